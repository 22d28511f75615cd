// The designer's ready-made artwork and sample photos: clip-art pictures (each one group of
// parts, so one ungroup leaves parts that take palette colours), design ideas for a tee's front
// (one with clip paths whose children reuse the drawing's own ids), a hostile picture for the
// tests of the import, and two raster photos of known pixel sizes. server/tools/make-media.ts
// writes them into the media folder.
import { encodePng } from './designer-art';
import { BALLOONS_CLIPART } from './designer-parts-art';

const art = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${content}</svg>\n`;

/** Clip-art pictures by name; every part has an id, as pictures saved by a drawing program do. */
export const CLIPART: Record<string, string> = {
  star: art(
    '<g id="star"><path id="star_body" d="M50 5 L61 38 L96 38 L68 59 L79 93 L50 72 L21 93 L32 59 L4 38 L39 38 Z" fill="#e8b33d" stroke="#7a5a10" stroke-width="2"/>' +
      '<circle id="star_eye" cx="50" cy="52" r="9" fill="#fff6d8"/></g>',
  ),
  heart: art(
    '<g id="heart"><path id="heart_body" d="M50 88 C20 66 5 48 5 30 C5 16 16 6 29 6 C39 6 46 12 50 20 C54 12 61 6 71 6 C84 6 95 16 95 30 C95 48 80 66 50 88 Z" fill="#d9443a"/>' +
      '<path id="heart_shine" d="M26 20 Q16 24 17 36" fill="none" stroke="#ffd0c8" stroke-width="5" stroke-linecap="round"/></g>',
  ),
  bolt: art(
    '<g id="bolt"><circle id="bolt_disc" cx="50" cy="50" r="46" fill="#eef1f6"/><path id="bolt_body" d="M58 8 L22 56 L46 56 L38 92 L78 40 L54 40 Z" fill="#2b3f66"/></g>',
  ),
  leaf: art(
    '<g id="leaf"><path id="leaf_body" d="M12 88 Q10 20 88 12 Q92 80 12 88 Z" fill="#3c8062"/><path id="leaf_vein" d="M12 88 Q46 52 74 26" fill="none" stroke="#b7cfa6" stroke-width="3"/></g>',
  ),
  // Text beyond Latin-1: the loader must carry every character through unchanged.
  thanks: art(
    '<g id="thanks"><rect id="thanks_card" x="4" y="24" width="92" height="52" rx="10" fill="#f4e3c1"/>' +
      '<text id="thanks_line1" x="50" y="47" font-family="sans-serif" font-size="14" fill="#5b3a1e" text-anchor="middle">Merci ♥ Grüße</text>' +
      '<text id="thanks_line2" x="50" y="66" font-family="sans-serif" font-size="14" fill="#5b3a1e" text-anchor="middle">Ευχαριστώ ★</text></g>',
  ),
  balloons: BALLOONS_CLIPART,
};

/** Design ideas by name: artwork in the tee front's design-area units (150 × 195). */
export const DESIGN_IDEAS: Record<string, string> = {
  'run-club':
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="195"><g><title>Layer 1</title>' +
    '<text x="75" y="80" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="bold" fill="#c0392b" text-anchor="middle">RUN</text>' +
    '<text x="75" y="112" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="bold" fill="#22324f" text-anchor="middle">CLUB</text></g></svg>\n',
  'sunny-days':
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="195"><g><title>Layer 1</title>' +
    '<circle cx="75" cy="80" r="34" fill="#d4a22a"/>' +
    '<text x="75" y="150" font-family="Georgia, serif" font-size="20" fill="#22324f" text-anchor="middle">sunny days</text></g></svg>\n',
  // The clip paths' children carry ids such as a drawing's own elements have ("svg_1", ...).
  'round-badge':
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="195">' +
    '<defs><clipPath id="badgeClip"><circle id="svg_1" cx="75" cy="90" r="52"/></clipPath>' +
    '<clipPath id="stripeClip"><rect id="svg_2" x="23" y="76" width="104" height="28"/><rect id="svg_3" x="23" y="112" width="104" height="10"/></clipPath></defs>' +
    '<g><title>Layer 1</title>' +
    '<g clip-path="url(#badgeClip)"><rect x="20" y="35" width="110" height="110" fill="#22324f"/>' +
    '<g clip-path="url(#stripeClip)"><rect x="20" y="35" width="110" height="110" fill="#d4a22a"/></g></g>' +
    '<text x="75" y="172" font-family="Helvetica, Arial, sans-serif" font-size="18" font-weight="bold" fill="#22324f" text-anchor="middle">EST. 2026</text></g></svg>\n',
};

/**
 * A picture that tries every way an SVG file can run code or reach out: a script, event
 * attributes, a javascript: link and foreign markup. Served in test mode only (not from the media
 * folder), listed nowhere.
 */
export const HOSTILE_CLIPART =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100" viewBox="0 0 100 100" onload="window.__hostile=\'onload\'">' +
  '<script>window.__hostile = "script";</script>' +
  '<g><rect width="100" height="100" fill="#22324f" onclick="window.__hostile=\'onclick\'"/>' +
  '<a xlink:href="javascript:window.__hostile=\'link\'"><circle cx="50" cy="50" r="20" fill="#d4a22a" onmouseover="window.__hostile=\'mouseover\'"/></a>' +
  '<foreignObject width="100" height="100"><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="window.__hostile=\'foreign\'"/></div></foreignObject>' +
  '<set attributeName="onmouseover" to="window.__hostile=\'set\'"/></g></svg>\n';

/**
 * A landscape photo: sky fading to the horizon, a sun and two hills, so it compresses well and
 * still looks like a picture on the design.
 */
export function samplePhotoPng(width: number, height: number, evening = false): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  const sun = { x: width * 0.7, y: height * 0.3, r: Math.min(width, height) * 0.12 };
  for (let y = 0; y < height; y++) {
    const t = y / height;
    const sky = evening
      ? [240, Math.round(120 + 90 * t), Math.round(90 + 60 * t)]
      : [Math.round(120 + 100 * t), Math.round(170 + 60 * t), 235];
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const u = x / width;
      const hillFar = height * (0.6 + 0.08 * Math.sin(u * Math.PI * 2));
      const hillNear = height * (0.75 + 0.06 * Math.cos(u * Math.PI * 3));
      let colour = sky;
      if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2) colour = evening ? [255, 240, 200] : [250, 214, 90];
      if (y >= hillFar) colour = [86, 140, 92];
      if (y >= hillNear) colour = [52, 104, 64];
      rgba.set([colour[0], colour[1], colour[2], 255], i);
    }
  }
  return encodePng(width, height, rgba);
}
