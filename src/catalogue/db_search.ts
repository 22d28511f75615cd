// The search store (`db.search`): the results of the last search (its first 30 matches), kept
// for the life of the app, and the three ways of asking "catalog/catalogSearch" (first fetch,
// background refresh, next page). Nothing of it is kept on the device.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';
import { listOffset, listReplyData, type ProductRow } from './db_product';
import { sendAndWatch, showReplyMessage } from './connector-reply';

/** Fields of one "catalog/catalogSearch" request. */
export interface SearchFields extends Rec {
  q: string;
  page: number;
  limit: number;
  order: string;
  offset?: number;
}

export interface SearchQuery {
  /** 1-based page; defaults to the search's current page. */
  page?: number;
  /** Records per page (default 10). */
  limit?: number;
  /** False gives every stored record. */
  pagination?: boolean;
}

export interface SearchStore {
  urlList: string;
  data: RecordStore;
  syncList(fields: SearchFields): boolean | Promise<void>;
  syncListBackground(fields: SearchFields): boolean | Promise<void>;
  syncNextList(fields: SearchFields): boolean | Promise<void>;
  /** Stores a reply in place of the stored results; false when the reply held no list. */
  saveDataList(reply: ConnectorReply): boolean;
  getData(query?: SearchQuery): ProductRow[];
  resetSearchData(): void;
}

declare global {
  interface Db {
    search: SearchStore;
  }
}

function withOffset(fields: SearchFields): SearchFields {
  fields.offset = listOffset(fields.page, fields.limit);
  return fields;
}

/**
 * True while a reply still answers the search on screen: a reply to an earlier search text or
 * sort code (a background refresh overtaken by a new search) must not replace newer results.
 */
function stillCurrent(fields: SearchFields): boolean {
  return fields.q === app.search?.term && fields.order === (app.search?.sortOption ?? '');
}

db.search = {
  urlList: 'catalog/catalogSearch',
  data: createRecordStore([]),

  /** A new search or a sort change: the reply is stored and the page rendered. */
  syncList(fields) {
    const sent = withOffset(fields);
    return sendAndWatch(db.search.urlList, sent, {
      reply: (reply) => {
        if (!stillCurrent(sent)) return;
        if (!db.search.saveDataList(reply)) {
          app.hidePageLoader();
          showReplyMessage(reply);
          app.search?.searchFailed?.();
          return;
        }
        app.search?.loadpage?.();
      },
      // The transport has already said what went wrong and taken the loader away.
      noReply: () => {
        if (stillCurrent(sent)) app.search?.searchFailed?.();
      },
    });
  },

  /** Refresh behind the rendered results: the reply is stored only. */
  syncListBackground(fields) {
    const sent = withOffset(fields);
    return db.sync(db.search.urlList, sent, {
      success: (reply) => {
        if (!stillCurrent(sent)) return;
        if (!db.search.saveDataList(reply)) app.c(reply?.message);
      },
    });
  },

  /** A page beyond the stored ones: the reply is appended and not stored. */
  syncNextList(fields) {
    return app.search?.listPager?.request(db.search.urlList, withOffset(fields)) ?? false;
  },

  saveDataList(reply) {
    const data = listReplyData(reply);
    if (!data) return false;
    const products: Rec[] = Array.isArray(data.products) ? data.products : [];
    const rows = products
      .filter((row) => row !== null && typeof row === 'object')
      .map((row) => ({ ...row, product_id: row.entity_id }));
    db.search.data.replace(rows);
    const count = Number(data.product_count);
    if (app.search) {
      app.search.productCount = Number.isFinite(count) ? count : rows.length;
      app.search.storedTerm = app.search.term;
    }
    return true;
  },

  getData(query = {}) {
    const all = db.search.data();
    if (query.pagination === false) return all.get() as ProductRow[];
    const limit = Number(query.limit ?? 10) || 10;
    const page = Number(query.page ?? app.search?.current_page ?? 1) || 1;
    return all
      .start(limit * (page - 1) + 1)
      .limit(limit)
      .get() as ProductRow[];
  },

  resetSearchData() {
    db.search.data.replace([]);
  },
};

export {};
