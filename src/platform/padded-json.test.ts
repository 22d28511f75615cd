/*
 * Pins down the strict reply parser, which accepts one call of the expected callback around one
 * JSON value, and the building of request addresses.
 */
import { describe, expect, it } from 'vitest';
import { buildRequestUrl, nextRequestIds, parsePaddedJson } from './padded-json';

describe('padded JSON replies', () => {
  it.each([
    ['cb({"status":"success"});', { status: 'success' }],
    ['  /**/ cb ( {"a":[1,2]} ) ', { a: [1, 2] }],
    ['cb("text")', 'text'],
  ])('parses %s', (text, value) => expect(parsePaddedJson(text, 'cb')).toEqual(value));

  // The second text passes the outer bracket checks, but its inner part {"a":1}); alert(1 is not
  // JSON, so JSON.parse throws.
  it.each([
    'other({"a":1})',
    'cb({"a":1}); alert(1)',
    'cb({"a":1}), cb({"b":2})',
    'cb(alert(1))',
    'cb()',
    '<html>Error</html>',
    '',
  ])('refuses %j', (text) => expect(() => parsePaddedJson(text, 'cb')).toThrow());

  it('builds the wire address with fields, callback and a changing "_"', () => {
    const a = nextRequestIds();
    const b = nextRequestIds();
    expect(a.callback).not.toBe(b.callback);
    // Holds even within one millisecond, as the stamp then becomes the last one plus 1.
    expect(b.stamp).toBeGreaterThan(a.stamp);
    expect(buildRequestUrl({ url: 'http://s/x', query: 'a=1' }, 'cb', 5)).toBe(
      'http://s/x?a=1&callback=cb&_=5',
    );
    expect(buildRequestUrl({ url: 'http://s/x?p=1', query: '' }, 'cb', 5)).toBe(
      'http://s/x?p=1&callback=cb&_=5',
    );
  });
});
