/*
 * Draws two pressable pieces for list screens: a filter tab and a floating action button. Neither
 * keeps state: the caller supplies the label, the selection and the inset, and reacts in
 * `onPress`. In both, the theme's colours come after the caller's styles in the style array, where
 * later entries win, so a passed `textStyle` can set the font but not the text colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { layout, spacing, useTheme } from '@/ui/theme';

export /** One tab of a list's filter row: filled with the primary colour while it is the chosen one. */
function ConsoleTab({
  testID,
  label,
  selected,
  onPress,
  style,
  textStyle,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[style, { borderRadius: t.radii.md }, selected ? { backgroundColor: t.colours.primary } : null]}
    >
      <Text style={[textStyle, { color: selected ? t.colours.onPrimary : t.colours.textMuted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export /** The floating "new" button at a list's lower right, above the safe area's bottom. */
function ConsoleFab({
  testID,
  icon,
  label,
  bottomInset,
  onPress,
  textStyle,
}: {
  testID: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  /**
   * Height of the safe area below the list, added to `spacing.xl`; an inset of 0 still leaves that
   * gap under the button.
   */
  bottomInset: number;
  onPress: () => void;
  textStyle: StyleProp<TextStyle>;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        layout.row,
        styles.fab,
        {
          backgroundColor: t.colours.primary,
          bottom: bottomInset + spacing.xl,
          borderRadius: t.radii.lg,
        },
      ]}
    >
      <MaterialIcons name={icon} size={t.icons.lg} color={t.colours.onPrimary} />
      <Text style={[textStyle, { color: t.colours.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Absolute placement is relative to the parent, so the button must sit beside the list in a
 * container that fills the screen, not inside the scrolled content.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: spacing.lg,
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
});
