import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { iconSizes, layout, palette, radii, spacing } from '@/ui/theme';

/** One of the receipt screen's paper buttons: filled, an icon and its label; inert while a paper is made. */
export function PaperButton({
  testID,
  label,
  icon,
  onPress,
  fill,
  disabled,
}: {
  testID: string;
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
  fill: string;
  disabled: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[
        layout.row,
        layout.centre,
        styles.button,
        { backgroundColor: fill },
        disabled ? styles.off : null,
      ]}
    >
      <MaterialIcons name={icon} size={iconSizes.md} color={palette.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.lg, padding: spacing.md, gap: spacing.sm },
  label: { color: palette.white, fontWeight: '800' },
  // Inert while the lines load or a paper is made.
  off: { opacity: 0.5 },
});
