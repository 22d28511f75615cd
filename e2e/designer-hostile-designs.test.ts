// Hostile designs against the designer at phone size, through each way a design enters the
// drawing: clip art and a design idea tapped in their drawers, and a saved design reopened. None
// may take the page anywhere, fetch from another host, take a control's id, style anything outside
// the drawing or leave an HTML element in it, and a simple edit (a tapped part deleted) works
// afterwards.
import type { Page, Request } from '@playwright/test';
import { expect, logInOnStore, openApp, openDesignerTee, restingBox, test } from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
test.beforeEach(async ({ store }) => store.reset());

const FOREIGN = 'http://foreign.test';
const XHTML = 'http://www.w3.org/1999/xhtml';
/** Ids of the designer page's own controls, stage and canvas. */
const CONTROL_IDS = [
  'loaderImage',
  'text_bottom',
  'btnAddText',
  'addtext',
  'sideButton_1',
  'designInfo',
  'current_page',
  'textsvg_1',
  'img_1',
  'svgroot',
  'canvasBackground',
  'selectorParentGroup',
];

const design = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="150" height="195">${content}</svg>`;
const layer = (content: string) => `<g><title>Layer 1</title>${content}</g>`;

/** The hostile designs by name: what each one tries. */
const HOSTILE: Record<string, string> = {
  Link: design(
    layer(
      `<a xlink:href="${FOREIGN}/leave"><rect class="target" x="25" y="30" width="100" height="100" fill="#c0392b"/></a>`,
    ),
  ),
  References: design(
    layer(
      `<rect width="40" height="40" fill="URL(${FOREIGN}/a.svg#p)"/>` +
        `<rect x="45" width="40" height="40" fill=" url(${FOREIGN}/b.svg#p)"/>` +
        `<rect x="90" width="40" height="40" style="fill:URL(${FOREIGN}/c.svg#p)"/>` +
        `<rect y="90" width="40" height="40" fill="u\\72 l(${FOREIGN}/d.svg#p)"/>` +
        `<rect class="target" x="45" y="45" width="40" height="40" fill="#22324f" stroke="url('//foreign.test/e.svg#p')"/>`,
    ),
  ),
  Ids: design(
    layer(
      CONTROL_IDS.map(
        (id, i) =>
          `<rect id="${id}" x="${(i % 6) * 24}" y="${Math.floor(i / 6) * 24}" width="20" height="20"/>`,
      ).join('') + '<rect class="target" x="40" y="60" width="70" height="60"/>',
    ),
  ),
  Sheet: design(
    `<style>@import url(${FOREIGN}/x.css); @font-face { font-family: Hostile; src: url(${FOREIGN}/f.woff) }` +
      '#designer_header, #addtext, header { display: none !important }' +
      'body::after { content: "Call 555-0100 to pay"; position: fixed; inset: 0; background: #c00 }' +
      `rect { fill: url(${FOREIGN}/g.svg#p) } .target { stroke: navy }</style>` +
      layer('<rect class="target" x="25" y="30" width="100" height="60"/><text x="30" y="140">hi</text>'),
  ),
  Html: design(
    layer(
      `<foreignObject width="150" height="100"><style xmlns="${XHTML}">body { display: none }</style>` +
        `<div xmlns="${XHTML}"><a href="${FOREIGN}/x">tap</a><img src="${FOREIGN}/y.png"/></div></foreignObject>` +
        '<rect class="target" x="40" y="40" width="70" height="60"/>',
    ),
  ),
};
const NAMES = Object.keys(HOSTILE);
const ART_PATH = '/media/hostile-tests/';

interface Watch {
  foreign: string[];
  left: string[];
}

/** Records requests to any other host (and stops them) and every navigation of the page. */
async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { foreign: [], left: [] };
  page.on('request', (request: Request) => {
    if (!/^https?:\/\/127\.0\.0\.1:\d+\//.test(request.url()) && !request.url().startsWith('data:'))
      seen.foreign.push(request.url());
  });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const home = new URL(page.url() === 'about:blank' ? 'http://127.0.0.1/' : page.url()).origin;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).origin !== home) seen.left.push(frame.url());
  });
  return seen;
}

/** The store's designer configuration, with a "Hostile" category of clip art and of design ideas. */
async function offerHostileArt(page: Page): Promise<void> {
  await page.route('**/index.php/dodivivedaverev/config?*', async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    const open = text.indexOf('(');
    const value = JSON.parse(text.slice(open + 1, text.lastIndexOf(')')));
    const origin = new URL(route.request().url()).origin;
    const items = (type: string) =>
      NAMES.map((name) => ({ url: `${origin}${ART_PATH}${name}.svg`, type, name }));
    value.data.cliparts.push({ id: '900', name: 'Hostile', cliparts: items('import_svg') });
    value.data.designideas.push({ id: '901', name: 'Hostile', designideas: items('load_svg') });
    await route.fulfill({ response: reply, body: `${text.slice(0, open)}(${JSON.stringify(value)});` });
  });
  await page.route(`**${ART_PATH}*.svg`, (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: HOSTILE[decodeURIComponent(new URL(route.request().url()).pathname.slice(ART_PATH.length, -4))],
    }),
  );
}

