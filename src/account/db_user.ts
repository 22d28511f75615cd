// The customer store (`db.user`): who is logged in. The customer id and record come only from the
// `userinfo` of the last stored cart (see `save_cart_details` of `db.cart`); 0 means a guest.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';

export interface UserStore {
  /** The logged-in customer: one record, or none for a guest. */
  data: RecordStore;
  /** The customer id; 0 for a guest. */
  user_id: string | number;
  getData(filter?: Rec | null): Rec[];
  emptyUserSession(): void;
  loginUrl: string;
  registerUrl: string;
  forgotPasswordUrl: string;
  logoutUrl: string;
  /** Sends "user/login"; the reply goes to `login_confirm` of `app.user`. Shows no loader. */
  login(fields: { username: string; password: string }): boolean | Promise<void>;
  register(fields: {
    firstname: string;
    lastname: string;
    email: string;
    password: string;
    customAttributes: Rec;
  }): boolean | Promise<void>;
  forgot_password(fields: { user_email: string }): boolean | Promise<void>;
  logout(): boolean | Promise<void>;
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

  loginUrl: 'user/login',
  registerUrl: 'user/register',
  forgotPasswordUrl: 'user/forgetPassword',
  logoutUrl: 'user/logOut',

  login(fields) {
    // The designer's own login form logs the customer into the shop too; its page stays open.
    const fromDesigner = isDesignerShown();
    return db.sync(
      db.user.loginUrl,
      withNativeFlag({ username: fields.username, password: fields.password }),
      {
        success: (reply) => app.user.login_confirm(reply, { fromDesigner }),
      },
    );
  },

  register(fields) {
    return db.sync(db.user.registerUrl, withNativeFlag({ ...fields }), {
      success: (reply) => app.user.register_confirm(reply),
    });
  },

  forgot_password(fields) {
    return db.sync(
      db.user.forgotPasswordUrl,
      { user_email: fields.user_email },
      {
        success: (reply) => app.user.forgot.success(reply),
      },
    );
  },

  logout() {
    return db.sync(db.user.logoutUrl, {}, { success: (reply) => app.user.logout_confirm(reply) });
  },
};

/** Tells the connector that the phone can take the payment sheet (only a native device can). */
function withNativeFlag(fields: Rec): Rec {
  if (db.application?.deviceInfo?.isNative) fields.isRividOzizuzApplicable = '1';
  return fields;
}

/** True while the designer page is the page shown. */
function isDesignerShown(): boolean {
  const page = app.functions?.get_active_page_object?.();
  return page?.id === 'designtool' || Boolean(app.functions?.is_inside_ext?.());
}

export {};
