// The designer at phone size with touch against the stand-in store: a transform-locked element
// under a drag, a photo the store names by a relative address through a side switch, an undo and a
// save and reopening, the print-quality meter of a selected photo, and a photo put into a tapped
// photo box and taken out again with undo.
import type { Page } from '@playwright/test';
import {
  expect,
  logInOnStore,
  openDesignerTee,
  restingBox,
  test,
  toastTexts,
  waitForGateOpen,
} from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
test.beforeEach(async ({ store }) => store.reset());

const UPLOAD = 'dodivivedaverev/index/imageUpload';
const LAKE_FILE = 'server/data/media/fenwa_commerce/0123456789abc/personalizer/photos/lake.png';
const LAKE_PATH = 'media/fenwa_commerce/0123456789abc/personalizer/photos/lake.png';
const XLINK = 'http://www.w3.org/1999/xlink';

const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  });

/** A one-finger drag through the browser's touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + dx * t, y: from.y + dy * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 4; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 4) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function loadDesignIdea(page: Page, title: string, marker: string): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept());
  await page.locator('#designtemplate').tap();
  await page.locator('#desinidea_container .dt-art-slide', { hasText: 'Tee fronts' }).tap();
  await page.locator('#desinidea_container .dt-art-slide', { hasText: title }).tap();
  await expect(page.locator(marker)).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  const close = page.locator('#tool_design_idea_close');
  if (await close.isVisible()) await close.tap();
  // The stage may be laid out again after the load: the test waits until the drawing holds still.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const m = (document.querySelector('#svgcontent > g') as SVGGElement).getScreenCTM()!;
          return [m.a, m.d, m.e, m.f].join();
        });
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

const selectedIds = (page: Page) =>
  page.evaluate(() =>
    ((window as any).svgCanvas.getSelectedElems() as Array<Element | null>)
      .filter(Boolean)
      .map((el) => el!.id),
  );

test('a transform-locked element does not move under a drag; an unlocked one does', async ({ page }) => {
  await openDesignerTee(page);
  await loadDesignIdea(page, 'Locked badge', '#svgcontent #svg_131');
  const locked = await restingBox(page, '#svg_131');
  // A quarter in from the left edge the press misses the selection box's grips.
  await touchDrag(page, { x: locked.x + locked.w / 4, y: locked.y + locked.h / 2 }, 40, 30);
  expect(await selectedIds(page)).toEqual(['svg_131']);
  expect(await box(page, '#svg_131')).toEqual(locked);
  expect(await page.locator('#svg_131').getAttribute('transform')).toBeNull();

  const badge = await restingBox(page, '#svg_133');
  await touchDrag(page, { x: badge.x + badge.w / 2, y: badge.y + badge.h / 2 }, 40, 30);
  expect((await box(page, '#svg_133')).x).toBeGreaterThan(badge.x + 20);
});

/** Opens the image drawer's upload pane and picks the lake photo from the album. */
async function pickFromAlbum(page: Page): Promise<void> {
  await page.locator('#addtimage').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#album_button').tap();
  await (await chooser).setFiles(LAKE_FILE);
}

const photoHrefs = (page: Page) =>
  page.evaluate(
    (xlink) =>
      [...document.querySelectorAll('#svgcontent image:not(#canvasMaskImage)')].map((el) =>
        el.getAttributeNS(xlink, 'href'),
      ),
    XLINK,
  );

test('a photo the store names by a relative address stays through a side switch, an undo and a save and reopening; its rating shows', async ({
  page,
  store,
}) => {
  await logInOnStore(page, 'ada');
  await openDesignerTee(page);
  // The address relative to the designer page's own folder.
  const relative = await page.evaluate(
    (path) => '../'.repeat(location.pathname.split('/').length - 2) + path,
    LAKE_PATH,
  );
  await store.script({ route: UPLOAD, raw: JSON.stringify({ status: 'SUCCESS', data: { url: relative } }) });
  const before = (await photoHrefs(page)).length;
  await pickFromAlbum(page);
  await expect.poll(() => toastTexts(page)).toContain('Image uploaded.');
  await expect.poll(async () => (await photoHrefs(page)).length).toBe(before + 1);
  const placed = page.locator('#svgcontent image:not(#canvasMaskImage)').last();
  await expect(placed).toHaveAttribute('origWidth', '2000');
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  expect((await photoHrefs(page)).at(-1)).toBe(relative);

  // The rating of the selected photo is on screen, over the stage, not hidden away.
  const meter = page.locator('#image_quality');
  await expect(meter).toBeVisible();
  await expect(meter.locator('.upload-mathod li.active')).toHaveText('Good');
  const area = await box(page, '#workarea');
  const shown = await box(page, '#image_quality');
  expect(shown.y).toBeGreaterThanOrEqual(area.y);
  expect(shown.x + shown.w).toBeLessThanOrEqual(360);
  await page.screenshot({ path: 'test-results/designer-quality-meter.png' });

  // A side switch and back.
  await page.locator('#changeside').tap();
  await page.locator('#sideButton_2').tap();
  await expect(page.locator('#current_page')).toHaveValue('2');
  await page.locator('#sideButton_1').tap();
  await expect(page.locator('#current_page')).toHaveValue('1');
  expect((await photoHrefs(page)).at(-1)).toBe(relative);

  // An edit and its undo: the drawing comes back from its snapshot with the photo.
  const photo = await restingBox(page, `#${await placed.getAttribute('id')}`);
  await touchDrag(page, { x: photo.x + photo.w / 2, y: photo.y + photo.h / 2 }, 20, 10);
  await page.locator('#tool_undo_custom').tap();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect.poll(async () => (await photoHrefs(page)).at(-1)).toBe(relative);

  // Saved and opened again from the saved designs.
  await page.locator('#save_image').tap();
  await expect(page.locator('#popup_save_design')).toBeVisible();
  await page.locator('#design_name').tap();
  await expect(page.locator('#design_name')).toBeFocused();
  await page.keyboard.type('Lake tee');
  await page.locator('#btn_save_design').tap();
  await expect.poll(() => toastTexts(page), { timeout: 20_000 }).toContain('Design saved');
  await page.locator('#mydesign_button').tap();
  const list = page.locator('#mydesigns.ui-page-active');
  const item = list.locator('.mydesigns-item', { hasText: 'Lake tee' });
  await expect(item).toBeVisible();
  await waitForGateOpen(page);
  await item.locator('[data-action="mydesigns-edit"]').tap();
  await expect(page.locator('#designtool #sideButton_2')).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect.poll(async () => (await photoHrefs(page)).includes(relative)).toBe(true);
});

