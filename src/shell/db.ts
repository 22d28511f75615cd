// The connector transport (`sync` of `db`), the app's form encoder, the network check and the
// names of the network states.
import { app, db } from './namespaces';
import { getBridge } from '../platform/bridge';
import { getPaddedJsonClient } from '../platform/padded-json';
import { maskSecrets } from './debug-log';

export type SyncFields = Rec | string;
export interface SyncOptions {
  success?: (reply: ConnectorReply) => void;
  /** Called after the transport's own error handling when the request fails (HTTP error, unreadable, timeout). */
  error?: (errorText: string) => void;
  /**
   * Called in place of the transport's own error handling (its message and hiding the loader):
   * for a request whose failure leaves its outcome open, which the caller finds out first.
   */
  failure?: (errorText: string) => void;
}

declare global {
  interface Db {
    rootURL: string;
    debug_ajax: boolean;
    states: Record<string, string>;
    sync(route: string, fields: SyncFields, options?: SyncOptions): boolean | Promise<void>;
    convertJsonString(value: unknown): string;
    check_internet(): boolean;
  }
}

db.rootURL = db.rootURL ?? '';
db.debug_ajax = false;
db.states = {};

export const NO_NETWORK = 'No network connection';

/** Fills the names of the network states; run once at device ready. */
export function onDeviceReadyDB(): void {
  db.states = {
    unknown: 'Unknown connection',
    ethernet: 'Ethernet connection',
    wifi: 'WiFi connection',
    '2g': 'Cell 2G connection',
    '3g': 'Cell 3G connection',
    '4g': 'Cell 4G connection',
    cellular: 'Cell generic connection',
    none: NO_NETWORK,
  };
}
(globalThis as any).onDeviceReadyDB = onDeviceReadyDB;

/** The address a route goes to: payment and designer routes to the store base, all others to the connector. */
export function routeAddress(route: string): string {
  if (route.includes('dirovuzidudaz') || route.includes('dodivivedaverev')) {
    return String((globalThis as any).LicenseBaseURL ?? '') + route;
  }
  return db.rootURL + route;
}

/**
 * The web view's standard form encoding: nested members as bracketed keys, lists of plain values
 * with empty brackets, lists holding records or lists by index, null as an empty value, blanks as "+".
 */
export function formEncode(fields: Rec): string {
  const pairs: string[] = [];
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  const add = (key: string, value: unknown) => {
    const v = typeof value === 'function' ? value() : value;
    pairs.push(`${enc(key)}=${enc(v == null ? '' : String(v))}`);
  };
  const build = (prefix: string, value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        if (item !== null && typeof item === 'object') build(`${prefix}[${i}]`, item);
        else add(`${prefix}[]`, item);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) build(`${prefix}[${k}]`, v);
    } else {
      add(prefix, value);
    }
  };
  for (const [key, value] of Object.entries(fields)) build(key, value);
  return pairs.join('&');
}

/** The app's own encoder of a record into form text (also for the designer's addresses). */
export function serializeJSON(value: unknown, prefix?: string): string {
  const parts: string[] = [];
  const entries: Array<[string, unknown]> = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries((value ?? {}) as Rec);
  for (const [name, member] of entries) {
    const key = prefix ? `${prefix}[${name}]` : name;
    if (member !== null && typeof member === 'object') parts.push(serializeJSON(member, key));
    else if (member === null || member === undefined) parts.push('');
    else parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(member))}`);
  }
  return parts.join('&');
}

db.convertJsonString = (value: unknown): string => {
  try {
    if (value === null || typeof value === 'object') return serializeJSON(value);
    return encodeURI(String(value));
  } catch {
    return value as string;
  }
};

/** Reads the bridge's connection type; null when the bridge has no network information. */
function readConnectionType(): string | null {
  try {
    return getBridge().connectionType();
  } catch {
    return null;
  }
}

db.check_internet = (): boolean => {
  const type = readConnectionType();
  if (type === null) return true;
  if (db.states[type] === NO_NETWORK) {
    app.t('No_internet_connection');
    setTimeout(() => app.hidePageLoader(), 2000);
    return false;
  }
  return true;
};

db.sync = (route: string, fields: SyncFields, options: SyncOptions = {}): boolean | Promise<void> => {
  if (!db.check_internet()) return false;
  const url = routeAddress(route);
  let query: string;
  if (typeof fields === 'string') {
    query = fields;
  } else {
    const record = fields ?? {};
    record.connectorVersion = app.settings?.connectorVersion ?? '1x0x3';
    query = formEncode(record);
  }
  const clear = () => (globalThis as any).clearConsole?.();
  return getPaddedJsonClient()
    .request({ url, query })
    .then(
      (value) => {
        const reply = (value && typeof value === 'object' ? value : { status: '', data: value }) as ConnectorReply;
        if (options.success) options.success(reply);
        else app.c('Sync Success Called');
        if (db.debug_ajax) app.c(maskSecrets(reply));
        clear();
      },
      (err: unknown) => {
        const text = err instanceof Error ? err.message : String(err ?? '');
        if (options.failure) {
          options.failure(text);
        } else {
          app.syncError(text);
          options.error?.(text);
        }
        clear();
      },
    )
    .catch((err) => {
      // A reply handler that throws must not leave the loader up for good.
      console.error(err);
      app.hidePageLoader?.();
    });
};
