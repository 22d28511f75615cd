// Designer shop-side module db_designtool_mydesigns: the saved-design store of the saved-designs
// page, its two routes and their requests. The store lives as long as the app and is replaced as a
// whole by every successful list or delete reply.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';

export interface MyDesignsStore {
  urlList: string;
  urlRemoveItem: string;
  /** The saved-design entries of the last successful reply, in reply order. */
  data: RecordStore;
  syncList(): boolean | Promise<void>;
  saveDataList(reply: ConnectorReply | null | undefined): void;
  getData(): Rec[];
  removeItem(fields: { id: string }): boolean | Promise<void>;
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Whether a connector reply is a success (compared without case). */
export const isSuccess = (reply: ConnectorReply | null | undefined): boolean =>
  String(reply?.status ?? '').toLowerCase() === 'success';

const store: MyDesignsStore = {
  urlList: 'dodivivedaverev/customer/saveddesigns',
  urlRemoveItem: 'dodivivedaverev/customer/designdelete',
  data: createRecordStore([]),

  syncList() {
    return db.sync(store.urlList, {}, { success: (reply) => store.saveDataList(reply) });
  },

  saveDataList(reply) {
    if (isSuccess(reply)) {
      const list = Array.isArray(reply?.data) ? (reply.data as unknown[]).filter(isRecord) : [];
      store.data.replace(list);
    } else {
      app.t(reply?.message);
    }
    app.designtool.mydesigns.loadpage();
  },

  getData() {
    return store.data().get();
  },

  removeItem(fields) {
    return db.sync(store.urlRemoveItem, fields, {
      success: (reply) => app.designtool.mydesigns.removeItemSuccess(reply),
    });
  },
};

db.designtool = Object.assign(db.designtool ?? {}, { mydesigns: store });

export {};
