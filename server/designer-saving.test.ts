/*
 * Runs the designer's account and design endpoints against one live server whose data is reset
 * before each test. A small client keeps the session cookie between calls, so a login at a
 * designer endpoint can be observed through the shop's cart and design list. The tests follow a
 * design from saving through listing, picture serving and reopening to deletion. Along the way
 * they check that the session, not the posted customer id, decides whose designs are touched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';

let store: RunningServer;
beforeAll(async () => {
  store = await startServer({ testMode: true });
});
afterAll(() => store.close());
// Tests sign customers up and delete sample designs, so without this reset the outcome would
// depend on the order they run in.
beforeEach(async () => {
  await fetch(`${store.url}__test/reset`, { method: 'POST' });
});

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Encoding both parts keeps signs such as & and + intact; "Tote & + more" would otherwise be split
 * at the & and lose its plus.
 */
const form = (fields: Array<[string, string]>) =>
  fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/** A browser-like client: one session cookie for the connector and the designer's endpoints. */
function client() {
  let cookie = '';
  // Keeps the name=value part before the first semicolon, which is what a Cookie header carries,
  // and hands the response back so that a fetch can be wrapped in it. A reply without a cookie
  // leaves the current one in place.
  const keep = (res: Response) => {
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    return res;
  };
  const endpoint = (name: string) => `${store.url}index.php/dodivivedaverev/index/${name}`;
  return {
    async post(name: string, fields: Array<[string, string]>) {
      const res = keep(
        await fetch(endpoint(name), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
          body: form(fields),
        }),
      );
      return { status: res.status, text: await res.text() };
    },
    async loginCheck() {
      const res = keep(
        await fetch(`${endpoint('loginCheck')}?callback=cb_7&_=1`, { headers: cookie ? { cookie } : {} }),
      );
      const body = await res.text();
      expect(body.startsWith('cb_7(') && body.endsWith(');')).toBe(true);
      // The reply is JSON wrapped in a callback: "cb_7(" takes 5 characters and ");" takes 2, and
      // what lies between is parsed.
      return JSON.parse(body.slice(5, -2));
    },
    async connector(route: string, query = '') {
      // Designer routes sit directly under index.php, while shop routes such as cart go through
      // fenwaservices.
      const prefix = route.includes('dodivivedaverev') ? 'index.php/' : 'index.php/fenwaservices/';
      const res = keep(
        await fetch(`${store.url}${prefix}${route}?${query}&callback=cb_1`, {
          headers: cookie ? { cookie } : {},
        }),
      );
      const body = await res.text();
      // The callback name cb_1 is as long as cb_7, so the same cut applies.
      return JSON.parse(body.slice(5, -2));
    },
    // Returns the raw response for status and header checks and does not take over a cookie from
    // it.
    get: (path: string) => fetch(`${store.url}${path}`, { headers: cookie ? { cookie } : {} }),
  };
}

/**
 * The spaces around the address are deliberate: login has to trim them before it looks the
 * customer up.
 */
const ADA: Array<[string, string]> = [
  ['email_id', ' ada.brook@example.com '],
  ['password', 'Marlo-2026'],
];

function designPost(custId: string, overrides: Record<string, string> = {}): Array<[string, string]> {
  const fields: Array<[string, string]> = [
    ['cust_id', custId],
    ['design_name', 'Tote & + more'],
    ['product_id', '402'],
    [
      'save_str1',
      '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="210"><g><title>Layer 1</title></g></svg>',
    ],
    ['save_str2', ''],
    ['save_str3', ''],
    ['save_str4', ''],
    ['png_data1', PNG],
    ['png_data2', 'undefined'],
    ['png_data3', 'undefined'],
    ['png_data4', 'undefined'],
    ['color_id', ''],
    ['currentTime', '1767000000000'],
    ['printingMethod', 'undefined'],
  ];
  // An empty string counts as an override, because ?? falls back on null and undefined alone. A
  // key that is not in the list above is ignored.
  return fields.map(([k, v]) => [k, overrides[k] ?? v]);
}

