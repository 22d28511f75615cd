// The path editor (`path` of `vantel`): lets the user edit a path element node by node. The
// editor core initialises it, fetches the `Path` of the element being edited and calls the
// operations below and those of `Path` and `Segment`.
import { type Point } from '../math/math';
import { createTransform, getTransformList } from '../transformlist/transformlist';
import { browser } from '../browser/browser';
import { getBBox, getRotationAngle } from '../utilities/utilities';
import { currentPath, Path, replacePathSeg, SEG } from './records';
import { getPathSegList } from '../pathseg/pathseg';
import { context, state, type PathContext, type SegItem } from './state';

export {
  addCtrlGrip,
  addPointGrip,
  getControlPoints,
  getCtrlLine,
  getGripContainer,
  getGripPt,
  getPointFromGrip,
  getPointGrip,
  getSegSelector,
  ptObjToArr,
} from './grips';
export { currentPath as path, insertItemBefore, replacePathSeg, Path, Segment, TOGGLE_TEXT } from './records';
export { segData } from '../pathseg/pathseg';
export { pathCtrlPtTooltip, pathNodeTooltip, type PathContext, type SegItem } from './state';

const KIND_WORDS = [
  'Moveto',
  'Lineto',
  'CurvetoCubic',
  'CurvetoQuadratic',
  'Arc',
  'LinetoHorizontal',
  'LinetoVertical',
  'CurvetoCubicSmooth',
  'CurvetoQuadraticSmooth',
];

/** Path records by element id. */
const pathData = new Map<string, Path>();

/** Kind names by type code: "" for 0, "ClosePath" for 1, then "MovetoAbs", "MovetoRel", ... */
export const pathFuncs: string[] = [];

/** Keeps the editor context and builds the kind-name table; called once before anything else. */
export function init(editorContext: PathContext<Path>): void {
  state.context = editorContext;
  pathFuncs.length = 0;
  pathFuncs.push('', 'ClosePath');
  for (const word of KIND_WORDS) pathFuncs.push(`${word}Abs`, `${word}Rel`);
}

/** Whether moving a control point mirrors the opposite one. */
export function setLinkControlPoints(lcp: boolean): void {
  state.link_control_pts = lcp;
}

/** The element's cached `Path`, built (and made current) when missing. */
export function getPath_(elem: SVGPathElement): Path {
  let p = pathData.get(elem.id);
  // An element without id is not cached; an entry of an element that has since been replaced
  // under the same id is built again, so edits never reach a stale element.
  if (!p || p.elem !== elem) {
    p = new Path(elem);
    if (elem.id) pathData.set(elem.id, p);
  }
  return p;
}

/** Drops an element's `Path` from the cache. */
export function removePath_(id: string): void {
  pathData.delete(id);
}

/** Empties the cache. */
export function clearData(): void {
  pathData.clear();
}

/**
 * Two control points turned about the node p, each keeping its length, until they point in
 * opposite directions through p; none when either lies on p.
 */
export function smoothControlPoints(ct1: Point, ct2: Point, pt: Point): [Point, Point] | undefined {
  const x1 = ct1.x - pt.x;
  const y1 = ct1.y - pt.y;
  const x2 = ct2.x - pt.x;
  const y2 = ct2.y - pt.y;
  if ((x1 === 0 && y1 === 0) || (x2 === 0 && y2 === 0)) return undefined;
  const r1 = Math.hypot(x1, y1);
  const r2 = Math.hypot(x2, y2);
  let a = Math.atan2(y1, x1);
  let b = Math.atan2(y2, x2);
  if (a < 0) a += 2 * Math.PI;
  if (b < 0) b += 2 * Math.PI;
  const theta = Math.abs(a - b);
  const delta = Math.abs(Math.PI - theta) / 2;
  let na: number;
  let nb: number;
  if (a - b > 0) {
    na = theta < Math.PI ? a + delta : a - delta;
    nb = theta < Math.PI ? b - delta : b + delta;
  } else {
    na = theta < Math.PI ? a - delta : a + delta;
    nb = theta < Math.PI ? b + delta : b - delta;
  }
  return [
    point(pt.x + r1 * Math.cos(na), pt.y + r1 * Math.sin(na)),
    point(pt.x + r2 * Math.cos(nb), pt.y + r2 * Math.sin(nb)),
  ];
}

/** A point made by the root svg element (a plain record where there is none yet). */
function point(x: number, y: number): Point {
  const root = state.context?.getSVGRoot();
  if (root && typeof root.createSVGPoint === 'function') {
    const p = root.createSVGPoint();
    p.x = x;
    p.y = y;
    return p;
  }
  return { x, y };
}

/** (x, y) turned by angle radians about (cx, cy). */
function rotateAbout(x: number, y: number, cx: number, cy: number, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dx = x - cx;
  const dy = y - cy;
  return { x: cx + cos * dx - sin * dy, y: cy + sin * dx + cos * dy };
}

/**
 * After an edit of a rotated path, moves its rotation centre back to the centre of its box
 * while the path shows exactly where it showed. The caller has set `oldbbox` of the current path.
 */
export function recalcRotatedPath(): void {
  const cur = currentPath;
  if (!cur?.oldbbox) return;
  const elem = cur.elem;
  const angle = getRotationAngle(elem, true);
  if (!angle) return;
  const box = getBBox(elem);
  if (!box) return;
  const old = cur.oldbbox;
  const ox = old.x + old.width / 2;
  const oy = old.y + old.height / 2;
  // The new box's centre as it shows under the old rotation.
  const n = rotateAbout(box.x + box.width / 2, box.y + box.height / 2, ox, oy, angle);
  const map = (x: number, y: number): Point => {
    const q = rotateAbout(x, y, ox, oy, angle);
    return rotateAbout(q.x, q.y, n.x, n.y, -angle);
  };
  const list = getPathSegList(elem);
  for (let i = list.numberOfItems - 1; i >= 0; i--) {
    const seg = list.getItem(i) as SegItem;
    if (seg.pathSegType === SEG.CLOSE) continue;
    const end = map(seg.x, seg.y);
    const pts = [end.x, end.y];
    if (seg.x1 !== undefined && seg.x2 !== undefined) {
      const c1 = map(seg.x1, seg.y1!);
      const c2 = map(seg.x2, seg.y2!);
      pts.push(c1.x, c1.y, c2.x, c2.y);
    }
    replacePathSeg(seg.pathSegType, i, pts, elem);
  }
  const rotation = browser.supportsNativeTransformLists()
    ? context().getSVGRoot().createSVGTransform()
    : createTransform();
  rotation.setRotate((angle * 180) / Math.PI, n.x, n.y);
  getTransformList(elem).replaceItem(rotation, 0);
}
