// Template helpers of the catalogue screens: the price rules every product list, the product page
// and its related products share, and the small formats of the option controls.
import Handlebars from '../platform/template-engine';

export type PriceView =
  | { kind: 'range'; from: unknown; to: unknown }
  | { kind: 'from'; from: unknown }
  | { kind: 'special'; was: unknown; now: unknown }
  | { kind: 'regular'; now: unknown };

/** A price field counts as set when it holds something other than null or an empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** Two prices differ when their amounts differ ("10.0000" and 10 are the same price). */
function pricesDiffer(a: unknown, b: unknown): boolean {
  const x = Number.parseFloat(String(a));
  const y = Number.parseFloat(String(b));
  if (Number.isFinite(x) && Number.isFinite(y)) return x !== y;
  return String(a ?? '') !== String(b ?? '');
}

/**
 * How a product's price shows: a bundle as its range, a grouped product from its lowest price,
 * any other product at its special price (beside the regular one) when it has a different one.
 * List rows name the kind `type_id`, product records `type`.
 */
export function productPrice(product: Rec | null | undefined): PriceView {
  const p = product ?? {};
  const kind = String(p.type_id ?? p.type ?? '');
  if (kind === 'bundle') return { kind: 'range', from: p.min_price, to: p.max_price };
  if (kind === 'grouped') return { kind: 'from', from: p.min_price };
  if (isSet(p.special_price) && pricesDiffer(p.special_price, p.price)) {
    return { kind: 'special', was: p.price, now: p.special_price };
  }
  return { kind: 'regular', now: p.price };
}

const esc = (text: string) => Handlebars.Utils.escapeExpression(text);
const money = (amount: unknown) => {
  const format = (globalThis as any).FormatPrice as ((p: unknown, d?: unknown) => string) | undefined;
  return esc(format ? format(amount, 2) : String(amount ?? ''));
};

/** Markup of a price: the regular price struck through before a special price. */
export function priceMarkup(product: Rec | null | undefined, currentOnly = false): string {
  const view = productPrice(product);
  switch (view.kind) {
    case 'range':
      return `<span class="price">${money(view.from)} - ${money(view.to)}</span>`;
    case 'from':
      return `<span class="price">${money(view.from)}</span>`;
    case 'special':
      if (currentOnly) return `<span class="price price-special">${money(view.now)}</span>`;
      return `<s class="price-old">${money(view.was)}</s> <span class="price price-special">${money(view.now)}</span>`;
    case 'regular':
      return `<span class="price">${money(view.now)}</span>`;
  }
}

/** The `for` text of a configurable choice: its variant ids, each prefixed, joined by ",". */
export function dependenceOptionIds(ids: unknown): string {
  const list = Array.isArray(ids)
    ? ids
    : ids !== null && typeof ids === 'object'
      ? Object.values(ids as Rec)
      : ids == null || ids === ''
        ? []
        : String(ids).split(',');
  return list
    .map((id) => String(id).trim())
    .filter((id) => id !== '')
    .map((id) => `dependence_option_${id}`)
    .join(',');
}

/** A surcharge or a limit shows when it is a number other than 0. */
export function isNonZero(price: unknown): boolean {
  const n = Number.parseFloat(String(price));
  return Number.isFinite(n) && n !== 0;
}

/** A quantity rounded to a whole number (a missing one reads as 1). */
export function wholeQuantity(qty: unknown): string {
  const n = Number.parseFloat(String(qty));
  return String(Number.isFinite(n) ? Math.round(n) : 1);
}

function lastIsOptions(args: unknown[]): Handlebars.HelperOptions {
  return args[args.length - 1] as Handlebars.HelperOptions;
}

/** Registers the catalogue's helpers (run at load; registering again replaces them). */
export function registerCatalogueHelpers(): void {
  Handlebars.registerHelper(
    'ProductPrice',
    (product: unknown) => new Handlebars.SafeString(priceMarkup(product as Rec)),
  );
  Handlebars.registerHelper(
    'ProductCurrentPrice',
    (product: unknown) => new Handlebars.SafeString(priceMarkup(product as Rec, true)),
  );
  Handlebars.registerHelper('DependenceOptionIds', (ids: unknown) => dependenceOptionIds(ids));
  Handlebars.registerHelper('WholeQuantity', (qty: unknown) => wholeQuantity(qty));
  Handlebars.registerHelper('ifNonZero', function (this: unknown, ...args: unknown[]) {
    const options = lastIsOptions(args);
    return isNonZero(args[0]) ? options.fn(this) : options.inverse(this);
  });
}

registerCatalogueHelpers();
