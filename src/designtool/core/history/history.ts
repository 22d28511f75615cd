// The canvas's command history: commands that each undo and redo one change of the design
// document, batches of them, and the undo manager, a stack of commands with a pointer. After every
// undo and redo the manager lays out multi-line text again through the editor core.
import { TransformType, transformListToTransform, transformPoint } from '../math/math';
import { NS } from '../sanitize/namespaces';
import {
  TransformList,
  createTransform,
  getTransformList,
  removeElementFromListMap,
  type TransformLike,
} from '../transformlist/transformlist';
import { getHref, setHref } from '../utilities/utilities';

/** The event kinds handed to a history event handler. */
export const HistoryEventTypes = {
  BEFORE_APPLY: 'before_apply',
  AFTER_APPLY: 'after_apply',
  BEFORE_UNAPPLY: 'before_unapply',
  AFTER_UNAPPLY: 'after_unapply',
} as const;
export type HistoryEventType = (typeof HistoryEventTypes)[keyof typeof HistoryEventTypes];

/** Told before and after every command runs; its answer is ignored. */
export interface HistoryEventHandler {
  handleHistoryEvent(eventType: HistoryEventType, cmd: Command): void;
}

/** What the history needs of the editor core: its multi-line text operations. */
export interface HistoryContext {
  /** The characters of a text element, its lines joined by line breaks. */
  getMultiTextContent(elem: Element): string;
  /** Writes the value as the lines of a multi-line text element. */
  setMultiTextContent(elem: Element, value: string): void;
}

let context: HistoryContext | null = null;

/** Gives the history the editor core's text operations (without them, undo does no text layout). */
export function init(ctx: HistoryContext | null): void {
  context = ctx;
}

/** One undoable change of the document. */
export interface Command {
  /** Redoes the change, telling the handler before and after. */
  apply(handler?: HistoryEventHandler | null): void;
  /** Undoes the change, telling the handler before and after. */
  unapply(handler?: HistoryEventHandler | null): void;
  /** The document elements the change concerns. */
  elements(): Element[];
  /** A text for the user. */
  getText(): string;
  /** The class's fixed name. */
  type(): string;
}

/** Puts the element into the parent before the sibling; at the end when there is none or it has left the parent. */
function insertAt(parent: Node, elem: Element, nextSibling: Node | null): void {
  if (nextSibling && nextSibling.parentNode !== parent) {
    console.log('Error: reference element was lost');
    nextSibling = null;
  }
  parent.insertBefore(elem, nextSibling);
}

abstract class BaseCommand implements Command {
  constructor(protected readonly text?: string) {}

  apply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_APPLY, this);
    this.doApply(handler);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_APPLY, this);
  }

  unapply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_UNAPPLY, this);
    this.doUnapply(handler);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_UNAPPLY, this);
  }

  type(): string {
    return (this.constructor as unknown as { type: string }).type;
  }

  abstract elements(): Element[];
  abstract getText(): string;
  protected abstract doApply(handler?: HistoryEventHandler | null): void;
  protected abstract doUnapply(handler?: HistoryEventHandler | null): void;
}

/** A command about one element. */
abstract class ElementCommand extends BaseCommand {
  constructor(
    readonly elem: Element,
    text?: string,
  ) {
    super(text);
  }
  elements(): Element[] {
    return [this.elem];
  }
}

/** An element moved within the document; made after the move. */
export class MoveElementCommand extends ElementCommand {
  static readonly type = 'vantel.history.MoveElementCommand';
  readonly newNextSibling: Node | null;
  readonly newParent: Node | null;

  constructor(
    elem: Element,
    readonly oldNextSibling: Node | null,
    readonly oldParent: Node,
    text?: string,
  ) {
    super(elem, text);
    this.newNextSibling = elem.nextSibling;
    this.newParent = elem.parentNode;
  }

  getText(): string {
    return this.text ? `Move ${this.elem.tagName} to ${this.text}` : `Move ${this.elem.tagName}`;
  }

  protected doApply(): void {
    if (this.newParent) insertAt(this.newParent, this.elem, this.newNextSibling);
  }

  protected doUnapply(): void {
    insertAt(this.oldParent, this.elem, this.oldNextSibling);
  }
}

/** An element inserted into the document; made after the insertion. */
export class InsertElementCommand extends ElementCommand {
  static readonly type = 'vantel.history.InsertElementCommand';
  parent: Node | null;
  readonly nextSibling: Node | null;

  constructor(elem: Element, text?: string) {
    super(elem, text);
    this.parent = elem.parentNode;
    this.nextSibling = elem.nextSibling;
  }

  getText(): string {
    return this.text || `Create ${this.elem.tagName}`;
  }

  protected doApply(): void {
    if (this.parent) insertAt(this.parent, this.elem, this.nextSibling);
  }

