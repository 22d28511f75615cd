// The option payload: a product's chosen options read from the option controls of a page, as the
// flat record of bracketed form fields that add to cart, the wishlist and the designer's address
// carry. Controls are found by the marks (class names) of the product page's option forms; the
// `for` attribute of a control names its option or attribute id, its `name` the caption that the
// required-option message quotes.

export type OptionPayload = Record<string, string>;

/** The kinds of control, in the order in which their fields are written. */
const CONFIGURABLE = 'select.product_super_attributes';
const BUNDLE = 'select.product_bundle_attributes';
const GROUPED = 'input.product_group_attributes';
const DOWNLOADABLE_LINKS = 'select.product_downloadable_links';
const CUSTOM = '.product_options';

/** The name of the downloadable links select; its message shows this label's text instead. */
export const DOWNLOADABLE_LINKS_NAME = 'product_downloadable_links';

/** The controls a required-option check visits: selects, text and date inputs, text areas. */
const REQUIRED_CONTROLS = [
  'select.dynamic_options.required',
  'textarea.dynamic_options.required',
  'input.dynamic_options.required',
].join(', ');

/** Input kinds that hold typed text or a date (checkboxes, radios and buttons are not asked). */
const TEXT_INPUT_TYPES = new Set([
  '',
  'text',
  'date',
  'datetime-local',
  'time',
  'number',
  'tel',
  'email',
  'search',
  'url',
]);

type OptionControl = HTMLSelectElement | HTMLInputElement | HTMLTextAreaElement;

function controls<T extends Element = OptionControl>(root: ParentNode, selector: string): T[] {
  return Array.from(root.querySelectorAll<T>(selector));
}

function optionId(control: Element): string {
  return control.getAttribute('for') ?? '';
}

/** The values chosen in a select, in the select's order; placeholder entries without a value are no choice. */
function chosenValues(select: HTMLSelectElement): string[] {
  return Array.from(select.options)
    .filter((option) => option.selected && option.value !== '')
    .map((option) => option.value);
}

function isMultipleBundle(select: Element): boolean {
  return select.classList.contains('type_multi') || select.classList.contains('type_checkbox');
}

function isMultipleCustom(control: Element): boolean {
  return control.classList.contains('type_multiple') || control.classList.contains('type_checkbox');
}

function isDateCustom(control: Element): boolean {
  return control.classList.contains('type_date');
}

function isValueControl(el: Element): el is OptionControl {
  return (
    el instanceof HTMLSelectElement || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
  );
}

/** A date input's value (year, month and day joined by "-") as whole numbers; null when it is not one. */
export function dateParts(value: string): { day: string; month: string; year: string } | null {
  if (value === '') return null;
  const parts = value.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\s*\d+\s*$/.test(p))) return null;
  const [year, month, day] = parts.map((p) => String(Number.parseInt(p, 10)));
  return { day, month, year };
}

/** The quantity field of a single-choice bundle option ("1" unless the product page changed it). */
function bundleQuantity(root: ParentNode, id: string): string {
  const field = controls<HTMLInputElement>(root, 'input, select, textarea').find((el) =>
    el.classList.contains(`bundle_product_qty_${id}`),
  );
  return field ? String(field.value) : '1';
}

/**
 * Reads the option controls below `root` into the option payload, kind by kind (configurable,
 * bundle of the multiple kinds, bundle of the single kinds, grouped, downloadable links, custom
 * options of the multiple kinds, dates, other custom options), controls of one kind in page
 * order; `product` and `qty` always come last.
 */
export function readOptionPayload(root: ParentNode, productId: unknown, qty: unknown): OptionPayload {
  const payload: OptionPayload = {};

  for (const select of controls<HTMLSelectElement>(root, CONFIGURABLE)) {
    // Written also when nothing is chosen: the store then names the missing attribute.
    payload[`super_attribute[${optionId(select)}]`] = String(select.value);
  }

  const bundles = controls<HTMLSelectElement>(root, BUNDLE);
  for (const select of bundles.filter(isMultipleBundle)) {
    chosenValues(select).forEach((value, i) => {
      payload[`bundle_option[${optionId(select)}][${i}]`] = value;
    });
  }
  for (const select of bundles.filter((s) => !isMultipleBundle(s))) {
    const [value] = chosenValues(select);
    if (value === undefined) continue;
    const id = optionId(select);
    payload[`bundle_option[${id}]`] = value;
    payload[`bundle_option_qty[${id}]`] = bundleQuantity(root, id);
  }

  for (const input of controls<HTMLInputElement>(root, GROUPED)) {
    payload[`super_group[${optionId(input)}]`] = String(input.value);
  }

  let link = 0;
  for (const select of controls<HTMLSelectElement>(root, DOWNLOADABLE_LINKS)) {
    for (const value of chosenValues(select)) payload[`links[${link++}]`] = value;
  }

  const custom = controls<Element>(root, CUSTOM).filter(isValueControl);
  for (const control of custom.filter(isMultipleCustom)) {
    if (!(control instanceof HTMLSelectElement)) continue;
    chosenValues(control).forEach((value, i) => {
      payload[`options[${optionId(control)}][${i}]`] = value;
    });
  }
  for (const control of custom.filter((c) => !isMultipleCustom(c) && isDateCustom(c))) {
    const date = dateParts(String(control.value));
    if (!date) continue;
    const id = optionId(control);
    payload[`options[${id}][day]`] = date.day;
    payload[`options[${id}][month]`] = date.month;
    payload[`options[${id}][year]`] = date.year;
    payload[`validate_datetime_${id}`] = '';
  }
  for (const control of custom.filter((c) => !isMultipleCustom(c) && !isDateCustom(c))) {
    payload[`options[${optionId(control)}]`] = String(control.value);
  }

  payload.product = String(productId ?? '');
  payload.qty = String(qty ?? '');
  return payload;
}

function isEmptyControl(control: OptionControl): boolean {
  if (control instanceof HTMLSelectElement) return chosenValues(control).length === 0;
  return String(control.value) === '';
}

/** The first required option control below `root`, in page order, that is still empty; null when none. */
export function firstEmptyRequiredOption(root: ParentNode): OptionControl | null {
  for (const control of controls<Element>(root, REQUIRED_CONTROLS)) {
    if (!isValueControl(control)) continue;
    if (control instanceof HTMLInputElement && !TEXT_INPUT_TYPES.has(control.type.toLowerCase())) continue;
    if (isEmptyControl(control)) return control;
  }
  return null;
}

/** The caption the required-option message quotes: the option's title, or the downloadable label's text. */
export function requiredOptionName(control: Element, labelText: (key: string) => string): string {
  const name = control.getAttribute('name') ?? '';
  return name === DOWNLOADABLE_LINKS_NAME ? labelText(name) : name;
}
