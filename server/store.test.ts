/*
 * Starts the store and checks over HTTP its padded replies, product lists, cart, test endpoints
 * and file serving. Two servers share one temporary build folder: `store` runs in test mode and is
 * reset before each test, while `plain` runs without test mode and shows what must then be absent.
 * Connector calls go through a client that keeps its session between calls, so the steps within a
 * test build on each other. `rawGet` serves where the exact path, the headers or the undecoded
 * bytes matter. The session limit alone is checked directly on the state functions, without a
 * request.
 */
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { createState, keepSession, sessionFor } from './state';
import { connectorClient } from './test-client';

let store: RunningServer;
let plain: RunningServer;
let dist: string;
/**
 * Nearly 4 KB of repetitive text, which compresses well and can be compared exactly after
 * decoding.
 */
const BUNDLE_TEXT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist, 'themes', 'marlo'), { recursive: true });
  writeFileSync(join(dist, 'themes', 'marlo', 'cart.html'), '<div data-role="page" id="cart"></div>');
  // Lies one level above the served folder, just where "/../standin-secret.txt" would lead if a
  // path could climb out.
  writeFileSync(join(tmpdir(), 'standin-secret.txt'), 'secret');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // This file and `notes.js` hold the same text, so a difference in their cache headers can come
  // only from the hash in the name.
  writeFileSync(join(dist, 'assets', 'resource-app-Ab3_x9Zq.js'), BUNDLE_TEXT);
  writeFileSync(join(dist, 'assets', 'notes.js'), BUNDLE_TEXT);
  // The listed app origin is the one the CORS test expects to be allowed beside the store's own.
  store = await startServer({ testMode: true, distDir: dist, appOrigins: ['http://127.0.0.1:5173'] });
  plain = await startServer({ distDir: dist });
});
// The servers are closed before the folder they serve is deleted.
afterAll(async () => {
  await store.close();
  await plain.close();
  rmSync(dist, { recursive: true, force: true });
});
// Sessions, scripted replies and recorded requests live in the server, so counts such as "no
// sessions yet" hold only after this reset. `store.url` ends in a slash, hence none before
// "__test".
beforeEach(async () => {
  await fetch(`${store.url}__test/reset`, { method: 'POST' });
});

/** A browser-like client of this store (or another one). */
const client = (base = store.url) => connectorClient(base);

