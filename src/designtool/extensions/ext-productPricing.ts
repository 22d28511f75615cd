// The pricing extension: the printing-method select and the current method (its colour mode,
// palette and photo rule applied to the design), and the live price: after every edit that can
// change it, the design is measured on every side store and the measures are posted with the
// product, colour and quantities to the store's price address; the newest answer is shown in the
// header and in the size and quantity pop-up.
import { refreshSelectMenu, selectMenu } from '../../platform/select-menu';
import { confirmDialog } from '../../platform/bridge';
import { formPost } from '../../platform/form-post';
import { sanitizeHtml } from '../../platform/sanitize';
import { db } from '../../shell/namespaces';
import { sanitizeSvg } from '../core/sanitize/sanitize';
import { text2xml } from '../core/utilities/utilities';
import { provide } from '../driver';
import { uiString } from '../editor-port';
import type { DesignerSettings } from '../settings';
import type { ProductData } from '../state';
import {
  addDesignerExtension,
  type ExtensionFrame,
  type ExtensionHost,
  type ExtensionHostState,
} from './frame';
import {
  LiveSideMeasure,
  SIDE_NAMES,
  buildPricingData,
  colourSet,
  convertToPalette,
  dropMaskDefinition,
  measureSide,
  paletteCodes,
  printedArea,
  sideContent,
  stripPhotos,
  type Box,
  type PaletteColour,
} from './price-measures';
import { payloadElements, type DesignerExtension } from './types';

export const PRICING_EXTENSION = 'productPricing';

/** Price requests without an answer after this long count as failed. */
export const PRICE_TIMEOUT_MS = 30_000;

export const printableColorPickerType: Record<string, string> = { 1: 'full', 2: 'printable' };
export const pricingLogicType: Record<string, string> = { 1: 'Fixed', 2: 'No. of Colors', 3: 'Artwork Size' };
export const artworkSetupPriceType: Record<string, string> = { 1: 'Fixed', 2: 'perColor' };

export const CONFIRM_TITLE = 'DESIGN TOOL';
export const CONFIRM_BUTTONS = ['YES', 'NO'];

/** One printing method as the product record brings it. */
export interface PrintingMethod {
  name?: unknown;
  printingMethodId?: unknown;
  pricingLogic?: unknown;
  printableColorType?: unknown;
  printableColors?: unknown;
  isImageUpload?: unknown;
  isAlert?: unknown;
  alertMessage?: unknown;
  artworkSetupPriceType?: unknown;
  [field: string]: unknown;
}

/** What the extension reads of the page state beyond the frame's part. */
export interface PricingHostState extends ExtensionHostState {
  settings: DesignerSettings;
  productData: ProductData;
  printingMethods: Record<string, unknown>;
  outputWidth: ArrayLike<number | string>;
  outputHeight: ArrayLike<number | string>;
  closed?: boolean;
}

const byId = (id: string) => document.getElementById(id);
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const field = (id: string) => byId(id) as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null;

function show(el: Element | null, on: boolean): void {
  if (el instanceof HTMLElement) el.hidden = !on;
}

/** Puts markup from the store into an element, through the HTML sanitiser. */
function showMarkup(el: Element, markup: unknown): void {
  el.innerHTML = sanitizeHtml(markup ?? '');
}

/** The methods in key order (whole-number keys ascending, as an object keeps them). */
function methodsInOrder(methods: Record<string, unknown>): PrintingMethod[] {
  const list = methods && typeof methods === 'object' ? methods : {};
  return Object.keys(list)
    .sort((a, b) => {
      const x = Number(a);
      const y = Number(b);
      return Number.isFinite(x) && Number.isFinite(y) ? x - y : a < b ? -1 : a > b ? 1 : 0;
    })
    .map((key) => list[key])
    .filter((m): m is PrintingMethod => !!m && typeof m === 'object');
}

/** A parsed side store, with whether the measures changed it. */
export interface SideDoc {
  side: number;
  store: HTMLTextAreaElement | HTMLInputElement;
  doc: Document;
  changed: boolean;
}

