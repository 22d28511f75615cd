// The store's parcel-tracking page (opened by the app in the in-app browser): the shipment of one
// order and track number, with a made-up progress. Every value from the address is escaped.
import type { StoreState } from './state';

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function trackingPage(
  state: StoreState,
  orderId: string,
  trackNumber: string,
  carrierCode: string,
): string {
  let found: { title: string; order_code: string } | undefined;
  for (const account of state.customers.accounts.values()) {
    for (const order of account.orders) {
      const entry = order.tracking_info.find((t) => t.track_number === trackNumber);
      if (order.order_id === orderId && entry) found = { title: entry.title, order_code: order.order_code };
    }
  }
  const body = found
    ? `<h1>Order ${escapeHtml(found.order_code)}</h1>
<p class="carrier">${escapeHtml(found.title)} (${escapeHtml(carrierCode)}) · ${escapeHtml(trackNumber)}</p>
<ol>
  <li>Label created</li>
  <li>Picked up by the carrier</li>
  <li class="now">In transit</li>
  <li>Delivered</li>
</ol>`
    : `<h1>Parcel tracking</h1><p>No tracking information was found for ${escapeHtml(trackNumber)}.</p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Parcel tracking</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;color:#1d2321}h1{font-size:20px}.carrier{color:#5f6b66}li{margin:6px 0}.now{font-weight:bold;color:#0b6e4f}</style>
</head><body>
${body}
</body></html>
`;
}
