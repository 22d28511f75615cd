// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';
import { createFakePaddedJsonClient, setPaddedJsonClient } from '../platform/padded-json';
import { app, db } from './namespaces';
import './app';
import './db';
import './db_category';
import './db_home';
import './db_push';
import './db_application';
import './app_home';
import '../checkout/db_cart';
import '../checkout/db_paypal';
import '../checkout/app_paypal';
import '../account/db_user';
import '../account/db_wishlist';
import { BUILT_IN_LABELS } from './app';
import { busyGate } from './busy-gate';

let bridge: FakeBridge;

/**
 * Builds a new "config" reply on each call, with values that differ from the settings in
 * `beforeEach` (root category '2' against 1, 'de_DE' against 'en_US'), so a check can tell a
 * stored value from a leftover one.
 */
function fullReply(): ConnectorReply {
  return {
    status: 'success',
    message: '',
    data: {
      store_info: { locale_identifier: 'de_DE', currency_symbol: '€', currency_code: 'EUR' },
      root_category_id: '2',
      countries: [{ iso2: 'DE', name: 'Germany', states: [] }],
      categories: [
        { category_id: '3', parent_id: '2', name: 'Shirts', children: 0 },
        { category_id: '4', parent_id: '3', name: 'Polo', children: 0 },
      ],
      homedata: { banners: [], product_slider: [], recentlyViewed: [] },
      cart_details: {
        cart_qty: '2',
        items: [],
        userinfo: { data: { customer_id: '7' } },
        wishlist: { wishlist_items: [{ product_id: '9' }] },
      },
      push: { active_push_notification: '0' },
      rividozizuz: { clientId: 'abc' },
      appinfo: { android_appname: 'Shop' },
      popup: { enable: '0' },
      language: { de_DE: { labels: { Home: { text: 'Start' } } } },
      CMS: { de_DE: {} },
    },
  };
}

