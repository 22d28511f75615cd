// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFormPoster, setFormPoster, type FakeFormPoster } from '../platform/form-post';
import {
  createFakePaddedJsonClient,
  setPaddedJsonClient,
  type FakePaddedJsonClient,
} from '../platform/padded-json';
import { driver } from './driver';
import { designer, resetDesigner } from './state';
import { isLoggedIn, save_share, submit_login_scr } from './designer-login';
import { designPostFields, saveDesignPost, submit_save_design_scr } from './save-design';
import type { SavedDesign } from './side-render';

/** The designer template's two pop-ups, as the page has them. */
const TEMPLATE = readFileSync('ext/designtool/tpl/index.html', 'utf8');
/**
 * Each pop-up is cut out of the template by a lazy match that ends at the first closing dialog
 * tag, so a dialog nested inside one would truncate it. An id that the template lacks makes exec
 * return null, and the index then throws while the file loads, before any test runs.
 */
const POPUPS = ['popup_login', 'popup_save_design'].map(
  (id) => new RegExp(`<dialog id="${id}"[\\s\\S]*?</dialog>`).exec(TEMPLATE)![0],
);

let poster: FakeFormPoster;
let checks: FakePaddedJsonClient;
let shell: { app: any; db: any };
const g = globalThis as any;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const isOpen = (id: string) => byId<HTMLDialogElement>(id).open;
/**
 * Sets values without firing input events, which is enough for the login form because its fields
 * are read only at submit.
 */
const type = (values: Record<string, string>) => {
  for (const [id, value] of Object.entries(values)) byId<HTMLInputElement>(id).value = value;
};
/**
 * The click bubbles to the listener that designer-login put on the document at import. That
 * listener outlives the body being rebuilt for each test.
 */
const tap = (id: string) => byId(id).click();
/**
 * Even 0 ms waits for a timer task, so promise callbacks already queued by the fakes run first.
 */
const settle = (ms = 0) => new Promise((done) => setTimeout(done, ms));

beforeEach(() => {
  document.body.innerHTML = `<div data-role="page" id="designtool" class="ui-page-active">${POPUPS.join('')}
    <input type="hidden" id="current_product_colorid" value="6"></div>`;
  const state = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
  Object.assign(state.settings, {
    loginCheckUrl: 'http://store.test/check',
    loginUrl: 'http://store.test/login',
    registrationUrl: 'http://store.test/registration',
    saveDesignUrl: 'http://store.test/save',
    productid: '402',
  });
  // By default the login check answers as for a guest: any status other than "true" empties
  // customer_id, which leads to the login pop-up.
  checks = createFakePaddedJsonClient(() => ({ status: 'false' }));
  setPaddedJsonClient(checks);
  poster = createFakeFormPoster(() => JSON.stringify({ status: 'true', id: '101' }));
  setFormPoster(poster);
  // The globals are kept before being replaced so that afterEach can put them back.
  shell = { app: g.app, db: g.db };
  g.app = { t: vi.fn(), redirectFunction: vi.fn(), config: { themePath: 'themes/marlo/' } };
  // check_internet must not return false here, or save_share would stop before sending its check.
  g.db = { check_internet: () => true, user: { login: vi.fn() } };
  // New mocks for each test keep call counts from carrying over in the shared function table.
  Object.assign(driver, { showLoader: vi.fn(), hideLoader: vi.fn(), startOutput: vi.fn() });
});

afterEach(() => {
  setFormPoster(null);
  g.app = shell.app;
  g.db = shell.db;
});

