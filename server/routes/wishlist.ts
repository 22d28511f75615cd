// Wishlist routes of the logged-in customer: add, edit, remove and move to the cart. Every reply
// carries the cart with the wishlist as it now stands.
import { sessionCartDetails, sessionCustomer, type CustomerAccount } from '../customers';
import {
  addToWishlist,
  moveToCart,
  removeFromWishlist,
  updateWishlistItem,
  type WishlistResult,
} from '../wishlist';
import { failure, success, type RouteContext, type RouteHandler } from './types';

/**
 * Looks the account up before running the action, so a guest is refused at once and gets no cart
 * data. For a customer, the action's `ok` picks success or failure, and both kinds of reply carry
 * the cart.
 */
function forCustomer(act: (ctx: RouteContext, account: CustomerAccount) => WishlistResult): RouteHandler {
  return (ctx) => {
    const account = sessionCustomer(ctx.state, ctx.session);
    if (!account) return failure('Please_Login_To_Continue');
    const result = act(ctx, account);
    // Read only after the action has run; taken earlier, the reply could show the wishlist and
    // cart from before the change.
    const data = { cart_details: sessionCartDetails(ctx.state, ctx.session) };
    return result.ok ? success(data, result.message) : failure(result.message, data);
  };
}

/**
 * Moving to the cart also needs the session's cart and the stored designs; the other actions work
 * on the account's wishlist and the request.
 */
export const WISHLIST_ROUTES: Record<string, RouteHandler> = {
  'wishlist/add': forCustomer((ctx, a) => addToWishlist(a.wishlist, ctx.state.catalog, ctx.fields)),
  'wishlist/updateWishlistItem': forCustomer((ctx, a) =>
    updateWishlistItem(a.wishlist, ctx.state.catalog, ctx.fields),
  ),
  'wishlist/remove': forCustomer((ctx, a) => removeFromWishlist(a.wishlist, ctx.fields)),
  'wishlist/addtocart': forCustomer((ctx, a) =>
    moveToCart(a.wishlist, ctx.session.cart, ctx.state.catalog, ctx.state.designs, ctx.fields),
  ),
};
