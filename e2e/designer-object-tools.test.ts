// The designer's object tools on the tee at phone size: snapshot undo and redo, object locks and
// the object panel's sliders and arrows.
import type { Page } from '@playwright/test';
import { chooseMethod, expect, openDesignerTee, restingBox, test, typeInto } from './fixtures';

test.use({ viewport: { width: 360, height: 640 } });
test.beforeEach(async ({ store }) => store.reset());

/** Ids of the locked design idea's parts (the stand-in store's designer-locks data). */
const LOCKED = { box: 'svg_131', name: 'svg_132', badge: 'svg_133', logo: 'svg_134' } as const;

/**
 * Used in place of openDesignerTee wherever positions matter: a box measured before the fit would
 * be out of date once the stage is scaled.
 */
async function openTee(page: Page): Promise<void> {
  await openDesignerTee(page);
  // The stage is fitted to the phone (79 %) before anything is measured on it.
  await expect(page.locator('#productSvg')).toHaveAttribute('width', '316px');
  await expect.poll(() => page.evaluate(() => (window as any).svgCanvas.getZoom())).toBe(0.79);
}

/** Places a selected text the way the driver's text tool does: unrecorded, then one recorded change. */
const addText = (page: Page, text: string) =>
  page.evaluate((value) => {
    // Recording is off while the element is created, filled and selected, so none of those steps
    // becomes an undo entry. The elementChanged call at the end then records the finished text
    // once, which is why one undo removes everything addText did.
    const canvas = (window as any).svgCanvas;
    const undo = canvas.getPrivateMethods().extensions.undoRedo;
    undo.isAddToStack(false);
    let el: Element;
    try {
      el = canvas.addSvgElementFromJson({
        element: 'text',
        attr: {
          id: canvas.getNextId(),
          x: 75,
          y: 60,
          'font-size': 20,
          'font-family': 'sans-serif',
          fill: '#22324f',
          'text-anchor': 'middle',
        },
      });
      el.textContent = value;
      canvas.selectOnly([el], true);
    } finally {
      // In a finally block so that a failed add cannot leave recording switched off.
      undo.isAddToStack(true);
    }
    // Must come after recording is on again, otherwise the new text would have no entry in the
    // history.
    canvas.runExtensions('elementChanged', { elems: [el] });
    return el.id;
  }, text);

/**
 * Measures in screen pixels, with zoom and transforms included, which is what touch input needs.
 * The values are copied into a plain object because evaluate has to serialise its result.
 */
const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  });

const PRICE = 'dodivivedaverev/index/productPrice';
const undoButton = (page: Page) => page.locator('#tool_undo_custom');
const redoButton = (page: Page) => page.locator('#tool_redo_custom');
/** Presses a button as a tap does and waits out the one-second press guard. */
async function press(page: Page, button: 'undo' | 'redo'): Promise<void> {
  // The event is dispatched straight to the button, so Playwright does not first check whether it
  // is visible or covered.
  await page.locator(`#tool_${button}_custom`).dispatchEvent('click');
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // The extra 50 milliseconds put the next press just past the one-second guard. Without this wait
  // a following press would be swallowed.
  await page.waitForTimeout(1050);
}

