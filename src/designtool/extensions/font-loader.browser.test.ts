/*
 * Drives the style-sheet font loader in a browser with sheets that cannot supply the family, and
 * checks that the family is applied anyway, with one traced reason and the link still in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cssFontLoader } from './font-selector';

describe('the web-font loader', () => {
  const traced: unknown[] = [];
  (globalThis as { trace?: (v: unknown) => void }).trace = (v) => void traced.push(v);
  afterEach(() => {
    traced.length = 0;
    // The loader reuses a link with the same address, so links left behind would carry over into
    // later loads.
    document.querySelectorAll('link[rel="stylesheet"]').forEach((l) => l.remove());
  });

  const load = (family: string, css: string) =>
    new Promise<string[]>((done) => {
      // The promise settles only on the active callback, so the result also proves that loading
      // was reported first.
      const order: string[] = [];
      cssFontLoader.load(
        family,
        css,
        () => order.push('loading'),
        () => done([...order, 'active']),
      );
    });

  // An address that cannot be fetched: a revoked object address.
  const gone = URL.createObjectURL(new Blob(['p{}'], { type: 'text/css' }));
  URL.revokeObjectURL(gone);

  it.each([
    ['a style sheet that does not load', gone, /style sheet not loaded/],
    [
      'a style sheet that declares no face of the family',
      `data:text/css,${encodeURIComponent('p{}')}`,
      /no face declared/,
    ],
  ])('applies the family all the same after %s, and traces why', async (_what, css, why) => {
    expect(await load('Missing Family', css)).toEqual(['loading', 'active']);
    expect(traced).toEqual([expect.stringMatching(why)]);
    expect(document.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
  });
});
