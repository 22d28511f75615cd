// Search, reviews and the content pages against the stand-in store.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, type RecordedRequest, test, typeInto } from './fixtures';

/**
 * Describes the whole reply with status and message, not just its data, because scriptLocale sends
 * it back to the store with a few fields changed.
 */
interface ConfigReply {
  status: string;
  message: string;
  data: {
    store_info: { locale_identifier: string };
    language: Record<string, { labels: Record<string, { text: string }> }>;
    /**
     * Keyed by locale first and then by page key. The locale test compares which of these sets the
     * page shows.
     */
    CMS: Record<
      string,
      { cms_pages: Record<string, { page_title: string; active: number; link_to_external: number }> }
    >;
    /**
     * Leaves room for the other parts of the configuration. They are not read here but have to
     * travel along when the reply is scripted again.
     */
    [key: string]: unknown;
  };
}

/** What the stand-in store answers to "config", asked directly. */
async function storeConfig(request: APIRequestContext): Promise<ConfigReply> {
  // The appcode given here is the one the cms/cmsdata request is expected to carry further down.
  const r = await request.get(
    '/index.php/fenwaservices/config?app_key=a1b2c3&appcode=0123456789abc&callback=cb&_=1',
  );
  const text = await r.text();
  // Unwraps the callback: what lies between the first "(" and the last ")" is the JSON, so
  // brackets inside a text do no harm.
  return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))) as ConfigReply;
}

/**
 * Reads the English labels whatever the current locale of the configuration is, and falls back to
 * the key when there is no label.
 */
const labelOf = (config: ConfigReply, key: string) => config.data.language.en_US.labels[key]?.text ?? key;

/** Records every toast and every closing of the busy gate from the first script on. */
async function recordPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { toastLog: string[]; gateClosed: number };
    // Toasts are collected over the whole test because they leave the page again after a while. A
    // look at the page at the end would miss the early ones and say nothing about their order.
    w.toastLog = [];
    w.gateClosed = 0;
    // One element can be reported more than once, for example when it is added and then moved
    // together with its parent. Remembering the elements, not the texts, keeps two separate toasts
    // with equal words as two entries.
    const seen = new WeakSet<Element>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        // Counts attribute changes after which the gate is closed, judged by the state when the
        // callback runs. "true" then "false" in one batch adds 0, while "false" then "true" adds
        // 2. The number is therefore good for "did it change" and not for an exact count of
        // closings.
        if (change.type === 'attributes' && document.body?.dataset.busy === 'true') w.gateClosed += 1;
        change.addedNodes.forEach((node) => {
          // Text nodes and comments are skipped, as they have neither matches nor
          // querySelectorAll.
          if (!(node instanceof HTMLElement)) return;
          // A toast text can be the added node itself or sit inside a larger piece added in one
          // go, and both cases have to be covered.
          const texts = node.matches('.web-toast-text')
            ? [node]
            : Array.from(node.querySelectorAll('.web-toast-text'));
          for (const text of texts) {
            if (seen.has(text)) continue;
            seen.add(text);
            // The callback runs after the task that added the node, so a text set just after the
            // insertion is already there.
            w.toastLog.push(text.textContent ?? '');
          }
        });
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-busy'],
    });
  });
}

const toastLog = (page: Page) => page.evaluate(() => (window as unknown as { toastLog: string[] }).toastLog);
const gateClosings = (page: Page) =>
  page.evaluate(() => (window as unknown as { gateClosed: number }).gateClosed);
const fieldsOf = (r: RecordedRequest) => r.fields as Record<string, unknown>;

