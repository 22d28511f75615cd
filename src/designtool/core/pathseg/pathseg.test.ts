/*
 * Checks the path-data module by running short `d` texts through it and comparing the type codes,
 * values or text that come out. The cases build on each other: parsing and writing come first,
 * then the absolute and normal forms, which are fed with parsed text and mostly read back through
 * the writer. The segment-list cases instead edit a small attribute holder and look at its `d`
 * after the changes. No state is shared between cases, since each builds its own segments or
 * holder.
 */
import { describe, expect, it } from 'vitest';
import {
  PathSegType,
  createPathSeg,
  getPathSegList,
  normalizePathSegs,
  parsePathData,
  segValues,
  serializePathData,
  toAbsolute,
} from './pathseg';

/**
 * Holds attributes in a Map behind the two methods a segment list calls. With null, `d` stays
 * absent and reads as null rather than as an empty text.
 */
function pathHost(d: string | null) {
  const attrs = new Map<string, string>();
  if (d !== null) attrs.set('d', d);
  return {
    getAttribute: (n: string) => attrs.get(n) ?? null,
    setAttribute: (n: string, v: string) => void attrs.set(n, v),
  };
}

describe('path data', () => {
  // Every command letter, absolute and relative: parsed type codes and the text written back.
  it.each([
    ['M10,20 L30,40', [2, 4], 'M10,20 L30,40'],
    ['m10 20 l30 40z', [3, 5, 1], 'm10,20 l30,40 Z'],
    ['M0,0 C1,2 3,4 5,6 c1,2 3,4 5,6', [2, 6, 7], 'M0,0 C1,2 3,4 5,6 c1,2 3,4 5,6'],
    ['M0,0 Q1,2 3,4 q1,2 3,4', [2, 8, 9], 'M0,0 Q1,2 3,4 q1,2 3,4'],
    ['M0,0 A5,6 30 1 0 10,10 a5 6 30 0 1 10 10', [2, 10, 11], 'M0,0 A5,6 30 1 0 10,10 a5,6 30 0 1 10,10'],
    ['M0,0 H10 h5 V3 v4', [2, 12, 13, 14, 15], 'M0,0 H10 h5 V3 v4'],
    ['M0,0 S1,2 3,4 s1,2 3,4', [2, 16, 17], 'M0,0 S1,2 3,4 s1,2 3,4'],
    ['M0,0 T1,2 t3,4', [2, 18, 19], 'M0,0 T1,2 t3,4'],
  ])('%s', (d, types, written) => {
    const segs = parsePathData(d);
    expect(segs.map((s) => s.pathSegType)).toEqual(types);
    expect(serializePathData(segs)).toBe(written);
    // The written form must be stable: parsing and writing it again changes nothing.
    expect(serializePathData(parsePathData(written))).toBe(written);
  });

  // Arc flags are read as single characters, so `1010 10` gives flags 1 and 0, then the point
  // 10,10. In the fault row, `L3` lacks its second number, so that whole segment is dropped.
  it.each([
    ['implicit repeats: pairs after a move are lines', 'M0,0 10,10 20,0', 'M0,0 L10,10 L20,0'],
    ['relative move repeats as relative lines', 'm1 1 2 2', 'm1,1 l2,2'],
    ['compact numbers and signs', 'M.5.5-1-1e1', 'M0.5,0.5 L-1,-10'],
    ['compact arc flags', 'M0 0a5 5 0 1010 10', 'M0,0 a5,5 0 1 0 10,10'],
    ['a fault keeps what comes before it', 'M1,1 L2,2 L3 X 4,4', 'M1,1 L2,2'],
    ['a path must start with a move', 'L1,1', ''],
    ['numbers after a close are a fault', 'M0,0 L1,1 Z 5,5', 'M0,0 L1,1 Z'],
  ])('%s', (_name, d, written) => {
    expect(serializePathData(parsePathData(d))).toBe(written);
  });

  it('makes segments from values in segData order and gives them back', () => {
    // Values start with the end point, whereas path text puts the control points first.
    const c = createPathSeg(PathSegType.CURVETO_CUBIC_ABS, [40, 10, 20, 0, 30, 0]);
    expect(c).toMatchObject({ pathSegTypeAsLetter: 'C', x: 40, y: 10, x1: 20, y1: 0, x2: 30, y2: 0 });
    expect(segValues(c)).toEqual([40, 10, 20, 0, 30, 0]);
    const a = createPathSeg(PathSegType.ARC_REL, [1, 2, 3, 4, 5, 1, 0]);
    expect(a).toMatchObject({ r1: 3, r2: 4, angle: 5, largeArcFlag: true, sweepFlag: false });
    // Code 0 has no entry in `segData`, hence the throw.
    expect(() => createPathSeg(0 as never)).toThrow(RangeError);
  });
});

