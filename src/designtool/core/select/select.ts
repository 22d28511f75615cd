// The selection overlay: one dashed box per selected element around its transformed, rotated
// outline, eight resize grips and a rotate grip shared by all boxes, the rubber band of an area
// selection and the white canvas background beneath the drawing. Boxes come from a pool that only
// grows; a released box is reused by the next request.
import { browser } from '../browser/browser';
import { Matrix } from '../math/matrix';
import { transformBox, transformListToTransform, transformPoint, type BBox, type Point } from '../math/math';
import { getTransformList } from '../transformlist/transformlist';
import { readNumber } from '../units/units';
import { dataStorage } from '../utilities/data-storage';
import { getBBox, getRotationAngle } from '../utilities/utilities';

/** What the selection module reads of the editor's configuration. */
export interface SelectConfig {
  /** Folder of the editor's images (the rotate grip's cursor "rotate.png" lies there). */
  imgPath: string;
  /** Width and height of the canvas background. */
  dimensions: [number, number];
  /** Border of the canvas background. */
  initStroke: { width: number | string; color: string };
}

/** What the selection module needs of the editor core. */
export interface SVGFactory {
  /** A new SVG element of the kind with the attributes, not yet inserted. */
  createSVGElement(spec: { element: string; attr: Record<string, string | number> }): SVGElement;
  /** The editor's SVG root element. */
  svgRoot(): SVGSVGElement;
  /** The drawing's content svg element. */
  svgContent(): SVGSVGElement;
  /** The zoom factor, 1 = 100 %. */
  currentZoom(): number;
  /** The box enclosing the stroked boxes of the elements, or nothing. */
  getStrokedBBox(elems: ArrayLike<Node>): BBox | null | undefined;
}

export type GripDirection = 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w';
const DIRECTIONS: readonly GripDirection[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];

/** Grip radius: larger on a touch engine, fixed when the module loads. */
const gripRadius = browser.isTouch() ? 10 : 4;

let config: SelectConfig;
let svgFactory: SVGFactory;
let selectorManager: SelectorManager | null = null;

/** A stroke width as a number: absent or blank is 0, one with a unit adds nothing. */
function strokeWidthOf(elem: Element): number {
  return readNumber(elem.getAttribute('stroke-width') ?? '') ?? 0;
}

/**
 * Writes the attributes whose values differ: a box refitted to where it already is (an edit refits
 * it more than once) then leaves the overlay's style and layout as they are.
 */
function setAttrs(elem: Element, attrs: Record<string, string | number>): void {
  for (const name of Object.keys(attrs)) {
    const value = String(attrs[name]);
    if (elem.getAttribute(name) !== value) elem.setAttribute(name, value);
  }
}

