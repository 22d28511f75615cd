// The checkout steps as a logged-in customer against the stand-in store: addresses, shipping
// method, payment method, card entry and card tokens.
import type { Page } from '@playwright/test';
import { ask, customerWithCart, goTo } from './checkout-steps';
import { expect, test, toastTexts, typeInto, waitForGateOpen } from './fixtures';

/**
 * Walks a logged-in customer through the checkout pages and checks what each one sends to the
 * store. Direct requests in the browser's session set up login, cart and earlier steps, so a test
 * can start at the page it is about. It then fills that page, presses Continue, waits for the next
 * page or a toast, and reads the recorded request. Order matters in the setup: login and cart come
 * first, then the address, the shipping method and the payment page. Refused input is checked
 * twice, by its message and by the absence of a request.
 */
const NEW_ADDRESS = (prefix: string) =>
  `${prefix}_address_id=&${prefix}[firstname]=Ada&${prefix}[lastname]=Brook&${prefix}[street][]=1 Main St` +
  `&${prefix}[city]=Albany&${prefix}[region]=43&${prefix}[region_id]=43&${prefix}[postcode]=12207` +
  `&${prefix}[country_id]=US&${prefix}[telephone]=5`;

/** Addresses and shipping method saved through the store, then the payment page. */
async function atPaymentPage(page: Page): Promise<void> {
  // Logging in and filling the cart come first, because the saves below work on that session's
  // cart.
  await customerWithCart(page);
  // With use_for_shipping=1 the billing address serves for shipping too, so no shipping part is
  // needed. Checking the status makes a refused setup fail here and not later on the page.
  expect(
    (await ask(page, 'cart/saveBilling', `${NEW_ADDRESS('billing')}&billing[use_for_shipping]=1`)).status,
  ).toBe('success');
  expect((await ask(page, 'cart/saveShippingMethod', 'shipping_method=parcelpost_standard')).status).toBe(
    'success',
  );
  await goTo(page, 'checkout_payment_selection.html', 'checkout_payment_selection');
}

const billingPage = (page: Page) => page.locator('#checkout_billing_details');

