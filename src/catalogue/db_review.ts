// Routes of the review pages (`db.review`): the product fetch of the review list and the review
// form ("catalog/productInfo" with the product id alone) and the review submission
// ("review/submitReview"). Both pages read the product from the product page's store; the
// replies put the product back there.
import { app, db } from '../shell/namespaces';

export interface ReviewStore {
  urlSubmitReview: string;
  list: { syncList(fields: Rec): boolean | Promise<void> };
  form: {
    syncList(fields: Rec): boolean | Promise<void>;
    submitReview(fields: Rec): boolean | Promise<void>;
    submitReviewResponse(reply: ConnectorReply): void;
  };
}

declare global {
  interface Db {
    review: ReviewStore;
  }
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Puts a product record into the product page's store in place of the stored one of the same id.
 * The related products of the stored record stay with it: the review replies do not carry them.
 */
export function replaceStoredProduct(product: Rec): void {
  const store = db.product?.detail?.data;
  if (typeof store !== 'function' || product.product_id == null) return;
  const previous = store({ product_id: product.product_id }).first();
  const record: Rec = { ...product };
  if (record.relatedProducts === undefined && previous && previous.relatedProducts !== undefined) {
    record.relatedProducts = previous.relatedProducts;
  }
  store({ product_id: product.product_id }).remove();
  store.insert(record);
}

/**
 * The product of a reply, or null when the reply failed or holds none; a product without its id
 * is the one that was asked for.
 */
export function replyProduct(reply: ConnectorReply | undefined, requestedId: unknown): Rec | null {
  if (String(reply?.status ?? '').toLowerCase() === 'fail') return null;
  const product = isRecord(reply?.data) ? reply.data.product_details : undefined;
  if (!isRecord(product)) return null;
  const id = product.product_id ?? requestedId;
  return id == null || id === '' ? null : { ...product, product_id: id };
}

/**
 * The product fetch of one review page: a reply with a product stores it (without its related
 * products or the recently viewed list) and renders the page; a reply without one shows its
 * message, keeps what is stored and takes the loader away.
 */
function fetchProduct(fields: Rec, render: () => void): boolean | Promise<void> {
  return db.sync(
    db.product?.detail?.urlList ?? 'catalog/productInfo',
    { product_id: fields.product_id },
    {
      success: (reply) => {
        const product = replyProduct(reply, fields.product_id);
        if (!product) {
          app.hidePageLoader();
          if (reply?.message) app.t(reply.message);
          return;
        }
        replaceStoredProduct(product);
        render();
      },
    },
  );
}

db.review = {
  urlSubmitReview: 'review/submitReview',

  list: {
    syncList(fields) {
      return fetchProduct(fields, () => app.review.list.loadpage());
    },
  },

  form: {
    syncList(fields) {
      return fetchProduct(fields, () => app.review.form.loadpage());
    },

    submitReview(fields) {
      return db.sync(db.review.urlSubmitReview, fields, {
        success: (reply) => db.review.form.submitReviewResponse(reply),
      });
    },

    /**
     * The submission's reply: its message is shown in every case. On success the reply's product
     * (with the new review figures) replaces the stored one, and the review list opens; a success
     * without a product keeps the stored product.
     */
    submitReviewResponse(reply) {
      app.hidePageLoader();
      app.t(reply?.message);
      if (String(reply?.status ?? '').toLowerCase() !== 'success') return;
      const product = replyProduct(reply, app.review?.product_id);
      if (product) replaceStoredProduct(product);
      app.review.form.submitSuccess();
    },
  },
};

export {};
