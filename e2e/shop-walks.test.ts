// A shopper's walks at phone size, with touch taps and typed keys: the cart's remove button and
// totals, toasts that let taps through, a refused card, the shipped module switches, the start
// without waiting for the banner picture, failed starts and orders whose answer never came, a
// double tap on the coupon, and the lists' side panel and wishlist edit page.
import type { Locator, Page } from '@playwright/test';
import { ask, CUSTOMER, customerWithCart, goTo, TEA_TOWEL } from './checkout-steps';
import { CUSTOMERS, expect, logInOnStore, openApp, test, toastTexts, waitForGateOpen } from './fixtures';

// hasTouch is required by page.touchscreen. The narrow, low viewport matters as well: the checks
// on overlapping toasts and buttons depend on the layout at this size.
test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

/**
 * Several pages can be in the document at once, and the class marks the one in front. Without it a
 * locator could find the same kind of button on a page that is not shown.
 */
const shown = (page: Page, id: string) => page.locator(`#${id}.ui-page-active`);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox is relative to the viewport, so the element is scrolled into view first. The result
 * holds until the next scroll or change of layout, and callers should use it soon.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  // The box is null for an element that is not visible, and the test should stop here with a clear
  // message and not at a later sum.
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

/** A touch tap on the element, at its centre or at a point given from its top left corner. */
async function tap(page: Page, locator: Locator, at?: { x: number; y: number }): Promise<void> {
  const box = await boxOf(locator);
  // Unlike click(), a touchscreen tap does not check what lies at the point. It lands on whatever
  // is on top there, which is what the tests about toasts and neighbouring buttons rely on.
  // Without a point, a box at x 10 and 80 wide is tapped at x 50.
  await page.touchscreen.tap(box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
}

/** Types into a field as a shopper does: a tap on it, then the keys. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tap(page, field);
  // The keyboard sends its keys to the focused element, whichever that is. Waiting for the focus
  // keeps the first letters from going elsewhere.
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 10 and one
 * starting at 10 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Amounts as the page shows them ("$1,234.50", "-$5.00") in cents. */
const cents = (text: string) => Math.round(Number(text.replace(/[^0-9.-]/g, '')) * 100);

/**
 * Three pieces come to a row total of $126.00, the three-digit amount the first cart test needs.
 */
const VELVET_CUSHION = 'product=364&qty=3';
/**
 * With use_for_shipping=1 the address serves for both purposes, so the shipping method can be
 * saved next without a separate shipping address.
 */
const CHECKOUT_ADDRESS =
  'billing_address_id=&billing[firstname]=Ada&billing[lastname]=Brook&billing[street][]=1 Main St' +
  '&billing[city]=Albany&billing[region]=43&billing[region_id]=43&billing[postcode]=12207' +
  '&billing[country_id]=US&billing[telephone]=5&billing[use_for_shipping]=1';

/** A logged-in customer with a cart whose address and shipping method the store holds, then the app. */
async function customerAtPayment(page: Page, lines = [TEA_TOWEL]): Promise<void> {
  // The steps build on each other: log in, fill the cart, save the address, choose the shipping.
  // Each answer is checked, so a broken preparation shows here and not as a puzzling failure in
  // the payment page.
  expect((await ask(page, 'user/login', CUSTOMER)).status).toBe('success');
  for (const line of lines) expect((await ask(page, 'cart/addToCart', line)).status).toBe('success');
  expect((await ask(page, 'cart/saveBilling', CHECKOUT_ADDRESS)).status).toBe('success');
  expect((await ask(page, 'cart/saveShippingMethod', 'shipping_method=parcelpost_standard')).status).toBe(
    'success',
  );
  // Opened last, so that the app starts with the cart and address already at the store.
  await openApp(page);
}

async function tapCartButton(page: Page): Promise<Locator> {
  await tap(page, page.locator('.ui-page-active [data-action="redirectToCartPage"]').first());
  const cart = shown(page, 'cart');
  // Either state will do, because callers arrive with filled carts and the helper itself does not
  // depend on the contents.
  await expect(cart.locator('.cart-items, .cart-empty').first()).toBeVisible();
  await waitForGateOpen(page);
  return cart;
}

test.describe('cart page', () => {
  test('the remove button sits clear of a three-digit total: a tap on the total removes nothing, one on the button removes its item', async ({
    page,
    store,
  }) => {
    // The cart needs a second product: its remove button shows that taps do work, while the tap on
    // the total is expected to do nothing.
    await customerWithCart(page, [VELVET_CUSHION, 'product=352&qty=1']);
    const cart = await tapCartButton(page);
    const cushion = cart.locator('.cart-item').filter({ hasText: 'Velvet Cushion' });
    const towel = cart.locator('.cart-item').filter({ hasText: 'Linen Tea Towel' });
    const total = cushion.locator('.cart-row-total');
    await expect(total).toHaveText('$126.00');
    const totalBox = await boxOf(total);
    // The geometric half of the check. The tap near the right edge of the total below is the
    // practical half, made where a neighbouring button would be hit first.
    expect(overlaps(totalBox, await boxOf(cushion.locator('.cart-remove-btn')))).toBe(false);

    // A tap on the total's last digit, then one on the towel's remove button: only the towel goes.
    await tap(page, total, { x: totalBox.width - 3, y: totalBox.height / 2 });
    await tap(page, towel.locator('.cart-remove-btn'));
    await expect(towel).toHaveCount(0);
    await waitForGateOpen(page);
    // Asked at the store and not read from the page, so it shows what was really removed.
    const towelId = (await ask(page, 'cart', '')).data.cart_details.items.map((i: any) => i.name);
    expect(towelId).toEqual(['Velvet Cushion']);
    // One deletion for two taps: the one on the total sent nothing.
    expect((await store.requests('cart/deleteItem')).map((r) => r.fields.item_id)).toHaveLength(1);
    await expect(cushion.locator('.cart-row-total')).toHaveText('$126.00');
  });

  test('after a checkout chose shipping, the lines shown add up to the grand total', async ({ page }) => {
    await customerAtPayment(page, [VELVET_CUSHION]);
    const cart = await tapCartButton(page);
    // allTextContents does not wait for the list, so the shipping line has to be there before the
    // amounts are read.
    await expect(cart.locator('.cart-shipping dt')).toContainText('Shipping & Handling');
    const amounts = await cart.locator('.cart-total-line:not(.cart-grand-total) dd').allTextContents();
    const grand = await cart.locator('.cart-grand-total dd').textContent();
    // The sum is built in whole cents, so it can be compared exactly. A discount line comes in as
    // a negative amount and lowers the sum.
    expect(amounts.reduce((sum, a) => sum + cents(a), 0)).toBe(cents(grand ?? ''));
    // The same total is compared with the store's own figure, since lines that agree with each
    // other could still all be out of date.
    expect(cents(grand ?? '')).toBe(
      Math.round((await ask(page, 'cart', '')).data.cart_details.grand_total * 100),
    );
  });

  test('a fast double tap on "Apply" applies the coupon and leaves it applied, round after round', async ({
    page,
    store,
  }) => {
    await customerWithCart(page, [VELVET_CUSHION]);
    // Applying and removing a coupon use the same route, and remove=1 tells them apart.
    const removals = async () =>
      (await store.requests('cart/getDiscount')).filter((r) => r.fields.remove === '1').length;
    for (let round = 0; round < 4; round++) {
      if (round > 0) {
        // The coupon goes at the store, and the app starts again without it.
        expect((await ask(page, 'cart/getDiscount', 'remove=1')).status).toBe('success');
        // The coupon was taken away behind the app's back, so the app has to start again to show
        // the cart without it.
        await openApp(page);
      }
      // Counted after the removal made for this round, so that one belongs to the baseline and
      // only what the double tap causes can change the number.
      const removedBefore = await removals();
      const cart = await tapCartButton(page);
      await typeInto(page, cart.locator('#couponcode'), 'SAVE10');
      // Measured once, so the two taps follow each other without delay and hit the same point,
      // even if the first one has already changed what is drawn there.
      const apply = await boxOf(cart.locator('.cart-coupon-apply'));
      const [x, y] = [apply.x + apply.width / 2, apply.y + apply.height / 2];
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await expect(cart.locator('.cart-coupon-code')).toHaveText('SAVE10');
      await waitForGateOpen(page);
      // If the second tap had fallen on a control that takes the coupon off again, the number
      // would have grown by one.
      expect(await removals(), `round ${round + 1}`).toBe(removedBefore);
      // The page shows the code already; this confirms that the store holds it too.
      expect((await ask(page, 'cart', '')).data.cart_details.couponcode).toBe('SAVE10');
    }
  });
});

test.describe('toasts', () => {
  test('a toast lets a tap through to the button under it', async ({ page, store }) => {
    await customerWithCart(page, []);
    await page.evaluate(() => (window as any).app.product.detail.redirectToProductDetailPage('364'));
    const product = shown(page, 'product_detail');
    await expect(product.locator('.product-buy-now')).toBeVisible();
    // Taps during a closed gate can be refused, so each step in this test waits for the gate
    // before the next tap.
    await waitForGateOpen(page);
    await tap(page, product.locator('.product-buy-now'));
    const toast = page.locator('#web-toast-host .web-toast').filter({ hasText: 'Item added successfully' });
    await expect(toast).toBeVisible();
    await waitForGateOpen(page);

    // A point of the Wishlist button that the toast's text covers.
    const wishlist = await boxOf(product.locator('.product-wishlist'));
    const text = await boxOf(toast.locator('.web-toast-text'));
    // If toast and button lay apart, the tap would reach the button anyway and the test would
    // prove nothing.
    expect(overlaps(wishlist, text), 'the toast lies over the Wishlist button').toBe(true);
    // The larger of the two left edges plus 4 lies inside both boxes. The height is the middle of
    // the shared strip: a button from 500 to 540 and a text from 520 to 560 share 520 to 540,
    // which gives 530.
    const x = Math.max(wishlist.x, text.x) + 4;
    const y =
      (Math.max(wishlist.y, text.y) + Math.min(wishlist.y + wishlist.height, text.y + text.height)) / 2;
    // Checked again right before the tap, because the toast goes away after a while and must still
    // be there for this to count.
    await expect(toast).toBeVisible();
    await page.touchscreen.tap(x, y);
    await expect.poll(async () => (await store.requests('wishlist/add')).length).toBe(1);
  });
});

test.describe('card entry and placing the order', () => {
  test('a refused card keeps its entries; "Place Order" under a toast places one order', async ({
    page,
    store,
  }) => {
    await customerAtPayment(page);
    await goTo(page, 'checkout_payment_selection.html', 'checkout_payment_selection');
    const payment = shown(page, 'checkout_payment_selection');
    // The tap goes to the label, and the browser passes it on to the input inside it.
    await tap(page, payment.locator('label:has(#CCSAVE)'));
    await expect(payment.locator('#CCSAVE')).toBeChecked();
    await tap(page, payment.locator('.checkout-continue'));

    const card = shown(page, 'checkout_payment_card_entry');
    await expect(card.locator('#card_creditcardnumber')).toBeVisible();
    await waitForGateOpen(page);
    // Two years ahead of the current year, so that the card stays valid whenever the test is run.
    const year = String(new Date().getFullYear() + 2);
    await typeInto(page, card.locator('#card_nameoncard'), 'Ada Brook');
    await card.locator('#card_creditcardtype').selectOption('VI');
    await typeInto(page, card.locator('#card_creditcardnumber'), '4111111111111111');
    await card.locator('#card_expirymonth').selectOption('09');
    await card.locator('#card_expiryyear').selectOption(year);
    await typeInto(page, card.locator('#card_cccid'), '737');

    // This answer is used for one request. The second attempt gets the store's own reply, so the
    // same entries lead on to the review.
    await store.script({
      route: 'cart/savePaymentMethod',
      body: { status: 'fail', message: 'The card was refused by the bank.', data: {} },
    });
    await tap(page, card.locator('.checkout-continue'));
    await expect.poll(() => toastTexts(page)).toContain('The card was refused by the bank.');
    // The refusal has to be fully handled before the fields are read; they could otherwise be
    // emptied after the check.
    await waitForGateOpen(page);
    await expect(card).toBeVisible();
    await expect(card.locator('#card_nameoncard')).toHaveValue('Ada Brook');
    await expect(card.locator('#card_creditcardnumber')).toHaveValue('4111111111111111');
    await expect(card.locator('#card_cccid')).toHaveValue('737');

    // The same entries go again without retyping.
    await tap(page, card.locator('.checkout-continue'));
    const review = shown(page, 'order_review');
    await expect(
      review.locator('.checkout-place-order, [data-action="checkout-place-order"]').first(),
    ).toBeVisible();
    await waitForGateOpen(page);
    // The first request is the refused one and is skipped. The second shows that the kept entries
    // were really sent, not just displayed.
    const [, second] = await store.requests('cart/savePaymentMethod');
    // The store's records keep a card number's last four digits and no security code.
    expect(second.fields.payment).toMatchObject({
      cc_owner: 'Ada Brook',
      cc_number: '***1111',
      cc_cid: '***',
    });

    // Unticked terms give a toast; ticked, "Place Order" under that toast places the order.
    const place = review.locator('[data-action="checkout-place-order"]');
    // Tapped with the terms still open, to bring up the toast that has to lie over the button
    // later.
    await tap(page, place);
    const toast = page
      .locator('#web-toast-host .web-toast-text')
      .filter({ hasText: 'Please select all agreements' });
    await expect(toast).toBeVisible();
    // all() returns the boxes present at that moment without waiting, so it is used after the
    // review has been drawn. Each one must be ticked before the order can go out.
    for (const box of await review.locator('input.agreement_checkbox').all()) {
      await tap(page, box);
      await expect(box).toBeChecked();
    }
    const button = await boxOf(place);
    const text = await boxOf(toast);
    expect(overlaps(button, text), 'the toast lies over "Place Order"').toBe(true);
    await expect(toast).toBeVisible();
    // Adding 4 to the larger left and upper edges gives a point inside both boxes, so the tap has
    // to pass through the toast to reach the button.
    await page.touchscreen.tap(Math.max(button.x, text.x) + 4, Math.max(button.y, text.y) + 4);
    await expect(shown(page, 'order_success')).toContainText('Your order id is');
    // One request in total: the attempt with unticked terms was stopped in the page.
    expect(await store.requests('cart/placeOrder')).toHaveLength(1);
  });

  /** From the payment page with a card-less method to the order review with its terms ticked. */
  async function atReviewWithTermsTicked(page: Page): Promise<Locator> {
    await customerAtPayment(page);
    await goTo(page, 'checkout_payment_selection.html', 'checkout_payment_selection');
    const payment = shown(page, 'checkout_payment_selection');
    // This method asks for no card, so "continue" leads straight to the review without the card
    // entry page.
    await tap(page, payment.locator('label:has(#BANKTRANSFER)'));
    await tap(page, payment.locator('.checkout-continue'));
    const review = shown(page, 'order_review');
    // Waited for so that the terms are on the page before all() lists them; an empty list would
    // skip the loop and leave the terms unticked.
    await expect(review.locator('[data-action="checkout-place-order"]')).toBeVisible();
    await waitForGateOpen(page);
    for (const box of await review.locator('input.agreement_checkbox').all()) {
      await tap(page, box);
      await expect(box).toBeChecked();
    }
    return review;
  }

  // Counts the orders at the store, independent of what the app shows. Both tests below compare it
  // before and after.
  const historyCount = async (page: Page) =>
    ((await ask(page, 'user/getOrderHistory', '')).data.order_data as unknown[]).length;

  test('an order placed at the store whose answer never comes: one order, and the customer sees it placed', async ({
    page,
    store,
  }) => {
    // The wait for the success page alone may take 60 seconds, and the preparation comes on top of
    // that.
    test.setTimeout(120_000);
    const review = await atReviewWithTermsTicked(page);
    const before = await historyCount(page);
    // With handleFirst the store carries out the order, and with noAnswer the reply is withheld.
    // The app is left not knowing, although the order exists.
    await store.script({ route: 'cart/placeOrder', handleFirst: true, noAnswer: true });
    await tap(page, review.locator('[data-action="checkout-place-order"]'));
    // A second tap while the app waits for the store is refused.
    await tap(page, review.locator('[data-action="checkout-place-order"]'));
    // Shows that the gate is closed and the second tap was turned away. The single placeOrder
    // request below confirms that it did not reach the store.
    await expect.poll(() => toastTexts(page)).toContain('Please wait');

    const success = shown(page, 'order_success');
    // The app first has to give up on the answer and then find the order by itself, so this takes
    // much longer than a normal page change.
    await expect(success).toBeVisible({ timeout: 60_000 });
    const history = (await ask(page, 'user/getOrderHistory', '')).data.order_data;
    expect(history).toHaveLength(before + 1);
    // The number comes from the store's history, whose first entry is the new order. The page can
    // have learned it from there alone, since the reply to the order was lost.
    await expect(success).toContainText(`Your order id is ${history[0].increment_id}`);
    expect(await store.requests('cart/placeOrder')).toHaveLength(1);
    await expect(success.locator('.cart-buble')).toHaveCount(0);
    // The app's own cart has to be emptied as well, or the ordered items would be offered for a
    // second purchase.
    expect(await page.evaluate(() => (window as any).db.cart.get_cart_items_count())).toBe(0);
  });

  test('an order the store did not place after a failed answer: the customer is told, and the next tap places it', async ({
    page,
    store,
  }) => {
    const review = await atReviewWithTermsTicked(page);
    const before = await historyCount(page);
    // Without handleFirst the error takes the place of the order, so nothing is placed at the
    // store. To the app this looks much like the case above, and the two must end differently.
    await store.script({ route: 'cart/placeOrder', status: 502, raw: 'Bad gateway' });
    await tap(page, review.locator('[data-action="checkout-place-order"]'));
    await expect.poll(() => toastTexts(page)).toContain('Your order was not placed. Please try again.');
    await waitForGateOpen(page);
    await expect(review).toBeVisible();
    // Nothing may have been added at this point, which makes the message shown to the customer
    // true.
    expect(await historyCount(page)).toBe(before);
    expect((await store.requests('cart')).length).toBeGreaterThan(0);

    // The terms stay ticked on the review, so one more tap is enough.
    await tap(page, review.locator('[data-action="checkout-place-order"]'));
    await expect(shown(page, 'order_success')).toContainText('Your order id is');
    // Two requests but one order: the first met the error, the second was carried out.
    expect(await store.requests('cart/placeOrder')).toHaveLength(2);
    expect(await historyCount(page)).toBe(before + 1);
  });
});

test.describe('start', () => {
  test('the app is usable right after the home render, while the banner picture is still on its way', async ({
    page,
  }) => {
    // The function given to Promise runs at once, so release already points to the real resolve
    // after the next line. The empty function merely satisfies the type until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/timthumb\.php\?src=.*\/banners\//, async (route) => {
      // The request for the banner stays open until release is called, which makes the picture
      // slow by any measure and needs no fixed delay.
      await held;
      // The page may already be closed when the request is let go, and a failure at that point
      // should not fail the test.
      await route.continue().catch(() => undefined);
    });
    // What the home page holds at the moment the busy gate opens.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const w = window as any;
        // Keeps the first opening of the gate. A missing state is not "false" and is passed over,
        // and later openings must not overwrite the snapshot.
        if (document.body.dataset.busy !== 'false' || w.__atActivation) return;
        w.__atActivation = {
          categories: document.querySelectorAll('#home .home-category-list li').length,
          sliders: document.querySelectorAll('#home .home-product-slider').length,
          bannerLoaded: (document.querySelector('#home .home-banner img') as HTMLImageElement | null)
            ?.complete,
        };
      }).observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ['data-busy'],
      });
    });
    try {
      await page.goto('/');
      // The snapshot is taken inside the page at the moment of opening. Reading these values from
      // the test would come later, when more may have been drawn.
      await page.waitForFunction(() => (window as any).__atActivation, undefined, { timeout: 20_000 });
      // The categories are there; the banner picture, and the sliders that follow it, are not yet.
      expect(await page.evaluate(() => (window as any).__atActivation)).toEqual({
        categories: expect.any(Number),
        sliders: 0,
        bannerLoaded: false,
      });
      expect(await page.evaluate(() => (window as any).__atActivation.categories)).toBeGreaterThan(0);
      // The banner is still held back here. The cart opening without a "Please wait" shows that
      // the app accepts taps in this state.
      await tap(page, page.locator('#home [data-action="redirectToCartPage"]'));
      await expect(shown(page, 'cart')).toBeVisible();
      expect(await toastTexts(page)).not.toContain('Please wait');
    } finally {
      // Runs after a failed check as well, so the held request is not left hanging.
      release();
    }
  });

  test('a failed store configuration says so on the home page; its Home button asks again', async ({
    page,
    store,
  }) => {
    await store.script({ route: 'config', status: 500, raw: 'Internal error' });
    await page.goto('/');
    const note = page.locator('#home .home-start-error');
    await expect(note.locator('.error-description')).toHaveText('Oops Something wrong happened');
    await waitForGateOpen(page);
    // The button inside the note is used, not the one in the header, and it is tapped once the
    // gate is open.
    await tap(page, note.locator('[data-action="redirectToIndexPage"]'));
    await expect(page.locator('#home .home-category-list li').first()).toBeVisible();
    await expect(note).toHaveCount(0);
    // One request from the start and one from the button; the app does not ask again on its own.
    expect(await store.requests('config')).toHaveLength(2);
  });

  test('the shipped configuration switches no module on: an order shows its tracking number without "Track"', async ({
    page,
  }) => {
    // The login happens at the store before the app starts, so the app finds the customer already
    // logged in.
    await logInOnStore(page, 'ada');
    await openApp(page);
    expect(await page.evaluate(() => (window as any).config.modules)).toEqual([]);
    await goTo(page, 'orders.html', 'orders');
    await tap(page, shown(page, 'orders').locator('.order-link').last());
    const detail = shown(page, 'order_detail');
    // Waiting for the number first means that the shipment has been drawn. The missing button
    // below is then a real result and not just a page that is not ready.
    await expect(detail.locator('.order-track-number')).toHaveText('1Z 99 (United Parcel Service)');
    await expect(detail.locator('.order-track-button')).toHaveCount(0);
  });
});

