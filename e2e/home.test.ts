// The app's first start and the home page against the stand-in store.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  openApp,
  test,
  toastTexts,
  waitForGateOpen,
  type RecordedRequest,
  type StandInStore,
} from './fixtures';

/**
 * Holds just the parts of the reply that these tests read or change. Ids are typed as string or
 * number, so the comparisons further down put both sides through String(): 2 and "2" have to count
 * as the same category.
 */
interface ConfigData {
  root_category_id: string | number;
  categories: Array<{
    category_id: string | number;
    parent_id: string | number;
    name: string;
    children?: unknown;
  }>;
  homedata: {
    product_slider?: Array<{
      slider_status: string;
      slider_code: string;
      slider_productIds?: Array<Record<string, unknown>>;
    }>;
  };
  store_info: { locale_identifier: string };
  language: Record<string, { labels: Record<string, { text: string }> }>;
}

/** What the stand-in store answers to "config" (asked directly, after the app's own requests were checked). */
async function storeConfig(request: APIRequestContext): Promise<ConfigData> {
  // The keys come from /deployment.json, the same place the first test takes its expected app_key
  // and appcode from, so a change of deployment needs no edit here.
  const keys = await deployment(request);
  // The fixed name in "callback=cb&" is the mark by which appRequests leaves this request out of
  // its lists. The name has to stay "cb" and another parameter has to follow it, because the
  // filter looks for the trailing "&" too.
  const r = await request.get(
    `/index.php/fenwaservices/config?app_key=${keys.appkey}&appcode=${keys.appcode}&callback=cb&_=1`,
  );
  // The reply is a script call such as cb({"data":{"name":"Tea (loose)"}}). Cutting from the first
  // "(" to the last ")" leaves plain JSON, and brackets inside the texts survive because the end
  // is searched from the back.
  const text = await r.text();
  return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))).data as ConfigData;
}

async function deployment(request: APIRequestContext): Promise<{ appkey: string; appcode: string }> {
  return (await (await request.get('/deployment.json')).json()) as { appkey: string; appcode: string };
}

/** Requests the app sent (the test's own look at the store's reply left out). */
async function appRequests(store: StandInStore, route?: string): Promise<RecordedRequest[]> {
  // Filtering by raw query lets a test call storeConfig at any moment and still count what the app
  // sent. Without a route, the requests of all routes are returned.
  return (await store.requests(route)).filter((r) => !r.rawQuery.includes('callback=cb&'));
}

/**
 * A key without a label yields the key itself, so a missing label turns into an expectation of the
 * bare key. The current locale must have an entry in language, otherwise the lookup throws.
 */
const label = (config: ConfigData, key: string) =>
  config.language[config.store_info.locale_identifier].labels[key]?.text ?? key;
/** Category names are markup; the page shows their text. */
const text = (markup: string) =>
  markup
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
/**
 * The field may hold a nested object, a count or nothing. "0" is truthy as a string but Number
 * turns it into 0, so it means no children; an object gives NaN, which differs from 0 and means
 * there are some.
 */
const hasChildren = (c: { children?: unknown }) => Boolean(c.children) && Number(c.children) !== 0;

/** Closes the download pop-up when the store has it switched on for the web. */
async function closeDownloadPopup(page: Page): Promise<void> {
  const popup = page.locator('#home #popupApplicationDownload');
  // A failed evaluate counts as a closed pop-up, so callers can run this whether or not the store
  // has the pop-up switched on.
  if (await popup.evaluate((d: HTMLDialogElement) => d.open).catch(() => false)) {
    await popup.locator('[data-action="closePopup"]').click();
  }
}

/** Records every change of the busy gate (time and state) from the first script on. */
async function recordGate(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It therefore has to be
  // added before openApp, and the log starts empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { gateLog: Array<{ t: number; busy: string | undefined }> };
    w.gateLog = [];
    // The observer is set on document because the body does not exist yet at this moment. Its
    // callback runs once for a batch of changes and reads the current state, so "true" followed at
    // once by "false" in the same task gives a single entry, "false".
    new MutationObserver(() =>
      w.gateLog.push({ t: performance.now(), busy: document.body.dataset.busy }),
    ).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-busy'],
    });
  });
}

const gateLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { gateLog: Array<{ t: number; busy: string | undefined }> }).gateLog,
  );

