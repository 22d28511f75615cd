// Documents of the canvas: loading and saving the drawing, imports, design ideas, images, ids,
// the element factory and copies.

import type { CanvasHost } from '../host';
import type { DrawingPort } from '../modules';
import { NS } from '../page/page';
import { readNumber, shortNumber } from '../numbers';
import { DESIGNER_DRAWING_IDS, REFERENCE_ATTRS, replaceForeignIds } from './foreign-ids';
import { DrawingBase, keepsItsLayers, planSnapshotPatch } from './snapshot-patch';

/** Attributes of the drawing's root that belong to the page layout, not to the document. */
const LAYOUT_ATTRS = ['x', 'y', 'width', 'height', 'viewBox', 'overflow'];

/** Elements that are no drawing of their own and get no id when they enter without one. */
const UNNAMED_TAGS = ['title', 'desc', 'metadata', 'style'];

export interface DocumentHost extends CanvasHost {
  clearSelection(noCall?: boolean): void;
  selectOnly(elems: (Element | null)[], showGrips?: boolean): void;
  addToSelection(elems: (Element | null)[], showGrips?: boolean): void;
  /** Sets the drawing the canvas works on. */
  setDrawing(drawing: DrawingPort): void;
  /** Lays the work area out again (after the drawing's size changed). */
  updateLayout(): void;
  /** The current fill and stroke for new elements. */
  curStyles(): Record<string, string | number>;
  /** The editing mode ("select" when no tool is at work). */
  getMode(): string;
  /** The elements copied last. */
  readonly clipBoard: ReadonlyArray<Element | null>;
}

export class DocumentManager {
  /** The document's own `x`, `y`, `viewBox` of its root, kept for saving. */
  private rootAttrs: Record<string, string> = {};
  /** The snapshot tree the drawing was last made equal to, for `patchSvgSnapshot`. */
  private readonly base = new DrawingBase();

  constructor(private readonly host: DocumentHost) {}

  /**
   * Parses an SVG text into a cleaned root element of this page's document, or null for an
   * unreadable text. Ids that may not enter the drawing are replaced; an `imported` design (clip
   * art, a design idea) keeps none of the ids the designer writes into a side's own drawing.
   */
  parse(text: unknown, imported = false): SVGSVGElement | null {
    if (typeof text !== 'string' || !text.trim()) return null;
    let xml: Document;
    try {
      xml = this.host.utilities.text2xml(text);
    } catch {
      return null;
    }
    const root = xml?.documentElement;
    if (
      !root ||
      root.getElementsByTagName('parsererror').length ||
      root.localName !== 'svg' ||
      root.namespaceURI !== NS.SVG
    )
      return null;
    this.host.modules.sanitize?.sanitizeSvg(root);
    replaceForeignIds(root, {
      doc: this.host.doc,
      drawing: this.host.area.svgcontent,
      kept: imported ? undefined : DESIGNER_DRAWING_IDS,
      nextId: () => this.host.getNextId(),
    });
    // Adopting moves the parsed tree into the page instead of copying it.
    return this.host.doc.adoptNode(root) as unknown as SVGSVGElement;
  }

  /**
   * Replaces the whole drawing (definitions and layers) by the document of `text`. An empty or
   * unreadable text leaves the drawing as it is and answers false.
   */
  setSvgString(text: unknown): boolean {
    const root = this.parse(text);
    if (!root) return false;
    this.load(root);
    return true;
  }

  /**
   * Replaces the whole drawing by a copy of a tree that `getSvgSnapshot` gave: the drawing as the
   * designer itself wrote it, so it is neither parsed nor cleaned again. The tree stays as it is.
   */
  setSvgSnapshot(tree: SVGSVGElement): void {
    this.load(tree.cloneNode(true) as SVGSVGElement, tree);
  }

