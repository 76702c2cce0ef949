/*
 * Draws the small building blocks of a profile page, from section titles and counters to info
 * lines and tappable settings rows, and sets the sizing of its buttons. The components keep no
 * state: text and icons come in as props, and the settings row alone reports back, through
 * onPress. Colours and font sizes are read from useTheme during render and laid over one static
 * stylesheet, which holds the geometry that does not depend on the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buttonPresets, type ButtonPreset } from '@/ui/button';
import { palette, spacing, typeScale, useTheme } from '@/ui/theme';

/** The solid buttons of the page and its dialogs: room for their longest labels. */
export const profileButton: ButtonPreset = {
  ...buttonPresets.primary,
  height: 46,
  fontSize: typeScale.body,
  letterSpacing: 0,
};
/**
 * The preset above does not carry this padding, so a button needs both to get the wider sides.
 */
export const profileButtonStyle = { paddingHorizontal: spacing.xl };

/**
 * Taken from the icon component's own props, so a misspelt icon name is a type error and not a
 * surprise on screen.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A section's title in small capitals, faint. */
export function SectionHeader({ title }: { title: string }) {
  // The title is drawn as passed, with no change of case here, so capitals are up to the caller.
  const t = useTheme();
  return (
    <Text style={[styles.section, { color: t.tint(t.argb.text, 0.3), fontSize: t.type.caption }]}>
      {title}
    </Text>
  );
}

/** One counter card: the value in the primary colour over its label. */
export function StatItem({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // Cards placed in one row share its width evenly through flex: 1. The value is already text, so
  // number formatting is the caller's job.
  const t = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.stat, { backgroundColor: t.colours.card, borderRadius: t.radii.lg }]}
    >
      <Text style={[styles.statValue, { color: t.colours.primary, fontSize: t.type.headline }]}>{value}</Text>
      <Text style={{ color: t.colours.textMuted, fontSize: t.type.small }}>{label}</Text>
    </View>
  );
}

/**
 * Icon and label sit over a single-line value. An empty string becomes a dash so the chip keeps
 * its height, but a value of one space is not empty and shows as blank. Long values are cut at the
 * chip's edge, since flex: 1 with minWidth: 0 keeps the text from widening it.
 */
export function InfoChip({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const t = useTheme();
  return (
    <View style={[styles.chip, { backgroundColor: t.tint(t.argb.primary, 0.08) }]}>
      <View style={[styles.chipHead]}>
        <View style={[styles.badge, { backgroundColor: t.tint(t.argb.primary, 0.15) }]}>
          <MaterialIcons name={icon} size={t.icons.sm - 4} color={t.colours.primary} />
        </View>
        <Text style={[styles.chipLabel, { color: t.colours.textMuted, fontSize: t.type.tiny }]}>{label}</Text>
      </View>
      <Text numberOfLines={1} style={{ color: t.colours.text, fontSize: t.type.label }}>
        {value === '' ? '—' : value}
      </Text>
    </View>
  );
}

/**
 * The same data as InfoChip on one line: the label takes its natural width and the value gets what
 * is left, right-aligned and cut if too long. A very long label therefore squeezes the value.
 */
export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const t = useTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
        <MaterialIcons name={icon} size={t.icons.sm} color={t.colours.primary} />
      </View>
      <Text style={{ color: t.colours.text, fontSize: t.type.label }}>{label}</Text>
      <Text numberOfLines={1} style={[styles.rowValue, { color: t.colours.text, fontSize: t.type.label }]}>
        {value === '' ? '—' : value}
      </Text>
    </View>
  );
}

/** One settings row: the icon in a tinted square, title over subtitle, and an arrow. */
export function ActionTile({
  icon,
  title,
  subtitle,
  onPress,
  destructive = false,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Changes colours only; a confirmation step, if wanted, has to happen inside onPress, which runs
   * on the first tap.
   */
  destructive?: boolean;
  /**
   * Set on the pressable itself, so a test can find and press the row by one id.
   */
  testID?: string;
}) {
  const t = useTheme();
  // Colours the leading icon only. The title picks its own colour because its normal state is the
  // text colour, not the primary one.
  const accent = destructive ? palette.red : t.colours.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <View
        style={[
          styles.tileIcon,
          { backgroundColor: destructive ? palette.red50 : t.tint(t.argb.primary, 0.1) },
        ]}
      >
        <MaterialIcons name={icon} size={t.icons.md} color={accent} />
      </View>
      <View style={styles.tileText}>
        <Text
          style={[
            styles.tileTitle,
            { color: destructive ? palette.red : t.colours.text, fontSize: t.type.bodyLarge },
          ]}
        >
          {title}
        </Text>
        <Text style={{ color: t.tint(t.argb.text, 0.4), fontSize: t.type.small }}>{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={t.icons.sm - 2} color={t.tint(t.argb.text, 0.3)} />
    </Pressable>
  );
}

/**
 * The round shapes need a radius of half their side: 20 gives 10 for badge, 32 gives 16 for
 * rowIcon. Change both together. In a tile, flex: 1 on tileText pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  section: { fontWeight: '900', letterSpacing: 1.5, marginTop: 24, marginBottom: 10, marginLeft: 4 },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 14, gap: 2, elevation: 2 },
  statValue: { fontWeight: '900' },
  chip: { flex: 1, borderRadius: 14, padding: 10, gap: 6, minWidth: 0 },
  chipHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  chipLabel: { fontWeight: '700', letterSpacing: 0.3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  rowValue: { flex: 1, textAlign: 'right', fontWeight: '700' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 18,
    borderWidth: 1,
    padding: 14,
    marginBottom: 10,
  },
  tileIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { fontWeight: '800' },
});
