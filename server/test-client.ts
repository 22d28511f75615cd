// A browser-like client of the stand-in store for its tests: keeps the session cookie and reads
// padded replies.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './index';

export function connectorClient(base: string) {
  let cookie = '';
  return async function call(route: string, query = '', callback = 'cb_1'): Promise<any> {
    const prefix = /dodivivedaverev|dirovuzidudaz/.test(route) ? 'index.php/' : 'index.php/fenwaservices/';
    const res = await fetch(`${base}${prefix}${route}?${query}${query ? '&' : ''}callback=${callback}&_=1`, {
      headers: cookie ? { cookie } : {},
    });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    const text = await res.text();
    expect(res.headers.get('content-type')).toContain('application/javascript');
    expect(text.startsWith(`${callback}(`) && text.endsWith(');')).toBe(true);
    return { httpStatus: res.status, ...JSON.parse(text.slice(callback.length + 1, -2)) };
  };
}

/**
 * Starts a test-mode stand-in store over an empty app folder for the calling test file, resets its
 * state before each test and stops it afterwards; `url` is its address once started.
 */
export function useTestStore(folderPrefix: string): { readonly url: string } {
  let store: RunningServer | undefined;
  let dist = '';
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), folderPrefix));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    store = await startServer({ testMode: true, distDir: dist });
  });
  afterAll(async () => {
    await store?.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await fetch(`${store!.url}__test/reset`, { method: 'POST' });
  });
  return {
    get url() {
      return store!.url;
    },
  };
}
