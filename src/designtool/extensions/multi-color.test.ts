// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { multiColorExtension } from './ext-multiColor';
import { fakeHost, fakeState } from './fake-host';
import type { DesignerExtension } from './types';

/**
 * Drives `multiColorExtension` through its selection hook and through page events, over a small
 * drawing and a fake canvas. Selecting fills the swatch strip, clicking a swatch opens the wheel
 * or the palette, and a chosen colour ends in a `fill` attribute and in a hook call that `changes`
 * records. The page and the shared variables are renewed before each test, and the canvas reads
 * those variables when called, so a test only has to change `selected` or `settings`.
 */
const SVG = 'http://www.w3.org/2000/svg';

describe('the swatch strip of the colour panel', () => {
  let ext: DesignerExtension;
  let selected: Element[];
  let changes: unknown[];
  let settings: { pickerMode: unknown; printableColorList: unknown; jspath: string };
  let hidden: Element[];

  beforeEach(() => {
    // The shapes carry the edge cases: `p2` has no fill, `p3` lacks the "#" and sits one group
    // deeper, and `t1` holds two lines that must still count as one object.
    document.body.innerHTML = `<div id="tool_fill"><div id="singleColor"></div><div id="multiColor" class="multiColorBlock"></div></div>
      <div id="colorpicker"></div>
      <svg xmlns="${SVG}"><g id="art"><path id="p1" fill="#c0392b"/><path id="p2"/><g><path id="p3" fill="2f6b50"/></g></g>
      <text id="t1" fill="#111111"><tspan>one</tspan><tspan>two</tspan></text><path id="solo" fill="#ABCDEF"/></svg>`;
    selected = [];
    changes = [];
    hidden = [];
    settings = { pickerMode: 'full', printableColorList: [], jspath: 'js/html5/' };
    const canvas = {
      // A function over the variable, not a captured array, because `select` assigns a new array
      // each time.
      getSelectedElems: () => selected,
      getElem: (id: string) => document.getElementById(id),
      getContentElem: () => document.querySelector('svg')!,
      getZoom: () => 1,
      runExtensions: (hook: string, payload: unknown) => changes.push([hook, payload]),
    };
    // `Object.assign` copies the reference, so a later write such as `settings.pickerMode =
    // 'printable'` is seen through the state.
    const state = Object.assign(fakeState(), { settings });
    ext = multiColorExtension(
      fakeHost(state, canvas, { setHideOnClick: (el) => void hidden.push(el as Element) }),
    );
  });

  const select = (...ids: string[]) => {
    // Set before the hook runs, so that the canvas and the hook's argument name the same elements.
    selected = ids.map((id) => document.getElementById(id)!);
    ext.selectedChanged!({ elems: selected, multiselected: selected.length > 1 });
  };
  const swatchFills = () =>
    [...document.querySelectorAll('#multiColor .color_block rect')].map((r) => r.getAttribute('fill'));
  // Swatches are numbered from 0 in document order: with `art` selected, `tap(1)` hits the swatch
  // of `p2`.
  const tap = (n: number) => (document.getElementById(`fill_color_${n}`) as HTMLElement).click();
  const wheel = (colour: string) => {
    const input = document.querySelector<HTMLInputElement>('#colorpicker input')!;
    input.value = colour;
    // Setting `value` from script fires no event, so the input event has to be sent by hand.
    input.dispatchEvent(new Event('input'));
  };

  it.each([
    [
      'a group: one swatch per part in document order, black without fill, one "#" at most',
      ['art'],
      ['#c0392b', '#000000', '#2f6b50'],
    ],
    ['a text with lines: one swatch for the text', ['t1'], ['#111111']],
    ['a single path: its own colour', ['solo'], ['#ABCDEF']],
    ['two objects: no swatch', ['art', 'solo'], []],
  ])('%s', (_what, ids, fills) => {
    select(...ids);
    expect(swatchFills()).toEqual(fills);
    // The strip is hidden only in the row with two objects; the single-colour field stays hidden
    // in every row, even for one plain path.
    expect(document.getElementById('multiColor')!.hidden).toBe(ids.length > 1);
    expect(document.getElementById('singleColor')!.hidden).toBe(true);
    expect(
      document.querySelectorAll('.color_block_parent > img.color_block_icon + .color_block'),
    ).toHaveLength(fills.length);
  });

  it('recolours only the part of the swatch the wheel was opened for, one change each', () => {
    select('art');
    tap(1);
    expect(document.getElementById('colorpicker')!.classList.contains('displayblock')).toBe(true);
    // `p2` has no fill attribute, so the wheel starts from the black that its swatch shows.
    expect(document.querySelector<HTMLInputElement>('#colorpicker input')!.value).toBe('#000000');
    wheel('#123456');
    expect(document.getElementById('p2')!.getAttribute('fill')).toBe('#123456');
    // Opening another swatch moves the wheel's target: `p2` must keep '#123456' while the next
    // colour goes to `p3` alone.
    tap(2);
    wheel('#abcdef');
    expect(['p1', 'p2', 'p3'].map((id) => document.getElementById(id)!.getAttribute('fill'))).toEqual([
      '#c0392b',
      '#123456',
      '#abcdef',
    ]);
    expect(swatchFills()).toEqual(['#c0392b', '#123456', '#abcdef']);
    // Two wheel inputs give two entries, and each names the selected group, not the path that was
    // recoloured.
    expect(changes).toEqual([
      ['elementChanged', { elems: selected }],
      ['elementChanged', { elems: selected }],
    ]);
  });

  it('offers only the printable palette under a printable method and closes at the next release', () => {
    settings.pickerMode = 'printable';
    // Covers a code with "#", a code without it under a name that contains markup, and a value
    // that is no hex colour.
    settings.printableColorList = [
      { name: 'Black', colorCode: '#000000' },
      { name: 'Red <b>', colorCode: 'FF0000' },
      { name: 'Broken', colorCode: 'url(x)' },
    ];
    select('art');
    tap(0);
    expect(document.getElementById('colorpicker')!.classList.contains('displayblock')).toBe(false);
    const cells = [...document.querySelectorAll<HTMLElement>('.simpleColorChooser .simpleColorCell')];
    // The third entry gets no cell, codes are kept without "#", and the markup in the name stays
    // plain text in the title.
    expect(cells.map((c) => [c.dataset.colour, c.title])).toEqual([
      ['000000', 'Black'],
      ['FF0000', 'Red <b>'],
    ]);
    expect(hidden.map((el) => el.className)).toEqual(['topeditorpanel-color-picker', 'simpleColorChooser']);
    // The cell reacts to the release of the main button, not to a click. Its stored 'FF0000' is
    // written to the shape with the "#" put back.
    cells[1].dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
    expect(document.getElementById('p1')!.getAttribute('fill')).toBe('#FF0000');
    expect(changes).toHaveLength(1);
  });

  it.each([
    ['a locked object', 'full', true],
    ['no printing method', undefined, false],
  ])('opens nothing for %s', (_what, mode, locked) => {
    settings.pickerMode = mode;
    select('solo');
    // The class arrives after the selection was made, so the lock has to take effect at the tap
    // itself.
    if (locked) document.getElementById('tool_fill')!.classList.add('disabled');
    tap(0);
    expect(document.getElementById('colorpicker')!.classList.contains('displayblock')).toBe(false);
    expect(document.querySelector('.simpleColorChooser')).toBeNull();
  });
});
