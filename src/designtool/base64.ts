// The designer's Base64 text pair: the clip-art and design-idea loaders hand SVG files to the
// file loader in this form. Text is taken as UTF-8, so every character survives the round trip
// (codes above 255 included) and nothing in the text is read as an escape.

const ALPHABET = /[^A-Za-z0-9+/=]/g;

/** Base64 of the text's UTF-8 octets, standard alphabet, padded with "="; "" stays "". */
export function base64_encode(text: string): string {
  if (text === '') return text;
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The text of Base64 data: characters outside the alphabet (line breaks, blanks) are dropped, the
 * rest decoded as UTF-8. Data that is not Base64 gives the empty text.
 */
export function decode64(data: string): string {
  const clean = String(data ?? '').replace(ALPHABET, '');
  if (clean === '') return '';
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    return '';
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}
