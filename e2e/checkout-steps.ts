// Shared steps of the checkout tests: asking the stand-in store directly with the browser's
// session, a logged-in customer with a cart, and going to a checkout page.
import type { Page } from '@playwright/test';
import { expect, openApp, waitForGateOpen } from './fixtures';

export const CUSTOMER = 'username=ada.brook%40example.com&password=Marlo-2026';
export const TEA_TOWEL = 'product=352&qty=1';

/** Asks the store directly, with the browser's session; answers the reply record. */
export async function ask(page: Page, route: string, query: string): Promise<any> {
  const prefix = route.includes('dirovuzidudaz') ? 'index.php/' : 'index.php/fenwaservices/';
  const r = await page.request.get(`/${prefix}${route}?${query}&callback=cb&_=1`);
  const text = await r.text();
  return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
}

/** Logs the browser's session in, fills the cart and opens the app. */
export async function customerWithCart(page: Page, lines: string[] = [TEA_TOWEL]): Promise<void> {
  expect((await ask(page, 'user/login', CUSTOMER)).status).toBe('success');
  for (const line of lines) expect((await ask(page, 'cart/addToCart', line)).status).toBe('success');
  await openApp(page);
}

/** Goes to a page of the theme folder and waits until it shows with the busy gate open. */
export async function goTo(page: Page, file: string, pageId: string): Promise<void> {
  await page.evaluate((f) => {
    const app = (window as any).app;
    app.redirectFunction(app.functions.is_inside_theme() ? f : `themes/marlo/${f}`);
  }, file);
  await expect(page.locator(`#${pageId}.ui-page-active`)).toBeVisible();
  await waitForGateOpen(page);
}
