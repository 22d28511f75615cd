// Order review and placing the order against the stand-in store: agreements, the success page
// and the order history, external payment pages (in the window, and in the in-app browser of a
// stand-in native shell) and the mobile payment sheet.
import type { Page } from '@playwright/test';
import { ask, customerWithCart, goTo } from './checkout-steps';
import { expect, test, toastTexts, waitForGateOpen } from './fixtures';

/** A logged-in customer with a tea towel, addresses and shipping saved: the app on the payment page. */
async function atPaymentPage(page: Page): Promise<void> {
  // Cart, address and shipping are prepared by direct requests instead of through the forms. Their
  // replies are checked, so a failed preparation shows here and not later on the payment page.
  await customerWithCart(page);
  // With use_for_shipping set, no separate request for a shipping address is made before the
  // shipping method is saved.
  const billing = await ask(page, 'cart/saveBilling', 'billing_address_id=501&billing[use_for_shipping]=1');
  expect(billing.status).toBe('success');
  expect((await ask(page, 'cart/saveShippingMethod', 'shipping_method=parcelpost_standard')).status).toBe(
    'success',
  );
  await goTo(page, 'checkout_payment_selection.html', 'checkout_payment_selection');
}

/** Ticks a method without a card form and goes on to the order review. */
async function reviewWith(page: Page, code: string): Promise<void> {
  // The code is the id of the input on the page and is written in capitals, while the store
  // receives the method in small letters, such as checkmo.
  await page.locator(`#checkout_payment_selection #${code}`).check();
  await page.locator('#checkout_payment_selection .checkout-continue').click();
  // The active-page class makes sure that the review is the page now shown, and the gate wait
  // after it lets the next click take effect.
  await expect(page.locator('#order_review.ui-page-active .checkout-continue')).toBeVisible();
  await waitForGateOpen(page);
}

const review = (page: Page) => page.locator('#order_review');

/**
 * Ticks whatever agreements there are by setting the property, which fires no change event, so the
 * page has to read the boxes when the button is pressed. It does not wait for an outcome; each
 * test waits for its own.
 */
async function placeOrder(page: Page): Promise<void> {
  await review(page)
    .locator('.agreement_checkbox')
    .evaluateAll((boxes) => boxes.forEach((b) => ((b as HTMLInputElement).checked = true)));
  await review(page).locator('.checkout-continue').click();
}

/** A stand-in native shell: device information, an in-app browser and a payment sheet to script. */
async function nativeShell(page: Page): Promise<void> {
  // Has to run before the first page load, so that nativeBridge exists when the app's scripts
  // start. A full reload begins again with empty records.
  await page.addInitScript(() => {
    const w = window as any;
    w.__browsers = [];
    w.__sheet = { calls: [] as unknown[], shown: null as any };
    w.nativeBridge = {
      // Calls back in a later task, so the code that registers the function finishes first.
      onDeviceReady: (fn: () => void) => setTimeout(fn, 0),
      device: () => ({ platform: 'Android', version: '14' }),
      connectionType: () => 'wifi',
      isNative: () => true,
      // No window is really opened. The call is recorded for the test, and the app gets a handle
      // with just the two methods below.
      openInAppBrowser(url: string, target: string, options: string) {
        const win = {
          url,
          target,
          options,
          closed: false,
          listeners: [] as Array<(e: { url: string }) => void>,
        };
        w.__browsers.push(win);
        return {
          addEventListener: (event: string, fn: (e: { url: string }) => void) => {
            // Handlers for other events are accepted but dropped, so only loadstart can be played
            // by the tests.
            if (event === 'loadstart') win.listeners.push(fn);
          },
          close: () => (win.closed = true),
        };
      },
      paymentSheet: {
        init: (ids: unknown, done: () => void) => {
          w.__sheet.calls.push(['init', ids]);
          setTimeout(done, 0);
        },
        prepareToRender: (env: string, conf: unknown, done: () => void) => {
          w.__sheet.calls.push(['prepare', env, conf]);
          done();
        },
        // Keeps the two callbacks instead of answering, so the test decides whether the customer
        // pays or cancels. Every new sheet replaces the callbacks of the one before.
        renderSinglePaymentUI: (payment: unknown, paid: (r: unknown) => void, cancelled: () => void) => {
          w.__sheet.calls.push(['render', payment]);
          w.__sheet.shown = { paid, cancelled };
        },
      },
    };
    w.__loadStart = (url: string) => {
      // Plays a page load in the window opened last. Before any window is opened, or once it is
      // closed, the call does nothing.
      const win = w.__browsers.at(-1);
      if (win && !win.closed) win.listeners.forEach((fn: (e: { url: string }) => void) => fn({ url }));
    };
  });
}

