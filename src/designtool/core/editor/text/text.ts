// Text of the canvas: fonts, bold and italic, typing into the selected text, and multi-line text.
// A multi-line text (`multiLine` "true") holds one tspan per line, laid out from the text's own
// x and y with the spacing of its `lineHeight` factor times its font size.

import type { CanvasHost } from '../host';
import type { HistoryCommand } from '../modules';
import { NS } from '../page/page';
import { readNumber, shortNumber } from '../numbers';

export interface TextHost extends CanvasHost {
  /** Runs an attribute edit on the elements as one undo step with `elementChanged`. */
  editElements(elems: Element[], text: string, change: (el: Element) => void): void;
}

const LINE_BREAK = /\r\n|\r|\n/;
const DEFAULT_FONT_SIZE = 16;

export class TextManager {
  constructor(private readonly host: TextHost) {}

  private selectedTexts(): Element[] {
    return this.host.getSelectedElems().filter((el): el is Element => !!el && el.localName === 'text');
  }

  /** The text to work on: the given one, else the first selected element when it is a text. */
  private target(elem?: Element | null): Element | null {
    const el = elem ?? this.host.getSelectedElems()[0];
    return el && el.localName === 'text' ? el : null;
  }

  setFontFamily(family: string): void {
    this.setAttr('font-family', String(family), 'Font family');
  }

  setFontSize(size: number | string): void {
    const n = readNumber(String(size));
    if (n <= 0) return;
    this.setAttr('font-size', shortNumber(n), 'Font size', true);
  }

  /** Gives the selected texts bold weight, or takes it away. */
  setBold(on: boolean): void {
    this.setAttr('font-weight', on ? 'bold' : 'normal', 'Bold');
  }

  /** Gives the selected texts italic style, or takes it away. */
  setItalic(on: boolean): void {
    this.setAttr('font-style', on ? 'italic' : 'normal', 'Italic');
  }

  getBold(): boolean {
    const el = this.target();
    return !!el && ['bold', '700', '800', '900'].includes(el.getAttribute('font-weight') ?? '');
  }

  getItalic(): boolean {
    const el = this.target();
    return !!el && el.getAttribute('font-style') === 'italic';
  }

  private setAttr(name: string, value: string, text: string, relayout = false): void {
    const texts = this.selectedTexts();
    if (!texts.length) return;
    this.host.editElements(texts, text, (el) => {
      el.setAttribute(name, value);
      if (relayout) this.reAlignTextVertically(el);
    });
  }

  /** The characters of a text (the selected one when none is given); lines joined by line feeds. */
  getMultiTextContent(elem?: Element | null): string {
    const el = this.target(elem);
    if (!el) return '';
    const lines = lineSpans(el);
    if (lines.length) return lines.map((s) => s.textContent ?? '').join('\n');
    return el.textContent ?? '';
  }