test('a search pages like the product list, sorts, and a second visit shows the kept results without the loader', async ({
  page,
  store,
}) => {
  // Has to come before openApp, or the closings and toasts of the start would be missing.
  await recordPage(page);
  await openApp(page);
  await page.locator('#home [data-action="redirectToSearchPage"]').click();
  const search = page.locator('#search');
  await expect(search.locator('#txtSearch')).toBeVisible();
  // A blank text asks for nothing.
  await typeInto(search.locator('#txtSearch'), '   ');
  await search.locator('#txtSearch').press('Enter');
  await typeInto(search.locator('#txtSearch'), 't');
  await search.locator('#txtSearch').press('Enter');

  const items = search.locator('#searchullist > li');
  // The first request fetches 30 results and the page shows 10 of them. That is why the next two
  // taps on "show more" need no request.
  await expect(items).toHaveCount(10);
  const first = await store.requests('catalog/catalogSearch');
  // One request after two presses of Enter: the blank text was held back in the page.
  expect(first).toHaveLength(1);
  // toEqual allows no further field with a value, so a new parameter in the search request has to
  // be added here as well.
  expect(fieldsOf(first[0])).toEqual({
    q: 't',
    page: '1',
    limit: '30',
    order: '',
    offset: '0',
    connectorVersion: '1x0x3',
  });
  await expect(search.locator('.search-result-line b')).toHaveText('50');

  const more = search.locator('.fenwa-showmore-link');
  await more.click();
  await expect(items).toHaveCount(20);
  await more.click();
  await expect(items).toHaveCount(30);
  // Up to here the 30 kept results were enough. From the 31st on, each tap fetches 10 more.
  expect(await store.requests('catalog/catalogSearch')).toHaveLength(1);
  await more.click();
  await expect(items).toHaveCount(40);
  await more.click();
  await expect(items).toHaveCount(50);
  await expect(search.locator('.fenwa-showmore')).toBeHidden();
  // slice(1) leaves out the first search. With 30 shown and 10 to a page the next page is number
  // 4, and its offset is 4 * 10 - 1 = 39; page 5 gives 49.
  const pages = (await store.requests('catalog/catalogSearch')).slice(1).map(fieldsOf);
  expect(pages).toEqual([
    expect.objectContaining({ q: 't', page: '4', limit: '10', order: '', offset: '39' }),
    expect.objectContaining({ q: 't', page: '5', limit: '10', order: '', offset: '49' }),
  ]);

  await search.locator('.search-sort').selectOption('price-l-h');
  await expect.poll(async () => (await store.requests('catalog/catalogSearch')).length).toBe(4);
  // Sorting starts over: page 1, 30 results, offset 0, and 10 rows on the page although 50 were
  // shown before. Index 3 is the request after the first search and the two later pages.
  expect(fieldsOf((await store.requests('catalog/catalogSearch'))[3])).toMatchObject({
    q: 't',
    page: '1',
    limit: '30',
    order: 'price-l-h',
    offset: '0',
  });
  await expect(items).toHaveCount(10);
  // Kept so that the second visit can be compared with the sorted list. The number of rows alone
  // would not tell the sorted results from the unsorted ones.
  const sortedFirst = await items.first().locator('.product-item-name').textContent();

  // Home and back to the search page: the kept results show at once, refreshed behind the page.
  await page.locator('#search [data-action="redirectToIndexPage"]').click();
  await expect(page.locator('#home')).toHaveClass(/ui-page-active/);
  // Taken on the home page, before the second visit begins. Equality at the end then means that no
  // closing was added by that visit.
  const closedBefore = await gateClosings(page);
  // The recorder sees the loader: the first search and the sort change showed it.
  expect(closedBefore).toBeGreaterThan(0);
  await page.locator('#home [data-action="redirectToSearchPage"]').click();
  await expect(page.locator('#search #txtSearch')).toHaveValue('t');
  await expect(page.locator('#search #searchullist > li')).toHaveCount(10);
  await expect(page.locator('#search #searchullist > li').first().locator('.product-item-name')).toHaveText(
    sortedFirst!,
  );
  await expect(page.locator('#search .search-sort')).toHaveValue('price-l-h');
  await expect.poll(async () => (await store.requests('catalog/catalogSearch')).length).toBe(5);
  expect(fieldsOf((await store.requests('catalog/catalogSearch'))[4])).toMatchObject({
    q: 't',
    limit: '30',
    order: 'price-l-h',
  });
  // Checked after the fifth request has reached the store, so the refresh is known to have started
  // by the time the closings are compared.
  expect(await gateClosings(page)).toBe(closedBefore);
  await expect(page.locator('#search .fenwa-page-loader')).toBeHidden();
});

test('a search without matches shows 0, the sort menu and the sorry line', async ({ page }) => {
  await openApp(page);
  await page.locator('#home [data-action="redirectToSearchPage"]').click();
  await typeInto(page.locator('#search #txtSearch'), 'zzzqqq');
  await page.locator('#search #txtSearch').press('Enter');
  await expect(page.locator('#search .search-result-line b')).toHaveText('0');
  await expect(page.locator('#search .search-sort')).toBeVisible();
  // The line for "nothing found" is itself a list item, so the count is 1 and not 0. The class
  // check below tells it from a product.
  await expect(page.locator('#search #searchullist > li')).toHaveCount(1);
  await expect(page.locator('#search #searchullist > li')).toHaveClass(/search-item-none/);
});

