// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePaddedJsonClient, PaddedJsonRequest } from '../platform/padded-json';
import { useFakeConnector } from '../test-support/fake-connector';
import { app, db } from '../shell/namespaces';
import '../shell/app';
import '../shell/db';
import { busyGate } from '../shell/busy-gate';
import './db_search';
import './app_search';

/**
 * Numbering starts at 1, so rows(3, 'new') gives the ids new1, new2 and new3. The tag shows which
 * reply a stored row came from.
 */
const rows = (n: number, tag = 'p') =>
  Array.from({ length: n }, (_, i) => ({ entity_id: `${tag}${i + 1}`, name: `${tag} ${i + 1}` }));
/**
 * The count is the total the shop reports and may exceed the rows sent: reply(30, 45) is a first
 * batch of 30 out of 45.
 */
const reply = (n: number, count = n, tag = 'p') => ({
  status: 'success',
  data: { products: rows(n, tag), product_count: count },
});

let client: FakePaddedJsonClient;
let render: ReturnType<typeof vi.fn>;

/** Replies that the test releases one by one, in any order. */
function heldReplies() {
  const held: Array<{ req: PaddedJsonRequest; release: (value: unknown) => void }> = [];
  // Each request adds one entry in the order sent, so held[0] is the oldest request still waiting
  // for its answer.
  client.respond = (req) => new Promise((release) => held.push({ req, release }));
  return held;
}

beforeEach(() => {
  ({ client } = useFakeConnector());
  db.cart = { get_cart_items_count: () => 0 } as any;
  render = vi.fn();
  app.render_view = render as any;
  // app.search is shared by the whole module, so a term, page or sort code left by one test would
  // change the requests of the next.
  Object.assign(app.search, {
    term: null,
    storedTerm: null,
    productCount: 0,
    current_page: 1,
    sortOption: '',
  });
  db.search.resetSearchData();
  document.body.innerHTML = '<div data-role="page" id="search" class="ui-page-active"></div>';
  busyGate.open();
});

/**
 * The third argument of render_view is the template data. Reading the latest call checks what the
 * page would show without any real template.
 */
const lastRenderData = () => render.mock.calls.at(-1)![2] as Rec;

describe('search', () => {
  it('sends nothing for a first visit or a blank text', () => {
    app.search.loadSearchList();
    app.search.search('   ');
    expect(client.sent).toHaveLength(0);
    expect(lastRenderData().show_results).toBe(false);
    // A blank text is not taken over as the search term.
    expect(app.search.term).toBeNull();
  });

  it('fetches 30, keeps them, pages through them and shows the cache again on the next visit', async () => {
    client.respond = () => reply(30, 45);
    app.search.search('shirt');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    const first = client.sent[0].fields;
    expect(Object.fromEntries(first)).toEqual({
      q: 'shirt',
      page: '1',
      limit: '30',
      order: '',
      offset: '0',
      connectorVersion: '1x0x3',
    });
    expect(app.search.productCount).toBe(45);
    // At ten rows a page, page 3 holds rows 21 to 30, hence the slice from 20. The reply rows
    // carry entity_id only, so this also shows that stored rows get a matching product_id.
    expect(db.search.getData({ page: 3 }).map((r) => r.product_id)).toEqual(
      rows(30)
        .slice(20)
        .map((r) => r.entity_id),
    );
    expect(lastRenderData().products).toHaveLength(10);

    // The next visit renders page 1 from the store at once and refreshes it behind the page.
    app.search.loadSearchList();
    // The gate stays open because the refresh runs behind the page, unlike a first search, which
    // waits behind the loader.
    expect(busyGate.isOpen()).toBe(true);
    expect(lastRenderData().products[0].entity_id).toBe('p1');
    await vi.waitFor(() => expect(client.sent).toHaveLength(2));
    expect(client.sent[1].fields.get('q')).toBe('shirt');
  });

  it('a sort change empties the store and fetches 30 again with its code', async () => {
    client.respond = () => reply(12);
    app.search.search('shirt');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    app.search.loadSearchList('price-l-h', '1');
    // The store is emptied before the new reply arrives, so rows in the old order cannot be mixed
    // with the newly sorted ones.
    expect(db.search.data().count()).toBe(0);
    expect(busyGate.isOpen()).toBe(false);
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    expect(client.sent[1].fields.get('order')).toBe('price-l-h');
    expect(client.sent[1].fields.get('limit')).toBe('30');
    expect(app.search.sortOption).toBe('price-l-h');
  });

  it('a background reply for an earlier search does not replace newer results', async () => {
    client.respond = () => reply(5, 5, 'old');
    app.search.search('old');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    // Installed only after the first search has been answered, so it catches just the two requests
    // that follow.
    const held = heldReplies();
    app.search.loadSearchList(); // background refresh of "old"
    app.search.search('new');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Released in reverse order: the newer search is answered first and the older refresh arrives
    // late.
    held[1].release(reply(3, 3, 'new'));
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    held[0].release(reply(5, 5, 'old'));
    // A dropped reply gives no signal to wait for, so one timer turn lets its pending promise
    // callbacks run before the store is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(db.search.getData({ pagination: false }).map((r) => r.entity_id)).toEqual([
      'new1',
      'new2',
      'new3',
    ]);
    // The late reply reported 5, so 3 shows that the count is protected along with the rows.
    expect(app.search.productCount).toBe(3);
  });

  it.each([
    ['a "fail" reply', () => ({ status: 'fail', message: 'Search_Down' })],
    ['a reply without a product list', () => ({ status: 'success', data: {} })],
  ])('%s hides the loader and keeps the last results and their text', async (_case, answer) => {
    client.respond = () => reply(4);
    app.search.search('shirt');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    client.respond = answer;
    app.search.search('socks');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    expect(db.search.data().count()).toBe(4);
    // The term has to stay with the rows still stored; keeping socks beside the shirt results
    // would make later paging ask for the wrong search.
    expect(app.search.term).toBe('shirt');
  });

  it('asks for page 4 with offset 39 once the stored pages are shown, and stores nothing of it', async () => {
    client.respond = () => reply(30, 45);
    app.search.search('shirt');
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    // The 30 stored rows cover pages 1 to 3, so these two calls are served from the store and the
    // request count stays at 1. The third call needs page 4, which the store does not hold
    // although the shop reports 45 products.
    app.search.loadNextPage();
    app.search.loadNextPage();
    expect(client.sent).toHaveLength(1);
    client.respond = () => reply(10, 45, 'page4');
    app.search.loadNextPage();
    await vi.waitFor(() => expect(client.sent).toHaveLength(2));
    expect(Object.fromEntries(client.sent[1].fields)).toMatchObject({
      q: 'shirt',
      page: '4',
      limit: '10',
      offset: '39',
    });
    expect(db.search.data().count()).toBe(30);
  });
});
