import { describe, expect, it } from 'vitest';
import { Matrix } from '../math/matrix';
import {
  TransformList,
  createTransform,
  getTransformList,
  parseTransformAttr,
  transformToString,
} from './transformlist';

/**
 * Returns null for an absent attribute, as the DOM does. The list relies on that to tell whether
 * the text has changed since it last read or wrote it.
 */
function host(transform: string | null = null) {
  const attrs = new Map<string, string>();
  if (transform !== null) attrs.set('transform', transform);
  return {
    getAttribute: (n: string) => attrs.get(n) ?? null,
    setAttribute: (n: string, v: string) => void attrs.set(n, v),
    removeAttribute: (n: string) => void attrs.delete(n),
  };
}

describe('transform attribute text', () => {
  // Missing arguments are filled in or left out on writing, and reading stops at the first unknown
  // entry, so the scale after bogus(3) is dropped. A rotation with two numbers yields no entry.
  it.each([
    ['matrix(1,2,3,4,5,6)', 'matrix(1 2 3 4 5 6)'],
    ['translate(10)', 'translate(10 0)'],
    ['translate(10, -5.5) scale(2)', 'translate(10 -5.5) scale(2)'],
    ['scale(2 3)', 'scale(2 3)'],
    ['rotate(30 5 7)', 'rotate(30 5 7)'],
    ['rotate(-90)', 'rotate(-90)'],
    ['skewX(10)skewY(1e1)', 'skewX(10) skewY(10)'],
    ['translate(1 2) bogus(3) scale(2)', 'translate(1 2)'],
    ['rotate(1 2)', ''],
    ['', ''],
  ])('%s reads and writes back as %s', (text, written) => {
    expect(parseTransformAttr(text).map(transformToString).join(' ')).toBe(written);
  });

  it('reads a rotation about a point as its matrix', () => {
    const [t] = parseTransformAttr('rotate(90 10 10)');
    expect(t.type).toBe(4);
    expect(t.angle).toBe(90);
    // Turning by 90 degrees about 10, 10 moves the origin to 20, 0, which is the matrix's
    // translation part.
    expect(t.matrix.e).toBeCloseTo(20);
    expect(t.matrix.f).toBeCloseTo(0);
  });
});

describe('TransformList', () => {
  it('keeps the objects it is given and writes every change to the attribute', () => {
    const el = host();
    const list = new TransformList(el);
    const t = createTransform();
    t.setTranslate(5, 6);
    expect(list.appendItem(t)).toBe(t);
    expect(list.getItem(0)).toBe(t);
    expect(el.getAttribute('transform')).toBe('translate(5 6)');
    const r = createTransform();
    r.setRotate(45, 1, 2);
    list.insertItemBefore(r, 0);
    expect(el.getAttribute('transform')).toBe('rotate(45 1 2) translate(5 6)');
    // A held transform changed in place reaches the attribute.
    t.setScale(3);
    expect(el.getAttribute('transform')).toBe('rotate(45 1 2) scale(3)');
    list.replaceItem(list.createSVGTransformFromMatrix(new Matrix(1, 0, 0, 1, 7, 8)), 1);
    expect(el.getAttribute('transform')).toBe('rotate(45 1 2) matrix(1 0 0 1 7 8)');
    list.removeItem(0);
    // The matrix has moved down to index 0 after the first removal. Once the list is empty the
    // attribute is removed rather than left as empty text.
    list.removeItem(0);
    expect(el.getAttribute('transform')).toBeNull();
    expect(() => list.getItem(0)).toThrow(RangeError);
  });

  it('moves an item inserted again instead of holding it twice', () => {
    const list = new TransformList(host('translate(1 1) scale(2) rotate(3)'));
    const first = list.getItem(0);
    list.appendItem(first);
    expect(list.numberOfItems).toBe(3);
    expect(list.getItem(2)).toBe(first);
    const other = new TransformList(host());
    // An item belongs to one list at a time: its owner releases it before the other list takes it,
    // so the first list drops from 3 to 2.
    other.appendItem(first);
    expect(list.numberOfItems).toBe(2);
    expect(other.getItem(0)).toBe(first);
  });

  it('consolidates into one matrix', () => {
    const el = host('translate(10 0) scale(2)');
    const list = new TransformList(el);
    const t = list.consolidate()!;
    expect(t.type).toBe(1);
    // The product follows list order, so the translation stays 10. With the scale first it would
    // be 20.
    expect(el.getAttribute('transform')).toBe('matrix(2 0 0 2 10 0)');
    expect(new TransformList(host()).consolidate()).toBeNull();
  });

  it('is read again when the attribute changed elsewhere', () => {
    const el = host('scale(2)');
    const list = getTransformList(el as unknown as Element);
    expect(getTransformList(el as unknown as Element)).toBe(list);
    // Writing past the list makes the attribute differ from the text the list remembers, so the
    // next lookup parses it again and finds two entries.
    el.setAttribute('transform', 'translate(1 2) rotate(5)');
    expect(getTransformList(el as unknown as Element).numberOfItems).toBe(2);
  });
});
