// Product lists, product pages and option forms against the stand-in store's sample catalogue:
// category 24 holds 45 products; 101 is a three-attribute configurable shirt, 301 a bundle, 402 and
// 401 carry the personalise attribute with "Yes", 334 carries it with "No".
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForGateOpen, type StandInStore } from './fixtures';

/**
 * Both selectors carry the active class, so they match nothing while another page is showing, even
 * if this page's markup is still in the document.
 */
const LIST = '#products.ui-page-active';
const DETAIL = '#product_detail.ui-page-active';

/**
 * Returns one decoded record per productList request. The tests read index 0 as the first request
 * and at(-1) as the latest. A key repeated in one query would keep just its last value.
 */
async function listQueries(store: StandInStore): Promise<Array<Record<string, string>>> {
  return (await store.requests('catalog/productList')).map((r) =>
    Object.fromEntries(new URLSearchParams(r.rawQuery)),
  );
}

/**
 * Two item classes are accepted, so the count does not depend on which one the list draws. The
 * locator is looked up afresh on every use.
 */
const rows = (page: Page) =>
  page.locator(
    `${LIST} #product_list_dynamic_column li.product-item, ${LIST} #product_list_dynamic_column li.product-card`,
  );

/**
 * Navigates through the app's own function. The data-url suffix ties the wait to the requested
 * category, because the list page may already be active for another one. It needs at least one
 * drawn item, so an empty category would time out here.
 */
async function openList(page: Page, categoryId: string): Promise<void> {
  await page.evaluate((id) => (window as any).app.category.goto_products(id), categoryId);
  await expect(
    page.locator(`${LIST}[data-url$="category_id=${categoryId}"] #product_list_dynamic_column li`).first(),
  ).toBeVisible();
  await waitForGateOpen(page);
}

/**
 * The footer's product id proves that the active page belongs to the requested product. DETAIL
 * alone would also match the previous product's page.
 */
async function openProduct(page: Page, productId: string): Promise<void> {
  await page.evaluate((id) => (window as any).app.product.detail.redirectToProductDetailPage(id), productId);
  await expect(
    page.locator(`${DETAIL} .product-footer [data-product-id="${productId}"]`).first(),
  ).toBeVisible();
  await waitForGateOpen(page);
}

test('a 45-product list: 30 fetched at once, pages 2 and 3 from the store, then 10 at a time', async ({
  page,
  store,
}) => {
  await openApp(page);
  await openList(page, '24');
  expect(await listQueries(store)).toHaveLength(1);
  expect((await listQueries(store))[0]).toMatchObject({
    category_id: '24',
    page: '1',
    limit: '30',
    offset: '0',
    order: '',
    filter: '',
  });
  // Fetching and drawing run at different sizes: 30 products arrived, 10 are drawn. The next two
  // clicks draw 20 more from that reply, which is why the request count stays at 1.
  await expect(rows(page)).toHaveCount(10);
  await expect(page.locator(`${LIST} .product-list-count b`)).toHaveText('45');

  const more = page.locator(`${LIST} .fenwa-showmore-link`);
  await more.click();
  await more.click();
  await expect(rows(page)).toHaveCount(30);
  expect(await listQueries(store)).toHaveLength(1);

  // The 30 fetched products are used up, so this click has to ask the store. Pages now count in
  // tens: page 4 goes out with offset 4 x 10 - 1 = 39, and page 5 with 49.
  await more.click();
  await expect(rows(page)).toHaveCount(40);
  expect((await listQueries(store))[1]).toMatchObject({
    category_id: '24',
    page: '4',
    limit: '10',
    offset: '39',
  });
  await more.click();
  // The last page adds 45 - 40 = 5 rows, after which the link for more is hidden.
  await expect(rows(page)).toHaveCount(45);
  expect((await listQueries(store))[2]).toMatchObject({ page: '5', limit: '10', offset: '49' });
  await expect(page.locator(`${LIST} .fenwa-showmore`)).toBeHidden();
  // Every shown product is a different one, in the connector's order.
  const ids = await rows(page)
    .locator('[data-product-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')));
  // A Set ignores an id that occurs more than once, so 45 rows holding a repeated product would
  // give a smaller size and fail.
  expect(new Set(ids).size).toBe(45);
});

