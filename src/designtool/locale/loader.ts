// The designer's language loader: chooses the designer's language (its own setting, not the
// shop's), fetches that language's file from the designer's own folder as JSON data, writes
// captions and tooltips into the page (three caption passes) and merges the record into the
// string table. A language file is data: it is parsed, never run.
import { CONTENT_MAP, LABEL_MAP, TOOLTIP_MAP, type Caption, type CaptionSection } from './caption-maps';
import { setLang as mergeIntoStrings, type LangData, type LangTree } from './strings';

/** What the loader needs of the editor; every member has a working default until `init`. */
export interface LocaleContext {
  /** Address of the folder of the language files, ending with "/" (the editor's `langPath`). */
  getLangPath(): string;
  /** The editor's stored preference of that name, or nothing. */
  pref(name: 'lang'): string | null | undefined;
  /** Fires an extension hook and answers the extensions' answers as a list. */
  runExtensions(hook: 'addlangData', code: string | undefined, collect: true): unknown[] | undefined;
  /** Merges a record into the string table (the string table's own `setLang` when absent). */
  setLang?(code: string | undefined, record: LangData): void;
  /** Debug print of the caption passes (console.debug when absent). */
  log?(text: string): void;
}

/** Folder of the language files, relative to the designer page ("ext/designtool/tool.html"). */
export const DEFAULT_LANG_PATH = 'locale/';

/** Caption pass kinds: inner markup, input value, tooltip. */
export type CaptionKind = 'content' | 'label' | 'rollOver';

/** A language code is letters, optionally "_" and letters ("en", "fr_FR", "test"). */
const LANG_CODE = /^[A-Za-z]+(?:_[A-Za-z]+)?$/;

const defaults: LocaleContext = {
  getLangPath: () => DEFAULT_LANG_PATH,
  pref: () => undefined,
  runExtensions: () => [],
};

let context: LocaleContext = defaults;
let currentCode: string | undefined;

/** Gives the loader the editor it works for; called once by the editor at its start. */
export function init(ctx: LocaleContext): void {
  context = ctx;
  currentCode = undefined;
}

/** The language code the last `putLocale` arrived at; nothing before the first call. */
export function getCurrentCode(): string | undefined {
  return currentCode;
}

function webViewLanguage(): string {
  if (typeof navigator === 'undefined') return '';
  const nav = navigator as Navigator & { userLanguage?: string };
  return nav.userLanguage || nav.language || '';
}

/**
 * Chooses the designer's language and fetches its file. A given code is used as it is; without
 * one, the stored preference or else the web view's language is taken, replaced by "en" unless it
 * is accepted (or "test"), and an English code needs no file. Answers when the file has been read
 * (or at once when none is fetched); a file that cannot be fetched or read changes nothing.
 */
export async function putLocale(
  given_param?: string | null,
  good_langs: readonly string[] = [],
): Promise<void> {
  let code: string;
  if (given_param) {
    code = given_param;
  } else {
    code = context.pref('lang') || webViewLanguage();
    if (code === '') {
      currentCode = code;
      return;
    }
    if (!good_langs.includes(code) && code !== 'test') code = 'en';
    if (code.startsWith('en')) {
      currentCode = code;
      return;
    }
  }
  // The code becomes part of an address: anything but a plain language code is refused.
  if (!LANG_CODE.test(code)) return;
  currentCode = code;

  let record: unknown;
  try {
    const reply = await fetch(`${context.getLangPath()}lang.${code}.json`);
    if (!reply.ok) return;
    record = JSON.parse(await reply.text());
  } catch {
    return;
  }
  if (isTree(record)) readLang(record);
}

function isTree(value: unknown): value is LangTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function section(record: LangData, name: CaptionSection): LangTree {
  const part = record[name];
  return isTree(part) ? part : {};
}

/** Applies a language record: extension additions, the three caption passes, then the string table. */
export function readLang(langData: LangData): void {
  const record: LangData = { ...langData };
  const answers = context.runExtensions('addlangData', currentCode, true) ?? [];
  for (const answer of answers) {
    const data = isTree(answer) ? answer.data : undefined;
    if (!isTree(data)) continue;
    for (const [name, value] of Object.entries(data)) {
      const existing = record[name];
      record[name] = isTree(existing) && isTree(value) ? { ...existing, ...value } : value;
    }
  }

  const sections: Record<CaptionSection, LangTree> = {
    elementLabel: section(record, 'elementLabel'),
    qrCodePanel: section(record, 'qrCodePanel'),
    rollOver: section(record, 'rollOver'),
  };
  setStrings('content', CONTENT_MAP, sections);
  setStrings('label', LABEL_MAP, sections);
  setStrings('rollOver', TOOLTIP_MAP, sections);

  (context.setLang ?? mergeIntoStrings)(currentCode, record);
}

function log(text: string): void {
  (context.log ?? console.debug)(text);
}

/** One caption pass over the part of the page that holds the designer's `wraper_dt` element. */
function setStrings(
  kind: CaptionKind,
  map: readonly Caption[],
  sections: Record<CaptionSection, LangTree>,
): void {
  const root = typeof document === 'undefined' ? null : document.querySelector('.wraper_dt')?.parentElement;
  for (const [id, name, key] of map) {
    const value = sections[name][key];
    const text = typeof value === 'string' && value !== '' ? value : undefined;
    if (text === undefined) log(id);
    const element = root?.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
    if (!element) {
      log(`Missing: #${id}`);
      continue;
    }
    if (text === undefined) continue;
    if (kind === 'content') element.innerHTML = text;
    else if (kind === 'rollOver') element.title = text;
    else setValue(element, text);
  }
}

function setValue(element: HTMLElement, text: string): void {
  element.setAttribute('value', text);
  if (element instanceof HTMLInputElement || element instanceof HTMLButtonElement) element.value = text;
}
