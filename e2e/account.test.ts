// Login, sign-up, password reset, logout and the user page against the stand-in store.
import type { Page } from '@playwright/test';
import {
  CUSTOMERS,
  expect,
  logInOnStore,
  openApp,
  test,
  toastTexts,
  typeInto,
  waitForGateOpen,
} from './fixtures';

/**
 * Matches only while the page with this id is the active one, so finding it also shows that
 * navigation has ended there.
 */
const shown = (page: Page, id: string) => page.locator(`#${id}.ui-page-active`);
/**
 * Undefined while no toast has been shown, so callers poll it until the wanted text comes.
 */
const lastToast = async (page: Page) => (await toastTexts(page)).at(-1);

/** A guest with one line in the cart, on the cart page. */
async function guestOnCartPage(page: Page): Promise<void> {
  // Put in the store's cart before the app opens, through the cookies the page shares. The
  // quantity of 2 is what the login test later expects as the cart count.
  await page.request.get('/index.php/fenwaservices/cart/addToCart?product=352&qty=2&callback=cb&_=1');
  await openApp(page);
  await page.evaluate(() => (window as any).app.cart.redirectToCartPage());
  await expect(shown(page, 'cart').locator('.cart-checkout-btn')).toBeVisible();
  await waitForGateOpen(page);
}

/**
 * Only fills in and submits. The caller waits for the outcome, since a login may stay here or lead
 * on to another page.
 */
async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await typeInto(shown(page, 'login').locator('#login_username'), username);
  await typeInto(shown(page, 'login').locator('#login_password'), password);
  await shown(page, 'login').locator('.account-submit').click();
}

test.describe('login', () => {
  test('a guest at checkout logs in: blank and refused logins stay, a good one returns to the cart logged in', async ({
    page,
    store,
  }) => {
    await guestOnCartPage(page);
    await shown(page, 'cart').locator('.cart-checkout-btn').click();
    await expect(shown(page, 'login').locator('#login_username')).toBeVisible();
    await waitForGateOpen(page);

    // Spaces alone count as blank: the app asks for the username itself, and the empty request log
    // below shows that the store was not contacted.
    await fillLogin(page, '   ', 'whatever');
    await expect.poll(() => lastToast(page)).toBe('Enter username');
    await expect(shown(page, 'login').locator('#login_username')).toBeFocused();
    expect(await store.requests('user/login')).toHaveLength(0);

    // The store's own message is not shown.
    await store.script({
      route: 'user/login',
      body: { status: 'fail', message: 'Account locked for today', data: {} },
    });
    // The details are right, so the refusal comes from the scripted reply alone. The same details
    // succeed in the next attempt, which relies on that reply being used only once.
    await fillLogin(page, CUSTOMERS.ada.email, CUSTOMERS.ada.password);
    await expect.poll(() => lastToast(page)).toBe('Invalid username or password');
    await waitForGateOpen(page);
    await expect(shown(page, 'login')).toBeVisible();

    // The spaces around the address test trimming: the username sent must equal the bare address.
    await fillLogin(page, ` ${CUSTOMERS.ada.email} `, CUSTOMERS.ada.password);
    await expect(shown(page, 'cart').locator('.cart-checkout-btn')).toBeVisible();
    await waitForGateOpen(page);
    // The refused attempt is in the log too, so the last request is the one to look at.
    const sent = (await store.requests('user/login')).at(-1)!;
    // Compares the complete set of field names, so an extra field fails the test as surely as a
    // missing one. Sorting makes their order irrelevant.
    expect(Object.keys(sent.fields).sort()).toEqual(['connectorVersion', 'password', 'username']);
    expect(sent.fields.username).toBe(CUSTOMERS.ada.email);
    // The guest's cart has to survive the login: 2 is the quantity added at the start, not the
    // number of lines, which is one.
    expect(
      await page.evaluate(() => [
        (window as any).db.user.user_id,
        (window as any).db.cart.get_cart_items_count(),
      ]),
    ).toEqual([CUSTOMERS.ada.customer_id, 2]);

    // Logged in, Checkout goes on to the address step.
    await shown(page, 'cart').locator('.cart-checkout-btn').click();
    await expect(page).toHaveURL(/checkout_billing_details\.html/);
  });

  test('a login asked for by the designer page keeps that page; a refused one shows the label over it', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() =>
      (window as any).app.redirectFunction('ext/designtool/tool.html?designtype=product_id&product_id=401'),
    );
    await expect(shown(page, 'designtool')).toBeAttached();
    await waitForGateOpen(page);

    await page.evaluate(() =>
      (window as any).db.user.login({ username: 'nobody@example.com', password: 'nope' }),
    );
    await expect.poll(() => lastToast(page)).toBe('Invalid username or password');
    // The customer is passed as an argument because the callback runs in the page, where the
    // test's own constants do not exist.
    await page.evaluate(
      (c) => (window as any).db.user.login({ username: c.email, password: c.password }),
      CUSTOMERS.sam,
    );
    await expect
      .poll(() => page.evaluate(() => (window as any).db.user.user_id))
      .toBe(CUSTOMERS.sam.customer_id);
    // A redirect that must not happen gives nothing to wait for, so the test leaves it 300 ms to
    // show up after the user id is set.
    await page.waitForTimeout(300);
    await expect(shown(page, 'designtool')).toBeAttached();
    // The pattern is anchored at its end, so the query string must be just as it was, with nothing
    // appended.
    await expect(page).toHaveURL(/ext\/designtool\/tool\.html\?designtype=product_id&product_id=401$/);
  });
});

