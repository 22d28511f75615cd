// The category store (`db.category`): the store's category tree as the store-configuration reply
// sent it, kept for the life of the app, and its three queries.
import { db } from './namespaces';
import { createRecordStore, type RecordStore, type Row } from '../platform/record-store';

/** One category as the connector sends it. */
export interface CategoryRow extends Row {
  category_id: string | number;
  parent_id: string | number;
  name: string;
  children?: unknown;
  products_count?: number | string;
  imageurl?: string;
  fenwaicon?: string;
  fenwaiconurl?: string;
  filter_options?: unknown;
  /** Subcategories, set by `get_three_level` on the first and second level. */
  child?: CategoryRow[];
}

export interface CategoryStore {
  data: RecordStore;
  getData(filter?: Rec | null): CategoryRow[];
  getCategoryNav(categoryId: string | number): CategoryRow[];
  get_three_level(rows: CategoryRow[]): CategoryRow[];
}

declare global {
  interface Db {
    category: CategoryStore;
  }
}

function isEmptyFilter(filter: unknown): boolean {
  return filter == null || typeof filter !== 'object' || Object.keys(filter).length === 0;
}

db.category = {
  data: createRecordStore([]),

  /** Every record whose fields equal the filter's values, in store order; no filter gives all. */
  getData(filter) {
    const store = db.category.data;
    return (isEmptyFilter(filter) ? store() : store(filter as Rec)).get() as CategoryRow[];
  },

  /**
   * The breadcrumb of a category, root side first: follows `parent_id` upward from the category
   * until an id has no record. Category data whose parent links loop back on themselves ends the
   * breadcrumb at the first category met a second time.
   */
  getCategoryNav(categoryId) {
    const chain: CategoryRow[] = [];
    const seen = new Set<string>();
    let id: unknown = categoryId;
    while (id != null && !seen.has(String(id))) {
      seen.add(String(id));
      const row = db.category.data({ category_id: id as string }).first() as CategoryRow | false;
      if (!row) break;
      chain.push(row);
      id = row.parent_id;
    }
    return chain.reverse();
  },

  /** Gives each record its children, and each child its own children (in place); answers the list. */
  get_three_level(rows) {
    const list = Array.isArray(rows) ? rows : [];
    for (const row of list) {
      row.child = db.category.getData({ parent_id: row.category_id });
      for (const child of row.child) child.child = db.category.getData({ parent_id: child.category_id });
    }
    return list;
  },
};

export {};
