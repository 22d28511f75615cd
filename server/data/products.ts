// The sample catalogue: every product of the stand-in store, with its pictures, prices, reviews and
// option groups. Ids worth knowing are listed in server/README.md.
import type { ArtKind } from './art';
import { ATTR, COLOURS, FITS, MATERIALS, SIZES, type ColourKey, type FitKey, type MaterialKey, type SizeKey } from './attributes';

/**
 * The type tells which optional parts of ProductDef carry data: configurable products use
 * superAttributes with variants, bundles use bundle, grouped ones use members, and downloadable
 * ones use links and sometimes samples. The compiler does not enforce this pairing, so a new
 * product needs its type and its matching fields set together. A simple product can still have
 * customOptions, as the bath robe 321 does.
 */
export type ProductType = 'simple' | 'configurable' | 'bundle' | 'grouped' | 'downloadable';

/**
 * One written review. Hand-written entries and those from makeReviews share this shape, and
 * created is plain text as "YYYY-MM-DD HH:MM:SS" without a time zone, so two values compare
 * correctly as strings.
 */
export interface ReviewDef {
  nickname: string;
  title: string;
  detail: string;
  /** Stars per rating group id ("1" Quality, "2" Value). */
  ratings: Record<string, number>;
  created: string;
}

/**
 * Names a picture by what it shows instead of by file. The variant narrows the kind, for example a
 * tee with "pocket" or a knit with "cable", and may be left out.
 */
export interface ArtRef {
  kind: ArtKind;
  colour: ColourKey;
  variant?: string;
}

/**
 * An extra line of information on a product. The value is unknown because its shape depends on
 * relateTo: "stock" and "description" go with plain text, "staticblock_identifier" with HTML, and
 * "payment_method_installments" and "group_attribute" with arrays of objects. Check relateTo
 * before reading value.
 */
export interface CustomAttribute {
  name: string;
  value: unknown;
  relateTo: string;
}

/**
 * One choice the shopper makes on a configurable product, such as colour or size. The option ids
 * listed in values have to be the same ids the variants hold in picks, otherwise a choice leads to
 * no variant.
 */
export interface SuperAttributeDef {
  attribute_id: string;
  /**
   * Belongs to the pairing of attribute and product, so it differs where attribute_id is the same:
   * the colour attribute is "501" on the Oxford shirt, "511" on tee 401 and "521" on the kids'
   * tee. These numbers are separate from product ids, where "501" is a sewing pattern.
   */
  product_super_attribute_id: string;
  label: string;
  /** Option id → surcharge (0 for none), in display order. */
  values: Array<{ id: string; label: string; surcharge: number }>;
}
/**
 * One combination that is really made. Combinations missing from the variants list do not exist,
 * even when every one of their options appears in superAttributes.
 */
export interface VariantDef {
  id: string;
  /** Attribute id → option id. */
  picks: Record<string, string>;
  /**
   * Counted for this combination alone. It is independent of the product's own stock number, which
   * base sets to 100 when the product gives none; nothing here adds the variants up.
   */
  stock: number;
  /**
   * The same colour as the one in picks, kept as a key of COLOURS instead of an option id.
   * variantsFor fills both from one value so that they agree.
   */
  colour: ColourKey;
}

/**
 * A choice inside a bundle group, with its own name and price and no link to a catalogue product.
 * A price change on a product therefore does not reach the bundle: the "Waffle Knit Throw" costs
 * 45 as selection 841 and 65 as product 304.
 */
export interface BundleSelectionDef {
  id: string;
  name: string;
  price: number;
  /**
   * The preset quantity. With canChangeQty false it is fixed, as for the cushion cover 831, which
   * comes as 2.
   */
  qty: number;
  canChangeQty: boolean;
}
export interface BundleGroupDef {
  id: string;
  title: string;
  /**
   * A required group needs a selection before the bundle is complete. In the bedding set 301
   * groups 81 and 82 are required, so the cheapest valid choice is 49 + 18 = 67, while groups 83
   * and 84 can stay without one.
   */
  required: boolean;
  /**
   * "select" and "radio" stand for one selection from the group, "checkbox" and "multi" for
   * several.
   */
  type: 'select' | 'radio' | 'checkbox' | 'multi';
  selections: BundleSelectionDef[];
}

/**
 * A file that can be bought with a downloadable product. Its price is separate from the product's
 * price and 0 means no extra charge: pattern 501 costs 14, its A4 PDF has price 0 and its A0 file
 * has price 3.
 */
export interface LinkDef {
  id: string;
  title: string;
  price: number;
}
export interface SampleDef {
  id: string;
  type: 'file' | 'url';
  url: string;
  title: string;
}

/**
 * The first four types let the shopper pick from choices. The other five take typed text, a date
 * or a time and so have no choices. The bath robe 321 has one option of each of the nine types,
 * which makes it the product to try when this list changes.
 */
export type CustomOptionType = 'multiple' | 'drop_down' | 'radio' | 'checkbox' | 'field' | 'area' | 'date' | 'date_time' | 'time';
export interface CustomOptionDef {
  id: string;
  title: string;
  type: CustomOptionType;
  required: boolean;
  /**
   * Used by options without choices, such as the monogram 903 with 8. Options that have choices
   * keep 0 here and put their amounts on the choices instead, as the robe size does with 6 for
   * XXL.
   */
  price: number;
  /**
   * The longest text a "field" or "area" option takes: 3 for the monogram and 200 for the gift
   * message. The types that take no free text hold 0, which there means that no limit applies and
   * not that nothing may be entered.
   */
  maxCharacters: number;
  choices: Array<{ id: string; title: string; price: number }>;
}

export interface ProductDef {
  /**
   * Unique over the whole catalogue, because related, members, the home page sliders, the stored
   * designs and the designer's product records all refer to products by this text. Changing an id
   * means changing each of those places too.
   */
  id: string;
  sku: string;
  name: string;
  type: ProductType;
  /**
   * Category ids, given as a list because a product can sit in more than one: the photo mug 334 is
   * in both "34" and "40".
   */
  categories: string[];
  /**
   * The regular price in whole currency units with decimals, not in cents. The bundle 301 and the
   * grouped product 351 have 0, since their amounts lie in the bundle selections and in the member
   * products.
   */
  price: number;
  /**
   * The reduced price, to be set below price and left undefined when there is no reduction. It is
   * the new amount and not the discount: dress 201 has price 89 and special 69.
   */
  special?: number;
  art: ArtRef;
  /** Further pictures shown on the product page (the main one comes first anyway). */
  moreArt?: ArtRef[];
  color?: ColourKey;
  material?: MaterialKey;
  /**
   * Text as "YYYY-MM-DD HH:MM:SS", with months and days padded to two digits. The padding matters
   * because it makes alphabetical order equal to date order.
   */
  created: string;
  stock: number;
  short: string;
  description: string;
  reviews: ReviewDef[];
  /**
   * In a finished product this list starts with the availability line, then the material if there
   * is one, then the product's own lines, because base puts the first two in front.
   */
  attributes: CustomAttribute[];
  /**
   * Ids of other products, not checked against the catalogue here. The link goes one way, so a
   * product that should be suggested in both directions has to be listed on both sides.
   */
  related: string[];
  /**
   * For configurable products, together with variants: this list says what can be chosen and at
   * what surcharge, variants says which combinations exist.
   */
  superAttributes?: SuperAttributeDef[];
  variants?: VariantDef[];
  bundle?: BundleGroupDef[];
  /**
   * Ids of the products sold together in a grouped product. Each member is a full product of its
   * own with its own price and stock, as 352, 353 and 354 are for the collection 351.
   */
  members?: string[];
  links?: LinkDef[];
  samples?: SampleDef[];
  customOptions?: CustomOptionDef[];
  /** Stored designs can be added to the cart with this product. */
  designable?: boolean;
}

// ---------------------------------------------------------------- deterministic helpers

function seeded(seed: number): () => number {
  // The shift by 0 turns the seed into an unsigned 32-bit integer: a fraction is dropped and -1
  // becomes 4294967295. Each generator keeps its own state in this variable, so two running
  // generators do not disturb each other.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step modulo 2^32. The product of the largest state and the multiplier
    // is about 7.15e15, which stays below 2^53, so the arithmetic is exact before the shift cuts
    // it to 32 bits. A much larger multiplier would lose low digits and would need Math.imul.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1. Callers rely on the open
    // upper end: Math.floor(rnd() * length) can then never run past the end of a list.
    return s / 4294967296;
  };
}

