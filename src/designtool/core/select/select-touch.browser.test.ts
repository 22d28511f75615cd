import { describe, expect, it, vi } from 'vitest';
import { NS } from '../sanitize/namespaces';
import { init as initUtilities } from '../utilities/utilities';

// The grip size is fixed when the module loads: load it on an engine that reports touch.
vi.mock('../browser/browser', async (importOriginal) => {
  const original = await importOriginal<typeof import('../browser/browser')>();
  return { ...original, browser: { ...original.browser, isTouch: () => true } };
});

describe('selection box on a touch engine', () => {
  it('has grips of radius 10 and the rotate grip 50 root units above the box', async () => {
    const { getSelectorManager, init } = await import('./select');
    document.body.innerHTML = `<svg xmlns="${NS.SVG}" id="svgroot"><svg id="svgcontent"><rect id="r" x="10" y="80" width="100" height="50"/></svg></svg>`;
    const root = document.getElementById('svgroot') as unknown as SVGSVGElement;
    const content = document.getElementById('svgcontent') as unknown as SVGSVGElement;
    initUtilities({ getSVGContent: () => content, getSelectedElements: () => [], getSVGRoot: () => root, getStrokedBBox: () => null });
    init(
      { imgPath: '', dimensions: [400, 300], initStroke: { width: 1, color: '#000' } },
      {
        createSVGElement: ({ element, attr }) => {
          const el = document.createElementNS(NS.SVG, element) as SVGElement;
          for (const [k, v] of Object.entries(attr)) el.setAttribute(k, String(v));
          return el;
        },
        svgRoot: () => root,
        svgContent: () => content,
        currentZoom: () => 1,
        getStrokedBBox: () => null,
      },
    );
    const m = getSelectorManager();
    m.requestSelector(document.getElementById('r'));
    expect([m.selectorGrips.nw.getAttribute('r'), m.rotateGrip.getAttribute('r')]).toEqual(['10', '10']);
    expect(m.rotateGrip.getAttribute('cy')).toBe(String(79 - 50));
  });
});
