/*
 * Runs the document helpers on a real SVG tree that is rebuilt before each test and handed to them
 * through `init`. The context functions close over `content`, `root` and `selected`, so a test
 * changes the selection by assigning the variable. Box tests come in two groups: one uses the
 * engine as it is, the other forces the fallback paths by mocking the two browser checks. The
 * stroked-box callback is a stub that records its arguments and returns a fixed box, which shows
 * when and with which elements the fallback was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../browser/browser';
import { dataStorage } from './data-storage';
import {
  NS,
  assignAttributes,
  cleanupElement,
  findDefs,
  getBBox,
  getElem,
  getHref,
  getObjectBbox,
  getRotationAngle,
  init,
  text2xml,
  walkTree,
  walkTreePost,
} from './utilities';

let root: SVGSVGElement;
let content: SVGSVGElement;
let selected: Element[] = [];
/**
 * One entry per call of the stroked-box stub, holding the elements it was given; an empty list
 * proves that the fallback did not run.
 */
let strokedOf: Element[][] = [];

/**
 * Creates the element in the SVG namespace, without which the engine would not treat it as a
 * graphic. With no `parent` it stays detached, which is enough for the tree walks but not for
 * measuring.
 */
function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string> = {},
  parent?: Element,
) {
  const el = document.createElementNS(NS.SVG, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  parent?.appendChild(el);
  return el;
}

beforeEach(() => {
  document.body.replaceChildren();
  root = svg('svg', { id: 'svgroot', width: '500', height: '500' });
  content = svg('svg', { id: 'svgcontent' }, root);
  // This leading comment node gives the content a first child, so `findDefs` has something to
  // insert after and `defs` lands at index 1.
  content.appendChild(document.createComment('made by the editor'));
  document.body.appendChild(root);
  selected = [];
  strokedOf = [];
  init({
    getSVGContent: () => content,
    getSelectedElements: () => selected,
    getSVGRoot: () => root,
    // The fixed 50 by 50 box at the origin differs from the true extent of the shapes in the
    // fallback tests, so a result with this size can only have come from here.
    getStrokedBBox: (elems) => {
      strokedOf.push(elems);
      return { x: 0, y: 0, width: 50, height: 50 };
    },
  });
});

describe('getBBox', () => {
  // An empty text has no glyphs to measure, so `getBBox` writes "a" into it for the measurement
  // and clears it again in a `finally`. The last expectation guards that clearing.
  it('measures an empty text as one "a" and leaves it empty', () => {
    const text = svg('text', { x: '10', y: '20', 'font-size': '20' }, content);
    const box = getBBox(text)!;
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
    expect(text.textContent).toBe('');
  });

  // When a shape under `defs` gets no box or an all-zero one, `getBBox` measures a clone appended
  // to the content and then removes it. The child count is taken after `findDefs`, since that call
  // itself adds a child.
  it('measures an element in defs through a copy that is gone afterwards', () => {
    const clip = svg('clipPath', { id: 'clip' }, findDefs());
    const rect = svg('rect', { x: '5', y: '6', width: '30', height: '40' }, clip);
    const before = content.childNodes.length;
    expect(getBBox(rect)).toEqual({ x: 5, y: 6, width: 30, height: 40 });
    expect(content.childNodes.length).toBe(before);
    expect(rect.parentNode).toBe(clip);
  });

  // A `title` is not among the measurable kinds and does not sit in `defs`, so it gives null
  // without the engine being asked.
  it('measures the first selected element when given none, and null for nothing', () => {
    selected = [svg('rect', { x: '1', y: '2', width: '3', height: '4' }, content)];
    expect(getBBox()).toEqual({ x: 1, y: 2, width: 3, height: 4 });
    selected = [];
    expect(getBBox()).toBeNull();
    expect(getBBox(svg('title', {}, content))).toBeNull();
  });

  // The control points reach y = 0, but the curve turns at t = 0.5, where y is 0.125 × 10 + 0.125
  // × 10 = 2.5. The height is therefore 10 - 2.5 = 7.5.
  it('measures a path by its curve and a group by its content', () => {
    const path = svg('path', { d: 'M10,10 C20,0 30,0 40,10' }, content);
    const box = getBBox(path)!;
    expect(box.y).toBeCloseTo(2.5);
    expect(box.height).toBeCloseTo(7.5);
    const g = svg('g', {}, content);
    svg('rect', { x: '0', y: '0', width: '10', height: '10' }, g);
    svg('rect', { x: '20', y: '20', width: '10', height: '10' }, g);
    expect(getBBox(g)).toEqual({ x: 0, y: 0, width: 30, height: 30 });
  });

  // Engines differ on whether the box of a `use` already contains its x and y. `getBBox` probes
  // this once and adds them only when they are absent, so the expected box is the same either way
  // and a double shift would show as x = 20.
  it('gives a use element the box of what it draws, its x and y included', () => {
    const defs = findDefs();
    const sym = svg('g', { id: 'sym' }, defs);
    svg('rect', { x: '0', y: '0', width: '50', height: '50' }, sym);
    const use = svg('use', { x: '10', y: '20' }, content);
    use.setAttributeNS(NS.XLINK, 'xlink:href', '#sym');
    dataStorage.put(use, 'ref', sym);
    expect(getBBox(use)).toEqual({ x: 10, y: 20, width: 50, height: 50 });
    expect(root.querySelectorAll('[visibility=hidden]').length).toBe(0);
  });
});

// `getBBox` asks these checks on every measurement, so replacing them on the shared `browser`
// object is enough to switch the path taken.
describe('getBBox on an engine that mismeasures paths and groups of straight lines', () => {
  beforeEach(() => {
    vi.spyOn(browser, 'supportsHVLineContainerBBox').mockReturnValue(false);
    vi.spyOn(browser, 'supportsPathBBox').mockReturnValue(false);
  });
  // Without the restore, the mocked answers would carry over into the groups that follow.
  afterEach(() => vi.restoreAllMocks());

  it('measures a path from its segments', () => {
    const path = svg('path', { d: 'M10,10 C20,0 30,0 40,10' }, content);
    expect(getBBox(path)).toEqual({ x: 10, y: 2.5, width: 30, height: 7.5 });
  });

  // The path runs from (0,5) to (40,5), so its engine box has height 0 and counts as flat. One
  // flat line or path is enough to send all direct children, the rect included, to the stroked
  // box.
  it('gives a group holding a horizontal line the stroked box of its children', () => {
    const g = svg('g', {}, content);
    const line = svg('path', { d: 'M0,5 L40,5' }, g);
    const rect = svg('rect', { width: '10', height: '10' }, g);
    expect(getBBox(g)).toEqual({ x: 0, y: 0, width: 50, height: 50 });
    expect(strokedOf).toEqual([[line, rect]]);
  });

  // The slot `ref` leads to the group, whose children are cloned one by one into the root. The
  // stroked box starts at the origin and did not come from the engine, so the x and y of the `use`
  // are added to give 10 and 20.
  it('measures a use through hidden copies of what it refers to, shifted by its x and y', () => {
    const sym = svg('g', { id: 'sym' }, findDefs());
    svg('line', { x1: '0', y1: '0', x2: '50', y2: '0' }, sym);
    const use = svg('use', { x: '10', y: '20' }, content);
    dataStorage.put(use, 'ref', sym);
    expect(getBBox(use)).toEqual({ x: 10, y: 20, width: 50, height: 50 });
    // The recorded clone has already left the document, but the array still holds it, so its
    // attribute can be read. The next line checks that no clone stayed behind.
    expect(strokedOf[0][0].getAttribute('visibility')).toBe('hidden');
    expect(root.querySelectorAll('[visibility=hidden]').length).toBe(0);
  });

  // Only lines and paths are candidates for the flat check. With a rect alone there are none, so
  // the engine's box is used even though the mock reports it as unreliable for containers.
  it('leaves a group without flat lines to the engine', () => {
    const g = svg('g', {}, content);
    svg('rect', { x: '1', y: '1', width: '10', height: '10' }, g);
    expect(getBBox(g)).toEqual({ x: 1, y: 1, width: 10, height: 10 });
    expect(strokedOf).toEqual([]);
  });
});

describe('getObjectBbox and getRotationAngle', () => {
  // The rotation is skipped and the scale gives 10 × 2 = 20 and 20 × 3 = 60. Only the size is
  // scaled; x and y stay as measured.
  it('applies the scales of the transform list but not the rotation', () => {
    const rect = svg(
      'rect',
      { x: '1', y: '2', width: '10', height: '20', transform: 'rotate(30 5 5) scale(2 3)' },
      content,
    );
    expect(getObjectBbox(rect)).toEqual({ x: 1, y: 2, width: 20, height: 60 });
    expect(getRotationAngle(rect)).toBe(30);
  });

  it('reads the first rotation, in degrees or radians', () => {
    const rect = svg(
      'rect',
      { width: '1', height: '1', transform: 'translate(5 5) rotate(90) rotate(10)' },
      content,
    );
    expect(getRotationAngle(rect)).toBe(90);
    expect(getRotationAngle(rect, true)).toBe(Math.PI / 2);
    expect(getRotationAngle(svg('rect', {}, content))).toBe(0);
    expect(getRotationAngle()).toBe(0);
  });
});

describe('elements and attributes', () => {
  // The outside `div` comes first in the document, so a lookup by id over the whole document can
  // return it. `getElem` rejects a hit outside the root and scans the root's descendants,
  // comparing ids as text, so neither the comma nor a leading digit matters.
  it('finds an element by exactly its id, whatever it holds, inside the root only', () => {
    const outside = document.createElement('div');
    outside.id = 'x,rect';
    document.body.prepend(outside);
    const odd = svg('rect', { id: 'x,rect' }, content);
    const digit = svg('rect', { id: '1abc' }, content);
    expect(getElem('x,rect')).toBe(odd);
    expect(getElem('1abc')).toBe(digit);
    expect(getElem('svgroot')).toBeNull();
    expect(getElem('missing')).toBeNull();
  });

  it('sets attributes in their namespaces', () => {
    const image = svg('image', {}, content);
    assignAttributes(image, { id: 'img', width: 20, 'xlink:href': 'a.png', 'xml:space': 'preserve' }, 100);
    expect(getHref(image)).toBe('a.png');
    expect(image.getAttributeNS(NS.XML, 'space')).toBe('preserve');
    expect(image.getAttribute('width')).toBe('20');
  });

  // Numeric defaults are compared as numbers, so "1.0" equals 1 and a blank `rx` reads as 0. The
  // default of `stroke` is the text "none", so an explicit black stays.
  it('removes only attributes equal to their defaults', () => {
    const rect = svg(
      'rect',
      { 'stroke-width': '1', opacity: '1.0', rx: ' ', stroke: '#000000', 'fill-opacity': '0.5' },
      content,
    );
    cleanupElement(rect);
    expect(rect.hasAttribute('stroke-width')).toBe(false);
    expect(rect.hasAttribute('opacity')).toBe(false);
    expect(rect.hasAttribute('rx')).toBe(false);
    expect(rect.getAttribute('stroke')).toBe('#000000');
    expect(rect.getAttribute('fill-opacity')).toBe('0.5');
    const thick = svg('rect', { 'stroke-width': '2' }, content);
    cleanupElement(thick);
    expect(thick.getAttribute('stroke-width')).toBe('2');
  });

  it('makes defs as the content second child once', () => {
    const defs = findDefs();
    expect(content.childNodes[1]).toBe(defs);
    expect(findDefs()).toBe(defs);
  });
});

describe('walks and parsing', () => {
  // Children are visited from last to first, so `b` precedes `a` in both orders. The text node
  // between them is passed over because the callback receives elements only.
  it('walks parents first or last, children from the last', () => {
    const g = svg('g', { id: 'g' });
    svg('rect', { id: 'a' }, g);
    g.appendChild(document.createTextNode(' '));
    svg('circle', { id: 'b' }, g);
    const pre: string[] = [];
    const post: string[] = [];
    walkTree(g, (e) => pre.push(e.id));
    walkTreePost(g, (e) => post.push(e.id));
    expect(pre).toEqual(['g', 'b', 'a']);
    expect(post).toEqual(['b', 'a', 'g']);
  });

  // The prefix is dropped from the tags and `xmlns:svg` becomes `xmlns`; without the second step
  // the unprefixed elements would belong to no namespace.
  it('parses svg-prefixed text into an SVG document', () => {
    const doc = text2xml('<svg:svg xmlns:svg="http://www.w3.org/2000/svg"><svg:rect width="1"/></svg:svg>');
    expect(doc.documentElement.localName).toBe('svg');
    expect(doc.documentElement.namespaceURI).toBe(NS.SVG);
    expect(doc.documentElement.firstElementChild!.localName).toBe('rect');
  });
});
