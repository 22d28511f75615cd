// The designer's stage at phone size: the fitted zoom, the tool bar's drawers, side switching with
// masks, the edit icons of a selection and the quantity pop-up.
import type { Page } from '@playwright/test';
import { expect, openDesignerTee, test, typeInto } from './fixtures';

// The pixel figures asserted below, such as the 316px stage and the 640 - 52 lower limit, hold
// only for this viewport.
test.use({ viewport: { width: 360, height: 640 } });
// Every test starts from the stand-in's sample data, whatever earlier files scripted.
test.beforeEach(async ({ store }) => store.reset());

/**
 * Returns ids in document order, so comparing with a one-element array proves both that the right
 * drawer is open and that no other one is.
 */
const openDrawers = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.tab-editor.cbp-spmenu-open')].map((el) => el.id));
/**
 * Sends a bare primary-button mouseup with no press or click around it. A dispatched event needs
 * no visible target, so this also reaches icons that are hidden.
 */
const release = (page: Page, selector: string) =>
  page.locator(selector).dispatchEvent('mouseup', { button: 0 });

test('the stage fits the phone and each tab opens its own drawer', async ({ page }) => {
  await openDesignerTee(page);
  const view = page.locator('#productSvg');
  // At zoom 0.79 these sizes stand for a 400 by 485 stage: 400 × 0.79 = 316 and 485 × 0.79 =
  // 383.15.
  await expect(view).toHaveAttribute('width', '316px');
  await expect(view).toHaveAttribute('height', '383.15px');
  expect(await page.evaluate(() => (window as any).svgCanvas.getZoom())).toBe(0.79);
  // Nothing of the stage lies off screen or under the tool bar.
  const edges = async () => {
    const box = (await page.locator('#productSvg').boundingBox())!;
    // Left edge, right edge and bottom edge, in that order, so a failure shows which one is off.
    // The bottom must stay at or above 588, which is 640 less 52 for the tool bar.
    return [box.x >= 0, box.x + box.width <= 360, box.y + box.height <= 640 - 52];
  };
  await expect.poll(edges).toEqual([true, true, true]);
  expect(await openDrawers(page)).toEqual([]);

  // No drawer is closed between passes, so each pass also proves that opening one drawer shuts the
  // one before. The ids are paired by hand because designtemplate opens designidea-panel.
  for (const [tab, drawer] of [
    ['changeside', 'changeside-panel'],
    ['pickcolor', 'pickcolor-panel'],
    ['addtimage', 'addtimage-panel'],
    ['addart', 'addart-panel'],
    ['designtemplate', 'designidea-panel'],
  ]) {
    await page.locator(`#${tab}`).click();
    // Read once without retrying, so the click must already have swapped the drawers when it
    // returns.
    expect(await openDrawers(page)).toEqual([drawer]);
    await expect(page.locator(`#tools_top .active`)).toHaveCount(1);
  }
  await page.locator('#addtext').click();
  expect(await openDrawers(page)).toEqual(['addtext-panel']);
  await expect(page.locator('#text_editor_title')).toHaveText('TEXT EDITER');

  // The open tab tapped again keeps its drawer.
  await page.locator('#pickcolor').click();
  await page.locator('#pickcolor').click();
  expect(await openDrawers(page)).toEqual(['pickcolor-panel']);
  await expect(page.locator('#pickcolor-panel .tab-ttl')).toBeInViewport();

  // Minimised in one drawer, the next one opens minimised, its own control still offering to minimise.
  await page.locator('#pickcolor-panel .popout-control').click();
  await page.locator('#changeside').click();
  await expect(page.locator('#changeside-panel')).toHaveClass(/hide-container/);
  await expect(page.locator('#changeside-panel .popout-control')).not.toHaveClass(/mini-mize/);
  await expect(page.locator('#changeside-panel .sides')).toBeHidden();
  expect((await page.locator('#changeside-panel').boundingBox())!.height).toBe(33);
  // The control pressed belongs to the drawer that is no longer open, yet the changeside drawer
  // unfolds: the minimised state is shared by the drawers.
  await page.locator('#pickcolor-panel .popout-control').dispatchEvent('mouseup', { button: 0 });
  await expect(page.locator('#changeside-panel .sides')).toBeVisible();

  await page.locator('#addart').click();
  // Choosing the freehand tool closes the open drawer and puts the canvas in drawing mode, which
  // the next test relies on to draw with the mouse.
  await page.locator('#freehandtool').click();
  expect(await openDrawers(page)).toEqual([]);
  expect(await page.evaluate(() => (window as any).svgCanvas.getMode())).toBe('fhpath');
});

