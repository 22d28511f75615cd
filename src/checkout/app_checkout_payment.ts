// The payment steps of the checkout (`app.checkout.payment`): the method list fetched afresh on
// every visit, the instructions of the ticked method, the card-entry page with the form of the
// chosen method, and saving the payment record.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { checkedRadio, guardAllowsAction, renderGuardError, shownPage } from './checkout-page';
import type { PaymentRecord } from './db_checkout';

/**
 * save_method stores the chosen method, then either opens the card page, whose button calls
 * make_payment, or calls make_payment itself. payment_success takes the reply and leads on to the
 * order review.
 */
export interface PaymentScreen {
  initialize(): void;
  loadpage(): void;
  save_method(): void;
  make_payment(): void;
  payment_success(reply: ConnectorReply): void;
  card: { initialize(): void };
}

export const PAYMENT_PAGE_ID = 'checkout_payment_selection';
export const CARD_PAGE_ID = 'checkout_payment_card_entry';
export const CARD_PAGE = 'checkout_payment_card_entry.html';
export const ORDER_REVIEW_PAGE = 'order_review.html';

/** Methods with a card or payer form of their own. */
export const CARD_FORM_CODES = [
  'PAYMILL_CREDITCARD',
  'AUTHORIZENET',
  'CCSAVE',
  'PAYUAPI',
  'RIVIDOZIZUZOFFLINE',
];

/** The check each card-entry code runs; a card method without one of its own runs the default. */
const CHECKS: Record<string, string> = {
  CCSAVE: 'ccsave',
  AUTHORIZENET: 'authorizenet',
  PAYUAPI: 'payuapi',
  RIVIDOZIZUZOFFLINE: 'fenwapaypaloffline',
};

const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

/**
 * Any value but null and undefined counts, so even an empty list marks a method as having card
 * types.
 */
export const hasCardTypes = (method: Rec | undefined) => method?.cc_types != null;

/** Expiry years: this year and the nineteen after it. */
export function expiryYears(now = new Date()): number[] {
  // In 2030 the list runs from 2030 to 2049. The date is a parameter, so another starting year can
  // be passed in.
  const first = now.getFullYear();
  return Array.from({ length: 20 }, (_, i) => first + i);
}

/** The payment record's `method`: the chosen method's code in lower case. */
export function methodCode(): string {
  // 'CCSAVE' gives 'ccsave'; with no method chosen the result is an empty string.
  return String(app.checkout.payment_method_selected?.code ?? '').toLowerCase();
}

/**
 * Each page event is bound once, however often initialize is called.
 */
let paymentBound = false;
let cardBound = false;

function renderMethods(page: HTMLElement): void {
  app.render_view(
    page,
    '#h_payment_selection',
    { cart_bubble: db.cart.get_cart_items_count(), payment_methods: db.checkout.getPaymentMethodsData() },
    { refresh: 'true' },
  );
}

