/*
 * Exercises the designer configuration route by calling its handler directly, with no HTTP server
 * in between. Query text passes through `parseForm` into the handler's fields, and the tests then
 * inspect the reply's status, settings and product data. Every request builds its own state and
 * session, so no test depends on what another one did.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form';
import { DESIGNER_ROUTES } from './routes/designer';
import { findByEmail, logIn } from './customers';
import { createState, sessionFor } from './state';

const ORIGIN = 'http://store.test';

/** The configuration reply, asked by a guest or by the customer of that e-mail address. */
function config(query: string, customer?: string) {
  const state = createState();
  const { session } = sessionFor(state, undefined);
  // The `!` only quiets the type checker, so the address must belong to an account that
  // `createState` sets up.
  if (customer) logIn(session, findByEmail(state.customers, customer)!);
  return DESIGNER_ROUTES['dodivivedaverev/config']({
    route: 'dodivivedaverev/config',
    fields: parseForm(query),
    state,
    session,
    locale: 'en_US',
    origin: ORIGIN,
  }) as { status: string; message: string; data: any };
}

/**
 * `%5B92%5D` decodes to `[92]`, so `parseForm` nests the options as `super_attribute: { '92': '9',
 * '180': '33' }`; those two values come back below as `colorOptionId` and `sizeOptionId`.
 */
const FROM_PRODUCT =
  'pid=401&id=401&designtype=product_id&product_id=401&super_attribute%5B92%5D=9&super_attribute%5B180%5D=33&product=401&qty=3';

describe('designer configuration', () => {
  it('answers a product with its 77 settings, its four sides and the start the option payload names', () => {
    const reply = config(FROM_PRODUCT);
    expect(reply.status).toBe('success');
    const { settings, productdata } = reply.data;
    expect(Object.keys(settings)).toHaveLength(77);
    // Key order is checked here, not just presence: a setting added after these three breaks the
    // test.
    expect(Object.keys(settings).slice(-3)).toEqual(['fenwa_image_upload_url', 'init_data', 'svgcanvas_images']);
    expect(JSON.parse(settings.colorlist)[0]).toEqual({ name: 'Black', colorCode: '#000000' });
    expect(settings.init_data.slice(1)).toEqual(['', '', '']);
    expect(settings.init_data[0]).toContain('HELLO');
    // Sides are keyed from '1' here, while `init_data` is indexed from 0, so '1' and index 0 are
    // both the front.
    expect(settings.svgcanvas_images['1']).toEqual({
      imageurl: `${ORIGIN}/media/fenwa_commerce/0123456789abc/personalizer/products/401/front.svg`,
      imagewidth: '400',
      imageheight: '485',
    });
    expect(productdata.postData).toEqual({ colorOptionId: '9', sizeOptionId: '33', qty: '3', design_id: '' });
    expect(productdata.noofSides).toBe('4');
    // Colours are keyed by their option ids of attribute 92, sizes carry those of 180.
    expect(Object.keys(productdata.allColors.color).sort()).toEqual(['5', '6', '7', '8', '9']);
    expect(productdata.allColors.color['9'].sizes.map((s: any) => s.optionID)).toEqual(['31', '32', '33', '34', '35']);
    // Design areas multiply by 15 without a rounding error.
    for (const area of Object.values(productdata.Area) as string[]) {
      // `Number.isInteger` allows no tolerance: 0.2 gives 3 and passes, 0.1 gives 1.5 and fails.
      for (const v of area.split(',').slice(0, 4)) expect(Number.isInteger(Number(v) * 15)).toBe(true);
    }
  });

  it('answers a stored design with its side drawings and colour, and fails for what it does not know', () => {
    const design = config('design_id=D1001&designtype=design_id&product_id=D1001', 'ada.brook@example.com');
    expect(design.status).toBe('success');
    // The drawing is markup, so its ampersand is expected in escaped form.
    expect(design.data.settings.init_data[0]).toContain('BREW &amp; CO');
    expect(design.data.settings.init_data).toHaveLength(4);
    expect(design.data.productdata.postData).toMatchObject({ colorOptionId: '6', design_id: 'D1001' });

    // Failure is reported through `status`; a handler that threw instead would break these checks.
    expect(config('design_id=D9&designtype=design_id&product_id=D9').status).toBe('fail');
    expect(config('pid=334&id=334&designtype=product_id&product_id=334').status).toBe('fail');
    expect(config('pid=&id=').status).toBe('fail');
  });

  it('gives a multicolour product each colour its own side pictures', () => {
    const { productdata } = config('pid=403&id=403&designtype=product_id&product_id=403').data;
    expect(productdata.multiColor).toBe('yes');
    expect(productdata.productImages[0]).toMatch(/\/403\/navy-front\.svg$/);
    const red = config('pid=403&id=403&designtype=product_id&product_id=403&super_attribute%5B92%5D=9');
    expect(red.data.settings.svgcanvas_images['2'].imageurl).toMatch(/\/403\/red-back\.svg$/);
    // `productdata` comes from the first request, which chose no colour, so red's pictures must be
    // listed whichever colour is selected.
    expect(productdata.allColors.color['9'].image['2']).toMatch(/\/403\/red-back\.svg$/);
    expect(productdata.allColors.color['9'].colorimage).toMatch(/\/403\/red-front\.svg$/);
  });

  it('names overlay pictures per side: the tee on its front only, the tote none, the two-sided tee in a shorter list', () => {
    const overlays = (id: string) => config(`pid=${id}&id=${id}&designtype=product_id&product_id=${id}`).data.productdata.overlayImages;
    // Sides without an overlay hold an empty string, which keeps each entry at its side's
    // position.
    expect(overlays('401')).toEqual([`${ORIGIN}/media/fenwa_commerce/0123456789abc/personalizer/products/401/front-overlay.png`, '', '', '']);
    expect(overlays('402')).toEqual(['']);
    // The list can be shorter than the number of sides, so its length must not be used to count
    // them.
    expect(overlays('403')).toHaveLength(1);
  });
});
