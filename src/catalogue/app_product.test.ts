// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBridge } from '../platform/bridge';
import type { FakePaddedJsonClient } from '../platform/padded-json';
import { themeTemplateMarkup, useFakeConnector } from '../test-support/fake-connector';
import { createRecordStore } from '../platform/record-store';
import { app, db } from '../shell/namespaces';
import '../shell/app';
import '../shell/db';
import '../shell/db_category';
import '../shell/navigation';
import '../shell/app_functions';
import { registerTemplateHelpers } from '../shell/app_templates';
import { busyGate } from '../shell/busy-gate';
import './db_product';
import './app_product';
import { listOffset } from './db_product';

/**
 * Markup for these is put into the document before each test. A template that the list screen
 * renders, directly or from inside another one, has to be named here.
 */
const TEMPLATES = [
  '_pageloader',
  '_showmoreloader',
  '_category_home_left_panel',
  '_product_list',
  '_product_one_column',
  '_product_two_column',
  '_product_list_li',
  '_product_list_two_column_li',
  '_product_filter_panel',
];

/** A sample catalogue: category 5 holds 45 products, category 7 holds 12. */
const CATALOGUE: Record<string, Rec[]> = {
  5: Array.from({ length: 45 }, (_, i) => ({
    entity_id: 100 + i,
    name: `Shirt ${i + 1}`,
    type_id: 'simple',
    price: '10.00',
  })),
  7: Array.from({ length: 12 }, (_, i) => ({
    entity_id: 300 + i,
    name: `Mug ${i + 1}`,
    type_id: 'simple',
    price: '5.00',
  })),
};
/**
 * Goes out with each list reply. The attribute code and option values make up the checkbox ids
 * that the filter test looks up (color_5, color_7) and the request text "&color=5&color=7".
 */
const COLOR_FILTER = [
  {
    label: 'Color',
    type: 'multiselect',
    attributeCode: 'color',
    options: [
      { value: '5', label: 'Red' },
      { value: '6', label: 'Blue' },
      { value: '7', label: 'Green' },
    ],
  },
];

let client: FakePaddedJsonClient;
let bridge: FakeBridge;
/** Replies held back by a test (route → resolvers), to control the order of arrival. */
let heldReplies: Array<() => void> | null;

/**
 * Cuts a category's products by a page number that starts at 1: page 5 with limit 10 takes
 * slice(40, 50), which leaves 5 of 45. The product_count stays the size of the whole category.
 * Offset, order and filter are ignored, so tests of those check the request and not which products
 * come back.
 */
function listReply(fields: URLSearchParams): Rec {
  const products = CATALOGUE[fields.get('category_id') ?? ''] ?? [];
  const page = Number(fields.get('page'));
  const limit = Number(fields.get('limit'));
  return {
    status: 'success',
    data: {
      product_count: products.length,
      products: products.slice((page - 1) * limit, page * limit),
      filters: { data: COLOR_FILTER },
    },
  };
}

/**
 * Waits through five zero-delay timers in turn, so promise callbacks and timers started by a reply
 * can run. A check placed before settle sees the screen while the request is still pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Kept in sending order with background requests included, so the length tells whether a click
 * went to the connector or was served from the store.
 */
function listRequests(): URLSearchParams[] {
  return client.sent.filter((r) => r.url.endsWith('catalog/productList')).map((r) => r.fields);
}

/**
 * Fires pagebeforeshow, which runs pageShow before this function returns, so rows rendered from
 * the store can be counted at once. The category is read from the address in data-url. The
 * replaced page gets no pagebeforehide, so pageHide runs only where a test sends that event
 * itself.
 */
function showPage(categoryId: string): HTMLElement {
  document.querySelectorAll('[data-role="page"]').forEach((p) => p.remove());
  const page = document.createElement('div');
  page.dataset.role = 'page';
  page.id = 'products';
  page.className = 'ui-page-active';
  page.dataset.url = `http://shop.test/themes/marlo/products.html?category_id=${categoryId}`;
  document.body.prepend(page);
  page.dispatchEvent(new CustomEvent('pagebeforeshow', { bubbles: true }));
  return page;
}

