// The page turn's rules, the same on every target: where a drag may start, where the corner is
// pulled, when a release completes and where the page lands. The bent page's mesh lives beside
// its painter, in src/platform/curl_mesh.ts.
import { clamp, type Point } from '@/platform/curl_mesh';

export type { Point };

export const CurlDirection = { leftToRight: 'leftToRight', rightToLeft: 'rightToLeft' } as const;
// One name for the directions and their type.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CurlDirection = (typeof CurlDirection)[keyof typeof CurlDirection];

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
