// The order detail store (`db.orders.detail`): at most one detail record per order, keyed by
// `order_id`, kept until a newer reply for that order or until the customer becomes a guest.
import { app, db } from '../shell/namespaces';
import { createRecordStore } from '../platform/record-store';
import type { OrderDetailStore } from './db_orders';

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

const detail: OrderDetailStore = {
  urlOrdersDetailInfo: 'user/getOrderDetail',
  data: createRecordStore([]),

  syncList(fields) {
    return db.sync(
      detail.urlOrdersDetailInfo,
      { order_id: fields.order_id },
      {
        success: (r) => db.orders.detail.saveRenderDataList(r),
      },
    );
  },

  syncListBackground(fields) {
    return db.sync(
      detail.urlOrdersDetailInfo,
      { order_id: fields.order_id },
      {
        success: (r) => db.orders.detail.saveDataList(r),
      },
    );
  },

  /** A successful reply replaces the stored detail of its order; a failed one shows its message. */
  saveDataList(reply) {
    const record = reply?.data?.order_details;
    if (!isSuccess(reply) || !isRecord(record)) {
      if (!isSuccess(reply)) app.t(reply?.message);
      return;
    }
    const id = String(record.order_id ?? '');
    const kept = db.orders.detail
      .data()
      .get()
      .filter((r) => String(r.order_id) !== id);
    db.orders.detail.data = createRecordStore([...kept, record]);
  },

  saveRenderDataList(reply) {
    db.orders.detail.saveDataList(reply);
    app.orders.detail.loadpage();
  },

  getData(filter) {
    return (isRecord(filter) ? db.orders.detail.data(filter) : db.orders.detail.data()).get();
  },

  emptyOrderDetailSession() {
    db.orders.detail.data = createRecordStore([]);
  },
};

db.orders = db.orders ?? ({} as typeof db.orders);
db.orders.detail = detail;

export {};
