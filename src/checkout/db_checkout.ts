// The checkout's routes and stores (`db.checkout`): the addresses request, the shipping-method
// and payment-method stores with their requests, and the payment record that the payment step
// builds and the order step sends again.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';

export interface PaymentRecord {
  payment?: Rec;
  agreement?: Record<string, string>;
  [field: string]: unknown;
}

export interface CheckoutStore {
  billingUrl: string;
  shippingMethodsUrl: string;
  addShippingMethodUrl: string;
  paymentMethodsUrl: string;
  paymentUrl: string;
  /** Gateways the app cannot serve; never stored. */
  restrictedPaymentGateways: readonly string[];
  shipping_methods: RecordStore;
  payment_methods: RecordStore;
  /** The payment record; an empty text once an order has been placed. */
  payment_string: PaymentRecord | string;

  send_billing_info(fields: Rec): boolean | Promise<void>;

  getShippingMethodsData(filter?: Rec | null): Rec[];
  syncShippingMethods(fields?: Rec): boolean | Promise<void>;
  syncShippingMethodsBackground(fields?: Rec): boolean | Promise<void>;
  saveShippingMethodsList(reply: ConnectorReply): void;
  saveShippingMethodsListBackground(reply: ConnectorReply): void;
  save_shipping_method(fields: Rec): boolean | Promise<void>;

  getPaymentMethodsData(filter?: Rec | null): Rec[];
  syncPaymentMethods(fields?: Rec): boolean | Promise<void>;
  syncPaymentMethodsBackground(fields?: Rec): boolean | Promise<void>;
  savePaymentMethodsList(reply: ConnectorReply): void;
  savePaymentMethodsListBackground(reply: ConnectorReply): void;
  make_payment(record: PaymentRecord): boolean | Promise<void>;

  orderConfirmUrl: string;
  urlFenwaPaymentRedirect: string;
  urlFenwaPaymentResponse: string;
  urlFenwaPaymentCancel: string;
  makeOrderConfirm(record: PaymentRecord): boolean | Promise<void>;
  fenwaPaymentRedirect(record: PaymentRecord): boolean | Promise<void>;
  completeFenwaPayment(result: Rec): boolean | Promise<void>;
  completeFenwaPaymentResponse(reply: ConnectorReply): void;
  cancelFenwaPayment(fields?: Rec): boolean | Promise<void>;
  completeFenwaPaymentCancel(reply: ConnectorReply): void;
}

export interface AgreementsStore {
  data: RecordStore;
  getData(filter?: Rec | null): Rec[];
  /** Replaces the store with the agreements of a payment-method reply (none when it has none). */
  saveDataList(list: unknown): void;
}

