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
  const memo = memoFor(host);
  const union = new Union();

  const matrixOf = (el: Element): MatrixOps => {
    const list = host.getTransformList(el);
    const m = new math.Matrix();
    return list && list.numberOfItems ? m.multiply(math.transformListToTransform(list).matrix) : m;
  };

  /** A leaf's box with its stroke, in its own units (before its own transform). */
  const leafBox = (el: Element): BoxRecord | null => {
    // The engine lays a text out at the size it is drawn, so its box follows every scale above
    // it: a text is measured each time.
    const kept = el.localName === 'text' ? null : memo;
    const known = kept?.get(el);
    if (known) return known.box;
    let box: BoxRecord | null = null;
    try {
      box = host.utilities.getBBox(el);
    } catch {
      box = null;
    }
    if (box) {
      const stroke = el.getAttribute('stroke') ?? inherited(el, 'stroke');
      const half =
        stroke && stroke !== 'none'
          ? readNumber(el.getAttribute('stroke-width') ?? inherited(el, 'stroke-width') ?? '1') / 2
          : 0;
      box = { x: box.x - half, y: box.y - half, width: box.width + 2 * half, height: box.height + 2 * half };
    }
    kept?.set(el, { box });
    return box;
  };

  /** A container's content box in its own units: the union of its children's boxes. */
  const innerBox = (el: Element): BoxRecord | null => {
    // A child's transform changed through the engine's own lists leaves no record: the children's
    // transforms are compared as well.
    const transforms = Array.from(el.children, (child) => child.getAttribute('transform'));
    // Nor is the content of a container with a text kept (see `leafBox`).
    const kept = el.getElementsByTagName('text').length ? null : memo;
    const known = kept?.get(el);
    if (
      known?.transforms?.length === transforms.length &&
      known.transforms.every((t, i) => t === transforms[i])
    )
      return known.box;
    const inner = new Union();
    for (const child of el.children) add(child, matrixOf(child), inner);
    const box = inner.box();
    kept?.set(el, { box, transforms });
    return box;
  };

  const addBox = (box: BoxRecord | null, m: MatrixOps, to: Union) => {
    if (box) to.add(math.transformBox(box.x, box.y, box.width, box.height, m).aabox);
  };

  const add = (el: Element, m: MatrixOps, to: Union): void => {
    const kind = el.localName;
    if (!DRAWN.has(kind) || el.getAttribute('display') === 'none') return;
    if (kind === 'g' || kind === 'a') {
      // A turn or skew does not map the content's box onto the turned children's union: those
      // are measured child by child. Otherwise the content box measured once serves.
      if (memo && Math.abs(m.b) < 1e-12 && Math.abs(m.c) < 1e-12) addBox(innerBox(el), m, to);
      else for (const child of el.children) add(child, m.multiply(matrixOf(child)), to);
      return;
    }
    addBox(leafBox(el), m, to);
  };

  for (const el of elems) add(el, matrixOf(el), union);
  return union.box();
}

class Union {
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  add(b: BoxRecord): void {
    this.minX = Math.min(this.minX, b.x);
    this.minY = Math.min(this.minY, b.y);
    this.maxX = Math.max(this.maxX, b.x + b.width);
    this.maxY = Math.max(this.maxY, b.y + b.height);
  }

  box(): BoxRecord | null {
    if (!Number.isFinite(this.minX)) return null;
    return { x: this.minX, y: this.minY, width: this.maxX - this.minX, height: this.maxY - this.minY };
  }
}

/**
 * Boxes measured while `measureOnce` runs, by element: a leaf's stroked box in its own units, a
 * container's content box. An element's entry goes when it or anything inside it changes in a
 * way the document reports (attributes, children, text); the work inside `measureOnce` changes
 * the edited elements' own transforms, so their content is measured once however often the
 * outline is asked for.
 */
interface Measured {
  box: BoxRecord | null;
  /** A container's children's transforms when it was measured. */
  transforms?: Array<string | null>;
}
interface Memo {
  boxes: Map<Node, Measured>;
  observer: MutationObserver;
  depth: number;
}
const memos = new WeakMap<CanvasHost, Memo>();

function memoFor(host: CanvasHost): Map<Node, Measured> | null {
  const memo = memos.get(host);
  if (!memo || memo.depth === 0) return null;
  for (const record of memo.observer.takeRecords()) {
    const target = record.target;
    // A container's own attribute (its stroke, say) may reach every element inside it.
    if (
      record.type === 'attributes' &&
      record.attributeName !== 'transform' &&
      (target as Element).firstElementChild
    ) {
      memo.boxes.clear();
      continue;
    }
    // An element's box is kept in its own units: its own transform changes only its containers'.
    let n: Node | null = record.attributeName === 'transform' ? target.parentNode : target;
    for (; n; n = n.parentNode) memo.boxes.delete(n);
  }
  return memo.boxes;
}

/** Runs `work` with the drawing's boxes measured once for the whole of it (see `Memo`). */
export function measureOnce<T>(host: CanvasHost, work: () => T): T {
  let memo = memos.get(host);
  if (!memo) {
    memo = { boxes: new Map(), observer: new MutationObserver(() => {}), depth: 0 };
    memos.set(host, memo);
  }
  if (memo.depth++ === 0)
    memo.observer.observe(host.area.svgroot, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
  try {
    return work();
  } finally {
    if (--memo.depth === 0) {
      memo.observer.disconnect();
      memo.boxes.clear();
    }
  }
}

function inherited(el: Element, name: string): string | null {
  for (let e = el.parentElement; e; e = e.parentElement) {
    const v = e.getAttribute(name);
    if (v !== null) return v;
    if (e.localName === 'svg') break;
  }
  return null;
}