  protected doUnapply(): void {
    this.parent = this.elem.parentNode;
    this.elem.remove();
  }
}

/** An element taken out of the document; made after the removal. */
export class RemoveElementCommand extends ElementCommand {
  static readonly type = 'vantel.history.RemoveElementCommand';
  parent: Node;

  constructor(
    elem: Element,
    readonly nextSibling: Node | null,
    parent: Node,
    text?: string,
  ) {
    super(elem, text);
    this.parent = parent;
    removeElementFromListMap(elem);
  }

  getText(): string {
    return this.text || `Delete ${this.elem.tagName}`;
  }

  protected doApply(): void {
    removeElementFromListMap(this.elem);
    if (this.elem.parentNode) this.parent = this.elem.parentNode;
    this.elem.remove();
  }

  protected doUnapply(): void {
    removeElementFromListMap(this.elem);
    insertAt(this.parent, this.elem, this.nextSibling);
  }
}

/** Attribute values by name; "#text" is the text content, "#href" the link. Missing or empty means absent. */
export type AttributeValues = Record<string, string | null | undefined>;

function readValue(elem: Element, name: string): string | null {
  if (name === '#text') return elem.textContent;
  if (name === '#href') return getHref(elem);
  return elem.getAttribute(name);
}

/** Moves the element's first rotation to the centre of its box, keeping every other transform entry. */
function recentreRotation(elem: Element): void {
  const list = getTransformList(elem);
  const count = list.numberOfItems;
  for (let i = 0; i < count; i++) {
    const item = list.getItem(i);
    if (item.type !== TransformType.ROTATE) continue;
    if (!item.angle) return;
    const box = (elem as SVGGraphicsElement).getBBox();
    let cx = box.x + box.width / 2;
    let cy = box.y + box.height / 2;
    // The entries after the rotation act first: the box's centre in the rotation's own space.
    if (i < count - 1) ({ x: cx, y: cy } = transformPoint(cx, cy, transformListToTransform(list, i + 1, count - 1).matrix));
    // The engine's own lists take only the engine's transforms.
    const centred =
      list instanceof TransformList ? createTransform() : (elem as SVGGraphicsElement).ownerSVGElement!.createSVGTransform();
    centred.setRotate(item.angle, cx, cy);
    const old = item.matrix;
    const m = centred.matrix;
    if (old.a !== m.a || old.b !== m.b || old.c !== m.c || old.d !== m.d || old.e !== m.e || old.f !== m.f) {
      list.replaceItem(centred as TransformLike, i);
    }
    return;
  }
}

/** Attributes of an element changed; made after the change with the values they had before. */
export class ChangeElementCommand extends ElementCommand {
  static readonly type = 'vantel.history.ChangeElementCommand';
  readonly newValues: AttributeValues = {};

  constructor(
    elem: Element,
    readonly oldValues: AttributeValues,
    text?: string,
  ) {
    super(elem, text);
    for (const name of Object.keys(oldValues)) this.newValues[name] = readValue(elem, name);
  }

  getText(): string {
    return this.text ? `Change ${this.elem.tagName} ${this.text}` : `Change ${this.elem.tagName}`;
  }

  protected doApply(): void {
    this.write(this.newValues);
  }

  protected doUnapply(): void {
    this.write(this.oldValues);
    removeElementFromListMap(this.elem);
  }

  private write(values: AttributeValues): void {
    const elem = this.elem;
    let changedTransform = false;
    for (const name of Object.keys(values)) {
      const value = values[name];
      if (value) {
        if (name === '#text') elem.textContent = value;
        else if (name === '#href') setHref(elem, value);
        else elem.setAttribute(name, value);
      } else if (name === '#text') {
        elem.textContent = '';
      } else if (name === '#href') {
        elem.removeAttributeNS(NS.XLINK, 'href');
      } else {
        elem.removeAttribute(name);
      }
      if (name === 'transform') changedTransform = true;
    }
    if (!changedTransform) recentreRotation(elem);
  }
}

/** Several commands run as one; applied first to last, undone last to first. */
export class BatchCommand extends BaseCommand {
  static readonly type = 'vantel.history.BatchCommand';
  readonly stack: Command[] = [];

  constructor(text?: string) {
    super(text);
  }

  getText(): string {
    return this.text || 'Batch Command';
  }

  /** Appends a sub-command. */
  addSubCommand(cmd: Command): void {
    this.stack.push(cmd);
  }

  /** Whether the batch holds no sub-command. */
  isEmpty(): boolean {
    return this.stack.length === 0;
  }

