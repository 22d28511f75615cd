// The designer's sample data: which products open in the designer and how (sides, design areas,
// printed sizes, per-colour pictures), the clip-art and design-idea lists, the printing methods
// and the stored design D1001's side drawings.
import { COLOURS, type ColourKey } from './attributes';
import type { DesignerKind, DesignerSide } from './designer-art';
import { CLIPART, DESIGN_IDEAS } from './designer-library';
import { LOCK_DESIGN_IDEAS } from './designer-locks';
import { APP_MEDIA } from './store';
import { PHOTO_BOX_IDEA } from './designer-photobox';

/** Where the designer's pictures lie on the store. */
export const DESIGNER_MEDIA = `${APP_MEDIA}/personalizer`;

/** The form key the designer's settings hand out and its cart lines must carry back. */
export const DESIGNER_FORM_KEY = 'Xr4Pq2LmT9sV6bWn';
export const SIDES: DesignerSide[] = ['front', 'back', 'left', 'right'];

export interface DesignerProductDef {
  productId: string;
  kind: DesignerKind;
  /** Sides in order; side 1 first. */
  sides: DesignerSide[];
  /**
   * Per side the design area (left, top, width, height in fifteenths of the product view) and its
   * printed width and height in the base unit. Every value times 15 is a whole number.
   */
  areas: string[];
  baseUnit: string;
  /** "yes": every colour has its own pictures; "no": one white picture tinted per colour. */
  multiColor: 'yes' | 'no';
  /** The colour of a simple product's one picture. */
  colour?: ColourKey;
  /**
   * The overlay list as the store sends it, one entry per listed side (the side whose overlay
   * picture it names, or '' for none); it may be shorter than the side list. Missing: every side ''.
   */
  overlays?: Array<DesignerSide | ''>;
  /** Per side the drawing a new design starts with ('' for none). */
  startDrawings?: string[];
  /** Sides without a mask, by side index: an empty entry or a null one in the product record. */
  unmasked?: Record<number, '' | null>;
}

/** A small landscape photo the tee's starting drawing holds, inlined so it needs no request. */
const SAMPLE_PHOTO =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSI2NCIgaGVpZ2h0PSI2NCIgdmlld0JveD0iMCAwIDY0IDY0Ij48cmVjdCB3aWR0aD0iNjQiIGhlaWdodD0iNjQiIGZpbGw9IiM4ZWM1ZTgiLz48Y2lyY2xlIGN4PSI0NiIgY3k9IjE4IiByPSI5IiBmaWxsPSIjZjZkMzZiIi8+PHBhdGggZD0iTTAgNTAgTDIwIDMwIEwzNCA0NCBMNDQgMzYgTDY0IDU0IFY2NCBIMHoiIGZpbGw9IiM0ZjdkNGEiLz48L3N2Zz4=';

/**
 * The tee 401's starting drawing on its front, in the front design area's units (150 × 195): a
 * mustard panel and a navy text (palette colours), two circles of one red written in capitals and
 * in small letters (the second with a green stroke of width 0) and a photo.
 */
const TEE_401_START =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="150" height="195" x="120" y="150">' +
  '<g><title>Layer 1</title>' +
  '<rect id="svg_1" x="25" y="30" width="100" height="60" rx="8" fill="#d4a22a"/>' +
  '<text id="svg_2" x="75" y="130" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="bold" fill="#22324f" text-anchor="middle">HELLO</text>' +
  '<circle id="svg_3" cx="22" cy="168" r="12" fill="#E53935"/>' +
  '<ellipse id="svg_4" cx="128" cy="168" rx="14" ry="10" fill="#e53935" stroke="#2e7d32" stroke-width="0"/>' +
  `<image id="svg_5" x="55" y="146" width="40" height="40" origWidth="640" origHeight="640" preserveAspectRatio="xMidYMid" xlink:href="${SAMPLE_PHOTO}"/>` +
  '</g></svg>';

export const DESIGNER_PRODUCTS: Record<string, DesignerProductDef> = {
  '401': {
    productId: '401',
    kind: 'tee',
    sides: ['front', 'back', 'left', 'right'],
    // Printed at 20 design-area units to the inch, so whole units are inches with two decimals.
    areas: ['8,10,10,13,7.5,9.75', '8,9,10,14,7.5,10.5', '11,11,4,4,3,3', '11,11,4,4,3,3'],
    baseUnit: 'in',
    multiColor: 'no',
    overlays: ['front', '', '', ''],
    startDrawings: [TEE_401_START],
    unmasked: { 2: '', 3: null },
  },
  '402': {
    productId: '402',
    kind: 'tote',
    sides: ['front'],
    areas: ['7,13,12,14,12,14'],
    baseUnit: 'in',
    multiColor: 'no',
    colour: 'cream',
  },
  '403': {
    productId: '403',
    kind: 'tee',
    sides: ['front', 'back'],
    areas: ['8,10,10,13,8,10.4', '8,9,10,14,8,11.2'],
    baseUnit: 'in',
    multiColor: 'yes',
    overlays: ['front'],
  },
};

