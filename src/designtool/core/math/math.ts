// Affine arithmetic of the drawing: points and boxes through matrices, products, transform
// lists folded into one matrix, 45-degree snapping and box overlap.
import { getTransformList, type TransformListLike } from '../transformlist/transformlist';
import { Matrix, type MatrixLike } from './matrix';
import { Transform, TransformType, transformFromMatrix } from './transform';

/** Entries of a product below this magnitude are set to exactly 0. */
export const NEAR_ZERO = 1e-14;

export interface Point {
  x: number;
  y: number;
}

/** A bounding box record: plain numbers in the element's user units. */
export interface BBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The four corners of a transformed box and the axis-aligned box around them. */
export interface TransformedBox {
  tl: Point;
  tr: Point;
  bl: Point;
  br: Point;
  aabox: BBox;
}

/** The point (x, y) mapped by m. */
export function transformPoint(x: number, y: number, m: MatrixLike): Point {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/** Whether m is exactly the identity. */
export function isIdentity(m: MatrixLike): boolean {
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0;
}

function dropNearZero<M extends MatrixLike>(m: M): M {
  for (const k of ['a', 'b', 'c', 'd', 'e', 'f'] as const) if (Math.abs(m[k]) < NEAR_ZERO) m[k] = 0;
  return m;
}

/**
 * The product m1 × m2 × … × mn, near-zero entries set to 0. A single matrix is returned itself,
 * cleaned in place.
 */
export function matrixMultiply<M extends MatrixLike>(m: M): M;
export function matrixMultiply(...ms: MatrixLike[]): Matrix;
export function matrixMultiply(...ms: MatrixLike[]): MatrixLike {
  if (ms.length === 1) return dropNearZero(ms[0]);
  let m = Matrix.from(ms[ms.length - 1]);
  for (let i = ms.length - 2; i >= 0; i--) m = Matrix.from(ms[i]).multiply(m);
  return dropNearZero(m);
}

/** Whether the list holds a matrix entry that is not the identity. */
export function hasMatrixTransform(list?: TransformListLike | null): boolean {
  if (!list) return false;
  for (let i = list.numberOfItems - 1; i >= 0; i--) {
    const t = list.getItem(i);
    if (t.type === TransformType.MATRIX && !isIdentity(t.matrix)) return true;
  }
  return false;
}

/** The box (l, t, w, h) mapped by m: its corners and their axis-aligned box. */
export function transformBox(l: number, t: number, w: number, h: number, m: MatrixLike): TransformedBox {
  const tl = transformPoint(l, t, m);
  const tr = transformPoint(l + w, t, m);
  const bl = transformPoint(l, t + h, m);
  const br = transformPoint(l + w, t + h, m);
  const xs = [tl.x, tr.x, bl.x, br.x];
  const ys = [tl.y, tr.y, bl.y, br.y];
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { tl, tr, bl, br, aabox: { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y } };
}

/**
 * The entries from position min to max (default: all) folded into one transform of kind matrix;
 * positions outside the list count as the identity. The list is not changed.
 */
export function transformListToTransform(
  list?: TransformListLike | null,
  min?: number,
  max?: number,
): Transform {
  if (!list) return transformFromMatrix(new Matrix());
  let first = Math.trunc(min ?? 0);
  let last = Math.trunc(max ?? list.numberOfItems - 1);
  if (first > last) [first, last] = [last, first];
  let m: Matrix = new Matrix();
  for (let i = first; i <= last; i++) {
    const entry = i >= 0 && i < list.numberOfItems ? list.getItem(i).matrix : new Matrix();
    m = matrixMultiply(m, entry);
  }
  return transformFromMatrix(m);
}

/** The matrix of an element's whole transform list. */
export function getMatrix(elem: Element): Matrix {
  return transformListToTransform(getTransformList(elem)).matrix;
}

/** The end point snapped to the nearest multiple of 45 degrees around (x1, y1), length kept. */
export function snapToAngle(x1: number, y1: number, x2: number, y2: number): Point & { a: number } {
  const snap = Math.PI / 4;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const a = Math.round(Math.atan2(dy, dx) / snap) * snap;
  const dist = Math.sqrt(dx * dx + dy * dy);
  return { x: x1 + dist * Math.cos(a), y: y1 + dist * Math.sin(a), a };
}

/** Whether two boxes overlap; boxes that only touch do not. */
export function rectsIntersect(r1: BBox, r2: BBox): boolean {
  return (
    r2.x < r1.x + r1.width && r2.x + r2.width > r1.x && r2.y < r1.y + r1.height && r2.y + r2.height > r1.y
  );
}

export { Matrix, type MatrixLike } from './matrix';
export { Transform, TransformType, transformFromMatrix } from './transform';
