// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBridge } from '../platform/bridge';
import type { FakePaddedJsonClient, PaddedJsonRequest } from '../platform/padded-json';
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
import './db_paypal';
import './db_checkout';
import './app_checkout';
import './app_payment';
import { expiryYears } from './app_checkout_payment';

const TEMPLATES = [
  '_pageloader',
  '_error',
  '_payment_selection',
  '_payment_methods',
  '_payment_card_details',
  '_month_dropdown',
  '_year_dropdown',
];

const CARDS = { VI: 'Visa', MC: 'MasterCard' };
/**
 * Keyed by the bank's keycode, because plansOf looks the chosen option up under it. One
 * month_count is a string, so both types pass through the plan table and the lookup. The numeric
 * totals are drawn rounded, while exact_total_amount is the text that goes out.
 */
const PLANS = {
  BANK: {
    keycode: 'BANK',
    name: 'Bank',
    options: [
      { month_count: 3, installment_amount: 34.1, total_amount: 102.3, exact_total_amount: '102.30' },
      { month_count: 6, installment_amount: 17.4, total_amount: 104.37, exact_total_amount: '104.37' },
      { month_count: '9', installment_amount: 12, total_amount: 108, exact_total_amount: '108.00' },
    ],
  },
};
/**
 * Order matters here: the first selection test takes slice(0, 8) as the visible list, so the last
 * two entries must stay the restricted gateway and the sheet that depends on activeMobilePaypal. A
 * new visible method goes before them and raises the 8. The markup in a title, the line breaks in
 * texts and the space and "&" in the public key are test inputs, not slips.
 */
const METHODS = [
  {
    code: 'CHECKMO',
    title: 'Check',
    payable_to: 'Marlo',
    payable_to_label: 'Payable to',
    mailing_address: 'A\nB',
    mailing_address_label: 'Send to',
  },
  {
    code: 'BANKTRANSFER',
    title: 'Bank <b>transfer</b><img src=x onerror=alert(1)>',
    instructions: 'IBAN 1\nquote order',
  },
  { code: 'CARDSTREAM', title: 'Card', cc_types: CARDS },
  { code: 'CCSAVE', title: 'Saved card', cc_types: CARDS },
  { code: 'AUTHORIZENET', title: 'Direct card', cc_types: CARDS },
  { code: 'PAYUAPI', title: 'Instalments', cc_types: CARDS, installment_options: PLANS },
  {
    code: 'PAYMILL_CREDITCARD',
    title: 'Token card',
    configData: { public_key: 'pk 1&x', description: 'Safe' },
  },
  { code: 'RIVIDOZIZUZOFFLINE', title: 'By e-mail' },
  { code: 'PAYPAL_EXPRESS', title: 'Restricted' },
  { code: 'DIROVUZIDUDAZ', title: 'Sheet' },
];

let bridge: FakeBridge;
let client: FakePaddedJsonClient;
/**
 * Tests may reassign this after setup: the connector is given an arrow that reads the variable at
 * each request, so the newest function answers.
 */
let respond: (req: PaddedJsonRequest) => unknown;
let redirect: ReturnType<typeof vi.fn>;

/**
 * The cast hides a null result, so a selector that matches nothing on the active page fails at the
 * first property access. Callers that expect absence test for null.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) =>
  document.querySelector(`.ui-page-active ${sel}`) as T;
/**
 * Drops the three transport fields and keeps the rest in sending order, so toEqual on the result
 * checks order as well as content. It throws when nothing has been sent.
 */
const lastPairs = () =>
  [...client.sent.at(-1)!.fields.entries()].filter(
    ([k]) => !['callback', '_', 'connectorVersion'].includes(k),
  );