/**
 * Nickname, title and text for clothing reviews. makeReviews picks by position and scales its draw
 * by the length, so adding, removing or moving a row changes the reviews that existing products
 * show, although their seeds stay the same.
 */
const APPAREL_REVIEWS: Array<[string, string, string]> = [
  ['Jo M.', 'My new favourite', 'Soft, holds its shape after washing and the colour has not faded at all.'],
  ['Sam', 'Great fit', 'True to size. I am 5\'10" and the medium is perfect through the shoulders.'],
  ['Priya', 'Lovely fabric', 'The fabric feels really substantial for the price. Ordered a second colour.'],
  ['Tom B.', 'Good, runs slightly long', 'Nice quality but a little long in the body for me. Still wearing it weekly.'],
  ['Alex', 'Exactly as pictured', 'Colour is exactly like the photos and delivery was quick.'],
  ['Mireille', 'Très bien', 'Belle qualité, coupe agréable. Je recommande.'],
  ['Chris', 'Shrank a little', 'Washed at 40 and it shrank half a size. Wash cold and it is fine.'],
  ['Dana K.', 'Wardrobe staple', 'Bought three. They go with everything and wash well.'],
  ['Lee', 'Comfortable', 'Comfortable all day, breathes well in the heat.'],
  ['Morgan', 'Nice but thin', 'Looks great, though a bit thinner than I expected.'],
];
/**
 * The same kind of pool for household goods. It has six rows against ten for clothing, so one draw
 * lands on different positions: 0.5 gives index 3 here and index 5 there.
 */
const HOME_REVIEWS: Array<[string, string, string]> = [
  ['Hannah', 'Beautiful quality', 'Heavier than I expected in the best way. Looks lovely in our kitchen.'],
  ['Ravi', 'Gets softer with every wash', 'A little stiff at first, after two washes it is wonderfully soft.'],
  ['Beth', 'Perfect gift', 'Bought as a housewarming present and it went down a treat.'],
  ['Oliver', 'Colour slightly darker', 'Good quality, the colour is a touch darker than on screen.'],
  ['Nadia', 'Love it', 'Exactly what I wanted. Will be ordering more.'],
  ['Grace', 'Sturdy and well made', 'Stitching is neat and it feels like it will last for years.'],
];

/**
 * Builds reviews that come out the same at every start, because all the variation comes from the
 * seed. Each round takes five numbers in a fixed order: row, quality, value, day, month. Adding a
 * draw or swapping two changes that review and the ones after it. Rows are drawn with replacement,
 * so a product can show the same text twice, and the result is not sorted by date. A count of 0
 * gives an empty list.
 */
function makeReviews(seed: number, count: number, pool: Array<[string, string, string]>, bias = 0): ReviewDef[] {
  const rnd = seeded(seed);
  const out: ReviewDef[] = [];
  for (let i = 0; i < count; i++) {
    const [nickname, title, detail] = pool[Math.floor(rnd() * pool.length)];
    // Without bias the sum runs from 3 to just under 5, so the rating is 3, 4 or 5: a draw of 0.2
    // gives 3.4 and rounds to 3, a draw of 0.9 gives 4.8 and rounds to 5. The clamp matters for
    // strong biases. With 0.6 a draw of 0.97 gives 5.54, which rounds to 6 and is cut to 5 stars.
    const q = Math.max(1, Math.min(5, Math.round(3.6 + bias + rnd() * 2 - 0.6)));
    // Starts 0.2 lower than quality and uses its own draw, so the two ratings of a review can
    // differ. With the lowest bias used in the catalogue, -0.5, the sum runs from 2.3 to just
    // under 4.3 and the rating lies between 2 and 4.
    const v = Math.max(1, Math.min(5, Math.round(3.4 + bias + rnd() * 2 - 0.6)));
    // Days run from 1 to 27, so the date exists in every month, February included.
    const day = 1 + Math.floor(rnd() * 27);
    const month = 1 + Math.floor(rnd() * 12);
    // The rating keys '1' and '2' must match the rating_id values in RATING_GROUPS. The minute
    // comes from the position in the list, which keeps the times within a product apart and valid
    // for up to 50 reviews: the first has 10:10:00, the fiftieth would have 10:59:00.
    out.push({ nickname, title, detail, ratings: { '1': q, '2': v }, created: `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00` });
  }
  return out;
}

/**
 * Turns a stock count into the availability line. Above 10 it says "In stock", from 1 to 10 it
 * names the number, and at 0 or below it says "Out of stock". The tea towel 352 with a stock of 3
 * reads "Only 3 left in stock". The text is made once when the product is built and does not
 * follow later changes to the count.
 */
const stock = (count: number): CustomAttribute => ({
  name: 'Availability',
  value: count > 10 ? 'In stock' : count > 0 ? `Only ${count} left in stock` : 'Out of stock',
  relateTo: 'stock',
});
/**
 * Makes a name and value line tied to the description. Lines meant for another place need their
 * own relateTo and are written out as objects.
 */
const row = (name: string, value: string): CustomAttribute => ({ name, value, relateTo: 'description' });
/**
 * One object shared by several products, among them 301, 321, 401 and 403. base copies the list
 * around it but not the object itself, so changing it through one product would change it for all
 * of them. The name and value are HTML, hence the escaped ampersand.
 */
const DELIVERY_BLOCK: CustomAttribute = {
  name: 'Delivery &amp; Returns',
  value: '<p>Free standard delivery on orders over $75. Express delivery in 1-2 working days for $9.95.</p><p>Not quite right? Return it within <strong>30 days</strong> for a full refund.</p>',
  relateTo: 'staticblock_identifier',
};

/**
 * Every product goes through here to get its defaults and its standard attribute lines. The
 * parameter type makes stock, reviews, attributes and related optional, while categories stays
 * compulsory along with the other required fields of ProductDef.
 */
function base(p: Omit<ProductDef, 'stock' | 'reviews' | 'attributes' | 'related' | 'categories'> & Partial<ProductDef> & { categories: string[] }): ProductDef {
  // Worked out before the object is built because both the stock field and the availability line
  // need the same number. The ?? keeps a stock of 0 as 0, so a sold-out product does not fall back
  // to 100.
  const stockCount = p.stock ?? 100;
  // The order of the entries matters. The defaults come before the spread so that the caller's
  // values win, and attributes comes after it so that the caller's lines are added to the standard
  // ones instead of replacing them. Leave a key out to get its default: a key passed as undefined
  // is still copied over it. Tee 401 ends up with Availability, Material, Personalise, Print area
  // and the delivery block, in that order.
  return {
    stock: stockCount,
    reviews: [],
    related: [],
    ...p,
    attributes: [stock(stockCount), ...(p.material ? [row('Material', MATERIALS[p.material].name)] : []), ...(p.attributes ?? [])],
  };
}

// ---------------------------------------------------------------- men's tees and polos: 45 products in category 24

interface Style {
  /**
   * Combined with the colour's name to form the product name, for example "Piqué Polo Shirt – "
   * followed by the name of the colour.
   */
  name: string;
  variant: string;
  material: MaterialKey;
  price: number;
  /**
   * Needs exactly five colours. menTees finds the neighbours of a tee by dividing its position by
   * 5, so a style with four or six colours would shift the groups and link tees of different
   * styles.
   */
  colours: ColourKey[];
  short: string;
  description: string;
}
/**
 * The order of styles and colours fixes the ids: a tee's id is 1001 + 5 × style index + colour
 * index. Red Breton is style 4, colour 1, so 1022. Other data names such ids directly, for example
 * 1021 as a suggestion on top 214 and 1041 and 1026 in the home page sliders, so new styles belong
 * at the end of the list.
 */
