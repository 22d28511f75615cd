// The editor's message boxes. Texts are shown as plain text, never as markup; one box shows at a
// time and later ones wait their turn.

export interface DialogTexts {
  ok: string;
  cancel: string;
}

interface Pending {
  text: string;
  withCancel: boolean;
  answer: (ok: boolean) => void;
}

export interface Dialogs {
  /** Shows a text; the callback runs when it is closed. */
  alert(text: unknown, done?: () => void): void;
  /** Asks a yes/no question; the callback gets true for OK. */
  confirm(text: unknown, answer?: (ok: boolean) => void): void;
  /** The same question form, used where the caller words the question itself. */
  confirm_custom(text: unknown, answer?: (ok: boolean) => void): void;
  /** The editor's preference store for this page (kept in memory only): reads, or writes when a value is given. */
  pref(name: string, value?: unknown): unknown;
}

export function createDialogs(doc: Document, texts: () => DialogTexts): Dialogs {
  const queue: Pending[] = [];
  const prefs = new Map<string, unknown>();
  let box: HTMLDialogElement | null = null;

  function ensureBox(): HTMLDialogElement {
    if (box?.isConnected) return box;
    box = doc.createElement('dialog');
    box.id = 'canvas_dialog';
    box.className = 'canvas-dialog';
    const msg = doc.createElement('p');
    msg.className = 'canvas-dialog-text';
    const buttons = doc.createElement('div');
    buttons.className = 'canvas-dialog-buttons';
    box.append(msg, buttons);
    doc.body.appendChild(box);
    return box;
  }

  function showNext(): void {
    const next = queue[0];
    if (!next) return;
    const dialog = ensureBox();
    const t = texts();
    (dialog.querySelector('.canvas-dialog-text') as HTMLElement).textContent = next.text;
    const buttons = dialog.querySelector('.canvas-dialog-buttons') as HTMLElement;
    buttons.replaceChildren();
    const finish = (ok: boolean) => {
      queue.shift();
      if (dialog.open) dialog.close();
      try {
        next.answer(ok);
      } finally {
        showNext();
      }
    };
    const button = (label: string, ok: boolean) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.answer = ok ? 'ok' : 'cancel';
      b.addEventListener('click', () => finish(ok), { once: true });
      buttons.appendChild(b);
    };
    button(t.ok, true);
    if (next.withCancel) button(t.cancel, false);
    dialog.oncancel = (e) => {
      e.preventDefault();
      finish(false);
    };
    if (!dialog.open) {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute('open', '');
      }
    }
  }

  function ask(text: unknown, withCancel: boolean, answer: (ok: boolean) => void): void {
    queue.push({ text: text == null ? '' : String(text), withCancel, answer });
    if (queue.length === 1) showNext();
  }

  return {
    alert: (text, done) => ask(text, false, () => done?.()),
    confirm: (text, answer) => ask(text, true, (ok) => answer?.(ok)),
    confirm_custom: (text, answer) => ask(text, true, (ok) => answer?.(ok)),
    pref(name, value) {
      if (value !== undefined) prefs.set(name, value);
      return prefs.get(name);
    },
  };
}
