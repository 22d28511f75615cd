// Product attributes of the sample store: colours, sizes, fits and materials, with their option ids.

export interface AttributeOption {
  /**
   * Unique across the four option tables here: colours hold 5 to 22, sizes 30 to 35, fits 50 to
   * 52, materials 60 to 65. It is a string, so compare it as one; in a text sort '10' comes before
   * '5'.
   */
  id: string;
  name: string;
  fr: string;
}
export interface Colour extends AttributeOption {
  /**
   * Six hex digits with a leading "#". In a query string the "#" has to be encoded, or it starts
   * the URL fragment and the value is lost.
   */
  hex: string;
}

/** Attribute ids, as configurable products and filters name them. */
export const ATTR = { color: '92', size: '180', fit: '181', material: '182' } as const;

/**
 * `satisfies` checks each entry against Colour but keeps the literal keys. A `Record<string,
 * Colour>` annotation would widen ColourKey to string, and a misspelt key would then compile.
 */
export const COLOURS = {
  black: { id: '5', name: 'Black', fr: 'Noir', hex: '#26282b' },
  white: { id: '6', name: 'White', fr: 'Blanc', hex: '#f7f6f2' },
  navy: { id: '7', name: 'Navy', fr: 'Marine', hex: '#22324f' },
  grey: { id: '8', name: 'Heather Grey', fr: 'Gris chiné', hex: '#a3a7ad' },
  red: { id: '9', name: 'Red', fr: 'Rouge', hex: '#c0392b' },
  forest: { id: '10', name: 'Forest Green', fr: 'Vert forêt', hex: '#2f6b50' },
  mustard: { id: '11', name: 'Mustard', fr: 'Moutarde', hex: '#d4a22a' },
  sky: { id: '12', name: 'Sky Blue', fr: 'Bleu ciel', hex: '#8fb8de' },
  blush: { id: '13', name: 'Blush Pink', fr: 'Rose poudré', hex: '#e9b9bb' },
  olive: { id: '14', name: 'Olive', fr: 'Olive', hex: '#6f7d3c' },
  burgundy: { id: '15', name: 'Burgundy', fr: 'Bordeaux', hex: '#7a2c3b' },
  sand: { id: '16', name: 'Sand', fr: 'Sable', hex: '#d9c4a3' },
  teal: { id: '17', name: 'Teal', fr: 'Bleu canard', hex: '#2b8a89' },
  lavender: { id: '18', name: 'Lavender', fr: 'Lavande', hex: '#b5a6d4' },
  rust: { id: '19', name: 'Rust', fr: 'Rouille', hex: '#b45a32' },
  sage: { id: '20', name: 'Sage', fr: 'Sauge', hex: '#9db08f' },
  charcoal: { id: '21', name: 'Charcoal', fr: 'Anthracite', hex: '#3c4047' },
  cream: { id: '22', name: 'Cream', fr: 'Crème', hex: '#f1e8d4' },
} satisfies Record<string, Colour>;

/**
 * Follows the table by itself: a new colour entry extends the union, and removing one makes code
 * that still names it fail to compile.
 */
export type ColourKey = keyof typeof COLOURS;

/**
 * Listed from smallest to largest, and Object.values keeps that order. Sorting by name instead
 * would give L, M, S, XL, XS, XXL.
 */
export const SIZES = {
  xs: { id: '30', name: 'XS', fr: 'XS' },
  s: { id: '31', name: 'S', fr: 'S' },
  m: { id: '32', name: 'M', fr: 'M' },
  l: { id: '33', name: 'L', fr: 'L' },
  xl: { id: '34', name: 'XL', fr: 'XL' },
  xxl: { id: '35', name: 'XXL', fr: 'XXL' },
} satisfies Record<string, AttributeOption>;
export type SizeKey = keyof typeof SIZES;

export const FITS = {
  slim: { id: '50', name: 'Slim', fr: 'Ajustée' },
  regular: { id: '51', name: 'Regular', fr: 'Classique' },
  relaxed: { id: '52', name: 'Relaxed', fr: 'Ample' },
} satisfies Record<string, AttributeOption>;
export type FitKey = keyof typeof FITS;

/**
 * Key and label can differ: `ceramic` is shown as "Stoneware", so look entries up by key or id
 * rather than by a lower-cased name.
 */
export const MATERIALS = {
  cotton: { id: '60', name: 'Cotton', fr: 'Coton' },
  organic: { id: '61', name: 'Organic Cotton', fr: 'Coton bio' },
  linen: { id: '62', name: 'Linen', fr: 'Lin' },
  merino: { id: '63', name: 'Merino Wool', fr: 'Laine mérinos' },
  ceramic: { id: '64', name: 'Stoneware', fr: 'Grès' },
  blend: { id: '65', name: 'Cotton Blend', fr: 'Coton mélangé' },
} satisfies Record<string, AttributeOption>;
export type MaterialKey = keyof typeof MATERIALS;

/** Price bands of the price filter: value "from-to" (to exclusive; empty for no upper bound). */
export const PRICE_BANDS = [
  { value: '0-20', label: '$0.00 - $19.99' },
  { value: '20-30', label: '$20.00 - $29.99' },
  { value: '30-50', label: '$30.00 - $49.99' },
  { value: '50-100', label: '$50.00 - $99.99' },
  { value: '100-', label: '$100.00 and above' },
];
