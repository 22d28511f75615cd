// A registry through which an extension adds entries to the canvas's context menu. Entries
// registered before the editor has started are shown at the bottom of the menu `cmenu_canvas`.

/** One menu entry. */
export interface ContextMenuItem {
  /** Registry key, and the link target ("#" + id) of the entry. */
  id: string;
  /** Text shown. */
  label: string;
  /** Text shown at the right of the entry (empty when missing). */
  shortcut?: string;
  /** Run when the entry is chosen (by the menu's owner). */
  action: () => void;
}

/** What the module needs of the editor: a call once the editor has started. */
export interface ContextMenuContext {
  ready(callback: () => void): void;
}

/** Every registered item by id, in order of registration (shared page-wide). */
export let contextMenuExtensions = new Map<string, ContextMenuItem>();

/** Registers an item; invalid items and taken ids are refused with a console error. */
export function add(menuItem: ContextMenuItem): void {
  if (!menuItem || !menuItem.id || !menuItem.label || typeof menuItem.action !== 'function') {
    console.error(
      'Menu items must be defined and have at least properties: id, label, action, where action must be a function',
    );
    return;
  }
  if (contextMenuExtensions.has(menuItem.id)) {
    console.error(`Cannot add extension "${menuItem.id}", an extension by that name already exists"`);
    return;
  }
  console.log(`Registed contextmenu item: {id:${menuItem.id}, label:${menuItem.label}}`);
  contextMenuExtensions.set(menuItem.id, menuItem);
}

/** Whether an item with that id is registered. */
export function hasCustomHandler(id: string): boolean {
  return contextMenuExtensions.has(id);
}

/** The action of the item with that id, or undefined. */
export function getCustomHandler(id: string): (() => void) | undefined {
  return contextMenuExtensions.get(id)?.action;
}

/** Empties the registry. */
export function resetCustomMenus(): void {
  contextMenuExtensions = new Map();
}

/** Appends the registered items (after one separator) to the menu `cmenu_canvas` of the document. */
export function injectExtendedContextMenuItemsIntoDom(doc: Document = document): void {
  const menu = doc.getElementById('cmenu_canvas');
  if (!menu || contextMenuExtensions.size === 0) return;
  const separator = doc.createElement('li');
  separator.className = 'separator';
  menu.appendChild(separator);
  for (const item of contextMenuExtensions.values()) {
    const li = doc.createElement('li');
    li.className = 'disabled';
    const link = doc.createElement('a');
    link.href = `#${item.id}`;
    link.textContent = item.label;
    const shortcut = doc.createElement('span');
    shortcut.className = 'shortcut';
    shortcut.textContent = item.shortcut ?? '';
    link.appendChild(shortcut);
    li.appendChild(link);
    menu.appendChild(li);
  }
}

/** Shows the items registered by the time the editor reports that it has started. */
export function init(editor: ContextMenuContext): void {
  editor.ready(() => injectExtendedContextMenuItemsIntoDom());
}
