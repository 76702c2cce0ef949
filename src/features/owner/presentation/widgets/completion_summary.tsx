/*
 * Draws a document's money lines from totals that are already worked out, plus a small facts panel
 * when there is room for it. CompletionSummary does no sums: it turns each cent amount into text
 * with solesText and hands it to SummaryRow, which only styles a label and a value. Whether the
 * panel appears depends solely on info being present.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, useTheme } from '@/ui/theme';

import type { CompletionTotals } from '../../domain/completion_rules';
import { solesText } from '../../domain/invoicing_rules';

/** One summary line; a bold one draws both sides bold at full strength, the others fade the label. */
export function SummaryRow({
  testID,
  label,
  value,
  colour,
  isBold = false,
}: {
  /**
   * Also the stem of the value's own id: "completion-total" gives "completion-total-value", so a
   * test can read the amount apart from the label.
   */
  testID: string;
  label: string;
  value: string;
  colour: string;
  isBold?: boolean;
}) {
  const t = useTheme();
  // One size serves both sides, so label and value stay level. Emphasis on a normal row comes from
  // weight and opacity instead: 400 at 0.7 for the label, 600 at full strength for the value.
  const size = isBold ? t.type.bodyLarge : t.type.label;
  return (
    <View testID={testID} style={styles.row}>
      <Text
        style={{
          color: colour,
          opacity: isBold ? 1 : 0.7,
          fontSize: size,
          fontWeight: isBold ? '800' : '400',
        }}
      >
        {label}
      </Text>
      <Text
        testID={`${testID}-value`}
        style={{ color: colour, fontSize: size, fontWeight: isBold ? '800' : '600' }}
      >
        {value}
      </Text>
    </View>
  );
}

/** The tax summary and, in the wide layout, the "Info" panel beside it. */
export function CompletionSummary({
  totals,
  info,
}: {
  /**
   * Whole cents, shown as received. The tip line exists only above zero: tipCents 0 draws no row,
   * 500 draws one in the success colour.
   */
  totals: CompletionTotals;
  /**
   * Null means the narrow layout; the caller makes that choice, as no width is measured here.
   */
  info: { moneda: string; formaPago: string; productos: number } | null;
}) {
  const t = useTheme();
  const ink = palette.coolGrey900;
  const rows = (
    <View testID="completion-summary" style={[styles.grow, { gap: t.spacing.xs }]}>
      <SummaryRow
        testID="completion-subtotal"
        label="Subtotal Gravado:"
        value={solesText(totals.subtotalCents)}
        colour={ink}
      />
      <SummaryRow
        testID="completion-igv"
        label="IGV (18%):"
        value={solesText(totals.igvCents)}
        colour={ink}
      />
      <SummaryRow testID="completion-exonerado" label="Exonerado:" value={solesText(0)} colour={ink} />
      <SummaryRow testID="completion-inafecto" label="Inafecto:" value={solesText(0)} colour={ink} />
      {totals.tipCents > 0 ? (
        <SummaryRow
          testID="completion-propina"
          label="Propina:"
          value={solesText(totals.tipCents)}
          colour={palette.success}
        />
      ) : null}
      <View style={[styles.divider, { backgroundColor: palette.coolGrey200 }]} />
      <SummaryRow
        testID="completion-total"
        label="TOTAL:"
        value={solesText(totals.totalCents)}
        colour={t.colours.primary}
        isBold
      />
    </View>
  );
  // The same rows element serves both layouts, so a line added to it appears in each. With info
  // present it becomes the second child of a row, to the right of the panel.
  if (!info) return rows;
  return (
    <View style={[styles.side, { gap: t.spacing.lg }]}>
      <View
        testID="completion-info"
        style={[
          styles.grow,
          {
            backgroundColor: palette.grey100,
            borderRadius: t.radii.md,
            padding: t.spacing.md,
            gap: t.spacing.xs,
          },
        ]}
      >
        <Text style={{ color: ink, fontSize: t.type.label, fontWeight: '700' }}>Info</Text>
        <Text style={{ color: ink, fontSize: t.type.small }}>{`Moneda: ${info.moneda}`}</Text>
        <Text style={{ color: ink, fontSize: t.type.small }}>{`Forma pago: ${info.formaPago}`}</Text>
        <Text style={{ color: ink, fontSize: t.type.small }}>{`Productos: ${info.productos}`}</Text>
      </View>
      {rows}
    </View>
  );
}

/**
 * Panel and rows both use grow, so side by side they share the width equally after the gap;
 * minWidth 0 lets a column become narrower than its text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: 1, marginVertical: 4 },
  side: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1, minWidth: 0 },
});
