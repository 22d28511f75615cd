// Whether the code of the screens other than home is in. The development build has it from the
// start; the production build fetches it once home is up. Page loads and taps wait for it, so a
// quick tap on a fresh start is never lost. `data-screens="ready"` on the body tells styles and tests.

let loaded = true;
let load: () => Promise<unknown> = () => Promise.resolve();
let pending: Promise<unknown> | null = null;
/** Listed modules that come with the screens' code (see `loadWithScreens`). */
const withScreens: Array<() => Promise<unknown>> = [];
/** Work waiting for the screens' code without asking for it (see `afterScreensLoaded`). */
const afterLoad: Array<() => void> = [];

function mark(): void {
  if (typeof document !== 'undefined' && document.body) document.body.dataset.screens = 'ready';
}

/** Installs the loader of the screens' code (the production build). */
export function deferScreenCode(loader: () => Promise<unknown>): void {
  loaded = false;
  if (typeof document !== 'undefined' && document.body) delete document.body.dataset.screens;
  load = () =>
    (pending ??= Promise.all([loader(), ...withScreens.map((more) => more())]).then(
      (value) => {
        loaded = true;
        mark();
        for (const run of afterLoad.splice(0)) {
          try {
            run();
          } catch (err) {
            // One waiting task that fails keeps neither the others nor the screens from going on.
            console.error(err);
          }
        }
        return value;
      },
      (err) => {
        // A failed fetch (offline) may be tried again by the next tap or page change.
        pending = null;
        throw err;
      },
    ));
}

export function screensLoaded(): boolean {
  return loaded;
}

/**
 * Loads a listed module that only screens other than home use together with the screens' code, so
 * the start does not wait for it; page loads and taps wait for both. Once the screens' code is in
 * or on its way, the module is loaded at once.
 */
export function loadWithScreens(loader: () => Promise<unknown>): Promise<unknown> {
  if (loaded || pending) return loader();
  withScreens.push(loader);
  return Promise.resolve();
}

/**
 * Runs `run` at once when the screens' code is in, else as soon as it arrives; unlike
 * `whenScreensReady` it does not ask for the code, so the start's order stays as it is.
 */
export function afterScreensLoaded(run: () => void): void {
  if (loaded) run();
  else afterLoad.push(run);
}

/** Resolves once the screens' code is in (fetching it when needed). */
export function whenScreensReady(): Promise<unknown> {
  return loaded ? Promise.resolve() : load();
}

if (loaded) mark();
