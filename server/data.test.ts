/*
 * Starts one store server for the whole run and tests its sample data through real HTTP replies
 * and the imported product list. The first test gathers addresses under the server's own URL from
 * the config and product replies, adds icon, star and stylesheet addresses built here, and fetches
 * each one. The second compares categories, product types and option types with fixed
 * expectations. Both need the server that is started before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { PRODUCTS } from './data/products';

let store: RunningServer;
beforeAll(async () => {
  store = await startServer({});
});
afterAll(() => store.close());

async function call(route: string, query: string): Promise<any> {
  const res = await fetch(`${store.url}index.php/fenwaservices/${route}?${query}`);
  return res.json();
}

/** Every text in a reply that addresses this store. */
function addresses(value: unknown, out = new Set<string>()): Set<string> {
  // Only strings that begin with the store's URL count; an address inside longer text is passed
  // over. The set is shared through the recursion, so a caller can pass its own and ignore the
  // result.
  if (typeof value === 'string' && value.startsWith(store.url)) out.add(value);
  else if (Array.isArray(value)) value.forEach((v) => addresses(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => addresses(v, out));
  return out;
}

describe('sample data', () => {
  it('has no broken picture: every store address in the replies answers', async () => {
    const config = await call('config', 'app_key=a1b2c3&appcode=0123456789abc');
    const found = addresses(config.data);
    for (const p of PRODUCTS)
      addresses((await call('catalog/productInfo', `product_id=${p.id}`)).data, found);
    for (const c of config.data.categories) {
      found.delete(c.fenwaiconurl); // the icon service's base address, completed below
      if (c.fenwaicon && c.fenwaicon !== 'MAGENTO_CATEGORY_THUMBNAIL')
        found.add(`${c.fenwaiconurl}?svg_filename=${c.fenwaicon}&color=000000`);
    }
    for (const star of [
      'icon-star.svg',
      'icon-star-0.svg',
      'icon-star-12.svg',
      'icon-star-14.svg',
      'icon-star-34.svg',
    ]) {
      found.add(`${store.url}media/fenwa_commerce/0123456789abc/personalizer/svg/${star}`);
    }
    found.add(`${store.url}media/fenwa_commerce/0123456789abc/personalizer/personalizer.css`);
    // Without this floor the test would pass on empty replies, since no addresses also means no
    // broken ones.
    expect(found.size).toBeGreaterThan(80);
    const broken: string[] = [];
    // Failures are collected rather than asserted one by one, so a failed run lists them all.
    for (const address of found) if ((await fetch(address)).status !== 200) broken.push(address);
    expect(broken).toEqual([]);
  });

  it('covers every product kind, option kind and category level the app shows', async () => {
    const config = await call('config', 'app_key=a1b2c3&appcode=0123456789abc');
    const cats: any[] = config.data.categories;
    const byId = new Map(cats.map((c) => [c.category_id, c]));
    for (const c of cats) {
      const hasKids = cats.some((k) => k.parent_id === c.category_id);
      expect(Boolean(c.children), c.name).toBe(hasKids);
      expect(c.parent_id === '2' || byId.has(c.parent_id)).toBe(true);
    }
    // Needs the loop above to have shown that each parent exists; a child of a category under '2'
    // gets 1 + 1 = 2.
    const depth = (c: any): number => (c.parent_id === '2' ? 1 : 1 + depth(byId.get(c.parent_id)));
    expect(new Set(cats.map(depth))).toEqual(new Set([1, 2, 3]));

    expect(new Set(PRODUCTS.map((p) => p.type))).toEqual(
      new Set(['simple', 'configurable', 'bundle', 'grouped', 'downloadable']),
    );
    expect(new Set(PRODUCTS.flatMap((p) => (p.customOptions ?? []).map((o) => o.type)))).toEqual(
      new Set(['multiple', 'drop_down', 'radio', 'checkbox', 'field', 'area', 'date', 'date_time', 'time']),
    );
    expect(new Set(PRODUCTS.flatMap((p) => (p.bundle ?? []).map((g) => g.type)))).toEqual(
      new Set(['select', 'radio', 'checkbox', 'multi']),
    );
    expect(
      PRODUCTS.some((p) =>
        p.attributes.some((a) => a.relateTo === 'REZORIVURURAVE_BUTTON' && a.value === 'Yes'),
      ),
    ).toBe(true);
    const sliders = config.data.homedata.product_slider;
    expect(sliders.map((s: any) => s.slider_status)).toContain('0');
    for (const s of sliders) expect(s.slider_productIds.length).toBeGreaterThan(0);
  });
});
