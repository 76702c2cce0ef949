import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

/** A laid-out page rasterised into a file, with its size in pixels. */
export interface PageSnapshot {
  uri: string;
  width: number;
  height: number;
}

/** Phones bend a snapshot of the page; the web turns the live page flat. */
export const bendsPageSnapshots = true;

/** Rasterises a laid-out view at twice its logical size. */
export async function snapshotPage(
  view: View | null,
  size: { width: number; height: number },
): Promise<PageSnapshot | null> {
  if (view == null || size.width <= 0 || size.height <= 0) return null;
  const width = Math.round(size.width * 2);
  const height = Math.round(size.height * 2);
  const uri = await captureRef(view, { format: 'png', result: 'tmpfile', width, height });
  return { uri, width, height };
}

export function releaseSnapshot(snapshot: PageSnapshot): void {
  try {
    releaseCapture(snapshot.uri);
  } catch {
    // Already gone with its temporary folder.
  }
}
