// The content store (`db.cms`): the store's content pages, contact details and social links in
// the current language. The store-configuration reply fills it at start with the content of every
// language; each visit of the information page or of a content page refreshes it in the
// background with "cms/cmsdata".
import { app, db } from '../shell/namespaces';

/** One content page. */
export interface CmsPage {
  page_title?: string;
  page_content?: string;
  page_url?: string;
  link_to_external?: number | string;
  active?: unknown;
  [key: string]: unknown;
}

/** The content of one language. */
export interface CmsContent {
  cms_pages?: Record<string, CmsPage>;
  contact_information?: {
    company_name?: string;
    company_address?: string;
    phone_number?: string;
    email_address?: string;
  };
  social_media?: Record<string, string>;
  [key: string]: unknown;
}

export interface CmsStore {
  urlList: string;
  /** The content of the current language; an empty record until a reply has been stored. */
  data: CmsContent;
  saveDataList(reply: ConnectorReply): void;
  syncListBackground(fields?: Rec): boolean | Promise<void>;
  getData(): CmsContent;
  detail: {
    /** The content page of that key, or null. */
    getData(pageKey: unknown): CmsPage | null;
  };
}

declare global {
  interface Db {
    cms: CmsStore;
  }
}

/** The language whose content is used when the current language has none. */
export const FALLBACK_LANGUAGE = 'en_US';

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The content a `CMS` record holds for the current language, else for the fallback language,
 * else an empty record.
 */
export function contentForLanguage(cms: Rec, language: unknown): CmsContent {
  const current = String(language ?? '');
  if (current !== '' && Object.hasOwn(cms, current) && isRecord(cms[current]))
    return cms[current] as CmsContent;
  if (Object.hasOwn(cms, FALLBACK_LANGUAGE) && isRecord(cms[FALLBACK_LANGUAGE])) {
    return cms[FALLBACK_LANGUAGE] as CmsContent;
  }
  return {};
}

db.cms = {
  urlList: 'cms/cmsdata',
  data: {},

  /**
   * Takes the content of a reply (the store-configuration reply or a "cms/cmsdata" reply). A
   * reply that is not a success shows its message; one without a `CMS` record keeps what is
   * stored, so a broken reply never empties the information page.
   */
  saveDataList(reply) {
    if (String(reply?.status ?? '').toLowerCase() !== 'success') {
      app.t(reply?.message);
      return;
    }
    const cms = isRecord(reply?.data) ? reply.data.CMS : undefined;
    if (!isRecord(cms)) {
      app.c('cms: reply without content; the stored content is kept');
      return;
    }
    db.cms.data = contentForLanguage(cms, app.settings?.current_language);
  },

  syncListBackground(fields = {}) {
    const record: Rec = isRecord(fields) ? fields : {};
    record.appcode = app.settings?.appcode;
    return db.sync(db.cms.urlList, record, { success: (reply) => db.cms.saveDataList(reply) });
  },

  getData() {
    return db.cms.data;
  },

  detail: {
    getData(pageKey) {
      const pages = db.cms.data?.cms_pages;
      const key = pageKey == null ? '' : String(pageKey);
      if (!isRecord(pages) || key === '' || !Object.hasOwn(pages, key)) return null;
      const page = pages[key];
      return isRecord(page) ? (page as CmsPage) : null;
    },
  },
};

export {};
