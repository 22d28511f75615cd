// Printing methods and the live price on the tee 401 at phone size against the stand-in store:
// the method list, the recorded price request, when edits ask again, the confirmed switch to a
// palette method (declined, agreed, offline), the no-photo method and its artwork area, the
// store's answers (messages, errors, a slow old answer, markup) and a reopened design's method.
import type { Page } from '@playwright/test';
import {
  chooseMethod,
  expect,
  logInOnStore,
  openApp,
  openDesignerTee,
  restingBox,
  test,
  toastTexts,
  type StandInStore,
} from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });
test.beforeEach(async ({ store }) => store.reset());

const PRICE = 'dodivivedaverev/index/productPrice';
const PALETTE = ['#000000', '#ffffff', '#c0392b', '#22324f', '#d4a22a'];

async function openTee(page: Page): Promise<void> {
  await openDesignerTee(page);
  await expect(page.locator('#priceAjaxLoader')).toBeHidden();
}

/** The price requests the store has had, their `pricingData` parsed. */
async function pricePosts(store: StandInStore): Promise<any[]> {
  return (await store.requests(PRICE)).map((r) => JSON.parse(String(r.fields.pricingData)));
}

/** A one-finger drag of an element of the drawing, as the phone's touch events give it. */
async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  const box = await restingBox(page, selector);
  const x = box.x + box.w / 2;
  const y = box.y + box.h / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 4, y: y + (dy * i) / 4 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Answers the page's dialogs from a queue (true accepts, false dismisses; dismissed once empty) and keeps their texts. */
