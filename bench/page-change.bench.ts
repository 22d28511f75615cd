// Page change in the built app: from the home page to a theme page and back, through the app's
// own page change (busy gate, page file load, before-show, first frame). The figure is the time
// from the call until the new page's first frame; the slide that follows is not counted.
import type { Page } from 'playwright';
import { type BenchFigure } from './figures';

const ROUND_TRIPS = 10;
const BUDGET_MS = 100;

async function gateOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.body.dataset.busy === 'false' && document.body.dataset.screens === 'ready',
    undefined,
    { timeout: 30_000 },
  );
}

/** Milliseconds from the page change call to the first frame of the new page. */
async function timeChange(page: Page, address: string): Promise<number> {
  await gateOpen(page);
  // No named functions inside: the callback runs in the page as written, without helpers.
  return page.evaluate(
    (to) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        document.addEventListener(
          'pagebeforeshow',
          () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0)),
          { once: true },
        );
        const change = (window as any).app.redirectFunction(to);
        if (!change) reject(new Error(`page change to ${to} was refused`));
        else change.then((shown: unknown) => shown || reject(new Error(`page change to ${to} failed`)));
      }),
    address,
  );
}

async function settled(page: Page): Promise<void> {
  // Lets the transition of the last change end before the next one starts.
  await page.waitForFunction(() => !document.querySelector('.ui-page-leaving'), undefined, {
    timeout: 5_000,
  });
}

export async function run(page: Page, baseUrl: string): Promise<BenchFigure[]> {
  await page.goto(baseUrl);
  await gateOpen(page);
  const samples: number[] = [];
  for (let i = 0; i < ROUND_TRIPS; i++) {
    samples.push(await timeChange(page, 'themes/marlo/search.html'));
    await settled(page);
    samples.push(await timeChange(page, '../../index.html'));
    await settled(page);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  const slowest = samples[samples.length - 1];
  return [
    {
      name: 'page change: call to first frame of the new page (median)',
      value: +median.toFixed(1),
      unit: 'ms',
      budget: BUDGET_MS,
    },
    {
      name: 'page change: call to first frame of the new page (slowest)',
      value: +slowest.toFixed(1),
      unit: 'ms',
      budget: BUDGET_MS,
    },
  ];
}
