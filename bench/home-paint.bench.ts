// The home page's paint on a throttled phone, against a static copy of the same finished home page:
// the app's largest paint may come at most 100 ms after the floor that the page's own 1000 ms wait
// before "config" and two round trips (the reply, then the banner) put over the copy's.
// Each run starts in a fresh browser context (empty cache) with the network slowed to 562.5 ms round
// trips at 1.47 Mbps and the CPU slowed 4 times. The app's home is measured first; its finished
// markup (styles and pictures, no script) is then saved as a static page at the web root and
// measured the same way. Largest paint, layout shift and long tasks come from the page's own
// performance observers.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright';
import { type BenchFigure, median } from './figures';

const RUNS = 3;
/** Lighthouse's mobile throttling as DevTools applies it (the designer's start bench uses the same). */
const THROTTLING = {
  latencyMs: 562.5,
  downloadBytesPerSecond: (1.6 * 0.9 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 0.9 * 1024) / 8,
  cpuSlowdown: 4,
};
/** How long the largest paint must stay the same before a run ends. */
const SETTLE_MS = 1500;
const STATIC_FILE = 'static-home.html';
/** The home page's wait before it asks for the store's configuration. */
const HOME_WAIT_MS = 1000;
const BLANK_FILE = 'blank-page.html';

interface PaintRun {
  largestPaint: number;
  largestElement: string;
  layoutShift: number;
  longestTask: number;
  /** Longest task that started once the host page was parsed (the browser's commit of the page excluded). */
  longestTaskAfterParse: number;
  /** Longest task that started after the "config" reply arrived (the app only). */
  longestTaskAfterConfig: number;
  /** Long tasks as "start+duration". */
  tasks: string;
  /** Start-up files as the browser asked for them: address and start time. */
  requests: Array<{ name: string; start: number; end: number }>;
}

