// The photo-box extension. It keeps every box's clip path in order (a copied box gets a clip path
// of its own; in template building the clip shape follows the outline) and, for a customer, finds
// the box under each tap on the canvas by geometry, since locked boxes let taps through. A tap on
// a box opens the image drawer and makes the box image current; the move arrows then move that
// image inside its box, Delete empties the box, and the box-mode sliders scale and turn the photo.
import {
  addDesignerExtension,
  type ExtensionCanvas,
  type ExtensionFrame,
  type ExtensionHost,
  type ExtensionHostState,
} from './frame';
import {
  applyThree,
  boxLayer,
  clipShape,
  findCollageObject,
  getChildIndex,
  getClipPathElem,
  giveOwnClipPath,
  isPhotoBox,
  mapBox,
  PLACEHOLDER_PATH,
  sizeTransforms,
  updateClipPath,
  type Box,
  type BoxSearch,
  type TransformListLike,
} from './photo-box';
import type { MatrixLike } from '../core/math/matrix';
import { makeSlider } from './slider';
import { payloadElements, type DesignerExtension, type PayloadElement } from './types';

export const PHOTO_COLLAGE_EXTENSION = 'photoCollage';

/** Arrow buttons and their steps in screen pixels. */
export const ARROW_STEPS: Record<string, [number, number]> = {
  upMove: [0, -5],
  downMove: [0, 5],
  leftMove: [-5, 0],
  rightMove: [5, 0],
};
/** How often a held arrow moves the photo on an engine without touch. */
export const ARROW_REPEAT_MS = 25;

const OPEN = 'cbp-spmenu-open';
const DISABLED = 'disabled';

/** What the extension uses of the canvas beyond the extensions' common set. */
export interface PhotoBoxCanvas extends ExtensionCanvas {
  getMode(): string;
  getHref(elem: Element): string | null;
  setHref(elem: Element, href: string): void;
  clearSelection(noCall?: boolean): void;
  getRotationAngle(elem?: Element | null): number;
  setRotationAngle(angle: number, preventUndo?: boolean, elem?: Element | null): void;
  moveSelectedElements(dx: number, dy: number, undoable?: boolean, elems?: ArrayLike<Element | null>): void;
  getTransformList(elem: Element): TransformListLike<unknown> & {
    createSVGTransformFromMatrix?(m: MatrixLike): unknown;
  };
  recalculateDimensions(elem: Element): void;
  findDefs(): Element;
  getNextId(): string;
  selectorManager?: { releaseSelector?(elem: Element): void };
  runExtensions?(hook: string, payload?: unknown): unknown;
}

/** The settings the extension reads. */
interface PhotoBoxState extends ExtensionHostState {
  settings?: { user?: unknown; toolType?: unknown; mediapath?: unknown };
}

interface Vantelish {
  utilities?: {
    getBBox?(elem: Element): Box | null;
    assignAttributes?(elem: Element, attrs: Record<string, unknown>, suspend?: number): void;
  };
  browser?: { isTouch?(): boolean };
  math?: { transformPoint?(x: number, y: number, m: MatrixLike): { x: number; y: number } };
}

const modules = (): Vantelish => ((globalThis as { vantel?: Vantelish }).vantel ?? {}) as Vantelish;
const byId = (id: string) => document.getElementById(id);
const trace = (message: string) => (globalThis as { trace?: (v: unknown) => void }).trace?.(message);

/** Shows or hides a control by its `hidden` mark, as the page's panels do. */
function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (!el) return;
  if (!shown) {
    el.setAttribute('hidden', '');
    return;
  }
  el.removeAttribute('hidden');
  if (el.style.display === 'none') el.style.display = '';
}

function setValue(id: string, value: number | string): void {
  const el = byId(id) as HTMLInputElement | null;
  if (el) el.value = String(value);
}

