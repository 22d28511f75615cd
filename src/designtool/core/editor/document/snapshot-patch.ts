// Bringing the shown drawing to a snapshot of itself by the snapshot's differences, instead of
// replacing the whole drawing: elements are matched by position and id, attributes and texts are
// set only where they differ, and children are added, moved or taken out only where the two child
// lists differ. The engine then lays out only what changed. The result is the drawing a whole load
// of the snapshot gives, once the caller has identified the layers again (which sets the
// pointer-event style of everything inside a layer, so those styles are left to it here). Where
// only a whole load is sure to give that drawing, the planner refuses and nothing is changed.
//
// Comparing every element of a large drawing attribute by attribute costs more than a whole load
// on a slow phone, so the drawing's `DrawingBase` remembers the snapshot tree the drawing was last
// made equal to (by a load, a patch or a snapshot taken) and watches what changed in the drawing
// since. A part of a layer that did not change since is compared with the snapshot by the engine
// (`isEqualNode` of its counterpart in that tree); only the rest is compared here.
import { NS } from '../page/page';

/**
 * Definitions others refer to for their painting (and elements that hold their own kind of
 * content): such an element is never changed in place here, only added or taken out whole.
 */
const WHOLE_TAGS = new Set([
  'clipPath',
  'mask',
  'pattern',
  'linearGradient',
  'radialGradient',
  'filter',
  'marker',
  'symbol',
  'style',
  'script',
  'foreignObject',
]);
/** Elements that count as drawn content where they stand directly in the drawing's root. */
const DRAWN = new Set([
  'a',
  'circle',
  'ellipse',
  'foreignObject',
  'g',
  'image',
  'line',
  'path',
  'polygon',
  'polyline',
  'rect',
  'svg',
  'text',
  'tspan',
  'use',
]);

class Refused extends Error {}

const refuse = (): never => {
  throw new Refused('whole load');
};

const isElement = (n: Node): n is Element => n.nodeType === Node.ELEMENT_NODE;

/** A group the drawing takes for a layer: one whose titles, at any depth, name it. */
function isLayer(el: Element): boolean {
  if (el.localName !== 'g' || el.namespaceURI !== NS.SVG) return false;
  for (const title of el.getElementsByTagNameNS(NS.SVG, 'title')) if (title.textContent) return true;
  return false;
}

/**
 * Whether identifying the layers of a drawing with this root leaves its children as they are:
 * drawn content stands only in titled groups, and there is one. Otherwise the content outside
 * them is gathered into a new layer.
 */
export function keepsItsLayers(root: Element): boolean {
  let layers = 0;
  for (const child of root.children) {
    if (child.namespaceURI !== NS.SVG || !DRAWN.has(child.localName)) continue;
    if (!isLayer(child)) return false;
    layers++;
  }
  return layers > 0;
}

const idOf = (n: Node) => (isElement(n) ? n.getAttribute('id') : null);

/** Nodes that stand for each other: the same kind, and for elements the same name and id. */
function sameShape(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType) return false;
  if (!isElement(a)) return true;
  const e = b as Element;
  return a.localName === e.localName && a.namespaceURI === e.namespaceURI && idOf(a) === idOf(e);
}

const isStyle = (a: Attr) => a.namespaceURI === null && a.localName === 'style';
const attrKey = (a: Attr) => `${a.namespaceURI ?? ''}|${a.localName}`;
const STYLE_KEY = '|style';

/**
 * The positions in `order` (old positions, -1 for none) of a longest increasing run of old
 * positions: those nodes keep their places, every other one is moved.
 */
function keptPositions(order: number[]): Set<number> {
  const tails: number[] = [];
  const before = new Array<number>(order.length).fill(-1);
  for (let i = 0; i < order.length; i++) {
    const v = order[i];
    if (v < 0) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (order[tails[mid]] < v) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const kept = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) kept.add(i);
  return kept;
}

