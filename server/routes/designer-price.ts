// The designer's price address: a form post of the one field `pricingData` (the JSON text of the
// designer's price request), answered with the JSON text of the price (`message`, `good`,
// `printingPrice`, `artWorkSetupPrice`). The rule is in server/README.
import { ATTR } from '../data/attributes';
import { METHOD_PRICES, printingMethodsOf } from '../data/designer-pricing';
import type { ProductDef } from '../data/products';
import type { FormEndpoint } from '../form-endpoints';
import { text } from '../form';
import type { StoreState } from '../state';

export const PRICE_ROUTE = 'dodivivedaverev/index/productPrice';

/**
 * Amounts travel as display text such as "$12.50", not numbers. An empty `message` marks a priced
 * answer; a refusal carries the reason there and leaves the three amounts empty.
 */
export interface PriceAnswer {
  message: string;
  printingPrice: string;
  artWorkSetupPrice: string;
  good: string;
}

const money = (amount: number) => `$${amount.toFixed(2)}`;
/**
 * Null, arrays and plain values become an empty record, so the lookups below can chain through
 * missing or malformed parts of a request without throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/**
 * Reads the leading number of a text, so "2.5 in" counts as 2.5. Negative, infinite and unreadable
 * values count as 0, which keeps a posted figure from lowering a price.
 */
const amount = (value: unknown) => {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const sumOf = (values: Record<string, unknown>) =>
  Object.values(values).reduce<number>((sum, v) => sum + amount(v), 0);

/**
 * An unknown attribute or option adds nothing instead of refusing the request.
 */
function surcharge(product: ProductDef, attribute: string, optionId: string): number {
  const values = product.superAttributes?.find((a) => a.attribute_id === attribute)?.values ?? [];
  return values.find((v) => v.id === optionId)?.surcharge ?? 0;
}

function refused(message: string): PriceAnswer {
  return { message, printingPrice: '', artWorkSetupPrice: '', good: '' };
}

/**
 * What printing adds for a design priced with the method record (`printingMethod` of a price
 * request or a cart line): the print per item and the design's one set-up. Undefined when the
 * product does not offer the method.
 */
export function printingOf(
  productId: string,
  methodRecord: unknown,
): { print: number; setup: number } | undefined {
  const method = record(methodRecord);
  const methodId = String(method.printingMethodId ?? '');
  // A method must be both offered for this product and present in the price table. The `record`
  // calls turn a missing entry into an empty one, which the key count below then catches.
  const offered = record(record(printingMethodsOf(productId))[methodId]);
  const prices = METHOD_PRICES[methodId];
  if (!prices || Object.keys(offered).length === 0) return undefined;
  const colours = sumOf(record(method.totalColors));
  const area = sumOf(record(method.squareArea));
  // Only a literal `true` counts here; the text "true" does not.
  const customised = Object.values(record(method.isCustomized)).some((v) => v === true);
  const logic = String(method.pricingLogicId ?? '');
  // The print price is per item: a fixed amount for '1', a rate times the summed colours for '2',
  // a rate times the summed area for '3', and 0 for any other logic. At 0.50 per colour, entries
  // of 2 and 1 colours give 1.50.
  const print =
    logic === '1'
      ? (prices.printFixed ?? 0)
      : logic === '2'
        ? (prices.printPerColour ?? 0) * colours
        : logic === '3'
          ? (prices.printPerSquareUnit ?? 0) * area
          : 0;
  const setupType = String(offered.artworkSetupPriceType ?? '');
  // Set-up is charged once for the design, whatever the quantity, and only when some entry is
  // customised. Type '2' multiplies the rate by the colours; every other type takes the fixed
  // amount.
  const setup = !customised
    ? 0
    : setupType === '2'
      ? (prices.setupPerColour ?? 0) * colours
      : (prices.setupFixed ?? 0);
  return { print, setup };
}

/** Prices one request of the designer. */
export function priceOf(state: StoreState, request: unknown): PriceAnswer {
  const data = record(request);
  const productId = String(data.productId ?? '');
  const product = state.catalog.products.get(productId);
  if (!product) return refused('This product cannot be priced.');
  const method = record(data.printingMethod);
  const methodId = String(method.printingMethodId ?? '');
  // The same test as in `printingOf`, made here first so that a missing method gets its own
  // message and the limits in `offered` can be read below.
  const offered = record(record(printingMethodsOf(productId))[methodId]);
  const prices = METHOD_PRICES[methodId];
  if (!prices || Object.keys(offered).length === 0) return refused('Please choose a printing method.');

  const colorId = String(data.colorId ?? '');
  const configurable = product.type === 'configurable';
  const sizes = Array.isArray(data.sizesData) ? data.sizesData.map(record) : [];
  // Fractions are cut and negative or unreadable quantities count as 0, so sizes of 2, 3.9 and -1
  // make 5 items. Products that are not configurable use `qty` and ignore the sizes.
  const items = configurable
    ? sizes.reduce((sum, s) => sum + Math.max(0, Math.trunc(Number(s.quantity) || 0)), 0)
    : Math.max(0, Number.parseInt(String(data.qty ?? ''), 10) || 0);
  // A missing or zero minimum becomes 1, so an order of no items is refused even when the method
  // sets no limits.
  const min = Number(offered.minQty) || 1;
  const max = Number(offered.maxQty) || Number.MAX_SAFE_INTEGER;
  if (items < min || items > max) return refused(`Please choose a quantity from ${min} to ${max}.`);

  // The assertion holds because the checks above already refused every case in which `printingOf`
  // returns undefined.
  const { print, setup } = printingOf(productId, method)!;

  const base = product.price + (configurable ? surcharge(product, ATTR.color, colorId) : 0);
  // The size surcharge differs per size, so it is summed by quantity here, with the same rounding
  // as `items`, while the colour surcharge is part of `base`.
  const sizeExtras = configurable
    ? sizes.reduce(
        (sum, s) =>
          sum +
          surcharge(product, ATTR.size, String(s.id ?? '')) *
            Math.max(0, Math.trunc(Number(s.quantity) || 0)),
        0,
      )
    : 0;
  // With 5 items, a base of 10, print of 1.50, size extras of 4 and set-up of 20, this is 5 ×
  // 11.50 + 4 + 20 = 81.50.
  const total = items * (base + print) + sizeExtras + setup;
  return { message: '', printingPrice: money(print), artWorkSetupPrice: money(setup), good: money(total) };
}

/** The answer's text for the posted `pricingData`; a text that is not JSON is refused with 400. */
export function priceReply(state: StoreState, pricingData: string): { status: number; body: string } {
  let request: unknown;
  try {
    // Only the parsing is guarded. A refusal by `priceOf` still goes out with status 200 and its
    // reason in `message`.
    request = JSON.parse(pricingData);
  } catch {
    return { status: 400, body: 'The price request is not JSON.' };
  }
  return { status: 200, body: JSON.stringify(priceOf(state, request)) };
}

export const DESIGNER_PRICE_ENDPOINTS: Record<string, FormEndpoint> = {
  [PRICE_ROUTE]: (ctx) => {
    const reply = priceReply(ctx.state, text(ctx.fields.pricingData));
    return { status: reply.status, type: 'application/json; charset=utf-8', body: reply.body };
  },
};
