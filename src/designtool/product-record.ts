// The product record and its sides: the side store (one hidden text field a side), the product
// images in the 400 × 485 product view, the design areas and printed sizes, and, once the stage
// starts, the side buttons, the colour swatches with their size and quantity lists, and the
// product information.
import { touchCarousel } from '../../themes/marlo/js/lib/touch-carousel';
import { sanitizeHtml } from '../platform/sanitize';
import { isStoreAddress } from './art-library';
import { call, has, provide } from './driver';
import { theCanvas, theEditor } from './editor-port';
import { getMatrix } from './product-colours';
import { onStorefront } from './settings';
import { designer, type ConfigData, type ProductColour, type ProductData } from './state';

export const SVG_NS = 'http://www.w3.org/2000/svg';
export const XLINK_NS = 'http://www.w3.org/1999/xlink';
export const IDENTITY_MATRIX = '1 0 0 0 0 0 1 0 0 0 0 0 1 0 0 0 0 0 1 0';
/** The picture a multicolour swatch shows when its colour has none, under the designer page's folder. */
export const SWATCH_PLACEHOLDER = 'images/product_list_image.png';

const byId = (id: string) => document.getElementById(id);

function svgEl<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number> = {}): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

/**
 * A picture address of the product record, kept only when it is one a store picture may have
 * (the rule of the photo gallery: http(s), relative to the page, or an inline image).
 */
export function productPicture(address: unknown): string | undefined {
  return isStoreAddress(address, true) ? address.trim() : undefined;
}

/** The number of sides the product names, between 1 and 4. */
export function sideCount(product: ProductData | undefined): number {
  const n = Number.parseInt(String(product?.noofSides ?? ''), 10);
  return Number.isFinite(n) ? Math.min(4, Math.max(1, n)) : 1;
}

/** A side's `init_data` entries and `Area` texts, in side order whatever their form. */
function inOrder<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (value && typeof value === 'object') return Object.values(value) as T[];
  return [];
}

/** The colours of the product record, in order. */
export function coloursOf(product: ProductData): ProductColour[] {
  const list = product.allColors?.color;
  return list && typeof list === 'object' ? Object.values(list).filter((c) => c && typeof c === 'object') : [];
}

/** The starting colour: the one `postData` names, else the first colour. */
export function startingColour(product: ProductData): ProductColour | undefined {
  const wanted = String(product.postData?.colorOptionId ?? '');
  const colours = coloursOf(product);
  return colours.find((c) => String(c.optionID) === wanted) ?? colours[0];
}

