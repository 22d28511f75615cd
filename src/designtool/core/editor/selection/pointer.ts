// Pointer gestures on the canvas: press, drag and release of the main button (touch arrives as
// the same mouse events through the touch bridge). One gesture runs at a time.

import type { CanvasHost } from '../host';
import type { ExtensionRecord } from '../extensions/extensions';
import { readNumber, shortNumber } from '../numbers';
import type { SelectionManager } from './selection';
import { Transforms, type ElementTransform } from './transforms';
import { PathEditor } from '../modes/pathedit';

/** The gesture in progress. */
export const PointerGestures = {
  IDLE: 'idle',
  PRESSED: 'pressed',
  MOVE: 'move',
  RESIZE: 'resize',
  ROTATE: 'rotate',
  RUBBERBAND: 'rubberband',
  FREEHAND: 'freehand',
  PATH_NODE: 'pathnode',
  PATH_CTRL: 'pathctrl',
} as const;
export type PointerGesture = (typeof PointerGestures)[keyof typeof PointerGestures];

/** What the gestures need of the canvas beyond the shared host. */
export interface PointerHost extends CanvasHost {
  readonly selection: SelectionManager;
  getMode(): string;
  setModeText(mode: string): void;
  /** Extensions that answered `mouseDown` with `started` true, with the hook's answers. */
  mouseDownAnswers(payload: unknown): ExtensionRecord[];
  /** The element of the current layer under an event target, or null. */
  elementAt(target: EventTarget | null): Element | null;
  /** Ends a freehand stroke: the points become a path. */
  finishFreehand(points: Array<[number, number]>): void;
  /** Node editing of the path being edited. */
  readonly pathEditor: PathEditor;
  /** Whether an element may not be dragged (a transform lock). */
  isTransformLocked(elem: Element): boolean;
}

/**
 * What the press found, kept unchanged while the pointer moves, except for `last`. Live moves,
 * resizes and rotations are worked out from it and not from the previous step, so rounding does
 * not pile up. `elems`, `transforms`, `attrs` and `snapshots` share one index; `boxes` does not,
 * since elements without a selector group are left out of it.
 */
interface Start {
  x: number;
  y: number;
  elems: Element[];
  transforms: ElementTransform[];
  attrs: Array<string | null>;
  /** The selection boxes' own transforms, which a move shifts along with the elements. */
  boxes: Array<[SVGGElement, string | null]>;
  snapshots: ReturnType<SelectionManager['snapshot']>[];
  grip: string;
  keepProportions: boolean;
  /** A tap on the path that was already the only selection starts node editing. */
  tapToEdit: SVGPathElement | null;
  /** The last pointer position of a node or control drag (its moves are steps). */
  last: { x: number; y: number };
  /**
   * Set when exactly one element is selected. It is measured with `rest`, so before the rotation.
   */
  box: { x: number; y: number; width: number; height: number } | null;
}

/** A press must travel this far (screen pixels) before it counts as a drag. */
const DRAG_THRESHOLD = 2;

export class PointerGestureManager {
  private gesture: PointerGesture = PointerGestures.IDLE;
  private start: Start | null = null;
  private mouseUpListeners: ExtensionRecord[] = [];
  private freehand: Array<[number, number]> = [];
  private preview: SVGPolylineElement | null = null;
  private lastEvent: MouseEvent | null = null;
  /** The inverse screen matrix of the drawing for the gesture in progress (the drawing holds still meanwhile). */
  private screenToDrawing: DOMMatrix | null = null;
  /**
   * Set by a resize, rotation or path drag that really changed position; without it the release
   * records nothing. MOVE does without it because that state is entered past the threshold.
   */
  private moved = false;
  /**
   * Fields and not methods, because `removeEventListener` needs the same function object that was
   * added.
   */
  private readonly onMove = (e: MouseEvent) => this.move(e);
  private readonly onUp = (e: MouseEvent) => this.up(e);

  private readonly onTouch = (e: TouchEvent) => {
    if (e.touches.length >= 2) this.abort();
  };

  constructor(private readonly host: PointerHost) {
    host.area.svgroot.addEventListener('mousedown', (e) => this.down(e));
    // A second finger turns the press in progress into a gesture of several fingers, which edits
    // nothing: what the first finger did so far is taken back.
    host.doc.addEventListener('touchstart', this.onTouch, { capture: true, passive: true });
  }

