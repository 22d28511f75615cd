// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driver } from './driver';
import { resetDesigner } from './state';
import {
  bindPanels,
  chooseWheelColour,
  disableOther,
  EDIT_ICONS,
  incDecQuantity,
  showHidePanleElements,
  stroke_colorPicker,
  SWITCH_TABLE,
  topPanelOf,
} from './panels';

const ids = (selector: string) => Array.from(document.querySelectorAll(selector)).map((el) => el.id);
/**
 * Looks only at the element's own `hidden` mark, not at classes or parents, and throws when the
 * page lacks the id.
 */
const shown = (id: string) => !document.getElementById(id)!.hasAttribute('hidden');

/**
 * Builds the page from the module's own tables, with every drawer open and every tab marked, so
 * that closing shows. `photoBox-panel` and the `addshape` tab are left out, which makes
 * `disableOther` meet lookups that find nothing.
 */
function panelsPage() {
  // The set is needed because `common-panel` and `addshape-panel` each stand in two entries and
  // must not be drawn twice.
  const panels = [...new Set(SWITCH_TABLE.flatMap((e) => e.panels).filter((p) => p !== 'photoBox-panel'))];
  const tabs = [...new Set(SWITCH_TABLE.map((e) => e.tab).filter((t) => t && t !== 'addshape'))];
  document.body.innerHTML = `<div id="root">
    ${panels.map((p) => `<div id="${p}" class="tab-editor cbp-spmenu-open"><a class="popout-control close active"></a><div class="box-outer"></div></div>`).join('')}
    ${tabs.map((t) => `<a id="${t}" class="active"></a>`).join('')}
    <div id="design_tooltip"></div><div id="inst_shape_tooltip"></div><div id="design_tooltip_edit_panel"></div>
    <div id="right_editor_panel">${EDIT_ICONS.map((i) => `<a id="${i}" hidden></a>`).join('')}</div>
    ${EDIT_ICONS.map((i) => `<div id="${topPanelOf(i)}" class="topeditorpanel"></div>`).join('')}
    <div id="colorpicker"></div><div id="tool_fill"><div id="singleColor" hidden></div></div>
    <button id="btnAddText"></button><div id="text_panel" hidden></div><div id="btnAddTextDiv"></div><div id="rotationSlider"></div>
    </div>`;
}

/**
 * The fake canvas reads this variable at each call, so a test changes the selection by assigning a
 * new array. The `clearSelection` spy does not empty it.
 */
let selection: Array<Element | null>;
let canvas: Record<string, any>;

beforeEach(() => {
  resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
  panelsPage();
  selection = [null];
  canvas = {
    getSvgString: () => '',
    getSelectedElems: () => selection,
    clearSelection: vi.fn(),
    setMode: vi.fn(),
    runExtensions: vi.fn(),
  };
  (globalThis as any).svgCanvas = canvas;
});
afterEach(() => {
  delete (globalThis as any).svgCanvas;
  delete (globalThis as any).canvasEditor;
});

describe('panel switch', () => {
  // "unknown" matches no entry, so no panel or tab is spared and everything must end closed.
  it.each([...SWITCH_TABLE.map((e): string => e.name), 'unknown'])(
    '"%s" closes every other entry and keeps its own',
    (name) => {
      disableOther(name);
      const own = SWITCH_TABLE.find((e) => e.name === name);
      // A panel or tab that another entry shares is closed by that entry.
      const kept = SWITCH_TABLE.filter((e) => e.name !== name);
      // For "addtext", `common-panel` also belongs to "addshape", so it ends closed while
      // `addtext-panel` stays open. In the same way `addshape-panel` closes for both "addshape"
      // and "freehandtool".
      const closedPanels = new Set(kept.flatMap((e) => e.panels));
      const closedTabs = new Set(kept.map((e) => e.tab));
      for (const panel of own?.panels ?? []) {
        const el = document.getElementById(panel);
        if (el) expect(el.classList.contains('cbp-spmenu-open')).toBe(!closedPanels.has(panel));
      }
      if (own?.tab && document.getElementById(own.tab)) {
        expect(document.getElementById(own.tab)!.classList.contains('active')).toBe(!closedTabs.has(own.tab));
      }
      // The opposite check: whatever is still open must belong to the named entry. For "unknown"
      // there is no entry, so one open panel would fail it.
      expect(ids('.cbp-spmenu-open').every((p) => own?.panels.includes(p as never))).toBe(true);
      // The child selector matters: the pop-out controls inside the drawers also carry `active`
      // and are not tabs.
      expect(ids('#root > a.active').every((t) => t === own?.tab)).toBe(true);
      expect(['design_tooltip', 'inst_shape_tooltip', 'design_tooltip_edit_panel'].some(shown)).toBe(false);
    },
  );
});

