// The wishlist store (`db.wishlist`): the logged-in customer's wishlist as the last stored cart
// carried it; `product_ids` drives the heart marks of the product screens.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';

export interface WishlistStore {
  /** The wishlist record last stored (an empty record at start). */
  data: Rec;
  /**
   * Counts only the entries kept in `items`, so it can be lower than the length of
   * `wishlist_items` in `data`.
   */
  item_count: number;
  items: RecordStore;
  /**
   * One entry per item in list order, duplicates included; `markWishlistItems` turns them into
   * strings before comparing.
   */
  product_ids: unknown[];
  save_wishlist_data(record: Rec | null | undefined): void;
  emptyWishlistSession(): void;
  urlAddToWishlist: string;
  urlUpdateWishlistItem: string;
  urlRemoveFromWishlist: string;
  urlAddToCart: string;
  /** An empty record when the wishlist is empty, else the matching items (all without a filter). */
  getWishlistItems(filter?: Rec | null): Rec[] | Rec;
  getItemsCount(): number;
  addToWishlist(fields: Rec): boolean | Promise<void>;
  updateWishlistItem(fields: Rec): boolean | Promise<void>;
  removeFromWishlist(fields: Rec): boolean | Promise<void>;
  addToCart(fields: Rec): boolean | Promise<void>;
}

declare global {
  interface Db {
    wishlist: WishlistStore;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

db.wishlist = {
  ...(db.wishlist ?? {}),
  data: {},
  item_count: 0,
  items: createRecordStore([]),
  product_ids: [],

  // Replaces all four fields from one record, so count, rows and ids stay in step. Anything but a
  // plain record empties the store. With `wishlist_items` of [{product_id: 5}, null, {product_id:
  // 7}], the null is dropped, the count is 2 and the ids are [5, 7].
  save_wishlist_data(record) {
    const wishlist = isRecord(record) ? record : {};
    const list = Array.isArray(wishlist.wishlist_items)
      ? (wishlist.wishlist_items as unknown[]).filter(isRecord)
      : [];
    db.wishlist.data = wishlist;
    db.wishlist.item_count = list.length;
    db.wishlist.items = createRecordStore(list);
    db.wishlist.product_ids = list.map((item) => item.product_id);
  },

  // Run by `emptyUserSession` of `db.user`, so a guest doesn't see the last customer's items.
  emptyWishlistSession() {
    db.wishlist.data = {};
    db.wishlist.item_count = 0;
    db.wishlist.items = createRecordStore([]);
    db.wishlist.product_ids = [];
  },

  urlAddToWishlist: 'wishlist/add',
  urlUpdateWishlistItem: 'wishlist/updateWishlistItem',
  urlRemoveFromWishlist: 'wishlist/remove',
  urlAddToCart: 'wishlist/addtocart',

  // The empty case gives an object, not an array, so callers must check with `Array.isArray`
  // before looping, as `storedItems` does.
  getWishlistItems(filter) {
    if (db.wishlist.item_count === 0) return {};
    return (isRecord(filter) ? db.wishlist.items(filter) : db.wishlist.items()).get();
  },

  getItemsCount() {
    return db.wishlist.item_count;
  },

  // The screen shows the page loader before calling this, and its success handler hides it and
  // stores the reply's cart.
  addToWishlist(fields) {
    return db.sync(db.wishlist.urlAddToWishlist, fields, {
      success: (r) => app.wishlist.addToWishlistSuccess(r),
    });
  },

  // The item's id travels as `id` here, but as `wishlist_item_id` for a removal and `item_id` for
  // the cart.
  updateWishlistItem(fields) {
    return db.sync(db.wishlist.urlUpdateWishlistItem, fields, {
      success: (r) => app.wishlist.updateWishlistSuccess(r),
    });
  },

  removeFromWishlist(fields) {
    return db.sync(db.wishlist.urlRemoveFromWishlist, fields, {
      success: (r) => app.wishlist.removeFromWishlistSuccess(r),
    });
  },

  addToCart(fields) {
    return db.sync(db.wishlist.urlAddToCart, fields, { success: (r) => app.wishlist.addToCartSuccess(r) });
  },
};

export {};
