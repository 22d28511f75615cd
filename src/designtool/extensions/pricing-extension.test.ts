// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, setBridge, type FakeBridge } from '../../platform/bridge';
import { setFormPoster } from '../../platform/form-post';
import { db } from '../../shell/namespaces';
import { call } from '../driver';
import { productPricingExtension, type PricingHostState } from './ext-productPricing';
import { fakeHost, fakeState } from './fake-host';
import type { ExtensionCanvas } from './frame';
import type { DesignerExtension } from './types';

/**
 * The drawing's rectangle is #123456, which is in neither entry, so finding that fill later means
 * no conversion took place. The agreed switch below expects it to have become #000000.
 */
const PALETTE = [
  { name: 'Black', colorCode: '#000000' },
  { name: 'Red', colorCode: '#C0392B' },
];
/**
 * The two methods are opposites: '18' takes palette colours only, refuses photos and asks before
 * it is chosen, while '17' does none of these. '18' is written first on purpose for the order
 * test, since JavaScript walks integer-like keys in ascending order and so reaches '17' first.
 */
const METHODS = {
  '18': {
    name: 'Screen',
    printingMethodId: '18',
    pricingLogic: '2',
    printableColorType: '2',
    printableColors: PALETTE,
    isImageUpload: '0',
    isAlert: '1',
    alertMessage: 'Palette only?',
    artworkSetupPriceType: 2,
  },
  '17': {
    name: 'Digital',
    printingMethodId: '17',
    pricingLogic: '1',
    printableColorType: '1',
    isImageUpload: '1',
    isAlert: '0',
    artworkSetupPriceType: 1,
  },
};
/**
 * Two probes sit in this markup: the fill shows whether colours were converted, and origHeight
 * shows whether the photo is still there.
 */
const FRONT =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100"><g><title>Layer 1</title>' +
  '<rect id="r" fill="#123456"/><image id="p" origHeight="5" xlink:href="p.png"/></g></svg>';

/**
 * One captured request. The test settles its promise by hand, so answers can come late, out of
 * order or as a failure.
 */
interface Post {
  body: Record<string, any>;
  answer(text: string): void;
  fail(): void;
}

let posts: Post[];
let bridge: FakeBridge;
let online: boolean;

/**
 * The body is replaced as a whole, so any element looked up before a second call is detached and
 * must be fetched again. The method area, the loader and the error box begin hidden; the cart
 * button begins shown.
 */
function page(): void {
  document.body.innerHTML = `
    <span class="printingMethod-area" hidden><select id="printingMethod"></select></span>
    <span id="itm_cnt_div"></span><span id="price"></span><span id="priceAjaxLoader" hidden></span>
    <button id="addcart"></button><button id="addtimage"></button><div id="colorpicker" class="displayblock"></div>
    <div id="designInfo"></div><div id="errornotinstock" hidden></div>
    <input id="current_product_colorid" value=""><input id="quantity" value="3">
    <textarea id="textsvg_1"></textarea>
    <svg id="svgcontent"></svg>`;
  (document.getElementById('textsvg_1') as HTMLTextAreaElement).value = FRONT;
}

/**
 * Builds a new state and extension over the current page, so page() must have run first. The
 * settings and canvas members passed in are spread last and win over the defaults. The hub is read
 * from the state only after the extension has been given its host.
 */
function start(
  settings: Record<string, unknown> = {},
  canvas?: Partial<ExtensionCanvas> & Record<string, unknown>,
  printingMethods: Record<string, unknown> = METHODS,
) {
  const state = fakeState({
    settings: {
      no_of_side: 1,
      productPriceUrl: '/price',
      mediapath: '/m/',
      confignotfound: 'Item Not Found',
      ...settings,
    },
    productData: { type: 'simple' },
    printingMethods,
    outputWidth: [],
    outputHeight: [],
  } as unknown as Partial<PricingHostState>) as PricingHostState;
  const live: ExtensionCanvas = {
    getSelectedElems: () => [],
    getElem: (id) => document.getElementById(id),
    getContentElem: () => document.getElementById('svgcontent')!,
    getZoom: () => 1,
    ...canvas,
  };
  const host = fakeHost(state, live);
  const ext = productPricingExtension(host);
  return { state, host, ext, hub: state.productPricingExt };
}

const text = (id: string) => document.getElementById(id)!.textContent;
/**
 * Looks at the hidden property alone; an element hidden by a class or style would still count as
 * shown.
 */
const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;
const front = () => (document.getElementById('textsvg_1') as HTMLTextAreaElement).value;
/**
 * A zero timer fires after the queued promise callbacks, so whatever an answered or failed request
 * set going through promises has run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Taking the method out by name loses its receiver, so call() hands the extension back as this.
 */
