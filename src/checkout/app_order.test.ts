// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBridge } from '../platform/bridge';
import type { FakePaddedJsonClient, PaddedJsonRequest } from '../platform/padded-json';
import { createFakeInAppBrowser, setInAppBrowser, type FakeInAppBrowser } from '../platform/in-app-browser';
import { createFakePaymentSheet, setPaymentSheet, type FakePaymentSheet } from '../platform/payment-sheet';
import { themeTemplateMarkup, useFakeConnector } from '../test-support/fake-connector';
import { showPage } from '../test-support/show-page';
import { app, db } from '../shell/namespaces';
import '../shell/app';
import '../shell/db';
import '../shell/app_functions';
import { registerTemplateHelpers } from '../shell/app_templates';
import { busyGate } from '../shell/busy-gate';
import '../shell/db_home';
import '../shell/db_application';
import './db_cart';
import './app_cart';
import '../account/db_user';
import '../account/db_wishlist';
import '../account/db_orders';
import './db_paypal';
import './app_paypal';
import './db_checkout';
import './app_checkout';
import { matchesPaymentAddress } from './app_checkout_order';

const TEMPLATES = [
  '_pageloader',
  '_error',
  '_order_review',
  '_agreements',
  '_order_success',
  '_wait',
  '_cart_display_options',
];
const CUSTOMER = { data: { customer_id: '7' } };
/**
 * The figures deliberately do not add up: 9 + 0.72 + 4.95 + 2 is 16.67, not 25. A sheet amount of
 * 25.00 can therefore come only from grand_total.
 */
const CART = {
  cart_qty: 1,
  items: [
    {
      item_id: '1',
      name: 'Tea towel',
      price: 9,
      qty: 1,
      row_total: 9,
      product_thumbnail_url: 'http://store.test/t.svg',
    },
  ],
  subtotal: 9,
  tax_amount: 0.72,
  grand_total: 25,
  shipping_address: [{ shipping_description: 'Parcel Post - Standard', shipping_amount: 4.95 }],
  paymentinfo: { title: 'Cash on delivery', fee: 2 },
  userinfo: CUSTOMER,
};
/**
 * Each part is traced to a different place: the invoice number to the success page, order_data to
 * the order history, and redirectUrl to the external payment page.
 */
const PLACED = {
  status: 'success',
  data: {
    invoice_number: '100001003',
    order_data: [{ entity_id: '3' }],
    redirectUrl: 'https://pay.test/gw?o=3',
  },
};

let bridge: FakeBridge;
let client: FakePaddedJsonClient;
/**
 * Tests reassign this to change the store's answer, even between two requests of the same test.
 */
let respond: (req: PaddedJsonRequest) => unknown;
let redirect: ReturnType<typeof vi.fn>;
let home: ReturnType<typeof vi.fn>;

/**
 * Searches the active page only. The cast hides a possible null, which the checks for absent
 * elements rely on.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) =>
  document.querySelector(`.ui-page-active ${sel}`) as T;
/**
 * Cuts everything up to index.php/ and an optional fenwaservices/ after it, so both kinds of route
 * compare as short paths such as "cart/placeOrder".
 */
const routeOf = (r: { url: string }) => r.url.replace(/^.*index\.php\/(fenwaservices\/)?/, '');
/**
 * Takes the last request unless given an index, and drops three fields that are not part of the
 * order. The pairs keep their sending order, so the expectations check order too.
 */
const pairs = (i = -1) =>
  [...client.sent.at(i)!.fields.entries()].filter(
    ([k]) => !['callback', '_', 'connectorVersion'].includes(k),
  );

beforeEach(() => {
  respond = () => PLACED;
  // The wrapper reads respond at request time; passing respond itself would fix the answer to the
  // one set just above.
  ({ bridge, client } = useFakeConnector((req) => respond(req)));
  app.cacheTemplateCompile = {};
  app.language_labels = { en_US: { labels: {} } };
  document.body.innerHTML = `<div id="templates-div" hidden>${themeTemplateMarkup(TEMPLATES)}</div>`;
  registerTemplateHelpers();
  app.settings.store_info = { currency_symbol: '$', currency_code: 'USD' };
  (globalThis as any).config = { modules: [], ext: [], settings: {} };
  // Cloned so that changes made to the stored cart cannot leak into the shared constant and the
  // tests after this one.
  db.cart.save_cart_details(structuredClone(CART));
  db.agreements.saveDataList([
    { agreement_id: '4', checkbox_text: 'Terms' },
    { agreement_id: '9', checkbox_text: 'Returns' },
  ]);
  // Starts each test where the payment step ends: the record has the shape make_payment builds for
  // a method without a form.
  db.checkout.payment_string = { payment: { method: 'checkmo' } };
  app.checkout.payment_method_selected = { code: 'CHECKMO' };
  db.application.deviceInfo.isNative = false;
  redirect = vi.fn();
  home = vi.fn();
  app.redirectFunction = redirect as unknown as typeof app.redirectFunction;
  app.home = { redirectToIndexPage: home } as any;
  app.cart.redirectToCartPage = vi.fn();
  // Called before every test, yet the bound flags in the module let only the first call register
  // its handler.
  app.checkout.order_review.initialize();
  app.checkout.order.success.initialize();
  // A test may end with the loader still up, as the one for the browser window does; confirm would
  // then return without sending anything.
  busyGate.open();
});

