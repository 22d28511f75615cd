// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { EXTENSION_LIST, installExtensions, type ExtensionModules } from './frame';
import { addDesignerExtension } from './frame';
import { builtExtensionNames, fakeEditor, fakeHost, fakeState } from './fake-host';

/**
 * Checks `installExtensions` against a fake editor, first with hand-made modules that note their
 * own loading and then with the app's own module table. Both tests install first, so that
 * `extensionFiles` holds the loaders, then have the editor load the full list, and only afterwards
 * look at what was registered.
 */
const svgroot = () => document.createElementNS('http://www.w3.org/2000/svg', 'svg');

// `installExtensions` sets this global with `??=`, so a constructor left behind by one test would
// be kept by the next instead of being defined anew.
afterEach(() => {
  delete (globalThis as { ZUROBaseObject?: unknown }).ZUROBaseObject;
});

describe('extension frame', () => {
  it('loads every listed module in list order; hooks reach each record as its own method and answers come back in that order', async () => {
    const editor = fakeEditor(svgroot());
    const loaded: string[] = [];
    // Every entry but the editor's own three and the two that name missing panels has a module.
    const skipped = new Set(['ext-imagelib', 'ext-LayerPanel', 'ext-ShowObjectSize', 'ext-LayerDepth']);
    const modules: ExtensionModules = {};
    // Listed in reverse, so only the list can give the order.
    for (const file of [...EXTENSION_LIST].reverse()) {
      if (skipped.has(file)) continue;
      // Drops the four characters of "ext-": 'ext-product' registers as 'product'.
      const name = file.slice(4);
      modules[file] = async () => ({
        register: ({ editor: e }) => {
          loaded.push(file);
          addDesignerExtension(e, name, () => ({
            name,
            // The answer is read through `this`, so a hook called detached from its record could
            // not return the right name.
            elementChanged(this: { name: string }) {
              return this.name;
            },
          }));
        },
      });
    }
    installExtensions(editor, fakeHost(fakeState()), modules);
    // String keys come back in insertion order, so this also proves that the loaders were
    // installed in list order although `modules` was filled in reverse.
    expect(Object.keys(editor.extensionFiles)).toEqual(EXTENSION_LIST.filter((f) => !skipped.has(f)));
    await editor.load(EXTENSION_LIST);
    const names = EXTENSION_LIST.filter((f) => !skipped.has(f)).map((f) => f.slice(4));
    expect(loaded.map((f) => f.slice(4))).toEqual(names);
    expect(editor.manager.run('elementChanged', undefined, true)).toEqual(names);
    expect(names.at(-1)).toBe('undoRedo');
    expect(EXTENSION_LIST.at(-1)).toBe('ext-undoRedo');
  });

  it('registers the product and overlay extensions, fills the overlay hub and defines the shared constant record', async () => {
    const state = fakeState();
    const editor = fakeEditor(svgroot());
    installExtensions(editor, fakeHost(state));
    await editor.load(EXTENSION_LIST);
    expect(Object.keys(editor.manager.extensions)).toEqual(builtExtensionNames());
    expect(builtExtensionNames().slice(0, 1)).toEqual(['product']);
    // The function reaches the driver's state only because loading the overlay extension puts it
    // into the hub.
    expect(typeof state.productOverlayImageExt.updateOverlayImage).toBe('function');
    expect(new globalThis.ZUROBaseObject!().photoBox).toBe('photobox');
    expect(editor.traced).toEqual([]);
    // Loading the files again (a canvas built anew) registers nothing twice.
    await editor.load(EXTENSION_LIST);
    // The second load ends at the frame's `registered` set before `register` is reached.
    expect(editor.traced).toEqual([]);
  });
});
