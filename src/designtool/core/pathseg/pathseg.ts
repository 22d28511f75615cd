// Our own path segment model, numbered and shaped like SVG 1.1's: a path's `d` as a list of plain
// segment records (type code, letter, values), parsed from and written back to the attribute.
// The engine has no segment lists, so path measuring and path editing work on these.

/** Segment type codes, as SVG 1.1 numbers them (absolute codes even, relative odd). */
export const PathSegType = {
  UNKNOWN: 0,
  CLOSEPATH: 1,
  MOVETO_ABS: 2,
  MOVETO_REL: 3,
  LINETO_ABS: 4,
  LINETO_REL: 5,
  CURVETO_CUBIC_ABS: 6,
  CURVETO_CUBIC_REL: 7,
  CURVETO_QUADRATIC_ABS: 8,
  CURVETO_QUADRATIC_REL: 9,
  ARC_ABS: 10,
  ARC_REL: 11,
  LINETO_HORIZONTAL_ABS: 12,
  LINETO_HORIZONTAL_REL: 13,
  LINETO_VERTICAL_ABS: 14,
  LINETO_VERTICAL_REL: 15,
  CURVETO_CUBIC_SMOOTH_ABS: 16,
  CURVETO_CUBIC_SMOOTH_REL: 17,
  CURVETO_QUADRATIC_SMOOTH_ABS: 18,
  CURVETO_QUADRATIC_SMOOTH_REL: 19,
} as const;
export type PathSegTypeCode = (typeof PathSegType)[keyof typeof PathSegType];

