// The checkout of one session's cart: the billing and shipping addresses of "cart/saveBilling",
// the shipping methods offered for the saved address and the chosen one, and the chosen payment
// method. The state lives beside the cart lines (`Cart.checkout`) and goes out in `cart_details`.
import { COUNTRIES } from './data/store';
import { SHIPPING_METHODS, type ShippingMethod } from './data/checkout';
import { record, text, texts, type FormRecord, type FormValue } from './form';

export interface QuoteAddress {
  ID: string;
  firstname: string;
  lastname: string;
  company: string;
  street: string[];
  city: string;
  region: string;
  region_id: string;
  postcode: string;
  country_id: string;
  telephone: string;
  fax: string;
  /** The store's custom checkout fields sent with the address, by code. */
  custom: Record<string, string>;
}

export interface CheckoutState {
  billing: QuoteAddress | null;
  /** The separate shipping address; null ships to the billing address. */
  shipping: QuoteAddress | null;
  shippingMethod: ShippingMethod | null;
  /** Custom fields of the shipping-method step, by code. */
  shippingMethodFields: Record<string, string>;
  /** Upper-case code of the chosen payment method. */
  paymentMethod: string;
  /** What the store keeps of the card: the last four digits, never the number or the code. */
  cardSummary: string;
  paymentExtra: Record<string, string>;
}

export function createCheckout(): CheckoutState {
  return {
    billing: null,
    shipping: null,
    shippingMethod: null,
    shippingMethodFields: {},
    paymentMethod: '',
    cardSummary: '',
    paymentExtra: {},
  };
}

export interface CheckoutResult {
  ok: boolean;
  message: string;
}
const fail = (message: string): CheckoutResult => ({ ok: false, message });
const ok: CheckoutResult = { ok: true, message: '' };

/** The fields an address needs, with the store's own message for each. */
const REQUIRED: Array<[keyof QuoteAddress, string]> = [
  ['firstname', 'Please enter the first name.'],
  ['lastname', 'Please enter the last name.'],
  ['street', 'Please enter the street address.'],
  ['city', 'Please enter the city.'],
  ['postcode', 'Please enter the zip/postal code.'],
  ['country_id', 'Please choose the country.'],
  ['telephone', 'Please enter the telephone number.'],
];

const ADDRESS_KEYS = new Set([
  'address_id',
  'save_in_address_book',
  'firstname',
  'lastname',
  'company',
  'street',
  'city',
  'region',
  'region_id',
  'postcode',
  'country_id',
  'telephone',
  'fax',
  'use_for_shipping',
]);

function readAddress(fields: FormValue | undefined, id: string): QuoteAddress | CheckoutResult {
  const f = record(fields);
  const street = texts(f.street)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const address: QuoteAddress = {
    ID: id,
    firstname: text(f.firstname).trim(),
    lastname: text(f.lastname).trim(),
    company: text(f.company).trim(),
    street,
    city: text(f.city).trim(),
    region: text(f.region).trim(),
    region_id: '',
    postcode: text(f.postcode).trim(),
    country_id: text(f.country_id).trim().toUpperCase(),
    telephone: text(f.telephone).trim(),
    fax: text(f.fax).trim(),
    custom: {},
  };
  for (const [key, message] of REQUIRED) {
    const value = address[key];
    if (Array.isArray(value) ? value.length === 0 : value === '') return fail(message);
  }
  const country = COUNTRIES.find((c) => c.iso2 === address.country_id);
  if (!country) return fail('Please choose a country the store ships to.');
  if (country.states.length > 0) {
    // The app sends the region id in both fields when the country has states.
    const wanted = text(f.region_id).trim() || address.region;
    const state = country.states.find((s) => s.region_id === wanted);
    if (!state) return fail('Please choose the state/province.');
    address.region_id = state.region_id;
    address.region = state.name;
  } else if (address.region === '') {
    return fail('Please enter the state/province.');
  }
  for (const [key, value] of Object.entries(f)) {
    if (!ADDRESS_KEYS.has(key) && typeof value === 'string') address.custom[key] = value.trim();
  }
  return address;
}

