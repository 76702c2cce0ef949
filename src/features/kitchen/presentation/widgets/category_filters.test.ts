/*
 * Checks that the badge's fill is opaque and its text legible for four sample accents, from
 * near-black to bright yellow.
 */
import { contrastRatio } from '@/ui/theme';

import { tableBadgeLook } from './category_filters';

describe('the kitchen table badge', () => {
  it.each([
    ['staff orange', 0xffff6b00],
    ['client red', 0xffe21c21],
    ['dark brand', 0xff101010],
    ['light brand', 0xffffeb3b],
  ])('reads on any page behind it with a %s accent', (_, accent) => {
    const look = tableBadgeLook(accent);
    // The unsigned shift gives 0xff for an opaque colour; a signed one would give -1.
    expect(look.fill >>> 24).toBe(0xff);
    expect(contrastRatio(look.text, look.fill)).toBeGreaterThanOrEqual(4.5);
  });
});
