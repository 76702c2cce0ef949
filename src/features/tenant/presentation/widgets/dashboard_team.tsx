/*
 * Draws the people side of the dashboard: the employee of the month, the team table and the tips
 * table. The two tables share Heads for their column titles, Letter for the avatar circle and the
 * same column styles, so headings and rows line up. Amounts arrive ready for display and only get
 * the "S/" prefix here. Nothing is fetched or stored; the month card reports a tap through
 * onPress, while the tables are display only. The three cards are memoised and depend on stable
 * props from the parent to skip renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import {
  avatarLetter,
  type MonthCard,
  type StaffRow,
  type TipRow,
} from '../../domain/manager_dashboard_rules';
import type { DashboardCss } from './dashboard_colours';
import { DashboardCard } from './dashboard_section';

/**
 * The letter comes from the domain helper avatarLetter, so what an empty or odd name shows is
 * decided there and not in this view.
 */
function Letter({ name, css }: { name: string; css: DashboardCss }) {
  return (
    <View style={[styles.letter, { backgroundColor: css.accentTint }]}>
      <Text style={[styles.letterText, { color: css.accent }]}>{avatarLetter(name)}</Text>
    </View>
  );
}

/**
 * The first title gets the wide column and the rest get the narrow one, matching the cells in the
 * rows below. Titles double as React keys, so they must differ within one table.
 */
function Heads({ names, css }: { names: string[]; css: DashboardCss }) {
  return (
    <View style={styles.row}>
      {names.map((n, i) => (
        <Text key={n} style={[styles.head, i === 0 ? styles.first : styles.cell, { color: css.muted }]}>
          {n}
        </Text>
      ))}
    </View>
  );
}

