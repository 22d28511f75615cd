// Order history of the stand-in store: the detail record of each placed order, the history rows
// built from it, and turning a cart into a placed order. "cart/placeOrder" adds the order to the
// customer's history with `addOrderToHistory`; the history and detail routes read it back.
import { cartDetails, type Cart } from './cart';
import { COUNTRIES } from './data/store';
import type { Address, CustomerAccount, CustomerBook } from './customers';

/** An address line as the order detail shows it. */
export interface OrderAddress {
  name: string;
  street: string;
  city: string;
  zip: string;
  state_name: string;
  country_name: string;
}

export interface OrderItem {
  product_name: string;
  product_subtotal: number;
  options: Array<{ option_title: string; option_value: string }>;
  product_image: string;
  no_of_side?: string;
  front_image?: string;
  back_image?: string;
  left_image?: string;
  right_image?: string;
}

export interface TrackingEntry {
  track_number: string;
  title: string;
  carrier_code: string;
  order_id: string;
}

/** One placed order: the detail record of "user/getOrderDetail" plus its history state. */
export interface OrderDetail {
  order_id: string;
  order_code: string;
  order_date: string;
  status: string;
  payment_method: string;
  shipping_method: string;
  shippingAddress?: OrderAddress | OrderAddress[];
  billingAddress?: OrderAddress | OrderAddress[];
  tracking_info: TrackingEntry[];
  order_items: OrderItem[];
  order_subtotal: number;
  tax: number;
  discount: number;
  s_fee: number;
  order_total: number;
}

/** The address of an order, from an address-book entry or a checkout form. */
export function orderAddress(address: Omit<Address, 'id'>): OrderAddress {
  const country = COUNTRIES.find((c) => c.iso2 === address.country_id);
  const state = country?.states.find((s) => s.region_id === address.region_id);
  return {
    name: `${address.firstname} ${address.lastname}`.trim(),
    street: address.street.filter((line) => line.trim() !== '').join(', '),
    city: address.city,
    zip: address.postcode,
    state_name: state?.name ?? address.region,
    country_name: country?.name ?? address.country_id,
  };
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export interface PlacedOrderInput {
  payment_method: string;
  /** Title of the shipping method; empty when the cart needs none. */
  shipping_method: string;
  /** Shipping and handling fee. */
  s_fee: number;
  billing?: Omit<Address, 'id'>;
  shipping?: Omit<Address, 'id'>;
}

/** A placed order from the cart as it is priced now (ids are given by `addOrderToHistory`). */
export function orderFromCart(cart: Cart, input: PlacedOrderInput): OrderDetail {
  const details = cartDetails(cart) as Record<string, any>;
  const items: OrderItem[] = (details.items as Array<Record<string, any>>).map((item) => {
    const options = (Array.isArray(item.options) ? item.options : []).flat();
    const out: OrderItem = {
      product_name: String(item.name),
      product_subtotal: Number(item.row_total),
      options: options.map((o: any) => ({
        option_title: String(o.option_title),
        option_value: String(o.option_value),
      })),
      product_image: String(item.product_thumbnail_url ?? ''),
    };
    if (item.no_of_side) {
      Object.assign(out, {
        no_of_side: item.no_of_side,
        front_image: item.front_image,
        back_image: item.back_image,
        left_image: item.left_image,
        right_image: item.right_image,
      });
    }
    return out;
  });
  const subtotal = Number(details.subtotal) + Number(details.setupfee_amount);
  return {
    order_id: '',
    order_code: '',
    order_date: now(),
    status: 'Pending',
    payment_method: input.payment_method,
    shipping_method: input.shipping_method,
    ...(input.shipping ? { shippingAddress: orderAddress(input.shipping) } : {}),
    ...(input.billing ? { billingAddress: orderAddress(input.billing) } : {}),
    tracking_info: [],
    order_items: items,
    order_subtotal: round2(subtotal),
    tax: Number(details.tax_amount),
    discount: Number(details.discount_amount),
    s_fee: round2(input.s_fee),
    order_total: round2(Number(details.grand_total) + input.s_fee),
  };
}

/** Adds a placed order to the customer's history, giving it its id and order number. */
export function addOrderToHistory(
  book: CustomerBook,
  account: CustomerAccount,
  order: OrderDetail,
): OrderDetail {
  const id = book.nextOrderId++;
  const stored: OrderDetail = {
    ...structuredClone(order),
    order_id: String(id),
    order_code: String(100000000 + id),
  };
  stored.tracking_info = stored.tracking_info.map((t) => ({ ...t, order_id: stored.order_id }));
  account.orders.push(stored);
  return stored;
}

/** The history rows ("user/getOrderHistory", `order_data`), newest first. */
export function orderHistoryRows(account: CustomerAccount): Array<Record<string, unknown>> {
  return [...account.orders].reverse().map((o) => ({
    entity_id: o.order_id,
    increment_id: o.order_code,
    created_at: o.order_date,
    grand_total: o.order_total,
    status: o.status,
  }));
}

/** One order of the customer's own history, or undefined. */
export function findOrder(account: CustomerAccount, orderId: string): OrderDetail | undefined {
  return account.orders.find((o) => o.order_id === orderId);
}
