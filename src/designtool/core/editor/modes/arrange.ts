// Tool modes and the arrangement of the selection: align, z-order, group and ungroup, delete,
// clipboard, clone, freehand paths, and the disabled marks of the left panel's buttons.

import type { CanvasHost } from '../host';
import type { SelectionManager } from '../selection/selection';
import { NS } from '../page/page';
import { readNumber, shortNumber } from '../numbers';

/** Tool modes the canvas offers. */
export const Modes = {
  SELECT: 'select',
  FHPATH: 'fhpath',
} as const;
export type Mode = (typeof Modes)[keyof typeof Modes];

export interface ArrangeHost extends CanvasHost {
  readonly selection: SelectionManager;
  clipBoard: Array<Element | null>;
  selectOnly(elems: ArrayLike<Element | null>, showGrips?: boolean): void;
  clearSelection(noCall?: boolean): void;
  copyElem(elem: Element): Element;
  curStyles(): Record<string, string | number>;
}

/** The left panel's buttons and when the editor marks them "disabled". */
const BUTTONS = [
  'tool_delete',
  'tool_clone',
  'tool_cut',
  'tool_copy',
  'tool_group',
  'tool_ungroup',
  'tool_paste',
] as const;

/** Presentation attributes a group passes on to its children when it is dissolved. */
const INHERITED = [
  'fill',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-dasharray',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-anchor',
];

export class ArrangeManager {
  constructor(private readonly host: ArrangeHost) {}

  parseMode(mode: string): Mode | null {
    return (Object.values(Modes) as string[]).includes(mode) ? (mode as Mode) : null;
  }

  private selected(): Element[] {
    return this.host.selection.elements();
  }

  private layerOf(el: Element): Element | null {
    return el.parentElement;
  }

  /** Moves the selection to the edge, middle or centre of the page, the selection's box, or the largest/smallest element. */
  align(type: string, relativeTo: string): void {
    const elems = this.selected();
    if (!elems.length) return;
    const boxes = elems.map((el) => this.host.getStrokedBBox([el]));
    let ref: { x: number; y: number; width: number; height: number } | null;
    if (relativeTo === 'page') {
      const [w, h] = this.host.config.dimensions;
      ref = { x: 0, y: 0, width: w, height: h };
    } else if (relativeTo === 'largest' || relativeTo === 'smallest') {
      const sized = boxes.filter(Boolean).sort((a, b) => a!.width * a!.height - b!.width * b!.height);
      ref = (relativeTo === 'largest' ? sized[sized.length - 1] : sized[0]) ?? null;
    } else {
      ref = this.host.getStrokedBBox(elems);
    }
    if (!ref) return;
    const r = ref;
    this.host.selection.edit(elems, 'Align', true, (el) => {
      const box = boxes[elems.indexOf(el)];
      if (!box) return;
      let dx = 0;
      let dy = 0;
      switch (type) {
        case 'l':
          dx = r.x - box.x;
          break;
        case 'c':
          dx = r.x + r.width / 2 - (box.x + box.width / 2);
          break;
        case 'r':
          dx = r.x + r.width - (box.x + box.width);
          break;
        case 't':
          dy = r.y - box.y;
          break;
        case 'm':
          dy = r.y + r.height / 2 - (box.y + box.height / 2);
          break;
        case 'b':
          dy = r.y + r.height - (box.y + box.height);
          break;
        default:
          return;
      }
      if (dx || dy) this.host.selection.transforms.move(el, dx, dy);
    });
  }

  /** Puts the first selected element on top of its layer. */
  toTop(): void {
    const el = this.selected()[0];
    const parent = el && this.layerOf(el);
    if (!el || !parent || !el.nextElementSibling) return;
    this.reorder(el, parent, null, 'top');
  }

  /** Puts the first selected element at the bottom of its layer (above the layer's title). */
  toBottom(): void {
    const el = this.selected()[0];
    const parent = el && this.layerOf(el);
    if (!el || !parent) return;
    let first = parent.firstElementChild;
    while (first && ['title', 'defs'].includes(first.localName)) first = first.nextElementSibling;
    if (!first || first === el) return;
    this.reorder(el, parent, first, 'bottom');
  }

