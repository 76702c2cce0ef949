import type { Point } from './curl_mesh';
import type { PageSnapshot } from './page_snapshot';

/** The web turns its live pages flat and draws no mesh. */
export function CurlMeshView(_props: {
  snapshot: PageSnapshot;
  touchPoint: Point;
  cornerPoint: Point;
  size: { width: number; height: number };
}) {
  return null;
}
