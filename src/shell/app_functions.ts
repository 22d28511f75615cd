// The screens' shared operations of the shell (`functions` of `app`): quantity steppers, the option
// selects of bundle and configurable products, the e-mail check, the checkout address switch,
// sharing and the product filter. The rest of `app.functions` comes with the start (./functions-entry).
import { app, db } from './namespaces';
import { activePage, closePanel } from '../platform/page-container';
import { getBridge } from '../platform/bridge';
import type { InAppBrowserWindow } from '../platform/in-app-browser';
import { appInfo, getParameterByName, inappopen } from './functions-entry';

export interface ShellFunctions {
  is_inside_theme(): boolean;
  is_inside_ext(): boolean;
  get_active_page_object(): HTMLElement | null;
  add_cart_item_qty(fieldId: string): void;
  minus_cart_item_qty(fieldId: string): void;
  /**
   * With `changeQty` false only the read-only state of the quantity fields is updated and their
   * value is kept.
   */
  bundle_dropdown_change(select: HTMLSelectElement, changeQty?: boolean): void;
  /**
   * `position` is the `index` of the select that changed; only selects with a higher index are
   * touched.
   */
  configurable_dropdown_change(select: HTMLSelectElement, position: number | string): void;
  validate_email(text: unknown): boolean;
  showhide_checkout_address_area(value: unknown, className: string): void;
  inappopen(
    address: string,
    include_baseurl?: number | string,
    target?: string,
    options?: string,
  ): InAppBrowserWindow | null;
  downloadAppWeb(): void;
  animatePanel(panelId: string): void;
  socialShare(
    optionsText?: string,
    message?: string,
    subject?: string,
    file?: string,
    address?: string,
  ): void;
  /**
   * "1" clears the choices; any other value collects the checked ones.
   */
  applyProductFilter(removeFilters?: string): void;
  getParameterByName(name: string, query?: string): string;
  getSvgBaseUrl(): string;
}

declare global {
  interface App {
    functions: ShellFunctions;
  }
}

const g = globalThis as any;

// ---------------------------------------------------------------- page lookups

/** The element of that id inside the root (ids from the server may hold any character). */
function byId(root: ParentNode, id: string): HTMLElement | null {
  // Compares ids as plain text instead of building a selector, so an id with brackets or dots
  // needs no escaping. With duplicates the first in document order wins.
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[id]'))) if (el.id === id) return el;
  return null;
}

function pageRoot(): HTMLElement | Document {
  // Looking only inside the active page keeps an equal id on another page of the same document
  // from being hit.
  return activePage() ?? document;
}

// ---------------------------------------------------------------- steppers

/** A quantity field's value as a whole number; anything that is not a number reads as 1. */
function readQty(field: HTMLInputElement): number {
  // `parseInt` keeps the leading whole number ("3.7" gives 3) and yields NaN for empty text, which
  // then falls back to 1.
  const n = Number.parseInt(String(field.value), 10);
  return Number.isFinite(n) ? n : 1;
}

function stepQty(fieldId: string, step: number): void {
  const field = byId(pageRoot(), fieldId) as HTMLInputElement | null;
  if (!field) return;
  const next = readQty(field) + step;
  // The lowest quantity is 1, so stepping down from 1 leaves it at 1.
  field.value = String(next <= 0 ? 1 : next);
}

// ---------------------------------------------------------------- option selects

function bundleDropdownChange(select: HTMLSelectElement, changeQty = true): void {
  const optionId = select.getAttribute('for') ?? '';
  // Starts from the select's own page rather than the active one, so the fields changed belong to
  // the select that was used.
  const root: HTMLElement | Document = select.closest<HTMLElement>('[data-role="page"]') ?? document;
  const fields = Array.from(
    root.getElementsByClassName(`bundle_product_qty_${optionId}`),
  ) as HTMLInputElement[];
  const chosen = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : null;
  // The chosen entry's `for` is its default quantity, unlike the select's `for` above, which is
  // the option id. A missing or non-numeric one counts as 1.
  const defaultQty = (): string => {
    const n = Number.parseInt(chosen?.getAttribute('for') ?? '', 10);
    return String(Number.isFinite(n) ? n : 1);
  };
  let readOnly: boolean;
  let qty: string;
  // Checked before the entry's own class, because one field cannot hold a quantity for several
  // selections; 1 applies whatever the entries say.
  if (select.classList.contains('type_checkbox') || select.classList.contains('type_multi')) {
    readOnly = true;
    qty = '1';
  } else if (chosen?.classList.contains('is_qty_changable_1')) {
    readOnly = false;
    qty = defaultQty();
  } else if (chosen?.classList.contains('is_qty_changable_0')) {
    readOnly = true;
    qty = defaultQty();
  } else {
    // The blank entry ends up here: nothing is chosen, so the quantity is 0 and cannot be edited.
    readOnly = true;
    qty = '0';
  }
  for (const field of fields) {
    field.readOnly = readOnly;
    if (changeQty) field.value = qty;
  }
}

