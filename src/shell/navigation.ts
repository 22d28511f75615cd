// Page changes through the busy gate, the memory of the last page visited, the login guard on
// back navigation, template rendering into page elements and the header's shared actions.
import { app } from './namespaces';
import { busyGate } from './busy-gate';
import { registerAction } from './actions';
import {
  pageContainer,
  enhance,
  refreshList,
  activePage,
  type ChangeOptions,
  type PageBeforeChangeDetail,
  type PageChangeFailedDetail,
} from '../platform/page-container';
import './page-table';

export interface RenderOptions {
  /** "true": list views are refreshed and widgets created once the markup is in. */
  refresh?: string | boolean;
  /** "true": the new markup goes after the element's current markup. */
  append?: string | boolean;
  /** Runs once the markup is in place (and enhanced). */
  success?: unknown;
  [option: string]: unknown;
}

type RenderTarget = Element | string | null | undefined;

declare global {
  interface App {
    render_view(
      target: RenderTarget,
      templateId: string,
      data?: unknown,
      ...options: Array<RenderOptions | null | undefined>
    ): Element | null;
    changePageEvent(
      method: string,
      address: string | HTMLElement,
      options?: ChangeOptions,
    ): Promise<HTMLElement | null> | undefined;
    redirectFunction(
      address: string | HTMLElement,
      options?: ChangeOptions,
    ): Promise<HTMLElement | null> | undefined;
    htmlInclusive(element: Element | null | undefined): string;
  }
}

/** The pages that need a logged-in customer; a guest going back to one of them lands on login. */
export const requireSessionPages: readonly string[] = [
  'user_module.html',
  'wishlist.html',
  'wishlist_edit.html',
  'orders.html',
  'checkout_billing_details.html',
  'checkout_payment_card_entry.html',
  'checkout_payment_selection.html',
  'checkout_shipping_method_selection.html',
  'order_review.html',
  'order_success.html',
  'mydesigns.html',
];

/** Pages that are never remembered as the last page visited (login and sign-up return there). */
const NOT_RECORDED = ['login.html', 'signup.html', 'forgot_password.html'];

export function recordLastPageVisited(address: string): void {
  if (!NOT_RECORDED.some((name) => address.includes(name))) app.lastPageVisited = address;
}

function isGuest(): boolean {
  try {
    return !app.user?.isLoggedIn?.();
  } catch {
    return true;
  }
}

/** The address with the first occurrence of each page that needs a session replaced by the login page. */
export function guardedAddress(address: string): string {
  return requireSessionPages.reduce((text, name) => text.replace(name, () => 'login.html'), address);
}

// ------------------------------------------------------------------ page changes

export function changePageEvent(
  method: string,
  address: string | HTMLElement,
  options?: ChangeOptions,
): Promise<HTMLElement | null> | undefined {
  if (!busyGate.isOpen()) {
    app.t('Please_wait');
    return undefined;
  }
  if (typeof address === 'string') recordLastPageVisited(address);
  const perform = (pageContainer as Record<string, unknown>)[method];
  if (typeof perform !== 'function') {
    app.c(`changePageEvent: the page container has no "${method}"`);
    return undefined;
  }
  return (perform as (to: string | HTMLElement, o: ChangeOptions) => Promise<HTMLElement | null>)(
    address,
    options ?? {},
  );
}

export function redirectFunction(
  address: string | HTMLElement,
  options?: ChangeOptions,
): Promise<HTMLElement | null> | undefined {
  return changePageEvent('change', address, options ?? {});
}

/** Back steps: refused while the loader shows; a guest is led to login instead of a session page. */
function loginGuard(event: Event): void {
  const detail = (event as CustomEvent<PageBeforeChangeDetail>).detail;
  if (!detail || detail.options?.direction !== 'back') return;
  if (!busyGate.isOpen()) {
    app.t('Please_wait');
    event.preventDefault();
    return;
  }
  if (typeof detail.toPage !== 'string') return;
  recordLastPageVisited(detail.toPage);
  if (isGuest()) detail.toPage = guardedAddress(detail.toPage);
}

/** A page file that cannot be loaded leaves the page as it was, says so and never leaves the loader up. */
function pageChangeFailed(event: Event): void {
  const detail = (event as CustomEvent<PageChangeFailedDetail>).detail;
  app.c(`page change to ${String(detail?.toPage)} failed: ${detail?.reason}`);
  app.t('Oops_something_wrong_happened');
  app.hidePageLoader?.();
}

if (typeof document !== 'undefined') {
  document.addEventListener('pagebeforechange', loginGuard);
  document.addEventListener('pagechangefailed', pageChangeFailed);
}

// ------------------------------------------------------------------ rendering

function findTarget(target: RenderTarget): Element | null {
  if (!target) return null;
  if (typeof target !== 'string') return target;
  try {
    return activePage()?.querySelector(target) ?? document.querySelector(target);
  } catch {
    return null;
  }
}

type TemplateFn = (data: unknown) => string;

function compiled(templateId: string): TemplateFn | null {
  try {
    const fn = app.templates?.compileTemplate?.(templateId) as TemplateFn | undefined;
    return typeof fn === 'function' ? fn : null;
  } catch (err) {
    app.c(`render_view: template ${templateId} is not available (${String(err)})`);
    return null;
  }
}

