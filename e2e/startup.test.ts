/*
 * Drives the app in a real browser page and checks its start-up: what is requested, how often, in
 * what order, and what the page looks like afterwards. Most checks read the browser's own resource
 * timing entries or the requests recorded by the `store` fixture, so they see real network
 * traffic. `document.body.dataset.busy` turning "false" marks the app as open, and
 * `dataset.screens` tells whether the other screens are in. Scripted replies, held routes and init
 * scripts have to be set up before the navigation they are meant to affect.
 */
import { test, expect, openApp } from './fixtures';

test('start-up runs the whole chain and asks the store for its configuration once', async ({
  page,
  store,
}) => {
  await openApp(page);
  const lists = await page.evaluate(() => ({
    js: (window as any).app.config.jsFiles as string[],
    css: (window as any).app.config.cssFiles as string[],
    templates: (window as any).app.config.templateFiles as string[],
    inDiv: document.querySelectorAll('#templates-div script[type="text/x-handlebars-template"]').length,
    root: (window as any).db.rootURL as string,
  }));
  expect(lists.js[0]).toBe('js/lib/page-framework.js');
  expect(lists.templates).toContain('themes/marlo/tpl/_compressed_template.html');
  expect(lists.css).toHaveLength(6);
  expect(lists.inDiv).toBeGreaterThan(0);
  // The port is left open as `\d+`, while host, path and closing slash are fixed.
  expect(lists.root).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/index\.php\/fenwaservices\/$/);

  const config = await store.requests('config');
  expect(config).toHaveLength(1);
  const query = new URLSearchParams(config[0].rawQuery);
  expect(query.get('app_key')).toBe('a1b2c3');
  expect(query.get('appcode')).toBe('0123456789abc');
  expect(query.get('connectorVersion')).toBe('1x0x3');
  // The callback has to be a plain JavaScript identifier, because a padded reply calls it by that
  // name: `cb_1` passes, `1cb` or `a.b` does not.
  expect(query.get('callback')).toMatch(/^[A-Za-z_$][\w$]*$/);
  expect(query.get('_')).toMatch(/^\d+$/);
});

test('a store reply that is not padded JSON is never run and the loader goes', async ({ page, store }) => {
  // Scripted before `goto`, since the configuration is requested during the load. The body is
  // valid JavaScript without a callback around it, so running it would leave a visible global.
  await store.script({ route: 'config', raw: 'window.hacked = true;' });
  await page.goto('/');
  // Waiting for the request first ties the checks below to a start that really reached the store.
  await expect.poll(async () => (await store.requests('config')).length).toBe(1);
  await page.waitForFunction(() => document.body.dataset.busy === 'false');
  expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
});

test('a tap on a home product before the other screens are in still opens the product', async ({ page }) => {
  // Hold the screens' code back until the tap, as a slow network would.
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // handler below starts waiting on it.
  const tapped = new Promise<void>((done) => (release = done));
  await page.route(/resource-screens-.*\.js$/, async (route) => {
    await tapped;
    await route.continue();
  });
  await page.goto('/');
  await page.waitForFunction(() => document.body.dataset.busy === 'false', undefined, { timeout: 20_000 });
  // Shows that the tap below really comes before the other screens are ready; otherwise the test
  // could pass without meeting the early case.
  expect(await page.evaluate(() => document.body.dataset.screens)).toBeUndefined();
  const product = page.locator('#home .home-product-slide').first();
  // Read before the tap, while the home slide is still the active page's element, to compare with
  // the address afterwards.
  const id = await product.getAttribute('data-product-id');
  await product.tap();
  release();
  await expect(page.locator('#product_detail.ui-page-active')).toBeVisible({ timeout: 10_000 });
  expect(page.url()).toContain(`product_id=${id}`);
});

test('the host page asks for the start-up files with itself; the banner is asked for before the render and keeps its place', async ({
  page,
}) => {
  await openApp(page);
  const seen = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const named = (pattern: string) => entries.filter((e) => new RegExp(pattern).test(e.name));
    const banner = document.querySelector<HTMLImageElement>('#home .home-banner img')!;
    const box = banner.getBoundingClientRect();
    // Each pattern yields the list of initiator types of its matching requests, so the length
    // shows how often a file was fetched: two fetches give two items and fail the comparison. The
    // lookahead in the third pattern keeps the sanitiser and shell chunks, which have patterns of
    // their own, from being counted twice.
    return {
      hinted: [
        '/deployment\\.json$',
        '/_compressed_template\\.html$',
        '/resource-app-(?!sanitiser-|shell-)[^/]*\\.js$',
        '/resource-app-sanitiser-[^/]*\\.js$',
        '/resource-app-shell-[^/]*\\.js$',
        '/resource-fenwa-[^/]*\\.js$',
        '/theme1\\.css$',
        '/icon-menu\\.svg$',
      ].map((pattern) => named(pattern).map((e) => e.initiatorType)),
      bannerStart: named('timthumb\\.php')[0]?.startTime ?? Infinity,
      firstIconStart: Math.min(...named('categoryicon\\.php').map((e) => e.startTime)),
      priority: banner.getAttribute('fetchpriority'),
      ratio: box.width / box.height,
    };
  });
  // Each hinted file is fetched once, by its hint (a module preload counts as "other" in Chromium);
  // a header icon's hint is used by the style sheet's mask image, not fetched again.
  const modulePreload = [expect.stringMatching(/^(link|other)$/)];
  // The order follows the pattern list above: two plain files, four script chunks, then the style
  // sheet and the icon.
  expect(seen.hinted).toEqual([
    ['link'],
    ['link'],
    ...[1, 2, 3, 4].map(() => modulePreload),
    ['link'],
    ['link'],
  ]);
  // A banner that was never requested has the start time `Infinity`, which fails here instead of
  // passing unnoticed.
  expect(seen.bannerStart).toBeLessThan(seen.firstIconStart);
  expect(seen.priority).toBe('high');
  // One decimal digit means a difference below 0.05: a ratio of 2.46 passes, 2.44 fails.
  expect(seen.ratio).toBeCloseTo(2.5, 1);
});