const TEE_STYLES: Style[] = [
  { name: 'Essential Crew Tee', variant: '', material: 'cotton', price: 18, colours: ['black', 'white', 'navy', 'grey', 'forest'], short: 'Our everyday crew neck in soft combed cotton.', description: '<p>A clean, classic crew neck cut from 180 g/m² combed cotton jersey. Regular fit with a ribbed collar that keeps its shape.</p><ul><li>100% combed cotton</li><li>Regular fit</li><li>Machine wash at 30°C</li></ul>' },
  { name: 'Heavyweight Pocket Tee', variant: 'pocket', material: 'cotton', price: 26, colours: ['sand', 'olive', 'charcoal', 'rust', 'white'], short: 'A sturdy 240 g/m² tee with a chest pocket.', description: '<p>Built to last: a dense, heavyweight jersey that softens with every wash, finished with a patch pocket and taped shoulders.</p><ul><li>100% cotton, 240 g/m²</li><li>Boxy, relaxed fit</li></ul>' },
  { name: 'Slub V-Neck Tee', variant: 'vneck', material: 'blend', price: 22, colours: ['grey', 'sky', 'navy', 'sage', 'black'], short: 'Lightweight slub jersey with a relaxed V-neck.', description: '<p>Textured slub yarn gives this V-neck a lived-in look from day one. Light and breathable for warm days.</p><ul><li>60% cotton, 40% modal</li><li>Regular fit</li></ul>' },
  { name: 'Organic Ringer Tee', variant: 'ringer', material: 'organic', price: 24, colours: ['white', 'mustard', 'red', 'cream', 'grey'], short: 'A retro ringer in certified organic cotton.', description: '<p>Contrast trims at the collar and sleeves, in soft organic cotton grown without synthetic pesticides.</p><ul><li>100% organic cotton</li><li>Slim fit</li></ul>' },
  { name: 'Breton Stripe Tee', variant: 'stripe', material: 'organic', price: 32, colours: ['navy', 'red', 'black', 'forest', 'teal'], short: 'The classic long-sleeve Breton stripe.', description: '<p>Our take on the sailor stripe: a long-sleeve tee in a mid-weight organic jersey with a wide boat neck.</p><ul><li>100% organic cotton</li><li>Regular fit</li></ul>' },
  { name: 'Merino Travel Tee', variant: '', material: 'merino', price: 58, colours: ['charcoal', 'navy', 'black', 'olive', 'burgundy'], short: 'Fine merino that stays fresh for days.', description: '<p>Naturally temperature-regulating and odour-resistant: pack one and wear it all week.</p><ul><li>100% superfine merino wool, 17.5 micron</li><li>Slim fit</li><li>Hand wash or wool cycle</li></ul>' },
  { name: 'Raglan Baseball Tee', variant: 'raglan', material: 'cotton', price: 24, colours: ['white', 'grey', 'navy', 'red', 'black'], short: 'Raglan sleeves in a contrast colour.', description: '<p>Contrast raglan sleeves and a soft cotton body for an easy, sporty look.</p><ul><li>100% cotton</li><li>Regular fit</li></ul>' },
  { name: 'Long-Sleeve Henley', variant: 'henley', material: 'blend', price: 34, colours: ['cream', 'charcoal', 'rust', 'forest', 'navy'], short: 'A three-button henley in waffle-knit cotton.', description: '<p>Waffle-knit texture, a three-button placket and ribbed cuffs. Great on its own or layered under a shirt.</p><ul><li>95% cotton, 5% elastane</li><li>Regular fit</li></ul>' },
  { name: 'Piqué Polo Shirt', variant: 'polo', material: 'cotton', price: 38, colours: ['white', 'navy', 'sky', 'red', 'forest'], short: 'A smart two-button polo in cotton piqué.', description: '<p>Breathable cotton piqué with a ribbed collar and a two-button placket. Smart enough for the office, relaxed enough for the weekend.</p><ul><li>100% cotton piqué</li><li>Regular fit</li></ul>' },
];

/**
 * Expands the styles into one simple product per colour, in two passes: the first creates the
 * products, the second links them. Nothing is random between runs, as all the variety comes from
 * the running number n.
 */
function menTees(): ProductDef[] {
  const out: ProductDef[] = [];
  let n = 0;
  TEE_STYLES.forEach((style, si) => {
    style.colours.forEach((colour, ci) => {
      // Raised before it is used, so numbering starts at 1 and the nine styles with five colours
      // give the ids 1001 to 1045.
      n += 1;
      const id = String(1000 + n);
      // The first number of a generator moves by only about 0.0004 when the seed grows by 1, so
      // tees seeded with plain n would start almost alike. The factor 7919 spreads them. For n = 1
      // the first two draws are about 0.305 and 0.562.
      const rnd = seeded(n * 7919);
      // Every sixth tee has no reviews, which keeps that case present in the catalogue; the others
      // get 1 to 5. When n divides by 6, rnd is not called here, so the stock further down then
      // uses the first draw instead of the second. For tee 1001 the draw of 0.305 gives 1 + 1 = 2
      // reviews.
      const reviewCount = n % 6 === 0 ? 0 : 1 + Math.floor(rnd() * 5);
      // Counts from 1 to 18, over a year and a half from January 2024. Values above 12 mean 2025
      // and are brought back to 1 to 12 where created is put together. For n = 3 the result is 16,
      // hence April 2025, and the tee is dated 2025-04-10.
      const month = 1 + ((n * 5) % 18);
      const year = month > 12 ? 2025 : 2024;
      // Tees with n % 7 equal to 3 get a special price 20% lower, rounded to cents: tee 1003 goes
      // from 18 to 14.4. Stock lies between 20 and 169, so these tees all read "In stock"; tee
      // 1001 gets 20 + 84 = 104. Ratings lean up by 0.4 for the first and fourth colour of a
      // style, and otherwise down by 0.5 for styles at an odd index.
      out.push(
        base({
          id,
          sku: `MTS-${String(n).padStart(3, '0')}`,
          name: `${style.name} – ${COLOURS[colour].name}`,
          type: 'simple',
          categories: ['24'],
          price: style.price,
          special: n % 7 === 3 ? Math.round(style.price * 0.8 * 100) / 100 : undefined,
          art: { kind: 'tee', colour, variant: style.variant },
          moreArt: [{ kind: 'tee', colour, variant: style.variant }],
          color: colour,
          material: style.material,
          created: `${year}-${String(((month - 1) % 12) + 1).padStart(2, '0')}-${String(1 + ((n * 3) % 27)).padStart(2, '0')} 09:00:00`,
          stock: 20 + Math.floor(rnd() * 150),
          short: style.short,
          description: style.description,
          reviews: makeReviews(n * 31, reviewCount, APPAREL_REVIEWS, ci % 3 === 0 ? 0.4 : si % 2 ? -0.5 : 0),
          attributes: [row('Colour', COLOURS[colour].name), row('Care', 'Machine wash cold, tumble dry low')],
          related: [],
        }),
      );
    });
  });
  // Each tee suggests the next two colours of its style.
  out.forEach((p, i) => {
    // Needs the complete list, because a tee also points to tees created after it; that is why
    // this is a second pass.
    const style = Math.floor(i / 5);
    // The remainder wraps round within the style, so a tee never suggests itself or leaves its
    // group. Position 7 (id 1008) is in style 1 and gets positions 8 and 9, ids 1009 and 1010. The
    // last colour, position 4 (id 1005), gets 1001 and 1002.
    p.related = [out[style * 5 + ((i + 1) % 5)].id, out[style * 5 + ((i + 2) % 5)].id];
  });
  return out;
}

// ---------------------------------------------------------------- configurable products

function variantsFor(parentId: string, combos: Array<[ColourKey, ...string[]]>, attrIds: string[], stockFor: (i: number) => number): VariantDef[] {
  // The colour comes first in each combination as a key and is turned into its option id here,
  // while the remaining values must already be option ids in the same order as attrIds, which
  // leaves out the colour. Variant ids are the parent id plus the two-digit position counted from
  // 1, so index 2 of product 101 becomes "10103". Reordering the combinations or inserting one in
  // the middle gives existing variants new ids; duplicates are not filtered out.
  return combos.map(([colour, ...rest], i) => ({
    id: `${parentId}${String(i + 1).padStart(2, '0')}`,
    picks: Object.fromEntries([[ATTR.color, COLOURS[colour].id], ...rest.map((v, k) => [attrIds[k], v])]),
    stock: stockFor(i),
    colour,
  }));
}

/**
 * Shortens the lookup of a size's option id, the form that variantsFor and the option lists
 * expect.
 */
const S = (k: SizeKey) => SIZES[k].id;
const F = (k: FitKey) => FITS[k].id;

