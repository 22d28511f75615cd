// The web view's own camera and file transfer, for a plain browser: a file input that asks the
// phone's camera (`capture`) or offers its photos, and a multipart post of the picked file. The
// designer alone uses them, so they stay out of the shop's start.
import { getBridge, isBrowserBridge, type Camera, type FileTransfer, type NativeBridge } from './bridge';

/** Files the browser camera picked, by the location it answered for them. */
const pickedFiles = new Map<string, Blob>();

/**
 * The browser's camera: a file input that asks the phone's camera (`capture`) or offers its
 * photos; the picked file is answered as an object address that the file transfer can read.
 */
export const browserCamera: Camera = {
  getPicture(onSuccess, onFail, options) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.sourceType === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!file) {
        onFail('no picture');
        return;
      }
      const location = URL.createObjectURL(file);
      pickedFiles.set(location, file);
      onSuccess(location);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  },
};

/** No answer within this time is a failed upload. */
export const UPLOAD_LIMIT_MS = 30_000;

export const browserFileTransfer: FileTransfer = {
  upload(fileLocation, target, onSuccess, onFail, options, onProgress) {
    const fail = (code: number, status?: number, body?: string) =>
      onFail({ code, source: fileLocation, target, http_status: status, body });
    void (async () => {
      let file = pickedFiles.get(fileLocation);
      if (!file) {
        try {
          file = await (await fetch(fileLocation)).blob();
        } catch {
          fail(1);
          return;
        }
      }
      let address: string;
      try {
        address = new URL(target, document.baseURI).href;
      } catch {
        fail(2);
        return;
      }
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params)) form.append(name, value);
      form.append(options.fileKey, new File([file], options.fileName, { type: options.mimeType }));
      const request = new XMLHttpRequest();
      request.open('POST', address);
      request.timeout = UPLOAD_LIMIT_MS;
      request.withCredentials = true;
      for (const [name, value] of Object.entries(options.headers ?? {}))
        request.setRequestHeader(name, value);
      request.upload.onprogress = (e) =>
        onProgress?.({ loaded: e.loaded, total: e.total, lengthComputable: e.lengthComputable });
      request.onload = () => {
        if (request.status >= 200 && request.status < 300) {
          pickedFiles.delete(fileLocation);
          onSuccess({ response: request.responseText, responseCode: request.status, bytesSent: file.size });
        } else {
          fail(3, request.status, request.responseText);
        }
      };
      request.onerror = () => fail(3);
      request.ontimeout = () => fail(4);
      request.send(form);
    })();
  },
};

/** The camera and file transfer to use: the shell's, or in a plain browser the web view's own. */
export function pictureBridge(): Pick<NativeBridge, 'camera' | 'fileTransfer'> {
  const bridge = getBridge();
  return isBrowserBridge(bridge) ? { camera: browserCamera, fileTransfer: browserFileTransfer } : bridge;
}
