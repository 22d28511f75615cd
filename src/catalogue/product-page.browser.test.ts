/*
 * Renders the product detail templates into a page of a real browser document and checks the
 * markup and the behaviour of the option controls. One setup for the whole run puts the templates
 * into a hidden container and sets the shop settings. Before every test the old page is replaced
 * by an empty one, held in `page`, and the config and the busy gate are set anew. The tests then
 * pass a product through `render`, read the result inside `page`, and drive the selects with real
 * change events. The shared product is not altered; cases that need another one spread it into a
 * new object.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../shell/namespaces';
import '../shell/app';
import '../shell/navigation';
import '../shell/app_functions';
import { registerTemplateHelpers } from '../shell/app_templates';
import { busyGate } from '../shell/busy-gate';
import './app_product';
import './app_product_detail';
import pageLoader from '../../themes/marlo/tpl/_pageloader.html?raw';
import showMore from '../../themes/marlo/tpl/_showmoreloader.html?raw';
import detail from '../../themes/marlo/tpl/_product_detail.html?raw';
import options from '../../themes/marlo/tpl/_product_options.html?raw';
import configurable from '../../themes/marlo/tpl/_configurable_product_options.html?raw';
import bundle from '../../themes/marlo/tpl/_bundle_product_options.html?raw';
import grouped from '../../themes/marlo/tpl/_group_product_options.html?raw';
import downloadable from '../../themes/marlo/tpl/_downloadable_product_options.html?raw';
import custom from '../../themes/marlo/tpl/_simple_product_options.html?raw';

/** Three attributes; variants 1..4 carry these values (colour, size, material). */
const SUPER_ATTRIBUTES = [
  {
    attribute_id: '92',
    label: 'Color',
    prices: [
      { value_index: '5', label: 'Red', pricing_value: null, dependence_option_ids: ['1', '2'] },
      { value_index: '6', label: 'Blue', pricing_value: '2.50', dependence_option_ids: ['3', '4'] },
    ],
  },
  {
    attribute_id: '180',
    label: 'Size',
    prices: [
      { value_index: '21', label: 'S', dependence_option_ids: ['1', '3'] },
      { value_index: '22', label: 'M', dependence_option_ids: ['2'] },
      { value_index: '23', label: 'L', dependence_option_ids: ['4'] },
    ],
  },
  {
    attribute_id: '200',
    label: 'Material',
    prices: [
      { value_index: '31', label: 'Cotton', dependence_option_ids: ['1'] },
      { value_index: '32', label: 'Linen', dependence_option_ids: ['2', '4'] },
      { value_index: '33', label: 'Wool', dependence_option_ids: ['3'] },
    ],
  },
];

/**
 * One product carries configurable, bundle and custom options together, so a single render brings
 * up the controls the tests below need. The markup in the name and the description sets
 * `window.ran` if it is executed, which the first test reads back. `super_group` and `link` are
 * empty lists.
 */