describe('designer login', () => {
  it.each([
    ['', false],
    ['undefined', false],
    [undefined, false],
    ['101', true],
  ])('customer id %j counts as logged in: %s', (id, expected) => {
    expect(isLoggedIn(id)).toBe(expected);
  });

  it('a guest gets the login part; a known customer the save pop-up or the saved-designs page', async () => {
    // Both parts start the opposite way round from what is expected, so the assertion proves that
    // afterLoginSuccess switched them.
    byId('login-div').hidden = true;
    byId('signup-div').hidden = false;
    save_share('save');
    expect(driver.showLoader).toHaveBeenCalled();
    await settle();
    expect(checks.sent.map((r) => [r.url, r.query])).toEqual([['http://store.test/check', '']]);
    expect([isOpen('popup_login'), byId('login-div').hidden, byId('signup-div').hidden]).toEqual([
      true,
      false,
      true,
    ]);
    expect(driver.hideLoader).toHaveBeenCalled();

    // Closed by hand because the known-customer path never closes the login pop-up, and the check
    // below expects it shut.
    byId<HTMLDialogElement>('popup_login').close();
    checks.respond = () => ({ status: 'true', id: '101' });
    save_share('save');
    await settle();
    expect([designer().customer_id, isOpen('popup_save_design'), isOpen('popup_login')]).toEqual([
      '101',
      true,
      false,
    ]);

    save_share('mydesign');
    await settle();
    expect(g.app.redirectFunction).toHaveBeenCalledWith('../../themes/marlo/mydesigns.html');
  });

  it('a login check that fails hides the overlay and says so', async () => {
    // The rejection takes save_share's second handler, which never reaches afterLoginSuccess, so
    // no pop-up opens.
    checks.respond = () => Promise.reject(new Error('timeout'));
    save_share('save');
    await settle();
    expect(driver.hideLoader).toHaveBeenCalled();
    expect(g.app.t).toHaveBeenCalledWith('Oops_something_wrong_happened');
    expect(isOpen('popup_login')).toBe(false);
  });

  it('sends nothing for blank fields, posts them untrimmed, logs into the shop trimmed and hands on 100 ms later', async () => {
    // Besides opening the pop-up, this sets the action to "save", which the hand-on after login
    // reads.
    save_share('save');
    await settle();
    // Three spaces trim to nothing, so requestFor returns null before the sending flag is set and
    // the next tap is not blocked.
    type({ email_id: '   ', password: 'x' });
    tap('btn_login');
    expect([byId('error_msg').hidden, byId('error_msg').textContent]).toEqual([
      false,
      'Please insert required detail!',
    ]);
    expect(poster.sent).toHaveLength(0);

    type({ email_id: ' ada@example.com ', password: 'a&b+c' });
    tap('btn_login');
    // The second tap comes before any reply can be handled, while the sending flag is still set,
    // so it returns early and one request goes out.
    tap('btn_login');
    await settle();
    expect(poster.sent).toHaveLength(1);
    expect(poster.sent[0].url).toBe('http://store.test/login');
    // Encoding keeps the password in one piece: a bare & would start a new field and a bare +
    // would be read as a space. The outer spaces of the email survive as %20.
    expect(poster.sent[0].body).toBe('email_id=%20ada%40example.com%20&password=a%26b%2Bc');
    expect(g.db.user.login).toHaveBeenCalledWith({ username: 'ada@example.com', password: 'a&b+c' });
    expect([
      isOpen('popup_login'),
      byId<HTMLInputElement>('email_id').value,
      byId('error_msg').hidden,
    ]).toEqual([false, '', true]);
    expect(isOpen('popup_save_design')).toBe(false);
    // 120 ms outlasts the 100 ms hand-on timer, which only started once the reply was handled.
    await settle(120);
    expect(isOpen('popup_save_design')).toBe(true);
  });

  it('signs up with the five fields in order', async () => {
    // No login check runs in this test, so the action is set by hand; the hand-on opens the save
    // pop-up only for "save".
    designer().settings.action = 'save';
    byId('btn_submit').click();
    expect(byId('error_msg').textContent).toBe('Please insert required detail!');
    type({
      first_name: 'Jo',
      last_name: 'Ng',
      reg_email_id: 'jo@example.com ',
      reg_password: 'p+1',
      conf_password: 'p+1',
    });
    submit_login_scr(1);
    await settle();
    // The pop-up's ids are mapped to the endpoint's names, for example reg_email_id to email_id
    // and conf_password to confirmation. The trailing space stays in the post and is trimmed only
    // for the shop login.
    expect(poster.sent[0].fields).toEqual([
      ['first_name', 'Jo'],
      ['last_name', 'Ng'],
      ['email_id', 'jo@example.com '],
      ['password', 'p+1'],
      ['confirmation', 'p+1'],
    ]);
    expect(g.db.user.login).toHaveBeenCalledWith({ username: 'jo@example.com', password: 'p+1' });
    expect(designer().customer_id).toBe('101');
    await settle(120);
    expect(isOpen('popup_save_design')).toBe(true);
  });

  // The cases take three routes to the error line: a status other than "true", a JSON.parse that
  // throws, and a rejected post. The last two show the label's key, as labelText does without a
  // translation function.
  it.each([
    [
      'a refusal, shown as text',
      () => JSON.stringify({ status: 'false', error: '<b>Taken</b>' }),
      '<b>Taken</b>',
    ],
    ['an unreadable reply', () => 'Fatal error', 'Oops_something_wrong_happened'],
    ['a failed request', () => Promise.reject(new Error('error 500')), 'Oops_something_wrong_happened'],
  ])(
    '%s keeps the pop-up and its fields; closing it clears the error line',
    async (_case, respond, shownText) => {
      poster.respond = respond;
      byId<HTMLDialogElement>('popup_login').showModal();
      type({ email_id: 'ada@example.com', password: 'secret' });
      submit_login_scr(0);
      await settle();
      const line = byId('error_msg');
      // Finding no b element proves that the server's text was not parsed as markup.
      expect([line.textContent, line.querySelector('b'), line.hidden]).toEqual([shownText, null, false]);
      expect([isOpen('popup_login'), byId<HTMLInputElement>('password').value]).toEqual([true, 'secret']);
      expect(g.db.user.login).not.toHaveBeenCalled();
      // The close event does not bubble, so the document hears it only through its capturing
      // listener. The next assertion does not wait, so it relies on the test DOM firing the event
      // during this call.
      byId<HTMLDialogElement>('popup_login').close();
      expect([line.textContent, line.hidden]).toEqual(['', true]);
    },
  );
});

