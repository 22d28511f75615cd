// The cart of one session: lines built from the option payload of "cart/addToCart", quantity
// changes, removal, the coupon, stock errors, and the `cart_details` record of the replies.
import { artPath, currentPrice, type Catalog } from './catalog';
import type { ProductDef, ProductType } from './data/products';
import type { StoredDesign } from './data/home';
import { REFUSED_COUPONS, TAX_RATE, VALID_COUPONS } from './data/store';
import { record, text, texts, type FormRecord } from './form';
import { checkoutDetails, createCheckout, type CheckoutState } from './checkout';
import { PAYMENT_METHODS } from './data/checkout';

export interface CartOption {
  option_title: string;
  option_value: string;
}

export interface CartLine {
  /**
   * Taken from the cart's counter and not reused after a line is removed; the requests that change
   * or delete a line name it by this number.
   */
  item_id: number;
  product_id: string;
  sku: string;
  name: string;
  product_type: ProductType;
  /**
   * Price of one unit rounded to cents, with surcharges, custom options and a design's print
   * included but not its set-up.
   */
  unitPrice: number;
  qty: number;
  /** Units the store can supply for this line. */
  stock: number;
  /**
   * A flat list, except for a bundle, which has one inner list for each group with a choice.
   */
  options: CartOption[] | CartOption[][];
  thumbnail: string;
  /** Lines with the same key are one line. */
  key: string;
  design?: StoredDesign;
  /** The artwork set-up of the line's design, counted once per design in the cart. */
  designSetup?: number;
}

export interface Cart {
  lines: CartLine[];
  nextItemId: number;
  /**
   * The code in upper case, or an empty string when none is applied.
   */
  coupon: string;
  /** Addresses, shipping and payment method chosen at checkout. */
  checkout: CheckoutState;
}

export function createCart(): Cart {
  return { lines: [], nextItemId: 1, coupon: '', checkout: createCheckout() };
}

/** What a cart action answers: a message and whether it worked. */
export interface CartResult {
  ok: boolean;
  message: string;
}
const fail = (message: string): CartResult => ({ ok: false, message });

/**
 * Largest quantity a line can hold. It also serves as the stock of bundles and downloads, so these
 * do not run into the stock error.
 */
const MAX_QTY = 9999;
/**
 * Rounds to whole cents, so that floating-point remainders do not build up in the sums.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => `$${n.toFixed(2)}`;

/** A whole quantity from form text; null when it is not one. */
function parseQty(value: string): number | null {
  // Digits only, with spaces allowed around them: " 12 " gives 12, while "2.5", "-1", an empty
  // text and 10000 give null. Zero is accepted, so each caller decides what it means.
  if (!/^\s*\d+\s*$/.test(value)) return null;
  const n = Number(value.trim());
  return n <= MAX_QTY ? n : null;
}

// ---------------------------------------------------------------- the option payload

interface Built {
  name: string;
  unitPrice: number;
  options: CartOption[] | CartOption[][];
  thumbnail: string;
  stock: number;
  variant?: string;
}

/**
 * Walks the product's own options rather than the payload, so unknown option ids are ignored and
 * the result follows the product's order. It returns either a price with options or a failure,
 * which callers tell apart by the "ok" key.
 */
