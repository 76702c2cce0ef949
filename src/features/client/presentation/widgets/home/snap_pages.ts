import type { ScrollViewProps } from 'react-native';

/** A horizontal row that comes to rest on a page of `page` points. */
export const snapPages = (page: number, inset: number): Partial<ScrollViewProps> => ({
  snapToInterval: page,
  snapToAlignment: 'start',
  decelerationRate: 'fast',
  contentContainerStyle: { paddingHorizontal: inset },
});
