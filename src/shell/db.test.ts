// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';
import { createFakePaddedJsonClient, createFetchClient, setPaddedJsonClient } from '../platform/padded-json';
import { app, db } from './namespaces';
import './app';
import { formEncode, onDeviceReadyDB, routeAddress, serializeJSON } from './db';
import { busyGate } from './busy-gate';

/**
 * Replaced before each test. A test changes its `connection` between steps to steer the network
 * check, and reads its `toasts` to see which messages were shown.
 */
let bridge: FakeBridge;

beforeEach(() => {
  bridge = createFakeBridge({ connection: 'wifi' });
  setBridge(bridge);
  // `routeAddress` reads this global and `db.rootURL` on each call, so both need distinct values
  // here for the tests to tell which base a route was given.
  (globalThis as any).LicenseBaseURL = 'http://store.test/index.php/';
  db.rootURL = 'http://store.test/index.php/fenwaservices/';
  app.settings = { appkey: 'a1b2c3', appcode: '0123456789abc', connectorVersion: '1x0x3', root_category_id: 1, current_language: 'en_US' };
  // Fills `db.states`. With an empty table the lookup of "none" would not match `NO_NETWORK`, and
  // `sync` would send even when offline.
  onDeviceReadyDB();
  // Only the page is rebuilt here. The gate's flag lives in its module and carries over between
  // tests, so tests that wait for it to open first close it with `app.showPageLoader()`.
  document.body.innerHTML = '<div data-role="page" id="home" class="ui-page-active"><div class="fenwa-page-loader"></div></div>';
});
afterEach(() => vi.useRealTimers());

describe('convertJsonString', () => {
  // A null member still adds an empty part, so `{ a: null, b: 2 }` joins "" and "b=2" into "&b=2",
  // and two empty containers leave just "&". A plain text goes through `encodeURI` instead, which
  // turns the blank into %20 but leaves "/", "?", "=" and "&" as they are.
  it.each([
    [{ a: 1, b: { c: 'x y' } }, 'a=1&b%5Bc%5D=x%20y'],
    [{ k: ['one', 'two'] }, 'k%5B0%5D=one&k%5B1%5D=two'],
    [{ a: null, b: 2 }, '&b=2'],
    [{ a: {}, b: [] }, '&'],
    [null, ''],
    ['a b/c?d=e&f', 'a%20b/c?d=e&f'],
  ])('encodes %j', (value, expected) => {
    expect(db.convertJsonString(value)).toBe(expected);
  });

  // Keys and values are each escaped with `encodeURIComponent`. A bare "+" would be read back as a
  // blank, and a bare "&" would start a new pair.
  it('keeps "&", "=", "+" and "#" intact for a reader of form text', () => {
    const text = serializeJSON({ note: 'a&b=c+d#e', 'odd key&': 'v' });
    const read = new URLSearchParams(text);
    expect(read.get('note')).toBe('a&b=c+d#e');
    expect(read.get('odd key&')).toBe('v');
  });
});

describe('standard form encoding of record fields', () => {
  it('brackets nested members, lists of values and lists of records', () => {
    // A list item gets its index only when it is an object: `l` gives "l[]" twice, while `m` gives
    // "m[0][s]". Decoding with `decodeURIComponent` leaves "+" alone, so the blank in "x y" stays
    // visible as "x+y".
    const text = formEncode({ a: 'x y', n: null, o: { p: 1, q: { r: 2 } }, l: [1, 2], m: [{ s: 3 }] });
    expect(decodeURIComponent(text)).toBe('a=x+y&n=&o[p]=1&o[q][r]=2&l[]=1&l[]=2&m[0][s]=3');
    expect(new URLSearchParams(formEncode({ v: 'a&b=c+d#e' })).get('v')).toBe('a&b=c+d#e');
  });
});

describe('route address', () => {
  it.each([
    ['dirovuzidudaz/payment/response', 'http://store.test/index.php/dirovuzidudaz/payment/response'],
    ['dodivivedaverev/config', 'http://store.test/index.php/dodivivedaverev/config'],
    ['cart/placeOrder', 'http://store.test/index.php/fenwaservices/cart/placeOrder'],
    ['config', 'http://store.test/index.php/fenwaservices/config'],
  ])('%s', (route, address) => expect(routeAddress(route)).toBe(address));
});

