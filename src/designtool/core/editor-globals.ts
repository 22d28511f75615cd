// The editor's page globals, beside the module namespace: the editor object `canvasEditor` and
// its canvas `svgCanvas` (present once the editor has started). The editor starts when the page
// hands it its first `ready` callback, after the page's scripts have given their settings.
import './vantel';
import * as contextmenu from './contextmenu/contextmenu';
import { CanvasEditor } from './editor/editor';
import type { SvgCanvas } from './editor/canvas';

export const canvasEditor = new CanvasEditor(document);

window.canvasEditor = canvasEditor;
Object.defineProperty(window, 'svgCanvas', {
  configurable: true,
  get: (): SvgCanvas | undefined => (canvasEditor.hasStarted() ? canvasEditor.canvas : undefined),
});
// The context menu shows its items once the editor has started; it does not start the editor.
contextmenu.init({ ready: (callback) => canvasEditor.onStarted(callback) });
