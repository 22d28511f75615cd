/*
 * Checks how confirmDialog arrives at a button number: through the bridge's own dialog, through
 * the web view's confirm, and when a bridge answers twice or throws. The bridge has to be
 * installed with setBridge before the question, because confirmDialog reads the shared current
 * bridge when called. That bridge stays installed after a case; only the stubbed globals are
 * undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmDialog, createFakeBridge, setBridge } from './bridge';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('confirmDialog', () => {
  it('asks the bridge dialog with title and labels and answers the pressed button', async () => {
    const bridge = createFakeBridge();
    bridge.confirmAnswers.push(2, 1);
    setBridge(bridge);
    const webConfirm = vi.fn(() => true);
    vi.stubGlobal('confirm', webConfirm);
    expect(await confirmDialog('Scrap?', 'DESIGN TOOL', ['YES', 'NO'])).toBe(2);
    expect(await confirmDialog('Again?', 'DESIGN TOOL', ['YES', 'NO'])).toBe(1);
    // A dismissal (no answer scripted) is 0, never the first button.
    expect(await confirmDialog('Third?', 'T', ['YES', 'NO'])).toBe(0);
    expect(bridge.confirms[0]).toEqual({ message: 'Scrap?', title: 'DESIGN TOOL', buttons: ['YES', 'NO'] });
    expect(webConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('falls back to the web view confirm (%s answers %i)', async (ok, expected) => {
    // The explicit undefined overrides the confirm copied by the spread, so the typeof check fails
    // and the global confirm is asked.
    setBridge({ ...createFakeBridge(), confirm: undefined });
    const webConfirm = vi.fn(() => ok);
    vi.stubGlobal('confirm', webConfirm);
    expect(await confirmDialog('Scrap?', 'DESIGN TOOL', ['YES', 'NO'])).toBe(expected);
    expect(webConfirm).toHaveBeenCalledWith('Scrap?');
  });

  it('answers once even when a shell calls back twice, and survives a throwing shell', async () => {
    const twice = createFakeBridge();
    twice.confirm = (_m, onAnswer) => {
      onAnswer(1);
      // Dropped, because the first call already set the answered flag.
      onAnswer(2);
    };
    setBridge(twice);
    expect(await confirmDialog('q', 't', ['A', 'B'])).toBe(1);

    const broken = createFakeBridge();
    broken.confirm = () => {
      throw new Error('no dialog plugin');
    };
    setBridge(broken);
    // The throw comes before any answer, so the catch asks this stub, and false maps to 2.
    vi.stubGlobal('confirm', () => false);
    expect(await confirmDialog('q', 't', ['A', 'B'])).toBe(2);
  });
});
