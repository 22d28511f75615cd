// The side rendering loop: before a design is saved or added to the cart, every side of the
// product becomes one PNG picture of the design on the product. For each side, from the first up,
// the store renders the side's drawing and then the product view showing that side; the two
// pictures are put together on one composing canvas, the design clipped to the product's shape.
// The loop ends by handing the collected design to the post of the output that started it, and
// by putting the editing canvas back on the side that was on display.
import { formPost } from '../platform/form-post';
import { text2xml } from './core/utilities/utilities';
import { call, has, provide } from './driver';
import { theCanvas } from './editor-port';
import { designer } from './state';

/** What the loop hands to the post of its output. */
export interface SavedDesign {
  /** The SVG texts of sides 1 to 4. */
  texts: [unknown, unknown, unknown, unknown];
  /** The composed side pictures as PNG data addresses; "undefined" for a side the product lacks. */
  images: [string, string, string, string];
  /** The output's time stamp, milliseconds since the epoch; every render request carried it. */
  currentTime: number;
}

/** The driver function that sends each output's post, given the `SavedDesign`. */
export const OUTPUT_POSTS: Record<string, string> = {
  addtocart: 'storeForCartPost',
  save: 'saveDesignPost',
};

export const SAVE_ERROR = 'error in saving';
/** A render request or a picture load that takes longer than this fails the loop. */
export const RENDER_TIMEOUT_MS = 30_000;

export type ImageType = 'design_image' | 'product_image';

/** The picture side of the loop: loading an address and composing the two pictures of a side. */
export interface ComposingPorts {
  loadImage(address: string): Promise<CanvasImageSource & { naturalWidth: number; naturalHeight: number }>;
  /** The product picture with the design drawn over it in the box, as a PNG data address. */
  compose(
    product: CanvasImageSource & { naturalWidth: number; naturalHeight: number },
    design: CanvasImageSource,
    box: { x: number; y: number; width: number; height: number },
  ): string;
}

const byId = (id: string) => document.getElementById(id);
const field = (id: string) => byId(id) as HTMLInputElement | HTMLTextAreaElement | null;
const toast = (text: string) => (globalThis as { app?: { t?: (t: unknown) => void } }).app?.t?.(text);
const log = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);

/**
 * A fresh picture load of an address: anonymous cross-origin, so the canvas stays exportable. The
 * load is awaited whether the picture comes from the network or the web view's cache.
 */
export function loadFreshImage(address: string, timeoutMs = RENDER_TIMEOUT_MS): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (ok) resolve(image);
      else reject(new Error(`the picture ${address.slice(0, 60)} did not load`));
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    image.crossOrigin = 'anonymous';
    image.addEventListener('load', () => finish(image.naturalWidth > 0));
    image.addEventListener('error', () => finish(false));
    image.src = address;
    if (image.complete && image.naturalWidth > 0) finish(true);
  });
}

let composingCanvas: HTMLCanvasElement | null = null;

/** The one composing canvas, made at its first use and kept for every later side and output. */
function theComposingCanvas(): HTMLCanvasElement {
  composingCanvas ??= document.createElement('canvas');
  return composingCanvas;
}

const browserPorts: ComposingPorts = {
  loadImage: (address) => loadFreshImage(address),
  compose(product, design, box) {
    const canvas = theComposingCanvas();
    // Setting the size clears the canvas and resets its drawing state.
    canvas.width = product.naturalWidth;
    canvas.height = product.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the composing canvas has no 2D context');
    context.drawImage(product, 0, 0, product.naturalWidth, product.naturalHeight);
    // Only design pixels over opaque product pixels remain: the design takes the product's shape.
    context.globalCompositeOperation = 'source-atop';
    context.drawImage(design, box.x, box.y, box.width, box.height);
    try {
      return canvas.toDataURL('image/png');
    } finally {
      context.globalCompositeOperation = 'source-over';
      context.clearRect(0, 0, canvas.width, canvas.height);
    }
  },
};

let ports: ComposingPorts = browserPorts;

/** Replaces the picture side (tests); `null` puts the browser's back. */
export function setComposingPorts(next: ComposingPorts | null): void {
  ports = next ?? browserPorts;
}

