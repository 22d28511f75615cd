// Path editing on the canvas: a tap on the path that is already the only selection shows its
// nodes; dragging a node or a control grip reshapes the path, each drag one undo step; a press
// anywhere else ends the editing. The node model and its grips are the path module's.

import type { CanvasHost } from '../host';
import type { BoxRecord, MatrixRecord } from '../modules';

/** What the canvas uses of a path record of the path module. */
export interface PathRecord {
  elem: SVGPathElement;
  last_d: string | null;
  oldbbox: BoxRecord | null;
  imatrix: MatrixRecord | null;
  show(y: boolean): unknown;
  selectPt(pt?: number | null, ctrlNum?: 1 | 2 | null): void;
  addPtsToSelection(indexes: number | readonly number[]): void;
  storeD(): void;
  update(): unknown;
  movePts(dx: number, dy: number): void;
  moveCtrl(dx: number, dy: number): void;
  endChanges(text?: string): void;
}

interface PathModule {
  Path: new (elem: SVGPathElement) => PathRecord;
  recalcRotatedPath(): void;
}

export interface PathEditHost extends CanvasHost {
  setModeText(mode: string): void;
}

/** A press on the path overlay: a node grip or one of a node's control grips. */
export interface PathGrip {
  index: number;
  ctrl: 1 | 2 | null;
}

export class PathEditor {
  private current: PathRecord | null = null;
  private oldTransform: string | null = null;

  constructor(private readonly host: PathEditHost) {}

  private module(): PathModule | null {
    const m = this.host.modules.path as unknown as Partial<PathModule> | undefined;
    return m?.Path && m.recalcRotatedPath ? (m as PathModule) : null;
  }

  /** The path being edited, or null. */
  editing(): SVGPathElement | null {
    return this.current?.elem ?? null;
  }

  /** Shows the nodes of the path; answers false where the path module is missing. */
  enter(elem: SVGPathElement): boolean {
    const m = this.module();
    if (!m) return false;
    this.leave();
    this.current = new m.Path(elem);
    this.current.show(true);
    this.host.selectorManager.requestSelector(elem)?.showGrips(false);
    this.host.setModeText('pathedit');
    return true;
  }

  /** Hides the nodes and gives the path its selection grips back. */
  leave(): void {
    const cur = this.current;
    if (!cur) return;
    this.current = null;
    cur.show(false);
    this.host.setModeText('select');
    if (this.host.getSelectedElems().includes(cur.elem))
      this.host.selectorManager.requestSelector(cur.elem)?.showGrips(true);
  }

  /** The grip an event target is, when it is one of the path overlay's. */
  static gripOf(target: EventTarget | null): PathGrip | null {
    const id = target instanceof Element ? target.id : '';
    let m = /^pathpointgrip_(\d+)$/.exec(id);
    if (m) return { index: Number(m[1]), ctrl: null };
    m = /^ctrlpointgrip_(\d+)c([12])$/.exec(id);
    return m ? { index: Number(m[1]), ctrl: Number(m[2]) as 1 | 2 } : null;
  }

  /** A press on a grip: selects that node (added to the selection with `add`) or picks the control point. */
  press(grip: PathGrip, add: boolean): void {
    const cur = this.current;
    if (!cur) return;
    cur.storeD();
    cur.oldbbox = this.host.utilities.getBBox(cur.elem);
    this.oldTransform = cur.elem.getAttribute('transform');
    if (grip.ctrl) cur.selectPt(grip.index, grip.ctrl);
    else if (add) cur.addPtsToSelection(grip.index);
    else cur.selectPt(grip.index);
  }

  /** Moves the selected nodes (or the picked control point) by a step in drawing units. */
  drag(dx: number, dy: number, ctrl: boolean): void {
    const cur = this.current;
    if (!cur) return;
    // A rotated path's points move in its own coordinates.
    const m = cur.imatrix;
    const lx = m ? m.a * dx + m.c * dy : dx;
    const ly = m ? m.b * dx + m.d * dy : dy;
    if (ctrl) cur.moveCtrl(lx, ly);
    else cur.movePts(lx, ly);
    this.host.selectorManager.requestSelector(cur.elem)?.resize();
    this.host.runExtensions('elementTransition', { elems: [cur.elem] });
  }

  /** The end of a drag: a rotated path is re-centred and the change becomes one undo step. */
  release(): void {
    const cur = this.current;
    if (!cur) return;
    this.module()?.recalcRotatedPath();
    cur.update();
    cur.endChanges('Move path point');
  }

  /** Records a path's change of `d` since `last_d` as one undo step (the path module's `endChanges`). */
  endChanges(record: PathRecord, text: string | undefined): void {
    const elem = record.elem;
    if (record.last_d === elem.getAttribute('d') && this.oldTransform === elem.getAttribute('transform'))
      return;
    const { history } = this.host;
    this.host.record(
      new history.ChangeElementCommand(elem, { d: record.last_d, transform: this.oldTransform }, text),
    );
    record.storeD();
    this.oldTransform = elem.getAttribute('transform');
    this.host.changed([elem]);
  }
}
