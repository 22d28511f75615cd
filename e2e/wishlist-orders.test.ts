// The wishlist, the order history, one order and its parcel tracking against the stand-in store.
import type { Page } from '@playwright/test';
import {
  CUSTOMERS,
  expect,
  logInOnStore,
  openApp,
  test,
  toastTexts,
  typeInto,
  waitForGateOpen,
} from './fixtures';

/**
 * The class is part of the selector, so a page with this id matches only while it is the active
 * one. Waiting for something inside it therefore also waits for the navigation to finish.
 */
const shown = (page: Page, id: string) => page.locator(`#${id}.ui-page-active`);
/**
 * The string runs in the browser's global scope, so a test can name the app's globals directly.
 * The result comes back to the test as a serialised value.
 */
const call = (page: Page, script: string) => page.evaluate(script);

/**
 * Returns once a first item is visible and the gate is open, so the customer's wishlist must hold
 * at least one item; on an empty one this times out.
 */
async function openWishlist(page: Page): Promise<void> {
  await call(page, 'app.wishlist.redirectToWishlistPage()');
  await expect(shown(page, 'wishlist').locator('.wishlist-item').first()).toBeVisible();
  await waitForGateOpen(page);
}

/** The edit page of one wishlist item, from wherever the app is. */
async function openEditPage(page: Page, itemId: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the id is passed as
  // an argument. Outside the theme folder the path gets its prefix, as in
  // themes/marlo/wishlist_edit.html?item_id=1; inside it the bare file name is enough.
  await page.evaluate((id) => {
    const { app } = window as any;
    app.redirectFunction(
      `${app.functions.is_inside_theme() ? '' : 'themes/marlo/'}wishlist_edit.html?item_id=${id}`,
    );
  }, itemId);
}

/**
 * The id is pasted between single quotes in the script, so it must not contain a quote itself.
 */
async function openProduct(page: Page, id: string): Promise<void> {
  await call(page, `app.product.detail.redirectToProductDetailPage('${id}')`);
  await expect(shown(page, 'product_detail').locator('.product-wishlist')).toBeVisible();
  await waitForGateOpen(page);
}

