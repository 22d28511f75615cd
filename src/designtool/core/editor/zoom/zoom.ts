// Zoom of the canvas and the work-area layout that follows it.

import type { EditorConfig } from '../config';
import type { WorkArea } from '../page/page';
import { shortNumber } from '../numbers';

/** What the zoom manager needs of the canvas. */
export interface ZoomHost {
  readonly config: EditorConfig;
  readonly area: WorkArea;
  /** Refits the selection boxes after a layout change. */
  refitSelection(): void;
  runExtensions(hook: string, payload?: unknown): void;
}

const MIN_ZOOM = 0.01;
const MAX_ZOOM = 50;

export class ZoomManager {
  private zoom = 1;

  constructor(private readonly host: ZoomHost) {}

  /** The zoom factor, 1 at 100 %. */
  get(): number {
    return this.zoom;
  }

  /** Sets the factor without laying out or announcing; answers false for a value that is no usable zoom. */
  set(factor: number): boolean {
    if (!Number.isFinite(factor) || factor <= 0) return false;
    this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, factor));
    return true;
  }

  /** `changeZoom` of the canvas: `value` is a percentage; the canvas is laid out again and both hooks fire. */
  change(request: { value?: unknown } | null | undefined): void {
    const percent = Number(request?.value);
    if (!this.set(percent / 100)) return;
    this.host.runExtensions('zoomChanged');
    this.layout();
  }

  /**
   * Lays the work area out for the current zoom: the drawing, its background, its frame and the
   * selection overlay stand at the zoomed design-area position; then `canvasUpdated` fires.
   */
  layout(): void {
    const { config, area } = this.host;
    const z = this.zoom;
    const [w, h] = config.dimensions;
    const [px, py] = config.position;
    const X = shortNumber(px * z);
    const Y = shortNumber(py * z);
    const W = shortNumber(w * z);
    const H = shortNumber(h * z);
    const doc = area.svgroot.ownerDocument;

    // A value is written only where it differs: the engine lays the whole drawing out again after
    // any write to the drawing's position or size, even of the value it has.
    const put = (el: Element | null | undefined, name: string, value: string) => {
      if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
    };
    const place = (el: Element | null, size: boolean) => {
      if (!el) return;
      put(el, 'x', X);
      put(el, 'y', Y);
      if (size) {
        put(el, 'width', W);
        put(el, 'height', H);
      }
    };
    place(area.svgcontent, true);
    put(area.svgcontent, 'viewBox', `0 0 ${shortNumber(w)} ${shortNumber(h)}`);
    put(area.svgcontent, 'overflow', config.show_outside_canvas ? 'visible' : 'hidden');
    place(doc.getElementById('canvasBackground'), true);
    place(area.bleedHolder, true);
    put(doc.getElementById('selectorParentGroup'), 'transform', `translate(${X},${Y})`);

    const rootW = shortNumber(Math.max((px + w) * z, 1));
    const rootH = shortNumber(Math.max((py + h) * z, 1));
    put(area.svgroot, 'width', rootW);
    put(area.svgroot, 'height', rootH);

    this.host.refitSelection();
    this.host.runExtensions('canvasUpdated');
  }
}
