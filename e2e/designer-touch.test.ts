// The designer under a finger, as a phone's customer uses it: every tap, drag and spread goes in as
// touch input, and every word is typed into the field the finger tapped.
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from '@playwright/test';
import { CUSTOMERS, expect, openApp, test, toastTexts, typeInto, waitForGateOpen } from './fixtures';

// The tap calls need hasTouch: Playwright refuses locator.tap and touchscreen.tap in a context
// without it. The setting holds for the whole file, and the orientation tests at the end replace
// only the viewport.
test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

/**
 * CSS pixels from the viewport's top left corner, the unit that boundingBox returns and that both
 * touchscreen.tap and the protocol's touch events take, so points pass between them unconverted.
 */
interface Point {
  x: number;
  y: number;
}

/** Opens the designer on a product (the tee 401 by default) from its product page by taps, and waits for the stage. */
async function openTee(page: Page, productId = '401'): Promise<void> {
  await openApp(page);
  // The id goes in as an argument because the callback runs in the browser, where productId does
  // not exist.
  await page.evaluate((id) => (window as any).app.product.detail.redirectToProductDetailPage(id), productId);
  await expect(page.locator('#product_detail .product-personalise')).toBeVisible();
  // openApp waited for the gate once already; it is waited for again here so that neither the
  // selects nor the tap below are used while the product page is still busy.
  await waitForGateOpen(page);
  // Only 401 has its options set here. Another id, such as 402 in the test without colours, goes
  // straight to the tap.
  if (productId === '401') {
    // Red in size 33: the phone's own select lists, which a script sets as the picker would.
    await page.locator('#product_detail select[for="92"]').selectOption('9');
    await page.locator('#product_detail select[for="180"]').selectOption('33');
  }
  await page.locator('#product_detail .product-personalise').tap();
  // Attached, not visible: the side buttons are reached through the drawer behind #changeside, as
  // the sleeve test does.
  await expect(page.locator('#sideButton_1')).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect(page.locator('#designtool')).toHaveClass(/ui-page-active/);
  // A page that still carries "in" or "out" is in the middle of its transition. Many tests measure
  // a box and then touch by position, and a box read during the slide would send the finger to the
  // wrong place.
  await expect(page.locator('[data-role="page"].in, [data-role="page"].out')).toHaveCount(0);
}

/** Touch input through the engine, one finger or several, as the phone's screen sends it. */
async function fingers(page: Page) {
  // Playwright's own touchscreen offers only a tap, so drags and several fingers go through the
  // DevTools protocol. Such a session exists in Chromium alone.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // A point's place in the list becomes its finger id, so a finger stays the same finger from one
  // call to the next only while it keeps its index.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  return {
    /** One finger from the first point through the others, lifted at the last. */
    async drag(points: Point[]): Promise<void> {
      // Each event is awaited before the next is sent, which keeps start, moves and end in order.
      // A list with a single point sends no move and amounts to a tap.
      await send('touchStart', [points[0]]);
      for (const p of points.slice(1)) await send('touchMove', [p]);
      await send('touchEnd', []);
    },
    send,
  };
}

/**
 * The box is read once, with no wait for the element to stop moving, so let drawers and pages
 * settle first. An element that is not visible has no box, and the next line then throws.
 */
const centre = async (page: Page, selector: string): Promise<Point> => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Points from a to b in n steps. */
const line = (a: Point, b: Point, n = 8): Point[] =>
  Array.from({ length: n + 1 }, (_, i) => ({
    x: a.x + ((b.x - a.x) * i) / n,
    y: a.y + ((b.y - a.y) * i) / n,
  }));

/** Waits until a drawer is open and has come to rest (it slides in). */
async function drawerOpen(page: Page, id: string): Promise<void> {
  // The class tells that the drawer counts as open, not that it has arrived; the wait below covers
  // the slide.
  await expect(page.locator(`#${id}`)).toHaveClass(/cbp-spmenu-open/);
  // getAnimations lists the running CSS transitions and animations of the drawer element itself,
  // not those of its children. An empty list means the slide is over and positions can be
  // measured.
  await page.waitForFunction((drawer) => !document.getElementById(drawer)!.getAnimations().length, id);
}

