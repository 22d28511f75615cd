// The object panel on the real editor: a rotated object resized from the size slider and the W
// stepper keeps its angle and its outline's corner, the rotation slider turns it while sliding, and
// a held arrow at 200 % moves it in 2.5-unit steps.
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../core/editor/harness';
import { EXTENSION_LIST, installExtensions, type ExtensionCanvas } from './frame';
import { fakeHost, fakeState } from './fake-host';
import type { ObjectPanel } from './ext-objectPanel';

/**
 * Both variables are module-level because start fills them inside each test while the hook below
 * tears them down. The optional calls there cover a start that failed before the harness came up.
 */
let h: Harness | undefined;
let controls: HTMLElement | undefined;

afterEach(() => {
  h?.stop();
  controls?.remove();
});

/**
 * Builds the page controls first, then the editor with its extensions, then one box. The markup
 * holds no wStepper or propCheckbox, though the tests use both, so they have to be in the page by
 * the time this resolves.
 */
async function start() {
  controls = document.createElement('div');
  controls.innerHTML = `
    <div id="sizeDiv" hidden><input type="range" id="sizeSlider"></div>
    <div id="rotationDiv"><input type="range" id="rotationSlider"></div>
    <button id="upMove"></button><button id="downMove"></button><button id="leftMove"></button><button id="rightMove"></button>`;
  document.body.appendChild(controls);
  // The tee's front: 150 × 195 units printed 7.5 × 9.75 in.
  const state = fakeState({
    settings: { toolType: 'producttool' },
    design_area_width: [0, 150],
    design_area_height: [0, 195],
    outputWidth: ['0', '7.5'],
    outputHeight: ['0', '9.75'],
  });
  // The host is needed to install the extensions, before any canvas exists. That is why its canvas
  // function is set only after the harness is up, and reads h at each call.
  const host = fakeHost(state);
  h = await startHarness({ extensions: [...EXTENSION_LIST], dimensions: [150, 195] }, (editor) =>
    installExtensions(editor, host, { 'ext-objectPanel': () => import('./ext-objectPanel') }),
  );
  host.canvas = () => h?.canvas as unknown as ExtensionCanvas;
  const canvas = h.canvas;
  // The area prints 150 units as 7.5 in, which is 20 units to the inch, so 80 × 40 units is the 4
  // by 2 in box the first tests resize.
  const rect = canvas.addSvgElementFromJson({
    element: 'rect',
    attr: { id: 'box', x: 20, y: 30, width: 80, height: 40, fill: '#c0392b' },
  });
  const panel = canvas.getPrivateMethods().extensions.objectPanel as unknown as ObjectPanel;
  return { canvas, rect, panel };
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Assigning a value from script fires no event, so the change event sent here is the only signal
 * the panel gets, with no input event before it.
 */
function release(id: string, value: string): void {
  input(id).value = value;
  input(id).dispatchEvent(new Event('change'));
}

describe('object panel on the editor', () => {
  // The slider keeps the 4 to 2 ratio, so 6 wide gives 3 high. The stepper runs with the
  // proportions box unticked, so the height stays at 2.
  it.each([
    ['the size slider', 'sizeSlider', '6', [6, 3]],
    ['the W stepper without keep proportions', 'wStepper', '6', [6, 2]],
  ])(
    'a rotated 4 by 2 in box resized through %s keeps its angle and its outline corner',
    async (_name, control, value, size) => {
      const { canvas, rect, panel } = await start();
      canvas.setRotationAngle(30, true, rect);
      canvas.selectOnly([rect], true);
      // The corner is taken after the rotation and before the resize, so it is that of the turned
      // outline.
      const corner = canvas.getStrokedBBox([rect])!;
      if (control === 'wStepper') input('propCheckbox').checked = false;
      release(control, value);
      const after = panel.getSelectedSize(rect)!;
      expect([after.width, after.height].map((v) => Number(v.toFixed(2)))).toEqual(size);
      expect(canvas.getRotationAngle(rect)).toBeCloseTo(30, 6);
      const moved = canvas.getStrokedBBox([rect])!;
      expect(moved.x).toBeCloseTo(corner.x, 2);
      expect(moved.y).toBeCloseTo(corner.y, 2);
      expect(input('wStepper').value).toBe(after.width.toFixed(2));
    },
  );

  it.each([
    ['an upright group with a thick stroke at its corner', ''],
    ['one already scaled and moved', 'matrix(0.5 0 0 0.5 10 12)'],
  ])(
    '%s: the size slider keeps its outline corner without moving it afterwards',
    async (_name, transform) => {
      const { canvas, rect } = await start();
      const group = canvas.addSvgElementFromJson({ element: 'g', attr: { id: 'grp' } });
      if (transform) group.setAttribute('transform', transform);
      rect.setAttribute('stroke', '#000');
      // A 6-unit stroke reaches 3 units past the rect, so the group's outline starts at 17,27
      // rather than 20,30. With the second case's matrix that corner lies at 18.5,25.5.
      rect.setAttribute('stroke-width', '6');
      group.appendChild(rect);
      const dot = canvas.addSvgElementFromJson({ element: 'circle', attr: { cx: 90, cy: 90, r: 5 } });
      group.appendChild(dot);
      canvas.selectOnly([group], true);
      const corner = canvas.getStrokedBBox([group])!;
      const moves: unknown[] = [];
      const move = canvas.moveSelectedElements.bind(canvas);
      // The wrapper records each call and still passes it on, so a resize that needed a later move
      // to restore its corner would end in the right place but be caught by the empty list below.
      canvas.moveSelectedElements = (...args: Parameters<typeof move>) => (moves.push(args), move(...args));
      release('sizeSlider', '6');
      const after = canvas.getStrokedBBox([group])!;
      // Without this check a slider that did nothing would pass, since the corner would not have
      // moved either.
      expect(after.width).not.toBeCloseTo(corner.width, 1);
      expect([after.x, after.y]).toEqual([expect.closeTo(corner.x, 6), expect.closeTo(corner.y, 6)]);
      expect(moves).toEqual([]);
    },
  );

  it('the rotation slider turns the selection while it slides', async () => {
    const { canvas, rect } = await start();
    canvas.selectOnly([rect], true);
    input('rotationSlider').value = '45';
    // Only input is sent and never change, so the angle has to be applied during the slide and not
    // on release.
    input('rotationSlider').dispatchEvent(new Event('input'));
    expect(canvas.getRotationAngle(rect)).toBeCloseTo(45, 6);
  });

  it('holding the right arrow for 250 ms at 200 % moves the box about ten steps of 2.5 units', async () => {
    const { canvas, rect } = await start();
    canvas.selectOnly([rect], true);
    canvas.changeZoom({ value: 200 });
    const before = canvas.getStrokedBBox([rect])!.x;
    const log = h!.log;
    // Emptied in place, so the variable still refers to the harness's own array and the count
    // below covers the hold alone.
    log.length = 0;
    document
      .getElementById('rightMove')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    await new Promise((done) => setTimeout(done, 250));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    const moved = canvas.getStrokedBBox([rect])!.x - before;
    expect(moved % 2.5).toBeCloseTo(0, 6);
    // Ten steps at most; a loaded machine may run a few fewer.
    expect(moved / 2.5).toBeGreaterThanOrEqual(5);
    expect(moved / 2.5).toBeLessThanOrEqual(10);
    // The whole hold reports one change, however many steps it ran.
    expect(log.filter(([hook]) => hook === 'elementChanged')).toHaveLength(1);
  });
});