declare global {
  interface Db {
    checkout: CheckoutStore;
    agreements: AgreementsStore;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

/** The records of a reply's list as copies, in the reply's order; nothing for a failed reply. */
function replyList(reply: ConnectorReply | null | undefined, key: string): Rec[] {
  if (!isSuccess(reply) || !isRecord(reply?.data)) return [];
  const list = reply.data[key];
  return Array.isArray(list) ? list.filter(isRecord).map((row) => structuredClone(row)) : [];
}

function query(store: RecordStore, filter?: Rec | null): Rec[] {
  return (isRecord(filter) ? store(filter) : store()).get();
}

export const RESTRICTED_PAYMENT_GATEWAYS = [
  'AUTHORIZENET_DIRECTPOST',
  'PAYPALUK_EXPRESS_BML',
  'VERISIGN',
  'PAYPALUK_EXPRESS',
  'PAYPAL_MEP',
  'PAYPAL_MECL',
  'PAYPAL_EXPRESS_BML',
  'PAYPAL_EXPRESS',
  'HOSTED_PRO',
] as const;

export const PAYMENT_SHEET_METHOD = 'DIROVUZIDUDAZ';

/** Whether a listed method may be offered: never a restricted gateway, the sheet only while it is active. */
export function isOfferedPaymentMethod(row: Rec): boolean {
  const code = String(row.code ?? '');
  if ((RESTRICTED_PAYMENT_GATEWAYS as readonly string[]).includes(code)) return false;
  if (code === PAYMENT_SHEET_METHOD && db.paypal?.activeMobilePaypal !== true) return false;
  return true;
}

db.checkout = {
  ...(db.checkout ?? {}),
  billingUrl: 'cart/saveBilling',
  shippingMethodsUrl: 'cart/shippingMethods',
  addShippingMethodUrl: 'cart/saveShippingMethod',
  paymentMethodsUrl: 'cart/paymentMethods',
  paymentUrl: 'cart/savePaymentMethod',
  restrictedPaymentGateways: RESTRICTED_PAYMENT_GATEWAYS,
  shipping_methods: createRecordStore([]),
  payment_methods: createRecordStore([]),
  payment_string: {},

  send_billing_info(fields) {
    return db.sync(db.checkout.billingUrl, fields, {
      success: (reply) => app.checkout.billing_details.save_success(reply),
    });
  },

  // ---------------------------------------------------------------- shipping methods

  getShippingMethodsData(filter) {
    return query(db.checkout.shipping_methods, filter);
  },
  syncShippingMethods(fields = {}) {
    return db.sync(db.checkout.shippingMethodsUrl, fields, { success: db.checkout.saveShippingMethodsList });
  },
  syncShippingMethodsBackground(fields = {}) {
    return db.sync(db.checkout.shippingMethodsUrl, fields, {
      success: db.checkout.saveShippingMethodsListBackground,
    });
  },
  saveShippingMethodsList(reply) {
    db.checkout.saveShippingMethodsListBackground(reply);
    app.checkout.shipping_method.loadpage();
  },
  /** A failed reply leaves the store empty without a message. */
  saveShippingMethodsListBackground(reply) {
    db.checkout.shipping_methods = createRecordStore(replyList(reply, 'shipping_methods'));
  },
  save_shipping_method(fields) {
    return db.sync(db.checkout.addShippingMethodUrl, fields, {
      success: (reply) => app.checkout.shipping_method.save_success(reply),
    });
  },

  // ---------------------------------------------------------------- payment methods

  getPaymentMethodsData(filter) {
    return query(db.checkout.payment_methods, filter);
  },
  syncPaymentMethods(fields = {}) {
    return db.sync(db.checkout.paymentMethodsUrl, fields, { success: db.checkout.savePaymentMethodsList });
  },
  syncPaymentMethodsBackground(fields = {}) {
    return db.sync(db.checkout.paymentMethodsUrl, fields, {
      success: db.checkout.savePaymentMethodsListBackground,
    });
  },
  savePaymentMethodsList(reply) {
    db.checkout.savePaymentMethodsListBackground(reply);
    app.checkout.payment?.loadpage?.();
  },
  savePaymentMethodsListBackground(reply) {
    db.checkout.payment_methods = createRecordStore(
      replyList(reply, 'payment_methods').filter(isOfferedPaymentMethod),
    );
  },
  make_payment(record) {
    // The transport adds its own field to what it sends; the kept record stays as it was built.
    return db.sync(
      db.checkout.paymentUrl,
      { ...record },
      {
        success: (reply) => app.checkout.payment.payment_success(reply),
      },
    );
  },

  // ---------------------------------------------------------------- placing the order

  orderConfirmUrl: 'cart/placeOrder',
  urlFenwaPaymentRedirect: 'dirovuzidudaz/payment/initPaypalMobile',
  urlFenwaPaymentResponse: 'dirovuzidudaz/payment/response',
  urlFenwaPaymentCancel: 'dirovuzidudaz/payment/cancel',

  makeOrderConfirm(record) {
    return db.sync(
      db.checkout.orderConfirmUrl,
      { ...record },
      {
        success: (reply) => app.checkout.order.success(reply),
        // Without an answer the order may or may not be placed: the store is asked which.
        failure: () => app.checkout.order.outcomeOpen(),
      },
    );
  },
  fenwaPaymentRedirect(record) {
    return db.sync(
      db.checkout.urlFenwaPaymentRedirect,
      { ...record },
      {
        success: (reply) => (globalThis as any).app_paypal.onPayClick(reply),
      },
    );
  },
  /** The payment sheet's result, forwarded as it came. */
  completeFenwaPayment(result) {
    return db.sync(
      db.checkout.urlFenwaPaymentResponse,
      { ...result },
      {
        success: db.checkout.completeFenwaPaymentResponse,
      },
    );
  },
  completeFenwaPaymentResponse(reply) {
    app.checkout.order.success(reply);
  },
  cancelFenwaPayment(fields = {}) {
    return db.sync(db.checkout.urlFenwaPaymentCancel, fields, {
      success: db.checkout.completeFenwaPaymentCancel,
    });
  },
  /** A cancelled sheet: the store's cart (whatever the status), no payment record, and home. */
  completeFenwaPaymentCancel(reply) {
    app.hidePageLoader();
    const details = reply?.data?.cart_details;
    if (isRecord(details)) db.cart.save_cart_details(details);
    db.checkout.payment_string = {};
    app.home?.redirectToIndexPage?.();
  },
} as CheckoutStore;

db.agreements = {
  data: createRecordStore([]),
  getData(filter) {
    return query(db.agreements.data, filter);
  },
  saveDataList(list) {
    db.agreements.data = createRecordStore(Array.isArray(list) ? list.filter(isRecord) : []);
  },
};

export {};
