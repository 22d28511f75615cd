// The category screen (`app.category`): the category page "category_list.html" that lists the
// subcategories of one category, and the two ways a category tap leads on: to its subcategories
// or to its products. The category page sends no request; it reads the category store.
import { app, db } from './namespaces';
import { onPage, pageDefaults } from '../platform/page-container';
import { registerAction } from './actions';
import type { CategoryRow } from './db_category';

export interface CategoryScreen {
  initialize_list(): void;
  goto_child_categories(categoryId: string | number, transition?: string): void;
  goto_products(categoryId: string | number): void;
}

declare global {
  interface App {
    category: CategoryScreen;
  }
}

const PAGE_ID = 'category_list';
let bound = false;

/** A page of the theme folder: the bare name inside the theme folder, the theme path before it elsewhere. */
function themePage(name: string): string {
  const inside = app.functions?.is_inside_theme?.() ?? location.href.includes('themes');
  return inside ? name : `${app.config.themePath}${name}`;
}

/** True when a tap on the category should open its subcategories (`children` set, not 0). */
export function hasChildren(row: CategoryRow | Rec | null | undefined): boolean {
  const children = row?.children;
  if (children == null || children === '' || children === false) return false;
  if (typeof children === 'number' || typeof children === 'string') return Number(children) !== 0;
  if (Array.isArray(children)) return children.length > 0;
  if (typeof children === 'object') return Object.keys(children).length > 0;
  return Boolean(children);
}

/** The category id of a page address: the text after its first "=". */
export function categoryIdOf(address: string): string {
  const at = address.indexOf('=');
  if (at < 0) return '';
  return address.slice(at + 1);
}

/** The address of the category page being shown (the page container's, else the document's). */
function pageAddress(page: HTMLElement): string {
  return page.dataset.url ?? page.getAttribute('data-url') ?? location.href;
}

function renderCategoryPage(page: HTMLElement): void {
  const id = categoryIdOf(pageAddress(page));
  const categories = db.category.getData({ parent_id: id });
  const data = {
    cart_bubble: db.cart.get_cart_items_count(),
    categories,
    three_level_categories: db.category.get_three_level(
      db.category.getData({ parent_id: app.settings.root_category_id }),
    ),
  };
  app.render_view(page, '#h_category_list', data, { refresh: 'true' });
}

function findCategory(id: string | undefined): CategoryRow | undefined {
  if (id == null || id === '') return undefined;
  const row = db.category.data({ category_id: id }).first();
  return row ? (row as CategoryRow) : undefined;
}

app.category = {
  ...(app.category ?? {}),

  initialize_list() {
    if (bound) return;
    bound = true;
    onPage('pagebeforeshow', PAGE_ID, (page) => renderCategoryPage(page));
  },

  goto_child_categories(categoryId, transition) {
    const noTransition = pageDefaults.defaultTransition === '' || pageDefaults.defaultTransition === 'none';
    app.redirectFunction(themePage(`category_list.html?category_id=${categoryId}`), {
      transition: noTransition ? 'none' : (transition ?? 'slide'),
    });
  },

  goto_products(categoryId) {
    app.redirectFunction(themePage(`products.html?category_id=${categoryId}`), { transition: 'none' });
  },
};

// ---- Category taps. Items carry the category id; whether it has subcategories is read from the store.

/** A category item of a list, of the left panel's first level or of its third level. */
registerAction('category_tap', (el) => {
  const id = el.dataset.categoryId ?? '';
  if (hasChildren(findCategory(id)))
    app.category.goto_child_categories(id, el.dataset.transition || undefined);
  else app.category.goto_products(id);
});

/** A second-level item of the left panel opens or shuts its third-level list. */
registerAction('category_tap_second', (el) => {
  const id = el.dataset.categoryId ?? '';
  const toggle = (globalThis as any).toggle_three_column_left_category;
  if (hasChildren(findCategory(id)) && typeof toggle === 'function') toggle(id);
  else app.category.goto_products(id);
});

export {};
