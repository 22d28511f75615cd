// Start-up lists and theme defaults (`config` of `app`). The base operation builds the shell's
// part of the lists; the theme's module wraps it and adds its own part.
import { app, isDevelopment } from './namespaces';

export const DESIGNER_EXTENSION = 'REZORIVURURAVE';

/** The app's modules in the development build, in load order. */
export const APP_MODULES = [
  'app_settings', 'app_user', 'app_home', 'app_product', 'app_search', 'app_product_detail', 'app_checkout',
  'app_orders', 'app_orders_detail', 'app_cms', 'db_push', 'db_paypal', 'db_user', 'db_product', 'db_search',
  'db_product_detail', 'db_checkout', 'app_cart', 'app_wishlist', 'db_cart', 'db_wishlist', 'db_orders',
  'db_orders_detail', 'db_cms', 'app_category', 'app_functions', 'app_review', 'db_review', 'app_payment',
  'customizations',
];

export const DESIGNER_MODULES = ['app_designtool', 'db_designtool', 'app_designtool_mydesigns', 'db_designtool_mydesigns'];

export const DESIGNER_TEMPLATES = [
  'ext/designtool/tpl/index.html',
  'ext/designtool/tpl/base.html',
  'ext/designtool/tpl/clipartlist.html',
  'ext/designtool/tpl/designidea.html',
  'ext/designtool/tpl/_mydesigns_list.html',
];

export function designerEnabled(): boolean {
  const ext = (globalThis as any).config?.ext;
  return Array.isArray(ext) && ext.includes(DESIGNER_EXTENSION);
}

/** Base part of the lists (the theme adds the rest). */
export function parentConfigIni(): void {
  const cfg = app.config as AppConfig;
  cfg.cssFiles = [];
  cfg.jsFiles = ['js/lib/page-framework.js', 'js/lib/template-engine.js'];
  cfg.templateFiles = [];
  if (isDevelopment()) cfg.jsFiles.push(...APP_MODULES.map((m) => `js/lib/${m}.js`));
  if (designerEnabled()) {
    cfg.jsFiles.push(...DESIGNER_MODULES.map((m) => `ext/designtool/js/lib/${m}.js`));
    cfg.templateFiles.push(...DESIGNER_TEMPLATES);
  }
}

app.config = {
  themePath: 'themes/marlo/',
  themeFolderName: 'marlo',
  templatePath: 'themes/marlo/tpl/',
  jsFiles: [],
  cssFiles: [],
  templateFiles: [],
  defaults: {
    starIcons: {
      full: 'icon-star.svg',
      empty: 'icon-star-0.svg',
      oneHalf: 'icon-star-12.svg',
      oneFour: 'icon-star-14.svg',
      threeFour: 'icon-star-34.svg',
    },
    category_icon_color: '',
  },
  initialize: parentConfigIni,
} satisfies AppConfig;

(globalThis as any).parentConfigIni = parentConfigIni;
