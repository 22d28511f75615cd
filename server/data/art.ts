// Drawings of the sample store's pictures: flat product illustrations in any colour, banners,
// category images and icons, rating stars and the designed-product side images. The media folder
// is written from these by server/tools/make-media.ts; the store itself only serves the files.

export type ArtKind =
  | 'tee' | 'shirt' | 'dress' | 'blouse' | 'knit' | 'jacket'
  | 'duvet' | 'pillowcase' | 'throw' | 'sachet' | 'robe' | 'towel'
  | 'mug' | 'teatowel' | 'dishcloth' | 'apron' | 'cushion' | 'pattern' | 'tote' | 'giftcard';

// ---------------------------------------------------------------- colour helpers

function rgb(hex: string): [number, number, number] {
  // Expects six hex digits, with or without the '#': '#b45a32' gives [180, 90, 50]. The
  // three-digit short form leaves nothing to parse for blue and yields NaN.
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}
/**
 * Rounds and clamps each channel to 0..255, then pads it to two digits. Without the padding a
 * channel of 5 would take one character, and rgb, which cuts by fixed position, would misread the
 * result.
 */
function toHex([r, g, b]: number[]): string {
  return '#' + [r, g, b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}
/** Mix of two colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  // Moves each channel of a by the share t of its distance to b: black to white at 0.25 gives
  // 63.75, rounded to 64, so '#404040'. t itself is not limited; toHex clamps whatever comes out.
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}
/** Darker (negative) or lighter (positive) shade. */
export function shade(hex: string, amount: number): string {
  // The amount is the share of the way to black or white, not a step in brightness: '#808080' at
  // -0.25 gives '#606060', at 0.5 '#c0c0c0'. Zero takes the white branch and returns the same
  // colour.
  return amount < 0 ? mix(hex, '#000000', -amount) : mix(hex, '#ffffff', amount);
}
/**
 * Weighs the channels by how bright they look, green most, on a scale up to 255. '#b45a32' comes
 * to about 112 and counts as dark. The drawings use the answer to choose outlines, trims and text
 * that stand out from the base colour.
 */
function isLight(hex: string): boolean {
  const [r, g, b] = rgb(hex);
  return 0.299 * r + 0.587 * g + 0.114 * b > 170;
}
function esc(text: string): string {
  // The ampersand has to go first; replaced later, it would also hit the entities just written and
  // turn '&lt;' into '&amp;lt;'. Single quotes stay as they are, so an attribute holding the
  // result must use double quotes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// ---------------------------------------------------------------- garment paths (400 × 400)

const TEE = 'M150 78 L104 96 L58 140 L88 184 L118 166 L118 334 Q118 344 128 344 L272 344 Q282 344 282 334 L282 166 L312 184 L342 140 L296 96 L250 78 Q240 108 200 108 Q160 108 150 78 Z';
/**
 * Shares its neckline and torso with TEE, so crewNeck fits both. The sleeve ends at 64 292 and 98
 * 298 are repeated by the cuffs in knit; move them together.
 */
const TEE_LONG = 'M150 78 L104 96 L82 130 L64 292 L98 298 L118 186 L118 334 Q118 344 128 344 L272 344 Q282 344 282 334 L282 186 L302 298 L336 292 L318 130 L296 96 L250 78 Q240 108 200 108 Q160 108 150 78 Z';
/**
 * The neckline starts at 155 82 instead of 150 78, so crewNeck does not line up with it and the
 * 'fitted' tee draws its own neck.
 */
const TEE_FITTED = 'M155 82 L118 96 L82 134 L106 170 L130 156 Q122 240 134 340 L266 340 Q278 240 270 156 L294 170 L318 134 L282 96 L245 82 Q235 106 200 106 Q165 106 155 82 Z';
/**
 * shirt repeats points of this outline: the sleeve ends at 66 296 and 100 302 for the cuffs, and
 * the neck corners at 152 74 and 248 74 for the collar.
 */
const SHIRT = 'M152 74 L106 90 L84 126 L66 296 L100 302 L120 184 L120 338 Q120 346 128 346 L272 346 Q280 346 280 338 L280 184 L300 302 L334 296 L316 126 L294 90 L248 74 Z';
/**
 * The hem lies at y 356, which is where the front lines in jacket end.
 */
const COAT = 'M150 70 L102 88 L80 124 L62 300 L98 306 L118 190 L116 356 L284 356 L282 190 L302 306 L338 300 L320 124 L298 88 L250 70 Z';

/**
 * One product colour and the tones derived from it, so a drawing function needs a single colour to
 * shade folds, openings and outlines.
 */
interface Paint {
  base: string;
  dark: string;
  darker: string;
  light: string;
  line: string;
}
/**
 * Outlines are darkened a little more on light colours, 0.35 against 0.3. For '#808080', which is
 * not light, this gives dark '#717171', darker '#606060', light '#8f8f8f' and line '#5a5a5a'.
 */
function paint(hex: string): Paint {
  return {
    base: hex,
    dark: shade(hex, -0.12),
    darker: shade(hex, -0.25),
    light: shade(hex, 0.12),
    line: isLight(hex) ? shade(hex, -0.35) : shade(hex, -0.3),
  };
}
/**
 * Draws a filled outline as the bottom layer; necks, pockets and patterns are joined after it,
 * because later SVG elements paint over earlier ones. `extra` lands directly behind the last
 * attribute, so it needs its own leading space.
 */
const body = (d: string, p: Paint, extra = '') => `<path d="${d}" fill="${p.base}" stroke="${p.line}" stroke-width="3" stroke-linejoin="round"${extra}/>`;

/**
 * The dark opening comes first and the neck band over its lower edge. The band runs through the
 * same points as the neckline of TEE and TEE_LONG, so it suits only outlines with that neck.
 */
function crewNeck(p: Paint): string {
  return `<path d="M158 81 Q200 97 242 81 Q236 101 200 101 Q164 101 158 81 Z" fill="${p.darker}"/>` +
    `<path d="M150 78 Q160 108 200 108 Q240 108 250 78" fill="none" stroke="${p.dark}" stroke-width="8" stroke-linecap="round"/>`;
}
/**
 * The V reaches down to y 138, below the round neckline of TEE at 108, so it has to be drawn over
 * the body to be seen whole.
 */
function vNeck(p: Paint): string {
  return `<path d="M160 80 L200 128 L240 80 Z" fill="${p.darker}"/>` +
    `<path d="M152 79 L200 138 L248 79" fill="none" stroke="${p.dark}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>`;
}
/**
 * Places a button at each pairing of xs and ys: [200] with [120, 139, 158] gives one column of
 * three. The rim is translucent black, so it works on any button fill.
 */
function buttons(xs: number[], ys: number[], fill = '#f3efe6'): string {
  return xs.flatMap((x) => ys.map((y) => `<circle cx="${x}" cy="${y}" r="3.6" fill="${fill}" stroke="#00000033"/>`)).join('');
}
/**
 * Draws bars across the full width and lets the clip path cut them to the outline d. Starting at
 * 128 with step 26, the last of nine bars is at 336. The step must be positive or the loop never
 * ends, and the id must be unique within the finished picture because the group finds its clip
 * through it.
 */
function stripesClip(id: string, d: string, colour: string, from: number, step: number, width: number): string {
  let lines = '';
  for (let y = from; y < 360; y += step) lines += `<rect x="40" y="${y}" width="320" height="${width}" fill="${colour}"/>`;
  return `<clipPath id="${id}"><path d="${d}"/></clipPath><g clip-path="url(#${id})">${lines}</g>`;
}

function tee(p: Paint, variant: string): string {
  switch (variant) {
    case 'vneck':
      return body(TEE, p) + vNeck(p);
    case 'pocket':
      return body(TEE, p) + crewNeck(p) +
        `<rect x="222" y="150" width="40" height="46" rx="4" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>` +
        `<line x1="222" y1="158" x2="262" y2="158" stroke="${p.line}" stroke-width="2"/>`;
    case 'ringer': {
      // The contrasting trim is dark on light shirts and cream on dark ones. Its neck line follows
      // the band of crewNeck but is one unit wider, so it must come afterwards to cover it. The
      // two straight lines lie on the sleeve ends of TEE.
      const band = isLight(p.base) ? '#22324f' : '#f4f1ea';
      return body(TEE, p) + crewNeck(p) +
        `<path d="M150 78 Q160 108 200 108 Q240 108 250 78" fill="none" stroke="${band}" stroke-width="9" stroke-linecap="round"/>` +
        `<line x1="58" y1="140" x2="88" y2="184" stroke="${band}" stroke-width="10" stroke-linecap="round"/>` +
        `<line x1="342" y1="140" x2="312" y2="184" stroke="${band}" stroke-width="10" stroke-linecap="round"/>`;
    }
    case 'stripe': {
      // Here the product's colour goes into the stripes, while the shirt itself has a fixed pale
      // ground. That is why the body, neck and outline use `ground` and not p.
      const ground = paint('#f4f0e6');
      // The outline is drawn a second time because the clipped stripes cover the inner half of the
      // first one.
      return body(TEE_LONG, ground) + stripesClip('st', TEE_LONG, p.base, 128, 26, 11) + crewNeck(ground) +
        `<path d="${TEE_LONG}" fill="none" stroke="${ground.line}" stroke-width="3" stroke-linejoin="round"/>`;
    }
    case 'raglan': {
      // The sleeve panels are painted over a complete tee, each reaching up to the neckline, and
      // the neck band goes on last so that it covers their upper corners.
      const sleeve = isLight(p.base) ? '#22324f' : '#d9d6cf';
      return body(TEE, p) +
        `<path d="M158 88 L150 78 L104 96 L58 140 L88 184 L118 166 Z" fill="${sleeve}" stroke="${p.line}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M242 88 L250 78 L296 96 L342 140 L312 184 L282 166 Z" fill="${sleeve}" stroke="${p.line}" stroke-width="3" stroke-linejoin="round"/>` +
        crewNeck(p);
    }
    case 'henley':
      // The button strip runs from y 104 to 176 and has to come before the buttons, which sit on
      // it at 120, 139 and 158.
      return body(TEE_LONG, p) + crewNeck(p) +
        `<rect x="191" y="104" width="18" height="72" rx="3" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>` +
        buttons([200], [120, 139, 158]);
    case 'polo':
      // No crewNeck here: the two collar wings take its place. They follow the button strip
      // because they overlap its top, and the last two lines mark the sleeve hems.
      return body(TEE, p) +
        `<rect x="191" y="100" width="18" height="56" rx="3" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>` +
        buttons([200], [116, 138]) +
        `<path d="M150 76 L174 122 L198 102 L196 80 Z" fill="${p.light}" stroke="${p.line}" stroke-width="2.5" stroke-linejoin="round"/>` +
        `<path d="M250 76 L226 122 L202 102 L204 80 Z" fill="${p.light}" stroke="${p.line}" stroke-width="2.5" stroke-linejoin="round"/>` +
        `<line x1="62" y1="146" x2="90" y2="186" stroke="${p.dark}" stroke-width="6"/><line x1="338" y1="146" x2="310" y2="186" stroke="${p.dark}" stroke-width="6"/>`;
    case 'fitted':
      return body(TEE_FITTED, p) + `<path d="M162 84 Q200 98 238 84 Q232 100 200 100 Q168 100 162 84 Z" fill="${p.darker}"/>` +
        `<path d="M155 82 Q165 106 200 106 Q235 106 245 82" fill="none" stroke="${p.dark}" stroke-width="7" stroke-linecap="round"/>`;
    case 'longsleeve':
      return body(TEE_LONG, p) + crewNeck(p);
    // An empty or unknown variant ends up here as a plain crew-neck tee, including the 'back' that
    // designedSideSvg passes.
    default:
      return body(TEE, p) + crewNeck(p);
  }
}

/**
 * Meant to be the last layer of a shirt: it covers the neck edge of the body, and its short middle
 * line ends at y 88, where the front line drawn by shirt begins.
 */
function shirtCollar(p: Paint): string {
  return `<path d="M152 74 L172 58 L200 70 L228 58 L248 74 L234 114 L200 88 L166 114 Z" fill="${p.light}" stroke="${p.line}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M200 70 L200 88" stroke="${p.line}" stroke-width="2"/>`;
}
/**
 * Builds the shirt in layers: body, optional cloth pattern, front line with buttons, cuffs,
 * pocket, collar. The id keeps the pattern names of different drawings apart when several are
 * placed in one picture, as bannerSvg does.
 */
function shirt(p: Paint, variant: string, id: string): string {
  let out = body(SHIRT, p);
  if (variant === 'check') {
    const a = shade(p.base, -0.3);
    const b = shade(p.base, 0.35);
    // One 36-unit tile holds an opaque ground, a dark band each way and a thin light line each
    // way. The bands are translucent, so where they cross the dark tone adds up from 45% to about
    // 70%, which gives the woven look. The shape filled with it is outlined again because it hides
    // the first outline.
    out += `<defs><pattern id="${id}ck" width="36" height="36" patternUnits="userSpaceOnUse">` +
      `<rect width="36" height="36" fill="${p.base}"/><rect width="12" height="36" fill="${a}" opacity=".45"/>` +
      `<rect width="36" height="12" fill="${a}" opacity=".45"/><rect x="24" width="3" height="36" fill="${b}" opacity=".7"/>` +
      `<rect y="24" width="36" height="3" fill="${b}" opacity=".7"/></pattern></defs>` +
      `<path d="${SHIRT}" fill="url(#${id}ck)" stroke="${p.line}" stroke-width="3" stroke-linejoin="round"/>`;
  } else if (variant === 'chambray' || variant === 'linen') {
    // Both cloths use the same fine line pattern over the body; only the angle differs, upright
    // for 'linen' and 45 degrees for 'chambray'. The lines are translucent, so the base colour
    // shows through.
    out += `<defs><pattern id="${id}tx" width="8" height="8" patternUnits="userSpaceOnUse" patternTransform="rotate(${variant === 'linen' ? 0 : 45})">` +
      `<line x1="0" y1="0" x2="0" y2="8" stroke="${p.light}" stroke-width="2" opacity=".55"/></pattern></defs>` +
      `<path d="${SHIRT}" fill="url(#${id}tx)"/>`;
  }
  out += `<line x1="200" y1="88" x2="200" y2="346" stroke="${p.line}" stroke-width="2"/>` + buttons([206], [124, 164, 204, 244, 284, 324]);
  out += `<path d="M66 296 L100 302 L102 286 L68 280 Z" fill="${p.dark}"/><path d="M334 296 L300 302 L298 286 L332 280 Z" fill="${p.dark}"/>`;
  // Every variant except 'dress' gets the breast pocket, including unknown ones.
  if (variant !== 'dress') out += `<rect x="142" y="140" width="38" height="42" rx="3" fill="none" stroke="${p.line}" stroke-width="2"/>`;
  return out + shirtCollar(p);
}

/**
 * Each variant has its own outline, so details such as belts and necklines are placed for that
 * outline alone and cannot be moved between cases.
 */
function dress(p: Paint, variant: string): string {
  switch (variant) {
    case 'slip':
      // The straps are drawn before the body so that the top edge of the dress covers their lower
      // ends.
      return `<path d="M174 40 L170 92 M226 40 L230 92" stroke="${p.line}" stroke-width="3"/>` +
        body('M166 90 Q200 106 234 90 L242 150 L296 346 Q200 366 104 346 L158 150 Z', p) +
        `<path d="M158 150 Q200 160 242 150" fill="none" stroke="${p.dark}" stroke-width="3"/>`;
    case 'shirt':
      // The belt covers y 164 to 178 and is painted over the front line; the buttons leave a gap
      // there, going from 134 straight to 200.
      return body('M160 68 L118 84 L104 150 L128 154 L140 120 L142 170 L110 346 Q200 364 290 346 L258 170 L260 120 L272 154 L296 150 L282 84 L240 68 Z', p) +
        `<line x1="200" y1="84" x2="200" y2="350" stroke="${p.line}" stroke-width="2"/>` + buttons([206], [104, 134, 200, 240, 280]) +
        `<rect x="140" y="164" width="120" height="14" rx="3" fill="${p.darker}"/>` +
        `<path d="M160 68 L178 56 L200 66 L222 56 L240 68 L228 100 L200 84 L172 100 Z" fill="${p.light}" stroke="${p.line}" stroke-width="2.5" stroke-linejoin="round"/>`;
    case 'midi':
      return body('M170 64 L150 74 L146 134 L160 160 L116 350 Q200 368 284 350 L240 160 L254 134 L250 74 L230 64 Q214 96 200 96 Q186 96 170 64 Z', p) +
        `<path d="M144 226 Q200 238 256 226 M128 290 Q200 304 272 290" fill="none" stroke="${p.dark}" stroke-width="3"/>`;
    default:
      // Also the drawing for an empty or unknown variant. The sleeves come first so that the body
      // overlaps their inner edges; the belt comes after the diagonal front line and hides its end
      // at 236 160, and the hanging tie is drawn last.
      return `<path d="M150 72 L122 88 L134 120 L150 110 Z M250 72 L278 88 L266 120 L250 110 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="2.5" stroke-linejoin="round"/>` +
        body('M168 66 L150 72 L146 130 Q156 150 164 160 L112 344 Q200 364 288 344 L236 160 Q244 150 254 130 L250 72 L232 66 Q214 110 200 120 Q186 110 168 66 Z', p) +
        `<path d="M168 66 Q190 120 236 160" fill="none" stroke="${p.dark}" stroke-width="3"/>` +
        `<rect x="152" y="154" width="96" height="13" rx="4" fill="${p.darker}"/><path d="M238 164 L262 216 L252 220 L232 170 Z" fill="${p.darker}"/>`;
  }
}

function blouse(p: Paint): string {
  // Takes no variant. The bow's loops meet at x 200 just under the neck opening, and the two
  // ribbon ends start at y 112, inside the loops, so they seem to hang from the bow.
  return body('M156 80 L112 96 Q70 150 72 250 Q84 270 104 262 L118 200 L126 336 L274 336 L282 200 L296 262 Q316 270 328 250 Q330 150 288 96 L244 80 Q236 104 200 104 Q164 104 156 80 Z', p) +
    `<path d="M160 84 Q200 100 240 84 Q232 100 200 100 Q168 100 160 84 Z" fill="${p.darker}"/>` +
    `<path d="M200 108 Q176 96 170 112 Q176 126 200 112 Q224 126 230 112 Q224 96 200 108 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>` +
    `<path d="M196 112 L184 150 M204 112 L216 150" stroke="${p.dark}" stroke-width="5" stroke-linecap="round"/>`;
}

function ribs(x: number, y: number, w: number, h: number, p: Paint): string {
  let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${p.dark}"/>`;
  // Ribs start 5 units in and repeat every 7, stopping before the right edge. The sweater hem, 164
  // wide from x 118, gets 23 of them, the last at 277.
  for (let i = x + 5; i < x + w; i += 7) out += `<line x1="${i}" y1="${y}" x2="${i}" y2="${y + h}" stroke="${p.darker}" stroke-width="1.5"/>`;
  return out;
}
function knit(p: Paint, variant: string): string {
  let out = body(TEE_LONG, p);
  if (variant === 'cable') {
    for (const x of [150, 200, 250]) {
      // Each cable is a chain of nine curves whose control points swing 10 units right, then left,
      // of the column. The ends step down by 24, from 146 to 338; the first curve is slightly
      // taller because the chain starts at 120.
      out += `<path d="M${x} 120 ${Array.from({ length: 9 }, (_, i) => `Q${x + (i % 2 ? -10 : 10)} ${134 + i * 24} ${x} ${146 + i * 24}`).join(' ')}" fill="none" stroke="${p.dark}" stroke-width="5"/>`;
    }
  }
  // The hem has to follow the cables, since they run to y 338 and the ribbed band starting at 322
  // covers their ends. The cuffs continue from the sleeve ends of TEE_LONG.
  out += ribs(118, 322, 164, 22, p) + `<path d="M64 292 L98 298 L96 312 L62 306 Z M336 292 L302 298 L304 312 L338 306 Z" fill="${p.dark}"/>`;
  if (variant === 'cardigan') {
    // A cardigan swaps the round neck for a deep V, a front line starting at its point and buttons
    // just to the right of that line.
    out += `<path d="M150 78 L200 150 L250 78" fill="none" stroke="${p.darker}" stroke-width="10"/>` +
      `<line x1="200" y1="150" x2="200" y2="344" stroke="${p.line}" stroke-width="3"/>` + buttons([208], [170, 210, 250, 290]);
  } else out += crewNeck(p);
  return out;
}

function jacket(p: Paint, variant: string): string {
  let out = body(COAT, p);
  if (variant === 'puffer') {
    // Seven quilting seams, from y 118 to 322 in steps of 34, each sagging slightly in the middle.
    // The loop stops before the hem at 356.
    for (let y = 118; y < 356; y += 34) out += `<path d="M118 ${y} Q200 ${y + 8} 282 ${y}" fill="none" stroke="${p.dark}" stroke-width="3"/>`;
    // Sleeve seams follow the slant of the sleeve: the outer end moves out by one unit for every
    // eight down. At y 150 the left one starts at x 90, at 294 it starts at 72; the right sleeve
    // mirrors this with 310 and 328.
    for (let y = 150; y < 300; y += 36) out += `<path d="M${90 - (y - 150) / 8} ${y} L${112} ${y + 4} M${310 + (y - 150) / 8} ${y} L288 ${y + 4}" stroke="${p.dark}" stroke-width="3"/>`;
    out += `<rect x="160" y="54" width="80" height="30" rx="10" fill="${p.dark}" stroke="${p.line}" stroke-width="2.5"/>` +
      `<line x1="200" y1="70" x2="200" y2="356" stroke="${p.darker}" stroke-width="4"/>`;
  } else if (variant === 'rain') {
    // The hood is laid over the neck of the coat and reaches down to y 92 in the middle, which is
    // where the front line starts.
    out += `<path d="M150 72 Q150 20 200 18 Q250 20 250 72 Q228 92 200 92 Q172 92 150 72 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="2.5"/>` +
      `<line x1="200" y1="92" x2="200" y2="356" stroke="${p.darker}" stroke-width="4"/>` +
      `<path d="M140 250 L176 250 M224 250 L260 250" stroke="${p.line}" stroke-width="3"/>`;
  } else {
    // Any other variant, the empty one included, becomes a buttoned coat with lapels. The lapels
    // meet at 200 170, so the front line starts there and the buttons keep below it.
    out += `<path d="M150 70 L200 170 L250 70 L230 62 L200 120 L170 62 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<line x1="200" y1="170" x2="200" y2="356" stroke="${p.line}" stroke-width="2"/>` + buttons([210], [190, 230, 270, 310]) +
      `<rect x="136" y="260" width="48" height="54" rx="4" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>` +
      `<rect x="216" y="260" width="48" height="54" rx="4" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>`;
  }
  return out;
}

function folded(x: number, y: number, w: number, h: number, p: Paint, extra = ''): string {
  // The crease is placed by the height of the piece: its ends at 55% and its control point at 62%.
  // For a piece 80 high at y 240 that is 284 and 289.6. Unlike in body, `extra` is whole markup
  // added after the shapes, not attributes.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${p.base}" stroke="${p.line}" stroke-width="3"/>` +
    `<path d="M${x + 6} ${y + h * 0.55} Q${x + w / 2} ${y + h * 0.62} ${x + w - 6} ${y + h * 0.55}" fill="none" stroke="${p.dark}" stroke-width="3"/>` + extra;
}
function bedding(p: Paint, variant: string): string {
  // The second colour moves away from the first so that the layers can be told apart: 20% darker
  // for a light set, 45% lighter for a dark one.
  const accent = paint(isLight(p.base) ? shade(p.base, -0.2) : shade(p.base, 0.45));
  if (variant === 'set') {
    return folded(70, 240, 260, 80, p) + folded(90, 186, 220, 58, accent) + folded(116, 140, 168, 50, p) +
      `<path d="M250 120 Q280 96 296 124 Q300 150 276 160" fill="none" stroke="#8a6fb3" stroke-width="6"/>`;
  }
  // Pieces are stacked from the bottom up, and each overlaps the one below by 4 units, for example
  // 170 + 64 = 234 against a top edge of 230. Changing a height means moving the pieces above it.
  return folded(70, 230, 260, 90, p) + folded(96, 170, 208, 64, p) + folded(118, 126, 164, 48, accent);
}
/**
 * Two pillows of the same shape, the darker one first and 50 units lower, so the front pillow
 * covers most of it. The dashed line is the seam of the front one.
 */
function pillowcase(p: Paint): string {
  return `<path d="M70 200 Q200 170 330 200 Q342 250 330 300 Q200 330 70 300 Q58 250 70 200 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="3"/>` +
    `<path d="M90 150 Q200 120 310 150 Q322 200 310 250 Q200 280 90 250 Q78 200 90 150 Z" fill="${p.base}" stroke="${p.line}" stroke-width="3"/>` +
    `<path d="M106 160 Q200 136 294 160 Q304 200 294 240 Q200 264 106 240 Q96 200 106 160 Z" fill="none" stroke="${p.dark}" stroke-width="2" stroke-dasharray="6 5"/>`;
}
function throwBlanket(p: Paint, variant: string): string {
  // The pattern id contains the variant as given, so a variant must be usable inside an id.
  // productSvg passes 'throw' in place of an empty one.
  let out = `<defs><pattern id="tw${variant}" width="14" height="14" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="7" height="14" fill="${p.dark}" opacity=".35"/></pattern></defs>`;
  out += folded(76, 150, 248, 150, p) + `<rect x="76" y="150" width="248" height="150" rx="10" fill="url(#tw${variant})"/>`;
  // A 'blanket' gets a stitched border. Anything else gets a fringe of 24 strands along the lower
  // edge at y 300, leaning two units to the left.
  if (variant === 'blanket') out += `<rect x="86" y="160" width="228" height="130" rx="6" fill="none" stroke="${p.light}" stroke-width="3" stroke-dasharray="8 6"/>`;
  else for (let x = 84; x <= 316; x += 10) out += `<line x1="${x}" y1="300" x2="${x - 2}" y2="326" stroke="${p.line}" stroke-width="3" stroke-linecap="round"/>`;
  return out;
}
/**
 * Only the bag takes the product colour; the ribbon and the sprig have fixed colours. The four
 * blossoms climb along the stem, each 7 units right and 12 up from the last, from 212 120 to 233
 * 84.
 */
function sachet(p: Paint): string {
  return `<path d="M140 160 Q130 330 150 340 L250 340 Q270 330 260 160 Z" fill="${p.base}" stroke="${p.line}" stroke-width="3"/>` +
    `<path d="M140 160 Q170 120 200 150 Q230 120 260 160" fill="${p.light}" stroke="${p.line}" stroke-width="3"/>` +
    `<path d="M150 174 Q200 186 250 174" stroke="#6d5a99" stroke-width="7" fill="none"/>` +
    `<path d="M200 180 L184 214 M200 180 L218 212" stroke="#6d5a99" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M200 150 Q210 100 236 78" stroke="#6f8f5a" stroke-width="4" fill="none"/>` +
    [0, 1, 2, 3].map((i) => `<ellipse cx="${212 + i * 7}" cy="${120 - i * 12}" rx="5" ry="8" fill="#8e74c4"/>`).join('');
}
/**
 * The front edges are thick strokes over the body. The belt follows them so that it appears to
 * hold them closed, and its loose end hangs from the same height.
 */
function robe(p: Paint): string {
  return body('M150 66 L100 86 L78 122 L60 288 L96 296 L118 188 L112 362 L288 362 L282 188 L304 296 L340 288 L322 122 L300 86 L250 66 Z', p) +
    `<path d="M150 66 Q160 150 214 240 L200 362 M250 66 Q236 140 186 222" fill="none" stroke="${p.dark}" stroke-width="14" stroke-linecap="round"/>` +
    `<rect x="112" y="226" width="176" height="14" rx="5" fill="${p.darker}"/><path d="M236 236 L254 300 L242 302 L226 240 Z" fill="${p.darker}"/>` +
    `<rect x="134" y="270" width="46" height="44" rx="4" fill="none" stroke="${p.dark}" stroke-width="3"/>`;
}
function towel(p: Paint): string {
  const band = isLight(p.base) ? '#22324f' : '#f4f1ea';
  // Draws one folded towel centred on x 200, so a width of 270 starts at 65. The stripes are
  // placed from the left edge and therefore shift with the width.
  const one = (y: number, w: number) => {
    const x = 200 - w / 2;
    return `<rect x="${x}" y="${y}" width="${w}" height="54" rx="12" fill="${p.base}" stroke="${p.line}" stroke-width="3"/>` +
      `<rect x="${x + 18}" y="${y + 8}" width="10" height="38" fill="${band}" opacity=".8"/><rect x="${x + 34}" y="${y + 8}" width="4" height="38" fill="${band}" opacity=".8"/>`;
  };
  // Three towels, narrower towards the top. The rows are 56 apart and 54 high, so the outlines
  // bridge the remaining gap and the pile looks solid.
  return one(270, 270) + one(214, 250) + one(158, 230);
}
function mug(p: Paint, variant: string): string {
  let out = '';
  if (variant === 'cup') {
    out += `<ellipse cx="200" cy="318" rx="120" ry="20" fill="#f4f1ea" stroke="#b8b2a6" stroke-width="3"/>`;
    // The 'cup' is a separate drawing on a saucer and returns early, so nothing of the straight
    // mug below is added to it.
    out += `<path d="M136 170 L148 300 Q200 318 252 300 L264 170 Z" fill="${p.base}" stroke="${p.line}" stroke-width="3"/>` +
      `<path d="M262 196 Q306 196 300 236 Q294 270 254 268" fill="none" stroke="${p.line}" stroke-width="12"/>` +
      `<ellipse cx="200" cy="170" rx="64" ry="14" fill="${p.dark}" stroke="${p.line}" stroke-width="3"/>`;
    return out;
  }
  // The handle is drawn twice along one curve, 22 wide in the outline colour and then 14 wide in
  // the base colour, which leaves a 4-unit edge on both sides. The mug body follows and hides the
  // handle's ends.
  out += `<path d="M268 170 Q326 170 322 226 Q318 282 264 280" fill="none" stroke="${p.line}" stroke-width="22"/>` +
    `<path d="M268 170 Q326 170 322 226 Q318 282 264 280" fill="none" stroke="${p.base}" stroke-width="14"/>` +
    `<path d="M126 128 L126 314 Q126 330 142 330 L258 330 Q274 330 274 314 L274 128 Z" fill="${p.base}" stroke="${p.line}" stroke-width="3"/>` +
    `<ellipse cx="200" cy="128" rx="74" ry="16" fill="${p.dark}" stroke="${p.line}" stroke-width="3"/>` +
    `<ellipse cx="200" cy="130" rx="64" ry="11" fill="#5b3b2a"/>`;
  if (variant === 'flecked') {
    // The flecks have fixed positions instead of random ones, so the same arguments give the same
    // picture each time.
    const dots = [[150, 170], [180, 210], [236, 160], [160, 260], [222, 240], [250, 290], [190, 300], [146, 300], [240, 200], [205, 180]];
    out += dots.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="${p.darker}" opacity=".6"/>`).join('');
  }
  return out + `<rect x="126" y="300" width="148" height="30" rx="8" fill="${p.dark}" opacity=".25"/>`;
}
function teatowel(p: Paint): string {
  // The bands at the top and bottom need to show on any cloth colour, hence rust on light towels
  // and cream on dark ones.
  const band = isLight(p.base) ? '#b45a32' : '#f4f1ea';
  return `<path d="M190 50 Q200 30 210 50 L210 80" fill="none" stroke="${p.line}" stroke-width="3"/>` +
    `<rect x="122" y="76" width="156" height="270" rx="6" fill="${p.base}" stroke="${p.line}" stroke-width="3"/>` +
    [96, 108, 300, 312].map((y) => `<rect x="122" y="${y}" width="156" height="6" fill="${band}"/>`).join('') +
    `<path d="M122 76 Q200 96 278 76" fill="none" stroke="${p.dark}" stroke-width="3"/>`;
}
function dishcloth(p: Paint): string {
  const one = (x: number, y: number, c: string) => {
    let grid = '';
    // Eight grid lines in each direction, 16 to 128 units from the corner. They are translucent
    // black, so they suit all three shades, and they stop 6 units short of the edge to stay inside
    // the rounded corners.
    for (let i = 16; i < 140; i += 16) grid += `<line x1="${x + i}" y1="${y + 6}" x2="${x + i}" y2="${y + 134}" stroke="#00000022"/><line x1="${x + 6}" y1="${y + i}" x2="${x + 134}" y2="${y + i}" stroke="#00000022"/>`;
    return `<rect x="${x}" y="${y}" width="140" height="140" rx="10" fill="${c}" stroke="${shade(c, -0.35)}" stroke-width="3"/>` + grid;
  };
  // Painted back to front: each cloth lies 30 units right of and 40 above the previous one and is
  // lighter, so their edges stay visible.
  return one(100, 190, shade(p.base, -0.1)) + one(130, 150, p.base) + one(160, 110, shade(p.base, 0.15));
}
/**
 * The neck loop comes before the body, which covers its ends at y 70. The line through the pocket
 * divides it in two.
 */
function apron(p: Paint): string {
  return `<path d="M160 70 Q200 20 240 70" fill="none" stroke="${p.line}" stroke-width="6"/>` +
    body('M160 70 L240 70 L246 170 Q290 180 300 200 L292 350 L108 350 L100 200 Q110 180 154 170 Z', p) +
    `<path d="M104 200 L60 232 M296 200 L340 232" stroke="${p.line}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="160" y="230" width="80" height="56" rx="5" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>` +
    `<line x1="200" y1="230" x2="200" y2="286" stroke="${p.line}" stroke-width="2"/>`;
}
function cushion(p: Paint, variant: string, id: string): string {
  const d = 'M96 104 Q200 84 304 104 Q324 200 304 296 Q200 316 96 296 Q76 200 96 104 Z';
  let out = body(d, p);
  // The pattern colour is a darker tone on a light cushion and a lighter one on a dark cushion,
  // strong enough to be seen at reduced opacity.
  const accent = isLight(p.base) ? shade(p.base, -0.35) : shade(p.base, 0.5);
  if (variant === 'geo') {
    let tri = '';
    for (let y = 100; y < 310; y += 40) for (let x = 80; x < 330; x += 40) tri += `<path d="M${x} ${y + 40} L${x + 20} ${y} L${x + 40} ${y + 40} Z" fill="${accent}" opacity="${((x + y) / 40) % 2 ? 0.55 : 0.25}"/>`;
    // The triangles extend beyond the cushion on all sides, so they are cut to its outline. The
    // clip id starts with the drawing's own id to stay apart from other clips in a combined
    // picture.
    out += `<clipPath id="${id}c"><path d="${d}"/></clipPath><g clip-path="url(#${id}c)">${tri}</g>`;
  } else if (variant === 'stripe') out += stripesClip(`${id}s`, d, accent, 110, 34, 12);
  else out += `<circle cx="200" cy="200" r="9" fill="${p.dark}"/>`;
  // Repeats the outline, because the geometric and striped fillings cover the inner half of the
  // first one, and then adds the dashed seam on top of the filling.
  return out + `<path d="${d}" fill="none" stroke="${p.line}" stroke-width="3"/>` +
    `<path d="M110 118 Q200 102 290 118 Q306 200 290 282 Q200 298 110 282 Q94 200 110 118 Z" fill="none" stroke="${p.dark}" stroke-width="2" stroke-dasharray="7 6"/>`;
}
function pattern(p: Paint, variant: string): string {
  let sketch: string;
  if (variant === 'tote') sketch = '<path d="M158 214 L242 214 L250 320 L150 320 Z M176 214 Q176 170 200 170 Q224 170 224 214" fill="none" stroke="#5a5348" stroke-width="3"/>';
  else sketch = '<path d="M186 170 L172 176 L170 214 L180 226 L150 318 Q200 330 250 318 L220 226 L230 214 L228 176 L214 170 Q206 196 200 200 Q194 196 186 170 Z" fill="none" stroke="#5a5348" stroke-width="3"/>';
  // The rear sheet is turned by 4 degrees around its own centre, 200 205, so its corners show
  // behind the front sheet. The front sheet is centred on x 206, while both sketches are drawn
  // around 200; the shift by 6 brings them to its middle. The title text changes between dark and
  // white with the colour of the header.
  return `<rect x="100" y="60" width="200" height="290" rx="6" fill="#f7f1e3" stroke="#b8ab92" stroke-width="3" transform="rotate(-4 200 205)"/>` +
    `<rect x="106" y="64" width="200" height="290" rx="6" fill="#fbf7ee" stroke="#b8ab92" stroke-width="3"/>` +
    `<rect x="106" y="64" width="200" height="70" rx="6" fill="${p.base}"/>` +
    `<text x="206" y="98" font-family="Georgia, serif" font-size="22" fill="${isLight(p.base) ? '#2b2b2b' : '#ffffff'}" text-anchor="middle">PATTERN</text>` +
    `<text x="206" y="122" font-family="Helvetica, Arial, sans-serif" font-size="12" letter-spacing="3" fill="${isLight(p.base) ? '#2b2b2b' : '#ffffff'}" text-anchor="middle">MARLO &amp; CO.</text>` +
    `<g transform="translate(6 0)">${sketch}</g>` +
    `<path d="M120 150 L150 150 M262 340 L292 340" stroke="#b8ab92" stroke-width="2" stroke-dasharray="4 4"/>`;
}
function tote(p: Paint): string {
  // Like the mug's handle, the strap is a wide dark stroke with a narrower one on top, leaving 2
  // units of outline on each side. The bag is drawn afterwards and covers the strap's ends.
  return `<path d="M160 150 Q160 70 200 70 Q240 70 240 150" fill="none" stroke="${p.line}" stroke-width="10"/>` +
    `<path d="M160 150 Q160 70 200 70 Q240 70 240 150" fill="none" stroke="${p.dark}" stroke-width="6"/>` +
    body('M110 146 L290 146 L304 344 L96 344 Z', p) +
    `<rect x="150" y="196" width="100" height="100" rx="6" fill="none" stroke="${p.dark}" stroke-width="2" stroke-dasharray="6 5"/>`;
}
function giftcard(p: Paint): string {
  // The two ribbons cross at 240 200, and the bow is drawn around that same point; all three have
  // to move together.
  return `<rect x="70" y="120" width="260" height="166" rx="16" fill="${p.base}" stroke="${p.line}" stroke-width="3"/>` +
    `<rect x="230" y="120" width="20" height="166" fill="${p.light}"/><rect x="70" y="190" width="260" height="20" fill="${p.light}"/>` +
    `<path d="M240 200 Q210 160 222 150 Q236 146 240 200 Q244 146 258 150 Q270 160 240 200 Z" fill="${p.light}" stroke="${p.line}" stroke-width="2"/>`;
}

/** A product picture: a square illustration of one kind of product in one colour. */
export function productSvg(kind: ArtKind, hex: string, variant = '', view: 'main' | 'detail' = 'main'): string {
  const p = paint(hex);
  // Prefix for pattern and clip ids, for example 'ashirtcheck'. Characters outside letters and
  // digits are dropped so that it works inside url(#...). It depends on kind and variant, not on
  // the colour.
  const id = `a${kind}${variant}`.replace(/[^A-Za-z0-9]/g, '');
  let art: string;
  switch (kind) {
    case 'tee': art = tee(p, variant); break;
    case 'shirt': art = shirt(p, variant, id); break;
    case 'dress': art = dress(p, variant); break;
    case 'blouse': art = blouse(p); break;
    case 'knit': art = knit(p, variant); break;
    case 'jacket': art = jacket(p, variant); break;
    case 'duvet': art = bedding(p, variant); break;
    case 'pillowcase': art = pillowcase(p); break;
    // The blanket drawing builds its pattern id from the variant, so an empty one is given a name
    // here.
    case 'throw': art = throwBlanket(p, variant || 'throw'); break;
    case 'sachet': art = sachet(p); break;
    case 'robe': art = robe(p); break;
    case 'towel': art = towel(p); break;
    case 'mug': art = mug(p, variant); break;
    case 'teatowel': art = teatowel(p); break;
    case 'dishcloth': art = dishcloth(p); break;
    case 'apron': art = apron(p); break;
    case 'cushion': art = cushion(p, variant, id); break;
    case 'pattern': art = pattern(p, variant); break;
    case 'tote': art = tote(p); break;
    case 'giftcard': art = giftcard(p); break;
  }
  // Keeps a tenth of the product colour in a pale background, so the picture is tinted but the
  // product stands out. Black, for instance, gives '#dddbd6'.
  const bg = mix(hex, '#f6f3ee', 0.9);
  // The detail view shows the 200-unit square from 100 60 at the full 400 pixels, which is a
  // twofold enlargement of the same drawing.
  const viewBox = view === 'detail' ? '100 60 200 200' : '0 0 400 400';
  // bannerSvg and categorySvg cut off the opening tag, the closing tag and the background
  // rectangle by matching this exact text. If the wording of the rectangle changes, their patterns
  // must change too, or the background square will appear in those pictures.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="400" height="400">` +
    `<rect x="0" y="0" width="400" height="400" fill="${bg}"/>` +
    (view === 'main' ? '<ellipse cx="200" cy="362" rx="128" ry="12" fill="#000000" opacity=".07"/>' : '') +
    art + '</svg>\n';
}

// ---------------------------------------------------------------- banners, category pictures, icons

export function bannerSvg(opts: { title: string; subtitle: string; cta: string; from: string; to: string; items: Array<[ArtKind, string, string]> }): string {
  // Judges the gradient by its middle colour, since the text lies across it. The result also sets
  // the button: white with a label in the `from` colour on a dark banner, dark with a white label
  // on a light one.
  const dark = !isLight(mix(opts.from, opts.to, 0.5));
  const ink = dark ? '#ffffff' : '#22262b';
  const items = opts.items
    .map(([kind, hex, variant], i) => {
      // Reduces a finished product picture to its shapes so it can sit in a group; the ground
      // shadow stays. The last pattern removes only the first full-size rectangle, which is the
      // background.
      const inner = productSvg(kind, hex, variant).replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(/<rect x="0" y="0" width="400" height="400" fill="[^"]*"\/>/, '');
      // Items advance by 145 units, and odd ones sit 30 lower and slightly smaller: the first is
      // at 660 104 with scale 0.64, the second at 805 134 with 0.58. Later items overlap earlier
      // ones, and a fourth, starting at 1095, would run past the banner's 1200 width.
      return `<g transform="translate(${660 + i * 145} ${104 + (i % 2) * 30}) scale(${0.64 - (i % 2) * 0.06})">${inner}</g>`;
    })
    .join('');
  // The button width is estimated from the label, 15 units per character plus 60, so eight
  // characters give 180. The label is put in capitals before escaping; the other way round,
  // '&amp;' would become '&AMP;', which SVG does not know.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 480" width="1200" height="480">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${opts.from}"/><stop offset="1" stop-color="${opts.to}"/></linearGradient></defs>` +
    `<rect width="1200" height="480" fill="url(#bg)"/>` +
    `<circle cx="1040" cy="80" r="220" fill="#ffffff" opacity=".08"/><circle cx="760" cy="470" r="160" fill="#ffffff" opacity=".06"/>` +
    items +
    `<text x="80" y="200" font-family="Georgia, 'Times New Roman', serif" font-size="54" fill="${ink}">${esc(opts.title)}</text>` +
    `<text x="82" y="256" font-family="Helvetica, Arial, sans-serif" font-size="26" fill="${ink}" opacity=".85">${esc(opts.subtitle)}</text>` +
    `<rect x="80" y="300" width="${opts.cta.length * 15 + 60}" height="56" rx="28" fill="${ink}"/>` +
    `<text x="${110}" y="336" font-family="Helvetica, Arial, sans-serif" font-size="20" font-weight="bold" letter-spacing="2" fill="${dark ? opts.from : '#ffffff'}">${esc(opts.cta.toUpperCase())}</text>` +
    `</svg>\n`;
}

export function categorySvg(kind: ArtKind, hex: string, variant = ''): string {
  // Same unwrapping as in bannerSvg, so the product can lie on a circle instead of its square
  // background.
  const inner = productSvg(kind, hex, variant).replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(/<rect x="0" y="0" width="400" height="400" fill="[^"]*"\/>/, '');
  // At three quarters of its size the product takes 300 of the 400 units; the shift of 50 centres
  // it sideways and 46 sets it slightly high in the circle.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="200" height="200">` +
    `<circle cx="200" cy="200" r="196" fill="${mix(hex, '#f6f3ee', 0.8)}"/>` +
    `<g transform="translate(50 46) scale(.75)">${inner}</g></svg>\n`;
}

/** Line icons for the store's icon service: drawn in currentColor, which the service replaces. */
export const ICONS: Record<string, string> = {
  'dress.svg': '<path d="M9 2 L9 5 L7 9 L8.5 10 L5 21 Q12 23 19 21 L15.5 10 L17 9 L15 5 L15 2"/><path d="M9 5 Q12 7 15 5"/>',
  'shirt.svg': '<path d="M8 3 L3 6 L5 10 L7 9 L7 21 L17 21 L17 9 L19 10 L21 6 L16 3 Q14 6 12 6 Q10 6 8 3 Z"/>',
  'home.svg': '<path d="M3 11 L12 3 L21 11"/><path d="M5 9.5 L5 21 L19 21 L19 9.5"/><path d="M10 21 L10 14 L14 14 L14 21"/>',
  'brush.svg': '<path d="M14 4 L20 10 L11 19 L5 13 Z"/><path d="M5 13 Q2 16 3 21 Q8 22 11 19"/><path d="M16 2 L22 8"/>',
  'scissors.svg': '<circle cx="6" cy="6" r="3"/><circle cx="6" cy="18" r="3"/><path d="M8.5 7.5 L20 19"/><path d="M8.5 16.5 L20 5"/>',
  'gift.svg': '<rect x="3" y="8" width="18" height="4"/><path d="M5 12 L5 21 L19 21 L19 12"/><path d="M12 8 L12 21"/><path d="M12 8 Q8 2 6 5 Q5 8 12 8 Q19 8 18 5 Q16 2 12 8"/>',
  'tie.svg': '<path d="M10 2 L14 2 L13 5 L15 16 L12 21 L9 16 L11 5 Z"/><path d="M11 5 L13 5"/>',
  'mug.svg': '<path d="M4 7 L4 19 Q4 21 6 21 L14 21 Q16 21 16 19 L16 7 Z"/><path d="M16 10 Q20 10 20 13.5 Q20 17 16 17"/><path d="M7 3 Q8 4.5 7 6 M11 3 Q12 4.5 11 6"/>',
};
/**
 * The name must be a key of ICONS, with its '.svg' ending; any other name would put the word
 * 'undefined' into the picture. The shapes are drawn on a 24-unit grid and shown at double size.
 */
export function iconSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</svg>\n`;
}

// ---------------------------------------------------------------- rating stars

const STAR = 'M12 2.2 L14.9 8.4 L21.6 9.1 L16.6 13.6 L18 20.3 L12 16.9 L6 20.3 L7.4 13.6 L2.4 9.1 L9.1 8.4 Z';
/** A star filled to a fraction (0 to 1) from the left. */
export function starSvg(fraction: number): string {
  // Width of the gold part, measured over the 24-unit box and not the star itself: 0.25 gives
  // '6.00'. The gold star is clipped to it over a full grey one, and at 0 it is left out
  // altogether.
  const w = (24 * fraction).toFixed(2);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">` +
    `<defs><clipPath id="f"><rect x="0" y="0" width="${w}" height="24"/></clipPath></defs>` +
    `<path d="${STAR}" fill="#e4e1da" stroke="#c9c4b8" stroke-width="1" stroke-linejoin="round"/>` +
    (fraction > 0 ? `<path d="${STAR}" fill="#f2b01e" stroke="#d39812" stroke-width="1" stroke-linejoin="round" clip-path="url(#f)"/>` : '') +
    `</svg>\n`;
}

// ---------------------------------------------------------------- designed product sides

/** A side image of a designed tee: the tee with the customer's artwork printed on it. */
export function designedSideSvg(hex: string, side: 'front' | 'back', artwork: string): string {
  // Reopens the finished picture by cutting its closing tag, along with the newline behind it, so
  // that the artwork becomes the top layer in the same 400-unit space. The artwork is inserted as
  // markup without escaping and must therefore be well-formed SVG.
  const tshirt = productSvg('tee', hex, side === 'back' ? 'back' : '').replace(/<\/svg>\s*$/, '');
  return tshirt + artwork + '</svg>\n';
}

/**
 * Placed for the tee's 400-unit square. The front badge is centred on 200 210 with radius 52, so
 * it starts at y 158, below the neckline at 108; the back texts are centred on x 200.
 */
export const SAMPLE_ARTWORK = {
  front: '<g transform="translate(200 210)"><circle r="52" fill="none" stroke="#c0392b" stroke-width="5"/>' +
    '<circle r="43" fill="none" stroke="#c0392b" stroke-width="1.5"/>' +
    '<text y="-8" font-family="Georgia, serif" font-size="19" font-weight="bold" fill="#22324f" text-anchor="middle">BREW</text>' +
    '<text y="16" font-family="Georgia, serif" font-size="19" font-weight="bold" fill="#22324f" text-anchor="middle">CREW</text>' +
    '<text y="34" font-family="Helvetica, Arial, sans-serif" font-size="8" letter-spacing="2" fill="#c0392b" text-anchor="middle">EST. 2024</text></g>',
  back: '<text x="200" y="150" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="bold" letter-spacing="4" fill="#22324f" text-anchor="middle">BARISTA</text>' +
    '<text x="200" y="196" font-family="Georgia, serif" font-size="44" font-weight="bold" fill="#c0392b" text-anchor="middle">07</text>',
};
