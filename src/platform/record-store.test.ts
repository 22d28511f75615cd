/*
 * Checks filtering, paging, update, removal and insertion on the in-memory record store, with each
 * test building its own four rows whose ids and categories mix numbers and text.
 */
import { describe, expect, it } from 'vitest';
import { createRecordStore } from './record-store';

describe('record store', () => {
  const rows = () =>
    createRecordStore([
      { id: 1, cat: '3', name: 'a' },
      { id: '2', cat: 3, name: 'b' },
      { id: 3, cat: '4', name: 'c' },
      { id: 4, cat: '3', name: 'd' },
    ]);

  it('filters with ids compared as text, pages with start and limit', () => {
    const store = rows();
    expect(
      store({ cat: 3 })
        .get()
        .map((r) => r.name),
    ).toEqual(['a', 'b', 'd']);
    expect(store({ id: 2 }).first()).toMatchObject({ name: 'b' });
    expect(store({ id: 9 }).first()).toBe(false);
    // Positions count from 1 among the matches a, b, d, so start 2 with limit 1 yields b.
    expect(
      store({ cat: '3' })
        .start(2)
        .limit(1)
        .get()
        .map((r) => r.name),
    ).toEqual(['b']);
    // A list means any of its values: '4' matches row c and 3 matches the other three.
    expect(store({ cat: ['4', 3] }).count()).toBe(4);
  });

  it('updates, removes and inserts without touching the caller records', () => {
    const source = { id: 5, name: 'e' };
    const store = rows();
    store.insert(source);
    expect(store({ cat: '3' }).update({ seen: true })).toBe(3);
    expect(store({ id: 1 }).remove()).toBe(1);
    expect(
      store()
        .get()
        .map((r) => r.name),
    ).toEqual(['b', 'c', 'd', 'e']);
    store({ id: 5 }).update({ name: 'changed' });
    expect(source.name).toBe('e');
    // The update marked a, b and d; a was removed since, which leaves two.
    expect(store({ seen: true }).count()).toBe(2);
  });
});
