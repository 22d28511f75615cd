// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { dateParts, firstEmptyRequiredOption, readOptionPayload, requiredOptionName } from './option-payload';

/** A small option form with the marks of the product page's option controls. */
function form(markup: string): HTMLElement {
  // The root is never attached to the document, so each case sees just its own controls: the
  // readers query below the root they are given and keep nothing between calls.
  const root = document.createElement('div');
  root.innerHTML = markup;
  return root;
}

/**
 * Builds one select whose `for` carries the option id and whose `name` is "Option <id>". A choice
 * is a value with an optional selected flag; the value '' is the placeholder entry, which
 * `chosenValues` never counts as a choice. `extra` takes further attributes, such as `multiple`,
 * without which two selected entries could not both stay selected.
 */
const select = (classes: string, id: string, choices: Array<[string, boolean?]>, extra = '') =>
  `<select class="dynamic_options ${classes}" for="${id}" name="Option ${id}" ${extra}>${choices
    .map(([v, sel]) => `<option value="${v}"${sel ? ' selected' : ''}>${v || 'Choose'}</option>`)
    .join('')}</select>`;

/**
 * Turns the payload into a list of pairs, because `toEqual` on two objects ignores key order while
 * on arrays it checks it. The bracketed keys are not integer-like, so `Object.entries` returns
 * them in the order they were written.
 */
const entries = (root: HTMLElement, productId = '7', qty = '1') =>
  Object.entries(readOptionPayload(root, productId, qty));

describe('option payload', () => {
  it('a product without option controls sends only product and qty', () => {
    expect(entries(form('<p>no options</p>'), '42', '1')).toEqual([
      ['product', '42'],
      ['qty', '1'],
    ]);
  });

  it('writes every kind in the fixed order, whatever the page order, with product and qty last', () => {
    // Page order deliberately differs from the payload order.
    const root = form(`
      <input type="text" class="dynamic_options product_options type_text" for="30" value="Hi there">
      <input type="date" class="dynamic_options product_options type_date" for="31" value="2015-03-07">
      ${select(
        'product_options type_multiple',
        '32',
        [
          ['', false],
          ['320', true],
          ['321', false],
          ['322', true],
        ],
        'multiple',
      )}
      ${select(
        'product_downloadable_links',
        'product_downloadable_links',
        [
          ['', false],
          ['5', true],
          ['6', true],
        ],
        'multiple',
      )}
      <input type="text" class="dynamic_options product_group_attributes type_text" for="40" value="">
      <input type="text" class="dynamic_options product_group_attributes type_text" for="41" value="3">
      ${select('product_bundle_attributes type_select', '21', [
        ['', false],
        ['210', true],
      ])}
      <input type="text" class="bundle_product_qty bundle_product_qty_21" value="2" readonly>
      ${select(
        'product_bundle_attributes type_checkbox',
        '20',
        [
          ['11', true],
          ['12', true],
          ['13', false],
        ],
        'multiple',
      )}
      <input type="text" class="bundle_product_qty bundle_product_qty_20" value="1" readonly hidden>
      ${select('product_super_attributes required', '92', [
        ['', false],
        ['7', true],
      ])}
      ${select('product_super_attributes required', '93', [
        ['', true],
        ['8', false],
      ])}
      ${select('product_options type_drop_down', '33', [
        ['', false],
        ['330', true],
      ])}
    `);
    // Bundle 21 stands before 20 on the page, yet 20 comes first here because the multiple kinds
    // are written before the single ones; 20 also gets no quantity key although its field exists.
    // Indexes count chosen values, not positions: 320 and 322 become 0 and 1 with 321 skipped.
    // Attribute 93 is written even when empty. The date 2015-03-07 loses its leading zeros and
    // brings the empty `validate_datetime_31` along.
    expect(entries(root, '42', '1')).toEqual([
      ['super_attribute[92]', '7'],
      ['super_attribute[93]', ''],
      ['bundle_option[20][0]', '11'],
      ['bundle_option[20][1]', '12'],
      ['bundle_option[21]', '210'],
      ['bundle_option_qty[21]', '2'],
      ['super_group[40]', ''],
      ['super_group[41]', '3'],
      ['links[0]', '5'],
      ['links[1]', '6'],
      ['options[32][0]', '320'],
      ['options[32][1]', '322'],
      ['options[31][day]', '7'],
      ['options[31][month]', '3'],
      ['options[31][year]', '2015'],
      ['validate_datetime_31', ''],
      ['options[30]', 'Hi there'],
      ['options[33]', '330'],
      ['product', '42'],
      ['qty', '1'],
    ]);
  });

  // Bundle 21 rests on its placeholder, so the loop moves on before writing either key and its
  // quantity field of 1 is dropped too. Option 34 carries the date mark on a text input so that
  // the partial "2015-03" reaches `dateParts`; a real date input would blank a value that is not a
  // full date.
  it('leaves out what nothing was chosen for: bundles, links, multiple custom options and empty dates', () => {
    const root = form(`
      ${select('product_bundle_attributes type_radio', '21', [
        ['', true],
        ['210', false],
      ])}
      <input type="text" class="bundle_product_qty_21" value="1">
      ${select('product_bundle_attributes type_multi', '22', [['11', false]], 'multiple')}
      ${select(
        'product_downloadable_links',
        'product_downloadable_links',
        [
          ['', false],
          ['5', false],
        ],
        'multiple',
      )}
      ${select('product_options type_checkbox', '32', [['320', false]], 'multiple')}
      <input type="date" class="dynamic_options product_options type_date" for="31" value="">
      <input type="text" class="dynamic_options product_options type_date" for="34" value="2015-03">
    `);
    expect(entries(root)).toEqual([
      ['product', '7'],
      ['qty', '1'],
    ]);
  });

  // The date kind is recognised by the whole class name `type_date`, so `type_date_time` and
  // `type_time` do not match it. They fall through to the last loop, which writes the control's
  // value under a single key instead of day, month and year.
  it('a date-time or time option sends the date input text unchanged; a bundle without its quantity field sends 1', () => {
    const root = form(`
      ${select('product_bundle_attributes type_select', '21', [['210', true]])}
      <input type="date" class="dynamic_options product_options type_date_time" for="35" value="2024-05-01">
      <input type="date" class="dynamic_options product_options type_time" for="36" value="2024-05-02">
    `);
    // The bundle line shows the fallback of `bundleQuantity`: no element carries the class
    // `bundle_product_qty_21`, so the quantity is "1".
    expect(entries(root)).toEqual([
      ['bundle_option[21]', '210'],
      ['bundle_option_qty[21]', '1'],
      ['options[35]', '2024-05-01'],
      ['options[36]', '2024-05-02'],
      ['product', '7'],
      ['qty', '1'],
    ]);
  });

  // The null rows cover the ways a value can fail: empty, two parts, four parts, and a part that
  // is not all digits. `readOptionPayload` skips the option on null, so such a date leaves no key
  // at all.
  it.each([
    ['2015-03-07', { day: '7', month: '3', year: '2015' }],
    ['2024-12-31', { day: '31', month: '12', year: '2024' }],
    ['', null],
    ['2015-03', null],
    ['2015-03-07-01', null],
    ['2015-xx-07', null],
  ])('date %j reads as %j', (value, parts) => {
    expect(dateParts(value)).toEqual(parts);
  });
});

