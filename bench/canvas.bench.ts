// The editing canvas: loading a design of 1,000 elements into the drawing (parse, clean, layers,
// layout), and dragging one of 500 objects by touch, frame by frame, with a cheap phone's CPU.
import type { Page } from 'playwright';
import { build } from 'vite';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BenchFigure, median, p95 } from './figures';

/**
 * Nothing in this module applies the slowdown; the "4x CPU" in the figure names below is plain
 * text and has to be changed along with it.
 */
export const cpuSlowdown = 4;

const RUNS = 7;
/**
 * One interval and one handling time come from each frame; of 90 sorted samples p95 takes index
 * 85, so the four slowest do not count.
 */
const FRAMES = 90;

/** Bundles a bench page (the canvas page by default) into one script, once per bench run. */
export async function pageScript(entry = 'bench/canvas-page.ts', name = 'canvasBench'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'canvas-bench-'));
  // An IIFE library build needs a global name for the entry's exports, and the fixed file name is
  // what the read below relies on.
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry, formats: ['iife'], name, fileName: () => 'canvas.js' },
    },
  });
  return readFileSync(join(outDir, 'canvas.js'), 'utf8');
}

/** A design of n objects of the kinds a customer's design holds, in one layer. */
export function design(n: number): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    // Positions depend on the index alone, so every run gets the same drawing: i = 250 gives x =
    // 9250 % 380 = 130, y = 13250 % 460 = 370 and, as 250 % 5 is 0, the rectangle svg_251 that the
    // drag picks up.
    const x = (i * 37) % 380;
    const y = (i * 53) % 460;
    switch (i % 5) {
      case 0:
        parts.push(
          `<rect id="svg_${i + 1}" x="${x}" y="${y}" width="20" height="14" fill="#c33" stroke="#000" stroke-width="1"/>`,
        );
        break;
      case 1:
        parts.push(`<circle id="svg_${i + 1}" cx="${x}" cy="${y}" r="8" fill="#3c3"/>`);
        break;
      case 2:
        parts.push(
          `<path id="svg_${i + 1}" d="M${x},${y} C${x + 10},${y - 10} ${x + 20},${y + 10} ${x + 30},${y}" fill="none" stroke="#33c"/>`,
        );
        break;
      case 3:
        parts.push(
          `<text id="svg_${i + 1}" x="${x}" y="${y}" font-size="12" font-family="sans-serif" lockEdit="false">Text ${i}</text>`,
        );
        break;
      default:
        parts.push(
          `<g id="svg_${i + 1}" transform="rotate(15 ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="9" ry="5" fill="#fc0"/></g>`,
        );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="485"><g><title>Layer 1</title>${parts.join('')}</g></svg>`;
}

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  await page.goto(`${base}deployment.json`);
  await page.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"></body></html>',
  );
  await page.addScriptTag({ content: await pageScript() });
  const loadTimes = await page.evaluate(({ svg, runs }) => window.benchLoad(svg, runs), {
    svg: design(1000),
    runs: RUNS,
  });
  const frames = await page.evaluate(({ svg, frames }) => window.benchDrag(svg, frames), {
    svg: design(500),
    frames: FRAMES,
  });

  return [
    {
      name: 'designer: 1,000-element design loaded (4x CPU, median)',
      value: +median(loadTimes).toFixed(1),
      unit: 'ms',
      budget: 200,
    },
    // The drag on the editor alone; the designer page bench times it on the real page against the budget.
    {
      name: 'designer: drag over 500 objects, frame time p95 (4x CPU, isolated editor)',
      value: +p95(frames.intervals).toFixed(1),
      unit: 'ms',
    },
    {
      name: 'designer: drag over 500 objects, handling per move p95 (4x CPU, isolated editor)',
      value: +p95(frames.work).toFixed(1),
      unit: 'ms',
    },
  ];
}
