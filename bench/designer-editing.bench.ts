// Editing on the real designer page of the built app, every extension on, with a cheap phone's CPU
// (4x slowdown): a press of the designer's Undo and Redo buttons on a 500-object side (to the
// drawing laid out), a size-slider release on a 500-child group, and a one-finger drag of one of 500
// objects sent as the phone sends touches, timed frame by frame.
import type { Page } from 'playwright';
import { design } from './canvas.bench';
import { type BenchFigure, median, p95 } from './figures';

export const cpuSlowdown = 4;

const HAND_OFF =
  'ext/designtool/tool.html?designtype=product_id&product_id=401&super_attribute%5B92%5D=9&super_attribute%5B180%5D=33&product=401&qty=1';
const PRESSES = 9;
// Enough releases that one slow one (a collection pause, the first run of cold code) is not the p95.
const RELEASES = 60;
const MOVES = 90;
const DISPLAY_FRAME_MS = 1000 / 60;

/** The design's 500 objects gathered in one group (its id in the drawing's own form, which a load keeps). */
function grouped(svg: string): string {
  return svg
    .replace('<title>Layer 1</title>', '<title>Layer 1</title><g id="svg_501">')
    .replace('</g></svg>', '</g></g></svg>');
}

async function until(page: Page, test: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(test))) {
    if (Date.now() > end) throw new Error(`the page did not get there: ${test}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const STAGE_READY = `(() => {
  const overlay = document.getElementById('loaderImage-overlay');
  return !!(overlay && overlay.hidden && window.svgCanvas && document.getElementById('sideButton_1'));
})()`;

/** Opens the designer and puts the design on side 1 (the other sides get 100 objects each), history afresh. */
async function openWith(page: Page, base: string, side1: string): Promise<void> {
  await page.goto(base);
  await until(page, `document.body.dataset.busy === 'false' && document.body.dataset.screens === 'ready'`);
  await page.evaluate(`window.app.redirectFunction(${JSON.stringify(HAND_OFF)}); 0`);
  await until(page, STAGE_READY);
  // Page code as text: the bench's own compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    const others = ${JSON.stringify(design(100))};
    for (const n of [2, 3, 4]) { const f = document.getElementById('textsvg_' + n); if (f) f.value = others; }
    window.svgCanvas.setSvgString(${JSON.stringify(side1)});
    const undo = window.svgCanvas.getPrivateMethods().extensions.undoRedo;
    undo.resetStack();
    undo.addToStack();
    return 0;
  })()`);
  await until(page, STAGE_READY);
}

/** Undo and redo presses of the page's buttons, each after the press guard let go. */
async function presses(page: Page): Promise<{ undo: number[]; redo: number[] }> {
  await page.evaluate(`(() => {
    const target = window.svgCanvas.getElem('svg_251');
    window.svgCanvas.moveSelectedElements(5, 0, true, [target]);
    window.svgCanvas.moveSelectedElements(5, 0, true, [target]);
    return 0;
  })()`);
  const times = { undo: [] as number[], redo: [] as number[] };
  for (let i = 0; i < PRESSES; i++) {
    for (const redo of [false, true]) {
      await until(page, STAGE_READY);
      const ms = (await page.evaluate(`(() => {
        const button = document.getElementById(${JSON.stringify(redo ? 'tool_redo_custom' : 'tool_undo_custom')});
        const started = performance.now();
        button.click();
        void document.getElementById('svgcontent').getBoundingClientRect();
        return performance.now() - started;
      })()`)) as number;
      (redo ? times.redo : times.undo).push(ms);
    }
  }
  return times;
}

/** Size-slider releases on the selected 500-child group, each to the drawing laid out. */
async function releases(page: Page): Promise<number[]> {
  return (await page.evaluate(`(() => {
    const group = window.svgCanvas.getElem('svg_501');
    if (!group) throw new Error('the group did not load');
    window.svgCanvas.selectOnly([group], true);
    const slider = document.getElementById('sizeSlider');
    const times = [];
    for (let i = 0; i < ${RELEASES}; i++) {
      slider.value = String(i % 2 ? 8 : 12);
      const started = performance.now();
      slider.dispatchEvent(new Event('change'));
      void document.getElementById('svgcontent').getBoundingClientRect();
      times.push(performance.now() - started);
    }
    return times;
  })()`)) as number[];
}

/** A one-finger drag of one object sent through the browser's touch input: the page's frame intervals. */
async function drag(page: Page): Promise<number[]> {
  await until(page, STAGE_READY);
  const start = (await page.evaluate(`(() => {
    // One of the 500 that a finger can reach: the side's design area shows only part of them.
    const reachable = (el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (hit === el || el.contains(hit));
    };
    const ids = Array.from({ length: 500 }, (_, i) => 'svg_' + (((i + 250) % 500) + 1));
    const target = ids.map((id) => window.svgCanvas.getElem(id)).find((el) => el && reachable(el));
    window.__dragged = target.id;
    const r = target.getBoundingClientRect();
    window.__frames = [];
    window.__dragging = true;
    let last = 0;
    const loop = (t) => {
      if (last) window.__frames.push(t - last);
      last = t;
      if (window.__dragging) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`)) as { x: number; y: number };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    });
  await touch('touchStart', start.x, start.y);
  for (let i = 1; i <= MOVES; i++) {
    await touch('touchMove', start.x + i, start.y + i / 2);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await touch('touchEnd', start.x + MOVES, start.y + MOVES / 2);
  await cdp.detach();
  // The first intervals belong to the touch's start, not to the moves.
  const intervals = (await page.evaluate(
    `(() => { window.__dragging = false; return window.__frames.slice(2); })()`,
  )) as number[];
  // Each interval counts as the display frames it spans: the page's clock is coarsened to 0.1 ms,
  // so a frame on time reads anything from 16.6 to 16.8 ms.
  const frames = intervals.map((t) => Math.max(1, Math.round(t / DISPLAY_FRAME_MS)) * DISPLAY_FRAME_MS);
  const moved = await page.evaluate(`window.svgCanvas.getSelectedElems()[0]?.id === window.__dragged`);
  if (!moved) throw new Error('the drag did not take the object');
  return frames;
}

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  await openWith(page, base, design(500));
  const pressed = await presses(page);
  const frames = await drag(page);
  await openWith(page, base, grouped(design(500)));
  const released = await releases(page);
  const ms = (v: number) => +v.toFixed(2);
  const label = 'designer page: 500 objects, every extension (4x CPU)';
  return [
    {
      name: `${label}, Undo press to drawing, median`,
      value: ms(median(pressed.undo)),
      unit: 'ms',
      budget: 50,
    },
    { name: `${label}, Undo press to drawing, p95`, value: ms(p95(pressed.undo)), unit: 'ms', budget: 50 },
    {
      name: `${label}, Redo press to drawing, median`,
      value: ms(median(pressed.redo)),
      unit: 'ms',
      budget: 50,
    },
    { name: `${label}, Redo press to drawing, p95`, value: ms(p95(pressed.redo)), unit: 'ms', budget: 50 },
    {
      name: `${label}, size-slider release on a 500-child group, median`,
      value: ms(median(released)),
      unit: 'ms',
      budget: 16,
    },
    {
      name: `${label}, size-slider release on a 500-child group, p95`,
      value: ms(p95(released)),
      unit: 'ms',
      budget: 16,
    },
    { name: `${label}, touch drag, frame time p95`, value: ms(p95(frames)), unit: 'ms', budget: 16.7 },
    { name: `${label}, touch drag, frame time median`, value: ms(median(frames)), unit: 'ms' },
  ];
}
