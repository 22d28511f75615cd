// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driver } from './driver';
import { designer, resetDesigner } from './state';
import {
  append_gallery,
  cameraOptions,
  openImagePane,
  failInquiry,
  onPhotoDataSuccess,
  take_photo,
  updateUserImages,
  uploadTarget,
  winInquiry,
} from './imge_upload';
import { createFakeBridge, setBridge, type FakeBridge } from '../platform/bridge';

let bridge: FakeBridge;
let calls: Array<[string, ...unknown[]]>;
let toasts: string[];
let debug: unknown[];

// The photo state inside imge_upload is not reset here: image_url, the user images and the
// carousel carry over between tests. Tests that look at the gallery therefore call
// updateUserImages first, which destroys the old carousel and builds a new container.
beforeEach(() => {
  resetDesigner({ querystring: '', key: 'product_id', id: '401', time: '0000' });
  bridge = createFakeBridge();
  setBridge(bridge);
  calls = [];
  // These driver functions become recorders, so a call made by name through the driver lands in
  // calls as its name followed by its arguments.
  for (const name of ['showLoader', 'hideLoader', 'showHidePanleElements', 'loadImageONCanvas'])
    driver[name] = (...args: unknown[]) => void calls.push([name, ...args]);
  toasts = [];
  debug = [];
  (globalThis as any).app = { t: (key: string) => toasts.push(key), c: (v: unknown) => debug.push(v) };
  // There is no gallery_container yet: updateUserImages has to create it inside the list, and
  // until then append_gallery returns without adding anything.
  document.body.innerHTML = `<div id="progressbar" style="width: 1%"></div><ul id="image_gallery_ul"></ul>`;
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as any).app;
});

const gallery = () =>
  [...document.querySelectorAll<HTMLAnchorElement>('#gallery_container a.imageclass')].map((a) => a.rel);
const names = () => calls.map(([name]) => name);

describe('taking a picture', () => {
  // The source is compared after Number(): 1 and "1" pick the camera, while "2" gives 2 and
  // undefined gives NaN, so both fall to the album.
  it.each([
    [1, { quality: 70, sourceType: 'camera' }],
    ['1', { quality: 70, sourceType: 'camera' }],
    ['2', { quality: 100, sourceType: 'album' }],
    [undefined, { quality: 100, sourceType: 'album' }],
  ])('source %s asks %o, answered as a file location', (source, expected) => {
    expect(cameraOptions(source)).toEqual({ ...expected, destinationType: 'fileLocation' });
  });

  it('without a camera only says "No device found"; a cancelled picture says "fail take photo"', async () => {
    setBridge({ ...bridge, camera: undefined });
    take_photo('1');
    expect([toasts, calls]).toEqual([['No device found'], []]);
    setBridge(bridge);
    take_photo('2');
    // The wait lets an answer that comes after the current call run onFail before the checks. No
    // overlay call is expected, since showLoader waits until a picture has been taken.
    await new Promise((r) => setTimeout(r, 0));
    expect(bridge.pictures).toHaveLength(1);
    expect([toasts, calls]).toEqual([['No device found', 'fail take photo'], []]);
  });
});

describe('the upload', () => {
  it('posts the file as part "file" and field `file`, both named by the time stamp', async () => {
    designer().settings.fenwa_image_upload_url = 'http://store.test/index.php/up%20load/imageUpload?a=b c';
    bridge.uploadAnswers.push({ response: '{"status":"FAIL"}' });
    vi.spyOn(Date, 'now').mockReturnValue(1766740000123);
    onPhotoDataSuccess('blob:http://app.test/photo');
    const [upload] = bridge.uploads;
    expect(upload).toEqual({
      fileLocation: 'blob:http://app.test/photo',
      // Made valid by the URL parser: what is already percent-encoded is not encoded again.
      target: 'http://store.test/index.php/up%20load/imageUpload?a=b%20c',
      options: {
        fileKey: 'file',
        fileName: '1766740000123.jpg',
        mimeType: 'image/jpeg',
        params: { file: '1766740000123.jpg' },
        chunkedMode: false,
      },
    });
    // The transfer has started but its reply has not been handled at this point, so neither
    // winInquiry nor failInquiry has called hideLoader.
    expect(names()).toEqual(['showLoader']);
    vi.mocked(Date.now).mockRestore();
  });

  // The two blank strings stop at the trim check, the javascript address parses but has the wrong
  // protocol, and the unclosed bracket makes the URL constructor throw, which is caught. Each
  // gives a null target, so failInquiry runs within the same call.
  it.each(['', '   ', 'javascript:alert(1)', 'http://[bad'])(
    'an unusable upload address %j fails at once',
    (address) => {
      designer().settings.fenwa_image_upload_url = address;
      onPhotoDataSuccess('blob:x');
      expect(bridge.uploads).toHaveLength(0);
      expect(toasts).toEqual(['Server connection failed.']);
      expect(names()).toEqual(['showLoader', 'hideLoader']);
    },
  );

  it('progress with a known total widens the bar; without one it stays', () => {
    expect(uploadTarget('https://store.test/up')).toBe('https://store.test/up');
    designer().settings.fenwa_image_upload_url = 'http://store.test/up';
    let progress: ((p: { loaded: number; total: number; lengthComputable: boolean }) => void) | undefined;
    // This transfer keeps the progress callback and never answers, so the reports can be fed in by
    // hand.
    bridge.fileTransfer = { upload: (_f, _t, _ok, _fail, _o, onProgress) => void (progress = onProgress) };
    onPhotoDataSuccess('blob:x');
    // 30 of 120 gives 30 / 120 * 100 = 25%. The second report is dropped before the division,
    // because its length is not computable and its total is 0.
    progress!({ loaded: 30, total: 120, lengthComputable: true });
    expect(document.getElementById('progressbar')!.style.width).toBe('25%');
    progress!({ loaded: 90, total: 0, lengthComputable: false });
    expect(document.getElementById('progressbar')!.style.width).toBe('25%');
  });
});

