// Operations on the design document: boxes per element kind (with workarounds for engines that
// mismeasure paths, groups and `use` elements, and for elements kept in `defs`), a scale-aware
// box, rotation angles, `xlink:href`, lookup by id, attributes, default cleanup, tree walks, XML
// parsing and text encoders.
import { browser } from '../browser/browser';
import type { BBox } from '../math/math';
import { TransformType } from '../math/transform';
import { getPathSegList, normalizePathSegs, type PathSeg } from '../pathseg/pathseg';
import { getTransformList } from '../transformlist/transformlist';
import { readNumber, setUnitAttr } from '../units/units';
import { dataStorage } from './data-storage';

export type { BBox } from '../math/math';

/** Namespace names of the documents the canvas handles. */
export const NS = {
  SVG: 'http://www.w3.org/2000/svg',
  XLINK: 'http://www.w3.org/1999/xlink',
  XML: 'http://www.w3.org/XML/1998/namespace',
  XMLNS: 'http://www.w3.org/2000/xmlns/',
} as const;

/** What the editor core hands to `init`. */
export interface UtilitiesContext {
  /** The drawing's content element ("svgcontent"), where layers and definitions live. */
  getSVGContent(): Element;
  /** The current selection; entries may be empty. */
  getSelectedElements(): ReadonlyArray<Element | null | undefined>;
  /** The editor's outer svg ("svgroot"). */
  getSVGRoot(): SVGSVGElement;
  /** The union box of elements with transforms and stroke, or null when none has a box. */
  getStrokedBBox(elems: Element[]): BBox | null;
}

let ctx: UtilitiesContext | null = null;

function context(): UtilitiesContext {
  if (!ctx) throw new Error('utilities used before init');
  return ctx;
}

/** Keeps the editor context; called once by the editor core before any other operation. */
export function init(editorContext: UtilitiesContext): void {
  ctx = editorContext;
}

// ---- text ----

/** Text encoded as Base64 of its UTF-8 bytes. */
export function encode64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Base64 decoded by the platform; signs outside the alphabet (line breaks, blanks) are ignored.
 * Bytes that form UTF-8 text come back as that text (what `encode64` made decodes back
 * unchanged); other data comes back as a byte string, one character per byte.
 */
export function decode64(input: string): string {
  const clean = input.replace(/[^A-Za-z0-9+/=]/g, '').replace(/=+$/, '');
  const binary = atob(clean.padEnd(Math.ceil(clean.length / 4) * 4, '='));
  if (!/[\x80-\xff]/.test(binary)) return binary;
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return binary;
  }
}

/** The text with every character from code 128 up written as a decimal character reference. */
export function convertToXMLReferences(input: string): string {
  let out = '';
  for (const ch of input) {
    const code = ch.codePointAt(0)!;
    out += code < 128 ? ch : `&#${code};`;
  }
  return out;
}

/** An XML or SVG text parsed as XML; an "svg:" prefix on the elements is dropped first. */
export function text2xml(sXML: string): XMLDocument {
  if (sXML.includes('<svg:svg')) {
    sXML = sXML.replace(/<(\/?)svg:/g, '<$1').replace('xmlns:svg', 'xmlns');
  }
  let parser: DOMParser;
  try {
    parser = new DOMParser();
  } catch {
    throw new Error('XML Parser could not be instantiated');
  }
  try {
    return parser.parseFromString(sXML, 'text/xml');
  } catch {
    throw new Error('Error parsing XML string');
  }
}

/** The address inside url(...) (quoted or bare), or null for any other value. */
export function getUrlFromAttr(attrVal: string | null | undefined): string | null {
  if (!attrVal || !attrVal.startsWith('url(')) return null;
  const quote = attrVal[4];
  if (quote === '"' || quote === "'") {
    const end = attrVal.indexOf(quote, 6);
    return end < 0 ? attrVal.slice(0, 5) : attrVal.slice(5, end);
  }
  const end = attrVal.indexOf(')');
  return end < 0 ? attrVal.slice(0, 4) : attrVal.slice(4, end);
}

// ---- boxes ----

