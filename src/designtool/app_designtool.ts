// Designer shop-side module app_designtool: the designer page's initialiser. On the page's
// before-show it keeps the page's query, renders the designer template and starts the designer
// (whose code is fetched with the page, never at shop start); on hide it gives the shop its plain
// touch events back and stops the designer's work.
import { app } from '../shell/namespaces';

declare global {
  interface App {
    designtool: {
      initialize(): void;
      querystring: string;
      mydesigns: import('./app_designtool_mydesigns').MyDesignsScreen;
      [member: string]: unknown;
    };
  }
}

type DesignerPage = typeof import('./designer-page');

let bound = false;
let opening = 0;

/** The page's query between its first "?" and any further "?". */
export function ownQuery(address: string): string {
  const parts = address.split('?');
  return parts.length > 1 ? parts[1].split('#')[0] : '';
}

/**
 * The busy overlay's sprite, asked for while the designer's code is on its way: the overlay comes
 * up with the code, and its spinner must not wait behind the stage's pictures on a slow network.
 */
function preloadBusySprite(pageAddress: string): void {
  try {
    new Image().src = new URL('js/html5/images/sprites.png', pageAddress).href;
  } catch {
    // An address that cannot be read leaves the sprite to the overlay itself.
  }
}

function beforeShow(page: HTMLElement): void {
  // A designer page shown again without being loaded anew is not rendered again.
  if (page.dataset.designerRendered === 'true') {
    app.hidePageLoader?.();
    return;
  }
  page.dataset.designerRendered = 'true';
  const address = page.dataset.url ?? location.href;
  app.designtool.querystring = ownQuery(address);
  const read = (key: string) => String(app.functions?.getParameterByName?.(key, address) ?? '');
  const values = { querystring: app.designtool.querystring, key: read('designtype'), id: read('product_id') };
  const mine = ++opening;
  app.hidePageLoader?.();
  preloadBusySprite(address);
  import('./designer-page').then(
    (designerPage: DesignerPage) => {
      if (mine !== opening || !page.isConnected) return;
      designerPage.openDesigner(page, values);
    },
    (err: unknown) => {
      console.error(err);
      app.t?.('Oops_something_wrong_happened');
    },
  );
}

function onHide(): void {
  opening++;
  const handler = (globalThis as unknown as { touchHandler?: EventListener }).touchHandler;
  if (handler) {
    document.removeEventListener('touchstart', handler, false);
    for (const kind of ['touchmove', 'touchend', 'touchcancel']) document.removeEventListener(kind, handler, true);
  }
  const leave = (globalThis as { designerDriver?: Record<string, (() => void) | undefined> }).designerDriver?.leaveDesigner;
  if (typeof leave === 'function') leave();
}

function initialize(): void {
  if (bound) return;
  bound = true;
  // Page events bubble from the page element to the document, so these bindings outlive each copy of the page.
  document.addEventListener('pagebeforeshow', (event) => {
    const page = event.target as HTMLElement | null;
    if (page?.id === 'designtool') beforeShow(page);
  });
  document.addEventListener('pagehide', (event) => {
    if ((event.target as HTMLElement | null)?.id === 'designtool') onHide();
  });
}

app.designtool = Object.assign(app.designtool ?? {}, { initialize, querystring: app.designtool?.querystring ?? '' });
