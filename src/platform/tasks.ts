// Yielding to the browser between parts of a long piece of work.

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task, so the work after it does not lengthen the current one. Where the
 * engine can, the rest of the work goes on ahead of other waiting tasks (style sheets and files
 * that arrived meanwhile), so yielding splits the work without putting off its end.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
