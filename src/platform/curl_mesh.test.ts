/*
 * Pins the numbers of the page-curl mesh: its grid and triangle order, its texture coordinates,
 * the bent vertex positions and the rule for drawing again. Positions are read from flat x, y
 * pairs, vertex (i, j) starting at (31 * j + i) * 2.
 */
import { curlRadius, meshIndices, meshPositions, meshTexCoords, shouldRepaint } from './curl_mesh';

const W = 300;
const H = 600;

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
    // One cell is 600 / 30 = 20 wide and 1200 / 30 = 40 high: x of vertex 1, y of vertex 31.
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
    // For i = 25, x = 250 lies 50 past the fold: the roll moves it to about 229.86 at height
    // 32.87, and the perspective factor 0.9807 gives 225.416.
    const pos = meshPositions(W, H, { x: 100, y: 600 }, { x: W, y: H });
    expect(pos[(31 * j + i) * 2]).toBeCloseTo(x, 3);
    expect(pos[(31 * j + i) * 2 + 1]).toBeCloseTo(y, 3);
  });

  // 0.15 of the pull, held within 20 and 50: 7.5 rises to 20, 60 drops to 50.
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
    // The points are separate objects, so equality has to come from their coordinates.
    expect(shouldRepaint({ touchPoint: t1, image: i1 }, { touchPoint: t2, image: i2 })).toBe(expected);
  });
});
