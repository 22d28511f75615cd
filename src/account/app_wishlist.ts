// The wishlist screens (`app.wishlist`): adding a product from the product page, the heart marks,
// the wishlist page (add to cart, remove, edit) and the edit page with the item's saved choices
// selected. The wishlist itself arrives inside every stored cart; every request here is answered
// with a cart that is stored the same way.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { firstEmptyRequiredOption, readOptionPayload, requiredOptionName } from '../checkout/option-payload';
import { themePage, valueAfterFirstEquals, pageAddress } from '../catalogue/page-query';
import { touchCarousel } from '../../themes/marlo/js/lib/touch-carousel';
import '../catalogue/catalogue-helpers';

export interface WishlistScreen {
  /** Which wishlist page was shown last: "list" or "edit". */
  lastpage: 'list' | 'edit';
  initialize(): void;
  loadpage(): void;
  addToWishlist(productId: unknown, qty: unknown): void;
  addToCart(wishlistItemId: unknown, qty: unknown): void;
  removeFromWishlist(wishlistItemId: unknown): void;
  markWishlistItems(): void;
  redirectToWishlistPage(): void;
  prepareCartDataToSend(): Rec;
  addToWishlistSuccess(reply: ConnectorReply): void;
  addToCartSuccess(reply: ConnectorReply): void;
  removeFromWishlistSuccess(reply: ConnectorReply): void;
  updateWishlistSuccess(reply: ConnectorReply): void;
  edit: {
    wishlist_item_id: string | number;
    initialize(): void;
    updateWishlistItem(wishlistItemId: unknown, productId: unknown, qty: unknown): void;
  };
}

declare global {
  interface App {
    wishlist: WishlistScreen;
  }
}

const LIST_PAGE = 'wishlist';
const EDIT_PAGE = 'wishlist_edit';

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

/** A label's text in the current language (the key itself when the table lacks it). */
function labelText(key: string): string {
  const translate = (globalThis as any).GetMultiLanguageTranslation as ((k: string) => string) | undefined;
  return translate ? translate(key) : key;
}

function shownPage(): HTMLElement | null {
  return app.functions?.get_active_page_object?.() ?? null;
}

/** A quantity as a whole number ("2.0000" is 2). */
export function wholeQty(qty: unknown): string {
  const n = Number.parseFloat(String(qty));
  return String(Number.isFinite(n) ? Math.round(n) : 1);
}

/** Stores the reply's cart (and with it the wishlist) when it carries one. */
function storeReplyCart(reply: ConnectorReply | null | undefined): void {
  const details = reply?.data?.cart_details;
  if (isRecord(details)) db.cart.save_cart_details(details);
}

/** Shows the success label, or the reply's own message when it failed. */
function announce(reply: ConnectorReply, successLabel: string): void {
  app.t(isSuccess(reply) ? successLabel : reply?.message);
}

function storedItems(): Rec[] {
  const items = db.wishlist.getWishlistItems();
  return Array.isArray(items) ? items : [];
}

function itemById(id: unknown): Rec | undefined {
  return storedItems().find((item) => String(item.wishlist_item_id) === String(id));
}

/** The product record an item carries, if any. */
function productOf(item: Rec | undefined): Rec | undefined {
  const details = item?.product_Data?.data?.product_details;
  return isRecord(details) ? details : undefined;
}

function pageData(): Rec {
  const categories = db.category?.getData?.({ parent_id: app.settings?.root_category_id }) ?? [];
  return {
    categories,
    three_level_categories: db.category?.get_three_level?.(categories) ?? [],
    cart_bubble: db.cart?.get_cart_items_count?.() ?? 0,
  };
}

function listData(): Rec {
  return { ...pageData(), wishlist_items: storedItems() };
}

function renderList(page: HTMLElement, success?: () => void): void {
  app.render_view(page, '#h_wishlist', listData(), { refresh: 'true', success });
}

// ---------------------------------------------------------------- the edit page's saved choices

function valuesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (isRecord(value)) return Object.values(value).map(String);
  return [String(value ?? '')];
}

function byFor<T extends Element>(root: ParentNode, selector: string, id: string): T[] {
  return Array.from(root.querySelectorAll<T>(selector)).filter((el) => el.getAttribute('for') === id);
}

function selectValues(select: HTMLSelectElement, values: string[]): void {
  for (const option of Array.from(select.options)) {
    if (option.value !== '' && values.includes(option.value)) option.selected = true;
    else if (select.multiple) option.selected = false;
  }
}

