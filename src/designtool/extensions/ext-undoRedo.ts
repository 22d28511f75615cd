// Snapshot undo and redo: the designer's undo and redo buttons work on whole-drawing snapshots of
// the side shown, not on the editor's command history. Every change records the drawing as the
// canvas serialises it; a press brings the drawing to the snapshot before (or after) the one shown,
// by the snapshot's differences where the canvas can, else by replacing the whole drawing. The
// history belongs to one side and one printing method: a side switch or an applied method starts
// it afresh.
import { addDesignerExtension, type ExtensionFrame, type ExtensionHost } from './frame';
import type { UndoRedoExtension } from './types';
import { createSnapshotPool, keptLength, samePacked, type PackedSnapshot } from './snapshot-pool';

export const UNDO_EXTENSION = 'undoRedo';
export const UNDO_BUTTON_ID = 'tool_undo_custom';
export const REDO_BUTTON_ID = 'tool_redo_custom';
/** A burst of typing is recorded once, this long after its last keystroke. */
export const TEXT_SNAPSHOT_DELAY_MS = 500;
/** After an accepted press both buttons are ignored, and the busy overlay stays, this long. */
export const PRESS_GUARD_MS = 1000;
const DISABLED = 'disabled';
const DESIGN_LAYER = 'Layer 1';

/** What the history needs of the canvas. */
interface SnapshotCanvas {
  getSvgString(): string;
  setSvgString(text: string): unknown;
  /** The drawing's text with the tree it was written from (a canvas that has it). */
  getSvgSnapshot?(): { text: string; tree: SVGSVGElement };
  /** Restores a tree from `getSvgSnapshot` without reading its text again. */
  setSvgSnapshot?(tree: SVGSVGElement): void;
  /**
   * Brings the drawing to a tree from `getSvgSnapshot` by its differences, as `setSvgSnapshot`
   * would leave it at the same size; false (nothing changed) where it can't be sure to.
   */
  patchSvgSnapshot?(tree: SVGSVGElement): boolean;
  getZoom(): number;
  changeZoom?(request: { value: number }): void;
  setCurrentLayer?(name: string): unknown;
}

function snapshotCanvas(host: ExtensionHost): SnapshotCanvas | undefined {
  const canvas = host.canvas() as Partial<SnapshotCanvas> | undefined;
  return typeof canvas?.getSvgString === 'function' && typeof canvas.setSvgString === 'function'
    ? (canvas as SnapshotCanvas)
    : undefined;
}

/** The undo record with the parts its tests drive directly. */
export interface SnapshotUndo extends UndoRedoExtension {
  resetStack(): void;
  isAddToStack(flag?: boolean): boolean | undefined;
  addToStack(): void;
  /** A press of undo (`redo` false) or redo, as the buttons' click handlers run it. */
  press(redo: boolean, event?: Event): void;
  /** The history and the position (snapshots up to and including the one shown). */
  readonly history: { readonly snapshots: readonly string[]; readonly position: number };
  /** Characters the history holds, each shared photo counted once. */
  readonly keptLength: number;
}

/**
 * A snapshot's text read back into a tree without the import sanitiser: the text is the designer's
 * own serialisation of its drawing, never outside input. Null for a text that does not read.
 */
function trustedTree(text: string, doc: Document): SVGSVGElement | null {
  const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  if (!root || root.localName !== 'svg' || root.getElementsByTagName('parsererror').length) return null;
  return doc.adoptNode(root) as unknown as SVGSVGElement;
}

