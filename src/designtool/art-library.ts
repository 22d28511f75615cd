// Clip art and design ideas: the two-level browsers of their drawers (categories, then a
// category's items, with the drawer's breadcrumb), and the placing of a chosen item. An item's SVG
// file is fetched when it is placed and enters the drawing only through the file loader, so through
// the canvas's import and its sanitiser.
import { base64_encode } from './base64';
import { call, provide } from './driver';
import { theCanvas, theEditor, uiString } from './editor-port';
import { designer, type ConfigData } from './state';
import { confirmDialog } from '../platform/bridge';
import { schemeOf } from '../platform/sanitize';
import { registerAction } from '../shell/actions';
import { touchCarousel } from '../../themes/marlo/js/lib/touch-carousel';

/** English text of the scrap question. */
export const SCRAP_DESIGN = 'Do you want to scrap your existing design in design area?';
/** The design idea's question comes this long after the tap. */
export const DESIGN_IDEA_DELAY_MS = 1000;
/** An item file that has not arrived by then counts as failed. */
export const ITEM_FETCH_LIMIT_MS = 30_000;

const byId = (id: string) => document.getElementById(id);
const log = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);

interface Library {
  /** Key of the category list in the configuration and of the items in a category. */
  key: 'cliparts' | 'designideas';
  /** Key of the items in the item-level render context. */
  itemsKey: 'cliparts_array' | 'designarray';
  template: string;
  container: string;
  list: string;
  breadcrumb: string;
}

const CLIPART: Library = {
  key: 'cliparts',
  itemsKey: 'cliparts_array',
  template: '#h_clipartlist',
  container: 'clipart_container',
  list: 'clipartopt',
  breadcrumb: 'breadcrumb_clipart',
};
const DESIGN_IDEAS: Library = {
  key: 'designideas',
  itemsKey: 'designarray',
  template: '#h_desinidealist',
  container: 'desinidea_container',
  list: 'designideadiv',
  breadcrumb: 'breadcrumb_designidea',
};

/**
 * True for an address a store picture may show from: http(s), relative to the page, or (with
 * `dataImages`) an inline image. Anything else (javascript:, file:, other data) is refused.
 */
export function isStoreAddress(address: unknown, dataImages = false): address is string {
  if (typeof address !== 'string') return false;
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.startsWith('//')) return false;
  const scheme = schemeOf(trimmed);
  if (scheme === '' || scheme === 'http:' || scheme === 'https:') return true;
  // An inline image only as written plainly; anything odd about it counts as no image.
  return dataImages && /^data:image\//i.test(trimmed);
}

/**
 * Gives the rendered pictures their addresses, only those a store picture may have. They load
 * when their list is shown, so a list rendered at start-up does not hold up the side's picture.
 */
export function fillPictures(root: ParentNode): void {
  root.querySelectorAll<HTMLImageElement>('img[data-src]').forEach((img) => {
    const address = img.dataset.src;
    img.loading = 'lazy';
    if (isStoreAddress(address)) img.src = address.trim();
    img.removeAttribute('data-src');
  });
}

function render(library: Library, context: Record<string, unknown>): void {
  const list = byId(library.list);
  const app = (globalThis as any).app;
  if (!list || typeof app?.render_view !== 'function') return;
  app.render_view(list, library.template, context, { refresh: 'true' });
  fillPictures(list);
  const strip = byId(library.container);
  if (strip) touchCarousel(strip, { autoWidth: true });
}

/** Drops every breadcrumb link but the first; appends a link naming the category when given. */
function setBreadcrumb(library: Library, category?: string): void {
  const crumbs = byId(library.breadcrumb);
  if (!crumbs) return;
  crumbs.querySelectorAll('a').forEach((link, i) => {
    if (i > 0) link.remove();
  });
  if (category === undefined) return;
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'dt-crumb-category';
  link.textContent = category;
  crumbs.append(link);
}

function categoryLevel(library: Library): void {
  render(library, designer().config_data as Record<string, unknown>);
  setBreadcrumb(library);
}

function itemLevel(library: Library, id: unknown, name: unknown): void {
  setBreadcrumb(library, String(name ?? ''));
  const categories = (designer().config_data as ConfigData)[library.key];
  const category = Array.isArray(categories)
    ? (categories as Array<Record<string, unknown>>).find((c) => c && String(c.id) === String(id))
    : undefined;
  const items = category && Array.isArray(category[library.key]) ? category[library.key] : [];
  render(library, { [library.itemsKey]: items });
}

export const loadClipArt = () => categoryLevel(CLIPART);
export const loadDesignIdea = () => categoryLevel(DESIGN_IDEAS);
export const getCategoryClipart = (id: unknown, name: unknown) => itemLevel(CLIPART, id, name);
export const getCategoryDesignIdea = (id: unknown, name: unknown) => itemLevel(DESIGN_IDEAS, id, name);

