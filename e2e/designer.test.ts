// The designer page opened from a product and from a saved design, and its configuration failures.
import type { Page } from '@playwright/test';
import {
  expect,
  logInOnStore,
  openApp,
  restingBox,
  test,
  toastTexts,
  waitForGateOpen,
  type StandInStore,
} from './fixtures';

/**
 * The same route name filters the recorded requests and selects the request to be given a scripted
 * reply.
 */
const CONFIG = 'dodivivedaverev/config';
const STAGE = '#designtool';

test.use({ viewport: { width: 360, height: 640 } });

/**
 * Expects the app to be open already. Colour and size are option values of the two lists, and each
 * list is left alone when its argument is missing.
 */
async function personalise(page: Page, productId: string, colour?: string, size?: string): Promise<void> {
  await page.evaluate((id) => (window as any).app.product.detail.redirectToProductDetailPage(id), productId);
  await expect(page.locator(`#product_detail .product-personalise`)).toBeVisible();
  await waitForGateOpen(page);
  if (colour) await page.locator('#product_detail select[for="92"]').selectOption(colour);
  if (size) await page.locator('#product_detail select[for="180"]').selectOption(size);
  await page.locator('#product_detail .product-personalise').click();
}

/** Waits until the stage has come up, the busy overlay is gone and the page has slid into place. */
async function stageReady(page: Page): Promise<void> {
  // Attached is enough, since the side buttons need not be in view when the stage is up.
  await expect(page.locator(`${STAGE} #sideButton_1`)).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect(page.locator('[data-role="page"].in, [data-role="page"].out')).toHaveCount(0);
}

/**
 * The start asks for the price once, and for the configuration as it asks for the designer's code,
 * not once that code has arrived.
 */
async function expectOneStart(page: Page, store: StandInStore): Promise<void> {
  // The count is read once without polling, so call this only after stageReady. The record was
  // cleared at the start of the test.
  expect(await store.requests('dodivivedaverev/index/productPrice')).toHaveLength(1);
  // Both times come from the page's resource timing and share one origin, so they can be compared
  // directly. The fallbacks make a missing entry fail: without the code the limit is 0, and
  // without the configuration the start is Infinity.
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const named = (pattern: RegExp) => entries.filter((e) => pattern.test(e.name));
    return {
      code: named(/\/tool-designer-[^/]*\.js$/)[0]?.responseEnd ?? 0,
      config: named(/\/dodivivedaverev\/config\?/)[0]?.startTime ?? Infinity,
    };
  });
  // A configuration request begun at 120 ms passes when the code finished arriving at 300 ms; one
  // begun at 310 ms fails.
  expect(timing.config).toBeLessThan(timing.code);
}

/**
 * The parameter names in the order sent, with repeats kept and the JSONP parameters callback and _
 * dropped. For example, callback=cb&pid=401&super_attribute%5B92%5D=9&_=1 gives pid and
 * super_attribute[92].
 */
const pairs = (rawQuery: string) =>
  rawQuery
    .split('&')
    .map((p) => decodeURIComponent(p.split('=')[0]))
    .filter((k) => k !== 'callback' && k !== '_');

test('Personalise opens the designer: one configuration request, the tinted stage with its sides, colours and sizes', async ({
  page,
  store,
}) => {
  await openApp(page);
  await personalise(page, '401', '9', '33');
  await stageReady(page);

  const sent = await store.requests(CONFIG);
  expect(sent).toHaveLength(1);
  await expectOneStart(page, store);
  // Comparing the whole array checks the order as well, and a missing, extra or repeated parameter
  // fails.
  expect(pairs(sent[0].rawQuery)).toEqual([
    'pid',
    'id',
    'designtype',
    'product_id',
    'super_attribute[92]',
    'super_attribute[180]',
    'product',
    'qty',
  ]);
  // Only the listed fields are compared here; the names above already rule out others.
  expect(sent[0].fields).toMatchObject({
    pid: '401',
    id: '401',
    designtype: 'product_id',
    product_id: '401',
    qty: '1',
  });

  await expect(page.locator(`${STAGE} #productName`)).toHaveText('Design-Your-Own Organic Tee');
  await expect(page.locator('#img_1')).toBeVisible();
  for (const n of [2, 3, 4]) await expect(page.locator(`#img_${n}`)).toBeHidden();
  await expect(page.locator('#productSides label')).toHaveText(['Front', 'Back', 'Left', 'Right']);

  // Red (#C0392B) tints the product view and every side icon alike.
  const red = '0.7529411764705882 0 0 0 0 0 0.2235294117647059 0 0 0 0 0 0.16862745098039217 0 0 0 0 0 1 0';
  // The values are the colour's channels divided by 255: C0 is 192 and gives 0.7529, 39 is 57 and
  // gives 0.2235, 2B is 43 and gives 0.1686. They stand on the diagonal of the 4 by 5 matrix, so
  // each channel is scaled on its own, and the 1 in the last row keeps the transparency.
  await expect(page.locator('#feColorMatrix')).toHaveAttribute('values', red);
  for (const n of [1, 2, 3, 4])
    await expect(page.locator(`#feColorMatrixIcon${n}`)).toHaveAttribute('values', red);

  await expect(page.locator('#DaLabel')).toHaveText('Design Area');
  // The size entries live in the quantity pop-up, the swatches in the colour drawer.
  await page.locator('#itm_cnt_div').click();
  // Just one size list may show, the one for the chosen colour.
  await expect(page.locator('#objectinputsize ul:visible')).toHaveCount(1);
  await expect(page.locator('#colorid_9')).toBeVisible();
  await expect(page.locator('#size33_9')).toHaveValue('1');
  // The pop-up is closed before the colour tab is used.
  await page.locator('#popup_quantity_info [data-action="closePopup"]').click();

  // A swatch tap tints again.
  await page.locator('#pickcolor').click();
  await page.locator('#pickcolor-list li[title="Navy"]').click();
  await page.locator('#itm_cnt_div').click();
  // After the tap on Navy, the pop-up must show the entries of colour 7, and the hidden field must
  // name the same colour.
  await expect(page.locator('#colorid_7')).toBeVisible();
  await expect(page.locator('#current_product_colorid')).toHaveValue('7');
});

