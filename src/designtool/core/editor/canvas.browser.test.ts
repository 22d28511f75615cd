/*
 * Exercises the editing canvas in a real browser and checks what gestures, typing and document
 * loads leave behind in element attributes, the undo stack, the selection and the hook log. The
 * shared state is `h`, a harness started before each test and stopped after it, which holds the
 * canvas, the editor and the log. A typical test adds a rectangle, empties the log in place, acts,
 * and then reads back attributes and log entries; the step that created the rectangle still counts
 * in the undo stack. Pointer tests use the harness's `drag`, while the engine group sends touches
 * over the DevTools protocol and has to wait for their effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { startHarness, drag, centreOf, type Harness } from './harness';
import { markupOf } from '../../../test-support/markup';

/**
 * Replaced before each test. Helpers read it when they are called, so they reach the running
 * test's canvas; a copy taken at module level would still be undefined.
 */
let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(() => h.stop());

/** The element's attributes as a record (for exact comparisons across undo). */
function attrs(el: Element): Record<string, string> {
  // Copies the values into a plain object, because the live attribute list would change along with
  // the element and make the comparisons after undo meaningless.
  return Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));
}

/**
 * Puts a 100 by 60 rectangle at (50, 40), with its centre at (100, 70), into the current layer.
 * This is itself one undo step, so tests that call it once start from a stack of 1.
 */
function addRect() {
  const c = h.canvas;
  return c.addSvgElementFromJson({
    element: 'rect',
    attr: {
      id: c.getNextId(),
      x: 50,
      y: 40,
      width: 100,
      height: 60,
      fill: '#ff0000',
      stroke: '#000000',
      'stroke-width': 2,
    },
  }) as SVGRectElement;
}

