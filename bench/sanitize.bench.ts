// The import sanitiser against DOMPurify on the same 5,000-element design text, in one page and one
// run: both go from text to cleaned text (ours: XML parse, clean, serialise; DOMPurify: its own parse,
// clean and serialise with its SVG profiles). Runs alternate so neither gets a warmer engine.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright';
import { bundleScript, sourcePath } from './bundle';
import { type BenchFigure } from './figures';

const RUNS = 9;
/** The sanitiser as a page script that sets `window.__sanitizeSvg`. */
const sanitiserScript = () =>
  bundleScript(`import { sanitizeSvg } from ${JSON.stringify(sourcePath('src/designtool/core/sanitize/sanitize.ts'))};
window.__sanitizeSvg = sanitizeSvg;`);

/** A design of 5,000 elements as the designer saves them: layers of text, shapes, images and photo boxes. */
function designText(): string {
  const parts: string[] = [];
  let n = 0;
  const id = () => `svg_${++n}`;
  for (let g = 0; g < 250; g++) {
    parts.push(`<g id="${id()}" lockTransform="false" lockEdit="false" onclick="x()">`);
    for (let i = 0; i < 3; i++) {
      parts.push(
        `<rect id="${id()}" x="${i * 10}" y="${g}" width="40" height="20" style="fill:#${(g * 997 + i).toString(16).padStart(6, '0').slice(0, 6)};stroke:#000; stroke-width:2" transform="rotate(${g % 360} 20 10)" lockTransform="true"/>`,
        `<text id="${id()}" x="5" y="${g}" font-family="Lobster" font-size="24" xml:space="preserve" curveVal="120" invert="1" pathX="3" pathY="4" multiLine="false" dy="-0.2em" style="pointer-events:inherit">  Line ${g}.${i}  </text>`,
        `<path id="${id()}" d="M0,0 C10,10 20,10 30,0 z" fill="url(#grad${g})" stroke="url(http://x.test/#a)" type="photobox"/>`,
        `<image id="${id()}" xlink:href="data:image/png;base64,iVBORw0KGgo=" width="50" height="50" origWidth="640" origHeight="480" preserveAspectRatio="none" se:custom="1"/>`,
        `<circle id="${id()}" cx="5" cy="5" r="3" fill="red" foo="bar"/>`,
        `<use id="${id()}" xlink:href="#svg_2" x="1" y="1"/>`,
      );
    }
    parts.push('</g>');
  }
  parts.push('<defs>');
  while (n < 4996) parts.push(`<linearGradient id="${id()}" xlink:href="#svg_1"/>`);
  parts.push('</defs>');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:se="urn:x-vantel:canvas" width="800" height="600">' +
    `<g><title>Layer 1</title>${parts.join('')}</g></svg>`
  );
}

export async function run(page: Page): Promise<BenchFigure[]> {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: await sanitiserScript() });
  await page.addScriptTag({
    content: readFileSync(sourcePath('node_modules/dompurify/dist/purify.min.js'), 'utf8'),
  });
  // Written as page text: the bench's own transpiler would add helpers the page does not have.
  await page.evaluate(`window.__benchText = ${JSON.stringify(designText())};`);
  const [ours, theirs, elements] = (await page.evaluate(`(() => {
    const text = window.__benchText;
    const own = () => {
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      window.__sanitizeSvg(doc.documentElement);
      return new XMLSerializer().serializeToString(doc);
    };
    const purify = () => window.DOMPurify.sanitize(text, { USE_PROFILES: { svg: true, svgFilters: true } });
    own();
    purify();
    const a = [];
    const b = [];
    for (let r = 0; r < ${RUNS}; r++) {
      let t = performance.now();
      own();
      a.push(performance.now() - t);
      t = performance.now();
      purify();
      b.push(performance.now() - t);
    }
    const median = (v) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)];
    const count = new DOMParser().parseFromString(text, 'image/svg+xml').getElementsByTagName('*').length;
    return [median(a), median(b), count];
  })()`)) as [number, number, number];
  const purifyMs = +theirs.toFixed(1);
  return [
    {
      name: `designer: DOMPurify on a ${elements}-element design (reference)`,
      value: purifyMs,
      unit: 'ms',
      budget: purifyMs,
    },
    {
      name: `designer: import sanitiser on the same design`,
      value: +ours.toFixed(1),
      unit: 'ms',
      budget: purifyMs,
    },
  ];
}
