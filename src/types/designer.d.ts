// The designer page's hub objects and shared constant record. The host's start-up creates every
// hub empty before any extension is set up; each extension's set-up stores its published
// operations on its hub. Every member is optional: a caller tests for an operation and skips the
// call when its extension is not loaded.

declare global {
  /** Printing methods and the live price. */
  interface ProductPricingHub {
    createPrintingMethod?(): void;
    /** Applies the chosen printing method; with `update` the price is asked again. */
    applyPrintingMethod?(update?: boolean): void;
    /** Rebuilds the price request; with `update` it is sent. */
    calculatePriceData?(update?: boolean): void;
    getProductPrice?(): void;
    getPrintingMethodData?(): unknown;
  }

  /** The product's overlay image above the design. */
  interface ProductOverlayImageHub {
    /** Draws the overlay of the side (default the side shown). */
    updateOverlayImage?(side?: number | string): void;
  }

  /** Object locks. */
  interface ObjectLockHub {
    /** True once the lock extension is set up; the file loader turns it off while it loads. */
    useLock?: boolean;
    removeSelection?(elems: ArrayLike<Element | null>): void;
    removeMouseEvent?(elems: ArrayLike<Element | null>): void;
  }

  /** Curved text. */
  interface CurveTextHub {
    sliderInit?(elem: Element): void;
    updatePathOnTextChange?(text: Element): void;
    resetForMultiLine?(text: Element): void;
    resetForSingleLine?(text: Element): void;
  }

  /** Photo boxes. */
  interface PhotoCollageHub {
    showTab?(): void;
    showImageTab?(): void;
    updateClipPath?(elem: Element): void;
    /** Puts a picked photo into the box a tap opened the image drawer for; none waiting: undefined. */
    fillBox?(address: string): Element | undefined;
  }

  /** The price request, rebuilt before each request. */
  type PricingDataHub = Record<string, unknown>;
  /** The last price answer (an empty record until one arrived). */
  type ProductPriceDataHub = Record<string, unknown>;

  /** Every hub by its page-level name. */
  interface DesignerHubs {
    productPricingExt: ProductPricingHub;
    productOverlayImageExt: ProductOverlayImageHub;
    objectLockExt: ObjectLockHub;
    curveTextExt: CurveTextHub;
    photoCollageExt: PhotoCollageHub;
    pricingData: PricingDataHub;
    productPriceData: ProductPriceDataHub;
  }

  /** Constants several extensions share. */
  interface ZUROBase {
    /** The `type` attribute value that marks a photo box. */
    readonly photoBox: 'photobox';
  }
  type ZUROBaseObjectConstructor = new () => ZUROBase;

  var productPricingExt: ProductPricingHub | undefined;
  var productOverlayImageExt: ProductOverlayImageHub | undefined;
  var objectLockExt: ObjectLockHub | undefined;
  var curveTextExt: CurveTextHub | undefined;
  var photoCollageExt: PhotoCollageHub | undefined;
  var pricingData: PricingDataHub | undefined;
  var productPriceData: ProductPriceDataHub | undefined;
  /** Defined once by the designer page before the extensions load. */
  var ZUROBaseObject: ZUROBaseObjectConstructor | undefined;
}

export {};
