// The core of `app`: start-up chain, messages (`t`), debug output (`c`), the page loader with the
// busy gate, the show-more links and the transport's error handler.
import { app, isDevelopment } from './namespaces';
import { onDocumentReady } from '../platform/dom-ready';
import { getBridge } from '../platform/bridge';
import { showWebToast } from '../platform/web-toast';
import { activePage, start as startPageContainer } from '../platform/page-container';
import { busyGate } from './busy-gate';
import { nextTask } from '../platform/tasks';
import { maskSecrets } from './debug-log';
import { loadWithScreens } from './screens-ready';
import { DESIGNER_TEMPLATES } from './app_config';
import './navigation';

declare global {
  interface App {
    isApplictionLoaded: boolean;
    isApplictionLoadedLoop: number;
    language_labels: LanguageLabels;
    lastPageVisited: string;
  }
}

export const BUILT_IN_LABELS: LanguageLabels = {
  en_US: {
    labels: {
      Please_wait: { text: 'Please wait' },
      Oops_something_wrong_happened: { text: 'Oops Something wrong happened' },
      No_internet_connection: { text: 'No internet connection' },
    },
  },
};

app.isApplictionLoaded = false;
app.isApplictionLoadedLoop = 0;
app.language_labels = structuredClone(BUILT_IN_LABELS);
app.lastPageVisited = app.lastPageVisited ?? 'index.html';

/** Text of a label key in the current language, or undefined when the table lacks it. */
export function labelText(key: string): string | undefined {
  const lang = app.settings?.current_language ?? 'en_US';
  const entry = app.language_labels?.[lang]?.labels?.[key];
  return entry && entry.text != null ? String(entry.text) : undefined;
}

/** Reads text as HTML in an inert document: references become characters, markup is dropped. */
export function decodeHtmlText(text: string): string {
  if (!/[<&]/.test(text)) return text;
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html');
  return doc.body.textContent ?? '';
}

/** The text `t` shows for a label key, a plain text or a list of keys. */
export function messageText(message: unknown): string {
  if (Array.isArray(message) && message.length > 0) {
    return message.map((key) => `${labelText(String(key)) ?? String(key)} `).join('');
  }
  if (message == null) return '';
  const single = String(message);
  return labelText(single) ?? single;
}

app.t = (message: unknown): void => {
  const text = decodeHtmlText(messageText(message));
  if (text === '') return;
  const bridge = getBridge();
  if (bridge.toast) bridge.toast(text, 'short', 'bottom');
  else showWebToast(text, { kind: 'info', align: 'center', offset: 20, delay: 4000, dismissable: true });
};

app.c = (value: unknown): void => {
  if (isDevelopment()) console.log(maskSecrets(value));
};

app.a = (value: unknown): void => {
  window.alert(String(value));
};

function activeMatches(selector: string): HTMLElement[] {
  const page = activePage();
  if (!page) return [];
  return Array.from(page.querySelectorAll<HTMLElement>(selector));
}

app.showPageLoader = (selector = '.fenwa-page-loader'): void => {
  busyGate.close();
  activeMatches(selector).forEach((el) => (el.hidden = false));
};

app.hidePageLoader = (selector = '.fenwa-page-loader'): void => {
  activeMatches(selector).forEach((el) => (el.hidden = true));
  busyGate.open();
};

app.checkPageLoaderStatus = (): boolean => {
  if (!busyGate.isOpen()) {
    app.t('Please_wait');
    return false;
  }
  return true;
};

app.showShowMorePageLinks = (type = 'link', selector = '.fenwa-showmore'): void => {
  activeMatches(selector).forEach((block) => {
    block.hidden = false;
    const link = block.querySelector<HTMLElement>('.fenwa-showmore-link');
    const loader = block.querySelector<HTMLElement>('.fenwa-showmore-loader');
    if (link) link.hidden = type !== 'link';
    if (loader) loader.hidden = type === 'link';
  });
};

app.hideShowMorePageLinks = (selector = '.fenwa-showmore'): void => {
  activeMatches(selector).forEach((block) => {
    block.hidden = true;
    block
      .querySelectorAll<HTMLElement>('.fenwa-showmore-link, .fenwa-showmore-loader')
      .forEach((p) => (p.hidden = true));
  });
};

