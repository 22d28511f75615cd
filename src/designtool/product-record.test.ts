// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { changemulticolor } from './product-colours';
import { driver } from './driver';
import {
  craeteTextAreaToStoreSVG,
  createProductDesign,
  resizerAddress,
  setProductDesignAreaValues,
  setSVGCanvasImages,
  updateProductData,
} from './product-record';
import { designer, resetDesigner, type ProductData } from './state';

/**
 * The builders look these elements up by id and skip most that are absent. The `feColorMatrix`
 * starts without `values`, so a null there later proves that no tint was applied.
 */
const STAGE = `
  <div id="productName"></div><div id="pages_data"></div>
  <svg id="productSvg"><defs><filter id="colorMat"><feColorMatrix id="feColorMatrix"/></filter></defs></svg>
  <section id="changeside-panel"><ul id="productSides"></ul></section>
  <section id="pickcolor-panel"><div id="colorSlider_container"><ul id="pickcolor-list"></ul></div>
  <input id="current_product_colorid"><input id="current_product_colorhash"></section>
  <section id="objectinputsize"></section>
  <h3 id="productNameInfo"></h3><ul id="colorpalet"></ul><p id="productSku"></p><div id="productShortDesc"></div><div id="productDesc"></div>`;

/**
 * `extra` replaces whole top-level fields, with no deep merge: passing `postData: { colorOptionId:
 * '99' }` also drops the size and quantity. Each call builds fresh objects, so a test may alter
 * its record freely.
 */
function tee(extra: Partial<ProductData> = {}): ProductData {
  // Both colours share the size ids 40 and 41, so input ids stay unique only because they join
  // size and colour, as in `size40_71`.
  const colour = (id: string, hex: string) => ({
    optionID: id,
    optionName: hex,
    image: { '1': `/${id}-front.svg`, '2': `/${id}-back.svg` },
    sizes: [{ optionID: '40', optionName: 'M', priceModifier: '0.00' }, { optionID: '41', optionName: 'L', priceModifier: '2.00' }],
  });
  return {
    name: 'Tee <b>bold</b><img src=x onerror="alert(1)">',
    code: 'TEE-1',
    type: 'configurable',
    multiColor: 'no',
    noofSides: '2',
    productImages: ['/front.svg', '/back.svg'],
    maskImages: ['/front-mask.svg', null],
    allColors: { color: { '70': colour('70', '#FFFFFF'), '71': colour('71', '#DC143C') } },
    postData: { colorOptionId: '71', sizeOptionId: '40', qty: '3' },
    ...extra,
  };
}

beforeEach(() => {
  // The stage builders append to their holders, so leftovers from an earlier test would add to the
  // counts unless the markup is replaced.
  document.body.innerHTML = STAGE;
  resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
  // The build reaches these by name through the driver; empty functions stand in because the tests
  // look only at the resulting DOM and state.
  for (const name of ['showLoader', 'hideLoader', 'updateMaskImage', 'showSide']) driver[name] = () => undefined;
  (globalThis as any).LicenseBaseURL = 'http://store.test/index.php/';
});

describe('side store and design areas', () => {
  it('makes a field for every side, filled from init_data in order, texts kept exactly', () => {
    const side1 = '<svg><text>Fish &amp; Chips</text></svg>';
    // Two texts for four sides: the field count follows `noofSides`, and sides 3 and 4 get an
    // empty field.
    craeteTextAreaToStoreSVG({ settings: { init_data: [side1, '<svg/>'] }, productdata: { noofSides: '4' } });
    const fields = Array.from(document.querySelectorAll<HTMLTextAreaElement>('#pages_data textarea'));
    expect(fields.map((f) => [f.id, f.name, f.value])).toEqual([
      ['textsvg_1', 'textsvg_1', side1],
      ['textsvg_2', 'textsvg_2', '<svg/>'],
      ['textsvg_3', 'textsvg_3', ''],
      ['textsvg_4', 'textsvg_4', ''],
    ]);
  });

  it('reads each Area text in side order: four values times 15, the printed size as texts; a missing side just lacks it', () => {
    // `Area` is an object read by `Object.values`, so key order, not key name, gives the side
    // number: `frontArea` comes first and becomes side 1.
    setProductDesignAreaValues({ productdata: { Area: { frontArea: '7.49,4.22,12.87,11.21,6.44,5.61', backArea: '2,4,10,12,10,12' } } });
    const state = designer();
    // The expected values repeat the multiplication because `toEqual` compares floats exactly; a
    // rounded literal could differ in the last digit.
    expect([state.pos_x[1], state.pos_y[1], state.design_area_width[1], state.design_area_height[1]]).toEqual([
      7.49 * 15,
      4.22 * 15,
      12.87 * 15,
      11.21 * 15,
    ]);
    expect([state.outputWidth[1], state.outputHeight[1]]).toEqual(['6.44', '5.61']);
    expect([state.pos_x[2], state.pos_y[2], state.design_area_width[2], state.design_area_height[2]]).toEqual([30, 60, 150, 180]);
    expect(state.pos_x[3]).toBeUndefined();
  });
});

