// Short hash of a template's text (FNV-1a). The build records it beside each precompiled template
// and the app compares it, so a precompiled form is used only for the very text it was made from.

export function templateHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}
