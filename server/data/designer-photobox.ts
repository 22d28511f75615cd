// The stand-in store's photo-box sample: a design idea for the tee's front (150 × 195 units) with
// two overlapping boxes (one empty, showing the placeholder; one holding a photo) and a third box
// lying beneath an unlocked shape, the placeholder picture an emptied box shows, and the photo.
// Design files name the store's media by MEDIA_TOKEN; the store fills in its own address when it
// serves them, since a loaded design keeps only full picture addresses.
import { encodePng } from './designer-art';
import { APP_MEDIA } from './store';

export const PHOTO_BOX_IDEA = 'photo-boxes';
/** Stands for the media address ("<origin>/media/") in a served design file. */
export const MEDIA_TOKEN = '{{MEDIA}}';
/** The placeholder, under the media address (the designer writes the same path when it empties a box). */
export const PLACEHOLDER_MEDIA_PATH = 'templates/dragImage.svg';
/** The designer's pictures (as `DESIGNER_MEDIA` of the designer's data, which names this file's idea). */
const DESIGNER_MEDIA = `${APP_MEDIA}/personalizer`;
export const PHOTO_PATH = `${DESIGNER_MEDIA}/designideas/photo-box-sample.png`;
export const PHOTO_WIDTH = 480;
export const PHOTO_HEIGHT = 432;

const media = (path: string) => `${MEDIA_TOKEN}${path.replace(/^\/media\//, '')}`;
const PHOTO = media(PHOTO_PATH);
const PLACEHOLDER = media(PLACEHOLDER_MEDIA_PATH);

const box = (id: string, clip: string, image: string, outline: string) =>
  `<g id="${id}" type="photobox" lockEdit="true" lockTransform="true" clip-path="${clip}">${image}${outline}</g>`;
const photo = (id: string, x: number, y: number, w: number) =>
  `<image id="${id}" x="${x}" y="${y}" width="${w}" height="${(w * PHOTO_HEIGHT) / PHOTO_WIDTH}" preserveAspectRatio="xMidYMid" origWidth="${PHOTO_WIDTH}" origHeight="${PHOTO_HEIGHT}" xlink:href="${PHOTO}"/>`;

/**
 * Box A (empty rectangle, 12,14 80 × 70), box B (photo in an ellipse, box 56,40 84 × 76, later in
 * the layer so it wins where the two overlap), box C (photo, 14,128 64 × 52) and above it the
 * unlocked shape `svg_120` (44,140 80 × 36). Box B's reference is written with quotes. Ids have the
 * drawing's own form: box A svg_111 (image svg_112, outline svg_113, clip path svg_101 with its
 * shape svg_102), box B svg_114 (svg_115, svg_116, svg_103 with svg_104), box C svg_117 (svg_118,
 * svg_119, svg_105 with svg_106).
 */
export const PHOTO_BOX_IDEA_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="150" height="195">' +
  '<defs>' +
  '<clipPath id="svg_101" class="clippath"><rect id="svg_102" x="12" y="14" width="80" height="70" fill="none" stroke="#000"/></clipPath>' +
  '<clipPath id="svg_103" class="clippath"><ellipse id="svg_104" cx="98" cy="78" rx="42" ry="38" fill="none" stroke="none"/></clipPath>' +
  '<clipPath id="svg_105" class="clippath"><rect id="svg_106" x="14" y="128" width="64" height="52" fill="none" stroke="none"/></clipPath>' +
  '</defs>' +
  '<g><title>Layer 1</title>' +
  box(
    'svg_111',
    'url(#svg_101)',
    `<image id="svg_112" x="12" y="14" width="80" height="70" preserveAspectRatio="none" xlink:href="${PLACEHOLDER}"/>`,
    '<rect id="svg_113" x="12" y="14" width="80" height="70" fill="none" stroke="#000"/>',
  ) +
  box(
    'svg_114',
    'url(&quot;#svg_103&quot;)',
    photo('svg_115', 52, 36, 96),
    '<ellipse id="svg_116" cx="98" cy="78" rx="42" ry="38" fill="none" stroke="none"/>',
  ) +
  box(
    'svg_117',
    'url(#svg_105)',
    photo('svg_118', 10, 124, 72),
    '<rect id="svg_119" x="14" y="128" width="64" height="52" fill="none" stroke="none"/>',
  ) +
  '<rect id="svg_120" x="44" y="140" width="80" height="36" rx="6" fill="#d4a22a" fill-opacity="0.85"/>' +
  '</g></svg>\n';

/** The placeholder: a pale frame with a picture sign, stretched to whatever box it fills. */
export const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100" preserveAspectRatio="none">' +
  '<rect width="100" height="100" fill="#eef1f5"/>' +
  '<rect x="2" y="2" width="96" height="96" fill="none" stroke="#9aa5b4" stroke-width="2" stroke-dasharray="6 4"/>' +
  '<path d="M30 64 L44 46 L54 58 L62 50 L72 64 Z" fill="#9aa5b4"/>' +
  '<circle cx="62" cy="38" r="5" fill="#9aa5b4"/>' +
  '</svg>\n';

/** The sample photo: an evening sky over two hills with a low sun, as a PNG. */
export function photoPng(): Buffer {
  const w = PHOTO_WIDTH;
  const h = PHOTO_HEIGHT;
  const rgba = new Uint8Array(w * h * 4);
  const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = y / h;
      let [r, g, b] = [mix(250, 244, t), mix(196, 120, t), mix(120, 96, t)];
      const sun = Math.hypot(x - w * 0.66, y - h * 0.5);
      if (sun < h * 0.12) [r, g, b] = [255, 236, 170];
      const far = h * 0.62 + Math.sin(x / 70) * h * 0.05;
      const near = h * 0.74 + Math.cos(x / 55 + 1) * h * 0.06;
      if (y > far) [r, g, b] = [96, 120, 110];
      if (y > near) [r, g, b] = [47, 80, 66];
      const i = (y * w + x) * 4;
      rgba.set([r, g, b, 255], i);
    }
  }
  return encodePng(w, h, rgba);
}

/** The sample's media files by their address under "/media/". */
export function photoBoxMedia(): Array<[string, string | Buffer]> {
  return [
    [`/media/${PLACEHOLDER_MEDIA_PATH}`, PLACEHOLDER_SVG],
    [`${DESIGNER_MEDIA}/designideas/${PHOTO_BOX_IDEA}.svg`, PHOTO_BOX_IDEA_SVG],
    [PHOTO_PATH, photoPng()],
  ];
}

/** A served design file with the store's own media address put in for MEDIA_TOKEN. */
export function fillMediaAddress(svg: string, origin: string): string {
  return svg.split(MEDIA_TOKEN).join(`${origin}/media/`);
}
