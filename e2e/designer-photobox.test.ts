// Photo boxes on the tee 401 at phone size with touch: the box design idea, taps that find or
// skip a box, the arrows and Delete on the box photo, and what a side switch leaves of them.
import type { Page } from '@playwright/test';
import { expect, openDesignerTee, test } from './fixtures';

test.use({ viewport: { width: 360, height: 640 } });
test.beforeEach(async ({ store }) => store.reset());

// The box design idea's ids (the stand-in store's photo-box data): box A svg_111 (image svg_112),
// box B svg_114 (image svg_115, outline svg_116, clip path svg_103), box C's image svg_118, and the
// unlocked shape svg_120.

async function openTeeWithBoxes(page: Page): Promise<void> {
  await openDesignerTee(page);
  // The box design idea from its drawer, scrapping the tee's starting drawing.
  await page.locator('#designtemplate').tap();
  await page.locator('#desinidea_container .dt-art-slide', { hasText: 'Tee fronts' }).tap();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.locator('#desinidea_container .dt-art-slide', { hasText: 'Photo boxes' }).tap();
  await expect(page.locator('#svg_114')).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect(page.locator('#svgcontent text', { hasText: 'HELLO' })).toHaveCount(0);
  // (In template building a box in the loaded selection has already closed every drawer.)
  const close = page.locator('#tool_design_idea_close');
  if (await close.isVisible()) await close.tap();
  // The stage may still be laid out again after the load: taps wait until the drawing holds still.
  const place = () =>
    page.evaluate(() => {
      const m = (document.querySelector('#svgcontent > g') as SVGGElement).getScreenCTM()!;
      return [m.a, m.d, m.e, m.f].join();
    });
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await place();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

/** The screen point of a point of the drawing. */
function screenPoint(page: Page, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(
    ([x, y]) => {
      const layer = document.querySelector('#svgcontent > g') as SVGGElement;
      const p = new DOMPoint(x, y).matrixTransform(layer.getScreenCTM()!);
      return [p.x, p.y] as [number, number];
    },
    [x, y],
  );
}

async function tapDrawing(page: Page, x: number, y: number): Promise<void> {
  const [sx, sy] = await screenPoint(page, x, y);
  await page.touchscreen.tap(sx, sy);
}

const attrs = (page: Page, id: string, names: string[]) =>
  page.evaluate(
    ([id, names]) => {
      const el = document.getElementById(id)!;
      return names.map((n) => (n === 'href' ? el.getAttribute('xlink:href') : el.getAttribute(n)));
    },
    [id, names] as const,
  );
const imageOpen = (page: Page) => page.locator('#addtimage-panel.cbp-spmenu-open');
const deleteOn = (page: Page) =>
  page.evaluate(
    () => !document.querySelector('#tool_delete')!.firstElementChild!.classList.contains('disabled'),
  );

/** Taps an arrow of the move panel, opening the panel from its edit icon first. */
async function arrow(page: Page, id: string): Promise<void> {
  if (!(await page.locator(`#${id}`).isVisible())) await page.locator('#move-icon-top').tap();
  await page.locator(`#${id}`).tap();
}

test('a box with a photo: the drawer in box mode, the arrows move the photo in its box, Delete empties it', async ({
  page,
}) => {
  await openTeeWithBoxes(page);
  const zoom = await page.evaluate(() => (window as any).svgCanvas.getZoom());
  const box = ['transform', 'clip-path'];
  const boxBefore = await attrs(page, 'svg_114', box);
  await tapDrawing(page, 120, 78);
  await expect(imageOpen(page)).toBeVisible();
  await expect(page.locator('#tool_delete')).toBeVisible();
  expect(await deleteOn(page)).toBe(true);
  expect(await page.locator('#sizeDivPc').getAttribute('hidden')).toBeNull();
  // The photo is rated for print (the meter sits in the page's hidden section).
  expect(await page.locator('#image_quality').getAttribute('hidden')).toBeNull();
  await expect(page.locator('#image_quality .upload-mathod li.active')).toHaveCount(1);

  const [x0, y0] = (await attrs(page, 'svg_115', ['x', 'y'])).map(Number);
  await arrow(page, 'upMove');
  await arrow(page, 'rightMove');
  const [x1, y1] = (await attrs(page, 'svg_115', ['x', 'y'])).map(Number);
  expect(x1 - x0).toBeCloseTo(5 / zoom, 3);
  expect(y1 - y0).toBeCloseTo(-5 / zoom, 3);
  expect(await attrs(page, 'svg_114', box)).toEqual(boxBefore);
  expect(await page.evaluate(() => document.getElementById('svg_115')!.parentElement!.id)).toBe('svg_114');

  const emptied = [
    '56',
    '40',
    '84',
    '76',
    'none',
    null,
    expect.stringMatching(/\/media\/templates\/dragImage\.svg$/),
  ];
  const result = async () => [
    (await attrs(page, 'svg_116', ['stroke']))[0],
    ...(await attrs(page, 'svg_115', [
      'x',
      'y',
      'width',
      'height',
      'preserveAspectRatio',
      'transform',
      'href',
    ])),
  ];
  await page.locator('#tool_delete').tap();
  expect(await result()).toEqual(['#000', ...emptied]);
  // The photo is worked on without being selected: no selection box is left around it.
  const shownBoxes = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('#selectorParentGroup > g[id^="selectorGroup"]')].filter(
          (g) => g.getAttribute('display') !== 'none',
        ).length,
    );
  expect(await shownBoxes()).toBe(0);
  const placeholder = (await attrs(page, 'svg_115', ['href']))[0]!;
  expect((await page.request.get(placeholder)).ok()).toBe(true);
  await page.locator('#tool_delete').tap();
  expect(await result()).toEqual(['#000', ...emptied]);
});