/**
 * The id of the first selected element, or null when nothing is selected. It reads once without
 * retrying, so the selection must already be made when it is called.
 */
const selectedId = (page: Page) =>
  page.evaluate(() => (window as any).svgCanvas.getSelectedElems()[0]?.id ?? null);

test('a text is added by typing it in the drawer, and edited by typing in the edit field', async ({
  page,
}) => {
  await openTee(page);
  await page.locator('#addtext').tap();
  await drawerOpen(page, 'addtext-panel');
  await typeInto(page.locator('#text_bottom'), 'Go team', false);
  await page.locator('#btnAddText').tap();
  // A locator searches anew at each use and hasText matches part of the text, so this one still
  // finds the element after it has become "Go team!".
  const placed = page.locator('#svgcontent text', { hasText: 'Go team' });
  await expect(placed).toHaveCount(1);
  await expect(page.locator('#text')).toHaveValue('Go team');

  await page.locator('#add-text-icon-top').tap();
  await expect(page.locator('#add-text-panel-top')).toHaveClass(/panel-open/);
  // Without replace the field keeps "Go team", so the single key has to land at its end to give
  // "Go team!".
  await typeInto(page.locator('#text'), '!', false);
  await expect(placed).toHaveText('Go team!');
});

test("a design idea's text is tapped, shows its own word and takes the keys", async ({ page }) => {
  await openTee(page);
  // A text the customer edited before: the idea's text must not show it.
  await page.locator('#addtext').tap();
  await drawerOpen(page, 'addtext-panel');
  await typeInto(page.locator('#text_bottom'), 'OLD', false);
  await page.locator('#btnAddText').tap();
  await expect(page.locator('#text')).toHaveValue('OLD');

  await page.locator('#designtemplate').tap();
  // This tap opens a group; the ideas then appear as slides in the same container, where the next
  // one is picked by its image's file name.
  await page.locator('#desinidea_container .dt-art-slide', { hasText: 'Tee fronts' }).tap();
  // "NO" to the scrap question: the idea joins the drawing.
  page.once('dialog', (dialog) => void dialog.dismiss());
  // This tap raises the question, so the dialog handler has to be registered before it.
  await page.locator('#desinidea_container .dt-art-slide:has(img[src*="run-club"])').tap();
  await expect(page.locator('#svgcontent text', { hasText: 'RUN' })).toHaveCount(1);
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // Every element the idea brought has an id of its own.
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll('#svgcontent g > g *, #svgcontent g > g')].map((el) => el.id),
  );
  // Both checks are needed: a single empty id among distinct ones would pass the uniqueness check,
  // and two equal ids would pass this one.
  expect(ids.every((id) => id !== '')).toBe(true);
  expect(new Set(ids).size).toBe(ids.length);

  // The panel is closed before the text is measured and tapped, so that the finger meets the
  // drawing.
  await page.locator('#tool_design_idea_close').tap();
  const run = page.locator('#svgcontent text', { hasText: 'RUN' });
  const at = await centre(page, '#svgcontent text >> text=RUN');
  // A tap by position goes to whatever lies on top at that point, so the page's own hit testing
  // has to find the text.
  await page.touchscreen.tap(at.x, at.y);
  expect(await selectedId(page)).toBe(await run.getAttribute('id'));
  await expect(page.locator('#text')).toHaveValue('RUN');
  await page.locator('#add-text-icon-top').tap();
  await typeInto(page.locator('#text'), 'S', false);
  await expect(run).toHaveText('RUNS');
  // The earlier text must still read OLD, which shows that the typed key went to the tapped text
  // alone.
  await expect(page.locator('#svgcontent text', { hasText: 'OLD' })).toHaveCount(1);
});

