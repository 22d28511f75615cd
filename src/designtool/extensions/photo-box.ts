// Photo boxes in a side's design document: a group of type "photobox" whose first child is the
// box image, whose second child is the outline, and whose `clip-path` names a clip path in the
// drawing's definitions that cuts the image to the outline's shape. These are the box's form and
// upkeep and the search for the box under a tap, kept apart from the page so they run anywhere.

import type { MatrixLike } from '../core/math/matrix';

/** The placeholder picture an emptied box shows, under the store's media address. */
export const PLACEHOLDER_PATH = 'templates/dragImage.svg';
/** The layer that holds the boxes. */
export const BOX_LAYER = 'Layer 1';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Writes a line to the designer's log when the page has one. */
function trace(message: string): void {
  (globalThis as { trace?: (v: unknown) => void }).trace?.(message);
}

/** The type value that marks a photo box, from the page's shared constant record. */
export function photoBoxType(): string {
  const Base = globalThis.ZUROBaseObject;
  return Base ? new Base().photoBox : 'photobox';
}

export function isPhotoBox(el: Element | null | undefined): el is Element {
  return !!el && el.getAttribute?.('type') === photoBoxType();
}

/**
 * The id a clip-path reference names: double quotes are dropped (so `url("#a")` reads as
 * `url(#a)`), and the id runs from the sixth character, just after "url(#", to the first ")".
 * Answers null for a missing or empty reference and for one that names no id.
 */
export function clipPathRefId(value: string | null | undefined): string | null {
  if (!value) return null;
  const plain = value.replace(/"/g, '');
  const end = plain.indexOf(')');
  if (end < 0) return null;
  return plain.slice(5, end) || null;
}

/**
 * The clip path an element's `clip-path` names, or null when the attribute is missing, empty or
 * names no clip path of the drawing (an element of another kind is never taken for one, so the
 * upkeep cannot overwrite it).
 */
export function getClipPathElem(elem: Element, getElem: (id: string) => Element | null): Element | null {
  const id = clipPathRefId(elem.getAttribute('clip-path'));
  const found = id ? getElem(id) : null;
  return found && found.localName === 'clipPath' ? found : null;
}

/** The clip shape of a clip path: its first element child. */
export function clipShape(clip: Element | null | undefined): Element | null {
  return clip?.firstElementChild ?? null;
}

/** The box's outline: its second element child. */
export function boxOutline(box: Element): Element | null {
  return box.children[1] ?? null;
}

/**
 * Makes the box's clip shape a copy of its outline. The copy keeps the clip shape's own id (a
 * fresh one when it had none), so no id appears twice in the document. Answers whether it did;
 * a box without a clip path or an outline is left as it is and traced.
 */
export function updateClipPath(
  box: Element,
  getElem: (id: string) => Element | null,
  nextId: () => string,
): boolean {
  const clip = getClipPathElem(box, getElem);
  const outline = boxOutline(box);
  if (!clip || !outline) {
    trace(`photo box ${box.id || '(no id)'}: ${clip ? 'no outline' : 'no clip path'} to update`);
    return false;
  }
  const old = clipShape(clip);
  const copy = outline.cloneNode(true) as Element;
  copy.setAttribute('id', old?.id || nextId());
  for (const inner of copy.querySelectorAll('[id]')) inner.setAttribute('id', nextId());
  if (old) old.replaceWith(copy);
  else clip.appendChild(copy);
  return true;
}

/**
 * Gives a copied box a clip path of its own: a deep copy of the clip path it names, with fresh
 * ids throughout, joins the definitions and the box names it. The original's clip path stays as
 * it was. A box whose clip path is missing is left as it is and traced.
 */
export function giveOwnClipPath(
  box: Element,
  getElem: (id: string) => Element | null,
  defs: Element,
  nextId: () => string,
): Element | null {
  const clip = getClipPathElem(box, getElem);
  if (!clip) {
    trace(`photo box ${box.id || '(no id)'}: no clip path to copy`);
    return null;
  }
  const copy = clip.cloneNode(true) as Element;
  const id = nextId();
  copy.setAttribute('id', id);
  for (const inner of copy.querySelectorAll('[id]')) inner.setAttribute('id', nextId());
  defs.appendChild(copy);
  box.setAttribute('clip-path', `url(#${id})`);
  return copy;
}

/** The first node of the list that has a `title` child reading the title. */
export function findNodeWithTitleName(nodes: ArrayLike<Element>, title: string): Element | null {
  for (const node of Array.from(nodes)) {
    for (const child of Array.from(node.children ?? [])) {
      if (child.localName === 'title' && child.textContent === title) return node;
    }
  }
  return null;
}

/** The layer titled "Layer 1" among the content's children. */
export function boxLayer(content: Element | null | undefined): Element | null {
  return content ? findNodeWithTitleName(content.children, BOX_LAYER) : null;
}

/** Whether the point lies strictly inside the box: a point on an edge is outside. */
export function strictlyInside(x: number, y: number, box: Box | null | undefined): boolean {
  return !!box && x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height;
}

export interface BoxSearch {
  /** The child's box in the layer's units, or null when it cannot be measured. */
  measure(child: Element): Box | null;
  /** Whether the child is not drawn (its computed display is "none"). */
  hidden(child: Element): boolean;
}

/**
 * The topmost photo box of the layer whose box holds the point strictly inside. The walk goes
 * from the last child to the first and skips children without an id and hidden ones; a child
 * that holds the point but is no box does not end it, so a box beneath other elements is found.
 */
export function findCollageObject(
  x: number,
  y: number,
  layer: Element | null | undefined,
  search: BoxSearch,
): Element | null {
  if (!layer) return null;
  const children = layer.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    // Only a box can be the answer, so nothing else needs its style or its box.
    if (!child.id || !isPhotoBox(child) || search.hidden(child)) continue;
    if (strictlyInside(x, y, search.measure(child))) return child;
  }
  return null;
}

