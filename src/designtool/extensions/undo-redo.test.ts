// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PRESS_GUARD_MS,
  REDO_BUTTON_ID,
  TEXT_SNAPSHOT_DELAY_MS,
  UNDO_BUTTON_ID,
  undoRedoExtension,
} from './ext-undoRedo';
import { fakeHost, fakeState } from './fake-host';
import type { ExtensionCanvas, ExtensionHostState } from './frame';

/** A canvas whose drawing is one text; a replacement reports itself as a change, as the real canvas does. */
function fakeCanvas() {
  // The methods reach the record through the `canvas` constant instead of `this`, so they keep
  // working when called detached from it.
  const canvas = {
    drawing: 'start',
    zoom: 1.5,
    layers: [] as string[],
    zooms: [] as unknown[],
    onReplace: undefined as (() => void) | undefined,
    getSvgString: () => canvas.drawing,
    // A replacement drops the zoom to 1 and reports itself before it returns. The extension
    // therefore hears of the change in the middle of its own press, and a zoom read after this
    // call is no longer the customer's.
    setSvgString(text: string) {
      canvas.drawing = text;
      canvas.zoom = 1;
      canvas.onReplace?.();
      return true;
    },
    getZoom: () => canvas.zoom,
    // The request is noted but `zoom` stays as it is, so a test checks what was asked for, not the
    // zoom that results.
    changeZoom: (request: { value: number }) => void canvas.zooms.push(request),
    setCurrentLayer: (name: string) => void canvas.layers.push(name),
    getSelectedElems: () => [null],
    getElem: () => null,
    getContentElem: () => document.body,
  };
  return canvas;
}

/**
 * The page's buttons must be in place before this runs. `toolReady` is left to the test: without
 * it the history starts empty and the first recorded edit becomes its first snapshot.
 */
function setUp(overrides: Partial<ExtensionHostState> = {}) {
  const canvas = fakeCanvas();
  const state = fakeState(overrides);
  const host = fakeHost(state, canvas as unknown as ExtensionCanvas);
  const undo = undoRedoExtension(host, document);
  // Assigned late because the handler needs the extension, which in turn needs the canvas. The
  // hook goes through `call` because it is typed to run as a method of its own record.
  canvas.onReplace = () => undo.elementChanged!.call(undo, { elems: [document.body] });
  // The customer touches the drawing for each edit: the touch records the change before it.
  const edit = (drawing: string) => {
    // The touch comes before the drawing changes, so a change still waiting is recorded with its
    // own text. In the reverse order the earlier edit would be recorded as the later drawing.
    document.dispatchEvent(new Event('pointerdown'));
    canvas.drawing = drawing;
    undo.elementChanged!.call(undo, { elems: [] });
  };
  // A keystroke records a change still waiting for its frame, as a touch does.
  const type = (drawing: string) => {
    document.dispatchEvent(new Event('keydown'));
    canvas.drawing = drawing;
    undo.textChanged!.call(undo, {});
  };
  return { canvas, state, host, undo, edit, type };
}

const button = (id: string) => document.getElementById(id)!;
/**
 * The pair is always undo first, redo second: `[false, true]` means undo can be pressed and redo
 * cannot.
 */
const disabled = () =>
  [button(UNDO_BUTTON_ID), button(REDO_BUTTON_ID)].map((b) => b.classList.contains('disabled'));
const tap = (id: string) =>
  button(id).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

/** Presses a button and lets the press guard run out. */
function pressed(id: string) {
  tap(id);
  vi.advanceTimersByTime(PRESS_GUARD_MS);
}

beforeEach(() => {
  // The clock is faked before a test builds its extension, so the frame, typing and guard delays
  // move only when a test advances them.
  vi.useFakeTimers();
  document.body.innerHTML = `<button id="${UNDO_BUTTON_ID}"></button><button id="${REDO_BUTTON_ID}"></button>`;
});
afterEach(() => vi.useRealTimers());