function productIds(option: HTMLOptionElement | null | undefined): string[] {
  // "2, 3" gives "2" and "3"; a missing attribute or stray commas give no empty ids, which would
  // otherwise match each other.
  return (option?.getAttribute('for') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

function clearSelect(select: HTMLSelectElement): void {
  // Without a blank entry `findIndex` gives -1, and setting `selectedIndex` to -1 leaves nothing
  // selected.
  const blank = Array.from(select.options).findIndex((o) => o.value === '');
  select.selectedIndex = blank;
}

function configurableDropdownChange(select: HTMLSelectElement, position: number | string): void {
  const pos = Number(position);
  const chosen = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : null;
  const possible = new Set(productIds(chosen));
  // Sorted by the `index` attribute, so the first one is the next to choose whatever the order in
  // the markup. Selects whose index is not a number are left out.
  const later = Array.from(pageRoot().querySelectorAll<HTMLSelectElement>('select.product_super_attributes'))
    .map((s) => ({ s, index: Number(s.getAttribute('index')) }))
    .filter(({ index }) => Number.isFinite(index) && index > pos)
    .sort((a, b) => a.index - b.index);
  const next = later.length > 0 ? later[0].index : NaN;
  for (const { s, index } of later) {
    clearSelect(s);
    // Only the next select opens; the ones behind it wait until their predecessor is chosen, since
    // this function runs again on each choice.
    s.disabled = index !== next;
    for (const option of Array.from(s.options)) {
      if (option.value === '') continue;
      // One shared product is enough: with 1 and 2 possible, an entry for "2, 3" stays and one for
      // "4" goes.
      const allowed = productIds(option).some((id) => possible.has(id));
      option.hidden = !allowed;
      // Hiding alone is not enough, as some browsers still list hidden options; a disabled one
      // cannot be picked.
      option.disabled = !allowed;
    }
  }
}

// ---------------------------------------------------------------- e-mail

const EMAIL_RULE =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

function validateEmail(text: unknown): boolean {
  // The type check comes first because `test` would turn other values into text.
  return typeof text === 'string' && EMAIL_RULE.test(text);
}

// ---------------------------------------------------------------- sharing

interface ShareContent {
  message: string;
  subject: string;
  file: string;
  address: string;
}

function productShare(id: string): ShareContent | null {
  // A missing product store and an unknown id both end as null, which the caller turns into a
  // message.
  const product = db.product?.detail?.getData?.({ product_id: id }) as Rec | undefined;
  if (!product) return null;
  const name = String(product.name ?? '');
  return {
    message: name,
    subject: name,
    file: String(product.product_thumbnail_url ?? ''),
    address: String(product.url ?? ''),
  };
}

function appShare(): ShareContent | null {
  const info = appInfo();
  const platform = String(db.application?.getDevicePlatform?.() ?? '');
  const os = String(g.userOS ?? '');
  // The iOS address goes into the message on either system, so the receiver can use it whatever
  // phone the sender has.
  let message = info.ios_appweburl ? `${info.ios_appweburl}, ` : '';
  let subject: string;
  let address: string;
  if (platform === 'android' || os === 'Android') {
    subject = String(info.android_appname ?? '');
    address = String(info.android_appweburl ?? '');
    if (info.android_appweburl) message += `${info.android_appweburl}, `;
  } else if (platform === 'ios' || os === 'iOS') {
    subject = String(info.ios_appname ?? '');
    address = String(info.ios_appweburl ?? '');
  } else {
    // Neither source names a known system, so there is no name or address to share.
    return null;
  }
  message += `${info.app_description ?? ''}, `;
  return { message, subject, file: String(info.app_share_image ?? ''), address };
}

function socialShare(optionsText = '', message = '', subject = '', file = '', address = ''): void {
  // The single arguments count only when `optionsText` is empty; otherwise the looked-up content
  // replaces all four.
  let content: ShareContent = { message, subject, file, address };
  if (optionsText) {
    // `getParameterByName` finds nothing in text without a leading "?", so it is put in front.
    const query = `?${optionsText}`;
    const type = getParameterByName('type', query);
    let found: ShareContent | null;
    if (type === 'productsharing') {
      found = productShare(getParameterByName('id', query));
      if (!found) {
        app.t('Oops_something_wrong_happened');
        return;
      }
    } else if (type === 'appsharing') {
      found = appShare();
      if (!found) {
        app.t('Plugin_Not_Supported');
        return;
      }
    } else {
      app.t('Plugin_Not_Supported');
      return;
    }
    content = found;
  }
  // The share sheet takes precedence. The web address used without it carries only subject and
  // address; message and file are dropped.
  const sheet = getBridge().shareSheet;
  if (sheet) {
    sheet.share(content.message, content.subject, content.file, content.address);
    return;
  }
  const template = String(g.config?.settings?.shareUrl ?? '');
  if (!template) {
    app.t('Plugin_Not_Supported');
    return;
  }
  // Replacement functions keep a "$&" in a name from being read as a replacement pattern. Encoding
  // also turns braces into "%7B" and "%7D", so a title containing "{{URL}}" is not filled in by
  // the second step.
  const shareAddress = template
    .replaceAll('{{TITLE}}', () => encodeURIComponent(content.subject))
    .replaceAll('{{URL}}', () => encodeURIComponent(content.address));
  inappopen(shareAddress);
}

// ---------------------------------------------------------------- product filter

function applyProductFilter(removeFilters = '0'): void {
  const root = pageRoot();
  // Single choices come before multiple ones wherever they stand in the markup, so the same
  // selection gives the same query text.
  const entries = [
    ...Array.from(root.querySelectorAll<HTMLInputElement>('input.productFilterRadios')),
    ...Array.from(root.querySelectorAll<HTMLInputElement>('input.productFilterCheckboxes')),
  ];
  let text = '';
  const selected: string[] = [];
  if (String(removeFilters) === '1') {
    for (const entry of entries) {
      entry.checked = false;
    }
  } else {
    for (const entry of entries) {
      if (!entry.checked) continue;
      // Each pair starts with "&", so the text can be appended to an existing query; with nothing
      // checked it stays empty.
      text += `&${encodeURIComponent(entry.name)}=${encodeURIComponent(entry.value)}`;
      selected.push(`${entry.name}_${entry.value}`);
    }
  }
  closePanel('product_filter_panel');
  if (app.product) {
    // Both forms are stored before `filterApplied` runs, so they are already up to date when it is
    // called.
    app.product.filterSelected = selected;
    app.product.filterSelectedString = text;
    app.product.filterApplied?.(undefined, '1');
  }
}

// Adds to the object that `./functions-entry` supplies instead of replacing it, so the operations
// already there remain. That module must have run first, as `Object.assign` throws on an undefined
// target.
Object.assign(app.functions, {
  add_cart_item_qty: (fieldId: string) => stepQty(fieldId, 1),
  minus_cart_item_qty: (fieldId: string) => stepQty(fieldId, -1),
  bundle_dropdown_change: bundleDropdownChange,
  configurable_dropdown_change: configurableDropdownChange,
  validate_email: validateEmail,
  showhide_checkout_address_area: (value: unknown, className: string) => {
    // Only null, undefined and empty text mean a new address; a 0 counts as a choice and hides the
    // fields.
    const empty = value == null || value === '';
    for (const el of Array.from(pageRoot().getElementsByClassName(className)) as HTMLElement[])
      el.hidden = !empty;
  },
  socialShare,
  applyProductFilter,
} satisfies Partial<ShellFunctions>);
