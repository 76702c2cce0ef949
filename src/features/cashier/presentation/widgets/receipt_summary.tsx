import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, fromCents } from '@/core/records/money';
import { layout, palette, radii, spacing } from '@/ui/theme';

import type { CashierVerificationController } from '../state/cashier_verification_controller';

function AmountRow({ label, cents, testID }: { label: string; cents: number; testID?: string }) {
  return (
    <View style={layout.between}>
      <Text style={styles.muted}>{label}</Text>
      <Text testID={testID} style={styles.amount}>
        {formatMoney(fromCents(cents))}
      </Text>
    </View>
  );
}

/** The paid lines of every settled order, then the receipt's amounts. */
export function ReceiptSummary({ c }: { c: CashierVerificationController }) {
  const a = c.amounts;
  return (
    <View testID="cashier-receipt-lines" style={styles.card}>
      {c.receiptLines.map((l, i) => (
        <View key={i} style={[layout.row, styles.line]}>
          <Text style={styles.quantity}>{l.quantity}</Text>
          <Text style={[layout.flex1, styles.ink]}>{l.name}</Text>
          <Text style={styles.ink}>{formatMoney(fromCents(l.subtotalCents))}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <AmountRow label="Subtotal" cents={a.subtotal} />
      <AmountRow label="IGV (18%)" cents={a.igv} />
      {a.tip > 0 ? <AmountRow label="Propina Mesero" cents={a.tip} testID="cashier-receipt-tip" /> : null}
      <AmountRow label="TOTAL" cents={a.total} testID="cashier-receipt-total" />
      <AmountRow label="Recibido" cents={a.received} />
      <AmountRow label="Vuelto" cents={a.change} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.xs },
  line: { gap: spacing.sm },
  quantity: { color: palette.ink, fontWeight: '800' },
  ink: { color: palette.ink },
  divider: { height: 1, backgroundColor: palette.grey200, marginVertical: spacing.sm },
  muted: { color: palette.grey600 },
  amount: { color: palette.ink, fontWeight: '700' },
});
