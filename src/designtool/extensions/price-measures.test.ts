// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  buildPricingData,
  clipToArea,
  colourSet,
  convertToPalette,
  dropMaskDefinition,
  measureSide,
  printedArea,
  sideContent,
  stripPhotos,
  type PricingInput,
} from './price-measures';

/**
 * The definitions come before the layer, so in document order anything passed as defs is walked
 * first. The palette tests depend on this, since a path placed there uses up position 0.
 */
const side = (body: string, defs = '') =>
  new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100">` +
      `<defs>${defs}</defs><g><title>Layer 1</title>${body}</g></svg>`,
    'image/svg+xml',
  );

const MASK_DEF =
  '<mask id="canvasMaskImageDef"><image id="canvasMaskImage" width="100" height="100" xlink:href="m.svg"/></mask>';
/**
 * The id contains the mark by which text-path definitions are recognised; its fill is a real
 * colour, so counting or converting it by mistake would show.
 */
const CURVE_PATH = '<path id="svg_9_txtPathDef" d="M0 0 L10 10" fill="#123456"/>';
const CURVED_TEXT =
  '<text id="svg_8" fill="#0000FF"><textPath xlink:href="#svg_9_txtPathDef">Round</textPath></text>';

describe('colour count of a side', () => {
  it.each([
    [
      'one red written in capitals and in small letters',
      '<rect fill="#FF0000"/><circle fill="#ff0000"/>',
      '',
      1,
    ],
    ['a stroke of width 0 adds nothing', '<rect fill="#ff0000" stroke="#00ff00" stroke-width="0"/>', '', 1],
    ['a stroke without a width counts', '<rect fill="#ff0000" stroke="#00ff00"/>', '', 2],
    ['a stroke of width 0.5 counts', '<line stroke="#00ff00" stroke-width="0.5"/>', '', 1],
    ['"none" is no colour', '<rect fill="none" stroke="none"/>', '', 0],
    ["a group's own fill is not counted", '<g fill="#ff0000"><rect fill="#00ff00"/></g>', '', 1],
    ['photos add nothing', '<image origHeight="10" xlink:href="p.png"/>', '', 0],
    [
      'a gradient counts once',
      '<rect fill="url(#g1)"/><circle fill="url(#g1)"/>',
      '<linearGradient id="g1"/>',
      1,
    ],
    ['a curved text counts its text, not its path definition', CURVED_TEXT, CURVE_PATH, 1],
    ['the mask adds nothing', '<rect fill="#ff0000"/>', MASK_DEF, 1],
  ])('%s', (_case, body, defs, count) => {
    // The set holds lower-case strings, so "#FF0000" and "#ff0000" are one entry, and a gradient
    // counts through its "url(#g1)" text. Groups are not among the queried kinds, which is why
    // their own fill is absent.
    expect(colourSet(side(body, defs)).size).toBe(count);
  });
});

describe('palette conversion', () => {
  // The codes mix forms on purpose: one lacks the "#" and one has capitals. Comparison ignores
  // both differences, while a written colour keeps the palette's own case.
  const palette = [{ colorCode: '#000000' }, { colorCode: 'ffffff' }, { colorCode: '#C0392B' }];

  it('gives each listed element the palette colour at its place in document order, wrapping', () => {
    // Positions run a 0, b 1, c 2, then d finds 3 at the end of the palette and wraps to 0, which
    // leaves 1 for e.
    const doc = side(
      '<rect id="a" fill="#123456"/><circle id="b" fill="#000000"/><ellipse id="c" fill="#abcdef" stroke="#fedcba"/>' +
        '<path id="d" fill="url(#g)"/><line id="e" stroke="#111111"/>',
    );
    expect(convertToPalette(doc, palette)).toBe(true);
    const attrs = (id: string) => [
      doc.getElementById(id)!.getAttribute('fill'),
      doc.getElementById(id)!.getAttribute('stroke'),
    ];
    expect(attrs('a')).toEqual(['#000000', null]);
    // Already a palette colour: kept, the position still moves on.
    expect(attrs('b')).toEqual(['#000000', null]);
    // Fill and stroke of one element share its position, so both get the third colour; the
    // position moves per element, not per attribute.
    expect(attrs('c')).toEqual(['#C0392B', '#C0392B']);
    // A gradient is not a palette colour; the position wrapped to the start.
    expect(attrs('d')).toEqual(['#000000', null]);
    // A code without "#" gets one.
    expect(attrs('e')).toEqual([null, '#ffffff']);
  });

  it('leaves a text-path definition alone but counts its place', () => {
    // The path definition takes position 0, the text 1 and the rectangle 2. The textPath element
    // itself is not a listed kind and takes no place.
    const doc = side(CURVED_TEXT + '<rect id="r" fill="#123456"/>', CURVE_PATH);
    convertToPalette(doc, palette);
    expect(doc.getElementById('svg_9_txtPathDef')!.getAttribute('fill')).toBe('#123456');
    expect(doc.getElementById('svg_8')!.getAttribute('fill')).toBe('#ffffff');
    expect(doc.getElementById('r')!.getAttribute('fill')).toBe('#C0392B');
  });

  it('converts nothing with an empty palette', () => {
    const doc = side('<rect id="r" fill="#123456"/>');
    // Without the early return, the missing entry would read as an empty code and the rectangle
    // would be painted with a bare "#".
    expect(convertToPalette(doc, [])).toBe(false);
    expect(doc.getElementById('r')!.getAttribute('fill')).toBe('#123456');
  });
});

