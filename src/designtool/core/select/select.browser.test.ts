/*
 * Runs the selection overlay against a real SVG document and checks the numbers it writes into its
 * attributes. Each test starts with a rebuilt page and a new manager, adds elements to the layer,
 * requests boxes for them and reads back paths, grip positions, cursors and ids. The module
 * variables root, content and zoom are shared state: the factory reads them on each call, so a
 * test changes the zoom by plain assignment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NS } from '../sanitize/namespaces';
import { dataStorage } from '../utilities/data-storage';
import { getBBox, init as initUtilities } from '../utilities/utilities';
import { getSelectorManager, init, type SVGFactory } from './select';

let root: SVGSVGElement;
let content: SVGSVGElement;
let zoom = 1;

function createSVGElement({ element, attr }: { element: string; attr: Record<string, string | number> }): SVGElement {
  const el = document.createElementNS(NS.SVG, element) as SVGElement;
  for (const [name, value] of Object.entries(attr)) el.setAttribute(name, String(value));
  return el;
}

/**
 * The entries are functions, not values, because root and content are replaced before each test
 * while this object stays the same.
 */
const factory: SVGFactory = {
  createSVGElement,
  svgRoot: () => root,
  svgContent: () => content,
  currentZoom: () => zoom,
  getStrokedBBox: () => null,
};

// The page and its two svg elements must be in place before init, since the manager's constructor
// at once appends its group to the root and inserts the background before the content. A new
// manager also means an empty pool, so box ids start again at 0.
beforeEach(() => {
  zoom = 1;
  document.body.innerHTML = `<svg xmlns="${NS.SVG}" id="svgroot" width="600" height="600"><svg id="svgcontent"><g id="layer"></g></svg></svg>`;
  root = document.getElementById('svgroot') as unknown as SVGSVGElement;
  content = document.getElementById('svgcontent') as unknown as SVGSVGElement;
  initUtilities({
    getSVGContent: () => content,
    getSelectedElements: () => [],
    getSVGRoot: () => root,
    getStrokedBBox: () => null,
  });
  init({ imgPath: 'images/', dimensions: [400, 300], initStroke: { width: 1, color: '#000000' } }, factory);
});

/**
 * Appends to the live document so that the engine can measure the element. The id matters, because
 * the manager finds boxes by element id and two elements with the same id would share one.
 */
function add(tag: string, attrs: Record<string, string>, text?: string): SVGElement {
  const el = createSVGElement({ element: tag, attr: attrs });
  if (text) el.textContent = text;
  return document.getElementById('layer')!.appendChild(el);
}

/** The corners of a box's dashed path, as numbers. */
function pathBox(d: string): number[] {
  // The path M9,19 L111,19 111,71 9,71z yields eight numbers. Left, top and right are the first
  // three and bottom is the sixth, giving 9, 19, 111, 71.
  const m = /^M(.+),(.+) L(.+),(.+) (.+),(.+) (.+),(.+)z$/.exec(d)!;
  const [l, t, r, , , b] = m.slice(1).map(Number);
  return [l, t, r, b];
}

