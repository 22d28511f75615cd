// The import sanitiser: every SVG document the canvas loads (a side's stored design, clip art, a
// design idea) is cleaned in place against one table of elements and their attributes. The table is
// also the design attribute set: the app's own attributes that the designer writes into elements and
// reads back after a load are exactly those the table keeps.
import { browser } from '../browser/browser';
import { getHref } from '../utilities/utilities';
import { NS, getNSMap, getReverseNSMap } from './namespaces';

export { getNSMap } from './namespaces';

const CORE = ['class', 'id'];
const CONDITIONS = ['requiredFeatures', 'systemLanguage'];
const FILL = ['fill', 'fill-opacity', 'fill-rule'];
const STROKE = [
  'stroke', 'stroke-dasharray', 'stroke-dashoffset', 'stroke-linecap', 'stroke-linejoin',
  'stroke-miterlimit', 'stroke-opacity', 'stroke-width',
];
const CLIP = ['clip-path', 'clip-rule', 'filter', 'mask'];
const MARKERS = ['marker-end', 'marker-mid', 'marker-start'];
const FONT = ['font-family', 'font-size', 'font-style', 'font-weight'];
const LOCKS = ['lock', 'lockTransform', 'lockEdit'];

const SHAPE = [...CORE, ...CONDITIONS, ...FILL, ...STROKE, ...CLIP];

/** MathML elements of the set, with their attributes. */
const MATHML_ROWS: Readonly<Record<string, readonly string[]>> = {
  annotation: ['encoding'],
  'annotation-xml': ['encoding'],
  maction: ['actiontype', 'other', 'selection'],
  math: ['class', 'display', 'id', 'xmlns'],
  menclose: ['notation'],
  merror: [],
  mfrac: ['linethickness'],
  mi: ['mathvariant'],
  mmultiscripts: [],
  mn: [],
  mo: ['fence', 'lspace', 'maxsize', 'minsize', 'rspace', 'stretchy'],
  mover: [],
  mpadded: ['depth', 'height', 'lspace', 'voffset', 'width'],
  mphantom: [],
  mprescripts: [],
  mroot: [],
  mrow: ['xlink:href', 'xlink:type', 'xmlns:xlink'],
  mspace: ['depth', 'height', 'width'],
  msqrt: [],
  mstyle: ['displaystyle', 'mathbackground', 'mathcolor', 'mathvariant', 'scriptlevel'],
  msub: [],
  msubsup: [],
  msup: [],
  mtable: [
    'align', 'columnalign', 'columnlines', 'columnspacing', 'displaystyle', 'equalcolumns', 'equalrows', 'frame',
    'rowalign', 'rowlines', 'rowspacing', 'width',
  ],
  mtd: ['columnalign', 'columnspan', 'rowalign', 'rowspan'],
  mtext: [],
  mtr: ['columnalign', 'rowalign'],
  munder: [],
  munderover: [],
  none: [],
  semantics: [],
};

