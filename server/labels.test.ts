// The stand-in store's label table carries every label key the app asks for, so no screen shows a
// raw key against it. Keys are collected from the sources, never listed by hand, so a new screen is
// covered as soon as its templates or code name its keys:
// - templates and page files: `GetLanguageTranslation 'Key'` (or "Key");
// - code: text literals inside the arguments of the label look-ups (`app.t`, `GetMultiLanguageTranslation`,
//   `GetLanguageTranslation`, `labelText`, `labelOf`), literals of `label_key` and `error_description`
//   members (data that templates translate), and any literal shaped like a key ("Capital_words",
//   "Price-High_To_Low").
// A text with a blank ("Artwork Setup Charge") is shown as it stands and is not a key.
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { labelTable } from './data/labels';

const KEY = /^[A-Za-z][\w-]*$/;
const LITERAL = /(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1/g;
const LOOKUPS =
  /(?:\bapp\.t|\bGetMultiLanguageTranslation|\bGetLanguageTranslation|\blabelText|\blabelOf)\s*\(/g;
const DATA_MEMBERS = /\b(?:label_key|error_description)\s*:\s*(['"`])([^'"`\n]+)\1/g;
const KEY_SHAPED = /(['"`])([A-Z][a-z][A-Za-z0-9]*(?:[-_]{1,2}[A-Za-z0-9]+)+)\1/g;
const TEMPLATE_USE = /GetLanguageTranslation\s+(['"])([^'"]+)\1/g;

function files(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, test);
    return test(name) ? [path] : [];
  });
}

/** The text of a call's arguments: from the opening parenthesis to its match. */
function argumentsAt(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** Label keys that the given template and code texts ask for, each with where it was found. */
function labelKeysAskedFor(sources: Array<{ file: string; text: string }>): Map<string, string> {
  const found = new Map<string, string>();
  const add = (key: string, file: string) => {
    if (KEY.test(key) && !found.has(key)) found.set(key, file);
  };
  for (const { file, text } of sources) {
    if (file.endsWith('.html')) {
      for (const m of text.matchAll(TEMPLATE_USE)) add(m[2], file);
      continue;
    }
    for (const call of text.matchAll(LOOKUPS)) {
      const args = argumentsAt(text, call.index + call[0].length - 1);
      for (const m of args.matchAll(LITERAL)) add(m[2], file);
    }
    for (const m of text.matchAll(DATA_MEMBERS)) add(m[2], file);
    for (const m of text.matchAll(KEY_SHAPED)) add(m[2], file);
  }
  return found;
}

function appSources(): Array<{ file: string; text: string }> {
  const code = (name: string) => name.endsWith('.ts') && !/\.test\.ts$|\.d\.ts$/.test(name);
  const html = (name: string) => name.endsWith('.html');
  return [
    ...['src', 'themes', 'ext'].flatMap((dir) => files(dir, code)),
    ...['themes', 'ext'].flatMap((dir) => files(dir, html)),
  ].map((file) => ({ file, text: readFileSync(file, 'utf8') }));
}

describe('label keys', () => {
  it('reads keys from templates, look-ups, data members and key-shaped literals, but not texts', () => {
    const found = labelKeysAskedFor([
      {
        file: 'a.html',
        text: `{{GetLanguageTranslation 'Sort_By'}} {{GetLanguageTranslation "Home"}} {{GetLanguageTranslation 'Artwork Setup Charge'}}`,
      },
      {
        file: 'b.ts',
        text: [
          `app.t(offline ? 'No_internet_connection' : 'Error');`,
          `app.t(['Please_Select', name]);`,
          `const s = [{ code: '', label_key: 'Popularity' }];`,
          `render({ error_description: 'or' });`,
          `return { message: 'Cart_is_empty' };`,
          `el.setAttribute('aria-label', 'x'); app.t('data sync error');`,
        ].join('\n'),
      },
    ]);
    expect([...found.keys()].sort()).toEqual(
      [
        'Cart_is_empty',
        'Error',
        'Home',
        'No_internet_connection',
        'Please_Select',
        'Popularity',
        'Sort_By',
        'or',
      ].sort(),
    );
  });

  it('every key the app asks for is in the stand-in store\'s "en_US" table', () => {
    const asked = labelKeysAskedFor(appSources());
    // The collector must see the app's screens: a broken pattern would pass on nothing.
    for (const key of ['Please_wait', 'Recently_Viewed', 'Sort_By', 'Popularity', 'Load_More', 'Buy_Now'])
      expect(asked.has(key), key).toBe(true);
    const table = labelTable().en_US.labels;
    const missing = [...asked]
      .filter(([key]) => !Object.hasOwn(table, key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
