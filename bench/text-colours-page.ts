// The colour strip, the curve slider and the font list on a page of their own: the editor with
// the app's extensions, the few controls they need, and the three measurements.
import { startWithExtensions } from './extensions-host';
import { fakeState } from '../src/designtool/extensions/fake-host';
import { setWebFontLoader, updateFontData } from '../src/designtool/extensions/font-selector';
import { resetDesigner } from '../src/designtool/state';

/**
 * Each array holds one sample in milliseconds per run, in run order. The bench calls this through
 * page.evaluate, so the result has to be plain data that can be copied back to Node.
 */
declare global {
  interface Window {
    benchTextColours: (runs: number) => Promise<{ strip: number[]; curve: number[]; fonts: number[] }>;
  }
}

/**
 * The measurements look up multiColor, curve_slider and dd by id, so those ids must stay. The
 * markup goes into the document before the editor is started.
 */
const CONTROLS = `<div id="tool_fill"><div id="singleColor"></div><div id="multiColor" class="multiColorBlock"></div></div>
  <div id="colorpicker"></div><div id="tool_curve"><input id="curveAngle"><input type="range" id="curve_slider"></div>
  <div id="dd" class="wrapper-dropdown-1"><span id="selectedFont">CHOOSE <b>FONT</b></span></div>`;

/** A clip art of n coloured parts in one group. */
function clipArt(n: number): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    // Keeps the triangles inside the 400 by 485 drawing: x is at most 379 and the shape is 10
    // wide, y is at most 459 and it is 9 high.
    const x = (i * 17) % 380;
    const y = (i * 29) % 460;
    // Masking to 24 bits always gives a valid six-digit colour: part 0 is #000000, part 1 is
    // #2880e3. The multiplier is odd, so no two of the 200 parts share a colour.
    parts.push(
      `<path d="M${x} ${y} l10 0 l-5 9 z" fill="#${((i * 2654435) & 0xffffff).toString(16).padStart(6, '0')}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="485"><g><title>Layer 1</title><g id="svg_1">${parts.join('')}</g>
    <text id="svg_2" x="200" y="240" font-size="24" text-anchor="middle">Curved words on a shirt</text></g></svg>`;
}

window.benchTextColours = async (runs) => {
  const controls = document.createElement('div');
  controls.innerHTML = CONTROLS;
  document.body.appendChild(controls);
  const state = fakeState();
  const editor = await startWithExtensions(() => Object.assign(state, { settings: { pickerMode: 'full' } }));
  const canvas = editor.canvas;
  canvas.setSvgString(clipArt(200));
  const strip = document.getElementById('multiColor')!;
  const art = canvas.getElem('svg_1')!;
  const words = canvas.getElem('svg_2')!;
  const slider = document.getElementById('curve_slider') as HTMLInputElement;
  const out = { strip: [] as number[], curve: [] as number[], fonts: [] as number[] };

  for (let r = 0; r < runs; r++) {
    // The previous run ended with the text selected. Clearing before the clock starts makes
    // selecting the art the same change in each run.
    canvas.clearSelection();
    let started = performance.now();
    canvas.selectOnly([art]);
    // Reading the box forces the pending layout, so its cost falls inside the sample.
    strip.getBoundingClientRect();
    out.strip.push(performance.now() - started);

    canvas.selectOnly([words]);
    slider.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    slider.value = String(90 + (r % 10) * 20);
    started = performance.now();
    slider.dispatchEvent(new Event('change', { bubbles: true }));
    // Measuring the text makes the browser lay it out now, before the clock is read.
    (words as SVGGraphicsElement).getBBox();
    out.curve.push(performance.now() - started);
  }

  // The font list: 50 families built into the font box, each link in its own face.
  const designer = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
  designer.settings.mediapath = `${location.origin}/media/`;
  // Reports each font as active at once, so no sample waits for a font file.
  setWebFontLoader({ load: (_f, _u, _l, active) => active() });
  const fontlist = Object.fromEntries(
    Array.from({ length: 50 }, (_, i) => [
      `Family ${i + 1}`,
      { cssFile: `family-${i + 1}.css`, loadType: 'custom', loaded: false, bold: '1', italic: '0' },
    ]),
  );
  const box = document.getElementById('dd')!;
  for (let r = 0; r < runs; r++) {
    // Takes away the list the previous run built, outside the timed part; the first run has none.
    box.querySelector('#font-selector')?.remove();
    const started = performance.now();
    updateFontData({ fontlist });
    box.classList.add('active');
    box.getBoundingClientRect();
    out.fonts.push(performance.now() - started);
    box.classList.remove('active');
  }
  return out;
};