const hook = (ext: DesignerExtension, name: 'elementChanged' | 'onNewDocument', payload?: unknown) =>
  (ext[name] as (this: DesignerExtension, p?: unknown) => void).call(ext, payload);

beforeEach(() => {
  page();
  posts = [];
  online = true;
  // Stands in for the network. Only the first field is read, and its value must be JSON; the
  // promise stays pending until the test calls answer or fail.
  setFormPoster((_url, fields) => {
    const [[, body]] = fields as Array<[string, string]>;
    return new Promise((resolve, reject) => {
      posts.push({ body: JSON.parse(body), answer: resolve, fail: () => reject(new Error('error')) });
    });
  });
  bridge = createFakeBridge();
  setBridge(bridge);
  // Reads the variable at call time, so a test can go offline after the set-up.
  db.check_internet = () => online;
  globalThis.alert = vi.fn();
});
afterEach(() => setFormPoster(null));

describe('printing methods', () => {
  it('lists the methods in key order, makes the first current and prices it', () => {
    const { state, hub } = start();
    hub.createPrintingMethod!();
    const select = document.getElementById('printingMethod') as HTMLSelectElement;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['17', 'Digital'],
      ['18', 'Screen'],
    ]);
    expect(select.value).toBe('17');
    expect(shown('addtimage')).toBe(true);
    expect((document.querySelector('.printingMethod-area') as HTMLElement).hidden).toBe(false);
    expect(document.getElementById('colorpicker')!.classList.contains('displayblock')).toBe(false);
    expect(state.settings.pickerMode).toBe('full');
    // The logic id '1' goes out twice: as the word Fixed and, unchanged, as pricingLogicId.
    expect(posts.at(-1)!.body.printingMethod).toMatchObject({
      printingMethodId: '17',
      pricingLogic: 'Fixed',
      pricingLogicId: '1',
    });
    expect(text('itm_cnt_div')).toBe('3 items');
  });

  it("applies a reopened design's saved method once, without converting its colours", () => {
    // The saved id is a number while the table's keys are strings, and it must still select '18'.
    const { state, hub } = start({ savedPrintingMethod: { printingMethodId: 18 } });
    hub.createPrintingMethod!();
    expect((document.getElementById('printingMethod') as HTMLSelectElement).value).toBe('18');
    expect(state.settings.printableColorList).toEqual(PALETTE);
    expect(front()).toContain('#123456');
    // Its no-photo rule still holds.
    expect(front()).not.toContain('origHeight');
    // The exemption is spent by the first application, so applying the same method again now
    // replaces #123456.
    hub.applyPrintingMethod!(true);
    expect(front()).not.toContain('#123456');
  });

  // Answers are one-based positions in the button list YES, NO, so 1 agrees and 2 declines. The
  // last two columns are the method and the fill expected afterwards; agreeing while offline must
  // end just like declining.
  it.each([
    ['declined', [2], true, '17', '#123456'],
    ['agreed without network', [1], false, '17', '#123456'],
    ['agreed', [1], true, '18', '#000000'],
  ])('a switch that asks first, %s', async (_case, answers, network, current, fill) => {
    const { host, hub } = start();
    hub.createPrintingMethod!();
    bridge.confirmAnswers.push(...answers);
    online = network;
    const select = document.getElementById('printingMethod') as HTMLSelectElement;
    // Focus comes before the value changes, as it does for a real user, while '17' is still
    // selected.
    select.dispatchEvent(new Event('focus'));
    select.value = '18';
    call('printingMethodChange');
    // The question may appear asynchronously, so the test waits for it first and then lets the
    // handling of the answer finish.
    await vi.waitFor(() => expect(bridge.confirms).toHaveLength(1));
    await settle();
    expect(bridge.confirms[0]).toEqual({
      message: 'Palette only?',
      title: 'DESIGN TOOL',
      buttons: ['YES', 'NO'],
    });
    expect(select.value).toBe(current);
    expect(hub.getPrintingMethodData!()).toMatchObject({ printingMethodId: current });
    expect(front()).toContain(fill);
    // The palette method allows no photos: a refused switch keeps them.
    expect(front().includes('origHeight')).toBe(current === '17');
    expect(host.calls.some(([name]) => name === 'hideLoader')).toBe(!network);
  });

  it('starts the undo history afresh at each application when undo is there', () => {
    // Both calls write into one array, so the order of reset before add is checked too. The first
    // pair comes from createPrintingMethod, which applies the method itself.
    const undo: string[] = [];
    const undoRedo = { resetStack: () => undo.push('reset'), addToStack: () => undo.push('add') };
    const { hub } = start({}, { getPrivateMethods: () => ({ extensions: { undoRedo } }) });
    hub.createPrintingMethod!();
    hub.applyPrintingMethod!();
    expect(undo).toEqual(['reset', 'add', 'reset', 'add']);
  });
});

