// The canvas object (`svgCanvas`): the drawing of the side shown, its selection, transforms,
// text, zoom and hooks. It starts the modules with their contexts and hands each operation to
// the manager that owns it.

import type { EditorConfig } from './config';
import { ExtensionManager, type ExtensionContext, type ExtensionRecord } from './extensions/extensions';
import { ZoomManager } from './zoom/zoom';
import { buildStrokeSwatch, buildWorkArea, NS, type WorkArea } from './page/page';
import {
  coreModules,
  type BoxRecord,
  type CoreModules,
  type DrawingPort,
  type HistoryCommand,
  type HistoryEventHandler,
  type HistoryPort,
  type SelectorManagerPort,
  type TransformListPort,
  type UndoManagerPort,
  type UtilitiesPort,
} from './modules';
import { DocumentManager, type DocumentHost } from './document/document';
import { SelectionManager } from './selection/selection';
import { PointerGestureManager, type PointerHost } from './selection/pointer';
import { TextManager } from './text/text';
import { ArrangeManager, Modes, type Mode } from './modes/arrange';
import { PageControls } from './modes/controls';
import { PathEditor, type PathRecord } from './modes/pathedit';
import { strokedBBox } from './selection/bbox';
import { readNumber } from './numbers';
import * as imagelib from '../imagelib/receiver';

/** What the canvas asks of the editor object that owns it. */
export interface CanvasOwner {
  readonly paintBox: { stroke: { paint: { solidColor: string; type: string } } };
  readonly dialogs: { confirm(text: unknown, answer?: (ok: boolean) => void): void };
  readonly uiStrings: Record<string, unknown>;
}

export class SvgCanvas implements DocumentHost, PointerHost {
  readonly doc: Document;
  readonly config: EditorConfig;
  readonly area: WorkArea;
  readonly modules: CoreModules;
  /** The extensions by registration name (also `getPrivateMethods().extensions`). */
  readonly extensionManager: ExtensionManager;
  /** The editor's own command history. */
  readonly undoMgr: UndoManagerPort;
  /** The selection overlay's manager (boxes, grips, rubber band). */
  readonly selectorManager: SelectorManagerPort;
  /** The elements last copied; entries may be empty. */
  clipBoard: Array<Element | null> = [];
  /** Set by the designer's add-text step. */
  keep = false;
  /**
   * Whether an element may not be dragged across the canvas. The lock rules of the page put their
   * own test here; without one every element moves.
   */
  isTransformLocked: (elem: Element) => boolean = () => false;

  readonly selection: SelectionManager;
  /** Node editing of paths (on the path module). */
  readonly pathEditor: PathEditor;
  private readonly zoom: ZoomManager;
  private readonly documents: DocumentManager;
  private readonly pointer: PointerGestureManager;
  private readonly text: TextManager;
  private readonly arrange: ArrangeManager;
  private drawing!: DrawingPort;
  private mode: Mode = Modes.SELECT;
  /** Ends the canvas's page listeners when the canvas is given up. */
  private readonly listeners = new AbortController();
  private modeText: string = Modes.SELECT;

