// The designer page's panels: the tool bar's tabs and their drawers, the panel switch that keeps
// one drawer open, the drawers' close buttons and shared minimise toggle, the edit icon bar with
// its top panels, the left panel's toggle, the border colour wheel and the quantity step buttons.
// Everything opens and closes by classes; a lookup of an element the page lacks changes nothing.
import { call, provide } from './driver';
import { theCanvas, theEditor } from './editor-port';
import { designer } from './state';
import { touchCarousel } from '../../themes/marlo/js/lib/touch-carousel';
import { openPopup } from '../platform/page-container';

/** A drawer (or right-hand panel) is shown while it has this class. */
export const OPEN = 'cbp-spmenu-open';
/** A top panel of the edit icon bar is shown while it has this class. */
export const PANEL_OPEN = 'panel-open';
export const ACTIVE = 'active';
/** The colour wheel shows while it has this class. */
export const SHOWN = 'displayblock';
/** Minimised drawers keep only their title strip. */
export const MINIMISED = 'hide-container';

/** The panel switch's table: each name with the panels it closes and the tab it unmarks. */
export const SWITCH_TABLE = [
  { name: 'changeside', panels: ['changeside-panel'], tab: 'changeside' },
  { name: 'addart', panels: ['addart-panel'], tab: 'addart' },
  { name: 'pickcolor', panels: ['pickcolor-panel'], tab: 'pickcolor' },
  { name: 'layerPanel', panels: ['layer-panel'], tab: null },
  { name: 'addtocart', panels: ['addtocart-panel'], tab: null },
  { name: 'addtext', panels: ['addtext-panel', 'common-panel'], tab: 'addtext' },
  { name: 'addtimage', panels: ['addtimage-panel'], tab: 'addtimage' },
  { name: 'addshape', panels: ['addshape-panel', 'common-panel'], tab: 'addshape' },
  { name: 'desingidea', panels: ['designidea-panel'], tab: 'designtemplate' },
  { name: 'qrCode', panels: ['qrcode-panel'], tab: 'qrCode' },
  { name: 'editpanel', panels: ['edit-panel'], tab: null },
  { name: 'photobox', panels: ['photoBox-panel'], tab: null },
  { name: 'freehandtool', panels: ['addshape-panel'], tab: 'freehandtool' },
] as const;

export const TIP_BOXES = ['design_tooltip', 'inst_shape_tooltip', 'design_tooltip_edit_panel'];

/** The edit icons, top to bottom; each opens the top panel of the same stem. */
export const EDIT_ICONS = [
  'add-text-icon-top',
  'pick-color-icon-top',
  'format-icon-top',
  'size-slider-icon-top',
  'border-icon-top',
  'rotation-slider-icon-top',
  'curve-slider-icon-top',
  'move-icon-top',
] as const;
export type EditIcon = (typeof EDIT_ICONS)[number];

/** The top panel an edit icon opens. */
export const topPanelOf = (icon: string): string => icon.replace(/-icon-top$/, '-panel-top');

/** What the pop-out control shows and hides: the contents under each drawer's title strip. */
const POPOUT_CONTENTS: Array<[string, string]> = [
  ['addart-panel', 'box-outer'],
  ['addtimage-panel', 'box-outer'],
  ['addshape-panel', 'box-outer'],
  ['designidea-panel', 'box-outer'],
  ['changeside-panel', 'sides'],
  ['pickcolor-panel', 'gallery'],
  ['addtext-panel', 'tab-contentarea'],
  ['addtext-panel', 'left-tabs'],
  ['designidea-panel', 'field-raw'],
];

const byId = (id: string | null) => (id ? document.getElementById(id) : null);
/** Shows or hides by the `hidden` mark (an inline "display: none" is cleared on showing). */
const setShown = (el: Element | null | undefined, shown: boolean) => {
  if (!el) return;
  if (!shown) {
    el.setAttribute('hidden', '');
    return;
  }
  el.removeAttribute('hidden');
  if ((el as HTMLElement).style?.display === 'none') (el as HTMLElement).style.display = '';
};
const show = (id: string) => setShown(byId(id), true);
const hide = (id: string) => setShown(byId(id), false);

