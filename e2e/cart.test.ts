// Add to cart with the option payload, the designer hand-off and the cart page with its coupon,
// against the stand-in store.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, type StandInStore, test, toastTexts, typeInto, waitForGateOpen } from './fixtures';

/**
 * Drives the cart in a real browser and compares the page, the requests the store recorded and the
 * store's own answers. Direct requests supply expected label texts and amounts, so few of these
 * are written out in the tests. The add-to-cart tests start at a product page and follow the
 * chosen options into the request or the designer's address. The cart page tests start from one
 * item added through the app and one put in by a direct request, which the page must then fetch.
 * After most actions the busy gate has to open before requests or redrawn parts are read.
 */
type Labels = Record<string, { text: string }>;

/** The store's label table, so texts are compared with what the store says. */
async function storeLabels(request: APIRequestContext): Promise<Labels> {
  // Asks for the reply wrapped as cb({...}); the parsing below counts on these outer brackets.
  const r = await request.get(
    '/index.php/fenwaservices/config?app_key=a1b2c3&appcode=0123456789abc&callback=cb&_=1',
  );
  const text = await r.text();
  // Cuts from the first opening to the last closing bracket, so brackets inside label texts do no
  // harm: cb({"a":"(x)"}) leaves {"a":"(x)"}. A reply that is not JSON inside throws here and
  // stops the test.
  const data = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))).data;
  return data.language[data.store_info.locale_identifier].labels as Labels;
}
/**
 * An unknown key comes back as itself, so a missing label shows up as a readable mismatch. An
 * empty label text is kept, since only null and undefined fall through.
 */
const label = (labels: Labels, key: string) => labels[key]?.text ?? key;

/** Reads a padded reply of the store, asked directly (the session's cookie goes with it). */
async function connector(request: APIRequestContext, routeAndQuery: string): Promise<ConnectorReplyLike> {
  // Routes come with or without a query of their own: 'cart' becomes cart?callback=cb, while
  // 'catalog/productInfo?product_id=301' goes on with &callback=cb.
  const r = await request.get(
    `/index.php/fenwaservices/${routeAndQuery}${routeAndQuery.includes('?') ? '&' : '?'}callback=cb&_=1`,
  );
  const text = await r.text();
  return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
}
/**
 * The shape of data differs from route to route, hence the any; callers pick out what they need.
 */
interface ConnectorReplyLike {
  status: string;
  message?: string;
  data?: any;
}

/** The field names of a recorded request in the order they were sent (transport fields left out). */
const fieldOrder = (rawQuery: string) =>
  rawQuery
    .split('&')
    .map((pair) => decodeURIComponent(pair.split('=')[0]))
    .filter((key) => !['callback', '_', 'connectorVersion'].includes(key));

/**
 * Waits for the buy button that carries this product's id, so a button left from another product
 * cannot end the wait early.
 */
async function openProduct(page: Page, productId: string): Promise<void> {
  // The callback runs inside the browser and cannot see the test's variables, so the id is handed
  // over as an argument.
  await page.evaluate((id) => (window as any).app.product.detail.redirectToProductDetailPage(id), productId);
  await expect(
    page.locator(`#product_detail .product-buy-now[data-product-id="${productId}"]`),
  ).toBeVisible();
  await waitForGateOpen(page);
}

/** Goes to the cart page the way the designer hands back: refresh the cart, then lead to it. */
async function showCartFromStore(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).db.cart.syncListWithRedirect({}));
  // Either outcome ends the wait, a filled cart or an empty one. first() keeps the locator from
  // failing should several elements match.
  await expect(page.locator('#cart .cart-items, #cart .cart-empty').first()).toBeVisible();
  await waitForGateOpen(page);
}

/**
 * The brackets are percent-encoded: super_attribute%5B92%5D=6 reads super_attribute[92]=6. These
 * are the option values the tests below pick for product 401, plus a savestr naming the design.
 */
