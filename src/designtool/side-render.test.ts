// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFormPoster, setFormPoster, type FakeFormPoster } from '../platform/form-post';
import { driver, provide } from './driver';
import {
  convertSvgDimentionToPx,
  setComposingPorts,
  startOutput,
  stripUrlQuotes,
  type ComposingPorts,
  type SavedDesign,
} from './side-render';
import { designer, resetDesigner } from './state';

/**
 * Drives the side rendering loop on a small page, with the render endpoint, the picture ports and
 * the neighbouring driver functions replaced by recording fakes. The fake endpoint answers with an
 * address naming the image type and side, and the fake composer writes those addresses and the box
 * into its PNG text, so a posted design shows which pictures went where. State is reset and the
 * fakes are installed before a test builds its page, because the page helper writes into the
 * designer state. The loop runs on after it is started, so the tests poll for its outcome. The
 * last group checks the text conversions directly.
 */
const TIME = 1766000000000;
const calls: Array<[string, unknown[]]> = [];
let poster: FakeFormPoster;
let posted: SavedDesign[];
let toasts: string[];

/** Driver functions of the other modules, recorded. */
function stubDriver() {
  // Names and arguments share one list, so tests can check the order of calls across functions,
  // such as the zoom coming last.
  for (const name of ['zoomChange', 'showLoader', 'hideLoader', 'updateMaskImage', 'set_config_svg']) {
    driver[name] = (...args: unknown[]) => void calls.push([name, args]);
  }
  // Differs from the 100% that each loop step sets, so a final zoom of 79.2% can come only from
  // restoring the canvas.
  driver.getZoomPercentage = () => '79.2%';
  // The side texts as the side store holds them.
  driver.getsvg_str = () => {
    for (let n = 1; n <= 4; n++) {
      const field = document.getElementById(`textsvg_${n}`) as HTMLTextAreaElement | null;
      if (field) designer().settings[`text_svg${n}`] = field.value;
    }
  };
  driver.storeForCartPost = (design: SavedDesign) => void posted.push(design);
}

/**
 * Gives each side its own numbers, so a wrong side or swapped arguments show up: side 2 gets x 2,
 * y 20, width 200 and height 2000.
 */
function page(sides: number, shown: number) {
  const images = Array.from(
    { length: sides },
    (_, i) =>
      `<image class="main_image" id="img_${i + 1}" href="/media/p/${i + 1}.svg" filter="url(&quot;#colorMat&quot;)"/>`,
  ).join('');
  // The line breaks around the drawing give the trimming something to remove, and the two quoted
  // references cover a style and a filter attribute.
  document.body.innerHTML =
    `<div id="product-image">\n  <svg id="productSvg"><rect style='fill: url("#g")'/>${images}</svg>\n</div>` +
    Array.from({ length: sides }, (_, i) => `<textarea id="textsvg_${i + 1}"></textarea>`).join('');
  for (let n = 1; n <= sides; n++)
    (document.getElementById(`textsvg_${n}`) as HTMLTextAreaElement).value =
      `<svg width="${100 + n}px" height="${200 + n}"/>`;
  const state = designer();
  state.settings.no_of_side = sides;
  state.settings.generatePreviewPngUrl = 'http://store/render';
  state.curSide = shown;
  // Index 0 stays unset because these lists are read by side number, counted from 1.
  for (let n = 1; n <= sides; n++) {
    state.pos_x[n] = n;
    state.pos_y[n] = 10 * n;
    state.design_area_width[n] = 100 * n;
    state.design_area_height[n] = 1000 * n;
  }
}

const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];

let ports: ComposingPorts & { loads: string[] };

