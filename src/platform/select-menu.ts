// The page framework's drawn select menu: a select shown as a button that opens a list of its
// entries in a pop-up of the page (not the phone's own picker). The select stays in the page,
// hidden, and keeps the value: opening the menu sends the select a focus event and a choice
// sets its value and sends it a change event, so code bound to the select works unchanged.

const MENU_CLASS = 'ui-selectmenu';

interface MenuParts {
  button: HTMLButtonElement;
  text: HTMLSpanElement;
  dialog: HTMLDialogElement;
  list: HTMLElement;
}

const menus = new WeakMap<HTMLSelectElement, MenuParts>();

/** The text of the select's chosen entry, or the empty text. */
function chosenText(select: HTMLSelectElement): string {
  return select.selectedOptions[0]?.textContent ?? '';
}

function close(parts: MenuParts): void {
  if (parts.dialog.open) parts.dialog.close();
  parts.button.setAttribute('aria-expanded', 'false');
}

function open(select: HTMLSelectElement, parts: MenuParts): void {
  if (select.disabled || parts.dialog.open) return;
  // The list is read afresh, so entries added since the last refresh are offered too.
  refreshSelectMenu(select);
  select.dispatchEvent(new FocusEvent('focus'));
  parts.dialog.showModal();
  parts.button.setAttribute('aria-expanded', 'true');
  parts.list.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
}

function choose(select: HTMLSelectElement, parts: MenuParts, value: string): void {
  close(parts);
  parts.button.focus();
  if (select.value === value) return;
  select.value = value;
  refreshSelectMenu(select);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function build(select: HTMLSelectElement): MenuParts {
  const doc = select.ownerDocument;
  const base = select.id || `select-${Math.random().toString(36).slice(2)}`;
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = `${base}-button`;
  button.className = `${MENU_CLASS}-button`;
  button.setAttribute('aria-haspopup', 'listbox');
  button.setAttribute('aria-expanded', 'false');
  const label = select.getAttribute('aria-label');
  if (label) button.setAttribute('aria-label', label);
  const text = doc.createElement('span');
  text.className = `${MENU_CLASS}-text`;
  button.append(text);

  const dialog = doc.createElement('dialog');
  dialog.id = `${base}-menu`;
  dialog.className = MENU_CLASS;
  if (label) dialog.setAttribute('aria-label', label);
  const list = doc.createElement('div');
  list.className = `${MENU_CLASS}-list`;
  list.setAttribute('role', 'listbox');
  dialog.append(list);

  const parts: MenuParts = { button, text, dialog, list };
  button.addEventListener('click', () => open(select, parts));
  dialog.addEventListener('click', (event) => {
    // A tap on the backdrop (outside the list's box) closes the menu without a choice.
    if (event.target === dialog) {
      close(parts);
      return;
    }
    const entry = (event.target as Element | null)?.closest?.<HTMLElement>('[role="option"]');
    if (entry && list.contains(entry) && entry.getAttribute('aria-disabled') !== 'true')
      choose(select, parts, entry.dataset.value ?? '');
  });
  dialog.addEventListener('close', () => button.setAttribute('aria-expanded', 'false'));

  select.hidden = true;
  select.classList.add(`${MENU_CLASS}-native`);
  select.after(button, dialog);
  return parts;
}

/** Brings a drawn menu up to date with its select's entries, chosen value and state. */
export function refreshSelectMenu(select: HTMLSelectElement): void {
  const parts = menus.get(select);
  if (!parts) return;
  const doc = select.ownerDocument;
  parts.text.textContent = chosenText(select);
  parts.button.disabled = select.disabled;
  parts.button.classList.toggle(`${MENU_CLASS}-empty`, select.options.length === 0);
  const entries = Array.from(select.options).map((option) => {
    const entry = doc.createElement('button');
    entry.type = 'button';
    entry.className = `${MENU_CLASS}-option`;
    entry.setAttribute('role', 'option');
    entry.dataset.value = option.value;
    entry.textContent = option.textContent;
    const chosen = option.selected;
    entry.setAttribute('aria-selected', String(chosen));
    if (option.disabled) entry.setAttribute('aria-disabled', 'true');
    return entry;
  });
  parts.list.replaceChildren(...entries);
}

/** Turns a select into the drawn select menu (once) and refreshes it. */
export function selectMenu(select: HTMLSelectElement): void {
  if (!menus.has(select)) menus.set(select, build(select));
  refreshSelectMenu(select);
}
