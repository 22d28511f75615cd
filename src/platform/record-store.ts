// In-memory record store: a list of rows with filter queries, first and all results,
// paging by start and limit, update, remove and insert. Nothing is ever persisted.

export type Row = Record<string, any>;
/** A filter is a record of field -> wanted value (a list means "any of"), or a predicate. */
export type Filter = Row | ((row: Row) => boolean);

export interface Query {
  /** First matching row, or false when nothing matches. */
  first(): Row | false;
  /** All matching rows (after start/limit), in insertion order. */
  get(): Row[];
  count(): number;
  /** Skip rows so that the result begins at the given 1-based position. */
  start(position: number): Query;
  limit(count: number): Query;
  /** Merge the given fields into every matching row; answers the number of rows changed. */
  update(fields: Row): number;
  /** Remove every matching row; answers the number removed. */
  remove(): number;
  each(fn: (row: Row, index: number) => void): Query;
}

export interface RecordStore {
  (...filters: Filter[]): Query;
  insert(rows: Row | Row[]): Query;
  /** Replaces the whole content. */
  replace(rows: Row[]): void;
}

export type RecordStoreFactory = (rows?: Row[]) => RecordStore;

function sameValue(actual: unknown, wanted: unknown): boolean {
  if (Array.isArray(wanted)) return wanted.some((w) => sameValue(actual, w));
  if (actual === wanted) return true;
  // Ids arrive sometimes as numbers, sometimes as text: primitives compare as text.
  const primitive = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  if (primitive(actual) && primitive(wanted)) return String(actual) === String(wanted);
  return false;
}

function matches(row: Row, filter: Filter): boolean {
  if (typeof filter === 'function') return filter(row);
  return Object.keys(filter).every((key) => sameValue(row[key], filter[key]));
}

export const createRecordStore: RecordStoreFactory = (initial: Row[] = []) => {
  let rows: Row[] = initial.map((r) => ({ ...r }));

  function makeQuery(filters: Filter[], startAt = 1, max = Infinity): Query {
    const selected = () => {
      const all = rows.filter((row) => filters.every((f) => matches(row, f)));
      return all.slice(
        Math.max(0, startAt - 1),
        max === Infinity ? undefined : Math.max(0, startAt - 1) + max,
      );
    };
    const query: Query = {
      first: () => selected()[0] ?? false,
      get: () => selected(),
      count: () => selected().length,
      start: (position) => makeQuery(filters, Number(position) || 1, max),
      limit: (count) => makeQuery(filters, startAt, Math.max(0, Number(count) || 0)),
      update(fields) {
        const hit = selected();
        hit.forEach((row) => Object.assign(row, fields));
        return hit.length;
      },
      remove() {
        const hit = new Set(selected());
        rows = rows.filter((row) => !hit.has(row));
        return hit.size;
      },
      each(fn) {
        selected().forEach(fn);
        return query;
      },
    };
    return query;
  }

  const store = ((...filters: Filter[]) => makeQuery(filters.filter((f) => f != null))) as RecordStore;
  store.insert = (input) => {
    const added = (Array.isArray(input) ? input : [input])
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({ ...r }));
    rows.push(...added);
    const set = new Set(added);
    return makeQuery([(row) => set.has(row)]);
  };
  store.replace = (next) => {
    rows = (next || []).filter((r) => r && typeof r === 'object').map((r) => ({ ...r }));
  };
  return store;
};
