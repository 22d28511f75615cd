// The order steps of the checkout: the order review with the store's agreements, placing the
// order (or handing it to the payment sheet), the order result with external payment pages
// watched in the in-app browser, and the order-success page.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { createRecordStore } from '../platform/record-store';
import { openInAppBrowser, type InAppBrowserWindow } from '../platform/in-app-browser';
import { isSafeLink } from '../platform/sanitize';
import { registerAction } from '../shell/actions';
import { guardAllowsAction, renderGuardError, shownPage } from './checkout-page';
import { PAYMENT_SHEET_METHOD, type PaymentRecord } from './db_checkout';

export const ORDER_REVIEW_PAGE_ID = 'order_review';
export const ORDER_SUCCESS_PAGE_ID = 'order_success';
export const ORDER_SUCCESS_PAGE = 'order_success.html';

export interface OrderResult {
  (reply: ConnectorReply): void;
  initialize(): void;
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

/** The address without its query and fragment. */
function withoutQuery(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

/**
 * Whether a page loaded in the in-app browser is the store's success or cancel address. "LIKE"
 * looks for the store's address in the loaded one up to its query (the whole address when the
 * store's own has a query), so a gateway page that only carries the address as a return
 * parameter does not count; any other condition wants the very address.
 */
export function matchesPaymentAddress(loaded: string, wanted: unknown, condition: unknown): boolean {
  if (typeof wanted !== 'string' || wanted === '') return false;
  if (String(condition ?? '').toUpperCase() !== 'LIKE') return loaded === wanted;
  const scope = /[?#]/.test(wanted) ? loaded : withoutQuery(loaded);
  return scope.includes(wanted);
}

function isExternalPage(method: Rec | undefined): boolean {
  return method != null && String(method.show_type ?? '') === '9';
}

/** Opens the external payment page; in the in-app browser each load is watched, success first. */
function openExternalPayment(method: Rec, reply: ConnectorReply): void {
  const urls: Rec = isRecord(method.urls) ? method.urls : {};
  if (urls.redirect_url == null) urls.redirect_url = reply.data?.redirectUrl;
  method.urls = urls;
  const address = String(urls.redirect_url ?? '');
  if (!isSafeLink(address)) {
    app.t('Oops_something_wrong_happened');
    return;
  }
  if (!db.application?.deviceInfo?.isNative) {
    // Outside the phone's shell the page opens in the app's own window, which leaves the app.
    app.showPageLoader();
    openInAppBrowser(address, '_self', 'location=no');
    return;
  }
  const browser = openInAppBrowser(address, '_blank', 'location=no');
  app.checkout.external_payment_inappbrowser = browser;
  if (!browser) return;
  let settled = false;
  browser.addEventListener('loadstart', (event) => {
    if (settled) return;
    const loaded = String(event?.url ?? '');
    if (matchesPaymentAddress(loaded, urls.success_url, urls.condition)) {
      settled = true;
      closeBrowser(browser);
      app.redirectFunction(ORDER_SUCCESS_PAGE);
    } else if (matchesPaymentAddress(loaded, urls.cancel_url, urls.condition)) {
      settled = true;
      closeBrowser(browser);
      app.t('Payment_Cancelled');
      app.home?.redirectToIndexPage?.();
    }
  });
}

function closeBrowser(browser: InAppBrowserWindow): void {
  try {
    browser.close();
  } finally {
    app.checkout.external_payment_inappbrowser = null;
  }
}

const success = ((reply: ConnectorReply) => {
  app.hidePageLoader();
  if (!isSuccess(reply)) {
    app.t(reply?.message);
    if (!db.cart.check_cart_errors(reply)) app.cart.redirectToCartPage?.();
    return;
  }
  // The cart is emptied here, not through the session hub: the customer stays logged in.
  db.cart.data = createRecordStore([]);
  db.checkout.payment_string = '';
  db.orders?.saveDataList?.(reply);
  app.checkout.order.order_id = reply.data?.invoice_number;
  app.cart.update_cart_bubble?.();
  const method = app.checkout.payment_method_selected as Rec | undefined;
  if (isExternalPage(method)) {
    openExternalPayment(method!, reply);
    return;
  }
  app.redirectFunction(ORDER_SUCCESS_PAGE);
}) as OrderResult;

// ---------------------------------------------------------------- an order whose outcome is open

/**
 * Set when placing the order failed on the way (no answer in time, an error status, an unreadable
 * reply): the store may have placed the order or not. Until the store has told which, "Place_Order"
 * sends no order; it asks the store again.
 */
let orderInDoubt = false;

/** The order went through: the app ends the checkout as a placed order's reply would. */
function placedAfterAll(history: ConnectorReply | null): void {
  orderInDoubt = false;
  db.cart.data = createRecordStore([]);
  db.checkout.payment_string = '';
  if (history && isSuccess(history)) db.orders?.saveDataList?.(history);
  // The history lists the newest order first: the one just placed.
  const newest = db.orders?.getData?.()[0];
  app.checkout.order.order_id = newest?.increment_id ?? '';
  app.cart.update_cart_bubble?.();
  app.hidePageLoader();
  const method = app.checkout.payment_method_selected as Rec | undefined;
  const urls = isRecord(method?.urls) ? method!.urls : {};
  if (isExternalPage(method) && urls.redirect_url) {
    openExternalPayment(method!, { status: 'success', message: '', data: {} });
    return;
  }
  app.redirectFunction(ORDER_SUCCESS_PAGE);
}

/** The store could not be asked either: the order stays in doubt and the next tap asks again. */
function stillInDoubt(errorText: string): void {
  app.syncError(errorText);
}

/**
 * Asks the store whether the order exists: an emptied cart means it was placed (its number is the
 * newest of the order history); a cart that still holds the items means it was not.
 */
function findOutOrder(): void {
  app.showPageLoader();
  db.sync(
    db.cart.urlCartInfo,
    {},
    {
      success: (reply) => {
        const details = reply?.data?.cart_details;
        if (!isSuccess(reply) || !isRecord(details)) {
          stillInDoubt('error');
          return;
        }
        const items = Array.isArray(details.items) ? details.items : [];
        if (items.length === 0) {
          db.sync(
            db.orders?.urlOrdersInfo ?? 'user/getOrderHistory',
            {},
            { success: (history) => placedAfterAll(history), failure: () => placedAfterAll(null) },
          );
          return;
        }
        orderInDoubt = false;
        db.cart.save_cart_details(details);
        app.cart.update_cart_bubble?.();
        app.hidePageLoader();
        app.t('Your_order_was_not_placed');
      },
      failure: stillInDoubt,
    },
  );
}

/** Placing the order got no usable answer. */
function orderOutcomeOpen(): void {
  orderInDoubt = true;
  findOutOrder();
}

let reviewBound = false;
let successBound = false;

success.initialize = () => {
  if (successBound) return;
  successBound = true;
  onPage('pagebeforeshow', ORDER_SUCCESS_PAGE_ID, (page) => {
    app.render_view(page, '#h_order_success', { order_id: app.checkout.order.order_id }, { refresh: 'true' });
  });
};

const orderReview = {
  initialize() {
    if (reviewBound) return;
    reviewBound = true;
    onPage('pagebeforeshow', ORDER_REVIEW_PAGE_ID, (page) => {
      const guard = app.cart.check_cart_if_empty_or_errors();
      if (!guard.status) {
        renderGuardError(page, guard.message);
        return;
      }
      app.render_view(
        page,
        '#h_order_review',
        {
          cart_items: db.cart.getData(),
          cart_bubble: db.cart.get_cart_items_count(),
          agreements: db.agreements.getData(),
        },
        { refresh: 'true' },
      );
    });
  },

  confirm() {
    if (!app.checkPageLoaderStatus()) return;
    if (orderInDoubt) {
      // The last order may be placed already: ask the store before sending another.
      findOutOrder();
      return;
    }
    if (!guardAllowsAction()) return;
    const boxes = Array.from(
      (shownPage() ?? document).querySelectorAll<HTMLInputElement>('input.agreement_checkbox'),
    );
    if (boxes.some((box) => !box.checked)) {
      app.t('Please_select_all_agreements');
      return;
    }
    const base = db.checkout.payment_string;
    const record: PaymentRecord = isRecord(base) ? { ...base } : {};
    delete record.agreement;
    if (boxes.length > 0) {
      record.agreement = Object.fromEntries(boxes.map((box, i) => [String(i), box.value]));
    }
    db.checkout.payment_string = record;
    app.showPageLoader();
    if (String(app.checkout.payment_method_selected?.code ?? '') === PAYMENT_SHEET_METHOD) {
      db.checkout.fenwaPaymentRedirect(record);
    } else {
      db.checkout.makeOrderConfirm(record);
    }
  },
};

app.checkout.order_review = orderReview;
app.checkout.order = { success, order_id: app.checkout.order?.order_id, outcomeOpen: orderOutcomeOpen };
app.checkout.external_payment_inappbrowser = null;

registerAction('checkout-place-order', () => app.checkout.order_review.confirm());

export {};