test('before "config" the start asks only for what home needs; the other screens\' sheets and the designer\'s templates follow, in their place in the cascade', async ({
  page,
}) => {
  await openApp(page);
  await page.waitForFunction(() => document.body.dataset.screens === 'ready');
  // The product page's own rules apply once the other screens' sheets are in.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\/css\/screens\/product-detail\.css$/.test(e.name)).length,
      ),
    )
    .toBe(1);
  const seen = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const config = entries.find((e) => /\/fenwaservices\/config\?/.test(e.name))!;
    // Matches `/css/screens.css`, the sheets under `/css/screens/` other than those for home and
    // categories, and the designer's templates. So `product-detail.css` counts as later, but
    // `home.css` does not.
    const later = entries.filter((e) =>
      /\/css\/screens(?:\/(?!home\.css|categories\.css)|\.css)|\/ext\/designtool\/tpl\//.test(e.name),
    );
    // Document order decides the cascade between these links, so the list keeps it. Cutting
    // everything up to `/css/` turns `x/css/main.css` into `main.css`.
    const sheets = [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) =>
      (l.getAttribute('href') ?? '').replace(/^.*\/css\//, ''),
    );
    return {
      beforeConfig: later.filter((e) => e.startTime < config.startTime).map((e) => e.name),
      designerTemplates: later.filter((e) => e.name.includes('/tpl/')).length,
      screenSheets: later.filter((e) => e.name.includes('/css/screens/')).length,
      sheets: sheets.filter((s) => !s.startsWith('http')),
    };
  });
  expect(seen.beforeConfig).toEqual([]);
  expect(seen.designerTemplates).toBe(5);
  // `screens.css` itself is not in this number, because the filter asks for a slash after
  // `screens`.
  expect(seen.screenSheets).toBe(9);
  // The other screens' sheets stand where "main.css" imported them: before the developer's sheet.
  const main = seen.sheets.indexOf('main.css');
  // The three have to be direct neighbours; another local sheet between them fails the test as
  // well.
  expect(seen.sheets.slice(main, main + 3)).toEqual(['main.css', 'screens.css', 'developer.css']);
});

test("the carousel and the designer's shop-side modules come after the app opened; home's banner and sliders still become carousels", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the observer is in place before the busy
  // flag can change. It watches `document` because the body may not exist yet, and disconnects
  // after the first "false" so that later busy spells don't overwrite the time.
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      if (document.body?.dataset.busy === 'false') {
        (window as any).__gateOpenedAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-busy'] });
  });
  await openApp(page);
  const home = page.locator('#home');
  // The banner's pictures loop with their dots; every slider's track swipes as a carousel.
  await expect(home.locator('.home-banner.touch-carousel[data-carousel="on"]')).toHaveCount(1);
  await expect(
    home.locator('.home-banner + .touch-carousel-pagination .touch-carousel-dot').first(),
  ).toBeVisible();
  const tracks = await home.locator('.home-slider-track').count();
  // Without this, a home page with no sliders would satisfy the next count with zero equal to
  // zero.
  expect(tracks).toBeGreaterThan(0);
  await expect(home.locator('.home-slider-track.touch-carousel')).toHaveCount(tracks);
  const seen = await page.evaluate(() => {
    const opened = (window as any).__gateOpenedAt as number;
    // `startTime` and the stored `performance.now()` share one time origin, so they can be
    // compared directly.
    return performance
      .getEntriesByType('resource')
      .filter((e) =>
        /\/assets\/(?:resource-carousel|designtool-shop|resource-screens)-[^/]*\.js$/.test(e.name),
      )
      .map((e) => ({
        file: e.name.replace(/^.*\/assets\/([a-z-]+)-[^/]*$/, '$1'),
        later: e.startTime > opened,
      }));
  });
  // Sorted by name because the order of arrival isn't part of the rule. The exact list also fails
  // when a chunk is missing or fetched twice.
  expect(seen.sort((a, b) => a.file.localeCompare(b.file))).toEqual([
    { file: 'designtool-shop', later: true },
    { file: 'resource-carousel', later: true },
    { file: 'resource-screens', later: true },
  ]);
  // The designer's shop-side modules are in with the screens' code.
  expect(await page.evaluate(() => typeof (window as any).app.designtool?.initialize)).toBe('function');
});