/**
 * Counts rows of either column style, since one column renders product-item and two columns render
 * product-card.
 */
const rows = (page: HTMLElement) =>
  page.querySelectorAll(
    '#product_list_dynamic_column li.product-item, #product_list_dynamic_column li.product-card',
  ).length;
/**
 * The block and the link inside it are hidden separately, so both must be visible for the link to
 * count as shown.
 */
const linkShown = (page: HTMLElement) => {
  const block = page.querySelector<HTMLElement>('.fenwa-showmore')!;
  return !block.hidden && !block.querySelector<HTMLElement>('.fenwa-showmore-link')!.hidden;
};
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const showMore = (page: HTMLElement) => tap(page.querySelector('.fenwa-showmore-link')!);

beforeEach(() => {
  app.cacheTemplateCompile = {};
  db.cart = { get_cart_items_count: () => 0 } as any;
  // No row has a products_count, so the total reads as 0 until a list reply brings one.
  db.category.data = createRecordStore([
    { category_id: '2', parent_id: '1', name: 'Clothing', children: 1 },
    { category_id: '5', parent_id: '2', name: 'Shirts', children: 0 },
    { category_id: '7', parent_id: '2', name: 'Mugs', children: 0 },
  ]);
  // An empty store makes the first showPage of a category take the branch that fetches behind the
  // loader.
  db.product.data = createRecordStore([]);
  // This state is one object shared by all tests. pageShow clears the filters but keeps
  // sortOption, so a code chosen in one test would otherwise be sent by the next.
  Object.assign(app.product, {
    category_id: '',
    current_page: 1,
    sortOption: '',
    filterSelected: [],
    filterSelectedString: '',
  });
  heldReplies = null;
  ({ bridge, client } = useFakeConnector((req) => {
    const reply = listReply(new URLSearchParams(req.query));
    // With null the reply goes back at once. Once a test sets an array, each request waits until
    // the test calls its resolver, and the resolvers stand in request order.
    if (!heldReplies) return reply;
    return new Promise((resolve) => heldReplies!.push(() => resolve(reply)));
  }));
  document.body.innerHTML = `<div id="templates-div">${themeTemplateMarkup(TEMPLATES)}</div>`;
  registerTemplateHelpers();
  // Binds the page events in the first test only; later calls return early on the module's bound
  // flag, so one showPage doesn't run pageShow twice.
  app.product.initialize();
  busyGate.open();
});

describe('request offsets', () => {
  it.each([
    [1, 30, 0],
    [1, 10, 0],
    [4, 10, 39],
    [5, 10, 49],
    [2, 30, 59],
  ])('page %i with limit %i sends offset %i', (page, limit, offset) => {
    // Page 1 gives 0 whatever the limit; the later rows of the table equal page × limit − 1, such
    // as 4 × 10 − 1 = 39.
    expect(listOffset(page, limit)).toBe(offset);
  });
});

