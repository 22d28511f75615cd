// In-page toast, used when the native bridge has no toast of its own. Shown as text in a live
// region, so a screen reader announces it; the user can dismiss it before its delay runs out.

export interface WebToastOptions {
  kind?: 'info' | 'success' | 'warning' | 'danger';
  align?: 'left' | 'center' | 'right';
  /** Distance from the bottom of the screen, in pixels. */
  offset?: number;
  delay?: number;
  dismissable?: boolean;
}

export function showWebToast(text: string, options: WebToastOptions = {}): HTMLElement {
  const { kind = 'info', align = 'center', offset = 20, delay = 4000, dismissable = true } = options;
  let host = document.getElementById('web-toast-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'web-toast-host';
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    document.body.appendChild(host);
  }
  host.style.bottom = `${offset}px`;
  host.dataset.align = align;
  const toast = document.createElement('div');
  toast.className = `web-toast web-toast-${kind}`;
  const body = document.createElement('span');
  body.className = 'web-toast-text';
  body.textContent = text;
  toast.appendChild(body);
  const close = () => toast.remove();
  if (dismissable) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'web-toast-close';
    button.setAttribute('aria-label', 'Close');
    button.textContent = '×';
    button.addEventListener('click', close);
    toast.appendChild(button);
  }
  host.appendChild(toast);
  setTimeout(close, delay);
  return toast;
}
