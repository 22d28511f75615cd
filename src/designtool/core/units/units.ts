// Lengths between the drawing's user units and the units of SVG and CSS: the table of user units
// per unit (measured by the engine), lengths with units as numbers, checks of typed values, and
// rounding to the editor's number of decimals.

/** What the editor core hands to `init`. */
export interface ElementContainer {
  /** The base unit's name, such as "px" or "in". */
  getBaseUnit(): string;
  /** The element with an id, or nothing; may throw for an id that is not a valid name. */
  getElement(id: string): Element | null | undefined;
  /** The canvas width in user units. */
  getWidth(): number;
  /** The canvas height in user units. */
  getHeight(): number;
  /** How many decimals rounding keeps. */
  getRoundDigits(): number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

const wAttrs = ['x', 'x1', 'cx', 'rx', 'width'];
const hAttrs = ['y', 'y1', 'cy', 'ry', 'height'];
const unitAttrs = ['r', 'radius', ...wAttrs, ...hAttrs];

/** The attributes converted per element kind by `convertAttrs`. */
const attrsToConvert: Record<string, string[]> = {
  line: ['x1', 'x2', 'y1', 'y2'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  foreignObject: ['x', 'y', 'width', 'height'],
  rect: ['x', 'y', 'width', 'height'],
  image: ['x', 'y', 'width', 'height'],
  use: ['x', 'y', 'width', 'height'],
  text: ['x', 'y'],
};

let container: ElementContainer | null = null;
const typeMap: Record<string, number> = { px: 1 };

/** A number written as text: the whole text, blanks around it ignored; blank reads as 0. */
const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The number a value reads as, or null when it does not read as one. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return 0;
  return NUMBER_TEXT.test(value) ? Number(value) : null;
}

function roundDigits(): number {
  return container ? container.getRoundDigits() : 2;
}

/** n rounded to d decimals, halves away from zero, decided on n's exact binary value. */
function roundTo(n: number, d: number): number {
  if (!Number.isFinite(n)) return n;
  // toFixed rounds on the exact binary value, halves away from zero (for up to 100 digits).
  return Number(n.toFixed(Math.max(0, Math.min(100, d))));
}

/** Stores the container and measures the unit map (once; the map keeps its values). */
export function init(elementContainer: ElementContainer): void {
  container = elementContainer;
  const svg = document.createElementNS(SVG_NS, 'svg');
  const rect = document.createElementNS(SVG_NS, 'rect');
  rect.setAttribute('width', '1em');
  rect.setAttribute('height', '1ex');
  rect.setAttribute('x', '1in');
  svg.appendChild(rect);
  document.body.appendChild(svg);
  try {
    const box = rect.getBBox();
    const inch = box.x;
    typeMap.em = box.width;
    typeMap.ex = box.height;
    typeMap.in = inch;
    typeMap.cm = inch / 2.54;
    typeMap.mm = inch / 25.4;
    typeMap.pt = inch / 72;
    typeMap.pc = inch / 6;
    typeMap['%'] = 0;
  } finally {
    svg.remove();
  }
}

/** User units per one unit of each kind (px alone before `init`); callers only read it. */
export function getTypeMap(): Readonly<Record<string, number>> {
  return typeMap;
}

/**
 * A number rounded to the editor's decimals; a pair gives "a,b" of the two rounded; any other
 * text gives its leading number rounded (NaN when it has none).
 */
export function shortFloat(
  value: number | string | readonly [number | string, number | string],
): number | string {
  const d = roundDigits();
  if (Array.isArray(value)) return `${shortFloat(value[0])},${shortFloat(value[1])}`;
  const n = readNumber(value);
  if (n !== null) return roundTo(n, d);
  return roundTo(parseFloat(String(value)), d);
}

/** A length in user units expressed in a unit (default: the base unit), rounded; NaN for an unknown unit. */
export function convertUnit(value: number, unit?: string): number {
  const u = unit ?? container?.getBaseUnit() ?? 'px';
  const factor = typeMap[u];
  if (factor === undefined) return NaN;
  return shortFloat(value / factor) as number;
}

/** Sets an attribute to the value as given (lengths are not converted). */
export function setUnitAttr(elem: Element, attr: string, value: string | number): void {
  elem.setAttribute(attr, String(value));
}

/** Rewrites the plain numbers of an element's length attributes in the base unit. */
export function convertAttrs(element: Element): void {
  const names = attrsToConvert[element.nodeName];
  if (!names) return;
  const unit = container?.getBaseUnit() ?? 'px';
  const factor = typeMap[unit];
  for (const name of names) {
    const value = element.getAttribute(name);
    if (value === null || value.trim() === '') continue;
    const n = readNumber(value);
    if (n === null) continue;
    element.setAttribute(name, String(factor === undefined ? NaN : n / factor) + unit);
  }
}

/** A value of an attribute in user units: plain numbers as they are, "%" against the canvas, else by unit. */
export function convertToNum(attr: string, value: string | number): number {
  const n = readNumber(value);
  if (n !== null) return n;
  const text = String(value);
  if (text.endsWith('%')) {
    const part = Number(text.slice(0, -1)) / 100;
    const w = container?.getWidth() ?? 0;
    const h = container?.getHeight() ?? 0;
    if (wAttrs.includes(attr)) return part * w;
    if (hAttrs.includes(attr)) return part * h;
    return (part * Math.sqrt(w * w + h * h)) / Math.SQRT2;
  }
  const factor = typeMap[text.slice(-2)];
  return Number(text.slice(0, -2)) * (factor ?? NaN);
}

/** Whether a typed value is acceptable for an attribute (lengths need a unit of the map; ids must be free). */
export function isValidUnit(attr: string, value: string, selectedElement?: Element | null): boolean {
  if (unitAttrs.includes(attr)) {
    if (readNumber(value) !== null) return true;
    const lower = String(value).toLowerCase();
    return Object.keys(typeMap).some((unit) => {
      if (!lower.endsWith(unit)) return false;
      return /^-?[\d.]+$/.test(lower.slice(0, lower.length - unit.length));
    });
  }
  if (attr === 'id') {
    try {
      const found = container?.getElement(value);
      return !found || found === selectedElement;
    } catch {
      return false;
    }
  }
  return true;
}