function parseSide(side: number): SideDoc | null {
  const store = byId(`textsvg_${side}`) as HTMLTextAreaElement | null;
  if (!store || store.value === '') return null;
  let doc: Document;
  try {
    doc = text2xml(store.value);
  } catch {
    return null;
  }
  // An unreadable store measures as empty and is left as it is.
  if (!doc.documentElement || doc.getElementsByTagName('parsererror').length > 0) return null;
  return { side, store, doc, changed: false };
}

/** Parses the side stores 1 to `count`; an empty or unreadable store gives null. */
export function readSideDocuments(count: number): Array<SideDoc | null> {
  const docs: Array<SideDoc | null> = [];
  for (let side = 1; side <= count; side++) docs.push(parseSide(side));
  return docs;
}

/** Writes the documents the measures changed back into their stores. */
export function writeSideDocuments(docs: Array<SideDoc | null>): void {
  const serializer = new XMLSerializer();
  for (const entry of docs) if (entry?.changed) entry.store.value = serializer.serializeToString(entry.doc);
}

const NO_BOX: Box = { x: 0, y: 0, width: 0, height: 0 };

/** The box of a laid-out SVG element in its own units; none when the engine cannot measure it. */
function boxOf(el: Element): Box {
  try {
    const graphic = el as SVGGraphicsElement;
    if (typeof graphic.getBBox !== 'function') return NO_BOX;
    const b = graphic.getBBox();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  } catch {
    return NO_BOX;
  }
}

/**
 * Lays one side's design out in the hidden measuring element `calAreaDiv` and reads the box of its
 * root: a copy without the mask definition, cleaned by the import sanitiser since it enters the page.
 */
export function measureBox(doc: Document): Box {
  const holder = byId('calAreaDiv');
  if (!holder) return NO_BOX;
  const copy = doc.cloneNode(true) as Document;
  dropMaskDefinition(copy);
  sanitizeSvg(copy.documentElement);
  const root = document.importNode(copy.documentElement, true);
  holder.replaceChildren(root);
  holder.hidden = false;
  const box = boxOf(root);
  holder.replaceChildren();
  holder.hidden = true;
  return box;
}

/** A per-side size from the page state (design area or printed size); 0 when it has none. */
const sizeOf = (list: ArrayLike<number | string>, n: number) =>
  Number.parseFloat(String(list?.[n] ?? '')) || 0;

/** The per-side sizes the area needs, indexed by side number. */
export interface SideGeometry {
  design_area_width: ArrayLike<number | string>;
  design_area_height: ArrayLike<number | string>;
  outputWidth: ArrayLike<number | string>;
  outputHeight: ArrayLike<number | string>;
}

/**
 * Writes the printed artwork area of every non-empty side into `areas` under its name. The side
 * shown, when given, is measured on the canvas's own laid-out drawing (which its store was just
 * written from) instead of being laid out a second time.
 */
export function measureAreas(
  docs: Array<SideDoc | null>,
  geometry: SideGeometry,
  areas: Record<string, string>,
  shown?: { side: number; content: Element },
): void {
  for (const entry of docs) {
    if (!entry) continue;
    const n = entry.side;
    areas[SIDE_NAMES[n - 1]] = printedArea(
      shown && shown.side === n ? boxOf(shown.content) : measureBox(entry.doc),
      sizeOf(geometry.design_area_width, n),
      sizeOf(geometry.design_area_height, n),
      sizeOf(geometry.outputWidth, n),
      sizeOf(geometry.outputHeight, n),
    );
  }
}

/** The colour count of the sides 1 to `count` by side name (0 for an empty store). */
export function countSideColours(docs: Array<SideDoc | null>, count: number): Record<string, number> {
  const totals: Record<string, number> = {};
  for (let side = 1; side <= count; side++) {
    const entry = docs[side - 1];
    totals[SIDE_NAMES[side - 1]] = entry ? colourSet(entry.doc).size : 0;
  }
  return totals;
}

/** Whether each of the four sides is customised and how many photos it holds. */
export function checkSides(docs: Array<SideDoc | null>): SideFlags {
  return sideFlags(docs.map((entry) => entry && { side: entry.side, ...sideContent(entry.doc) }));
}

