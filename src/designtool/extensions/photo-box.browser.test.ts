// Photo boxes on the real editor: the box form through loading and saving, the box search on
// real geometry, copies with clip paths of their own and the box-mode size slider.
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../core/editor/harness';
import { getExtension } from '../stage-start';
import { installExtensions, type ExtensionCanvas } from './frame';
import { fakeHost, fakeState } from './fake-host';

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * Box A (rect 10,10 80 × 60, empty), box B (rect 50,40 80 × 60, photo, later), box C moved by the
 * template builder. Ids have the drawing's form: box A is svg_21 (image svg_22, outline svg_23,
 * clip path svg_11 with its shape svg_12), box B svg_24 (svg_25, svg_26, svg_13 with svg_14), box C
 * svg_27 (svg_28, svg_29, svg_15 with svg_16).
 */
const DESIGN =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="300">' +
  '<defs>' +
  '<clipPath id="svg_11" class="clippath"><rect id="svg_12" x="10" y="10" width="80" height="60"/></clipPath>' +
  '<clipPath id="svg_13" class="clippath"><rect id="svg_14" x="50" y="40" width="80" height="60"/></clipPath>' +
  '<clipPath id="svg_15" class="clippath"><ellipse id="svg_16" cx="40" cy="40" rx="30" ry="20"/></clipPath>' +
  '</defs><g><title>Layer 1</title>' +
  '<g id="svg_21" type="photobox" lockEdit="true" lockTransform="true" clip-path="url(#svg_11)">' +
  '<image id="svg_22" x="10" y="10" width="80" height="60" preserveAspectRatio="none" xlink:href="https://store.test/media/templates/dragImage.svg"/>' +
  '<rect id="svg_23" x="10" y="10" width="80" height="60" fill="none" stroke="#000"/></g>' +
  `<g id="svg_24" type="photobox" lockEdit="true" lockTransform="true" clip-path='url("#svg_13")'>` +
  '<image id="svg_25" x="45" y="35" width="90" height="70" preserveAspectRatio="xMidYMid" origWidth="900" origHeight="700" xlink:href="https://store.test/media/photo.png"/>' +
  '<rect id="svg_26" x="50" y="40" width="80" height="60" fill="none" stroke="none"/></g>' +
  '<g id="svg_27" type="photobox" lockEdit="true" lockTransform="true" clip-path="url(#svg_15)" transform="translate(250 150)">' +
  '<image id="svg_28" x="10" y="20" width="60" height="40" preserveAspectRatio="xMidYMid" origWidth="600" origHeight="400" xlink:href="https://store.test/media/photo.png"/>' +
  '<ellipse id="svg_29" cx="40" cy="40" rx="30" ry="20" fill="none" stroke="none"/></g>' +
  '</g></svg>';

let h: Harness | undefined;
let controls: HTMLElement | undefined;

afterEach(() => {
  h?.stop();
  controls?.remove();
  h = undefined;
});

/**
 * The user name picks the mode: "admin" stands for template building, and the empty default for an
 * ordinary customer.
 */
async function start(user = '') {
  controls = document.createElement('div');
  controls.innerHTML =
    '<section id="addtimage-panel"></section><div id="common-panel"><div id="sizeDivPc"><input type="range" id="sizeSliderPc"></div></div>' +
    '<button id="upMove"></button>';
  document.body.appendChild(controls);
  const state = fakeState();
  Object.assign(state, {
    settings: { user, toolType: 'producttool', mediapath: 'https://store.test/media/' },
  });
  // A holder the host can read through before the canvas exists; it stays empty until the harness
  // has started.
  const shown: { canvas?: ExtensionCanvas } = {};
  // With a unit value of 1 the slider's numbers are plain drawing units, which the slider test
  // relies on.
  const host = fakeHost(state, undefined, {
    getExtension: (p) => getExtension(String(p)),
    getUnitVal: () => 1,
  });
  host.canvas = () => shown.canvas;
  h = await startHarness({ extensions: ['ext-photoCollage'] }, (editor) => installExtensions(editor, host));
  shown.canvas = h.canvas as unknown as ExtensionCanvas;
  h.canvas.setSvgString(DESIGN);
  return { host, c: h.canvas };
}