/** A request whose path goes out exactly as written (fetch would resolve "..").*/
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: Record<string, unknown> }> {
  // Only the host and port are taken from the parsed base; `path` skips URL parsing and so keeps
  // its dots and escapes.
  const url = new URL(base);
  // Resolves for every HTTP status, 404 included, and rejects only when the request itself fails.
  return new Promise((done, fail) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The raw bytes are kept beside the text because Node's `http` does not decompress a reply
        // as fetch does; `body` is readable only for uncompressed text.
        const bytes = Buffer.concat(chunks);
        done({ status: res.statusCode ?? 0, body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * The ids are strings in the replies, which is why `range` makes strings too.
 */
const ids = (reply: any) => reply.data.products.map((p: any) => p.entity_id);
/**
 * Both ends are included: `range(1001, 1030)` gives 30 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('padded replies', () => {
  it('answers only plain identifiers as callbacks and never reflects anything else', async () => {
    // Each value fails as a plain identifier for its own reason: a call with a comment, a dot, a
    // leading digit, a semicolon and an encoded tag.
    for (const bad of ['alert(1)//', 'a.b', '1abc', 'x;y', '%3Cscript%3E']) {
      const res = await fetch(`${store.url}index.php/fenwaservices/cart?callback=${bad}&_=1`);
      expect(res.status, bad).toBe(400);
      expect(res.headers.get('content-type')).toContain('text/plain');
      // The value is decoded first, because the tag is sent escaped but would do its harm in its
      // plain form.
      expect(await res.text()).not.toContain(decodeURIComponent(bad));
    }
    // A dollar sign, an underscore and digits after the first character are allowed.
    const ok = await client()('cart', '', '$jQuery_12');
    expect(ok.status).toBe('success');
  });

  it('checks the app key and app code of the store configuration', async () => {
    const call = client();
    const good = await call('config', 'app_key=a1b2c3&appcode=0123456789abc');
    expect(good.status).toBe('success');
    expect(good.data.root_category_id).toBe('2');
    expect(good.data.categories.length).toBeGreaterThan(10);
    expect(good.data.language.fr_FR.labels.Recently_Viewed.text).toBeTruthy();
    // Only the app key differs from the accepted call, so the refusal is due to the key alone.
    const bad = await call('config', 'app_key=ffffff&appcode=0123456789abc');
    expect(bad).toMatchObject({ status: 'fail', data: {} });
    expect(bad.message).not.toBe('');
  });

  it('answers an unknown route with a padded fail and a 404', async () => {
    // The body is still padded, so the client can read the failure although the HTTP status is
    // 404.
    const reply = await client()('cart/nothingHere');
    expect(reply.httpStatus).toBe(404);
    expect(reply.status).toBe('fail');
  });
});

describe('product lists and search', () => {
  it('pages by page and limit, whatever the offset says', async () => {
    const call = client();
    const first = await call('catalog/productList', 'category_id=24&page=1&limit=30&order=&filter=&offset=0');
    expect(first.data.product_count).toBe(45);
    expect(ids(first)).toEqual(range(1001, 1030));
    // Page 4 of 10 skips (4 - 1) × 10 = 30 products and so starts at 1031. The offset of 39 sent
    // along would start elsewhere, which shows that it is not used.
    const page4 = await call(
      'catalog/productList',
      'category_id=24&page=4&limit=10&order=&filter=&offset=39',
    );
    expect(ids(page4)).toEqual(range(1031, 1040));
    // The last page is short: 40 of the 45 products are skipped and five remain.
    const page5 = await call('catalog/productList', 'category_id=24&page=5&limit=10&offset=49');
    expect(ids(page5)).toEqual(range(1041, 1045));
    // The search has to page by the same rule as the category list.
    const search4 = await call('catalog/catalogSearch', 'q=MTS&page=4&limit=10&order=&offset=39');
    expect(search4.data.product_count).toBe(45);
    expect(ids(search4)).toEqual(range(1031, 1040));
  });

  it('filters by repeated values of one attribute (either) and across attributes (both)', async () => {
    const call = client();
    // `filter` carries a whole query string as one value. It is encoded so that its own "&" and
    // "=" do not split the outer query.
    const viaText = await call(
      'catalog/productList',
      `category_id=24&page=1&limit=30&filter=${encodeURIComponent('&color=5&color=7')}`,
    );
    // The same colours sent as ordinary repeated fields have to select the same products in the
    // same order.
    const viaFields = await call('catalog/productList', 'category_id=24&page=1&limit=30&color=5&color=7');
    expect(viaText.data.product_count).toBe(12);
    expect(ids(viaFields)).toEqual(ids(viaText));
    for (const p of viaText.data.products) expect(p.name).toMatch(/– (Black|Navy)$/);
    // Values of different attributes narrow the list: of the products in either colour, one is
    // both colour 7 and material 63.
    const both = await call(
      'catalog/productList',
      `category_id=24&page=1&limit=30&filter=${encodeURIComponent('&color=7&material=63')}`,
    );
    expect(both.data.products.map((p: any) => p.name)).toEqual(['Merino Travel Tee – Navy']);
    // Pins the order of the filters as well as their types.
    expect(viaText.data.filters.data.map((f: any) => [f.attributeCode, f.type])).toEqual([
      ['color', 'multiselect'],
      ['material', 'select'],
      ['price', 'price'],
    ]);
    // A category without filters still answers with a list, an empty one.
    const noFilters = await call('catalog/productList', 'category_id=50&page=1&limit=30');
    expect(noFilters.data.filters.data).toEqual([]);
  });

  it('sorts by each code, keeping the default order for ties', async () => {
    const call = client();
    // A special price replaces the normal one for sorting, so the comparison has to use the same
    // price.
    const price = (p: any) => (p.special_price ?? p.price) as number;
    // The limit of 45 puts the whole category on one page, so the order is checked from end to
    // end.
    const lowHigh = (await call('catalog/productList', 'category_id=24&page=1&limit=45&order=price-l-h')).data
      .products;
    expect(lowHigh.map(price)).toEqual([...lowHigh.map(price)].sort((a, b) => a - b));
    const za = (
      await call('catalog/productList', 'category_id=24&page=1&limit=45&order=name-z-a')
    ).data.products.map((p: any) => p.name);
    // `sort` reorders the array it is called on. Without the copy, the names would be compared
    // with themselves and any order would pass.
    expect(za).toEqual([...za].sort((a: string, b: string) => b.localeCompare(a, 'en')));
    const rating = (
      await call('catalog/productList', 'category_id=24&page=1&limit=45&order=rating-h-l')
    ).data.products.map((p: any) => p.product_reviews.averageRating);
    expect(rating).toEqual([...rating].sort((a, b) => b - a));
  });
});

describe('cart', () => {
  it('adds with the option payload, reports stock errors, updates, removes and keeps sessions apart', async () => {
    const call = client();
    // The escaped brackets make `super_attribute[92]` and the like, one chosen option for each
    // attribute of the shirt.
    const shirt = await call(
      'cart/addToCart',
      'super_attribute%5B92%5D=13&super_attribute%5B180%5D=32&super_attribute%5B181%5D=51&product=101&qty=1',
    );
    expect(shirt.status).toBe('success');
    expect(shirt.data.cart_details.items[0]).toMatchObject({
      name: 'Oxford Button-Down Shirt',
      price: 60,
      qty: 1,
      hasError: false,
    });
    // Differs from the first call only in the option of attribute 180, a combination that cannot
    // be added.
    const missing = await call(
      'cart/addToCart',
      'super_attribute%5B92%5D=13&super_attribute%5B180%5D=35&super_attribute%5B181%5D=51&product=101&qty=1',
    );
    expect(missing.status).toBe('fail');

    // Asking for more than the stock still adds the line, marked with an error. The total of 6 is
    // one shirt plus five towels, so the refused shirt above left nothing behind.
    const towels = await call('cart/addToCart', 'product=352&qty=5');
    const towel = towels.data.cart_details.items.find((i: any) => i.name === 'Linen Tea Towel');
    expect(towel.hasError).toBe(true);
    expect(towel.errorDescription[0].message).toMatch(/not available/);
    expect(towels.data.cart_details.cart_qty).toBe(6);

    const updated = await call(
      'cart/updateCart',
      `cart%5B${towel.item_id}%5D%5Bqty%5D=2&cart%5B1%5D%5Bqty%5D=`,
    );
    const items = updated.data.cart_details.items;
    expect(items.map((i: any) => [i.qty, i.hasError])).toEqual([
      [1, false],
      [2, false],
    ]);
    // A quantity that is not a number is refused.
    expect((await call('cart/updateCart', `cart%5B${towel.item_id}%5D%5Bqty%5D=two`)).status).toBe('fail');

    const removed = await call('cart/deleteItem', 'item_id=1');
    expect(removed.data.cart_details.items.map((i: any) => i.name)).toEqual(['Linen Tea Towel']);
    // The line is already gone, so removing it a second time fails.
    expect((await call('cart/deleteItem', 'item_id=1')).status).toBe('fail');

    // A new client has its own session and sees an empty cart, whatever the first client has
    // added.
    expect((await client()('cart')).data.cart_details).toMatchObject({
      cart_qty: 0,
      items: [],
      userinfo: {},
    });
  });

  it('applies SAVE10, refuses EXPIRED20 with a message and the cart, and removes the coupon', async () => {
    const call = client();
    await call('cart/addToCart', 'product=1001&qty=2');
    // The code is sent in lower case and comes back as "SAVE10". Two products at 18 make 36, and a
    // tenth of that is 3.6.
    const applied = await call('cart/getDiscount', 'coupon_code=save10');
    expect(applied.data.cart_details).toMatchObject({
      couponcode: 'SAVE10',
      subtotal: 36,
      discount_amount: 3.6,
    });
    const refused = await call('cart/getDiscount', 'coupon_code=EXPIRED20');
    expect(refused.status).toBe('fail');
    expect(refused.message).toContain('EXPIRED20');
    // A refused code does not push out the coupon already applied, and the failed reply still
    // carries the cart.
    expect(refused.data.cart_details.couponcode).toBe('SAVE10');
    const removed = await call('cart/getDiscount', 'remove=1');
    expect(removed.data.cart_details).toMatchObject({ couponcode: '', discount_amount: 0 });
  });

  it('adds a stored design as a line with its side images', async () => {
    // `savestr` names the stored design that the cart line takes its pictures from.
    const reply = await client()(
      'cart/addToCart',
      'super_attribute%5B92%5D=6&super_attribute%5B180%5D=32&savestr=D1001&product=401&qty=1',
    );
    const item = reply.data.cart_details.items[0];
    expect(item.no_of_side).toBe('2');
    expect(item.front_image).toBe(`${store.url}media/fenwa_commerce/0123456789abc/designs/D1001-front.svg`);
    // The back picture is fetched as well, to show that the address handed out really leads to a
    // file.
    expect((await fetch(item.back_image)).status).toBe(200);
  });
});

describe('test mode', () => {
  const script = (body: unknown) =>
    fetch(`${store.url}__test/script`, { method: 'POST', body: JSON.stringify(body) });
  // Without a route it returns all recorded requests. The route is encoded because names such as
  // "cart/updateCart" contain a slash.
  const requests = async (route = '') =>
    (await fetch(`${store.url}__test/requests${route ? `?route=${encodeURIComponent(route)}` : ''}`)).json();

  it('records requests with nested fields and scripts the next replies of a route', async () => {
    const call = client();
    // `times: 2` covers the next two calls; the third has to reach the real route again.
    expect(
      (await script({ route: 'cart', body: { status: 'fail', message: 'Scripted', data: {} }, times: 2 }))
        .status,
    ).toBe(200);
    expect((await call('cart')).message).toBe('Scripted');
    expect((await call('cart')).message).toBe('Scripted');
    expect((await call('cart')).status).toBe('success');
    await call('cart/updateCart', 'cart%5B7%5D%5Bqty%5D=3');
    const recorded = await requests('cart/updateCart');
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({ route: 'cart/updateCart', fields: { cart: { '7': { qty: '3' } } } });
    expect(recorded[0].rawQuery).toContain('callback=cb_1');
    // Three cart calls and one update make four: scripted replies are recorded too, while calls to
    // the test endpoints are not.
    expect(await requests()).toHaveLength(4);

    // `raw` is sent exactly as given, without the callback around it, and with the scripted
    // status.
    await script({ route: 'config', raw: 'window.hacked = true;', status: 503 });
    const raw = await fetch(`${store.url}index.php/fenwaservices/config?callback=cb&_=1`);
    expect([raw.status, await raw.text()]).toEqual([503, 'window.hacked = true;']);

    // A script has to name a route; an empty one is refused.
    expect((await script({ route: '' })).status).toBe(400);
    await fetch(`${store.url}__test/reset`, { method: 'POST' });
    expect(await requests()).toEqual([]);
  });

  it('holds a request that has no answer', async () => {
    await script({ route: 'cart', noAnswer: true });
    const abort = new AbortController();
    const pending = fetch(`${store.url}index.php/fenwaservices/cart?callback=cb&_=1`, {
      signal: abort.signal,
    });
    // The request is held if the 300 ms timer wins. Both outcomes of the fetch are turned into
    // words, so the abort below does not leave an unhandled rejection.
    const outcome = await Promise.race([
      pending.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('held'), 300)),
    ]);
    // Aborted before the check, so that the open request is ended even when the check fails.
    abort.abort();
    expect(outcome).toBe('held');
  });

  it("with handleFirst, does the route's work at once though its answer is held or replaced", async () => {
    const call = client();
    await call('cart/addToCart', 'product=1001&qty=2');
    // The client is told that the update failed although the store has carried it out, as when a
    // reply is lost on its way.
    await script({ route: 'cart/updateCart', handleFirst: true, body: { status: 'fail', message: 'Lost' } });
    const cart = (await call('cart')).data.cart_details;
    const line = `cart%5B${cart.items[0].item_id}%5D%5Bqty%5D=3`;
    expect((await call('cart/updateCart', line)).message).toBe('Lost');
    // The quantity went from 2 to 3 behind the "Lost" reply, so the route's work was done.
    expect((await call('cart')).data.cart_details.cart_qty).toBe(3);
    // Without it, a scripted answer stands in for the route's work.
    await script({ route: 'cart/updateCart', body: { status: 'fail', message: 'Lost' } });
    // The line holds a single "=", the one before the quantity, so the replacement touches nothing
    // else. The cart stays at 3 because this time the route did not run.
    await call('cart/updateCart', line.replace('=3', '=5'));
    expect((await call('cart')).data.cart_details.cart_qty).toBe(3);
    // `handleFirst` takes only a boolean; the text "yes" is refused.
    expect((await script({ route: 'cart', handleFirst: 'yes' })).status).toBe(400);
  });

  it('does not exist outside test mode', async () => {
    // `plain` has to answer as if these addresses were unknown, for reading and for resetting.
    expect((await fetch(`${plain.url}__test/requests`)).status).toBe(404);
    expect((await fetch(`${plain.url}__test/reset`, { method: 'POST' })).status).toBe(404);
  });
});

describe('files', () => {
  it("serves the resizer only for the store's own media pictures", async () => {
    const own = `${store.url}media/catalog/product/tee-navy.jpg`;
    // The store's own picture is accepted with its full address or from the root. Refused are
    // another host, the same host on another port, a file outside "media", a path that climbs out
    // of it, a stylesheet inside it and an empty source.
    const cases: Array<[string, number]> = [
      [own, 200],
      ['/media/catalog/product/tee-navy.jpg', 200],
      ['http://elsewhere.example.com/media/catalog/product/tee-navy.jpg', 404],
      [`http://127.0.0.1:1/media/catalog/product/tee-navy.jpg`, 404],
      [`${store.url}index.html`, 404],
      [`${store.url}media/../index.html`, 404],
      [`${store.url}media/fenwa_commerce/0123456789abc/personalizer/personalizer.css`, 404],
      ['', 404],
    ];
    for (const [src, status] of cases) {
      // The slice drops the slash at the end of `store.url`, so the path starts with exactly two.
      // The dots in `src` reach the server unchanged, because fetch resolves them only in the
      // path, not in the query.
      const res = await fetch(`${store.url.slice(0, -1)}//FenwaSettings/timthumb.php?src=${src}&w=100&zc=1`);
      expect(res.status, src).toBe(status);
      if (status === 200) expect(res.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  it('never serves a file outside its folders', async () => {
    // Covers plain dots, escaped dots, escaped slashes, a null byte and a backslash, since each
    // could slip past a check made for only one of these forms.
    for (const path of [
      '/../standin-secret.txt',
      '/media/../../index.ts',
      '/media/%2e%2e/store.ts',
      '/media/..%2F..%2Findex.ts',
      '/%2e%2e/%2e%2e/package.json',
      '/media/catalog/%00x.svg',
      '/..\\index.ts',
    ]) {
      const res = await rawGet(store.url, path);
      expect(res.status, path).toBe(404);
      expect(res.body).not.toContain('secret');
    }
    // An ordinary file is still served, so the 404s above do not come from a server that refuses
    // everything.
    expect((await rawGet(store.url, '/index.html')).status).toBe(200);
  });

  it('sends a reload of a theme page back to the start and allows CORS for listed origins', async () => {
    // The browser marks a page load with "navigate" and a script's fetch with another mode. Only
    // the page load is redirected; the same file fetched by the app is answered with 200.
    const nav = await rawGet(store.url, '/themes/marlo/cart.html?x=1', { 'Sec-Fetch-Mode': 'navigate' });
    expect([nav.status, nav.headers.location]).toEqual([302, '/']);
    expect((await rawGet(store.url, '/themes/marlo/cart.html', { 'Sec-Fetch-Mode': 'cors' })).status).toBe(
      200,
    );

    // An Origin header has no slash at the end, so the one in `store.url` is cut off.
    const origin = store.url.slice(0, -1);
    for (const [from, allowed] of [
      [origin, true],
      ['http://127.0.0.1:5173', true],
      ['http://evil.example.com', false],
    ] as const) {
      const res = await rawGet(store.url, '/index.php/fenwaservices/cart?callback=cb', { Origin: from });
      // An allowed origin is echoed back by name; for any other the header is missing altogether.
      expect(res.headers['access-control-allow-origin'], from).toBe(allowed ? from : undefined);
      // Sent for refused origins too, so that a cache does not hand one origin's reply to another.
      expect(res.headers.vary).toMatch(/^Origin\b/);
      if (allowed) expect(res.headers['access-control-allow-credentials']).toBe('true');
    }
    // A request's Host names no origin the store trusts: only the addresses it listens on do.
    const foreign = await rawGet(store.url, '/index.php/fenwaservices/cart?callback=cb', {
      Host: 'evil.example.com',
      Origin: 'http://evil.example.com',
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // Logging in puts a customer into the session, which is what makes the store keep it and set a
    // cookie. Node gives `set-cookie` as an array, so it is turned into text for the patterns.
    const cookie = String(
      (
        await rawGet(
          store.url,
          '/index.php/fenwaservices/user/login?username=ada.brook%40example.com&password=Marlo-2026&callback=cb',
        )
      ).headers['set-cookie'],
    );
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
  });

  it("sends every SVG picture with a policy that stops script; the import tests' hostile picture only in test mode", async () => {
    const hostile = '/media/fenwa_commerce/0123456789abc/personalizer/cliparts/hostile.svg';
    // The pictures come from different places: clip-art, design ideas and the icon script that
    // takes a colour. Each has to carry the policy.
    for (const path of [
      '/media/fenwa_commerce/0123456789abc/personalizer/cliparts/star.svg',
      '/media/fenwa_commerce/0123456789abc/personalizer/designideas/photo-boxes.svg',
      '/FenwaSettings/categoryicon.php?svg_filename=dress.svg&color=333333',
      hostile,
    ]) {
      const res = await rawGet(store.url, path);
      expect([res.status, res.headers['content-type']], path).toEqual([
        200,
        expect.stringMatching(/^image\/svg\+xml/),
      ]);
      // Everything is blocked except inline styles, which the drawings may use.
      expect(res.headers['content-security-policy'], path).toBe(
        "default-src 'none'; style-src 'unsafe-inline'",
      );
    }
    expect((await rawGet(plain.url, hostile)).status).toBe(404);
  });

  it('keeps sessions only for requests that leave state in them; guest traffic evicts no customer', async () => {
    // Read from the running server on each call, so the count is current at each check.
    const sessions = () => store.state().sessions.size;
    // Each request comes without a cookie and gets a new session, but reading a list leaves it
    // empty. It is therefore neither stored nor announced by a cookie.
    for (let i = 0; i < 20; i++) {
      const res = await rawGet(
        store.url,
        '/index.php/fenwaservices/catalog/productList?category_id=24&callback=cb',
      );
      expect(res.headers['set-cookie']).toBeUndefined();
    }
    expect(sessions()).toBe(0);
    const ada = client();
    await ada('user/login', 'username=ada.brook%40example.com&password=Marlo-2026');
    // The login stores one session, and the cart call after it finds the same customer through the
    // cookie.
    expect(sessions()).toBe(1);
    expect((await ada('cart')).data.cart_details.userinfo.data.customer_id).toBe('101');
  });

  it('at the limit forgets the longest-idle guest session before any customer', () => {
    const state = createState();
    // Makes a session as a first visit would, then sets its customer and idle time by hand before
    // it is kept, so the test does not depend on the clock.
    const made = (customerId: string | null, lastSeen: number) => {
      const { session } = sessionFor(state, undefined);
      Object.assign(session, { customerId, lastSeen });
      keepSession(state, session);
      return session;
    };
    // The customer has been idle longest of all, so by time alone this session would be the first
    // to go.
    const customer = made('101', 0);
    // The 4999 guests have times 1 to 4999 and fill the store to its limit of 5000 together with
    // the customer.
    const guests = Array.from({ length: 4999 }, (_, i) => made(null, i + 1));
    expect(state.sessions.size).toBe(5000);
    // One session more forces one out: `guests[0]`, with time 1, the longest-idle guest. One goes
    // and one comes, so the size stays at 5000.
    made(null, 10_000);
    expect(state.sessions.has(customer.id)).toBe(true);
    expect(state.sessions.has(guests[0].id)).toBe(false);
    expect(state.sessions.size).toBe(5000);
  });
});

describe('test records', () => {
  it('keep a card number as its last four digits and no security code', async () => {
    // The card number is sent in groups with escaped spaces, so the masking has to cope with more
    // than a plain run of digits.
    const card = 'payment[method]=ccsave&payment[cc_number]=4111%201111%201111%201111&payment[cc_cid]=737';
    await client()('cart/savePaymentMethod', card.replace(/\[/g, '%5B').replace(/\]/g, '%5D'));
    const [recorded] = await (await fetch(`${store.url}__test/requests?route=cart/savePaymentMethod`)).json();
    expect(recorded.fields.payment).toMatchObject({ cc_number: '***1111', cc_cid: '***' });
    // The raw query is recorded beside the parsed fields and has to be masked as well.
    expect(decodeURIComponent(recorded.rawQuery)).toContain('payment[cc_number]=***1111');
    // The record's time is left out: its digits may hold "737" by chance.
    expect(JSON.stringify({ ...recorded, time: undefined })).not.toMatch(/4111[^"]*1111[^"]*1111|737/);
  });

  it('compresses text by Accept-Encoding, caches hashed build files for good and answers repeats with a 304', async () => {
    const hashed = '/assets/resource-app-Ab3_x9Zq.js';
    // Undoes each encoding, so that the decoded text can be compared with the file; "none" passes
    // the bytes through.
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (b) => b,
    };
    // Brotli wins when it is offered, and `q=0` rules it out even though it is named. "identity"
    // or an empty header gets the text uncompressed.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', 'none'],
      ['', 'none'],
    ] as const) {
      const res = await rawGet(store.url, hashed, { 'Accept-Encoding': accept });
      expect(res.status, accept).toBe(200);
      expect(res.headers['content-encoding'] ?? 'none', accept).toBe(encoding);
      expect(decode[encoding](res.bytes).toString('utf8'), accept).toBe(BUNDLE_TEXT);
      // The length has to count the compressed bytes that are sent, not the size of the file.
      expect(Number(res.headers['content-length']), accept).toBe(res.bytes.length);
      expect(String(res.headers.vary)).toContain('Accept-Encoding');
      // 31536000 seconds are 365 days. This suits a hashed name, as changed content is then built
      // under a new name.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }

    // A file without a hash in its name, a page, a picture: revalidated, and a repeat is a 304.
    for (const path of ['/assets/notes.js', '/index.html', '/media/catalog/product/tee-navy.jpg']) {
      // "no-cache" lets a browser keep the file but makes it ask each time whether it is still
      // current.
      const first = await rawGet(store.url, path, { 'Accept-Encoding': 'br' });
      expect(first.headers['cache-control'], path).toBe('no-cache');
      const etag = String(first.headers.etag);
      const lastModified = String(first.headers['last-modified']);
      expect(etag, path).toMatch(/^"/);
      // The repeat asks for the same encoding as the first request, so the tag is checked against
      // the same form of the file. A 304 has no body.
      const byTag = await rawGet(store.url, path, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
      expect([byTag.status, byTag.bytes.length], path).toEqual([304, 0]);
      // The date has to be enough without a tag.
      const byDate = await rawGet(store.url, path, { 'If-Modified-Since': lastModified });
      expect(byDate.status, path).toBe(304);
      // A tag that does not match gets the whole file again.
      const stale = await rawGet(store.url, path, { 'If-None-Match': '"other"' });
      expect(stale.status, path).toBe(200);
    }

    // The store's replies are compressed too, and never cached.
    const reply = await rawGet(
      store.url,
      '/index.php/fenwaservices/config?app_key=a1b2c3&appcode=0123456789abc&callback=cb',
      {
        'Accept-Encoding': 'gzip',
      },
    );
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['cache-control']).toBe('no-store');
    // Unpacked, the reply starts with the callback's name and an open bracket, so the padding lies
    // inside the compressed text.
    expect(gunzipSync(reply.bytes).toString('utf8')).toMatch(/^cb\(\{"status":"success"/);
  });
});
