// Sample checkout data of the stand-in store: shipping methods by carrier, payment methods of
// every kind the app knows (card-less, card forms, instalments, card token, payer e-mail, an
// external payment page, the payment sheet, and gateways the app must never offer) and the
// terms the customer accepts before placing an order.

export interface ShippingMethod {
  code: string;
  method_title: string;
  carrier_title: string;
  /** 1 for the first method of each carrier. */
  carrier_index: number;
  price: number;
  /** Offered only for addresses in the United States. */
  domesticOnly?: boolean;
}

export const SHIPPING_METHODS: ShippingMethod[] = [
  { code: 'parcelpost_standard', method_title: 'Standard (3-5 working days)', carrier_title: 'Parcel Post', carrier_index: 1, price: 4.95 },
  { code: 'parcelpost_express', method_title: 'Express (1-2 working days)', carrier_title: 'Parcel Post', carrier_index: 2, price: 9.95 },
  { code: 'citycourier_nextday', method_title: 'Next working day', carrier_title: 'City Courier', carrier_index: 1, price: 14.5, domesticOnly: true },
];

export const CARD_TYPES = { VI: 'Visa', MC: 'MasterCard', AE: 'American Express' };

/** Instalment plans of the instalment method: months and the surcharge on the grand total. */
export const INSTALMENT_BANKS = [
  { keycode: 'HARBOUR_BANK', name: 'Harbour Bank', plans: [[3, 0.02], [6, 0.05], [9, 0.08]] },
  { keycode: 'NORTHWIND', name: 'Northwind Credit', plans: [[6, 0.04], [12, 0.1]] },
] as const;

/** Test card-token service settings: the key the store gives the app for the token method. */
export const CARD_TOKEN_PUBLIC_KEY = 'standin-public-key-0001';

export interface PaymentMethodDef {
  code: string;
  title: string;
  instructions?: string;
  payable_to?: string;
  payable_to_label?: string;
  mailing_address?: string;
  mailing_address_label?: string;
  cc_types?: Record<string, string>;
  show_type?: number;
  configData?: Record<string, string>;
  /** The payment line's fee. */
  fee?: number;
  /** Methods the store reports but the app must not offer. */
  restricted?: boolean;
}

export const PAYMENT_METHODS: PaymentMethodDef[] = [
  {
    code: 'CHECKMO',
    title: 'Check / Money order',
    payable_to: 'Marlo & Co.',
    payable_to_label: 'Make Check payable to',
    mailing_address: '12 Harbour Street\nPortland, OR 97201',
    mailing_address_label: 'Send Check to',
  },
  {
    code: 'BANKTRANSFER',
    title: 'Bank <b>transfer</b>',
    instructions: 'Account holder: Marlo & Co.\nIBAN: XX00 0000 0000 0000 0000 00\nPlease quote your order number.',
  },
  { code: 'CASHONDELIVERY', title: 'Cash on delivery', instructions: 'Pay the courier when your parcel arrives.', fee: 2 },
  { code: 'CCSAVE', title: 'Credit card (stored by the store)', cc_types: CARD_TYPES },
  { code: 'AUTHORIZENET', title: 'Credit card (direct)', cc_types: CARD_TYPES },
  { code: 'CARDSTREAM', title: 'Card payment', cc_types: { VI: 'Visa', MC: 'MasterCard' } },
  { code: 'PAYUAPI', title: 'Card with instalments', cc_types: CARD_TYPES },
  {
    code: 'PAYMILL_CREDITCARD',
    title: 'Card (secured by the card service)',
    configData: {
      public_key: CARD_TOKEN_PUBLIC_KEY,
      description: 'Your card details go straight to the card service; the store never sees them.',
    },
  },
  { code: 'RIVIDOZIZUZOFFLINE', title: 'Payment request by e-mail' },
  { code: 'EXTERNALPAY', title: 'Online bank payment', show_type: 9 },
  { code: 'DIROVUZIDUDAZ', title: 'Mobile wallet' },
  { code: 'PAYPAL_EXPRESS', title: 'Express checkout', restricted: true },
  { code: 'HOSTED_PRO', title: 'Hosted payment', restricted: true },
];

export const AGREEMENTS = [
  { agreement_id: '1', checkbox_text: 'I accept the terms and conditions' },
  { agreement_id: '2', checkbox_text: 'I have read the returns policy' },
];
