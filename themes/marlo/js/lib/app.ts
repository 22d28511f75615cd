// The theme's `app` module: its page-framework settings and its device defaults.
import '@src/shell/namespaces';
import { pageDefaults } from '@src/platform/page-container';

// A change to the page already shown is carried out (a product page leads to another product,
// the home button on the home page shows it again). Page files still load only from the app's
// own origin: a page from elsewhere would run in the app with the customer's session.
pageDefaults.allowSamePageTransition = true;

/** True on an Android system whose version, read as a number, is below 4.2. */
export function isOldAndroid(os: unknown, version: unknown): boolean {
  const v = Number.parseFloat(String(version));
  return os === 'Android' && Number.isFinite(v) && v < 4.2;
}

/**
 * Run at device ready: old Android web views change pages without a transition. Its presence
 * also tells the device-ready handler that the theme's modules are in.
 */
export function setThemeSpecificDefaultSettings(): void {
  const g = globalThis as any;
  if (isOldAndroid(g.userOS, g.userOSver)) pageDefaults.defaultTransition = '';
}

(globalThis as any).setThemeSpecificDefaultSettings = setThemeSpecificDefaultSettings;
