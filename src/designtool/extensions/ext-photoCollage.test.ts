// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photoCollageExtension, type PhotoBoxCanvas } from './ext-photoCollage';
import { fakeHost, fakeState } from './fake-host';
import type { DesignerExtension, MouseDownPayload } from './types';
import { getExtension } from '../stage-start';

/**
 * Drives the photo-box extension through its hooks and through real DOM events on a small page,
 * with the canvas and the host replaced by recorders. Before each test the page, the shared
 * `touch`, `selection` and `calls` values and the global `vantel` helpers are set up afresh;
 * `start` then builds the extension on that page. `tap` calls the mouse hook directly, while
 * `press` and clicks go through listeners that the extension attached to the buttons. Expectations
 * read the resulting attributes, the canvas log in `calls` and the host log in `host.calls`.
 */
const XLINK = 'http://www.w3.org/1999/xlink';
const MEDIA = 'https://store.test/media/';

/**
 * The page's controls and a drawing: box A (empty: its picture is an SVG file, though not the
 * placeholder) and box B (photo) overlap; `shape` lies above A.
 */
function page() {
  // Order inside the layer matters, since a box is compared with the selected element by position:
  // `under`, box A, box B, `shape`. The clip shapes span 0 to 40 and 20 to 60 on both axes, so
  // (12, 12) is in A alone and (50, 50) in B alone. Image B deliberately differs from its clip
  // shape, and its clip reference is quoted where A's is not.
  document.body.innerHTML = `
    <button id="addtimage"></button><section id="addtimage-panel"></section>
    <div id="common-panel"><div id="sizeDivPc" hidden><input type="range" id="sizeSliderPc"></div>
      <div id="rotationDivPc" hidden><input type="range" id="rotationSliderPc" min="-180" max="180"><input id="rotateAnglePc"></div></div>
    <div id="sizeDiv"></div><div id="rotationDiv"></div><div id="tool_fill"></div><div id="tool_stroke"></div>
    <button id="tool_delete"><span class="disabled"></span></button>
    <button id="upMove"></button><button id="downMove"></button><button id="leftMove"></button><button id="rightMove"></button>
    <svg id="svgcontent" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="${XLINK}">
      <defs>
        <clipPath id="clip_a"><rect id="shape_a" x="0" y="0" width="40" height="40"/></clipPath>
        <clipPath id="clip_b"><rect id="shape_b" x="20" y="20" width="40" height="40"/></clipPath>
      </defs>
      <g id="layer"><title>Layer 1</title>
        <rect id="under" x="0" y="0" width="100" height="100"/>
        <g id="box_a" type="photobox" clip-path="url(#clip_a)"><image id="img_a" x="0" y="0" width="40" height="40" xlink:href="${MEDIA}art/frame.svg"/><rect id="out_a" stroke="#000"/></g>
        <g id="box_b" type="photobox" clip-path="url(&quot;#clip_b&quot;)"><image id="img_b" x="15" y="18" width="50" height="45" transform="rotate(30 40 40)" xlink:href="${MEDIA}photo.png"/><rect id="out_b" x="20" y="20" width="40" height="40" stroke="none"/></g>
        <rect id="shape" x="0" y="0" width="10" height="10"/>
      </g>
    </svg>`;
  // The extension turns a tap into layer units through the first layer's screen matrix and gives
  // up when there is none. The identity inverse makes `clientX` and `clientY` usable as drawing
  // coordinates.
  const layer = document.getElementById('layer')!;
  // Layer units are screen pixels here.
  (layer as unknown as { getScreenCTM(): unknown }).getScreenCTM = () => ({
    inverse: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  });
}

const $ = (id: string) => document.getElementById(id)!;
const shown = (id: string) => !$(id).hasAttribute('hidden');
/**
 * A missing attribute counts as 0, so an element without geometry measures as an empty box at the
 * origin.
 */
const num = (el: Element, name: string) => Number(el.getAttribute(name) ?? 0);

let touch = false;
/**
 * The fake canvas reads this variable at call time, so a test may reassign it after `start`.
 * `[null]` stands for nothing selected: the array has length 1 but no element.
 */
let selection: Array<Element | null> = [null];
let calls: Array<[string, ...unknown[]]> = [];

/**
 * Moves are logged without changing any geometry, and element arguments are logged by id. The id
 * counter belongs to one canvas, so a new `start` begins again at `svg_1`.
 */