describe('sync', () => {
  it('adds connectorVersion to a record (the caller sees it) but not to a text', async () => {
    const client = createFakePaddedJsonClient();
    setPaddedJsonClient(client);
    // Kept in a variable because `sync` writes `connectorVersion` into the very object it is
    // given. A text is sent unchanged.
    const fields: Record<string, unknown> = { app_key: 'a1b2c3' };
    await db.sync('config', fields, {});
    await db.sync('dodivivedaverev/config', 'a=1&b=2', {});
    expect(fields.connectorVersion).toBe('1x0x3');
    expect(client.sent[0].fields.get('connectorVersion')).toBe('1x0x3');
    expect(client.sent[1].query).toBe('a=1&b=2');
    expect(client.sent[1].url).toBe('http://store.test/index.php/dodivivedaverev/config');
  });

  it('sends nothing offline, shows the message and hides the loader 2000 ms later', () => {
    // Must come before `sync`, whose network check sets the 2000 ms timer that hides the loader.
    vi.useFakeTimers();
    const client = createFakePaddedJsonClient();
    setPaddedJsonClient(client);
    bridge.connection = 'none';
    app.showPageLoader();
    const success = vi.fn();
    // Offline, `sync` returns a plain `false` rather than a promise, so there is nothing to await
    // and neither callback runs.
    expect(db.sync('catalog/productList', {}, { success })).toBe(false);
    expect(client.sent).toHaveLength(0);
    expect(bridge.toasts).toEqual(['No internet connection']);
    expect(busyGate.isOpen()).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(busyGate.isOpen()).toBe(true);
    expect(document.querySelector<HTMLElement>('.fenwa-page-loader')!.hidden).toBe(true);
    expect(success).not.toHaveBeenCalled();
  });

  // The second column becomes the message of the rejected error, which `sync` hands to
  // `app.syncError`. A known network state decides the message by itself; when the network is
  // unreadable, an empty error text counts as offline and any other text in the table as a general
  // failure.
  it.each([
    ['wifi', 'error', ['Oops Something wrong happened']],
    ['wifi', 'timeout', ['Oops Something wrong happened']],
    ['none', 'error', ['No internet connection']],
    ['unreadable', '', ['No internet connection']],
    ['unreadable', 'error', ['Oops Something wrong happened']],
  ] as const)('a failed request with network %s and error "%s" shows %j and opens the gate', async (connection, error, toasts) => {
    setPaddedJsonClient({ request: () => Promise.reject(new Error(error)) });
    app.showPageLoader();
    const success = vi.fn();
    // The network check itself passes (only the failure path reads the network here).
    bridge.connection = 'wifi';
    // The network check runs synchronously inside this call, while the rejection is handled in a
    // later microtask. Changing the connection on the next line therefore affects only the failure
    // path; set earlier, "none" would stop the request from being made.
    const pending = db.sync('config', {}, { success });
    bridge.connection = connection;
    await pending;
    expect(bridge.toasts).toEqual(toasts);
    expect(busyGate.isOpen()).toBe(true);
    expect(success).not.toHaveBeenCalled();
  });

  it('treats a reply that is not padded JSON as a failed request', async () => {
    // Status 200 makes the body the only reason to fail, so the reply has to be rejected for its
    // form.
    const fetchMock = vi.fn(async () => new Response('alert(1)', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    setPaddedJsonClient(createFetchClient());
    app.showPageLoader();
    const success = vi.fn();
    await db.sync('config', {}, { success });
    expect(success).not.toHaveBeenCalled();
    expect(busyGate.isOpen()).toBe(true);
    vi.unstubAllGlobals();
  });

  it('gives up on a reply that never comes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
        // The promise settles only through the abort signal, so the request can end only if the
        // client itself aborts it.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })),
    );
    setPaddedJsonClient(createFetchClient(30_000));
    app.showPageLoader();
    const success = vi.fn();
    const pending = db.sync('config', {}, { success });
    // Checks both sides of the limit: 29,999 ms leaves the gate closed, and 1 ms more reaches
    // 30,000. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(busyGate.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(busyGate.isOpen()).toBe(true);
    expect(success).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('passes a "FAIL" reply to the handler and sends callback and _ on the wire', async () => {
    let seenUrl = '';
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      seenUrl = url;
      // The reply has to be wrapped in the callback name this request sent, so the mock reads it
      // from the address.
      const cb = new URL(url).searchParams.get('callback');
      return new Response(`${cb}({"status":"FAIL","message":"Bad key"});`);
    }));
    setPaddedJsonClient(createFetchClient());
    const success = vi.fn();
    await db.sync('config', { app_key: 'a1b2c3', appcode: '0123456789abc' }, { success });
    // A "FAIL" status is still a readable reply, so `sync` resolves it to `success`; checking the
    // status is left to the handler.
    expect(success.mock.calls[0][0].status.toLowerCase()).toBe('fail');
    const sent = new URL(seenUrl).searchParams;
    // The order follows how the query is built: the caller's fields, then `connectorVersion` added
    // by `sync`, then the two parameters added by the client.
    expect([...sent.keys()]).toEqual(['app_key', 'appcode', 'connectorVersion', 'callback', '_']);
    expect(sent.get('callback')).toMatch(/^[A-Za-z_$][\w$]*$/);
    vi.unstubAllGlobals();
  });
});

describe('check_internet', () => {
  it('answers true before device ready and when the network cannot be read', () => {
    // With no state names, "none" looks up `undefined`, which is not `NO_NETWORK`, so the check
    // lets requests through.
    db.states = {};
    bridge.connection = 'none';
    expect(db.check_internet()).toBe(true);
    onDeviceReadyDB();
    bridge.connection = 'unreadable';
    expect(db.check_internet()).toBe(true);
  });
});
