/*
 * Feeds crafted SVG text through the browser's own XML parser, has `sanitizeSvg` clean the parsed
 * root and compares what is left with markup written by hand. Most tests go through `cleanInner`,
 * which cleans a fragment and parses the result once more, while `inner` builds the expected side
 * from plain markup. Two tests work on the live tree instead, where an exact link value or the
 * root's own attributes matter. The last one reads the attribute table `svgWhiteList_` directly.
 */
import { describe, expect, it } from 'vitest';
import { NS } from './namespaces';
import { sanitizeSvg, svgWhiteList_ } from './sanitize';
import { markupNode, markupOf } from '../../../test-support/markup';

/**
 * Declares each prefix the fragments use; with an undeclared prefix the XML would not be well
 * formed and would not parse into the intended tree.
 */
const HEAD = `xmlns="${NS.SVG}" xmlns:xlink="${NS.XLINK}" xmlns:se="${NS.SE}"`;

/** Parses the text, cleans the root and returns what is left, written out again. */
function clean(text: string): string {
  // The XML type keeps the case of names such as `lockTransform` and gives each element its
  // namespace, which an HTML parse would not do in the same way.
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  // The tree is changed in place, so the same root is written out afterwards.
  sanitizeSvg(doc.documentElement);
  return new XMLSerializer().serializeToString(doc.documentElement);
}

/** Cleans the markup inside an svg root and returns the meaning of what is left inside it. */
function cleanInner(inner: string) {
  // Parsing the cleaned text again means the comparison sees what a saved design would hold, not
  // just the state of the live tree.
  const root = new DOMParser().parseFromString(
    clean(`<svg ${HEAD}>${inner}</svg>`),
    'image/svg+xml',
  ).documentElement;
  return Array.from(root.childNodes, markupNode);
}

/** The meaning of markup written inside an svg root. */
function inner(markup: string) {
  return (markupOf(`<svg ${HEAD}>${markup}</svg>`) as { children: unknown[] }).children;
}

