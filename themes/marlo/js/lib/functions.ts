// Theme module functions.
import '@src/shell/namespaces';
import { activePage } from '@src/platform/page-container';

// ======================================================================================
// Left category panel: third-level lists.
// ======================================================================================

/** How long a third-level list takes to slide open or shut. */
export const LEFT_PANEL_SLIDE_MS = 500;

function slide(list: HTMLElement, open: boolean): void {
  // A slide still running gives way to the new one.
  list.getAnimations?.().forEach((running) => {
    running.onfinish = null;
    running.oncancel = null;
    running.cancel();
  });
  list.hidden = false;
  const full = `${list.scrollHeight}px`;
  list.style.overflow = 'hidden';
  list.classList.toggle('is-closing', !open);
  const done = () => {
    list.style.overflow = '';
    list.classList.remove('is-closing');
    if (!open) list.hidden = true;
    list.classList.toggle('is-open', open);
  };
  if (typeof list.animate !== 'function') {
    done();
    return;
  }
  const animation = list.animate([{ height: open ? '0px' : full }, { height: open ? full : '0px' }], {
    duration: LEFT_PANEL_SLIDE_MS,
    easing: 'ease-in-out',
  });
  animation.onfinish = done;
  animation.oncancel = done;
}

/**
 * In the active page's left category panel, every third-level list but the given category's
 * slides shut; the given category's list slides open, or shut when it was open.
 */
export function toggle_three_column_left_category(categoryId: string | number): void {
  const root = activePage() ?? document;
  const id = String(categoryId);
  let opened = false;
  root.querySelectorAll<HTMLElement>('[data-category-list]').forEach((list) => {
    const isOpen = !list.hidden && !list.classList.contains('is-closing');
    if (list.dataset.categoryList === id) {
      opened = !isOpen;
      slide(list, opened);
    } else if (isOpen) {
      slide(list, false);
    }
  });
  root.querySelectorAll<HTMLElement>('[data-action="category_tap_second"]').forEach((item) => {
    item.setAttribute('aria-expanded', String(item.dataset.categoryId === id && opened));
  });
}

(globalThis as any).toggle_three_column_left_category = toggle_three_column_left_category;

// ======================================================================================

export {};
