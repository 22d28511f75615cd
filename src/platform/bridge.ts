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

/** Where the camera takes its picture from. */
export type PictureSource = 'camera' | 'album';

export interface CameraOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The picture is answered as the location of a local file. */
  destinationType: 'fileLocation';
  sourceType: PictureSource;
}

export interface Camera {
  /** Asks for one picture; a cancelled picture answers through `onFail`. */
  getPicture(
    onSuccess: (fileLocation: string) => void,
    onFail: (message: string) => void,
    options: CameraOptions,
  ): void;
}

export interface FileUploadOptions {
  /** Name of the form part that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Plain form fields sent with the file. */
  params: Record<string, string>;
  chunkedMode: boolean;
  headers?: Record<string, string>;
}

export interface FileUploadResult {
  /** The reply's text. */
  response: string;
  responseCode: number;
  bytesSent: number;
}

export interface FileTransferError {
  code: number;
  source: string;
  target: string;
  http_status?: number;
  body?: string;
}

export interface UploadProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

export interface FileTransfer {
  /** Posts a local file as a multipart form; any answer but a 2xx status is a failure. */
  upload(
    fileLocation: string,
    target: string,
    onSuccess: (result: FileUploadResult) => void,
    onFail: (error: FileTransferError) => void,
    options: FileUploadOptions,
    onProgress?: (progress: UploadProgress) => void,
  ): void;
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
  /** The phone's camera and photo album. */
  camera?: Camera;
  /** Uploads of local files with progress. */
  fileTransfer?: FileTransfer;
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

// The browser's own bridge, so the designer can give it a camera and a file transfer of the web
// view's own (they live with the designer's code, not in the shop's start).
let browserBridge: NativeBridge | null = null;

/** Whether the bridge is the one made for a plain browser (no shell). */
export function isBrowserBridge(bridge: NativeBridge): boolean {
  return bridge === browserBridge;
}

let current: NativeBridge | null = null;

export function getBridge(): NativeBridge {
  if (!current) current = (globalThis as any).nativeBridge ?? (browserBridge = createBrowserBridge());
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
  /** Options of every picture asked for. */
  pictures: CameraOptions[];
  /** What the camera answers next: a file location, or a failure; a failure once empty. */
  pictureAnswers: Array<{ fileLocation: string } | { fail: string }>;
  /** Every upload handed to the file transfer. */
  uploads: Array<{ fileLocation: string; target: string; options: FileUploadOptions }>;
  /** What the file transfer answers next; a failure once empty. */
  uploadAnswers: Array<{ response: string } | { fail: Partial<FileTransferError> }>;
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
    pictures: [],
    pictureAnswers: [],
    uploads: [],
    uploadAnswers: [],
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
    camera: {
      getPicture(onSuccess, onFail, options) {
        fake.pictures.push({ ...options });
        const answer = fake.pictureAnswers.shift() ?? { fail: 'no picture' };
        setTimeout(
          () => ('fileLocation' in answer ? onSuccess(answer.fileLocation) : onFail(answer.fail)),
          0,
        );
      },
    },
    fileTransfer: {
      upload(fileLocation, target, onSuccess, onFail, options, onProgress) {
        fake.uploads.push({ fileLocation, target, options: { ...options, params: { ...options.params } } });
        const answer = fake.uploadAnswers.shift() ?? { fail: {} };
        setTimeout(() => {
          if ('response' in answer) {
            onProgress?.({ loaded: 1, total: 1, lengthComputable: true });
            onSuccess({ response: answer.response, responseCode: 200, bytesSent: 1 });
          } else {
            onFail({ code: 3, source: fileLocation, target, ...answer.fail });
          }
        }, 0);
      },
    },
    isNative: () => fake.native,
  };
  return fake;
}
