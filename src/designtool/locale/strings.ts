// The designer's string table: every text the designer and the editing canvas show, by section
// and key, in the designer's language. It starts with the English texts, so a text read before a
// language file has arrived is still a text; each merged language record then replaces what it
// carries, key by key, and leaves the rest.
import english from './lang.en_US.json';

/** A language record or one of its sections: keys to texts or to nested sections. */
export interface LangTree {
  [key: string]: string | LangTree;
}

/** One language file's record: `lang`, `dir` and its sections. */
export type LangData = LangTree;

function isTree(value: unknown): value is LangTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies `from` into `into` key by key; nested sections merge, texts replace; anything else is skipped. */
export function mergeTree(into: LangTree, from: unknown): void {
  if (!isTree(from)) return;
  for (const [key, value] of Object.entries(from)) {
    if (typeof value === 'string') {
      into[key] = value;
    } else if (isTree(value)) {
      const target = into[key];
      if (isTree(target)) mergeTree(target, value);
      else {
        const fresh: LangTree = {};
        mergeTree(fresh, value);
        into[key] = fresh;
      }
    }
  }
}

function seeded(): LangTree {
  const table: LangTree = {};
  mergeTree(table, english);
  return table;
}

/** The string table, read by section then key (`uiStrings.notification.tryAgain`). */
export const uiStrings: LangTree = seeded();

let currentLang: string | undefined;

/** Merges a language record into the string table and records its language code. */
export function setLang(code: string | undefined, record: LangData): void {
  mergeTree(uiStrings, record);
  currentLang = code;
}

/** The code last given to `setLang`; nothing before the first merge. */
export function getLang(): string | undefined {
  return currentLang;
}

/** The text of a section's key; the key itself where the table has no text for it. */
export function getString(section: string, key: string): string {
  const part = uiStrings[section];
  const text = isTree(part) ? part[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : key;
}

/** Puts the string table back to its English start (tests and a fresh designer page). */
export function resetStrings(): void {
  for (const key of Object.keys(uiStrings)) delete uiStrings[key];
  mergeTree(uiStrings, english);
  currentLang = undefined;
}
