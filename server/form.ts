// Reading form text (a query string) into nested records, the way the connector's PHP side reads it:
// "a[b][c]=1" gives { a: { b: { c: "1" } } }, "a[]=1&a[]=2" gives { a: ["1", "2"] }, and a plain
// key given twice ("color=5&color=7") gives a list of both values.

export type FormValue = string | FormValue[] | FormRecord;
export interface FormRecord {
  [key: string]: FormValue;
}

/** Keys that would reach an object's prototype are dropped. */
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);
const MAX_PAIRS = 2000;
const MAX_DEPTH = 8;

/** Percent-decoding with "+" as a blank; a malformed escape leaves the text as it is. */
export function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The pairs of form text in order, decoded; empty pieces ("&&") are skipped. */
export function formPairs(text: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  const body = text.startsWith('?') ? text.slice(1) : text;
  for (const piece of body.split('&')) {
    if (piece === '') continue;
    if (pairs.length >= MAX_PAIRS) break;
    const eq = piece.indexOf('=');
    const key = decodeFormComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodeFormComponent(piece.slice(eq + 1));
    if (key !== '') pairs.push([key, value]);
  }
  return pairs;
}

/** "a[b][]" → ["a", "b", ""]; text after an unclosed bracket is kept as part of the last name. */
function keyPath(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0) return [key];
  const path = [key.slice(0, open)];
  let rest = key.slice(open);
  while (rest.startsWith('[') && path.length <= MAX_DEPTH) {
    const close = rest.indexOf(']');
    if (close < 0) break;
    path.push(rest.slice(1, close));
    rest = rest.slice(close + 1);
  }
  return path;
}

function isRecord(v: FormValue | undefined): v is FormRecord {
  return v !== undefined && typeof v === 'object' && !Array.isArray(v);
}

function assign(target: FormRecord | FormValue[], path: string[], value: string): void {
  const [head, ...rest] = path;
  if (FORBIDDEN.has(head)) return;
  if (Array.isArray(target)) {
    // Only "[]" appends to a list; a named member turns nothing into a record.
    if (head !== '') return;
    if (rest.length === 0) target.push(value);
    else {
      const child: FormRecord | FormValue[] = rest[0] === '' ? [] : {};
      target.push(child);
      assign(child, rest, value);
    }
    return;
  }
  const key = head === '' ? String(Object.keys(target).length) : head;
  if (rest.length === 0) {
    const existing = target[key];
    if (existing === undefined) target[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else if (typeof existing === 'string') target[key] = [existing, value];
    return;
  }
  let child = target[key];
  if (rest[0] === '') {
    if (child === undefined) child = target[key] = [];
    else if (typeof child === 'string') child = target[key] = [child];
  } else if (!isRecord(child)) {
    child = target[key] = {};
  }
  assign(child as FormRecord | FormValue[], rest, value);
}

/** Form text (with or without a leading "?") as a nested record. */
export function parseForm(text: string): FormRecord {
  const out: FormRecord = {};
  for (const [key, value] of formPairs(text)) assign(out, keyPath(key), value);
  return out;
}

/** A form value as one text: the first value of a list, "" for a record or nothing. */
export function text(value: FormValue | undefined): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.length ? text(value[0]) : '';
  return '';
}

/** A form value as a list of texts: a list as it is, a record by its values, a text as one entry. */
export function texts(value: FormValue | undefined): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') return [value];
  const items = Array.isArray(value) ? value : Object.values(value);
  return items.filter((v): v is string => typeof v === 'string');
}

/** A nested record member, or an empty record. */
export function record(value: FormValue | undefined): FormRecord {
  return isRecord(value) ? value : {};
}
