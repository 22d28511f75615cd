/*
 * Runs the checkout through its steps: saving addresses, choosing a shipping method, then choosing
 * a payment method. Requests are written as form text and passed through `parseForm`, so the
 * bracketed field names are covered too. Each case makes its own state with `createCheckout`, and
 * the steps inside a case build on that state in order.
 */
import { describe, expect, it } from 'vitest';
import { createCheckout, saveBilling, saveShippingMethod, shippingMethodsFor } from './checkout';
import { luhnValid, paymentMethodsFor, savePaymentMethod } from './payment-methods';
import { parseForm } from './form';

/**
 * The region id is sent in both region fields, and the second street line is blank, so the first
 * case can check that 43 becomes the state's name and the blank line is dropped.
 */
const ADDRESS =
  'billing[firstname]=Ann&billing[lastname]=Lee&billing[street][]=1 Main St&billing[street][]=&billing[city]=Albany' +
  '&billing[region]=43&billing[region_id]=43&billing[postcode]=12207&billing[country_id]=US&billing[telephone]=5';

describe('stand-in checkout', () => {
  it('keeps the billing address, ships to it with use_for_shipping 1, and offers the courier only at home', () => {
    const c = createCheckout();
    expect(saveBilling(c, parseForm(`${ADDRESS}&billing[use_for_shipping]=1&billing[vat_number]=X`), () => null)).toEqual({ ok: true, message: '' });
    expect(c.billing).toMatchObject({ region: 'New York', street: ['1 Main St'], custom: { vat_number: 'X' } });
    expect(c.shipping).toBeNull();
    expect(shippingMethodsFor(c).map((m) => m.carrier_title)).toContain('City Courier');
    // The second save sends a separate British address on the same checkout; offers follow the
    // shipping address, although billing stays in the US.
    const gb =
      '&shipping[firstname]=Cy&shipping[lastname]=Do&shipping[street][]=9 Rd&shipping[city]=Leeds&shipping[region]=Yorks' +
      '&shipping[postcode]=LS1&shipping[country_id]=GB&shipping[telephone]=1';
    expect(saveBilling(c, parseForm(`${ADDRESS}&billing[use_for_shipping]=0${gb}`), () => null).ok).toBe(true);
    expect(shippingMethodsFor(c).map((m) => m.carrier_title)).not.toContain('City Courier');
  });

  it.each([
    ['no city', ADDRESS.replace('billing[city]=Albany', 'billing[city]='), 'Please enter the city.'],
    ['an unknown state', ADDRESS.replaceAll('=43', '=999'), 'Please choose the state/province.'],
    ['no shipping part', `${ADDRESS}&billing[use_for_shipping]=0`, 'Please enter the shipping address.'],
  ])('refuses an address with %s', (_, query, message) => {
    expect(saveBilling(createCheckout(), parseForm(query), () => null)).toEqual({ ok: false, message });
  });

  it('takes an offered shipping method with a dd/mm/yyyy date and refuses other dates', () => {
    const c = createCheckout();
    // Must come before the method is saved: without an address no methods are offered and each
    // code would be refused.
    saveBilling(c, parseForm(`${ADDRESS}&billing[use_for_shipping]=1`), () => null);
    const save = (q: string) => saveShippingMethod(c, parseForm(q), ['delivery_date']);
    expect(save('shipping_method=parcelpost_standard&delivery_date=2024-05-01').ok).toBe(false);
    expect(save('shipping_method=nope').ok).toBe(false);
    expect(save('shipping_method=parcelpost_standard&delivery_date=01/05/2024').ok).toBe(true);
    expect(c.shippingMethodFields).toEqual({ delivery_date: '01/05/2024' });
  });

  it('checks card fields, keeps only the last four digits, and reads the instalment and token fields', () => {
    const c = createCheckout();
    // Months count from 0, so this is 1 June 2030, and the card's 06/2030 expiry is the current
    // month, which must still be accepted.
    const now = new Date(2030, 5, 1);
    const card = (method: string, extra = '') =>
      savePaymentMethod(
        c,
        parseForm(`payment[method]=${method}&payment[cc_type]=VI&payment[cc_number]=4111111111111111&payment[cc_exp_month]=06&payment[cc_exp_year]=2030&payment[cc_cid]=123${extra}`),
        99.5,
        now,
      );
    expect(card('ccsave')).toEqual({ ok: true, message: '' });
    expect(c.cardSummary).toBe('Visa ending 1111');
    expect(JSON.stringify(c)).not.toContain('4111111111111111');
    expect(card('payuapi').ok).toBe(false);
    // The amount after the bar matches the 99.5 total passed in above.
    expect(card('payuapi', '&payment[VCFF533PP]=0|99.50').ok).toBe(true);
    expect(card('paypal_express').ok).toBe(false);
    expect(luhnValid('4111111111111112')).toBe(false);
    const token = (t: string) => savePaymentMethod(c, parseForm(`payment[method]=paymill_creditcard&payment[paymill-payment-token-cc]=${t}`), 1).ok;
    expect([token('tok_0123456789abcdef01234567'), token('x')]).toEqual([true, false]);
    expect(paymentMethodsFor(100).find((m) => m.code === 'PAYUAPI')?.installment_options).toBeTruthy();
  });
});