test.describe('sign-up and password reset', () => {
  test('sign-up checks its fields in order, the required custom field last, and sends the custom fields by code', async ({
    page,
    store,
  }) => {
    await openApp(page);
    await page.evaluate(() => (window as any).app.user.redirectToSignupPage());
    const form = shown(page, 'signup');
    await expect(form.locator('#custom_mobile_number')).toBeVisible();
    await waitForGateOpen(page);

    // Each step is a field, the value typed and the message the next submit must give, which names
    // the next field still at fault. For example, filling in the first name brings up the request
    // for the last name. The email comes twice: first malformed, then valid.
    const steps: Array<[string, string, string]> = [
      ['#signup_firstname', ' Lee ', 'Enter last name'],
      ['#signup_lastname', 'Park', 'Enter email'],
      ['#signup_email', 'lee.park@', 'Please enter a valid email'],
      ['#signup_email', 'lee.park@example.com', 'Enter password'],
      ['#signup_password', 'secret-12', 'Please enter your mobile number'],
    ];
    // The empty form is submitted first, as no step in the table covers the first name's own
    // message.
    await form.locator('.account-submit').click();
    await expect.poll(() => lastToast(page)).toBe('Enter first name');
    for (const [selector, value, message] of steps) {
      await typeInto(form.locator(selector), value);
      await form.locator('.account-submit').click();
      await expect.poll(() => lastToast(page)).toBe(message);
    }
    await expect(form.locator('#custom_mobile_number')).toBeFocused();
    // Six submits have been made by now, and none may have reached the store.
    expect(await store.requests('user/register')).toHaveLength(0);

    // The outer spaces are dropped and the inner one is kept: the store receives 555 0100.
    await typeInto(form.locator('#custom_mobile_number'), ' 555 0100 ');
    await form.locator('.account-submit').click();
    await expect(shown(page, 'home')).toBeVisible();
    await expect.poll(() => toastTexts(page)).toContain('Registration done successfully');
    const [sent] = await store.requests('user/register');
    // The optional date of birth was left blank and is still sent, as an empty string under its
    // code.
    expect(sent.fields).toMatchObject({
      firstname: 'Lee',
      lastname: 'Park',
      email: 'lee.park@example.com',
      customAttributes: { mobile_number: '555 0100', date_of_birth: '' },
    });
    // The match above lets additional fields through, so the absence of this one needs a check of
    // its own.
    expect(sent.fields).not.toHaveProperty('isRividOzizuzApplicable');
    expect(await page.evaluate(() => (window as any).app.user.isLoggedIn())).toBe(true);
  });

  test('the password-reset form needs an address and returns to login with the store answer', async ({
    page,
    store,
  }) => {
    await openApp(page);
    await page.evaluate(() => (window as any).app.user.redirectToLoginPage());
    await expect(shown(page, 'login').locator('#login_username')).toBeVisible();
    await waitForGateOpen(page);
    await shown(page, 'login').getByRole('button', { name: 'Forgot Password' }).click();
    const form = shown(page, 'forgot_password');
    await expect(form.locator('#forgot_email')).toBeVisible();
    await waitForGateOpen(page);
    // Submitted empty first; the message must come from the form, which stays open for the
    // address.
    await form.locator('.account-submit').click();
    await expect.poll(() => lastToast(page)).toBe('Enter email');
    await typeInto(form.locator('#forgot_email'), 'ada.brook@example.com');
    await form.locator('.account-submit').click();
    await expect(shown(page, 'login').locator('#login_username')).toBeVisible();
    await expect.poll(() => lastToast(page)).toBe('Please check your email');
    // Reading the first request also shows that the empty submit sent nothing, or it would stand
    // here instead.
    expect((await store.requests('user/forgetPassword'))[0].fields.user_email).toBe('ada.brook@example.com');
  });
});

