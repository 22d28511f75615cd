// Colours per part of an object: for the one selected object, a strip of swatches in the colour
// panel, one per coloured part (each shape inside a clip art or design idea, or the element itself),
// each recoloured on its own: with the colour wheel when any colour may be printed, or with a
// chooser of the printing method's palette when only those may.
import { NS } from '../core/editor/page/page';
import { linkColourWheel } from '../panels';
import { addDesignerExtension, type ExtensionFrame, type ExtensionHost } from './frame';
import { payloadElements, type DesignerExtension } from './types';

export const MULTICOLOR_EXTENSION = 'multiColor';
/** The element kinds that get a swatch of their own inside a selected object. */
export const SWATCH_KINDS = new Set([
  'circle',
  'ellipse',
  'line',
  'path',
  'polygon',
  'polyline',
  'rect',
  'textPath',
  'text',
]);

/** What a swatch shows and edits. */
export interface Paint {
  type: 'solidColor' | 'linearGradient' | 'radialGradient' | 'none';
  /** 0 to 100. */
  alpha: number;
  /** The colour text, with or without a leading "#". */
  solidColor?: string;
  /** The gradient element of a gradient paint. */
  gradient?: Element;
}

export const solidPaint = (colour: string, alpha = 100): Paint => ({
  type: 'solidColor',
  alpha,
  solidColor: colour,
});

/** A colour as a fill: hexadecimal digits get one "#" in front; "none", names and functions stay as they are. */
export function fillOf(colour: string): string {
  const digits = colour.replace(/^#+/, '');
  return /^[0-9a-f]{3}([0-9a-f]{3})?$/i.test(digits) ? `#${digits}` : colour;
}

let boxTemplate: { image: string; svg: SVGSVGElement } | undefined;

/** The paint box's markup, made once per picker image and copied for every swatch. */
function paintBoxTemplate(pickerImage: string): SVGSVGElement {
  if (boxTemplate?.image === pickerImage) return boxTemplate.svg;
  const el = <K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string>) => {
    const node = document.createElementNS(NS.SVG, name);
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
    return node;
  };
  const svg = el('svg', { width: '25', height: '24', viewBox: '0 0 25 24', class: 'paint-box' });
  const defs = el('defs', {});
  defs.appendChild(el('linearGradient', { id: 'gradbox_' }));
  const rect = el('rect', { width: '25', height: '24', fill: '#000000', opacity: '100' });
  const image = el('image', { width: '25', height: '24', preserveAspectRatio: 'none' });
  image.setAttribute('href', pickerImage);
  svg.append(defs, rect, image);
  boxTemplate = { image: pickerImage, svg };
  return svg;
}

/** The small picture inside a swatch: a rectangle of the paint under the picker image. */
export class PaintBox {
  readonly svg: SVGSVGElement;
  readonly rect: SVGRectElement;
  readonly defs: SVGDefsElement;
  paint: Paint = solidPaint('#000000');

  constructor(
    container: Element,
    readonly type: 'fill' | 'stroke',
    pickerImage: string,
  ) {
    this.svg = paintBoxTemplate(pickerImage).cloneNode(true) as SVGSVGElement;
    this.defs = this.svg.firstElementChild as SVGDefsElement;
    this.rect = this.defs.nextElementSibling as SVGRectElement;
    container.appendChild(this.svg);
  }

  setPaint(paint: Paint): void {
    this.paint = paint;
    if ((paint.type === 'linearGradient' || paint.type === 'radialGradient') && paint.gradient) {
      const id = `gradbox_${this.type}`;
      const copy = paint.gradient.cloneNode(true) as Element;
      copy.id = id;
      this.defs.replaceChildren(copy);
      this.rect.setAttribute('fill', `url(#${id})`);
    } else {
      const colour = paint.type === 'none' ? 'none' : String(paint.solidColor ?? 'none');
      this.rect.setAttribute('fill', colour === 'none' ? 'none' : fillOf(colour));
    }
    this.rect.setAttribute('opacity', String(paint.alpha / 100));
  }
}

/** One printable colour of the palette. */
interface PaletteEntry {
  name?: unknown;
  colorCode?: unknown;
}

