// Undo of one step on a side of 500 objects, at a cheap phone's CPU speed: a move of a rotated
// object recorded as the editor records it (a batch with the changed attributes), undone and redone.
import type { Page } from 'playwright';
import { bundleScript, sourcePath } from './bundle';
import { type BenchFigure } from './figures';

export const cpuSlowdown = 4;
const RUNS = 21;

export async function run(page: Page): Promise<BenchFigure> {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({
    content:
      await bundleScript(`import { history } from ${JSON.stringify(sourcePath('src/designtool/core/history/history.ts'))};
window.__history = history;`),
  });
  // Written as page text: the bench's own transpiler would add helpers the page does not have.
  const undoMs = (await page.evaluate(`(() => {
    const NS = 'http://www.w3.org/2000/svg';
    const h = window.__history;
    const svg = document.body.appendChild(document.createElementNS(NS, 'svg'));
    svg.setAttribute('width', '800');
    svg.setAttribute('height', '800');
    const layer = svg.appendChild(document.createElementNS(NS, 'g'));
    for (let i = 0; i < 500; i++) {
      const el = layer.appendChild(document.createElementNS(NS, i % 2 ? 'rect' : 'text'));
      el.setAttribute('id', 'svg_' + (i + 1));
      el.setAttribute('x', String((i * 7) % 700));
      el.setAttribute('y', String((i * 13) % 700));
      if (i % 2) { el.setAttribute('width', '40'); el.setAttribute('height', '30'); }
      else el.textContent = 'Text ' + i;
      el.setAttribute('transform', 'rotate(' + (i % 90) + ' 20 20)');
    }
    const target = layer.children[251];
    const mgr = new h.UndoManager({ handleHistoryEvent() {} });
    const batch = new h.BatchCommand('Move');
    const old = { x: target.getAttribute('x'), y: target.getAttribute('y') };
    target.setAttribute('x', '300');
    target.setAttribute('y', '310');
    batch.addSubCommand(new h.ChangeElementCommand(target, old));
    mgr.addCommandToHistory(batch);
    const samples = [];
    for (let r = 0; r < ${RUNS}; r++) {
      const t = performance.now();
      mgr.undo();
      target.getBoundingClientRect();
      samples.push(performance.now() - t);
      mgr.redo();
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)];
  })()`)) as number;
  // The budget is held by the designer page's Undo button (the designer-editing bench), the path
  // the customer takes; the history's own step is printed beside it for reference.
  return {
    name: 'designer: undo of one step on a 500-object side (4x CPU, core history, for reference)',
    value: +undoMs.toFixed(2),
    unit: 'ms',
  };
}