  constructor(
    doc: Document,
    config: EditorConfig,
    private readonly owner: CanvasOwner,
  ) {
    this.doc = doc;
    this.config = config;
    this.modules = coreModules();
    const m = this.modules;
    for (const name of ['utilities', 'history', 'draw', 'select', 'math', 'transformlist'] as const) {
      if (!m[name]) throw new Error(`The canvas needs the module ${name}`);
    }
    this.extensionManager = new ExtensionManager((message, error) => {
      const t = (globalThis as { trace?: (v: unknown) => void }).trace;
      if (typeof t === 'function') {
        t(message);
        if (error) t(error);
      } else console.error(message, error ?? '');
    });
    const [w, h] = config.dimensions;
    this.area = buildWorkArea(doc, w, h);

    // The modules' start, in order: selection overlay, utilities, units, paths.
    m.select!.init(config, {
      createSVGElement: ({ element, attr }) => {
        const el = doc.createElementNS(NS.SVG, element);
        for (const [k, v] of Object.entries(attr ?? {})) el.setAttribute(k, String(v));
        return el;
      },
      svgRoot: () => this.area.svgroot,
      svgContent: () => this.area.svgcontent,
      currentZoom: () => this.getZoom(),
      getStrokedBBox: (elems) => this.getStrokedBBox(elems),
    });
    this.selectorManager = m.select!.getSelectorManager();
    m.utilities!.init({
      getSVGContent: () => this.area.svgcontent,
      getContentElem: () => this.area.svgcontent,
      getSelectedElements: () => this.getSelectedElems(),
      getSVGRoot: () => this.area.svgroot,
      getStrokedBBox: (elems) => this.getStrokedBBox(elems),
      getTransformList: (elem: Element) => this.getTransformList(elem),
    });
    m.units?.init({
      getBaseUnit: () => String(config.baseUnit || 'px'),
      getElement: (id) => this.getElem(id),
      getWidth: () => config.dimensions[0],
      getHeight: () => config.dimensions[1],
      getRoundDigits: () => Number(config.roundDigits ?? 2),
    });
    this.pathEditor = new PathEditor(this);
    m.path?.init({
      getCurrentZoom: () => this.getZoom(),
      getSVGRoot: () => this.area.svgroot,
      endChanges: (path: PathRecord, text?: string) => this.pathEditor.endChanges(path, text),
    });
    (m.history as HistoryPort & { init?: (ctx: unknown) => void }).init?.({
      getMultiTextContent: (elem: Element) => this.text.getMultiTextContent(elem),
      setMultiTextContent: (elem: Element, value: string) => this.text.setMultiTextContent(elem, value),
    });
    this.undoMgr = new m.history!.UndoManager(this.historyHandler());

    this.zoom = new ZoomManager(this);
    this.documents = new DocumentManager(this);
    this.selection = new SelectionManager(this);
    this.text = new TextManager(this);
    this.arrange = new ArrangeManager(this);
    this.documents.newDrawing();
    this.pointer = new PointerGestureManager(this);
    new PageControls(this, this.text, this.arrange, owner, this.listeners.signal);
    buildStrokeSwatch(doc);
    this.registerTouch();
    this.cancelLinkActivation();
    imagelib.init({
      getFrame: () => doc.querySelector<HTMLIFrameElement>('iframe#imgbrowse'),
      onPick: (pick) => {
        this.closeImageLibrary();
        if (pick.kind === 'svg') this.importSvgString(pick.data);
        else void this.setGoodImage(pick.data);
      },
    });
  }

  // ---- hooks and history ----

  /** The extension context handed to each set-up function. */
  extensionContext(): ExtensionContext {
    return { svgroot: this.area.svgroot, addSvgElementFromJson: (data) => this.addSvgElementFromJson(data) };
  }

  /**
   * Calls the hook on every registered extension that has it, in registration order; with
   * `collect` the answers come back as a list.
   */
  runExtensions(hook: string, payload?: unknown, collect?: boolean): unknown[] | undefined {
    return collect
      ? this.extensionManager.run(hook, payload, true)
      : this.extensionManager.run(hook, payload);
  }

  /** The canvas's private object; `extensions` maps registration names to records. */
  getPrivateMethods(): { extensions: Record<string, ExtensionRecord> } {
    return { extensions: this.extensionManager.extensions };
  }

  mouseDownAnswers(payload: unknown): ExtensionRecord[] {
    const listeners: ExtensionRecord[] = [];
    for (const record of Object.values(this.extensionManager.extensions)) {
      const fn = record.mouseDown;
      if (typeof fn !== 'function') continue;
      try {
        const answer = fn.call(record, payload) as { started?: boolean } | undefined;
        if (answer?.started && typeof record.mouseUp === 'function') listeners.push(record);
      } catch (err) {
        console.error(err);
      }
    }
    return listeners;
  }

  record(cmd: HistoryCommand): void {
    const batch = cmd as HistoryCommand & { isEmpty?: () => boolean };
    if (batch.isEmpty?.()) return;
    this.undoMgr.addCommandToHistory(cmd);
  }

