// The payment-method checks (`app.payment`): each card or payer form's fields tested in a fixed
// order, the first missing one reported; on success the checkout's payment record is written.
// Also the instalment plan table of the instalment method and the card token of the token
// method, whose card data go to the card service only, never to the store.
import { app, db } from '../shell/namespaces';
import { getPaddedJsonClient } from '../platform/padded-json';
import { fieldById, fieldValue } from './checkout-page';

export interface FormCheck {
  /** True with the payment record written; false after a toast. */
  validateForm(): boolean;
}

export interface PaymillModule {
  data: {
    live: boolean;
    code: string;
    jsonPFunction: string;
    /** The card service's last reply, as it came. */
    response: unknown;
  };
  getToken(): void;
}

export interface PaymentChecks {
  default: FormCheck;
  ccsave: FormCheck;
  authorizenet: FormCheck;
  payuapi: FormCheck & { changeBankDropdown(): void };
  fenwapaypaloffline: FormCheck;
  paymill: PaymillModule;
  [check: string]: any;
}

declare global {
  interface App {
    payment: PaymentChecks;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

interface CardEntries {
  owner: string;
  type: string;
  number: string;
  month: string;
  year: string;
  cid: string;
}

function readCard(): CardEntries {
  return {
    owner: fieldValue('card_nameoncard'),
    type: fieldValue('card_creditcardtype'),
    number: fieldValue('card_creditcardnumber'),
    month: fieldValue('card_expirymonth'),
    year: fieldValue('card_expiryyear'),
    cid: fieldValue('card_cccid'),
  };
}

const isChosen = (v: string) => v !== '' && v !== '-1';

type CardTest = [keyof CardEntries, string, (v: string) => boolean];
const NAME: CardTest = ['owner', 'Please_enter_name_on_card_field', (v) => v !== ''];
const TYPE: CardTest = ['type', 'Please_select_credit_card_type_field', (v) => v !== ''];
const REST: CardTest[] = [
  ['number', 'Please_select_credit_card_number_field', (v) => v !== ''],
  ['month', 'Please_set_expiry_month_field', isChosen],
  ['year', 'Please_set_expiry_year_field', isChosen],
  ['cid', 'Please_set_card_verification_number', (v) => v !== ''],
];

/** Runs the tests in order; the first that fails is shown and stops the check. */
function passes(card: CardEntries, tests: CardTest[]): boolean {
  for (const [field, label, ok] of tests) {
    if (!ok(card[field])) {
      app.t(label);
      return false;
    }
  }
  return true;
}

function methodCode(): string {
  return String(app.checkout?.payment_method_selected?.code ?? '').toLowerCase();
}

function cardRecord(card: CardEntries, owner: string): Rec {
  return {
    method: methodCode(),
    cc_owner: owner,
    cc_type: card.type,
    cc_number: card.number,
    cc_exp_month: card.month,
    cc_exp_year: card.year,
    cc_cid: card.cid,
  };
}

const defaultCheck: FormCheck = {
  validateForm() {
    const card = readCard();
    if (!passes(card, [NAME, TYPE, ...REST])) return false;
    db.checkout.payment_string = { payment: cardRecord(card, card.owner) };
    return true;
  },
};

// ---------------------------------------------------------------- instalments

/** The chosen bank's plans, in list order. */
function plansOf(keycode: string): Rec[] {
  const options = app.checkout?.payment_method_selected?.installment_options;
  const bank = isRecord(options) ? options[keycode] : undefined;
  return isRecord(bank) && Array.isArray(bank.options) ? bank.options.filter(isRecord) : [];
}

/** `VCFF533PP`: months and total ("0|99.50" for one payment), or null when no plan is ticked. */
function instalmentText(): string | null {
  const choice = fieldValue('card_installment_option') || 'SINGLESHOT';
  const total = db.cart.getGrandTotal();
  if (choice === 'SINGLESHOT') return `0|${total}`;
  const area = fieldById('payuapi_monthly_options');
  const ticked = Array.from(area?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? []).find(
    (r) => r.name === 'payuapi_installment_option' && r.checked,
  );
  if (!ticked) {
    app.t('Please_select_installment_option');
    return null;
  }
  let exact: unknown = total;
  for (const plan of plansOf(choice)) {
    if (String(plan.month_count) === ticked.value || Number(plan.month_count) === Number(ticked.value)) {
      exact = plan.exact_total_amount;
    }
  }
  return `${ticked.value}|${String(exact)}`;
}

/** Copies the model row once per plan of the chosen bank into the plan area. */
function changeBankDropdown(): void {
  const area = fieldById('payuapi_monthly_options');
  if (!area) return;
  const choice = fieldValue('card_installment_option');
  if (choice === 'SINGLESHOT' || choice === '') {
    area.replaceChildren();
    return;
  }
  const model = fieldById('payuapi_monthly_hidden_options')?.querySelector('table');
  const row = model?.querySelector<HTMLTableRowElement>('tr.payuapi_options_forloop');
  if (!model || !row) return;
  const table = model.cloneNode(true) as HTMLTableElement;
  const modelRow = table.querySelector<HTMLTableRowElement>('tr.payuapi_options_forloop')!;
  for (const plan of plansOf(choice)) {
    const copy = modelRow.cloneNode(true) as HTMLTableRowElement;
    const words: Record<string, string> = {
      MONTH_COUNT: String(plan.month_count ?? ''),
      INSTALLMENT_AMOUNT: FormatPrice(plan.installment_amount, 0),
      TOTAL_AMOUNT: FormatPrice(plan.total_amount, 0),
    };
    const swap = (text: string) =>
      text.replace(/MONTH_COUNT|INSTALLMENT_AMOUNT|TOTAL_AMOUNT/g, (w) => words[w]);
    // Text and attribute values are replaced one by one, never parsed as markup.
    copy.querySelectorAll('td').forEach((cell) => {
      cell.childNodes.forEach((node) => {
        if (node.nodeType === Node.TEXT_NODE) node.textContent = swap(node.textContent ?? '');
      });
    });
    copy.querySelectorAll('input').forEach((input) => {
      input.value = swap(input.value);
      input.checked = false;
      const label = input.getAttribute('aria-label');
      if (label) input.setAttribute('aria-label', swap(label));
    });
    modelRow.before(copy);
  }
  modelRow.remove();
  area.replaceChildren(table);
}

const payuapi: PaymentChecks['payuapi'] = {
  validateForm() {
    const card = readCard();
    if (!passes(card, [NAME, TYPE, ...REST])) return false;
    const plan = instalmentText();
    if (plan === null) return false;
    db.checkout.payment_string = { payment: { ...cardRecord(card, card.owner), VCFF533PP: plan } };
    return true;
  },
  changeBankDropdown,
};

// ---------------------------------------------------------------- payer e-mail

const fenwapaypaloffline: FormCheck = {
  validateForm() {
    const email = fieldValue('mpo_email');
    if (email === '') {
      app.t('Enter_email');
      return false;
    }
    if (!app.functions.validate_email(email)) {
      app.t('Please_enter_valid_email');
      return false;
    }
    db.checkout.payment_string = {
      payment: {
        method: methodCode(),
        fenwapaypaloffline_payer_email: email,
        fenwapaypaloffline_payer_name: fieldValue('mpo_name'),
      },
    };
    return true;
  },
};

// ---------------------------------------------------------------- card token

/** A reply member by its dotted path, or undefined. */
function member(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => (isRecord(v) ? v[key] : undefined), value);
}

function deployment(): Partial<DeploymentSettings> {
  return ((globalThis as any).deployment ?? {}) as Partial<DeploymentSettings>;
}

/** The token request's address and query, or null when the service or the key is not known. */
export function tokenRequest(card: CardEntries): { url: string; query: string } | null {
  const live = app.payment.paymill.data.live;
  const settings = deployment();
  const service = live ? settings.cardTokenLiveUrl : settings.cardTokenTestUrl;
  const endPage = live ? settings.cardTokenLiveEndPage : settings.cardTokenTestEndPage;
  const method = db.checkout.getPaymentMethodsData({ code: app.payment.paymill.data.code })[0];
  const key = member(method, 'configData.public_key');
  if (!service || !endPage || key == null || String(key) === '') return null;
  const callback = app.payment.paymill.data.jsonPFunction;
  const base = String((globalThis as any).LicenseBaseURL ?? '');
  // Each value is encoded on its own, so a holder name with "&" or "#" cannot add fields.
  const pairs: Array<[string, string]> = [
    ['transaction.mode', live ? 'CONNECTOR_LIVE' : 'CONNECTOR_TEST'],
    ['response.url', `${endPage}/end.php?parentUrl=${base}checkout/onepage`],
    ['channel.id', String(key)],
    ['jsonPFunction', callback],
    ['callback', callback],
    ['account.number', card.number],
    ['account.expiry.month', card.month],
    ['account.expiry.year', card.year],
    ['account.verification', card.cid],
    ['account.holder', card.owner],
    ['presentation.amount3D', db.cart.getGrandTotal()],
    ['presentation.currency3D', String(db.application.getCurrencyCode() ?? '')],
  ];
  return {
    url: `${service}/`,
    query: pairs.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join(''),
  };
}

function tokenReply(reply: unknown): void {
  app.payment.paymill.data.response = reply;
  const result = member(reply, 'transaction.processing.result');
  const token = member(reply, 'transaction.identification.uniqueId');
  const message = member(reply, 'transaction.processing.return.message');
  if (typeof result !== 'string' || token == null || message == null) {
    app.t('Oops_something_wrong_happened');
    app.hidePageLoader();
    return;
  }
  if (result.toUpperCase() !== 'ACK') {
    app.t(String(message));
    app.hidePageLoader();
    return;
  }
  db.checkout.payment_string = {
    payment: { method: methodCode(), 'paymill-payment-token-cc': String(token) },
  };
  // The loader stays up until the store answers the payment record.
  db.checkout.make_payment(db.checkout.payment_string);
}

const paymill: PaymillModule = {
  data: {
    live: false,
    code: 'PAYMILL_CREDITCARD',
    jsonPFunction: 'paymillCallback',
    response: {},
  },

  getToken() {
    const card = readCard();
    if (!passes(card, [NAME, ...REST])) return;
    const request = tokenRequest(card);
    if (!request) {
      app.t('Oops_something_wrong_happened');
      return;
    }
    app.showPageLoader();
    getPaddedJsonClient()
      .request({ ...request, callback: app.payment.paymill.data.jsonPFunction })
      .then(tokenReply, () => {
        app.t('Oops_something_wrong_happened');
        app.hidePageLoader();
      })
      .catch(() => app.hidePageLoader());
  },
};

app.payment = {
  ...(app.payment ?? {}),
  default: defaultCheck,
  ccsave: defaultCheck,
  authorizenet: {
    validateForm() {
      const card = readCard();
      if (!passes(card, [TYPE, ...REST])) return false;
      db.checkout.payment_string = { payment: cardRecord(card, '') };
      return true;
    },
  },
  payuapi,
  fenwapaypaloffline,
  paymill,
};

// The live or test service is a deployment setting.
app.payment.paymill.data.live = deployment().cardTokenLive === true;

export {};
