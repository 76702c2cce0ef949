import type { View } from 'react-native';

export interface PageSnapshot {
  uri: string;
  width: number;
  height: number;
}

// A browser cannot rasterise a laid-out page reliably (canvas capture redraws the DOM imperfectly,
// cannot read cross-origin textures and blocks the page), so the web turns the live pages flat.
export const bendsPageSnapshots = false;

export async function snapshotPage(
  _view: View | null,
  _size: { width: number; height: number },
): Promise<PageSnapshot | null> {
  return null;
}

export function releaseSnapshot(_snapshot: PageSnapshot): void {}