describe('live price', () => {
  const rect = () => document.createElementNS('http://www.w3.org/2000/svg', 'rect');

  it("an edit asks again unless both of the method's rules are fixed; the content root never does", async () => {
    // Method '17' has pricingLogic '1' and set-up type 1, both fixed, so the edit must leave the
    // count of requests alone.
    const fixed = start();
    fixed.hub.createPrintingMethod!();
    const sent = posts.length;
    hook(fixed.ext, 'elementChanged', { elems: [rect()] });
    expect(posts.length).toBe(sent);

    // An absent set-up type counts as not fixed.
    page();
    const open = start({}, undefined, { '17': { ...METHODS['17'], artworkSetupPriceType: undefined } });
    open.hub.createPrintingMethod!();
    // Later: the same question is sent once a run of the page's code, not once an edit.
    posts.at(-1)!.answer('{"message":"","good":"$1.00"}');
    await settle();
    // Counted relative to this point because page() doesn't clear posts, which still holds the
    // requests of the first half.
    const before = posts.length;
    hook(open.ext, 'elementChanged', { elems: [rect()] });
    expect(posts.length).toBe(before + 1);
    const root = rect();
    root.id = 'svgcontent';
    hook(open.ext, 'elementChanged', { elems: [root] });
    hook(open.ext, 'elementChanged', { elems: [null] });
    expect(posts.length).toBe(before + 1);
  });

  it('sends nothing for the template builder', () => {
    const { hub } = start({ user: 'admin' });
    hub.createPrintingMethod!();
    expect(posts).toEqual([]);
    expect(text('itm_cnt_div')).toBe('');
  });

  // After the reply come the expected price text, whether the cart button shows, the error text
  // and whether an alert appears. A message or an empty body clears the price and hides the cart,
  // while an unreadable answer leaves the page's old price and cart in place and alerts.
  it.each([
    // Markup in the answer passes the sanitiser (checked in Chromium by the end-to-end tests).
    [
      'a price',
      '{"message":"","good":"$20.00","printingPrice":"$1.00","artWorkSetupPrice":"$2.00"}',
      '$20.00',
      true,
      '',
      false,
    ],
    ['a message', '{"message":"Too many","good":"$9.00"}', '', false, 'Too many', false],
    ['an empty body', '', '', false, 'Item Not Found', false],
    ['a body that is not JSON', '<html>', 'old', true, '', true],
    ['an answer without a message', '{"good":"$1.00"}', 'old', true, '', true],
  ])('shows %s', async (_case, reply, price, cart, error, alerted) => {
    const { hub } = start();
    // A known earlier price tells a price left alone from one that was cleared.
    document.getElementById('price')!.textContent = 'old';
    hub.getProductPrice!();
    posts[0].answer(reply);
    await settle();
    expect(text('price')).toBe(price);
    expect(shown('addcart')).toBe(cart);
    expect(shown('priceAjaxLoader')).toBe(false);
    expect(shown('errornotinstock') ? text('errornotinstock') : '').toBe(error);
    expect(globalThis.alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (price === '$20.00') expect(text('designInfo')).toBe('avg Print Price $1.00Artwork Setup Price $2.00');
  });

  it('shows only the newest answer, and fails after no answer or an error status', async () => {
    const { hub, state } = start();
    const quantity = document.getElementById('quantity') as HTMLInputElement;
    hub.getProductPrice!();
    // The same question again in the same run is not sent; a changed one is.
    hub.getProductPrice!();
    expect(posts).toHaveLength(1);
    // The changed quantity makes this a different question, so it is sent although the first is
    // still unanswered.
    quantity.value = '4';
    hub.getProductPrice!();
    posts[1].answer('{"message":"","good":"$2.00"}');
    await settle();
    // The older request is answered last; its $1.00 must replace neither the shown price nor the
    // stored data.
    posts[0].answer('{"message":"","good":"$1.00"}');
    await settle();
    expect(text('price')).toBe('$2.00');
    expect(state.productPriceData.good).toBe('$2.00');
    quantity.value = '5';
    hub.getProductPrice!();
    expect(shown('priceAjaxLoader')).toBe(true);
    posts[2].fail();
    await settle();
    expect(shown('priceAjaxLoader')).toBe(false);
    expect(globalThis.alert).toHaveBeenCalledWith('Please try agian!');
    expect(text('price')).toBe('$2.00');
  });
});
