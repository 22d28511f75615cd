// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { add, getCustomHandler, hasCustomHandler, init, resetCustomMenus } from './contextmenu';

afterEach(() => {
  // The registry is shared by the whole module, so an item left behind would make a later `add`
  // with the same id fail as a duplicate.
  resetCustomMenus();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: `Label ${id}`,
  // Each call makes a new function, so two items with the same id can still be told apart by their
  // action.
  action: () => {},
  ...extra,
});

/** An editor stand-in whose start runs the callbacks given to `ready`. */
function editor() {
  const callbacks: (() => void)[] = [];
  // The callbacks are kept after a start, so calling `start` again runs them again.
  return { ready: (cb: () => void) => void callbacks.push(cb), start: () => callbacks.forEach((cb) => cb()) };
}

describe('context-menu registry', () => {
  it('registers valid items and answers their actions', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const action = () => {};
    add({ id: 'flip', label: 'Flip', action });
    expect(console.log).toHaveBeenCalledWith('Registed contextmenu item: {id:flip, label:Flip}');
    expect(hasCustomHandler('flip')).toBe(true);
    expect(getCustomHandler('flip')).toBe(action);
    expect(getCustomHandler('nope')).toBeUndefined();
  });

  // Each row fails a different part of the check in `add`: the item itself, its id, its label, and
  // the type of its action.
  it.each([
    ['no item', undefined],
    ['an empty id', { id: '', label: 'x', action: () => {} }],
    ['no label', { id: 'a', action: () => {} }],
    ['an action that is no function', { id: 'a', label: 'x', action: 'run' }],
  ])('refuses %s with the console error', (_name, bad) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    add(bad as never);
    expect(error).toHaveBeenCalledWith(
      'Menu items must be defined and have at least properties: id, label, action, where action must be a function',
    );
    expect(hasCustomHandler('a')).toBe(false);
  });

  it('keeps the first of two items with one id and logs the duplicate once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = item('dup');
    add(first);
    add(item('dup'));
    // Both items have equal labels and ids, so only the identity of the action shows that the
    // second did not replace the first.
    expect(getCustomHandler('dup')).toBe(first.action);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      'Cannot add extension "dup", an extension by that name already exists"',
    );
  });
});

describe('showing the items at the editor start', () => {
  it('appends a separator and the items registered by then, labels as text', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    document.body.innerHTML = '<ul id="cmenu_canvas"><li><a href="#cut">Cut</a></li></ul>';
    const ed = editor();
    // `init` only hands over a callback. The registry is read when that callback runs, so items
    // added after this line but before the start are still shown.
    init(ed);
    add(item('one', { shortcut: 'Ctrl+1' }));
    add(item('two', { label: '<b>Two</b>' }));
    ed.start();
    // The menu has already been filled and nothing watches the registry afterwards, so this item
    // must be absent from the markup below.
    add(item('late'));
    // The label is set as text, so its angle brackets come back escaped. An item without a
    // shortcut still gets an empty span.
    expect(document.getElementById('cmenu_canvas')!.innerHTML).toBe(
      '<li><a href="#cut">Cut</a></li><li class="separator"></li>' +
        '<li class="disabled"><a href="#one">Label one<span class="shortcut">Ctrl+1</span></a></li>' +
        '<li class="disabled"><a href="#two">&lt;b&gt;Two&lt;/b&gt;<span class="shortcut"></span></a></li>',
    );
  });

  it('adds nothing, not even the separator, with an empty registry or without the menu', () => {
    document.body.innerHTML = '<ul id="cmenu_canvas"></ul>';
    const ed = editor();
    init(ed);
    ed.start();
    expect(document.getElementById('cmenu_canvas')!.children.length).toBe(0);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    add(item('one'));
    // The registry now holds an item, so the second start gets past the empty case and meets the
    // missing menu instead.
    document.body.innerHTML = '';
    expect(() => ed.start()).not.toThrow();
  });
});
