import { StyleSheet } from 'react-native';

import { alpha, palette, spacing } from '@/ui/theme';

/** How far the arrow sways either side, and one whole sway. */
export const SWAY_REACH = spacing.xs + 1;
export const SWAY_PERIOD_MS = 2520;

export const hintStyles = StyleSheet.create({
  hint: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: spacing.xxxl + spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.white, 0.85),
  },
});