function customOptions(
  p: ProductDef,
  fields: FormRecord,
): { price: number; options: CartOption[] } | CartResult {
  const chosen = record(fields.options);
  let price = 0;
  const options: CartOption[] = [];
  for (const o of p.customOptions ?? []) {
    const raw = chosen[o.id];
    let shown = '';
    if (o.type === 'drop_down' || o.type === 'radio' || o.type === 'multiple' || o.type === 'checkbox') {
      // Single-choice types read one id and the others a list. Empty ids are dropped, so an
      // untouched field counts as nothing chosen.
      const ids = (o.type === 'drop_down' || o.type === 'radio' ? [text(raw)] : texts(raw)).filter(
        (v) => v !== '',
      );
      const picked = ids.map((id) => o.choices.find((c) => c.id === id));
      // An unknown id refuses the whole payload. Past this line each picked entry exists, which
      // the non-null assertions below rely on.
      if (picked.some((c) => !c)) return fail(`Please choose a valid value for "${o.title}".`);
      price += picked.reduce((sum, c) => sum + c!.price, 0);
      shown = picked.map((c) => c!.title).join(', ');
    } else if (o.type === 'date' && raw !== undefined && typeof raw === 'object' && !Array.isArray(raw)) {
      const [d, m, y] = [text(raw.day), text(raw.month), text(raw.year)].map(Number);
      // Date.UTC rolls impossible dates over: 31 February 2023 becomes 3 March. Comparing year,
      // month and day with the input finds this out. Months count from zero, hence the minus one.
      const date = new Date(Date.UTC(y, m - 1, d));
      if (!(
        y > 1900 &&
        date.getUTCFullYear() === y &&
        date.getUTCMonth() === m - 1 &&
        date.getUTCDate() === d
      )) {
        return fail(`Please enter a valid date for "${o.title}".`);
      }
      shown = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    } else {
      shown = text(raw).trim();
      // Spreading the text counts code points, so an emoji outside the basic plane counts as one
      // character and not two. A limit of 0 means no limit.
      if (o.maxCharacters > 0 && [...shown].length > o.maxCharacters) {
        return fail(`"${o.title}" can hold at most ${o.maxCharacters} characters.`);
      }
    }
    // Reached by all option types, so a missing required value is refused in one place. An
    // optional one left empty adds neither a price nor an entry.
    if (shown === '') {
      if (o.required) return fail(`Please specify the product's required option(s): "${o.title}".`);
      continue;
    }
    // Typed and date options carry one price of their own, charged when filled in. Options with
    // choices already added the price of each choice above.
    if (o.type === 'field' || o.type === 'area' || o.type.startsWith('date') || o.type === 'time')
      price += o.price;
    options.push({ option_title: o.title, option_value: shown });
  }
  return { price, options };
}

/**
 * Turns a payload into the name, unit price, shown options and stock of one line without touching
 * the cart, so a failure leaves nothing to undo.
 */
function build(cat: Catalog, p: ProductDef, fields: FormRecord): Built | CartResult {
  const custom = customOptions(p, fields);
  if ('ok' in custom) return custom;
  const image = artPath(p.art);
  switch (p.type) {
    case 'configurable': {
      const chosen = record(fields.super_attribute);
      const picks: Record<string, string> = {};
      const options: CartOption[] = [];
      let surcharge = 0;
      for (const a of p.superAttributes ?? []) {
        // Each attribute needs a value from its own list; an id that matches none stops the build,
        // so a half-configured product cannot become a line.
        const value = a.values.find((v) => v.id === text(chosen[a.attribute_id]));
        if (!value) return fail(`Please specify the product's option(s): "${a.label}".`);
        picks[a.attribute_id] = value.id;
        surcharge += value.surcharge;
        options.push({ option_title: a.label, option_value: value.label });
      }
      // The variant has to agree with every pick. It supplies the stock and the picture's colour,
      // while the price comes from the product and the surcharges: 40 plus 2 plus a custom option
      // of 5 gives 47.
      const variant = (p.variants ?? []).find((v) =>
        Object.entries(picks).every(([attr, id]) => v.picks[attr] === id),
      );
      if (!variant) return fail('This combination of options is not available.');
      return {
        name: p.name,
        unitPrice: currentPrice(p) + surcharge + custom.price,
        options: [...options, ...custom.options],
        thumbnail: artPath({ ...p.art, colour: variant.colour }),
        stock: variant.stock,
        variant: variant.id,
      };
    }
    case 'bundle': {
      const chosen = record(fields.bundle_option);
      const qtys = record(fields.bundle_option_qty);
      const groups: CartOption[][] = [];
      // A bundle's price starts at zero and is the sum of its selections; the product's own price
      // is not added.
      let price = 0;
      for (const g of p.bundle ?? []) {
        const single = g.type === 'select' || g.type === 'radio';
        const ids = (single ? [text(chosen[g.id])] : texts(chosen[g.id])).filter((v) => v !== '');
        if (single && ids.length > 1) return fail(`Please choose one value for "${g.title}".`);
        const picked = ids.map((id) => g.selections.find((s) => s.id === id));
        if (picked.some((s) => !s)) return fail(`Please choose a valid value for "${g.title}".`);
        // An optional group without a choice is skipped, so the shown groups can be fewer than the
        // product defines.
        if (!picked.length) {
          if (g.required) return fail(`Please specify the product's required option(s): "${g.title}".`);
          continue;
        }
        const entries: CartOption[] = [];
        for (const s of picked as NonNullable<(typeof picked)[number]>[]) {
          let q = s.qty;
          // A typed quantity counts only for a single choice that allows changing it; otherwise
          // the selection's preset quantity stands. Typing 2 for a $15.00 selection adds 30 to the
          // price and shows "2 x", the name and the unit price $15.00.
          if (single && s.canChangeQty) {
            const typed = parseQty(text(qtys[g.id]));
            if (typed === null || typed === 0) return fail(`Please enter a valid quantity for "${g.title}".`);
            q = typed;
          }
          price += s.price * q;
          entries.push({ option_title: g.title, option_value: `${q} x ${s.name} ${money(s.price)}` });
        }
        groups.push(entries);
      }
      return {
        name: p.name,
        unitPrice: price + custom.price,
        options: groups,
        thumbnail: image,
        stock: MAX_QTY,
      };
    }
    case 'downloadable': {
      const ids = texts(fields.links).filter((v) => v !== '');
      const links = ids.map((id) => (p.links ?? []).find((l) => l.id === id));
      // At least one link is required, and an unknown id refuses the payload instead of being
      // dropped, so the customer is not charged for a partial choice.
      if (!links.length) return fail('Please specify product link(s).');
      if (links.some((l) => !l)) return fail('Please choose a valid link.');
      const chosenLinks = links as NonNullable<(typeof links)[number]>[];
      return {
        name: p.name,
        unitPrice: currentPrice(p) + chosenLinks.reduce((sum, l) => sum + l.price, 0) + custom.price,
        options: [
          { option_title: 'Links', option_value: chosenLinks.map((l) => l.title).join(', ') },
          ...custom.options,
        ],
        thumbnail: image,
        stock: MAX_QTY,
      };
    }
    // Other types, including the members of a grouped product, take their price and stock straight
    // from the product.
    default:
      return {
        name: p.name,
        unitPrice: currentPrice(p) + custom.price,
        options: custom.options,
        thumbnail: image,
        stock: p.stock,
      };
  }
}

