// A snapshot restored by its differences gives the drawing a whole load of the snapshot gives:
// the same elements, attributes, ids, layers, locks, pointer events, masks, clip paths, images and
// definitions, for undo and for redo of each kind of edit; and the canvas goes on working after.
import { afterEach, describe, expect, it } from 'vitest';
import { centreOf, drag, startHarness, type Harness } from '../harness';
import type { SvgCanvas } from '../canvas';
import { markupNode } from '../../../../test-support/markup';

let h: Harness | undefined;

// The optional call covers a run in which `start` failed before it could assign a harness.
afterEach(() => h?.stop());

// A 2 × 2 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';
/**
 * Serves both the mask image and the photo box. One edit appends "#other" to it, which changes the
 * link's text but not the image data.
 */
const PHOTO = `data:image/png;base64,${PNG}`;

/**
 * Ids of the form svg_N and the two mask ids are ones `parse` may keep, so the edits can look them
 * up by name. clip_1 has neither form, so it gets a fresh id on loading and the clip-path
 * reference follows it. The 400 by 300 size becomes the canvas dimensions, so the size check in
 * `patchSvgSnapshot` passes later.
 */
const DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="300">' +
  '<defs><mask id="canvasMaskImageDef" maskUnits="objectBoundingBox" x="0" y="0">' +
  `<image id="canvasMaskImage" width="400" height="300" preserveAspectRatio="none" style="pointer-events:none" xlink:href="${PHOTO}"/></mask>` +
  '<clipPath id="clip_1"><rect id="svg_9" x="200" y="150" width="80" height="60"/></clipPath></defs>' +
  '<g mask="url(#canvasMaskImageDef)"><title>Layer 1</title>' +
  '<rect id="svg_1" x="10" y="10" width="40" height="30" fill="#c0392b"/>' +
  '<circle id="svg_2" cx="100" cy="60" r="20" fill="#2980b9"/>' +
  '<text id="svg_3" x="60" y="120" font-size="20">Hi</text>' +
  '<g id="svg_4"><rect id="svg_5" x="150" y="20" width="30" height="30" fill="#27ae60"/>' +
  '<path id="svg_6" d="M150,80 L190,80" stroke="#000"/></g>' +
  `<g id="svg_7" type="photobox" clip-path="url(#clip_1)"><image id="svg_8" x="200" y="150" width="80" height="60" xlink:href="${PHOTO}"/></g>` +
  '<rect id="svg_10" x="300" y="200" width="40" height="40" fill="#8e44ad" lockTransform="true" lockEdit="true"/>' +
  '</g></svg>';

/**
 * May be asynchronous because placing a photo waits for the picture's size to load; whatever value
 * an edit gives back is ignored.
 */
type Edit = (c: SvgCanvas, el: (id: string) => Element) => void | Promise<unknown>;

