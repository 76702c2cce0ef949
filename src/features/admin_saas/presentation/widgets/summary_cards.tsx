/*
 * Shows the dashboard's key figures as a horizontally scrolling row of cards. SummaryCards formats
 * the raw numbers into strings and hands them to CardResumen, which places the title and value
 * under an icon and a change badge. The badge passes the raw change to changeBadge, which settles
 * both direction and wording. Nothing is stored here, so new figures from the caller simply redraw
 * the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { fonts, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { DashboardKPI } from '../../data/models/dashboard_kpi';
import { changeBadge } from '../../domain/plan_rules';
import { fade } from './plan_look';

/**
 * Limits icon names to glyphs that exist in the set, so a wrong name is caught by type checking.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;

/**
 * Shows the direction of a change in three ways, by colour, arrow and the spoken "sube" or "baja",
 * so it does not depend on colour alone.
 */
export function ChangeBadge({ change, testID }: { change: number; testID: string }) {
  // Direction and text come from one call, so they cannot disagree. There are just two looks, so a
  // change of zero takes whichever side changeBadge reports.
  const b = changeBadge(change);
  const colour = b.up ? palette.success : palette.danger;
  return (
    <View
      testID={testID}
      accessibilityLabel={`${b.up ? 'sube' : 'baja'} ${b.text}`}
      style={[styles.badge, { backgroundColor: fade(colour, 0.15) }]}
    >
      <MaterialIcons
        name={b.up ? 'arrow-upward' : 'arrow-downward'}
        size={12}
        color={colour}
        testID={`${testID}-${b.up ? 'up' : 'down'}`}
      />
      <Text style={[styles.badgeText, { color: colour }]}>{b.text}</Text>
    </View>
  );
}

function CardResumen(p: {
  /**
   * Forms the testIDs of the card and its parts, such as kpi-ingresos, kpi-ingresos-value and
   * kpi-ingresos-change, so it must differ between cards.
   */
  id: string;
  title: string;
  /**
   * Already formatted for display; the card cuts it to one line and does no rounding or currency
   * work.
   */
  value: string;
  icon: Icon;
  accent: string;
  change: number;
  /**
   * When left out, the line is not rendered and leaves no gap, as on the retention card.
   */
  subtitle?: string;
}) {
  const t = useTheme();
  return (
    <View
      testID={`kpi-${p.id}`}
      style={[styles.card, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.iconBox, { backgroundColor: fade(p.accent, 0.15) }]}>
          <MaterialIcons name={p.icon} size={20} color={p.accent} />
        </View>
        <ChangeBadge change={p.change} testID={`kpi-${p.id}-change`} />
      </View>
      <Text style={[styles.title, { color: t.colours.textMuted }]}>{p.title}</Text>
      <Text testID={`kpi-${p.id}-value`} style={[styles.value, { color: t.colours.text }]} numberOfLines={1}>
        {p.value}
      </Text>
      {p.subtitle != null ? (
        <Text testID={`kpi-${p.id}-subtitle`} style={[styles.subtitle, { color: t.colours.textMuted }]}>
          {p.subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** The month's three figures, each with its change against the previous period. */
export function SummaryCards({ kpis }: { kpis: DashboardKPI }) {
  const t = useTheme();
  // The retention rate is expected on a 0 to 100 scale, because it is rounded to one decimal and
  // given a percent sign without being multiplied: 92.46 shows as "92.5%", while 0.92 would show
  // as "0.9%". Revenue and its previous value go through the same formatMoney, so the two can be
  // compared directly.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <CardResumen
        id="ingresos"
        title="Ingresos (MRR)"
        value={formatMoney(kpis.ingresosMrr)}
        icon="payments"
        accent={t.colours.primary}
        change={kpis.ingresosCambio}
        subtitle={`Anterior: ${formatMoney(kpis.ingresosAnterior)}`}
      />
      <CardResumen
        id="suscriptores"
        title="Suscriptores"
        value={String(kpis.suscriptoresTotal)}
        icon="groups"
        accent={palette.planBasico}
        change={kpis.suscriptoresCambio}
        subtitle={`Anterior: ${kpis.suscriptoresAnterior}`}
      />
      <CardResumen
        id="retencion"
        title="Retención"
        value={`${kpis.retencionTasa.toFixed(1)}%`}
        icon="handshake"
        accent={palette.planPlus}
        change={kpis.retencionCambio}
      />
    </ScrollView>
  );
}

/**
 * Cards have a fixed width of 160 rather than flex, so on a narrow screen the row scrolls instead
 * of squeezing them. The side padding belongs to the scrolled content, so cards can slide to the
 * screen's edge.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.md, paddingHorizontal: spacing.xl },
  card: { width: 160, padding: spacing.lg, borderRadius: radii.xl, borderWidth: 1, gap: spacing.xs },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  iconBox: { padding: spacing.sm, borderRadius: radii.md },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
  },
  badgeText: { fontSize: typeScale.tiny, fontFamily: fonts.poppins.bold },
  title: { fontSize: typeScale.small, fontFamily: fonts.poppins.regular },
  value: { fontSize: typeScale.headline, fontFamily: fonts.poppins.bold },
  subtitle: { fontSize: typeScale.tiny, fontFamily: fonts.poppins.regular },
});
