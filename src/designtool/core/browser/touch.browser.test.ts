/*
 * Drives touch gestures into the running browser and checks which mouse events the page then
 * receives. A gesture goes out as protocol commands, the engine raises touch events from it, the
 * bridge on the document answers with mouse events, and listeners copy what arrives into shared
 * arrays. Those listeners and the bridge are set up once for the whole run, while the arrays are
 * emptied before each test. Gestures are awaited step by step and followed by a pause before
 * anything is compared. Two cases do without real input: one passes a hand-made event straight to
 * the handler, the other replaces the document's event factory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { browser } from './browser';
import { addTouchHandler, removeTouchHandler, touchHandler } from './touch';

// Real touch input through the engine (touch emulation over the DevTools protocol), so the
// engine's own compatibility mouse events take part as they would on a phone.
const session = cdp();
const send = (method: string, params: Record<string, unknown>) => session.send(method as any, params as any);

interface Seen {
  type: string;
  target: string;
  trusted: boolean;
  clientX: number;
  clientY: number;
  screenX: number;
  screenY: number;
  button: number;
  detail: number;
}

let seen: Seen[] = [];
let rawTrusted: string[] = [];
let touches: { type: string; clientX: number; clientY: number; screenX: number; screenY: number }[] = [];
let pad: HTMLDivElement;
let other: HTMLDivElement;

const record = (e: MouseEvent): void => {
  seen.push({
    type: e.type,
    target: (e.target as Element).id,
    trusted: e.isTrusted,
    clientX: e.clientX,
    clientY: e.clientY,
    screenX: e.screenX,
    screenY: e.screenY,
    button: e.button,
    detail: e.detail,
  });
};
/**
 * Events dispatched by script have `isTrusted` false, so the bridge's own mouse events never enter
 * this list.
 */
const recordRaw = (e: MouseEvent) => {
  if (e.isTrusted) rawTrusted.push(e.type);
};
const recordTouch = (e: TouchEvent) => {
  const t = e.changedTouches[0];
  touches.push({
    type: e.type,
    clientX: t.clientX,
    clientY: t.clientY,
    screenX: t.screenX,
    screenY: t.screenY,
  });
};

/** The top page's coordinates of a point of this (possibly scaled) test frame. */
function topPoint(el: Element, dx = 0, dy = 0) {
  // Protocol input is placed in the top page, while element boxes are measured inside the frame.
  // With the frame at left 100 and shown 400 wide for an inner width of 800, the scale is 0.5, so
  // an element at left 20 gives x = 100 + (20 + 10) * 0.5 = 115. The 10 pixels keep the point
  // inside the element's edge.
  const frame = window.frameElement!.getBoundingClientRect();
  const scale = frame.width / window.innerWidth;
  const r = el.getBoundingClientRect();
  return { x: frame.left + (r.left + 10 + dx) * scale, y: frame.top + (r.top + 10 + dy) * scale };
}

/**
 * A point's id is its place in the list, so a lone finger is id 0 from start to end. An empty list
 * means that no finger is left on the screen.
 */
const touch = (type: string, points: { x: number; y: number }[]) =>
  send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
