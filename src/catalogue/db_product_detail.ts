// The product store (`db.product.detail`): one `product_details` record per product opened, kept
// for the life of the app and refreshed behind the page at each later visit; also the side list's
// next-page request of the product page.
import { app, db } from '../shell/namespaces';
import { createRecordStore, type RecordStore } from '../platform/record-store';
import { showReplyMessage, isFailReply } from './connector-reply';

/** The product record of "catalog/productInfo". */
export interface ProductDetails extends Rec {
  product_id: string | number;
  name?: string;
  type?: string;
  price?: string | number | null;
  special_price?: string | number | null;
  min_price?: string | number | null;
  max_price?: string | number | null;
  short_description?: string;
  description?: string;
  product_images?: Array<{ full_image_url?: string; label?: string }>;
  product_thumbnail_url?: string;
  url?: string;
  product_reviews?: Rec;
  ratingOptions?: unknown;
  options?: Rec;
  customAttributes?: Array<{ name?: string; value?: unknown; relateTo?: string }>;
  /** Added on storing: the reply's related products. */
  relatedProducts?: Rec[];
}

export interface ProductDetailStore {
  urlList: string;
  data: RecordStore;
  syncList(fields: Rec): boolean | Promise<void>;
  syncListBackground(fields: Rec): boolean | Promise<void>;
  getData(filter: Rec): ProductDetails | undefined;
  syncNextList(fields: Rec): boolean | Promise<void>;
  /** Stores a product reply; answers the stored record, or null when the reply held no product. */
  saveDataList(requestedId: string | number, reply: ConnectorReply): ProductDetails | null;
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The product of a reply, or null when the reply failed or carries no product record. */
export function productOf(reply: ConnectorReply | null | undefined): Rec | null {
  if (!reply || isFailReply(reply) || !isRecord(reply.data)) return null;
  const product = reply.data.product_details;
  return isRecord(product) ? product : null;
}

function withRecentViews(fields: Rec): Rec {
  fields.addRecentViews = '1';
  return fields;
}

db.product = Object.assign(db.product ?? {}, {}) as Db['product'];
db.product.detail = {
  urlList: 'catalog/productInfo',
  data: createRecordStore([]),

  /** First visit of a product: the reply is stored and the page rendered. */
  syncList(fields: Rec) {
    const requested = fields.product_id;
    return db.sync(db.product.detail.urlList, withRecentViews(fields), {
      success: (reply) => {
        const stored = db.product.detail.saveDataList(requested, reply);
        if (!stored) {
          showReplyMessage(reply);
          app.hidePageLoader();
          return;
        }
        app.product?.detail?.loadpage?.(requested);
      },
    });
  },

  /** Later visits: the reply refreshes the store only. */
  syncListBackground(fields: Rec) {
    const requested = fields.product_id;
    return db.sync(db.product.detail.urlList, withRecentViews(fields), {
      success: (reply) => {
        db.product.detail.saveDataList(requested, reply);
      },
    });
  },

  getData(filter: Rec) {
    const row = db.product.detail.data(isRecord(filter) ? filter : {}).first();
    return row ? (row as ProductDetails) : undefined;
  },

  /** The side list's next page: the last list's category, the page and 10 products, nothing else. */
  syncNextList(fields: Rec) {
    const sent: Rec = { category_id: fields.category_id, page: fields.page, limit: fields.limit };
    // The stored pages before it are in the list's sort order; a later page must follow the same
    // order, or it repeats some of their products and misses others.
    if (fields.order) sent.order = fields.order;
    return (
      app.product?.detail?.sidePager?.request(db.product.urlList ?? 'catalog/productList', sent) ?? false
    );
  },

  saveDataList(requestedId: string | number, reply: ConnectorReply) {
    const product = productOf(reply);
    if (!product) return null;
    const record: ProductDetails = {
      ...product,
      product_id: product.product_id ?? requestedId,
      relatedProducts: Array.isArray(reply.data.related_products) ? reply.data.related_products : [],
    };
    db.product.detail.data({ product_id: String(record.product_id) }).remove();
    db.product.detail.data.insert(record);
    db.home?.updateLastViewedProducts?.(reply.data);
    return record;
  },
};

export {};
