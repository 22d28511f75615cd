// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBridge } from '../platform/bridge';
import type { FakePaddedJsonClient } from '../platform/padded-json';
import { createRecordStore } from '../platform/record-store';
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

/**
 * beforeEach turns these names into markup inside the hidden templates-div. A partial that a
 * tested page starts to use must be added here too.
 */
const TEMPLATES = [
  '_pageloader',
  '_error',
  '_billing_details',
  '_billing_form',
  '_shipping_form',
  '_shipping_method_selection',
  '_shipping_methods',
];

let bridge: FakeBridge;
let client: FakePaddedJsonClient;
/**
 * The fake connector reads this variable when a request is answered, so a test sets its reply
 * before the action that sends the request.
 */
let reply: ConnectorReply;
let redirect: ReturnType<typeof vi.fn>;

/**
 * One country with states and one without, so both forms of the state control can be reached: a
 * select for US, a text field for GB.
 */
const COUNTRIES = [
  {
    iso2: 'US',
    name: 'United States',
    states: [
      { region_id: '12', name: 'California' },
      { region_id: '43', name: 'New York' },
    ],
  },
  { iso2: 'GB', name: 'United Kingdom', states: [] },
];

/**
 * The address sits under _data, where the prefill looks for it. There is no shipping address, so
 * the shipping form starts without a name or street, and the empty address book leaves the
 * new-address fields in use.
 */
const CUSTOMER = {
  customer_id: '7',
  billing_address: {
    _data: {
      firstname: 'Ann',
      lastname: 'Lee',
      city: 'Albany',
      region_id: '43',
      country_id: 'US',
      street: ['1 Main St', 'Flat 2'],
      postcode: '12207',
      telephone: '555-0100',
    },
  },
  unique_addresses: [],
};

/**
 * Saves a cart that passes the guard: one item without an error. Keys in extra replace whole
 * top-level entries and are not merged, so passing userinfo drops CUSTOMER entirely. The two ID
 * values come back as address_id in the request.
 */
function storeCart(extra: Rec = {}): void {
  db.cart.save_cart_details({
    cart_qty: 1,
    items: [{ item_id: '1', hasError: false }],
    billing_address: [{ ID: 'qb-1' }],
    shipping_address: [{ ID: 'qs-1' }],
    userinfo: { data: CUSTOMER },
    ...extra,
  });
}

/**
 * Replaces the whole custom field record; a group left out of the argument has no fields at all in
 * that test.
 */
function customFields(fields: Rec): void {
  db.home.data = createRecordStore([{ customCheckoutFields: fields }]);
}

/**
 * Looks only inside the active page, so an equal id on another page is not picked up. The cast
 * hides a missing element: the result is then null, which some tests check on purpose.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) =>
  document.querySelector(`.ui-page-active ${sel}`) as T;
/**
 * The last request's fields as ordered pairs, without those the transport adds. Pairs keep
 * repeated names such as billing[street][], which an object would fold into one. It throws when
 * nothing has been sent.
 */
const fieldPairs = () =>
  [...client.sent.at(-1)!.fields.entries()].filter(
    ([k]) => !['callback', '_', 'connectorVersion'].includes(k),
  );
const routes = () => client.sent.map((r) => r.url.split('fenwaservices/')[1]);

