// The saved-designs page, and the designer's login, sign-up and design saving, against the stand-in store.
import type { Page } from '@playwright/test';
import { expect, logInOnStore, openApp, test, toastTexts, waitForGateOpen } from './fixtures';

const LIST = 'dodivivedaverev/customer/saveddesigns';
const DELETE = 'dodivivedaverev/customer/designdelete';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

const shown = (page: Page, id: string) => page.locator(`#${id}.ui-page-active`);

/** From the user page's "My Designs" row to the drawn list. */
async function openMyDesigns(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.user.module.redirectToUserModule());
  await waitForGateOpen(page);
  await shown(page, 'user_module').locator('[data-action="redirectToMyDesignsPage"]').tap();
  await expect(shown(page, 'mydesigns').locator('.mydesigns-item').first()).toBeVisible();
  await waitForGateOpen(page);
}

test.describe('saved-designs page', () => {
  test('lists the designs with their side thumbnails; Remove once at a time, down to the notice', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    await openMyDesigns(page);
    const list = shown(page, 'mydesigns');
    await expect(list.locator('.mydesigns-name')).toHaveText(['Brew Crew tee', 'Market tote']);
    await expect(
      list.locator('.mydesigns-item').nth(0).locator('.mydesigns-sides .mydesigns-thumb'),
    ).toHaveCount(2);
    await expect(list.locator('.mydesigns-item').nth(1).locator('.mydesigns-thumb')).toHaveCount(1);
    // Each thumbnail's picture comes from the store's resizer.
    const pictures = await list
      .locator('.mydesigns-thumb')
      .evaluateAll((boxes) =>
        boxes.map((b) => /^url\("(.*)"\)$/.exec((b as HTMLElement).style.backgroundImage)?.[1] ?? ''),
      );
    expect(pictures).toHaveLength(3);
    for (const address of pictures) {
      expect(address).toContain('FenwaSettings/timthumb.php?src=http%3A%2F%2F');
      expect((await page.request.get(address)).status()).toBe(200);
    }

    await store.script({ route: DELETE, delayMs: 800 });
    await list.locator('[data-action="mydesigns-remove"][data-design-id="D1002"]').tap();
    await list.locator('[data-action="mydesigns-remove"][data-design-id="D1001"]').tap();
    await expect.poll(() => toastTexts(page)).toContain('Please wait');
    await expect(list.locator('.mydesigns-name')).toHaveText(['Brew Crew tee']);
    expect((await toastTexts(page)).at(-1)).toBe('Item removed successfully');
    expect((await store.requests(DELETE)).map((r) => r.fields.id)).toEqual(['D1002']);

    await waitForGateOpen(page);
    await list.locator('[data-action="mydesigns-remove"][data-design-id="D1001"]').tap();
    await expect(list.locator('.mydesigns-empty')).toHaveText('No data found');
  });

  test('Edit reopens a design with its sides and colour; back there as a guest leads to login', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    await openMyDesigns(page);
    await shown(page, 'mydesigns').locator('[data-action="mydesigns-edit"][data-design-id="D1001"]').tap();
    await expect(page.locator('#designtool #sideButton_2')).toBeAttached();
    await expect(page.locator('#loaderImage-overlay')).toBeHidden();
    const config = await store.requests('dodivivedaverev/config');
    expect(config.at(-1)?.fields).toMatchObject({
      design_id: 'D1001',
      designtype: 'design_id',
      product_id: 'D1001',
    });
    await expect(page.locator('#current_product_colorid')).toHaveValue('6');
    await expect(page.locator('#svgcontent')).toContainText('CREW');

    // Home, log out there, and back: the saved-designs page is one that needs a login.
    await page.evaluate(() => (window as any).app.home.redirectToIndexPage());
    await expect(shown(page, 'home')).toBeVisible();
    await waitForGateOpen(page);
    await page.evaluate(() => (window as any).app.user.logout());
    await waitForGateOpen(page);
    await page.goBack();
    await page.goBack();
    await expect(shown(page, 'login').locator('#login_username')).toBeVisible();
    expect(await store.requests(LIST)).toHaveLength(1);
  });
});
