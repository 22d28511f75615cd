/*
 * Drives a CanvasEditor through start, restart, layout and undo against the page's own document.
 * Three tests build the editor through the harness and keep it in `h`, which `afterEach` stops;
 * the restart test makes its own editor and page markup and removes them itself. Callbacks push
 * into local arrays, so the assertions check order and count as well as outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { CanvasEditor } from './editor';

let h: Harness | null = null;
afterEach(() => h?.stop());

describe('editor start', () => {
  it('sets the extensions up in the order of the list, skipping a missing or failing file, before the ready callbacks run', async () => {
    const order: string[] = [];
    const seen: string[][] = [];
    const setupEditor = (editor: CanvasEditor) => {
      // The loader runs while the editor is starting and the canvas exists, so `addExtension` runs
      // the set-up at once and `order` shows the loading sequence.
      editor.extensionFiles['ext-product'] = () =>
        editor.addExtension('product', () => (order.push('product'), {}));
      editor.extensionFiles['ext-broken'] = () => Promise.reject(new Error('not found'));
      editor.extensionFiles['ext-undoRedo'] = async () =>
        editor.addExtension('undoRedo', () => (order.push('undoRedo'), { resetStack() {} }));
      editor.ready(() => seen.push(Object.keys(editor.canvas.getPrivateMethods().extensions)));
    };
    // `ext-imagelib` has no entry in `extensionFiles` and is passed over; the rejection of
    // `ext-broken` is caught, so `ext-undoRedo` still loads.
    h = await startHarness(
      { extensions: ['ext-product', 'ext-imagelib', 'ext-broken', 'ext-undoRedo'] },
      setupEditor,
    );
    expect(order).toEqual(['product', 'undoRedo']);
    expect(seen).toEqual([['hookLog', 'product', 'undoRedo']]);
    // A callback given after the start runs at once.
    h.editor.ready(() => seen.push(['late']));
    expect(seen[1]).toEqual(['late']);
  });

  it('the first ready callback starts the editor once the page has given its settings', async () => {
    const holder = document.createElement('div');
    holder.innerHTML = '<div id="workarea"><div id="svgcanvas"></div></div>';
    document.body.appendChild(holder);
    const editor = new CanvasEditor(document);
    const calls: string[] = [];
    editor.onStarted(() => calls.push('started'));
    expect(editor.hasStarted()).toBe(false);
    // `ready` only queues the start as a microtask, so the `setConfig` below still lands before
    // the canvas is built. The explicit `start` then runs first, and the queued call gets the same
    // promise.
    editor.ready(() => calls.push(`ready ${editor.canvas.getContentElem().id}`));
    editor.setConfig({ dimensions: [120, 80] });
    await editor.start();
    expect(calls).toEqual(['started', 'ready svgcontent']);
    expect(document.getElementById('svgcontent')!.getAttribute('viewBox')).toBe('0 0 120 80');
    // A new canvas after `dispose` sets the registered extensions up again.
    let setups = 0;
    // The canvas exists, so this set-up runs at once (1); the start after `dispose` replays the
    // registration on the new canvas (2).
    editor.addExtension('product', () => (setups++, {}));
    editor.dispose();
    await editor.start();
    expect(setups).toBe(2);
    expect(Object.keys(editor.canvas.getPrivateMethods().extensions)).toEqual(['product']);
    editor.dispose();
    holder.remove();
  });

  it('a side placed from canvasUpdated (setConfig with the design area) lays nothing out again', async () => {
    h = await startHarness();
    const editor = h.editor;
    let updates = 0;
    editor.addExtension('product', () => ({
      canvasUpdated() {
        updates++;
        // If `setConfig` laid the area out, it would call this hook again without end.
        editor.setConfig({ dimensions: [300, 200], position: [10, 20] });
      },
    }));
    h.canvas.changeZoom({ value: 50 });
    expect(updates).toBe(1);
    editor.updateCanvas();
    expect(updates).toBe(2);
    const bg = document.getElementById('canvasBackground')!;
    // At 50 percent zoom, x is 10 × 0.5 = 5 and the width 300 × 0.5 = 150.
    expect([bg.getAttribute('x'), bg.getAttribute('width')]).toEqual(['5', '150']);
  });

  it('undo and redo announce the elements of the step; an extension that asks for mouseUp gets the release', async () => {
    const seen: string[] = [];
    h = await startHarness({}, (editor) =>
      editor.addExtension('asker', () => ({
        mouseDown: () => ({ started: true }),
        mouseUp: (p: { mouse_x: number }) => seen.push(`up ${Math.round(p.mouse_x)}`),
      })),
    );
    const c = h.canvas;
    const rect = c.addSvgElementFromJson({
      element: 'rect',
      attr: { id: c.getNextId(), x: 10, y: 10, width: 50, height: 30 },
    });
    c.selectOnly([rect], true);
    c.moveSelectedElements(5, 0, true);
    // Drops what the selection and the move logged, leaving just what undo announces.
    h.log.length = 0;
    c.undoMgr.undo();
    expect(rect.getAttribute('x')).toBe('10');
    expect(h.log).toEqual([['elementChanged', [rect]]]);
    c.undoMgr.redo();
    expect(rect.getAttribute('x')).toBe('15');
    const root = c.getRootElem();
    const r = root.getBoundingClientRect();
    // Measuring from the root's corner keeps the expected x independent of where the page puts the
    // canvas.
    root.dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, clientX: r.left + 200, clientY: r.top + 200, button: 0 }),
    );
    document.dispatchEvent(
      new MouseEvent('mouseup', { bubbles: true, clientX: r.left + 210, clientY: r.top + 200, button: 0 }),
    );
    expect(seen).toEqual(['up 210']);
  });
});
