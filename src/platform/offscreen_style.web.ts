import type { ViewStyle } from 'react-native';

/**
 * For a box with a size of its own: while it is out of view the browser skips laying out, painting
 * and hit-testing what it holds, so a change elsewhere on a long board costs the same as on a short one.
 */
export const skipWhileOffscreen = { contentVisibility: 'auto' } as ViewStyle;