/** Each edit, and whether its undo and redo are done by differences (else by a whole load). */
const EDITS: Array<[string, Edit, boolean]> = [
  ['move', (c, el) => c.moveSelectedElements(5, 3, true, [el('svg_1')]), true],
  ['resize', (_c, el) => el('svg_2').setAttribute('r', '30'), true],
  ['recolour', (_c, el) => el('svg_1').setAttribute('fill', '#000000'), true],
  [
    'add',
    (c) =>
      c.addSvgElementFromJson({
        element: 'ellipse',
        attr: { id: c.getNextId(), cx: 50, cy: 200, rx: 20, ry: 10, fill: '#f1c40f' },
      }),
    true,
  ],
  [
    'delete',
    (c, el) => {
      c.selectOnly([el('svg_2')]);
      c.deleteSelectedElements();
    },
    true,
  ],
  [
    'reorder',
    (c, el) => {
      // svg_1 is the first shape of the layer, so raising it really changes the order. The last
      // one, svg_10, would already be on top.
      c.selectOnly([el('svg_1')]);
      c.moveToTopSelectedElement();
    },
    true,
  ],
  [
    'group',
    (c, el) => {
      c.selectOnly([el('svg_1'), el('svg_2')]);
      c.groupSelectedElements();
    },
    true,
  ],
  [
    'ungroup',
    (c, el) => {
      c.selectOnly([el('svg_4')]);
      c.ungroupSelectedElement();
    },
    true,
  ],
  [
    'text change',
    (_c, el) => {
      el('svg_3').firstChild!.nodeValue = 'Hello';
    },
    true,
  ],
  ['photo add', (c) => c.setGoodImage(PNG), true],
  ['photo into its box', (c, el) => c.setHref(el('svg_8'), `${PHOTO}#other`), true],
  [
    'lock',
    (_c, el) => {
      // Of these four changes, just the two lock attributes reach a snapshot: `getSvgSnapshot`
      // strips pointer-events and cursor from styles.
      const box = el('svg_1') as SVGElement;
      box.setAttribute('lockTransform', 'true');
      box.setAttribute('lockEdit', 'true');
      box.style.setProperty('pointer-events', 'none');
      box.style.setProperty('cursor', 'default');
    },
    true,
  ],
  ['unlock moving', (_c, el) => el('svg_10').removeAttribute('lockTransform'), true],
  [
    'mask taken off',
    (_c, el) => {
      // The definition goes together with the reference on the layer group, so undo has to bring
      // back a whole mask, unlike the clip shape edit, which alters a definition that stays.
      el('canvasMaskImageDef').remove();
      el('svg_1').parentElement!.removeAttribute('mask');
    },
    true,
  ],
  ['new layer', (c) => c.getCurrentDrawing().createLayer('Layer 2'), true],
  ['clip shape changed in place', (_c, el) => el('svg_9').setAttribute('width', '50'), false],
];

async function start(): Promise<SvgCanvas> {
  h = await startHarness();
  const canvas = h.canvas;
  expect(canvas.setSvgString(DRAWING)).toBe(true);
  return canvas;
}

/**
 * What a restore leaves: the drawing's markup, its layers and the layer taking input; and its
 * text, since the history tells snapshots apart by their texts (so the attributes must stand in
 * the whole load's order too).
 */
function state(c: SvgCanvas) {
  const drawing = c.getCurrentDrawing();
  // In `DocumentManager`, writing the text takes a new snapshot and syncs the patch base with it,
  // so a patch that follows a call of `state` starts from that copy.
  return {
    markup: markupNode(c.getContentElem()),
    text: c.getSvgString(),
    layers: Array.from({ length: drawing.getNumLayers() }, (_, i) => drawing.getLayerName(i)),
    current: drawing.getCurrentLayerName(),
  };
}

