// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ARROW_REPEAT_MS,
  DEFAULT_SIZE_MAX,
  objectPanelExtension,
  unitConversion,
  type PanelModules,
} from './ext-objectPanel';
import { fakeHost, fakeState } from './fake-host';
import type { ExtensionCanvas, ExtensionHostState } from './frame';

const SVG = 'http://www.w3.org/2000/svg';

/** The tee's front: 150 × 195 design-area units printed 7.5 × 9.75 in, 20 units to the inch. */
const TEE: Partial<ExtensionHostState> = {
  settings: { toolType: 'producttool' },
  curSide: 1,
  design_area_width: [0, 150],
  design_area_height: [0, 195],
  outputWidth: ['0', '7.5'],
  outputHeight: ['0', '9.75'],
};

/**
 * A fresh page for a panel to attach to. The size and line spacing blocks start hidden and the
 * rotation block starts visible, so a test can tell whether the panel switched them. The steppers
 * and the proportions checkbox are missing here because the panel creates them itself.
 */
function page(): void {
  document.body.innerHTML = `
    <svg id="svgroot"><g id="layer"></g></svg>
    <div id="sizeDiv" hidden><input type="range" id="sizeSlider"></div>
    <div id="rotationDiv"><input type="range" id="rotationSlider"></div>
    <div id="lineSpaceDiv" hidden><input type="range" id="lineSpaceSlider"><input id="lineHeight" value="100" disabled></div>
    <button id="upMove"></button><button id="downMove"></button><button id="leftMove"></button><button id="rightMove"></button>`;
}

/**
 * Needs page() to have run, since the element goes into its layer group. The id is also the key
 * under which setUp looks up the element's box.
 */
function shape(id: string, attrs: Record<string, string> = {}, tag = 'rect'): Element {
  const el = document.createElementNS(SVG, tag);
  el.id = id;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  document.getElementById('layer')!.appendChild(el);
  return el;
}