  /**
   * Writes the value as the text's lines. A value with line feeds (or a text already marked
   * multi-line) becomes one tspan per line, reusing the tspans the text has; a single line of a
   * plain text is written as its content. `record` receives one command per change made.
   */
  setMultiTextContent(
    elem: Element | null | undefined,
    value: unknown,
    record?: (cmd: HistoryCommand) => void,
  ): void {
    const el = this.target(elem);
    if (!el) return;
    const { history, doc } = this.host;
    const text = value == null ? '' : String(value);
    const lines = text.split(LINE_BREAK);
    const multi = lines.length > 1 || el.getAttribute('multiLine') === 'true';

    if (!multi) {
      const path = el.querySelector('textPath');
      const holder = path ?? el;
      if (holder.textContent !== text || (!path && el.children.length)) {
        const old = holder.textContent;
        holder.textContent = text;
        record?.(new history.ChangeElementCommand(holder, { '#text': old }));
      }
      return;
    }

    const oldMulti = el.getAttribute('multiLine');
    if (el.querySelector('textPath')) {
      const ext = (globalThis as { curveTextExt?: { resetForMultiLine?: (t: Element) => void } })
        .curveTextExt;
      ext?.resetForMultiLine?.(el);
    }
    // Anything but line tspans (plain characters, a text path) gives way to the lines.
    const spans = lineSpans(el);
    if ([...el.childNodes].some((n) => !spans.includes(n as SVGTSpanElement))) {
      const kept = spans.map((s) => s.cloneNode(true));
      const old = el.textContent;
      el.textContent = '';
      record?.(new history.ChangeElementCommand(el, { '#text': old }));
      spans.length = 0;
      for (const k of kept) {
        el.appendChild(k);
        spans.push(k as SVGTSpanElement);
        record?.(new history.InsertElementCommand(k as Element));
      }
    }
    lines.forEach((line, i) => {
      const span = spans[i];
      if (span) {
        if (span.textContent !== line) {
          const old = span.textContent;
          span.textContent = line;
          record?.(new history.ChangeElementCommand(span, { '#text': old }));
        }
      } else {
        const fresh = doc.createElementNS(NS.SVG, 'tspan');
        fresh.textContent = line;
        el.appendChild(fresh);
        spans.push(fresh);
        record?.(new history.InsertElementCommand(fresh));
      }
    });
    for (const extra of spans.splice(lines.length)) {
      const next = extra.nextSibling;
      const parent = extra.parentNode;
      extra.remove();
      record?.(new history.RemoveElementCommand(extra, next, parent));
    }
    if (oldMulti !== 'true') el.setAttribute('multiLine', 'true');
    const before = snapshotLines(el);
    this.reAlignTextVertically(el);
    for (const [span, values] of before) {
      if (values.x !== span.getAttribute('x') || values.y !== span.getAttribute('y'))
        record?.(new history.ChangeElementCommand(span, values));
    }
    // The text's own change comes last, so that undo and redo lay its lines out again.
    record?.(new history.ChangeElementCommand(el, { multiLine: oldMulti }));
  }

  /** Lays the lines of a multi-line text out again with its `lineHeight` (the selected text when none is given). */
  reAlignTextVertically(elem?: Element | null): void {
    const el = this.target(elem);
    if (!el) return;
    const spans = lineSpans(el);
    if (!spans.length) return;
    const x = el.getAttribute('x') ?? '0';
    const y = readNumber(el.getAttribute('y'));
    const factor = readNumber(el.getAttribute('lineHeight')) || 1;
    const size =
      readNumber(el.getAttribute('font-size')) ||
      parseFloat(getComputedStyle(el).fontSize) ||
      DEFAULT_FONT_SIZE;
    const step = factor * size;
    const first = y - ((spans.length - 1) * step) / 2;
    spans.forEach((span, i) => {
      span.setAttribute('x', x);
      // Thousandths are finer than any screen shows and keep float noise out of the file.
      span.setAttribute('y', shortNumber(Math.round((first + i * step) * 1000) / 1000));
    });
  }

  /**
   * Writes what was typed into the selected text as one undo step and fires `textChanged`.
   * A text on a path takes the characters into its path text.
   */
  typeInto(value: string): void {
    const el = this.target();
    if (!el) return;
    const { history } = this.host;
    const inner = new history.BatchCommand('Change text');
    this.setMultiTextContent(el, value, (cmd) => inner.addSubCommand(cmd));
    if (inner.isEmpty()) return;
    const outer = new history.BatchCommand('Type text');
    outer.addSubCommand(inner);
    this.host.record(outer);
    this.host.selectorManager.requestSelector(el)?.resize();
    this.host.runExtensions('textChanged', { elems: [el], multiselected: false });
  }
}

/** The tspans that are lines of a text: its direct tspan children. */
function lineSpans(el: Element): SVGTSpanElement[] {
  return [...el.children].filter((c): c is SVGTSpanElement => c.localName === 'tspan');
}

function snapshotLines(el: Element): Array<[Element, Record<string, string | null>]> {
  return lineSpans(el).map((s) => [s, { x: s.getAttribute('x'), y: s.getAttribute('y') }]);
}
