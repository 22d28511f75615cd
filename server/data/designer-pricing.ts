// The designer's printing methods and their prices: the tee 401's three methods (keyed 18, 17
// and 20, in that order in the reply's text), the price parts of every method, and the method the
// stored design D1001 was saved with.
import { PRINTABLE_COLOURS, PRINTING_METHODS } from './designer';

/** The tee 401's methods. The keys are not in number order on purpose: the designer sorts them. */
export const TEE_401_METHODS = {
  '18': {
    name: 'Screen print',
    printingMethodId: '18',
    pricingLogic: '2',
    printableColorType: '2',
    printableColors: PRINTABLE_COLOURS,
    minQty: '1',
    maxQty: '500',
    isImageUpload: '1',
    isAlert: '1',
    alertMessage: 'Screen print uses the printable colours only.\nColours of your design will be changed.',
    artworkSetupPriceType: 2,
  },
  '17': {
    name: 'Digital print',
    printingMethodId: '17',
    pricingLogic: '1',
    printableColorType: '1',
    printableColors: [],
    minQty: '1',
    maxQty: '500',
    isImageUpload: '1',
    isAlert: '0',
    alertMessage: '',
    artworkSetupPriceType: 1,
  },
  '20': {
    name: 'Embroidery',
    printingMethodId: '20',
    pricingLogic: '3',
    printableColorType: '1',
    printableColors: [],
    minQty: '1',
    maxQty: '500',
    isImageUpload: '0',
    isAlert: '0',
    alertMessage: '',
    artworkSetupPriceType: 1,
  },
};

/** The printing methods a designer product offers. */
export function printingMethodsOf(productId: string): Record<string, unknown> {
  return productId === '401' ? TEE_401_METHODS : PRINTING_METHODS;
}

/** What a method costs: the print per item (fixed, per colour or per square unit) and the set-up. */
export interface MethodPrice {
  /** Print price per item under the "Fixed" rule. */
  printFixed?: number;
  /** Print price per item and colour under "No. of Colors". */
  printPerColour?: number;
  /** Print price per item and square base unit under "Artwork Size". */
  printPerSquareUnit?: number;
  /** The set-up price of a "Fixed" set-up, once per order. */
  setupFixed?: number;
  /** The set-up price per colour of a "perColor" set-up. */
  setupPerColour?: number;
}

export const METHOD_PRICES: Record<string, MethodPrice> = {
  '17': { printFixed: 6, setupFixed: 0 },
  '18': { printPerColour: 1.5, setupPerColour: 5 },
  '20': { printPerSquareUnit: 0.05, setupFixed: 12 },
  '1': { printPerColour: 1.25, setupPerColour: 4 },
  '2': { printPerSquareUnit: 0.04, setupFixed: 0 },
};

/** The method record D1001 was saved with (the screen print and its palette). */
export const D1001_SAVED_METHOD = {
  printableColorType: '2',
  printingMethodId: '18',
  pricingLogic: 'No. of Colors',
  pricingLogicId: '2',
};

/** The `savedPrintingMethod` setting of a stored design (JSON text), or the empty text. */
export function savedPrintingMethodOf(designId: string): string {
  return designId === 'D1001' ? JSON.stringify(D1001_SAVED_METHOD) : '';
}
