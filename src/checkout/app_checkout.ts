// The checkout's screens (`app.checkout`): the address step and the shipping-method step here;
// the payment and order steps in their own files, joined into the same namespace.
import { app, db } from '../shell/namespaces';
import { enhance, onPage, pageDefaults } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import {
  checkedRadio,
  fieldById,
  fieldValue,
  guardAllowsAction,
  isTicked,
  readCustomFields,
  renderGuardError,
  shownPage,
} from './checkout-page';
import './app_checkout_payment';
import './app_checkout_order';

/**
 * save gathers and sends the form; save_success takes the connector's reply and chooses the next
 * page.
 */
export interface BillingDetailsScreen {
  initialize(): void;
  save(): void;
  save_success(reply: ConnectorReply): void;
}

export interface ShippingMethodScreen {
  initialize(): void;
  loadpage(): void;
  save_method(): void;
  save_success(reply: ConnectorReply): void;
}

/**
 * Both are optional because they are attached at run time near the end of the module, so the calls
 * to them use `?.`.
 */
declare module '../shell/app_functions' {
  interface ShellFunctions {
    same_as_billing?(checkbox: HTMLInputElement): void;
    check_country_state_exists?(select: HTMLSelectElement, containerId: string, name: string): void;
  }
}

declare global {
  interface App {
    checkout: {
      billing_details: BillingDetailsScreen;
      shipping_method: ShippingMethodScreen;
      [screen: string]: any;
    };
  }
}

export const BILLING_PAGE_ID = 'checkout_billing_details';
export const SHIPPING_METHOD_PAGE_ID = 'checkout_shipping_method_selection';
export const SHIPPING_METHOD_PAGE = 'checkout_shipping_method_selection.html';
export const PAYMENT_PAGE = 'checkout_payment_selection.html';

// An object that is already there is kept: the payment and order modules imported above run before
// this line and hang their screens on it, so a fresh object would drop them.
app.checkout = app.checkout ?? ({} as App['checkout']);

/**
 * null and arrays also have the type 'object', so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * A missing reply or status becomes an empty string and counts as a failure; the case does not
 * matter, so 'SUCCESS' passes.
 */
const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

/**
 * Gives an empty list when the home store, its method or the data is absent, and drops entries
 * that are not records, so callers can filter and read fields without checks.
 */
