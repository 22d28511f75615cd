// State of the path editor, shared by its grips and its records: the editor context, whether
// control points are linked and the current path; and the shapes of the records that the grips
// read (the records themselves are `Segment` and `Path`).
import type { MatrixLike } from '../math/math';
import type { PathSeg } from '../pathseg/pathseg';

/** A segment record's values, read by name (a close has none). */
export type SegItem = PathSeg & {
  x: number;
  y: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
};

/** What the grips read of a segment record. */
export interface SegmentLike {
  index: number;
  item: SegItem;
  type: number;
  prev: SegmentLike | null;
  path: PathLike | null;
}

/** What the grips read of a path record. */
export interface PathLike {
  elem: SVGPathElement;
  segs: readonly SegmentLike[];
  matrix: MatrixLike | null;
  imatrix: MatrixLike | null;
  setSegType(newType?: number | string | null): void;
}

/** What the path editor needs of the editor core (`Path` is the path record type). */
export interface PathContext<Path extends PathLike = PathLike> {
  /** The canvas zoom factor (1 at 100 %). */
  getCurrentZoom(): number;
  /** The editor's root svg element ("svgroot"): it holds the selection overlay and makes points. */
  getSVGRoot(): SVGSVGElement;
  /** Told after nodes joined a path's selection (the editor refreshes its node panel). */
  pointsSelected?(path: Path): void;
  /** Records the change of the path's `d` since `last_d` as one undoable step with that text. */
  endChanges?(path: Path, text: string | undefined): void;
}

/** Tooltip of a node grip. */
export const pathNodeTooltip = 'Drag node to move it. Double-click node to change segment type';
/** Tooltip of a control grip. */
export const pathCtrlPtTooltip = 'Drag control point to adjust curve properties';

export const state = {
  context: null as PathContext<any> | null,
  /** Moving a control point mirrors the opposite one through the node. */
  link_control_pts: true,
  /** The path record built last; none at start. */
  current: null as PathLike | null,
};

/** The editor context; the path editor is used only after `init`. */
export function context(): PathContext<any> {
  if (!state.context) throw new Error('vantel.path used before init');
  return state.context;
}

/** The current canvas zoom. */
export function zoom(): number {
  return context().getCurrentZoom();
}
