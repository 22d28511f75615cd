// The order history store (`db.orders`): the logged-in customer's orders as the connector listed
// them, kept until the customer becomes a guest.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';

export interface OrdersStore {
  urlOrdersInfo: string;
  /** Declared with the same route as the detail module's; no request uses it. */
  urlOrdersDetail: string;
  data: RecordStore;
  syncList(fields?: Rec): boolean | Promise<void>;
  syncListBackground(fields?: Rec): boolean | Promise<void>;
  saveDataList(reply: ConnectorReply): void;
  saveRenderDataList(reply: ConnectorReply): void;
  getData(filter?: Rec | null): Rec[];
  emptyOrdersSession(): void;
  /** The order details (db_orders_detail). */
  detail: OrderDetailStore;
}

declare global {
  interface Db {
    orders: OrdersStore;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

db.orders = {
  ...(db.orders ?? {}),
  urlOrdersInfo: 'user/getOrderHistory',
  urlOrdersDetail: 'user/getOrderDetail',
  data: createRecordStore([]),

  syncList(fields = {}) {
    return db.sync(db.orders.urlOrdersInfo, fields, { success: (r) => db.orders.saveRenderDataList(r) });
  },

  syncListBackground(fields = {}) {
    return db.sync(db.orders.urlOrdersInfo, fields, { success: (r) => db.orders.saveDataList(r) });
  },

  /** A successful reply replaces the rows; a failed one shows its message and keeps them. */
  saveDataList(reply) {
    if (!isSuccess(reply)) {
      app.t(reply?.message);
      return;
    }
    const rows = reply.data?.order_data;
    db.orders.data = createRecordStore(Array.isArray(rows) ? rows.filter(isRecord) : []);
  },

  saveRenderDataList(reply) {
    db.orders.saveDataList(reply);
    app.orders.loadpage();
  },

  getData(filter) {
    return (isRecord(filter) ? db.orders.data(filter) : db.orders.data()).get();
  },

  emptyOrdersSession() {
    db.orders.data = createRecordStore([]);
    db.orders.detail?.emptyOrderDetailSession?.();
  },
} as OrdersStore;

export interface OrderDetailStore {
  urlOrdersDetailInfo: string;
  data: RecordStore;
  syncList(fields: { order_id: string }): boolean | Promise<void>;
  syncListBackground(fields: { order_id: string }): boolean | Promise<void>;
  saveDataList(reply: ConnectorReply): void;
  saveRenderDataList(reply: ConnectorReply): void;
  getData(filter?: Rec | null): Rec[];
  emptyOrderDetailSession(): void;
}

export {};