describe('recording', () => {
  it('starts with the drawing the start-up left, skips an unchanged drawing, and enables undo at the first edit', () => {
    const { undo, canvas, edit } = setUp();
    expect(disabled()).toEqual([true, true]);
    // The first side loaded and then masked during the start-up: only the masked drawing is kept.
    edit('loaded');
    // Changed without a report, so 'loaded and masked' can enter the history only through
    // `toolReady`, and the waiting 'loaded' must not appear beside it.
    canvas.drawing = 'loaded and masked';
    undo.toolReady!.call(undo);
    edit('loaded and masked');
    // `position` counts the snapshots up to and including the one shown, so 1 is the first
    // snapshot with nothing before it to undo.
    expect(undo.history).toEqual({ snapshots: ['loaded and masked'], position: 1 });
    expect(disabled()).toEqual([true, true]);
    edit('a');
    // The change is recorded once the frame that shows it is drawn.
    vi.advanceTimersByTime(100);
    expect(disabled()).toEqual([false, true]);
  });

  it('records a change after its frame, once for the changes of one frame, and before the next touch or key', () => {
    const { undo, canvas } = setUp();
    // Unlike `edit`, this sends no touch first, so two reports in a row fall into the same frame.
    const report = (drawing: string) => {
      canvas.drawing = drawing;
      undo.elementChanged!.call(undo, { elems: [] });
    };
    undo.toolReady!.call(undo);
    // A design idea's steps reported in one run of code: the customer saw only the last.
    report('idea placed');
    report('idea fitted');
    vi.advanceTimersByTime(100);
    expect(undo.history.snapshots).toEqual(['start', 'idea fitted']);
    for (const input of [
      'pointerdown',
      'touchstart',
      'mousedown',
      'keydown',
      'beforeinput',
      'compositionstart',
    ]) {
      // The drawing changes again right after the input event, without a report. A recording made
      // any later than the event itself would hold the 'during' text instead of the 'before' text.
      report(`before ${input}`);
      document.dispatchEvent(new Event(input));
      canvas.drawing = `during ${input}`;
    }
    expect(undo.history.snapshots).toEqual([
      'start',
      'idea fitted',
      'before pointerdown',
      'before touchstart',
      'before mousedown',
      'before keydown',
      'before beforeinput',
      'before compositionstart',
    ]);
  });

  it('records nothing while switched off, and reports the switch', () => {
    const { undo, edit } = setUp();
    undo.isAddToStack(false);
    expect(undo.isAddToStack()).toBe(false);
    // This change is reported while recording is off and is lost for good: switching on again does
    // not bring 'a' back, and 'b' becomes the first snapshot.
    edit('a');
    expect(undo.history.snapshots).toEqual([]);
    undo.isAddToStack(true);
    edit('b');
    expect(undo.history.snapshots).toEqual(['b']);
  });

  it('a side switch starts the history afresh with the new side', () => {
    const { undo, canvas, edit } = setUp();
    edit('front 1');
    edit('front 2');
    canvas.drawing = 'back';
    undo.pageChanged!.call(undo);
    expect(undo.history).toEqual({ snapshots: ['back'], position: 1 });
    expect(disabled()).toEqual([true, true]);
  });

  it('a burst of typing gives one snapshot, 500 ms after the last keystroke', () => {
    const { undo, edit, type } = setUp();
    edit('');
    for (const text of ['H', 'HE', 'HEL', 'HELL', 'HELLO']) {
      // With a delay of 500 ms the keystrokes fall at 0, 499, 998, 1497 and 1996 ms, each
      // restarting the wait 1 ms before it ends. The loop stops at 2495 ms, and the snapshot is
      // due at 2496.
      type(text);
      vi.advanceTimersByTime(TEXT_SNAPSHOT_DELAY_MS - 1);
    }
    expect(undo.history.snapshots).toEqual(['']);
    vi.advanceTimersByTime(1);
    expect(undo.history.snapshots).toEqual(['', 'HELLO']);
  });
});

