import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { alpha, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface SwitchRowProps {
  testID: string;
  icon: IconName;
  iconColour: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChange?: (on: boolean) => void;
  tinted?: boolean;
  badge?: string;
}

/** A row with an icon, its texts and a switch; without `onChange` the switch cannot be used. */
export function SwitchRow({
  testID,
  icon,
  iconColour,
  title,
  subtitle,
  value,
  onChange,
  tinted,
  badge,
}: SwitchRowProps) {
  const t = useTheme();
  return (
    <View
      style={[
        layout.row,
        styles.switchRow,
        { borderColor: tinted ? t.colours.primary : t.colours.border },
        { backgroundColor: tinted ? t.tint(t.argb.primary, 0.08) : t.colours.card },
      ]}
    >
      <MaterialIcons name={icon} size={iconSizes.md} color={iconColour} />
      <View style={[layout.flex1, styles.switchTexts]}>
        <View style={[layout.row, layout.wrap, styles.switchTitleRow]}>
          <Text style={[styles.switchTitle, { color: t.colours.text }]}>{title}</Text>
          {badge ? (
            <View style={styles.soonBadge}>
              <Text style={styles.soonText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.switchSubtitle, { color: t.colours.textMuted }]}>{subtitle}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        disabled={onChange == null}
        onValueChange={onChange}
        trackColor={{ true: t.colours.primary, false: palette.grey400 }}
      />
    </View>
  );
}

/** One of the two preparation areas. */
export function AreaChoice({
  testID,
  icon,
  label,
  on,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  on: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  const colour = on ? t.colours.primary : t.colours.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[
        layout.row,
        layout.flex1,
        styles.area,
        {
          borderColor: on ? t.colours.primary : t.colours.border,
          backgroundColor: on ? t.tint(t.argb.primary, 0.1) : t.colours.card,
        },
      ]}
    >
      <MaterialIcons name={icon} size={iconSizes.md} color={colour} />
      <Text style={[styles.areaText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
  switchTexts: { gap: spacing.xxs },
  switchTitleRow: { gap: spacing.xs },
  switchTitle: { fontSize: typeScale.body, fontWeight: '800' },
  switchSubtitle: { fontSize: typeScale.small },
  soonBadge: {
    backgroundColor: alpha(palette.blue500, 0.15),
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs,
  },
  soonText: { fontSize: typeScale.micro, fontWeight: '900', color: palette.blue800 },
  area: {
    gap: spacing.sm,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
  },
  areaText: { fontSize: typeScale.body, fontWeight: '800' },
});
