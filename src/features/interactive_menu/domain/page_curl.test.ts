import {
  CurlDirection,
  completionPoint,
  completionTarget,
  curlRadius,
  dragStart,
  dragUpdate,
  finalPage,
  flatTurnCut,
  meshIndices,
  meshPositions,
  meshTexCoords,
  releaseCompletes,
  shouldRepaint,
  turningPages,
  type CurlState,
} from './page_curl';

const W = 300;
const H = 600;
const at = (pageIndex: number): CurlState => ({ pageIndex });

describe('drag start', () => {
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
    if (s)
      expect(s.cornerPoint).toEqual(
        direction === CurlDirection.rightToLeft ? { x: W, y: H } : { x: 0, y: H },
      );
  });

  it('an update moves the touch point so the fold stays under the finger, and needs a turn', () => {
    const s = dragStart(at(1), { x: 290, y: 500 }, W, H, 3)!;
    expect(dragUpdate(s, { x: 200, y: 550 }, W)?.touchPoint).toEqual({ x: 100, y: 550 });
    expect(dragUpdate(at(1), { x: 200, y: 550 }, W)).toBeNull();
  });
});

describe('release', () => {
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
    expect(completionTarget(turn(direction, 0.5), complete, W)).toEqual(target);
  });

  it('the completion eases out from the start point to the target', () => {
    const from = { x: 0, y: 0 };
    const to = { x: 100, y: 0 };
    expect(completionPoint(from, to, 0)).toEqual(from);
    expect(completionPoint(from, to, 1)).toEqual(to);
    expect(completionPoint(from, to, 0.5).x).toBeCloseTo(93.75);
  });

  it.each([
    [0, CurlDirection.leftToRight, true, 0],
    [5, CurlDirection.rightToLeft, true, 5],
  ])('the final page stays within the pages (%p, %s)', (start, direction, complete, page) => {
    expect(finalPage(start, direction, complete, 6)).toBe(page);
  });
});

describe('turning composition', () => {
  it.each<[CurlDirection, number, { under: number; over: number }]>([
    [CurlDirection.rightToLeft, 2, { under: 3, over: 2 }],
    [CurlDirection.leftToRight, 2, { under: 2, over: 1 }],
  ])('%s from page %p', (direction, pageIndex, pages) => {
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
    expect(flatTurnCut(direction, touchX, W)).toBe(cut);
  });
});

describe('mesh', () => {
  it('has 961 vertices and 1,800 triangles, the first two (0, 1, 31) and (1, 32, 31)', () => {
    const indices = meshIndices();
    expect(indices.length).toBe(1800 * 3);
    expect([...indices.slice(0, 6)]).toEqual([0, 1, 31, 1, 32, 31]);
    expect(Math.max(...indices)).toBe(960);
    expect(meshPositions(W, H, { x: 0, y: 0 }, { x: W, y: H }).length).toBe(961 * 2);
  });

  it('texture coordinates run over the image in pixels', () => {
    const uv = meshTexCoords(600, 1200);
    expect([uv[0], uv[1]]).toEqual([0, 0]);
    expect([uv[960 * 2], uv[960 * 2 + 1]]).toEqual([600, 1200]);
    expect([uv[2], uv[31 * 2 + 1]]).toEqual([20, 40]);
  });

  it('a touch point on the corner gives the flat grid', () => {
    const pos = meshPositions(W, H, { x: W, y: H }, { x: W, y: H });
    for (let j = 0; j < 31; j++) {
      for (let i = 0; i < 31; i++) {
        expect(pos[(31 * j + i) * 2]).toBeCloseTo((W / 30) * i);
        expect(pos[(31 * j + i) * 2 + 1]).toBeCloseTo((H / 30) * j);
      }
    }
  });

  // Corner (300, 600) pulled to (100, 600): fold at x = 200, normal (1, 0), radius 30.
  it.each([
    ['a vertex before the fold stays', 20, 30, 200, 600],
    ['a vertex on the cylinder', 25, 30, 225.4163, 588.3951],
    ['a vertex on the flap', 30, 30, 187.5603, 579.3436],
    ['a flap vertex at the top', 30, 0, 187.5603, 0],
  ])('%s', (_, i, j, x, y) => {
    const pos = meshPositions(W, H, { x: 100, y: 600 }, { x: W, y: H });
    expect(pos[(31 * j + i) * 2]).toBeCloseTo(x, 3);
    expect(pos[(31 * j + i) * 2 + 1]).toBeCloseTo(y, 3);
  });

  it.each([
    [50, 20],
    [200, 30],
    [400, 50],
  ])('a pull of %p gives the radius %p', (dist, r) => {
    expect(curlRadius(dist)).toBe(r);
  });

  it.each([
    ['the same touch point and image', { x: 1, y: 2 }, 'a', { x: 1, y: 2 }, 'a', false],
    ['another touch point', { x: 1, y: 2 }, 'a', { x: 1, y: 3 }, 'a', true],
    ['another image', { x: 1, y: 2 }, 'a', { x: 1, y: 2 }, 'b', true],
  ])('repaints for %s: %p', (_, t1, i1, t2, i2, expected) => {
    expect(shouldRepaint({ touchPoint: t1, image: i1 }, { touchPoint: t2, image: i2 })).toBe(expected);
  });
});
