// The live price remembers each side's measures by its stored text. The same designer session is
// run twice, once remembering and once measuring every side afresh on every recomputation; after
// every step both must have posted the same request and left the same side stores.
import { afterEach, describe, expect, it } from 'vitest';
import { setFormPoster } from '../../platform/form-post';
import { call } from '../driver';
import { productPricingExtension, type PricingHostState } from './ext-productPricing';
import { fakeHost, fakeState } from './fake-host';
import type { DesignerExtension } from './types';

/**
 * One code has a leading # and the other has none, so both spellings are in play.
 */
const PALETTE = [
  { name: 'Black', colorCode: '000000' },
  { name: 'Red', colorCode: '#C0392B' },
];
/**
 * Neither method has both rules fixed, so edits ask for a new price, and neither asks before a
 * switch, so the session runs without a dialog. They differ in what they do to a drawing: 2 has a
 * palette and takes no photos.
 */
const METHODS = {
  '1': {
    name: 'Digital by size',
    printingMethodId: '1',
    pricingLogic: '3',
    printableColorType: '1',
    isImageUpload: '1',
    isAlert: '0',
    artworkSetupPriceType: 2,
  },
  '2': {
    name: 'Screen',
    printingMethodId: '2',
    pricingLogic: '3',
    printableColorType: '2',
    printableColors: PALETTE,
    isImageUpload: '0',
    isAlert: '0',
    artworkSetupPriceType: 2,
  },
};

