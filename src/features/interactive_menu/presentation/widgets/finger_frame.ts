import { StyleSheet } from 'react-native';

import { alpha, palette } from '@/ui/theme';

export const FINGER_PERIOD_MS = 1500;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const easeIn = (t: number) => t * t;

/** The finger's scale and opacity at `ms` into its period: a swell over 30 %, back over 30 %, then rest. */
export function fingerFrame(ms: number): { scale: number; opacity: number } {
  const t = (((ms % FINGER_PERIOD_MS) + FINGER_PERIOD_MS) % FINGER_PERIOD_MS) / FINGER_PERIOD_MS;
  if (t < 0.3) {
    const p = t / 0.3;
    return { scale: 1 + 0.2 * easeOut(p), opacity: 0.6 + 0.4 * p };
  }
  if (t < 0.6) {
    const p = (t - 0.3) / 0.3;
    return { scale: 1.2 - 0.2 * easeIn(p), opacity: 1 - 0.4 * p };
  }
  return { scale: 1, opacity: 0.6 };
}

/** Where along its period the curves are sampled, fine enough that no step shows. */
export const FINGER_SAMPLES = Array.from({ length: 61 }, (_, i) => i / 60);

export const fingerStyles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.amber500, 0.9),
    shadowColor: alpha(palette.amber500, 0.5),
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 4,
  },
});
