/*
 * Drives a running editor through arrangement, freehand drawing, rubber-band selection and image
 * placement, and reads the results from the DOM, the undo stack and the hook log. Every test gets
 * its own page and editor in `h`, which is torn down afterwards, so no selection, clipboard or log
 * carries over. Some steps click the panel's buttons and so pass through the page's delegated
 * click listener and its disabled check; others call the canvas directly. Undo counts are compared
 * with a size read after the set-up, so whatever the set-up recorded does not matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { centreOf, drag, startHarness, type Harness } from '../harness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.stop());

/**
 * Reads the panel's disabled marks by button id. The delete button is read through its inner
 * element, because `updateButtons` puts the mark there when the button has a child.
 */
const marks = () =>
  Object.fromEntries(
    ['tool_delete', 'tool_clone', 'tool_cut', 'tool_copy', 'tool_group', 'tool_ungroup', 'tool_paste'].map(
      (id) => {
        const el = document.getElementById(id)!;
        return [id, (id === 'tool_delete' ? el.firstElementChild! : el).classList.contains('disabled')];
      },
    ),
  );

/**
 * Adds a rectangle and then a circle that do not overlap. The rectangle comes first in the
 * document, which the order and z-order checks below rely on.
 */
function shapes() {
  const c = h.canvas;
  const a = c.addSvgElementFromJson({
    element: 'rect',
    attr: { id: c.getNextId(), x: 10, y: 10, width: 40, height: 20, fill: '#00f' },
  });
  const b = c.addSvgElementFromJson({
    element: 'circle',
    attr: { id: c.getNextId(), cx: 100, cy: 100, r: 10, fill: '#0f0' },
  });
  return { a, b };
}

describe('arrangement and the left panel', () => {
  it('marks the buttons for the selection and the clipboard, and a marked button does nothing', () => {
    const c = h.canvas;
    const { a, b } = shapes();
    c.clearSelection();
    expect(marks()).toEqual({
      tool_delete: true,
      tool_clone: true,
      tool_cut: true,
      tool_copy: true,
      tool_group: true,
      tool_ungroup: true,
      tool_paste: true,
    });
    c.selectOnly([a, b], true);
    expect(marks()).toMatchObject({
      tool_delete: false,
      tool_group: false,
      tool_ungroup: true,
      tool_paste: true,
    });
    // Copying leaves the selection alone but refreshes the marks, so paste becomes available at
    // once.
    document.getElementById('tool_copy')!.click();
    expect(marks().tool_paste).toBe(false);
    document.getElementById('tool_group')!.click();
    const g = c.getSelectedElems()[0]!;
    expect(g.localName).toBe('g');
    // The new group is now the whole selection: one element is too few to group, but being a `g`
    // it can be ungrouped.
    expect(marks()).toMatchObject({ tool_group: true, tool_ungroup: false });
    document.getElementById('tool_ungroup')!.click();
    expect(c.getSelectedElems()).toEqual([a, b]);
    // A lock's mark wins: the click is refused.
    document.getElementById('tool_delete')!.firstElementChild!.classList.add('disabled');
    // The click lands on the button itself, so this also covers the check that looks for the mark
    // on the button's first child.
    document.getElementById('tool_delete')!.click();
    expect(a.isConnected && b.isConnected).toBe(true);
  });

  it('clone, paste, delete and z-order are one undo step each and announce new elements', () => {
    const c = h.canvas;
    const { a, b } = shapes();
    const layer = c.getCurrentDrawing().getCurrentLayer()!;
    c.selectOnly([a], true);
    // Emptied in place, since the logging extension keeps pushing into this same array.
    h.log.length = 0;
    const steps = c.undoMgr.getUndoStackSize();
    document.getElementById('tool_clone')!.click();
    const copy = c.getSelectedElems()[0]!;
    expect(copy).not.toBe(a);
    expect(copy.id).not.toBe(a.id);
    // The button clones with an offset of 20 both ways: 10 + 20 = 30 for x and y, written into the
    // rectangle's own attributes.
    expect([copy.getAttribute('x'), copy.getAttribute('y')]).toEqual(['30', '30']);
    expect(h.log.map(([k]) => k)).toEqual(['selectedChanged', 'elementAdded', 'elementChanged']);
    expect(c.undoMgr.getUndoStackSize()).toBe(steps + 1);
    c.moveToBottomSelectedElement();
    // The layer's title stays first, so "bottom" means the first child after it.
    expect([...layer.children].filter((e) => e.localName !== 'title')[0]).toBe(copy);
    c.moveToTopSelectedElement();
    expect(layer.lastElementChild).toBe(copy);
    // The order is a, b, copy before this call and a, copy, b after it.
    c.moveUpDownSelected('Down');
    expect(copy.nextElementSibling).toBe(b);
    document.getElementById('tool_delete')!.click();
    expect(copy.isConnected).toBe(false);
    // An empty selection reads as a single null, not as an empty array.
    expect(c.getSelectedElems()).toEqual([null]);
    c.undoMgr.undo();
    expect(copy.isConnected).toBe(true);
    // Clone, bottom, top, down and delete make five steps; the undo takes one back, leaving four.
    expect(c.undoMgr.getUndoStackSize()).toBe(steps + 4);
  });

  it('aligns the selection to the middle and centre of the page', () => {
    const c = h.canvas;
    const { a } = shapes();
    c.selectOnly([a], true);
    // "m" moves only vertically and "c" only horizontally, so both are needed. The rectangle's
    // centre (30, 20) moves by 130 down and 170 right to (200, 150).
    c.alignSelectedElements('m', 'page');
    c.alignSelectedElements('c', 'page');
    const box = c.getStrokedBBox([a])!;
    expect([box.x + box.width / 2, box.y + box.height / 2]).toEqual([200, 150]);
  });

  it('a group that makes a photo box stays whole on ungroup', () => {
    const c = h.canvas;
    const { a, b } = shapes();
    c.selectOnly([a, b], true);
    c.groupSelectedElements();
    const g = c.getSelectedElems()[0]!;
    // Ungroup checks this attribute before it touches anything, so the group and its selection
    // must come through unchanged.
    g.setAttribute('type', 'photobox');
    c.ungroupSelectedElement();
    expect(g.isConnected).toBe(true);
    expect(c.getSelectedElems()).toEqual([g]);
  });

  it('in freehand mode a stroke becomes a path with the current stroke, one undo step, and the mode stays', () => {
    const c = h.canvas;
    c.setMode('fhpath');
    expect(c.getMode()).toBe('fhpath');
    const steps = c.undoMgr.getUndoStackSize();
    const bg = document.getElementById('svgroot')!;
    const [x, y] = centreOf(bg);
    drag(bg, [x - 50, y], [x + 50, y + 30], 6);
    const path = c.getCurrentDrawing().getCurrentLayer()!.querySelector('path')!;
    expect(path.getAttribute('d')).toMatch(/^M[\d.]+,[\d.]+( L[\d.]+,[\d.]+)+$/);
    expect(path.getAttribute('stroke')).toBe('#000000');
    expect(path.getAttribute('fill')).toBe('none');
    expect(c.undoMgr.getUndoStackSize()).toBe(steps + 1);
    expect(c.getMode()).toBe('fhpath');
    // No polyline may stay in the layer beside the finished path.
    expect(c.getCurrentDrawing().getCurrentLayer()!.querySelectorAll('polyline')).toHaveLength(0);
    c.setMode('select');
    expect(c.getMode()).toBe('select');
  });

  it('a press on the empty drawing clears the selection; the rubber band selects what it touches', () => {
    const c = h.canvas;
    const { a, b } = shapes();
    c.selectOnly([a], true);
    const root = document.getElementById('svgroot')!;
    const r = root.getBoundingClientRect();
    // The band ends at 60, past the rectangle (10 to 50 across, 10 to 30 down) but short of the
    // circle, which starts at 90.
    drag(root, [r.left + 5, r.top + 5], [r.left + 60, r.top + 60]);
    expect(c.getSelectedElems()).toEqual([a]);
    drag(root, [r.left + 5, r.top + 5], [r.left + 150, r.top + 150]);
    expect(c.getSelectedElems()).toEqual([a, b]);
    // Start and end are the same point, so this is a press without travel on an empty spot.
    drag(root, [r.left + 300, r.top + 250], [r.left + 300, r.top + 250]);
    expect(c.getSelectedElems()).toEqual([null]);
  });
});

