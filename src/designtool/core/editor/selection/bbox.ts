// Boxes in canvas units with every transform and the stroke width: what the designer measures
// positions with and what the rubber band and the selection overlay compare.

import type { CanvasHost } from '../host';
import type { BoxRecord, MatrixOps } from '../modules';
import { readNumber } from '../numbers';

const DRAWN = new Set([
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'path',
  'text',
  'image',
  'use',
  'g',
  'a',
  'foreignObject',
  'svg',
]);

/**
 * The union of the elements' stroked boxes with each element's own transforms, in the units of
 * their parent (the drawing's units for the content of a layer), or null when none can be measured.
 */
export function strokedBBox(host: CanvasHost, elems: Element[]): BoxRecord | null {
  const math = host.modules.math!;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;

  const matrixOf = (el: Element): MatrixOps => {
    const list = host.getTransformList(el);
    const m = new math.Matrix();
    return list && list.numberOfItems ? m.multiply(math.transformListToTransform(list).matrix) : m;
  };

  const add = (el: Element, m: MatrixOps): void => {
    const kind = el.localName;
    if (!DRAWN.has(kind) || el.getAttribute('display') === 'none') return;
    if (kind === 'g' || kind === 'a') {
      for (const child of el.children) add(child, m.multiply(matrixOf(child)));
      return;
    }
    let box: BoxRecord | null = null;
    try {
      box = host.utilities.getBBox(el);
    } catch {
      box = null;
    }
    if (!box) return;
    const stroke = el.getAttribute('stroke') ?? inherited(el, 'stroke');
    const half =
      stroke && stroke !== 'none'
        ? readNumber(el.getAttribute('stroke-width') ?? inherited(el, 'stroke-width') ?? '1') / 2
        : 0;
    const t = math.transformBox(
      box.x - half,
      box.y - half,
      box.width + 2 * half,
      box.height + 2 * half,
      m,
    ).aabox;
    minX = Math.min(minX, t.x);
    minY = Math.min(minY, t.y);
    maxX = Math.max(maxX, t.x + t.width);
    maxY = Math.max(maxY, t.y + t.height);
  };

  for (const el of elems) add(el, matrixOf(el));
  if (!Number.isFinite(minX)) return null;
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

function inherited(el: Element, name: string): string | null {
  for (let e = el.parentElement; e; e = e.parentElement) {
    const v = e.getAttribute(name);
    if (v !== null) return v;
    if (e.localName === 'svg') break;
  }
  return null;
}