/**
 * The snapshot tree the drawing was last made equal to, and what changed in the drawing since.
 * "Equal" leaves out pointer-event styles, which snapshots do not keep; style changes are not
 * watched, since the patch compares styles only outside the layers, where it never takes a part
 * as unchanged.
 */
export class DrawingBase {
  private tree: Element | null = null;
  private observer: MutationObserver | undefined;
  /** Nodes whose own attributes or text changed. */
  private readonly own = new Set<Node>();
  /** Nodes whose child list changed. */
  private readonly lists = new Set<Node>();
  /** Nodes with a change somewhere inside. */
  private readonly inside = new Set<Node>();
  /** Nodes put into the drawing since (they stand for nothing in the tree). */
  private readonly added = new Set<Node>();

  /** From now on the drawing `content` stands for `tree`, but for what changes in it afterwards. */
  sync(content: Element, tree: Element): void {
    this.forget();
    const Observer = content.ownerDocument.defaultView?.MutationObserver;
    if (!Observer) return;
    this.observer ??= new Observer((records) => this.note(records));
    this.tree = tree;
    this.observer.observe(content, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
  }

  /** The drawing stands for no tree (a drawing read from text). */
  forget(): void {
    this.observer?.takeRecords();
    this.observer?.disconnect();
    this.tree = null;
    for (const set of [this.own, this.lists, this.inside, this.added]) set.clear();
  }

  /** The tree the drawing stands for, with the changes so far noted. */
  current(): Element | null {
    if (this.tree && this.observer) this.note(this.observer.takeRecords());
    return this.tree;
  }

  private note(records: MutationRecord[]): void {
    for (const record of records) {
      const target = record.target;
      if (record.type === 'attributes') {
        if (record.attributeName === 'style' && record.attributeNamespace === null) continue;
        this.own.add(target);
      } else if (record.type === 'characterData') this.own.add(target);
      else {
        this.lists.add(target);
        for (const n of record.addedNodes) this.added.add(n);
      }
      for (let n = target.parentNode; n && !this.inside.has(n); n = n.parentNode) this.inside.add(n);
    }
  }

  /** Whether nothing in or of the node changed since (a node put in since counts as changed). */
  unchanged(node: Node): boolean {
    return !(this.own.has(node) || this.lists.has(node) || this.inside.has(node) || this.added.has(node));
  }

  /**
   * The tree's counterparts of the live children `have` of `live`, whose counterpart is `base`:
   * by position where the child list did not change or only gained nodes, else by id (null for
   * a child put in since).
   */
  counterparts(live: Node, base: Node, have: Node[]): Array<Node | null> {
    const kids = Array.from(base.childNodes);
    if (!this.lists.has(live)) return kids.length === have.length ? kids : have.map(() => null);
    const out: Array<Node | null> = have.map(() => null);
    // The children that were there all along keep their order: when none of them went, they
    // stand for the tree's children one by one.
    const kept = have.flatMap((n, i) => (this.added.has(n) ? [] : [i]));
    if (kept.length === kids.length) {
      kept.forEach((i, k) => (out[i] = kids[k]));
      return out;
    }
    const byId = new Map<string, Node | null>();
    for (const k of kids) {
      const id = idOf(k);
      if (id) byId.set(id, byId.has(id) ? null : k);
    }
    for (const i of kept) {
      const id = this.own.has(have[i]) ? null : idOf(have[i]);
      out[i] = (id && byId.get(id)) || null;
    }
    return out;
  }
}

interface Place {
  /** Inside a layer (or a layer itself): its `style` is set when the layers are identified. */
  inLayer: boolean;
  /** Inside (or itself) a definition that only a whole load may change. */
  guarded: boolean;
}

class Planner {
  readonly steps: Array<() => void> = [];

  constructor(private readonly base: DrawingBase) {}