/** The element's index among the layer's children; an element that is no direct child gets the count of children. */
export function getChildIndex(layer: Element | null | undefined, el: Element | null | undefined): number {
  if (!layer) return 0;
  const children = Array.from(layer.children);
  const index = el ? children.indexOf(el) : -1;
  return index < 0 ? children.length : index;
}

/** The box around the four corners of `box` mapped by m (the box itself for no matrix). */
export function mapBox(box: Box, m: MatrixLike | null | undefined): Box {
  if (!m) return box;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [box.x, box.y],
    [box.x + box.width, box.y],
    [box.x, box.y + box.height],
    [box.x + box.width, box.y + box.height],
  ]) {
    xs.push(m.a * x + m.c * y + m.e);
    ys.push(m.b * x + m.d * y + m.f);
  }
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/**
 * The three transforms of the box-mode size slider at value v: a translation to the corner
 * (bx, by) of the image's box, a uniform scale by v ÷ the width the drag began with, and the
 * translation back. Null when the initial width is not a positive number: nothing is scaled.
 */
export function sizeTransforms(
  v: number,
  initialWidth: number,
  bx: number,
  by: number,
): [MatrixLike, MatrixLike, MatrixLike] | null {
  if (!(initialWidth > 0) || !Number.isFinite(v)) return null;
  const s = v / initialWidth;
  return [
    { a: 1, b: 0, c: 0, d: 1, e: bx, f: by },
    { a: s, b: 0, c: 0, d: s, e: 0, f: 0 },
    { a: 1, b: 0, c: 0, d: 1, e: -bx, f: -by },
  ];
}

/** What the size slider needs of a transform list. */
export interface TransformListLike<T> {
  readonly numberOfItems: number;
  replaceItem(item: T, index: number): unknown;
  appendItem(item: T): unknown;
}

/** Puts the three transforms in place of the list's last three items, or appends them to a shorter list. */
export function applyThree<T>(list: TransformListLike<T>, items: [T, T, T]): void {
  const n = list.numberOfItems;
  if (n >= 3) items.forEach((item, i) => list.replaceItem(item, n - 3 + i));
  else items.forEach((item) => list.appendItem(item));
}
