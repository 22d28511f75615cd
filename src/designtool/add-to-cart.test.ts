// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFormPoster, setFormPoster, type FakeFormPoster } from '../platform/form-post';
import {
  createFakePaddedJsonClient,
  setPaddedJsonClient,
  type FakePaddedJsonClient,
} from '../platform/padded-json';
import {
  addtocart,
  afteraddtocart,
  insertaddtocartmessage,
  livePrice,
  sizeQuantityChange,
  storeForCartPost,
} from './add-to-cart';
import { driver } from './driver';
import type { SavedDesign } from './side-render';
import { designer, resetDesigner } from './state';

/**
 * Four entries each, since storeForCartPost numbers its fields by array index: texts give svg_1 to
 * svg_4 and images png_data1 to png_data4. Image strings are posted unchanged, so the word
 * "undefined" goes out as it stands.
 */
const DESIGN: SavedDesign = {
  texts: ['<svg/>', '', '', ''],
  images: ['data:image/png;base64,AA', 'undefined', 'undefined', 'undefined'],
  currentTime: 5,
};
let toasts: string[];
let loader: string[];
let synced: number;
let lines: FakePaddedJsonClient;
let poster: FakeFormPoster;

/** A tee with two colours of three sizes (quantity fields as the stage builds them), or a tote without sizes. */
function product(configurable: boolean, quantities: Record<string, string>) {
  const state = designer();
  // Both colours share these option ids, so only the colour part of a quantity field's id tells
  // size31_6 from size31_9.
  const sizes = [
    { optionID: '31', optionName: 'S' },
    { optionID: '32', optionName: 'M' },
    { optionID: '33', optionName: 'L' },
  ];
  state.productData = configurable
    ? {
        type: 'configurable',
        colorId: '92',
        sizeId: '180',
        allColors: { color: { '6': { optionID: '6', sizes }, '9': { optionID: '9', sizes } } },
      }
    : { type: 'simple' };
  state.configsku = 'TEE-401';
  Object.assign(state.settings, {
    productid: '401',
    formKey: 'K',
    added_images: '',
    saveBase64Url: 'http://s/save',
    addToCartUrl: 'http://s/cart',
  });
  const ids = configurable
    ? ['6', '9'].flatMap((c) => sizes.map((s) => `size${s.optionID}_${c}`))
    : ['quantity'];
  // The chosen colour is 9 in every test that calls this. A size not named in quantities starts at
  // "0", and cartProceed starts hidden so that a test can see the summary reveal it.
  document.body.innerHTML =
    `<input id="current_product_colorid" value="9"><div id="addtocartmessage"></div><button id="cartProceed" hidden></button>` +
    `<dialog id="popup_add_cart"></dialog><textarea id="addnote"></textarea>` +
    ids.map((id) => `<input id="${id}" value="${quantities[id] ?? '0'}">`).join('');
}

beforeEach(() => {
  resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
  toasts = [];
  loader = [];
  synced = 0;
  (globalThis as any).app = { t: (text: string) => toasts.push(text) };
  (globalThis as any).db = { cart: { syncListWithRedirect: () => (synced += 1) } };
  driver.showLoader = () => void loader.push('show');
  driver.hideLoader = () => void loader.push('hide');
  // storeForCartPost reaches this step by name through call and does not await it. Its promise can
  // therefore settle before the cart lines are answered, and tests of that path must wait
  // separately.
  driver.afteraddtocart = afteraddtocart;
  lines = createFakePaddedJsonClient(() => ({ status: 'success' }));
  setPaddedJsonClient(lines);
  // designReference keeps the record's values in order, so this reply becomes C1 and 5, and each
  // line's savestr reads "C1,5".
  poster = createFakeFormPoster(() => '{"design_id":"C1","design_time":"5"}');
  setFormPoster(poster);
});
afterEach(() => {
  setFormPoster(null);
  // Restored here rather than in the test that fakes them, so a failed expectation there cannot
  // leave later tests with timers that never advance.
  vi.useRealTimers();
  delete (globalThis as any).app;
  delete (globalThis as any).db;
});

describe('price timer', () => {
  it('a burst of steps asks for the price once, 1000 ms after the last', () => {
    vi.useFakeTimers();
    const getProductPrice = vi.fn();
    designer().productPricingExt.getProductPrice = getProductPrice;
    // Steps fall at 0, 200, 400, 600 and 800 ms, and the loop ends at 1000. A first timer left
    // uncleared would already have fired by then; the last one is due at 1800, hence the 799 and
    // then 1 below.
    for (let i = 0; i < 5; i++) {
      livePrice();
      vi.advanceTimersByTime(200);
    }
    expect(getProductPrice).not.toHaveBeenCalled();
    vi.advanceTimersByTime(799);
    expect(getProductPrice).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(getProductPrice).toHaveBeenCalledTimes(1);
  });

  it('an emptied quantity reads "0" once committed', () => {
    document.body.innerHTML = '<input id="q" value="">';
    sizeQuantityChange(document.getElementById('q') as HTMLInputElement);
    expect((document.getElementById('q') as HTMLInputElement).value).toBe('0');
  });
});

