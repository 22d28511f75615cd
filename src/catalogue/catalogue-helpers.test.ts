/*
 * Checks the price rules, the price markup and the choice-id text of the catalogue by calling the
 * helper functions directly, without compiling a template. The table cases go from a product
 * record to the view `productPrice` picks; the markup case then goes through the same choice to
 * the finished HTML. Only the markup needs a price formatter, which that test puts on the global
 * object itself.
 */
import { describe, expect, it } from 'vitest';
import { dependenceOptionIds, priceMarkup, productPrice } from './catalogue-helpers';

describe('price rules', () => {
  // The kind is tested before the special price, and amounts are compared as numbers: "20.0000"
  // and 20 both parse to 20, so that row stays regular and keeps the text "20.0000" unchanged.
  it.each([
    [
      'bundle: its range',
      { type_id: 'bundle', price: '0', min_price: '12', max_price: '40' },
      { kind: 'range', from: '12', to: '40' },
    ],
    [
      'grouped: from its lowest price',
      { type: 'grouped', price: '9', min_price: '4.5' },
      { kind: 'from', from: '4.5' },
    ],
    [
      'a different special price',
      { type_id: 'simple', price: '20.00', special_price: '15.00' },
      { kind: 'special', was: '20.00', now: '15.00' },
    ],
    [
      'a special price equal to the price in another form',
      { type_id: 'simple', price: '20.0000', special_price: 20 },
      { kind: 'regular', now: '20.0000' },
    ],
    [
      'no special price',
      { type_id: 'configurable', price: '20.00', special_price: null },
      { kind: 'regular', now: '20.00' },
    ],
    [
      'an empty special price',
      { type: 'simple', price: '20.00', special_price: '' },
      { kind: 'regular', now: '20.00' },
    ],
  ])('%s', (_case, product, view) => {
    expect(productPrice(product)).toEqual(view);
  });

  it('strikes the regular price through before a special price; the current-only form drops it', () => {
    // `priceMarkup` looks this global up at each call, so setting it after the import is early
    // enough. Without it the amounts would print unformatted, as "20" instead of "$20.00".
    (globalThis as any).FormatPrice = (p: unknown) => `$${Number(p).toFixed(2)}`;
    const product = { type_id: 'simple', price: '20', special_price: '15' };
    expect(priceMarkup(product)).toBe(
      '<s class="price-old">$20.00</s> <span class="price price-special">$15.00</span>',
    );
    expect(priceMarkup(product, true)).toBe('<span class="price price-special">$15.00</span>');
    expect(priceMarkup({ type_id: 'bundle', min_price: '1', max_price: '2' })).toBe(
      '<span class="price">$1.00 - $2.00</span>',
    );
  });
});

describe('configurable choice ids', () => {
  // An array, a comma-separated text and an object's values all give the same form. Ids are
  // trimmed, so "11, 12" leaves no space inside the second id, and null gives an empty text.
  it.each([
    [['11', 12], 'dependence_option_11,dependence_option_12'],
    ['11, 12', 'dependence_option_11,dependence_option_12'],
    [{ a: '3' }, 'dependence_option_3'],
    [null, ''],
  ])('%j', (ids, text) => expect(dependenceOptionIds(ids)).toBe(text));
});
