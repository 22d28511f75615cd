// Customer routes: login, sign-up, password reset, logout, and the logged-in customer's order
// history and order details.
import {
  createAccount,
  findByEmail,
  logIn,
  logOut,
  passwordMatches,
  sessionCartDetails,
  sessionCustomer,
} from '../customers';
import { CUSTOM_CHECKOUT_FIELDS } from '../data/home';
import { LOGIN_REFUSED, MIN_PASSWORD_LENGTH, RESET_SENT } from '../data/customers';
import { text, record } from '../form';
import { findOrder, orderHistoryRows } from '../orders';
import { failure, success, type RouteContext, type RouteHandler } from './types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Call it after the session has changed, since it reads the cart for the session's present
 * customer.
 */
const cartReply = (ctx: RouteContext) => ({ cart_details: sessionCartDetails(ctx.state, ctx.session) });

const login: RouteHandler = (ctx) => {
  const account = findByEmail(ctx.state.customers, text(ctx.fields.username));
  const password = text(ctx.fields.password);
  // An unknown address, an empty password and a wrong one all get the same answer. The order
  // matters too: the hash is read only once an account has been found.
  if (!account || password === '' || !passwordMatches(password, account.passwordHash))
    return failure(LOGIN_REFUSED);
  logIn(ctx.session, account);
  return success(cartReply(ctx));
};

const register: RouteHandler = (ctx) => {
  const firstname = text(ctx.fields.firstname).trim();
  const lastname = text(ctx.fields.lastname).trim();
  const email = text(ctx.fields.email).trim();
  // Not trimmed, unlike the names and the address: spaces are part of the password and count
  // towards its length.
  const password = text(ctx.fields.password);
  if (!firstname || !lastname || !email || !password) return failure('Please fill in every required field.');
  if (!EMAIL.test(email)) return failure('Please enter a valid email address.');
  if (password.length < MIN_PASSWORD_LENGTH)
    return failure(`The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  // Runs before anything is created, so a second sign-up with the same address leaves the existing
  // account as it was.
  if (findByEmail(ctx.state.customers, email))
    return failure('There is already an account with this email address.');
  const given = record(ctx.fields.customAttributes);
  const customAttributes: Record<string, string> = {};
  // Only the fields the store defines are taken over; other names in the form are ignored. The
  // first required field left empty ends the sign-up with its own message, before an account
  // exists. An optional one left empty is stored as an empty string.
  for (const field of CUSTOM_CHECKOUT_FIELDS.register) {
    const value = text(given[field.code]).trim();
    if (field.required && value === '') return failure(field.error_message);
    customAttributes[field.code] = value;
  }
  const account = createAccount(ctx.state.customers, {
    firstname,
    lastname,
    email,
    password,
    customAttributes,
  });
  // A new customer is logged in at once, so no separate login call is needed.
  logIn(ctx.session, account);
  return success(cartReply(ctx), `Thank you for registering with Marlo, ${firstname}.`);
};

// The same answer whether or not the address has an account, so the form cannot be used to find
// out who shops here.
const forgetPassword: RouteHandler = (ctx) => {
  const email = text(ctx.fields.user_email).trim();
  if (!EMAIL.test(email)) return failure('Please enter a valid email address.');
  return success({}, RESET_SENT);
};

/**
 * The cart is read after the logout, so the reply shows what the session holds without the
 * customer.
 */
const logOutRoute: RouteHandler = (ctx) => {
  logOut(ctx.session);
  return success(cartReply(ctx), 'You are now logged out.');
};

const NOT_LOGGED_IN = 'Please log in to see your orders.';

const orderHistory: RouteHandler = (ctx) => {
  const account = sessionCustomer(ctx.state, ctx.session);
  if (!account) return failure(NOT_LOGGED_IN);
  return success({ order_data: orderHistoryRows(account) });
};

// Only an order of the logged-in customer's own history is answered.
const orderDetail: RouteHandler = (ctx) => {
  const account = sessionCustomer(ctx.state, ctx.session);
  if (!account) return failure(NOT_LOGGED_IN);
  const order = findOrder(account, text(ctx.fields.order_id).trim());
  if (!order) return failure('This order could not be found.');
  // Takes `status` out of the reply. The rest goes into a new object, so the order in the history
  // keeps its status.
  const { status: _status, ...details } = order;
  return success({ order_details: details });
};

export const USER_ROUTES: Record<string, RouteHandler> = {
  'user/login': login,
  'user/register': register,
  'user/forgetPassword': forgetPassword,
  'user/logOut': logOutRoute,
  'user/getOrderHistory': orderHistory,
  'user/getOrderDetail': orderDetail,
};
