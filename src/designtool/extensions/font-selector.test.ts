// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../driver';
import { resetDesigner, type DesignerState } from '../state';
import {
  fontCssLoad,
  fontDropDown,
  setWebFontLoader,
  updateFontData,
  usableFonts,
  type WebFontLoader,
} from './font-selector';

/**
 * Runs the font list on a small page with a fake canvas and a fake web-font loader, after checking
 * the filter that decides which families are listed. The setup passes one font list to
 * `fontCssLoad` and `updateFontData`; the tests then click entries and call the stored `active`
 * callbacks themselves, so they decide when a family counts as loaded. Records start with `loaded:
 * false`, which is what sends a first choice to the loader.
 */
const entry = (cssFile: string, bold = '1', italic = '0') => ({
  cssFile,
  loadType: 'custom',
  loaded: false,
  bold,
  italic,
});

describe('which families the list takes', () => {
  const dir = 'http://store.test/media/font/';
  it.each([
    ['a plain file name on the store', dir, 'lora.css', true],
    ['a path out of the font folder', dir, '../../evil.css', false],
    ['a sub-folder', dir, 'x/lora.css', false],
    ['an address of its own', dir, 'http://other.test/a.css', false],
    [
      'a font folder on the media host of the store',
      'https://media.store.test/media/font/',
      'lora.css',
      true,
    ],
    ['a font folder that is no web address', 'javascript:/media/font/', 'lora.css', false],
    ['no style sheet', dir, undefined, false],
  ])('%s: %s', (_what, directory, cssFile, kept) => {
    const list = usableFonts({ Lora: { cssFile } }, directory);
    expect(Object.keys(list)).toEqual(kept ? ['Lora'] : []);
  });
});

