// Placing the order: "cart/placeOrder" with the payment record and the accepted agreements, and
// the payment-sheet routes (the order handed to the sheet, the sheet's result, its cancel). A
// placed order goes into the customer's history and empties the cart.
import { cartNeedsShipping, type Cart } from '../cart';
import { createCheckout, type QuoteAddress } from '../checkout';
import { sessionCartDetails, sessionCustomer, type CustomerAccount } from '../customers';
import { AGREEMENTS, PAYMENT_METHODS } from '../data/checkout';
import { record, text, texts, type FormRecord } from '../form';
import { addOrderToHistory, orderFromCart, orderHistoryRows, type OrderDetail } from '../orders';
import { savePaymentMethod } from '../payment-methods';
import { failure, success, type ConnectorReply, type RouteContext, type RouteHandler } from './types';

/**
 * Both method codes must stay in upper case, because the handlers compare them with the form's
 * code after `toUpperCase()`.
 */
export const SHEET_METHOD = 'DIROVUZIDUDAZ';
export const EXTERNAL_METHOD = 'EXTERNALPAY';

/** The external gateway's page and the store's return addresses (made absolute on the way out). */
export const GATEWAY_PATH = '/index.php/standin/gateway';
export const PAYMENT_SUCCESS_PATH = '/index.php/checkout/onepage/success';
export const PAYMENT_CANCEL_PATH = '/index.php/checkout/onepage/failure';

export const EXTERNAL_URLS = {
  redirect_url: null,
  success_url: PAYMENT_SUCCESS_PATH,
  cancel_url: PAYMENT_CANCEL_PATH,
  condition: 'LIKE',
};

/**
 * The details are worked out anew at each call, so a reply shows the cart as it stands at that
 * moment, including changes made just before.
 */
const cartOf = (ctx: RouteContext) => sessionCartDetails(ctx.state, ctx.session);
/**
 * A refusal that still carries the current cart, so the client can show it again next to the
 * message.
 */
const withCart = (ctx: RouteContext, message: string): ConnectorReply =>
  failure(message, { cart_details: cartOf(ctx) });

/** What stops an order: no customer, an empty cart, a missing step, an item error, an agreement. */
function refusal(ctx: RouteContext): string | null {
  // The checks run in a fixed order and the first that fails gives the message. This one also lets
  // `placeOrder` rely on having a customer afterwards.
  if (!sessionCustomer(ctx.state, ctx.session)) return 'Please_Login_To_Continue';
  const cart = ctx.session.cart;
  if (cart.lines.length === 0) return 'Cart_is_empty';
  const details = cartOf(ctx) as { items: Array<{ hasError: boolean }> };
  if (details.items.some((item) => item.hasError)) {
    return 'Not_All_Products_Are_Available_In_The_Requested_Quantity';
  }
  if (!cart.checkout.billing) return 'Please enter the billing address.';
  // A cart that needs no shipping passes without a method, and a method left from earlier does not
  // matter here.
  if (cartNeedsShipping(cart) && !cart.checkout.shippingMethod) return 'Please choose a shipping method.';
  // Each listed agreement must be among the accepted ids. Extra ids in the form are ignored.
  const accepted = new Set(texts(ctx.fields.agreement));
  if (AGREEMENTS.some((a) => !accepted.has(a.agreement_id))) {
    return 'Please_Agree_To_All_The_Terms_And_Conditions_Before__Placing_The_Order';
  }
  return null;
}

/**
 * Copies just these fields, so anything else kept on the quote address stays out of the order. A
 * missing address gives undefined.
 */
function orderAddressOf(a: QuoteAddress | null) {
  if (!a) return undefined;
  return {
    firstname: a.firstname,
    lastname: a.lastname,
    company: a.company,
    street: a.street,
    city: a.city,
    region: a.region,
    region_id: a.region_id,
    country_id: a.country_id,
    postcode: a.postcode,
    telephone: a.telephone,
  };
}

/** Turns the cart into an order in the customer's history and empties the cart. */
function place(ctx: RouteContext, account: CustomerAccount, status: string): OrderDetail {
  const cart: Cart = ctx.session.cart;
  const checkout = cart.checkout;
  const method = PAYMENT_METHODS.find((m) => m.code === checkout.paymentMethod);
  // Must be read before the lines and the checkout are cleared below, and after the caller has set
  // the payment method, since the total includes that method's fee.
  const grandTotal = Number(cartOf(ctx).grand_total);
  const needsShipping = cartNeedsShipping(cart);
  // If the cart no longer needs shipping, a method chosen earlier is dropped, and with it the fee
  // and the shipping address.
  const shippingMethod = needsShipping ? checkout.shippingMethod : null;
  // Tags are removed from the method's title, so "<b>Card</b> payment" would be stored as "Card
  // payment"; a code without a known method is stored itself. Without a separate shipping address
  // the billing address is used.
  const order = orderFromCart(cart, {
    payment_method: method?.title.replace(/<[^>]*>/g, '') ?? checkout.paymentMethod,
    shipping_method: shippingMethod ? `${shippingMethod.carrier_title} - ${shippingMethod.method_title}` : '',
    s_fee: shippingMethod?.price ?? 0,
    billing: orderAddressOf(checkout.billing),
    shipping: needsShipping ? orderAddressOf(checkout.shipping ?? checkout.billing) : undefined,
  });
  // The cart's grand total already holds the shipping and payment fees.
  order.order_total = grandTotal;
  order.status = status;
  const stored = addOrderToHistory(ctx.state.customers, account, order);
  // Emptied only after the order is stored. The lines get a new array instead of being cut, so an
  // order that still holds the old one keeps its content. The new checkout means addresses,
  // shipping and payment must be chosen again for the next order.
  cart.lines = [];
  cart.coupon = '';
  cart.checkout = createCheckout();
  return stored;
}

