// Checkout routes: addresses, shipping methods, payment methods and the chosen payment method.
import { cartDetails } from '../cart';
import { saveBilling, saveShippingMethod, shippingMethodsFor } from '../checkout';
import { AGREEMENTS } from '../data/checkout';
import { CUSTOM_CHECKOUT_FIELDS } from '../data/home';
import type { FormRecord } from '../form';
import { paymentMethodsFor, savePaymentMethod } from '../payment-methods';
import { failure, success, type RouteContext, type RouteHandler } from './types';

const cartOf = (ctx: RouteContext) => cartDetails(ctx.session.cart, ctx.session.customer);

/** Checkout needs a logged-in customer and something in the cart. */
function refusal(ctx: RouteContext): string | null {
  if (!ctx.session.customer) return 'Please_Login_To_Continue';
  if (ctx.session.cart.lines.length === 0) return 'Cart_is_empty';
  return null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * An entry of the customer's address book by id, as address fields: the entry itself or its
 * `_data`, looked up among the address-book entries and the default addresses.
 */
function savedAddress(ctx: RouteContext, id: string): FormRecord | null {
  const customer = ctx.session.customer;
  if (!customer) return null;
  const candidates: unknown[] = [
    ...(Array.isArray(customer.addresses) ? customer.addresses : []),
    ...(Array.isArray(customer.unique_addresses) ? customer.unique_addresses : []),
    customer.billing_address,
    customer.shipping_address,
  ];
  for (const entry of candidates) {
    if (!isRecord(entry)) continue;
    const data = isRecord(entry._data) ? entry._data : entry;
    const ids = [entry.id, entry.entity_id, data.id, data.entity_id].map((v) => (v == null ? '' : String(v)));
    if (!ids.includes(id) || typeof data.firstname !== 'string') continue;
    const street = Array.isArray(data.street) ? data.street.map(String) : String(data.street ?? '').split('\n');
    return {
      firstname: String(data.firstname ?? ''),
      lastname: String(data.lastname ?? ''),
      company: String(data.company ?? ''),
      street,
      city: String(data.city ?? ''),
      region: String(data.region ?? ''),
      region_id: String(data.region_id ?? ''),
      postcode: String(data.postcode ?? ''),
      country_id: String(data.country_id ?? ''),
      telephone: String(data.telephone ?? ''),
    };
  }
  return null;
}

const SHIPPING_DATE_FIELDS = CUSTOM_CHECKOUT_FIELDS.shipping_method
  .filter((f) => f.type === 'date')
  .map((f) => f.code);

const grandTotal = (ctx: RouteContext) => Number(cartOf(ctx).grand_total ?? 0);

export const CHECKOUT_ROUTES: Record<string, RouteHandler> = {
  'cart/saveBilling': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return failure(refused, { cart_details: cartOf(ctx) });
    const checkout = ctx.session.cart.checkout;
    const result = saveBilling(checkout, ctx.fields, (id) => savedAddress(ctx, id));
    if (!result.ok) return failure(result.message, { cart_details: cartOf(ctx) });
    return success({
      shipping_methods: shippingMethodsFor(checkout),
      payment_methods: paymentMethodsFor(grandTotal(ctx)),
      cart_details: cartOf(ctx),
    });
  },

  'cart/shippingMethods': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return failure(refused);
    return success({ shipping_methods: shippingMethodsFor(ctx.session.cart.checkout) });
  },

  'cart/saveShippingMethod': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return failure(refused, { cart_details: cartOf(ctx) });
    const result = saveShippingMethod(ctx.session.cart.checkout, ctx.fields, SHIPPING_DATE_FIELDS);
    return result.ok
      ? success({ cart_details: cartOf(ctx) })
      : failure(result.message, { cart_details: cartOf(ctx) });
  },

  'cart/paymentMethods': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return failure(refused);
    return success({ payment_methods: paymentMethodsFor(grandTotal(ctx)) });
  },

  'cart/savePaymentMethod': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return failure(refused, { cart_details: cartOf(ctx) });
    const result = savePaymentMethod(ctx.session.cart.checkout, ctx.fields, grandTotal(ctx));
    if (!result.ok) return failure(result.message, { cart_details: cartOf(ctx) });
    return success({ cart_details: cartOf(ctx), agreements: AGREEMENTS });
  },
};
