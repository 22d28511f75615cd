// The object panel: exact control over the selected object in the product's printed units. The
// size slider resizes in proportion on release, the rotation slider turns the object while it
// slides, the line-spacing slider spaces a multi-line text's lines, four arrows nudge the selection
// while held, and hidden X, Y, W and H steppers with a keep-proportions box stand behind them. The
// controls follow the selection through the canvas's hooks. Canvas units convert to printed units
// by the side's ratio (`toolType` "producttool") or by the editor's unit table (any other type).
import { Matrix, type MatrixLike } from '../core/math/matrix';
import { addDesignerExtension, type ExtensionFrame, type ExtensionHost } from './frame';
import { makeSlider, type Slider } from './slider';
import { payloadElements, type DesignerExtension, type PayloadElement } from './types';

export const PANEL_EXTENSION = 'objectPanel';
/** One arrow step, in screen pixels, every this many milliseconds while an arrow is held. */
export const ARROW_STEP_PX = 5;
/**
 * With the 5 pixel step, one second of holding gives about 40 steps, or 200 screen pixels. The
 * rate is nominal, since timers may run late.
 */
export const ARROW_REPEAT_MS = 25;
/** The size slider's maximum before the first side's printed width is known. */
export const DEFAULT_SIZE_MAX = 50;

/**
 * Each key is both the id of a page element and the lookup key for a pressed button, so a renamed
 * key needs the same id on the page. Y grows downwards, hence the negative step for up.
 */
const ARROWS = {
  upMove: [0, -ARROW_STEP_PX],
  downMove: [0, ARROW_STEP_PX],
  leftMove: [-ARROW_STEP_PX, 0],
  rightMove: [ARROW_STEP_PX, 0],
} as const;
type ArrowId = keyof typeof ARROWS;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An element's size in printed units, with the box in canvas units it was measured from. */
interface Measured {
  width: number;
  height: number;
  box: Box;
}

interface TransformItem {
  setTranslate(x: number, y: number): void;
  setScale(x: number, y: number): void;
}

/** What the panel needs of the canvas. */
export interface PanelCanvas {
  getSelectedElems(): PayloadElement[];
  getElem(id: string): Element | null;
  getMode(): string;
  getZoom(): number;
  getRotationAngle(elem?: Element | null): number;
  setRotationAngle(angle: number, preventUndo: boolean, elem?: Element | null): void;
  getTransformList(elem: Element): {
    readonly numberOfItems: number;
    appendItem(item: unknown): unknown;
    getItem?(index: number): { matrix: MatrixLike } | null | undefined;
  };
  recalculateDimensions(elem: Element): void;
  moveSelectedElements(dx: number, dy: number, undoable: boolean, elems?: ArrayLike<Element | null>): void;
  getStrokedBBox(elems: ArrayLike<Element | null>): Box | null | undefined;
  reAlignTextVertically(elem?: Element | null): void;
  getCurrentDrawing(): { getCurrentLayer(): Element | null | undefined };
  runExtensions(hook: string, payload?: unknown): unknown;
  getRootElem?(): SVGSVGElement;
  selectorManager?: {
    requestSelector(elem: Element): { resize(): void } | null | undefined;
    releaseSelector?(elem: Element): void;
  };
}

/** What the panel reaches of the editor's modules and settings. */
export interface PanelModules {
  getObjectBbox(elem: Element): Box | null | undefined;
  convertUnit(value: number): number;
  getTypeMap(): Readonly<Record<string, number>>;
  baseUnit(): string;
}

/**
 * The globals are looked up at every call, so a module that loads after the panel is built is
 * still found. An absent one gives no box, NaN, an empty table or "px" rather than an exception,
 * and the callers then leave the object as it is.
 */
function pageModules(): PanelModules {
  const g = globalThis as {
    vantel?: { utilities?: Partial<PanelModules>; units?: Partial<PanelModules> };
    canvasEditor?: { curConfig?: { baseUnit?: unknown } };
  };
  return {
    getObjectBbox: (el) => g.vantel?.utilities?.getObjectBbox?.(el),
    convertUnit: (v) => g.vantel?.units?.convertUnit?.(v) ?? Number.NaN,
    getTypeMap: () => g.vantel?.units?.getTypeMap?.() ?? {},
    baseUnit: () => String(g.canvasEditor?.curConfig?.baseUnit ?? 'px'),
  };
}