/** Runs the step in a later frame (a task after the next paint), so no single task grows long. */
export function nextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(step, 0));
  else setTimeout(step, 0);
}

/** Lists refreshed as the page framework's list views, with their widgets created. */
function refreshRendered(element: Element): void {
  if (element.matches('ul, ol')) refreshList(element);
  enhance(element);
}

// A long list shows the rows a screen can hold first and adds the rest a slice a frame, so no
// single task grows long. Lists up to `FIRST_ROWS` rows (every page the store sends) render at once.
const FIRST_ROWS = 30;
const ROWS_PER_FRAME = 50;

interface RowSlices {
  /** The template of the rows alone (with the same data field). */
  rows: string;
  /** The data field that holds the rows. */
  field: string;
}

const slicedLists = new Map<string, RowSlices>();

interface PendingRows {
  list: Element;
  /** Adds every row still to come at once. */
  finish(): void;
}

/** Lists whose later rows are still to be added. */
const pendingRows = new Set<PendingRows>();

/**
 * Lets a list template render a long list in slices: the list template's first rows at once, the
 * rest through the rows' own template (given the same data with a slice of the rows), appended to
 * the list the template rendered.
 */
export function renderRowsInSlices(listTemplate: string, rowsTemplate: string, field = 'products'): void {
  slicedLists.set(listTemplate, { rows: rowsTemplate, field });
}

/**
 * Before a render into or around a list whose rows are still coming: a render that replaces the
 * list drops them, any other (a page appended, say) first adds them, so its markup goes after them.
 */
function settlePendingRows(element: Element, append: boolean): void {
  for (const job of Array.from(pendingRows)) {
    const inside = element.contains(job.list);
    if (!inside && !job.list.contains(element)) continue;
    if (inside && !append) pendingRows.delete(job);
    else job.finish();
  }
}

function addLaterRows(element: Element, slices: RowSlices, data: Rec, later: Rec[], refresh: boolean): void {
  const list = element.querySelector('ul, ol');
  const template = compiled(slices.rows);
  if (!list || !template) return;
  let next = 0;
  const add = (count: number) => {
    const rows = later.slice(next, next + count);
    next += rows.length;
    list.insertAdjacentHTML('beforeend', template({ ...data, [slices.field]: rows }));
    if (refresh) refreshRendered(list);
  };
  // A list that a newer render has replaced gets nothing more.
  const replaced = () => !element.contains(list);
  const job: PendingRows = {
    list,
    finish() {
      pendingRows.delete(job);
      if (!replaced() && next < later.length) add(later.length - next);
    },
  };
  const step = () => {
    if (!pendingRows.has(job)) return;
    if (replaced()) {
      pendingRows.delete(job);
      return;
    }
    add(ROWS_PER_FRAME);
    if (next < later.length) nextFrame(step);
    else pendingRows.delete(job);
  };
  pendingRows.add(job);
  nextFrame(step);
}

/**
 * Renders the template (selector with its "#") with the data into the element. Options come in
 * records after the data, later records winning: `refresh`, `append` and `success`. Answers the
 * element; a template that is not there leaves the element as it was.
 */
export function render_view(
  target: RenderTarget,
  templateId: string,
  data?: unknown,
  ...options: Array<RenderOptions | null | undefined>
): Element | null {
  const element = findTarget(target);
  const opts: RenderOptions = Object.assign({}, ...options.filter((o) => o && typeof o === 'object'));
  if (!element) {
    app.c(`render_view: no element to render ${templateId} into`);
    return null;
  }
  const template = compiled(templateId);
  if (!template) return element;
  const append = String(opts.append) === 'true';
  settlePendingRows(element, append);
  const refresh = String(opts.refresh) === 'true';
  const slices = append ? undefined : slicedLists.get(templateId);
  const rows = slices && data && typeof data === 'object' ? (data as Rec)[slices.field] : undefined;
  const sliced = slices !== undefined && Array.isArray(rows) && rows.length > FIRST_ROWS;
  const shown = sliced ? { ...(data as Rec), [slices.field]: rows.slice(0, FIRST_ROWS) } : data;
  const markup = template(shown ?? {});
  if (append) element.insertAdjacentHTML('beforeend', markup);
  else element.innerHTML = markup;
  if (refresh) refreshRendered(element);
  if (sliced) addLaterRows(element, slices, data as Rec, rows.slice(FIRST_ROWS), refresh);
  if (typeof opts.success === 'function') (opts.success as () => void)();
  return element;
}

/** The element's own markup with its content. */
export function htmlInclusive(element: Element | null | undefined): string {
  return element ? element.outerHTML : '';
}

app.render_view = render_view;
app.changePageEvent = changePageEvent;
app.redirectFunction = redirectFunction;
app.htmlInclusive = htmlInclusive;

// ------------------------------------------------------------------ header actions

/** The host page from the page shown: two folders up from the theme and the designer folders. */
function homeAddress(): string {
  const here = location.href;
  return here.includes('themes') || here.includes('/ext/') ? '../../index.html' : 'index.html';
}

registerAction('page-back', () => pageContainer.back());
registerAction('page-home', () => {
  if (typeof app.home?.redirectToIndexPage === 'function') app.home.redirectToIndexPage();
  else redirectFunction(homeAddress());
});
registerAction('page-cart', () => app.cart?.redirectToCartPage?.());
