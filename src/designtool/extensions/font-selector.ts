// The font list: the store's font families, each with a style sheet in the store's font folder.
// Every style sheet is linked when the designer starts, the families are listed in the drop-down
// box `dd` of the text formatting panel, each drawn in its own face, and a chosen family is loaded
// on first use and then given to the text that was selected when it was chosen.
import { call, provide } from '../driver';
import { theCanvas } from '../editor-port';
import { designer, type ConfigData } from '../state';

/** One family of the font list, as the store sends it. */
export interface FontEntry {
  cssFile: string;
  loadType?: unknown;
  /** False until the family is first chosen in this opening. */
  loaded?: unknown;
  /** "1" when the family has a bold face, "0" when not. */
  bold?: unknown;
  italic?: unknown;
}

export type FontList = Record<string, FontEntry>;

/** Loads a family from the style sheet that declares it and calls `active` once it can be drawn. */
export interface WebFontLoader {
  load(family: string, cssUrl: string, loading: () => void, active: () => void): void;
}

export const SELECTOR_ID = 'font-selector';
/** How long a family may take to load before it is applied anyway (the web view draws a fallback). */
export const FONT_LOAD_LIMIT_MS = 8000;

const trace = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);

/** A family name as a CSS `font-family` value: always quoted, so any name stays one family. */
export function cssFamily(family: string): string {
  return `"${family.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`;
}

/** A style-sheet name that names a file of the font folder and nothing else. */
const PLAIN_FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** The font folder: the media address followed by "font/". */
export function fontDirectory(mediapath: unknown = designer().settings.mediapath): string {
  return `${typeof mediapath === 'string' ? mediapath : ''}font/`;
}

/**
 * The families of a configuration's font list that may be linked, in the store's order: each
 * needs a record whose `cssFile` is a plain file name of the font folder, and the folder a web
 * address (the store's own host or the host its media live on). Any other family is left out
 * and traced.
 */
export function usableFonts(list: unknown, directory: string): FontList {
  const out: FontList = {};
  if (!list || typeof list !== 'object' || Array.isArray(list)) return out;
  for (const [family, entry] of Object.entries(list as Record<string, unknown>)) {
    const cssFile = entry && typeof entry === 'object' ? (entry as FontEntry).cssFile : undefined;
    let usable = false;
    if (typeof cssFile === 'string' && PLAIN_FILE_NAME.test(cssFile) && !cssFile.includes('..')) {
      try {
        usable = /^https?:$/.test(new URL(directory + cssFile, location.href).protocol);
      } catch {
        usable = false;
      }
    }
    if (family.trim() === '' || !usable) {
      trace(`font left out of the list: ${family}`);
      continue;
    }
    out[family] = entry as FontEntry;
  }
  return out;
}

/** The designer page element, where the style-sheet links go (so they go with the page). */
function pageElement(): HTMLElement {
  return document.querySelector<HTMLElement>('.designtool') ?? document.head;
}

function linkStyleSheet(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.type = 'text/css';
  link.href = href;
  pageElement().appendChild(link);
  return link;
}

/** Links every usable family's style sheet into the designer page, in the list's order. */
export function fontCssLoad(data: ConfigData | undefined): void {
  const directory = fontDirectory();
  for (const entry of Object.values(usableFonts(data?.fontlist, directory)))
    linkStyleSheet(directory + entry.cssFile);
}

/**
 * The web-font loader on the CSS Font Loading API: it makes sure the style sheet is linked, waits
 * for it, asks the document to load the family's regular face and then calls `active`. A family
 * that cannot be loaded (sheet error, no such face, time limit) is traced and `active` runs all
 * the same: the text takes the family and the web view draws a fallback until it can.
 */
export const cssFontLoader: WebFontLoader = {
  load(family, cssUrl, loading, active) {
    loading();
    const href = new URL(cssUrl, location.href).href;
    const link =
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
        (l) => l.href === href,
      ) ?? linkStyleSheet(href);
    let done = false;
    const finish = (problem?: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (problem) trace(`font ${family}: ${problem}`);
      active();
    };
    const timer = setTimeout(() => finish('not loaded in time'), FONT_LOAD_LIMIT_MS);
    const sheetReady = link.sheet
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => reject(new Error('style sheet not loaded')), { once: true });
        });
    sheetReady
      .then(() => document.fonts.load(`16px ${cssFamily(family)}`))
      .then((faces) => finish(faces.length ? undefined : 'no face declared'))
      .catch((err: unknown) => finish(err instanceof Error ? err.message : String(err)));
  },
};

let loader: WebFontLoader = cssFontLoader;

/** Replaces the web-font loader (tests give a fake one); answers the previous one. */
export function setWebFontLoader(next: WebFontLoader): WebFontLoader {
  const previous = loader;
  loader = next;
  return previous;
}

/** The drop-down control on the font box: a click opens and closes it, a click on an entry chooses. */
export class DropDown {
  readonly box: HTMLElement;
  readonly placeholder: HTMLElement | null;
  readonly opts: HTMLElement[];
  val = '';
  index = -1;