/**
 * What the choices of an option payload show and cost for one unit. Incomplete choices (a wishlist
 * item need not be ready to buy) show nothing and cost the product's price.
 */
export function describeChoices(
  cat: Catalog,
  p: ProductDef,
  fields: FormRecord,
): { options: CartOption[]; price: number } {
  // Goes through the same build as the cart, so a wishlist item shows the price it would have as a
  // cart line.
  const built = build(cat, p, fields);
  if ('ok' in built) return { options: [], price: currentPrice(p) };
  // Bundle groups are flattened by one level; lists that are already flat pass through unchanged.
  return {
    options: (built.options as Array<CartOption | CartOption[]>).flat(),
    price: round2(built.unitPrice),
  };
}

/**
 * Either raises the quantity of an equal line or appends a new one. Stock is not checked here; the
 * reply reports a shortage later.
 */
function addLine(
  cart: Cart,
  p: ProductDef,
  built: Built,
  qty: number,
  design?: StoredDesign,
  printing?: DesignPrinting,
): void {
  // Options enter the key as JSON, so two lines are equal only if the shown texts and their order
  // agree.
  const key = `${p.id}|${built.variant ?? ''}|${JSON.stringify(built.options)}`;
  // A designed line never merges, neither with a plain one nor with another of the same design.
  const same = design ? undefined : cart.lines.find((l) => l.key === key && !l.design);
  if (same) {
    // The merged quantity is capped, not refused: 9990 plus 20 gives 9999.
    same.qty = Math.min(MAX_QTY, same.qty + qty);
    return;
  }
  // The id is taken and the counter raised before the key is built, so with the counter at 5 the
  // line gets id 5 and a designed key ends in 6. That number keeps each designed key distinct.
  cart.lines.push({
    item_id: cart.nextItemId++,
    product_id: p.id,
    sku: p.sku,
    name: built.name,
    product_type: p.type,
    unitPrice: round2(built.unitPrice + (design ? (printing?.print ?? 0) : 0)),
    qty,
    stock: built.stock,
    options: built.options,
    thumbnail: design ? design.front_image : built.thumbnail,
    key: design ? `${key}|${design.id}|${cart.nextItemId}` : key,
    design,
    ...(design ? { designSetup: printing?.setup ?? 0 } : {}),
  });
}

/** What printing adds to a designed line: the print per item and the design's one set-up. */
export interface DesignPrinting {
  /**
   * Added to the price of each unit, whereas the set-up is kept apart on the line and charged once
   * per design in the totals.
   */
  print: number;
  setup: number;
}

/**
 * Adds a product with its option payload. A grouped product adds each member with a quantity as
 * its own line. `savestr` naming a stored design adds a designed line with the design's side images.
 */
