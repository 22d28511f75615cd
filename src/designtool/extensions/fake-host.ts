// A designer host for the extensions' tests: a page state with empty hubs, a function table that
// records each call (and runs the functions a test gives it), and the canvas the test provides.
import { ExtensionManager, type ExtensionSetup } from '../core/editor/extensions/extensions';
import { EXTENSION_LIST, extensionModules, type ExtensionModules } from './frame';
import type { ExtensionCanvas, ExtensionEditor, ExtensionHost, ExtensionHostState } from './frame';

/** The registration names of the listed extensions that have a module, in list order ("ext-" dropped). */
export function builtExtensionNames(modules: ExtensionModules = extensionModules): string[] {
  return EXTENSION_LIST.filter((file) => modules[file]).map((file) => file.slice(4));
}

export type Call = [string, ...unknown[]];

export function fakeState(overrides: Partial<ExtensionHostState> = {}): ExtensionHostState {
  return {
    curSide: 1,
    overlayImageUrls: {},
    isLoaded: undefined,
    design_area_width: [0, 200, 180],
    design_area_height: [0, 250, 230],
    pos_x: [0, 100, 110],
    pos_y: [0, 90, 95],
    productPricingExt: {},
    productOverlayImageExt: {},
    objectLockExt: {},
    curveTextExt: {},
    photoCollageExt: {},
    pricingData: {},
    productPriceData: {},
    ...overrides,
  };
}

export function fakeHost(
  state: ExtensionHostState,
  canvas?: ExtensionCanvas,
  functions: Record<string, (...args: unknown[]) => unknown> = {},
): ExtensionHost & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    state: () => state,
    call: (name, ...args) => {
      calls.push([name, ...args]);
      return functions[name]?.(...args);
    },
    canvas: () => canvas,
  };
}

/** An editor that sets extensions up on a real extension manager and loads its files in list order. */
export function fakeEditor(svgroot: SVGSVGElement, showOutside = 0) {
  const traced: string[] = [];
  const manager = new ExtensionManager((message) => traced.push(message));
  const context = {
    svgroot,
    addSvgElementFromJson: () => svgroot.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'g'),
  };
  const editor: ExtensionEditor & {
    manager: ExtensionManager;
    traced: string[];
    load(list: readonly string[]): Promise<void>;
  } = {
    manager,
    traced,
    extensionFiles: {},
    curConfig: { show_outside_canvas: showOutside },
    addExtension: (name: string, setup: ExtensionSetup) => void manager.add(name, setup, context),
    async load(list) {
      for (const file of list) await editor.extensionFiles[file]?.();
    },
  };
  return editor;
}
