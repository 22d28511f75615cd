// The wishlist of one customer: items with their chosen options (kept as the option payload sent),
// adding, editing, removing and moving an item into the cart, and the `wishlist` record that every
// `cart_details` of a logged-in customer carries.
import { addToCart, describeChoices, type Cart } from './cart';
import { productDetails, type Catalog } from './catalog';
import type { StoredDesign } from './data/home';
import { SAMPLE_WISHLISTS } from './data/wishlists';
import { text, type FormRecord } from './form';

export interface WishlistItem {
  wishlist_item_id: number;
  product_id: string;
  qty: number;
  /** The choices: `super_attribute`, `bundle_option`, `bundle_option_qty`, `super_group`, `options`, `links`. */
  buyRequest: FormRecord;
  added_at: string;
}

export interface Wishlist {
  items: WishlistItem[];
  nextItemId: number;
}

export interface WishlistResult {
  ok: boolean;
  message: string;
}

const CHOICE_KEYS = [
  'super_attribute',
  'bundle_option',
  'bundle_option_qty',
  'super_group',
  'options',
  'links',
];
const MAX_QTY = 9999;
const fail = (message: string): WishlistResult => ({ ok: false, message });

export function createWishlist(customerId = ''): Wishlist {
  const list: Wishlist = { items: [], nextItemId: 1 };
  for (const sample of SAMPLE_WISHLISTS[customerId] ?? []) {
    list.items.push({
      wishlist_item_id: list.nextItemId++,
      product_id: sample.product_id,
      qty: sample.qty,
      buyRequest: structuredClone(sample.buyRequest) as FormRecord,
      added_at: '2026-12-01 10:00:00',
    });
  }
  return list;
}

/** The choices of a request (the option fields only). */
function choicesOf(fields: FormRecord): FormRecord {
  const out: FormRecord = {};
  for (const key of CHOICE_KEYS) if (fields[key] !== undefined) out[key] = structuredClone(fields[key]);
  return out;
}

/** A whole quantity of 1 or more from form text; an empty one is 1; null when it is not one. */
function quantity(value: string): number | null {
  const typed = value.trim();
  if (typed === '') return 1;
  if (!/^\d+(\.0+)?$/.test(typed)) return null;
  const n = Math.floor(Number(typed));
  return n >= 1 && n <= MAX_QTY ? n : null;
}

function itemOf(list: Wishlist, id: string): WishlistItem | undefined {
  return list.items.find((i) => String(i.wishlist_item_id) === id.trim());
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export function addToWishlist(list: Wishlist, cat: Catalog, fields: FormRecord): WishlistResult {
  const p = cat.products.get(text(fields.product).trim());
  if (!p) return fail('Product_Does_Not_Exists');
  const qty = quantity(text(fields.qty));
  if (qty === null) return fail('Please specify a valid quantity.');
  const buyRequest = choicesOf(fields);
  const same = list.items.find(
    (i) => i.product_id === p.id && JSON.stringify(i.buyRequest) === JSON.stringify(buyRequest),
  );
  if (same) same.qty = Math.min(MAX_QTY, same.qty + qty);
  else
    list.items.push({
      wishlist_item_id: list.nextItemId++,
      product_id: p.id,
      qty,
      buyRequest,
      added_at: now(),
    });
  return { ok: true, message: `${p.name} has been added to your wishlist.` };
}

export function updateWishlistItem(list: Wishlist, cat: Catalog, fields: FormRecord): WishlistResult {
  const item = itemOf(list, text(fields.id));
  if (!item) return fail('Item_Does_Not_Exists');
  const productId = text(fields.product).trim();
  if (productId !== '' && productId !== item.product_id) return fail('Product_Does_Not_Exists');
  const qty = quantity(text(fields.qty));
  if (qty === null) return fail('Please specify a valid quantity.');
  item.buyRequest = choicesOf(fields);
  item.qty = qty;
  return {
    ok: true,
    message: `${cat.products.get(item.product_id)?.name ?? 'The item'} has been updated in your wishlist.`,
  };
}

export function removeFromWishlist(list: Wishlist, fields: FormRecord): WishlistResult {
  const item = itemOf(list, text(fields.wishlist_item_id));
  if (!item) return fail('Item_Does_Not_Exists');
  list.items = list.items.filter((i) => i !== item);
  return { ok: true, message: 'Item_removed_successfully' };
}

/**
 * Moves an item into the cart with its stored choices; option fields sent with the request (the
 * edit page's) replace them. The item leaves the wishlist only when the cart took it.
 */
export function moveToCart(
  list: Wishlist,
  cart: Cart,
  cat: Catalog,
  designs: StoredDesign[],
  fields: FormRecord,
): WishlistResult {
  const item = itemOf(list, text(fields.item_id));
  if (!item) return fail('Item_Does_Not_Exists');
  const sent = choicesOf(fields);
  const choices = Object.keys(sent).length > 0 ? sent : item.buyRequest;
  const qtyText = text(fields.qty).trim() === '' ? String(item.qty) : text(fields.qty);
  const result = addToCart(
    cart,
    cat,
    { ...structuredClone(choices), product: item.product_id, qty: qtyText },
    designs,
  );
  if (!result.ok) return result;
  list.items = list.items.filter((i) => i !== item);
  return result;
}

/** The `wishlist` record of `cart_details`. */
export function wishlistRecord(list: Wishlist, cat: Catalog): Record<string, unknown> {
  const items = list.items.flatMap((item) => {
    const p = cat.products.get(item.product_id);
    if (!p) return [];
    const shown = describeChoices(cat, p, item.buyRequest);
    const info: Record<string, unknown> = {};
    for (const key of CHOICE_KEYS) if (item.buyRequest[key] !== undefined) info[key] = item.buyRequest[key];
    return [
      {
        wishlist_item_id: String(item.wishlist_item_id),
        product_id: p.id,
        // The store keeps quantities as decimals.
        qty: item.qty.toFixed(4),
        price: shown.price,
        added_at: item.added_at,
        options: shown.options,
        product_Data: { data: { product_details: productDetails(cat, p) } },
        wihlist_options: { info_buyRequest: { ...info, product: p.id, qty: String(item.qty) } },
      },
    ];
  });
  return { wishlist_items: items };
}
