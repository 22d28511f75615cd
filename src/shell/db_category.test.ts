/*
 * Checks the queries of the category store on small hand-made trees, along with two helpers used
 * for category taps. Rows are linked only by `parent_id`, and the store is rebuilt before each
 * test; a test that needs broken or looping links puts its own store in `db.category.data`. This
 * works because the queries read that property on every call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from './namespaces';
import { createRecordStore } from '../platform/record-store';
import './db_category';
import { hasChildren, categoryIdOf } from './app_category';

const row = (category_id: string, parent_id: string, extra: Rec = {}) => ({
  category_id,
  parent_id,
  name: category_id,
  ...extra,
});

beforeEach(() => {
  // A (under the root 1) > B > C > D, and E beside A.
  db.category.data = createRecordStore([
    row('A', '1'),
    row('B', 'A'),
    row('C', 'B'),
    row('D', 'C'),
    row('E', '1'),
  ]);
});

describe('get_three_level', () => {
  it('gives the first level its children and grandchildren, and no deeper', () => {
    const first = db.category.getData({ parent_id: '1' });
    const tree = db.category.get_three_level(first);
    expect(tree).toBe(first);
    expect(tree.map((r) => r.category_id)).toEqual(['A', 'E']);
    const [a, e] = tree;
    expect(a.child!.map((r) => r.category_id)).toEqual(['B']);
    expect(a.child![0].child!.map((r) => r.category_id)).toEqual(['C']);
    // Only two levels are filled: C is listed but gets no `child` at all, whereas E, a first-level
    // row without children, gets an empty list.
    expect(a.child![0].child![0].child).toBeUndefined();
    expect(e.child).toEqual([]);
    expect(JSON.stringify(tree)).not.toContain('"D"');
  });
});

describe('getCategoryNav', () => {
  it('gives the breadcrumb root side first, and an empty list for an unknown id', () => {
    expect(db.category.getCategoryNav('C').map((r) => r.category_id)).toEqual(['A', 'B', 'C']);
    expect(db.category.getCategoryNav(7)).toEqual([]);
  });

  it('ends early at a missing parent record', () => {
    db.category.data = createRecordStore([row('X', 'missing'), row('Y', 'X')]);
    // X stays in the breadcrumb although its parent has no record; the walk stops at the missing
    // one.
    expect(db.category.getCategoryNav('Y').map((r) => r.category_id)).toEqual(['X', 'Y']);
  });

  // From '3a' the walk visits '2a' and '1a', then meets '3a' again and stops; reversed, that gives
  // '1a', '2a', '3a'.
  it.each([
    ['a two-category loop', [row('P', 'Q'), row('Q', 'P')], 'P', ['Q', 'P']],
    ['a category that is its own parent', [row('S', 'S')], 'S', ['S']],
    ['a longer loop', [row('1a', '3a'), row('2a', '1a'), row('3a', '2a')], '3a', ['1a', '2a', '3a']],
  ])('stops on %s', (_name, rows, start, ids) => {
    db.category.data = createRecordStore(rows);
    expect(db.category.getCategoryNav(start).map((r) => r.category_id)).toEqual(ids);
  });

  it('finds ids sent as numbers from an id read as text', () => {
    // The id is 5 here and '5' in the query, so the store's comparison must not depend on the
    // type.
    db.category.data = createRecordStore([{ category_id: 5, parent_id: 1, name: 'n' }]);
    expect(db.category.getCategoryNav('5')).toHaveLength(1);
  });
});

describe('category taps', () => {
  // The text '0' is truthy in JavaScript, so a plain truth test would wrongly report children for
  // it.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('children %j opens the category page: %s', (children, expected) => {
    expect(hasChildren({ children })).toBe(expected);
  });

  it('reads the category id after the first "="', () => {
    expect(categoryIdOf('themes/marlo/category_list.html?category_id=12')).toBe('12');
    expect(categoryIdOf('category_list.html')).toBe('');
  });
});
