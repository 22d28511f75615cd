/*
 * Covers the link scheme rule and the sanitiser's fallback to escaped text, both without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { isSafeLink, safeLink, sanitizeHtml } from './sanitize';

describe('links from the server', () => {
  // Each row holds the address, whether relative addresses are allowed, and the expected verdict.
  // The tab inside "java\tscript:" is squeezed out before the scheme is read, and "//evil.test/x"
  // fails even with relative allowed because it names another host.
  it.each([
    ['https://store.test/a', false, true],
    ['http://store.test/a', false, true],
    ['tel:+4912345', false, true],
    ['mailto:shop@store.test', false, true],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', true, false],
    ['java\tscript:alert(1)', true, false],
    ['data:text/html,<script>', true, false],
    ['cart.html', false, false],
    ['cart.html', true, true],
    ['//evil.test/x', true, false],
  ])('%j (relative allowed: %s) is safe: %s', (address, relative, safe) => {
    expect(isSafeLink(address, relative)).toBe(safe);
  });

  it('replaces an unsafe address by "#"', () => expect(safeLink('javascript:x')).toBe('#'));
});

describe('store markup', () => {
  // Each special character becomes its decimal character code, so "<" turns into "&#60;".
  it('shows markup as text where the document model cannot sanitise it', () => {
    // Plain Node has no document at all: nothing may pass as markup.
    expect(sanitizeHtml('<img src=x onerror=alert(1)>')).toBe('&#60;img src=x onerror=alert(1)&#62;');
  });
});
