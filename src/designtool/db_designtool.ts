// Designer shop-side module db_designtool: the designer-configuration route and its request. The
// reply goes to the designer's reply handler, which the designer page's own code brings.
import { app, db } from '../shell/namespaces';

declare global {
  interface Db {
    designtool: {
      urlLoadData: string;
      loadAllData(params: Record<string, string>): void;
      /** The reply of a request the hand-off sent ahead with this query (see designer-handoff). */
      takeAhead?(query: string): Promise<[string, unknown]> | undefined;
      mydesigns: import('./db_designtool_mydesigns').MyDesignsStore;
      [member: string]: unknown;
    };
  }
}

const designerCall = (name: string, ...args: unknown[]): unknown => {
  const table = (globalThis as { designerDriver?: Record<string, ((...a: unknown[]) => unknown) | undefined> }).designerDriver;
  const fn = table?.[name];
  return typeof fn === 'function' ? fn(...args) : undefined;
};

/** The configuration request's params: the product twice, or the saved design. */
export function configParams(designType: string, id: string): Record<string, string> {
  return designType === 'product_id' ? { pid: id, id } : { design_id: id };
}

/** Shows the busy overlay and asks the store for the designer configuration. */
function loadAllData(params: Record<string, string>): void {
  designerCall('showLoader');
  app.c('Tool loadInitialData called');
  const query = `${db.convertJsonString(params)}&${String(app.designtool?.querystring ?? '')}`;
  // The same request already sent ahead by the hand-off gives its reply (as a reply of its own).
  const early = db.designtool.takeAhead?.(query);
  if (early) {
    void early.then(([handler, value]) => designerCall(handler, value));
    return;
  }
  const sent = db.sync(db.designtool.urlLoadData, query, {
    success: (reply) => designerCall('configReply', reply),
    error: (text) => designerCall('configFailed', text),
  });
  // Offline: the transport has said so and sent nothing.
  if (sent === false) designerCall('configFailed', 'offline');
}

db.designtool = Object.assign(db.designtool ?? {}, {
  urlLoadData: 'dodivivedaverev/config',
  loadAllData,
});

export {};
