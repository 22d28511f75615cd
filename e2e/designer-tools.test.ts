// The designer's tools at phone size against the stand-in store: text, clip art and design ideas,
// photos from the phone and the print-quality meter.
import type { Page } from '@playwright/test';
import { chooseMethod, expect, openDesignerTee, restingBox, test, toastTexts, typeInto } from './fixtures';

test.use({ viewport: { width: 360, height: 640 } });
// Some tests here script the store's answers and read its recorded requests, so both have to be
// cleared between tests.
test.beforeEach(async ({ store }) => store.reset());

/**
 * Works from the box restingBox reports and returns the middle as x and y: a box at x 40 with a
 * width of 100 gives 90.
 */
const centreOf = async (page: Page, selector: string) => {
  const box = await restingBox(page, selector);
  return [box.x + box.w / 2, box.y + box.h / 2];
};

test('text: "+" needs a word, places it centred and selected in one undo step, and shows again at the next opening', async ({
  page,
}) => {
  await openDesignerTee(page);
  const texts = page.locator('#svgcontent text');
  const before = await texts.count();
  await page.locator('#addtext').tap();
  // The field is still empty, so this tap must bring the message and leave the number of texts as
  // it was.
  await page.locator('#btnAddText').tap();
  await expect.poll(() => toastTexts(page)).toContain('Please enter Text');
  await expect(texts).toHaveCount(before);
  const snapshots = () =>
    page.evaluate(
      () => (window as any).svgCanvas.getPrivateMethods().extensions.undoRedo.history.snapshots.length,
    );
  // Taken after the refused attempt, so the one step expected below belongs to the real insertion
  // alone.
  const steps = await snapshots();

  await typeInto(page.locator('#text_bottom'), 'Hello');
  await page.locator('#btnAddText').tap();
  await expect(texts).toHaveCount(before + 1);
  // One undo step for the whole insertion.
  expect(await snapshots()).toBe(steps + 1);
  const placed = texts.last();
  await expect(placed).toHaveText('Hello');
  await expect(placed).toHaveAttribute('font-size', '24');
  await expect(placed).toHaveAttribute('text-anchor', 'middle');
  // centreOf takes a selector string and not a locator, so the last text is picked with
  // Playwright's "nth=-1" inside the string.
  const [x, y] = await centreOf(page, '#svgcontent text >> nth=-1');
  const [ax, ay] = await centreOf(page, '#canvasBackground');
  // Within a few pixels: the family's face may arrive after the text was measured.
  expect(Math.abs(x - ax)).toBeLessThan(3);
  expect(Math.abs(y - ay)).toBeLessThan(3);
  // Selected: its word is in the edit field, and the edit icons hid the add button.
  await expect(page.locator('#text')).toHaveValue('Hello');
  await expect(page.locator('#btnAddText')).toBeHidden();
  // The first family of the font list has no italic face: "i" carries the mark.
  await expect(placed).toHaveAttribute('font-family', 'Lobster');
  await expect(page.locator('#tool_italic')).toHaveClass(/disabled/);

  await page.locator('#tool_place_text_close').dispatchEvent('mouseup', { button: 0 });
  await page.locator('#addtext').tap();
  // The drawer opens empty again although "Hello" was typed into it and its text is still in the
  // drawing.
  await expect(page.locator('#text_bottom')).toHaveValue('');
  await expect(page.locator('#btnAddText')).toBeVisible();
});

/**
 * This is a path as the browser asks for it, while LAKE below is a file on disk, relative to the
 * directory the tests are started from.
 */
const MEDIA = '/media/fenwa_commerce/0123456789abc/personalizer';
const UPLOAD_ROUTE = 'dodivivedaverev/index/imageUpload';
const LAKE = 'server/data/media/fenwa_commerce/0123456789abc/personalizer/photos/lake.png';

/** The drawing's images (the mask's image is the stage's, not the drawing's). */
const drawnImages = (page: Page) => page.locator('#svgcontent image:not(#canvasMaskImage)');

/**
 * allTextContents reads once without waiting, so callers poll it wherever the strip is filled
 * after a tap.
 */
const slideNames = (page: Page, strip: string) => page.locator(`#${strip} .dt-art-name`).allTextContents();
/**
 * Callers read this without polling, so the links have to be up to date by the time the tap
 * returns.
 */
const crumbs = (page: Page, id: string) => page.locator(`#${id} a`).allTextContents();

