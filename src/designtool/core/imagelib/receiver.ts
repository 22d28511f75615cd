// The editor's side of the image library: takes the two messages the library page posts for each
// picked image and hands the complete pick to the editor. Only messages of the library's own frame
// and of this page's own origin count; every other message is ignored.

/** Address of the image-library page, relative to the designer page. */
export const IMAGE_LIB_PAGE = 'extensions/imagelib/index.html';

/** One picked image, as the library page sent it. */
export interface ImageLibPick {
  /** The link's text (the file name). */
  name: string;
  /** The image's full address. */
  url: string;
  /** "svg" for an SVG picture (data is its text), "raster" for any other (data is a PNG data address). */
  kind: 'svg' | 'raster';
  /** The SVG text or the PNG data address; never empty. */
  data: string;
}

/** What the receiver needs of the editor. */
export interface ImageLibContext {
  /** The frame that shows the library page, or nothing while it is not shown. */
  getFrame(): HTMLIFrameElement | null;
  /** Takes a complete pick (the editor imports the SVG text or places the picture). */
  onPick(pick: ImageLibPick): void;
}

let context: ImageLibContext | null = null;
/** Announced picks waiting for their data: full address → name. */
const announced = new Map<string, string>();

function isMetadata(value: unknown): value is { name: string; id: string } {
  const rec = value as { name?: unknown; id?: unknown } | null;
  return typeof rec === 'object' && rec !== null && typeof rec.name === 'string' && typeof rec.id === 'string';
}

/** Handles one message event; answers whether it was taken as a message of the library. */
export function receive(event: MessageEvent): boolean {
  const frame = context?.getFrame();
  if (!context || !frame || event.source !== frame.contentWindow) return false;
  if (event.origin !== window.location.origin || typeof event.data !== 'string') return false;
  const text = event.data;
  if (text.startsWith('|')) {
    const end = text.indexOf('|', 1);
    if (end < 0) return false;
    const url = text.slice(1, end);
    const data = text.slice(end + 1);
    const name = announced.get(url);
    if (name === undefined) return false;
    announced.delete(url);
    if (data !== '') context.onPick({ name, url, data, kind: url.includes('.svg') ? 'svg' : 'raster' });
    return true;
  }
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isMetadata(record)) return false;
  announced.set(record.id, record.name);
  return true;
}

function onMessage(event: MessageEvent): void {
  receive(event);
}

/** Starts taking the library's messages for the editor; a second call replaces the context. */
export function init(ctx: ImageLibContext): void {
  context = ctx;
  announced.clear();
  window.removeEventListener('message', onMessage);
  window.addEventListener('message', onMessage);
}

/** Stops taking messages (the designer page is left). */
export function stop(): void {
  window.removeEventListener('message', onMessage);
  context = null;
  announced.clear();
}
