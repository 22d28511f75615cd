// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NS } from '../sanitize/namespaces';
import {
  BatchCommand,
  ChangeElementCommand,
  InsertElementCommand,
  MoveElementCommand,
  RemoveElementCommand,
  UndoManager,
  init,
  type Command,
  type HistoryEventHandler,
} from './history';

let layer: SVGGElement;
const el = (tag: string, id: string) => {
  const e = document.createElementNS(NS.SVG, tag);
  e.id = id;
  return e;
};

beforeEach(() => {
  document.body.innerHTML = '';
  const svg = document.createElementNS(NS.SVG, 'svg');
  layer = svg.appendChild(document.createElementNS(NS.SVG, 'g'));
  document.body.appendChild(svg);
});
// The text context is module state, so one set by a test would otherwise stay in force for the
// next.
afterEach(() => init(null));

/** A handler that notes each event as "kind id". */
function recorder(): HistoryEventHandler & { log: string[] } {
  const log: string[] = [];
  // A batch has no `elem`, so its text stands in for the id.
  return { log, handleHistoryEvent: (kind, cmd) => log.push(`${kind} ${(cmd as any).elem?.id ?? (cmd as BatchCommand).getText()}`) };
}

describe('commands', () => {
  it('insert, remove and move undo and redo where the element stood', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => layer.appendChild(el('rect', id)));
    const order = () => Array.from(layer.children, (e) => e.id).join('');

    const d = layer.insertBefore(el('circle', 'd'), b);
    // Made after the insertion, since the constructor reads the parent and the next sibling, here
    // b, from the document; redo uses them to put d back before b.
    const insert = new InsertElementCommand(d);
    insert.unapply();
    expect(order()).toBe('abc');
    insert.apply();
    expect(order()).toBe('adbc');

    layer.appendChild(a); // move a to the end
    // The order is now dbca. The command is given a's former next sibling d and reads the new one
    // itself: null, which means the end.
    const move = new MoveElementCommand(a, d, layer, 'top');
    move.unapply();
    expect(order()).toBe('adbc');
    move.apply();
    expect(order()).toBe('dbca');

    c.remove();
    // In dbca the element after c was a, so undo puts c back before a.
    const remove = new RemoveElementCommand(c, a, layer);
    remove.unapply();
    expect(order()).toBe('dbca');
    remove.apply();
    expect(order()).toBe('dba');
    expect([insert.getText(), move.getText(), remove.getText()]).toEqual(['Create circle', 'Move rect to top', 'Delete rect']);
  });

  it('re-inserts a removed last child at the end without logging; logs only when its sibling was lost', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const [a, b] = ['a', 'b'].map((id) => layer.appendChild(el('rect', id)));
    b.remove();
    // A null sibling says that b stood last, which is a normal case and is appended silently.
    const last = new RemoveElementCommand(b, null, layer);
    last.unapply();
    expect(layer.lastChild).toBe(b);
    expect(log).not.toHaveBeenCalled();

    a.remove();
    const first = new RemoveElementCommand(a, b, layer);
    // b was put back by the undo above, so it was a valid sibling when the command was made. Now
    // its parent is no longer the layer, and a is appended after the message is logged.
    b.remove(); // the sibling has gone meanwhile
    first.unapply();
    expect(layer.lastChild).toBe(a);
    expect(log).toHaveBeenCalledWith('Error: reference element was lost');
    log.mockRestore();
  });

  it('changes attributes, text and link, with empty meaning absent', () => {
    const t = layer.appendChild(el('text', 't'));
    t.setAttribute('fill', 'red');
    t.textContent = 'old';
    const cmd = (() => {
      t.setAttribute('fill', 'blue');
      t.setAttribute('font-size', '20');
      t.textContent = '';
      t.setAttributeNS(NS.XLINK, 'xlink:href', '#p');
      // The old values decide which names are tracked; the new values are read from the element at
      // this moment, so the edits have to come first. The empty font size and the null link make
      // undo remove those attributes.
      return new ChangeElementCommand(t, { fill: 'red', 'font-size': '', '#text': 'old', '#href': null }, 'fill');
    })();
    expect(cmd.newValues).toEqual({ fill: 'blue', 'font-size': '20', '#text': '', '#href': '#p' });
    cmd.unapply();
    expect([t.getAttribute('fill'), t.hasAttribute('font-size'), t.textContent, t.getAttributeNS(NS.XLINK, 'href')]).toEqual([
      'red',
      false,
      'old',
      null,
    ]);
    // The new text is an empty string, which redo must write as empty content instead of skipping
    // it.
    cmd.apply();
    expect([t.getAttribute('fill'), t.getAttribute('font-size'), t.textContent, t.getAttributeNS(NS.XLINK, 'href')]).toEqual([
      'blue',
      '20',
      '',
      '#p',
    ]);
    expect(cmd.getText()).toBe('Change text fill');
    expect(cmd.type()).toBe('vantel.history.ChangeElementCommand');
    expect(ChangeElementCommand.type).toBe(cmd.type());
  });
});

