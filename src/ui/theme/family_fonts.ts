import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

import { ChangeNotifier } from '@/core/state/change_notifier';

import { familyFaces } from './family_faces';

/** The platform's generic families, which need no loading. */
const GENERIC: Record<string, string> = { Serif: 'serif', Monospace: 'monospace' };

/** Tells screens that a face they asked for has arrived, so they draw with it. */
class LoadedFaces extends ChangeNotifier {
  private readonly loaded = new Set<string>();
  private readonly pending = new Set<string>();

  has(face: string): boolean {
    return this.loaded.has(face) || Font.isLoaded(face);
  }

  request(face: string, load: () => Promise<Font.FontSource>): void {
    if (this.has(face) || this.pending.has(face)) return;
    this.pending.add(face);
    void load()
      .then((source) => Font.loadAsync({ [face]: source }))
      .then(() => {
        this.loaded.add(face);
        this.notifyListeners();
      })
      // A face that cannot load leaves the platform's own family.
      .catch(() => undefined)
      .finally(() => this.pending.delete(face));
  }
}

export const loadedFaces = new LoadedFaces();

const nearest = (weights: number[], want: number): number =>
  weights.reduce((best, w) => (Math.abs(w - want) < Math.abs(best - want) ? w : best), weights[0]);

/**
 * The text style of a family at a weight: its face once loaded (a face carries its weight, so
 * `fontWeight` is left out), else the platform's default family at that weight while it loads.
 * A family the app does not offer falls back to the default family.
 */
export function familyStyle(family: string, weight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const fontWeight = String(weight) as TextStyle['fontWeight'];
  const generic = GENERIC[family];
  if (generic) return { fontFamily: generic, fontWeight };
  const faces = familyFaces[family];
  const fallback = { fontWeight };
  if (!faces) return fallback;
  const weights = Object.keys(faces).map(Number);
  const entry = faces[nearest(weights, weight)];
  if (!entry) return fallback;
  const [face, load] = entry;
  if (loadedFaces.has(face)) return { fontFamily: face };
  loadedFaces.request(face, load as () => Promise<Font.FontSource>);
  return fallback;
}