/** The palette chooser's settings. */
export const CHOOSER_SETTINGS = {
  boxHeight: 40,
  cellWidth: 20,
  cellHeight: 20,
  columns: 5,
  displayCSS: { border: '1px solid red' },
  displayColorCode: true,
  livePreview: false,
} as const;

/** The six hexadecimal digits of a palette code, or undefined for a code the chooser cannot offer. */
export const paletteDigits = (code: unknown): string | undefined => {
  const digits = typeof code === 'string' ? code.trim().replace(/^#/, '') : '';
  return /^[0-9a-f]{6}$/i.test(digits) ? digits : undefined;
};

/**
 * The palette chooser, ours: a display box that shows the chosen code and, below it, a pop-up grid
 * of the palette's cells. A cell chooses on its button release, so a tap's release both chooses and
 * (through the page's hide-on-release watch) closes the chooser.
 */
export function openPaletteChooser(
  holder: Element,
  palette: readonly PaletteEntry[],
  current: string,
  onChoose: (digits: string) => void,
): { panel: HTMLElement; popup: HTMLElement } {
  document.querySelector('.topeditorpanel-color-picker')?.remove();
  const s = CHOOSER_SETTINGS;
  const panel = document.createElement('div');
  panel.className = 'topeditorpanel-color-picker';
  const display = document.createElement('div');
  display.className = 'simpleColorDisplay';
  display.style.border = s.displayCSS.border;
  display.style.height = `${s.boxHeight}px`;
  display.textContent = s.displayColorCode ? current : '';
  const popup = document.createElement('div');
  popup.className = 'simpleColorChooser';
  popup.style.gridTemplateColumns = `repeat(${s.columns}, ${s.cellWidth}px)`;
  for (const entry of Array.isArray(palette) ? palette : []) {
    const digits = paletteDigits(entry?.colorCode);
    if (!digits) continue;
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.className = 'simpleColorCell';
    cell.style.width = `${s.cellWidth}px`;
    cell.style.height = `${s.cellHeight}px`;
    cell.style.backgroundColor = `#${digits}`;
    cell.dataset.colour = digits;
    const name = typeof entry.name === 'string' ? entry.name : digits;
    cell.title = name;
    cell.setAttribute('aria-label', name);
    cell.addEventListener('mouseup', (event) => {
      if (event.button !== 0) return;
      display.textContent = s.displayColorCode ? digits : '';
      onChoose(digits);
    });
    popup.appendChild(cell);
  }
  panel.append(display, popup);
  holder.appendChild(panel);
  return { panel, popup };
}

/** The two crossing red lines in front of each swatch, as one picture that every swatch shares. */
const SWATCH_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="25" viewBox="0 0 24 24">' +
      '<path d="M2 2L22 22M22 2L2 22" stroke="#d40000" stroke-width="2"/></svg>',
  );

function swatchIcon(): HTMLImageElement {
  const icon = document.createElement('img');
  icon.className = 'color_block_icon';
  icon.width = 22;
  icon.height = 25;
  icon.alt = '';
  icon.src = SWATCH_ICON;
  return icon;
}

/** The parts of one selected element, each edited through one swatch, in document order. */
export function partsOf(elem: Element): Element[] {
  if (elem.localName === 'text' || !elem.hasChildNodes()) return [elem];
  return [...elem.querySelectorAll('*')].filter((el) => SWATCH_KINDS.has(el.localName));
}

