// The side rendering loop on the four-sided tee 401, on a phone slowed four times: from the start of
// an add to cart until the loop hands the four composed sides to the post (eight renders by the
// stand-in store, sixteen picture loads, four exports).
import type { Page } from 'playwright';
import { median, type BenchFigure } from './figures';

export const cpuSlowdown = 4;

const HAND_OFF =
  'ext/designtool/tool.html?designtype=product_id&product_id=401&super_attribute%5B92%5D=9&super_attribute%5B180%5D=33&product=401&qty=1';
const RUNS = 3;

async function openTee(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(
    () => document.body.dataset.busy === 'false' && document.body.dataset.screens === 'ready',
    undefined,
    { timeout: 60_000 },
  );
  await page.evaluate(`window.app.redirectFunction(${JSON.stringify(HAND_OFF)}); 0`);
  await page.waitForFunction(
    `(() => {
      const overlay = document.getElementById('loaderImage-overlay');
      return !!(window.svgCanvas && window.designerDriver && document.getElementById('sideButton_4') && overlay && overlay.hidden);
    })()`,
    undefined,
    { timeout: 30_000 },
  );
}

/** Milliseconds from the output's start to the post being handed the four sides. */
async function timeLoop(page: Page): Promise<number> {
  // Page code as text: the bench's own compiler would add helpers the page does not have.
  return page.evaluate(`new Promise((resolve, reject) => {
    const table = window.designerDriver;
    const started = performance.now();
    table.storeForCartPost = (design) => {
      table.hideLoader();
      if (design.images.some((image) => !image.startsWith('data:image/png'))) reject(new Error('a side is missing'));
      else resolve(performance.now() - started);
    };
    table.startOutput('addtocart');
    setTimeout(() => reject(new Error('the loop did not end')), 60000);
  })`) as Promise<number>;
}

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  await openTee(page, base);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeLoop(page));
  return [
    {
      name: 'designer: rendering the four sides of 401 (median, 4x CPU)',
      value: Math.round(median(times)),
      unit: 'ms',
      budget: 3000,
    },
  ];
}
