/*
 * Draws the two closing cards of the cashier's history: one for a past session of raw JSON
 * records, one for the shift's box given as a typed summary. Both return nothing until a real
 * count exists, then compare that count with the expected cash. The same pair of figures feeds the
 * domain's tone choice and the cents difference, so border, difference row and colour agree. Money
 * is formatted in the row they share; the cards hold no state.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { differenceInCents, formatMoney } from '@/core/records/money';
import { text, type Json } from '@/core/records/readers';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import {
  closingTone,
  parseSafeDouble,
  sessionDrawer,
  type BoxSummary,
  type ClosingTone,
} from '../../domain/withdrawal_history';

const NAVY = palette.slate900;
/**
 * Typed as a full Record, so a tone added to ClosingTone fails to compile until it gets a colour
 * here.
 */
const TONE: Record<ClosingTone, string> = { green: palette.greenFlat, red: palette.red, blue: palette.info };

function ClosingRow({
  label,
  amount,
  style,
  testID,
}: {
  label: string;
  amount: number;
  /**
   * Applied after the base style to both label and amount, so its values win on both. It is one
   * object, not an array, which is why callers spread styles.bold when they also need a colour.
   */
  style?: TextStyle;
  testID?: string;
}) {
  return (
    <View style={layout.between}>
      <Text style={[styles.label, style]}>{label}</Text>
      <Text testID={testID} style={[styles.amount, style]}>
        {formatMoney(amount)}
      </Text>
    </View>
  );
}

/**
 * A closed session of the branch history, headed by its lead record; none while the box is open.
 * Its difference is the count against what the drawer should hold, base included.
 */
export function SessionClosingCard({ lead, group }: { lead: Json; group: readonly Json[] }) {
  // A missing value, an empty string and the literal string "null" all count as not closed. The
  // check reads the text before parsing, so a session whose count is the text "0" still gets its
  // card.
  const realText = text(lead.monto_final_real) ?? '';
  if (realText === '' || realText === 'null') return null;
  const real = parseSafeDouble(lead.monto_final_real);
  const cash = parseSafeDouble(lead.ingresos_efectivo);
  // The drawer figure comes from the whole group, while the rows below read the lead alone. It has
  // no row of its own: EFECTIVO shows the cash income, so DIF. is not REAL minus EFECTIVO.
  const drawer = sessionDrawer(group, lead);
  const tone = TONE[closingTone(real, drawer)];
  return (
    <View testID="cashier-session-card" style={[styles.closing, { borderColor: tone }]}>
      <ClosingRow label="EFECTIVO" amount={cash} />
      <ClosingRow label="TARJETA" amount={parseSafeDouble(lead.ingresos_tarjetas)} />
      <ClosingRow label="YAPE" amount={parseSafeDouble(lead.ingresos_qr)} />
      <ClosingRow label="PROPINA" amount={parseSafeDouble(lead.total_propinas)} />
      <ClosingRow label="REAL" amount={real} style={styles.bold} />
      <ClosingRow
        label="DIF."
        amount={differenceInCents(real, drawer)}
        style={{ ...styles.bold, color: tone }}
        testID="cashier-session-difference"
      />
    </View>
  );
}

/** "RESUMEN DE ARQUEO (CIERRE)" of the shift's box, once it was counted. */
export function BoxClosingCard({ summary }: { summary: BoxSummary }) {
  // Loose equality catches null and undefined but lets 0 through, so a box counted as empty still
  // shows its closing.
  if (summary.real == null) return null;
  // Here the expected cash is also the figure in the Efectivo row, so the reader can check Dif.
  // against the rows shown. A remark of only spaces is dropped together with its divider and
  // heading.
  const tone = TONE[closingTone(summary.real, summary.expected)];
  return (
    <View testID="cashier-box-closing-card" style={[styles.closing, { borderColor: tone }]}>
      <Text style={styles.caps}>RESUMEN DE ARQUEO (CIERRE)</Text>
      <ClosingRow label="Efectivo" amount={summary.expected} />
      <ClosingRow label="Tarjeta" amount={summary.cards} />
      <ClosingRow label="Yape" amount={summary.qr} />
      <ClosingRow label="Propina" amount={summary.tips} style={{ color: palette.orange600 }} />
      <ClosingRow label="Real" amount={summary.real} style={styles.bold} />
      <ClosingRow
        label="Dif."
        amount={differenceInCents(summary.real, summary.expected)}
        style={{ ...styles.bold, color: tone }}
      />
      {summary.remark && summary.remark.trim() !== '' ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.caps}>JUSTIFICACIÓN:</Text>
          <Text style={styles.italic}>{summary.remark}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  closing: {
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    padding: spacing.md,
    gap: spacing.xs,
  },
  label: { color: palette.grey700, fontSize: typeScale.small },
  amount: { color: NAVY, fontSize: typeScale.small },
  bold: { fontWeight: '900' },
  caps: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  italic: { fontStyle: 'italic', color: NAVY, fontSize: typeScale.small },
  divider: { height: 1, backgroundColor: palette.grey200, marginVertical: spacing.xs },
});
