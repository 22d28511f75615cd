// The 2D affine matrix the canvas computes with. It maps (x, y) to
// (a·x + c·y + e, b·x + d·y + f), like the SVG document model's matrices, and is a plain value
// so that the arithmetic runs (and is tested) without a document. Every engine call that takes
// a matrix accepts any object with these six numbers, so these and the engine's mix freely.

/** The six numbers of an affine matrix; the engine's SVGMatrix and DOMMatrix fit this shape. */
export interface MatrixLike {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

const DEG = Math.PI / 180;

/** An affine matrix value with the operations the canvas needs; operations return new matrices. */
export class Matrix implements MatrixLike {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public e = 0,
    public f = 0,
  ) {}

  /** A copy of any matrix-shaped value as a `Matrix`. */
  static from(m: MatrixLike): Matrix {
    return new Matrix(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  /** This × other (other is applied first to a point). */
  multiply(o: MatrixLike): Matrix {
    return new Matrix(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.e + this.c * o.f + this.e,
      this.b * o.e + this.d * o.f + this.f,
    );
  }

  /** The inverse; throws for a matrix that cannot be inverted (determinant 0). */
  inverse(): Matrix {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0 || !Number.isFinite(det)) throw new Error('Matrix is not invertible');
    return new Matrix(
      this.d / det,
      -this.b / det,
      -this.c / det,
      this.a / det,
      (this.c * this.f - this.d * this.e) / det,
      (this.b * this.e - this.a * this.f) / det,
    );
  }

  /** This × translate(tx, ty). */
  translate(tx: number, ty: number): Matrix {
    return this.multiply(new Matrix(1, 0, 0, 1, tx, ty));
  }

  /** This × scale(sx, sy); sy defaults to sx. */
  scale(sx: number, sy = sx): Matrix {
    return this.multiply(new Matrix(sx, 0, 0, sy, 0, 0));
  }

  /** This × rotate(angle) with the angle in degrees. */
  rotate(angle: number): Matrix {
    const r = angle * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return this.multiply(new Matrix(cos, sin, -sin, cos, 0, 0));
  }

  /** This × skewX(angle) with the angle in degrees. */
  skewX(angle: number): Matrix {
    return this.multiply(new Matrix(1, 0, Math.tan(angle * DEG), 1, 0, 0));
  }

  /** This × skewY(angle) with the angle in degrees. */
  skewY(angle: number): Matrix {
    return this.multiply(new Matrix(1, Math.tan(angle * DEG), 0, 1, 0, 0));
  }
}