const PRODUCT = {
  product_id: 41,
  name: 'Shirt <img src=x onerror="window.ran=true"><b>bold</b>',
  type: 'configurable',
  price: '30.00',
  special_price: '25.00',
  description: '<p>Soft</p><script>window.ran=true</script>',
  product_images: [{ full_image_url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', label: 'front' }],
  product_reviews: { averageRating: 3.5, reviewsCount: 2 },
  customAttributes: [
    { relateTo: 'stock', name: 'Availability', value: 'In stock' },
    { relateTo: 'description', name: 'Fabric', value: 'Cotton' },
    {
      relateTo: 'staticblock_identifier',
      name: 'Care',
      value: '<ul><li>Wash cold</li></ul><iframe src="x"></iframe>',
    },
    { relateTo: 'REZORIVURURAVE_BUTTON', name: 'Personalise it', value: 'Yes' },
  ],
  relatedProducts: [],
  options: {
    product_super_attributes: SUPER_ATTRIBUTES,
    bundle: [
      {
        option_id: '8',
        option_title: 'Strap',
        required: '1',
        option_type: 'select',
        options: [
          {
            option_id: '81',
            option_value: 'Leather',
            option_price: '5',
            option_selection_qty: '2',
            option_selection_can_change_qty: '1',
          },
          {
            option_id: '82',
            option_value: 'Nylon',
            option_price: '0',
            option_selection_qty: '1',
            option_selection_can_change_qty: '0',
          },
        ],
      },
      {
        option_id: '9',
        option_title: 'Extras',
        required: '0',
        option_type: 'checkbox',
        options: [
          {
            option_id: '91',
            option_value: 'Pins',
            option_price: '0.0000',
            option_selection_qty: '2.0000',
            option_selection_can_change_qty: '0',
          },
        ],
      },
    ],
    super_group: [],
    link: [],
    product_options: [
      {
        option_id: '50',
        title: 'Engraving',
        type: 'field',
        is_require: '0',
        price: '3',
        max_characters: '20',
      },
      { option_id: '51', title: 'Note', type: 'area', is_require: '0', price: '0', max_characters: '0' },
      {
        option_id: '52',
        title: 'Gift box',
        type: 'drop_down',
        is_require: '1',
        options: [{ option_type_id: '7', title: 'Yes', price: '1' }],
      },
      { option_id: '53', title: 'Delivery day', type: 'date', is_require: '1' },
    ],
  },
};

/**
 * The page element of the running test: the setup before each test assigns it, and `render`,
 * `select` and the assertions read it.
 */
let page: HTMLElement;

/**
 * Needs the template container and a fresh `page` in place, so it can be called from a test or a
 * nested hook but not while the file loads.
 */
function render(product: unknown): void {
  app.render_view(
    page,
    '#h_product_detail',
    { product, cart_bubble: 0, last_category_visited: '' },
    { refresh: 'true' },
  );
}

/**
 * The non-null assertion is for the type checker alone: a missing control comes back as null, and
 * the test fails at its first property read.
 */
const select = (sel: string) => page.querySelector<HTMLSelectElement>(sel)!;
/**
 * The values a shopper can still pick: the empty placeholder is left out, and so are options that
 * were hidden or disabled by narrowing.
 */
const shownValues = (s: HTMLSelectElement) =>
  Array.from(s.options)
    .filter((o) => o.value !== '' && !o.hidden && !o.disabled)
    .map((o) => o.value);
/**
 * Setting `value` from a script fires no event, so the change event is sent by hand. It bubbles,
 * so a handler on an ancestor of the select receives it too.
 */
function choose(s: HTMLSelectElement, value: string): void {
  s.value = value;
  s.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeAll(() => {
  const div = document.createElement('div');
  div.id = 'templates-div';
  div.hidden = true;
  div.innerHTML = [
    pageLoader,
    showMore,
    detail,
    options,
    configurable,
    bundle,
    grouped,
    downloadable,
    custom,
  ].join('\n');
  document.body.appendChild(div);
  (globalThis as any).LicenseBaseURL = 'http://store.test/index.php/';
  // The "$" here and the position "BEFORE" in the per-test config together give prices such as
  // "$30.00".
  app.settings = {
    appkey: 'a',
    appcode: 'b',
    connectorVersion: '1x0x3',
    root_category_id: 1,
    current_language: 'en_US',
    store_info: { currency_symbol: '$' },
  };
  // The spread keeps whatever config fields are already set and replaces just the theme path.
  app.config = { ...(app.config ?? {}), themePath: 'themes/marlo/' } as AppConfig;
  registerTemplateHelpers();
});

beforeEach(() => {
  document.querySelectorAll('[data-role="page"]').forEach((p) => p.remove());
  page = document.createElement('div');
  page.dataset.role = 'page';
  page.id = 'product_detail';
  page.className = 'ui-page-active';
  // Prepending puts the page ahead of the template container in document order, so a document-wide
  // lookup meets the page's elements first.
  document.body.prepend(page);
  // Built anew for every test because the personalise cases overwrite `ext`; otherwise their
  // setting would leak into the tests after them.
  (globalThis as any).config = {
    modules: [],
    ext: ['REZORIVURURAVE'],
    settings: { currencySymbolPosition: 'BEFORE' },
  };
  (window as any).ran = false;
  busyGate.open();
});

describe('product page', () => {
  it('shows store markup cleaned, the price rule, the stock line and the attribute blocks', () => {
    render(PRODUCT);
    const name = page.querySelector('.product-name')!;
    expect(name.querySelector('b')!.textContent).toBe('bold');
    expect(name.innerHTML).not.toContain('onerror');
    expect(page.querySelector('.product-long-description script')).toBeNull();
    expect(page.querySelector('.product-static-block iframe')).toBeNull();
    expect(page.querySelector('.product-static-block li')!.textContent).toBe('Wash cold');
    expect((window as any).ran).toBe(false);
    // The text content includes the line breaks and indentation of the template, so runs of white
    // space are collapsed before the comparison.
    expect(page.querySelector('.product-price-line')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '$30.00 $25.00',
    );
    expect(page.querySelector('.product-price-line s')!.textContent).toBe('$30.00');
    expect(page.querySelector('.product-stock')!.textContent).toBe('In stock');
    // "Availability" comes first in the attribute list, yet the first table heading is "Fabric":
    // the stock attribute has its own line and must not lead the table.
    expect(page.querySelector('.product-attributes tbody th')!.textContent).toBe('Fabric');
    // The rating is 3.5, but five images are expected: their number is the length of the scale,
    // not the score.
    expect(page.querySelectorAll('.product-stars img')).toHaveLength(5);
    expect(
      page.querySelector('.product-footer [data-action="product-buy-now"]')!.getAttribute('data-product-id'),
    ).toBe('41');
  });

  // Columns: case name, attribute value, designer on or off, expected number of buttons. The value
  // must match "Yes" exactly, as the lower-case row shows.
  it.each([
    ['"Yes" with the designer on', 'Yes', true, 1],
    ['another value', 'yes', true, 0],
    ['"Yes" with the designer off', 'Yes', false, 0],
  ])('personalise button: %s', (_case, value, designer, count) => {
    (globalThis as any).config.ext = designer ? ['REZORIVURURAVE'] : [];
    // `map` and the spread make new objects, so the changed value stays out of the shared product.
    const attrs = PRODUCT.customAttributes.map((a) =>
      a.relateTo === 'REZORIVURURAVE_BUTTON' ? { ...a, value } : a,
    );
    render({ ...PRODUCT, customAttributes: attrs });
    const buttons = page.querySelectorAll('[data-action="product-personalise"]');
    expect(buttons).toHaveLength(count);
    // The button's text is the attribute's name; its value merely switches the button on.
    if (count) expect(buttons[0].textContent).toBe('Personalise it');
  });

  it('shows no option form for a product without options', () => {
    render({
      ...PRODUCT,
      options: { product_super_attributes: [], bundle: [], super_group: [], link: [], product_options: [] },
    });
    expect(page.querySelector('.product-options-form')).toBeNull();
  });
});

describe('option controls', () => {
  // Runs after the outer hook, which has by then created the page and the config this render
  // needs.
  beforeEach(() => render(PRODUCT));

  // The fixture describes four variants: 1 is Red, S, Cotton; 2 is Red, M, Linen; 3 is Blue, S,
  // Wool; 4 is Blue, L, Linen. A later select may offer just the values that share a variant with
  // the choices before it.
  it('narrows the later configurable selects to the variants of the chosen values', () => {
    const [color, size, material] = [
      '#super_attribute_92',
      '#super_attribute_180',
      '#super_attribute_200',
    ].map(select);
    expect([color.value, size.value, material.value]).toEqual(['', '', '']);
    expect(color.className).toContain('dynamic_options required product_super_attributes');
    expect([color.getAttribute('for'), color.getAttribute('name'), material.getAttribute('index')]).toEqual([
      '92',
      'Color',
      '2',
    ]);
    // Index 0 is the placeholder, so index 2 is Blue. Its `for` attribute lists variants 3 and 4,
    // and its label shows the surcharge of 2.50.
    expect(color.options[2].getAttribute('for')).toBe('dependence_option_3,dependence_option_4');
    expect(color.options[2].textContent).toBe('Blue (+ $2.50)');

    // Size is chosen before colour on purpose. M does exist in Red (variant 2), yet choosing the
    // colour must still clear it and lock the material until a size is chosen again.
    choose(size, '22');
    choose(color, '5');
    expect(size.value).toBe('');
    expect(size.disabled).toBe(false);
    expect(material.disabled).toBe(true);
    // Red leaves variants 1 and 2, so S and M stay and L, which belongs to variant 4 alone, goes.
    // Material is narrowed to Cotton and Linen even while it is disabled.
    expect(shownValues(size)).toEqual(['21', '22']);
    expect(shownValues(material)).toEqual(['31', '32']);

    // Red with M leaves variant 2 alone, and Linen is its material.
    choose(size, '22');
    expect(material.disabled).toBe(false);
    expect(shownValues(material)).toEqual(['32']);
  });

  it('single selects start on their empty placeholder; multiple bundle kinds keep quantity 1', () => {
    const strap = select('#bundle_option_8');
    expect(strap.value).toBe('');
    expect(strap.className).toContain('product_bundle_attributes type_select required');
    expect(select('#product_option_52').value).toBe('');

    const extras = select('#bundle_option_9');
    expect(extras.multiple).toBe(true);
    // The checkbox kind becomes a multiple select without a placeholder, so index 0 is a real
    // choice. The quantity "2.0000" is shown as 2, and the zero price adds nothing to the label.
    expect(extras.options[0].textContent).toBe('2 x Pins');
    const extrasQty = page.querySelector<HTMLInputElement>('.bundle_product_qty_9')!;
    expect([extrasQty.hidden, extrasQty.value, extrasQty.readOnly]).toEqual([true, '1', true]);

    const qty = page.querySelector<HTMLInputElement>('.bundle_product_qty_8')!;
    // Leather allows a quantity change and starts at 2; Nylon does not and is fixed at 1. Choosing
    // one after the other shows that the field is locked again, not just unlocked.
    choose(strap, '81');
    expect([qty.readOnly, qty.value]).toEqual([false, '2']);
    choose(strap, '82');
    expect([qty.readOnly, qty.value]).toEqual([true, '1']);
  });

  it('text options limit their length and show the limit; dates get a date picker', () => {
    const engraving = page.querySelector<HTMLInputElement>('#product_option_50')!;
    expect(engraving.maxLength).toBe(20);
    expect(engraving.className).toContain('product_options type_text');
    expect(engraving.closest('.product-option')!.querySelector('.option-hint')!.textContent).toBe(
      'Maximum_Number_Of_Characters: 20',
    );
    // A limit of "0" means no limit, so the attribute must be absent: a `maxlength` of 0 would let
    // nobody type a character.
    const note = page.querySelector<HTMLInputElement>('#product_option_51')!;
    expect(note.hasAttribute('maxlength')).toBe(false);
    expect(note.className).toContain('type_area');
    expect(page.querySelector<HTMLInputElement>('#product_option_53')!.type).toBe('date');
  });
});
