// Page container for the single-page app. The host page holds the home page, which always stays in
// the document; every other page is a page file of the theme or the designer folder, fetched as
// text, parsed in an inert document and its page element moved into the body. Nothing inside a
// page file runs: scripts and inline handlers are dropped, and the shell runs each file's
// initialiser from its page table on the `pageload` event instead.
//
// The app's address follows the page shown (history.pushState), so relative addresses resolve as
// they would in a web view that had loaded the page file itself ("../../index.html" from a theme
// page leads home), and the phone's back button walks the same history: a history step becomes a
// page change with direction "back" (or "forward") that listeners of `pagebeforechange` can
// cancel or redirect like any other change.

export type PageEventName =
  | 'pagebeforechange'
  | 'pagebeforeshow'
  | 'pagebeforehide'
  | 'pagehide'
  | 'pageload'
  | 'pagechange'
  | 'pagechangefailed';

/** Page framework defaults that the theme adjusts. */
export const pageDefaults = {
  /** Default page transition: "slide" or "fade"; "none" or "" for none. */
  defaultTransition: 'slide',
  /** Whether a change to the page already shown is carried out (the page is shown again). */
  allowSamePageTransition: false,
};

export interface ChangeOptions {
  /** "slide", "fade", "none" or ""; the default transition when absent. */
  transition?: string;
  /** Plays the transition the other way round (set for back steps). */
  reverse?: boolean;
  /** "back" or "forward" for history steps; absent for ordinary changes. */
  direction?: 'back' | 'forward';
  /** Overrides `pageDefaults.allowSamePageTransition` for this change. */
  allowSamePageTransition?: boolean;
  /** Callers may pass more (e.g. `effect`); unknown options change nothing. */
  [option: string]: unknown;
}

/** Detail of `pagebeforechange`: a listener may replace `toPage` (redirect) or cancel the event. */
export interface PageBeforeChangeDetail {
  toPage: string | HTMLElement;
  options: ChangeOptions;
}

export interface PageLoadDetail {
  /** The page file's absolute address (query kept, fragment dropped). */
  url: string;
  /** The page file's name, e.g. "cart.html". */
  file: string;
}

export interface PageChangeFailedDetail {
  toPage: string | HTMLElement;
  options: ChangeOptions;
  reason: 'cross-origin' | 'not-found' | 'no-page' | 'network';
}

const STATE_KEY = 'pageContainer';

interface HistoryEntry {
  url: string;
  index: number;
}

let started = false;
let hostUrl = '';
let hostPage: HTMLElement | null = null;
let current: HTMLElement | null = null;
let historyIndex = 0;
/** History steps the container makes itself (to undo a refused step); their popstate is ignored. */
let ownSteps = 0;
/** Page changes run one after the other, each with its transition. */
let queue: Promise<unknown> = Promise.resolve();

// ------------------------------------------------------------------ addresses

