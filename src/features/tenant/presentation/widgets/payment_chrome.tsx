/*
 * Supplies three parts that surround the payment screen's content: its top bar, the body shown
 * while loading or after a failure, and the dialog for choosing the pay period. None of them keeps
 * state. The caller passes in the palette and the current values, and each tap is handed back
 * through a callback, so what happens next is decided by the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { DateRangePickerDialog, type PickedRange } from '@/ui/date_picker';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { PaymentPalette } from '../../domain/payment_palette';
import type { PayPeriod } from '../../domain/payroll_payment';

/**
 * Months count from 0 in this constructor, so this is 1 January 2020 at local midnight. It limits
 * the calendar and also decides whether a period can be preselected.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * 1 January 2101, again at local midnight.
 */
const LAST_DAY = new Date(2101, 0, 1);
/**
 * Derived from the theme's sizes, so the icon grows or shrinks with them.
 */
const ERROR_ICON = iconSizes.xxl * 2 - spacing.xs;

/** The round back button, "Gestión de Pagos" and the "Historial" chip. */
export function PaymentAppBar({
  colours,
  onBack,
  onHistory,
}: {
  colours: PaymentPalette;
  onBack: () => void;
  onHistory: () => void;
}) {
  // The title takes the room between the back button and the chip and is centred in that room, not
  // on the screen. The chip's width therefore shifts it, and a title too long for the space is cut
  // to one line.
  return (
    <View style={[layout.between, styles.appBar]}>
      <IconButton
        testID="payment-back"
        icon="arrow-back"
        label="Volver"
        color={colours.text}
        preset={iconButtonPresets.page}
        style={[styles.circle, { backgroundColor: colours.card }]}
        onPress={onBack}
      />
      <Text testID="payment-title" numberOfLines={1} style={[styles.title, { color: colours.text }]}>
        Gestión de Pagos
      </Text>
      <Pressable
        testID="payment-history"
        accessibilityRole="button"
        onPress={onHistory}
        style={[layout.row, styles.historyChip, { backgroundColor: alpha(colours.primary, 0.15) }]}
      >
        <MaterialIcons name="history" size={iconSizes.sm} color={colours.primary} />
        <Text style={[styles.historyText, { color: colours.primary }]}>Historial</Text>
      </Pressable>
    </View>
  );
}

/** The body while a request runs (a spinner), or after a failed load (the message and "Reintentar"). */
export function PaymentBodyState({
  colours,
  error,
  onRetry,
}: {
  colours: PaymentPalette;
  /**
   * Null means the request is still running. The test is against null alone, so even an empty
   * string selects the failure view with its retry button.
   */
  error: string | null;
  onRetry: () => void;
}) {
  if (error == null) {
    return (
      <View style={[layout.flex1, layout.centre]}>
        <ActivityIndicator testID="payment-loading" size="large" color={colours.primary} />
      </View>
    );
  }
  // The message is shown exactly as given, so the caller has to pass text meant for the user.
  // After onRetry the spinner returns once the caller sets error back to null.
  return (
    <View testID="payment-error" style={[layout.flex1, layout.centre, styles.error]}>
      <MaterialIcons name="error-outline" size={ERROR_ICON} color={palette.red500} />
      <Text style={[styles.errorText, { color: colours.text }]}>{error}</Text>
      <Button
        testID="payment-retry"
        label="Reintentar"
        color={colours.primary}
        onColor={colours.onPrimary}
        onPress={onRetry}
      />
    </View>
  );
}

/** The period picker, from 2020 to 2101, dark, in the screen's primary colour. */
export function PayPeriodPicker({
  colours,
  period,
  onPick,
  onCancel,
}: {
  colours: PaymentPalette;
  /**
   * Just the dialog's starting selection. A new range goes out through onPick, and it is up to the
   * caller to pass it back as the period.
   */
  period: PayPeriod;
  onPick: (range: PickedRange) => void;
  onCancel: () => void;
}) {
  // A period from before the first day (an old hire date) or ending before it starts opens unselected.
  const fits = period.start >= FIRST_DAY && period.start <= period.end;
  // Dates are compared by their time value. A period starting on 15 December 2019 opens with
  // nothing selected, while one starting at midnight on 1 January 2020 is kept, as is a period
  // whose start and end are equal. An invalid date fails both comparisons and so also opens
  // unselected.
  return (
    <DateRangePickerDialog
      initial={fits ? period : null}
      first={FIRST_DAY}
      last={LAST_DAY}
      accent={colours.primary}
      onAccent={colours.onPrimary}
      scheme="dark"
      // The dark card colour, opaque: the calendar's texts are light.
      surface={palette.slate800}
      onPick={onPick}
      onCancel={onCancel}
    />
  );
}

/**
 * The title's flex of 1 makes it absorb the spare width, which keeps the back button and the chip
 * at the two edges of the bar.
 */
const styles = StyleSheet.create({
  appBar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  circle: { borderRadius: radii.pill },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.title },
  historyChip: {
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
  },
  historyText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.small },
  error: { gap: spacing.lg, padding: spacing.xxl },
  errorText: { textAlign: 'center', fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.body },
});