test('a sort code refetches and carries to the next category; two filter values and the refetch on leaving', async ({
  page,
  store,
}) => {
  await openApp(page);
  await openList(page, '24');
  await page.selectOption(`${LIST} select.product-sort`, 'price-h-l');
  // Polled because the select returns before the request is recorded. The total is 2: one for
  // opening the list, one for the new sort.
  await expect.poll(async () => (await listQueries(store)).length).toBe(2);
  expect((await listQueries(store))[1]).toMatchObject({
    category_id: '24',
    page: '1',
    limit: '30',
    order: 'price-h-l',
    filter: '',
  });
  await expect(rows(page)).toHaveCount(10);

  await openList(page, '11');
  // The latest record may still belong to category 24 at first, so the check repeats until the
  // request for 11 arrives with the sort code kept.
  await expect
    .poll(async () => (await listQueries(store)).at(-1))
    .toMatchObject({ category_id: '11', order: 'price-h-l' });
  await expect(page.locator(`${LIST} select.product-sort`)).toHaveValue('price-h-l');

  await openList(page, '24');
  // Later counts are relative to this one, so it does not matter how many requests the earlier
  // category changes made.
  const sent = (await listQueries(store)).length;
  await page.locator(`${LIST} .product-filter-btn`).click();
  await page.locator(`${LIST} label[for="color_5"]`).click();
  await expect.poll(async () => (await listQueries(store)).length).toBe(sent + 1);
  // The panel has to be closed before the filter button is pressed again for the second value.
  await expect(page.locator('#product_filter_panel')).not.toHaveClass(/ui-panel-open/);
  await page.locator(`${LIST} .product-filter-btn`).click();
  await page.locator(`${LIST} label[for="color_7"]`).click();
  await expect.poll(async () => (await listQueries(store)).length).toBe(sent + 2);
  // Both values travel inside the single filter parameter. listQueries decodes once, so the
  // ampersands must have been encoded on the way out; otherwise color would appear as a key of its
  // own and filter would be empty.
  expect((await listQueries(store)).at(-1)).toMatchObject({
    category_id: '24',
    page: '1',
    limit: '30',
    filter: '&color=5&color=7',
    order: 'price-h-l',
  });
  await expect(page.locator(`${LIST} .listing-loader`)).toBeHidden();

  await page.locator(`${LIST} li.product-item button, ${LIST} li.product-card button`).first().click();
  await expect(page.locator(`${DETAIL} .product-name`)).toBeVisible();
  // Opening a product leaves the list, and that sends one more list request for the same category
  // with the filter emptied.
  await expect
    .poll(async () => (await listQueries(store)).at(-1))
    .toMatchObject({ category_id: '24', page: '1', limit: '30', filter: '' });
});

