// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decode64 } from './base64';
import { driver } from './driver';
import { designer, resetDesigner } from './state';
import {
  changeClipPathChildId,
  getCategoryClipart,
  isStoreAddress,
  loadClipArt,
  loadClipartONCanvas,
  loadDesignIdeaONCanvas,
} from './art-library';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';

const SVG = 'http://www.w3.org/2000/svg';
/**
 * The Greek letters and the star lie above code 255, where a bare btoa throws, so this text
 * arrives whole only if the loader encodes it as UTF-8 octets first.
 */
const ART = '<svg xmlns="http://www.w3.org/2000/svg"><g><text>Ευχαριστώ ★</text></g></svg>';

/**
 * Driver calls in order, each as its name followed by its arguments; the loader tests compare the
 * names to prove the sequence.
 */
let calls: Array<[string, ...unknown[]]>;
let files: Array<[string, string]>;
let renders: Array<[string, unknown]>;
let bridge: FakeBridge;
let canvas: ReturnType<typeof fakeCanvas>;

/**
 * Stands in for the drawing canvas. Ids count up from svg_10, clear of the svg_1 to svg_3 used in
 * the clip-path case, and the selection is one array handed out on each call, so a test can
 * compare it with the payload of a hook.
 */
function fakeCanvas() {
  let next = 10;
  const defs = document.createElementNS(SVG, 'defs');
  document.body.append(defs);
  const selected: Element[] = [document.createElementNS(SVG, 'path')];
  return {
    defs,
    hooks: [] as Array<[string, unknown]>,
    ungroups: 0,
    cleared: 0,
    getSvgString: () => '<svg/>',
    getNextId: () => `svg_${next++}`,
    findDefs: () => defs,
    getSelectedElems: () => selected,
    ungroupSelectedElement() {
      this.ungroups++;
    },
    runExtensions(hook: string, payload?: unknown) {
      this.hooks.push([hook, payload]);
    },
  };
}

beforeEach(() => {
  resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
  calls = [];
  files = [];
  renders = [];
  // Each stub returns undefined as well as recording its call, so zoomChange receives undefined
  // where a real percentage would be passed.
  for (const name of ['showLoader', 'hideLoader', 'convertColor', 'zoomChange', 'getZoomPercentage'])
    driver[name] = (...args: unknown[]) => void calls.push([name, ...args]);
  // The list element must exist, because render returns early without it. No clipart_container is
  // present, so the carousel is never started here.
  document.body.innerHTML = `<nav id="breadcrumb_clipart"><a href="#">CHOOSE ART</a><span>&gt;</span></nav><div id="clipartopt"></div>`;
  // Built after the body markup is set: fakeCanvas appends its defs to the body, and assigning
  // innerHTML afterwards would drop them from the document.
  canvas = fakeCanvas();
  (globalThis as any).svgCanvas = canvas;
  const editor = {
    setConfig() {},
    // Decodes what the loader encoded, so the tests can compare the recorded file with the source
    // text directly.
    processFile: (data: string, type: string) => void files.push([decode64(data), type]),
    clickClear_All: () => void canvas.cleared++,
  };
  (globalThis as any).canvasEditor = editor;
  (globalThis as any).app = {
    render_view: (_el: Element, template: string, context: unknown) => void renders.push([template, context]),
  };
  bridge = createFakeBridge();
  setBridge(bridge);
});
// Fake timers and the stubbed fetch would otherwise leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const name of ['svgCanvas', 'canvasEditor', 'app']) delete (globalThis as any)[name];
});

const crumbs = () => [...document.querySelectorAll('#breadcrumb_clipart a')].map((a) => a.textContent);
const names = () => calls.map(([name]) => name);
/**
 * Builds a new Response for each fetch, since a response body can be read only once.
 */
const serve = (status: number, text: string) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(text, { status })),
  );

// Columns are the address, whether inline images are allowed, and the expected answer. The tab
// inside "javascript" matters because URL parsing drops tabs, so a browser would still read that
// scheme. With inline images allowed, data:image/png passes but data:text/html does not.
it.each([
  ['http://store.test/a.svg', false, true],
  ['https://store.test/a.svg', false, true],
  ['media/a.svg', false, true],
  ['/media/a.svg', false, true],
  ['//elsewhere.test/a.svg', false, false],
  ['java\tscript:alert(1)', false, false],
  ['data:image/svg+xml;base64,AAAA', false, false],
  ['data:image/png;base64,AAAA', true, true],
  ['data:text/html,<b>', true, false],
  ['file:///etc/passwd', false, false],
  ['', false, false],
])('a store picture address %j (inline images %s): %s', (address, inline, ok) => {
  expect(isStoreAddress(address, inline)).toBe(ok);
});