afterEach(() => {
  setInAppBrowser(null);
  // Undefined rather than null, since null is the value a test below uses to stand for a device
  // without a sheet.
  setPaymentSheet(undefined);
});

describe('order review and placing the order', () => {
  it('shows the items read-only with the shipping and payment lines, and both agreements unticked', () => {
    showPage('order_review');
    expect($('.cart-item-name').textContent).toBe('Tea towel');
    expect($('.cart-item-picture').getAttribute('src')).toBe('http://store.test/t.svg');
    // The missing quantity field is what makes the list read-only.
    expect($('.cart-qty-field')).toBeNull();
    expect($('.cart-shipping').textContent).toContain('(Parcel Post - Standard)');
    expect($('.cart-payment-fee').textContent).toContain('Cash on delivery');
    expect(
      Array.from(document.querySelectorAll<HTMLInputElement>('.agreement_checkbox')).map((b) => [
        b.id,
        b.checked,
      ]),
    ).toEqual([
      ['agreement_4', false],
      ['agreement_9', false],
    ]);
  });

  it('one of two agreements ticked is refused; both go out as agreement[0] and agreement[1] with the payment', () => {
    showPage('order_review');
    $('#agreement_4').checked = true;
    app.checkout.order_review.confirm();
    expect(bridge.toasts).toEqual(['Please_select_all_agreements']);
    // The refusal comes before the loader is raised or a request is sent, so the same page can be
    // confirmed again below.
    expect(client.sent).toHaveLength(0);
    $('#agreement_9').checked = true;
    app.checkout.order_review.confirm();
    expect(routeOf(client.sent[0])).toBe('cart/placeOrder');
    // The keys are the positions of the boxes and the values their agreement ids. The payment
    // comes first because confirm copies the stored record and adds the agreements after it.
    expect(pairs()).toEqual([
      ['payment[method]', 'checkmo'],
      ['agreement[0]', '4'],
      ['agreement[1]', '9'],
    ]);
  });

  it('without agreements the order carries no agreement field', () => {
    // With no boxes on the page, the search for an unticked one finds nothing, so confirm goes
    // ahead and leaves the agreement key out of the record.
    db.agreements.saveDataList([]);
    showPage('order_review');
    app.checkout.order_review.confirm();
    expect(pairs()).toEqual([['payment[method]', 'checkmo']]);
  });

  it('a placed order empties the cart but keeps the customer, clears the payment record and fills the history', async () => {
    db.agreements.saveDataList([]);
    showPage('order_review');
    app.checkout.order_review.confirm();
    // The reply arrives asynchronously. The redirect is the last step of the success handler, so
    // once it is seen, the stores checked below have been updated.
    await vi.waitFor(() => expect(redirect).toHaveBeenCalledWith('order_success.html'));
    expect(db.cart.get_cart_items_count()).toBe(0);
    // The id came in with the cart's userinfo, so this shows that emptying the cart does not log
    // the customer out.
    expect(db.user.user_id).toBe('7');
    expect(db.checkout.payment_string).toBe('');
    expect(db.orders.getData()).toEqual([{ entity_id: '3' }]);
    showPage('order_success');
    expect($('.order-number').textContent).toBe('Your order id is 100001003');
  });

  it('a refusal shows its message and leads to the cart only when its cart has an item error', () => {
    // This reply carries no cart, so check_cart_errors finds no fault and the customer stays on
    // the page; the second reply has an item with hasError and leads to the cart.
    app.checkout.order.success({ status: 'fail', message: 'No', data: {} });
    expect(app.cart.redirectToCartPage).not.toHaveBeenCalled();
    app.checkout.order.success({
      status: 'fail',
      message: 'No',
      data: { cart_details: { ...CART, items: [{ hasError: true }] } },
    });
    expect(bridge.toasts).toEqual(['No', 'No']);
    expect(app.cart.redirectToCartPage).toHaveBeenCalled();
  });
});

