// The page turn's rules, the same on every target: where a drag may start, where the corner is
// pulled, when a release completes, where the page lands, and the bent page's mesh.

export const CurlDirection = { leftToRight: 'leftToRight', rightToLeft: 'rightToLeft' } as const;
// One name for the directions and their type.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CurlDirection = (typeof CurlDirection)[keyof typeof CurlDirection];

export interface Point {
  x: number;
  y: number;
}

/** The page on show and the turn in progress, if any; a new value replaces the old on each change. */
export interface CurlState {
  pageIndex: number;
  touchPoint?: Point;
  cornerPoint?: Point;
  direction?: CurlDirection;
}

export const COMPLETION_MS = 600;
export const SNAPSHOT_WAIT_MS = 800;
export const MAX_PAGE_INDEX = 999;

export const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export const isTurning = (s: CurlState): boolean => s.touchPoint != null && s.direction != null;

export const easeOutQuart = (t: number) => 1 - Math.pow(1 - t, 4);

/** The new state when a drag starts at (x, y), or null when it starts no turn. */
export function dragStart(s: CurlState, p: Point, W: number, H: number, pageCount: number): CurlState | null {
  if (p.x > 0.8 * W && s.pageIndex < pageCount - 1) {
    return {
      pageIndex: s.pageIndex,
      touchPoint: p,
      cornerPoint: { x: W, y: H },
      direction: CurlDirection.rightToLeft,
    };
  }
  if (p.x < 0.2 * W && s.pageIndex > 0) {
    return {
      pageIndex: s.pageIndex,
      touchPoint: p,
      cornerPoint: { x: 0, y: H },
      direction: CurlDirection.leftToRight,
    };
  }
  return null;
}

/** The corner is pulled so that the fold line stays under the finger. */
export function dragUpdate(s: CurlState, p: Point, W: number): CurlState | null {
  if (!isTurning(s)) return null;
  return { ...s, touchPoint: { x: 2 * p.x - W, y: p.y } };
}

/** Whether a release completes the turn (true), lets it fall back (false), or there is none (null). */
export function releaseCompletes(s: CurlState, W: number): boolean | null {
  if (!isTurning(s)) return null;
  const fold = (W + s.touchPoint!.x) / 2;
  return s.direction === CurlDirection.rightToLeft ? fold < 0.45 * W : fold > 0.55 * W;
}

/** Where the completion pulls the touch point: far left lays the page over, the corner lays it flat. */
export function completionTarget(s: CurlState, complete: boolean, W: number): Point | null {
  if (!s.touchPoint || !s.cornerPoint || !s.direction) return null;
  const overLeft = (s.direction === CurlDirection.rightToLeft) === complete;
  return overLeft ? { x: -1.5 * W, y: s.cornerPoint.y } : s.cornerPoint;
}

/** The touch point `t` (0..1, before the curve) into a completion from `from` to `to`. */
export function completionPoint(from: Point, to: Point, t: number): Point {
  const k = easeOutQuart(clamp(t, 0, 1));
  return { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k };
}

/** The page on show once a completion ends. */
export function finalPage(
  start: number,
  direction: CurlDirection,
  complete: boolean,
  pageCount: number,
): number {
  const step = !complete ? 0 : direction === CurlDirection.rightToLeft ? 1 : -1;
  return clamp(start + step, 0, Math.max(pageCount - 1, 0));
}

/** The page index a state shows, within the page list and the index limit. */
export const shownIndex = (pageIndex: number, pageCount: number): number =>
  clamp(pageIndex, 0, Math.min(Math.max(pageCount - 1, 0), MAX_PAGE_INDEX));

/**
 * Where a flat turn cuts off the turning page: forward at the finger; backward the previous page
 * covers the whole book once the finger is at mid-width, as the bent page does.
 */
export function flatTurnCut(direction: CurlDirection, touchX: number, W: number): number {
  return direction === CurlDirection.rightToLeft ? clamp((W + touchX) / 2, 0, W) : clamp(W + touchX, 0, W);
}

