/*
 * Follows messages from `app.t` down to the in-page toast. The fake bridge is given no toast of
 * its own, so the text, with labels looked up and HTML decoded, is drawn in the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setBridge, createFakeBridge } from '../platform/bridge';
import { app } from './namespaces';
import './app';

describe('toast text in a real browser', () => {
  beforeEach(() => {
    setBridge({ ...createFakeBridge(), toast: undefined });
    // The host element outlives a test, and an old toast left in it would be found first.
    document.getElementById('web-toast-host')?.remove();
    (window as any).toastRan = false;
  });

  it('reads the text as HTML, shows it as text and runs nothing', async () => {
    app.t('Closed &amp; <img src=x onerror="window.toastRan=true">now');
    await expect.poll(() => document.querySelector('#web-toast-host .web-toast-text')).not.toBeNull();
    const toast = document.querySelector('#web-toast-host .web-toast-text')!;
    expect(toast.textContent).toBe('Closed & now');
    expect(toast.querySelector('img')).toBeNull();
    expect((window as any).toastRan).toBe(false);
  });

  it('shows label texts of a list of keys and the web toast is dismissable', () => {
    app.language_labels.en_US.labels.Please_Select = { text: 'Please select' };
    app.t(['Please_Select', 'Size']);
    const toast = document.querySelector<HTMLElement>('#web-toast-host .web-toast')!;
    // Each key is followed by a space, hence the one at the end; `Size` has no label and stands
    // for itself.
    expect(toast.querySelector('.web-toast-text')!.textContent).toBe('Please select Size ');
    toast.querySelector<HTMLButtonElement>('.web-toast-close')!.click();
    expect(document.querySelector('#web-toast-host .web-toast')).toBeNull();
  });
});