/** A stored date choice (`day`, `month`, `year`) as a date field's value. */
function dateValue(value: Rec): string {
  const two = (n: unknown) => String(n ?? '').padStart(2, '0');
  return `${String(value.year ?? '').padStart(4, '0')}-${two(value.month)}-${two(value.day)}`;
}

/**
 * Selects the item's stored choices (`info_buyRequest` of `wihlist_options`) in the option form:
 * configurable and bundle selects, bundle and grouped quantities, custom options. Values are taken
 * from the record as they are, so a value holding ":" or "," keeps it. Choices whose control is
 * not on the page are skipped.
 */
export function preselectChoices(root: ParentNode, choices: Rec): void {
  const entries = (key: string): Array<[string, unknown]> =>
    isRecord(choices[key]) ? Object.entries(choices[key] as Rec) : [];

  // Configurable selects in their order, each change narrowing the next, as the shopper would.
  const chosen = new Map(entries('super_attribute').map(([id, v]) => [id, valuesOf(v)]));
  const configurable = Array.from(
    root.querySelectorAll<HTMLSelectElement>('select.product_super_attributes'),
  ).sort((a, b) => Number(a.getAttribute('index')) - Number(b.getAttribute('index')));
  for (const select of configurable) {
    const values = chosen.get(select.getAttribute('for') ?? '');
    if (!values) continue;
    select.disabled = false;
    selectValues(select, values);
    app.functions?.configurable_dropdown_change?.(select, select.getAttribute('index') ?? '0');
  }

  for (const [id, v] of entries('bundle_option')) {
    for (const select of byFor<HTMLSelectElement>(root, 'select.product_bundle_attributes', id))
      selectValues(select, valuesOf(v));
  }
  for (const [id, v] of entries('bundle_option_qty')) {
    root
      .querySelectorAll<HTMLInputElement>(`.bundle_product_qty_${CSS.escape(id)}`)
      .forEach((f) => (f.value = String(v)));
  }
  // Only whether a quantity can be edited follows the selection; the stored quantity stays.
  root
    .querySelectorAll<HTMLSelectElement>('select.product_bundle_attributes')
    .forEach((select) => app.functions?.bundle_dropdown_change?.(select, false));

  for (const [id, v] of entries('super_group')) {
    for (const input of byFor<HTMLInputElement>(root, 'input.product_group_attributes', id))
      input.value = String(v);
  }

  for (const [id, v] of entries('options')) {
    for (const control of byFor<HTMLElement>(root, '.product_options', id)) {
      if (control instanceof HTMLSelectElement) selectValues(control, valuesOf(v));
      else if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) {
        if (isRecord(v) && 'year' in v) control.value = dateValue(v);
        else control.value = valuesOf(v).join(',');
      }
    }
  }
}

function setUpEditPage(page: HTMLElement, item: Rec): void {
  const images = page.querySelector<HTMLElement>('.product-image-carousel');
  if (images && images.children.length > 0) {
    touchCarousel(images, { pagination: images.children.length > 1 });
  }
  page.querySelectorAll<HTMLElement>('.product-thumbnails').forEach((strip) => {
    if (strip.children.length > 0) touchCarousel(strip, { autoWidth: true });
  });
  page.querySelector<HTMLElement>('.product-image-box')?.classList.add('is-ready');
  const choices = item.wihlist_options?.info_buyRequest;
  if (isRecord(choices)) preselectChoices(page, choices);
}

// ---------------------------------------------------------------- the screen module

const bound = { list: false, edit: false };

