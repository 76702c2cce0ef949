/*
 * Shows a caption and a time as one pressable box without state of its own: the time arrives as
 * ready text, and a new one appears when the parent renders again. Screen readers get both texts
 * as one label, so "Entrada" and "08:00" become "Entrada 08:00".
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { alpha, fonts, radii, spacing, typeScale } from '@/ui/theme';

import type { StaffPalette } from '../../domain/staff_palette';

/** A small bordered box: a grey caption over a time; a tap opens the time picker. */
export function TimePickerButton({
  testID,
  caption,
  time,
  colours,
  onPress,
}: {
  testID?: string;
  caption: string;
  time: string;
  colours: StaffPalette;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${caption} ${time}`}
      onPress={onPress}
      style={[styles.box, { borderColor: alpha(colours.text, 0.15) }]}
    >
      <Text style={[styles.caption, { color: colours.textSec }]}>{caption}</Text>
      <Text style={[styles.time, { color: colours.text }]}>{time}</Text>
    </Pressable>
  );
}

/**
 * minWidth keeps boxes with short texts at least 64 wide; longer texts widen them.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    alignItems: 'center',
    minWidth: 64,
  },
  caption: { fontSize: typeScale.tiny },
  time: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
});