test('agreements must all be ticked; the placed order empties the cart, keeps the customer and is in the history', async ({
  page,
  store,
}) => {
  await atPaymentPage(page);
  await reviewWith(page, 'CHECKMO');
  await expect(review(page).locator('.cart-item-name')).toHaveText('Linen Tea Towel');
  await expect(review(page).locator('.cart-shipping')).toContainText('Parcel Post - Standard');
  // Ticks only the first agreement; the store's second one stays open, so the order must be
  // refused.
  await review(page).locator('.agreement_checkbox').first().check();
  await review(page).locator('.checkout-continue').click();
  await expect.poll(() => toastTexts(page)).toContain('Please select all agreements');
  // The refusal must happen in the app, before anything is sent to the store.
  expect(await store.requests('cart/placeOrder')).toHaveLength(0);

  await placeOrder(page);
  await expect(page.locator('#order_success.ui-page-active')).toBeVisible();
  const [sent] = await store.requests('cart/placeOrder');
  // The ids of the ticked agreements arrive under running indexes from 0.
  expect(sent.fields.agreement).toEqual({ 0: '1', 1: '2' });
  expect(sent.fields.payment).toEqual({ method: 'checkmo' });
  const number = (await page.locator('#order_success .order-number').textContent())!;
  // An order number here has nine digits and starts with 1.
  expect(number).toMatch(/^Your order id is 1\d{8}$/);

  await page.locator('#order_success [data-action="page-home"]').last().click();
  await expect(page.locator('#home.ui-page-active .cart-buble').first()).toHaveText('0');
  expect(await page.evaluate(() => (window as any).app.user.isLoggedIn())).toBe(true);
  await waitForGateOpen(page);
  await page.evaluate(() => (window as any).app.orders.redirectToOrdersPage());
  // Takes the last word of the sentence: "Your order id is 100000001" gives "#100000001", which
  // has to be the first entry of the history.
  await expect(page.locator('#orders .order-number').first()).toHaveText(`#${number.split(' ').pop()}`);
});

test('an external method in a browser leaves for the gateway page, which returns to the store success address', async ({
  page,
  store,
}) => {
  await atPaymentPage(page);
  await reviewWith(page, 'EXTERNALPAY');
  await placeOrder(page);
  // The whole window leaves the app here, so from now on the locators refer to the store's pages.
  await page.waitForURL(/\/index\.php\/standin\/gateway\?order=/);
  // The record is kept by the store and not by the page, so it can still be read after the app has
  // gone.
  const [sent] = await store.requests('cart/placeOrder');
  expect(sent.fields.payment).toEqual({ method: 'externalpay' });
  await page.locator('#gateway-pay').click();
  await page.waitForURL(/\/index\.php\/checkout\/onepage\/success/);
  await expect(page.locator('#order-number')).toHaveText(/^Your order id is 1\d{8}$/);
});

