// Sample wishlists and order histories of the sample customers (server/data/customers.ts).
import { ATTR, COLOURS, FITS, SIZES } from './attributes';
import { APP_MEDIA } from './store';
import type { OrderDetail } from '../orders';

/**
 * The choices sit in an open record because their keys depend on the product: super_attribute for
 * one, options for another, bundle_option for a third. The compiler therefore checks nothing
 * inside buyRequest, and a misspelt key or option id shows up only at run time.
 */
export interface SampleWishlistItem {
  /**
   * A product id, from a different series than the customer ids that key the lists: '101' appears
   * below as both.
   */
  product_id: string;
  /**
   * Counts the whole line as a number, whereas the quantities of single bundle parts stay strings
   * inside buyRequest, as in '82': '2'.
   */
  qty: number;
  /** The choices as the product page's option payload sends them (nested form record). */
  buyRequest: Record<string, unknown>;
}

/**
 * Keyed by customer id as a string; looking up a customer without an entry gives undefined. The
 * three entries cover the different shapes of choices: one value per attribute, custom options
 * where '904' takes a list and '903' free text with a colon in it, and a bundle where '83' takes
 * two selections and only '82' carries a quantity of its own.
 */
export const SAMPLE_WISHLISTS: Record<string, SampleWishlistItem[]> = {
  '101': [
    {
      product_id: '101',
      qty: 2,
      buyRequest: {
        super_attribute: { [ATTR.color]: COLOURS.sky.id, [ATTR.size]: SIZES.m.id, [ATTR.fit]: FITS.slim.id },
      },
    },
    {
      product_id: '321',
      qty: 1,
      buyRequest: { options: { '901': '9012', '902': '9022', '903': 'A:B', '904': ['9041', '9042'] } },
    },
    {
      product_id: '301',
      qty: 1,
      buyRequest: {
        bundle_option: { '81': '812', '82': '821', '83': ['831', '832'] },
        bundle_option_qty: { '82': '2' },
      },
    },
  ],
};

/**
 * Has no host and no trailing slash, so each picture below adds its own slash. The amounts of the
 * orders that use it are typed in, not computed, so a changed item means changing the sums by
 * hand: 29 + 24 = 53, then 53 + 0 tax - 5 discount + 10 shipping = 58; in the second order 55 +
 * 4.4 = 59.4.
 */
const PRODUCT_MEDIA = '/media/catalog/product';

/** Placed orders of the sample customers, oldest first (ids and numbers are given when loaded). */
export const SAMPLE_ORDERS: Record<string, Array<Omit<OrderDetail, 'order_id' | 'order_code'>>> = {
  '101': [
    {
      order_date: '2026-10-04 15:12:09',
      status: 'Complete',
      payment_method: 'Check / Money order',
      shipping_method: 'Flat Rate - Fixed',
      shippingAddress: {
        name: 'Ada Brook',
        street: '820 Mission Street',
        city: 'San Francisco',
        zip: '94103',
        state_name: 'California',
        country_name: 'United States',
      },
      billingAddress: {
        name: 'Ada Brook',
        street: '14 Harbour Street, Apt 3B',
        city: 'Brooklyn',
        zip: '11201',
        state_name: 'New York',
        country_name: 'United States',
      },
      tracking_info: [{ track_number: '1Z 99', title: 'United Parcel Service', carrier_code: 'ups', order_id: '' }],
      order_items: [
        {
          product_name: 'Design-Your-Own Organic Tee',
          product_subtotal: 29,
          options: [
            { option_title: 'Colour', option_value: 'White' },
            { option_title: 'Size', option_value: 'M' },
          ],
          product_image: `${PRODUCT_MEDIA}/tee-white.jpg`,
          no_of_side: '3',
          front_image: `${APP_MEDIA}/designs/D1001-front.svg`,
          back_image: `${APP_MEDIA}/designs/D1001-back.svg`,
          left_image: `${PRODUCT_MEDIA}/tee-white-detail.svg`,
          right_image: '',
        },
        {
          product_name: 'Linen Tea Towel',
          product_subtotal: 24,
          options: [],
          product_image: `${PRODUCT_MEDIA}/teatowel-sand.jpg`,
        },
      ],
      order_subtotal: 53,
      tax: 0,
      discount: 5,
      s_fee: 10,
      order_total: 58,
    },
    {
      order_date: '2026-11-21 09:40:31',
      status: 'Processing',
      payment_method: 'Check / Money order',
      shipping_method: 'Free Shipping - Free',
      shippingAddress: {
        name: 'Ada Brook',
        street: '14 Harbour Street, Apt 3B',
        city: 'Brooklyn',
        zip: '',
        state_name: 'New York',
        country_name: 'United States',
      },
      tracking_info: [],
      order_items: [
        {
          product_name: 'Oxford Button-Down Shirt',
          product_subtotal: 55,
          options: [
            { option_title: 'Colour', option_value: 'Sky Blue' },
            { option_title: 'Size', option_value: 'M' },
            { option_title: 'Fit', option_value: 'Slim' },
          ],
          product_image: `${PRODUCT_MEDIA}/shirt-sky-oxford.jpg`,
        },
      ],
      order_subtotal: 55,
      tax: 4.4,
      discount: 0,
      s_fee: 0,
      order_total: 59.4,
    },
  ],
};