/** Closes every panel of the switch table but the named entry's, and hides the tip boxes. */
export function disableOther(name: string): void {
  for (const entry of SWITCH_TABLE) {
    if (entry.name === name) continue;
    for (const panel of entry.panels) byId(panel)?.classList.remove(OPEN);
    byId(entry.tab)?.classList.remove(ACTIVE);
  }
  for (const tip of TIP_BOXES) hide(tip);
}

/** Closes every top panel but the given icon's ("all" closes them all). */
export function disableEditPanel(icon: string): void {
  for (const id of EDIT_ICONS) {
    if (id === icon) continue;
    byId(topPanelOf(id))?.classList.remove(PANEL_OPEN);
    byId(id)?.classList.remove(ACTIVE);
    if (id === 'pick-color-icon-top') byId('colorpicker')?.classList.remove(SHOWN);
  }
}

/** True hides the edit icon bar's icons and closes their panels and the colour wheel; false shows every icon. */
export function hideEditPanel(hidden: boolean): void {
  const icons = byId('right_editor_panel')?.querySelectorAll('a, button') ?? [];
  icons.forEach((icon) => setShown(icon, !hidden));
  if (!hidden) return;
  call('disableEditPanel', 'all');
  byId('colorpicker')?.classList.remove(SHOWN);
}

const PENCIL = 'add-text-icon-top';
const COLOUR = 'pick-color-icon-top';
const FORMAT = 'format-icon-top';
const CURVE = 'curve-slider-icon-top';
const BORDER = 'border-icon-top';

/** Shows the edit icons that fit a kind of selected element (a tag name, or "layerPanel"). */
export function showHidePanleElements(kind: string): void {
  const selected = (theCanvas()?.getSelectedElems() ?? []).filter((el) => !!el);
  if (selected.length > 1) {
    call('disableEditPanel', 'all');
    call('hideEditPanel', true);
    return;
  }
  const allBut = (...hidden: string[]) => {
    call('hideEditPanel', false);
    hidden.forEach(hide);
  };
  switch (kind) {
    case 'text':
      call('hideEditPanel', false);
      hide('btnAddText');
      return;
    case 'g':
    case 'use':
      allBut(PENCIL, FORMAT, CURVE);
      return;
    case 'image':
      call('disableEditPanel', 'all');
      call('hideEditPanel', true);
      [PENCIL, FORMAT, COLOUR, CURVE, BORDER].forEach(hide);
      for (const id of ['size-slider-icon-top', 'rotation-slider-icon-top', 'move-icon-top']) {
        show(id);
        byId(id)?.classList.add(ACTIVE);
      }
      return;
    case 'path':
      allBut(PENCIL, FORMAT, CURVE);
      setShown(byId('tool_fill')?.querySelector('#singleColor'), true);
      return;
    case 'line':
    case 'rect':
    case 'ellipse':
    case 'circle':
      allBut(PENCIL, COLOUR, FORMAT, CURVE);
      return;
    case 'layerPanel':
      call('disableEditPanel', 'all');
      call('hideEditPanel', true);
      return;
    default:
      return;
  }
}

/** Further steps of an edit icon once its panel is open. */
const ICON_STEPS: Partial<Record<EditIcon, () => void>> = {
  'add-text-icon-top': () => {
    show('text_panel');
    hide('btnAddTextDiv');
  },
  'format-icon-top': () => {
    show('text_size_box');
  },
  'rotation-slider-icon-top': () => show('rotationSlider'),
  'move-icon-top': () => show('rotationSlider'),
};

/** An edit icon released: only its top panel stays open. */
export function openEditIcon(icon: EditIcon): void {
  call('disableEditPanel', icon);
  byId(icon)?.classList.add(ACTIVE);
  byId(topPanelOf(icon))?.classList.add(PANEL_OPEN);
  ICON_STEPS[icon]?.();
}

/** Re-measures the touch carousels of a drawer that has just become visible. */
function remeasureCarousels(drawer: Element | null): void {
  drawer?.querySelectorAll<HTMLElement>('.touch-carousel').forEach((root) => {
    const carousel = touchCarousel(root);
    carousel.goTo(carousel.index(), false);
  });
}

