// `npm run bench`: builds when needed, starts the stand-in store, opens the built app in Chromium
// and prints each figure against its budget. Nothing here fails a build; it reports.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import { type BenchFigure } from './figures';

const port = Number(process.env.BENCH_PORT ?? 4792);
const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };
const base = `http://127.0.0.1:${port}/`;

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`${base}deployment.json`);
      if (r.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('stand-in store did not start');
}

/** Gzipped size of the JavaScript the browser asked for before the home page had opened the app. */
async function shopStartFigures(page: Page): Promise<BenchFigure[]> {
  const sizes = new Map<string, number>();
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.startsWith(base) || !/\.js(\?|$)/.test(url)) return;
    try {
      sizes.set(url, gzipSync(await response.body()).length);
    } catch {}
  });
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      if (document.body?.dataset.busy === 'false') {
        (window as any).__gateOpenedAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-busy'] });
  });
  await page.goto(base);
  await page.waitForFunction(() => (window as any).__gateOpenedAt !== undefined, undefined, {
    timeout: 30_000,
  });
  await page.waitForLoadState('networkidle');
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= (window as any).__gateOpenedAt && /\.js(\?|$)/.test(e.name))
      .map((e) => e.name),
  );
  const total = before.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0);
  // The designer's shop-side modules belong to the start-up lists; its editing code must wait.
  const designer = [...sizes.keys()].filter((u) => /\/(?:designtool-(?!shop-)|tool-designer-)/.test(u));
  return [
    {
      name: 'shop start: JavaScript to render home (gzip)',
      value: +(total / 1024).toFixed(1),
      unit: 'KB',
      budget: 50,
    },
    {
      name: 'shop start: designer editing scripts loaded before its page',
      value: designer.length,
      unit: 'files',
      budget: 0,
    },
  ];
}

function print(figures: BenchFigure[]): void {
  for (const f of figures) {
    const ok = f.budget === undefined ? '    ' : f.value <= f.budget ? 'ok  ' : 'OVER';
    const budget = f.budget === undefined ? 'no budget' : `budget ${f.budget} ${f.unit}`;
    console.log(`${ok} ${f.name.padEnd(60)} ${String(f.value).padStart(9)} ${f.unit.padEnd(5)} (${budget})`);
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), TEST_MODE: '1' },
    stdio: 'ignore',
  });
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    try {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      print(await shopStartFigures(page));
      // Home's carousel would go on turning beside the benches that follow.
      await context.close();
      // Every bench/*.bench.ts exports run(page, base) giving its figures.
      // BENCH_ONLY=<part of a file name> runs only the matching benches.
      const only = process.env.BENCH_ONLY;
      const files = readdirSync('bench')
        .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
        .sort();
      for (const file of files) {
        const mod = (await import(`./${file}`)) as {
          run: (page: Page, base: string) => Promise<BenchFigure | BenchFigure[]>;
          /** CPU slowdown the figure's budget is set for (a cheap phone is about 4). */
          cpuSlowdown?: number;
        };
        // Each bench in a context of its own: what an earlier one left (its pages' processes,
        // caches and storage) does not weigh on the next.
        const own = await browser.newContext(PHONE);
        const fresh = await own.newPage();
        if (mod.cpuSlowdown && mod.cpuSlowdown > 1) {
          const cdp = await own.newCDPSession(fresh);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: mod.cpuSlowdown });
        }
        try {
          const result = await mod.run(fresh, base);
          print(Array.isArray(result) ? result : [result]);
        } catch (err) {
          console.log(`---- ${file}: ${(err as Error).message}`);
        } finally {
          await own.close();
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.kill('SIGTERM');
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
