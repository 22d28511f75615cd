// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { productExtension, ALIGN_RELATIVE_ID } from './ext-product';
import { fakeHost, fakeState } from './fake-host';
import type { ExtensionCanvas } from './frame';
import type { DesignerExtension } from './types';

const SVG = 'http://www.w3.org/2000/svg';
const el = (tag: string) => document.createElementNS(SVG, tag);

/**
 * The selection comes back exactly as given, so a test can pass [null], the canvas's own mark for
 * "nothing selected". The lookups read the document at call time.
 */
function canvasSelecting(selected: Array<Element | null>): ExtensionCanvas {
  return {
    getSelectedElems: () => selected,
    getElem: (id) => document.getElementById(id),
    getContentElem: () => document.getElementById('svgcontent')!,
    getZoom: () => 1,
    setHref: (e, href) => e.setAttribute('href', href),
  };
}

/**
 * Calls the hook with the extension as `this`, as the hook types require. With no payload argument
 * the hook gets undefined. A name the record lacks throws here, so an absent hook cannot pass as
 * one that "changes nothing".
 */
function hook(ext: DesignerExtension, name: keyof DesignerExtension, payload?: unknown) {
  const fn = ext[name] as (this: DesignerExtension, p?: unknown) => unknown;
  return fn.call(ext, payload);
}

beforeEach(() => {
  // The new anchor has no inline style, so its display reads '' until a hook writes to it.
  document.body.innerHTML = `<a id="${ALIGN_RELATIVE_ID}"></a>`;
});

describe('product hooks', () => {
  it.each([
    ['selectedChanged', undefined],
    ['elementChanged', undefined],
    ['elementChanged', {}],
    ['elementChanged', { elems: [] }],
    ['elementChanged', { elems: [null] }],
  ] as const)('%s with %j changes nothing', (name, payload) => {
    // The flag starts true, so a hook that cleared it on an empty payload would be noticed.
    const state = fakeState({ isLoaded: true });
    const host = fakeHost(state, canvasSelecting([el('rect'), el('rect')]));
    hook(productExtension(host), name, payload);
    expect(host.calls).toEqual([]);
    expect(state.isLoaded).toBe(true);
    expect(document.getElementById(ALIGN_RELATIVE_ID)!.style.display).toBe('');
  });

  it.each([
    [[el('rect'), el('text')], ''],
    [[el('rect')], 'none'],
    [[null], 'none'],
  ])(
    'a selection change goes to the driver and shows align-relative only for two or more (%#)',
    (selected, display) => {
      const host = fakeHost(fakeState(), canvasSelecting(selected));
      const payload = { elems: selected, multiselected: selected.length > 1 };
      hook(productExtension(host), 'selectedChanged', payload);
      expect(host.calls).toEqual([['selectionChange', payload]]);
      expect(document.getElementById(ALIGN_RELATIVE_ID)!.style.display).toBe(display);
    },
  );

  it('hides the busy overlay at the first image change after a photo load only', () => {
    const state = fakeState({ isLoaded: true });
    const host = fakeHost(state, canvasSelecting([null]));
    const ext = productExtension(host);
    hook(ext, 'elementChanged', { elems: [el('rect')] });
    expect(state.isLoaded).toBe(true);
    hook(ext, 'elementChanged', { elems: [el('image')] });
    // The flag is already cleared by now, so this change must not hide the overlay again. The rect
    // and both image changes still reach selectionChange, which makes three.
    hook(ext, 'elementChanged', { elems: [el('image')] });
    expect(state.isLoaded).toBe(false);
    expect(host.calls.filter(([name]) => name === 'hideLoader')).toHaveLength(1);
    expect(host.calls.filter(([name]) => name === 'selectionChange')).toHaveLength(3);
  });

  it('start-up and a new drawing apply the shown side mask', () => {
    const host = fakeHost(fakeState({ curSide: 2 }));
    const ext = productExtension(host);
    hook(ext, 'toolReady');
    hook(ext, 'onNewDocument');
    expect(host.calls).toEqual([
      ['updateMaskImage', 2],
      ['updateMaskImage', 2],
    ]);
  });

  it('a re-layout places the shown side again, so the side recorded follows every switch', () => {
    const state = fakeState();
    let currentPage = '1';
    // The host's callback needs the extension, yet the extension is built from the host. This
    // holder breaks the circle and is filled before the first hook runs.
    const ref: { ext?: DesignerExtension } = {};
    // Like the driver's placement, which gives the editor the area and so lays it out again.
    const host = fakeHost(state, undefined, {
      set_config_svg: (...args) => {
        // Index 4 is the side: the 2 in 180, 230, 110, 95, 2.
        currentPage = String(args[4]);
        hook(ref.ext!, 'canvasUpdated');
      },
    });
    const ext = (ref.ext = productExtension(host));
    for (const side of [1, 2, 1, 2, 1]) {
      state.curSide = side;
      hook(ext, 'canvasUpdated');
      expect(currentPage).toBe(String(side));
    }
    // Five switches give five placements, although each placement calls canvasUpdated again from
    // inside. That nested call must place nothing, or the two would call each other without end.
    expect(host.calls).toHaveLength(5);
    expect(host.calls[1]).toEqual(['set_config_svg', 180, 230, 110, 95, 2]);
  });
});
