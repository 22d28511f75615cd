// The elements the editor makes in the page: the root SVG, the drawing, the design-area frame,
// the text cursor and the stroke swatch. The selection overlay and the canvas background come
// from the selection module.

export const NS = {
  SVG: 'http://www.w3.org/2000/svg',
  XLINK: 'http://www.w3.org/1999/xlink',
  XML: 'http://www.w3.org/XML/1998/namespace',
  XMLNS: 'http://www.w3.org/2000/xmlns/',
  /** The editor's own namespace (prefix `se`). */
  SE: 'urn:marlo:canvas-editor',
} as const;

export interface WorkArea {
  /** The HTML element that holds the root SVG (`svgcanvas`). */
  container: HTMLElement;
  svgroot: SVGSVGElement;
  /** The drawing's content element; a loaded document brings a new one. */
  svgcontent: SVGSVGElement;
  /** Frame of the design area; the designer puts the design-area label into it. */
  bleedHolder: SVGSVGElement;
  textCursor: SVGLineElement;
}

export function svgElement<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string | number> = {},
): SVGElementTagNameMap[K] {
  const el = doc.createElementNS(NS.SVG, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

/**
 * Finds or makes `workarea` > `svgcanvas` and builds the root SVG in it. Runs once per page; an
 * existing root (a second start) is replaced so that nothing stands twice.
 */
export function buildWorkArea(doc: Document, width: number, height: number): WorkArea {
  let container = doc.getElementById('svgcanvas');
  if (!container) {
    let workarea = doc.getElementById('workarea');
    if (!workarea) {
      workarea = doc.createElement('div');
      workarea.id = 'workarea';
      doc.body.appendChild(workarea);
    }
    container = doc.createElement('div');
    container.id = 'svgcanvas';
    workarea.appendChild(container);
  }
  doc.getElementById('svgroot')?.remove();
  container.style.position ||= 'relative';

  const svgroot = svgElement(doc, 'svg', { id: 'svgroot', width, height, x: 0, y: 0, overflow: 'visible' });
  svgroot.setAttributeNS(NS.XMLNS, 'xmlns:xlink', NS.XLINK);
  svgroot.style.touchAction = 'none';
  svgroot.style.display = 'block';
  // Texts are laid out at the size the design gives them and then scaled, not laid out again at
  // each zoom or scale with the glyphs fitted to the screen's pixels: a text keeps the width and
  // height it prints with at every zoom, and a scale or a zoom does not move its outline apart
  // from the rest of the drawing. It is set on the work area's root, outside the design: a saved
  // design does not carry it.
  svgroot.style.textRendering = 'geometricPrecision';

  const svgcontent = svgElement(doc, 'svg', {
    id: 'svgcontent',
    width,
    height,
    x: 0,
    y: 0,
    viewBox: `0 0 ${width} ${height}`,
    overflow: 'visible',
  });
  svgroot.appendChild(svgcontent);

  const bleedHolder = svgElement(doc, 'svg', {
    id: 'bleedHolder',
    x: 0,
    y: 0,
    width,
    height,
    overflow: 'visible',
    style: 'pointer-events:none',
  });
  svgroot.appendChild(bleedHolder);

  const textCursor = svgElement(doc, 'line', {
    id: 'text_cursor',
    stroke: '#333',
    'stroke-width': 1,
    visibility: 'hidden',
    style: 'pointer-events:none',
  });
  svgroot.appendChild(textCursor);

  container.appendChild(svgroot);
  return { container, svgroot, svgcontent, bleedHolder, textCursor };
}

/** The stroke swatch inside `stroke_color`: a checkered underlay and the colour on top. */
export function buildStrokeSwatch(doc: Document): SVGRectElement | null {
  const holder = doc.getElementById('stroke_color');
  if (!holder) return null;
  holder.querySelector('svg.paint-swatch')?.remove();
  const svg = svgElement(doc, 'svg', { class: 'paint-swatch', width: 22, height: 22, viewBox: '0 0 22 22' });
  svg.appendChild(svgElement(doc, 'rect', { width: 22, height: 22, fill: '#fff' }));
  svg.appendChild(svgElement(doc, 'rect', { width: 11, height: 11, fill: '#ccc' }));
  svg.appendChild(svgElement(doc, 'rect', { x: 11, y: 11, width: 11, height: 11, fill: '#ccc' }));
  const colour = svgElement(doc, 'rect', {
    width: 22,
    height: 22,
    fill: '#000',
    class: 'paint-swatch-colour',
  });
  svg.appendChild(colour);
  holder.appendChild(svg);
  return colour;
}