describe('the font list on the designer page', () => {
  let state: DesignerState;
  let loads: Array<{ family: string; url: string; active: () => void }>;
  let previous: WebFontLoader;
  let selected: Element[];
  let text: Element;
  // `getElem` has to find the real node, because a family is applied only if the canvas still
  // answers the same element for the text's id. The two edit operations write the attribute for
  // real, so the tests can read the result from the text.
  const canvas = {
    getSvgString: () => '',
    getSelectedElems: () => selected,
    getElem: (id: string) => document.getElementById(id),
    setFontFamily: vi.fn((family: string) => selected[0]?.setAttribute('font-family', family)),
    editElements: vi.fn((elems: Element[], _t: string, change: (el: Element) => void) =>
      elems.forEach(change),
    ),
    reAlignTextVertically: vi.fn(),
  };
  const selectionChange = vi.fn();
  const sliderInit = vi.fn();

  beforeEach(() => {
    // The state is reset before the list is built, since the font folder is worked out from
    // `mediapath` and the families are stored in this state.
    state = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    state.settings.mediapath = `${location.origin}/media/`;
    document.body.innerHTML = `<div class="designtool">
      <div id="dd" class="wrapper-dropdown-1"><span id="selectedFont">CHOOSE <b>FONT</b></span></div>
      <svg><text id="t1" multiLine="false">Hello</text><text id="t2">Other</text></svg></div>`;
    text = document.getElementById('t1')!;
    selected = [text];
    loads = [];
    // The fake loader keeps `active` without calling it, which holds a family in the loading stage
    // until a test calls `loads[n].active()`.
    previous = setWebFontLoader({
      load: (family, url, _loading, active) => loads.push({ family, url, active }),
    });
    (globalThis as any).svgCanvas = canvas;
    (globalThis as any).curveTextExt = { sliderInit };
    provide({ selectionChange });
    // The mocks are shared by the tests, so their call counts go back to zero here; their
    // implementations stay.
    vi.clearAllMocks();
    // Built anew for each test because choosing a family sets `loaded` on these very records.
    // "Stray" has a path as its file name and must drop out, which leaves three families with
    // indexes 0 to 2.
    const data = {
      fontlist: {
        Lobster: entry('lobster.css', '0'),
        '<b>Oswald</b>': entry('oswald.css'),
        Lora: entry('lora.css', '1', '1'),
        Stray: entry('../x.css'),
      },
    };
    fontCssLoad(data);
    updateFontData(data);
  });

  afterEach(() => {
    // The loader is a module variable, so the fake one would otherwise outlive the test.
    setWebFontLoader(previous);
    delete (globalThis as any).svgCanvas;
    delete (globalThis as any).curveTextExt;
  });

  const links = () => [...document.querySelectorAll('#font-selector a.font-item')] as HTMLElement[];
  // The click starts at the link, which requests the family, then bubbles to the list item, which
  // records the choice, and to the box, which toggles it.
  const choose = (i: number) => links()[i].click();

  it('lists the families in the store order, as text in their own face, with their style sheets linked', () => {
    expect(links().map((a) => a.textContent)).toEqual(['Lobster', '<b>Oswald</b>', 'Lora']);
    // A family name with markup in it must stay text; the bold element in the box's placeholder
    // lies outside the list and is not counted.
    expect(document.querySelectorAll('#font-selector b')).toHaveLength(0);
    expect(links()[2].style.fontFamily).toMatch(/^"?Lora"?$/);
    const sheets = [...document.querySelectorAll('.designtool > link[rel="stylesheet"]')].map((l) =>
      l.getAttribute('href'),
    );
    expect(sheets).toEqual(
      ['lobster.css', 'oswald.css', 'lora.css'].map((f) => `${location.origin}/media/font/${f}`),
    );
    expect(state.settings.first_font).toBe('Lobster');
    expect(Object.keys(state.fontData)).toEqual(['Lobster', '<b>Oswald</b>', 'Lora']);
  });

  it('loads a family once, applies it when loaded and a second choice at once', () => {
    choose(2);
    expect(loads.map((l) => [l.family, l.url])).toEqual([['Lora', `${location.origin}/media/font/lora.css`]]);
    // The drop-down shows the choice at once, while the text keeps its old face until the loader
    // reports back.
    expect(text.getAttribute('font-family')).toBeNull();
    expect(fontDropDown()!.getValue()).toBe('Lora');
    expect(fontDropDown()!.getIndex()).toBe(2);
    expect(document.getElementById('selectedFont')!.textContent).toBe('Lora');
    loads[0].active();
    expect(text.getAttribute('font-family')).toBe('Lora');
    expect(canvas.reAlignTextVertically).toHaveBeenCalledWith(text);
    expect(selectionChange).toHaveBeenCalledTimes(1);
    // The curve slider follows because this text has `multiLine="false"`.
    expect(sliderInit).toHaveBeenCalledWith(text);

    choose(0);
    loads[1].active();
    // Lora is already marked as loaded, so it is applied within the click: the loader still has
    // two requests, and the text goes from Lobster back to Lora.
    choose(2);
    expect(loads).toHaveLength(2);
    expect(text.getAttribute('font-family')).toBe('Lora');
  });

  it('gives the family to the text selected when it was chosen, while it is still in the drawing', () => {
    choose(2);
    // The selection moves while Lora loads. The text was captured at the click, so the family
    // reaches it through `editElements` instead of `setFontFamily`, which would change the second
    // text.
    selected = [document.getElementById('t2')!];
    loads[0].active();
    expect(text.getAttribute('font-family')).toBe('Lora');
    expect(document.getElementById('t2')!.getAttribute('font-family')).toBeNull();
    expect(sliderInit).toHaveBeenCalledTimes(1);

    selected = [text];
    choose(0);
    // A text taken out of the page before its family arrives is left alone, so it keeps Lora
    // although Lobster was chosen last.
    text.remove();
    loads[1].active();
    expect(text.getAttribute('font-family')).toBe('Lora');
  });

  it('opens and closes the box on a click, but not while the box is locked', () => {
    const box = document.getElementById('dd')!;
    box.click();
    expect(box.classList.contains('active')).toBe(true);
    choose(1);
    expect(box.classList.contains('active')).toBe(false);
    box.classList.add('disabled');
    // The box is closed at this point, so an unlocked one would open on this click.
    box.click();
    expect(box.classList.contains('active')).toBe(false);
  });
});
