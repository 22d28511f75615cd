// The touch bridge: one-finger touch input reaches the canvas as the mouse input it understands.
// A touch start, move and end become a mouse down, move and up at the element the finger first
// touched, with the finger's screen and client positions. A cancelled touch ends the drag with a
// mouse up, so the canvas is never left mid-drag. Events with two or more changed touches give
// nothing, and so does every touch from the moment a second finger lands until the last finger
// is lifted: a gesture of several fingers is no mouse input at all.
//
// The engine's own compatibility mouse events that follow a handled touch are kept from the page's
// listeners, so a tap reaches the page once (as our mouse down and up, then the engine's click).
// They are never cancelled: their default actions (focus moving to a tapped field, a select list
// opening) are what makes the page's form controls work under a finger.

const MOUSE_KIND: Record<string, string> = {
  touchstart: 'mousedown',
  touchmove: 'mousemove',
  touchend: 'mouseup',
  touchcancel: 'mouseup',
};

/** How long after a handled touch the engine's compatibility mouse events are swallowed (ms). */
const COMPAT_WINDOW_MS = 800;

let lastTouchAt = -Infinity;
const guarded = new WeakSet<Window>();
/** True from a second finger's landing until no finger is on the screen. */
let severalFingers = false;

function swallowCompatMouse(event: MouseEvent): void {
  if (!event.isTrusted) return;
  const caps = (event as any).sourceCapabilities as { firesTouchEvents?: boolean } | null | undefined;
  const fromTouch = caps ? caps.firesTouchEvents === true : event.timeStamp - lastTouchAt < COMPAT_WINDOW_MS;
  if (fromTouch && event.timeStamp - lastTouchAt < COMPAT_WINDOW_MS) event.stopImmediatePropagation();
}

function guardCompatMouse(win: Window): void {
  if (guarded.has(win)) return;
  guarded.add(win);
  for (const kind of ['mousedown', 'mousemove', 'mouseup']) {
    win.addEventListener(kind, swallowCompatMouse as EventListener, true);
  }
}

/** Turns one touch event into the matching mouse event at the first touch's start element. */
export function touchHandler(event: TouchEvent): void {
  const kind = MOUSE_KIND[event.type];
  const touches = event.changedTouches;
  if (!kind || !touches || touches.length === 0) return;
  const first = touches[0];
  const target = first.target as EventTarget | null;
  const win = ((target as Node | null)?.ownerDocument?.defaultView ?? window) as Window & typeof globalThis;
  lastTouchAt = event.timeStamp;
  guardCompatMouse(win);
  const down = event.touches?.length ?? 0;
  // A touch start knows how many fingers are down, so a lost end never leaves the flag set.
  if (event.type === 'touchstart') severalFingers = down >= 2;
  if (severalFingers) {
    if (event.type === 'touchend' || event.type === 'touchcancel') severalFingers = down > 0;
    return;
  }
  if (touches.length >= 2 || !target) return;
  const mouse = new win.MouseEvent(kind, {
    bubbles: true,
    cancelable: true,
    view: win,
    detail: 1,
    screenX: first.screenX,
    screenY: first.screenY,
    clientX: first.clientX,
    clientY: first.clientY,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    metaKey: false,
    button: 0,
    relatedTarget: null,
  });
  target.dispatchEvent(mouse);
}

/** Registers the bridge on a document: touch start bubbling; move, end and cancel capturing. */
export function addTouchHandler(target: Document | EventTarget): void {
  target.addEventListener('touchstart', touchHandler as EventListener, false);
  for (const kind of ['touchmove', 'touchend', 'touchcancel'])
    target.addEventListener(kind, touchHandler as EventListener, true);
}

/** Removes what `addTouchHandler` registered (the designer page does so when it is hidden). */
export function removeTouchHandler(target: Document | EventTarget): void {
  target.removeEventListener('touchstart', touchHandler as EventListener, false);
  for (const kind of ['touchmove', 'touchend', 'touchcancel'])
    target.removeEventListener(kind, touchHandler as EventListener, true);
}