describe('saving a design', () => {
  it('an empty name toasts and renders nothing; a name starts the loop', () => {
    type({ design_name: '   ' });
    tap('btn_save_design');
    expect(g.app.t).toHaveBeenCalledWith('Please specify design name.');
    expect(driver.startOutput).not.toHaveBeenCalled();

    // Opened first so that finding it closed afterwards means something.
    byId<HTMLDialogElement>('popup_save_design').showModal();
    type({ design_name: ' Tote ' });
    submit_save_design_scr();
    expect(isOpen('popup_save_design')).toBe(false);
    expect(driver.startOutput).toHaveBeenCalledWith('save');
  });

  it('posts the fields in order: trimmed name, the sides the loop collected, "undefined" for missing pictures', () => {
    const state = designer();
    state.customer_id = '101';
    const design: SavedDesign = {
      texts: ['<svg/>', '', '', ''],
      images: ['data:image/png;base64,AA==', 'undefined', 'undefined', 'undefined'],
      currentTime: 1767000000000,
    };
    // Comparing arrays of pairs checks the order as well as the values. The name loses only its
    // outer spaces and is still unencoded here.
    expect(designPostFields(state, design, '  A & B + C ', '6')).toEqual([
      ['cust_id', '101'],
      ['design_name', 'A & B + C'],
      ['product_id', '402'],
      ['save_str1', '<svg/>'],
      ['save_str2', ''],
      ['save_str3', ''],
      ['save_str4', ''],
      ['png_data1', 'data:image/png;base64,AA=='],
      ['png_data2', 'undefined'],
      ['png_data3', 'undefined'],
      ['png_data4', 'undefined'],
      ['color_id', '6'],
      ['currentTime', '1767000000000'],
      ['printingMethod', 'undefined'],
    ]);
    // Once a method is set, the last field carries it as JSON instead of the text "undefined".
    state.pricingData.printingMethod = { id: '2', name: 'Digital' };
    expect(designPostFields(state, design, 'x', '').at(-1)).toEqual([
      'printingMethod',
      '{"id":"2","name":"Digital"}',
    ]);
  });

  it.each([
    ['saved', () => 'ok', 'Design saved', ''],
    ['refused', () => Promise.reject(new Error('error 403')), 'error in saving', 'Tote'],
  ])(
    'a post that is %s toasts, hides the overlay and empties the name only on success',
    async (_case, respond, toast, nameAfter) => {
      poster.respond = respond;
      type({ design_name: 'Tote' });
      // Awaited directly, so the refused case also requires that saveDesignPost handles the
      // rejection itself; a rejected promise would fail the test here.
      await saveDesignPost({
        texts: ['<svg/>', '', '', ''],
        images: ['data:image/png;base64,AA==', 'undefined', 'undefined', 'undefined'],
        currentTime: 1,
      });
      expect(poster.sent[0].url).toBe('http://store.test/save');
      expect(g.app.t).toHaveBeenCalledWith(toast);
      expect(driver.hideLoader).toHaveBeenCalled();
      expect(byId<HTMLInputElement>('design_name').value).toBe(nameAfter);
    },
  );
});
