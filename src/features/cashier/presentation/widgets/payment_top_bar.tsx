/*
 * Holds the two pieces the payment screens share, a title bar and a confirm button. Neither keeps
 * state: the screen passes in texts, colours and handlers, and its processing flag drives the
 * button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

/** The payment screens' bar: back, and the screen's title centred. */
export function PaymentTopBar({
  title,
  colour,
  onBack,
}: {
  title: string;
  /**
   * Tints the back arrow only; the title keeps its own ink colour.
   */
  colour: string;
  onBack: () => void;
}) {
  // The empty view at the end is as wide as the arrow, which keeps the title centred on the whole
  // bar. Change the icon size and styles.balance together.
  return (
    <View style={[layout.row, styles.bar]}>
      <Pressable
        testID="cashier-payment-back"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={iconSizes.lg} color={colour} />
      </Pressable>
      <Text style={[layout.flex1, styles.title]}>{title}</Text>
      <View style={styles.balance} />
    </View>
  );
}

/** The confirm buttons' height, as these screens draw them. */
const CONFIRM_HEIGHT = 60;

/** A payment screen's confirm button: a spinner while the registration runs. */
export function ConfirmPaymentButton({
  testID,
  label,
  fill,
  processing,
  onPress,
}: {
  testID: string;
  label: string;
  fill: string;
  /**
   * Swaps the label for the spinner and also disables the press, so a second tap cannot start
   * another registration while it is true.
   */
  processing: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={processing}
      onPress={onPress}
      style={[layout.centre, styles.confirm, { backgroundColor: fill }]}
    >
      {processing ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <Text style={styles.confirmText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed confirm height stops the button from changing size when the spinner replaces the
 * label.
 */
const styles = StyleSheet.create({
  bar: { padding: spacing.md, backgroundColor: palette.white },
  title: { textAlign: 'center', color: palette.ink, fontSize: typeScale.title, fontWeight: '800' },
  balance: { width: iconSizes.lg },
  confirm: { height: CONFIRM_HEIGHT, borderRadius: radii.lg },
  confirmText: { color: palette.white, fontWeight: '900' },
});
