// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';
import { createFakePaddedJsonClient, setPaddedJsonClient } from '../platform/padded-json';
import { app, db } from '../shell/namespaces';
import '../shell/app';
import '../shell/db';
import './db_cart';
import './app_cart';
import '../account/db_user';
import '../account/db_wishlist';

/**
 * Replaced before each test, so the toasts a test reads from it are only its own.
 */
let bridge: FakeBridge;

/**
 * A logged-in customer's record. The count is the text '3' although there is one item, so a test
 * that reads 3 proves the count comes from `cart_qty` and not from the length of `items`. Fields
 * in `extra` are spread last and win over the defaults.
 */
const customerCart = (extra: Rec = {}) => ({
  cart_qty: '3',
  items: [{ item_id: 1, hasError: false }],
  userinfo: { data: { customer_id: '42', fullname: 'Ada Byron' } },
  wishlist: {
    wishlist_items: [
      { wishlist_item_id: 8, product_id: '15' },
      { wishlist_item_id: 9, product_id: '16' },
    ],
  },
  ...extra,
});

beforeEach(() => {
  bridge = createFakeBridge({ connection: 'wifi' });
  setBridge(bridge);
  app.settings = {
    appkey: 'a',
    appcode: 'b',
    connectorVersion: '1x0x3',
    root_category_id: 1,
    current_language: 'en_US',
  };
  // The stores are module-wide and outlive a test. Storing `undefined` leaves no cart row and
  // takes the guest path, so no customer or wishlist carries over.
  db.cart.save_cart_details(undefined);
  // Set after the reset above, so the new mock starts with no calls from it.
  db.orders = { emptyOrdersSession: vi.fn() } as unknown as Db['orders'];
  app.home = { ...(app.home ?? {}), redirectToIndexPage: vi.fn() };
  app.cart.redirectToCartPage = vi.fn();
});

describe('storing cart_details (the session hub)', () => {
  it('with userinfo: the cart, the customer and the wishlist come from the one record', () => {
    db.cart.save_cart_details(customerCart());
    expect(db.cart.getData()).toHaveLength(1);
    expect(db.cart.get_cart_items_count()).toBe(3);
    expect(db.user.user_id).toBe('42');
    expect(db.user.getData()).toEqual([{ customer_id: '42', fullname: 'Ada Byron' }]);
    expect(db.wishlist.product_ids).toEqual(['15', '16']);
    expect(db.wishlist.item_count).toBe(2);
  });

  // The first three values count as empty at once. The last one holds a customer record, and only
  // its missing `customer_id` sends it down the guest path.
  it.each([
    ['an empty record', {}],
    ['an empty list', []],
    ['no userinfo', undefined],
    ['a customer record without an id', { data: { fullname: 'x' } }],
  ])('userinfo as %s makes the customer a guest and empties the wishlist and orders', (_name, userinfo) => {
    // A customer is stored first, so there is something to lose when the guest record arrives.
    db.cart.save_cart_details(customerCart());
    // Product 99 must not show up: the guest path returns before the record's wishlist is stored.
    db.cart.save_cart_details({
      cart_qty: 1,
      userinfo,
      wishlist: { wishlist_items: [{ product_id: '99' }] },
    });
    expect(db.user.user_id).toBe(0);
    expect(db.user.getData()).toEqual([]);
    expect(db.wishlist.product_ids).toEqual([]);
    expect(db.wishlist.item_count).toBe(0);
    expect(db.orders.emptyOrdersSession).toHaveBeenCalled();
    expect(db.cart.get_cart_items_count()).toBe(1);
  });

  it("another customer's cart empties the last customer's orders; the same customer's keeps them", () => {
    db.cart.save_cart_details(customerCart());
    const empty = db.orders.emptyOrdersSession as ReturnType<typeof vi.fn>;
    // Drops calls made while the first customer was stored, so the checks below count only the
    // later saves.
    empty.mockClear();
    db.cart.save_cart_details(customerCart());
    expect(empty).not.toHaveBeenCalled();
    // The stored id '42' differs from '43', and neither is '0', so the orders are emptied once
    // before the new id is kept.
    db.cart.save_cart_details({ cart_qty: 0, userinfo: { data: { customer_id: '43' } } });
    expect(empty).toHaveBeenCalledTimes(1);
    expect(db.user.user_id).toBe('43');
  });

  it('replaces the stored record instead of merging', () => {
    db.cart.save_cart_details(customerCart({ couponcode: 'SAVE' }));
    db.cart.save_cart_details({ cart_qty: 0 });
    expect(db.cart.getData()).toEqual([{ cart_qty: 0 }]);
  });
});

