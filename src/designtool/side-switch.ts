// Side switching, zoom and masks: which side's drawing is in the editor, where the editor's canvas
// lies over the product view, the zoom (also the zoom that fits the product view to the phone's
// screen), and the mask that lets the drawing show only where the product's mask image allows.
import { call, provide } from './driver';
import { theCanvas, theEditor, type CanvasPort } from './editor-port';
import { SVG_NS, XLINK_NS } from './product-record';
import { designer } from './state';

/** The product view's size at 100 %. */
export const VIEW_WIDTH = 400;
export const VIEW_HEIGHT = 485;
/** The title of the layer the mask applies to. */
export const MASKED_LAYER = 'Layer 1';
export const MASK_ID = 'canvasMaskImageDef';
export const MASK_IMAGE_ID = 'canvasMaskImage';

const byId = (id: string) => document.getElementById(id);
const field = (id: string) => byId(id) as HTMLInputElement | HTMLTextAreaElement | null;
const log = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);

/** Rounds away binary noise (485 × 0.79 is 383.15000000000003) so pixel texts read as the numbers meant. */
export function cleanNumber(value: number): number {
  return Number.isFinite(value) ? Number.parseFloat(value.toPrecision(12)) : 0;
}

/** The window's current height and width in page pixels. */
export function getDeviceDimentions(): { height: number; width: number } {
  return { height: window.innerHeight, width: window.innerWidth };
}

/**
 * The zoom percentage that fits the product view to a window: the smaller of w × 0.22 and
 * h × (100 ÷ 485) (the second on a tie), in shortest decimal form, followed by "%".
 */
export function fittingZoom(width: number, height: number): string {
  const byWidth = width * 0.22;
  const byHeight = height * (100 / VIEW_HEIGHT);
  return `${String(byWidth < byHeight ? byWidth : byHeight)}%`;
}

/**
 * The part of a window's height the product view may fill: the height less what lies above the
 * stage (the headers and the product name) and the tool bar below it. Held upright, a phone's
 * width decides the fitting zoom anyway; held sideways, this keeps the view between header and
 * bar. Without a laid-out stage the window's height stands.
 */
export function stageHeight(windowHeight: number): number {
  const work = byId('workarea');
  if (!work?.isConnected || work.getClientRects().length === 0) return windowHeight;
  const top = work.getBoundingClientRect().top + window.scrollY;
  const bar = byId('tools_top')?.getBoundingClientRect().height ?? 0;
  const room = windowHeight - top - bar;
  return room > 0 ? Math.min(windowHeight, room) : windowHeight;
}

export function getZoomPercentage(): string {
  const { width, height } =
    (call('getDeviceDimentions') as { width: number; height: number } | undefined) ?? getDeviceDimentions();
  return fittingZoom(width, stageHeight(height));
}

let sideways: boolean | null = null;
/**
 * A phone turned between upright and sideways fits the zoom again. Other resizes (a keyboard
 * coming up) keep the zoom, and so does a designer that is busy (an output runs at 100 %).
 */
function refitOnTurn(): void {
  const now = window.innerWidth > window.innerHeight;
  const turned = sideways !== null && sideways !== now;
  sideways = now;
  if (!turned || !theCanvas()) return;
  if (!document.querySelector('#designtool.ui-page-active #workarea')) return;
  const overlay = byId('loaderImage-overlay');
  if (overlay && !overlay.hidden) return;
  zoomChange(getZoomPercentage());
}
if (typeof window !== 'undefined') {
  sideways = window.innerWidth > window.innerHeight;
  window.addEventListener('resize', refitOnTurn);
}

/** The whole percentage a zoom text or number stands for: its leading integer (NaN when it has none). */
export function wholePercent(value: string | number): number {
  return Number.parseInt(String(value), 10);
}

/** The side number a side button stands for: the text of its id after the first "_". */
export function sideOfButton(button: Element): number {
  const id = button.id ?? '';
  const cut = id.indexOf('_');
  return Number.parseInt(cut < 0 ? '' : id.slice(cut + 1), 10);
}

/** An empty drawing of a design area, declaring the SVG and XLink namespaces. */
export function emptyDesignArea(width: number, height: number, x: number, y: number): string {
  return `<svg xmlns="${SVG_NS}" xmlns:xlink="${XLINK_NS}" width="${String(width)}" height="${String(height)}" x="${String(x)}" y="${String(y)}"></svg>`;
}

const sideValue = (list: ArrayLike<number | string>, side: number): number => Number(list[side]) || 0;

