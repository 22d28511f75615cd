// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';
import {
  createFakePaddedJsonClient,
  setPaddedJsonClient,
  type FakePaddedJsonClient,
} from '../platform/padded-json';
import { busyGate } from '../shell/busy-gate';
import { app, db } from '../shell/namespaces';
import { BUILT_IN_LABELS } from '../shell/app';
import '../shell/db';
import '../shell/app_templates';
import '../shell/app_functions';
import './db_cart';
import './app_cart';
import '../account/db_user';
import '../account/db_wishlist';

let bridge: FakeBridge;
let client: FakePaddedJsonClient;
/**
 * What the connector answers in the running test; the hook below sets a successful add-to-cart
 * reply, and a test may assign another before it acts.
 */
let reply: ConnectorReply;
let redirect: ReturnType<typeof vi.fn>;

/** The product page with its option form and a cart badge. */
function productPage(options: string): void {
  // The badge starts at 0 while the stored cart holds 1 and the default reply says 4, so an
  // assertion can tell which of the three counts it sees.
  document.body.innerHTML = `<div data-role="page" id="product_detail" class="ui-page-active">
    <span class="cart-buble">0</span>
    <div class="fenwa-page-loader" hidden></div>
    ${options}
  </div>`;
}

/**
 * Both selects start on their empty option, so as it stands this form is incomplete and must be
 * refused.
 */
const CONFIGURABLE = `
  <select class="dynamic_options required product_super_attributes" index="0" name="Colour" for="92">
    <option value="">Choose</option><option value="7">Red</option>
  </select>
  <select class="dynamic_options required product_super_attributes" index="1" name="Size" for="93">
    <option value="">Choose</option><option value="8">M</option>
  </select>`;

/**
 * No change event is sent: the tests depend on the form being read at the moment `addToCart` is
 * called.
 */
const choose = (attributeId: string, value: string) =>
  ((document.querySelector(`[for="${attributeId}"]`) as HTMLSelectElement).value = value);

/**
 * The field names of every request in the order sent, without "callback" and "_", so that the
 * assertions cover the payload alone.
 */
const sentFields = () =>
  client.sent.map((r) => [...r.fields.keys()].filter((k) => !['callback', '_'].includes(k)));

beforeEach(() => {
  bridge = createFakeBridge({ connection: 'wifi' });
  setBridge(bridge);
  reply = { status: 'success', data: { cart_details: { cart_qty: '4', items: [] } } };
  // The arrow function reads `reply` when the client calls it, so a reply assigned after this
  // setup is the one that is returned.
  client = createFakePaddedJsonClient(() => reply);
  setPaddedJsonClient(client);
  app.settings = {
    appkey: 'a',
    appcode: 'b',
    connectorVersion: '1x0x3',
    root_category_id: 1,
    current_language: 'en_US',
  };
  // A deep copy, because the next line adds a label; writing to the built-in table itself would
  // carry over into other tests.
  app.language_labels = structuredClone(BUILT_IN_LABELS);
  app.language_labels.en_US.labels.Item_added_successfully = { text: 'Item added successfully' };
  (globalThis as any).config = { modules: [], ext: ['REZORIVURURAVE'], settings: {} };
  db.rootURL = 'http://store.test/index.php/fenwaservices/';
  db.orders = { emptyOrdersSession: vi.fn() } as unknown as Db['orders'];
  db.cart.save_cart_details({ cart_qty: 1, items: [] });
  redirect = vi.fn();
  // Records the address instead of changing the page, so the hand-off to the designer can be
  // checked.
  app.redirectFunction = redirect as unknown as typeof app.redirectFunction;
  busyGate.open();
});