test.describe('addresses and shipping method', () => {
  test('an empty city stops with its message; same as billing sends one billing part and leads on', async ({
    page,
    store,
  }) => {
    await customerWithCart(page);
    await goTo(page, 'checkout_billing_details.html', 'checkout_billing_details');
    const form = billingPage(page);
    // While a stored address is selected the form for a new one stays hidden; choosing the empty
    // value below opens it, already filled with the customer's data.
    await expect(form.locator('.div_new_billing_address')).toBeHidden();
    await form.locator('#billing_address_id').selectOption('');
    await expect(form.locator('#billing_firstname')).toHaveValue('Ada');
    // Everything else is prefilled, so the emptied city is the only field that can fail.
    await typeInto(form.locator('#billing_city'), '');
    await form.locator('.checkout-continue').click();
    await expect.poll(() => toastTexts(page)).toContain('Enter billing city');
    expect(await store.requests('cart/saveBilling')).toHaveLength(0);

    await typeInto(form.locator('#billing_city'), 'Brooklyn');
    await form.locator('.checkout-continue').click();
    await expect(page.locator('#checkout_shipping_method_selection.ui-page-active')).toBeVisible();
    const [sent] = await store.requests('cart/saveBilling');
    // The street goes out as a list with one entry for each line. The state is sent by its id, 43.
    expect(sent.fields.billing).toMatchObject({
      use_for_shipping: '1',
      street: ['14 Harbour Street', 'Apt 3B'],
      city: 'Brooklyn',
      region_id: '43',
      country_id: 'US',
    });
    // toMatchObject ignores extra fields, so the absence of a shipping part needs checks of its
    // own.
    expect(sent.fields).not.toHaveProperty('shipping');
    expect(sent.fields).not.toHaveProperty('shipping_address_id');
  });

  test('unticked, the shipping part goes out; the country swaps the state select for a text field and back', async ({
    page,
    store,
  }) => {
    await customerWithCart(page);
    await goTo(page, 'checkout_billing_details.html', 'checkout_billing_details');
    const form = billingPage(page);
    await form.locator('#billing_same_checkout').uncheck();
    const shipping = form.locator('.shipping_form');
    await expect(shipping).toBeVisible();
    await shipping.locator('#shipping_address_id').selectOption('');
    // Both variants of the state field share one id, so the tag name in the selector tells which
    // is drawn: select for a country with a list of states, input for one without.
    await expect(shipping.locator('select#shipping_state')).toBeVisible();
    await shipping.locator('#shipping_country').selectOption('GB');
    // The text field starts empty, so no state id from the select is carried over.
    await expect(shipping.locator('input#shipping_state')).toHaveValue('');
    await shipping.locator('#shipping_country').selectOption('CA');
    await expect(shipping.locator('select#shipping_state')).toHaveValue('66');
    // Back to GB before typing: the loop below types the state as text, which the select for CA
    // would not take.
    await shipping.locator('#shipping_country').selectOption('GB');
    for (const [id, value] of [
      ['firstname', 'Cy'],
      ['lastname', 'Do'],
      ['city', 'Leeds'],
      ['state', 'West Yorkshire'],
      ['street', '9 Park Row'],
      ['postcode', 'LS1 5AB'],
      ['telephone', '0113 496 0000'],
    ]) {
      await typeInto(shipping.locator(`#shipping_${id}`), value);
    }
    await form.locator('.checkout-continue').click();
    await expect(page.locator('#checkout_shipping_method_selection.ui-page-active')).toBeVisible();
    const [sent] = await store.requests('cart/saveBilling');
    expect(sent.fields.billing.use_for_shipping).toBe('0');
    // The empty id matches the empty choice made above and stands for a new address, not a stored
    // one.
    expect(sent.fields.shipping_address_id).toBe('');
    // A typed state goes out as region, in contrast to the region_id of a selected one.
    expect(sent.fields.shipping).toMatchObject({ country_id: 'GB', region: 'West Yorkshire', city: 'Leeds' });
    // Shipping abroad: the domestic courier is not offered.
    await expect(page.locator('#checkout_shipping_method_selection .checkout-carrier').first()).toHaveText(
      'Parcel Post',
    );
    await expect(page.locator('#citycourier_nextday')).toHaveCount(0);
  });

  test('methods under their carriers; none ticked is refused; the date goes out as dd/mm/yyyy', async ({
    page,
    store,
  }) => {
    await customerWithCart(page);
    // Saves a US address, for which both carriers are listed; for the British address in the test
    // above the courier is missing.
    expect(
      (await ask(page, 'cart/saveBilling', `${NEW_ADDRESS('billing')}&billing[use_for_shipping]=1`)).status,
    ).toBe('success');
    await goTo(page, 'checkout_shipping_method_selection.html', 'checkout_shipping_method_selection');
    const step = page.locator('#checkout_shipping_method_selection');
    // An array makes the check cover number and order, so the delivery date has to come last and
    // no further carrier may appear.
    await expect(step.locator('h3.checkout-carrier')).toHaveText([
      'Parcel Post',
      'City Courier',
      'Preferred delivery date',
    ]);
    await expect(step.locator('label:has(#parcelpost_express)')).toHaveText(
      'Express (1-2 working days) $9.95',
    );
    // Nothing has been ticked yet, so Continue must stop with the message and send no request.
    await step.locator('.checkout-continue').click();
    await expect.poll(() => toastTexts(page)).toContain('Please select shipment method');
    expect(await store.requests('cart/saveShippingMethod')).toHaveLength(0);

    await step.locator('#citycourier_nextday').check();
    // 9 March is typed as 2027-03-09 and sent as 09/03/2027, day first. As day and month differ,
    // swapping them would be noticed.
    await step.locator('#custom_delivery_date').fill('2027-03-09');
    await step.locator('.checkout-continue').click();
    await expect(page.locator('#checkout_payment_selection.ui-page-active')).toBeVisible();
    const [sent] = await store.requests('cart/saveShippingMethod');
    expect(sent.fields).toMatchObject({
      shipping_method: 'citycourier_nextday',
      delivery_date: '09/03/2027',
    });
  });

  // Makes one test from each row. The quantity 4 is above the 3 that the cart tests report in
  // stock for product 352, which gives the item its error.
  for (const [name, lines, text] of [
    ['an empty cart', [], 'Cart is empty'],
    ['an item with an error', ['product=352&qty=4'], 'One of your cart item is having error'],
  ] as const) {
    // The store fixture resets the store, so the customer's cart starts empty.
    test(`${name} shows the guard's error view on every step`, async ({ page, store: _store }) => {
      // The copy turns the read-only list into the plain array the helper takes. An empty array is
      // not the same as leaving the argument out, which would add the default tea towel.
      await customerWithCart(page, [...lines]);
      for (const [file, id] of [
        ['checkout_billing_details.html', 'checkout_billing_details'],
        ['checkout_shipping_method_selection.html', 'checkout_shipping_method_selection'],
        ['checkout_payment_selection.html', 'checkout_payment_selection'],
        ['checkout_payment_card_entry.html', 'checkout_payment_card_entry'],
      ]) {
        // All four pages are visited in one session, so the guard has to stop each of them,
        // whichever page came before.
        await goTo(page, file, id);
        await expect(page.locator(`#${id} .error-description`)).toHaveText(text);
      }
    });
  }
});