  /**
   * Brings the drawing to a tree from `getSvgSnapshot` by the tree's differences (see
   * snapshot-patch.ts), giving the drawing `setSvgSnapshot` gives with the engine laying out only
   * what changed. Answers false, having changed nothing in the drawing, where only a whole load is
   * sure to give that drawing: a tool at work or copied elements still in the drawing (they hold
   * on to the elements shown), other root attributes or another size, drawn content outside the
   * layers, or a clip path, mask or other definition changed in place.
   */
  patchSvgSnapshot(tree: SVGSVGElement): boolean {
    const { host } = this;
    const content = host.area.svgcontent;
    if (host.getMode() !== 'select') return false;
    if (host.clipBoard.some((el) => !!el && content.contains(el))) return false;
    if (!keepsItsLayers(tree)) return false;
    const own = (el: Element) =>
      Array.from(el.attributes)
        .filter((a) => a.name !== 'id' && !LAYOUT_ATTRS.includes(a.name))
        .map((a) => `${a.namespaceURI ?? ''} ${a.name}=${a.value}`);
    const kept = own(content);
    const wanted = own(tree);
    if (kept.length !== wanted.length || kept.some((a, i) => a !== wanted[i])) return false;
    const rootAttrs: Record<string, string> = {};
    for (const attr of tree.attributes)
      if (attr.name !== 'id' && LAYOUT_ATTRS.includes(attr.name)) rootAttrs[attr.name] = attr.value;
    const width = readNumber(rootAttrs.width);
    const height = readNumber(rootAttrs.height);
    const [w, h] = host.config.dimensions;
    if (width > 0 && height > 0 && (width !== w || height !== h)) return false;
    host.clearSelection(true);
    const apply = planSnapshotPatch(content, tree, this.base);
    if (!apply) return false;
    apply();
    this.rootAttrs = rootAttrs;
    // What a load does after it: the layers again (with their pointer-event styles, which
    // snapshots leave out), no transform list kept, the layout (which changes nothing at the same
    // size) and the change report.
    this.newDrawing();
    host.modules.transformlist?.resetListMap?.();
    this.base.sync(content, tree);
    host.updateLayout();
    host.runExtensions('elementChanged', { elems: [content] });
    return true;
  }

  /**
   * Makes `root` (a drawing's root, in this page's document) the drawing; `source` is the
   * snapshot tree it is a copy of, if it is one.
   */
  private load(root: SVGSVGElement, source?: SVGSVGElement): void {
    const { host } = this;
    host.clearSelection(true);
    // A new content element takes the old one's place; the old drawing stays whole, detached, so
    // elements still on the clipboard keep their layer and definitions.
    const old = host.area.svgcontent;
    const content = host.doc.createElementNS(NS.SVG, 'svg') as SVGSVGElement;
    content.id = 'svgcontent';
    old.replaceWith(content);
    old.removeAttribute('id');
    host.area.svgcontent = content;
    this.rootAttrs = {};
    for (const attr of [...root.attributes]) {
      if (attr.name === 'id') continue;
      if (LAYOUT_ATTRS.includes(attr.name)) this.rootAttrs[attr.name] = attr.value;
      else if (attr.namespaceURI) content.setAttributeNS(attr.namespaceURI, attr.name, attr.value);
      else content.setAttribute(attr.name, attr.value);
    }
    while (root.firstChild) content.appendChild(root.firstChild);
    const width = readNumber(this.rootAttrs.width);
    const height = readNumber(this.rootAttrs.height);
    if (width > 0 && height > 0) host.config.dimensions = [width, height];
    this.newDrawing();
    host.modules.transformlist?.resetListMap?.();
    if (source && keepsItsLayers(source)) this.base.sync(content, source);
    else this.base.forget();
    host.updateLayout();
    host.runExtensions('elementChanged', { elems: [content] });
  }

  /** The whole drawing as one SVG document text that `setSvgString` takes back unchanged. */
  getSvgString(): string {
    return this.getSvgSnapshot().text;
  }

