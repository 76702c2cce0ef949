/*
 * Shows one KPI record as a card: icon and growth pill on top, the formatted total below, and a
 * bar chart at the foot. Every figure comes from the `kpi` prop. The sales of each day pass
 * through `chartModel` before they reach the chart, so the bars' preparation lives in the domain
 * rules and this component only places the results.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { fonts, iconSizes, layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { chartModel } from '../../domain/dashboard_rules';
import type { DashboardKpi } from '../state/owner_dashboard_controller';
import { SevenDayChart } from './seven_day_chart';
import { TrendPill } from './trend_pill';

/** The last seven days' income, its growth and a bar per day. */
export function IncomeCard({ kpi }: { kpi: DashboardKpi }) {
  // The pill gets the percentage and its direction as two separate fields; nothing here derives
  // one from the other.
  const t = useTheme();
  return (
    <View testID="owner-income-card" style={[styles.card, { backgroundColor: t.colours.card }]}>
      <View style={layout.between}>
        <View style={[styles.tile, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
          <MaterialIcons name="bar-chart" size={iconSizes.lg} color={t.colours.primary} />
        </View>
        <TrendPill
          testID="owner-growth"
          percent={kpi.porcentajeCrecimiento}
          rising={kpi.esCrecimientoPositivo}
          withIcon
          large
        />
      </View>
      <Text testID="owner-income" style={[styles.amount, { color: t.colours.text }]}>
        {formatMoney(kpi.ingresosTotales)}
      </Text>
      <Text style={[styles.caption, { color: t.colours.textMuted }]}>Ingresos Totales (Últimos 7 días)</Text>
      <View style={styles.chart}>
        <SevenDayChart model={chartModel(kpi.dailySales)} />
      </View>
    </View>
  );
}

/**
 * The fixed height gives `chart` its room: `marginTop: 'auto'` takes up the space left over and
 * pushes the bars to the bottom edge.
 */
const styles = StyleSheet.create({
  card: { height: 280, padding: spacing.xxl, borderRadius: radii.xxl },
  tile: { padding: spacing.sm, borderRadius: radii.md },
  amount: {
    marginTop: spacing.lg,
    fontSize: typeScale.displayMedium,
    fontFamily: fonts.plusJakartaSans.extraBold,
    letterSpacing: -1,
  },
  caption: { fontSize: typeScale.small, fontFamily: fonts.plusJakartaSans.medium },
  chart: { marginTop: 'auto' },
});