test('first start: one "config", the store\'s labels, root categories, visible sliders and the three-level panel', async ({
  page,
  store,
  request,
}) => {
  // The store's own reply, with a special price and a bundle's price range in its first slider.
  const config = await storeConfig(request);
  const sliders = config.homedata.product_slider ?? [];
  // The first slider that is switched on is changed in place. It is a reference into config, so
  // the scripted reply and the loop over sliders further down both see the added products.
  const shownSlider = sliders.find((s) => s.slider_status === '1')!;
  // The two products go in front because the price checks address the first and second card of
  // this slider. Added at the end, their position would depend on how many products the store
  // delivers.
  shownSlider.slider_productIds = [
    {
      entity_id: '9001',
      name: 'Special Tee',
      type_id: 'simple',
      price: '15.00',
      special_price: '12.5',
      product_thumbnail_url: '',
    },
    {
      entity_id: '9002',
      name: 'Bundle Set',
      type_id: 'bundle',
      price: '0',
      min_price: '10',
      max_price: '20',
      product_thumbnail_url: '',
    },
    ...(shownSlider.slider_productIds ?? []),
  ];
  await store.reset();
  await store.script({ route: 'config', body: { status: 'success', message: '', data: config } });
  await openApp(page);

  const sent = await store.requests('config');
  expect(sent).toHaveLength(1);
  const keys = await deployment(request);
  expect(sent[0].fields).toMatchObject({
    app_key: keys.appkey,
    appcode: keys.appcode,
    connectorVersion: '1x0x3',
  });

  const home = page.locator('#home');
  await expect(home.locator('.ui-header .ui-title')).toHaveText(label(config, 'Home'));

  const roots = config.categories.filter((c) => String(c.parent_id) === String(config.root_category_id));
  await expect(home.locator('.home-category-list > li')).toHaveCount(roots.length);
  // Given an array, toHaveText checks the number of elements as well as the text of each one in
  // order, so a swapped or doubled category fails here.
  await expect(home.locator('.home-category-list > li')).toHaveText(roots.map((c) => text(c.name)));
  // Icons from the store's icon service are drawn in the theme's colour.
  const icons = await home
    .locator('img[src*="categoryicon.php"]')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // The loop below passes without a check when the list is empty, so at least one icon has to be
  // found first.
  expect(icons.length).toBeGreaterThan(0);
  for (const src of icons) expect(src).toMatch(/&color=000000$/);

  // At least one slider must be switched off, or the loop would not show that the status hides a
  // slider.
  expect(sliders.some((s) => s.slider_status !== '1')).toBe(true);
  for (const slider of sliders) {
    const products = slider.slider_productIds ?? [];
    // Two conditions have to hold before a slider appears: status "1" and at least one product. A
    // slider that is switched on but empty is expected to be absent as well.
    const shown = slider.slider_status === '1' && products.length > 0;
    // The id is matched as a quoted attribute and not as "#code", since a code from the store may
    // start with a digit or hold characters that a plain id selector does not accept.
    await expect(home.locator(`[id="${slider.slider_code}"]`)).toHaveCount(shown ? 1 : 0);
    // Every card, in the store's order (a slider's cards are added in more than one step).
    if (shown)
      await expect(home.locator(`[id="${slider.slider_code}"] .home-product-name`)).toHaveText(
        products.map((p) => text(String(p.name))),
      );
  }
  const first = home.locator(`[id="${shownSlider.slider_code}"] .home-product-price`);
  // The special price "12.5" stands in place of the regular "15.00" and is padded to two decimals.
  // The next card is the bundle: its own price is "0", so the range from min_price to max_price is
  // shown.
  await expect(first.nth(0)).toHaveText('$12.50');
  await expect(first.nth(1)).toHaveText('$10.00 - $20.00');

  // The left panel: first level as headers, their children, and third-level lists.
  const panel = home.locator('#home_panel');
  await expect(panel.locator('.panel-heading')).toHaveText(label(config, 'Shopping_Category'));
  await expect(panel.locator('.category-tree-header')).toHaveText(roots.map((c) => text(c.name)));
  expect(await panel.locator('.category-tree-item').count()).toBeGreaterThan(0);
  expect(await panel.locator('.category-tree-leaf').count()).toBeGreaterThan(0);

  // The pop-up goes first so that it cannot take the click meant for the panel button in the
  // header.
  await closeDownloadPopup(page);
  await home.locator('.ui-header [data-action="animatePanel"]').click();
  await expect(panel).toBeInViewport();
  const opener = panel.locator('.has-third-level').first();
  // The opener and its list belong together through the category id: data-category-id on the one
  // equals data-category-list on the other. Checking that the list is hidden before the click
  // proves that the click is what opens it.
  const third = panel.locator(`[data-category-list="${await opener.getAttribute('data-category-id')}"]`);
  await expect(third).toBeHidden();
  await opener.click();
  await expect(third).toBeVisible();
  await expect(third.locator('li').first()).toBeVisible();
});