describe('external payment pages', () => {
  const SUCCESS = 'https://store.test/index.php/checkout/onepage/success';
  const CANCEL = 'https://store.test/index.php/checkout/onepage/failure';
  let browser: FakeInAppBrowser;

  // Runs after the outer setup and so replaces its CHECKMO method. The object is built anew each
  // time because opening the page writes the redirect address into its urls.
  beforeEach(() => {
    browser = createFakeInAppBrowser();
    setInAppBrowser(browser);
    // The show_type of "9" selects the external path, and the null redirect_url makes the code
    // fall back on the redirectUrl of the order reply.
    app.checkout.payment_method_selected = {
      code: 'EXTERNALPAY',
      show_type: '9',
      urls: { redirect_url: null, success_url: SUCCESS, cancel_url: CANCEL, condition: 'LIKE' },
    };
  });

  it.each([
    ['LIKE', `${SUCCESS}?order=3`, true],
    ['LIKE', `https://pay.test/gw?return=${SUCCESS}`, false],
    ['LIKE', 'https://store.test/x', false],
    ['EQUAL', SUCCESS, true],
    ['EQUAL', `${SUCCESS}?order=3`, false],
  ])('condition %s: %s is the success address: %s', (condition, loaded, expected) => {
    expect(matchesPaymentAddress(loaded, SUCCESS, condition)).toBe(expected);
  });

  it('"LIKE" with a store address that has a query compares the whole loaded address', () => {
    expect(matchesPaymentAddress('https://s.test/r?a=1&b=2', 'r?a=1', 'LIKE')).toBe(true);
  });

  it('on a native device the order reply opens its page in the in-app browser, which success closes', () => {
    db.application.deviceInfo.isNative = true;
    app.checkout.order.success(PLACED as ConnectorReply);
    expect(browser.opened).toEqual([
      { url: 'https://pay.test/gw?o=3', target: '_blank', options: 'location=no', closed: false },
    ]);
    // The gateway page carries the success address as a parameter and must not end the payment.
    browser.loadStart(`https://pay.test/gw?return=${SUCCESS}`);
    expect(redirect).not.toHaveBeenCalled();
    browser.loadStart(`${SUCCESS}?order=3`);
    expect(browser.opened[0].closed).toBe(true);
    expect(redirect).toHaveBeenCalledWith('order_success.html');
    // The first match settles the watch, so a later load of the cancel address is ignored, even
    // though it would match by itself.
    browser.loadStart(CANCEL);
    expect(home).not.toHaveBeenCalled();
  });

  it('the cancel address closes the browser, says so and leads home', () => {
    db.application.deviceInfo.isNative = true;
    (app.checkout.payment_method_selected.urls as Rec).condition = 'EQUAL';
    app.checkout.order.success(PLACED as ConnectorReply);
    // Under "EQUAL" the added query prevents a match, so the browser stays open until the bare
    // cancel address loads.
    browser.loadStart(`${CANCEL}?x=1`);
    expect(home).not.toHaveBeenCalled();
    browser.loadStart(CANCEL);
    expect(bridge.toasts).toEqual(['Payment_Cancelled']);
    expect(home).toHaveBeenCalled();
    expect(browser.opened[0].closed).toBe(true);
  });

  it("in a browser the page opens in the app's own window behind the loader", () => {
    app.checkout.order.success(PLACED as ConnectorReply);
    expect(browser.opened[0]).toMatchObject({ url: 'https://pay.test/gw?o=3', target: '_self' });
    // The loader stays up here because the payment page takes over the window; the native path
    // does not raise it again.
    expect(busyGate.isOpen()).toBe(false);
  });
});

