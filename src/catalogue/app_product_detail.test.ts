// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
import './db_product_detail';
import './app_product';
import './app_product_detail';

const TEMPLATES = [
  '_pageloader',
  '_showmoreloader',
  '_product_detail',
  '_left_panel_products',
  '_left_panel_products_single_view',
  '_product_list_nav_append',
  '_product_options',
  '_configurable_product_options',
  '_bundle_product_options',
  '_group_product_options',
  '_downloadable_product_options',
  '_simple_product_options',
];

/**
 * One set of rows serves both sources of the side list: the first 30 go into the store, and the
 * connector's list route pages through all 45.
 */
const SIDE = Array.from({ length: 45 }, (_, i) => ({
  entity_id: 100 + i,
  name: `Shirt ${i + 1}`,
  product_image_url: `http://img.test/${i}.png`,
}));
/**
 * The id is a number, as in a connector reply, while the page address carries it as text.
 */
const product = (id: number) => ({
  product_id: id,
  name: `Product ${id}`,
  type: 'simple',
  price: '10.00',
  product_images: [{ full_image_url: 'http://img.test/a.png', label: 'a' }],
  customAttributes: [],
  options: {},
});

let client: FakePaddedJsonClient;
let bridge: FakeBridge;

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The product page talks to two routes, so requests are picked out by route and counted
 * separately.
 */
const requests = (route: string) => client.sent.filter((r) => r.url.endsWith(route)).map((r) => r.fields);

/**
 * The product id reaches the screen through data-url, and the handlers for pagebeforeshow run
 * before this returns. A test that expects a stored product can therefore check it without settle.
 */
function showPage(productId: string): HTMLElement {
  document.querySelectorAll('[data-role="page"]').forEach((p) => p.remove());
  const page = document.createElement('div');
  page.dataset.role = 'page';
  page.id = 'product_detail';
  page.className = 'ui-page-active';
  page.dataset.url = `http://shop.test/themes/marlo/product_detail.html?product_id=${productId}`;
  document.body.prepend(page);
  page.dispatchEvent(new CustomEvent('pagebeforeshow', { bubbles: true }));
  return page;
}

beforeEach(() => {
  (globalThis as any).config = { modules: [], ext: [], settings: {} };
  app.cacheTemplateCompile = {};
  db.cart = { get_cart_items_count: () => 0 } as any;
  // A new spy for each test, so calls from an earlier one are not counted.
  db.home = { updateLastViewedProducts: vi.fn() } as any;
  // The total is seeded because no list screen runs here to fetch it. At 45 it is above the 30
  // stored products, which leaves a page to request.
  db.category.data = createRecordStore([
    { category_id: '5', parent_id: '1', name: 'Shirts', products_count: 45 },
  ]);
  // Stands for what a list visit leaves behind: three pages of ten, filed under category 5.
  db.product.data = createRecordStore(
    SIDE.slice(0, 30).map((r) => ({ ...r, category_id: '5', product_id: r.entity_id })),
  );
  db.product.detail.data = createRecordStore([]);
  // Empty means no product list has been opened yet; the side list test sets it to 5 halfway
  // through.
  app.product.category_id = '';
  ({ bridge, client } = useFakeConnector((req) => {
    const fields = new URLSearchParams(req.query);
    if (req.url.endsWith('catalog/productInfo')) {
      // Turned into a number so that the stored product has a numeric id, which the lookup by the
      // address's text must still match.
      const id = Number(fields.get('product_id'));
      return {
        status: 'success',
        data: {
          product_details: product(id),
          related_products: [{ entity_id: 9, name: 'Cap', price: '3' }],
          recentlyViewed: [{ entity_id: id }],
        },
      };
    }
    // Pages are cut by ten whatever limit is sent, so page 4 gives slice(30, 40), the first rows
    // beyond the store.
    const page = Number(fields.get('page'));
    return {
      status: 'success',
      data: { product_count: 45, products: SIDE.slice((page - 1) * 10, page * 10) },
    };
  }));
  document.body.innerHTML = `<div id="templates-div">${themeTemplateMarkup(TEMPLATES)}</div>`;
  registerTemplateHelpers();
  app.product.detail.initialize();
  busyGate.open();
});

