// What the web view's engine is and what it can do, for the canvas modules, the designer and its
// extensions. Every answer but `isIOS` and `isTouch` is worked out once, when this module loads;
// a test that finds a platform API missing, or that throws, answers false, so loading never throws.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The page this runs in, or null outside a browser (node tests load the modules too). */
const doc: Document | null = typeof document === 'undefined' ? null : document;

function attempt(test: () => boolean): boolean {
  try {
    return test() === true;
  } catch {
    return false;
  }
}

function svgElem<K extends keyof SVGElementTagNameMap>(name: K): SVGElementTagNameMap[K] {
  return doc!.createElementNS(SVG_NS, name);
}

/** Runs a measuring test on an `svg` attached to the document's root element, removed again. */
function measured(build: (svg: SVGSVGElement) => () => boolean): boolean {
  let svg: SVGSVGElement | null = null;
  try {
    svg = svgElem('svg');
    const read = build(svg);
    doc!.documentElement.appendChild(svg);
    return read() === true;
  } catch {
    return false;
  } finally {
    svg?.remove();
  }
}

/** A segment-list test on a path "M0,0 10,10": `edit` changes item 0 with a line-to (5,5). */
function pathSegListTest(edit: (list: any, seg: unknown) => void): boolean {
  return attempt(() => {
    const path = svgElem('path') as any;
    path.setAttribute('d', 'M0,0 10,10');
    const list = path.pathSegList;
    const seg = path.createSVGPathSegLinetoAbs(5, 5);
    edit(list, seg);
    return true;
  });
}

const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent || '';

const supportsSvg = attempt(
  () =>
    !!doc &&
    typeof doc.createElementNS === 'function' &&
    typeof (svgElem('svg') as any).createSVGRect === 'function',
);

const isOpera = supportsSvg && attempt(() => !!(window as any).opera);
const isWebkit = supportsSvg && ua.includes('AppleWebKit');
const isGecko = supportsSvg && ua.includes('Gecko/');
const isIE = supportsSvg && ua.includes('MSIE');
const isChrome = supportsSvg && ua.includes('Chrome/');
const isWindows = supportsSvg && ua.includes('Windows');
const isMac = supportsSvg && ua.includes('Macintosh');

const supportsSelectors = supportsSvg && attempt(() => typeof svgElem('svg').querySelector === 'function');
const supportsXpath = supportsSvg && attempt(() => typeof doc!.evaluate === 'function');

const supportsPathReplaceItem = supportsSvg && pathSegListTest((list, seg) => list.replaceItem(seg, 0));
const supportsPathInsertItemBefore =
  supportsSvg && pathSegListTest((list, seg) => list.insertItemBefore(seg, 0));

const supportsGoodTextCharPos =
  supportsSvg &&
  measured((svg) => {
    const inner = svgElem('svg');
    inner.setAttribute('x', '5');
    const text = svgElem('text');
    text.textContent = 'a';
    inner.appendChild(text);
    svg.appendChild(inner);
    return () => text.getStartPositionOfChar(0).x === 0;
  });

const supportsPathBBox =
  supportsSvg &&
  measured((svg) => {
    const path = svgElem('path');
    path.setAttribute('d', 'M0,0 C0,0 10,10 10,0');
    svg.appendChild(path);
    return () => {
      const h = path.getBBox().height;
      return h > 4 && h < 5;
    };
  });

const supportsHVLineContainerBBox =
  supportsSvg &&
  measured((svg) => {
    const g = svgElem('g');
    for (const d of ['M0,0 10,0', 'M5,0 15,0']) {
      const path = svgElem('path');
      path.setAttribute('d', d);
      g.appendChild(path);
    }
    svg.appendChild(g);
    return () => g.getBBox().width === 15;
  });

const supportsEditableText = isOpera;

const supportsGoodDecimals =
  supportsSvg &&
  attempt(() => {
    const rect = svgElem('rect');
    rect.setAttribute('x', '0.1');
    const copy = rect.cloneNode(false) as Element;
    return !(copy.getAttribute('x') ?? '').includes(',');
  });