/** The pages a turn shows: `under` beneath, and `over` turning on top (its snapshot, or the live page on the web). */
export function turningPages(s: CurlState, pageCount: number): { under: number; over: number } | null {
  if (!isTurning(s) || pageCount === 0) return null;
  const last = pageCount - 1;
  return s.direction === CurlDirection.rightToLeft
    ? { under: clamp(s.pageIndex + 1, 0, last), over: clamp(s.pageIndex, 0, last) }
    : { under: clamp(s.pageIndex, 0, last), over: clamp(s.pageIndex - 1, 0, Math.min(last, MAX_PAGE_INDEX)) };
}

// The mesh: 31 × 31 vertices over the page, two triangles per cell.
export const MESH_SIDE = 31;
const CELLS = MESH_SIDE - 1;
export const MESH_VERTICES = MESH_SIDE * MESH_SIDE;

let indexCache: Uint16Array | null = null;

/** The triangles' vertex indices, row by row: (b, b+1, b+31) and (b+1, b+32, b+31). Built once. */
export function meshIndices(): Uint16Array {
  if (indexCache) return indexCache;
  const out = new Uint16Array(CELLS * CELLS * 6);
  let n = 0;
  for (let j = 0; j < CELLS; j++) {
    for (let k = 0; k < CELLS; k++) {
      const b = MESH_SIDE * j + k;
      out.set([b, b + 1, b + MESH_SIDE, b + 1, b + MESH_SIDE + 1, b + MESH_SIDE], n);
      n += 6;
    }
  }
  indexCache = out;
  return out;
}

/** Texture coordinates in image pixels, (Wi / 30 · i, Hi / 30 · j); built once per image size. */
export function meshTexCoords(Wi: number, Hi: number): Float32Array {
  const out = new Float32Array(MESH_VERTICES * 2);
  for (let j = 0; j < MESH_SIDE; j++) {
    for (let i = 0; i < MESH_SIDE; i++) {
      const v = (MESH_SIDE * j + i) * 2;
      out[v] = (Wi / CELLS) * i;
      out[v + 1] = (Hi / CELLS) * j;
    }
  }
  return out;
}

export const curlRadius = (dist: number) => clamp(0.15 * dist, 20, 50);

/**
 * The vertex positions of the page bent by pulling corner C to T, on a Wc × Hc canvas, written
 * into `out` (made when not given); each frame makes only these.
 */
export function meshPositions(Wc: number, Hc: number, T: Point, C: Point, out?: Float32Array): Float32Array {
  const pos = out ?? new Float32Array(MESH_VERTICES * 2);
  const dx = T.x - C.x;
  const dy = T.y - C.y;
  const dist = Math.hypot(dx, dy);
  const flat = dist < 0.1;
  const Mx = (C.x + T.x) / 2;
  const My = (C.y + T.y) / 2;
  const len = Math.hypot(C.x - Mx, C.y - My);
  const Nx = flat ? 1 : (C.x - Mx) / len;
  const Ny = flat ? 0 : (C.y - My) / len;
  const r = curlRadius(dist);
  for (let j = 0; j < MESH_SIDE; j++) {
    for (let i = 0; i < MESH_SIDE; i++) {
      let x = (Wc / CELLS) * i;
      let y = (Hc / CELLS) * j;
      let z = 0;
      const e = flat ? 0 : (x - Mx) * Nx + (y - My) * Ny;
      if (e > 0) {
        let back: number;
        if (e / r < Math.PI) {
          back = e - r * Math.sin(e / r);
          z = r * (1 - Math.cos(e / r));
        } else {
          back = 2 * e - Math.PI * r;
          z = clamp(2 * r - (e - Math.PI * r) * 0.1, 0, 2 * r);
        }
        x -= back * Nx;
        y -= back * Ny;
      }
      const s = 1 / (1 + 0.0006 * z);
      const v = (MESH_SIDE * j + i) * 2;
      pos[v] = x * s;
      pos[v + 1] = y * s;
    }
  }
  return pos;
}

/** The painter draws again only for another touch point or another image; the corner is not compared. */
export function shouldRepaint(
  old: { image: unknown; touchPoint: Point | null | undefined },
  next: { image: unknown; touchPoint: Point | null | undefined },
): boolean {
  const a = old.touchPoint;
  const b = next.touchPoint;
  const moved = a == null || b == null ? a !== b : a.x !== b.x || a.y !== b.y;
  return moved || old.image !== next.image;
}
