// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NS } from '../core/sanitize/namespaces';
import { overlayExtension, overlayAddress } from './ext-ProductMaskOverlayImage';
import { fakeEditor, fakeHost, fakeState } from './fake-host';
import type { ExtensionCanvas, ExtensionHostState } from './frame';
import type { DesignerExtension } from './types';

/**
 * Read by the shared canvas below at each call, so a test changes the zoom by assigning here;
 * beforeEach puts it back to 1.
 */
let zoom = 1;

/**
 * The two product images differ in size so that a change of side shows, and the width of 300.7px
 * shows that fractions are cut off. The selector group after svgcontent makes the holder's place
 * testable: it has to go between the two.
 */
function page(): SVGSVGElement {
  document.body.innerHTML = `
    <svg id="product-view"><image id="img_1" width="400px" height="485px"/><image id="img_2" width="300.7px" height="360px"/></svg>
    <div id="svgcanvas"><svg id="svgroot"><rect id="canvasBackground"/><svg id="svgcontent"><g><rect id="mine"/></g></svg><g id="selectorParentGroup"/></svg></div>`;
  return document.getElementById('svgroot') as unknown as SVGSVGElement;
}

const canvas: ExtensionCanvas = {
  getSelectedElems: () => [null],
  getElem: (id) => document.getElementById(id),
  getContentElem: () => document.getElementById('svgcontent')!,
  getZoom: () => zoom,
  setHref: (e, href) => e.setAttributeNS(NS.XLINK, 'xlink:href', href),
};

/**
 * Sets up page, state and extension in that order. The update function is taken from the state
 * last, after the extension has been built. showOutside set to 1 lets the overlay spill over the
 * holder's edge.
 */
function start(urls: ExtensionHostState['overlayImageUrls'], showOutside = 0) {
  const root = page();
  const state = fakeState({ overlayImageUrls: urls });
  const host = fakeHost(state, canvas);
  const ext = overlayExtension({ editor: fakeEditor(root, showOutside), host }, root);
  // Calls a hook with the extension as its this value, the way a plain method call would.
  const run = (name: 'pageChanged' | 'zoomChanged' | 'onNewDocument') =>
    (ext[name] as (this: DesignerExtension) => void).call(ext);
  return { state, host, run, update: state.productOverlayImageExt.updateOverlayImage! };
}

const holder = () => document.getElementById('overlayHolder');
const image = () => document.getElementById('overlayImage');
const size = (e: Element | null) => [e?.getAttribute('width'), e?.getAttribute('height')];

beforeEach(() => {
  zoom = 1;
});
afterEach(() => {
  delete (globalThis as { LicenseBaseURL?: string }).LicenseBaseURL;
});

describe('overlay image', () => {
  it('does nothing until the product record brings the overlay list', () => {
    // An empty object counts as no list yet and draws nothing at all, unlike a list of empty
    // addresses, which still gives a holder.
    start({}).update();
    expect(holder()).toBeNull();
  });

  it('places the holder right after the drawing, sized to the product image, with the image covering it', () => {
    start(['https://store.example/media/front-overlay.png', '']).update();
    const h = holder()!;
    expect(h.previousElementSibling?.id).toBe('svgcontent');
    expect(size(h)).toEqual(['400', '485']);
    expect(h.getAttribute('overflow')).toBe('hidden');
    expect(h.getAttribute('xmlns:se')).toBe(NS.SE);
    expect(h.getAttributeNS(NS.XMLNS, 'xlink')).toBe(NS.XLINK);
    const img = image()!;
    expect(img.parentNode).toBe(h);
    expect(size(img)).toEqual(['400', '485']);
    expect([
      img.getAttribute('x'),
      img.getAttribute('y'),
      img.getAttribute('preserveAspectRatio'),
      img.getAttribute('style'),
    ]).toEqual(['0', '0', 'none', 'pointer-events:none']);
    expect(img.getAttributeNS(NS.XLINK, 'href')).toBe('https://store.example/media/front-overlay.png');
  });

  it('a list of empty addresses gives an empty holder', () => {
    // The holder is sized even when there is no image to put in it.
    start(['', '']).update();
    expect(size(holder())).toEqual(['400', '485']);
    expect(image()).toBeNull();
  });

  it('switching to a side without an overlay (or without an entry) removes the image, switching back draws it again', () => {
    const { state, run } = start(['https://store.example/o.png']);
    run('pageChanged');
    expect(image()).not.toBeNull();
    // Sides count from 1 and addresses from 0, so side 2 looks for a second entry, which this list
    // lacks. The holder stays and takes the size of the second product image, 300.7 cut to 300.
    state.curSide = 2;
    run('pageChanged');
    expect(image()).toBeNull();
    expect(size(holder())).toEqual(['300', '360']);
    state.curSide = 1;
    run('pageChanged');
    expect(image()?.getAttributeNS(NS.XLINK, 'href')).toBe('https://store.example/o.png');
    // Three draws must leave a single holder, so redrawing replaces or reuses the old one.
    expect(document.querySelectorAll('#overlayHolder')).toHaveLength(1);
  });

  it('follows the zoom: at 50 % holder and image are halved', () => {
    // The addresses may also come as an object keyed by number instead of an array.
    const { run } = start({ 0: 'https://store.example/o.png' }, 1);
    run('pageChanged');
    zoom = 0.5;
    run('zoomChanged');
    // The product size is cut to whole pixels before the zoom, but the result is not rounded: 485
    // × 0.5 stays 242.5.
    expect(size(holder())).toEqual(['200', '242.5']);
    expect(size(image())).toEqual(['200', '242.5']);
    expect(holder()!.getAttribute('overflow')).toBe('visible');
  });

  it('a new drawing redraws the overlay and sets the zoom to 100 %', () => {
    const { run, host } = start(['https://store.example/o.png']);
    run('onNewDocument');
    expect(image()).not.toBeNull();
    expect(host.calls).toEqual([['zoomChange', '100%']]);
  });

  // Absolute http and https addresses pass unchanged, in either letter case. Relative ones are
  // resolved against the store's base with index.php/ removed, and a leading slash goes to the
  // root of the host. Other schemes, addresses starting with two slashes, blanks and values that
  // are not strings become empty.
  it.each([
    ['https://store.example/o.png', 'https://store.example/o.png'],
    ['HTTP://store.example/o.png', 'HTTP://store.example/o.png'],
    ['media/o.png', 'https://shop.example/store/media/o.png'],
    ['/media/o.png', 'https://shop.example/media/o.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', ''],
    ['//elsewhere.example/o.png', ''],
    ['file:///etc/passwd', ''],
    ['  ', ''],
    [42, ''],
  ])('draws %j as %j', (given, drawn) => {
    // Has to be set before the address is worked out, as relative ones depend on it; afterEach
    // deletes it so that no other test sees it.
    (globalThis as { LicenseBaseURL?: string }).LicenseBaseURL = 'https://shop.example/store/index.php/';
    expect(overlayAddress(given)).toBe(drawn);
    start([given as string]).update(1);
    // An empty result means that no image element is drawn, which the fallback to an empty string
    // covers.
    expect(image()?.getAttributeNS(NS.XLINK, 'href') ?? '').toBe(drawn);
  });
});