test.describe('lists', () => {
  test("after sorting, the product page's side panel lists each of the category's 45 products once", async ({
    page,
    store,
  }) => {
    await openApp(page);
    await goTo(page, 'products.html?category_id=24', 'products');
    const list = shown(page, 'products');
    await list.locator('select.product-sort').selectOption('price-h-l');
    // at(-1) looks at the latest list request. The one sent when the page opened has another
    // order, so the poll goes on until the sorted one arrives.
    await expect
      .poll(async () => (await store.requests('catalog/productList')).at(-1)?.fields.order)
      .toBe('price-h-l');
    await expect(list.locator('#product_list_dynamic_column li')).toHaveCount(10);
    await waitForGateOpen(page);
    await tap(
      page,
      list.locator('#product_list_dynamic_column li [data-action="redirectToProductDetailPage"]').first(),
    );

    const product = shown(page, 'product_detail');
    await expect(product.locator('.product-buy-now')).toBeVisible();
    await waitForGateOpen(page);
    await tap(page, product.locator('header [data-action="animatePanel"]'));
    const side = product.locator('#left_panel_products_single_list');
    await expect(side).toBeVisible();
    const rows = side.locator('[data-product-id]');
    // The loop runs for 10, 20, 30 and 40 rows. The taps lead to 20, 30, 40 and, capped by
    // Math.min, 45; then 50 ends it.
    for (let shownRows = 10; shownRows < 45; shownRows += 10) {
      await expect(rows).toHaveCount(shownRows);
      await tap(page, product.locator('#products_left_panel a.fenwa-showmore-link'));
      await expect(rows).toHaveCount(Math.min(shownRows + 10, 45));
      await waitForGateOpen(page);
    }
    const ids = await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.productId));
    // The loop has ended with 45 rows, so 45 different ids mean that no product is doubled, and
    // therefore none is missing.
    expect(new Set(ids).size).toBe(45);
    const later = await store.requests('catalog/productList');
    // Rows beyond the first 30 need new pages from the store. Page 4 must be asked for once and in
    // the chosen order; in another order it would hold other products, some of them already
    // listed.
    expect(later.filter((r) => r.fields.page === '4').map((r) => r.fields.order)).toEqual(['price-h-l']);
  });

  test('the wishlist edit page refuses an incomplete choice as add to cart does, and saves a complete one', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    await goTo(page, 'wishlist.html', 'wishlist');
    const shirt = shown(page, 'wishlist').locator('.wishlist-item').first();
    await tap(page, shirt.locator('[data-action="wishlist-edit"]'));
    const edit = shown(page, 'wishlist_edit');
    const fit = edit.locator('select[for="181"]');
    // The page opens with the saved choice filled in. An empty field later is therefore the result
    // of changing the size.
    await expect(fit).not.toHaveValue('');
    await waitForGateOpen(page);

    // Another size empties the fit, which depends on it.
    const size = edit.locator('select[for="180"]');
    // Picks a size that is not the placeholder, not the current one and not disabled. Choosing the
    // current one again would change nothing and leave the fit filled.
    const otherSize = await size.evaluate((s) => {
      const select = s as HTMLSelectElement;
      return [...select.options].find((o) => o.value !== '' && o.value !== select.value && !o.disabled)!
        .value;
    });
    await size.selectOption(otherSize);
    await expect(fit).toHaveValue('');
    await tap(page, edit.locator('.wishlist-update'));
    // Compared by part of the text, since the toast may say more than this one sentence.
    await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('Please select Fit'));
    expect(await store.requests('wishlist/updateWishlistItem')).toHaveLength(0);
    await expect(edit).toBeVisible();

    // Read after the size was changed, because the fits on offer depend on it; a value noted
    // earlier might not be available now.
    const aFit = await fit.evaluate(
      (s) => [...(s as HTMLSelectElement).options].find((o) => o.value !== '' && !o.disabled)!.value,
    );
    await fit.selectOption(aFit);
    await tap(page, edit.locator('.wishlist-update'));
    await expect(shown(page, 'wishlist')).toBeVisible();
    const [sent] = await store.requests('wishlist/updateWishlistItem');
    // The keys are the ids seen in the "for" attributes of the two fields. The request carries the
    // new pair, not the saved one.
    expect(sent.fields.super_attribute).toMatchObject({ '180': otherSize, '181': aFit });
  });
});