test('sides switch with their own drawing, design area and mask', async ({ page }) => {
  await openDesignerTee(page);
  // Gives null when the layer has no mask attribute and an empty string when the attribute is
  // there but blank; the check on side 3 expects the latter.
  const layerMask = () =>
    page.evaluate(() => document.querySelector('#svgcontent > g')?.getAttribute('mask'));
  expect(await layerMask()).toBe('url(#canvasMaskImageDef)');
  await expect(page.locator('#canvasMaskImage')).toHaveAttribute('x', '-120');
  await expect(page.locator('#canvasMaskImage')).toHaveAttribute('y', '-150');

  // A line drawn freehand on Front.
  await page.locator('#freehandtool').click();
  const area = (await page.locator('#canvasBackground').boundingBox())!;
  await page.mouse.move(area.x + 20, area.y + 20);
  await page.mouse.down();
  // Six moves carry the pointer from (20, 20) to (80, 68) inside the design area, so the stroke
  // has points between its ends.
  for (let i = 1; i <= 6; i++) await page.mouse.move(area.x + 20 + i * 10, area.y + 20 + i * 8);
  await page.mouse.up();
  await expect(page.locator('#svgcontent path')).toHaveCount(1);

  // Wraps runExtensions to count page changes. The original is bound to its canvas and its result
  // passed on, so the designer behaves as before. It has to be in place before the first switch,
  // and the counter sits on window so that a later evaluate can read it.
  await page.evaluate(() => {
    const w = window as any;
    w.pageChanges = 0;
    const run = w.svgCanvas.runExtensions.bind(w.svgCanvas);
    w.svgCanvas.runExtensions = (hook: string, ...rest: unknown[]) => {
      if (hook === 'pageChanged') w.pageChanges++;
      return run(hook, ...rest);
    };
  });
  await page.locator('#changeside').click();
  await page.locator('#sideButton_2').dispatchEvent('mousedown');
  await expect(page.locator('#current_page')).toHaveValue('2');
  await expect(page.locator('.main_image:visible')).toHaveCount(1);
  await expect(page.locator('#img_2')).toBeVisible();
  await expect(page.locator('#svgcontent path')).toHaveCount(0);
  // Leaving Front has written its drawing into that side's own text field, from which the return
  // to side 1 below can bring the path back.
  expect(await page.locator('#textsvg_1').inputValue()).toContain('<path');
  const back = await page.evaluate(() => (window as any).svgCanvas.getSvgString() as string);
  expect(back).toMatch(/width="150" height="210"/);

  await page.locator('#sideButton_1').dispatchEvent('mousedown');
  await expect(page.locator('#svgcontent path')).toHaveCount(1);
  await expect(page.locator('#current_page')).toHaveValue('1');
  await page.locator('#sideButton_1').dispatchEvent('mousedown');
  // Three presses give two changes, 1 to 2 and 2 to 1; pressing the side already shown runs no
  // pageChanged.
  expect(await page.evaluate(() => (window as any).pageChanges)).toBe(2);

  // Side 3 has an empty mask entry: its layer is left unmasked.
  await page.locator('#sideButton_3').dispatchEvent('mousedown');
  await expect(page.locator('#current_page')).toHaveValue('3');
  expect(await layerMask()).toBe('');
});

test('a side whose stored text does not parse opens as an empty design area', async ({ page }) => {
  await openDesignerTee(page);
  // The broken text must be in the field before the switch, since it is the opening of side 2 that
  // meets it.
  await page.evaluate(
    () => ((document.getElementById('textsvg_2') as HTMLTextAreaElement).value = '<svg><g></svg'),
  );
  // Taken before the switch, so the last check can show that Front was stored unchanged although
  // the side being opened had unreadable text.
  const front = await page.evaluate(() => (window as any).svgCanvas.getSvgString() as string);
  await page.locator('#sideButton_2').dispatchEvent('mousedown');
  await expect(page.locator('#current_page')).toHaveValue('2');
  expect(await page.evaluate(() => (window as any).svgCanvas.getSvgString())).toMatch(
    /width="150" height="210"/,
  );
  expect(await page.locator('#textsvg_1').inputValue()).toBe(front);
});

test('edit icons follow the selection, and the quantity pop-up steps from 0', async ({ page }) => {
  await openDesignerTee(page);
  // Goes by the hidden attribute, not by what is painted on screen.
  const visibleIcons = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('#right_editor_panel .edit-icon:not([hidden])')].map((el) => el.id),
    );
  await page.evaluate(() => {
    const c = (window as any).svgCanvas;
    const image = c.addSvgElementFromJson({
      element: 'image',
      attr: { id: 'photo1', x: 10, y: 10, width: 40, height: 40 },
    });
    c.selectOnly([image]);
  });
  expect(await visibleIcons()).toEqual(['size-slider-icon-top', 'rotation-slider-icon-top', 'move-icon-top']);
  await expect(page.locator('#right_editor_panel .active')).toHaveCount(3);

  // The border icon is not among the three offered for an image, hence the dispatched event. It
  // leaves a panel open so that the next selection has something to close.
  await release(page, '#border-icon-top');
  await expect(page.locator('#border-panel-top')).toHaveClass(/panel-open/);
  await page.evaluate(() => {
    const c = (window as any).svgCanvas;
    const rect = c.addSvgElementFromJson({
      element: 'rect',
      attr: { id: 'box1', x: 60, y: 60, width: 30, height: 30 },
    });
    // Two elements of different kinds are selected together, which should leave no edit icon and
    // no open panel.
    c.selectOnly([rect, c.getElem('photo1')]);
  });
  expect(await visibleIcons()).toEqual([]);
  await expect(page.locator('.topeditorpanel.panel-open')).toHaveCount(0);

  // A tap: the engine's click that follows lands on the pop-up's backdrop and must not close it.
  await page.locator('#itm_cnt_div').tap();
  await expect(page.locator('#popup_quantity_info')).toBeVisible();
  await expect(page.locator('#popup_quantity_info')).toContainText('Size/Quantity');
  const field = page.locator('#size33_9');
  await typeInto(field, '0');
  // On the preceding-sibling axis [1] is the nearest button before the field, here the minus.
  // Pressed at 0 it must leave 0, not -1.
  await field.locator('xpath=preceding-sibling::button[1]').click();
  await expect(field).toHaveValue('0');
  await field.locator('xpath=following-sibling::button[1]').click();
  await expect(field).toHaveValue('1');
});
