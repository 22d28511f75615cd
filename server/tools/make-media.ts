// Writes the stand-in store's media folder (server/data/media) from the drawings in
// server/data/art.ts and the sample catalogue. Run after changing either:
//   node --import tsx server/tools/make-media.ts
// A store sends its banners and list pictures as photographs: those drawings are rendered to JPEG
// through the local Chromium, so the app meets the pictures a store sends.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/find-chromium.mjs';
import { artPath } from '../catalog';
import {
  bannerSvg,
  categorySvg,
  designedSideSvg,
  iconSvg,
  ICONS,
  productSvg,
  SAMPLE_ARTWORK,
  starSvg,
  type ArtKind,
} from '../data/art';
import { COLOURS, type ColourKey } from '../data/attributes';
import { ICON_FOLDER } from '../data/categories';
import { D1002_ARTWORK } from '../data/designer-saved';
import { PRODUCTS, type ArtRef } from '../data/products';
import {
  CLIPART,
  DESIGN_IDEAS,
  LOCK_DESIGN_IDEAS,
  DESIGNER_PRODUCTS,
  clipartPath,
  colourSideViewPath,
  designIdeaPath,
  maskPath,
  overlayPath,
  sideViewPath,
} from '../data/designer';
import { maskSvg, sideViewSvg, SPACER_GIF, spritePng, teeFrontOverlayPng } from '../data/designer-art';
import { APP_MEDIA } from '../data/store';
import { photoBoxMedia } from '../data/designer-photobox';
import { samplePhotoPng } from '../data/designer-library';
import { SAMPLE_PHOTOS, samplePhotoPath } from '../routes/designer-upload';

/**
 * Resolved from this module's own location (up from `server/tools`, then into `data/media`), so
 * the script can be started from any working directory. That matters because this same path is
 * deleted recursively further down.
 */
const MEDIA = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'media');

/**
 * Maps a served address to a file under `MEDIA` by dropping the leading `/media/`:
 * `/media/downloadable/samples/sample-71.svg` lands in `MEDIA/downloadable/samples/sample-71.svg`.
 * Parent folders are created on demand, and a second write to the same address replaces the first
 * without notice.
 */