test('a product page: images, price rules, options and the side list; a second visit needs no loader', async ({
  page,
  store,
}) => {
  await openApp(page);
  await openList(page, '22');
  await page.locator(`${LIST} button[data-product-id="101"]`).click();
  await expect(page.locator(`${DETAIL} .product-name`)).toHaveText('Oxford Button-Down Shirt');
  await waitForGateOpen(page);
  const info = (await store.requests('catalog/productInfo')).map((r) =>
    Object.fromEntries(new URLSearchParams(r.rawQuery)),
  );
  expect(info[0]).toMatchObject({ product_id: '101', addRecentViews: '1' });

  await expect(page.locator(`${DETAIL} .product-image-carousel img`).first()).toBeVisible();
  expect(await page.locator(`${DETAIL} .product-thumbnails img`).count()).toBeGreaterThan(1);
  // An image that is complete but has no natural width failed to load. Images still loading are
  // not complete and so are not counted.
  const broken = await page
    .locator(`${DETAIL} .product-image-box img`)
    .evaluateAll(
      (imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length,
    );
  expect(broken).toBe(0);
  await expect(page.locator(`${DETAIL} .product-price-line`)).toHaveText('$55.00');
  await expect(page.locator(`${DETAIL} select.product_super_attributes`)).toHaveCount(3);
  // Asks just for presence in the document, since the side list need not be visible.
  await expect(page.locator(`${DETAIL} #left_panel_products_single_list li`).first()).toBeAttached();
  await expect(page.locator(`${DETAIL} .product-footer [data-action="product-buy-now"]`)).toBeVisible();

  await openProduct(page, '301');
  // A bundle shows a range, such as $10.00 - $25.50, where the shirt showed one price.
  await expect(page.locator(`${DETAIL} .product-price-line`)).toHaveText(/^\$\d+\.\d\d - \$\d+\.\d\d$/);
  await expect(page.locator(`${DETAIL} select.product_bundle_attributes.type_select`).first()).toHaveValue(
    '',
  );

  // The second visit renders from the store: the busy gate never closes.
  await page.evaluate(() => {
    (window as any).busySeen = [];
    new MutationObserver(() => (window as any).busySeen.push(document.body.dataset.busy)).observe(
      document.body,
      {
        attributes: true,
        attributeFilter: ['data-busy'],
      },
    );
  });
  // The observer is in place before this navigation and records each busy value it sees. Its array
  // lives on window, so a full page reload would lose it.
  await openProduct(page, '101');
  await expect(page.locator(`${DETAIL} .product-name`)).toHaveText('Oxford Button-Down Shirt');
  expect(await page.evaluate(() => (window as any).busySeen)).not.toContain('true');
  // Three requests for 101, 301 and 101 again: the repeat visit still asks the store, but without
  // closing the gate. Polled because that request may come after the page is drawn.
  await expect.poll(async () => (await store.requests('catalog/productInfo')).length).toBe(3);
});

test('the personalise button follows the custom attribute and the designer switch', async ({ page }) => {
  await openApp(page);
  await openProduct(page, '402');
  await expect(page.locator(`${DETAIL} [data-action="product-personalise"]`)).toHaveText('Design It');
  await openProduct(page, '334');
  await expect(page.locator(`${DETAIL} [data-action="product-personalise"]`)).toHaveCount(0);
  // Emptying the list switches the designer off. Product 401 carries "Yes", so the missing button
  // must come from the switch and not from the attribute.
  await page.evaluate(() => ((window as any).config.ext = []));
  await openProduct(page, '401');
  // A count of 0 would also hold on a page not yet drawn, so the name is awaited first.
  await expect(page.locator(`${DETAIL} .product-name`)).toBeVisible();
  await expect(page.locator(`${DETAIL} [data-action="product-personalise"]`)).toHaveCount(0);
});

test('a configurable product narrows its later selects to the variants of the chosen value', async ({
  page,
}) => {
  await openApp(page);
  await openProduct(page, '101');
  const colour = page.locator('#super_attribute_92');
  const size = page.locator('#super_attribute_180');
  const fit = page.locator('#super_attribute_181');
  for (const s of [colour, size, fit]) await expect(s).toHaveValue('');
  // Lists the labels a shopper can still pick, leaving out the empty choice and options that are
  // disabled or hidden, whichever way the app narrows them.
  const offered = (select: typeof size) =>
    select.evaluate((s: HTMLSelectElement) =>
      Array.from(s.options)
        .filter((o) => o.value !== '' && !o.disabled && !o.hidden)
        .map((o) => o.textContent),
    );

  await colour.selectOption('12');
  await expect(size).toBeEnabled();
  await expect(fit).toBeDisabled();
  expect(await offered(size)).toEqual(['M', 'L', 'XL', 'XXL (+ $4.00)']);
  await size.selectOption('35');
  await expect(fit).toBeEnabled();
  expect(await offered(fit)).toEqual(['Regular', 'Relaxed']);

  // Changing the first select clears the size chosen under the old colour and locks the fit again,
  // because both depended on it.
  await colour.selectOption('6');
  await expect(size).toHaveValue('');
  await expect(fit).toBeDisabled();
});

test('a product name with markup is cleaned the same way on home, list, product and review pages', async ({
  page,
  store,
  request,
}) => {
  // The em and the plain img should survive; the handler and the script should not. Each would set
  // a different value on window if it ran.
  const MARKUP = 'Tee <em>bold</em><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script>';
  // Fetches a real reply and cuts the JSON out between the first and last bracket, so brackets
  // inside it do no harm. A route that already has a query gets "&", the others "?".
  const padded = async (route: string) => {
    const text = await (await request.get(`/index.php/fenwaservices/${route}${route.includes('?') ? '&' : '?'}callback=cb&_=1`)).text();
    return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
  };
  const config = await padded('config?app_key=a1b2c3&appcode=0123456789abc');
  const slider = config.data.homedata.product_slider.find((s: any) => s.slider_status === '1');
  slider.slider_productIds[0].name = MARKUP;
  const id = String(slider.slider_productIds[0].entity_id);
  const info = await padded(`catalog/productInfo?product_id=${id}`);
  info.data.product_details.name = MARKUP;
  const list = await padded('catalog/productList?category_id=24&page=1&limit=30&offset=0');
  list.data.products[0].name = MARKUP;
  await store.reset();
  await store.script({ route: 'config', body: config });
  await store.script({ route: 'catalog/productInfo', body: info, times: 5 });
  await store.script({ route: 'catalog/productList', body: list, times: 5 });

  const shown: string[] = [];
  // Waiting for the em element proves that the markup was rendered and not shown as text, before
  // the HTML is collected.
  const read = async (selector: string) => {
    const name = page.locator(selector).first();
    await expect(name.locator('em')).toHaveText('bold');
    shown.push(await name.innerHTML());
  };
  await openApp(page);
  await read(`#home [id="${slider.slider_code}"] .home-product-name`);
  await openList(page, '24');
  await read(`${LIST} .product-item-name`);
  await openProduct(page, id);
  await read(`${DETAIL} .product-name`);
  await page.locator(`${DETAIL} [data-action="product-reviews"]`).click();
  await read('#review_list.ui-page-active .review-product-name');

  // One distinct value means all four pages agree, so checking the first against the expected HTML
  // covers the rest.
  expect(new Set(shown).size).toBe(1);
  expect(shown[0]).toBe('Tee <em>bold</em><img src="x">');
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
});