  /** Stops listening for fingers (the canvas is being taken down). */
  dispose(): void {
    this.host.doc.removeEventListener('touchstart', this.onTouch, { capture: true });
  }

  /**
   * Ends the gesture in progress without an edit: the elements, their boxes and the path being
   * edited go back to where the gesture found them, a stroke or band being drawn is dropped, and
   * nothing is recorded.
   */
  abort(): void {
    const s = this.start;
    if (!s || this.gesture === PointerGestures.IDLE) return;
    const { host } = this;
    host.doc.removeEventListener('mousemove', this.onMove, true);
    host.doc.removeEventListener('mouseup', this.onUp, true);
    try {
      for (const snap of s.snapshots)
        for (const [el, values] of snap)
          for (const [name, value] of Object.entries(values)) {
            if (value === null) el.removeAttribute(name);
            else el.setAttribute(name, value);
          }
      for (const el of s.elems) host.modules.transformlist?.removeElementFromListMap(el);
      for (const [group, old] of s.boxes) {
        if (old === null) group.removeAttribute('transform');
        else group.setAttribute('transform', old);
      }
      for (const el of s.elems) host.selectorManager.requestSelector(el)?.resize();
      host.selectorManager.getRubberBandBox().setAttribute('display', 'none');
      if (this.gesture === PointerGestures.PATH_NODE || this.gesture === PointerGestures.PATH_CTRL)
        host.pathEditor.leave();
    } finally {
      this.freehand = [];
      this.preview?.remove();
      this.preview = null;
      this.start = null;
      this.lastEvent = null;
      this.screenToDrawing = null;
      this.mouseUpListeners = [];
      this.setGesture(PointerGestures.IDLE);
    }
  }

  /** The gesture in progress. */
  current(): PointerGesture {
    return this.gesture;
  }

  /** A point of an event in drawing units (through the screen matrix taken when the gesture began). */
  toDrawing(e: { clientX: number; clientY: number }): { x: number; y: number } {
    // The matrix is kept from the first call on. With no screen matrix the client coordinates go
    // back as they are and nothing is kept, so the next call asks again.
    if (!this.screenToDrawing) {
      const ctm = this.host.area.svgcontent.getScreenCTM();
      if (!ctm) return { x: e.clientX, y: e.clientY };
      this.screenToDrawing = ctm.inverse();
    }
    const p = new DOMPoint(e.clientX, e.clientY).matrixTransform(this.screenToDrawing);
    return { x: p.x, y: p.y };
  }