/** A part's paint: its `fill` (black without one); a fill that names a gradient of the drawing shows that gradient. */
function paintOf(part: Element): Paint {
  const fill = part.getAttribute('fill') ?? '#000000';
  const ref = /^url\(\s*#([^)\s]+)\s*\)$/.exec(fill);
  const gradient = ref ? part.ownerDocument.getElementById(ref[1]) : null;
  if (gradient && (gradient.localName === 'linearGradient' || gradient.localName === 'radialGradient'))
    return { type: gradient.localName, alpha: 100, gradient };
  return solidPaint(fill);
}

export function multiColorExtension(host: ExtensionHost): DesignerExtension {
  let swatches: PaintBox[] = [];
  let parts: Element[] = [];

  const byId = (id: string) => document.getElementById(id);
  const strip = () => byId('multiColor') ?? document.querySelector('.multiColorBlock');
  const hideSingleColour = () => {
    const single = byId('singleColor');
    if (single) single.hidden = true;
  };
  const settings = () =>
    (host.state() as { settings?: unknown }).settings as
      { pickerMode?: unknown; printableColorList?: unknown; jspath?: unknown } | undefined;
  const pickerImage = () =>
    new URL(`${String(settings()?.jspath ?? 'js/html5/')}images/picker.svg`, location.href).href;

  /** Gives the part its new colour, shows it in the swatch and lets the price, undo and the others follow. */
  const recolour = (n: number, digits: string, alpha: number) => {
    const box = swatches[n];
    const part = parts[n];
    if (!box || !part) return;
    box.setPaint(solidPaint(digits, alpha));
    part.setAttribute('fill', `#${digits}`);
    const canvas = host.canvas() as unknown as
      { runExtensions?(hook: string, payload: unknown): unknown } | undefined;
    canvas?.runExtensions?.('elementChanged', { elems: host.canvas()?.getSelectedElems() ?? [] });
  };

  function openWheel(n: number): void {
    const paint = swatches[n]?.paint;
    linkColourWheel(String(paint?.solidColor ?? ''), (chosen) => {
      const digits = chosen.replace(/^#/, '');
      recolour(n, digits, swatches[n]?.paint.alpha ?? 100);
    });
  }

  function openChooser(n: number, swatch: Element): void {
    const palette = settings()?.printableColorList;
    const current = String(swatches[n]?.paint.solidColor ?? '').replace(/^#/, '');
    const { panel, popup } = openPaletteChooser(
      swatch.parentElement ?? swatch,
      Array.isArray(palette) ? palette : [],
      current,
      (digits) => recolour(n, digits, 100),
    );
    host.call('setHideOnClick', panel);
    host.call('setHideOnClick', popup);
  }

  function makeSwatch(n: number, part: Element, into: Node): void {
    const holder = document.createElement('div');
    holder.className = 'color_block_parent';
    const swatch = document.createElement('div');
    swatch.id = `fill_color_${n}`;
    swatch.className = 'color_block';
    holder.append(swatchIcon(), swatch);
    into.appendChild(holder);
    const box = new PaintBox(swatch, 'fill', pickerImage());
    box.setPaint(paintOf(part));
    swatches[n] = box;
    parts[n] = part;
  }

  /** A tap on a swatch: the wheel or the palette chooser by the picker mode, nothing while the colour tool is locked. */
  function tapped(event: Event): void {
    const swatch = (event.target as Element | null)?.closest?.('.color_block');
    const n = swatch ? Number(swatch.id.slice('fill_color_'.length)) : NaN;
    if (!swatch || !Number.isInteger(n) || !swatches[n]) return;
    if (byId('tool_fill')?.classList.contains('disabled')) return;
    const mode = settings()?.pickerMode;
    if (mode === 'full') openWheel(n);
    else if (mode === 'printable') openChooser(n, swatch);
  }
  const bound = new WeakSet<Element>();

  function build(payload: { elems?: Array<Element | null | undefined> } | undefined): void {
    if (!payload) return;
    const selected = payload.elems ?? [];
    swatches = [];
    parts = [];
    const into = strip();
    if (!into) return;
    into.replaceChildren();
    if (!bound.has(into)) {
      bound.add(into);
      into.addEventListener('click', tapped);
    }
    const elems = payloadElements(payload);
    if (!selected[0] || !elems.length) return;
    if (elems.length === 1) {
      // Built apart and put in at once: one layout for the whole strip.
      const fragment = document.createDocumentFragment();
      partsOf(elems[0]).forEach((part, n) => makeSwatch(n, part, fragment));
      into.appendChild(fragment);
      (into as HTMLElement).hidden = false;
    } else {
      (into as HTMLElement).hidden = true;
    }
  }

  return {
    name: MULTICOLOR_EXTENSION,
    selectedChanged(payload) {
      hideSingleColour();
      build(payload);
    },
    elementChanged() {
      hideSingleColour();
    },
  };
}

export function register(frame: ExtensionFrame): void {
  addDesignerExtension(frame.editor, MULTICOLOR_EXTENSION, () => multiColorExtension(frame.host));
}
