// The designer page's state: one record made afresh each time the page's template is rendered, so
// every opening starts from the defaults. Modules read and write the current record through
// `designer()`; nothing else keeps designer state between openings.
import { designerDefaults, type DesignerDefaults } from './globalVariables';
import { settingDefaults, type DesignerSettings } from './settings';

/** One colour of the product record. */
export interface ProductColour {
  optionID: string;
  optionName?: string;
  colorName?: string;
  priceModifier?: string;
  colorimage?: string;
  image?: Record<string, string>;
  sizes?: Array<{ productID?: string; optionID: string; optionName?: string; minQty?: string; maxQty?: string; priceModifier?: string }>;
}

/** The product being designed, as the configuration reply brings it. */
export interface ProductData {
  productID?: string;
  name?: string;
  code?: string;
  type?: string;
  shortDesc?: string;
  longDesc?: string;
  multiColor?: string;
  baseUnit?: string;
  noofSides?: string | number;
  productImages?: string[];
  maskImages?: Array<string | null>;
  overlayImages?: string[];
  Area?: Record<string, string> | string[];
  colorId?: string;
  sizeId?: string;
  allColors?: { color?: Record<string, ProductColour> };
  printingMethods?: Record<string, unknown>;
  postData?: { colorOptionId?: string; sizeOptionId?: string; qty?: string | number; design_id?: string };
  [field: string]: unknown;
}

/** The designer configuration reply's data. */
export interface ConfigData {
  settings?: Record<string, unknown>;
  productdata?: ProductData;
  fontlist?: Record<string, unknown>;
  cliparts?: unknown[];
  designideas?: unknown[];
  userimages?: unknown[];
  [field: string]: unknown;
}

/** The font object of the font list; the font selector gives it its operations. */
export interface FontSelectorObject {
  selectorId: string;
  visible: boolean;
  [operation: string]: unknown;
}

export type Hub = Record<string, any>;

export interface DesignerState extends DesignerDefaults {
  /** The page's own query after its first "?" (up to a further "?"). */
  querystring: string;
  design_type: string;
  design_product_id: string;
  /** Four lower-case hexadecimal digits, new for every render. */
  cacheBuster: string;
  settings: DesignerSettings;
  /** Data of the last successful configuration reply; empty until one succeeds. */
  config_data: ConfigData;
  // Per-side geometry, indexed by side number from 1.
  pos_x: number[];
  pos_y: number[];
  design_area_width: number[];
  design_area_height: number[];
  outputWidth: string[];
  outputHeight: string[];
  // The driver's page state.
  isReady: boolean;
  productData: ProductData;
  printingMethods: Record<string, unknown>;
  overlayImageUrls: Record<string, unknown> | string[];
  configsku: string | undefined;
  is_multicolor: string | undefined;
  isLoaded: unknown;
  fontData: Record<string, unknown>;
  curSide: number;
  totalSides: string[];
  /** Mask addresses, entry n−1 for side n. */
  maskImage: Array<string | null>;
  visElems: string;
  currentTime: number;
  loadImageCache: string[];
  designImage: string;
  initWidthToAddElem: number | undefined;
  initHeightToAddElem: number | undefined;
  resolutionMult: number | undefined;
  /** Stored side files of the add to cart. */
  filearray: unknown[];
  // Hub objects that the extensions fill, and the font object.
  productPricingExt: ProductPricingHub;
  productOverlayImageExt: ProductOverlayImageHub;
  objectLockExt: ObjectLockHub;
  curveTextExt: CurveTextHub;
  photoCollageExt: PhotoCollageHub;
  pricingData: PricingDataHub;
  productPriceData: ProductPriceDataHub;
  Smm: FontSelectorObject;
  /** Where the configuration request is: the designer's loading states. */
  phase: LoadPhase;
  /** Set once the page is left: late replies and timers change nothing then. */
  closed: boolean;
}

/** The page's life: rendered, waiting for the configuration, ready, or failed. */
export const LoadPhases = {
  RENDERED: 'rendered',
  LOADING: 'loading',
  READY: 'ready',
  FAILED: 'failed',
} as const;
export type LoadPhase = (typeof LoadPhases)[keyof typeof LoadPhases];

export interface RenderValues {
  querystring: string;
  key: string;
  id: string;
  time: string;
}

export const HUB_NAMES = [
  'productPricingExt',
  'productOverlayImageExt',
  'objectLockExt',
  'curveTextExt',
  'photoCollageExt',
  'pricingData',
  'productPriceData',
] as const;

export function createDesignerState(values: RenderValues, now = Date.now()): DesignerState {
  return {
    ...designerDefaults(),
    querystring: values.querystring,
    design_type: values.key,
    design_product_id: values.id,
    cacheBuster: values.time,
    settings: settingDefaults(),
    config_data: {},
    pos_x: [0, 0],
    pos_y: [0, 0],
    design_area_width: [0, 0],
    design_area_height: [0, 0],
    outputWidth: ['0', '0'],
    outputHeight: ['0', '0'],
    isReady: false,
    productData: {},
    printingMethods: {},
    overlayImageUrls: {},
    configsku: undefined,
    is_multicolor: undefined,
    isLoaded: undefined,
    fontData: {},
    curSide: 1,
    totalSides: ['front', 'back', 'left', 'right'],
    maskImage: [],
    visElems: 'circle,ellipse,line,path,polygon,polyline,rect,text,tspan,use',
    currentTime: now,
    loadImageCache: [],
    designImage: '',
    initWidthToAddElem: undefined,
    initHeightToAddElem: undefined,
    resolutionMult: undefined,
    filearray: [],
    productPricingExt: {},
    productOverlayImageExt: {},
    objectLockExt: {},
    curveTextExt: {},
    photoCollageExt: {},
    pricingData: {},
    productPriceData: {},
    Smm: { selectorId: 'font-selector', visible: false },
    phase: LoadPhases.RENDERED,
    closed: false,
  };
}

let current: DesignerState = createDesignerState({ querystring: '', key: '', id: '', time: '0000' });

/** The state of the designer page shown (or last shown). */
export function designer(): DesignerState {
  return current;
}

/** Makes a fresh record the current state (one per render of the page). */
export function resetDesigner(values: RenderValues): DesignerState {
  current.closed = true;
  current = createDesignerState(values);
  return current;
}

/** Four lower-case hexadecimal digits, uniformly random, leading zeros kept. */
export function randomCacheBuster(random: () => number = Math.random): string {
  return Math.floor(random() * 0x10000)
    .toString(16)
    .padStart(4, '0');
}
