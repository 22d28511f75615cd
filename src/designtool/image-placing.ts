// Photos on the design: placing an image from its address in the middle of the drawing, and the
// print-quality meter that rates a placed photo by the resolution it will print at on the current
// side (Poor, Fair or Good).
import { call, provide } from './driver';
import { theCanvas } from './editor-port';
import { getExtension } from './stage-start';
import { designer } from './state';
import { registerAction } from '../shell/actions';

const XLINK = 'http://www.w3.org/1999/xlink';
const log = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);

/** The meter's steps, lowest first: the item class marked for scores up to `upTo`. */
export const QUALITY_STEPS = [
  { upTo: 33, item: 'not-reco', word: 'Poor' },
  { upTo: 66, item: 'fair', word: 'Fair' },
  { upTo: 100, item: 'luk-gud', word: 'Good' },
] as const;

export interface QualityInput {
  /** The photo's natural size in pixels. */
  origWidth: number;
  origHeight: number;
  /** The element's width and height in canvas units. */
  width: number;
  height: number;
  /** Canvas units per inch-sized unit of the product's base unit. */
  unitFactor: number;
  outputWidth: number;
  outputHeight: number;
  areaWidth: number;
  areaHeight: number;
  imageDPI: number;
}

/**
 * The print score from 0 to 100: 50 when the photo prints exactly at the target resolution on its
 * tighter side, more with margin to spare, less with excess. NaN when the photo's size is unknown.
 */
export function qualityScore(input: QualityInput): number {
  const { origWidth: ow, origHeight: oh, imageDPI } = input;
  const ratio = ow / oh;
  let { width: w, height: h } = input;
  // The shorter side decides; the other follows the photo's own proportions.
  if (w < h) h = w / ratio;
  else w = h * ratio;
  const kx = (input.outputWidth * input.unitFactor) / input.areaWidth;
  const ky = (input.outputHeight * input.unitFactor) / input.areaHeight;
  const W = Math.abs(w * kx);
  const H = Math.abs(h * ky);
  const resolutionMult = imageDPI / 96;
  const mw = ow / resolutionMult;
  const mh = oh / resolutionMult;
  const points = (d: number) => Math.abs((d / (imageDPI / 2)) * 100) / 2;
  if (W <= mw && H <= mh) return Math.min(50 + points(Math.min(mw - W, mh - H)), 100);
  return Math.max(50 - points(Math.max(W - mw, H - mh)), 0);
}

/** The meter item of a score; none for a score that is not a number. */
export function qualityStep(score: number): (typeof QUALITY_STEPS)[number] | undefined {
  return QUALITY_STEPS.find((step) => score <= step.upTo);
}

const number = (value: unknown) => Number(value ?? NaN);

/** Rates the image for print on the current side and marks the meter. */
export function showQuality(image: Element): void {
  const canvas = theCanvas();
  const href = canvas?.getHref?.(image) ?? image.getAttributeNS(XLINK, 'href') ?? image.getAttribute('href');
  if (!href) return;
  const state = designer();
  let score = 100;
  if (getExtension(href) !== 'svg') {
    const unit = String(state.productData.baseUnit ?? 'px');
    const units = (globalThis as any).vantel?.units?.getTypeMap?.() as Record<string, number> | undefined;
    const side = state.curSide;
    score = qualityScore({
      origWidth: number(image.getAttribute('origWidth')),
      origHeight: number(image.getAttribute('origHeight')),
      width: number(image.getAttribute('width')),
      height: number(image.getAttribute('height')),
      unitFactor: units?.[unit] ?? NaN,
      outputWidth: number(state.outputWidth[side]),
      outputHeight: number(state.outputHeight[side]),
      areaWidth: number(state.design_area_width[side]),
      areaHeight: number(state.design_area_height[side]),
      imageDPI: state.imageDPI,
    });
  }
  const meter = document.getElementById('image_quality');
  if (meter) meter.hidden = false;
  const items = document.querySelectorAll('.upload-mathod li');
  items.forEach((item) => item.classList.remove('active'));
  const step = qualityStep(score);
  if (step) document.querySelector(`.upload-mathod .${step.item}`)?.classList.add('active');
}

/** The placing box, which the editor's image loading fills: half the drawing, in canvas units. */
function placingBox(zoom: number): { width: number; height: number; cx: number; cy: number } {
  const background = theCanvas()?.getElem('canvasBackground');
  const cx = Number(background?.getAttribute('width') ?? 0) / 2 / zoom;
  const cy = Number(background?.getAttribute('height') ?? 0) / 2 / zoom;
  return { width: cx, height: cy, cx, cy };
}

/**
 * Opens an empty image in the middle of the drawing, selects it and lets the editor load the
 * picture into it. A picture that cannot load takes its empty image away again. A photo picked
 * after a tap on a photo box goes into that box instead (the photo-box extension).
 */
export function loadImageONCanvas(address: string): Element | undefined {
  const canvas = theCanvas();
  const state = designer();
  if (!canvas) return undefined;
  // A photo picked for a tapped photo box goes into that box.
  const boxed = state.photoCollageExt.fillBox?.(address);
  if (boxed) return boxed;
  const zoom = Number(canvas.getZoom()) || 1;
  call('showLoader');
  state.isLoaded = true;
  const box = placingBox(zoom);
  state.initWidthToAddElem = box.width;
  state.initHeightToAddElem = box.height;
  const image = canvas.addSvgElementFromJson({
    element: 'image',
    attr: {
      x: box.cx - box.width / 2,
      y: box.cy - box.height / 2,
      width: 0,
      height: 0,
      preserveAspectRatio: 'none',
      id: canvas.getNextId(),
      style: 'pointer-events:inherit',
    },
  }) as Element;
  canvas.clearSelection();
  canvas.addToSelection([image]);
  Promise.resolve(canvas.setImageURL(address))
    .then((loaded) => {
      if (loaded !== false) {
        // The picture has its size now: its selection box gets the resize and rotate grips, so
        // the photo just placed can be sized at once.
        const selected = canvas.getSelectedElems().filter((el) => !!el);
        if (selected.length === 1 && selected[0] === image) {
          const box = canvas.selectorManager?.requestSelector?.(image);
          box?.resize?.();
          box?.showGrips?.(true);
        }
        return;
      }
      log(`image did not load: ${address}`);
      dropImage(image);
    })
    .catch((err: unknown) => {
      log(err);
      dropImage(image);
    });
  return image;
}

/** Takes an image whose picture failed away, so no empty frame is left behind. */
function dropImage(image: Element): void {
  const canvas = theCanvas();
  canvas?.removeFromSelection?.([image]);
  image.remove();
  designer().isLoaded = false;
  call('hideLoader');
  canvas?.clearSelection?.();
}

/** The placing box's size as page globals: the editor's image loading reads them. */
function publishPlacingBox(): void {
  const g = globalThis as Record<string, unknown>;
  for (const name of ['initWidthToAddElem', 'initHeightToAddElem'] as const) {
    if (Object.getOwnPropertyDescriptor(g, name)?.get) continue;
    Object.defineProperty(g, name, {
      configurable: true,
      get: () => designer()[name],
      set: (value: number | undefined) => {
        designer()[name] = value;
      },
    });
  }
}

publishPlacingBox();
// The "X" of the print-quality window closes the window it sits in.
registerAction('closeMe', (el) => call('closeMe', el));

provide({ loadImageONCanvas, showQuality });
