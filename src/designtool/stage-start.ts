// The stage start-up (`init`): builds the product design, binds the stage's controls, installs the
// file loader through which clip art, design ideas and images enter the canvas, loads side 1,
// labels the design area and tells the extensions the designer is ready. Also the driver's small
// helpers that the extensions call.
import { decode64 } from './base64';
import { call, provide } from './driver';
import { theCanvas, theEditor, uiString, type CanvasPort } from './editor-port';
import { SVG_NS } from './product-record';
import { designer } from './state';

const byId = (id: string) => document.getElementById(id);
const log = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);

/** English caption of the design-area label (the English language file has none). */
export const DESIGN_AREA_LABEL = 'Design Area';
export const UNSAVED_CHANGES = 'There are unsaved changes.';

/** The text after the last "." of the path; the whole path when it has none. */
export function getExtension(path: string): string {
  const text = String(path ?? '');
  const dot = text.lastIndexOf('.');
  return dot < 0 ? text : text.slice(dot + 1);
}

/** Canvas units per unit of the editor's display unit. */
export function getUnitVal(): number {
  const unit = String(theEditor()?.curConfig?.baseUnit ?? 'px');
  const map = (globalThis as any).vantel?.units?.getTypeMap?.() as Record<string, number> | undefined;
  return map?.[unit] ?? 1;
}

let hideOnClick: Element[] = [];
let hideOnClickBound = false;

/** Hides the element on the next mouse release anywhere in the page (with every other one registered). */
export function setHideOnClick(element: Element): void {
  hideOnClick.push(element);
  if (hideOnClickBound) return;
  hideOnClickBound = true;
  document.addEventListener(
    'mouseup',
    () => {
      for (const el of hideOnClick) if (el instanceof HTMLElement || el instanceof SVGElement) el.style.display = 'none';
      hideOnClick = [];
      hideOnClickBound = false;
    },
    { once: true },
  );
}

/** Hides the element three levels above the button (the information window it closes). */
export function closeMe(button: Element): void {
  const window = button.parentElement?.parentElement?.parentElement;
  if (window) window.hidden = true;
}

/** Whether the undo extension is loaded, and its record. */
function undoExtension(canvas: CanvasPort | undefined): Record<string, any> | undefined {
  try {
    return canvas?.getPrivateMethods?.().extensions?.undoRedo;
  } catch {
    return undefined;
  }
}

/**
 * The file loader: decodes the SVG text (not for an image), suspends the locks and the undo
 * snapshots, hands the data to the canvas by type, and restores locks, snapshots and the mask
 * whatever happened on the way.
 */
export function processFile(data: string, type: string): void {
  const state = designer();
  const canvas = theCanvas();
  const editor = theEditor();
  const locks = state.objectLockExt;
  const lockHub = typeof locks.removeMouseEvent === 'function';
  const undo = undoExtension(canvas);
  const text = type === 'import_img' ? data : decode64(data);
  if (lockHub) locks.useLock = false;
  if (typeof undo?.isAddToStack === 'function') undo.isAddToStack(false);
  try {
    if (!canvas) return;
    switch (type) {
      case 'load_svg': {
        const overlay = state.productOverlayImageExt;
        if (typeof overlay.updateOverlayImage === 'function') overlay.updateOverlayImage();
        canvas.setDesignIdea(text);
        editor?.updateCanvas?.();
        for (let i = 0; i < 3; i++) canvas.ungroupSelectedElement();
        canvas.clearSelection();
        editor?.updateCanvas?.();
        const pricing = state.productPricingExt;
        if (typeof pricing.calculatePriceData === 'function') pricing.calculatePriceData(true);
        break;
      }
      case 'import_svg':
        canvas.importSvgString(text);
        editor?.updateCanvas?.();
        break;
      case 'import_img':
        void canvas.setGoodImage(text);
        break;
      default:
        break;
    }
  } finally {
    if (lockHub) {
      locks.useLock = true;
      try {
        locks.removeMouseEvent?.(canvas?.getVisibleElements() ?? []);
      } catch (err) {
        log(err);
      }
    }
    if (typeof undo?.isAddToStack === 'function') undo.isAddToStack(true);
    call('updateMaskImage');
  }
}

/** The leave question while the canvas's history holds a step. */
function leaveQuestion(event: BeforeUnloadEvent): string | undefined {
  const steps = theCanvas()?.undoMgr?.getUndoStackSize?.() ?? 0;
  if (steps < 1) return undefined;
  const text = uiString('notification', 'unsavedChanges') ?? UNSAVED_CHANGES;
  event.preventDefault();
  event.returnValue = text;
  return text;
}

export function bindLeaveQuestion(): void {
  window.addEventListener('beforeunload', leaveQuestion);
}
export function removeLeaveQuestion(): void {
  window.removeEventListener('beforeunload', leaveQuestion);
}

/** Where the Design Area caption's baseline sits at its own size. */
const LABEL_BASELINE = 11;

