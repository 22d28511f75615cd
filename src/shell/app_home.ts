// The home screen (`app.home`): the host page's own page and the place where the app becomes
// usable. Each time the home page is about to show it renders 1000 ms later from the stores; on a
// first start (no categories yet) it asks the store for its configuration behind the loader, and
// the reply's render activates the app (opens the busy gate). Later shows refresh the home data in
// the background.
import { app, db } from './namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from './actions';
import { nextFrame } from './navigation';
import { sanitiserWarmUp } from '../platform/sanitize';
import { afterScreensLoaded } from './screens-ready';
import type { HomeData, HomeSlider } from './db_home';
import type { CategoryRow } from './db_category';

export interface HomeScreen {
  initialize(): void;
  loadpage(): void;
  activateApplication(): void;
  /** Shows, on the home page of a start without categories, why the store's configuration is missing. */
  showStartError(labelKey: string): void;
  redirectToIndexPage(): void;
  /** Asks for the first banner picture of the stored home data at once, before the page renders. */
  requestFirstBanner(): void;
}

declare global {
  interface App {
    home: HomeScreen;
  }
}

/** Delay between the home page's before-show and its render. */
export const HOME_RENDER_DELAY_MS = 1000;
/** How often the render looks for its template. */
export const TEMPLATE_POLL_MS = 10;
/** How often activation checks that the host page has finished loading. */
export const ACTIVATION_CHECK_MS = 100;
/** Checks after which activation goes ahead without the load event (about 10 s). */
export const ACTIVATION_MAX_CHECKS = 100;
/** Auto-advance of the home banner. */
export const BANNER_ADVANCE_MS = 4000;

const HOME_TEMPLATE = 'category_home';
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

function homePage(): HTMLElement | null {
  return document.getElementById('home');
}

/** Waits (without limit) until the home template has arrived. */
function whenTemplateArrived(run: () => void): void {
  if (document.getElementById(HOME_TEMPLATE)) run();
  else setTimeout(() => whenTemplateArrived(run), TEMPLATE_POLL_MS);
}

/** The price a slider shows: a range for bundles, the lowest for grouped, else the price paid. */
export function sliderPrice(product: Rec): { from: unknown; to?: unknown } {
  if (product.type_id === 'bundle') return { from: product.min_price, to: product.max_price };
  if (product.type_id === 'grouped') return { from: product.min_price };
  const special = product.special_price;
  const hasSpecial = special !== undefined && special !== null && special !== '' && special != product.price;
  return { from: hasSpecial ? special : product.price };
}

interface SliderView {
  slider_code: string;
  slider_label?: string;
  label_key?: string;
  products: Rec[];
}

function productViews(list: unknown): Rec[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((product) => {
    const price = sliderPrice(product);
    return { ...product, slider_price: price, slider_has_range: 'to' in price };
  });
}

/** The sliders the home page shows: those switched on that hold products, then recently viewed. */
export function visibleSliders(homedata: HomeData | undefined): SliderView[] {
  const out: SliderView[] = [];
  const sliders = Array.isArray(homedata?.product_slider) ? (homedata!.product_slider as HomeSlider[]) : [];
  for (const slider of sliders) {
    if (!isRecord(slider) || String(slider.slider_status ?? '') !== '1') continue;
    const products = productViews(slider.slider_productIds);
    if (products.length === 0) continue;
    out.push({ slider_code: String(slider.slider_code ?? ''), slider_label: slider.slider_label, products });
  }
  const recent = productViews(homedata?.recentlyViewed);
  if (recent.length > 0)
    out.push({ slider_code: 'recentlyViewed', label_key: 'Recently_Viewed', products: recent });
  return out;
}

/** Banner image addresses; an empty list or record shows no banner. */
export function bannerList(homedata: HomeData | undefined): string[] {
  const banners = homedata?.banners;
  const list = Array.isArray(banners) ? banners : isRecord(banners) ? Object.values(banners) : [];
  return list.filter((b) => typeof b === 'string' && b !== '') as string[];
}