  private down(e: MouseEvent): void {
    if (e.button !== 0) return;
    // A press while a gesture runs (its release was lost, as with a cancelled touch) ends that
    // gesture where it last was before the new one starts.
    if (this.gesture !== PointerGestures.IDLE) this.up(this.lastEvent ?? e);
    const { host } = this;
    // `toDrawing` can be called between gestures and leave a matrix behind; scrolling or zooming
    // since then would make it wrong for this press.
    this.screenToDrawing = null;
    const p = this.toDrawing(e);
    const target = e.target as Element | null;
    const gripId = target?.id ?? '';
    let next: PointerGesture = PointerGestures.PRESSED;
    let grip = '';
    let tapToEdit: SVGPathElement | null = null;
    const pathGrip = host.pathEditor.editing() ? PathEditor.gripOf(target) : null;
    // Comes before the mode is read below, since leaving sets it to `select`. Without a path being
    // edited the call does nothing.
    if (!pathGrip) host.pathEditor.leave();

    if (pathGrip) {
      host.pathEditor.press(pathGrip, e.shiftKey);
      next = pathGrip.ctrl ? PointerGestures.PATH_CTRL : PointerGestures.PATH_NODE;
    } else if (host.getMode() === 'fhpath') {
      next = PointerGestures.FREEHAND;
    } else if (gripId.startsWith('selectorGrip_resize_')) {
      next = PointerGestures.RESIZE;
      grip = gripId.slice('selectorGrip_resize_'.length);
    } else if (gripId === 'selectorGrip_rotate') {
      next = PointerGestures.ROTATE;
    } else {
      const elem = host.elementAt(target);
      if (elem) {
        // Read before the selection changes. Otherwise the tap that selects a path would also open
        // its nodes.
        const sole = host.selection.elements();
        if (elem.localName === 'path' && sole.length === 1 && sole[0] === elem)
          tapToEdit = elem as SVGPathElement;
        // A press on an element that is already selected leaves the selection alone, so a drag on
        // one of several moves them all.
        if (!host.selection.isSelected(elem)) {
          if (e.shiftKey) host.selection.add([elem], false);
          else host.selection.only([elem], true);
        }
      } else {
        host.selection.clear();
        next = PointerGestures.RUBBERBAND;
      }
    }

    const elems = host.selection.elements();
    // The live resize and rotation work on index 0 alone. Returning here leaves the state at IDLE
    // with no listeners added.
    if ((next === PointerGestures.RESIZE || next === PointerGestures.ROTATE) && elems.length !== 1) return;
    e.preventDefault();
    const tr = host.selection.transforms;
    this.start = {
      x: p.x,
      y: p.y,
      elems,
      transforms: elems.map((el) => tr.read(el)),
      attrs: elems.map((el) => el.getAttribute('transform')),
      boxes: elems
        .map((el) => host.selectorManager.requestSelector(el)?.selectorGroup)
        .filter((g): g is SVGGElement => !!g)
        .map((g) => [g, g.getAttribute('transform')] as [SVGGElement, string | null]),
      snapshots: elems.map((el) => host.selection.snapshot(el)),
      grip,
      keepProportions:
        next === PointerGestures.RESIZE &&
        host.runExtensions('resizeProportion', undefined, true)!.some((a) => a === true),
      box: elems.length === 1 ? tr.localBox(elems[0], tr.read(elems[0]).rest) : null,
      tapToEdit,
      last: p,
    };
    this.setGesture(next);
    this.lastEvent = e;
    this.moved = false;
    if (next === PointerGestures.FREEHAND) this.beginFreehand(p.x, p.y);

    this.mouseUpListeners = host.mouseDownAnswers({
      event: e,
      selectedElements: host.getSelectedElems(),
      start_x: p.x,
      start_y: p.y,
    });
    const doc = host.doc;
    // On the document in the capture phase, so the gesture goes on when the pointer leaves the
    // root SVG or an element below stops the event.
    doc.addEventListener('mousemove', this.onMove, true);
    doc.addEventListener('mouseup', this.onUp, true);
  }

  private move(e: MouseEvent): void {
    const s = this.start;
    if (!s) return;
    this.lastEvent = e;
    const p = this.toDrawing(e);
    const dx = p.x - s.x;
    const dy = p.y - s.y;
    const { host } = this;
    const g = this.gesture;
    switch (g) {
      case PointerGestures.IDLE:
        return;
      case PointerGestures.PRESSED: {
        const z = host.getZoom();
        if (Math.hypot(dx * z, dy * z) < DRAG_THRESHOLD || !s.elems.length) return;
        // A selection holding a transform-locked element stays where it is.
        if (s.elems.some((el) => host.isTransformLocked(el))) return;
        this.setGesture(PointerGestures.MOVE);
        this.move(e);
        return;
      }
      case PointerGestures.MOVE: {
        const shift = (old: string | null, x: number, y: number) =>
          `translate(${shortNumber(x)},${shortNumber(y)})${old ? ` ${old}` : ''}`;
        s.elems.forEach((el, i) => {
          el.setAttribute('transform', shift(s.attrs[i], dx, dy));
          host.modules.transformlist?.removeElementFromListMap(el);
        });
        // The boxes travel with their elements; they are fitted again when the move ends.
        const z = host.getZoom();
        for (const [group, old] of s.boxes) group.setAttribute('transform', shift(old, dx * z, dy * z));
        host.runExtensions('elementTransition', { elems: s.elems });
        return;
      }
      case PointerGestures.RESIZE:
        if (!dx && !dy) return;
        this.moved = true;
        this.liveResize(s, p);
        this.transition(s.elems);
        return;
      case PointerGestures.ROTATE:
        if (!dx && !dy) return;
        this.moved = true;
        this.liveRotate(s, p);
        this.transition(s.elems);
        return;
      case PointerGestures.RUBBERBAND:
        this.drawBand(s, p);
        return;
      case PointerGestures.FREEHAND:
        this.addFreehandPoint(p.x, p.y);
        return;
      case PointerGestures.PATH_NODE:
      case PointerGestures.PATH_CTRL:
        if (p.x === s.last.x && p.y === s.last.y) return;
        this.moved = true;
        host.pathEditor.drag(p.x - s.last.x, p.y - s.last.y, g === PointerGestures.PATH_CTRL);
        s.last = p;
        return;
      default:
        assertNever(g);
    }
  }

