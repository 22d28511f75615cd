// The drawing: the editor's model of the design document it shows. It finds the layers (top-level
// groups named by a title), keeps one of them current (only that one takes pointer input) and hands
// out element ids from one counter, reusing released numbers and skipping ids the document holds.
import { NS } from '../sanitize/namespaces';
import { browser } from '../browser/browser';

/** How drawings get a nonce for their ids. */
export const RandomizeModes = {
  LET_DOCUMENT_DECIDE: 0,
  ALWAYS_RANDOMIZE: 1,
  NEVER_RANDOMIZE: 2,
} as const;
export type RandomizeMode = (typeof RandomizeModes)[keyof typeof RandomizeModes];

/** Element names that count as drawn content when they stand directly in the content element. */
export const visElems: readonly string[] = Object.freeze([
  'a', 'circle', 'ellipse', 'foreignObject', 'g', 'image', 'line', 'path', 'polygon', 'polyline',
  'rect', 'svg', 'text', 'tspan', 'use',
]);
const VISIBLE = new Set(visElems);

let randomizeMode: RandomizeMode = RandomizeModes.LET_DOCUMENT_DECIDE;

/** A drawn nonce: a whole number from 0 to 100000. */
function drawNonce(): number {
  return Math.floor(Math.random() * 100001);
}

const isSvgElement = (el: unknown): el is SVGSVGElement =>
  !!el && (el as Element).nodeType === 1 && (el as Element).localName === 'svg' && (el as Element).namespaceURI === NS.SVG;

const isGroup = (el: Element): el is SVGGElement => el.localName === 'g' && el.namespaceURI === NS.SVG;

/** A layer's name: the texts of the title elements inside its group, at any depth, in document order. */
function layerName(group: Element): string {
  let name = '';
  for (const title of group.getElementsByTagNameNS(NS.SVG, 'title')) name += title.textContent ?? '';
  if (!name && browser.isOpera()) {
    for (const title of group.querySelectorAll('title')) name += title.textContent ?? '';
  }
  return name;
}

const INHERIT_STYLE = 'pointer-events:inherit';

/** Sets `pointer-events:inherit` on every element inside the group (not the group itself). */
function inheritPointerEvents(group: Element): void {
  for (const el of group.getElementsByTagName('*'))
    if (el.getAttribute('style') !== INHERIT_STYLE) el.setAttribute('style', INHERIT_STYLE);
}

/** One layer: its name and its group. */
export class Layer {
  constructor(
    readonly name_: string,
    readonly group_: SVGGElement,
  ) {}
  /** The layer's name. */
  getName(): string {
    return this.name_;
  }
  /** The layer's group element. */
  getGroup(): SVGGElement {
    return this.group_;
  }
}

/** A layer as the drawing lists it: [name, group]. */
export type LayerEntry = [name: string, group: SVGGElement];

export class Drawing {
  /** The content svg element. */
  readonly svgElem_: SVGSVGElement;
  /** The last object number used; never goes down. */
  obj_num = 0;
  /** Prefix of every id. */
  readonly idPrefix: string;
  /** Released object numbers, reused last in, first out. */
  releasedNums: number[] = [];
  /** The layers in stacking order, lowest first. */
  all_layers: LayerEntry[] = [];
  /** The layer that takes new content and pointer input. */
  current_layer: SVGGElement | null = null;
  /** The nonce of the ids; '' means none. */
  nonce_: string | number = '';

  constructor(svgElem: SVGSVGElement, idPrefix?: string) {
    if (!isSvgElement(svgElem)) {
      throw new Error('vantel.draw.Drawing instance initialized without a <svg> element');
    }
    this.svgElem_ = svgElem;
    this.idPrefix = idPrefix || 'svg_';
    const stored = svgElem.getAttributeNS(NS.SE, 'nonce');
    if (stored && randomizeMode !== RandomizeModes.NEVER_RANDOMIZE) {
      this.nonce_ = stored;
    } else if (randomizeMode === RandomizeModes.ALWAYS_RANDOMIZE) {
      this.setNonce(drawNonce());
    }
  }

