// One entry of an element's transform list, shaped like the SVG document model's transform
// (`type`, `matrix`, `angle` and the set… operations), as a plain value.
import { Matrix, type MatrixLike } from './matrix';

/** Transform kinds, numbered as the SVG document model numbers them. */
export const TransformType = {
  UNKNOWN: 0,
  MATRIX: 1,
  TRANSLATE: 2,
  SCALE: 3,
  ROTATE: 4,
  SKEWX: 5,
  SKEWY: 6,
} as const;
export type TransformTypeCode = (typeof TransformType)[keyof typeof TransformType];

/** What the canvas reads of a transform; the engine's SVGTransform fits this shape. */
export interface TransformLike {
  readonly type: number;
  readonly matrix: MatrixLike;
  readonly angle: number;
}

/** A transform value; the set… operations change its kind and matrix as the engine's do. */
export class Transform implements TransformLike {
  type: TransformTypeCode = TransformType.MATRIX;
  matrix = new Matrix();
  /** Rotation or skew angle in degrees; 0 for the other kinds. */
  angle = 0;
  /** Centre of a rotation, kept so that the rotation is written back as it was given. */
  cx = 0;
  cy = 0;
  /** The list holding this transform, told of every change so it rewrites its attribute. */
  owner: { changed(item: Transform): void; release(item: Transform): void } | null = null;

  /** Any matrix: the transform becomes of kind matrix. */
  setMatrix(m: MatrixLike): void {
    this.set(TransformType.MATRIX, Matrix.from(m), 0);
  }

  setTranslate(tx: number, ty = 0): void {
    this.set(TransformType.TRANSLATE, new Matrix(1, 0, 0, 1, tx, ty), 0);
  }

  setScale(sx: number, sy = sx): void {
    this.set(TransformType.SCALE, new Matrix(sx, 0, 0, sy, 0, 0), 0);
  }

  /** A rotation by angle degrees about (cx, cy). */
  setRotate(angle: number, cx = 0, cy = 0): void {
    this.set(TransformType.ROTATE, new Matrix().translate(cx, cy).rotate(angle).translate(-cx, -cy), angle);
    this.cx = cx;
    this.cy = cy;
    this.owner?.changed(this);
  }

  setSkewX(angle: number): void {
    this.set(TransformType.SKEWX, new Matrix().skewX(angle), angle);
  }

  setSkewY(angle: number): void {
    this.set(TransformType.SKEWY, new Matrix().skewY(angle), angle);
  }

  private set(type: TransformTypeCode, m: Matrix, angle: number): void {
    this.type = type;
    this.matrix = m;
    this.angle = angle;
    this.cx = 0;
    this.cy = 0;
    if (type !== TransformType.ROTATE) this.owner?.changed(this);
  }
}

/** A new transform holding the given matrix (kind matrix), or the identity. */
export function transformFromMatrix(m?: MatrixLike): Transform {
  const t = new Transform();
  if (m) t.setMatrix(m);
  return t;
}

/** The centre of a rotation: its own when it is one of ours, else solved from its matrix. */
function rotationCentre(t: TransformLike): [number, number] {
  if (t instanceof Transform) return [t.cx, t.cy];
  // M = T(c)·R·T(−c) gives e = cx(1−cos) + cy·sin and f = cy(1−cos) − cx·sin.
  const r = (t.angle * Math.PI) / 180;
  const k = 1 - Math.cos(r);
  const s = Math.sin(r);
  const det = k * k + s * s;
  if (det < 1e-12) return [0, 0];
  const { e, f } = t.matrix;
  return [(k * e - s * f) / det, (s * e + k * f) / det];
}

/** The transform written as one function of the `transform` attribute. */
export function transformToString(t: TransformLike): string {
  const m = t.matrix;
  switch (t.type) {
    case TransformType.TRANSLATE:
      return `translate(${m.e} ${m.f})`;
    case TransformType.SCALE:
      return m.a === m.d ? `scale(${m.a})` : `scale(${m.a} ${m.d})`;
    case TransformType.ROTATE: {
      const [cx, cy] = rotationCentre(t);
      return cx || cy ? `rotate(${t.angle} ${cx} ${cy})` : `rotate(${t.angle})`;
    }
    case TransformType.SKEWX:
      return `skewX(${t.angle})`;
    case TransformType.SKEWY:
      return `skewY(${t.angle})`;
    default:
      return `matrix(${m.a} ${m.b} ${m.c} ${m.d} ${m.e} ${m.f})`;
  }
}

const FUNCTION = /\s*,?\s*([A-Za-z]+)\s*\(([^)]*)\)/y;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The transforms of a `transform` attribute text, in order. Parsing stops at the first function
 * that is malformed; the ones before it are kept.
 */
export function parseTransformAttr(text: string | null | undefined): Transform[] {
  const out: Transform[] = [];
  if (!text) return out;
  FUNCTION.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = FUNCTION.exec(text))) {
    const args = match[2].trim() === '' ? [] : match[2].trim().split(/\s*,\s*|\s+/);
    if (!args.every((a) => NUMBER.test(a))) break;
    const n = args.map(Number);
    const t = new Transform();
    const name = match[1];
    if (name === 'matrix' && n.length === 6) t.setMatrix(new Matrix(n[0], n[1], n[2], n[3], n[4], n[5]));
    else if (name === 'translate' && (n.length === 1 || n.length === 2)) t.setTranslate(n[0], n[1] ?? 0);
    else if (name === 'scale' && (n.length === 1 || n.length === 2)) t.setScale(n[0], n[1] ?? n[0]);
    else if (name === 'rotate' && (n.length === 1 || n.length === 3)) t.setRotate(n[0], n[1] ?? 0, n[2] ?? 0);
    else if (name === 'skewX' && n.length === 1) t.setSkewX(n[0]);
    else if (name === 'skewY' && n.length === 1) t.setSkewY(n[0]);
    else break;
    out.push(t);
  }
  return out;
}
