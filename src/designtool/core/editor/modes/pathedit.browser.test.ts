/*
 * Drives path editing through simulated pointer drags and checks what reaches the attributes, the
 * mode and the undo stack. Both cases build a path on the canvas, bring up its node grips with
 * taps, drag a grip found by its id, and compare `d` with the text saved before the drag. The
 * harness `h` is shared but started before each case and stopped after it, so neither case relies
 * on what the other left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { centreOf, drag, startHarness, type Harness } from '../harness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.stop());

describe('path editing', () => {
  it('a tap on the selected path shows its nodes; a node drag is one undo step; a tap elsewhere ends the editing', () => {
    const c = h.canvas;
    const path = c.addSvgElementFromJson({
      element: 'path',
      attr: { id: c.getNextId(), d: 'M20,20 L120,20 L120,100 Z', fill: '#0c0' },
    });
    const [x, y] = centreOf(path);
    drag(path, [x, y], [x, y], 1);
    expect(c.getSelectedElems()).toEqual([path]);
    expect(c.getMode()).toBe('select');
    drag(path, [x, y], [x, y], 1);
    expect(c.getMode()).toBe('pathedit');
    const grip = document.getElementById('pathpointgrip_1')!;
    expect(grip.getAttribute('display')).not.toBe('none');
    const before = path.getAttribute('d');
    const steps = c.undoMgr.getUndoStackSize();
    // Emptied here so that the later check on `elementChanged` is met by the node drag, not by the
    // taps or the insertion before it.
    h.log.length = 0;
    const [gx, gy] = centreOf(grip);
    drag(grip, [gx, gy], [gx + 20, gy + 10]);
    expect(path.getAttribute('d')).not.toBe(before);
    // The node starts at x 120 and the drag goes 20 to the right, so 140 turns up in the new `d`.
    expect(path.getAttribute('d')).toContain('140');
    expect(c.undoMgr.getUndoStackSize()).toBe(steps + 1);
    expect(h.log.map(([k]) => k)).toContain('elementChanged');
    c.undoMgr.undo();
    expect(path.getAttribute('d')).toBe(before);
    const root = document.getElementById('svgroot')!;
    const r = root.getBoundingClientRect();
    drag(root, [r.right - 5, r.bottom - 5], [r.right - 5, r.bottom - 5], 1);
    expect(c.getMode()).toBe('select');
    expect(grip.getAttribute('display')).toBe('none');
  });

  it('on a rotated curve a control-point drag reshapes it in its own frame and undo restores d and transform exactly', () => {
    const c = h.canvas;
    const path = c.addSvgElementFromJson({
      element: 'path',
      attr: {
        id: c.getNextId(),
        d: 'M40,60 C60,20 120,20 140,60 L140,120 L40,120 Z',
        fill: '#0c0',
        transform: 'rotate(30 90 90)',
      },
    });
    // With the path selected beforehand one tap is enough; the first case needs two because its
    // first tap does the selecting.
    c.selectOnly([path], true);
    const [x, y] = centreOf(path);
    drag(path, [x, y], [x, y], 1);
    expect(c.getMode()).toBe('pathedit');
    const before = { d: path.getAttribute('d'), transform: path.getAttribute('transform') };
    // Select the curve's node, then drag its first control point.
    const node = document.getElementById('pathpointgrip_1')!;
    const [nx, ny] = centreOf(node);
    drag(node, [nx, ny], [nx, ny], 1);
    const ctrl = document.getElementById('ctrlpointgrip_1c1')!;
    const [cx, cy] = centreOf(ctrl);
    drag(ctrl, [cx, cy], [cx, cy - 20]);
    expect(path.getAttribute('d')).not.toBe(before.d);
    expect(c.getRotationAngle(path)).toBeCloseTo(30, 6);
    c.undoMgr.undo();
    expect({ d: path.getAttribute('d'), transform: path.getAttribute('transform') }).toEqual(before);
  });
});
