// Customer accounts of the stand-in store: the account book, password checks, the customer record
// of `userinfo`, and what login, sign-up and logout do to a session. Passwords are kept only as
// salted scrypt hashes and never reach a log.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { cartDetails, createCart, type Cart } from './cart';
import { SAMPLE_CUSTOMERS, type SampleAddress } from './data/customers';
import { SAMPLE_ORDERS } from './data/wishlists';
import { addOrderToHistory, type OrderDetail } from './orders';
import { createWishlist, wishlistRecord, type Wishlist } from './wishlist';
import type { Session, StoreState } from './state';

export type Address = SampleAddress;

export interface CustomerAccount {
  customer_id: string;
  firstname: string;
  lastname: string;
  email: string;
  /** "<salt hex>:<hash hex>" of the password. */
  passwordHash: string;
  addresses: Address[];
  defaultBilling: string;
  defaultShipping: string;
  /** The sign-up form's custom fields, by code. */
  customAttributes: Record<string, string>;
  /** The customer's cart, kept while nobody is logged in with it. */
  cart: Cart;
  /** Placed orders, oldest first. */
  orders: OrderDetail[];
  wishlist: Wishlist;
}

export interface CustomerBook {
  accounts: Map<string, CustomerAccount>;
  nextCustomerId: number;
  nextAddressId: number;
  nextOrderId: number;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// The sample passwords are hashed once per process; every fresh state copies the hashes.
let sampleHashes: Map<string, string> | null = null;
function sampleHash(customerId: string, password: string): string {
  sampleHashes ??= new Map();
  let hash = sampleHashes.get(customerId);
  if (!hash) {
    hash = hashPassword(password);
    sampleHashes.set(customerId, hash);
  }
  return hash;
}

export function createCustomerBook(): CustomerBook {
  const accounts = new Map<string, CustomerAccount>();
  for (const sample of SAMPLE_CUSTOMERS) {
    const { password, ...rest } = sample;
    accounts.set(sample.customer_id, {
      ...structuredClone(rest),
      passwordHash: sampleHash(sample.customer_id, password),
      customAttributes: {},
      cart: createCart(),
      orders: [],
      wishlist: createWishlist(sample.customer_id),
    });
  }
  const book: CustomerBook = { accounts, nextCustomerId: 201, nextAddressId: 601, nextOrderId: 1001 };
  for (const [customerId, orders] of Object.entries(SAMPLE_ORDERS)) {
    const account = accounts.get(customerId);
    for (const order of orders)
      if (account) addOrderToHistory(book, account, { ...order, order_id: '', order_code: '' });
  }
  return book;
}

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export function findByEmail(book: CustomerBook, email: string): CustomerAccount | undefined {
  const wanted = normaliseEmail(email);
  for (const account of book.accounts.values()) if (account.email === wanted) return account;
  return undefined;
}

/** The customer logged in with this session, or null for a guest. */
export function sessionCustomer(state: StoreState, session: Session): CustomerAccount | null {
  return session.customerId ? (state.customers.accounts.get(session.customerId) ?? null) : null;
}

/** An address as the customer record's `billing_address` / `shipping_address` carries it. */
function addressData(address: Address | undefined): Record<string, unknown> {
  if (!address) return {};
  const { id, ...data } = address;
  return { _data: { ...data, street: [...data.street], customer_address_id: id } };
}

function countryName(iso2: string): string {
  const names: Record<string, string> = { US: 'United States', CA: 'Canada', GB: 'United Kingdom' };
  return names[iso2] ?? iso2;
}

/** The customer record (`data` of `userinfo`). */
export function customerRecord(account: CustomerAccount): Record<string, unknown> {
  const byId = (id: string) => account.addresses.find((a) => a.id === id);
  return {
    customer_id: account.customer_id,
    firstname: account.firstname,
    lastname: account.lastname,
    fullname: `${account.firstname} ${account.lastname}`,
    email: account.email,
    billing_address: addressData(byId(account.defaultBilling)),
    shipping_address: addressData(byId(account.defaultShipping)),
    unique_addresses: account.addresses.map((a) => ({
      id: a.id,
      fullname: `${a.firstname} ${a.lastname}`,
      region: a.region,
      country: countryName(a.country_id),
    })),
  };
}

/** Adds an address to the customer's address book (answers the stored copy with its new id). */
export function addAddress(
  book: CustomerBook,
  account: CustomerAccount,
  address: Omit<Address, 'id'>,
): Address {
  const stored: Address = { ...structuredClone(address), id: String(book.nextAddressId++) };
  account.addresses.push(stored);
  if (!account.defaultBilling) account.defaultBilling = stored.id;
  if (!account.defaultShipping) account.defaultShipping = stored.id;
  return stored;
}

/** The guest's lines join the customer's cart (same line: quantities add up). */
function mergeCarts(into: Cart, from: Cart): void {
  for (const line of from.lines) {
    const same = into.lines.find((l) => l.key === line.key);
    if (same) same.qty += line.qty;
    else into.lines.push({ ...line, item_id: into.nextItemId++ });
  }
  if (from.coupon && !into.coupon) into.coupon = from.coupon;
}

/** Ties the session to the account; the session's guest cart joins the account's cart. */
export function logIn(session: Session, account: CustomerAccount): void {
  if (session.customerId === account.customer_id) return;
  if (session.customerId) logOut(session);
  mergeCarts(account.cart, session.cart);
  session.cart = account.cart;
  session.customerId = account.customer_id;
}

/** The session becomes a guest's again, with an empty cart; the account keeps its cart. */
export function logOut(session: Session): void {
  session.customerId = null;
  session.cart = createCart();
}

export function createAccount(
  book: CustomerBook,
  fields: {
    firstname: string;
    lastname: string;
    email: string;
    password: string;
    customAttributes: Record<string, string>;
  },
): CustomerAccount {
  const account: CustomerAccount = {
    customer_id: String(book.nextCustomerId++),
    firstname: fields.firstname,
    lastname: fields.lastname,
    email: normaliseEmail(fields.email),
    passwordHash: hashPassword(fields.password),
    addresses: [],
    defaultBilling: '',
    defaultShipping: '',
    customAttributes: { ...fields.customAttributes },
    cart: createCart(),
    orders: [],
    wishlist: createWishlist(),
  };
  book.accounts.set(account.customer_id, account);
  return account;
}

/** The `cart_details` of every reply: the session's cart with its customer (empty for a guest). */
export function sessionCartDetails(state: StoreState, session: Session): Record<string, unknown> {
  const account = sessionCustomer(state, session);
  const details = cartDetails(session.cart, account ? customerRecord(account) : null);
  if (account) details.wishlist = wishlistRecord(account.wishlist, state.catalog);
  return details;
}
