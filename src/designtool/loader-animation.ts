// The designer's busy overlay: a cover over the designer's content with a turning sprite, apart
// from the shell's loader and busy gate. Calls are not counted: one hide hides it. The sprite is
// one strip of 18 frames of 128 × 128 pixels whose offset steps every 90 ms; there is only ever one
// frame timer, and starting again restarts it.

export const FRAME_COUNT = 18;
export const FRAME_SIZE = 128;
/** 11 frames a second (1000/11 ms, as the timer takes it). */
export const FRAME_MS = 90;
/** The designer's default asset folder, relative to the designer page; the sprite always lies under it. */
export const DEFAULT_ASSET_FOLDER = 'js/html5/';

const animation = {
  frame: 0,
  offset: 0,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  pendingStart: undefined as ReturnType<typeof setTimeout> | undefined,
  spriteUrl: '',
  spacerUrl: '',
};

const byId = (id: string) => document.getElementById(id);
const log = (value: unknown) => (globalThis as { trace?: (v: unknown) => void }).trace?.(value);

/** The sprite's addresses, fixed from the default asset folder of the page at `pageUrl`. */
export function fixAnimationAddresses(pageUrl: string): void {
  animation.spriteUrl = new URL(`${DEFAULT_ASSET_FOLDER}images/sprites.png`, pageUrl).href;
  animation.spacerUrl = new URL(`${DEFAULT_ASSET_FOLDER}images/spacer.gif`, pageUrl).href;
}

/** Shows the busy overlay (the flag is ignored). */
export function showLoader(_flag?: unknown): void {
  // The width is read before anything is shown, while the page's layout is still up to date.
  const width = window.innerWidth;
  const box = byId('loaderImage');
  if (box) box.hidden = false;
  log(`width = ${width}`);
  const cover = byId('loaderImage-overlay');
  if (cover) cover.hidden = false;
}

/** Hides the busy overlay, whatever number of shows came before. */
export function hideLoader(): void {
  const box = byId('loaderImage');
  if (box) box.hidden = true;
  const cover = byId('loaderImage-overlay');
  if (cover) cover.hidden = true;
}

/** Whether the busy overlay shows. */
export function loaderShown(): boolean {
  const cover = byId('loaderImage-overlay');
  return !!cover && !cover.hidden;
}

/** One frame step: the sprite moves one frame on, back to the first after the last. */
export function continueAnimation(): void {
  animation.offset += FRAME_SIZE;
  animation.frame += 1;
  if (animation.frame >= FRAME_COUNT) {
    animation.frame = 0;
    animation.offset = 0;
  }
  const frame = byId('loaderImage-loader');
  if (frame) frame.style.backgroundPosition = `${-animation.offset}px 0`;
  animation.timer = setTimeout(continueAnimation, FRAME_MS);
}

/** Sets up the overlay's pictures and sizes and (re)arms the one frame timer. */
export function startAnimation(): void {
  const cover = byId('loaderImage-overlay');
  if (cover) {
    cover.style.backgroundImage = `url("${animation.spacerUrl}")`;
    cover.style.width = '100%';
    cover.style.height = 'auto';
  }
  const frame = byId('loaderImage-loader');
  if (frame) {
    frame.style.backgroundImage = `url("${animation.spriteUrl}")`;
    frame.style.width = `${FRAME_SIZE}px`;
    frame.style.height = `${FRAME_SIZE}px`;
  }
  if (animation.timer !== undefined) clearTimeout(animation.timer);
  animation.timer = setTimeout(continueAnimation, FRAME_MS);
}

/**
 * Loads the sprite and, once it is in, runs `start` after a 0 ms timer. A sprite that cannot be
 * loaded leaves the animation off (the overlay still shows and hides) and says so once.
 */
export function imageLoader(address: string, start: () => void, onError: (text: string) => void): void {
  if (animation.pendingStart !== undefined) clearTimeout(animation.pendingStart);
  animation.pendingStart = undefined;
  const image = new Image();
  image.addEventListener('load', () => {
    animation.pendingStart = setTimeout(() => {
      animation.pendingStart = undefined;
      start();
    }, 0);
  });
  image.addEventListener('error', () => onError('Could not load the image'));
  image.src = address;
}

/** Starts (or restarts) the animation with the sprite of the default asset folder. */
export function runAnimation(onError: (text: string) => void): void {
  imageLoader(animation.spriteUrl, startAnimation, onError);
}

/** Stops the frame timer (the designer page has been left). */
export function stopAnimation(): void {
  if (animation.timer !== undefined) clearTimeout(animation.timer);
  if (animation.pendingStart !== undefined) clearTimeout(animation.pendingStart);
  animation.timer = undefined;
  animation.pendingStart = undefined;
}

/** The animation's position (frame index and sprite offset), for tests. */
export function animationPosition(): { frame: number; offset: number; running: boolean } {
  return { frame: animation.frame, offset: animation.offset, running: animation.timer !== undefined };
}
