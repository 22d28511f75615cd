// The path editor's grips on the selection overlay: node grips, control grips with their control
// lines, and segment highlights. All live in one group inside "selectorParentGroup"; each is
// found again by its id, made only when missing, and never removed, only hidden. Grips sit in
// overlay coordinates: the path's point through its rotation matrix, times the zoom.
import { transformPoint, type Point } from '../math/math';
import {
  createPathSeg,
  segData,
  serializePathData,
  type PathSeg,
  type PathSegTypeCode,
} from '../pathseg/pathseg';
import { assignAttributes, NS } from '../utilities/utilities';
import {
  context,
  pathCtrlPtTooltip,
  pathNodeTooltip,
  state,
  zoom,
  type PathLike as Path,
  type SegItem,
  type SegmentLike as Segment,
} from './state';

const CONTAINER_ID = 'pathpointgrip_container';

/** Grips already found, by id, per container (checked against the container on every use). */
const found = new WeakMap<Element, Map<string, SVGElement>>();

/** The overlay point of a segment's end point, or of the given point of that segment. */
export function getGripPt(seg: Segment, altPt?: Point): Point {
  let pt: Point = altPt ?? { x: seg.item.x, y: seg.item.y };
  const path = seg.path ?? state.current;
  if (path?.matrix) pt = transformPoint(pt.x, pt.y, path.matrix);
  const z = zoom();
  return { x: pt.x * z, y: pt.y * z };
}

/** The path point under an overlay point. */
export function getPointFromGrip(pt: Point, path: Path): Point {
  // Undo the zoom first, then the rotation: the inverse of the order `getGripPt` applies them.
  const z = zoom();
  let back: Point = { x: pt.x / z, y: pt.y / z };
  if (path.imatrix) back = transformPoint(back.x, back.y, path.imatrix);
  return back;
}

/** The group of all grips, made inside the selection overlay when missing. */
export function getGripContainer(): SVGGElement {
  const root = context().getSVGRoot();
  let container = root.querySelector<SVGGElement>(`#${CONTAINER_ID}`);
  if (!container) {
    const overlay = root.querySelector('#selectorParentGroup') ?? root;
    container = root.ownerDocument.createElementNS(NS.SVG, 'g') as SVGGElement;
    container.id = CONTAINER_ID;
    overlay.appendChild(container);
  }
  return container;
}

function gripElement(
  id: string,
  tag: string,
  attrs: Record<string, string | number>,
  made?: (el: SVGElement) => void,
) {
  const container = getGripContainer();
  let byId = found.get(container);
  if (!byId) found.set(container, (byId = new Map()));
  let el = byId.get(id);
  if (!el || el.parentNode !== container) {
    el = container.querySelector<SVGElement>(`#${id}`) ?? undefined;
    if (!el) {
      el = container.ownerDocument.createElementNS(NS.SVG, tag) as SVGElement;
      assignAttributes(el, { id, ...attrs });
      container.appendChild(el);
      made?.(el);
    }
    byId.set(id, el);
  }
  return el;
}

/** The node grip of a position, made when missing; placed and shown when x and y are numbers. */
export function addPointGrip(index: number, x?: number, y?: number): SVGCircleElement {
  const grip = gripElement(
    `pathpointgrip_${index}`,
    'circle',
    {
      display: 'none',
      r: 4,
      fill: '#0FF',
      stroke: '#00F',
      'stroke-width': 2,
      cursor: 'move',
      style: 'pointer-events:all',
      'xlink:title': pathNodeTooltip,
    },
    // A double-click switches the node's segment between line and curve.
    (el) => el.addEventListener('dblclick', () => state.current?.setSegType()),
  ) as SVGCircleElement;
  if (Number.isFinite(x) && Number.isFinite(y)) {
    assignAttributes(grip, { cx: x as number, cy: y as number, display: 'inline' });
  }
  return grip;
}

/** A segment's node grip; with update, placed on the segment's end point and shown. */
export function getPointGrip(seg: Segment, update?: boolean): SVGCircleElement {
  const grip = addPointGrip(seg.index);
  if (update) {
    const pt = getGripPt(seg);
    assignAttributes(grip, { cx: pt.x, cy: pt.y, display: 'inline' });
  }
  return grip;
}

