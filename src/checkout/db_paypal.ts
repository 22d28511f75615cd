// The payment-sheet settings (`db.paypal`): the store's settings for the phone's mobile payment
// sheet, kept as the store-configuration reply sent them.
import { db } from '../shell/namespaces';

export interface PaypalStore {
  /** The settings record (an empty record until the store-configuration reply). */
  data: Rec;
  /** True once the sheet's initialisation has been started. */
  activeMobilePaypal: boolean;
  saveDataList(settings: Rec | null | undefined): void;
}

declare global {
  interface Db {
    paypal: PaypalStore;
  }
}

db.paypal = {
  ...(db.paypal ?? {}),
  data: {},
  activeMobilePaypal: false,

  /** A reply without settings leaves an empty record. */
  saveDataList(settings) {
    db.paypal.data =
      settings !== null && typeof settings === 'object' && !Array.isArray(settings) ? settings : {};
  },
};

export {};
