// The information page and the content page screen (`app.cms`): the store's contact details, its
// list of content pages, the app's share button and the social links; and one content page with
// its title and markup. Both render from the content store and refresh it in the background.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { isSafeLink } from '../platform/sanitize';
import { pageAddress, themePage, valueAfterFirstEquals } from './page-query';
import type { CmsContent, CmsPage } from './db_cms';

export interface CmsScreen {
  initialize(): void;
  redirectToCmsPage(): void;
  /** Opens one content page of the list (in the in-app browser or on the content page screen). */
  openPage(pageKey: string): void;
  /** Opens the address of one social network of the stored content. */
  openSocial(network: string): void;
  detail: { initialize(): void };
}

declare global {
  interface App {
    cms: CmsScreen;
  }
}

const MODULE_PAGE = 'cms_module';
const DETAIL_PAGE = 'cms_detail';

/** The social networks of the footer strip, in the order they show. */
export const SOCIAL_NETWORKS: ReadonlyArray<{ key: string; caption: string; badge: string }> = [
  { key: 'facebook', caption: 'Facebook', badge: 'f' },
  { key: 'twitter', caption: 'Twitter', badge: 't' },
  { key: 'linkedin', caption: 'LinkedIn', badge: 'in' },
  { key: 'pinterest', caption: 'Pinterest', badge: 'P' },
  { key: 'googleplus', caption: 'Google+', badge: 'g+' },
  { key: 'youtube', caption: 'YouTube', badge: '\u25B6' },
  { key: 'blog', caption: 'Blog', badge: 'B' },
];

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A page is listed while its `active` is set; an empty text, 0 or "0" is not. */
function isActive(value: unknown): boolean {
  return Boolean(value) && String(value).trim() !== '0';
}

/** True when the page lives elsewhere and opens in the in-app browser (`link_to_external` 1). */
export function opensExternally(page: CmsPage): boolean {
  return Number(page.link_to_external) === 1;
}

/** The listed pages of a content record: the active ones, in the record's order. */
export function listedPages(
  content: CmsContent,
): Array<{ key: string; page_title: unknown; external: boolean }> {
  const pages = content?.cms_pages;
  if (!isRecord(pages)) return [];
  return Object.entries(pages)
    .filter(([, page]) => isRecord(page) && isActive(page.active))
    .map(([key, page]) => ({
      key,
      page_title: (page as CmsPage).page_title,
      external: opensExternally(page as CmsPage),
    }));
}

/**
 * The social links of the footer strip: each network whose switch is "1" and whose address is
 * set, in the strip's order. An address that could not open in the in-app browser is left out.
 */
export function socialLinks(content: CmsContent): Array<{ network: string; caption: string; badge: string }> {
  const social = content?.social_media;
  if (!isRecord(social)) return [];
  return SOCIAL_NETWORKS.filter(({ key }) => {
    const address = social[`${key}_url`];
    return (
      String(social[key] ?? '') === '1' &&
      typeof address === 'string' &&
      address.trim() !== '' &&
      isSafeLink(address)
    );
  }).map(({ key, caption, badge }) => ({ network: key, caption, badge }));
}

/**
 * Whether the information page offers to share the app: on a native Android or iOS device when
 * the app has a name for that system; elsewhere by the system the user agent names.
 */
export function showShareApp(platform: unknown, userOS: unknown, appinfo: Rec | null | undefined): boolean {
  const hasAndroid = Boolean(appinfo?.android_appname);
  const hasIos = Boolean(appinfo?.ios_appname);
  if (platform === 'android') return hasAndroid;
  if (platform === 'ios') return hasIos;
  return (userOS === 'Android' && hasAndroid) || (userOS === 'iOS' && hasIos);
}

function cartBubble(): unknown {
  return db.cart?.get_cart_items_count?.() ?? 0;
}

/** The data the information page renders from. */
export function cmsModuleData(): Rec {
  const cmsdata = db.cms.getData();
  const categories = db.category?.getData?.({ parent_id: app.settings?.root_category_id }) ?? [];
  const appinfo = db.application?.getAppinfo?.() ?? null;
  const device_platform = db.application?.getDevicePlatform?.() ?? '';
  const userOS = (globalThis as any).userOS;
  const contact: Rec = isRecord(cmsdata?.contact_information) ? cmsdata.contact_information : {};
  return {
    cmsdata,
    contact,
    has_contact: ['company_name', 'company_address', 'phone_number', 'email_address'].some((k) =>
      Boolean(contact[k]),
    ),
    categories,
    three_level_categories: db.category?.get_three_level?.(categories) ?? [],
    cart_bubble: cartBubble(),
    appinfo,
    device_platform,
    userOS,
    cms_pages: listedPages(cmsdata),
    show_share_app: showShareApp(device_platform, userOS, appinfo),
    has_social_media: isRecord(cmsdata?.social_media),
    social_links: socialLinks(cmsdata),
  };
}

/** The data of one content page; a key without content gives an empty title and body. */
export function cmsDetailData(pageKey: string): Rec {
  const cmspagedata = db.cms.detail.getData(pageKey);
  const decode = (globalThis as any).DecodeHTML as ((text: unknown) => string) | undefined;
  const content = cmspagedata?.page_content ?? '';
  return {
    cmspagedata,
    // The content is markup; its character references are decoded before it is cleaned and shown.
    page_markup: decode ? decode(content) : String(content),
    cart_bubble: cartBubble(),
  };
}

const bound = { module: false, detail: false };

app.cms = {
  ...(app.cms ?? {}),

  initialize() {
    if (bound.module) return;
    bound.module = true;
    onPage('pagebeforeshow', MODULE_PAGE, (page) => {
      app.render_view(page, '#h_cms_module', cmsModuleData(), { refresh: 'true' });
      db.cms.syncListBackground();
    });
  },

  redirectToCmsPage() {
    app.redirectFunction(themePage('cms_module.html'));
  },

  openPage(pageKey) {
    const page = db.cms.detail.getData(pageKey);
    if (!page) return;
    if (opensExternally(page)) {
      const address = page.page_url;
      if (isSafeLink(address)) app.functions?.inappopen?.(String(address).trim());
      return;
    }
    app.redirectFunction(themePage(`cms_detail.html?page_id=${encodeURIComponent(pageKey)}`));
  },

  openSocial(network) {
    const social = db.cms.getData()?.social_media;
    if (!isRecord(social) || !SOCIAL_NETWORKS.some((n) => n.key === network)) return;
    const address = social[`${network}_url`];
    if (isSafeLink(address)) app.functions?.inappopen?.(String(address).trim());
  },

  detail: {
    initialize() {
      if (bound.detail) return;
      bound.detail = true;
      onPage('pagebeforeshow', DETAIL_PAGE, (page) => {
        const key = valueAfterFirstEquals(pageAddress(page));
        app.render_view(page, '#h_cms_detail', cmsDetailData(key), { refresh: 'true' });
        db.cms.syncListBackground();
      });
    },
  },
};

registerAction('cms-open-page', (el) => app.cms.openPage(el.dataset.pageKey ?? ''));
registerAction('cms-open-social', (el) => app.cms.openSocial(el.dataset.network ?? ''));
registerAction('cms-share-app', () => app.functions?.socialShare?.('type=appsharing'));

export {};
