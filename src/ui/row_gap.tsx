import { type ComponentType } from 'react';
import { View } from 'react-native';

const made = new Map<number, ComponentType>();

/**
 * The space between a windowed list's rows, as its `ItemSeparatorComponent`. A `gap` on the list's
 * content container makes the web list misjudge how far its rows reach, so it goes on drawing batch
 * after batch until every row is drawn; a separator keeps it to the rows near the screen.
 */
export function rowGap(height: number): ComponentType {
  let gap = made.get(height);
  if (!gap) {
    const Gap = () => <View style={{ height }} />;
    Gap.displayName = `RowGap${height}`;
    gap = Gap;
    made.set(height, gap);
  }
  return gap;
}
