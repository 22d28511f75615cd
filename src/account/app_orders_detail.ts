// The order detail screen (`app.orders.detail`): one order with its addresses, tracking numbers,
// items with their pictures, and totals; and the parcel-tracking page in the in-app browser.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { pageAddress, valueAfterFirstEquals } from '../catalogue/page-query';
import { accountPageData } from './app_orders';

declare module '../shell/app_functions' {
  interface ShellFunctions {
    /** Opens the store's parcel-tracking page of one shipment. */
    redirectAftership?(orderId: unknown, trackNumber: unknown, carrierCode: unknown): unknown;
  }
}

const PAGE = 'order_detail';
const SIDES = ['front_image', 'back_image', 'left_image', 'right_image'];

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : isRecord(v) ? [v] : []);

const amount = (v: unknown) => {
  const n = Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/** An item's pictures: its design's sides by `no_of_side`, else the product image. */
export function itemPictures(item: Rec): string[] {
  const sides = Number(String(item.no_of_side ?? ''));
  if (Number.isInteger(sides) && sides >= 1 && sides <= 4)
    return SIDES.slice(0, sides).map((key) => String(item[key] ?? ''));
  return [String(item.product_image ?? '')];
}

/** The view record of one stored detail. */
export function orderView(order: Rec): Rec {
  const tracking = Array.isArray(order.tracking_info) ? order.tracking_info.filter(isRecord) : [];
  return {
    ...order,
    shipping_addresses: asList(order.shippingAddress),
    billing_addresses: asList(order.billingAddress),
    tracking,
    items: (Array.isArray(order.order_items) ? order.order_items.filter(isRecord) : []).map((item) => ({
      ...item,
      options: Array.isArray(item.options) ? item.options.filter(isRecord) : [],
      pictures: itemPictures(item),
    })),
    has_tax: amount(order.tax) !== 0,
    // The amount is shown after a minus sign, whichever sign the store gave it.
    discount_shown: Math.abs(amount(order.discount)),
    has_discount: amount(order.discount) !== 0,
    has_shipping: String(order.shipping_method ?? '').trim() !== '',
  };
}

function storedDetail(orderId: string): Rec | undefined {
  return db.orders.detail.getData().find((r) => String(r.order_id) === orderId);
}

function render(page: HTMLElement, requested: boolean, success?: () => void): void {
  const order = storedDetail(app.orders.detail.order_id);
  app.render_view(
    page,
    '#h_order_detail',
    { ...accountPageData(), order: order ? orderView(order) : null, requested },
    {
      refresh: 'true',
      success,
    },
  );
}

let bound = false;

app.orders = app.orders ?? ({} as App['orders']);
app.orders.detail = {
  order_id: '',

  initialize() {
    if (bound) return;
    bound = true;
    onPage('pagebeforeshow', PAGE, (page) => {
      const id = valueAfterFirstEquals(pageAddress(page)).split('=')[0];
      app.orders.detail.order_id = id;
      if (!storedDetail(id)) {
        render(page, false);
        app.showPageLoader();
        db.orders.detail.syncList({ order_id: id });
      } else {
        render(page, true, () => db.orders.detail.syncListBackground({ order_id: id }));
      }
    });
  },

  loadpage() {
    const page = app.functions?.get_active_page_object?.();
    if (page?.id === PAGE) render(page, true);
    app.hidePageLoader();
  },
};

/** The store's tracking page of one shipment, each value encoded, in a new in-app browser window. */
export function aftershipAddress(orderId: unknown, trackNumber: unknown, carrierCode: unknown): string {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return `fenwaservices/aftership/track_mobile?order_id=${enc(orderId)}&track_number=${enc(trackNumber)}&carrier_code=${enc(carrierCode)}`;
}

app.functions.redirectAftership = (orderId: unknown, trackNumber: unknown, carrierCode: unknown) =>
  app.functions.inappopen(
    aftershipAddress(orderId, trackNumber, carrierCode),
    1,
    '_blank',
    'location=no&closebuttoncaption=X',
  );

registerAction('order-track', (el) =>
  app.functions.redirectAftership?.(el.dataset.orderId, el.dataset.trackNumber, el.dataset.carrierCode),
);

export {};
