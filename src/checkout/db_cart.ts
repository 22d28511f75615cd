// The cart store (`db.cart`): the cart as the connector last returned it, and the one place where
// the app learns who is logged in. Storing a `cart_details` record replaces the cart, the
// logged-in customer and the wishlist at once; nothing of it stays on the device.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';

export interface CartItem extends Rec {
  item_id?: string | number;
  name?: string;
  hasError?: unknown;
}

export interface CartDetails extends Rec {
  cart_qty?: number | string | null;
  items?: CartItem[];
  grand_total?: number | string;
  shippingRequired?: unknown;
  /** The logged-in customer under `data`; empty (or missing) for a guest. */
  userinfo?: unknown;
  wishlist?: Rec;
}

export interface CartStore {
  urlCartInfo: string;
  urlAddToCart: string;
  urlUpdateCart: string;
  cartItemRemoveUrl: string;
  urlApplyCoupon: string;
  data: RecordStore;
  save_cart_details(details: CartDetails | null | undefined): void;
  getData(filter?: Rec | null): CartDetails[];
  get_cart_items_count(): number;
  get_cart_items_errors_count(): number;
  isShippingRequired(): unknown;
  getGrandTotal(): string;
  check_cart_errors(reply: ConnectorReply | null | undefined): boolean;
  syncListBackground(fields?: Rec): boolean | Promise<void>;
  saveDataListBackground(reply: ConnectorReply): void;
  syncListWithRedirect(fields?: Rec): boolean | Promise<void>;
  redirect_cart_page(reply: ConnectorReply): void;
}

