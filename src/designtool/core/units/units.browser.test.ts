/*
 * Checks length conversion inside a real document, because the unit table comes from a box that
 * the engine measures. The table and the container are module state, so the first group must run
 * before `init` is called by the second. The stub container reads `base` on each call, which lets
 * one test switch the base unit without a second `init`. Expected values follow from a 400 by 300
 * canvas and two decimals.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { convertAttrs, convertToNum, convertUnit, getTypeMap, init, isValidUnit, shortFloat } from './units';

const SVG_NS = 'http://www.w3.org/2000/svg';
const taken = document.createElementNS(SVG_NS, 'rect');
taken.id = 'taken';
let base = 'px';

describe('units before init', () => {
  it('holds px alone', () => {
    expect(getTypeMap()).toEqual({ px: 1 });
  });
});

describe('units', () => {
  beforeAll(() => {
    init({
      getBaseUnit: () => base,
      getElement: (id) => {
        // `isValidUnit` catches this throw and answers false, which is what the '1abc' row below
        // depends on.
        if (/^\d/.test(id)) throw new Error('not a name');
        return id === 'taken' ? taken : null;
      },
      getWidth: () => 400,
      getHeight: () => 300,
      getRoundDigits: () => 2,
    });
  });

  it('measures the unit map in the engine', () => {
    const map = getTypeMap();
    expect(map.in).toBe(96);
    expect(map.cm).toBe(37.79527559055118);
    expect(map.mm).toBe(3.7795275590551185);
    expect(map.pt).toBe(1.3333333333333333);
    expect(map.pc).toBe(16);
    expect(map['%']).toBe(0);
    expect(map.em).toBeGreaterThan(0);
    expect(map.ex).toBeGreaterThan(0);
    expect(document.body.querySelector('svg')).toBeNull();
  });

  // Percentages depend on the attribute: width takes 400, height takes 300, and `r` takes the
  // diagonal over √2, so 0.5 × 500 / 1.41421 gives 176.78. An unknown suffix such as "qq" has no
  // factor and yields NaN.
  it.each([
    ['x', '1in', 96],
    ['x', '2cm', 75.59055118110236],
    ['x', ' 12 ', 12],
    ['x', '', 0],
    ['width', '50%', 200],
    ['height', '50%', 150],
    ['r', '50%', 176.77669529663686],
    ['x', '3qq', NaN],
  ])('convertToNum(%s, %s) = %s', (attr, value, n) => {
    expect(convertToNum(attr, value)).toBe(n);
  });

  // 10 user units are 10 / 3.7795 = 2.6458 mm, rounded to 2.65. The double nearest 1.005 lies just
  // below it, so it rounds down to 1, while -2.345 rounds away from zero.
  it('converts and rounds lengths', () => {
    expect(convertUnit(10, 'mm')).toBe(2.65);
    expect(convertUnit(96, 'in')).toBe(1);
    expect(convertUnit(96, 'furlong')).toBeNaN();
    expect(shortFloat(1.005)).toBe(1);
    expect(shortFloat(-2.345)).toBe(-2.35);
    expect(shortFloat([1.234, 5.678])).toBe('1.23,5.68');
    expect(shortFloat('3.14159px')).toBe(3.14);
  });

  it.each([
    ['width', '2.5cm', true],
    ['width', '-3in', true],
    ['width', '12', true],
    ['width', '2,5cm', false],
    ['width', 'abc', false],
    ['fill', 'anything', true],
    ['id', 'taken', false],
    ['id', 'free', true],
    ['id', '1abc', false],
  ])('isValidUnit(%s, %s) = %s', (attr, value, valid) => {
    expect(isValidUnit(attr, value, null)).toBe(valid);
  });

  it('accepts the selected element keeping its own id', () => {
    expect(isValidUnit('id', 'taken', taken)).toBe(true);
  });

  // 96 / 96 gives "1in". The value "2cm" is no plain number, so it is skipped, and the empty `y`
  // is skipped before it could be read as 0.
  it('rewrites plain lengths in the base unit and leaves unit lengths', () => {
    base = 'in';
    const rect = document.createElementNS(SVG_NS, 'rect');
    rect.setAttribute('x', '96');
    rect.setAttribute('width', '2cm');
    rect.setAttribute('y', '');
    convertAttrs(rect);
    expect(rect.getAttribute('x')).toBe('1in');
    expect(rect.getAttribute('width')).toBe('2cm');
    expect(rect.getAttribute('y')).toBe('');
    base = 'px';
  });
});
