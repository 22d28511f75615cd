// The cart page and add to cart (`app.cart`); the guard, the cart badge and the way to the cart page
// come with the home page (./cart-entry).
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import {
  firstEmptyRequiredOption,
  readOptionPayload,
  requiredOptionName,
  type OptionPayload,
} from './option-payload';
import type { CartDetails, CartItem } from './db_cart';
import { shownPage, type CartScreen } from './cart-entry';

// ==================================================================================================
// Add to cart from the product page, the designer hand-off, the cart badge and the cart page.
// ==================================================================================================

export const CART_PAGE_ID = 'cart';
export const DESIGNER_EXTENSION_NAME = 'REZORIVURURAVE';
const PERSONALISE_PARAMETER = 'rezorivururave_personalize';
const DESIGNER_PAGE = '../../ext/designtool/tool.html';

/** The element of that id inside the root (item ids come from the store and may hold any character). */
function byId(root: ParentNode, id: string): HTMLElement | null {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[id]'))) if (el.id === id) return el;
  return null;
}

function labelOf(key: string): string {
  const translate = (globalThis as any).GetMultiLanguageTranslation as ((k: string) => string) | undefined;
  return translate ? translate(key) : key;
}

function designerEnabled(): boolean {
  const test = (globalThis as any).ifExtensionEnabled as ((name: string) => boolean) | undefined;
  return typeof test === 'function' && Boolean(test(DESIGNER_EXTENSION_NAME));
}

function isPersonaliseRequest(flags: string | undefined): boolean {
  if (!flags) return false;
  return app.functions.getParameterByName(PERSONALISE_PARAMETER, `?${flags}`) === '1';
}

/** The designer page's address with the product and its chosen options (from a page of the theme folder). */
export function designerHandOffAddress(productId: unknown, payload: OptionPayload): string {
  const product = encodeURIComponent(String(productId ?? ''));
  return `${DESIGNER_PAGE}?designtype=product_id&product_id=${product}&${db.convertJsonString(payload)}`;
}

/** The cart store's one record, or undefined. */
function storedCart(): CartDetails | undefined {
  return db.cart.getData()[0];
}

function storedItems(): CartItem[] {
  const items = storedCart()?.items;
  return Array.isArray(items) ? items.filter((item) => item !== null && typeof item === 'object') : [];
}

/** The cart page's view record. */
function cartView(): Rec {
  return {
    cart_bubble: db.cart.get_cart_items_count(),
    cart_errors: db.cart.get_cart_items_errors_count(),
    cart_items: db.cart.getData(),
  };
}

/**
 * Item pictures are backgrounds of their blocks. The address is set through the style object,
 * never written into a style attribute, so an address cannot add rules of its own.
 */
function applyPictures(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('[data-picture]').forEach((block) => {
    block.style.backgroundImage = `url(${JSON.stringify(block.dataset.picture ?? '')})`;
  });
}

function renderCart(page: HTMLElement, options: Rec = {}): void {
  app.render_view(page, '#h_cart', cartView(), { refresh: 'true' }, options, {
    success: () => {
      applyPictures(page);
      if (typeof options.success === 'function') options.success();
    },
  });
}

let cartPageBound = false;

const cartScreen: Omit<CartScreen, 'check_cart_if_empty_or_errors' | 'update_cart_bubble' | 'redirectToCartPage'> = {
  addToCart(productId, qty, flags) {
    if (!app.checkPageLoaderStatus()) return;
    const personalise = isPersonaliseRequest(flags);
    const page: ParentNode = shownPage() ?? document;

    const empty = firstEmptyRequiredOption(page);
    if (empty) {
      app.t(['Please_Select', requiredOptionName(empty, labelOf)]);
      return;
    }

    const payload = readOptionPayload(page, productId, qty);
    if (personalise && designerEnabled()) {
      // The page change starts while the gate is open; the designer page opens it again once shown.
      app.redirectFunction(designerHandOffAddress(productId, payload));
      app.showPageLoader();
      return;
    }
    app.showPageLoader();
    db.cart.addToCart(payload);
  },

  initialize() {
    if (cartPageBound) return;
    cartPageBound = true;
    onPage('pagebeforeshow', CART_PAGE_ID, (page) => {
      // The page shows the stored cart at once; the refresh only updates the store.
      renderCart(page, { success: () => db.cart.syncListBackground({}) });
    });
  },

  loadpage() {
    const page = shownPage();
    if (page && page.id === CART_PAGE_ID) renderCart(page);
    app.hidePageLoader();
  },

  remove_item(itemId) {
    if (!app.checkPageLoaderStatus()) return;
    app.showPageLoader();
    db.cart.remove_cart_item(itemId);
  },

  update_cart() {
    if (!app.checkPageLoaderStatus()) return;
    const page: ParentNode = shownPage() ?? document;
    const fields: Rec = {};
    for (const item of storedItems()) {
      // A designed product has no quantity field: its quantity goes out empty.
      const field = byId(page, `item_qty_${String(item.item_id)}`) as HTMLInputElement | null;
      fields[`cart[${String(item.item_id)}][qty]`] = field ? String(field.value) : '';
    }
    app.showPageLoader();
    db.cart.update_cart(fields);
  },

  applyCouponCode() {
    if (!app.checkPageLoaderStatus()) return;
    const field = byId(shownPage() ?? document, 'couponcode') as HTMLInputElement | null;
    if (!field) {
      app.t('Oops_something_wrong_happened');
      return;
    }
    const code = String(field.value).trim();
    if (code === '') {
      app.t('Please_enter_coupon_code');
      return;
    }
    app.showPageLoader();
    db.cart.applyCouponCode(code);
  },

  removeCouponCode() {
    if (!app.checkPageLoaderStatus()) return;
    app.showPageLoader();
    db.cart.removeCouponCode();
  },
};

Object.assign(app.cart, cartScreen);

registerAction('cart-qty-plus', (el) => app.functions.add_cart_item_qty(el.dataset.field ?? ''));
registerAction('cart-qty-minus', (el) => app.functions.minus_cart_item_qty(el.dataset.field ?? ''));
registerAction('cart-remove-item', (el) => app.cart.remove_item(el.dataset.itemId));
registerAction('cart-update', () => app.cart.update_cart());
registerAction('cart-coupon-apply', () => app.cart.applyCouponCode());
registerAction('cart-coupon-remove', () => app.cart.removeCouponCode());
// A guest goes to the login page, a customer on to the address step.
registerAction('cart-checkout', () => app.user?.cart_check_login?.());

export {};
