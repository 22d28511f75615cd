// Catalogue routes: product lists, product detail, search and reviews.
import { pageOf, productDetails, productList, productRow, search, sortProducts } from '../catalog';
import { RATING_GROUPS } from '../data/products';
import { record, text } from '../form';
import { failure, success, type RouteContext, type RouteHandler } from './types';

const RECENTLY_VIEWED = 10;

const list: RouteHandler = (ctx) => {
  // The data goes out with the failure too, so the caller gets the same structure for an unknown
  // category.
  const { found, data } = productList(ctx.state.catalog, ctx.fields);
  return found ? success(data) : failure('Category not found.', data);
};

/**
 * The id must exist in the catalogue, as both callers check first. Related and recently viewed ids
 * that no longer resolve to a product are dropped silently.
 */
function details(ctx: RouteContext, id: string) {
  const cat = ctx.state.catalog;
  const p = cat.products.get(id)!;
  return {
    product_details: productDetails(cat, p),
    related_products: p.related
      .map((r) => cat.products.get(r))
      .filter((r) => r !== undefined)
      .map((r) => productRow(cat, r)),
    recentlyViewed: ctx.session.recentlyViewed
      .map((r) => cat.products.get(r))
      .filter((r) => r !== undefined)
      .map((r) => productRow(cat, r)),
  };
}

const info: RouteHandler = (ctx) => {
  const id = text(ctx.fields.product_id).trim();
  if (id === '') return failure('Please_Pass_Product_Id');
  if (!ctx.state.catalog.products.has(id)) return failure('Product_Does_Not_Exists');
  if (text(ctx.fields.addRecentViews) === '1') {
    // Removing the id before putting it in front prevents duplicates: viewing 3 with [1, 2, 3]
    // stored gives [3, 1, 2]. The oldest entry falls off beyond the limit. This happens before
    // `details` runs, so the answer already includes the product being viewed.
    const seen = ctx.session.recentlyViewed.filter((r) => r !== id);
    ctx.session.recentlyViewed = [id, ...seen].slice(0, RECENTLY_VIEWED);
  }
  return success(details(ctx, id));
};

const catalogSearch: RouteHandler = (ctx) => {
  const q = text(ctx.fields.q).trim();
  if (q === '') return failure('Please enter a search term.', { products: [], product_count: 0 });
  const cat = ctx.state.catalog;
  const found = sortProducts(cat, search(cat, q), text(ctx.fields.order));
  // `product_count` is the number of all hits, while `products` holds just the requested page.
  return success({
    products: pageOf(found, ctx.fields).map((p) => productRow(cat, p)),
    product_count: found.length,
  });
};

/** The three texts arrive percent-encoded once more than the other fields. */
function decodeOnce(value: string): string {
  try {
    // Malformed escapes make `decodeURIComponent` throw, so a text like "100% cotton" is kept as
    // it came, while "100%25" becomes "100%".
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

const submitReview: RouteHandler = (ctx) => {
  const id = text(ctx.fields.productId).trim();
  const p = ctx.state.catalog.products.get(id);
  if (!p) return failure('Product_Does_Not_Exists');
  const chosen = record(ctx.fields.ratings);
  const ratings: Record<string, number> = {};
  for (const g of RATING_GROUPS) {
    // A group without a rating gives 0 or NaN and is refused, so a review needs 1 to 5 whole stars
    // in every group.
    const stars = Number(text(chosen[g.rating_id]));
    if (!Number.isInteger(stars) || stars < 1 || stars > 5)
      return failure('Please select one of each of the ratings above.');
    ratings[g.rating_id] = stars;
  }
  // Decoding comes before the cut, so the limit counts real characters and cannot split an escape.
  // Trimming before the empty test below makes a text of blanks count as missing.
  const nickname = decodeOnce(text(ctx.fields.nickname)).trim().slice(0, 100);
  const title = decodeOnce(text(ctx.fields.title)).trim().slice(0, 255);
  const detail = decodeOnce(text(ctx.fields.detail)).trim().slice(0, 5000);
  if (nickname === '' || title === '' || detail === '')
    return failure('Please fill in your nickname, a summary and your comments.');
  const d = new Date();
  // The review is added to the catalogue's own product object before `details` is called, so the
  // answer is built from the updated product. The time is UTC, in the form "2025-06-01 09:30:00".
  p.reviews.push({
    nickname,
    title,
    detail,
    ratings,
    created: d.toISOString().slice(0, 19).replace('T', ' '),
  });
  return success(details(ctx, id), 'Thank you, your review has been added.');
};

export const CATALOG_ROUTES: Record<string, RouteHandler> = {
  'catalog/productList': list,
  'catalog/productInfo': info,
  'catalog/catalogSearch': catalogSearch,
  'review/submitReview': submitReview,
};
