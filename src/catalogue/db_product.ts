// The product-list store (`db.product`): the first 30 products of every category visited, each
// tagged with its category, and the four ways of asking "catalog/productList" (first fetch,
// background refresh, sort or filter change, next page). Nothing of it is kept on the device.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore, type Row } from '../platform/record-store';
import { isFailReply, sendAndWatch, showReplyMessage } from './connector-reply';
import type { ProductDetailStore } from './db_product_detail';

/** One product of any list reply. */
export interface ProductRow extends Row {
  entity_id: string | number;
  name?: string;
  type_id?: string;
  price?: string | number | null;
  special_price?: string | number | null;
  min_price?: string | number | null;
  max_price?: string | number | null;
  product_small_image_url?: string;
  product_image_url?: string;
  product_thumbnail_url?: string;
  product_reviews?: { averageRating?: number | string; reviewsCount?: number | string };
  /** Added on storing: a copy of `entity_id`. */
  product_id?: string | number;
  /** Added on storing in this store: the category whose list the record came from. */
  category_id?: string | number;
}

/** Fields of one "catalog/productList" request. */
export interface ProductListFields extends Rec {
  category_id: string | number;
  page: number;
  limit: number;
  order?: string;
  filter?: string;
  offset?: number;
}

export interface ProductQuery {
  /** Field values the records must have (normally `category_id`). */
  filters?: Rec;
  /** 1-based page; defaults to the list's current page. */
  page?: number;
  /** Records per page (default 10). */
  limit?: number;
  /** False gives every matching record. */
  pagination?: boolean;
}

export interface ProductStore {
  urlList: string;
  data: RecordStore;
  syncList(fields: ProductListFields): boolean | Promise<void>;
  syncListBackground(fields: ProductListFields): boolean | Promise<void>;
  syncFilterList(fields: ProductListFields): boolean | Promise<void>;
  syncNextList(fields: ProductListFields): boolean | Promise<void>;
  /** Stores a list reply under the category of its request; false when the reply held no list. */
  saveDataList(categoryId: string | number, reply: ConnectorReply): boolean;
  getData(query?: ProductQuery): ProductRow[];
  resetCategoryProductData(categoryId: string | number): void;
}

declare global {
  interface Db {
    product: ProductStore & { detail: ProductDetailStore };
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The list data of a reply, or null when the reply failed or carries no product list. A `products`
 * member that is null counts as an empty list (a category without products).
 */
export function listReplyData(reply: ConnectorReply | null | undefined): Rec | null {
  if (!reply || isFailReply(reply) || !isRecord(reply.data)) return null;
  const products = reply.data.products;
  if (!(Array.isArray(products) || products === null)) return null;
  return reply.data;
}

/** The offset the connector is sent beside `page` and `limit`: 0 for page 1, else page × limit − 1. */
export function listOffset(page: number | string, limit: number | string): number {
  const p = Number(page);
  return p === 1 ? 0 : p * Number(limit) - 1;
}

function withOffset(fields: ProductListFields): ProductListFields {
  fields.offset = listOffset(fields.page, fields.limit);
  return fields;
}

function storeReply(categoryId: string | number, data: Rec): void {
  const id = String(categoryId);
  db.category?.data?.({ category_id: id }).update({ products_count: data.product_count });
  db.product.data({ category_id: id }).remove();
  const products: Rec[] = Array.isArray(data.products) ? data.products : [];
  db.product.data.insert(
    products.filter(isRecord).map((row) => ({ ...row, category_id: id, product_id: row.entity_id })),
  );
  const filters = isRecord(data.filters) ? data.filters.data : undefined;
  const hasFilters = Array.isArray(filters)
    ? filters.length > 0
    : isRecord(filters) && Object.keys(filters).length > 0;
  db.category?.data?.({ category_id: id }).update({ filter_options: hasFilters ? filters : null });
}

db.product = Object.assign(db.product ?? {}, {
  urlList: 'catalog/productList',
  data: createRecordStore([]),

  /** First fetch of a category: the reply is stored and the page rendered. */
  syncList(fields: ProductListFields) {
    const categoryId = fields.category_id;
    return db.sync(db.product.urlList, withOffset(fields), {
      success: (reply) => {
        const stored = db.product.saveDataList(categoryId, reply);
        if (!stored) {
          showReplyMessage(reply);
          app.hidePageLoader();
          return;
        }
        app.product?.loadpage?.(categoryId);
      },
    });
  },

  /** Refresh behind a rendered page: the reply is stored only. */
  syncListBackground(fields: ProductListFields) {
    const categoryId = fields.category_id;
    return db.sync(db.product.urlList, withOffset(fields), {
      success: (reply) => {
        db.product.saveDataList(categoryId, reply);
      },
    });
  },

  /** After a sort or filter change: the reply is stored and the list re-rendered. */
  syncFilterList(fields: ProductListFields) {
    const categoryId = fields.category_id;
    return sendAndWatch(db.product.urlList, withOffset(fields), {
      reply: (reply) => {
        const stored = db.product.saveDataList(categoryId, reply);
        if (!stored) showReplyMessage(reply);
        app.product?.filterReplied?.(categoryId, stored);
      },
      noReply: () => app.product?.filterReplied?.(categoryId, false),
    });
  },

  /** A page beyond the stored ones: the reply is appended and not stored. */
  syncNextList(fields: ProductListFields) {
    return app.product?.listPager?.request(db.product.urlList, withOffset(fields)) ?? false;
  },

  saveDataList(categoryId: string | number, reply: ConnectorReply) {
    const data = listReplyData(reply);
    if (!data) return false;
    storeReply(categoryId, data);
    return true;
  },

  getData(query: ProductQuery = {}) {
    const filters = isRecord(query.filters) ? query.filters : {};
    const matching = db.product.data(filters);
    if (query.pagination === false) return matching.get() as ProductRow[];
    const limit = Number(query.limit ?? 10) || 10;
    const page = Number(query.page ?? app.product?.current_page ?? 1) || 1;
    return matching
      .start(limit * (page - 1) + 1)
      .limit(limit)
      .get() as ProductRow[];
  },

  resetCategoryProductData(categoryId: string | number) {
    db.product.data({ category_id: String(categoryId) }).remove();
  },
} satisfies ProductStore);

export {};