test('a customer logs in by typing and saves the design under a typed name', async ({ page, store }) => {
  await openTee(page);
  await page.locator('#save_image').tap();
  // Nothing has logged this session in, so the save button leads to the login first.
  await expect(page.locator('#popup_login #login-div')).toBeVisible();
  await expect(page.locator('#popup_login [data-action="closePopup"]')).toHaveText('Close');
  await typeInto(page.locator('#email_id'), CUSTOMERS.ada.email, false);
  await typeInto(page.locator('#password'), CUSTOMERS.ada.password, false);
  await page.locator('#btn_login').tap();
  // The save pop-up follows the login by itself; #save_image is not tapped a second time.
  await expect(page.locator('#popup_save_design')).toBeVisible();
  await typeInto(page.locator('#design_name'), 'Finger tee', false);
  await page.locator('#btn_save_design').tap();
  await expect.poll(() => toastTexts(page), { timeout: 20_000 }).toContain('Design saved');
  // The store fixture clears the record before each test, so the first entry belongs to this save.
  const [post] = await store.requests('dodivivedaverev/index/saveDesign');
  // When design_name is not a field of its own, the whole set of fields is searched as JSON, which
  // also finds the name nested in another field.
  expect(post.fields.design_name ?? JSON.stringify(post.fields)).toContain('Finger tee');
});

test('a quantity and a note are typed, and the cart line carries them', async ({ page, store }) => {
  await openTee(page);
  await page.locator('#itm_cnt_link').tap();
  await expect(page.locator('#popup_quantity_info')).toBeVisible();
  // The container can hold size lists that are not shown, so only an input of a visible list is
  // taken.
  const field = page.locator('#objectinputsize ul:visible input').first();
  const id = (await field.getAttribute('id'))!;
  // Here replace stays on: a field that held 1 would otherwise end up as 13 or 31 instead of 3.
  await typeInto(page.locator(`#${id}`), '3');
  await expect(field).toHaveValue('3');
  await expect(page.locator('#popup_quantity_info [data-action="closePopup"]')).toHaveText('Close');
  await page.locator('#popup_quantity_info [data-action="closePopup"]').tap();
  await expect(page.locator('#popup_quantity_info')).toBeHidden();

  await page.locator('#addcart').tap();
  await expect(page.locator('#popup_add_cart')).toBeVisible();
  await expect(page.locator('#addtocartmessage')).toContainText('3');
  await typeInto(page.locator('#addnote'), 'gift wrap', false);
  await expect(page.locator('#addnote')).toHaveValue('gift wrap');
  await page.locator('#cartProceed').tap();
  await expect(page.locator('#cart .cart-item').first()).toBeVisible({ timeout: 30_000 });
  const lines = await store.requests('dodivivedaverev/index/addToCart');
  // All recorded cart requests are searched as one JSON text, so the note may sit in whichever
  // line or nested field carries it.
  expect(JSON.stringify(lines.map((l) => l.fields))).toContain('gift wrap');
});

test('a stroke is drawn by finger; the draw tab tapped again lets the finger move a text', async ({
  page,
}) => {
  await openTee(page);
  const touch = await fingers(page);
  const paths = page.locator('#svgcontent path');
  // The drawing may hold paths from the start, so strokes are counted relative to this number.
  const before = await paths.count();
  await page.locator('#freehandtool').tap();
  await expect(page.locator('#freehandtool')).toHaveClass(/active/);
  const area = (await page.locator('#canvasBackground').boundingBox())!;
  // The start is a fraction of the design area, so it follows the size of the stage.
  const from = { x: area.x + area.width * 0.2, y: area.y + area.height * 0.85 };
  // line gives nine points for its default eight steps: one touch down, then eight moves of 7.5 px
  // across and 1.25 px down.
  await touch.drag(line(from, { x: from.x + 60, y: from.y + 10 }));
  await expect(paths).toHaveCount(before + 1);
  // Finger up ended the stroke; the next drag draws another.
  await touch.drag(line({ x: from.x, y: from.y - 20 }, { x: from.x + 50, y: from.y - 30 }));
  await expect(paths).toHaveCount(before + 2);

  await page.locator('#freehandtool').tap();
  await expect(page.locator('#freehandtool')).not.toHaveClass(/active/);
  const text = page.locator('#svgcontent text', { hasText: 'HELLO' });
  const start = await centre(page, '#svgcontent text >> text=HELLO');
  await touch.drag(line(start, { x: start.x + 30, y: start.y + 20 }));
  // An unchanged count shows that the drag did not draw a third stroke.
  await expect(paths).toHaveCount(before + 2);
  // The finger travels 30 px to the right; more than 20 px of movement is enough, and the poll
  // allows for a position that is updated late.
  await expect
    .poll(async () => (await centre(page, '#svgcontent text >> text=HELLO')).x)
    .toBeGreaterThan(start.x + 20);
  expect(await selectedId(page)).toBe(await text.getAttribute('id'));

  // Another tab also ends drawing.
  await page.locator('#freehandtool').tap();
  // Drawing is on again at this point, so the mode read next can only be "select" if this tab
  // ended it.
  await page.locator('#addart').tap();
  expect(await page.evaluate(() => (window as any).svgCanvas.getMode())).toBe('select');
});

