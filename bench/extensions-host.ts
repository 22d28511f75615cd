// A 400 × 485 editor with every designer extension installed on a bench host: the host answers
// the given state, calls nothing, and shows the editor's canvas once it has started.
import { startCanvas } from './canvas-page';
import {
  EXTENSION_LIST,
  installExtensions,
  type ExtensionCanvas,
  type ExtensionHostState,
} from '../src/designtool/extensions/frame';

export async function startWithExtensions(state: () => ExtensionHostState) {
  const shown: { canvas?: ExtensionCanvas } = {};
  const host = { state, call: () => undefined, canvas: () => shown.canvas };
  const editor = await startCanvas(400, 485, (e) => {
    e.setConfig({ extensions: [...EXTENSION_LIST] });
    installExtensions(e, host);
  });
  shown.canvas = editor.canvas as unknown as ExtensionCanvas;
  return editor;
}