function write(urlPath: string, content: string | Buffer): void {
  const file = join(MEDIA, urlPath.replace(/^\/media\//, ''));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/**
 * `width` and `height` size both the browser viewport and the image in it. As the page runs at a
 * device scale factor of 1, they are also the pixel size of the finished JPEG.
 */
interface RasterPicture {
  urlPath: string;
  svg: string;
  width: number;
  height: number;
}

/** Pictures to render to JPEG once the drawings are written. */
const rasters: RasterPicture[] = [];

/** A drawing that the store serves as a JPEG of that size (its address ends in ".jpg"). */
function writeJpeg(urlPath: string, svg: string, width: number, height: number): void {
  // Only queues the picture; no file exists until `renderJpegs` runs at the end. Calls made after
  // that point would have no effect.
  rasters.push({ urlPath, svg, width, height });
}

/**
 * Renders the queue one picture at a time on a single shared page, so each step has to be awaited
 * before the next picture replaces the page's content.
 */
async function renderJpegs(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of rasters) {
      // A screenshot covers just the viewport, so it is fitted to each picture first; otherwise
      // the previous picture's size would crop the drawing or leave a border.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Base64 keeps the quotes and `#` characters of the SVG from ending the `src` attribute or
      // cutting the data address short.
      const source = `data:image/svg+xml;base64,${Buffer.from(picture.svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0}img{display:block}</style><img src="${source}" width="${picture.width}" height="${picture.height}">`,
      );
      // Waits until the drawing is ready to paint, and rejects when it cannot be decoded, so a
      // malformed SVG stops the run instead of being saved as an empty picture.
      await page.evaluate(() => document.images[0].decode());
      write(picture.urlPath, await page.screenshot({ type: 'jpeg', quality: 80 }));
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind.
    await browser.close();
  }
}

// Starts from an empty folder so that pictures of removed products do not linger. It has to come
// before the first `write`; `force` lets it pass when the folder does not exist yet.
rmSync(MEDIA, { recursive: true, force: true });

// Product pictures: every picture a product, a variant colour or a cart line can name.
const arts = new Map<string, ArtRef>();
// Keyed by picture address, so art shared by several products or variants is drawn once.
for (const p of PRODUCTS) {
  for (const art of [p.art, ...(p.moreArt ?? [])]) arts.set(artPath(art), art);
  for (const v of p.variants ?? []) {
    // A variant keeps the kind and pattern of the product's main art and changes only the colour;
    // the pictures in `moreArt` are not recoloured.
    const art = { ...p.art, colour: v.colour };
    arts.set(artPath(art), art);
  }
}
for (const art of arts.values()) {
  const hex = COLOURS[art.colour].hex;
  // Each art gets two files: a 400 by 400 JPEG, queued for rendering, and a detail drawing written
  // at once without the browser.
  writeJpeg(artPath(art), productSvg(art.kind, hex, art.variant), 400, 400);
  write(artPath(art, 'detail'), productSvg(art.kind, hex, art.variant, 'detail'));
}

// Category pictures.
const CATEGORY_ART: Record<string, [ArtKind, ColourKey, string?]> = {
  women: ['dress', 'blush'],
  men: ['shirt', 'navy', 'oxford'],
  home: ['cushion', 'mustard', 'geo'],
  custom: ['tee', 'red'],
  patterns: ['pattern', 'blush'],
  gift: ['giftcard', 'teal'],
  dresses: ['dress', 'sage'],
  tops: ['blouse', 'lavender'],
  shirts: ['shirt', 'sky', 'chambray'],
  tees: ['tee', 'navy'],
  jackets: ['jacket', 'olive'],
  bedding: ['duvet', 'sage'],
  bath: ['towel', 'grey'],
  kitchen: ['mug', 'cream', 'flecked'],
  cushions: ['cushion', 'burgundy'],
};
// The slug becomes the file name: `men` gives `/media/catalog/category/men.jpg`, a navy shirt with
// the `oxford` variant. Entries without a third item pass `undefined` as the variant.
for (const [slug, [kind, colour, variant]] of Object.entries(CATEGORY_ART)) {
  writeJpeg(`/media/catalog/category/${slug}.jpg`, categorySvg(kind, COLOURS[colour].hex, variant), 400, 400);
}

// Icons of the icon service and the rating stars.
for (const name of Object.keys(ICONS)) write(`${ICON_FOLDER}/${name}`, iconSvg(name));
const stars: Record<string, number> = {
  'icon-star.svg': 1,
  'icon-star-0.svg': 0,
  'icon-star-14.svg': 0.25,
  'icon-star-12.svg': 0.5,
  'icon-star-34.svg': 0.75,
};
for (const [name, fraction] of Object.entries(stars))
  write(`${APP_MEDIA}/personalizer/svg/${name}`, starSvg(fraction));

write(
  `${APP_MEDIA}/personalizer/personalizer.css`,
  '/* Store styles for this app; the store adds its own rules here. */\n:root {\n  --store-accent: #22324f;\n}\n',
);

// Home banners.
writeJpeg(
  `${APP_MEDIA}/banners/new-season.jpg`,
  bannerSvg({
    title: 'New Season Essentials',
    subtitle: 'Soft organic tees, linen and knits',
    cta: 'Shop now',
    from: '#22324f',
    to: '#2b8a89',
    items: [
      ['tee', COLOURS.mustard.hex, 'pocket'],
      ['knit', COLOURS.cream.hex, 'cable'],
      ['shirt', COLOURS.sky.hex, 'oxford'],
    ],
  }),
  800,
  320,
);
writeJpeg(
  `${APP_MEDIA}/banners/home-refresh.jpg`,
  bannerSvg({
    title: 'Refresh Your Home',
    subtitle: 'Stonewashed linen bedding from $22',
    cta: 'Discover',
    from: '#f1e8d4',
    to: '#d9c4a3',
    items: [
      ['cushion', COLOURS.sage.hex, 'geo'],
      ['duvet', COLOURS.sage.hex, 'set'],
      ['mug', COLOURS.teal.hex, 'flecked'],
    ],
  }),
  800,
  320,
);
writeJpeg(
  `${APP_MEDIA}/banners/design-your-own.jpg`,
  bannerSvg({
    title: 'Design Your Own Tee',
    subtitle: 'Your words, your art, our organic cotton',
    cta: 'Start designing',
    from: '#c0392b',
    to: '#7a2c3b',
    items: [
      ['tee', COLOURS.white.hex, ''],
      ['tote', COLOURS.cream.hex, ''],
      ['tee', COLOURS.navy.hex, 'raglan'],
    ],
  }),
  800,
  320,
);

// App pictures.
write(
  `${APP_MEDIA}/app-share.svg`,
  bannerSvg({
    title: 'Marlo & Co.',
    subtitle: 'Clothing, home goods and custom tees',
    cta: 'Get the app',
    from: '#22324f',
    to: '#3c4047',
    items: [
      ['tee', COLOURS.red.hex, ''],
      ['mug', COLOURS.cream.hex, 'flecked'],
    ],
  }),
);
// Stays an SVG, so it is written directly and never enters the JPEG queue.
write(
  `${APP_MEDIA}/popup-download.svg`,
  bannerSvg({
    title: 'Get our app',
    subtitle: 'Faster checkout and app-only offers',
    cta: 'Download',
    from: '#2b8a89',
    to: '#22324f',
    items: [['tote', COLOURS.cream.hex, '']],
  }),
);

// Sides of the stored sample design.
write(
  `${APP_MEDIA}/designs/D1001-front.svg`,
  designedSideSvg(COLOURS.white.hex, 'front', SAMPLE_ARTWORK.front),
);
write(`${APP_MEDIA}/designs/D1001-back.svg`, designedSideSvg(COLOURS.white.hex, 'back', SAMPLE_ARTWORK.back));
// The closing tag is cut off, with any whitespace after it, so the artwork can be added inside the
// root element before the tag is put back. Appended after `</svg>`, it would make the file invalid
// XML.
write(
  `${APP_MEDIA}/designs/D1002-front.svg`,
  productSvg('tote', COLOURS.cream.hex).replace(/<\/svg>\s*$/, '') + D1002_ARTWORK + '</svg>\n',
);

// Downloadable samples and the size guide page.
write('/media/downloadable/samples/sample-71.svg', productSvg('pattern', COLOURS.blush.hex));
// Rows are 28 units apart starting at 76, so the sixth sits at 76 + 5 × 28 = 216, inside the
// height of 240. A further row would fall at 244, outside the picture. The columns line up only
// through the monospaced font and `xml:space="preserve"`, which keeps the runs of spaces.
write(
  '/media/downloadable/samples/wrap-dress-size-chart.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" width="400" height="240"><rect width="400" height="240" fill="#fbf7ee"/>' +
    '<text x="20" y="36" font-family="Georgia, serif" font-size="20" fill="#2b2b2b">Wrap Dress – Size Chart (cm)</text>' +
    [
      'Size  Bust  Waist  Hip',
      '6     80    62     88',
      '10    88    70     96',
      '14    98    80     106',
      '18    110   92     118',
      '24    128   112    136',
    ]
      .map(
        (line, i) =>
          `<text x="20" y="${76 + i * 28}" font-family="Courier New, monospace" font-size="16" fill="#2b2b2b" xml:space="preserve">${line}</text>`,
      )
      .join('') +
    '</svg>\n',
);
write(
  `${APP_MEDIA}/pages/size-guide.html`,
  `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Size Guide</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#22262b}table{border-collapse:collapse;width:100%}th,td{border-bottom:1px solid #ddd;padding:.5rem;text-align:left}</style></head>
<body><h1>Size Guide</h1><p>Measurements are body measurements in centimetres.</p>
<table><tr><th>Size</th><th>Chest</th><th>Waist</th></tr><tr><td>S</td><td>88-96</td><td>74-80</td></tr><tr><td>M</td><td>96-104</td><td>80-88</td></tr>
<tr><td>L</td><td>104-112</td><td>88-96</td></tr><tr><td>XL</td><td>112-120</td><td>96-104</td></tr><tr><td>XXL</td><td>120-128</td><td>104-112</td></tr></table></body></html>
`,
);

// The designer's side views, masks, clip art and design ideas.
for (const def of Object.values(DESIGNER_PRODUCTS)) {
  // Empty when the product is not found or has no variants; no coloured side views are then
  // written below.
  const colours = (PRODUCTS.find((p) => p.id === def.productId)?.variants ?? []).map((v) => v.colour);
  for (const side of def.sides) {
    // The base view uses the definition's own colour, or white when it names none.
    write(sideViewPath(def, side), sideViewSvg(def.kind, side, def.colour ? COLOURS[def.colour].hex : '#ffffff'));
    write(maskPath(def, side), maskSvg(def.kind, side));
    if (def.kind === 'tee' && side === 'front' && def.overlays?.includes(side)) write(overlayPath(def, side), teeFrontOverlayPng());
    if (def.multiColor === 'yes') {
      // Variants can repeat a colour, so the set writes each one once per side: navy, navy, red
      // gives two files.
      for (const colour of new Set(colours)) write(colourSideViewPath(def, side, colour), sideViewSvg(def.kind, side, COLOURS[colour].hex));
    }
  }
}
for (const [name, art] of Object.entries(CLIPART)) write(clipartPath(name), art);
for (const [name, art] of Object.entries(DESIGN_IDEAS)) write(designIdeaPath(name), art);
// These share `designIdeaPath` with the ideas above, so a name used in both records would end up
// with this later drawing.
for (const [name, art] of Object.entries(LOCK_DESIGN_IDEAS)) write(designIdeaPath(name), art);
for (const [path, content] of photoBoxMedia()) write(path, content);
for (const photo of SAMPLE_PHOTOS) write(samplePhotoPath(photo.name), samplePhotoPng(photo.width, photo.height, photo.evening));

// The designer's busy overlay pictures belong to the app's own files.
const OVERLAY = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'ext', 'designtool', 'js', 'html5', 'images');
// This folder lies outside `MEDIA`, so it is not cleared at the start, and the files are written
// directly because `write` can only address the media folder.
mkdirSync(OVERLAY, { recursive: true });
writeFileSync(join(OVERLAY, 'sprites.png'), spritePng());
writeFileSync(join(OVERLAY, 'spacer.gif'), SPACER_GIF);

// Has to follow every `writeJpeg` call above. A failure here ends the script before the closing
// message, leaving the media folder without some of its JPEGs.
await renderJpegs();
console.log(`Media written to ${MEDIA}`);