describe('designer login and sign-up endpoints', () => {
  it('checks, refuses and logs in the session for the shop too, never recording a password', async () => {
    const c = client();
    expect(await c.loginCheck()).toEqual({ status: 'false', id: '' });
    const refused = await c.post('login', [
      ['email_id', 'ada.brook@example.com'],
      ['password', 'wrong'],
    ]);
    expect(JSON.parse(refused.text)).toEqual({ status: 'false', error: 'Invalid login or password.' });
    const ok = await c.post('login', ADA);
    expect(JSON.parse(ok.text)).toEqual({ status: 'true', id: '101' });
    expect(await c.loginCheck()).toEqual({ status: 'true', id: '101' });
    // The login went to a designer endpoint, yet the cart reports the same customer, so both sides
    // share one session.
    expect((await c.connector('cart')).data.cart_details.userinfo.data.customer_id).toBe('101');

    await c.post('registration', [
      ['first_name', 'A'],
      ['last_name', 'B'],
      ['email_id', 'x@example.com'],
      ['password', 'S&cret+1'],
      ['confirmation', 'S&cret+1'],
    ]);
    const records = JSON.stringify(await (await fetch(`${store.url}__test/requests`)).json());
    expect(records).not.toContain('Marlo-2026');
    // Searches for the middle of the password, which has no characters that form encoding changes,
    // so a raw and a decoded copy would both be found.
    expect(records).not.toContain('cret');
  });

  it.each([
    [
      'unequal passwords',
      ['Jo', 'Ng', 'jo@example.com', 'S&cret+1', 'S&cret+2'],
      'The passwords do not match.',
    ],
    [
      'a taken e-mail',
      ['Ada', 'Brook', 'ADA.brook@example.com', 'S&cret+1', 'S&cret+1'],
      'There is already an account with this email address.',
    ],
    [
      'a blank field',
      ['Jo', ' ', 'jo@example.com', 'S&cret+1', 'S&cret+1'],
      'Please fill in every required field.',
    ],
  ])('refuses a sign-up with %s', async (_case, values, error) => {
    // The taken address differs from the stored one in capitals and the blank field holds a space,
    // so the checks must ignore case and trim.
    const c = client();
    const names = ['first_name', 'last_name', 'email_id', 'password', 'confirmation'];
    const reply = await c.post(
      'registration',
      names.map((n, i) => [n, values[i]]),
    );
    expect(JSON.parse(reply.text)).toEqual({ status: 'false', error });
    // A refused sign-up must leave the session a guest.
    expect(await c.loginCheck()).toEqual({ status: 'false', id: '' });
  });

  it('signs up, logging the new customer into the shop, who can then log in with the same password', async () => {
    const c = client();
    const names = ['first_name', 'last_name', 'email_id', 'password', 'confirmation'];
    const reply = JSON.parse(
      (
        await c.post(
          'registration',
          names.map((n, i) => [n, ['Jo', 'Ng', 'jo@example.com', 'S&cret+1', 'S&cret+1'][i]]),
        )
      ).text,
    );
    expect(reply).toMatchObject({ status: 'true' });
    expect((await c.connector('cart')).data.cart_details.userinfo.data).toMatchObject({
      customer_id: reply.id,
      email: 'jo@example.com',
    });
    // A new client has no cookie, so this login rests on the stored account alone and shows that
    // the password survived its encoding.
    const again = client();
    expect(
      JSON.parse(
        (
          await again.post('login', [
            ['email_id', 'jo@example.com'],
            ['password', 'S&cret+1'],
          ])
        ).text,
      ).id,
    ).toBe(reply.id);
  });
});

