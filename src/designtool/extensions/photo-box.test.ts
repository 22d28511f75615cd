// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  applyThree,
  clipPathRefId,
  findCollageObject,
  getChildIndex,
  getClipPathElem,
  giveOwnClipPath,
  mapBox,
  sizeTransforms,
  strictlyInside,
  updateClipPath,
  type Box,
} from './photo-box';

const SVG = 'http://www.w3.org/2000/svg';

/** A drawing with a layer of two boxes (a rectangle and an ellipse) and their clip paths. */
function drawing() {
  const root = document.createElementNS(SVG, 'svg');
  // The two boxes differ on purpose: box_a names its clip path bare, while the &quot; entities
  // give box_b the quoted form url("#clip_b"), so both spellings run through the same code. Each
  // clip shape also starts with a geometry unlike its outline's, which makes a copy visible.
  root.innerHTML =
    '<defs>' +
    '<clipPath id="clip_a" class="clippath"><rect id="shape_a" x="0" y="0" width="10" height="10"/></clipPath>' +
    '<clipPath id="clip_b" class="clippath"><ellipse id="shape_b" cx="5" cy="5" rx="5" ry="5"/></clipPath>' +
    '</defs>' +
    '<g><title>Layer 1</title>' +
    '<g id="box_a" type="photobox" clip-path="url(#clip_a)"><image id="img_a"/><rect id="out_a" x="2" y="3" width="40" height="30" fill="none" stroke="#000"/></g>' +
    '<g id="box_b" type="photobox" clip-path="url(&quot;#clip_b&quot;)"><image id="img_b"/><ellipse id="out_b" cx="20" cy="20" rx="8" ry="6" fill="none" stroke="none"/></g>' +
    '</g>';
  // Lookups by id search only what is attached to the document, so the drawing must be in the
  // body. Replacing the body's children also drops the previous test's drawing, whose equal ids
  // would otherwise be found first.
  document.body.replaceChildren(root);
  // Fresh ids start at svg_100, which no id written in the markup uses.
  let n = 100;
  return {
    root,
    getElem: (id: string) => document.getElementById(id),
    nextId: () => `svg_${n++}`,
    box: (id: string) => document.getElementById(id)!,
  };
}

/**
 * Repeated ids stay in this list, so comparing its length with the size of a set made from it
 * shows a duplicate.
 */
const ids = () => [...document.querySelectorAll('[id]')].map((el) => el.id);

describe('clip-path references', () => {
  it.each([
    ['url(#clip_1)', 'clip_1'],
    ['url("#clip_1")', 'clip_1'],
    ['url(#clip_1) ', 'clip_1'],
    ['url(#)', null],
    ['url(#clip_1', null],
    ['none', null],
    ['', null],
    [null, null],
  ])('%j names %j', (value, id) => {
    // In "url(#clip_1)" the ")" stands at index 11, so the slice from 5 to 11 gives "clip_1" and
    // trailing text is ignored. In "url(#)" it stands at 5, the slice is empty, and the answer is
    // null.
    expect(clipPathRefId(value)).toBe(id);
  });

  it('finds only a clip path of the drawing', () => {
    const d = drawing();
    expect(getClipPathElem(d.box('box_a'), d.getElem)?.id).toBe('clip_a');
    expect(getClipPathElem(d.box('box_b'), d.getElem)?.id).toBe('clip_b');
    // out_b exists but is an ellipse, so this reaches the element kind check rather than the
    // failed lookup.
    d.box('box_a').setAttribute('clip-path', 'url(#out_b)');
    expect(getClipPathElem(d.box('box_a'), d.getElem)).toBeNull();
    d.box('box_a').removeAttribute('clip-path');
    expect(getClipPathElem(d.box('box_a'), d.getElem)).toBeNull();
  });
});