const paymentStep = (page: Page) => page.locator('#checkout_payment_selection');
const cardStep = (page: Page) => page.locator('#checkout_payment_card_entry');

async function chooseMethod(page: Page, code: string): Promise<void> {
  await paymentStep(page).locator(`#${code}`).check();
  await paymentStep(page).locator('.checkout-continue').click();
}

/**
 * Fills the fields in the order they are written in the record, and touches only those, so a test
 * can leave some empty or add the rest later.
 */
async function fillCard(page: Page, values: Record<string, string>): Promise<void> {
  const form = cardStep(page);
  for (const [id, value] of Object.entries(values)) {
    const field = form.locator(`#${id}`);
    // A select has to be set by option value and cannot be typed into, so the tag decides which
    // way is used.
    if ((await field.evaluate((el) => el.tagName)) === 'SELECT') await field.selectOption(value);
    else await typeInto(field, value);
  }
}

/**
 * Counted from the current date, so the card never expires however late the tests are run.
 */
const YEAR = String(new Date().getFullYear() + 2);
/**
 * Holds no owner name: tests for forms with a name field add it, and the form without one can use
 * the record as it is.
 */
const CARD = {
  card_creditcardnumber: '4111 1111 1111 1111',
  card_expirymonth: '09',
  card_expiryyear: YEAR,
  card_cccid: '737',
};

/** The payment field names of a recorded request in the order they went out. */
const paymentKeys = (rawQuery: string) =>
  rawQuery
    .split('&')
    .map((pair) => decodeURIComponent(pair.split('=')[0]))
    .filter((key) => key.startsWith('payment['));

/**
 * Looks for the class that marks the active page and does not ask whether the page is visible.
 */
async function reachedOrderReview(page: Page): Promise<void> {
  await expect(page.locator('#order_review.ui-page-active')).toBeAttached();
}

