// The hand-off to the designer page (from the product page's personalise button or a saved
// design) starts the page's code and its configuration request at once, beside the page file,
// instead of one after the other; side 1's product picture is asked for as soon as the reply
// names it. It comes with the shop screens' code: a hand-off starts from one of those screens.
import { app, db } from '../shell/namespaces';
import { configParams } from './db_designtool';
import { ownQuery } from './app_designtool';

/** A configuration request sent ahead of the designer page: its query and its reply to come. */
let ahead: { query: string; reply: Promise<[string, unknown]> } | null = null;

/**
 * Asks for side 1's product picture as soon as the reply names it, while the designer's code may
 * still be on its way: the stage shows it from the cache then. Only a full address is asked for
 * here (a relative one belongs to the designer page's address, not to this page's).
 */
function askFirstSidePicture(reply: any): void {
  const address = String(reply?.data?.settings?.svgcanvas_images?.['1']?.imageurl);
  if (/^https?:\/\//i.test(address)) new Image().src = address;
}

function sendAhead(query: string): void {
  let done!: (reply: [string, unknown]) => void;
  const reply = new Promise<[string, unknown]>((resolve) => (done = resolve));
  const sent = db.sync(db.designtool.urlLoadData, query, {
    success: (value) => {
      askFirstSidePicture(value);
      done(['configReply', value]);
    },
    error: (text) => done(['configFailed', text]),
  });
  // Offline: nothing was sent, and the designer's own request will say so.
  ahead = sent === false ? null : { query, reply };
}

function startAhead(event: Event): void {
  const to = (event as CustomEvent<{ toPage?: unknown }>).detail?.toPage;
  if (typeof to !== 'string' || !db.designtool) return;
  const address = new URL(to, location.href).href;
  if (!/\/ext\/designtool\/tool\.html(?:[?#]|$)/.test(address)) return;
  void import('./designer-page').catch(() => undefined);
  const read = (key: string) => String(app.functions?.getParameterByName?.(key, address) ?? '');
  const key = read('designtype');
  const id = read('product_id');
  const query = `${db.convertJsonString(configParams(key, id))}&${ownQuery(address)}`;
  if (key && id && ahead?.query !== query) sendAhead(query);
}

if (typeof document !== 'undefined') {
  document.addEventListener('pagebeforechange', startAhead);
  // The designer's own request takes the reply of the one sent ahead with the same query, once.
  db.designtool = Object.assign(db.designtool ?? {}, {
    takeAhead(query: string) {
      const early = ahead?.query === query ? ahead.reply : undefined;
      ahead = null;
      return early;
    },
  });
}
