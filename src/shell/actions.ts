// Delegated actions: markup never carries inline handlers. An element names its action in
// `data-action` (and its arguments in other data attributes); one listener on the document
// dispatches taps to the handler registered under that name.

import { app } from './namespaces';
import { busyGate } from './busy-gate';
import { screensLoaded, whenScreensReady } from './screens-ready';

export type ActionHandler = (element: HTMLElement, event: Event) => void;

const handlers = new Map<string, ActionHandler>();
let bound = false;

const DESIGNER_PAGE_ID = 'designtool';

/** The control and page of the last tap that reached an action. */
let lastTap: { el: HTMLElement; page: Element | null } | null = null;

/**
 * The second tap of a fast double tap whose first tap replaced the control under the finger (a
 * reply re-rendered the page, so "Apply" became "Remove" at the same spot): it was aimed at the
 * control that is gone, not at the one that took its place, and does nothing. The browser counts
 * the taps of a multi-tap in the click's `detail` (2 for the second tap at the same spot within
 * the system's double-tap time). Answers that, and remembers the tap for the next one.
 */
function isDoubleTapOnReplacedControl(el: HTMLElement, event: Event): boolean {
  if (event.type !== 'click' || !(event instanceof MouseEvent)) return false;
  const page = el.closest('[data-role="page"]');
  // The shop's pages only: the designer's page handles its own taps.
  if (page?.id === DESIGNER_PAGE_ID) return false;
  const previous = lastTap;
  lastTap = { el, page };
  // Only a control replaced within the same page counts: after a page change a tap is a new one.
  if (event.detail < 2 || !previous || previous.el === el || previous.el.isConnected) return false;
  if (previous.page !== page) return false;
  lastTap = previous;
  return true;
}

function dispatch(event: Event): void {
  const target = event.target as Element | null;
  const el = target?.closest?.<HTMLElement>('[data-action]');
  if (!el) return;
  if (isDoubleTapOnReplacedControl(el, event)) return;
  // A form's action runs on its submit only, not on every tap or change inside it.
  if (el.tagName === 'FORM') return;
  if (event.type === 'change' && !(el.matches('input, select, textarea'))) return;
  if (event.type === 'click' && el.matches('select, input[type=checkbox], input[type=radio]') && el.dataset.actionOn !== 'click') return;
  const name = el.dataset.action ?? '';
  if (!screensLoaded() && busyGate.isOpen()) {
    // A tap right after start: run it once the screens' code is in. While the busy gate is
    // closed the tap is handled at once instead, so the gate refuses it on the spot.
    if (event.type === 'click' && el.tagName === 'A') event.preventDefault();
    whenScreensReady().then(
      () => handlers.get(name)?.(el, event),
      () => undefined,
    );
    return;
  }
  const handler = handlers.get(name);
  if (!handler) {
    // A screen whose code is not in yet cannot act while the app is busy.
    if (!busyGate.isOpen()) app.t('Please_wait');
    return;
  }
  if (event.type === 'click' && el.tagName === 'A') event.preventDefault();
  handler(el, event);
}

export function bindActions(root: Document | HTMLElement = document): void {
  if (bound && root === document) return;
  if (root === document) bound = true;
  root.addEventListener('click', dispatch);
  root.addEventListener('change', dispatch);
  root.addEventListener('submit', (event) => {
    const form = event.target as HTMLElement;
    if (form?.dataset?.action) {
      event.preventDefault();
      handlers.get(form.dataset.action)?.(form, event);
    }
  });
}

/** Registers the handler of one action name (a later registration replaces an earlier one). */
export function registerAction(name: string, handler: ActionHandler): void {
  handlers.set(name, handler);
  if (typeof document !== 'undefined') bindActions();
}