  changed(elems: (Element | null)[]): void {
    for (const el of elems)
      if (el && this.selection.isSelected(el)) this.selectorManager.requestSelector(el)?.resize();
    this.runExtensions('elementChanged', { elems });
  }

  private historyHandler(): HistoryEventHandler {
    return {
      handleHistoryEvent: (eventType, cmd) => {
        if (eventType !== 'after_apply' && eventType !== 'after_unapply') return;
        // Only the outermost command announces itself once it has run.
        if (
          this.undoMgr &&
          (this.undoMgr as unknown as { undoStack?: unknown[] }).undoStack?.includes(cmd) === false
        )
          return;
        this.selection.prune();
        this.changed(cmd.elements());
      },
    };
  }

  // ---- page ----

  /** Touch reaches the canvas as mouse input: start bubbling; move, end and cancel capturing. */
  private registerTouch(): void {
    (this.modules.touch as { addTouchHandler?: (target: Document) => void } | undefined)?.addTouchHandler?.(
      this.doc,
    );
  }

  /**
   * A link in a design stays in its file but never takes the page anywhere: a tap or click on
   * the canvas (a finger's, the mouse's, a middle button's, or a key's on a focused link) has no
   * default action.
   */
  private cancelLinkActivation(): void {
    for (const type of ['click', 'auxclick'])
      this.area.svgroot.addEventListener(type, (event) => event.preventDefault(), {
        capture: true,
        signal: this.listeners.signal,
      });
  }

  /** Shows the image library in a frame; a picked image is imported (SVG) or placed (picture). */
  openImageLibrary(): void {
    let box = this.doc.getElementById('imgbrowse_holder') as HTMLDialogElement | null;
    if (!box) {
      box = this.doc.createElement('dialog');
      box.id = 'imgbrowse_holder';
      const frame = this.doc.createElement('iframe');
      frame.id = 'imgbrowse';
      frame.title = 'Image library';
      const close = this.doc.createElement('button');
      close.type = 'button';
      close.textContent = String(
        ((this.owner.uiStrings.common ?? {}) as Record<string, unknown>).cancel ?? 'Cancel',
      );
      close.addEventListener('click', () => this.closeImageLibrary());
      box.append(frame, close);
      this.doc.body.appendChild(box);
    }
    (box.querySelector('iframe') as HTMLIFrameElement).src =
      `${this.config.extPath || 'extensions/'}imagelib/index.html`;
    if (!box.open) box.showModal();
  }

  /** Hides the image library. */
  closeImageLibrary(): void {
    const box = this.doc.getElementById('imgbrowse_holder') as HTMLDialogElement | null;
    if (box?.open) box.close();
  }

  /** Gives the canvas up: its page listeners and the touch bridge stop, and its work area leaves the page. */
  dispose(): void {
    this.listeners.abort();
    this.pointer.dispose();
    this.modules.touch?.removeTouchHandler(this.doc);
    imagelib.stop();
    this.doc.getElementById('imgbrowse_holder')?.remove();
    this.area.svgroot.remove();
  }

  /** Places the extensions' context buttons at their panel spots (where the page has the spot). */
  placeExtensionButtons(): void {
    for (const record of Object.values(this.extensionManager.extensions)) {
      for (const b of record.buttons ?? []) {
        if (!b?.id || this.doc.getElementById(b.id)) continue;
        const [panelId, ...rest] = String(b.panel ?? '')
          .trim()
          .split(/\s+/);
        const panel = panelId ? this.doc.getElementById(panelId) : null;
        const spot = panel && rest.length ? panel.querySelector(rest.join(' ')) : panel;
        if (!spot) continue;
        const button = this.doc.createElement('div');
        button.id = b.id;
        button.className = 'tool_button';
        if (b.title) button.title = b.title;
        if (b.icon) {
          const img = this.doc.createElement('img');
          img.src = `${String((globalThis as { jspath?: string }).jspath ?? '')}images/${b.icon}`;
          img.alt = b.title ?? '';
          button.appendChild(img);
        } else if (b.html) {
          // Markup of our own extension code, never of outside input.
          button.innerHTML = b.html;
        }
        if (b.events?.click) button.addEventListener('click', b.events.click);
        spot.appendChild(button);
      }
    }
  }

