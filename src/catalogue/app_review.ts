// The review pages (`app.review`): the review list of a product with its average, rating bars and
// the customers' reviews, and the review form with one star row per rating group and the three
// texts. Both read the product from the product page's store and fetch it when it is not there;
// a submitted review refreshes the stored product and opens the list.
import { app, db } from '../shell/namespaces';
import { onPage } from '../platform/page-container';
import { registerAction } from '../shell/actions';
import { pageAddress, themePage, valueAfterFirstEquals } from './page-query';
import './catalogue-helpers';

export interface ReviewScreen {
  /** The product of the review page shown last (0 at start). */
  product_id: string | number;
  list: { initialize(): void; loadpage(): void };
  form: {
    initialize(): void;
    loadpage(): void;
    submitReview(): void;
    rateStar(starValue: unknown, blockName: string): void;
    submitSuccess(): void;
  };
}

declare global {
  interface App {
    review: ReviewScreen;
  }
}

const LIST_PAGE = 'review_list';
const FORM_PAGE = 'review_form';
const LIST_TEMPLATE = '#h_review_list';
const FORM_TEMPLATE = '#h_review_form';

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const listOf = (v: unknown): Rec[] =>
  (Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []).filter(isRecord);

function activePageElement(): HTMLElement | null {
  return app.functions?.get_active_page_object?.() ?? null;
}

function storedProduct(): Rec | null {
  const product = db.product?.detail?.getData?.({ product_id: app.review.product_id });
  return isRecord(product) ? product : null;
}

/** A rating group's average as a bar width from 0 to 100. */
function barPercent(summary: unknown): number {
  const n = Number.parseFloat(String(summary));
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, Math.round(n * 100) / 100));
}

/** The data both review pages render from. */
export function reviewPageData(product: Rec | null): Rec {
  const data: Rec = { cart_bubble: db.cart?.get_cart_items_count?.() ?? 0 };
  if (!product) return data;
  const summary = isRecord(product.product_reviews) ? product.product_reviews : {};
  const reviews = listOf(summary.reviews);
  const groups = listOf(product.ratingOptions);
  data.product = product;
  data.review_summary = summary;
  data.reviews = reviews;
  data.has_reviews = reviews.length > 0;
  data.rating_bars = groups.map((group) => ({
    rating_code: group.rating_code,
    percent: barPercent(group.summary),
  }));
  data.rating_groups = groups.map((group) => ({
    rating_id: group.rating_id,
    rating_code: group.rating_code,
    block_name: `rateStarsDiv${String(group.rating_id ?? '')}`,
    stars: isRecord(group.options) ? Object.keys(group.options) : [],
  }));
  return data;
}

function render(page: HTMLElement, template: string, product: Rec | null): void {
  app.render_view(page, template, reviewPageData(product), { refresh: 'true' });
}

/**
 * Page show of either review page: renders from the product store; a product that is not stored
 * yet is fetched behind the loader, a stored one is refreshed in the background.
 */
function showReviewPage(page: HTMLElement, template: string, fetch: (fields: Rec) => unknown): void {
  app.review.product_id = valueAfterFirstEquals(pageAddress(page));
  const product = storedProduct();
  render(page, template, product);
  if (!product) {
    fetch({ product_id: app.review.product_id });
    app.showPageLoader();
    return;
  }
  db.product?.detail?.syncListBackground?.({ product_id: app.review.product_id });
  app.hidePageLoader();
}

/** Renders a review page after its product arrived, only while that page is the one shown. */
function renderShown(pageId: string, template: string): void {
  const page = activePageElement();
  if (page && page.id === pageId) render(page, template, storedProduct());
  app.hidePageLoader();
}

/** Unpaired surrogates cannot be percent-encoded; they become the replacement character. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * A review text as the connector takes it: trimmed, then percent-encoded as a whole address would
 * be (reserved characters stay, blanks and non-ASCII characters become escapes), so it arrives
 * encoded once more than the other fields.
 */
export function encodeReviewText(text: unknown): string {
  return encodeURI(wellFormed(String(text ?? '').trim()));
}

export type ReviewCheck = { ok: true; fields: Rec } | { ok: false; message: string };

/**
 * Checks a filled-in review in the form's order (ratings, nickname, summary, comments) and builds
 * the request fields. `ratings` are the rating groups' ids with their chosen star values.
 */