app.wishlist = {
  ...(app.wishlist ?? {}),
  lastpage: 'list',

  initialize() {
    if (bound.list) return;
    bound.list = true;
    onPage('pagebeforeshow', LIST_PAGE, (page) => {
      if (app.product) app.product.category_id = '';
      app.wishlist.lastpage = 'list';
      // The refreshed cart updates the stores only; the list shows it on the next visit.
      renderList(page, () => db.cart.syncListBackground({}));
    });
  },

  loadpage() {
    const page = shownPage();
    if (page?.id === LIST_PAGE) renderList(page);
  },

  addToWishlist(productId, qty) {
    if (!app.checkPageLoaderStatus()) return;
    if (!app.user.isLoggedIn()) {
      app.user.redirectToLoginPage();
      return;
    }
    const fields = {
      ...app.wishlist.prepareCartDataToSend(),
      product: String(productId ?? ''),
      qty: String(qty ?? ''),
    };
    app.showPageLoader();
    db.wishlist.addToWishlist(fields);
  },

  addToCart(wishlistItemId, qty) {
    if (!app.checkPageLoaderStatus()) return;
    const fields = {
      ...app.wishlist.prepareCartDataToSend(),
      item_id: String(wishlistItemId ?? ''),
      qty: wholeQty(qty),
    };
    app.showPageLoader();
    db.wishlist.addToCart(fields);
  },

  removeFromWishlist(wishlistItemId) {
    if (!app.checkPageLoaderStatus()) return;
    app.showPageLoader();
    db.wishlist.removeFromWishlist({ wishlist_item_id: String(wishlistItemId ?? '') });
  },

  /** Switches every heart mark of the page shown on or off by the stored wishlist. */
  markWishlistItems() {
    const ids = new Set((db.wishlist.product_ids ?? []).map(String));
    shownPage()
      ?.querySelectorAll<HTMLElement>('.wishlist_product[data-href]')
      .forEach((mark) => mark.classList.toggle('active', ids.has(mark.dataset.href ?? '')));
  },

  redirectToWishlistPage() {
    if (app.user.isLoggedIn()) app.redirectFunction(themePage('wishlist.html'));
    else app.user.redirectToLoginPage();
  },

  /** The option payload of the page shown, without `product` and `qty` (each caller adds its own). */
  prepareCartDataToSend() {
    const page = shownPage();
    if (!page) return {};
    const payload: Rec = readOptionPayload(page, '', '');
    delete payload.product;
    delete payload.qty;
    return payload;
  },

  addToWishlistSuccess(reply) {
    announce(reply, 'Wishlist_added_successfully');
    app.hidePageLoader();
    storeReplyCart(reply);
    app.wishlist.markWishlistItems();
  },

  addToCartSuccess(reply) {
    announce(reply, 'Item_added_successfully');
    app.hidePageLoader();
    storeReplyCart(reply);
    if (app.wishlist.lastpage === 'list') app.wishlist.loadpage();
    else app.wishlist.redirectToWishlistPage();
  },

  removeFromWishlistSuccess(reply) {
    announce(reply, 'Item_removed_successfully');
    app.hidePageLoader();
    storeReplyCart(reply);
    app.wishlist.loadpage();
  },

  updateWishlistSuccess(reply) {
    announce(reply, 'Item_updated_successfully');
    storeReplyCart(reply);
    app.hidePageLoader();
    app.wishlist.redirectToWishlistPage();
  },

  edit: {
    wishlist_item_id: 0,

    initialize() {
      if (bound.edit) return;
      bound.edit = true;
      onPage('pagebeforeshow', EDIT_PAGE, (page) => {
        if (app.product) app.product.category_id = '';
        app.wishlist.lastpage = 'edit';
        const id = valueAfterFirstEquals(pageAddress(page)).split('=')[0];
        app.wishlist.edit.wishlist_item_id = id;
        const item = itemById(id);
        if (!item) {
          app.render_view(page, '#h_error', {
            error_description: 'Cant_Load_Wishlist_Item',
            cart_bubble: db.cart?.get_cart_items_count?.() ?? 0,
          });
          return;
        }
        app.render_view(
          page,
          '#h_wishlist_edit',
          { ...pageData(), item, product: productOf(item), qty: wholeQty(item.qty) },
          {
            refresh: 'true',
            success: () => {
              setUpEditPage(page, item);
              db.cart.syncListBackground({});
            },
          },
        );
      });
    },

    updateWishlistItem(wishlistItemId, productId, qty) {
      if (!app.checkPageLoaderStatus()) return;
      // An incomplete choice would replace the item's options with it (changing one attribute of a
      // configurable product empties the ones after it): it is refused as add to cart refuses it.
      const page = shownPage();
      const empty = page ? firstEmptyRequiredOption(page) : null;
      if (empty) {
        app.t(['Please_Select', requiredOptionName(empty, labelText)]);
        return;
      }
      const fields = {
        ...app.wishlist.prepareCartDataToSend(),
        id: String(wishlistItemId ?? ''),
        product: String(productId ?? ''),
        qty: wholeQty(qty),
      };
      app.showPageLoader();
      db.wishlist.updateWishlistItem(fields);
    },
  },
};

registerAction('wishlist-add-to-cart', (el) => app.wishlist.addToCart(el.dataset.itemId, el.dataset.qty));
registerAction('wishlist-remove', (el) => app.wishlist.removeFromWishlist(el.dataset.itemId));
registerAction('wishlist-edit', (el) =>
  app.redirectFunction(
    themePage(`wishlist_edit.html?item_id=${encodeURIComponent(el.dataset.itemId ?? '')}`),
  ),
);
registerAction('wishlist-update', (el) =>
  app.wishlist.edit.updateWishlistItem(el.dataset.itemId, el.dataset.productId, el.dataset.qty),
);

export {};