function dialogs(page: Page): { asked: string[]; answers: boolean[] } {
  const seen = { asked: [] as string[], answers: [] as boolean[] };
  page.on('dialog', (dialog) => {
    seen.asked.push(dialog.message());
    void (seen.answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  return seen;
}

/** Chooses a method in the drawn method menu as the customer does. */
const choose = chooseMethod;

const fills = (page: Page, ids: string[]) =>
  page.evaluate(
    (list) => list.map((id) => document.querySelector(`#svgcontent #${id}`)?.getAttribute('fill')),
    ids,
  );

test('the tee lists its methods with 17 current and prices the starting drawing', async ({ page, store }) => {
  await openTee(page);
  const options = page.locator('#printingMethod option');
  await expect(options).toHaveText(['Digital print', 'Screen print', 'Embroidery']);
  expect(await options.evaluateAll((list) => list.map((o) => (o as HTMLOptionElement).value))).toEqual([
    '17',
    '18',
    '20',
  ]);
  await expect(page.locator('#printingMethod')).toHaveValue('17');
  await expect(page.locator('.printingMethod-area')).toBeVisible();

  // Five sizes of the red tee, one each: 5 × (25 + 6) + 2 for the XXL, no set-up.
  await expect(page.locator('#itm_cnt_div')).toHaveText('5 items');
  await expect(page.locator('#price')).toHaveText('$157.00');
  await expect(page.locator('#addcart')).toBeVisible();
  const last = (await pricePosts(store)).at(-1);
  expect(last).toMatchObject({ productId: '401', qty: 0, colorId: '9' });
  expect(last.sizesData).toEqual(['31', '32', '33', '34', '35'].map((id) => ({ id, quantity: 1 })));
  expect(Object.keys(last)).toEqual(['productId', 'qty', 'colorId', 'sizesData', 'printingMethod']);
  const method = last.printingMethod;
  expect(method).toMatchObject({
    printableColorType: '1',
    printingMethodId: '17',
    pricingLogic: 'Fixed',
    pricingLogicId: '1',
  });
  // Two reds in two cases are one colour, the stroke of width 0 none: mustard, navy, red.
  expect(method.totalColors).toEqual({ Front: 3, Back: 0, Left: 0, Right: 0 });
  expect(method.isCustomized).toEqual({ Front: true, Back: false, Left: false, Right: false });
  expect(method.totalImagesUsed).toEqual({ Front: 1, Back: 0, Left: 0, Right: 0 });
  expect(method.squareArea).toBeUndefined();

  await page.locator('#itm_cnt_link').tap();
  await expect(page.locator('#designInfo')).toHaveText('avg Print Price $6.00Artwork Setup Price $0.00');
  await expect(page.locator('#errornotinstock')).toBeHidden();
});

test('under the colour method every drag asks a price; under the fixed method none does', async ({
  page,
  store,
}) => {
  await openTee(page);
  const seen = dialogs(page);
  seen.answers.push(true);
  await choose(page, '18');
  await expect(page.locator('#printingMethod')).toHaveValue('18');
  await expect(page.locator('#priceAjaxLoader')).toBeHidden();
  let before = (await store.requests(PRICE)).length;
  await drag(page, '#svgcontent #svg_1', -20, 0);
  await expect.poll(async () => (await store.requests(PRICE)).length).toBe(before + 1);
  // Further moves of the selection, as each drag ends in.
  const move = () => page.evaluate(() => (window as any).svgCanvas.moveSelectedElements(4, 0));
  await move();
  await expect.poll(async () => (await store.requests(PRICE)).length).toBe(before + 2);

  await choose(page, '17');
  await expect(page.locator('#printingMethod')).toHaveValue('17');
  await expect(page.locator('#priceAjaxLoader')).toBeHidden();
  before = (await store.requests(PRICE)).length;
  await move();
  await move();
  await page.waitForTimeout(300);
  expect((await store.requests(PRICE)).length).toBe(before);
});

test('switching to the palette method asks first: declined, offline and agreed', async ({
  page,
  context,
  store,
}) => {
  await openTee(page);
  const reds = ['svg_3', 'svg_4'];
  const price = await page.locator('#price').textContent();

  const seen = dialogs(page);
  seen.answers.push(false);
  await choose(page, '18');
  await expect(page.locator('#printingMethod')).toHaveValue('17');
  expect(seen.asked).toEqual([
    'Screen print uses the printable colours only.\nColours of your design will be changed.',
  ]);
  expect(await fills(page, reds)).toEqual(['#E53935', '#e53935']);

  await context.setOffline(true);
  seen.answers.push(true);
  await choose(page, '18');
  await expect.poll(() => toastTexts(page)).toContain('No internet connection');
  await expect(page.locator('#printingMethod')).toHaveValue('17');
  expect(await fills(page, reds)).toEqual(['#E53935', '#e53935']);
  expect(seen.asked).toHaveLength(2);
  await context.setOffline(false);

  seen.answers.push(true);
  await choose(page, '18');
  await expect(page.locator('#printingMethod')).toHaveValue('18');
  const converted = await fills(page, reds);
  for (const colour of converted) expect(PALETTE).toContain(String(colour).toLowerCase());
  // The palette colours already there stay as they were.
  expect(await fills(page, ['svg_1', 'svg_2'])).toEqual(['#d4a22a', '#22324f']);
  await expect(page.locator('#price')).not.toHaveText(price ?? '');
  const method = (await pricePosts(store)).at(-1).printingMethod;
  expect(method).toMatchObject({
    printingMethodId: '18',
    pricingLogic: 'No. of Colors',
    printableColorType: '2',
  });
  // The stored front holds the palette colours too.
  const front = await page.locator('#textsvg_1').inputValue();
  expect(front.toLowerCase()).not.toContain('#e53935');
});

test('the no-photo method removes photos and measures the clipped artwork area', async ({ page, store }) => {
  await openTee(page);
  await expect(page.locator('#svgcontent #svg_5')).toBeAttached();
  await choose(page, '20');
  await expect(page.locator('#printingMethod')).toHaveValue('20');
  await expect(page.locator('#svgcontent #svg_5')).toHaveCount(0);
  await expect(page.locator('#addtimage')).toBeHidden();
  await expect(page.locator('#canvasMaskImage')).toBeAttached();
  expect(await page.locator('#textsvg_1').inputValue()).not.toContain('origHeight');

  // The ellipse (x 114 to 142) moved 20 units right overhangs the 150 × 195 front: the artwork spans
  // x 10 to 162 and y 30 to 180, clipped to 140 wide; printed at 20 units to the inch: 7 × 7.5 in.
  await page.evaluate(() => {
    const canvas = (window as any).svgCanvas;
    canvas.clearSelection();
    canvas.addToSelection([canvas.getElem('svg_4')], true);
    canvas.moveSelectedElements(20 * canvas.getZoom(), 0);
  });
  await expect
    .poll(async () => (await pricePosts(store)).at(-1).printingMethod.squareArea)
    .toEqual({ Front: '52.50' });

  // On the back (150 × 210 at 20 units to the inch) a 30 × 20 shape is 1.5 × 1 in; the front, no
  // longer shown, is laid out in the measuring element and measures the same.
  await page.locator('#sideButton_2').dispatchEvent('mousedown');
  await expect(page.locator('#current_page')).toHaveValue('2');
  await page.evaluate(() => {
    const canvas = (window as any).svgCanvas;
    const shape = canvas.addSvgElementFromJson({
      element: 'rect',
      attr: { id: 'svg_back', x: 10, y: 10, width: 30, height: 20, fill: '#000000' },
    });
    canvas.clearSelection();
    canvas.addToSelection([shape], true);
    canvas.moveSelectedElements(2 * canvas.getZoom(), 0);
  });
  await expect
    .poll(async () => (await pricePosts(store)).at(-1).printingMethod.squareArea)
    .toEqual({ Front: '52.50', Back: '1.50' });
  const method = (await pricePosts(store)).at(-1).printingMethod;
  expect(method.totalImagesUsed.Front).toBe(0);
  expect(method.pricingLogic).toBe('Artwork Size');
});

test("the store's answers: messages, errors, an empty body, a slow old answer and markup", async ({
  page,
  store,
}) => {
  await openTee(page);
  const alerts = dialogs(page).asked;
  // Under the area method every edit asks again; edits are moves of the panel.
  await choose(page, '20');
  await expect(page.locator('#price')).not.toBeEmpty();
  const move = () =>
    page.evaluate(() => {
      const canvas = (window as any).svgCanvas;
      canvas.clearSelection();
      canvas.addToSelection([canvas.getElem('svg_1')], true);
      canvas.moveSelectedElements(2, 0);
    });
  const answer = { printingPrice: '$1.00', artWorkSetupPrice: '$0.00' };

  await store.script({ route: PRICE, body: { ...answer, message: 'Out of <b>stock</b>', good: '' } });
  await move();
  await expect(page.locator('#errornotinstock .error-msg')).toHaveText('Out of stock');
  await expect(page.locator('#price')).toBeEmpty();
  await expect(page.locator('#addcart')).toBeHidden();
  await move();
  await expect(page.locator('#price')).not.toBeEmpty();
  await expect(page.locator('#addcart')).toBeVisible();
  await expect(page.locator('#errornotinstock')).toBeHidden();

  // The store's own message for a quantity beyond the method's 500.
  const quantity = (value: string) =>
    page.locator('#size33_9').evaluate((el, v) => ((el as HTMLInputElement).value = v), value);
  await quantity('600');
  await move();
  await expect(page.locator('#errornotinstock')).toHaveText('Please choose a quantity from 1 to 500.');
  await expect(page.locator('#addcart')).toBeHidden();
  await quantity('1');

  await store.script({ route: PRICE, status: 500, raw: 'Internal error' });
  await move();
  await expect.poll(() => alerts).toEqual(['Please try agian!']);
  await expect(page.locator('#priceAjaxLoader')).toBeHidden();
  await expect(page.locator('#errornotinstock')).toHaveText('Please choose a quantity from 1 to 500.');

  await store.script({ route: PRICE, raw: '' });
  await move();
  await expect(page.locator('#errornotinstock')).toHaveText('Item Not Found');
  await expect(page.locator('#price')).toBeEmpty();

  // The older request answers last, slowly: the newer answer stays.
  await store.script({ route: PRICE, body: { ...answer, message: '', good: '$1.11' }, delayMs: 1500 });
  await store.script({ route: PRICE, body: { ...answer, message: '', good: '$2.22' } });
  await move();
  await move();
  await expect(page.locator('#price')).toHaveText('$2.22');
  await expect(page.locator('#priceAjaxLoader')).toBeHidden();
  await page.waitForTimeout(1800);
  await expect(page.locator('#price')).toHaveText('$2.22');

  await store.script({
    route: PRICE,
    body: { ...answer, message: '', good: '<img src="x" onerror="window.__ran = 1">$3.33' },
  });
  await move();
  await expect(page.locator('#price')).toHaveText('$3.33');
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  expect(
    await page.locator('#price img').evaluateAll((list) => list.map((img) => img.getAttribute('onerror'))),
  ).toEqual([null]);
  expect(alerts).toEqual(['Please try agian!']);
});

test('a reopened design selects its saved method and palette and keeps its colours', async ({
  page,
  store,
}) => {
  // A saved design opens only for the customer who saved it.
  await logInOnStore(page, 'ada');
  await openApp(page);
  await page.evaluate(() =>
    (window as any).app.redirectFunction('ext/designtool/tool.html?designtype=design_id&product_id=D1001'),
  );
  await expect(page.locator('#sideButton_1')).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect(page.locator('#printingMethod')).toHaveValue('18');
  const colours = await page.evaluate(() =>
    [...document.querySelectorAll('#svgcontent [fill], #svgcontent [stroke]')].map(
      (el) => `${el.id}:${el.getAttribute('fill')}/${el.getAttribute('stroke')}`,
    ),
  );
  expect(colours).toContain('svg_2:none/#c0392b');
  expect(colours).toContain('svg_4:#22324f/null');
  expect(
    await page.evaluate(
      () =>
        (window as any).designerDriver &&
        (window as any).productPricingExt.getPrintingMethodData().printingMethodId,
    ),
  ).toBe('18');
  const method = (await pricePosts(store)).at(-1).printingMethod;
  expect(method).toMatchObject({ printingMethodId: '18', printableColorType: '2' });
});
