// The catalogue of the stand-in store: product and category records as the connector sends them,
// product lists with filters, sorting and paging, search, and reviews.
import { COLOURS, MATERIALS, PRICE_BANDS, type ColourKey } from './data/attributes';
import { CATEGORIES, ICON_SERVICE, type CategoryDef } from './data/categories';
import { PRODUCTS, RATING_GROUPS, type ArtRef, type ProductDef, type ReviewDef } from './data/products';
import { ROOT_CATEGORY_ID } from './data/store';
import { parseForm, texts, type FormRecord } from './form';

/**
 * The list code walks `order` and looks each id up in `products` without a check for undefined, so
 * an id in `order` must also be a key of `products`.
 */
export interface Catalog {
  products: Map<string, ProductDef>;
  /** Products in catalogue order (the default "position" order of lists). */
  order: string[];
  categories: CategoryDef[];
}

/** A fresh copy of the sample catalogue; reviews added later change only this copy. */
export function createCatalog(): Catalog {
  // `structuredClone` copies nested arrays such as `reviews` too, so a push onto a product here
  // leaves the `PRODUCTS` constant, and other catalogues, as they were.
  const products = new Map<string, ProductDef>();
  for (const p of structuredClone(PRODUCTS)) products.set(p.id, p);
  return { products, order: PRODUCTS.map((p) => p.id), categories: structuredClone(CATEGORIES) };
}

// ---------------------------------------------------------------- pictures and prices

export function artPath(art: ArtRef, view: 'main' | 'detail' = 'main'): string {
  // List pictures are JPEG, as a store's are; the larger detail views stay drawings.
  return `/media/catalog/product/${artFile(art)}${view === 'detail' ? '-detail.svg' : '.jpg'}`;
}
export function artFile(art: ArtRef): string {
  // Gives "kind-colour", with "-variant" added only when the art has one. `productDetails` also
  // uses this name as the key that tells whether two pictures are the same.
  return `${art.kind}-${art.colour}${art.variant ? `-${art.variant}` : ''}`;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Lowest and highest price a customer can pay for one unit. */
export function priceRange(cat: Catalog, p: ProductDef): { min: number; max: number } {
  // Each group adds its share to the total. Take a radio group with 10 × 1 and 6 × 2: its costs
  // are 10 and 12, so it adds 12 to max, and 10 to min if required. The same group with a type
  // that allows several choices adds 22 to max. An optional group can be left out, so it adds
  // nothing to min.
  if (p.type === 'bundle') {
    let min = 0;
    let max = 0;
    for (const g of p.bundle ?? []) {
      const costs = g.selections.map((s) => s.price * s.qty);
      if (g.type === 'select' || g.type === 'radio') {
        // `Math.min` of no arguments is Infinity, so a required group needs at least one
        // selection. Groups of type select or radio need one even when optional, because of the
        // `Math.max` on the next line.
        if (g.required) min += Math.min(...costs);
        max += Math.max(...costs);
      } else {
        if (g.required) min += Math.min(...costs);
        max += costs.reduce((a, b) => a + b, 0);
      }
    }
    return { min: round2(min), max: round2(max) };
  }
  if (p.type === 'grouped') {
    // Member ids that the catalogue doesn't hold are dropped. At least one must remain, since min
    // and max over an empty list give Infinity and -Infinity.
    const prices = (p.members ?? [])
      .map((id) => cat.products.get(id))
      .filter((m): m is ProductDef => !!m)
      .map(currentPrice);
    return { min: Math.min(...prices), max: Math.max(...prices) };
  }
  const price = currentPrice(p);
  return { min: price, max: price };
}

/** The price a simple unit sells at: the special price when there is one. */
export function currentPrice(p: ProductDef): number {
  // A special price that isn't below the regular one is ignored: price 20 with special 25 gives
  // 20. The test is against undefined, so a special of 0 does count.
  return p.special !== undefined && p.special < p.price ? p.special : p.price;
}

/** The price lists sort and filter by. */
function listPrice(cat: Catalog, p: ProductDef): number {
  // Bundles and grouped products have no single price, so their minimum stands in for it, in both
  // sort directions and in the price filter.
  return p.type === 'bundle' || p.type === 'grouped' ? priceRange(cat, p).min : currentPrice(p);
}

// ---------------------------------------------------------------- reviews

const avg = (values: number[]) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0);
const userVoting = (r: ReviewDef) => avg(Object.values(r.ratings));

