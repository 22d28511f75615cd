// The editor with the app's extensions registered, on a page of its own: one `elementChanged`
// dispatched through every registered extension, timed sample by sample on a loaded design.
import { startWithExtensions } from './extensions-host';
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
  const editor = await startWithExtensions(() => state);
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