/**
 * The engine's compatibility mouse events and click come after the touch end, so a comparison made
 * at once could miss them. The pause stays well inside the bridge's 800 ms window.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeAll(async () => {
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // The boxes do not overlap, so the id of an event's target tells which one was hit.
  document.body.innerHTML =
    '<div id="pad" style="position:absolute;left:20px;top:20px;width:200px;height:200px;background:#ccc"></div>' +
    '<div id="other" style="position:absolute;left:20px;top:240px;width:200px;height:100px;background:#eee"></div>' +
    '<input id="field" style="position:absolute;left:240px;top:20px;width:100px;height:40px">';
  pad = document.getElementById('pad') as HTMLDivElement;
  other = document.getElementById('other') as HTMLDivElement;
  // Registered before the bridge's own guard, so it sees what the engine sends by itself.
  for (const kind of ['mousedown', 'mousemove', 'mouseup'])
    window.addEventListener(kind, recordRaw as EventListener, true);
  // These listen in the bubbling phase, behind the bridge's capturing guard on the window, so an
  // event the guard stops never gets here.
  for (const kind of ['mousedown', 'mousemove', 'mouseup', 'click'])
    document.addEventListener(kind, record as EventListener);
  for (const kind of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
    document.addEventListener(kind, recordTouch as EventListener, true);
  // This call adds only the touch listeners; the window guard is put on by the first touch
  // handled.
  addTouchHandler(document);
});

afterAll(async () => {
  removeTouchHandler(document);
  await send('Emulation.setTouchEmulationEnabled', { enabled: false });
});

beforeEach(() => {
  seen = [];
  rawTrusted = [];
  touches = [];
});

describe('touch bridge', () => {
  it('turns a one-finger drag into mouse down, moves and up at the start element with the finger position', async () => {
    const start = topPoint(pad);
    await touch('touchStart', [start]);
    await touch('touchMove', [{ x: start.x + 15, y: start.y + 5 }]);
    // The finger is now over the other box, but a touch keeps the target it started on, so the
    // mouse events must still name the pad.
    await touch('touchMove', [topPoint(other)]);
    await touch('touchEnd', []);
    await settle();
    const mouse = seen.filter((e) => e.type !== 'click');
    expect(mouse.map((e) => e.type)).toEqual(['mousedown', 'mousemove', 'mousemove', 'mouseup']);
    expect(mouse.every((e) => e.target === 'pad' && !e.trusted && e.button === 0 && e.detail === 1)).toBe(
      true,
    );
    // Pairing by index works because every touch event of this drag yields exactly one mouse
    // event. A finger at 30.6 is expected as 30.
    mouse.forEach((e, i) => {
      // Mouse events carry whole pixels: the engine truncates the finger's position.
      const t = touches[i];
      expect([e.clientX, e.clientY, e.screenX, e.screenY]).toEqual(
        [t.clientX, t.clientY, t.screenX, t.screenY].map(Math.trunc),
      );
    });
  });

  it('lets a tap reach the page once: the engine doubles it, and its copies are swallowed', async () => {
    await touch('touchStart', [topPoint(pad)]);
    await touch('touchEnd', []);
    await settle();
    // The engine sends its own mouse down and up after the tap ...
    expect(rawTrusted).toEqual(expect.arrayContaining(['mousedown', 'mouseup']));
    // ... and the page sees the bridge's pair and the engine's click only.
    expect(seen.map((e) => `${e.type}:${e.trusted}`)).toEqual([
      'mousedown:false',
      'mouseup:false',
      'click:true',
    ]);
  });

  it('leaves the engine its defaults: a tapped field takes the focus and the keys', async () => {
    const field = document.getElementById('field') as HTMLInputElement;
    field.value = '';
    const prevented: boolean[] = [];
    const watch = (e: Event) => prevented.push(e.defaultPrevented);
    // Runs in the bubbling phase, after the bridge's capturing touch end listener, so a
    // `preventDefault` made there would show up as true.
    document.addEventListener('touchend', watch);
    try {
      await touch('touchStart', [topPoint(field)]);
      await touch('touchEnd', []);
      await settle();
      expect(document.activeElement).toBe(field);
      expect(prevented).toEqual([false]);
      // The text goes to whatever holds the focus, so it reaches the field only if the tap focused
      // it.
      await send('Input.insertText', { text: 'ok' });
      expect(field.value).toBe('ok');
    } finally {
      document.removeEventListener('touchend', watch);
      field.blur();
    }
  });

  it('gives nothing from the moment a second finger lands until every finger is up', async () => {
    // The engine reports two fingers landing together as two touch starts of one changed touch.
    await touch('touchStart', [topPoint(pad)]);
    // One touch changed here but two are down, so it is the count of fingers on the screen that
    // silences the bridge.
    await touch('touchStart', [topPoint(pad), topPoint(other)]);
    await touch('touchMove', [topPoint(pad, 20, 0), topPoint(other, 20, 0)]);
    // The first finger lifts; the second goes on alone and lifts too.
    await touch('touchEnd', [topPoint(other, 20, 0)]);
    await touch('touchMove', [topPoint(other, 40, 0)]);
    // With no finger left this end clears the bridge's flag, yet gives no mouse up itself.
    await touch('touchEnd', []);
    await settle();
    expect(seen.filter((e) => e.type !== 'click').map((e) => `${e.type}:${e.target}`)).toEqual([
      'mousedown:pad',
    ]);
    // The next one-finger touch is mapped again.
    seen = [];
    await touch('touchStart', [topPoint(other)]);
    await touch('touchEnd', []);
    await settle();
    expect(seen.filter((e) => !e.trusted).map((e) => `${e.type}:${e.target}`)).toEqual([
      'mousedown:other',
      'mouseup:other',
    ]);
  });

  it('gives nothing for an event in which two touches changed', () => {
    const finger = (x: number) => ({ target: pad, clientX: x, clientY: x, screenX: x, screenY: x });
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      // The made-up event has no `touches` list, so the bridge counts zero fingers down and only
      // its check on changed touches can refuse it. The target is a real element, so a wrongly
      // sent mouse event would be recorded.
      touchHandler({ type, timeStamp: 0, changedTouches: [finger(1), finger(2)] } as unknown as TouchEvent);
    }
    expect(seen).toEqual([]);
  });

  it('ends a drag with a mouse up when the touch is cancelled', async () => {
    await touch('touchStart', [topPoint(pad)]);
    await touch('touchMove', [topPoint(pad, 30, 0)]);
    await touch('touchCancel', []);
    await settle();
    expect(seen.map((e) => `${e.type}:${e.target}`)).toEqual([
      'mousedown:pad',
      'mousemove:pad',
      'mouseup:pad',
    ]);
  });

  it('no longer maps touches once removed', async () => {
    removeTouchHandler(document);
    try {
      await touch('touchStart', [topPoint(pad)]);
      await touch('touchMove', [topPoint(pad, 30, 0)]);
      await touch('touchEnd', []);
      await settle();
      // Only script-made events are ruled out, since the engine may still send its own.
      expect(seen.some((e) => !e.trusted)).toBe(false);
    } finally {
      // Registered again even after a failure, because the bridge is shared by the whole run.
      addTouchHandler(document);
    }
  });

  it('asks the engine at each call whether it can create touch events, a refusal being false', () => {
    const spy = vi.spyOn(document, 'createEvent');
    try {
      // An empty object is enough, as only the truth of the result is tested.
      spy.mockImplementation(() => ({}) as Event);
      expect(browser.isTouch()).toBe(true);
      spy.mockImplementation(() => {
        throw new DOMException('not supported', 'NotSupportedError');
      });
      expect(browser.isTouch()).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });
});