describe('clip-path upkeep', () => {
  it('makes the clip shape a copy of the outline that keeps its own id', () => {
    const d = drawing();
    expect(updateClipPath(d.box('box_b'), d.getElem, d.nextId)).toBe(true);
    const shape = document.getElementById('clip_b')!.firstElementChild!;
    expect(shape.id).toBe('shape_b');
    expect(['cx', 'cy', 'rx', 'ry', 'fill', 'stroke'].map((a) => shape.getAttribute(a))).toEqual([
      '20',
      '20',
      '8',
      '6',
      'none',
      'none',
    ]);
    // The old shape has to be replaced, not joined by the copy: a clip path cuts to the union of
    // its children, so a leftover shape would keep showing its own area.
    expect(document.getElementById('clip_b')!.children).toHaveLength(1);
    expect(new Set(ids()).size).toBe(ids().length);
  });

  it('leaves a box whose clip path is missing or names nothing as it is', () => {
    const d = drawing();
    const before = d.root.innerHTML;
    d.box('box_a').setAttribute('clip-path', 'url(#nothing)');
    expect(updateClipPath(d.box('box_a'), d.getElem, d.nextId)).toBe(false);
    // The missing clip path must be noticed before anything is appended to the definitions,
    // because the markup comparison below covers those too.
    expect(giveOwnClipPath(d.box('box_a'), d.getElem, d.root.querySelector('defs')!, d.nextId)).toBeNull();
    // Putting the reference back undoes the test's own edit, so any remaining difference from the
    // saved markup would come from the two calls.
    d.box('box_a').setAttribute('clip-path', 'url(#clip_a)');
    expect(d.root.innerHTML).toBe(before);
  });

  it('gives a copied box a clip path of its own and leaves the original its own', () => {
    const d = drawing();
    // A deep clone carries the clip-path attribute along, so until it gets its own clip path the
    // copy shares clip_b with the original, and updating one box would reshape the other.
    const copy = d.box('box_b').cloneNode(true) as Element;
    copy.id = 'box_copy';
    d.box('box_b').after(copy);
    const clip = giveOwnClipPath(copy, d.getElem, d.root.querySelector('defs')!, d.nextId)!;
    expect(copy.getAttribute('clip-path')).toBe(`url(#${clip.id})`);
    expect(clip.id).not.toBe('clip_b');
    expect(clip.getAttribute('class')).toBe('clippath');
    expect(clip.firstElementChild!.localName).toBe('ellipse');
    expect(clip.firstElementChild!.id).not.toBe('shape_b');
    // The original keeps even its quoted spelling, while the reference written to the copy is
    // unquoted.
    expect(d.box('box_b').getAttribute('clip-path')).toBe('url("#clip_b")');
    expect(document.getElementById('clip_b')!.firstElementChild!.id).toBe('shape_b');
  });
});

