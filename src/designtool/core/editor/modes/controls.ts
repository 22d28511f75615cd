// The designer page's controls that the editor handles itself: the text field, bold and italic,
// the border panel's stroke controls and the left panel's editing buttons. One delegated listener
// per event kind, so controls rendered after the start work too. A control marked "disabled"
// does nothing.

import type { CanvasHost } from '../host';
import type { TextManager } from '../text/text';
import type { ArrangeManager } from './arrange';
import { readNumber, shortNumber } from '../numbers';

/** What the controls use of the canvas. */
export interface ControlsHost extends CanvasHost {
  clear(): void;
  editElements(elems: Element[], text: string, change: (el: Element) => void): void;
}

/**
 * What the clear button needs from the designer: a question dialog and the texts, which are looked
 * up at the click.
 */
interface ControlsOwner {
  readonly dialogs: { confirm(text: unknown, answer?: (ok: boolean) => void): void };
  readonly uiStrings: Record<string, unknown>;
}

/**
 * Accepts the mark in three places: the class on the control, the class on its first child element
 * (where the delete button carries it), or the `disabled` attribute.
 */
function isDisabled(el: Element): boolean {
  return (
    el.classList.contains('disabled') ||
    !!el.firstElementChild?.classList.contains('disabled') ||
    el.hasAttribute('disabled')
  );
}

/**
 * Turns page events into calls on the text manager, the arrange manager and the canvas. A slider
 * drag spans two handlers: `input` previews the width and remembers the old values, `change` turns
 * them into one history step.
 */
export class PageControls {
  /** Stroke values before a slider drag began, for its one undo step. */
  private strokeBefore: Map<Element, string | null> | null = null;

  constructor(
    private readonly canvas: ControlsHost,
    private readonly text: TextManager,
    private readonly arrange: ArrangeManager,
    private readonly owner: ControlsOwner,
    signal: AbortSignal,
  ) {
    const doc = canvas.doc;
    // The listeners sit on the document, which outlives the editor, so aborting the signal is what
    // removes all three.
    doc.addEventListener('click', (e) => this.click(e), { signal });
    doc.addEventListener('input', (e) => this.input(e), { signal });
    doc.addEventListener('change', (e) => this.change(e), { signal });
  }

  /**
   * Finds the listed control that holds the event's target, so a click on an icon inside a button
   * counts as the button. Ids are tried in list order, and null means the event concerns none of
   * them.
   */
  private control(e: Event, ids: readonly string[]): HTMLElement | null {
    const target = e.target instanceof Element ? e.target : null;
    for (const id of ids) {
      const el = target?.closest(`#${id}`);
      if (el) return el as HTMLElement;
    }
    return null;
  }

  private click(e: Event): void {
    const el = this.control(e, [
      'tool_bold',
      'tool_italic',
      'tool_group',
      'tool_ungroup',
      'tool_delete',
      'tool_clone',
      'tool_cut',
      'tool_copy',
      'tool_paste',
      'tool_clear',
      'stroke_color',
    ]);
    if (!el || isDisabled(el)) return;
    const c = this.canvas;
    switch (el.id) {
      case 'tool_bold':
        this.text.setBold(!this.text.getBold());
        return;
      case 'tool_italic':
        this.text.setItalic(!this.text.getItalic());
        return;
      case 'tool_group':
        this.arrange.group();
        return;
      case 'tool_ungroup':
        this.arrange.ungroup();
        return;
      case 'tool_delete':
        this.arrange.remove();
        return;
      case 'tool_clone':
        this.arrange.clone(20, 20);
        return;
      case 'tool_cut':
        this.arrange.cut();
        return;
      case 'tool_copy':
        this.arrange.copy();
        return;
      case 'tool_paste':
        this.arrange.paste();
        return;
      case 'tool_clear': {
        const notes = (this.owner.uiStrings.notification ?? {}) as Record<string, string>;
        // The drawing is cleared only in the answer callback, once the user has agreed; the
        // English text stands in when the notification has no entry.
        this.owner.dialogs.confirm(notes.QwantToClear ?? 'Clear the whole drawing?', (ok) => {
          if (ok) c.clear();
        });
        return;
      }
      case 'stroke_color': {
        // Looked up at each click, so a picker installed later is found; without one the click
        // does nothing.
        const picker = (globalThis as { stroke_colorPicker?: (el: Element) => void }).stroke_colorPicker;
        picker?.(el);
        return;
      }
      default:
        return;
    }
  }

  private input(e: Event): void {
    const el = this.control(e, ['text', 'stroke_slider', 'stroke_width']);
    if (!el) return;
    const value = (el as HTMLInputElement).value;
    if (el.id === 'text') {
      this.text.typeInto(value);
      return;
    }
    if (isDisabled(el)) return;
    // While a stroke slider moves, the width follows without an undo step; `change` records it.
    const elems = this.strokeTargets();
    // Filled by the first event of a drag only. Going from 1 through 3 to 5 must keep 1, because
    // by the second event the attribute already holds a preview value.
    this.strokeBefore ??= new Map(elems.map((t) => [t, t.getAttribute('stroke-width')]));
    for (const t of elems) t.setAttribute('stroke-width', shortNumber(Math.max(0, readNumber(value))));
    this.canvas.runExtensions('elementTransition', { elems });
    // The preview skips `changed`, which would otherwise refit the boxes, so they are resized
    // here.
    for (const t of elems) this.canvas.selectorManager.requestSelector(t)?.resize();
  }

  private change(e: Event): void {
    const el = this.control(e, ['stroke_slider', 'stroke_width', 'stroke_style']);
    if (!el || isDisabled(el)) return;
    const value = (el as HTMLInputElement | HTMLSelectElement).value;
    const elems = this.strokeTargets();
    if (!elems.length) return;
    if (el.id === 'stroke_style') {
      this.canvas.editElements(elems, 'Stroke style', (t) => {
        // An empty value or "none" means a solid line, which is the absence of the attribute.
        if (!value || value === 'none') t.removeAttribute('stroke-dasharray');
        else t.setAttribute('stroke-dasharray', value);
      });
      return;
    }
    const before = this.strokeBefore;
    // Taken and reset together, so the next drag remembers its own starting widths.
    this.strokeBefore = null;
    const width = shortNumber(Math.max(0, readNumber(value)));
    const { history } = this.canvas;
    const batch = new history.BatchCommand('Stroke width');
    for (const t of elems) {
      // Tests `has`, not the value, because a remembered null means the element had no width
      // attribute. Without a preview the current attribute is still the old value.
      const old = before?.has(t) ? before.get(t)! : t.getAttribute('stroke-width');
      t.setAttribute('stroke-width', width);
      // Elements that end at their old width add nothing; if that holds for all of them the batch
      // stays empty and `record` drops it.
      if (old !== width)
        batch.addSubCommand(
          new history.ChangeElementCommand(t, {
            'stroke-width': old,
            transform: t.getAttribute('transform'),
          }),
        );
    }
    this.canvas.record(batch);
    this.canvas.changed(elems);
  }

  private strokeTargets(): Element[] {
    // Drops the null entries of an empty selection, and images, which the stroke controls leave
    // alone.
    return this.canvas.getSelectedElems().filter((el): el is Element => !!el && el.localName !== 'image');
  }
}
