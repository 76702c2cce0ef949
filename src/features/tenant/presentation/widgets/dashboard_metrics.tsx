/*
 * Draws the live figures card of the dashboard: the sales target with its percentage and progress
 * bar, then two small boxes for preparation time and table occupancy. The target's text,
 * percentage and progress arrive already worked out in TargetBlock, so this code only places them
 * and adds units. DashboardCard supplies the surrounding surface, and the edit icon hands control
 * back through onEditTarget. The component is memoised, so it skips a render only when the parent
 * passes the same target, css and callback references again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { TargetBlock } from '../../domain/manager_dashboard_rules';
import type { DashboardCss } from './dashboard_colours';
import { DashboardCard } from './dashboard_section';

/**
 * Draws one figure tile. The single colour argument paints both the icon and the value, while the
 * label stays muted; testID goes on the value's text, so a test reads the figure without its
 * label.
 */
function InnerBox({
  label,
  value,
  colour,
  icon,
  css,
  testID,
}: {
  label: string;
  value: string;
  colour: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  css: DashboardCss;
  testID: string;
}) {
  return (
    <View style={[styles.box, { backgroundColor: css.innerBox }]}>
      <MaterialIcons name={icon} size={iconSizes.md} color={colour} />
      <Text style={[styles.boxLabel, { color: css.muted }]}>{label}</Text>
      <Text testID={testID} style={[styles.boxValue, { color: colour }]}>
        {value}
      </Text>
    </View>
  );
}

/** "Métricas en Vivo": the sales target against the income, the preparation time and the tables taken. */
export const DashboardMetrics = memo(function DashboardMetrics({
  target,
  prepMinutes,
  occupied,
  total,
  css,
  onEditTarget,
}: {
  /**
   * label, percent and progress are three separate inputs to the view: the first two are printed
   * as they come and only progress sets the bar's width. Whoever builds the block must keep them
   * in agreement.
   */
  target: TargetBlock;
  prepMinutes: number;
  /**
   * Printed before total as a plain pair, so 3 of 12 reads "3/12" and an empty floor plan reads
   * "0/0". No division takes place, so a total of zero needs no special case.
   */
  occupied: number;
  total: number;
  css: DashboardCss;
  /**
   * Reached only from the small edit icon, whose hitSlop of 8 widens the touch area on every side
   * without moving the layout. The rest of the card does not react to taps.
   */
  onEditTarget: () => void;
}) {
  // The ring is a plain circle with an accent border around the percentage and does not fill up;
  // progress is shown by the bar alone. The bar's width is progress times 100, so 0.4 gives "40%"
  // and 1 fills the track.
  return (
    <DashboardCard css={css} testID="manager-metrics">
      <View style={styles.targetRow}>
        <View style={styles.targetText}>
          <View style={styles.labelRow}>
            <Text style={[styles.label, { color: css.muted }]}>Meta de Ventas</Text>
            <Pressable
              testID="manager-target-edit"
              accessibilityRole="button"
              accessibilityLabel="Editar meta de ventas"
              onPress={onEditTarget}
              hitSlop={8}
            >
              <MaterialIcons name="edit" size={iconSizes.sm} color={css.accent} />
            </Pressable>
          </View>
          <Text
            testID="manager-target-figures"
            style={[styles.figures, { color: css.text }]}
            numberOfLines={1}
          >
            {target.label}
          </Text>
        </View>
        <View testID="manager-target-ring" style={[styles.ring, { borderColor: css.accent }]}>
          <Text style={[styles.percent, { color: css.text }]}>{`${target.percent}%`}</Text>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: css.innerBox }]}>
        <View
          testID="manager-target-bar"
          style={[styles.fill, { backgroundColor: css.accent, width: `${target.progress * 100}%` }]}
        />
      </View>
      <View style={styles.boxes}>
        <InnerBox
          label="Tiempo Prom"
          value={`${prepMinutes}m`}
          colour={palette.prepTimeViolet}
          icon="timer"
          css={css}
          testID="manager-prep-time"
        />
        <InnerBox
          label="Ocupación"
          value={`${occupied}/${total}`}
          colour={palette.success}
          icon="table-restaurant"
          css={css}
          testID="manager-occupancy"
        />
      </View>
    </DashboardCard>
  );
});

/**
 * The track's overflow 'hidden' keeps the fill inside the rounded ends and cuts it off if the
 * width goes past 100%. Track and fill share the height of 10 and should change together.
 */
const styles = StyleSheet.create({
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  targetText: { flex: 1, gap: spacing.xs },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontSize: typeScale.small, fontWeight: '700' },
  figures: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.titleLarge },
  ring: {
    width: 56,
    height: 56,
    borderRadius: radii.pill,
    borderWidth: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.small },
  track: { height: 10, borderRadius: radii.pill, overflow: 'hidden' },
  fill: { height: 10, borderRadius: radii.pill },
  boxes: { flexDirection: 'row', gap: spacing.md },
  box: { flex: 1, borderRadius: radii.lg, padding: spacing.md, gap: spacing.xs },
  boxLabel: { fontSize: typeScale.caption, fontWeight: '700' },
  boxValue: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.headline },
});