  /**
   * The drawing as `getSvgString` gives it, with the detached tree that text was written from:
   * `setSvgSnapshot` restores the tree without reading the text again.
   */
  getSvgSnapshot(): { text: string; tree: SVGSVGElement } {
    const { host } = this;
    const content = host.area.svgcontent;
    const copy = content.cloneNode(true) as SVGSVGElement;
    for (const name of LAYOUT_ATTRS) copy.removeAttribute(name);
    copy.removeAttribute('id');
    const [w, h] = host.config.dimensions;
    copy.setAttribute('width', shortNumber(w));
    copy.setAttribute('height', shortNumber(h));
    for (const [name, value] of Object.entries(this.rootAttrs))
      if (name !== 'width' && name !== 'height' && name !== 'overflow') copy.setAttribute(name, value);
    // Written last whatever the drawing was loaded from, so the same drawing gives the same text.
    copy.removeAttributeNS(NS.XMLNS, 'xlink');
    copy.setAttributeNS(NS.XMLNS, 'xmlns:xlink', NS.XLINK);
    // Pointer-event styles belong to the page (layers, locks) and are set again on every load.
    for (const el of copy.querySelectorAll('[style]')) {
      const rest = (el.getAttribute('style') ?? '')
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d && !/^(pointer-events|cursor)\s*:/.test(d));
      if (rest.length) el.setAttribute('style', rest.join(';'));
      else el.removeAttribute('style');
    }
    this.base.sync(content, copy);
    return { text: new XMLSerializer().serializeToString(copy), tree: copy };
  }

  /** Builds a fresh drawing over the content element and lays it out in layers. */
  newDrawing(): DrawingPort {
    const draw = this.host.modules.draw;
    if (!draw) throw new Error('The drawing module is missing');
    const drawing = new draw.Drawing(this.host.area.svgcontent);
    drawing.identifyLayers();
    this.host.setDrawing(drawing);
    return drawing;
  }

  /** Empties the drawing for a new document of the same size; fires `onNewDocument`. */
  clear(): void {
    const { host } = this;
    host.clearSelection(true);
    host.area.svgcontent.replaceChildren();
    this.base.forget();
    this.newDrawing();
    host.undoMgr.resetUndoStack();
    host.modules.transformlist?.resetListMap?.();
    host.updateLayout();
    host.runExtensions('onNewDocument');
  }

  /**
   * Imports clip art: its content becomes one group in the current layer, scaled down to fit the
   * drawing when larger and centred on it, and selected. Answers the group, or null for an unreadable text.
   */
  importSvgString(text: unknown): SVGGElement | null {
    const root = this.parse(text, true);
    if (!root) return null;
    const [dw, dh] = this.host.config.dimensions;
    const vb = (root.getAttribute('viewBox') ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    let [vx, vy, vw, vh] =
      vb.length === 4 && vb.every(Number.isFinite)
        ? vb
        : [0, 0, readNumber(root.getAttribute('width')), readNumber(root.getAttribute('height'))];
    const iw = readNumber(root.getAttribute('width')) || vw;
    const ih = readNumber(root.getAttribute('height')) || vh;
    if (!(vw > 0 && vh > 0)) [vx, vy, vw, vh] = [0, 0, iw || dw, ih || dh];
    const natural = iw > 0 && ih > 0 ? Math.min(iw / vw, ih / vh) : 1;
    const fit = Math.min(1, dw / (vw * natural), dh / (vh * natural));
    const scale = natural * (Number.isFinite(fit) && fit > 0 ? fit : 1);
    const tx = (dw - vw * scale) / 2 - vx * scale;
    const ty = (dh - vh * scale) / 2 - vy * scale;
    const group = this.adopt(root, false);
    group.setAttribute(
      'transform',
      `translate(${shortNumber(tx)},${shortNumber(ty)}) scale(${shortNumber(scale)})`,
    );
    return this.finishImport(group, 'Import SVG');
  }

  /** Loads a design idea: its layers' content becomes one selected group at its own coordinates. */
  setDesignIdea(text: unknown): SVGGElement | null {
    const root = this.parse(text, true);
    if (!root) return null;
    return this.finishImport(this.adopt(root, true), 'Design idea');
  }

  /** Places an image from Base64 data of its file, fitted into the placing box and selected. */
  setGoodImage(base64: unknown): Promise<SVGImageElement | null> {
    const data = typeof base64 === 'string' ? base64.replace(/^data:[^,]*,/, '').trim() : '';
    if (!data) return Promise.resolve(null);
    const href = `data:${imageMime(data)};base64,${data}`;
    return loadImageSize(href).then((size) => {
      if (!size) return null;
      const { host } = this;
      const box = placingBox(host);
      const fitted = fitInto(size.width, size.height, box);
      const image = this.createElement('image', {
        id: host.getNextId(),
        ...fitted,
        preserveAspectRatio: 'none',
        style: 'pointer-events:inherit',
        origWidth: size.width,
        origHeight: size.height,
      }) as SVGImageElement;
      host.utilities.setHref(image, href);
      host.getCurrentDrawing().getCurrentLayer()?.appendChild(image);
      host.record(new host.history.InsertElementCommand(image, 'Place image'));
      host.selectOnly([image], true);
      host.changed([image]);
      return image;
    });
  }

  /**
   * Loads a picture into the selected image: the element gets the picture's size fitted into the
   * placing box (centred in it), its natural size in `origWidth` and `origHeight`, and the change
   * is announced with `elementChanged`.
   */
  setImageURL(url: unknown): Promise<boolean> {
    const { host } = this;
    const image = host.getSelectedElems()[0];
    if (typeof url !== 'string' || !url || !image || image.localName !== 'image')
      return Promise.resolve(false);
    const before = snapshot(image, ['#href', 'x', 'y', 'width', 'height', 'origWidth', 'origHeight']);
    host.utilities.setHref(image, url);
    return loadImageSize(url).then((size) => {
      if (size) {
        const x = readNumber(image.getAttribute('x'));
        const y = readNumber(image.getAttribute('y'));
        const box = placingBox(host, x, y);
        for (const [k, v] of Object.entries({
          ...fitInto(size.width, size.height, box),
          origWidth: size.width,
          origHeight: size.height,
        })) {
          image.setAttribute(k, String(v));
        }
      }
      host.record(new host.history.ChangeElementCommand(image, before, 'Image'));
      host.changed([image]);
      return !!size;
    });
  }

  /**
   * Creates an element of the SVG namespace in the current layer, as one undo step (or sets the
   * attributes of the element that already has the id). With `curStyles` the current fill and
   * stroke come first.
   */
  addSvgElementFromJson(data: {
    element: string;
    attr?: Record<string, unknown>;
    curStyles?: boolean;
    namespace?: string;
  }): Element {
    const { host } = this;
    const attrs = { ...(data.curStyles ? host.curStyles() : {}), ...(data.attr ?? {}) };
    const id = typeof attrs.id === 'string' ? attrs.id : '';
    let elem = id ? host.utilities.getElem(id) : null;
    if (elem) {
      host.utilities.assignAttributes(elem, attrs, 0);
      return elem;
    }
    elem = host.doc.createElementNS(data.namespace ?? NS.SVG, data.element);
    host.utilities.assignAttributes(elem, attrs, 0);
    (host.getCurrentDrawing().getCurrentLayer() ?? host.area.svgcontent).appendChild(elem);
    host.record(new host.history.InsertElementCommand(elem));
    return elem;
  }

  /** A new element of the SVG namespace with the attributes, not yet in the document. */
  createElement(tag: string, attrs: Record<string, unknown>): Element {
    const el = this.host.doc.createElementNS(NS.SVG, tag);
    this.host.utilities.assignAttributes(el, attrs, 0);
    return el;
  }

  /** A deep copy of the element with fresh ids, not yet in the document. */
  copyElem(elem: Element): Element {
    const copy = elem.cloneNode(true) as Element;
    this.freshIds(copy, false);
    return copy;
  }

  /**
   * Moves the parsed document's content into one new group of the current layer. Definitions join
   * the drawing's; with `unwrapLayers`, titled layers give up their content and lose their title.
   */
  private adopt(root: SVGSVGElement, unwrapLayers: boolean): SVGGElement {
    const { host } = this;
    this.freshIds(root, true);
    const group = host.doc.createElementNS(NS.SVG, 'g') as SVGGElement;
    group.id = host.getNextId();
    const defs = host.utilities.findDefs();
    for (const child of [...root.children]) {
      if (child.localName === 'defs') {
        while (child.firstChild) defs.appendChild(child.firstChild);
      } else if (['title', 'metadata', 'desc', 'style'].includes(child.localName)) {
        continue;
      } else if (
        unwrapLayers &&
        child.localName === 'g' &&
        [...child.children].some((c) => c.localName === 'title')
      ) {
        for (const inner of [...child.childNodes]) {
          if (inner instanceof Element && inner.localName === 'title') continue;
          group.appendChild(inner);
        }
      } else {
        group.appendChild(child);
      }
    }
    return group;
  }

  private finishImport(group: SVGGElement, text: string): SVGGElement {
    const { host } = this;
    const layer = host.getCurrentDrawing().getCurrentLayer() ?? host.area.svgcontent;
    layer.appendChild(group);
    for (const el of [group, ...group.querySelectorAll('*')]) {
      if ((el as Element).namespaceURI === NS.SVG)
        (el as SVGElement).style?.setProperty('pointer-events', 'inherit');
    }
    host.record(new host.history.InsertElementCommand(group, text));
    host.selectOnly([group], true);
    host.changed([group]);
    return group;
  }

  /**
   * Gives every element under `root` that has an id a fresh one and points the references inside
   * `root` (links "#id" and url(#id)) at the new ids. With `keepUnused`, ids nobody uses elsewhere
   * in the drawing stay as they are, and every element that enters the drawing without an id gets
   * one (the selection and the panels follow only elements with an id). Fresh ids never repeat an
   * id the incoming elements keep.
   */
  private freshIds(root: Element, keepUnused: boolean): void {
    const { host } = this;
    const renamed = new Map<string, string>();
    const all = [root, ...root.querySelectorAll('*')];
    const kept = new Set<string>();
    if (keepUnused) {
      for (const el of all) {
        const id = el.getAttribute('id');
        if (id && !host.utilities.getElem(id)) kept.add(id);
      }
    }
    const nextId = () => {
      let id = host.getNextId();
      while (kept.has(id)) id = host.getNextId();
      return id;
    };
    for (const el of all) {
      const id = el.getAttribute('id');
      if (!id) continue;
      if (keepUnused && kept.has(id) && !renamed.has(id)) {
        renamed.set(id, id);
        continue;
      }
      const fresh = nextId();
      renamed.set(id, fresh);
      el.setAttribute('id', fresh);
    }
    if (keepUnused) {
      for (const el of all) {
        if (el === root || el.hasAttribute('id') || el.namespaceURI !== NS.SVG) continue;
        if (UNNAMED_TAGS.includes(el.localName)) continue;
        el.setAttribute('id', nextId());
      }
    }
    if (![...renamed].some(([a, b]) => a !== b)) return;
    for (const el of all) {
      const href = host.utilities.getHref(el);
      if (href?.startsWith('#')) {
        const target = renamed.get(href.slice(1));
        if (target) host.utilities.setHref(el, `#${target}`);
      }
      for (const name of REFERENCE_ATTRS) {
        const value = el.getAttribute(name);
        const m = value ? /^url\(\s*["']?#([^"')]+)["']?\s*\)$/.exec(value) : null;
        const target = m ? renamed.get(m[1]) : undefined;
        if (target) el.setAttribute(name, `url(#${target})`);
      }
    }
  }
}

