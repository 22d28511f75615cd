// Namespace names of the documents the editing canvas loads and writes, and the prefix map
// that the import sanitiser, the drawing and the editor core share.

import { NS as STANDARD } from '../utilities/utilities';

/** Namespace URIs by name: the standard ones, and `SE`, the editor's own, used for every "se:" attribute. */
export const NS = {
  ...STANDARD,
  SE: 'urn:x-vantel:canvas',
  XHTML: 'http://www.w3.org/1999/xhtml',
  MATH: 'http://www.w3.org/1998/Math/MathML',
} as const;

/** Prefix to namespace URI (the SVG namespace itself is not in it). */
const PREFIX_TO_URI: Readonly<Record<string, string>> = Object.freeze({
  xlink: NS.XLINK,
  xml: NS.XML,
  xmlns: NS.XMLNS,
  se: NS.SE,
  xhtml: NS.XHTML,
  mathml: NS.MATH,
});

/** Namespace URI to prefix, built once. */
const URI_TO_PREFIX: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(PREFIX_TO_URI).map(([prefix, uri]) => [uri, prefix])),
);

/** The namespace map (URI to prefix) that the editor core uses when it writes documents. */
export function getNSMap(): Readonly<Record<string, string>> {
  return URI_TO_PREFIX;
}

/** Prefix to URI, the reverse of `getNSMap`. */
export function getReverseNSMap(): Readonly<Record<string, string>> {
  return PREFIX_TO_URI;
}
