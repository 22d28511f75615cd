// The import sanitiser: every SVG document the canvas loads (a side's stored design, clip art, a
// design idea) is cleaned in place against one table of elements and their attributes. The table is
// also the design attribute set: the app's own attributes that the designer writes into elements and
// reads back after a load are exactly those the table keeps.
import { browser } from '../browser/browser';
import { getHref, getUrlFromAttr } from '../utilities/utilities';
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

  // MathML elements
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

  const allowedNS = svgWhiteListNS_[el.nodeName];
  if (!allowedNS) {
    // Not a design element: its children take its place and are cleaned there.
    const moved: Node[] = [];
    while (el.firstChild) {
      moved.push(el.firstChild);
      parent.insertBefore(el.firstChild, el);
    }
    parent.removeChild(el);
    for (let i = moved.length - 1; i >= 0; i--) sanitizeSvg(moved[i]);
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
    if (!value) continue;
    const url = getUrlFromAttr(value);
    if (url && url[0] !== '#') el.removeAttribute(attrName);
  }

  for (let child = el.lastChild; child; ) {
    const previous: ChildNode | null = child.previousSibling;
    sanitizeSvg(child);
    child = previous;
  }
}

/** The `sanitize` namespace of `vantel`. */
export const sanitize = { sanitizeSvg, getNSMap, svgWhiteList_, svgWhiteListNS_ };
