// The live price: `calculatePriceData` over four sides (500 elements on the one shown, 100 on each
// other), each measure over every side and the whole recomputation, with a cheap phone's CPU,
// against one 16 ms frame; and an answer's way to the drawn price.
import type { Page } from 'playwright';
import { design, pageScript } from './canvas.bench';
import { median, p95 } from './figures';

export const cpuSlowdown = 4;

const SAMPLES = 60;

/** Each measure, and whether it is on an edit's path (budgeted) or shown for reference only. */
const MEASURES: Array<[string, string, boolean]> = [
  ['parse', 'parse of every side store', false],
  ['photos', 'photo removal', false],
  ['palette', 'palette conversion', false],
  ['colours', 'colour count', false],
  ['area', 'artwork area (side shown on the canvas, the others laid out)', false],
  ['sides', 'side check', false],
  ['total', 'calculatePriceData, one edit on the side shown, palette in, other sides remembered', true],
  ['fresh', 'calculatePriceData, the same edit measuring every side afresh', false],
  ['answer', 'answer to price drawn', true],
];

export async function run(page: Page, base: string) {
  await page.goto(`${base}deployment.json`);
  await page.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body></body></html>',
  );
  await page.addScriptTag({ content: await pageScript('bench/pricing-page.ts', 'pricingBench') });
  const times = await page.evaluate(({ sides, samples }) => window.benchPrice(sides, samples), {
    sides: [design(500), design(100), design(100), design(100)],
    samples: SAMPLES,
  });
  // The recomputation of the design budget: one side of 200 objects.
  const single = await page.evaluate(({ sides, samples }) => window.benchPrice(sides, samples), {
    sides: [design(200)],
    samples: SAMPLES,
  });
  // The parts an edit no longer goes through are printed for reference, without a budget.
  const figures = (key: string, label: string, of: Record<string, number[]>, budgeted = true) => [
    {
      name: `designer price: ${label}, median (4x CPU)`,
      value: +median(of[key]).toFixed(2),
      unit: 'ms',
      ...(budgeted ? { budget: 16 } : {}),
    },
    {
      name: `designer price: ${label}, p95 (4x CPU)`,
      value: +p95(of[key]).toFixed(2),
      unit: 'ms',
      ...(budgeted ? { budget: 16 } : {}),
    },
  ];
  return [
    ...MEASURES.flatMap(([key, label, budgeted]) =>
      figures(key, `${label}, 4 sides (500 + 3 × 100)`, times, budgeted),
    ),
    ...figures('total', 'calculatePriceData, all measures, one side of 200 objects', single),
  ];
}
