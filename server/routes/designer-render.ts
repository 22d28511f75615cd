// The designer's output endpoints: the rendering endpoint that turns a posted SVG into an image
// address a canvas can draw, the store-for-cart endpoint that keeps a design's side pictures, and
// the add-to-cart endpoint that puts a designed line into the session's cart.
import { randomBytes } from 'node:crypto';
import { addToCart } from '../cart';
import { DESIGNER_FORM_KEY } from '../data/designer';
import { fontFamiliesNamed, inlineFontFaces } from '../data/designer-fonts';
import { printingOf } from './designer-price';
import { text } from '../form';
import type { FormEndpoint, FormEndpointContext, FormEndpointReply } from '../form-endpoints';
import type { StoreState } from '../state';
import { failure, success, type RouteHandler } from './types';

const ENDPOINT = 'dodivivedaverev/index/';

/** Largest SVG text the rendering endpoint takes. */
export const MAX_RENDER_SVG = 4_000_000;
/** Largest decoded side picture the store-for-cart endpoint keeps. */
export const MAX_SIDE_PNG = 4_000_000;
/** Designs kept for the cart at most; the oldest go first. */
export const MAX_CART_DESIGNS = 200;

const SIDE_NAMES = ['front', 'back', 'left', 'right'] as const;
const RENDER_SIDES = new Set<string>(SIDE_NAMES);
const IMAGE_TYPES = new Set(['design_image', 'product_image']);
/** Elements whose whole content is dropped: they run code or make the canvas refuse its export. */
const DROPPED_ELEMENTS = new Set([
  'script',
  'foreignobject',
  'iframe',
  'object',
  'embed',
  'audio',
  'video',
  'handler',
]);
/** Picture data kept as it came (an SVG picture drawn as an image runs nothing and fetches nothing). */
const INLINE_DATA = /^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/=\s]*$/i;
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href', 'src']);
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

const EMPTY_SVG = `<svg xmlns="${SVG_NS}" width="1" height="1"/>`;

const plain = (status: number, body: string): FormEndpointReply => ({ status, body });

/** The store media path ("designs/x.png") an address names, when it is one of the store's own pictures. */
export function ownMediaPath(address: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(address.replace(/&amp;/g, '&'), `${origin}/`);
  } catch {
    return null;
  }
  if (url.origin !== new URL(origin).origin) return null;
  const path = url.pathname.replace(/\/{2,}/g, '/');
  if (path === '/FenwaSettings/timthumb.php') {
    const src = url.searchParams.get('src');
    return src ? ownMediaPath(src, origin) : null;
  }
  return path.startsWith('/media/') ? path.slice('/media/'.length) : null;
}

