// Store-level sample data: the deployment's keys, store information, countries, push and
// payment-sheet settings, app information and the download pop-up.

/** The app key and app code of public/deployment.json. */
export const APP_KEY = 'a1b2c3';
export const APP_CODE = '0123456789abc';

/** Media folder of this app on the store (personaliser styles, icons, banners). */
export const APP_MEDIA = `/media/fenwa_commerce/${APP_CODE}`;

export const ROOT_CATEGORY_ID = '2';

export interface StoreLocale {
  locale_identifier: string;
  currency_symbol: string;
  currency_code: string;
}

export const STORE_INFO: Record<string, StoreLocale & { store_name: string }> = {
  en_US: { locale_identifier: 'en_US', currency_symbol: '$', currency_code: 'USD', store_name: 'Marlo & Co.' },
  fr_FR: { locale_identifier: 'fr_FR', currency_symbol: '€', currency_code: 'EUR', store_name: 'Marlo & Co.' },
};

export interface Country {
  iso2: string;
  name: string;
  states: Array<{ region_id: string; name: string }>;
}

export const COUNTRIES: Country[] = [
  {
    iso2: 'US',
    name: 'United States',
    states: [
      { region_id: '1', name: 'Alabama' },
      { region_id: '2', name: 'Alaska' },
      { region_id: '4', name: 'Arizona' },
      { region_id: '12', name: 'California' },
      { region_id: '13', name: 'Colorado' },
      { region_id: '18', name: 'Florida' },
      { region_id: '19', name: 'Georgia' },
      { region_id: '23', name: 'Illinois' },
      { region_id: '32', name: 'Massachusetts' },
      { region_id: '43', name: 'New York' },
      { region_id: '49', name: 'Oregon' },
      { region_id: '57', name: 'Texas' },
      { region_id: '62', name: 'Washington' },
    ],
  },
  {
    iso2: 'CA',
    name: 'Canada',
    states: [
      { region_id: '66', name: 'Alberta' },
      { region_id: '67', name: 'British Columbia' },
      { region_id: '74', name: 'Ontario' },
      { region_id: '76', name: 'Quebec' },
    ],
  },
  { iso2: 'GB', name: 'United Kingdom', states: [] },
  {
    iso2: 'FR',
    name: 'France',
    states: [
      { region_id: '182', name: 'Paris' },
      { region_id: '257', name: 'Gironde' },
      { region_id: '261', name: 'Rhône' },
    ],
  },
  {
    iso2: 'DE',
    name: 'Germany',
    states: [
      { region_id: '80', name: 'Bayern' },
      { region_id: '81', name: 'Berlin' },
      { region_id: '88', name: 'Hamburg' },
    ],
  },
  { iso2: 'IE', name: 'Ireland', states: [] },
  { iso2: 'NL', name: 'Netherlands', states: [] },
];

export const PUSH_SETTINGS = { active_push_notification: '1', android_sender_id: '100000000001' };

/** Payment-sheet settings: a placeholder client id for the sandbox, no real account. */
export const PAYMENT_SHEET_SETTINGS = {
  clientId: 'sandbox-sample-client-id',
  isSandbox: '1',
  merchantName: 'Marlo & Co.',
  privacyPolicyUrl: 'https://www.example.com/marlo/privacy',
  aggrementUrl: 'https://www.example.com/marlo/user-agreement',
  allow_direct_credit_card: '1',
};

export const APP_INFO = {
  android_appname: 'Marlo & Co.',
  android_appweburl: 'https://play.example.com/store/apps/details?id=com.example.marlo',
  ios_appname: 'Marlo & Co.',
  ios_appweburl: 'https://apps.example.com/app/marlo-co/id000000001',
  app_description: 'Everyday clothing and home goods, and tees you design yourself.',
  app_share_image: `${APP_MEDIA}/app-share.svg`,
};

/** The download pop-up is off by default so that it does not cover the app in a desktop browser. */
export const POPUP = { enable: '0', popupimage: `${APP_MEDIA}/popup-download.svg` };

export const VALID_COUPONS: Record<string, { percent: number; label: string }> = {
  SAVE10: { percent: 10, label: '10% off your order' },
};
/** Codes the store knows but refuses, with its reason. */
export const REFUSED_COUPONS: Record<string, string> = {
  EXPIRED20: 'The coupon code "EXPIRED20" has expired.',
};

export const TAX_RATE = 0.08;
