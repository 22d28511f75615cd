// What the designer page uses of the editing canvas's editor and canvas, reached at run time
// through the page globals the editor sets (`canvasEditor`, `svgCanvas`). Before the editor is in
// the page both are absent and every caller goes on without them.

/** The canvas operations the designer's start-up calls. */
export interface CanvasPort {
  setSvgString(text: string): unknown;
  getSvgString(): string;
  getElem(id: string): Element | null;
  getContentElem(): Element;
  getZoom(): number;
  runExtensions(hook: string, payload?: unknown, collect?: boolean): unknown;
  importSvgString(text: string): unknown;
  setDesignIdea(text: string): unknown;
  setGoodImage(data: string): unknown;
  ungroupSelectedElement(): void;
  clearSelection(noCall?: boolean): void;
  getSelectedElems(): Array<Element | null | undefined>;
  addToSelection(elems: Element[], showGrips?: boolean): void;
  getVisibleElements(): Element[];
  getPrivateMethods(): { extensions: Record<string, any> };
  undoMgr: { getUndoStackSize(): number };
  [member: string]: any;
}

export interface EditorPort {
  setConfig(config: Record<string, unknown>): void;
  ready(callback: () => void): void;
  start?(): Promise<void>;
  curConfig?: Record<string, any>;
  uiStrings?: Record<string, any>;
  processFile: ((data: string, type: string) => void) | null;
  updateCanvas?(): void;
  dialogs?: { alert?: (text: unknown, done?: () => void) => void; [name: string]: unknown };
  [member: string]: any;
}

/** The editor object of the page, when the editor is in. */
export function theEditor(): EditorPort | undefined {
  const editor = (globalThis as { canvasEditor?: EditorPort }).canvasEditor;
  return editor && typeof editor.setConfig === 'function' ? editor : undefined;
}

/** The canvas of the page, once the editor has started. */
export function theCanvas(): CanvasPort | undefined {
  try {
    const canvas = (globalThis as { svgCanvas?: CanvasPort }).svgCanvas;
    return canvas && typeof canvas.getSvgString === 'function' ? canvas : undefined;
  } catch {
    return undefined;
  }
}

/** A caption of the designer's strings (`uiStrings`), or undefined. */
export function uiString(section: string, key: string): string | undefined {
  const table = theEditor()?.uiStrings?.[section];
  const value = table && typeof table === 'object' ? (table as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}
