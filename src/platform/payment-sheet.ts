// The phone's mobile payment sheet, reached through the native bridge: initialised with the
// store's client id per environment, prepared with a merchant configuration, then shown for one
// payment with a result and a cancel callback. A plain browser has none. Tests install a
// scriptable fake.
import { getBridge } from './bridge';

export type PaymentSheetEnvironment = 'production' | 'sandbox';

export interface MerchantConfiguration {
  acceptCreditCards: boolean;
  rememberUser: boolean;
  merchantName: string;
  merchantPrivacyPolicyURL: string;
  merchantUserAgreementURL: string;
}

export interface SheetPayment {
  /** The amount with two decimals. */
  amount: string;
  currency: string;
  shortDescription: string;
  /** "Sale": an immediate payment. */
  intent: string;
  details: { subtotal: string; shipping: string; tax: string };
}

export interface PaymentSheet {
  init(clientIds: Record<PaymentSheetEnvironment, string>, done: () => void): void;
  prepareToRender(
    environment: PaymentSheetEnvironment,
    configuration: MerchantConfiguration,
    done: () => void,
  ): void;
  renderSinglePaymentUI(
    payment: SheetPayment,
    onPaid: (result: Rec) => void,
    onCancelled: (reason?: unknown) => void,
  ): void;
}

let override: PaymentSheet | null | undefined;

/** The bridge's payment sheet, or null where there is none (a browser). */
export function getPaymentSheet(): PaymentSheet | null {
  if (override !== undefined) return override;
  const sheet = (getBridge() as { paymentSheet?: PaymentSheet }).paymentSheet;
  return sheet ?? null;
}

/** Replaces the sheet used (a test); undefined goes back to the bridge's. */
export function setPaymentSheet(sheet: PaymentSheet | null | undefined): void {
  override = sheet;
}

/** A scriptable sheet: records every call; the test pays or cancels the payment shown. */
export interface FakePaymentSheet extends PaymentSheet {
  calls: Array<{ name: 'init' | 'prepareToRender' | 'renderSinglePaymentUI'; args: unknown[] }>;
  /** Finishes the initialisation the app asked for. */
  finishInit(): void;
  pay(result: Rec): void;
  cancel(): void;
}

export function createFakePaymentSheet(): FakePaymentSheet {
  let initDone: (() => void) | null = null;
  let shown: { onPaid: (result: Rec) => void; onCancelled: (reason?: unknown) => void } | null = null;
  const fake: FakePaymentSheet = {
    calls: [],
    init(clientIds, done) {
      fake.calls.push({ name: 'init', args: [clientIds] });
      initDone = done;
    },
    prepareToRender(environment, configuration, done) {
      fake.calls.push({ name: 'prepareToRender', args: [environment, configuration] });
      done();
    },
    renderSinglePaymentUI(payment, onPaid, onCancelled) {
      fake.calls.push({ name: 'renderSinglePaymentUI', args: [payment] });
      shown = { onPaid, onCancelled };
    },
    finishInit() {
      initDone?.();
    },
    pay(result) {
      const s = shown;
      shown = null;
      s?.onPaid(result);
    },
    cancel() {
      const s = shown;
      shown = null;
      s?.onCancelled('cancelled');
    },
  };
  return fake;
}
