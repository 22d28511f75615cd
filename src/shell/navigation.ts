// Page changes through the busy gate, the memory of the last page visited, the login guard on
// back navigation, template rendering into page elements and the header's shared actions.
import { app } from './namespaces';
import { busyGate } from './busy-gate';
import { getBridge } from '../platform/bridge';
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

/** Whether the bridge says the phone has no network (false when it cannot tell). */
function bridgeReportsNoNetwork(): boolean {
  try {
    return getBridge().connectionType() === 'none';
  } catch {
    return false;
  }
}

/** A page file that cannot be loaded leaves the page as it was, says so and never leaves the loader up. */
function pageChangeFailed(event: Event): void {
  const detail = (event as CustomEvent<PageChangeFailedDetail>).detail;
  app.c(`page change to ${String(detail?.toPage)} failed: ${detail?.reason}`);
  app.t(bridgeReportsNoNetwork() ? 'No_internet_connection' : 'Oops_something_wrong_happened');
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
export function refreshRendered(element: Element): void {
  if (element.matches('ul, ol')) refreshList(element);
  enhance(element);
}

/**
 * A renderer's plan for data that it renders in parts (a long list): the part rendered now, and
 * what adds the rest once that part is in. `undefined` renders the data whole.
 */
export interface RenderPlan {
  data: unknown;
  after(element: Element, refresh: boolean): void;
}

export type RenderPlanner = (
  element: Element,
  templateId: string,
  data: unknown,
  append: boolean,
) => RenderPlan | undefined;

let planner: RenderPlanner | null = null;

/** Installs the planner every render asks first (the screens' long lists install theirs). */
export function setRenderPlanner(next: RenderPlanner): void {
  planner = next;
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
  const refresh = String(opts.refresh) === 'true';
  const plan = planner?.(element, templateId, data, append);
  const markup = template((plan ? plan.data : data) ?? {});
  if (append) element.insertAdjacentHTML('beforeend', markup);
  else element.innerHTML = markup;
  if (refresh) refreshRendered(element);
  plan?.after(element, refresh);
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
