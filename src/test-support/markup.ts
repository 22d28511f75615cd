// Markup compared by meaning: elements with their namespaces, attribute names and values (in any
// order), and the order of children. Engines differ in the order they write attributes and
// namespace declarations, so tests never compare serialised text of a document they changed.

export type MarkupNode =
  | { element: string; attributes: Record<string, string>; children: MarkupNode[] }
  | { text: string }
  | { comment: string };

/** The meaning of one node: namespace-qualified names, attributes as a record, children in order. */
export function markupNode(node: Node): MarkupNode {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE)
    return { text: node.nodeValue ?? '' };
  if (node.nodeType === Node.COMMENT_NODE) return { comment: node.nodeValue ?? '' };
  const el = node as Element;
  const attributes: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) attributes[`${a.namespaceURI ?? ''}|${a.localName}`] = a.value;
  return {
    element: `${el.namespaceURI ?? ''}|${el.localName}`,
    attributes,
    children: Array.from(el.childNodes, markupNode),
  };
}

/** The meaning of an XML (SVG) text, or of an element already parsed. */
export function markupOf(source: string | Element): MarkupNode {
  if (typeof source !== 'string') return markupNode(source);
  const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`not well-formed: ${source}`);
  return markupNode(doc.documentElement);
}