/**
 * Must be called after `place`: the history then includes the new order, and the cart details show
 * the emptied cart.
 */
function placedReply(ctx: RouteContext, account: CustomerAccount, order: OrderDetail, redirectUrl?: string) {
  return success(
    {
      invoice_number: order.order_code,
      order_id: order.order_id,
      order_data: orderHistoryRows(account),
      ...(redirectUrl ? { redirectUrl } : {}),
      cart_details: cartOf(ctx),
    },
    'Your order has been received.',
  );
}

const placeOrder: RouteHandler = (ctx) => {
  const refused = refusal(ctx);
  if (refused) return withCart(ctx, refused);
  const code = text(record(ctx.fields.payment).method).toUpperCase();
  // The sheet's method never places an order here; it goes through `sheetOrder` and then
  // `sheetResponse`.
  if (code === SHEET_METHOD) return withCart(ctx, 'This payment method is paid in the mobile wallet.');
  // The payment record comes again with the order: it is checked once more and kept.
  const checked = savePaymentMethod(ctx.session.cart.checkout, ctx.fields, Number(cartOf(ctx).grand_total));
  if (!checked.ok) return withCart(ctx, checked.message);
  // The customer is certain here because `refusal` has already stopped a session without one.
  const account = sessionCustomer(ctx.state, ctx.session)!;
  const external = code === EXTERNAL_METHOD;
  // An external payment is stored as "Pending Payment" and the cart emptied before the customer
  // reaches the gateway; the reply's redirect carries the order code there.
  const order = place(ctx, account, external ? 'Pending Payment' : 'Pending');
  const redirect = external
    ? `${GATEWAY_PATH}?order=${order.order_code}&return=${encodeURIComponent(PAYMENT_SUCCESS_PATH)}`
    : undefined;
  return placedReply(ctx, account, order, redirect);
};

/**
 * Creates no order. It applies the same checks as `placeOrder`, notes the method and returns the
 * cart; the order follows when `sheetResponse` receives an approved result.
 */
const sheetOrder: RouteHandler = (ctx) => {
  const refused = refusal(ctx);
  if (refused) return withCart(ctx, refused);
  if (text(record(ctx.fields.payment).method).toUpperCase() !== SHEET_METHOD) {
    return withCart(ctx, 'The chosen payment method is not available.');
  }
  ctx.session.cart.checkout.paymentMethod = SHEET_METHOD;
  return success({ cart_details: cartOf(ctx) });
};

/** The sheet's result: an approved payment places the order. */
const sheetResponse: RouteHandler = (ctx) => {
  const account = sessionCustomer(ctx.state, ctx.session);
  if (!account) return withCart(ctx, 'Please_Login_To_Continue');
  const response: FormRecord = record(ctx.fields.response);
  if (text(response.state) !== 'approved' || text(response.id) === '') {
    return withCart(ctx, 'The payment was not approved.');
  }
  // `place` empties the cart, so the same result sent twice ends here the second time instead of
  // making a second order.
  if (ctx.session.cart.lines.length === 0) return withCart(ctx, 'Cart_is_empty');
  // Set again because `place` takes the order's payment method and total from the checkout.
  ctx.session.cart.checkout.paymentMethod = SHEET_METHOD;
  const order = place(ctx, account, 'Processing');
  return placedReply(ctx, account, order);
};

/**
 * Only the payment choice is cleared. Lines, addresses and shipping method stay, so the customer
 * can pay another way.
 */
const sheetCancel: RouteHandler = (ctx) => {
  ctx.session.cart.checkout.paymentMethod = '';
  return success({ cart_details: cartOf(ctx) }, 'The payment was cancelled.');
};

export const ORDER_ROUTES: Record<string, RouteHandler> = {
  'cart/placeOrder': placeOrder,
  'dirovuzidudaz/payment/initPaypalMobile': sheetOrder,
  'dirovuzidudaz/payment/response': sheetResponse,
  'dirovuzidudaz/payment/cancel': sheetCancel,
};