test.describe('undo and redo', () => {
  test('walk back an add, a drag and a resize one at a time; a new edit drops redo; two quick presses undo once', async ({
    page,
  }) => {
    await openTee(page);
    await expect(undoButton(page)).toHaveClass(/disabled/);
    // The shopper's way: the text drawer's field and its add button.
    await page.locator('#addtext').tap();
    await typeInto(page.locator('#text_bottom'), 'HI THERE');
    await page.locator('#btnAddText').tap();
    const id = await page.evaluate(() => (window as any).svgCanvas.getSelectedElems()[0].id as string);
    await page.locator('#tool_place_text_close').dispatchEvent('mouseup', { button: 0 });
    const text = page.locator(`#${id}`);
    const geometry = () =>
      text.evaluate((el) => ['x', 'y', 'transform'].map((name) => el.getAttribute(name)).join(' | '));
    const added = await geometry();
    const start = await box(page, `#${id}`);
    await touchDrag(
      page,
      { x: start.x + start.w / 4, y: start.y + start.h / 2 },
      { x: start.x + start.w / 4 + 30, y: start.y + start.h / 2 + 20 },
    );
    const moved = await geometry();
    expect(moved).not.toBe(added);
    const grip = await box(page, '#selectorGrip_resize_se');
    await touchDrag(
      page,
      { x: grip.x + grip.w / 2, y: grip.y + grip.h / 2 },
      { x: grip.x + grip.w / 2 + 30, y: grip.y + grip.h / 2 + 20 },
    );
    const resized = await geometry();
    expect(resized).not.toBe(moved);
    await expect(undoButton(page)).not.toHaveClass(/disabled/);
    await expect(redoButton(page)).toHaveClass(/disabled/);

    await press(page, 'undo');
    expect(await geometry()).toBe(moved);
    await press(page, 'undo');
    expect(await geometry()).toBe(added);
    await press(page, 'undo');
    await expect(text).toHaveCount(0);
    await expect(undoButton(page)).toHaveClass(/disabled/);
    for (let i = 0; i < 3; i++) await press(page, 'redo');
    expect(await geometry()).toBe(resized);
    await expect(redoButton(page)).toHaveClass(/disabled/);

    await press(page, 'undo');
    await press(page, 'undo');
    await addText(page, 'NEW');
    await expect(redoButton(page)).toHaveClass(/disabled/);

    // Two presses within a second undo once.
    await undoButton(page).dispatchEvent('click');
    await undoButton(page).dispatchEvent('click');
    await expect(page.locator('#svgcontent text', { hasText: 'NEW' })).toHaveCount(0);
    await expect(text).toHaveCount(1);
  });

  test('typing five letters and pressing undo takes only the letters away', async ({ page }) => {
    await openTee(page);
    const id = await addText(page, 'AB');
    // The placed text is shown, and its step recorded, before the customer types.
    await expect(undoButton(page)).not.toHaveClass(/disabled/);
    await page.evaluate((i) => {
      const canvas = (window as any).svgCanvas;
      const el = canvas.getElem(i);
      for (const letter of 'CDEFG') {
        el.textContent += letter;
        canvas.runExtensions('textChanged', { elems: [el], multiselected: false });
      }
    }, id);
    await press(page, 'undo');
    await expect(page.locator(`#${id}`)).toHaveText('AB');
  });

  test('under screen print (method 18) an undo asks for the price of the restored drawing', async ({
    page,
    store,
  }) => {
    await openTee(page);
    // The switch is confirmed in the web view's dialog.
    page.on('dialog', (dialog) => void dialog.accept());
    await chooseMethod(page, '18');
    await expect(page.locator('#printingMethod')).toHaveValue('18');
    await expect(undoButton(page)).toHaveClass(/disabled/);
    await addText(page, 'PRICED');
    await expect.poll(async () => (await store.requests(PRICE)).length).toBeGreaterThan(0);
    // The edit's own price requests have all arrived once the count holds still for half a second.
    let before = (await store.requests(PRICE)).length;
    for (let still = 0; still < 5;) {
      await page.waitForTimeout(100);
      const now = (await store.requests(PRICE)).length;
      still = now === before ? still + 1 : 0;
      before = now;
    }
    await press(page, 'undo');
    await expect.poll(async () => (await store.requests(PRICE)).length).toBe(before + 1);
  });

  test('a side switch leaves nothing to undo', async ({ page }) => {
    await openTee(page);
    await addText(page, 'FRONT');
    await expect(undoButton(page)).not.toHaveClass(/disabled/);
    await page.locator('#changeside').click();
    await page.locator('#sideButton_2').dispatchEvent('mousedown');
    await expect(page.locator('#current_page')).toHaveValue('2');
    await expect(undoButton(page)).toHaveClass(/disabled/);
    await expect(redoButton(page)).toHaveClass(/disabled/);
  });
});

/** Loads a design idea from the design-idea drawer as a shopper does, scrapping the drawing there. */
async function loadDesignIdea(page: Page, title: string): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept());
  await page.locator('#designtemplate').tap();
  await page.locator('#desinidea_container .dt-art-slide', { hasText: 'Tee fronts' }).tap();
  await page.locator('#desinidea_container .dt-art-slide', { hasText: title }).tap();
  await expect(page.locator(`#svgcontent #${LOCKED.logo}`)).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await page.locator('#tool_design_idea_close').dispatchEvent('mouseup', { button: 0 });
}

