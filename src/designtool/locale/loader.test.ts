// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import englishFile from './lang.en_US.json';
import frenchFile from './lang.fr_FR.json';
import { getCurrentCode, init, putLocale, readLang, type LocaleContext } from './loader';
import { getString, resetStrings, uiStrings, type LangData } from './strings';
import { CONTENT_MAP, LABEL_MAP, TOOLTIP_MAP } from './caption-maps';

/**
 * The copies keep changes made to the records out of the imported modules. They are made once, so
 * the tests of this file share them.
 */
const english: LangData = structuredClone(englishFile);
const french: LangData = structuredClone(frenchFile);

let fetched: string[];
let logged: string[];
let setLangCalls: [string | undefined, LangData][];
let answers: unknown[];

/**
 * Overrides are spread last, so passing setLang: undefined removes the recorder. The tests that
 * read merged texts from the string table do so.
 */
function context(over: Partial<LocaleContext> = {}): LocaleContext {
  return {
    getLangPath: () => 'locale/',
    pref: () => undefined,
    runExtensions: () => answers,
    setLang: (code, record) => setLangCalls.push([code, record]),
    log: (text) => logged.push(text),
    ...over,
  };
}

/**
 * Answers by file name alone, whatever the folder. A string body is sent as it is, which allows
 * text that is not JSON; other values are serialised, and a name not listed gets a 404.
 */
function serveFiles(files: Record<string, unknown>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      const name = url.slice(url.lastIndexOf('/') + 1);
      const body = files[name];
      if (body === undefined) return new Response('not found', { status: 404 });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body));
    }),
  );
}

beforeEach(() => {
  fetched = [];
  logged = [];
  setLangCalls = [];
  answers = [];
  resetStrings();
  serveFiles({ 'lang.en_US.json': english, 'lang.fr_FR.json': french, 'lang.test.json': { lang: 'test' } });
  document.body.innerHTML = '';
});
afterEach(() => vi.unstubAllGlobals());

describe('choosing and fetching the language', () => {
  // A given code wins: the second row fetches French despite the preference "de". Without one the
  // preference comes next, then the web view's language if it is accepted; "xx" is not, so nothing
  // is fetched and the code becomes "en". A kept code need not mean a fetch: "en_GB" is kept with
  // no file read.
  it.each([
    // given code, stored preference, web view language, accepted codes, file fetched, code kept
    ['en_US', undefined, 'de-DE', [], 'locale/lang.en_US.json', 'en_US'],
    ['fr_FR', 'de', 'en-GB', [], 'locale/lang.fr_FR.json', 'fr_FR'],
    [undefined, undefined, 'xx', ['fr_FR'], null, 'en'],
    [undefined, 'test', 'fr_FR', [], 'locale/lang.test.json', 'test'],
    [undefined, 'fr_FR', 'en', ['fr_FR'], 'locale/lang.fr_FR.json', 'fr_FR'],
    [undefined, undefined, 'fr_FR', ['fr_FR'], 'locale/lang.fr_FR.json', 'fr_FR'],
    [undefined, 'en_GB', 'fr_FR', ['en_GB', 'fr_FR'], null, 'en_GB'],
    [undefined, undefined, '', ['fr_FR'], null, ''],
  ] as const)('given %s, preference %s, web view %s', async (given, pref, webView, good, file, code) => {
    vi.stubGlobal('navigator', { language: webView });
    init(context({ pref: () => pref }));
    await putLocale(given, good);
    // A null file means that no request is made at all, not that one fails.
    expect(fetched).toEqual(file ? [file] : []);
    expect(getCurrentCode()).toBe(code);
  });

  it('refuses a code that is not letters with an optional "_" and letters', async () => {
    init(context());
    // "fr-FR" fails on its hyphen and "fr_" for lack of letters after the underscore; the others
    // carry path or address characters that would otherwise end up in the fetched address.
    for (const code of ['../evil', 'fr_FR.js?x=', 'https://x.test/a', 'fr-FR', 'fr_']) await putLocale(code);
    expect(fetched).toEqual([]);
  });

  it('keeps the string table as it is when the file is missing or is not a JSON record', async () => {
    // The first body does not parse, the second parses to an array instead of a record, and es_ES
    // is not served and gets a 404. Three fetches show that each was requested before it was
    // turned down.
    serveFiles({ 'lang.de_DE.json': 'readLang({"lang":"de"})', 'lang.it_IT.json': '[1,2]' });
    init(context({ setLang: undefined }));
    for (const code of ['de_DE', 'it_IT', 'es_ES']) await putLocale(code);
    expect(fetched).toHaveLength(3);
    expect(getString('notification', 'tryAgain')).toBe('Please try agian!');
  });
});

