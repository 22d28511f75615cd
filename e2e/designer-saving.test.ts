// The saved-designs page, and the designer's login, sign-up and design saving, against the stand-in store.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, logInOnStore, openApp, test, toastTexts, typeInto, waitForGateOpen } from './fixtures';

/**
 * These routes name the recorded requests to read back and the answers to script. The designer's
 * own calls share the ENDPOINT prefix, which ends in a slash because the call's name is appended
 * directly: with "login" it gives dodivivedaverev/index/login.
 */
const LIST = 'dodivivedaverev/customer/saveddesigns';
const DELETE = 'dodivivedaverev/customer/designdelete';
const ENDPOINT = 'dodivivedaverev/index/';
const SHOP_LOGIN = 'user/login';

// Playwright's tap() throws in a context without hasTouch, so these tests need it as well as the
// phone size.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/**
 * Matches a page only while it carries the active class, so lookups made through it ignore a page
 * that is in the document but not current.
 */
const shown = (page: Page, id: string) => page.locator(`#${id}.ui-page-active`);

/** From the user page's "My Designs" row to the drawn list. */
async function openMyDesigns(page: Page): Promise<void> {
  // Needs a logged-in customer in an opened app. The user page is reached by the app's own
  // function, the list by a real tap on its row.
  await page.evaluate(() => (window as any).app.user.module.redirectToUserModule());
  await waitForGateOpen(page);
  await shown(page, 'user_module').locator('[data-action="redirectToMyDesignsPage"]').tap();
  // Waits for a first item, so this helper times out for a customer with no saved designs.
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
    // An array given to toHaveText fixes the number and order of the names as well as their text.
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
    // Two sides of the first design and one of the second make three. A box without a background
    // picture gives an empty string, which still counts here but fails the address check in the
    // loop.
    expect(pictures).toHaveLength(3);
    for (const address of pictures) {
      // The encoded "://" shows that the picture's full address travels as a query value of the
      // resizer.
      expect(address).toContain('FenwaSettings/timthumb.php?src=http%3A%2F%2F');
      expect((await page.request.get(address)).status()).toBe(200);
    }

    // The delay holds the first removal open for 800 ms, so the second tap lands while it is still
    // running and is turned away with "Please wait".
    await store.script({ route: DELETE, delayMs: 800 });
    await list.locator('[data-action="mydesigns-remove"][data-design-id="D1002"]').tap();
    await list.locator('[data-action="mydesigns-remove"][data-design-id="D1001"]').tap();
    await expect.poll(() => toastTexts(page)).toContain('Please wait');
    await expect(list.locator('.mydesigns-name')).toHaveText(['Brew Crew tee']);
    expect((await toastTexts(page)).at(-1)).toBe('Item removed successfully');
    // Only the first design's id was posted: the tap that was turned away sent no request of its
    // own, and its design is still listed.
    expect((await store.requests(DELETE)).map((r) => r.fields.id)).toEqual(['D1002']);

    // The second removal has to start after the first has fully ended, or it could be turned away
    // like the earlier tap.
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
    // The last config request is the one Edit caused. A reopened design sends its own id in
    // product_id too, not the id of the product it was drawn on.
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
    // Two steps, because the designer opened by Edit lies between the home page and the
    // saved-designs page in the history.
    await page.goBack();
    await page.goBack();
    await expect(shown(page, 'login').locator('#login_username')).toBeVisible();
    // The single list request is from the first visit; the guest's return reached the login page
    // without asking for the list again.
    expect(await store.requests(LIST)).toHaveLength(1);
  });
});

/** Opens the designer on a product from its product page, as a shopper would. */
async function personalise(page: Page, productId: string): Promise<void> {
  await page.evaluate((id) => (window as any).app.product.detail.redirectToProductDetailPage(id), productId);
  await expect(page.locator('#product_detail .product-personalise')).toBeVisible();
  await waitForGateOpen(page);
  await page.locator('#product_detail .product-personalise').tap();
  // Both waits matter to callers: the side button shows that the designer was built, the hidden
  // overlay that loading is over and the toolbar can be tapped.
  await expect(page.locator('#designtool #sideButton_1')).toBeAttached();
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
}

/** An account made on the store outside the browser's session. */
async function signUpElsewhere(request: APIRequestContext, email: string, password: string): Promise<string> {
  const r = await request.post(`/index.php/${ENDPOINT}registration`, {
    form: { first_name: 'Jo', last_name: 'Ng', email_id: email, password, confirmation: password },
  });
  const reply = await r.json();
  // The store reports success as the text 'true', not a boolean. The id is returned as a string so
  // that it can be compared with the recorded form field cust_id.
  expect(reply).toMatchObject({ status: 'true' });
  return String(reply.id);
}

/**
 * Reads the state once without waiting for a change, so callers poll it when a pop-up is still
 * about to open.
 */
const dialogOpen = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((d) => (d as HTMLDialogElement).open);

