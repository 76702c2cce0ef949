import type { ViewStyle } from 'react-native';

/** Phones redraw a colour change at once; the browser build eases it (see the .web sibling). */
export const colourTransition: ViewStyle | null = null;

/** Phones redraw at once, whatever the duration. */
export const colourTransitionOver = (_ms: number): ViewStyle | null => null;
