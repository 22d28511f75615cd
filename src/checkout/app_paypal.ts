// The mobile payment sheet's driver (the global `app_paypal`). Started once the app is active; it
// does its work only when the phone's bridge offers the payment sheet and the store sent a client
// id, so in a plain browser it does nothing and the sheet's payment method is not offered. The
// sheet shows the order's total; its result or the customer's cancel goes on to the store.
import { app, db } from '../shell/namespaces';
import { getBridge } from '../platform/bridge';
import {
  getPaymentSheet,
  type MerchantConfiguration,
  type PaymentSheetEnvironment,
  type SheetPayment,
} from '../platform/payment-sheet';

export interface PaypalDriver {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  receivedEvent(name: string): void;
  initPaymentUI(): void;
  onPayPalMobileInit(): void;
  configuration(): MerchantConfiguration;
  createPayment(grandTotal: unknown): SheetPayment;
  onPayClick(reply: ConnectorReply): void;
  onSuccesfulPayment(result: Rec): void;
  onUserCanceled(reason?: unknown): void;
}

declare global {
  interface Window {
    app_paypal: PaypalDriver;
  }
}

const g = globalThis as unknown as Window;
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

function settings(): Rec {
  return isRecord(db.paypal?.data) ? db.paypal.data : {};
}

/** The waiting view in place of the page's content while the store is told the sheet's outcome. */
function showWaitingView(): void {
  const page = app.functions?.get_active_page_object?.();
  if (page) app.render_view(page, '#h_wait', {});
  app.showPageLoader();
}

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
      const sheet = getPaymentSheet();
      const data = db.paypal.data as Rec;
      if (!sheet || data.clientId == null || String(data.clientId).trim() === '') return;
      const clientId = String(data.clientId).trim();
      data.clientId = clientId;
      sheet.init({ production: clientId, sandbox: clientId }, () => g.app_paypal.onPayPalMobileInit());
      db.paypal.activeMobilePaypal = true;
    } catch {
      app.c('Cannot initialize paypal');
    }
  },

  onPayPalMobileInit() {
    const environment: PaymentSheetEnvironment = settings().isSandbox === '1' ? 'sandbox' : 'production';
    getPaymentSheet()?.prepareToRender(environment, g.app_paypal.configuration(), () => undefined);
  },

  configuration() {
    const s = settings();
    return {
      acceptCreditCards: s.allow_direct_credit_card === '1',
      rememberUser: false,
      merchantName: String(s.merchantName ?? ''),
      merchantPrivacyPolicyURL: String(s.privacyPolicyUrl ?? ''),
      merchantUserAgreementURL: String(s.aggrementUrl ?? ''),
    };
  },

  createPayment(grandTotal) {
    const total = Number.parseFloat(String(grandTotal));
    const amount = (Number.isFinite(total) ? total : 0).toFixed(2);
    return {
      amount,
      currency: String(db.application.getCurrencyCode() ?? ''),
      shortDescription: String(settings().merchantName ?? ''),
      intent: 'Sale',
      details: { subtotal: amount, shipping: '0', tax: '0' },
    };
  },

  onPayClick(reply) {
    app.hidePageLoader();
    const details = reply?.data?.cart_details;
    const sheet = getPaymentSheet();
    const paid =
      String(reply?.status ?? '').toLowerCase() === 'success' &&
      isRecord(details) &&
      Array.isArray(details.items) &&
      details.items.length > 0;
    if (!paid || !sheet) {
      app.t('Oops_something_wrong_happened');
      app.home?.redirectToIndexPage?.();
      return;
    }
    sheet.renderSinglePaymentUI(
      g.app_paypal.createPayment(details.grand_total),
      (result) => g.app_paypal.onSuccesfulPayment(result),
      (reason) => g.app_paypal.onUserCanceled(reason),
    );
  },

  onSuccesfulPayment(result) {
    showWaitingView();
    db.checkout.completeFenwaPayment(isRecord(result) ? result : {});
  },

  onUserCanceled() {
    showWaitingView();
    db.checkout.cancelFenwaPayment({});
  },
};

export {};