describe('product list paging (a category of 45 products)', () => {
  it('fetches 30 once, shows pages 2 and 3 from the store, then asks page 4 and 5 ten at a time', async () => {
    const page = showPage('5');
    expect(busyGate.isOpen()).toBe(false);
    await settle();
    expect(busyGate.isOpen()).toBe(true);
    // The first fetch asks for cache_page_x × page_limit = 3 × 10 products, though only ten are
    // rendered from them.
    const [first] = listRequests();
    expect(Object.fromEntries(first)).toMatchObject({
      category_id: '5',
      page: '1',
      limit: '30',
      offset: '0',
      order: '',
      filter: '',
    });
    expect(db.product.data({ category_id: '5' }).count()).toBe(30);
    expect(rows(page)).toBe(10);
    expect(page.querySelector('.product-list-count b')!.textContent).toBe('45');
    expect(linkShown(page)).toBe(true);

    // Pages 2 and 3 are products 11 to 30, already stored, so both clicks append without waiting
    // for a reply.
    showMore(page);
    showMore(page);
    expect(rows(page)).toBe(30);
    expect(listRequests()).toHaveLength(1);

    showMore(page);
    await settle();
    const fourth = listRequests()[1];
    expect(Object.fromEntries(fourth)).toMatchObject({
      page: '4',
      limit: '10',
      offset: '39',
      order: '',
      filter: '',
    });
    expect(rows(page)).toBe(40);
    // Replies for later pages go straight into the list and are not saved, so the store keeps just
    // the first 30 for the next visit.
    expect(db.product.data({ category_id: '5' }).count()).toBe(30);
    expect(linkShown(page)).toBe(true);

    showMore(page);
    await settle();
    expect(Object.fromEntries(listRequests()[2])).toMatchObject({ page: '5', limit: '10', offset: '49' });
    // Page 5 brings the last 5 rows. 40 + 5 reaches the total of 45, so the whole show-more block
    // goes.
    expect(rows(page)).toBe(45);
    expect(page.querySelector<HTMLElement>('.fenwa-showmore')!.hidden).toBe(true);
  });

  it('renders a later visit from the store at once and refreshes it in the background', async () => {
    showPage('5');
    await settle();
    const page = showPage('5');
    // Checked before settle: the rows come from the store and the gate stays open, because a
    // refresh shows no loader.
    expect(rows(page)).toBe(10);
    expect(busyGate.isOpen()).toBe(true);
    await settle();
    expect(listRequests()).toHaveLength(2);
    expect(Object.fromEntries(listRequests()[1])).toMatchObject({ page: '1', limit: '30', offset: '0' });
  });

  it('switches to two columns on page 1 and appends later pages as cards', async () => {
    const page = showPage('5');
    await settle();
    // Moves to page 2 first, so the switch has to bring 20 rows back to 10 and reset the page
    // counter.
    showMore(page);
    tap(page.querySelector('[data-action="product-list-column"][data-style="2"]')!);
    expect(page.querySelectorAll('ul.list-02 li.product-card')).toHaveLength(10);
    expect(page.querySelector('ul.list-00')).toBeNull();
    // Page 2 follows again after the reset, and the append must pick ul.list-02 to match the
    // style.
    showMore(page);
    expect(page.querySelectorAll('ul.list-02 li.product-card')).toHaveLength(20);
  });
});

describe('sort and filters', () => {
  it('a sort change refetches 30 with its code, and the code carries to the next category', async () => {
    let page = showPage('5');
    await settle();
    const sort = page.querySelector<HTMLSelectElement>('select.product-sort')!;
    sort.value = 'price-h-l';
    sort.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(Object.fromEntries(listRequests()[1])).toMatchObject({
      category_id: '5',
      page: '1',
      limit: '30',
      order: 'price-h-l',
      filter: '',
    });
    // The stored reply leads to filterApplied without arguments, which renders page 1 from the
    // replaced products.
    expect(rows(page)).toBe(10);

    page = showPage('7');
    await settle();
    expect(Object.fromEntries(listRequests()[2])).toMatchObject({ category_id: '7', order: 'price-h-l' });
    expect(page.querySelector<HTMLSelectElement>('select.product-sort')!.value).toBe('price-h-l');

    // The connector's own order is a code of its own: choosing it again sends the empty code.
    const again = page.querySelector<HTMLSelectElement>('select.product-sort')!;
    again.value = '';
    again.dispatchEvent(new Event('change', { bubbles: true }));
    // Read without settle, as the request is recorded while the change event is being handled.
    expect(listRequests()[3].get('order')).toBe('');
  });

  it('two checked values of a filter send "&color=5&color=7"; leaving refetches unfiltered in the background', async () => {
    const page = showPage('5');
    await settle();
    const panel = page.querySelector('#product_filter_panel')!;
    for (const id of ['color_5', 'color_7']) {
      const box = panel.querySelector<HTMLInputElement>(`#${id}`)!;
      box.checked = true;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }
    await settle();
    // Taken from the end, so the check doesn't depend on how many requests the two changes sent.
    const filtered = listRequests().at(-1)!;
    expect(filtered.get('filter')).toBe('&color=5&color=7');
    expect(filtered.get('limit')).toBe('30');
    expect(app.product.filterSelected).toEqual(['color_5', 'color_7']);

    // pageHide finds a checked filter box, drops the category's stored products and requests the
    // first 30 without a filter. Otherwise the next visit would render the filtered ones.
    page.dispatchEvent(new CustomEvent('pagebeforehide', { bubbles: true }));
    const background = listRequests().at(-1)!;
    expect(Object.fromEntries(background)).toMatchObject({
      category_id: '5',
      page: '1',
      limit: '30',
      filter: '',
    });
  });
});

