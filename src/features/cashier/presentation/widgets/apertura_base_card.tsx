/*
 * Draws the dark card where the opening amount of the cash box is typed, with two round buttons
 * beside the field. The card holds no state: the text comes in as monto, edits leave through
 * onMonto, and the buttons only call their handlers. Parsing and checking the amount, and whatever
 * the buttons open, are therefore up to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InputLine } from '@/ui/input_line';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

const NAVY = palette.slate900;
/**
 * White at 15 % opacity, so the badge and the divider show as a lighter shade of the card's own
 * colour.
 */
const ON_NAVY_LINE = 'rgba(255,255,255,0.15)';

/** "FONDO FIJO": the opening's base amount, with its warning and the count assistant. */
export function AperturaBaseCard({
  monto,
  onMonto,
  onWarning,
  onCount,
}: {
  /**
   * Kept as text rather than a number, so a half-typed amount such as "12." can stay in the field.
   */
  monto: string;
  /**
   * Gets the field's edits; the parent has to pass the new text back as monto, since the card
   * keeps no copy.
   */
  onMonto: (value: string) => void;
  onWarning: () => void;
  onCount: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={layout.between}>
        <MaterialIcons name="account-balance-wallet" size={22} color={palette.white} />
        <Text style={styles.badge}>FONDO FIJO</Text>
      </View>
      <Text style={styles.label}>MONTO BASE DE APERTURA</Text>
      <View style={[layout.row, styles.amountRow]}>
        <Text style={styles.currency}>S/ </Text>
        <InputLine
          testID="cashier-apertura-monto"
          value={monto}
          onChange={onMonto}
          keyboardType="decimal-pad"
          style={styles.amount}
          accessibilityLabel="Monto base de apertura"
        />
        <Pressable
          testID="cashier-apertura-warning"
          accessibilityRole="button"
          accessibilityLabel="Atención"
          onPress={onWarning}
          style={[styles.round, layout.centre, { backgroundColor: palette.orange600 }]}
        >
          <MaterialIcons name="warning" size={20} color={palette.white} />
        </Pressable>
        <Pressable
          testID="cashier-apertura-count"
          accessibilityRole="button"
          accessibilityLabel="Asistente de Conteo"
          onPress={onCount}
          style={[styles.round, layout.centre, { backgroundColor: palette.info }]}
        >
          <MaterialIcons name="calculate" size={20} color={palette.white} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <Text style={styles.note}>
        Verifica que el efectivo físico coincida con este monto antes de abrir la caja.
      </Text>
    </View>
  );
}

/**
 * The amount takes the width left between the currency sign and the two 40-point buttons; minWidth
 * 0 lets it shrink on a narrow screen instead of pushing them out. The buttons share one shape,
 * and their fill is set inline because it is all that differs.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: NAVY, borderRadius: radii.xxl, padding: spacing.xl, gap: spacing.sm },
  badge: {
    color: palette.white,
    fontSize: typeScale.tiny,
    fontWeight: '800',
    letterSpacing: 1,
    backgroundColor: ON_NAVY_LINE,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  label: { color: palette.slate400, fontSize: typeScale.small, fontWeight: '700', letterSpacing: 1 },
  amountRow: { gap: spacing.sm },
  currency: { color: palette.red, fontSize: typeScale.display, fontWeight: '900' },
  amount: {
    flex: 1,
    minWidth: 0,
    color: palette.white,
    fontSize: typeScale.displayMedium,
    fontWeight: '900',
    textAlign: 'center',
  },
  round: { width: 40, height: 40, borderRadius: radii.pill },
  divider: { height: 1, backgroundColor: ON_NAVY_LINE, marginVertical: spacing.xs },
  note: { color: palette.slate300, fontSize: typeScale.small },
});
