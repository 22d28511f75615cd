// The busy gate: one app-wide flag behind the page loader. Closed from launch until the home
// page activates the app; closed by every showing and opened by every hiding of the loader.

let open = false;

export const busyGate = {
  isOpen: (): boolean => open,
  close(): void {
    open = false;
  },
  open(): void {
    open = true;
  },
};