/** Elements a loaded design may hold, each with the attributes it may keep. */
export const svgWhiteList_: Readonly<Record<string, readonly string[]>> = Object.freeze({
  // SVG elements
  a: [...CORE, ...FILL, ...STROKE, ...CLIP, 'opacity', 'style', 'systemLanguage', 'transform', 'xlink:href', 'xlink:title'],
  circle: [...SHAPE, ...LOCKS, 'cx', 'cy', 'display', 'opacity', 'r', 'style', 'transform', 'type'],
  clipPath: [...CORE, 'clipPathUnits', 'display'],
  defs: [],
  style: ['type'],
  desc: [],
  ellipse: [...SHAPE, ...LOCKS, 'cx', 'cy', 'display', 'opacity', 'rx', 'ry', 'style', 'transform', 'type'],
  feGaussianBlur: [...CORE, 'color-interpolation-filters', 'requiredFeatures', 'stdDeviation'],
  filter: [
    ...CORE, 'color-interpolation-filters', 'filterRes', 'filterUnits', 'height', 'primitiveUnits',
    'requiredFeatures', 'width', 'x', 'xlink:href', 'y',
  ],
  foreignObject: [...CORE, 'font-size', 'height', 'opacity', 'requiredFeatures', 'style', 'transform', 'width', 'x', 'y'],
  g: [...SHAPE, ...FONT, ...LOCKS, 'display', 'opacity', 'style', 'text-anchor', 'transform', 'type'],
  image: [
    ...CORE, ...CONDITIONS, ...CLIP, ...LOCKS, 'display', 'height', 'opacity', 'origHeight', 'origWidth',
    'preserveAspectRatio', 'style', 'transform', 'width', 'x', 'xlink:href', 'xlink:title', 'y',
  ],
  line: [...SHAPE, ...MARKERS, ...LOCKS, 'display', 'opacity', 'style', 'transform', 'x1', 'x2', 'y1', 'y2'],
  linearGradient: [
    ...CORE, ...CONDITIONS, 'gradientTransform', 'gradientUnits', 'spreadMethod', 'x1', 'x2', 'xlink:href', 'y1', 'y2',
  ],
  marker: [
    ...CORE, 'markerHeight', 'markerUnits', 'markerWidth', 'orient', 'preserveAspectRatio', 'refX', 'refY',
    'systemLanguage', 'viewBox',
  ],
  mask: [...CORE, 'height', 'maskContentUnits', 'maskUnits', 'width', 'x', 'y'],
  metadata: [...CORE],
  path: [...SHAPE, ...MARKERS, ...LOCKS, 'd', 'display', 'opacity', 'style', 'transform', 'type'],
  pattern: [
    ...CORE, ...CONDITIONS, 'height', 'patternContentUnits', 'patternTransform', 'patternUnits', 'style', 'viewBox',
    'width', 'x', 'xlink:href', 'y',
  ],
  polygon: [...SHAPE, ...MARKERS, ...LOCKS, 'display', 'opacity', 'points', 'style', 'transform'],
  polyline: [...SHAPE, ...MARKERS, ...LOCKS, 'opacity', 'points', 'style', 'transform'],
  radialGradient: [
    ...CORE, ...CONDITIONS, 'cx', 'cy', 'fx', 'fy', 'gradientTransform', 'gradientUnits', 'r', 'spreadMethod', 'xlink:href',
  ],
  rect: [
    ...SHAPE, ...LOCKS, 'display', 'height', 'opacity', 'rx', 'ry', 'style', 'transform', 'type', 'width', 'x', 'y',
  ],
  stop: [...CORE, ...CONDITIONS, 'offset', 'stop-color', 'stop-opacity', 'style'],
  svg: [
    ...CORE, ...CONDITIONS, ...CLIP, 'height', 'preserveAspectRatio', 'style', 'viewBox', 'width', 'x', 'xmlns',
    'xmlns:se', 'xmlns:xlink', 'y',
  ],
  switch: [...CORE, ...CONDITIONS],
  symbol: [...CORE, ...CONDITIONS, ...FILL, ...STROKE, ...FONT, 'filter', 'opacity', 'preserveAspectRatio', 'style', 'transform', 'viewBox'],
  text: [
    ...SHAPE, ...FONT, ...LOCKS, 'curveVal', 'display', 'dx', 'dy', 'invert', 'lineHeight', 'multiLine', 'opacity',
    'pathX', 'pathY', 'style', 'text-anchor', 'transform', 'x', 'xml:space', 'y',
  ],
  textPath: [...CORE, ...CONDITIONS, 'display', 'method', 'spacing', 'startOffset', 'style', 'transform', 'xlink:href'],
  title: [],
  tspan: [
    ...SHAPE, ...FONT, 'display', 'dx', 'dy', 'opacity', 'rotate', 'style', 'text-anchor', 'textLength', 'transform', 'x', 'y',
  ],
  use: [...CORE, ...FILL, ...STROKE, ...CLIP, ...LOCKS, 'display', 'height', 'style', 'transform', 'width', 'x', 'xlink:href', 'y'],

  ...MATHML_ROWS,
});

/** Per element, attribute local name to its namespace ('' for none), derived from `svgWhiteList_`. */
export const svgWhiteListNS_: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze(
  Object.fromEntries(
    Object.entries(svgWhiteList_).map(([element, names]) => {
      const byLocalName: Record<string, string> = {};
      for (const name of names) {
        const colon = name.indexOf(':');
        if (name === 'xmlns') byLocalName.xmlns = NS.XMLNS;
        else if (colon < 0) byLocalName[name] = '';
        else byLocalName[name.slice(colon + 1)] = getReverseNSMap()[name.slice(0, colon)];
      }
      return [element, Object.freeze(byLocalName)];
    }),
  ),
);

/** The namespace each row of the set is for: an element is kept only in its row's namespace. */
const ROW_NAMESPACE: ReadonlyMap<string, string> = new Map(
  Object.keys(svgWhiteList_).map((name) => [name, Object.hasOwn(MATHML_ROWS, name) ? NS.MATH : NS.SVG]),
);

/** Plain allowed names per element, as a set, for the style explosion. */
const ALLOWED_NAMES: Readonly<Record<string, ReadonlySet<string>>> = Object.fromEntries(
  Object.entries(svgWhiteList_).map(([element, names]) => [element, new Set(names)]),
);

/** The namespaces a kept namespace declaration may name. */
const KNOWN_NAMESPACES = new Set(Object.keys(getNSMap()));

