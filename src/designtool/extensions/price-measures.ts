// The measures the live price is built from, as plain functions over one side's SVG document (or
// the live drawing): the colour count, the printable-palette conversion, the photo removal, the
// customisation and photo check, the clipping of the artwork box to the design area, the reading
// of a quantity field and the price request record. They touch nothing but what they are given.

/** Side names by side number: the keys of every per-side record of the price request. */
export const SIDE_NAMES = ['Front', 'Back', 'Left', 'Right'] as const;
export type SideName = (typeof SIDE_NAMES)[number];

/** The element kinds the side check and the palette conversion walk. */
export const LISTED_KINDS = 'circle,ellipse,line,path,polygon,polyline,rect,text,image';
/** The kinds that carry colours (the listed kinds without `image`). */
export const COLOURED_KINDS = 'circle,ellipse,line,path,polygon,polyline,rect,text';

export const MASK_IMAGE_ID = 'canvasMaskImage';
export const MASK_DEF_ID = 'canvasMaskImageDef';
export const TEXT_PATH_MARK = 'txtPathDef';
export const DESIGN_LAYER_TITLE = 'Layer 1';
export const PHOTO_BOX_TYPE = 'photobox';
/** The empty photo box picture, under the media address. */
export const PHOTO_BOX_PLACEHOLDER = 'templates/dragImage.svg';

const XLINK_NS = 'http://www.w3.org/1999/xlink';

export interface PaletteColour {
  name?: unknown;
  colorCode?: unknown;
}

type Root = Document | Element;

const isTextPathDef = (el: Element) => (el.getAttribute('id') ?? '').includes(TEXT_PATH_MARK);
const localName = (el: Element | null | undefined) => (el ? (el.localName || el.nodeName).toLowerCase() : '');

/** A colour code with the "#" in front. */
export const hashed = (code: string): string => (code.startsWith('#') ? code : `#${code}`);

/** True when the colour equals, ignoring case, a code of the palette (codes without "#" get one). */
export function inPalette(colour: string, palette: readonly PaletteColour[]): boolean {
  const wanted = colour.toLowerCase();
  return palette.some((entry) => hashed(String(entry?.colorCode ?? '')).toLowerCase() === wanted);
}

/** Adds an element's fill and visible stroke, in lower case, unless it is a definition. */
function addColours(el: Element, colours: Set<string>): void {
  if (localName(el.parentElement) === 'defs' || isTextPathDef(el)) return;
  const fill = el.getAttribute('fill');
  if (fill !== null && fill !== 'none') colours.add(fill.toLowerCase());
  const stroke = el.getAttribute('stroke');
  if (stroke !== null && stroke !== 'none') {
    const width = el.getAttribute('stroke-width');
    if (width === null || Number.parseFloat(width) > 0) colours.add(stroke.toLowerCase());
  }
}

/** The distinct colours of a side: fills and visible strokes of the coloured kinds, in lower case. */
export function colourSet(root: Root): Set<string> {
  const colours = new Set<string>();
  for (const el of Array.from(root.querySelectorAll(COLOURED_KINDS))) addColours(el, colours);
  return colours;
}

/**
 * Gives the element's fill and stroke that are not palette colours the palette colour at the
 * position (a text-path definition is left alone). Answers whether it changed anything.
 */
function convertElement(el: Element, position: number, palette: readonly PaletteColour[]): boolean {
  const colour = hashed(String(palette[position]?.colorCode ?? ''));
  let changed = false;
  for (const name of ['fill', 'stroke']) {
    const value = el.getAttribute(name);
    if (value !== null && value !== '' && value !== 'none' && !inPalette(value, palette)) {
      el.setAttribute(name, colour);
      changed = true;
    }
  }
  return changed;
}

/**
 * The palette position of each listed element in turn: it moves on by one for every listed
 * element, text-path definitions included, and goes back to 0 at the palette's end when an element
 * that takes a colour finds it there. Each call converts one element and answers whether it changed.
 */
function paletteWalk(palette: readonly PaletteColour[]): (el: Element) => boolean {
  let position = 0;
  return (el) => {
    let changed = false;
    if (!isTextPathDef(el)) {
      if (position >= palette.length) position = 0;
      changed = convertElement(el, position, palette);
    }
    position++;
    return changed;
  };
}

/**
 * Gives every listed element's fill and stroke that is not a palette colour the palette colour at
 * the running position; the position moves on by one for every listed element (text-path
 * definitions included, though they are never changed) and wraps at the palette's end. An empty
 * palette converts nothing. Answers whether anything changed.
 */
export function convertToPalette(root: Root, palette: readonly PaletteColour[]): boolean {
  if (palette.length === 0) return false;
  const step = paletteWalk(palette);
  let changed = false;
  for (const el of Array.from(root.querySelectorAll(LISTED_KINDS))) if (step(el)) changed = true;
  return changed;
}