describe('absolute and normal forms', () => {
  it('makes relative segments absolute from the current point and subpath start', () => {
    // The `z` returns the current point to 10,10, so the following `m1,1` lands on 11,11, not
    // 16,16.
    const abs = toAbsolute(parsePathData('m10,10 l5,0 c1,1 2,2 3,3 h-3 v2 z m1,1 l1,1'));
    expect(serializePathData(abs)).toBe('M10,10 L15,10 C16,11 17,12 18,13 H15 V15 Z M11,11 L12,12');
  });

  it('draws everything with moves, lines, cubic curves and closes', () => {
    const norm = normalizePathSegs(
      parsePathData('M0,0 H10 V10 Q10,20 0,20 T-10,10 S-10,0 0,0 C 1,1 2,2 3,3 S5,5 6,6 Z'),
    );
    expect(norm.every((s) => [1, 2, 4, 6].includes(s.pathSegType))).toBe(true);
    expect(serializePathData(norm.slice(0, 3))).toBe('M0,0 L10,0 L10,10');
    // Q elevated: controls at 2/3 towards the quadratic control point.
    expect(norm[3]).toMatchObject({ x1: 10, x: 0, y: 20 });
    // From (10,10) towards (10,20): 10 + 2/3 * 10, compared loosely because of rounding.
    expect((norm[3] as any).y1).toBeCloseTo(16.6666667);
    // T reflects the previous quadratic control (10,20) through (0,20): (-10,20).
    expect((norm[4] as any).x1).toBeCloseTo(0 + (2 / 3) * (-10 - 0));
    // S after C reflects the cubic's second control point (2,2) through (3,3): (4,4).
    expect(norm[7]).toMatchObject({ x1: 4, y1: 4, x2: 5, y2: 5, x: 6, y: 6 });
  });

  it('turns an arc into cubic curves that end on its end point', () => {
    const norm = normalizePathSegs(parsePathData('M0,0 A10,10 0 0 1 20,0'));
    // The move plus two cubics, one per quarter turn of the half circle.
    expect(norm.length).toBe(3);
    expect(norm[2]).toMatchObject({ x: 20, y: 0 });
    // A half circle through (10, -10): the middle join lies on the circle.
    expect((norm[1] as any).x).toBeCloseTo(10);
    expect((norm[1] as any).y).toBeCloseTo(-10);
  });
});

describe('segment lists', () => {
  it('replaces, inserts before and removes, writing d each time', () => {
    const el = pathHost('M0,0 L10,10');
    const list = getPathSegList(el);
    expect(list.numberOfItems).toBe(2);
    list.replaceItem(createPathSeg(PathSegType.LINETO_ABS, [5, 5]), 1);
    expect(el.getAttribute('d')).toBe('M0,0 L5,5');
    list.insertItemBefore(createPathSeg(PathSegType.LINETO_ABS, [1, 2]), 1);
    expect(el.getAttribute('d')).toBe('M0,0 L1,2 L5,5');
    // Index 99 is clamped to the end, so the close is appended.
    list.insertItemBefore(createPathSeg(PathSegType.CLOSEPATH), 99);
    expect(list.removeItem(0).pathSegType).toBe(2);
    expect(el.getAttribute('d')).toBe('L1,2 L5,5 Z');
    // Three items remain, so index 3 is just past the end; replacing throws where inserting would
    // append.
    expect(() => list.replaceItem(createPathSeg(1), 3)).toThrow(RangeError);
  });

  it('follows a d changed elsewhere', () => {
    const el = pathHost(null);
    expect(getPathSegList(el).numberOfItems).toBe(0);
    el.setAttribute('d', 'M1,1 L2,2 L3,3');
    // The list is cached per element, and fetching it again parses `d` anew because the text
    // differs from the last one seen.
    expect(getPathSegList(el).numberOfItems).toBe(3);
  });
});
