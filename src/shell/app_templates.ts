// Template helpers and the compiled-template cache (`templates` of `app`). Every screen of the
// theme and of the designer renders through `compileTemplate`; the helpers registered here are the
// vocabulary those templates share (prices, dates, ratings, labels, addresses, value tests and
// templates rendered inside templates). The global functions that scripts call directly are set
// here too, in one place.
import { app, db } from './namespaces';
import Handlebars, { compileText } from '../platform/template-engine';
import { sanitizeHtml, safeLink } from '../platform/sanitize';
import { decodeHtmlText, labelText } from './app';

type TemplateFn = Handlebars.TemplateDelegate;
type Options = Handlebars.HelperOptions;

export interface TemplatesModule {
  /** The compiled template of the element with this selector, compiled on first use and kept. */
  compileTemplate(selector: string): TemplateFn;
  /** Registers every helper with the template engine (once per start). */
  registerTemplateHelpers(): void;
  /** The theme's hook, run once after the helpers are registered (set by the theme). */
  registerThemeTemplateHelpers?: () => void;
}

declare global {
  interface App {
    templates: TemplatesModule;
    cacheTemplateCompile: Record<string, TemplateFn>;
  }

  function FormatPrice(price: unknown, decimals?: unknown): string;
  function ConvertDateFormat(date: unknown, format?: unknown): string;
  function ConvertNumberToTwoDigitString(value: number | string): string;
  function GetMultiLanguageTranslation(key: unknown): string;
  function DecodeHTML(text: unknown): string;
  function EchoThemePath(): string;
  function EchoThemePathExt(): string;
  function GetTimThumbUrl(): string;
  function CheckProductInWishlish(productId: unknown): boolean;
  function ifInArray(value: unknown, listText: unknown): boolean;
  function ifNotInArray(value: unknown, listText: unknown): boolean;
  function ifExtensionEnabled(name: unknown): boolean;
  function ifConfigSetting(name: unknown): unknown;
}

const g = globalThis as any;

// ---------------------------------------------------------------- reading helpers

/** True for the options record that the engine passes in place of a missing argument. */
function isEngineOptions(value: unknown): value is Options {
  return (
    value !== null &&
    typeof value === 'object' &&
    'hash' in (value as object) &&
    typeof (value as any).lookupProperty === 'function'
  );
}

function shippedConfig(): Partial<ShopConfig> {
  return (g.config ?? {}) as Partial<ShopConfig>;
}

/** Rounds half away from zero on the decimal value (1.005 to 2 places gives 1.01). */
function roundDecimal(value: number, places: number): number {
  const sign = value < 0 ? -1 : 1;
  const shifted = Math.round(Number(`${Math.abs(value)}e${places}`));
  const result = sign * Number(`${shifted}e-${places}`);
  return Number.isFinite(result) ? result : value;
}

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (typeof value === 'number' || typeof value === 'boolean') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

const referenceCache = new Map<string, string>();

/**
 * Decodes the character references of a text and keeps every other character (markup
 * characters included) as it is. Each reference is decoded on its own in an inert document, so
 * nothing of the text is ever parsed as markup.
 */
function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);?/g, (reference) => {
    let decoded = referenceCache.get(reference);
    if (decoded === undefined) {
      decoded = decodeHtmlText(reference);
      referenceCache.set(reference, decoded);
    }
    return decoded;
  });
}

function escapeAttr(value: string): string {
  return Handlebars.Utils.escapeExpression(value);
}

/** The store base address with its first "/index.php" replaced by "/". */
function storeRoot(): string {
  return String(g.LicenseBaseURL ?? '').replace('/index.php', '/');
}

