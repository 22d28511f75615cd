// Adding the designed product to the shop's cart: the price timer after quantity changes, the
// summary pop-up, and Proceed, which renders every side, stores the design with the store and
// sends one cart line per size with a quantity before handing back to the shop's cart page.
import { formPost } from '../platform/form-post';
import { jsonpAbsolute } from '../platform/padded-json';
import { closePopup } from '../platform/page-container';
import { sanitizeHtml } from '../platform/sanitize';
import { decodeHtmlText } from '../shell/app';
import { call, provide } from './driver';
import { uiString } from './editor-port';
import { openOnRelease } from './panels';
import { coloursOf } from './product-record';
import { SAVE_ERROR, startOutput, type SavedDesign } from './side-render';
import { removeLeaveQuestion } from './stage-start';
import { designer, type DesignerState, type ProductColour } from './state';

/** The price is asked this long after the last quantity change. */
export const PRICE_DELAY_MS = 1000;
export const QUANTITY_MESSAGE = 'Please choose appropriate Quantity.';
const CAPTIONS = {
  productSkuCaption: 'SKU',
  totalPriceCaption: 'Total Price',
  selectedSizeCaption: 'Selected Size',
};

const byId = (id: string) => document.getElementById(id);
const inputValue = (id: string) => (byId(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';
const toast = (text: string) => (globalThis as { app?: { t?: (t: unknown) => void } }).app?.t?.(text);
const log = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);

/** A quantity field's text as a whole number: its leading digits (2.5 is 2); no number is 0. */
export function quantityOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

// ---------------------------------------------------------------- the price timer

function restartPriceTimer(): void {
  const state = designer();
  clearTimeout(state.settings.priceInterval as ReturnType<typeof setTimeout> | undefined);
  state.settings.priceInterval = undefined;
  if (typeof state.productPricingExt.getProductPrice !== 'function') return;
  state.settings.priceInterval = setTimeout(() => {
    if (state.closed) return;
    state.productPricingExt.getProductPrice?.();
  }, PRICE_DELAY_MS);
}

/** A quantity field committed: an emptied one reads "0"; the price is asked once the changes settle. */
export function sizeQuantityChange(input: HTMLInputElement): void {
  if (input && input.value === '') input.value = '0';
  restartPriceTimer();
}

/** A quantity step: the price is asked once the steps settle. */
export function livePrice(): void {
  restartPriceTimer();
}

// ---------------------------------------------------------------- what is ordered

interface OrderLine {
  qty: number;
  /** The size's option id; absent for a product without sizes. */
  sizeId?: string;
  sizeName?: string;
}

function chosenColour(): ProductColour | undefined {
  const id = inputValue('current_product_colorid');
  return coloursOf(designer().productData).find((c) => String(c.optionID) === id);
}

/** One line per size of the chosen colour with a quantity, in the colour's size order; or the single quantity. */
export function orderLines(): OrderLine[] {
  const product = designer().productData;
  if (product.type !== 'configurable') {
    const qty = quantityOf(inputValue('quantity'));
    return qty > 0 ? [{ qty }] : [];
  }
  const colour = chosenColour();
  if (!colour) return [];
  const lines: OrderLine[] = [];
  for (const size of colour.sizes ?? []) {
    const qty = quantityOf(inputValue(`size${String(size.optionID)}_${String(colour.optionID)}`));
    if (qty > 0) lines.push({ qty, sizeId: String(size.optionID), sizeName: String(size.optionName ?? '') });
  }
  return lines;
}

const quantityMessage = () => {
  const text = designer().settings.configqtymessage;
  return typeof text === 'string' && text !== '' ? text : QUANTITY_MESSAGE;
};

// ---------------------------------------------------------------- the summary

function caption(key: keyof typeof CAPTIONS): string {
  // Captions of the string table may carry markup; the summary shows their text.
  return decodeHtmlText(uiString('elementLabel', key) ?? CAPTIONS[key]);
}

function line(text: string): HTMLParagraphElement {
  const p = document.createElement('p');
  p.textContent = text;
  return p;
}

/** Builds the summary and opens the add-to-cart pop-up, or shows the missing-quantity message. */
export function insertaddtocartmessage(): void {
  const state = designer();
  call('showLoader');
  const product = state.productData;
  const lines = orderLines();
  if (product.type !== 'configurable' && lines.length === 0) {
    toast(quantityMessage());
    call('hideLoader');
    return;
  }
  const summary: Node[] = [line(`${caption('productSkuCaption')} :${String(state.configsku ?? '')}`)];
  const total = line(`${caption('totalPriceCaption')} :`);
  const good = state.productPriceData.good;
  if (good !== undefined && good !== null) {
    const price = document.createElement('span');
    price.className = 'dt-cart-total';
    const doc = new DOMParser().parseFromString(
      `<!doctype html><body>${sanitizeHtml(String(good))}`,
      'text/html',
    );
    price.append(...Array.from(doc.body.childNodes).map((node) => document.importNode(node, true)));
    total.appendChild(price);
  }
  summary.push(total);
  if (product.type === 'configurable') {
    summary.push(line(`${caption('selectedSizeCaption')} :`));
    const list = document.createElement('ul');
    list.className = 'dt-cart-sizes';
    for (const entry of lines) {
      const item = document.createElement('li');
      item.textContent = `${entry.sizeName ?? ''} : ${String(entry.qty)}`;
      list.appendChild(item);
    }
    summary.push(list);
  } else {
    summary.push(line(`Quantity :${String(lines[0].qty)}`));
  }
  byId('addtocartmessage')?.replaceChildren(...summary);
  const proceed = byId('cartProceed');
  if (proceed) proceed.hidden = false;
  openOnRelease('popup_add_cart');
  call('hideLoader');
}

/** Proceed: renders every side for the cart, unless no size has a quantity. */
export function addtocart(): void {
  if (orderLines().length === 0) {
    toast(quantityMessage());
    return;
  }
  startOutput('addtocart');
  closePopup('popup_add_cart');
}

// ---------------------------------------------------------------- the store-for-cart post and the lines

/** The record's values, when the reply is the JSON text of a record holding at least one. */
export function designReference(reply: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const values = Object.values(value);
  return values.length > 0 ? values : null;
}

function failSave(reason: string): void {
  log(reason);
  toast(SAVE_ERROR);
  call('hideLoader');
}

/**
 * The lines of this opening of the designer that the store has put into the cart, by colour and
 * size: when some lines of an add to cart fail, the next try sends only the others.
 */
const linesInCart = new WeakMap<DesignerState, Set<string>>();
const lineKey = (entry: OrderLine) => `${inputValue('current_product_colorid')}|${entry.sizeId ?? ''}`;
/** The drawings of the design last stored for the cart, as the lines in the cart carry it. */
const storedTexts = new WeakMap<DesignerState, string>();
/**
 * The design's drawings as compared between two tries: the product's mask, which the stage lays
 * over a side and may or may not have put back when a side is rendered, is no part of the design.
 */
function textsOf(design: SavedDesign): string {
  return JSON.stringify(
    design.texts.map((text) => {
      const source = String(text ?? '');
      if (source === '') return source;
      const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
      doc.querySelectorAll('#canvasMaskImage, #canvasMaskImageDef').forEach((el) => el.remove());
      doc.querySelectorAll('[mask]').forEach((el) => {
        if (/canvasMaskImageDef/.test(el.getAttribute('mask') ?? '')) el.removeAttribute('mask');
      });
      return new XMLSerializer().serializeToString(doc);
    }),
  );
}

/** Stores the rendered design with the store; its reply names the design the cart lines carry. */
export async function storeForCartPost(design: SavedDesign): Promise<void> {
  const state = designer();
  const settings = state.settings;
  // A try again of a design unchanged since some of its lines reached the cart sends the other
  // lines with the same design, so the cart holds one design (and one set-up) for all sizes.
  if (linesInCart.get(state)?.size && storedTexts.get(state) === textsOf(design)) {
    call('hideLoader');
    call('afteraddtocart');
    return;
  }
  const fields: Array<[string, string]> = [];
  design.texts.forEach((text, i) =>
    fields.push([`svg_${String(i + 1)}`, text === undefined || text === null ? '' : String(text)]),
  );
  design.images.forEach((image, i) => fields.push([`png_data${String(i + 1)}`, image]));
  fields.push(['fonts_used', String(settings.fonts_used ?? '')], ['currentTime', String(design.currentTime)]);
  let reply: string;
  try {
    reply = await formPost(String(settings.saveBase64Url ?? ''), fields);
  } catch (err) {
    if (!state.closed) failSave(err instanceof Error ? err.message : String(err));
    return;
  }
  if (state.closed) return;
  const reference = designReference(reply);
  // Without the store's reference the cart would get the product without its design.
  if (!reference) {
    failSave('the store-for-cart reply names no design');
    return;
  }
  state.filearray = reference;
  storedTexts.set(state, textsOf(design));
  call('hideLoader');
  call('afteraddtocart');
}

function printingMethodText(): string {
  const method = designer().pricingData.printingMethod;
  return method === undefined ? 'undefined' : JSON.stringify(method);
}

/** The fields of one cart line, in the store's order. */
export function cartLineFields(entry: OrderLine): Array<[string, string]> {
  const state = designer();
  const settings = state.settings;
  const product = state.productData;
  const fields: Array<[string, string]> = [
    ['product', String(settings.productid ?? '')],
    ['qty', String(entry.qty)],
    ['form_key', String(settings.formKey ?? '')],
  ];
  if (entry.sizeId !== undefined) {
    fields.push(
      [`super_attribute[${String(product.colorId ?? '')}]`, inputValue('current_product_colorid')],
      [`super_attribute[${String(product.sizeId ?? '')}]`, String(Number.parseInt(entry.sizeId, 10))],
    );
  }
  fields.push(
    ['savestr', state.filearray.map(String).join(',')],
    ['uploadedimages', String(settings.added_images ?? '')],
    ['comment', inputValue('addnote')],
    ['totalcolor', '0'],
    ['printingMethod', printingMethodText()],
  );
  return fields;
}

const isFailReply = (reply: unknown) =>
  !!reply &&
  typeof reply === 'object' &&
  String((reply as { status?: unknown }).status).toLowerCase() === 'fail';

/** Sends every cart line at once; once each is answered, hands back to the shop's cart. */
export async function afteraddtocart(): Promise<void> {
  const state = designer();
  call('showLoader');
  const lines = orderLines();
  if (lines.length === 0) {
    toast(quantityMessage());
    call('hideLoader');
    return;
  }
  const inCart = linesInCart.get(state) ?? new Set<string>();
  linesInCart.set(state, inCart);
  const address = String(state.settings.addToCartUrl ?? '');
  const answers = await Promise.all(
    lines
      .filter((entry) => !inCart.has(lineKey(entry)))
      .map((entry) => {
        const key = lineKey(entry);
        return jsonpAbsolute(address, cartLineFields(entry)).then(
          (reply) => {
            const added = !isFailReply(reply);
            if (added) inCart.add(key);
            return added;
          },
          (err: unknown) => {
            log(err instanceof Error ? err.message : String(err));
            return false;
          },
        );
      }),
  );
  if (state.closed) return;
  call('hideLoader');
  if (answers.includes(false)) {
    toast(SAVE_ERROR);
    return;
  }
  removeLeaveQuestion();
  (
    globalThis as { db?: { cart?: { syncListWithRedirect?: (f: object) => unknown } } }
  ).db?.cart?.syncListWithRedirect?.({});
}

/** Proceed in the add-to-cart pop-up. */
export function bindCartControls(root: HTMLElement): void {
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('#cartProceed') : null;
    if (target) call('addtocart');
  });
}

provide({
  sizeQuantityChange,
  livePrice,
  insertaddtocartmessage,
  addtocart,
  storeForCartPost,
  afteraddtocart,
});
