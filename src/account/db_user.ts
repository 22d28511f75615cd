// The customer store (`db.user`): who is logged in. The customer id and record come only from the
// `userinfo` of the last stored cart (see `save_cart_details` of `db.cart`); 0 means a guest.
import { db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';

export interface UserStore {
  /** The logged-in customer: one record, or none for a guest. */
  data: RecordStore;
  /** The customer id; 0 for a guest. */
  user_id: string | number;
  getData(filter?: Rec | null): Rec[];
  emptyUserSession(): void;
}

declare global {
  interface Db {
    user: UserStore;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

db.user = {
  ...(db.user ?? {}),
  data: createRecordStore([]),
  user_id: 0,

  getData(filter) {
    return (isRecord(filter) ? db.user.data(filter) : db.user.data()).get();
  },

  /** The guest state: no customer, and nothing of the last customer's wishlist or orders. */
  emptyUserSession() {
    db.user.user_id = 0;
    db.user.data = createRecordStore([]);
    db.wishlist?.emptyWishlistSession?.();
    db.orders?.emptyOrdersSession?.();
  },

  // Login, sign-up, password reset and logout (their routes and requests) come with the account pages.
};

export {};
