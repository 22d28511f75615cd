// Addresses of the app's own modules, as the start-up lists name them, and how to load each. It
// sits beside the host page's script, above every feature, so the shell below it imports none of
// them: the host hands `loadModule` to the shell's start-up chain.
// In the development build every entry is its own ES module, loaded when the list reaches it;
// in the production build the combined bundles already hold them and loading is immediate.
// An address that is not here (a store's own `customizations`) is fetched as a plain module and
// skipped quietly when the package does not hold it.

import { loadWithScreens } from './shell/screens-ready';

type ModuleLoader = () => Promise<unknown>;

/**
 * A listed module that the home page does not need before it has painted: the designer's page and
 * its saved-designs page are reached only through a page change, and page changes wait for the
 * screens' code; home sets up its carousels after its largest paint. The production build loads
 * these modules with the screens' code instead of at start.
 */
const afterHome = (loader: ModuleLoader): ModuleLoader =>
  import.meta.env.DEV ? loader : () => loadWithScreens(loader);

/** Entries that the lists of every build name. */
const everyBuild: Record<string, ModuleLoader> = {
  // Platform layers that the lists name first.
  'js/lib/page-framework.js': () => import('./platform/page-container'),
  'js/lib/template-engine.js': () => import('./platform/template-engine'),
  // The designer's shop-side modules (chunks of their own in the production build).
  'ext/designtool/js/lib/app_designtool.js': afterHome(() => import('./designtool/app_designtool')),
  'ext/designtool/js/lib/db_designtool.js': afterHome(() => import('./designtool/db_designtool')),
  'ext/designtool/js/lib/app_designtool_mydesigns.js': afterHome(
    () => import('./designtool/app_designtool_mydesigns'),
  ),
  'ext/designtool/js/lib/db_designtool_mydesigns.js': afterHome(
    () => import('./designtool/db_designtool_mydesigns'),
  ),
  // The theme's touch carousel (a chunk of its own in the production build).
  'themes/marlo/js/lib/touch-carousel.js': afterHome(() => import('../themes/marlo/js/lib/touch-carousel')),
};

/**
 * Entries that only the development lists name; the production bundles hold these modules, so
 * the production build leaves this part of the table out.
 */
const developmentOnly: Record<string, ModuleLoader> = import.meta.env.DEV
  ? {
      // The shell's first modules (loaded by the host page).
      'js/lib/visible.js': () => import('./shell/visible'),
      'js/lib/app_config.js': () => import('./shell/app_config'),
      'js/lib/app_templates.js': () => import('./shell/app_templates'),
      'js/lib/app.js': () => import('./shell/app'),
      'js/lib/app_paypal.js': () => import('./checkout/app_paypal'),
      'js/lib/db.js': () => import('./shell/db'),
      'js/lib/db_application.js': () => import('./shell/db_application'),
      'js/lib/db_home.js': () => import('./shell/db_home'),
      'js/lib/db_product.js': () => import('./catalogue/db_product'),
      'js/lib/db_category.js': () => import('./shell/db_category'),
      // The app's modules, in the order of the development list.
      'js/lib/app_settings.js': () => import('./shell/app_settings'),
      'js/lib/app_user.js': () => import('./account/app_user'),
      'js/lib/app_home.js': () => import('./shell/app_home'),
      'js/lib/app_product.js': () => import('./catalogue/app_product'),
      'js/lib/app_search.js': () => import('./catalogue/app_search'),
      'js/lib/app_product_detail.js': () => import('./catalogue/app_product_detail'),
      'js/lib/app_checkout.js': () => import('./checkout/app_checkout'),
      'js/lib/app_orders.js': () => import('./account/app_orders'),
      'js/lib/app_orders_detail.js': () => import('./account/app_orders_detail'),
      'js/lib/app_cms.js': () => import('./catalogue/app_cms'),
      'js/lib/db_push.js': () => import('./shell/db_push'),
      'js/lib/db_paypal.js': () => import('./checkout/db_paypal'),
      'js/lib/db_user.js': () => import('./account/db_user'),
      'js/lib/db_search.js': () => import('./catalogue/db_search'),
      'js/lib/db_product_detail.js': () => import('./catalogue/db_product_detail'),
      'js/lib/db_checkout.js': () => import('./checkout/db_checkout'),
      'js/lib/app_cart.js': () => import('./checkout/app_cart'),
      'js/lib/app_wishlist.js': () => import('./account/app_wishlist'),
      'js/lib/db_cart.js': () => import('./checkout/db_cart'),
      'js/lib/db_wishlist.js': () => import('./account/db_wishlist'),
      'js/lib/db_orders.js': () => import('./account/db_orders'),
      'js/lib/db_orders_detail.js': () => import('./account/db_orders_detail'),
      'js/lib/db_cms.js': () => import('./catalogue/db_cms'),
      'js/lib/app_category.js': () => import('./shell/app_category'),
      'js/lib/app_functions.js': () => import('./shell/app_functions'),
      'js/lib/app_review.js': () => import('./catalogue/app_review'),
      'js/lib/db_review.js': () => import('./catalogue/db_review'),
      'js/lib/app_payment.js': () => import('./checkout/app_payment'),
      // The theme's modules.
      'themes/marlo/js/lib/app_config.js': () => import('../themes/marlo/js/lib/app_config'),
      'themes/marlo/js/lib/app.js': () => import('../themes/marlo/js/lib/app'),
      'themes/marlo/js/lib/functions.js': () => import('../themes/marlo/js/lib/functions'),
      'themes/marlo/js/lib/app_templates.js': () => import('../themes/marlo/js/lib/app_templates'),
    }
  : {};

export const moduleTable: Record<string, ModuleLoader> = { ...everyBuild, ...developmentOnly };

/** The host page's first modules in the development build, in load order. */
export const firstModules = [
  'js/lib/visible.js',
  'js/lib/app_config.js',
  'themes/marlo/js/lib/app_config.js',
  'js/lib/app_templates.js',
  'js/lib/app.js',
  'js/lib/app_paypal.js',
  'js/lib/db.js',
  'js/lib/db_application.js',
  'js/lib/db_home.js',
  'js/lib/db_product.js',
  'js/lib/db_category.js',
];

/**
 * Loads one listed module. Answers false (quietly) when the package does not hold it.
 */
export async function loadModule(address: string): Promise<boolean> {
  const known: (() => Promise<unknown>) | undefined = Object.hasOwn(moduleTable, address)
    ? moduleTable[address]
    : undefined;
  try {
    if (known) await known();
    else await import(/* @vite-ignore */ new URL(address, document.baseURI).href);
    return true;
  } catch (err) {
    if (known) throw err;
    return false;
  }
}
