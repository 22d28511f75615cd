import { describe, expect, it } from 'vitest';
import { dataStorage } from './data-storage';
import {
  convertToXMLReferences,
  decode64,
  encode64,
  getMatrix,
  getPathBBox,
  getUrlFromAttr,
} from './utilities';

/**
 * Answers with the path text for whatever attribute is asked and ignores writes, which is enough
 * for reading a segment list.
 */
const path = (d: string) => ({ getAttribute: () => d, setAttribute: () => {} }) as unknown as Element;

// A quadratic from 0 to 0 with its control point at 20 peaks halfway, at 0.5 × 20 = 10, so the
// height is 10 and not 20.
describe('getPathBBox', () => {
  it.each([
    ['a cubic by its true extent', 'M10,10 C20,0 30,0 40,10', { x: 10, y: 2.5, width: 30, height: 7.5 }],
    ['lines, relative and closed', 'm0,0 l10,0 l0,5 z', { x: 0, y: 0, width: 10, height: 5 }],
    ['horizontal and vertical lines', 'M5,5 H15 V-5', { x: 5, y: -5, width: 10, height: 10 }],
    ['a quadratic by its extent', 'M0,0 Q10,20 20,0', { x: 0, y: 0, width: 20, height: 10 }],
    ['an empty path', '', { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s', (_name, d, box) => {
    const got = getPathBBox(path(d));
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(box[k], 9);
  });

  // The tolerance is looser than for the other paths. With the sweep flag at 1 the arc passes
  // above the chord, so y is negative.
  it('measures a half-circle arc by the circle', () => {
    const box = getPathBBox(path('M0,0 A10,10 0 0 1 20,0'));
    expect(box.height).toBeCloseTo(10, 2);
    expect(box.y).toBeCloseTo(-10, 2);
  });
});

describe('text helpers', () => {
  it('reads url(...) in its three forms', () => {
    for (const v of ['url("#grad")', "url('#grad')", 'url(#grad)']) expect(getUrlFromAttr(v)).toBe('#grad');
    expect(getUrlFromAttr('none')).toBeNull();
    expect(getUrlFromAttr('')).toBeNull();
    expect(getUrlFromAttr('url("#grad')).toBe('url("');
    expect(getUrlFromAttr('url(#grad')).toBe('url(');
  });

  // Scales multiply across groups: 2 × 0.5 = 1 and 3 × 2 = 6. The offsets 5 and 5 are not carried
  // over, and a text without a matrix leaves the identity.
  it('multiplies the scales of the matrix groups of a transform text', () => {
    expect(getMatrix('matrix(2 0 0 3 5 5) matrix(0.5 0 0 2 0 0)')).toEqual([1, 0, 0, 6, 0, 0]);
    expect(getMatrix('translate(5 5)')).toEqual([1, 0, 0, 1, 0, 0]);
    expect(getMatrix('matrix(2,0,0,4,0,0)')).toEqual([2, 0, 0, 4, 0, 0]);
  });

  // The emoji takes two UTF-16 units but must become one reference, so the text is walked by code
  // point.
  it('writes characters from code 128 up as references', () => {
    expect(convertToXMLReferences('aé😀')).toBe('a&#233;&#128512;');
  });

  // Line breaks and blanks are stripped before decoding. The bytes FF D8 FF are not valid UTF-8,
  // so the strict decoder throws and the byte string is returned instead.
  it('decodes Base64 with the platform, text as UTF-8 and data as bytes', () => {
    expect(decode64('PHN2Zy8+')).toBe('<svg/>');
    expect(decode64('PHN2\nZy8+ ')).toBe('<svg/>');
    for (const text of ['plain', 'Grüße €', '文字 😀']) expect(decode64(encode64(text))).toBe(text);
    // Bytes that are not UTF-8 text stay one character per byte.
    expect(decode64('/9j/')).toBe('\xff\xd8\xff');
  });
});

// The slots live in a WeakMap, which takes any object as key, so bare objects can serve as
// elements here.
describe('element data slots', () => {
  it('keeps values per element beside the document', () => {
    const a = {} as Element;
    const b = {} as Element;
    dataStorage.put(a, 'dir', 'nw');
    expect(dataStorage.get(a, 'dir')).toBe('nw');
    expect(dataStorage.has(b, 'dir')).toBe(false);
    expect(dataStorage.remove(a, 'dir')).toBe(true);
    expect(dataStorage.get(a, 'dir')).toBeUndefined();
    expect(dataStorage.remove(a, 'dir')).toBe(false);
  });
});