describe('failures leave the list usable', () => {
  it('a failed next page hides the spinner, shows the message and keeps the page counter', async () => {
    const page = showPage('5');
    await settle();
    // Uses up the stored pages 2 and 3, so the click after the reply is changed is the first that
    // needs the connector.
    showMore(page);
    showMore(page);
    client.respond = () => ({ status: 'fail', message: 'Service_Down', data: {} });
    showMore(page);
    await settle();
    // The counter stays at 3, so another click asks for page 4 again instead of skipping it.
    expect(app.product.current_page).toBe(3);
    expect(page.querySelector<HTMLElement>('.fenwa-showmore-loader')!.hidden).toBe(true);
    expect(linkShown(page)).toBe(true);
    expect(rows(page)).toBe(30);
    expect(bridge.toasts).toEqual(['Service_Down']);
  });

  it('a failed first fetch hides the loader; a failed refresh keeps the stored products', async () => {
    // The status is in capitals here and in small letters in the other tests; both must count as
    // failed.
    client.respond = () => ({ status: 'FAIL', message: 'No_Data_Found' });
    showPage('7');
    await settle();
    expect(busyGate.isOpen()).toBe(true);

    client.respond = (req) => listReply(new URLSearchParams(req.query));
    showPage('5');
    await settle();
    // A success reply without products must not replace what is stored.
    client.respond = () => ({ status: 'success', data: {} });
    const page = showPage('5');
    await settle();
    expect(db.product.data({ category_id: '5' }).count()).toBe(30);
    expect(rows(page)).toBe(10);
  });

  it('a failed sort request takes the small loader down and says why', async () => {
    const page = showPage('5');
    await settle();
    client.respond = () => ({ status: 'fail', message: 'Service_Down' });
    const sort = page.querySelector<HTMLSelectElement>('select.product-sort')!;
    sort.value = 'name-a-z';
    sort.dispatchEvent(new Event('change', { bubbles: true }));
    // filterApplied shows the small loader before the request is answered, so this is read ahead
    // of settle.
    expect(page.querySelector<HTMLElement>('.listing-loader')!.hidden).toBe(false);
    await settle();
    expect(page.querySelector<HTMLElement>('.listing-loader')!.hidden).toBe(true);
    expect(bridge.toasts).toEqual(['Service_Down']);
    // The result line was blanked when the request went out, so the count has to be written again
    // after the failure.
    expect(page.querySelector('.product-list-count-text')!.textContent).toContain('45');
    expect(db.product.data({ category_id: '5' }).count()).toBe(30);
    expect(rows(page)).toBe(10);
  });

  it('a background reply is stored under its own category even when another list is shown', async () => {
    showPage('5');
    await settle();
    // Set after the first load, so only the next two requests wait: category 5's refresh at index
    // 0 and category 7's first fetch at index 1.
    heldReplies = [];
    showPage('5');
    showPage('7');
    expect(heldReplies).toHaveLength(2);
    heldReplies[0]();
    await settle();
    expect(db.product.data({ category_id: '5' }).count()).toBe(30);
    // Category 5's reply arrived while 7 was shown. Had it been filed under the shown category,
    // this count would be 30.
    expect(db.product.data({ category_id: '7' }).count()).toBe(0);
    heldReplies[1]();
    await settle();
    expect(db.product.data({ category_id: '7' }).count()).toBe(12);
  });
});