/** Counts loops, so a reply of a loop that has already stopped changes nothing. */
let loopRun = 0;

const sides = () => Math.min(4, Math.max(1, Number(designer().settings.no_of_side) || 1));
const sideValue = (list: ArrayLike<number | string>, side: number): number => Number(list[side]) || 0;

/** The loop's step: renders side `curr_side_id`, or ends the loop once every side is done. */
export function generate_side(): void {
  const state = designer();
  call('zoomChange', '100%');
  call('showLoader');
  const s = Number(state.settings.curr_side_id) || 1;
  if (s > sides()) {
    endLoop();
    return;
  }
  const text = field(`textsvg_${String(s)}`)?.value ?? '';
  // The mask of the side on display is applied again; the drawing rendered is the side store's.
  call('updateMaskImage');
  call('generatePNG', text, state.totalSides[s - 1], state.currentTime, 'design_image');
}

/** One render request; its reply continues the loop, its failure stops it. */
export function generatePNG(svg: string, side: string, time: number, imageType: ImageType): Promise<void> {
  const run = loopRun;
  const address = String(designer().settings.generatePreviewPngUrl ?? '');
  return formPost(
    address,
    [
      ['svg', String(svg ?? '')],
      ['side', String(side)],
      ['current_time', String(time)],
      ['image_type', imageType],
    ],
    { timeoutMs: RENDER_TIMEOUT_MS },
  )
    .then(
      (reply) => {
        if (run !== loopRun || designer().closed) return;
        const picture = reply.trim();
        if (picture === '') throw new Error('the rendering endpoint answered no address');
        if (imageType === 'design_image') {
          designer().designImage = picture;
          call('completeCustomization');
        } else {
          return call('completeProductImage', picture) as Promise<void> | undefined;
        }
      },
      (err: unknown) => {
        if (run === loopRun) failLoop(err);
      },
    )
    .catch((err: unknown) => {
      if (run === loopRun) failLoop(err);
    });
}

/** Shows side `curr_side_id` in the product view and asks for its product picture. */
export function completeCustomization(): void {
  const state = designer();
  const s = Number(state.settings.curr_side_id) || 1;
  showOnlySideImage(s);
  const markup = productViewMarkup();
  call('generatePNG', markup, state.totalSides[s - 1], state.currentTime, 'product_image');
}

/** The product view's markup as sent for rendering: trimmed, no quotes inside "url(…)". */
export function productViewMarkup(): string {
  const inner = (byId('product-image')?.innerHTML ?? '').trim();
  return stripUrlQuotes(inner);
}

/**
 * Removes every double quote right after "url(" and right before ")". Inside an attribute the web
 * view writes the quote as "&quot;", which is removed the same way.
 */
export function stripUrlQuotes(markup: string): string {
  return markup.replace(/url\((?:"|&quot;)/g, 'url(').replace(/(?:"|&quot;)\)/g, ')');
}

function showOnlySideImage(side: number): void {
  document
    .querySelectorAll<SVGElement | HTMLElement>('.main_image')
    .forEach((el) => (el.style.display = 'none'));
  const image = byId(`img_${String(side)}`);
  if (image) image.style.display = '';
}

/** Composes the side's product picture with its design picture and goes on with the next side. */
export async function completeProductImage(productAddress: string): Promise<void> {
  const run = loopRun;
  const state = designer();
  const s = Number(state.settings.curr_side_id) || 1;
  try {
    const product = await ports.loadImage(productAddress);
    if (run !== loopRun || state.closed) return;
    const design = await ports.loadImage(state.designImage);
    if (run !== loopRun || state.closed) return;
    const png = ports.compose(product, design, {
      x: sideValue(state.pos_x, s),
      y: sideValue(state.pos_y, s),
      width: sideValue(state.design_area_width, s),
      height: sideValue(state.design_area_height, s),
    });
    if (!png.startsWith('data:image/png')) throw new Error('the composing canvas gave no PNG');
    const images = Array.isArray(state.settings.png_data) ? (state.settings.png_data as string[]) : [];
    images[s - 1] = png;
    state.settings.png_data = images;
  } catch (err) {
    if (run === loopRun) failLoop(err);
    return;
  }
  state.settings.curr_side_id = s + 1;
  call('generate_side');
}

