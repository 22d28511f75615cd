// The editor with the app's extensions registered, on a page of its own: one `elementChanged`
// dispatched through every registered extension, timed sample by sample on a loaded design.
import { startCanvas } from './canvas-page';
import { EXTENSION_LIST, installExtensions, type ExtensionCanvas } from '../src/designtool/extensions/frame';
import { fakeState } from '../src/designtool/extensions/fake-host';

declare global {
  interface Window {
    benchElementChanged: (svg: string, samples: number) => Promise<{ extensions: number; times: number[] }>;
  }
}

window.benchElementChanged = async (svg, samples) => {
  const state = fakeState({
    overlayImageUrls: ['', ''],
    design_area_width: [0, 400],
    design_area_height: [0, 485],
    pos_x: [0, 0],
    pos_y: [0, 0],
  });
  const shown: { canvas?: ExtensionCanvas } = {};
  const host = { state: () => state, call: () => undefined, canvas: () => shown.canvas };
  const editor = await startCanvas(400, 485, (e) => {
    e.setConfig({ extensions: [...EXTENSION_LIST] });
    installExtensions(e, host);
  });
  shown.canvas = editor.canvas as unknown as ExtensionCanvas;
  editor.canvas.setSvgString(svg);
  const target = editor.canvas.getElem('svg_251')!;
  const times: number[] = [];
  // The clock is too coarse for one dispatch: each sample is the mean of a short burst.
  const burst = 20;
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    for (let j = 0; j < burst; j++) editor.canvas.runExtensions('elementChanged', { elems: [target] });
    times.push((performance.now() - started) / burst);
  }
  return { extensions: Object.keys(editor.canvas.getPrivateMethods().extensions).length, times };
};