  /** Plans a live element that stands for a snapshot element; `was` is its counterpart in the base tree. */
  element(live: Element, snap: Element, place: Place, was: Node | null): void {
    if (was && place.inLayer && this.base.unchanged(live) && was.isEqualNode(snap)) return;
    this.attributes(live, snap, place);
    this.children(live, snap, place, false, was);
  }

  attributes(live: Element, snap: Element, { inLayer, guarded }: Place): void {
    const want = snap.attributes;
    const have = live.attributes;
    // Most elements did not change: the same attributes in the same order (the live one with its
    // layer style at the end).
    let i = 0;
    for (; i < want.length && i < have.length; i++) {
      const a = want[i];
      const h = have[i];
      if (a.name !== h.name || a.namespaceURI !== h.namespaceURI) break;
      if (a.value !== h.value && !(inLayer && isStyle(a))) break;
    }
    if (
      i === want.length &&
      (have.length === want.length || (inLayer && have.length === want.length + 1 && isStyle(have[i])))
    )
      return;
    if (guarded) refuse();
    const set: Attr[] = [];
    const removed: Attr[] = [];
    for (const a of want) {
      if (inLayer && isStyle(a)) continue;
      const h = live.getAttributeNodeNS(a.namespaceURI, a.localName);
      if (!h || h.value !== a.value || h.name !== a.name) set.push(a);
    }
    for (const h of have) {
      if (inLayer && isStyle(h)) continue;
      if (!snap.hasAttributeNS(h.namespaceURI, h.localName)) removed.push(h);
    }
    // The order a whole load gives: the snapshot's, with the layer style last where it has none.
    const wanted = Array.from(want, attrKey);
    if (inLayer && !wanted.includes(STYLE_KEY)) wanted.push(STYLE_KEY);
    const gone = new Set(removed.map(attrKey));
    const renamed = new Set(
      set.filter((a) => live.getAttributeNodeNS(a.namespaceURI, a.localName)?.name !== a.name).map(attrKey),
    );
    const result = Array.from(have, attrKey).filter((k) => !gone.has(k) && !renamed.has(k));
    for (const a of set) if (!result.includes(attrKey(a))) result.push(attrKey(a));
    if (inLayer && !result.includes(STYLE_KEY)) result.push(STYLE_KEY);
    if (result.length === wanted.length && result.every((k, n) => k === wanted[n])) {
      this.steps.push(() => {
        for (const h of removed) live.removeAttributeNode(h);
        for (const a of set) {
          const old = live.getAttributeNodeNS(a.namespaceURI, a.localName);
          if (old && old.name !== a.name) live.removeAttributeNode(old);
          live.setAttributeNS(a.namespaceURI, a.name, a.value);
        }
      });
      return;
    }
    // The order differs: the attributes are written again in the snapshot's order.
    this.steps.push(() => {
      for (const h of Array.from(live.attributes)) live.removeAttributeNode(h);
      for (const a of want) live.setAttributeNS(a.namespaceURI, a.name, a.value);
    });
  }