/** Opens the card page of a method and fills the card entries given. */
function cardPage(code: string, entries: Record<string, string> = {}): void {
  // The method is chosen before the page is shown because the form depends on it: AUTHORIZENET
  // gets no name field, the token method no type field. methodCode later reads the same object for
  // the record.
  app.checkout.payment_method_selected = db.checkout.getPaymentMethodsData({ code })[0];
  showPage('checkout_payment_card_entry');
  // Entries without a matching field are skipped, which lets FULL serve every card form, even
  // those that lack a name or type field.
  for (const [id, value] of Object.entries(entries)) if ($(`#${id}`)) $(`#${id}`).value = value;
}
/**
 * A complete valid card; failing cases override single entries. The spaces around the name show
 * trimming, since "Ann Lee" is expected in the request. The year is counted from today so that it
 * stays within the twenty years on offer.
 */
const FULL = {
  card_nameoncard: ' Ann Lee ',
  card_creditcardtype: 'MC',
  card_creditcardnumber: '4111111111111111',
  card_expirymonth: '06',
  card_expiryyear: String(new Date().getFullYear() + 2),
  card_cccid: '123',
};

beforeEach(() => {
  respond = () => ({ status: 'success', data: { payment_methods: METHODS } });
  ({ bridge, client } = useFakeConnector((req) => respond(req)));
  app.cacheTemplateCompile = {};
  // With no labels loaded a toast shows the key itself, which is why the tests expect texts such
  // as "Enter_email".
  app.language_labels = { en_US: { labels: {} } };
  document.body.innerHTML = `<div id="templates-div" hidden>${themeTemplateMarkup(TEMPLATES)}</div>`;
  registerTemplateHelpers();
  app.settings.store_info = { currency_symbol: '$', currency_code: 'USD' };
  (globalThis as any).config = { modules: [], ext: [], settings: {} };
  // tokenRequest reads these addresses at call time, so setting them after the import is early
  // enough. The live flag is different: app_payment reads cardTokenLive once, while it loads, so
  // adding it here would not switch the service.
  (globalThis as any).deployment = {
    cardTokenTestUrl: 'http://store.test/token/test',
    cardTokenTestEndPage: 'http://store.test/end',
  };
  db.orders = { emptyOrdersSession: vi.fn() } as unknown as typeof db.orders;
  // The first selection test turns this on, so it is reset here to keep the sheet out of later
  // lists.
  db.paypal.activeMobilePaypal = false;
  // The total 99.5 comes back from getGrandTotal as "99.50", the form expected in the
  // single-payment text and in the token request.
  db.cart.save_cart_details({
    cart_qty: 1,
    items: [{}],
    grand_total: 99.5,
    userinfo: { data: { customer_id: '7' } },
  });
  // cardPage and tokenRequest look methods up by code in this stored list. Filling it directly
  // costs no request, so card tests can assert that client.sent is empty.
  db.checkout.savePaymentMethodsListBackground({ status: 'success', data: { payment_methods: METHODS } });
  db.checkout.payment_string = {};
  // A fresh mock for each test starts the call count at zero, which toHaveBeenCalledTimes relies
  // on.
  redirect = vi.fn();
  app.redirectFunction = redirect as unknown as typeof app.redirectFunction;
  app.cart.redirectToCartPage = vi.fn();
  app.checkout.payment.initialize();
  app.checkout.payment.card.initialize();
  // The gate is shared module state; a request still unanswered when one test ends would leave it
  // shut for the next.
  busyGate.open();
});