/**
 * Only two methods are checked before the cast; the remaining required ones are taken on trust by
 * the panel's code. A new required method needs its own check here if a canvas could lack it.
 */
function panelCanvas(host: ExtensionHost): PanelCanvas | undefined {
  const canvas = host.canvas() as Partial<PanelCanvas> | undefined;
  return typeof canvas?.getSelectedElems === 'function' && typeof canvas.getStrokedBBox === 'function'
    ? (canvas as PanelCanvas)
    : undefined;
}

const isElement = (el: unknown): el is Element => !!el && typeof (el as Element).getAttribute === 'function';
/** A finite, non-zero number, for the values the panel divides by. */
const divisor = (v: unknown): number | null => {
  // Numeric strings pass, so "12.5" gives 12.5. Undefined becomes NaN and null becomes 0, and both
  // come back as null. Negative numbers are accepted.
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : null;
};
const twoDecimals = (v: number) => v.toFixed(2);
const isMultiLine = (el: Element) => el.getAttribute('multiLine') === 'true';
/**
 * A leading number is enough, so "1.2em" reads as 1.2. A missing or unreadable attribute counts as
 * 1.
 */
const lineHeightOf = (el: Element) => {
  const n = Number.parseFloat(el.getAttribute('lineHeight') ?? '');
  return Number.isFinite(n) ? n : 1;
};

/**
 * The point in an element's own units that its transforms put at (x, y) of its parent, where they
 * neither turn nor skew it; null where they do or where a transform can't be read.
 */
function ownPoint(list: ReturnType<PanelCanvas['getTransformList']>, x: number, y: number) {
  let m = new Matrix();
  for (let i = 0; i < list.numberOfItems; i++) {
    const item = list.getItem?.(i)?.matrix;
    if (!item) return null;
    m = m.multiply(item);
  }
  if (Math.abs(m.b) > 1e-12 || Math.abs(m.c) > 1e-12 || !divisor(m.a) || !divisor(m.d)) return null;
  return { x: (x - m.e) / m.a, y: (y - m.f) / m.d };
}

/** The conversions between canvas units and printed units for the side shown; null where a divisor is 0. */
export interface UnitConversion {
  outX(v: number): number | null;
  outY(v: number): number | null;
  moveX(v: number): number | null;
  moveY(v: number): number | null;
}

/**
 * The side, its sizes and the zoom are fixed when the conversion is built, so one must not be kept
 * across a zoom or side change. The `out` functions ignore the zoom because they start from canvas
 * units; the `move` functions include it because their result goes to `moveSelectedElements`,
 * which takes screen pixels.
 */
export function unitConversion(host: ExtensionHost, zoom: number, modules: PanelModules): UnitConversion {
  const state = host.state();
  if (state.settings?.toolType === 'producttool') {
    const side = state.curSide;
    const W = divisor(state.design_area_width[side]);
    const H = divisor(state.design_area_height[side]);
    const OW = divisor(state.outputWidth?.[side]);
    const OH = divisor(state.outputHeight?.[side]);
    // For a design area 400 canvas units wide that prints 20 units wide, `outX(100)` is 100 * 20 /
    // 400 = 5. The way back at zoom 2 is `moveX(5)` = 5 * 400 / 20 * 2 = 200 screen pixels. Each
    // axis has its own ratio, so one can be null while the other works.
    return {
      outX: (v) => (W && OW ? (v * OW) / W : null),
      outY: (v) => (H && OH ? (v * OH) / H : null),
      moveX: (v) => (W && OW ? ((v * W) / OW) * zoom : null),
      moveY: (v) => (H && OH ? ((v * H) / OH) * zoom : null),
    };
  }
  // The table gives canvas units per base unit. With a factor of 96 and zoom 1.5, a move of 2
  // units is 2 * 96 * 1.5 = 288 screen pixels. A base unit not in the table makes both moves null,
  // while the outward conversion does not depend on this factor.
  const factor = divisor(modules.getTypeMap()[modules.baseUnit()]);
  const out = (v: number) => {
    const n = modules.convertUnit(v);
    return Number.isFinite(n) ? n : null;
  };
  return {
    outX: out,
    outY: out,
    moveX: (v) => (factor ? v * factor * zoom : null),
    moveY: (v) => (factor ? v * factor * zoom : null),
  };
}

