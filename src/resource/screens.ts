// Production bundle of the screens other than home, with their precompiled templates, fetched once
// the home page is up; page changes wait for it.
import precompiledScreens from 'virtual:precompiled-templates/screens';
import { registerPrecompiled } from '../platform/template-engine';

registerPrecompiled(precompiledScreens);

// The account screens' module: home's panel buttons reach it through taps, which wait for this bundle.
import '../account/app_user';
import '../catalogue/app_product';
import '../catalogue/app_search';
import '../catalogue/app_product_detail';
import '../checkout/app_checkout';
import '../account/app_orders';
import '../account/app_orders_detail';
import '../catalogue/app_cms';
import '../catalogue/db_search';
import '../catalogue/db_product_detail';
import '../checkout/db_checkout';
import '../checkout/app_cart';
import '../shell/app_functions';
import '../account/app_wishlist';
import '../account/db_orders';
import '../account/db_orders_detail';
import '../catalogue/app_review';
import '../catalogue/db_review';
import '../checkout/app_payment';
// The payment sheet's driver: the app starts it once this code is in (see `activateApplication`).
import '../checkout/app_paypal';
