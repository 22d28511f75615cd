// What every checkout step shares: the page shown, its fields read by id, the checkout guard's
// error view and the guard's answer to an action or a reply.
import { app, db } from '../shell/namespaces';

// Each step's file adds its screens to this one namespace, whichever file loads first.
app.checkout = app.checkout ?? ({} as App['checkout']);

/** The page shown (every checkout lookup starts there). */
export function shownPage(): HTMLElement | null {
  return app.functions?.get_active_page_object?.() ?? null;
}

/** The element of that id on the page shown (ids may come from the store and hold any character). */
export function fieldById(id: string, root: ParentNode | null = shownPage()): HTMLElement | null {
  const scope: ParentNode = root ?? document;
  for (const el of Array.from(scope.querySelectorAll<HTMLElement>('[id]'))) if (el.id === id) return el;
  return null;
}

/** The value of a form control on the page shown, trimmed; empty text when there is none. */
export function fieldValue(id: string, root?: ParentNode | null): string {
  const el = fieldById(id, root) as HTMLInputElement | HTMLSelectElement | null;
  return el && 'value' in el ? String(el.value ?? '').trim() : '';
}

/** True while the checkbox of that id on the page shown is ticked. */
export function isTicked(id: string, root?: ParentNode | null): boolean {
  const el = fieldById(id, root) as HTMLInputElement | null;
  return Boolean(el?.checked);
}

/** The shell's error view with the guard's label and the cart badge, in place of the step's form. */
export function renderGuardError(page: HTMLElement, message: string): void {
  app.render_view(page, '#h_error', {
    error_description: message,
    cart_bubble: db.cart.get_cart_items_count(),
  });
  app.hidePageLoader();
}

/**
 * The checkout guard for an action or a reply: true when checkout may go on; otherwise its
 * message is shown and the customer goes to the cart page.
 */
export function guardAllowsAction(): boolean {
  const guard = app.cart.check_cart_if_empty_or_errors();
  if (guard.status) return true;
  app.t(guard.message);
  app.cart.redirectToCartPage?.();
  return false;
}

/** The checked radio of that name on the page shown, or null. */
export function checkedRadio(name: string, root: ParentNode | null = shownPage()): HTMLInputElement | null {
  const scope: ParentNode = root ?? document;
  return (
    Array.from(scope.querySelectorAll<HTMLInputElement>('input[type="radio"]')).find(
      (r) => r.name === name && r.checked,
    ) ?? null
  );
}

/**
 * The custom-field inputs of the page, in page order, checked and read: a required one left
 * empty stops with a toast of its error message (a label key); `skipRequired` exempts inputs it
 * names from that test. Answers the inputs with their values, or null when one stopped it.
 */
export function readCustomFields(
  root: ParentNode,
  trimValues: boolean,
  skipRequired: (input: HTMLInputElement) => boolean = () => false,
): Array<{ input: HTMLInputElement; value: string }> | null {
  const out: Array<{ input: HTMLInputElement; value: string }> = [];
  for (const input of Array.from(root.querySelectorAll<HTMLInputElement>('input.customField'))) {
    const raw = String(input.value ?? '');
    if (input.classList.contains('required') && raw.trim() === '' && !skipRequired(input)) {
      // The field's error message is a label key of the store's own.
      const message = input.getAttribute('for') ?? '';
      app.t(message);
      return null;
    }
    out.push({ input, value: trimValues ? raw.trim() : raw });
  }
  return out;
}
