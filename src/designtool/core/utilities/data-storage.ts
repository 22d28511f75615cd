// Per-element data slots kept beside the document (never as attributes), through which the
// editor core and the selection module exchange what they know of an element. Entries go away
// with their element.

/** The slots and what each holds. */
export interface ElementData {
  /** On a `use` element: the element it refers to. */
  ref: Element;
  /** On a group that wraps an imported `svg`: that `svg`. */
  gsvg: Element;
  /** On a selection grip: its direction ("nw", "n", …). */
  dir: string;
  /** On a selection grip: its kind ("resize", "rotate"). */
  type: string;
}
export type ElementDataKey = keyof ElementData;

const store = new WeakMap<Element, Partial<ElementData>>();

export const dataStorage = {
  /** Stores a value in a slot of an element. */
  put<K extends ElementDataKey>(elem: Element, key: K, value: ElementData[K]): void {
    let slots = store.get(elem);
    if (!slots) store.set(elem, (slots = {}));
    slots[key] = value;
  },
  /** The value in a slot of an element, or undefined. */
  get<K extends ElementDataKey>(elem: Element, key: K): ElementData[K] | undefined {
    return store.get(elem)?.[key];
  },
  /** Whether an element has a value in a slot. */
  has(elem: Element, key: ElementDataKey): boolean {
    const slots = store.get(elem);
    return !!slots && key in slots;
  },
  /** Empties a slot; true when it held a value. */
  remove(elem: Element, key: ElementDataKey): boolean {
    const slots = store.get(elem);
    if (!slots || !(key in slots)) return false;
    delete slots[key];
    return true;
  },
};
