// The designer's extensions: one `elementChanged` dispatched through every registered extension
// on a 500-object design, with a cheap phone's CPU, against one 16 ms frame.
import type { Page } from 'playwright';
import { design, pageScript } from './canvas.bench';
import { median, p95 } from './figures';

export const cpuSlowdown = 4;

const SAMPLES = 200;

export async function run(page: Page, base: string) {
  await page.goto(`${base}deployment.json`);
  await page.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"></body></html>',
  );
  await page.addScriptTag({ content: await pageScript('bench/extensions-page.ts', 'extensionsBench') });
  const { extensions, times } = await page.evaluate(
    ({ svg, samples }) => window.benchElementChanged(svg, samples),
    {
      svg: design(500),
      samples: SAMPLES,
    },
  );
  const label = `designer: elementChanged through ${extensions} extensions, 500 objects (4x CPU)`;
  return [
    { name: `${label}, median`, value: +median(times).toFixed(3), unit: 'ms', budget: 16 },
    { name: `${label}, p95`, value: +p95(times).toFixed(3), unit: 'ms', budget: 16 },
  ];
}