describe('selection box', () => {
  // The margin is one root unit plus half the stroke width times the zoom. At zoom 2 with stroke 4
  // it is (0.5 + 2) * 2 = 5, so the left edge is 10 * 2 - 5 = 15. A stroke of none, or a width
  // with a unit, leaves the margin at 1.
  it.each([
    [1, {}, [9, 19, 111, 71]],
    [1, { stroke: '#000', 'stroke-width': '4' }, [7, 17, 113, 73]],
    [1, { stroke: 'none', 'stroke-width': '4' }, [9, 19, 111, 71]],
    [1, { stroke: '#000', 'stroke-width': '4px' }, [9, 19, 111, 71]],
    [2, {}, [19, 39, 221, 141]],
    [2, { stroke: '#000', 'stroke-width': '4' }, [15, 35, 225, 145]],
  ])('at zoom %s a rect with %j runs over %j', (z, stroke, expected) => {
    zoom = z;
    const rect = add('rect', { id: 'r', x: '10', y: '20', width: '100', height: '50', ...stroke });
    const box = getSelectorManager().requestSelector(rect)!;
    expect(box.selectorRect.getAttribute('d')).toBe(
      `M${expected[0]},${expected[1]} L${expected[2]},${expected[1]} ${expected[2]},${expected[3]} ${expected[0]},${expected[3]}z`,
    );
    expect(box.selectorGroup.getAttribute('transform')).toBe('');
    expect(box.selectorGroup.getAttribute('display')).toBe('inline');
    const [l, t, r, b] = expected;
    expect(box.gripCoords).toEqual({
      nw: [l, t], n: [(l + r) / 2, t], ne: [r, t], e: [r, (t + b) / 2],
      se: [r, b], s: [(l + r) / 2, b], sw: [l, b], w: [l, (t + b) / 2],
    });
    const m = getSelectorManager();
    expect([m.selectorGrips.se.getAttribute('cx'), m.selectorGrips.se.getAttribute('cy')]).toEqual([String(r), String(b)]);
    // The rotate grip sits five grip radii above the box, 20 units for the radius of 4, and its
    // connector starts at the top edge.
    expect([m.rotateGrip.getAttribute('cx'), m.rotateGrip.getAttribute('cy')]).toEqual([String((l + r) / 2), String(t - 20)]);
    expect(m.rotateGripConnector.getAttribute('y1')).toBe(String(t));
  });

  // The margin in drawing units is 1/z + 2/z, which scaled by the zoom gives 3 whatever the zoom
  // is.
  it('gives text a margin of 3 root units at every zoom', () => {
    const text = add('text', { id: 't', x: '10', y: '40', 'font-size': '20' }, 'Hi');
    const engine = getBBox(text)!;
    for (const z of [1, 2]) {
      zoom = z;
      const box = getSelectorManager().requestSelector(text)!;
      // The second pass gets the box the text already has, and a repeated request does not refit,
      // so the new zoom shows only after an explicit resize.
      box.resize();
      const [l, t] = pathBox(box.selectorRect.getAttribute('d')!);
      expect(l).toBeCloseTo(engine.x * z - 3, 9);
      expect(t).toBeCloseTo(engine.y * z - 3, 9);
    }
  });

  it('draws a rotated element unrotated and turns the group about the centre', () => {
    // The rotation centre 60, 45 is the middle of the rect, so turning the corners back gives the
    // same box as without rotation. The comparison is approximate because the corners pass through
    // sines and cosines twice.
    const rect = add('rect', { id: 'r', x: '10', y: '20', width: '100', height: '50', transform: 'rotate(30 60 45)' });
    const box = getSelectorManager().requestSelector(rect)!;
    const [l, t, r, b] = pathBox(box.selectorRect.getAttribute('d')!);
    [l, t, r, b].forEach((v, i) => expect(v).toBeCloseTo([9, 19, 111, 71][i], 9));
    const [angle, cx, cy] = /^rotate\((.+),(.+),(.+)\)$/.exec(box.selectorGroup.getAttribute('transform')!)!.slice(1).map(Number);
    expect(angle).toBe(30);
    expect(cx).toBeCloseTo(60, 9);
    expect(cy).toBeCloseTo(45, 9);
  });

  it('reuses boxes: the same box without refit, a released box for the next element', () => {
    const m = getSelectorManager();
    const a = add('rect', { id: 'a', x: '0', y: '0', width: '10', height: '10' });
    const b = add('rect', { id: 'b', x: '50', y: '50', width: '10', height: '10' });
    const boxA = m.requestSelector(a)!;
    const d = boxA.selectorRect.getAttribute('d');
    // Widening the element shows that a repeated request leaves the old path as it was.
    a.setAttribute('width', '90');
    expect(m.requestSelector(a)).toBe(boxA);
    expect(boxA.selectorRect.getAttribute('d')).toBe(d);
    boxA.showGrips(true);
    expect(m.selectorGripsGroup.parentNode).toBe(boxA.selectorGroup);
    m.releaseSelector(a);
    expect([boxA.locked, boxA.selectedElement, boxA.selectorGroup.getAttribute('display')]).toEqual([false, null, 'none']);
    expect(m.selectorGripsGroup.getAttribute('display')).toBe('none');
    // The freed box is taken before a new one is made. With it now held by b, the next request for
    // a finds no free box and gets a second one, whose id is its pool index 1.
    expect(m.requestSelector(b)).toBe(boxA);
    expect(boxA.selectedElement).toBe(b);
    const boxC = m.requestSelector(a)!;
    expect(boxC.id).toBe(1);
    expect(boxC.selectorGroup.parentNode).toBe(m.selectorParentGroup);
    expect([m.requestSelector(null), m.releaseSelector(undefined)]).toEqual([null, undefined]);
  });

  // The angle is rounded to steps of 45 and negative steps wrap by 8: -45 gives -1, then 7, so nw
  // takes the cursor seven places on, w. Halves round upwards, so 22.5 turns one step while -22.5
  // turns none.
  it.each([
    [45, 'n', 'nw'],
    [-45, 'w', 'sw'],
    [22.5, 'n', 'nw'],
    [-22.5, 'nw', 'w'],
    [180, 'se', 'e'],
  ])('at %s degrees the nw grip shows the %s cursor and the w grip %s', (angle, nw, w) => {
    const rect = add('rect', { id: 'r', width: '10', height: '10' });
    const m = getSelectorManager();
    m.requestSelector(rect)!.updateGripCursors(angle);
    expect(m.selectorGrips.nw.getAttribute('style')).toBe(`cursor:${nw}-resize`);
    expect(m.selectorGrips.w.getAttribute('style')).toBe(`cursor:${w}-resize`);
  });
});