  /** Lays the work area out again (size, position, zoom) and reports `canvasUpdated`. */
  updateLayout(): void {
    this.zoom.layout();
  }

  refitSelection(): void {
    this.selection.refit();
  }

  // ---- zoom ----

  /** The zoom factor, 1 at 100 %. */
  getZoom(): number {
    return this.zoom.get();
  }

  /** Sets the zoom to `value` percent, lays the canvas out again and fires `zoomChanged` and `canvasUpdated`. */
  changeZoom(request: { value?: unknown }): void {
    this.zoom.change(request);
  }

  /** Sets the zoom factor and lays the canvas out again. */
  setZoom(factor: number): void {
    if (this.zoom.set(factor)) {
      this.runExtensions('zoomChanged');
      this.updateLayout();
    }
  }

  // ---- documents ----

  /** Replaces the whole drawing; an empty or unreadable text keeps the drawing and answers false. */
  setSvgString(text: unknown): boolean {
    return this.documents.setSvgString(text);
  }

  /** The whole drawing as one SVG document text. */
  getSvgString(): string {
    return this.documents.getSvgString();
  }

  /** The drawing's text with the tree it was written from, for restoring it without a parse. */
  getSvgSnapshot(): { text: string; tree: SVGSVGElement } {
    return this.documents.getSvgSnapshot();
  }

  /** Replaces the whole drawing by a copy of a tree from `getSvgSnapshot` (the designer's own, not cleaned again). */
  setSvgSnapshot(tree: SVGSVGElement): void {
    this.documents.setSvgSnapshot(tree);
  }

  /**
   * Brings the drawing to a tree from `getSvgSnapshot` by its differences, as `setSvgSnapshot`
   * would leave it; false (nothing changed) where only `setSvgSnapshot` is sure to.
   */
  patchSvgSnapshot(tree: SVGSVGElement): boolean {
    return this.documents.patchSvgSnapshot(tree);
  }

  /** Imports clip art as one selected group. */
  importSvgString(text: unknown): SVGGElement | null {
    return this.documents.importSvgString(text);
  }

  /** Loads a design idea as one selected group. */
  setDesignIdea(text: unknown): SVGGElement | null {
    return this.documents.setDesignIdea(text);
  }

  /** Places an image from the Base64 data of its file. */
  setGoodImage(base64: unknown): Promise<SVGImageElement | null> {
    return this.documents.setGoodImage(base64);
  }

  /** Loads a picture into the selected image element. */
  setImageURL(url: unknown): Promise<boolean> {
    return this.documents.setImageURL(url);
  }

  /** Clears the drawing for a new document. */
  clear(): void {
    this.documents.clear();
  }

  setDrawing(drawing: DrawingPort): void {
    this.drawing = drawing;
  }

  // ---- elements ----

  /** Creates an element in the current layer from `element`, `attr` and optionally `curStyles`. */
  addSvgElementFromJson(data: {
    element: string;
    attr?: Record<string, unknown>;
    curStyles?: boolean;
  }): Element {
    return this.documents.addSvgElementFromJson(data);
  }

  curStyles(): Record<string, string | number> {
    const stroke = this.owner.paintBox.stroke.paint;
    const s = this.config.initStroke;
    const fill = this.config.initFill;
    const colour = (c: string) => (c === 'none' ? 'none' : `#${String(c).replace(/^#/, '')}`);
    return {
      fill: colour(String(fill.color)),
      stroke: colour(stroke.type === 'none' ? 'none' : stroke.solidColor || String(s.color)),
      'stroke-width': Number(s.width) || 0,
      opacity: 1,
    };
  }

  /** The element of the canvas with that id, or null. */
  getElem(id: string): Element | null {
    return this.modules.utilities!.getElem(id);
  }

  /** A fresh element id of the drawing. */
  getNextId(): string {
    return this.drawing.getNextId();
  }

  /** The content element `svgcontent`. */
  getContentElem(): SVGSVGElement {
    return this.area.svgcontent;
  }

  /** The root SVG element `svgroot`. */
  getRootElem(): SVGSVGElement {
    return this.area.svgroot;
  }

