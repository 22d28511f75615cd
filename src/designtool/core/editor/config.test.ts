/*
 * Each case starts from a fresh `defaultConfig()`, because `mergeConfig` changes the object it is
 * given; a key left out of a merge must keep its value.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig, mergeConfig } from './config';

describe('editor configuration', () => {
  it('merges only the keys given: lists replace, records merge, sizes read as numbers', () => {
    const c = defaultConfig();
    mergeConfig(c, {
      dimensions: ['300', 200],
      position: [12.5, '7'],
      extensions: ['ext-product', 'ext-undoRedo'],
      initStroke: { width: 1, color: '#000000' },
      lang: 'fr_FR',
      show_outside_canvas: 0,
    });
    expect(c.dimensions).toEqual([300, 200]);
    expect(c.position).toEqual([12.5, 7]);
    expect(c.extensions).toEqual(['ext-product', 'ext-undoRedo']);
    // The given record is spread over the default one, so `opacity` keeps its default 1.
    expect(c.initStroke).toEqual({ width: 1, color: '#000000', opacity: 1 });
    expect(c.lang).toBe('fr_FR');
    expect(c.show_outside_canvas).toBe(0);
    expect(c.baseUnit).toBe('px');
    mergeConfig(c, { dimensions: [400, 485] });
    expect(c.dimensions).toEqual([400, 485]);
    expect(c.position).toEqual([12.5, 7]);
  });

  it('ignores a size that is not a pair', () => {
    const c = defaultConfig();
    mergeConfig(c, {
      dimensions: [5] as unknown as [number, number],
      position: 'x' as unknown as [number, number],
    });
    // `[5]` has fewer than two entries and `'x'` is no array, so both keys are skipped and the
    // defaults stay.
    expect(c.dimensions).toEqual([640, 480]);
    expect(c.position).toEqual([0, 0]);
  });
});