describe('payment sheet', () => {
  let sheet: FakePaymentSheet;

  beforeEach(() => {
    sheet = createFakePaymentSheet();
    setPaymentSheet(sheet);
    // Reset by hand because the flag lives in a shared store and would carry over from the test
    // that initialises the sheet.
    db.paypal.activeMobilePaypal = false;
    // The spaces around the id test the trimming, and the two "0" strings must be read as off:
    // production instead of sandbox, and no direct card entry.
    db.paypal.saveDataList({
      clientId: '  id-123 ',
      isSandbox: '0',
      merchantName: 'Marlo',
      privacyPolicyUrl: 'https://m.test/p',
      aggrementUrl: 'https://m.test/a',
      allow_direct_credit_card: '0',
    });
    app.checkout.payment_method_selected = { code: 'DIROVUZIDUDAZ' };
    db.checkout.payment_string = { payment: { method: 'dirovuzidudaz' } };
  });

  it('initialises with the trimmed client id for both environments and prepares production without cards', () => {
    window.app_paypal.initPaymentUI();
    expect(db.paypal.activeMobilePaypal).toBe(true);
    expect(db.paypal.data.clientId).toBe('id-123');
    expect(sheet.calls[0].args[0]).toEqual({ production: 'id-123', sandbox: 'id-123' });
    // Preparing the sheet is its second call and is expected only once initialisation has
    // finished.
    sheet.finishInit();
    expect(sheet.calls[1].args).toEqual([
      'production',
      {
        acceptCreditCards: false,
        rememberUser: false,
        merchantName: 'Marlo',
        merchantPrivacyPolicyURL: 'https://m.test/p',
        merchantUserAgreementURL: 'https://m.test/a',
      },
    ]);
  });

  it('without a sheet or a client id nothing is initialised', () => {
    // Two cases in turn: first no sheet but a usable id, then a sheet with an id that is blank
    // once trimmed. Neither may set the active flag or reach the sheet.
    setPaymentSheet(null);
    window.app_paypal.initPaymentUI();
    setPaymentSheet(sheet);
    db.paypal.saveDataList({ clientId: ' ' });
    window.app_paypal.initPaymentUI();
    expect(db.paypal.activeMobilePaypal).toBe(false);
    expect(sheet.calls).toHaveLength(0);
  });

  it('the order goes to the sheet route, never to placeOrder; the sheet shows the total with two decimals', async () => {
    respond = () => ({ status: 'success', data: { cart_details: CART } });
    db.agreements.saveDataList([]);
    showPage('order_review');
    app.checkout.order_review.confirm();
    // Comparing the complete list of requests also proves that cart/placeOrder was not called.
    expect(client.sent.map(routeOf)).toEqual(['dirovuzidudaz/payment/initPaypalMobile']);
    expect(client.sent[0].url).toBe('http://store.test/index.php/dirovuzidudaz/payment/initPaypalMobile');
    await vi.waitFor(() => expect(sheet.calls.map((c) => c.name)).toContain('renderSinglePaymentUI'));
    // The whole total goes in as subtotal, with shipping and tax at "0", so the details add up to
    // the amount: 25.00 + 0 + 0.
    expect(sheet.calls.at(-1)!.args[0]).toEqual({
      amount: '25.00',
      currency: 'USD',
      shortDescription: 'Marlo',
      intent: 'Sale',
      details: { subtotal: '25.00', shipping: '0', tax: '0' },
    });
    // The loader raised by confirm must be down again while the sheet is showing.
    expect(busyGate.isOpen()).toBe(true);

    // Swapped before paying, so the request that reports the payment is answered with a placed
    // order and ends on the same success path as an ordinary one.
    respond = () => PLACED;
    sheet.pay({ response: { id: 'PAY-1', state: 'approved' }, response_type: 'payment' });
    expect($('.wait-note')).not.toBeNull();
    expect(routeOf(client.sent.at(-1)!)).toBe('dirovuzidudaz/payment/response');
    // The nested result of the sheet is sent as flat fields with bracketed keys.
    expect(pairs()).toEqual([
      ['response[id]', 'PAY-1'],
      ['response[state]', 'approved'],
      ['response_type', 'payment'],
    ]);
    await vi.waitFor(() => expect(redirect).toHaveBeenCalledWith('order_success.html'));
  });

  it('an order reply without items shows the error and goes home without the sheet', () => {
    // Called directly with an empty item list, so the check on the reply is tested without placing
    // an order first.
    window.app_paypal.onPayClick({ status: 'success', data: { cart_details: { items: [] } } });
    expect(bridge.toasts).toEqual(['Oops_something_wrong_happened']);
    expect(home).toHaveBeenCalled();
    expect(sheet.calls).toHaveLength(0);
  });

  it('a cancel tells the store, stores its cart, empties the payment record and leads home', async () => {
    // The quantity of 3 differs from the 1 stored during setup, so the count below proves that the
    // cart in the cancel reply was saved.
    respond = () => ({ status: 'success', data: { cart_details: { ...CART, cart_qty: 3 } } });
    window.app_paypal.onPayClick({ status: 'success', data: { cart_details: CART } });
    showPage('order_review');
    sheet.cancel();
    expect(routeOf(client.sent.at(-1)!)).toBe('dirovuzidudaz/payment/cancel');
    await vi.waitFor(() => expect(home).toHaveBeenCalled());
    expect(db.cart.get_cart_items_count()).toBe(3);
    // A cancel leaves an empty object here, whereas a placed order leaves an empty string.
    expect(db.checkout.payment_string).toEqual({});
  });
});