  /** The element with that id among the content element's descendants, or null. */
  getElem_(id: string): Element | null {
    if (this.svgElem_.isConnected) {
      // The document's id index is the fast way; it answers only for elements inside the content.
      const el: Element | null = this.svgElem_.ownerDocument.getElementById(id);
      if (el && el !== this.svgElem_ && this.svgElem_.contains(el)) return el;
      if (!el) return null;
    }
    return this.svgElem_.querySelector(`[id="${String(id).replace(/["\\]/g, '\\$&')}"]`);
  }

  /** The content svg element. */
  getSvgElem(): SVGSVGElement {
    return this.svgElem_;
  }

  /** The drawing's nonce ('' when none). */
  getNonce(): string | number {
    return this.nonce_;
  }

  /** Uses n as the nonce and writes it to the content element as se:nonce. */
  setNonce(n: string | number): void {
    this.svgElem_.setAttributeNS(NS.XMLNS, 'xmlns:se', NS.SE);
    this.svgElem_.setAttributeNS(NS.SE, 'se:nonce', String(n));
    this.nonce_ = n;
  }

  /** Stops using a nonce; the se:nonce attribute stays in the document. */
  clearNonce(): void {
    this.nonce_ = '';
  }

  private idFront(): string {
    return this.nonce_ !== '' ? `${this.idPrefix}${this.nonce_}_` : this.idPrefix;
  }

  /** The id of the current object number. */
  getId(): string {
    return this.idFront() + this.obj_num;
  }

  /** A fresh id: a released number when one is free, else the next object number not in the document. */
  getNextId(): string {
    const oldObjNum = this.obj_num;
    let usingReleased = false;
    if (this.releasedNums.length > 0) {
      this.obj_num = this.releasedNums.pop()!;
      usingReleased = true;
    } else {
      this.obj_num++;
    }
    let id = this.getId();
    while (this.getElem_(id)) {
      if (usingReleased) {
        // The released number was taken again meanwhile: drop it and number on.
        this.obj_num = oldObjNum;
        usingReleased = false;
      }
      this.obj_num++;
      id = this.getId();
    }
    if (usingReleased) this.obj_num = oldObjNum;
    return id;
  }

  /** Takes an id's number back for reuse; false when the id is not one of this drawing's or was already released. */
  releaseId(id: unknown): boolean {
    const front = this.idFront();
    if (typeof id !== 'string' || !id.startsWith(front)) return false;
    const digits = /^\d+/.exec(id.slice(front.length));
    if (!digits) return false;
    const num = parseInt(digits[0], 10);
    if (num === 0 || this.releasedNums.includes(num)) return false;
    this.releasedNums.push(num);
    return true;
  }

  /** The number of layers. */
  getNumLayers(): number {
    return this.all_layers.length;
  }

  /** Whether a layer has exactly that name. */
  hasLayer(name: string): boolean {
    return this.all_layers.some(([n]) => n === name);
  }

  /** The name of the layer at position i from the lowest; '' out of range. */
  getLayerName(i: number): string {
    return i >= 0 && i < this.all_layers.length ? this.all_layers[i][0] : '';
  }

  /** The current layer's group. */
  getCurrentLayer(): SVGGElement | null {
    return this.current_layer;
  }

  /** The current layer's name; '' when the current group is not one of the layers. */
  getCurrentLayerName(): string {
    return this.all_layers.find(([, g]) => g === this.current_layer)?.[0] ?? '';
  }

  private findLayer(name: string): SVGGElement | null {
    return this.all_layers.find(([n]) => n === name)?.[1] ?? null;
  }

  /** Makes the first layer of that name current; false when there is none. */
  setCurrentLayer(name: string): boolean {
    const group = this.findLayer(name);
    if (!group) return false;
    if (group !== this.current_layer) {
      this.current_layer?.setAttribute('style', 'pointer-events:none');
      group.setAttribute('style', 'pointer-events:all');
      this.current_layer = group;
    }
    return true;
  }

  /** Removes the current layer when it is not the only one; the top-most remaining one becomes current. */
  deleteCurrentLayer(): SVGGElement | null {
    const current = this.current_layer;
    if (!current || this.all_layers.length <= 1) return null;
    current.remove();
    this.identifyLayers();
    return current;
  }