/** The product of an element's own transform list, or null when it has none. */
function ownMatrix(el: Element): DOMMatrix | null {
  const list = (el as SVGGraphicsElement).transform?.baseVal;
  if (!list || !list.numberOfItems) return null;
  let m = new DOMMatrix();
  for (let i = 0; i < list.numberOfItems; i++) m = m.multiply(list.getItem(i).matrix);
  return m;
}

/** The extension record with its state; `frame.editor` gives the configured canvas size. */
export function photoCollageExtension(
  host: ExtensionHost,
  editor?: ExtensionFrame['editor'],
): DesignerExtension {
  const state = () => host.state() as PhotoBoxState;
  const settings = () => state().settings ?? {};
  const isAdmin = () => settings().user === 'admin';
  const canvas = () => host.canvas() as PhotoBoxCanvas | undefined;
  const getElem = (id: string) => canvas()?.getElem(id) ?? null;
  const nextId = () => canvas()!.getNextId();

  /** The box image chosen by the last tap on a box. */
  let current: Element | null = null;
  /**
   * The box image whose box the last tap opened the image drawer for: the next photo the customer
   * picks (gallery or upload) goes into that box. A tap beside every box or a selection ends it.
   */
  let waiting: Element | null = null;
  let repeat: ReturnType<typeof setInterval> | undefined;
  let stopListening: (() => void) | undefined;
  /** The image's width when the size slider's drag began; null while no drag runs. */
  let initialWidth: number | null = null;

  /** The current box image while it is still in the drawing; one that left it is forgotten. */
  function currentImage(): Element | null {
    const content = canvas()?.getContentElem();
    if (current && !(content && content.contains(current))) current = null;
    return current;
  }

  function bbox(el: Element): Box | null {
    return modules().utilities?.getBBox?.(el) ?? null;
  }

  const search: BoxSearch = {
    measure(child) {
      let target = child;
      let m: DOMMatrix | null = ownMatrix(child);
      if (child.getAttribute('clip-path')) {
        const shape = clipShape(getClipPathElem(child, getElem));
        if (shape) {
          target = shape;
          const inner = ownMatrix(shape);
          if (inner) m = m ? m.multiply(inner) : inner;
        } else trace(`photo box ${child.id}: its clip path names nothing; measured by its own box`);
      }
      const box = bbox(target);
      return box ? mapBox(box, m) : null;
    },
    hidden: (child) => getComputedStyle(child).display === 'none',
  };

  /** The event's point in the first layer's units. */
  function getMouseXY(event: MouseEvent): { x: number; y: number } | null {
    const layer = canvas()?.getContentElem().querySelector(':scope > g') as SVGGElement | null;
    const ctm = layer?.getScreenCTM();
    if (!ctm) return null;
    const inverse = ctm.inverse();
    // The screen matrix maps viewport points, so the point is taken in the viewport (the page
    // point less the page's scroll), whatever the engine and however far the page is scrolled.
    const x = event.clientX;
    const y = event.clientY;
    const transformPoint = modules().math?.transformPoint;
    return transformPoint
      ? transformPoint(x, y, inverse)
      : { x: inverse.a * x + inverse.c * y + inverse.e, y: inverse.b * x + inverse.d * y + inverse.f };
  }

  function holdsPhoto(image: Element): boolean {
    const href = canvas()?.getHref(image);
    return !!href && host.call('getExtension', href) !== 'svg';
  }

  /** The usual size and rotation controls for a selection of `count` elements. */
  function usualControls(count: number): void {
    setShown('rotationDiv', count <= 1);
    setShown('rotationDivPc', false);
    setShown('sizeDivPc', false);
    setShown('sizeDiv', true);
    // Box mode hid the colour and border controls; they come back with the usual controls.
    for (const id of ['tool_fill', 'tool_stroke', 'border_box']) setShown(id, true);
  }

  function showTab(): void {
    host.call('disableOther', 'photobox');
  }

  function showImageTab(): void {
    host.call('disableOther', 'addtimage');
    byId('addtimage')?.classList.add('active');
    byId('addtimage-panel')?.classList.add(OPEN);
  }

  /** The common panel in box mode for the photo of a tapped box. */
  function boxMode(image: Element): void {
    const c = canvas()!;
    host.call('showQuality', image);
    const panel = byId('common-panel');
    if (panel) {
      panel.style.marginTop = settings().toolType === 'producttool' ? '316px' : '247px';
      panel.classList.add(OPEN);
    }
    for (const id of ['tool_fill', 'tool_stroke', 'border_box', 'rotationDiv', 'sizeDiv'])
      setShown(id, false);
    setShown('rotationDivPc', true);
    setShown('sizeDivPc', true);
    byId('tool_delete')?.firstElementChild?.classList.remove(DISABLED);
    const angle = c.getRotationAngle(image) || 0;
    setValue('rotationSliderPc', angle);
    setValue('rotateAnglePc', Math.floor(angle));
    // The canvas size is read now: when the extension started the editor had none yet.
    const [w, h] = ((editor?.curConfig as { dimensions?: unknown[] } | undefined)?.dimensions ?? []).map(
      Number,
    );
    const unit = Number(host.call('getUnitVal')) || 1;
    const slider = byId('sizeSliderPc') as HTMLInputElement | null;
    if (slider) {
      slider.min = '10';
      slider.max = String(2 * Math.max(w || 0, h || 0) * unit);
      slider.value = String(bbox(image)?.width ?? 0);
    }
  }

  /**
   * An edit without an undo step refits a selection box for the element it changed; the box image
   * is never selected, so no box may stay around it.
   */
  function dropSelectionBox(image: Element): void {
    const c = canvas();
    if (c && !c.getSelectedElems().includes(image)) c.selectorManager?.releaseSelector?.(image);
  }

  /** Moves the image by a step in screen pixels, without an undo step. */
  function moveImage(image: Element, dx: number, dy: number): void {
    canvas()?.moveSelectedElements(dx, dy, false, [image]);
    dropSelectionBox(image);
  }

  function stopRepeat(): void {
    if (repeat !== undefined) clearInterval(repeat);
    repeat = undefined;
    stopListening?.();
    stopListening = undefined;
  }

  function arrowPress(event: MouseEvent, dx: number, dy: number): void {
    if (event.button !== 0 || !currentImage()) return;
    event.preventDefault();
    if (modules().browser?.isTouch?.()) {
      moveImage(current!, dx, dy);
      return;
    }
    stopRepeat();
    repeat = setInterval(() => {
      const image = currentImage();
      if (image) moveImage(image, dx, dy);
      else stopRepeat();
    }, ARROW_REPEAT_MS);
    // The repeat ends at the next release anywhere, and also when the press is lost.
    const stop = () => stopRepeat();
    const doc = document;
    doc.addEventListener('mouseup', stop, true);
    doc.addEventListener('touchcancel', stop, true);
    doc.addEventListener('pointercancel', stop, true);
    window.addEventListener('blur', stop);
    stopListening = () => {
      doc.removeEventListener('mouseup', stop, true);
      doc.removeEventListener('touchcancel', stop, true);
      doc.removeEventListener('pointercancel', stop, true);
      window.removeEventListener('blur', stop);
    };
  }

  /** Empties the current box: the placeholder covers the clip shape's box, unrotated, with a black outline. */
  function deleteBoxPhoto(): void {
    const c = canvas();
    if (!c || c.getSelectedElems()[0]) return;
    const image = currentImage();
    if (!image || byId('tool_delete')?.firstElementChild?.classList.contains(DISABLED)) return;
    const box = image.parentElement;
    if (!box) return;
    box.children[1]?.setAttribute('stroke', '#000');
    const shape = clipShape(getClipPathElem(box, getElem));
    const area = shape ? bbox(shape) : null;
    c.setRotationAngle(0, true, image);
    dropSelectionBox(image);
    if (!area) trace(`photo box ${box.id}: no clip shape to fit the placeholder to`);
    const attrs: Record<string, unknown> = { preserveAspectRatio: 'none', style: 'pointer-events:none' };
    if (area) Object.assign(attrs, { x: area.x, y: area.y, width: area.width, height: area.height });
    const assign = modules().utilities?.assignAttributes;
    if (assign) assign(image, attrs, 0);
    else for (const [k, v] of Object.entries(attrs)) image.setAttribute(k, String(v));
    c.setHref(image, `${String(settings().mediapath ?? '')}${PLACEHOLDER_PATH}`);
  }

  /** The natural size of the picture at an address; null when it cannot be loaded. */
  function pictureSize(address: string): Promise<{ width: number; height: number } | null> {
    return new Promise((done) => {
      const picture = new Image();
      picture.onload = () =>
        done(
          picture.naturalWidth > 0 ? { width: picture.naturalWidth, height: picture.naturalHeight } : null,
        );
      picture.onerror = () => done(null);
      picture.src = address;
    });
  }

  /**
   * A picked photo takes the waiting box's image: it covers the clip shape's box, centred, in its
   * own proportions and unturned, with its natural size for the print-quality meter; the outline
   * goes. The change is announced once, so the snapshot undo takes it back in one step.
   */
  function fillBox(address: string): Element | undefined {
    const c = canvas();
    const content = c?.getContentElem();
    const image = waiting;
    if (!c || !image || !content?.contains(image) || !image.parentElement) {
      waiting = null;
      return undefined;
    }
    host.call('showLoader');
    void pictureSize(address).then((size) => {
      if (state().closed) return;
      const box = image.parentElement;
      const area = box ? bbox(clipShape(getClipPathElem(box, getElem)) ?? box) : null;
      if (!size || !box || !area || !content.contains(image)) {
        trace(`photo box: ${address} could not be put into the box`);
        host.call('hideLoader');
        return;
      }
      const scale = Math.max(area.width / size.width, area.height / size.height);
      const width = size.width * scale;
      const height = size.height * scale;
      image.removeAttribute('transform');
      (c as { removeElementFromListMap?(el: Element): void }).removeElementFromListMap?.(image);
      const attrs: Record<string, unknown> = {
        x: area.x + (area.width - width) / 2,
        y: area.y + (area.height - height) / 2,
        width,
        height,
        preserveAspectRatio: 'xMidYMid',
        origWidth: size.width,
        origHeight: size.height,
      };
      const assign = modules().utilities?.assignAttributes;
      if (assign) assign(image, attrs, 0);
      else for (const [k, v] of Object.entries(attrs)) image.setAttribute(k, String(v));
      c.setHref(image, address);
      box.children[1]?.setAttribute('stroke', 'none');
      dropSelectionBox(image);
      host.call('hideLoader');
      c.runExtensions?.('elementChanged', { elems: [image] });
      current = image;
      waiting = image;
      boxMode(image);
    });
    return image;
  }

  function sizeSlide(value: number): void {
    const image = currentImage();
    const c = canvas();
    if (!image || !c) return;
    const box = bbox(image);
    if (!box) return;
    const three = sizeTransforms(value, initialWidth ?? box.width, box.x, box.y);
    if (!three) return;
    const list = c.getTransformList(image);
    const make = (m: MatrixLike) =>
      list.createSVGTransformFromMatrix ? list.createSVGTransformFromMatrix(m) : m;
    applyThree(list, three.map(make) as [unknown, unknown, unknown]);
  }

  function sizeStop(): void {
    initialWidth = null;
    const image = currentImage();
    if (!image) return;
    canvas()?.recalculateDimensions(image);
    host.call('showQuality', image);
  }

  function rotationSlide(value: number): void {
    const image = currentImage();
    if (!image || !Number.isFinite(value)) return;
    canvas()?.setRotationAngle(value, true, image);
    dropSelectionBox(image);
    setValue('rotateAnglePc', Math.floor(value));
  }

  function setUp(): void {
    const size = byId('sizeSliderPc');
    if (size instanceof HTMLInputElement) {
      makeSlider(size, {
        min: 1,
        max: 100,
        step: 1,
        value: 0,
        start: () => {
          const image = currentImage();
          initialWidth = image ? (bbox(image)?.width ?? 0) : null;
        },
        slide: sizeSlide,
        stop: sizeStop,
      });
    }
    const rotation = byId('rotationSliderPc');
    if (rotation instanceof HTMLInputElement) {
      makeSlider(rotation, { min: -180, max: 180, step: 1, value: 0, slide: rotationSlide });
    }
    if (isAdmin()) return;
    for (const [id, [dx, dy]] of Object.entries(ARROW_STEPS)) {
      byId(id)?.addEventListener('mousedown', (e) => arrowPress(e, dx, dy));
    }
    byId('tool_delete')?.addEventListener('click', () => deleteBoxPhoto());
  }

  const hub = state().photoCollageExt;
  hub.showTab = showTab;
  hub.showImageTab = showImageTab;
  hub.updateClipPath = (elem: Element) => void updateClipPath(elem, getElem, nextId);
  hub.fillBox = fillBox;
  setUp();

  /** Template building: each selected box's clip shape follows its outline. */
  function keepClipPaths(): void {
    const c = canvas();
    const selected = c?.getSelectedElems() ?? [];
    if (!c || !selected.length || !selected[0]) return;
    for (const el of selected) {
      if (!isPhotoBox(el)) continue;
      if (el.id && c.getElem(el.id)) updateClipPath(el, getElem, nextId);
      else getClipPathElem(el, getElem)?.remove();
    }
    if (selected.length === 1 && isPhotoBox(selected[0])) showTab();
  }

  return {
    name: PHOTO_COLLAGE_EXTENSION,
    mouseDown(payload) {
      const c = canvas();
      if (isAdmin() || !c || c.getMode() === 'resize' || !payload?.event) return;
      const point = getMouseXY(payload.event);
      if (!point) return;
      const layer = boxLayer(c.getContentElem());
      const box = findCollageObject(point.x, point.y, layer, search);
      const selected = (payload.selectedElements ?? []).filter((el): el is Element => !!el);
      if (!box) {
        waiting = null;
        if (selected.length) usualControls(selected.length);
        return;
      }
      if (selected.length) {
        if (getChildIndex(layer, box) < getChildIndex(layer, selected[0])) {
          waiting = null;
          usualControls(selected.length);
          return;
        }
        c.clearSelection();
      }
      showImageTab();
      host.call('getUserImages');
      // The move arrows work on the box image, so their edit icon is offered with nothing selected.
      setShown('move-icon-top', true);
      const image = box.firstElementChild;
      current = image && image.localName === 'image' ? image : null;
      waiting = current;
      if (current && holdsPhoto(current)) boxMode(current);
    },
    selectedChanged(payload) {
      if (!payload) return;
      const elems = payload.elems ?? [];
      if (elems.length === 1 && elems[0]) current = waiting = null;
      if (isAdmin() && elems[0]) for (const el of elems) if (isPhotoBox(el)) showTab();
    },
    elementChanged(payload) {
      const elems = payload
        ? payloadElements(payload)
        : (canvas()?.getSelectedElems() ?? []).filter((el): el is Element => !!el);
      if (elems.length) usualControls(elems.length);
      else {
        const image = currentImage();
        if (image) host.call('showQuality', image);
      }
      if (isAdmin()) keepClipPaths();
    },
    elementAdded(payload) {
      const c = canvas();
      if (!c) return;
      for (const el of (payload?.elems ?? []) as PayloadElement[]) {
        if (isPhotoBox(el)) giveOwnClipPath(el, getElem, c.findDefs(), nextId);
      }
    },
    elementTransition() {},
    onNewDocument() {},
  };
}

export function register({ editor, host }: ExtensionFrame): void {
  addDesignerExtension(editor, PHOTO_COLLAGE_EXTENSION, () => photoCollageExtension(host, editor));
}