const side = (body: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100">' +
  `<g><title>Layer 1</title>${body}</g></svg>`;
/**
 * The first and third sides use the same colour in different letter case, the second carries a
 * photo, and the third's circle spans x 85 to 105, which is 5 units past the design area.
 */
const STORES = [
  side(
    '<rect id="a" x="10" y="10" width="30" height="20" fill="#E53935" stroke="#00ff00" stroke-width="0"/>',
  ),
  side(
    '<text id="t" x="5" y="40" font-size="20" fill="#123456">Back</text><image id="p" origHeight="4" x="50" y="50" width="20" height="20" xlink:href="data:image/png;base64,AAAA"/>',
  ),
  side('<circle id="c" cx="95" cy="50" r="10" fill="#e53935"/>'),
];

afterEach(() => {
  setFormPoster(null);
  document.body.innerHTML = '';
});

const store = (n: number) => document.getElementById(`textsvg_${n}`) as HTMLTextAreaElement;
const live = () => document.getElementById('svgcontent')!;
const svgNs = 'http://www.w3.org/2000/svg';

/** Puts a side's drawing on the live canvas, as loading a side does. */
function load(text: string): void {
  // The text is parsed as a separate document, so its nodes are imported before they go on the
  // page. The root's own attributes are not taken over. Elements found before a load are detached
  // by it, which is why the steps look theirs up anew.
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  live().replaceChildren(
    ...Array.from(doc.documentElement.childNodes).map((n) => document.importNode(n, true)),
  );
}

/** Runs one session; answers, after each step, the request posted and every side store. */
async function session(remember: boolean): Promise<unknown[]> {
  // The whole page is rebuilt, so the second session starts from the same state as the first.
  document.body.innerHTML =
    '<span class="printingMethod-area"><select id="printingMethod"></select></span><span id="itm_cnt_div"></span>' +
    '<span id="price"></span><span id="priceAjaxLoader" hidden></span><button id="addcart"></button>' +
    '<button id="addtimage"></button><div id="designInfo"></div><div id="errornotinstock"></div>' +
    '<input id="current_page" value="1"><input id="quantity" value="2">' +
    STORES.map((_, i) => `<textarea id="textsvg_${i + 1}"></textarea>`).join('') +
    `<svg id="svgcontent" xmlns="${svgNs}" width="100" height="100" viewBox="0 0 100 100"></svg>` +
    '<div id="calAreaDiv" style="position:fixed;left:-10000px;visibility:hidden" hidden></div>';
  STORES.forEach((text, i) => (store(i + 1).value = text));
  load(STORES[0]);
  const posts: unknown[] = [];
  // Replies at once, so no request is left open between steps.
  setFormPoster((_url, fields) => {
    posts.push(JSON.parse((fields as Array<[string, string]>)[0][1]));
    return Promise.resolve('{"message":"","good":"$1.00"}');
  });
  const page = () => document.getElementById('current_page') as HTMLInputElement;
  const serializer = new XMLSerializer();
  // Writes the live drawing into the store of the side named by current_page and returns the same
  // text.
  const getsvg_str = () => (store(Number(page().value)).value = serializer.serializeToString(live()));
  // The size lists are indexed by side number, so their first entry is filler.
  const state = fakeState({
    settings: { no_of_side: STORES.length, productPriceUrl: '/price', mediapath: '/m/' },
    productData: { type: 'simple' },
    printingMethods: METHODS,
    design_area_width: [0, 100, 100, 100],
    design_area_height: [0, 100, 100, 100],
    outputWidth: ['0', '10', '12', '8'],
    outputHeight: ['0', '10', '12', '8'],
  } as unknown as Partial<PricingHostState>) as PricingHostState;
  const host = fakeHost(
    state,
    {
      getSelectedElems: () => [],
      getElem: (id) => document.getElementById(id),
      getContentElem: live,
      getZoom: () => 1,
    },
    { getsvg_str },
  );
  // The single difference between the two runs.
  const ext: DesignerExtension = productPricingExtension(host, { rememberMeasures: remember });
  const edited = (el: Element) =>
    (ext.elementChanged as (this: DesignerExtension, p: unknown) => void).call(ext, { elems: [el] });
  /** Shows side n: the drawing shown is written into its store and side n's drawing loaded. */
  const showSide = (n: number) => {
    // The order matters. getsvg_str writes to the side current_page names, so changing the number
    // first would overwrite side n with the drawing being left.
    getsvg_str();
    page().value = String(n);
    load(store(n).value);
  };
  const history: string[] = [];
  const steps: Array<() => void> = [
    () => state.productPricingExt.createPrintingMethod!(),
    () => {
      // Taken before the edit, for the undo step further down.
      history.push(serializer.serializeToString(live()));
      const rect = live().querySelector('#a')!;
      // The rect is 30 wide, so it now runs from -15 to 15 and half of it lies outside the design
      // area.
      rect.setAttribute('x', '-15');
      rect.setAttribute('fill', '#ABCDEF');
      edited(rect);
    },
    () => {
      const photo = document.createElementNS(svgNs, 'image');
      photo.setAttribute('id', 'p2');
      // Marks the image as a photo, like the one stored on the second side.
      photo.setAttribute('origHeight', '3');
      photo.setAttribute('width', '10');
      photo.setAttribute('height', '10');
      live().querySelector('g')!.appendChild(photo);
      edited(photo);
    },
    () => {
      showSide(2);
      const text = live().querySelector('#t')!;
      text.setAttribute('x', '70');
      edited(text);
    },
    () => {
      // The switch happens with the second side shown, while the first side's photo is in its
      // store and not on the canvas.
      (document.getElementById('printingMethod') as HTMLSelectElement).value = '2';
      call('printingMethodChange');
    },
    () => {
      const dot = document.createElementNS(svgNs, 'circle');
      dot.setAttribute('id', 'd');
      dot.setAttribute('r', '5');
      // A fill that refers to a paint instead of naming a colour, used while the palette method is
      // current.
      dot.setAttribute('fill', 'url(#grad)');
      live().querySelector('g')!.appendChild(dot);
      edited(dot);
    },
    () => {
      // Goes back to a side that was off the canvas during the switch, and reports its rect as
      // edited without changing it. The group's first child is the title, so the rect is the next
      // one.
      showSide(1);
      edited(live().querySelector('g')!.firstElementChild!.nextElementSibling!);
    },
    () => {
      // Undo: the front's drawing as it was before its first edit.
      load(history[0]);
      // The old drawing returns with colours from before the switch while the palette method is
      // still current, so a measure remembered for this text must not bring back the earlier
      // method's result.
      edited(live().querySelector('#a')!);
    },
    () => {
      (document.getElementById('printingMethod') as HTMLSelectElement).value = '1';
      call('printingMethodChange');
    },
    () => {
      const rect = live().querySelector('#a')!;
      // Undo put the rect back at x 10, so it now reaches 105 and is clipped to 90 units wide.
      rect.setAttribute('width', '95');
      edited(rect);
    },
    () => {
      showSide(3);
      // This was the side's one shape. What remains is a group with just a title, so the group is
      // reported as the changed element.
      live().querySelector('#c')!.remove();
      edited(live().querySelector('g')!);
    },
  ];
  const record: unknown[] = [];
  for (const step of steps) {
    // Emptied in place, because the poster keeps pushing to this same array. A step that posts
    // nothing is then recorded as undefined, not with the previous step's request.
    posts.length = 0;
    step();
    // Lets promise callbacks that are already queued run before the result is read.
    await Promise.resolve();
    record.push({ posted: posts.at(-1), stores: STORES.map((_, i) => store(i + 1).value) });
  }
  return record;
}

describe('remembered side measures', () => {
  it('post what measuring every side afresh posts, through edits, side and method switches and undo', async () => {
    // The sessions run one after the other: they share the document, the element ids and the form
    // poster.
    const fresh = await session(false);
    const remembered = await session(true);
    expect(remembered).toEqual(fresh);
    // The session really exercises the measures: photos go under the screen method, the palette
    // comes in, and the overhanging rectangle is clipped.
    const last = fresh.at(-1) as { posted: { printingMethod: Record<string, any> }; stores: string[] };
    // The entry at index 1 follows the first edit, when 15 by 20 units of the rect lay inside the
    // area. At the end it is 90 by 20, so equal values would mean a stale measure.
    expect(last.posted.printingMethod.squareArea.Front).not.toBe(
      (fresh[1] as typeof last).posted.printingMethod.squareArea.Front,
    );
    // Going back to method 1 does not restore the photos, and the undone drawing dates from before
    // the front's photo was added.
    expect(last.stores.join('')).not.toContain('origHeight');
    expect(last.stores[1]).toContain('#C0392B');
    // Index 4 is the switch to the palette method. All four side names are posted, with 0 for
    // Right, though the session has three sides.
    expect((fresh[4] as typeof last).posted.printingMethod.totalImagesUsed).toEqual({
      Front: 0,
      Back: 0,
      Left: 0,
      Right: 0,
    });
  });
});
