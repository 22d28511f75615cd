// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { returnStep } from './app_user';

// The outcome depends on the order of the checks in `returnStep`, so moving one can change which
// rule an address meets first.
describe('where a login or sign-up returns', () => {
  // Each row is last page, login flag, expected step. The designer address appears with both
  // flags: a login stays, while a sign-up skips that rule and, finding no `marlo/` to cut after,
  // gets the address back unchanged.
  it.each([
    ['index.html', true, { kind: 'home' }],
    ['../../index.html', false, { kind: 'home' }],
    ['cart.html', true, { kind: 'page', address: 'cart.html' }],
    ['themes/marlo/orders.html', true, { kind: 'page', address: 'orders.html' }],
    ['http://shop.test/themes/marlo/orders.html', false, { kind: 'page', address: 'orders.html' }],
    // The cut is after the first "marlo/", not after the first "marlo".
    ['http://marlo.test/app/themes/marlo/cart.html', false, { kind: 'page', address: 'cart.html' }],
    [
      '../marlo-outlet/themes/marlo/product_detail.html?product_id=5',
      true,
      { kind: 'page', address: 'product_detail.html?product_id=5' },
    ],
    ['http://shop.test/themes/marlo/cart.html', true, { kind: 'stay' }],
    ['../../ext/designtool/tool.html?designtype=product_id&product_id=401', true, { kind: 'stay' }],
    [
      '../../ext/designtool/tool.html?designtype=product_id&product_id=401',
      false,
      {
        kind: 'page',
        address: '../../ext/designtool/tool.html?designtype=product_id&product_id=401',
      },
    ],
  ])('%s (login: %s)', (lastPage, forLogin, expected) => {
    // `toEqual` compares by content, since `returnStep` builds a new object on every call.
    expect(returnStep(lastPage, 'marlo', forLogin)).toEqual(expected);
  });
});
