/*
 * Checks the pricing rules and the designer's config reply by calling the route functions
 * directly, with no server running. A small builder supplies the same order of three tees to the
 * table cases, so they differ in their printing method alone. The config case logs its session in
 * first, because a stored design opens for the customer who owns it.
 */
import { describe, expect, it } from 'vitest';
import { DESIGNER_ROUTES } from './routes/designer';
import { priceOf, priceReply } from './routes/designer-price';
import { parseForm } from './form';
import { findByEmail, logIn } from './customers';
import { createState, sessionFor } from './state';

/**
 * Later values win over the zeros, so a case names the sides it uses and the others count as 0.
 */
const sides = (values: Record<string, unknown>) => ({ Front: 0, Back: 0, Left: 0, Right: 0, ...values });

function request(
  method: Record<string, unknown>,
  sizes = [
    { id: '31', quantity: 2 },
    { id: '35', quantity: 1 },
  ],
) {
  return {
    productId: '401',
    qty: 0,
    colorId: '9',
    sizesData: sizes,
    printingMethod: { isCustomized: sides({ Front: true }), ...method },
  };
}

describe('stand-in price address', () => {
  const state = createState();

  it.each([
    // 3 items × (25 + 6) + 2 for the XXL, no set-up.
    [
      'Fixed print, Fixed set-up',
      { printingMethodId: '17', pricingLogicId: '1' },
      { printingPrice: '$6.00', artWorkSetupPrice: '$0.00', good: '$95.00' },
    ],
    // 3 colours: print 3 × 1.50 an item, set-up 3 × 5.
    [
      'per colour with a per-colour set-up',
      { printingMethodId: '18', pricingLogicId: '2', totalColors: sides({ Front: 2, Back: 1 }) },
      { printingPrice: '$4.50', artWorkSetupPrice: '$15.00', good: '$105.50' },
    ],
    // 100 square inches at 0.05, set-up 12.
    [
      'per square unit with a fixed set-up',
      { printingMethodId: '20', pricingLogicId: '3', squareArea: { Front: '60.00', Back: '40.00' } },
      { printingPrice: '$5.00', artWorkSetupPrice: '$12.00', good: '$104.00' },
    ],
  ])('%s', (_case, method, price) => {
    // The per-colour case adds up totalColors over the sides, 2 + 1 = 3, although isCustomized
    // marks just the front: 3 × (25 + 4.50) + 2 + 15 = 105.50.
    expect(priceOf(state, request(method))).toEqual({ message: '', ...price });
  });

  it("answers a message for a quantity outside the method's range or a method the product lacks", () => {
    expect(priceOf(state, request({ printingMethodId: '17' }, [{ id: '31', quantity: 501 }])).message).toBe(
      'Please choose a quantity from 1 to 500.',
    );
    // No sizes means a total of 0, which falls below the range just as 501 lies above it.
    expect(priceOf(state, request({ printingMethodId: '17' }, [])).message).toBe(
      'Please choose a quantity from 1 to 500.',
    );
    expect(priceOf(state, request({ printingMethodId: '1' })).message).toBe(
      'Please choose a printing method.',
    );
    expect(priceReply(state, 'not json').status).toBe(400);
  });

  it('gives the tee its three methods and D1001 its saved screen print', () => {
    const { session } = sessionFor(state, undefined);
    logIn(session, findByEmail(state.customers, 'ada.brook@example.com')!);
    const config = (query: string) =>
      DESIGNER_ROUTES['dodivivedaverev/config']({
        route: 'dodivivedaverev/config',
        fields: parseForm(query),
        state,
        session,
        locale: 'en_US',
        origin: '',
      }).data as any;
    const tee = config('pid=401&id=401');
    // Integer-like keys list in ascending order in JavaScript, so this proves which methods exist,
    // not the order they were added in.
    expect(Object.keys(tee.productdata.printingMethods)).toEqual(['17', '18', '20']);
    expect(tee.settings.savedPrintingMethod).toBe('');
    expect(JSON.parse(config('design_id=D1001').settings.savedPrintingMethod)).toMatchObject({
      printingMethodId: '18',
    });
  });
});
