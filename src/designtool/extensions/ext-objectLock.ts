// Object locks: a design made by the store's template builder can lock an element against
// transforming (`lockTransform`) and against editing (`lockEdit`). For a customer the rules run at
// every selection change: a transform-locked element loses its grips and the transform controls,
// an edit-locked one the colour, outline and font controls, and one locked both ways is taken out
// of the selection and lets taps through to what lies beneath. In template-building mode (`user`
// "admin") the locks stay in the document but nothing is applied.
import { addDesignerExtension, type ExtensionFrame, type ExtensionHost } from './frame';
import { setSliderDisabled } from './slider';
import type { DesignerExtension, PayloadElement } from './types';

export const LOCK_EXTENSION = 'objectLock';

/** The controls the locks switch, by list, as the page's template names them. */
export const LOCK_CONTROLS = {
  transformSliders: ['sizeSlider', 'rotationSlider'],
  transformButtons: [
    'tool_delete',
    'tool_clone',
    'tool_cut',
    'tool_copy',
    'tool_group',
    'tool_ungroup',
    'alignPanel',
    'upMove',
    'leftMove',
    'downMove',
    'rightMove',
  ],
  editDropdown: ['stroke_style'],
  editSliders: ['stroke_slider'],
  editButtons: [
    'tool_fill',
    'fill_color',
    'stroke_color',
    'stroke_style',
    'dd',
    'text_align_left',
    'text_align_center',
    'text_align_right',
    'tool_bold',
    'tool_italic',
  ],
} as const;

export const MOVE_ARROWS = ['upMove', 'leftMove', 'downMove', 'rightMove'] as const;
/** The left panel's editing buttons that an emptied selection marks "disabled". */
const SELECTION_BUTTONS = ['tool_clone', 'tool_cut', 'tool_copy', 'tool_group', 'tool_ungroup'] as const;
const DISABLED = 'disabled';
const POINTER_STYLE: Array<[string, string]> = [
  ['pointer-events', 'none'],
  ['cursor', 'default'],
];

/** What the lock rules need of the canvas. */
interface LockCanvas {
  getSelectedElems(): PayloadElement[];
  removeFromSelection(elems: Element[]): void;
  selectorManager?: {
    requestSelector(elem: Element): { resize(): void; showGrips(show: boolean): void } | null | undefined;
  };
  /** The editor's own marks of the left panel's editing buttons for the selection. */
  updateEditButtons?(): void;
  /** The editor's test of whether an element may be dragged across the canvas. */
  isTransformLocked?: (elem: Element) => boolean;
}

function lockCanvas(host: ExtensionHost): LockCanvas | undefined {
  const canvas = host.canvas() as Partial<LockCanvas> | undefined;
  return typeof canvas?.getSelectedElems === 'function' && typeof canvas.removeFromSelection === 'function'
    ? (canvas as LockCanvas)
    : undefined;
}

const isTransformLocked = (el: Element) => el.getAttribute('lockTransform') === 'true';
const isEditLocked = (el: Element) => el.getAttribute('lockEdit') === 'true';
const isLockedBothWays = (el: Element) => isTransformLocked(el) && isEditLocked(el);
const isElement = (el: unknown): el is Element => !!el && typeof (el as Element).getAttribute === 'function';

/** The photo-box type value, as the shared constant record carries it. */
function photoBoxType(): string {
  const Base = globalThis.ZUROBaseObject;
  return Base ? new Base().photoBox : 'photobox';
}

export interface ObjectLockRecord extends DesignerExtension {
  /** The elements the last selection change reported, replaced by the editor's selection when the rules run. */
  readonly lastSelection: readonly PayloadElement[];
}