  /** The drawing's definitions, created when missing. */
  findDefs(): SVGDefsElement {
    return this.modules.utilities!.findDefs();
  }

  /** A copy of the element with fresh ids, not yet in the document. */
  copyElem(elem: Element): Element {
    return this.documents.copyElem(elem);
  }

  getHref(elem: Element): string | null {
    return this.modules.utilities!.getHref(elem);
  }

  setHref(elem: Element, value: string): void {
    this.modules.utilities!.setHref(elem, value);
  }

  /** The drawn elements of the current layer that show. */
  getVisibleElements(): Element[] {
    const layer = this.drawing.getCurrentLayer();
    if (!layer) return [];
    return [...layer.children].filter(
      (el) => el.localName !== 'title' && el.getAttribute('display') !== 'none',
    );
  }

  getCurrentDrawing(): DrawingPort {
    return this.drawing;
  }

  /** Makes the layer of that title current; answers whether it exists. */
  setCurrentLayer(name: string): boolean {
    const ok = this.drawing.setCurrentLayer(name);
    if (ok) this.clearSelection();
    return ok;
  }

  /** The union of the elements' boxes in canvas units, with transforms and stroke widths. */
  getStrokedBBox(elems?: ArrayLike<Element | Node | null>): BoxRecord | null {
    // A container's own child list (what a group's selection frame asks for) is its content box,
    // found without copying the list.
    const parent = elems?.[0]?.parentNode;
    if (parent && parent.nodeType === 1 && parent.childNodes === elems)
      return strokedBBox(this, [], parent as Element);
    const list = elems ? Array.from(elems) : this.getVisibleElements();
    return strokedBBox(
      this,
      list.filter((n): n is Element => n instanceof Element),
    );
  }

  /** The element's live transform list. */
  getTransformList(elem: Element): TransformListPort {
    return this.modules.transformlist!.getTransformList(elem);
  }

  /** Drops the element's cached transform list. */
  removeElementFromListMap(elem: Element): void {
    this.modules.transformlist!.removeElementFromListMap(elem);
  }

  /** Folds the element's transforms into its attributes where it can (a path's translation into its data). */
  recalculateDimensions(elem: Element | null | undefined): void {
    if (!elem) return;
    const tr = this.selection.transforms;
    tr.settle(elem, tr.read(elem));
    if (this.selection.isSelected(elem)) this.selectorManager.requestSelector(elem)?.resize();
  }

  /** The element's rotation in degrees (the first selected element when none is given). */
  getRotationAngle(elem?: Element | null, toRad?: boolean): number {
    return this.modules.utilities!.getRotationAngle(elem ?? this.getSelectedElems()[0], toRad);
  }

  /** Rotates the element (default the first selected) to the angle; `preventUndo` keeps it out of the history. */
  setRotationAngle(angle: number | string, preventUndo?: boolean, elem?: Element | null): void {
    const el = elem ?? this.getSelectedElems()[0];
    const a = readNumber(String(angle));
    if (!el || !Number.isFinite(a)) return;
    this.selection.rotateTo(el, a, !preventUndo);
  }

  // ---- selection ----

  getSelectedElems(): (Element | null)[] {
    return this.selection.list();
  }

  /** The selection becomes exactly these elements. */
  selectOnly(elems: ArrayLike<Element | null | undefined>, showGrips = true): void {
    this.selection.only(elems, showGrips);
  }

  addToSelection(elems: ArrayLike<Element | null | undefined>, showGrips = false): void {
    this.selection.add(elems, showGrips);
  }

  removeFromSelection(elems: ArrayLike<Element | null | undefined>): void {
    this.selection.remove(elems);
  }

  /** Empties the selection; with true it is not announced. */
  clearSelection(noCall?: boolean): void {
    this.pathEditor.leave();
    this.selection.clear(noCall === true);
  }

  /** Sets the left panel's editing buttons' "disabled" marks again for the selection and the clipboard. */
  updateEditButtons(): void {
    this.arrange.updateButtons();
  }

