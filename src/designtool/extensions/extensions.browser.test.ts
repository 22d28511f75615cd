/*
 * Runs the listed extensions on an editor started by the harness in a browser page, beside a fake
 * host whose page state the tests change directly. The start step builds a product view, then the
 * host, then the editor, and passes the editor's canvas to the host last. From there a test drives
 * the canvas and reads the effects from page elements, recorded host calls or the side named by
 * the latest layout call. Editor and product view are kept in shared variables so the clean-up
 * after each test can reach them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, centreOf, drag, type Harness } from '../core/editor/harness';
import { EXTENSION_LIST, installExtensions, type ExtensionCanvas } from './frame';
import { builtExtensionNames, fakeHost, fakeState } from './fake-host';

let h: Harness | undefined;
let productView: HTMLElement | undefined;

afterEach(() => {
  h?.stop();
  productView?.remove();
});

/** The editor with the app's extension files, over a product view whose side 1 image is 400 × 485. */
async function start() {
  productView = document.createElement('div');
  productView.innerHTML = `<svg width="0" height="0"><image id="img_1" width="400px" height="485px"/><image id="img_2" width="400px" height="485px"/></svg>`;
  document.body.appendChild(productView);
  const state = fakeState({ overlayImageUrls: [`${location.origin}/front-overlay.png`, ''] });
  let currentPage = '1';
  const shown: { canvas?: ExtensionCanvas } = {};
  // The driver's placement gives the editor the side's area, which lays the canvas out again.
  const host = fakeHost(state, undefined, {
    set_config_svg: (w, hgt, x, y, side) => {
      h?.editor.setConfig({ dimensions: [Number(w), Number(hgt)], position: [Number(x), Number(y)] });
      currentPage = String(side);
    },
  });
  // The extensions are installed with the host before the canvas is known here, so the host reads
  // the holder at call time and answers undefined until the harness has started.
  host.canvas = () => shown.canvas;
  h = await startHarness(
    { extensions: [...EXTENSION_LIST], dimensions: [200, 250], position: [100, 90] },
    (editor) => installExtensions(editor, host),
  );
  shown.canvas = h.canvas as unknown as ExtensionCanvas;
  return { state, host, page: () => currentPage };
}

describe('product and overlay extensions on the editor', () => {
  it('the overlay sits after the drawing at the product image size, lets taps through and follows zoom and side', async () => {
    const { state } = await start();
    const c = h!.canvas;
    expect(Object.keys(c.getPrivateMethods().extensions)).toEqual(['hookLog', ...builtExtensionNames()]);
    state.productOverlayImageExt.updateOverlayImage!();
    const holder = document.getElementById('overlayHolder')!;
    const image = document.getElementById('overlayImage')!;
    expect(holder.previousElementSibling).toBe(c.getContentElem());
    // Zero digits of precision accepts a difference of less than half a pixel.
    expect(image.getBoundingClientRect().width).toBeCloseTo(400, 0);
    expect(image.getBoundingClientRect().height).toBeCloseTo(485, 0);

    const rect = c.addSvgElementFromJson({
      element: 'rect',
      attr: { id: c.getNextId(), x: 20, y: 20, width: 80, height: 60, fill: '#f00' },
    });
    c.clearSelection();
    const [x, y] = centreOf(rect);
    const hit = document.elementFromPoint(x, y)!;
    expect(hit).toBe(rect);
    // A drag that ends where it began is a tap. It is sent to the element found under the point,
    // which must be the rectangle and not the overlay above it.
    drag(hit, [x, y], [x, y], 1);
    expect(c.getSelectedElems()[0]).toBe(rect);

    c.changeZoom({ value: 50 });
    expect([holder.getAttribute('width'), holder.getAttribute('height')]).toEqual(['200', '242.5']);
    expect(image.getAttribute('width')).toBe('200');

    // The holder outlives the side change and only its image goes. Back on side 1 the image
    // returns at 200, half of 400, so the zoom still counts.
    state.curSide = 2;
    c.runExtensions('pageChanged');
    expect(document.getElementById('overlayImage')).toBeNull();
    expect(document.getElementById('overlayHolder')).toBe(holder);
    state.curSide = 1;
    c.runExtensions('pageChanged');
    expect(document.getElementById('overlayImage')?.getAttribute('width')).toBe('200');
  });

  it('every re-layout places the side shown, once, and records it', async () => {
    const { state, host, page } = await start();
    // Starting with 2 and alternating makes each pass differ from the side recorded before it, so
    // a stale value cannot satisfy the check.
    for (const side of [2, 1, 2]) {
      state.curSide = side;
      host.calls.length = 0;
      h!.canvas.changeZoom({ value: 80 + side });
      expect(page()).toBe(String(side));
      expect(host.calls.filter(([name]) => name === 'set_config_svg')).toHaveLength(1);
    }
  });
});
