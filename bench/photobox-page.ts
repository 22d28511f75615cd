// The editor with the photo-box extension on a page of its own: a customer's tap on a layer of
// 500 children holding 20 photo boxes, timed from the press to the box found and opened.
import { startCanvas } from './canvas-page';
import {
  extensionModules,
  installExtensions,
  type ExtensionCanvas,
} from '../src/designtool/extensions/frame';
import { fakeState } from '../src/designtool/extensions/fake-host';
import { getExtension } from '../src/designtool/stage-start';

declare global {
  interface Window {
    benchBoxTap: (
      svg: string,
      target: string,
      samples: number,
    ) => Promise<{ found: boolean; times: number[] }>;
  }
}

window.benchBoxTap = async (svg, target, samples) => {
  const state = fakeState();
  Object.assign(state, { settings: { user: '', toolType: 'producttool', mediapath: '/media/' } });
  // A holder, because the host is built before the canvas exists: extensions are installed inside
  // the startCanvas callback, and host.canvas() gives undefined until the assignment after it.
  const shown: { canvas?: ExtensionCanvas } = {};
  const opened: Element[] = [];
  const host = {
    state: () => state,
    call: (name: string, ...args: unknown[]) => {
      if (name === 'getExtension') return getExtension(String(args[0]));
      // Records the element handed over instead of showing anything, so the final check can tell
      // which box was opened.
      if (name === 'showQuality') opened.push(args[0] as Element);
      return undefined;
    },
    canvas: () => shown.canvas,
  };
  const editor = await startCanvas(400, 485, (e) => {
    e.setConfig({ extensions: ['ext-photoCollage'] });
    installExtensions(e, host, { 'ext-photoCollage': extensionModules['ext-photoCollage'] });
  });
  shown.canvas = editor.canvas as unknown as ExtensionCanvas;
  editor.canvas.setSvgString(svg);
  const box = editor.canvas.getElem(target)!;
  // The outline, not the photo: box_0's photo starts at 5 and is clipped at 10, so 3 px in would
  // be 8, outside the box; the outline gives 13.
  const r = box.children[1].getBoundingClientRect();
  const event = new MouseEvent('mousedown', { clientX: r.left + 3, clientY: r.top + 3, button: 0 });
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    // Handed straight to the extensions, never dispatched, so one event serves every sample.
    editor.canvas.runExtensions('mouseDown', { event, selectedElements: [null] });
    times.push(performance.now() - started);
  }
  // Nothing is awaited since the loop, so only synchronous opens count; a missed, doubled or wrong
  // box gives false.
  return { found: opened.length === samples && opened.every((el) => el.parentElement === box), times };
};
