// The designer's extension record, the context its set-up is given, and the hooks with their
// payloads. Every payload may be missing, and an element list may be empty or start with an empty
// entry, so each handler takes what it is given as optional.
import type { ExtensionButton, ExtensionContext } from '../core/editor/extensions/extensions';

export type { ExtensionButton, ExtensionContext };

/** An element entry of a hook payload: the canvas writes `null` for "nothing selected". */
export type PayloadElement = Element | null | undefined;

/** `selectedChanged`, `textChanged`: the elements and whether more than one is selected. */
export interface SelectionPayload {
  elems?: PayloadElement[];
  multiselected?: boolean;
}

/** `elementChanged`, `elementTransition`, `elementAdded`: the elements concerned. */
export interface ElementsPayload {
  elems?: PayloadElement[];
}

/** `mouseDown`: the press on the drawing. */
export interface MouseDownPayload {
  event?: MouseEvent;
  selectedElements?: PayloadElement[];
  start_x?: number;
  start_y?: number;
}

/** `mouseUp`, only to extensions that asked for it. */
export interface MouseUpPayload {
  mouse_x?: number;
  mouse_y?: number;
}

/** Each hook's payload; `undefined` for the hooks that carry none. */
export interface HookPayloads {
  selectedChanged: SelectionPayload;
  elementChanged: ElementsPayload;
  elementTransition: ElementsPayload;
  elementAdded: ElementsPayload;
  textChanged: SelectionPayload;
  mouseDown: MouseDownPayload;
  mouseUp: MouseUpPayload;
  zoomChanged: undefined;
  onNewDocument: undefined;
  canvasUpdated: undefined;
  pageChanged: undefined;
  toolReady: undefined;
  resizeProportion: undefined;
  /** The language code of the file read. */
  addlangData: string;
}

/** What a hook may answer; the others answer nothing. */
export interface HookAnswers {
  mouseDown: { started?: boolean } | void;
  resizeProportion: boolean | void;
  addlangData: { data?: Record<string, unknown> } | void;
}

export type HookName = keyof HookPayloads;
export type HookAnswer<H extends HookName> = H extends keyof HookAnswers ? HookAnswers[H] : void;

/** The hook functions an extension may answer, each called as a method of its own record. */
export type ExtensionHooks = {
  [H in HookName]?: (this: DesignerExtension, payload?: HookPayloads[H]) => HookAnswer<H>;
};

/** What an extension's set-up returns and the editor keeps under its name. */
export interface DesignerExtension extends ExtensionHooks {
  /** The registration name (as given to `addExtension`). */
  name: string;
  /** Context buttons the editor places at their `panel` spot. */
  buttons?: ExtensionButton[];
  /** Width and height of icon buttons, in pixels. */
  iconSize?: [number, number] | number;
}

/** The undo extension's record: its own operations, which the driver reaches through the canvas. */
export interface UndoRedoExtension extends DesignerExtension {
  /** Empties the snapshot history and switches recording on. */
  resetStack?(): void;
  /** Without a flag answers whether changes are recorded; with one switches recording on or off. */
  isAddToStack?(flag?: boolean): boolean | undefined;
  /** Records the present drawing as the newest snapshot. */
  addToStack?(): void;
}

/** The elements of a payload that are really there (empty entries dropped). */
export function payloadElements(payload: { elems?: PayloadElement[] } | null | undefined): Element[] {
  const elems = payload && Array.isArray(payload.elems) ? payload.elems : [];
  return elems.filter((el): el is Element => !!el && typeof (el as Element).tagName === 'string');
}
