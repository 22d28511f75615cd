// The account screens (`app.user`): login, sign-up, password reset, logout and the user page. The
// app keeps no session of its own: every login, sign-up and logout reply is stored through the
// cart's session hub, and who is logged in is whatever the last stored cart says.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { themePage } from '../catalogue/page-query';

export interface LoginOrigin {
  /** The designer page asked for the login: it stays open and carries on by itself. */
  fromDesigner?: boolean;
}

export interface UserScreen {
  isLoggedIn(): boolean;
  login: { initialize(): void; check_login(): void };
  signup: { initialize(): void; register(): void };
  forgot: { initialize(): void; confirm(): void; success(reply: ConnectorReply): void };
  module: { initialize(): void; redirectToUserModule(): void };
  login_confirm(reply: ConnectorReply, origin?: LoginOrigin): void;
  register_confirm(reply: ConnectorReply): void;
  logout_confirm(reply: ConnectorReply): void;
  logout(): void;
  cart_check_login(): void;
  redirectToLoginPage(): void;
  redirectToSignupPage(): void;
}

declare global {
  interface App {
    user: UserScreen;
  }
}

const PAGES = {
  login: 'login',
  signup: 'signup',
  forgot: 'forgot_password',
  module: 'user_module',
} as const;

export const DESIGNER_EXTENSION = 'REZORIVURURAVE';

const isSuccess = (reply: ConnectorReply | null | undefined) =>
  String(reply?.status ?? '').toLowerCase() === 'success';

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Where a customer goes after logging in or signing up. */
export type ReturnStep = { kind: 'home' } | { kind: 'stay' } | { kind: 'page'; address: string };

/**
 * The return rules over the last page visited, first match wins: the home page; an absolute web
 * address stays where it is (login only); the designer's folder stays on the page shown, since the
 * designer carries on by itself (login only); a page of the theme folder, as seen from inside that
 * folder (cut after the first "<theme>/", so a host or path that merely holds the name earlier
 * does not count); otherwise the address as recorded.
 */
export function returnStep(lastPage: string, themeFolderName: string, forLogin: boolean): ReturnStep {
  const address = String(lastPage ?? '');
  if (address.includes('index.html')) return { kind: 'home' };
  if (forLogin && address.includes('http://')) return { kind: 'stay' };
  if (forLogin && address.includes('ext/')) return { kind: 'stay' };
  const marker = `${themeFolderName}/`;
  const at = themeFolderName ? address.indexOf(marker) : -1;
  if (at >= 0) return { kind: 'page', address: address.slice(at + marker.length) };
  return { kind: 'page', address };
}

function goBackAfterLogin(forLogin: boolean): void {
  const step = returnStep(app.lastPageVisited, String(app.config?.themeFolderName ?? 'marlo'), forLogin);
  if (step.kind === 'home') app.home.redirectToIndexPage();
  else if (step.kind === 'page') app.redirectFunction(step.address);
}

// ---------------------------------------------------------------- reading the forms

function shownPage(): HTMLElement | null {
  return app.functions?.get_active_page_object?.() ?? null;
}

/** A field of the page shown, by its fixed id. */
function field(id: string): HTMLInputElement | null {
  const page = shownPage();
  return (page?.querySelector<HTMLInputElement>(`#${id}`) ?? null) as HTMLInputElement | null;
}

const valueOf = (el: HTMLInputElement | null) => String(el?.value ?? '').trim();

/** Shows the label and puts the focus on the field; answers false so a check can return it. */
function refuse(label: string, el: HTMLElement | null): false {
  app.t(label);
  el?.focus();
  return false;
}

// ---------------------------------------------------------------- view records

function cartBubble(): number {
  return db.cart?.get_cart_items_count?.() ?? 0;
}

/** A flag as the store sends it: 1, "1", true; 0, "0", "" and false are not set. */
function isSet(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.toLowerCase() !== 'false';
  return Boolean(v);
}

/** The sign-up page's custom fields: the store's "register" list, one text field each. */
export function signupCustomFields(): Rec[] {
  const list = db.home?.getCustomCheckoutFieldsData?.('register');
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((f) => ({
    code: f.code,
    name: f.name,
    error_message: f.error_message,
    required: isSet(f.required),
  }));
}

function userModuleData(): Rec {
  const categories = db.category?.getData?.({ parent_id: app.settings?.root_category_id }) ?? [];
  return {
    userdata: db.user.getData()[0] ?? {},
    categories,
    three_level_categories: db.category?.get_three_level?.(categories) ?? [],
    cart_bubble: cartBubble(),
  };
}

const bound = { login: false, signup: false, forgot: false, module: false };

/** Binds a page's render once per page load; each visit renders it anew. */
function bindRender(key: keyof typeof bound, template: string, data: () => Rec): void {
  if (bound[key]) return;
  bound[key] = true;
  onPage('pagebeforeshow', PAGES[key], (page) => {
    app.render_view(page, template, data(), { refresh: 'true' });
  });
}

// ---------------------------------------------------------------- the screen module