  private up(e: MouseEvent): void {
    // The release point is the gesture's last position. The engine holds back the moves of a touch
    // that stays near where it landed (its slop region, larger than our drag threshold), so a short
    // drag may reach us as a press and a release elsewhere with no move between.
    const { host } = this;
    const doc = host.doc;
    doc.removeEventListener('mousemove', this.onMove, true);
    doc.removeEventListener('mouseup', this.onUp, true);
    const s = this.start;
    const p = this.toDrawing(e);
    try {
      const last = this.lastEvent;
      if (s && last && (e.clientX !== last.clientX || e.clientY !== last.clientY)) this.move(e);
      if (s) this.finish(this.gesture, s, p);
    } finally {
      // Cleared even when `finish` throws; otherwise the next press would find a gesture still
      // running.
      this.start = null;
      this.lastEvent = null;
      this.screenToDrawing = null;
      this.setGesture(PointerGestures.IDLE);
      // Emptied and copied in one go, so a record hears of this release once even if its callback
      // leads to another press.
      const listeners = this.mouseUpListeners.splice(0);
      for (const record of listeners) {
        try {
          (record.mouseUp as (p: unknown) => void).call(record, { event: e, mouse_x: p.x, mouse_y: p.y });
        } catch (err) {
          console.error(err);
        }
      }
    }
  }

  private finish(g: PointerGesture, s: Start, p: { x: number; y: number }): void {
    const { host } = this;
    const tr = host.selection.transforms;
    switch (g) {
      case PointerGestures.IDLE:
        return;
      case PointerGestures.PRESSED:
        if (s.tapToEdit) host.pathEditor.enter(s.tapToEdit);
        return;
      case PointerGestures.PATH_NODE:
      case PointerGestures.PATH_CTRL:
        if (this.moved) host.pathEditor.release();
        return;
      case PointerGestures.MOVE: {
        const dx = p.x - s.x;
        const dy = p.y - s.y;
        // The centre and `rest` get the same shift. Rotating about the moved centre after the
        // moved `rest` equals the old transform followed by the shift, so the angle stays and the
        // shape moves rigidly.
        host.selection.settle(
          s.elems.map((el, i) => {
            const t = s.transforms[i];
            const rest = host.modules.math!.Matrix.from(t.rest);
            return [
              el,
              {
                angle: t.angle,
                cx: t.cx + dx,
                cy: t.cy + dy,
                rest: new host.modules.math!.Matrix().translate(dx, dy).multiply(rest),
              },
              s.snapshots[i],
            ];
          }),
          'Move',
        );
        return;
      }
      case PointerGestures.RESIZE:
      case PointerGestures.ROTATE: {
        if (!this.moved) return;
        const el = s.elems[0];
        const t = tr.read(el);
        host.selection.settle([[el, t, s.snapshots[0]]], g === PointerGestures.RESIZE ? 'Resize' : 'Rotate');
        return;
      }
      case PointerGestures.RUBBERBAND:
        this.finishBand(s, p);
        return;
      case PointerGestures.FREEHAND:
        this.endFreehand();
        return;
      default:
        assertNever(g);
    }
  }