beforeEach(() => {
  resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
  // The list is a constant, so it is emptied in place; the lists below are replaced, which works
  // because the stubs read the variable when called.
  calls.length = 0;
  posted = [];
  toasts = [];
  (globalThis as any).app = { t: (text: string) => toasts.push(text) };
  stubDriver();
  // A design request for the front is answered with "data:design_image/front".
  poster = createFakeFormPoster(
    (_url, fields) => `data:${field(fields, 'image_type')}/${field(fields, 'side')}`,
  );
  setFormPoster(poster);
  ports = {
    loads: [],
    loadImage: async (address) => {
      ports.loads.push(address);
      return { naturalWidth: 400, naturalHeight: 485, address } as any;
    },
    // The prefix matters: the loop fails on a composed text that does not start with
    // "data:image/png".
    compose: (product: any, design: any, box) =>
      `data:image/png;base64,${product.address}+${design.address}@${box.x},${box.y},${box.width},${box.height}`,
  };
  // The loop keeps this same object, so a test can swap a single function on it afterwards.
  setComposingPorts(ports);
});
afterEach(() => {
  setFormPoster(null);
  setComposingPorts(null);
  delete (globalThis as any).app;
  // A later test needs "save" to have no post, so the one provided here must not outlive its test.
  delete driver.saveDesignPost;
});

