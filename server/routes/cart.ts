// Cart routes: the cart, add to cart, quantities, removal and the coupon.
import { addToCart, applyCoupon, deleteItem, updateCart, type CartResult } from '../cart';
import { sessionCartDetails } from '../customers';
import { failure, success, type RouteContext, type RouteHandler } from './types';

function answer(ctx: RouteContext, result: CartResult, withCartOnFail = false) {
  const data = { cart_details: sessionCartDetails(ctx.state, ctx.session) };
  return result.ok ? success(data, result.message) : failure(result.message, withCartOnFail ? data : {});
}

export const CART_ROUTES: Record<string, RouteHandler> = {
  cart: (ctx) => success({ cart_details: sessionCartDetails(ctx.state, ctx.session) }),
  'cart/addToCart': (ctx) =>
    answer(ctx, addToCart(ctx.session.cart, ctx.state.catalog, ctx.fields, ctx.state.designs)),
  'cart/updateCart': (ctx) => answer(ctx, updateCart(ctx.session.cart, ctx.fields)),
  'cart/deleteItem': (ctx) => answer(ctx, deleteItem(ctx.session.cart, ctx.fields)),
  // A refused coupon still carries the cart, which the app stores whatever the status.
  'cart/getDiscount': (ctx) => answer(ctx, applyCoupon(ctx.session.cart, ctx.fields), true),
};