export function undoRedoExtension(host: ExtensionHost, doc: Document = document): SnapshotUndo {
  // The snapshots are kept packed: a photo's pixels are held once for the whole history.
  const pool = createSnapshotPool();
  let snapshots: PackedSnapshot[] = [];
  let position = 0;
  let recording = true;
  let textTimer: ReturnType<typeof setTimeout> | undefined;
  let guarded = false;
  // The trees of the snapshots next to the one shown (the ones a press restores, and the shown
  // one, which becomes the undo target after the next edit), so a press copies a tree instead of
  // parsing text. Only these few are kept; the others are texts only.
  let trees = new Map<PackedSnapshot, SVGSVGElement>();
  let prepareTimer: ReturnType<typeof setTimeout> | undefined;

  const nearby = () => snapshots.slice(Math.max(0, position - 2), position + 1);
  const keepNearbyTrees = () => {
    const kept = new Map<PackedSnapshot, SVGSVGElement>();
    for (const s of nearby()) {
      const tree = trees.get(s);
      if (tree) kept.set(s, tree);
    }
    trees = kept;
  };
  const treeOf = (snapshot: PackedSnapshot): SVGSVGElement | null => {
    let tree = trees.get(snapshot) ?? null;
    if (!tree) {
      tree = trustedTree(pool.unpack(snapshot), doc);
      if (tree) trees.set(snapshot, tree);
    }
    return tree;
  };
  /** Reads the nearby snapshots' trees after a press, while the press guard holds the buttons. */
  const prepareLater = () => {
    if (prepareTimer !== undefined) clearTimeout(prepareTimer);
    prepareTimer = setTimeout(() => {
      prepareTimer = undefined;
      if (!host.state().closed) for (const s of nearby()) treeOf(s);
    }, PRESS_GUARD_MS / 4);
  };

  const refreshButtons = () => {
    doc.getElementById(UNDO_BUTTON_ID)?.classList.toggle(DISABLED, !(position > 1));
    doc.getElementById(REDO_BUTTON_ID)?.classList.toggle(DISABLED, !(position < snapshots.length));
  };

  const cancelTyping = () => {
    if (textTimer !== undefined) clearTimeout(textTimer);
    textTimer = undefined;
  };

  // A change is recorded after the frame that shows it: writing the snapshot costs more than the
  // edit itself on a large drawing. Anything that could change the drawing or read the history
  // (a press, a touch, a key, a change of recording) records it first.
  let changed: { cancel(): void } | null = null;
  const recordChange = () => {
    const view = doc.defaultView;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const run = () => {
      changed = null;
      if (!host.state().closed) addToStack();
    };
    if (view?.requestAnimationFrame) frame = view.requestAnimationFrame(() => (timer = setTimeout(run, 0)));
    else timer = setTimeout(run, 0);
    return {
      cancel() {
        if (frame !== undefined) view?.cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      },
    };
  };
  const flushChange = () => {
    if (!changed) return;
    changed.cancel();
    changed = null;
    addToStack();
  };
  const dropChange = () => {
    changed?.cancel();
    changed = null;
  };

  const addToStack = () => {
    if (!recording) return;
    const canvas = snapshotCanvas(host);
    if (!canvas) return;
    const shot = canvas.getSvgSnapshot?.();
    const packed = pool.pack(shot ? shot.text : canvas.getSvgString());
    if (position > 0 && samePacked(snapshots[position - 1], packed)) return;
    snapshots = snapshots.slice(0, position);
    snapshots.push(packed);
    position = snapshots.length;
    if (shot) trees.set(packed, shot.tree);
    keepNearbyTrees();
    refreshButtons();
  };

  const resetStack = () => {
    cancelTyping();
    dropChange();
    snapshots = [];
    trees = new Map();
    pool.clear();
    position = 0;
    recording = true;
    refreshButtons();
  };

  /** Replaces the drawing by a snapshot with recording off, keeping the zoom; answers whether it took. */
  const restore = (canvas: SnapshotCanvas, snapshot: PackedSnapshot): boolean => {
    recording = false;
    let replaced = false;
    try {
      const percent = canvas.getZoom() * 100;
      const tree = canvas.setSvgSnapshot ? treeOf(snapshot) : null;
      // A drawing brought to the snapshot by its differences keeps its content element, its size
      // and its zoom: it needs no new layout of the work area.
      let patched = false;
      if (tree) {
        patched = canvas.patchSvgSnapshot?.(tree) === true;
        if (!patched) canvas.setSvgSnapshot!(tree);
        replaced = true;
      } else replaced = canvas.setSvgString(pool.unpack(snapshot)) !== false;
      if (!replaced) return false;
      const state = host.state();
      if (!patched) {
        if (state.settings?.toolType === 'web2print') canvas.changeZoom?.({ value: percent });
        else host.call('zoomChange', percent);
      }
      // The replacement's own change report is not priced, so the restored drawing is priced here,
      // in a task of its own: the drawing is shown first, and the price follows a frame later.
      const pricing = state.productPricingExt;
      if (typeof pricing?.calculatePriceData === 'function')
        setTimeout(() => {
          if (!host.state().closed) pricing.calculatePriceData?.();
        }, 0);
    } finally {
      recording = true;
      if (replaced) canvas.setCurrentLayer?.(DESIGN_LAYER);
    }
    return true;
  };

  const press = (redo: boolean, event?: Event) => {
    event?.preventDefault();
    event?.stopPropagation();
    flushChange();
    // Typing still waiting for its snapshot is recorded first, so undo takes the typing away.
    if (textTimer !== undefined) {
      cancelTyping();
      addToStack();
    }
    if (guarded) return;
    guarded = true;
    host.call('showLoader');
    setTimeout(() => {
      guarded = false;
      if (!host.state().closed) host.call('hideLoader');
    }, PRESS_GUARD_MS);
    try {
      const canvas = snapshotCanvas(host);
      const target = redo ? position : position - 2;
      const possible = redo ? position < snapshots.length : position > 1;
      if (canvas && possible && restore(canvas, snapshots[target])) {
        position += redo ? 1 : -1;
        keepNearbyTrees();
        prepareLater();
      }
    } finally {
      refreshButtons();
      // The redone drawing is shown with the side's mask again (an undone one kept its own).
      if (redo) host.call('updateMaskImage', host.state().curSide);
    }
  };

  const record: SnapshotUndo = {
    name: UNDO_EXTENSION,
    resetStack,
    isAddToStack(flag?: boolean) {
      if (flag === undefined) return recording;
      flushChange();
      recording = !!flag;
      return undefined;
    },
    addToStack() {
      dropChange();
      addToStack();
    },
    press,
    get history() {
      flushChange();
      return { snapshots: snapshots.map((s) => pool.unpack(s)), position };
    },
    get keptLength() {
      flushChange();
      return keptLength(snapshots);
    },
    elementChanged() {
      // A change made while recording is off (a restore, a step of the designer's own) is not one.
      if (recording && !changed) changed = recordChange();
    },
    // The start-up's own steps (the first side loaded, then its mask) are no edits of the
    // customer's: the history starts with the drawing as the finished start-up shows it.
    toolReady() {
      resetStack();
      addToStack();
    },
    pageChanged() {
      resetStack();
      addToStack();
    },
    textChanged() {
      cancelTyping();
      textTimer = setTimeout(() => {
        textTimer = undefined;
        if (!host.state().closed) addToStack();
      }, TEXT_SNAPSHOT_DELAY_MS);
    },
  };

  resetStack();
  // Typing through a phone's keyboard may come as composition or input events without keys.
  const INPUTS = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'beforeinput', 'compositionstart'];
  const onInput = () => {
    if (!host.state().closed) return flushChange();
    dropChange();
    for (const type of INPUTS) doc.removeEventListener(type, onInput, { capture: true });
  };
  for (const type of INPUTS) doc.addEventListener(type, onInput, { capture: true, passive: true });
  doc.getElementById(UNDO_BUTTON_ID)?.addEventListener('click', (event) => press(false, event));
  doc.getElementById(REDO_BUTTON_ID)?.addEventListener('click', (event) => press(true, event));
  return record;
}

export function register({ editor, host }: ExtensionFrame): void {
  addDesignerExtension(editor, UNDO_EXTENSION, (context) =>
    undoRedoExtension(host, context.svgroot.ownerDocument),
  );
}
