// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { alreadyInPrintable, convertColor, getMatrix, strPad } from './product-colours';
import { resetDesigner } from './state';

describe('product colour matrix', () => {
  // Channels come from the hex pairs at positions 1, 3 and 5, each divided by 255. In #DC143C the
  // pairs DC, 14 and 3C are 220, 20 and 60, which gives 0.8627…, 0.0784… and 0.2352….
  it.each([
    ['#DC143C', '0.8627450980392157 0 0 0 0 0 0.0784313725490196 0 0 0 0 0 0.23529411764705882 0 0 0 0 0 1 0'],
    ['#FFFFFF', '1 0 0 0 0 0 1 0 0 0 0 0 1 0 0 0 0 0 1 0'],
    ['#000000', '0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 1 0'],
    ['#808000', '0.5019607843137255 0 0 0 0 0 0.5019607843137255 0 0 0 0 0 0 0 0 0 0 0 1 0'],
    // A short text is padded with "0" at its end: "#FF" reads as #FF0000.
    ['#FF', '1 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 1 0'],
  ])('%s gives %s', (colour, values) => {
    expect(getMatrix(colour)).toBe(values);
  });

  // The pad is repeated, then the result is cut to length. In the front case three times "xy"
  // before "ab" makes "xyxyxyab", and its last five characters are "yxyab", so a pad may begin in
  // mid-pattern.
  it.each([
    ['ab', 5, '0', false, 'ab000'],
    ['ab', 5, 'xy', true, 'yxyab'],
    ['abcdef', 3, '0', false, 'abcdef'],
  ])('strPad(%j, %i, %j, %j) is %j', (text, length, pad, front, padded) => {
    expect(strPad(text, length, pad, front)).toBe(padded);
  });
});

describe('palette conversion of placed clip art', () => {
  let group: SVGGElement;
  const selected: Array<Element | null> = [];
  const reselected: Element[] = [];

  beforeEach(() => {
    const state = resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    state.settings.pickerMode = 'printable';
    // Order matters here, since convertColor hands the colours out by index. The red entry lacks
    // its "#", which both the comparison and the written fill have to add.
    state.settings.printableColorList = [
      { name: 'Black', colorCode: '#000000' },
      { name: 'Red', colorCode: 'FF0000' },
      { name: 'Navy', colorCode: '#22324F' },
    ];
    document.body.innerHTML =
      '<svg><g id="art"><rect fill="#123456"/><circle fill="none"/><path fill="#ff0000"/><g><ellipse fill="#abcdef"/><text fill="#010101">a</text></g><polygon/><line fill="#eeeeee"/></g></svg>';
    group = document.getElementById('art') as unknown as SVGGElement;
    selected.splice(0, selected.length, group);
    reselected.length = 0;
    (globalThis as any).svgCanvas = {
      getSvgString: () => '',
      getSelectedElems: () => selected,
      // Leaves a null in the shared array, so convertColor must take hold of the element before
      // clearing to be able to select it again.
      clearSelection: () => selected.splice(0, selected.length, null),
      addToSelection: (elems: Element[]) => reselected.push(...elems),
    };
  });

  it('gives parts outside the palette the palette colours in document order, the index moving on for every part', () => {
    convertColor();
    // The nested g uses up no index, or the ellipse would turn red. The path keeps its lower-case
    // #ff0000, which shows that it was skipped and not rewritten as #FF0000.
    const fills = Array.from(group.querySelectorAll('*')).filter((el) => el.tagName !== 'g').map((el) => el.getAttribute('fill'));
    // rect→0, circle (none) skipped→1, path is Red already→2, ellipse→0, text→1, polygon (no fill)→2, line→0
    expect(fills).toEqual(['#000000', 'none', '#ff0000', '#000000', '#FF0000', null, '#000000']);
    expect(reselected).toEqual([group]);
  });

  it('leaves clip art alone in full mode, with nothing selected and with an empty palette', () => {
    resetDesigner({ querystring: '', key: '', id: '', time: '0000' });
    convertColor();
    expect(group.querySelector('rect')!.getAttribute('fill')).toBe('#123456');
    // Black was in the palette set before the test, so false shows that the reset dropped that
    // palette.
    expect(alreadyInPrintable('#000000')).toBe(false);
  });

  it('finds palette colours without regard to case or a missing "#"', () => {
    expect(alreadyInPrintable('#ff0000')).toBe(true);
    expect(alreadyInPrintable('#22324f')).toBe(true);
    expect(alreadyInPrintable('#22324e')).toBe(false);
  });
});
