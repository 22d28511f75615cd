// What the managers share of the canvas: its page elements, modules, state and hooks. The canvas
// object implements this; each manager takes only the members it needs.

import type { EditorConfig } from './config';
import type { WorkArea } from './page/page';
import type {
  CoreModules,
  DrawingPort,
  HistoryCommand,
  HistoryPort,
  SelectorManagerPort,
  TransformListPort,
  UndoManagerPort,
  UtilitiesPort,
  BoxRecord,
} from './modules';

export interface CanvasHost {
  readonly doc: Document;
  readonly config: EditorConfig;
  readonly area: WorkArea;
  readonly modules: CoreModules;
  readonly utilities: UtilitiesPort;
  readonly history: HistoryPort;
  readonly undoMgr: UndoManagerPort;
  readonly selectorManager: SelectorManagerPort;
  getCurrentDrawing(): DrawingPort;
  getZoom(): number;
  getNextId(): string;
  getSelectedElems(): (Element | null)[];
  getTransformList(elem: Element): TransformListPort;
  getStrokedBBox(elems?: ArrayLike<Element | null>): BoxRecord | null;
  runExtensions(hook: string, payload?: unknown, collect?: boolean): unknown[] | undefined;
  /** Records one step in the history, unless the command is an empty batch. */
  record(cmd: HistoryCommand): void;
  /** Fires `elementChanged` and refits the boxes of the elements. */
  changed(elems: (Element | null)[]): void;
}
