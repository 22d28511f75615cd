// Boxes in canvas units with every transform and the stroke width: what the designer measures
// positions with and what the rubber band and the selection overlay compare. Each element's box
// is measured once and kept until the drawing changes under it (see `Measured`): an edit asks for
// the same outlines again and again (before, after, the selection frame, the extensions).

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
 * With `childrenOf`, the elements are all of that container's children.
 */
export function strokedBBox(host: CanvasHost, elems: Element[], childrenOf?: Element): BoxRecord | null {
  const math = host.modules.math!;
  const boxes = memoFor(host);
  const content = host.area.svgcontent;
  // Only boxes inside the drawing are kept: changes elsewhere are not watched.
  let memo: WeakMap<Node, Measured> | null = null;
  const keepFor = (el: Element) => {
    memo = boxes && content.contains(el) ? boxes : null;
  };
  // A text is laid out with the fonts it has: while one is loading its box may still change.
  const textsKept = host.doc.fonts?.status !== 'loading';
  // The canvas's own transform lists write their attribute, which reports the change.
  const native = host.modules.browser?.supportsNativeTransformLists as (() => boolean) | undefined;
  const nativeLists = native?.() ?? true;
  const union = new Union();

  const matrixOf = (el: Element): MatrixOps => {
    const m = new math.Matrix();
    // The canvas's own lists write their attribute: an element without one has no transform.
    if (!nativeLists && !el.hasAttribute('transform')) return m;
    const list = host.getTransformList(el);
    return list && list.numberOfItems ? m.multiply(math.transformListToTransform(list).matrix) : m;
  };

  /** A leaf's box with its stroke, in its own units (before its own transform). */
  const leafBox = (el: Element): BoxRecord | null => {
    const text = el.localName === 'text';
    const kept = text && !textsKept ? null : memo;
    const known = kept?.get(el);
    if (known && (!text || sameScales(host, el, known))) return known.box;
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
    kept?.set(el, { box, scales: text && kept ? scalesKey(host, el) : undefined });
    return box;
  };

  /** A container's content box in its own units: the union of its children's boxes. */
  const innerBox = (el: Element): BoxRecord | null => {
    // A child's transform changed through the engine's own lists leaves no record: where the
    // canvas uses those lists, the children's transforms are compared as well.
    const transforms = nativeLists ? Array.from(el.children, (child) => child.getAttribute('transform')) : [];
    // The content of a container with a text may follow the scales on its way to the screen (see
    // `laidOutUnscaled`).
    // A kept entry tells without a search: a text put anywhere inside would have dropped it.
    const entry = memo?.get(el);
    const texts = entry?.textual
      ? entry.textual.length > 0
      : !!memo && el.getElementsByTagName('text').length > 0;
    const kept = texts && !textsKept ? null : memo;
    const known = kept ? entry : undefined;
    const sameChildren =
      !nativeLists ||
      (known?.transforms?.length === transforms.length &&
        known.transforms.every((t, i) => t === transforms[i]));
    if (known && sameChildren && (!texts || sameScales(host, el, known))) return known.box;
    // Only the children with a text change with the scales: the others' union is kept apart.
    let rest: Pick<Measured, 'fixed' | 'textual'>;
    if (known && sameChildren && known.textual) rest = known;
    else {
      const fixed = new Union();
      const textual: Element[] = [];
      for (const child of el.children) {
        if (
          child.localName === 'text' ||
          (child.firstElementChild && child.getElementsByTagName('text').length)
        )
          textual.push(child);
        else add(child, matrixOf(child), fixed);
      }
      rest = { fixed: fixed.box(), textual };
    }
    const inner = new Union();
    if (rest.fixed) inner.add(rest.fixed);
    for (const child of rest.textual!) add(child, matrixOf(child), inner);
    const box = inner.box();
    const scales = texts && kept ? scalesKey(host, el) : undefined;
    kept?.set(el, { box, transforms, scales, fixed: rest.fixed, textual: rest.textual });
    return box;
  };

  const addBox = (box: BoxRecord | null, m: MatrixOps, to: Union) => {
    if (!box) return;
    if (m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0) to.add(box);
    else to.add(math.transformBox(box.x, box.y, box.width, box.height, m).aabox);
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

  // All of one container's children (a group's selection frame asks so): its content box, kept.
  const parent = childrenOf ?? elems[0]?.parentElement;
  if (parent && (childrenOf || isAllChildren(parent, elems))) {
    keepFor(parent);
    if (memo) return innerBox(parent);
    if (childrenOf) elems = Array.from(childrenOf.children);
  }
  for (const el of elems) {
    keepFor(el);
    add(el, matrixOf(el), union);
  }
  return union.box();
}

function isAllChildren(parent: Element, elems: Element[]): boolean {
  const children = parent.children;
  if (children.length !== elems.length) return false;
  for (let i = 0; i < elems.length; i++) if (children[i] !== elems[i]) return false;
  return true;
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
 * A kept box: a leaf's stroked box in its own units, a container's content box. An element's
 * entry goes when it or anything inside it changes in a way the document reports (attributes,
 * children, text); a change of a container's own attributes other than its transform, of the
 * drawing's root or of its definitions (what a `use` or a text path shows) forgets every box.
 * Transform lists are written back to their attributes, so their changes are reported too; a
 * container also compares its children's transforms, in case one changed through the engine.
 */
interface Measured {
  box: BoxRecord | null;
  /** A container's children's transforms when it was measured. */
  transforms?: Array<string | null>;
  /**
   * For a text, or a container holding one: the scales on its way to the screen (`scalesOf`), or
   * `UNSCALED` where its texts are laid out at their own size whatever the scales.
   */
  scales?: string;
  /** A container's children without a text: their union, which no scale changes. */
  fixed?: BoxRecord | null;
  /** A container's children with a text, measured again when the scales change. */
  textual?: Element[];
}
interface Memo {
  boxes: WeakMap<Node, Measured>;
  observer: MutationObserver;
  /** The drawing watched (a load puts a new one in place). */
  content: Element | null;
  /** The scale and turn part of each transform text met, by text. */
  linear: Map<string, string>;
  scratch?: SVGGraphicsElement;
}
const memos = new WeakMap<CanvasHost, Memo>();
const LINEAR_KEPT = 512;
const UNSCALED = 'unscaled';
const OWN_RENDERING = '[text-rendering],[style*="text-rendering"]';

/** Whether an element's own attributes set how its text is rendered. */
function ownRendering(el: Element): boolean {
  return el.hasAttribute('text-rendering') || (el.getAttribute('style') ?? '').includes('text-rendering');
}

/**
 * Whether the texts of the element (itself, or inside it) are laid out at their own size. The
 * work area asks the engine for that (see its set-up); where the drawing says otherwise, on the
 * way up, inside, or in a style sheet of its own, the engine lays a text out at the size it is
 * drawn, and its box follows every scale on the way to the screen.
 */
function laidOutUnscaled(host: CanvasHost, el: Element): boolean {
  const content = host.area.svgcontent;
  // Keywords read back from a style are in lower case.
  if (host.area.svgroot?.style?.textRendering?.toLowerCase() !== 'geometricprecision') return false;
  if (content.getElementsByTagName('style').length) return false;
  for (let e: Element | null = el; e && e !== content.parentNode; e = e.parentElement)
    if (ownRendering(e)) return false;
  return !el.querySelector(OWN_RENDERING);
}

/** The key a text's box, or the box of a container with a text, is kept under. */
function scalesKey(host: CanvasHost, el: Element): string {
  return laidOutUnscaled(host, el) ? UNSCALED : scalesOf(host, el);
}

/** Whether a kept box of a text, or of a container with a text, still holds at the present scales. */
function sameScales(host: CanvasHost, el: Element, known: Measured): boolean {
  return known.scales === UNSCALED || known.scales === scalesOf(host, el);
}

/**
 * The scale and turn parts of the transforms of the element and every element above it in the
 * drawing, as one key: a move changes none of them. The attributes are read, so a transform list
 * changed through the engine's own interface counts as well.
 */
function scalesOf(host: CanvasHost, el: Element): string {
  const memo = memos.get(host)!;
  let key = '';
  for (let e: Element | null = el; e && e !== host.area.svgcontent; e = e.parentElement) {
    const t = e.getAttribute('transform');
    if (t) key += `${linearPart(host, memo, t)};`;
  }
  return key;
}

function linearPart(host: CanvasHost, memo: Memo, transform: string): string {
  let part = memo.linear.get(transform);
  if (part === undefined) {
    memo.scratch ??= host.doc.createElementNS('http://www.w3.org/2000/svg', 'g') as SVGGraphicsElement;
    memo.scratch.setAttribute('transform', transform);
    // The scratch element's list may be flattened: it is nobody's.
    const m = memo.scratch.transform?.baseVal?.consolidate?.()?.matrix;
    part = m ? `${m.a} ${m.b} ${m.c} ${m.d}` : transform;
    if (memo.linear.size >= LINEAR_KEPT) memo.linear.clear();
    memo.linear.set(transform, part);
  }
  return part;
}

/** Drops the boxes the changes reached (see `Measured`). */
function forget(memo: Memo, records: MutationRecord[]): void {
  for (const record of records) {
    const target = record.target;
    const el = target.nodeType === 1 ? (target as Element) : target.parentElement;
    if (target === memo.content?.parentNode || el?.closest('defs')) {
      forgetAll(memo);
      return;
    }
    if (record.type === 'attributes' && record.attributeName !== 'transform' && el?.firstElementChild) {
      forgetAll(memo);
      return;
    }
    // An element put in a new place may inherit another stroke there; a style sheet may change
    // how any text is laid out.
    for (const added of record.addedNodes) {
      if (added.nodeType !== 1) continue;
      if (
        (added as Element).localName === 'style' ||
        (added as Element).getElementsByTagName('style').length
      ) {
        forgetAll(memo);
        return;
      }
      memo.boxes.delete(added);
      for (const inner of (added as Element).getElementsByTagName('*')) memo.boxes.delete(inner);
    }
    // An element's box is kept in its own units: its own transform changes only its containers'.
    let n: Node | null = record.attributeName === 'transform' ? target.parentNode : target;
    for (; n; n = n.parentNode) memo.boxes.delete(n);
  }
}

function forgetAll(memo: Memo): void {
  memo.boxes = new WeakMap();
}

/** The kept boxes, brought up to date with the drawing's changes. */
function memoFor(host: CanvasHost): WeakMap<Node, Measured> | null {
  if (typeof MutationObserver === 'undefined') return null;
  let memo = memos.get(host);
  if (!memo) {
    const created: Memo = {
      boxes: new WeakMap(),
      observer: new MutationObserver((records) => forget(created, records)),
      content: null,
      linear: new Map(),
    };
    host.doc.fonts?.addEventListener?.('loadingdone', () => forgetAll(created));
    memos.set(host, created);
    memo = created;
  }
  const content = host.area.svgcontent;
  if (memo.content !== content) {
    memo.observer.disconnect();
    memo.observer.observe(content, { subtree: true, attributes: true, childList: true, characterData: true });
    // The root's own attributes hold the zoom.
    if (content.parentNode) memo.observer.observe(content.parentNode, { attributes: true });
    memo.content = content;
    forgetAll(memo);
  } else forget(memo, memo.observer.takeRecords());
  return memo.boxes;
}

/** Forgets every kept box of the canvas, so the next measure is a fresh one. */
export function forgetMeasures(host: CanvasHost): void {
  const memo = memos.get(host);
  if (memo) forgetAll(memo);
}

function inherited(el: Element, name: string): string | null {
  for (let e = el.parentElement; e; e = e.parentElement) {
    const v = e.getAttribute(name);
    if (v !== null) return v;
    if (e.localName === 'svg') break;
  }
  return null;
}
