// Transforms of elements. Every element's transform is read as an optional rotation about a
// centre followed by the rest of its list as one matrix, R(c)·M. Edits change that pair and then
// settle it: the rest is folded into the element's own attributes where its kind allows, and the
// rotation is moved back to the centre of the element's box without moving what shows.

import type { CanvasHost } from '../host';
import type { MatrixOps, MatrixRecord, PathSegRecord } from '../modules';
import { readNumber, shortNumber } from '../numbers';
import { NS } from '../page/page';

const ROTATE = 4;
const EPS = 1e-9;

/** An element's transform as the editor works with it. */
export interface ElementTransform {
  angle: number;
  cx: number;
  cy: number;
  rest: MatrixOps;
}

/** Attributes that hold an element's geometry, by kind; an undo step keeps these and `transform`. */
export const GEOMETRY_ATTRS: Record<string, string[]> = {
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
  image: ['x', 'y', 'width', 'height'],
  use: ['x', 'y', 'width', 'height'],
  foreignObject: ['x', 'y', 'width', 'height'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  line: ['x1', 'y1', 'x2', 'y2'],
  polyline: ['points'],
  polygon: ['points'],
  path: ['d'],
  text: ['x', 'y'],
  tspan: ['x', 'y'],
};

export class Transforms {
  constructor(private readonly host: CanvasHost) {}

  private matrix(m?: MatrixRecord): MatrixOps {
    const M = this.host.modules.math!.Matrix;
    return m ? M.from(m) : new M();
  }

  /** Reads the element's transform as rotation and rest. */
  read(elem: Element): ElementTransform {
    const list = this.host.getTransformList(elem);
    const n = list?.numberOfItems ?? 0;
    let rest = this.matrix();
    let angle = 0;
    let cx = 0;
    let cy = 0;
    let from = 0;
    if (n > 0) {
      const first = list.getItem(0);
      if (first.type === ROTATE && first.angle) {
        angle = first.angle;
        ({ cx, cy } = rotationCentre(first.matrix));
        from = 1;
      }
    }
    for (let i = from; i < n; i++) rest = rest.multiply(list.getItem(i).matrix);
    return { angle, cx, cy, rest };
  }

  /** Writes the transform attribute for a rotation and a rest matrix. */
  write(elem: Element, t: ElementTransform): void {
    const parts: string[] = [];
    if (Math.abs(t.angle) > EPS)
      parts.push(`rotate(${shortNumber(t.angle)} ${shortNumber(t.cx)} ${shortNumber(t.cy)})`);
    const m = t.rest;
    if (!isIdentity(m)) {
      if (isTranslation(m)) parts.push(`translate(${shortNumber(m.e)},${shortNumber(m.f)})`);
      else parts.push(`matrix(${[m.a, m.b, m.c, m.d, m.e, m.f].map(shortNumber).join(' ')})`);
    }
    if (parts.length) elem.setAttribute('transform', parts.join(' '));
    else elem.removeAttribute('transform');
    this.host.modules.transformlist?.removeElementFromListMap(elem);
  }

  /** The element's box in its own frame with the rest matrix applied (before the rotation). */
  localBox(
    elem: Element,
    rest: MatrixRecord,
  ): { x: number; y: number; width: number; height: number } | null {
    const box = this.host.utilities.getBBox(elem);
    if (!box) return null;
    return this.host.modules.math!.transformBox(box.x, box.y, box.width, box.height, rest).aabox;
  }

  /**
   * Settles a transform on the element: folds the rest into the attributes where the kind allows,
   * then re-centres the rotation on the element's box, shifting so that nothing moves on screen.
   */
  settle(elem: Element, t: ElementTransform): void {
    let left = this.fold(elem, t.rest);
    let { cx, cy } = t;
    if (Math.abs(t.angle) > EPS) {
      const box = this.localBox(elem, left);
      if (box) {
        const nx = box.x + box.width / 2;
        const ny = box.y + box.height / 2;
        // R(c)·q equals R(c' + d)·(q + d) for d = (I − Rot)(c − c').
        const r = (t.angle * Math.PI) / 180;
        const ux = t.cx - nx;
        const uy = t.cy - ny;
        const dx = ux - (Math.cos(r) * ux - Math.sin(r) * uy);
        const dy = uy - (Math.sin(r) * ux + Math.cos(r) * uy);
        if (Math.abs(dx) > EPS || Math.abs(dy) > EPS)
          left = this.fold(elem, this.matrix().translate(dx, dy).multiply(left));
        cx = nx + dx;
        cy = ny + dy;
      }
    }
    this.write(elem, { angle: t.angle, cx, cy, rest: left });
  }

  /** Moves the element by (dx, dy) in drawing units and settles it. */
  move(elem: Element, dx: number, dy: number): void {
    const t = this.read(elem);
    this.settle(elem, {
      angle: t.angle,
      cx: t.cx + dx,
      cy: t.cy + dy,
      rest: this.matrix().translate(dx, dy).multiply(t.rest),
    });
  }

  /** Rotates the element to `angle` degrees about the centre of its box and settles it. */
  rotateTo(elem: Element, angle: number): void {
    const t = this.read(elem);
    const box = this.localBox(elem, t.rest);
    const cx = box ? box.x + box.width / 2 : 0;
    const cy = box ? box.y + box.height / 2 : 0;
    this.settle(elem, { angle: normaliseAngle(angle), cx, cy, rest: t.rest });
  }

  /** The rotation that a pointer at (px, py) gives an element whose box centre is (cx, cy): the handle points at it. */
  static angleTowards(cx: number, cy: number, px: number, py: number): number {
    return normaliseAngle((Math.atan2(py - cy, px - cx) * 180) / Math.PI + 90);
  }

  /**
   * Folds the matrix into the element's geometry where its kind can take it; answers what is
   * left to keep as a transform (the identity when everything was folded).
   */
  fold(elem: Element, m: MatrixOps): MatrixOps {
    if (isIdentity(m)) return m;
    const kind = elem.localName;
    const translation = isTranslation(m);
    const axisScale = Math.abs(m.b) < EPS && Math.abs(m.c) < EPS && m.a > 0 && m.d > 0;
    const num = (name: string) => readNumber(elem.getAttribute(name));
    const set = (name: string, v: number) => elem.setAttribute(name, shortNumber(v));
    const X = (x: number) => m.a * x + m.e;
    const Y = (y: number) => m.d * y + m.f;
    switch (kind) {
      case 'rect':
      case 'image':
      case 'foreignObject':
        if (!axisScale) return m;
        set('x', X(num('x')));
        set('y', Y(num('y')));
        if (!translation) {
          set('width', num('width') * m.a);
          set('height', num('height') * m.d);
          if (elem.hasAttribute('rx')) set('rx', num('rx') * m.a);
          if (elem.hasAttribute('ry')) set('ry', num('ry') * m.d);
        }
        return this.matrix();
      case 'use':
        if (!translation) return m;
        set('x', num('x') + m.e);
        set('y', num('y') + m.f);
        return this.matrix();
      case 'ellipse':
        if (!axisScale) return m;
        set('cx', X(num('cx')));
        set('cy', Y(num('cy')));
        set('rx', num('rx') * m.a);
        set('ry', num('ry') * m.d);
        return this.matrix();
      case 'circle':
        if (!axisScale || Math.abs(m.a - m.d) > 1e-12) return m;
        set('cx', X(num('cx')));
        set('cy', Y(num('cy')));
        set('r', num('r') * m.a);
        return this.matrix();
      case 'line': {
        const p1 = apply(m, num('x1'), num('y1'));
        const p2 = apply(m, num('x2'), num('y2'));
        set('x1', p1.x);
        set('y1', p1.y);
        set('x2', p2.x);
        set('y2', p2.y);
        return this.matrix();
      }
      case 'polyline':
      case 'polygon': {
        const nums = (elem.getAttribute('points') ?? '')
          .trim()
          .split(/[\s,]+/)
          .filter(Boolean)
          .map(Number);
        const out: string[] = [];
        for (let i = 0; i + 1 < nums.length; i += 2) {
          const p = apply(m, nums[i], nums[i + 1]);
          out.push(`${shortNumber(p.x)},${shortNumber(p.y)}`);
        }
        elem.setAttribute('points', out.join(' '));
        return this.matrix();
      }
      case 'path': {
        const d = this.transformPathData(elem.getAttribute('d'), m);
        if (d === null) return m;
        elem.setAttribute('d', d);
        (this.host.modules.path as { removePath_?: (id: string) => void } | undefined)?.removePath_?.(
          elem.id,
        );
        return this.matrix();
      }
      case 'text':
        if (!translation) return m;
        set('x', num('x') + m.e);
        set('y', num('y') + m.f);
        for (const span of elem.querySelectorAll('tspan')) {
          if (span.hasAttribute('x'))
            span.setAttribute('x', shortNumber(readNumber(span.getAttribute('x')) + m.e));
          if (span.hasAttribute('y'))
            span.setAttribute('y', shortNumber(readNumber(span.getAttribute('y')) + m.f));
        }
        return this.matrix();
      default:
        return m;
    }
  }

  /** The path data mapped by m, or null when the path segment model is missing. */
  transformPathData(d: string | null, m: MatrixOps): string | null {
    const ps = this.host.modules.pathseg;
    if (!ps) return null;
    let segs = ps.parsePathData(d);
    if (isTranslation(m)) {
      // A translation moves every absolute point; relative segments keep their offsets.
      segs = segs.map((seg, i) => translateSeg(seg, m.e, m.f, i === 0));
    } else {
      segs = ps.normalizePathSegs(segs).map((seg) => mapSeg(seg, m));
    }
    return ps.serializePathData(segs);
  }
}

function rotationCentre(m: MatrixRecord): { cx: number; cy: number } {
  // Solves (I − R)·c = (e, f) for the centre c of a rotation matrix.
  const a = 1 - m.a;
  const b = -m.c;
  const c = -m.b;
  const d = 1 - m.d;
  const det = a * d - b * c;
  if (Math.abs(det) < 1e-12) return { cx: 0, cy: 0 };
  return { cx: (d * m.e - b * m.f) / det, cy: (a * m.f - c * m.e) / det };
}

export function normaliseAngle(angle: number): number {
  let a = angle % 360;
  if (a > 180) a -= 360;
  if (a <= -180) a += 360;
  return Math.abs(a) < EPS ? 0 : a;
}

function isIdentity(m: MatrixRecord): boolean {
  return (
    Math.abs(m.a - 1) < EPS &&
    Math.abs(m.b) < EPS &&
    Math.abs(m.c) < EPS &&
    Math.abs(m.d - 1) < EPS &&
    Math.abs(m.e) < EPS &&
    Math.abs(m.f) < EPS
  );
}

function isTranslation(m: MatrixRecord): boolean {
  return Math.abs(m.a - 1) < EPS && Math.abs(m.b) < EPS && Math.abs(m.c) < EPS && Math.abs(m.d - 1) < EPS;
}

function apply(m: MatrixRecord, x: number, y: number): { x: number; y: number } {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

function translateSeg(seg: PathSegRecord, dx: number, dy: number, first: boolean): PathSegRecord {
  const type = seg.pathSegType;
  const relative = type % 2 === 1 && type !== 1;
  if (relative && !first) return seg;
  const out = { ...seg };
  for (const [xk, yk] of [
    ['x', 'y'],
    ['x1', 'y1'],
    ['x2', 'y2'],
  ] as const) {
    if (typeof out[xk] === 'number') out[xk] = (out[xk] as number) + dx;
    if (typeof out[yk] === 'number') out[yk] = (out[yk] as number) + dy;
  }
  return out;
}

function mapSeg(seg: PathSegRecord, m: MatrixRecord): PathSegRecord {
  const out = { ...seg };
  for (const [xk, yk] of [
    ['x', 'y'],
    ['x1', 'y1'],
    ['x2', 'y2'],
  ] as const) {
    if (typeof out[xk] === 'number' && typeof out[yk] === 'number') {
      const p = apply(m, out[xk] as number, out[yk] as number);
      out[xk] = p.x;
      out[yk] = p.y;
    }
  }
  return out;
}

/** The attribute values of an element and its tspans that a transform edit may change, for an undo step. */
export function geometrySnapshot(elem: Element): Array<[Element, Record<string, string | null>]> {
  const take = (el: Element) => {
    const names = ['transform', ...(GEOMETRY_ATTRS[el.localName] ?? [])];
    const rec: Record<string, string | null> = {};
    for (const n of names) rec[n] = el.getAttribute(n);
    return [el, rec] as [Element, Record<string, string | null>];
  };
  const out = [...[...elem.querySelectorAll('tspan')].map(take), take(elem)];
  return out.filter(([el]) => el.namespaceURI === NS.SVG);
}
