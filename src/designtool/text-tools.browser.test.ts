/*
 * Places texts and refreshes the selection on an editor started through the harness, then checks
 * the outcome in the DOM, in the harness's hook log and in the counters of a small undo extension.
 * Each test begins with `start`, directly or through `selectedText`, which builds the page
 * controls, starts the editor and publishes it as globals. The teardown takes the same pieces down
 * again, so the order of the tests does not matter to those globals and controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from './core/editor/harness';
import { addTextONCanvas, selectionChange } from './text-tools';
import { designer, resetDesigner } from './state';

let h: Harness | undefined;
let controls: HTMLElement | undefined;

afterEach(() => {
  h?.stop();
  controls?.remove();
  // A `first_font` left behind would win over the setting in `firstFont` and decide the family of
  // texts in later tests.
  for (const name of ['svgCanvas', 'canvasEditor', 'first_font']) delete (globalThis as any)[name];
});

/** The editor as the designer page has it, with the text drawer's field and the format buttons. */
async function start(withUndo: boolean) {
  resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
  controls = document.createElement('div');
  controls.innerHTML = `<input id="text_bottom"><div id="image_quality"></div><button id="tool_bold"></button><button id="tool_italic"></button>`;
  document.body.append(controls);
  // `switches` keeps the order of the calls, so a pause followed by a resume reads `[false,
  // true]`; `recording` starts on.
  const undo = { switches: [] as boolean[], snapshots: 0, recording: true };
  h = await startHarness({ dimensions: [150, 195], position: [0, 0] }, (editor) => {
    if (!withUndo) return;
    // Stands in for the undo extension: one snapshot per elementChanged while recording is on.
    editor.addExtension('undoRedo', () => ({
      isAddToStack(on: boolean) {
        undo.switches.push(on);
        undo.recording = on;
      },
      elementChanged() {
        if (undo.recording) undo.snapshots++;
      },
    }));
  });
  (globalThis as any).svgCanvas = h.canvas;
  (globalThis as any).canvasEditor = h.editor;
  const alert = vi.fn();
  h.editor.dialogs.alert = alert;
  const field = document.getElementById('text_bottom') as HTMLInputElement;
  // `texts` queries again on every call, so it also sees elements added after `start` returned.
  return { undo, alert, field, texts: () => [...h!.canvas.getContentElem().querySelectorAll('text')] };
}

/**
 * Measured in viewport pixels, which makes a middle-anchored text comparable with the background
 * whatever their own coordinates are.
 */
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
};

describe('placing a text', () => {
  it('an empty field only shows the notice: no text, no undo switch', async () => {
    const { undo, alert, field, texts } = await start(true);
    // The notice returns before the undo record is even looked up, hence the empty `switches`.
    field.value = '';
    addTextONCanvas();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(texts()).toHaveLength(0);
    expect(undo.switches).toEqual([]);
  });

  it('a word becomes one selected text centred on the design area, in one undo snapshot', async () => {
    const { undo, field, texts } = await start(true);
    (globalThis as any).first_font = 'Lobster';
    field.value = 'Hello';
    addTextONCanvas();
    const [text] = texts();
    expect(text.textContent).toBe('Hello');
    // Attributes read back as strings, so the numbers 0, 24 and 1 given at insertion are compared
    // as '0', '24' and '1'.
    for (const [name, value] of Object.entries({
      fill: '#000000',
      'stroke-width': '0',
      'font-size': '24',
      'font-family': 'Lobster',
      'text-anchor': 'middle',
      'xml:space': 'preserve',
      opacity: '1',
    })) {
      expect(text.getAttribute(name)).toBe(value);
    }
    expect(h!.canvas.getSelectedElems()[0]).toBe(text);
    const area = centre(document.getElementById('canvasBackground')!);
    const placed = centre(text);
    // Precision 0 accepts a difference below half a pixel: 100.4 against 100 passes, 100.5 does
    // not.
    expect(placed[0]).toBeCloseTo(area[0], 0);
    expect(placed[1]).toBeCloseTo(area[1], 0);
    expect(undo.switches).toEqual([false, true]);
    // Changes announced during insertion and alignment fall in the pause; only the
    // `elementChanged` run after recording resumes is counted.
    expect(undo.snapshots).toBe(1);
    expect(h!.log.filter(([hook]) => hook === 'elementChanged').at(-1)).toEqual(['elementChanged', [text]]);
    // The field keeps its value: "+" again adds the same word again; blanks are a text too.
    addTextONCanvas();
    // The value is compared with the empty string untrimmed, so three blanks get past the notice.
    // With the repeated "Hello" that makes two more placements, and the snapshots go from 1 to 3.
    field.value = '   ';
    addTextONCanvas();
    expect(texts().map((t) => t.textContent)).toEqual(['Hello', 'Hello', '   ']);
    expect(undo.snapshots).toBe(3);
  });

  it('without the undo extension the text is still placed, centred and announced', async () => {
    const { field, texts } = await start(false);
    field.value = 'Solo';
    addTextONCanvas();
    const [text] = texts();
    expect(centre(text)[0]).toBeCloseTo(centre(document.getElementById('canvasBackground')!)[0], 0);
    expect(h!.log.at(-1)).toEqual(['elementChanged', [text]]);
  });

  it('a secondary button press does nothing', async () => {
    const { field, texts } = await start(false);
    field.value = 'Right';
    // The field is filled on purpose: with an empty one the notice would also leave no text, and
    // the button test would prove nothing.
    addTextONCanvas(new MouseEvent('click', { button: 2 }));
    expect(texts()).toHaveLength(0);
  });
});

