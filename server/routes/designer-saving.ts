// The designer's login check, login and sign-up endpoints, the design post, and the connector's
// saved-design list and delete. The customer always comes from the session: a design is stored
// for, listed for and deleted by the customer logged in with the session, never one a request names.
import { randomBytes } from 'node:crypto';
import { createAccount, findByEmail, logIn, passwordMatches, sessionCustomer } from '../customers';
import { LOGIN_REFUSED, MIN_PASSWORD_LENGTH } from '../data/customers';
import { DESIGNER_PRODUCTS, SIDES } from '../data/designer';
import type { StoredDesign } from '../data/home';
import { text } from '../form';
import type { FormEndpoint, FormEndpointReply } from '../form-endpoints';
import type { StoreState } from '../state';
import { pngOfDataAddress } from './designer-render';
import { failure, success, type ConnectorReply, type RouteHandler } from './types';

const ENDPOINT = 'dodivivedaverev/index/';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const SAVE_REFUSED = 'Please log in to save your design.';
export const LIST_REFUSED = 'Please log in to see your saved designs.';
export const DESIGN_NOT_FOUND = 'This design was not found.';

/** The store keeps at most this many designs in memory. */
const MAX_DESIGNS = 500;

const answer = (json: unknown, status = 200): FormEndpointReply => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(json),
});
/**
 * These refusals keep HTTP status 200; the caller tells them apart by the text 'false' in
 * `status`. `plain` below is for refusals that carry a real error status.
 */
const refused = (error: string) => answer({ status: 'false', error });
const plain = (status: number, body: string): FormEndpointReply => ({ status, body });

// ---------------------------------------------------------------- login check, login, sign-up

// A padded-JSON request like the connector's routes, answered in the endpoint's own form.
const loginCheck: RouteHandler = (ctx) => {
  const account = sessionCustomer(ctx.state, ctx.session);
  const reply = account ? { status: 'true', id: account.customer_id } : { status: 'false', id: '' };
  // The reply has its own `status` and `id` fields instead of the connector's usual shape, hence
  // the cast through `unknown`.
  return reply as unknown as ConnectorReply;
};

const login: FormEndpoint = (ctx) => {
  const account = findByEmail(ctx.state.customers, text(ctx.fields.email_id));
  const password = text(ctx.fields.password);
  // An unknown address, an empty password and a wrong password all get the same message, so the
  // answer does not tell whether an account exists.
  if (!account || password === '' || !passwordMatches(password, account.passwordHash))
    return refused(LOGIN_REFUSED);
  logIn(ctx.session, account);
  return answer({ status: 'true', id: account.customer_id });
};