beforeEach(() => {
  // The callback returns whatever reply holds at the time of the call, so assigning reply on the
  // next line still takes effect.
  ({ bridge, client } = useFakeConnector(() => reply));
  reply = { status: 'success', data: {} };
  app.cacheTemplateCompile = {};
  // Replacing the whole body also removes the pages an earlier test left behind.
  document.body.innerHTML = `<div id="templates-div" hidden>${themeTemplateMarkup(TEMPLATES)}</div>`;
  registerTemplateHelpers();
  (globalThis as any).config = { modules: [], ext: [], settings: { defaultCountry: '', defaultState: '' } };
  // Cloned, so that a change made to a stored record cannot reach the shared constant and leak
  // into the next test.
  db.application.countries.data = createRecordStore(structuredClone(COUNTRIES));
  // The orders namespace has just this one mock during the tests; a call to another of its methods
  // would throw.
  db.orders = { emptyOrdersSession: vi.fn() } as unknown as typeof db.orders;
  customFields({ billing: [], shipping: [], shipping_method: [] });
  db.checkout.shipping_methods = createRecordStore([]);
  db.paypal.activeMobilePaypal = false;
  storeCart();
  // Page changes are recorded instead of carried out, so tests can check the target address.
  redirect = vi.fn();
  app.redirectFunction = redirect as unknown as typeof app.redirectFunction;
  app.cart.redirectToCartPage = vi.fn();
  // Binding happens once per module load. From the second test on these calls return at once, and
  // the handlers bound in the first test serve the rest.
  app.checkout.billing_details.initialize();
  app.checkout.shipping_method.initialize();
  // A successful save leaves the gate closed until its reply is handled, so it is opened again
  // here or the next test's action could be turned away.
  busyGate.open();
});

