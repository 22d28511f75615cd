// Curved text: a single-line text laid along a circle. The first press of the curve slider turns a
// straight text into a text on a path (a circle traced twice from its leftmost point, kept in the
// drawing's definitions); releasing the slider sets the angle the text spans on its circle by
// changing the radius. A move of the text is carried into its path, and every copy of a curved
// text gets a path of its own.
import { normalizePathSegs, parsePathData } from '../core/pathseg/pathseg';
import { NS } from '../core/editor/page/page';
import { addDesignerExtension, type ExtensionFrame, type ExtensionHost } from './frame';
import { payloadElements, type DesignerExtension } from './types';

export const CURVE_EXTENSION = 'curveText';
/** The least angle: a text curved at 1 degree looks straight and shows the angle 0. */
export const defaultAngle = 1;
/** Where along its path a curved text sits: a quarter turn into the second round of the circle. */
export const START_OFFSET = '62.5%';
const ALIGN_BUTTONS = ['text_align_left', 'text_align_center', 'text_align_right'];

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The radius of the circle on which a text of straight width `w` covers `angle` degrees. */
export function radiusFor(w: number, angle: number): number {
  return (w / (2 * Math.PI)) * (360 / Math.abs(angle));
}

/**
 * The circle's path data: a move to the origin (its leftmost point), then four arcs, each half a
 * circle, so the path runs twice round. Sweep 1 traces it clockwise (the text over the top),
 * sweep 0 counter-clockwise (the text along the bottom).
 */
export function changePath(r: number, invert: number | string = 1, x: number = 0, y: number = 0): string {
  const sweep = Number(invert) === -1 ? 0 : 1;
  const arc = (dx: number) => `a${r},${r} 0 0 ${sweep} ${dx},0`;
  return `M${x},${y} ${arc(2 * r)} ${arc(-2 * r)} ${arc(2 * r)} ${arc(-2 * r)}`;
}

/** Rounds a value to steps of 1 ÷ (10 × precision): precision 2 gives steps of 0.05. */
export function roundOff(value: number, precision: number): number {
  return Math.round(value * 10 * precision) / (10 * precision);
}

