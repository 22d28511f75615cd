// Adding a designed product to the cart at phone size: the summary, every side rendered by the
// stand-in store, the design kept for the cart, one cart line per size and the cart page with the
// side pictures; the missing quantity of a product without sizes; a failed render.
import type { Page } from '@playwright/test';
import { expect, openApp, type StandInStore, test, toastTexts, typeInto, waitForGateOpen } from './fixtures';

// Playwright's tap() throws unless the context has touch, so hasTouch is needed by cartButton and
// by the taps on #cartProceed.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
// The request counts below are absolute, so each test has to start from a store with nothing
// recorded or scripted by the one before.
test.beforeEach(async ({ store }) => store.reset());

const RENDER = 'dodivivedaverev/index/generatePreviewPng';
const SAVE = 'dodivivedaverev/index/saveBase64';
const LINE = 'dodivivedaverev/index/addToCart';

/**
 * The optional pick runs on the product page, once the personalise button is visible and the gate
 * is open but before that button is clicked, so options are chosen before the designer opens. It
 * returns only when the first side button exists and the loader overlay is gone.
 */
async function openDesigner(page: Page, productId: string, pick?: () => Promise<void>): Promise<void> {
  await openApp(page);
  await page.evaluate((id) => (window as any).app.product.detail.redirectToProductDetailPage(id), productId);
  await expect(page.locator('#product_detail .product-personalise')).toBeVisible();
  await waitForGateOpen(page);
  await pick?.();
  await page.locator('#product_detail .product-personalise').click();
  await expect(page.locator('#sideButton_1')).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
}

/** The tee 401 in colour 9, with text on Front (its starting drawing) and Back, Back on display. */
async function teeWithBackText(page: Page): Promise<void> {
  await openDesigner(page, '401', async () => {
    await page.locator('#product_detail select[for="92"]').selectOption('9');
    await page.locator('#product_detail select[for="180"]').selectOption('33');
  });
  // Waiting for current_page to read 2 matters: the text added next goes to whatever the canvas
  // holds at that moment, and it must land on Back.
  await page.locator('#sideButton_2').dispatchEvent('mousedown');
  await expect(page.locator('#current_page')).toHaveValue('2');
  await page.evaluate(() => {
    const text = (window as any).svgCanvas.addSvgElementFromJson({
      element: 'text',
      attr: { id: 'back_text', x: 40, y: 60, 'font-size': 24, fill: '#22324f' },
    });
    text.textContent = 'BACK';
  });
}