/** The values of the given attributes (and "#href", "#text") of an element, for a change command. */
export function snapshot(elem: Element, names: string[]): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const name of names) {
    if (name === '#href') out[name] = elem.getAttributeNS(NS.XLINK, 'href');
    else if (name === '#text') out[name] = elem.textContent;
    else out[name] = elem.getAttribute(name);
  }
  return out;
}

function imageMime(base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('PHN2') || base64.startsWith('PD94')) return 'image/svg+xml';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/png';
}

/** The natural pixel size of a picture, or null when it does not load. */
function loadImageSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () =>
      resolve(
        img.naturalWidth > 0 && img.naturalHeight > 0
          ? { width: img.naturalWidth, height: img.naturalHeight }
          : null,
      );
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The box a new picture is fitted into: `initWidthToAddElem` by `initHeightToAddElem` (half the
 * drawing when the page has not set them), at (x, y) when given, else centred on the drawing.
 */
function placingBox(host: CanvasHost, x?: number, y?: number): Box {
  const g = globalThis as { initWidthToAddElem?: unknown; initHeightToAddElem?: unknown };
  const [dw, dh] = host.config.dimensions;
  const width = Number(g.initWidthToAddElem) > 0 ? Number(g.initWidthToAddElem) : dw / 2;
  const height = Number(g.initHeightToAddElem) > 0 ? Number(g.initHeightToAddElem) : dh / 2;
  return { x: x ?? (dw - width) / 2, y: y ?? (dh - height) / 2, width, height };
}

/** A picture of w × h scaled to fit the box, keeping its proportions, centred in it. */
function fitInto(w: number, h: number, box: Box): Box {
  const s = Math.min(box.width / w, box.height / h);
  const width = w * s;
  const height = h * s;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}
