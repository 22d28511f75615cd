// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bannerList, sliderPrice, visibleSliders } from './app_home';

describe('home sliders', () => {
  // The special price wins only when it is set, not empty and differs from the price: '12.5'
  // against '15' gives 12.5, while '15' against '15', null and an empty string fall back to the
  // price. Bundles and grouped products ignore their price field, here 0 and 5.
  it.each([
    [
      { type_id: 'bundle', price: 0, min_price: 10, max_price: 20 },
      { from: 10, to: 20 },
    ],
    [{ type_id: 'grouped', price: 5, min_price: 4, max_price: 9 }, { from: 4 }],
    [{ type_id: 'simple', price: '15', special_price: '12.5' }, { from: '12.5' }],
    [{ type_id: 'simple', price: '15', special_price: '15' }, { from: '15' }],
    [{ type_id: 'simple', price: '15', special_price: null }, { from: '15' }],
    [{ type_id: 'configurable', price: '15', special_price: '' }, { from: '15' }],
  ])('the price of %j', (product, price) => {
    expect(sliderPrice(product)).toEqual(price);
  });

  // The hidden slider falls to the status check; the empty and missing ones pass it and fall
  // because they yield no products.
  it('shows the sliders switched on that hold products, then the recently viewed products', () => {
    const product = { entity_id: '1', type_id: 'simple', price: '1' };
    const sliders = visibleSliders({
      product_slider: [
        { slider_status: '1', slider_code: 'new', slider_label: 'New', slider_productIds: [product] },
        { slider_status: '0', slider_code: 'hidden', slider_productIds: [product] },
        { slider_status: '1', slider_code: 'empty', slider_productIds: [] },
        { slider_status: '1', slider_code: 'missing' },
      ],
      recentlyViewed: [product],
    });
    expect(sliders.map((s) => s.slider_code)).toEqual(['new', 'recentlyViewed']);
    // The recently viewed entry carries a label key instead of a ready label.
    expect(sliders[1].label_key).toBe('Recently_Viewed');
    expect(visibleSliders(undefined)).toEqual([]);
  });

  // A record of banners is read through its values, and empty strings are dropped from a list.
  it.each([
    [undefined, []],
    [[], []],
    [{}, []],
    [
      ['a.jpg', '', 'b.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    [{ 0: 'a.jpg' }, ['a.jpg']],
  ])('banners %j', (banners, list) => {
    expect(bannerList({ banners } as Rec)).toEqual(list);
  });
});