/**
 * The text of an item's SVG file. Refuses addresses that are neither http(s) nor relative to the
 * page, a file that does not arrive within the limit, a failed answer and a text that is no SVG.
 */
export async function fetchItemText(url: unknown, limitMs = ITEM_FETCH_LIMIT_MS): Promise<string> {
  if (!isStoreAddress(url)) throw new Error(`not a store address: ${String(url)}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const response = await fetch(new URL(url.trim(), document.baseURI).href, {
      signal: controller.signal,
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`item file answered ${response.status}`);
    const text = await response.text();
    const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    if (
      root.localName !== 'svg' ||
      root.namespaceURI !== 'http://www.w3.org/2000/svg' ||
      root.querySelector('parsererror')
    ) {
      throw new Error('item file is no SVG document');
    }
    return text;
  } finally {
    clearTimeout(timer);
  }
}

/** Hands a fetched file to the editor's file loader in its Base64 form. */
function loadFile(text: string, type: unknown): void {
  const processFile = theEditor()?.processFile;
  if (typeof processFile === 'function') processFile(base64_encode(text), String(type ?? ''));
}

/**
 * An item file that could not be fetched is told as the shop tells a failed request: offline, the
 * customer reads that there is no internet connection.
 */
function fetchFailed(err: unknown): void {
  log(err);
  const syncError = (globalThis as { app?: { syncError?: (text: string) => unknown } }).app?.syncError;
  if (typeof syncError === 'function') syncError(err instanceof Error ? err.message : String(err));
}

/** Places a clip art on the design: imported, ungrouped once, in palette colours when printable. */
export async function loadClipartONCanvas(url: unknown, type: unknown): Promise<void> {
  call('showLoader');
  let text: string;
  try {
    text = await fetchItemText(url);
  } catch (err) {
    fetchFailed(err);
    call('hideLoader');
    return;
  }
  try {
    const canvas = theCanvas();
    if (!canvas || designer().closed) return;
    loadFile(text, type);
    canvas.ungroupSelectedElement();
    call('convertColor');
    canvas.runExtensions('elementChanged', { elems: canvas.getSelectedElems() });
  } catch (err) {
    log(err);
  } finally {
    call('hideLoader');
  }
}

/** Gives every clip-path child of the drawing's definitions a fresh id, last to first. */
export function changeClipPathChildId(): void {
  const canvas = theCanvas();
  const defs = canvas?.findDefs?.() as Element | undefined;
  if (!canvas || !defs) return;
  const clipPaths = [...defs.querySelectorAll('clipPath')].reverse();
  for (const clip of clipPaths) {
    for (const child of [...clip.children].reverse()) child.setAttribute('id', String(canvas.getNextId()));
  }
}

/** Loads a design idea a second after the tap, once the customer has said whether to scrap the design. */
export function loadDesignIdeaONCanvas(url: unknown, type: unknown): void {
  const state = designer();
  call('showLoader');
  setTimeout(() => {
    void (async () => {
      try {
        if (state.closed) return;
        const question = uiString('notification', 'srcapDesign') ?? SCRAP_DESIGN;
        const answer = await confirmDialog(question, 'DESIGN TOOL', ['YES', 'NO']);
        if (state.closed) return;
        if (answer === 1) theEditor()?.clickClear_All?.();
        let text: string;
        try {
          text = await fetchItemText(url);
        } catch (err) {
          fetchFailed(err);
          return;
        }
        const canvas = theCanvas();
        if (!canvas || state.closed) return;
        loadFile(text, type);
        changeClipPathChildId();
        canvas.runExtensions('elementChanged');
        call('zoomChange', call('getZoomPercentage'));
      } catch (err) {
        log(err);
      } finally {
        call('hideLoader');
      }
    })();
  }, DESIGN_IDEA_DELAY_MS);
}

registerAction('loadClipArt', () => loadClipArt());
registerAction('loadDesignIdea', () => loadDesignIdea());
registerAction('getCategoryClipart', (el) => getCategoryClipart(el.dataset.id, el.dataset.name));
registerAction('getCategoryDesignIdea', (el) => getCategoryDesignIdea(el.dataset.id, el.dataset.name));
registerAction('loadClipartONCanvas', (el) => void loadClipartONCanvas(el.dataset.url, el.dataset.type));
registerAction('loadDesignIdeaONCanvas', (el) => loadDesignIdeaONCanvas(el.dataset.url, el.dataset.type));

provide({
  loadClipArt,
  loadDesignIdea,
  getCategoryClipart,
  getCategoryDesignIdea,
  loadClipartONCanvas,
  loadDesignIdeaONCanvas,
  changeClipPathChildId,
});
