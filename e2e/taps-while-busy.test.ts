// Taps while the app is busy: the loader lets them through to the controls and the busy gate refuses
// them; quick page changes read their addresses from where they were tapped.
import { expect, openApp, test, toastTexts } from './fixtures';

test('before activation a tap on the header cart button shows "Please wait" and changes nothing', async ({
  page,
  store,
}) => {
  // The four-second delay keeps the gate closed while the home page is already drawn, which leaves
  // time for the tap.
  await store.script({ route: 'config', delayMs: 4000 });
  await page.goto('/');
  const cart = page.locator('#home [data-action="redirectToCartPage"]').first();
  await cart.waitFor();
  expect(await page.evaluate(() => document.body.dataset.busy)).toBe('true');
  await cart.tap();
  await expect.poll(() => toastTexts(page)).toEqual(['Please wait']);
  // Nothing was queued behind the gate: the home page stays once the app is up.
  await page.waitForFunction(() => document.body.dataset.busy === 'false', undefined, { timeout: 20_000 });
  // A page change that should not happen can't be waited for, so half a second is allowed for one
  // to show up.
  await page.waitForTimeout(500);
  expect([new URL(page.url()).pathname, await page.locator('.ui-page-active').getAttribute('id')]).toEqual([
    '/',
    'home',
  ]);
});

test('a second Buy Now tap while the first request is out shows "Please wait" and sends nothing', async ({
  page,
  store,
}) => {
  await openApp(page);
  await page.evaluate(() =>
    (window as any).app.redirectFunction('themes/marlo/product_detail.html?product_id=1001'),
  );
  const buy = page.locator('#product_detail.ui-page-active .product-buy-now');
  await buy.waitFor();
  await page.waitForFunction(() => document.body.dataset.busy === 'false');
  // Holding the first request for 1.5 seconds makes the second tap fall while it is still out.
  await store.script({ route: 'cart/addToCart', delayMs: 1500 });
  await buy.tap();
  await buy.tap();
  await expect.poll(() => toastTexts(page)).toContain('Please wait');
  await page.waitForFunction(() => document.body.dataset.busy === 'false');
  expect(await store.requests('cart/addToCart')).toHaveLength(1);
});

test('two category taps while the first page file loads ask for no doubled address', async ({ page }) => {
  await openApp(page);
  const files: string[] = [];
  // The page file is held back until both taps are in, as a slow network would.
  let release = () => {};
  const tapped = new Promise<void>((done) => (release = done));
  await page.route(/\/themes\/marlo\/[a-z_]+\.html/, async (route) => {
    files.push(new URL(route.request().url()).pathname);
    await tapped;
    await route.continue();
  });
  const tiles = page.locator('#home.ui-page-active [data-action="category_tap"]:visible');
  const first = tiles.first();
  await first.tap();
  await expect.poll(() => files.length).toBe(1);
  await first.tap();
  release();
  await expect(page.locator('#category_list.ui-page-active')).toBeVisible();
  await page.waitForTimeout(800);
  expect(files).toEqual(['/themes/marlo/category_list.html']);
  expect(await page.locator('[data-role="page"]#category_list').count()).toBe(1);
  expect(await toastTexts(page)).toEqual([]);
});