  /** Moves the first selected element one step up or down among its layer's drawn elements. */
  upDown(dir: string): void {
    const el = this.selected()[0];
    const parent = el && this.layerOf(el);
    if (!el || !parent) return;
    if (dir === 'Up') {
      const next = el.nextElementSibling;
      if (next) this.reorder(el, parent, next.nextSibling, 'up');
    } else if (dir === 'Down') {
      const prev = el.previousElementSibling;
      if (prev && prev.localName !== 'title' && prev.localName !== 'defs')
        this.reorder(el, parent, prev, 'down');
    }
  }

  private reorder(el: Element, parent: Element, before: Node | null, text: string): void {
    const { history } = this.host;
    const oldNext = el.nextSibling;
    const oldParent = el.parentNode;
    parent.insertBefore(el, before);
    this.host.record(new history.MoveElementCommand(el, oldNext, oldParent, text));
    this.host.changed([el]);
  }

  /** Wraps the selection in a new group, which becomes the selection. */
  group(): void {
    const elems = this.inDocumentOrder(this.selected());
    if (elems.length < 2) return;
    const { history, doc } = this.host;
    const last = elems[elems.length - 1];
    const g = doc.createElementNS(NS.SVG, 'g');
    g.id = this.host.getNextId();
    const batch = new history.BatchCommand('Group Elements');
    last.parentNode!.insertBefore(g, last.nextSibling);
    batch.addSubCommand(new history.InsertElementCommand(g));
    for (const el of elems) {
      const oldNext = el.nextSibling;
      const oldParent = el.parentNode;
      g.appendChild(el);
      batch.addSubCommand(new history.MoveElementCommand(el, oldNext, oldParent));
    }
    this.host.record(batch);
    this.host.selectOnly([g], true);
    this.host.changed([g]);
  }

  /**
   * Dissolves the selected group into its children: its transform and the presentation it gives
   * them move onto each child, and the children become the selection. A photo box or a group with
   * a clip path or mask stays whole, since its grouping carries meaning.
   */
  ungroup(): void {
    const g = this.selected()[0];
    if (!g || (g.localName !== 'g' && g.localName !== 'a')) return;
    if (g.getAttribute('type') === 'photobox' || g.getAttribute('clip-path') || g.getAttribute('mask'))
      return;
    const { history } = this.host;
    const parent = g.parentNode;
    if (!parent) return;
    const batch = new history.BatchCommand('Ungroup Elements');
    const children = [...g.children].filter(
      (c) => !['title', 'defs', 'desc', 'metadata'].includes(c.localName),
    );
    const groupTransform = g.getAttribute('transform');
    const opacity = g.hasAttribute('opacity') ? readNumber(g.getAttribute('opacity')) : null;
    const tr = this.host.selection.transforms;
    for (const child of children) {
      const before: Record<string, string | null> = {
        transform: child.getAttribute('transform'),
        opacity: child.getAttribute('opacity'),
      };
      for (const name of INHERITED) before[name] = child.getAttribute(name);
      const geometry = this.host.selection.snapshot(child);
      for (const name of INHERITED) {
        const v = g.getAttribute(name);
        if (v !== null && !child.hasAttribute(name)) child.setAttribute(name, v);
      }
      if (opacity !== null)
        child.setAttribute(
          'opacity',
          shortNumber(
            opacity * (child.hasAttribute('opacity') ? readNumber(child.getAttribute('opacity')) : 1),
          ),
        );
      const oldNext = child.nextSibling;
      parent.insertBefore(child, g);
      batch.addSubCommand(new history.MoveElementCommand(child, oldNext, g));
      if (groupTransform) {
        const own = child.getAttribute('transform');
        child.setAttribute('transform', own ? `${groupTransform} ${own}` : groupTransform);
        this.host.modules.transformlist?.removeElementFromListMap(child);
        tr.settle(child, tr.read(child));
      }
      const changes = new history.BatchCommand('Change');
      for (const [el, values] of geometry)
        if (el !== child) changes.addSubCommand(new history.ChangeElementCommand(el, values));
      changes.addSubCommand(
        new history.ChangeElementCommand(child, {
          ...before,
          ...Object.fromEntries(Object.entries(geometry[geometry.length - 1][1])),
        }),
      );
      batch.addSubCommand(changes);
    }
    const oldNext = g.nextSibling;
    g.remove();
    batch.addSubCommand(new history.RemoveElementCommand(g, oldNext, parent));
    this.host.record(batch);
    this.host.selectOnly(children, true);
    this.host.changed(children);
  }

