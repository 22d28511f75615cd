// Photos from the phone: the image drawer's two panes (upload and gallery), the picture request to
// the camera or album, the upload of the picture to the store, its reply, and the gallery of the
// customer's images, each of which a tap places on the current side.
import { call, provide } from './driver';
import { isStoreAddress } from './art-library';
import { designer } from './state';
import type { FileTransferError, FileUploadResult, UploadProgress } from '../platform/bridge';
import { pictureBridge } from '../platform/browser-pictures';
import { registerAction } from '../shell/actions';
import { touchCarousel, type TouchCarousel } from '../../themes/marlo/js/lib/touch-carousel';

/** The photo is placed this long after a successful upload's reply. */
export const PLACE_AFTER_UPLOAD_MS = 100;

const byId = (id: string) => document.getElementById(id);
const toast = (key: string) => (globalThis as any).app?.t?.(key);
const debug = (value: unknown) => (globalThis as any).app?.c?.(value);

/** The page's photo state: the last picture's address, the customer's images and the gallery carousel. */
const photos: { image_url: string; userImages: unknown[]; carousel: TouchCarousel | null } = {
  image_url: '',
  userImages: [],
  carousel: null,
};

export const photoState = () => photos;

/** Camera options: the camera button's source "1" asks the camera at quality 70, any other the album at 100. */
export function cameraOptions(source: unknown) {
  return Number(source) === 1
    ? ({ quality: 70, destinationType: 'fileLocation', sourceType: 'camera' } as const)
    : ({ quality: 100, destinationType: 'fileLocation', sourceType: 'album' } as const);
}

export function take_photo(source: unknown): void {
  const camera = pictureBridge().camera;
  if (!camera || typeof camera.getPicture !== 'function') {
    toast('No device found');
    return;
  }
  camera.getPicture(onPhotoDataSuccess, onFail, cameraOptions(source));
}

export function onFail(): void {
  toast('fail take photo');
}

/** The upload address as the URL parser makes it valid; empty, unreadable or not http(s): none. */
export function uploadTarget(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Sends the picture at the file location to the store's upload address. */
export function onPhotoDataSuccess(fileLocation: string): void {
  call('showLoader');
  photos.image_url = fileLocation;
  const fileName = `${Date.now()}.jpg`;
  const target = uploadTarget(designer().settings.fenwa_image_upload_url);
  const transfer = pictureBridge().fileTransfer;
  if (!target || !transfer) {
    failInquiry({
      code: 2,
      source: fileLocation,
      target: String(designer().settings.fenwa_image_upload_url ?? ''),
    });
    return;
  }
  transfer.upload(
    fileLocation,
    target,
    winInquiry,
    failInquiry,
    {
      fileKey: 'file',
      fileName,
      mimeType: 'image/jpeg',
      params: { file: fileName },
      chunkedMode: false,
    },
    showProgress,
  );
}

function showProgress(progress: UploadProgress): void {
  if (!progress.lengthComputable || !(progress.total > 0)) return;
  const bar = byId('progressbar');
  if (bar) bar.style.width = `${(progress.loaded / progress.total) * 100}%`;
}

/** The address of a successful upload reply, or null for any other reply. */
export function uploadedAddress(response: unknown): string | null {
  let reply: any;
  try {
    reply = JSON.parse(String(response));
  } catch {
    return null;
  }
  if (reply?.status !== 'SUCCESS' || !reply.data || typeof reply.data !== 'object') return null;
  const url = reply.data.url;
  return isStoreAddress(url, true) ? url.trim() : null;
}

/** The upload's reply: a stored image joins the gallery and is placed on the current side. */
export function winInquiry(result: Partial<FileUploadResult>): void {
  debug(result);
  const address = uploadedAddress(result?.response);
  if (!address) {
    call('hideLoader');
    debug(`upload not accepted: ${String(result?.response ?? '')}`);
    return;
  }
  const state = designer();
  photos.image_url = address;
  append_gallery(address);
  toast('Image uploaded.');
  call('hideLoader');
  call('showHidePanleElements', 'image');
  setTimeout(() => {
    if (!state.closed) call('loadImageONCanvas', address);
  }, PLACE_AFTER_UPLOAD_MS);
}

export function failInquiry(error: Partial<FileTransferError>): void {
  toast('Server connection failed.');
  call('hideLoader');
  debug(error);
  debug(`upload error source ${String(error?.source)}`);
  debug(`upload error target ${String(error?.target)}`);
}

/** One gallery entry: a link carrying the image's address around its thumbnail. */
function galleryEntry(address: string): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'dt-gallery-slide';
  const link = document.createElement('a');
  link.className = 'imageclass';
  link.href = '#';
  link.dataset.action = 'placeGalleryImage';
  link.rel = address;
  const img = document.createElement('img');
  img.className = 'userImage';
  img.alt = '';
  img.src = address;
  link.append(img);
  slide.append(link);
  return slide;
}

