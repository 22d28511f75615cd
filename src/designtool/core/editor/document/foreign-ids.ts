// Ids a loaded design brings into the drawing. The designer page finds its own controls by id
// (buttons, fields, the busy overlay, side buttons made after the first side has loaded), so no
// drawing element may carry one of theirs: an id enters the drawing only when it has the
// drawing's own form, and no element of the page outside the drawing has it. Any other id is
// replaced by a fresh one, and the design's references ("#id" links, url(#id)) follow it.

import { NS } from '../page/page';

/** The drawing's own ids: "svg_" and a number, or "svg_", the nonce, "_" and a number. */
export const DRAWING_ID = /^svg_(?:\d+_)?\d+$/;

/**
 * Ids the designer itself writes into every side's drawing (the product mask in the definitions);
 * a side's stored design keeps them, so that the designer finds its mask again after a load.
 */
export const DESIGNER_DRAWING_IDS: ReadonlySet<string> = new Set(['canvasMaskImageDef', 'canvasMaskImage']);

/** Attributes that may point at an element by "#id" or url(#id). */
export const REFERENCE_ATTRS = [
  'clip-path',
  'fill',
  'filter',
  'marker-end',
  'marker-mid',
  'marker-start',
  'mask',
  'stroke',
];

export interface ForeignIdContext {
  /** The page the drawing lies in. */
  doc: Document;
  /** The drawing's content element: an element inside it does not count as one of the page's. */
  drawing: Element;
  /** Ids kept although they do not have the drawing's form. */
  kept?: ReadonlySet<string>;
  /** A fresh id of the drawing. */
  nextId(): string;
}

/** Gives every element under `root` whose id may not enter the drawing a fresh id; answers how many. */
export function replaceForeignIds(root: Element, ctx: ForeignIdContext): number {
  const all = [root, ...Array.from(root.getElementsByTagName('*'))];
  const taken = new Set<string>();
  for (const el of all) {
    const id = el.getAttribute('id');
    if (id) taken.add(id);
  }
  const inPage = (id: string) => {
    const holder = ctx.doc.getElementById(id);
    return !!holder && !ctx.drawing.contains(holder);
  };
  const renamed = new Map<string, string>();
  for (const el of all) {
    const id = el.getAttribute('id');
    if (id === null) continue;
    let fresh = renamed.get(id);
    if (fresh === undefined) {
      if ((DRAWING_ID.test(id) || ctx.kept?.has(id)) && !inPage(id)) continue;
      do fresh = ctx.nextId();
      while (taken.has(fresh) || inPage(fresh));
      taken.add(fresh);
      renamed.set(id, fresh);
    }
    el.setAttribute('id', fresh);
  }
  if (!renamed.size) return 0;
  const target = (ref: string) => renamed.get(ref);
  for (const el of all) {
    for (const [ns, name] of [
      [NS.XLINK, 'href'],
      [null, 'href'],
    ] as const) {
      const href = el.getAttributeNS(ns, name);
      const to = href?.startsWith('#') ? target(href.slice(1)) : undefined;
      if (to) el.setAttributeNS(ns, ns ? 'xlink:href' : 'href', `#${to}`);
    }
    for (const name of REFERENCE_ATTRS) {
      const value = el.getAttribute(name);
      if (!value?.includes('#')) continue;
      const next = value.replace(/url\(\s*(["']?)#([^"')\s]+)\1\s*\)/gi, (whole, _q, ref: string) => {
        const to = target(ref);
        return to ? `url(#${to})` : whole;
      });
      if (next !== value) el.setAttribute(name, next);
    }
  }
  return renamed.size;
}
