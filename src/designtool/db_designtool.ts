// Designer shop-side module db_designtool: the designer-configuration route and its request. The
// reply goes to the designer's reply handler, which the designer page's own code brings.
import { app, db } from '../shell/namespaces';

declare global {
  interface Db {
    designtool: {
      urlLoadData: string;
      loadAllData(params: Record<string, string>): void;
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

/** Shows the busy overlay and asks the store for the designer configuration. */
function loadAllData(params: Record<string, string>): void {
  designerCall('showLoader');
  app.c('Tool loadInitialData called');
  const query = `${db.convertJsonString(params)}&${String(app.designtool?.querystring ?? '')}`;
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
