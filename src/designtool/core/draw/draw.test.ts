// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NS } from '../sanitize/namespaces';
import type * as DrawModule from './draw';

// The randomisation mode is module state that lives as long as the page: each test loads a fresh module.
let draw: typeof DrawModule;
beforeEach(async () => {
  // Without the reset the import would return the cached module, and a randomisation mode set by
  // one test would carry over into the next.
  vi.resetModules();
  draw = await import('./draw');
  document.body.innerHTML = '';
});

/** A content svg element in the page, parsed as XML as loaded designs are, with an optional stored nonce. */
function content(inner = '', nonce?: string): SVGSVGElement {
  const text = `<svg xmlns="${NS.SVG}" id="svgcontent">${inner}</svg>`;
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  // Set by namespace: this test DOM's XML parser leaves prefixed attributes without one.
  if (nonce !== undefined) parsed.setAttributeNS(NS.SE, 'se:nonce', nonce);
  // The parsed element belongs to another document, so a copy is imported. Replacing all of the
  // body's children leaves just one element with the id that the next line looks up.
  document.body.replaceChildren(document.importNode(parsed, true));
  return document.getElementById('svgcontent') as unknown as SVGSVGElement;
}

/**
 * The name is placed in the XML as it stands, so it must not contain markup characters.
 */
const layer = (name: string, inner = '') => `<g><title>${name}</title>${inner}</g>`;
const names = (d: DrawModule.Drawing) => d.all_layers.map(([n]) => n);

describe('Drawing construction', () => {
  it('refuses anything but an svg element of the SVG namespace', () => {
    // In an HTML document `createElement` gives an element of the HTML namespace, so this one has
    // the right tag name but must still be refused.
    const html = document.createElement('svg');
    for (const bad of [null, document.createElementNS(NS.SVG, 'g'), html]) {
      expect(() => new draw.Drawing(bad as any)).toThrow('vantel.draw.Drawing instance initialized without a <svg> element');
    }
  });

  it('takes the prefix given, or svg_', () => {
    expect(new draw.Drawing(content(), 'pre_').getNextId()).toBe('pre_1');
    expect(new draw.Drawing(content(), '').getNextId()).toBe('svg_1');
  });
});

describe('identifyLayers', () => {
  it('gives an empty content element one current layer named Layer 1', () => {
    const d = new draw.Drawing(content());
    d.identifyLayers();
    expect(names(d)).toEqual(['Layer 1']);
    expect(d.getCurrentLayerName()).toBe('Layer 1');
    expect(d.getCurrentLayer()!.getAttribute('style')).toBe('pointer-events:all');
    expect(d.getCurrentLayer()!.parentNode).toBe(d.getSvgElem());
  });

  it('moves loose content into a new top layer with the smallest free number; defs and title stay', () => {
    // Mixes the cases: two titled groups, a loose shape between them, and a group without a title,
    // which counts as loose content. Numbers 1 and 3 are taken, so the new layer is expected to be
    // Layer 2.
    const svg = content(
      `<title>doc</title><defs/>${layer('Layer 1', '<rect id="a"/>')}<rect id="loose"/>${layer('Layer 3')}<g id="untitled"><circle/></g>`,
    );
    const d = new draw.Drawing(svg);
    d.identifyLayers();
    // The order is that of the document, bottom to top, so the new layer comes last in spite of
    // its lower number.
    expect(names(d)).toEqual(['Layer 1', 'Layer 3', 'Layer 2']);
    const top = d.getCurrentLayer()!;
    expect(d.getCurrentLayerName()).toBe('Layer 2');
    // The loose elements keep their relative order behind the new title, which has no id and is
    // therefore listed by its tag name.
    expect(Array.from(top.children).map((e) => e.id || e.localName)).toEqual(['title', 'loose', 'untitled']);
    expect(Array.from(svg.children).map((e) => e.localName)).toEqual(['title', 'defs', 'g', 'g', 'g']);
    expect(top.getAttribute('style')).toBe('pointer-events:all');
    // The circle sits one level below the layer's own children, so this shows that the style
    // reaches nested elements too.
    expect(top.querySelector('circle')!.getAttribute('style')).toBe('pointer-events:inherit');
    expect(d.all_layers[0][1].getAttribute('style')).toBe('pointer-events:none');
    expect(svg.querySelector('#a')!.getAttribute('style')).toBe('pointer-events:inherit');
  });

  it('adds no layer to a document of titled layers; the top-most becomes current', () => {
    const d = new draw.Drawing(content(layer('Back') + layer('Front', '<rect/>')));
    d.identifyLayers();
    expect(names(d)).toEqual(['Back', 'Front']);
    expect(d.getCurrentLayerName()).toBe('Front');
  });

  it('names a layer by all its titles, nested ones included', () => {
    // Only the outer group is a layer. The inner title still adds to its name, giving A + B = AB.
    const d = new draw.Drawing(content('<g><title>A</title><g><title>B</title></g></g>'));
    d.identifyLayers();
    expect(names(d)).toEqual(['AB']);
  });
});