/** Elements whose link may only point inside the document. */
const LOCAL_LINK_ONLY = new Set(['filter', 'linearGradient', 'pattern', 'radialGradient', 'textPath', 'use']);
/** Elements whose link may also be a web address, a relative address or an image's data address. */
const OPEN_LINK = new Set(['a', 'image', 'mrow']);
/** Attributes whose url(...) reference must point inside the document. */
const URL_ATTRS = ['clip-path', 'fill', 'filter', 'marker-end', 'marker-mid', 'marker-start', 'mask', 'stroke'];
const TRANSFORM_ATTRS = new Set(['transform', 'gradientTransform', 'patternTransform']);

const isGecko = browser.isGecko();

/**
 * Whether a link on `a`, `image` or `mrow` may stay: a "#" reference, an http(s) address, an
 * address without a scheme (relative to the page, as a store's upload reply may give a photo) or
 * an image's data address. Only another scheme (javascript:, file:, other data) is dropped. Blanks
 * and the tabs and line feeds that address parsing drops are ignored, so a script address cannot
 * hide behind them.
 */
function isSafeOpenLink(href: string): boolean {
  // eslint-disable-next-line no-control-regex
  const plain = href.replace(/[\u0000-\u0020]+/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(plain);
  if (!scheme) return true;
  return /^https?$/i.test(scheme[1]) || /^data:image\//i.test(plain);
}

/** CSS text with its escapes resolved, as the engine reads names and values ("\\75 rl(" is "url("). */
function unescapeCss(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|([\s\S]))/g, (_, hex: string | undefined, ch: string) => {
    if (hex === undefined) return ch === '\n' ? '' : ch;
    const code = parseInt(hex, 16);
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code);
  });
}