  /** Deletes the selection as one undo step. */
  remove(): void {
    const elems = this.selected();
    if (!elems.length) return;
    const { history } = this.host;
    this.host.clearSelection(true);
    const batch = new history.BatchCommand('Delete Elements');
    for (const el of elems) {
      const next = el.nextSibling;
      const parent = el.parentNode;
      el.remove();
      batch.addSubCommand(new history.RemoveElementCommand(el, next, parent));
    }
    this.host.record(batch);
    this.host.changed(elems);
    this.host.clearSelection();
  }

  /** The selection becomes the clipboard. */
  copy(): void {
    const elems = this.selected();
    if (!elems.length) return;
    this.host.clipBoard = [...elems];
    this.updateButtons();
  }

  cut(): void {
    this.copy();
    this.remove();
  }

  /** Copies of the clipboard's elements join the current layer where the originals stood, selected. */
  paste(): void {
    const sources = this.host.clipBoard.filter((el): el is Element => !!el);
    if (!sources.length) return;
    this.insertCopies(sources, 0, 0, 'Paste');
  }

  /** Copies of the selection, offset by (dx, dy), join the drawing above their originals, selected. */
  clone(dx: number, dy: number): void {
    const elems = this.selected();
    if (!elems.length) return;
    this.insertCopies(elems, dx, dy, 'Clone');
  }

  private insertCopies(sources: Element[], dx: number, dy: number, text: string): void {
    const { history } = this.host;
    const layer = this.host.getCurrentDrawing().getCurrentLayer() ?? this.host.area.svgcontent;
    const batch = new history.BatchCommand(text);
    const copies: Element[] = [];
    for (const src of sources) {
      const copy = this.host.copyElem(src);
      const inLayer = src.parentNode && layer.contains(src) ? src.parentNode : layer;
      inLayer.insertBefore(copy, src.parentNode === inLayer ? src.nextSibling : null);
      if (dx || dy) this.host.selection.transforms.move(copy, dx, dy);
      batch.addSubCommand(new history.InsertElementCommand(copy));
      copies.push(copy);
    }
    this.host.record(batch);
    this.host.selectOnly(copies, true);
    this.host.runExtensions('elementAdded', { elems: copies });
    this.host.changed(copies);
  }

  /** A freehand stroke becomes a path with the current stroke, as one undo step. */
  addFreehandPath(points: Array<[number, number]>): void {
    const { history, doc } = this.host;
    const layer = this.host.getCurrentDrawing().getCurrentLayer();
    if (!layer || points.length < 2) return;
    const styles = this.host.curStyles();
    const path = doc.createElementNS(NS.SVG, 'path');
    const d = points
      .map(
        ([x, y], i) =>
          `${i ? 'L' : 'M'}${shortNumber(Math.round(x * 100) / 100)},${shortNumber(Math.round(y * 100) / 100)}`,
      )
      .join(' ');
    for (const [k, v] of Object.entries({
      id: this.host.getNextId(),
      d,
      fill: 'none',
      stroke: styles.stroke,
      'stroke-width': styles['stroke-width'] || 1,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })) {
      path.setAttribute(k, String(v));
    }
    layer.appendChild(path);
    this.host.record(new history.InsertElementCommand(path, 'Freehand'));
    this.host.changed([path]);
  }

  /** Sets the "disabled" marks of the left panel's buttons for the selection and the clipboard. */
  updateButtons(): void {
    const elems = this.selected();
    const one = elems.length === 1;
    const state: Record<(typeof BUTTONS)[number], boolean> = {
      tool_delete: !elems.length,
      tool_clone: !elems.length,
      tool_cut: !elems.length,
      tool_copy: !elems.length,
      tool_group: elems.length < 2,
      tool_ungroup: !(one && (elems[0].localName === 'g' || elems[0].localName === 'a')),
      tool_paste: !this.host.clipBoard.some(Boolean),
    };
    for (const id of BUTTONS) {
      const el = this.host.doc.getElementById(id);
      if (!el) continue;
      // The delete button carries its mark on its inner element, where the photo-box Delete reads it.
      const mark = id === 'tool_delete' && el.firstElementChild ? el.firstElementChild : el;
      mark.classList.toggle('disabled', state[id]);
    }
  }

  private inDocumentOrder(elems: Element[]): Element[] {
    return [...elems].sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
  }
}
