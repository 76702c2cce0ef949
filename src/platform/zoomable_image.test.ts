/*
 * Checks Zoom without gestures, driving pinch, move and settle as the recognisers do; settle makes
 * the live values the base of the next gesture.
 */
import { Zoom } from './zoomable_image';

const shown = (z: Zoom) => ({
  scale: (z.scale as unknown as { __getValue(): number }).__getValue(),
  x: (z.x as unknown as { __getValue(): number }).__getValue(),
});

// Factors multiply across settled pinches: 2 × 1.5 gives 3, while 4 × 4 is cut to 5.
it.each([
  ['zooms in from where the last pinch left it', [2, 1.5], 3],
  ['stops at five times', [4, 4], 5],
  ['never shrinks the fitted photo', [0.2], 1],
])('a pinch %s', (_name, factors, scale) => {
  const z = new Zoom();
  for (const f of factors) {
    z.pinch(f);
    z.settle();
  }
  expect(shown(z).scale).toBe(scale);
});

it('moves a zoomed photo on from where it was, and centres it again once zoomed out', () => {
  const z = new Zoom();
  z.pinch(2);
  z.settle();
  z.move(30, 0);
  z.settle();
  z.move(10, 0);
  expect(shown(z).x).toBe(40);
  z.settle();
  z.pinch(0.5);
  z.settle();
  expect(shown(z)).toEqual({ scale: 1, x: 0 });
});