test.describe('payment method and card entry', () => {
  test('the list hides restricted gateways and, in a browser, the payment sheet; a card-less method sends only its code', async ({
    page,
    store,
  }) => {
    await atPaymentPage(page);
    // evaluateAll reads at once without waiting; this works because atPaymentPage returns only
    // after the page is shown and the gate is open.
    const codes = await paymentStep(page)
      .locator('input[name="paymentmethod"]')
      .evaluateAll((rs) => rs.map((r) => (r as HTMLInputElement).value));
    expect(codes).toContain('CCSAVE');
    for (const hidden of ['PAYPAL_EXPRESS', 'HOSTED_PRO', 'DIROVUZIDUDAZ'])
      expect(codes).not.toContain(hidden);
    // Matches only if the word sits in a b element of its own, so tags shown as plain text would
    // fail.
    await expect(paymentStep(page).locator('label:has(#BANKTRANSFER) b')).toHaveText('transfer');
    await paymentStep(page).locator('#BANKTRANSFER').check();
    await expect(paymentStep(page).locator('label:has(#BANKTRANSFER) .payment-instructions')).toContainText(
      'IBAN',
    );
    await paymentStep(page).locator('.checkout-continue').click();
    await reachedOrderReview(page);
    const [sent] = await store.requests('cart/savePaymentMethod');
    // The exact list proves that no card field goes along, not even an empty one.
    expect(paymentKeys(sent.rawQuery)).toEqual(['payment[method]']);
    // The page uses the code in capitals, while the request carries it in lower case.
    expect(sent.fields.payment.method).toBe('banktransfer');
  });

  test('the card form reports only the first failing field and sends the card keys in order', async ({
    page,
    store,
  }) => {
    await atPaymentPage(page);
    await chooseMethod(page, 'CCSAVE');
    await expect(cardStep(page).locator('#card_nameoncard')).toBeVisible();
    // Only the security code is filled, so several fields are still empty. Comparing the whole
    // list of toasts proves that just one of them is reported.
    await fillCard(page, { card_cccid: '737' });
    await cardStep(page).locator('.checkout-continue').click();
    await expect.poll(() => toastTexts(page)).toEqual(['Please enter the name on the card']);
    // Leaves out only the expiry year, which moves the check on to that field.
    await fillCard(page, {
      card_nameoncard: 'Ada Brook',
      card_creditcardnumber: '4111111111111111',
      card_expirymonth: '09',
    });
    await cardStep(page).locator('.checkout-continue').click();
    // toContain is used this time because the toast of the first attempt may still be on the page.
    await expect.poll(() => toastTexts(page)).toContain('Please set the expiry year');
    expect(await store.requests('cart/savePaymentMethod')).toHaveLength(0);
    // The type is set after the number has been typed, and the request must carry this choice.
    await fillCard(page, { card_expiryyear: YEAR, card_creditcardtype: 'MC' });
    await cardStep(page).locator('.checkout-continue').click();
    await reachedOrderReview(page);
    const [sent] = await store.requests('cart/savePaymentMethod');
    expect(paymentKeys(sent.rawQuery)).toEqual([
      'payment[method]',
      'payment[cc_owner]',
      'payment[cc_type]',
      'payment[cc_number]',
      'payment[cc_exp_month]',
      'payment[cc_exp_year]',
      'payment[cc_cid]',
    ]);
    expect(sent.fields.payment).toMatchObject({ method: 'ccsave', cc_owner: 'Ada Brook', cc_type: 'MC' });
  });

  test('the form without a name field sends an empty owner', async ({ page, store }) => {
    await atPaymentPage(page);
    await chooseMethod(page, 'AUTHORIZENET');
    await expect(cardStep(page).locator('#card_creditcardnumber')).toBeVisible();
    await expect(cardStep(page).locator('#card_nameoncard')).toHaveCount(0);
    await fillCard(page, CARD);
    await cardStep(page).locator('.checkout-continue').click();
    await reachedOrderReview(page);
    const [sent] = await store.requests('cart/savePaymentMethod');
    // The key has to be there with an empty value; a missing owner would be undefined and fail.
    expect(sent.fields.payment.cc_owner).toBe('');
  });

  test('an instalment bank draws its plans; Continue sends the chosen plan with its exact total', async ({
    page,
    store,
  }) => {
    await atPaymentPage(page);
    // The plans are read from the store, so the expected total is the store's own figure and not
    // one written here.
    const methods = await ask(page, 'cart/paymentMethods', '');
    const plans = methods.data.payment_methods.find((m: any) => m.code === 'PAYUAPI').installment_options
      .HARBOUR_BANK.options;
    await chooseMethod(page, 'PAYUAPI');
    await fillCard(page, { ...CARD, card_nameoncard: 'Ada Brook' });
    // The table of plans is drawn after a bank has been chosen, so this comes before any look at
    // the rows.
    await cardStep(page).locator('#card_installment_option').selectOption('HARBOUR_BANK');
    const rows = cardStep(page).locator('#payuapi_monthly_options tbody tr');
    await expect(rows).toHaveCount(3);
    // nth counts from 0: this is the second cell of the second row, the plan with 6 instalments.
    await expect(rows.nth(1).locator('td').nth(1)).toHaveText('6');
    await rows.nth(1).locator('input').check();
    await cardStep(page).locator('.checkout-continue').click();
    await reachedOrderReview(page);
    const [sent] = await store.requests('cart/savePaymentMethod');
    // The chosen plan is sent as count and total joined by a bar; a total of 123.45 would give
    // 6|123.45. plans[1] is the same plan as row 1, so the table must keep the store's order.
    expect(sent.fields.payment.VCFF533PP).toBe(`6|${plans[1].exact_total_amount}`);
  });

  // Makes three attempts on one page: a declined card, a reply that cannot be read, and a success.
  // Each failure must leave the form usable for the next attempt.
  test('the card token goes out in place of the card; a refusal or a broken reply sends nothing', async ({
    page,
    store,
  }) => {
    await atPaymentPage(page);
    await chooseMethod(page, 'PAYMILL_CREDITCARD');
    await expect(cardStep(page).locator('.checkout-note')).toContainText('card service');
    // Later keys win in a spread, so this number replaces the one from CARD; the token service
    // declines it.
    await fillCard(page, {
      ...CARD,
      card_nameoncard: 'Ada Brook',
      card_creditcardnumber: '4000000000000002',
    });
    await cardStep(page).locator('.checkout-continue').click();
    await expect.poll(() => toastTexts(page)).toContain('The card was declined.');
    await waitForGateOpen(page);

    // Set only after the first attempt, so that the second one meets it. The test counts on the
    // scripted reply being used up by one request, since the third attempt gets a token.
    await store.script({ route: 'cardtoken/test', raw: 'paymillCallback(not json' });
    // Number and security code are entered again before each new attempt; name and expiry date
    // stay from the first fill.
    await fillCard(page, { card_creditcardnumber: '4111111111111111', card_cccid: '737' });
    await cardStep(page).locator('.checkout-continue').click();
    await expect.poll(() => toastTexts(page)).toContain('Oops, something wrong happened');
    await waitForGateOpen(page);
    // Checked after both failures, so neither of them may have saved a payment method.
    expect(await store.requests('cart/savePaymentMethod')).toHaveLength(0);

    await fillCard(page, { card_creditcardnumber: '4111111111111111', card_cccid: '737' });
    await cardStep(page).locator('.checkout-continue').click();
    await reachedOrderReview(page);
    const tokens = await store.requests('cardtoken/test');
    // Takes the last token request, as the failed attempts made requests too. The dotted names are
    // plain keys here, not paths into nested records.
    expect(tokens.at(-1)!.fields).toMatchObject({
      'transaction.mode': 'CONNECTOR_TEST',
      'account.holder': 'Ada Brook',
    });
    const [sent] = await store.requests('cart/savePaymentMethod');
    // Exactly these two keys may go out, so the card number, expiry date and security code do not
    // reach this request.
    expect(Object.keys(sent.fields.payment)).toEqual(['method', 'paymill-payment-token-cc']);
    // The test does not know the token in advance, so only its beginning is compared.
    expect(sent.fields.payment['paymill-payment-token-cc']).toMatch(/^tok_/);
  });
});
