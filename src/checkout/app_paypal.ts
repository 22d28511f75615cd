// The mobile payment sheet's driver (the global `app_paypal`). Started once the app is active; it
// does its work only when the phone's bridge offers the payment sheet and the store sent a client
// id, so in a plain browser it does nothing.
import { app, db } from '../shell/namespaces';
import { getBridge } from '../platform/bridge';

export interface PaypalDriver {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  receivedEvent(name: string): void;
  initPaymentUI(): void;
}

declare global {
  interface Window {
    app_paypal: PaypalDriver;
  }
}

const g = globalThis as unknown as Window;

g.app_paypal = {
  ...(g.app_paypal ?? {}),

  initialize() {
    g.app_paypal.bindEvents();
  },

  bindEvents() {
    // The bridge runs a listener registered after device ready at once.
    getBridge().onDeviceReady(() => g.app_paypal.onDeviceReady());
  },

  onDeviceReady() {
    g.app_paypal.receivedEvent('deviceready');
  },

  receivedEvent(name) {
    app.c(`Received Event: ${name}`);
    g.app_paypal.initPaymentUI();
  },

  initPaymentUI() {
    try {
      const sheet = (getBridge() as unknown as { payPalMobile?: unknown }).payPalMobile;
      const clientId = db.paypal?.data?.clientId;
      if (!sheet || clientId == null || String(clientId).trim() === '') return;
      // Initialising the sheet with the store's client id comes with the payment-sheet checkout.
    } catch {
      app.c('Cannot initialize paypal');
    }
  },
};

export {};
