/*
 * Runs the page container in a real browser against the repository's page files and checks what a
 * maintainer can observe: the active page, the address bar, the order of page events, history and
 * the toasts shown. The container is started once, on a document rewritten to hold a home page,
 * and the tests share that one document, history and `app`. Before each test the setup reopens the
 * busy gate, returns to the home page and empties the shared `events` log. Tests then ask for
 * changes through `app.redirectFunction` or `history.back()` and compare the log and state
 * afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, setBridge } from './bridge';
import { activePage, pageContainer, pageDefaults, relativeAddress, start } from './page-container';
import { app } from '../shell/namespaces';
import '../shell/app';
import { busyGate } from '../shell/busy-gate';
import '../../css/page-framework.css';

// The test document plays the host page at the web root; page files come from the repository.
const events: string[] = [];
/**
 * Entries read "type:id", with "document" in place of an id for events fired on the document
 * itself, for example "pagehide:home" but "pagechange:document".
 */
function log(e: Event) {
  const target = e.target as HTMLElement | Document;
  events.push(`${e.type}:${target === document ? 'document' : (target as HTMLElement).id}`);
}
/**
 * The order here means nothing; the tests assert the order in which events arrive.
 * `pagechangefailed` is not logged, so a failed change shows up through its answer and its toast
 * instead.
 */
const EVENT_NAMES = [
  'pagebeforechange',
  'pageload',
  'pagebeforehide',
  'pagebeforeshow',
  'pagehide',
  'pagechange',
];

function toasts(): string[] {
  return [...document.querySelectorAll('#web-toast-host .web-toast-text')].map((t) => t.textContent ?? '');
}

/**
 * Needed for back steps, since `history.back()` gives no promise to await. Call it before the
 * step, or the event may be missed. A failed change resolves with "failed" instead of hanging, so
 * the assertion names the problem.
 */
function nextPageChange(): Promise<string> {
  return new Promise((resolve) => {
    const done = (e: Event) => {
      document.removeEventListener('pagechange', done);
      document.removeEventListener('pagechangefailed', done);
      resolve(e.type === 'pagechange' ? activePage()!.id : 'failed');
    };
    document.addEventListener('pagechange', done);
    document.addEventListener('pagechangefailed', done);
  });
}

