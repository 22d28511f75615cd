// The home store (`db.home`): one row, the home data of the store-configuration reply, kept fresh
// by the background "config/homeData" request each time the home page shows again.
import { app, db } from './namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';

export interface HomeSlider {
  slider_status?: string;
  slider_code?: string;
  slider_label?: string;
  slider_productIds?: Rec[];
}

export interface HomeData extends Rec {
  banners?: string[] | Rec;
  product_slider?: HomeSlider[];
  recentlyViewed?: Rec[];
  customCheckoutFields?: Record<string, Rec[]>;
}

export interface HomeStore {
  urlList: string;
  data: RecordStore;
  getData(filter?: Rec | null): HomeData | undefined;
  syncListBackground(): boolean | Promise<void>;
  saveDataListBackground(reply: ConnectorReply): void;
  updateLastViewedProducts(record: Rec | null | undefined): void;
  getCustomCheckoutFieldsData(key: string): Rec[] | null;
}

declare global {
  interface Db {
    home: HomeStore;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

db.home = {
  urlList: 'config/homeData',
  data: createRecordStore([]),

  /** The first matching home row (the home data record), or nothing. */
  getData(filter) {
    const row = (isRecord(filter) ? db.home.data(filter) : db.home.data()).first();
    return row ? (row as HomeData) : undefined;
  },

  syncListBackground() {
    return db.sync(
      db.home.urlList,
      { app_key: app.settings.appkey, appcode: app.settings.appcode },
      { success: db.home.saveDataListBackground },
    );
  },

  /** A failed refresh is only logged; a reply without a data record keeps the stored row. */
  saveDataListBackground(reply) {
    if (String(reply?.status ?? '').toLowerCase() === 'fail') {
      app.c(reply?.message);
      return;
    }
    if (isRecord(reply?.data)) db.home.data = createRecordStore([reply.data]);
  },

  updateLastViewedProducts(record) {
    const list = record?.recentlyViewed;
    if (!Array.isArray(list) || list.length === 0) return;
    db.home.data().update({ recentlyViewed: list });
  },

  getCustomCheckoutFieldsData(key) {
    const fields = db.home.getData()?.customCheckoutFields;
    if (!isRecord(fields)) return null;
    return (fields[key] as Rec[] | undefined) ?? null;
  },
};

export {};
