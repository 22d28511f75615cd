// The editing canvas on a page of its own for the canvas benchmark: the modules, the editor and
// the work area, started with a design area of the designer's size, and the two measurements.
import '../src/designtool/core/vantel';
import { CanvasEditor } from '../src/designtool/core/editor/editor';

declare global {
  interface Window {
    benchLoad: (svg: string, runs: number) => Promise<number[]>;
    benchDrag: (svg: string, frames: number) => Promise<{ intervals: number[]; work: number[] }>;
  }
}

/** Starts an editor on a fresh work area; `prepare` runs on it before the start. */
export async function startCanvas(
  width: number,
  height: number,
  prepare?: (editor: CanvasEditor) => void,
): Promise<CanvasEditor> {
  document.getElementById('workarea')?.remove();
  const holder = document.createElement('div');
  holder.id = 'workarea';
  holder.innerHTML = '<div id="svgcanvas"></div>';
  document.body.appendChild(holder);
  const editor = new CanvasEditor(document);
  editor.setConfig({
    dimensions: [width, height],
    position: [0, 0],
    initStroke: { width: 1, color: '#000000' },
  });
  prepare?.(editor);
  await editor.start();
  return editor;
}

/** Milliseconds to load the design into the drawing and lay it out, one sample per run. */
window.benchLoad = async (svg, runs) => {
  const editor = await startCanvas(400, 485);
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const started = performance.now();
    editor.canvas.setSvgString(svg);
    void editor.canvas.getContentElem().getBoundingClientRect();
    samples.push(performance.now() - started);
  }
  return samples;
};

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Drags one object of the design, one move a frame: the frame intervals and the time each move's handling takes. */
window.benchDrag = async (svg, frames) => {
  const editor = await startCanvas(400, 485);
  const canvas = editor.canvas;
  canvas.setSvgString(svg);
  const target = canvas.getElem('svg_251') ?? canvas.getElem('svg_1')!;
  const r = target.getBoundingClientRect();
  const x0 = r.left + r.width / 2;
  const y0 = r.top + r.height / 2;
  const fire = (type: string, x: number, y: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }),
    );
  fire('mousedown', x0, y0);
  await nextFrame();
  let last = await nextFrame();
  const intervals: number[] = [];
  const work: number[] = [];
  for (let i = 1; i <= frames; i++) {
    const started = performance.now();
    fire('mousemove', x0 + i, y0 + i / 2);
    work.push(performance.now() - started);
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  fire('mouseup', x0 + frames, y0 + frames / 2);
  return { intervals, work };
};
