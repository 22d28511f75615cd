/*
 * Checks the number work behind curved text: a width and an angle give a radius, a radius gives
 * path data, and the path data is measured back into a box.
 */
import { describe, expect, it } from 'vitest';
import { changePath, pathDataBBox, radiusFor, roundOff } from './ext-curveText';

describe('the circle of a curved text', () => {
  it.each([
    [100, 90, 63.662],
    [100, -90, 63.662],
    [100, 360, 15.915],
    [100, 180, 31.831],
  ])('a text %d wide covering %d degrees lies on a circle of radius %d', (w, angle, r) => {
    // 100 ÷ 2π is 15.915, and 360 ÷ 90 makes it 63.662; the angle's sign drops out, since
    // direction comes from the invert argument.
    expect(radiusFor(w, angle)).toBeCloseTo(r, 3);
  });

  it('runs twice round from the leftmost point, clockwise unless inverted, in shortest numbers', () => {
    expect(changePath(10, 1, 5, 7.5)).toBe(
      'M5,7.5 a10,10 0 0 1 20,0 a10,10 0 0 1 -20,0 a10,10 0 0 1 20,0 a10,10 0 0 1 -20,0',
    );
    // The sum is deliberately inexact: the radius must reach the path unrounded.
    expect(changePath(0.1 + 0.2, -1)).toBe(
      'M0,0 a0.30000000000000004,0.30000000000000004 0 0 0 0.6000000000000001,0 ' +
        'a0.30000000000000004,0.30000000000000004 0 0 0 -0.6000000000000001,0 ' +
        'a0.30000000000000004,0.30000000000000004 0 0 0 0.6000000000000001,0 ' +
        'a0.30000000000000004,0.30000000000000004 0 0 0 -0.6000000000000001,0',
    );
  });

  it.each([
    [1, 'over the top'],
    [-1, 'along the bottom'],
  ])('with invert %d the box is the whole circle (%s)', (invert) => {
    // Both sweeps complete the circle, so the top is 4 − 20 = −16 either way.
    const box = pathDataBBox(changePath(20, invert, 3, 4));
    expect(box.x).toBeCloseTo(3, 6);
    expect(box.width).toBeCloseTo(40, 1);
    expect(box.height).toBeCloseTo(40, 1);
    expect(box.y).toBeCloseTo(-16, 1);
  });

  it.each([
    [10.03, 10.05],
    [10.01, 10],
    [-3.04, -3.05],
    [0.024, 0],
  ])('a move of %d carries the path %d', (value, rounded) => {
    // Precision 2 means steps of 0.05: 10.03 × 20 = 200.6 rounds to 201, giving 10.05.
    expect(roundOff(value, 2)).toBeCloseTo(rounded, 10);
  });

  // Without segments the running extremes stay infinite, so zeros must be returned instead.
  it('measures nothing for empty path data', () => {
    expect(pathDataBBox('')).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});