describe('undo and redo presses', () => {
  it('walk back and forth one change at a time; a new edit after two undos drops what was undone', () => {
    const { undo, canvas, edit } = setUp();
    for (const d of ['added', 'dragged', 'resized']) edit(d);
    pressed(UNDO_BUTTON_ID);
    pressed(UNDO_BUTTON_ID);
    expect(canvas.drawing).toBe('added');
    expect(disabled()).toEqual([true, false]);
    pressed(REDO_BUTTON_ID);
    expect(canvas.drawing).toBe('dragged');
    pressed(UNDO_BUTTON_ID);
    // The position is back at 'added' here, so the new edit removes both 'dragged' and 'resized'
    // from the history.
    edit('recoloured');
    expect(undo.history).toEqual({ snapshots: ['added', 'recoloured'], position: 2 });
    expect(disabled()).toEqual([false, true]);
    pressed(UNDO_BUTTON_ID);
    expect(canvas.drawing).toBe('added');
  });

  it('ignores presses of either button for a second after an accepted one, with the busy overlay up', () => {
    const { canvas, host, edit } = setUp();
    for (const d of ['a', 'b', 'c']) edit(d);
    tap(UNDO_BUTTON_ID);
    vi.advanceTimersByTime(PRESS_GUARD_MS - 1);
    tap(UNDO_BUTTON_ID);
    tap(REDO_BUTTON_ID);
    expect(canvas.drawing).toBe('b');
    // The drawing alone does not settle it: an undo to 'a' followed by a redo would also end at
    // 'b'. The single `showLoader` shows that neither press was accepted.
    expect(host.calls.filter(([n]) => /Loader$/.test(n))).toEqual([['showLoader']]);
    vi.advanceTimersByTime(1);
    expect(host.calls.filter(([n]) => /Loader$/.test(n))).toEqual([['showLoader'], ['hideLoader']]);
    pressed(UNDO_BUTTON_ID);
    expect(canvas.drawing).toBe('a');
  });

  it('with nothing to undo shows the busy overlay for a second and changes nothing', () => {
    const { undo, canvas, host } = setUp();
    undo.toolReady!.call(undo);
    tap(UNDO_BUTTON_ID);
    // The whole call list is compared, so a zoom or mask call from a needless restore would fail
    // here too.
    expect(host.calls).toEqual([['showLoader']]);
    vi.advanceTimersByTime(PRESS_GUARD_MS);
    expect(host.calls).toEqual([['showLoader'], ['hideLoader']]);
    expect(canvas.drawing).toBe('start');
    expect(undo.history.position).toBe(1);
  });

  it('records typing still waiting for its snapshot before the press, so undo takes only the typing away', () => {
    const { canvas, edit, type } = setUp();
    edit('text');
    // No time passes before the press, so the 500 ms wait is still running. The redo below shows
    // that the typing was kept as a step of its own.
    type('text typed');
    pressed(UNDO_BUTTON_ID);
    expect(canvas.drawing).toBe('text');
    pressed(REDO_BUTTON_ID);
    expect(canvas.drawing).toBe('text typed');
  });

  it.each([
    ['producttool', [['zoomChange', 150]], []],
    ['web2print', [], [{ value: 150 }]],
  ] as const)(
    'with toolType %s restores the zoom it noted and makes Layer 1 current',
    (toolType, driverZooms, canvasZooms) => {
      // The canvas starts at zoom 1.5, which is 150 percent. Since the replacement resets it to 1,
      // a zoom noted too late would give 100.
      const { canvas, host, edit } = setUp({ settings: { toolType } });
      edit('a');
      edit('b');
      pressed(UNDO_BUTTON_ID);
      expect(host.calls.filter(([n]) => n === 'zoomChange')).toEqual(driverZooms);
      expect(canvas.zooms).toEqual(canvasZooms);
      expect(canvas.layers).toEqual(['Layer 1']);
    },
  );

  it('the replacement records nothing of its own; the restored drawing is priced; only redo puts the mask back', () => {
    const priced: unknown[][] = [];
    const { undo, host, edit } = setUp({
      curSide: 2,
      productPricingExt: { calculatePriceData: (...args: unknown[]) => void priced.push(args) },
    });
    edit('a');
    edit('b');
    pressed(UNDO_BUTTON_ID);
    expect(undo.history).toEqual({ snapshots: ['a', 'b'], position: 1 });
    // One empty argument list for each call: pricing runs once per press and is given no
    // arguments.
    expect(priced).toEqual([[]]);
    expect(host.calls.some(([n]) => n === 'updateMaskImage')).toBe(false);
    pressed(REDO_BUTTON_ID);
    expect(undo.history).toEqual({ snapshots: ['a', 'b'], position: 2 });
    expect(priced).toEqual([[], []]);
    expect(host.calls.filter(([n]) => n === 'updateMaskImage')).toEqual([['updateMaskImage', 2]]);
    expect(undo.isAddToStack()).toBe(true);
  });

  it('switches recording on again when the replacement throws', () => {
    const { undo, canvas, edit } = setUp();
    edit('a');
    edit('b');
    canvas.onReplace = () => {
      throw new Error('broken drawing');
    };
    // The press is called directly because an error thrown inside an event listener does not come
    // out of `dispatchEvent`, so a tap would hide it from `toThrow`.
    expect(() => undo.press(false)).toThrow('broken drawing');
    vi.advanceTimersByTime(PRESS_GUARD_MS);
    expect(undo.isAddToStack()).toBe(true);
  });
});

describe('a left page and a page without the buttons', () => {
  it('a typing snapshot due after the page was left records nothing', () => {
    const { undo, state, canvas } = setUp();
    canvas.drawing = 'typed';
    undo.textChanged!.call(undo, {});
    // The page closes while the typing timer is already running, so the state has to be looked at
    // when the timer fires, not when it is set.
    state.closed = true;
    vi.advanceTimersByTime(TEXT_SNAPSHOT_DELAY_MS);
    expect(undo.history.snapshots).toEqual([]);
  });

  it('works without the buttons in the page', () => {
    // Emptied before `setUp`, so the extension finds no buttons from the start, and the undo has
    // to go through `press`.
    document.body.innerHTML = '';
    const { undo, edit } = setUp();
    edit('a');
    edit('b');
    undo.press(false);
    expect(undo.history.position).toBe(1);
  });
});