async function tapOn(page: Page, selector: string): Promise<void> {
  const b = await restingBox(page, selector);
  await page.touchscreen.tap(b.x + b.w / 2, b.y + b.h / 2);
}

/** A one-finger drag through the browser's touch input. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 4,
): Promise<void> {
  // The drag is sent over a Chromium DevTools session, so it works in Chromium-based browsers and
  // not in others.
  const cdp = await page.context().newCDPSession(page);
  // Gives the point a fraction t along the straight line: from x 100 to x 130, t = 0.5 gives 115.
  // The id stays 1 so the browser sees the same finger throughout.
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // With four steps t runs through 0.25, 0.5, 0.75 and 1, so the last move lands exactly on the
  // target before the finger lifts.
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) });
  // A touchEnd carries no points: the empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The selection list may hold null entries, which are dropped before the ids are read.
 */
const selectedIds = (page: Page) =>
  page.evaluate(() =>
    ((window as any).svgCanvas.getSelectedElems() as Array<Element | null>)
      .filter(Boolean)
      .map((el) => el!.id),
  );

test.describe('locks of a loaded design idea', () => {
  test('a customer cannot select the logo, transform the box or restyle the name', async ({ page }) => {
    await openTee(page);
    await loadDesignIdea(page, 'Locked badge');

    // The logo, locked both ways, lets the tap through to the badge beneath.
    await tapOn(page, `#${LOCKED.logo} path`);
    expect(await selectedIds(page)).toEqual([LOCKED.badge]);

    await tapOn(page, `#${LOCKED.box}`);
    expect(await selectedIds(page)).toEqual([LOCKED.box]);
    await expect(page.locator('#selectorGrip_resize_se')).toBeHidden();
    for (const slider of ['#sizeSlider', '#rotationSlider']) {
      await expect(page.locator(slider)).toBeDisabled();
      await expect(page.locator(slider)).toHaveCSS('opacity', '0.5');
    }
    for (const id of ['upMove', 'leftMove', 'downMove', 'rightMove'])
      await expect(page.locator(`#${id}`)).toHaveClass(/disabled/);
    await page.locator('#left-panel-show-button').click();
    for (const id of ['tool_delete', 'tool_clone', 'tool_cut', 'tool_copy'])
      await expect(page.locator(`#${id}`)).toBeHidden();

    // The edit-locked name moves, but its colour and style controls are off.
    const name = await box(page, `#${LOCKED.name}`);
    await page.touchscreen.tap(name.x + name.w / 2, name.y + name.h / 2);
    expect(await selectedIds(page)).toEqual([LOCKED.name]);
    await expect(page.locator('#selectorGrip_resize_se')).toBeVisible();
    for (const id of ['tool_fill', 'dd', 'tool_bold', 'tool_italic', 'stroke_color'])
      await expect(page.locator(`#${id}`)).toHaveClass(/disabled/);
    await expect(page.locator('#stroke_style')).toHaveAttribute('disabled', 'disabled');
    await touchDrag(
      page,
      // A quarter in from its left edge the press misses the selection box's grips.
      { x: name.x + name.w / 4, y: name.y + name.h / 2 },
      { x: name.x + name.w / 4 + 20, y: name.y + name.h / 2 + 10 },
    );
    expect((await box(page, `#${LOCKED.name}`)).x).toBeGreaterThan(name.x + 10);
    await expect(page.locator('#sizeSlider')).toBeEnabled();
  });

  test('the template-building variant locks nothing', async ({ page, request }) => {
    expect((await request.post('/__test/settings', { data: { templateBuilding: true } })).ok()).toBe(true);
    await openTee(page);
    await loadDesignIdea(page, 'Locked badge');
    await tapOn(page, `#${LOCKED.logo} path`);
    expect(await selectedIds(page)).toEqual([LOCKED.logo]);
    await expect(page.locator('#selectorGrip_resize_se')).toBeVisible();
    await tapOn(page, `#${LOCKED.box}`);
    await expect(page.locator('#selectorGrip_resize_se')).toBeVisible();
    await expect(page.locator('#sizeSlider')).toBeEnabled();
    await expect(page.locator('#upMove')).not.toHaveClass(/disabled/);
  });
});

/**
 * Holds a finger on an element until `held` resolves (a state the hold must reach), then lifts it.
 * A hold that must change nothing is given a short wait instead: it can only pass wrongly, never
 * fail, on a slow machine.
 */
