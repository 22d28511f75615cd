// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driver } from './driver';
import { resetDesigner } from './state';
import { fittingZoom, getsvg_str, showSide, updateMaskImage, wholePercent, zoomChange } from './side-switch';

/**
 * Checks fitting the zoom, writing drawings back into the side fields, switching sides and masking
 * the drawing, against a fake editor canvas. The fake holds its drawing as plain text but puts
 * real elements on the page, so both loads and mask attributes can be inspected. The page helper
 * replaces the whole body, so it has to run before the fake canvas appends its elements there.
 * Tests that need side data reset the designer state first and then fill it.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** A canvas stand-in: the drawing is a text, the content element a real SVG with a layer. */
function fakeCanvas(first = '<svg id="side1"/>') {
  // Drawing and zoom live in this closure; tests read them through the getters, and the code under
  // test changes them through the setters.
  let drawing = first;
  let zoom = 0.79;
  const content = document.createElementNS(SVG, 'svg');
  content.id = 'svgcontent';
  const defs = document.createElementNS(SVG, 'defs');
  const layer = document.createElementNS(SVG, 'g');
  const title = document.createElementNS(SVG, 'title');
  // The mask tests depend on this title: the layer is masked under this name and left alone under
  // another.
  title.textContent = 'Layer 1';
  layer.appendChild(title);
  content.append(defs, layer);
  const background = document.createElementNS(SVG, 'svg');
  background.id = 'canvasBackground';
  document.body.append(content, background);
  const canvas = {
    hooks: [] as string[],
    loads: [] as string[],
    refuse: new Set<string>(),
    getSvgString: () => drawing,
    setSvgString: (text: string) => {
      // Recorded before the refusal check, so a refused text counts as a load too.
      canvas.loads.push(text);
      // A refusal answers false and keeps the previous drawing.
      if (canvas.refuse.has(text)) return false;
      drawing = text;
      return true;
    },
    getZoom: () => zoom,
    changeZoom: ({ value }: { value: number }) => {
      // The request is in percent and the stored zoom a fraction, so 79 becomes 0.79.
      zoom = value / 100;
    },
    getElem: (id: string) => document.getElementById(id),
    getContentElem: () => content,
    findDefs: () => defs,
    setHref: (el: Element, href: string) => el.setAttribute('href', href),
    runExtensions: (hook: string) => canvas.hooks.push(hook),
  };
  (globalThis as any).svgCanvas = canvas;
  return { canvas, layer, background };
}

