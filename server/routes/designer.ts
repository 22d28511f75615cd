// The designer's configuration: "dodivivedaverev/config" answers, for a product (`pid`, `id`) or a
// stored design (`design_id`), the designer's settings, the product record with its sides and
// colours, the font, clip-art and design-idea lists and the customer's images.
import { randomBytes } from 'node:crypto';
import { COLOURS, SIZES, ATTR } from '../data/attributes';
import {
  CLIPART_CATEGORIES,
  DESIGNER_FORM_KEY,
  DESIGN_IDEA_CATEGORIES,
  DESIGNER_PRODUCTS,
  PRINTABLE_COLOURS,
  clipartPath,
  colourKeyOf,
  colourSideViewPath,
  designIdeaPath,
  maskPath,
  overlayPath,
  sideViewPath,
  type DesignerProductDef,
} from '../data/designer';
import { printingMethodsOf, savedPrintingMethodOf } from '../data/designer-pricing';
import { SAMPLE_DESIGN_SIDES } from '../data/designer-saved';
import type { ProductDef } from '../data/products';
import { record, text } from '../form';
import { sessionCustomer } from '../customers';
import { designerFontList } from '../data/designer-fonts';
import { variantSettings } from './designer-variant';
import { userImagesOf } from './designer-upload';
import { failure, success, type RouteContext, type RouteHandler } from './types';

/**
 * Joins with its own slash, so the origin must come without a trailing one. An empty origin leaves
 * a root-relative path: "product" becomes "/index.php/dodivivedaverev/index/product".
 */
const ENDPOINT = (origin: string, name: string) => `${origin}/index.php/dodivivedaverev/index/${name}`;

/**
 * Raises only the first character and leaves the rest as it is: "front" becomes "Front", and an
 * empty name stays empty.
 */
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The 77 settings, in the order the designer copies them. */
export function designerSettings(
  origin: string,
  def: DesignerProductDef,
  initData: string[],
  images: Record<string, { imageurl: string; imagewidth: string; imageheight: string }>,
  uniqueid: string,
): Record<string, unknown> {
  const url = (name: string) => ENDPOINT(origin, name);
  // `fontlist` and `colorlist` go out as JSON text inside the reply, while `init_data`,
  // `sideNameAry` and `svgcanvas_images` stay real arrays or objects. `user` and
  // `savedPrintingMethod` are blank only as defaults: `config` writes over them after this call.
  return {
    callback_generatePNG: '',
    callback_base64: '',
    productId: def.productId,
    savedPrintingMethod: '',
    isFront: '1',
    user: '',
    preTemplate: '0',
    formKey: DESIGNER_FORM_KEY,
    jspath: 'js/html5/',
    cartUrl: `${origin}/index.php/checkout/cart/`,
    facebook: '',
    flickr: '',
    instagram: '',
    basepath: `${origin}/`,
    mediapath: `${origin}/media/`,
    confignotfound: 'Item Not Found',
    qrCodePath: '',
    qrCodeLib: '',
    relatedSubCategoryUrl: url('relatedSubCategory'),
    relatedProductUrl: url('relatedProduct'),
    relatedClipartUrl: url('relatedClipart'),
    relatedDesignIdeaUrl: url('relatedDesignIdea'),
    productUrl: url('product'),
    fontUrl: url('font'),
    clipartCategoryUrl: url('clipartCategory'),
    productPriceUrl: url('productPrice'),
    crossOriginalUploadUrl: url('crossOriginalUpload'),
    loginUrl: url('login'),
    registrationUrl: url('registration'),
    loginCheckUrl: url('loginCheck'),
    saveBase64Url: url('saveBase64'),
    saveDesignUrl: url('saveDesign'),
    shareDesignUrl: url('shareDesign'),
    generatePreviewPngUrl: url('generatePreviewPng'),
    previewPdfUrl: url('previewPdf'),
    backgroundImageUrl: url('backgroundImage'),
    addToCartUrl: url('addToCart'),
    userImagesUrl: url('userImages'),
    welcomeMessageUrl: url('welcomeMessage'),
    updateTopLinksUrl: url('updateTopLinks'),
    topCartsUrl: url('topCarts'),
    FBredirectURI: '',
    uniqueid,
    fontlist: JSON.stringify(designerFontList()),
    colorlist: JSON.stringify(PRINTABLE_COLOURS),
    no_of_side: String(def.sides.length),
    first_font: '',
    text_svg1: '',
    text_svg2: '',
    text_svg3: '',
    text_svg4: '',
    side_1: '',
    side_2: '',
    side_3: '',
    side_4: '',
    png_data: '',
    added_images: '',
    fonts_used: '',
    configtotalprice: '',
    configselectedsize: '',
    configqtymessage: 'Please choose appropriate Quantity.',
    clipartsloaded: 0,
    designIdeasloaded: 0,
    curr_side_id: 1,
    datauri: '',
    productImageCan: '',
    customizationCan: '',
    priceInterval: '',
    action: '',
    shareType: '',
    sideNameAry: def.sides.map(capital),
    toolType: 'producttool',
    pickerMode: 'full',
    printingMode: '',
    fenwa_image_upload_url: url('imageUpload'),
    init_data: initData,
    svgcanvas_images: images,
  };
}