describe('saving and listing designs', () => {
  it("lists the sample customer's designs and refuses a guest", async () => {
    const c = client();
    expect(await c.connector('dodivivedaverev/customer/saveddesigns')).toMatchObject({ status: 'fail' });
    await c.post('login', ADA);
    const list = await c.connector('dodivivedaverev/customer/saveddesigns');
    expect(list.status).toBe('success');
    expect(list.data.map((d: any) => [d.design_id, d.no_of_side])).toEqual([
      ['D1001', '2'],
      ['D1002', '1'],
    ]);
    // The stored picture path is relative to the site; the list must answer it with the store's
    // own origin in front.
    expect(list.data[1].front_image).toBe(
      `${store.url}media/fenwa_commerce/0123456789abc/designs/D1002-front.svg`,
    );
  });

  it('stores a posted design for the session customer only, serves its picture and reopens it', async () => {
    const guest = client();
    // Naming an existing customer is not enough: a guest gets 403, and so does customer 101
    // posting for 102 further down.
    expect((await guest.post('saveDesign', designPost('101'))).status).toBe(403);
    const c = client();
    await c.post('login', ADA);
    expect((await c.post('saveDesign', designPost('102'))).status).toBe(403);
    expect(
      (await c.post('saveDesign', designPost('101', { png_data1: 'data:image/svg+xml;base64,PHN2Zy8+' })))
        .status,
    ).toBe(400);

    const saved = await c.post('saveDesign', designPost('101', { color_id: '' }));
    expect(saved.status).toBe(200);
    const { design_id } = JSON.parse(saved.text);
    const entry = (await c.connector('dodivivedaverev/customer/saveddesigns')).data.find(
      (d: any) => d.design_id === design_id,
    );
    expect(entry).toMatchObject({ design_name: 'Tote & + more', no_of_side: '1', back_image: '' });
    const path = new URL(entry.front_image).pathname;
    // A part of 24 hex digits stands between the id and the side, so the address cannot be worked
    // out from the design id.
    expect(path).toMatch(new RegExp(`^/media/designs/${design_id}-[a-f0-9]{24}-front\\.png$`));
    // The picture must load both directly and through the resizing script, which receives the full
    // address as an encoded parameter.
    for (const address of [
      path.slice(1),
      `FenwaSettings/timthumb.php?src=${encodeURIComponent(entry.front_image)}&w=100&zc=1`,
    ]) {
      const picture = await c.get(address);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    const config = await c.connector('dodivivedaverev/config', `design_id=${design_id}`);
    expect(config.data.settings.init_data[0]).toContain('Layer 1');
    // The text "undefined" posted as the printing method is stored as none and comes back empty.
    expect(config.data.settings.savedPrintingMethod).toBe('');
    expect(config.data.productdata.productID).toBe('402');

    const method = JSON.stringify({ id: '2', name: 'Digital print' });
    const priced = JSON.parse(
      (await c.post('saveDesign', designPost('101', { printingMethod: method }))).text,
    );
    const again = await c.connector('dodivivedaverev/config', `design_id=${priced.design_id}`);
    // The method must return as exactly the text that was posted, not parsed and written out
    // again.
    expect(again.data.settings.savedPrintingMethod).toBe(method);
  });

  it('opens a saved design only for its owner; its pictures have names no one can guess and go with it', async () => {
    const ada = client();
    await ada.post('login', ADA);
    const { design_id } = JSON.parse((await ada.post('saveDesign', designPost('101'))).text);
    // The path is noted before the deletion, since the list no longer gives it afterwards.
    const picture = new URL(
      (await ada.connector('dodivivedaverev/customer/saveddesigns')).data.find(
        (d: any) => d.design_id === design_id,
      ).front_image,
    ).pathname.slice(1);
    const sam = client();
    await sam.post('login', [
      ['email_id', 'sam.okafor@example.com'],
      ['password', 'Marlo-2026'],
    ]);
    for (const [who, c] of [
      ['a session without a cookie', client()],
      ['another customer', sam],
    ] as const) {
      // Tries a freshly saved design and a sample one, both owned by customer 101. The answer is
      // the same "not found" that deleting someone else's design gives.
      for (const id of [design_id, 'D1001'])
        expect(await c.connector('dodivivedaverev/config', `design_id=${id}`), `${who}, ${id}`).toMatchObject(
          {
            status: 'fail',
            message: 'This design was not found.',
          },
        );
    }
    expect((await ada.connector('dodivivedaverev/config', `design_id=${design_id}`)).status).toBe('success');
    // The picture under its own name is found; under the name the design's id alone would give, not.
    expect((await client().get(picture)).status).toBe(200);
    expect((await client().get(`media/designs/${design_id}-front.png`)).status).toBe(404);
    await ada.connector('dodivivedaverev/customer/designdelete', `id=${design_id}`);
    // Deleting the design must remove its picture file too, not just the list entry.
    expect((await client().get(picture)).status).toBe(404);
  });

  it("deletes only the session customer's designs and answers the list left", async () => {
    const sam = client();
    await sam.post('login', [
      ['email_id', 'sam.okafor@example.com'],
      ['password', 'Marlo-2026'],
    ]);
    expect(await sam.connector('dodivivedaverev/customer/designdelete', 'id=D1001')).toMatchObject({
      status: 'fail',
      message: 'This design was not found.',
    });
    const ada = client();
    await ada.post('login', ADA);
    // The owner deletes the design the other customer was just refused, which also proves that the
    // refusal left it in place.
    const left = await ada.connector('dodivivedaverev/customer/designdelete', 'id=D1001');
    expect(left.status).toBe('success');
    expect(left.data.map((d: any) => d.design_id)).toEqual(['D1002']);
  });
});