describe('editing canvas: pointer edits', () => {
  it('a rectangle by JSON, a drag, a grip resize and a handle rotation each add one undo step and fire the hooks in order; undo restores exact attributes', () => {
    const c = h.canvas;
    const undo = c.undoMgr;
    const rect = addRect();
    expect(rect.parentElement).toBe(c.getCurrentDrawing().getCurrentLayer());
    expect(undo.getUndoStackSize()).toBe(1);
    const created = attrs(rect);

    // Drag by touch: 30 px right, 20 px down on screen at zoom 1.
    h.log.length = 0;
    // The centre is taken in screen coordinates. At zoom 1 a screen pixel is one drawing unit, so
    // x goes from 50 to 80 and y from 40 to 60.
    const [x, y] = centreOf(rect);
    drag(rect, [x, y], [x + 30, y + 20]);
    expect([rect.getAttribute('x'), rect.getAttribute('y')]).toEqual(['80', '60']);
    // The move has to end up in x and y themselves; a leftover translation would draw the same
    // picture but break the exact attribute comparisons below.
    expect(rect.hasAttribute('transform')).toBe(false);
    expect(undo.getUndoStackSize()).toBe(2);
    const kinds = h.log.map(([k]) => k);
    expect(kinds[0]).toBe('selectedChanged');
    expect(kinds[1]).toBe('mouseDown');
    expect(kinds.slice(2, -1).every((k) => k === 'elementTransition')).toBe(true);
    // `every` also holds for an empty list, so the length check is what proves that at least one
    // transition was reported between the press and the final change.
    expect(kinds.length).toBeGreaterThan(3);
    expect(kinds[kinds.length - 1]).toBe('elementChanged');
    expect(h.log[h.log.length - 1][1]).toEqual([rect]);
    const moved = attrs(rect);

    // Resize by the south-east grip: 40 px wider, 20 px taller.
    h.log.length = 0;
    const grip = document.getElementById('selectorGrip_resize_se')!;
    const [gx, gy] = centreOf(grip);
    drag(grip, [gx, gy], [gx + 40, gy + 20]);
    // Compared with a tolerance because the size comes from converted screen coordinates. The
    // expected values are 100 + 40 and 60 + 20, and x stays at 80 since the opposite corner is the
    // fixed one.
    expect(Number(rect.getAttribute('width'))).toBeCloseTo(140, 5);
    expect(Number(rect.getAttribute('height'))).toBeCloseTo(80, 5);
    expect(Number(rect.getAttribute('x'))).toBeCloseTo(80, 5);
    expect(undo.getUndoStackSize()).toBe(3);
    expect(h.log.map(([k]) => k)).toContain('resizeProportion');
    expect(h.log[h.log.length - 1][0]).toBe('elementChanged');
    const resized = attrs(rect);

    // Rotate by the handle: pull it to the right of the centre, a quarter turn.
    h.log.length = 0;
    const handle = document.getElementById('selectorGrip_rotate')!;
    const [hx, hy] = centreOf(handle);
    // Read again here because the resize has shifted the centre; the pull must end level with the
    // new centre to give 90 degrees.
    const [cx, cy] = centreOf(rect);
    drag(handle, [hx, hy], [cx + 150, cy]);
    expect(c.getRotationAngle(rect)).toBeCloseTo(90, 0);
    expect(undo.getUndoStackSize()).toBe(4);
    expect(h.log.some(([k]) => k === 'elementTransition')).toBe(true);
    expect(h.log[h.log.length - 1][0]).toBe('elementChanged');
    // The rotation stands about the centre of the box.
    const [angle, rx, ry] = /^rotate\(([^ ]+) ([^ ]+) ([^ )]+)\)$/
      .exec(rect.getAttribute('transform')!)!
      .slice(1)
      .map(Number);
    // The resized box starts at (80, 60) and measures 140 by 80, so its centre is (80 + 70, 60 +
    // 40) = (150, 100).
    expect([angle, rx, ry].map((n) => Math.round(n))).toEqual([90, 150, 100]);

    // Walks back through the four steps in reverse: rotation, resize, move, creation. The two
    // redos then bring back creation and move, and the check on `rect` relies on redo inserting
    // the same node again, not a copy.
    undo.undo();
    expect(attrs(rect)).toEqual(resized);
    undo.undo();
    expect(attrs(rect)).toEqual(moved);
    undo.undo();
    expect(attrs(rect)).toEqual(created);
    undo.undo();
    expect(rect.isConnected).toBe(false);
    undo.redo();
    undo.redo();
    expect(attrs(rect)).toEqual(moved);
  });

  // The last column is the undo stack size afterwards: 2 is the creation plus one move, 1 means
  // the tap added no step. For the diagonal, (50, 40) plus (-10, 10) gives (40, 50).
  it.each([
    ['a short diagonal', [-10, 10], ['40', '50'], 2],
    ['a move along one axis', [0, -12], ['50', '28'], 2],
    ['a lift within the drag threshold (a tap)', [1, 1], ['50', '40'], 1],
  ] as const)(
    'a press and a release elsewhere with no move between (%s) ends where the finger lifted',
    (_name, [dx, dy], xy, steps) => {
      const c = h.canvas;
      const rect = addRect();
      c.selectOnly([rect], true);
      const [x, y] = centreOf(rect);
      // The final 0 asks for no moves between press and release, so the canvas has to take the end
      // position from the release itself.
      drag(rect, [x, y], [x + dx, y + dy], 0);
      expect([rect.getAttribute('x'), rect.getAttribute('y')]).toEqual(xy);
      expect(c.undoMgr.getUndoStackSize()).toBe(steps);
      expect(c.getSelectedElems()).toEqual([rect]);
    },
  );

  // The same rule for a grip: the release alone carries the distance, so 100 by 60 grows by (10,
  // 6) to 110 by 66.
  it('a grip released away from where it was pressed, with no move between, resizes to there', () => {
    const c = h.canvas;
    const rect = addRect();
    c.selectOnly([rect], true);
    const grip = document.getElementById('selectorGrip_resize_se')!;
    const [gx, gy] = centreOf(grip);
    drag(grip, [gx, gy], [gx + 10, gy + 6], 0);
    expect(Number(rect.getAttribute('width'))).toBeCloseTo(110, 5);
    expect(Number(rect.getAttribute('height'))).toBeCloseTo(66, 5);
  });

  it('moves in screen pixels at the zoom without an undo step when asked, and a rotated element moves without turning', () => {
    const c = h.canvas;
    const rect = addRect();
    c.changeZoom({ value: 200 });
    c.selectOnly([rect], true);
    const before = c.undoMgr.getUndoStackSize();
    // At 200 % a screen pixel is half a drawing unit: (20, 10) on screen becomes (10, 5), which
    // takes (50, 40) to (60, 45). The false keeps the move off the undo stack.
    c.moveSelectedElements(20, 10, false);
    expect([rect.getAttribute('x'), rect.getAttribute('y')]).toEqual(['60', '45']);
    expect(c.undoMgr.getUndoStackSize()).toBe(before);
    c.setRotationAngle(30, true, rect);
    expect(c.getRotationAngle(rect)).toBeCloseTo(30, 9);
    // For a turned rectangle the drawn box is compared, not x and y, since what counts is where it
    // appears. 20 screen pixels at zoom 2 must shift that box by exactly 10 and leave its height
    // on the page alone.
    const box = c.getStrokedBBox([rect])!;
    c.moveSelectedElements(20, 0, true);
    // `before` was read ahead of both moves and the rotation, so a total of one more step also
    // shows that the rotation call, given true, recorded none.
    expect(c.undoMgr.getUndoStackSize()).toBe(before + 1);
    expect(c.getRotationAngle(rect)).toBeCloseTo(30, 9);
    const after = c.getStrokedBBox([rect])!;
    expect(after.x - box.x).toBeCloseTo(10, 6);
    expect(after.y).toBeCloseTo(box.y, 6);
  });

  it('folds a translation of a path into its data', () => {
    const c = h.canvas;
    const path = c.addSvgElementFromJson({
      element: 'path',
      attr: { id: c.getNextId(), d: 'M10,10 L20,10 l5,5 H40 V30 Z', transform: 'translate(5,7)' },
    });
    c.recalculateDimensions(path);
    expect(path.hasAttribute('transform')).toBe(false);
    // Absolute coordinates take the offset (5, 7), with H taking only x (40 to 45) and V only y
    // (30 to 37). The relative `l5,5` must stay as it is, or the offset would be applied twice.
    expect(path.getAttribute('d')).toBe('M15,17 L25,17 l5,5 H45 V37 Z');
  });

  it('an empty selection reads as a list whose first entry is empty; removing elements announces nothing', () => {
    const c = h.canvas;
    // Callers can read the first entry without checking the length; null there means nothing is
    // selected. The image library test below waits on exactly that.
    expect(c.getSelectedElems()).toEqual([null]);
    const a = addRect();
    const b = addRect();
    c.selectOnly([a, b], true);
    h.log.length = 0;
    c.removeFromSelection([a, b]);
    expect(c.getSelectedElems()).toEqual([null]);
    expect(h.log).toEqual([]);
  });
});

