// Home page render time on a fresh start against the stand-in store (the runner slows the CPU).
import type { Page } from 'playwright';
import { type BenchFigure } from './figures';

export const cpuSlowdown = 4;

interface HomeTimes {
  /** When the home page showed its categories (ms after navigation start). */
  rendered: number;
  /** When the "config" reply had arrived. */
  configReply: number;
}

export async function run(page: Page, base?: string): Promise<BenchFigure[]> {
  const origin = base ?? new URL(page.url()).origin + '/';
  await page.addInitScript(() => {
    const w = window as unknown as { homeRendered?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector('#home .home-category-list li')) {
        w.homeRendered = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(origin);
  await page.waitForFunction(
    () => (window as unknown as { homeRendered?: number }).homeRendered !== undefined,
    undefined,
    {
      timeout: 30_000,
    },
  );
  const times = await page.evaluate((): HomeTimes => {
    const config = performance
      .getEntriesByType('resource')
      .filter((e) => /\/fenwaservices\/config\?/.test(e.name)) as PerformanceResourceTiming[];
    return {
      rendered: (window as unknown as { homeRendered: number }).homeRendered,
      configReply: config.length ? config[0].responseEnd : NaN,
    };
  });
  return [
    // The home page waits 1000 ms before it asks for "config"; the budget is for what follows the reply.
    {
      name: 'home: navigation to home rendered (4x CPU)',
      value: Math.round(times.rendered),
      unit: 'ms',
    },
    {
      name: 'home: "config" reply to home rendered (4x CPU)',
      value: Math.round(times.rendered - times.configReply),
      unit: 'ms',
      budget: 300,
    },
  ];
}
