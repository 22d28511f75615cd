// The extension frame: the editor's extension list, the module of each listed extension, and the
// host the extensions meet the driver through. The frame gives the editor one loader per listed
// name that has a module; the editor loads them in list order (in the development build each is
// its own module, in the production build they are already in the designer's bundle) and every
// module registers its extension with `addExtension` once. A listed name without a module is
// skipped: the editor owns three entries, and two name panels the designer page does not have.
import type { ExtensionSetup } from '../core/editor/extensions/extensions';
import type { DesignerExtension, ExtensionContext } from './types';

/** The editor's extensions, in load and hook order; the undo extension comes last so its snapshot sees every other change. */
export const EXTENSION_LIST = [
  'ext-product',
  'ext-imagelib',
  'ext-LayerDepth',
  'ext-multiColor',
  'ext-curveText',
  'ext-objectLock',
  'ext-LayerPanel',
  'ext-photoCollage',
  'ext-productPricing',
  'ext-ProductMaskOverlayImage',
  'ext-ShowObjectSize',
  'ext-objectPanel',
  'ext-undoRedo',
] as const;

export type ExtensionFile = (typeof EXTENSION_LIST)[number];

/** The driver's state as the extensions read it. */
export interface ExtensionHostState extends DesignerHubs {
  /** The side shown, from 1. */
  curSide: number;
  /** Per side (entry n−1 for side n) the overlay address or the empty text; an empty record until the product is loaded. */
  overlayImageUrls: Record<string, unknown> | unknown[];
  /** Set while a photo is being loaded onto the canvas (the busy overlay is up). */
  isLoaded: unknown;
  // Per-side design-area placement, indexed by side number.
  design_area_width: ArrayLike<number | string>;
  design_area_height: ArrayLike<number | string>;
  pos_x: ArrayLike<number | string>;
  pos_y: ArrayLike<number | string>;
  /** Per side the printed width and height in the product's base unit, indexed by side number. */
  outputWidth?: ArrayLike<number | string>;
  outputHeight?: ArrayLike<number | string>;
  /** The designer's settings the extensions read: `user` ("admin" builds templates) and `toolType`. */
  settings?: { user?: unknown; toolType?: unknown };
  /** Set once the page is left: timers still running change nothing then. */
  closed?: boolean;
}

/** The canvas operations the extensions use. */
export interface ExtensionCanvas {
  getSelectedElems(): Array<Element | null | undefined>;
  getElem(id: string): Element | null;
  getContentElem(): Element;
  getZoom(): number;
  setHref?(elem: Element, href: string): void;
}

/** How the extensions reach the designer: its state, its function table and the canvas. */
export interface ExtensionHost {
  state(): ExtensionHostState;
  /** Runs a driver function when the table has it; answers undefined otherwise. */
  call(name: string, ...args: unknown[]): unknown;
  canvas(): ExtensionCanvas | undefined;
}

/** What the frame needs of the editor. */
export interface ExtensionEditor {
  readonly extensionFiles: Record<string, () => unknown>;
  addExtension(name: string, setup: ExtensionSetup): void;
  readonly curConfig?: { show_outside_canvas?: unknown };
}

/** What each extension module gets when the editor loads it. */
export interface ExtensionFrame {
  editor: ExtensionEditor;
  host: ExtensionHost;
}

export interface ExtensionModule {
  /** Registers the module's extension with the frame's editor (one `addExtension`). */
  register(frame: ExtensionFrame): void;
}

export type ExtensionModules = Partial<Record<ExtensionFile, () => Promise<ExtensionModule>>>;

/** The modules of the listed extensions that this app has. */
export const extensionModules: ExtensionModules = {
  'ext-product': () => import('./ext-product'),
  'ext-multiColor': () => import('./ext-multiColor'),
  'ext-curveText': () => import('./ext-curveText'),
  'ext-objectLock': () => import('./ext-objectLock'),
  'ext-photoCollage': () => import('./ext-photoCollage'),
  'ext-ProductMaskOverlayImage': () => import('./ext-ProductMaskOverlayImage'),
  'ext-productPricing': () => import('./ext-productPricing'),
  'ext-objectPanel': () => import('./ext-objectPanel'),
  'ext-undoRedo': () => import('./ext-undoRedo'),
};

/** Registers one extension: its set-up returns the typed record that the editor keeps under `name`. */
export function addDesignerExtension(
  editor: ExtensionEditor,
  name: string,
  setup: (context: ExtensionContext) => DesignerExtension,
): void {
  editor.addExtension(name, (context) => setup(context) as unknown as ReturnType<ExtensionSetup>);
}

/** The shared constant record: every instance carries the photo-box type value. */
export class ZUROBaseObject implements ZUROBase {
  readonly photoBox = 'photobox' as const;
}

/**
 * Prepares an opening's editor before it starts: defines the shared constant record and gives the
 * editor a loader for every listed extension that has a module (`modules` lets a harness leave
 * some out).
 */
export function installExtensions(
  editor: ExtensionEditor,
  host: ExtensionHost,
  modules: ExtensionModules = extensionModules,
): void {
  globalThis.ZUROBaseObject ??= ZUROBaseObject;
  // The editor keeps every registration (a canvas built again sets them up anew), so a file that
  // is loaded a second time registers nothing more.
  const registered = new Set<ExtensionFile>();
  for (const file of EXTENSION_LIST) {
    const load = modules[file];
    if (!load) continue;
    editor.extensionFiles[file] = async () => {
      if (registered.has(file)) return;
      registered.add(file);
      (await load()).register({ editor, host });
    };
  }
}
