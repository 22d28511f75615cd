/*
 * Exercises the module's load state through hand-settled promises, so each test decides when a
 * fetch ends and can look at the state in between. Tests first install a loader with
 * `deferScreenCode`, because without one the module counts the screens as loaded from the start.
 * They then queue loaders or tasks and start the fetch with `whenScreensReady`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type ScreensReady = typeof import('./screens-ready');
let ready: ScreensReady;

beforeEach(async () => {
  // The state lives in module-level variables, so without the reset the import would return the
  // cached copy with the previous test's state.
  vi.resetModules();
  ready = await import('./screens-ready');
});

/** A loader whose promise the test settles by hand. */
function manualLoader() {
  // The promise executor runs synchronously, so `finish` is assigned before the return.
  let finish!: () => void;
  const promise = new Promise<void>((resolve) => (finish = resolve));
  return { load: vi.fn(() => promise), finish };
}

describe('modules loaded with the screens', () => {
  it('wait for the screens, and the screens count as in only once both are', async () => {
    const screens = manualLoader();
    const module = manualLoader();
    ready.deferScreenCode(screens.load);
    // Resolves at once because the loader is only queued, not run.
    await ready.loadWithScreens(module.load);
    expect(module.load).not.toHaveBeenCalled();

    const whenReady = ready.whenScreensReady();
    expect(screens.load).toHaveBeenCalledTimes(1);
    expect(module.load).toHaveBeenCalledTimes(1);
    screens.finish();
    await Promise.resolve();
    expect(ready.screensLoaded()).toBe(false);
    module.finish();
    await whenReady;
    expect(ready.screensLoaded()).toBe(true);
  });

  it('load at once when the screens are already on their way or in', async () => {
    const screens = manualLoader();
    ready.deferScreenCode(screens.load);
    // Starting the fetch sets the pending promise, which is enough for `loadWithScreens` to skip
    // the queue.
    void ready.whenScreensReady();
    const late = vi.fn(() => Promise.resolve());
    await ready.loadWithScreens(late);
    expect(late).toHaveBeenCalledTimes(1);

    screens.finish();
    await ready.whenScreensReady();
    const later = vi.fn(() => Promise.resolve());
    await ready.loadWithScreens(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('are asked for again after a failed fetch', async () => {
    const module = vi.fn(() => Promise.resolve());
    let fail = true;
    ready.deferScreenCode(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve()));
    await ready.loadWithScreens(module);
    await expect(ready.whenScreensReady()).rejects.toThrow('offline');
    fail = false;
    await ready.whenScreensReady();
    // Both loaders start before the rejection is seen, and the queue is kept for the retry: one
    // call per attempt makes two.
    expect(module).toHaveBeenCalledTimes(2);
    expect(ready.screensLoaded()).toBe(true);
  });
});

describe('work waiting for the screens without asking for them', () => {
  it('runs once they are in, never asks for them, and runs at once afterwards; a failing one stops nothing', async () => {
    const screens = manualLoader();
    ready.deferScreenCode(screens.load);
    const calls: string[] = [];
    ready.afterScreensLoaded(() => {
      throw new Error('broken');
    });
    ready.afterScreensLoaded(() => calls.push('first'));
    expect(screens.load).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const whenReady = ready.whenScreensReady();
    screens.finish();
    await whenReady;
    // `first` was queued behind the throwing task, so its run shows that the loop went on.
    expect(calls).toEqual(['first']);
    expect(error).toHaveBeenCalledTimes(1);
    ready.afterScreensLoaded(() => calls.push('later'));
    expect(calls).toEqual(['first', 'later']);
  });
});