describe('the upload reply', () => {
  it('a "SUCCESS" joins the gallery, says so, and places the image 100 ms later', () => {
    // The fake clock has to be in place before winInquiry runs, so that the placing timer is one
    // the test can advance.
    vi.useFakeTimers();
    updateUserImages();
    winInquiry({
      response: '{"status":"SUCCESS","data":{"url":"http://store.test/media/customer/uploads/a.png"}}',
    });
    expect(gallery()).toEqual(['http://store.test/media/customer/uploads/a.png']);
    expect(toasts).toEqual(['Image uploaded.']);
    expect(names()).toEqual(['hideLoader', 'showHidePanleElements']);
    vi.advanceTimersByTime(99);
    expect(names()).not.toContain('loadImageONCanvas');
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toEqual(['loadImageONCanvas', 'http://store.test/media/customer/uploads/a.png']);
  });

  // uploadedAddress returns null in each case: the status is compared exactly, text that is not
  // JSON throws in the parser and is caught, missing data is refused before its url is read, and
  // the javascript address fails isStoreAddress.
  it.each([
    ['lower-case success', '{"status":"success","data":{"url":"http://store.test/a.png"}}'],
    ['no JSON', '<html>error</html>'],
    ['no data', '{"status":"SUCCESS"}'],
    ['an address that is no picture address', '{"status":"SUCCESS","data":{"url":"javascript:alert(1)"}}'],
  ])('%s adds, places and shows nothing; the overlay goes', (_case, response) => {
    vi.useFakeTimers();
    updateUserImages();
    winInquiry({ response });
    vi.advanceTimersByTime(500);
    expect([gallery(), toasts, names()]).toEqual([[], [], ['hideLoader']]);
  });

  it('a failed transfer says so, hides the overlay and logs source and target', () => {
    failInquiry({ code: 3, source: 'blob:x', target: 'http://store.test/up', http_status: 500 });
    expect(toasts).toEqual(['Server connection failed.']);
    expect(names()).toEqual(['hideLoader']);
    // The error object itself is logged first, so the two text lines are the last entries.
    expect(debug.slice(-2)).toEqual([
      'upload error source blob:x',
      'upload error target http://store.test/up',
    ]);
  });
});

describe('the gallery', () => {
  it('lists the configuration images in order, safe addresses only, then each upload', () => {
    // The javascript address fails the check and null yields no imageUrl, so entries 1 and 3
    // remain; the appended upload makes three links and three thumbnails.
    designer().config_data = {
      userimages: [
        { id: '1', imageUrl: 'http://store.test/one.png', vectorname: '' },
        { id: '2', imageUrl: 'javascript:alert(1)' },
        { id: '3', imageUrl: '/media/three.jpg' },
        null,
      ],
    };
    updateUserImages();
    append_gallery('http://store.test/four.png');
    expect(gallery()).toEqual([
      'http://store.test/one.png',
      '/media/three.jpg',
      'http://store.test/four.png',
    ]);
    expect(document.querySelectorAll('#gallery_container img.userImage')).toHaveLength(3);
  });

  // Each row is an argument list, so [[]] passes one empty array. Both values still get a
  // container built, which append_gallery needs.
  it.each([[undefined], [[]]])('userimages %j gives an empty gallery the first upload joins', (images) => {
    designer().config_data = { userimages: images };
    updateUserImages();
    expect(document.getElementById('gallery_container')).not.toBeNull();
    expect(gallery()).toEqual([]);
    append_gallery('http://store.test/first.png');
    expect(gallery()).toEqual(['http://store.test/first.png']);
  });
});

describe('the drawer tabs', () => {
  it('each tab leaves exactly its own pane shown and itself marked', () => {
    document.body.innerHTML = `<button id="image-upload-tab" class="active"></button><button id="image-gallery-tab"></button>
      <div id="image-upload-panel"></div><div id="image-gallery-panel" hidden></div>`;
    // Reads [tab marked, pane shown], first for the upload pane and then for the gallery pane.
    const state = () =>
      ['image-upload', 'image-gallery'].map((name) => [
        document.getElementById(`${name}-tab`)!.classList.contains('active'),
        !document.getElementById(`${name}-panel`)!.hidden,
      ]);
    openImagePane('image-gallery');
    expect(state()).toEqual([
      [false, false],
      [true, true],
    ]);
    // Opening the open pane again must leave it open: a tab chooses, it does not toggle.
    openImagePane('image-gallery');
    expect(state()).toEqual([
      [false, false],
      [true, true],
    ]);
    openImagePane('image-upload');
    expect(state()).toEqual([
      [true, true],
      [false, false],
    ]);
  });
});
