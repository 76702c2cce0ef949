import type { ScrollViewProps } from 'react-native';

// The web has no snapToInterval: the browser's scroll snapping rests each page at the inset.
export const snapPages = (_page: number, inset: number): Partial<ScrollViewProps> => ({
  pagingEnabled: true,
  contentContainerStyle: { paddingHorizontal: inset },
  style: { scrollPaddingLeft: inset } as ScrollViewProps['style'],
});
