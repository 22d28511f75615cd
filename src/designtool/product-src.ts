// The designer driver's start-up: everything that runs, in a fixed order, when the designer page's
// template has been rendered, up to the configuration request sent from the editor's ready
// callback. The template holds no script; its values reach the page state as data.
import { call, provide } from './driver';
import { EXTENSION_LIST } from './extensions/frame';
import { theEditor } from './editor-port';
import {
  fixAnimationAddresses,
  hideLoader,
  imageLoader,
  runAnimation,
  showLoader,
  startAnimation,
  continueAnimation,
  stopAnimation,
} from './loader-animation';
import { bindDropdownClose, removeLeaveQuestion } from './stage-start';
import { designer, HUB_NAMES, LoadPhases, resetDesigner, type RenderValues } from './state';
import { configParams } from './db_designtool';

/** The editor's configuration before it starts (side 1's design area is still zero). */
export function editorConfig(): Record<string, unknown> {
  const state = designer();
  return {
    dimensions: [state.design_area_width[1], state.design_area_height[1]],
    position: [Number(state.pos_x[1]), Number(state.pos_y[1])],
    canvas_expansion: 0,
    showRulers: false,
    initFill: { color: '0000FF' },
    initStroke: { width: 1, color: '#000000' },
    initBorder: { color: '#000000' },
    bkgd_color: 'none',
    no_save_warning: true,
    extensions: [...EXTENSION_LIST],
    show_outside_canvas: 0,
    lang: state.currentStore,
  };
}

export { configParams } from './db_designtool';

/** The designer's log line: written in every build. */
export function trace(value: unknown): void {
  console.log(value);
}

let contextMenuStopped = false;

/** The phone's long-press menu stays off for the rest of the app's run. */
function stopContextMenu(): void {
  if (contextMenuStopped) return;
  contextMenuStopped = true;
  document.addEventListener('contextmenu', (event) => event.preventDefault());
}

/** After a field of the designer page loses focus, the window keeps its scroll position. */
function bindBlurScroll(page: HTMLElement): void {
  page.addEventListener('focusout', (event) => {
    const target = event.target as Element | null;
    if (!target || !target.matches('input, textarea')) return;
    setTimeout(() => window.scrollTo(window.scrollX, window.scrollY), 0);
  });
}

/** Names the page globals the designer's files and extensions reach. */
function publishGlobals(): void {
  const g = globalThis as any;
  Object.assign(g, { trace, showLoader, hideLoader, imageLoader, startAnimation, continueAnimation });
  for (const name of [...HUB_NAMES, 'Smm'] as const) {
    if (Object.getOwnPropertyDescriptor(g, name)?.get) continue;
    Object.defineProperty(g, name, {
      configurable: true,
      get: () => designer()[name],
      set: (value) => Object.assign(designer(), { [name]: value }),
    });
  }
}

provide({ showLoader, hideLoader, runAnimation: () => runAnimation(animationError) });

function animationError(text: string): void {
  trace(text);
  (globalThis as any).app?.t?.(text);
}

/**
 * Starts the designer on a freshly rendered page: a new page state, the globals, the overlay's
 * animation, the editor's configuration, and the ready sequence that asks for the configuration.
 */
export function startDesigner(page: HTMLElement, values: RenderValues): void {
  const state = resetDesigner(values);
  publishGlobals();
  stopContextMenu();
  bindBlurScroll(page);
  bindDropdownClose(page);
  fixAnimationAddresses(location.href);
  runAnimation(animationError);
  const editor = theEditor();
  editor?.setConfig(editorConfig());
  call('loadData');
  const ask = () => {
    if (state.closed) return;
    state.phase = LoadPhases.LOADING;
    const db = (globalThis as any).db;
    db?.designtool?.loadAllData?.(configParams(state.design_type, state.design_product_id));
  };
  if (editor) {
    editor.ready(ask);
    void editor.start?.();
  } else {
    // Without an editor in the page the stage still starts, on an empty work area.
    ask();
  }
}

/** The designer page has been left: nothing of this opening runs on. */
export function leaveDesigner(): void {
  designer().closed = true;
  stopAnimation();
  removeLeaveQuestion();
}
