// The live drawing's measures, remembered element by element between edits: after every edit of
// the table they must be what a fresh walk of the same drawing gives, and the drawing must be left
// as the fresh walk's conversion leaves it.
import { afterEach, describe, expect, it } from 'vitest';
import { LiveSideMeasure, measureSide, type PaletteColour } from './price-measures';

const svgNs = 'http://www.w3.org/2000/svg';
const xlinkNs = 'http://www.w3.org/1999/xlink';
/**
 * Upper case, lower case and a code without its # are mixed, so the comparison covers differing
 * spellings of a colour.
 */
const P3: PaletteColour[] = [{ colorCode: '#000000' }, { colorCode: 'C0392B' }, { colorCode: '#22324f' }];
const P2: PaletteColour[] = [{ colorCode: '#ffffff' }, { colorCode: '#00ff00' }];

/**
 * Ids matter here: the steps find their elements by them, and the curved text t1 reaches its path
 * through #svg_9_txtPathDef. The path named loose lacks that ending until a later step points the
 * text at it.
 */
const DRAWING =
  '<defs><mask id="canvasMaskImageDef"><image id="canvasMaskImage" width="100" height="100"/></mask>' +
  '<path id="svg_9_txtPathDef" d="M0 0 L10 10" fill="#123456"/><path id="loose" d="M0 0" origHeight="2"/></defs>' +
  '<g id="layer"><title>Layer 1</title>' +
  '<rect id="r1" x="1" width="5" height="5" fill="#FF0000" stroke="#00f" stroke-width="1"/>' +
  '<text id="t1" fill="#0000ff"><textPath id="tp" xlink:href="#svg_9_txtPathDef">Round</textPath></text>' +
  '<circle id="c1" r="4" fill="#c0392b" stroke="#ABCDEF"/>' +
  '<g id="grp" fill="#999"><ellipse id="e1" rx="3" ry="2" fill="#445566"/><image id="i1" width="4" height="4"/></g>' +
  '<line id="l1" stroke="#777777" stroke-width="2"/><polygon id="pg" points="0,0 3,3" fill="#135"/>' +
  '</g>';

afterEach(() => {
  document.body.innerHTML = '';
});

function drawing(id: string): SVGSVGElement {
  const root = document.createElementNS(svgNs, 'svg');
  root.id = id;
  root.innerHTML = DRAWING;
  document.body.appendChild(root);
  return root;
}

/**
 * Searches inside the given root, because both drawings stand in the document with the same ids
 * and a document-wide lookup could return the wrong one.
 */
const el = (root: Element, id: string) => root.querySelector(`[id="${id}"]`)!;
const shape = (kind: string, attrs: Record<string, string>) => {
  const made = document.createElementNS(svgNs, kind);
  for (const [name, value] of Object.entries(attrs)) made.setAttribute(name, value);
  return made;
};

/**
 * An edit of the drawing shown (given the one not shown, it may answer the drawing shown next) and
 * the palette the recomputation after it brings.
 */
type Step = [string, (shown: SVGSVGElement, away: SVGSVGElement) => SVGSVGElement | void, PaletteColour[]?];

/**
 * The steps build on each other and can't be reordered freely: r1 and l1 lose their ids, c1 is
 * removed, and the last step needs n2, which exists only after the layer is rewritten.
 */
