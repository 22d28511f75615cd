// Transform lists of elements. Where the engine's own lists keep the objects they are given
// (`supportsNativeTransformLists`), the element's own list is used; elsewhere (this Chromium
// among them) each element gets a list of ours, read from its `transform` attribute and written
// back to it on every change, so the engine draws what the list holds.
import { browser } from '../browser/browser';
import { type MatrixLike, Matrix } from '../math/matrix';
import {
  type TransformLike,
  Transform,
  parseTransformAttr,
  transformFromMatrix,
  transformToString,
} from '../math/transform';

/** What the canvas uses of a transform list; the engine's SVGTransformList fits this shape. */
export interface TransformListLike {
  readonly numberOfItems: number;
  clear(): void;
  initialize(item: TransformLike): TransformLike;
  getItem(index: number): TransformLike;
  insertItemBefore(item: TransformLike, index: number): TransformLike;
  replaceItem(item: TransformLike, index: number): TransformLike;
  removeItem(index: number): TransformLike;
  appendItem(item: TransformLike): TransformLike;
  consolidate(): TransformLike | null;
}

/** The part of an element the list needs: its `transform` attribute. */
export interface TransformHost {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/** An element's transform list, kept in step with its `transform` attribute. */
export class TransformList implements TransformListLike {
  private items: TransformLike[] = [];
  /** The attribute text this list last read or wrote; any other text means it changed outside. */
  private synced: string | null = null;

  constructor(private readonly host: TransformHost) {
    this.reread();
  }

  /** Reads the attribute again when something else has changed it since. */
  sync(): void {
    if (this.host.getAttribute('transform') !== this.synced) this.reread();
  }

  get numberOfItems(): number {
    return this.items.length;
  }

  clear(): void {
    this.disown(this.items);
    this.items = [];
    this.write();
  }

  initialize(item: TransformLike): TransformLike {
    this.detach(item);
    this.disown(this.items);
    this.items = [item];
    this.write();
    return item;
  }

  getItem(index: number): TransformLike {
    this.check(index, this.items.length);
    return this.items[index];
  }

  insertItemBefore(item: TransformLike, index: number): TransformLike {
    this.detach(item);
    const at = Math.max(0, Math.min(Math.trunc(index), this.items.length));
    this.items.splice(at, 0, item);
    this.write();
    return item;
  }

  replaceItem(item: TransformLike, index: number): TransformLike {
    this.check(index, this.items.length);
    const old = this.items.indexOf(item);
    if (old === index) return item;
    if (old < 0) this.detach(item);
    this.disown([this.items[index]]);
    this.items[index] = item;
    if (old >= 0) this.items.splice(old, 1);
    this.write();
    return item;
  }

  removeItem(index: number): TransformLike {
    this.check(index, this.items.length);
    const [removed] = this.items.splice(index, 1);
    this.disown([removed]);
    this.write();
    return removed;
  }

  appendItem(item: TransformLike): TransformLike {
    this.detach(item);
    this.items.push(item);
    this.write();
    return item;
  }

  /** Replaces the entries with one matrix transform of their product; null for an empty list. */
  consolidate(): TransformLike | null {
    if (this.items.length === 0) return null;
    let m = new Matrix();
    for (const t of this.items) m = m.multiply(t.matrix);
    return this.initialize(transformFromMatrix(m));
  }

  /** A new transform of kind matrix, as the engine's list offers it. */
  createSVGTransformFromMatrix(m: MatrixLike): Transform {
    return transformFromMatrix(m);
  }

  /** Called by a held transform that was changed in place. */
  changed(item: Transform): void {
    if (this.items.includes(item)) this.write();
  }

  /** Called when a held transform moves to another list. */
  release(item: Transform): void {
    const i = this.items.indexOf(item);
    if (i >= 0) {
      this.items.splice(i, 1);
      this.write();
    }
  }

  /** Takes the item out of this list, or out of the other list of ours that holds it. */
  private detach(item: TransformLike): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
    else if (item instanceof Transform && item.owner && item.owner !== this) item.owner.release(item);
  }

  private check(index: number, count: number): void {
    if (!(index >= 0 && index < count)) throw new RangeError(`Transform list index ${index} is out of range`);
  }

  private reread(): void {
    this.synced = this.host.getAttribute('transform');
    this.disown(this.items);
    const parsed = parseTransformAttr(this.synced);
    for (const t of parsed) t.owner = this;
    this.items = parsed;
  }

  private disown(items: TransformLike[]): void {
    for (const t of items) if (t instanceof Transform && t.owner === this) t.owner = null;
  }

  private write(): void {
    for (const t of this.items) if (t instanceof Transform) t.owner = this;
    const text = this.items.map(transformToString).join(' ');
    if (text) this.host.setAttribute('transform', text);
    else this.host.removeAttribute('transform');
    this.synced = text || null;
  }
}

let lists = new WeakMap<object, TransformList>();

/** The transform list of an element: the engine's where it behaves, else ours. */
export function getTransformList(elem: TransformHost): TransformListLike {
  if (browser.supportsNativeTransformLists()) {
    const native = (elem as unknown as SVGGraphicsElement).transform;
    if (native) return native.baseVal as unknown as TransformListLike;
  }
  let list = lists.get(elem);
  if (list) list.sync();
  else lists.set(elem, (list = new TransformList(elem)));
  return list;
}

/** Forgets the list of an element (it is read from the attribute again on next use). */
export function removeElementFromListMap(elem: TransformHost): void {
  lists.delete(elem);
}

/** Forgets every list. */
export function resetListMap(): void {
  lists = new WeakMap();
}

/** A new identity transform, for appending to or inserting into a list. */
export function createTransform(): Transform {
  return new Transform();
}

export {
  Transform,
  TransformType,
  transformFromMatrix,
  transformToString,
  parseTransformAttr,
} from '../math/transform';
export type { TransformLike } from '../math/transform';
