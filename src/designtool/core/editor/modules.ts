// What the editor uses of the modules of the `vantel` namespace. The editor reaches them through
// the namespace at run time (assembled in `vantel.ts`), so each module is built and tested on its
// own and the editor's tests can stand in for one.

export interface BoxRecord {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A point maps to x' = a*x + c*y + e and y' = b*x + d*y + f. A step between two points takes a to
 * d alone, as in `PathEditor.drag`, since e and f would add the offset again at each step.
 */
export interface MatrixRecord {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export interface TransformEntry {
  readonly type: number;
  readonly matrix: MatrixRecord;
  readonly angle: number;
}

/**
 * Follows the shape of the DOM's SVGTransformList. `strokedBBox` checks `numberOfItems` before it
 * combines the entries, so an empty list counts as the identity.
 */
export interface TransformListPort {
  readonly numberOfItems: number;
  getItem(index: number): TransformEntry;
  clear(): void;
  replaceItem(item: any, index: number): any;
  appendItem(item: any): any;
  insertItemBefore(item: any, index: number): any;
  removeItem(index: number): any;
}

export interface HistoryCommand {
  apply(handler?: unknown): void;
  unapply(handler?: unknown): void;
  elements(): Element[];
  getText(): string;
  readonly type?: string | (() => string);
}

/**
 * A batch is itself a command, so several changes can go onto the undo stack as one step, and
 * batches can hold batches.
 */
export interface BatchCommandPort extends HistoryCommand {
  stack: HistoryCommand[];
  addSubCommand(cmd: HistoryCommand): void;
  isEmpty(): boolean;
}

export interface UndoManagerPort {
  addCommandToHistory(cmd: HistoryCommand): void;
  undo(): void;
  redo(): void;
  getUndoStackSize(): number;
  getRedoStackSize(): number;
  getNextUndoCommandText(): string;
  getNextRedoCommandText(): string;
  resetUndoStack(): void;
  /**
   * Takes a single attribute name. A change that spans two, such as `d` with `transform` after a
   * path drag, is recorded with a `ChangeElementCommand` holding both.
   */
  beginUndoableChange(attrName: string, elems: (Element | null)[]): void;
  finishUndoableChange(): BatchCommandPort;
}

export interface HistoryEventHandler {
  handleHistoryEvent(eventType: string, cmd: HistoryCommand): void;
}

export interface HistoryPort {
  HistoryEventTypes: Record<'BEFORE_APPLY' | 'AFTER_APPLY' | 'BEFORE_UNAPPLY' | 'AFTER_UNAPPLY', string>;
  UndoManager: new (handler?: HistoryEventHandler) => UndoManagerPort;
  /**
   * The old sibling and parent have to be read before the element moves, because afterwards the
   * DOM tells the new place. A null sibling means it was the last child.
   */
  MoveElementCommand: new (
    elem: Element,
    oldNextSibling: Node | null,
    oldParent: Node | null,
    text?: string,
  ) => HistoryCommand;
  InsertElementCommand: new (elem: Element, text?: string) => HistoryCommand;
  RemoveElementCommand: new (
    elem: Element,
    oldNextSibling: Node | null,
    oldParent: Node | null,
    text?: string,
  ) => HistoryCommand;
  /**
   * `attrs` holds the values from before the change, not the new ones: `PathEditor.endChanges`
   * passes `last_d` and the old transform once the element already has its new attributes. Null
   * stands for an attribute that was absent.
   */
  ChangeElementCommand: new (
    elem: Element,
    attrs: Record<string, string | null>,
    text?: string,
  ) => HistoryCommand;
  BatchCommand: new (text?: string) => BatchCommandPort;
}

export interface DrawingPort {
  getSvgElem(): SVGSVGElement;
  getNextId(): string;
  getId(): string;
  releaseId(id: string): boolean;
  /**
   * Can be null, and callers differ: the rubber band then selects nothing, while a freehand
   * preview goes into the drawing's content element instead.
   */
  getCurrentLayer(): SVGGElement | null;
  getCurrentLayerName(): string;
  setCurrentLayer(name: string): boolean;
  identifyLayers(): void;
  getNumLayers(): number;
  getLayerName(i: number): string;
  getElem_(id: string): Element | null;
  createLayer(name: string): SVGGElement;
}

export interface DrawPort {
  Drawing: new (svgElem: SVGSVGElement, idPrefix?: string) => DrawingPort;
  randomizeIds?(enable: boolean, drawing: DrawingPort): void;
  visElems?: readonly string[];
}

export interface SelectorPort {
  selectedElement: Element | null;
  /** The box's group (its transform carries the box's rotation). */
  selectorGroup?: SVGGElement;
  resize(): void;
  showGrips(show: boolean): void;
}

export interface SelectorManagerPort {
  selectorParentGroup: SVGGElement;
  /**
   * May answer null, so callers chain with `?.` and an element without a selector simply gets no
   * box update.
   */
  requestSelector(elem: Element | null): SelectorPort | null;
  releaseSelector(elem: Element | null): void;
  getRubberBandBox(): SVGRectElement;
}

export interface SVGFactoryPort {
  createSVGElement(data: { element: string; attr?: Record<string, unknown> }): Element;
  svgRoot(): SVGSVGElement;
  svgContent(): SVGSVGElement;
  currentZoom(): number;
  getStrokedBBox(elems?: ArrayLike<Element | null>): BoxRecord | null | undefined;
}

export interface SelectPort {
  init(config: unknown, factory: SVGFactoryPort): void;
  getSelectorManager(): SelectorManagerPort;
}

export interface UtilitiesContext {
  getSVGContent(): SVGSVGElement;
  getSelectedElements(): (Element | null)[];
  getSVGRoot(): SVGSVGElement;
  getContentElem?(): SVGSVGElement;
  getStrokedBBox?(elems: ArrayLike<Element | null>): BoxRecord | null | undefined;
  [member: string]: unknown;
}

export interface UtilitiesPort {
  init(context: UtilitiesContext): void;
  /**
   * Measures in the element's own coordinates, without its transforms and stroke; `strokedBBox`
   * adds both afterwards. It treats a null answer and a thrown error alike, as an element that
   * cannot be measured.
   */
  getBBox(elem?: Element | null): BoxRecord | null;
  getRotationAngle(elem?: Element | null, toRad?: boolean): number;
  getHref(elem: Element): string | null;
  setHref(elem: Element, value: string): void;
  findDefs(): SVGDefsElement;
  getElem(id: string): Element | null;
  assignAttributes(
    elem: Element,
    attrs: Record<string, unknown>,
    suspend?: number,
    unitCheck?: boolean,
  ): void;
  walkTree(elem: Node, fn: (el: Element) => void): void;
  walkTreePost?(elem: Node, fn: (el: Element) => void): void;
  text2xml(text: string): Document;
  cleanupElement?(elem: Element): void;
  decode64?(text: string): string;
  /** Per-element data slots (`ref`, `gsvg`, `dir`, `type`). */
  dataStorage?: {
    get(el: Element, key: string): unknown;
    put(el: Element, key: string, value: unknown): void;
    has?(el: Element, key: string): boolean;
    remove?(el: Element, key: string): void;
  };
}

export interface UnitsContainer {
  getBaseUnit(): string;
  getElement(id: string): Element | null;
  getWidth(): number;
  getHeight(): number;
  getRoundDigits(): number;
}

export interface UnitsPort {
  init(container: UnitsContainer): void;
  getTypeMap(): Record<string, number>;
  convertUnit(value: number, unit?: string): number;
}

export interface PathContext {
  getCurrentZoom(): number;
  getSVGRoot(): SVGSVGElement;
  [member: string]: unknown;
}

/**
 * `init` is the sole method typed here. `PathEditor` casts the module to its own type and first
 * checks that `Path` and `recalcRotatedPath` are there.
 */
export interface PathPort {
  init(context: PathContext): void;
  [member: string]: unknown;
}

export interface SanitizePort {
  sanitizeSvg(node: Node): void;
  getNSMap?(): Record<string, string>;
}

export interface TransformListModulePort {
  getTransformList(elem: Element): TransformListPort;
  /**
   * Needed after `transform` is written straight to the attribute, as a live move does, so that a
   * list kept for the element does not outlast the text it came from.
   */
  removeElementFromListMap(elem: Element): void;
  resetListMap?(): void;
}

/**
 * Operations chain through their return values, and the rightmost acts on a point first.
 * `translate(10,0).scale(2).translate(-10,0)` takes x 15 to 5, then 10, then 20, while x 10 stays
 * put.
 */
export interface MatrixOps extends MatrixRecord {
  multiply(o: MatrixRecord): MatrixOps;
  inverse(): MatrixOps;
  translate(tx: number, ty: number): MatrixOps;
  scale(sx: number, sy?: number): MatrixOps;
  rotate(angle: number): MatrixOps;
}

export interface MathPort {
  Matrix: {
    new (a?: number, b?: number, c?: number, d?: number, e?: number, f?: number): MatrixOps;
    from(m: MatrixRecord): MatrixOps;
  };
  transformPoint(x: number, y: number, m: MatrixRecord): { x: number; y: number };
  transformBox(
    l: number,
    t: number,
    w: number,
    h: number,
    m: MatrixRecord,
  ): { aabox: BoxRecord; tl: any; tr: any; bl: any; br: any };
  transformListToTransform(list?: TransformListPort | null, min?: number, max?: number): TransformEntry;
  matrixMultiply(...ms: MatrixRecord[]): MatrixRecord;
  rectsIntersect(a: BoxRecord, b: BoxRecord): boolean;
}

/** One path segment as the path segment model keeps it. */
export interface PathSegRecord {
  pathSegType: number;
  pathSegTypeAsLetter: string;
  /**
   * Coordinates and flags are reached by name without a compile-time check of that name. The union
   * includes string because an index signature must also cover `pathSegTypeAsLetter`.
   */
  [value: string]: number | boolean | string;
}

export interface PathSegPort {
  parsePathData(d: string | null | undefined): PathSegRecord[];
  serializePathData(segs: readonly PathSegRecord[]): string;
  toAbsolute(segs: readonly PathSegRecord[]): PathSegRecord[];
  normalizePathSegs(segs: readonly PathSegRecord[]): PathSegRecord[];
}

export interface BrowserPort {
  isTouch(): boolean;
  [flag: string]: unknown;
}

/** The modules the editor uses; each may be missing while the page is put together. */
export interface CoreModules {
  browser?: BrowserPort;
  math?: MathPort;
  units?: UnitsPort;
  utilities?: UtilitiesPort;
  transformlist?: TransformListModulePort;
  sanitize?: SanitizePort;
  draw?: DrawPort;
  history?: HistoryPort;
  select?: SelectPort;
  path?: PathPort;
  pathseg?: PathSegPort;
  touch?: {
    addTouchHandler(target: Document | EventTarget): void;
    removeTouchHandler(target: Document | EventTarget): void;
  };
  [name: string]: unknown;
}

/** The `vantel` namespace as the editor sees it. */
export function coreModules(): CoreModules {
  const g = globalThis as unknown as { vantel?: CoreModules };
  // The namespace object is created once and then shared, so a module assigned to it later still
  // shows up in the object already handed out.
  return (g.vantel ??= {});
}