function baseViewData(): Rec {
  const homedata = db.home.getData();
  return {
    cart_bubble: db.cart.get_cart_items_count(),
    homedata,
    root_category_id: app.settings.root_category_id,
    banners: bannerList(homedata),
    sliders: visibleSliders(homedata),
  };
}

function withCategories(data: Rec): Rec {
  const categories = db.category.getData({ parent_id: app.settings.root_category_id });
  return {
    ...data,
    deviceInfo: db.application.deviceInfo,
    categories,
  };
}

/**
 * The carousel module. Home sets up its carousels only after its largest paint (the tracks scroll
 * without it), so the module is not part of the start: it comes when the first set-up needs it.
 */
let carousel: Promise<typeof import('../../themes/marlo/js/lib/touch-carousel')> | null = null;

function loadCarousel(): Promise<typeof import('../../themes/marlo/js/lib/touch-carousel')> {
  carousel ??= import('../../themes/marlo/js/lib/touch-carousel').catch((err: unknown) => {
    // Offline: the next set-up (the page's next show or hide) asks again.
    carousel = null;
    throw err;
  });
  return carousel;
}

/** The banner element when its pictures are still to become a carousel. */
function bannerToSetUp(page: HTMLElement): HTMLElement | null {
  const banner = page.querySelector<HTMLElement>('.home-banner');
  const source = page.querySelector<HTMLElement>('.home-banner-source');
  if (!banner || !source || banner.dataset.carousel === 'on') return null;
  return source.querySelectorAll('img').length > 1 ? banner : null;
}

/** Carousels of the rendered home page (safe to run again: each carousel is made once). */
function setUpCarousels(page: HTMLElement): void {
  // A page without sliders or banners (the first start's) asks for nothing.
  if (!page.querySelector('.home-slider-track') && !bannerToSetUp(page)) return;
  loadCarousel().then(
    ({ touchCarousel }) => {
      page
        .querySelectorAll<HTMLElement>('.home-slider-track')
        .forEach((track) => touchCarousel(track, { autoWidth: true }));
      const banner = bannerToSetUp(page);
      const source = page.querySelector<HTMLElement>('.home-banner-source');
      if (!banner || !source) return;
      banner.innerHTML = source.innerHTML;
      banner.dataset.carousel = 'on';
      touchCarousel(banner, { loop: true, autoplay: BANNER_ADVANCE_MS, pagination: true });
    },
    () => undefined,
  );
}

/** Set-up after a render: carousels now and again at the page's next show and next hide. */
function setUpHome(page: HTMLElement): void {
  setUpCarousels(page);
  const again = () => setUpCarousels(page);
  const offShow = onPage('pagebeforeshow', 'home', () => {
    offShow();
    again();
  });
  const offHide = onPage('pagehide', 'home', () => {
    offHide();
    again();
  });
}

/** The download pop-up opens on the web only, and only on the render after a "config" reply. */
function openDownloadPopup(page: HTMLElement, popupdata: Rec): void {
  if (String(popupdata.enable ?? '') === '1' && !db.application.deviceInfo.isNative) {
    const popup = page.querySelector<HTMLDialogElement>('#popupApplicationDownload');
    if (popup && !popup.open) {
      try {
        popup.showModal();
      } catch {
        popup.setAttribute('open', '');
      }
    }
  }
}

/** The banner picture's address as the home template writes it. */
export function bannerAddress(banner: string, deviceWidth: unknown): string {
  return `${GetTimThumbUrl()}${banner}&w=${String(deviceWidth ?? '')}&zc=1`;
}

/** Kept until it has loaded, so the request is not dropped with the element. */
let firstBanner: HTMLImageElement | null = null;

