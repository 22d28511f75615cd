// Sample customer accounts of the stand-in store. The passwords are the sample logins for the demo
// and the tests; the store keeps only their salted hashes (see server/customers.ts).

export interface SampleAddress {
  id: string;
  firstname: string;
  lastname: string;
  company: string;
  street: string[];
  city: string;
  region: string;
  region_id: string;
  country_id: string;
  postcode: string;
  telephone: string;
}

export interface SampleCustomer {
  customer_id: string;
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  addresses: SampleAddress[];
  /** Address ids of the default billing and shipping addresses ('' for none). */
  defaultBilling: string;
  defaultShipping: string;
}

export const SAMPLE_CUSTOMERS: SampleCustomer[] = [
  {
    customer_id: '101',
    firstname: 'Ada',
    lastname: 'Brook',
    email: 'ada.brook@example.com',
    password: 'Marlo-2026',
    addresses: [
      {
        id: '501',
        firstname: 'Ada',
        lastname: 'Brook',
        company: 'Brook Studio',
        street: ['14 Harbour Street', 'Apt 3B'],
        city: 'Brooklyn',
        region: 'New York',
        region_id: '43',
        country_id: 'US',
        postcode: '11201',
        telephone: '+1 718 555 0142',
      },
      {
        id: '502',
        firstname: 'Ada',
        lastname: 'Brook',
        company: '',
        street: ['820 Mission Street'],
        city: 'San Francisco',
        region: 'California',
        region_id: '12',
        country_id: 'US',
        postcode: '94103',
        telephone: '+1 415 555 0188',
      },
    ],
    defaultBilling: '501',
    defaultShipping: '502',
  },
  {
    customer_id: '102',
    firstname: 'Sam',
    lastname: 'Okafor',
    email: 'sam.okafor@example.com',
    password: 'Marlo-2026',
    addresses: [
      {
        id: '503',
        firstname: 'Sam',
        lastname: 'Okafor',
        company: '',
        street: ['55 King Street West'],
        city: 'Toronto',
        region: 'Ontario',
        region_id: '74',
        country_id: 'CA',
        postcode: 'M5H 1J8',
        telephone: '+1 416 555 0117',
      },
    ],
    defaultBilling: '503',
    defaultShipping: '503',
  },
];

/** The message of a refused login (the app shows its own label instead). */
export const LOGIN_REFUSED = 'Invalid login or password.';
/** What a password-reset request answers, whether or not the address has an account. */
export const RESET_SENT =
  'If there is an account associated with this email address you will receive an email with a link to reset your password.';
export const MIN_PASSWORD_LENGTH = 6;
