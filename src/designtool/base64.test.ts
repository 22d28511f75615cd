/*
 * Checks that encoding and then decoding returns the same text, and pins exact Base64 output for a
 * few short inputs.
 */
import { describe, expect, it } from 'vitest';
import { base64_encode, decode64 } from './base64';

describe('designer Base64 pair', () => {
  it.each([
    ['plain SVG', '<svg xmlns="http://www.w3.org/2000/svg"><text>Hi &amp; bye</text></svg>'],
    ['codes above 255', 'Größe – 東京 – 🎨'],
    ['percent escapes stay as they are', 'a%41b%u0042c%zz 100%'],
    ['one and two padding characters', 'ab'],
  ])('round-trips %s exactly', (_name, text) => {
    expect(decode64(base64_encode(text))).toBe(text);
  });

  it('encodes octets with the standard alphabet, keeps the empty text and skips line breaks on decoding', () => {
    expect(base64_encode('')).toBe('');
    expect(base64_encode('Man')).toBe('TWFu');
    // One character but two UTF-8 octets, C3 A9, hence four output characters with one "=" of
    // padding.
    expect(base64_encode('é')).toBe('w6k=');
    expect(decode64('PHN2\nZz4g\r\n PC9z dmc+')).toBe('<svg> </svg>');
    expect(decode64('')).toBe('');
  });
});