test.describe('wishlist', () => {
  test('"Wishlist" on a product page: a guest lands on login; a customer sends the option payload and the heart follows', async ({
    page,
    store,
  }) => {
    await openApp(page);
    await openProduct(page, '101');
    await shown(page, 'product_detail').locator('.product-wishlist').click();
    await expect(shown(page, 'login').locator('#login_username')).toBeVisible();
    // No request may have gone out by now: the guest's click has to end at the login page before
    // the store is asked.
    expect(await store.requests('wishlist/add')).toHaveLength(0);
    await waitForGateOpen(page);

    await typeInto(shown(page, 'login').locator('#login_username'), CUSTOMERS.sam.email);
    await typeInto(shown(page, 'login').locator('#login_password'), CUSTOMERS.sam.password);
    await shown(page, 'login').locator('.account-submit').click();
    // A locator is looked up anew at each use, so this one serves before and after the page
    // redraws. The test does not navigate here itself; the login has to lead back to the product.
    const product = shown(page, 'product_detail');
    await expect(product.locator('.product-wishlist')).toBeVisible();
    await waitForGateOpen(page);
    // Checks the starting state, so that the active heart at the end proves a change.
    await expect(product.locator('.wishlist_product')).not.toHaveClass(/active/);

    // A required option left empty does not stop the request.
    await product.locator('select[for="92"]').selectOption('6');
    await product.locator('.product-wishlist').click();
    await expect.poll(() => toastTexts(page)).toContain('Added to your wishlist');
    const [sent] = await store.requests('wishlist/add');
    // The order of the parameters is checked on the raw query, because comparing parsed fields
    // ignores key order. Names are decoded first: super_attribute%5B92%5D=6 gives
    // super_attribute[92].
    expect(
      sent.rawQuery
        .split('&')
        .map((p) => decodeURIComponent(p.split('=')[0]))
        .slice(0, 5),
    ).toEqual(['super_attribute[92]', 'super_attribute[180]', 'super_attribute[181]', 'product', 'qty']);
    // Attribute 180 was never chosen and still travels, as an empty string.
    expect(sent.fields).toMatchObject({
      super_attribute: { '92': '6', '180': '' },
      product: '101',
      qty: '1',
    });
    await expect(product.locator('.wishlist_product')).toHaveClass(/active/);
  });

  test('the list moves an item to the cart with its id and whole quantity only; remove works', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    await openWishlist(page);
    const list = shown(page, 'wishlist');
    // Fixes the order of the list, on which the first and last items picked below depend.
    await expect(list.locator('.wishlist-item-name')).toHaveText([
      'Oxford Button-Down Shirt',
      'Monogrammed Waffle Bath Robe',
      'Bedroom Refresh Set',
    ]);

    await list.locator('.wishlist-add-to-cart').first().click();
    await expect(list.locator('.wishlist-item')).toHaveCount(2);
    await waitForGateOpen(page);
    const [moved] = await store.requests('wishlist/addtocart');
    // An exact comparison: any option field sent along with the id and quantity would fail it.
    expect(moved.fields).toEqual({ item_id: '1', qty: '2', connectorVersion: expect.any(String) });
    // The count is in units, not lines: one item moved with quantity 2 gives 2.
    expect(await call(page, 'db.cart.get_cart_items_count()')).toBe(2);
    await expect(list.locator('.cart-buble')).toHaveText('2');

    // Item 1 has left the list, so the last of the two remaining items is number 3, the id
    // expected in the request.
    await list.locator('.wishlist-remove').last().click();
    await expect(list.locator('.wishlist-item')).toHaveCount(1);
    await waitForGateOpen(page);
    expect((await store.requests('wishlist/remove'))[0].fields.wishlist_item_id).toBe('3');
    await expect.poll(() => toastTexts(page)).toContain('Item removed successfully');
  });

  test('the edit page opens with the saved options selected, a value with ":" kept; Update sends them', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    await openWishlist(page);
    // Counting starts at zero, so this is the second item, the one with id 2 and product 321.
    await shown(page, 'wishlist').locator('.wishlist-edit').nth(1).click();
    const edit = shown(page, 'wishlist_edit');
    await expect(edit.locator('.wishlist-update')).toBeVisible();
    await waitForGateOpen(page);
    await expect(edit.locator('select[for="901"]')).toHaveValue('9012');
    await expect(edit.locator('select[for="902"]')).toHaveValue('9022');
    await expect(edit.locator('input[for="903"]')).toHaveValue('A:B');
    // Option 904 accepts several values, so the selected entries are read from the element itself
    // rather than as one value.
    expect(
      await edit
        .locator('select[for="904"]')
        .evaluate((s: HTMLSelectElement) => [...s.selectedOptions].map((o) => o.value)),
    ).toEqual(['9041', '9042']);

    await typeInto(edit.locator('input[for="903"]'), 'C:D');
    await edit.locator('.wishlist-update').click();
    await expect(shown(page, 'wishlist').locator('.wishlist-item')).toHaveCount(3);
    const [sent] = await store.requests('wishlist/updateWishlistItem');
    // The multiple choice travels as a record numbered from zero, while the single choices stay
    // plain strings.
    expect(sent.fields).toMatchObject({
      options: { '901': '9012', '902': '9022', '903': 'C:D', '904': { '0': '9041', '1': '9042' } },
      id: '2',
      product: '321',
      qty: '1',
    });
    // The transport's own parameters are dropped wherever they stand, so the last three names left
    // are the end of the form's payload.
    const keys = sent.rawQuery
      .split('&')
      .map((p) => decodeURIComponent(p.split('=')[0]))
      .filter((k) => !['callback', '_', 'connectorVersion'].includes(k));
    expect(keys.slice(-3)).toEqual(['id', 'product', 'qty']);
  });

  test('"Buy Now" on the edit page sends the options as edited and leads back to the list', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    await openEditPage(page, '1');
    const edit = shown(page, 'wishlist_edit');
    await expect(edit.locator('.wishlist-buy-now')).toBeVisible();
    await waitForGateOpen(page);
    // Size moves from the saved 32 to 33 and colour 92 is left alone, so the request must mix an
    // edited value with a stored one.
    await edit.locator('select[for="180"]').selectOption('33');
    await edit.locator('select[for="181"]').selectOption('50');
    await edit.locator('.wishlist-buy-now').click();
    // Buying takes the item off the wishlist, which leaves two of the three.
    await expect(shown(page, 'wishlist').locator('.wishlist-item')).toHaveCount(2);
    const [sent] = await store.requests('wishlist/addtocart');
    expect(sent.fields).toMatchObject({
      super_attribute: { '92': '12', '180': '33', '181': '50' },
      item_id: '1',
      qty: '2',
    });
    // Reads the cart the app keeps in the browser, to show that the reply was stored with the
    // edited size, L.
    expect(await call(page, 'db.cart.getData()[0].items[0].options.map((o) => o.option_value)')).toEqual([
      'Sky Blue',
      'L',
      'Slim',
    ]);
  });

  // The store fixture starts each test from the sample wishlist.
  test('the edit page of a configurable and of a bundle item selects every stored choice', async ({
    page,
    store: _store,
  }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    // The constant assertion keeps each entry a fixed pair, so that item, selector and value
    // destructure with their own types.
    for (const [item, checks] of [
      [
        '1',
        [
          ['select[for="92"]', '12'],
          ['select[for="180"]', '32'],
          ['select[for="181"]', '50'],
        ],
      ],
      [
        '3',
        [
          ['select.product_bundle_attributes[for="81"]', '812'],
          ['select.product_bundle_attributes[for="82"]', '821'],
        ],
      ],
    ] as const) {
      await openEditPage(page, item);
      const edit = shown(page, 'wishlist_edit');
      // Both rounds use the same page id. Matching the item id on the button keeps the second
      // round from reading the first item's page.
      await expect(edit.locator(`.wishlist-update[data-item-id="${item}"]`)).toBeVisible();
      await waitForGateOpen(page);
      for (const [selector, value] of checks) await expect(edit.locator(selector)).toHaveValue(value);
    }
    // No item 99 is in the wishlist, so the page has to show its error text in place of the form.
    await openEditPage(page, '99');
    await expect(shown(page, 'wishlist_edit').locator('.error-description')).toHaveText(
      "Can't load wishlist item",
    );
  });
});

