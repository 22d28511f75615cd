// Snapshot undo on the real editor: presses restore the designer's own snapshots from kept trees,
// and whatever a press restores is the drawing exactly as recorded, however the customer edits the
// restored drawing and however far the presses go.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../core/editor/harness';
import { EXTENSION_LIST, installExtensions, type ExtensionCanvas } from './frame';
import { fakeHost, fakeState } from './fake-host';
import { PRESS_GUARD_MS, type SnapshotUndo } from './ext-undoRedo';

let h: Harness | undefined;

afterEach(() => {
  vi.useRealTimers();
  h?.stop();
});

async function start() {
  const host = fakeHost(fakeState({ settings: { toolType: 'producttool' } }));
  h = await startHarness({ extensions: [...EXTENSION_LIST] }, (editor) =>
    installExtensions(editor, host, { 'ext-undoRedo': () => import('./ext-undoRedo') }),
  );
  host.canvas = () => h?.canvas as unknown as ExtensionCanvas;
  const canvas = h.canvas;
  canvas.setSvgString(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><g><title>Layer 1</title>' +
      '<rect id="svg_1" x="10" y="10" width="40" height="30" fill="#c0392b"/><text id="svg_2" x="60" y="80">Hi</text></g></svg>',
  );
  const undo = canvas.getPrivateMethods().extensions.undoRedo as unknown as SnapshotUndo;
  undo.resetStack();
  undo.addToStack();
  return { canvas, undo };
}

describe('snapshot undo on the editor', () => {
  it('walks back and forth through every snapshot exactly, with edits of a restored drawing recorded as new steps', async () => {
    const { canvas, undo } = await start();
    vi.useFakeTimers();
    // A press, then the guard's time passed (the trees are read again in it).
    const press = (redo: boolean) => {
      undo.press(redo);
      vi.advanceTimersByTime(PRESS_GUARD_MS);
    };
    const box = () => canvas.getElem('svg_1')!;
    const recorded = [canvas.getSvgString()];
    for (const x of ['20', '30', '40', '50']) {
      box().setAttribute('x', x);
      canvas.runExtensions('elementChanged', { elems: [box()] });
      // Each change shown in a frame of its own.
      vi.advanceTimersByTime(100);
      recorded.push(canvas.getSvgString());
    }
    expect(undo.history.snapshots).toEqual(recorded);
    // Back to the start, one press at a time, then forward again to the end.
    for (let i = recorded.length - 2; i >= 0; i--) {
      press(false);
      expect(canvas.getSvgString()).toBe(recorded[i]);
    }
    for (let i = 1; i < recorded.length; i++) {
      press(true);
      expect(canvas.getSvgString()).toBe(recorded[i]);
    }
    // A restored drawing edited: the edit is a new step, and the snapshot it came from is unchanged.
    press(false);
    box().setAttribute('fill', '#000000');
    canvas.getElem('svg_2')!.textContent = 'Changed';
    canvas.runExtensions('elementChanged', { elems: [box()] });
    press(false);
    expect(canvas.getSvgString()).toBe(recorded[recorded.length - 2]);
    press(false);
    expect(canvas.getSvgString()).toBe(recorded[recorded.length - 3]);
  });
});