beforeEach(() => {
  bridge = createFakeBridge({ connection: 'wifi', deviceInfo: { platform: 'iOS', version: '17' } });
  setBridge(bridge);
  setPaddedJsonClient(createFakePaddedJsonClient());
  app.settings = {
    appkey: 'a1b2c3',
    appcode: '0123456789abc',
    connectorVersion: '1x0x3',
    root_category_id: 1,
    current_language: 'en_US',
  };
  // Cloned so that a test changing the labels cannot alter the shared built-in table.
  app.language_labels = structuredClone(BUILT_IN_LABELS);
  // The hand-out calls this store only if it is present, and `vi.spyOn` needs an existing method
  // to wrap, so a do-nothing one is supplied.
  db.cms = { saveDataList: () => undefined } as unknown as Db['cms'];
  // `getDevicePlatform` changes this object in place and never sets `isNative` back to false, so
  // without a new one a native result would carry over into the "web" case.
  db.application.deviceInfo = { isNative: false };
  (globalThis as any).userOS = 'iOS';
  // The gate is module state shared by the tests; those that expect it closed, or watch it open,
  // need this known start.
  busyGate.close();
  document.body.innerHTML = '<div data-role="page" id="home" class="ui-page-active"></div>';
});
afterEach(() => {
  // The stores are shared objects, so spies left on them would keep recording or blocking calls in
  // later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the "config" hand-out', () => {
  it('hands the parts on in the fixed order, each step seeing what the earlier ones stored', () => {
    const seen: string[] = [];
    // Wraps a step so that its label is noted and its check runs before the real method. The check
    // thus sees only what earlier steps stored, and the call-through lets later steps see this
    // one's result. It works because the hand-out looks each method up on its owner at call time.
    const spy = <T extends object>(owner: T, name: keyof T, label: string, check?: () => void) => {
      const original = (owner as any)[name].bind(owner);
      vi.spyOn(owner as any, name as string).mockImplementation((...args: unknown[]) => {
        seen.push(label);
        check?.();
        return original(...args);
      });
    };
    spy(db.cart, 'save_cart_details', 'cart', () => {
      // Settings, countries, categories and home are in place before the session hub runs.
      expect(app.settings.store_info?.currency_code).toBe('EUR');
      // The id is stored as the reply sent it, here a text, with no conversion to a number.
      expect(app.settings.root_category_id).toBe('2');
      expect(db.application.countries.getData({ iso2: 'DE' })?.name).toBe('Germany');
      expect(db.category.getData().length).toBe(2);
      expect(db.home.getData()).toBeTruthy();
    });
    // The banner is asked for as soon as the home data is stored, before anything else.
    vi.spyOn(app.home, 'requestFirstBanner').mockImplementation(() => {
      seen.push('banner');
      expect(db.home.getData()).toBeTruthy();
    });
    // The '7' comes from `cart_details.userinfo`, so the cart step has to run before push for the
    // customer to be known here.
    spy(db.push, 'saveDataList', 'push', () => expect(db.user.user_id).toBe('7'));
    spy(db.paypal, 'saveDataList', 'paypal');
    spy(db.application, 'saveAppinfo', 'appinfo');
    spy(db.application, 'savePopupData', 'popup', () =>
      expect(db.application.getAppinfo()?.android_appname).toBe('Shop'),
    );
    // Language and labels must both be stored by now; with the cms call moved ahead of them, these
    // checks would still find 'en_US' and the built-in texts.
    spy(db.cms, 'saveDataList', 'cms', () => {
      expect(app.settings.current_language).toBe('de_DE');
      expect(app.language_labels).toEqual({ de_DE: { labels: { Home: { text: 'Start' } } } });
    });
    spy(db.application, 'getDevicePlatform', 'device');
    // Replaced without calling through, so nothing is rendered. It comes last because the home
    // page should find the device information already filled.
    vi.spyOn(app.home, 'loadpage').mockImplementation(() => {
      seen.push('loadpage');
      expect(db.application.deviceInfo).toMatchObject({ isNative: true, platform: 'ios', userOS: 'iOS' });
    });

    // The hand-out is synchronous, so `seen` is complete as soon as this returns.
    db.application.saveDataList(fullReply());

    // An exact comparison, so a step that is left out, repeated or moved fails the test.
    expect(seen).toEqual([
      'banner',
      'cart',
      'push',
      'paypal',
      'appinfo',
      'popup',
      'cms',
      'device',
      'loadpage',
    ]);
    expect(db.paypal.data).toEqual({ clientId: 'abc' });
    expect(db.wishlist.product_ids).toEqual(['9']);
    // The built-in texts are replaced, not merged.
    expect(app.language_labels.en_US).toBeUndefined();
  });

  // Only "fail" is refused, so status 'ok' goes through the hand-out as well. An array is not
  // accepted where a record is expected: `homedata: []` and `language: []` count as missing, just
  // like null, a text or a number.
  it.each([
    ['no data', { status: 'success' }],
    ['data that is not a record', { status: 'ok', data: 'nothing' }],
    ['an empty data record', { status: 'success', data: {} }],
    [
      'parts of the wrong kind',
      {
        status: 'success',
        data: {
          categories: null,
          countries: 'x',
          homedata: [],
          cart_details: 5,
          push: null,
          rividozizuz: 'y',
          popup: null,
          language: [],
        },
      },
    ],
  ])('a reply with %s counts its missing parts as empty', (_name, reply) => {
    const loadpage = vi.spyOn(app.home, 'loadpage').mockImplementation(() => undefined);
    const cms = vi.spyOn(db.cms, 'saveDataList');
    // Set beforehand so that the 0 expected below proves that an empty cart part also clears the
    // customer.
    db.user.user_id = '7';
    expect(() => db.application.saveDataList(reply as ConnectorReply)).not.toThrow();
    expect(loadpage).toHaveBeenCalledTimes(1);
    // The stores are not reset between tests, so rows from an earlier reply must be replaced by an
    // empty list and not kept.
    expect(db.category.getData()).toEqual([]);
    expect(db.home.getData()).toBeUndefined();
    expect(db.cart.get_cart_items_count()).toBe(0);
    expect(db.user.user_id).toBe(0);
    expect(db.push.data.enable_push).toBe(false);
    expect(db.paypal.data).toEqual({});
    expect(db.application.getPopupData()).toEqual({});
    // The cms store receives the normalized record in place of the reply's own `data`, so it gets
    // an object even when the reply had none.
    expect(cms).toHaveBeenCalledWith(expect.objectContaining({ data: expect.any(Object) }));
    expect(app.language_labels).toEqual({});
  });

  it.each(['fail', 'FAIL'])('a "%s" reply shows its message and hands nothing out', (status) => {
    const loadpage = vi.spyOn(app.home, 'loadpage').mockImplementation(() => undefined);
    // The full data is sent along on purpose: the refusal must come from the status and not from
    // missing parts.
    db.application.saveDataList({ status, message: 'Store is closed', data: fullReply().data });
    expect(bridge.toasts).toEqual(['Store is closed']);
    expect(loadpage).not.toHaveBeenCalled();
    expect(app.settings.root_category_id).toBe(1);
    // The failure branch shows the message and returns before `loadpage`, so the gate stays as
    // `beforeEach` left it.
    expect(busyGate.isOpen()).toBe(false);
  });

  it('sends "config" with the app key and the app code', async () => {
    // A "fail" answer ends the success handler after its message, so the request can be checked
    // without a full hand-out.
    const client = createFakePaddedJsonClient(() => ({ status: 'fail', message: 'x' }));
    setPaddedJsonClient(client);
    await db.application.syncList();
    expect(client.sent).toHaveLength(1);
    expect(client.sent[0].url).toMatch(/config$/);
    // `syncList` supplies the key and the code; `connectorVersion` is added by `sync`.
    expect(Object.fromEntries(client.sent[0].fields)).toEqual({
      app_key: 'a1b2c3',
      appcode: '0123456789abc',
      connectorVersion: '1x0x3',
    });
  });
});

