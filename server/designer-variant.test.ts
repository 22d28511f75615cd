/*
 * Checks, by calling the configuration route directly, that the template-building variant depends
 * on the store's settings, and that the printed sizes fit the design areas.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form';
import { DESIGNER_ROUTES } from './routes/designer';
import { createState, sessionFor, type StoreSettings } from './state';

/**
 * Makes a new state on each call, so one call's store settings cannot reach the next.
 */
function settingsOf(query: string, store: StoreSettings = {}) {
  const state = createState(store);
  const { session } = sessionFor(state, undefined);
  const reply = DESIGNER_ROUTES['dodivivedaverev/config']({
    route: 'dodivivedaverev/config',
    fields: parseForm(query),
    state,
    session,
    locale: 'en_US',
    origin: 'http://store.test',
  }) as { data: { settings: Record<string, unknown>; productdata: { Area: Record<string, string> } } };
  return reply.data;
}

const TEE = 'pid=401&id=401&designtype=product_id&product_id=401';

describe('the template-building variant', () => {
  it('is chosen by the store setting alone, never by a request field', () => {
    const customer = settingsOf(`${TEE}&user=admin&settings%5Buser%5D=admin`).settings;
    const builder = settingsOf(TEE, { templateBuilding: true }).settings;
    expect([customer.user, builder.user]).toEqual(['', 'admin']);
    // Compares the names as lists, so their order must match as well.
    expect(Object.keys(builder)).toEqual(Object.keys(customer));
  });

  it("gives the tee's front and back printed sizes at 20 design-area units to the inch", () => {
    const area = settingsOf(TEE).productdata.Area;
    for (const side of ['frontArea', 'backArea']) {
      const [, , w, h, printedW, printedH] = area[side].split(',').map(Number);
      // Area sizes are stored divided by 15: a width of 16 means 240 units, which at 20 to the
      // inch prints 12 inches wide.
      expect([(w * 15) / printedW, (h * 15) / printedH]).toEqual([20, 20]);
    }
  });
});