/**
 * What the designer opens with. The object is sent back unchanged as `postData`, so its field
 * names are part of the reply. An empty string means that nothing was chosen.
 */
interface Start {
  colorOptionId: string;
  sizeOptionId: string;
  qty: string;
  design_id: string;
}

/**
 * Keeps the order of the attribute's values, because the first id becomes the starting colour when
 * the request names none that fits. A product without a colour attribute gives an empty list.
 */
function colourIdsOf(p: ProductDef): string[] {
  return p.superAttributes?.find((a) => a.attribute_id === ATTR.color)?.values.map((v) => v.id) ?? [];
}

/** The product record as the designer reads it. */
export function designerProductData(origin: string, p: ProductDef, def: DesignerProductDef, start: Start) {
  // Adds nothing between the two parts, so each path has to bring its own leading slash.
  const abs = (path: string) => `${origin}${path}`;
  const colourIds = colourIdsOf(p);
  // A multicolour product's pictures are those of the colour it starts on.
  const startId = colourIds.includes(start.colorOptionId) ? start.colorOptionId : (colourIds[0] ?? '');
  // A starting id without a known colour key falls back to white, so the picture paths below have
  // a key to work with.
  const firstColour = colourKeyOf(startId) ?? 'white';
  // Serves both `defaultThumb` and `productImages`, which keeps the thumbnail equal to the first
  // side's picture.
  const sideImage = (side: (typeof def.sides)[number]) =>
    abs(def.multiColor === 'yes' ? colourSideViewPath(def, side, firstColour) : sideViewPath(def, side));
  // Without a size attribute this is undefined, and each colour below then gets an empty `sizes`
  // list.
  const sizeAttr = p.superAttributes?.find((a) => a.attribute_id === ATTR.size);
  // Keyed by option id. Whole-number keys are listed in ascending order whatever order the loop
  // adds them in: "7" added before "5" still comes out after it.
  const colours: Record<string, unknown> = {};
  for (const id of colourIds) {
    const key = colourKeyOf(id);
    // The name and hex value come from `COLOURS[key]`, so an id without a key is left out of the
    // reply.
    if (!key) continue;
    // A missing surcharge counts as 0. `toFixed(2)` then sends prices as text with two decimals: 0
    // becomes "0.00" and 2.5 becomes "2.50".
    const surcharge = p.superAttributes?.find((a) => a.attribute_id === ATTR.color)?.values.find((v) => v.id === id)?.surcharge ?? 0;
    colours[id] = {
      optionID: id,
      optionName: COLOURS[key].hex.toUpperCase(),
      colorName: COLOURS[key].name,
      priceModifier: surcharge.toFixed(2),
      colorimage: def.multiColor === 'yes' ? abs(colourSideViewPath(def, def.sides[0], key)) : '',
      image: Object.fromEntries(
        def.sides.map((side, i) => [String(i + 1), abs(def.multiColor === 'yes' ? colourSideViewPath(def, side, key) : sideViewPath(def, side))]),
      ),
      sizes: (sizeAttr?.values ?? [])
        .map((size) => {
          // A size is offered only where a variant pairs it with this colour; other pairs become
          // null and are filtered out. A variant with no stock is still listed, with `maxQty` "0".
          const variant = p.variants?.find((v) => v.picks[ATTR.color] === id && v.picks[ATTR.size] === size.id);
          if (!variant) return null;
          // The name in `SIZES` wins over the product's own label, which serves only for an id
          // that the table lacks.
          const name = Object.values(SIZES).find((s) => s.id === size.id)?.name ?? size.label;
          return {
            productID: variant.id,
            optionID: size.id,
            optionName: name,
            minQty: '1',
            maxQty: String(variant.stock),
            priceModifier: size.surcharge.toFixed(2),
          };
        })
        .filter((s) => s !== null),
    };
  }
  // The image lists and `def.areas` all follow the order of `def.sides`, so a new side needs its
  // entry at the same index in each. An entry in `def.unmasked` replaces the mask address as it
  // stands, without the origin, and a side with no overlay gets an empty string.
  return {
    productID: p.id,
    name: p.name,
    code: p.sku,
    type: p.type,
    shortDesc: p.short,
    longDesc: p.description,
    defaultThumb: sideImage(def.sides[0]),
    multiColor: def.multiColor,
    baseUnit: def.baseUnit,
    noofSides: String(def.sides.length),
    productImages: def.sides.map(sideImage),
    maskImages: def.sides.map((side, i) => (def.unmasked && i in def.unmasked ? def.unmasked[i] : abs(maskPath(def, side)))),
    overlayImages: (def.overlays ?? def.sides.map(() => '' as const)).map((side) => (side ? abs(overlayPath(def, side)) : '')),
    Area: Object.fromEntries(def.sides.map((side, i) => [`${side}Area`, def.areas[i]])),
    colorId: p.type === 'configurable' ? ATTR.color : '',
    sizeId: p.type === 'configurable' ? ATTR.size : '',
    allColors: { color: colours },
    printingMethods: printingMethodsOf(p.id),
    postData: start,
  };
}

