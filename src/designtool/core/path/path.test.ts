// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as pathModule from './path';
import { Path, smoothControlPoints } from './path';
import type { PathContext } from './state';

const SVG = 'http://www.w3.org/2000/svg';
let zoom = 1;
let root: SVGSVGElement;
let endChanges: ReturnType<typeof vi.fn<NonNullable<PathContext['endChanges']>>>;
/**
 * Not reset between tests, so no two elements share an id; the cache of `Path` records is keyed by
 * it.
 */
let idCount = 0;

function pathElem(d: string, transform?: string): SVGPathElement {
  const el = document.createElementNS(SVG, 'path') as SVGPathElement;
  el.id = `svg_${++idCount}`;
  el.setAttribute('d', d);
  if (transform) el.setAttribute('transform', transform);
  root.append(el);
  return el;
}

function grip(id: string): Element | null {
  return root.querySelector(`#${id}`);
}

function at(id: string): [number, number] {
  const el = grip(id)!;
  return [Number(el.getAttribute('cx')), Number(el.getAttribute('cy'))];
}

/**
 * False both for a hidden grip and for one that was never made.
 */
function shown(id: string): boolean {
  return grip(id)?.getAttribute('display') === 'inline';
}

beforeEach(() => {
  zoom = 1;
  // Removes the previous root with its grips. Grips are remembered per container, so the new root
  // starts with none.
  document.body.innerHTML = '';
  root = document.createElementNS(SVG, 'svg') as SVGSVGElement;
  const overlay = document.createElementNS(SVG, 'g');
  overlay.id = 'selectorParentGroup';
  root.append(overlay);
  document.body.append(root);
  endChanges = vi.fn();
  pathModule.init({ getCurrentZoom: () => zoom, getSVGRoot: () => root, endChanges });
  pathModule.clearData();
  // The setting is module state that outlives a test, and one test below turns it off.
  pathModule.setLinkControlPoints(true);
});

