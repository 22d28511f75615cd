/*
 * Checks the matrix helpers on numbers small enough to work out by hand: mapping, products,
 * inverses, snapping, overlap and the folding of a transform list. Lists are parsed from attribute
 * text held by a plain object, so no real element is needed. One rotation and one three-entry list
 * are shared between tests, which therefore must not change them.
 */
import { describe, expect, it } from 'vitest';
import { TransformList } from '../transformlist/transformlist';
import {
  Matrix,
  hasMatrixTransform,
  isIdentity,
  matrixMultiply,
  rectsIntersect,
  snapToAngle,
  transformBox,
  transformListToTransform,
  transformPoint,
} from './math';

/** An element stand-in holding a transform attribute. */
function host(transform: string | null = null) {
  const attrs = new Map<string, string>();
  if (transform !== null) attrs.set('transform', transform);
  return {
    // Gives null for a missing attribute, as a real element does.
    getAttribute: (n: string) => attrs.get(n) ?? null,
    setAttribute: (n: string, v: string) => void attrs.set(n, v),
    removeAttribute: (n: string) => void attrs.delete(n),
  };
}

const rot45 = new Matrix().rotate(45);

describe('matrices', () => {
  it('maps points and boxes', () => {
    expect(transformPoint(1, 1, new Matrix(2, 0, 0, 3, 10, 20))).toEqual({ x: 12, y: 23 });
    // The corners land at (0, 0), (7.07, 7.07), (-7.07, 7.07) and (0, 14.14), so the box around
    // them starts left of the origin.
    const box = transformBox(0, 0, 10, 10, rot45);
    expect(box.aabox.x).toBeCloseTo(-7.0710678);
    expect(box.aabox.width).toBeCloseTo(14.1421356);
    expect(box.tl).toEqual({ x: 0, y: 0 });
  });

  it('multiplies from the right and sets near-zero entries to exactly 0', () => {
    const m = matrixMultiply(rot45, rot45);
    // `toBe` needs an exact 0, so any rounding residue of the 90-degree product has to be
    // replaced.
    expect(m.a).toBe(0);
    expect(m.d).toBe(0);
    expect(m.b).toBeCloseTo(1);
    // Translate then scale: the scale applies to the point first.
    const ts = matrixMultiply(new Matrix(1, 0, 0, 1, 10, 0), new Matrix(2, 0, 0, 2, 0, 0));
    // (1, 1) is scaled to (2, 2), then moved to (12, 2); the opposite order would give (22, 2).
    expect(transformPoint(1, 1, ts)).toEqual({ x: 12, y: 2 });
    const single = new Matrix(1, 1e-15, 0, 1, 0, 0);
    expect(matrixMultiply(single)).toBe(single);
    // A lone argument is cleaned in place, so the caller's own matrix changes.
    expect(single.b).toBe(0);
  });

  it('inverts', () => {
    const m = new Matrix(2, 0, 0, 4, 10, 20).rotate(30);
    const p = transformPoint(3, 7, m);
    const back = transformPoint(p.x, p.y, m.inverse());
    expect(back.x).toBeCloseTo(3);
    expect(back.y).toBeCloseTo(7);
    expect(() => new Matrix(0, 0, 0, 0, 0, 0).inverse()).toThrow();
  });

  it('tells identity and matrix entries apart', () => {
    expect(isIdentity(new Matrix())).toBe(true);
    // The comparison has no tolerance: even 1e-20, far below the product's near-zero limit, counts
    // as a difference.
    expect(isIdentity(new Matrix(1, 0, 0, 1, 0, 1e-20))).toBe(false);
    expect(hasMatrixTransform(null)).toBe(false);
    expect(hasMatrixTransform(new TransformList(host('matrix(1 0 0 1 0 0) translate(5 5)')))).toBe(false);
    expect(hasMatrixTransform(new TransformList(host('rotate(5) matrix(2 0 0 1 0 0)')))).toBe(true);
  });

  it('snaps to 45 degrees keeping the length', () => {
    // The angle of about 21.8 degrees rounds to 0, and the length √116 becomes x.
    const s = snapToAngle(0, 0, 10, 4);
    expect(s.x).toBe(10.770329614269007);
    expect(s.y).toBe(0);
    expect(s.a).toBe(0);
    const diag = snapToAngle(0, 0, 10, 9);
    expect(diag.a).toBeCloseTo(Math.PI / 4);
  });

  it('intersects boxes strictly', () => {
    const a = { x: 0, y: 0, width: 10, height: 10 };
    // The boxes share only the edge x = 10, and 10 < 10 is false.
    expect(rectsIntersect(a, { x: 10, y: 0, width: 10, height: 10 })).toBe(false);
    expect(rectsIntersect(a, { x: 9.5, y: 9.5, width: 1, height: 1 })).toBe(true);
  });
});

describe('transformListToTransform', () => {
  const list = new TransformList(host('translate(10 0) scale(2) rotate(90)'));
  const apply = (min?: number, max?: number) => {
    const t = transformListToTransform(list, min, max);
    expect(t.type).toBe(1);
    const p = transformPoint(1, 0, t.matrix);
    // Rounding to nine decimals hides the residue of cos 90°, so the results can be compared
    // exactly.
    return [Math.round(p.x * 1e9) / 1e9, Math.round(p.y * 1e9) / 1e9];
  };

  // The last entry acts first: (1, 0) rotates to (0, 1), scales to (0, 2) and moves to (10, 2).
  // Fractions are cut before the order is checked, so 0.9 and 0.2 both mean position 0 and only
  // the translation applies, giving (11, 0).
  it.each([
    ['the whole list', undefined, undefined, [10, 2]],
    ['positions swapped when first > last', 2, 0, [10, 2]],
    ['one position', 1, 1, [2, 0]],
    ['positions beyond the list count as identity', 1, 7, [0, 2]],
    ['fractions taken as whole numbers', 0.9, 0.2, [11, 0]],
  ])('%s', (_name, min, max, expected) => {
    expect(apply(min as number | undefined, max as number | undefined)).toEqual(expected);
  });

  it('gives the identity without a list and leaves the list alone', () => {
    expect(isIdentity(transformListToTransform(undefined).matrix)).toBe(true);
    expect(list.numberOfItems).toBe(3);
  });
});
