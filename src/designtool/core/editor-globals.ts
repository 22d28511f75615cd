// The editor's page globals, beside the module namespace: the editor object `canvasEditor` and
// its canvas `svgCanvas` (present once the editor has started). The editor starts on its own
// once the document is ready and the scripts of the same turn have given their settings.
import './vantel';
import * as contextmenu from './contextmenu/contextmenu';
import { CanvasEditor } from './editor/editor';
import type { SvgCanvas } from './editor/canvas';
import { onDocumentReady } from '../../platform/dom-ready';

export const canvasEditor = new CanvasEditor(document);

window.canvasEditor = canvasEditor;
Object.defineProperty(window, 'svgCanvas', {
  configurable: true,
  get: (): SvgCanvas | undefined => (canvasEditor.hasStarted() ? canvasEditor.canvas : undefined),
});
contextmenu.init(canvasEditor);
onDocumentReady(() => {
  setTimeout(() => void canvasEditor.start(), 0);
});