const payment: PaymentScreen = {
  initialize() {
    if (paymentBound) return;
    paymentBound = true;
    onPage('pagebeforeshow', PAYMENT_PAGE_ID, (page) => {
      const guard = app.cart.check_cart_if_empty_or_errors();
      if (!guard.status) {
        renderGuardError(page, guard.message);
        return;
      }
      // The order matters: the store is given a failed reply before the page is drawn, and the
      // fetch starts last, behind the loader. A cart refused by the guard starts no fetch.
      db.checkout.savePaymentMethodsListBackground({ status: 'fail' });
      renderMethods(page);
      app.showPageLoader();
      db.checkout.syncPaymentMethods({});
    });
  },

  loadpage() {
    const page = shownPage();
    // Redraws only if the payment page is still the shown one; the loader is hidden in either
    // case.
    if (page && page.id === PAYMENT_PAGE_ID) renderMethods(page);
    app.hidePageLoader();
  },

  save_method() {
    if (!app.checkPageLoaderStatus()) return;
    if (!guardAllowsAction()) return;
    const ticked = checkedRadio('paymentmethod');
    if (!ticked) {
      app.t('Please_select_payment_method');
      return;
    }
    // The radio holds only the code, while the later steps need the whole record, so it is looked
    // up in the stored list. A code that is no longer there sends the customer back to the cart.
    const method = db.checkout.getPaymentMethodsData({ code: ticked.value })[0];
    if (!method) {
      app.t('Oops_something_wrong_happened');
      app.cart.redirectToCartPage?.();
      return;
    }
    // Set before the branch below, because the card page, make_payment, methodCode and the order
    // steps all read the chosen method from here.
    app.checkout.payment_method_selected = method;
    // Either condition is enough: a method that brings card types goes to the card page even if
    // its code is not listed, and a listed one goes there without card types.
    if (hasCardTypes(method) || CARD_FORM_CODES.includes(String(method.code))) {
      app.redirectFunction(CARD_PAGE);
      return;
    }
    app.showPageLoader();
    app.checkout.payment.make_payment();
  },

  // Reached from the card page's button and from save_method. It makes no loader check of its own,
  // as save_method calls it with the loader already shown.
  make_payment() {
    if (!guardAllowsAction()) return;
    const method = app.checkout.payment_method_selected;
    const code = String(method?.code ?? '');
    // 'CCSAVE' runs 'ccsave'. An unlisted code with card types runs 'default'. A method without
    // card types, or a listed one with no entry in CHECKS, gets null and skips validation.
    const check =
      CHECKS[code] ?? (hasCardTypes(method) && !CARD_FORM_CODES.includes(code) ? 'default' : null);
    if (check) {
      // A failed check sends nothing. This branch does not set payment_string, so what is sent
      // below is whatever stands there once the check has passed.
      if (!app.payment[check].validateForm()) return;
    } else {
      // A method with the code 'CHECKMO' is sent as { payment: { method: 'checkmo' } }, replacing
      // the record of any earlier choice.
      db.checkout.payment_string = { payment: { method: methodCode() } };
    }
    app.showPageLoader();
    // The entries stay in the form: a refused payment leaves the customer on it to correct them.
    db.checkout.make_payment(db.checkout.payment_string as PaymentRecord);
  },

  payment_success(reply) {
    app.hidePageLoader();
    if (!guardAllowsAction()) return;
    if (!isSuccess(reply)) {
      app.t(reply?.message);
      return;
    }
    // The order review draws its items and agreements from these two stores when it is shown, so
    // both are filled before the page change.
    db.cart.save_cart_details(reply.data?.cart_details);
    db.agreements.saveDataList(reply.data?.agreements);
    app.redirectFunction(ORDER_REVIEW_PAGE);
  },

  card: {
    initialize() {
      if (cardBound) return;
      cardBound = true;
      onPage('pagebeforeshow', CARD_PAGE_ID, (page) => {
        const guard = app.cart.check_cart_if_empty_or_errors();
        if (!guard.status) {
          renderGuardError(page, guard.message);
          return;
        }
        // With no method chosen the empty object lets the page be drawn without card types. The
        // expiry years are worked out anew on each visit.
        const detail = app.checkout.payment_method_selected ?? {};
        app.render_view(
          page,
          '#h_payment_card_details',
          { cc_types: detail.cc_types, detail, expiry_years: expiryYears() },
          { refresh: 'true' },
        );
      });
    },
  },
};

/** Shows the instructions of the ticked method only. */
function changePaymentRadio(): void {
  const page = shownPage();
  if (!page) return;
  // All blocks are hidden first and only those in the ticked label are shown again, so the
  // previous choice leaves nothing behind. With nothing ticked, all stay hidden.
  page.querySelectorAll<HTMLElement>('.payment-instructions').forEach((block) => (block.hidden = true));
  const ticked = checkedRadio('paymentmethod', page);
  ticked
    ?.closest('label')
    ?.querySelectorAll<HTMLElement>('.payment-instructions')
    .forEach((block) => (block.hidden = false));
}

app.checkout.payment = payment;
// Merged into the shared object so that functions already there are kept.
app.functions = Object.assign(app.functions ?? {}, { changePaymentRadio });

registerAction('checkout-payment-radio', () => app.functions.changePaymentRadio?.());
registerAction('checkout-payment-save', () => app.checkout.payment.save_method());
registerAction('checkout-make-payment', () => app.checkout.payment.make_payment());
registerAction('checkout-card-token', () => app.payment.paymill.getToken());
registerAction('checkout-instalment-bank', () => app.payment.payuapi.changeBankDropdown());

declare module '../shell/app_functions' {
  interface ShellFunctions {
    changePaymentRadio?(): void;
  }
}

export {};
