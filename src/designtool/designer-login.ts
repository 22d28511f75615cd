// The designer's own login: the login check at the save and my-designs controls, the login and
// sign-up pop-up, and the hand-on to what the customer asked for (the save pop-up or the
// saved-designs page). A successful designer login also logs the customer into the shop.
import '../../ext/designtool/css/designtool-saving.css';
import { closePopup, openPopup } from '../platform/page-container';
import { formPost } from '../platform/form-post';
import { jsonpAbsolute } from '../platform/padded-json';
import { call, provide } from './driver';
import { designer } from './state';

/** Hand-on after a designer login or sign-up. */
export const HAND_ON_MS = 100;
export const REQUIRED_DETAIL = 'Please insert required detail!';

/** The seven fields of the login pop-up. */
const LOGIN_FIELDS = [
  'first_name',
  'last_name',
  'reg_email_id',
  'reg_password',
  'conf_password',
  'email_id',
  'password',
];

const app = () => (globalThis as any).app;
const db = () => (globalThis as any).db;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const fieldText = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';

/** A label's text in the shop's language (the key itself when the store has none). */
function labelText(key: string): string {
  const lookup = (globalThis as any).GetMultiLanguageTranslation;
  return typeof lookup === 'function' ? String(lookup(key)) : key;
}

/** Whether the customer counts as logged in with the designer's endpoints. */
export function isLoggedIn(customerId: unknown): boolean {
  return typeof customerId === 'string' && customerId !== '' && customerId !== 'undefined';
}

function showError(text: string): void {
  const line = byId('error_msg');
  if (!line) return;
  line.textContent = text;
  line.hidden = false;
}

function hideError(): void {
  const line = byId('error_msg');
  if (!line) return;
  line.textContent = '';
  line.hidden = true;
}

/** The login check of the save ("save") and my-designs ("mydesign") controls. */
export function save_share(type: string): void {
  const state = designer();
  call('showLoader');
  state.settings.action = type === 'mydesign' ? 'mydesign' : 'save';
  // Offline: the shell has said so and nothing is sent.
  if (db()?.check_internet?.() === false) {
    call('hideLoader');
    return;
  }
  const address = String(state.settings.loginCheckUrl ?? '');
  jsonpAbsolute(address, {}).then(
    (reply) => {
      if (state.closed) return;
      call('hideLoader');
      const answer = (reply ?? {}) as { status?: unknown; id?: unknown };
      state.customer_id = String(answer.status) === 'true' ? String(answer.id ?? '') : '';
      afterLoginSuccess();
    },
    () => {
      if (state.closed) return;
      call('hideLoader');
      app()?.t?.('Oops_something_wrong_happened');
    },
  );
}

/** Goes on to what was asked for once the customer is known, or opens the login pop-up. */
export function afterLoginSuccess(): void {
  const state = designer();
  if (state.closed) return;
  if (isLoggedIn(state.customer_id)) {
    if (state.settings.action === 'save') openPopup('popup_save_design');
    else if (state.settings.action === 'mydesign') {
      const themePath = String(app()?.config?.themePath ?? 'themes/marlo/');
      app()?.redirectFunction?.(`../../${themePath}mydesigns.html`);
    }
    call('getUserImages');
    return;
  }
  byId('login-div')?.removeAttribute('hidden');
  byId('signup-div')?.setAttribute('hidden', '');
  openPopup('popup_login');
}

let sending = false;

/** The login (0) or sign-up (1) request, its fields in the order the endpoint reads them. */
function requestFor(
  kind: 0 | 1,
): { url: string; fields: Array<[string, string]>; email: string; password: string } | null {
  const settings = designer().settings;
  if (kind === 0) {
    const [email, password] = [fieldText('email_id'), fieldText('password')];
    if (email.trim() === '' || password.trim() === '') return null;
    return {
      url: String(settings.loginUrl ?? ''),
      fields: [
        ['email_id', email],
        ['password', password],
      ],
      email,
      password,
    };
  }
  const values = ['first_name', 'last_name', 'reg_email_id', 'reg_password', 'conf_password'].map(fieldText);
  if (values.some((v) => v.trim() === '')) return null;
  const [first, last, email, password, confirmation] = values;
  return {
    url: String(settings.registrationUrl ?? ''),
    fields: [
      ['first_name', first],
      ['last_name', last],
      ['email_id', email],
      ['password', password],
      ['confirmation', confirmation],
    ],
    email,
    password,
  };
}

/** Logs in (0) or signs up (1) with the pop-up's fields; one request at a time. */
export function submit_login_scr(kind: 0 | 1): void {
  if (sending) return;
  const request = requestFor(kind);
  if (!request) {
    showError(REQUIRED_DETAIL);
    return;
  }
  const state = designer();
  sending = true;
  formPost(request.url, request.fields)
    .then((body) => {
      let reply: { status?: unknown; error?: unknown; id?: unknown };
      try {
        reply = JSON.parse(body) ?? {};
      } catch {
        reply = { error: labelText('Oops_something_wrong_happened') };
      }
      if (state.closed) return;
      if (String(reply.status) !== 'true') {
        showError(String(reply.error ?? labelText('Oops_something_wrong_happened')));
        return;
      }
      // The shop login goes out now; the designer does not wait for its reply.
      db()?.user?.login?.({ username: request.email.trim(), password: request.password.trim() });
      closePopup('popup_login');
      state.customer_id = String(reply.id ?? '');
      close_login_form();
      setTimeout(afterLoginSuccess, HAND_ON_MS);
    })
    .catch(() => {
      if (!state.closed) showError(labelText('Oops_something_wrong_happened'));
    })
    .finally(() => {
      sending = false;
    });
}

/** Empties the pop-up's fields and hides its error line. */
export function close_login_form(): void {
  for (const id of LOGIN_FIELDS) {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = '';
  }
  hideError();
}

provide({ save_share, afterLoginSuccess, submit_login_scr, close_login_form });

if (typeof document !== 'undefined') {
  document.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('#btn_login, #btn_submit');
    if (button) call('submit_login_scr', button.id === 'btn_login' ? 0 : 1);
  });
  // A closed login pop-up keeps no error line for its next opening ("close" does not bubble).
  document.addEventListener(
    'close',
    (event) => {
      if ((event.target as Element | null)?.id === 'popup_login') hideError();
    },
    true,
  );
}
