/*
 * Shows the pending payment alerts as cards in a sheet, or an empty state when there are none. The
 * cards are read from the controller on each render, and the subscription to its alertList is what
 * redraws them after a change. Pressing a card's check button passes that alert to the controller,
 * and the number that comes back decides whether the sheet closes itself. The sheet keeps no list
 * of its own, so the controller stays the single source of what is pending.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { useNotifier } from '@/core/state/change_notifier';
import { SheetFrame, sheetPresets, type SheetPreset } from '@/ui/sheet_frame';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

import { hourMinute, sheetTitle, type PaymentAlert } from '../../domain/payment_alerts';
import type { CashierDashboardController } from '../state/cashier_dashboard_controller';
import { CheckButton } from './dashboard_cards';
import { SheetHeader } from './sheet_header';

/** The board's sheet over a dimmed screen: the dashboard behind it steps back. */
const DIMMED: SheetPreset = { ...sheetPresets.board, host: 'modal' };

/**
 * Matches the type exactly, and whatever is not one of the two POS types gets the money icon. So
 * 'pago_yape_pos' gives the QR icon on payYape, while a newly added type shows as 'attach-money'
 * until it has a branch here.
 */
function avatarOf(type: string): { icon: 'credit-card' | 'qr-code' | 'attach-money'; colour: string } {
  if (type === 'pago_tarjeta_pos') return { icon: 'credit-card', colour: palette.info };
  if (type === 'pago_yape_pos') return { icon: 'qr-code', colour: palette.payYape };
  return { icon: 'attach-money', colour: palette.success };
}

/** "Notificaciones Centrales": the pending alerts, each checked here once the backend was told. */
export function NotificationsSheet({
  controller,
  onClose,
}: {
  controller: CashierDashboardController;
  onClose: () => void;
}) {
  // Subscribes to alertList although the cards below read controller.alerts; without it a checked
  // alert could stay on screen until something else rendered the sheet.
  useNotifier(controller.alertList);
  const check = async (a: PaymentAlert) => {
    // The check is awaited first, so the sheet stays open while it runs. Only a result of exactly
    // 0 closes it: 2 leaves it open for the next alert.
    if ((await controller.checkFromSheet(a)) === 0) onClose();
  };
  return (
    <SheetFrame preset={DIMMED} testID="cashier-notifications-sheet" heightRatio={0.7} onDismiss={onClose}>
      <SheetHeader
        title="Notificaciones Centrales"
        closeTestID="cashier-notifications-close"
        onClose={onClose}
      />
      {controller.alerts.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="notifications-off" size={64} color={palette.grey400} />
          <Text style={styles.emptyText}>No hay notificaciones pendientes</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {controller.alerts.map((a, i) => {
            const avatar = avatarOf(a.type);
            // The key joins id and position so that two alerts with one id stay distinct: id 7 at
            // positions 0 and 2 gives "7-0" and "7-2". The amounts go straight to formatMoney, so
            // they are not in cents as the receipt's are. A tip of 0 draws no line.
            return (
              <View key={`${a.id}-${i}`} testID={`cashier-sheet-alert-${a.id}`} style={styles.card}>
                <View style={[styles.avatar, { backgroundColor: avatar.colour }]}>
                  <MaterialIcons name={avatar.icon} size={20} color={palette.white} />
                </View>
                <View style={styles.flex}>
                  <Text style={styles.cardTitle} numberOfLines={1}>
                    {sheetTitle(a)}
                  </Text>
                  <Text style={styles.sub}>{`Total: ${formatMoney(a.total)} • ${hourMinute(a.time)}`}</Text>
                  {a.monto_propina > 0 ? (
                    <Text style={styles.tip}>{`Propina: ${formatMoney(a.monto_propina)}`}</Text>
                  ) : null}
                </View>
                <CheckButton testID={`cashier-sheet-check-${a.id}`} onPress={() => void check(a)} />
              </View>
            );
          })}
        </ScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * minWidth 0 lets the text column shrink below its content, so a long title is cut to one line and
 * does not push the check button out of the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  emptyText: { color: palette.grey600, fontSize: typeScale.body },
  list: { gap: spacing.sm + spacing.xxs, paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.grey100,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  avatar: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontWeight: '800', color: palette.slate900, fontSize: typeScale.body },
  sub: { fontSize: typeScale.small, color: palette.grey600 },
  tip: { fontSize: typeScale.caption, color: palette.success, fontWeight: '700' },
});
