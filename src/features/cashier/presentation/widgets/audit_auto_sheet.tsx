/*
 * Presents two ways of filling in the cash count and hands the cashier's choice to the parent
 * through callbacks. It holds no state and does no arithmetic: the parent works out the count and
 * the reason text behind each option. Leaving without a choice goes through the sheet frame to the
 * dismiss callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

/** "Autocompletar Conteo": square the cash alone, or the cash with the digital takings. */
export function AuditAutoSheet({
  onCash,
  onCashAndDigital,
  onDismiss,
}: {
  onCash: () => void;
  /**
   * The option's subtitle tells the cashier that the justification is filled in as well, so the
   * handler has to set both the count and the reason for the text to hold.
   */
  onCashAndDigital: () => void;
  /**
   * Wired to SheetFrame alone. Neither option calls it, so a parent that wants the sheet gone
   * after a choice has to close it inside onCash or onCashAndDigital.
   */
  onDismiss: () => void;
}) {
  return (
    <SheetFrame preset={sheetPresets.board} testID="cashier-audit-auto-sheet" onDismiss={onDismiss}>
      <View style={styles.sheet}>
        <Text style={styles.title}>Autocompletar Conteo</Text>
        <Pressable
          testID="cashier-audit-auto-cash"
          accessibilityRole="button"
          onPress={onCash}
          style={styles.option}
        >
          <Text style={styles.optionTitle}>Cuadrar Solo Efectivo</Text>
          <Text style={styles.sub}>Iguala el físico al efectivo que debió entrar (Recomendado).</Text>
        </Pressable>
        <Pressable
          testID="cashier-audit-auto-digital"
          accessibilityRole="button"
          onPress={onCashAndDigital}
          style={styles.option}
        >
          <Text style={styles.optionTitle}>Cuadrar Efectivo + Digital</Text>
          <Text style={styles.sub}>
            Suma el efectivo más Yape y Tarjetas, y autocompleta la justificación.
          </Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: spacing.xl, gap: spacing.md },
  title: { fontSize: typeScale.titleLarge, fontWeight: '900', color: palette.slate900 },
  sub: { fontSize: typeScale.small, color: palette.grey600, marginTop: spacing.xxs },
  option: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: palette.grey200,
    padding: spacing.lg,
    gap: spacing.xxs,
  },
  optionTitle: { fontWeight: '800', fontSize: typeScale.bodyLarge, color: palette.slate900 },
});