function setHref(el: Element, address: string): void {
  if (el.hasAttribute('href') && !el.hasAttributeNS(XLINK_NS, 'href')) el.setAttribute('href', address);
  else el.setAttributeNS(XLINK_NS, 'xlink:href', address);
}

/** The image of a photo box (the first element child of a group typed "photobox"), or none. */
function photoBoxOf(image: Element): Element | null {
  const box = image.parentElement;
  return box &&
    localName(box) === 'g' &&
    box.getAttribute('type') === PHOTO_BOX_TYPE &&
    box.firstElementChild === image
    ? box
    : null;
}

/**
 * Takes the photos (images carrying `origHeight`) out of a side's design in place. The product
 * mask is never touched; a photo box keeps its frame and gets its empty placeholder back. Answers
 * the elements removed or emptied.
 */
export function stripPhotos(root: Root, mediapath: string): Element[] {
  const touched: Element[] = [];
  for (const image of Array.from(root.querySelectorAll('image'))) {
    if (!image.hasAttribute('origHeight') || image.getAttribute('id') === MASK_IMAGE_ID) continue;
    const box = photoBoxOf(image);
    if (box) {
      setHref(image, `${mediapath}${PHOTO_BOX_PLACEHOLDER}`);
      image.setAttribute('preserveAspectRatio', 'none');
      image.removeAttribute('origWidth');
      image.removeAttribute('origHeight');
      image.nextElementSibling?.setAttribute('stroke', '#000');
    } else {
      image.remove();
    }
    touched.push(image);
  }
  return touched;
}

