/*
 * Shows a document's product lines in two shapes, a table for wide forms and stacked cards for
 * narrow ones. Both take the same loosely typed records, read them through tolerant readers with
 * fallbacks, and get the amounts from the same domain function. The unit is the one thing that can
 * be changed: a choice goes back with the line's position, and the caller updates the record.
 * Neither shape keeps state, so switching between them loses no chosen unit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { toCents } from '@/core/records/money';
import { text, type Json } from '@/core/records/readers';
import { palette, useTheme } from '@/ui/theme';

import { lineFigures, unitChoices } from '../../domain/completion_rules';
import { solesText } from '../../domain/invoicing_rules';
import { ChoiceField } from './choice_field';

/**
 * Both lists are built once when the module loads and then shared by every row, so rendering many
 * lines does not rebuild them.
 */
const WIDE_UNITS = unitChoices(true);
const NARROW_UNITS = unitChoices(false);

/**
 * Only the display falls back to NIU; the record itself is left as it is until a unit is picked.
 */
const unitOf = (line: Json) => text(line.unidad) ?? 'NIU';

/** The lines as a table: description, unit, quantity, price, total (5 : 3 : 2 : 2 : 2). */
export function LinesTable({
  lines,
  onUnit,
}: {
  lines: readonly Json[];
  /**
   * The index is the position in the lines as passed in. It is also the React key, so the caller
   * must keep the order stable and must not filter or sort a copy before passing it here.
   */
  onUnit: (index: number, code: string) => void;
}) {
  const t = useTheme();
  // The literal type is needed because a plain string would not be accepted as a font weight once
  // the object is stored in a constant.
  const head = { color: palette.coolGrey500, fontSize: t.type.caption, fontWeight: '700' as const };
  const cell = { color: palette.coolGrey900, fontSize: t.type.label };
  return (
    <View testID="completion-lines-table" style={{ gap: t.spacing.xs }}>
      <View style={[styles.row, { gap: t.spacing.xs }]}>
        <Text style={[head, { flex: 5 }]}>Descripción *</Text>
        <Text style={[head, { flex: 3 }]}>Unidad</Text>
        <Text style={[head, { flex: 2 }]}>Cant.</Text>
        <Text style={[head, { flex: 2 }]}>Precio</Text>
        <Text style={[head, { flex: 2 }]}>Total</Text>
      </View>
      {lines.map((line, i) => {
        // The two figures come in different units: the price has to go through toCents before it
        // is formatted, whereas the line total is in cents already. Converting the total as well
        // would show it wrongly.
        const f = lineFigures(line);
        return (
          <View
            key={i}
            testID={`completion-line-${i}`}
            style={[styles.row, { gap: t.spacing.xs, borderTopColor: palette.coolGrey200 }, styles.ruled]}
          >
            <Text numberOfLines={1} style={[cell, { flex: 5 }]}>
              {text(line.descripcion) ?? 'Producto'}
            </Text>
            <View style={{ flex: 3 }}>
              <ChoiceField
                testID={`completion-line-${i}-unit`}
                value={unitOf(line)}
                choices={WIDE_UNITS}
                onChoose={(v) => onUnit(i, v)}
                dense
              />
            </View>
            <Text style={[cell, { flex: 2 }]}>{text(line.cantidad) ?? ''}</Text>
            <Text style={[cell, { flex: 2 }]}>{solesText(toCents(f.price))}</Text>
            <Text style={[cell, { flex: 2, fontWeight: '700' }]}>{solesText(f.cents)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The lines as cards: "Ceviche (2x S/ 42.75)", the line total, and the unit below. */
export function LineCards({
  lines,
  onUnit,
}: {
  lines: readonly Json[];
  onUnit: (index: number, code: string) => void;
}) {
  const t = useTheme();
  return (
    <View testID="completion-lines-cards" style={{ gap: t.spacing.sm }}>
      {lines.map((line, i) => {
        // Only the total is taken from the figures here. The quantity and price in the title are
        // the record's own text, so they appear as they were written; a missing one leaves a gap,
        // not the word "undefined".
        const f = lineFigures(line);
        return (
          <View
            key={i}
            testID={`completion-line-${i}`}
            style={[
              styles.card,
              {
                borderColor: palette.coolGrey200,
                borderRadius: t.radii.md,
                padding: t.spacing.sm,
                gap: t.spacing.xs,
              },
            ]}
          >
            <View style={[styles.row, { gap: t.spacing.sm }]}>
              <Text
                style={[
                  styles.grow,
                  { color: palette.coolGrey900, fontSize: t.type.label, fontWeight: '600' },
                ]}
              >
                {`${text(line.descripcion) ?? 'Producto'} (${text(line.cantidad) ?? ''}x S/ ${text(line.precio) ?? ''})`}
              </Text>
              <Text style={{ color: palette.coolGrey900, fontSize: t.type.label, fontWeight: '700' }}>
                {solesText(f.cents)}
              </Text>
            </View>
            <View style={[styles.row, { gap: t.spacing.sm }]}>
              <Text style={{ color: palette.coolGrey500, fontSize: t.type.small }}>Und:</Text>
              <View style={styles.grow}>
                <ChoiceField
                  testID={`completion-line-${i}-unit`}
                  value={unitOf(line)}
                  choices={NARROW_UNITS}
                  onChoose={(v) => onUnit(i, v)}
                  dense
                />
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The column shares add up to 14, so with gaps aside a table 700 wide gives 250, 150 and three
 * times 100. Header and rows repeat the same shares and gap, which is what keeps the columns
 * aligned. The growing style has a minimum width of 0 so that long descriptions wrap instead of
 * pushing the total off the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 4 },
  card: { borderWidth: 1 },
  grow: { flex: 1, minWidth: 0 },
});
