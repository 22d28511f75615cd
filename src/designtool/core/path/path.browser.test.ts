/*
 * Checks path editing where a real layout engine is needed: true bounding boxes, screen matrices
 * and client rectangles. Each test puts a path into a fresh svg, builds a `Path` on it, edits it,
 * and compares the attribute text or the positions on the screen. `zoom` and `root` are shared
 * through closures given to the modules' `init`, so a test that wants another zoom sets it before
 * building the `Path`, which places its grips at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as pathModule from './path';
import { Path } from './path';
import { getPathSegList } from '../pathseg/pathseg';
import { getTransformList } from '../transformlist/transformlist';
import { transformPoint } from '../math/math';
import * as utilities from '../utilities/utilities';

const SVG = 'http://www.w3.org/2000/svg';
let zoom = 1;
let root: SVGSVGElement;

beforeEach(() => {
  zoom = 1;
  root = document.createElementNS(SVG, 'svg') as SVGSVGElement;
  root.setAttribute('width', '400');
  root.setAttribute('height', '300');
  // Pinned to the page's corner so that client coordinates equal the svg's own units; the zoom
  // test compares them directly.
  root.style.cssText = 'position:absolute;left:0;top:0';
  const overlay = document.createElementNS(SVG, 'g');
  overlay.id = 'selectorParentGroup';
  root.append(overlay);
  document.body.append(root);
  utilities.init({
    getSVGContent: () => root,
    getSelectedElements: () => [],
    getSVGRoot: () => root,
    getStrokedBBox: () => null,
  });
  pathModule.init({ getCurrentZoom: () => zoom, getSVGRoot: () => root });
  pathModule.clearData();
});
afterEach(() => root.remove());

function pathElem(d: string, transform?: string): SVGPathElement {
  const el = document.createElementNS(SVG, 'path') as SVGPathElement;
  el.id = 'edited';
  el.setAttribute('d', d);
  if (transform) el.setAttribute('transform', transform);
  root.insertBefore(el, root.firstChild);
  return el;
}

/** Where each end and control point of the path shows on the screen. */
function shownPoints(el: SVGPathElement): number[][] {
  // The screen matrix includes the element's own transform, so a change to the points and an
  // opposite change to the rotation cancel out here.
  const m = el.getScreenCTM()!;
  const pts: number[][] = [];
  for (const seg of getPathSegList(el).toArray() as any[]) {
    for (const [x, y] of [
      ['x', 'y'],
      ['x1', 'y1'],
      ['x2', 'y2'],
    ]) {
      if (seg[x] === undefined) continue;
      const p = transformPoint(seg[x], seg[y], m);
      pts.push([p.x, p.y]);
    }
  }
  return pts;
}

describe('path editing in the browser', () => {
  it('a rotated path keeps its place after re-centring, and turns about its box centre again', () => {
    // Rotated about the centre of its box, as the editor rotates elements.
    const el = pathElem('M0,0 L100,0 C120,10 120,40 100,50 L0,50 Z');
    // Taken before the edit. The curve bulges to x = 115, so the box is 115 by 50 and the rotation
    // turns about (57.5, 25).
    const old = utilities.getBBox(el)!;
    el.setAttribute('transform', `rotate(30 ${old.x + old.width / 2} ${old.y + old.height / 2})`);
    const p = new Path(el);
    // Without `oldbbox`, `recalcRotatedPath` returns at once; it needs the old box to know the
    // centre the present rotation uses.
    p.oldbbox = old;
    p.selectPt(2);
    p.movePts(60, 40);
    // The engine keeps its screen matrices in single precision.
    const before = shownPoints(el);

    pathModule.recalcRotatedPath();

    const after = shownPoints(el);
    expect(after).toHaveLength(before.length);
    after.forEach((pt, i) => {
      expect(pt[0]).toBeCloseTo(before[i][0], 4);
      expect(pt[1]).toBeCloseTo(before[i][1], 4);
    });
    const box = el.getBBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const rotation = getTransformList(el).getItem(0);
    expect(rotation.angle).toBeCloseTo(30, 9);
    // A rotation leaves only its own centre in place, so a box centre that maps to itself shows
    // that the path turns about it.
    const fixed = transformPoint(centre.x, centre.y, rotation.matrix);
    expect(fixed.x).toBeCloseTo(centre.x, 4);
    expect(fixed.y).toBeCloseTo(centre.y, 4);
  });

  it('leaves an unrotated path as it is', () => {
    const el = pathElem('M0,0 L10,0 L10,10');
    const p = new Path(el);
    // A box far from the path's own, so that only the missing angle can stop the re-centring.
    p.oldbbox = { x: 50, y: 50, width: 1, height: 1 };
    pathModule.recalcRotatedPath();
    expect(el.getAttribute('d')).toBe('M0,0 L10,0 L10,10');
    expect(el.hasAttribute('transform')).toBe(false);
  });

  it('at zoom 2 a node dragged by a screen distance moves by half of it, and its grip follows the pointer', () => {
    zoom = 2;
    const el = pathElem('M10,10 L50,10');
    const p = new Path(el);
    p.selectPt(1);
    const gripEl = root.querySelector('#pathpointgrip_1') as SVGCircleElement;
    const centre = () => {
      const r = gripEl.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    };
    const [sx, sy] = centre();
    // The node (50,10) times the zoom of 2.
    expect([sx, sy]).toEqual([100, 20]);
    // The editor turns the pointer's start and end into path points and moves by the difference.
    const from = pathModule.getPointFromGrip({ x: sx, y: sy }, p);
    // The pointer goes from (100,20) to (120,30), which is (50,10) to (60,15) in the path, so the
    // node moves by (10,5).
    const to = pathModule.getPointFromGrip({ x: sx + 20, y: sy + 10 }, p);
    p.movePts(to.x - from.x, to.y - from.y);
    expect(el.getAttribute('d')).toBe('M10,10 L60,15');
    expect(centre()).toEqual([120, 30]);
  });
});