describe('side rendering loop', () => {
  it('renders sides 1 to n from any side shown, with one time stamp, then posts and restores the side shown', async () => {
    page(4, 2);
    startOutput('addtocart', () => TIME);
    // The post and the restoring happen in one synchronous run, so once the post is seen the
    // canvas is already back.
    await vi.waitFor(() => expect(posted).toHaveLength(1));

    const sent = poster.sent.map((p) => [
      field(p.fields, 'side'),
      field(p.fields, 'image_type'),
      field(p.fields, 'current_time'),
    ]);
    expect(sent).toEqual(
      ['front', 'back', 'left', 'right'].flatMap((side) => [
        [side, 'design_image', String(TIME)],
        [side, 'product_image', String(TIME)],
      ]),
    );
    // Rendering gets the text as stored; the view box is added only when the loop ends.
    expect(field(poster.sent[0].fields, 'svg')).toBe('<svg width="101px" height="201"/>');
    // The product view as sent: trimmed, and no quotes inside url(…).
    const markup = field(poster.sent[3].fields, 'svg')!;
    expect(markup.startsWith('<svg id="productSvg">')).toBe(true);
    expect(markup).toContain('fill: url(#g)');
    expect(markup).toContain('filter="url(#colorMat)"');
    expect(markup).not.toMatch(/url\((&quot;|")/);
    // Each picture is its own load: the product picture first, then the design over it in the side's area.
    expect(ports.loads.slice(0, 2)).toEqual(['data:product_image/front', 'data:design_image/front']);
    const [design] = posted;
    expect(design.currentTime).toBe(TIME);
    // Side 4 has x 4, y 40, width 400 and height 4000, which form the end of this text.
    expect(design.images[3]).toBe(
      'data:image/png;base64,data:product_image/right+data:design_image/right@4,40,400,4000',
    );
    expect(design.texts[0]).toBe('<svg width="101px" height="201" viewBox="0 0 101 201"/>');
    // Restored: the side shown, its area, only its product picture, the fitted zoom; the overlay is left to the post.
    expect(calls.filter(([n]) => n === 'set_config_svg').at(-1)).toEqual([
      'set_config_svg',
      [200, 2000, 2, 20, 2],
    ]);
    expect(calls.at(-1)).toEqual(['zoomChange', ['79.2%']]);
    expect((document.getElementById('img_2') as unknown as SVGElement).style.display).toBe('');
    expect((document.getElementById('img_4') as unknown as SVGElement).style.display).toBe('none');
    expect(calls.some(([n]) => n === 'hideLoader')).toBe(false);
    // The counter had reached 5 to end the loop and is set back to 1 by the restoring.
    expect(designer().settings.curr_side_id).toBe(1);
  });

  it('a one-sided product posts its image and "undefined" for the others; save texts keep no view box', async () => {
    page(1, 1);
    const saved: SavedDesign[] = [];
    provide({ saveDesignPost: (d: SavedDesign) => void saved.push(d) });
    startOutput('save', () => TIME);
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(poster.sent).toHaveLength(2);
    expect(saved[0].images.slice(1)).toEqual(['undefined', 'undefined', 'undefined']);
    expect(saved[0].texts[0]).toBe('<svg width="101px" height="201"/>');
  });

  it('a loop whose output has no post hides the overlay and restores the canvas', async () => {
    page(1, 1);
    startOutput('save', () => TIME);
    await vi.waitFor(() => expect(calls.some(([n]) => n === 'hideLoader')).toBe(true));
    expect(posted).toHaveLength(0);
    // The loop steps never set the design area, so the single call is the restoring one.
    expect(calls.filter(([n]) => n === 'set_config_svg')).toHaveLength(1);
  });

  // The first three cases break at side 2, after side 1 has been composed; the export case fails
  // at side 1. In the picture case the third load, the product picture of side 2, is the first
  // refused.
  it.each([
    [
      'a render request failing',
      () =>
        (poster.respond = (_u, f) =>
          field(f, 'side') === 'back' ? Promise.reject(new Error('error 500')) : 'data:x'),
    ],
    [
      'a render answered with no address',
      () => (poster.respond = (_u, f) => (field(f, 'side') === 'back' ? '  ' : 'data:x')),
    ],
    [
      'a picture that does not load',
      () =>
        (ports.loadImage = async (a) => (
          ports.loads.push(a),
          ports.loads.length > 2 ? Promise.reject(new Error('no')) : ({ address: a } as any)
        )),
    ],
    [
      'a canvas that cannot be exported',
      () =>
        (ports.compose = () => {
          throw new Error('tainted');
        }),
    ],
  ])(
    'stops on %s: "error in saving", no overlay, nothing posted, the side shown back',
    async (_name, breakIt) => {
      page(2, 2);
      breakIt();
      startOutput('addtocart', () => TIME);
      await vi.waitFor(() => expect(toasts).toEqual(['error in saving']));
      const requests = poster.sent.length;
      // Gives a reply still under way time to start another request, which would show that the
      // loop had not stopped.
      await new Promise((done) => setTimeout(done, 10));
      expect(poster.sent.length).toBe(requests);
      expect(posted).toHaveLength(0);
      expect(calls.some(([n]) => n === 'hideLoader')).toBe(true);
      expect(calls.filter(([n]) => n === 'set_config_svg').at(-1)).toEqual([
        'set_config_svg',
        [200, 2000, 2, 20, 2],
      ]);
      expect(calls.at(-1)).toEqual(['zoomChange', ['79.2%']]);
    },
  );
});

describe('view box for the cart', () => {
  // The first row mixes a unit, a fraction and a bare number; the second shows an existing view
  // box being overwritten instead of doubled.
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg" width="212.5px" height="300"><g/></svg>', '0 0 212.5 300'],
    ['<svg xmlns="http://www.w3.org/2000/svg" width="400" height="485" viewBox="1 1 2 2"/>', '0 0 400 485'],
  ])('%s gets the view box %s on its root only', (svg, box) => {
    const out = convertSvgDimentionToPx(svg) as string;
    expect(
      new DOMParser().parseFromString(out, 'image/svg+xml').documentElement.getAttribute('viewBox'),
    ).toBe(box);
    expect(out.match(/viewBox/g)).toHaveLength(1);
  });

  // These are an empty text, no text, a text that does not parse and a width without a leading
  // number.
  it.each([
    [''],
    [undefined],
    ['<svg width="10" height="10"'],
    ['<svg xmlns="http://www.w3.org/2000/svg" width="auto" height="10"/>'],
  ])('returns %j unchanged', (svg) => expect(convertSvgDimentionToPx(svg)).toBe(svg));

  it('strips the quotes inside url(…) however the engine wrote them', () => {
    expect(stripUrlQuotes('<g style=\'filter:url("#a")\' mask="url(#b)"/>')).toBe(
      '<g style=\'filter:url(#a)\' mask="url(#b)"/>',
    );
  });
});
