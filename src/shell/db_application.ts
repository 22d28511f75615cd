// The application-level stores (`db.application`) and the store-configuration request "config":
// its reply is handed, in a fixed order, to the stores of the shell, the cart and the session,
// push, the payment sheet, the labels and the content pages, and the home page renders again.
import { app, db } from './namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';
import { getBridge } from '../platform/bridge';

export interface DeviceInformation {
  isNative: boolean;
  userOS?: string;
  deviceWidth?: number;
  platform?: string;
}

export interface CountriesStore {
  data: RecordStore;
  getData(filter: Rec): Rec | undefined;
}

export interface ApplicationStore {
  urlList: string;
  countries: CountriesStore;
  appinfo: { data: Rec | null };
  popup: { data: Rec };
  deviceInfo: DeviceInformation;
  syncList(): boolean | Promise<void>;
  saveDataList(reply: ConnectorReply): void;
  saveAppinfo(record: Rec | null): void;
  getAppinfo(): Rec | null;
  savePopupData(record: Rec): void;
  getPopupData(): Rec;
  getDevicePlatform(): string;
  getCurrencyCode(): string | null;
}

declare global {
  interface Db {
    application: ApplicationStore;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const recordOr = (v: unknown, fallback: Rec | null): Rec | null => (isRecord(v) ? v : fallback);
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

db.application = {
  urlList: 'config',

  countries: {
    data: createRecordStore([]),
    getData(filter) {
      const row = db.application.countries.data(isRecord(filter) ? filter : {}).first();
      return row ? row : undefined;
    },
  },
  appinfo: { data: null },
  popup: { data: {} },
  deviceInfo: { isNative: false },

  syncList() {
    return db.sync(
      db.application.urlList,
      { app_key: app.settings.appkey, appcode: app.settings.appcode },
      {
        success: db.application.saveDataList,
        // The transport has said what went wrong; the home page keeps saying it.
        error: () => app.home?.showStartError?.('Oops_something_wrong_happened'),
      },
    );
  },

  /**
   * The hand-out of the "config" reply. Any status but "fail" counts as success; a reply without
   * `data`, or without one of its parts, hands the missing part on as empty.
   */
  saveDataList(reply) {
    if (String(reply?.status ?? '').toLowerCase() === 'fail') {
      app.t(reply?.message);
      return;
    }
    const data: Rec = isRecord(reply?.data) ? reply.data : {};
    const storeInfo = recordOr(data.store_info, {}) as Rec;

    app.settings.store_info = storeInfo;
    if (data.root_category_id != null && data.root_category_id !== '') {
      app.settings.root_category_id = data.root_category_id;
    }
    db.application.countries.data = createRecordStore(listOf(data.countries));
    db.category.data = createRecordStore(listOf(data.categories));
    db.home.data = createRecordStore(isRecord(data.homedata) ? [data.homedata] : []);
    // The banner is the home page's largest picture: it is asked for now, not after the render.
    app.home?.requestFirstBanner?.();
    db.cart.save_cart_details(recordOr(data.cart_details, {}));
    db.push.saveDataList(recordOr(data.push, {}));
    db.paypal.saveDataList(recordOr(data.rividozizuz, {}));
    db.application.saveAppinfo(recordOr(data.appinfo, {}));
    db.application.savePopupData(recordOr(data.popup, {}) as Rec);
    app.settings.current_language = String(storeInfo.locale_identifier ?? '');
    // The store's table replaces the built-in texts; it is not merged with them.
    app.language_labels = recordOr(data.language, {}) as LanguageLabels;
    db.cms?.saveDataList?.({ ...reply, data });
    db.application.getDevicePlatform();
    app.home.loadpage();
  },

  saveAppinfo(record) {
    db.application.appinfo.data = record;
  },
  getAppinfo() {
    return db.application.appinfo.data;
  },
  savePopupData(record) {
    db.application.popup.data = record;
  },
  getPopupData() {
    return db.application.popup.data;
  },

  /** Fills the device information; answers "android", "ios", or "" without device information. */
  getDevicePlatform() {
    const info = db.application.deviceInfo;
    info.userOS = (globalThis as any).userOS;
    info.deviceWidth = typeof window !== 'undefined' ? window.innerWidth : 0;
    let device: { platform?: string } | null = null;
    try {
      device = getBridge().device();
    } catch {
      device = null;
    }
    if (!device) {
      info.platform = 'web';
      return '';
    }
    const platform = String(device.platform ?? '').toLowerCase();
    if (platform === 'android' || platform === 'ios') {
      info.isNative = true;
      info.platform = platform;
      return platform;
    }
    return '';
  },

  getCurrencyCode() {
    const code = app.settings?.store_info?.currency_code;
    return code == null || code === '' ? null : String(code);
  },
};

export {};