app.user = {
  ...(app.user ?? {}),

  isLoggedIn() {
    const id = db.user?.user_id ?? 0;
    return id !== 0 && String(id) !== '0' && String(id) !== '';
  },

  // Login, sign-up and the password reset do not ask the busy gate: they only show the loader, and
  // a second tap while it shows sends a second request (the reply handled last wins).
  login: {
    initialize() {
      bindRender('login', '#h_login', () => ({ cart_bubble: cartBubble() }));
    },

    check_login() {
      const username = field('login_username');
      const password = field('login_password');
      if (valueOf(username) === '') return void refuse('Enter_username', username);
      if (valueOf(password) === '') return void refuse('Enter_password', password);
      app.showPageLoader();
      db.user.login({ username: valueOf(username), password: valueOf(password) });
    },
  },

  signup: {
    initialize() {
      bindRender('signup', '#h_signup', () => ({
        cart_bubble: cartBubble(),
        customFields: signupCustomFields(),
      }));
    },

    register() {
      const first = field('signup_firstname');
      const last = field('signup_lastname');
      const email = field('signup_email');
      const password = field('signup_password');
      if (valueOf(first) === '') return void refuse('Enter_firstname', first);
      if (valueOf(last) === '') return void refuse('Enter_lastname', last);
      if (valueOf(email) === '') return void refuse('Enter_email', email);
      if (!app.functions.validate_email(valueOf(email)))
        return void refuse('Please_enter_valid_email', email);
      if (valueOf(password) === '') return void refuse('Enter_password', password);

      const customAttributes: Rec = {};
      const inputs = Array.from(shownPage()?.querySelectorAll<HTMLInputElement>('input.customField') ?? []);
      for (const input of inputs) {
        const value = valueOf(input);
        if (input.classList.contains('required') && value === '')
          return void refuse(input.dataset.errorMessage ?? '', input);
        customAttributes[input.name] = value;
      }
      app.showPageLoader();
      db.user.register({
        firstname: valueOf(first),
        lastname: valueOf(last),
        email: valueOf(email),
        password: valueOf(password),
        customAttributes,
      });
    },
  },

  forgot: {
    initialize() {
      bindRender('forgot', '#h_forgot_password', () => ({ cart_bubble: cartBubble() }));
    },

    confirm() {
      const email = field('forgot_email');
      if (valueOf(email) === '') return void refuse('Enter_email', email);
      app.showPageLoader();
      db.user.forgot_password({ user_email: valueOf(email) });
    },

    success(reply) {
      app.hidePageLoader();
      if (!isSuccess(reply)) {
        app.t(reply?.message);
        return;
      }
      app.t('Please_check_your_email');
      app.user.redirectToLoginPage();
    },
  },

  module: {
    initialize() {
      bindRender('module', '#h_user_module', userModuleData);
    },

    redirectToUserModule() {
      if (app.user.isLoggedIn()) app.redirectFunction(themePage('user_module.html'));
      else app.user.redirectToLoginPage();
    },
  },

  /** A refused login shows one label whatever the store's message; the session stays. */
  login_confirm(reply, origin = {}) {
    app.hidePageLoader();
    if (!isSuccess(reply)) {
      app.t('Invalid_username_or_password');
      return;
    }
    if (isRecord(reply.data?.cart_details)) db.cart.save_cart_details(reply.data.cart_details);
    if (origin.fromDesigner) return;
    goBackAfterLogin(true);
  },

  register_confirm(reply) {
    app.hidePageLoader();
    if (!isSuccess(reply)) {
      app.t(reply?.message);
      return;
    }
    app.t('Registration_done_successfully');
    if (isRecord(reply.data?.cart_details)) db.cart.save_cart_details(reply.data.cart_details);
    goBackAfterLogin(false);
  },

  /** After a logout the app is a guest's, whatever customer the reply's cart still names. */
  logout_confirm(reply) {
    app.hidePageLoader();
    if (!isSuccess(reply)) {
      app.t(reply?.message);
      return;
    }
    if (isRecord(reply.data?.cart_details)) db.cart.save_cart_details(reply.data.cart_details);
    db.user.emptyUserSession();
    app.home.redirectToIndexPage();
  },

  logout() {
    if (!app.checkPageLoaderStatus()) return;
    app.showPageLoader();
    db.user.logout();
  },

  cart_check_login() {
    if (app.user.isLoggedIn()) app.redirectFunction(themePage('checkout_billing_details.html'));
    else app.redirectFunction(themePage('login.html'));
  },

  redirectToLoginPage() {
    app.redirectFunction(themePage('login.html'));
  },

  redirectToSignupPage() {
    app.redirectFunction(themePage('signup.html'));
  },
};

registerAction('user-check-login', () => app.user.login.check_login());
registerAction('user-register', () => app.user.signup.register());
registerAction('user-forgot-confirm', () => app.user.forgot.confirm());
registerAction('redirectToSignupPage', () => app.user.redirectToSignupPage());
registerAction('redirectToForgotPasswordPage', () => app.redirectFunction(themePage('forgot_password.html')));
// The orders and wishlist screens come with the other screens' code; they are reached untyped.
const screens = app as Record<string, any>;
registerAction('redirectToOrdersPage', () => screens.orders?.redirectToOrdersPage?.());
registerAction('redirectToWishlistPage', () => screens.wishlist?.redirectToWishlistPage?.());
registerAction('redirectToMyDesignsPage', () => app.redirectFunction(themePage('mydesigns.html')));

export {};
