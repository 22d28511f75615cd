// Payment methods of the stand-in store: the list the connector offers for a cart, and the
// checks of "cart/savePaymentMethod" for each kind (card fields, instalment text, card token,
// payer e-mail). Of a card the store keeps only its type and last four digits.
import type { CheckoutResult, CheckoutState } from './checkout';
import { INSTALMENT_BANKS, PAYMENT_METHODS, type PaymentMethodDef } from './data/checkout';
import { record, text, type FormRecord } from './form';

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Builds one entry per bank, keyed by its keycode, each plan priced from the grand total passed
 * in. For 100 with a surcharge of 0.05 over 3 months, the total is 105 and the monthly amount 35.
 */
function instalmentOptions(grandTotal: number) {
  const out: Record<string, unknown> = {};
  for (const bank of INSTALMENT_BANKS) {
    out[bank.keycode] = {
      keycode: bank.keycode,
      name: bank.name,
      options: bank.plans.map(([months, surcharge]) => {
        // The surcharge is a fraction, not a percentage. The total is rounded before it is
        // divided, and the monthly amount is rounded again, so 100 over 3 months gives 33.33 and
        // the months add up to 99.99.
        const total = round2(grandTotal * (1 + surcharge));
        return {
          month_count: months,
          installment_amount: round2(total / months),
          total_amount: total,
          exact_total_amount: total.toFixed(2),
        };
      }),
    };
  }
  return out;
}

/** The methods as the connector lists them (restricted gateways included: the app drops them). */
export function paymentMethodsFor(
  grandTotal: number,
  urls?: Record<string, unknown>,
): Record<string, unknown>[] {
  return PAYMENT_METHODS.map((m) => {
    const row: Record<string, unknown> = { code: m.code, title: m.title };
    for (const key of [
      'instructions',
      'payable_to',
      'payable_to_label',
      'mailing_address',
      'mailing_address_label',
      'cc_types',
      'show_type',
      'configData',
    ] as const) {
      // Only undefined members are left out; an empty text or a zero in the definition still
      // reaches the row.
      if (m[key] !== undefined) row[key] = m[key];
    }
    if (m.code === 'PAYUAPI') row.installment_options = instalmentOptions(grandTotal);
    if (m.show_type === 9 && urls) row.urls = urls;
    return row;
  });
}

const fail = (message: string): CheckoutResult => ({ ok: false, message });

/** The Luhn check digit test of a card number. */
export function luhnValid(digits: string): boolean {
  // Worked example: "18" adds 8, then 1 doubled to 2, which makes 10 and passes.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Digits are read from the right, because which ones get doubled depends on their distance
    // from the check digit, whatever the length.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking off 9 equals adding the two digits of the product: 7 doubles to 14, which counts as
      // 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // An empty text would sum to 0 and pass the modulo test, hence the length check.
  return digits.length > 0 && sum % 10 === 0;
}

/**
 * Returns the card summary as a string when all checks pass, otherwise a failed result; the caller
 * tells them apart by `typeof`.
 */
function checkCard(m: PaymentMethodDef, p: FormRecord, now: Date): CheckoutResult | string {
  const type = text(p.cc_type);
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as a card type.
  if (!m.cc_types || !Object.hasOwn(m.cc_types, type)) return fail('Please choose a card type.');
  const number = text(p.cc_number).replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) return fail('The card number is not valid.');
  const month = Number(text(p.cc_exp_month));
  const year = Number(text(p.cc_exp_year));
  // An empty month converts to 0 and is refused here. An empty year also becomes 0, which is an
  // integer, so it is refused by the expiry test below.
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
    return fail('Please choose the expiry date.');
  }
  // `getMonth()` counts from 0, hence the + 1. A card stays good through its expiry month: in June
  // 2025, 6/2025 passes and 5/2025 does not.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return fail('The card has expired.');
  }
  if (!/^\d{3,4}$/.test(text(p.cc_cid))) return fail('The card verification number is not valid.');
  return `${m.cc_types[type]} ending ${number.slice(-4)}`;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "cart/savePaymentMethod": the method named by `payment[method]` with what it needs. */
export function savePaymentMethod(
  checkout: CheckoutState,
  fields: FormRecord,
  grandTotal: number,
  now = new Date(),
): CheckoutResult {
  const p = record(fields.payment);
  const code = text(p.method).trim().toUpperCase();
  // Restricted methods are refused here although `paymentMethodsFor` lists them. The code was
  // upper-cased first, so case in the form does not matter.
  const m = PAYMENT_METHODS.find((def) => def.code === code && !def.restricted);
  if (!m) return fail('The chosen payment method is not available.');
  const extra: Record<string, string> = {};
  let summary = '';
  if (code === 'PAYMILL_CREDITCARD') {
    const token = text(p['paymill-payment-token-cc']);
    if (!/^tok_[0-9a-f]{24}$/.test(token)) return fail('The card could not be verified.');
    summary = 'Card (token)';
  } else if (code === 'RIVIDOZIZUZOFFLINE') {
    const email = text(p.fenwapaypaloffline_payer_email).trim();
    if (!EMAIL.test(email)) return fail('Please enter a valid e-mail address.');
    extra.payer_email = email;
  } else if (m.cc_types) {
    const card = checkCard(m, p, now);
    if (typeof card !== 'string') return card;
    summary = card;
    if (code === 'PAYUAPI') {
      // The plan arrives as "months|amount" with exactly two decimals, for example "3|105.00".
      const plan = /^(\d+)\|(\d+\.\d{2})$/.exec(text(p.VCFF533PP));
      if (!plan) return fail('Please choose an instalment plan.');
      // With a month count of 0 the amount must equal the grand total; the half-cent tolerance
      // absorbs floating-point error.
      if (plan[1] === '0' && Math.abs(Number(plan[2]) - grandTotal) > 0.005) {
        return fail('The instalment total does not match the order.');
      }
      extra.instalments = text(p.VCFF533PP);
    }
  }
  // The checkout is written only after every check has passed, so a refused attempt keeps the
  // earlier choice. All three members are replaced together, so no summary or extra of a previous
  // method lingers.
  checkout.paymentMethod = code;
  checkout.cardSummary = summary;
  checkout.paymentExtra = extra;
  return { ok: true, message: '' };
}