/** Sets the editor's zoom to the whole part of the percentage and resizes the product view to it. */
export function zoomChange(percentage: string | number): void {
  const canvas = theCanvas();
  const percent = wholePercent(percentage);
  if (canvas && Number.isFinite(percent) && percent > 0) canvas.changeZoom({ value: percent });
  const z = canvas?.getZoom() ?? 1;
  const view = byId('product-image')?.querySelector('svg');
  if (view) {
    view.setAttribute('width', `${String(cleanNumber(VIEW_WIDTH * z))}px`);
    view.setAttribute('height', `${String(cleanNumber(VIEW_HEIGHT * z))}px`);
  }
  const workarea = byId('workarea');
  if (workarea) workarea.style.overflow = 'auto';
  const svgcanvas = byId('svgcanvas');
  const sideOneWidth = Number.parseFloat(byId('img_1')?.getAttribute('width') ?? '');
  if (svgcanvas && Number.isFinite(sideOneWidth))
    svgcanvas.style.width = `${String(cleanNumber(sideOneWidth * z))}px`;
  const holder = canvas?.getElem('bleedHolder') ?? byId('bleedHolder');
  const content = canvas?.getContentElem() ?? byId('svgcontent');
  if (holder && content) {
    holder.setAttribute('x', content.getAttribute('x') ?? '0');
    holder.setAttribute('y', content.getAttribute('y') ?? '0');
  }
  call('fitDesignAreaLabel');
}

/** Gives the editor a side's design area (product-view units) and places the canvas over it. */
export function set_config_svg(
  width: number,
  height: number,
  left: number,
  top: number,
  side: number | string,
): void {
  theEditor()?.setConfig({
    dimensions: [Number(width), Number(height)],
    position: [Number(left), Number(top)],
  });
  const canvas = theCanvas();
  const z = canvas?.getZoom() ?? 1;
  const W = `${String(cleanNumber(VIEW_WIDTH * z))}px`;
  const H = `${String(cleanNumber(VIEW_HEIGHT * z))}px`;
  const X = String(cleanNumber(Number(left) * z));
  const Y = String(cleanNumber(Number(top) * z));
  const lookup = (id: string) => canvas?.getElem(id) ?? byId(id);
  // Values are written only where they differ: any write to the drawing's position, even of the
  // value it has, makes the engine lay the whole drawing out again.
  const put = (el: Element | null | undefined, name: string, value: string) => {
    if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
  };
  for (const id of ['svgcanvas', 'svgroot']) {
    const el = lookup(id) as HTMLElement | SVGElement | null;
    if (!el) continue;
    if (el.style.width !== W) el.style.width = W;
    if (el.style.height !== H) el.style.height = H;
  }
  for (const id of ['canvasBackground', 'svgroot', 'svgcontent']) {
    const el = lookup(id);
    put(el, 'x', X);
    put(el, 'y', Y);
  }
  const page = field('current_page');
  if (page) page.value = String(side);
  put(lookup('selectorParentGroup'), 'transform', `translate(${X},${Y})`);
}

/** The layer titled "Layer 1" among the drawing's children, if there is one. */
function maskedLayer(content: Element | null | undefined): Element | undefined {
  if (!content) return undefined;
  return Array.from(content.children).find((child) =>
    Array.from(child.children).some((el) => el.localName === 'title' && el.textContent === MASKED_LAYER),
  );
}

/** Masks "Layer 1" with the side's mask image, or clears its mask when the side has none. */
export function updateMaskImage(side?: number | string): void {
  const canvas = theCanvas();
  if (!canvas) return;
  const state = designer();
  const layer = maskedLayer(canvas.getContentElem());
  if (!layer) return;
  const n = side === undefined || side === null || side === '' ? state.curSide : Number(side);
  const address = state.maskImage.length > 0 ? state.maskImage[n - 1] : undefined;
  // Written only where they differ, so a mask already in place costs the engine nothing.
  const put = (el: Element, name: string, value: string) => {
    if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  };
  if (typeof address !== 'string' || address === '') {
    put(layer, 'mask', '');
    return;
  }
  const mask = canvas.getElem(MASK_ID) ?? newMask(canvas);
  const image = canvas.getElem(MASK_IMAGE_ID) ?? newMaskImage(canvas, mask, n);
  put(image, 'preserveAspectRatio', 'none');
  put(layer, 'mask', `url(#${MASK_ID})`);
  if (image.getAttributeNS(XLINK_NS, 'href') !== address) canvas.setHref(image, address);
}