/** Functions that fetch what a bare string names. */
const FETCHING_FUNCTION = /(?:^|[^\w-])(?:-webkit-)?(?:image-set|image|cross-fade|src)\(/i;

/**
 * Whether a CSS value reaches outside the document: a url() that does not point at "#" and an id,
 * read as CSS reads it (any case, comments and escapes resolved, anywhere in the value), or a
 * function that fetches a bare string.
 */
export function referencesOutside(value: string): boolean {
  const css = unescapeCss(value.replace(/\/\*[\s\S]*?\*\//g, ''));
  if (FETCHING_FUNCTION.test(css)) return true;
  for (const m of css.matchAll(/url\(\s*(?:"([^"]*)"?|'([^']*)'?|([^)]*))/gi)) {
    if (!(m[1] ?? m[2] ?? m[3] ?? '').trim().startsWith('#')) return true;
  }
  return false;
}

interface SheetRule {
  selector: string;
  specificity: number;
  order: number;
  declarations: string;
}

/** A selector list split at its top-level commas. */
function splitSelectors(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  let quote = '';
  for (let i = 0; i < list.length; i++) {
    const ch = list[i];
    if (quote) {
      if (ch === '\\') i++;
      else if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (ch === ',' && depth === 0) {
      out.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  out.push(list.slice(start).trim());
  return out.filter(Boolean);
}

/** The usual weight of a selector: ids, then classes, attributes and pseudo-classes, then types. */
function specificityOf(selector: string): number {
  const s = selector
    .replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '')
    .replace(/:where\([^)]*\)/gi, '')
    .replace(/\[[^\]]*\]/g, '[]')
    .replace(/:(?:not|is|has|matches)\(/gi, '(');
  const ids = s.match(/#[\w-]+/g)?.length ?? 0;
  const classes = s.match(/\.[\w-]+|\[\]|(?<!:):[\w-]+/g)?.length ?? 0;
  const types = s.match(/(?:^|[\s>+~(])[a-zA-Z][\w-]*|::[\w-]+/g)?.length ?? 0;
  return ids * 1e6 + classes * 1e3 + types;
}

/** The style rules of a sheet's text, read by the engine's own parser; at-rules are left out. */
function styleRules(text: string, into: SheetRule[]): void {
  if (typeof CSSStyleSheet !== 'function' || typeof CSSStyleRule !== 'function') return;
  let sheet: CSSStyleSheet;
  try {
    sheet = new CSSStyleSheet();
    // A constructed sheet takes no @import and is applied to no document.
    sheet.replaceSync(text);
  } catch {
    return;
  }
  for (const rule of Array.from(sheet.cssRules)) {
    if (!(rule instanceof CSSStyleRule)) continue;
    const parts: string[] = [];
    for (let i = 0; i < rule.style.length; i++) {
      const name = rule.style[i];
      parts.push(`${name}:${rule.style.getPropertyValue(name)}`);
    }
    if (!parts.length) continue;
    for (const selector of splitSelectors(rule.selectorText)) {
      into.push({ selector, specificity: specificityOf(selector), order: into.length, declarations: parts.join(';') });
    }
  }
}

function matches(el: Element, selector: string): boolean {
  try {
    return el.matches(selector);
  } catch {
    return false;
  }
}

/**
 * A design's style sheets never reach the page: each `style` element is taken out, and its rules'
 * declarations go into the style attribute of the design's own elements that they match, after the
 * element's own declarations and the weightier and later rules first (the first declaration of a
 * name wins when the attribute is turned into attributes). What the element may not carry, and
 * every outside reference, then goes as for any style attribute; at-rules (@import, @font-face,
 * @media) are dropped with the sheet.
 */
function inlineStyleSheets(root: Element): void {
  const sheets = Array.from(root.getElementsByTagNameNS(NS.SVG, 'style'));
  if (!sheets.length) return;
  const rules: SheetRule[] = [];
  for (const sheet of sheets) {
    styleRules(sheet.textContent ?? '', rules);
    sheet.parentNode?.removeChild(sheet);
  }
  if (!rules.length) return;
  for (const el of [root, ...Array.from(root.getElementsByTagName('*'))]) {
    const matching = rules.filter((rule) => matches(el, rule.selector));
    if (!matching.length) continue;
    matching.sort((a, b) => b.specificity - a.specificity || b.order - a.order);
    const own = el.getAttribute('style');
    el.setAttribute('style', [own, ...matching.map((rule) => rule.declarations)].filter(Boolean).join(';'));
  }
}

/** Turns a style attribute into attributes the element may carry; the first declaration of a name wins. */
function explodeStyle(el: Element, style: string, allowed: ReadonlySet<string>): void {
  const declarations = style.split(';');
  for (let i = declarations.length - 1; i >= 0; i--) {
    const declaration = declarations[i];
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    if (allowed.has(name)) el.setAttribute(name, declaration.slice(colon + 1).trim());
  }
}

/** Cleans the node and everything under it in place. */
export function sanitizeSvg(node: Node): void {
  if (node.nodeType === 1) inlineStyleSheets(node as Element);
  cleanNode(node);
}

function cleanNode(node: Node): void {
  if (node.nodeType === 3) {
    const text = (node.nodeValue ?? '').trim();
    if (text) node.nodeValue = text;
    else node.parentNode?.removeChild(node);
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  const parent = el.parentNode;
  if (!el.ownerDocument || !parent) return;

  const allowedNS =
    ROW_NAMESPACE.get(el.nodeName) === el.namespaceURI ? svgWhiteListNS_[el.nodeName] : undefined;
  if (!allowedNS) {
    // Not a design element: its children take its place and are cleaned there.
    const moved: Node[] = [];
    while (el.firstChild) {
      moved.push(el.firstChild);
      parent.insertBefore(el.firstChild, el);
    }
    parent.removeChild(el);
    for (let i = moved.length - 1; i >= 0; i--) cleanNode(moved[i]);
    return;
  }

  let seAttrs: [string, string][] | null = null;
  let style: string | null = null;
  const attrs = el.attributes;
  for (let i = attrs.length - 1; i >= 0; i--) {
    const attr = attrs[i];
    const ns = attr.namespaceURI ?? '';
    const local = attr.localName;
    if (local === 'style' && ns === '') style = attr.value;
    const listed = allowedNS[local];
    const keep =
      ns === NS.XMLNS ? KNOWN_NAMESPACES.has(attr.value) : listed !== undefined && listed === ns;
    if (!keep) {
      if (attr.name.startsWith('se:')) (seAttrs ??= []).push([attr.name, attr.value]);
      el.removeAttributeNS(attr.namespaceURI, local);
    } else if (isGecko && TRANSFORM_ATTRS.has(local)) {
      attr.value = attr.value.replace(/(\d)-/g, '$1 -');
    }
  }

  if (style !== null) {
    explodeStyle(el, style, ALLOWED_NAMES[el.nodeName]);
    el.removeAttribute('style');
  }
  if (seAttrs) for (const [name, value] of seAttrs) el.setAttributeNS(NS.SE, name, value);

  const name = el.nodeName;
  const href = getHref(el);
  if (href) {
    if (LOCAL_LINK_ONLY.has(name) ? href[0] !== '#' : OPEN_LINK.has(name) && !isSafeOpenLink(href)) {
      el.removeAttributeNS(NS.XLINK, 'href');
    }
  }
  if (name === 'use' && !getHref(el)) {
    parent.removeChild(el);
    return;
  }

  for (const attrName of URL_ATTRS) {
    const value = el.getAttribute(attrName);
    if (value && referencesOutside(value)) el.removeAttribute(attrName);
  }

  for (let child = el.lastChild; child; ) {
    const previous: ChildNode | null = child.previousSibling;
    cleanNode(child);
    child = previous;
  }
}

/** The `sanitize` namespace of `vantel`. */
export const sanitize = { sanitizeSvg, getNSMap, svgWhiteList_, svgWhiteListNS_ };