function documentFolder(): string {
  const { origin, pathname } = window.location;
  const full = `${origin}${pathname}`;
  return full.slice(0, full.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------- global functions

export function ConvertNumberToTwoDigitString(value: number | string): string {
  return Number(value) > 9 ? String(value) : `0${value}`;
}

export function FormatPrice(price: unknown, decimals?: unknown): string {
  let places = 2;
  if (!isEngineOptions(decimals) && decimals !== undefined && decimals !== null && decimals !== '') {
    const n = Number(decimals);
    if (Number.isInteger(n) && n >= 0 && n <= 20) places = n;
  }
  const amount = Number.parseFloat(String(price));
  if (!Number.isFinite(amount)) return '-';
  const text = roundDecimal(amount, places).toFixed(places);
  const symbol = String(app.settings?.store_info?.currency_symbol ?? '');
  return shippedConfig().settings?.currencySymbolPosition === 'AFTER'
    ? `${text}${symbol}`
    : `${symbol}${text}`;
}

/**
 * Re-writes a connector date ("2015-03-07" or "2015-03-07 23:10:00"). The written year, month and
 * day are used as they stand, with no time-zone conversion, so the day shown is the day written on
 * every device. A text that is not a calendar date comes back unchanged.
 */
export function ConvertDateFormat(date: unknown, format?: unknown): string {
  const text = date == null ? '' : String(date);
  const fmt = typeof format === 'string' && format !== '' ? format : 'Y-m-d';
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text);
  if (!m) return text;
  const [, year, monthText, dayText] = m;
  const month = Number(monthText);
  const day = Number(dayText);
  const check = new Date(Date.UTC(2000, month - 1, day));
  check.setUTCFullYear(Number(year));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return text;
  const dd = ConvertNumberToTwoDigitString(day);
  const mm = ConvertNumberToTwoDigitString(month);
  return fmt === 'dd/mm/yyyy' ? `${dd}/${mm}/${year}` : `${year}-${mm}-${dd}`;
}

export function DecodeHTML(text: unknown): string {
  return text == null ? '' : decodeReferences(String(text));
}

export function GetMultiLanguageTranslation(key: unknown): string {
  const name = key == null ? '' : String(key);
  return DecodeHTML(labelText(name) ?? name);
}

export function EchoThemePathExt(): string {
  return documentFolder();
}

export function EchoThemePath(): string {
  const folder = documentFolder();
  const insideTheme = app.functions?.is_inside_theme?.() ?? window.location.href.includes('themes');
  if (insideTheme) return folder;
  return folder + String(app.config?.themePath ?? 'themes/marlo/');
}

export function GetTimThumbUrl(): string {
  return `${storeRoot()}FenwaSettings/timthumb.php?src=`;
}

/** The store's icon folder (the rating stars live there). */
export function svgBaseUrl(): string {
  return `${storeRoot()}media/fenwa_commerce/${String(app.settings?.appcode ?? '')}/personalizer/svg/`;
}

export function CheckProductInWishlish(productId: unknown): boolean {
  const ids = db.wishlist?.product_ids;
  return Array.isArray(ids) && ids.includes(productId);
}

export function ifInArray(value: unknown, listText: unknown): boolean {
  if (listText == null) return false;
  return String(listText)
    .split(',')
    .some((piece) => piece === value);
}

export function ifNotInArray(value: unknown, listText: unknown): boolean {
  return !ifInArray(value, listText);
}

export function ifExtensionEnabled(name: unknown): boolean {
  const ext = shippedConfig().ext;
  return Array.isArray(ext) && ext.includes(name as string);
}

export function ifModuleEnabled(name: unknown): boolean {
  const modules = shippedConfig().modules;
  return Array.isArray(modules) && modules.includes(name as string);
}

export function ifConfigSetting(name: unknown): unknown {
  try {
    return (shippedConfig().settings as Rec | undefined)?.[String(name)];
  } catch {
    return undefined;
  }
}

/** A customer is logged in while `user_id` is not 0 (a missing or empty id counts as 0). */
export function CheckUserSession(): boolean {
  const id = db.user?.user_id ?? 0;
  return id != 0;
}

/** Star markup by average, icon folder and icons: lists repeat a handful of averages many times. */
const starMarkupCache = new Map<string, string>();

/** Five star images for an average rating from 0 to 5 (values outside are clamped). */
export function ratingStarMarkup(average: unknown): string {
  let avg = Number.parseFloat(String(average));
  if (!Number.isFinite(avg)) avg = 0;
  avg = Math.min(5, Math.max(0, avg));
  const icons = app.config?.defaults?.starIcons ?? {
    full: 'icon-star.svg',
    empty: 'icon-star-0.svg',
    oneHalf: 'icon-star-12.svg',
    oneFour: 'icon-star-14.svg',
    threeFour: 'icon-star-34.svg',
  };
  const base = String(app.functions?.getSvgBaseUrl?.() ?? svgBaseUrl());
  if (starMarkupCache.size > 256) starMarkupCache.clear();
  const key = `${avg}\n${base}\n${icons.full}\n${icons.empty}\n${icons.oneHalf}\n${icons.oneFour}\n${icons.threeFour}`;
  const kept = starMarkupCache.get(key);
  if (kept !== undefined) return kept;
  const full = Math.floor(avg);
  const rest = avg - full;
  const files: string[] = Array(full).fill(icons.full);
  if (rest === 0) {
    files.push(...Array(5 - full).fill(icons.empty));
  } else {
    files.push(
      rest <= 0.25
        ? icons.oneFour
        : rest <= 0.5
          ? icons.oneHalf
          : rest <= 0.75
            ? icons.threeFour
            : icons.full,
    );
    files.push(...Array(4 - full).fill(icons.empty));
  }
  const markup = files.map((file) => `<img src="${escapeAttr(base + file)}" alt="star">`).join('');
  starMarkupCache.set(key, markup);
  return markup;
}

export function MathFunc(value1: unknown, operator: unknown, value2: unknown): string {
  const a = Number.parseFloat(String(value1));
  const b = Number.parseFloat(String(value2));
  let result: number;
  switch (operator) {
    case '-':
      result = a - b;
      break;
    case '*':
      result = a * b;
      break;
    case '/':
      result = b === 0 ? 0 : a / b;
      break;
    case '%':
      result = b === 0 ? 0 : a % b;
      break;
    default:
      result = a + b;
  }
  return result.toFixed(2);
}

/** The test of `ifCond`. */
export function compareValues(value1: unknown, operator: unknown, value2: unknown): boolean {
  const a = value1 as any;
  const b = value2 as any;
  switch (operator) {
    case '==':
      return a == b;
    case '!=':
      return a != b;
    case '===':
      return a === b;
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
    case '&&':
      return Boolean(a && b);
    case '||':
      return Boolean(a || b);
    default:
      return false;
  }
}

function mathEqual(value1: unknown, operator: unknown, value2: unknown, expected: unknown): boolean {
  const a = value1 as any;
  const b = value2 as any;
  let result: unknown;
  switch (operator) {
    case '+':
      result = a + b;
      break;
    case '-':
      result = a - b;
      break;
    case '*':
      result = a * b;
      break;
    case '/':
      result = a / b;
      break;
    case '%':
      result = a % b;
      break;
    default:
      return false;
  }
  return result == (expected as any);
}

function optionsNotEmpty(record: unknown): boolean {
  if (record === null || typeof record !== 'object' || Object.keys(record).length === 0) return false;
  const groups = ['product_super_attributes', 'bundle', 'super_group', 'link', 'product_options'];
  return groups.some((name) => {
    const group = (record as Rec)[name];
    if (Array.isArray(group)) return group.length > 0;
    if (group !== null && typeof group === 'object') return Object.keys(group).length > 0;
    return Boolean(group);
  });
}

function breaklines(text: unknown): string {
  const escaped = Handlebars.Utils.escapeExpression(text == null ? '' : String(text));
  return escaped
    .replace(/\r\n|\n|\r/g, '<br>')
    .replace(/&lt;br \/&gt;/g, '<br>')
    .replace(/&lt;br&gt;/g, '<br>');
}

function formatInteger(value: unknown): string {
  return String(Number.parseInt(String(value), 10));
}

// ---------------------------------------------------------------- template cache

app.cacheTemplateCompile = app.cacheTemplateCompile ?? {};

export function compileTemplate(selector: string): TemplateFn {
  const cached = app.cacheTemplateCompile[selector];
  if (cached) return cached;
  const element = document.querySelector(selector);
  if (!element) throw new Error(`Template ${selector} is not in the document`);
  const compiled = compileText(selector, element.innerHTML);
  app.cacheTemplateCompile[selector] = compiled;
  return compiled;
}

// ---------------------------------------------------------------- helper registration

/** Partial helpers: helper name to the id of the template it renders. */
export const PARTIAL_HELPERS: Record<string, string> = {
  CategoryHomeLeftPanel: 'h_category_home_left_panel',
  CategoryList: 'h_category_list',
  CategoryListLi: 'h_category_list_li',
  SearchList: 'h_search_list',
  ProductOneColumn: 'h_product_one_column',
  ProductTwoColumn: 'h_product_two_column',
  LeftPanelProducts: 'h_left_panel_products',
  LeftPanelProductsSingleView: 'h_left_panel_products_single_view',
  ProductDetailOptionsForm: 'h_product_options',
  ProductImageBox: 'h_product_image_box',
  PageLoader: 'h_pageloader',
  ShowMoreLoader: 'h_showmoreloader',
  LeftPanelCategory: 'h_leftpanel_category',
  LeftPanelCategoryNav: 'h_leftpanel_category_nav',
  ProductList: 'h_productlist',
  ProductDetail: 'h_product_detail_content',
  LeftPanelProductList: 'h_leftpanel_product_list',
  LeftPanelProductListNav: 'h_leftpanel_productlist_nav',
  ProductListLi: 'h_product_list_li',
  HomeSliders: 'h_home_sliders',
  ProductListTwoColumnLi: 'h_product_list_two_column_li',
  SimpleProductOptions: 'h_simple_product_options',
  ConfigurableProductOptions: 'h_configurable_product_options',
  DownloadableProductOptions: 'h_downloadable_product_options',
  BundleProductOptions: 'h_bundle_product_options',
  GroupProductOptions: 'h_group_product_options',
  ProductFilterPanel: 'h_product_filter_panel',
  CartDetails: 'h_cart_details',
  CartDisplayOptions: 'h_cart_display_options',
  WishlistDetails: 'h_wishlist_details',
  BillingForm: 'h_billing_form',
  ShippingForm: 'h_shipping_form',
  ShippingMethods: 'h_shipping_methods',
  PaymentMethods: 'h_payment_methods',
  MonthDropdown: 'h_month_dropdown',
  YearDropdown: 'h_year_dropdown',
  Agreements: 'h_agreements',
  OrdersList: 'h_orders_list',
};

const safe = (markup: string) => new Handlebars.SafeString(markup);
/** Text that must print as text even where a template uses triple braces. */
const asText = (text: string) => safe(Handlebars.Utils.escapeExpression(text));

/** A block helper: the block when the test holds, else the inverse. */
function block(test: (...args: unknown[]) => boolean) {
  return function (this: unknown, ...args: unknown[]) {
    const options = args.pop() as Options;
    let holds = false;
    try {
      holds = test(...args);
    } catch {
      holds = false;
    }
    if (typeof options?.fn !== 'function') return '';
    return holds ? options.fn(this) : options.inverse(this);
  };
}

/** A value helper: the engine's options record never reaches the function as an argument. */
function value(fn: (...args: unknown[]) => unknown) {
  return function (...args: unknown[]) {
    args.pop();
    return fn(...args);
  };
}

const valueHelpers: Record<string, (...args: any[]) => unknown> = {
  EchoThemePath: value(() => EchoThemePath()),
  EchoThemePathExt: value(() => EchoThemePathExt()),
  EchoThemeFolderName: value(() => String(app.config?.themeFolderName ?? '')),
  Breaklines: value((text) => safe(breaklines(text))),
  FormatInteger: value((n) => formatInteger(n)),
  // The engine's options record stands in for a missing decimal count, so it is passed on.
  FormatPrice: (price: unknown, decimals: unknown) => FormatPrice(price, decimals),
  MathFunc: value((a, op, b) => MathFunc(a, op, b)),
  PrintData: value((v) => {
    app.c?.(v);
    return '';
  }),
  EchoCategoryIconColor: value(() => String(app.config?.defaults?.category_icon_color ?? '')),
  RatingStar: value((avg) => safe(ratingStarMarkup(avg))),
  GetLanguageTranslation: value((key) => asText(GetMultiLanguageTranslation(key))),
  ConvertDateFormat: value((date, format) => ConvertDateFormat(date, format)),
  DecodeHTML: value((text) => asText(DecodeHTML(text))),
  GetTimThumbUrl: value(() => GetTimThumbUrl()),
  // Markup from the store, cleaned by the one sanitiser.
  SafeHtml: value((markup) => safe(sanitizeHtml(markup))),
  // A link from the store: the address when its scheme is safe, else "#".
  SafeLink: value((address) => safeLink(address)),
};

const blockHelpers: Record<string, (...args: any[]) => boolean> = {
  ifCond: (a, op, b) => compareValues(a, op, b),
  ifMathEqual: (a, op, b, expected) => mathEqual(a, op, b, expected),
  CheckMagentoOptionsEmpty: (record) => optionsNotEmpty(record),
  ifArrayLastElement: (list, index) => Array.isArray(list) && list.length === Number(index) + 1,
  ifInArray: (v, list) => ifInArray(v, list),
  ifNotInArray: (v, list) => ifNotInArray(v, list),
  ifEmptyObject: (v) => v === undefined || !isEmptyValue(v),
  ifNotUndefinedObject: (v) => v !== undefined,
  ifCategoryFilterSelected: (list, code, v) =>
    Array.isArray(list) && list.length > 0 && list.includes(`${String(code)}_${String(v)}`),
  CheckProductInWishlish: (id) => CheckProductInWishlish(id),
  CheckUserSession: () => CheckUserSession(),
  ifShippingRequired: () => {
    const test = db.cart?.isShippingRequired;
    return typeof test === 'function' ? Boolean(test.call(db.cart)) : true;
  },
  ifModuleEnabled: (name) => ifModuleEnabled(name),
  ifExtensionEnabled: (name) => ifExtensionEnabled(name),
  ifConfigSetting: (name) => Boolean(ifConfigSetting(name)),
};

function partial(templateId: string) {
  return function (this: unknown, ...args: unknown[]) {
    const data = args.length > 1 ? args[0] : this;
    return safe(compileTemplate(`#${templateId}`)(data));
  };
}

export function registerTemplateHelpers(): void {
  for (const [name, fn] of Object.entries(valueHelpers)) Handlebars.registerHelper(name, fn);
  for (const [name, test] of Object.entries(blockHelpers)) Handlebars.registerHelper(name, block(test));
  for (const [name, id] of Object.entries(PARTIAL_HELPERS)) Handlebars.registerHelper(name, partial(id));
}

app.templates = Object.assign(app.templates ?? {}, { compileTemplate, registerTemplateHelpers });

Object.assign(g, {
  FormatPrice,
  ConvertDateFormat,
  ConvertNumberToTwoDigitString,
  GetMultiLanguageTranslation,
  DecodeHTML,
  EchoThemePath,
  EchoThemePathExt,
  GetTimThumbUrl,
  CheckProductInWishlish,
  ifInArray,
  ifNotInArray,
  ifExtensionEnabled,
  ifConfigSetting,
});
