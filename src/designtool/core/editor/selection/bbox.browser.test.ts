// Kept outlines: after any edit, a measure must answer what a fresh measure of the drawing answers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../harness';
import type { CanvasHost } from '../host';
import { forgetMeasures } from './bbox';

/**
 * Replaced before each test. The tables below are built while tests are collected, when this is
 * still unset, so they hold functions that read it only once a test runs them.
 */
let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(() => h.stop());

// Ids in the drawing's own form: a loaded drawing keeps only those.
const DESIGN = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="300"><g><title>Layer 1</title>
  <g id="svg_1" stroke="#000" stroke-width="2">
    <rect id="svg_2" x="10" y="10" width="40" height="30"/>
    <g id="svg_3"><circle id="svg_4" cx="120" cy="80" r="20" stroke-width="6"/></g>
    <text id="svg_5" x="60" y="150" font-size="20" stroke="none">Text</text>
    <use id="svg_7" xlink:href="#svg_8"/>
  </g>
  <g id="svg_6" stroke="#000" stroke-width="30"/></g>
  <defs><rect id="svg_8" x="20" y="200" width="10" height="10"/></defs></svg>`;

describe('kept outlines', () => {
  // Each edit runs on a newly loaded DESIGN, so none has to undo what it did.
  const edits: Array<[string, () => void]> = [
    [
      'the group moved by its transform attribute',
      () => byId('svg_1').setAttribute('transform', 'translate(5 7)'),
    ],
    ['the group scaled through its transform list', () => scaleByList('svg_1', 2)],
    ['a child scaled through its transform list', () => scaleByList('svg_2', 3)],
    ['a nested child moved by its attribute', () => byId('svg_4').setAttribute('cx', '200')],
    ['a child turned', () => byId('svg_3').setAttribute('transform', 'rotate(30 120 80)')],
    ['the group turned', () => byId('svg_1').setAttribute('transform', 'rotate(45 100 100)')],
    ['a text changed', () => (byId('svg_5').textContent = 'A much longer text')],
    ['the group stroke widened', () => byId('svg_1').setAttribute('stroke-width', '12')],
    ['a child removed', () => byId('svg_3').remove()],
    ['a child moved into a group with a wider stroke', () => byId('svg_6').append(byId('svg_2'))],
    ['what a use shows changed', () => byId('svg_8').setAttribute('y', '260')],
    ['a text put into a group without one', () => byId('svg_3').append(wideText())],
    ['the group scaled three times', () => [2, 0.3, 1.7].forEach((by) => scaleByList('svg_1', by))],
    [
      'a text given a rendering fitted to the screen, then the group scaled',
      () => {
        byId('svg_5').setAttribute('font-size', '12');
        byId('svg_5').setAttribute('text-rendering', 'optimizeLegibility');
        // Keeps boxes measured under the new rendering. Without this measure the attribute changes
        // above would already have dropped the text's box, and the scale alone would not be tested
        // against a kept one.
        h.canvas.getStrokedBBox([byId('svg_1')]);
        scaleByList('svg_1', 1.3);
      },
    ],
    [
      'a style sheet put into the drawing, then the group scaled',
      () => {
        byId('svg_5').setAttribute('font-size', '12');
        h.canvas.getStrokedBBox([byId('svg_1')]);
        const sheet = document.createElementNS('http://www.w3.org/2000/svg', 'style');
        sheet.textContent = 'text { text-rendering: optimizeLegibility }';
        // The sheet goes into a sibling of the text, so dropping only the boxes of the containers
        // above the change would leave the text's own box kept.
        byId('svg_3').append(sheet);
        scaleByList('svg_1', 1.3);
      },
    ],
  ];

  // The group as the outline asks for it, and all its children as its selection frame does.
  const measured: Array<[string, () => Element[]]> = [
    ['the group', () => [byId('svg_1')]],
    ["the group's children", () => Array.from(byId('svg_1').children)],
    ['a child', () => [byId('svg_2')]],
    ['a text', () => [byId('svg_5')]],
  ];
  // Every edit is paired with every measure: 15 edits and 4 measures give 60 cases. The measure's
  // name comes before the edit's because the title's placeholders are filled in that order.
  const cases = edits.flatMap(([name, edit]) =>
    measured.map(([what, elems]) => [what, name, elems, edit] as const),
  );

  it.each(cases)(
    'answers for %s what a fresh measurement answers after %s',
    async (_what, _name, elems, edit) => {
      const c = h.canvas;
      expect(c.setSvgString(DESIGN)).toBe(true);
      // While a font loads no text's box is kept: the drawing's fonts are in first.
      c.getStrokedBBox(elems());
      await document.fonts.ready;
      // Fills the kept boxes; the next call must give the same answer from them.
      const before = c.getStrokedBBox(elems());
      expect(c.getStrokedBBox(elems())).toEqual(before);
      edit();
      // Nothing is awaited since the edit, so the observer's callback has not run yet and the
      // measure itself must take the pending records. The elements are asked for again because the
      // edit may have changed the group's children.
      const kept = c.getStrokedBBox(elems())!;
      forgetMeasures(c as unknown as CanvasHost);
      // Mapping the content's box once may round differently from mapping each child's.
      const fresh = c.getStrokedBBox(elems())!;
      // Nine digits allow a difference below 5e-10, enough for rounding only.
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(kept[key]).toBeCloseTo(fresh[key], 9);
    },
  );
});

function byId(id: string): SVGGraphicsElement {
  return h.canvas.getElem(id) as SVGGraphicsElement;
}

function wideText(): Element {
  const text = document.createElementNS('http://www.w3.org/2000/svg', 'text');
  // Far outside the circle of svg_3, whose stroked box ends at x 143 and y 103, so a box kept from
  // before the text came in would be plainly too small.
  text.setAttribute('x', '300');
  text.setAttribute('y', '280');
  text.textContent = 'A text far out';
  return text;
}

/** Scales through the canvas's transform list of the element, as the designer's tools do. */
function scaleByList(id: string, by: number): void {
  const t = h.canvas.getRootElem().createSVGTransform();
  // The scale is about the origin, so it moves a box as well as growing it: by 3, svg_2's stroked
  // box from x 9, width 42 becomes x 27, width 126.
  t.setScale(by, by);
  // Appending multiplies with the items already there: 2, 0.3 and 1.7 in turn leave a scale of
  // 1.02.
  h.canvas.getTransformList(byId(id)).appendItem(t);
}
