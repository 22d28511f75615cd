// The order history screen (`app.orders`): the logged-in customer's orders, fetched behind the
// loader on the first visit and refreshed behind the page on later ones.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { themePage } from '../catalogue/page-query';

export interface OrdersScreen {
  initialize(): void;
  loadpage(): void;
  redirectToOrdersPage(): void;
}

declare global {
  interface App {
    orders: OrdersScreen & { detail: OrderDetailScreen };
  }
  interface OrderDetailScreen {
    order_id: string;
    initialize(): void;
    loadpage(): void;
  }
}

const PAGE = 'orders';

/** The badge and the left panel's categories, as every account page has them. */
export function accountPageData(): Rec {
  const categories = db.category?.getData?.({ parent_id: app.settings?.root_category_id }) ?? [];
  return {
    categories,
    three_level_categories: db.category?.get_three_level?.(categories) ?? [],
    cart_bubble: db.cart?.get_cart_items_count?.() ?? 0,
  };
}

/** `requested`: the history has been asked for, so an empty list says there are no orders. */
function render(page: HTMLElement, requested: boolean, success?: () => void): void {
  app.render_view(
    page,
    '#h_orders',
    { ...accountPageData(), orders: db.orders.getData(), requested },
    {
      refresh: 'true',
      success,
    },
  );
}

let bound = false;

app.orders = {
  ...(app.orders ?? {}),

  initialize() {
    if (bound) return;
    bound = true;
    onPage('pagebeforeshow', PAGE, (page) => {
      if (db.orders.getData().length === 0) {
        render(page, false);
        app.showPageLoader();
        db.orders.syncList({});
      } else {
        render(page, true, () => db.orders.syncListBackground({}));
      }
    });
  },

  loadpage() {
    const page = app.functions?.get_active_page_object?.();
    if (page?.id === PAGE) render(page, true);
    app.hidePageLoader();
  },

  redirectToOrdersPage() {
    if (app.user.isLoggedIn()) app.redirectFunction(themePage('orders.html'));
    else app.user.redirectToLoginPage();
  },
};

registerAction('order-open', (el) =>
  app.redirectFunction(
    themePage(`order_detail.html?order_id=${encodeURIComponent(el.dataset.orderId ?? '')}`),
  ),
);

export {};