function fakeCanvas(): PhotoBoxCanvas {
  let n = 1;
  return {
    getSelectedElems: () => selection,
    getElem: (id) => document.getElementById(id),
    getContentElem: () => $('svgcontent'),
    getZoom: () => 1,
    getMode: () => 'select',
    getHref: (el) => el.getAttributeNS(XLINK, 'href'),
    setHref: (el, href) => el.setAttributeNS(XLINK, 'xlink:href', href),
    clearSelection: () => {
      calls.push(['clearSelection']);
      selection = [null];
    },
    // Reads the first number of `rotate(...)`: `rotate(30 40 40)` gives 30, and an element without
    // a transform gives 0.
    getRotationAngle: (el) =>
      Number(/rotate\((-?[\d.]+)/.exec(el?.getAttribute('transform') ?? '')?.[1] ?? 0),
    // Angle 0 really drops the transform, so the Delete tests can see the image turned back; other
    // angles are just logged.
    setRotationAngle: (angle, prevent, el) => {
      calls.push(['setRotationAngle', angle, prevent, el?.id]);
      if (angle === 0) el?.removeAttribute('transform');
    },
    moveSelectedElements: (dx, dy, undo, elems) => {
      calls.push(['move', dx, dy, undo, Array.from(elems ?? []).map((el) => el?.id)]);
    },
    getTransformList: () => ({ numberOfItems: 0, replaceItem: () => undefined, appendItem: () => undefined }),
    recalculateDimensions: () => undefined,
    findDefs: () => document.querySelector('defs')!,
    getNextId: () => `svg_${n++}`,
  };
}

function boxOf(el: Element) {
  const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => num(el, a));
  return { x, y, width: w, height: h };
}

/**
 * Call it after `page()`, because the extension looks up its buttons and sliders while it is being
 * built. The settings must also be in place by then: `user` decides at that moment whether the
 * arrows and Delete get listeners.
 */
function start(user = '') {
  const state = fakeState();
  (state as unknown as { settings: Record<string, unknown> }).settings = {
    user,
    toolType: 'producttool',
    mediapath: MEDIA,
  };
  const host = fakeHost(state, fakeCanvas(), {
    getExtension: (p) => getExtension(String(p)),
    getUnitVal: () => 2,
  });
  const editor = { extensionFiles: {}, addExtension: () => undefined, curConfig: { dimensions: [150, 195] } };
  const ext = photoCollageExtension(host, editor as never);
  return { ext, host, state };
}

/**
 * Sets the canvas selection and the payload's selection to the same elements, since the extension
 * reads the payload to judge the tap and the canvas later, for instance on Delete.
 */
function tap(ext: DesignerExtension, x: number, y: number, selected: Array<Element | null> = [null]) {
  selection = selected;
  const event = new MouseEvent('mousedown', { clientX: x, clientY: y, button: 0 });
  ext.mouseDown!.call(ext, { event, selectedElements: selected } as MouseDownPayload);
}

function press(id: string) {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false on the returned event.
  const down = new MouseEvent('mousedown', { button: 0, cancelable: true });
  $(id).dispatchEvent(down);
  return down;
}

const moves = () => calls.filter(([name]) => name === 'move');

beforeEach(() => {
  // Rebuilding the body also replaces the buttons, so listeners from an earlier test's extension
  // stay behind on detached elements.
  page();
  touch = false;
  selection = [null];
  calls = [];
  (globalThis as { vantel?: unknown }).vantel = {
    utilities: {
      getBBox: boxOf,
      // Geometry comes from attributes both ways: `getBBox` reads them and this writes them, so no
      // layout is needed.
      assignAttributes: (el: Element, attrs: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
      },
    },
    browser: { isTouch: () => touch },
    math: { transformPoint: (x: number, y: number) => ({ x, y }) },
  };
});

// Going back to real timers also discards a repeat left running on the fake clock, as in the test
// of the lost release.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { vantel?: unknown }).vantel;
});