function withoutFragment(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

function sameOrigin(url: URL): boolean {
  if (url.protocol === 'file:' && location.protocol === 'file:') return true;
  return url.origin === location.origin && /^https?:$/.test(url.protocol);
}

/** The page file's name: the last segment of the address's path. */
export function pageFileName(url: string | URL): string {
  const path = new URL(String(url), location.href).pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

function isHostAddress(url: URL): boolean {
  if (!hostUrl) return false;
  const host = new URL(hostUrl);
  if (url.origin !== host.origin) return false;
  const dir = host.pathname.replace(/[^/]*$/, '');
  return url.pathname === host.pathname || url.pathname === dir || url.pathname === `${dir}index.html`;
}

/**
 * The address of `to` relative to the document at `from`, as the pages themselves write
 * addresses ("orders.html" between theme pages, "../../index.html" from a theme page home).
 */
export function relativeAddress(from: string | URL, to: string | URL): string {
  const a = new URL(String(from));
  const b = new URL(String(to));
  if (a.origin !== b.origin) return b.href;
  const fromDirs = a.pathname.split('/').slice(1, -1);
  const toParts = b.pathname.split('/').slice(1);
  let common = 0;
  while (common < fromDirs.length && common < toParts.length - 1 && fromDirs[common] === toParts[common])
    common++;
  const up = '../'.repeat(fromDirs.length - common);
  return `${up}${toParts.slice(common).join('/')}${b.search}`;
}

// ------------------------------------------------------------------ events

function fire<T>(target: EventTarget, name: PageEventName, detail: T, cancelable = false): CustomEvent<T> {
  const event = new CustomEvent<T>(name, { bubbles: true, cancelable, detail });
  target.dispatchEvent(event);
  return event;
}

/**
 * Binds a handler to one page event of the page with the given id. Page events are DOM events
 * dispatched on the page element and bubbling to the document, so a binding made once keeps
 * working when the page file is loaded again. Answers a function that removes the binding.
 */
export function onPage(
  event: PageEventName,
  pageId: string,
  handler: (page: HTMLElement, e: Event) => void,
): () => void {
  const listener = (e: Event) => {
    const target = e.target as HTMLElement | null;
    if (target && target.id === pageId) handler(target, e);
  };
  document.addEventListener(event, listener);
  return () => document.removeEventListener(event, listener);
}

// ------------------------------------------------------------------ active page

export function activePage(): HTMLElement | null {
  if (current && current.isConnected) return current;
  return (
    document.querySelector<HTMLElement>('[data-role="page"].ui-page-active') ??
    document.querySelector<HTMLElement>('[data-role="page"]')
  );
}

/** The host page's own page ("home"), which never leaves the document. */
export function homePage(): HTMLElement | null {
  return hostPage;
}

// ------------------------------------------------------------------ enhancement

/** Makes a list a list view and refreshes its items' classes. */
export function refreshList(list: Element): void {
  list.classList.add('ui-listview');
  const items = Array.from(list.children).filter((el) => el.tagName === 'LI');
  items.forEach((li, i) => {
    li.classList.add('ui-li');
    li.classList.toggle('ui-li-divider', li.getAttribute('data-role') === 'list-divider');
    li.classList.toggle('ui-first-child', i === 0);
    li.classList.toggle('ui-last-child', i === items.length - 1);
  });
}

/**
 * Brings a select menu up to date after its entries or its state changed. Menus are native, so
 * the phone's own picker always lists the current entries (hidden and disabled ones as such);
 * the refresh only brings the menu's classes in line with its state.
 */
export function refreshSelect(select: HTMLSelectElement): HTMLSelectElement {
  select.classList.add('ui-select');
  select.classList.toggle('ui-state-disabled', select.disabled);
  select.classList.toggle('ui-select-empty', select.value === '');
  return select;
}

function bindOverlay(el: HTMLElement): void {
  if (el.dataset.enhanced === 'true') return;
  el.dataset.enhanced = 'true';
  if (el instanceof HTMLDialogElement) {
    // A tap on the backdrop (outside the dialog's box) closes it.
    el.addEventListener('click', (event) => {
      if (event.target === el) closeOverlay(el);
    });
  }
}

/**
 * Enhances rendered markup: list views get their classes, select menus become rebuildable and
 * panels and pop-ups close on a tap outside them. Safe to run again on the same markup.
 */
export function enhance(root: Element): void {
  const lists = Array.from(root.querySelectorAll('ul[data-role="listview"], ol[data-role="listview"]'));
  if (root.matches('ul[data-role="listview"], ol[data-role="listview"]')) lists.unshift(root);
  lists.forEach(refreshList);
  root.querySelectorAll<HTMLSelectElement>('select:not([data-role="none"])').forEach(refreshSelect);
  root.querySelectorAll<HTMLElement>('dialog, [popover], .ui-panel').forEach(bindOverlay);
}

// ------------------------------------------------------------------ panels and pop-ups

function byIdOnActivePage(id: string): HTMLElement | null {
  const page = activePage();
  if (page) {
    for (const el of Array.from(page.querySelectorAll<HTMLElement>('[id]'))) if (el.id === id) return el;
  }
  return null;
}

function isOverlayOpen(el: HTMLElement): boolean {
  if (el instanceof HTMLDialogElement) return el.open;
  if (el.hasAttribute('popover')) {
    try {
      return el.matches(':popover-open');
    } catch {
      return false;
    }
  }
  return el.classList.contains('ui-panel-open');
}

function openOverlay(el: HTMLElement): void {
  if (isOverlayOpen(el)) return;
  bindOverlay(el);
  if (el instanceof HTMLDialogElement) {
    if (typeof el.showModal === 'function') el.showModal();
    else el.setAttribute('open', '');
  } else if (el.hasAttribute('popover') && typeof el.showPopover === 'function') {
    el.showPopover();
  } else {
    el.classList.add('ui-panel-open');
  }
}

function closeOverlay(el: HTMLElement): void {
  if (el instanceof HTMLDialogElement) {
    if (typeof el.close === 'function') el.close();
    else el.removeAttribute('open');
  } else if (el.hasAttribute('popover') && typeof el.hidePopover === 'function') {
    try {
      el.hidePopover();
    } catch {}
  }
  el.classList.remove('ui-panel-open');
}

/** Opens the panel or pop-up with that id on the active page; false when there is none. */
export function openPanel(id: string): boolean {
  const el = byIdOnActivePage(id);
  if (el) openOverlay(el);
  return !!el;
}

export function closePanel(id: string): boolean {
  const el = byIdOnActivePage(id);
  if (el) closeOverlay(el);
  return !!el;
}

export function togglePanel(id: string): boolean {
  const el = byIdOnActivePage(id);
  if (!el) return false;
  if (isOverlayOpen(el)) closeOverlay(el);
  else openOverlay(el);
  return true;
}

export function isPanelOpen(id: string): boolean {
  const el = byIdOnActivePage(id);
  return !!el && isOverlayOpen(el);
}

export const openPopup = openPanel;
export const closePopup = closePanel;

/** Panels and pop-ups of a page that is leaving close with it. */
function closeOverlaysOf(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('dialog, [popover], .ui-panel-open').forEach((el) => {
    if (isOverlayOpen(el)) closeOverlay(el);
  });
}

// ------------------------------------------------------------------ loading page files

class PageLoadError extends Error {
  constructor(readonly reason: PageChangeFailedDetail['reason']) {
    super(reason);
  }
}

/** Drops everything of a page file that could run: scripts and inline event handlers. */
function inert(page: Element): void {
  page.querySelectorAll('script').forEach((s) => s.remove());
  for (const el of [page, ...Array.from(page.querySelectorAll('*'))]) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) el.removeAttribute(attr.name);
    }
  }
}