declare global {
  interface Db {
    cart: CartStore;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A record or list without entries (or nothing at all) counts as empty. */
function isEmptyValue(v: unknown): boolean {
  if (v == null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v).length === 0;
  return false;
}

/** A flag as the connector sends it: true, 1, "1", "true"; "0", "false" and "" are not set. */
function isSet(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v.toLowerCase() !== 'false';
  return Boolean(v);
}

const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

function storedCart(): CartDetails | undefined {
  const row = db.cart.data().first();
  return row ? (row as CartDetails) : undefined;
}

db.cart = {
  urlCartInfo: 'cart',
  urlAddToCart: 'cart/addToCart',
  urlUpdateCart: 'cart/updateCart',
  cartItemRemoveUrl: 'cart/deleteItem',
  urlApplyCoupon: 'cart/getDiscount',
  data: createRecordStore([]),

  /** The session hub: cart, customer and wishlist from one record. Renders nothing. */
  save_cart_details(details) {
    const record = isRecord(details) ? details : null;
    db.cart.data = createRecordStore(record ? [record] : []);
    const userinfo = record?.userinfo;
    const customer = isRecord(userinfo) && isRecord(userinfo.data) ? (userinfo.data as Rec) : null;
    // A customer record without an id cannot be a logged-in customer: it counts as a guest too.
    if (
      isEmptyValue(userinfo) ||
      !customer ||
      isEmptyValue(customer.customer_id) ||
      String(customer.customer_id) === '0'
    ) {
      db.user.emptyUserSession();
      return;
    }
    // Another customer than the one stored: the last one's orders must not show for this one.
    const previous = db.user.user_id;
    if (String(previous) !== '0' && String(previous) !== String(customer.customer_id))
      db.orders?.emptyOrdersSession?.();
    db.user.user_id = customer.customer_id;
    db.user.data = createRecordStore([customer]);
    db.wishlist.save_wishlist_data(record?.wishlist);
  },

  getData(filter) {
    return (isRecord(filter) ? db.cart.data(filter) : db.cart.data()).get() as CartDetails[];
  },

  get_cart_items_count() {
    const count = parseInt(String(storedCart()?.cart_qty ?? ''), 10);
    return Number.isFinite(count) ? count : 0;
  },

  get_cart_items_errors_count() {
    const items = storedCart()?.items;
    if (!Array.isArray(items)) return 0;
    return items.filter((item) => isRecord(item) && isSet(item.hasError)).length;
  },

  isShippingRequired() {
    const cart = storedCart();
    if (!cart || cart.shippingRequired === undefined) return true;
    return cart.shippingRequired;
  },

  getGrandTotal() {
    const total = parseFloat(String(storedCart()?.grand_total ?? ''));
    return Number.isFinite(total) && total !== 0 ? total.toFixed(2) : '0.00';
  },

  check_cart_errors(reply) {
    const details = reply?.data?.cart_details;
    if (!isRecord(reply?.data) || !isRecord(details)) return true;
    db.cart.save_cart_details(details);
    return db.cart.get_cart_items_errors_count() === 0;
  },

  syncListBackground(fields = {}) {
    return db.sync(db.cart.urlCartInfo, fields, { success: db.cart.saveDataListBackground });
  },

  /** Stores a refreshed cart; a failed refresh shows its message and keeps the stored cart. */
  saveDataListBackground(reply) {
    if (!isSuccess(reply)) {
      app.t(reply?.message);
      return;
    }
    if (isRecord(reply.data?.cart_details)) db.cart.save_cart_details(reply.data.cart_details);
  },

  syncListWithRedirect(fields = {}) {
    return db.sync(db.cart.urlCartInfo, fields, { success: db.cart.redirect_cart_page });
  },

  /** After the designer's own cart requests: to the cart page, or home when the cart came back empty. */
  redirect_cart_page(reply) {
    if (!isSuccess(reply)) {
      app.hidePageLoader();
      app.t(reply?.message);
      return;
    }
    if (isRecord(reply.data?.cart_details)) db.cart.save_cart_details(reply.data.cart_details);
    app.hidePageLoader();
    app.t('Item_added_successfully');
    if (db.cart.get_cart_items_count() === 0) app.home?.redirectToIndexPage?.();
    else app.cart?.redirectToCartPage?.();
  },
} as CartStore;

export {};

// ==================================================================================================
// Add to cart, the cart page's changes and the coupon: the requests and their reply handlers.
// ==================================================================================================

export interface CartChangeStore {
  /** Sends "cart/addToCart" with the option payload; the reply stays on the page shown. */
  addToCart(payload: Rec): boolean | Promise<void>;
  no_redirection_to_cart_page(reply: ConnectorReply): void;
  remove_cart_item(itemId: unknown): boolean | Promise<void>;
  /** Sends one `cart[<item_id>][qty]` field per item. */
  update_cart(quantities: Rec): boolean | Promise<void>;
  applyCouponCode(code: string): boolean | Promise<void>;
  removeCouponCode(): boolean | Promise<void>;
  addToCartSuccess(reply: ConnectorReply): void;
  couponCodeApplySuccess(reply: ConnectorReply): void;
  couponCodeRemoveSuccess(reply: ConnectorReply): void;
}

// The cart store's type takes these members too (its object above is completed below).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CartStore extends CartChangeStore {}

/** Stores the reply's cart when it carries one; answers whether it did. */
function storeReplyCart(reply: ConnectorReply | null | undefined): boolean {
  const details = reply?.data?.cart_details;
  if (!isRecord(details)) return false;
  db.cart.save_cart_details(details as CartDetails);
  return true;
}

/** The cart page's render after a change, which also hides the loader. */
function renderCartPage(): void {
  if (typeof app.cart?.loadpage === 'function') app.cart.loadpage();
  else app.hidePageLoader();
}

/** A coupon reply: its cart is stored whatever the status; a refusal leaves the page as it was drawn. */
function couponReply(reply: ConnectorReply, successLabel: string): void {
  storeReplyCart(reply);
  if (isSuccess(reply)) {
    app.t(successLabel);
    renderCartPage();
  } else {
    app.t(reply?.message);
    app.hidePageLoader();
  }
}

const cartChanges: CartChangeStore = {
  addToCart(payload) {
    return db.sync(db.cart.urlAddToCart, payload, { success: db.cart.no_redirection_to_cart_page });
  },

  no_redirection_to_cart_page(reply) {
    try {
      if (isSuccess(reply)) {
        storeReplyCart(reply);
        app.t('Item_added_successfully');
        app.cart?.update_cart_bubble?.();
      } else {
        app.t(reply?.message);
      }
    } finally {
      app.hidePageLoader();
    }
  },

  remove_cart_item(itemId) {
    return db.sync(db.cart.cartItemRemoveUrl, { item_id: itemId }, { success: db.cart.addToCartSuccess });
  },

  update_cart(quantities) {
    return db.sync(db.cart.urlUpdateCart, quantities, { success: db.cart.addToCartSuccess });
  },

  applyCouponCode(code) {
    return db.sync(
      db.cart.urlApplyCoupon,
      { coupon_code: code },
      { success: db.cart.couponCodeApplySuccess },
    );
  },

  removeCouponCode() {
    return db.sync(db.cart.urlApplyCoupon, { remove: '1' }, { success: db.cart.couponCodeRemoveSuccess });
  },

  /** Reply of an update or a removal: a refusal keeps the stored cart and the page as drawn. */
  addToCartSuccess(reply) {
    if (isSuccess(reply)) {
      storeReplyCart(reply);
      app.t('Cart_updated_successfully');
      renderCartPage();
    } else {
      app.t(reply?.message);
      app.hidePageLoader();
    }
  },

  couponCodeApplySuccess(reply) {
    couponReply(reply, 'Couponcode_Applied_Successfully');
  },

  couponCodeRemoveSuccess(reply) {
    couponReply(reply, 'Couponcode_Removed_Successfully');
  },
};

Object.assign(db.cart, cartChanges);
