// Product colours: the starting colour and colour taps (tint by a colour matrix for a
// single-image product, the colour's own pictures for a multicolour one), the printable-palette
// conversion of placed clip art, and the colour count of cart lines.
import { isStoreAddress } from './art-library';
import { call, provide } from './driver';
import { theCanvas } from './editor-port';
import { onStorefront } from './settings';
import { designer } from './state';

const byId = (id: string) => document.getElementById(id);

/** `text` padded with `pad` to `length`, at its end or (asked) its front; longer texts unchanged. */
export function strPad(text: string, length: number, pad: string, atFront = false): string {
  if (text.length >= length || pad === '') return text;
  const fill = pad.repeat(length - text.length);
  return atFront ? (fill + text).slice(-length) : (text + fill).slice(0, length);
}

/**
 * The values of the 4 × 5 colour matrix that multiplies red, green and blue by the colour's
 * channels (÷ 255) and passes alpha: a white picture drawn through it takes the colour.
 */
export function getMatrix(colour: string): string {
  const text = strPad(String(colour ?? ''), 7, '0');
  const channel = (at: number) => {
    const value = parseInt(text.slice(at, at + 2), 16);
    return String((Number.isNaN(value) ? 0 : value) / 255);
  };
  return `${channel(1)} 0 0 0 0 0 ${channel(3)} 0 0 0 0 0 ${channel(5)} 0 0 0 0 0 1 0`;
}

/** Puts the matrix on the product view and on every side icon. */
export function applyMatrixFilter(values: string): void {
  const main = byId('feColorMatrix');
  main?.setAttribute('type', 'matrix');
  main?.setAttribute('values', values);
  const sides = Number(designer().settings.no_of_side) || 0;
  for (let n = 1; n <= sides; n++) {
    const icon = byId(`feColorMatrixIcon${n}`);
    icon?.setAttribute('type', 'matrix');
    icon?.setAttribute('values', values);
  }
}

/** Shows only the size list of the colour. */
function showSizeList(optionId: string): void {
  const holder = byId('objectinputsize');
  holder?.querySelectorAll<HTMLElement>('[data-size-list]').forEach((list) => {
    list.hidden = list.id !== `colorid_${optionId}`;
  });
}

function setChosen(optionId: string, colour?: string): void {
  const id = byId('current_product_colorid') as HTMLInputElement | null;
  if (id) id.value = optionId;
  if (colour !== undefined) {
    const hash = byId('current_product_colorhash') as HTMLInputElement | null;
    if (hash) hash.value = colour;
  }
}

function loaderPosition(on: boolean): void {
  byId('loaderImage')?.classList.toggle('loader_pos', on);
}

function askPrice(): void {
  const hub = designer().productPricingExt;
  if (typeof hub.getProductPrice === 'function') hub.getProductPrice();
}

/** Applies the starting colour: its size list, the chosen fields and, unless multicolour, the tint. */
export function pageload_changecolor(optionId: string, colour: string, multiColour?: string): void {
  call('showLoader');
  loaderPosition(true);
  showSizeList(optionId);
  setChosen(optionId, colour);
  if (multiColour !== 'yes') applyMatrixFilter(getMatrix(colour));
  call('hideLoader');
  loaderPosition(false);
}

/** A swatch tap on a single-image product: apply and tint; a new price on the storefront. */
export function changecolor(optionId: string, colour?: string): void {
  loaderPosition(true);
  call('showLoader');
  showSizeList(optionId);
  const applied = colour ? colour : '#FFFFFF';
  setChosen(optionId, applied);
  applyMatrixFilter(getMatrix(applied));
  if (onStorefront(designer().settings)) askPrice();
  loaderPosition(false);
  call('hideLoader');
}

/** A swatch tap on a multicolour product: every side takes the colour's own picture; a new price. */
export function changemulticolor(optionId: string, _picture?: string): void {
  showSizeList(optionId);
  setChosen(optionId);
  const state = designer();
  const colour = state.productData.allColors?.color?.[optionId];
  const sides = Number(state.settings.no_of_side) || 0;
  for (let n = 1; n <= sides; n++) {
    const picture = colour?.image?.[String(n)];
    const icon = byId(`sideButton_${n}`)?.querySelector('image');
    // A product picture takes the store-picture rule of the photo gallery.
    if (!icon || !isStoreAddress(picture, true)) continue;
    const address = picture.trim();
    icon.setAttribute('href', address);
    byId(`img_${n}`)?.setAttribute('href', address);
  }
  askPrice();
}

/** True when the "#rrggbb" colour is, without regard to case, a colour of the printable palette. */
export function alreadyInPrintable(colour: string): boolean {
  const palette = designer().settings.printableColorList;
  if (!Array.isArray(palette)) return false;
  const wanted = String(colour ?? '').toLowerCase();
  return palette.some((entry) => {
    const code = String(entry?.colorCode ?? '');
    return (code.startsWith('#') ? code : `#${code}`).toLowerCase() === wanted;
  });
}

const hashed = (code: string) => (code.startsWith('#') ? code : `#${code}`);

/**
 * In printable mode, gives each filled part of the selected clip art that is not a palette colour
 * the next palette colour, in document order; the palette index advances for every part walked.
 */
export function convertColor(): void {
  const state = designer();
  if (state.settings.pickerMode !== 'printable') return;
  const palette = state.settings.printableColorList;
  if (!Array.isArray(palette) || palette.length === 0) return;
  const canvas = theCanvas();
  const selected = canvas?.getSelectedElems()[0];
  if (!canvas || !selected) return;
  let i = 0;
  for (const part of Array.from(selected.querySelectorAll(state.visElems))) {
    const fill = part.getAttribute('fill');
    if (fill !== null && fill !== 'none' && !alreadyInPrintable(fill)) {
      part.setAttribute('fill', hashed(String(palette[i].colorCode ?? '')));
    }
    i = (i + 1) % palette.length;
  }
  canvas.clearSelection();
  canvas.addToSelection([selected], true);
}

/** The colour count the cart lines carry. */
export function countcolor(): number {
  return 0;
}

provide({ strPad, getMatrix, applyMatrixFilter, pageload_changecolor, changecolor, changemulticolor, alreadyInPrintable, convertColor, countcolor });
