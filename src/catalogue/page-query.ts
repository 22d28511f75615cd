// The one parameter of a catalogue page's address ("review_list.html?product_id=12",
// "cms_detail.html?page_id=about"): the text after the address's first "=".

/** The address of a shown page: the page container keeps it on the page element. */
export function pageAddress(page: HTMLElement | null | undefined): string {
  return page?.dataset.url ?? (typeof location !== 'undefined' ? location.href : '');
}

/** The id in a list or product page's address: the text after its first "=" (up to "&" or "#"). */
export function idFromAddress(address: string): string {
  const at = address.indexOf('=');
  if (at < 0) return '';
  return address.slice(at + 1).split(/[&#]/)[0];
}

/** The text after the first "=" of an address, percent-decoded ("" when there is none). */
export function valueAfterFirstEquals(address: string): string {
  const at = address.indexOf('=');
  if (at < 0) return '';
  const raw = address.slice(at + 1).replace(/#.*$/, '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A page of the theme folder, addressed from wherever the app is now. */
export function themePage(name: string): string {
  const inside = window.app?.functions?.is_inside_theme?.() ?? false;
  return inside ? name : `${window.app?.config?.themePath ?? 'themes/marlo/'}${name}`;
}
