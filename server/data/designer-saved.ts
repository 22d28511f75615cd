// The sample customer's saved designs beyond D1001: a one-sided design on the canvas tote 402, and
// the side drawings each sample design reopens with.
import { D1001_SIDES } from './designer';

/** The tote's front drawing, in its design area's units (180 × 210). */
const D1002_FRONT =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="180" height="210" x="105" y="195">' +
  '<g><title>Layer 1</title>' +
  '<text id="svg_1" x="90" y="90" font-family="Georgia, serif" font-size="30" font-weight="bold" fill="#2b8a89" text-anchor="middle">MARKET</text>' +
  '<text id="svg_2" x="90" y="130" font-family="Helvetica, Arial, sans-serif" font-size="18" letter-spacing="3" fill="#22324f" text-anchor="middle">DAY</text>' +
  '</g></svg>';

/** What the media tool draws on the tote for D1002's picture, in product-view units. */
export const D1002_ARTWORK =
  '<text x="200" y="285" font-family="Georgia, serif" font-size="30" font-weight="bold" fill="#2b8a89" text-anchor="middle">MARKET</text>' +
  '<text x="200" y="312" font-family="Helvetica, Arial, sans-serif" font-size="16" letter-spacing="3" fill="#22324f" text-anchor="middle">DAY</text>';

/** Side drawings of the sample designs, by design id. */
export const SAMPLE_DESIGN_SIDES: Record<string, readonly string[]> = {
  D1001: D1001_SIDES,
  D1002: [D1002_FRONT],
};
