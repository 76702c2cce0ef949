/*
 * Shows a percentage change as a small coloured pill. The wording comes from the domain rule,
 * while the rising flag alone sets the colour, the arrow and the spoken label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { alpha, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { trendText } from '../../domain/dashboard_rules';

/** Growth in green with "+", a decline in red as given; the income card's pill shows its arrow too. */
export function TrendPill({
  percent,
  rising,
  withIcon = false,
  large = false,
  testID,
}: {
  percent: number;
  /**
   * Decides the direction; the sign of percent is not looked at here, so the caller must pass a
   * flag that fits the number.
   */
  rising: boolean;
  withIcon?: boolean;
  large?: boolean;
  testID?: string;
}) {
  const { text } = trendText(percent, rising);
  // Used at full strength for the text and arrow and at 0.1 for the background.
  const colour = rising ? palette.success : palette.danger;
  return (
    <View
      testID={testID}
      accessibilityLabel={rising ? 'sube' : 'baja'}
      style={[layout.row, styles.pill, { backgroundColor: alpha(colour, 0.1) }]}
    >
      {withIcon && (
        <MaterialIcons name={rising ? 'trending-up' : 'trending-down'} size={iconSizes.sm} color={colour} />
      )}
      <Text style={[styles.text, { color: colour, fontSize: large ? typeScale.small : typeScale.tiny }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
  },
  text: { fontWeight: '700' },
});
