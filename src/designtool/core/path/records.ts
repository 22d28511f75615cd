// The records of the path being edited: one `Segment` per item of the element's segment list and
// one `Path` over them, with the links that make nodes of segments, the grips they show, and the
// editing operations (moving nodes and control points, inserting and deleting nodes, switching
// segments between line and curve). Coordinates are the path's own user coordinates.
import { getMatrix, type BBox, type Point } from '../math/math';
import type { Matrix } from '../math/matrix';
import {
  createPathSeg,
  getPathSegList,
  normalizePathSegs,
  serializePathData,
  type PathSeg,
  type PathSegTypeCode,
} from '../pathseg/pathseg';
import { getRotationAngle } from '../utilities/utilities';
import { getControlPoints, getGripContainer, getPointGrip, getSegSelector } from './grips';
import { context, state, type PathContext, type SegItem } from './state';

/** The path record built last; none at start. */
export let currentPath: Path | null = null;

function setCurrentPath(path: Path): void {
  currentPath = path;
  state.current = path;
}

function editor(): PathContext<Path> {
  return context();
}

/** Type codes the path editor works with. */
export const SEG = { CLOSE: 1, MOVE: 2, LINE: 4, CUBIC: 6 } as const;

/** Text of the undo step of a segment-type toggle. */
export const TOGGLE_TEXT = 'Toggle Path Segment Type';

/** Puts a new segment of that type, made from the values in `segData` order, at the position. */
export function replacePathSeg(
  type: number,
  index: number,
  pts: readonly number[],
  elem?: SVGPathElement,
): void {
  const target = elem ?? currentPath?.elem;
  if (!target) return;
  getPathSegList(target).replaceItem(createPathSeg(type as PathSegTypeCode, pts), index);
}

/** Inserts the segment before the one at the position. */
export function insertItemBefore(elem: SVGPathElement, seg: PathSeg, index: number): void {
  getPathSegList(elem).insertItemBefore(seg, index);
}

function item(elem: SVGPathElement, index: number): SegItem {
  return getPathSegList(elem).getItem(index) as SegItem;
}

/** One segment of the path being edited. */
export class Segment {
  /** Whether the node is selected. */
  selected = false;
  /** The segment's type code. */
  type: number;
  /** Control lines and grips (line 1, grip 1, line 2, grip 2) of a cubic node; none for other nodes; empty before grips. */
  ctrlpts: SVGElement[] | null = [];
  /** The node grip, or none. */
  ptgrip: SVGCircleElement | null = null;
  /** The segment highlight, or none. */
  segsel: SVGPathElement | null = null;
  /** The path record this segment belongs to. */
  path: Path | null = null;
  /** The next node, or none. */
  next: Segment | null = null;
  /** The previous node, or none. */
  prev: Segment | null = null;
  /** For the closing node of a closed subpath: the move whose point it shares. */
  mate: Segment | null = null;
  /** The cubic segment this node had before it was made a line. */
  olditem: SegItem | null = null;

  constructor(
    /** The segment's position in the list. */
    public index: number,
    /** The segment of the list. */
    public item: SegItem,
  ) {
    this.type = item.pathSegType;
  }

  /** Shows or hides the control lines and grips. */
  showCtrlPts(y: boolean): void {
    for (const el of this.ctrlpts ?? []) el.setAttribute('display', y ? 'inline' : 'none');
  }

  /** Colours the control grips as selected or not. */
  selectCtrls(y: boolean): void {
    const pts = this.ctrlpts ?? [];
    for (const grip of [pts[1], pts[3]]) grip?.setAttribute('fill', y ? '#0FF' : '#EEE');
  }

  /** Shows or hides node grip, highlight and control points (nothing for a segment without node grip). */
  show(y: boolean): void {
    if (!this.ptgrip) return;
    this.ptgrip.setAttribute('display', y ? 'inline' : 'none');
    this.segsel?.setAttribute('display', y ? 'inline' : 'none');
    this.showCtrlPts(y);
  }

  /** Selection colours and highlight, recorded in `selected` (nothing for a segment without node grip). */
  select(y: boolean): void {
    if (!this.ptgrip) return;
    this.ptgrip.setAttribute('stroke', y ? '#0FF' : '#00F');
    this.segsel?.setAttribute('display', y ? 'inline' : 'none');
    if (this.ctrlpts?.length) this.selectCtrls(y);
    this.selected = y;
  }

  /** Makes the node grip, the control points and the highlight. */
  addGrip(): void {
    this.ptgrip = getPointGrip(this, true);
    this.ctrlpts = getControlPoints(this);
    this.segsel = getSegSelector(this, true);
  }