test('after activation a category tap leads to its products or to its subcategories; home again refreshes only the home data', async ({
  page,
  store,
  request,
}) => {
  // Both recorders are installed before openApp, because init scripts take effect with the next
  // navigation.
  await recordGate(page);
  // The addresses the app leads to, as the page container is asked for them.
  await page.addInitScript(() => {
    const w = window as unknown as { changes: string[] };
    w.changes = [];
    document.addEventListener('pagebeforechange', (e) =>
      w.changes.push(String((e as CustomEvent).detail?.toPage)),
    );
  });
  // Passed to expect.poll as a function, so each attempt reads the list afresh from the page.
  const changes = () => page.evaluate(() => (window as unknown as { changes: string[] }).changes);
  await openApp(page);
  await closeDownloadPopup(page);
  // This request is made while the app is already running and lands in the store's record. From
  // here on the "config" count has to go through appRequests until the reset.
  const config = await storeConfig(request);
  const roots = config.categories.filter((c) => String(c.parent_id) === String(config.root_category_id));
  const leaf = roots.find((c) => !hasChildren(c));
  const parent = roots.find((c) => hasChildren(c));
  // The test needs one root of each kind. This check fails early if the store offers just one
  // kind, and the non-null assertions below rest on it.
  expect(leaf && parent).toBeTruthy();

  await page.locator(`#home .home-category-list [data-category-id="${leaf!.category_id}"]`).click();
  await expect.poll(changes).toContain(`themes/marlo/products.html?category_id=${leaf!.category_id}`);

  // Back home once the product list is shown and done with the gate, then into a category with children.
  await expect(
    page
      .locator(
        `#products.ui-page-active[data-url$="category_id=${leaf!.category_id}"] #product_list_dynamic_column li`,
      )
      .first(),
  ).toBeVisible();
  await waitForGateOpen(page);
  await page.evaluate(() => window.app.home.redirectToIndexPage());
  await expect(page.locator('#home')).toBeVisible();
  await expect.poll(async () => (await appRequests(store, 'config/homeData')).length).toBe(1);
  // The home data is refreshed behind the page, and the next tap has to find the gate open.
  await waitForGateOpen(page);
  await page.locator(`#home .home-category-list [data-category-id="${parent!.category_id}"]`).click();
  // The "$" ties the pattern to the whole id: a wanted category_id=2 does not accept
  // category_id=24.
  await expect(page).toHaveURL(
    new RegExp(`themes/marlo/category_list\\.html\\?category_id=${parent!.category_id}$`),
  );
  const children = config.categories.filter((c) => String(c.parent_id) === String(parent!.category_id));
  await expect(page.locator('#category_list .category-list > li')).toHaveText(
    children.map((c) => text(c.name)),
  );
  await expect(page.locator('#category_list .ui-title')).toHaveText(label(config, 'List_Page'));
  // The trips to the products, home and into the subcategories have all happened by now, and the
  // configuration from the start has served them without a second request.
  expect(await appRequests(store, 'config')).toHaveLength(1);

  // Back home through the home button: only the home data is asked for, in the background.
  await store.reset();
  // A position in the log, taken before the tap. Slicing from it later separates the closings
  // caused by this return home from those of the start and the earlier pages.
  const gateBefore = (await gateLog(page)).length;
  await page.locator('#category_list [data-action="redirectToIndexPage"]').click();
  await expect(page.locator('#home')).toBeVisible();
  await expect.poll(async () => (await store.requests()).map((r) => r.route)).toEqual(['config/homeData']);
  // The poll above ends as soon as the list matches. The pause and the second comparison catch a
  // request that follows a little later.
  await page.waitForTimeout(300);
  expect((await store.requests()).map((r) => r.route)).toEqual(['config/homeData']);
  // Entries with "false" are allowed, since writing the open state again does not block the page.
  // A single "true" would mean that the refresh had closed the gate.
  expect((await gateLog(page)).slice(gateBefore).filter((e) => e.busy === 'true')).toEqual([]);
  await expect(page.locator('#home .fenwa-page-loader')).toBeHidden();
  await expect(page.locator('#home .home-category-list > li')).toHaveCount(roots.length);
});