test('clip art: categories, then items; a tap places it ungrouped once with its characters unchanged', async ({
  page,
}) => {
  await openDesignerTee(page);
  await page.locator('#addart').tap();
  await expect.poll(() => slideNames(page, 'clipart_container')).toEqual(['Shapes', 'Nature & greetings']);
  // Each category is pictured by its first item.
  await expect(page.locator('#clipart_container img').first()).toHaveAttribute(
    'src',
    new RegExp(`${MEDIA}/cliparts/star.svg$`),
  );
  await page.locator('#clipart_container .dt-art-slide', { hasText: 'Nature & greetings' }).tap();
  expect(await crumbs(page, 'breadcrumb_clipart')).toEqual(['CHOOSE ART', 'Nature & greetings']);
  await expect.poll(() => slideNames(page, 'clipart_container')).toEqual(['Leaf', 'Thanks']);
  // A layer is a group with a title directly inside it. Only its direct children other than the
  // title are counted, so a picture made of many parts still adds just one.
  const layerChildren = () => page.locator('#svgcontent g:has(> title) > :not(title)').count();
  const before = await layerChildren();
  await page.locator('#clipart_container .dt-art-slide', { hasText: 'Thanks' }).tap();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect.poll(layerChildren).toBe(before + 1);
  // The import's group is dissolved once: the picture's own group is in the layer, and selected.
  const placed = page.locator('#svgcontent g:has(> title) > g:last-child');
  // The hearts, umlauts and Greek letters must come through loading and parsing intact; a wrong
  // encoding at either point would change these strings.
  await expect(placed.locator('text')).toHaveText(['Merci ♥ Grüße', 'Ευχαριστώ ★']);
  expect(
    await page.evaluate(
      () => (window as any).svgCanvas.getSelectedElems()[0]?.querySelectorAll('text').length,
    ),
  ).toBe(2);

  // The first link goes back to the categories.
  await page.locator('#breadcrumb_clipart a', { hasText: 'CHOOSE ART' }).tap();
  expect(await crumbs(page, 'breadcrumb_clipart')).toEqual(['CHOOSE ART']);
  await expect.poll(() => slideNames(page, 'clipart_container')).toEqual(['Shapes', 'Nature & greetings']);
});