describe('sanitizeSvg', () => {
  it('cleans a crafted design to the expected text, keeping every app attribute the set allows', () => {
    const input = `<svg ${HEAD} xmlns:evil="http://evil.test/ns" width="400" height="300" onload="alert(1)" se:nonce="7">
  <!-- kept -->
  <script>alert(1)</script>
  <g lockTransform="true" lockEdit="false" type="photobox" onclick="x()" evil:attr="1">
    <title>Layer 1</title>
    <rect id="svg_1" x="1" y="2" width="3" height="4" style="fill:red; stroke:blue;pointer-events: none" lock="" foo="bar"/>
    <text id="svg_2" x="5" y="6" curveVal="180" invert="-1" pathX="10" pathY="20" multiLine="false" dy="-0.2em" lineHeight="1.2" xml:space="preserve" font-family="Arial" font-size="20" text-anchor="middle" lockTransform="true" lockEdit="true" type="photobox">  Hello  </text>
    <image id="svg_3" xlink:href="data:image/png;base64,AAAA" origWidth="640" origHeight="480" preserveAspectRatio="none" type="photobox" width="10" height="10"/>
    <image id="svg_4" xlink:href="javascript:alert(1)" onerror="alert(2)"/>
    <a xlink:href=" JaVa&#x09;script:alert(1)"><circle r="1" fill="url(http://evil.test/p.svg#x)" stroke="url(#grad)"/></a>
    <use xlink:href="http://evil.test/sprite.svg#a"/>
    <use xlink:href="#svg_1" x="3"/>
    <evil:wrap><rect id="a1"/><rect id="a2"/></evil:wrap>
    <path d="M0,0" style="fill : url( 'http://x.test/' ) ; stroke: url(#s)" se:custom="v"/>
  </g>
</svg>`;
    // An element outside the set gives way to its children: `script` leaves its text and
    // `evil:wrap` its two rects. A `use` with an outside link goes entirely, while `a` and `image`
    // stay and lose only the link. `type="photobox"` survives on `g` but not on `text` or `image`,
    // and "  Hello  " is trimmed in spite of `xml:space`.
    expect(markupOf(clean(input))).toEqual(
      markupOf(
        `<svg xmlns="${NS.SVG}" xmlns:xlink="${NS.XLINK}" xmlns:se="${NS.SE}" width="400" height="300" se:nonce="7">` +
          '<!-- kept -->alert(1)' +
          '<g lockTransform="true" lockEdit="false" type="photobox">' +
          '<title>Layer 1</title>' +
          '<rect id="svg_1" x="1" y="2" width="3" height="4" lock="" stroke="blue" fill="red"/>' +
          '<text id="svg_2" x="5" y="6" curveVal="180" invert="-1" pathX="10" pathY="20" multiLine="false" dy="-0.2em" lineHeight="1.2" xml:space="preserve" font-family="Arial" font-size="20" text-anchor="middle" lockTransform="true" lockEdit="true">Hello</text>' +
          '<image id="svg_3" xlink:href="data:image/png;base64,AAAA" origWidth="640" origHeight="480" preserveAspectRatio="none" width="10" height="10"/>' +
          '<image id="svg_4"/>' +
          '<a><circle r="1" stroke="url(#grad)"/></a>' +
          '<use xlink:href="#svg_1" x="3"/>' +
          '<rect id="a1"/><rect id="a2"/>' +
          '<path d="M0,0" stroke="url(#s)" se:custom="v"/>' +
          '</g></svg>',
      ),
    );
    // What the designer saves and loads again comes back unchanged.
    expect(markupOf(clean(clean(input)))).toEqual(markupOf(clean(input)));
  });

  // The scheme is judged without regard to case, leading spaces or line breaks inside it, so
  // "java\nscript:" counts as a script link. With `data:` the media type decides: an image stays,
  // `text/html` goes. Links without a scheme stay, including those starting with "//".
  it.each([
    ['#id', true],
    ['https://cdn.test/a.png', true],
    ['HTTP://cdn.test/a.png', true],
    ['data:image/svg+xml;base64,PHN2Zy8+', true],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['file:///etc/hosts', false],
    ['images/relative.png', true],
    ['/media/customer/uploads/a.png', true],
    ['../photos/b.jpg?w=2', true],
    ['//cdn.test/a.png', true],
  ])('a link %j on a, image and mrow stays: %s', (href, stays) => {
    for (const tag of ['a', 'image', 'mrow']) {
      // mrow is a MathML element: it stays only in the MathML namespace.
      const markup = tag === 'mrow' ? `<math xmlns="${NS.MATH}"><mrow/></math>` : `<${tag}/>`;
      const doc = new DOMParser().parseFromString(`<svg ${HEAD}>${markup}</svg>`, 'image/svg+xml');
      const el = doc.documentElement.getElementsByTagName(tag)[0];
      // Set through the DOM because a parsed attribute could not hold a raw "<", and its line
      // break would become a space before the sanitiser saw it.
      el.setAttributeNS(NS.XLINK, 'xlink:href', href);
      sanitizeSvg(doc.documentElement);
      // A link that stays must come back character for character; a dropped one reads as null
      // because the attribute itself is gone.
      expect(el.getAttributeNS(NS.XLINK, 'href'), tag).toBe(stays ? href : null);
    }
  });

  // Of two declarations of one property the first is kept, so "fill:red;fill:green" gives red.
  // Properties that a rect may not carry, such as `cursor` or `font-family`, leave no attribute.
  it.each([
    ['fill:red;stroke:blue', { fill: 'red', stroke: 'blue' }],
    ['fill:red; stroke:blue', { fill: 'red', stroke: 'blue' }],
    [' fill : red ;', { fill: 'red' }],
    ['fill:red;fill:green', { fill: 'red' }],
    ['pointer-events: none; cursor: default;', {}],
    ['filter:url(#f);mask:url(data:x)', { filter: 'url(#f)' }],
    ['font-family:a:b', {}],
  ])('turns the style %j of a rect into attributes', (style, expected) => {
    const [rect] = cleanInner(`<rect style="${style}"/>`);
    expect(rect).toEqual(
      inner(
        `<rect ${Object.entries(expected)
          .map(([k, v]) => `${k}="${v}"`)
          .join(' ')}/>`,
      )[0],
    );
  });

  // Only the first colon separates name from value. It needs a `text` element, since a rect drops
  // `font-family` whatever its value.
  it('keeps a value that holds a colon whole', () => {
    expect(cleanInner('<text style="font-family:Lobster: Two"/>')).toEqual(
      inner('<text font-family="Lobster: Two"/>'),
    );
  });

  // A gradient with an outside link stays without it, unlike `use`, which is removed whole.
  it('drops foreign links on local-only elements, keeps local ones, and drops url() references out of the document', () => {
    expect(
      cleanInner(
        '<defs><linearGradient id="g1" xlink:href="#g0"/><linearGradient id="g2" xlink:href="http://x.test/g.svg#g"/>' +
          '<filter id="f"><feColorMatrix values="1"/><feGaussianBlur stdDeviation="2"/></filter></defs>' +
          '<rect fill="none" stroke="#000" clip-path="url(&quot;http://x.test/c#c&quot;)" mask="url(#m)"/>',
      ),
    ).toEqual(
      inner(
        '<defs><linearGradient id="g1" xlink:href="#g0"/><linearGradient id="g2"/>' +
          '<filter id="f"><feGaussianBlur stdDeviation="2"/></filter></defs>' +
          '<rect fill="none" stroke="#000" mask="url(#m)"/>',
      ),
    );
  });

  // CSS escapes are resolved before the check: in `u\72 l` the code 72 is the letter r and the
  // space ends the escape, so it reads as `url`. One outside reference drops the whole value, even
  // next to a local one, and `image-set` counts although it has no `url(`.
  it.each([
    ['URL(http://x.test/a.svg#p)', false],
    [' url(http://x.test/a.svg#p)', false],
    ['u\\72 l(http://x.test/a.svg#p)', false],
    ['\\75rl("//x.test/a.svg#p")', false],
    ['/* note */url(http://x.test/a.svg#p)', false],
    ['url(#p) url(http://x.test/b.svg#q)', false],
    ['image-set("http://x.test/a.png" 1x)', false],
    ['url(#p)', true],
    ['URL( "#p" )', true],
    ['red', true],
    ['none', true],
  ])('an outside reference read as CSS reads it: fill %j stays: %s', (value, stays) => {
    // Each value is tried both as an attribute and as a style declaration, as both routes must
    // give the same answer.
    for (const markup of [
      `<rect fill="${value.replace(/"/g, '&quot;')}"/>`,
      `<rect style="fill:${value.replace(/"/g, '&quot;')}"/>`,
    ]) {
      const [rect] = cleanInner(markup);
      expect(rect, markup).toEqual(
        inner(stays ? `<rect fill="${value.trim().replace(/"/g, '&quot;')}"/>` : '<rect/>')[0],
      );
    }
  });

  // The cascade decides each fill: `#b` beats `.a` and the later `rect` rule, giving blue; the
  // inline yellow beats `.a`; the text has only `.a`, giving red. The sheet nested in the group
  // also applies, so the circle gains a navy stroke and keeps its black fill. Both `style`
  // elements are gone afterwards.
  it("applies a design's style sheet to its own elements and keeps nothing of it that reaches out", () => {
    expect(
      cleanInner(
        '<style>@import url(http://x.test/a.css); @font-face { font-family: F; src: url(http://x.test/f.woff) }' +
          '.a { fill: red; stroke: url(http://x.test/p.svg#p); position: fixed } #b { fill: blue } rect { fill: green }' +
          'body, #tool_cart { display: none }</style>' +
          '<g><style>circle { stroke: navy }</style><rect id="b" class="a"/><rect class="a" style="fill:yellow"/>' +
          '<circle fill="black"/><text class="a">t</text></g>',
      ),
    ).toEqual(
      inner(
        '<g><rect id="b" class="a" fill="blue"/><rect class="a" fill="yellow"/>' +
          '<circle fill="black" stroke="navy"/><text class="a" fill="red">t</text></g>',
      ),
    );
  });

  // `a`, `rect` and `text` are kept as SVG elements, yet here they carry other namespaces and are
  // unwrapped to their text. The XHTML sheet's rule is left as plain characters.
  it('keeps an element only in the namespace its row of the set is for', () => {
    const XHTML = 'http://www.w3.org/1999/xhtml';
    const MATH = 'http://www.w3.org/1998/Math/MathML';
    expect(
      cleanInner(
        `<foreignObject width="9" height="9"><style xmlns="${XHTML}">*{display:none}</style>` +
          `<a xmlns="${XHTML}" href="http://x.test/">go</a><rect xmlns="${MATH}"/>` +
          `<math xmlns="${MATH}"><mi>x</mi></math><text xmlns="${XHTML}">t</text></foreignObject>`,
      ),
    ).toEqual(
      inner(
        `<foreignObject width="9" height="9">*{display:none}go<math xmlns="${MATH}"><mi>x</mi></math>t</foreignObject>`,
      ),
    );
  });

  it('keeps namespace declarations of known namespaces only and trims text', () => {
    const doc = new DOMParser().parseFromString(
      `<svg ${HEAD} xmlns:evil="http://evil.test/"><text xml:space="preserve">  a b  </text>   <g> </g></svg>`,
      'image/svg+xml',
    );
    sanitizeSvg(doc.documentElement);
    const root = doc.documentElement;
    // The plain `xmlns` attribute is removed as well, but an element's namespace is fixed when it
    // is parsed, so the root is still an SVG element and the serialiser writes the declaration
    // back.
    expect(Array.from(root.attributes, (a) => a.name).sort()).toEqual(['xmlns:se', 'xmlns:xlink']);
    expect(root.namespaceURI).toBe(NS.SVG);
    expect(root.querySelector('text')!.textContent).toBe('a b');
    expect(root.querySelector('g')!.childNodes.length).toBe(0);
    // Just `text` and `g` are left: the blank text between them was removed, not merely shortened.
    expect(root.childNodes.length).toBe(2);
  });

  it('lists the app attributes on the elements that carry them', () => {
    const locks = [
      'circle',
      'ellipse',
      'g',
      'image',
      'line',
      'path',
      'polygon',
      'polyline',
      'rect',
      'text',
      'use',
    ];
    // Compares in both directions, so a row that gains one of these attributes fails just like a
    // row that loses it.
    for (const tag of Object.keys(svgWhiteList_)) {
      expect(svgWhiteList_[tag].includes('lockTransform'), tag).toBe(locks.includes(tag));
      expect(svgWhiteList_[tag].includes('type'), tag).toBe(
        ['circle', 'ellipse', 'g', 'path', 'rect', 'style'].includes(tag),
      );
    }
    // Pins the size of the set; adding or removing an element row means changing this number too.
    expect(Object.keys(svgWhiteList_)).toHaveLength(63);
  });
});