/** Sets the quantity fields by id (hidden ones too) as a committed change would. */
async function setQuantities(page: Page, values: Record<string, string>): Promise<void> {
  // Assigning value from script fires no event, so change is dispatched by hand, bubbling so that
  // handlers bound on an ancestor also see it. Working through the DOM also reaches fields that
  // Playwright's fill would refuse as not visible.
  await page.evaluate((entries) => {
    for (const [id, value] of entries) {
      const input = document.getElementById(id) as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }, Object.entries(values));
}

/**
 * The ids come in document order, which the first test relies on when it pairs indexes with
 * summary rows and cart lines.
 */
const sizeIds = (page: Page, colour: string) =>
  page.locator(`#colorid_${colour} input`).evaluateAll((inputs) => inputs.map((i) => i.id));

async function cartButton(page: Page): Promise<void> {
  await page.locator('#addcart').tap();
}

/**
 * Reads only the element's inline display, so a side hidden by a style sheet or by its parent
 * would still count as shown.
 */
const shown = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((el) => (el as SVGElement).style.display !== 'none');

async function noRequests(store: StandInStore): Promise<number> {
  return (
    (await store.requests(RENDER)).length +
    (await store.requests(SAVE)).length +
    (await store.requests(LINE)).length
  );
}

test('the tee goes to the cart: summary, eight renders in side order, the kept design, two lines, the cart page', async ({
  page,
  store,
}) => {
  await teeWithBackText(page);
  const nine = await sizeIds(page, '9');
  // A size field belonging to a colour that was not chosen. It gets quantity 5 below, and the
  // two-row summary proves that it is left out.
  const other = (await page.locator('[data-size-list]:not(#colorid_9) input').first().getAttribute('id'))!;
  // Later keys win: every size of colour 9 starts at 0, then the first becomes 2 and the third 3.
  // Two sizes above zero mean two summary rows and two cart lines.
  await setQuantities(page, {
    ...Object.fromEntries(nine.map((id) => [id, '0'])),
    [nine[0]]: '2',
    [nine[1]]: '0',
    [nine[2]]: '3',
    [other]: '5',
  });

  await cartButton(page);
  const popup = page.locator('#popup_add_cart');
  await expect(popup).toBeVisible();
  await expect(popup.locator('#addtocartmessage')).toContainText('SKU :');
  const sizes = await popup.locator('#addtocartmessage li').allTextContents();
  expect(sizes).toHaveLength(2);
  expect(sizes[0]).toMatch(/ : 2$/);
  expect(sizes[1]).toMatch(/ : 3$/);
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // The characters &, # and + have meanings of their own in form encoding, so the note arrives
  // intact in each line only if it was escaped.
  await typeInto(popup.locator('#addnote'), 'gift & wrap #2 + card');

  // The store holds its reply to the design post, so the restored canvas can be seen before it.
  await store.script({ route: SAVE, delayMs: 1500 });
  await popup.locator('#cartProceed').tap();
  // The post is recorded while its reply is still held, and the canvas checks that follow must run
  // within that delay.
  await expect.poll(async () => (await store.requests(SAVE)).length).toBe(1);
  expect(await shown(page, 'img_2')).toBe(true);
  expect(await shown(page, 'img_1')).toBe(false);
  await expect(page.locator('#current_page')).toHaveValue('2');
  expect(await page.evaluate(() => (window as any).svgCanvas.getSvgString())).toContain('BACK');
  expect(await page.evaluate(() => (window as any).svgCanvas.getZoom())).toBe(0.79);

  // Each side gives a design_image and then a product_image, so indexes 0 and 1 are the front, and
  // 2 and 3 are the back's design and product pictures.
  const renders = await store.requests(RENDER);
  expect(renders.map((r) => `${r.fields.side} ${r.fields.image_type}`)).toEqual(
    ['front', 'back', 'left', 'right'].flatMap((s) => [`${s} design_image`, `${s} product_image`]),
  );
  // A set of size 1 means all eight renders carry the same current_time, and the design post must
  // repeat it.
  expect(new Set(renders.map((r) => r.fields.current_time)).size).toBe(1);
  expect(renders[2].fields.svg).toContain('BACK');
  expect(renders[3].fields.svg).not.toMatch(/url\((&quot;|")/);

  const [save] = await store.requests(SAVE);
  expect(save.fields.currentTime).toBe(renders[0].fields.current_time);
  expect(save.fields.svg_1).toMatch(/^<svg[^>]* viewBox="0 0 150 195"/);
  for (const n of [1, 2, 3, 4]) expect(save.fields[`png_data${n}`]).toMatch(/^data:image\/png;base64,/);

  // The longer timeout leaves room for the held reply to the design post.
  await expect.poll(async () => (await store.requests(LINE)).length, { timeout: 10_000 }).toBe(2);
  const lines = await store.requests(LINE);
  const savestr = lines[0].fields.savestr as string;
  expect(savestr).toMatch(/^C[0-9a-f]+,\d+$/);
  // The size value is cut from the field id, from the fifth character up to the first underscore:
  // an id shaped like abcd33_9 would give 33.
  expect(lines.map((l) => [l.fields.qty, l.fields.super_attribute])).toEqual([
    ['2', { 92: '9', 180: nine[0].slice(4, nine[0].indexOf('_')) }],
    ['3', { 92: '9', 180: nine[2].slice(4, nine[2].indexOf('_')) }],
  ]);
  for (const l of lines) {
    expect(l.fields).toMatchObject({
      product: '401',
      savestr,
      comment: 'gift & wrap #2 + card',
      totalcolor: '0',
    });
  }

  await expect.poll(async () => (await store.requests('cart')).length).toBeGreaterThan(0);
  await expect.poll(() => toastTexts(page)).toContain('Item added successfully');
  const item = page.locator('#cart .cart-item').first();
  await expect(item).toBeVisible();
  const pictures = await item
    .locator('.cart-item-picture')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.backgroundImage));
  expect(pictures).toHaveLength(4);
  for (const picture of pictures) {
    // The style reads url("..."), so slice(4, -1) drops url( and the closing bracket, and
    // JSON.parse removes the quotes.
    const address = JSON.parse(picture.slice(4, -1)) as string;
    expect(address).toContain('/media/designs/');
    const res = await page.request.get(address);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toContain('image/png');
  }
});

test('the tote: quantity 0 shows the message and sends nothing; quantity 1 sends one line without sizes', async ({
  page,
  store,
}) => {
  await openDesigner(page, '402');
  await setQuantities(page, { quantity: '0' });
  // The exact list is compared, so a second copy of the message would fail.
  await cartButton(page);
  // One tap, one message.
  await expect.poll(() => toastTexts(page)).toEqual(['Please choose appropriate Quantity.']);
  await expect(page.locator('#popup_add_cart')).toBeHidden();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  expect(await noRequests(store)).toBe(0);

  // The same page carries on, and since nothing was sent at quantity 0, the counts below still
  // start from zero.
  await setQuantities(page, { quantity: '1' });
  await cartButton(page);
  await expect(page.locator('#popup_add_cart')).toBeVisible();
  await expect(page.locator('#addtocartmessage')).toContainText('Quantity :1');
  await page.locator('#cartProceed').tap();
  await expect.poll(async () => (await store.requests(LINE)).length).toBe(1);
  // One side, rendered once as design and once as product.
  expect((await store.requests(RENDER)).length).toBe(2);
  const [line] = await store.requests(LINE);
  expect(line.fields.qty).toBe('1');
  expect(line.fields.super_attribute).toBeUndefined();
  await expect(page.locator('#cart .cart-item')).toBeVisible();
});

test('a render answered 500: "error in saving", no overlay, nothing posted, Back shown again at the fitted zoom', async ({
  page,
  store,
}) => {
  await teeWithBackText(page);
  // Only the first render fails. The count of 1 below therefore shows that the run stops there
  // instead of asking for the other seven.
  await store.script({ route: RENDER, status: 500, body: 'error', times: 1 });
  await cartButton(page);
  await page.locator('#cartProceed').tap();
  await expect.poll(() => toastTexts(page)).toContain('error in saving');
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  expect((await store.requests(RENDER)).length).toBe(1);
  expect((await store.requests(SAVE)).length).toBe(0);
  // Back was on display before the tap, so it has to be back in view after the failure, with
  // current_page agreeing.
  expect(await shown(page, 'img_2')).toBe(true);
  await expect(page.locator('#current_page')).toHaveValue('2');
  expect(await page.evaluate(() => (window as any).svgCanvas.getZoom())).toBe(0.79);
  await expect(page.locator('#productSvg')).toHaveAttribute('width', '316px');
});
