// @vitest-environment happy-dom
import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Handlebars from 'handlebars';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';
import { pageContainer, pageDefaults } from '../platform/page-container';
import { app } from './namespaces';
import './app';
import './app_templates';
import { busyGate } from './busy-gate';
import { guardedAddress, render_view } from './navigation';
import { renderRowsInSlices } from './row-slices';
import { pageTable } from './page-table';
import { setThemeSpecificDefaultSettings } from '../../themes/marlo/js/lib/app';

let bridge: FakeBridge;

/**
 * Needs `#templates-div` in the document. The outer `beforeEach` runs before the nested ones, so
 * they can call this straight away.
 */
function addTemplate(id: string, body: string): void {
  const script = document.createElement('script');
  script.type = 'text/x-handlebars-template';
  script.id = id;
  script.innerHTML = body;
  document.getElementById('templates-div')!.appendChild(script);
}

beforeEach(() => {
  bridge = createFakeBridge();
  setBridge(bridge);
  document.body.innerHTML =
    '<div data-role="page" id="home" class="ui-page-active"><ul id="list"></ul><div id="box"></div></div><div id="templates-div"></div>';
  // Several tests reuse ids such as `t_item`; a template kept from an earlier test would upset the
  // compile count checked below.
  app.cacheTemplateCompile = {};
  app.lastPageVisited = 'index.html';
  // With no `app.user` at all, the login check counts the visitor as a guest.
  delete (app as Partial<App>).user;
  // The gate is shared module state, and tests that show the loader leave it closed; without this
  // the next page change would be refused.
  busyGate.open();
});
// The spies sit on shared objects (`Handlebars`, `pageContainer`), so they must come off before
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('render_view', () => {
  beforeEach(() => addTemplate('t_item', '<li class="item">{{name}}</li>'));

  it('replaces the content, or with append keeps the earlier items and adds the new ones after them', () => {
    const list = document.getElementById('list')!;
    render_view(list, '#t_item', { name: 'one' });
    // Options are compared as text, so the string "true" and the boolean `true` both append.
    render_view(list, '#t_item', { name: 'two' }, { append: 'true' });
    render_view(list, '#t_item', { name: 'three' }, { append: 'true' });
    expect([...list.querySelectorAll('.item')].map((li) => li.textContent)).toEqual(['one', 'two', 'three']);
    render_view(list, '#t_item', { name: 'fresh' }, { append: 'false' });
    expect(list.textContent).toBe('fresh');
  });

  it('compiles a template once however often it is rendered', () => {
    const compile = vi.spyOn(Handlebars, 'compile');
    render_view('#box', '#t_item', { name: 'a' });
    render_view('#box', '#t_item', { name: 'b' });
    // A third render, through `app` and into another element, still adds no compile: the compiled
    // template depends on its id, not on the target or data.
    app.render_view('#list', '#t_item', { name: 'c' }, { append: 'true' });
    expect(compile).toHaveBeenCalledTimes(1);
    expect(document.getElementById('box')!.textContent).toBe('b');
  });

  it('refreshes a list, runs success once the markup is in and lets later option records win', () => {
    const list = document.getElementById('list')!;
    const seen: string[] = [];
    // The option records are merged left to right, so the second `refresh` and `success` replace
    // the first and "early" is never pushed. An option that is not known, such as `effect`, does
    // no harm.
    const result = render_view(
      list,
      '#t_item',
      { name: 'x' },
      { refresh: 'false', success: () => seen.push('early') },
      { refresh: 'true', success: () => seen.push(list.className + '|' + list.textContent), effect: 'fade' },
    );
    expect(result).toBe(list);
    // The class is already there when `success` runs, which proves that the refresh comes before
    // the callback.
    expect(seen).toEqual(['ui-listview|x']);
    expect(list.firstElementChild!.classList.contains('ui-li')).toBe(true);
    // A success that is not a function is ignored.
    expect(() => render_view(list, '#t_item', { name: 'y' }, { success: 'yes' })).not.toThrow();
  });

  it('leaves the element as it was when the template is not there', () => {
    const box = document.getElementById('box')!;
    box.innerHTML = '<p>kept</p>';
    // The missing template is noticed before any markup is written, so the old content stays and
    // the element is still the answer. Only a missing element answers null.
    expect(render_view(box, '#t_missing', {})).toBe(box);
    expect(box.innerHTML).toBe('<p>kept</p>');
    expect(render_view('#nowhere', '#t_item', {})).toBeNull();
  });
});

