// A browser-like client of the stand-in store for its tests: keeps the session cookie and reads
// padded replies.
import { expect } from 'vitest';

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
