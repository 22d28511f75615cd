// The designer's object tools on a 500-object design with a cheap phone's CPU: an undo and a redo
// press to the drawing shown, one snapshot recorded, the snapshot history's size after 100 edits
// (with and without a 1 MB photo in the drawing), and a size-slider release on a 500-child group.
import type { Page } from 'playwright';
import { design, pageScript } from './canvas.bench';
import { type BenchFigure, median, p95 } from './figures';

export const cpuSlowdown = 4;
const SAMPLES = 30;
const EDITS = 100;
const MB = 1024 * 1024;

/** The design with a placed photo of about `bytes` of image data. */
function withPhoto(svg: string, bytes: number): string {
  const data = 'A'.repeat(Math.ceil(bytes / 4) * 4);
  const photo = `<image id="photo_1" x="10" y="10" width="100" height="100" origWidth="1000" origHeight="1000" xlink:href="data:image/png;base64,${data}"/>`;
  return svg.replace('</g></svg>', `${photo}</g></svg>`);
}

/** The design's 500 objects gathered in one group (its id in the drawing's own form, which a load keeps). */
function grouped(svg: string): string {
  return svg
    .replace('<title>Layer 1</title>', '<title>Layer 1</title><g id="svg_501">')
    .replace('</g></svg>', '</g></g></svg>');
}

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  await page.goto(`${base}deployment.json`);
  await page.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"></body></html>',
  );
  await page.addScriptTag({ content: await pageScript('bench/object-tools-page.ts', 'objectToolsBench') });
  const svg = design(500);
  const presses = await page.evaluate(({ s, n }) => window.benchUndo(s, n), { s: svg, n: SAMPLES });
  const plain = await page.evaluate(({ s, n }) => window.benchHistorySize(s, n), { s: svg, n: EDITS });
  const photo = await page.evaluate(({ s, n }) => window.benchHistorySize(s, n), {
    s: withPhoto(svg, MB),
    n: EDITS,
  });
  const release = await page.evaluate(({ s, n }) => window.benchSizeRelease(s, n), {
    s: grouped(svg),
    n: SAMPLES,
  });
  const ms = (v: number) => +v.toFixed(2);
  const label = 'designer: 500 objects (4x CPU)';
  // The presses and the release on the editor alone; the designer page bench times them on the
  // real page with its buttons, against the budgets.
  const ref = 'isolated editor, for reference';
  return [
    {
      name: `${label}, undo press to drawing, median (${ref})`,
      value: ms(median(presses.undo)),
      unit: 'ms',
    },
    { name: `${label}, undo press to drawing, p95 (${ref})`, value: ms(p95(presses.undo)), unit: 'ms' },
    {
      name: `${label}, redo press to drawing, median (${ref})`,
      value: ms(median(presses.redo)),
      unit: 'ms',
    },
    { name: `${label}, redo press to drawing, p95 (${ref})`, value: ms(p95(presses.redo)), unit: 'ms' },
    {
      name: `${label}, one snapshot recorded, median`,
      value: ms(median(presses.record)),
      unit: 'ms',
      budget: 16,
    },
    {
      name: `${label}, history after ${EDITS} edits`,
      value: +(plain / MB).toFixed(1),
      unit: 'MB',
      budget: 64,
    },
    {
      name: `${label}, history after ${EDITS} edits with a 1 MB photo`,
      value: +(photo / MB).toFixed(1),
      unit: 'MB',
      budget: 64,
    },
    {
      name: `${label}, size-slider release on a 500-child group, median (${ref})`,
      value: ms(median(release)),
      unit: 'ms',
    },
    {
      name: `${label}, size-slider release on a 500-child group, p95 (${ref})`,
      value: ms(p95(release)),
      unit: 'ms',
    },
  ];
}