test.describe('designer login and saving', () => {
  test('a guest logs in from the save button and saves the design under its name', async ({
    page,
    store,
    request,
  }) => {
    // The & and + test the encoding: in an unescaped form body the password would end at "S", and
    // a plus would arrive as a space.
    const customerId = await signUpElsewhere(request, 'jo@example.com', 'S&cret+1');
    await openApp(page);
    await personalise(page, '402');

    await page.locator('#save_image').tap();
    await expect(page.locator('#popup_login .login-div')).toBeVisible();
    await expect(page.locator('#popup_login .signup-div')).toBeHidden();
    await page.locator('#btn_login').tap();
    await expect(page.locator('#error_msg')).toHaveText('Please insert required detail!');
    // Empty fields are caught in the page, before any request.
    expect(await store.requests(`${ENDPOINT}login`)).toHaveLength(0);

    await typeInto(page.locator('#email_id'), ' jo@example.com ');
    await typeInto(page.locator('#password'), 'S&cret+1');
    await page.locator('#btn_login').tap();
    await expect.poll(() => dialogOpen(page, 'popup_save_design')).toBe(true);
    const [login] = await store.requests(`${ENDPOINT}login`);
    // The e-mail goes as typed; the password (never recorded) reached the store unchanged, or the login would have failed.
    expect(login.fields).toEqual({ email_id: ' jo@example.com ', password: '***' });
    // One tap logs in twice: the designer's login gets the e-mail with its spaces, the shop's
    // login gets it trimmed.
    const [shop] = await store.requests(SHOP_LOGIN);
    expect(shop.fields).toMatchObject({ username: 'jo@example.com', password: '***' });
    expect(await dialogOpen(page, 'popup_login')).toBe(false);

    await typeInto(page.locator('#design_name'), '  Tote & + more ');
    await page.locator('#btn_save_design').tap();
    // Saving also renders previews on the store, hence the longer timeout.
    await expect.poll(() => toastTexts(page), { timeout: 20_000 }).toContain('Design saved');
    await expect(page.locator('#loaderImage-overlay')).toBeHidden();
    await expect(page.locator('#design_name')).toHaveValue('');
    const posts = await store.requests(`${ENDPOINT}saveDesign`);
    expect(posts).toHaveLength(1);
    const post = posts[0].fields;
    // Comparing key lists fixes the order of the fields too, so adding, dropping or moving one
    // fails here.
    expect(Object.keys(post)).toEqual([
      'cust_id',
      'design_name',
      'product_id',
      'save_str1',
      'save_str2',
      'save_str3',
      'save_str4',
      'png_data1',
      'png_data2',
      'png_data3',
      'png_data4',
      'color_id',
      'currentTime',
      'printingMethod',
    ]);
    // The name arrives trimmed with & and + intact. Sides without a picture are sent as the text
    // 'undefined', neither empty nor left out.
    expect(post).toMatchObject({
      design_name: 'Tote & + more',
      product_id: '402',
      png_data2: 'undefined',
      png_data3: 'undefined',
      png_data4: 'undefined',
    });
    expect(post.cust_id).toBe(customerId);
    expect(post.png_data1).toMatch(/^data:image\/png;base64,/);
    expect(post.save_str1).toContain('<svg');
    expect(post.save_str1).not.toContain('viewBox');

    // Logged in now: the save button goes straight to the pop-up, and an empty name renders nothing.
    const renders = (await store.requests(`${ENDPOINT}generatePreviewPng`)).length;
    await page.locator('#save_image').tap();
    await expect.poll(() => dialogOpen(page, 'popup_save_design')).toBe(true);
    // Three spaces trim to nothing, so this counts as no name.
    await typeInto(page.locator('#design_name'), '   ');
    await page.locator('#btn_save_design').tap();
    await expect.poll(() => toastTexts(page)).toContain('Please specify design name.');
    // Compared with the count taken before, since the first save already rendered.
    expect(await store.requests(`${ENDPOINT}generatePreviewPng`)).toHaveLength(renders);
    // The refused save leaves the pop-up open; it is closed before the folder button is tapped.
    await page.locator('#popup_save_design [data-action="closePopup"]').tap();

    // The folder button leads to the saved-designs page, the new design listed by its name.
    await page.locator('#mydesign_button').tap();
    await expect(shown(page, 'mydesigns').locator('.mydesigns-name')).toHaveText(['Tote & + more']);
    // One thumbnail, matching the one side that was sent with a picture.
    await expect(shown(page, 'mydesigns').locator('.mydesigns-thumb')).toHaveCount(1);
  });

  test('a guest signs up in the pop-up: logged into the shop too, then on to the save pop-up', async ({
    page,
    store,
  }) => {
    await openApp(page);
    await personalise(page, '402');
    await page.locator('#save_image').tap();
    await page.locator('#btn_signup').tap();
    await expect(page.locator('#popup_login .signup-div')).toBeVisible();
    await expect(page.locator('#popup_login .login-div')).toBeHidden();
    await typeInto(page.locator('#first_name'), 'Mia');
    await typeInto(page.locator('#last_name'), 'Cole');
    await typeInto(page.locator('#reg_email_id'), 'mia@example.com');
    await typeInto(page.locator('#reg_password'), 'Open+Sesame&1');
    // Differs from the password only in its last character, so the check has to compare the whole
    // text.
    await typeInto(page.locator('#conf_password'), 'Open+Sesame&2');
    await page.locator('#btn_submit').tap();
    await expect(page.locator('#error_msg')).toHaveText('The passwords do not match.');
    // The refusal keeps what was typed, so only the confirmation is entered again below.
    await expect(page.locator('#reg_email_id')).toHaveValue('mia@example.com');

    await typeInto(page.locator('#conf_password'), 'Open+Sesame&1');
    await page.locator('#btn_submit').tap();
    await expect.poll(() => dialogOpen(page, 'popup_save_design')).toBe(true);
    const [shop] = await store.requests(SHOP_LOGIN);
    expect(shop.fields.username).toBe('mia@example.com');
    // Polled, because the app's login state may settle later than the pop-up opens.
    await expect.poll(() => page.evaluate(() => (window as any).app.user.isLoggedIn())).toBe(true);
    expect(await page.locator('#designtool').isVisible()).toBe(true);
  });
});