test('the tee opens with its starting drawing under the front overlay, which lets taps through and follows the zoom', async ({
  page,
}) => {
  await openApp(page);
  await personalise(page, '401', '9', '33');
  await stageReady(page);
  // Returns x, y, width and height in whole pixels, so fractions do not upset a comparison.
  // Callers cut off the first two to compare sizes alone.
  const box = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v));
    });
  await expect(page.locator('#overlayImage')).toBeAttached();
  // SVG paints siblings in document order, so the holder directly after svgcontent lies over the
  // drawing.
  expect(await page.locator('#overlayHolder').evaluate((el) => el.previousElementSibling?.id)).toBe(
    'svgcontent',
  );
  // The canvas's place over the product view belongs to the side placement; the overlay has the product image's size.
  expect((await box('#overlayImage')).slice(2)).toEqual((await box('#img_1')).slice(2));

  // A tap on the starting drawing's box, beneath the overlay, selects it.
  const { x, y, w, h } = await restingBox(page, '#svgcontent #svg_1');
  // The tap goes to a screen position, so an overlay that caught pointer events would take it and
  // svg_1 would stay unselected.
  await page.touchscreen.tap(x + w / 2, y + h / 2);
  await expect
    .poll(() => page.evaluate(() => (window as any).svgCanvas.getSelectedElems()[0]?.id))
    .toBe('svg_1');

  await page.evaluate(() => (window as any).svgCanvas.changeZoom({ value: 50 }));
  // Holder and image must both take the new size, or the overlay would no longer fit the drawing.
  // The attributes are compared as text, so 242.5 may not be rounded.
  for (const id of ['#overlayHolder', '#overlayImage']) {
    await expect(page.locator(id)).toHaveAttribute('width', '200');
    await expect(page.locator(id)).toHaveAttribute('height', '242.5');
  }
});

test('a saved design opens with exactly its id and shows its side 1 drawing', async ({ page, store }) => {
  // A saved design opens only for the customer who saved it.
  await logInOnStore(page, 'ada');
  await openApp(page);
  await page.evaluate(() =>
    (window as any).app.redirectFunction('ext/designtool/tool.html?designtype=design_id&product_id=D1001'),
  );
  await stageReady(page);
  const sent = await store.requests(CONFIG);
  expect(sent).toHaveLength(1);
  await expectOneStart(page, store);
  // A saved design is asked for by its id alone: no quantity and no colour or size options go
  // along.
  expect(pairs(sent[0].rawQuery)).toEqual(['design_id', 'designtype', 'product_id']);
  expect(sent[0].fields).toEqual({ design_id: 'D1001', designtype: 'design_id', product_id: 'D1001' });
  await expect(page.locator('#svgcontent text', { hasText: 'CREW' })).toBeVisible();
  await expect(page.locator('#current_product_colorid')).toHaveValue('6');
});

test.describe('a configuration that fails ends with a message and no overlay', () => {
  // The first reply is well formed but reports a failure; the second is an error status whose body
  // is not JSON. Both must end the same way.
  for (const [name, reply] of [
    ['a fail reply', { body: { status: 'fail', message: 'This design was not found.', data: {} } }],
    ['an HTTP 500', { status: 500, raw: 'Internal error' }],
  ] as const) {
    test(name, async ({ page, store }) => {
      await openApp(page);
      // The reply is scripted after the app has started and before the designer is opened, so it
      // is there when the designer asks.
      await store.script({ route: CONFIG, ...reply });
      await page.evaluate(() =>
        (window as any).app.redirectFunction(
          'ext/designtool/tool.html?designtype=design_id&product_id=D1001',
        ),
      );
      await expect(page.locator('#designer-error')).toBeVisible();
      await expect(page.locator('#loaderImage-overlay')).toBeHidden();
      expect(await toastTexts(page)).toContain('data sync error');
      // Back still works.
      await page.locator(`${STAGE} header [data-action="page-back"]`).click();
      await expect(page.locator('#home')).toBeVisible();
    });
  }

  test('a request the store holds', async ({ page, store }) => {
    // The fake clock goes in before the app loads, so that timers the page sets run on it.
    await page.clock.install();
    await openApp(page);
    await store.script({ route: CONFIG, noAnswer: true });
    await page.evaluate(() =>
      (window as any).app.redirectFunction('ext/designtool/tool.html?designtype=product_id&product_id=402'),
    );
    // The request must have reached the store before time is moved; a jump made earlier could pass
    // before the page has begun to wait.
    await expect.poll(async () => (await store.requests(CONFIG)).length).toBe(1);
    await expect(page.locator('#loaderImage-overlay')).toBeVisible();
    // This moves the page's clock by 31 seconds without really waiting, so the page has to give up
    // on the request within that time.
    await page.clock.fastForward(31_000);
    await expect(page.locator('#designer-error')).toBeVisible();
    await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  });
});