describe('the box under a point', () => {
  // box_a and box_b overlap between 5 and 10 on both axes; cover spans both and is measured only
  // if the search wrongly asks for it.
  const boxes: Record<string, Box> = {
    box_a: { x: 0, y: 0, width: 10, height: 10 },
    box_b: { x: 5, y: 5, width: 10, height: 10 },
    cover: { x: 0, y: 0, width: 20, height: 20 },
  };
  function layer(extra = '') {
    document.body.innerHTML =
      '<svg xmlns="http://www.w3.org/2000/svg"><g id="layer"><title>Layer 1</title>' +
      '<g id="box_a" type="photobox"></g><g id="box_b" type="photobox"></g>' +
      `${extra}</g></svg>`;
    return document.getElementById('layer')!;
  }
  // Boxes come from the table and hiding from an attribute, so the search is tested without layout
  // or computed styles. An id not in the table measures as null, which counts as not holding the
  // point.
  const search = {
    measure: (el: Element) => boxes[el.id] ?? null,
    hidden: (el: Element) => el.hasAttribute('data-hidden'),
  };

  it.each([
    [0, 5, false],
    [10, 5, false],
    [5, 0, false],
    [5, 10, false],
    [0.01, 0.01, true],
    [9.99, 9.99, true],
  ])('(%d, %d) strictly inside: %s', (x, y, inside) => {
    expect(strictlyInside(x, y, boxes.box_a)).toBe(inside);
  });

  it('finds the later box where two overlap, the only box elsewhere, nothing on an edge', () => {
    const l = layer();
    expect(findCollageObject(7, 7, l, search)?.id).toBe('box_b');
    expect(findCollageObject(2, 2, l, search)?.id).toBe('box_a');
    expect(findCollageObject(12, 12, l, search)?.id).toBe('box_b');
    // x = 5 is exactly the left edge of box_b, and y = 2 lies above it, so only box_a holds the
    // point.
    expect(findCollageObject(5, 2, l, search)?.id).toBe('box_a');
    expect(findCollageObject(10, 2, l, search)).toBeNull();
    expect(findCollageObject(30, 30, l, search)).toBeNull();
    expect(findCollageObject(2, 2, null, search)).toBeNull();
  });

  it('walks past elements above a box and skips hidden boxes and boxes without an id', () => {
    const l = layer('<rect id="cover"/>');
    expect(findCollageObject(7, 7, l, search)?.id).toBe('box_b');
    l.querySelector('#box_b')!.setAttribute('data-hidden', '');
    expect(findCollageObject(7, 7, l, search)?.id).toBe('box_a');
    // With box_b still hidden and box_a now without an id, no candidate is left although box_a
    // still covers the point.
    l.querySelector('#box_a')!.removeAttribute('id');
    expect(findCollageObject(7, 7, l, search)).toBeNull();
  });

  it('numbers direct children of the layer and puts anything else after them', () => {
    const l = layer('<g id="group"><rect id="inner"/></g>');
    // The title counts as a child: title 0, box_a 1, box_b 2, group 3. The nested rectangle is no
    // direct child, so it gets the count, 4.
    expect(getChildIndex(l, l.querySelector('#box_b'))).toBe(2);
    expect(getChildIndex(l, l.querySelector('#inner'))).toBe(4);
    expect(getChildIndex(l, null)).toBe(4);
  });

  it('maps a measured box through a transform', () => {
    expect(mapBox({ x: 0, y: 0, width: 10, height: 5 }, { a: 2, b: 0, c: 0, d: 2, e: 3, f: 4 })).toEqual({
      x: 3,
      y: 4,
      width: 20,
      height: 10,
    });
    // A quarter turn swaps width and height.
    const turned = mapBox({ x: 0, y: 0, width: 10, height: 5 }, { a: 0, b: 1, c: -1, d: 0, e: 0, f: 0 });
    // This matrix sends (x, y) to (-y, x), so the corners land at (0, 0), (0, 10), (-5, 0) and
    // (-5, 10); the smallest x is -5, not the image of the starting corner.
    expect([turned.x, turned.y, turned.width, turned.height]).toEqual([-5, 0, 5, 10]);
  });
});

describe('the box-mode size slider', () => {
  // The last matrix acts on the point first, as in an SVG transform list, hence the fold from the
  // right.
  const apply = (ms: ReturnType<typeof sizeTransforms>, x: number, y: number) =>
    ms!.reduceRight((p, m) => ({ x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f }), { x, y });

  it('scales about the top-left corner of the image by value ÷ initial width', () => {
    const ms = sizeTransforms(150, 100, 20, 30)!;
    expect(apply(ms, 20, 30)).toEqual({ x: 20, y: 30 });
    // The scale is 150 ÷ 100 = 1.5. The point lies (100, 50) from the corner, which grows to (150,
    // 75), and adding (20, 30) back gives (170, 105).
    expect(apply(ms, 120, 80)).toEqual({ x: 170, y: 105 });
  });

  it.each([0, -5, NaN])('an initial width of %d scales nothing', (w) => {
    expect(sizeTransforms(150, w, 0, 0)).toBeNull();
  });

  it('replaces the last three items of a long list and appends to a short one', () => {
    // A plain array stands behind the three members the function uses, so no real SVG transform
    // list is needed.
    const list = (items: string[]) => ({
      items,
      get numberOfItems() {
        return this.items.length;
      },
      replaceItem(item: string, i: number) {
        this.items[i] = item;
      },
      appendItem(item: string) {
        this.items.push(item);
      },
    });
    // With four items the replacement starts at index 4 - 3 = 1, so an earlier transform such as
    // the rotation survives repeated slider moves instead of the list growing.
    const long = list(['rotate', 't', 's', 't-']);
    applyThree(long, ['T', 'S', 'T-']);
    expect(long.items).toEqual(['rotate', 'T', 'S', 'T-']);
    const short = list(['rotate']);
    applyThree(short, ['T', 'S', 'T-']);
    expect(short.items).toEqual(['rotate', 'T', 'S', 'T-']);
  });
});