const DESIGNED_TEE =
  'cart/addToCart?product=401&qty=1&super_attribute%5B92%5D=6&super_attribute%5B180%5D=32&savestr=D1001';

test.describe('add to cart', () => {
  // The same button is clicked three times: with nothing chosen, with attribute 92 only, and with
  // both. The request count stays at 0 through the first two clicks, so the single request found
  // later belongs to the third.
  test('a configurable product: an empty attribute stops with its label; with values the payload goes in order and the badge follows', async ({
    page,
    store,
    request,
  }) => {
    const labels = await storeLabels(request);
    await openApp(page);
    await openProduct(page, '401');

    await page.locator('#product_detail .product-buy-now').click();
    // Toasts appear some time after the click, so the list is polled instead of read once.
    await expect
      .poll(() => toastTexts(page))
      .toContainEqual(expect.stringContaining(`${label(labels, 'Please_Select')} Colour`));
    expect(await store.requests('cart/addToCart')).toHaveLength(0);

    // Only the first empty attribute is named.
    await page.locator('#product_detail select[for="92"]').selectOption('6');
    await page.locator('#product_detail .product-buy-now').click();
    await expect
      .poll(() => toastTexts(page))
      .toContainEqual(expect.stringContaining(`${label(labels, 'Please_Select')} Size`));
    expect(await store.requests('cart/addToCart')).toHaveLength(0);

    await page.locator('#product_detail select[for="180"]').selectOption('32');
    await page.locator('#product_detail .product-buy-now').click();
    await waitForGateOpen(page);
    const sent = await store.requests('cart/addToCart');
    expect(sent).toHaveLength(1);
    // Order is checked on the raw query because the parsed record cannot show it: toMatchObject
    // ignores the order of keys. The exact list also rules out extra fields.
    expect(fieldOrder(sent[0].rawQuery)).toEqual([
      'super_attribute[92]',
      'super_attribute[180]',
      'product',
      'qty',
    ]);
    expect(sent[0].fields).toMatchObject({
      super_attribute: { '92': '6', '180': '32' },
      product: '401',
      qty: '1',
    });
    await expect.poll(() => toastTexts(page)).toContain(label(labels, 'Item_added_successfully'));

    // page.request shares cookies with the page, so this reads the cart of the browser's own
    // session.
    const cart = await connector(page.request, 'cart');
    await expect(page.locator('#product_detail .cart-buble')).toHaveText(
      String(cart.data.cart_details.cart_qty),
    );
    await expect(page.locator('#product_detail')).toBeVisible();

    // The home page, kept from its last render, shows the new count from its first frame.
    const shownOnHome = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // The listener has to be in place before the redirect below, or the event could pass
          // unheard and the promise would never resolve. Reading in the next animation frame
          // catches what is shown first, before a later refresh could correct an old count.
          document.addEventListener(
            'pagebeforeshow',
            () =>
              requestAnimationFrame(() =>
                resolve([...document.querySelectorAll('#home .cart-buble')].map((b) => b.textContent ?? '')),
              ),
            { once: true },
          );
          (window as any).app.home.redirectToIndexPage();
        }),
    );
    // Comparing the whole array also proves that the home page has exactly one badge.
    expect(shownOnHome).toEqual([String(cart.data.cart_details.cart_qty)]);
    await expect(page.locator('#home .ui-icon-cart')).toHaveAccessibleName(
      `${label(labels, 'Shopping_Cart')} ${cart.data.cart_details.cart_qty}`,
    );
  });

  // No single product of the store is used as it stands here. The test builds a record from three
  // real replies, has the store answer with it, and then fills in every group.
  test('a product with bundle, downloadable and date options sends every field in the payload order', async ({
    page,
    store,
    request,
  }) => {
    // One product record carrying three option groups: the bundle of 301, the links of 501 and
    // two custom options of 321 (a date and a required drop-down).
    const bundle = (await connector(request, 'catalog/productInfo?product_id=301')).data;
    const links = (await connector(request, 'catalog/productInfo?product_id=501')).data.product_details
      .options;
    const custom = (await connector(request, 'catalog/productInfo?product_id=321')).data.product_details
      .options;
    const product = bundle.product_details;
    // product points into bundle, so the groups added here and below are part of the data scripted
    // as the reply.
    product.options.link = links.link;
    // The filter keeps the order of the store's option list, not that of the two ids written here.
    // String() lets numeric ids match too.
    product.options.product_options = custom.product_options.filter((o: { option_id: string }) =>
      ['907', '901'].includes(String(o.option_id)),
    );
    // Set before the product is opened, so that the page is drawn from the combined record.
    await store.script({
      route: 'catalog/productInfo',
      body: { status: 'success', message: '', data: bundle },
    });

    await openApp(page);
    await openProduct(page, '301');
    const form = page.locator('#product_detail .product-options-form');
    // Two values in a multiple select go out as numbered fields, [83][0] and [83][1], with no
    // quantity. The single selects 81 and 82 each send one value and a quantity field.
    await form.locator('select[for="83"]').selectOption(['831', '832']);
    await form.locator('select[for="81"]').selectOption('812');
    await form.locator('select[for="82"]').selectOption('821');
    await form.locator('select.product_downloadable_links').selectOption(['61', '63']);
    // A date input takes yyyy-mm-dd whatever the display format. 2026-03-07 is sent as three
    // fields without leading zeros: day 7, month 3, year 2026.
    await form.locator('input[for="907"]').fill('2026-03-07');
    await form.locator('select[for="901"]').selectOption('9012');
    await page.locator('#product_detail .product-buy-now').click();
    await waitForGateOpen(page);

    const [sent] = await store.requests('cart/addToCart');
    // Only the raw query can prove that group 83 goes before 81: JavaScript lists number-like keys
    // in ascending order, so a parsed record would give 81, 82, 83.
    expect(fieldOrder(sent.rawQuery)).toEqual([
      'bundle_option[83][0]',
      'bundle_option[83][1]',
      'bundle_option[81]',
      'bundle_option_qty[81]',
      'bundle_option[82]',
      'bundle_option_qty[82]',
      'links[0]',
      'links[1]',
      'options[907][day]',
      'options[907][month]',
      'options[907][year]',
      'validate_datetime_907',
      'options[901]',
      'product',
      'qty',
    ]);
    expect(sent.fields).toMatchObject({
      bundle_option: { '83': { '0': '831', '1': '832' }, '81': '812', '82': '821' },
      bundle_option_qty: { '81': '1', '82': '1' },
      links: { '0': '61', '1': '63' },
      options: { '907': { day: '7', month: '3', year: '2026' }, '901': '9012' },
      validate_datetime_907: '',
      product: '301',
      qty: '1',
    });
  });

  test('Personalise leads to the designer address with the payload, sends no cart request and the gate opens again', async ({
    page,
    store,
  }) => {
    await openApp(page);
    await openProduct(page, '401');
    await page.locator('#product_detail select[for="92"]').selectOption('6');
    await page.locator('#product_detail select[for="180"]').selectOption('32');
    await page.locator('#product_detail .product-personalise').click();

    // The designer page only has to exist in the document; whether it is visible is not asked.
    await expect(page.locator('#designtool')).toBeAttached();
    await waitForGateOpen(page);
    expect(new URL(page.url()).pathname).toBe('/ext/designtool/tool.html');
    // Compared as one exact string, so order and encoding count as well. The product id appears
    // twice, as product_id for the designer and as product in the cart payload.
    expect(new URL(page.url()).search).toBe(
      '?designtype=product_id&product_id=401&super_attribute%5B92%5D=6&super_attribute%5B180%5D=32&product=401&qty=1',
    );
    expect(await store.requests('cart/addToCart')).toHaveLength(0);

    // From the designer's folder the cart is two folders up, in the theme folder.
    await page.locator('#designtool [data-action="page-cart"]').click();
    // The cart is empty because personalising put nothing in it.
    await expect(page.locator('#cart .cart-empty')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/themes/marlo/cart.html');
  });
});