/** The employee of the month: photo (or the amber person), name, role, sales and three stats. */
export const MonthCardView = memo(function MonthCardView({
  card,
  photo,
  css,
  onPress,
}: {
  card: MonthCard;
  /**
   * Passed apart from the card's data. An empty string selects the amber person icon, which keeps
   * the same 56 circle so the text beside it does not shift.
   */
  photo: string;
  css: DashboardCss;
  onPress: () => void;
}) {
  // Each entry is label, value, colour, in display order from left to right. The label is also the
  // React key, so two stats must not share one. The colours are fixed by the palette and do not
  // follow css.
  const stats: [string, string, string][] = [
    ['Eficiencia', card.eficiencia, palette.monthAmber],
    ['T. Promedio', card.tiempoPromedio, palette.toolTables],
    ['Pedidos', card.pedidos, palette.success],
  ];
  // The whole card is one button, so a tap on the photo, the texts or a stat has the same result.
  // It sets its own surface instead of using DashboardCard because it needs to be pressable and
  // has a gold border of width 2.
  return (
    <Pressable
      testID="manager-employee-of-month"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.month, { backgroundColor: css.card, borderColor: palette.managerGold }]}
    >
      <View style={styles.monthTop}>
        {photo === '' ? (
          <View style={[styles.photo, styles.noPhoto]}>
            <MaterialIcons name="person" size={iconSizes.xl} color={palette.monthAmber} />
          </View>
        ) : (
          <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
        )}
        <View style={styles.monthText}>
          <Text style={[styles.name, { color: css.text }]} numberOfLines={1}>
            {card.nombre}
          </Text>
          <Text style={[styles.small, { color: css.muted }]} numberOfLines={1}>
            {`Mejor del Mes • ${card.puesto}`}
          </Text>
          <Text style={[styles.sales, { color: css.accent }]} numberOfLines={1}>{`S/ ${card.ventas}`}</Text>
        </View>
        <MaterialIcons name="emoji-events" size={iconSizes.xl} color={palette.managerGold} />
      </View>
      <View style={styles.stats}>
        {stats.map(([label, value, colour]) => (
          <View key={label} style={[styles.stat, { backgroundColor: css.innerBox }]}>
            <Text style={[styles.statValue, { color: colour }]} numberOfLines={1}>
              {value}
            </Text>
            <Text style={[styles.tiny, { color: css.muted }]} numberOfLines={1}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
});

/** The first four of the team: name, sales and whether each may work now. */
export const StaffCardView = memo(function StaffCardView({
  rows,
  css,
}: {
  /**
   * Drawn whole and in the order given, with no sorting or cutting here, so the caller decides how
   * many people appear. Each key must be unique, as it serves both as React key and in the row's
   * test id.
   */
  rows: StaffRow[];
  css: DashboardCss;
}) {
  // The headings stay in place when the list is empty and a single message replaces the rows.
  // Otherwise the status cell turns activo into both the word and its colour, green for "Activo"
  // and grey for "Inactivo", so the state can be read without relying on colour.
  return (
    <DashboardCard css={css} testID="manager-team">
      <Heads names={['Nombre', 'Ventas', 'Estado']} css={css} />
      {rows.length === 0 ? (
        <Text style={[styles.small, { color: css.muted }]}>No hay personal registrado</Text>
      ) : (
        rows.map((r) => (
          <View key={r.key} testID={`manager-team-row-${r.key}`} style={styles.row}>
            <View style={[styles.first, styles.nameCell]}>
              <Letter name={r.nombre} css={css} />
              <Text style={[styles.cellText, { color: css.text }]} numberOfLines={1}>
                {r.nombre}
              </Text>
            </View>
            <Text style={[styles.cell, styles.cellText, { color: css.text }]} numberOfLines={1}>
              {`S/ ${r.ventas}`}
            </Text>
            <Text
              style={[styles.cell, styles.status, { color: r.activo ? palette.success : palette.grey500 }]}
              numberOfLines={1}
            >
              {r.activo ? 'Activo' : 'Inactivo'}
            </Text>
          </View>
        ))
      )}
    </DashboardCard>
  );
});

/** A tip line: the avatar letter, name, role and the total. */
export function TipLine({ row, css }: { row: TipRow; css: DashboardCss }) {
  // Exported so that a tip row can also be drawn outside this card with the same columns. The
  // order is name, role, total, and it has to match the titles TipsCardView passes to Heads.
  return (
    <View testID={`manager-tip-row-${row.key}`} style={styles.row}>
      <View style={[styles.first, styles.nameCell]}>
        <Letter name={row.nombre} css={css} />
        <Text style={[styles.cellText, { color: css.text }]} numberOfLines={1}>
          {row.nombre}
        </Text>
      </View>
      <Text style={[styles.cell, styles.cellText, { color: css.muted }]} numberOfLines={1}>
        {row.puesto}
      </Text>
      <Text style={[styles.cell, styles.cellText, { color: css.text }]} numberOfLines={1}>
        {`S/ ${row.total}`}
      </Text>
    </View>
  );
}

/** "KPI Propinas": the first four of the ranking. */
export const TipsCardView = memo(function TipsCardView({ rows, css }: { rows: TipRow[]; css: DashboardCss }) {
  // Only the first four rows are drawn, in the order received: with six rows the last two are
  // dropped, and with two both show. The ranking must therefore be sorted before it gets here.
  return (
    <DashboardCard css={css} testID="manager-tips">
      <Heads names={['Nombre', 'Rol', 'Total Propinas']} css={css} />
      {rows.length === 0 ? (
        <Text style={[styles.small, { color: css.muted }]}>Nadie ha recibido propinas este mes.</Text>
      ) : (
        rows.slice(0, 4).map((r) => <TipLine key={r.key} row={r} css={css} />)
      )}
    </DashboardCard>
  );
});

/**
 * first and cell define the table's columns. With flex 2, 1.2 and 1.2 the sum is 4.4, so the name
 * gets about 45% of the width left after the gaps and the others about 27% each. Changing either
 * one moves headings and rows together, because both use them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  head: { fontSize: typeScale.caption, fontWeight: '700' },
  first: { flex: 2 },
  cell: { flex: 1.2 },
  nameCell: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cellText: { flexShrink: 1, fontSize: typeScale.small, fontWeight: '600' },
  status: { fontSize: typeScale.small, fontWeight: '700' },
  letter: { width: 28, height: 28, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.small },
  month: {
    borderRadius: radii.xl,
    borderWidth: 2,
    padding: spacing.lg,
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  monthTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  photo: { width: 56, height: 56, borderRadius: radii.pill },
  noPhoto: { alignItems: 'center', justifyContent: 'center' },
  monthText: { flex: 1, gap: spacing.xxs },
  name: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.subtitle },
  small: { fontSize: typeScale.small },
  tiny: { fontSize: typeScale.tiny },
  sales: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  stats: { flexDirection: 'row', gap: spacing.sm },
  stat: { flex: 1, borderRadius: radii.md, padding: spacing.sm, alignItems: 'center', gap: spacing.xxs },
  statValue: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
});