describe('a snapshot restored by its differences', () => {
  it.each(EDITS)(
    '%s: undo and redo give the drawing a whole load gives',
    async (_name, edit, byDifferences) => {
      const c = await start();
      // Looks the element up anew on each call, since a whole load replaces the content element
      // and an element held from before would belong to the detached old drawing.
      const el = (id: string) => c.getElem(id)!;
      const before = c.getSvgSnapshot().tree;
      await edit(c, el);
      c.clearSelection();
      const after = c.getSvgSnapshot().tree;
      // Guards the comparisons below: an edit that left no trace in the snapshot would let them
      // pass without restoring anything.
      expect(markupNode(after)).not.toEqual(markupNode(before));

      expect(c.patchSvgSnapshot(before)).toBe(byDifferences);
      if (!byDifferences) {
        // Nothing changed: the drawing is still the edited one.
        expect(markupNode(c.getSvgSnapshot().tree)).toEqual(markupNode(after));
        return;
      }
      const undone = state(c);
      expect(c.patchSvgSnapshot(after)).toBe(true);
      const redone = state(c);
      // A second undo from a drawing that was itself patched.
      expect(c.patchSvgSnapshot(before)).toBe(true);
      expect(state(c)).toEqual(undone);

      // The whole loads supply the expected states and come last, because they put a new content
      // element in place and the patches above have to work on the edited one. Each load clones
      // its tree, so the snapshots stay usable.
      c.setSvgSnapshot(before);
      expect(undone).toEqual(state(c));
      c.setSvgSnapshot(after);
      expect(redone).toEqual(state(c));
    },
  );

  it('edits made after a restore, and changes nobody recorded, are taken into account', async () => {
    const c = await start();
    const el = (id: string) => c.getElem(id)!;
    const first = c.getSvgSnapshot().tree;
    el('svg_1').setAttribute('x', '20');
    const second = c.getSvgSnapshot().tree;
    expect(c.patchSvgSnapshot(first)).toBe(true);
    // Unrecorded: an element moved between groups, a text changed, an element added.
    el('svg_4').appendChild(el('svg_2'));
    el('svg_3').firstChild!.nodeValue = 'Unrecorded';
    // svg_40 is in neither snapshot, so the next patch has to remove it, as well as take svg_2
    // back out of svg_4 and turn the text back to "Hi".
    c.addSvgElementFromJson({ element: 'rect', attr: { id: 'svg_40', x: 1, y: 1, width: 5, height: 5 } });
    // No snapshot was taken since the edits above, so the patch base was last synced with `first`
    // while the drawing has moved on from it.
    expect(c.patchSvgSnapshot(second)).toBe(true);
    const patched = state(c);
    c.setSvgSnapshot(second);
    expect(patched).toEqual(state(c));
  });

  it('leaves a drawing with copied elements or a tool at work to a whole load', async () => {
    const c = await start();
    const el = (id: string) => c.getElem(id)!;
    const before = c.getSvgSnapshot().tree;
    el('svg_1').setAttribute('x', '20');
    c.selectOnly([el('svg_2')]);
    c.copySelectedElements();
    expect(c.patchSvgSnapshot(before)).toBe(false);
    // The refusal must leave the edit in place: x is still 20, not the snapshot's 10.
    expect(el('svg_1').getAttribute('x')).toBe('20');
    // After this load the copied circle lies in the detached old drawing, so the clipboard no
    // longer blocks a patch and the next refusal comes from the mode alone.
    c.setSvgSnapshot(before);
    el('svg_1').setAttribute('x', '30');
    c.setMode('fhpath');
    expect(c.patchSvgSnapshot(before)).toBe(false);
    c.setMode('select');
    expect(c.patchSvgSnapshot(before)).toBe(true);
    expect(el('svg_1').getAttribute('x')).toBe('10');
  });

  it('keeps the canvas working: a tap selects, a drag moves, the moved drawing restores again', async () => {
    const c = await start();
    const el = (id: string) => c.getElem(id)!;
    const before = c.getSvgSnapshot().tree;
    c.moveSelectedElements(40, 0, true, [el('svg_2')]);
    c.clearSelection();
    const after = c.getSvgSnapshot().tree;
    expect(c.patchSvgSnapshot(before)).toBe(true);
    expect(c.patchSvgSnapshot(after)).toBe(true);
    // Undo, redo and undo again leave the drawing at `before`, so the rectangle starts the drag at
    // 10, 10.
    expect(c.patchSvgSnapshot(before)).toBe(true);

    const rect = el('svg_1') as SVGRectElement;
    const [x, y] = centreOf(rect);
    // Dragging by 30 and 20 takes the rectangle from 10, 10 to 40, 30.
    drag(rect, [x, y], [x + 30, y + 20]);
    expect(c.getSelectedElems()).toEqual([rect]);
    expect([rect.getAttribute('x'), rect.getAttribute('y')]).toEqual(['40', '30']);
    const circle = el('svg_2');
    const [cx, cy] = centreOf(circle);
    // Equal start and end points make this a tap, which should select the circle without moving
    // it.
    drag(circle, [cx, cy], [cx, cy]);
    expect(c.getSelectedElems()).toEqual([circle]);

    const dragged = c.getSvgSnapshot().tree;
    c.clearSelection();
    expect(c.patchSvgSnapshot(before)).toBe(true);
    expect(el('svg_1').getAttribute('x')).toBe('10');
    expect(c.patchSvgSnapshot(dragged)).toBe(true);
    const patched = state(c);
    c.setSvgSnapshot(dragged);
    expect(patched).toEqual(state(c));
  });
});