describe('the two levels', () => {
  beforeEach(() => {
    designer().config_data = {
      cliparts: [
        { id: 3, name: 'Shapes', cliparts: [{ url: 'a.svg', type: 'import_svg', name: 'A' }] },
        { id: '4', name: '<b>"Quoted" & \'odd\'</b>', cliparts: [] },
        { id: '5', name: 'No items' },
      ],
    };
  });

  // The first category holds the number 3 while the call passes '3'; both sides are turned into
  // strings before they are compared.
  it('a category shows its items with its name in the breadcrumb; ids match as text', () => {
    getCategoryClipart('3', 'Shapes');
    expect(renders.at(-1)).toEqual([
      '#h_clipartlist',
      { cliparts_array: [{ url: 'a.svg', type: 'import_svg', name: 'A' }] },
    ]);
    expect(crumbs()).toEqual(['CHOOSE ART', 'Shapes']);
  });

  it('a second category replaces the first link; the first link returns to the categories', () => {
    getCategoryClipart('3', 'Shapes');
    getCategoryClipart('4', '<b>"Quoted" & \'odd\'</b>');
    expect(crumbs()).toEqual(['CHOOSE ART', '<b>"Quoted" & \'odd\'</b>']);
    // The category name contains markup, and it must show as literal text: no b element may come
    // out of it.
    expect(document.querySelector('#breadcrumb_clipart b')).toBeNull();
    expect(renders.at(-1)?.[1]).toEqual({ cliparts_array: [] });
    loadClipArt();
    expect(crumbs()).toEqual(['CHOOSE ART']);
    expect(renders.at(-1)).toEqual(['#h_clipartlist', designer().config_data]);
  });

  // Category 5 exists but has no cliparts array, and 99 matches no category; both end in the same
  // empty item list.
  it.each([['5'], ['99']])('category %s without items shows an empty strip', (id) => {
    getCategoryClipart(id, 'x');
    expect(renders.at(-1)?.[1]).toEqual({ cliparts_array: [] });
  });
});

describe('placing clip art', () => {
  it('hands the file over in Base64 (characters above 255 intact), ungroups once, converts colours, then announces', async () => {
    serve(200, ART);
    await loadClipartONCanvas('http://store.test/thanks.svg', 'import_svg');
    expect(files).toEqual([[ART, 'import_svg']]);
    expect(canvas.ungroups).toBe(1);
    expect(names()).toEqual(['showLoader', 'convertColor', 'hideLoader']);
    expect(canvas.hooks).toEqual([['elementChanged', { elems: canvas.getSelectedElems() }]]);
  });

  // Each case isolates one refusal. The 404 and the javascript: address both come with a valid SVG
  // body, so only the status or the address can stop them. The unclosed g makes the XML parser
  // report an error.
  it.each([
    ['a failed answer', () => serve(404, ART), 'http://store.test/a.svg'],
    [
      'a text that is no SVG',
      () => serve(200, '<html><body>Not found</body></html>'),
      'http://store.test/a.svg',
    ],
    [
      'an unreadable file',
      () => serve(200, '<svg xmlns="http://www.w3.org/2000/svg"><g>'),
      'http://store.test/a.svg',
    ],
    [
      'a fetch that fails',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('offline'))),
        ),
      'a.svg',
    ],
    ['a javascript: address', () => serve(200, ART), 'javascript:alert(1)'],
  ])('%s places nothing and hides the overlay', async (_case, setUp, url) => {
    // Stubbing happens inside the test, not while the table is built, because afterEach removes
    // stubbed globals after every case.
    setUp();
    await loadClipartONCanvas(url, 'import_svg');
    expect([files, canvas.ungroups, canvas.hooks]).toEqual([[], 0, []]);
    expect(names()).toEqual(['showLoader', 'hideLoader']);
  });
});

describe('placing a design idea', () => {
  // Answer 1 is the first button, YES, and the only one that clears the drawing; 2 is NO and 0 is
  // neither button. The idea is loaded in all three cases.
  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])(
    'asks a second after the tap; answer %i clears the drawing %i times, then loads',
    async (answer, clears) => {
      vi.useFakeTimers();
      serve(200, ART);
      bridge.confirmAnswers.push(answer);
      loadDesignIdeaONCanvas('http://store.test/idea.svg', 'load_svg');
      expect(names()).toEqual(['showLoader']);
      // At 999 ms the question must still be unasked; the one further millisecond reaches the 1000
      // ms delay. The loader returns no promise, so the timers have to drive it to its end.
      await vi.advanceTimersByTimeAsync(999);
      expect(bridge.confirms).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await vi.runAllTimersAsync();
      expect(bridge.confirms).toEqual([
        {
          message: 'Do you want to scrap your existing design in design area?',
          title: 'DESIGN TOOL',
          buttons: ['YES', 'NO'],
        },
      ]);
      expect(canvas.cleared).toBe(clears);
      expect(files).toEqual([[ART, 'load_svg']]);
      expect(canvas.hooks).toEqual([['elementChanged', undefined]]);
      expect(names()).toEqual(['showLoader', 'getZoomPercentage', 'zoomChange', 'hideLoader']);
    },
  );

  // Both the clip paths and their children are walked backwards: svg_3 becomes svg_10, svg_2
  // becomes svg_11 and svg_1 becomes svg_12.
  it('gives clip-path children fresh ids, the last first', () => {
    canvas.defs.innerHTML =
      '<clipPath id="c1"><circle id="svg_1"/></clipPath><clipPath id="c2"><rect id="svg_2"/><rect id="svg_3"/></clipPath>';
    changeClipPathChildId();
    expect([...canvas.defs.querySelectorAll('clipPath > *')].map((el) => el.id)).toEqual([
      'svg_12',
      'svg_11',
      'svg_10',
    ]);
    // The clip paths keep their own ids, so references such as url(#c1) still resolve.
    expect([...canvas.defs.querySelectorAll('clipPath')].map((el) => el.id)).toEqual(['c1', 'c2']);
  });
});
