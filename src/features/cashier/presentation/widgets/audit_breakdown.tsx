/*
 * Turns the audit's amounts into two cards that split the same gross in two ways. The light card
 * lists it by payment method, and the dark card lists it as net sales plus tips. The gross is
 * derived once per render from the three method amounts and feeds both the net line and the
 * closing total, so the two cards agree. There is no state; new amounts from the parent redraw
 * everything.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { AuditAmounts } from '../state/cashier_auditoria_controller';

/**
 * Used both as the dark card's background and as the text colour on the light card, so changing it
 * affects both.
 */
const NAVY = palette.slate900;
/**
 * The tints are translucent white, so they show as a lighter shade of the navy beneath them. On a
 * white card they would be invisible.
 */
const ON_NAVY_TINT = 'rgba(255,255,255,0.08)';
const ON_NAVY_LINE = 'rgba(255,255,255,0.15)';

/**
 * Draws one line of the light card. The label takes the free width through flex, which pushes the
 * amounts to the right edge whatever the label's length.
 */
function MethodRow({
  label,
  amount,
  colour,
  last = false,
}: {
  label: string;
  /**
   * In the unit formatMoney takes, not in cents: the amount is passed on without conversion.
   */
  amount: number;
  colour: string;
  /**
   * Drops the divider under the row. It has to be set on the bottom row by hand, so a method added
   * below Yape / Plin must take the flag over from it.
   */
  last?: boolean;
}) {
  return (
    <View style={[layout.row, styles.methodRow, last ? null : styles.rowDivider]}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={styles.methodLabel}>{label}</Text>
      <Text style={styles.methodAmount}>{formatMoney(amount)}</Text>
    </View>
  );
}

/** The takings per payment method, then per concept: net sales, tips and the gross. */
export function AuditBreakdown({ amounts }: { amounts: AuditAmounts }) {
  const { montoEsperado, ingresosTarjetas, ingresosQr, totalPropinas } = amounts;
  // Each method amount already includes its tips, as the row labels say, so tips are never added
  // here and are only subtracted for the net line. With 500 in cash, 300 by card, 200 by QR and 50
  // in tips, the gross is 1000 and net sales are 950. Adding the tips to the gross would count
  // them twice.
  const gross = montoEsperado + ingresosTarjetas + ingresosQr;
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.caps}>DETALLE POR MÉTODO</Text>
        <MethodRow label="Efectivo (Incl. Propina)" amount={montoEsperado} colour={palette.success} />
        <MethodRow label="Tarjeta POS (Incl. Propina)" amount={ingresosTarjetas} colour={palette.orange600} />
        <MethodRow label="Yape / Plin (Incl. Propina)" amount={ingresosQr} colour={palette.payYape} last />
      </View>
      <View style={styles.dark}>
        <Text style={[styles.caps, styles.light]}>DESGLOSE POR CONCEPTO</Text>
        <View style={[layout.between, styles.darkRow]}>
          <Text style={styles.darkLabel}>Ventas Netas (Consumo)</Text>
          <Text style={styles.darkAmount}>{formatMoney(gross - totalPropinas)}</Text>
        </View>
        <View style={[layout.between, styles.darkRow, styles.tipBox]}>
          <Text style={styles.darkLabel}>Total Propinas Recaudadas</Text>
          <Text style={styles.tip}>{formatMoney(totalPropinas)}</Text>
        </View>
        <View style={styles.darkDivider} />
        <View style={[layout.between, styles.darkRow]}>
          <Text style={styles.grossLabel}>TOTAL RECAUDADO BRUTO</Text>
          <Text style={styles.gross}>{formatMoney(gross)}</Text>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  caps: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  card: {
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: palette.grey200,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  methodRow: { gap: spacing.sm, paddingVertical: spacing.sm },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: palette.grey200 },
  dot: { width: 10, height: 10, borderRadius: radii.pill },
  methodLabel: { flex: 1, color: NAVY, fontSize: typeScale.body },
  methodAmount: { color: NAVY, fontWeight: '800', fontSize: typeScale.body },
  dark: { backgroundColor: NAVY, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.md },
  light: { color: palette.slate400 },
  darkRow: { gap: spacing.sm },
  darkLabel: { color: palette.slate300, fontSize: typeScale.body, flex: 1 },
  darkAmount: { color: palette.white, fontWeight: '800', fontSize: typeScale.body },
  tipBox: { backgroundColor: ON_NAVY_TINT, borderRadius: radii.md, padding: spacing.md },
  tip: { color: palette.yellow500, fontWeight: '900', fontSize: typeScale.body },
  darkDivider: { height: 1, backgroundColor: ON_NAVY_LINE },
  grossLabel: { color: palette.white, fontWeight: '900', fontSize: typeScale.body, flex: 1 },
  gross: { color: palette.white, fontWeight: '900', fontSize: typeScale.title },
});