export function reviewSummary(p: ProductDef): { averageRating: number; reviewsCount: number } {
  // This is the mean of each review's own mean, so each review weighs the same however many
  // ratings it has. Ratings 5 and 4 in one review and a single 3 in another give (4.5 + 3) / 2 =
  // 3.75. No reviews gives 0.
  return { averageRating: round2(avg(p.reviews.map(userVoting))), reviewsCount: p.reviews.length };
}

// ---------------------------------------------------------------- records as the connector sends them

export type Row = Record<string, unknown>;

export function productRow(cat: Catalog, p: ProductDef): Row {
  const range = priceRange(cat, p);
  const image = artPath(p.art);
  // For ranged types `price` carries the minimum and `special_price` is null. For the others the
  // regular and special prices go out side by side: price 40 with special 30 gives price 40,
  // special_price 30, and 30 for both min and max.
  const ranged = p.type === 'bundle' || p.type === 'grouped';
  return {
    entity_id: p.id,
    sku: p.sku,
    name: p.name,
    type_id: p.type,
    price: ranged ? range.min : p.price,
    special_price: !ranged && p.special !== undefined ? p.special : null,
    min_price: range.min,
    max_price: range.max,
    product_small_image_url: image,
    product_image_url: image,
    product_thumbnail_url: image,
    product_reviews: reviewSummary(p),
  };
}

function moneyText(n: number): string {
  return n.toFixed(2);
}

function optionGroups(cat: Catalog, p: ProductDef): Row {
  // All six groups are present for each product type; one the product doesn't use goes out as an
  // empty list. `dependence_option_ids` links a choice to the variants that have it picked, which
  // lets the receiver narrow down the other attributes by intersecting these ids.
  return {
    product_super_attributes: (p.superAttributes ?? []).map((a) => ({
      attribute_id: a.attribute_id,
      product_super_attribute_id: a.product_super_attribute_id,
      label: a.label,
      prices: a.values.map((v) => ({
        value_index: v.id,
        label: v.label,
        pricing_value: v.surcharge ? moneyText(v.surcharge) : null,
        dependence_option_ids: (p.variants ?? [])
          .filter((x) => x.picks[a.attribute_id] === v.id)
          .map((x) => x.id),
      })),
    })),
    bundle: (p.bundle ?? []).map((g) => ({
      option_id: g.id,
      option_title: g.title,
      required: g.required ? '1' : '0',
      option_type: g.type,
      options: g.selections.map((s) => ({
        option_id: s.id,
        option_value: s.name,
        option_price: s.price,
        option_selection_qty: s.qty.toFixed(4),
        option_selection_can_change_qty: s.canChangeQty ? '1' : '0',
      })),
    })),
    super_group: (p.members ?? [])
      .map((id) => cat.products.get(id))
      .filter((m): m is ProductDef => !!m)
      .map((m) => ({
        option_id: m.id,
        option_title: m.name,
        price: currentPrice(m),
      })),
    link: (p.links ?? []).map((l) => ({
      link_id: l.id,
      title: l.title,
      price: l.price ? moneyText(l.price) : '',
    })),
    sample_links: (p.samples ?? []).map((s) => ({
      sample_id: s.id,
      sample_type: s.type,
      sample_url: s.url,
      default_title: s.title,
    })),
    product_options: (p.customOptions ?? []).map((o) => ({
      option_id: o.id,
      title: o.title,
      type: o.type,
      is_require: o.required ? '1' : '0',
      price: o.price,
      max_characters: o.maxCharacters,
      options: o.choices.map((c) => ({ option_type_id: c.id, title: c.title, price: c.price })),
    })),
  };
}

