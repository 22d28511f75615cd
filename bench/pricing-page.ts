// The pricing extension on a page of its own for the price benchmark: four side stores (the shown
// one large), the measuring element and the header's price fields, with the store's answer given
// at once. Each measure is timed over every side, then the whole recomputation and the drawing of
// an answer. An edit moves one element of the shown drawing, and the shown side's store is written
// from the drawing, as the designer's own `getsvg_str` does, inside the timed recomputation.
import '../src/designtool/core/vantel';
import { setFormPoster } from '../src/platform/form-post';
import { fakeHost, fakeState } from '../src/designtool/extensions/fake-host';
import {
  checkSides,
  countSideColours,
  measureAreas,
  productPricingExtension,
  readSideDocuments,
  type PricingHostState,
} from '../src/designtool/extensions/ext-productPricing';
import { convertToPalette, stripPhotos } from '../src/designtool/extensions/price-measures';

declare global {
  interface Window {
    benchPrice: (sides: string[], samples: number) => Promise<Record<string, number[]>>;
  }
}

const PALETTE = [
  { name: 'Black', colorCode: '#000000' },
  { name: 'Red', colorCode: '#C0392B' },
  { name: 'Navy', colorCode: '#22324F' },
];

/** A method that runs every measure: palette only, no photos, priced by the artwork's size. */
const EVERY_MEASURE = {
  name: 'Every measure',
  printingMethodId: '1',
  pricingLogic: '3',
  printableColorType: '2',
  printableColors: PALETTE,
  isImageUpload: '0',
  isAlert: '0',
  artworkSetupPriceType: 2,
};

const ANSWER = '{"message":"","printingPrice":"$1.00","artWorkSetupPrice":"$2.00","good":"$20.00"}';

window.benchPrice = async (sides, samples) => {
  document.body.innerHTML =
    '<span class="printingMethod-area"><select id="printingMethod"></select></span><span id="itm_cnt_div"></span>' +
    '<span id="price"></span><span id="priceAjaxLoader" hidden></span><button id="addcart"></button><button id="addtimage"></button>' +
    '<div id="designInfo"></div><div id="errornotinstock"></div><input id="current_page" value="1">' +
    sides.map((_, i) => `<textarea id="textsvg_${i + 1}" hidden></textarea>`).join('') +
    '<div id="calAreaDiv" style="position:fixed;left:-10000px;visibility:hidden" hidden></div>';
  // The canvas shows side 1: its drawing is laid out in the page, as the live content element.
  const showSide1 = () => {
    const live = document.importNode(
      new DOMParser().parseFromString(sides[0], 'image/svg+xml').documentElement,
      true,
    );
    live.id = 'svgcontent';
    live.setAttribute('viewBox', '0 0 400 400');
    document.getElementById('svgcontent')?.remove();
    document.body.appendChild(live);
  };
  const fill = () =>
    sides.forEach(
      (svg, i) => ((document.getElementById(`textsvg_${i + 1}`) as HTMLTextAreaElement).value = svg),
    );
  const areas = sides.map(() => 400);
  const state = fakeState({
    settings: {
      no_of_side: sides.length,
      productPriceUrl: '/price',
      mediapath: '/m/',
      printableColorList: PALETTE,
    },
    productData: { type: 'simple' },
    printingMethods: { '1': EVERY_MEASURE },
    design_area_width: [0, ...areas],
    design_area_height: [0, ...areas],
    outputWidth: ['0', ...areas.map(() => '10')],
    outputHeight: ['0', ...areas.map(() => '12')],
  } as unknown as Partial<PricingHostState>) as PricingHostState;
  const serializer = new XMLSerializer();
  const host = fakeHost(
    state,
    {
      getSelectedElems: () => [],
      getElem: (id) => document.getElementById(id),
      getContentElem: () => document.getElementById('svgcontent')!,
      getZoom: () => 1,
    },
    {
      getsvg_str: () => {
        const live = document.getElementById('svgcontent');
        if (live)
          (document.getElementById('textsvg_1') as HTMLTextAreaElement).value =
            serializer.serializeToString(live);
      },
    },
  );
  let answered = 0;
  setFormPoster(() => {
    answered = performance.now();
    return Promise.resolve(ANSWER);
  });
  showSide1();
  productPricingExtension(host);
  const hub = state.productPricingExt;
  hub.createPrintingMethod!();

  const times: Record<string, number[]> = {
    parse: [],
    photos: [],
    palette: [],
    colours: [],
    area: [],
    sides: [],
    total: [],
    fresh: [],
    answer: [],
  };
  const time = (name: string, work: () => void) => {
    const started = performance.now();
    work();
    times[name].push(performance.now() - started);
  };
  fill();
  showSide1();
  const content = document.getElementById('svgcontent')!;
  for (let i = 0; i < samples; i++) {
    let docs = readSideDocuments(sides.length);
    time('parse', () => void readSideDocuments(sides.length));
    time('photos', () => docs.forEach((d) => d && stripPhotos(d.doc, '/m/')));
    docs = readSideDocuments(sides.length);
    time('palette', () => docs.forEach((d) => d && convertToPalette(d.doc, PALETTE)));
    docs = readSideDocuments(sides.length);
    time('colours', () => void countSideColours(docs, sides.length));
    time('area', () => measureAreas(docs, state, {}, { side: 1, content }));
    time('sides', () => void checkSides(docs));
  }
  // An edit's recomputation once the method's palette is in: the first one converts the colours.
  hub.calculatePriceData!(true);
  // The answer is drawn when the price element takes its text.
  let drawn = NaN;
  const price = document.getElementById('price')!;
  new MutationObserver(() => {
    if (price.textContent === '$20.00') drawn = performance.now();
  }).observe(price, { childList: true, subtree: true, characterData: true });
  const moved = content.querySelector('rect')!;
  for (let i = 0; i < samples; i++) {
    moved.setAttribute('x', String(10 + (i % 7)));
    price.textContent = '';
    drawn = NaN;
    time('total', () => hub.calculatePriceData!(true));
    await new Promise((done) => setTimeout(done, 0));
    times.answer.push(drawn - answered);
  }
  // The same edits with nothing remembered between them: every side parsed and laid out each time.
  const freshState = {
    ...state,
    productPricingExt: {},
    pricingData: {},
    productPriceData: {},
  } as PricingHostState;
  productPricingExtension(
    fakeHost(freshState, host.canvas(), { getsvg_str: () => host.call('getsvg_str') }),
    {
      rememberMeasures: false,
    },
  );
  freshState.productPricingExt.createPrintingMethod!();
  for (let i = 0; i < samples; i++) {
    moved.setAttribute('x', String(20 + (i % 7)));
    time('fresh', () => freshState.productPricingExt.calculatePriceData!(true));
  }
  setFormPoster(null);
  return times;
};