function sidePage(sides: number, texts: string[] = []) {
  document.body.innerHTML = `<input id="current_page" value="1"><div id="product-image"><svg></svg></div>
    ${Array.from({ length: sides }, (_, i) => `<textarea id="textsvg_${i + 1}"></textarea><svg class="main_image" id="img_${i + 1}" width="400px" height="485px"></svg>`).join('')}`;
  // The first text goes to side 1; fields without a text stay empty, which stands for a side not
  // drawn yet.
  texts.forEach((t, i) => ((document.getElementById(`textsvg_${i + 1}`) as HTMLTextAreaElement).value = t));
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

afterEach(() => {
  delete (globalThis as any).svgCanvas;
  delete driver.trace;
});

describe('zoom', () => {
  // In the second row the height is the limit: 400 of 485 is about 82.47 %, applied as 82. The
  // expected text is computed in the form shown because another order of operations could differ
  // in the last digits.
  it.each([
    [360, 640, '79.2%', 79],
    [800, 400, `${400 * (100 / 485)}%`, 82],
  ])('a %d × %d window fits at %s, applied as %d %%', (w, h, text, whole) => {
    expect(fittingZoom(w, h)).toBe(text);
    expect(wholePercent(fittingZoom(w, h))).toBe(whole);
  });

  it('takes the leading integer of a number or a text', () => {
    // The fraction is cut off, not rounded, or this would give 57.
    expect(wholePercent(56.99999999999999)).toBe(56);
    expect(wholePercent('100%')).toBe(100);
  });

  it('sizes the product view to the zoom it set', () => {
    sidePage(1);
    const { canvas } = fakeCanvas();
    zoomChange('79.2%');
    expect(canvas.getZoom()).toBe(0.79);
    const view = document.querySelector('#product-image svg')!;
    // The sizes follow the whole percent: 400 × 0.79 is 316 and 485 × 0.79 is 383.15, whereas 79.2
    // % would give a width of 316.8.
    expect([view.getAttribute('width'), view.getAttribute('height')]).toEqual(['316px', '383.15px']);
  });
});

describe('write-back', () => {
  it('copies only the fields of the product’s sides into the output texts', () => {
    // The front field starts empty, so its output text can only come from the drawing on the
    // canvas.
    sidePage(2, ['', 'back drawing']);
    fakeCanvas('<svg id="front"/>');
    const state = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    // With two sides, texts 3 and 4 have no field behind them and must keep what they held.
    Object.assign(state.settings, { no_of_side: 2, text_svg3: 'kept 3', text_svg4: 'kept 4' });
    getsvg_str();
    expect(state.settings).toMatchObject({
      text_svg1: '<svg id="front"/>',
      text_svg2: 'back drawing',
      text_svg3: 'kept 3',
      text_svg4: 'kept 4',
    });
  });
});

describe('side switch', () => {
  let state: ReturnType<typeof resetDesigner>;
  beforeEach(() => {
    state = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    // Index 0 is a filler, since the lists are read by side number: side 3 is 90 by 90 at 60, 90.
    Object.assign(state, {
      design_area_width: [0, 150, 120, 90],
      design_area_height: [0, 180, 150, 90],
      pos_x: [0, 30, 45, 60],
      pos_y: [0, 60, 75, 90],
    });
    // The product extension's answer to the editor's re-layout puts the side in `current_page`.
    driver.set_config_svg = vi.fn(
      (_w, _h, _x, _y, side) =>
        ((document.getElementById('current_page') as HTMLInputElement).value = String(side)),
    );
    driver.updateMaskImage = vi.fn();
  });
  afterEach(() => {
    delete driver.set_config_svg;
    delete driver.updateMaskImage;
  });

  // Makes a zoom change trigger the re-layout call. The zeros do not matter, because the stub uses
  // just the side, which is read when the zoom changes and not when this is wired.
  function wireRelayout(canvas: ReturnType<typeof fakeCanvas>['canvas']) {
    const change = canvas.changeZoom;
    canvas.changeZoom = (req) => {
      change(req);
      driver.set_config_svg!(0, 0, 0, 0, state.curSide);
    };
  }

  it('saves the side left, shows an empty design area for a new side and brings the first back', () => {
    sidePage(3);
    const { canvas } = fakeCanvas('<svg id="front line"/>');
    wireRelayout(canvas);
    // The side is told by the number in the button's id, so the button need not be on the page.
    const button = (n: number) => Object.assign(document.createElement('button'), { id: `sideButton_${n}` });
    showSide(button(3));
    // The drawing has to reach its field before the next side replaces it on the canvas, or it
    // would be lost.
    expect(value('textsvg_1')).toBe('<svg id="front line"/>');
    expect(canvas.getSvgString()).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="90" height="90" x="60" y="90"></svg>',
    );
    expect(value('current_page')).toBe('3');
    expect(document.getElementById('img_3')!.style.display).toBe('');
    expect(document.getElementById('img_1')!.style.display).toBe('none');
    expect(canvas.hooks).toEqual(['pageChanged']);
    expect(driver.updateMaskImage).toHaveBeenCalledWith(3);

    showSide(button(1));
    expect(canvas.getSvgString()).toBe('<svg id="front line"/>');
    // Choosing the side already shown does nothing: hooks and loads both stay at two.
    showSide(button(1));
    expect(canvas.hooks).toEqual(['pageChanged', 'pageChanged']);
    expect(canvas.loads).toHaveLength(2);
  });

  // Without the wiring, a zoom change leaves the page number alone, so the switch has to make the
  // placing call itself, and exactly once.
  it('places the side itself when no extension answered the re-layout', () => {
    sidePage(2);
    fakeCanvas();
    showSide(Object.assign(document.createElement('button'), { id: 'sideButton_2' }));
    expect(driver.set_config_svg).toHaveBeenCalledExactlyOnceWith(120, 150, 45, 75, 2);
    expect(value('current_page')).toBe('2');
  });

  it('opens a side whose text the editor refuses as the empty design area, and logs it', () => {
    sidePage(2, ['', 'not svg']);
    const { canvas } = fakeCanvas('<svg id="front"/>');
    canvas.refuse.add('not svg');
    wireRelayout(canvas);
    const trace = vi.fn();
    (globalThis as any).trace = trace;
    showSide(Object.assign(document.createElement('button'), { id: 'sideButton_2' }));
    expect(canvas.getSvgString()).toContain('width="120" height="150" x="45" y="75"');
    expect(trace).toHaveBeenCalledOnce();
    // The side left is saved even though the side opened could not be loaded.
    expect(value('textsvg_1')).toBe('<svg id="front"/>');
    delete (globalThis as any).trace;
  });
});

describe('mask', () => {
  beforeEach(() => {
    document.body.innerHTML = '<svg><image id="img_1" width="400px" height="485px"/></svg>';
  });

  it('masks Layer 1 with a new mask image offset by the design area, whatever the zoom', () => {
    const { layer, background } = fakeCanvas();
    const state = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    // This list counts from 0, unlike the area lists, so side 1 takes the first entry.
    state.maskImage = ['front-mask.svg', 'back-mask.svg', '', null];
    // The background position is scaled by the zoom of 0.79; dividing it out gives 112.35, which
    // the mask image carries as a negative offset.
    background.setAttribute('x', String(112.35 * 0.79));
    background.setAttribute('y', String(63.3 * 0.79));
    updateMaskImage(1);
    const image = document.getElementById('canvasMaskImage')!;
    expect(layer.getAttribute('mask')).toBe('url(#canvasMaskImageDef)');
    expect(image.parentElement!.id).toBe('canvasMaskImageDef');
    expect([
      image.getAttribute('x'),
      image.getAttribute('y'),
      image.getAttribute('width'),
      image.getAttribute('href'),
    ]).toEqual(['-112.35', '-63.3', '400px', 'front-mask.svg']);
    updateMaskImage(2);
    // The second call reuses the same image element and changes its address.
    expect(document.querySelectorAll('#canvasMaskImage')).toHaveLength(1);
    expect(image.getAttribute('href')).toBe('back-mask.svg');
    // Side 3 has an empty address, side 4 null and side 5 no entry. The mask is set again before
    // each call, so each one has to clear it.
    for (const side of [3, 4, 5]) {
      layer.setAttribute('mask', 'url(#canvasMaskImageDef)');
      updateMaskImage(side);
      expect(layer.getAttribute('mask')).toBe('');
    }
  });

  it('leaves a drawing without a Layer 1 alone', () => {
    const { layer } = fakeCanvas();
    layer.querySelector('title')!.textContent = 'Layer 2';
    resetDesigner({ querystring: '', key: '', id: '', time: '0000' }).maskImage = ['m.svg'];
    updateMaskImage(1);
    // The attribute must be absent, not merely empty, which shows that the layer was not touched.
    expect(layer.hasAttribute('mask')).toBe(false);
    expect(document.getElementById('canvasMaskImageDef')).toBeNull();
  });
});