export interface SideFlags {
  isCustomized: Record<string, boolean>;
  totalImagesUsed: Record<string, number>;
}

/** The side check's records from each side's findings: the sides without any are not customised. */
function sideFlags(found: Array<{ side: number; customised: boolean; photos: number } | null>): SideFlags {
  const isCustomized: Record<string, boolean> = {};
  const totalImagesUsed: Record<string, number> = {};
  for (const name of SIDE_NAMES) {
    isCustomized[name] = false;
    totalImagesUsed[name] = 0;
  }
  for (const entry of found) {
    if (!entry) continue;
    isCustomized[SIDE_NAMES[entry.side - 1]] = entry.customised;
    totalImagesUsed[SIDE_NAMES[entry.side - 1]] = entry.photos;
  }
  return { isCustomized, totalImagesUsed };
}

/** What the price needs of one side store: its colour count, whether it is customised, its photos. */
export interface SideMeasures {
  side: number;
  colours: number;
  customised: boolean;
  photos: number;
}

/** What a recomputation does to the side stores before it measures them. */
export interface SideRules {
  /** The media address when photos are taken out; undefined when they stay. */
  photos?: string;
  /** The palette the colours are turned into; undefined when they stay as they are. */
  palette?: readonly PaletteColour[];
}

interface RememberedSide {
  text: string;
  /** Null for a store that does not parse. */
  measures: SideMeasures | null;
  /** The parsed store, kept until its box is laid out. */
  doc?: Document;
  box?: Box;
  boxFonts?: number;
  /** The media address for which photo removal left this text as it is. */
  photosKept?: string;
  /** The palette (its codes) for which the conversion left this text as it is. */
  paletteKept?: string;
}

// A laid-out box of text depends on the page's fonts: boxes laid out before a font arrived are
// measured again.
let fontsLoaded = 0;
let fontsWatched = false;
function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined') return;
  fontsWatched = true;
  document.fonts?.addEventListener?.('loadingdone', () => fontsLoaded++);
}

const paletteKey = paletteCodes;

/**
 * The side stores' measures, remembered by each side's stored text: an edit rewrites the shown
 * side's store only, so the other sides are neither parsed nor laid out again while their text
 * stays the same. A text is taken as it stands under a photo or palette rule only once that rule
 * was found to change nothing in it; otherwise it is parsed, the rule applied and written back,
 * and measured afresh. With `remember` false every call measures afresh.
 */
export class SideMeasureStore {
  private readonly sides = new Map<number, RememberedSide>();

  constructor(readonly remember = true) {
    watchFonts();
  }

  /** The side's measures after applying the rules to its store; null for an empty or unreadable store. */
  side(n: number, rules: SideRules): SideMeasures | null {
    const store = byId(`textsvg_${n}`) as HTMLTextAreaElement | null;
    if (!store || store.value === '') {
      this.sides.delete(n);
      return null;
    }
    const text = store.value;
    const wantedPalette = rules.palette ? paletteKey(rules.palette) : undefined;
    const known = this.remember ? this.sides.get(n) : undefined;
    if (
      known &&
      known.text === text &&
      (known.measures === null ||
        ((rules.photos === undefined || known.photosKept === rules.photos) &&
          (wantedPalette === undefined || known.paletteKept === wantedPalette)))
    )
      return known.measures;
    const entry = parseSide(n);
    if (!entry) {
      if (this.remember) this.sides.set(n, { text, measures: null });
      return null;
    }
    const media = rules.photos;
    if (media !== undefined && stripPhotos(entry.doc, media).length > 0) entry.changed = true;
    // The palette, the colour count and the side check in one walk of the parsed store.
    const found = measureSide(entry.doc, rules.palette);
    if (found.changed) entry.changed = true;
    writeSideDocuments([entry]);
    const measures: SideMeasures = {
      side: n,
      colours: found.colours.size,
      customised: found.customised,
      photos: found.photos,
    };
    const same = known?.text === text && !entry.changed;
    const remembered: RememberedSide = {
      text: store.value,
      measures,
      doc: entry.doc,
      photosKept: entry.changed ? undefined : (media ?? (same ? known?.photosKept : undefined)),
      paletteKept: entry.changed ? undefined : (wantedPalette ?? (same ? known?.paletteKept : undefined)),
    };
    // The side's box needs its parsed store; a side that is not remembered keeps it until laid out.
    this.sides.set(n, remembered);
    return measures;
  }

