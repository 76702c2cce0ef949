/*
 * Draws the paid receipt as a card: a heading, the item lines, a dashed rule and the amounts. The
 * controller supplies everything, with money in cents that is converted only at the moment of
 * drawing. Loading, failure and emptiness affect just the item lines; the amounts below are drawn
 * in each of those states. Nothing here subscribes to the controller, so the parent has to render
 * again when it changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { formatMoney, fromCents } from '@/core/records/money';
import { iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { CashierVerificationController } from '../state/cashier_verification_controller';

const NAVY = palette.navy;
/**
 * Positions for the dashed rule, built once for the module. Even ones are coloured and odd ones
 * left blank, which makes 15 dashes and 15 gaps of equal width.
 */
const DASHES = Array.from({ length: 30 }, (_, i) => i);

/**
 * Expects cents and converts them itself, so a caller must not pass an amount that has been
 * through fromCents already. The optional styles come after the defaults and override them, as the
 * total's red does over the navy.
 */
function AmountRow({
  label,
  cents,
  testID,
  amountStyle,
  labelStyle,
}: {
  label: string;
  cents: number;
  testID?: string;
  amountStyle?: TextStyle;
  labelStyle?: TextStyle;
}) {
  return (
    <View style={layout.between}>
      <Text style={[styles.muted, labelStyle]}>{label}</Text>
      <Text testID={testID} style={[styles.amount, amountStyle]}>
        {formatMoney(fromCents(cents))}
      </Text>
    </View>
  );
}

/** The receipt's lines: a progress while they are read, why they were not, or "No hay items". */
function Lines({ c }: { c: CashierVerificationController }) {
  // The order of these checks matters: loading hides an earlier error, and both come before the
  // empty test, so an unread receipt is not reported as having no items.
  if (c.loading)
    return <ActivityIndicator testID="cashier-receipt-loading" color={palette.red} style={styles.state} />;
  if (c.error != null)
    return (
      <Text testID="cashier-receipt-error" style={[styles.state, styles.error]}>
        {c.error}
      </Text>
    );
  const lines = c.receiptLines;
  if (lines.length === 0)
    return (
      <Text testID="cashier-receipt-empty" style={[styles.state, styles.empty]}>
        No hay items
      </Text>
    );
  // The price is per unit and is not multiplied: a line with quantity 3 and unitCents 1250 shows
  // the value of 1250 cents, not 3750. The index can be the key because the rows hold no state.
  return (
    <View style={styles.lines}>
      {lines.map((l, i) => (
        <View key={i} style={[layout.row, styles.line]}>
          <Text style={styles.quantity}>{l.quantity}</Text>
          <Text style={[layout.flex1, styles.ink]}>{l.name}</Text>
          <Text style={styles.ink}>{formatMoney(fromCents(l.unitCents))}</Text>
        </View>
      ))}
    </View>
  );
}

/** "SISTEMA TAVORO", the paid lines of every settled order, then the receipt's amounts. */
export function ReceiptSummary({ c }: { c: CashierVerificationController }) {
  const a = c.amounts;
  // The tip row needs a tip above 0, but the cash block follows c.showsChange alone, so a change
  // of 0 is still printed when that is true. The 18% is fixed text while the figure comes from
  // a.igv, so a different rate means editing the label as well.
  return (
    <View testID="cashier-receipt-lines" style={styles.card}>
      <View style={[layout.row, layout.centre, styles.head]}>
        <MaterialIcons name="restaurant" size={iconSizes.md} color={palette.red} />
        <Text style={styles.brand}>SISTEMA TAVORO</Text>
      </View>
      <View style={styles.rule} />
      <Lines c={c} />
      <View style={[layout.row, styles.dashes]}>
        {DASHES.map((i) => (
          <View key={i} style={[layout.flex1, styles.dash, i % 2 === 0 ? styles.dashOn : null]} />
        ))}
      </View>
      <View style={styles.totals}>
        <AmountRow label="Subtotal" cents={a.subtotal} />
        <AmountRow label="IGV (18%)" cents={a.igv} />
        {a.tip > 0 ? <AmountRow label="Propina Mesero" cents={a.tip} testID="cashier-receipt-tip" /> : null}
      </View>
      <AmountRow
        label="TOTAL PAGADO"
        cents={a.total}
        testID="cashier-receipt-total"
        labelStyle={styles.totalLabel}
        amountStyle={styles.total}
      />
      {c.showsChange ? (
        <View style={styles.totals}>
          <AmountRow label="Efectivo Entregado" cents={a.received} testID="cashier-receipt-received" />
          <AmountRow
            label="Vuelto"
            cents={a.change}
            testID="cashier-receipt-change"
            amountStyle={styles.change}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * elevation gives the card its shadow on Android, where shadowOpacity, shadowRadius and
 * shadowOffset have no effect; adjust both sets together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.xl,
    padding: spacing.xxl,
    gap: spacing.md,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: spacing.md,
    shadowOffset: { width: 0, height: spacing.xs },
    elevation: 2,
  },
  head: { gap: spacing.sm },
  brand: { color: NAVY, fontSize: typeScale.subtitle, fontWeight: '900' },
  rule: { height: 1, backgroundColor: palette.grey200, marginVertical: spacing.sm },
  state: { alignSelf: 'center', fontSize: typeScale.small, paddingVertical: spacing.sm },
  error: { color: palette.red, textAlign: 'center' },
  empty: { color: palette.grey600 },
  lines: { gap: spacing.md },
  line: { gap: spacing.sm, alignItems: 'flex-start' },
  quantity: { color: palette.red, fontWeight: '800' },
  ink: { color: NAVY },
  dashes: { height: 2, marginVertical: spacing.sm },
  dash: { height: 2 },
  dashOn: { backgroundColor: palette.grey300 },
  totals: { gap: spacing.xs },
  muted: { color: palette.grey600 },
  amount: { color: NAVY, fontWeight: '700' },
  totalLabel: { color: NAVY, fontWeight: '800' },
  total: { color: palette.red, fontSize: typeScale.titleLarge, fontWeight: '900' },
  change: { color: palette.payCash },
});
