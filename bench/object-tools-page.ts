// The editor with the app's extensions on a page of its own, for the object tools' benchmark:
// undo and redo presses on a loaded design, one snapshot recorded, the history's size after a run
// of edits, and a size-slider release on a large group.
import { startWithExtensions } from './extensions-host';
import { fakeState } from '../src/designtool/extensions/fake-host';
import type { SnapshotUndo } from '../src/designtool/extensions/ext-undoRedo';

declare global {
  interface Window {
    /**
     * Resolves to durations in milliseconds, with `samples` entries in each of the three lists.
     */
    benchUndo: (
      svg: string,
      samples: number,
    ) => Promise<{ undo: number[]; redo: number[]; record: number[] }>;
    benchHistorySize: (svg: string, edits: number) => Promise<number>;
    benchSizeRelease: (svg: string, samples: number) => Promise<number[]>;
  }
}

const CONTROLS = `
  <button id="tool_undo_custom"></button><button id="tool_redo_custom"></button>
  <div id="sizeDiv"><input type="range" id="sizeSlider"></div>
  <div id="rotationDiv"><input type="range" id="rotationSlider"></div>`;

/**
 * Builds a fresh editor for each benchmark call, with the loaded drawing as the first history
 * entry.
 */
async function start(svg: string) {
  // Several benchmarks run on one page, so the last run's controls go first; with duplicate ids,
  // `getElementById` would return the old slider.
  document.getElementById('bench-controls')?.remove();
  const controls = document.createElement('div');
  controls.id = 'bench-controls';
  controls.innerHTML = CONTROLS;
  document.body.appendChild(controls);
  const state = fakeState({
    settings: { toolType: 'producttool' },
    design_area_width: [0, 400],
    design_area_height: [0, 485],
    outputWidth: ['0', '20'],
    outputHeight: ['0', '24.25'],
  });
  const editor = await startWithExtensions(() => state);
  editor.canvas.setSvgString(svg);
  const undo = editor.canvas.getPrivateMethods().extensions.undoRedo as unknown as SnapshotUndo;
  // The order matters: the stack is emptied after the load, then the loaded drawing is recorded as
  // the state that undo can return to.
  undo.resetStack();
  undo.addToStack();
  return { canvas: editor.canvas, undo };
}

/** The press guard's timer runs at once, so presses can follow each other in the bench. */
function withoutPressGuard<T>(run: () => Promise<T>): Promise<T> {
  const original = window.setTimeout;
  // Drops the requested delay for every timer set through `window.setTimeout` during the run, not
  // just the guard's. The `finally` below restores the original even if the run rejects.
  window.setTimeout = ((fn: () => void) => original(fn, 0)) as typeof window.setTimeout;
  return run().finally(() => {
    window.setTimeout = original;
  });
}
/**
 * Waits one timer turn, so that zero-delay timers queued earlier get to run first.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

window.benchUndo = (svg, samples) =>
  withoutPressGuard(async () => {
    const { canvas, undo } = await start(svg);
    const target = canvas.getElem('svg_251')!;
    const record: number[] = [];
    // Two recorded moves, so each undo and redo press restores a whole drawing.
    for (const dx of [5, 5]) {
      canvas.moveSelectedElements(dx, 0, true, [target]);
    }
    for (let i = 0; i < samples; i++) {
      // A new value on each pass (0, 1, 2...) keeps any two successive snapshots from having the
      // same markup.
      target.setAttribute('data-bench', String(i));
      const started = performance.now();
      undo.addToStack();
      record.push(performance.now() - started);
    }
    const times = { undo: [] as number[], redo: [] as number[] };
    const content = () => canvas.getContentElem();
    for (let i = 0; i < samples; i++) {
      // Undo goes first and redo follows, so each pair ends where it began and the history doesn't
      // run out, however many samples are taken.
      for (const redo of [false, true]) {
        // The wait stays outside the timed stretch.
        await tick();
        const started = performance.now();
        undo.press(redo);
        // Reading the box forces layout at once, so the figure includes it; painting is not
        // included.
        void content().getBoundingClientRect();
        (redo ? times.redo : times.undo).push(performance.now() - started);
      }
    }
    return { ...times, record };
  });

window.benchHistorySize = async (svg, edits) => {
  const { canvas, undo } = await start(svg);
  const target = canvas.getElem('svg_251')!;
  for (let i = 0; i < edits; i++) canvas.moveSelectedElements(1, 0, true, [target]);
  return undo.keptLength;
};

window.benchSizeRelease = async (svg, samples) => {
  const { canvas } = await start(svg);
  const group = canvas.getElem('svg_501');
  if (!group) throw new Error('the group did not load');
  canvas.selectOnly([group], true);
  const slider = document.getElementById('sizeSlider') as HTMLInputElement;
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    // Alternates 12, 8, 12..., so each release carries a different value from the one before.
    slider.value = String(i % 2 ? 8 : 12);
    const started = performance.now();
    // Setting `value` from script fires no event, so the release is dispatched by hand; its
    // listeners run before `dispatchEvent` returns and are therefore timed.
    slider.dispatchEvent(new Event('change'));
    void canvas.getContentElem().getBoundingClientRect();
    times.push(performance.now() - started);
  }
  return times;
};
