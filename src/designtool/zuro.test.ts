// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { driver } from './driver';
import { animationPosition, continueAnimation, FRAME_COUNT, hideLoader, showLoader } from './loader-animation';
import { configFailed, configReply, REPLY_STEPS, SYNC_ERROR } from './zuro';
import { LoadPhases, resetDesigner, type DesignerState } from './state';

/**
 * Step names in the order they ran, with the argument in brackets; toasts are collected apart.
 */
let calls: string[];
let toasts: unknown[];
let state: DesignerState;

beforeEach(() => {
  calls = [];
  toasts = [];
  (globalThis as any).app = { t: (text: unknown) => toasts.push(text), c: () => undefined };
  // This first alert writes to `calls`. `configReply` replaces it, so a message that lands in
  // `toasts` instead shows that the replacement took place.
  (globalThis as any).canvasEditor = { setConfig() {}, ready() {}, processFile: null, dialogs: { alert: () => calls.push('editor alert') } };
  document.body.innerHTML =
    '<div id="designer-error" hidden><p class="designer-error-text"></p></div><div id="loaderImage-overlay"></div><div id="loaderImage"><div id="loaderImage-loader"></div></div>';
  state = resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
  for (const [step] of REPLY_STEPS) {
    // Skipped here because its own stub below must also run the real `hideLoader`; otherwise the
    // checks on the overlay would have nothing to observe.
    if (step === 'hideLoader') continue;
    driver[step] = (arg?: unknown) => {
      // An object is written as `data`, a plain value as itself and no argument as the bare name,
      // which gives `init` next to `zoomChange(79.2%)`.
      calls.push(arg === undefined ? step : `${step}(${typeof arg === 'object' ? 'data' : String(arg)})`);
    };
  }
  // Not one of the reply steps, so it needs a stub of its own; it records nothing and the list
  // stays at the thirteen steps.
  driver.getZoomPercentage = () => '79.2%';
  driver.hideLoader = () => {
    calls.push('hideLoader');
    hideLoader();
  };
  showLoader();
});

describe('configuration reply', () => {
  it('runs the thirteen steps in their order on a success, in any letter case', () => {
    configReply({ status: 'SUCCESS', message: '', data: { settings: {} } }, state);
    expect(calls).toEqual([
      'updateSettingVariables(data)',
      'craeteTextAreaToStoreSVG(data)',
      'setSVGCanvasImages(data)',
      'setProductDesignAreaValues(data)',
      'loadClipArt(data)',
      'loadDesignIdea(data)',
      'updateProductData(data)',
      'fontCssLoad(data)',
      'updateFontData(data)',
      'updateUserImages(data)',
      'init',
      'zoomChange(79.2%)',
      'hideLoader',
    ]);
    expect(state.config_data).toEqual({ settings: {} });
    expect(state.phase).toBe(LoadPhases.READY);
  });

  it('shows "data sync error" for a fail reply, runs no step and takes the overlay away; the editor alert is a toast from then on', () => {
    configReply({ status: 'fail', message: 'This design was not found.', data: {} }, state);
    // The one entry comes from `showConfigFailure`, which takes the overlay away itself, not from
    // the step loop.
    expect(calls).toEqual(['hideLoader']);
    expect(toasts).toEqual([SYNC_ERROR]);
    expect(state.config_data).toEqual({});
    expect(document.getElementById('loaderImage-overlay')!.hidden).toBe(true);
    expect(document.getElementById('designer-error')!.hidden).toBe(false);
    // The page shows the toast's text followed by the reply's message, while the toast carries the
    // short text alone.
    expect(document.querySelector('.designer-error-text')!.textContent).toContain('This design was not found.');
    (globalThis as any).canvasEditor.dialogs.alert('Saved');
    expect(toasts).toEqual([SYNC_ERROR, 'Saved']);
  });

  it('ends a transport failure or a step that throws with the message and no overlay', () => {
    configFailed('timeout', state);
    expect(toasts).toEqual([SYNC_ERROR]);
    expect(document.getElementById('loaderImage')!.hidden).toBe(true);

    const next = resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
    // The failure above has hidden the overlay, so it is put up again for the second case.
    showLoader();
    // `init` is the eleventh step: ten have run by then, `zoomChange` is never reached, and the
    // overlay goes through the failure path.
    driver.init = () => {
      throw new Error('no stage');
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    configReply({ status: 'success', data: {} }, next);
    expect(next.phase).toBe(LoadPhases.FAILED);
    expect(document.getElementById('loaderImage-overlay')!.hidden).toBe(true);
  });

  it('changes nothing once the page has been left', () => {
    // A closed state returns first, so not even `hideLoader` is called.
    state.closed = true;
    configReply({ status: 'success', data: {} }, state);
    expect(calls).toEqual([]);
  });
});

describe('busy overlay animation', () => {
  it('steps one 128 px frame at a time and is back at the first after 18 steps', () => {
    vi.useFakeTimers();
    // The starting frame is read rather than assumed, and everything after it is checked relative
    // to it.
    const start = animationPosition();
    continueAnimation();
    // From the last frame the offset falls back to 0, a change of minus the starting offset: frame
    // 17 at 2176 gives -2176. From an earlier frame it grows by 128.
    expect(animationPosition().offset - start.offset).toBe(start.frame === FRAME_COUNT - 1 ? -start.offset : 128);
    // Starts at 1 because one step has been taken already; 17 more complete the round of 18.
    for (let i = 1; i < FRAME_COUNT; i++) continueAnimation();
    expect(animationPosition()).toMatchObject({ frame: start.frame, offset: start.offset });
    // The strip moves left, so an offset of 256 is expected as `-256px 0`.
    expect(document.getElementById('loaderImage-loader')!.style.backgroundPosition).toMatch(new RegExp(`^${-start.offset}px 0`));
    vi.useRealTimers();
  });
});