  /** Re-places the grips; a full update first reads the segment again from the list. */
  update(full?: boolean): void {
    if (!this.ptgrip) return;
    if (full) this.reread();
    getPointGrip(this, true);
    getSegSelector(this, true);
    if (this.ctrlpts?.length) {
      const pts = getControlPoints(this);
      if (!pts) this.showCtrlPts(false);
      this.ctrlpts = pts;
    }
  }

  private elem(): SVGPathElement {
    const path = this.path ?? currentPath;
    if (!path) throw new Error('vantel.path segment without a path');
    return path.elem;
  }

  private reread(): void {
    this.item = item(this.elem(), this.index);
    this.type = this.item.pathSegType;
  }

  private replace(type: number, pts: readonly number[]): void {
    replacePathSeg(type, this.index, pts, this.elem());
    this.reread();
  }

  /** Moves the node by (dx, dy) with the handles at it and its mate. */
  move(dx: number, dy: number): void {
    const it = this.item;
    if (this.type === SEG.CUBIC) {
      this.replace(this.type, [it.x + dx, it.y + dy, it.x1!, it.y1!, it.x2! + dx, it.y2! + dy]);
    } else {
      this.replace(this.type, [it.x + dx, it.y + dy]);
    }
    const next = this.next;
    if (next && next.type === SEG.CUBIC) {
      const n = next.item;
      next.replace(next.type, [n.x, n.y, n.x1! + dx, n.y1! + dy, n.x2!, n.y2!]);
    }
    if (this.mate) {
      const m = this.mate.item;
      this.mate.replace(this.mate.type, [m.x + dx, m.y + dy]);
    }
    this.update(true);
    next?.update(true);
  }

  /** Moves control point 1 or 2 by (dx, dy). */
  moveCtrl(num: 1 | 2, dx: number, dy: number): void {
    const it = this.item;
    const pts = [it.x, it.y, it.x1 ?? 0, it.y1 ?? 0, it.x2 ?? 0, it.y2 ?? 0];
    pts[num * 2] += dx;
    pts[num * 2 + 1] += dy;
    this.replace(this.type, pts);
    this.update(true);
  }

  /** Mirrors control point `num` through the node into the neighbouring segment. */
  setLinked(num: 1 | 2): void {
    const seg = num === 2 ? this.next : this.prev;
    if (!seg) return;
    const anchor = num === 2 ? this.item : seg.item;
    const pt = { x: this.item[`x${num}`], y: this.item[`y${num}`] };
    if (pt.x === undefined || pt.y === undefined) return;
    const it = seg.item;
    const pts = [it.x, it.y, it.x1 ?? 0, it.y1 ?? 0, it.x2 ?? 0, it.y2 ?? 0];
    const at = num === 2 ? 2 : 4;
    pts[at] = anchor.x + (anchor.x - pt.x);
    pts[at + 1] = anchor.y + (anchor.y - pt.y);
    seg.replace(seg.type, pts);
    seg.update(true);
  }

  /** Puts a segment of the new type, made from the values, in place of this one. */
  setType(newType: number, pts: readonly number[]): void {
    this.replace(newType, pts);
    if (newType !== SEG.CUBIC) this.showCtrlPts(false);
    this.ctrlpts = getControlPoints(this);
    if (this.ctrlpts) this.selectCtrls(this.selected);
    this.update(true);
  }
}

/** The path element being edited, node by node. */
export class Path {
  /** The segment records in list order. */
  segs: Segment[] = [];
  /** Positions of the selected nodes, in the order they were selected. */
  selected_pts: number[] = [];
  /** The node selected when the path is shown. */
  first_seg: Segment | null = null;
  /** The element's transform matrix while it is rotated. */
  matrix: Matrix | null = null;
  /** Its inverse while the element is rotated. */
  imatrix: Matrix | null = null;
  /** The element's d attribute before the current change. */
  last_d: string | null = null;
  /** Which control point (1 or 2) of the selected node is dragged. */
  dragctrl: 1 | 2 = 1;
  /** The element's box when the edit began (set by the editor core). */
  oldbbox: BBox | null = null;

  constructor(
    /** The path element. */
    public elem: SVGPathElement,
  ) {
    if (!elem || elem.nodeName !== 'path') {
      throw new Error('vantel.path.Path constructed without a <path> element');
    }
    normalizeForEditing(elem);
    this.init();
    setCurrentPath(this);
  }

