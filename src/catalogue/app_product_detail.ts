// The product page (`app.product.detail`): one product with its images, price, stock line,
// descriptions, attribute tables, option form, related products and the footer actions. It
// renders from the product store when the product was opened before (refreshing it behind the
// page) and fetches it behind the loader otherwise. When a product list was opened earlier, a
// side panel lists that list's category with its own show-more paging.
import { app, db } from '../shell/namespaces';
import { activePage, onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { isSafeLink } from '../platform/sanitize';
import { touchCarousel } from '../../themes/marlo/js/lib/touch-carousel';
import { createPagedList, type PagedList } from './paged-list';
import { listReplyData, type ProductRow } from './db_product';
import type { ProductDetails } from './db_product_detail';
import { idFromAddress, pageAddress } from './page-query';
import './catalogue-helpers';

export const PAGE_ID = 'product_detail';
const SIDE_LIST = '#left_panel_products_single_list';
/** Delay between the carousels' set-up and the image box fading in. */
export const IMAGE_BOX_FADE_DELAY_MS = 50;
/** The add-to-cart argument with which the personalise button opens the designer instead. */
export const PERSONALISE_FLAG = 'rezorivururave_personalize=1';

export interface ProductDetailScreen {
  /** The product shown. */
  product_id: string;
  page_limit: number;
  /** The side list's last page shown. */
  current_page: number;
  /** The side list's show-more paging. */
  sidePager: PagedList;
  initialize(): void;
  loadpage(productId?: string | number): void;
  loadNextPage(): void;
  loadNextPageWithoutSave(reply: ConnectorReply): void;
  redirectToProductDetailPage(productId: string | number | undefined): void;
}

declare global {
  interface Window {
    hook_product_detail_showmore_click?: () => void;
  }
}

let bound = false;

function shownDetailPage(): HTMLElement | null {
  const page = activePage();
  return page && page.id === PAGE_ID ? page : null;
}

/** A page of the theme folder: the bare name inside the theme folder, the theme path before it elsewhere. */
function themePage(name: string): string {
  const inside = app.functions?.is_inside_theme?.() ?? location.href.includes('themes');
  return inside ? name : `${app.config?.themePath ?? 'themes/marlo/'}${name}`;
}

function lastCategory(): string {
  return String(app.product?.category_id ?? '');
}

function sideStoredPage(page: number, limit = 10): ProductRow[] {
  const id = lastCategory();
  if (id === '') return [];
  return db.product.getData({ filters: { category_id: id }, page, limit });
}

function sideTotal(): number {
  const id = lastCategory();
  if (id === '') return 0;
  const row = db.category?.data?.({ category_id: id }).first();
  const n = Number(row ? (row as Rec).products_count : 0);
  return Number.isFinite(n) ? n : 0;
}

function pageData(product?: ProductDetails): Rec {
  const data: Rec = {
    last_category_visited: lastCategory(),
    cart_bubble: db.cart?.get_cart_items_count?.() ?? 0,
    category_products: sideStoredPage(1),
  };
  if (product) data.product = product;
  return data;
}

/** Image carousel, thumbnail strip and related strip; safe to run again (each is made once). */
function setUpCarousels(page: HTMLElement): void {
  const images = page.querySelector<HTMLElement>('.product-image-carousel');
  if (images && images.children.length > 0)
    touchCarousel(images, { pagination: images.children.length > 1 });
  page.querySelectorAll<HTMLElement>('.product-thumbnails, .related-products-track').forEach((strip) => {
    if (strip.children.length > 0) touchCarousel(strip, { autoWidth: true });
  });
  const box = page.querySelector<HTMLElement>('.product-image-box');
  if (box) setTimeout(() => box.classList.add('is-ready'), IMAGE_BOX_FADE_DELAY_MS);
}

/** After a render: set the carousels up now and again at the page's next show and next hide. */
function afterRender(page: HTMLElement): void {
  setUpCarousels(page);
  const offShow = onPage('pagebeforeshow', PAGE_ID, (p) => {
    offShow();
    setUpCarousels(p);
  });
  const offHide = onPage('pagehide', PAGE_ID, (p) => {
    offHide();
    setUpCarousels(p);
  });
}

function render(page: HTMLElement, product?: ProductDetails): void {
  app.render_view(page, '#h_product_detail', pageData(product), {
    refresh: 'true',
    success: () => afterRender(page),
  });
}

function pageShow(page: HTMLElement): void {
  const screen = app.product.detail;
  screen.sidePager.reset();
  screen.product_id = idFromAddress(pageAddress(page));
  const stored = db.product.detail.getData({ product_id: screen.product_id });
  if (!stored) {
    render(page);
    db.product.detail.syncList({ product_id: screen.product_id });
    app.showPageLoader();
  } else {
    render(page, stored);
    db.product.detail.syncListBackground({ product_id: screen.product_id });
  }
  screen.sidePager.showLinkWhenMore();
}

const sidePager = createPagedList({
  state: {
    get current_page() {
      return app.product.detail.current_page;
    },
    set current_page(page: number) {
      app.product.detail.current_page = page;
    },
  },
  storedPage: (page, limit) => sideStoredPage(page, limit),
  total: () => sideTotal(),
  send: (page, limit) =>
    db.product.detail.syncNextList({
      category_id: lastCategory(),
      page,
      limit,
      order: app.product?.sortOption ?? '',
    }),
  deliver: (reply) => app.product.detail.loadNextPageWithoutSave(reply),
  rowsOf: (reply) => {
    const data = listReplyData(reply);
    return Array.isArray(data?.products) ? data!.products : null;
  },
  append: (_rows, data) => {
    const page = shownDetailPage();
    const list = page?.querySelector<HTMLElement>(SIDE_LIST);
    if (!list) return;
    app.render_view(list, '#h_product_list_nav_append', data, { append: 'true', refresh: 'true' });
  },
  afterAppend: () => {
    const hook = (globalThis as any).hook_product_detail_showmore_click;
    if (typeof hook === 'function') hook();
  },
});

app.product = Object.assign(app.product ?? {}, {}) as App['product'];
app.product.detail = {
  ...(app.product.detail ?? {}),
  product_id: '',
  page_limit: 10,
  current_page: 1,
  sidePager,

  initialize() {
    if (bound) return;
    bound = true;
    onPage('pagebeforeshow', PAGE_ID, (page) => pageShow(page));
  },

  /** Renders the page after its first fetch (only when that product is still the one shown). */
  loadpage(productId?: string | number) {
    const page = shownDetailPage();
    const screen = app.product.detail;
    if (!page || (productId !== undefined && String(productId) !== screen.product_id)) {
      app.hidePageLoader();
      return;
    }
    render(page, db.product.detail.getData({ product_id: screen.product_id }));
    app.hidePageLoader();
    screen.sidePager.showLinkWhenMore();
  },

  loadNextPage() {
    app.product.detail.sidePager.showMore();
  },

  loadNextPageWithoutSave(reply: ConnectorReply) {
    app.product.detail.sidePager.receive(reply);
  },

  redirectToProductDetailPage(productId) {
    if (productId === undefined || productId === null || String(productId) === '') return;
    app.redirectFunction(
      themePage(`product_detail.html?product_id=${encodeURIComponent(String(productId))}`),
      {},
    );
  },
} satisfies ProductDetailScreen;

// ---- Actions of the product page.

function shownProductId(el: HTMLElement): string {
  return el.dataset.productId ?? app.product.detail.product_id;
}

registerAction('product-side-next-page', () => app.product.detail.loadNextPage());
// A thumbnail of the image box (the product page's or the wishlist edit page's) shows its image.
registerAction('product-image-thumb', (el) => {
  const images = el.closest<HTMLElement>('[data-role="page"]')?.querySelector<HTMLElement>('.product-image-carousel');
  if (images && images.children.length > 0) touchCarousel(images).goTo(Number(el.dataset.index ?? 0));
});
registerAction('product-reviews', (el) => {
  if (!app.checkPageLoaderStatus()) return;
  app.redirectFunction(
    themePage(`review_list.html?product_id=${encodeURIComponent(shownProductId(el))}`),
    {},
  );
});
/** Add to cart is the cart module's (it may not be loaded in every build of the shop). */
function addToCart(productId: string, qty: string, extra?: string): void {
  const cart = app.cart as { addToCart?: (id: string, qty: string, extra?: string) => unknown } | undefined;
  if (extra === undefined) cart?.addToCart?.(productId, qty);
  else cart?.addToCart?.(productId, qty, extra);
}

registerAction('product-buy-now', (el) => addToCart(shownProductId(el), '1'));
registerAction('product-personalise', (el) => addToCart(shownProductId(el), '1', PERSONALISE_FLAG));
registerAction('product-add-wishlist', (el) => app.wishlist?.addToWishlist?.(shownProductId(el), '1'));
registerAction('product-share', (el) =>
  app.functions?.socialShare?.(`type=productsharing&id=${shownProductId(el)}`),
);

// ---- The option controls' change handlers and the downloadable samples.

registerAction('product-configurable-change', (el) =>
  app.functions?.configurable_dropdown_change?.(el as HTMLSelectElement, el.getAttribute('index') ?? '0'),
);
registerAction('product-bundle-change', (el) =>
  app.functions?.bundle_dropdown_change?.(el as HTMLSelectElement),
);
registerAction('product-sample-open', (el) => {
  if (el.dataset.sampleType === 'file') {
    app.functions?.inappopen?.(
      `downloadable/download/sample/sample_id/${encodeURIComponent(el.dataset.sampleId ?? '')}`,
      1,
    );
    return;
  }
  const address = el.dataset.sampleUrl ?? '';
  if (isSafeLink(address)) app.functions?.inappopen?.(address);
});

export {};
