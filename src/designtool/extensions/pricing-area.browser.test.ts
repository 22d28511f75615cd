// The artwork area measured in the real engine: a side's drawing laid out in the hidden measuring
// element, clipped to its design area, without the mask definition and without running anything
// the drawing carries.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { measureAreas, measureBox, readSideDocuments } from './ext-productPricing';

/**
 * The root sits at x 40, y 60, yet the box expected below starts at -10, 5: the measure must be in
 * the drawing's own units, free of where the root is placed.
 */
const side = (body: string, defs = '') =>
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100" x="40" y="60">' +
  `<defs>${defs}</defs><g mask="url(#canvasMaskImageDef)"><title>Layer 1</title>${body}</g></svg>`;
/**
 * The mask has the same id as the svg put in the page by beforeEach, and its image runs from -500
 * to 1500, far past the shapes drawn here.
 */
const MASK =
  '<mask id="canvasMaskImageDef"><image id="canvasMaskImage" x="-500" y="-500" width="2000" height="2000" xlink:href="data:image/png;base64,AAAA"/></mask>';

beforeEach(() => {
  document.body.innerHTML =
    '<svg id="canvasMaskImageDef"></svg><textarea id="textsvg_1"></textarea><textarea id="textsvg_2"></textarea>' +
    '<div id="calAreaDiv" style="position:fixed;left:-10000px;visibility:hidden" hidden></div>';
});
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as { ran?: unknown }).ran;
});

/**
 * Texts go to textareas numbered from 1. The page holds two of them, so a third text would fail on
 * a null element.
 */
function stores(...texts: string[]) {
  texts.forEach((t, i) => ((document.getElementById(`textsvg_${i + 1}`) as HTMLTextAreaElement).value = t));
  return readSideDocuments(texts.length);
}

describe('artwork area in the page', () => {
  it('measures the drawing in its own units and leaves the measuring element empty and hidden', () => {
    const [doc] = stores(
      side('<rect x="-10" y="5" width="20" height="30"/><circle cx="80" cy="50" r="10"/>', MASK),
    );
    // The rect covers x -10 to 10 and y 5 to 35, the circle x 70 to 90 and y 40 to 60. Together
    // they span 100 by 55.
    expect(measureBox(doc!.doc)).toEqual({ x: -10, y: 5, width: 100, height: 55 });
    const holder = document.getElementById('calAreaDiv')!;
    expect(holder.hidden).toBe(true);
    expect(holder.childNodes).toHaveLength(0);
    // The page's own element of the mask's id is left alone.
    expect(document.querySelectorAll('#canvasMaskImageDef')).toHaveLength(1);
  });

  it('clips overhanging artwork to the design area and scales it to printed units', () => {
    const docs = stores(
      side('<rect x="-10" y="0" width="20" height="100"/>'),
      side('<rect x="95" y="0" width="20" height="50"/>'),
    );
    // An area for a side that has no drawing in this call, to show that the call adds to the
    // record and does not replace it.
    const areas: Record<string, string> = { Left: '3.00' };
    // Sides count from 1, so index 0 is filler.
    const sizes = [0, 100, 100];
    measureAreas(
      docs,
      {
        design_area_width: sizes,
        design_area_height: sizes,
        outputWidth: ['0', '10', '10'],
        outputHeight: ['0', '10', '10'],
      },
      areas,
    );
    // 10 × 100 units of a 100-unit area printed 10 wide: 1 × 10; then 5 × 50: 0.5 × 5. Earlier values stay.
    expect(areas).toEqual({ Left: '3.00', Front: '10.00', Back: '2.50' });
  });

  it('runs nothing the stored drawing carries', async () => {
    const [doc] = stores(
      side(
        '<image x="0" y="0" width="10" height="10" xlink:href="data:image/png;base64,AAAA" onerror="window.ran = 1" onload="window.ran = 1"/><script>window.ran = 1</script>',
      ),
    );
    measureBox(doc!.doc);
    // Load and error events arrive after the call returns. Checking at once would pass even with a
    // handler still due to run.
    await new Promise((done) => setTimeout(done, 50));
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });
});
