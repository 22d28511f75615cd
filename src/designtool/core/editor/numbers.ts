// Numbers written into attributes: the shortest decimal text that reads back to the same value.

/** The number as attribute text (a non-finite number writes as 0, negative zero as 0). */
export function shortNumber(n: number): string {
  if (!Number.isFinite(n) || n === 0) return '0';
  return String(n);
}

/** Reads a number from attribute text; empty, blank or unreadable text reads as 0. */
export function readNumber(text: string | null | undefined): number {
  if (text == null) return 0;
  const t = text.trim();
  if (!t) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : parseFloat(t) || 0;
}
