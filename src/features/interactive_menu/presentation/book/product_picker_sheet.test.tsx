/*
 * Checks the stop a released sheet settles at: 0.7 is nearer to 0.85 than to 0.5.
 */
import { restingStop } from './product_picker_sheet';

describe('restingStop', () => {
  it.each([
    [0.3, 0.5],
    [0.6, 0.5],
    [0.7, 0.85],
    [0.88, 0.85],
    [0.91, 0.95],
    [1, 0.95],
  ])('a sheet let go at %p of the window rests at %p', (ratio, stop) => {
    expect(restingStop(ratio)).toBe(stop);
  });
});
