// The colour strip of a 200-part clip art (selection to swatches drawn), one curve-slider release
// (to the text measured again) and a font list of 50 families built, with a cheap phone's CPU.
// Each answers one tap, so each is held to a tap's response time (100 ms, 50 ms for the lighter two).
import type { Page } from 'playwright';
import { pageScript } from './canvas.bench';
import { median, p95, type BenchFigure } from './figures';

export const cpuSlowdown = 4;

const RUNS = 30;

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  await page.goto(`${base}deployment.json`);
  await page.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"></body></html>',
  );
  await page.addScriptTag({ content: await pageScript('bench/text-colours-page.ts', 'textColoursBench') });
  const { strip, curve, fonts } = await page.evaluate((runs) => window.benchTextColours(runs), RUNS);
  const figures = (label: string, times: number[], budget: number): BenchFigure[] => [
    { name: `${label}, median`, value: +median(times).toFixed(2), unit: 'ms', budget },
    { name: `${label}, p95`, value: +p95(times).toFixed(2), unit: 'ms', budget },
  ];
  return [
    ...figures('designer: colour strip of a 200-part clip art, selection to swatches (4x CPU)', strip, 100),
    ...figures('designer: curve-slider release to the text redrawn (4x CPU)', curve, 50),
    ...figures('designer: font list of 50 families built (4x CPU)', fonts, 50),
  ];
}
