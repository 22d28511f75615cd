// Page container for the single-page app: the host page holds the home page; other pages are
// page files loaded into the document. (The full container comes with the navigation work.)

export type PageEventName = 'pagebeforechange' | 'pagebeforeshow' | 'pagebeforehide' | 'pagehide';

let started = false;

export function activePage(): HTMLElement | null {
  return (
    document.querySelector<HTMLElement>('[data-role="page"].ui-page-active') ??
    document.querySelector<HTMLElement>('[data-role="page"]')
  );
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

export const pageContainer = { activePage, start };
