// The selection and the edits made on it: select, add, remove, clear; move, rotate and resize,
// each recorded as one undo step and announced to the extensions.

import type { CanvasHost } from '../host';
import type { BatchCommandPort } from '../modules';
import { Transforms, geometrySnapshot, type ElementTransform } from './transforms';

export interface SelectionHost extends CanvasHost {
  /** Called whenever the selection changed, before `selectedChanged` fires (page controls follow). */
  selectionUpdated(): void;
}

export class SelectionManager {
  private selected: Element[] = [];
  readonly transforms: Transforms;

  constructor(private readonly host: SelectionHost) {
    this.transforms = new Transforms(host);
  }

  /** The selected elements, first first; `[null]` when nothing is selected. */
  list(): (Element | null)[] {
    return this.selected.length ? [...this.selected] : [null];
  }

  /** The selected elements without empty entries. */
  elements(): Element[] {
    return [...this.selected];
  }

  isSelected(elem: Element): boolean {
    return this.selected.includes(elem);
  }

  /** Adds elements of the drawing; shows the grips when asked and one element is selected. */
  add(elems: ArrayLike<Element | null | undefined>, showGrips = false): void {
    const content = this.host.area.svgcontent;
    let added = false;
    for (const el of Array.from(elems ?? [])) {
      if (!el || this.selected.includes(el) || el === content || !content.contains(el)) continue;
      if (el.parentNode === content) continue; // a layer is never selected
      this.selected.push(el);
      this.host.selectorManager.requestSelector(el);
      added = true;
    }
    if (!added) return;
    this.showGrips(showGrips);
    this.announce();
  }

  /** The selection becomes exactly these elements. */
  only(elems: ArrayLike<Element | null | undefined>, showGrips = true): void {
    this.releaseAll();
    this.add(elems, showGrips);
    if (!this.selected.length) this.announce();
  }

  /**
   * Takes elements out of the selection and drops their boxes. It does not announce the change:
   * the caller (the lock rules among them) tidies the page for what remains.
   */
  remove(elems: ArrayLike<Element | null | undefined>): void {
    const drop = new Set(Array.from(elems ?? []).filter(Boolean) as Element[]);
    if (!drop.size) return;
    for (const el of drop) if (this.selected.includes(el)) this.host.selectorManager.releaseSelector(el);
    this.selected = this.selected.filter((el) => !drop.has(el));
  }

  /** Empties the selection; announces it unless `noCall` is true. */
  clear(noCall = false): void {
    this.releaseAll();
    this.host.selectionUpdated();
    if (!noCall) this.host.runExtensions('selectedChanged', { elems: [null], multiselected: false });
  }

  /** Refits every selection box to its element. */
  refit(): void {
    for (const el of this.selected) this.host.selectorManager.requestSelector(el)?.resize();
  }

  /** Drops selected elements that are no longer in the drawing. */
  prune(): void {
    const gone = this.selected.filter((el) => !this.host.area.svgcontent.contains(el));
    if (gone.length) this.remove(gone);
  }

  /**
   * Moves elements by (dx, dy) in drawing units. With `undoable` the move is one undo step and
   * `elementChanged` fires; otherwise only the boxes follow.
   */
  moveBy(elems: Element[], dx: number, dy: number, undoable: boolean, text = 'Move'): void {
    if (!elems.length || (!dx && !dy)) return;
    this.edit(elems, text, undoable, (el) => this.transforms.move(el, dx, dy));
  }

  /** Rotates an element to the angle about the centre of its box. */
  rotateTo(elem: Element, angle: number, undoable: boolean): void {
    this.edit([elem], 'Rotate', undoable, (el) => this.transforms.rotateTo(el, angle));
  }

  /** Settles each element's given transform (the end of a pointer gesture) as one undo step. */
  settle(
    items: Array<[Element, ElementTransform, Array<[Element, Record<string, string | null>]>]>,
    text: string,
  ): void {
    const batch = new this.host.history.BatchCommand(text);
    try {
      for (const [el, t] of items) this.transforms.settle(el, t);
    } finally {
      for (const [, , before] of items) addIfAny(batch, this.changeBatch(before));
      this.host.record(batch);
      this.host.changed(items.map(([el]) => el));
    }
  }

  /** The element's attributes as they stand, for an undo step made after an edit. */
  snapshot(elem: Element): Array<[Element, Record<string, string | null>]> {
    return geometrySnapshot(elem);
  }

  /**
   * Runs an edit on each element; with `undoable` the attribute changes become one batch in the
   * history and `elementChanged` fires. The step is recorded even when an edit throws part-way,
   * so what did change can be undone.
   */
  edit(elems: Element[], text: string, undoable: boolean, change: (el: Element) => void): void {
    // Only an undo step needs the attributes as they were (a group's reach all its content).
    const before = undoable ? elems.map((el) => this.snapshot(el)) : [];
    try {
      for (const el of elems) change(el);
    } finally {
      if (undoable) {
        const batch = new this.host.history.BatchCommand(text);
        for (const b of before) addIfAny(batch, this.changeBatch(b));
        this.host.record(batch);
        this.host.changed(elems);
      } else {
        for (const el of elems) this.host.selectorManager.requestSelector(el)?.resize();
      }
    }
  }

  private changeBatch(before: Array<[Element, Record<string, string | null>]>): BatchCommandPort {
    const { history } = this.host;
    const sub = new history.BatchCommand('Change');
    for (const [el, values] of before) {
      const changed = Object.keys(values).some((k) => values[k] !== el.getAttribute(k));
      if (changed) sub.addSubCommand(new history.ChangeElementCommand(el, values));
    }
    return sub;
  }

  private showGrips(show: boolean): void {
    const one = this.selected.length === 1;
    for (const el of this.selected) this.host.selectorManager.requestSelector(el)?.showGrips(show && one);
  }

  private releaseAll(): void {
    for (const el of this.selected) this.host.selectorManager.releaseSelector(el);
    this.selected = [];
  }

  private announce(): void {
    this.host.selectionUpdated();
    this.host.runExtensions('selectedChanged', {
      elems: this.list(),
      multiselected: this.selected.length > 1,
    });
  }
}

function addIfAny(batch: BatchCommandPort, sub: BatchCommandPort): void {
  if (!sub.isEmpty()) batch.addSubCommand(sub);
}