/** An item's shown name from its file name: "round-badge" is "Round badge". */
const itemTitle = (name: string) => capital(name.replace(/-/g, ' '));

/**
 * Each item's address and shown name both come from its file name, so renaming a file changes
 * both. The `type` differs by list: "import_svg" for clip-art, "load_svg" for design ideas.
 */
function lists(origin: string) {
  const abs = (path: string) => `${origin}${path}`;
  return {
    cliparts: CLIPART_CATEGORIES.map((c) => ({
      id: c.id,
      name: c.name,
      cliparts: c.items.map((name) => ({ url: abs(clipartPath(name)), type: 'import_svg', name: itemTitle(name) })),
    })),
    designideas: DESIGN_IDEA_CATEGORIES.map((c) => ({
      id: c.id,
      name: c.name,
      designideas: c.items.map((name) => ({ url: abs(designIdeaPath(name)), type: 'load_svg', name: itemTitle(name) })),
    })),
  };
}

/**
 * Answered both for an id the catalogue does not have and for a product that has no designer
 * definition.
 */
export const NO_DESIGN_PRODUCT = 'This product cannot be personalised.';
/**
 * The same words serve for an unknown id and for another customer's design, so the reply does not
 * tell which it was.
 */
export const NO_DESIGN = 'This design was not found.';

/**
 * Settles the product, the starting choices and the drawings first, from the stored design or from
 * the request's fields, and then builds the reply the same way for both. A `design_id` takes
 * precedence: the product fields are then not read.
 */
const config: RouteHandler = (ctx: RouteContext) => {
  const origin = ctx.origin ?? '';
  const designId = text(ctx.fields.design_id);
  let productId: string;
  let start: Start;
  let initData: string[];
  if (designId) {
    // A saved design opens only for the customer who saved it; to anyone else it does not exist.
    const owner = sessionCustomer(ctx.state, ctx.session)?.customer_id;
    // The check for undefined matters for guests: their `owner` is undefined too, and would
    // otherwise equal the missing `customerId` of a design that belongs to nobody.
    const design = ctx.state.designs.find((d) => d.id === designId && d.customerId !== undefined && d.customerId === owner);
    if (!design) return failure(NO_DESIGN);
    productId = design.productId;
    // Only the colour comes from the stored design; the size starts unchosen and the quantity at
    // 1.
    start = { colorOptionId: design.colorId, sizeOptionId: '', qty: '1', design_id: design.id };
    // Copied because the padding below pushes into this array, which would otherwise change the
    // stored design or the shared sample.
    initData = [...(design.texts ?? SAMPLE_DESIGN_SIDES[design.id] ?? [])];
  } else {
    // `pid` wins over `id`.
    productId = text(ctx.fields.pid) || text(ctx.fields.id);
    const options = record(ctx.fields.super_attribute);
    start = {
      colorOptionId: text(options[ATTR.color]),
      sizeOptionId: text(options[ATTR.size]),
      qty: text(ctx.fields.qty) || '1',
      design_id: '',
    };
    initData = [];
  }
  const product = ctx.state.catalog.products.get(productId);
  // The id comes from the request, so only the table's own keys count. A plain lookup of
  // "constructor" would find a property inherited from Object.
  const def = Object.hasOwn(DESIGNER_PRODUCTS, productId) ? DESIGNER_PRODUCTS[productId] : undefined;
  if (!product || !def) return failure(NO_DESIGN_PRODUCT);
  // A new design starts from the product's own starting drawings.
  if (!designId) initData = [...(def.startDrawings ?? [])];
  // Gives each side an entry: two sides with one drawing become that drawing and an empty string.
  // A longer list is not cut.
  while (initData.length < def.sides.length) initData.push('');
  const productdata = designerProductData(origin, product, def, start);
  // Numbered from "1", like the `image` maps of the colours, while `productImages` counts from 0.
  const images = Object.fromEntries(
    productdata.productImages.map((imageurl, i) => [String(i + 1), { imageurl, imagewidth: '400', imageheight: '485' }]),
  );
  // The variant's settings are spread last so that its `user` replaces the blank one; for a
  // customer the spread is empty and changes nothing. The unique id is 12 hex digits, drawn anew
  // for each request.
  const settings: Record<string, unknown> = {
    ...designerSettings(origin, def, initData, images, randomBytes(6).toString('hex')),
    ...variantSettings(ctx.state),
  };
  const saved = designId ? ctx.state.designs.find((d) => d.id === designId)?.printingMethod : undefined;
  // The method stored with the design comes first, and the lookup by id answers only when the
  // design has none. It also runs for a new design, with an empty id.
  settings.savedPrintingMethod = saved ?? savedPrintingMethodOf(designId);
  return success({
    settings,
    productdata,
    fontlist: designerFontList(),
    ...lists(origin),
    userimages: userImagesOf(ctx.state, ctx.session, origin),
  });
};

export const DESIGNER_ROUTES: Record<string, RouteHandler> = {
  'dodivivedaverev/config': config,
};