interface SegBase<T extends PathSegTypeCode> {
  pathSegType: T;
  pathSegTypeAsLetter: string;
}
export type ClosePathSeg = SegBase<1>;
export interface MovetoSeg extends SegBase<2 | 3> {
  x: number;
  y: number;
}
export interface LinetoSeg extends SegBase<4 | 5> {
  x: number;
  y: number;
}
export interface CubicSeg extends SegBase<6 | 7> {
  x: number;
  y: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
export interface QuadraticSeg extends SegBase<8 | 9> {
  x: number;
  y: number;
  x1: number;
  y1: number;
}
export interface ArcSeg extends SegBase<10 | 11> {
  x: number;
  y: number;
  r1: number;
  r2: number;
  angle: number;
  largeArcFlag: boolean;
  sweepFlag: boolean;
}
export interface HorizontalSeg extends SegBase<12 | 13> {
  x: number;
}
export interface VerticalSeg extends SegBase<14 | 15> {
  y: number;
}
export interface SmoothCubicSeg extends SegBase<16 | 17> {
  x: number;
  y: number;
  x2: number;
  y2: number;
}
export interface SmoothQuadraticSeg extends SegBase<18 | 19> {
  x: number;
  y: number;
}

/** One segment of a path: its type code, its letter and the values of its type. */
export type PathSeg =
  | ClosePathSeg
  | MovetoSeg
  | LinetoSeg
  | CubicSeg
  | QuadraticSeg
  | ArcSeg
  | HorizontalSeg
  | VerticalSeg
  | SmoothCubicSeg
  | SmoothQuadraticSeg;

/** A segment's value name, in the order `segData` lists them. */
export type SegValueName =
  'x' | 'y' | 'x1' | 'y1' | 'x2' | 'y2' | 'r1' | 'r2' | 'angle' | 'largeArcFlag' | 'sweepFlag';

/** The value names of each absolute type code, in the order a segment of that type is made. */
export const segData: Readonly<Record<number, readonly SegValueName[]>> = {
  1: [],
  2: ['x', 'y'],
  4: ['x', 'y'],
  6: ['x', 'y', 'x1', 'y1', 'x2', 'y2'],
  8: ['x', 'y', 'x1', 'y1'],
  10: ['x', 'y', 'r1', 'r2', 'angle', 'largeArcFlag', 'sweepFlag'],
  12: ['x'],
  14: ['y'],
  16: ['x', 'y', 'x2', 'y2'],
  18: ['x', 'y'],
};

/** The path letter of each type code (index = code). */
export const PATHSEG_LETTERS = [
  '',
  'Z',
  'M',
  'm',
  'L',
  'l',
  'C',
  'c',
  'Q',
  'q',
  'A',
  'a',
  'H',
  'h',
  'V',
  'v',
  'S',
  's',
  'T',
  't',
] as const;

const CODE_OF_LETTER: Record<string, PathSegTypeCode> = {};
PATHSEG_LETTERS.forEach((letter, code) => {
  if (letter) CODE_OF_LETTER[letter] = code as PathSegTypeCode;
});
CODE_OF_LETTER.z = 1;

/** Whether the code is of a relative segment. */
export function isRelative(type: number): boolean {
  return type > 1 && type % 2 === 1;
}

/** The absolute code of the same kind (close stays 1). */
export function absoluteType(type: number): PathSegTypeCode {
  return (isRelative(type) ? type - 1 : type) as PathSegTypeCode;
}

/** A new segment of a type from its values in `segData` order (flags: any truthy value). */
export function createPathSeg(type: PathSegTypeCode, values: ArrayLike<number | boolean> = []): PathSeg {
  const names = segData[absoluteType(type)];
  if (!names) throw new RangeError(`Unknown path segment type ${type}`);
  const seg: Record<string, unknown> = { pathSegType: type, pathSegTypeAsLetter: PATHSEG_LETTERS[type] };
  names.forEach((name, i) => {
    const v = values[i];
    seg[name] = name === 'largeArcFlag' || name === 'sweepFlag' ? !!v : Number(v ?? 0);
  });
  return seg as unknown as PathSeg;
}

/** The segment's values in `segData` order (flags as 0 or 1). */
export function segValues(seg: PathSeg): number[] {
  const rec = seg as unknown as Record<string, number | boolean>;
  return (segData[absoluteType(seg.pathSegType)] ?? []).map((name) => Number(rec[name]));
}

/** A copy of a segment. */
export function cloneSeg<S extends PathSeg>(seg: S): S {
  return { ...seg };
}

// ---- parsing and writing `d` ----

/** How many numbers each letter takes per repetition, in path-data order. */
const ARG_COUNT: Record<string, number> = { M: 2, L: 2, C: 6, Q: 4, A: 7, H: 1, V: 1, S: 4, T: 2, Z: 0 };
const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const SEPARATOR = /[\s,]*/y;

/** The segment made of one set of arguments in path-data order. */
function segFromArgs(type: PathSegTypeCode, a: number[]): PathSeg {
  switch (absoluteType(type)) {
    case 6:
      return createPathSeg(type, [a[4], a[5], a[0], a[1], a[2], a[3]]);
    case 8:
      return createPathSeg(type, [a[2], a[3], a[0], a[1]]);
    case 10:
      return createPathSeg(type, [a[5], a[6], a[0], a[1], a[2], a[3], a[4]]);
    case 16:
      return createPathSeg(type, [a[2], a[3], a[0], a[1]]);
    default:
      return createPathSeg(type, a);
  }
}

/**
 * The segments of a path's `d`. A text that breaks the path-data grammar keeps the segments
 * before the fault, as engines draw it.
 */
export function parsePathData(d: string | null | undefined): PathSeg[] {
  const segs: PathSeg[] = [];
  if (!d) return segs;
  let pos = 0;
  const skip = (): void => {
    SEPARATOR.lastIndex = pos;
    SEPARATOR.exec(d);
    pos = SEPARATOR.lastIndex;
  };
  const readNumber = (): number | null => {
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(d);
    if (!m) return null;
    pos = NUMBER.lastIndex;
    return Number(m[0]);
  };
  const readFlag = (): number | null => {
    const ch = d[pos];
    if (ch !== '0' && ch !== '1') return null;
    pos++;
    return ch === '1' ? 1 : 0;
  };
  let letter = '';
  skip();
  while (pos < d.length) {
    const ch = d[pos];
    if (ch in CODE_OF_LETTER) {
      letter = ch;
      pos++;
    } else if (!letter || letter === 'Z' || letter === 'z') {
      break;
    } else if (letter === 'M') letter = 'L';
    else if (letter === 'm') letter = 'l';
    if (segs.length === 0 && letter !== 'M' && letter !== 'm') break;
    const type = CODE_OF_LETTER[letter];
    const count = ARG_COUNT[letter.toUpperCase()];
    const args: number[] = [];
    skip();
    for (let i = 0; i < count; i++) {
      const isFlag = letter.toUpperCase() === 'A' && (i === 3 || i === 4);
      const v = isFlag ? readFlag() : readNumber();
      if (v === null) return segs;
      args.push(v);
      skip();
    }
    segs.push(segFromArgs(type, args));
  }
  return segs;
}

const num = (n: number): string => String(n);

/** One segment as path data. */
export function segToString(seg: PathSeg): string {
  const L = seg.pathSegTypeAsLetter;
  switch (seg.pathSegType) {
    case 1:
      return 'Z';
    case 6:
    case 7:
      return `${L}${num(seg.x1)},${num(seg.y1)} ${num(seg.x2)},${num(seg.y2)} ${num(seg.x)},${num(seg.y)}`;
    case 8:
    case 9:
      return `${L}${num(seg.x1)},${num(seg.y1)} ${num(seg.x)},${num(seg.y)}`;
    case 10:
    case 11:
      return `${L}${num(seg.r1)},${num(seg.r2)} ${num(seg.angle)} ${+seg.largeArcFlag} ${+seg.sweepFlag} ${num(seg.x)},${num(seg.y)}`;
    case 12:
    case 13:
      return `${L}${num(seg.x)}`;
    case 14:
    case 15:
      return `${L}${num(seg.y)}`;
    case 16:
    case 17:
      return `${L}${num(seg.x2)},${num(seg.y2)} ${num(seg.x)},${num(seg.y)}`;
    default:
      return `${L}${num(seg.x)},${num(seg.y)}`;
  }
}

/** The segments written as a `d` text. */
export function serializePathData(segs: readonly PathSeg[]): string {
  return segs.map(segToString).join(' ');
}

// ---- absolute and normalised forms ----

/** The segments with every relative one made absolute (same kinds; values as drawn). */
export function toAbsolute(segs: readonly PathSeg[]): PathSeg[] {
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  return segs.map((seg) => {
    const rel = isRelative(seg.pathSegType);
    const out = { ...seg, pathSegType: absoluteType(seg.pathSegType) } as any;
    out.pathSegTypeAsLetter = PATHSEG_LETTERS[out.pathSegType];
    const dx = rel ? cx : 0;
    const dy = rel ? cy : 0;
    switch (out.pathSegType) {
      case 1:
        cx = sx;
        cy = sy;
        return out as PathSeg;
      case 12:
        out.x += dx;
        cx = out.x;
        return out as PathSeg;
      case 14:
        out.y += dy;
        cy = out.y;
        return out as PathSeg;
    }
    out.x += dx;
    out.y += dy;
    if ('x1' in out) {
      out.x1 += dx;
      out.y1 += dy;
    }
    if ('x2' in out) {
      out.x2 += dx;
      out.y2 += dy;
    }
    cx = out.x;
    cy = out.y;
    if (out.pathSegType === 2) {
      sx = cx;
      sy = cy;
    }
    return out as PathSeg;
  });
}

/** Absolute move, line, cubic and close segments only. */
export type NormalSeg = MovetoSeg | LinetoSeg | CubicSeg | ClosePathSeg;

/** The cubic segments (c1x, c1y, c2x, c2y, x, y) that draw an elliptical arc, as SVG defines it. */
export function arcToCubics(
  x1: number,
  y1: number,
  rx: number,
  ry: number,
  angle: number,
  largeArc: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): number[][] {
  if (x1 === x2 && y1 === y2) return [];
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  if (rx === 0 || ry === 0) return [[x1, y1, x2, y2, x2, y2]];
  const phi = (angle * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const hx = (x1 - x2) / 2;
  const hy = (y1 - y2) / 2;
  const xp = cos * hx + sin * hy;
  const yp = -sin * hx + cos * hy;
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  const coef = (largeArc !== sweep ? 1 : -1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (coef * rx * yp) / ry;
  const cyp = (-coef * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const vecAngle = (ux: number, uy: number, vx: number, vy: number): number =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta1 = vecAngle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let dtheta = vecAngle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!sweep && dtheta > 0) dtheta -= 2 * Math.PI;
  if (sweep && dtheta < 0) dtheta += 2 * Math.PI;
  const n = Math.max(1, Math.ceil(Math.abs(dtheta) / (Math.PI / 2) - 1e-9));
  const delta = dtheta / n;
  const t = (4 / 3) * Math.tan(delta / 4);
  const point = (a: number): [number, number] => [
    cx + rx * Math.cos(a) * cos - ry * Math.sin(a) * sin,
    cy + rx * Math.cos(a) * sin + ry * Math.sin(a) * cos,
  ];
  const deriv = (a: number): [number, number] => [
    -rx * Math.sin(a) * cos - ry * Math.cos(a) * sin,
    -rx * Math.sin(a) * sin + ry * Math.cos(a) * cos,
  ];
  const out: number[][] = [];
  for (let i = 0; i < n; i++) {
    const a1 = theta1 + i * delta;
    const a2 = a1 + delta;
    const [p1x, p1y] = point(a1);
    const [p2x, p2y] = i === n - 1 ? [x2, y2] : point(a2);
    const [d1x, d1y] = deriv(a1);
    const [d2x, d2y] = deriv(a2);
    out.push([p1x + t * d1x, p1y + t * d1y, p2x - t * d2x, p2y - t * d2y, p2x, p2y]);
  }
  return out;
}

/**
 * The path drawn with absolute moves, lines, cubic curves and closes only: horizontal and
 * vertical lines become lines, quadratic and smooth curves become the cubic curves they are, and
 * arcs become cubic curves that follow them closely. The shape is kept.
 */
export function normalizePathSegs(segs: readonly PathSeg[]): NormalSeg[] {
  const out: NormalSeg[] = [];
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  // The control point that a following smooth curve reflects, and of which kind it was.
  let lastCubicCtrl: [number, number] | null = null;
  let lastQuadCtrl: [number, number] | null = null;
  const cubic = (x1: number, y1: number, x2: number, y2: number, x: number, y: number): void => {
    out.push(createPathSeg(6, [x, y, x1, y1, x2, y2]) as CubicSeg);
  };
  const quad = (qx: number, qy: number, x: number, y: number): void => {
    cubic(
      cx + (2 / 3) * (qx - cx),
      cy + (2 / 3) * (qy - cy),
      x + (2 / 3) * (qx - x),
      y + (2 / 3) * (qy - y),
      x,
      y,
    );
  };
  for (const seg of toAbsolute(segs)) {
    let cubicCtrl: [number, number] | null = null;
    let quadCtrl: [number, number] | null = null;
    switch (seg.pathSegType) {
      case 1:
        out.push(createPathSeg(1) as ClosePathSeg);
        cx = sx;
        cy = sy;
        break;
      case 2:
        out.push(createPathSeg(2, [seg.x, seg.y]) as MovetoSeg);
        cx = sx = seg.x;
        cy = sy = seg.y;
        break;
      case 4:
        out.push(createPathSeg(4, [seg.x, seg.y]) as LinetoSeg);
        [cx, cy] = [seg.x, seg.y];
        break;
      case 12:
        out.push(createPathSeg(4, [seg.x, cy]) as LinetoSeg);
        cx = seg.x;
        break;
      case 14:
        out.push(createPathSeg(4, [cx, seg.y]) as LinetoSeg);
        cy = seg.y;
        break;
      case 6:
        cubic(seg.x1, seg.y1, seg.x2, seg.y2, seg.x, seg.y);
        cubicCtrl = [seg.x2, seg.y2];
        [cx, cy] = [seg.x, seg.y];
        break;
      case 16: {
        const [rx, ry] = lastCubicCtrl ? [2 * cx - lastCubicCtrl[0], 2 * cy - lastCubicCtrl[1]] : [cx, cy];
        cubic(rx, ry, seg.x2, seg.y2, seg.x, seg.y);
        cubicCtrl = [seg.x2, seg.y2];
        [cx, cy] = [seg.x, seg.y];
        break;
      }
      case 8:
        quad(seg.x1, seg.y1, seg.x, seg.y);
        quadCtrl = [seg.x1, seg.y1];
        [cx, cy] = [seg.x, seg.y];
        break;
      case 18: {
        const q: [number, number] = lastQuadCtrl
          ? [2 * cx - lastQuadCtrl[0], 2 * cy - lastQuadCtrl[1]]
          : [cx, cy];
        quad(q[0], q[1], seg.x, seg.y);
        quadCtrl = q;
        [cx, cy] = [seg.x, seg.y];
        break;
      }
      case 10:
        for (const c of arcToCubics(
          cx,
          cy,
          seg.r1,
          seg.r2,
          seg.angle,
          seg.largeArcFlag,
          seg.sweepFlag,
          seg.x,
          seg.y,
        )) {
          cubic(c[0], c[1], c[2], c[3], c[4], c[5]);
        }
        [cx, cy] = [seg.x, seg.y];
        break;
    }
    lastCubicCtrl = cubicCtrl;
    lastQuadCtrl = quadCtrl;
  }
  return out;
}

// ---- segment lists of path elements ----

/** The part of a path element a segment list needs: its `d` attribute. */
export interface PathHost {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
}

/**
 * A path's segment list: the SVG 1.1 list operations over plain records. Every change is
 * written to `d` at once; a change of `d` from elsewhere is read again on the next
 * `getPathSegList`. A record changed in place reaches `d` through `replaceItem`.
 */
export class PathSegList {
  private items: PathSeg[];
  private synced: string | null;

  constructor(private readonly host: PathHost) {
    this.synced = host.getAttribute('d');
    this.items = parsePathData(this.synced);
  }

  /** Reads `d` again when something else has changed it since. */
  sync(): void {
    const d = this.host.getAttribute('d');
    if (d !== this.synced) {
      this.synced = d;
      this.items = parsePathData(d);
    }
  }

  get numberOfItems(): number {
    return this.items.length;
  }

  /** The records in list order (a copy of the list, the records themselves). */
  toArray(): PathSeg[] {
    return this.items.slice();
  }

  clear(): void {
    this.items = [];
    this.write();
  }

  initialize(seg: PathSeg): PathSeg {
    this.items = [seg];
    this.write();
    return seg;
  }

  getItem(index: number): PathSeg {
    this.check(index);
    return this.items[index];
  }

  /** Inserts before the item at index; an index past the end appends. */
  insertItemBefore(seg: PathSeg, index: number): PathSeg {
    this.items.splice(Math.max(0, Math.min(Math.trunc(index), this.items.length)), 0, seg);
    this.write();
    return seg;
  }

  replaceItem(seg: PathSeg, index: number): PathSeg {
    this.check(index);
    this.items[index] = seg;
    this.write();
    return seg;
  }

  removeItem(index: number): PathSeg {
    this.check(index);
    const [removed] = this.items.splice(index, 1);
    this.write();
    return removed;
  }

  appendItem(seg: PathSeg): PathSeg {
    this.items.push(seg);
    this.write();
    return seg;
  }

  private check(index: number): void {
    if (!(index >= 0 && index < this.items.length))
      throw new RangeError(`Path segment index ${index} is out of range`);
  }

  private write(): void {
    this.synced = serializePathData(this.items);
    this.host.setAttribute('d', this.synced);
  }
}

const lists = new WeakMap<object, PathSegList>();

/** The segment list of a path element, kept in step with its `d`. */
export function getPathSegList(path: PathHost): PathSegList {
  let list = lists.get(path);
  if (list) list.sync();
  else lists.set(path, (list = new PathSegList(path)));
  return list;
}
