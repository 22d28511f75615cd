/*
 * Clicks the real buttons of the message boxes and checks the text shown, the order of answers and
 * the preference store. A click closes one box, runs its callback and shows the next
 * synchronously, so nothing has to be awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDialogs } from './dialogs';

const texts = () => ({ ok: 'OK', cancel: 'Cancel' });

function press(answer: 'ok' | 'cancel') {
  (document.querySelector(`#canvas_dialog button[data-answer="${answer}"]`) as HTMLButtonElement).click();
}

// Each `createDialogs` call builds its own box, so a leftover one with the same id would be found
// first by `press`.
afterEach(() => document.getElementById('canvas_dialog')?.remove());

describe('editor dialogs', () => {
  it('shows texts as plain text, one box at a time, and answers each question in turn', () => {
    const d = createDialogs(document, texts);
    const answers: string[] = [];
    d.alert('<img src=x onerror=alert(1)>Saved', () => answers.push('alert closed'));
    // This question only joins the queue, as the alert is still unanswered.
    d.confirm('Clear?', (ok) => answers.push(`confirm ${ok}`));
    const box = document.getElementById('canvas_dialog') as HTMLDialogElement;
    expect(box.open).toBe(true);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.canvas-dialog-text')!.textContent).toBe('<img src=x onerror=alert(1)>Saved');
    expect(box.querySelectorAll('button')).toHaveLength(1);
    press('ok');
    expect(box.querySelector('.canvas-dialog-text')!.textContent).toBe('Clear?');
    press('cancel');
    expect(answers).toEqual(['alert closed', 'confirm false']);
    expect(box.open).toBe(false);
  });

  it('keeps preferences for the page only', () => {
    const d = createDialogs(document, texts);
    expect(d.pref('lang')).toBeUndefined();
    d.pref('lang', 'fr_FR');
    expect(d.pref('lang')).toBe('fr_FR');
    // Every call has its own preference map, so the value set above is absent here.
    expect(createDialogs(document, texts).pref('lang')).toBeUndefined();
  });
});