/** A press at a point of the drawing, as the canvas sees it. */
function tapAt(x: number, y: number) {
  // The layer's screen matrix turns drawing units into client pixels, so a tap lands on the same
  // spot of the design whatever the zoom or offset of the canvas.
  const layer = h!.canvas.getContentElem().querySelector(':scope > g') as SVGGElement;
  const p = new DOMPoint(x, y).matrixTransform(layer.getScreenCTM()!);
  // elementFromPoint gives null outside the viewport, in which case the drawing's root takes the
  // press.
  const target = document.elementFromPoint(p.x, p.y) ?? h!.canvas.getContentElem();
  const init = { clientX: p.x, clientY: p.y, button: 0, bubbles: true, cancelable: true };
  target.dispatchEvent(new MouseEvent('mousedown', init));
  target.dispatchEvent(new MouseEvent('mouseup', init));
}

/**
 * The ids of the images handed to showQuality, in call order, which shows both which box was found
 * and how often its photo was rated.
 */
const rated = (host: { calls: unknown[][] }) =>
  host.calls.filter(([name]) => name === 'showQuality').map(([, el]) => (el as Element).id);

describe('photo boxes on the editor', () => {
  it('keep their form through loading and saving', async () => {
    const { c } = await start();
    const saved = new DOMParser().parseFromString(c.getSvgString(), 'image/svg+xml');
    const el = (id: string) => saved.getElementById(id)!;
    // Box B's reference carries quotes inside url(), and they have to survive the round trip as
    // written.
    expect(
      ['type', 'lockEdit', 'lockTransform', 'clip-path'].map((a) => el('svg_24').getAttribute(a)),
    ).toEqual(['photobox', 'true', 'true', 'url("#svg_13")']);
    expect(
      ['preserveAspectRatio', 'origWidth', 'origHeight'].map((a) => el('svg_25').getAttribute(a)),
    ).toEqual(['xMidYMid', '900', '700']);
    expect(el('svg_25').getAttributeNS(XLINK, 'href')).toBe('https://store.test/media/photo.png');
    expect([el('svg_13').getAttribute('class'), el('svg_13').parentElement!.localName]).toEqual([
      'clippath',
      'defs',
    ]);
    // A design idea with the same ids comes in with fresh ones, its references following.
    c.setDesignIdea(new XMLSerializer().serializeToString(saved));
    const boxes = [...c.getContentElem().querySelectorAll('g[type="photobox"]')];
    // Three boxes from the first load and three from the idea.
    expect(boxes).toHaveLength(6);
    // The pattern reads the id up to a quote or bracket, so it takes both url(#a) and url("#a").
    for (const box of boxes)
      expect(c.getElem(/#([^")]+)/.exec(box.getAttribute('clip-path')!)![1])?.localName).toBe('clipPath');
  });

  it('a tap finds the later of two overlapping boxes, a moved box where it shows, and nothing on an edge', async () => {
    const { host } = await start();
    // This point is in A and B, and B wins as the later child.
    tapAt(70, 50);
    // Only A holds this point. It opens the images but is not rated, since its id is missing from
    // the list below.
    tapAt(20, 20);
    // C's ellipse is centred on 40,40 and moved by 250,150, so its middle shows here.
    tapAt(290, 190);
    // This lies exactly on A's left edge, which counts as outside, and the next tap hits empty
    // ground. That leaves three taps that open the images.
    tapAt(10, 30);
    tapAt(200, 250);
    expect(rated(host)).toEqual(['svg_25', 'svg_28']);
    expect(host.calls.filter(([name]) => name === 'getUserImages')).toHaveLength(3);
  });

  it('Delete fits the placeholder to the clip shape measured in the definitions', async () => {
    const { c } = await start();
    // A ends at 90,70, so this tap can only mean box B.
    tapAt(100, 80);
    c.clearSelection();
    // The disabled mark is taken off by hand so that the click is not refused after the selection
    // was cleared.
    document.getElementById('tool_delete')!.firstElementChild!.classList.remove('disabled');
    document.getElementById('tool_delete')!.click();
    const img = c.getElem('svg_25')!;
    // These are the numbers of the clip rect svg_14, not the photo's old 45,35 and 90 × 70.
    expect(['x', 'y', 'width', 'height'].map((a) => img.getAttribute(a))).toEqual(['50', '40', '80', '60']);
    expect(img.getAttributeNS(XLINK, 'href')).toBe('https://store.test/media/templates/dragImage.svg');
  });

  it.each(['', 'admin'])('a clone of a box names a new clip path (user %j)', async (user) => {
    const { c } = await start(user);
    c.selectOnly([c.getElem('svg_24')!], true);
    c.cloneSelectedElements(20, 20);
    // The clone is the selection once cloning is done.
    const copy = c.getSelectedElems()[0]!;
    const ref = /#([^")]+)/.exec(copy.getAttribute('clip-path')!)![1];
    expect(copy.id).not.toBe('svg_24');
    expect(ref).not.toBe('svg_13');
    expect(c.getElem(ref)!.localName).toBe('clipPath');
    expect(c.getElem('svg_24')!.getAttribute('clip-path')).toBe('url("#svg_13")');
    // A set drops repeats, so equal counts mean that no id occurs twice in the drawing.
    const ids = [...c.getContentElem().querySelectorAll('[id]')].map((el) => el.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Moving the new box's outline: in template building its clip shape follows.
    const outline = copy.children[1];
    // The outline is moved alone, without its group, and the extensions are then told of the
    // change by hand.
    c.moveSelectedElements(10, 0, false, [outline]);
    c.runExtensions('elementChanged', { elems: [outline] });
    // Looked up only after the hook, because updateClipPath swaps the shape for a new element and
    // an earlier reference would be left outside the document.
    const shape = c.getElem(ref)!.firstElementChild!;
    // For an ordinary user the shape keeps the 50 it was copied with, though the outline has
    // moved.
    const x = user === 'admin' ? outline.getAttribute('x') : '50';
    expect(shape.getAttribute('x')).toBe(x);
    // The original's shape stays put in both modes, so the two boxes share nothing.
    expect(c.getElem('svg_14')!.getAttribute('x')).toBe('50');
  });

  it('the size slider scales the photo about its corner and settles it at the end', async () => {
    const { host, c } = await start();
    tapAt(100, 80);
    const slider = document.getElementById('sizeSliderPc') as HTMLInputElement;
    // The slider starts at the photo's width, 90.
    expect([slider.min, slider.value]).toEqual(['10', '90']);
    // Two steps show that each scale is taken from the starting width and replaces the one before:
    // 135 ÷ 90 is 1.5, while stacking it on 100 ÷ 90 would give about 1.67.
    for (const v of ['100', '135']) {
      slider.value = v;
      slider.dispatchEvent(new Event('input'));
    }
    const img = c.getElem('svg_25')!;
    expect(img.getAttribute('transform')).toMatch(/scale\(1\.5\)|matrix\(1\.5/);
    slider.dispatchEvent(new Event('change'));
    // The scale is written into the size, 90 × 1.5 and 70 × 1.5, with the corner still at 45,35
    // and no transform left over.
    expect(['x', 'y', 'width', 'height'].map((a) => Number(img.getAttribute(a)))).toEqual([45, 35, 135, 105]);
    expect(img.hasAttribute('transform')).toBe(false);
    // One rating comes from the tap and one from the end of the drag; the input events add none.
    expect(rated(host)).toEqual(['svg_25', 'svg_25']);
  });

  it('in template building a tap on a box changes nothing', async () => {
    const { host } = await start('admin');
    tapAt(100, 80);
    // Neither the image list nor the quality check may be called for an admin, at a point that
    // selects box B for a customer.
    expect(host.calls.filter(([name]) => ['getUserImages', 'showQuality'].includes(name))).toEqual([]);
  });
});
