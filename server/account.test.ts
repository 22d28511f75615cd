/*
 * Exercises login, registration, password reset, order history and the wishlist over HTTP against
 * one running test-mode server. Every test starts from a reset store and talks through one or more
 * clients, each acting as a separate browser with its own session. Many checks read the customer,
 * cart or wishlist from the `cart_details` record in the reply. Where a reply is not enough, a
 * test reads or changes the server's live state through `store.state()`, and later requests see
 * that change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { connectorClient } from './test-client';
import { sessionCustomer } from './customers';
import { addOrderToHistory, orderFromCart } from './orders';

let store: RunningServer;
beforeAll(async () => {
  store = await startServer({ testMode: true });
});
afterAll(() => store.close());
beforeEach(async () => {
  await fetch(`${store.url}__test/reset`, { method: 'POST' });
});

const ADA = 'username=ada.brook%40example.com&password=Marlo-2026';
/**
 * URLSearchParams escapes the brackets in names like `customAttributes[mobile_number]`, as a
 * browser form would.
 */
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('customer accounts', () => {
  it('logs in with the session cookie, keeps the guest cart and carries the customer in every cart', async () => {
    const call = connectorClient(store.url);
    await call('cart/addToCart', 'product=352&qty=1');
    expect((await call('cart')).data.cart_details.userinfo).toEqual({});

    const refused = await call('user/login', 'username=ada.brook%40example.com&password=wrong');
    expect(refused).toMatchObject({ status: 'fail', data: {} });

    // The padded, mixed-case address must still find the account, which is stated in lower case in
    // the reply.
    const ok = await call('user/login', 'username=%20Ada.Brook%40Example.com%20&password=Marlo-2026');
    expect(ok.status).toBe('success');
    const customer = ok.data.cart_details.userinfo.data;
    expect(customer).toMatchObject({
      customer_id: '101',
      fullname: 'Ada Brook',
      email: 'ada.brook@example.com',
    });
    expect(customer.billing_address._data).toMatchObject({
      city: 'Brooklyn',
      region_id: '43',
      country_id: 'US',
    });
    expect(customer.billing_address._data.street).toEqual(['14 Harbour Street', 'Apt 3B']);
    expect(customer.shipping_address._data.city).toBe('San Francisco');
    expect(customer.unique_addresses.map((a: any) => a.id)).toEqual(['501', '502']);
    // The single unit added as a guest must survive the login.
    expect(ok.data.cart_details.cart_qty).toBe(1);

    // The second route adds one more unit, so the customer's cart holds 2 from here on; the last
    // check of this test relies on that.
    for (const route of ['cart', 'cart/addToCart']) {
      const reply = await call(route, route === 'cart' ? '' : 'product=352&qty=1');
      expect(reply.data.cart_details.userinfo.data.customer_id, route).toBe('101');
    }
    // Another browser is still a guest.
    expect((await connectorClient(store.url)('cart')).data.cart_details.userinfo).toEqual({});

    const out = await call('user/logOut');
    expect(out.status).toBe('success');
    expect(out.data.cart_details).toMatchObject({ userinfo: {}, cart_qty: 0 });
    // The customer's cart waits for the next login.
    expect((await call('user/login', ADA)).data.cart_details.cart_qty).toBe(2);
  });

  it('registers with the custom fields, refusing a taken address, a short password and a missing required field', async () => {
    const call = connectorClient(store.url);
    const base = { firstname: 'Lee', lastname: 'Park', email: 'lee@example.com', password: 'secret-1' };
    // Each case breaks one rule and keeps the other fields valid, so the message shows which check
    // refused it. A mobile number of one space counts as missing.
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ ...base, 'customAttributes[mobile_number]': ' ' }, /mobile number/],
      [{ ...base, password: '123', 'customAttributes[mobile_number]': '555' }, /at least 6/],
      [
        { ...base, email: 'ada.brook@example.com', 'customAttributes[mobile_number]': '555' },
        /already an account/,
      ],
      [{ ...base, email: 'nope', 'customAttributes[mobile_number]': '555' }, /valid email/],
    ];
    for (const [fields, message] of cases) {
      const reply = await call('user/register', q(fields));
      expect(reply.status, JSON.stringify(fields)).toBe('fail');
      expect(reply.message).toMatch(message);
    }
    // This reuses the address from the refused cases, so it also shows that none of them left an
    // account behind. The empty date of birth passes because that field is optional.
    const ok = await call(
      'user/register',
      q({ ...base, 'customAttributes[mobile_number]': '555 0100', 'customAttributes[date_of_birth]': '' }),
    );
    expect(ok.status).toBe('success');
    expect(ok.data.cart_details.userinfo.data).toMatchObject({ fullname: 'Lee Park', unique_addresses: [] });
    const id = ok.data.cart_details.userinfo.data.customer_id;
    expect(store.state().customers.accounts.get(id)?.customAttributes).toEqual({
      mobile_number: '555 0100',
      date_of_birth: '',
    });

    // Logging in again after a logout shows that the stored password works, not just the session
    // opened by the registration.
    await call('user/logOut');
    expect((await call('user/login', q({ username: 'lee@example.com', password: 'secret-1' }))).status).toBe(
      'success',
    );
  });

  it('answers a password reset by message, the same for unknown addresses', async () => {
    const call = connectorClient(store.url);
    const known = await call('user/forgetPassword', 'user_email=ada.brook%40example.com');
    const unknown = await call('user/forgetPassword', 'user_email=nobody%40example.com');
    expect(known.status).toBe('success');
    expect(known.message).not.toBe('');
    // An identical message keeps the reply from revealing whether an address has an account.
    expect(unknown.message).toBe(known.message);
    expect((await call('user/forgetPassword', 'user_email=')).status).toBe('fail');
  });

  it('keeps passwords out of its records and its state', async () => {
    const call = connectorClient(store.url);
    await call('user/login', ADA);
    await call(
      'user/register',
      q({
        firstname: 'A',
        lastname: 'B',
        email: 'ab@example.com',
        password: 'Plain-Text-9',
        'customAttributes[mobile_number]': '1',
      }),
    );
    const recorded = JSON.stringify(await (await fetch(`${store.url}__test/requests`)).json());
    expect(recorded).not.toMatch(/Marlo-2026|Plain-Text-9/);
    // The mask proves that the requests were recorded at all; the check above would also pass on
    // an empty log.
    expect(recorded).toContain('"password":"***"');
    // The accounts sit in a Map, which JSON.stringify turns into `{}`, so the values are spread
    // into an array first.
    expect(JSON.stringify([...store.state().customers.accounts.values()])).not.toMatch(
      /Marlo-2026|Plain-Text-9/,
    );
  });

  it("answers the order history and details only for the session's own customer", async () => {
    const ada = connectorClient(store.url);
    const sam = connectorClient(store.url);
    expect((await ada('user/getOrderHistory')).status).toBe('fail');
    // Added before the login on purpose: the guest cart moves to the account, and the order below
    // is built from `account.cart`.
    await ada('cart/addToCart', 'product=352&qty=2');
    await ada('user/login', ADA);
    await sam('user/login', 'username=sam.okafor%40example.com&password=Marlo-2026');

    const state = store.state();
    // Both customers have open sessions by now, so Ada's is picked by customer id and not by
    // position.
    const account = sessionCustomer(
      state,
      [...state.sessions.values()].find((s) => s.customerId === '101')!,
    )!;
    // The history may already hold orders, so the test compares against this count and not a fixed
    // number.
    const before = (await ada('user/getOrderHistory')).data.order_data.length;
    // The order goes straight into the live history, which tests the two order routes without
    // running a checkout.
    const placed = addOrderToHistory(
      state.customers,
      account,
      orderFromCart(account.cart, {
        payment_method: 'Check / Money order',
        shipping_method: 'Flat Rate',
        s_fee: 5,
        billing: account.addresses[0],
      }),
    );
    const rows = (await ada('user/getOrderHistory')).data.order_data;
    expect(rows).toHaveLength(before + 1);
    // The newest order comes first in the list.
    expect(rows[0]).toMatchObject({
      entity_id: placed.order_id,
      increment_id: placed.order_code,
      status: 'Pending',
    });

    const detail = await ada('user/getOrderDetail', `order_id=${placed.order_id}`);
    expect(detail.data.order_details).toMatchObject({
      order_id: placed.order_id,
      billingAddress: {
        name: 'Ada Brook',
        city: 'Brooklyn',
        zip: '11201',
        state_name: 'New York',
        country_name: 'United States',
      },
      order_items: [{ product_name: 'Linen Tea Towel' }],
    });
    // The 5 is the `s_fee` given above. Two digits of precision absorb floating-point noise in the
    // sum.
    expect(detail.data.order_details.order_total).toBeCloseTo(
      detail.data.order_details.order_subtotal + detail.data.order_details.tax + 5,
      2,
    );
    // Sam is logged in and the order exists, so the refusal can come only from the order belonging
    // to someone else.
    expect((await sam('user/getOrderDetail', `order_id=${placed.order_id}`)).status).toBe('fail');
  });

  it('keeps a wishlist per customer: add with the options, edit, move to the cart with the stored choices, remove', async () => {
    const call = connectorClient(store.url);
    expect((await call('wishlist/add', 'product=352&qty=1')).status).toBe('fail');
    const login = await call('user/login', ADA);
    // Reads the login reply as it was received; it does not fetch the wishlist again, so later
    // edits do not show up here.
    const items = () => login.data.cart_details.wishlist.wishlist_items;
    // Wishlist quantities are strings with four decimals, unlike the plain numbers in cart lines.
    expect(items().map((i: any) => [i.product_id, i.qty])).toEqual([
      ['101', '2.0000'],
      ['321', '1.0000'],
      ['301', '1.0000'],
    ]);
    expect(items()[0].wihlist_options.info_buyRequest.super_attribute).toEqual({
      '92': '12',
      '180': '32',
      '181': '50',
    });
    expect(items()[0].product_Data.data.product_details).toMatchObject({
      product_id: '101',
      type: 'configurable',
    });
    expect(items()[1].options).toContainEqual({ option_title: 'Monogram Initials', option_value: 'A:B' });

    // An incomplete choice is kept all the same.
    const added = await call(
      'wishlist/add',
      'super_attribute%5B92%5D=6&super_attribute%5B180%5D=&super_attribute%5B181%5D=&product=101&qty=1',
    );
    expect(added.status).toBe('success');
    const newest = added.data.cart_details.wishlist.wishlist_items.at(-1);
    // Two of the three attributes were sent empty, so the item is kept but has no options to show.
    expect(newest).toMatchObject({ product_id: '101', options: [] });

    // The edit addresses the wishlist item by `id`; `product` names what it holds. The edited item
    // is expected to stay last in the list.
    const edited = await call(
      'wishlist/updateWishlistItem',
      `super_attribute%5B92%5D=6&super_attribute%5B180%5D=32&super_attribute%5B181%5D=50&id=${newest.wishlist_item_id}&product=101&qty=3`,
    );
    const after = edited.data.cart_details.wishlist.wishlist_items.at(-1);
    expect(after).toMatchObject({
      qty: '3.0000',
      wihlist_options: { info_buyRequest: { super_attribute: { '180': '32' } } },
    });

    // The request names just the item and a quantity, so the colour checked below must come from
    // the choices stored with the wishlist item.
    const moved = await call('wishlist/addtocart', 'item_id=1&qty=2');
    expect(moved.status).toBe('success');
    expect(moved.data.cart_details.items[0]).toMatchObject({ product_id: '101', qty: 2 });
    expect(moved.data.cart_details.items[0].options).toContainEqual({
      option_title: 'Colour',
      option_value: 'Sky Blue',
    });
    expect(moved.data.cart_details.wishlist.wishlist_items.map((i: any) => i.wishlist_item_id)).not.toContain(
      '1',
    );

    const removed = await call('wishlist/remove', 'wishlist_item_id=2');
    // Item 1 went to the cart and item 2 was removed, which leaves the original 301 followed by
    // the 101 added in this test.
    expect(removed.data.cart_details.wishlist.wishlist_items.map((i: any) => i.product_id)).toEqual([
      '301',
      '101',
    ]);
    // Removing the same item twice is a failure, not a silent success.
    expect((await call('wishlist/remove', 'wishlist_item_id=2')).status).toBe('fail');
  });
});