/**
 * A script that must not run has no event to wait for, so the test allows it a fixed time to show
 * itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeAll(() => {
  history.replaceState(null, '', '/index.html');
  document.body.innerHTML =
    '<div data-role="page" id="home"><p>Home</p></div><div id="templates-div" hidden></div>';
  // With no toast on the bridge, messages are expected in the document's `#web-toast-host`, where
  // `toasts()` reads them.
  setBridge({ ...createFakeBridge(), toast: undefined });
  start();
  EVENT_NAMES.forEach((name) => document.addEventListener(name, log));
});

// The order matters. The gate is opened first because a change asked while it is closed is
// refused, and the log is emptied last so that the return to the home page leaves no events in the
// test's own record.
beforeEach(async () => {
  busyGate.open();
  pageDefaults.defaultTransition = 'none';
  pageDefaults.allowSamePageTransition = false;
  delete (app as Partial<App>).user;
  // Resolved from the web root, so it means the home page even when the previous test ended in
  // /themes/marlo/.
  await pageContainer.changePage(new URL('/index.html', location.href).href);
  document.getElementById('web-toast-host')?.remove();
  events.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('loading page files', () => {
  it('follows relative addresses, runs the initialiser at each load and keeps only the home page', async () => {
    const screens = app as Record<string, any>;
    const cartInit = vi.fn();
    const ordersInit = vi.fn();
    // The key matches the page's id: loading the page with id "cart" calls `app.cart.initialize`.
    screens.cart = { initialize: cartInit };
    screens.orders = { initialize: ordersInit };

    await app.redirectFunction('themes/marlo/cart.html');
    expect(activePage()!.id).toBe('cart');
    expect(location.pathname).toBe('/themes/marlo/cart.html');
    expect(events).toEqual([
      'pagebeforechange:document',
      'pageload:cart',
      'pagebeforehide:home',
      'pagebeforeshow:cart',
      'pagehide:home',
      'pagechange:document',
    ]);

    // Read against the current address: from /themes/marlo/cart.html this gives
    // /themes/marlo/orders.html.
    await app.redirectFunction('orders.html');
    expect(location.pathname).toBe('/themes/marlo/orders.html');
    expect(document.getElementById('cart')).toBeNull();
    // The cart page was removed when it was left, so coming back loads it anew and its initialiser
    // runs a second time.
    await app.redirectFunction('cart.html?from=orders');
    expect(cartInit).toHaveBeenCalledTimes(2);
    expect(ordersInit).toHaveBeenCalledTimes(1);

    events.length = 0;
    await app.redirectFunction('../../index.html');
    expect(activePage()!.id).toBe('home');
    expect(location.pathname).toBe('/index.html');
    expect(events).toContain('pagebeforeshow:home');
    expect([...document.querySelectorAll('[data-role="page"]')].map((p) => p.id)).toEqual(['home']);
  });

  it('a second change asked while a page file loads reads its address from where it was asked', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    // Both are written from the home page; the first moves the address before the second runs.
    const first = app.redirectFunction('themes/marlo/cart.html');
    // Read from the moved address, this would become /themes/marlo/themes/marlo/cart.html. It is
    // the page already shown by then, so three requests for a change lead to only two fetches.
    const again = app.redirectFunction('themes/marlo/cart.html');
    const other = app.redirectFunction('themes/marlo/search.html');
    await Promise.all([first, again, other]);
    const files = fetchSpy.mock.calls.map((c) => new URL(String(c[0]), location.href).pathname);
    expect(files).toEqual(['/themes/marlo/cart.html', '/themes/marlo/search.html']);
    expect([activePage()!.id, location.pathname, toasts()]).toEqual([
      'search',
      '/themes/marlo/search.html',
      [],
    ]);
  });

  it('runs nothing of a page file and enhances its markup', async () => {
    await app.redirectFunction('src/platform/fixtures/scripted_page.html');
    const page = activePage()!;
    expect(page.id).toBe('scripted_page');
    // Clicking gives an inline handler its chance to run; without the click, its unset flag would
    // prove nothing.
    document.getElementById('inline_button')!.click();
    await settle();
    const w = window as any;
    expect([w.pageHeadScriptRan, w.pageScriptRan, w.inlineHandlerRan]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('ul')!.classList.contains('ui-listview')).toBe(true);

    // Pop-ups open on the active page and close when it leaves.
    const popup = document.getElementById('fixture_popup') as HTMLDialogElement;
    expect(pageContainer.openPopup('fixture_popup')).toBe(true);
    expect(popup.open).toBe(true);
    await app.redirectFunction('../../../index.html');
    expect(popup.open).toBe(false);
    expect(popup.isConnected).toBe(false);
  });

  it('the designer page opens the busy gate that the hand-off closed', async () => {
    const change = app.redirectFunction('ext/designtool/tool.html?designtype=product_id&product_id=5');
    // The loader must come after the change is asked: the change has already passed the gate,
    // which then closes while the file loads. The other way round, the change would be refused.
    app.showPageLoader();
    await change;
    expect(activePage()!.id).toBe('designtool');
    expect(location.search).toBe('?designtype=product_id&product_id=5');
    expect(busyGate.isOpen()).toBe(true);
  });

  it('a page that cannot be had, or lies on another origin, leaves the page and the gate open', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    await app.redirectFunction('themes/marlo/cart.html');
    const missing = app.redirectFunction('no_such_page.html');
    app.showPageLoader();
    expect(await missing).toBeNull();
    // The null also shows that the failure before it reopened the gate, since a change refused by
    // a closed gate answers undefined.
    expect(await app.redirectFunction('http://127.0.0.2:9/themes/marlo/cart.html')).toBeNull();
    expect(fetchSpy.mock.calls.map((c) => String(c[0]))).not.toContain(
      'http://127.0.0.2:9/themes/marlo/cart.html',
    );
    expect([activePage()!.id, location.pathname, busyGate.isOpen()]).toEqual([
      'cart',
      '/themes/marlo/cart.html',
      true,
    ]);
    expect(toasts()).toEqual(['Oops Something wrong happened', 'Oops Something wrong happened']);
  });

  it('a change to the page shown is carried out only when allowed', async () => {
    await app.redirectFunction('themes/marlo/search.html');
    const page = activePage();
    const entries = history.length;
    events.length = 0;
    await app.redirectFunction('search.html');
    expect(events).toEqual(['pagebeforechange:document']);
    pageDefaults.allowSamePageTransition = true;
    await app.redirectFunction('search.html');
    expect(events).toContain('pagebeforeshow:search');
    expect(events).not.toContain('pageload:search');
    // The same element stays active and history gains no entry, so showing a page again adds no
    // extra back step.
    expect([activePage(), history.length]).toEqual([page, entries]);
  });

  it('slides pages in by default, backwards on back steps, and not at all with "none"', async () => {
    // Each page shown, with the classes it takes while it comes in (the transition's, when it has one).
    const shown: Array<{ page: HTMLElement; classes: string[]; observer: MutationObserver }> = [];
    const watch = (e: Event) => {
      const page = e.target as HTMLElement;
      const classes = [page.className];
      // The observer reports after a batch of class changes, so each entry is the class text the
      // batch ended with.
      const observer = new MutationObserver(() => classes.push(page.className));
      observer.observe(page, { attributes: true, attributeFilter: ['class'] });
      shown.push({ page, classes, observer });
    };
    document.addEventListener('pagebeforeshow', watch);
    try {
      pageDefaults.defaultTransition = 'slide';
      await app.redirectFunction('themes/marlo/cart.html');
      const back = nextPageChange();
      history.back();
      await back;
      pageDefaults.defaultTransition = 'none';
      await app.redirectFunction('themes/marlo/cart.html');
      await new Promise(requestAnimationFrame);
    } finally {
      document.removeEventListener('pagebeforeshow', watch);
    }
    const seen = shown.map(({ page, classes, observer }) => {
      observer.disconnect();
      // Picks the first class text holding the whole word "in", such as "ui-page-active slide in".
      // Without a transition none matches, and the last text recorded is used.
      return `${page.id}:${classes.find((c) => /\bin\b/.test(c)) ?? classes.at(-1)}`;
    });
    expect(seen).toEqual([
      'cart:ui-page-active slide in',
      'home:ui-page-active slide reverse in',
      'cart:ui-page-active',
    ]);
  });
});

describe('history and the busy gate', () => {
  it.each([
    ['a guest', false, 'login'],
    ['a logged-in customer', true, 'orders'],
  ])(
    'back to orders.html as %s lands on %s while lastPageVisited keeps the orders page',
    async (_who, loggedIn, landed) => {
      // Only back steps are guarded by the login here: a guest's forward change to orders.html
      // still goes through.
      app.user = { isLoggedIn: () => loggedIn } as App['user'];
      await app.redirectFunction('themes/marlo/orders.html');
      await app.redirectFunction('cart.html');
      const change = nextPageChange();
      history.back();
      expect(await change).toBe(landed);
      expect(location.pathname).toBe(`/themes/marlo/${landed}.html`);
      expect(app.lastPageVisited).toBe('orders.html');
    },
  );

  // The remembered address is relative to the page being left: "orders.html" when leaving the
  // cart, but "themes/marlo/orders.html" when leaving /index.html.
  it('a back step from the home page to a theme page resolves the guarded address from the home page', async () => {
    await app.redirectFunction('themes/marlo/orders.html');
    await app.redirectFunction('../../index.html');
    const change = nextPageChange();
    history.back();
    expect(await change).toBe('login');
    expect([location.pathname, app.lastPageVisited]).toEqual([
      '/themes/marlo/login.html',
      'themes/marlo/orders.html',
    ]);
  });

  it('while the loader shows, a page change and a back step both show "Please wait" and change nothing', async () => {
    await app.redirectFunction('themes/marlo/orders.html');
    await app.redirectFunction('cart.html');
    const cart = activePage();
    app.showPageLoader();

    // Refused at once, with undefined and not a promise, so there is nothing to await.
    expect(app.redirectFunction('wishlist.html')).toBeUndefined();
    history.back();
    // The back step arrives as the browser's own event, a task or more later.
    await expect.poll(toasts).toEqual(['Please wait', 'Please wait']);
    // The refused step is undone by a history step of the container's own, which also lands later.
    await expect
      .poll(() => [activePage(), location.pathname, app.lastPageVisited])
      .toEqual([cart, '/themes/marlo/cart.html', 'cart.html']);

    // Once the loader is gone, the same back step goes through (to login, for a guest).
    app.hidePageLoader();
    // Reached only after the polls have seen the refused step undone; otherwise that late history
    // step could mix with this one.
    const change = nextPageChange();
    history.back();
    expect(await change).toBe('login');
  });

  it('gives back steps the address as the pages write it', () => {
    expect(relativeAddress('http://h/themes/marlo/cart.html', 'http://h/themes/marlo/orders.html?x=1')).toBe(
      'orders.html?x=1',
    );
    // The file name does not count as a level: cart.html lies in /themes/marlo/, two folders deep,
    // hence two "../".
    expect(relativeAddress('http://h/themes/marlo/cart.html', 'http://h/index.html')).toBe(
      '../../index.html',
    );
    expect(relativeAddress('http://h/index.html', 'http://h/themes/marlo/cart.html')).toBe(
      'themes/marlo/cart.html',
    );
    expect(relativeAddress('http://h/themes/marlo/cart.html', 'http://h/ext/designtool/tool.html?a=b')).toBe(
      '../../ext/designtool/tool.html?a=b',
    );
  });
});