async function touchHold(
  page: Page,
  selector: string,
  held: number | (() => Promise<unknown>),
): Promise<void> {
  // The finger goes down where the element is once it has come to rest (panels slide in).
  const b = await restingBox(page, selector);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: b.x + b.w / 2, y: b.y + b.h / 2, id: 1 }],
  });
  try {
    if (typeof held === 'number') await page.waitForTimeout(held);
    else await held();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** The element's own width with its scaling, in design-area units. */
const ownWidth = (page: Page, id: string) =>
  page.evaluate(
    (i) =>
      (window as any).vantel.utilities.getObjectBbox((window as any).svgCanvas.getElem(i)).width as number,
    id,
  );

test.describe('object panel', () => {
  test('the size slider shows and sets a text width in inches; the rotation slider turns it while sliding', async ({
    page,
  }) => {
    await openTee(page);
    const id = await addText(page, 'SIZE ME');
    await page.locator('#size-slider-icon-top').dispatchEvent('mouseup', { button: 0 });
    await expect(page.locator('#sizeDiv')).toBeVisible();
    // 20 design-area units to the inch on the tee's front.
    const inches = (await ownWidth(page, id)) / 20;
    expect(Number(await page.locator('#sizeSlider').inputValue())).toBe(Number(inches.toFixed(2)));
    await expect(page.locator('#sizeSlider')).toHaveAttribute('max', '15');

    await page.evaluate(
      (i) => (window as any).svgCanvas.setRotationAngle(30, true, (window as any).svgCanvas.getElem(i)),
      id,
    );
    const corner = () =>
      page.evaluate(
        (i) =>
          (window as any).svgCanvas.getStrokedBBox([(window as any).svgCanvas.getElem(i)]) as {
            x: number;
            y: number;
          },
        id,
      );
    const before = await corner();
    await page.locator('#sizeSlider').fill('4');
    expect((await ownWidth(page, id)) / 20).toBeCloseTo(4, 2);
    const after = await corner();
    expect(after.x).toBeCloseTo(before.x, 1);
    expect(after.y).toBeCloseTo(before.y, 1);

    await page.locator('#rotation-slider-icon-top').dispatchEvent('mouseup', { button: 0 });
    await page.locator('#rotationSlider').evaluate((el: HTMLInputElement) => {
      el.value = '-45';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(
      await page.evaluate(
        (i) => (window as any).svgCanvas.getRotationAngle((window as any).svgCanvas.getElem(i)),
        id,
      ),
    ).toBeCloseTo(-45, 3);
  });

  test('a held right arrow moves the text in 5-pixel screen steps and one undo takes the whole hold back', async ({
    page,
  }) => {
    await openTee(page);
    const id = await addText(page, 'MOVE');
    await page.locator('#move-icon-top').dispatchEvent('mouseup', { button: 0 });
    await expect(page.locator('#rightMove')).toBeVisible();
    // The text's left edge in screen pixels, from its box in canvas units.
    const left = () =>
      page.evaluate((i) => {
        const canvas = (window as any).svgCanvas;
        return (canvas.getStrokedBBox([canvas.getElem(i)]).x as number) * (canvas.getZoom() as number);
      }, id);
    const start = await left();
    // Held until the text has taken at least two steps, however slowly the machine runs them.
    await touchHold(page, '#rightMove', () =>
      expect.poll(async () => (await left()) - start).toBeGreaterThanOrEqual(10),
    );
    const moved = (await left()) - start;
    expect(moved / 5).toBeCloseTo(Math.round(moved / 5), 3);
    await press(page, 'undo');
    expect(await left()).toBeCloseTo(start, 3);
  });

  test('a transform-locked box does not follow a held arrow or the sliders', async ({ page }) => {
    await openTee(page);
    await loadDesignIdea(page, 'Locked badge');
    await tapOn(page, `#${LOCKED.box}`);
    await page.locator('#move-icon-top').dispatchEvent('mouseup', { button: 0 });
    const start = await box(page, `#${LOCKED.box}`);
    await touchHold(page, '#rightMove', 200);
    expect((await box(page, `#${LOCKED.box}`)).x).toBe(start.x);
    await expect(page.locator('#sizeSlider')).toBeDisabled();
  });
});
