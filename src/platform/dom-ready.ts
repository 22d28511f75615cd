// Document-ready handlers, run in the order of their binding, also when bound after the
// document became ready (the host page's module runs late in that case).

const queue: Array<() => void | Promise<void>> = [];
let started = false;
let running: Promise<void> = Promise.resolve();

function flush(): void {
  started = true;
  for (const fn of queue.splice(0)) running = running.then(fn).catch((err) => console.error(err));
}

export function onDocumentReady(fn: () => void | Promise<void>): void {
  queue.push(fn);
  if (started) flush();
}

/** Resolves once every handler bound so far has finished. */
export function documentReadyDone(): Promise<void> {
  return running;
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', flush, { once: true });
  else queueMicrotask(flush);
}