test('taps find the box under them or skip it', async ({ page }) => {
  await openTeeWithBoxes(page);
  // The shape above box C takes the tap: it is selected and the usual size control shows.
  await tapDrawing(page, 100, 160);
  expect(await page.evaluate(() => (window as any).svgCanvas.getSelectedElems()[0]?.id)).toBe('svg_120');
  await expect(imageOpen(page)).toHaveCount(0);
  expect(await page.locator('#sizeDiv').getAttribute('hidden')).toBeNull();
  expect(await page.locator('#rotationDiv').getAttribute('hidden')).toBeNull();
  expect(await page.locator('#sizeDivPc').getAttribute('hidden')).toBe('');

  // Exactly on the left edge of box A's clip shape (at 100 % the edge lies on a whole pixel).
  await page.evaluate(() => (window as any).designerDriver.zoomChange('100%'));
  const [ex, ey] = await screenPoint(page, 12, 30);
  expect(Number.isInteger(ex)).toBe(true);
  await page.touchscreen.tap(ex, Math.round(ey));
  await expect(imageOpen(page)).toHaveCount(0);
  await page.touchscreen.tap(ex + 1, Math.round(ey));
  await expect(imageOpen(page)).toHaveCount(1);
  await page.evaluate(() =>
    (window as any).designerDriver.zoomChange((window as any).designerDriver.getZoomPercentage()),
  );

  // The empty box opens the drawer without box mode; where the boxes overlap the later one opens.
  await page.evaluate(() => (window as any).designerDriver.disableOther(''));
  await tapDrawing(page, 30, 30);
  await expect(imageOpen(page)).toHaveCount(1);
  expect(await page.locator('#sizeDivPc').getAttribute('hidden')).toBe('');
  expect(await deleteOn(page)).toBe(false);
  await tapDrawing(page, 75, 60);
  expect(await page.locator('#sizeDivPc').getAttribute('hidden')).toBeNull();
  const before = await attrs(page, 'svg_115', ['y']);
  const otherBefore = await attrs(page, 'svg_112', ['y']);
  await arrow(page, 'downMove');
  expect(await attrs(page, 'svg_115', ['y'])).not.toEqual(before);
  expect(await attrs(page, 'svg_112', ['y'])).toEqual(otherBefore);
});

test('after a side switch and back, the arrows and Delete touch nothing until a box is tapped again', async ({
  page,
}) => {
  await openTeeWithBoxes(page);
  await tapDrawing(page, 120, 78);
  await expect(imageOpen(page)).toBeVisible();
  await page.locator('#changeside').click();
  await page.locator('#sideButton_2').dispatchEvent('mousedown');
  await page.locator('#sideButton_1').dispatchEvent('mousedown');
  await expect(page.locator('#svg_114')).toBeAttached();
  const image = ['x', 'y', 'href'];
  const before = await attrs(page, 'svg_115', image);
  await page.locator('#upMove').dispatchEvent('mousedown', { button: 0 });
  await page.evaluate(() =>
    document.querySelector('#tool_delete')!.firstElementChild!.classList.remove('disabled'),
  );
  await page.locator('#tool_delete').tap();
  expect(await attrs(page, 'svg_115', image)).toEqual(before);
  expect(await attrs(page, 'svg_116', ['stroke'])).toEqual(['none']);

  await tapDrawing(page, 120, 78);
  await arrow(page, 'upMove');
  expect(await attrs(page, 'svg_115', image)).not.toEqual(before);
});

test('in the template-building variant a duplicated box names a clip path of its own that follows its outline', async ({
  page,
  request,
}) => {
  expect((await request.post('/__test/settings', { data: { templateBuilding: true } })).ok()).toBe(true);
  await openTeeWithBoxes(page);
  await tapDrawing(page, 120, 78);
  // The builder's tap selects the box itself and opens nothing of the customer's.
  expect(await page.evaluate(() => (window as any).svgCanvas.getSelectedElems()[0]?.id)).toBe('svg_114');
  await expect(imageOpen(page)).toHaveCount(0);
  await page.locator('#tool_clone').tap();
  const copy = await page.evaluate(() => {
    const box = (window as any).svgCanvas.getSelectedElems()[0] as Element;
    const ref = /#([^")]+)/.exec(box.getAttribute('clip-path')!)![1];
    return { id: box.id, ref, clip: document.getElementById(ref)?.localName };
  });
  expect(copy.id).not.toBe('svg_114');
  expect(copy.ref).not.toBe('svg_103');
  expect(copy.clip).toBe('clipPath');
  expect(await attrs(page, 'svg_114', ['clip-path'])).toEqual(['url("#svg_103")']);

  // The builder moves the new box's outline; its clip shape follows, the original's stays.
  const shape = await page.evaluate(({ id, ref }) => {
    const c = (window as any).svgCanvas;
    const outline = document.getElementById(id)!.children[1];
    c.moveSelectedElements(8 * c.getZoom(), 0, false, [outline]);
    c.runExtensions('elementChanged', { elems: [outline] });
    const clipShape = document.getElementById(ref)!.firstElementChild!;
    return [outline.getAttribute('cx'), clipShape.getAttribute('cx'), clipShape.id !== outline.id];
  }, copy);
  expect(Number(shape[0])).toBeCloseTo(106, 6);
  expect(shape.slice(1)).toEqual([shape[0], true]);
  expect(
    await page.evaluate(() => document.getElementById('svg_103')!.firstElementChild!.getAttribute('cx')),
  ).toBe('98');
});
