// The busy gate: one app-wide flag behind the page loader. Closed from launch until the home
// page activates the app; closed by every showing and opened by every hiding of the loader.
// The state is mirrored on the body (`data-busy`) so styles and tests can see it.

let open = false;
const openListeners: Array<() => void> = [];

function mirror(): void {
  if (typeof document !== 'undefined' && document.body) document.body.dataset.busy = open ? 'false' : 'true';
}

export const busyGate = {
  isOpen: (): boolean => open,
  close(): void {
    open = false;
    mirror();
  },
  open(): void {
    open = true;
    mirror();
    openListeners.splice(0).forEach((fn) => fn());
  },
  /** Runs the function once, the next time the gate opens. */
  onNextOpen(fn: () => void): void {
    openListeners.push(fn);
  },
};

// Closed from launch.
mirror();