let beforePageLoad: () => Promise<unknown> = () => Promise.resolve();

/**
 * A wait that every page file's load includes, so its initialiser finds the screen code it needs
 * (the production build fetches the code of the screens other than home after start-up).
 */
export function setBeforePageLoad(wait: () => Promise<unknown>): void {
  beforePageLoad = wait;
}

async function loadPageFile(url: URL): Promise<HTMLElement> {
  const file = new URL(url.href);
  file.search = '';
  file.hash = '';
  let response: Response;
  try {
    [response] = await Promise.all([fetch(file.href, { credentials: 'same-origin' }), beforePageLoad()]);
  } catch {
    throw new PageLoadError('network');
  }
  if (!response.ok) throw new PageLoadError('not-found');
  const doc = new DOMParser().parseFromString(await response.text(), 'text/html');
  const id = pageFileName(url).replace(/\.[^.]*$/, '');
  const pages = Array.from(doc.querySelectorAll<HTMLElement>('[data-role="page"]'));
  // The page named after its file, else the file's one page; a server that answers an unknown
  // address with the host page does not give the app a second home page.
  const source = pages.find((p) => p.id === id) ?? (pages.length === 1 ? pages[0] : undefined);
  if (!source || (hostPage && source.id === hostPage.id)) throw new PageLoadError('no-page');
  inert(source);
  return document.importNode(source, true);
}

