// Shared set-up for tests that talk to the connector: a fake bridge with a network, a fake
// padded-JSON client, the sample store addresses and settings, and the theme's template files.
import { readFileSync } from 'node:fs';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';
import {
  createFakePaddedJsonClient,
  setPaddedJsonClient,
  type FakePaddedJsonClient,
} from '../platform/padded-json';
import { app, db } from '../shell/namespaces';

export const SAMPLE_SETTINGS: AppSettings = {
  appkey: 'a1b2c3',
  appcode: '0123456789abc',
  connectorVersion: '1x0x3',
  root_category_id: 1,
  current_language: 'en_US',
};

/** Installs the fakes and the sample store's addresses and settings; answers the two fakes. */
export function useFakeConnector(respond?: FakePaddedJsonClient['respond']): {
  bridge: FakeBridge;
  client: FakePaddedJsonClient;
} {
  const bridge = createFakeBridge({ connection: 'wifi' });
  setBridge(bridge);
  const client = createFakePaddedJsonClient(respond);
  setPaddedJsonClient(client);
  (globalThis as any).LicenseBaseURL = 'http://store.test/index.php/';
  db.rootURL = 'http://store.test/index.php/fenwaservices/';
  app.settings = { ...SAMPLE_SETTINGS };
  return { bridge, client };
}

/** The text of the theme's template files of these names, in this order. */
export function themeTemplateMarkup(names: string[]): string {
  return names.map((name) => readFileSync(`themes/marlo/tpl/${name}.html`, 'utf8')).join('');
}