/** The ids that some element of the document names, by `href` or by `url(#…)`. */
function namedIds(root: Root): Set<string> {
  const ids = new Set<string>();
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const value = attr.value;
      if (attr.localName === 'href' && value.startsWith('#')) ids.add(value.slice(1));
      for (const m of value.matchAll(/url\(\s*["']?#([^"')\s]+)/g)) ids.add(m[1]);
    }
  }
  return ids;
}

/** A listed element's part in the side check; path definitions are decided once all ids are known. */
function checkElement(
  el: Element,
  found: { customised: boolean; photos: number },
  definitions: Element[],
): void {
  if (el.getAttribute('id') === MASK_IMAGE_ID) return;
  if (localName(el) === 'path' && localName(el.parentElement) === 'defs') {
    definitions.push(el);
    return;
  }
  found.customised = true;
  if (el.hasAttribute('origHeight')) found.photos++;
}

/** Counts in the path definitions that some element of the side names. */
function checkDefinitions(
  root: Root,
  found: { customised: boolean; photos: number },
  definitions: Element[],
): void {
  if (definitions.length === 0) return;
  const named = namedIds(root);
  for (const el of definitions) {
    if (!named.has(el.getAttribute('id') ?? '')) continue;
    found.customised = true;
    if (el.hasAttribute('origHeight')) found.photos++;
  }
}

/**
 * Whether the side holds a design element (any listed element but the mask image) and how many
 * photos. A path definition that nothing in the side names (left behind by a deleted curved text)
 * does not make the side customised.
 */
export function sideContent(root: Root): { customised: boolean; photos: number } {
  const found = { customised: false, photos: 0 };
  const definitions: Element[] = [];
  for (const el of Array.from(root.querySelectorAll(LISTED_KINDS))) checkElement(el, found, definitions);
  checkDefinitions(root, found, definitions);
  return found;
}

/**
 * The palette conversion (with a palette), the colour count and the side check of one side in one
 * walk of its listed elements, giving what `convertToPalette`, `colourSet` and `sideContent` give
 * one after the other: an element's colours are read after its own conversion, which depends on
 * nothing after it, and the ids the path definitions need are read once everything is converted.
 */
export function measureSide(
  root: Root,
  palette?: readonly PaletteColour[],
): { changed: boolean; colours: Set<string>; customised: boolean; photos: number } {
  const colours = new Set<string>();
  const found = { customised: false, photos: 0 };
  const definitions: Element[] = [];
  const step = palette && palette.length > 0 ? paletteWalk(palette) : undefined;
  let changed = false;
  for (const el of Array.from(root.querySelectorAll(LISTED_KINDS))) {
    if (step?.(el)) changed = true;
    if (localName(el) !== 'image') addColours(el, colours);
    checkElement(el, found, definitions);
  }
  checkDefinitions(root, found, definitions);
  return { changed, colours, ...found };
}

/** What one listed element gives the side's measures, as its last walk found it. */
interface ElementMeasure {
  /** The palette position the walk had reached at the element, before wrapping. */
  position: number;
  /** Its colours (after its conversion), as the colour count reads them. */
  colours: string[];
  /** Whether it makes the side customised: the mask never, a path definition when it is named. */
  part: 'mask' | 'definition' | 'design';
  photo: boolean;
}

/** The palette's codes as one text: two palettes with the same codes convert alike. */
export const paletteCodes = (palette: readonly PaletteColour[]): string =>
  JSON.stringify(palette.map((entry) => String(entry?.colorCode ?? '')));

/**
 * Converts one listed element at the walk's position (with a palette) and reads its part in the
 * colour count and the side check, as `measureSide` does for each element in turn.
 */
function measureElement(
  el: Element,
  position: number,
  palette: readonly PaletteColour[] | undefined,
): { measure: ElementMeasure; changed: boolean } {
  let changed = false;
  if (palette && !isTextPathDef(el))
    changed = convertElement(el, position >= palette.length ? 0 : position, palette);
  const colours = new Set<string>();
  if (localName(el) !== 'image') addColours(el, colours);
  const part =
    el.getAttribute('id') === MASK_IMAGE_ID
      ? 'mask'
      : localName(el) === 'path' && localName(el.parentElement) === 'defs'
        ? 'definition'
        : 'design';
  return {
    measure: { position, colours: Array.from(colours), part, photo: el.hasAttribute('origHeight') },
    changed,
  };
}

/** The palette position after an element: wrapped first unless it is a text-path definition. */
const nextPosition = (el: Element, position: number, palette: readonly PaletteColour[] | undefined) =>
  palette && !isTextPathDef(el) && position >= palette.length ? 1 : position + 1;

/**
 * `measureSide` for the live drawing, remembering each listed element's part between calls: a
 * mutation observer on the drawing tells which elements changed since the last call, and only
 * those are converted and read again. Anything that can move an element's palette position or its
 * parent (an element added, removed or moved, an id changed), another palette or another drawing
 * walks every element afresh. The conversion's own writes are not taken for edits. The path
 * definitions' names are read afresh on every call, as `measureSide` does.
 */
export class LiveSideMeasure {
  private root: Element | null = null;
  private observer: MutationObserver | null = null;
  /** Every element is walked on the next call. */
  private stale = true;
  private readonly dirty = new Set<Node>();
  private palette = '';
  private elements: Element[] = [];
  private measures: ElementMeasure[] = [];
  private readonly index = new Map<Element, number>();

  private note(records: MutationRecord[]): void {
    for (const record of records) {
      if (this.stale) return;
      if (record.type === 'childList') {
        const moved = (nodes: NodeList) => Array.from(nodes).some((node) => node.nodeType === 1);
        if (moved(record.addedNodes) || moved(record.removedNodes)) this.stale = true;
      } else if (record.attributeName === 'id') {
        this.stale = true;
      } else {
        this.dirty.add(record.target);
        // Past a quarter of the drawing a fresh walk costs no more.
        if (this.dirty.size > this.elements.length / 4 + 8) this.stale = true;
      }
    }
    if (this.stale) this.dirty.clear();
  }

  private watch(root: Element): void {
    this.observer?.disconnect();
    this.observer = null;
    this.root = root;
    this.stale = true;
    this.dirty.clear();
    if (typeof MutationObserver !== 'function') return;
    this.observer = new MutationObserver((records) => this.note(records));
    this.observer.observe(root, { subtree: true, childList: true, attributes: true });
  }

  measure(
    root: Element,
    palette?: readonly PaletteColour[],
  ): { changed: boolean; colours: Set<string>; customised: boolean; photos: number } {
    const colours = palette && palette.length > 0 ? palette : undefined;
    const codes = colours ? paletteCodes(colours) : '';
    if (root !== this.root || !this.observer) this.watch(root);
    this.note(this.observer?.takeRecords() ?? []);
    if (codes !== this.palette) this.stale = true;
    let changed = false;
    if (this.stale) {
      this.elements = Array.from(root.querySelectorAll(LISTED_KINDS));
      this.measures = [];
      this.index.clear();
      let position = 0;
      this.elements.forEach((el, i) => {
        const found = measureElement(el, position, colours);
        if (found.changed) changed = true;
        this.measures.push(found.measure);
        this.index.set(el, i);
        position = nextPosition(el, position, colours);
      });
    } else {
      for (const node of this.dirty) {
        const i = this.index.get(node as Element);
        if (i === undefined) continue;
        const found = measureElement(this.elements[i], this.measures[i].position, colours);
        if (found.changed) changed = true;
        this.measures[i] = found.measure;
      }
    }
    this.dirty.clear();
    this.palette = codes;
    // What the conversion just wrote is already in the remembered measures.
    this.observer?.takeRecords();
    this.stale = !this.observer;
    const set = new Set<string>();
    const found = { customised: false, photos: 0 };
    const definitions: Element[] = [];
    this.measures.forEach((m, i) => {
      for (const colour of m.colours) set.add(colour);
      if (m.part === 'definition') definitions.push(this.elements[i]);
      else if (m.part === 'design') {
        found.customised = true;
        if (m.photo) found.photos++;
      }
    });
    checkDefinitions(root, found, definitions);
    return { changed, colours: set, ...found };
  }
}

/** The first element of the list with a `title` child whose first text is the title. */
export function findNodeWithTitleName(nodes: ArrayLike<Node>, title: string): Element | undefined {
  for (const node of Array.from(nodes)) {
    if (!(node instanceof Element) && node.nodeType !== 1) continue;
    const el = node as Element;
    for (const child of Array.from(el.children)) {
      if (localName(child) === 'title' && (child.firstChild?.nodeValue ?? '') === title) return el;
    }
  }
  return undefined;
}

/**
 * Readies a side's document for measuring in the page: the mask definition goes (its id belongs to
 * the live canvas) and the design layer loses its mask reference. Answers whether it changed.
 */
export function dropMaskDefinition(doc: Document): boolean {
  const root = doc.documentElement;
  const def = Array.from(root.querySelectorAll('*')).find((el) => el.getAttribute('id') === MASK_DEF_ID);
  if (!def) return false;
  def.remove();
  findNodeWithTitleName(root.childNodes, DESIGN_LAYER_TITLE)?.setAttribute('mask', '');
  return true;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The artwork box clipped to a design area of width `w` and height `h` (what overhangs the right
 * or bottom edge is cut, then what lies left of or above 0); never below 0.
 */
export function clipToArea(box: Box, w: number, h: number): { width: number; height: number } {
  const clip = (start: number, length: number, limit: number) => {
    let size = length;
    if (start + size > limit) size = limit - start;
    if (start < 0) size += start;
    return size > 0 ? size : 0;
  };
  return { width: clip(box.x, box.width, w), height: clip(box.y, box.height, h) };
}

/**
 * The printed area of a clipped box, in square base units as text with two decimals: canvas
 * lengths scale by the side's printed size over its design-area size. A design area without size
 * gives 0.
 */
export function printedArea(
  box: Box,
  w: number,
  h: number,
  outputWidth: number,
  outputHeight: number,
): string {
  if (!(w > 0) || !(h > 0)) return '0.00';
  const clipped = clipToArea(box, w, h);
  const area = ((clipped.width * outputWidth) / w) * ((clipped.height * outputHeight) / h);
  return (Number.isFinite(area) ? area : 0).toFixed(2);
}

/** A quantity field's number: its leading sign and digits ("2.5" is 2); NaN when it has none. */
export function parseQuantity(text: unknown): number {
  return Number.parseInt(String(text ?? ''), 10);
}

export interface SizeEntry {
  optionID?: unknown;
}

export interface PricingInput {
  productId: unknown;
  configurable: boolean;
  /** The text of the simple product's quantity field. */
  quantityText: string;
  colorId: string;
  /** The sizes of the chosen colour, or undefined when the colour is not among the product's. */
  sizes: readonly SizeEntry[] | undefined;
  /** Reads a size's quantity field by its id; undefined when the page has no such field. */
  readSize(fieldId: string): string | undefined;
  /** Writes a size's quantity field. */
  writeSize(fieldId: string, value: string): void;
  printingMethod: unknown;
}

/** The quantity field of a size of a colour. */
export const sizeFieldId = (optionId: unknown, colorId: string) => `size${String(optionId)}_${colorId}`;

/**
 * The price request and the item count. For a configurable product every size of the chosen
 * colour with a quantity above 0 is sent and counted; any other field is set to 0.
 */
export function buildPricingData(input: PricingInput): {
  pricingData: Record<string, unknown>;
  items: string;
} {
  const sizesData: Array<{ id: string; quantity: number }> = [];
  let counted = 0;
  if (input.configurable) {
    for (const size of input.sizes ?? []) {
      const id = sizeFieldId(size.optionID, input.colorId);
      const text = input.readSize(id);
      if (text === undefined) continue;
      const quantity = parseQuantity(text);
      if (quantity > 0) {
        sizesData.push({ id: String(size.optionID), quantity });
        counted += quantity;
      } else {
        input.writeSize(id, '0');
      }
    }
  }
  return {
    pricingData: {
      productId: input.productId,
      qty: input.configurable ? 0 : input.quantityText,
      colorId: input.colorId,
      sizesData,
      printingMethod: input.printingMethod,
    },
    items: `${input.configurable ? String(counted) : input.quantityText} items`,
  };
}
