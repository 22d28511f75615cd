// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { designer, resetDesigner } from './state';
import { qualityScore, qualityStep, showQuality, type QualityInput } from './image-placing';

const XLINK = 'http://www.w3.org/1999/xlink';

/** The worked example's side: 10 by 12 inches on a design area of 150 by 180 units; a 2000 by 1500 photo. */
const example = (width: number, height: number): QualityInput => ({
  origWidth: 2000,
  origHeight: 1500,
  width,
  height,
  unitFactor: 96,
  outputWidth: 10,
  outputHeight: 12,
  areaWidth: 150,
  areaHeight: 180,
  imageDPI: 300,
});

describe('print score', () => {
  // One canvas unit prints as 10 × 96 / 150 = 6.4 units, and the photo's limit is 2000 / (300 /
  // 96) = 640 by 480. At 100 by 75 the print is exactly 640 by 480, so 50. At 90 the margins are
  // 64 and 48; the smaller gives 48 / 150 × 50 = 16, so 66. At 120 the larger excess, 128, takes
  // 42.67 away.
  it.each([
    [100, 75, 50, 'fair'],
    [90, 67.5, 66, 'fair'],
    [80, 60, 82, 'luk-gud'],
    [120, 90, 22 / 3, 'not-reco'],
    // Numbers, not texts, decide the shorter side: 90 < 400, so the height follows the photo.
    [90, 400, 66, 'fair'],
  ])('placed %s by %s scores %s', (w, h, score, item) => {
    const q = qualityScore(example(w, h));
    expect(q).toBeCloseTo(score, 6);
    expect(qualityStep(q)?.item).toBe(item);
  });

  it('the smaller margin and the larger excess count', () => {
    // At the limit on one side (640 printed) and 10 units inside on the other: still exactly 50.
    const square = { ...example(100, 100), origWidth: 2000, origHeight: 2000 };
    // The height factor is 11.8125 × 96 / 180 = 6.3, so the print is 640 by 630 against 640 by
    // 640. The smaller margin is 0 and adds nothing.
    expect(qualityScore({ ...square, outputHeight: 11.8125 })).toBeCloseTo(50, 9);
    // One unit too large on one side, far inside on the other: just under 50.
    expect(
      qualityScore({ ...square, width: 100 + 1 / 6.4, height: 100 + 1 / 6.4, outputHeight: 6 }),
    ).toBeLessThan(50);
    // The width prints at 641, an excess of 1, which costs 1 / 150 × 50 = 0.33 and leaves 49.67.
    expect(
      qualityScore({ ...square, width: 100 + 1 / 6.4, height: 100 + 1 / 6.4, outputHeight: 6 }),
    ).toBeGreaterThan(49.6);
  });

  // Each step includes its upper bound. NaN is not below or equal to any bound, so no step is
  // found.
  it.each([
    [33, 'not-reco'],
    [33.01, 'fair'],
    [66, 'fair'],
    [66.01, 'luk-gud'],
    [100, 'luk-gud'],
    [Number.NaN, undefined],
  ])('a score of %s marks %s', (score, item) => {
    expect(qualityStep(score)?.item).toBe(item);
  });
});

describe('the meter', () => {
  beforeEach(() => {
    resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
    const state = designer();
    // The values sit at index 1, the side in use. The output sizes are texts, so showQuality has
    // to convert them.
    Object.assign(state, {
      outputWidth: ['0', '10'],
      outputHeight: ['0', '12'],
      design_area_width: [0, 150],
      design_area_height: [0, 180],
    });
    state.productData = { baseUnit: 'in' };
    // Gives the factor 96 for 'in', so the meter works with the same numbers as the worked
    // example.
    (globalThis as any).vantel = { units: { getTypeMap: () => ({ px: 1, in: 96 }) } };
    document.body.innerHTML = `<div id="image_quality" hidden><ul class="upload-mathod">
      <li class="not-reco active">Poor</li><li class="fair">Fair</li><li class="luk-gud">Good</li></ul></div>`;
  });
  const image = (href: string | null, attrs: Record<string, string>) => {
    const el = document.createElementNS('http://www.w3.org/2000/svg', 'image');
    if (href !== null) el.setAttributeNS(XLINK, 'xlink:href', href);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    return el;
  };
  const marked = () => [...document.querySelectorAll('.upload-mathod .active')].map((li) => li.textContent);
  // By its size this photo scores 22 / 3, Poor, so a Good for the svg can only come from its
  // extension.
  const photo = { origWidth: '2000', origHeight: '1500', width: '120', height: '90' };

  it.each([
    ['photo.svg', ['Good']],
    ['photo.SVG', ['Poor']],
    ['photo.jpg', ['Poor']],
  ])('%s is rated %j (the extension test keeps its case)', (href, words) => {
    showQuality(image(`http://store.test/${href}`, photo));
    expect(document.getElementById('image_quality')!.hidden).toBe(false);
    expect(marked()).toEqual(words);
  });

  it('no address leaves the meter as it was; no natural size shows it with nothing marked', () => {
    showQuality(image(null, photo));
    expect([document.getElementById('image_quality')!.hidden, marked()]).toEqual([true, ['Poor']]);
    // Without a natural size the score is NaN: the old mark is cleared and no new one is set.
    showQuality(image('http://store.test/p.png', { width: '10', height: '10' }));
    expect([document.getElementById('image_quality')!.hidden, marked()]).toEqual([false, []]);
  });
});