test('a photo picked for a tapped box goes into it, in one undo step; undo empties the box again', async ({
  page,
}) => {
  await openDesignerTee(page);
  await loadDesignIdea(page, 'Photo boxes', '#svg_114');
  const drawn = async () => (await photoHrefs(page)).length;
  const images = await drawn();
  const placeholder = await page.locator('#svg_112').getAttribute('xlink:href');
  expect(placeholder).toMatch(/dragImage\.svg$/);

  // The empty box A, tapped where no other box lies.
  const [sx, sy] = await page.evaluate(() => {
    const layer = document.querySelector('#svgcontent > g') as SVGGElement;
    const p = new DOMPoint(30, 30).matrixTransform(layer.getScreenCTM()!);
    return [p.x, p.y];
  });
  await page.touchscreen.tap(sx, sy);
  await expect(page.locator('#addtimage-panel.cbp-spmenu-open')).toBeVisible();
  await page.locator('#image-gallery-tab').tap();
  await page.locator('#gallery_container a.imageclass').first().tap();

  const image = page.locator('#svg_112');
  await expect(image).toHaveAttribute('xlink:href', /\/photos\/lake\.png$/);
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // It covers the box's clip shape (12,14 80 × 70) in its own proportions, inside the box.
  const geometry = await image.evaluate((el) =>
    ['x', 'y', 'width', 'height', 'origWidth', 'origHeight'].map((n) => Number(el.getAttribute(n))),
  );
  expect(geometry.map((v) => Math.round(v * 100) / 100)).toEqual([5.33, 14, 93.33, 70, 2000, 1500]);
  expect(await page.evaluate(() => document.getElementById('svg_112')!.parentElement!.id)).toBe('svg_111');
  await expect(page.locator('#svg_113')).toHaveAttribute('stroke', 'none');
  expect(await drawn()).toBe(images);
  // The box photo is rated on screen.
  await expect(page.locator('#image_quality')).toBeVisible();
  await expect(page.locator('#image_quality .upload-mathod li.active')).toHaveCount(1);
  const snapshots = () =>
    page.evaluate(() => (window as any).svgCanvas.getPrivateMethods().extensions.undoRedo.history.position);
  const steps = await snapshots();

  await page.locator('#tool_undo_custom').tap();
  await expect.poll(snapshots).toBe(steps - 1);
  await expect(page.locator('#svg_112')).toHaveAttribute('xlink:href', placeholder!);
  await expect(page.locator('#svg_113')).toHaveAttribute('stroke', '#000');
  expect(await drawn()).toBe(images);
});

test('Submit of the save pop-up clicked with a mouse saves once', async ({ page, store }) => {
  await logInOnStore(page, 'ada');
  await openDesignerTee(page);
  await page.locator('#save_image').tap();
  await expect(page.locator('#popup_save_design')).toBeVisible();
  await page.locator('#design_name').tap();
  await expect(page.locator('#design_name')).toBeFocused();
  await page.keyboard.type('Mouse tee');
  const submit = (await page.locator('#btn_save_design').boundingBox())!;
  await page.mouse.click(submit.x + submit.width / 2, submit.y + submit.height / 2);
  await expect.poll(() => toastTexts(page), { timeout: 20_000 }).toContain('Design saved');
  // Four sides, each rendered as its design and its product picture, in one loop.
  expect(await store.requests('dodivivedaverev/index/generatePreviewPng')).toHaveLength(8);
  expect(await store.requests('dodivivedaverev/index/saveDesign')).toHaveLength(1);
});
