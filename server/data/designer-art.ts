// Drawings of the designer's media: the 400 × 485 side views of the designable products (transparent
// around the product), their masks (white where artwork may print) and the busy overlay's sprite
// strip. server/tools/make-media.ts writes them into the media folder.
import { deflateSync } from 'node:zlib';
import { mix, shade } from './art';

export type DesignerSide = 'front' | 'back' | 'left' | 'right';
export type DesignerKind = 'tee' | 'tote';

const VIEW = 'width="400" height="485" viewBox="0 0 400 485"';
const svg = (content: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${VIEW}>${content}</svg>\n`;

// Garment outlines in the 400 × 485 view; the tee's printable chest lies around x 195.
const TEE_FRONT = 'M145 106 L94 126 L43 174 L76 222 L109 203 L109 388 Q109 399 120 399 L270 399 Q281 399 281 388 L281 203 L314 222 L347 174 L296 126 L245 106 Q234 139 195 139 Q156 139 145 106 Z';
const TEE_BACK = 'M145 106 L94 126 L43 174 L76 222 L109 203 L109 388 Q109 399 120 399 L270 399 Q281 399 281 388 L281 203 L314 222 L347 174 L296 126 L245 106 Q234 118 195 118 Q156 118 145 106 Z';
const TEE_SIDE = 'M150 110 Q195 96 240 110 L256 396 Q195 408 134 396 Z';
const SLEEVE = 'M146 128 Q195 108 244 128 L258 252 Q195 268 132 252 Z';
const TOTE_BODY = 'M85 170 L305 170 L315 440 Q315 448 307 448 L83 448 Q75 448 75 440 Z';
const TOTE_HANDLES = 'M130 172 Q130 60 195 60 Q260 60 260 172 M150 172 Q150 82 195 82 Q240 82 240 172';

/** Outline shapes of the printable part of each side (also the side's mask). */
function printable(kind: DesignerKind, side: DesignerSide): string {
  if (kind === 'tote') return TOTE_BODY;
  if (side === 'front') return TEE_FRONT;
  if (side === 'back') return TEE_BACK;
  return SLEEVE;
}

/**
 * A side view in one colour. A white view is the tintable one: the stage multiplies it by the
 * chosen colour, so its shading is kept in greys that darken every colour alike.
 */
export function sideViewSvg(kind: DesignerKind, side: DesignerSide, hex = '#ffffff'): string {
  const line = shade(hex, -0.35);
  const fold = shade(hex, -0.12);
  if (kind === 'tote') {
    return svg(
      `<path d="${TOTE_HANDLES}" fill="none" stroke="${line}" stroke-width="8" stroke-linecap="round"/>` +
        `<path d="${TOTE_BODY}" fill="${hex}" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M85 190 L305 190" stroke="${fold}" stroke-width="4"/>`,
    );
  }
  if (side === 'front' || side === 'back') {
    const neck =
      side === 'front'
        ? `<path d="M152 110 Q195 128 238 110 Q232 133 195 133 Q158 133 152 110 Z" fill="${shade(hex, -0.25)}"/>`
        : `<path d="M150 108 Q195 120 240 108" fill="none" stroke="${fold}" stroke-width="6" stroke-linecap="round"/>`;
    return svg(
      `<path d="${side === 'front' ? TEE_FRONT : TEE_BACK}" fill="${hex}" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>` +
        neck +
        `<path d="M109 203 L109 230 M281 203 L281 230" stroke="${fold}" stroke-width="3"/>`,
    );
  }
  // A sleeve seen from its side: the body behind, the sleeve in front of it.
  const mirror = side === 'right' ? ' transform="translate(390 0) scale(-1 1)"' : '';
  return svg(
    `<g${mirror}><path d="${TEE_SIDE}" fill="${fold}" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${SLEEVE}" fill="${hex}" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M138 240 Q195 256 252 240" fill="none" stroke="${fold}" stroke-width="4"/></g>`,
  );
}