describe('product page store', () => {
  it('fetches behind the loader once, then renders from the store at once and refreshes behind it', async () => {
    let page = showPage('41');
    // On a first visit the gate is closed and no product name is shown until the reply has come.
    expect(busyGate.isOpen()).toBe(false);
    expect(page.querySelector('.product-name')).toBeNull();
    await settle();
    expect(Object.fromEntries(requests('catalog/productInfo')[0])).toMatchObject({
      product_id: '41',
      addRecentViews: '1',
    });
    expect(busyGate.isOpen()).toBe(true);
    expect(page.querySelector('.product-name')!.textContent).toBe('Product 41');
    expect(page.querySelector('.related-product')!.getAttribute('data-product-id')).toBe('9');
    expect(db.home.updateLastViewedProducts).toHaveBeenCalledWith(
      expect.objectContaining({ recentlyViewed: [{ entity_id: 41 }] }),
    );

    // The store keeps the connector's numeric id; the address gives text: still a hit.
    page = showPage('41');
    expect(busyGate.isOpen()).toBe(true);
    expect(page.querySelector('.product-name')!.textContent).toBe('Product 41');
    await settle();
    // The second request is the refresh behind the rendered page. The store still holds one
    // product afterwards, so the refresh must not add a second row for the same id.
    expect(requests('catalog/productInfo')).toHaveLength(2);
    expect(db.product.detail.data().count()).toBe(1);
  });

  it.each([
    ['a "fail" reply', { status: 'fail', message: 'Product_Does_Not_Exists' }, ['Product_Does_Not_Exists']],
    ['a reply without a product', { status: 'success', data: { related_products: [] } }, []],
  ])('%s hides the loader, shows its message and keeps the store', async (_case, reply, toasts) => {
    // Product 7 is no hit for page 41, so the page still has to fetch. A count that stays at 1
    // shows that the bad reply neither added a product nor emptied the store.
    db.product.detail.data.insert(product(7));
    client.respond = () => reply;
    showPage('41');
    await settle();
    expect(busyGate.isOpen()).toBe(true);
    // The second case has no message, so no toast is expected for it.
    expect(bridge.toasts).toEqual(toasts);
    expect(db.product.detail.data().count()).toBe(1);
  });
});

describe('side list of the last product list', () => {
  it('is absent without a list; with one it pages from the store, then asks the list route with three fields', async () => {
    // Storing product 41 lets both visits render at once, so the side list can be checked without
    // waiting.
    db.product.detail.data.insert(product(41));
    let page = showPage('41');
    expect(page.querySelector('#products_left_panel')).toBeNull();
    expect(page.querySelector('[data-action="page-back"]')).not.toBeNull();

    app.product.category_id = '5';
    page = showPage('41');
    // Reads the page variable when called, so it counts the rows of the page shown last.
    const items = () => page.querySelectorAll('#left_panel_products_single_list li').length;
    expect(items()).toBe(10);
    const more = () =>
      page
        .querySelector<HTMLElement>('.fenwa-showmore-link')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(page.querySelector<HTMLElement>('.fenwa-showmore-link')!.hidden).toBe(false);
    const hook = vi.fn();
    // The screen looks this function up on the global object and calls it for each show-more
    // click, whether the rows come from the store or the connector: three clicks, three calls.
    (globalThis as any).hook_product_detail_showmore_click = hook;
    more();
    more();
    // 10 rows plus two stored pages of ten make 30, still without a list request.
    expect(items()).toBe(30);
    expect(requests('catalog/productList')).toHaveLength(0);
    more();
    await settle();
    const [next] = requests('catalog/productList');
    // An exact match: unlike the list screen's requests, this one carries no offset, order or
    // filter.
    expect(Object.fromEntries(next)).toEqual({
      category_id: '5',
      page: '4',
      limit: '10',
      connectorVersion: '1x0x3',
    });
    expect(items()).toBe(40);
    expect(hook).toHaveBeenCalledTimes(3);
    // The side list keeps its own page counter on app.product.detail, apart from the one of the
    // product list.
    expect(app.product.detail.current_page).toBe(4);
    // The global outlives the test, so it is removed to keep later clicks from calling this spy.
    delete (globalThis as any).hook_product_detail_showmore_click;
  });
});