  /** Rebuilds the layer list from the document; loose content goes into a new top layer; the top layer becomes current. */
  identifyLayers(): void {
    this.all_layers = [];
    const loose: Element[] = [];
    const names = new Set<string>();
    let hasGroup = false;
    let last: SVGGElement | null = null;
    for (const child of Array.from(this.svgElem_.children)) {
      if (isGroup(child)) {
        hasGroup = true;
        const name = layerName(child);
        if (name) {
          this.all_layers.push([name, child]);
          names.add(name);
          last = child;
          inheritPointerEvents(child);
        } else {
          loose.push(child);
        }
      } else if (child.namespaceURI === NS.SVG && VISIBLE.has(child.localName)) {
        loose.push(child);
      }
    }
    if (loose.length > 0 || !hasGroup) {
      let n = 1;
      while (names.has(`Layer ${n}`)) n++;
      const name = `Layer ${n}`;
      const group = this.newLayerGroup(name);
      for (const el of loose) group.appendChild(el);
      this.svgElem_.appendChild(group);
      this.all_layers.push([name, group]);
      last = group;
    }
    const top = last!;
    inheritPointerEvents(top);
    this.current_layer = top;
    // Only the top layer takes pointer input; a style is written only where it differs, since
    // the engine restyles everything in a layer after any write to its style.
    for (const [, group] of this.all_layers) {
      const style = group === top ? 'pointer-events:all' : 'pointer-events:none';
      if (group.getAttribute('style') !== style) group.setAttribute('style', style);
    }
  }

  private newLayerGroup(name: string): SVGGElement {
    const doc = this.svgElem_.ownerDocument;
    const group = doc.createElementNS(NS.SVG, 'g') as SVGGElement;
    const title = doc.createElementNS(NS.SVG, 'title');
    title.textContent = name;
    group.appendChild(title);
    return group;
  }

  /** Appends a new layer titled with the name, identifies the layers again and returns its group. */
  createLayer(name: string): SVGGElement {
    const group = this.newLayerGroup(name);
    this.svgElem_.appendChild(group);
    this.identifyLayers();
    return group;
  }

  /** Whether the first layer of that name is shown; false when no layer has the name. */
  getLayerVisibility(name: string): boolean {
    const group = this.findLayer(name);
    return !!group && group.getAttribute('display') !== 'none';
  }

  /** Shows or hides the first layer of that name; its group, or null for an unknown name or a visible that is not a boolean. */
  setLayerVisibility(name: string, visible: boolean): SVGGElement | null {
    if (typeof visible !== 'boolean') return null;
    const group = this.findLayer(name);
    if (!group) return null;
    group.setAttribute('display', visible ? 'inline' : 'none');
    return group;
  }

  /** The opacity of the first layer of that name (1 when unset); null for an unknown name. */
  getLayerOpacity(name: string): number | null {
    const group = this.findLayer(name);
    if (!group) return null;
    const value = group.getAttribute('opacity');
    return value === null ? 1.0 : parseFloat(value);
  }

  /** Sets the opacity of the first layer of that name; only numbers from 0 to 1 are taken. */
  setLayerOpacity(name: string, opacity: number): void {
    if (typeof opacity !== 'number' || !(opacity >= 0 && opacity <= 1)) return;
    this.findLayer(name)?.setAttribute('opacity', String(opacity));
  }
}

/** Switches id nonces on (true) or off (false) for the drawing given and every drawing built afterwards. */
export function randomizeIds(enable: boolean, drawing: Drawing): void {
  randomizeMode = enable === false ? RandomizeModes.NEVER_RANDOMIZE : RandomizeModes.ALWAYS_RANDOMIZE;
  if (randomizeMode === RandomizeModes.ALWAYS_RANDOMIZE && drawing.getNonce() === '') {
    drawing.setNonce(drawNonce());
  } else if (randomizeMode === RandomizeModes.NEVER_RANDOMIZE && drawing.getNonce() !== '') {
    drawing.clearNonce();
  }
}

/** The `draw` namespace of `vantel`. */
export const draw = { RandomizeModes, visElems, randomizeIds, Drawing, Layer };
