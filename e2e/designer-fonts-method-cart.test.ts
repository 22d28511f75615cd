// The designer at phone size with touch against the stand-in store: the font list of a store whose
// media live on another host, the printing-method menu drawn by the page, and an add to cart whose
// failed line is tried again, ending with each size once in the cart at the price quoted.
import type { Page } from '@playwright/test';
import { chooseMethod, expect, openDesignerTee, test, toastTexts, waitForGateOpen } from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
test.beforeEach(async ({ store }) => store.reset());

const LINE = 'dodivivedaverev/index/addToCart';
const SAVE = 'dodivivedaverev/index/saveBase64';

test('a store whose media live on another host shows its font families, drawn in their faces', async ({
  page,
  baseURL,
}) => {
  // The same store under another host name stands for its media host.
  const own = new URL(baseURL!);
  const media = `http://localhost:${own.port}/media/`;
  await page.route('**/dodivivedaverev/config?**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.text()).replaceAll(
      `"mediapath":"${own.origin}/media/"`,
      `"mediapath":"${media}"`,
    );
    expect(body).toContain(media);
    await route.fulfill({ response: reply, body });
  });
  await openDesignerTee(page);
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('.designtool link[rel="stylesheet"]')].map((l) => l.href),
  );
  expect(sheets).toEqual(['lobster.css', 'oswald.css', 'lora.css'].map((f) => `${media}font/${f}`));

  // The starting drawing's word, then the style panel's font box.
  await page.locator('#svgcontent text', { hasText: 'HELLO' }).tap();
  await page.locator('#format-icon-top').tap();
  await page.locator('#dd').tap();
  const entries = page.locator('#font-selector .font-item');
  await expect(entries).toHaveText(['Lobster', 'Oswald', 'Lora']);
  await expect(entries.first()).toBeVisible();
  await entries.nth(2).tap();
  await expect(page.locator('#svgcontent text', { hasText: 'HELLO' })).toHaveAttribute('font-family', 'Lora');
  // The face came from the media host.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Lora"'))).toBe(true);
});

test('the printing method is chosen in a menu the page draws, not the phone picker', async ({
  page,
  store,
}) => {
  await openDesignerTee(page);
  await expect(page.locator('#printingMethod')).toBeHidden();
  const button = page.locator('#printingMethod-button');
  await expect(button).toBeVisible();
  await expect(button).toHaveText('Digital print');
  await button.tap();
  const menu = page.locator('#printingMethod-menu');
  await expect(menu).toBeVisible();
  await expect(menu.locator('[role="option"]')).toHaveText(['Digital print', 'Screen print', 'Embroidery']);
  await expect(menu.locator('[aria-selected="true"]')).toHaveText('Digital print');

  // The screen print asks first; declined, the menu shows the method before.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await menu.locator('[role="option"]', { hasText: 'Screen print' }).tap();
  await expect(menu).toBeHidden();
  await expect(button).toHaveText('Digital print');
  await expect(page.locator('#printingMethod')).toHaveValue('17');

  const prices = (await store.requests('dodivivedaverev/index/productPrice')).length;
  page.once('dialog', (dialog) => void dialog.accept());
  await chooseMethod(page, '18');
  await expect(button).toHaveText('Screen print');
  await expect(page.locator('#printingMethod')).toHaveValue('18');
  await expect
    .poll(async () => {
      const posts = await store.requests('dodivivedaverev/index/productPrice');
      return posts
        .slice(prices)
        .map((p) => JSON.parse(String(p.fields.pricingData)).printingMethod.printingMethodId);
    })
    .toContain('18');
  // A tap beside the list closes it without a choice.
  await button.tap();
  await expect(menu).toBeVisible();
  await page.touchscreen.tap(8, 630);
  await expect(menu).toBeHidden();
  await expect(button).toHaveText('Screen print');
});

const money = (text: string | null) => Number(String(text).replace(/[^0-9.]/g, ''));

async function proceed(page: Page): Promise<void> {
  await page.locator('#addcart').tap();
  await expect(page.locator('#popup_add_cart')).toBeVisible();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await page.locator('#cartProceed').tap();
}

test('a failed cart line tried again leaves each size once in the cart, at the price the designer quoted', async ({
  page,
  store,
}) => {
  await openDesignerTee(page);
  // The screen print prices colours and a set-up per colour.
  page.on('dialog', (dialog) => void dialog.accept());
  await chooseMethod(page, '18');
  await expect(page.locator('#priceAjaxLoader')).toBeHidden();
  await expect(page.locator('#itm_cnt_div')).toHaveText('5 items');
  const quote = money(await page.locator('#price').textContent());
  expect(quote).toBeGreaterThan(0);

  // The store refuses the first line of five.
  await store.script({ route: LINE, body: { status: 'fail', message: 'Try again later.', data: {} } });
  await proceed(page);
  await expect.poll(async () => (await store.requests(LINE)).length, { timeout: 20_000 }).toBe(5);
  await expect.poll(() => toastTexts(page)).toContain('error in saving');
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  const first = await store.requests(LINE);
  const sizeOf = (l: (typeof first)[number]) => (l.fields.super_attribute as Record<string, string>)['180'];
  const failed = sizeOf(first[0]);

  // The try again sends only the refused line, with the design the other four carry.
  await proceed(page);
  await expect.poll(async () => (await store.requests(LINE)).length, { timeout: 20_000 }).toBe(6);
  const retried = (await store.requests(LINE))[5];
  expect(sizeOf(retried)).toBe(failed);
  expect(retried.fields.savestr).toBe(first[1].fields.savestr);
  expect(await store.requests(SAVE)).toHaveLength(1);

  await expect.poll(() => toastTexts(page)).toContain('Item added successfully');
  await waitForGateOpen(page);
  const cart = page.locator('#cart.ui-page-active');
  await expect(cart.locator('.cart-item')).toHaveCount(5);
  const sizes = await cart
    .locator('.cart-item')
    .evaluateAll((items) => items.map((item) => (item.textContent ?? '').match(/\b(XXL|XL|S|M|L)\b/)?.[1]));
  expect([...sizes].sort()).toEqual(['L', 'M', 'S', 'XL', 'XXL']);
  const subtotal = money(await cart.locator('.cart-subtotal dd').textContent());
  const setup = money(await cart.locator('.cart-setupfee dd').textContent());
  expect(setup).toBeGreaterThan(0);
  expect(Math.round((subtotal + setup) * 100)).toBe(Math.round(quote * 100));
});
