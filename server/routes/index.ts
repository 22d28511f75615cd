// Every connector route the stand-in store answers, by route name.
import { CART_ROUTES } from './cart';
import { CATALOG_ROUTES } from './catalog';
import { DESIGNER_ROUTES } from './designer';
import { DESIGNER_CART_ROUTES } from './designer-render';
import { SAVED_DESIGN_ROUTES } from './designer-saving';
import { CHECKOUT_ROUTES } from './checkout';
import { ORDER_ROUTES } from './order';
import { SHELL_ROUTES } from './shell';
import { USER_ROUTES } from './user';
import { WISHLIST_ROUTES } from './wishlist';
import type { RouteHandler } from './types';

/**
 * Route names must be unique across these tables. When two tables share a name, the one spread
 * later silently replaces the earlier handler, so a clash shows up neither as an error nor as a
 * second call.
 */
export const ROUTES: Record<string, RouteHandler> = {
  ...SHELL_ROUTES,
  ...CATALOG_ROUTES,
  ...CART_ROUTES,
  ...USER_ROUTES,
  ...WISHLIST_ROUTES,
  ...DESIGNER_ROUTES,
  ...DESIGNER_CART_ROUTES,
  ...SAVED_DESIGN_ROUTES,
  ...CHECKOUT_ROUTES,
  ...ORDER_ROUTES,
};
