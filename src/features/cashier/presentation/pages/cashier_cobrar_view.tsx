/*
 * Charges one table or a set of orders. The route parameters are turned into an entry by
 * cobrarEntryOf, and CashierCobrarController uses it to load the bill, hold the receipt data and
 * keep the chosen payment method. Pressing the bottom button calls c.charge(), and the controller
 * leaves through one of two exits given to it here: the verification screen or a payment screen.
 * The bill is loaded when the controller is created and read again on focus, so the total shown
 * follows changes made while another screen was on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type CashierCobrarParams } from '@/core/navigation/route_names';
import { formatMoney, fromCents } from '@/core/records/money';
import { useController } from '@/core/state/use_controller';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { EntranceBlock, useEntranceClock } from '@/ui/entrance_block';
import { iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { useCashierObjects } from '../../cashier_objects';
import { CashierCobrarController } from '../state/cashier_cobrar_controller';
import { cobrarEntryOf } from '../state/charge_entries';
import { BillPending } from '../widgets/bill_pending';
import { CashierCustomHeader } from '../widgets/cashier_custom_header';
import { useCashierAccent } from '../widgets/cashier_accent';
import { useCashierIdentity } from '../widgets/cashier_identity';
import { ChargeMethodTiles } from '../widgets/charge_method_tiles';
import { ChargeReceiptSection } from '../widgets/charge_receipt_section';
import { SHIFT_SIGN_OUT_TEXT, useCashierSignOut } from '../widgets/sign_out_dialog';

/**
 * RouteProp expects a map from route names to parameters. This map has one entry, which is enough
 * for useRoute to type params as CashierCobrarParams.
 */
type Route = RouteProp<{ [RouteNames.cashierCobrar]: CashierCobrarParams }, typeof RouteNames.cashierCobrar>;

/**
 * The position is the contract: the controller's method number indexes this list, so 0 opens cash,
 * 1 opens card and 2 opens Yape. Reordering it without changing the numbers used for the methods
 * would send the cashier to the wrong payment screen. The as const keeps each name as a literal
 * type, which typed navigation needs.
 */
const PAYMENT_ROUTES = [
  RouteNames.cashierEfectivoPayment,
  RouteNames.cashierCardPayment,
  RouteNames.cashierYapePayment,
] as const;

const showError = (message: string) => AppMessages.show(message, { color: MessageColors.error });