describe('overlay', () => {
  it('builds grips with their data, the rubber band on request and one canvas background', () => {
    const m = getSelectorManager();
    // The overlay must be the last child of the root to be painted above the drawing, just as the
    // background must come before the content to lie beneath it.
    expect(root.lastElementChild).toBe(m.selectorParentGroup);
    expect(Array.from(m.selectorGripsGroup.children, (g) => g.id)).toEqual([
      ...['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'].map((d) => `selectorGrip_resize_${d}`),
      'selectorGrip_rotateconnector',
      'selectorGrip_rotate',
    ]);
    expect([dataStorage.get(m.selectorGrips.ne, 'dir'), dataStorage.get(m.selectorGrips.ne, 'type')]).toEqual(['ne', 'resize']);
    expect(dataStorage.get(m.rotateGrip, 'type')).toBe('rotate');
    expect(m.rotateGrip.getAttribute('style')).toBe('cursor:url(images/rotate.png) 12 12, auto;');
    expect(m.selectorGrips.n.getAttribute('r')).toBe('4');

    const background = document.getElementById('canvasBackground')!;
    expect(background.nextElementSibling).toBe(content);
    expect([background.getAttribute('width'), background.getAttribute('height'), background.getAttribute('overflow')]).toEqual([
      '400',
      '300',
      'none',
    ]);
    expect(background.firstElementChild!.getAttribute('stroke')).toBe('#000000');

    const band = m.getRubberBandBox();
    expect(m.getRubberBandBox()).toBe(band);
    expect(band.parentNode).toBe(m.selectorParentGroup);

    // A second build removes the old group but keeps the background it finds by id, so the two
    // matches are one of each. The rubber band went with the old group and is made again on
    // request.
    m.initGroup();
    expect(document.querySelectorAll('#canvasBackground, #selectorParentGroup').length).toBe(2);
    expect(m.rubberBandBox).toBeNull();
  });
});