// ------------------------------------------------------------------ transitions

function transitionName(options: ChangeOptions): string {
  const name = options.transition ?? pageDefaults.defaultTransition;
  if (!name || name === 'none') return '';
  return name === 'fade' ? 'fade' : 'slide';
}

function animationDone(el: HTMLElement): Promise<void> {
  const style = getComputedStyle(el);
  const name = style.animationName;
  if (!name || name === 'none') return Promise.resolve();
  const seconds = Math.max(
    ...style.animationDuration.split(',').map((d) => parseFloat(d) * (d.includes('ms') ? 0.001 : 1)),
  );
  const limit = Number.isFinite(seconds) ? seconds * 1000 + 100 : 500;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limit);
    el.addEventListener(
      'animationend',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

async function playTransition(
  to: HTMLElement,
  from: HTMLElement | null,
  options: ChangeOptions,
): Promise<void> {
  const name = transitionName(options);
  if (!name || !from || from === to) return;
  const reverse = options.reverse ?? options.direction === 'back';
  const classes = reverse ? [name, 'reverse'] : [name];
  from.classList.add('ui-page-leaving', ...classes, 'out');
  to.classList.add(...classes, 'in');
  await animationDone(to);
  from.classList.remove('ui-page-leaving', ...classes, 'out');
  to.classList.remove(...classes, 'in');
}

// ------------------------------------------------------------------ history

function entryOf(state: unknown): HistoryEntry | null {
  const entry = (state as Record<string, unknown> | null)?.[STATE_KEY] as HistoryEntry | undefined;
  return entry && typeof entry.url === 'string' && typeof entry.index === 'number' ? entry : null;
}

function stateFor(entry: HistoryEntry): Record<string, unknown> {
  const base = history.state && typeof history.state === 'object' ? { ...history.state } : {};
  return { ...base, [STATE_KEY]: entry };
}

/** Undoes a history step that did not become a page change, so the address matches the page. */
function undoHistoryStep(poppedIndex: number): void {
  const delta = historyIndex - poppedIndex;
  if (delta === 0) return;
  ownSteps++;
  history.go(delta);
}

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps--;
    return;
  }
  const entry = entryOf(event.state);
  if (!entry) return;
  const direction = entry.index < historyIndex ? 'back' : 'forward';
  void enqueue(() => {
    // Listeners see the address as the pages write it: relative to the page being left (the
    // browser has already moved the document's address to the entry, so it is not the base).
    const leaving = activePage()?.dataset.url ?? hostUrl;
    const toPage = relativeAddress(leaving, entry.url);
    return performChange(toPage, { direction, reverse: direction === 'back' }, entry.index, leaving);
  });
}

// ------------------------------------------------------------------ page changes

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

function failed(detail: PageChangeFailedDetail, poppedIndex: number | null): null {
  if (poppedIndex !== null) undoHistoryStep(poppedIndex);
  fire(document, 'pagechangefailed', detail);
  return null;
}