test.describe('cart page', () => {
  /** A cart of the low-stock tea towel (added through the app) and the stored design D1001. */
  async function cartWithDesign(page: Page, store: StandInStore): Promise<void> {
    await openApp(page);
    await openProduct(page, '352');
    await page.locator('#product_detail .product-buy-now').click();
    await waitForGateOpen(page);
    // Confirms the app's own add before the design goes in by a direct request.
    expect(await store.requests('cart/addToCart')).toHaveLength(1);
    // This changes the cart in the store without the app knowing, so the page must fetch the cart
    // again afterwards.
    expect((await connector(page.request, DESIGNED_TEE)).status).toBe('success');
    await showCartFromStore(page);
  }

  test('a designed item shows its side pictures and no quantity field; steppers clamp at 1; Update sends every item', async ({
    page,
    store,
    request,
  }) => {
    const labels = await storeLabels(request);
    await cartWithDesign(page, store);
    const cart = (await connector(page.request, 'cart')).data.cart_details;
    const towel = cart.items.find((i: any) => i.product_id === '352');
    // The designed item is recognised by its number of sides; 2 sides also explain the two
    // pictures expected below.
    const tee = cart.items.find((i: any) => i.no_of_side === '2');

    const designed = page.locator(`#cart .cart-item[data-item-id="${tee.item_id}"]`);
    const pictures = designed.locator('.cart-item-picture');
    await expect(pictures).toHaveCount(2);
    const backgrounds = await pictures.evaluateAll((els) =>
      els.map((el) => (el as HTMLElement).style.backgroundImage),
    );
    expect(backgrounds[0]).toContain(`FenwaSettings/timthumb.php?src=${tee.front_image}&w=100&zc=1`);
    expect(backgrounds[1]).toContain(`FenwaSettings/timthumb.php?src=${tee.back_image}&w=100&zc=1`);
    for (const bg of backgrounds) {
      // The browser gives the style back as url("..."), so the text between the first and last
      // quote is the address. Fetching it proves that the picture can be loaded, not just that the
      // address looks right.
      const address = bg.slice(bg.indexOf('"') + 1, bg.lastIndexOf('"'));
      expect((await request.get(address)).ok()).toBeTruthy();
    }
    await expect(designed.locator('input')).toHaveCount(0);
    await expect(designed.locator('.cart-qty-text')).toHaveText('1');

    const row = page.locator(`#cart .cart-item[data-item-id="${towel.item_id}"]`);
    const qty = row.locator(`input#item_qty_${towel.item_id}`);
    await expect(qty).toHaveValue('1');
    // At 1 the minus button changes nothing. Two clicks on plus then give 3, which also shows that
    // the minus click was not remembered as 0.
    await row.locator('.cart-qty-minus').click();
    await expect(qty).toHaveValue('1');
    await row.locator('.cart-qty-plus').click();
    await row.locator('.cart-qty-plus').click();
    await expect(qty).toHaveValue('3');
    // The steppers change only the field; nothing is sent before Update.
    expect(await store.requests('cart/updateCart')).toHaveLength(0);

    await page.locator('#cart .cart-update-btn').click();
    await waitForGateOpen(page);
    const [update] = await store.requests('cart/updateCart');
    // Both lists are sorted because the order of the items does not matter here, only that each is
    // named once.
    expect(fieldOrder(update.rawQuery).sort()).toEqual(
      [`cart[${towel.item_id}][qty]`, `cart[${tee.item_id}][qty]`].sort(),
    );
    // The designed item has no quantity field, so its quantity goes out as an empty text.
    expect(update.fields.cart).toEqual({ [towel.item_id]: { qty: '3' }, [tee.item_id]: { qty: '' } });
    await expect.poll(() => toastTexts(page)).toContain(label(labels, 'Cart_updated_successfully'));
    await expect(page.locator(`#cart input#item_qty_${towel.item_id}`)).toHaveValue('3');
  });

  test('an item error hides the checkout button and shows its message; removing the item brings the button back', async ({
    page,
    store,
  }) => {
    await cartWithDesign(page, store);
    await expect(page.locator('#cart .cart-checkout-btn')).toBeVisible();
    // A locator is looked up afresh at each use, so this one still finds the row after the cart
    // has been redrawn.
    const towel = page.locator('#cart .cart-item', { hasText: 'Linen Tea Towel' });
    // 5 is more than the 3 in stock, which makes the store mark the item with an error.
    await typeInto(towel.locator('.cart-qty-field'), '5');
    await page.locator('#cart .cart-update-btn').click();
    await waitForGateOpen(page);

    await expect(towel.locator('.cart-item-error')).toContainText('Only 3 left in stock');
    // Count 0 means that the button is gone from the document, not merely hidden.
    await expect(page.locator('#cart .cart-checkout-btn')).toHaveCount(0);

    // Read before the removal, since the row is gone afterwards.
    const itemId = await towel.getAttribute('data-item-id');
    await towel.locator('.cart-remove-btn').click();
    await waitForGateOpen(page);
    const [removal] = await store.requests('cart/deleteItem');
    expect(removal.fields).toMatchObject({ item_id: itemId });
    await expect(page.locator('#cart .cart-item')).toHaveCount(1);
    await expect(page.locator('#cart .cart-checkout-btn')).toBeVisible();
  });

  test("coupons: a blank code sends nothing, a refused one shows the store's message, an accepted one the discount line", async ({
    page,
    store,
    request,
  }) => {
    const labels = await storeLabels(request);
    await cartWithDesign(page, store);
    const field = page.locator('#cart #couponcode');

    await typeInto(field, '   ');
    await page.locator('#cart .cart-coupon-apply').click();
    await expect.poll(() => toastTexts(page)).toContain(label(labels, 'Please_enter_coupon_code'));
    expect(await store.requests('cart/getDiscount')).toHaveLength(0);

    // The spaces are trimmed for the request, which carries EXPIRED20, while the field keeps the
    // text as typed.
    await typeInto(field, ' EXPIRED20 ');
    await page.locator('#cart .cart-coupon-apply').click();
    await waitForGateOpen(page);
    await expect.poll(() => toastTexts(page)).toContain('The coupon code "EXPIRED20" has expired.');
    expect((await store.requests('cart/getDiscount'))[0].fields).toMatchObject({ coupon_code: 'EXPIRED20' });
    // The page stays as it was drawn, typed code included.
    await expect(field).toHaveValue(' EXPIRED20 ');
    await expect(page.locator('#cart .cart-discount')).toHaveCount(0);

    await typeInto(field, 'SAVE10');
    await page.locator('#cart .cart-coupon-apply').click();
    await waitForGateOpen(page);
    await expect.poll(() => toastTexts(page)).toContain(label(labels, 'Couponcode_Applied_Successfully'));
    const cart = (await connector(page.request, 'cart')).data.cart_details;
    // Built from the store's amount with two decimals: a discount_amount of 2.5 is expected as
    // -$2.50.
    await expect(page.locator('#cart .cart-discount dd')).toHaveText(
      `-$${Number(cart.discount_amount).toFixed(2)}`,
    );
    await expect(page.locator('#cart .cart-coupon-code')).toHaveText('SAVE10');

    await page.locator('#cart .cart-coupon-remove').click();
    await waitForGateOpen(page);
    // Index 2 is the third request: 0 was EXPIRED20, 1 was SAVE10, and the blank code sent none.
    expect((await store.requests('cart/getDiscount'))[2].fields).toMatchObject({ remove: '1' });
    await expect(page.locator('#cart .cart-discount')).toHaveCount(0);
    await expect(page.locator('#cart #couponcode')).toBeVisible();
  });
});