describe('layer operations', () => {
  it('createLayer makes the new layer current; with an empty name it ends inside a new numbered layer', () => {
    const d = new draw.Drawing(content(layer('Layer 1')));
    d.identifyLayers();
    const g = d.createLayer('Top');
    expect(d.getCurrentLayer()).toBe(g);
    // Layer 1 exists, so the next free number is 2. One layer is added, not an unnamed one beside
    // it.
    d.createLayer('');
    expect(names(d)).toEqual(['Layer 1', 'Top', 'Layer 2']);
    expect(d.getCurrentLayerName()).toBe('Layer 2');
  });

  it('acts on the lower of two layers of the same name', () => {
    const d = new draw.Drawing(content(layer('Same') + layer('Same') + layer('Other')));
    d.identifyLayers();
    // Entry 0 is the first in the document and so the lower one. Entry 1 has the same name and
    // must stay untouched, as the last check of this test shows.
    const lower = d.all_layers[0][1];
    expect(d.setCurrentLayer('Same')).toBe(true);
    expect(d.getCurrentLayer()).toBe(lower);
    expect(lower.getAttribute('style')).toBe('pointer-events:all');
    expect(d.all_layers[2][1].getAttribute('style')).toBe('pointer-events:none');
    expect(d.setLayerVisibility('Same', false)).toBe(lower);
    expect(lower.getAttribute('display')).toBe('none');
    expect(d.getLayerVisibility('Same')).toBe(false);
    d.setLayerOpacity('Same', 0.5);
    expect(d.getLayerOpacity('Same')).toBe(0.5);
    expect(d.all_layers[1][1].hasAttribute('opacity')).toBe(false);
  });

  it('answers unknown names and bad values without changing anything', () => {
    const d = new draw.Drawing(content(layer('L')));
    d.identifyLayers();
    const g = d.getCurrentLayer()!;
    expect([d.setCurrentLayer('x'), d.getLayerVisibility('x'), d.setLayerVisibility('x', true)]).toEqual([false, false, null]);
    // A layer without an opacity attribute counts as fully opaque, hence 1, while an unknown name
    // gives null. With a single layer, index 1 is already out of range and gives an empty name.
    expect([d.getLayerOpacity('x'), d.getLayerOpacity('L'), d.getLayerName(1), d.getLayerName(-1)]).toEqual([null, 1, '', '']);
    expect(d.setLayerVisibility('L', 'no' as any)).toBeNull();
    // The values are one above the range 0 to 1, one below it, one that is not a number, and a
    // numeric string, which is not converted.
    for (const bad of [1.5, -0.1, NaN, '0.5' as any]) d.setLayerOpacity('L', bad);
    expect(g.hasAttribute('opacity') || g.hasAttribute('display')).toBe(false);
  });

  it('deleteCurrentLayer never removes the only layer', () => {
    const d = new draw.Drawing(content(layer('A') + layer('B')));
    d.identifyLayers();
    const b = d.getCurrentLayer();
    // B is the top-most layer and therefore the current one. Once it is gone A takes over, and as
    // the last layer it cannot be deleted.
    expect(d.deleteCurrentLayer()).toBe(b);
    expect(names(d)).toEqual(['A']);
    expect(d.getCurrentLayerName()).toBe('A');
    expect(d.deleteCurrentLayer()).toBeNull();
    expect(d.getNumLayers()).toBe(1);
  });
});