function aabox(points: Point[]): BBox {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** Redraw suspension where the engine still offers it (a no-op elsewhere). */
function suspendRedraw(root: SVGSVGElement, ms: number): number | null {
  const r = root as SVGSVGElement & { suspendRedraw?: (ms: number) => number };
  return typeof r.suspendRedraw === 'function' ? r.suspendRedraw(ms) : null;
}
function unsuspendRedraw(root: SVGSVGElement, handle: number | null): void {
  const r = root as SVGSVGElement & { unsuspendRedraw?: (h: number) => void };
  if (handle !== null && typeof r.unsuspendRedraw === 'function') r.unsuspendRedraw(handle);
}

/** The selection box of one element. */
export class Selector {
  /** Its position in the pool. */
  readonly id: number;
  /** The element it belongs to, or null while free. */
  selectedElement: Element | null;
  /** True while in use, false while free in the pool. */
  locked = true;
  /** The box's group, "selectorGroup" + number. */
  readonly selectorGroup: SVGGElement;
  /** The dashed outline inside the group, "selectedBox" + number. */
  readonly selectorRect: SVGPathElement;
  /** The eight grip points by direction, filled by the first refit. */
  gripCoords: Partial<Record<GripDirection, [number, number]>> = {};
  /** Whether the grips were last shown on this box. */
  hasGrips = false;

  constructor(id: number, elem: Element) {
    this.id = id;
    this.selectedElement = elem;
    this.selectorGroup = svgFactory.createSVGElement({
      element: 'g',
      attr: { id: `selectorGroup${id}` },
    }) as SVGGElement;
    this.selectorRect = this.selectorGroup.appendChild(
      svgFactory.createSVGElement({
        element: 'path',
        attr: {
          id: `selectedBox${id}`,
          fill: 'none',
          stroke: '#3399FF',
          'stroke-width': '1',
          'stroke-dasharray': '5,5',
          style: 'pointer-events:none',
        },
      }),
    ) as SVGPathElement;
    this.reset(elem);
  }

  /** Gives the box to the element, refits and shows it. */
  reset(elem: Element): void {
    this.locked = true;
    this.selectedElement = elem;
    this.resize();
    this.selectorGroup.setAttribute('display', 'inline');
  }

  /** Turns the resize cursors by the angle (degrees), in steps of 45. */
  updateGripCursors(angle: number): void {
    let steps = Math.round(angle / 45);
    if (steps < 0) steps += 8;
    const turned = [...DIRECTIONS];
    for (let i = 0; i < steps; i++) turned.push(turned.shift()!);
    const grips = getSelectorManager().selectorGrips;
    DIRECTIONS.forEach((dir, i) => grips[dir].setAttribute('style', `cursor:${turned[i]}-resize`));
  }

  /** Shows the shared grips on this box (true) or hides them (false). */
  showGrips(show: boolean): void {
    const manager = getSelectorManager();
    manager.selectorGripsGroup.setAttribute('display', show ? 'inline' : 'none');
    this.hasGrips = show;
    if (show && this.selectedElement) {
      this.selectorGroup.appendChild(manager.selectorGripsGroup);
      this.updateGripCursors(getRotationAngle(this.selectedElement));
    }
  }

  /** Refits the box and the shared grips to the box's element. */
  resize(): void {
    const elem = this.selectedElement;
    if (!elem) return;
    const manager = getSelectorManager();
    const z = svgFactory.currentZoom();

    let margin = 1 / z;
    if (elem.getAttribute('stroke') !== 'none') margin += strokeWidthOf(elem) / 2;
    if (elem.localName === 'text') margin += 2 / z;

    const consolidated = transformListToTransform(getTransformList(elem)).matrix;
    const m = new Matrix(
      consolidated.a,
      consolidated.b,
      consolidated.c,
      consolidated.d,
      consolidated.e * z,
      consolidated.f * z,
    );

    // A group's frame follows its content's stroked outline; its own box is only the fallback.
    let box =
      elem.localName === 'g' && !dataStorage.has(elem, 'gsvg')
        ? svgFactory.getStrokedBBox(elem.childNodes) || null
        : null;
    box ??= getBBox(elem);
    if (!box) return;

    margin *= z;
    const corners = transformBox(box.x * z, box.y * z, box.width * z, box.height * z, m);
    let r = corners.aabox;
    let left = r.x - margin;
    let top = r.y - margin;
    let width = r.width + 2 * margin;
    let height = r.height + 2 * margin;
    const cx = left + width / 2;
    const cy = top + height / 2;

    const angle = getRotationAngle(elem);
    if (angle) {
      // Turn the corners back about the centre: the dashed path is the unrotated outline.
      const back = new Matrix().translate(cx, cy).rotate(-angle).translate(-cx, -cy);
      r = aabox([corners.tl, corners.tr, corners.bl, corners.br].map((p) => transformPoint(p.x, p.y, back)));
      left = r.x - margin;
      top = r.y - margin;
      width = r.width + 2 * margin;
      height = r.height + 2 * margin;
    }

    const root = svgFactory.svgRoot();
    const handle = suspendRedraw(root, 100);
    const right = left + width;
    const bottom = top + height;
    setAttrs(this.selectorRect, {
      d: `M${left},${top} L${right},${top} ${right},${bottom} ${left},${bottom}z`,
    });
    setAttrs(this.selectorGroup, { transform: angle ? `rotate(${angle},${cx},${cy})` : '' });

    this.gripCoords = {
      nw: [left, top],
      ne: [right, top],
      sw: [left, bottom],
      se: [right, bottom],
      n: [left + width / 2, top],
      w: [left, top + height / 2],
      e: [right, top + height / 2],
      s: [left + width / 2, bottom],
    };
    for (const dir of DIRECTIONS) {
      const [x, y] = this.gripCoords[dir]!;
      setAttrs(manager.selectorGrips[dir], { cx: x, cy: y });
    }
    const mid = left + width / 2;
    const rotateY = top - gripRadius * 5;
    setAttrs(manager.rotateGripConnector, { x1: mid, y1: top, x2: mid, y2: rotateY });
    setAttrs(manager.rotateGrip, { cx: mid, cy: rotateY });
    unsuspendRedraw(root, handle);
  }
}

/** The owner of the overlay: the pool of boxes, the shared grips, the rubber band and the canvas background. */
export class SelectorManager {
  selectorParentGroup!: SVGGElement;
  rubberBandBox: SVGRectElement | null = null;
  selectors: Selector[] = [];
  selectorMap: Record<string, Selector> = {};
  selectorGrips = {} as Record<GripDirection, SVGCircleElement>;
  selectorGripsGroup!: SVGGElement;
  rotateGripConnector!: SVGLineElement;
  rotateGrip!: SVGCircleElement;

  constructor() {
    this.initGroup();
  }

  /** Builds the overlay anew with an empty pool; the canvas background is made once. */
  initGroup(): void {
    if (this.selectorParentGroup?.parentNode) this.selectorParentGroup.remove();
    const make = <T extends SVGElement>(element: string, attr: Record<string, string | number> = {}) =>
      svgFactory.createSVGElement({ element, attr }) as T;
    const root = svgFactory.svgRoot();

    this.selectorParentGroup = make<SVGGElement>('g', { id: 'selectorParentGroup' });
    this.selectorGripsGroup = make<SVGGElement>('g', { display: 'none' });
    this.selectorParentGroup.appendChild(this.selectorGripsGroup);
    root.appendChild(this.selectorParentGroup);

    this.selectorMap = {};
    this.selectors = [];
    this.rubberBandBox = null;

    for (const dir of DIRECTIONS) {
      const grip = make<SVGCircleElement>('circle', {
        id: `selectorGrip_resize_${dir}`,
        fill: '#56B9E9',
        r: gripRadius,
        style: `cursor:${dir}-resize`,
        'stroke-width': 2,
        'pointer-events': 'all',
      });
      dataStorage.put(grip, 'dir', dir);
      dataStorage.put(grip, 'type', 'resize');
      this.selectorGrips[dir] = this.selectorGripsGroup.appendChild(grip);
    }
    this.rotateGripConnector = this.selectorGripsGroup.appendChild(
      make<SVGLineElement>('line', {
        id: 'selectorGrip_rotateconnector',
        stroke: '#56B9E9',
        'stroke-width': '1',
      }),
    );
    this.rotateGrip = this.selectorGripsGroup.appendChild(
      make<SVGCircleElement>('circle', {
        id: 'selectorGrip_rotate',
        fill: 'lime',
        r: gripRadius,
        stroke: '#56B9E9',
        'stroke-width': 2,
        style: `cursor:url(${config.imgPath}rotate.png) 12 12, auto;`,
      }),
    );
    dataStorage.put(this.rotateGrip, 'type', 'rotate');

    if (root.ownerDocument.getElementById('canvasBackground')) return;
    const [width, height] = config.dimensions;
    const background = make<SVGSVGElement>('svg', {
      id: 'canvasBackground',
      width,
      height,
      x: 0,
      y: 0,
      overflow: browser.isWebkit() ? 'none' : 'visible',
      style: 'pointer-events:none',
    });
    background.appendChild(
      make('rect', {
        width: '100%',
        height: '100%',
        x: 0,
        y: 0,
        'stroke-width': config.initStroke.width,
        stroke: config.initStroke.color,
        fill: '#FFF',
        style: 'pointer-events:none',
      }),
    );
    root.insertBefore(background, svgFactory.svgContent());
  }

  /** The element's selection box (the one it has, else a free or new one), or null for no element. */
  requestSelector(elem: Element | null | undefined): Selector | null {
    if (!elem) return null;
    const known = this.selectorMap[elem.id];
    if (known) {
      known.locked = true;
      return known;
    }
    for (const selector of this.selectors) {
      if (!selector.locked) {
        selector.locked = true;
        selector.reset(elem);
        this.selectorMap[elem.id] = selector;
        return selector;
      }
    }
    const selector = new Selector(this.selectors.length, elem);
    this.selectors.push(selector);
    this.selectorParentGroup.appendChild(selector.selectorGroup);
    this.selectorMap[elem.id] = selector;
    return selector;
  }

  /** Frees the element's box: hidden, without element, grips hidden. */
  releaseSelector(elem: Element | null | undefined): void {
    if (!elem) return;
    const selector = this.selectorMap[elem.id];
    if (!selector || !this.selectors.includes(selector)) return;
    if (!selector.locked) console.log('WARNING! selector was released but was already unlocked');
    delete this.selectorMap[elem.id];
    selector.locked = false;
    selector.selectedElement = null;
    selector.showGrips(false);
    try {
      selector.selectorGroup.setAttribute('display', 'none');
    } catch {}
  }

  /** The rubber band rectangle, made on first request. */
  getRubberBandBox(): SVGRectElement {
    if (!this.rubberBandBox) {
      this.rubberBandBox = this.selectorParentGroup.appendChild(
        svgFactory.createSVGElement({
          element: 'rect',
          attr: {
            id: 'selectorRubberBand',
            fill: '#56B9E9',
            'fill-opacity': 0.15,
            stroke: '#56B9E9',
            'stroke-width': 0.5,
            display: 'none',
            style: 'pointer-events:none',
          },
        }) as SVGRectElement,
      );
    }
    return this.rubberBandBox;
  }
}

/** Sets the module up with the editor's configuration and SVG factory and creates the manager. */
export function init(cfg: SelectConfig, factory: SVGFactory): void {
  config = cfg;
  svgFactory = factory;
  globalThis.trace?.('svgFactory');
  globalThis.trace?.(factory);
  selectorManager = new SelectorManager();
}

/** The one selector manager (made by `init`). */
export function getSelectorManager(): SelectorManager {
  if (!selectorManager) throw new Error('select.init has not run');
  return selectorManager;
}

/** The `select` namespace of `vantel`. */
export const select = { init, getSelectorManager, Selector, SelectorManager };