export function productDetails(cat: Catalog, p: ProductDef): Row {
  const summary = reviewSummary(p);
  const images = [p.art, ...(p.moreArt ?? [])];
  const seen = new Set<string>();
  const productImages: Array<{ full_image_url: string; label: string }> = [];
  // `moreArt` may repeat a picture, so a file name is added once. The product's own art comes
  // first and keeps the plain name as its label; later ones get their colour's name added.
  images.forEach((art, i) => {
    const key = artFile(art);
    if (!seen.has(key)) {
      seen.add(key);
      productImages.push({
        full_image_url: artPath(art),
        label: i === 0 ? p.name : `${p.name} – ${COLOURS[art.colour].name}`,
      });
    }
  });
  // Added outside the duplicate check, because the detail view has a different path from the list
  // picture of the same art.
  productImages.push({ full_image_url: artPath(p.art, 'detail'), label: `${p.name} – detail` });
  // The row is spread first so that the fuller `product_reviews` below replaces the short one from
  // `productRow`. The `summary` of a rating group turns a 1 to 5 mean into a percentage: 4.5 × 20
  // = 90. A review without a rating for the group counts there as 0, whereas `userVoting` averages
  // just the ratings given.
  return {
    ...productRow(cat, p),
    product_id: p.id,
    type: p.type,
    short_description: p.short,
    description: p.description,
    product_images: productImages,
    url: `https://shop.marlo.example.com/${slug(p.name)}.html`,
    product_reviews: {
      ...summary,
      reviews: p.reviews.map((r) => ({
        nickname: r.nickname,
        averageUserVoting: round2(userVoting(r)),
        title: r.title,
        detail: r.detail,
        created_at: r.created,
      })),
    },
    ratingOptions: RATING_GROUPS.map((g) => ({
      rating_id: g.rating_id,
      rating_code: g.rating_code,
      summary: Math.round(avg(p.reviews.map((r) => r.ratings[g.rating_id] ?? 0)) * 20),
      options: { '1': '1', '2': '2', '3': '3', '4': '4', '5': '5' },
    })),
    options: optionGroups(cat, p),
    customAttributes: p.attributes,
  };
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the mark is then
 * removed. "Café Tee!" becomes "cafe tee!", then "cafe-tee-", then "cafe-tee". Runs collapse to
 * one hyphen first, so trimming a single hyphen at each end is enough.
 */
function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// ---------------------------------------------------------------- categories

function categoryProducts(cat: Catalog, categoryId: string): ProductDef[] {
  // A category also shows what its subcategories hold. Filtering the catalogue order against a set
  // lists a product once, even if it belongs to several of these categories.
  const ids = new Set([categoryId, ...descendants(cat, categoryId)]);
  return cat.order.map((id) => cat.products.get(id)!).filter((p) => p.categories.some((c) => ids.has(c)));
}
/**
 * Recurses with no depth limit, so the parent links must not form a cycle.
 */
function descendants(cat: Catalog, id: string): string[] {
  const kids = cat.categories.filter((c) => c.parent === id).map((c) => c.id);
  return kids.flatMap((k) => [k, ...descendants(cat, k)]);
}

export function categoryRows(cat: Catalog, locale: string): Row[] {
  return cat.categories.map((c) => {
    const kids = cat.categories.filter((k) => k.parent === c.id).map((k) => k.id);
    // An "icon:heart" entry sends "heart" (the prefix is 5 characters long), "thumb" sends the
    // fixed marker text, and anything else sends an empty string.
    const icon = c.icon.startsWith('icon:')
      ? c.icon.slice(5)
      : c.icon === 'thumb'
        ? 'MAGENTO_CATEGORY_THUMBNAIL'
        : '';
    return {
      category_id: c.id,
      parent_id: c.parent,
      name: locale === 'fr_FR' ? c.fr : c.name,
      children: kids.join(','),
      level: levelOf(cat, c),
      products_count: categoryProducts(cat, c.id).length,
      imageurl: c.image,
      fenwaicon: icon,
      fenwaiconurl: ICON_SERVICE,
      filter_options: null,
    };
  });
}
/**
 * A category directly under the root is level 1 and its child is level 2. A parent id that isn't
 * found is treated as if it sat under the root, and the cap of 10 ends the loop even if parent
 * links run in a circle.
 */
function levelOf(cat: Catalog, c: CategoryDef): number {
  let level = 1;
  let parent = c.parent;
  while (parent !== ROOT_CATEGORY_ID && level < 10) {
    parent = cat.categories.find((x) => x.id === parent)?.parent ?? ROOT_CATEGORY_ID;
    level += 1;
  }
  return level;
}

// ---------------------------------------------------------------- filters, sorting and paging

export interface FilterDefinition {
  label: string;
  type: 'select' | 'multiselect' | 'price';
  attributeCode: string;
  options: Array<{ value: string; label: string }>;
}

/**
 * Variants take precedence over the product's own colour, and the set merges those that differ
 * only in another attribute. The result holds attribute ids rather than colour keys, so it can be
 * compared with the filter values a request sends.
 */
function productColours(p: ProductDef): string[] {
  if (p.variants?.length) return [...new Set(p.variants.map((v) => COLOURS[v.colour].id))];
  return p.color ? [COLOURS[p.color].id] : [];
}

/**
 * The lower bound is included and the upper one isn't, so 50 falls in "50-100" but not in "20-50",
 * and adjoining bands don't overlap. "100-" and "100" have no upper limit, "-50" starts at 0, and
 * text that isn't a number matches nothing.
 */
function priceBandHolds(band: string, price: number): boolean {
  const [from, to] = band.split('-');
  const lo = Number(from);
  const hi = to === undefined || to === '' ? Infinity : Number(to);
  return Number.isFinite(lo) && !Number.isNaN(hi) && price >= lo && price < hi;
}

function filterDefinitions(cat: Catalog, category: CategoryDef, products: ProductDef[]): FilterDefinition[] {
  const out: FilterDefinition[] = [];
  // Filters come out in the category's order, with options in the order of the attribute tables.
  // Only options that some given product has are offered, and a filter left with none is dropped.
  for (const code of category.filters) {
    if (code === 'color') {
      const present = new Set(products.flatMap(productColours));
      const options = Object.values(COLOURS)
        .filter((c) => present.has(c.id))
        .map((c) => ({ value: c.id, label: c.name }));
      if (options.length) out.push({ label: 'Colour', type: 'multiselect', attributeCode: 'color', options });
    } else if (code === 'material') {
      const present = new Set(products.map((p) => (p.material ? MATERIALS[p.material].id : '')));
      const options = Object.values(MATERIALS)
        .filter((m) => present.has(m.id))
        .map((m) => ({ value: m.id, label: m.name }));
      if (options.length) out.push({ label: 'Material', type: 'select', attributeCode: 'material', options });
    } else if (code === 'price') {
      const options = PRICE_BANDS.filter((b) =>
        products.some((p) => priceBandHolds(b.value, listPrice(cat, p))),
      );
      if (options.length) out.push({ label: 'Price', type: 'price', attributeCode: 'price', options });
    }
  }
  return out;
}

/** The chosen filter values per attribute code, from the filter text and from plain fields. */
export function chosenFilters(fields: FormRecord, codes: string[]): Record<string, string[]> {
  const fromText = typeof fields.filter === 'string' ? parseForm(fields.filter) : {};
  const out: Record<string, string[]> = {};
  // Only the given codes are read, so fields such as `page` don't turn into filters. Values from
  // both sources are merged without duplicates, and a code with no values is left out, which
  // `matchesFilters` takes as no restriction.
  for (const code of codes) {
    const values = [...texts(fromText[code]), ...texts(fields[code])].filter((v) => v !== '');
    if (values.length) out[code] = [...new Set(values)];
  }
  return out;
}

/**
 * Different codes must all match, while one matching value within a code is enough: two colours
 * and one material means either colour, in that material. A product without a colour or material
 * fails once that filter is chosen.
 */
function matchesFilters(cat: Catalog, p: ProductDef, chosen: Record<string, string[]>): boolean {
  for (const [code, values] of Object.entries(chosen)) {
    if (code === 'color' && !productColours(p).some((c) => values.includes(c))) return false;
    if (code === 'material' && !(p.material && values.includes(MATERIALS[p.material].id))) return false;
    if (code === 'price' && !values.some((band) => priceBandHolds(band, listPrice(cat, p)))) return false;
  }
  return true;
}

/**
 * Apart from the empty default, each code needs a comparator under the same key in `sortProducts`;
 * without one it would give catalogue order.
 */
export const SORT_CODES = [
  '',
  'price-h-l',
  'price-l-h',
  'rating-h-l',
  'name-a-z',
  'name-z-a',
  'newest_first',
] as const;

/** Sorted copy; ties keep catalogue order. Unknown codes keep the default order. */
export function sortProducts(cat: Catalog, products: ProductDef[], order: string): ProductDef[] {
  const position = new Map(cat.order.map((id, i) => [id, i]));
  const byPosition = (a: ProductDef, b: ProductDef) => position.get(a.id)! - position.get(b.id)!;
  const compare: Record<string, (a: ProductDef, b: ProductDef) => number> = {
    'price-h-l': (a, b) => listPrice(cat, b) - listPrice(cat, a),
    'price-l-h': (a, b) => listPrice(cat, a) - listPrice(cat, b),
    'rating-h-l': (a, b) =>
      reviewSummary(b).averageRating - reviewSummary(a).averageRating || b.reviews.length - a.reviews.length,
    'name-a-z': (a, b) => a.name.localeCompare(b.name, 'en'),
    'name-z-a': (a, b) => b.name.localeCompare(a.name, 'en'),
    // Compares the dates as text, newest first, so `created` must be written in a form whose
    // alphabetical order is also its date order.
    newest_first: (a, b) => b.created.localeCompare(a.created),
  };
  const cmp = compare[order];
  // Sorting a copy leaves the caller's array alone. A comparator result of 0 falls through to the
  // catalogue position, which makes the order fully determined and keeps pages consistent between
  // requests.
  return [...products].sort((a, b) => (cmp ? cmp(a, b) : 0) || byPosition(a, b));
}

/** Page n of a list: items (n-1)*limit+1 to n*limit. The offset field is not needed for this. */
export function pageOf<T>(items: T[], fields: FormRecord): T[] {
  // A missing, non-numeric, zero or negative page becomes 1. A missing or non-positive limit
  // becomes 10, and 500 is cut to 100. Page 3 with limit 10 slices items 20 to 29, counted from 0;
  // a page past the end is empty.
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  const rawLimit = Math.floor(Number(fields.limit));
  const limit = Math.min(100, Math.max(1, Number.isFinite(rawLimit) && rawLimit > 0 ? rawLimit : 10));
  return items.slice((page - 1) * limit, page * limit);
}

export function productList(cat: Catalog, fields: FormRecord): { found: boolean; data: Row } {
  const categoryId = typeof fields.category_id === 'string' ? fields.category_id : '';
  const category = cat.categories.find((c) => c.id === categoryId);
  if (!category) return { found: false, data: { product_count: 0, products: [], filters: { data: [] } } };
  // `all` is kept apart from `matching` because the filter options are built from the whole
  // category, so choosing one colour doesn't remove the others from the list. `product_count` is
  // taken after filtering but before paging.
  const all = categoryProducts(cat, categoryId);
  const chosen = chosenFilters(fields, category.filters);
  const matching = sortProducts(
    cat,
    all.filter((p) => matchesFilters(cat, p, chosen)),
    String(fields.order ?? ''),
  );
  return {
    found: true,
    data: {
      product_count: matching.length,
      products: pageOf(matching, fields).map((p) => productRow(cat, p)),
      filters: { data: filterDefinitions(cat, category, all) },
    },
  };
}

// ---------------------------------------------------------------- search

function words(textValue: string): string[] {
  return textValue
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&amp;/g, '&')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Products whose name or SKU has, for every word searched, a word starting with it. */
export function search(cat: Catalog, q: string): ProductDef[] {
  const wanted = words(q);
  // `every` is true for an empty list, so without this check a blank search would return the whole
  // catalogue.
  if (!wanted.length) return [];
  return cat.order
    .map((id) => cat.products.get(id)!)
    .filter((p) => {
      const have = words(`${p.name} ${p.sku}`);
      // "lin sh" finds "Linen Shirt", in either word order, but "inen" doesn't, since only the
      // start of a word counts.
      return wanted.every((w) => have.some((h) => h.startsWith(w)));
    });
}

export function colourName(key: ColourKey): string {
  return COLOURS[key].name;
}
