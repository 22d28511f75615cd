// The designer's start-up and file loading on the real editor with one of the app's extensions
// left out (the extensions without a module yet are out in every run).
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../core/editor/harness';
import { base64_encode } from '../base64';
import { call, driver } from '../driver';
import { init, processFile } from '../stage-start';
import { designer, resetDesigner } from '../state';
import {
  EXTENSION_LIST,
  extensionModules,
  installExtensions,
  type ExtensionCanvas,
  type ExtensionFile,
} from './frame';
import { builtExtensionNames } from './fake-host';

/**
 * Starts the real editor once per case with one extension module removed, then runs the designer's
 * `init` and loads a small drawing through `processFile`. The checks follow what the missing
 * module would have contributed: its registration, the mask update, the undo record or the overlay
 * holder. The harness is kept here so that the host can reach its canvas and the clean-up can stop
 * it even after a failed check.
 */
let h: Harness | undefined;

afterEach(() => {
  h?.stop();
  h = undefined;
  Object.assign(window, { svgCanvas: undefined, canvasEditor: undefined });
  delete driver.updateMaskImage;
  document.getElementById('product-view')?.remove();
});

/**
 * The id "svg_71" is the mark by which the test knows that the drawing reached the canvas.
 */
const IDEA =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="250"><g><title>Layer 1</title><rect id="svg_71" x="10" y="10" width="50" height="40"/></g></svg>';

describe('start-up with an extension left out', () => {
  it.each<ExtensionFile | 'none'>([
    'none',
    'ext-product',
    'ext-objectLock',
    'ext-photoCollage',
    'ext-ProductMaskOverlayImage',
    'ext-undoRedo',
  ])('without %s the stage starts and a design idea loads', async (leftOut) => {
    const view = document.createElement('div');
    view.id = 'product-view';
    view.innerHTML = '<svg><image id="img_1" width="400px" height="485px"/></svg>';
    document.body.appendChild(view);
    const state = resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
    state.overlayImageUrls = [`${location.origin}/front-overlay.png`];
    // A copy, because deleting from the shared module table would leave the extension out of the
    // later cases too.
    const modules = { ...extensionModules };
    if (leftOut !== 'none') delete modules[leftOut];
    // The host reads the canvas through a function: `h` is still unset while the harness starts
    // and gets its value only once the start has finished.
    h = await startHarness({ extensions: [...EXTENSION_LIST], dimensions: [200, 250] }, (editor) =>
      installExtensions(
        editor,
        { state: designer, call, canvas: () => h?.canvas as ExtensionCanvas | undefined },
        modules,
      ),
    );
    Object.assign(window, { svgCanvas: h.canvas, canvasEditor: h.editor });
    const registered = Object.keys(h.canvas.getPrivateMethods().extensions);
    // The expected names come from the same reduced table, so a listed extension without a module
    // is absent on both sides.
    expect(registered).toEqual(['hookLog', ...builtExtensionNames(modules)]);

    const masks: unknown[] = [];
    // The recorder is in place before `init`, so a mask update made during the start-up is caught.
    driver.updateMaskImage = (side: unknown) => void masks.push(side);
    init();
    // The product extension answers the ready hook with the shown side's mask.
    expect(masks).toEqual(leftOut === 'ext-product' ? [] : [1]);
    processFile(base64_encode(IDEA), 'load_svg');
    expect(h.canvas.getElem('svg_71')).not.toBeNull();
    // The loader switched the undo recording off and on again; the start-up's drawing is recorded.
    const undo = h.canvas.getPrivateMethods().extensions.undoRedo as
      { isAddToStack(): boolean; history: { position: number } } | undefined;
    // Without the undo module there is no record at all; with it, recording must be on again after
    // the file load and the history must stand at position 1.
    if (leftOut === 'ext-undoRedo') expect(undo).toBeUndefined();
    else expect([undo?.isAddToStack(), undo?.history.position]).toEqual([true, 1]);
    const overlay = document.getElementById('overlayHolder');
    if (leftOut === 'ext-ProductMaskOverlayImage') {
      expect(state.productOverlayImageExt.updateOverlayImage).toBeUndefined();
      expect(overlay).toBeNull();
    } else {
      // The overlay holder must come directly after the drawing's content element, so that it is
      // painted over the design.
      expect(overlay?.previousElementSibling).toBe(h.canvas.getContentElem());
    }
  });
});