export function objectLockExtension(host: ExtensionHost, doc: Document = document): ObjectLockRecord {
  const state = host.state();
  const hub = state.objectLockExt;
  let lastSelection: PayloadElement[] = [];
  const templateBuilding = () => host.state().settings?.user === 'admin';
  const byId = (id: string) => doc.getElementById(id);

  const switchButtons = (ids: readonly string[], on: boolean) => {
    for (const id of ids) byId(id)?.classList.toggle(DISABLED, !on);
  };
  const switchSliders = (ids: readonly string[], on: boolean) => {
    for (const id of ids) setSliderDisabled(byId(id), !on);
  };

  const switchTransform = (on: boolean) => {
    switchSliders(LOCK_CONTROLS.transformSliders, on);
    switchButtons(LOCK_CONTROLS.transformButtons, on);
    // Switched on, the left panel's buttons take the editor's own marks for the selection again,
    // so an empty selection does not offer Delete, Duplicate, Cut or Copy.
    if (on) lockCanvas(host)?.updateEditButtons?.();
  };

  const switchEdit = (on: boolean) => {
    for (const id of LOCK_CONTROLS.editDropdown) {
      if (on) byId(id)?.removeAttribute(DISABLED);
      else byId(id)?.setAttribute(DISABLED, DISABLED);
    }
    switchSliders(LOCK_CONTROLS.editSliders, on);
    switchButtons(LOCK_CONTROLS.editButtons, on);
  };

  const removeSelection = (elems: ArrayLike<Element | null>) => {
    const canvas = lockCanvas(host);
    if (!canvas) return;
    canvas.removeFromSelection(Array.from(elems ?? []).filter(isElement));
    const remaining = canvas.getSelectedElems().filter(isElement);
    if (remaining.length === 0) {
      host.call('disableOther', 'layerPanel');
      byId('layer-panel')?.classList.add('cbp-spmenu-open');
      byId('tool_delete')?.firstElementChild?.classList.add(DISABLED);
      switchButtons(SELECTION_BUTTONS, false);
    } else if (remaining.length === 1) {
      const box = canvas.selectorManager?.requestSelector(remaining[0]);
      box?.resize();
      box?.showGrips(true);
    }
  };

  const removeMouseEvent = (elems?: ArrayLike<Element | null>) => {
    if (templateBuilding()) return;
    for (const el of Array.from(elems ?? lastSelection)) {
      if (!isElement(el) || !isLockedBothWays(el)) continue;
      for (const node of [el, ...el.querySelectorAll('*')]) {
        if (node.localName === 'g') continue;
        // The declarations are added to whatever else the node's style holds.
        const style = (node as SVGElement | HTMLElement).style;
        if (style) for (const [name, value] of POINTER_STYLE) style.setProperty(name, value);
      }
    }
  };

  /** For a customer the editor refuses to drag a transform-locked element, as the arrows do. */
  const dragLocked = (el: Element) => !templateBuilding() && hub.useLock !== false && isTransformLocked(el);
  const guardDrags = (canvas: LockCanvas | undefined) => {
    if (canvas && canvas.isTransformLocked !== dragLocked) canvas.isTransformLocked = dragLocked;
  };

  const runRules = () => {
    const canvas = lockCanvas(host);
    guardDrags(canvas);
    if (templateBuilding() || hub.useLock === false) return;
    if (!canvas) return;
    lastSelection = [...canvas.getSelectedElems()];
    if (lastSelection.length === 0) return;
    let transformLock = false;
    let editLock = false;
    const bothWays: Element[] = [];
    for (const el of lastSelection) {
      if (!isElement(el)) continue;
      if (isLockedBothWays(el)) {
        bothWays.push(el);
        transformLock = editLock = true;
        continue;
      }
      if (isTransformLocked(el)) {
        canvas.selectorManager?.requestSelector(el)?.showGrips(false);
        transformLock = true;
      }
      if (isEditLocked(el)) editLock = true;
    }
    if (bothWays.length > 0) removeSelection(bothWays);
    if (transformLock) {
      switchTransform(false);
      const only = lastSelection.length === 1 ? lastSelection[0] : null;
      // The arrows move a photo box's photo, which its locks leave free.
      if (isElement(only) && only.getAttribute('type') === photoBoxType()) switchButtons(MOVE_ARROWS, true);
    } else {
      switchTransform(true);
    }
    switchEdit(!editLock);
  };

  hub.useLock = true;
  hub.removeSelection = removeSelection;
  hub.removeMouseEvent = removeMouseEvent;
  guardDrags(lockCanvas(host));

  return {
    name: LOCK_EXTENSION,
    get lastSelection() {
      return lastSelection;
    },
    selectedChanged(payload) {
      if (Array.isArray(payload?.elems)) lastSelection = [...payload.elems];
      runRules();
    },
  };
}

export function register({ editor, host }: ExtensionFrame): void {
  addDesignerExtension(editor, LOCK_EXTENSION, (context) =>
    objectLockExtension(host, context.svgroot.ownerDocument),
  );
}
