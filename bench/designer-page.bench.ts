// The designer page in the built app: the gzipped JavaScript the page fetches for itself, and the
// customer's wait from the tap on the product page's personalise button until side 1 is editable
// and its picture drawn. Each run starts in a fresh browser context (cold cache) under Lighthouse's
// mobile throttling as DevTools applies it (562.5 ms round trips, 1.47 Mbps down, 675 Kbps up,
// the CPU slowed 4 times); the app is started and the product page opened first, unthrottled
// network aside, as a customer would have them before the tap.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright';
import { type BenchFigure, median } from './figures';

const RUNS = 3;
const THROTTLING = {
  latency: 562.5,
  downloadThroughput: (1.6 * 0.9 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
  cpuSlowdown: 4,
};
const PRODUCT = '401';

/**
 * Watches for side 1 editable with its picture drawn, from the first touch on the page. Page code
 * as text: the bench's own compiler would add helpers the page does not have.
 */
const WATCH_DESIGNER = `(() => {
  document.addEventListener('touchstart', () => (window.__tapAt ??= performance.now()), { capture: true });
  const ready = () => {
    const overlay = document.getElementById('loaderImage-overlay');
    const picture = document.getElementById('img_1');
    return !!(picture && picture.getAttribute('href') && overlay && overlay.hidden
      && document.getElementById('svgcontent') && document.getElementById('sideButton_1') && window.svgCanvas);
  };
  const check = () => {
    if (window.__tapAt === undefined || !ready()) {
      requestAnimationFrame(check);
      return;
    }
    // The side's picture element loaded and decoded: it is on screen from the next frame.
    const done = () => requestAnimationFrame(() => (window.__shownAt = performance.now() - window.__tapAt));
    document.getElementById('img_1').decode().then(done, done);
  };
  requestAnimationFrame(check);
})()`;

async function until(page: Page, test: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(test))) {
    if (Date.now() > end) throw new Error(`the page did not get there: ${test}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Milliseconds from the tap on "personalise" to side 1 editable and drawn, with the requests made. */
async function tapToEditable(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_DESIGNER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
    await page.goto(base);
    await until(page, `document.body.dataset.busy === 'false' && document.body.dataset.screens === 'ready'`);
    await page.evaluate(`window.app.product.detail.redirectToProductDetailPage(${JSON.stringify(PRODUCT)})`);
    await until(
      page,
      `!!document.querySelector('#product_detail.ui-page-active .product-personalise') && document.body.dataset.busy === 'false'`,
    );
    await page.locator('#product_detail select[for="92"]').selectOption('9');
    await page.locator('#product_detail select[for="180"]').selectOption('33');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLING });
    const tappedAt = await page.evaluate('performance.now()');
    await page.locator('#product_detail .product-personalise').tap();
    await until(page, 'window.__shownAt !== undefined').catch(async (err) => {
      console.log(
        await page.evaluate(
          `JSON.stringify({ tap: window.__tapAt, url: location.href, img: document.getElementById("img_1")?.getAttribute("href"), overlay: document.getElementById("loaderImage-overlay")?.hidden, canvas: !!window.svgCanvas, side: !!document.getElementById("sideButton_1") })`,
        ),
      );
      throw err;
    });
    const ms = (await page.evaluate('window.__shownAt')) as number;
    const requests = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= ${JSON.stringify(tappedAt)})
      .map((e) => ({ name: e.name.replace(location.origin, ''), start: e.startTime - window.__tapAt, end: e.responseEnd - window.__tapAt }))`)) as Array<{
      name: string;
      start: number;
      end: number;
    }>;
    return { ms, requests };
  } finally {
    await context.close();
  }
}

export async function run(page: Page, base: string): Promise<BenchFigure[]> {
  // The designer page's own JavaScript, fetched once the hand-off opens it.
  const sizes = new Map<string, number>();
  page.on('response', async (response) => {
    const url = response.url();
    if (!/\/assets\/(?:designtool-shop|tool-designer)-[^/]*\.js(\?|$)/.test(url)) return;
    try {
      sizes.set(url, gzipSync(await response.body()).length);
    } catch {}
  });
  await page.goto(base);
  await until(page, `document.body.dataset.busy === 'false' && document.body.dataset.screens === 'ready'`);
  await page.evaluate(
    `window.app.redirectFunction('ext/designtool/tool.html?designtype=product_id&product_id=${PRODUCT}')`,
  );
  await until(page, `!!document.getElementById('sideButton_1') && !!window.svgCanvas`);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);

  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { ms, requests } = await tapToEditable(browser, base);
    times.push(ms);
    if (process.env.BENCH_WATERFALL) {
      console.log(
        `  designer start run ${i + 1}: ${ms.toFixed(0)} ms; requests after the tap (start - end, ms)`,
      );
      for (const r of requests.sort((a, b) => a.start - b.start))
        console.log(
          `    ${r.start.toFixed(0).padStart(6)} - ${r.end.toFixed(0).padStart(6)}  ${r.name.slice(0, 100)}`,
        );
    }
  }
  return [
    {
      name: 'designer page: its JavaScript (gzip)',
      value: +(total / 1024).toFixed(1),
      unit: 'KB',
      budget: 150,
    },
    {
      name: `designer: tap to side 1 editable and drawn (cold cache, throttled, median of ${RUNS})`,
      value: Math.round(median(times)),
      unit: 'ms',
      budget: 2000,
    },
  ];
}