  private setGesture(g: PointerGesture): void {
    this.gesture = g;
    switch (g) {
      case PointerGestures.RESIZE:
        this.host.setModeText('resize');
        return;
      case PointerGestures.ROTATE:
        this.host.setModeText('rotate');
        return;
      case PointerGestures.MOVE:
      case PointerGestures.PRESSED:
      case PointerGestures.RUBBERBAND:
        this.host.setModeText('select');
        return;
      case PointerGestures.IDLE:
        // Just the two modes set above are undone. `pathedit`, which `finish` may have brought
        // about a moment before, and `fhpath` have to survive the end of the gesture.
        if (this.host.getMode() === 'resize' || this.host.getMode() === 'rotate')
          this.host.setModeText('select');
        return;
      case PointerGestures.FREEHAND:
      case PointerGestures.PATH_NODE:
      case PointerGestures.PATH_CTRL:
        return;
      default:
        assertNever(g);
    }
  }

  private transition(elems: Element[]): void {
    for (const el of elems) this.host.selectorManager.requestSelector(el)?.resize();
    this.host.runExtensions('elementTransition', { elems });
  }

  /**
   * Scales the element about the side or corner opposite the grip. With a box at x 10, 100 wide,
   * pulling `e` by 50 keeps x 10 fixed and gives `sx` 1.5; pulling `w` by 50 to the right keeps x
   * 110 fixed and gives 0.5. The minimum size stops the box from collapsing or flipping: pulling
   * `e` by -150 gives 1 / 100.
   */
  private liveResize(s: Start, p: { x: number; y: number }): void {
    const el = s.elems[0];
    const t = s.transforms[0];
    const B = s.box;
    // A flat box, such as that of a horizontal line, would mean a division by zero below.
    if (!B || B.width <= 0 || B.height <= 0) return;
    // How far the pointer went, in the element's own frame (before its rotation).
    const r = (-t.angle * Math.PI) / 180;
    const mx = p.x - s.x;
    const my = p.y - s.y;
    // Turned back by the element's angle: at 90 degrees a pointer move of (0, 10) becomes (10, 0),
    // a pull along the element's width.
    const qx = Math.cos(r) * mx - Math.sin(r) * my;
    const qy = Math.sin(r) * mx + Math.cos(r) * my;
    const grip = s.grip;
    const minSize = 1;
    let sx = 1;
    let sy = 1;
    // The middle is the anchor for an axis the grip does not pull. This shows when proportions are
    // kept: a side grip then grows the other axis evenly both ways.
    let ax = B.x + B.width / 2;
    let ay = B.y + B.height / 2;
    if (grip.includes('w')) {
      ax = B.x + B.width;
      sx = Math.max(minSize, B.width - qx) / B.width;
    } else if (grip.includes('e')) {
      ax = B.x;
      sx = Math.max(minSize, B.width + qx) / B.width;
    }
    if (grip.includes('n')) {
      ay = B.y + B.height;
      sy = Math.max(minSize, B.height - qy) / B.height;
    } else if (grip.includes('s')) {
      ay = B.y;
      sy = Math.max(minSize, B.height + qy) / B.height;
    }
    if (s.keepProportions) {
      const horizontal = grip.includes('w') || grip.includes('e');
      const vertical = grip.includes('n') || grip.includes('s');
      // A corner follows the larger factor, so 1.2 and 1.5 give 1.5 for both; a side grip passes
      // its own factor on.
      const k = horizontal && vertical ? Math.max(sx, sy) : horizontal ? sx : sy;
      sx = k;
      sy = k;
    }
    const M = this.host.modules.math!.Matrix;
    const S = new M().translate(ax, ay).scale(sx, sy).translate(-ax, -ay);
    this.host.selection.transforms.write(el, {
      angle: t.angle,
      cx: t.cx,
      cy: t.cy,
      rest: S.multiply(t.rest),
    });
  }

  private liveRotate(s: Start, p: { x: number; y: number }): void {
    const el = s.elems[0];
    const t = s.transforms[0];
    const B = s.box;
    if (!B) return;
    const bx = B.x + B.width / 2;
    const by = B.y + B.height / 2;
    // The centre of the box on screen, through the rotation the element has now.
    const r = (t.angle * Math.PI) / 180;
    // Without a rotation the box centre shows where it is measured, whatever `cx` and `cy` hold.
    // Otherwise it is turned about them: centre (20, 10) at 90 degrees about (10, 10) shows at
    // (10, 20).
    const wx = t.angle ? t.cx + Math.cos(r) * (bx - t.cx) - Math.sin(r) * (by - t.cy) : bx;
    const wy = t.angle ? t.cy + Math.sin(r) * (bx - t.cx) + Math.cos(r) * (by - t.cy) : by;
    let angle = Transforms.angleTowards(wx, wy, p.x, p.y);
    // A rotation about the box centre that keeps that centre where it shows.
    const rest = this.host.modules.math!.Matrix.from(t.rest);
    // Moves the box centre onto the new rotation centre, so the element turns on the spot instead
    // of swinging round an old one.
    const moved = new this.host.modules.math!.Matrix().translate(wx - bx, wy - by).multiply(rest);
    angle = Math.round(angle * 100) / 100;
    this.host.selection.transforms.write(el, { angle, cx: wx, cy: wy, rest: moved });
  }

