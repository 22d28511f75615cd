// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LOCK_CONTROLS, MOVE_ARROWS, objectLockExtension } from './ext-objectLock';
import { fakeHost, fakeState } from './fake-host';
import type { ExtensionCanvas } from './frame';

/**
 * Checks how locked elements affect the selection, the page's controls, pointer events and
 * dragging. `page` builds the controls named in `LOCK_CONTROLS`, and `setUp` puts the extension on
 * a fake host whose canvas logs what is asked of it. A test then passes the selection to
 * `selectedChanged` or calls an operation the extension has added, and reads the outcome from the
 * page and the logs. The page is rebuilt before each test but shared by the `setUp` calls within
 * one, so control states carry over between them.
 */
const SVG = 'http://www.w3.org/2000/svg';

function shape(id: string, attrs: Record<string, string> = {}): Element {
  const el = document.createElementNS(SVG, 'rect');
  el.id = id;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

/**
 * The value must be exactly "true"; the rules table shows that "false" and "TRUE" count as no
 * lock.
 */
const TRANSFORM = { lockTransform: 'true' };
const EDIT = { lockEdit: 'true' };
const BOTH = { lockTransform: 'true', lockEdit: 'true' };

function page(): void {
  // Ids that need another kind of element are filtered out here and written by hand below, such as
  // the select and the delete button with its inner span. `alignPanel`, `dd` and the ids starting
  // with "text_align" get no element at all.
  const buttons = [...LOCK_CONTROLS.transformButtons, ...LOCK_CONTROLS.editButtons]
    .filter(
      (id) =>
        !['alignPanel', 'dd', 'stroke_style', 'tool_delete'].includes(id) && !id.startsWith('text_align'),
    )
    .map((id) => `<button id="${id}"></button>`)
    .join('');
  document.body.innerHTML = `${buttons}
    <button id="tool_delete"><span></span></button>
    <input type="range" id="sizeSlider"><input type="range" id="rotationSlider"><input type="range" id="stroke_slider">
    <select id="stroke_style"></select><div id="layer-panel"></div>`;
}

function setUp(selected: Array<Element | null>, user = '') {
  // The canvas works on its own copy, so removing an element leaves the list that `select` passes
  // to the extension unchanged.
  let selection = [...selected];
  // Keeps the grip calls in order as pairs of element id and action, so a test can tell that
  // resizing came before showing.
  const grips: Array<[string, string]> = [];
  let editorMarks = 0;
  const canvas = {
    getSelectedElems: () => selection,
    removeFromSelection: (elems: Element[]) => {
      selection = selection.filter((el) => !elems.includes(el!));
    },
    selectorManager: {
      requestSelector: (el: Element) => ({
        resize: () => grips.push([el.id, 'resize']),
        showGrips: (show: boolean) => grips.push([el.id, show ? 'shown' : 'hidden']),
      }),
    },
    updateEditButtons: () => void editorMarks++,
  };
  // An empty `user` stands for a customer; "admin" switches to template building, where the locks
  // do not apply.
  const state = fakeState({ settings: { user } });
  const host = fakeHost(state, canvas as unknown as ExtensionCanvas);
  // Setting up also fills `state.objectLockExt` and gives the canvas its `isTransformLocked`,
  // which the later tests call.
  const lock = objectLockExtension(host, document);
  const select = () =>
    lock.selectedChanged!.call(lock, { elems: selected, multiselected: selected.length > 1 });
  // The selection and the mark count are handed out as functions because both variables are
  // reassigned; plain values would stay at their starting state.
  return { lock, host, state, grips, select, selection: () => selection, editorMarks: () => editorMarks };
}

/**
 * A control counts as off by class, by attribute or by property, since buttons, sliders and
 * selects are not all switched the same way.
 */
const off = (id: string) => {
  const el = document.getElementById(id)!;
  return (
    el.classList.contains('disabled') ||
    el.hasAttribute('disabled') ||
    (el as HTMLInputElement).disabled === true
  );
};
/**
 * Ids without an element on this page are skipped, as `off` would fail on them.
 */
const transformOff = () =>
  [...LOCK_CONTROLS.transformSliders, ...LOCK_CONTROLS.transformButtons]
    .filter((id) => document.getElementById(id))
    .map(off);
const editOff = () =>
  [...LOCK_CONTROLS.editSliders, ...LOCK_CONTROLS.editButtons]
    .filter((id) => document.getElementById(id))
    .map(off);
/**
 * True for an empty list as well, so the checks say something only while the page holds controls
 * of the group asked about.
 */
const all = (list: boolean[], value: boolean) => list.every((v) => v === value);

beforeEach(page);

describe('lock rules for a customer', () => {
  // The columns are the selection, the ids left in it, the grip calls, and whether the transform
  // and the edit controls are off. One element with both locks is deselected, yet its locks still
  // switch the controls off for the text that remains. Two elements with one lock each both stay
  // selected, and together they switch off both groups.
  it.each([
    ['no lock', [shape('a')], ['a'], [], false, false],
    ['a transform lock', [shape('a', TRANSFORM)], ['a'], [['a', 'hidden']], true, false],
    ['an edit lock', [shape('a', EDIT)], ['a'], [], false, true],
    [
      '"false" and "TRUE" as values',
      [shape('a', { lockTransform: 'false', lockEdit: 'TRUE' })],
      ['a'],
      [],
      false,
      false,
    ],
    ['both locks', [shape('a', BOTH)], [], [], true, true],
    [
      'both locks beside an unlocked text',
      [shape('a', BOTH), shape('t')],
      ['t'],
      [
        ['t', 'resize'],
        ['t', 'shown'],
      ],
      true,
      true,
    ],
    [
      'one transform lock and one edit lock',
      [shape('a', TRANSFORM), shape('b', EDIT)],
      ['a', 'b'],
      [['a', 'hidden']],
      true,
      true,
    ],
  ] as const)('with %s', (_name, selected, remaining, grips, transformLocked, editLocked) => {
    const s = setUp([...selected]);
    s.select();
    expect(s.selection().map((el) => el!.id)).toEqual(remaining);
    expect(s.grips).toEqual(grips);
    expect(all(transformOff(), transformLocked)).toBe(true);
    expect(all(editOff(), editLocked)).toBe(true);
    expect((document.getElementById('sizeSlider') as HTMLElement).style.opacity).toBe(
      transformLocked ? '0.5' : '1',
    );
    // The attribute's exact value is checked here, since `off` would accept any value.
    expect(document.getElementById('stroke_style')!.getAttribute('disabled')).toBe(
      editLocked ? 'disabled' : null,
    );
  });

  it('an element locked both ways, selected alone, empties the selection and closes the panels', () => {
    const s = setUp([shape('a', BOTH)]);
    s.select();
    // Exact equality also rules out any further driver call.
    expect(s.host.calls).toEqual([['disableOther', 'layerPanel']]);
    expect(document.getElementById('layer-panel')!.classList.contains('cbp-spmenu-open')).toBe(true);
    // The delete button carries its disabled class on the inner span, not on the button itself.
    expect(document.getElementById('tool_delete')!.firstElementChild!.classList.contains('disabled')).toBe(
      true,
    );
  });

  it('a single photo box is taken out of the selection but keeps the four arrows for its photo', () => {
    const s = setUp([shape('box', { ...BOTH, type: 'photobox' })]);
    s.select();
    expect(s.selection()).toEqual([]);
    const arrows = new Set<string>(MOVE_ARROWS);
    // The id is compared along with the state, so a failure names the control. Each transform
    // button on the page must be off unless it is one of the move arrows.
    for (const id of LOCK_CONTROLS.transformButtons.filter((i) => document.getElementById(i)))
      expect([id, off(id)]).toEqual([id, !arrows.has(id)]);
  });

  it('an empty list leaves the controls as they were; an unset entry switches them on with the editor marks back', () => {
    const locked = setUp([shape('a', BOTH)]);
    locked.select();
    // A second set-up on the same page: the controls are still off from the first, and an empty
    // selection must not touch them.
    const empty = setUp([]);
    empty.select();
    expect(all(transformOff(), true)).toBe(true);
    // A list with a null entry differs from an empty list: it releases the controls and asks the
    // editor to restore its own button states. The count of 1 belongs to this set-up alone.
    const nothing = setUp([null]);
    nothing.select();
    expect(all(editOff(), false)).toBe(true);
    expect(nothing.editorMarks()).toBe(1);
  });

  it('does nothing while a file loads or in template-building mode', () => {
    const loading = setUp([shape('a', BOTH)]);
    // Switched off after the set-up, so the flag has to be read when the selection changes.
    loading.state.objectLockExt.useLock = false;
    loading.select();
    const admin = setUp([shape('b', BOTH)], 'admin');
    admin.select();
    expect([loading.selection().length, admin.selection().length]).toEqual([1, 1]);
    expect(all(transformOff(), false)).toBe(true);
    expect(all(editOff(), false)).toBe(true);
  });
});

describe('pointer events of elements locked both ways', () => {
  function logo(): Element {
    // The locks sit on the outer group only, while the path and the text lie below it at different
    // depths; this shows whether the operation reaches nested nodes.
    const group = document.createElementNS(SVG, 'g');
    for (const [k, v] of Object.entries(BOTH)) group.setAttribute(k, v);
    group.innerHTML = '<g><path d="M0 0h5" style="fill: red"/></g><text>LOGO</text>';
    return group;
  }

  it('switches them off on every node but groups, keeping other style declarations', () => {
    const s = setUp([]);
    const group = logo();
    const single = shape('single', TRANSFORM);
    // The list mixes a fully locked group, a shape with just a transform lock and a null: the
    // first is changed, the second stays as it is and the third must be passed over.
    s.state.objectLockExt.removeMouseEvent!([group, single, null]);
    const path = group.querySelector('path') as SVGElement;
    // The path's own fill has to survive, so the new declarations are added to its style instead
    // of replacing it.
    expect([
      path.style.getPropertyValue('pointer-events'),
      path.style.getPropertyValue('cursor'),
      path.style.getPropertyValue('fill'),
    ]).toEqual(['none', 'default', 'red']);
    expect((group.querySelector('text') as SVGElement).style.getPropertyValue('pointer-events')).toBe('none');
    // Groups get no style of their own, neither the outer nor the inner one.
    expect(group.getAttribute('style')).toBeNull();
    expect(group.querySelector('g')!.getAttribute('style')).toBeNull();
    expect(single.getAttribute('style')).toBeNull();
  });

  it('works on the last selection when given no list, and not at all in template-building mode', () => {
    const group = logo();
    const s = setUp([group]);
    // This hands over the list that a later call without an argument falls back on, even though
    // the locked group is taken out of the selection.
    s.lock.selectedChanged!.call(s.lock, { elems: [group] });
    s.state.objectLockExt.removeMouseEvent!(undefined as never);
    expect((group.querySelector('text') as SVGElement).style.getPropertyValue('pointer-events')).toBe('none');
    const other = logo();
    // Template building ignores a list that is given explicitly, too.
    setUp([], 'admin').state.objectLockExt.removeMouseEvent!([other]);
    expect(other.querySelector('text')!.getAttribute('style')).toBeNull();
  });
});

describe('dragging across the canvas', () => {
  beforeEach(page);

  it('the editor refuses to drag a transform-locked element for a customer, while no file loads', () => {
    const s = setUp([]);
    // The fake canvas is built without `isTransformLocked`, so finding it here also shows that the
    // extension added it.
    const canvas = s.host.canvas() as unknown as { isTransformLocked(el: Element): boolean };
    const cases = [
      shape('t', TRANSFORM),
      shape('both', BOTH),
      shape('e', EDIT),
      shape('f', { lockTransform: 'TRUE' }),
    ];
    // The transform lock alone decides: an edit lock does not stop a drag, and "TRUE" is not a
    // lock.
    expect(cases.map((el) => canvas.isTransformLocked(el))).toEqual([true, true, false, false]);
    // The same element can be dragged as soon as the flag is off, so the answer is worked out at
    // each call and not fixed at set-up.
    s.state.objectLockExt.useLock = false;
    expect(canvas.isTransformLocked(cases[0])).toBe(false);
  });

  it('lets every element be dragged in template-building mode', () => {
    const s = setUp([], 'admin');
    const canvas = s.host.canvas() as unknown as { isTransformLocked(el: Element): boolean };
    expect(canvas.isTransformLocked(shape('t', TRANSFORM))).toBe(false);
  });
});
