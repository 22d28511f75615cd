// Production bundle of the app's modules that the home page needs, and the theme's modules, in the
// development list's order. The other screens come in `screens` once home is up.
import { setBeforePageLoad } from '../platform/page-container';
import { busyGate } from '../shell/busy-gate';
import { deferScreenCode, whenScreensReady } from '../shell/screens-ready';
import '../platform/template-engine';
import '../shell/app_settings';
import { whenHomePainted } from '../shell/app_home';
import '../shell/db_push';
import '../checkout/db_paypal';
import '../account/db_user';
import '../catalogue/db_product';
import '../checkout/cart-entry';
import '../checkout/db_cart';
import '../account/db_wishlist';
import '../catalogue/db_cms';
import '../shell/app_category';
import '../shell/functions-entry';
import '../../themes/marlo/js/lib/app';
import '../../themes/marlo/js/lib/functions';
import '../../themes/marlo/js/lib/app_templates';

/**
 * The other screens' code is fetched once the home page has opened the app and painted its
 * banner, or at the first tap, whichever comes first (a page change asks for it too); every page
 * load waits for it.
 */
export function deferScreens(): void {
  deferScreenCode(() => import('./screens'));
  setBeforePageLoad(whenScreensReady);
  const fetchScreens = () => void whenScreensReady().catch(() => undefined);
  busyGate.onNextOpen(() => whenHomePainted(fetchScreens));
  document.addEventListener('pointerdown', fetchScreens, { once: true, capture: true });
}
