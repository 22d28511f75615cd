// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBridge } from '../platform/bridge';
import type { FakePaddedJsonClient } from '../platform/padded-json';
import { themeTemplateMarkup, useFakeConnector } from '../test-support/fake-connector';
import { createRecordStore } from '../platform/record-store';
import { app, db } from '../shell/namespaces';
import '../shell/app';
import '../shell/db';
import '../shell/app_functions';
import { registerTemplateHelpers } from '../shell/app_templates';
import { busyGate } from '../shell/busy-gate';
import { buildReviewFields, encodeReviewText } from './app_review';
import './db_review';

/**
 * The page loader and both review pages' templates are put into the document, so the form is
 * rendered through the real templates, not a stub.
 */
const TEMPLATES = ['_pageloader', '_review_form', '_review_list'];

/**
 * One stored product shared by the tests. The two rating groups become the star rows rateStarsDiv1
 * and rateStarsDiv2, with stars 1 to 5 taken from the keys of options. The related product is
 * there to show whether a submitted review's reply wipes fields it does not carry.
 */
const product = {
  product_id: '7',
  name: 'Canvas tote',
  type: 'simple',
  price: '20.00',
  product_reviews: {
    averageRating: 4,
    reviewsCount: 1,
    reviews: [{ nickname: 'Ann', averageUserVoting: 4, title: 'Good', detail: 'Nice bag' }],
  },
  ratingOptions: [
    {
      rating_id: '1',
      rating_code: 'Quality',
      summary: 80,
      options: { 1: 'a', 2: 'b', 3: 'c', 4: 'd', 5: 'e' },
    },
    {
      rating_id: '2',
      rating_code: 'Price',
      summary: 60,
      options: { 1: 'a', 2: 'b', 3: 'c', 4: 'd', 5: 'e' },
    },
  ],
  relatedProducts: [{ entity_id: '9' }],
};

describe('review checks, in the form order', () => {
  // Both groups hold a value other than an empty text or 0, so a case using this list passes the
  // ratings check and reaches the text checks.
  const rated = [
    { ratingId: '1', value: '4' },
    { ratingId: '2', value: '5' },
  ];
  const texts = { nickname: 'Ann', summary: 'Fine', comments: 'Sturdy' };
  // Where a case breaks several fields at once, the expected message belongs to the earliest of
  // them, which pins the order ratings, nickname, summary, comments. Texts made of blanks, tabs or
  // line breaks count as missing because each is trimmed before the check.
  it.each([
    ['no rating group at all', [], texts, 'Please_Select_One_Of_Each_Of_The_Ratings'],
    [
      'one group left at 0, texts missing too',
      [rated[0], { ratingId: '2', value: '0' }],
      { nickname: '', summary: '', comments: '' },
      'Please_Select_One_Of_Each_Of_The_Ratings',
    ],
    [
      'a nickname of blanks, summary missing too',
      rated,
      { nickname: '   ', summary: '', comments: '' },
      'Please_Enter_Nickename',
    ],
    [
      'no summary, no comments',
      rated,
      { nickname: 'Ann', summary: ' ', comments: '' },
      'Please_Enter_Summary',
    ],
    ['no comments', rated, { nickname: 'Ann', summary: 'Fine', comments: '\n\t' }, 'Please_Enter_Comments'],
  ])('%s', (_case, ratings, given, message) => {
    expect(buildReviewFields(ratings, given, '7')).toEqual({ ok: false, message });
  });

  it('builds the fields in the request order with the three texts encoded once more', () => {
    // The nickname is trimmed and its ë becomes the two UTF-8 bytes %C3%AB. In the summary the
    // percent sign becomes %25 and blanks %20 while the ampersand stays. The comments hold
    // reserved characters only, which encodeURI leaves alone.
    const check = buildReviewFields(
      rated,
      { nickname: ' Zoë ', summary: '50% off & more', comments: 'a/b?c=d#e' },
      '7',
    );
    expect(check.ok).toBe(true);
    // Narrows the result type so that fields can be read below; the expectation above has already
    // failed the test when the check did not pass.
    if (!check.ok) return;
    // Comparing entries instead of the object makes the order count, since toEqual ignores key
    // order in objects but not in arrays.
    expect(Object.entries(check.fields)).toEqual([
      ['ratings[1]', '4'],
      ['ratings[2]', '5'],
      ['productId', '7'],
      ['nickname', 'Zo%C3%AB'],
      ['title', '50%25%20off%20&%20more'],
      ['detail', 'a/b?c=d#e'],
      ['validate_rating', ''],
    ]);
  });

  it('encodes a text with a broken surrogate instead of failing', () => {
    // encodeURI throws on an unpaired surrogate, so it is first replaced by U+FFFD, whose UTF-8
    // bytes are EF BF BD.
    expect(encodeReviewText('ok \uD800')).toBe('ok%20%EF%BF%BD');
  });
});

