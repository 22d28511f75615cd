// A page for the editor's browser tests: the designer's canvas holder, the controls the editor
// handles itself, and an extension that logs every hook with the elements it was given. Touches
// are made as the phone makes them and reach the canvas through the touch bridge.
import '../vantel';
import { CanvasEditor } from './editor';
import type { SvgCanvas } from './canvas';

export interface Harness {
  editor: CanvasEditor;
  canvas: SvgCanvas;
  /** Each hook call: its name and the elements of its payload (or the payload). */
  log: Array<[string, unknown]>;
  stop(): void;
}

const HOOKS = [
  'selectedChanged',
  'elementChanged',
  'elementTransition',
  'elementAdded',
  'textChanged',
  'mouseDown',
  'zoomChanged',
  'onNewDocument',
  'canvasUpdated',
  'resizeProportion',
];

/** Builds the page and starts an editor; `prepare` runs on the editor before it starts. */
export async function startHarness(
  config: Record<string, unknown> = {},
  prepare?: (editor: CanvasEditor) => void,
): Promise<Harness> {
  const page = document.createElement('div');
  page.id = 'harness';
  page.innerHTML = `
    <div id="workarea" style="position:absolute;left:0;top:0;width:400px;height:300px"><div id="svgcanvas"></div></div>
    <textarea id="text"></textarea>
    <div id="left-panel">
      <a id="tool_group"></a><a id="tool_ungroup"></a><a id="tool_delete"><div></div></a><a id="tool_clone"></a>
      <a id="tool_cut"></a><a id="tool_copy"></a><a id="tool_paste"></a><a id="tool_clear"></a>
      <a id="tool_bold"></a><a id="tool_italic"></a><div id="stroke_color"></div>
    </div>`;
  document.body.appendChild(page);
  const editor = new CanvasEditor(document);
  editor.setConfig({
    dimensions: [400, 300],
    position: [0, 0],
    initStroke: { width: 1, color: '#000000' },
    show_outside_canvas: 0,
    ...config,
  });
  const log: Array<[string, unknown]> = [];
  editor.addExtension('hookLog', () =>
    Object.fromEntries(
      HOOKS.map((hook) => [
        hook,
        (payload?: { elems?: unknown }) => {
          log.push([
            hook,
            payload && typeof payload === 'object' && 'elems' in payload ? payload.elems : payload,
          ]);
          return undefined;
        },
      ]),
    ),
  );
  prepare?.(editor);
  await editor.start();
  return {
    editor,
    canvas: editor.canvas,
    log,
    stop: () => {
      editor.dispose();
      page.remove();
    },
  };
}

/** The centre of an element on screen. */
export function centreOf(el: Element): [number, number] {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

function touch(type: string, target: Element, x: number, y: number): void {
  const t = new Touch({
    identifier: 1,
    target,
    clientX: x,
    clientY: y,
    screenX: x,
    screenY: y,
    pageX: x,
    pageY: y,
  });
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: type === 'touchend' ? [] : [t],
      targetTouches: type === 'touchend' ? [] : [t],
      changedTouches: [t],
    }),
  );
}

/** One finger from `from` to `to` in a few moves, as the phone reports it. */
export function drag(target: Element, from: [number, number], to: [number, number], steps = 4): void {
  touch('touchstart', target, ...from);
  for (let i = 1; i <= steps; i++)
    touch(
      'touchmove',
      target,
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    );
  touch('touchend', target, ...to);
}