test('a hostile picture runs nothing and keeps no script, event attribute, script link or foreign markup', async ({
  page,
}) => {
  await openDesignerTee(page);
  // The driver is called directly with the picture's address, so this takes the same loading step
  // without going through the drawer.
  await page.evaluate(
    (url) => (window as any).designerDriver.loadClipartONCanvas(url, 'import_svg'),
    `${MEDIA}/cliparts/hostile.svg`,
  );
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // This proves that the picture really arrived. Without it the empty findings below would also
  // hold for a drawing that never received anything.
  await expect(page.locator('#svgcontent rect[fill="#22324f"]')).toHaveCount(1);
  // Whatever a handler would answer to: a tap on the picture and events sent to each part.
  await page.locator('#svgcontent rect[fill="#22324f"]').tap({ force: true });
  // These events do not bubble, so each one is sent to the two parts themselves, where a handler
  // kept from the file would sit.
  for (const kind of ['click', 'mouseover', 'load'])
    await page
      .locator('#svgcontent rect[fill="#22324f"], #svgcontent circle[fill="#d4a22a"]')
      .evaluateAll((els, type) => els.forEach((el) => el.dispatchEvent(new Event(type))), kind);
  // Everything is gathered in one call, so all findings describe the same moment. Attribute names
  // beginning with "on" are matched in any letter case, and links are read from the plain href
  // first and then from the XLink one. The count of scripts includes set elements, because those
  // can change an attribute while the drawing is shown.
  const found = await page.evaluate(() => {
    const all = [...document.querySelectorAll('#svgcontent *')];
    return {
      ran: (window as any).__hostile ?? null,
      events: all.flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
      links: all
        .map((el) => el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href'))
        .filter((h) => h && /script:/i.test(h)),
      scripts: document.querySelectorAll('#svgcontent script, #svgcontent set').length,
      // The canvas's allow-list keeps a foreignObject element, but nothing of the markup inside it.
      foreign: [...document.querySelectorAll('#svgcontent foreignObject')].map((el) => el.childNodes.length),
    };
  });
  // The last entry means that exactly one foreignObject remains and that it has no child nodes,
  // not even text.
  expect(found).toEqual({ ran: null, events: [], links: [], scripts: 0, foreign: [0] });
});

test('a design idea asks a second after the tap: "NO" keeps the drawing, "YES" clears it; clip-path ids end unique', async ({
  page,
}) => {
  await openDesignerTee(page);
  const words = page.locator('#svgcontent text', { hasText: 'HELLO' });
  // The tee opens with this text, which makes it the marker for whether the old drawing was kept
  // or cleared.
  await expect(words).toHaveCount(1);
  await page.locator('#designtemplate').tap();
  await expect.poll(() => slideNames(page, 'desinidea_container')).toEqual(['Tee fronts', 'Badges']);
  await page.locator('#desinidea_container .dt-art-slide', { hasText: 'Badges' }).tap();
  expect(await crumbs(page, 'breadcrumb_designidea')).toEqual(['CHOOSE DESIGN', 'Badges']);

  const ask = async (accept: boolean) => {
    const tapped = Date.now();
    // The wait for the dialog starts before the tap, so the question cannot slip by. The promise
    // is awaited only after the overlay has been seen, which shows that the overlay covers the
    // second before the question.
    const dialog = page.waitForEvent('dialog');
    await page.locator('#desinidea_container .dt-art-slide', { hasText: 'Round badge' }).tap();
    await expect(page.locator('#loaderImage-overlay')).toBeVisible();
    const shown = await dialog;
    const waited = Date.now() - tapped;
    expect(shown.message()).toBe('Do you want to scrap your existing design in design area?');
    // Either answer ends the loading, so the overlay has to go away after a refusal too.
    await (accept ? shown.accept() : shown.dismiss());
    await expect(page.locator('#loaderImage-overlay')).toBeHidden();
    return waited;
  };
  // The clock starts just before the tap, so the tap's own time can only lengthen the result. The
  // 50 ms below a full second leave room for timer inaccuracy.
  expect(await ask(false)).toBeGreaterThanOrEqual(950);
  // "NO" does not cancel the idea: the old text stays and the badge is added beside it.
  await expect(words).toHaveCount(1);
  await expect(page.locator('#svgcontent text', { hasText: 'EST. 2026' })).toHaveCount(1);
  const ids = () =>
    page.evaluate(() => [...document.querySelectorAll('#svgcontent [id]')].map((el) => el.id));
  const all = await ids();
  // A set drops repeats, so 12 ids with one used twice would give 11 against 12. A repeated id
  // would let a clip-path reference pick the wrong shape.
  expect(new Set(all).size).toBe(all.length);
  expect(await page.locator('#svgcontent clipPath > *').count()).toBe(3);

  // The badge is now loaded a second time. Finding its text once and not twice shows that "YES"
  // also cleared the copy left by the first answer.
  await ask(true);
  await expect(words).toHaveCount(0);
  await expect(page.locator('#svgcontent text', { hasText: 'EST. 2026' })).toHaveCount(1);
  const after = await ids();
  expect(new Set(after).size).toBe(after.length);
});

async function pickFromAlbum(page: Page, file = LAKE) {
  await page.locator('#addtimage').tap();
  // The chooser opens during the tap, so the wait for it has to be set up first.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#album_button').tap();
  const picked = await chooser;
  // Without a capture attribute the phone offers stored pictures. The camera button's input below
  // carries "environment", which asks for the rear camera.
  expect(await picked.element().getAttribute('capture')).toBeNull();
  await picked.setFiles(file);
}

test('photo: an album picture uploads, joins the gallery and lands on the side rated "Good"; stretched it is "Poor"', async ({
  page,
  store,
}) => {
  await openDesignerTee(page);
  const images = drawnImages(page);
  const before = await images.count();
  await pickFromAlbum(page);
  await expect.poll(() => toastTexts(page)).toContain('Image uploaded.');
  const [upload] = await store.requests(UPLOAD_ROUTE);
  expect(upload.fields.file).toMatch(/^\d{13}\.jpg$/);
  // The name is sent twice, as a field and as the file part's own filename, and the two have to
  // agree.
  expect(upload.fields.filePart).toMatchObject({ filename: upload.fields.file, type: 'image/jpeg' });

  await expect(images).toHaveCount(before + 1);
  const image = images.last();
  const href = await image.getAttribute('xlink:href');
  expect(href).toMatch(/\/media\/customer\/uploads\/[a-f0-9]{24}\.png$/);
  // The picture's own width in pixels stays on the element, whatever size it is drawn at.
  await expect(image).toHaveAttribute('origWidth', '2000');
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect(page.locator('.upload-mathod .active')).toHaveText('Good');

  await page.locator('#image-gallery-tab').dispatchEvent('mouseup', { button: 0 });
  await expect(page.locator('#image-gallery-panel')).toBeVisible();
  await expect(page.locator('#image-upload-panel')).toBeHidden();
  const gallery = page.locator('#gallery_container a.imageclass');
  // Two pictures are in the gallery before any upload, so the new one is the third, and it must
  // point to the same address as the image on the side.
  await expect(gallery).toHaveCount(3);
  await expect(gallery.last()).toHaveAttribute('rel', href!);

  // The image is stretched to the whole area. The area's attributes are in zoomed pixels, so they
  // are divided by the zoom: 300 at a zoom of 1.5 becomes 200 drawing units. Setting attributes
  // from script does not ask for a new rating, so showQuality is called by hand. The same pixels
  // now cover more space, and the rating falls.
  const rating = await page.evaluate(() => {
    const canvas = (window as any).svgCanvas;
    const placed = canvas.getSelectedElems()[0];
    const area = document.getElementById('canvasBackground')!;
    const zoom = canvas.getZoom();
    placed.setAttribute('width', String(Number(area.getAttribute('width')) / zoom));
    placed.setAttribute('height', String(Number(area.getAttribute('height')) / zoom));
    (window as any).designerDriver.showQuality(placed);
    return document.querySelector('.upload-mathod .active')?.textContent;
  });
  expect(rating).toBe('Poor');

  // A gallery thumbnail places its picture again.
  await gallery.first().tap();
  // One image came from the upload and one from the thumbnail; placing from the gallery adds to
  // the side and replaces nothing.
  await expect(images).toHaveCount(before + 2);
});

test('an upload answered "success" in lower case adds nothing; a 500 says the connection failed', async ({
  page,
  store,
}) => {
  await openDesignerTee(page);
  const before = await drawnImages(page).count();
  // The body is well formed and names a real picture, so the lower-case status is what has to keep
  // it from being added.
  await store.script({
    route: UPLOAD_ROUTE,
    raw: `{"status":"success","data":{"url":"${MEDIA}/photos/lake.png"}}`,
  });
  await pickFromAlbum(page);
  // The recorded request shows that the upload really went out; otherwise the checks for "nothing
  // happened" could pass before it began.
  await expect.poll(async () => (await store.requests(UPLOAD_ROUTE)).length).toBe(1);
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // Nothing visible marks the end of an ignored answer, so a short pause gives a late message or
  // image time to show up.
  await page.waitForTimeout(300);
  expect(await toastTexts(page)).toEqual([]);
  await expect(drawnImages(page)).toHaveCount(before);
  await expect(page.locator('#gallery_container a.imageclass')).toHaveCount(2);

  // The same route now fails with a 500, and this time the user is told, while the gallery keeps
  // its two pictures.
  await store.script({ route: UPLOAD_ROUTE, status: 500 });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#camera_button').tap();
  const picked = await chooser;
  expect(await picked.element().getAttribute('capture')).toBe('environment');
  await picked.setFiles(LAKE);
  await expect.poll(() => toastTexts(page)).toContain('Server connection failed.');
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect(page.locator('#gallery_container a.imageclass')).toHaveCount(2);
});

test('a shell without a camera says "No device found"', async ({ page }) => {
  // Init scripts run before the page's own, so this has to be registered before the designer is
  // opened for the page to find the bridge in place.
  await page.addInitScript(() => {
    (window as any).nativeBridge = {
      // The listener is called in a later task and not during registration, so the page's startup
      // code finishes first.
      onDeviceReady: (listener: () => void) => setTimeout(listener, 0),
      device: () => null,
      connectionType: () => 'wifi',
      isNative: () => false,
    };
  });
  await openDesignerTee(page);
  await page.locator('#addtimage').tap();
  await page.locator('#camera_button').tap();
  // The list is compared as a whole, so a second message beside this one would fail the test.
  await expect.poll(() => toastTexts(page)).toEqual(['No device found']);
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
});

test('in printable mode a placed clip art takes the palette colours', async ({ page }) => {
  await openDesignerTee(page);
  // The answer is armed for one dialog only and before the method is chosen, so the question
  // raised by the change is accepted.
  page.once('dialog', (dialog) => void dialog.accept());
  await chooseMethod(page, '18');
  await page.locator('#addart').tap();
  await page.locator('#clipart_container .dt-art-slide', { hasText: 'Shapes' }).tap();
  await page.locator('#clipart_container .dt-art-slide', { hasText: 'Star' }).tap();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  // Its parts (in the picture's own group, last in the layer) took palette entries 0 and 1 in
  // order (black, white) before it was announced.
  await expect
    .poll(() =>
      page
        .locator('#svgcontent g:has(> title) > g:last-child > *')
        .evaluateAll((els) => els.map((el) => el.getAttribute('fill'))),
    )
    .toEqual(['#000000', '#FFFFFF']);
});