  constructor(box: HTMLElement) {
    this.box = box;
    this.placeholder = box.querySelector('span');
    this.opts = [...box.querySelectorAll<HTMLElement>(`#${SELECTOR_ID} > li`)];
    box.addEventListener('click', (event) => {
      // A box locked against editing neither opens nor stays open.
      if (box.classList.contains('disabled')) {
        box.classList.remove('active');
        return;
      }
      box.classList.toggle('active');
      event.stopPropagation();
    });
    this.opts.forEach((opt, i) => {
      opt.addEventListener('click', () => {
        if (box.classList.contains('disabled')) return;
        this.val = opt.textContent ?? '';
        this.index = i;
        if (this.placeholder) {
          this.placeholder.textContent = this.val;
          this.placeholder.style.fontFamily = cssFamily(this.val);
        }
      });
    });
  }

  getValue(): string {
    return this.val;
  }

  getIndex(): number {
    return this.index;
  }
}

/** The font object's state beyond what the page state record declares. */
interface FontObject {
  selectorId: string;
  visible: boolean;
  fontDirectory?: string;
  fonts?: FontList;
  [member: string]: unknown;
}

/** Ends the window listeners of the previous opening's list. */
let windowListeners: AbortController | undefined;
let dropDown: DropDown | undefined;

/** The drop-down of the current opening (for the page and tests). */
export function fontDropDown(): DropDown | undefined {
  return dropDown;
}

/** The text the chosen family goes to: the first selected element, when it is a text. */
function selectedText(): Element | null {
  const first = theCanvas()?.getSelectedElems()[0];
  return first && first.localName === 'text' ? first : null;
}

/** Gives the family to the text, lays its lines out again and lets the controls and the curve follow. */
function applyFamily(family: string, text: Element): void {
  const canvas = theCanvas();
  if (!canvas || !text.isConnected || (text.id && canvas.getElem(text.id) !== text)) return;
  if (canvas.getSelectedElems()[0] === text) canvas.setFontFamily(family);
  else canvas.editElements([text], 'Font family', (el: Element) => el.setAttribute('font-family', family));
  canvas.reAlignTextVertically(text);
  call('selectionChange');
  if (text.getAttribute('multiLine') === 'false') globalThis.curveTextExt?.sliderInit?.(text);
}

/** Gives the font object its operations and state for this opening. */
export function setUpFontObject(obj: FontObject = designer().Smm as FontObject): FontObject {
  obj.fontDirectory = fontDirectory();
  obj.fonts = {};

  obj.init = (_panelId?: string) => {
    const state = designer();
    const fonts = (obj.fonts = state.fontData as FontList);
    const box = document.getElementById('dd');
    if (!box) return;
    box.style.position = 'relative';
    const list = document.createElement('ul');
    list.id = obj.selectorId;
    list.className = 'dropdown select-small';
    list.tabIndex = 1;
    let first = true;
    for (const family of Object.keys(fonts)) {
      if (first) state.settings.first_font = family;
      first = false;
      const item = document.createElement('li');
      item.setAttribute('font-name', family);
      const link = document.createElement('a');
      link.className = 'font-item';
      link.setAttribute('font-name', family);
      link.textContent = family;
      link.style.fontFamily = cssFamily(family);
      item.appendChild(link);
      list.appendChild(item);
    }
    box.appendChild(list);
    document
      .getElementById('close-selector')
      ?.addEventListener('click', () => (obj.hideSelector as () => void)());
    for (const link of list.querySelectorAll('a.font-item'))
      link.addEventListener('click', (e) => (obj.selectFont as (e: Event) => void)(e));
    document.querySelector('#font_family_dropdown button')?.addEventListener('mousedown', () => {
      if (!obj.visible) (obj.showSelector as () => void)();
    });
    windowListeners?.abort();
    windowListeners = new AbortController();
    window.addEventListener('mouseup', () => (obj.visible = false), { signal: windowListeners.signal });
    list.addEventListener('mouseup', () => (obj.showSelector as () => void)());
  };

  // The list shows while the box is "active"; these two only keep the flag.
  obj.showSelector = () => {
    obj.visible = true;
  };
  obj.hideSelector = () => {
    obj.visible = false;
  };

  obj.loadFont = (family: string, active: () => void, loading: () => void) => {
    const entry = obj.fonts?.[family];
    if (entry && entry.loaded === false) {
      entry.loaded = true;
      loader.load(family, String(obj.fontDirectory) + entry.cssFile, loading, active);
    } else {
      active();
    }
  };

  obj.selectFont = (event: Event) => {
    const link = (event.currentTarget ?? event.target) as Element | null;
    const family = link?.getAttribute('font-name');
    if (!family) return;
    // The family goes to the text selected now, even if the selection moves while it loads.
    const text = selectedText();
    (obj.loadFont as (f: string, a: () => void, l: () => void) => void)(
      family,
      () => {
        if (text) applyFamily(family, text);
      },
      () => undefined,
    );
  };
  return obj;
}

/** Takes the configuration's font list, builds the list in the font box and its drop-down. */
export function updateFontData(data: ConfigData | undefined): void {
  const state = designer();
  const obj = setUpFontObject();
  state.fontData = usableFonts(data?.fontlist, String(obj.fontDirectory));
  (obj.init as (id: string) => void)('tool_font_family');
  const box = document.getElementById('dd');
  dropDown = box ? new DropDown(box) : undefined;
}

provide({ fontCssLoad, updateFontData });