  /**
   * The measures of the side shown on the canvas, found in the live drawing with the rules applied
   * to it: its store has just been written from that drawing, so its text is remembered as it
   * stands, without being parsed.
   */
  liveSide(n: number, found: ReturnType<typeof measureSide>, rules: SideRules): SideMeasures | null {
    const store = byId(`textsvg_${n}`) as HTMLTextAreaElement | null;
    if (!store || store.value === '') {
      this.sides.delete(n);
      return null;
    }
    const measures: SideMeasures = {
      side: n,
      colours: found.colours.size,
      customised: found.customised,
      photos: found.photos,
    };
    if (this.remember)
      this.sides.set(n, {
        text: store.value,
        measures,
        photosKept: rules.photos,
        paletteKept: rules.palette ? paletteKey(rules.palette) : undefined,
      });
    return measures;
  }

  /** The laid-out box of a side measured by `side` (in `calAreaDiv`), remembered with its text. */
  box(measures: SideMeasures): Box {
    const known = this.sides.get(measures.side);
    if (!known || known.measures !== measures) return NO_BOX;
    if (known.box && known.boxFonts === fontsLoaded) return known.box;
    const doc = known.doc ?? parseSide(measures.side)?.doc;
    if (!doc) return NO_BOX;
    known.box = measureBox(doc);
    known.boxFonts = fontsLoaded;
    known.doc = undefined;
    if (!this.remember) this.sides.delete(measures.side);
    return known.box;
  }
}