describe('images', () => {
  // Bare Base64 without a `data:` prefix; the address test below adds the prefix itself.
  const png1x2 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAACCAYAAACZgbYnAAAAEElEQVR4nGP4z8DwHwQZAB3SA/0eFFkvAAAAAElFTkSuQmCC';

  it('places Base64 image data fitted into the placing box, and loads an address into the selected image', async () => {
    const c = h.canvas;
    const image = (await c.setGoodImage(png1x2))!;
    expect(image.getAttribute('origWidth')).toBe('1');
    expect(image.getAttribute('origHeight')).toBe('2');
    // Half the drawing (200 × 150) is the box; a 1 × 2 picture fills its height, centred.
    expect(['x', 'y', 'width', 'height'].map((k) => Number(image.getAttribute(k)))).toEqual([
      162.5, 75, 75, 150,
    ]);
    expect(c.getSelectedElems()).toEqual([image]);

    // An image without a size of its own: loading must give it the same fitted box as the image
    // placed above.
    const empty = c.addSvgElementFromJson({
      element: 'image',
      attr: { id: c.getNextId(), x: 100, y: 75, width: 0, height: 0 },
    });
    c.selectOnly([empty], true);
    h.log.length = 0;
    expect(await c.setImageURL(`data:image/png;base64,${png1x2}`)).toBe(true);
    expect(
      ['x', 'y', 'width', 'height', 'origWidth', 'origHeight'].map((k) => Number(empty.getAttribute(k))),
    ).toEqual([162.5, 75, 75, 150, 1, 2]);
    expect(h.log).toContainEqual(['elementChanged', [empty]]);
    // Data that cannot be loaded as a picture resolves to false; it does not reject.
    expect(await c.setImageURL('data:image/png;base64,broken')).toBe(false);
  });
});
