/*
 * Shows the expected cash beside an editable count, then a status box and, when the parent asks
 * for it, a field for the reason. Everything is controlled: typed text goes up through the
 * callbacks, and the parent sends back the difference, the status and the justification flag. The
 * panel only maps the status to a colour, an icon and a text. Nothing here checks that the figures
 * agree, so the parent has to derive them from the same count.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { parseHexColour, toCss, withAlpha, type Argb } from '@/core/theme/colour';
import { InputLine } from '@/ui/input_line';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { STATUS_TEXT, variationText, type AuditStatus } from '../../domain/closing_audit';

const NAVY = palette.slate900;
/**
 * The three colours are parsed once at load because withAlpha needs an Argb value, not a palette
 * string. The exclamation mark is only a promise to the type checker: a palette entry that does
 * not parse would pass through unnoticed until a style uses it.
 */
const GREEN = parseHexColour(palette.greenFlat)!;
const BLUE = parseHexColour(palette.info)!;
const RED = parseHexColour(palette.red)!;

export interface AuditCountProps {
  expected: number;
  /**
   * Printed as it arrives and not recomputed from expected and conteo, so the parent must refresh
   * it on each edit of the count. It also feeds the percentage in the variation pill, together
   * with expected.
   */
  difference: number;
  status: AuditStatus;
  /**
   * Controls two places at once, the variation pill in the status box and the reason field below.
   * When it turns false the field is unmounted, but its text lives in the parent, so it comes back
   * if the flag returns and the parent has kept it.
   */
  needsJustification: boolean;
  /**
   * Colours the count box's icon and caption, and also the whole status box in a shortage. It is
   * an Argb value because the status box needs it at two opacities.
   */
  accent: Argb;
  /**
   * The raw text of the input, not a number. This lets the cashier pass through half-typed values
   * such as "12." without the field being rewritten; turning it into an amount is left to the
   * parent.
   */
  conteo: string;
  onConteo: (value: string) => void;
  /**
   * While this is exactly the empty string the field's border is half-transparent red; the first
   * character typed brings back the grey border.
   */
  justificacion: string;
  onJustificacion: (value: string) => void;
  /**
   * Only reports the tap on the button under the two boxes. The panel does not change the count
   * itself, so a filled-in value has to arrive through conteo.
   */
  onAutocomplete: () => void;
}

/** The system's cash against the physical count, the difference's status and, when due, its reason. */
export function AuditCountPanel(p: AuditCountProps) {
  const accentCss = toCss(p.accent);
  // Squared gives green, a shortage gives the accent, and whatever status remains falls through to
  // blue. The Argb form is kept next to its CSS form because the box fill uses it at 0.08 opacity
  // and the border at 0.5, while icon, text and pill take it solid.
  const statusArgb = p.status === 'squared' ? GREEN : p.status === 'shortage' ? p.accent : BLUE;
  const statusColour = toCss(statusArgb);
  // Follows the same three-way choice as the colour above. A status added later would land on the
  // blue info look in both places without a type error, so the two lines need changing together.
  const statusIcon = p.status === 'squared' ? 'verified' : p.status === 'shortage' ? 'error' : 'info';
  return (
    <>
      <View style={styles.pair}>
        <View style={styles.box}>
          <View style={[layout.row, styles.head]}>
            <MaterialIcons name="computer" size={16} color={palette.grey600} />
            <Text style={styles.caps}>SISTEMA</Text>
          </View>
          <Text testID="cashier-audit-expected" style={styles.expected} numberOfLines={1}>
            {formatMoney(p.expected)}
          </Text>
        </View>
        <View style={[styles.box, styles.countBox]}>
          <View style={[layout.row, styles.head]}>
            <MaterialIcons name="edit" size={16} color={accentCss} />
            <Text style={[styles.caps, { color: accentCss }]}>CONTEO FÍSICO</Text>
          </View>
          <View style={layout.row}>
            <Text style={styles.expected}>S/ </Text>
            <InputLine
              testID="cashier-audit-count"
              value={p.conteo}
              onChange={p.onConteo}
              placeholder="0.00"
              placeholderColor={palette.grey400}
              keyboardType="decimal-pad"
              style={styles.countInput}
            />
          </View>
        </View>
      </View>
      <Pressable
        testID="cashier-audit-auto"
        accessibilityRole="button"
        onPress={p.onAutocomplete}
        style={[layout.row, styles.auto]}
      >
        <MaterialIcons name="auto-awesome" size={16} color={palette.info} />
        <Text style={styles.autoText}>Autocompletar Conteo</Text>
      </Pressable>
      <View
        testID="cashier-audit-status"
        style={[
          styles.status,
          { backgroundColor: withAlpha(statusArgb, 0.08), borderColor: withAlpha(statusArgb, 0.5) },
        ]}
      >
        <View style={[layout.row, styles.head]}>
          <MaterialIcons name={statusIcon} size={22} color={statusColour} />
          <Text style={[styles.statusText, { color: statusColour }]}>{STATUS_TEXT[p.status]}</Text>
        </View>
        <Text testID="cashier-audit-difference" style={[styles.difference, { color: statusColour }]}>
          {formatMoney(p.difference)}
        </Text>
        {p.needsJustification ? (
          <Text style={[styles.pill, { backgroundColor: statusColour }]}>
            {`Variación: ${variationText(p.expected, p.difference)}%`}
          </Text>
        ) : null}
      </View>
      {p.needsJustification ? (
        <View style={styles.justify}>
          <Text style={styles.caps}>JUSTIFICACIÓN REQUERIDA</Text>
          <InputLine
            testID="cashier-audit-justification"
            value={p.justificacion}
            onChange={p.onJustificacion}
            placeholder="Explica la razón de la diferencia..."
            placeholderColor={palette.grey500}
            multiline
            numberOfLines={3}
            style={[
              styles.justifyInput,
              p.justificacion === '' ? { borderColor: withAlpha(RED, 0.5) } : null,
            ]}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * Both boxes share a fixed height so they stay level, and the zero minimum width lets a long
 * amount shrink inside its half instead of pushing the other box out.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.md },
  box: {
    flex: 1,
    minWidth: 0,
    height: 110,
    borderRadius: radii.xl,
    backgroundColor: palette.grey100,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  countBox: { backgroundColor: palette.white, borderWidth: 2, borderColor: NAVY },
  head: { gap: spacing.xs },
  caps: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  expected: { fontSize: typeScale.headline, fontWeight: '900', color: NAVY },
  countInput: {
    flex: 1,
    minWidth: 0,
    fontSize: typeScale.headline,
    fontWeight: '900',
    color: NAVY,
    padding: 0,
  },
  auto: { alignSelf: 'flex-end', gap: spacing.xs },
  autoText: { color: palette.info, fontWeight: '700', fontSize: typeScale.label },
  status: {
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  statusText: { fontWeight: '900', fontSize: typeScale.bodyLarge, letterSpacing: 0.5 },
  difference: { fontSize: typeScale.displayMedium, fontWeight: '900' },
  pill: {
    color: palette.white,
    fontWeight: '800',
    fontSize: typeScale.small,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  justify: { gap: spacing.sm },
  justifyInput: {
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: radii.md,
    padding: spacing.md,
    minHeight: 80,
    textAlignVertical: 'top',
    color: NAVY,
    fontSize: typeScale.body,
  },
});