export function productPricingExtension(
  host: ExtensionHost,
  options: { rememberMeasures?: boolean } = {},
): DesignerExtension {
  const state = () => host.state() as PricingHostState;
  let currentPrintingMethodData: PrintingMethod = {};
  let currentPrintingMethodId: unknown;
  let pricingLogic: string | undefined;
  let pricingLogicId: unknown;
  let prevPrintingMethod = '';
  let listBuilt = false;
  let savedApplied = false;
  const printingMethodData: Record<string, unknown> = {};
  const measures = new SideMeasureStore(options.rememberMeasures !== false);
  // The side shown is measured in the live drawing, each element read again only once it changed.
  const liveMeasure = new LiveSideMeasure();
  // Only the newest request's answer is shown; older answers and failures are dropped.
  let latestRequest = 0;
  /** The price question sent in this run of the page's code, if any. */
  let asking: { body: string; address: string } | null = null;

  const select = () => byId('printingMethod') as HTMLSelectElement | null;
  const sideCount = () => Math.min(4, Math.max(0, Number(state().settings.no_of_side) || 0));
  const palette = (): PaletteColour[] => {
    const list = state().settings.printableColorList;
    return Array.isArray(list) ? list : [];
  };

  function makeCurrent(method: PrintingMethod): void {
    currentPrintingMethodData = method;
    currentPrintingMethodId = method.printingMethodId;
  }

  function getPrintingMethodById(id: unknown): PrintingMethod {
    let found: PrintingMethod = {};
    for (const method of methodsInOrder(state().printingMethods))
      if (same(method.printingMethodId, id)) found = method;
    return found;
  }

  /** The select and its drawn menu show the method of that id. */
  function showSelected(id: unknown): void {
    const list = select();
    if (!list) return;
    list.value = String(id ?? '');
    refreshSelectMenu(list);
  }

  function undoRecord(): { resetStack?: () => void; addToStack?: () => void } | undefined {
    try {
      const canvas = host.canvas() as
        { getPrivateMethods?: () => { extensions?: Record<string, any> } } | undefined;
      return canvas?.getPrivateMethods?.().extensions?.undoRedo;
    } catch {
      return undefined;
    }
  }

  function createPrintingMethod(): void {
    const list = select();
    const area = document.querySelector('.printingMethod-area');
    show(area, false);
    if (list) bindSelect(list);
    for (const method of methodsInOrder(state().printingMethods)) {
      if (list) {
        const option = document.createElement('option');
        option.value = String(method.printingMethodId ?? '');
        option.id = String(method.printingMethodId ?? '');
        option.textContent = String(method.name ?? '');
        list.appendChild(option);
        prevPrintingMethod = list.value;
      }
      if (!listBuilt) {
        listBuilt = true;
        show(area, true);
        makeCurrent(method);
        state().settings.pickerMode = printableColorPickerType[String(method.printableColorType)];
        pricingLogic = pricingLogicType[String(method.pricingLogic)];
        pricingLogicId = method.pricingLogic;
      }
    }
    if (list) selectMenu(list);
    applyPrintingMethod();
    getProductPrice();
  }

  function applyPrintingMethod(update?: boolean): void {
    let flag: boolean = update === undefined || update === false ? true : update;
    byId('colorpicker')?.classList.remove('displayblock');
    const settings = state().settings;
    const saved = settings.savedPrintingMethod as { printingMethodId?: unknown } | undefined;
    if (saved && typeof saved === 'object' && !savedApplied && select()) {
      flag = false;
      savedApplied = true;
      for (const method of methodsInOrder(state().printingMethods)) {
        if (same(method.printingMethodId, saved.printingMethodId)) {
          makeCurrent(method);
          showSelected(method.printingMethodId);
        }
      }
    }
    const method = currentPrintingMethodData;
    settings.pickerMode = printableColorPickerType[String(method.printableColorType)];
    if (settings.pickerMode === 'printable') {
      settings.printableColorList = Array.isArray(method.printableColors)
        ? (method.printableColors as DesignerSettings['printableColorList'])
        : [];
    }
    currentPrintingMethodId = method.printingMethodId;
    pricingLogic = pricingLogicType[String(method.pricingLogic)];
    pricingLogicId = method.pricingLogic;
    printingMethodData.printableColorType = method.printableColorType;
    printingMethodData.printingMethodId = currentPrintingMethodId;
    printingMethodData.pricingLogic = pricingLogic;
    printingMethodData.pricingLogicId = pricingLogicId;
    // A declined switch later falls back to the method applied now.
    if (select()) prevPrintingMethod = select()!.value;
    calculatePriceData(flag);
    const undo = undoRecord();
    if (undo && typeof undo.resetStack === 'function') {
      undo.resetStack();
      undo.addToStack?.();
    }
  }

  function printingMethodFocus(): void {
    prevPrintingMethod = select()?.value ?? '';
  }

  async function printingMethodChange(): Promise<void> {
    const chosen = getPrintingMethodById(select()?.value);
    await changePrintingMethod(chosen);
  }

  async function changePrintingMethod(chosen: PrintingMethod): Promise<void> {
    if (Number(chosen.isAlert) !== 1) {
      makeCurrent(chosen);
      applyPrintingMethod(true);
      return;
    }
    const answer = await confirmDialog(String(chosen.alertMessage ?? ''), CONFIRM_TITLE, CONFIRM_BUTTONS);
    if (state().closed) return;
    if (answer === 1) {
      const online = typeof db.check_internet === 'function' ? db.check_internet() : true;
      if (online) {
        makeCurrent(chosen);
        applyPrintingMethod(true);
        return;
      }
      host.call('hideLoader');
    }
    showSelected(prevPrintingMethod);
  }

  const boundSelects = new WeakSet<HTMLSelectElement>();
  function bindSelect(list: HTMLSelectElement): void {
    if (boundSelects.has(list)) return;
    boundSelects.add(list);
    list.addEventListener('focus', () => host.call('printingMethodFocus'));
    list.addEventListener('change', () => host.call('printingMethodChange'));
  }

  // ------------------------------------------------------------ measuring

  function liveContent(): Element | null {
    try {
      return host.canvas()?.getContentElem() ?? null;
    } catch {
      return null;
    }
  }

  /** Takes the photos off the live drawing, and out of the selection when a selected one went. */
  function removeLivePhotos(media: string): void {
    const live = liveContent();
    if (!live) return;
    const removed = stripPhotos(live, media);
    const canvas = host.canvas() as { clearSelection?: () => void } | undefined;
    if (
      removed.length > 0 &&
      host
        .canvas()
        ?.getSelectedElems()
        .some((el) => !!el && removed.includes(el))
    )
      canvas?.clearSelection?.();
  }

  function calculatePriceData(update?: boolean): void {
    const settings = state().settings;
    // Without the designer's settings there is no page to price.
    if (!settings) return;
    const method = currentPrintingMethodData;
    const noPhotos = same(method.isImageUpload, 0);
    show(byId('addtimage'), !noPhotos);
    const media = String(settings.mediapath ?? '');
    const colours = settings.pickerMode === 'printable' && update === true ? palette() : undefined;
    const rules: SideRules = { photos: noPhotos ? media : undefined, palette: colours };
    const count = sideCount();
    const shown = Number(field('current_page')?.value);
    // The side on the canvas is measured in the live drawing, the rules applied to it before its
    // store is written from it: an edit parses no side store. Measuring afresh reads every store.
    if (noPhotos) removeLivePhotos(media);
    const live = liveContent();
    const onCanvas =
      measures.remember && live && shown >= 1 && shown <= count
        ? liveMeasure.measure(live, colours)
        : undefined;
    if (colours && live && !onCanvas) convertToPalette(live, colours);
    host.call('getsvg_str');
    const sides: Array<SideMeasures | null> = [];
    for (let side = 1; side <= count; side++)
      sides.push(
        onCanvas && side === shown ? measures.liveSide(side, onCanvas, rules) : measures.side(side, rules),
      );
    if (pricingLogic === 'Fixed' || pricingLogic === 'No. of Colors' || pricingLogic === 'Artwork Size') {
      const totals: Record<string, number> = {};
      for (let side = 1; side <= count; side++) totals[SIDE_NAMES[side - 1]] = sides[side - 1]?.colours ?? 0;
      printingMethodData.totalColors = totals;
    }
    if (pricingLogic === 'Artwork Size') {
      const areas = (printingMethodData.squareArea ?? {}) as Record<string, string>;
      const s = state();
      for (const entry of sides) {
        if (!entry) continue;
        const n = entry.side;
        areas[SIDE_NAMES[n - 1]] = printedArea(
          live && n === shown ? boxOf(live) : measures.box(entry),
          sizeOf(s.design_area_width, n),
          sizeOf(s.design_area_height, n),
          sizeOf(s.outputWidth, n),
          sizeOf(s.outputHeight, n),
        );
      }
      printingMethodData.squareArea = areas;
    }
    Object.assign(printingMethodData, sideFlags(sides));
    getProductPrice();
  }

  // ------------------------------------------------------------ the request and its answer

  function getProductPrice(): void {
    const s = state();
    const settings = s.settings;
    if (!settings || settings.user === 'admin') return;
    const product = s.productData ?? {};
    const configurable = product.type === 'configurable';
    const colorId = field('current_product_colorid')?.value ?? '';
    const colours = product.allColors?.color;
    const colour =
      colours && typeof colours === 'object' && Object.hasOwn(colours, colorId)
        ? colours[colorId]
        : undefined;
    const { pricingData, items } = buildPricingData({
      productId: settings.productid,
      configurable,
      quantityText: field('quantity')?.value ?? '',
      colorId,
      sizes: Array.isArray(colour?.sizes) ? colour.sizes : undefined,
      readSize: (id) => field(id)?.value,
      writeSize: (id, value) => {
        const input = field(id);
        if (input) input.value = value;
      },
      printingMethod: printingMethodData,
    });
    const hub = s.pricingData;
    for (const key of Object.keys(hub)) delete hub[key];
    Object.assign(hub, pricingData);
    const count = byId('itm_cnt_div');
    if (count) count.textContent = items;
    const loader = byId('priceAjaxLoader');
    show(loader, true);
    const body = JSON.stringify(pricingData);
    const address = String(settings.productPriceUrl ?? '');
    // The same question asked again within one run of the page's code (the start-up asks from
    // several of its steps) is not sent again: the answer on its way serves it too. Any later
    // edit asks anew.
    if (asking?.body === body && asking.address === address) return;
    const request = ++latestRequest;
    const ask = (asking = { body, address });
    queueMicrotask(() => {
      if (asking === ask) asking = null;
    });
    formPost(address, [['pricingData', body]], { timeoutMs: PRICE_TIMEOUT_MS }).then(
      (reply) => {
        if (request !== latestRequest || s.closed) return;
        show(loader, false);
        showAnswer(s, reply);
      },
      () => {
        if (request !== latestRequest || s.closed) return;
        show(loader, false);
        priceFailed();
      },
    );
  }

  function priceFailed(): void {
    const text = uiString('notification', 'tryAgain') ?? 'Please try agian!';
    if (typeof globalThis.alert === 'function') globalThis.alert(text);
  }

  function showError(message: unknown): void {
    const line = byId('errornotinstock');
    if (line) {
      const block = document.createElement('div');
      block.className = 'error-msg';
      showMarkup(block, message);
      line.replaceChildren(block);
      show(line, true);
    }
    show(byId('addcart'), false);
    byId('price')?.replaceChildren();
  }

  function showAnswer(s: PricingHostState, reply: string): void {
    const answerHub = s.productPriceData;
    if (reply.trim() === '') {
      const message = s.settings.confignotfound ?? 'Item Not Found';
      for (const key of Object.keys(answerHub)) delete answerHub[key];
      answerHub.message = message;
      showError(message);
      return;
    }
    let answer: unknown;
    try {
      answer = JSON.parse(reply);
    } catch {
      answer = undefined;
    }
    if (
      !answer ||
      typeof answer !== 'object' ||
      Array.isArray(answer) ||
      typeof (answer as Record<string, unknown>).message !== 'string'
    ) {
      priceFailed();
      return;
    }
    const data = answer as Record<string, unknown>;
    for (const key of Object.keys(answerHub)) delete answerHub[key];
    Object.assign(answerHub, data);
    if (data.message !== '') {
      showError(data.message);
      return;
    }
    const price = byId('price');
    if (price) showMarkup(price, data.good);
    show(byId('errornotinstock'), false);
    show(byId('addcart'), true);
    const info = byId('designInfo');
    if (info) {
      const part = (markup: unknown) => {
        const span = document.createElement('span');
        showMarkup(span, markup);
        return span;
      };
      info.replaceChildren(
        `${uiString('elementLabel', 'avgPrintPriceCaption') ?? 'avg Print Price'} `,
        part(data.printingPrice),
        document.createElement('br'),
        `${uiString('elementLabel', 'artWorkSetupPriceCaption') ?? 'Artwork Setup Price'} `,
        part(data.artWorkSetupPrice),
      );
    }
  }

  // ------------------------------------------------------------ publishing

  const hub = state().productPricingExt;
  Object.assign(hub, {
    createPrintingMethod,
    applyPrintingMethod,
    calculatePriceData,
    getProductPrice,
    getPrintingMethodData: () => printingMethodData,
  });
  provide({ printingMethodFocus, printingMethodChange, getPrintingMethodById });

  return {
    name: PRICING_EXTENSION,
    elementChanged(payload) {
      const first = payloadElements(payload)[0];
      if (!first || first !== payload?.elems?.[0] || first.id === 'svgcontent') return;
      const method = currentPrintingMethodData;
      if (Number(method.pricingLogic) !== 1 || Number(method.artworkSetupPriceType) !== 1)
        calculatePriceData(true);
    },
    onNewDocument() {
      calculatePriceData();
    },
  };
}

export function register({ editor, host }: ExtensionFrame): void {
  addDesignerExtension(editor, PRICING_EXTENSION, () => productPricingExtension(host));
}