const quietlyClearSelection = () => theCanvas()?.clearSelection(true);
const hideIcons = () => call('hideEditPanel', true);

/** The tool bar's tabs: switch name, drawer and the steps after the drawer opens. */
export const TABS: Record<
  string,
  { name: string; drawer: string | null; after: () => void; before?: () => void }
> = {
  changeside: {
    name: 'changeside',
    drawer: 'changeside-panel',
    after: () => (quietlyClearSelection(), hideIcons()),
  },
  pickcolor: {
    name: 'pickcolor',
    drawer: 'pickcolor-panel',
    after: () => (quietlyClearSelection(), hideIcons(), remeasureCarousels(byId('pickcolor-panel'))),
  },
  addtimage: {
    name: 'addtimage',
    drawer: 'addtimage-panel',
    after: () => (quietlyClearSelection(), remeasureCarousels(byId('addtimage-panel')), hideIcons()),
  },
  addart: {
    name: 'addart',
    drawer: 'addart-panel',
    after: () => {
      const settings = designer().settings;
      if (!settings.clipartsloaded || settings.clipartsloaded === '0') settings.clipartsloaded = 1;
      quietlyClearSelection();
      remeasureCarousels(byId('addart-panel'));
      hideIcons();
    },
  },
  freehandtool: {
    name: 'freehandtool',
    drawer: null,
    before: () => theCanvas()?.setMode('fhpath'),
    after: () => (quietlyClearSelection(), hideIcons()),
  },
  designtemplate: {
    name: 'desingidea',
    drawer: 'designidea-panel',
    after: () => (quietlyClearSelection(), remeasureCarousels(byId('designidea-panel')), hideIcons()),
  },
};

/**
 * Ends freehand drawing: the canvas goes back to selecting and the draw tab loses its mark. Every
 * other tab, the draw tab tapped again and a side switch end it, so a drag moves objects again.
 */
export function leaveDrawing(): void {
  const canvas = theCanvas();
  if (canvas?.getMode?.() === 'fhpath') canvas.setMode('select');
  byId('freehandtool')?.classList.remove(ACTIVE);
}

/** A tab released: the switch, its own mark and drawer, then its further steps. */
export function openTab(tab: string): void {
  const entry = TABS[tab];
  if (!entry) return;
  if (tab === 'freehandtool' && theCanvas()?.getMode?.() === 'fhpath') {
    call('leaveDrawing');
    return;
  }
  if (tab !== 'freehandtool') call('leaveDrawing');
  entry.before?.();
  call('disableOther', entry.name);
  byId(tab)?.classList.add(ACTIVE);
  byId(entry.drawer)?.classList.add(OPEN);
  entry.after();
}

/** The text tab's click: the text drawer with an empty field and its add button. */
export function openTextDrawer(): void {
  call('leaveDrawing');
  const title = byId('text_editor_title');
  if (title) title.textContent = 'TEXT EDITER';
  const input = byId('text_bottom') as HTMLInputElement | null;
  if (input) input.value = '';
  call('disableOther', 'addtext');
  byId('addtext')?.classList.add(ACTIVE);
  byId('addtext-panel')?.classList.add(OPEN);
  show('text_panel_bottom');
  show('btnAddTextDiv');
  // A selected text's edit icons hid the add button; each opening of the drawer brings it back.
  show('btnAddText');
  quietlyClearSelection();
  call('hideEditPanel', true);
}

/** The drawers' close buttons: the panels they close and the tab they unmark. */
export const CLOSE_BUTTONS: Record<string, { panels: string[]; tab: string; before?: () => void }> = {
  tool_place_text_close: {
    panels: ['addtext-panel', 'common-panel'],
    tab: 'addtext',
    before: () => hide('tool_font_family'),
  },
  tool_pick_color_close: { panels: ['pickcolor-panel'], tab: 'pickcolor' },
  tool_add_art_close: { panels: ['addart-panel'], tab: 'addart' },
  tool_design_idea_close: { panels: ['designidea-panel'], tab: 'designtemplate' },
};