describe('required option check', () => {
  // Page order comes from querying all control kinds with one joined selector. A separate query
  // per kind, selects first, would report the empty select 93 ahead of the text field that stands
  // before it.
  it('reports only the first empty required control in page order, of every control kind', () => {
    const root = form(`
      ${select('product_super_attributes required', '92', [
        ['', false],
        ['7', true],
      ])}
      <input type="text" class="dynamic_options product_group_attributes" for="40" value="" name="Grouped member">
      <input type="text" class="dynamic_options product_options type_text required" for="30" name="Engraving" value="">
      ${select('product_super_attributes required', '93', [
        ['', true],
        ['8', false],
      ])}
    `);
    // The grouped member carries no "required" mark, so the empty text field is the first.
    expect(firstEmptyRequiredOption(root)?.getAttribute('name')).toBe('Engraving');
    // Values are read afresh on each call, so filling the field is enough to move the result on to
    // the next empty control; no event has to be fired.
    (root.querySelector('[for="30"]') as HTMLInputElement).value = 'x';
    expect(firstEmptyRequiredOption(root)?.getAttribute('name')).toBe('Option 93');
    // With 93 chosen nothing required is left empty. The grouped member 40 is still blank, but the
    // selector needs the `required` class, so the result is null.
    (root.querySelector('[for="93"]') as HTMLSelectElement).value = '8';
    expect(firstEmptyRequiredOption(root)).toBeNull();
  });

  // Both selects are judged by `chosenValues`: one has nothing selected, the other has its
  // placeholder selected, and an entry with the value '' is filtered out either way. The date
  // input and the text area are judged by their value being the empty string.
  it.each([
    [
      'a multiple select with nothing chosen',
      select(
        'product_downloadable_links required',
        'product_downloadable_links',
        [
          ['', false],
          ['5', false],
        ],
        'multiple',
      ),
    ],
    [
      'a single select on its disabled empty choice',
      '<select class="dynamic_options product_options required" name="Size"><option value="" disabled selected>Size</option><option value="1">S</option></select>',
    ],
    [
      'an empty date',
      '<input type="date" class="dynamic_options product_options type_date required" name="Day">',
    ],
    [
      'an empty text area',
      '<textarea class="dynamic_options product_options type_area required" name="Note"></textarea>',
    ],
  ])('counts %s as empty', (_name, markup) => {
    expect(firstEmptyRequiredOption(form(markup))).not.toBeNull();
  });

  it('names the downloadable links by their label text, other options by their title', () => {
    const links = form(
      select('product_downloadable_links required', 'x', [['', false]], 'multiple'),
    ).querySelector('select')!;
    // The helper named this select "Option x". The name has to be overwritten because
    // `requiredOptionName` recognises the links select by its `name`, not by its class.
    links.setAttribute('name', 'product_downloadable_links');
    // Translates just the one key, so the expected caption can only come from a label lookup and
    // not from the raw name.
    const label = (key: string) =>
      key === 'product_downloadable_links' ? 'Product Downloadable Links' : key;
    expect(requiredOptionName(links, label)).toBe('Product Downloadable Links');
    const colour = form('<select name="Colour"></select>').querySelector('select')!;
    expect(requiredOptionName(colour, label)).toBe('Colour');
  });
});
