// The designer's font list, curved text and colours per part, at phone size on the tee 401.
import type { Page } from '@playwright/test';
import { chooseMethod, expect, openDesignerTee, test, typeInto } from './fixtures';

test.use({ viewport: { width: 360, height: 640 } });
// The last test counts requests recorded by the store, so every test begins from a reset store and
// inherits nothing from the test before it.
test.beforeEach(async ({ store }) => store.reset());

/** Places a one-line text on the side and selects it. */
async function placeText(page: Page, id: string, words: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's own variables, so the id and the
  // words are handed over as one array argument.
  await page.evaluate(
    ([id, words]) => {
      const c = (window as any).svgCanvas;
      const text = c.addSvgElementFromJson({
        element: 'text',
        curStyles: true,
        attr: {
          id,
          x: 100,
          y: 120,
          fill: '#000000',
          'font-size': 24,
          'text-anchor': 'middle',
          'font-family': 'sans-serif',
        },
      });
      text.textContent = words;
      // Callers depend on this selection: the curve slider, moves and duplicates that follow act
      // on whatever is selected.
      c.selectOnly([text]);
    },
    [id, words],
  );
}

/**
 * Sends the icon a bare mouseup with no press or click around it. dispatchEvent waits only for the
 * element to exist, not for it to be visible or uncovered, so the result says nothing about
 * whether a finger could reach the icon.
 */
const release = (page: Page, selector: string) =>
  page.locator(selector).dispatchEvent('mouseup', { button: 0 });

