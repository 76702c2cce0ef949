// The bent page's mesh, the same on every target that bends a page: the grid over the page, its
// texture coordinates, and where each vertex lies with corner C pulled to touch point T.

export interface Point {
  x: number;
  y: number;
}

export const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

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
