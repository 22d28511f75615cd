// The designer's font list, curved text and colours per part, at phone size on the tee 401.
import type { Page } from '@playwright/test';
import { expect, openApp, test, waitForGateOpen } from './fixtures';

test.use({ viewport: { width: 360, height: 640 } });
test.beforeEach(async ({ store }) => store.reset());

async function openTee(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => (window as any).app.product.detail.redirectToProductDetailPage('401'));
  await expect(page.locator('#product_detail .product-personalise')).toBeVisible();
  await waitForGateOpen(page);
  await page.locator('#product_detail select[for="92"]').selectOption('9');
  await page.locator('#product_detail select[for="180"]').selectOption('33');
  await page.locator('#product_detail .product-personalise').click();
  await expect(page.locator('#sideButton_1')).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
}

/** Places a one-line text on the side and selects it. */
async function placeText(page: Page, id: string, words: string): Promise<void> {
  await page.evaluate(
    ([id, words]) => {
      const c = (window as any).svgCanvas;
      const text = c.addSvgElementFromJson({
        element: 'text',
        curStyles: true,
        attr: {
          id,
          x: 100,
          y: 120,
          fill: '#000000',
          'font-size': 24,
          'text-anchor': 'middle',
          'font-family': 'sans-serif',
        },
      });
      text.textContent = words;
      c.selectOnly([text]);
    },
    [id, words],
  );
}

const release = (page: Page, selector: string) =>
  page.locator(selector).dispatchEvent('mouseup', { button: 0 });

test('the font box lists the store families in their faces and applies a chosen one once loaded', async ({
  page,
}) => {
  await openTee(page);
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll('.designtool link[rel="stylesheet"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );
  expect(sheets).toEqual(['/media/font/lobster.css', '/media/font/oswald.css', '/media/font/lora.css']);
  const items = page.locator('#font-selector a.font-item');
  await expect(items).toHaveText(['Lobster', 'Oswald', 'Lora']);
  expect(await items.evaluateAll((links) => links.map((a) => getComputedStyle(a).fontFamily))).toEqual([
    'Lobster',
    'Oswald',
    'Lora',
  ]);

  await placeText(page, 'words1', 'Hello');
  await release(page, '#format-icon-top');
  await expect(page.locator('#format-panel-top')).toHaveClass(/panel-open/);
  await page.locator('#dd').tap();
  await expect(page.locator('#font-selector')).toBeVisible();
  await page.locator('#font-selector a.font-item', { hasText: 'Oswald' }).tap();
  await expect(page.locator('#font-selector')).toBeHidden();
  await expect(page.locator('#words1')).toHaveAttribute('font-family', 'Oswald');
  expect(await page.evaluate(() => document.fonts.check('16px Oswald'))).toBe(true);
  await expect(page.locator('#selectedFont')).toHaveText('Oswald');
  expect(await page.locator('#selectedFont').evaluate((el) => getComputedStyle(el).fontFamily)).toBe(
    'Oswald',
  );

  // The second choice of a loaded family applies at once; a click outside closes an open list.
  await page.locator('#dd').tap();
  await page.locator('#font-selector a.font-item', { hasText: 'Lobster' }).tap();
  await page.locator('#dd').tap();
  await page.locator('#font-selector a.font-item', { hasText: 'Oswald' }).tap();
  await expect(page.locator('#words1')).toHaveAttribute('font-family', 'Oswald');
  await page.locator('#dd').tap();
  await page.locator('#productName').tap({ force: true });
  await expect(page.locator('#font-selector')).toBeHidden();
  await expect(page.locator('#words1')).toHaveAttribute('font-family', 'Oswald');
});