export function closeDrawer(button: string): void {
  const entry = CLOSE_BUTTONS[button];
  if (!entry) return;
  entry.before?.();
  for (const panel of entry.panels) byId(panel)?.classList.remove(OPEN);
  byId(entry.tab)?.classList.remove(ACTIVE);
}

/** The pop-out control: its own mark says whether this tap minimises or maximises every drawer. */
export function togglePopout(control: Element): void {
  const maximise = control.classList.contains('mini-mize');
  document.querySelectorAll('.tab-editor').forEach((drawer) => drawer.classList.toggle(MINIMISED, !maximise));
  control.classList.remove(maximise ? 'mini-mize' : 'maxi-mize');
  control.classList.add(maximise ? 'maxi-mize' : 'mini-mize');
  for (const [drawer, part] of POPOUT_CONTENTS) {
    byId(drawer)
      ?.querySelectorAll(`.${part}`)
      .forEach((el) => setShown(el, maximise));
  }
}

/** The left panel's toggle: the button area shows and hides. */
export function toggleLeftPanel(): void {
  const area = byId('button-area');
  if (!area) return;
  const open = area.classList.contains(ACTIVE);
  setShown(area, !open);
  area.classList.toggle(ACTIVE, !open);
}

// ---------------------------------------------------------------- the colour wheel

/** What the wheel's colour changes are handed to; nothing until a control links it. */
let wheelTarget: (colour: string) => void = () => undefined;

/** The wheel's colour input inside `colorpicker` (made on first use). */
function wheelInput(): HTMLInputElement | null {
  const holder = byId('colorpicker');
  if (!holder) return null;
  let input = holder.querySelector<HTMLInputElement>('input[type="color"]');
  if (!input) {
    input = document.createElement('input');
    input.type = 'color';
    input.setAttribute('aria-label', 'Colour');
    input.addEventListener('input', () => wheelTarget(input!.value));
    holder.appendChild(input);
  }
  return input;
}