describe('payment selection', () => {
  it('fetches the list afresh behind the loader and leaves out restricted gateways and the inactive sheet', async () => {
    showPage('checkout_payment_selection');
    // The list is already stored by the setup, so finding no radios right after showPage proves
    // that the page waits for the new reply instead of drawing the stored list.
    expect(document.querySelectorAll('input[name="paymentmethod"]')).toHaveLength(0);
    expect(busyGate.isOpen()).toBe(false);
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    const codes = Array.from(document.querySelectorAll<HTMLInputElement>('input[name="paymentmethod"]')).map(
      (r) => r.value,
    );
    expect(codes).toEqual(METHODS.slice(0, 8).map((m) => m.code));
    db.paypal.activeMobilePaypal = true;
    showPage('checkout_payment_selection');
    // Waits for the sheet's own radio, which appears once the flag is on although the reply is the
    // same as before.
    await vi.waitFor(() => expect(document.querySelector('#DIROVUZIDUDAZ')).not.toBeNull());
  });

  it('ticking a method shows its instructions only, line breaks kept', async () => {
    showPage('checkout_payment_selection');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    const blockOf = (code: string) => $(`label:has(#${code}) .payment-instructions`);
    $('#CHECKMO').checked = true;
    // Setting checked from script fires no event, so the change is dispatched by hand.
    $('#CHECKMO').dispatchEvent(new Event('change', { bubbles: true }));
    expect(blockOf('CHECKMO').hidden).toBe(false);
    $('#BANKTRANSFER').checked = true;
    $('#BANKTRANSFER').dispatchEvent(new Event('change', { bubbles: true }));
    expect([blockOf('CHECKMO').hidden, blockOf('BANKTRANSFER').hidden]).toEqual([true, false]);
    expect(blockOf('BANKTRANSFER').innerHTML).toContain('IBAN 1<br>quote order');
  });

  it('Continue: no tick gives its message; a card-less method is saved at once with payment[method] only', async () => {
    showPage('checkout_payment_selection');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    client.sent.length = 0;
    app.checkout.payment.save_method();
    expect(bridge.toasts).toEqual(['Please_select_payment_method']);
    $('#BANKTRANSFER').checked = true;
    app.checkout.payment.save_method();
    expect(client.sent.at(-1)!.url).toContain('cart/savePaymentMethod');
    expect(lastPairs()).toEqual([['payment[method]', 'banktransfer']]);
    $('#CARDSTREAM').checked = true;
    // The reply to the save just sent cannot have arrived within the same synchronous run, so the
    // gate is opened by hand before Continue is used again.
    busyGate.open();
    app.checkout.payment.save_method();
    expect(redirect).toHaveBeenCalledWith('checkout_payment_card_entry.html');
  });

  it('a saved method stores the cart and the agreements and leads to the order review; a refusal stays', () => {
    app.checkout.payment.payment_success({
      status: 'success',
      data: {
        cart_details: { cart_qty: 2, items: [{}], userinfo: { data: { customer_id: '7' } } },
        agreements: [
          { agreement_id: '1', checkbox_text: 'A' },
          { agreement_id: '2', checkbox_text: 'B' },
        ],
      },
    });
    expect(db.agreements.getData()).toHaveLength(2);
    // The setup stored a quantity of 1, so 2 can only come from the cart in this reply.
    expect(db.cart.get_cart_items_count()).toBe(2);
    expect(redirect).toHaveBeenCalledWith('order_review.html');
    app.checkout.payment.payment_success({ status: 'fail', message: 'Declined' });
    expect(bridge.toasts).toEqual(['Declined']);
    expect(redirect).toHaveBeenCalledTimes(1);
  });
});

