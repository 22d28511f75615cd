// The table that ties each page file to its initialiser. The page container never runs a script
// of a page file; instead, each time it loads a file it fires `pageload`, and the initialiser
// named here for that file runs. Initialisers are reached through `app` at run time, so a
// screen module that is not loaded (yet) simply leaves its page without one.
import { app } from './namespaces';
import { onPage, type PageLoadDetail } from '../platform/page-container';

/** Page file name → its initialiser. The host page's home is bound by the start-up chain. */
// Reached untyped: each screen module declares its own members, and a page's initialiser may come
// in before or after its screen's other members.
const screens = app as Record<string, any>;

export const pageTable: Readonly<Record<string, () => unknown>> = {
  'category_list.html': () => screens.category?.initialize_list?.(),
  'products.html': () => screens.product?.initialize?.(),
  'product_detail.html': () => screens.product?.detail?.initialize?.(),
  'search.html': () => screens.search?.initialize?.(),
  'review_list.html': () => screens.review?.list?.initialize?.(),
  'review_form.html': () => screens.review?.form?.initialize?.(),
  'cms_module.html': () => screens.cms?.initialize?.(),
  'cms_detail.html': () => screens.cms?.detail?.initialize?.(),
  'cart.html': () => screens.cart?.initialize?.(),
  'checkout_billing_details.html': () => screens.checkout?.billing_details?.initialize?.(),
  'checkout_shipping_method_selection.html': () => screens.checkout?.shipping_method?.initialize?.(),
  'checkout_payment_selection.html': () => screens.checkout?.payment?.initialize?.(),
  'checkout_payment_card_entry.html': () => screens.checkout?.payment?.card?.initialize?.(),
  'order_review.html': () => screens.checkout?.order_review?.initialize?.(),
  'order_success.html': () => screens.checkout?.order?.success?.initialize?.(),
  'login.html': () => screens.user?.login?.initialize?.(),
  'signup.html': () => screens.user?.signup?.initialize?.(),
  'forgot_password.html': () => screens.user?.forgot?.initialize?.(),
  'user_module.html': () => screens.user?.module?.initialize?.(),
  'wishlist.html': () => screens.wishlist?.initialize?.(),
  'wishlist_edit.html': () => screens.wishlist?.edit?.initialize?.(),
  'orders.html': () => screens.orders?.initialize?.(),
  'order_detail.html': () => screens.orders?.detail?.initialize?.(),
  'mydesigns.html': () => screens.designtool?.mydesigns?.initialize?.(),
  // The designer's page in the extension folder.
  'tool.html': () =>
    typeof screens.designtool?.initialize === 'function'
      ? screens.designtool.initialize()
      : initializeDesignerShell(),
};

let designerShellBound = false;

/** Until the designer's own module is in, its page only opens the busy gate that the hand-off closed. */
function initializeDesignerShell(): void {
  if (designerShellBound) return;
  designerShellBound = true;
  onPage('pagebeforeshow', 'designtool', () => app.hidePageLoader?.());
}

/** Runs the initialiser of one page file; false when the table names none. */
export function runPageInitialiser(file: string): boolean {
  const init = Object.hasOwn(pageTable, file) ? pageTable[file] : undefined;
  if (!init) return false;
  try {
    init();
  } catch (err) {
    // A broken initialiser must not stop the page from showing.
    console.error(`initialiser of ${file} failed`, err);
  }
  return true;
}

if (typeof document !== 'undefined') {
  document.addEventListener('pageload', (event) => {
    const detail = (event as CustomEvent<PageLoadDetail>).detail;
    if (detail?.file) runPageInitialiser(detail.file);
  });
}