describe('edit icons', () => {
  const visibleIcons = () => EDIT_ICONS.filter(shown).map((i) => i.replace('-icon-top', ''));
  const element = (tag: string) => document.createElementNS('http://www.w3.org/2000/svg', tag);

  // The fixture starts with every icon hidden. "foreignObject" falls to the default branch, which
  // changes nothing, so it shows none; "layerPanel" hides them all by its own branch.
  it.each([
    [
      'text',
      [
        'add-text',
        'pick-color',
        'format',
        'size-slider',
        'border',
        'rotation-slider',
        'curve-slider',
        'move',
      ],
    ],
    ['g', ['pick-color', 'size-slider', 'border', 'rotation-slider', 'move']],
    ['use', ['pick-color', 'size-slider', 'border', 'rotation-slider', 'move']],
    ['path', ['pick-color', 'size-slider', 'border', 'rotation-slider', 'move']],
    ['rect', ['size-slider', 'border', 'rotation-slider', 'move']],
    ['circle', ['size-slider', 'border', 'rotation-slider', 'move']],
    ['image', ['size-slider', 'rotation-slider', 'move']],
    ['layerPanel', []],
    ['foreignObject', []],
  ])('"%s" shows %j', (kind, icons) => {
    // "layerPanel" is not a tag name, so a group is selected in its place. The argument picks the
    // icons; the selection is only counted.
    selection = [element(kind === 'layerPanel' ? 'g' : kind)];
    showHidePanleElements(kind);
    expect(visibleIcons()).toEqual(icons);
  });

  it('marks the image icons active, closes the open top panel, and shows a path’s single colour', () => {
    const sizePanel = document.getElementById('size-slider-panel-top')!;
    sizePanel.classList.add('panel-open');
    selection = [element('image')];
    showHidePanleElements('image');
    expect(ids('#right_editor_panel a.active')).toEqual([
      'size-slider-icon-top',
      'rotation-slider-icon-top',
      'move-icon-top',
    ]);
    expect(sizePanel.classList.contains('panel-open')).toBe(false);
    // The image is still selected here, yet the path's rules apply, because only the `kind`
    // argument chooses the branch.
    showHidePanleElements('path');
    expect(shown('singleColor')).toBe(true);
    showHidePanleElements('text');
    expect(shown('btnAddText')).toBe(false);
  });

  it('hides every icon and closes the top panel for two selected elements', () => {
    selection = [element('text')];
    // This first call shows the text icons, so the empty list at the end proves they were hidden
    // again.
    showHidePanleElements('text');
    document.getElementById('border-panel-top')!.classList.add('panel-open');
    // Two selected elements take the early return before `kind` is looked at, so "text" no longer
    // matters.
    selection = [element('text'), element('rect')];
    showHidePanleElements('text');
    expect(visibleIcons()).toEqual([]);
    expect(ids('.panel-open')).toEqual([]);
  });
});