/** Oxford shirt: colour, size and fit, with only some combinations made. */
function oxfordShirt(): ProductDef {
  // Filled step by step in a fixed order, because the position of an entry decides its variant id
  // and its stock. White takes indexes 0 to 8, sky 9 to 13 and blush 14 to 18, which gives the ids
  // 10101 to 10119.
  const combos: Array<[ColourKey, string, string]> = [];
  // White in four sizes with two fits each, the fit changing fastest: index 0 is S slim, 1 is S
  // regular, 4 is L slim and 7 is XL regular.
  for (const size of ['s', 'm', 'l', 'xl'] as SizeKey[]) for (const fit of ['slim', 'regular'] as FitKey[]) combos.push(['white', S(size), F(fit)]);
  // The largest size in white comes in the regular fit alone, so it is added apart from the loop
  // above.
  combos.push(['white', S('xxl'), F('regular')]);
  for (const size of ['m', 'l'] as SizeKey[]) combos.push(['sky', S(size), F('slim')]);
  // The relaxed fit exists in sky alone and from L upwards. Sky L is made in both slim and
  // relaxed, whereas sky M is slim only.
  for (const size of ['l', 'xl', 'xxl'] as SizeKey[]) combos.push(['sky', S(size), F('relaxed')]);
  for (const size of ['s', 'm'] as SizeKey[]) combos.push(['blush', S(size), F('slim')]);
  // Blush has S and M in two fits but L just in regular, and no XL or XXL. A shopper who picks
  // blush first must therefore lose the two largest sizes.
  for (const size of ['s', 'm', 'l'] as SizeKey[]) combos.push(['blush', S(size), F('regular')]);
  // The option lists name every colour, size and fit on offer, including pairs that no variant
  // has, so the choice has to be narrowed with variants. Blush carries a surcharge of 5 and XXL
  // one of 4; both never meet, since no blush XXL is made. The stock function gives index 4, white
  // L slim with the id 10105, just 6 pieces and all others 40, so one variant falls in the
  // low-stock range.
  return base({
    id: '101',
    sku: 'MSH-OXF',
    name: 'Oxford Button-Down Shirt',
    type: 'configurable',
    categories: ['22'],
    price: 55,
    art: { kind: 'shirt', colour: 'white', variant: 'oxford' },
    moreArt: [{ kind: 'shirt', colour: 'sky', variant: 'oxford' }, { kind: 'shirt', colour: 'blush', variant: 'oxford' }],
    color: 'white',
    material: 'cotton',
    created: '2025-03-02 09:00:00',
    short: 'A button-down collar Oxford in three colours, three fits and five sizes.',
    description: '<p>Woven from a soft, hard-wearing Oxford cloth with a button-down collar, a single chest pocket and a curved hem you can wear untucked.</p><ul><li>100% cotton Oxford cloth</li><li>Mother-of-pearl effect buttons</li><li>Slim, regular or relaxed fit</li></ul>',
    reviews: [
      { nickname: 'Ben', title: 'Best Oxford I own', detail: 'The slim fit is spot on and the fabric is thick without being stiff.', ratings: { '1': 5, '2': 5 }, created: '2025-03-20 18:04:00' },
      { nickname: 'Marcus', title: 'Great shirt, check the fit guide', detail: 'Regular is roomy. I swapped to slim and it is perfect.', ratings: { '1': 5, '2': 4 }, created: '2025-04-02 08:40:00' },
      { nickname: 'Ines', title: 'Bought the pink one for my partner', detail: 'Lovely soft colour, washes well.', ratings: { '1': 4, '2': 4 }, created: '2025-04-18 12:15:00' },
    ],
    attributes: [row('Collar', 'Button-down'), row('Care', 'Machine wash at 40°C, iron while damp')],
    related: ['102', '104', '1045'],
    superAttributes: [
      { attribute_id: ATTR.color, product_super_attribute_id: '501', label: 'Colour', values: [
        { id: COLOURS.white.id, label: 'White', surcharge: 0 },
        { id: COLOURS.sky.id, label: 'Sky Blue', surcharge: 0 },
        { id: COLOURS.blush.id, label: 'Blush Pink', surcharge: 5 },
      ] },
      { attribute_id: ATTR.size, product_super_attribute_id: '502', label: 'Size', values: (['s', 'm', 'l', 'xl', 'xxl'] as SizeKey[]).map((k) => ({ id: S(k), label: SIZES[k].name, surcharge: k === 'xxl' ? 4 : 0 })) },
      { attribute_id: ATTR.fit, product_super_attribute_id: '503', label: 'Fit', values: (['slim', 'regular', 'relaxed'] as FitKey[]).map((k) => ({ id: F(k), label: FITS[k].name, surcharge: 0 })) },
    ],
    variants: variantsFor('101', combos, [ATTR.size, ATTR.fit], (i) => (i === 4 ? 6 : 40)),
  });
}

/** The tee that customers design themselves: colour and size, every combination made. */
function designYourOwnTee(): ProductDef {
  // This one list drives the pictures, the colour options and the variants. The first colour is
  // the main picture and is skipped in moreArt, so a new first entry also needs art and color
  // changed.
  const colours: ColourKey[] = ['white', 'black', 'navy', 'grey', 'red'];
  const sizes: SizeKey[] = ['s', 'm', 'l', 'xl', 'xxl'];
  // Pairs every colour with every size, the size changing fastest. Five by five gives 25 variants:
  // white S is 40101, white XXL is 40105 and black S is 40106. The cast keeps each pair typed as a
  // tuple, which variantsFor needs to tell the colour from the rest.
  const combos: Array<[ColourKey, string]> = colours.flatMap((c) => sizes.map((s) => [c, S(s)] as [ColourKey, string]));
  // The id ties this product to the designer's record '401' and to the stored design D1001, so it
  // must stay the same in all three places. XXL has a surcharge of 2 and the colours have none.
  // Every variant gets a stock of 500.
  return base({
    id: '401',
    sku: 'CUS-TEE',
    name: 'Design-Your-Own Organic Tee',
    type: 'configurable',
    categories: ['40'],
    price: 25,
    art: { kind: 'tee', colour: 'white' },
    moreArt: colours.slice(1).map((colour) => ({ kind: 'tee' as const, colour })),
    color: 'white',
    material: 'organic',
    created: '2025-05-10 09:00:00',
    short: 'Add your own text, artwork and photos to a soft organic tee.',
    description: '<p>Start with our best-selling organic crew neck and make it yours in the designer: add text, clip art or your own photos to the front, back and sleeves.</p><ul><li>100% organic cotton, 180 g/m²</li><li>Printed to order in 3-5 working days</li></ul>',
    reviews: [
      { nickname: 'Kat', title: 'Team shirts done', detail: 'Designed shirts for our running club in twenty minutes. Print is sharp and has survived many washes.', ratings: { '1': 5, '2': 4 }, created: '2025-05-22 19:30:00' },
      { nickname: 'Omar', title: 'Photo came out great', detail: 'Uploaded a photo from my phone and the print quality meter was spot on.', ratings: { '1': 4, '2': 4 }, created: '2025-06-01 10:00:00' },
    ],
    attributes: [
      { name: 'Personalise', value: 'Yes', relateTo: 'REZORIVURURAVE_BUTTON' },
      row('Print area', 'Front 30 × 40 cm, back 30 × 40 cm, sleeves 8 × 8 cm'),
      DELIVERY_BLOCK,
    ],
    related: ['402', '1001', '1002'],
    superAttributes: [
      { attribute_id: ATTR.color, product_super_attribute_id: '511', label: 'Colour', values: colours.map((c) => ({ id: COLOURS[c].id, label: COLOURS[c].name, surcharge: 0 })) },
      { attribute_id: ATTR.size, product_super_attribute_id: '512', label: 'Size', values: sizes.map((k) => ({ id: S(k), label: SIZES[k].name, surcharge: k === 'xxl' ? 2 : 0 })) },
    ],
    variants: variantsFor('401', combos, [ATTR.size], () => 500),
    designable: true,
  });
}

/** A kids' crew-neck tee whose every colour has its own pictures (the designer swaps them, no tint). */
function kidsColourTee(): ProductDef {
  // Must agree with the designer's record '403', which is marked as having separate pictures per
  // colour: a colour added here needs its own side views there as well. Navy comes first and so
  // supplies the main picture.
  const colours: ColourKey[] = ['navy', 'red', 'forest'];
  const sizes: SizeKey[] = ['xs', 's', 'm'];
  // Three colours by three sizes give nine variants, 40301 to 40309, again with the size changing
  // fastest: red XS is 40304.
  const combos: Array<[ColourKey, string]> = colours.flatMap((c) => sizes.map((s) => [c, S(s)] as [ColourKey, string]));
  // Built like tee 401 but with no surcharge on any size, no reviews and a stock of 200 per
  // variant. The empty review list leaves a configurable product on which the page without reviews
  // can be seen.
  return base({
    id: '403',
    sku: 'CUS-KIDS-CRW',
    name: 'Kids Colour Crewneck',
    type: 'configurable',
    categories: ['40'],
    price: 18,
    art: { kind: 'tee', colour: 'navy' },
    moreArt: colours.slice(1).map((colour) => ({ kind: 'tee' as const, colour })),
    color: 'navy',
    material: 'organic',
    created: '2025-05-12 09:00:00',
    short: 'A bright organic tee for kids, ready for their own drawing.',
    description: '<p>Soft organic cotton in three deep colours. Add a name or a drawing to the front or the back in the designer.</p>',
    reviews: [],
    attributes: [{ name: 'Personalise', value: 'Yes', relateTo: 'REZORIVURURAVE_BUTTON' }, DELIVERY_BLOCK],
    related: ['401'],
    superAttributes: [
      { attribute_id: ATTR.color, product_super_attribute_id: '521', label: 'Colour', values: colours.map((c) => ({ id: COLOURS[c].id, label: COLOURS[c].name, surcharge: 0 })) },
      { attribute_id: ATTR.size, product_super_attribute_id: '522', label: 'Size', values: sizes.map((k) => ({ id: S(k), label: SIZES[k].name, surcharge: 0 })) },
    ],
    variants: variantsFor('403', combos, [ATTR.size], () => 200),
    designable: true,
  });
}