/** A control grip ("5c1": position, "c", control number), made when missing. */
export function addCtrlGrip(id: string): SVGCircleElement {
  return gripElement(`ctrlpointgrip_${id}`, 'circle', {
    display: 'none',
    r: 4,
    fill: '#0FF',
    stroke: '#55F',
    'stroke-width': 1,
    cursor: 'move',
    style: 'pointer-events:all',
    'xlink:title': pathCtrlPtTooltip,
  }) as SVGCircleElement;
}

/** A control line ("5c1"), made when missing. */
export function getCtrlLine(id: string): SVGLineElement {
  return gripElement(`ctrlLine_${id}`, 'line', {
    stroke: '#555',
    'stroke-width': 1,
    style: 'pointer-events:none',
  }) as SVGLineElement;
}

/**
 * For a cubic segment: places and shows both control lines and grips and answers them (first
 * line, first grip, second line, second grip); none for any other segment.
 */
export function getControlPoints(seg: Segment): SVGElement[] | null {
  const item = seg.item;
  if (item.x1 === undefined || item.x2 === undefined) return null;
  // The curve starts where the segment before it in the list ends (not the linked node).
  const ends: Point[] = [startOf(seg), { x: item.x, y: item.y }];
  const out: SVGElement[] = [];
  for (const n of [1, 2] as const) {
    const id = `${seg.index}c${n}`;
    const pt = getGripPt(seg, { x: item[`x${n}`] as number, y: item[`y${n}`] as number });
    const end = getGripPt(seg, ends[n - 1]);
    const line = getCtrlLine(id);
    assignAttributes(line, { x1: pt.x, y1: pt.y, x2: end.x, y2: end.y, display: 'inline' });
    const grip = addCtrlGrip(id);
    assignAttributes(grip, { cx: pt.x, cy: pt.y, display: 'inline' });
    out.push(line, grip);
  }
  return out;
}

/** A segment's highlight; with update, redrawn over the segment (hidden for a segment without `prev`). */
export function getSegSelector(seg: Segment, update?: boolean): SVGPathElement {
  const segLine = gripElement(`segline_${seg.index}`, 'path', {
    display: 'none',
    fill: 'none',
    stroke: '#0FF',
    'stroke-width': 2,
    style: 'pointer-events:none',
    d: 'M0,0 0,0',
  }) as SVGPathElement;
  if (update) {
    if (!seg.prev) {
      segLine.setAttribute('display', 'none');
      return segLine;
    }
    const start = getGripPt(seg, { x: seg.prev.item.x, y: seg.prev.item.y });
    const values = ptObjToArr(seg.type, seg.item);
    for (let i = 0; i + 1 < values.length; i += 2) {
      const pt = getGripPt(seg, { x: values[i], y: values[i + 1] });
      values[i] = pt.x;
      values[i + 1] = pt.y;
    }
    const parts = [createPathSeg(2, [start.x, start.y]), createPathSeg(seg.type as PathSegTypeCode, values)];
    segLine.setAttribute('d', serializePathData(parts));
  }
  return segLine;
}

/**
 * Where a segment starts: the end of the segment before it in the list, or, after a close, the
 * point of the move that began that subpath.
 */
export function startOf(seg: Segment): Point {
  const segs = (seg.path ?? state.current)?.segs ?? [];
  for (let i = seg.index - 1; i >= 0; i--) {
    const item = segs[i].item;
    if (item.pathSegType !== 1) return { x: item.x, y: item.y };
    // After a close the pen is back at the subpath's move.
    while (i > 0 && segs[i].item.pathSegType !== 2) i--;
    return { x: segs[i].item.x, y: segs[i].item.y };
  }
  return { x: seg.item.x, y: seg.item.y };
}

/** A segment's values in the order a segment of its (absolute) type is made. */
export function ptObjToArr(type: number, segItem: PathSeg | SegItem): number[] {
  const rec = segItem as unknown as Record<string, number>;
  return (segData[type] ?? []).map((name) => Number(rec[name]));
}