test('the font box lists the store families in their faces and applies a chosen one once loaded', async ({
  page,
}) => {
  await openDesignerTee(page);
  // The href property is absolute even where the attribute is relative, and pathname drops host
  // and port, so the comparison holds wherever the store runs. The order of the links is checked
  // too.
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll('.designtool link[rel="stylesheet"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );
  expect(sheets).toEqual(['/media/font/lobster.css', '/media/font/oswald.css', '/media/font/lora.css']);
  const items = page.locator('#font-selector a.font-item');
  await expect(items).toHaveText(['Lobster', 'Oswald', 'Lora']);
  // evaluateAll reads once and does not retry. It can do so here because the assertion above has
  // already waited for all three entries.
  expect(await items.evaluateAll((links) => links.map((a) => getComputedStyle(a).fontFamily))).toEqual([
    'Lobster',
    'Oswald',
    'Lora',
  ]);

  // A new text takes the first family, whose flags switch bold and italic off.
  await page.locator('#addtext').tap();
  await typeInto(page.locator('#text_bottom'), 'Hello');
  await page.locator('#btnAddText').tap();
  const words = page.locator('#svgcontent text').last();
  await expect(words).toHaveAttribute('font-family', 'Lobster');
  await page.evaluate(() => {
    const c = (window as any).svgCanvas;
    const text = [...document.querySelectorAll('#svgcontent text')].pop()!;
    // A fixed id lets the later checks name this text directly instead of relying on it being the
    // last one in the drawing.
    text.id = 'words1';
    c.selectOnly([text]);
  });
  await release(page, '#format-icon-top');
  await expect(page.locator('#format-panel-top')).toHaveClass(/panel-open/);
  await page.locator('#dd').tap();
  await expect(page.locator('#font-selector')).toBeVisible();
  await page.locator('#font-selector a.font-item', { hasText: 'Oswald' }).tap();
  await expect(page.locator('#font-selector')).toBeHidden();
  await expect(page.locator('#words1')).toHaveAttribute('font-family', 'Oswald');
  // For a family declared by a stylesheet, fonts.check stays false until its face has loaded. It
  // is read once, right after the attribute changed, so the family may be written to the text only
  // when its face is ready.
  expect(await page.evaluate(() => document.fonts.check('16px Oswald'))).toBe(true);
  await expect(page.locator('#selectedFont')).toHaveText('Oswald');
  // The family's flags steer the two buttons separately: Oswald gives bold back, which Lobster had
  // switched off, and keeps italic off.
  await expect(page.locator('#tool_bold')).not.toHaveClass(/disabled/);
  await expect(page.locator('#tool_italic')).toHaveClass(/disabled/);
  expect(await page.locator('#selectedFont').evaluate((el) => getComputedStyle(el).fontFamily)).toBe(
    'Oswald',
  );

  // The second choice of a loaded family applies at once; a click outside closes an open list.
  await page.locator('#dd').tap();
  // Lobster comes in between so that going back to Oswald is a real change. Without it the
  // attribute would already read Oswald and the check below would prove nothing.
  await page.locator('#font-selector a.font-item', { hasText: 'Lobster' }).tap();
  await page.locator('#dd').tap();
  await page.locator('#font-selector a.font-item', { hasText: 'Oswald' }).tap();
  await expect(page.locator('#words1')).toHaveAttribute('font-family', 'Oswald');
  await page.locator('#dd').tap();
  // The forced tap skips the check that the target can receive it, since only a touch outside the
  // list matters here. The family must stay as it was, because closing the list is not a choice.
  await page.locator('#productName').tap({ force: true });
  await expect(page.locator('#font-selector')).toBeHidden();
  await expect(page.locator('#words1')).toHaveAttribute('font-family', 'Oswald');
});

/** Presses the curve slider and releases it at the angle, as a finger would. */
async function curveTo(page: Page, angle: number): Promise<void> {
  // Assigning a value from script fires no event, so the press, input and change are sent by hand
  // in the order a drag gives them. They bubble, so listeners on an ancestor hear them too, and
  // all handlers have run before the call returns.
  await page.evaluate((angle) => {
    const slider = document.getElementById('curve_slider') as HTMLInputElement;
    slider.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    slider.value = String(angle);
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    slider.dispatchEvent(new Event('change', { bubbles: true }));
  }, angle);
}

/**
 * getBBox measures in the element's own units, before its transform, so the canvas zoom does not
 * enter the numbers. The four values are copied into a plain object because the browser's
 * rectangle object does not cross over to the test intact.
 */
const textBox = (page: Page, id: string) =>
  page.evaluate((id) => {
    const b = (document.getElementById(id) as unknown as SVGGraphicsElement).getBBox();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  }, id);
/**
 * Follows the text's link to its path: the leading "#" is cut off and the rest looked up as an id,
 * so "#p1" finds the element p1. For a straight text there is no link, and the path's data and
 * parent come back undefined.
 */
const curveOf = (page: Page, id: string) =>
  page.evaluate((id) => {
    const text = document.getElementById(id)!;
    const href =
      text.querySelector('textPath')?.getAttribute('xlink:href') ??
      text.querySelector('textPath')?.getAttribute('href');
    const path = href ? document.getElementById(href.slice(1)) : null;
    return {
      curveVal: text.getAttribute('curveVal'),
      x: text.getAttribute('x'),
      href,
      d: path?.getAttribute('d'),
      inDefs: path?.parentElement?.localName,
    };
  }, id);

test('a one-line text arches along its circle where it stood and keeps its own path when moved or copied', async ({
  page,
}) => {
  await openDesignerTee(page);
  await placeText(page, 'words2', 'Curved words');
  // The hidden property is the tool's own switch, while toBeVisible also needs everything around
  // it to be shown. That is why the property is checked before the panel is opened and visibility
  // after.
  await expect(page.locator('#tool_curve')).toHaveJSProperty('hidden', false);
  await release(page, '#curve-slider-icon-top');
  await expect(page.locator('#tool_curve')).toBeVisible();
  const straight = await textBox(page, 'words2');

  await curveTo(page, 180);
  const half = await textBox(page, 'words2');
  const curved = await curveOf(page, 'words2');
  // Once curved, the text's place lies in its path, so its own x drops to 0. The path must sit in
  // defs, where it shapes the words without being drawn itself.
  expect(curved).toMatchObject({ curveVal: '180', x: '0', inDefs: 'defs' });
  // The box's corner stays where the straight text was; the arch rises over half a circle.
  expect(Math.abs(half.x - straight.x)).toBeLessThan(1);
  expect(Math.abs(half.y - straight.y)).toBeLessThan(1);
  // Half a circle is pi times r long, and the words plus 2 units fill it. A straight width of 140
  // gives r = 142 / pi, about 45.2, so the box must be wider than 72.3 and taller than 36.2. A
  // full half circle would measure 2r by r; the factors leave room for the letters' shape.
  const r = (straight.width + 2) / Math.PI;
  expect(half.width).toBeGreaterThan(1.6 * r);
  expect(half.height).toBeGreaterThan(0.8 * r);

  // An arc of angle 0 would need an endless radius, so the smallest curve kept is 1.
  await curveTo(page, 0);
  expect((await curveOf(page, 'words2')).curveVal).toBe('1');
  // The angle field follows at the next measuring: selecting the text again shows 1 as 0.
  await page.evaluate(() => {
    const c = (window as any).svgCanvas;
    const text = c.getElem('words2');
    c.clearSelection();
    c.selectOnly([text]);
  });
  await expect(page.locator('#curveAngle')).toHaveValue('0');
  // This 90 is copied along with the text below, and it is the value the angle field still shows
  // after one of the texts is bent to 270.
  await curveTo(page, 90);

  // A move of the text carries its path: the text's x stays 0 and its box goes along.
  const before = await textBox(page, 'words2');
  await page.evaluate(() => {
    const c = (window as any).svgCanvas;
    // The move is given in screen units, so it is multiplied by the zoom to come out as 20 and 10
    // in the drawing. At a zoom of 0.5 the call gets 10 and 5. Closeness to 0 digits allows a
    // difference of under half a unit.
    c.moveSelectedElements(20 * c.getZoom(), 10 * c.getZoom());
  });
  const moved = await textBox(page, 'words2');
  expect((await curveOf(page, 'words2')).x).toBe('0');
  expect(moved.x - before.x).toBeCloseTo(20, 0);
  expect(moved.y - before.y).toBeCloseTo(10, 0);

  // Two duplicates: three texts, three paths; a new curve of one leaves the others.
  await page.evaluate(() => {
    const c = (window as any).svgCanvas;
    c.cloneSelectedElements(20, 20);
    // The first text is selected again so that both duplicates are made from it and not one from
    // the other.
    c.selectOnly([c.getElem('words2')]);
    c.cloneSelectedElements(40, 40);
  });
  // Only texts holding a textPath count, which leaves out straight texts that belong to the tee's
  // design.
  const texts = await page.evaluate(() =>
    [...document.querySelectorAll('#svgcontent text')]
      .filter((t) => t.querySelector('textPath'))
      .map((t) => t.id),
  );
  expect(texts).toHaveLength(3);
  const curves = await Promise.all(texts.map((id) => curveOf(page, id)));
  // Two texts sharing one path would shrink the set to 2, and bending one would then bend the
  // other.
  expect(new Set(curves.map((c) => c.href)).size).toBe(3);
  expect(curves.every((c) => c.inDefs === 'defs')).toBe(true);
  await page.evaluate((id) => {
    const c = (window as any).svgCanvas;
    c.selectOnly([c.getElem(id)]);
  }, texts[0]);
  // The path changes at once, but the angle field does not; it catches up only when the text is
  // measured again.
  await curveTo(page, 270);
  const after = await Promise.all(texts.map((id) => curveOf(page, id)));
  expect(after[0].d).not.toBe(curves[0].d);
  expect(after.slice(1).map((c) => c.d)).toEqual(curves.slice(1).map((c) => c.d));
  // A new family measures the curved text again: the angle field follows its curve.
  await expect(page.locator('#curveAngle')).toHaveValue('90');
  await release(page, '#format-icon-top');
  await page.locator('#dd').tap();
  await page.locator('#font-selector a.font-item', { hasText: 'Lora' }).tap();
  await expect(page.locator(`#${texts[0]}`)).toHaveAttribute('font-family', 'Lora');
  await expect(page.locator('#curveAngle')).toHaveValue('270');

  // A text of two lines cannot be curved.
  await page.evaluate(() => {
    const c = (window as any).svgCanvas;
    const text = c.addSvgElementFromJson({
      element: 'text',
      attr: { id: 'lines2', x: 100, y: 200, 'font-size': 20, 'text-anchor': 'middle' },
    });
    // The spans need the SVG namespace; a plain createElement would make HTML elements, which are
    // not laid out as lines of an SVG text.
    for (const line of ['one', 'two']) {
      const span = document.createElementNS('http://www.w3.org/2000/svg', 'tspan');
      span.textContent = line;
      text.appendChild(span);
    }
    c.selectOnly([text]);
  });
  await expect(page.locator('#tool_curve')).toBeHidden();
  await expect(page.locator('#lines2')).toHaveAttribute('multiLine', 'true');
  // The events reach the slider even though its tool is hidden, so this shows that the curving
  // itself refuses the text, not merely that the control is out of sight.
  await curveTo(page, 180);
  await expect(page.locator('#lines2 textPath')).toHaveCount(0);
  // The pattern matches any value, even an empty one, so its negation means that the attribute is
  // absent.
  await expect(page.locator('#lines2')).not.toHaveAttribute('curveVal', /.*/);
});

test('each part of a placed clip art gets its swatch and its own colour from the wheel', async ({ page }) => {
  await openDesignerTee(page);
  // Placed from the clip-art drawer: Shapes, then Balloons.
  await page.locator('#addart').tap();
  await page.locator('#clipart_container .dt-art-slide', { hasText: 'Shapes' }).tap();
  await page.locator('#clipart_container .dt-art-slide', { hasText: 'Balloons' }).tap();
  // This also passes before the overlay has come up, so the poll for three paths is what proves
  // that the picture is placed and selected.
  await expect(page.locator('#loaderImage-overlay')).toBeHidden();
  await expect
    .poll(() =>
      page.evaluate(() => (window as any).svgCanvas.getSelectedElems()[0]?.querySelectorAll('path').length),
    )
    .toBe(3);
  await release(page, '#pick-color-icon-top');
  await expect(page.locator('#pick-color-panel-top')).toHaveClass(/panel-open/);
  const swatches = page.locator('#multiColor .color_block');
  await expect(swatches).toHaveCount(3);
  const shown = () =>
    swatches.locator('rect').evaluateAll((rects) => rects.map((r) => r.getAttribute('fill')));
  expect(await shown()).toEqual(['#c0392b', '#000000', '#2f6b50']);
  const fills = () =>
    page.evaluate(() =>
      [...(window as any).svgCanvas.getSelectedElems()[0].querySelectorAll('path')].map((p: Element) =>
        p.getAttribute('fill'),
      ),
    );

  // Setting the value of a colour input fires nothing, so the input event is sent by hand. The
  // value has to be "#" and six hex digits, or the browser falls back to black.
  const wheel = (colour: string) =>
    page.locator('#colorpicker input[type="color"]').evaluate((input: HTMLInputElement, colour) => {
      input.value = colour;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, colour);
  const undoSteps = () =>
    page.evaluate(
      () => (window as any).svgCanvas.getPrivateMethods().extensions.undoRedo.history.snapshots.length,
    );
  // The history may already hold steps from opening and placing, so only the growth from here is
  // compared.
  const steps = await undoSteps();
  await swatches.nth(1).tap();
  await expect(page.locator('#colorpicker')).toBeVisible();
  await expect(page.locator('#colorpicker input')).toHaveValue('#000000');
  await wheel('#3366cc');
  expect(await fills()).toEqual(['#c0392b', '#3366cc', '#2f6b50']);
  expect(await undoSteps()).toBe(steps + 1);
  // The picker is not closed in between. The third part changing while the second keeps #3366cc
  // shows that the tap moved the picker to another part.
  await swatches.nth(2).tap();
  await wheel('#ffcc00');
  expect(await fills()).toEqual(['#c0392b', '#3366cc', '#ffcc00']);
  expect(await shown()).toEqual(['#c0392b', '#3366cc', '#ffcc00']);
  expect(await undoSteps()).toBe(steps + 2);
});

test('the swatch of a text locked against editing opens nothing', async ({ page }) => {
  await openDesignerTee(page);
  await page.evaluate(async () => {
    const c = (window as any).svgCanvas;
    const idea = await (
      await fetch('/media/fenwa_commerce/0123456789abc/personalizer/designideas/locked-badge.svg')
    ).text();
    // setSvgString replaces the whole drawing, so the locked text can be looked up and selected
    // only afterwards.
    c.setSvgString(idea);
    c.selectOnly([document.querySelector('#svgcontent text[lockEdit="true"]')]);
  });
  await expect(page.locator('#tool_fill')).toHaveClass(/disabled/);
  await release(page, '#pick-color-icon-top');
  const swatch = page.locator('#multiColor .color_block');
  await expect(swatch).toHaveCount(1);
  // The locked text still gets a swatch, and tapping it must open neither the wheel nor the
  // palette chooser.
  await swatch.tap();
  await expect(page.locator('#colorpicker')).toBeHidden();
  await expect(page.locator('.simpleColorChooser')).toHaveCount(0);
});

test('under the screen print the swatch offers only its palette, and each colour is one step and one price', async ({
  page,
  store,
}) => {
  await openDesignerTee(page);
  // The handler is in place before the method is chosen. A dialog with no listener would be
  // dismissed by Playwright, which answers no, and an unanswered one would block the page.
  page.on('dialog', (dialog) => void dialog.accept());
  await chooseMethod(page, '18');
  // Prices asked for by the change of method have to be finished here, or they would be counted
  // with the colour's own request below.
  await expect(page.locator('#priceAjaxLoader')).toBeHidden();
  await page.evaluate(async () => {
    const art = await (
      await fetch('/media/fenwa_commerce/0123456789abc/personalizer/cliparts/balloons.svg')
    ).text();
    (window as any).svgCanvas.importSvgString(art);
  });
  await expect(page.locator('#priceAjaxLoader')).toBeHidden();
  await release(page, '#pick-color-icon-top');
  const swatches = page.locator('#multiColor .color_block');
  await expect(swatches).toHaveCount(3);
  const PRICE = 'dodivivedaverev/index/productPrice';
  // Both starting counts are taken after the import's price has settled, so what is added later
  // comes from the colour alone.
  const prices = (await store.requests(PRICE)).length;
  const steps = await page.evaluate(
    () => (window as any).svgCanvas.getPrivateMethods().extensions.undoRedo.history.snapshots.length,
  );

  await swatches.nth(0).tap();
  await expect(page.locator('#colorpicker')).toBeHidden();
  const cells = page.locator('.simpleColorChooser .simpleColorCell');
  expect(await cells.evaluateAll((list) => list.map((c) => (c as HTMLElement).dataset.colour))).toEqual([
    '000000',
    'FFFFFF',
    'C0392B',
    '22324F',
    'D4A22A',
  ]);
  await expect(page.locator('.simpleColorDisplay')).toHaveCSS('border', '1px solid rgb(255, 0, 0)');
  // Index 3 is 22324F. The cell stores the colour without "#", and the part's fill gets it with
  // one, in the same upper case.
  await cells.nth(3).tap();
  await expect(page.locator('.simpleColorChooser')).toBeHidden();
  expect(
    await page.evaluate(() =>
      (window as any).svgCanvas.getSelectedElems()[0].querySelector('path').getAttribute('fill'),
    ),
  ).toBe('#22324F');
  // The request goes out on its own time, so its count is polled. The undo step already exists by
  // then and is read directly.
  await expect.poll(async () => (await store.requests(PRICE)).length).toBe(prices + 1);
  expect(
    await page.evaluate(
      () => (window as any).svgCanvas.getPrivateMethods().extensions.undoRedo.history.snapshots.length,
    ),
  ).toBe(steps + 1);
});