/** "#" and six hexadecimal digits, or undefined for a colour the wheel cannot show. */
export function wheelColour(colour: string): string | undefined {
  const text = colour.startsWith('#') ? colour : `#${colour}`;
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase();
  if (/^#[0-9a-f]{3}$/i.test(text)) return `#${[...text.slice(1)].map((d) => d + d).join('')}`.toLowerCase();
  return undefined;
}

/**
 * Shows the colour wheel at the starting colour and links it to `onColour`, which gets every
 * colour the wheel reports ("#" and six hexadecimal digits). The wheel is first detached from
 * whatever it edited, so setting its colour writes nowhere.
 */
export function linkColourWheel(start: string, onColour: (colour: string) => void): void {
  wheelTarget = () => undefined;
  const input = wheelInput();
  const colour = wheelColour(start);
  if (input && colour) input.value = colour;
  byId('colorpicker')?.classList.add(SHOWN);
  wheelTarget = onColour;
}

/** Opens the colour wheel for the selection's stroke, starting at the stroke paint's colour. */
export function stroke_colorPicker(_control?: Element): void {
  const box = theEditor()?.paintBox?.stroke;
  linkColourWheel(String(box?.paint?.solidColor ?? ''), (chosen: string) => {
    const colour = chosen.replace(/^#/, '');
    const canvas = theCanvas();
    const selected = canvas?.getSelectedElems() ?? [];
    const first = selected[0];
    // Nothing selected: the colour goes nowhere.
    if (!first || !box) return;
    box.paint.solidColor = colour;
    box.setPaint(box.paint);
    box.update();
    first.setAttribute('stroke', `#${colour}`);
    canvas?.runExtensions('elementChanged', { elems: selected });
  });
}

/** The current colour handler of the wheel (for the page's own wiring and tests). */
export function chooseWheelColour(colour: string): void {
  wheelTarget(colour);
}

// ---------------------------------------------------------------- quantities

/** A size entry's "+" adds one to the field before it; "-" takes one from the field after it, never below 0. */
export function incDecQuantity(link: Element): void {
  const plus = link.textContent?.trim() === '+';
  const input = (plus ? link.previousElementSibling : link.nextElementSibling) as HTMLInputElement | null;
  if (input && 'value' in input) {
    const value = Number.parseInt(input.value, 10);
    // A field that holds no number stays empty.
    if (Number.isNaN(value)) input.value = '';
    else if (plus) input.value = String(value + 1);
    else if (value - 1 >= 0) input.value = String(value - 1);
  }
  call('livePrice');
}

// ---------------------------------------------------------------- the page's wiring

const RELEASE_IDS = new Set<string>([
  ...Object.keys(TABS),
  ...Object.keys(CLOSE_BUTTONS),
  ...EDIT_ICONS,
  'addcart',
  'save_image',
  'itm_cnt_div',
  'itm_cnt_link',
]);
const CLICK_IDS = new Set(['addtext', 'left-panel-show-button', 'btn_signup', 'mydesign_button']);

/** The nearest element around the target (itself included) whose id is one of the page's controls. */
function controlAt(target: EventTarget | null, ids: ReadonlySet<string>, root: Element): Element | null {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== root.parentElement;
    el = el.parentElement
  ) {
    if (ids.has(el.id)) return el;
  }
  return null;
}

/** Binds the page's controls: one delegated listener for button releases and one for clicks. */
export function bindPanels(root: HTMLElement): void {
  if (root.dataset.panelsBound === 'true') return;
  root.dataset.panelsBound = 'true';
  root.addEventListener('mouseup', (event) => {
    const popout = (event.target as Element | null)?.closest?.('.popout-control');
    if (popout && root.contains(popout)) {
      togglePopout(popout);
      return;
    }
    if (event.button !== 0) return;
    const id = controlAt(event.target, RELEASE_IDS, root)?.id ?? '';
    if (id in TABS) openTab(id);
    else if (id in CLOSE_BUTTONS) closeDrawer(id);
    else if ((EDIT_ICONS as readonly string[]).includes(id)) openEditIcon(id as EditIcon);
    else if (id !== '') headerControl(id);
  });
  root.addEventListener('click', (event) => {
    switch (controlAt(event.target, CLICK_IDS, root)?.id) {
      case 'addtext':
        call('openTextDrawer');
        return;
      case 'left-panel-show-button':
        toggleLeftPanel();
        return;
      case 'btn_signup': {
        show('signup-div');
        hide('login-div');
        const error = byId('error_msg');
        if (error) error.textContent = '';
        return;
      }
      case 'mydesign_button':
        call('save_share', 'mydesign');
        return;
      default:
        return;
    }
  });
}

/** The header's controls clear the selection before their own flow (the cart summary is bound by the stage). */
function headerControl(id: string): void {
  theCanvas()?.clearSelection();
  if (id === 'itm_cnt_div' || id === 'itm_cnt_link') openOnRelease('popup_quantity_info');
  else if (id === 'save_image') call('save_share', 'save');
}

/**
 * Opens a pop-up from a button release. After a tap the engine's click lands where the finger was,
 * which is now the pop-up's backdrop; that click must not close what the tap opened, nor must the
 * second tap of a double tap. Backdrop clicks close the pop-up again once the guard has lapsed.
 */
export function openOnRelease(id: string): void {
  if (!openPopup(id)) return;
  const popup = byId(id);
  const guard = (event: Event) => {
    if (event.target === popup) event.stopPropagation();
  };
  document.addEventListener('click', guard, { capture: true });
  setTimeout(() => document.removeEventListener('click', guard, { capture: true }), BACKDROP_GUARD_MS);
}

/** How long after a pop-up opens from a tap its backdrop ignores clicks (ms). */
const BACKDROP_GUARD_MS = 800;

/** Publishes the functions the editor reaches as page globals, through the function table. */
function publishGlobals(): void {
  const g = globalThis as Record<string, unknown>;
  for (const name of ['showHidePanleElements', 'stroke_colorPicker', 'disableOther']) {
    g[name] = (...args: unknown[]) => call(name, ...args);
  }
}

publishGlobals();

provide({
  disableOther,
  disableEditPanel,
  hideEditPanel,
  showHidePanleElements,
  stroke_colorPicker,
  incDecQuantity,
  openTextDrawer,
  leaveDrawing,
});