test.describe('in a native shell', () => {
  // Registers the shell before each test body, and so before the app is first loaded.
  test.beforeEach(async ({ page }) => nativeShell(page));

  // The store fixture is named although the test does not use it, because Playwright sets up only
  // requested fixtures and this one resets the store.
  test('the in-app browser watches the gateway: an address carrying the success address in its query is not success', async ({
    page,
    store: _store,
  }) => {
    await atPaymentPage(page);
    await reviewWith(page, 'EXTERNALPAY');
    await placeOrder(page);
    await expect.poll(() => page.evaluate(() => (window as any).__browsers.length)).toBe(1);
    const opened = await page.evaluate(() => (window as any).__browsers[0]);
    expect(opened).toMatchObject({ target: '_blank', options: 'location=no', closed: false });
    expect(opened.url).toMatch(/\/index\.php\/standin\/gateway\?order=\d+&return=/);
    const origin = new URL(page.url()).origin;
    const success = `${origin}/index.php/checkout/onepage/success`;
    // This address is still the gateway's; the success address appears only behind return=. A
    // plain search for the text would take it for success, so the path itself has to be compared.
    await page.evaluate(
      (u) => (window as any).__loadStart(u),
      `${origin}/index.php/standin/gateway?return=${success}`,
    );
    expect(await page.evaluate(() => (window as any).__browsers[0].closed)).toBe(false);
    // Here the path is the success address, and a query of its own must not prevent the match.
    await page.evaluate((u) => (window as any).__loadStart(u), `${success}?order=1`);
    await expect(page.locator('#order_success.ui-page-active .order-number')).toHaveText(
      /^Your order id is 1\d{8}$/,
    );
    expect(await page.evaluate(() => (window as any).__browsers[0].closed)).toBe(true);
  });

  test('the cancel address closes the in-app browser and leads home', async ({ page, store: _store }) => {
    await atPaymentPage(page);
    await reviewWith(page, 'EXTERNALPAY');
    await placeOrder(page);
    await expect.poll(() => page.evaluate(() => (window as any).__browsers.length)).toBe(1);
    const origin = new URL(page.url()).origin;
    // The gateway's failure address is handled as a cancellation: the customer goes home instead
    // of to the success page.
    await page.evaluate(
      (u) => (window as any).__loadStart(u),
      `${origin}/index.php/checkout/onepage/failure?order=1`,
    );
    await expect(page.locator('#home.ui-page-active')).toBeVisible();
    await expect.poll(() => toastTexts(page)).toContain('Payment cancelled');
  });

  test('the payment sheet shows the total, its result goes to the store, and a cancel leads home with the cart', async ({
    page,
    store,
  }) => {
    await atPaymentPage(page);
    const calls = () => page.evaluate(() => (window as any).__sheet.calls);
    // Both calls have to be made by the time the payment page is up, before any method is chosen.
    const [init, prepare] = await calls();
    expect(init).toEqual([
      'init',
      { production: 'sandbox-sample-client-id', sandbox: 'sandbox-sample-client-id' },
    ]);
    // The third argument, the configuration, is left out of the comparison.
    expect(prepare.slice(0, 2)).toEqual(['prepare', 'sandbox']);
    await reviewWith(page, 'DIROVUZIDUDAZ');
    // Read from the store's cart before the order is placed, and brought to two decimals as the
    // sheet receives it.
    const total = Number((await ask(page, 'cart', '')).data.cart_details.grand_total).toFixed(2);
    await placeOrder(page);
    await expect.poll(async () => (await calls()).length).toBe(3);
    // Call 2 is the first render, after init and prepare. The whole total goes in as the subtotal,
    // with shipping and tax at 0, so the parts still add up to the amount.
    expect((await calls())[2][1]).toMatchObject({
      amount: total,
      currency: 'USD',
      intent: 'Sale',
      details: { subtotal: total, shipping: '0', tax: '0' },
    });
    // While the sheet is open there must be no order yet.
    expect(await store.requests('cart/placeOrder')).toHaveLength(0);

    // Cancelled: the store is told, the customer lands home with the store's cart.
    await page.evaluate(() => (window as any).__sheet.shown.cancelled());
    await expect(page.locator('#home.ui-page-active')).toBeVisible();
    // The item is still in the cart, so the second attempt below can go straight to the payment
    // page without a new preparation.
    await expect(page.locator('#home.ui-page-active .cart-buble').first()).toHaveText('1');
    expect(await store.requests('dirovuzidudaz/payment/cancel')).toHaveLength(1);

    // Paid: the sheet's result goes to the store as it came, and the order succeeds.
    await waitForGateOpen(page);
    await goTo(page, 'checkout_payment_selection.html', 'checkout_payment_selection');
    await reviewWith(page, 'DIROVUZIDUDAZ');
    await placeOrder(page);
    // Three calls from the first attempt and one more make four: only the sheet is rendered again,
    // while init and prepare are not repeated.
    await expect.poll(async () => (await calls()).length).toBe(4);
    // The callbacks now belong to the second sheet, since rendering it replaced the cancelled
    // one's.
    await page.evaluate(() =>
      (window as any).__sheet.shown.paid({
        response: { id: 'PAY-7', state: 'approved' },
        response_type: 'payment',
      }),
    );
    await expect(page.locator('#order_success.ui-page-active .order-number')).toHaveText(
      /^Your order id is 1\d{8}$/,
    );
    const [result] = await store.requests('dirovuzidudaz/payment/response');
    expect(result.fields).toMatchObject({
      response: { id: 'PAY-7', state: 'approved' },
      response_type: 'payment',
    });
  });
});