describe('device information and currency code', () => {
  // The bridge's platform name is compared in lower case, so 'Android' matches. Without a device
  // the answer is '' while the stored platform becomes 'web', so the two differ in that case.
  it.each([
    [{ platform: 'Android', version: '12' }, 'android', { isNative: true, platform: 'android' }],
    [{ platform: 'iOS', version: '17' }, 'ios', { isNative: true, platform: 'ios' }],
    [null, '', { isNative: false, platform: 'web' }],
  ])('device %j', (device, answer, info) => {
    bridge.deviceInfo = device;
    expect(db.application.getDevicePlatform()).toBe(answer);
    expect(db.application.deviceInfo).toMatchObject(info);
  });

  it('answers null for a missing currency code', () => {
    app.settings.store_info = {};
    expect(db.application.getCurrencyCode()).toBeNull();
    app.settings.store_info = { currency_code: 'USD' };
    expect(db.application.getCurrencyCode()).toBe('USD');
  });
});

describe('activation', () => {
  it('opens the busy gate at once when the host page has loaded, then starts the payment sheet', () => {
    const init = vi.spyOn((globalThis as any).app_paypal, 'initialize');
    app.isApplictionLoaded = true;
    app.home.activateApplication();
    // No timer is advanced first, so the gate has to open within the call itself.
    expect(busyGate.isOpen()).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('without a load event, goes ahead at the 102nd check (about 10.1 s)', () => {
    vi.useFakeTimers();
    app.isApplictionLoaded = false;
    // The counter lives on `app`, so an earlier activation could otherwise shorten the wait.
    app.isApplictionLoadedLoop = 0;
    app.home.activateApplication();
    // 101 waits of 100 ms make 10,100 ms, so the gate is still closed at 10,000 and opens in the
    // next 100. The counter then reads 101, one less than the number of checks.
    vi.advanceTimersByTime(10_000);
    expect(busyGate.isOpen()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(busyGate.isOpen()).toBe(true);
    expect(app.isApplictionLoadedLoop).toBe(101);
  });
});

describe('home store', () => {
  it('keeps its row on a failed or data-less refresh and answers null for missing checkout fields', () => {
    db.home.saveDataListBackground({ status: 'success', data: { banners: ['a.jpg'] } });
    db.home.saveDataListBackground({ status: 'FAIL', message: 'down' });
    db.home.saveDataListBackground({ status: 'success' });
    expect(db.home.getData()?.banners).toEqual(['a.jpg']);
    // The kept row has banners but no `customCheckoutFields`, so the lookup must answer null and
    // not throw on the missing part.
    expect(db.home.getCustomCheckoutFieldsData('register')).toBeNull();
    db.home.saveDataListBackground({
      status: 'success',
      data: { customCheckoutFields: { register: [{ code: 'vat' }] } },
    });
    expect(db.home.getCustomCheckoutFieldsData('register')).toEqual([{ code: 'vat' }]);
  });
});