/** The cashier's charge of one table: the bill, the receipt with its rules, then the payment method. */
export function CashierCobrarView() {
  // The controller belongs to one set of route parameters. Because raw is its dependency, arriving
  // with different parameters calls for a new controller rather than carrying over the receipt
  // data and method of the previous table.
  const navigation = useRootNavigation();
  const { documentLookup } = useCoreObjects();
  const { chargeDataSource } = useCashierObjects();
  const raw = useRoute<Route>().params;
  const c = useController(
    () =>
      new CashierCobrarController(
        {
          // The data source calls are wrapped in arrows so that each method keeps its own object
          // as this when the controller calls it.
          tableBill: (mesaId, ids) => chargeDataSource.tableBill(mesaId, ids),
          ordersBill: (ids) => chargeDataSource.ordersBill(ids),
          lookup: (kind, document) => documentLookup.lookup(kind, document),
          showError,
          // Replaces this screen in the stack, so going back from verification does not land on
          // the charge form again.
          toReceipt: (params) =>
            navigation.dispatch(StackActions.replace(RouteNames.cashierVerification, params)),
          // Keeps this screen underneath, unlike the replace above. Coming back from the payment
          // screen therefore fires the focus event, which the listener below uses to read the bill
          // again.
          toPayment: (method, params) => navigation.navigate(PAYMENT_ROUTES[method], params),
        },
        cobrarEntryOf(raw),
      ),
    [raw],
  );
  // The void operator makes the arrow return undefined; returning the promise itself would give
  // React something that is not a valid cleanup function.
  useEffect(() => void c.loadBill(), [c]);
  // Back from a payment screen (which may have found the total changed): the bill is read again.
  useEffect(() => navigation.addListener('focus', () => void c.refreshBill()), [navigation, c]);
  const identity = useCashierIdentity();
  const accent = useCashierAccent();
  // One clock is shared by the three blocks below, and their index, 0 to 2, sets each one's place
  // in the entrance: bill, receipt, then methods.
  const entrance = useEntranceClock(800);
  const { host, confirmSignOut } = useCashierSignOut(SHIFT_SIGN_OUT_TEXT, accent);
  // A paid entry changes the wording of the title and the button and adds the POS badge; the
  // button calls the same c.charge() in both cases, so the difference in behaviour lies in the
  // controller.
  const paid = c.entry.paid;
  // Null means there is no bill to show yet, and BillPending takes the place of the figures with
  // the problem and a retry. The test is against null and not for a falsy value, so a total of 0
  // still appears as an amount.
  const total = c.totalCents;
  // When this screen is the first in the stack there is nothing to go back to, so the dashboard is
  // opened instead of leaving the button without effect.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.cashierDashboard);

  // c.setMethod is passed to the tiles as a bare reference, not wrapped in an arrow like the other
  // handlers, so the controller must keep it bound to itself. The submit bar sits outside the
  // ScrollView and stays visible while the form scrolls; keyboardShouldPersistTaps lets a press on
  // a control count even when the keyboard is open.
  return (
    <View testID="cashier-cobrar-view" style={styles.root}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <CashierCustomHeader
          name={identity.name}
          role={identity.role}
          title="Caja Digital"
          notificationCount={0}
          onNotifications={() => undefined}
          onLogout={() => void confirmSignOut()}
        />
        <View style={[layout.row, styles.titleRow]}>
          <Pressable
            testID="cashier-cobrar-view-back"
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={back}
            style={[styles.backButton, { backgroundColor: accent }]}
          >
            <MaterialIcons name="arrow-back" size={iconSizes.md} color={palette.white} />
          </Pressable>
          <View style={layout.flex1}>
            <Text style={styles.title}>{paid ? 'Validación POS' : 'Cerrar Cuenta'}</Text>
            <Text style={styles.muted}>
              Orden #<Text testID="cashier-cobrar-mesa">{c.entry.mesaNombre}</Text>
            </Text>
          </View>
          {paid ? (
            <View style={[layout.row, styles.posBadge]}>
              <MaterialIcons name="flash-on" size={iconSizes.sm} color={palette.white} />
              <Text style={styles.posText}>POS</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.sections}>
          <EntranceBlock clock={entrance} index={0}>
            <View style={styles.card}>
              {total == null ? (
                <BillPending problem={c.billProblem} onRetry={() => void c.loadBill()} colour={accent} />
              ) : (
                <>
                  <View style={layout.between}>
                    <Text style={styles.muted}>Consumo</Text>
                    <Text style={styles.amount}>{formatMoney(fromCents(total))}</Text>
                  </View>
                  <View style={styles.divider} />
                  <View style={layout.between}>
                    <Text style={styles.totalLabel}>TOTAL FINAL</Text>
                    <Text testID="cashier-cobrar-total" style={[styles.total, { color: accent }]}>
                      {formatMoney(fromCents(total))}
                    </Text>
                  </View>
                </>
              )}
            </View>
          </EntranceBlock>
          <EntranceBlock clock={entrance} index={1}>
            <View style={styles.card}>
              <ChargeReceiptSection c={c} accent={accent} />
            </View>
          </EntranceBlock>
          <EntranceBlock clock={entrance} index={2}>
            <ChargeMethodTiles method={c.method} onSelect={c.setMethod} />
          </EntranceBlock>
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          testID="cashier-cobrar-submit"
          accessibilityRole="button"
          onPress={() => c.charge()}
          style={[layout.row, layout.centre, styles.submit, { backgroundColor: accent }]}
        >
          <Text style={styles.submitText}>{paid ? 'CONFIRMAR PAGO POS' : 'COBRAR Y CERRAR'}</Text>
          <MaterialIcons name="arrow-forward" size={iconSizes.md} color={palette.white} />
        </Pressable>
      </View>
      {host}
    </View>
  );
}

/**
 * The layout relies on root having flex 1: the scroll area takes the height left over, and
 * bottomBar keeps its natural height beneath it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.grey100 },
  scroll: { paddingBottom: spacing.xxxl },
  titleRow: { padding: spacing.lg, gap: spacing.md },
  backButton: { borderRadius: radii.pill, padding: spacing.sm },
  title: { color: palette.ink, fontSize: typeScale.headline, fontWeight: '900' },
  muted: { color: palette.grey600 },
  posBadge: {
    backgroundColor: palette.greenFlat,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  posText: { color: palette.white, fontWeight: '800', fontSize: typeScale.small },
  sections: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  card: { backgroundColor: palette.white, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.sm },
  amount: { color: palette.ink, fontWeight: '700' },
  divider: { height: 1, backgroundColor: palette.grey200 },
  totalLabel: { color: palette.ink, fontWeight: '800' },
  total: { fontSize: typeScale.display, fontWeight: '900' },
  bottomBar: { backgroundColor: palette.white, padding: spacing.lg },
  submit: { borderRadius: radii.lg, padding: spacing.lg, gap: spacing.sm },
  submitText: { color: palette.white, fontWeight: '900', fontSize: typeScale.subtitle },
});