describe('long lists in slices', () => {
  // The second argument shifts the names: `rows(2, 900)` gives r900 and r901, easy to tell from r0
  // to r249.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ name: `r${from + i}` }));
  const names = () => [...document.querySelectorAll('#box li')].map((li) => li.textContent);
  beforeEach(() => {
    addTemplate('t_rows', '{{#each items}}<li>{{name}}</li>{{/each}}');
    addTemplate('t_long', '<ul data-role="listview">{{#each items}}<li>{{name}}</li>{{/each}}</ul>');
    // Links the whole-list template to the one that renders bare rows, with `items` as the key of
    // the array to slice.
    renderRowsInSlices('#t_long', '#t_rows', 'items');
  });

  it('shows the first rows at once and the rest in later frames, in order, as one refreshed list', async () => {
    const seen: number[] = [];
    render_view(
      '#box',
      '#t_long',
      { items: rows(250) },
      { refresh: 'true', success: () => seen.push(names().length) },
    );
    // `success` fires within the `render_view` call, when only the first 30 of the 250 rows are
    // in. Callers must not take it to mean that the list is complete.
    expect(seen).toEqual([30]);
    await vi.waitFor(() => expect(names()).toHaveLength(250));
    expect(names()).toEqual(rows(250).map((r) => r.name));
    const last = document.querySelector('#box li:last-child')!;
    // Each slice must move the last-row mark on; a mark left at the end of an earlier slice would
    // make the count more than 1.
    expect([
      last.classList.contains('ui-last-child'),
      document.querySelectorAll('#box .ui-last-child').length,
    ]).toEqual([true, 1]);
  });

  it('a page appended meanwhile goes after every row; a new render drops the old rows still to come', async () => {
    render_view('#box', '#t_long', { items: rows(250) });
    // At this point 220 rows are still due. The check below does not wait, so the append itself
    // must bring them in first, giving 252 rows in order.
    render_view('#box ul', '#t_rows', { items: rows(2, 900) }, { append: 'true' });
    expect(names()).toEqual([...rows(250), ...rows(2, 900)].map((r) => r.name));

    render_view('#box', '#t_long', { items: rows(250) });
    render_view('#box', '#t_long', { items: rows(3, 500) });
    // Leaves time for frames planned by the replaced render; a stale slice would show up as rows
    // after r502.
    await new Promise((r) => setTimeout(r, 100));
    expect(names()).toEqual(['r500', 'r501', 'r502']);
    // A list of a screenful renders whole.
    render_view('#box', '#t_long', { items: rows(30) });
    // Checked without waiting: 30 rows fit the first slice, so none are put off.
    expect(names()).toHaveLength(30);
  });
});