describe('BatchCommand', () => {
  it('fires events in nesting order and undoes last to first', () => {
    const a = layer.appendChild(el('rect', 'a'));
    const b = layer.appendChild(el('rect', 'b'));
    const batch = new BatchCommand('both');
    // The elements have no x; the given old values are simply what undo will write, which makes
    // its effect visible.
    batch.addSubCommand(new ChangeElementCommand(a, { x: '1' }));
    batch.addSubCommand(new ChangeElementCommand(b, { x: '2' }));
    const h = recorder();
    // The batch's own events enclose those of its sub-commands, which run from the end of the
    // stack: b before a.
    batch.unapply(h);
    expect(h.log).toEqual([
      'before_unapply both',
      'before_unapply b',
      'after_unapply b',
      'before_unapply a',
      'after_unapply a',
      'after_unapply both',
    ]);
    expect([a.getAttribute('x'), b.getAttribute('x')]).toEqual(['1', '2']);
  });

  it('gathers elements from last to first, each once', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => layer.appendChild(el('rect', id)));
    const inner = new BatchCommand();
    inner.addSubCommand(new ChangeElementCommand(a, {}));
    inner.addSubCommand(new ChangeElementCommand(b, {}));
    const outer = new BatchCommand();
    outer.addSubCommand(new ChangeElementCommand(c, {}));
    outer.addSubCommand(inner);
    outer.addSubCommand(new ChangeElementCommand(a, {}));
    // The walk starts at the last sub-command, giving a. The inner batch answers [b, a], which is
    // read from its end: a is already known, then b is added. The first sub-command adds c last.
    expect(outer.elements().map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect([new BatchCommand().getText(), new BatchCommand().isEmpty(), outer.isEmpty()]).toEqual(['Batch Command', true, false]);
  });
});

