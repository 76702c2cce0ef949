import type { ViewStyle } from 'react-native';

/** A theme or state colour change eases in over 500 ms. */
export const colourTransition = {
  transitionProperty: 'background-color, border-color, color, box-shadow',
  transitionDuration: '500ms',
} as unknown as ViewStyle;

/** The same easing over a duration of the caller's. */
export const colourTransitionOver = (ms: number): ViewStyle =>
  ({ ...colourTransition, transitionDuration: `${ms}ms` }) as unknown as ViewStyle;