test('a "FAIL" reply shows its message and keeps the busy gate closed', async ({ page, store }) => {
  await store.script({
    route: 'config',
    body: { status: 'FAIL', message: 'The shop is <b>closed</b> &amp; will reopen soon', data: {} },
  });
  // Waiting for activation would run into its timeout here, because the gate stays closed after
  // this reply.
  await openApp(page, { waitForActivation: false });
  await expect.poll(() => toastTexts(page)).toContain('The shop is closed & will reopen soon');
  // A closed gate right after the toast could still open a moment later. The pause makes the
  // checks below speak for a lasting state, and the single "config" request shows that nothing was
  // tried again meanwhile.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => document.body.dataset.busy)).toBe('true');
  await expect(page.locator('#home .fenwa-page-loader')).toBeVisible();
  await expect(page.locator('#home .home-category-list')).toHaveCount(0);
  expect(await store.requests('config')).toHaveLength(1);
});

test('an HTTP error on "config", then the home button, sends "config" again and starts the app', async ({
  page,
  store,
}) => {
  // With times set to 1 the error answers the first "config" and the second gets the store's
  // normal reply, so the same test can follow the failure and the recovery.
  await store.script({ route: 'config', status: 500, times: 1 });
  await openApp(page, { waitForActivation: false });
  await expect.poll(async () => (await store.requests('config')).length).toBe(1);
  // The transport's error handler hides the loader, so the home button can be used.
  await waitForGateOpen(page);
  await expect(page.locator('#home .home-category-list')).toHaveCount(0);
  await page.locator('#home header [data-action="redirectToIndexPage"]').click();
  await expect.poll(async () => (await store.requests('config')).length).toBe(2);
  await waitForGateOpen(page);
  await expect(page.locator('#home .home-category-list > li').first()).toBeVisible();
});

test('offline: nothing is sent, the message shows and the loader goes 2000 ms later', async ({
  page,
  store,
}) => {
  await recordGate(page);
  // The bridge of a plain browser reads the network state from the browser.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await openApp(page, { waitForActivation: false });
  await expect.poll(() => toastTexts(page)).toContain('No internet connection');
  await waitForGateOpen(page);
  const log = await gateLog(page);
  // Finds the first opening, then the last closing before it. With "true" at 100 and 150 and
  // "false" at 2160 the measured span is 2160 - 150 = 2010 ms. Without an opening the index is -1,
  // hidden is undefined and the check below fails.
  const hiddenAt = log.findIndex((e) => e.busy === 'false');
  const hidden = log[hiddenAt];
  const shown = log
    .slice(0, hiddenAt)
    .reverse()
    .find((e) => e.busy === 'true');
  expect(shown && hidden).toBeTruthy();
  // The 2000 ms timer hides it: not sooner, and well before anything slower would (a busy machine
  // may run the timer late, never early).
  expect(hidden!.t - shown!.t).toBeGreaterThan(1900);
  expect(hidden!.t - shown!.t).toBeLessThan(8000);
  await expect(page.locator('#home .fenwa-page-loader')).toBeHidden();
  await expect(page.locator('#home .ui-header')).toBeVisible();
  expect(await store.requests()).toEqual([]);
});

test('markup from the store in category names and slider headings is cleaned before it is shown', async ({
  page,
  store,
  request,
}) => {
  const config = await storeConfig(request);
  const root = config.categories.find((c) => String(c.parent_id) === String(config.root_category_id))!;
  // The name mixes formatting that should stay with an image whose error handler would set a flag
  // on window. The slider label below does the same with a script element and another value, so
  // the flag would also tell which of the two ran.
  root.name = 'Sale <em>now</em><img src="x" onerror="window.pwned=1">';
  const slider = (config.homedata.product_slider ?? []).find((s) => s.slider_status === '1')!;
  // The cast is needed because slider_label is not declared in ConfigData.
  (slider as Record<string, unknown>).slider_label =
    'Top <strong>picks</strong><script>window.pwned=2</script>';
  await store.reset();
  await store.script({ route: 'config', body: { status: 'success', message: '', data: config } });
  await openApp(page);
  const item = page.locator(`#home .home-category-list [data-category-id="${root.category_id}"] .ui-li-text`);
  await expect(item).toHaveText('Sale now');
  await expect(item.locator('em')).toHaveText('now');
  await expect(page.locator(`#home [id="${slider.slider_code}"] .home-slider-heading strong`)).toHaveText(
    'picks',
  );
  // The flag shows that no handler or script ran. The count below goes further: neither the
  // attribute nor the element may remain in the page, even without having run.
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  expect(await page.locator('#home [onerror], #home .home-slider-heading script').count()).toBe(0);
});