describe('shared templates', () => {
  beforeEach(() => {
    // Relative to the working directory, so the tests have to be started from the project root.
    const dir = 'themes/marlo/tpl/';
    for (const file of ['_pageloader.html', '_showmoreloader.html', '_error.html']) {
      document
        .getElementById('templates-div')!
        .insertAdjacentHTML('beforeend', readFileSync(dir + file, 'utf8'));
    }
    // The `ShowMoreLoader` helper used below has to be registered before a template that calls it
    // is rendered.
    app.templates.registerTemplateHelpers();
    app.language_labels.en_US.labels.Load_More = { text: 'Load more' };
    app.language_labels.en_US.labels.Cart_is_empty = { text: 'Your cart is empty' };
  });

  it('the loader and the show-more block start hidden, with the parts the loader operations switch', () => {
    const box = document.getElementById('box')!;
    render_view(box, '#h_pageloader', {});
    const loader = box.querySelector<HTMLElement>('#fenwa-page-loader')!;
    expect(loader.classList.contains('fenwa-page-loader')).toBe(true);
    expect(loader.hidden).toBe(true);

    // The helper's argument ends up as the link's `data-action`, which selects the action a tap
    // runs.
    addTemplate('t_list_page', '{{ShowMoreLoader "product-next-page"}}');
    render_view(box, '#t_list_page', {});
    const link = box.querySelector<HTMLAnchorElement>('.fenwa-showmore .fenwa-showmore-link')!;
    expect(box.querySelector<HTMLElement>('.fenwa-showmore')!.hidden).toBe(true);
    expect([link.hidden, link.dataset.action, link.textContent]).toEqual([
      true,
      'product-next-page',
      'Load more',
    ]);
    // In "loader" mode the link stays hidden and the waiting sign takes its place, so a second
    // page cannot be asked for meanwhile.
    app.showShowMorePageLinks('loader');
    expect(link.hidden).toBe(true);
    expect(box.querySelector<HTMLElement>('.fenwa-showmore-loader')!.hidden).toBe(false);
  });

  // Three sources of the text: an empty description gives the general message, a label key gives
  // its label, and other text is shown as it came.
  it.each([
    ['', 'Oops Something wrong happened'],
    ['Cart_is_empty', 'Your cart is empty'],
    ['The store said <b>no</b>', 'The store said <b>no</b>'],
  ])('the error body with error_description %j shows %j as text', (description, shown) => {
    const box = document.getElementById('box')!;
    render_view(box, '#h_error', { error_description: description, cart_bubble: 2 });
    expect(box.querySelector('.error-description')!.textContent).toBe(shown);
    // Store text must be escaped. Had the tags been parsed, a `b` element would exist here and the
    // text above would have lost them.
    expect(box.querySelector('.error-description b')).toBeNull();
    expect(box.querySelector('.cart-buble')!.textContent).toBe('2');
    expect([...box.querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action'))).toEqual([
      'page-back',
      'page-home',
      'page-cart',
      'page-home',
    ]);
    expect(box.querySelector('#fenwa-page-loader')).not.toBeNull();
  });
});

describe('page changes through the busy gate', () => {
  // The first three addresses are never remembered, so the value from `beforeEach` stays. Names
  // are matched anywhere in the address, which is why the theme folder makes no difference; other
  // addresses are kept with their query.
  it.each([
    ['login.html', 'index.html'],
    ['themes/marlo/signup.html', 'index.html'],
    ['forgot_password.html', 'index.html'],
    ['product_detail.html?product_id=12', 'product_detail.html?product_id=12'],
    ['../../index.html', '../../index.html'],
  ])('a change to %j leaves lastPageVisited as %j', (address, remembered) => {
    // The method is looked up on `pageContainer` at call time, so the spy is reached and no page
    // file is loaded.
    const change = vi.spyOn(pageContainer, 'change').mockResolvedValue(null);
    app.redirectFunction(address, { transition: 'slide' });
    expect(change).toHaveBeenCalledWith(address, { transition: 'slide' });
    expect(app.lastPageVisited).toBe(remembered);
  });

  it('while the loader shows a change says "Please wait" and changes nothing', () => {
    const change = vi.spyOn(pageContainer, 'change').mockResolvedValue(null);
    app.showPageLoader();
    expect(app.changePageEvent('change', 'cart.html')).toBeUndefined();
    expect(change).not.toHaveBeenCalled();
    // The gate is checked before the address is recorded, so a refused change leaves no trace in
    // the memory.
    expect(app.lastPageVisited).toBe('index.html');
    expect(bridge.toasts).toEqual(['Please wait']);
  });
});