describe('selectionChange', () => {
  // Relies on `addTextONCanvas` leaving the new text selected. The style attributes are set
  // straight on the element, both switched on, so that a later switch-off shows. The extra field
  // goes inside `controls` to be removed with it.
  async function selectedText(family: string) {
    const env = await start(false);
    env.field.value = 'Styled';
    addTextONCanvas();
    const [text] = env.texts();
    text.setAttribute('font-family', family);
    text.setAttribute('font-style', 'italic');
    text.setAttribute('font-weight', 'bold');
    const field = document.createElement('input');
    field.id = 'text';
    controls!.append(field);
    return { text, field };
  }
  // Answers `[bold, italic]`, where true means the button is marked unavailable.
  const marks = () =>
    ['tool_bold', 'tool_italic'].map((id) => document.getElementById(id)!.classList.contains('disabled'));

  it('a family without italic marks "i" and switches italic off; the text goes into the field', async () => {
    const { text, field } = await selectedText('Bungee');
    // Flags may be strings: '0' converts to zero and blocks italic, '1' leaves bold alone.
    designer().fontData = { Bungee: { bold: '1', italic: '0' } };
    selectionChange();
    expect(marks()).toEqual([false, true]);
    expect(text.getAttribute('font-style')).not.toBe('italic');
    expect(text.getAttribute('font-weight')).toBe('bold');
    expect(field.value).toBe('Styled');
    expect(document.getElementById('image_quality')!.hidden).toBe(true);
    // Switching off is an edit, which refreshes the selection again: a text already upright is not
    // edited again, so the refresh comes to rest.
    const edits = h!.log.filter(([hook]) => hook === 'elementChanged').length;
    selectionChange();
    expect(h!.log.filter(([hook]) => hook === 'elementChanged')).toHaveLength(edits);
  });

  it('a family missing from the font data offers bold and italic', async () => {
    await selectedText('Unknown Sans');
    designer().fontData = { Bungee: { bold: 0, italic: 0 } };
    // Marked beforehand, so the test shows that the refresh also clears an old mark and does not
    // merely refrain from adding one.
    document.getElementById('tool_bold')!.classList.add('disabled');
    selectionChange();
    expect(marks()).toEqual([false, false]);
  });

  it('two elements, or one the canvas no longer holds, only hide the meter', async () => {
    const { text, field } = await selectedText('Bungee');
    // With both styles at '0', a refresh that wrongly went on to the text would give `[true,
    // true]`, so the unchanged marks below prove the early return.
    designer().fontData = { Bungee: { bold: '0', italic: '0' } };
    field.value = 'before';
    const other = h!.canvas.addSvgElementFromJson({
      element: 'rect',
      attr: { id: h!.canvas.getNextId(), width: 5, height: 5 },
    });
    const meter = document.getElementById('image_quality')!;
    meter.hidden = false;
    selectionChange({ elems: [text, other] });
    expect([meter.hidden, field.value, marks()]).toEqual([true, 'before', [false, false]]);
    // The clone is a complete text with an id, but the canvas has no element under that id, so the
    // refresh stops before touching the field.
    const gone = text.cloneNode(true) as Element;
    gone.id = 'svg_gone';
    selectionChange({ elems: [gone] });
    expect(field.value).toBe('before');
    // Missing entries are dropped before the tests: the one real text counts.
    selectionChange({ elems: [undefined, text, null] });
    expect(field.value).toBe('Styled');
  });
});