describe('ids', () => {
  const five = [1, 2, 3, 4, 5].map((i) => `<rect id="svg_${i}"/>`).join('');

  it('skips ids the document holds and reuses released numbers last in, first out', () => {
    const svg = content(layer('Layer 1', five));
    const d = new draw.Drawing(svg);
    // Numbers 1 to 5 are taken in the document, so counting moves on to 6.
    expect(d.getNextId()).toBe('svg_6');
    for (const id of ['svg_3', 'svg_5']) {
      // The element has to leave the document before its id is released, because a released number
      // whose id is still present is not handed out again.
      svg.querySelector(`#${id}`)!.remove();
      expect(d.releaseId(id)).toBe(true);
    }
    // Released as 3 then 5, the numbers come back as 5 then 3. After that counting goes on at 7,
    // since 6 was handed out already, although no element carries it.
    expect([d.getNextId(), d.getNextId(), d.getNextId()]).toEqual(['svg_5', 'svg_3', 'svg_7']);
    // Asking for the current id repeats the last one and does not advance the counter.
    expect(d.getId()).toBe('svg_7');
  });

  it('drops a released number whose id was taken again and numbers on', () => {
    const svg = content(layer('Layer 1', five));
    const d = new draw.Drawing(svg);
    d.getNextId(); // svg_6
    svg.querySelector('#svg_2')!.remove();
    d.releaseId('svg_2');
    // `appendChild` returns the new rect, so the id is set on that element and number 2 is in use
    // again.
    svg.querySelector('g')!.appendChild(document.createElementNS(NS.SVG, 'rect')).id = 'svg_2';
    // The released 2 is taken from the list but `svg_2` exists again, so it is dropped and the
    // number after 6 is used.
    expect(d.getNextId()).toBe('svg_7');
    expect(d.releasedNums).toEqual([]);
  });

  // The rows are a number below 1, a foreign prefix, a missing number, a part that is not numeric,
  // and a value that is not a string.
  it.each(['svg_0', 'other_3', 'svg_', 'svg_x1', 42])('refuses to release %s', (id) => {
    const d = new draw.Drawing(content());
    expect(d.releaseId(id)).toBe(false);
    expect(d.releasedNums).toEqual([]);
  });

  it('refuses a number released twice, and a released id without the nonce', () => {
    const d = new draw.Drawing(content());
    d.setNonce(77);
    expect(d.releaseId('svg_77_4')).toBe(true);
    expect(d.releaseId('svg_77_4')).toBe(false);
    // Once a nonce is set it is part of the expected prefix, so the plain form is refused whatever
    // its number.
    expect(d.releaseId('svg_4')).toBe(false);
    expect(d.releasedNums).toEqual([4]);
  });

  it('keeps a document nonce and ids carry it; a fresh drawing skips what the document holds', () => {
    const d = new draw.Drawing(content(layer('Layer 1', '<rect id="svg_12_1"/>'), '12'));
    // A nonce read from the document is a string, while one set or generated in code stays a
    // number, as the next test expects.
    expect(d.getNonce()).toBe('12');
    expect(d.getNextId()).toBe('svg_12_2');
  });

  it('in ALWAYS_RANDOMIZE a document without nonce gets one written into se:nonce', () => {
    const first = new draw.Drawing(content());
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Sets the mode for the whole module and also gives this existing drawing a nonce. The drawing
    // made further down gets its own from the constructor.
    draw.randomizeIds(true, first);
    expect(first.getNonce()).toBe(50000);
    const svg = content();
    const d = new draw.Drawing(svg);
    expect(svg.getAttributeNS(NS.SE, 'nonce')).toBe('50000');
    expect(svg.getAttributeNS(NS.XMLNS, 'se')).toBe(NS.SE);
    expect(d.getNextId()).toBe('svg_50000_1');
    // Loading a fresh module does not undo a spy on the global `Math`, so it is put back here.
    vi.restoreAllMocks();
  });

  it('in NEVER_RANDOMIZE a document nonce is not used but stays in the document', () => {
    const withNonce = new draw.Drawing(content('', '9'));
    draw.randomizeIds(false, withNonce);
    expect(withNonce.getNonce()).toBe('');
    const svg = content('', '9');
    // The mode set through the first drawing still applies, so the stored 9 is left out of the new
    // ids and the attribute itself is not removed.
    const d = new draw.Drawing(svg);
    expect(d.getNextId()).toBe('svg_1');
    expect(svg.getAttributeNS(NS.SE, 'nonce')).toBe('9');
  });
});