function customFields(key: string): Rec[] {
  const list = db.home?.getCustomCheckoutFieldsData?.(key);
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The ten address fields of a form, in the order the checks test them after the names. */
const ADDRESS_FIELDS = [
  'firstname',
  'lastname',
  'company',
  'city',
  'state',
  'country',
  'street',
  'street2',
  'postcode',
  'telephone',
] as const;

/** The order in which an empty required field is reported. */
const CHECK_ORDER = [
  'firstname',
  'lastname',
  'city',
  'state',
  'country',
  'street',
  'postcode',
  'telephone',
] as const;

/**
 * An empty addressId stands for an address typed into the form; any other value is an entry chosen
 * from the address book.
 */
type AddressValues = Record<(typeof ADDRESS_FIELDS)[number], string> & { addressId: string };

// ================================================================ address step

/** The prefill of one form from the customer's stored address, then the store's default country. */
function prefill(prefix: 'billing' | 'shipping', stored: unknown): Rec {
  const view: Rec = {};
  // Every field starts as an empty string, so a customer without a stored address still gets a
  // complete view record.
  for (const f of ADDRESS_FIELDS) view[`${prefix}_${f}`] = '';
  view[`${prefix}_region_id`] = 0;
  // The address values sit under `_data`; without it the copies below find nothing and the blanks
  // stay.
  const data = isRecord(stored) && isRecord(stored._data) ? stored._data : {};
  // Only null and undefined are skipped, so a stored 0 or empty string is still copied.
  const take = (from: string, to: string) => {
    if (data[from] != null) view[`${prefix}_${to}`] = data[from];
  };
  take('firstname', 'firstname');
  take('lastname', 'lastname');
  take('company', 'company');
  take('city', 'city');
  // The stored region goes into the `state` field, while its id keeps a key of its own.
  take('region', 'state');
  take('region_id', 'region_id');
  take('country_id', 'country');
  take('postcode', 'postcode');
  take('telephone', 'telephone');
  // A list such as ['1 High Street', 'Flat 2'] fills street and street2, and lines after the
  // second are not shown. A plain string fills street alone.
  if (Array.isArray(data.street)) {
    view[`${prefix}_street`] = data.street[0] ?? '';
    view[`${prefix}_street2`] = data.street[1] ?? '';
  } else if (data.street != null) {
    view[`${prefix}_street`] = data.street;
  }
  const settings = ((globalThis as any).config?.settings ?? {}) as Rec;
  // The default state is set only together with the default country; a customer whose stored
  // address names a country never gets a state from the settings mixed into it.
  if (!view[`${prefix}_country`] && settings.defaultCountry) {
    view[`${prefix}_country`] = settings.defaultCountry;
    if (settings.defaultState) view[`${prefix}_region_id`] = settings.defaultState;
  }
  // Looked up after the default is applied, so the state list also fits a country that came from
  // the settings.
  const country = view[`${prefix}_country`]
    ? db.application.countries.getData({ iso2: String(view[`${prefix}_country`]) })
    : undefined;
  const states = Array.isArray(country?.states) ? country.states : [];
  view[`${prefix}_states`] = states.length > 0 ? states : {};
  return view;
}

/** The view record of the address page. */
export function billingView(): Rec {
  // With no user record the empty object makes both prefills start from blanks and the settings.
  const customer = db.user.getData()[0] ?? {};
  return {
    cart_bubble: db.cart.get_cart_items_count(),
    countries: db.application.countries.data().get(),
    userdata: db.user.getData(),
    ...prefill('billing', customer.billing_address),
    ...prefill('shipping', customer.shipping_address),
    billingCustomFields: customFields('billing'),
    shippingCustomFields: customFields('shipping'),
    unique_addresses: Array.isArray(customer.unique_addresses) ? customer.unique_addresses : [],
  };
}

/**
 * The values are read by the names `billing_city`, `shipping_city` and so on, the same names
 * prefill uses for its keys.
 */
function readAddress(prefix: 'billing' | 'shipping', root: ParentNode): AddressValues {
  const values = { addressId: fieldValue(`${prefix}_address_id`, root) } as AddressValues;
  for (const f of ADDRESS_FIELDS) values[f] = fieldValue(`${prefix}_${f}`, root);
  return values;
}

/** The first empty required field of a new address, reported with its label and focused. */
function firstMissing(prefix: 'billing' | 'shipping', values: AddressValues, root: ParentNode): boolean {
  // An address chosen from the book is not checked: its id is enough, and the typed fields may be
  // empty.
  if (values.addressId !== '') return false;
  // Stops at the first gap, so one message is shown at a time. With city and postcode both empty,
  // a billing form reports Enter_billing_city and returns true. Company and street2 are not in the
  // list and may stay empty.
  for (const f of CHECK_ORDER) {
    if (values[f] !== '') continue;
    app.t(`Enter_${prefix}_${f}`);
    (fieldById(`${prefix}_${f}`, root) as HTMLElement | null)?.focus?.();
    return true;
  }
  return false;
}

/**
 * Anything but a list that starts with a record gives an empty string.
 */
function firstAddressId(list: unknown): unknown {
  return Array.isArray(list) && isRecord(list[0]) ? (list[0].ID ?? '') : '';
}

/** One address part of the request, in the connector's field order. */
function addressPart(values: AddressValues, addressId: unknown): Rec {
  // region and region_id both carry the value of the state field. If that field is the select
  // built by checkCountryStateExists, the value is a region id such as '12'; if it is the text
  // field, it is the typed name.
  return {
    address_id: addressId ?? '',
    save_in_address_book: '1',
    firstname: values.firstname,
    lastname: values.lastname,
    company: values.company,
    street: [values.street, values.street2],
    city: values.city,
    region: values.state,
    region_id: values.state,
    postcode: values.postcode,
    country_id: values.country,
    telephone: values.telephone,
    fax: '',
  };
}

/**
 * These flags make a repeated initialize harmless: a second handler on the same page event would
 * draw the page twice.
 */
let billingBound = false;
let shippingBound = false;

const billingDetails: BillingDetailsScreen = {
  initialize() {
    if (billingBound) return;
    billingBound = true;
    onPage('pagebeforeshow', BILLING_PAGE_ID, (page) => {
      // The guard runs on every visit, as the cart can change between them; a refused cart gets
      // the error in place of the form.
      const guard = app.cart.check_cart_if_empty_or_errors();
      if (!guard.status) {
        renderGuardError(page, guard.message);
        return;
      }
      app.render_view(page, '#h_billing_details', billingView(), { refresh: 'true' });
    });
  },

  save() {
    if (!app.checkPageLoaderStatus()) return;
    if (!guardAllowsAction()) return;
    const root: ParentNode = shownPage() ?? document;
    const cart = db.cart.getData()[0] ?? {};
    const billing = readAddress('billing', root);
    const shippingRequired = Boolean(db.cart.isShippingRequired());
    // The box stays ticked (and hidden) when the cart needs no shipping.
    const sameAsBilling = !shippingRequired || isTicked('billing_same_checkout', root);
    // The shipping form is read only when shipping is needed and the box is not ticked. Otherwise
    // shipping is a copy of billing.
    const shipping = sameAsBilling ? { ...billing } : readAddress('shipping', root);

    // Billing is checked first. When shipping is a copy, the second check passes by itself,
    // because the same values have just passed the first.
    if (firstMissing('billing', billing, root)) return;
    if (shippingRequired && firstMissing('shipping', shipping, root)) return;

    // The address_id inside each part comes from the cart's own address record, while
    // billing_address_id is the entry chosen in the form; the two must not be swapped.
    const billingPart: Rec = { ...addressPart(billing, firstAddressId(cart.billing_address)) };
    billingPart.use_for_shipping = sameAsBilling ? '1' : '0';
    const request: Rec = { billing_address_id: billing.addressId, billing: billingPart };
    // Without a separate shipping address the request has no shipping keys at all, and
    // use_for_shipping is '1'.
    if (!sameAsBilling) {
      request.shipping_address_id = shipping.addressId;
      request.shipping = addressPart(shipping, firstAddressId(cart.shipping_address));
    }

    // A shipping field does not hold the customer up when the cart needs no shipping.
    const fields = readCustomFields(
      root,
      true,
      (input) => !shippingRequired && Boolean(input.closest('.shipping_form')),
    );
    // Stops before the loader is shown, so the customer stays on a usable form.
    if (!fields) return;
    // The prefix is cut off, so 'billing_taxvat' is sent as 'taxvat'; a name without it is sent
    // unchanged. These values are set last, so a custom field named 'billing_fax' would replace
    // the empty fax.
    for (const { input, value } of fields) billingPart[input.name.replace(/^billing_/, '')] = value;

    app.showPageLoader();
    db.checkout.send_billing_info(request);
  },

  save_success(reply) {
    // Hidden before any exit below, so no outcome leaves the loader standing.
    app.hidePageLoader();
    if (!guardAllowsAction()) return;
    if (isSuccess(reply)) {
      // The shipping-method page looks at its stored list to choose between drawing at once and
      // waiting for a sync, so the reply is stored before the page change.
      db.checkout.saveShippingMethodsListBackground(reply);
      db.checkout.savePaymentMethodsListBackground(reply);
      app.redirectFunction(db.cart.isShippingRequired() ? SHIPPING_METHOD_PAGE : PAYMENT_PAGE);
      return;
    }
    db.cart.check_cart_errors(reply);
    app.t(reply?.message);
  },
};

/** Rebuilds the state control for the chosen country: a select of its states, else a text field. */
function checkCountryStateExists(select: HTMLSelectElement, containerId: string, name: string): void {
  // The search starts from the page that holds the select, and falls back to the shown page if the
  // select is in none.
  const container = fieldById(containerId, select.closest('[data-role="page"]') ?? shownPage());
  if (!container) return;
  const iso2 = String(select.value ?? '');
  const country = iso2 ? db.application.countries.getData({ iso2 }) : undefined;
  const states = Array.isArray(country?.states) ? country.states.filter(isRecord) : [];
  let control: HTMLInputElement | HTMLSelectElement;
  // No blank option is added, so the browser preselects the first state in the list.
  if (states.length > 0) {
    const stateSelect = document.createElement('select');
    for (const state of states) {
      const option = document.createElement('option');
      option.value = String(state.region_id ?? '');
      option.textContent = String(state.name ?? '');
      stateSelect.appendChild(option);
    }
    control = stateSelect;
  } else {
    const input = document.createElement('input');
    input.type = 'text';
    input.value = '';
    control = input;
  }
  // The new control takes the given name as both name and id, so lookups by either find it after
  // the swap.
  control.name = name;
  control.id = name;
  control.setAttribute('aria-label', GetMultiLanguageTranslation('State'));
  // The old control goes together with its value, so changing the country clears the state.
  // Enhancing comes after, since it works on the container's new content.
  container.replaceChildren(control);
  enhance(container);
}

/** Slides (or fades) the shipping form away while the box is ticked, back when it is not. */
function sameAsBilling(checkbox: HTMLInputElement): void {
  const form = (shownPage() ?? document).querySelector<HTMLElement>('.shipping_form');
  if (!form) return;
  const show = !checkbox.checked;
  const slide = pageDefaults.defaultTransition === 'slide';
  // Showing takes 1000 ms with either effect; hiding takes 1000 ms as a slide and 400 ms as a
  // fade.
  const duration = show ? 1000 : slide ? 1000 : 400;
  // Cancelling rejects the `finished` promise of the running animation, so its hiding step below
  // does not run. Without this, ticking and quickly unticking the box could hide a form that
  // should be shown.
  form.getAnimations?.().forEach((a) => a.cancel());
  // The form must be visible before its height is measured, because a hidden element has a
  // scrollHeight of 0.
  if (show) form.hidden = false;
  // Without the Web Animations API the form is switched at once.
  if (typeof form.animate !== 'function') {
    form.hidden = !show;
    return;
  }
  const height = `${form.scrollHeight}px`;
  const frames = slide
    ? [
        { height: show ? '0px' : height, overflow: 'hidden' },
        { height: show ? height : '0px', overflow: 'hidden' },
      ]
    : [{ opacity: show ? 0 : 1 }, { opacity: show ? 1 : 0 }];
  // When hiding, the form is taken out of the layout only after the last frame. The empty second
  // handler absorbs the rejection that a cancel causes.
  form.animate(frames, { duration, easing: 'ease-in-out' }).finished.then(
    () => {
      if (!show) form.hidden = true;
    },
    () => undefined,
  );
}

// ================================================================ shipping-method step

function shippingMethodView(withMethods: boolean): Rec {
  // Without methods the page can be drawn empty while the list is still being fetched.
  return {
    cart_bubble: db.cart.get_cart_items_count(),
    shipping_methods: withMethods ? db.checkout.getShippingMethodsData() : [],
    customFields: customFields('shipping_method'),
  };
}

function renderShippingMethods(page: HTMLElement, withMethods: boolean): void {
  app.render_view(page, '#h_shipping_method_selection', shippingMethodView(withMethods), { refresh: 'true' });
}

const shippingMethod: ShippingMethodScreen = {
  initialize() {
    if (shippingBound) return;
    shippingBound = true;
    onPage('pagebeforeshow', SHIPPING_METHOD_PAGE_ID, (page) => {
      const guard = app.cart.check_cart_if_empty_or_errors();
      if (!guard.status) {
        renderGuardError(page, guard.message);
        return;
      }
      // With nothing stored, the customer waits behind the loader for the sync. With a stored
      // list, the page is usable at once and the sync runs in the background.
      if (db.checkout.getShippingMethodsData().length === 0) {
        renderShippingMethods(page, false);
        app.showPageLoader();
        db.checkout.syncShippingMethods({});
        return;
      }
      renderShippingMethods(page, true);
      db.checkout.syncShippingMethodsBackground({});
    });
  },

  loadpage() {
    app.hidePageLoader();
    const page = shownPage();
    // The customer may have moved on by now; another page must not be drawn over with the shipping
    // methods.
    if (page && page.id === SHIPPING_METHOD_PAGE_ID) renderShippingMethods(page, true);
  },

  save_method() {
    if (!app.checkPageLoaderStatus()) return;
    if (!guardAllowsAction()) return;
    const root: ParentNode = shownPage() ?? document;
    const ticked = checkedRadio('shippingmethod', root);
    if (!ticked) {
      app.t('Please_select_shipment_method');
      return;
    }
    const request: Rec = { shipping_method: ticked.value };
    const fields = readCustomFields(root, false);
    if (!fields) return;
    // The stored field definitions decide which inputs are dates, by matching a definition's code
    // with the input's name. Codes are turned into strings because input names are strings.
    const dates = customFields('shipping_method')
      .filter((f) => f.type === 'date')
      .map((f) => String(f.code));
    for (const { input, value } of fields) {
      // A date input gives year-month-day; the connector reads day/month/year.
      request[input.name] = dates.includes(input.name) ? ConvertDateFormat(value, 'dd/mm/yyyy') : value;
    }
    app.showPageLoader();
    db.checkout.save_shipping_method(request);
  },

  save_success(reply) {
    app.hidePageLoader();
    // The reply is handed to the cart store whatever its status, even if the guard then ends the
    // step.
    db.cart.saveDataListBackground(reply);
    if (!guardAllowsAction()) return;
    // Here a false result sends the customer back to the cart, unlike in the address step, where
    // the result is not used.
    if (!db.cart.check_cart_errors(reply)) {
      app.cart.redirectToCartPage?.();
      return;
    }
    if (isSuccess(reply)) app.redirectFunction(PAYMENT_PAGE);
  },
};

app.checkout.billing_details = billingDetails;
app.checkout.shipping_method = shippingMethod;
// Adds to the existing object, so functions put there earlier, such as changePaymentRadio from the
// payment module, stay in place.
app.functions = Object.assign(app.functions ?? {}, {
  same_as_billing: sameAsBilling,
  check_country_state_exists: checkCountryStateExists,
});

// The screen is looked up on `app.checkout` at the tap, not when the action is registered.
registerAction('checkout-billing-save', () => app.checkout.billing_details.save());
registerAction('checkout-address-book', (el) => {
  const select = el as HTMLSelectElement;
  // The choice is shown as wrapping text over the select, so a long address is read in full.
  const shown = select.closest('.select-wrapping')?.querySelector('.select-wrapping-text');
  if (shown) shown.textContent = select.selectedOptions[0]?.textContent ?? '';
  app.functions.showhide_checkout_address_area(select.value, el.dataset.block ?? '');
});
registerAction('checkout-country', (el) =>
  app.functions.check_country_state_exists?.(
    el as HTMLSelectElement,
    el.dataset.container ?? '',
    el.dataset.stateName ?? '',
  ),
);
registerAction('checkout-same-as-billing', (el) => app.functions.same_as_billing?.(el as HTMLInputElement));
registerAction('checkout-shipping-save', () => app.checkout.shipping_method.save_method());

export {};