const STEPS: Step[] = [
  ['the first walk, the palette in', () => {}, P3],
  ['nothing changed', () => {}, P3],
  ['a fill out of the palette', (r) => el(r, 'c1').setAttribute('fill', '#ABCDEF'), P3],
  ['a fill of the palette in other letters', (r) => el(r, 'r1').setAttribute('fill', '#c0392B'), P3],
  ['a stroke hidden by its width', (r) => el(r, 'l1').setAttribute('stroke-width', '0'), P3],
  [
    'a stroke shown again, out of the palette',
    (r) => {
      el(r, 'l1').setAttribute('stroke-width', '3');
      el(r, 'l1').setAttribute('stroke', '#010101');
    },
    P3,
  ],
  ['a photo mark', (r) => el(r, 'i1').setAttribute('origHeight', '7'), P3],
  [
    'a group fill and a position, which count for nothing',
    (r) => {
      el(r, 'grp').setAttribute('fill', '#ffeedd');
      el(r, 'r1').setAttribute('x', '30');
    },
    P3,
  ],
  ['a fill taken away', (r) => el(r, 'pg').removeAttribute('fill'), P3],
  [
    'an id making a shape a text-path definition',
    (r) => {
      el(r, 'r1').id = 'r1_txtPathDef';
      el(r, 't1').setAttribute('fill', '#0a0a0a');
    },
    P3,
  ],
  ['the mask id given to a shape', (r) => el(r, 'l1').setAttribute('id', 'canvasMaskImage'), P3],
  [
    'a shape added first in the layer',
    (r) => {
      // The first child is the title, so inserting before children[1] puts the new shape right
      // after it, ahead of the other shapes.
      const layer = el(r, 'layer');
      layer.insertBefore(shape('rect', { id: 'r0', fill: '#343434' }), layer.children[1]);
    },
    P3,
  ],
  ['a shape removed', (r) => el(r, 'c1').remove(), P3],
  [
    'a path moved into the definitions',
    (r) => {
      // One node is appended twice, which moves it: it is added to the group, taken out again and
      // ends only in the definitions, all within a single edit.
      const path = shape('path', { id: 'p1', d: 'M0 0', fill: '#565656', origHeight: '3' });
      el(r, 'grp').appendChild(path);
      r.querySelector('defs')!.appendChild(path);
    },
    P3,
  ],
  [
    'the curved text names the loose path',
    (r) => el(r, 'tp').setAttributeNS(xlinkNs, 'xlink:href', '#loose'),
    P3,
  ],
  [
    'a text retyped',
    (r) => {
      // Setting the text drops the textPath child, so the link to the loose path disappears with
      // it.
      el(r, 't1').textContent = 'Flat words';
    },
    P3,
  ],
  ['a group fill naming a definition', (r) => el(r, 'grp').setAttribute('fill', 'url(#p1)'), P3],
  ['another palette', (r) => el(r, 'e1').setAttribute('stroke', '#222222'), P2],
  ['no palette, a fill changed', (r) => el(r, 'e1').setAttribute('fill', '#987654'), undefined],
  ['the palette again', () => {}, P2],
  [
    'an edit on another drawing, then that drawing shown',
    (r, other) => {
      // Both drawings change, but only the second is measured next. The first keeps an edit that
      // no measurement has seen yet, which the next step adds to before showing it again.
      el(r, 'e1').setAttribute('fill', '#fedcba');
      el(other, 'pg').setAttribute('fill', '#fedcba');
      return other;
    },
    P2,
  ],
  [
    'the first drawing edited while away, then shown again',
    (_r, away) => {
      el(away, 'e1').setAttribute('fill', '#abab00');
      return away;
    },
    P2,
  ],
  [
    'the layer rewritten',
    (r) => {
      // Every element of the layer is replaced by a new one, so nothing remembered for the old
      // elements can apply.
      el(r, 'layer').innerHTML =
        '<title>Layer 1</title><rect id="n1" fill="#131313"/><circle id="n2" fill="#000"/>';
    },
    P2,
  ],
  ['an edit of the rewritten layer', (r) => el(r, 'n2').setAttribute('fill', '#eeeeee'), P3],
];

describe('the live side measured between edits', () => {
  // Mutation observers report in a microtask. Without the wait the loop never yields, so each
  // measurement runs before any record is delivered; with the timer the records have arrived
  // first.
  it.each([
    ['measured at once after each edit', false],
    ['measured once the mutation observer had its records', true],
  ])('gives what a fresh walk gives, %s', async (_case, later) => {
    const first = drawing('svgcontent');
    const other = drawing('other');
    // One instance serves the whole table, so what it remembers from earlier steps and from either
    // drawing is put to the test.
    const live = new LiveSideMeasure();
    let shown = first;
    const serializer = new XMLSerializer();
    for (const [name, edit, palette] of STEPS) {
      // A step that returns nothing keeps the current drawing.
      shown = edit(shown, shown === first ? other : first) ?? shown;
      if (later) await new Promise((done) => setTimeout(done, 0));
      // The copy must be taken after the edit and before the live measurement, since both
      // measurements may convert colours in the drawing they are given.
      const copy = shown.cloneNode(true) as Element;
      const expected = measureSide(copy, palette);
      // The step's name is put on both sides only so that a failure tells which step broke.
      expect({ name, ...live.measure(shown, palette) }).toEqual({ name, ...expected });
      // Compares the converted markup as well as the numbers. The live drawing stays converted, so
      // the next step starts from this result.
      expect(serializer.serializeToString(shown), name).toBe(serializer.serializeToString(copy));
    }
  });
});