describe('stage build', () => {
  it('starts on the postData colour: only its size list shows, its size at qty, every other input at 1, all tinted alike', () => {
    // The record must be stored first, since the build reads it from the state. A second build
    // would append the size lists again and break the two-entry check below.
    updateProductData({ productdata: tee() });
    createProductDesign();
    const lists = Array.from(document.querySelectorAll<HTMLElement>('#objectinputsize ul'));
    expect(lists.map((l) => [l.id, l.hidden])).toEqual([
      ['colorid_70', true],
      ['colorid_71', false],
    ]);
    const inputs = Object.fromEntries(Array.from(document.querySelectorAll<HTMLInputElement>('#objectinputsize input')).map((i) => [i.id, i.value]));
    // Size and colour must both match `postData` for an input to take `qty`: only size 40 of
    // colour 71 gets 3, while size 40 of colour 70 stays at 1.
    expect(inputs).toEqual({ size40_70: '1', size41_70: '1', size40_71: '3', size41_71: '1' });
    expect((document.getElementById('current_product_colorid') as HTMLInputElement).value).toBe('71');
    const tint = document.getElementById('feColorMatrix')!.getAttribute('values');
    // #DC143C split into channels: DC is 220, 14 is 20 and 3C is 60, each divided by 255.
    expect(tint).toBe('0.8627450980392157 0 0 0 0 0 0.0784313725490196 0 0 0 0 0 0.23529411764705882 0 0 0 0 0 1 0');
    // Side icons are created with the identity matrix, so equality here shows that the starting
    // colour was applied after the side buttons were built.
    expect(document.getElementById('feColorMatrixIcon1')!.getAttribute('values')).toBe(tint);
    expect(document.getElementById('feColorMatrixIcon2')!.getAttribute('values')).toBe(tint);
    expect(Array.from(document.querySelectorAll('#productSides button')).map((b) => b.id)).toEqual(['sideButton_1', 'sideButton_2']);
    // Laid-out sizes are never negative (this document has no layout).
    expect(document.querySelector('#productSides svg')!.getAttribute('width')).toBe('0');
    // The name passes the sanitiser: markup kept, handlers gone.
    expect(document.querySelector('#productName [onerror]')).toBeNull();
    expect(document.getElementById('productSku')!.textContent).toBe('TEE-1');
  });

  it('starts on the first colour when postData names none, and a multicolour product shows that colour\'s pictures untinted', () => {
    // No colour has id 99, so the first one is taken. Integer-like keys enumerate in ascending
    // order, which puts 70 first however the object is written.
    updateProductData({ productdata: tee({ multiColor: 'yes', postData: { colorOptionId: '99' } }) });
    createProductDesign();
    expect((document.getElementById('current_product_colorid') as HTMLInputElement).value).toBe('70');
    expect(document.querySelector('#sideButton_2 image')!.getAttribute('href')).toBe('/70-back.svg');
    expect(document.getElementById('feColorMatrix')!.getAttribute('values')).toBeNull();
  });

  it('gives a product without colours one quantity and no colour panel, and hides the panel for a single colour', () => {
    updateProductData({ productdata: tee({ type: 'simple', allColors: { color: {} } }) });
    createProductDesign();
    // The lone quantity input starts at 1 even though `postData` carries a `qty` of 3; that value
    // is used only for a matching colour and size.
    expect(Array.from(document.querySelectorAll('#objectinputsize input')).map((i) => [i.id, (i as HTMLInputElement).value])).toEqual([['quantity', '1']]);
    expect(document.getElementById('pickcolor-panel')!.hidden).toBe(true);

    // A fresh stage is needed within the test: the panel hidden by the first half would otherwise
    // satisfy the last check by itself.
    document.body.innerHTML = STAGE;
    resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
    const one = tee();
    delete one.allColors!.color!['70'];
    updateProductData({ productdata: one });
    createProductDesign();
    expect(document.getElementById('pickcolor-panel')!.hidden).toBe(true);
  });
});

it('takes only store picture addresses from the product record: no script or page address reaches the product view', () => {
  // The third entry has a leading space and mixed case, which URL parsing ignores, so it is still
  // a script address.
  const bad = ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ' JaVaScRiPt:alert(2)'];
  const product = tee({ multiColor: 'yes', productImages: [bad[0], '/back.svg'], maskImages: [bad[1], '/back-mask.svg'] });
  for (const colour of Object.values(product.allColors!.color!)) {
    // Only side 1 gets a refused picture; side 2 keeps a good one, so the test also shows that
    // valid addresses still pass.
    colour.image!['1'] = bad[2];
    colour.colorimage = bad[1];
  }
  const config = {
    settings: { svgcanvas_images: { '1': { imageurl: bad[1] }, '2': { imageurl: '/back.svg' } } },
    productdata: product,
  };
  // This creates the `img_<n>` elements, so it must run before `changemulticolor`, which only
  // updates existing ones.
  setSVGCanvasImages(config);
  updateProductData(config);
  createProductDesign();
  changemulticolor('71');
  const addresses = Array.from(document.querySelectorAll('[href], [src]'), (el) => el.getAttribute('href') ?? el.getAttribute('src'));
  expect(addresses.filter((a) => /script:|data:text/i.test(a ?? ''))).toEqual([]);
  // A refused address leaves the image element in place without an `href`, so the side keeps its
  // element.
  expect(document.getElementById('img_1')!.hasAttribute('href')).toBe(false);
  expect(document.getElementById('img_2')!.getAttribute('href')).toMatch(/\/71-back\.svg$/);
  // The refused mask becomes null instead of being dropped, which keeps side 2's mask at index 1.
  expect(designer().maskImage).toEqual([null, '/back-mask.svg']);
});

it('encodes what would break the resizer query in a picture address', () => {
  // Encoding is a single pass, so the `%` of a new escape is not encoded again: a space gives
  // `%20`, and the original `%` gives `%25`. The colon and slashes stay as they are.
  expect(resizerAddress('http://s.test/media/a b&c#d+e%f.svg', 70)).toBe(
    'http://store.test//FenwaSettings/timthumb.php?w=70&src=http://s.test/media/a%20b%26c%23d%2Be%25f.svg',
  );
});
