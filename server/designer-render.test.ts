/*
 * Exercises over HTTP the path a design takes from drawing to cart. The first group posts SVG
 * markup and decodes the data address that comes back, to see what was kept, inlined or dropped.
 * The second group stores side pictures, passes the ids from that reply to the cart as savestr,
 * and reads the cart back. Its pricing case also asks the price endpoint about the same tees, so
 * that cart and quote cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { connectorClient, useTestStore } from './test-client';

const ENDPOINT = 'index.php/dodivivedaverev/index/';
const TEE_FRONT = '/media/fenwa_commerce/0123456789abc/personalizer/products/401/front.svg';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The url ends in a slash, so paths are appended without a leading one, and the test that joins it
 * to a rooted path cuts the slash off first.
 */
const store = useTestStore('standin-render-');

/**
 * The body comes back as text because the endpoints differ: rendering answers a bare data address,
 * while saving and pricing answer JSON that the caller parses.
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
 * The extra fields are spread last, so a case can replace any default, even the svg argument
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

const svgOf = (address: string) => {
  expect(address).toMatch(/^data:image\/svg\+xml;base64,/);
  return Buffer.from(address.slice(address.indexOf(',') + 1), 'base64').toString('utf8');
};

describe('rendering endpoint', () => {
  it('answers a standalone SVG address: active content gone, own pictures inlined, outside ones dropped', async () => {
    // What must survive stands next to what must go: a local filter reference and a store picture
    // against an event handler, a script, a foreignObject and two addresses on another host, one
    // of them inside a style.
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
    // The posted markup has no namespace. The reply must add it, since a standalone SVG without
    // one is not drawn as a picture.
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg).not.toMatch(/onload|script|foreignObject|elsewhere/i);
    expect(svg).toContain('filter="url(#colorMat)"');
    expect(svg).toMatch(/<image id="img_1" href="data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+"/);
    // Just the outside href is removed; the element stays with its id and style, so the rest of
    // the drawing keeps its structure.
    expect(svg).toContain('<image id="img_2" style="display:none"/>');
    // The ampersand must still be escaped in the reply, as a bare one would make the SVG invalid
    // XML.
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

  it("inlines the customer's uploaded photo, an inline SVG picture and the faces of the store's fonts it names", async () => {
    // No content type is set by hand, because fetch has to add the multipart boundary itself. The
    // file holds PNG bytes under a .jpg name, and the later check for image/png shows that the
    // name does not decide the type.
    const form = new FormData();
    form.append('file', new Blob([Buffer.from(PNG.slice(PNG.indexOf(',') + 1), 'base64')]), 'a.jpg');
    const uploaded = await fetch(`${store.url}${ENDPOINT}imageUpload`, { method: 'POST', body: form });
    const photo = (await uploaded.json()).data.url as string;
    const inline = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=';
    // The uploaded photo is named in two ways, by full address in xlink:href and by a path without
    // a leading slash in href; both must lead to the stored file.
    const markup =
      `<svg width="100" height="100"><g><image id="up" xlink:href="${photo}"/>` +
      `<image id="rel" href="${new URL(photo).pathname.slice(1)}"/><image id="pic" href="${inline}"/>` +
      `<text font-family="Lobster">Hi</text><text style="font-family:'Lora', serif">Yo</text>` +
      `<text font-family="Comic Sans">No</text></g></svg>`;
    const svg = svgOf((await render(markup)).text);
    // Base64 of the PNG signature starts with iVBOR, so the match proves that real picture bytes
    // were inlined and not an error page.
    for (const id of ['up', 'rel'])
      expect(svg).toMatch(new RegExp(`<image id="${id}" (xlink:)?href="data:image/png;base64,iVBOR`));
    expect(svg).toContain(`<image id="pic" href="${inline}"/>`);
    const faces = [
      ...svg.matchAll(
        /@font-face\{font-family:'([^']+)';font-style:(\w+);font-weight:(\d+);src:url\(data:font\/woff2;base64,/g,
      ),
    ];
    // Faces follow the order in which the text names the fonts: one for Lobster, four for Lora.
    // The generic serif and a font the store lacks add none.
    expect(faces.map((f) => f.slice(1).join(' '))).toEqual([
      'Lobster normal 400',
      'Lora normal 400',
      'Lora normal 700',
      'Lora italic 400',
      'Lora italic 700',
    ]);
    expect(svg.indexOf('<style')).toBeLessThan(svg.indexOf('<g>'));
  });

  // Empty markup counts as a blank side and gets a 1 by 1 picture, unlike the text without an SVG
  // below, which is refused.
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
    // The defaults are valid and a case changes one field, so the 400 can be put down to that
    // field.
    const reply = await render('<svg width="10" height="10"/>', fields);
    expect(reply.status).toBe(400);
  });
});

describe('store for the cart and the designer cart line', () => {
  it('keeps the side pictures, serves them, and a cart line naming the design joins the cart with them', async () => {
    // A side without a picture arrives as the text "undefined", not as a missing field. Two real
    // pictures therefore give two ids in the reply.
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
    // Both pictures are filed under the first id, with the side as suffix, so the back is looked
    // up through values[0] and not values[1].
    const picture = await fetch(`${store.url}media/designs/${values[0]}-back.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/png');
    const resized = await fetch(
      `${store.url}FenwaSettings/timthumb.php?src=/media/designs/${values[0]}-front.png&w=100`,
    );
    expect(resized.status).toBe(200);

    const call = connectorClient(store.url);
    const line = (extra: string) =>
      call(
        'dodivivedaverev/index/addToCart',
        `product=401&qty=2&super_attribute%5B92%5D=9&super_attribute%5B180%5D=33&savestr=${values.join(',')}&uploadedimages=&comment=a%26b&totalcolor=0&printingMethod=undefined&${extra}`,
      );
    // The refused line goes first on purpose: the cart must hold one item afterwards, which shows
    // that a wrong form key adds nothing.
    expect((await line('form_key=wrong')).status).toBe('fail');
    expect((await line('form_key=Xr4Pq2LmT9sV6bWn')).status).toBe('success');
    const cart = (await call('cart')).data.cart_details;
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({ qty: 2, no_of_side: '2', design_id: values[0] });
    expect(cart.items[0].back_image).toMatch(new RegExp(`/media/designs/${values[0]}-back\\.png$`));
    // Without a priced method the line costs the product's price and no set-up.
    expect([cart.items[0].price, cart.setupfee_amount]).toEqual([25, 0]);
  });

  it('prices designed lines with their printing as the price endpoint does, the set-up once per design', async () => {
    const saved = await post('saveBase64', {
      png_data1: PNG,
      png_data2: 'undefined',
      png_data3: 'undefined',
      png_data4: 'undefined',
      currentTime: '1',
    });
    const savestr = Object.values(JSON.parse(saved.text) as Record<string, string>).join(',');
    // The colours count as 2 + 1 = 3 from this object, although the design was saved with a front
    // picture alone.
    const method = {
      printableColorType: '2',
      printingMethodId: '18',
      pricingLogic: 'No. of Colors',
      pricingLogicId: '2',
      totalColors: { Front: 2, Back: 1 },
      isCustomized: { Front: true, Back: true, Left: false, Right: false },
    };
    const call = connectorClient(store.url);
    const line = (size: string, qty: number) =>
      call(
        'dodivivedaverev/index/addToCart',
        new URLSearchParams({
          product: '401',
          qty: String(qty),
          form_key: 'Xr4Pq2LmT9sV6bWn',
          'super_attribute[92]': '9',
          'super_attribute[180]': size,
          savestr,
          printingMethod: JSON.stringify(method),
        }).toString(),
      );
    // Two sizes of one design become two cart lines, which is the situation where a set-up charged
    // per line would show up as 30 instead of 15.
    expect((await line('33', 2)).status).toBe('success');
    expect((await line('35', 1)).status).toBe('success');
    const cart = (await call('cart')).data.cart_details;
    const quote = (
      await post('productPrice', {
        pricingData: JSON.stringify({
          productId: '401',
          qty: 0,
          colorId: '9',
          sizesData: [
            { id: '33', quantity: 2 },
            { id: '35', quantity: 1 },
          ],
          printingMethod: method,
        }),
      })
    ).text;
    // Three colours at 1.50 each on every tee (the XXL 35 costs 2.00 more); a set-up of 5.00 a
    // colour for the design, once.
    expect(cart.items.map((i: { price: number }) => i.price)).toEqual([29.5, 31.5]);
    expect(cart.setupfee_amount).toBe(15);
    // 2 × 29.50 + 31.50 = 90.50, and the set-up of 15 makes 105.50, written as "$105.50" to match
    // the text of the quote.
    expect(`$${(cart.subtotal + cart.setupfee_amount).toFixed(2)}`).toBe(JSON.parse(quote).good);
  });

  it.each([
    ['a picture that is no PNG', { png_data1: 'data:image/svg+xml;base64,PHN2Zy8+' }],
    ['a first side without a picture', { png_data1: 'undefined', png_data2: PNG }],
    ['a gap between sides', { png_data1: PNG, png_data2: 'undefined', png_data3: PNG }],
  ])('refuses %s', async (_name, fields: Record<string, string>) => {
    // The defaults form a valid one-sided design. Pictures must begin at side 1 and run on without
    // a gap, so the cases break either that rule or the picture type.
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
