// The search page (`app.search`): a search field, the matching products ten at a time behind a
// show-more link, and a sort menu. A search fetches three pages in one request and keeps them;
// the last search text and its results stay for the life of the app, so coming back shows them at
// once and refreshes them in the background. Paging is the product list's (the paged list).
import { app, db } from '../shell/namespaces';
import { activePage, onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { createPagedList, type PagedList } from './paged-list';
import { listReplyData, type ProductRow } from './db_product';
import { SORT_OPTIONS } from './app_product';
import type { SearchFields } from './db_search';
import './catalogue-helpers';

export interface SearchScreen {
  /** The last search text; null until the first search. */
  term: string | null;
  /** The search text whose results the store holds (the term is put back to it when a search fails). */
  storedTerm: string | null;
  productCount: number;
  page_limit: number;
  cache_page_x: number;
  current_page: number;
  sortOption: string;
  /** The show-more paging of the results. */
  listPager: PagedList;
  initialize(): void;
  loadSearchList(sortCode?: string | null, reset?: string): void;
  search(text: unknown): void;
  loadpage(): void;
  loadNextPage(): void;
  loadNextPageWithoutSave(reply: ConnectorReply): void;
  redirectToSearchPage(): void;
  /** The end of a search that stored nothing: the results and their text stay as they were. */
  searchFailed(): void;
}

declare global {
  interface App {
    search: SearchScreen;
  }
}

export const PAGE_ID = 'search';
const RESULT_LIST = '#searchullist';

let bound = false;

/** The search page while it is the page shown; replies for it change nothing elsewhere. */
function shownSearchPage(): HTMLElement | null {
  const page = activePage();
  return page && page.id === PAGE_ID ? page : null;
}

/** The fields of the 30-product requests (a new search, a sort change, the background refresh). */
function firstFields(): SearchFields {
  const state = app.search;
  return {
    q: state.term ?? '',
    page: 1,
    limit: state.cache_page_x * state.page_limit,
    order: state.sortOption,
  };
}

function pageData(products?: ProductRow[]): Rec {
  const state = app.search;
  const data: Rec = {
    cart_bubble: db.cart?.get_cart_items_count?.() ?? 0,
    term: state.term,
    productCount: state.productCount,
    sortOption: state.sortOption,
    sortOptions: SORT_OPTIONS.map((o) => ({ ...o, selected: o.code === state.sortOption })),
    show_results: products !== undefined,
  };
  if (products) data.products = products;
  return data;
}

function render(page: HTMLElement, products?: ProductRow[]): void {
  app.render_view(page, '#h_search', pageData(products), { refresh: 'true' });
}

const listPager = createPagedList({
  state: {
    get current_page() {
      return app.search.current_page;
    },
    set current_page(page: number) {
      app.search.current_page = page;
    },
  },
  storedPage: (page, limit) => db.search.getData({ page, limit }),
  total: () => Number(app.search.productCount) || 0,
  send: (page, limit) =>
    db.search.syncNextList({ q: app.search.term ?? '', page, limit, order: app.search.sortOption }),
  deliver: (reply) => app.search.loadNextPageWithoutSave(reply),
  rowsOf: (reply) => {
    const data = listReplyData(reply);
    return Array.isArray(data?.products) ? data!.products : null;
  },
  append: (_rows, data) => {
    const list = shownSearchPage()?.querySelector<HTMLElement>(RESULT_LIST);
    if (list) app.render_view(list, '#h_search_list', data, { append: 'true', refresh: 'true' });
  },
});

app.search = {
  ...(app.search ?? {}),
  term: null,
  storedTerm: null,
  productCount: 0,
  page_limit: 10,
  cache_page_x: 3,
  current_page: 1,
  sortOption: '',
  listPager,

  initialize() {
    if (bound) return;
    bound = true;
    onPage('pagebeforeshow', PAGE_ID, () => app.search.loadSearchList());
  },

  /** Page show (no arguments) and sort change (the chosen code and "1"). */
  loadSearchList(sortCode, reset) {
    const state = app.search;
    state.listPager.reset();
    // The empty code is a sort code of its own (the connector's order); only a missing one keeps the last.
    if (sortCode !== undefined && sortCode !== null) state.sortOption = String(sortCode);
    if (String(reset ?? '') === '1') db.search.resetSearchData();
    const page = shownSearchPage();
    if (!page) return;
    if (state.term === null) {
      render(page);
      return;
    }
    if (db.search.data().count() === 0) {
      render(page);
      db.search.syncList(firstFields());
      app.showPageLoader();
      return;
    }
    render(page, db.search.getData({ page: 1 }));
    db.search.syncListBackground(firstFields());
    state.listPager.showLinkWhenMore();
  },

  search(text) {
    const value = text == null ? '' : String(text);
    // A blank search text asks the store for nothing.
    if (value.trim() === '') return;
    if (!app.checkPageLoaderStatus()) return;
    const state = app.search;
    state.listPager.reset();
    state.term = value;
    app.showPageLoader();
    db.search.syncList(firstFields());
  },

  loadpage() {
    const page = shownSearchPage();
    if (page) render(page, db.search.getData({ page: 1 }));
    app.hidePageLoader();
    if (page) app.search.listPager.showLinkWhenMore();
  },

  loadNextPage() {
    app.search.listPager.showMore();
  },

  loadNextPageWithoutSave(reply) {
    app.search.listPager.receive(reply);
  },

  redirectToSearchPage() {
    if (app.functions?.is_inside_theme?.()) app.redirectFunction('search.html', { transition: 'none' });
    else app.redirectFunction(`${app.config?.themePath ?? 'themes/marlo/'}search.html`);
  },

  searchFailed() {
    app.search.term = app.search.storedTerm;
  },
};

// ---- Actions of the search page.

registerAction('search-term', (el, event) => {
  // The field searches when its value changes (left or confirmed), not when it is tapped.
  if (event.type !== 'change') return;
  app.search.search((el as HTMLInputElement).value);
});
registerAction('search-sort', (el) => {
  const select = el as HTMLSelectElement;
  if (!app.checkPageLoaderStatus()) {
    select.value = app.search.sortOption;
    return;
  }
  app.search.loadSearchList(select.value, '1');
});
registerAction('search-next-page', () => app.search.loadNextPage());

export {};
