/*
 * Drives the drawn menu in a real page, where dialogs, focus and style sheets act as they do for a
 * user. Each test starts from a new select already turned into a menu, and a shared log records
 * the events the select receives with its value at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refreshSelectMenu, selectMenu } from './select-menu';
import '../../css/page-framework.css';

let select: HTMLSelectElement;
let events: string[];

const button = () => document.getElementById('method-button') as HTMLButtonElement;
const menu = () => document.getElementById('method-menu') as HTMLDialogElement;
/**
 * Queried afresh on each call, because a refresh replaces the entry elements.
 */
const entries = () => [...menu().querySelectorAll<HTMLElement>('[role="option"]')];

beforeEach(() => {
  document.body.innerHTML =
    '<span><select id="method" aria-label="Printing method"><option value="17">Digital</option>' +
    '<option value="18">Screen</option></select></span>';
  select = document.getElementById('method') as HTMLSelectElement;
  events = [];
  for (const kind of ['focus', 'change'])
    select.addEventListener(kind, () => events.push(`${kind} ${select.value}`));
  selectMenu(select);
});

describe('the drawn select menu', () => {
  it('shows the chosen entry on its button and hides the select', () => {
    expect([button().textContent, button().getAttribute('aria-label'), select.hidden]).toEqual([
      'Digital',
      'Printing method',
      true,
    ]);
    expect(getComputedStyle(select).display).toBe('none');
    // A second call finds the select already registered and only refreshes it, so no second button
    // appears.
    selectMenu(select);
    expect(document.querySelectorAll('.ui-selectmenu-button')).toHaveLength(1);
  });

  it('opens with a focus event on the select, lists its entries, and a choice changes it once', () => {
    button().click();
    expect(menu().open).toBe(true);
    expect(entries().map((e) => [e.textContent, e.getAttribute('aria-selected')])).toEqual([
      ['Digital', 'true'],
      ['Screen', 'false'],
    ]);
    entries()[1].click();
    expect([menu().open, select.value, button().textContent]).toEqual([false, '18', 'Screen']);
    // The entry already chosen closes the menu without a change.
    button().click();
    entries()[1].click();
    // Opening logs focus with the old value, 17; the choice sets 18 before its change event;
    // reopening logs focus 18, and choosing 18 again adds nothing.
    expect(events).toEqual(['focus 17', 'change 18', 'focus 18']);
  });

  it('a tap on the backdrop closes it without a choice; entries added later are offered', () => {
    select.append(new Option('Embroidery', '20'));
    button().click();
    expect(entries().map((e) => e.dataset.value)).toEqual(['17', '18', '20']);
    // Sent to the dialog itself, which is how the menu tells a backdrop tap from one on an entry.
    menu().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([menu().open, select.value]).toEqual([false, '17']);

    select.value = '20';
    // Setting the value from code fires no event, so the button keeps its old text until this
    // call.
    refreshSelectMenu(select);
    expect(button().textContent).toBe('Embroidery');
    select.disabled = true;
    refreshSelectMenu(select);
    button().click();
    expect([button().disabled, menu().open]).toEqual([true, false]);
  });
});