test('a review is checked in order, sent with the texts encoded once more, and shows in the list', async ({
  page,
  store,
  request,
}) => {
  const config = await storeConfig(request);
  await recordPage(page);
  await openApp(page);
  await page.evaluate(() =>
    (window as any).app.redirectFunction('themes/marlo/review_list.html?product_id=1001'),
  );
  const list = page.locator('#review_list');
  await expect(list.locator('.review-product-name')).toBeVisible();
  // count() does not wait, so the list must have been drawn first; the visible product name above
  // is the sign for that.
  const before = await list.locator('.review-item').count();
  await expect(list.locator('.review-bar')).toHaveCount(2);
  await list.locator('[data-action="review-open-form"]').click();

  const form = page.locator('#review_form');
  await expect(form.locator('#rf_nickname')).toHaveAttribute(
    'placeholder',
    `${labelOf(config, 'Nickename')}*`,
  );
  const submit = form.locator('[data-action="review-submit"]');
  const groups = form.locator('.review-rating-group');
  await expect(groups).toHaveCount(2);

  // Each press of submit gets one check further: no rating, one of two groups rated, a blank
  // nickname, no summary, no comments. Five presses give the five messages below in that order,
  // and two of them are the same because a half-filled rating counts as none.
  await submit.click();
  // nth counts from 0, so nth(3) gives 4 stars in the first group and nth(4) below gives 5 in the
  // second. The request carries them as "4" and "5".
  await groups.nth(0).locator('.review-star').nth(3).click();
  await submit.click();
  await groups.nth(1).locator('.review-star').nth(4).click();
  await typeInto(form.locator('#rf_nickname'), '   ');
  await submit.click();
  // The spaces around the name are there to be trimmed: the request has Zo%C3%AB without a leading
  // or trailing %20.
  await typeInto(form.locator('#rf_nickname'), '  Zoë  ');
  await submit.click();
  await typeInto(form.locator('#rf_summary'), '50% off & more');
  await submit.click();
  await expect
    .poll(() => toastLog(page))
    .toEqual(
      [
        'Please_Select_One_Of_Each_Of_The_Ratings',
        'Please_Select_One_Of_Each_Of_The_Ratings',
        'Please_Enter_Nickename',
        'Please_Enter_Summary',
        'Please_Enter_Comments',
      ].map((key) => labelOf(config, key)),
    );
  // None of the five refused attempts may reach the store.
  expect(await store.requests('review/submitReview')).toHaveLength(0);
  const stars = await groups
    .nth(0)
    .locator('.review-star img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.split('/').pop()));
  expect(stars).toEqual([
    'icon-star.svg',
    'icon-star.svg',
    'icon-star.svg',
    'icon-star.svg',
    'icon-star-0.svg',
  ]);

  await typeInto(form.locator('#rf_comments'), 'Soft <b>and</b> "sturdy"');
  await submit.click();
  await expect(list.locator('.review-item')).toHaveCount(before + 1);

  const sent = await store.requests('review/submitReview');
  expect(sent).toHaveLength(1);
  // The store has read the query once: the three texts are still percent-encoded.
  expect(fieldsOf(sent[0])).toEqual({
    ratings: { '1': '4', '2': '5' },
    productId: '1001',
    nickname: 'Zo%C3%AB',
    title: '50%25%20off%20&%20more',
    detail: 'Soft%20%3Cb%3Eand%3C/b%3E%20%22sturdy%22',
    validate_rating: '',
    connectorVersion: '1x0x3',
  });
  // Shows both steps in the raw query: "%" becomes %25 and then %2525, a space becomes %20 and
  // then %2520, and "&" is untouched at first and then becomes %26.
  expect(sent[0].rawQuery).toContain('title=50%2525%2520off%2520%26%2520more');

  const added = list.locator('.review-item').last();
  await expect(added.locator('.review-nickname')).toHaveText('Zoë');
  await expect(added.locator('.review-title')).toHaveText('50% off & more');
  await expect(added.locator('.review-detail')).toHaveText('Soft <b>and</b> "sturdy"');
  // The tag has to appear as typed letters. A "b" element here would mean that the comment had
  // been inserted as markup.
  expect(await added.locator('.review-detail b').count()).toBe(0);
  await expect(list.locator('.review-count')).toContainText(String(before + 1));
  expect((await toastLog(page)).at(-1)).toBe('Thank you, your review has been added.');
});

/** The store's configuration with another current language whose labels are the English ones. */
async function scriptLocale(
  store: { script: (r: any) => Promise<void> },
  config: ConfigReply,
  locale: string,
) {
  // Works on a deep copy, because the calling test still reads its own config afterwards to build
  // the expected titles.
  const data = structuredClone(config.data);
  data.store_info.locale_identifier = locale;
  // Labels that the store already has for the locale are kept, and the English ones fill the gap.
  // The content pages under CMS are left alone, so a locale without pages stays without them.
  data.language = { ...data.language, [locale]: data.language[locale] ?? data.language.en_US };
  await store.script({ route: 'config', body: { ...config, data } });
}

async function openInfoPage(page: Page) {
  // The link to the information page lies in the side panel, so the panel has to be opened first.
  await page.locator('#home button[data-action="animatePanel"]').click();
  await page.locator('#home #home_panel [data-action="redirectToCmsPage"]').click();
  await expect(page.locator('#cms_module .cms-page-list')).toBeVisible();
}

// The first value is the locale set as current, the second the one whose content pages are
// expected. The de_DE row covers the fallback to the English pages.
for (const [locale, shown] of [
  ['fr_FR', 'fr_FR'],
  ['de_DE', 'en_US'],
] as const) {
  test(`the information page lists the active pages of ${locale} (content of ${shown})`, async ({
    page,
    store,
    request,
  }) => {
    const config = await storeConfig(request);
    // Scripted before openApp, since the app asks for its configuration at the start.
    await scriptLocale(store, config, locale);
    await openApp(page);
    await openInfoPage(page);
    const pages = config.data.CMS[shown].cms_pages;
    // Inactive pages are left out and the rest keeps the order of the object: integer-like keys
    // ascending, then the others as they were inserted. The page has to list them in that same
    // order.
    const titles = Object.values(pages)
      .filter((p) => p.active)
      .map((p) => p.page_title.replace(/&amp;/g, '&'));
    await expect(page.locator('#cms_module .cms-page-link')).toHaveText(titles);
    await expect(page.locator('#cms_module .cms-company-name')).toHaveText('Marlo & Co.');
    await expect(page.locator('#cms_module a.cms-phone')).toHaveAttribute('href', /^tel:/);
    await expect.poll(async () => (await store.requests('cms/cmsdata')).length).toBe(1);
    expect(fieldsOf((await store.requests('cms/cmsdata'))[0])).toMatchObject({ appcode: '0123456789abc' });
  });
}

test('a content page opens on its screen with its markup; an outside page opens in the in-app browser', async ({
  page,
  request,
}) => {
  const config = await storeConfig(request);
  const pages = config.data.CMS.en_US.cms_pages;
  // Number() lets the flag arrive as 1 or "1". The search for the page's own content below takes
  // the first active entry with another value.
  const external = Object.entries(pages).find(([, p]) => p.active && Number(p.link_to_external) === 1)!;
  const own = Object.entries(pages).find(([, p]) => p.active && Number(p.link_to_external) !== 1)!;
  await openApp(page);
  await openInfoPage(page);

  // The wait is started before the click and awaited after it. Started later, it could miss a
  // window that opens at once.
  const popup = page.waitForEvent('popup');
  await page.locator(`#cms_module [data-page-key="${external[0]}"]`).click();
  // page_url is not part of the declared type, hence the cast. The address is compared with
  // toContain, so an addition by the browser such as a closing slash does not matter.
  expect((await popup).url()).toContain((external[1] as unknown as { page_url: string }).page_url);
  await expect(page.locator('#cms_module')).toHaveClass(/ui-page-active/);

  await page.locator(`#cms_module [data-page-key="${own[0]}"]`).click();
  const detail = page.locator('#cms_detail');
  await expect(detail.locator('.ui-title')).toHaveText(own[1].page_title.replace(/&amp;/g, '&'));
  await expect(detail.locator('.cms-page-content h2').first()).toBeVisible();
  await expect(detail.locator('.fenwa-page-loader')).toBeHidden();
});