async function performChange(
  to: string | HTMLElement,
  options: ChangeOptions,
  poppedIndex: number | null,
  base: string = location.href,
): Promise<HTMLElement | null> {
  const before = fire<PageBeforeChangeDetail>(document, 'pagebeforechange', { toPage: to, options }, true);
  if (before.defaultPrevented) {
    if (poppedIndex !== null) undoHistoryStep(poppedIndex);
    return null;
  }
  const target = before.detail.toPage;
  const from = activePage();

  let page: HTMLElement;
  let url: URL;
  let loaded = false;
  if (typeof target !== 'string') {
    if (!target || !target.isConnected)
      return failed({ toPage: target, options, reason: 'no-page' }, poppedIndex);
    page = target;
    url = new URL(page.dataset.url ?? hostUrl);
  } else {
    try {
      url = new URL(target, base);
    } catch {
      return failed({ toPage: target, options, reason: 'no-page' }, poppedIndex);
    }
    if (!sameOrigin(url)) return failed({ toPage: target, options, reason: 'cross-origin' }, poppedIndex);
    if (isHostAddress(url) && hostPage) {
      page = hostPage;
    } else if (from && from !== hostPage && from.dataset.url === withoutFragment(url)) {
      page = from;
    } else {
      try {
        page = await loadPageFile(url);
      } catch (err) {
        const reason = err instanceof PageLoadError ? err.reason : 'network';
        return failed({ toPage: target, options, reason }, poppedIndex);
      }
      loaded = true;
    }
  }

  const samePage = page === from;
  if (samePage && !(options.allowSamePageTransition ?? pageDefaults.allowSamePageTransition)) {
    if (poppedIndex !== null) historyIndex = poppedIndex;
    return page;
  }

  // The address first: initialisers and before-show handlers read the page's own address.
  const address = withoutFragment(url);
  page.dataset.url = address;
  if (poppedIndex !== null) {
    historyIndex = poppedIndex;
    if (address !== withoutFragment(new URL(location.href))) {
      history.replaceState(stateFor({ url: address, index: historyIndex }), '', address);
    }
  } else if (!samePage || address !== withoutFragment(new URL(location.href))) {
    historyIndex++;
    history.pushState({ [STATE_KEY]: { url: address, index: historyIndex } }, '', address);
  }

  if (loaded) {
    // A new copy goes before the page it replaces, so its ids are the ones found first.
    if (from && from.parentNode) from.before(page);
    else document.body.prepend(page);
    enhance(page);
    fire<PageLoadDetail>(page, 'pageload', { url: address, file: pageFileName(address) });
  }

  if (!samePage && from) {
    fire(from, 'pagebeforehide', { nextPage: page });
    closeOverlaysOf(from);
  }
  current = page;
  page.classList.add('ui-page-active');
  if (!samePage && from) from.classList.remove('ui-page-active');
  fire(page, 'pagebeforeshow', { prevPage: samePage ? null : from });
  if (!samePage) window.scrollTo?.(0, 0);

  if (!samePage && from) {
    await playTransition(page, from, options);
    fire(from, 'pagehide', { nextPage: page });
    // A loaded page's copy is dropped once another page has replaced it; the home page stays.
    if (from !== hostPage) from.remove();
  }
  fire(document, 'pagechange', { toPage: page, options });
  return page;
}

/**
 * Changes to the page at the address (relative to the page shown) or to a page element in the
 * document. Answers the page shown, or null when the change was refused, cancelled or failed.
 */
export function changePage(
  to: string | HTMLElement,
  options: ChangeOptions = {},
): Promise<HTMLElement | null> {
  // The address is read against the document's address as it is now, when the caller wrote it: a
  // change still loading ahead in the queue moves that address before this one runs.
  const base = location.href;
  return enqueue(() => performChange(to, { ...options }, null, base));
}

/** One step back in the history, as the phone's back button does. */
export function back(): void {
  history.back();
}

/** Shows the first page of the host page once the start-up chain has finished. */
export function start(): void {
  if (started) return;
  started = true;
  const first = document.querySelector<HTMLElement>('[data-role="page"]');
  hostUrl = withoutFragment(new URL(location.href));
  hostPage = first;
  historyIndex = 0;
  history.replaceState(stateFor({ url: hostUrl, index: 0 }), '', location.href);
  window.addEventListener('popstate', onPopState);
  if (!first) return;
  first.dataset.url = hostUrl;
  current = first;
  first.classList.add('ui-page-active');
  enhance(first);
  fire(first, 'pagebeforeshow', { prevPage: null });
}

export const pageContainer = {
  activePage,
  homePage,
  start,
  onPage,
  pageDefaults,
  change: changePage,
  changePage,
  back,
  enhance,
  refreshList,
  refreshSelect,
  openPanel,
  closePanel,
  togglePanel,
  isPanelOpen,
  openPopup,
  closePopup,
};
