/*
 * Places pictures with loadImageONCanvas on a running editor and checks both outcomes: a loaded
 * picture is sized and centred, a failed one is removed. Each test begins with `start`, which
 * resets the designer's state, records the overlay calls and publishes the harness's canvas and
 * editor as globals before setting the zoom. Loading ends later, so the tests poll for its result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './core/editor/harness';
import { driver } from './driver';
import { loadImageONCanvas } from './image-placing';
import { designer, resetDesigner } from './state';

let h: Harness | undefined;

afterEach(() => {
  // The globals and driver functions outlive a test, so they are removed along with the harness.
  h?.stop();
  for (const name of ['svgCanvas', 'canvasEditor']) delete (globalThis as any)[name];
  delete driver.showLoader;
  delete driver.hideLoader;
});

/** A picture of the given pixel size, as a data address. */
function picture(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

async function start(zoom: number) {
  resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
  const overlay: string[] = [];
  driver.showLoader = () => void overlay.push('show');
  driver.hideLoader = () => void overlay.push('hide');
  h = await startHarness({ dimensions: [150, 200], position: [0, 0] });
  (globalThis as any).svgCanvas = h.canvas;
  (globalThis as any).canvasEditor = h.editor;
  h.canvas.changeZoom({ value: zoom * 100 });
  return { overlay, changed: () => h!.log.filter(([hook]) => hook === 'elementChanged') };
}

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds. It gives up without an error; the
 * expectations after it must catch a timeout.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20));
};
const numbers = (el: Element, names: string[]) => names.map((n) => Number(el.getAttribute(n)));

describe('placing an image', () => {
  it('at zoom 2 the picture fills the middle half of the drawing in canvas units, with its natural size', async () => {
    const { overlay, changed } = await start(2);
    const image = loadImageONCanvas(picture(200, 100))!;
    // Returned at once, selected, before the picture has loaded: the caller may move it.
    expect(image.localName).toBe('image');
    expect(h!.canvas.getSelectedElems()[0]).toBe(image);
    // At zoom 2 the background measures 300 by 400, and placingBox halves that and divides by the
    // zoom: 300 / 2 / 2 = 75 and 400 / 2 / 2 = 100.
    expect([designer().isLoaded, designer().initWidthToAddElem, designer().initHeightToAddElem]).toEqual([
      true,
      75,
      100,
    ]);
    expect(overlay).toEqual(['show']);
    await until(() => changed().some(([, elems]) => (elems as Element[])?.[0] === image));
    // The 75 × 100 box in the middle (37.5, 50) takes the 2 : 1 picture as 75 × 37.5, centred in it.
    expect(numbers(image, ['x', 'y', 'width', 'height'])).toEqual([37.5, 81.25, 75, 37.5]);
    expect(numbers(image, ['origWidth', 'origHeight'])).toEqual([200, 100]);
    expect(image.getAttribute('preserveAspectRatio')).toBe('none');
  });

  it('a picture that cannot load takes its empty image away, clears the flag and hides the overlay', async () => {
    const { overlay } = await start(1);
    const image = loadImageONCanvas(`${location.origin}/no-such-picture.png`)!;
    // The image is returned even for a bad address and leaves the drawing only once the load has
    // failed.
    await until(() => !image.isConnected);
    expect(image.isConnected).toBe(false);
    expect(h!.canvas.getContentElem().querySelectorAll('image')).toHaveLength(0);
    expect(designer().isLoaded).toBe(false);
    expect(overlay).toEqual(['show', 'hide']);
  });
});