export function buildReviewFields(
  ratings: Array<{ ratingId: string; value: string }>,
  texts: { nickname: unknown; summary: unknown; comments: unknown },
  productId: unknown,
): ReviewCheck {
  if (ratings.length === 0 || ratings.some((r) => r.value === '' || r.value === '0')) {
    return { ok: false, message: 'Please_Select_One_Of_Each_Of_The_Ratings' };
  }
  const checks: Array<[unknown, string]> = [
    [texts.nickname, 'Please_Enter_Nickename'],
    [texts.summary, 'Please_Enter_Summary'],
    [texts.comments, 'Please_Enter_Comments'],
  ];
  for (const [text, message] of checks) {
    if (String(text ?? '').trim() === '') return { ok: false, message };
  }
  const fields: Rec = {};
  for (const r of ratings) fields[`ratings[${r.ratingId}]`] = r.value;
  fields.productId = productId;
  fields.nickname = encodeReviewText(texts.nickname);
  fields.title = encodeReviewText(texts.summary);
  fields.detail = encodeReviewText(texts.comments);
  fields.validate_rating = '';
  return { ok: true, fields };
}

function fieldValue(page: HTMLElement, id: string): string {
  const field = page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);
  return field ? field.value : '';
}

/** Each page binds its before-show once, however often its page file is loaded. */
const bound = { list: false, form: false };

app.review = {
  ...(app.review ?? {}),
  product_id: 0,

  list: {
    initialize() {
      if (bound.list) return;
      bound.list = true;
      onPage('pagebeforeshow', LIST_PAGE, (page) =>
        showReviewPage(page, LIST_TEMPLATE, (fields) => db.review.list.syncList(fields)),
      );
    },
    loadpage() {
      renderShown(LIST_PAGE, LIST_TEMPLATE);
    },
  },

  form: {
    initialize() {
      if (bound.form) return;
      bound.form = true;
      onPage('pagebeforeshow', FORM_PAGE, (page) =>
        showReviewPage(page, FORM_TEMPLATE, (fields) => db.review.form.syncList(fields)),
      );
    },
    loadpage() {
      renderShown(FORM_PAGE, FORM_TEMPLATE);
    },

    rateStar(starValue, blockName) {
      const page = activePageElement();
      const block = Array.from(page?.querySelectorAll<HTMLElement>('[data-rating-block]') ?? []).find(
        (el) => el.dataset.ratingBlock === blockName,
      );
      if (!block) return;
      const chosen = Number(starValue);
      const icons = app.config?.defaults?.starIcons ?? { full: 'icon-star.svg', empty: 'icon-star-0.svg' };
      const base = String(app.functions?.getSvgBaseUrl?.() ?? '');
      block.querySelectorAll<HTMLElement>('[data-star]').forEach((star) => {
        const on = Number(star.dataset.star) <= chosen;
        const img = star.querySelector('img');
        if (img) img.src = base + (on ? icons.full : icons.empty);
        star.setAttribute('aria-pressed', on ? 'true' : 'false');
      });
      const value = block.querySelector<HTMLInputElement>('input.review-rating-value');
      if (value) value.value = String(starValue);
    },

    submitReview() {
      if (!app.checkPageLoaderStatus()) return;
      const page = activePageElement();
      if (!page) return;
      const ratings = Array.from(page.querySelectorAll<HTMLInputElement>('input.review-rating-value')).map(
        (input) => ({
          ratingId: input.dataset.ratingId ?? input.name,
          value: input.value,
        }),
      );
      const check = buildReviewFields(
        ratings,
        {
          nickname: fieldValue(page, 'rf_nickname'),
          summary: fieldValue(page, 'rf_summary'),
          comments: fieldValue(page, 'rf_comments'),
        },
        app.review.product_id,
      );
      if (!check.ok) {
        app.t(check.message);
        return;
      }
      app.showPageLoader();
      db.review.form.submitReview(check.fields);
    },

    submitSuccess() {
      app.redirectFunction(
        themePage(`review_list.html?product_id=${encodeURIComponent(String(app.review.product_id))}`),
      );
    },
  },
};

registerAction('review-open-form', (el) => {
  const id = el.dataset.productId ?? String(app.review.product_id);
  app.redirectFunction(themePage(`review_form.html?product_id=${encodeURIComponent(id)}`));
});
registerAction('review-rate-star', (el) => app.review.form.rateStar(el.dataset.star, el.dataset.block ?? ''));
registerAction('review-submit', () => app.review.form.submitReview());

export {};