describe('page controls', () => {
  // The event must bubble, since `bindPanels` listens on the root and not on the single controls.
  // Button 0 is the main one.
  const release = (el: Element, button = 0) =>
    el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button }));

  it('a tab opens its drawer and closes the one before; tapping it again keeps it open', () => {
    bindPanels(document.getElementById('root')!);
    // No entry is called "none", so this closes all the drawers that the fixture opened.
    disableOther('none');
    release(document.getElementById('changeside')!);
    expect(ids('.cbp-spmenu-open')).toEqual(['changeside-panel']);
    release(document.getElementById('pickcolor')!);
    // The second release keeps the drawer because `disableOther` skips the tab's own entry and the
    // classes are added, not toggled.
    release(document.getElementById('pickcolor')!);
    expect(ids('.cbp-spmenu-open')).toEqual(['pickcolor-panel']);
    expect(ids('#root > a.active')).toEqual(['pickcolor']);
    expect(canvas.clearSelection).toHaveBeenCalledWith(true);
    // This tab has no drawer: it sets the drawing mode, then closes the colour drawer without
    // opening another.
    release(document.getElementById('freehandtool')!);
    expect(ids('.cbp-spmenu-open')).toEqual([]);
    expect(canvas.setMode).toHaveBeenCalledWith('fhpath');
    // Any button but the main one is ignored for tabs, so the drawer stays closed.
    release(document.getElementById('pickcolor')!, 2);
    expect(ids('.cbp-spmenu-open')).toEqual([]);
  });

  it('minimising one drawer minimises the next one opened, whose own control still offers to minimise', () => {
    bindPanels(document.getElementById('root')!);
    const control = (id: string) => document.querySelector(`#${id} .popout-control`)!;
    // The pop-out control is handled before the button check, so button 1 works here although it
    // would do nothing on a tab.
    release(control('addart-panel'), 1);
    expect(ids('.hide-container')).toContain('pickcolor-panel');
    expect(control('addart-panel').classList.contains('mini-mize')).toBe(true);
    // Minimising reaches every drawer, but only the tapped control changes its mark. That mark
    // decides what its next tap does.
    expect(control('pickcolor-panel').classList.contains('mini-mize')).toBe(false);
    expect(document.querySelector('#addart-panel .box-outer')!.hasAttribute('hidden')).toBe(true);
    release(control('addart-panel'));
    expect(ids('.hide-container')).toEqual([]);
  });
});

describe('border colour wheel', () => {
  let box: {
    paint: { solidColor: string; type: string };
    setPaint: ReturnType<typeof vi.fn>;
    update: ReturnType<typeof vi.fn>;
  };
  beforeEach(() => {
    // The paint keeps its colour without "#", while the wheel's input and the `stroke` attribute
    // use it with "#"; the tests below check both forms.
    box = { paint: { type: 'solidColor', solidColor: 'ff8800' }, setPaint: vi.fn(), update: vi.fn() };
    (globalThis as any).canvasEditor = {
      setConfig() {},
      ready() {},
      processFile: null,
      paintBox: { stroke: box },
    };
  });

  it('starts at a stroke colour stored without "#" and writes the chosen colour to the first selected element', () => {
    const rect = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
    selection = [rect];
    stroke_colorPicker(document.body);
    expect((document.querySelector('#colorpicker input') as HTMLInputElement).value).toBe('#ff8800');
    expect(document.getElementById('colorpicker')!.classList.contains('displayblock')).toBe(true);
    // Calls the linked handler directly, without an input event. "#112233" is stored in the paint
    // as "112233" and gets its "#" back for the attribute.
    chooseWheelColour('#112233');
    expect(rect.getAttribute('stroke')).toBe('#112233');
    expect(box.paint.solidColor).toBe('112233');
    expect(box.update).toHaveBeenCalled();
    expect(canvas.runExtensions).toHaveBeenCalledWith('elementChanged', { elems: [rect] });
  });

  it('changes nothing when the selection’s first entry is empty', () => {
    // The handler does not filter the selection; an empty first entry makes it return before the
    // paint or the canvas is touched.
    selection = [null];
    stroke_colorPicker(document.body);
    chooseWheelColour('#112233');
    expect(box.paint.solidColor).toBe('ff8800');
    expect(canvas.runExtensions).not.toHaveBeenCalled();
  });
});

describe('quantity steps', () => {
  // The function table is shared by the tests, so the spy is taken out after each row.
  afterEach(() => delete driver.livePrice);

  // The edge rows: "-" on 0 stays at 0, and an empty field parses to no number and stays empty
  // even for "+".
  it.each([
    ['-', '0', '0'],
    ['+', '0', '1'],
    ['-', '3', '2'],
    ['+', '', ''],
  ])('"%s" on %s gives %s and asks for a price', (step, before, after) => {
    // The order of siblings counts: "-" changes the field after it and "+" the field before it.
    document.body.innerHTML = '<button>-</button><input type="number" value=""><button>+</button>';
    const input = document.querySelector('input')!;
    input.value = before;
    // `incDecQuantity` calls `livePrice` by name through the function table, so a spy placed there
    // is the one it reaches.
    driver.livePrice = vi.fn();
    const buttons = document.querySelectorAll('button');
    incDecQuantity(step === '+' ? buttons[1] : buttons[0]);
    expect(input.value).toBe(after);
    // The price is asked for once in every row, even where the quantity did not change.
    expect(driver.livePrice).toHaveBeenCalledOnce();
  });
});
