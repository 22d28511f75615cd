// Touch carousel: a row of slides that the finger swipes through. The browser does the swiping
// (a horizontal scroll container with CSS scroll snap); this module adds what scrolling lacks:
// mouse dragging, optional auto-advance with looping, and pagination dots. Setting up the same
// element again returns the carousel it already has.
import '@src/shell/namespaces';

export interface TouchCarouselOptions {
  /** After the last slide, the next one is the first again. */
  loop?: boolean;
  /** Advance automatically every so many milliseconds (0: never). */
  autoplay?: number;
  /** Show clickable dots, one per slide, after the carousel. */
  pagination?: boolean;
  /** Slides keep their own width (several may be visible) instead of filling the carousel. */
  autoWidth?: boolean;
}

export interface TouchCarousel {
  readonly element: HTMLElement;
  /** Index of the slide at the start edge. */
  index(): number;
  goTo(index: number, smooth?: boolean): void;
  next(): void;
  prev(): void;
  destroy(): void;
}

const instances = new WeakMap<HTMLElement, TouchCarousel>();
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function slidesOf(root: HTMLElement): HTMLElement[] {
  return Array.from(root.children).filter((el): el is HTMLElement => el instanceof HTMLElement && !el.hidden);
}

export function touchCarousel(root: HTMLElement, options: TouchCarouselOptions = {}): TouchCarousel {
  const existing = instances.get(root);
  if (existing) return existing;

  const { loop = false, autoplay = 0, pagination = false, autoWidth = false } = options;
  root.classList.add('touch-carousel');
  root.classList.toggle('touch-carousel-auto-width', autoWidth);
  // A named carousel is a region of its own; one with nothing focusable inside is a tab stop
  // itself, so the keyboard reaches it and its arrow keys scroll it.
  if (root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) {
    root.setAttribute('role', 'region');
    root.setAttribute('aria-roledescription', 'carousel');
  }
  if (!root.querySelector(FOCUSABLE) && !root.hasAttribute('tabindex')) root.tabIndex = 0;

  let timer: ReturnType<typeof setInterval> | undefined;
  let paused = false;
  let dots: HTMLElement | null = null;
  let frame = 0;

  const index = (): number => {
    const slides = slidesOf(root);
    const left = root.scrollLeft;
    let best = 0;
    let bestDistance = Infinity;
    slides.forEach((slide, i) => {
      const distance = Math.abs(slide.offsetLeft - left);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    return best;
  };

  const atEnd = () => root.scrollLeft + root.clientWidth >= root.scrollWidth - 2;

  const goTo = (target: number, smooth = true) => {
    const slides = slidesOf(root);
    if (slides.length === 0) return;
    const i = Math.max(0, Math.min(slides.length - 1, target));
    root.scrollTo({ left: slides[i].offsetLeft, behavior: smooth ? 'smooth' : 'auto' });
  };

  const next = () => {
    const slides = slidesOf(root);
    const i = index();
    if (i >= slides.length - 1 || atEnd()) {
      if (loop) goTo(0);
      return;
    }
    goTo(i + 1);
  };

  const prev = () => {
    const i = index();
    if (i === 0) {
      if (loop) goTo(slidesOf(root).length - 1);
      return;
    }
    goTo(i - 1);
  };

  const markDot = () => {
    if (!dots) return;
    const i = index();
    Array.from(dots.children).forEach((dot, n) => {
      if (n === i) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  };

  const onScroll = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(markDot);
  };

  if (pagination) {
    dots = document.createElement('div');
    dots.className = 'touch-carousel-pagination';
    slidesOf(root).forEach((_, n) => {
      const dot = document.createElement('button');
      dot.type = 'button';
      dot.className = 'touch-carousel-dot';
      dot.setAttribute('aria-label', `${n + 1}`);
      dot.addEventListener('click', () => goTo(n));
      dots!.appendChild(dot);
    });
    root.insertAdjacentElement('afterend', dots);
    // A new carousel stands at its first slide; measuring it here would force a layout.
    dots.firstElementChild?.setAttribute('aria-current', 'true');
  }

  // Dragging with a mouse; touch input scrolls natively.
  let dragStartX = 0;
  let dragStartLeft = 0;
  let dragging = false;
  const onPointerDown = (e: PointerEvent) => {
    paused = true;
    if (e.pointerType !== 'mouse') return;
    dragging = true;
    dragStartX = e.clientX;
    dragStartLeft = root.scrollLeft;
    root.classList.add('touch-carousel-dragging');
  };
  const onPointerMove = (e: PointerEvent) => {
    if (dragging) root.scrollLeft = dragStartLeft - (e.clientX - dragStartX);
  };
  const onPointerUp = () => {
    paused = false;
    if (!dragging) return;
    dragging = false;
    root.classList.remove('touch-carousel-dragging');
    goTo(index());
  };
  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('pointermove', onPointerMove);
  root.addEventListener('pointerup', onPointerUp);
  root.addEventListener('pointercancel', onPointerUp);
  root.addEventListener('pointerleave', onPointerUp);
  root.addEventListener('scroll', onScroll, { passive: true });

  const carousel: TouchCarousel = {
    element: root,
    index,
    goTo,
    next,
    prev,
    destroy() {
      if (timer) clearInterval(timer);
      cancelAnimationFrame(frame);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerUp);
      root.removeEventListener('pointerleave', onPointerUp);
      root.removeEventListener('scroll', onScroll);
      dots?.remove();
      root.classList.remove('touch-carousel', 'touch-carousel-auto-width');
      instances.delete(root);
    },
  };

  if (autoplay > 0) {
    timer = setInterval(() => {
      // A carousel whose markup was replaced stops by itself.
      if (!root.isConnected) {
        carousel.destroy();
        return;
      }
      if (paused || document.hidden || root.offsetParent === null) return;
      next();
    }, autoplay);
  }

  instances.set(root, carousel);
  return carousel;
}

export {};