describe('summary', () => {
  it('lists the sizes of the chosen colour that have a quantity, and a sanitised total', () => {
    // Colour 9 is chosen, so the 5 under colour 6 is ignored, and size 32 drops out because its
    // quantity is 0. That leaves S with 2 and L with 3.
    product(true, { size31_9: '2', size32_9: '0', size33_9: '3', size31_6: '5' });
    designer().productPriceData.good = '<b>$40.00</b><img src=x onerror="alert(1)">';
    insertaddtocartmessage();
    const summary = document.getElementById('addtocartmessage')!;
    expect(summary.textContent).toContain('SKU :TEE-401');
    expect([...summary.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['S : 2', 'L : 3']);
    expect(summary.querySelector('.dt-cart-total')?.textContent).toContain('$40.00');
    expect(summary.querySelector('[onerror]')).toBeNull();
    expect(document.getElementById('cartProceed')!.hidden).toBe(false);
    expect(loader).toEqual(['show', 'hide']);
  });

  it('a product without sizes and no quantity shows the message and opens nothing', () => {
    // Only a product without sizes stops here when nothing is ordered. A configurable one still
    // gets its summary, with an empty size list, and is held back later by addtocart.
    product(false, { quantity: '0' });
    insertaddtocartmessage();
    expect(toasts).toEqual(['Please choose appropriate Quantity.']);
    expect(document.getElementById('addtocartmessage')!.childNodes).toHaveLength(0);
    expect(loader).toEqual(['show', 'hide']);
  });
});

describe('proceed', () => {
  it('with no size of the chosen colour above 0 shows the message and renders nothing', () => {
    product(true, { size31_6: '4' });
    const started = vi.fn();
    // addtocart has to return before startOutput, so this stub must stay untouched.
    driver.generate_side = started;
    insertaddtocartmessage();
    expect(document.querySelectorAll('#addtocartmessage li')).toHaveLength(0);
    addtocart();
    expect(toasts).toEqual(['Please choose appropriate Quantity.']);
    expect(started).not.toHaveBeenCalled();
    // The driver object is shared by all tests and beforeEach does not reset this member.
    delete driver.generate_side;
  });
});

describe('store for the cart and the cart lines', () => {
  it('one line per size of the chosen colour, fields in order, then one hand-off after every reply', async () => {
    // quantityOf reads leading digits: "3.5" counts as 3 and an empty field as 0, so sizes 31 and
    // 33 give the two lines.
    product(true, { size31_9: '2', size32_9: '', size33_9: '3.5', size31_6: '5' });
    (document.getElementById('addnote') as HTMLTextAreaElement).value = 'a&b #c+d';
    designer().pricingData.printingMethod = { id: 'screen' };
    await storeForCartPost(DESIGN);
    expect(poster.sent[0].fields.map(([k]) => k)).toEqual([
      'svg_1',
      'svg_2',
      'svg_3',
      'svg_4',
      'png_data1',
      'png_data2',
      'png_data3',
      'png_data4',
      'fonts_used',
      'currentTime',
    ]);
    // The hand-off comes only after both line replies, which storeForCartPost does not wait for.
    await vi.waitFor(() => expect(synced).toBe(1));
    expect(lines.sent.map((l) => [...l.fields])).toEqual(
      [
        ['31', '2'],
        ['33', '3'],
      ].map(([size, qty]) => [
        ['product', '401'],
        ['qty', qty],
        ['form_key', 'K'],
        ['super_attribute[92]', '9'],
        ['super_attribute[180]', size],
        ['savestr', 'C1,5'],
        ['uploadedimages', ''],
        ['comment', 'a&b #c+d'],
        ['totalcolor', '0'],
        ['printingMethod', '{"id":"screen"}'],
      ]),
    );
    expect(toasts).toEqual([]);
  });

  it('a product without sizes sends one line without the size fields; no price asked is "undefined"', async () => {
    product(false, { quantity: '1' });
    // Stands in for a stored design, so the line step runs without the post. A single value gives
    // a savestr without a comma.
    designer().filearray = ['C1'];
    await afteraddtocart();
    expect([...lines.sent[0].fields].map(([k, v]) => `${k}=${v}`)).toEqual([
      'product=401',
      'qty=1',
      'form_key=K',
      'savestr=C1',
      'uploadedimages=',
      'comment=',
      'totalcolor=0',
      'printingMethod=undefined',
    ]);
    expect(synced).toBe(1);
  });

  it('a try again of the unchanged design keeps its design reference; a changed design is stored anew', async () => {
    product(true, { size31_9: '2', size33_9: '1' });
    let n = 0;
    // The first line sent, size 31, is refused while size 33 enters the cart. One line in the cart
    // is what lets the next try skip the store post.
    lines.respond = () => (++n === 1 ? { status: 'fail', message: 'no' } : { status: 'success' });
    // A zero timeout runs after the pending promise callbacks, so the unawaited line replies have
    // been handled by then.
    const settle = () => new Promise((done) => setTimeout(done, 0));
    // The stage's mask over the side may be in one rendering and not in the next.
    const side = (mask: boolean) =>
      `<svg xmlns="http://www.w3.org/2000/svg"><defs>${mask ? '<mask id="canvasMaskImageDef"/>' : ''}</defs>` +
      `<g${mask ? ' mask="url(#canvasMaskImageDef)"' : ''}><title>Layer 1</title><text>HI</text></g>` +
      `${mask ? '<image id="canvasMaskImage"/>' : ''}</svg>`;
    await storeForCartPost({ ...DESIGN, texts: [side(true), '', '', ''] });
    await settle();
    expect([poster.sent.length, lines.sent.length, synced]).toEqual([1, 2, 0]);

    // A second store post would now put "C2,6" in savestr, so "C1,5" below shows that the first
    // reference was kept.
    poster.respond = () => '{"design_id":"C2","design_time":"6"}';
    // currentTime differs as well, yet the design counts as unchanged because textsOf compares the
    // drawings alone, with the mask removed.
    await storeForCartPost({ ...DESIGN, texts: [side(false), '', '', ''], currentTime: 6 });
    await settle();
    expect([poster.sent.length, lines.sent.length, synced]).toEqual([1, 3, 1]);
    expect(new Map(lines.sent[2].fields).get('savestr')).toBe('C1,5');

    // After an edit the drawing is another design: it is stored again before its lines go.
    n = 0;
    lines.respond = () => (++n === 1 ? { status: 'fail', message: 'no' } : { status: 'success' });
    // The record of lines in the cart is keyed by the designer state, so a fresh state starts with
    // none and both sizes are sent again.
    resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    product(true, { size31_9: '2', size33_9: '1' });
    await storeForCartPost(DESIGN);
    await settle();
    await storeForCartPost({ ...DESIGN, texts: ['<svg><text>edited</text></svg>', '', '', ''] });
    await settle();
    expect(poster.sent.length).toBe(3);
    expect(new Map(lines.sent.at(-1)!.fields).get('savestr')).toBe('C2,6');
  });

  // designReference gives null for each: the first and last fail to parse, the array is turned
  // down, and the empty record has no values.
  it.each([
    ['an empty reply', ''],
    ['a reply that is no record', '["C1"]'],
    ['an empty record', '{}'],
    ['a reply that is not JSON', '<html>'],
  ])('%s to the store-for-cart post is a failed save: no line is sent', async (_name, reply) => {
    product(true, { size31_9: '2' });
    poster.respond = () => reply;
    await storeForCartPost(DESIGN);
    expect(toasts).toEqual(['error in saving']);
    expect(loader.at(-1)).toBe('hide');
    expect(lines.sent).toHaveLength(0);
  });

  // A rejected request and a reply with status "fail" take different branches in afteraddtocart,
  // but both count as not added and leave the size out of the record.
  it.each([
    ['fails', () => Promise.reject(new Error('timeout'))],
    ['is refused', () => ({ status: 'fail', message: 'no' })],
  ])(
    'a line that %s: "error in saving", no hand-off; the next try sends only that line',
    async (_name, reply) => {
      product(true, { size31_9: '2', size33_9: '1' });
      designer().filearray = ['C1'];
      let n = 0;
      lines.respond = () => (++n === 1 ? reply() : { status: 'success' });
      await afteraddtocart();
      // One failure does not stop the other line: a rejection is turned into false, so Promise.all
      // still waits for both.
      expect(lines.sent).toHaveLength(2);
      expect(toasts).toEqual(['error in saving']);
      expect(loader.at(-1)).toBe('hide');
      expect(synced).toBe(0);

      const size = (i: number) => new Map(lines.sent[i].fields).get('super_attribute[180]');
      await afteraddtocart();
      // The first try sends 31 and 33; only 33 is recorded as in the cart, so the second sends 31
      // alone.
      expect(lines.sent.map((_l, i) => size(i))).toEqual(['31', '33', '31']);
      expect(synced).toBe(1);
      // A third try after a new opening of the designer sends every line again.
      resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
      product(true, { size31_9: '2', size33_9: '1' });
      designer().filearray = ['C2'];
      await afteraddtocart();
      // Three lines from the two tries before, plus both sizes again for the new state.
      expect(lines.sent).toHaveLength(5);
    },
  );
});