describe('card checks', () => {
  it('the expiry years run from this year for twenty years', () => {
    expect(expiryYears(new Date(2031, 0, 1))).toEqual(Array.from({ length: 20 }, (_, i) => 2031 + i));
    cardPage('CCSAVE');
    const years = Array.from($<HTMLSelectElement>('#card_expiryyear').options).map((o) => o.value);
    // The placeholder has the value "-1", not an empty string, which is why isChosen rejects both.
    expect(years[0]).toBe('-1');
    expect(years[1]).toBe(String(new Date().getFullYear()));
  });

  // Each row overrides part of FULL. The first leaves two fields empty to show that the earlier
  // test in the list wins; the number " " counts as empty after trimming.
  it.each([
    [
      'name and number empty',
      { card_nameoncard: '', card_creditcardnumber: '' },
      'Please_enter_name_on_card_field',
    ],
    ['number empty', { card_creditcardnumber: ' ' }, 'Please_select_credit_card_number_field'],
    ['month left on "Month"', { card_expirymonth: '-1' }, 'Please_set_expiry_month_field'],
    ['year left on "Year"', { card_expiryyear: '-1' }, 'Please_set_expiry_year_field'],
    ['no verification number', { card_cccid: '' }, 'Please_set_card_verification_number'],
  ])(
    'the default form with %s reports only the first failing field and sends nothing',
    (_, change, label) => {
      cardPage('CARDSTREAM', { ...FULL, ...change });
      app.checkout.payment.make_payment();
      expect(bridge.toasts).toEqual([label]);
      expect(client.sent).toHaveLength(0);
    },
  );

  it('the default check sends the card keys in order under the code in lower case and keeps the entries in the form', () => {
    cardPage('CARDSTREAM', FULL);
    app.checkout.payment.make_payment();
    expect(lastPairs()).toEqual([
      ['payment[method]', 'cardstream'],
      ['payment[cc_owner]', 'Ann Lee'],
      ['payment[cc_type]', 'MC'],
      ['payment[cc_number]', '4111111111111111'],
      ['payment[cc_exp_month]', '06'],
      ['payment[cc_exp_year]', FULL.card_expiryyear],
      ['payment[cc_cid]', '123'],
    ]);
    expect([$('#card_creditcardnumber').value, $('#card_cccid').value]).toEqual(['4111111111111111', '123']);
    // The version belongs to the request alone: lastPairs has to filter it out there, and the
    // stored record must not pick it up.
    expect(db.checkout.payment_string).not.toHaveProperty('connectorVersion');
  });

  it('the form without a name field sends an empty owner', () => {
    cardPage('AUTHORIZENET', FULL);
    expect($('#card_nameoncard')).toBeNull();
    app.checkout.payment.make_payment();
    expect(lastPairs().slice(0, 2)).toEqual([
      ['payment[method]', 'authorizenet'],
      ['payment[cc_owner]', ''],
    ]);
  });

  it('instalments: a bank draws its plan rows, a plan must be ticked, and its exact total goes out', () => {
    cardPage('PAYUAPI', FULL);
    const bank = $<HTMLSelectElement>('#card_installment_option');
    app.checkout.payment.make_payment();
    // No bank has been chosen yet, so instalmentText takes the single-payment branch: zero months
    // and the cart total, "0|99.50".
    expect(lastPairs().at(-1)).toEqual(['payment[VCFF533PP]', '0|99.50']);
    bank.value = 'BANK';
    bank.dispatchEvent(new Event('change', { bubbles: true }));
    const rows = Array.from(document.querySelectorAll('#payuapi_monthly_options tbody tr'));
    // The first cell is left out; the others show amounts without decimals, 34.1 as "$34" and
    // 104.37 as "$104". Exactly three rows also proves that the model row was removed after
    // copying.
    expect(
      rows.map((r) =>
        Array.from(r.querySelectorAll('td'))
          .slice(1)
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['3', '$34', '$102'],
      ['6', '$17', '$104'],
      ['9', '$12', '$108'],
    ]);
    client.sent.length = 0;
    busyGate.open();
    // Number and code are gone once sent; the customer types them again.
    $('#card_creditcardnumber').value = FULL.card_creditcardnumber;
    $('#card_cccid').value = FULL.card_cccid;
    app.checkout.payment.make_payment();
    expect(bridge.toasts.at(-1)).toBe('Please_select_installment_option');
    expect(client.sent).toHaveLength(0);
    // Row 1 is the six-month plan. Its radio value "6" matches month_count 6, so the exact total
    // "104.37" is sent although the table shows "$104".
    (rows[1].querySelector('input') as HTMLInputElement).checked = true;
    app.checkout.payment.make_payment();
    expect(lastPairs().at(-1)).toEqual(['payment[VCFF533PP]', '6|104.37']);
    bank.value = 'SINGLESHOT';
    bank.dispatchEvent(new Event('change', { bubbles: true }));
    expect($('#payuapi_monthly_options').children).toHaveLength(0);
  });

  it.each([
    ['', 'Enter_email'],
    ['ann@example', 'Please_enter_valid_email'],
  ])('the payer form with e-mail "%s" shows %s', (email, label) => {
    cardPage('RIVIDOZIZUZOFFLINE', { mpo_email: email });
    app.checkout.payment.make_payment();
    expect(bridge.toasts).toEqual([label]);
  });

  it('the payer form sends the e-mail and an empty payer name', () => {
    cardPage('RIVIDOZIZUZOFFLINE', { mpo_email: 'ann@example.com' });
    app.checkout.payment.make_payment();
    expect(lastPairs()).toEqual([
      ['payment[method]', 'rividozizuzoffline'],
      ['payment[fenwapaypaloffline_payer_email]', 'ann@example.com'],
      ['payment[fenwapaypaloffline_payer_name]', ''],
    ]);
  });
});

