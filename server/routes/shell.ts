// Store configuration, home data, push registration and content pages.
import { sessionCartDetails } from '../customers';
import { categoryRows, productRow } from '../catalog';
import { cmsContent } from '../data/cms';
import { BANNERS, CUSTOM_CHECKOUT_FIELDS, SLIDERS } from '../data/home';
import { labelTable } from '../data/labels';
import {
  APP_CODE,
  APP_INFO,
  APP_KEY,
  COUNTRIES,
  PAYMENT_SHEET_SETTINGS,
  POPUP,
  PUSH_SETTINGS,
  ROOT_CATEGORY_ID,
  STORE_INFO,
} from '../data/store';
import { text } from '../form';
import { failure, success, type RouteContext, type RouteHandler } from './types';

/**
 * Keeps the order of the ids and leaves out those no longer in the catalogue: with three ids, one
 * of them unknown, two rows come back.
 */
function rows(ctx: RouteContext, ids: string[]) {
  const cat = ctx.state.catalog;
  return ids
    .map((id) => cat.products.get(id))
    .filter((p) => p !== undefined)
    .map((p) => productRow(cat, p));
}

/**
 * Shared by the full configuration and `config/homeData`, so both give the same shape. A slider
 * whose products are all gone stays in the list with no rows.
 */
export function homeData(ctx: RouteContext) {
  return {
    banners: BANNERS,
    product_slider: SLIDERS.map((s) => ({
      slider_status: s.slider_status,
      slider_code: s.slider_code,
      slider_label: s.slider_label,
      slider_productIds: rows(ctx, s.productIds),
    })),
    recentlyViewed: rows(ctx, ctx.session.recentlyViewed),
    customCheckoutFields: CUSTOM_CHECKOUT_FIELDS,
  };
}

function keysMatch(ctx: RouteContext): boolean {
  return text(ctx.fields.app_key) === APP_KEY && text(ctx.fields.appcode) === APP_CODE;
}
const WRONG_KEYS = 'This app is not registered with the store: the app key or app code does not match.';

/**
 * Server's local time, not UTC. `getMonth()` counts from 0, hence the 1 added, and each part is
 * padded: 5 March 2024, 9:07:02 gives "2024-03-05 09:07:02".
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * A locale without its own store record gets the `en_US` one, while the categories are still asked
 * for in the requested locale.
 */
const config: RouteHandler = (ctx) => {
  if (!keysMatch(ctx)) return failure(WRONG_KEYS);
  return success({
    store_info: STORE_INFO[ctx.locale] ?? STORE_INFO.en_US,
    root_category_id: ROOT_CATEGORY_ID,
    countries: COUNTRIES,
    categories: categoryRows(ctx.state.catalog, ctx.locale),
    homedata: homeData(ctx),
    cart_details: sessionCartDetails(ctx.state, ctx.session),
    push: PUSH_SETTINGS,
    rividozizuz: PAYMENT_SHEET_SETTINGS,
    appinfo: APP_INFO,
    popup: POPUP,
    language: labelTable(),
    CMS: cmsContent(),
    currentDate: now(),
  });
};

const configHomeData: RouteHandler = (ctx) => (keysMatch(ctx) ? success(homeData(ctx)) : failure(WRONG_KEYS));

const saveDeviceToken: RouteHandler = (ctx) => {
  const devicetoken = text(ctx.fields.devicetoken).trim();
  const platform = text(ctx.fields.platform).trim();
  // The platform must match exactly in lower case; "Android" is refused.
  if (devicetoken === '' || !['android', 'ios'].includes(platform))
    return failure('A device token and its platform are needed.');
  const tokens = ctx.state.deviceTokens;
  // A token already known is not added again and keeps its first platform and time; the reply is a
  // success either way.
  if (!tokens.some((t) => t.devicetoken === devicetoken))
    tokens.push({ devicetoken, platform, time: Date.now() });
  // Each call adds one token at most, so removing the oldest from the front is enough to hold the
  // list at 1000.
  if (tokens.length > 1000) tokens.shift();
  return success({});
};

const cmsData: RouteHandler = () => success({ CMS: cmsContent() });

export const SHELL_ROUTES: Record<string, RouteHandler> = {
  config,
  'config/homeData': configHomeData,
  'push/saveDeviceToken': saveDeviceToken,
  'cms/cmsdata': cmsData,
};