test('a two-finger spread on an object leaves it as it was', async ({ page }) => {
  await openTee(page);
  const touch = await fingers(page);
  const rect = page.locator('#svgcontent #svg_1');
  // The element's attributes as name=value strings. Style is left out, so a change in style alone
  // does not count as a change of the object.
  const shape = () =>
    rect.evaluate((el) =>
      [...el.attributes].map((a) => `${a.name}=${a.value}`).filter((a) => !a.startsWith('style=')),
    );
  const before = await shape();
  // The attributes alone would miss a change that was made and then taken back, because it could
  // leave an entry in the undo history. Hence the stack size is compared too.
  const steps = await page.evaluate(() => (window as any).svgCanvas.undoMgr.getUndoStackSize());
  const c = await centre(page, '#svgcontent #svg_1');
  // The first finger lands and moves a little before the second joins it; then they spread.
  await touch.send('touchStart', [{ x: c.x - 4, y: c.y }]);
  // These 8 px of travel can start a one-finger move, which the second finger then has to cancel
  // without a trace.
  await touch.send('touchMove', [{ x: c.x - 12, y: c.y }]);
  // The list names every finger on the screen, so the first is repeated at its current place while
  // the second is added 16 px to its right.
  await touch.send('touchStart', [
    { x: c.x - 12, y: c.y },
    { x: c.x + 4, y: c.y },
  ]);
  // The fingers part evenly: after step 8 they are at c.x - 76, c.y - 24 and c.x + 68, c.y + 24.
  for (let i = 1; i <= 8; i++)
    await touch.send('touchMove', [
      { x: c.x - 12 - i * 8, y: c.y - i * 3 },
      { x: c.x + 4 + i * 8, y: c.y + i * 3 },
    ]);
  await touch.send('touchEnd', [{ x: c.x + 68, y: c.y + 24 }]);
  await touch.send('touchMove', [{ x: c.x + 80, y: c.y + 40 }]);
  await touch.send('touchEnd', []);
  // The same spread on the selected object's grips, fingers landing together.
  const grip = await centre(page, '#selectorGrip_resize_se');
  // The grip exists only while the object is selected, so this part builds on the first gesture.
  // No move comes between the two touches, unlike above.
  await touch.send('touchStart', [grip]);
  await touch.send('touchStart', [grip, { x: grip.x - 40, y: grip.y - 40 }]);
  for (let i = 1; i <= 6; i++)
    await touch.send('touchMove', [
      { x: grip.x + i * 10, y: grip.y + i * 10 },
      { x: grip.x - 40 - i * 10, y: grip.y - 40 - i * 10 },
    ]);
  await touch.send('touchEnd', []);
  expect(await shape()).toEqual(before);
  expect(await page.evaluate(() => (window as any).svgCanvas.undoMgr.getUndoStackSize())).toBe(steps);
  // One finger still moves it.
  await touch.drag(line(c, { x: c.x + 20, y: c.y + 10 }));
  // This guards against the checks above passing merely because the object cannot be moved at all.
  await expect.poll(shape).not.toEqual(before);
});

