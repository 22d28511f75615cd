// Accessibility of the shop's screens at phone size, checked with axe against WCAG 2.2 A and AA.
// The host page fixes the viewport's scale (the app is a web view, not a zoomable page), so axe's
// viewport rule is left out; every other rule must pass.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, test, typeInto, waitForGateOpen } from './fixtures';

/**
 * Axe tags a rule with the WCAG version and level that brought it in, so the older tags are needed
 * beside the 2.2 ones.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Gives one string per broken rule, with the selectors of its elements, so a failed comparison
 * with the empty list prints what broke and where.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['meta-viewport']).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Waits for the content before the gate, so the check does not run on a half-drawn screen. The
 * first match is taken because a selector such as the product name fits many elements, which a
 * strict locator would refuse.
 */
async function show(page: Page, go: (page: Page) => Promise<unknown>, ready: string): Promise<void> {
  await go(page);
  await expect(page.locator(ready).first()).toBeVisible();
  await waitForGateOpen(page);
}

/**
 * Each entry is the screen's name for the test title, the way there from home, and a selector that
 * matches once its content is in. Home needs no step.
 */
const SCREENS: Array<[string, (page: Page) => Promise<unknown>, string]> = [
  ['home', async () => undefined, '#home.ui-page-active .home-product-slide'],
  [
    'the left panel',
    (page) => page.locator('#home .ui-header [data-action="animatePanel"]').click(),
    '#home_panel.ui-panel-open',
  ],
  [
    'a product list',
    (page) => page.evaluate(() => (window as any).app.category.goto_products('24')),
    '#products.ui-page-active .product-item-name',
  ],
  [
    'a product page',
    (page) => page.evaluate(() => (window as any).app.product.detail.redirectToProductDetailPage('101')),
    '#product_detail.ui-page-active .product-buy-now',
  ],
  [
    'the cart',
    (page) => page.evaluate(() => (window as any).app.cart.redirectToCartPage()),
    '#cart.ui-page-active .cart-items',
  ],
  [
    'search',
    async (page) => {
      await page.evaluate(() => (window as any).app.search.redirectToSearchPage());
      // The ready selector below wants a result row, so the search has to be run, not just opened.
      await typeInto(page.locator('#search.ui-page-active #txtSearch'), 't');
      await page.locator('#search.ui-page-active #txtSearch').press('Enter');
    },
    '#search.ui-page-active #searchullist > li',
  ],
  [
    'the information page',
    (page) => page.evaluate(() => (window as any).app.cms.redirectToCmsPage()),
    '#cms_module.ui-page-active .ui-content',
  ],
];

for (const [name, go, ready] of SCREENS) {
  test(`${name} has no WCAG 2.2 A or AA violation`, async ({ page }) => {
    // One line in the cart, so the cart page shows its items.
    await page.request.get('/index.php/fenwaservices/cart/addToCart?product=1001&qty=1&callback=cb&_=1');
    // The request above shares the browser context's cookies, so the cart line belongs to the
    // session the app now opens with.
    await openApp(page);
    // The download popup may be absent, hence the optional call. Left open, it could cover the
    // screen under test.
    await page.evaluate(() =>
      document.querySelector<HTMLDialogElement>('#popupApplicationDownload')?.close(),
    );
    await show(page, go, ready);
    expect(await violations(page)).toEqual([]);
    // One main landmark; every select is named by the text of its visible label.
    await expect(page.getByRole('main')).toHaveCount(1);
    for (const select of await page.locator('.ui-page-active select:visible').all()) {
      // The caption is preferred to the whole label, because a label's textContent also takes in
      // the options of a select inside it.
      const shown = await select.evaluate((s: HTMLSelectElement) => {
        const label = s.labels?.[0];
        return (
          (label?.querySelector('.sort-caption') ?? label)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
        );
      });
      // Without this, a select with no label would be compared with an empty name and could pass.
      expect(shown).not.toBe('');
      await expect(select).toHaveAccessibleName(shown);
    }
  });
}

test('carousels are named regions the keyboard reaches and scrolls; their dots are 24 px targets', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => (window as any).app.product.detail.redirectToProductDetailPage('101'));
  const images = page.locator('#product_detail.ui-page-active .product-image-carousel');
  await expect(images).toBeVisible();
  await waitForGateOpen(page);
  await expect(
    page.getByRole('region', { name: await page.locator('#product_detail .product-name').innerText() }),
  ).toHaveCount(1);
  await images.focus();
  await expect(images).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // Polled because the scroll may still be moving when the key press returns.
  await expect.poll(() => images.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  for (const box of await page
    .locator('#product_detail .touch-carousel-dot')
    .evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect())))
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([24, 24]);
});