/** The mask of a side: white where artwork shows, transparent elsewhere. */
export function maskSvg(kind: DesignerKind, side: DesignerSide): string {
  const mirror = kind === 'tee' && side === 'right' ? ' transform="translate(390 0) scale(-1 1)"' : '';
  return svg(`<path d="${printable(kind, side)}" fill="#ffffff"${mirror}/>`);
}

// ---------------------------------------------------------------- the busy overlay's pictures

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG file of RGBA pixels (row by row). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const SPRITE_FRAMES = 18;
export const SPRITE_SIZE = 128;

/**
 * The busy overlay's sprite: one strip of 18 frames of 128 × 128 pixels, a ring of twelve dots
 * whose bright dot walks one step a frame.
 */
export function spritePng(): Buffer {
  const width = SPRITE_FRAMES * SPRITE_SIZE;
  const rgba = new Uint8Array(width * SPRITE_SIZE * 4);
  const dots = 12;
  const [r0, g0, b0] = [0x22, 0x32, 0x4f];
  const light = mix('#22324f', '#ffffff', 0.75);
  const [r1, g1, b1] = [1, 3, 5].map((i) => parseInt(light.slice(i, i + 2), 16));
  for (let f = 0; f < SPRITE_FRAMES; f++) {
    for (let d = 0; d < dots; d++) {
      const angle = (d / dots) * Math.PI * 2 - Math.PI / 2;
      const cx = f * SPRITE_SIZE + 64 + Math.cos(angle) * 40;
      const cy = 64 + Math.sin(angle) * 40;
      const lead = Math.round((f / SPRITE_FRAMES) * dots) % dots;
      const age = (d - lead + dots) % dots;
      const t = age / dots;
      const [r, g, b] = [r0 + (r1 - r0) * t, g0 + (g1 - g0) * t, b0 + (b1 - b0) * t];
      for (let y = Math.floor(cy - 9); y <= cy + 9; y++) {
        for (let x = Math.floor(cx - 9); x <= cx + 9; x++) {
          const dist = Math.hypot(x - cx, y - cy);
          if (dist > 8.5) continue;
          const alpha = Math.min(1, 8.5 - dist);
          const i = (y * width + x) * 4;
          rgba.set([Math.round(r), Math.round(g), Math.round(b), Math.round(alpha * 255)], i);
        }
      }
    }
  }
  return encodePng(width, SPRITE_SIZE, rgba);
}

/** A 1 × 1 transparent GIF (the overlay's background picture). */
export const SPACER_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * The tee front's overlay: a 400 × 485 picture, transparent but for the shade inside the collar
 * and two soft folds down the body, which the designer lays over the design so that the print
 * seems to lie in the cloth.
 */
export function teeFrontOverlayPng(): Buffer {
  const width = 400;
  const height = 485;
  const rgba = new Uint8Array(width * height * 4);
  const shadeAt = (x: number, y: number, alpha: number) => {
    const i = (y * width + x) * 4;
    rgba.set([0x20, 0x20, 0x20, Math.max(rgba[i + 3], Math.round(alpha))], i);
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Just below the neckline (from 145,106 down to 195,139 and up to 245,106): fades out over 16 px.
      const neckY = 139 - ((x - 195) / 50) ** 2 * 33;
      if (Math.abs(x - 195) <= 50 && y >= neckY && y < neckY + 16) shadeAt(x, y, 60 * (1 - (y - neckY) / 16));
      // Two folds from the armpits down, each a 10 px soft band.
      if (y >= 215 && y <= 390) {
        for (const cx of [138, 252]) {
          const d = Math.abs(x - (cx + (y - 215) * (cx < 195 ? 0.04 : -0.04)));
          if (d <= 5) shadeAt(x, y, 28 * (1 - d / 5) * Math.min(1, (y - 215) / 30) * Math.min(1, (390 - y) / 30));
        }
      }
    }
  }
  return encodePng(width, height, rgba);
}
