/*
 * Runs the sanitiser against a real browser DOM.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('store markup', () => {
  it('keeps harmless markup and drops scripts, handlers and unsafe links', () => {
    const clean = sanitizeHtml(
      '<b>Big</b> <img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a><a href="https://s.test/">y</a>',
    );
    // This also needs the engine loaded: without it sanitizeHtml escapes every tag, and the bold
    // element would not survive.
    expect(clean).toContain('<b>Big</b>');
    expect(clean).not.toMatch(/onerror|<script|javascript:/);
    expect(clean).toContain('href="https://s.test/"');
  });
});