/**
 * "cart/saveBilling": the billing address and, unless `billing[use_for_shipping]` is "1", the
 * shipping address. An address-book entry chosen in `billing_address_id` stands for the address
 * fields; the stand-in store knows the customer's saved addresses by their ids.
 */
export function saveBilling(
  checkout: CheckoutState,
  fields: FormRecord,
  addressBook: (id: string) => FormRecord | null,
): CheckoutResult {
  const pick = (idField: string, part: string): FormValue | undefined => {
    const bookId = text(fields[idField]).trim();
    if (bookId === '') return fields[part];
    const saved = addressBook(bookId);
    return saved ? { ...record(fields[part]), ...saved } : undefined;
  };
  const billingFields = pick('billing_address_id', 'billing');
  if (billingFields === undefined) return fail('The chosen address is not in your address book.');
  const billing = readAddress(billingFields, 'quote-billing-1');
  if ('ok' in billing) return billing;
  let shipping: QuoteAddress | null = null;
  if (text(record(fields.billing).use_for_shipping) !== '1') {
    const shippingFields = pick('shipping_address_id', 'shipping');
    if (
      shippingFields === undefined ||
      (fields.shipping === undefined && text(fields.shipping_address_id) === '')
    ) {
      return fail('Please enter the shipping address.');
    }
    const read = readAddress(shippingFields, 'quote-shipping-1');
    if ('ok' in read) return read;
    shipping = read;
  }
  checkout.billing = billing;
  checkout.shipping = shipping;
  // A new address may change what can be shipped: the method is chosen again.
  checkout.shippingMethod = null;
  return ok;
}

/** The methods offered for the saved shipping address (none before an address is saved). */
export function shippingMethodsFor(checkout: CheckoutState): ShippingMethod[] {
  const address = checkout.shipping ?? checkout.billing;
  if (!address) return [];
  const domestic = address.country_id === 'US';
  return SHIPPING_METHODS.filter((m) => domestic || !m.domesticOnly);
}

const DATE_DMY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "cart/saveShippingMethod": one of the offered codes, and the step's custom fields. */
export function saveShippingMethod(
  checkout: CheckoutState,
  fields: FormRecord,
  dateFields: string[],
): CheckoutResult {
  const code = text(fields.shipping_method).trim();
  if (code === '') return fail('Please choose a shipping method.');
  const method = shippingMethodsFor(checkout).find((m) => m.code === code);
  if (!method) return fail('The chosen shipping method is not available for this address.');
  const custom: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'shipping_method' || key === 'connectorVersion' || typeof value !== 'string') continue;
    const v = value.trim();
    if (dateFields.includes(key) && v !== '') {
      const m = DATE_DMY.exec(v);
      const date = m ? new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : null;
      if (!m || !date || date.getUTCDate() !== Number(m[1]) || date.getUTCMonth() !== Number(m[2]) - 1) {
        return fail('Please enter the date as dd/mm/yyyy.');
      }
    }
    custom[key] = v;
  }
  checkout.shippingMethod = method;
  checkout.shippingMethodFields = custom;
  return ok;
}

function addressRecord(a: QuoteAddress): Record<string, unknown> {
  const { custom, ...rest } = a;
  return { ...rest, ...custom };
}

/** The address lists, shipping line and payment line of `cart_details`. */
export function checkoutDetails(
  checkout: CheckoutState,
  shippingRequired: boolean,
  paymentFee: { title: string; fee: number },
): {
  billing_address: unknown[];
  shipping_address: unknown[];
  paymentinfo: { title: string; fee: number };
  shippingAmount: number;
} {
  const billing = checkout.billing ? [addressRecord(checkout.billing)] : [];
  const shipTo = checkout.shipping ?? checkout.billing;
  const method = shippingRequired ? checkout.shippingMethod : null;
  const shipping = shipTo
    ? [
        {
          ...addressRecord({ ...shipTo, ID: 'quote-shipping-1' }),
          shipping_description: method ? `${method.carrier_title} - ${method.method_title}` : '',
          shipping_amount: method ? method.price : 0,
        },
      ]
    : [];
  return {
    billing_address: billing,
    shipping_address: shippingRequired ? shipping : [],
    paymentinfo: paymentFee,
    shippingAmount: method ? method.price : 0,
  };
}