export function addToCart(
  cart: Cart,
  cat: Catalog,
  fields: FormRecord,
  designs: StoredDesign[],
  printing?: DesignPrinting,
): CartResult {
  const productId = text(fields.product).trim();
  if (productId === '') return fail('Please_Pass_Product_Id');
  const p = cat.products.get(productId);
  if (!p) return fail('Product_Does_Not_Exists');
  const qtyText = text(fields.qty);
  // An empty quantity means one. The check below refuses both null and 0.
  const qty = qtyText.trim() === '' ? 1 : parseQty(qtyText);
  if (!qty) return fail('Please specify a valid quantity.');

  if (p.type === 'grouped') {
    const chosen = record(fields.super_group);
    // All members are checked before any is added, so one bad quantity leaves the cart unchanged.
    // Empty and zero quantities skip their member.
    const adds: Array<[ProductDef, number]> = [];
    for (const memberId of p.members ?? []) {
      const typed = text(chosen[memberId]).trim();
      if (typed === '') continue;
      const n = parseQty(typed);
      if (n === null) return fail('Please specify a valid quantity.');
      const member = cat.products.get(memberId);
      if (member && n > 0) adds.push([member, n]);
    }
    if (!adds.length) return fail('Please specify the quantity of product(s).');
    for (const [member, n] of adds) {
      // A member is built from an empty payload, so one that needs a choice returns its failure
      // here.
      const built = build(cat, member, {});
      if ('ok' in built) return built;
      addLine(cart, member, built, n);
    }
    return { ok: true, message: `${p.name} was added to your shopping cart.` };
  }

  const built = build(cat, p, fields);
  if ('ok' in built) return built;
  let design: StoredDesign | undefined;
  const savestr = text(fields.savestr).trim();
  if (savestr !== '') {
    // The text may list several ids separated by commas. The first stored design whose id is among
    // them is used, in the order of the stored designs, not of the list.
    design = designs.find((d) =>
      savestr
        .split(',')
        .map((s) => s.trim())
        .includes(d.id),
    );
    if (!design || !p.designable) return fail('The design could not be found. Please save it again.');
  }
  addLine(cart, p, built, qty, design, printing);
  return { ok: true, message: `${p.name} was added to your shopping cart.` };
}

/** Sets the quantities of `cart[<item_id>][qty]`; an empty quantity leaves its line, 0 removes it. */
export function updateCart(cart: Cart, fields: FormRecord): CartResult {
  const wanted = record(fields.cart);
  // Changes are collected first and applied after the loop, so an invalid quantity on one line
  // leaves the others as they were. Ids that match no line are skipped.
  const changes: Array<[CartLine, number]> = [];
  for (const [itemId, value] of Object.entries(wanted)) {
    const line = cart.lines.find((l) => String(l.item_id) === itemId);
    const typed = text(record(value).qty).trim();
    if (!line || typed === '') continue;
    const n = parseQty(typed);
    if (n === null) return fail(`Please specify a valid quantity for "${line.name}".`);
    changes.push([line, n]);
  }
  for (const [line, n] of changes) line.qty = n;
  // Zero is a valid quantity up to this point; here it takes the line out of the cart.
  cart.lines = cart.lines.filter((l) => l.qty > 0);
  return { ok: true, message: '' };
}

export function deleteItem(cart: Cart, fields: FormRecord): CartResult {
  const itemId = text(fields.item_id).trim();
  if (itemId === '') return fail('Please_Pass_Item_Id');
  const before = cart.lines.length;
  cart.lines = cart.lines.filter((l) => String(l.item_id) !== itemId);
  // A shorter list means the id was found; an unchanged length means no line had it.
  return cart.lines.length < before
    ? { ok: true, message: 'Item_Has_Been_Deleted_From_Cart' }
    : fail('Item_Does_Not_Exists');
}

export function applyCoupon(cart: Cart, fields: FormRecord): CartResult {
  // Removal is handled before the code is read, so it needs no code and also succeeds when no
  // coupon was set.
  if (text(fields.remove) === '1') {
    cart.coupon = '';
    return { ok: true, message: 'Couponcode_Removed_Successfully' };
  }
  const code = text(fields.coupon_code).trim();
  if (code === '') return fail('Please_enter_coupon_code');
  // Both tables are looked up in upper case, so "save" and "SAVE" are the same code. Refused codes
  // are tested first and answer with their own message.
  const upper = code.toUpperCase();
  if (REFUSED_COUPONS[upper]) return fail(REFUSED_COUPONS[upper]);
  if (!VALID_COUPONS[upper]) return fail(`The coupon code "${code}" is not valid.`);
  // Comes after the validity test, so an unknown code is reported as invalid even when the cart is
  // empty.
  if (!cart.lines.length) return fail(`The coupon code "${upper}" cannot be used with an empty cart.`);
  cart.coupon = upper;
  return { ok: true, message: 'Couponcode_Applied_Successfully' };
}