  /** Builds the segment records and the links that make nodes of them. */
  init(): this {
    for (const el of Array.from(getGripContainer().children)) el.setAttribute('display', 'none');
    const list = getPathSegList(this.elem);
    const segs = list.toArray().map((it, i) => new Segment(i, it as SegItem));
    for (const seg of segs) seg.path = this;
    this.segs = segs;
    this.selected_pts = [];
    this.first_seg = null;

    // Links first, grips after, so that every highlight is drawn from its linked neighbour.
    const withGrips: Segment[] = [];
    const linkMove = (start: number): void => {
      const move = segs[start];
      const after = segs[start + 1];
      // A lone move (a subpath of nothing but the move) has no node.
      if (!after || after.type === SEG.MOVE || after.type === SEG.CLOSE) return;
      move.next = after;
      after.prev = move;
      withGrips.push(move);
    };
    let start = 0;
    segs.forEach((seg, i) => {
      const next = segs[i + 1];
      const before = segs[i - 1];
      if (seg.type === SEG.MOVE) {
        if (before && before.type !== SEG.CLOSE) linkMove(start);
        start = i;
      } else if (next && next.type === SEG.CLOSE) {
        const first = segs[start + 1];
        seg.next = first;
        first.prev = seg;
        seg.mate = segs[start];
        withGrips.push(seg);
        this.first_seg ??= seg;
      } else if (!next) {
        if (seg.type !== SEG.CLOSE) {
          linkMove(start);
          withGrips.push(seg);
          if (!this.first_seg && segs[start].next) this.first_seg = segs[start];
        }
      } else if (seg.type !== SEG.CLOSE) {
        withGrips.push(seg);
        if (next.type !== SEG.MOVE) {
          seg.next = next;
          next.prev = seg;
        }
      }
    });
    for (const seg of withGrips.sort((a, b) => a.index - b.index)) seg.addGrip();
    return this;
  }

  /** Runs fn on each segment record in list order, with the record as `this`; stops when it answers false. */
  eachSeg(fn: (this: Segment, index: number) => boolean | void): void {
    for (let i = 0; i < this.segs.length; i++) {
      if (fn.call(this.segs[i], i) === false) break;
    }
  }

  /** Marks nodes selected and adds them to `selected_pts`. */
  addPtsToSelection(indexes: number | readonly number[] | null | undefined): void {
    const list = Array.isArray(indexes) ? indexes : indexes == null ? [] : [indexes as number];
    for (const index of list) {
      const seg = this.segs[index];
      if (!seg?.ptgrip) continue;
      if (!this.selected_pts.includes(index)) this.selected_pts.push(index);
      seg.select(true);
    }
    editor().pointsSelected?.(this);
  }

  /** Unselects a node and takes it out of `selected_pts`. */
  removePtFromSelection(index: number): void {
    const pos = this.selected_pts.indexOf(index);
    if (pos < 0) return;
    this.segs[index].select(false);
    this.selected_pts.splice(pos, 1);
  }

  /** Unselects every node. */
  clearSelection(): void {
    for (const seg of this.segs) seg.select(false);
    this.selected_pts = [];
  }

  /** Keeps the element's d attribute in `last_d`. */
  storeD(): void {
    this.last_d = this.elem.getAttribute('d');
  }

  /** Records the change of d since `last_d` as one undoable step (through the editor core). */
  endChanges(text?: string): void {
    editor().endChanges?.(this, text);
  }

  /** Shows or hides every node; when showing, selects `first_seg`. */
  show(y: boolean): this {
    for (const seg of this.segs) seg.show(y);
    if (y && this.first_seg) this.selectPt(this.first_seg.index);
    return this;
  }

  /** Selects one node (default: the last node with a `prev`); with a control number, that control point is dragged. */
  selectPt(pt?: number | null, ctrlNum?: 1 | 2 | null): void {
    this.clearSelection();
    let index = pt ?? undefined;
    if (index == null) {
      this.segs.forEach((seg, i) => {
        if (seg.prev) index = i;
      });
    }
    this.addPtsToSelection(index);
    if (ctrlNum && index != null) {
      this.dragctrl = ctrlNum;
      if (state.link_control_pts) this.segs[index].setLinked(ctrlNum);
    }
  }

  /** Reads the rotation and every segment again and re-places the grips. */
  update(): this {
    if (getRotationAngle(this.elem)) {
      this.matrix = getMatrix(this.elem);
      this.imatrix = this.matrix.inverse();
    } else {
      this.matrix = null;
      this.imatrix = null;
    }
    const list = getPathSegList(this.elem);
    this.segs.forEach((seg, i) => {
      seg.item = list.getItem(i) as SegItem;
      seg.type = seg.item.pathSegType;
      seg.update();
    });
    return this;
  }

  // ---- editing operations ----

  /** Moves every selected node by (dx, dy). */
  movePts(dx: number, dy: number): void {
    for (let i = this.selected_pts.length - 1; i >= 0; i--) this.segs[this.selected_pts[i]].move(dx, dy);
  }

