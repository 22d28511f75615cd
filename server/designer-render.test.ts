/*
 * Posts forms over HTTP to a running test store and checks two designer endpoints. The first turns
 * posted SVG markup into a cleaned data address; the second stores the pictures of a design's
 * sides and answers the names under which they are served. Those names then go into picture
 * requests and into a cart line, so the saving test depends on its steps running in order.
 */
import { describe, expect, it } from 'vitest';
import { connectorClient, useTestStore } from './test-client';

/**
 * Has no leading slash because store.url already ends in one; TEE_FRONT starts with a slash, so
 * the markup below cuts the last character off store.url before joining them.
 */
const ENDPOINT = 'index.php/dodivivedaverev/index/';
const TEE_FRONT = '/media/fenwa_commerce/0123456789abc/personalizer/products/401/front.svg';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const store = useTestStore('standin-render-');

/**
 * URLSearchParams escapes the + and = of base64 pictures; a bare + would be read back as a space.
 */
async function post(name: string, fields: Record<string, string>) {
  const res = await fetch(`${store.url}${ENDPOINT}${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * Starts from a complete request and spreads extra last, so a case can replace any field, even svg
 * itself.
 */
const render = (svg: string, extra: Record<string, string> = {}) =>
  post('generatePreviewPng', {
    svg,
    side: 'front',
    current_time: '1766000000000',
    image_type: 'design_image',
    ...extra,
  });

/**
 * Checks the prefix before decoding, so a plain error text fails here with a clear message instead
 * of as garbled markup.
 */
const svgOf = (address: string) => {
  expect(address).toMatch(/^data:image\/svg\+xml;base64,/);
  return Buffer.from(address.slice(address.indexOf(',') + 1), 'base64').toString('utf8');
};

describe('rendering endpoint', () => {
  it('answers a standalone SVG address: active content gone, own pictures inlined, outside ones dropped', async () => {
    // One sample for each rule: an event handler, a filter reference within the document, a
    // picture of the store, a picture and a style address from elsewhere, a script, a
    // foreignObject and an escaped ampersand.
    const markup =
      `<svg id="productSvg" width="400px" height="485px" viewBox="0 0 400 485" onload="alert(1)">` +
      `<defs><filter id="colorMat"><feColorMatrix type="matrix" values="1 0 0 0 0"/></filter></defs>` +
      `<image id="img_1" href="${store.url.slice(0, -1)}${TEE_FRONT}" filter="url(#colorMat)" width="400px" height="485px"/>` +
      `<image id="img_2" href="http://elsewhere.test/x.png" style="display:none"/>` +
      `<rect style="fill:url(http://elsewhere.test/p.svg)" width="1" height="1"/>` +
      `<script>alert(2)</script><foreignObject><div>x</div></foreignObject>` +
      `<text x="1" y="2">A &amp; B</text></svg>`;
    const reply = await render(markup, { image_type: 'product_image' });
    expect(reply.status).toBe(200);
    const svg = svgOf(reply.text);
    // The posted markup names no namespace; without one a browser would not draw the SVG as a
    // standalone picture.
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg).not.toMatch(/onload|script|foreignObject|elsewhere/i);
    // References starting with # point into the same document and must survive, while the style
    // address from elsewhere must go.
    expect(svg).toContain('filter="url(#colorMat)"');
    expect(svg).toMatch(/<image id="img_1" href="data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+"/);
    // Only the outside address is dropped; the element stays with its id and style.
    expect(svg).toContain('<image id="img_2" style="display:none"/>');
    expect(svg).toContain('A &amp; B');
    const [recorded] = await (
      await fetch(`${store.url}__test/requests?route=dodivivedaverev/index/generatePreviewPng`)
    ).json();
    expect(recorded.fields).toMatchObject({
      side: 'front',
      image_type: 'product_image',
      current_time: '1766000000000',
    });
  });

  // An empty field counts as a blank side and gives a 1 by 1 picture, whereas text that is not SVG
  // is refused in the cases below.
  it('answers a side never drawn on with an empty picture', async () => {
    const reply = await render('');
    expect(reply.status).toBe(200);
    expect(svgOf(reply.text)).toMatch(/^<svg [^>]*width="1" height="1"\/>$/);
  });

  it.each([
    ['no SVG', { svg: '<html><body>x</body></html>' }],
    ['an unknown side', { side: 'top' }],
    ['an unknown image type', { image_type: 'thumb' }],
    ['no time stamp', { current_time: '' }],
  ])('refuses %s', async (_name, fields) => {
    const reply = await render('<svg width="10" height="10"/>', fields);
    expect(reply.status).toBe(400);
  });
});

describe('store for the cart and the designer cart line', () => {
  it('keeps the side pictures, serves them, and a cart line naming the design joins the cart with them', async () => {
    // The literal text 'undefined' marks a side without a picture, so this post saves two sides of
    // four.
    const saved = await post('saveBase64', {
      svg_1: '<svg/>',
      svg_2: '<svg/>',
      svg_3: '',
      svg_4: '',
      png_data1: PNG,
      png_data2: PNG,
      png_data3: 'undefined',
      png_data4: 'undefined',
      fonts_used: '',
      currentTime: '1766000000000',
    });
    expect(saved.status).toBe(200);
    const values = Object.values(JSON.parse(saved.text) as Record<string, string>);
    expect(values).toHaveLength(2);
    // The first value names the whole design: its back picture is found under values[0] too, with
    // only the side suffix changed.
    const picture = await fetch(`${store.url}media/designs/${values[0]}-back.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/png');
    const resized = await fetch(
      `${store.url}FenwaSettings/timthumb.php?src=/media/designs/${values[0]}-front.png&w=100`,
    );
    expect(resized.status).toBe(200);

    const call = connectorClient(store.url);
    // Everything but the form key is the same on each call, so the key alone decides between the
    // two answers below.
    const line = (extra: string) =>
      call(
        'dodivivedaverev/index/addToCart',
        `product=401&qty=2&super_attribute%5B92%5D=9&super_attribute%5B180%5D=33&savestr=${values.join(',')}&uploadedimages=&comment=a%26b&totalcolor=0&printingMethod=undefined&${extra}`,
      );
    expect((await line('form_key=wrong')).status).toBe('fail');
    expect((await line('form_key=Xr4Pq2LmT9sV6bWn')).status).toBe('success');
    const cart = (await call('cart')).data.cart_details;
    // One line after two calls shows that the call with the wrong key added nothing.
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({ qty: 2, no_of_side: '2', design_id: values[0] });
    expect(cart.items[0].back_image).toMatch(new RegExp(`/media/designs/${values[0]}-back\\.png$`));
  });

  // Pictures must be PNG and fill the sides from the first onwards without a gap: sides 1 and 3
  // without 2 are refused.
  it.each([
    ['a picture that is no PNG', { png_data1: 'data:image/svg+xml;base64,PHN2Zy8+' }],
    ['a first side without a picture', { png_data1: 'undefined', png_data2: PNG }],
    ['a gap between sides', { png_data1: PNG, png_data2: 'undefined', png_data3: PNG }],
  ])('refuses %s', async (_name, fields: Record<string, string>) => {
    const reply = await post('saveBase64', {
      png_data1: PNG,
      png_data2: 'undefined',
      png_data3: 'undefined',
      png_data4: 'undefined',
      ...fields,
    });
    expect(reply.status).toBe(400);
  });
});