  /** Plans the child list of `live` to become that of `snap`, then each pair of children. */
  children(live: Element, snap: Element, place: Place, atRoot: boolean, was: Node | null): void {
    const have = Array.from(live.childNodes);
    const want = Array.from(snap.childNodes);
    const places = want.map((n) => this.placeOf(n, place, atRoot));
    const olds = was ? this.base.counterparts(live, was, have) : have.map(() => null);
    // A child that did not change since and whose counterpart equals the snapshot's child needs
    // nothing, and stands for it.
    const same = (h: number, w: number) => {
      const old = olds[h];
      if (old && places[w].inLayer && this.base.unchanged(have[h]) && old.isEqualNode(want[w]))
        return 'equal';
      return sameShape(have[h], want[w]) ? 'shape' : '';
    };
    const pairs: Array<[number, number]> = [];
    let head = 0;
    for (; head < have.length && head < want.length; head++) {
      const s = same(head, head);
      if (!s) break;
      if (s === 'shape') pairs.push([head, head]);
    }
    let tail = 0;
    for (; tail < have.length - head && tail < want.length - head; tail++) {
      const h = have.length - 1 - tail;
      const w = want.length - 1 - tail;
      const s = same(h, w);
      if (!s) break;
      if (s === 'shape') pairs.push([h, w]);
    }
    const oldMiddle = have.slice(head, have.length - tail);
    const newMiddle = want.slice(head, want.length - tail);
    if (oldMiddle.length || newMiddle.length) {
      if (place.guarded) refuse();
      // Elements of the middle are matched by name and id; the rest is taken out or put in anew.
      const key = (n: Node) => {
        const id = idOf(n);
        const el = n as Element;
        return id ? `${el.namespaceURI ?? ''}|${el.localName}#${id}` : '';
      };
      const byKey = new Map<string, number>();
      const twice = new Set<string>();
      oldMiddle.forEach((n, at) => {
        const k = key(n);
        if (!k) return;
        if (byKey.has(k)) twice.add(k);
        else byKey.set(k, at);
      });
      const from = newMiddle.map((n) => {
        const k = key(n);
        return k && !twice.has(k) ? (byKey.get(k) ?? -1) : -1;
      });
      const used = new Set(from.filter((at) => at >= 0));
      const removed = oldMiddle.filter((_, at) => !used.has(at));
      const kept = keptPositions(from);
      const after = tail ? have[have.length - tail] : null;
      this.steps.push(() => {
        for (const n of removed) live.removeChild(n);
        let next: Node | null = after;
        for (let at = newMiddle.length - 1; at >= 0; at--) {
          const old = from[at] >= 0 ? oldMiddle[from[at]] : null;
          if (old && kept.has(at)) {
            next = old;
            continue;
          }
          const node = old ?? newMiddle[at].cloneNode(true);
          live.insertBefore(node, next);
          next = node;
        }
      });
      newMiddle.forEach((_, at) => {
        if (from[at] < 0) return;
        const h = head + from[at];
        const w = head + at;
        if (same(h, w) !== 'equal') pairs.push([h, w]);
      });
    }
    for (const [h, w] of pairs) {
      const node = have[h];
      const target = want[w];
      if (isElement(node)) this.element(node, target as Element, places[w], olds[h]);
      else if (node.nodeValue !== target.nodeValue) {
        if (places[w].guarded) refuse();
        const value = target.nodeValue;
        this.steps.push(() => {
          node.nodeValue = value;
        });
      }
    }
  }

  /** Where a snapshot node stands: in a layer, in a definition, or elsewhere at the root. */
  placeOf(node: Node, parent: Place, atRoot: boolean): Place {
    if (!isElement(node)) return parent;
    if (atRoot) {
      if (isLayer(node)) return { inLayer: true, guarded: false };
      // Drawn content outside a layer is gathered into a new layer by a whole load.
      if (node.namespaceURI === NS.SVG && DRAWN.has(node.localName)) refuse();
      return { inLayer: false, guarded: WHOLE_TAGS.has(node.localName) };
    }
    return !parent.guarded && WHOLE_TAGS.has(node.localName)
      ? { inLayer: parent.inLayer, guarded: true }
      : parent;
  }
}

/**
 * Plans bringing the drawing's content element `live` to the snapshot root `snap` (their own
 * attributes are the caller's to compare). Answers the steps that do it, run in one go, or null
 * where only a whole load is sure to give the same drawing.
 */
export function planSnapshotPatch(live: Element, snap: Element, base: DrawingBase): (() => void) | null {
  const planner = new Planner(base);
  try {
    planner.children(live, snap, { inLayer: false, guarded: false }, true, base.current());
  } catch (err) {
    if (err instanceof Refused) return null;
    throw err;
  }
  const { steps } = planner;
  return () => {
    for (const step of steps) step();
  };
}
