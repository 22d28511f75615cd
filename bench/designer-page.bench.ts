// The designer page in the built app, on a phone slowed four times: the gzipped JavaScript the page
// fetches for itself, and the time from the shop's hand-off (the page change with the product and
// its options) until side 1 is shown and editable (stage built, product image in, overlay gone).
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';
import { type BenchFigure } from './figures';

export const cpuSlowdown = 4;

const HAND_OFF =
  'ext/designtool/tool.html?designtype=product_id&product_id=401&super_attribute%5B92%5D=9&super_attribute%5B180%5D=33&product=401&qty=1';
const RUNS = 3;

async function gateOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.body.dataset.busy === 'false' && document.body.dataset.screens === 'ready',
    undefined,
    { timeout: 60_000 },
  );
}

/** Milliseconds from the hand-off to the first side shown and editable. */
async function timeHandOff(page: Page): Promise<number> {
  await gateOpen(page);
  // Page code as text: the bench's own compiler would add helpers the page does not have.
  await page.evaluate(
    `window.__handOffAt = performance.now(); window.app.redirectFunction(${JSON.stringify(HAND_OFF)}); 0`,
  );
  await page.waitForFunction(
    `(() => {
      const overlay = document.getElementById('loaderImage-overlay');
      return !!(document.getElementById('img_1') && overlay && overlay.hidden && document.getElementById('svgcontent')
        && document.getElementById('sideButton_1') && window.svgCanvas);
    })()`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  // The side's picture fetched and decoded: it is on screen from the next frame.
  return page.evaluate(`new Promise((resolve) => {
    const probe = new Image();
    probe.onload = probe.onerror = () => requestAnimationFrame(() => resolve(performance.now() - window.__handOffAt));
    probe.src = document.getElementById('img_1').getAttribute('href') || '';
  })`) as Promise<number>;
}

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  const sizes = new Map<string, number>();
  page.on('response', async (response) => {
    const url = response.url();
    if (!/\/assets\/(?:designtool-shop|tool-designer)-[^/]*\.js(\?|$)/.test(url)) return;
    try {
      sizes.set(url, gzipSync(await response.body()).length);
    } catch {}
  });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each run starts the app afresh, so the designer's code is fetched the first time only.
    await page.goto(base);
    times.push(await timeHandOff(page));
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  times.sort((a, b) => a - b);
  return [
    {
      name: 'designer page: its JavaScript (gzip)',
      value: +(total / 1024).toFixed(1),
      unit: 'KB',
      budget: 150,
    },
    {
      name: 'designer: hand-off to first side shown (median, 4x CPU)',
      value: Math.round(times[Math.floor(times.length / 2)]),
      unit: 'ms',
      budget: 2000,
    },
  ];
}
