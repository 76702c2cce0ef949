/*
 * Shows two equal shortcut cards side by side, built from a constant list of texts, icons and
 * colours. A tap is routed by the entry's key to one of the two callbacks, and the opening of a
 * screen is left to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseHexColour, withAlpha } from '@/core/theme/colour';
import { fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { DashboardCss } from './dashboard_colours';

/**
 * The const assertion keeps key and icon as literal types, so the key comparison and the icon name
 * are both checked at compile time. The array order is the order on screen.
 */
const TOOLS = [
  {
    key: 'tables',
    title: 'Gestión de Recursos',
    subtitle: 'Mesas & Áreas',
    colour: palette.toolTables,
    icon: 'table-restaurant',
    testID: 'manager-tool-resources',
  },
  {
    key: 'payroll',
    title: 'Pagos y Nómina',
    subtitle: 'Bonos & Comisiones',
    colour: palette.toolPayroll,
    icon: 'payments',
    testID: 'manager-payroll',
  },
] as const;

/** "Herramientas": the table administration and the payroll. */
export const DashboardTools = memo(function DashboardTools({
  css,
  onTables,
  onPayroll,
}: {
  css: DashboardCss;
  onTables: () => void;
  onPayroll: () => void;
}) {
  // The key test has two outcomes: 'tables' calls onTables and any other key calls onPayroll, so a
  // third tool needs its own branch here. The icon's background is its own colour at 0.15 opacity;
  // withAlpha needs a number, so the hex text is parsed first, and 0 stands in if parsing yields
  // null.
  return (
    <View style={styles.row}>
      {TOOLS.map((t) => (
        <Pressable
          key={t.key}
          testID={t.testID}
          accessibilityRole="button"
          onPress={t.key === 'tables' ? onTables : onPayroll}
          style={[styles.card, { backgroundColor: css.card, borderColor: css.border }]}
        >
          <View style={[styles.icon, { backgroundColor: withAlpha(parseHexColour(t.colour) ?? 0, 0.15) }]}>
            <MaterialIcons name={t.icon} size={iconSizes.lg} color={t.colour} />
          </View>
          <Text style={[styles.title, { color: css.text }]} numberOfLines={2}>
            {t.title}
          </Text>
          <Text style={[styles.subtitle, { color: css.muted }]} numberOfLines={1}>
            {t.subtitle}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  card: { flex: 1, borderRadius: radii.xl, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  icon: { width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  subtitle: { fontSize: typeScale.caption },
});