  selectionUpdated(): void {
    this.arrange.updateButtons();
    const first = this.getSelectedElems()[0];
    const panels = (globalThis as { showHidePanleElements?: (kind: string) => void }).showHidePanleElements;
    if (first && typeof panels === 'function') {
      try {
        panels(first.localName);
      } catch (err) {
        console.error(err);
      }
    }
  }

  /** The element of the current layer under an event target, or null. */
  elementAt(target: EventTarget | null): Element | null {
    const layer = this.drawing.getCurrentLayer();
    let el = target instanceof Element ? target : null;
    if (!layer || !el || !layer.contains(el) || el === layer) return null;
    while (el && el.parentNode !== layer) el = el.parentElement;
    if (!el || el.localName === 'title') return null;
    return el;
  }

  /** Moves the selection (or the given elements) by dx, dy screen pixels; undo false records no step. */
  moveSelectedElements(dx: number, dy: number, undoable?: boolean, elems?: ArrayLike<Element | null>): void {
    const z = this.getZoom();
    const list = (elems ? Array.from(elems) : this.getSelectedElems()).filter((el): el is Element => !!el);
    this.selection.moveBy(list, readNumber(String(dx)) / z, readNumber(String(dy)) / z, undoable !== false);
  }

  editElements(elems: Element[], text: string, change: (el: Element) => void): void {
    this.selection.edit(elems, text, true, change);
  }

  // ---- modes ----

  /** The current tool mode ("select", "rotate", "resize", "fhpath"). */
  getMode(): string {
    return this.modeText;
  }

  /** Sets the tool mode ("select" or "fhpath"); the selection is cleared when drawing starts. */
  setMode(mode: string): void {
    const next = this.arrange.parseMode(mode);
    if (!next) return;
    this.mode = next;
    this.modeText = next;
    if (next === Modes.FHPATH) this.clearSelection();
  }

  setModeText(mode: string): void {
    this.modeText = this.mode === Modes.FHPATH ? Modes.FHPATH : mode;
  }

  finishFreehand(points: Array<[number, number]>): void {
    this.arrange.addFreehandPath(points);
  }

  // ---- text ----

  setFontFamily(family: string): void {
    this.text.setFontFamily(family);
  }

  setFontSize(size: number | string): void {
    this.text.setFontSize(size);
  }

  setBold(on: boolean): void {
    this.text.setBold(on);
  }

  setItalic(on: boolean): void {
    this.text.setItalic(on);
  }

  getBold(): boolean {
    return this.text.getBold();
  }

  getItalic(): boolean {
    return this.text.getItalic();
  }

  getMultiTextContent(elem?: Element | null): string {
    return this.text.getMultiTextContent(elem);
  }

  setMultiTextContent(elem: Element | null | undefined, value: unknown): void {
    this.text.setMultiTextContent(elem, value);
  }

  reAlignTextVertically(elem?: Element | null): void {
    this.text.reAlignTextVertically(elem);
  }

  // ---- arrangement ----

  /** Aligns the selection: "l", "c", "r", "t", "m", "b", relative to "page" or the selection. */
  alignSelectedElements(type: string, relativeTo = 'selected'): void {
    this.arrange.align(type, relativeTo);
  }

  moveToTopSelectedElement(): void {
    this.arrange.toTop();
  }

  moveToBottomSelectedElement(): void {
    this.arrange.toBottom();
  }

  moveUpDownSelected(dir: 'Up' | 'Down' | string): void {
    this.arrange.upDown(dir);
  }

  groupSelectedElements(): void {
    this.arrange.group();
  }

  ungroupSelectedElement(): void {
    this.arrange.ungroup();
  }

  deleteSelectedElements(): void {
    this.arrange.remove();
  }

  copySelectedElements(): void {
    this.arrange.copy();
  }

  cutSelectedElements(): void {
    this.arrange.cut();
  }

  pasteElements(): void {
    this.arrange.paste();
  }

  cloneSelectedElements(dx = 20, dy = 20): void {
    this.arrange.clone(dx, dy);
  }

  /** The utilities module (present once the canvas exists). */
  get utilities(): UtilitiesPort {
    return this.modules.utilities!;
  }

  /** The history module (present once the canvas exists). */
  get history(): HistoryPort {
    return this.modules.history!;
  }
}
