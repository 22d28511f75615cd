// A fresh editor for every opening of the designer page: each render brings a new work area, so
// the editor of an earlier opening (whose elements are gone) is replaced. The page globals
// `canvasEditor` and `svgCanvas` always name the editor of the page shown.
import './core/vantel';
import * as contextmenu from './core/contextmenu/contextmenu';
import { CanvasEditor } from './core/editor/editor';
import type { SvgCanvas } from './core/editor/canvas';

let globalsBound = false;

function bindGlobals(): void {
  if (globalsBound) return;
  globalsBound = true;
  Object.defineProperty(window, 'svgCanvas', {
    configurable: true,
    get: (): SvgCanvas | undefined => {
      const editor = window.canvasEditor as CanvasEditor | undefined;
      return editor?.hasStarted() ? editor.canvas : undefined;
    },
  });
}

/** Makes the editor of this opening the page's editor; it starts when the designer asks it to. */
export function freshEditor(): CanvasEditor {
  giveUpEditor();
  const editor = new CanvasEditor(document);
  window.canvasEditor = editor;
  bindGlobals();
  contextmenu.init(editor);
  return editor;
}

/** Gives up the editor of the page (the designer page is left): its listeners and touch bridge stop. */
export function giveUpEditor(): void {
  const old = window.canvasEditor as CanvasEditor | undefined;
  if (old && typeof old.dispose === 'function') old.dispose();
}