// Real touches through the engine (touch emulation over the DevTools protocol): the engine holds
// back the moves of a finger that stays near where it landed, as it does on a phone.
describe('editing canvas: engine touches', () => {
  const session = cdp();
  // The casts let protocol method names be passed as plain strings, so a misspelt name shows up
  // only when the test runs.
  const send = (method: string, params: Record<string, unknown>) =>
    session.send(method as any, params as any);

  /** A point of this (possibly scaled) test frame in the top page's coordinates. */
  function topPoint([x, y]: [number, number]) {
    // The protocol counts from the top page, while `centreOf` counts inside the frame. With a
    // frame 1000 px wide inside but drawn 500 px wide, the scale is 0.5 and x = 100 becomes left +
    // 50. The frame element is readable only when both pages share an origin.
    const frame = window.frameElement!.getBoundingClientRect();
    const scale = frame.width / window.innerWidth;
    return { x: frame.left + x * scale, y: frame.top + y * scale };
  }

  async function fingerDrag(from: [number, number], dx: number, dy: number, steps = 4) {
    const scale = window.frameElement!.getBoundingClientRect().width / window.innerWidth;
    const start = topPoint(from);
    await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    for (let i = 1; i <= steps; i++) {
      // Every point is computed from the start, so rounding does not add up and the last one lands
      // on the full distance. A dx of 12 in four steps moves 3, 6, 9 and 12 frame pixels, before
      // scaling.
      const point = { x: start.x + (dx * scale * i) / steps, y: start.y + (dy * scale * i) / steps };
      await send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // A touch end lists the fingers still down, so the list is empty once the only finger lifts.
    await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // Emulation is a setting of the browser page, not of the harness, so stopping the harness does
  // not undo it and it is switched off separately below.
  beforeEach(async () => {
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  });
  afterEach(async () => {
    await send('Emulation.setTouchEmulationEnabled', { enabled: false });
  });

  it('moves the element on each of several drags in a row, short and diagonal ones too', async () => {
    const c = h.canvas;
    const rect = addRect();
    const undo = c.undoMgr;
    // Each entry is dx, dy and the position expected afterwards. Positions build on one another
    // from (50, 40): x runs 30, 20, 32, 32 and y runs 40, 50, 50, 20, so one lost drag also fails
    // the later ones.
    const drags: Array<[number, number, [string, string]]> = [
      [-20, 0, ['30', '40']],
      [-10, 10, ['20', '50']],
      [12, 0, ['32', '50']],
      [0, -30, ['32', '20']],
    ];
    for (const [i, [dx, dy, xy]] of drags.entries()) {
      await fingerDrag(centreOf(rect), dx, dy);
      // Polled because the engine may deliver the touches after the protocol call has returned;
      // the checks that follow depend on the drag being finished.
      await expect.poll(() => [rect.getAttribute('x'), rect.getAttribute('y')]).toEqual(xy);
      // One step for the creation plus one per drag so far: 2 after the first drag, 5 after the
      // fourth.
      expect(undo.getUndoStackSize()).toBe(2 + i);
      expect(c.getSelectedElems()).toEqual([rect]);
    }
  });
});

describe('editing canvas: text', () => {
  it('a three-line text typed is laid out with its line height, and stays intact through undo and redo', () => {
    const c = h.canvas;
    const text = c.addSvgElementFromJson({
      element: 'text',
      attr: {
        id: c.getNextId(),
        x: 200,
        y: 150,
        'font-size': 20,
        'text-anchor': 'middle',
        lineHeight: 1.5,
        'xml:space': 'preserve',
      },
    });
    // Written straight to the DOM, so it goes past the undo stack; this is the text that undo has
    // to bring back.
    text.textContent = 'Hello';
    c.selectOnly([text], true);
    const field = document.getElementById('text') as HTMLTextAreaElement;
    h.log.length = 0;
    const before = c.undoMgr.getUndoStackSize();
    field.value = 'One\nTwo\nThree';
    // Setting `value` from script fires no input event, so it is dispatched by hand to stand for
    // typing.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // A function, not a stored list, because undo removes the tspans and redo has to supply them
    // again; each call reads what is there now.
    const lines = () =>
      [...text.querySelectorAll('tspan')].map((s) => [
        s.textContent,
        s.getAttribute('x'),
        s.getAttribute('y'),
      ]);
    // Font size 20 times line height 1.5 gives 30 between lines. The block is centred on the
    // text's y of 150, so the three lines sit at 120, 150 and 180.
    const typed = [
      ['One', '200', '120'],
      ['Two', '200', '150'],
      ['Three', '200', '180'],
    ];
    expect(lines()).toEqual(typed);
    expect(text.getAttribute('multiLine')).toBe('true');
    expect(c.getMultiTextContent(text)).toBe('One\nTwo\nThree');
    expect(c.undoMgr.getUndoStackSize()).toBe(before + 1);
    expect(h.log).toEqual([['textChanged', [text]]]);

    c.undoMgr.undo();
    expect(text.textContent).toBe('Hello');
    expect(text.querySelectorAll('tspan')).toHaveLength(0);
    expect(text.hasAttribute('multiLine')).toBe(false);
    c.undoMgr.redo();
    expect(lines()).toEqual(typed);

    // The spacing becomes 20 × 2 = 40 around the same middle line, hence 110, 150 and 190.
    text.setAttribute('lineHeight', '2');
    c.reAlignTextVertically(text);
    expect(lines().map((l) => l[2])).toEqual(['110', '150', '190']);
  });

  it('bold and italic follow the buttons unless they are marked disabled', () => {
    const c = h.canvas;
    const text = c.addSvgElementFromJson({ element: 'text', attr: { id: c.getNextId(), x: 10, y: 20 } });
    text.textContent = 'a';
    c.selectOnly([text], true);
    // The same button switches both ways, and the second click writes `normal` instead of removing
    // the attribute.
    document.getElementById('tool_bold')!.click();
    expect(text.getAttribute('font-weight')).toBe('bold');
    document.getElementById('tool_bold')!.click();
    expect(text.getAttribute('font-weight')).toBe('normal');
    // The class alone has to block the click: no `font-style` attribute may appear at all.
    document.getElementById('tool_italic')!.classList.add('disabled');
    document.getElementById('tool_italic')!.click();
    expect(text.hasAttribute('font-style')).toBe(false);
    c.setFontFamily('Lato');
    expect(text.getAttribute('font-family')).toBe('Lato');
  });
});

describe('editing canvas: documents', () => {
  // Holds ids 2 to 6 and 9, leaving 1, 7 and 8 free, which the id check at the end of the first
  // test depends on. The root's own x, y and size and the unusual attributes are there to be kept,
  // the `onclick` to be dropped.
  const design =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="300" height="200" x="12" y="8">' +
    '<defs><path id="svg_9" d="M0,0 a50,50 0 0 1 100,0"/></defs>' +
    '<g><title>Layer 1</title>' +
    '<text id="svg_2" x="0" y="0" curveVal="90" invert="-1" pathX="10" pathY="20" multiLine="false" dy="0.8em" lockTransform="true" lockEdit="false" font-family="Lato" font-size="24">' +
    '<textPath id="svg_3" startOffset="62.5%" xlink:href="#svg_9">Curved</textPath></text>' +
    '<text id="svg_4" x="50" y="60" multiLine="true" lineHeight="1.5"><tspan x="50" y="40">a</tspan><tspan x="50" y="80">b</tspan></text>' +
    '<image id="svg_5" x="1" y="2" width="30" height="40" origWidth="300" origHeight="400" preserveAspectRatio="none" xlink:href="data:image/png;base64,iVBORw0KGgo="/>' +
    '<rect id="svg_6" x="5" y="5" width="10" height="10" type="photobox" onclick="alert(1)"/>' +
    '</g></svg>';

  it('round-trips a design through getSvgString and setSvgString with the app’s own attributes', () => {
    const c = h.canvas;
    h.log.length = 0;
    expect(c.setSvgString(design)).toBe(true);
    expect(h.log).toContainEqual(['elementChanged', [c.getContentElem()]]);
    const once = c.getSvgString();
    expect(c.setSvgString(once)).toBe(true);
    // The second save is compared with the first, not with the input, since loading may drop
    // things such as `onclick`. From the first save on, the content must no longer change.
    expect(markupOf(c.getSvgString())).toEqual(markupOf(once));
    const text = c.getElem('svg_2')!;
    for (const [k, v] of Object.entries({
      curveVal: '90',
      invert: '-1',
      pathX: '10',
      pathY: '20',
      multiLine: 'false',
      dy: '0.8em',
      lockTransform: 'true',
      lockEdit: 'false',
    })) {
      expect(text.getAttribute(k)).toBe(v);
    }
    expect(c.getElem('svg_5')!.getAttribute('origWidth')).toBe('300');
    expect(c.getElem('svg_6')!.getAttribute('type')).toBe('photobox');
    expect(c.getElem('svg_6')!.hasAttribute('onclick')).toBe(false);
    const root = new DOMParser().parseFromString(once, 'image/svg+xml').documentElement;
    expect(['width', 'height', 'x', 'y'].map((name) => root.getAttribute(name))).toEqual([
      '300',
      '200',
      '12',
      '8',
    ]);
    // The drawing writes `pointer-events` styles onto layers and their contents while it is open;
    // these belong to editing and must not reach the saved text.
    expect(once).not.toContain('pointer-events');
    // Ids the document holds are skipped.
    expect([c.getNextId(), c.getNextId()]).toEqual(['svg_1', 'svg_7']);
  });

  it('an empty or unreadable text keeps the drawing; a drawing without layers gets "Layer 1"', () => {
    const c = h.canvas;
    c.setSvgString(design);
    const kept = c.getSvgString();
    // Covers no text, blanks, a broken tag, well-formed markup whose root is not an svg, and null.
    // Each must return false before anything of the current drawing is replaced.
    for (const bad of ['', '   ', '<svg', '<html><body/></html>', null])
      expect(c.setSvgString(bad)).toBe(false);
    expect(markupOf(c.getSvgString())).toEqual(markupOf(kept));
    expect(
      c.setSvgString('<svg xmlns="http://www.w3.org/2000/svg" width="100" height="80" x="3" y="4"></svg>'),
    ).toBe(true);
    // With no group in the content, `identifyLayers` creates a layer, and the first unused name is
    // `Layer 1`.
    expect(c.getCurrentDrawing().getCurrentLayerName()).toBe('Layer 1');
    // A successful load also carries the document's size into the editor's configuration.
    expect(h.editor.curConfig.dimensions).toEqual([100, 80]);
  });

  it('an imported clip art ends as one selected group, ids kept unique', () => {
    const c = h.canvas;
    c.setSvgString(design);
    const clip =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect id="svg_2" width="50" height="50"/><circle cx="70" cy="70" r="20"/></svg>';
    const g = c.importSvgString(clip)!;
    expect(c.getSelectedElems()).toEqual([g]);
    expect(g.localName).toBe('g');
    expect([...g.children].map((e) => e.localName)).toEqual(['rect', 'circle']);
    // The clip's rectangle arrives with `svg_2`, which the design's curved text already holds. The
    // newcomer has to be renamed, so that lookups and references to the text keep working.
    expect(g.querySelector('rect')!.id).not.toBe('svg_2');
    expect(c.getElem('svg_2')!.localName).toBe('text');
    c.ungroupSelectedElement();
    expect(c.getSelectedElems().map((e) => e?.localName)).toEqual(['rect', 'circle']);
    expect(g.isConnected).toBe(false);
  });

  describe('ids a design brings', () => {
    const XLINK = 'http://www.w3.org/1999/xlink';
    // Mixes ids of the form svg_ plus digits, which may stay, with others that must be replaced;
    // `svg_text` has the right prefix but no number. The references come both with and without
    // quotes inside `url()`, so both spellings have to be rewritten.
    const hostile =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="${XLINK}" width="300" height="200">` +
      '<defs><clipPath id="pageControl"><rect id="svg_40" width="9" height="9"/></clipPath>' +
      '<linearGradient id="sideButton_1"/><mask id="canvasMaskImageDef"/></defs>' +
      '<g><title>Layer 1</title><rect id="svg_41" clip-path="url(&quot;#pageControl&quot;)" fill="url(#sideButton_1)" mask="url(#canvasMaskImageDef)"/>' +
      '<use id="svg_text" xlink:href="#svg_41"/></g></svg>';
    let control: HTMLElement;
    beforeEach(() => {
      control = document.body.appendChild(document.createElement('div'));
      control.id = 'pageControl';
    });
    afterEach(() => control.remove());

    // The last column lists the ids outside the numbered form that may remain: the mask's for a
    // loaded side, none for the other two ways in.
    it.each([
      ['a side loaded', (c: Harness['canvas']) => c.setSvgString(hostile), ['canvasMaskImageDef']],
      ['clip art', (c: Harness['canvas']) => c.importSvgString(hostile), []],
      ['a design idea', (c: Harness['canvas']) => c.setDesignIdea(hostile), []],
    ] as const)(
      '%s: only ids of the drawing’s form (and, for a side, the mask’s) enter it; references follow',
      (_, load, kept) => {
        const c = h.canvas;
        load(c);
        const content = c.getContentElem();
        const ids = [...content.querySelectorAll('[id]')].map((el) => el.id);
        expect(ids.filter((id) => !/^svg_\d+$/.test(id))).toEqual(kept);
        // `getElementById` returns the first match in document order, so an id left in the drawing
        // ahead of the control would be found in its place.
        expect(document.getElementById('pageControl')).toBe(control);
        expect(content.querySelector('#svg_40')).not.toBeNull();
        const rect = content.querySelector('rect[clip-path]')!;
        // Cuts the id out of `url(...)`, stopping at a quote or bracket, and looks it up inside
        // the content only. A reference that was not renamed along with its target finds nothing
        // there.
        const target = (attr: string) =>
          content.querySelector(`#${/#([^")]+)/.exec(rect.getAttribute(attr)!)![1]}`);
        expect(target('clip-path')!.localName).toBe('clipPath');
        expect(target('fill')!.localName).toBe('linearGradient');
        expect(target('mask')!.localName).toBe('mask');
        const use = content.querySelector('use')!;
        expect(content.querySelector(use.getAttributeNS(XLINK, 'href')!)).toBe(rect);
      },
    );
  });

  it('a tap or click on a link of the design activates nothing', () => {
    const c = h.canvas;
    c.setSvgString(
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="300" height="200">' +
        '<g><title>Layer 1</title><a xlink:href="#elsewhere"><rect id="svg_1" width="50" height="50"/></a></g></svg>',
    );
    const rect = c.getElem('svg_1')!;
    // The link target must survive loading; only its activation is held back, not the link itself.
    expect(rect.parentElement!.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#elsewhere');
    const hash = location.hash;
    for (const type of ['click', 'auxclick']) {
      // The event has to bubble from the rectangle to reach handlers further up, and be
      // cancelable, or `defaultPrevented` would stay false whatever they do. Button 1 is the
      // middle button, which browsers report as `auxclick`.
      const event = new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        button: type === 'click' ? 0 : 1,
      });
      rect.dispatchEvent(event);
      expect(event.defaultPrevented, type).toBe(true);
    }
    expect(location.hash).toBe(hash);
  });

  it('the image library in its frame hands a picked clip art to the drawing as one selected group', async () => {
    const c = h.canvas;
    h.editor.setConfig({ extPath: '/ext/designtool/extensions/' });
    c.openImageLibrary();
    const frame = document.getElementById('imgbrowse') as HTMLIFrameElement;
    // Waits for the library page to load, then a little longer, before its list of links is read.
    await new Promise((r) => frame.addEventListener('load', r, { once: true }));
    await new Promise((r) => setTimeout(r, 50));
    const link = [...frame.contentDocument!.querySelectorAll('a')].find(
      (a) => a.textContent === 'smiley.svg',
    )!;
    link.click();
    // The pick reaches the drawing some time after the click, so the selection is checked every 20
    // ms, for about two seconds at most, until its first entry is no longer null.
    for (let i = 0; i < 100 && c.getSelectedElems()[0] === null; i++)
      await new Promise((r) => setTimeout(r, 20));
    const g = c.getSelectedElems()[0]!;
    expect(g.localName).toBe('g');
    expect(g.children.length).toBeGreaterThan(0);
    expect((document.getElementById('imgbrowse_holder') as HTMLDialogElement).open).toBe(false);
  });

  it('zoom 200 % doubles the canvas background', () => {
    const c = h.canvas;
    const bg = document.getElementById('canvasBackground')!;
    const [w, hgt] = [Number(bg.getAttribute('width')), Number(bg.getAttribute('height'))];
    h.log.length = 0;
    c.changeZoom({ value: 200 });
    expect(c.getZoom()).toBe(2);
    expect([Number(bg.getAttribute('width')), Number(bg.getAttribute('height'))]).toEqual([w * 2, hgt * 2]);
    // The order matters as well as the names: listeners hear of the new zoom before they hear that
    // the canvas was updated.
    expect(h.log.map(([k]) => k)).toEqual(['zoomChanged', 'canvasUpdated']);
  });
});