/**
 * The text with a `viewBox` of 0 0 width height on its root (its width and height read as their
 * leading numbers). An empty text, a text that does not parse, or a root without numeric width and
 * height comes back unchanged.
 */
export function convertSvgDimentionToPx(svg: unknown): unknown {
  if (typeof svg !== 'string' || svg === '') return svg;
  let doc: XMLDocument;
  try {
    doc = text2xml(svg);
  } catch {
    return svg;
  }
  const root = doc.documentElement;
  if (!root || root.localName === 'parsererror' || doc.getElementsByTagName('parsererror').length > 0)
    return svg;
  const width = Number.parseFloat(root.getAttribute('width') ?? '');
  const height = Number.parseFloat(root.getAttribute('height') ?? '');
  if (!Number.isFinite(width) || !Number.isFinite(height)) return svg;
  root.setAttribute('viewBox', `0 0 ${String(width)} ${String(height)}`);
  return new XMLSerializer().serializeToString(doc);
}

/** Starts an output: collects the sides' texts and renders every side from the first. */
export function startOutput(action: string, now: () => number = Date.now): void {
  const state = designer();
  call('getsvg_str');
  state.settings.png_data = [];
  state.settings.curr_side_id = 1;
  state.settings.action = action;
  state.currentTime = now();
  loopRun += 1;
  call('generate_side');
}

function savedDesign(): SavedDesign {
  const settings = designer().settings;
  const images = Array.isArray(settings.png_data) ? (settings.png_data as unknown[]) : [];
  const image = (i: number) => (typeof images[i] === 'string' ? (images[i] as string) : 'undefined');
  return {
    texts: [settings.text_svg1, settings.text_svg2, settings.text_svg3, settings.text_svg4],
    images: [image(0), image(1), image(2), image(3)],
    currentTime: designer().currentTime,
  };
}

/** After the last side: the output's post, then the editing canvas back as it was. */
function endLoop(): void {
  const state = designer();
  const settings = state.settings;
  const action = String(settings.action ?? '');
  if (action === 'addtocart') {
    for (let n = 1; n <= 4; n++)
      settings[`text_svg${String(n)}`] = convertSvgDimentionToPx(settings[`text_svg${String(n)}`]);
  }
  const anyText = [1, 2, 3, 4].some((n) => {
    const t = settings[`text_svg${String(n)}`];
    return typeof t === 'string' && t !== '';
  });
  const post = OUTPUT_POSTS[action];
  const posting = anyText && post !== undefined && has(post);
  // Each post's reply hides the busy overlay; with no post nothing else would.
  if (posting) call(post, savedDesign());
  else call('hideLoader');
  restoreCanvas();
}

/** Puts the side on display back into the editor, its design area, its product picture and the fitted zoom. */
export function restoreCanvas(): void {
  const state = designer();
  state.settings.curr_side_id = 1;
  const side = state.curSide;
  const canvas = theCanvas();
  const stored = field(`textsvg_${String(side)}`)?.value ?? '';
  if (canvas && stored !== '') canvas.setSvgString(stored);
  call(
    'set_config_svg',
    sideValue(state.design_area_width, side),
    sideValue(state.design_area_height, side),
    sideValue(state.pos_x, side),
    sideValue(state.pos_y, side),
    side,
  );
  showOnlySideImage(side);
  call('zoomChange', call('getZoomPercentage'));
}

/** Stops the loop after a failure: the message, no overlay, the canvas back; nothing is posted. */
function failLoop(err: unknown): void {
  loopRun += 1;
  log(err instanceof Error ? err.message : String(err));
  if (designer().closed) return;
  toast(SAVE_ERROR);
  call('hideLoader');
  restoreCanvas();
}

provide({
  generate_side,
  generatePNG,
  completeCustomization,
  completeProductImage,
  convertSvgDimentionToPx,
  startOutput,
});
