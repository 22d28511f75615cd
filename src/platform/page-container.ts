// Page container for the single-page app: the host page holds the home page; other pages are
// page files loaded into the document. (The full container comes with the navigation work.)

export type PageEventName = 'pagebeforechange' | 'pagebeforeshow' | 'pagebeforehide' | 'pagehide';

/** Page framework defaults that the theme adjusts. */
export const pageDefaults = {
  /** Default page transition: "slide", or "none"/"" for none. */
  defaultTransition: 'slide',
  /** Whether a change to the page already shown is carried out. */
  allowSamePageTransition: false,
};

let started = false;

export function activePage(): HTMLElement | null {
  return (
    document.querySelector<HTMLElement>('[data-role="page"].ui-page-active') ??
    document.querySelector<HTMLElement>('[data-role="page"]')
  );
}

/**
 * Binds a handler to one page event of the page with the given id. Page events are DOM events
 * dispatched on the page element and bubbling to the document, so a binding made once keeps
 * working when the page file is loaded again. Answers a function that removes the binding.
 */
export function onPage(event: PageEventName, pageId: string, handler: (page: HTMLElement, e: Event) => void): () => void {
  const listener = (e: Event) => {
    const target = e.target as HTMLElement | null;
    if (target && target.id === pageId) handler(target, e);
  };
  document.addEventListener(event, listener);
  return () => document.removeEventListener(event, listener);
}

/** Shows the first page of the host page once the start-up chain has finished. */
export function start(): void {
  if (started) return;
  started = true;
  const first = document.querySelector<HTMLElement>('[data-role="page"]');
  if (!first) return;
  first.classList.add('ui-page-active');
  first.dispatchEvent(new CustomEvent('pagebeforeshow', { bubbles: true }));
}

export const pageContainer = { activePage, start, onPage, pageDefaults };