/** The transport's error handler: the message depends on what the bridge says of the network. */
app.syncError = (errorText: string): false => {
  let type: string | null = null;
  try {
    type = getBridge().connectionType();
  } catch {
    type = null;
  }
  if (type === null) app.t(errorText ? 'Oops_something_wrong_happened' : 'No_internet_connection');
  else if (type === 'none') app.t('No_internet_connection');
  // With a network, a request that failed or got no answer in time still says so: the page it
  // was for is left without its content, and the customer should not be left guessing.
  else app.t('Oops_something_wrong_happened');
  app.hidePageLoader();
  return false;
};

function attachStyleSheet(href: string, before: Node | null = null): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  // A sheet that is not in the package is skipped without a message.
  link.addEventListener('error', () => link.remove());
  document.head.insertBefore(link, before);
}

/**
 * The template blocks of one template file. The file is parsed in an inert document and only its
 * template elements are kept, so nothing else a server adds to the file reaches the page.
 */
function templateBlocks(text: string): Element[] {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html');
  return Array.from(doc.querySelectorAll('script[type="text/x-handlebars-template"], template'));
}

function requestTemplateFile(address: string): Promise<void> {
  const url = new URL(address, document.baseURI);
  if (url.origin !== location.origin) return Promise.resolve();
  return fetch(url.href)
    .then((r) => (r.ok ? r.text() : ''))
    .then((text) => {
      const container = document.getElementById('templates-div');
      if (!text || !container) return;
      for (const block of templateBlocks(text)) container.appendChild(document.importNode(block, true));
      document.dispatchEvent(new CustomEvent('templatesarrived', { detail: address }));
    })
    .catch(() => undefined);
}

/**
 * Loads one module that a start-up list names. The host page supplies it (it knows which modules
 * the package holds); the shell itself imports no feature.
 */
let loadModule: (address: string) => Promise<boolean> = async () => false;

export function setModuleLoader(load: (address: string) => Promise<boolean>): void {
  loadModule = load;
}

/** Resolves when every requested template file has arrived (or failed). Tests and the bench use it. */
export let templatesLoaded: Promise<void> = Promise.resolve();

export async function startupChain(options: { themepath: string; themeFolderName: string }): Promise<void> {
  const cfg = app.config as AppConfig;
  cfg.themePath = options.themepath;
  cfg.themeFolderName = options.themeFolderName;
  cfg.templatePath = `${options.themepath}tpl/`;
  cfg.initialize();
  for (const address of cfg.jsFiles) await loadModule(address);
  // The rest of the chain runs in a task of its own, but in one: once the style sheets are
  // attached, each one that arrives is a task of the browser's that would run before a later part
  // of the chain, and the home page's 1000 ms wait would start that much later.
  await nextTask();
  cfg.cssFiles.forEach((href) => attachStyleSheet(href));
  // Before "config" only what home needs is asked for. The other screens' style sheets come with
  // the screens' code once home has painted, each group in the cascade right after the start-up
  // sheet that stands for it; so do the designer's templates (a page load waits for them).
  for (const { after, files } of cfg.screenCssFiles ?? [])
    void loadWithScreens(async () => {
      const links = [...document.head.querySelectorAll('link')];
      const next = links.find((link) => link.getAttribute('href') === after)?.nextSibling ?? null;
      files.forEach((href) => attachStyleSheet(href, next));
    });
  const designer = cfg.templateFiles.filter((file) => DESIGNER_TEMPLATES.includes(file));
  templatesLoaded = Promise.all([
    ...cfg.templateFiles.filter((file) => !designer.includes(file)).map(requestTemplateFile),
    new Promise(
      (done) => void loadWithScreens(() => Promise.all(designer.map(requestTemplateFile)).then(done)),
    ),
  ]).then(() => undefined);
  app.templates?.registerTemplateHelpers?.();
  app.templates?.registerThemeTemplateHelpers?.();
  app.home?.initialize?.();
  startPageContainer();
}

app.initialize = (options: { themepath: string; themeFolderName: string }): void => {
  onDocumentReady(() => startupChain(options));
};

(globalThis as any).clearConsole = (): void => {
  console.log('Console clear');
};