test.describe('orders', () => {
  test('a new customer sees the no-orders text only after the reply; a new login asks for the history again', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'sam');
    await openApp(page);
    // The delay holds the reply back long enough to observe the page while it is still loading.
    await store.script({ route: 'user/getOrderHistory', delayMs: 600 });
    await call(page, 'app.orders.redirectToOrdersPage()');
    const orders = shown(page, 'orders');
    await expect(orders.locator('.fenwa-page-loader')).toBeVisible();
    // Must run before the next line: it passes at once while the reply is pending, whereas the
    // text check after it waits for the reply.
    await expect(orders.locator('.account-empty')).toHaveCount(0);
    await expect(orders.locator('.account-empty')).toHaveText('We are sorry, no orders found');
    await waitForGateOpen(page);

    // Ada's rows, after a logout and a new login.
    await call(page, 'app.user.logout()');
    await expect(shown(page, 'home')).toBeVisible();
    await waitForGateOpen(page);
    await call(page, 'app.user.redirectToLoginPage()');
    await expect(shown(page, 'login').locator('#login_username')).toBeVisible();
    await waitForGateOpen(page);
    await typeInto(shown(page, 'login').locator('#login_username'), CUSTOMERS.ada.email);
    await typeInto(shown(page, 'login').locator('#login_password'), CUSTOMERS.ada.password);
    await shown(page, 'login').locator('.account-submit').click();
    await expect(shown(page, 'home')).toBeVisible();
    await waitForGateOpen(page);
    await call(page, 'app.orders.redirectToOrdersPage()');
    await expect(shown(page, 'orders').locator('.order-number')).toHaveText(['#100001002', '#100001001']);
    // One request for each customer. A history kept from the first login would leave the count at
    // 1 and show the wrong rows.
    expect(await store.requests('user/getOrderHistory')).toHaveLength(2);
  });

  test('the detail: three side pictures, no zero tax, a negative discount, and Track only with the tracking module switched on', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    await call(page, 'app.orders.redirectToOrdersPage()');
    // The last row is order #100001001, whose internal id 1001 is what the detail request must
    // carry.
    await shown(page, 'orders').locator('.order-link').last().click();
    const detail = shown(page, 'order_detail');
    await expect(detail.locator('.order-totals')).toBeVisible();
    await waitForGateOpen(page);
    expect((await store.requests('user/getOrderDetail'))[0].fields.order_id).toBe('1001');

    const designed = detail.locator('.order-item').first();
    await expect(designed.locator('img')).toHaveCount(3);
    const sources = await designed
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // Each picture address must ask for width 100 and end in one of the three file names. The
    // captured name is compared in order, and an address that does not match yields undefined and
    // fails.
    expect(
      sources.map(
        (s) => /src=[^&]*\/(D1001-front|D1001-back|tee-white-detail)\.svg&w=100&zc=1$/.exec(s)?.[1],
      ),
    ).toEqual(['D1001-front', 'D1001-back', 'tee-white-detail']);
    // An image that failed to load has a natural width of 0, so this proves the files arrived and
    // not just that the tags exist.
    expect(
      await designed
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    await expect(detail.locator('.order-item').nth(1).locator('img')).toHaveCount(1);
    // The totals are already visible at this point, so a count of zero means the tax row was left
    // out, not that it is still to come.
    await expect(detail.locator('.order-tax')).toHaveCount(0);
    await expect(detail.locator('.order-discount td')).toHaveText('- $5.00');

    // The shipped configuration switches no module on: the numbers show without the button.
    await expect(detail.locator('.order-track-number')).toHaveText('1Z 99 (United Parcel Service)');
    await expect(detail.locator('.order-track-button')).toHaveCount(0);

    // With the tracking module switched on, Track opens the store's tracking page.
    await call(page, "config.modules = ['AFTERSHIP']; history.back()");
    await expect(shown(page, 'orders')).toBeVisible();
    await waitForGateOpen(page);
    await shown(page, 'orders').locator('.order-link').last().click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // window opening.
    const popup = page.waitForEvent('popup');
    await shown(page, 'order_detail').locator('.order-track-button').click();
    const tracking = await popup;
    // The space in the tracking number 1Z 99 has to be encoded as %20 in the address.
    expect(tracking.url()).toMatch(
      /\/index\.php\/fenwaservices\/aftership\/track_mobile\?order_id=1001&track_number=1Z%2099&carrier_code=ups$/,
    );
    await expect(tracking.locator('h1')).toHaveText('Order 100001001');
    await tracking.close();
  });
});