// ---------------------------------------------------------------- the reply record

function lineErrors(line: CartLine): Array<{ message: string }> {
  // A quantity equal to the stock is fine. With 5 wanted and 3 in stock the line keeps its 5 and
  // the reply carries the message that 3 are left.
  if (line.qty <= line.stock) return [];
  return [
    {
      message: `The requested quantity for "${line.name}" is not available. Only ${line.stock} left in stock.`,
    },
  ];
}

/** A cart of downloadable products only needs no shipping address or method. */
export function cartNeedsShipping(cart: Cart): boolean {
  // An empty cart also counts as needing shipping, and one physical product among downloads is
  // enough.
  return cart.lines.length === 0 || cart.lines.some((l) => l.product_type !== 'downloadable');
}

/** `cart_details` as the connector sends it; `userinfo` and `wishlist` are empty for a guest. */
export function cartDetails(
  cart: Cart,
  customer: Record<string, unknown> | null = null,
): Record<string, unknown> {
  const items = cart.lines.map((line) => {
    const errors = lineErrors(line);
    const item: Record<string, unknown> = {
      item_id: String(line.item_id),
      product_id: line.product_id,
      sku: line.sku,
      name: line.name,
      price: line.unitPrice,
      qty: line.qty,
      row_total: round2(line.unitPrice * line.qty),
      product_type: line.product_type,
      options: line.options,
      product_thumbnail_url: line.thumbnail,
      hasError: errors.length > 0,
      errorDescription: errors,
    };
    // These fields are present only on designed lines; a plain line's record lacks the keys
    // altogether.
    if (line.design) {
      const d = line.design;
      Object.assign(item, {
        no_of_side: d.no_of_side,
        front_image: d.front_image,
        back_image: d.back_image,
        left_image: d.left_image,
        right_image: d.right_image,
        design_id: d.id,
      });
    }
    return item;
  });
  // Adds up the rounded row totals, so the subtotal agrees with the sum of the rows shown.
  const subtotal = round2(cart.lines.reduce((sum, l) => sum + round2(l.unitPrice * l.qty), 0));
  // The discount is worked out anew for each reply from the stored code, so it follows later
  // changes of the lines. At 10 percent, a subtotal of 80 gives 8.
  const percent = cart.coupon ? (VALID_COUPONS[cart.coupon]?.percent ?? 0) : 0;
  const discount = round2((subtotal * percent) / 100);
  // A design's artwork set-up is charged once, however many lines (sizes) carry the design.
  const setups = new Map<string, number>();
  // The map is keyed by design id, so two sizes of one design with a set-up of 25 cost 25
  // together, not 50.
  for (const l of cart.lines) if (l.design) setups.set(l.design.id, l.designSetup ?? 0);
  const setupFee = round2([...setups.values()].reduce((sum, v) => sum + v, 0));
  // Tax applies to the goods after the discount; set-up, shipping and payment fee are added later
  // without it.
  const tax = round2((subtotal - discount) * TAX_RATE);
  const shippingRequired = cartNeedsShipping(cart);
  const method = PAYMENT_METHODS.find((m) => m.code === cart.checkout.paymentMethod);
  // A method without a fee gives an empty title and 0, the same as no method chosen.
  const paymentinfo = { title: method?.fee ? method.title : '', fee: method?.fee ?? 0 };
  // Must come before the record is put together, as it supplies the shipping amount for the grand
  // total. For example, 80 less 8, plus 7.20 tax, 25 set-up, 5 shipping and no fee makes 109.20.
  const checkout = checkoutDetails(cart.checkout, shippingRequired, paymentinfo);
  return {
    cart_qty: cart.lines.reduce((sum, l) => sum + l.qty, 0),
    items,
    subtotal,
    setupfee_amount: setupFee,
    tax_amount: tax,
    discount_amount: discount,
    grand_total: round2(subtotal - discount + tax + setupFee + checkout.shippingAmount + paymentinfo.fee),
    couponcode: cart.coupon,
    shippingRequired,
    billing_address: checkout.billing_address,
    shipping_address: checkout.shipping_address,
    paymentinfo: checkout.paymentinfo,
    userinfo: customer ? { data: customer } : {},
    wishlist: {},
  };
}
