/*
 * Checks that a zoom percentage ends up as positions and sizes on the SVG elements of the work
 * area. The setup builds the area in the live document and hands the zoom manager a small host
 * that counts refits and collects hook names. The tests then read the attributes back, once after
 * an accepted value and once after refused ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultConfig, mergeConfig } from '../config';
import { buildWorkArea, svgElement } from '../page/page';
import { ZoomManager } from './zoom';

function setup() {
  const config = defaultConfig();
  mergeConfig(config, { dimensions: [200, 100], position: [30, 40], show_outside_canvas: 0 });
  const area = buildWorkArea(document, 200, 100);
  // The selection module puts these in; the zoom only places them.
  area.svgroot.insertBefore(svgElement(document, 'svg', { id: 'canvasBackground' }), area.svgcontent);
  area.svgroot.appendChild(svgElement(document, 'g', { id: 'selectorParentGroup' }));
  const hooks: string[] = [];
  let refits = 0;
  const zoom = new ZoomManager({
    config,
    area,
    refitSelection: () => refits++,
    runExtensions: (hook) => hooks.push(hook),
  });
  return { zoom, area, hooks, refits: () => refits };
}

// The layout looks elements up by id in the whole document, so a leftover area could be found in
// place of the next test's own.
afterEach(() => document.getElementById('workarea')?.remove());

describe('zoom and work-area layout', () => {
  it('a change to 200 % doubles the background and places drawing, frame and overlay at the zoomed position', () => {
    const { zoom, area, hooks, refits } = setup();
    zoom.layout();
    const bg = document.getElementById('canvasBackground')!;
    expect([bg.getAttribute('width'), bg.getAttribute('height')]).toEqual(['200', '100']);
    // Drops the `canvasUpdated` of the first layout, leaving the hooks of the change alone.
    hooks.length = 0;
    zoom.change({ value: 200 });
    expect(zoom.get()).toBe(2);
    expect(hooks).toEqual(['zoomChanged', 'canvasUpdated']);
    expect([
      bg.getAttribute('x'),
      bg.getAttribute('y'),
      bg.getAttribute('width'),
      bg.getAttribute('height'),
    ]).toEqual(['60', '80', '400', '200']);
    const c = area.svgcontent;
    expect([
      c.getAttribute('x'),
      c.getAttribute('y'),
      c.getAttribute('width'),
      c.getAttribute('viewBox'),
    ]).toEqual(['60', '80', '400', '0 0 200 100']);
    expect(c.getAttribute('overflow')).toBe('hidden');
    expect([area.bleedHolder.getAttribute('x'), area.bleedHolder.getAttribute('y')]).toEqual(['60', '80']);
    expect(document.getElementById('selectorParentGroup')!.getAttribute('transform')).toBe(
      'translate(60,80)',
    );
    // One refit comes from the direct `layout()` call, the other from `change`.
    expect(refits()).toBe(2);
    // A drawing point lands where the zoom says: (10, 10) of the drawing is 60 + 20, 80 + 20 in the root.
    const r = area.svgroot.getBoundingClientRect();
    const p = new DOMPoint(10, 10).matrixTransform(c.getScreenCTM()!);
    expect([Math.round(p.x - r.left), Math.round(p.y - r.top)]).toEqual([80, 100]);
  });

  it('ignores a zoom that is no positive number', () => {
    const { zoom, hooks } = setup();
    // 0 and -50 fail the sign check; 'abc' and undefined become NaN and fail the finite check,
    // both before a hook fires.
    for (const value of [0, -50, 'abc', undefined]) zoom.change({ value });
    expect(zoom.get()).toBe(1);
    expect(hooks).toEqual([]);
  });
});
