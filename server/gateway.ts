// The stand-in external payment gateway: a page where the customer pays or cancels an order
// placed with the external method, and the store's success and cancel addresses it returns to.
import type { StoreState } from './state';
import { PAYMENT_CANCEL_PATH, PAYMENT_SUCCESS_PATH } from './routes/order';
import type { OrderDetail } from './orders';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font:16px system-ui,sans-serif;margin:24px;color:#1d2321}a{display:block;margin:12px 0;padding:12px;border-radius:8px;background:#0b6e4f;color:#fff;text-align:center;text-decoration:none}a.secondary{background:#dfe4e2;color:#1d2321}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function findOrder(state: StoreState, code: string): OrderDetail | undefined {
  for (const account of state.customers.accounts.values()) {
    const order = account.orders.find((o) => o.order_code === code);
    if (order) return order;
  }
  return undefined;
}

/** The gateway's page for an order awaiting payment; anything else is not found. */
export function gatewayPage(state: StoreState, code: string): { status: number; html: string } {
  const order = findOrder(state, code);
  if (!order || order.status !== 'Pending Payment') {
    return {
      status: 404,
      html: page('Payment not found', '<p>There is no payment waiting for this order.</p>'),
    };
  }
  const q = `?order=${encodeURIComponent(order.order_code)}`;
  return {
    status: 200,
    html: page(
      'Online bank payment',
      `<p>Order ${escapeHtml(order.order_code)}: ${order.order_total.toFixed(2)}</p>
<a id="gateway-pay" href="${PAYMENT_SUCCESS_PATH}${q}">Pay now</a>
<a id="gateway-cancel" class="secondary" href="${PAYMENT_CANCEL_PATH}${q}">Cancel payment</a>`,
    ),
  };
}

/** The store's success or cancel address: records the outcome and says so. */
export function paymentReturnPage(
  state: StoreState,
  code: string,
  paid: boolean,
): { status: number; html: string } {
  const order = findOrder(state, code);
  if (order && order.status === 'Pending Payment') order.status = paid ? 'Processing' : 'Canceled';
  const shop = '<a class="secondary" href="/">Back to the shop</a>';
  if (!order) return { status: 404, html: page('Order not found', shop) };
  return paid
    ? {
        status: 200,
        html: page(
          'Thank you for your purchase!',
          `<p id="order-number">Your order id is ${escapeHtml(order.order_code)}</p>${shop}`,
        ),
      }
    : {
        status: 200,
        html: page('Payment cancelled', `<p>Order ${escapeHtml(order.order_code)} was not paid.</p>${shop}`),
      };
}