  /** Moves the dragged control point of the first selected node, mirrored when linked. */
  moveCtrl(dx: number, dy: number): void {
    const seg = this.segs[this.selected_pts[0]];
    if (!seg) return;
    seg.moveCtrl(this.dragctrl, dx, dy);
    if (state.link_control_pts) seg.setLinked(this.dragctrl);
  }

  /** Inserts a node halfway along the segment at the position (lines and cubic curves). */
  addSeg(index: number): void {
    const seg = this.segs[index];
    if (!seg?.prev) return;
    const s: Point = { x: seg.prev.item.x, y: seg.prev.item.y };
    const e = seg.item;
    const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    if (seg.type === SEG.LINE) {
      const m = mid(s, e);
      insertItemBefore(this.elem, createPathSeg(SEG.LINE, [m.x, m.y]), index);
    } else if (seg.type === SEG.CUBIC) {
      const c1 = { x: e.x1!, y: e.y1! };
      const c2 = { x: e.x2!, y: e.y2! };
      const p0 = mid(s, c1);
      const p1 = mid(c1, c2);
      const p2 = mid(c2, e);
      const p01 = mid(p0, p1);
      const p12 = mid(p1, p2);
      const m = mid(p01, p12);
      replacePathSeg(SEG.CUBIC, index, [e.x, e.y, p12.x, p12.y, p2.x, p2.y], this.elem);
      insertItemBefore(this.elem, createPathSeg(SEG.CUBIC, [m.x, m.y, p0.x, p0.y, p01.x, p01.y]), index);
    }
  }

  /**
   * Removes the node at the position; answers whether it did. The only node of a closed subpath
   * is kept, since removing it would leave a subpath without its move.
   */
  deleteSeg(index: number): boolean {
    const seg = this.segs[index];
    if (!seg?.ptgrip) return false;
    const next = seg.next;
    if (seg.mate && (!next || next === seg)) return false;
    seg.show(false);
    const list = getPathSegList(this.elem);
    if (seg.mate && next) {
      const q = [next.item.x, next.item.y];
      replacePathSeg(SEG.MOVE, next.index, q, this.elem);
      replacePathSeg(SEG.LINE, index, q, this.elem);
      list.removeItem(seg.mate.index);
    } else if (!seg.prev) {
      if (!next) return false;
      replacePathSeg(SEG.MOVE, next.index, [next.item.x, next.item.y], this.elem);
      list.removeItem(index);
    } else {
      list.removeItem(index);
    }
    return true;
  }

  /** Whether a close comes before the next move after the position. */
  subpathIsClosed(index: number): boolean {
    for (let i = index + 1; i < this.segs.length; i++) {
      const type = this.segs[i].type;
      if (type === SEG.MOVE) return false;
      if (type === SEG.CLOSE) return true;
    }
    return false;
  }

  /** Turns the segments of the selected nodes into lines (4) or cubic curves (6); none toggles. */
  setSegType(newType?: number | string | null): void {
    this.storeD();
    let text: string | undefined;
    let type = newType == null || newType === '' ? undefined : Number(newType);
    for (let i = this.selected_pts.length - 1; i >= 0; i--) {
      const seg = this.segs[this.selected_pts[i]];
      const prev = seg?.prev;
      if (!prev) continue;
      if (type === undefined) {
        text = TOGGLE_TEXT;
        type = seg.type === SEG.CUBIC ? SEG.LINE : SEG.CUBIC;
      }
      const s = prev.item;
      const e = seg.item;
      if (type === SEG.CUBIC) {
        const old = seg.olditem;
        const c1 = old ? { x: old.x1!, y: old.y1! } : { x: s.x + (e.x - s.x) / 3, y: s.y + (e.y - s.y) / 3 };
        const c2 = old ? { x: old.x2!, y: old.y2! } : { x: e.x - (e.x - s.x) / 3, y: e.y - (e.y - s.y) / 3 };
        seg.setType(SEG.CUBIC, [e.x, e.y, c1.x, c1.y, c2.x, c2.y]);
      } else if (type === SEG.LINE) {
        seg.olditem = seg.item;
        seg.setType(SEG.LINE, [e.x, e.y]);
      }
    }
    this.endChanges(text);
  }
}

/**
 * The path editor works on absolute moves, lines, cubic curves and closes: a path that holds any
 * other kind (relative segments, horizontal and vertical lines, quadratic and smooth curves, arcs)
 * is rewritten with those four kinds first; it draws the same shape.
 */
function normalizeForEditing(elem: SVGPathElement): void {
  const segs = getPathSegList(elem).toArray();
  if (segs.every((seg) => [1, 2, 4, 6].includes(seg.pathSegType))) return;
  elem.setAttribute('d', serializePathData(normalizePathSegs(segs)));
}