describe('queries over the stored cart', () => {
  it('with no stored cart: count 0, no errors, shipping required, total "0.00"', () => {
    expect(db.cart.get_cart_items_count()).toBe(0);
    expect(db.cart.get_cart_items_errors_count()).toBe(0);
    expect(db.cart.isShippingRequired()).toBe(true);
    expect(db.cart.getGrandTotal()).toBe('0.00');
  });

  // The quantity goes through `parseInt` as text: 2.9 becomes 2, while null and a missing field
  // become empty text, which is not a number and gives 0.
  it.each([
    [{ cart_qty: '3' }, 3],
    [{ cart_qty: 2.9 }, 2],
    [{ cart_qty: null }, 0],
    [{}, 0],
  ])('count of %j is %i', (cart, count) => {
    db.cart.save_cart_details(cart);
    expect(db.cart.get_cart_items_count()).toBe(count);
  });

  it('counts items with errors, reads shipping and the grand total', () => {
    // Of the four entries, `true` and `1` count as errors, `false` does not, and the null entry is
    // skipped because it is no record: 2 in all. The total '41.5' is padded to two decimals.
    db.cart.save_cart_details({
      cart_qty: 3,
      shippingRequired: false,
      grand_total: '41.5',
      items: [{ hasError: true }, { hasError: false }, { hasError: 1 }, null as unknown as Rec],
    });
    expect(db.cart.get_cart_items_errors_count()).toBe(2);
    expect(db.cart.isShippingRequired()).toBe(false);
    expect(db.cart.getGrandTotal()).toBe('41.50');
  });
});

describe('checkout guard', () => {
  // The first case is both empty and faulty, which pins the order of the guard's tests: emptiness
  // wins.
  it.each([
    [
      { cart_qty: 0, items: [{ hasError: true }] },
      { status: false, message: 'Cart_is_empty' },
    ],
    [
      { cart_qty: 2, items: [{ hasError: true }] },
      { status: false, message: 'One_of_your_cart_item_is_having_error' },
    ],
    [
      { cart_qty: 2, items: [{ hasError: false }] },
      { status: true, message: '' },
    ],
  ])('%j', (cart, result) => {
    db.cart.save_cart_details(cart);
    expect(app.cart.check_cart_if_empty_or_errors()).toEqual(result);
  });

  it("check_cart_errors stores a reply's cart and tells whether it is free of errors", () => {
    db.cart.save_cart_details({ cart_qty: 5 });
    // A reply without a cart answers true and leaves the store alone, so the count stays 5.
    expect(db.cart.check_cart_errors({ status: 'fail' })).toBe(true);
    expect(db.cart.get_cart_items_count()).toBe(5);
    // The status is not consulted here: a failed reply that carries a cart still replaces the
    // stored one.
    expect(
      db.cart.check_cart_errors({
        status: 'fail',
        data: { cart_details: { cart_qty: 1, items: [{ hasError: true }] } },
      }),
    ).toBe(false);
    expect(db.cart.get_cart_items_count()).toBe(1);
  });
});

describe('cart refresh requests', () => {
  it('a failed background refresh shows its message and keeps the stored cart', () => {
    db.cart.save_cart_details(customerCart());
    db.cart.saveDataListBackground({ status: 'fail', message: 'Quote expired' });
    expect(bridge.toasts).toEqual(['Quote expired']);
    expect(db.cart.get_cart_items_count()).toBe(3);
    expect(db.user.user_id).toBe('42');
  });

  it('syncListWithRedirect leads home for an empty cart and to the cart page otherwise', async () => {
    // One reply is taken per request, so their order must match the three calls below.
    const replies = [
      { status: 'success', data: { cart_details: { cart_qty: 0 } } },
      { status: 'success', data: { cart_details: { cart_qty: 2 } } },
      { status: 'fail', message: 'No' },
    ];
    setPaddedJsonClient(createFakePaddedJsonClient(() => replies.shift()));
    await db.cart.syncListWithRedirect({});
    expect(app.home.redirectToIndexPage).toHaveBeenCalledTimes(1);
    await db.cart.syncListWithRedirect({});
    expect(app.cart.redirectToCartPage).toHaveBeenCalledTimes(1);
    await db.cart.syncListWithRedirect({});
    // The success toast comes before the choice of page, so both successful replies show it. The
    // failed one shows its own message and returns early, leaving the redirect count at 1 and the
    // second reply's quantity of 2 in the store.
    expect(bridge.toasts).toEqual(['Item_added_successfully', 'Item_added_successfully', 'No']);
    expect(app.cart.redirectToCartPage).toHaveBeenCalledTimes(1);
    expect(db.cart.get_cart_items_count()).toBe(2);
  });
});