describe('login guard on back steps', () => {
  // Plays the page container's part. The guard rewrites `toPage` in the same detail object, so the
  // target is read back after dispatch; without `cancelable`, a refusal would go unseen.
  function backTo(toPage: string, direction: 'back' | 'forward' = 'back') {
    const detail = { toPage, options: { direction } };
    const event = new CustomEvent('pagebeforechange', { detail, cancelable: true, bubbles: true });
    document.dispatchEvent(event);
    return { target: detail.toPage, cancelled: event.defaultPrevented };
  }

  // Null stands for no `app.user`. Only the file name is swapped, so folder and query survive:
  // "wishlist_edit.html?item_id=3" becomes "login.html?item_id=3". Pages outside the session list
  // pass unchanged, even for a guest.
  it.each([
    [null, 'orders.html', 'login.html'],
    [false, 'orders.html', 'login.html'],
    [true, 'orders.html', 'orders.html'],
    [false, 'wishlist_edit.html?item_id=3', 'login.html?item_id=3'],
    [false, 'themes/marlo/mydesigns.html', 'themes/marlo/login.html'],
    [false, 'cart.html', 'cart.html'],
    [false, '../../index.html', '../../index.html'],
  ])(
    'logged in %j: back to %j lands on %j and remembers the address asked for',
    (loggedIn, toPage, landed) => {
      if (loggedIn !== null) app.user = { isLoggedIn: () => loggedIn } as App['user'];
      expect(backTo(toPage)).toEqual({ target: landed, cancelled: false });
      // Recorded before the swap to login, so the page the guest wanted is still known after
      // logging in.
      expect(app.lastPageVisited).toBe(toPage);
    },
  );

  it('leaves forward steps alone and refuses back steps while the loader shows', () => {
    expect(backTo('orders.html', 'forward')).toEqual({ target: 'orders.html', cancelled: false });
    app.showPageLoader();
    expect(backTo('orders.html')).toEqual({ target: 'orders.html', cancelled: true });
    expect(bridge.toasts).toEqual(['Please wait']);
    // Still the starting value: the guard returns before recording both for forward steps and for
    // refused back steps.
    expect(app.lastPageVisited).toBe('index.html');
  });

  it('replaces the first occurrence of each session page in list order', () => {
    // "user_module.html" is replaced first, then the first "orders.html", the one after `next=`.
    // The second "orders.html" stays, since each name is replaced once.
    expect(guardedAddress('user_module.html?next=orders.html&orders.html')).toBe(
      'login.html?next=login.html&orders.html',
    );
  });
});

describe('theme defaults', () => {
  // The cut lies between 4.1 and 4.2 and holds for Android only: iOS 3.0 keeps its transition. A
  // version that is not a number keeps it too.
  it.each([
    ['Android', '4.1', ''],
    ['Android', '4.2', 'slide'],
    ['Android', '4.4', 'slide'],
    ['Android', 'unknown', 'slide'],
    ['iOS', '3.0', 'slide'],
  ])('%s %s changes pages with transition %j', (os, version, transition) => {
    Object.assign(globalThis, { userOS: os, userOSver: version });
    // Put back for every row, as the first one leaves an empty transition behind in the shared
    // defaults.
    pageDefaults.defaultTransition = 'slide';
    setThemeSpecificDefaultSettings();
    expect(pageDefaults.defaultTransition).toBe(transition);
  });
});

describe('page shells', () => {
  // Read while the tests are being collected, because `it.each` below needs the list before any
  // test runs.
  const themeFiles = readdirSync('themes/marlo').filter((f) => f.endsWith('.html'));

  it('every page of the page table has a shell and every shell has an initialiser', () => {
    // `tool.html` lies in the designer's folder, not the theme's, so it is added by hand. A page
    // added to only one side, folder or table, fails here.
    expect([...themeFiles, 'tool.html'].sort()).toEqual(Object.keys(pageTable).sort());
  });

  it.each([...themeFiles.map((f) => `themes/marlo/${f}`), 'ext/designtool/tool.html'])(
    '%s holds one page element named after its file, without scripts or inline handlers',
    (path) => {
      const text = readFileSync(path, 'utf8');
      const doc = new DOMParser().parseFromString(text, 'text/html');
      const pages = doc.querySelectorAll('[data-role="page"]');
      const name = path.split('/').pop()!.replace('.html', '');
      expect(pages).toHaveLength(1);
      // The id follows the file name, so "orders.html" must hold `orders`; the designer page is
      // the one exception.
      expect(pages[0].id).toBe(name === 'tool' ? 'designtool' : name);
      expect(doc.querySelector('script')).toBeNull();
      // Searches the raw text, not the parsed elements, so a phrase like " one =" in plain wording
      // would fail as well.
      expect(text).not.toMatch(/\son[a-z]+\s*=/i);
      expect(
        [...pages[0].querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action')),
      ).toEqual(['page-back', 'page-home', 'page-cart']);
      // Shells start with an empty content area. Only elements are counted, so white space or a
      // comment inside is allowed.
      expect(pages[0].querySelector('.ui-content')!.childElementCount).toBe(0);
    },
  );
});