// ---------------------------------------------------------------- everything else

function catalogue(): ProductDef[] {
  // Passes the product on to base and fills in the type when it has none. The cast-free parameter
  // type is taken from base itself, so a change to what base accepts applies here without further
  // edits.
  const simple = (p: Parameters<typeof base>[0]) => base({ ...p, type: p.type ?? 'simple' });
  // Shortcut for generated reviews. The calls below pass the product's own id as the seed, so each
  // product keeps its reviews when others are added or moved. The third argument picks the
  // household pool; it has to be given, even as false, to reach the bias in fourth place.
  const rv = (seed: number, count: number, home = false, bias = 0) => makeReviews(seed, count, home ? HOME_REVIEWS : APPAREL_REVIEWS, bias);
  // Grouped by category for reading, but what counts is each product's categories field. Bundles,
  // grouped products and patterns call base directly, and the configurable ones come from their
  // own functions. Ids in related and members point to entries in this list or to the generated
  // tees, so removing a product means searching for its id in the others.
  return [
    // Women > Dresses
    simple({ id: '201', sku: 'WDR-WRP-LIN', name: 'Linen Wrap Dress', type: 'simple', categories: ['11'], price: 89, special: 69, art: { kind: 'dress', colour: 'sage' }, color: 'sage', material: 'linen', created: '2025-04-11 09:00:00', short: 'A breezy wrap dress in washed European linen.', description: '<p>Flutter sleeves, a tie waist and a midi-length skirt that moves beautifully. Washed for softness.</p><ul><li>100% linen</li><li>Length 112 cm (size M)</li></ul>', reviews: rv(201, 4, false, 0.5), related: ['205', '204'] }),
    simple({ id: '202', sku: 'WDR-SHR-POP', name: 'Cotton Poplin Shirt Dress', type: 'simple', categories: ['11'], price: 79, art: { kind: 'dress', colour: 'sky', variant: 'shirt' }, color: 'sky', material: 'cotton', created: '2025-02-18 09:00:00', short: 'Crisp poplin, a tie belt and pockets.', description: '<p>A shirt dress for every season with a full button front, a removable belt and side pockets.</p>', reviews: rv(202, 2), related: ['201'] }),
    simple({ id: '203', sku: 'WDR-SLP-SAT', name: 'Silky Slip Dress', type: 'simple', categories: ['11'], price: 65, art: { kind: 'dress', colour: 'burgundy', variant: 'slip' }, color: 'burgundy', material: 'blend', created: '2024-11-30 09:00:00', short: 'A bias-cut slip with adjustable straps.', description: '<p>Cut on the bias so it skims the body. Layer it over a tee or wear it on its own.</p>', reviews: rv(203, 3), related: ['204'] }),
    simple({ id: '204', sku: 'WDR-MID-TIR', name: 'Tiered Midi Sundress', type: 'simple', categories: ['11'], price: 72, art: { kind: 'dress', colour: 'mustard', variant: 'midi' }, color: 'mustard', material: 'cotton', created: '2025-05-28 09:00:00', short: 'Three soft tiers of cotton voile.', description: '<p>Light as air: a tiered sundress in cotton voile with a smocked back.</p>', reviews: [], related: ['201'] }),
    simple({ id: '205', sku: 'WDR-WRP-JER', name: 'Jersey Wrap Dress', type: 'simple', categories: ['11'], price: 59, art: { kind: 'dress', colour: 'navy' }, color: 'navy', material: 'blend', created: '2024-09-14 09:00:00', short: 'An easy-care jersey wrap that packs without creasing.', description: '<p>A true wrap dress in a weighty jersey with just enough stretch.</p>', reviews: rv(205, 5, false, 0.2), related: ['201'] }),
    simple({ id: '206', sku: 'WDR-MID-RED', name: 'Poppy Red Midi Dress', type: 'simple', categories: ['11'], price: 69, art: { kind: 'dress', colour: 'red', variant: 'midi' }, color: 'red', material: 'cotton', created: '2025-01-20 09:00:00', short: 'A bright midi dress for summer evenings.', description: '<p>A square neckline, tiered skirt and a colour that makes an entrance.</p>', reviews: rv(206, 1), related: ['204'] }),
    // Women > T-Shirts
    simple({ id: '211', sku: 'WTS-FIT-ORG', name: 'Organic Fitted Tee', type: 'simple', categories: ['13'], price: 22, art: { kind: 'tee', colour: 'white', variant: 'fitted' }, color: 'white', material: 'organic', created: '2025-03-15 09:00:00', short: 'A close-fitting crew neck in organic cotton.', description: '<p>A slim, gently shaped tee in soft organic jersey.</p>', reviews: rv(211, 3), related: ['212', '213'] }),
    simple({ id: '212', sku: 'WTS-SCP-SLB', name: 'Slub Scoop Tee', type: 'simple', categories: ['13'], price: 24, art: { kind: 'tee', colour: 'blush', variant: 'fitted' }, color: 'blush', material: 'blend', created: '2024-10-02 09:00:00', short: 'A scoop neck in textured slub jersey.', description: '<p>Lightweight and drapey with a flattering scoop neck.</p>', reviews: rv(212, 2), related: ['211'] }),
    simple({ id: '213', sku: 'WTS-BOX-LIN', name: 'Boxy Linen Tee', type: 'simple', categories: ['13'], price: 36, art: { kind: 'tee', colour: 'sand' }, color: 'sand', material: 'linen', created: '2025-05-01 09:00:00', short: 'A relaxed, boxy tee in breathable linen jersey.', description: '<p>Dropped shoulders and a cropped length. Cool on the hottest days.</p>', reviews: [], related: ['211'] }),
    simple({ id: '214', sku: 'WTS-BRT-LS', name: 'Striped Long-Sleeve Top', type: 'simple', categories: ['13'], price: 34, art: { kind: 'tee', colour: 'navy', variant: 'stripe' }, color: 'navy', material: 'organic', created: '2024-08-21 09:00:00', short: 'Classic stripes, a boat neck and long sleeves.', description: '<p>The wardrobe essential, in a heavier organic jersey.</p>', reviews: rv(214, 4, false, 0.3), related: ['1021'] }),
    // Women > Blouses
    simple({ id: '221', sku: 'WBL-TIE-SLK', name: 'Tie-Neck Silk Blouse', type: 'simple', categories: ['14'], price: 84, art: { kind: 'blouse', colour: 'lavender' }, color: 'lavender', material: 'blend', created: '2025-02-02 09:00:00', short: 'A fluid blouse with a soft tie at the neck.', description: '<p>Washable silk-feel crepe with full sleeves and button cuffs.</p>', reviews: rv(221, 2), related: ['224'] }),
    simple({ id: '222', sku: 'WBL-BRD-COT', name: 'Broderie Cotton Blouse', type: 'simple', categories: ['14'], price: 56, art: { kind: 'blouse', colour: 'white' }, color: 'white', material: 'cotton', created: '2025-04-25 09:00:00', short: 'Delicate broderie anglaise in crisp cotton.', description: '<p>Embroidered cotton with a tie neck and puffed sleeves.</p>', reviews: rv(222, 3, false, 0.4), related: ['223'] }),
    simple({ id: '223', sku: 'WBL-REL-LIN', name: 'Relaxed Linen Blouse', type: 'simple', categories: ['14'], price: 62, art: { kind: 'blouse', colour: 'sage' }, color: 'sage', material: 'linen', created: '2024-07-07 09:00:00', short: 'An easy linen blouse to wear tucked or loose.', description: '<p>Garment-dyed linen that gets softer with every wash.</p>', reviews: [], related: ['222'] }),
    simple({ id: '224', sku: 'WBL-BOW-CRP', name: 'Bow-Neck Crepe Blouse', type: 'simple', categories: ['14'], price: 58, art: { kind: 'blouse', colour: 'black' }, color: 'black', material: 'blend', created: '2024-12-01 09:00:00', short: 'A polished blouse with a statement bow.', description: '<p>Smart crepe with a generous bow, for the office and beyond.</p>', reviews: rv(224, 1), related: ['221'] }),
    // Women > Knitwear
    simple({ id: '231', sku: 'WKN-MER-CRW', name: 'Merino Crew Jumper', type: 'simple', categories: ['15'], price: 95, art: { kind: 'knit', colour: 'cream' }, color: 'cream', material: 'merino', created: '2024-10-10 09:00:00', short: 'Fine-gauge merino in a timeless crew neck.', description: '<p>Light enough for layering, warm enough for autumn.</p>', reviews: rv(231, 5, false, 0.4), related: ['232', '234'] }),
    simple({ id: '232', sku: 'WKN-CBL-FSH', name: 'Cable-Knit Fisherman Jumper', type: 'simple', categories: ['15'], price: 120, art: { kind: 'knit', colour: 'sand', variant: 'cable' }, color: 'sand', material: 'merino', created: '2024-11-05 09:00:00', short: 'Chunky cables, knitted to last a lifetime.', description: '<p>A heritage fisherman knit in pure wool.</p>', reviews: rv(232, 3, false, 0.6), related: ['231'] }),
    simple({ id: '233', sku: 'WKN-COT-CRD', name: 'Cotton Cardigan', type: 'simple', categories: ['15'], price: 68, art: { kind: 'knit', colour: 'navy', variant: 'cardigan' }, color: 'navy', material: 'cotton', created: '2025-03-09 09:00:00', short: 'A light V-neck cardigan in cotton.', description: '<p>The perfect cover-up with horn-effect buttons.</p>', reviews: rv(233, 2), related: ['235'] }),
    simple({ id: '234', sku: 'WKN-LMB-RLL', name: 'Lambswool Roll-Neck', type: 'simple', categories: ['15'], price: 88, special: 70, art: { kind: 'knit', colour: 'burgundy' }, color: 'burgundy', material: 'merino', created: '2024-09-28 09:00:00', short: 'A cosy roll-neck in soft lambswool.', description: '<p>Warm, light and wonderfully soft.</p>', reviews: rv(234, 2), related: ['231'] }),
    simple({ id: '235', sku: 'WKN-CHK-CRD', name: 'Chunky Cable Cardigan', type: 'simple', categories: ['15'], price: 110, art: { kind: 'knit', colour: 'olive', variant: 'cardigan' }, color: 'olive', material: 'merino', created: '2025-01-08 09:00:00', short: 'An oversized cardigan in a chunky cable.', description: '<p>Generous, snug and made for long walks.</p>', reviews: [], related: ['233'] }),
    // Men > Casual Shirts
    oxfordShirt(),
    simple({ id: '102', sku: 'MSH-LIN-WSH', name: 'Washed Linen Shirt', type: 'simple', categories: ['22'], price: 65, special: 52, art: { kind: 'shirt', colour: 'sand', variant: 'linen' }, color: 'sand', material: 'linen', created: '2025-04-04 09:00:00', short: 'A relaxed shirt in stone-washed linen.', description: '<p>Washed for a soft hand feel and a relaxed, lived-in look.</p>', reviews: rv(102, 4), related: ['101'] }),
    simple({ id: '103', sku: 'MSH-FLN-CHK', name: 'Brushed Flannel Check Shirt', type: 'simple', categories: ['22'], price: 58, art: { kind: 'shirt', colour: 'red', variant: 'check' }, color: 'red', material: 'cotton', created: '2024-10-18 09:00:00', short: 'A warm, brushed cotton flannel in a bold check.', description: '<p>Double-brushed for softness, with two chest pockets.</p>', reviews: rv(103, 5, false, 0.3), related: ['104'] }),
    simple({ id: '104', sku: 'MSH-CHM-WRK', name: 'Chambray Work Shirt', type: 'simple', categories: ['22'], price: 60, art: { kind: 'shirt', colour: 'sky', variant: 'chambray' }, color: 'sky', material: 'cotton', created: '2024-06-12 09:00:00', short: 'A hard-wearing chambray with workwear details.', description: '<p>Triple-stitched seams and a slightly longer back hem.</p>', reviews: rv(104, 2), related: ['101', '103'] }),
    // Men > Formal Shirts
    simple({ id: '111', sku: 'MFS-POP-WHT', name: 'Poplin Dress Shirt', type: 'simple', categories: ['23'], price: 70, art: { kind: 'shirt', colour: 'white', variant: 'dress' }, color: 'white', material: 'cotton', created: '2024-05-05 09:00:00', short: 'A crisp, non-iron poplin shirt.', description: '<p>Two-ply cotton poplin with a cutaway collar.</p>', reviews: rv(111, 3), related: ['112'] }),
    simple({ id: '112', sku: 'MFS-TWL-BLU', name: 'Twill Dress Shirt', type: 'simple', categories: ['23'], price: 75, art: { kind: 'shirt', colour: 'sky', variant: 'dress' }, color: 'sky', material: 'cotton', created: '2024-07-19 09:00:00', short: 'A soft twill weave with a subtle sheen.', description: '<p>Easy to iron and comfortable all day.</p>', reviews: rv(112, 1), related: ['111'] }),
    simple({ id: '113', sku: 'MFS-HRB-PNK', name: 'Herringbone Dress Shirt', type: 'simple', categories: ['23'], price: 80, art: { kind: 'shirt', colour: 'blush', variant: 'dress' }, color: 'blush', material: 'cotton', created: '2025-02-27 09:00:00', short: 'A fine herringbone in a soft pink.', description: '<p>Textured herringbone cotton with a semi-spread collar.</p>', reviews: [], related: ['111'] }),
    // Men > Jackets
    simple({ id: '121', sku: 'MJK-CHR-OLV', name: 'Canvas Chore Jacket', type: 'simple', categories: ['25'], price: 129, art: { kind: 'jacket', colour: 'olive' }, color: 'olive', material: 'cotton', created: '2025-03-21 09:00:00', short: 'A classic French workwear jacket in heavy canvas.', description: '<p>Three patch pockets and corozo buttons. Breaks in beautifully.</p>', reviews: rv(121, 4, false, 0.4), related: ['124'] }),
    simple({
      id: '122', sku: 'MJK-PUF-BLK', name: 'Recycled Puffer Jacket', type: 'simple', categories: ['25'], price: 189, art: { kind: 'jacket', colour: 'black', variant: 'puffer' }, color: 'black', material: 'blend', created: '2024-10-30 09:00:00', short: 'Warm, light and made from recycled fibres.', description: '<p>Filled with recycled insulation and finished with a water-repellent shell.</p>', reviews: rv(122, 3), related: ['123'],
      attributes: [{ name: 'Pay monthly', relateTo: 'payment_method_installments', value: [
        { name: 'Card instalments', options: [
          { month_count: 3, installment_amount: 63, total_amount: 189 },
          { month_count: 6, installment_amount: 32.5, total_amount: 195 },
          { month_count: 12, installment_amount: 16.9, total_amount: 202.8 },
        ] },
      ] }],
    }),
    simple({ id: '123', sku: 'MJK-RAN-MST', name: 'Packable Rain Jacket', type: 'simple', categories: ['25'], price: 99, art: { kind: 'jacket', colour: 'mustard', variant: 'rain' }, color: 'mustard', material: 'blend', created: '2025-04-14 09:00:00', short: 'Fully waterproof and packs into its own pocket.', description: '<p>Taped seams, an adjustable hood and a 10,000 mm waterproof rating.</p>', reviews: rv(123, 2), related: ['122'] }),
    simple({ id: '124', sku: 'MJK-WAX-FRS', name: 'Waxed Cotton Field Jacket', type: 'simple', categories: ['25'], price: 210, special: 175, art: { kind: 'jacket', colour: 'forest' }, color: 'forest', material: 'cotton', created: '2024-09-09 09:00:00', short: 'A rugged waxed jacket with a corduroy collar.', description: '<p>Rewaxable cotton that develops character with age.</p>', reviews: rv(124, 5, false, 0.5), related: ['121'] }),
    // Home > Bedding
    base({
      id: '301', sku: 'HBD-SET', name: 'Bedroom Refresh Set', type: 'bundle', categories: ['31'], price: 0, art: { kind: 'duvet', colour: 'sage', variant: 'set' }, color: 'sage', created: '2025-04-30 09:00:00',
      short: 'Build your own bedding set and save.', description: '<p>Choose a duvet cover and pillowcases, then add the finishing touches. Everything is made from stonewashed linen and cotton.</p>',
      reviews: [
        { nickname: 'Ellie', title: 'Our bedroom looks like a hotel', detail: 'The sage linen is gorgeous and the throw is the perfect weight.', ratings: { '1': 5, '2': 4 }, created: '2025-05-12 21:00:00' },
      ],
      attributes: [DELIVERY_BLOCK], related: ['302', '303', '304'],
      bundle: [
        { id: '81', title: 'Duvet Cover', required: true, type: 'select', selections: [
          { id: '811', name: 'Double Duvet Cover – Sage', price: 49, qty: 1, canChangeQty: false },
          { id: '812', name: 'King Duvet Cover – Sage', price: 59, qty: 1, canChangeQty: false },
        ] },
        { id: '82', title: 'Pillowcases', required: true, type: 'radio', selections: [
          { id: '821', name: 'Pair of Standard Pillowcases', price: 18, qty: 1, canChangeQty: true },
          { id: '822', name: 'Pair of Oxford Pillowcases', price: 24, qty: 1, canChangeQty: true },
        ] },
        { id: '83', title: 'Finishing Touches', required: false, type: 'checkbox', selections: [
          { id: '831', name: 'Linen Cushion Cover', price: 22, qty: 2, canChangeQty: false },
          { id: '832', name: 'Lavender Linen Sachet', price: 6, qty: 1, canChangeQty: false },
        ] },
        { id: '84', title: 'Throws &amp; Blankets', required: false, type: 'multi', selections: [
          { id: '841', name: 'Waffle Knit Throw', price: 45, qty: 1, canChangeQty: false },
          { id: '842', name: 'Merino Wool Blanket', price: 89, qty: 1, canChangeQty: false },
        ] },
      ],
    }),
    simple({
      id: '302', sku: 'HBD-DUV-LIN', name: 'Stonewashed Linen Duvet Cover', type: 'simple', categories: ['31'], price: 149, art: { kind: 'duvet', colour: 'sage' }, color: 'sage', material: 'linen', created: '2025-01-15 09:00:00', short: 'Pure linen, stonewashed for a soft, relaxed look.', description: '<p>Breathable in summer and cosy in winter, with hidden button fastening.</p>', reviews: rv(302, 4, true, 0.5), related: ['301', '303'],
      attributes: [{ name: 'Dimensions', relateTo: 'group_attribute', value: [
        { store_label: 'Single', frontend_label: 'Single', value: '135 × 200 cm' },
        { store_label: 'Double', frontend_label: 'Double', value: '200 × 200 cm' },
        { store_label: '', frontend_label: 'King', value: '230 × 220 cm' },
      ] }, row('Care', 'Machine wash at 40°C')],
    }),
    simple({ id: '303', sku: 'HBD-PIL-PRC', name: 'Percale Pillowcase Pair', type: 'simple', categories: ['31'], price: 32, art: { kind: 'pillowcase', colour: 'white' }, color: 'white', material: 'cotton', created: '2024-08-08 09:00:00', short: 'Cool, crisp 300-thread-count percale.', description: '<p>Housewife closure, sold as a pair.</p>', reviews: rv(303, 3, true), related: ['302'] }),
    simple({ id: '304', sku: 'HBD-THR-WAF', name: 'Waffle Knit Throw', type: 'simple', categories: ['31'], price: 65, art: { kind: 'throw', colour: 'teal' }, color: 'teal', material: 'cotton', created: '2024-11-11 09:00:00', short: 'A textured cotton throw with tasselled ends.', description: '<p>130 × 170 cm of soft waffle knit.</p>', reviews: rv(304, 2, true), related: ['305'] }),
    simple({ id: '305', sku: 'HBD-BLK-MER', name: 'Merino Wool Blanket', type: 'simple', categories: ['31'], price: 159, art: { kind: 'throw', colour: 'charcoal', variant: 'blanket' }, color: 'charcoal', material: 'merino', created: '2024-12-12 09:00:00', short: 'A blanket-stitched merino blanket.', description: '<p>Woven in Wales from pure merino.</p>', reviews: rv(305, 1, true), related: ['304'] }),
    simple({ id: '306', sku: 'HBD-SCH-LAV', name: 'Lavender Linen Sachet', type: 'simple', categories: ['31'], price: 8, art: { kind: 'sachet', colour: 'lavender' }, color: 'lavender', material: 'linen', created: '2025-05-05 09:00:00', short: 'Filled with dried English lavender.', description: '<p>Tuck one in a drawer for a calming scent.</p>', reviews: rv(306, 2, true), related: ['301'] }),
    // Home > Bath
    simple({
      id: '321', sku: 'HBT-ROB-MNG', name: 'Monogrammed Waffle Bath Robe', type: 'simple', categories: ['32'], price: 79, art: { kind: 'robe', colour: 'white' }, color: 'white', material: 'cotton', created: '2025-02-14 09:00:00',
      short: 'A light waffle robe, embroidered with your initials.', description: '<p>Lightweight waffle cotton that dries quickly. Add up to three initials, a gift box and a message.</p>',
      reviews: rv(321, 3, true, 0.5), attributes: [DELIVERY_BLOCK], related: ['322', '323'],
      customOptions: [
        { id: '901', title: 'Robe Size', type: 'drop_down', required: true, price: 0, maxCharacters: 0, choices: [
          { id: '9011', title: 'S/M', price: 0 }, { id: '9012', title: 'L/XL', price: 0 }, { id: '9013', title: 'XXL', price: 6 },
        ] },
        { id: '902', title: 'Thread Colour', type: 'radio', required: true, price: 0, maxCharacters: 0, choices: [
          { id: '9021', title: 'Gold', price: 0 }, { id: '9022', title: 'Silver', price: 0 }, { id: '9023', title: 'Navy', price: 0 },
        ] },
        { id: '903', title: 'Monogram Initials', type: 'field', required: true, price: 8, maxCharacters: 3, choices: [] },
        { id: '904', title: 'Gift Wrap', type: 'checkbox', required: false, price: 0, maxCharacters: 0, choices: [
          { id: '9041', title: 'Gift box', price: 5 }, { id: '9042', title: 'Greeting card', price: 2 },
        ] },
        { id: '905', title: 'Matching Extras', type: 'multiple', required: false, price: 0, maxCharacters: 0, choices: [
          { id: '9051', title: 'Waffle slippers', price: 19 }, { id: '9052', title: 'Hand towel', price: 12 }, { id: '9053', title: 'Face cloth', price: 6 },
        ] },
        { id: '906', title: 'Gift Message', type: 'area', required: false, price: 0, maxCharacters: 200, choices: [] },
        { id: '907', title: 'Deliver On', type: 'date', required: false, price: 0, maxCharacters: 0, choices: [] },
        { id: '908', title: 'Embroidery Proof By', type: 'date_time', required: false, price: 0, maxCharacters: 0, choices: [] },
        { id: '909', title: 'Preferred Delivery Time', type: 'time', required: false, price: 0, maxCharacters: 0, choices: [] },
      ],
    }),
    simple({ id: '322', sku: 'HBT-TWL-SET', name: 'Turkish Cotton Towel Set', type: 'simple', categories: ['32'], price: 48, art: { kind: 'towel', colour: 'grey' }, color: 'grey', material: 'cotton', created: '2024-06-30 09:00:00', short: 'Hand towel, bath towel and bath sheet.', description: '<p>Long-staple Turkish cotton, 600 g/m².</p>', reviews: rv(322, 4, true, 0.3), related: ['323'] }),
    simple({ id: '323', sku: 'HBT-SHT-ORG', name: 'Organic Bath Sheet', type: 'simple', categories: ['32'], price: 36, art: { kind: 'towel', colour: 'sage' }, color: 'sage', material: 'organic', created: '2025-03-03 09:00:00', short: 'An extra-large towel in organic cotton.', description: '<p>100 × 150 cm and wonderfully absorbent.</p>', reviews: [], related: ['322'] }),
    // Home > Kitchen > Mugs & Cups
    simple({ id: '331', sku: 'HKM-SPK-CRM', name: 'Flecked Stoneware Mug', type: 'simple', categories: ['34'], price: 18, art: { kind: 'mug', colour: 'cream', variant: 'flecked' }, color: 'cream', material: 'ceramic', created: '2025-01-25 09:00:00', short: 'A hand-glazed mug with a flecked finish.', description: '<p>Holds 350 ml. Dishwasher and microwave safe.</p>', reviews: rv(331, 5, true, 0.4), related: ['332', '333'] }),
    simple({ id: '332', sku: 'HKM-ESP-TEL', name: 'Glazed Espresso Cup & Saucer', type: 'simple', categories: ['34'], price: 16, art: { kind: 'mug', colour: 'teal', variant: 'cup' }, color: 'teal', material: 'ceramic', created: '2024-09-01 09:00:00', short: 'A 90 ml espresso cup with its saucer.', description: '<p>Reactive glaze, so every cup is slightly different.</p>', reviews: rv(332, 2, true), related: ['331'] }),
    simple({ id: '333', sku: 'HKM-DIN-NVY', name: 'Classic Diner Mug', type: 'simple', categories: ['34'], price: 14, art: { kind: 'mug', colour: 'navy' }, color: 'navy', material: 'ceramic', created: '2024-04-04 09:00:00', short: 'A chunky, heavy-bottomed diner mug.', description: '<p>Keeps your coffee hot for longer.</p>', reviews: rv(333, 3, true), related: ['331'] }),
    simple({ id: '334', sku: 'CUS-MUG-PHT', name: 'Custom Photo Mug', type: 'simple', categories: ['34', '40'], price: 20, art: { kind: 'mug', colour: 'white' }, color: 'white', material: 'ceramic', created: '2025-05-20 09:00:00', short: 'Your favourite photo on a white ceramic mug.', description: '<p>Email us your photo after ordering and we print it within 2 days.</p>', reviews: rv(334, 1, true), attributes: [{ name: 'Personalise', value: 'No', relateTo: 'REZORIVURURAVE_BUTTON' }], related: ['401'] }),
    // Home > Kitchen > Tea Towels & Aprons
    base({ id: '351', sku: 'HKT-COLL', name: 'Kitchen Linen Collection', type: 'grouped', categories: ['35'], price: 0, art: { kind: 'teatowel', colour: 'rust' }, color: 'rust', created: '2025-03-30 09:00:00', short: 'Mix and match our kitchen linens.', description: '<p>Everything you need for the kitchen: choose how many of each you would like.</p>', reviews: [], related: ['352', '354'], members: ['352', '353', '354'] }),
    simple({ id: '352', sku: 'HKT-TT-LIN', name: 'Linen Tea Towel', type: 'simple', categories: ['35'], price: 12, art: { kind: 'teatowel', colour: 'sand' }, color: 'sand', material: 'linen', created: '2024-05-21 09:00:00', stock: 3, short: 'A lint-free linen tea towel with a hanging loop.', description: '<p>Linen dries glasses without streaks. 50 × 70 cm.</p>', reviews: rv(352, 4, true, 0.6), related: ['353', '354'] }),
    simple({ id: '353', sku: 'HKT-DC-WAF', name: 'Waffle Dish Cloths, Set of 3', type: 'simple', categories: ['35'], price: 9, art: { kind: 'dishcloth', colour: 'sage' }, color: 'sage', material: 'cotton', created: '2024-07-15 09:00:00', short: 'Three absorbent waffle-weave cloths.', description: '<p>30 × 30 cm each, in three shades of sage.</p>', reviews: rv(353, 2, true), related: ['352'] }),
    simple({ id: '354', sku: 'HKT-APR-STR', name: 'Striped Cotton Apron', type: 'simple', categories: ['35'], price: 28, art: { kind: 'apron', colour: 'navy' }, color: 'navy', material: 'cotton', created: '2025-02-08 09:00:00', short: 'A full-length apron with a deep front pocket.', description: '<p>Heavy cotton twill with long ties and an adjustable neck strap.</p>', reviews: rv(354, 3, true), related: ['352'] }),
    // Home > Cushions
    simple({ id: '361', sku: 'HCU-GEO-MST', name: 'Geometric Print Cushion', type: 'simple', categories: ['36'], price: 38, art: { kind: 'cushion', colour: 'mustard', variant: 'geo' }, color: 'mustard', material: 'cotton', created: '2025-04-02 09:00:00', short: 'A bold block-printed cushion, 45 × 45 cm.', description: '<p>Hand block-printed cotton with a feather-filled pad.</p>', reviews: rv(361, 3, true), related: ['362', '363'] }),
    simple({ id: '362', sku: 'HCU-LIN-SGE', name: 'Linen Cushion Cover', type: 'simple', categories: ['36'], price: 22, art: { kind: 'cushion', colour: 'sage' }, color: 'sage', material: 'linen', created: '2024-08-30 09:00:00', short: 'A stonewashed linen cover with a hidden zip.', description: '<p>Fits a 45 × 45 cm pad (not included).</p>', reviews: rv(362, 2, true), related: ['361'] }),
    simple({ id: '363', sku: 'HCU-TCK-CRM', name: 'Ticking Stripe Cushion', type: 'simple', categories: ['36'], price: 34, art: { kind: 'cushion', colour: 'cream', variant: 'stripe' }, color: 'cream', material: 'cotton', created: '2024-10-20 09:00:00', short: 'A classic ticking stripe in heavy cotton.', description: '<p>Includes a duck-feather pad.</p>', reviews: [], related: ['361'] }),
    simple({ id: '364', sku: 'HCU-VLV-BRG', name: 'Velvet Cushion', type: 'simple', categories: ['36'], price: 42, art: { kind: 'cushion', colour: 'burgundy' }, color: 'burgundy', material: 'blend', created: '2025-01-02 09:00:00', short: 'Plush cotton velvet in a rich burgundy.', description: '<p>A touch of luxury for sofa or bed.</p>', reviews: rv(364, 4, true, 0.3), related: ['361'] }),
    // Custom Prints
    designYourOwnTee(),
    kidsColourTee(),
    simple({ id: '402', sku: 'CUS-TOTE', name: 'Custom Canvas Tote', type: 'simple', categories: ['40'], price: 19, art: { kind: 'tote', colour: 'cream' }, color: 'cream', material: 'cotton', created: '2025-05-15 09:00:00', short: 'A sturdy canvas tote with your own design.', description: '<p>Heavy 12 oz canvas with long handles. Design the front in the designer.</p>', reviews: rv(402, 2, true), attributes: [{ name: 'Design It', value: 'Yes', relateTo: 'REZORIVURURAVE_BUTTON' }], related: ['401'], designable: true }),
    // Sewing Patterns
    base({
      id: '501', sku: 'PAT-WRP-DRS', name: 'Wrap Dress Sewing Pattern', type: 'downloadable', categories: ['50'], price: 14, art: { kind: 'pattern', colour: 'blush' }, color: 'blush', created: '2025-02-20 09:00:00',
      short: 'A beginner-friendly wrap dress pattern, sizes 6-24.', description: '<p>Instant download with illustrated step-by-step instructions. Choose the print format that suits you.</p>',
      reviews: rv(501, 3, false, 0.5), related: ['502', '201'],
      links: [
        { id: '61', title: 'Print-at-home PDF (A4 and US Letter)', price: 0 },
        { id: '62', title: 'Copy-shop A0 file', price: 3 },
        { id: '63', title: 'Projector file', price: 4 },
      ],
      samples: [
        { id: '71', type: 'file', url: '', title: 'Instructions preview' },
        { id: '72', type: 'url', url: '/media/downloadable/samples/wrap-dress-size-chart.svg', title: 'Size chart' },
      ],
    }),
    base({
      id: '502', sku: 'PAT-MKT-TOT', name: 'Market Tote Sewing Pattern', type: 'downloadable', categories: ['50'], price: 8, art: { kind: 'pattern', colour: 'teal', variant: 'tote' }, color: 'teal', created: '2024-12-18 09:00:00',
      short: 'A quick weekend project: a lined market tote.', description: '<p>One size, with a printable PDF pattern and a video walk-through.</p>',
      reviews: [], related: ['501'],
      links: [
        { id: '65', title: 'PDF pattern', price: 0 },
        { id: '66', title: 'Video walk-through', price: 2 },
      ],
    }),
  ];
}

/**
 * Built once when the module loads: the generated tees first, then the rest, and this is also the
 * order a plain walk through the list yields. Code that imports it shares the same objects, so a
 * change made to a product in one place is seen everywhere until the next start.
 */
export const PRODUCTS: ProductDef[] = [...menTees(), ...catalogue()];

/** Rating groups of the store, in page order. */
export const RATING_GROUPS = [
  { rating_id: '1', rating_code: 'Quality' },
  { rating_id: '2', rating_code: 'Value' },
];
