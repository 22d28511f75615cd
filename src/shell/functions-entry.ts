// The shell's shared operations (`functions` of `app`) that the home page and the start need: where
// the current page lies, the active page, the in-app browser, app download, the panels, the query
// reader and the store's icon folder. The screens' own (quantity steppers, option selects, the
// e-mail check, the checkout address switch, sharing, the product filter) come with the screens'
// code (./app_functions).
import { app, db } from './namespaces';
import { activePage, togglePanel, closePanel } from '../platform/page-container';
import { openInAppBrowser, type InAppBrowserWindow } from '../platform/in-app-browser';

const g = globalThis as any;

// ---------------------------------------------------------------- page lookups

function currentAddress(): string {
  return String(window.location.href);
}

// ---------------------------------------------------------------- in-app browser

/**
 * URI-encodes an address as a whole. Escapes already in it (a share address whose values were
 * encoded, a store path with "%20") are kept, so nothing is encoded twice.
 */
function encodeAddress(address: string): string {
  try {
    return address
      .split(/(%[0-9A-Fa-f]{2})/)
      .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
      .join('');
  } catch {
    return address;
  }
}

export function inappopen(
  address: string,
  include_baseurl: number | string = 0,
  target = '_blank',
  options = 'location=no',
): InAppBrowserWindow | null {
  const prefix = include_baseurl == 1 ? String(g.LicenseBaseURL ?? '') : '';
  const url = encodeAddress(`${prefix}${address ?? ''}`);
  const opened = openInAppBrowser(url, target, options);
  if (!opened) app.c?.(`In-app browser: not opened (${url})`);
  return opened;
}

export function appInfo(): Rec {
  return (db.application?.getAppinfo?.() ?? {}) as Rec;
}

function downloadAppWeb(): void {
  const info = appInfo();
  const os = String(g.userOS ?? '');
  const address = os === 'Android' ? info.android_appweburl : os === 'iOS' ? info.ios_appweburl : undefined;
  if (address) inappopen(String(address));
  closePanel('popupApplicationDownload');
}

function animatePanel(panelId: string): void {
  togglePanel(panelId);
}

// ---------------------------------------------------------------- query reader

export function getParameterByName(name: string, query?: string): string {
  const text = query ?? String(window.location.search);
  const escaped = String(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(text);
  if (!match) return '';
  const raw = match[1];
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

function getSvgBaseUrl(): string {
  const root = String(g.LicenseBaseURL ?? '').replace('/index.php', '/');
  return `${root}media/fenwa_commerce/${String(app.settings?.appcode ?? '')}/personalizer/svg/`;
}

app.functions = Object.assign(app.functions ?? {}, {
  is_inside_theme: () => currentAddress().includes('themes'),
  is_inside_ext: () => currentAddress().includes('/ext/'),
  get_active_page_object: () => activePage(),
  inappopen,
  downloadAppWeb,
  animatePanel,
  getParameterByName,
  getSvgBaseUrl,
}) as App['functions'];