/** The tintable (white) side view of a product. */
export function sideViewPath(def: DesignerProductDef, side: DesignerSide): string {
  return `${DESIGNER_MEDIA}/products/${def.productId}/${side}.svg`;
}
/** A colour's own side view (multicolour products). */
export function colourSideViewPath(def: DesignerProductDef, side: DesignerSide, colour: ColourKey): string {
  return `${DESIGNER_MEDIA}/products/${def.productId}/${colour}-${side}.svg`;
}
export function maskPath(def: DesignerProductDef, side: DesignerSide): string {
  return `${DESIGNER_MEDIA}/products/${def.productId}/${side}-mask.svg`;
}
/** The overlay picture of a side (a PNG of the side view's size). */
export function overlayPath(def: DesignerProductDef, side: DesignerSide): string {
  return `${DESIGNER_MEDIA}/products/${def.productId}/${side}-overlay.png`;
}
export function colourKeyOf(optionId: string): ColourKey | undefined {
  return (Object.keys(COLOURS) as ColourKey[]).find((k) => COLOURS[k].id === optionId);
}

export const CLIPART_CATEGORIES = [
  { id: '1', name: 'Shapes', items: ['star', 'heart', 'bolt', 'balloons'] },
  { id: '2', name: 'Nature & greetings', items: ['leaf', 'thanks'] },
];
export const DESIGN_IDEA_CATEGORIES = [
  { id: '1', name: 'Tee fronts', items: ['run-club', 'sunny-days', ...Object.keys(LOCK_DESIGN_IDEAS), PHOTO_BOX_IDEA] },
  { id: '2', name: 'Badges', items: ['round-badge'] },
];
export const clipartPath = (name: string) => `${DESIGNER_MEDIA}/cliparts/${name}.svg`;
export const designIdeaPath = (name: string) => `${DESIGNER_MEDIA}/designideas/${name}.svg`;
export { CLIPART, DESIGN_IDEAS, LOCK_DESIGN_IDEAS };

/** The printable palette of the screen print and of the store's settings. */
export const PRINTABLE_COLOURS = [
  { name: 'Black', colorCode: '#000000' },
  { name: 'White', colorCode: '#FFFFFF' },
  { name: 'Red', colorCode: '#C0392B' },
  { name: 'Navy', colorCode: '#22324F' },
  { name: 'Mustard', colorCode: '#D4A22A' },
];

export const PRINTING_METHODS = {
  '1': {
    name: 'Screen print',
    printingMethodId: '1',
    pricingLogic: '2',
    printableColorType: '2',
    printableColors: PRINTABLE_COLOURS,
    minQty: '1',
    maxQty: '500',
    isImageUpload: '0',
    isAlert: '1',
    alertMessage: 'Screen print uses the printable colours only. Photos are not available.',
    artworkSetupPriceType: '2',
  },
  '2': {
    name: 'Digital print',
    printingMethodId: '2',
    pricingLogic: '3',
    printableColorType: '1',
    printableColors: [],
    minQty: '1',
    maxQty: '500',
    isImageUpload: '1',
    isAlert: '0',
    alertMessage: '',
    artworkSetupPriceType: '1',
  },
};

/**
 * The drawings of the stored design D1001 (the white tee), one SVG document a side in the side's
 * design-area units, as the designer saved them.
 */
export const D1001_SIDES: string[] = [
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="150" height="195" x="120" y="150">' +
    '<g><title>Layer 1</title><g id="svg_1" transform="translate(75 80)">' +
    '<circle id="svg_2" r="52" fill="none" stroke="#c0392b" stroke-width="5"/>' +
    '<circle id="svg_3" r="43" fill="none" stroke="#c0392b" stroke-width="1.5"/>' +
    '<text id="svg_4" y="-8" font-family="Georgia, serif" font-size="15" font-weight="bold" fill="#22324f" text-anchor="middle">BREW &amp; CO</text>' +
    '<text id="svg_5" y="16" font-family="Georgia, serif" font-size="19" font-weight="bold" fill="#22324f" text-anchor="middle">CREW</text>' +
    '<text id="svg_6" y="34" font-family="Helvetica, Arial, sans-serif" font-size="8" letter-spacing="2" fill="#c0392b" text-anchor="middle">EST. 2024</text>' +
    '</g></g></svg>',
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="150" height="210" x="120" y="135">' +
    '<g><title>Layer 1</title>' +
    '<text id="svg_1" x="75" y="40" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="bold" letter-spacing="4" fill="#22324f" text-anchor="middle">BARISTA</text>' +
    '<text id="svg_2" x="75" y="96" font-family="Georgia, serif" font-size="44" font-weight="bold" fill="#c0392b" text-anchor="middle">07</text>' +
    '</g></svg>',
];
