/*
 * Pins the contrast ratio and the choice of a readable colour to worked cases: both argument
 * orders give the same ratio, a colour against itself gives 1, and a candidate list is tried in
 * order before the best of it is taken.
 */
import { contrastRatio, readableOn } from './contrast';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const NAVY = 0xff0f172a;
const GREY = 0xff424242;

describe('contrastRatio', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, BLACK, 21],
    [NAVY, NAVY, 1],
    [0xff777777, WHITE, 4.48],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // One decimal of precision accepts a difference below 0.05, so 4.48 stands for the unrounded
    // ratio of that grey on white.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn', () => {
  // On white the grey reaches about 10:1 and wins as the first to pass, though white comes later
  // in the list. On navy it reaches only about 1.8:1, so white is taken. On the mid grey the
  // candidates give about 1.3 and 3.9, both under 4.5, so the higher one wins.
  it.each([
    ['grey on white', WHITE, [GREY, WHITE], GREY],
    ['grey fails on navy, white reads', NAVY, [GREY, WHITE], WHITE],
    ['none reaches 4.5: the best of them', 0xff808080, [0xff707070, WHITE], WHITE],
  ])('%s', (_, bg, candidates, expected) => {
    expect(readableOn(bg, candidates)).toBe(expected);
  });
});