/** The box of path data, transforms ignored: the extremes of its segments (arcs as the curves that follow them). */
export function pathDataBBox(d: string | null | undefined): Box {
  const segs = normalizePathSegs(parsePathData(d ?? ''));
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const take = (x: number, y: number) => {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  };
  let cx = 0;
  let cy = 0;
  for (const seg of segs) {
    if (seg.pathSegType === 1) continue;
    if (seg.pathSegType === 6 || seg.pathSegType === 7) {
      const s = seg as { x: number; y: number; x1: number; y1: number; x2: number; y2: number };
      for (const t of cubicExtremes(cx, s.x1, s.x2, s.x))
        take(cubicAt(cx, s.x1, s.x2, s.x, t), cubicAt(cy, s.y1, s.y2, s.y, t));
      for (const t of cubicExtremes(cy, s.y1, s.y2, s.y))
        take(cubicAt(cx, s.x1, s.x2, s.x, t), cubicAt(cy, s.y1, s.y2, s.y, t));
    }
    const p = seg as { x: number; y: number };
    take(p.x, p.y);
    cx = p.x;
    cy = p.y;
  }
  if (minX === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** The parameters in (0, 1) where a cubic's coordinate turns. */
function cubicExtremes(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const disc = b * b - 4 * a * c;
    if (disc >= 0) {
      const s = Math.sqrt(disc);
      roots.push((-b + s) / (2 * a), (-b - s) / (2 * a));
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}

const num = (value: string | null | undefined): number => {
  const n = parseFloat(value ?? '');
  return Number.isFinite(n) ? n : 0;
};

/** The canvas operations the curve needs. */
interface CurveCanvas {
  getSelectedElems(): Array<Element | null | undefined>;
  getElem(id: string): Element | null;
  getNextId(): string;
  getContentElem(): Element;
  findDefs(): Element;
  addSvgElementFromJson(data: {
    element: string;
    attr?: Record<string, unknown>;
    curStyles?: boolean;
  }): Element;
  copyElem(elem: Element): Element;
  setHref(elem: Element, href: string): void;
  getHref(elem: Element): string | null;
  recalculateDimensions(elem: Element | null | undefined): void;
  runExtensions(hook: string, payload?: unknown): unknown;
  clipBoard?: Array<Element | null>;
  selectorManager?: { requestSelector(elem: Element): { resize(): void } | null | undefined };
}

const byId = (id: string) => document.getElementById(id);

function setAlignButtons(enabled: boolean): void {
  for (const id of ALIGN_BUTTONS) {
    const button = byId(id) as HTMLButtonElement | null;
    if (button) button.disabled = !enabled;
  }
}

function showCurveTool(shown: boolean): void {
  const tool = byId('tool_curve');
  if (tool) tool.hidden = !shown;
}

/** A text the slider may curve: one of a single line (a text of several lines is never curved). */
const curvable = (el: Element | null | undefined): el is Element =>
  !!el && el.localName === 'text' && el.getAttribute('multiLine') !== 'true';

const textPathOf = (text: Element): Element | null =>
  [...text.children].find((c) => c.localName === 'textPath') ?? null;

export function curveTextExtension(host: ExtensionHost): DesignerExtension {
  const canvas = () => host.canvas() as unknown as CurveCanvas | undefined;
  // Kept between calls; valid for the text last measured, which is the selected one.
  let w = 0;
  let angle = 0;
  let startTextBBox: Box = { x: 0, y: 0, width: 0, height: 0 };
  let pressPathBox: Box | undefined;

  const box = (elem: Element): Box => {
    const b = globalThis.vantel?.utilities?.getBBox?.(elem) ?? (elem as SVGGraphicsElement).getBBox?.();
    return b ? { x: b.x, y: b.y, width: b.width, height: b.height } : { x: 0, y: 0, width: 0, height: 0 };
  };
  const refit = (elem: Element) => canvas()?.selectorManager?.requestSelector(elem)?.resize();
  const pathOf = (text: Element): Element | null => {
    const tp = textPathOf(text);
    const href = tp ? canvas()?.getHref(tp) : null;
    return href ? (canvas()?.getElem(href.replace(/^#/, '')) ?? null) : null;
  };

  /** Measures the text (curving it first when it is straight); false when it measures nothing. */
  function changeVariables(text: Element): boolean {
    const c = canvas();
    if (!c) return false;
    const chars = text.textContent ?? '';
    const own = box(text);
    w = own.width + 2;
    startTextBBox = own;
    if (textPathOf(text)) {
      // A text on a path measures its characters laid straight, on a plain copy.
      const copy = text.cloneNode(false) as Element;
      copy.removeAttribute('id');
      copy.textContent = chars;
      let width = 0;
      try {
        c.getContentElem().appendChild(copy);
        width = box(copy).width;
      } finally {
        copy.remove();
      }
      if (width === 0) return false;
      w = width;
      angle = num(text.getAttribute('curveVal')) || defaultAngle;
      text.setAttribute('x', '0');
      text.setAttribute('y', '0');
      return true;
    }
    angle = defaultAngle;
    const textPath = document.createElementNS(NS.SVG, 'textPath');
    textPath.id = c.getNextId();
    textPath.setAttribute('startOffset', START_OFFSET);
    text.textContent = '';
    text.appendChild(textPath);
    const pathId = c.getNextId();
    c.setHref(textPath, `#${pathId}`);
    textPath.textContent = chars;
    const r = radiusFor(w, angle);
    const d = changePath(r, 1, 0, 0);
    const dBox = pathDataBBox(d);
    const x0 = text.hasAttribute('pathX')
      ? num(text.getAttribute('pathX'))
      : num(text.getAttribute('x')) - dBox.width / 2;
    const y0 = text.hasAttribute('pathY')
      ? num(text.getAttribute('pathY'))
      : num(text.getAttribute('y')) + dBox.height / 2;
    const path = c.addSvgElementFromJson({
      element: 'path',
      curStyles: true,
      attr: { d, id: pathId, transform: `translate(${x0},${y0})` },
    });
    c.findDefs().appendChild(path);
    text.setAttribute('curveVal', String(defaultAngle));
    text.setAttribute('invert', '1');
    text.setAttribute('multiLine', 'false');
    text.setAttribute('pathX', String(x0));
    text.setAttribute('pathY', String(y0));
    refit(text);
    text.setAttribute('x', '0');
    text.setAttribute('y', '0');
    c.recalculateDimensions(path);
    return true;
  }

  /** Curves the text to the angle: a new radius, the text's box corner kept where it was. */
  function updateCurve(text: Element, value: number): void {
    const c = canvas();
    text.setAttribute('curveVal', String(value));
    const path = pathOf(text);
    if (!c || !path) return;
    const r = radiusFor(w, value);
    path.setAttribute(
      'd',
      changePath(
        r,
        text.getAttribute('invert') ?? 1,
        num(text.getAttribute('pathX')),
        num(text.getAttribute('pathY')),
      ),
    );
    const now = box(text);
    path.setAttribute('transform', `translate(${startTextBBox.x - now.x},${startTextBBox.y - now.y})`);
    c.recalculateDimensions(path);
    refit(text);
    c.runExtensions('elementTransition', { elems: [text] });
  }

  /** Sets the invert box from the first selected element's `invert`. */
  function invert(): void {
    const first = canvas()?.getSelectedElems()[0];
    const boxInput = byId('curveInvert') as HTMLInputElement | null;
    if (boxInput) boxInput.checked = first?.getAttribute('invert') === '-1';
    if (first) refit(first);
  }

  function sliderInit(elem?: Element): void {
    const text = elem ?? canvas()?.getSelectedElems()[0];
    if (!text || text.localName !== 'text') return;
    changeVariables(text);
    const slider = byId('curve_slider') as HTMLInputElement | null;
    if (slider) slider.value = String(angle);
    const field = byId('curveAngle');
    const shown = angle === defaultAngle ? '0' : String(angle);
    if (field instanceof HTMLInputElement) field.value = shown;
    else if (field) field.textContent = shown;
    invert();
  }

  function updatePathOnTextChange(text: Element): void {
    const x = num(text.getAttribute('x'));
    const y = num(text.getAttribute('y'));
    text.setAttribute('pathX', String(num(text.getAttribute('pathX')) + x));
    text.setAttribute('pathY', String(num(text.getAttribute('pathY')) + y));
    const path = pathOf(text);
    if (path) {
      path.setAttribute('transform', `translate(${roundOff(x, 2)},${roundOff(y, 2)})`);
      canvas()?.recalculateDimensions(path);
    }
    text.setAttribute('x', '0');
    text.setAttribute('y', '0');
  }

  /** Changes the anchor to "middle" and moves x so that the text stays where it is. */
  function makeAlignStart(text: Element, oldAnchor?: string | null): void {
    const anchor = oldAnchor ?? text.getAttribute('text-anchor');
    if (anchor === 'middle') return;
    const half = box(text).width / 2;
    text.setAttribute('text-anchor', 'middle');
    const x = num(text.getAttribute('x'));
    text.setAttribute('x', String(anchor === 'start' ? x + half : x - half));
  }

  function resetForMultiLine(text: Element): void {
    text.setAttribute('multiLine', 'true');
    showCurveTool(false);
    setAlignButtons(true);
    const path = pathOf(text);
    if (!path) return;
    const b = pathDataBBox(path.getAttribute('d'));
    text.setAttribute('x', String(b.x + b.width / 2));
    text.setAttribute('y', String(b.y));
  }

  function resetForSingleLine(text: Element): void {
    makeAlignStart(text);
    text.setAttribute('multiLine', 'false');
    setAlignButtons(false);
    text.setAttribute('curveVal', '180');
    const r = box(text).width / Math.PI;
    text.setAttribute('pathX', String(num(text.getAttribute('x')) - r));
    text.setAttribute('pathY', String(num(text.getAttribute('y')) + r));
    showCurveTool(true);
  }

  /** Gives a pasted or duplicated curved text a path of its own. */
  function ownPaths(elems: Element[]): void {
    const c = canvas();
    if (!c) return;
    for (const text of elems) {
      const tp = text.localName === 'text' ? textPathOf(text) : null;
      if (!tp) continue;
      const id = (c.getHref(tp) ?? '').replace(/^#/, '');
      let path = id ? c.getElem(id) : null;
      if (!path && id) {
        const board = c.clipBoard ?? [];
        for (let i = board.length - 1; i >= 0; i--) {
          const entry = board[i];
          if (!entry) continue;
          const holder = (entry as SVGElement).ownerSVGElement ?? entry.closest('svg');
          path = holder?.querySelector(`[id="${CSS.escape(id)}"]`) ?? null;
          break;
        }
      }
      if (!path) return;
      const copy = c.copyElem(path);
      c.findDefs().appendChild(copy);
      c.setHref(tp, `#${copy.id}`);
    }
  }

  const hub = (host.state().curveTextExt ??= {});
  Object.assign(hub, { sliderInit, updatePathOnTextChange, resetForMultiLine, resetForSingleLine });

  bindCurveSlider({
    press() {
      const text = canvas()?.getSelectedElems()[0];
      if (!curvable(text)) return;
      sliderInit(text);
      const path = pathOf(text);
      pressPathBox = path ? pathDataBBox(path.getAttribute('d')) : undefined;
    },
    release(value) {
      const text = canvas()?.getSelectedElems()[0];
      if (!curvable(text) || !textPathOf(text)) return;
      updateCurve(text, value || defaultAngle);
      const path = pathOf(text);
      if (path && pressPathBox) {
        const now = pathDataBBox(path.getAttribute('d'));
        text.setAttribute('pathX', String(num(text.getAttribute('pathX')) - (pressPathBox.x - now.x)));
      }
      canvas()?.runExtensions('elementChanged', { elems: [text] });
    },
  });

  return {
    name: CURVE_EXTENSION,
    selectedChanged(payload) {
      if (!payload) return;
      setAlignButtons(true);
      showCurveTool(false);
      const elems = payloadElements(payload);
      if (elems.length !== 1 || elems[0].localName !== 'text') return;
      const text = elems[0];
      const lines = [...text.children].filter((c) => c.localName === 'tspan').length;
      if (lines <= 1) {
        showCurveTool(true);
        if (textPathOf(text)) sliderInit(text);
        setAlignButtons(false);
      } else {
        text.setAttribute('multiLine', 'true');
      }
    },
    elementChanged(payload) {
      setAlignButtons(true);
      let elems = payloadElements(payload);
      if (!payload) elems = (canvas()?.getSelectedElems() ?? []).filter((el): el is Element => !!el);
      if (!elems.length) return;
      for (const el of elems) {
        if (el.localName === 'g') {
          // Only the group's curved texts: the engine lists their text paths without a walk of the rest.
          for (const path of Array.from(el.getElementsByTagName('textPath'))) {
            const node = path.parentElement;
            if (node?.localName === 'text' && textPathOf(node) === path) {
              updatePathOnTextChange(node);
              setAlignButtons(false);
            }
          }
        } else if (el.localName === 'text' && el.id && canvas()?.getElem(el.id) && textPathOf(el)) {
          updatePathOnTextChange(el);
          setAlignButtons(false);
        }
      }
    },
    elementAdded(payload) {
      ownPaths(payloadElements(payload));
    },
    elementTransition() {},
  };
}

/** Ends the curve slider's listeners of the previous opening. */
let sliderListeners: AbortController | undefined;

/** The curve slider: 0 to 360 in steps of 5; nothing happens while it slides, the curve changes on release. */
function bindCurveSlider(handlers: { press(): void; release(value: number): void }): void {
  sliderListeners?.abort();
  sliderListeners = new AbortController();
  const slider = byId('curve_slider') as HTMLInputElement | null;
  if (!slider) return;
  slider.min = '0';
  slider.max = '360';
  slider.step = '5';
  slider.value = String(defaultAngle);
  const { signal } = sliderListeners;
  slider.addEventListener('pointerdown', () => handlers.press(), { signal });
  slider.addEventListener('change', () => handlers.release(Number(slider.value)), { signal });
}

export function register(frame: ExtensionFrame): void {
  addDesignerExtension(frame.editor, CURVE_EXTENSION, () => curveTextExtension(frame.host));
}