describe('path records and grips', () => {
  it('builds the kind-name table from the type codes', () => {
    expect(pathModule.pathFuncs.slice(0, 6)).toEqual([
      '',
      'ClosePath',
      'MovetoAbs',
      'MovetoRel',
      'LinetoAbs',
      'LinetoRel',
    ]);
    // Two fixed names plus nine words in two forms make 20 entries, so index 19 is the relative
    // form of the last word.
    expect(pathModule.pathFuncs[19]).toBe('CurvetoQuadraticSmoothRel');
  });

  it('an open path has a grip on each node; showing selects the move, selectPt() the last node', () => {
    const p = new Path(pathElem('M0,0 L10,0 L10,10'));
    expect([at('pathpointgrip_0'), at('pathpointgrip_1'), at('pathpointgrip_2')]).toEqual([
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    // With no closed subpath, `first_seg` is the move itself.
    expect(p.first_seg).toBe(p.segs[0]);
    expect(p.segs[0].next).toBe(p.segs[1]);
    expect(p.segs[2].prev).toBe(p.segs[1]);
    p.show(true);
    expect(p.selected_pts).toEqual([0]);
    expect(grip('pathpointgrip_0')!.getAttribute('stroke')).toBe('#0FF');
    p.selectPt();
    expect(p.selected_pts).toEqual([2]);
    expect(grip('pathpointgrip_0')!.getAttribute('stroke')).toBe('#00F');
  });

  it('a closed path has no grip on the move; its closing node is linked round to the first', () => {
    // Node 3 lies on the move's point and stands for both, so only its grip shows; two grips there
    // would cover each other. Neither the move nor the close at position 4 shows one.
    const p = new Path(pathElem('M0,0 L10,0 L10,10 L0,0 Z'));
    expect(shown('pathpointgrip_0')).toBe(false);
    expect([1, 2, 3].map((i) => shown(`pathpointgrip_${i}`))).toEqual([true, true, true]);
    expect(shown('pathpointgrip_4')).toBe(false);
    const closing = p.segs[3];
    expect(closing.mate).toBe(p.segs[0]);
    // The links run round the drawn nodes and leave out the move: going back from node 1 leads to
    // node 3, not to position 0.
    expect(p.segs[1].prev).toBe(closing);
    expect(closing.next).toBe(p.segs[1]);
    expect(p.first_seg).toBe(closing);
  });

  it('with an open then a closed subpath, first_seg is the closing node of the second', () => {
    // Positions: 0 and 1 are the open subpath, 2 the second move, 3 to 5 its lines, 6 the close.
    const p = new Path(pathElem('M0,0 L10,0 M20,20 L30,20 L30,30 L20,20 Z'));
    expect(p.first_seg).toBe(p.segs[5]);
    expect(p.segs[0].next).toBe(p.segs[1]);
    expect(p.segs[1].next).toBeNull();
    expect(p.segs[3].prev).toBe(p.segs[5]);
    expect(p.subpathIsClosed(3)).toBe(true);
    expect(p.subpathIsClosed(0)).toBe(false);
    // Position 3 is the second move here; the close at position 2 belongs to the subpath before it
    // and must not count.
    expect(new Path(pathElem('M0,0 L1,1 Z M5,5 L6,6')).subpathIsClosed(3)).toBe(false);
  });

  it('a cubic segment at position 5 shows two control grips and lines to its start and end', () => {
    new Path(pathElem('M0,0 L1,1 L2,2 L3,3 L4,4 C5,0 6,0 7,7'));
    expect(at('ctrlpointgrip_5c1')).toEqual([5, 0]);
    expect(at('ctrlpointgrip_5c2')).toEqual([6, 0]);
    const line = (id: string) => ['x1', 'y1', 'x2', 'y2'].map((a) => Number(grip(id)!.getAttribute(a)));
    // Each line runs from the control point to its node. The first one ends at (4,4), the end of
    // segment 4, because that is where the curve starts.
    expect(line('ctrlLine_5c1')).toEqual([5, 0, 4, 4]);
    expect(line('ctrlLine_5c2')).toEqual([6, 0, 7, 7]);
    // Segment 4 is a line, for which `getControlPoints` returns before making anything, so the
    // grip is missing rather than hidden.
    expect(grip('ctrlpointgrip_4c1')).toBeNull();
    expect(grip('pathpointgrip_2')!.getAttributeNS('http://www.w3.org/1999/xlink', 'title')).toBe(
      pathModule.pathNodeTooltip,
    );
  });

  it('places grips at the zoom, through the rotation, and maps grip points back', () => {
    zoom = 2;
    const p = new Path(pathElem('M10,20 L30,20'));
    expect(at('pathpointgrip_0')).toEqual([20, 40]);
    expect(pathModule.getPointFromGrip({ x: 20, y: 40 }, p)).toEqual({ x: 10, y: 20 });
    p.elem.setAttribute('transform', 'rotate(90 20 20)');
    // The matrix was read when the record was built, so a later change of the transform needs
    // `update()` before the grips follow. A quarter turn about (20,20) takes (10,20) to (20,10),
    // and the zoom makes that (40,20).
    p.update();
    const [gx, gy] = at('pathpointgrip_0');
    expect([gx, gy].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([40, 20]);
    const back = pathModule.getPointFromGrip({ x: gx, y: gy }, p);
    expect([back.x, back.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([10, 20]);
  });

  it('selection colours the node grip, its control grips and shows its highlight', () => {
    const p = new Path(pathElem('M0,0 C0,10 10,10 10,0'));
    const node = p.segs[1];
    node.select(true);
    expect(node.ptgrip!.getAttribute('stroke')).toBe('#0FF');
    expect(grip('ctrlpointgrip_1c1')!.getAttribute('fill')).toBe('#0FF');
    expect(grip('segline_1')!.getAttribute('display')).toBe('inline');
    // The highlight is a path of its own, so it begins with a move to the previous node's end.
    expect(grip('segline_1')!.getAttribute('d')).toBe('M0,0 C0,10 10,10 10,0');
    node.select(false);
    expect(node.ptgrip!.getAttribute('stroke')).toBe('#00F');
    expect(grip('ctrlpointgrip_1c2')!.getAttribute('fill')).toBe('#EEE');
    expect(grip('segline_1')!.getAttribute('display')).toBe('none');
  });

  it('caches a Path per element; a cached one does not become current', () => {
    const a = pathElem('M0,0 L5,5');
    const b = pathElem('M1,1 L6,6');
    const pa = pathModule.getPath_(a);
    const pb = pathModule.getPath_(b);
    // Building a `Path` makes it current. The next call for `a` finds the cached record and builds
    // nothing, so `pb` stays current.
    expect(pathModule.path).toBe(pb);
    expect(pathModule.getPath_(a)).toBe(pa);
    expect(pathModule.path).toBe(pb);
    pathModule.removePath_(a.id);
    expect(pathModule.getPath_(a)).not.toBe(pa);
  });

  it('refuses anything but a path element', () => {
    const rect = document.createElementNS(SVG, 'rect') as unknown as SVGPathElement;
    expect(() => new Path(rect)).toThrow('vantel.path.Path constructed without a <path> element');
  });

  it('rewrites relative and other segment kinds as absolute moves, lines and curves', () => {
    const p = new Path(pathElem('m10,10 h10 v10 z'));
    expect(p.elem.getAttribute('d')).toBe('M10,10 L20,10 L20,20 Z');
    // The last node is at (20,20), away from the move's (10,10), and is still paired with the move
    // as the node before the close.
    expect(p.segs[2].mate).toBe(p.segs[0]);
  });
});

describe('path editing', () => {
  const d = (p: Path) => p.elem.getAttribute('d');

  it("moving the closing node moves its move point and the first curve's first handle", () => {
    // Node 3 and the move share (0,0). Both must shift by (5,0) or the outline would come apart,
    // and the curve leaving that point takes its first handle from (0,5) to (5,5).
    const p = new Path(pathElem('M0,0 C0,5 5,5 10,0 L10,10 L0,0 Z'));
    p.selectPt(3);
    p.movePts(5, 0);
    expect(d(p)).toBe('M5,0 C5,5 5,5 10,0 L10,10 L5,0 Z');
  });

  it('moving a cubic node takes its own second handle along', () => {
    const p = new Path(pathElem('M0,0 C0,5 5,5 10,0 L20,0'));
    // The second handle goes from (5,5) to (6,7) with the end point; the first belongs to the
    // curve's start and stays.
    p.segs[1].move(1, 2);
    expect(d(p)).toBe('M0,0 C0,5 6,7 11,2 L20,0');
  });

  // A line is split at its midpoint. A curve is halved by repeated midpoints: (0,5), (5,10),
  // (10,5), then (2.5,7.5), (7.5,7.5), then the node (5,7.5), so the shape is unchanged. Position
  // 0 has no segment leading to it, so nothing is inserted.
  it.each([
    ['M0,0 L10,20', 1, 'M0,0 L5,10 L10,20'],
    ['M0,0 C0,10 10,10 10,0', 1, 'M0,0 C0,5 2.5,7.5 5,7.5 C7.5,7.5 10,5 10,0'],
    ['M0,0 L10,20', 0, 'M0,0 L10,20'],
  ])('inserting a node into %s at %i gives %s', (path, index, result) => {
    const p = new Path(pathElem(path));
    p.addSeg(index);
    expect(d(p)).toBe(result);
  });

  it('toggling a line gives a curve on its thirds, back to the line, then the same curve again', () => {
    const p = new Path(pathElem('M0,0 L9,3'));
    p.selectPt(1);
    p.setSegType();
    expect(d(p)).toBe('M0,0 C3,1 6,2 9,3');
    expect(endChanges).toHaveBeenLastCalledWith(p, 'Toggle Path Segment Type');
    // `last_d` holds the path as it was before the toggle, while the element already has the new
    // one.
    expect(p.last_d).toBe('M0,0 L9,3');
    p.setSegType();
    expect(d(p)).toBe('M0,0 L9,3');
    // The remembered curve comes back as it was, not on the thirds of the moved line.
    p.movePts(3, 0);
    // An explicit type, here given as a string, reports the change without the toggle text. Fresh
    // thirds of the moved line would have given handles (4,1) and (8,2).
    p.setSegType('6');
    expect(d(p)).toBe('M0,0 C3,1 6,2 12,3');
    expect(endChanges).toHaveBeenLastCalledWith(p, undefined);
    // A double-click on a node grip toggles the current path's selected nodes.
    p.segs[1].ptgrip!.dispatchEvent(new MouseEvent('dblclick'));
    expect(d(p)).toBe('M0,0 L12,3');
  });

  it('a toggle of several nodes gives all of them the type decided by the node selected last', () => {
    const p = new Path(pathElem('M0,0 C1,1 2,2 3,3 L6,6'));
    // Node 2 is selected last and is a line, so the toggle means curve for both. Node 1 is one
    // already and keeps its handles; node 2 gets the thirds between (3,3) and (6,6).
    p.addPtsToSelection([1, 2]);
    p.setSegType();
    expect(d(p)).toBe('M0,0 C1,1 2,2 3,3 C4,4 5,5 6,6');
    // With only the move selected there is no segment to convert, so asking for a line changes
    // nothing.
    p.selectPt(0);
    p.setSegType(4);
    expect(d(p)).toBe('M0,0 C1,1 2,2 3,3 C4,4 5,5 6,6');
  });

  // Deleting the move turns the next node into the move. Deleting a closing node takes its move
  // along: (1,0) becomes the new move, and the closing node is put there too, so the subpath stays
  // closed. Other subpaths are untouched.
  it.each([
    ['M0,0 L5,0 L5,5', 0, 'M5,0 L5,5'],
    ['M0,0 L5,0 L5,5', 1, 'M0,0 L5,5'],
    ['M0,0 L1,0 L1,1 L0,0 Z', 3, 'M1,0 L1,1 L1,0 Z'],
    ['M0,0 L1,0 L1,1 L0,0 Z M5,5 L6,6', 2, 'M0,0 L1,0 L0,0 Z M5,5 L6,6'],
  ])('deleting node %#: %s at %i leaves %s', (path, index, result) => {
    const p = new Path(pathElem(path));
    expect(p.deleteSeg(index)).toBe(true);
    expect(d(p)).toBe(result);
  });

  it('keeps the only node of a closed subpath, and nodes that have no grip', () => {
    const p = new Path(pathElem('M0,0 L5,5 Z'));
    // Position 1 is the subpath's only node and position 2 is the close itself; both calls answer
    // false and leave the path alone.
    expect(p.deleteSeg(1)).toBe(false);
    expect(p.deleteSeg(2)).toBe(false);
    expect(d(p)).toBe('M0,0 L5,5 Z');
  });

  it('moving a control point with linking mirrors it through the node into the neighbour', () => {
    const p = new Path(pathElem('M0,0 C0,5 5,10 10,10 C15,10 20,5 20,0'));
    p.selectPt(1, 2);
    p.moveCtrl(0, -5);
    // The dragged handle now points from (10,10) to (5,5); its mirror is (15,15).
    expect(d(p)).toBe('M0,0 C0,5 5,5 10,10 C15,15 20,5 20,0');
    pathModule.setLinkControlPoints(false);
    // With linking off only the dragged handle moves, from (5,5) to (0,5); the neighbour's stays
    // at (15,15), where the linked move left it.
    p.moveCtrl(-5, 0);
    expect(d(p)).toBe('M0,0 C0,5 0,5 10,10 C15,15 20,5 20,0');
  });

  it('a neighbour that is a line keeps its shape when linked', () => {
    const p = new Path(pathElem('M0,0 C0,5 5,10 10,10 L20,10'));
    // Neither the line after the curve nor the move before it has a handle to mirror into, so both
    // calls must leave the path as it was.
    p.segs[1].setLinked(2);
    p.segs[1].setLinked(1);
    expect(d(p)).toBe('M0,0 C0,5 5,10 10,10 L20,10');
  });
});

describe('smoothControlPoints', () => {
  const round = (pts: { x: number; y: number }[] | undefined) =>
    pts?.map((p) => [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100]);

  // In the first case the handles are 90 degrees apart, so each turns 45 degrees away from the
  // other. The second pair is already opposite and stays. In the third both point the same way, so
  // each turns a full 90 degrees. The lengths are kept throughout.
  it.each([
    [
      { x: 10, y: 0 },
      { x: 0, y: 10 },
      [
        [7.07, -7.07],
        [-7.07, 7.07],
      ],
    ],
    [
      { x: 10, y: 0 },
      { x: -5, y: 0 },
      [
        [10, 0],
        [-5, 0],
      ],
    ],
    [
      { x: 10, y: 0 },
      { x: 5, y: 0 },
      [
        [0, -10],
        [0, 5],
      ],
    ],
  ])('turns %o and %o about the origin', (c1, c2, expected) => {
    // Adding 0 turns a negative zero left by rounding into a plain one, since `toEqual` tells the
    // two apart.
    const out = round(smoothControlPoints(c1, c2, { x: 0, y: 0 }))!.map((p) => p.map((v) => v + 0));
    expect(out).toEqual(expected);
  });

  it('answers none when a handle lies on the node', () => {
    // The first handle is on the node (3,3), so it has length zero and no direction to turn.
    expect(smoothControlPoints({ x: 3, y: 3 }, { x: 5, y: 1 }, { x: 3, y: 3 })).toBeUndefined();
  });
});