/** The Design Area label: a caption over a black background, at the top left of the design area's frame. */
export function labelDesignArea(canvas: CanvasPort | undefined): void {
  const holder = canvas?.getElem('bleedHolder') ?? byId('bleedHolder');
  if (!holder) return;
  let label = (canvas?.getElem('DaLabel') ?? byId('DaLabel')) as SVGTextElement | null;
  let background = (canvas?.getElem('DaLabelBg') ?? byId('DaLabelBg')) as SVGRectElement | null;
  if (!label) {
    label = document.createElementNS(SVG_NS, 'text');
    label.id = 'DaLabel';
  }
  if (!background) {
    background = document.createElementNS(SVG_NS, 'rect');
    background.id = 'DaLabelBg';
  }
  holder.append(background, label);
  for (const [k, v] of Object.entries({ x: 3, y: LABEL_BASELINE, opacity: 1, fill: '#FFFFFF', style: 'pointer-events:none' })) label.setAttribute(k, String(v));
  label.textContent = uiString('elementLabel', 'DesignAreaLabel') ?? DESIGN_AREA_LABEL;
  fitDesignAreaLabel();
}

/**
 * Fits the Design Area label into its design area's shown width: the caption keeps its own size
 * where it fits and is set smaller where the area is narrow (a sleeve, a small zoom); its black
 * background follows the caption. Runs at every zoom change, which also follows each side switch.
 */
export function fitDesignAreaLabel(): void {
  const canvas = theCanvas();
  const label = (canvas?.getElem('DaLabel') ?? byId('DaLabel')) as SVGTextElement | null;
  const background = (canvas?.getElem('DaLabelBg') ?? byId('DaLabelBg')) as SVGRectElement | null;
  if (!label || !background) return;
  const measure = (): { width: number; height: number } | null => {
    const getBBox = (globalThis as any).vantel?.utilities?.getBBox as
      | ((el: Element) => { width: number; height: number } | null)
      | undefined;
    try {
      return getBBox ? getBBox(label) : label.getBBox();
    } catch {
      return null;
    }
  };
  label.removeAttribute('font-size');
  label.setAttribute('y', String(LABEL_BASELINE));
  let box = measure();
  const frame = canvas?.getElem('canvasBackground') ?? byId('canvasBackground');
  const room = Number.parseFloat(frame?.getAttribute('width') ?? '');
  if (box && box.width > 0 && Number.isFinite(room) && room > 0 && box.width + 5 > room) {
    const own = Number.parseFloat(getComputedStyle(label).fontSize) || 16;
    const size = Math.max(6, Math.floor(((own * (room - 5)) / box.width) * 10) / 10);
    label.setAttribute('font-size', String(size));
    label.setAttribute('y', String(Math.round(((LABEL_BASELINE * size) / own) * 10) / 10));
    box = measure();
  }
  const attrs = {
    x: 0,
    y: 0,
    width: (box?.width ?? 0) + 5,
    height: box?.height ?? 0,
    stroke: 'none',
    'stroke-width': 1,
    opacity: 1,
    fill: '#000000',
    style: 'pointer-events:none',
  };
  for (const [k, v] of Object.entries(attrs)) background.setAttribute(k, String(v));
}

function bindOnce(id: string, event: string, handler: (e: Event) => void): void {
  const el = byId(id);
  if (!el || el.dataset.bound === event) return;
  el.dataset.bound = event;
  el.addEventListener(event, handler);
}

/** Starts the stage; runs once per successful configuration reply. */
export function init(): void {
  const state = designer();
  state.isReady = true;
  if (Object.keys(state.productData).length > 0) call('createProductDesign');
  state.resolutionMult = state.imageDPI / 96;
  call('runAnimation');
  byId('stroke_color')?.querySelectorAll('rect').forEach((rect) => rect.setAttribute('opacity', '0'));
  if (state.productData.type === 'configurable') {
    const id = (byId('current_product_colorid') as HTMLInputElement | null)?.value ?? '';
    const hash = (byId('current_product_colorhash') as HTMLInputElement | null)?.value ?? '';
    call('pageload_changecolor', id, hash, state.is_multicolor);
  } else {
    call('hideLoader');
  }
  bindOnce('addcart', 'mouseup', () => call('insertaddtocartmessage'));
  bindOnce('btn_login', 'mouseup', () => call('submit_login_scr', 0));
  bindOnce('btn_submit', 'mouseup', () => call('submit_login_scr', 1));
  bindOnce('btn_save_design', 'mouseup', () => call('submit_save_design_scr'));
  const root = byId('svgroot');
  if (root && root.dataset.touchBound !== 'true') {
    root.dataset.touchBound = 'true';
    root.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  }
  bindOnce('inst', 'mouseup', () => {
    const tip = byId('design_tooltip');
    if (tip) tip.hidden = !tip.hidden;
  });
  bindOnce('inst_image_format', 'mouseup', () => {
    const win = byId('image_quality_window');
    if (win) win.hidden = false;
  });
  const panel = byId('text_panel');
  if (panel) panel.hidden = true;
  byId('pickcolor')?.classList.add('active');
  const editor = theEditor();
  if (editor) editor.processFile = processFile;
  const canvas = theCanvas();
  const first = (byId('textsvg_1') as HTMLTextAreaElement | null)?.value ?? '';
  if (canvas && first !== '') canvas.setSvgString(first);
  bindLeaveQuestion();
  call('zoomChange', '100%');
  if (state.settings.user !== 'admin') call('disableOther', 'addtocart');
  labelDesignArea(canvas);
  canvas?.runExtensions('toolReady');
}

/** Closes the font drop-down on any click of the page (bound once per render). */
export function bindDropdownClose(page: HTMLElement): void {
  page.addEventListener('click', () => {
    page.querySelectorAll('.wrapper-dropdown-1.active').forEach((el) => el.classList.remove('active'));
  });
}

provide({ init, processFile, getExtension, getUnitVal, setHideOnClick, closeMe, fitDesignAreaLabel, loadData: () => undefined });
