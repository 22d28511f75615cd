// The designer's tools at phone size against the stand-in store: text, clip art and design ideas,
// photos from the phone and the print-quality meter.
import type { Page } from '@playwright/test';
import { expect, openApp, test, toastTexts, waitForGateOpen } from './fixtures';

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

const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
};

test('text: "+" needs a word, places it centred and selected, and shows again at the next opening', async ({
  page,
}) => {
  await openTee(page);
  const texts = page.locator('#svgcontent text');
  const before = await texts.count();
  await page.locator('#addtext').tap();
  await page.locator('#btnAddText').tap();
  await expect.poll(() => toastTexts(page)).toContain('Please enter Text');
  await expect(texts).toHaveCount(before);

  await page.locator('#text_bottom').fill('Hello');
  await page.locator('#btnAddText').tap();
  await expect(texts).toHaveCount(before + 1);
  const placed = texts.last();
  await expect(placed).toHaveText('Hello');
  await expect(placed).toHaveAttribute('font-size', '24');
  await expect(placed).toHaveAttribute('text-anchor', 'middle');
  const [x, y] = await centreOf(page, '#svgcontent text >> nth=-1');
  const [ax, ay] = await centreOf(page, '#canvasBackground');
  // Within a few pixels: the family's face may arrive after the text was measured.
  expect(Math.abs(x - ax)).toBeLessThan(3);
  expect(Math.abs(y - ay)).toBeLessThan(3);
  // Selected: its word is in the edit field, and the edit icons hid the add button.
  await expect(page.locator('#text')).toHaveValue('Hello');
  await expect(page.locator('#btnAddText')).toBeHidden();

  await page.locator('#tool_place_text_close').dispatchEvent('mouseup', { button: 0 });
  await page.locator('#addtext').tap();
  await expect(page.locator('#text_bottom')).toHaveValue('');
  await expect(page.locator('#btnAddText')).toBeVisible();
});
