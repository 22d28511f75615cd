/*
 * Runs recorded edits backwards and forwards on a parsed SVG and compares the resulting
 * attributes. The helper makes an edit, wraps it as a command in a batch and records it, so that
 * undo and redo take one step per edit. The later tests look at the side effect of writing values
 * back: a rotation is moved to the centre of the element's current box unless the change names
 * `transform` itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NS } from '../sanitize/namespaces';
import { BatchCommand, ChangeElementCommand, UndoManager } from './history';

let rect: SVGRectElement;
let text: SVGTextElement;

beforeEach(() => {
  document.body.innerHTML = `<svg xmlns="${NS.SVG}" width="400" height="400"><g>
    <rect x="10" y="20" width="100" height="50" fill="red"/>
    <text x="5" y="30" font-size="20">Hello</text></g></svg>`;
  rect = document.querySelector('rect')!;
  text = document.querySelector('text')!;
});

/** Records a change of the attributes (names beginning "#" are text and link) as one command. */
function edit(mgr: UndoManager, elem: Element, values: Record<string, string>): void {
  const old: Record<string, string | null> = {};
  for (const [name, value] of Object.entries(values)) {
    // The old value must be read before the write, because the command takes its new values from
    // the element when it is constructed.
    old[name] = name === '#text' ? elem.textContent : elem.getAttribute(name);
    if (name === '#text') elem.textContent = value;
    else elem.setAttribute(name, value);
  }
  const batch = new BatchCommand('edit');
  batch.addSubCommand(new ChangeElementCommand(elem, old));
  mgr.addCommandToHistory(batch);
}

/**
 * A plain object makes the comparison independent of the order of the attributes.
 */
const attrs = (e: Element) => Object.fromEntries(Array.from(e.attributes, (a) => [a.name, a.value]));

describe('undo and redo in the document', () => {
  it('restore the exact attributes of move, resize, fill and text changes', () => {
    const mgr = new UndoManager();
    const rectBefore = attrs(rect);
    const textBefore = { ...attrs(text), '#text': text.textContent };
    edit(mgr, rect, { x: '40', y: '60' });
    edit(mgr, rect, { width: '120.5', height: '80' });
    edit(mgr, rect, { fill: '#00ff00' });
    edit(mgr, text, { '#text': 'Hello world', 'font-size': '24' });
    const rectAfter = attrs(rect);
    const textAfter = { ...attrs(text), '#text': text.textContent };
    for (let i = 0; i < 4; i++) mgr.undo();
    expect(attrs(rect)).toEqual(rectBefore);
    expect({ ...attrs(text), '#text': text.textContent }).toEqual(textBefore);
    for (let i = 0; i < 4; i++) mgr.redo();
    expect(attrs(rect)).toEqual(rectAfter);
    expect({ ...attrs(text), '#text': text.textContent }).toEqual(textAfter);
  });

  it('keep a rotated rectangle turning about its centre; only the rotation entry is re-centred', () => {
    const mgr = new UndoManager();
    // The box centre is 10 + 100 / 2 = 60 and 20 + 50 / 2 = 45, so undoing the fill finds the
    // rotation already centred.
    rect.setAttribute('transform', 'rotate(30 60 45)');
    edit(mgr, rect, { fill: 'blue' });
    mgr.undo();
    expect(rect.getAttribute('transform')).toBe('rotate(30 60 45)');

    // A move leaves the old centre behind; undoing and redoing it turns the rectangle about its new centre.
    edit(mgr, rect, { x: '110' });
    mgr.undo();
    expect(rect.getAttribute('transform')).toBe('rotate(30 60 45)');
    // With x at 110 the centre is 110 + 50 = 160, and the redo moves the rotation there.
    mgr.redo();
    expect(rect.getAttribute('transform')).toBe('rotate(30 160 45)');

    rect.setAttribute('x', '10');
    // The scale after the rotation acts first, so the centre (60, 45) becomes (120, 90) in the
    // rotation's space; translate and scale stay as they are.
    rect.setAttribute('transform', 'translate(5 5) rotate(30 0 0) scale(2)');
    edit(mgr, rect, { fill: 'green' });
    mgr.undo();
    expect(rect.getAttribute('transform')).toBe('translate(5 5) rotate(30 120 90) scale(2)');
  });

  it('leave the transform alone when the change itself holds it', () => {
    const mgr = new UndoManager();
    rect.setAttribute('transform', 'rotate(30 0 0)');
    // Since `transform` is among the recorded values, the undo writes it back as it was, though
    // (0, 0) is not the centre.
    edit(mgr, rect, { transform: 'rotate(45 0 0)', fill: 'blue' });
    mgr.undo();
    expect(rect.getAttribute('transform')).toBe('rotate(30 0 0)');
  });
});
