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
  /**
   * The shell's confirm dialog: answers through `onAnswer` with the 1-based index of the pressed
   * button, or 0 when the dialog was dismissed without a button.
   */
  confirm?(message: string, onAnswer: (buttonIndex: number) => void, title: string, buttons: string[]): void;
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

/**
 * Asks a question with a title and button labels; answers the 1-based index of the pressed button
 * (0 for a dismissal). Uses the bridge's dialog when the shell offers one, else the web view's own
 * confirm, where OK answers 1 and Cancel 2; with no dialog at all the question counts as dismissed.
 */
export function confirmDialog(message: string, title: string, buttons: string[]): Promise<number> {
  const bridge = getBridge();
  return new Promise((resolve) => {
    if (typeof bridge.confirm === 'function') {
      let answered = false;
      try {
        bridge.confirm(
          message,
          (index) => {
            if (answered) return;
            answered = true;
            resolve(Number.isInteger(index) && index >= 0 ? index : 0);
          },
          title,
          buttons,
        );
      } catch {
        if (!answered) resolve(webConfirm(message));
      }
      return;
    }
    resolve(webConfirm(message));
  });
}

function webConfirm(message: string): number {
  const ask = (globalThis as { confirm?: (text: string) => boolean }).confirm;
  if (typeof ask !== 'function') return 0;
  return ask(message) ? 1 : 2;
}

/** A scriptable bridge for tests: every device service is a plain field to set. */
export interface FakeBridge extends NativeBridge {
  connection: ConnectionType | 'unreadable';
  deviceInfo: DeviceInfo | null;
  native: boolean;
  toasts: string[];
  calls: string[];
  /** Questions asked through `confirm`, in order. */
  confirms: Array<{ message: string; title: string; buttons: string[] }>;
  /** Answers `confirm` gives, first in first out; 0 (dismissed) once empty. */
  confirmAnswers: number[];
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
    confirms: [],
    confirmAnswers: [],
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
    confirm(message, onAnswer, title, buttons) {
      fake.confirms.push({ message, title, buttons: [...buttons] });
      const answer = fake.confirmAnswers.shift() ?? 0;
      setTimeout(() => onAnswer(answer), 0);
    },
    isNative: () => fake.native,
  };
  return fake;
}