describe('reading a language record', () => {
  it("hands the record to setLang with the chosen code, not the record's own", async () => {
    init(context());
    await putLocale('en_US');
    expect(setLangCalls).toHaveLength(1);
    expect(setLangCalls[0][0]).toBe('en_US');
    expect(setLangCalls[0][1].lang).toBe('en');
  });

  it('runs every pass to its end for a record without qrCodePanel and rollOver', () => {
    init(context());
    // The page body is empty here, so no caption element can be found and the missing lines must
    // add up to the three maps together. A pass that stopped early would leave the count short.
    readLang(english);
    // No wraper_dt element: every pair is missing; pairs without text log their id first.
    const missing = logged.filter((line) => line.startsWith('Missing: #'));
    expect(missing).toHaveLength(CONTENT_MAP.length + LABEL_MAP.length + TOOLTIP_MAP.length);
    expect(logged).toContain('layerPanel');
    expect(setLangCalls).toHaveLength(1);
  });

  it('adds the entries of addlangData answers and ignores answers without data', async () => {
    const hook = vi.fn(() => answers);
    // Only the third answer has data. It adds one key to an existing section and a whole new
    // section, while tryAgain keeps its French text, so entries are merged key by key.
    answers = [null, 'x', { data: { notification: { extra: 'Extra text' }, custom: { a: 'b' } } }, {}];
    init(context({ runExtensions: hook, setLang: undefined }));
    await putLocale('fr_FR');
    expect(hook).toHaveBeenCalledWith('addlangData', 'fr_FR', true);
    expect(getString('notification', 'extra')).toBe('Extra text');
    expect(getString('notification', 'tryAgain')).toBe("S'il vous plaît essayez planifions!");
    expect(getString('custom', 'a')).toBe('b');
  });
});

describe('language files', () => {
  const readKeys = {
    notification: [
      'tryAgain',
      'designSaved',
      'specifyDesignName',
      'unsavedChanges',
      'designExit',
      'changeProduct',
      'srcapDesign',
      'templateSaved',
      'imageImportEnterKeyword',
      'noDataFound',
      'ADDTEXT_ALERT',
    ],
    elementLabel: [
      'DesignAreaLabel',
      'productSkuCaption',
      'totalPriceCaption',
      'selectedSizeCaption',
      'avgPrintPriceCaption',
      'artWorkSetupPriceCaption',
      'uploadHDCaption',
      'PREV',
      'NEXT',
    ],
  } as const;

  it.each([
    ['en_US', english],
    ['fr_FR', french],
  ])('%s carries every text that the designer reads, and a colour-picker record', (_code, record) => {
    for (const [name, keys] of Object.entries(readKeys)) {
      const part = record[name] as Record<string, string>;
      // At least one non-blank character is required; an absent key fails as well, and the message
      // names its section and key.
      for (const key of keys) expect(part[key], `${name}.${key}`).toMatch(/\S/);
    }
    const picker = record.colorPicker as any;
    // Both files are held to the same English title, the French one included.
    expect(picker.text.title).toBe('Drag Markers To Pick A Color');
    expect(picker.tooltips.hex.alpha).toMatch(/\S/);
  });

  it('the French file has a text for every caption of the three passes', () => {
    for (const [id, name, key] of [...CONTENT_MAP, ...LABEL_MAP, ...TOOLTIP_MAP]) {
      expect((french[name] as Record<string, string>)?.[key], `${id} <- ${name}.${key}`).toMatch(/\S/);
    }
  });

  it('after the English record is merged, the string table serves its texts', () => {
    resetStrings();
    init(context({ setLang: undefined }));
    readLang(english);
    expect(getString('notification', 'tryAgain')).toBe('Please try agian!');
    expect((uiStrings.colorPicker as any).text.title).toBe('Drag Markers To Pick A Color');
    // An unknown key comes back as the key itself.
    expect(getString('notification', 'noSuchKey')).toBe('noSuchKey');
  });
});
