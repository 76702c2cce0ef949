/*
 * Table-driven checks of the page turn rules, run on a 300 by 600 page with plain points and no
 * rendering. They follow a turn in its own order: where a drag may start, how an update moves the
 * touch point, whether a release completes, where the completion pulls and which page is shown at
 * the end. The last group covers which pages are drawn during a turn and where a flat one is cut.
 */
import {
  CurlDirection,
  completionPoint,
  completionTarget,
  dragStart,
  dragUpdate,
  finalPage,
  flatTurnCut,
  releaseCompletes,
  turningPages,
  type CurlState,
} from './page_curl';

const W = 300;
const H = 600;
const at = (pageIndex: number): CurlState => ({ pageIndex });

describe('drag start', () => {
  // Both conditions matter: 0.85·W is 255, past the 240 limit, so the first two rows differ only
  // in whether a next page exists.
  it.each<[string, number, number, number, CurlDirection | null]>([
    ['0.85·W on the last page', 0.85, 5, 6, null],
    ['0.85·W before the last page', 0.85, 4, 6, CurlDirection.rightToLeft],
    ['0.1·W on the first page', 0.1, 0, 6, null],
    ['0.1·W after the first page', 0.1, 1, 6, CurlDirection.leftToRight],
    ['0.5·W', 0.5, 2, 6, null],
    ['the right edge of a one-page document', 0.95, 0, 1, null],
    ['the left edge of a one-page document', 0.05, 0, 1, null],
  ])('%s', (_, fraction, page, count, direction) => {
    const s = dragStart(at(page), { x: fraction * W, y: 300 }, W, H, count);
    expect(s?.direction ?? null).toBe(direction);
    // A refused start is null and has no corner to compare.
    if (s)
      expect(s.cornerPoint).toEqual(
        direction === CurlDirection.rightToLeft ? { x: W, y: H } : { x: 0, y: H },
      );
  });

  it('an update moves the touch point so the fold stays under the finger, and needs a turn', () => {
    const s = dragStart(at(1), { x: 290, y: 500 }, W, H, 3)!;
    // 2 · 200 − 300 = 100, and the fold halfway between 100 and the right edge at 300 is then 200,
    // the finger's own x.
    expect(dragUpdate(s, { x: 200, y: 550 }, W)?.touchPoint).toEqual({ x: 100, y: 550 });
    expect(dragUpdate(at(1), { x: 200, y: 550 }, W)).toBeNull();
  });
});

describe('release', () => {
  // Builds a turn from page 2 whose fold lies exactly at `fingerFraction`·W, so the fractions
  // below compare directly with the release thresholds.
  const turn = (direction: CurlDirection, fingerFraction: number): CurlState => {
    const started = dragStart(
      at(2),
      { x: direction === CurlDirection.rightToLeft ? 0.9 * W : 0.1 * W, y: H },
      W,
      H,
      6,
    )!;
    return dragUpdate(started, { x: fingerFraction * W, y: H }, W)!;
  };

  // The rows sit just either side of 0.45·W going forward and 0.55·W going backward; a turn that
  // falls back stays on page 2.
  it.each<[CurlDirection, number, boolean, number]>([
    [CurlDirection.rightToLeft, 0.44, true, 3],
    [CurlDirection.rightToLeft, 0.46, false, 2],
    [CurlDirection.leftToRight, 0.56, true, 1],
    [CurlDirection.leftToRight, 0.54, false, 2],
  ])('%s released at %p·W completes: %p, on page %p', (direction, fraction, completes, page) => {
    const s = turn(direction, fraction);
    expect(releaseCompletes(s, W)).toBe(completes);
    expect(finalPage(s.pageIndex, direction, completes, 6)).toBe(page);
  });

  it('no turn, no release', () => {
    expect(releaseCompletes(at(0), W)).toBeNull();
    expect(completionTarget(at(0), true, W)).toBeNull();
  });

  it.each<[CurlDirection, boolean, { x: number; y: number }]>([
    [CurlDirection.rightToLeft, true, { x: -1.5 * W, y: H }],
    [CurlDirection.rightToLeft, false, { x: W, y: H }],
    [CurlDirection.leftToRight, true, { x: 0, y: H }],
    [CurlDirection.leftToRight, false, { x: -1.5 * W, y: H }],
  ])('%s complete %p pulls to %p', (direction, complete, target) => {
    // The 0.5 has no bearing on the result: the target depends on the direction, the corner and
    // `complete`, not on the touch point.
    expect(completionTarget(turn(direction, 0.5), complete, W)).toEqual(target);
  });

  it('the completion eases out from the start point to the target', () => {
    const from = { x: 0, y: 0 };
    const to = { x: 100, y: 0 };
    expect(completionPoint(from, to, 0)).toEqual(from);
    expect(completionPoint(from, to, 1)).toEqual(to);
    // Halfway in time gives 1 − 0.5⁴ = 0.9375 of the distance.
    expect(completionPoint(from, to, 0.5).x).toBeCloseTo(93.75);
  });

  it.each([
    [0, CurlDirection.leftToRight, true, 0],
    [5, CurlDirection.rightToLeft, true, 5],
  ])('the final page stays within the pages (%p, %s)', (start, direction, complete, page) => {
    // Unclamped, these would land on −1 and 6.
    expect(finalPage(start, direction, complete, 6)).toBe(page);
  });
});

describe('turning composition', () => {
  it.each<[CurlDirection, number, { under: number; over: number }]>([
    [CurlDirection.rightToLeft, 2, { under: 3, over: 2 }],
    [CurlDirection.leftToRight, 2, { under: 2, over: 1 }],
  ])('%s from page %p', (direction, pageIndex, pages) => {
    // The touch point must be present for the state to count as turning; its position and the
    // corner do not affect the pages.
    const s: CurlState = { pageIndex, direction, touchPoint: { x: 0, y: 0 }, cornerPoint: { x: W, y: H } };
    expect(turningPages(s, 6)).toEqual(pages);
  });

  it.each<[CurlDirection, number, number]>([
    [CurlDirection.rightToLeft, W, W],
    [CurlDirection.rightToLeft, 0, W / 2],
    [CurlDirection.rightToLeft, -W, 0],
    [CurlDirection.rightToLeft, -2 * W, 0],
    [CurlDirection.leftToRight, -W, 0],
    [CurlDirection.leftToRight, -W / 2, W / 2],
    [CurlDirection.leftToRight, 0, W],
    [CurlDirection.leftToRight, W, W],
  ])('a flat %s turn with the touch point at %p cuts off at %p', (direction, touchX, cut) => {
    // Forward from 0 gives (300 + 0) / 2 = 150; backward from −150 gives 300 − 150 = 150. Values
    // outside 0 to W are clamped.
    expect(flatTurnCut(direction, touchX, W)).toBe(cut);
  });
});