export function append_gallery(address: string): void {
  if (!isStoreAddress(address, true)) return;
  const container = byId('gallery_container');
  if (!container) return;
  container.append(galleryEntry(address));
  // The carousel is made again so the new entry can be scrolled to.
  photos.carousel?.destroy();
  photos.carousel = touchCarousel(container, { autoWidth: true });
}

/** Builds the gallery from the customer's images of the configuration. */
export function updateUserImages(): void {
  const images = designer().config_data.userimages;
  photos.userImages = Array.isArray(images) ? images : [];
  photos.carousel?.destroy();
  photos.carousel = null;
  const list = byId('image_gallery_ul');
  if (!list) return;
  byId('gallery_container')?.closest('li')?.remove();
  const item = document.createElement('li');
  const container = document.createElement('div');
  container.id = 'gallery_container';
  container.className = 'dt-gallery-strip';
  for (const image of photos.userImages) {
    const address = (image as { imageUrl?: unknown } | null)?.imageUrl;
    if (isStoreAddress(address, true)) container.append(galleryEntry(address.trim()));
  }
  item.append(container);
  list.append(item);
  photos.carousel = touchCarousel(container, { autoWidth: true });
}

/** The gallery is never read again from the server while the page is open. */
export function getUserImages(): false {
  return false;
}

const PANES = ['image-upload', 'image-gallery'] as const;

/** Hides each pane but the named one and takes the mark off its tab. */
export function disableOtherGalleryDivs(name: string): void {
  for (const pane of PANES) {
    if (pane === name) continue;
    const panel = byId(`${pane}-panel`);
    if (panel) panel.hidden = true;
    byId(`${pane}-tab`)?.classList.remove('active');
  }
}

/** A tab of the image drawer released: only its pane shows and only it is marked. */
export function openImagePane(name: (typeof PANES)[number]): void {
  disableOtherGalleryDivs(name);
  if (name === 'image-gallery') disableOtherGalleryDivs('image-upload');
  byId(`${name}-tab`)?.classList.add('active');
  const panel = byId(`${name}-panel`);
  if (panel) panel.hidden = false;
  if (name === 'image-gallery' && photos.carousel) photos.carousel.goTo(photos.carousel.index(), false);
}

let tabsBound = false;
function bindTabs(): void {
  if (tabsBound || typeof document === 'undefined') return;
  tabsBound = true;
  document.addEventListener('mouseup', (event) => {
    if (event.button !== 0) return;
    const tab = (event.target as Element | null)?.closest?.('#image-upload-tab, #image-gallery-tab');
    if (tab) openImagePane(tab.id === 'image-upload-tab' ? 'image-upload' : 'image-gallery');
  });
}

bindTabs();
registerAction('take_photo', (el) => take_photo(el.dataset.source));
registerAction('placeGalleryImage', (el) => {
  const address = (el as HTMLAnchorElement).rel;
  if (isStoreAddress(address, true)) call('loadImageONCanvas', address);
});

provide({
  take_photo,
  onPhotoDataSuccess,
  onFail,
  winInquiry,
  failInquiry,
  append_gallery,
  updateUserImages,
  getUserImages,
  disableOtherGalleryDivs,
});