const registration: FormEndpoint = (ctx) => {
  const firstname = text(ctx.fields.first_name).trim();
  const lastname = text(ctx.fields.last_name).trim();
  const email = text(ctx.fields.email_id).trim();
  // Passwords are not trimmed, since spaces may belong to them. The check below only refuses ones
  // made of nothing but white space.
  const password = text(ctx.fields.password);
  const confirmation = text(ctx.fields.confirmation);
  if (!firstname || !lastname || !email || !password.trim() || !confirmation.trim())
    return refused('Please fill in every required field.');
  if (!EMAIL.test(email)) return refused('Please enter a valid email address.');
  if (password.length < MIN_PASSWORD_LENGTH)
    return refused(`The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  if (password !== confirmation) return refused('The passwords do not match.');
  // Looked up before the account is created, so that an address already registered is refused
  // instead of getting a second account.
  if (findByEmail(ctx.state.customers, email))
    return refused('There is already an account with this email address.');
  const account = createAccount(ctx.state.customers, {
    firstname,
    lastname,
    email,
    password,
    customAttributes: {},
  });
  logIn(ctx.session, account);
  return answer({ status: 'true', id: account.customer_id });
};

// ---------------------------------------------------------------- the design post

function nextDesignId(state: StoreState): string {
  // Ids of any other form, such as the "C" ids of designs kept for the cart, count as 0. With
  // D1001 and D1004 stored the next id is D1005; with no numbered design it is D1001. The number
  // follows the highest design still stored, not a separate counter.
  const numbers = state.designs.map((d) => Number(/^D(\d+)$/.exec(d.id)?.[1] ?? 0));
  return `D${Math.max(1000, ...numbers) + 1}`;
}

const saveDesign: FormEndpoint = (ctx) => {
  const account = sessionCustomer(ctx.state, ctx.session);
  // The posted `cust_id` can only cause a refusal: it has to match the session's customer, and the
  // design is stored under the session's account.
  if (!account || text(ctx.fields.cust_id) !== account.customer_id) return plain(403, SAVE_REFUSED);
  const productId = text(ctx.fields.product_id);
  // The own-property test keeps inherited names such as "constructor" from being taken for a
  // product.
  const def = Object.hasOwn(DESIGNER_PRODUCTS, productId) ? DESIGNER_PRODUCTS[productId] : undefined;
  if (!def) return plain(400, 'This product cannot be personalised.');
  const name = text(ctx.fields.design_name).trim();
  if (name === '') return plain(400, 'Please give the design a name.');
  // The list also holds the designs kept for the cart, so those count towards this limit too.
  if (ctx.state.designs.length >= MAX_DESIGNS) return plain(507, 'The store cannot keep more designs.');

  const id = nextDesignId(ctx.state);
  // Design ids are numbered in turn; the pictures' names carry a part no one can guess, so that
  // a design's pictures are found only through its owner's list (or a cart line of theirs).
  const secret = randomBytes(12).toString('hex');
  // Pictures are collected here and reach the store only after every side has passed, so a post
  // refused halfway leaves nothing behind.
  const pictures = new Map<string, Buffer>();
  const images: Record<string, string> = {};
  const texts: string[] = [];
  // Form fields count from 1 and `SIDES` from 0. A product with two sides reads `png_data1` and
  // `png_data2`, and its remaining image addresses stay empty.
  for (let n = 1; n <= def.sides.length; n++) {
    const picture = pngOfDataAddress(text(ctx.fields[`png_data${n}`]));
    if (!picture) return plain(400, `The picture of side ${n} is not a PNG image.`);
    const path = `designs/${id}-${secret}-${SIDES[n - 1]}.png`;
    pictures.set(path, picture);
    images[SIDES[n - 1]] = `/media/${path}`;
    texts.push(text(ctx.fields[`save_str${n}`]));
  }
  const design: StoredDesign = {
    id,
    productId,
    colorId: text(ctx.fields.color_id),
    no_of_side: String(def.sides.length),
    front_image: images.front ?? '',
    back_image: images.back ?? '',
    left_image: images.left ?? '',
    right_image: images.right ?? '',
    customerId: account.customer_id,
    design_name: name,
    texts,
  };
  // The method as last priced comes back with the design; "undefined" means none was priced.
  const method = text(ctx.fields.printingMethod);
  // Kept as the posted text, without parsing or checking it.
  if (method !== '' && method !== 'undefined') design.printingMethod = method;
  ctx.state.designs.push(design);
  for (const [path, picture] of pictures) ctx.state.designMedia.set(path, picture);
  return answer({ status: 'true', design_id: id });
};

export const DESIGNER_SAVING_ENDPOINTS: Record<string, FormEndpoint> = {
  [`${ENDPOINT}login`]: login,
  [`${ENDPOINT}registration`]: registration,
  [`${ENDPOINT}saveDesign`]: saveDesign,
};

// ---------------------------------------------------------------- the saved-design list

function entries(state: StoreState, customerId: string) {
  // Designs kept for the cart carry no `customerId`, so they match no customer and stay out of the
  // list.
  return state.designs
    .filter((d) => d.customerId === customerId)
    .map((d) => ({
      design_id: d.id,
      design_name: d.design_name ?? '',
      no_of_side: d.no_of_side,
      front_image: d.front_image,
      back_image: d.back_image,
      left_image: d.left_image,
      right_image: d.right_image,
    }));
}

const savedDesigns: RouteHandler = (ctx) => {
  const account = sessionCustomer(ctx.state, ctx.session);
  if (!account) return failure(LIST_REFUSED);
  return success(entries(ctx.state, account.customer_id));
};

const designDelete: RouteHandler = (ctx) => {
  const account = sessionCustomer(ctx.state, ctx.session);
  if (!account) return failure(LIST_REFUSED);
  const id = text(ctx.fields.id);
  // Id and owner are matched together, so another customer's design gets the same answer as one
  // that does not exist.
  const at = ctx.state.designs.findIndex((d) => d.id === id && d.customerId === account.customer_id);
  if (at < 0) return failure(DESIGN_NOT_FOUND);
  const [gone] = ctx.state.designs.splice(at, 1);
  // The design holds public addresses while `designMedia` is keyed without the "/media/" prefix:
  // "/media/designs/x.png" is stored as "designs/x.png". Sides without a picture have an empty
  // address and are skipped.
  for (const picture of [gone.front_image, gone.back_image, gone.left_image, gone.right_image])
    if (picture.startsWith('/media/')) ctx.state.designMedia.delete(picture.slice('/media/'.length));
  // Answers with the list as it stands after the removal, so the caller needs no second request.
  return success(entries(ctx.state, account.customer_id), 'The design was removed.');
};

export const SAVED_DESIGN_ROUTES: Record<string, RouteHandler> = {
  [`${ENDPOINT}loginCheck`]: loginCheck,
  'dodivivedaverev/customer/saveddesigns': savedDesigns,
  'dodivivedaverev/customer/designdelete': designDelete,
};