/** The store's image resizer at a width; the picture's address is encoded where it would break the query. */
export function resizerAddress(picture: string, width: number): string {
  const root = String((globalThis as { LicenseBaseURL?: string }).LicenseBaseURL ?? '').replace('/index.php', '/');
  const src = String(picture).replace(/[%&#+ ]/g, (ch) => encodeURIComponent(ch));
  return `${root}FenwaSettings/timthumb.php?w=${width}&src=${src}`;
}

// ---------------------------------------------------------------- start-up builders

/** The side store: one hidden field `textsvg_<n>` a side, holding its initial SVG text exactly. */
export function craeteTextAreaToStoreSVG(data: ConfigData): void {
  const slots = ['', '', '', '', '', ''];
  inOrder<unknown>(data.settings?.init_data).forEach((text, k) => {
    if (k + 1 < slots.length) slots[k + 1] = typeof text === 'string' ? text : '';
  });
  const holder = byId('pages_data');
  if (!holder) return;
  const fields = document.createDocumentFragment();
  for (let n = 1; n <= sideCount(data.productdata); n++) {
    const field = document.createElement('textarea');
    field.id = `textsvg_${n}`;
    field.name = `textsvg_${n}`;
    field.hidden = true;
    field.value = slots[n] ?? '';
    fields.appendChild(field);
  }
  holder.replaceChildren(fields);
}

/** The product image `img_<n>` of each side in the product view; only side 1's shows. */
export function setSVGCanvasImages(data: ConfigData): void {
  const view = byId('productSvg');
  const images = data.settings?.svgcanvas_images;
  if (!view || !images || typeof images !== 'object') return;
  const multiColour = data.productdata?.multiColor === 'yes';
  const state = designer();
  for (const [key, entry] of Object.entries(images as Record<string, any>)) {
    const n = Number.parseInt(key, 10);
    if (!Number.isFinite(n) || !entry || typeof entry !== 'object') continue;
    const picture = productPicture(entry.imageurl);
    let address: string | undefined;
    try {
      address = picture === undefined ? undefined : new URL(picture, location.href).href;
    } catch {
      continue;
    }
    const image = svgEl('image', {
      width: `${String(entry.imagewidth ?? '')}px`,
      height: `${String(entry.imageheight ?? '')}px`,
      id: `img_${n}`,
      class: 'main_image',
      style: n === 1 ? 'pointer-events:none' : 'pointer-events:none;display:none',
      filter: multiColour ? '' : 'url(#colorMat)',
    });
    view.appendChild(image);
    if (address === undefined) continue;
    image.setAttribute('href', address);
    if (!state.loadImageCache.includes(address)) {
      state.loadImageCache.push(address);
      new Image().src = address;
    }
  }
  call('updateMaskImage', state.curSide);
  if (typeof state.productOverlayImageExt.updateOverlayImage === 'function') state.productOverlayImageExt.updateOverlayImage();
}

/** An empty drawing of a design area: a bare `svg` root with its size and place. */
export function emptySideDocument(width: number, height: number, x: number, y: number): string {
  return `<svg xmlns="${SVG_NS}" width="${String(width)}" height="${String(height)}" x="${String(x)}" y="${String(y)}"></svg>`;
}

/** The design areas (× 15 into product-view units) and printed sizes; side 1's drawing into the editor. */
export function setProductDesignAreaValues(data: ConfigData): void {
  const state = designer();
  const number = (text: string | undefined) => {
    const v = Number.parseFloat(String(text ?? ''));
    return Number.isFinite(v) ? v : 0;
  };
  inOrder<unknown>(data.productdata?.Area).forEach((area, i) => {
    const n = i + 1;
    const values = String(area ?? '').split(',');
    state.pos_x[n] = number(values[0]) * 15;
    state.pos_y[n] = number(values[1]) * 15;
    state.design_area_width[n] = number(values[2]) * 15;
    state.design_area_height[n] = number(values[3]) * 15;
    state.outputWidth[n] = values[4] ?? '';
    state.outputHeight[n] = values[5] ?? '';
  });
  const canvas = theCanvas();
  if (!canvas) return;
  placeSide1();
  const first = (byId('textsvg_1') as HTMLTextAreaElement | null)?.value ?? '';
  canvas.setSvgString(
    first !== ''
      ? first
      : emptySideDocument(state.design_area_width[1] ?? 0, state.design_area_height[1] ?? 0, state.pos_x[1] ?? 0, state.pos_y[1] ?? 0),
  );
}

/**
 * Gives the editor side 1's design area. Where the side switching module is in, its canvas
 * placement does this (with the zoom); until then the editor gets the area's size and place.
 */
function placeSide1(): void {
  const state = designer();
  const area = [state.design_area_width[1] ?? 0, state.design_area_height[1] ?? 0, state.pos_x[1] ?? 0, state.pos_y[1] ?? 0];
  if (has('set_config_svg')) call('set_config_svg', ...area, 1);
  else theEditor()?.setConfig({ dimensions: [area[0], area[1]], position: [area[2], area[3]] });
}

/** Keeps the product record; builds the stage at once when it has already started. */
export function updateProductData(data: ConfigData): void {
  call('showLoader');
  const state = designer();
  const product = data.productdata && typeof data.productdata === 'object' ? data.productdata : {};
  state.productData = product;
  state.printingMethods = (product.printingMethods as Record<string, unknown>) ?? {};
  state.overlayImageUrls = product.overlayImages ?? {};
  state.configsku = product.code;
  state.is_multicolor = product.multiColor;
  if (state.isReady) call('createProductDesign');
}

// ---------------------------------------------------------------- the stage build

/** Builds the stage: side count, masks, side buttons, swatches, product information, first price. */
export function createProductDesign(): void {
  call('showLoader');
  const state = designer();
  const product = state.productData;
  state.settings.no_of_side = sideCount(product);
  if (Number(state.settings.isFront) === 0 && !Number(state.settings.preTemplate)) state.settings.no_of_side = 1;
  for (const mask of inOrder<string | null>(product.maskImages)) state.maskImage.push(productPicture(mask) ?? null);
  call('createSidePanelIcon');
  call('createPickColorPanelIcon');
  call('createProductInfo');
  const pricing = state.productPricingExt;
  if (onStorefront(state.settings)) {
    if (typeof pricing.createPrintingMethod === 'function') pricing.createPrintingMethod();
    if (typeof pricing.getProductPrice === 'function') pricing.getProductPrice();
  }
  call('updateMaskImage', state.curSide);
  if (typeof state.productOverlayImageExt.updateOverlayImage === 'function') state.productOverlayImageExt.updateOverlayImage();
  call('hideLoader');
}

/** A laid-out size, never below 0. */
const atLeastZero = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

function colourMatrixFilter(filterId: string, matrixId: string, values: string): SVGDefsElement {
  const defs = svgEl('defs');
  const filter = svgEl('filter', { id: filterId });
  const matrix = svgEl('feColorMatrix', { type: 'matrix', values });
  if (matrixId) matrix.id = matrixId;
  filter.appendChild(matrix);
  defs.appendChild(filter);
  return defs;
}

/** The side buttons, sized from the laid-out side panel, each icon drawn through its own filter. */
export function createSidePanelIcon(): void {
  const state = designer();
  const panel = byId('changeside-panel');
  const list = byId('productSides');
  if (!panel || !list) return;
  const sides = Number(state.settings.no_of_side) || 1;
  const height = atLeastZero(panel.clientHeight - 70);
  const width = atLeastZero((panel.clientWidth - 80) / sides);
  const product = state.productData;
  const names = Array.isArray(state.settings.sideNameAry) ? (state.settings.sideNameAry as unknown[]) : [];
  const colour = product.multiColor === 'yes' && product.type === 'configurable' ? startingColour(product) : undefined;
  const items = document.createDocumentFragment();
  for (let n = 1; n <= sides; n++) {
    const picture = productPicture(colour ? colour.image?.[String(n)] : product.productImages?.[n - 1]);
    const name = String(names[n - 1] ?? '');
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.id = `sideButton_${n}`;
    button.title = name;
    button.className = 'side-button';
    button.addEventListener('mousedown', () => call('showSide', button));
    const icon = svgEl('svg', { width, height });
    icon.appendChild(colourMatrixFilter(`colorMatrixIcon${n}`, `feColorMatrixIcon${n}`, IDENTITY_MATRIX));
    const image = svgEl('image', { width, height, filter: `url(#colorMatrixIcon${n})` });
    if (picture) image.setAttribute('href', picture);
    icon.appendChild(image);
    button.appendChild(icon);
    const caption = document.createElement('label');
    caption.id = `sideCaption${name}`;
    caption.textContent = name;
    item.append(button, caption);
    items.appendChild(item);
  }
  list.appendChild(items);
}

function quantityItem(label: string, inputId: string, value: string): HTMLLIElement {
  const item = document.createElement('li');
  const caption = document.createElement('label');
  caption.textContent = label;
  caption.htmlFor = inputId;
  const minus = document.createElement('button');
  minus.type = 'button';
  minus.textContent = '-';
  minus.className = 'qty-step';
  minus.addEventListener('click', () => call('incDecQuantity', minus));
  const input = document.createElement('input');
  input.type = 'number';
  input.id = inputId;
  input.name = inputId;
  input.min = '0';
  input.inputMode = 'numeric';
  input.value = value;
  input.addEventListener('change', () => call('sizeQuantityChange', input));
  const plus = document.createElement('button');
  plus.type = 'button';
  plus.textContent = '+';
  plus.className = 'qty-step';
  plus.addEventListener('click', () => call('incDecQuantity', plus));
  item.append(caption, minus, input, plus);
  return item;
}

/** The colour swatches (a touch carousel), each colour's size list and the starting colour. */
export function createPickColorPanelIcon(): void {
  const state = designer();
  const product = state.productData;
  const panel = byId('pickcolor-panel');
  const swatchList = byId('pickcolor-list');
  const sizesHolder = byId('objectinputsize');
  const height = atLeastZero((panel?.clientHeight ?? 0) * 0.65);
  const width = atLeastZero(((panel?.clientWidth ?? 0) - 80) / 4);
  const post = product.postData ?? {};
  const lists = document.createDocumentFragment();
  const swatches = document.createDocumentFragment();
  let count = 0;
  if (product.type === 'configurable') {
    const multiColour = product.multiColor === 'yes';
    for (const colour of coloursOf(product)) {
      const id = String(colour.optionID);
      const slide = document.createElement('li');
      slide.className = 'color-swatch';
      const svg = svgEl('svg', { width, height });
      const image = svgEl('image', { width, height });
      if (multiColour) {
        const own = productPicture(colour.colorimage);
        const picture = own ? resizerAddress(own, width) : new URL(SWATCH_PLACEHOLDER, location.href).href;
        image.setAttribute('href', picture);
        slide.addEventListener('click', () => call('changemulticolor', id, colour.colorimage));
      } else {
        svg.appendChild(colourMatrixFilter(`ColorMatrixPicker${id}`, '', getMatrix(String(colour.optionName ?? ''))));
        const picture = productPicture(product.productImages?.[0]);
        if (picture) image.setAttribute('href', resizerAddress(picture, width));
        image.setAttribute('filter', `url(#ColorMatrixPicker${id})`);
        slide.addEventListener('click', () => call('changecolor', id, colour.optionName));
      }
      slide.title = String(colour.colorName ?? colour.optionName ?? '');
      svg.appendChild(image);
      slide.appendChild(svg);
      swatches.appendChild(slide);
      count++;
      const sizes = document.createElement('ul');
      sizes.id = `colorid_${id}`;
      sizes.dataset.sizeList = '';
      sizes.hidden = true;
      for (const size of colour.sizes ?? []) {
        const chosen = String(post.sizeOptionId ?? '') === String(size.optionID) && String(post.colorOptionId ?? '') === id;
        sizes.appendChild(
          quantityItem(
            `${String(size.optionName ?? '')}(${String(size.priceModifier ?? '')})`,
            `size${String(size.optionID)}_${id}`,
            chosen ? String(post.qty ?? 1) : '1',
          ),
        );
      }
      lists.appendChild(sizes);
    }
  } else {
    const single = document.createElement('ul');
    single.dataset.quantityList = '';
    single.appendChild(quantityItem('Quantity', 'quantity', '1'));
    lists.appendChild(single);
  }
  sizesHolder?.appendChild(lists);
  swatchList?.appendChild(swatches);
  if (product.type === 'configurable') {
    const start = startingColour(product);
    if (start) {
      const id = byId('current_product_colorid') as HTMLInputElement | null;
      const hash = byId('current_product_colorhash') as HTMLInputElement | null;
      if (id) id.value = String(start.optionID);
      if (hash) hash.value = String(start.optionName ?? '');
      call('pageload_changecolor', String(start.optionID), String(start.optionName ?? ''), state.is_multicolor);
    }
  }
  // One colour leaves nothing to choose, and a product without colours has nothing to show there:
  // the drawer stays hidden, and so does its tab, which would open nothing.
  if (count <= 1 && panel) {
    panel.hidden = true;
    const tab = byId('pickcolor');
    if (tab) tab.hidden = true;
  }
  if (swatchList && count > 0) touchCarousel(swatchList, { autoWidth: true });
}

/** The product's name above the stage and its information (name and descriptions pass the sanitiser). */
export function createProductInfo(): void {
  const product = designer().productData;
  const appendMarkup = (id: string, markup: unknown) => {
    const el = byId(id);
    if (!el || markup === undefined || markup === null) return;
    const doc = new DOMParser().parseFromString(`<!doctype html><body>${sanitizeHtml(markup)}`, 'text/html');
    el.append(...Array.from(doc.body.childNodes).map((node) => document.importNode(node, true)));
  };
  appendMarkup('productName', product.name);
  appendMarkup('productNameInfo', product.name);
  const sku = byId('productSku');
  if (sku && product.code !== undefined) sku.append(document.createTextNode(String(product.code)));
  appendMarkup('productShortDesc', product.shortDesc);
  appendMarkup('productDesc', product.longDesc);
  const chips = byId('colorpalet');
  if (!chips) return;
  for (const colour of coloursOf(product)) {
    const chip = document.createElement('li');
    if (product.multiColor === 'yes') {
      chip.className = 'multi_img';
      const picture = document.createElement('img');
      picture.alt = String(colour.colorName ?? '');
      const address = productPicture(colour.colorimage);
      if (address) picture.src = address;
      chip.appendChild(picture);
    } else {
      chip.style.backgroundColor = String(colour.optionName ?? '');
    }
    chips.appendChild(chip);
  }
}

provide({
  craeteTextAreaToStoreSVG,
  setSVGCanvasImages,
  setProductDesignAreaValues,
  updateProductData,
  createProductDesign,
  createSidePanelIcon,
  createPickColorPanelIcon,
  createProductInfo,
});

/** The stage's module object, as the extensions reach it. */
export const ProductImageModule = {
  createSidePanelIcon: () => call('createSidePanelIcon'),
  createPickColorPanelIcon: () => call('createPickColorPanelIcon'),
  createProductInfo: () => call('createProductInfo'),
};
