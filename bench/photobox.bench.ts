// A customer's tap on a photo box: the box search walks a layer of 500 children holding 20 boxes
// from the top down to the lowest box, with a cheap phone's CPU, against one 16 ms frame.
import type { Page } from 'playwright';
import { pageScript } from './canvas.bench';
import { median, p95, type BenchFigure } from './figures';

export const cpuSlowdown = 4;

const SAMPLES = 100;

/** 500 children: 480 shapes and texts and 20 boxes with photos; the lowest box, first in the layer, is tapped. */
export function boxLayer(): string {
  const defs: string[] = [];
  const parts: string[] = [];
  for (let i = 0; i < 500; i++) {
    if (i % 25 === 0) {
      const n = i / 25;
      // The tapped box lies at the top left under everything; the others lie apart from it.
      const [x, y] = n === 0 ? [10, 10] : [120 + (n % 5) * 55, 60 + Math.floor(n / 5) * 100];
      defs.push(
        `<clipPath id="svg_${1000 + n}" class="clippath"><rect id="svg_${2000 + n}" x="${x}" y="${y}" width="50" height="40"/></clipPath>`,
      );
      parts.push(
        `<g id="svg_${3000 + n}" type="photobox" lockEdit="true" lockTransform="true" clip-path="url(#svg_${1000 + n})">` +
          `<image id="svg_${4000 + n}" x="${x - 5}" y="${y - 5}" width="60" height="50" preserveAspectRatio="xMidYMid" origWidth="1200" origHeight="1000" xlink:href="https://store.test/media/photo.png"/>` +
          `<rect id="svg_${5000 + n}" x="${x}" y="${y}" width="50" height="40" fill="none" stroke="none"/></g>`,
      );
      continue;
    }
    const x = 80 + ((i * 37) % 300);
    const y = 50 + ((i * 53) % 420);
    parts.push(
      i % 2
        ? `<rect id="svg_${6000 + i}" x="${x}" y="${y}" width="20" height="14" fill="#c33"/>`
        : `<text id="svg_${6000 + i}" x="${x}" y="${y}" font-size="12" font-family="sans-serif">Text ${i}</text>`,
    );
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="485">' +
    `<defs>${defs.join('')}</defs><g><title>Layer 1</title>${parts.join('')}</g></svg>`
  );
}

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  await page.goto(`${base}deployment.json`);
  await page.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"></body></html>',
  );
  await page.addScriptTag({ content: await pageScript('bench/photobox-page.ts', 'photoBoxBench') });
  const { found, times } = await page.evaluate(
    ({ svg, samples }) => window.benchBoxTap(svg, 'svg_3000', samples),
    { svg: boxLayer(), samples: SAMPLES },
  );
  if (!found) throw new Error('the tap did not open the lowest box');
  const label = 'designer: tap to the photo box found, 500 children with 20 boxes (4x CPU)';
  return [
    { name: `${label}, median`, value: +median(times).toFixed(2), unit: 'ms', budget: 16 },
    { name: `${label}, p95`, value: +p95(times).toFixed(2), unit: 'ms', budget: 16 },
  ];
}