test.describe('user page and logout', () => {
  test('the user page shows the customer; logout gives the guest state and home, and back to a guarded page leads to login', async ({
    page,
  }) => {
    // The login is made before the app opens, so the app starts with the customer already known.
    await logInOnStore(page, 'ada');
    await openApp(page);
    await page.evaluate(() => (window as any).app.user.module.redirectToUserModule());
    const user = shown(page, 'user_module');
    await expect(user.locator('.account-name')).toHaveText('Ada Brook');
    await expect(user.locator('.account-email')).toHaveText(CUSTOMERS.ada.email);
    // Given a list, the assertion checks the number of rows and their order as well as their
    // texts.
    await expect(user.locator('.account-rows li')).toHaveText(['Order History', 'Wishlist', 'My Designs']);
    await waitForGateOpen(page);

    await user.locator('.account-footer button').click();
    await expect(shown(page, 'home')).toBeVisible();
    await waitForGateOpen(page);
    // The user id goes back to the number 0, and the stored user data and the wishlist count must
    // be emptied with it.
    expect(
      await page.evaluate(() => {
        const { db } = window as any;
        return [db.user.user_id, db.user.getData().length, db.wishlist.item_count];
      }),
    ).toEqual([0, 0, 0]);

    // The previous history entry is the user page, which a guest may not see, so going back has to
    // end at login.
    await page.goBack();
    await expect(shown(page, 'login').locator('#login_username')).toBeVisible();
  });

  test("a logout from the home page's panel leaves its panel offering the login", async ({ page }) => {
    await logInOnStore(page, 'ada');
    await openApp(page);
    const panel = shown(page, 'home').locator('#home_panel');
    // The home page has drawn its panel in full (categories and all) before the tap.
    await expect(panel.locator('.category-tree')).toBeAttached();
    await shown(page, 'home').locator('.ui-icon-menu').first().click();
    await panel.locator('[data-action="logout"]').click();
    // The click returns before the logout is done, so the id is polled before the panel is looked
    // at.
    await expect.poll(() => page.evaluate(() => (window as any).db.user.user_id)).toBe(0);
    // Counting looks at the markup whether or not the panel is still open, so the test does not
    // depend on it staying in view.
    await expect(panel.locator('[data-action="redirectToLoginPage"]')).toHaveCount(1);
    await expect(panel.locator('[data-action="logout"]')).toHaveCount(0);
  });

  test('a logout reply whose cart still names the customer leaves the app a guest all the same', async ({
    page,
    store,
  }) => {
    await logInOnStore(page, 'sam');
    await openApp(page);
    // The reply reports success, yet its cart details carry a customer id. If the app took its
    // user from them, the id checked below would be 102 instead of 0.
    await store.script({
      route: 'user/logOut',
      body: {
        status: 'success',
        message: '',
        data: { cart_details: { cart_qty: 0, items: [], userinfo: { data: { customer_id: '102' } } } },
      },
    });
    await page.evaluate(() => (window as any).app.user.logout());
    await expect.poll(() => page.evaluate(() => (window as any).db.user.user_id)).toBe(0);
  });
});
