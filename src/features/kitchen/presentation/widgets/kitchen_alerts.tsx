/*
 * Draws the messages laid over the kitchen screen: an alert at the top, in one of two forms, and a
 * plain snack near the bottom. The alert's `kind` picks the form, and both forms go through
 * DropIn, whose `id` decides when the fall plays again. Nothing here hides a message by itself:
 * the buttons only call back, and a message goes when the parent stops rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AlertSlot } from '../state/kitchen_controller';
import { css, READY_GREEN } from '../../domain/kitchen_colors';
import { layout, palette, typeScale } from '@/ui/theme';

import { DropIn } from './drop_in';

/** The one alert slot at the top: a short confirmation, or the new-order banner that waits for the cook. */
export function KitchenAlert({
  alert,
  onShowTable,
  onClose,
}: {
  /**
   * Null is ruled out by the type, so the parent checks for an empty slot before rendering this.
   */
  alert: NonNullable<AlertSlot>;
  onShowTable: () => void;
  onClose: () => void;
}) {
  // Called before the branch on `kind`, because hooks must run in the same order on each render.
  const insets = useSafeAreaInsets();
  // Sits 20 below the safe area: an inset of 44 puts the box at 64, clear of the notch or status
  // bar.
  const top = insets.top + 20;
  // This check also narrows the type: `success` and `message` are read inside it, `label` only
  // after it.
  if (alert.kind === 'top') {
    return (
      <DropIn
        id={alert.id}
        testID="kitchen-top-alert"
        style={[
          layout.row,
          styles.box,
          { top, backgroundColor: alert.success ? css(READY_GREEN) : palette.red500 },
        ]}
      >
        <MaterialIcons name={alert.success ? 'check-circle' : 'error'} size={24} color={palette.white} />
        <Text style={styles.message}>{alert.message}</Text>
      </DropIn>
    );
  }
  // Both forms return a DropIn in the same place, so React may reuse the one already mounted. A
  // new alert needs a new id, even when the kind changes, or it appears without falling.
  return (
    <DropIn
      id={alert.id}
      testID="kitchen-new-order-banner"
      style={[layout.row, styles.box, styles.banner, { top }]}
    >
      <MaterialIcons name="notifications-active" size={30} color={palette.white} />
      <View style={styles.bannerText}>
        <Text style={styles.kicker}>¡NUEVO PEDIDO!</Text>
        <Text numberOfLines={1} style={styles.label}>
          {alert.label}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="kitchen-banner-show"
          accessibilityRole="button"
          onPress={onShowTable}
          style={styles.show}
        >
          <Text style={styles.showText}>VER MESA</Text>
        </Pressable>
        <Pressable testID="kitchen-banner-close" accessibilityRole="button" onPress={onClose}>
          <Text style={styles.close}>CERRAR</Text>
        </Pressable>
      </View>
    </DropIn>
  );
}

/**
 * Has no button and no entry animation, and its distance from the bottom is fixed rather than
 * taken from the safe area.
 */
export function KitchenSnack({ message }: { message: string }) {
  return (
    <View testID="kitchen-snack" style={styles.snack}>
      <Text style={styles.snackText}>{message}</Text>
    </View>
  );
}

/**
 * `box` leaves out `top`, which depends on the device's insets and is added at render. `banner`
 * comes after `box` in the style list and adds only its colour and border. The alert's zIndex of
 * 50 keeps it above the snack's 40 where the two are siblings.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 20,
    right: 20,
    gap: 12,
    padding: 16,
    borderRadius: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
    zIndex: 50,
  },
  message: { flex: 1, color: palette.white, fontWeight: '700', fontSize: typeScale.bodyLarge },
  banner: { backgroundColor: css(READY_GREEN), borderWidth: 2, borderColor: palette.white },
  bannerText: { flex: 1 },
  kicker: { color: palette.white, fontSize: typeScale.caption, fontWeight: '700', letterSpacing: 1.5 },
  label: { color: palette.white, fontSize: typeScale.headline, fontWeight: '900' },
  actions: { alignItems: 'center', gap: 6 },
  show: { backgroundColor: palette.white, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  showText: { color: css(READY_GREEN), fontWeight: '800', fontSize: typeScale.label },
  close: { color: palette.white, fontSize: typeScale.caption, textDecorationLine: 'underline' },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 100,
    backgroundColor: palette.orange600,
    borderRadius: 10,
    padding: 14,
    zIndex: 40,
  },
  snackText: { color: palette.white, fontWeight: '600' },
});