/** Comments, character data, tags (attributes may hold ">" inside quotes), text, a stray "<". */
const TOKEN =
  /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\/?([A-Za-z][\w:.-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>|[^<]+|</g;
const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/g;

function unquote(value: string | undefined): string {
  if (value === undefined) return '';
  return value.startsWith('"') || value.startsWith("'") ? value.slice(1, -1) : value;
}

const escapeAttribute = (value: string) =>
  value
    .replace(/&(?![a-zA-Z]+;|#\d+;|#x[0-9a-fA-F]+;)/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;');

/** Whether a text refers only to fragments of the document itself ("url(#id)"). */
const onlyLocalUrls = (value: string) =>
  [...value.matchAll(/url\(\s*['"]?([^)'"]*)/gi)].every((m) => m[1].startsWith('#'));

/**
 * The posted SVG as one standalone SVG document that draws without fetching anything: no script,
 * event attribute, `foreignObject` or other active content; links to the store's own pictures
 * (the customer's uploads among them) replaced by the pictures' data; the faces of the store's
 * fonts that the drawing names inlined in a style sheet of its own; any other outside reference
 * dropped. Throws when the text is no SVG document.
 */
export async function renderableSvg(
  source: string,
  origin: string,
  readMedia: FormEndpointContext['readMedia'],
): Promise<string> {
  let body = source.trim().replace(/^<\?xml[^>]*\?>\s*/i, '');
  body = body.replace(/^(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)+/i, '');
  if (!/^<svg[\s>/]/i.test(body)) throw new Error('not an SVG document');
  // The store's own pictures are read first, each once, so the document is then written in one pass.
  const pictures = new Map<string, string | null>();
  for (const m of body.matchAll(/(?:^|\s)(?:xlink:href|href|src)\s*=\s*("[^"]*"|'[^']*')/gi)) {
    const path = ownMediaPath(unquote(m[1]), origin);
    if (path !== null) pictures.set(path, null);
  }
  await Promise.all(
    [...pictures.keys()].map(async (path) => {
      const picture = await readMedia(path);
      if (picture) pictures.set(path, `data:${picture.type};base64,${picture.body.toString('base64')}`);
    }),
  );
  // The store's font families the drawing names, by attribute or in a style.
  const families = [...body.matchAll(/font-family\s*(?:=\s*("[^"]*"|'[^']*')|:\s*([^;">]+))/gi)]
    .flatMap((m) => fontFamiliesNamed(m[1] !== undefined ? unquote(m[1]) : m[2]))
    .filter((def, i, all) => all.indexOf(def) === i);
  const fontFaces = families.length ? await inlineFontFaces(families) : '';
  const pieces: string[] = [];
  let skipping: string | null = null;
  let skipDepth = 0;
  let root = true;
  for (const match of body.matchAll(TOKEN)) {
    const [whole, rawName, rawAttrs = '', selfClose] = match;
    const name = rawName?.toLowerCase() ?? '';
    const closing = whole.startsWith('</');
    if (skipping !== null) {
      if (name === skipping && !selfClose) skipDepth += closing ? -1 : 1;
      if (skipDepth === 0) skipping = null;
      continue;
    }
    if (whole.startsWith('<!--')) continue;
    if (!rawName) {
      // Text and character data: imports inside a style sheet are dropped.
      pieces.push(whole === '<' ? '&lt;' : whole.replace(/@import[^;]*;?/gi, ''));
      continue;
    }
    const local = name.includes(':') ? name.slice(name.indexOf(':') + 1) : name;
    if (DROPPED_ELEMENTS.has(local)) {
      if (!closing && !selfClose) {
        skipping = name;
        skipDepth = 1;
      }
      continue;
    }
    if (closing) {
      pieces.push(`</${rawName}>`);
      continue;
    }
    const attrs: string[] = [];
    const declared = new Set<string>();
    for (const [, attrName, rawValue] of rawAttrs.matchAll(ATTRIBUTE)) {
      const lower = attrName.toLowerCase();
      const value = unquote(rawValue);
      if (lower.startsWith('on')) continue;
      if (lower === 'xmlns' || lower.startsWith('xmlns:')) declared.add(lower);
      if (LINK_ATTRIBUTES.has(lower)) {
        const inPlace = value.startsWith('#') || INLINE_DATA.test(value);
        const kept = inPlace ? value : pictures.get(ownMediaPath(value, origin) ?? '');
        if (kept) attrs.push(`${attrName}="${escapeAttribute(kept)}"`);
        continue;
      }
      if (/url\(/i.test(value) && !onlyLocalUrls(value)) continue;
      attrs.push(rawValue === undefined ? attrName : `${attrName}="${escapeAttribute(value)}"`);
    }
    const isRoot = root;
    if (root) {
      if (!declared.has('xmlns')) attrs.unshift(`xmlns="${SVG_NS}"`);
      if (!declared.has('xmlns:xlink')) attrs.push(`xmlns:xlink="${XLINK_NS}"`);
      root = false;
    }
    pieces.push(`<${rawName}${attrs.map((a) => ` ${a}`).join('')}${selfClose ? '/>' : '>'}`);
    if (isRoot && fontFaces && !selfClose) pieces.push(`<style type="text/css">${fontFaces}</style>`);
  }
  return pieces.join('');
}

/** The rendering endpoint: the posted SVG as a `data:image/svg+xml` address. */
const generatePreviewPng: FormEndpoint = async (ctx) => {
  const svg = text(ctx.fields.svg);
  if (!RENDER_SIDES.has(text(ctx.fields.side))) return plain(400, 'Unknown side.');
  if (!IMAGE_TYPES.has(text(ctx.fields.image_type))) return plain(400, 'Unknown image type.');
  if (!/^\d+$/.test(text(ctx.fields.current_time))) return plain(400, 'The time stamp is missing.');
  if (svg.length > MAX_RENDER_SVG) return plain(413, 'The drawing is too large.');
  let document: string;
  try {
    // A side never drawn on renders as an empty, transparent picture.
    document = svg.trim() === '' ? EMPTY_SVG : await renderableSvg(svg, ctx.origin, ctx.readMedia);
  } catch {
    return plain(400, 'The drawing is not an SVG document.');
  }
  return plain(200, `data:image/svg+xml;base64,${Buffer.from(document).toString('base64')}`);
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture of a PNG data address; null when the text is anything else or too large. */
export function pngOfDataAddress(address: string): Buffer | null {
  const m = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/.exec(address.trim());
  if (!m || (m[1].length * 3) / 4 > MAX_SIDE_PNG + 3) return null;
  const body = Buffer.from(m[1], 'base64');
  return body.length <= MAX_SIDE_PNG && body.subarray(0, 8).equals(PNG_SIGNATURE) ? body : null;
}

/** Forgets the oldest designs kept for the cart beyond the limit, with their pictures. */
function trimCartDesigns(state: StoreState): void {
  const kept = state.designs.filter((d) => d.id.startsWith('C'));
  for (const old of kept.slice(0, Math.max(0, kept.length - MAX_CART_DESIGNS))) {
    state.designs.splice(state.designs.indexOf(old), 1);
    for (const side of SIDE_NAMES) state.designMedia.delete(`designs/${old.id}-${side}.png`);
  }
}

/**
 * The store-for-cart endpoint: keeps the design's side pictures (PNG data addresses; "undefined"
 * for a side the product lacks) and answers the JSON text of one record naming the stored design.
 */
const saveBase64: FormEndpoint = (ctx) => {
  const pictures: Array<Buffer | null> = [];
  for (let n = 1; n <= 4; n++) {
    const value = text(ctx.fields[`png_data${n}`]);
    if (value === 'undefined' || value === '') {
      pictures.push(null);
      continue;
    }
    const png = pngOfDataAddress(value);
    if (!png) return plain(400, `png_data${n} is not a PNG picture the store can keep.`);
    pictures.push(png);
  }
  const sides = pictures.findIndex((p) => p === null);
  const count = sides < 0 ? 4 : sides;
  if (count === 0 || pictures.slice(count).some((p) => p !== null))
    return plain(400, 'The side pictures must start with the front and leave no gap.');
  const time = text(ctx.fields.currentTime);
  const id = `C${randomBytes(6).toString('hex')}`;
  const address = (side: string, n: number) => {
    if (n >= count) return '';
    ctx.state.designMedia.set(`designs/${id}-${side}.png`, pictures[n]!);
    return `/media/designs/${id}-${side}.png`;
  };
  ctx.state.designs.push({
    id,
    productId: '',
    colorId: '',
    no_of_side: String(count),
    front_image: address('front', 0),
    back_image: address('back', 1),
    left_image: address('left', 2),
    right_image: address('right', 3),
  });
  trimCartDesigns(ctx.state);
  return {
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({ design_id: id, design_time: time }),
  };
};

export const DESIGNER_RENDER_ENDPOINTS: Record<string, FormEndpoint> = {
  [`${ENDPOINT}generatePreviewPng`]: generatePreviewPng,
  [`${ENDPOINT}saveBase64`]: saveBase64,
};

/**
 * The designer's cart line: the product with its options and quantity, `savestr` naming the design
 * kept by the store-for-cart endpoint. The form key must be the one the designer's settings gave.
 */
const designerAddToCart: RouteHandler = ({ fields, state, session }) => {
  if (text(fields.form_key) !== DESIGNER_FORM_KEY)
    return failure('Invalid form key. Please refresh the page.');
  if (text(fields.savestr).trim() === '')
    return failure('The design could not be found. Please save it again.');
  // The line is priced with the printing its method adds, by the rule of the price endpoint.
  let method: unknown;
  try {
    method = JSON.parse(text(fields.printingMethod));
  } catch {
    method = undefined;
  }
  const printing = printingOf(text(fields.product).trim(), method);
  const result = addToCart(session.cart, state.catalog, fields, state.designs, printing);
  return result.ok ? success({}, result.message) : failure(result.message);
};

export const DESIGNER_CART_ROUTES: Record<string, RouteHandler> = {
  [`${ENDPOINT}addToCart`]: designerAddToCart,
};