test.describe('login', () => {
  test('a second tap on "Login" while the first is out sends a second login, without "Please wait"', async ({
    page,
    store,
  }) => {
    await openApp(page);
    await goTo(page, 'login.html', 'login');
    const login = shown(page, 'login');
    await typeInto(page, login.locator('#login_username'), CUSTOMERS.sam.email);
    await typeInto(page, login.locator('#login_password'), CUSTOMERS.sam.password);
    // The delay keeps the first login on its way long enough for the second tap to fall into it.
    await store.script({ route: 'user/login', delayMs: 1500 });
    await tap(page, login.locator('.account-submit'));
    // Makes sure that the gate is closed when the second tap comes. Without this the tap could
    // come before the first login was sent and show nothing.
    await expect.poll(() => page.evaluate(() => document.body.dataset.busy)).toBe('true');
    await tap(page, login.locator('.account-submit'));
    // Here a tap during a closed gate goes through, unlike on "Place Order", where the same
    // situation gives "Please wait" and no second request.
    await expect.poll(async () => (await store.requests('user/login')).length).toBe(2);
    await waitForGateOpen(page);
    expect(await toastTexts(page)).not.toContain('Please wait');
    // Polled, because the gate can open before the answer to the second login has been dealt with.
    await expect.poll(() => page.evaluate(() => (window as any).app.user.isLoggedIn())).toBe(true);
  });
});