  private drawBand(s: Start, p: { x: number; y: number }): void {
    const band = this.host.selectorManager.getRubberBandBox();
    const z = this.host.getZoom();
    const x = Math.min(s.x, p.x);
    const y = Math.min(s.y, p.y);
    band.setAttribute('x', shortNumber(x * z));
    band.setAttribute('y', shortNumber(y * z));
    band.setAttribute('width', shortNumber(Math.abs(p.x - s.x) * z));
    band.setAttribute('height', shortNumber(Math.abs(p.y - s.y) * z));
    band.setAttribute('display', 'inline');
  }

  private finishBand(s: Start, p: { x: number; y: number }): void {
    const { host } = this;
    const band = host.selectorManager.getRubberBandBox();
    band.setAttribute('display', 'none');
    const area = {
      x: Math.min(s.x, p.x),
      y: Math.min(s.y, p.y),
      width: Math.abs(p.x - s.x),
      height: Math.abs(p.y - s.y),
    };
    // Both sides must be short for this to count as a click; a long thin band still selects.
    if (area.width * host.getZoom() < DRAG_THRESHOLD && area.height * host.getZoom() < DRAG_THRESHOLD) return;
    const layer = host.getCurrentDrawing().getCurrentLayer();
    if (!layer) return;
    const hits: Element[] = [];
    for (const child of layer.children) {
      if (child.localName === 'title') continue;
      if (getComputedStyle(child).pointerEvents === 'none') continue;
      const box = host.getStrokedBBox([child]);
      if (box && host.modules.math!.rectsIntersect(area, box)) hits.push(child);
    }
    if (hits.length) host.selection.add(hits, hits.length === 1);
  }

  private beginFreehand(x: number, y: number): void {
    this.freehand = [[x, y]];
    const layer = this.host.getCurrentDrawing().getCurrentLayer() ?? this.host.area.svgcontent;
    const preview = this.host.doc.createElementNS('http://www.w3.org/2000/svg', 'polyline');
    preview.setAttribute('fill', 'none');
    preview.setAttribute('stroke', '#000');
    preview.setAttribute('stroke-width', String(readNumber(String(this.host.config.initStroke.width)) || 1));
    preview.setAttribute('style', 'pointer-events:none');
    preview.setAttribute('points', `${shortNumber(x)},${shortNumber(y)}`);
    layer.appendChild(preview);
    this.preview = preview;
  }

  private addFreehandPoint(x: number, y: number): void {
    const last = this.freehand[this.freehand.length - 1];
    // Points nearer than one screen pixel to the last one are dropped, which at zoom 4 means under
    // 0.25 units.
    if (last && Math.hypot(x - last[0], y - last[1]) * this.host.getZoom() < 1) return;
    this.freehand.push([x, y]);
    this.preview?.setAttribute(
      'points',
      this.freehand.map(([px, py]) => `${shortNumber(px)},${shortNumber(py)}`).join(' '),
    );
  }

  private endFreehand(): void {
    const points = this.freehand;
    // Emptied first, and the preview is removed in `finally`, so nothing of this stroke stays if
    // `finishFreehand` throws. A single point makes no path.
    this.freehand = [];
    try {
      if (points.length > 1) this.host.finishFreehand(points);
    } finally {
      this.preview?.remove();
      this.preview = null;
    }
  }
}

/**
 * The `never` parameter turns a forgotten state into a compile error; the throw covers a value
 * that gets past the compiler.
 */
function assertNever(x: never): never {
  throw new Error(`Unhandled state ${String(x)}`);
}