describe('card token', () => {
  // Builds the three paths the reply handler reads. The message is present even on success,
  // because a reply without one is treated as a failure.
  const tokenReply = (result: string) => ({
    transaction: {
      processing: { result, return: { message: 'Card declined' } },
      identification: { uniqueId: 'tok_1' },
    },
  });

  it('asks the test service with each value encoded, then sends only the token', async () => {
    cardPage('PAYMILL_CREDITCARD', { ...FULL, card_nameoncard: 'A&B #1' });
    expect($('#card_creditcardtype')).toBeNull();
    // Two requests follow: the token request carries a callback and gets the card service's reply,
    // the payment record has none and gets the store's. The lower-case "ack" shows that the result
    // is compared without regard to case.
    respond = (req) => (req.callback ? tokenReply('ack') : { status: 'success', data: {} });
    app.payment.paymill.getToken();
    const token = client.sent[0];
    expect(token.url).toBe('http://store.test/token/test/');
    expect(token.callback).toBe('paymillCallback');
    expect(token.query.startsWith('&transaction.mode=CONNECTOR_TEST&response.url=')).toBe(true);
    // Parsing the query gives back the original values only if each was encoded separately; a bare
    // "&" would cut the holder "A&B #1" down to "A".
    const fields = new URLSearchParams(token.query);
    expect(fields.get('account.holder')).toBe('A&B #1');
    expect(fields.get('channel.id')).toBe('pk 1&x');
    expect(fields.get('presentation.amount3D')).toBe('99.50');
    expect(fields.get('presentation.currency3D')).toBe('USD');
    expect(fields.get('response.url')).toBe(
      'http://store.test/end/end.php?parentUrl=http://store.test/index.php/checkout/onepage',
    );
    await vi.waitFor(() => expect(client.sent).toHaveLength(2));
    expect(lastPairs()).toEqual([
      ['payment[method]', 'paymill_creditcard'],
      ['payment[paymill-payment-token-cc]', 'tok_1'],
    ]);
  });

  it.each([
    ['a refusal', () => tokenReply('NOK'), 'Card declined'],
    ['a reply without a transaction', () => ({}), 'Oops_something_wrong_happened'],
    ['a failed request', () => Promise.reject(new Error('error')), 'Oops_something_wrong_happened'],
  ])('%s shows its message, hides the loader and sends nothing to the store', async (_, reply, label) => {
    cardPage('PAYMILL_CREDITCARD', FULL);
    respond = reply;
    app.payment.paymill.getToken();
    await vi.waitFor(() => expect(bridge.toasts).toEqual([label]));
    expect(client.sent).toHaveLength(1);
    // The toast and the hiding of the loader happen in the same turn, so the gate can be checked
    // as soon as the toast is seen.
    expect(busyGate.isOpen()).toBe(true);
  });
});
