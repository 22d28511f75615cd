// The category tree of the sample store: three levels under the root category "2".
import { APP_MEDIA, ROOT_CATEGORY_ID } from './store';

/**
 * The first three codes are also keys of ATTR in attributes.ts, which gives their attribute ids.
 * Price has no id there; its choices are the ranges in PRICE_BANDS. ATTR's `fit` is not a filter
 * code.
 */
export type FilterCode = 'color' | 'size' | 'material' | 'price';

export interface CategoryDef {
  /**
   * Unique within this list only. The same text can be an option id elsewhere: '10' is Women here
   * and Forest Green in COLOURS.
   */
  id: string;
  /**
   * Id of the category one level up, or ROOT_CATEGORY_ID at the first level. Following it climbs
   * the tree: T-Shirts '13' leads to '12', then '10', then the root.
   */
  parent: string;
  /**
   * English name, already HTML-escaped ("Home &amp; Living"), so escaping it again would show the
   * entity as text. The French names below contain no entities.
   */
  name: string;
  /** "icon:<file>" for the store's icon service, "thumb" for the category's own image, "" for none. */
  icon: string;
  /** The category's own image (under /media/catalog/category/), "" when it has none. */
  image: string;
  /** Filters offered on its product list, in panel order. */
  filters: FilterCode[];
  fr: string;
}

/** Address of the store's icon service; it answers ?svg_filename=<file>&color=<hex>. */
export const ICON_SERVICE = '/FenwaSettings/categoryicon.php';
/**
 * Has no trailing slash, so a file name has to be joined with "/".
 */
export const ICON_FOLDER = `${APP_MEDIA}/personalizer/svg/category`;

/**
 * Builds a site-relative path: img('tees') gives /media/catalog/category/tees.jpg. The slug is
 * inserted as it stands, so it must already be fit for a URL.
 */
const img = (slug: string) => `/media/catalog/category/${slug}.jpg`;

/**
 * A flat list in which each parent stands before its children, so one pass can attach every entry
 * to a parent it has already met. Categories that have children carry an empty filter list;
 * filters appear on leaves only, though some leaves, such as Bath, have none. An icon of "thumb"
 * does not promise an image: Knitwear has "thumb" with an empty path.
 */
export const CATEGORIES: CategoryDef[] = [
  // First level (children of the root).
  { id: '10', parent: ROOT_CATEGORY_ID, name: 'Women', fr: 'Femme', icon: 'icon:dress.svg', image: img('women'), filters: [] },
  { id: '20', parent: ROOT_CATEGORY_ID, name: 'Men', fr: 'Homme', icon: 'icon:shirt.svg', image: img('men'), filters: [] },
  { id: '30', parent: ROOT_CATEGORY_ID, name: 'Home &amp; Living', fr: 'Maison', icon: 'icon:home.svg', image: img('home'), filters: [] },
  { id: '40', parent: ROOT_CATEGORY_ID, name: 'Custom Prints', fr: 'Impressions personnalisées', icon: 'icon:brush.svg', image: img('custom'), filters: ['color', 'price'] },
  { id: '50', parent: ROOT_CATEGORY_ID, name: 'Sewing Patterns', fr: 'Patrons de couture', icon: 'icon:scissors.svg', image: img('patterns'), filters: [] },
  { id: '60', parent: ROOT_CATEGORY_ID, name: 'Gift Cards', fr: 'Cartes cadeaux', icon: 'icon:gift.svg', image: img('gift'), filters: [] },
  // Second level.
  { id: '11', parent: '10', name: 'Dresses', fr: 'Robes', icon: 'thumb', image: img('dresses'), filters: ['color', 'material', 'price'] },
  { id: '12', parent: '10', name: 'Tops &amp; Blouses', fr: 'Hauts et chemisiers', icon: 'thumb', image: img('tops'), filters: [] },
  { id: '15', parent: '10', name: 'Knitwear', fr: 'Mailles', icon: 'thumb', image: '', filters: ['color', 'price'] },
  { id: '21', parent: '20', name: 'Shirts', fr: 'Chemises', icon: 'thumb', image: img('shirts'), filters: [] },
  { id: '24', parent: '20', name: 'T-Shirts &amp; Polos', fr: 'T-shirts et polos', icon: 'thumb', image: img('tees'), filters: ['color', 'material', 'price'] },
  { id: '25', parent: '20', name: 'Jackets', fr: 'Vestes', icon: 'thumb', image: img('jackets'), filters: ['color', 'price'] },
  { id: '31', parent: '30', name: 'Bedding', fr: 'Linge de lit', icon: 'thumb', image: img('bedding'), filters: ['color', 'price'] },
  { id: '32', parent: '30', name: 'Bath', fr: 'Salle de bain', icon: 'thumb', image: img('bath'), filters: [] },
  { id: '33', parent: '30', name: 'Kitchen', fr: 'Cuisine', icon: 'thumb', image: img('kitchen'), filters: [] },
  { id: '36', parent: '30', name: 'Cushions', fr: 'Coussins', icon: 'thumb', image: img('cushions'), filters: ['color', 'price'] },
  // Third level.
  { id: '13', parent: '12', name: 'T-Shirts', fr: 'T-shirts', icon: '', image: '', filters: ['color', 'price'] },
  { id: '14', parent: '12', name: 'Blouses', fr: 'Chemisiers', icon: '', image: '', filters: ['color', 'price'] },
  { id: '22', parent: '21', name: 'Casual Shirts', fr: 'Chemises décontractées', icon: '', image: '', filters: ['color', 'material', 'price'] },
  { id: '23', parent: '21', name: 'Formal Shirts', fr: 'Chemises habillées', icon: 'icon:tie.svg', image: '', filters: ['color', 'price'] },
  { id: '34', parent: '33', name: 'Mugs &amp; Cups', fr: 'Tasses et mugs', icon: 'icon:mug.svg', image: '', filters: ['color', 'price'] },
  { id: '35', parent: '33', name: 'Tea Towels &amp; Aprons', fr: 'Torchons et tabliers', icon: '', image: '', filters: ['color', 'price'] },
];
