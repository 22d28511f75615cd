// The product list screen (`app.product`): the products of one category ten at a time behind a
// show-more link, with a sort menu, one or two columns and a filter panel. The first visit of a
// category fetches three pages in one request and keeps them; later visits render from the store
// and refresh it in the background. The list state is one set for the whole app: the sort code
// chosen in one category is used by the next.
import { app, db } from '../shell/namespaces';
import { activePage, onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { renderRowsInSlices } from '../shell/row-slices';
import { createPagedList, type PagedList } from './paged-list';
import { listReplyData, type ProductListFields, type ProductRow } from './db_product';
import type { ProductDetailScreen } from './app_product_detail';
import { idFromAddress, pageAddress } from './page-query';
import './catalogue-helpers';

/** The sort menu: codes in menu order with their label keys. */
export const SORT_OPTIONS: ReadonlyArray<{ code: string; label_key: string }> = [
  { code: '', label_key: 'Popularity' },
  { code: 'price-h-l', label_key: 'Price-High_To_Low' },
  { code: 'price-l-h', label_key: 'Price-Low_To_High' },
  { code: 'rating-h-l', label_key: 'Rating' },
  { code: 'name-a-z', label_key: 'Name-A_To_Z' },
  { code: 'name-z-a', label_key: 'Name-Z_To_A' },
  { code: 'newest_first', label_key: 'Newest' },
];

/** Themes whose product lists start in two columns, and those (this theme among them) in one. */
export const STYLE_TWO_THEMES: readonly string[] = [];
export const STYLE_ONE_THEMES: readonly string[] = ['marlo'];

export const PAGE_ID = 'products';
const COLUMN_CONTAINER = '#product_list_dynamic_column';

export interface ProductListScreen {
  category_id: string;
  page_limit: number;
  cache_page_x: number;
  current_page: number;
  sortOption: string;
  filterSelected: string[];
  filterSelectedString: string;
  current_page_style: string;
  /** The show-more paging of the list. */
  listPager: PagedList;
  initialize(): void;
  loadpage(categoryId?: string | number): void;
  loadNextPage(): void;
  loadNextPageWithoutSave(reply: ConnectorReply): void;
  changePageColumn(style: string | number): void;
  filterApplied(sortCode?: string | null, fetch?: string): void;
  /** The end of a sort or filter request: stored (re-render) or not (loaders down). */
  filterReplied(categoryId: string | number, stored: boolean): void;
  select_product_style(): string;
}

declare global {
  interface App {
    product: ProductListScreen & { detail: ProductDetailScreen };
  }
}

let bound = false;

function shownListPage(): HTMLElement | null {
  const page = activePage();
  return page && page.id === PAGE_ID ? page : null;
}

function category(id: string = app.product.category_id): Rec | undefined {
  if (id === '') return undefined;
  const row = db.category?.data?.({ category_id: id }).first();
  return row ? (row as Rec) : undefined;
}

function productsCount(id: string = app.product.category_id): number {
  const n = Number(category(id)?.products_count);
  return Number.isFinite(n) ? n : 0;
}

function storedPage(page: number, limit = app.product.page_limit): ProductRow[] {
  return db.product.getData({ filters: { category_id: app.product.category_id }, page, limit });
}

/** The request fields of the list's 30-product requests (first, background and filter). */
function firstFields(filter: string): ProductListFields {
  return {
    category_id: app.product.category_id,
    page: 1,
    limit: app.product.cache_page_x * app.product.page_limit,
    order: app.product.sortOption,
    filter,
  };
}

function pageData(products?: ProductRow[]): Rec {
  const current = category();
  const root = app.settings?.root_category_id;
  const firstLevel = db.category?.getData?.({ parent_id: root }) ?? [];
  const filterOptions = current?.filter_options;
  const data: Rec = {
    three_level_categories: db.category?.get_three_level?.(firstLevel) ?? [],
    cart_bubble: db.cart?.get_cart_items_count?.() ?? 0,
    root_category_id: root,
    current_page_category: current,
    products_count: current?.products_count,
    categories: current ? db.category.getData({ parent_id: current.parent_id }) : [],
    categoryNav: current ? db.category.getCategoryNav(current.parent_id) : [],
    filterSelected: app.product.filterSelected,
    sortOption: app.product.sortOption,
    sortOptions: SORT_OPTIONS.map((o) => ({ ...o, selected: o.code === app.product.sortOption })),
    hasFilters: Array.isArray(filterOptions) ? filterOptions.length > 0 : Boolean(filterOptions),
    current_page_style: app.product.current_page_style,
  };
  if (products) data.products = products;
  return data;
}

// A long list of either style adds its rows after the first screenful, a slice a frame.
renderRowsInSlices('#h_product_one_column', '#h_product_list_li');
renderRowsInSlices('#h_product_two_column', '#h_product_list_two_column_li');

function columnTemplate(): string {
  return app.product.current_page_style === '2' ? '#h_product_two_column' : '#h_product_one_column';
}

function render(page: HTMLElement, products?: ProductRow[]): void {
  const data = pageData(products);
  if (data.hasFilters) app.c(data.current_page_category?.filter_options);
  app.render_view(page, '#h_product_list', data, { refresh: 'true' });
}

/** Writes the result line: the count in bold, then "products_found". */
function writeResultLine(page: HTMLElement, text?: string): void {
  const line = page.querySelector<HTMLElement>('.product-list-count-text');
  if (!line) return;
  if (text !== undefined) {
    line.textContent = text;
    return;
  }
  const count = document.createElement('b');
  count.textContent = String(category()?.products_count ?? 0);
  line.replaceChildren(
    count,
    ` ${(globalThis as any).GetMultiLanguageTranslation?.('products_found') ?? 'products_found'}`,
  );
}

function smallLoader(page: HTMLElement, shown: boolean): void {
  page.querySelectorAll<HTMLElement>('.listing-loader').forEach((el) => (el.hidden = !shown));
}

function renderColumn(page: HTMLElement, products?: ProductRow[]): void {
  const container = page.querySelector<HTMLElement>(COLUMN_CONTAINER);
  if (!container) return;
  const data = pageData(products);
  app.render_view(container, columnTemplate(), data, { refresh: 'true' });
}

function pageShow(page: HTMLElement): void {
  const state = app.product;
  state.filterSelected = [];
  state.filterSelectedString = '';
  state.current_page_style = state.select_product_style();
  state.category_id = idFromAddress(pageAddress(page));
  state.listPager.reset();
  const stored = storedPage(1);
  if (db.product.data({ category_id: state.category_id }).count() === 0) {
    render(page);
    app.hideShowMorePageLinks();
    db.product.syncList(firstFields(''));
    app.showPageLoader();
    return;
  }
  render(page, stored);
  db.product.syncListBackground(firstFields(''));
  state.listPager.showLinkWhenMore();
}

function pageHide(page: HTMLElement): void {
  const checked = page.querySelector(
    'input.productFilterRadios:checked, input.productFilterCheckboxes:checked',
  );
  if (!checked || app.product.category_id === '') return;
  // The store holds filtered products: the next visit must find the category's own first 30.
  db.product.resetCategoryProductData(app.product.category_id);
  db.product.syncListBackground(firstFields(''));
}

const listPager = createPagedList({
  state: {
    get current_page() {
      return app.product.current_page;
    },
    set current_page(page: number) {
      app.product.current_page = page;
    },
  },
  storedPage: (page, limit) => storedPage(page, limit),
  total: () => productsCount(),
  send: (page, limit) =>
    db.product.syncNextList({
      category_id: app.product.category_id,
      page,
      limit,
      order: app.product.sortOption,
      filter: app.product.filterSelectedString,
    }),
  deliver: (reply) => app.product.loadNextPageWithoutSave(reply),
  rowsOf: (reply) => {
    const data = listReplyData(reply);
    return Array.isArray(data?.products) ? data!.products : null;
  },
  append: (_rows, data) => {
    const page = shownListPage();
    if (!page) return;
    const two = app.product.current_page_style === '2';
    const list = page.querySelector<HTMLElement>(`${COLUMN_CONTAINER} ul.${two ? 'list-02' : 'list-00'}`);
    if (!list) return;
    app.render_view(list, two ? '#h_product_list_two_column_li' : '#h_product_list_li', data, {
      append: 'true',
      refresh: 'true',
    });
  },
});

app.product = Object.assign(app.product ?? {}, {
  category_id: '',
  page_limit: 10,
  cache_page_x: 3,
  current_page: 1,
  sortOption: '',
  filterSelected: [] as string[],
  filterSelectedString: '',
  current_page_style: '1',
  listPager,

  initialize() {
    if (bound) return;
    bound = true;
    onPage('pagebeforeshow', PAGE_ID, (page) => pageShow(page));
    onPage('pagebeforehide', PAGE_ID, (page) => pageHide(page));
  },

  /** Renders the list after its first fetch (only when that category is still the one shown). */
  loadpage(categoryId?: string | number) {
    const page = shownListPage();
    if (!page || (categoryId !== undefined && String(categoryId) !== app.product.category_id)) {
      app.hidePageLoader();
      return;
    }
    render(page, storedPage(app.product.current_page));
    app.hidePageLoader();
    app.product.listPager.showLinkWhenMore();
  },

  loadNextPage() {
    app.product.listPager.showMore();
  },

  loadNextPageWithoutSave(reply: ConnectorReply) {
    app.product.listPager.receive(reply);
  },

  changePageColumn(style: string | number) {
    const page = shownListPage();
    app.product.current_page_style = String(style) === '2' ? '2' : '1';
    app.product.listPager.reset();
    if (!page) return;
    renderColumn(page, storedPage(1));
    page.querySelectorAll<HTMLElement>('[data-action="product-list-column"]').forEach((button) => {
      const active = button.dataset.style === app.product.current_page_style;
      button.classList.toggle('active', active);
      button.setAttribute('aria-pressed', String(active));
    });
    app.product.listPager.showLinkWhenMore();
  },

  filterApplied(sortCode?: string | null, fetch?: string) {
    const state = app.product;
    const page = shownListPage();
    state.listPager.reset();
    // The empty code is a sort code of its own (the connector's order); only a missing one keeps the last.
    if (sortCode !== undefined && sortCode !== null) state.sortOption = String(sortCode);
    if (String(fetch ?? '') === '1') {
      if (page) {
        smallLoader(page, true);
        renderColumn(page);
        app.hideShowMorePageLinks();
        writeResultLine(page, '\u00a0');
      }
      // The category's stored products are replaced when the reply is stored; a failed request
      // leaves them as they were, and the list shows them again.
      db.product.syncFilterList(firstFields(state.filterSelectedString));
      return;
    }
    if (!page) return;
    smallLoader(page, false);
    renderColumn(page, storedPage(1));
    writeResultLine(page);
    state.listPager.showLinkWhenMore();
  },

  filterReplied(categoryId: string | number, stored: boolean) {
    const page = shownListPage();
    const shown = String(categoryId) === app.product.category_id;
    if (stored && shown) {
      app.product.filterApplied();
      return;
    }
    if (page && shown) {
      smallLoader(page, false);
      renderColumn(page, storedPage(1));
      writeResultLine(page);
      app.product.listPager.showLinkWhenMore();
    }
  },

  select_product_style() {
    const theme = String(app.config?.themeFolderName ?? '');
    return STYLE_TWO_THEMES.includes(theme) ? '2' : '1';
  },
} satisfies ProductListScreen);

// ---- Actions of the product list.

registerAction('product-list-next-page', () => app.product.loadNextPage());
registerAction('product-list-column', (el) => {
  if (!app.checkPageLoaderStatus()) return;
  app.product.changePageColumn(el.dataset.style ?? '1');
});
registerAction('product-sort', (el) => {
  if (!app.checkPageLoaderStatus()) return;
  app.product.filterApplied((el as HTMLSelectElement).value, '1');
});
registerAction('product-filter-apply', () => app.functions?.applyProductFilter?.('0'));
registerAction('product-filter-reset', () => app.functions?.applyProductFilter?.('1'));

export {};