describe('review form', () => {
  let bridge: FakeBridge;
  let client: FakePaddedJsonClient;

  beforeEach(() => {
    ({ bridge, client } = useFakeConnector());
    app.config = {
      themePath: 'themes/marlo/',
      defaults: { starIcons: { full: 'icon-star.svg', empty: 'icon-star-0.svg' } },
    } as any;
    app.cacheTemplateCompile = {};
    db.cart = { get_cart_items_count: () => 0 } as any;
    const store = createRecordStore([product]);
    db.product = {
      detail: {
        urlList: 'catalog/productInfo',
        data: store,
        // An empty lookup is turned into undefined, which the review pages treat as a product that
        // is not stored.
        getData: (filter: Rec) => store(filter).first() || undefined,
        syncListBackground: vi.fn(),
      },
    } as any;
    // Replaced by a mock so that opening the review list leaves the test document in place and the
    // address can be checked.
    app.redirectFunction = vi.fn();
    registerTemplateHelpers();
    const templates = themeTemplateMarkup(TEMPLATES);
    // The page needs the id review_form and the active class: loadpage renders only while the
    // active page has that id.
    document.body.innerHTML = `<div id="templates-div" hidden>${templates}</div><div data-role="page" id="review_form" class="ui-page-active"></div>`;
    // Set before loadpage, which looks the product up by this id. The page-show event that would
    // read it from the address is not fired here.
    app.review.product_id = '7';
    app.review.form.loadpage();
    // submitReview returns at once while the page loader status forbids it, so each test has to
    // start with the gate open.
    busyGate.open();
  });

  // Looked up on each call because beforeEach replaces the whole body, which would leave a kept
  // element detached.
  const page = () => document.getElementById('review_form')!;
  const fill = (nickname: string, summary: string, comments: string) => {
    (page().querySelector('#rf_nickname') as HTMLInputElement).value = nickname;
    (page().querySelector('#rf_summary') as HTMLInputElement).value = summary;
    (page().querySelector('#rf_comments') as HTMLTextAreaElement).value = comments;
  };

  it('a tap on the third star fills three stars from the store icon folder and sets the group to 3', () => {
    app.review.form.rateStar('3', 'rateStarsDiv1');
    const block = page().querySelector('[data-rating-block="rateStarsDiv1"]')!;
    // Only the file name is compared, as rateStar puts the icon base address in front of it.
    const sources = Array.from(block.querySelectorAll('img')).map((img) =>
      img.getAttribute('src')!.split('/').pop(),
    );
    expect(sources).toEqual([
      'icon-star.svg',
      'icon-star.svg',
      'icon-star.svg',
      'icon-star-0.svg',
      'icon-star-0.svg',
    ]);
    expect(block.querySelector<HTMLInputElement>('input.review-rating-value')!.value).toBe('3');
    // The second group keeps 0, the value that buildReviewFields counts as not rated.
    expect(page().querySelector<HTMLInputElement>('[data-rating-block="rateStarsDiv2"] input')!.value).toBe(
      '0',
    );
  });

  it('rating only the first of two groups stops with the ratings message and sends nothing', () => {
    app.review.form.rateStar('5', 'rateStarsDiv1');
    // All three texts are valid, so only the unrated second group can stop the review.
    fill('Ann', 'Fine', 'Sturdy');
    app.review.form.submitReview();
    expect(bridge.toasts).toEqual(['Please_Select_One_Of_Each_Of_The_Ratings']);
    expect(client.sent).toHaveLength(0);
  });

  it('sends the review, stores the reply product and opens the list', async () => {
    // The reply raises the review count from 1 to 2 and leaves relatedProducts undefined, so the
    // test can tell an update of the stored product from a plain replacement.
    const updated = {
      ...product,
      product_reviews: { averageRating: 4.5, reviewsCount: 2, reviews: [] },
      relatedProducts: undefined,
    };
    client.respond = () => ({
      status: 'success',
      message: 'Review_Submitted',
      data: { product_details: updated },
    });
    app.review.form.rateStar('4', 'rateStarsDiv1');
    app.review.form.rateStar('5', 'rateStarsDiv2');
    fill(' Ann ', '50% off & more', 'Zoë says: fine');
    app.review.form.submitReview();
    // Checked right after the call, before any reply can be handled: the loader is shown
    // synchronously and holds the gate closed while the review is under way.
    expect(busyGate.isOpen()).toBe(false);
    await vi.waitFor(() =>
      expect(app.redirectFunction).toHaveBeenCalledWith('themes/marlo/review_list.html?product_id=7'),
    );
    const sent = client.sent[0];
    expect(sent.url).toBe('http://store.test/index.php/fenwaservices/review/submitReview');
    // Read as form text once, the three texts are still percent-encoded.
    expect([...sent.fields.entries()]).toEqual([
      ['ratings[1]', '4'],
      ['ratings[2]', '5'],
      ['productId', '7'],
      ['nickname', 'Ann'],
      ['title', '50%25%20off%20&%20more'],
      ['detail', 'Zo%C3%AB%20says:%20fine'],
      ['validate_rating', ''],
      ['connectorVersion', '1x0x3'],
    ]);
    const stored = db.product.detail.getData({ product_id: '7' }) as Rec;
    expect(stored.product_reviews.reviewsCount).toBe(2);
    // The related products survive although the reply had none.
    expect(stored.relatedProducts).toEqual([{ entity_id: '9' }]);
    expect(bridge.toasts).toEqual(['Review_Submitted']);
    expect(busyGate.isOpen()).toBe(true);
  });

  it.each([
    ['a "fail" reply', { status: 'fail', message: 'Not_Allowed' }, ['Not_Allowed']],
    ['a success without a product', { status: 'success', message: 'Thanks' }, ['Thanks']],
  ])('%s keeps the stored product', async (_case, reply, toasts) => {
    client.respond = () => reply;
    app.review.form.rateStar('4', 'rateStarsDiv1');
    app.review.form.rateStar('4', 'rateStarsDiv2');
    fill('Ann', 'Fine', 'Sturdy');
    app.review.form.submitReview();
    // submitReview has already closed the gate at this point, so its opening again marks the reply
    // as handled.
    await vi.waitFor(() => expect(busyGate.isOpen()).toBe(true));
    expect(bridge.toasts).toEqual(toasts);
    expect((db.product.detail.getData({ product_id: '7' }) as Rec).product_reviews.reviewsCount).toBe(1);
    // A success opens the list even without a product in the reply; a fail leaves the customer on
    // the form.
    expect(app.redirectFunction).toHaveBeenCalledTimes(reply.status === 'success' ? 1 : 0);
  });
});