describe('UndoManager', () => {
  // Makes the change at once and returns its command, with the old value read beforehand.
  const change = (e: Element, name: string, value: string): Command => {
    const old = e.getAttribute(name);
    e.setAttribute(name, value);
    return new ChangeElementCommand(e, { [name]: old });
  };

  it('moves the pointer before running a command and drops redoable commands on a new one', () => {
    const r = layer.appendChild(el('rect', 'r'));
    const sizes: string[] = [];
    const mgr = new UndoManager({
      // The handler runs during undo, when `mgr` is already assigned, and sees the stack sizes as
      // they are before the document changes.
      handleHistoryEvent: (kind) => kind.startsWith('before') && sizes.push(`${mgr.getUndoStackSize()}/${mgr.getRedoStackSize()}`),
    });
    mgr.addCommandToHistory(change(r, 'x', '1'));
    mgr.addCommandToHistory(change(r, 'x', '2'));
    mgr.addCommandToHistory(change(r, 'x', '3'));
    mgr.undo();
    mgr.undo();
    expect(r.getAttribute('x')).toBe('1');
    // With three commands recorded, the first undo lowers the pointer to 2 before its event,
    // leaving 2 to undo and 1 to redo; the second gives 1 and 2.
    expect(sizes).toEqual(['2/1', '1/2']);
    expect([mgr.getNextUndoCommandText(), mgr.getNextRedoCommandText()]).toEqual(['Change rect', 'Change rect']);
    mgr.redo();
    expect(r.getAttribute('x')).toBe('2');
    // The pointer stands at 2 after the redo, so the command for x = 3 is cut off and the new one
    // takes its place: three to undo, none to redo.
    mgr.addCommandToHistory(change(r, 'y', '9'));
    expect([mgr.getUndoStackSize(), mgr.getRedoStackSize()]).toEqual([3, 0]);
    mgr.redo();
    expect(r.getAttribute('x')).toBe('2');
    // Three commands are left, so the last two calls do nothing. x and y had no value at first,
    // and undo removes them.
    for (let i = 0; i < 5; i++) mgr.undo();
    expect([r.getAttribute('x'), r.hasAttribute('y'), mgr.getNextUndoCommandText()]).toEqual([null, false, '']);
    mgr.resetUndoStack();
    expect([mgr.getUndoStackSize(), mgr.getRedoStackSize(), mgr.getNextRedoCommandText()]).toEqual([0, 0, '']);
  });

  it('sums up a nested attribute change per element, skipping empty positions and unchanged values', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => layer.appendChild(el('rect', id)));
    a.setAttribute('fill', 'red');
    b.setAttribute('fill', 'red');
    const mgr = new UndoManager();
    mgr.beginUndoableChange('fill', [a, null, b, c]);
    // Opened while the fill record is still open; records close in reverse order, so the first
    // finish sums up the stroke.
    mgr.beginUndoableChange('stroke', [a]);
    a.setAttribute('stroke', 'blue');
    const inner = mgr.finishUndoableChange();
    a.setAttribute('fill', 'green');
    // c had no fill, and null differs from an empty string, so this counts as a change. b keeps
    // red and is left out.
    c.setAttribute('fill', '');
    const outer = mgr.finishUndoableChange();
    expect(inner.stack.map((cmd) => cmd.getText())).toEqual(['Change rect stroke']);
    expect(outer.getText()).toBe('Change fill');
    // Positions are walked from last to first, so c comes before a.
    expect(outer.stack.map((cmd) => (cmd as ChangeElementCommand).elem.id)).toEqual(['c', 'a']);
    expect(mgr.undoChangeStackPointer).toBe(-1);
    outer.unapply();
    expect([a.getAttribute('fill'), c.hasAttribute('fill')]).toEqual(['red', false]);
  });

  it('gives an empty batch when no change is open', () => {
    const mgr = new UndoManager();
    const batch = mgr.finishUndoableChange();
    expect(batch.isEmpty()).toBe(true);
    expect(mgr.undoChangeStackPointer).toBe(-1);
  });

  it('lays out the text of each sub-batch last element again after undo and redo', () => {
    const t = layer.appendChild(el('text', 't'));
    const r = layer.appendChild(el('rect', 'r'));
    const relaid: string[] = [];
    // Stands in for the editor core and notes which text is written back, and with what content.
    init({ getMultiTextContent: (e) => `content of ${e.id}`, setMultiTextContent: (e, v) => relaid.push(`${e.id}: ${v}`) });
    const textBatch = new BatchCommand();
    textBatch.addSubCommand(change(r, 'x', '1'));
    textBatch.addSubCommand(change(t, 'x', '1'));
    const rectBatch = new BatchCommand();
    rectBatch.addSubCommand(change(t, 'y', '1'));
    rectBatch.addSubCommand(change(r, 'y', '1'));
    const top = new BatchCommand();
    // Of the four sub-commands just `textBatch` qualifies. `rectBatch` ends with the rectangle
    // although it also holds the text, the third batch is empty, and the last is a bare command.
    for (const sub of [textBatch, rectBatch, new BatchCommand(), change(t, 'dx', '1')]) top.addSubCommand(sub);
    const mgr = new UndoManager();
    mgr.addCommandToHistory(top);
    mgr.addCommandToHistory(change(t, 'dy', '1'));
    mgr.undo(); // not a batch: nothing laid out
    expect(relaid).toEqual([]);
    mgr.undo();
    mgr.redo();
    // One entry comes from the undo of the top batch and one from its redo.
    expect(relaid).toEqual(['t: content of t', 't: content of t']);
  });
});
