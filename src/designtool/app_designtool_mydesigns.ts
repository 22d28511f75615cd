// Designer shop-side module app_designtool_mydesigns: the saved-designs page. Each visit draws an
// empty list, asks the store for the customer's saved designs and draws them when they arrive,
// with a thumbnail of each side; Edit reopens a design in the designer, Remove deletes it.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { isSuccess } from './db_designtool_mydesigns';
// The hand-off to the designer page comes with the saved-designs page, one of its two starts.
import './designer-handoff';

export interface MyDesignsScreen {
  initialize(): void;
  loadpage(): void;
  removeMyDesign(designId: unknown): void;
  removeItemSuccess(reply: ConnectorReply | null | undefined): void;
}

const PAGE_ID = 'mydesigns';
const TEMPLATE = '#h_mydesigns_list';
/** The designer page, from the theme folder. */
const DESIGNER_PAGE = '../../ext/designtool/tool.html';

let waitingForShow = false;

const cartCount = () => db.cart?.get_cart_items_count?.() ?? 0;

/** Encodes every character that could end a quoted CSS address or an address's query value. */
const encodeSrc = (value: string) =>
  encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The resized picture of a side image: the resizer's address with the image value as its `src`. */
export function thumbnailAddress(image: unknown): string {
  const base = typeof GetTimThumbUrl === 'function' ? GetTimThumbUrl() : '';
  return `${base}${encodeSrc(String(image ?? ''))}&w=100&zc=1`;
}

/** Gives each drawn thumbnail box its resized picture as a quoted background address. */
export function paintThumbnails(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('.mydesigns-thumb[data-image]').forEach((box) => {
    box.style.backgroundImage = `url("${thumbnailAddress(box.dataset.image)}")`;
  });
}

function draw(page: HTMLElement, record: Rec): void {
  app.render_view(page, TEMPLATE, record, { refresh: 'true', success: () => paintThumbnails(page) });
}

function beforeShow(page: HTMLElement): void {
  db.designtool.mydesigns.syncList();
  draw(page, { cart_bubble: cartCount() });
  app.showPageLoader();
}

const screen: MyDesignsScreen = {
  initialize() {
    // The page's file is loaded anew for every visit; each load binds the next show only.
    if (waitingForShow) return;
    waitingForShow = true;
    const off = onPage('pagebeforeshow', PAGE_ID, (page) => {
      off();
      waitingForShow = false;
      beforeShow(page);
    });
  },

  loadpage() {
    const page = app.functions?.get_active_page_object?.();
    if (page?.id === PAGE_ID)
      draw(page, { mydesigns: db.designtool.mydesigns.getData(), cart_bubble: cartCount() });
    app.hidePageLoader();
  },

  removeMyDesign(designId) {
    if (!app.checkPageLoaderStatus()) return;
    const fields = { id: String(designId ?? '') };
    app.c(fields);
    app.showPageLoader();
    db.designtool.mydesigns.removeItem(fields);
  },

  removeItemSuccess(reply) {
    if (isSuccess(reply)) app.t('Item_removed_successfully');
    app.hidePageLoader();
    db.designtool.mydesigns.saveDataList(reply);
  },
};

app.designtool = Object.assign(app.designtool ?? {}, { mydesigns: screen });

registerAction('mydesigns-edit', (el) =>
  app.redirectFunction(
    `${DESIGNER_PAGE}?designtype=design_id&product_id=${encodeURIComponent(el.dataset.designId ?? '')}`,
  ),
);
registerAction('mydesigns-remove', (el) => app.designtool.mydesigns.removeMyDesign(el.dataset.designId));

export {};