describe('add to cart', () => {
  it('while the loader shows: "Please wait" and nothing is sent', () => {
    productPage(CONFIGURABLE);
    busyGate.close();
    app.cart.addToCart('42', '1');
    expect(bridge.toasts).toEqual(['Please wait']);
    expect(client.sent).toHaveLength(0);
  });

  // The fields are checked in form order: with both empty the message names Colour, and once
  // Colour is chosen it names Size. The gate must end open, or the next press would be answered
  // with "Please wait".
  it('an empty attribute stops with "Please_Select" and the first empty field only, sending nothing', () => {
    productPage(CONFIGURABLE);
    app.cart.addToCart('42', '1');
    expect(bridge.toasts).toEqual(['Please_Select Colour ']);
    choose('92', '7');
    app.cart.addToCart('42', '1');
    expect(bridge.toasts[1]).toBe('Please_Select Size ');
    expect(client.sent).toHaveLength(0);
    expect(busyGate.isOpen()).toBe(true);
  });

  it('sends the payload in order, then stores the cart, says so and updates the badge', async () => {
    productPage(CONFIGURABLE);
    choose('92', '7');
    choose('93', '8');
    const pending = app.cart.addToCart('42', '1');
    // Nothing is returned to wait on. The gate closes during the call and opens again once the
    // reply has been handled, so the test polls the gate instead.
    expect(pending).toBeUndefined();
    expect(busyGate.isOpen()).toBe(false);
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    expect(client.sent[0].url).toBe('http://store.test/index.php/fenwaservices/cart/addToCart');
    // The order is part of the check: the chosen attributes come first, then the product and
    // quantity, and the connector version last.
    expect(sentFields()[0]).toEqual([
      'super_attribute[92]',
      'super_attribute[93]',
      'product',
      'qty',
      'connectorVersion',
    ]);
    expect(client.sent[0].fields.get('super_attribute[92]')).toBe('7');
    expect(bridge.toasts).toEqual(['Item added successfully']);
    expect(document.querySelector('.cart-buble')!.textContent).toBe('4');
    // The reply gives the quantity as the string "4"; the store must hand it out as a number.
    expect(db.cart.get_cart_items_count()).toBe(4);
  });

  it('a "fail" reply shows its message, keeps the cart and the badge, and hides the loader', async () => {
    productPage('');
    // The upper-case status checks that the comparison ignores case. The reply has no cart data,
    // so the stored count stays at 1.
    reply = { status: 'FAIL', message: 'Product_Is_Unavailable' };
    app.cart.addToCart('42', '1');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    expect(bridge.toasts).toEqual(['Product_Is_Unavailable']);
    expect(document.querySelector('.cart-buble')!.textContent).toBe('0');
    expect(db.cart.get_cart_items_count()).toBe(1);
  });

  it('personalise hands the product and its options to the designer page instead of the cart', () => {
    productPage(CONFIGURABLE);
    choose('92', '7');
    choose('93', '8');
    app.cart.addToCart('42', '1', 'rezorivururave_personalize=1');
    expect(client.sent).toHaveLength(0);
    // The brackets of the field names arrive percent-encoded, and the option fields stand in the
    // same order as in a cart request.
    expect(redirect).toHaveBeenCalledWith(
      '../../ext/designtool/tool.html?designtype=product_id&product_id=42' +
        '&super_attribute%5B92%5D=7&super_attribute%5B93%5D=8&product=42&qty=1',
    );
    // The page change starts with the gate open; the loader closes it afterwards.
    expect(busyGate.isOpen()).toBe(false);
  });

  // Left raw, the "&x=1" inside the id would read as a parameter of its own. Encoded, the space
  // becomes "%20", "&" becomes "%26" and "=" becomes "%3D". The pattern stops at "&product=", so
  // the rest of the address is not compared.
  it('the product id in the hand-off address is URI-component-encoded', () => {
    productPage('');
    app.cart.addToCart('4 2&x=1', '1', 'rezorivururave_personalize=1');
    expect(redirect.mock.calls[0][0]).toMatch(
      /^\.\.\/\.\.\/ext\/designtool\/tool\.html\?designtype=product_id&product_id=4%202%26x%3D1&product=/,
    );
  });

  // The hand-off needs both the designer in `config.ext` and the flag set to 1; each row takes
  // away one of the two and expects an ordinary cart request.
  it.each([
    ['the designer switched off', ['OTHER'], 'rezorivururave_personalize=1'],
    ['a flag other than 1', ['REZORIVURURAVE'], 'rezorivururave_personalize=0'],
  ])('personalise with %s adds to the cart like Buy Now', async (_name, ext, flags) => {
    (globalThis as any).config.ext = ext;
    productPage('');
    app.cart.addToCart('42', '1', flags);
    expect(redirect).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(client.sent).toHaveLength(1));
    expect(client.sent[0].url).toMatch(/cart\/addToCart$/);
  });
});

describe('cart page actions', () => {
  // Replaces the cart stored by the outer hook. Item 6 carries design fields and has no quantity
  // input on the page; item 5 has one whose text ends in a blank.
  beforeEach(() => {
    db.cart.save_cart_details({
      cart_qty: 3,
      items: [
        { item_id: 5, qty: 1 },
        { item_id: 6, qty: 2, no_of_side: '2', front_image: 'f.png' },
      ],
    });
    document.body.innerHTML = `<div data-role="page" id="cart" class="ui-page-active">
      <input id="item_qty_5" value="3 ">
      <input id="couponcode" value="   ">
    </div>`;
  });

  it('Update sends every item: the typed quantity as typed, an empty one for a designed product', async () => {
    app.cart.update_cart();
    await vi.waitFor(() => expect(client.sent).toHaveLength(1));
    expect(client.sent[0].url).toMatch(/cart\/updateCart$/);
    // "3 " keeps its trailing blank, so the quantity is not trimmed. Item 6 is sent with an empty
    // quantity although the store holds 2 for it.
    expect([...client.sent[0].fields.entries()].filter(([k]) => k.startsWith('cart['))).toEqual([
      ['cart[5][qty]', '3 '],
      ['cart[6][qty]', ''],
    ]);
  });

  // Both cases share one page, so their order matters: the blank field is tried first and then
  // removed for the second call.
  it('a coupon of blanks toasts "Please_enter_coupon_code"; no coupon field toasts the oops label; nothing is sent', () => {
    app.cart.applyCouponCode();
    document.getElementById('couponcode')!.remove();
    app.cart.applyCouponCode();
    expect(bridge.toasts).toEqual(['Please_enter_coupon_code', 'Oops Something wrong happened']);
    expect(client.sent).toHaveLength(0);
    expect(busyGate.isOpen()).toBe(true);
  });

  it('a refused coupon stores the cart it carries, shows the message and does not render again', async () => {
    (document.getElementById('couponcode') as HTMLInputElement).value = ' BAD ';
    // The spy still calls the real method and merely counts. It is restored at the end because
    // `app.cart` is shared by the tests of this file.
    const loadpage = vi.spyOn(app.cart, 'loadpage');
    reply = {
      status: 'fail',
      message: 'Coupon code is not valid',
      data: { cart_details: { cart_qty: 9, items: [] } },
    };
    app.cart.applyCouponCode();
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    // Unlike the item quantities, the coupon code is trimmed: " BAD " is sent as "BAD".
    expect(client.sent[0].fields.get('coupon_code')).toBe('BAD');
    expect(bridge.toasts).toEqual(['Coupon code is not valid']);
    // The count goes from 3 to 9 despite the "fail" status, since this reply brings a cart with
    // it.
    expect(db.cart.get_cart_items_count()).toBe(9);
    expect(loadpage).not.toHaveBeenCalled();
    loadpage.mockRestore();
  });
});
