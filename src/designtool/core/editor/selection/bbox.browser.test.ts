// The stroked outline measured once for a whole edit: inside `measureOnce` every answer must equal
// a fresh measurement, whatever the edit changed in between.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../harness';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(() => h.stop());

// Ids in the drawing's own form: a loaded drawing keeps only those.
const DESIGN = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><g><title>Layer 1</title>
  <g id="svg_1" stroke="#000" stroke-width="2">
    <rect id="svg_2" x="10" y="10" width="40" height="30"/>
    <g id="svg_3"><circle id="svg_4" cx="120" cy="80" r="20" stroke-width="6"/></g>
    <text id="svg_5" x="60" y="150" font-size="20" stroke="none">Text</text>
  </g></g></svg>`;

describe('measureOnce', () => {
  const edits: Array<[string, () => void]> = [
    [
      'the group moved by its transform attribute',
      () => byId('svg_1').setAttribute('transform', 'translate(5 7)'),
    ],
    ['the group scaled through its own transform list', () => scaleNatively('svg_1', 2)],
    ['a child scaled through its own transform list', () => scaleNatively('svg_2', 3)],
    ['a nested child moved by its attribute', () => byId('svg_4').setAttribute('cx', '200')],
    ['a child turned', () => byId('svg_3').setAttribute('transform', 'rotate(30 120 80)')],
    ['the group turned', () => byId('svg_1').setAttribute('transform', 'rotate(45 100 100)')],
    ['a text changed', () => (byId('svg_5').textContent = 'A much longer text')],
    ['the group stroke widened', () => byId('svg_1').setAttribute('stroke-width', '12')],
    ['a child removed', () => byId('svg_2').remove()],
  ];

  it.each(edits)('answers what a fresh measurement answers after %s', (_name, edit) => {
    const c = h.canvas;
    expect(c.setSvgString(DESIGN)).toBe(true);
    const group = () => [byId('svg_1')];
    const inside = c.measureOnce(() => {
      const before = c.getStrokedBBox(group());
      expect(c.getStrokedBBox(group())).toEqual(before);
      edit();
      return c.getStrokedBBox(group());
    });
    // Mapping the content's box once may round differently from mapping each child's.
    const fresh = c.getStrokedBBox(group())!;
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(inside![key]).toBeCloseTo(fresh[key], 9);
  });
});

function byId(id: string): SVGGraphicsElement {
  return h.canvas.getElem(id) as SVGGraphicsElement;
}

function scaleNatively(id: string, by: number): void {
  const el = byId(id);
  const t = h.canvas.getRootElem().createSVGTransform();
  t.setScale(by, by);
  el.transform.baseVal.appendItem(t);
}
