import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { layout, palette, spacing } from './theme';

export interface TabPageFrameProps {
  testID: string;
  /** Fixed above the list: the page's header and whatever stays with it. */
  header?: ReactNode;
  children: ReactNode;
  /** The page's ground; white when not given. */
  background?: string;
  /** The list's padding and the gap between its blocks; `padding` xl and `gap` md when not given. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the page, after the list: sheets, dialogs, a dragged card. */
  overlay?: ReactNode;
  /** The list's own behaviour (refresh, scrolling on or off). */
  scroll?: Omit<ScrollViewProps, 'children' | 'contentContainerStyle'>;
  rootRef?: Ref<View>;
}

/**
 * The frame of a role's tab page: the header fixed on top, the content scrolling under it with the
 * page's padding; taps on fields and buttons land while the keyboard is up.
 */
export function TabPageFrame({
  testID,
  header,
  children,
  background = palette.white,
  contentStyle,
  overlay,
  scroll,
  rootRef,
}: TabPageFrameProps) {
  return (
    <View ref={rootRef} testID={testID} style={[layout.flex1, { backgroundColor: background }]}>
      {header}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...scroll}
        style={[layout.flex1, scroll?.style]}
        contentContainerStyle={[styles.content, contentStyle]}
      >
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.md },
});