test('after a photo from the album the tool bar still opens its drawers by finger', async ({ page }) => {
  await openTee(page);
  await page.locator('#addtimage').tap();
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#album_button').tap();
  // The relative path is resolved against the working directory of the test run.
  await (
    await chooser
  ).setFiles('server/data/media/fenwa_commerce/0123456789abc/personalizer/photos/lake.png');
  await expect.poll(() => toastTexts(page)).toContain('Image uploaded.');
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // The photo just placed is selected with its grips, ready to be sized.
  await expect(page.locator('#selectorGrip_resize_se')).toBeVisible();
  // Each drawer is opened from the state the previous one left, with no closing in between, and
  // the photo is not deselected first.
  for (const [tab, drawer] of [
    ['addart', 'addart-panel'],
    ['addtext', 'addtext-panel'],
    ['changeside', 'changeside-panel'],
  ]) {
    await page.locator(`#${tab}`).tap();
    await expect(page.locator(`#${drawer}`)).toHaveClass(/cbp-spmenu-open/);
  }
});

test('the bag tapped twice keeps its pop-up open, and its Close button closes it', async ({ page }) => {
  await openTee(page);
  // The point is measured once and used for both taps. The second therefore lands on the same spot
  // even if the pop-up now lies over the button, where a locator's tap would wait for the button
  // to be free.
  const bag = await centre(page, '#addcart');
  await page.touchscreen.tap(bag.x, bag.y);
  await page.touchscreen.tap(bag.x, bag.y);
  const popup = page.locator('#popup_add_cart');
  await expect(popup).toBeVisible();
  await expect(page.locator('#addtocartmessage')).toContainText('SKU');
  await popup.getByRole('button', { name: 'Close' }).tap();
  await expect(popup).toBeHidden();
});

test("a sleeve's design area holds its whole label; a font without italic dims its button", async ({
  page,
}) => {
  await openTee(page);
  await page.locator('#changeside').tap();
  await drawerOpen(page, 'changeside-panel');
  await page.locator('#sideButton_3').tap();
  // Waiting for the side number keeps the boxes below from being measured on the side shown
  // before.
  await expect(page.locator('#current_page')).toHaveValue('3');
  const label = (await page.locator('#DaLabelBg').boundingBox())!;
  const area = (await page.locator('#canvasBackground').boundingBox())!;
  // Half a pixel is allowed for fractional layout sizes.
  expect(label.width).toBeLessThanOrEqual(area.width + 0.5);

  await page.locator('#addtext').tap();
  await drawerOpen(page, 'addtext-panel');
  await typeInto(page.locator('#text_bottom'), 'Hi', false);
  await page.locator('#btnAddText').tap();
  await page.locator('#format-icon-top').tap();
  const italic = page.locator('#tool_italic');
  await expect(italic).toHaveClass(/disabled/);
  // The class only marks the state; the computed opacity shows that the style sheet really dims
  // the button.
  expect(Number(await italic.evaluate((b) => getComputedStyle(b).opacity))).toBeLessThan(1);
});

test('offline, a tap on clip art says there is no internet connection', async ({ page, context }) => {
  await openTee(page);
  await page.locator('#addart').tap();
  await drawerOpen(page, 'addart-panel');
  await page.locator('#clipart_container .dt-art-slide').first().tap();
  const item = page.locator('#clipart_container .dt-art-slide').first();
  await expect(item).toBeVisible();
  // The connection is cut only once the slide is on screen, so it is the tap on it that meets the
  // missing network.
  await context.setOffline(true);
  const before = await page.locator('#svgcontent g').count();
  await item.tap();
  await expect.poll(() => toastTexts(page)).toContain('No internet connection');
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // The failed tap must not leave an empty or half-built group in the drawing.
  expect(await page.locator('#svgcontent g').count()).toBe(before);
  await context.setOffline(false);
});

