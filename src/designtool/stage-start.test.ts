// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { base64_encode } from './base64';
import { driver } from './driver';
import { getExtension, init, processFile } from './stage-start';
import { resetDesigner } from './state';

// The stubs push to one shared log, so comparing the whole array checks the order of the calls as
// well as their presence.
describe('file loader', () => {
  let log: string[];
  let canvas: Record<string, any>;
  let undo: { isAddToStack: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    log = [];
    // The stubs below attach to this fresh record, the one `processFile` reads through
    // `designer()`. Its `objectLockExt` starts as `{}`, so a logged `locks false` can only come
    // from the loader setting `useLock`.
    const state = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    undo = { isAddToStack: vi.fn((on: boolean) => log.push(`undo ${on}`)) };
    canvas = {
      getSvgString: () => '',
      setDesignIdea: vi.fn((t: string) => log.push(`idea ${t} locks ${String(state.objectLockExt.useLock)}`)),
      importSvgString: vi.fn((t: string) => log.push(`import ${t}`)),
      setGoodImage: vi.fn((d: string) => log.push(`image ${d}`)),
      ungroupSelectedElement: () => log.push('ungroup'),
      clearSelection: () => log.push('clear'),
      getVisibleElements: () => ['v'],
      // `undoExtension` follows exactly this path; without it the loader would skip both snapshot
      // calls.
      getPrivateMethods: () => ({ extensions: { undoRedo: undo } }),
    };
    (globalThis as any).svgCanvas = canvas;
    (globalThis as any).canvasEditor = { setConfig() {}, ready() {}, processFile: null, updateCanvas: () => log.push('update') };
    // The loader touches `useLock` only when `removeMouseEvent` is a function. Logging the flag at
    // call time shows it is true again before the handler runs.
    state.objectLockExt.removeMouseEvent = vi.fn(() => log.push(`locks back ${String(state.objectLockExt.useLock)}`));
    state.productPricingExt.calculatePriceData = (all: boolean) => log.push(`price ${all}`);
    driver.updateMaskImage = () => log.push('mask');
  });

  it('loads a design idea with locks and snapshots off, ends with nothing selected and restores both', () => {
    // The é is there to show that non-ASCII text survives the base64 round trip.
    processFile(base64_encode('<svg>é</svg>'), 'load_svg');
    // The last three entries come from the `finally` block, so locks, snapshots and mask follow
    // the price, in that order.
    expect(log).toEqual([
      'undo false',
      'idea <svg>é</svg> locks false',
      'update',
      'ungroup',
      'ungroup',
      'ungroup',
      'clear',
      'update',
      'price true',
      'locks back true',
      'undo true',
      'mask',
    ]);
  });

  it('hands an image over undecoded, imports clip art decoded, and changes nothing for an unknown type', () => {
    processFile('iVBORw0KGgo=', 'import_img');
    processFile(base64_encode('<svg/>'), 'import_svg');
    processFile('x', 'import_pdf');
    expect(log.filter((l) => /^(image|import|idea)/.test(l))).toEqual(['image iVBORw0KGgo=', 'import <svg/>']);
    // The mask is refreshed in `finally`, so the unknown type counts too: three calls, three
    // entries.
    expect(log.filter((l) => l === 'mask')).toHaveLength(3);
  });

  it('restores locks, snapshots and the mask when the canvas fails on the way', () => {
    canvas.importSvgString = () => {
      throw new Error('broken file');
    };
    expect(() => processFile(base64_encode('<svg/>'), 'import_svg')).toThrow('broken file');
    // Neither `import` nor `update` appears, because the throw leaves the `try` block before the
    // canvas update; the error still reaches the caller.
    expect(log).toEqual(['undo false', 'locks back true', 'undo true', 'mask']);
  });
});

describe('getExtension', () => {
  // Only the last dot counts, even one in a folder name: `folder.v2/noextension` is cut after
  // index 6. Letter case is kept.
  it.each([
    ['a/b.c/photo.SVG', 'SVG'],
    ['photo.jpeg', 'jpeg'],
    ['folder.v2/noextension', 'v2/noextension'],
    ['plain', 'plain'],
  ])('%s gives %s', (path, ext) => {
    expect(getExtension(path)).toBe(ext);
  });
});

describe('stage start', () => {
  it.each([
    ['a customer', '', ['disableOther addtocart']],
    ['the store building a template', 'admin', []],
  ])('for %s: fires toolReady once, sets the resolution factor and runs the panel switch unless admin', (_who, user, switched) => {
    // With `productData` empty, `init` skips `createProductDesign` and takes the `hideLoader`
    // branch.
    const state = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    state.settings.user = user;
    const hooks: string[] = [];
    const log: string[] = [];
    (globalThis as any).svgCanvas = { getSvgString: () => '', getElem: () => null, runExtensions: (hook: string) => hooks.push(hook), setSvgString: () => true };
    (globalThis as any).canvasEditor = { setConfig() {}, ready() {}, processFile: null };
    driver.disableOther = (panel: string) => log.push(`disableOther ${panel}`);
    driver.hideLoader = () => log.push('hideLoader');
    // Every other control is absent, so its binding is skipped, and with no `bleedHolder` the
    // label step returns early.
    document.body.innerHTML = '<div id="pickcolor"></div>';
    init();
    expect(hooks).toEqual(['toolReady']);
    // The factor is `imageDPI / 96`, so the default is 300: 300 / 96 = 3.125.
    expect(state.resolutionMult).toBe(3.125);
    expect(state.isReady).toBe(true);
    expect((globalThis as any).canvasEditor.processFile).toBe(processFile);
    expect(log).toEqual(['hideLoader', ...switched]);
    expect(document.getElementById('pickcolor')!.classList.contains('active')).toBe(true);
  });
});
