// The cart's part that every page needs from the start (`app.cart`): the checkout guard that every
// checkout step runs first, the cart badge and the way to the cart page. The cart page itself and
// add to cart come with the other screens (./app_cart).
import { app, db } from '../shell/namespaces';

export interface CheckoutGuardResult {
  status: boolean;
  /** A label key; empty when checkout may go on. */
  message: string;
}

export interface CartScreen {
  check_cart_if_empty_or_errors(): CheckoutGuardResult;
  /** Leads to the cart page. */
  redirectToCartPage?(): void;
  /** The product page's add to cart; `flags` is query text, `rezorivururave_personalize=1` asks for the designer. */
  addToCart(productId: unknown, qty: unknown, flags?: string): void;
  /** Writes the cart's count into the cart badges of the page shown. */
  update_cart_bubble(): void;
  /** The cart page's initialiser, run each time its page file is loaded. */
  initialize(): void;
  /** Renders the cart page from the store (when it is the page shown) and hides the loader. */
  loadpage(): void;
  remove_item(itemId: unknown): void;
  update_cart(): void;
  applyCouponCode(): void;
  removeCouponCode(): void;
}

declare global {
  interface App {
    cart: CartScreen;
  }
}

app.cart = {
  ...(app.cart ?? {}),

  /** An empty cart is reported before item errors. */
  check_cart_if_empty_or_errors() {
    if (db.cart.get_cart_items_count() === 0) return { status: false, message: 'Cart_is_empty' };
    if (db.cart.get_cart_items_errors_count() > 0) {
      return { status: false, message: 'One_of_your_cart_item_is_having_error' };
    }
    return { status: true, message: '' };
  },

  update_cart_bubble() {
    showCartCount(shownPage());
  },

  /** The cart page from anywhere: a theme page, the designer's folder or the start page. */
  redirectToCartPage() {
    const themePath = String(app.config?.themePath ?? 'themes/marlo/');
    let address: string;
    if (app.functions.is_inside_theme()) address = 'cart.html';
    else if (app.functions.is_inside_ext()) address = `../../${themePath}cart.html`;
    else address = `${themePath}cart.html`;
    app.redirectFunction(address);
  },
};

/** The page shown (every page-scoped lookup starts there). */
export function shownPage(): HTMLElement | null {
  return app.functions?.get_active_page_object?.() ?? null;
}

/** Writes the cart store's count into the badges of a page. */
function showCartCount(page: ParentNode | null | undefined): void {
  const count = String(db.cart?.get_cart_items_count?.() ?? 0);
  page?.querySelectorAll<HTMLElement>('.cart-buble').forEach((badge) => {
    if (badge.textContent !== count) badge.textContent = count;
  });
}

// Every page shows the store's count from its first frame: a page kept from earlier (the home page)
// holds the count of its last render until it renders again.
if (typeof document !== 'undefined')
  document.addEventListener('pagebeforeshow', (event) => showCartCount(event.target as HTMLElement));
