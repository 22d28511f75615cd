// Script of the image-library page, which the editor shows in a frame. A tap on an image link
// sends the image to the window holding the frame as two text messages: first a JSON record
// {name, id} announcing it, then "|", the image's full address, "|" and its data (the SVG text,
// or a PNG data address for any other picture). Messages go only to this page's own origin, so
// a page of another site that frames the library receives nothing.

/** The metadata message of a pick: the link's text and the image's full address. */
export function metadataMessage(name: string, url: string): string {
  return JSON.stringify({ name, id: url });
}

/** The data message of a pick; it always begins with "|". */
export function dataMessage(url: string, data: string): string {
  return `|${url}|${data}`;
}

function post(message: string): void {
  // "/" restricts delivery to a parent of this document's own origin.
  window.parent.postMessage(message, '/');
}

/** A picture drawn at its own size, as a PNG data address; the empty text when that fails. */
function toPngAddress(picture: HTMLImageElement): string {
  try {
    const surface = document.createElement('canvas');
    surface.width = picture.naturalWidth;
    surface.height = picture.naturalHeight;
    const pen = surface.getContext('2d');
    if (!pen) throw new Error('no 2D drawing surface');
    pen.drawImage(picture, 0, 0);
    return surface.toDataURL('image/png');
  } catch (error) {
    window.alert(`Data URL conversion failed: ${error}`);
    return '';
  }
}

/** Sends one picked image: the announcement at once, the data once it has been read. */
export function pick(link: HTMLAnchorElement): void {
  const url = link.href;
  post(metadataMessage(link.textContent ?? '', url));
  if (url.includes('.svg')) {
    fetch(url)
      .then((reply) => (reply.ok ? reply.text() : Promise.reject(new Error(String(reply.status)))))
      .then((text) => post(dataMessage(url, text)))
      .catch(() => {});
    return;
  }
  const picture = new Image();
  picture.onload = () => post(dataMessage(url, toPngAddress(picture)));
  picture.src = url;
}

document.addEventListener('click', (event) => {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!(link instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  pick(link);
});