/**
 * A null size or position means that it could not be worked out, for want of a canvas, a box or a
 * ratio. It must not be treated as 0.
 */
export interface ObjectPanel extends DesignerExtension {
  getSelectedSize(elem: Element): { width: number; height: number } | null;
  getSelectedXY(elems: ArrayLike<Element | null>): { x: number; y: number } | null;
  updateObjectSize(width: number | string, height: number | string): void;
  updateObjectRotation(angle: number): void;
  updateObjectStopRotation(): void;
  setLineHeight(value: number): void;
  moveObject(dx: number, dy: number, undoable: boolean, elems?: ArrayLike<Element | null>): void;
  stopMoveObject(): void;
  sizeSliderStop(): void;
  moveArrowDown(event: Event): void;
  positionStepperChange(axis: 'x' | 'y'): void;
  sizeStepperChange(side: 'w' | 'h'): void;
}

export function objectPanelExtension(
  host: ExtensionHost,
  doc: Document = document,
  modules: PanelModules = pageModules(),
): ObjectPanel {
  const byId = (id: string) => doc.getElementById(id);
  const input = (id: string) => byId(id) as HTMLInputElement | null;
  const canvas = () => panelCanvas(host);
  const convert = () => unitConversion(host, canvas()?.getZoom() ?? 1, modules);
  const selected = () => (canvas()?.getSelectedElems() ?? []).filter(isElement);
  const show = (id: string, shown: boolean) => {
    const el = byId(id);
    if (el) el.hidden = !shown;
  };
  const setField = (id: string, value: string) => {
    const el = input(id);
    if (el && el.value !== value) el.value = value;
  };
  const refit = (el: Element) => canvas()?.selectorManager?.requestSelector(el)?.resize();

  let sizeSlider: Slider | undefined;
  let rotationSlider: Slider | undefined;
  let lineSpaceSlider: Slider | undefined;
  let repeat: ReturnType<typeof setInterval> | undefined;
  // The fields follow a moving object once a frame at most: each reading of its box lays the
  // drawing out again, which the frame does anyway.
  let frameWork: (() => void) | null = null;
  const oncePerFrame = (work: () => void) => {
    const frame = doc.defaultView?.requestAnimationFrame?.bind(doc.defaultView);
    if (!frame) return work();
    const waiting = frameWork !== null;
    frameWork = work;
    if (!waiting)
      frame(() => {
        const next = frameWork;
        frameWork = null;
        next?.();
      });
  };

  /** The element's own width and height with its scaling, in printed units; rotation left out. */
  const measure = (elem: Element): Measured | null => {
    const c = canvas();
    if (!c) return null;
    let box: Box | null | undefined;
    if (c.getRotationAngle(elem) !== 0) {
      // A copy turned upright is measured, so the element itself is never touched.
      const copy = elem.cloneNode(true) as Element;
      if (copy.id) copy.id = `${copy.id}_measure`;
      const layer = c.getCurrentDrawing().getCurrentLayer() ?? elem.parentElement;
      try {
        layer?.appendChild(copy);
        c.setRotationAngle(0, true, copy);
        box = modules.getObjectBbox(copy);
      } finally {
        c.selectorManager?.releaseSelector?.(copy);
        copy.remove();
      }
    } else {
      box = modules.getObjectBbox(elem);
    }
    if (!box) return null;
    const units = convert();
    const width = units.outX(box.width);
    const height = units.outY(box.height);
    return width === null || height === null ? null : { width, height, box };
  };
  const getSelectedSize = (elem: Element): { width: number; height: number } | null => {
    const size = measure(elem);
    return size && { width: size.width, height: size.height };
  };

  /** The top-left corner of the elements' stroked box (a rotated outline's corner), in printed units. */
  const getSelectedXY = (elems: ArrayLike<Element | null>): { x: number; y: number } | null => {
    const box = canvas()?.getStrokedBBox(elems);
    if (!box) return null;
    const units = convert();
    const x = units.outX(box.x);
    const y = units.outY(box.y);
    return x === null || y === null ? null : { x, y };
  };

  const showSize = (size: { width: number; height: number } | null) => {
    if (!size) return;
    // A width beyond the maximum shows the slider at its maximum.
    sizeSlider?.setValue(Number(twoDecimals(size.width)));
    setField('wStepper', twoDecimals(size.width));
    setField('hStepper', twoDecimals(size.height));
  };
  const showPosition = (elems: ArrayLike<Element | null>) => {
    const xy = getSelectedXY(elems);
    if (!xy) return;
    setField('xStepper', twoDecimals(xy.x));
    setField('yStepper', twoDecimals(xy.y));
  };
  const showAngle = (angle: number) => {
    rotationSlider?.setValue(angle);
    setField('rotateAngle', String(Math.floor(angle)));
  };
  const showLineHeight = (el: Element) => {
    const value = lineHeightOf(el);
    lineSpaceSlider?.setValue(value);
    setField('lineHeight', String(value));
    show('lineSpaceDiv', true);
  };

  /** Resizes the element, measured as it stands, to a width and height in printed units. */
  const resizeTo = (el: Element, size: Measured | null, width: number | string, height: number | string) => {
    const c = canvas();
    const w = Number(width);
    const h = Number(height);
    if (
      !c ||
      !size ||
      !divisor(size.width) ||
      !divisor(size.height) ||
      !Number.isFinite(w) ||
      !Number.isFinite(h)
    )
      return;
    const before = c.getStrokedBBox([el]);
    const root = c.getRootElem?.() ?? (doc.getElementById('svgroot') as unknown as SVGSVGElement | null);
    if (!before || !root) return;
    const angle = c.getRotationAngle(el);
    // An upright object is scaled about the corner of its outline, which then stays in place:
    // moving it back afterwards would lay the drawing out a second time. A turned one is scaled
    // about the corner of its own box. Either way the outline's corner is put back in place below
    // where it still moved (a text is laid out a little apart at each size).
    const origin = (angle === 0 && ownPoint(c.getTransformList(el), before.x, before.y)) || size.box;
    const items = [root.createSVGTransform(), root.createSVGTransform(), root.createSVGTransform()];
    (items[0] as TransformItem).setTranslate(origin.x, origin.y);
    (items[1] as TransformItem).setScale(w / size.width, h / size.height);
    (items[2] as TransformItem).setTranslate(-origin.x, -origin.y);
    if (angle !== 0) c.setRotationAngle(0, true, el);
    try {
      // Appended after the element's own transforms: any it already has (a scale among them) stays.
      const list = c.getTransformList(el);
      for (const item of items) list.appendItem(item);
    } finally {
      if (angle !== 0) c.setRotationAngle(angle, true, el);
    }
    c.recalculateDimensions(el);
    // The stroked box's corner goes back where it was (a move is given in screen pixels).
    const after = c.getStrokedBBox([el]);
    if (after) {
      const zoom = c.getZoom();
      const dx = (before.x - after.x) * zoom;
      const dy = (before.y - after.y) * zoom;
      // An upright object scaled about its own corner has not moved; rounding noise is no move.
      if (Math.abs(dx) > 1e-6 || Math.abs(dy) > 1e-6) c.moveSelectedElements(dx, dy, false);
    }
    refit(el);
    c.runExtensions('elementChanged', { elems: [el] });
  };

  const updateObjectSize = (width: number | string, height: number | string) => {
    const el = selected()[0];
    if (el) resizeTo(el, measure(el), width, height);
  };

  const sizeSliderStop = () => {
    const el = selected()[0];
    const value = sizeSlider?.value();
    if (!el || value === undefined) return;
    const size = measure(el);
    if (!size || !divisor(size.width)) return;
    resizeTo(el, size, value, (size.height * value) / size.width);
  };

  const updateObjectRotation = (angle: number) => {
    const c = canvas();
    if (!c || !selected()[0]) return;
    c.setRotationAngle(angle, true);
    setField('rotateAngle', String(Math.floor(angle)));
  };

  const updateObjectStopRotation = () => {
    const c = canvas();
    const el = selected()[0];
    if (!c || !el) return;
    c.recalculateDimensions(el);
    c.runExtensions('elementChanged', { elems: [el] });
  };

  const setLineHeight = (value: number) => {
    const c = canvas();
    const el = selected()[0];
    if (!c || !el || el.localName !== 'text' || !isMultiLine(el)) return;
    el.setAttribute('lineHeight', String(value));
    setField('lineHeight', String(value));
    c.reAlignTextVertically(el);
    refit(el);
  };

  const moveObject = (dx: number, dy: number, undoable: boolean, elems?: ArrayLike<Element | null>) => {
    const c = canvas();
    if (!c) return;
    const list = elems ? Array.from(elems).filter(isElement) : selected();
    c.moveSelectedElements(dx, dy, undoable, list);
    for (const el of list) refit(el);
    c.runExtensions('elementTransition', { elems: list });
  };

  const stopListening = () => {
    if (repeat !== undefined) clearInterval(repeat);
    repeat = undefined;
    doc.removeEventListener('mouseup', stopMoveObject);
    doc.removeEventListener('touchcancel', stopMoveObject);
    doc.removeEventListener('pointercancel', stopMoveObject);
    doc.defaultView?.removeEventListener('blur', stopMoveObject);
  };

  function stopMoveObject() {
    stopListening();
    canvas()?.runExtensions('elementChanged', { elems: canvas()?.getSelectedElems() ?? [] });
  }

  const moveArrowDown = (event: Event) => {
    stopListening();
    event.preventDefault();
    const button = event.currentTarget as Element | null;
    const step = button && (ARROWS as Record<string, readonly [number, number]>)[button.id];
    if (step && !button.classList.contains('disabled')) {
      const [dx, dy] = step;
      repeat = setInterval(() => moveObject(dx, dy, false), ARROW_REPEAT_MS);
      doc.addEventListener('mouseup', stopMoveObject);
      // A hold also ends when the touch is cancelled or the window loses focus.
      doc.addEventListener('touchcancel', stopMoveObject);
      doc.addEventListener('pointercancel', stopMoveObject);
      doc.defaultView?.addEventListener('blur', stopMoveObject);
    }
    event.stopPropagation();
  };

  const positionStepperChange = (axis: 'x' | 'y') => {
    const c = canvas();
    const elems = selected();
    if (!c || elems.length === 0) return;
    const xy = getSelectedXY(elems);
    const value = Number(input(`${axis}Stepper`)?.value);
    if (!xy || !Number.isFinite(value)) return;
    const units = convert();
    const distance = axis === 'x' ? units.moveX(value - xy.x) : units.moveY(value - xy.y);
    if (distance === null) return;
    if (axis === 'x') c.moveSelectedElements(distance, 0, false);
    else c.moveSelectedElements(0, distance, false);
  };

  const sizeStepperChange = (which: 'w' | 'h') => {
    const el = selected()[0];
    if (!el) return;
    const size = measure(el);
    const value = Number(input(`${which}Stepper`)?.value);
    if (!size || !Number.isFinite(value) || !divisor(size.width) || !divisor(size.height)) return;
    const keep = input('propCheckbox')?.checked === true;
    if (which === 'w') resizeTo(el, size, value, keep ? (size.height * value) / size.width : size.height);
    else resizeTo(el, size, keep ? (size.width * value) / size.height : size.width, value);
  };

  const setSizeMaximum = () => {
    const state = host.state();
    const printed = Number(state.outputWidth?.[state.curSide]);
    const max = 2 * printed;
    // A maximum below the minimum (no printed width) would make the slider unusable.
    sizeSlider?.setMax(Number.isFinite(max) && max >= sizeSlider.min ? max : DEFAULT_SIZE_MAX);
  };

  /** Builds the controls once: the three sliders, the hidden steppers with the keep-proportions box, the arrows. */
  const objectPanelSetup = () => {
    const size = input('sizeSlider');
    if (size)
      sizeSlider = makeSlider(size, {
        min: 1,
        max: DEFAULT_SIZE_MAX,
        step: 0.1,
        value: 0,
        stop: sizeSliderStop,
      });
    const rotation = input('rotationSlider');
    if (rotation)
      rotationSlider = makeSlider(rotation, {
        min: -180,
        max: 180,
        step: 5,
        value: 0,
        slide: updateObjectRotation,
        stop: updateObjectStopRotation,
      });
    const lineSpace = input('lineSpaceSlider');
    if (lineSpace)
      lineSpaceSlider = makeSlider(lineSpace, {
        min: 0.1,
        max: 10,
        step: 0.1,
        value: 1,
        slide: (value) => {
          setLineHeight(value);
          canvas()?.runExtensions('elementChanged', { elems: canvas()?.getSelectedElems() ?? [] });
        },
      });
    const holder = byId('sizeDiv') ?? size?.parentElement;
    if (holder && !byId('xStepper')) {
      const caption = doc.createElement('div');
      caption.className = 'dt-steppers';
      const stepper = (id: string, label: string, min?: string) =>
        `<label>${label} <input type="number" id="${id}" step="0.01"${min ? ` min="${min}"` : ''} value="5"></label>`;
      caption.innerHTML =
        `<div class="dt-stepper-line" hidden>${stepper('xStepper', 'X:')}${stepper('yStepper', 'Y:')}</div>` +
        `<div class="dt-stepper-line" hidden>${stepper('wStepper', 'W:', '0.1')}${stepper('hStepper', 'H:', '0.1')}</div>` +
        '<div class="dt-stepper-line" hidden><label><input type="checkbox" id="propCheckbox" checked> Keep proportions</label></div>';
      holder.appendChild(caption);
    }
    byId('xStepper')?.addEventListener('change', () => positionStepperChange('x'));
    byId('yStepper')?.addEventListener('change', () => positionStepperChange('y'));
    byId('wStepper')?.addEventListener('change', () => sizeStepperChange('w'));
    byId('hStepper')?.addEventListener('change', () => sizeStepperChange('h'));
    for (const id of Object.keys(ARROWS) as ArrowId[]) byId(id)?.addEventListener('mousedown', moveArrowDown);
  };

  objectPanelSetup();

  const enableSizeSteppers = (on: boolean) => {
    for (const id of ['wStepper', 'hStepper']) {
      const el = input(id);
      if (el) el.disabled = !on;
    }
  };

  return {
    name: PANEL_EXTENSION,
    getSelectedSize,
    getSelectedXY,
    updateObjectSize,
    updateObjectRotation,
    updateObjectStopRotation,
    setLineHeight,
    moveObject,
    stopMoveObject,
    sizeSliderStop,
    moveArrowDown,
    positionStepperChange,
    sizeStepperChange,
    elementTransition(payload) {
      const c = canvas();
      const first = payload?.elems?.[0];
      if (!c || !isElement(first)) return;
      const single = !isElement(payload?.elems?.[1]);
      switch (c.getMode()) {
        case 'rotate':
          if (single) showAngle(c.getRotationAngle(first));
          return;
        case 'resize':
          if (single)
            oncePerFrame(() => {
              const size = getSelectedSize(first);
              if (size) {
                setField('wStepper', twoDecimals(size.width));
                setField('hStepper', twoDecimals(size.height));
              }
            });
          return;
        case 'select': {
          const elems = payloadElements(payload);
          oncePerFrame(() => showPosition(elems));
          return;
        }
        default:
          return;
      }
    },
    textChanged(payload) {
      const first = payload?.elems?.[0];
      if (!isElement(first) || payload?.multiselected || first.localName !== 'text') return;
      if (isMultiLine(first)) showLineHeight(first);
      else show('lineSpaceDiv', false);
    },
    elementChanged(payload) {
      const c = canvas();
      const elems = payload?.elems;
      if (!c || !elems || elems.length !== 1) return;
      const el = elems[0];
      // A whole drawing replaced (a load, an undo) leaves nothing selected: nothing to measure.
      if (!isElement(el) || !el.id || el.id === 'svgcontent' || !c.getElem(el.id)) return;
      const size = getSelectedSize(el);
      if (size) {
        setField('wStepper', twoDecimals(size.width));
        setField('hStepper', twoDecimals(size.height));
      }
      showPosition([el]);
    },
    selectedChanged(payload) {
      const c = canvas();
      show('lineSpaceDiv', false);
      show('rotationDiv', false);
      enableSizeSteppers(true);
      const first = payload?.elems?.[0];
      const present = !!c && isElement(first) && !!first.id && !!c.getElem(first.id);
      if (c && present && isElement(first) && !payload?.multiselected) {
        showAngle(c.getRotationAngle(first));
        show('sizeDiv', true);
        show('rotationDiv', true);
        if (isMultiLine(first)) showLineHeight(first);
        showSize(getSelectedSize(first));
      } else {
        enableSizeSteppers(false);
      }
      const elems = payloadElements(payload);
      if (elems.length > 0) showPosition(elems);
    },
    resizeProportion() {
      return input('propCheckbox')?.checked === true;
    },
    pageChanged() {
      setSizeMaximum();
    },
    toolReady() {
      setSizeMaximum();
    },
  };
}

export function register({ editor, host }: ExtensionFrame): void {
  addDesignerExtension(editor, PANEL_EXTENSION, (context) =>
    objectPanelExtension(host, context.svgroot.ownerDocument),
  );
}