describe('a tap on the canvas', () => {
  it('on a box with a photo opens the drawer in box mode with Delete on', () => {
    const { ext, host } = start();
    tap(ext, 50, 50);
    expect($('addtimage').classList.contains('active')).toBe(true);
    expect($('addtimage-panel').classList.contains('cbp-spmenu-open')).toBe(true);
    // The order follows the tap: the drawer opens, the user's images are requested, the href's
    // extension is checked to tell a photo from an SVG, and then box mode rates the photo and asks
    // for the unit.
    expect(host.calls.map(([name]) => name)).toEqual([
      'disableOther',
      'getUserImages',
      'getExtension',
      'showQuality',
      'getUnitVal',
    ]);
    expect(host.calls[0]).toEqual(['disableOther', 'addtimage']);
    expect(host.calls[3][1]).toBe($('img_b'));
    // This margin belongs to the `producttool` setting given in `start`; other tool types get
    // 247px.
    expect($('common-panel').style.marginTop).toBe('316px');
    expect($('common-panel').classList.contains('cbp-spmenu-open')).toBe(true);
    expect(
      ['tool_fill', 'tool_stroke', 'rotationDiv', 'sizeDiv', 'sizeDivPc', 'rotationDivPc'].map(shown),
    ).toEqual([false, false, false, false, true, true]);
    expect($('tool_delete').firstElementChild!.classList.contains('disabled')).toBe(false);
    expect([
      ($('rotationSliderPc') as HTMLInputElement).value,
      ($('rotateAnglePc') as HTMLInputElement).value,
    ]).toEqual(['30', '30']);
    // The maximum comes from the editor's canvas size as it stands at the tap: 2 × 195 × 2.
    const size = $('sizeSliderPc') as HTMLInputElement;
    expect([size.min, size.max]).toEqual(['10', '780']);
  });

  // Image A's href ends in `.svg`, so it does not count as a photo and box mode is skipped. Delete
  // therefore keeps its disabled mark, yet the image still becomes the current one.
  it('on an empty box, where no other box lies, opens the drawer without box mode', () => {
    const { ext, host } = start();
    tap(ext, 12, 12);
    expect($('addtimage-panel').classList.contains('cbp-spmenu-open')).toBe(true);
    expect(host.calls.map(([name]) => name)).not.toContain('showQuality');
    expect(shown('sizeDivPc')).toBe(false);
    expect($('tool_delete').firstElementChild!.classList.contains('disabled')).toBe(true);
    // The placeholder is current: the arrows move it.
    touch = true;
    press('upMove');
    expect(moves()).toEqual([['move', 0, -5, false, ['img_a']]]);
  });

  // (40, 10) lies on A's right edge and above B, which starts at y = 20, so an edge does not count
  // as inside. (80, 80) is covered by `under`, which is no photo box.
  it.each([
    ['on the edge of a clip shape box', 40, 10],
    ['beside every box', 80, 80],
  ])('%s opens nothing', (_name, x, y) => {
    const { ext, host } = start();
    tap(ext, x, y);
    expect(host.calls).toEqual([]);
    expect($('addtimage-panel').classList.contains('cbp-spmenu-open')).toBe(false);
  });

  it('selecting an element above the box keeps it and shows the usual controls', () => {
    const { ext, host } = start();
    // Hidden beforehand so that finding it shown afterwards proves the tap brought it back.
    $('rotationDiv').setAttribute('hidden', '');
    tap(ext, 5, 5, [$('shape')]);
    expect(calls).toEqual([]);
    expect(host.calls).toEqual([]);
    expect(['sizeDiv', 'rotationDiv', 'sizeDivPc', 'rotationDivPc'].map(shown)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // With two elements the rotation control goes away. The first selected element, `shape`, is
    // the one compared with the box, so `under` being lower does not matter.
    tap(ext, 5, 5, [$('shape'), $('under')]);
    expect(shown('rotationDiv')).toBe(false);
  });

  it('with an element beneath the box selected, clears the selection and opens the box', () => {
    const { ext } = start();
    tap(ext, 5, 5, [$('under')]);
    expect(calls).toEqual([['clearSelection']]);
    expect($('addtimage-panel').classList.contains('cbp-spmenu-open')).toBe(true);
  });

  // The first tap enters box mode, which hides `tool_fill`; the second must bring it back.
  // Rotation stays hidden because two elements are selected.
  it('off any box with a selection shows the usual controls, leaving the current box image', () => {
    const { ext } = start();
    tap(ext, 50, 50);
    tap(ext, 80, 80, [$('under'), $('shape')]);
    expect(['sizeDiv', 'rotationDiv', 'sizeDivPc', 'tool_fill'].map(shown)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    touch = true;
    press('rightMove');
    expect(moves()).toEqual([['move', 5, 0, false, ['img_b']]]);
  });

  // Two separate guards are covered: the mouse hook returns early for `admin`, and the arrows had
  // no listeners attached at start.
  it('in template building does nothing', () => {
    const { ext, host } = start('admin');
    tap(ext, 50, 50);
    expect(host.calls).toEqual([]);
    press('upMove');
    expect(moves()).toEqual([]);
  });
});

describe('the arrows on the current box image', () => {
  it('do nothing, and leave the press alone, before a box is tapped', () => {
    start();
    expect(press('upMove').defaultPrevented).toBe(false);
    expect(moves()).toEqual([]);
  });

  it('on a touch engine move once per press', () => {
    const { ext } = start();
    tap(ext, 50, 50);
    touch = true;
    expect(press('downMove').defaultPrevented).toBe(true);
    press('leftMove');
    expect(moves()).toEqual([
      ['move', 0, 5, false, ['img_b']],
      ['move', -5, 0, false, ['img_b']],
    ]);
  });

  it.each([
    ['a release', () => document.dispatchEvent(new MouseEvent('mouseup', { button: 0 }))],
    ['a cancelled touch', () => document.dispatchEvent(new Event('touchcancel'))],
    ['the window losing focus', () => window.dispatchEvent(new Event('blur'))],
  ])('elsewhere repeat every 25 ms from the press until %s', (_name, end) => {
    // The fake clock has to be installed before the press, otherwise the repeat would be scheduled
    // on the real one.
    vi.useFakeTimers();
    const { ext } = start();
    tap(ext, 50, 50);
    press('upMove');
    vi.advanceTimersByTime(24);
    expect(moves()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(moves()).toEqual([['move', 0, -5, false, ['img_b']]]);
    vi.advanceTimersByTime(100);
    // 24 + 1 + 100 = 125 ms since the press, which makes five steps of 25 ms.
    expect(moves()).toHaveLength(5);
    end();
    vi.advanceTimersByTime(200);
    expect(moves()).toHaveLength(5);
  });

  // Two steps in 50 ms, both to the right. Had the first repeat survived, upward steps would be
  // mixed in.
  it('a second press replaces a repeat whose release was lost', () => {
    vi.useFakeTimers();
    const { ext } = start();
    tap(ext, 50, 50);
    press('upMove');
    press('rightMove');
    vi.advanceTimersByTime(50);
    expect(moves().map(([, dx, dy]) => [dx, dy])).toEqual([
      [5, 0],
      [5, 0],
    ]);
  });

  it('touch nothing once the image has left the drawing (a side switch, a new document, an undo)', () => {
    vi.useFakeTimers();
    const { ext } = start();
    tap(ext, 50, 50);
    press('upMove');
    vi.advanceTimersByTime(25);
    // The next tick looks the image up in the drawing, finds it gone, forgets it and stops the
    // repeat. Delete is still enabled by box mode and nothing is selected, so the missing image
    // alone holds back the later click.
    $('box_b').remove();
    vi.advanceTimersByTime(100);
    expect(moves()).toHaveLength(1);
    touch = true;
    press('upMove');
    $('tool_delete').click();
    expect(moves()).toHaveLength(1);
    expect(calls.filter(([name]) => name === 'setRotationAngle')).toEqual([]);
  });
});

describe('Delete', () => {
  it('empties the box to the placeholder over the clip shape box, unrotated, with a black outline, twice alike', () => {
    const { ext } = start();
    tap(ext, 50, 50);
    const image = $('img_b');
    const result = () => [
      $('out_b').getAttribute('stroke'),
      ...['x', 'y', 'width', 'height', 'preserveAspectRatio', 'style', 'transform'].map((a) =>
        image.getAttribute(a),
      ),
      image.getAttributeNS(XLINK, 'href'),
    ];
    // The numbers are those of clip shape B (20, 20, 40, 40), not the photo's own 15, 18, 50, 45.
    // As the area is taken from the clip shape and not from the image, a second Delete yields the
    // same result.
    const emptied = [
      '#000',
      '20',
      '20',
      '40',
      '40',
      'none',
      'pointer-events:none',
      null,
      `${MEDIA}templates/dragImage.svg`,
    ];
    $('tool_delete').click();
    expect(result()).toEqual(emptied);
    expect(calls).toContainEqual(['setRotationAngle', 0, true, 'img_b']);
    expect($('tool_delete').firstElementChild!.classList.contains('disabled')).toBe(false);
    $('tool_delete').click();
    expect(result()).toEqual(emptied);
  });

  // The conditions are arranged after the tap, because opening a box with a photo removes the
  // disabled mark from Delete.
  it.each([
    ['while an element is selected', () => (selection = [$('shape')])],
    ['while Delete is marked disabled', () => $('tool_delete').firstElementChild!.classList.add('disabled')],
  ])('leaves the box alone %s', (_name, arrange) => {
    const { ext } = start();
    tap(ext, 50, 50);
    arrange();
    $('tool_delete').click();
    expect($('out_b').getAttribute('stroke')).toBe('none');
    expect($('img_b').getAttributeNS(XLINK, 'href')).toBe(`${MEDIA}photo.png`);
  });
});

describe('selection and change hooks', () => {
  it('a selection of exactly one element forgets the current box image', () => {
    const { ext } = start();
    tap(ext, 50, 50);
    // Neither call forgets the image: the first has one entry but no element, the second has two
    // elements. The press that follows still moves it.
    ext.selectedChanged!.call(ext, { elems: [null] });
    ext.selectedChanged!.call(ext, { elems: [$('shape'), $('under')] });
    touch = true;
    press('upMove');
    expect(moves()).toHaveLength(1);
    ext.selectedChanged!.call(ext, { elems: [$('shape')] });
    press('upMove');
    expect(moves()).toHaveLength(1);
  });

  it('a change with elements shows the usual controls; without any it rates the current box image again', () => {
    const { ext, host } = start();
    tap(ext, 50, 50);
    // Emptied in place, because the host keeps logging into this same array.
    host.calls.length = 0;
    ext.elementChanged!.call(ext, { elems: [null] });
    expect(host.calls).toEqual([['showQuality', $('img_b')]]);
    ext.elementChanged!.call(ext, { elems: [$('shape')] });
    expect(['sizeDiv', 'rotationDiv', 'sizeDivPc', 'rotationDivPc'].map(shown)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // The clone starts with B's clip reference, so both boxes would share one clip path. Three paths
  // afterwards means the page's two plus a new one, while B keeps its quoted reference. The plain
  // shape and the null in the payload are passed over.
  it('a copied box gets a clip path of its own in every mode', () => {
    for (const user of ['', 'admin']) {
      page();
      const { ext } = start(user);
      const copy = $('box_b').cloneNode(true) as Element;
      copy.id = 'copy';
      $('layer').append(copy);
      ext.elementAdded!.call(ext, { elems: [copy, $('shape'), null] });
      const ref = copy.getAttribute('clip-path')!;
      expect(ref).toMatch(/^url\(#svg_\d+\)$/);
      expect(document.querySelectorAll('clipPath')).toHaveLength(3);
      expect($('box_b').getAttribute('clip-path')).toBe('url("#clip_b")');
    }
  });

  it('in template building, a change of a selected box puts its outline into its clip shape and opens no panel but its own', () => {
    const { ext, host } = start('admin');
    $('out_b').setAttribute('x', '25');
    // The clip update goes by the canvas selection, not by the payload, which names just the
    // outline. The shape keeps its id and takes over the outline's x.
    selection = [$('box_b')];
    ext.elementChanged!.call(ext, { elems: [$('out_b')] });
    const shape = $('clip_b').firstElementChild!;
    expect([shape.id, shape.getAttribute('x')]).toEqual(['shape_b', '25']);
    expect(host.calls).toContainEqual(['disableOther', 'photobox']);
    host.calls.length = 0;
    // The panel call is made once per selected box, hence two equal entries.
    ext.selectedChanged!.call(ext, { elems: [$('box_a'), $('box_b')], multiselected: true });
    expect(host.calls).toEqual([
      ['disableOther', 'photobox'],
      ['disableOther', 'photobox'],
    ]);
  });

  it('in template building, the clip path of a selected box that left the drawing is removed', () => {
    const { ext } = start('admin');
    const gone = $('box_a');
    gone.remove();
    selection = [gone];
    // Called without a payload, the hook falls back on the canvas selection. The detached box
    // still carries its `clip-path` attribute, through which the orphaned path is found.
    ext.elementChanged!.call(ext);
    expect(document.getElementById('clip_a')).toBeNull();
    expect(document.getElementById('clip_b')).not.toBeNull();
  });

  // The clip shape stays at x = 20 although the outline moved to 25, since following the outline
  // is limited to `admin`.
  it('for a customer, a selected box is left as it is', () => {
    const { ext, host } = start();
    $('out_b').setAttribute('x', '25');
    selection = [$('box_b')];
    ext.elementChanged!.call(ext, { elems: [$('out_b')] });
    ext.selectedChanged!.call(ext, { elems: [$('box_b')] });
    expect($('clip_b').firstElementChild!.getAttribute('x')).toBe('20');
    expect(host.calls).toEqual([]);
  });

  it('publishes its operations on the hub', () => {
    const { state, host } = start();
    state.photoCollageExt.showTab!();
    state.photoCollageExt.showImageTab!();
    expect(host.calls).toEqual([
      ['disableOther', 'photobox'],
      ['disableOther', 'addtimage'],
    ]);
    $('out_a').setAttribute('width', '7');
    // Called directly on the hub, the update works for a customer as well; the limit to `admin`
    // sits in the change hook, not in this operation.
    state.photoCollageExt.updateClipPath!($('box_a'));
    expect($('shape_a').getAttribute('width')).toBe('7');
  });
});