describe('photo removal', () => {
  it('removes placed photos, keeps the mask and empties a photo box to its placeholder', () => {
    // The mask is given an origHeight here, so only its id keeps it from being taken for a photo.
    // The image "art" has no origHeight and stays for that reason.
    const doc = side(
      '<image id="photo" origWidth="10" origHeight="10" xlink:href="p.png"/>' +
        '<image id="art" xlink:href="clip.svg"/>' +
        '<g id="box" type="photobox" clip-path="url(#c1)"><image id="boxImage" origWidth="9" origHeight="9" preserveAspectRatio="xMidYMid" xlink:href="p.jpg"/>' +
        '<rect id="outline" fill="none" stroke="none"/></g>',
      MASK_DEF.replace('<image id="canvasMaskImage"', '<image id="canvasMaskImage" origHeight="5"'),
    );
    const touched = stripPhotos(doc, 'https://shop.test/media/');
    // The answer lists elements in document order and still holds the removed photo, which is
    // detached but readable. The mask is not listed.
    expect(touched.map((el) => el.id)).toEqual(['photo', 'boxImage']);
    expect(doc.getElementById('photo')).toBeNull();
    expect(doc.getElementById('art')).not.toBeNull();
    expect(doc.getElementById('canvasMaskImage')).not.toBeNull();
    const box = doc.getElementById('boxImage')!;
    // The address is read through the XLink namespace because the image carried its link there,
    // and the link must be replaced in place rather than joined by a plain href.
    expect(box.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe(
      'https://shop.test/media/templates/dragImage.svg',
    );
    expect(box.getAttribute('preserveAspectRatio')).toBe('none');
    expect(box.hasAttribute('origHeight')).toBe(false);
    // The outline had no stroke while a photo filled the box; emptying the box draws its frame
    // again.
    expect(doc.getElementById('outline')!.getAttribute('stroke')).toBe('#000');
  });
});

describe('side check', () => {
  it.each([
    ['only the design layer', '', '', { customised: false, photos: 0 }],
    ['only the mask', '', MASK_DEF, { customised: false, photos: 0 }],
    ['a shape', '<rect/>', MASK_DEF, { customised: true, photos: 0 }],
    ['two photos', '<image origHeight="1"/><image origHeight="2"/>', '', { customised: true, photos: 2 }],
    [
      'a path definition nothing names (a deleted curved text)',
      '',
      CURVE_PATH,
      { customised: false, photos: 0 },
    ],
    ['a curved text with its path', CURVED_TEXT, CURVE_PATH, { customised: true, photos: 0 }],
  ])('%s', (_case, body, defs, found) => {
    // A path in the definitions counts only when something names it. The curved text does so
    // through its textPath link, but there the text alone already makes the side customised.
    expect(sideContent(side(body, defs))).toEqual(found);
  });
});

describe('one walk for palette, colours and side check', () => {
  const palette = [{ colorCode: '#000000' }, { colorCode: 'ffffff' }];
  // In the case of the path "pp", the rectangle's fill is its only reference. With the palette
  // that fill becomes "#ffffff", nothing names the path any more and its origHeight adds no photo;
  // without a palette it adds one. Reading the ids before the conversion ended would give a
  // different count.
  it.each([
    [
      'colours in two cases and a hidden stroke',
      '<rect fill="#FF0000"/><circle fill="#ff0000" stroke="#0f0" stroke-width="0"/>',
      '',
    ],
    [
      'a curved text at the palette wrap',
      `<rect fill="#123456"/><circle fill="#ffffff"/>${CURVED_TEXT}<ellipse fill="#abcdef"/>`,
      CURVE_PATH,
    ],
    [
      'a path definition named only by a fill the palette replaces',
      '<rect fill="url(#pp)"/>',
      '<path id="pp" origHeight="1" d="M0 0"/>',
    ],
    [
      'photos, the mask and a group fill',
      '<g fill="#f00"><image origHeight="3"/><rect stroke="#00f"/></g>',
      MASK_DEF,
    ],
    ['only the design layer', '', ''],
  ])('%s', (_case, body, defs) => {
    for (const colours of [palette, undefined]) {
      // Conversion edits the document in place, so each way of measuring needs its own freshly
      // parsed copy.
      const walked = side(body, defs);
      const apart = side(body, defs);
      // The conversion must run before the two reads below, since the single walk also reads
      // colours after converting them.
      const changed = colours ? convertToPalette(apart, colours) : false;
      expect(measureSide(walked, colours)).toEqual({
        changed,
        colours: colourSet(apart),
        ...sideContent(apart),
      });
      // Equal results could hide different edits, so the resulting markup is compared as well.
      expect(new XMLSerializer().serializeToString(walked)).toBe(
        new XMLSerializer().serializeToString(apart),
      );
    }
  });
});

describe('artwork area', () => {
  it.each([
    ['starting left of the area', { x: -10, y: 0, width: 20, height: 10 }, { width: 10, height: 10 }],
    ['overhanging the right edge', { x: 95, y: 0, width: 20, height: 10 }, { width: 5, height: 10 }],
    ['overhanging both ends', { x: -10, y: -5, width: 130, height: 120 }, { width: 100, height: 100 }],
    ['lying wholly outside', { x: 150, y: -50, width: 20, height: 20 }, { width: 0, height: 0 }],
  ])('%s', (_case, box, clipped) => {
    // For start -10 and length 130 the end, 120, passes the limit, so the length becomes 100 -
    // (-10) = 110, and taking off the 10 before zero leaves 100. A start of 150 gives 100 - 150 =
    // -50, which is raised to 0.
    expect(clipToArea(box, 100, 100)).toEqual(clipped);
  });

  it('scales the clipped box to printed units, two decimals; an area without size gives 0', () => {
    // Width 50 × 10 ÷ 100 = 5 and height 30 × 12 ÷ 60 = 6, so the area is 30. The result is text,
    // with its zeros kept.
    expect(printedArea({ x: 0, y: 0, width: 50, height: 30 }, 100, 60, 10, 12)).toBe('30.00');
    expect(printedArea({ x: 0, y: 0, width: 1, height: 1 }, 3, 3, 1, 1)).toBe('0.11');
    // A zero width would otherwise be a divisor, so it is answered before any arithmetic.
    expect(printedArea({ x: 0, y: 0, width: 50, height: 30 }, 0, 60, 10, 12)).toBe('0.00');
  });

  it("drops the mask definition and the layer's mask before measuring", () => {
    const doc = side('<rect/>', MASK_DEF);
    doc.querySelector('g')!.setAttribute('mask', 'url(#canvasMaskImageDef)');
    expect(dropMaskDefinition(doc)).toBe(true);
    expect(doc.getElementById('canvasMaskImageDef')).toBeNull();
    // The attribute is emptied, not removed, so it reads as an empty string rather than null.
    expect(doc.querySelector('g')!.getAttribute('mask')).toBe('');
    // Without a design layer only the definition goes.
    const bare = new DOMParser().parseFromString(
      `<svg xmlns="http://www.w3.org/2000/svg"><defs>${MASK_DEF}</defs><rect/></svg>`,
      'image/svg+xml',
    );
    // The answer reports the removed definition, so it is true even when no titled layer is found
    // to clear.
    expect(dropMaskDefinition(bare)).toBe(true);
    expect(bare.querySelector('rect')).not.toBeNull();
  });
});

describe('price request', () => {
  const sizes = [{ optionID: '31' }, { optionID: '32' }, { optionID: '33' }, { optionID: '34' }];
  function request(fields: Record<string, string>, overrides: Partial<PricingInput> = {}) {
    // Writes are recorded apart from the fields, so a test sees exactly which fields were reset; a
    // size with no field at all is skipped without a write.
    const written: Record<string, string> = {};
    const input: PricingInput = {
      productId: '401',
      configurable: true,
      quantityText: '',
      colorId: '9',
      sizes,
      readSize: (id) => fields[id],
      writeSize: (id, value) => void (written[id] = value),
      printingMethod: { printingMethodId: '17' },
      ...overrides,
    };
    return { ...buildPricingData(input), written };
  }

  it('sends the sizes above 0 and sets the others to 0; letters, signs and fractions read as whole numbers', () => {
    // "abc" parses to NaN, which fails the "above 0" test just as -3 does, so both fields are
    // reset. "2.5" is cut to 2, and 2 + 4 gives the 6 items. The field that read "2.5" is not
    // rewritten.
    const { pricingData, items, written } = request({
      size31_9: 'abc',
      size32_9: '-3',
      size33_9: '2.5',
      size34_9: '4',
    });
    // Comparing the serialised text fixes the order of the keys and the types too: the ids are
    // strings and the quantities numbers.
    expect(JSON.stringify(pricingData)).toBe(
      '{"productId":"401","qty":0,"colorId":"9","sizesData":[{"id":"33","quantity":2},{"id":"34","quantity":4}],"printingMethod":{"printingMethodId":"17"}}',
    );
    expect(items).toBe('6 items');
    expect(written).toEqual({ size31_9: '0', size32_9: '0' });
  });

  it('sends no sizes for a colour the product does not have', () => {
    const { pricingData, items } = request({}, { sizes: undefined });
    expect(pricingData.sizesData).toEqual([]);
    expect(items).toBe('0 items');
  });

  it("sends a simple product's quantity text as it stands", () => {
    // For a simple product the text is neither parsed nor defaulted, so an empty field gives an
    // empty quantity and an item text that begins with a space.
    expect(request({}, { configurable: false, quantityText: '' })).toMatchObject({
      pricingData: { qty: '' },
      items: ' items',
    });
    expect(request({}, { configurable: false, quantityText: '1' }).items).toBe('1 items');
  });
});
