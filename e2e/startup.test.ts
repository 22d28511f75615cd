import { test, expect, openApp } from './fixtures';

test('start-up runs the whole chain and asks the store for its configuration once', async ({ page, store }) => {
  await openApp(page);
  const lists = await page.evaluate(() => ({
    js: (window as any).app.config.jsFiles as string[],
    css: (window as any).app.config.cssFiles as string[],
    templates: (window as any).app.config.templateFiles as string[],
    inDiv: document.querySelectorAll('#templates-div script[type="text/x-handlebars-template"]').length,
    root: (window as any).db.rootURL as string,
  }));
  expect(lists.js[0]).toBe('js/lib/page-framework.js');
  expect(lists.templates).toContain('themes/marlo/tpl/_compressed_template.html');
  expect(lists.css).toHaveLength(6);
  expect(lists.inDiv).toBeGreaterThan(0);
  expect(lists.root).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/index\.php\/fenwaservices\/$/);

  const config = await store.requests('config');
  expect(config).toHaveLength(1);
  const query = new URLSearchParams(config[0].rawQuery);
  expect(query.get('app_key')).toBe('a1b2c3');
  expect(query.get('appcode')).toBe('0123456789abc');
  expect(query.get('connectorVersion')).toBe('1x0x3');
  expect(query.get('callback')).toMatch(/^[A-Za-z_$][\w$]*$/);
  expect(query.get('_')).toMatch(/^\d+$/);
});

test('a store reply that is not padded JSON is never run and the loader goes', async ({ page, store }) => {
  await store.script({ route: 'config', raw: 'window.hacked = true;' });
  await page.goto('/');
  await expect.poll(async () => (await store.requests('config')).length).toBe(1);
  await page.waitForFunction(() => document.body.dataset.busy === 'false');
  expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
});

test('a tap on a home product before the other screens are in still opens the product', async ({ page }) => {
  // Hold the screens' code back for a moment, as a slow network would.
  await page.route(/resource-screens-.*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  await page.waitForFunction(() => document.body.dataset.busy === 'false', undefined, { timeout: 20_000 });
  expect(await page.evaluate(() => document.body.dataset.screens)).toBeUndefined();
  const product = page.locator('#home .home-product-slide').first();
  const id = await product.getAttribute('data-product-id');
  await product.click();
  await expect(page.locator('#product_detail.ui-page-active')).toBeVisible({ timeout: 10_000 });
  expect(page.url()).toContain(`product_id=${id}`);
});