/** Observers that record paints, shifts and long tasks from the first moment of the page. */
function observePaints(): void {
  const w = window as any;
  const perf = (w.__paint = {
    lcp: 0,
    lcpAt: 0,
    lcpElement: '',
    cls: 0,
    tasks: [] as Array<[number, number]>,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      perf.lcp = entry.startTime;
      perf.lcpAt = performance.now();
      const element = (entry as any).element as Element | null;
      perf.lcpElement = element
        ? `${element.tagName} ${element.className} ${(entry as any).url ?? ''}`.slice(0, 90)
        : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as any[]) if (!entry.hadRecentInput) perf.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  return cdp;
}

/**
 * The value of a function run in the page, through the DevTools protocol. Playwright's own waits
 * and evaluations first set up its script in the page, one more long task on a throttled CPU that
 * is not the app's; a plain protocol evaluation adds only the function itself.
 */
async function inPage<T>(cdp: CDPSession, fn: (arg: any) => T, arg?: unknown): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/** Waits until the function run in the page answers true. */
async function untilInPage(
  cdp: CDPSession,
  fn: (arg: any) => boolean,
  arg?: unknown,
  pollMs = 100,
): Promise<void> {
  const end = Date.now() + 60_000;
  while (!(await inPage(cdp, fn, arg))) {
    if (Date.now() > end) throw new Error('the page did not get there within 60 s');
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/** Waits until the largest paint has stayed the same for a while. */
async function settled(cdp: CDPSession): Promise<void> {
  await untilInPage(
    cdp,
    (quiet) => {
      const perf = (window as any).__paint;
      return perf.lcp > 0 && performance.now() - perf.lcpAt > quiet;
    },
    SETTLE_MS,
    200,
  );
}

/** A fresh phone-sized context (empty cache) with the page observed, throttled and loaded. */
async function openThrottled(browser: Browser, address: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(observePaints);
    const cdp = await throttle(page);
    await page.goto(address, { waitUntil: 'load', timeout: 60_000 });
    return { context, page, cdp };
  } catch (err) {
    await context.close();
    throw err;
  }
}

async function measure(
  browser: Browser,
  address: string,
  isApp: boolean,
): Promise<{ run: PaintRun; markup: string }> {
  const { context, page, cdp } = await openThrottled(browser, address);
  try {
    if (isApp) {
      // The home is finished when the app is open and its first banner picture is in.
      await untilInPage(cdp, () => {
        if (document.body.dataset.busy !== 'false') return false;
        const banner = document.querySelector<HTMLImageElement>('#home .home-banner img');
        return !banner || (banner.complete && banner.naturalWidth > 0);
      });
    }
    await settled(cdp);
    const run = await inPage(cdp, (): PaintRun => {
      const perf = (window as any).__paint;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const config = resources.find((e) => /\/fenwaservices\/config\?/.test(e.name));
      const after = config ? config.responseEnd : Infinity;
      const tasks: Array<[number, number]> = perf.tasks;
      const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .domInteractive;
      return {
        largestPaint: perf.lcp,
        largestElement: perf.lcpElement,
        layoutShift: perf.cls,
        longestTask: Math.max(0, ...tasks.map(([, d]) => d)),
        longestTaskAfterParse: Math.max(0, ...tasks.filter(([st]) => st >= parsed).map(([, d]) => d)),
        tasks: tasks.map(([st, d]) => `${st.toFixed(0)}+${d.toFixed(0)}`).join(' '),
        longestTaskAfterConfig: Math.max(0, ...tasks.filter(([s]) => s >= after).map(([, d]) => d)),
        requests: resources
          .filter((e) => !/\/css\/screens\/|\/designtool\/tpl\//.test(e.name))
          .map((e) => ({
            name: e.name.replace(location.origin, ''),
            start: e.startTime,
            end: e.responseEnd,
          })),
      };
    });
    // The finished page without its scripts and template store: what a static copy would hold.
    const markup = isApp
      ? await page.evaluate(() => {
          const copy = document.documentElement.cloneNode(true) as HTMLElement;
          copy
            .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], #templates-div')
            .forEach((el) => el.remove());
          return `<!doctype html>\n${copy.outerHTML}`;
        })
      : '';
    return { run, markup };
  } finally {
    await context.close();
  }
}

/**
 * The longest task of a start of a page with nothing in it, the same way: what the browser itself
 * spends committing a new page on a throttled CPU, which no page's code can split.
 */
async function blankPageTask(browser: Browser, address: string): Promise<number> {
  const { context, cdp } = await openThrottled(browser, address);
  try {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    return await inPage(cdp, () =>
      Math.max(0, ...(window as any).__paint.tasks.map(([, d]: [number, number]) => d)),
    );
  } finally {
    await context.close();
  }
}

function printWaterfall(label: string, run: PaintRun): void {
  if (!process.env.BENCH_WATERFALL) return;
  console.log(
    `  ${label}: largest paint ${run.largestPaint.toFixed(0)} ms (${run.largestElement}); long tasks ${run.tasks}`,
  );
  console.log(`  ${label}: requests (start - end, ms)`);
  for (const r of run.requests.sort((a, b) => a.start - b.start))
    console.log(
      `    ${r.start.toFixed(0).padStart(6)} - ${r.end.toFixed(0).padStart(6)}  ${r.name.slice(0, 90)}`,
    );
}

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const appRuns: PaintRun[] = [];
  const staticRuns: PaintRun[] = [];
  let markup = '';
  const first = await measure(browser, base, true);
  appRuns.push(first.run);
  markup = first.markup;
  const dist = process.env.BENCH_DIST ?? 'dist';
  const file = join(dist, STATIC_FILE);
  writeFileSync(file, markup);
  const blankFile = join(dist, BLANK_FILE);
  writeFileSync(blankFile, '<!doctype html>\n<title>Store</title>\n');
  const blankTasks: number[] = [];
  try {
    // The app and its copy in pairs, one after the other, so a busy moment of the machine falls
    // on both of a pair.
    for (let i = 0; i < RUNS; i++) {
      if (i > 0) appRuns.push((await measure(browser, base, true)).run);
      staticRuns.push((await measure(browser, `${base}${STATIC_FILE}`, false)).run);
    }
    for (let i = 0; i < RUNS; i++) blankTasks.push(await blankPageTask(browser, `${base}${BLANK_FILE}`));
  } finally {
    rmSync(file, { force: true });
    rmSync(blankFile, { force: true });
  }
  printWaterfall('app', appRuns[0]);
  printWaterfall('static copy', staticRuns[0]);
  const appPaint = median(appRuns.map((r) => r.largestPaint));
  const staticPaint = median(staticRuns.map((r) => r.largestPaint));
  // The home page waits 1000 ms before it asks for "config", and its answer and the banner take a
  // round trip each: the floor a static copy of the page cannot show before the app does.
  const floor = HOME_WAIT_MS + 2 * THROTTLING.latencyMs;
  const beyond = median(appRuns.map((r, i) => r.largestPaint - staticRuns[i].largestPaint - floor));
  const tag = `(throttled, median of ${RUNS})`;
  return [
    { name: `home paint: static copy largest paint ${tag}`, value: Math.round(staticPaint), unit: 'ms' },
    { name: `home paint: app largest paint ${tag}`, value: Math.round(appPaint), unit: 'ms' },
    {
      name: 'home paint: app largest paint beyond static copy + 1000 ms wait + 2 round trips (pairs)',
      value: Math.round(beyond),
      unit: 'ms',
      budget: 100,
    },
    {
      name: 'home paint: app layout shift (worst run)',
      value: +Math.max(...appRuns.map((r) => r.layoutShift)).toFixed(3),
      unit: '',
      budget: 0,
    },
    {
      name: 'home paint: longest task, "config" reply to home (worst run)',
      value: Math.round(Math.max(...appRuns.map((r) => r.longestTaskAfterConfig))),
      unit: 'ms',
      budget: 50,
    },
    {
      name: 'home paint: longest task of the start (worst run)',
      value: Math.round(Math.max(...appRuns.map((r) => r.longestTask))),
      unit: 'ms',
      budget: 50,
    },
    {
      name: 'home paint: longest task once the host page is parsed (worst)',
      value: Math.round(Math.max(...appRuns.map((r) => r.longestTaskAfterParse))),
      unit: 'ms',
      budget: 50,
    },
    {
      // The browser's own commit of a new page: the floor of the figure two lines up.
      name: "home paint: longest task of a blank page's start (worst run)",
      value: Math.round(Math.max(...blankTasks)),
      unit: 'ms',
      budget: Math.round(Math.max(...blankTasks)),
    },
  ];
}