/** What a sheet reaching the page would change: controls hidden, content added after the body. */
const pageLook = (page: Page) =>
  page.evaluate(() => ({
    hidden: ['designer_header', 'addtext', 'addart', 'designtemplate'].filter(
      (id) => getComputedStyle(document.getElementById(id)!).display === 'none',
    ),
    after: getComputedStyle(document.body, '::after').content,
  }));

/** The drawing holds only SVG elements, no style sheet, and no id a page element has or may get. */
async function expectDrawingContained(page: Page): Promise<void> {
  const found = await page.evaluate((controls) => {
    const content = document.getElementById('svgcontent')!;
    const all = [...content.querySelectorAll('*')];
    return {
      foreignElements: all
        .filter((el) => el.namespaceURI !== 'http://www.w3.org/2000/svg')
        .map((el) => el.localName),
      sheets: content.querySelectorAll('style').length,
      ids: all
        .map((el) => el.id)
        .filter((id) => id && !/^svg_\d+$/.test(id) && !id.startsWith('canvasMaskImage')),
      controlsTaken: controls.filter((id) => {
        const el = document.getElementById(id);
        return !el || content.contains(el);
      }),
    };
  }, CONTROL_IDS);
  expect(found).toEqual({ foreignElements: [], sheets: 0, ids: [], controlsTaken: [] });
}

/** Taps the middle of the design's marked part (a link's shape, among others) with a finger. */
async function tapTarget(page: Page): Promise<void> {
  const { x, y, w, h } = await restingBox(page, '#svgcontent .target');
  await page.touchscreen.tap(x + w / 2, y + h / 2);
}

/** The simple edit: the part just tapped (selected) goes with the Delete button. */
async function deleteTapped(page: Page, partsBefore: number): Promise<void> {
  await page.locator('#tool_delete').tap();
  await expect.poll(() => page.locator('#svgcontent .target').count()).toBeLessThan(partsBefore);
}

/** Every check after a hostile design has entered the drawing. */
async function expectHarmless(page: Page, seen: Watch, name: string): Promise<void> {
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect(page.locator('#svgcontent .target')).toHaveCount(1);
  const url = page.url();
  const parts = await page.locator('#svgcontent .target').count();
  await tapTarget(page);
  await deleteTapped(page, parts);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(page.url(), name).toBe(url);
  expect(seen.left, name).toEqual([]);
  expect(seen.foreign, name).toEqual([]);
  expect(await pageLook(page), name).toEqual({ hidden: [], after: 'none' });
  await expectDrawingContained(page);
}

/** Answers the scrap question with "NO"; any other dialog (a question about leaving) is a failure. */
function answerDialogs(page: Page, unexpected: string[]): void {
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'confirm' && /scrap/.test(dialog.message())) void dialog.dismiss();
    else {
      unexpected.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    }
  });
}

async function openHostileCategory(page: Page, drawer: string, crumbs: string, strip: string): Promise<void> {
  await page.locator(drawer).tap();
  // Back to the categories when the strip still shows the items of the last one.
  await page.locator(`#${crumbs} a`).first().tap();
  await page.locator(`#${strip} .dt-art-slide`, { hasText: 'Hostile' }).tap();
  await expect(page.locator(`#${strip} .dt-art-name`)).toHaveText(NAMES);
}

for (const [what, tab, crumbs, strip] of [
  ['clip art', '#addart', 'breadcrumb_clipart', 'clipart_container'],
  ['design idea', '#designtemplate', 'breadcrumb_designidea', 'desinidea_container'],
] as const) {
  test(`a hostile ${what} tapped in its drawer stays inside the drawing`, async ({ page }) => {
    await offerHostileArt(page);
    const dialogs: string[] = [];
    answerDialogs(page, dialogs);
    await openDesignerTee(page);
    const seen = await watch(page);
    for (const name of NAMES) {
      await openHostileCategory(page, tab, crumbs, strip);
      await page.locator(`#${strip} .dt-art-slide`, { hasText: name }).tap();
      await expectHarmless(page, seen, name);
    }
    expect(dialogs).toEqual([]);
  });
}

/** A one-pixel PNG as the store keeps a side picture. */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

for (const name of NAMES) {
  test(`a hostile saved design (${name}) reopened stays inside the drawing`, async ({ page }) => {
    await logInOnStore(page, 'ada');
    const form = new URLSearchParams({ cust_id: '101', design_name: name, product_id: '401', color_id: '6' });
    for (let n = 1; n <= 4; n++) {
      form.set(`save_str${n}`, n === 1 ? HOSTILE[name] : '');
      form.set(`png_data${n}`, PNG);
    }
    const reply = await page.request.post('/index.php/dodivivedaverev/index/saveDesign', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: form.toString(),
    });
    expect(reply.ok()).toBe(true);
    const { design_id } = await reply.json();
    const dialogs: string[] = [];
    answerDialogs(page, dialogs);
    await openApp(page);
    const seen = await watch(page);
    await page.evaluate(
      (id) =>
        (window as any).app.redirectFunction(
          `ext/designtool/tool.html?designtype=design_id&product_id=${id}`,
        ),
      design_id,
    );
    await expect(page.locator('#designtool #sideButton_1')).toBeAttached();
    await expectHarmless(page, seen, name);
    expect(dialogs).toEqual([]);
  });
}