  /** The elements of all sub-commands, each once, last sub-command first. */
  elements(): Element[] {
    const seen = new Set<Element>();
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const elems = this.stack[i].elements();
      for (let j = elems.length - 1; j >= 0; j--) seen.add(elems[j]);
    }
    return [...seen];
  }

  protected doApply(handler?: HistoryEventHandler | null): void {
    for (const cmd of this.stack) cmd.apply(handler);
  }

  protected doUnapply(handler?: HistoryEventHandler | null): void {
    for (let i = this.stack.length - 1; i >= 0; i--) this.stack[i].unapply(handler);
  }
}

/** An open attribute-change record: the attribute and, per position, the element and its value then. */
interface UndoableChange {
  attrName: string;
  elements: (Element | null | undefined)[];
  oldValues: (string | null)[];
}

/** Lays out again the text of each sub-batch's last element after an undo or redo. */
function relayoutMultiLineText(cmd: Command): void {
  if (!context || !(cmd instanceof BatchCommand)) return;
  for (const sub of cmd.stack) {
    if (!(sub instanceof BatchCommand) || sub.isEmpty()) continue;
    const last = sub.stack[sub.stack.length - 1];
    const elem = last instanceof ElementCommand ? last.elem : null;
    if (elem?.localName === 'text') context.setMultiTextContent(elem, context.getMultiTextContent(elem));
  }
}

/** The stack of commands with its pointer; commands below the pointer can be undone, the rest redone. */
export class UndoManager {
  handler_: HistoryEventHandler | null;
  undoStack: Command[] = [];
  undoStackPointer = 0;
  undoableChangeStack: (UndoableChange | null)[] = [];
  undoChangeStackPointer = -1;

  constructor(historyEventHandler?: HistoryEventHandler | null) {
    this.handler_ = historyEventHandler ?? null;
  }

  /** Empties the history; open attribute-change records stay. */
  resetUndoStack(): void {
    this.undoStack = [];
    this.undoStackPointer = 0;
  }

  /** How many commands can be undone. */
  getUndoStackSize(): number {
    return this.undoStackPointer;
  }

  /** How many commands can be redone. */
  getRedoStackSize(): number {
    return this.undoStack.length - this.undoStackPointer;
  }

  /** The text of the command that undo would undo, or ''. */
  getNextUndoCommandText(): string {
    return this.undoStackPointer > 0 ? this.undoStack[this.undoStackPointer - 1].getText() : '';
  }

  /** The text of the command that redo would redo, or ''. */
  getNextRedoCommandText(): string {
    return this.undoStackPointer < this.undoStack.length ? this.undoStack[this.undoStackPointer].getText() : '';
  }

  /** Undoes the last command, if any. */
  undo(): void {
    if (this.undoStackPointer <= 0) return;
    const cmd = this.undoStack[--this.undoStackPointer];
    cmd.unapply(this.handler_);
    relayoutMultiLineText(cmd);
  }

  /** Redoes the next command, if any. */
  redo(): void {
    if (this.undoStackPointer >= this.undoStack.length) return;
    const cmd = this.undoStack[this.undoStackPointer++];
    cmd.apply(this.handler_);
    relayoutMultiLineText(cmd);
  }

  /** Records a command, dropping every command that could be redone. */
  addCommandToHistory(cmd: Command): void {
    if (this.undoStackPointer < this.undoStack.length) this.undoStack.length = this.undoStackPointer;
    this.undoStack.push(cmd);
    this.undoStackPointer = this.undoStack.length;
  }

  /** Notes each element's current value of the attribute; closed by `finishUndoableChange`. */
  beginUndoableChange(attrName: string, elems: (Element | null | undefined)[]): void {
    const p = ++this.undoChangeStackPointer;
    this.undoableChangeStack[p] = {
      attrName,
      elements: [...elems],
      oldValues: elems.map((elem) => (elem ? elem.getAttribute(attrName) : null)),
    };
  }

  /** Closes the last open record and sums up what changed since as a batch (empty when nothing did); the caller records it. */
  finishUndoableChange(): BatchCommand {
    if (this.undoChangeStackPointer < 0) return new BatchCommand();
    const p = this.undoChangeStackPointer--;
    const change = this.undoableChangeStack[p]!;
    this.undoableChangeStack[p] = null;
    const { attrName, elements, oldValues } = change;
    const batch = new BatchCommand(`Change ${attrName}`);
    for (let i = elements.length - 1; i >= 0; i--) {
      const elem = elements[i];
      if (!elem) continue;
      if (elem.getAttribute(attrName) !== oldValues[i]) {
        batch.addSubCommand(new ChangeElementCommand(elem, { [attrName]: oldValues[i] }, attrName));
      }
    }
    return batch;
  }
}

/** The `history` namespace of `vantel`. */
export const history = {
  HistoryEventTypes,
  MoveElementCommand,
  InsertElementCommand,
  RemoveElementCommand,
  ChangeElementCommand,
  BatchCommand,
  UndoManager,
  init,
};