/** A canvas over fixed boxes (canvas units) that records what the panel asks of it. */
function setUp(
  options: {
    selected?: Element[];
    boxes?: Record<string, [number, number, number, number]>;
    state?: Partial<ExtensionHostState>;
    zoom?: number;
  } = {},
) {
  const boxes = options.boxes ?? {};
  // An empty selection is a list holding null, not an empty list, so the panel has to cope with a
  // null first entry.
  let selection: Array<Element | null> = options.selected ?? [null];
  const moves: Array<[number, number]> = [];
  const hooks: Array<[string, string[]]> = [];
  const scales: Array<[number, number]> = [];
  const box = (el: Element) => {
    // An id ending in _measure gets the box of the element it is named after, so a measuring copy
    // has the same size as its original. An id without an entry gets a box of zeros.
    const [x, y, width, height] = boxes[el.id.replace(/_measure$/, '')] ?? [0, 0, 0, 0];
    return { x, y, width, height };
  };
  const canvas = {
    getSelectedElems: () => selection,
    getElem: (id: string) => document.getElementById(id),
    getMode: () => 'select',
    getZoom: () => options.zoom ?? 1,
    // The angle lives in a data-angle attribute, so a test can preset it through shape() and the
    // fake needs no transforms.
    getRotationAngle: (el?: Element | null) => Number(el?.getAttribute('data-angle') ?? 0),
    setRotationAngle: (angle: number, _prevent: boolean, el?: Element | null) =>
      (el ?? selection[0])?.setAttribute('data-angle', String(angle)),
    // Appended transforms are dropped, so a resize never alters the boxes; what the panel asked
    // for is seen in scales instead.
    getTransformList: () => ({ numberOfItems: 0, appendItem: () => undefined }),
    recalculateDimensions: () => undefined,
    moveSelectedElements: (dx: number, dy: number) => void moves.push([dx, dy]),
    // Gives the top left corner around all elements and a size of zero, so sizes shown by the
    // panel can come only from getObjectBbox. Without a real element the answer is null.
    getStrokedBBox: (elems: ArrayLike<Element | null>) => {
      const list = Array.from(elems).filter(Boolean) as Element[];
      if (!list.length) return null;
      const all = list.map(box);
      const x = Math.min(...all.map((b) => b.x));
      const y = Math.min(...all.map((b) => b.y));
      return { x, y, width: 0, height: 0 };
    },
    reAlignTextVertically: () => undefined,
    getCurrentDrawing: () => ({ getCurrentLayer: () => document.getElementById('layer') }),
    // Records the hook's name with the ids of its elements, which lets tests compare plain arrays;
    // a null element shows as an empty string.
    runExtensions: (hook: string, payload?: { elems?: Array<Element | null> }) =>
      void hooks.push([hook, (payload?.elems ?? []).map((e) => e?.id ?? '')]),
    getRootElem: () => ({
      // Each transform made here notes its scale factors when they are set, in the order of the
      // calls.
      createSVGTransform: () => ({
        setTranslate: () => undefined,
        setScale: (x: number, y: number) => void scales.push([x, y]),
      }),
    }),
  };
  // Stand for the editor's own measuring and unit code: 96 px to the inch, rounded to two
  // decimals, so 75 px reads 0.78.
  const modules: PanelModules = {
    getObjectBbox: box,
    convertUnit: (v) => Math.round((v / 96) * 100) / 100,
    getTypeMap: () => ({ px: 1, in: 96 }),
    baseUnit: () => 'in',
  };
  // The spread is shallow: a test that passes settings replaces the whole settings object of TEE,
  // not just one key in it.
  const state = fakeState({ ...TEE, ...options.state });
  const host = fakeHost(state, canvas as unknown as ExtensionCanvas);
  const panel = objectPanelExtension(host, document, modules);
  // The selection is stored before the hook runs, so the panel gets the same elements from the
  // hook's payload and from getSelectedElems.
  const select = (elems: Element[]) => {
    selection = elems.length ? elems : [null];
    panel.selectedChanged!.call(panel, { elems: selection, multiselected: elems.length > 1 });
  };
  return { panel, state, moves, hooks, scales, select, canvas };
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const shown = (id: string) => !document.getElementById(id)!.hidden;

// The fake clock has to be in place before a test presses an arrow, because the repeat runs on
// timers that the tests advance by hand.
beforeEach(() => {
  page();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('units', () => {
  // For producttool the print size decides: 75 × 7.5 / 150 = 3.75 in and 40 × 9.75 / 195 = 2 in,
  // and 2 in back is 40 units, doubled to 80 at zoom 2. For web2print the px conversion decides:
  // 75 / 96 = 0.78, 40 / 96 = 0.42, and 2 × 96 × 2 = 384. The zoom affects moves but not shown
  // sizes.
  it.each([
    ['producttool', 1, [3.75, 2, 40, 40]],
    ['producttool', 2, [3.75, 2, 80, 80]],
    ['web2print', 2, [0.78, 0.42, 384, 384]],
  ] as const)(
    'with toolType %s at zoom %d: 75 × 40 units, and 2 in as a move',
    (toolType, zoom, expected) => {
      const { state } = setUp({ state: { settings: { toolType } } });
      const modules: PanelModules = {
        getObjectBbox: () => null,
        convertUnit: (v) => Math.round((v / 96) * 100) / 100,
        getTypeMap: () => ({ in: 96 }),
        baseUnit: () => 'in',
      };
      const u = unitConversion(fakeHost(state), zoom, modules);
      expect([u.outX(75), u.outY(40), u.moveX(2), u.moveY(2)]).toEqual(expected);
    },
  );

  it('a side without a printed size or design area converts nothing', () => {
    // The two axes fail for different reasons: the width has a printed size of 0, the height a
    // design area of 0. Null rather than 0 keeps "cannot convert" apart from a real result.
    const u = unitConversion(
      fakeHost(fakeState({ ...TEE, outputWidth: ['0', '0'], design_area_height: [0, 0] })),
      1,
      {
        getObjectBbox: () => null,
        convertUnit: (v) => v,
        getTypeMap: () => ({}),
        baseUnit: () => 'in',
      },
    );
    expect([u.outX(10), u.outY(10), u.moveX(1), u.moveY(1)]).toEqual([null, null, null, null]);
  });
});

describe('what the panel shows for a selection', () => {
  it('one object: its printed size with two decimals, its angle and the corner of its box', () => {
    const rect = shape('r', { 'data-angle': '35' });
    // At 20 units to the inch: 75 is 3.75, 41 is 2.05, and the corner 30, 20 is 1.50, 1.00. The
    // slider shows the width, the same as W.
    const { select } = setUp({ boxes: { r: [30, 20, 75, 41] } });
    select([rect]);
    expect([
      value('sizeSlider'),
      value('wStepper'),
      value('hStepper'),
      value('xStepper'),
      value('yStepper'),
    ]).toEqual(['3.75', '3.75', '2.05', '1.50', '1.00']);
    expect(value('rotationSlider')).toBe('35');
    expect([shown('sizeDiv'), shown('rotationDiv'), shown('lineSpaceDiv')]).toEqual([true, true, false]);
  });

  it.each([
    ['with its line height', '2.5', '2.5'],
    ['without one as 1', null, '1'],
  ])('a multi-line text shows its line spacing %s', (_name, lineHeight, shownValue) => {
    // In the second row the attribute is left out altogether, not set to an empty value, so the 1
    // is the panel's default.
    const text = shape('t', { multiLine: 'true', ...(lineHeight ? { lineHeight } : {}) }, 'text');
    const { select } = setUp({ boxes: { t: [0, 0, 40, 20] } });
    select([text]);
    expect([shown('lineSpaceDiv'), value('lineSpaceSlider'), value('lineHeight')]).toEqual([
      true,
      shownValue,
      shownValue,
    ]);
  });

  it('several objects: W and H disabled, no rotation, X and Y at the corner around them all; nothing keeps X and Y', () => {
    const a = shape('a');
    const b = shape('b');
    // The shared corner belongs to neither object: x 20 comes from b and y 60 from a, which makes
    // 1.00 and 3.00 in.
    const { select } = setUp({ boxes: { a: [40, 60, 10, 10], b: [20, 80, 10, 10] } });
    select([a, b]);
    expect([value('xStepper'), value('yStepper')]).toEqual(['1.00', '3.00']);
    expect((document.getElementById('wStepper') as HTMLInputElement).disabled).toBe(true);
    expect(shown('rotationDiv')).toBe(false);
    // Deselecting leaves the last position standing rather than blanking the fields.
    select([]);
    expect([value('xStepper'), value('yStepper')]).toEqual(['1.00', '3.00']);
  });

  it('an object wider than twice the printed width shows the slider at its maximum of 15', () => {
    const rect = shape('r');
    const { select, panel } = setUp({ boxes: { r: [0, 0, 400, 10] } });
    // Sets the slider's maximum from the printed width, 2 × 7.5 = 15, so it has to come before the
    // selection. The object is 400 / 20 = 20 in wide: the slider stops at 15 while W still shows
    // the true width.
    panel.toolReady!.call(panel);
    select([rect]);
    expect([value('sizeSlider'), value('wStepper')]).toEqual(['15', '20.00']);
  });

  it('the maximum stays 50 without a printed width', () => {
    // An empty printed width gives nothing to double, so pageChanged leaves the maximum at its
    // default.
    const { panel } = setUp({ state: { outputWidth: ['0', ''] } });
    panel.pageChanged!.call(panel);
    expect((document.getElementById('sizeSlider') as HTMLInputElement).max).toBe(String(DEFAULT_SIZE_MAX));
  });
});

describe('size, steppers and line spacing', () => {
  // Each action is a function because it may run only after setUp: the steppers and the checkbox
  // do not exist before the panel does. The factor is the wanted size over the present one: 6 / 4
  // = 1.5 for the width, 3 / 2 = 1.5 for the height, and 1 for the side left alone.
  it.each([
    ['the size slider', () => release('sizeSlider', '6'), [[1.5, 1.5]]],
    ['W with keep proportions', () => change('wStepper', '6'), [[1.5, 1.5]]],
    ['W without keep proportions', () => (uncheck(), change('wStepper', '6')), [[1.5, 1]]],
    ['H without keep proportions', () => (uncheck(), change('hStepper', '3')), [[1, 1.5]]],
  ])('%s resizes a 4 by 2 in object', (_name, act, scales) => {
    const rect = shape('r');
    // The selection is given to the canvas without calling selectedChanged, so the panel has to
    // ask the canvas for it when the event arrives.
    const s = setUp({ selected: [rect], boxes: { r: [0, 0, 80, 40] } });
    act();
    expect(s.scales).toEqual(scales);
    expect(s.hooks).toEqual([['elementChanged', ['r']]]);
  });

  it('does nothing without a selection or with an object of no width', () => {
    const flat = shape('flat');
    const none = setUp({ boxes: {} });
    release('sizeSlider', '6');
    // A width of 0 would put a zero under the division that gives the scale factor. The height of
    // 10 is valid, yet the H stepper must do nothing too.
    const zero = setUp({ selected: [flat], boxes: { flat: [0, 0, 0, 10] } });
    release('sizeSlider', '6');
    change('hStepper', '2');
    expect([none.scales, none.hooks, zero.scales, zero.hooks]).toEqual([[], [], [], []]);
  });

  it('X and Y move the selection by the difference, in screen pixels at the zoom', () => {
    const rect = shape('r');
    // At 20 units to the inch and zoom 2 an inch is 40 screen pixels. X goes from 1 to 2 in, so
    // +40; Y goes from 2 to 1 in, so -40. The boxes are fixed, so the first move does not affect
    // the second.
    const s = setUp({ selected: [rect], boxes: { r: [20, 40, 10, 10] }, zoom: 2 });
    change('xStepper', '2');
    change('yStepper', '1');
    expect(s.moves).toEqual([
      [40, 0],
      [0, -40],
    ]);
    // Unlike a resize, a move from the steppers makes the panel itself report nothing.
    expect(s.hooks).toEqual([]);
  });

  it('line spacing changes only a multi-line text but always reports the change', () => {
    const text = shape('t', { multiLine: 'true' }, 'text');
    const multi = setUp({ selected: [text] });
    slide('lineSpaceSlider', '2.5');
    // A new page gives the second panel a slider of its own; on the old one the second slide would
    // reach the first panel as well and add to its hooks. The first text is now detached but keeps
    // its attribute for the check below.
    page();
    const plain = shape('p', {}, 'text');
    const single = setUp({ selected: [plain] });
    slide('lineSpaceSlider', '2.5');
    expect([text.getAttribute('lineHeight'), plain.getAttribute('lineHeight')]).toEqual(['2.5', null]);
    expect([multi.hooks, single.hooks]).toEqual([[['elementChanged', ['t']]], [['elementChanged', ['p']]]]);
  });
});

describe('arrows', () => {
  const press = (id: string) =>
    document
      .getElementById(id)!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  // Sent to the document rather than to the button, as the pointer may have left the arrow by the
  // time it is released.
  const releaseMouse = () => document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));

  it('a hold moves 5 screen pixels every 25 ms, the first step 25 ms after the press; the release reports the change', () => {
    const rect = shape('r');
    const s = setUp({ selected: [rect] });
    press('rightMove');
    // Four intervals of 25 ms give four steps. The same time is let pass again after the release,
    // to show that the repeat really ended.
    vi.advanceTimersByTime(ARROW_REPEAT_MS * 4);
    releaseMouse();
    vi.advanceTimersByTime(ARROW_REPEAT_MS * 4);
    expect(s.moves).toEqual([
      [5, 0],
      [5, 0],
      [5, 0],
      [5, 0],
    ]);
    expect(s.hooks.filter(([h]) => h === 'elementChanged')).toEqual([['elementChanged', ['r']]]);
    // Each step announces a transition, while elementChanged comes once for the whole hold.
    expect(s.hooks.filter(([h]) => h === 'elementTransition')).toHaveLength(4);
  });

  it('a press released within 25 ms moves nothing but still reports; a new press replaces the running repeat', () => {
    const rect = shape('r');
    const s = setUp({ selected: [rect] });
    press('upMove');
    releaseMouse();
    // Two presses with no release between them. If the first repeat went on, a step to the left
    // would show up in moves; only the step down may.
    press('leftMove');
    press('downMove');
    vi.advanceTimersByTime(ARROW_REPEAT_MS);
    releaseMouse();
    expect(s.moves).toEqual([[0, 5]]);
    // One report for each of the two releases; the press that was replaced adds none.
    expect(s.hooks.filter(([h]) => h === 'elementChanged')).toHaveLength(2);
  });

  it.each([
    ['a cancelled touch', () => document.dispatchEvent(new Event('touchcancel'))],
    ['the window losing focus', () => window.dispatchEvent(new Event('blur'))],
  ])('a hold stops on %s', (_name, stop) => {
    const s = setUp({ selected: [shape('r')] });
    press('downMove');
    vi.advanceTimersByTime(ARROW_REPEAT_MS);
    // Exactly one step has run by now, and the four intervals that follow must add nothing, though
    // no mouseup ever comes.
    stop();
    vi.advanceTimersByTime(ARROW_REPEAT_MS * 4);
    expect(s.moves).toEqual([[0, 5]]);
  });

  it('an arrow marked "disabled" starts nothing', () => {
    const s = setUp({ selected: [shape('r')] });
    // The class is added after the panel was built, so it has to be checked at the press. The
    // release that follows must not report a change either, as no hold was started.
    document.getElementById('rightMove')!.classList.add('disabled');
    press('rightMove');
    vi.advanceTimersByTime(ARROW_REPEAT_MS * 4);
    releaseMouse();
    expect([s.moves, s.hooks]).toEqual([[], []]);
  });
});

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}
/**
 * Does what leaving an edited field does: value first, then the change event, since the panel
 * reads the value in its handler.
 */
function change(id: string, v: string): void {
  input(id).value = v;
  input(id).dispatchEvent(new Event('change'));
}
/**
 * The same event as change(), under a name that fits a slider being let go.
 */
function release(id: string, v: string): void {
  change(id, v);
}
/**
 * Sends input alone, as during a drag, so what a test sees does not depend on the final change
 * event.
 */
function slide(id: string, v: string): void {
  input(id).value = v;
  input(id).dispatchEvent(new Event('input'));
}
/**
 * Sends no event, so the new state counts from the next stepper change on. Works only after setUp,
 * since the panel creates the checkbox.
 */
function uncheck(): void {
  input('propCheckbox').checked = false;
}
