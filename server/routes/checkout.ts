// Checkout routes: addresses, shipping methods, payment methods and the chosen payment method.
import { saveBilling, saveShippingMethod, shippingMethodsFor } from '../checkout';
import { AGREEMENTS } from '../data/checkout';
import { sessionCartDetails, sessionCustomer } from '../customers';
import { CUSTOM_CHECKOUT_FIELDS } from '../data/home';
import type { FormRecord } from '../form';
import { paymentMethodsFor, savePaymentMethod } from '../payment-methods';
import { EXTERNAL_URLS } from './order';
import { failure, success, type RouteContext, type RouteHandler } from './types';

/**
 * Answers the checkout steps for the session's cart: billing, shipping method and payment method.
 * Each handler first asks the guard for a reason to refuse, then hands the session's checkout
 * object to the helpers that save a choice or list what can be chosen. Cart details are worked out
 * anew for each reply, so a handler that saves must read them after the save for its effect to
 * show.
 */
const cartOf = (ctx: RouteContext) => sessionCartDetails(ctx.state, ctx.session);

/** Checkout needs a logged-in customer and something in the cart. */
function refusal(ctx: RouteContext): string | null {
  // Login is tested first, so a guest with an empty cart is told to log in, not that the cart is
  // empty.
  if (!sessionCustomer(ctx.state, ctx.session)) return 'Please_Login_To_Continue';
  if (ctx.session.cart.lines.length === 0) return 'Cart_is_empty';
  return null;
}

/** An entry of the customer's address book by id, as address fields. */
function savedAddress(ctx: RouteContext, id: string): FormRecord | null {
  // The search covers the session customer's own addresses, so another customer's address id gives
  // null just like an unknown one.
  const address = sessionCustomer(ctx.state, ctx.session)?.addresses.find((a) => a.id === id);
  if (!address) return null;
  // The id is left out and the street list copied, so a later change to the returned record does
  // not reach the address book.
  const { id: _id, street, ...fields } = address;
  return { ...fields, street: [...street] };
}

const SHIPPING_DATE_FIELDS = CUSTOM_CHECKOUT_FIELDS.shipping_method
  .filter((f) => f.type === 'date')
  .map((f) => f.code);

/**
 * A cart without a grand total counts as 0.
 */
const grandTotal = (ctx: RouteContext) => Number(cartOf(ctx).grand_total ?? 0);

export const CHECKOUT_ROUTES: Record<string, RouteHandler> = {
  'cart/saveBilling': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return failure(refused, { cart_details: cartOf(ctx) });
    const checkout = ctx.session.cart.checkout;
    const result = saveBilling(checkout, ctx.fields, (id) => savedAddress(ctx, id));
    if (!result.ok) return failure(result.message, { cart_details: cartOf(ctx) });
    // Built after saveBilling has run, so the methods and the total are read from the checkout as
    // the save left it.
    return success({
      shipping_methods: shippingMethodsFor(checkout),
      payment_methods: paymentMethodsFor(grandTotal(ctx), EXTERNAL_URLS),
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
    return success({ payment_methods: paymentMethodsFor(grandTotal(ctx), EXTERNAL_URLS) });
  },

  'cart/savePaymentMethod': (ctx) => {
    const refused = refusal(ctx);
    if (refused) return failure(refused, { cart_details: cartOf(ctx) });
    const result = savePaymentMethod(ctx.session.cart.checkout, ctx.fields, grandTotal(ctx));
    if (!result.ok) return failure(result.message, { cart_details: cartOf(ctx) });
    return success({ cart_details: cartOf(ctx), agreements: AGREEMENTS });
  },
};