function newMask(canvas: CanvasPort): Element {
  const mask = document.createElementNS(SVG_NS, 'mask');
  for (const [k, v] of Object.entries({ id: MASK_ID, maskUnits: 'objectBoundingBox', x: '0', y: '0' }))
    mask.setAttribute(k, v);
  canvas.findDefs().appendChild(mask);
  return mask;
}

/** A mask image over the whole product image, offset by minus the design area's left and top. */
function newMaskImage(canvas: CanvasPort, mask: Element, side: number): Element {
  const z = canvas.getZoom() || 1;
  const background = canvas.getElem('canvasBackground');
  const offset = (name: string) =>
    String(cleanNumber(-(Number.parseFloat(background?.getAttribute(name) ?? '0') || 0) / z));
  const product = byId(`img_${String(side)}`);
  const image = document.createElementNS(SVG_NS, 'image');
  const attrs: Record<string, string> = {
    id: MASK_IMAGE_ID,
    x: offset('x'),
    y: offset('y'),
    width: product?.getAttribute('width') ?? '',
    height: product?.getAttribute('height') ?? '',
    preserveAspectRatio: 'none',
    'pointer-events': 'none',
  };
  for (const [k, v] of Object.entries(attrs)) image.setAttribute(k, v);
  mask.appendChild(image);
  return image;
}

/** Writes the drawing shown into its side's field, then copies every side's field into `text_svg1` to `text_svg4`. */
export function getsvg_str(): void {
  const state = designer();
  const canvas = theCanvas();
  const shown = field(`textsvg_${field('current_page')?.value ?? ''}`);
  if (canvas && shown) shown.value = canvas.getSvgString();
  const sides = Math.min(4, Number(state.settings.no_of_side) || 0);
  const settings = state.settings as unknown as Record<string, unknown>;
  for (let i = 1; i <= sides; i++) {
    const text = field(`textsvg_${String(i)}`);
    if (text) settings[`text_svg${String(i)}`] = text.value;
  }
}

/** Switches the editor to the side of the pressed side button. */
export function showSide(button: Element): void {
  const canvas = theCanvas();
  const cursor = canvas?.getElem('text_cursor') ?? byId('text_cursor');
  if (cursor) (cursor as SVGElement).style.visibility = 'hidden';
  const n = sideOfButton(button);
  if (!Number.isFinite(n)) return;
  call('leaveDrawing');
  const state = designer();
  state.curSide = n;
  const pageField = field('current_page');
  const previous = pageField?.value ?? '';
  if (previous === String(n)) return;
  const zoom = canvas?.getZoom() ?? 1;
  document.querySelectorAll('.main_image').forEach((el) => ((el as SVGElement).style.display = 'none'));
  const image = byId(`img_${String(n)}`);
  if (image) image.style.display = '';
  const left = field(`textsvg_${previous}`);
  if (canvas && left) left.value = canvas.getSvgString();
  if (canvas) loadSide(canvas, n);
  zoomChange(zoom * 100);
  // The product extension answers the editor's re-layout by placing side n; where no extension
  // answered, the side is placed here, so the next switch never saves into the wrong side's field.
  if (pageField && pageField.value !== String(n)) {
    call(
      'set_config_svg',
      sideValue(state.design_area_width, n),
      sideValue(state.design_area_height, n),
      sideValue(state.pos_x, n),
      sideValue(state.pos_y, n),
      n,
    );
  }
  call('updateMaskImage', state.curSide);
  canvas?.runExtensions('pageChanged');
}

/**
 * Loads a side's stored text into the editor. A side never drawn, or one whose text the editor
 * refuses, gets the empty drawing of its design area, so the drawing of the side just left is
 * never shown (and later saved) as this side's.
 */
function loadSide(canvas: CanvasPort, n: number): void {
  const state = designer();
  const empty = () =>
    emptyDesignArea(
      sideValue(state.design_area_width, n),
      sideValue(state.design_area_height, n),
      sideValue(state.pos_x, n),
      sideValue(state.pos_y, n),
    );
  const stored = field(`textsvg_${String(n)}`)?.value ?? '';
  if (stored === '') {
    canvas.setSvgString(empty());
    return;
  }
  if (canvas.setSvgString(stored) === false) {
    log(`Side ${String(n)}: its stored drawing could not be read; the side opens empty.`);
    canvas.setSvgString(empty());
  }
}

provide({
  showSide,
  getsvg_str,
  set_config_svg,
  zoomChange,
  getZoomPercentage,
  updateMaskImage,
  getDeviceDimentions,
});
