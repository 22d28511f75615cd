// The native bridge: device services of the phone's shell, reached through one narrow interface.
// `browserBridge` serves a plain web view or desktop browser; a native shell (or a test) installs
// its own implementation with `setBridge` before start-up.

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface DeviceInfo {
  /** "Android", "iOS", ... as the shell reports it. */
  platform: string;
  version: string;
}

export interface PushRegistrationOptions {
  senderID?: string;
  badge?: string;
  sound?: string;
  alert?: string;
  /** Name of the global function that receives Android events. */
  ecb?: string;
}

export interface PushPlugin {
  register(
    success: (result: string) => void,
    failure: (error: string) => void,
    options: PushRegistrationOptions,
  ): void;
  setApplicationIconBadgeNumber?(success: () => void, failure: () => void, badge: number): void;
}

export interface ShareSheet {
  share(message: string, subject: string | null, image: string | null, link: string | null): void;
}

export interface InAppBrowserWindow {
  addEventListener(event: 'loadstart' | 'loadstop' | 'exit', listener: (e: { url: string }) => void): void;
  close(): void;
}

export interface NativeBridge {
  /** Runs the listener once the device is ready; also for listeners that come late. */
  onDeviceReady(listener: () => void): void;
  /** Device platform and version, or null when the shell gives no device information. */
  device(): DeviceInfo | null;
  /** Current connection type; throws when the shell has no network information. */
  connectionType(): ConnectionType;
  hideSplash?(): void;
  clearCache?(done?: () => void): void;
  toast?(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void;
  shareSheet?: ShareSheet;
  pushNotification?: PushPlugin;
  openInAppBrowser?(url: string, target: string, options: string): InAppBrowserWindow;
  /** True when the app runs inside the phone's native shell. */
  isNative(): boolean;
}

function createBrowserBridge(): NativeBridge {
  let ready = false;
  const waiting: Array<() => void> = [];
  const fire = () => {
    if (ready) return;
    ready = true;
    waiting.splice(0).forEach((fn) => fn());
  };
  if (typeof document !== 'undefined') {
    if (document.readyState === 'complete') setTimeout(fire, 0);
    else window.addEventListener('load', () => setTimeout(fire, 0), { once: true });
  }
  return {
    onDeviceReady(listener) {
      if (ready) setTimeout(listener, 0);
      else waiting.push(listener);
    },
    device: () => null,
    connectionType() {
      if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') {
        throw new Error('no network information');
      }
      return navigator.onLine ? 'unknown' : 'none';
    },
    isNative: () => false,
  };
}

let current: NativeBridge | null = null;

export function getBridge(): NativeBridge {
  if (!current) current = (globalThis as any).nativeBridge ?? createBrowserBridge();
  return current!;
}

export function setBridge(bridge: NativeBridge): void {
  current = bridge;
}

/** A scriptable bridge for tests: every device service is a plain field to set. */
export interface FakeBridge extends NativeBridge {
  connection: ConnectionType | 'unreadable';
  deviceInfo: DeviceInfo | null;
  native: boolean;
  toasts: string[];
  calls: string[];
  fireDeviceReady(): void;
}

export function createFakeBridge(
  init: Partial<Pick<FakeBridge, 'connection' | 'deviceInfo' | 'native'>> = {},
): FakeBridge {
  let ready = false;
  const waiting: Array<() => void> = [];
  const fake: FakeBridge = {
    connection: init.connection ?? 'wifi',
    deviceInfo: init.deviceInfo ?? null,
    native: init.native ?? false,
    toasts: [],
    calls: [],
    onDeviceReady(listener) {
      if (ready) listener();
      else waiting.push(listener);
    },
    fireDeviceReady() {
      ready = true;
      waiting.splice(0).forEach((fn) => fn());
    },
    device: () => fake.deviceInfo,
    connectionType() {
      if (fake.connection === 'unreadable') throw new Error('no network information');
      return fake.connection;
    },
    hideSplash: () => void fake.calls.push('hideSplash'),
    clearCache: () => void fake.calls.push('clearCache'),
    toast: (message) => void fake.toasts.push(message),
    isNative: () => fake.native,
  };
  return fake;
}