/** An engine box copied into a plain bounding box record. */
export function bboxToObj(box: { x: number; y: number; width: number; height: number }): BBox {
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/** The box of a path computed from its segments (curves by their true extent, not their control points). */
export function getPathBBox(path: Element): BBox {
  return pathSegsBBox(getPathSegList(path).toArray());
}

/** The box of a list of path segments. */
export function pathSegsBBox(segs: readonly PathSeg[]): BBox {
  const xs: number[] = [];
  const ys: number[] = [];
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  const extremes = (p0: number, p1: number, p2: number, p3: number, out: number[]): void => {
    const b = 6 * p0 - 12 * p1 + 6 * p2;
    const a = -3 * p0 + 9 * p1 - 9 * p2 + 3 * p3;
    const c = 3 * p1 - 3 * p0;
    const roots: number[] = [];
    if (a === 0) {
      if (b !== 0) roots.push(-c / b);
    } else {
      const disc = b * b - 4 * a * c;
      if (disc >= 0) roots.push((-b + Math.sqrt(disc)) / (2 * a), (-b - Math.sqrt(disc)) / (2 * a));
    }
    for (const t of roots) {
      if (t > 0 && t < 1) {
        const u = 1 - t;
        out.push(u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3);
      }
    }
  };
  for (const seg of normalizePathSegs(segs)) {
    if (seg.pathSegType === 1) {
      cx = sx;
      cy = sy;
      continue;
    }
    if (xs.length === 0) {
      cx = seg.x;
      cy = seg.y;
    }
    xs.push(cx);
    ys.push(cy);
    if (seg.pathSegType === 6) {
      extremes(cx, seg.x1, seg.x2, seg.x, xs);
      extremes(cy, seg.y1, seg.y2, seg.y, ys);
    }
    xs.push(seg.x);
    ys.push(seg.y);
    cx = seg.x;
    cy = seg.y;
    if (seg.pathSegType === 2) {
      sx = cx;
      sy = cy;
    }
  }
  if (xs.length === 0) return { x: 0, y: 0, width: 0, height: 0 };
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** Element kinds measured by the engine in the last branch of `getBBox`. */
const VISIBLE_KINDS = new Set([
  'circle',
  'ellipse',
  'foreignObject',
  'image',
  'line',
  'polygon',
  'polyline',
  'rect',
  'svg',
  'textPath',
]);

/** The engine's box of an element, or null when the engine cannot measure it. */
function engineBox(elem: Element): BBox | null {
  try {
    return bboxToObj((elem as SVGGraphicsElement).getBBox());
  } catch {
    return null;
  }
}

const isEmptyBox = (b: BBox): boolean => b.x === 0 && b.y === 0 && b.width === 0 && b.height === 0;

function hasDefsAncestor(elem: Element): boolean {
  for (let p = elem.parentElement; p; p = p.parentElement) if (p.localName === 'defs') return true;
  return false;
}

/** Whether this engine's box of a `use` already includes its x and y (worked out on first need). */
let useBoxHasXY: boolean | null = null;
function engineUseBoxHasXY(): boolean {
  if (useBoxHasXY !== null) return useBoxHasXY;
  const svg = document.createElementNS(NS.SVG, 'svg');
  try {
    const rect = document.createElementNS(NS.SVG, 'rect');
    rect.setAttribute('id', 'use-box-probe');
    rect.setAttribute('width', '10');
    rect.setAttribute('height', '10');
    const defs = document.createElementNS(NS.SVG, 'defs');
    defs.appendChild(rect);
    const use = document.createElementNS(NS.SVG, 'use');
    use.setAttributeNS(NS.XLINK, 'xlink:href', '#use-box-probe');
    use.setAttribute('x', '5');
    svg.append(defs, use);
    document.documentElement.appendChild(svg);
    useBoxHasXY = use.getBBox().x === 5;
  } catch {
    useBoxHasXY = false;
  } finally {
    svg.remove();
  }
  return useBoxHasXY;
}

/**
 * The box of a container: the engine's where it measures groups of straight lines correctly,
 * else the stroked box of its content when it holds a horizontal or vertical line or path.
 * `fromEngine` tells whether the engine measured the element itself.
 */
function groupBBox(elem: Element): { box: BBox | null; fromEngine: boolean } {
  if (browser.supportsHVLineContainerBBox()) {
    const box = engineBox(elem);
    if (box) return { box, fromEngine: true };
  }
  const c = context();
  const ref = dataStorage.get(elem, 'ref');
  const copies: Element[] = [];
  try {
    let candidates: Element[];
    if (ref) {
      for (const child of Array.from(ref.children)) {
        const copy = child.cloneNode(true) as Element;
        copy.setAttribute('visibility', 'hidden');
        c.getSVGRoot().appendChild(copy);
        copies.push(copy);
      }
      candidates = copies.filter((e) => e.localName === 'line' || e.localName === 'path');
    } else {
      candidates = Array.from(elem.querySelectorAll('line, path'));
    }
    const flat = candidates.some((e) => {
      const b = engineBox(e);
      return !b || !b.width || !b.height;
    });
    if (candidates.length && flat) {
      return { box: c.getStrokedBBox(ref ? copies : Array.from(elem.children)), fromEngine: false };
    }
    return { box: bboxToObj((elem as SVGGraphicsElement).getBBox()), fromEngine: true };
  } finally {
    for (const copy of copies) copy.remove();
  }
}

function leadingNumber(text: string | null): number {
  const n = parseFloat(text ?? '');
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The box of an element (default: the first selected) in its own user units, before its
 * transform and without stroke; null for a non-element or one that cannot be measured.
 */
export function getBBox(elem?: Element | null): BBox | null {
  const selected = elem ?? context().getSelectedElements()[0];
  if (!selected || selected.nodeType !== 1) return null;
  let box: BBox | null = null;
  switch (selected.nodeName) {
    case 'text':
    case 'tspan':
      if (selected.textContent === '') {
        selected.textContent = 'a';
        try {
          box = engineBox(selected);
        } finally {
          selected.textContent = '';
        }
      } else box = engineBox(selected);
      break;
    case 'path':
      box = browser.supportsPathBBox() ? engineBox(selected) : getPathBBox(selected);
      break;
    case 'g':
    case 'a':
      box = groupBBox(selected).box;
      break;
    case 'use': {
      let { box: b, fromEngine } = groupBBox(selected);
      if (!b) {
        b = engineBox(selected);
        fromEngine = true;
      }
      if (b && !(fromEngine && engineUseBoxHasXY())) {
        b = {
          ...b,
          x: b.x + leadingNumber(selected.getAttribute('x')),
          y: b.y + leadingNumber(selected.getAttribute('y')),
        };
      }
      box = b;
      break;
    }
    default:
      if (VISIBLE_KINDS.has(selected.nodeName)) {
        box = engineBox(selected);
        if (!box) {
          const fo = selected.closest('foreignObject');
          if (fo) box = engineBox(fo);
        }
      }
  }
  // The engine does not lay out what sits in `defs`: measure a copy in the drawing instead.
  if ((!box || isEmptyBox(box)) && hasDefsAncestor(selected)) {
    let copy: Element | null = null;
    try {
      copy = selected.cloneNode(true) as Element;
      context().getSVGContent().appendChild(copy);
      box = getBBox(copy) ?? box;
    } catch {
      box = null;
    } finally {
      copy?.remove();
    }
  }
  return box ? bboxToObj(box) : null;
}

/** Six numbers of a transform attribute text; only the first and fourth carry its matrices' scales. */
export function getMatrix(transform: string): [number, number, number, number, number, number] {
  const m: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];
  let from = 0;
  for (;;) {
    const start = transform.indexOf('matrix(', from);
    if (start < 0) break;
    const end = transform.indexOf(')', start + 7);
    const group = transform
      .slice(start + 7, end < 0 ? undefined : end)
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    m[0] *= group[0];
    m[3] *= group[3];
    if (end < 0) break;
    from = end + 1;
  }
  return m;
}

/** The box of an element with its width and height scaled as its transforms scale them (rotations ignored). */
export function getObjectBbox(elem: Element): BBox | null {
  const box = getBBox(elem);
  if (!box) return null;
  let sx = 1;
  let sy = 1;
  const list = getTransformList(elem);
  if (list.numberOfItems > 0) {
    for (let i = 0; i < list.numberOfItems; i++) {
      const t = list.getItem(i);
      if (t.type === TransformType.ROTATE) continue;
      sx *= Math.abs(t.matrix.a);
      sy *= Math.abs(t.matrix.d);
    }
  } else {
    const attr = elem.getAttribute('transform');
    if (attr) {
      const m = getMatrix(attr);
      sx = Math.abs(m[0]);
      sy = Math.abs(m[3]);
    }
  }
  return { x: box.x, y: box.y, width: box.width * sx, height: box.height * sy };
}

/** An element's rotation (default: the first selected) in degrees, or radians with the flag; 0 when none. */
export function getRotationAngle(elem?: Element | null, toRad = false): number {
  const selected = elem ?? ctx?.getSelectedElements()[0];
  if (!selected) return 0;
  const list = getTransformList(selected);
  for (let i = 0; i < list.numberOfItems; i++) {
    const t = list.getItem(i);
    if (t.type === TransformType.ROTATE) return toRad ? (t.angle * Math.PI) / 180 : t.angle;
  }
  return 0;
}

// ---- elements and attributes ----

/** An element's link in the XLink namespace, or null. */
export function getHref(elem: Element): string | null {
  return elem.getAttributeNS(NS.XLINK, 'href');
}

/** Sets an element's link as `xlink:href`. */
export function setHref(elem: Element, val: string): void {
  elem.setAttributeNS(NS.XLINK, 'xlink:href', val);
}

/** The drawing's `defs`, made as the second child of the content element when there is none. */
export function findDefs(): SVGDefsElement {
  const content = context().getSVGContent();
  const found = content.getElementsByTagNameNS(NS.SVG, 'defs')[0];
  if (found) return found as SVGDefsElement;
  const defs = content.ownerDocument.createElementNS(NS.SVG, 'defs');
  const first = content.firstChild;
  content.insertBefore(defs, first ? first.nextSibling : null);
  return defs;
}

/**
 * The element with exactly this id inside the editor's root svg (never the root itself), or
 * null. The id is compared as text, so any id works, whatever characters it holds.
 */
export function getElem(id: string): Element | null {
  const root = context().getSVGRoot();
  const byId: Element | null = root.ownerDocument.getElementById(id);
  if (byId && byId !== root && root.contains(byId)) return byId;
  // No element of the document has the id: nor has one inside the root, when the root is in it.
  if (!byId && root.isConnected) return null;
  // Another element has it first (or the root has it): the engine's search finds one inside.
  const escape = globalThis.CSS?.escape;
  if (typeof escape === 'function') return root.querySelector(`[id="${escape(String(id))}"]`);
  for (const el of Array.from(root.getElementsByTagName('*'))) if (el.id === id) return el;
  return null;
}

function suspendRedraw(ms: number): (() => void) | null {
  if (browser.isOpera() || !ctx) return null;
  const root = ctx.getSVGRoot() as any;
  if (typeof root.suspendRedraw !== 'function') return null;
  const handle = root.suspendRedraw(ms);
  return () => root.unsuspendRedraw(handle);
}

/**
 * Sets attributes in the map's order ("xml:" and "xlink:" names in their namespaces), with
 * redraw suspended for at most suspendLength ms; with unitCheck, through `setUnitAttr`.
 */
export function assignAttributes(
  elem: Element,
  attrs: Record<string, string | number>,
  suspendLength = 0,
  unitCheck = false,
): void {
  const resume = suspendRedraw(suspendLength);
  try {
    for (const [name, value] of Object.entries(attrs)) {
      const text = String(value);
      if (name.startsWith('xml:')) elem.setAttributeNS(NS.XML, name, text);
      else if (name.startsWith('xlink:')) elem.setAttributeNS(NS.XLINK, name, text);
      else if (unitCheck) setUnitAttr(elem, name, text);
      else elem.setAttribute(name, text);
    }
  } finally {
    resume?.();
  }
}

/** Attributes whose default value is left out. */
const DEFAULTS: ReadonlyArray<[string, number | string]> = [
  ['fill-opacity', 1],
  ['stop-opacity', 1],
  ['opacity', 1],
  ['stroke', 'none'],
  ['stroke-dasharray', 'none'],
  ['stroke-linejoin', 'miter'],
  ['stroke-linecap', 'butt'],
  ['stroke-opacity', 1],
  ['stroke-width', 1],
  ['rx', 0],
  ['ry', 0],
];

/** Removes attributes that only repeat their default ("1.0" counts as 1, a blank rx as 0). */
export function cleanupElement(elem: Element): void {
  const resume = suspendRedraw(60);
  try {
    for (const [name, def] of DEFAULTS) {
      const value = elem.getAttribute(name);
      if (value === null) continue;
      if (typeof def === 'number' ? readNumber(value) === def : value === def) elem.removeAttribute(name);
    }
  } finally {
    resume?.();
  }
}

// ---- tree walks ----

/** Calls cb on the element and every element below it, parents first, children last to first. */
export function walkTree(elem: Node, cb: (elem: Element) => void): void {
  if (elem.nodeType !== 1) return;
  cb(elem as Element);
  for (let i = elem.childNodes.length - 1; i >= 0; i--) walkTree(elem.childNodes[i], cb);
}

/** The same walk with every element after all elements below it. */
export function walkTreePost(elem: Node, cb: (elem: Element) => void): void {
  if (elem.nodeType !== 1) return;
  for (let i = elem.childNodes.length - 1; i >= 0; i--) walkTreePost(elem.childNodes[i], cb);
  cb(elem as Element);
}

export { dataStorage } from './data-storage';
export type { ElementData, ElementDataKey } from './data-storage';
