// The overlay extension: draws the product's overlay image of the side shown above the design, at
// the product image's size times the zoom, with touches passing through it to the design.
import { NS } from '../core/sanitize/namespaces';
import { assignAttributes, setHref } from '../core/utilities/utilities';
import { addDesignerExtension, type ExtensionFrame, type ExtensionHost } from './frame';
import type { DesignerExtension } from './types';

export const OVERLAY_EXTENSION = 'ProductMaskOverlayImage';
export const HOLDER_ID = 'overlayHolder';
export const IMAGE_ID = 'overlayImage';

function hasEntries(list: unknown): list is Record<string, unknown> | unknown[] {
  if (Array.isArray(list)) return list.length > 0;
  return !!list && typeof list === 'object' && Object.keys(list).length > 0;
}

/** The store's root (its script address without "index.php/"), for overlay addresses relative to the store. */
function storeRoot(): string | undefined {
  const base = (globalThis as { LicenseBaseURL?: unknown }).LicenseBaseURL;
  if (typeof base !== 'string' || base === '') return undefined;
  try {
    return new URL(base.replace(/index\.php\/?$/, ''), globalThis.location?.href).href;
  } catch {
    return undefined;
  }
}

/**
 * The address the overlay image may load: a web address, or one relative to the store (read
 * against the store's root). Anything else (another scheme, a host-relative "//" address, no text)
 * counts as no overlay and gives the empty text.
 */
export function overlayAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '' || /^[\\/]{2}/.test(text)) return '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (scheme) return /^https?$/i.test(scheme[1]) ? text : '';
  const root = storeRoot();
  if (!root) return text;
  try {
    return new URL(text, root).href;
  } catch {
    return '';
  }
}

/** The whole-number part of a size attribute ("400px" reads 400); 0 when there is none. */
function wholePixels(text: string | null | undefined): number {
  const n = parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** `updateOverlayImage`: sizes the holder for the side and draws or removes its overlay image. */
export function updateOverlayImage(
  host: ExtensionHost,
  svgroot: Element,
  showOutside: boolean,
  side?: number | string,
): void {
  const state = host.state();
  const urls = state.overlayImageUrls;
  if (!hasEntries(urls)) return;
  const canvas = host.canvas();
  const doc = svgroot.ownerDocument;
  const content = canvas?.getContentElem() ?? doc.getElementById('svgcontent');
  if (!content?.parentNode) return;
  const n = side === undefined || side === null ? state.curSide : side === '' ? 1 : Number(side);

  let holder = canvas?.getElem(HOLDER_ID) ?? null;
  if (!holder) {
    holder = doc.createElementNS(NS.SVG, 'svg');
    holder.id = HOLDER_ID;
  }
  const productImage = doc.getElementById(`img_${n}`);
  const zoom = canvas?.getZoom() ?? 1;
  const width = wholePixels(productImage?.getAttribute('width')) * zoom;
  const height = wholePixels(productImage?.getAttribute('height')) * zoom;
  assignAttributes(holder, { width, height, overflow: showOutside ? 'visible' : 'hidden' });
  holder.setAttributeNS(NS.XMLNS, 'xmlns', NS.SVG);
  holder.setAttributeNS(NS.XMLNS, 'xmlns:xlink', NS.XLINK);
  holder.setAttributeNS(NS.XMLNS, 'xmlns:se', NS.SE);
  if (content.nextSibling !== holder) content.parentNode.insertBefore(holder, content.nextSibling);

  const entry = Array.isArray(urls) ? urls[n - 1] : urls[String(n - 1)];
  const address = overlayAddress(entry);
  let image = holder.querySelector(`#${IMAGE_ID}`);
  if (address === '') {
    image?.remove();
    return;
  }
  if (!image) {
    image = doc.createElementNS(NS.SVG, 'image');
    image.id = IMAGE_ID;
    holder.appendChild(image);
  }
  assignAttributes(image, {
    width,
    height,
    x: 0,
    y: 0,
    preserveAspectRatio: 'none',
    style: 'pointer-events:none',
  });
  if (canvas?.setHref) canvas.setHref(image, address);
  else setHref(image, address);
}

export function overlayExtension({ editor, host }: ExtensionFrame, svgroot: Element): DesignerExtension {
  const update = (side?: number | string) =>
    updateOverlayImage(host, svgroot, !!Number(editor.curConfig?.show_outside_canvas ?? 0), side);
  const state = host.state();
  state.productOverlayImageExt ??= {};
  state.productOverlayImageExt.updateOverlayImage = update;
  return {
    name: OVERLAY_EXTENSION,
    pageChanged() {
      update();
    },
    zoomChanged() {
      update();
    },
    onNewDocument() {
      update();
      host.call('zoomChange', '100%');
    },
  };
}

export function register(frame: ExtensionFrame): void {
  addDesignerExtension(frame.editor, OVERLAY_EXTENSION, (context) =>
    overlayExtension(frame, context.svgroot),
  );
}
