// The designer's settings: the 77 keys of the configuration reply's `settings`, their page-state
// names and defaults, and the copy that the first step of a successful reply runs.

/** The 75 keys copied into page state, in the order of the copy. */
export const SETTING_KEYS = [
  'callback_generatePNG', 'callback_base64', 'productId', 'savedPrintingMethod', 'isFront', 'user', 'preTemplate',
  'formKey', 'jspath', 'cartUrl', 'facebook', 'flickr', 'instagram', 'basepath', 'mediapath', 'confignotfound',
  'qrCodePath', 'qrCodeLib', 'relatedSubCategoryUrl', 'relatedProductUrl', 'relatedClipartUrl', 'relatedDesignIdeaUrl',
  'productUrl', 'fontUrl', 'clipartCategoryUrl', 'productPriceUrl', 'crossOriginalUploadUrl', 'loginUrl',
  'registrationUrl', 'loginCheckUrl', 'saveBase64Url', 'saveDesignUrl', 'shareDesignUrl', 'generatePreviewPngUrl',
  'previewPdfUrl', 'backgroundImageUrl', 'addToCartUrl', 'userImagesUrl', 'welcomeMessageUrl', 'updateTopLinksUrl',
  'topCartsUrl', 'FBredirectURI', 'uniqueid', 'fontlist', 'colorlist', 'no_of_side', 'first_font', 'text_svg1',
  'text_svg2', 'text_svg3', 'text_svg4', 'side_1', 'side_2', 'side_3', 'side_4', 'png_data', 'added_images',
  'fonts_used', 'configtotalprice', 'configselectedsize', 'configqtymessage', 'clipartsloaded', 'designIdeasloaded',
  'curr_side_id', 'datauri', 'productImageCan', 'customizationCan', 'priceInterval', 'action', 'shareType',
  'sideNameAry', 'toolType', 'pickerMode', 'printingMode', 'fenwa_image_upload_url',
] as const;

/** The two keys the product stage reads from `settings` itself. */
export const DIRECT_KEYS = ['init_data', 'svgcanvas_images'] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** Keys copied under another page-state name. */
const RENAMED: Partial<Record<SettingKey, string>> = {
  productId: 'productid',
  colorlist: 'printableColorList',
  facebook: 'facebookAppId',
  flickr: 'flickrAppId',
  instagram: 'instagramAppId',
};

/** Keys whose value is JSON text, parsed on the copy. */
const JSON_KEYS: ReadonlySet<SettingKey> = new Set(['savedPrintingMethod', 'colorlist']);

export interface PrintableColour {
  name: string;
  colorCode: string;
}

/** The page state the settings are copied into; keys the Parts read are typed. */
export interface DesignerSettings {
  productid: unknown;
  savedPrintingMethod: unknown;
  isFront: unknown;
  user: unknown;
  preTemplate: unknown;
  formKey: unknown;
  jspath: unknown;
  mediapath: unknown;
  confignotfound: unknown;
  productPriceUrl: unknown;
  loginUrl: unknown;
  registrationUrl: unknown;
  loginCheckUrl: unknown;
  saveBase64Url: unknown;
  saveDesignUrl: unknown;
  generatePreviewPngUrl: unknown;
  addToCartUrl: unknown;
  fontlist: unknown;
  jsonfontList: unknown;
  printableColorList: PrintableColour[] | undefined;
  no_of_side: unknown;
  first_font: unknown;
  text_svg1: unknown;
  text_svg2: unknown;
  text_svg3: unknown;
  text_svg4: unknown;
  png_data: unknown;
  added_images: unknown;
  fonts_used: unknown;
  configqtymessage: unknown;
  clipartsloaded: unknown;
  curr_side_id: unknown;
  customizationCan: unknown;
  priceInterval: unknown;
  action: unknown;
  sideNameAry: unknown;
  toolType: unknown;
  pickerMode: unknown;
  fenwa_image_upload_url: unknown;
  [name: string]: unknown;
}

/** The page-state name of a setting key. */
export function stateName(key: SettingKey): string {
  return RENAMED[key] ?? key;
}

/** The defaults the page state holds before a reply is copied (the template's inline defaults). */
export function settingDefaults(): DesignerSettings {
  const defaults: Record<string, unknown> = Object.fromEntries(SETTING_KEYS.map((k) => [stateName(k), '']));
  Object.assign(defaults, {
    productid: '136',
    savedPrintingMethod: undefined,
    isFront: 1,
    preTemplate: 0,
    jspath: 'js/html5/',
    mediapath: 'MEDIAPATH',
    confignotfound: 'Item Not Found',
    // The app's sample price file: no endpoint until the store names one.
    productPriceUrl: 'js/html5/price.json',
    saveBase64Url: 'SAVEBASE_64URL',
    addToCartUrl: 'ADDTOCART_URL',
    fontlist: '',
    jsonfontList: undefined,
    printableColorList: undefined,
    no_of_side: '4',
    text_svg1: undefined,
    text_svg2: undefined,
    text_svg3: undefined,
    text_svg4: '',
    png_data: undefined,
    configqtymessage: 'Please choose appropriate Quantity.',
    clipartsloaded: 0,
    designIdeasloaded: 0,
    curr_side_id: 1,
    customizationCan: undefined,
    priceInterval: undefined,
    action: undefined,
    sideNameAry: ['Front', 'Back', 'Left', 'Right'],
    toolType: 'producttool',
    pickerMode: 'full',
  });
  return defaults as DesignerSettings;
}

/**
 * Parses a JSON setting: an empty or absent text is nothing; text that is not JSON also counts as
 * nothing (logged), so one bad setting does not stop the rest of the copy.
 */
export function parseJsonSetting(key: string, value: unknown, log: (text: string) => void): unknown {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    log(`setting ${key} is not valid JSON; it counts as none`);
    return undefined;
  }
}

/**
 * Copies the reply's settings into page state: every key unconditionally (a missing key leaves its
 * value absent, not at its default), the JSON keys parsed, `fontlist` also parsed into `jsonfontList`.
 */
export function copySettings(target: DesignerSettings, settings: Record<string, unknown> | undefined, log: (text: string) => void): void {
  const source = settings && typeof settings === 'object' ? settings : {};
  for (const key of SETTING_KEYS) {
    const value = Object.hasOwn(source, key) ? source[key] : undefined;
    target[stateName(key)] = JSON_KEYS.has(key) ? parseJsonSetting(key, value, log) : value;
    if (key === 'fontlist') target.jsonfontList = parseJsonSetting(key, value, log);
  }
}

/** `isFront` as a number: 1 on the storefront whether it arrives as a number or a text. */
export function onStorefront(settings: DesignerSettings): boolean {
  return Number(settings.isFront) === 1;
}