const supportsNonScalingStroke =
  supportsSvg &&
  attempt(() => {
    const rect = svgElem('rect');
    rect.setAttribute('style', 'vector-effect:non-scaling-stroke');
    return rect.style.getPropertyValue('vector-effect') === 'non-scaling-stroke';
  });

const supportsNativeTransformLists =
  supportsSvg &&
  attempt(() => {
    const svg = svgElem('svg');
    const rect = svgElem('rect');
    const list = rect.transform.baseVal;
    const t = svg.createSVGTransform();
    list.appendItem(t);
    return list.getItem(0) === t;
  });

/** The warning for an engine that writes decimals with a comma; shown by the editor's alert. */
const DECIMALS_WARNING =
  'NOTE: This version of Opera is known to contain bugs in Vantel.<br/>' +
  'Please upgrade to the <a href="https://www.opera.com/">latest version</a> in which the problems have been fixed.';

let pendingWarning: string | null = supportsSvg && !supportsGoodDecimals ? DECIMALS_WARNING : null;

if (!supportsSvg && doc && typeof window !== 'undefined' && window.location) {
  window.location.href = 'browser-not-supported.html';
}

/** Engine questions; each answers a boolean. */
export const browser = {
  /** The document can make SVG elements that offer `createSVGRect`. */
  supportsSvg: (): boolean => supportsSvg,
  /** The window has an `opera` object. */
  isOpera: (): boolean => isOpera,
  /** The user agent names AppleWebKit. */
  isWebkit: (): boolean => isWebkit,
  /** The user agent names Gecko/. */
  isGecko: (): boolean => isGecko,
  /** The user agent names MSIE. */
  isIE: (): boolean => isIE,
  /** The user agent names Chrome/. */
  isChrome: (): boolean => isChrome,
  /** The user agent names Windows. */
  isWindows: (): boolean => isWindows,
  /** The user agent names Macintosh. */
  isMac: (): boolean => isMac,
  /** The platform is exactly iPad, iPhone or iPod (asked at each call). */
  isIOS: (): boolean =>
    typeof navigator !== 'undefined' && ['iPad', 'iPhone', 'iPod'].includes(navigator.platform),
  /** The engine can create a TouchEvent (asked at each call; a refusal answers false). */
  isTouch: (): boolean => attempt(() => !!doc && !!doc.createEvent('TouchEvent')),
  /** SVG elements offer selector queries. */
  supportsSelectors: (): boolean => supportsSelectors,
  /** The document offers XPath evaluation. */
  supportsXpath: (): boolean => supportsXpath,
  /** A path's segment list can replace an item in place. */
  supportsPathReplaceItem: (): boolean => supportsPathReplaceItem,
  /** A path's segment list can insert an item before another. */
  supportsPathInsertItemBefore: (): boolean => supportsPathInsertItemBefore,
  /** The engine measures a curved path by the curve, not by its control points. */
  supportsPathBBox: (): boolean => supportsPathBBox,
  /** The engine measures a group of horizontal lines correctly. */
  supportsHVLineContainerBBox: (): boolean => supportsHVLineContainerBBox,
  /** Character positions are relative to the inner viewport. */
  supportsGoodTextCharPos: (): boolean => supportsGoodTextCharPos,
  /** Text can be edited in place (the Opera engine only). */
  supportsEditableText: (): boolean => supportsEditableText,
  /** Decimals survive a clone without turning into commas. */
  supportsGoodDecimals: (): boolean => supportsGoodDecimals,
  /** The engine knows `vector-effect: non-scaling-stroke`. */
  supportsNonScalingStroke: (): boolean => supportsNonScalingStroke,
  /** Transform lists keep the very objects appended to them. */
  supportsNativeTransformLists: (): boolean => supportsNativeTransformLists,
};

/**
 * Shows the load-time engine warning, if there is one, through the editor's alert once the editor
 * has one; it is shown at most once.
 */
export function showEngineWarning(alert: (html: string) => void): void {
  if (pendingWarning) alert(pendingWarning);
  pendingWarning = null;
}

export type Browser = typeof browser;
