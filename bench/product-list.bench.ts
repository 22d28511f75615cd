// Product list rendering in the built app: 1,000 rows through the one-column list template into a
// list element (template, markup, list refresh and the layout that follows, until the first
// screenful shows; the later rows follow a slice a frame, and no frame may grow long meanwhile),
// and the list's page change: the show-more step that appends the next stored page of a real category.
import type { Page } from 'playwright';
import { type BenchFigure, median } from './figures';

const RUNS = 7;
/** The sample store's category of 45 products. */
const LIST_ADDRESS = 'themes/marlo/products.html?category_id=24';

async function gateOpen(page: Page): Promise<void> {
  // The gate open and the screens' code in (the build fetches it once home is up).
  await page.waitForFunction(
    () => document.body.dataset.busy === 'false' && document.body.dataset.screens === 'ready',
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * Milliseconds to render 1,000 product rows until the first rows show, one sample per run, and the
 * frames over 50 ms while the rest came in. No named functions inside (the callback runs in the
 * page as written).
 */
async function renderThousandRows(page: Page): Promise<{ samples: number[]; longFrames: number }> {
  return page.evaluate(async (runs) => {
    const w = window as any;
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      entity_id: String(10000 + i),
      name: `Sample product ${i + 1}`,
      type_id: i % 10 === 0 ? 'bundle' : 'simple',
      price: '24.00',
      special_price: i % 3 === 0 ? '19.50' : null,
      min_price: '10.00',
      max_price: '40.00',
      product_small_image_url: '',
      product_reviews: { averageRating: (i % 11) / 2, reviewsCount: i % 7 },
    }));
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:0;top:0;width:412px';
    (w.app.functions.get_active_page_object() ?? document.body).appendChild(host);
    // One render first, so compiling the templates is not counted.
    w.app.render_view(host, '#h_product_one_column', { products: rows.slice(0, 10) }, { refresh: 'true' });
    const samples: number[] = [];
    let longFrames = 0;
    for (let r = 0; r < runs; r++) {
      host.innerHTML = '';
      void host.offsetHeight;
      const started = performance.now();
      w.app.render_view(host, '#h_product_one_column', { products: rows }, { refresh: 'true' });
      void host.offsetHeight;
      samples.push(performance.now() - started);
      // Frames over 50 ms (script, style, layout and paint together) until every row is in.
      const long: PerformanceEntry[] = [];
      const frames = new PerformanceObserver((list) => long.push(...list.getEntries()));
      frames.observe({ type: 'long-animation-frame' });
      while (host.querySelectorAll('li.product-item').length < rows.length)
        await new Promise((done) => requestAnimationFrame(done));
      await new Promise((done) => setTimeout(done, 100));
      long.push(...frames.takeRecords());
      longFrames += long.filter((e) => e.startTime >= started).length;
      frames.disconnect();
    }
    host.remove();
    return { samples, longFrames };
  }, RUNS);
}

/** Milliseconds of one show-more step of the shown list (a page from the store), with its layout. */
async function showMoreFromStore(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as any;
    w.app.product.changePageColumn('1');
    const started = performance.now();
    w.app.product.loadNextPage();
    void document.body.offsetHeight;
    return performance.now() - started;
  });
}

export async function run(page: Page, baseUrl: string): Promise<BenchFigure[]> {
  await page.goto(baseUrl);
  await gateOpen(page);
  const rows = await renderThousandRows(page);

  await page.evaluate((to) => (window as any).app.redirectFunction(to), LIST_ADDRESS);
  await page.waitForFunction(
    () => document.querySelectorAll('#product_list_dynamic_column li.product-item').length >= 10,
    undefined,
    {
      timeout: 30_000,
    },
  );
  await gateOpen(page);
  const pageSamples: number[] = [];
  for (let i = 0; i < RUNS; i++) pageSamples.push(await showMoreFromStore(page));

  return [
    {
      name: 'product list: 1,000 rows, first rows shown (median)',
      value: +median(rows.samples).toFixed(1),
      unit: 'ms',
      budget: 50,
    },
    {
      name: 'product list: 1,000 rows, frames over 50 ms for the rest',
      value: rows.longFrames,
      unit: 'frames',
      budget: 0,
    },
    {
      name: 'product list: next page from the store (median)',
      value: +median(pageSamples).toFixed(1),
      unit: 'ms',
      budget: 100,
    },
  ];
}