test('a product without colours shows no colour tab', async ({ page }) => {
  await openTee(page, '402');
  // A hidden check also passes for an element that does not exist, so the next line confirms that
  // the tool bar itself is up.
  await expect(page.locator('#pickcolor')).toBeHidden();
  await expect(page.locator('#addtext')).toBeVisible();
});

/**
 * axe tags a rule with the WCAG version that introduced it, so covering 2.2 means naming the 2.0
 * and 2.1 tags as well.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
async function violations(page: Page): Promise<string[]> {
  // The meta-viewport rule is switched off, so limits on page zoom are not judged here.
  const result = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['meta-viewport']).analyze();
  // One string for each broken rule with the elements concerned, so that a failed comparison with
  // the empty list prints what to look for.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the designer page has no WCAG 2.2 A or AA violation, with and without a drawer open', async ({
  page,
}) => {
  await openTee(page);
  expect(await violations(page)).toEqual([]);
  await page.locator('#addtext').tap();
  await drawerOpen(page, 'addtext-panel');
  expect(await violations(page)).toEqual([]);
});

/** Whether the point shows the drawing (the canvas's own elements), not a drawer or bar over it. */
const showsCanvas = (page: Page, p: Point) =>
  page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('#svgroot, #product-image'), p);

for (const [name, size] of [
  ['portrait', { width: 360, height: 640 }],
  ['landscape', { width: 640, height: 360 }],
] as const) {
  test.describe(name, () => {
    // This overrides the size alone; touch and mobile mode still come from the top of the file.
    test.use({ viewport: size });
    test(`with the text drawer open the design area and the header are on screen together (${name})`, async ({
      page,
    }, info) => {
      await openTee(page);
      await page.locator('#addtext').tap();
      const drawer = page.locator('#addtext-panel');
      await drawerOpen(page, 'addtext-panel');
      // A ratio of 1 asks for the whole element to be in the viewport, not just a part.
      await expect(drawer).toBeInViewport({ ratio: 1 });
      const area = (await page.locator('#canvasBackground').boundingBox())!;
      const box = (await drawer.boundingBox())!;
      const bar = (await page.locator('#tools_top').boundingBox())!;
      for (const id of [
        '#addcart',
        '#save_image',
        '#itm_cnt_link',
        '.printingMethod-area',
        '.ui-header .ui-title',
      ])
        await expect(page.locator(`#designtool ${id}`)).toBeInViewport({ ratio: 1 });
      const headerBottom = (await page.locator('#designer_header').boundingBox())!;
      // The whole design area lies between the header and the tool bar, clear of the drawer, and
      // nothing covers it.
      expect(area.y).toBeGreaterThanOrEqual(headerBottom.y + headerBottom.height - 1);
      expect(area.y + area.height).toBeLessThanOrEqual(bar.y + 1);
      // The drawer may lie below, to the right or to the left of the area, with 1 px of tolerance.
      // An area that ends at 210 beside a drawer that starts at 209.5 still counts as apart.
      const apart =
        area.y + area.height <= box.y + 1 ||
        area.x + area.width <= box.x + 1 ||
        area.x >= box.x + box.width - 1;
      expect(apart).toBe(true);
      // An area shrunk to almost nothing would meet the position checks too, so it must keep a
      // usable width.
      expect(area.width).toBeGreaterThan(40);
      // The centre and two points a tenth in from opposite corners: for an area from 100 to 300
      // across, they are at 200, 120 and 280.
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.1, 0.1],
        [0.9, 0.9],
      ])
        expect(await showsCanvas(page, { x: area.x + area.width * fx, y: area.y + area.height * fy })).toBe(
          true,
        );
      // Typing into the drawer keeps the header where it is.
      await typeInto(page.locator('#text_bottom'), 'Hi', false);
      await expect(page.locator('#designtool #save_image')).toBeInViewport({ ratio: 1 });
      // The picture goes to the test's own output folder and is not compared with anything.
      await page.screenshot({ path: info.outputPath(`designer-text-drawer-${name}.png`) });
    });
  });
}