function requestFirstBanner(): void {
  const [first] = bannerList(db.home.getData());
  if (!first || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  const release = () => {
    if (firstBanner === image) firstBanner = null;
  };
  image.addEventListener('load', release, { once: true });
  image.addEventListener('error', release, { once: true });
  // The width is the window's, as the device information will hold it for the render.
  image.src = bannerAddress(first, window.innerWidth);
  firstBanner = image;
}

/** Longest wait for the banner picture before the rest of the home page is added anyway. */
export const BANNER_WAIT_MS = 3000;

/**
 * Runs once the page's first banner picture has loaded (or failed, or after `BANNER_WAIT_MS`),
 * and a frame has painted it; at once (in a later frame) when the page shows none.
 */
function whenBannerIn(page: HTMLElement, run: () => void): void {
  const banner = page.querySelector<HTMLImageElement>('.home-banner img');
  if (!banner || banner.complete) {
    nextFrame(run);
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    nextFrame(run);
  };
  const timer = setTimeout(go, BANNER_WAIT_MS);
  banner.addEventListener('load', go, { once: true });
  banner.addEventListener('error', go, { once: true });
}

/** Each render counts; a later render makes the parts that an earlier one still has to add stale. */
let renderCount = 0;

/** Cards a slider shows with its heading; the rest follow. A phone shows two and part of a third. */
export const SLIDER_FIRST_CARDS = 3;
/** Top-level categories (with their sub-levels) the left panel's tree adds per step. */
export const PANEL_GROUPS_PER_STEP = 2;

/** Renders the template off the page and moves what the rendered `from` element holds into `into`. */
function moveRendered(templateId: string, data: Rec, from: string, into: Element | null): void {
  if (!into) return;
  const holder = document.createElement('div');
  app.render_view(holder, templateId, data);
  const source = holder.querySelector(from);
  if (source) into.append(...Array.from(source.childNodes));
}

/** A slider in two steps: its heading with the cards a screen shows, then its other cards. */
function sliderSteps(page: HTMLElement, slider: SliderView): Array<() => void> {
  let track: Element | null = null;
  const rest = slider.products.slice(SLIDER_FIRST_CARDS);
  const steps = [
    () => {
      const holder = page.querySelector('.home-sliders');
      if (!holder) return;
      const first = { ...slider, products: slider.products.slice(0, SLIDER_FIRST_CARDS) };
      app.render_view(holder, '#h_home_sliders', { sliders: [first] }, { refresh: 'true', append: 'true' });
      track = holder.lastElementChild?.querySelector('.home-slider-track') ?? null;
    },
  ];
  if (rest.length > 0)
    steps.push(() =>
      moveRendered(
        '#h_home_sliders',
        { sliders: [{ ...slider, products: rest }] },
        '.home-slider-track',
        track,
      ),
    );
  return steps;
}

/**
 * The left panel's category tree, a few top-level categories a step. The panel element stays (it
 * may be open): the first step replaces its content, later ones add to its tree.
 */
function panelSteps(page: HTMLElement, data: Rec, categories: CategoryRow[]): Array<() => void> {
  const steps: Array<() => void> = [];
  for (let i = 0; i < categories.length; i += PANEL_GROUPS_PER_STEP) {
    steps.push(() => {
      const panel = page.querySelector<HTMLElement>('#home_panel');
      if (!panel) return;
      const groups = db.category.get_three_level(categories.slice(i, i + PANEL_GROUPS_PER_STEP));
      const part = { ...data, three_level_categories: groups };
      if (i > 0) {
        moveRendered(
          '#h_category_home_left_panel',
          part,
          '.category-tree',
          panel.querySelector('.category-tree'),
        );
        return;
      }
      const holder = document.createElement('div');
      app.render_view(holder, '#h_category_home_left_panel', part);
      const full = holder.querySelector('#home_panel');
      if (full) panel.replaceChildren(...Array.from(full.childNodes));
    });
  }
  return steps;
}

/**
 * Renders the home page in steps: first what the screen shows (header, banner, category list);
 * once the banner picture is in, the product sliders and then the left panel's category tree in
 * small parts, one part a frame (the sliders' pictures would otherwise compete with the banner,
 * and a slow phone would spend one long task on them); then `after`. A page without those parts
 * (the first start) is one step. `shown` runs as soon as the first step is on the page, without
 * waiting for the banner picture.
 */
function render(data: Rec, after: () => void, shown?: () => void): void {
  const page = homePage();
  if (!page) return;
  const categories = Array.isArray(data.categories) ? (data.categories as CategoryRow[]) : [];
  const sliders = Array.isArray(data.sliders) ? (data.sliders as SliderView[]) : [];
  const current = ++renderCount;
  const stale = () => current !== renderCount || !page.isConnected;
  const later = [
    ...sliders.flatMap((slider) => sliderSteps(page, slider)),
    ...panelSteps(page, data, categories),
  ];
  const visible = later.length > 0 ? { ...data, sliders: [] } : data;
  app.render_view(page, `#${HOME_TEMPLATE}`, visible, {
    refresh: 'true',
    success: () => {
      shown?.();
      if (later.length === 0) {
        after();
        return;
      }
      const step = () => {
        if (stale()) return;
        const next = later.shift();
        if (!next) {
          after();
          return;
        }
        next();
        nextFrame(step);
      };
      whenBannerIn(page, step);
    },
  });
}

/**
 * Runs once the home page's first picture (the banner) has loaded and painted, or at once when
 * the page shows none. The other screens' code waits for this, so it never competes with it.
 */
export function whenHomePainted(run: () => void): void {
  const page = homePage();
  if (page) whenBannerIn(page, run);
  else run();
}

/** A tiny home page's data that goes through every part of the home templates. */
const WARM_UP_DATA: Rec = (() => {
  const category = { category_id: '0', name: 'a', fenwaicon: 'a', fenwaiconurl: 'a' };
  return {
    categories: [category],
    three_level_categories: [{ ...category, child: [{ ...category, child: [category] }] }],
    banners: ['a'],
    deviceInfo: { deviceWidth: 1 },
    sliders: [{ slider_code: 'a', slider_label: 'a', products: [{ entity_id: '0', name: 'a', slider_price: { from: 1 } }] }],
  };
})();

/** The home templates, each with its part of the warm-up data, the partials before the page. */
const WARM_UP_STEPS: Array<[string, (data: Rec) => unknown]> = [
  ['#h_category_home_left_panel', (data) => data],
  ['#h_category_list_li', (data) => data.categories],
  ['#h_home_sliders', (data) => data],
  [`#${HOME_TEMPLATE}`, (data) => data],
];

/**
 * Runs the home templates once on a tiny page's data, as text only (nothing is parsed or asked
 * for), while a first start waits before it asks for "config". The first run of a template on a
 * slow phone is several times slower than the next, and the renders around "config" would pay
 * for it. The sanitiser, which the templates use, sets itself up first. Each step is a task of
 * its own, so none of them holds up a tap for long.
 */
function warmUpHome(): void {
  const steps: Array<() => void> = [
    ...sanitiserWarmUp,
    ...WARM_UP_STEPS.map(([selector, part]) => () => app.templates.compileTemplate(selector)(part(WARM_UP_DATA))),
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    try {
      step();
    } catch {
      // A warm-up step that fails costs nothing: the render reports what is wrong.
    }
    setTimeout(next, 0);
  };
  whenTemplateArrived(() => setTimeout(next, 0));
}

/** The render that follows each before-show of the home page. */
function renderHome(): void {
  whenTemplateArrived(() => {
    const page = homePage();
    if (!page) return;
    const data = baseViewData();
    if (db.category.data().count() === 0) {
      // First start, or the last "config" did not succeed: ask for the store's configuration.
      render(data, () => {
        setUpHome(page);
        const sent = db.application.syncList();
        app.showPageLoader();
        if (sent === false) app.home.showStartError('No_internet_connection');
      });
      return;
    }
    render(withCategories(data), () => {
      setUpHome(page);
      db.home.syncListBackground();
    });
  });
}

function activateApplication(): void {
  if (app.isApplictionLoaded) {
    app.hidePageLoader();
    // The payment sheet's driver serves the checkout only: the production build brings it with
    // the screens' code, and it starts once that is in.
    afterScreensLoaded(() => (globalThis as any).app_paypal?.initialize?.());
    return;
  }
  app.isApplictionLoadedLoop += 1;
  if (app.isApplictionLoadedLoop > ACTIVATION_MAX_CHECKS) app.isApplictionLoaded = true;
  setTimeout(activateApplication, ACTIVATION_CHECK_MS);
}

app.home = {
  ...(app.home ?? {}),

  initialize() {
    onPage('pagebeforeshow', 'home', () => {
      setTimeout(renderHome, HOME_RENDER_DELAY_MS);
      if (db.category.data().count() === 0) warmUpHome();
      // Marks the host page as loaded when its load event is still to come.
      window.addEventListener('load', () => (app.isApplictionLoaded = true), { once: true });
    });
  },

  /**
   * The render after a successful "config" reply; the app is activated right after it, while the
   * banner picture may still be on its way (the rest of the page follows it). It runs in a task of
   * its own, so the reply's task ends (and the banner's request goes out) first.
   */
  loadpage() {
    setTimeout(() => {
      const page = homePage();
      const popupdata = db.application.getPopupData();
      const data = { ...withCategories(baseViewData()), popupdata };
      render(
        data,
        () => {
          if (page) setUpHome(page);
        },
        () => {
          // The pop-up is part of the page as first shown, before the app takes taps.
          if (page) openDownloadPopup(page, popupdata);
          app.home.activateApplication();
        },
      );
    }, 0);
  },

  activateApplication,
  requestFirstBanner,

  showStartError(labelKey) {
    const page = homePage();
    if (!page || db.category.data().count() > 0) return;
    // The page stays usable: its Home button asks for the configuration again.
    app.render_view(page, `#${HOME_TEMPLATE}`, { ...baseViewData(), start_error: labelKey }, { refresh: 'true' });
  },

  redirectToIndexPage() {
    const href = typeof location !== 'undefined' ? location.href : '';
    const inTheme = app.functions?.is_inside_theme?.() ?? href.includes('themes');
    // The designer's folder lies two levels down as well ("ext/designtool/").
    const inExt = app.functions?.is_inside_ext?.() ?? href.includes('/ext/');
    app.redirectFunction(inTheme || inExt ? '../../index.html' : 'index.html');
  },
};

// ---- Actions of the home screen and of the header and left panel that most shop pages share.

registerAction('redirectToIndexPage', () => app.home.redirectToIndexPage());
registerAction('redirectToSearchPage', () => app.search?.redirectToSearchPage?.());
registerAction('redirectToCartPage', () => app.cart?.redirectToCartPage?.());
registerAction('redirectToProductDetailPage', (el) =>
  app.product?.detail?.redirectToProductDetailPage?.(el.dataset.productId),
);
registerAction('redirectToUserModule', () => app.user?.module?.redirectToUserModule?.());
registerAction('redirectToCmsPage', () => app.cms?.redirectToCmsPage?.());
registerAction('redirectToLoginPage', () => app.user?.redirectToLoginPage?.());
registerAction('logout', () => app.user?.logout?.());
registerAction('downloadAppWeb', () => app.functions?.downloadAppWeb?.());
registerAction('animatePanel', (el) => app.functions?.animatePanel?.(el.dataset.panel ?? ''));
registerAction('closePopup', (el) => {
  const popup = el.closest('dialog');
  if (popup?.open) popup.close();
});

export {};
