// Shared end-to-end fixtures: the stand-in store's test API and opening the app.
import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';

export interface RecordedRequest {
  route: string;
  fields: Record<string, any>;
  rawQuery: string;
  time?: number;
}

export interface ScriptedReply {
  route: string;
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  noAnswer?: boolean;
  times?: number;
  handleFirst?: boolean;
}

export class StandInStore {
  constructor(private readonly request: APIRequestContext) {}
  async reset(): Promise<void> {
    const r = await this.request.post('/__test/reset');
    expect(r.ok()).toBeTruthy();
  }
  async requests(route?: string): Promise<RecordedRequest[]> {
    const r = await this.request.get(`/__test/requests${route ? `?route=${encodeURIComponent(route)}` : ''}`);
    expect(r.ok()).toBeTruthy();
    return (await r.json()) as RecordedRequest[];
  }
  async script(reply: ScriptedReply): Promise<void> {
    const r = await this.request.post('/__test/script', { data: reply });
    expect(r.ok()).toBeTruthy();
  }
}

/**
 * The element's box on screen once it has come to rest: the same over two animation frames (panels
 * and drawers slide in). Touches sent by position use it, as the engine's own actions wait for a
 * still target before they tap.
 */
export async function restingBox(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; w: number; h: number }> {
  let box: { x: number; y: number; w: number; h: number } | null = null;
  await expect
    .poll(async () => {
      box = await page.locator(selector).evaluate(
        (el) =>
          new Promise<{ x: number; y: number; w: number; h: number } | null>((done) => {
            const read = () => {
              const r = el.getBoundingClientRect();
              return { x: r.x, y: r.y, w: r.width, h: r.height };
            };
            const first = read();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const second = read();
                const still =
                  first.x === second.x &&
                  first.y === second.y &&
                  first.w === second.w &&
                  first.h === second.h;
                done(still && second.w > 0 && second.h > 0 ? second : null);
              }),
            );
          }),
      );
      return box !== null;
    })
    .toBe(true);
  return box!;
}

/**
 * Types into a field as a customer does: a tap, the focus checked, then the keys. With `replace`
 * (the default) what the field held is selected and deleted first; without, the text is added.
 */
export async function typeInto(field: Locator, text: string, replace = true): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  if (replace && (await field.inputValue()) !== '') {
    await field.page().keyboard.press('ControlOrMeta+a');
    await field.page().keyboard.press('Backspace');
  }
  if (text !== '') await field.page().keyboard.type(text);
}

/** Opens the app and, unless told otherwise, waits until the home page has activated it. */
export async function openApp(page: Page, options: { waitForActivation?: boolean; path?: string } = {}) {
  await page.goto(options.path ?? '/');
  if (options.waitForActivation !== false) await waitForGateOpen(page);
}

/** Waits until the busy gate is open and the screens' code is in (the build fetches it after home). */
export async function waitForGateOpen(page: Page, timeout = 20_000) {
  await page.waitForFunction(
    () => document.body.dataset.busy === 'false' && document.body.dataset.screens === 'ready',
    undefined,
    { timeout },
  );
}

/** The stand-in store's sample customers (server/data/customers.ts). */
export const CUSTOMERS = {
  ada: { email: 'ada.brook@example.com', password: 'Marlo-2026', customer_id: '101' },
  sam: { email: 'sam.okafor@example.com', password: 'Marlo-2026', customer_id: '102' },
} as const;

/**
 * Logs the browser's session in on the store (the session cookie is the browser context's), before
 * the app is opened: the app then starts with that customer from the store configuration's cart.
 */
export async function logInOnStore(page: Page, who: keyof typeof CUSTOMERS = 'ada'): Promise<void> {
  const { email, password } = CUSTOMERS[who];
  const query = new URLSearchParams({ username: email, password, callback: 'cb', _: '1' });
  const r = await page.request.get(`/index.php/fenwaservices/user/login?${query}`);
  expect(await r.text()).toContain('"status":"success"');
}

/** Text of the toasts shown so far (web toasts; the browser bridge has no native toast). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page.locator('#web-toast-host .web-toast-text').allTextContents();
}

/** Opens the designer on the tee 401 from its product page, red (9) in size 33, and waits for the stage. */
export async function openDesignerTee(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => (window as any).app.product.detail.redirectToProductDetailPage('401'));
  await expect(page.locator('#product_detail .product-personalise')).toBeVisible();
  await waitForGateOpen(page);
  await page.locator('#product_detail select[for="92"]').selectOption('9');
  await page.locator('#product_detail select[for="180"]').selectOption('33');
  await page.locator('#product_detail .product-personalise').click();
  await expect(page.locator('#sideButton_1')).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
}

/** Chooses a printing method in the designer's drawn method menu, as the customer taps it. */
export async function chooseMethod(page: Page, id: string): Promise<void> {
  await page.locator('#printingMethod-button').tap();
  await page.locator(`#printingMethod-menu [role="option"][data-value="${id}"]`).tap();
}

export const test = base.extend<{ store: StandInStore }>({
  store: async ({ request }, use) => {
    const store = new StandInStore(request);
    await store.reset();
    await use(store);
  },
});

export { expect };