describe('address step', () => {
  it('prefills the billing form from the customer and offers the states of the stored country', () => {
    showPage('checkout_billing_details');
    expect($('#billing_firstname').value).toBe('Ann');
    expect($('#billing_street').value).toBe('1 Main St');
    expect($('#billing_street2').value).toBe('Flat 2');
    expect($<HTMLSelectElement>('#billing_country').value).toBe('US');
    // The select in the selector matters: it proves that the country's states were found. The
    // value 43 comes from the stored region_id, not from a state name.
    expect($<HTMLSelectElement>('select#billing_state').value).toBe('43');
    expect($('.div_new_billing_address').hidden).toBe(false);
    expect($('.shipping_form').hidden).toBe(true);
  });

  it('the store default country and state fill a customer without an address', () => {
    (globalThis as any).config.settings = { defaultCountry: 'US', defaultState: '12' };
    // This customer has no stored address, so the country stays empty and the configured default
    // applies, together with its state.
    storeCart({ userinfo: { data: { customer_id: '8' } } });
    showPage('checkout_billing_details');
    expect($<HTMLSelectElement>('#billing_country').value).toBe('US');
    expect($<HTMLSelectElement>('select#billing_state').value).toBe('12');
    // The default is worked out for each form separately, so the shipping form receives it as
    // well.
    expect($<HTMLSelectElement>('#shipping_country').value).toBe('US');
  });

  it('an address-book entry is chosen first, hides the fields, and is sent without their checks', () => {
    storeCart({
      userinfo: {
        data: {
          customer_id: '8',
          unique_addresses: [{ id: '31', fullname: 'Bo Ma', region: 'Texas', country: 'US' }],
        },
      },
    });
    // The entry with id 31 is preselected. Name, city and the other fields are empty here, yet
    // save goes through, because a chosen address id ends the check before any field is looked at.
    showPage('checkout_billing_details');
    expect($<HTMLSelectElement>('#billing_address_id').value).toBe('31');
    expect($('.div_new_billing_address').hidden).toBe(true);
    app.checkout.billing_details.save();
    expect(fieldPairs()[0]).toEqual(['billing_address_id', '31']);
  });

  it('reports only the first empty field in the check order, focuses it and sends nothing', () => {
    showPage('checkout_billing_details');
    // A lone space counts as empty. City comes before postcode in the check order, so one message
    // appears although two fields are missing.
    $('#billing_city').value = ' ';
    $('#billing_postcode').value = '';
    app.checkout.billing_details.save();
    expect(bridge.toasts).toEqual(['Enter_billing_city']);
    expect(document.activeElement?.id).toBe('billing_city');
    expect(client.sent).toHaveLength(0);
  });

  it('same as billing: one billing part with use_for_shipping 1, street lines, custom fields last, no shipping part', () => {
    customFields({
      billing: [{ code: 'vat_number', name: 'VAT', required: 0, error_message: 'x' }],
      shipping: [],
    });
    showPage('checkout_billing_details');
    // The spaces around the value are gone in the request, and the field's name loses its billing_
    // prefix there.
    $('#billing_vat_number').value = ' GB1 ';
    app.checkout.billing_details.save();
    expect(routes()).toEqual(['cart/saveBilling']);
    // The order is part of the expectation. region and region_id both carry 43, since both are
    // taken from the state control, and the custom field is last because it is added after
    // use_for_shipping.
    expect(fieldPairs()).toEqual([
      ['billing_address_id', ''],
      ['billing[address_id]', 'qb-1'],
      ['billing[save_in_address_book]', '1'],
      ['billing[firstname]', 'Ann'],
      ['billing[lastname]', 'Lee'],
      ['billing[company]', ''],
      ['billing[street][]', '1 Main St'],
      ['billing[street][]', 'Flat 2'],
      ['billing[city]', 'Albany'],
      ['billing[region]', '43'],
      ['billing[region_id]', '43'],
      ['billing[postcode]', '12207'],
      ['billing[country_id]', 'US'],
      ['billing[telephone]', '555-0100'],
      ['billing[fax]', ''],
      ['billing[use_for_shipping]', '1'],
      ['billing[vat_number]', 'GB1'],
    ]);
    // The loader is shown before the request leaves, and no reply has been handled yet at this
    // point.
    expect(busyGate.isOpen()).toBe(false);
  });

  it('unticked: use_for_shipping 0 and the shipping part from the shipping form, checked in its own order', () => {
    showPage('checkout_billing_details');
    // Only the property is set and no change event fires, so the form stays hidden. save reads the
    // box itself, which is enough to make it check the shipping fields.
    $('#billing_same_checkout').checked = false;
    app.checkout.billing_details.save();
    expect(bridge.toasts).toEqual(['Enter_shipping_firstname']);
    for (const [id, v] of [
      ['firstname', 'Cy'],
      ['lastname', 'Do'],
      ['city', 'Leeds'],
      ['street', '9 Rd'],
      ['postcode', 'LS1'],
      ['telephone', '1'],
    ]) {
      $(`#shipping_${id}`).value = v;
    }
    const country = $<HTMLSelectElement>('#shipping_country');
    country.value = 'GB';
    // Setting a value from script fires no event, so the change is dispatched by hand, and it
    // bubbles so that a listener further up can see it.
    country.dispatchEvent(new Event('change', { bubbles: true }));
    app.checkout.billing_details.save();
    // GB has no states, so the state is now an empty text field. It is the first gap left, as
    // names and city, which come earlier in the order, are filled.
    expect(bridge.toasts.at(-1)).toBe('Enter_shipping_state');
    $('input#shipping_state').value = 'West Yorkshire';
    app.checkout.billing_details.save();
    const pairs = fieldPairs();
    expect(pairs).toContainEqual(['billing[use_for_shipping]', '0']);
    // Cuts off the billing pairs, so the next checks see the shipping part alone.
    const shipping = pairs.slice(pairs.findIndex(([k]) => k === 'shipping_address_id'));
    expect(shipping.slice(0, 3)).toEqual([
      ['shipping_address_id', ''],
      ['shipping[address_id]', 'qs-1'],
      ['shipping[save_in_address_book]', '1'],
    ]);
    expect(shipping).toContainEqual(['shipping[region]', 'West Yorkshire']);
    expect(shipping.some(([k]) => k === 'shipping[use_for_shipping]')).toBe(false);
  });

  it('changing the country swaps the state select for an empty text field and back, first state chosen', () => {
    showPage('checkout_billing_details');
    const country = $<HTMLSelectElement>('#billing_country');
    country.value = 'GB';
    country.dispatchEvent(new Event('change', { bubbles: true }));
    expect($('#billing_state').tagName).toBe('INPUT');
    expect($('#billing_state').value).toBe('');
    country.value = 'US';
    country.dispatchEvent(new Event('change', { bubbles: true }));
    expect($<HTMLSelectElement>('#billing_state').tagName).toBe('SELECT');
    // Rebuilding the select does not bring back the customer's New York (43). A new single-choice
    // select starts on its first option, California (12).
    expect($<HTMLSelectElement>('#billing_state').value).toBe('12');
  });

  it('a required shipping field in the hidden shipping form stops Continue, unless the cart needs no shipping', () => {
    customFields({
      billing: [],
      shipping: [{ code: 'door', name: 'Door', required: 1, error_message: 'Enter_door_code' }],
    });
    showPage('checkout_billing_details');
    // The box is ticked and the shipping form hidden, but its required custom field is still read
    // and found empty.
    app.checkout.billing_details.save();
    expect(bridge.toasts).toEqual(['Enter_door_code']);
    expect(client.sent).toHaveLength(0);

    storeCart({ shippingRequired: false });
    // The page has to be shown again, because the fields and the tick box are drawn from the cart
    // stored at that moment.
    showPage('checkout_billing_details');
    expect($('#billing_same_checkout')).toBeNull();
    app.checkout.billing_details.save();
    // There is no box to read now; use_for_shipping is 1 because a cart without shipping counts as
    // same as billing.
    expect(fieldPairs()).toContainEqual(['billing[use_for_shipping]', '1']);
  });

  it('a success stores the offered methods (restricted gateways and the inactive sheet left out) and leads on', () => {
    // The reply is handed over directly, without a request before it. The cart from beforeEach
    // passes the guard, so the success branch is reached.
    app.checkout.billing_details.save_success({
      status: 'success',
      data: {
        shipping_methods: [{ code: 'a' }],
        payment_methods: [{ code: 'CHECKMO' }, { code: 'PAYPAL_EXPRESS' }, { code: 'DIROVUZIDUDAZ' }],
      },
    });
    expect(db.checkout.getShippingMethodsData().map((m) => m.code)).toEqual(['a']);
    expect(db.checkout.getPaymentMethodsData().map((m) => m.code)).toEqual(['CHECKMO']);
    expect(redirect).toHaveBeenCalledWith('checkout_shipping_method_selection.html');

    // The same kind of reply leads past the shipping step when the cart needs none; the target
    // depends on the stored cart, not on the reply.
    storeCart({ shippingRequired: false });
    app.checkout.billing_details.save_success({ status: 'success', data: {} });
    expect(redirect).toHaveBeenLastCalledWith('checkout_payment_selection.html');
  });

  it('a refusal shows its message, stores the cart it carries and stays', () => {
    app.checkout.billing_details.save_success({
      status: 'fail',
      message: 'Please enter the city.',
      data: { cart_details: { cart_qty: 2, items: [{ hasError: false }], userinfo: { data: CUSTOMER } } },
    });
    expect(bridge.toasts).toEqual(['Please enter the city.']);
    // The cart held 1 before, so 2 shows that the cart inside the refusal was stored.
    expect(db.cart.get_cart_items_count()).toBe(2);
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe('shipping-method step', () => {
  // Two methods share a carrier and the third has its own, so grouping must give two carrier
  // headings for three methods.
  const METHODS = [
    { code: 'pp_std', method_title: 'Standard', carrier_title: 'Parcel Post', carrier_index: 1, price: 4.95 },
    { code: 'pp_exp', method_title: 'Express', carrier_title: 'Parcel Post', carrier_index: 2, price: 9.95 },
    {
      code: 'cc_next',
      method_title: 'Next day',
      carrier_title: 'City Courier',
      carrier_index: 1,
      price: 14.5,
    },
  ];

  // Runs after the outer beforeEach, so it refills the method store and the custom fields that
  // were emptied there.
  beforeEach(() => {
    app.settings.store_info = { currency_symbol: '$' };
    db.checkout.shipping_methods = createRecordStore(structuredClone(METHODS));
    customFields({
      shipping_method: [
        { code: 'delivery_date', name: 'Date', type: 'date', required: 0, error_message: 'x' },
      ],
    });
  });

  it('shows the stored methods under their carriers at once and refreshes the store in the background', () => {
    showPage('checkout_shipping_method_selection');
    // The third heading is the name of the custom date field, which is drawn with the same class
    // as the carriers.
    expect(Array.from(document.querySelectorAll('.checkout-carrier')).map((h) => h.textContent)).toEqual([
      'Parcel Post',
      'City Courier',
      'Date',
    ]);
    expect($('label:has(#pp_exp)').textContent!.trim()).toBe('Express $9.95');
    expect(routes()).toEqual(['cart/shippingMethods']);
    // The background refresh does not close the gate, so the customer can choose while it runs.
    expect(busyGate.isOpen()).toBe(true);
  });

  it('with an empty store: the custom fields and the loader first, then the methods from the reply', async () => {
    db.checkout.shipping_methods = createRecordStore([]);
    // Set before the page is shown, because showing it sends the request at once.
    reply = { status: 'success', data: { shipping_methods: METHODS } };
    showPage('checkout_shipping_method_selection');
    expect(document.querySelectorAll('input[name="shippingmethod"]')).toHaveLength(0);
    expect($('#custom_delivery_date')).not.toBeNull();
    // These checks run before the reply can arrive. The gate is closed since there is nothing to
    // choose from yet.
    expect(busyGate.isOpen()).toBe(false);
    // The reply comes asynchronously, so the test polls until the second drawing has put in the
    // three methods.
    await vi.waitFor(() => expect(document.querySelectorAll('input[name="shippingmethod"]')).toHaveLength(3));
    expect(busyGate.isOpen()).toBe(true);
  });

  it('Continue needs a ticked method; the date goes out as dd/mm/yyyy under its code', () => {
    showPage('checkout_shipping_method_selection');
    // Showing the page has already sent a background refresh. Without this reset the check that
    // nothing was sent would fail.
    client.sent.length = 0;
    app.checkout.shipping_method.save_method();
    expect(bridge.toasts).toEqual(['Please_select_shipment_method']);
    expect(client.sent).toHaveLength(0);
    $('#cc_next').checked = true;
    $('#custom_delivery_date').value = '2024-05-01';
    app.checkout.shipping_method.save_method();
    // 2024-05-01 turns into 01/05/2024, and the key is the plain code, although the input's id
    // starts with custom_.
    expect(fieldPairs()).toEqual([
      ['shipping_method', 'cc_next'],
      ['delivery_date', '01/05/2024'],
    ]);
  });

  // The last column names where the customer ends up: payment, cart, or stay for neither redirect.
  // The refusal carries no cart, so the good one from beforeEach stays stored.
  it.each([
    [
      'success',
      {
        status: 'success',
        data: { cart_details: { cart_qty: 1, items: [{}], userinfo: { data: CUSTOMER } } },
      },
      'payment',
    ],
    [
      'item error',
      {
        status: 'fail',
        message: 'No',
        data: { cart_details: { cart_qty: 1, items: [{ hasError: true }], userinfo: { data: CUSTOMER } } },
      },
      'cart',
    ],
    ['refusal', { status: 'fail', message: 'No' }, 'stay'],
  ])('a save reply with %s', (_, saved, where) => {
    app.checkout.shipping_method.save_success(saved as ConnectorReply);
    // Asks only whether the cart redirect happened, not how often.
    const toCart = (app.cart.redirectToCartPage as ReturnType<typeof vi.fn>).mock.calls.length > 0;
    const toPayment = redirect.mock.calls.some(([a]) => a === 'checkout_payment_selection.html');
    expect({ toCart, toPayment }).toEqual({ toCart: where === 'cart', toPayment: where === 'payment' });
  });

  it.each([
    ['an empty cart', { cart_qty: 0, items: [] }, 'Cart_is_empty'],
    ['an item error', { cart_qty: 1, items: [{ hasError: true }] }, 'One_of_your_cart_item_is_having_error'],
  ])('%s shows the error view on both steps and an action leads to the cart', (_, cart, label) => {
    db.cart.save_cart_details({ ...cart, userinfo: { data: CUSTOMER } });
    for (const id of ['checkout_billing_details', 'checkout_shipping_method_selection']) {
      showPage(id);
      expect($('.error-description').textContent).toBe(label);
    }
    app.checkout.shipping_method.save_method();
    // The message is the guard's and not the one about a missing method, which shows that the
    // guard is asked before the form is read.
    expect(bridge.toasts).toEqual([label]);
    expect(app.cart.redirectToCartPage).toHaveBeenCalled();
  });
});
