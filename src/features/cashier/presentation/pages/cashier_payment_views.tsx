/*
 * Runs the cash, card and Yape payment screens on one pattern: usePayment supplies the route's
 * params and a set of callbacks, a controller made from them loads the bill, and a body widget
 * draws that controller. The card and Yape screens share one component and differ only in the twin
 * they pass. A finished registration leaves through toReceipt, which replaces the payment screen;
 * other removals of the screen are first put to the controller by useHeldBack.
 */
import { StackActions, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type CashierPaymentParams } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { useController } from '@/core/state/use_controller';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { palette } from '@/ui/theme';

import { useCashierObjects } from '../../cashier_objects';
import { CashierEfectivoPaymentController } from '../state/cashier_efectivo_payment_controller';
import type { CashierPaymentController, CashierPaymentDeps } from '../state/cashier_payment_controller';
import { CashierTerminalPaymentController } from '../state/cashier_terminal_payment_controller';
import { paymentEntryOf } from '../state/charge_entries';
import { CashPaymentBody } from '../widgets/cash_payment_body';
import { PaymentTopBar } from '../widgets/payment_top_bar';
import {
  CARD_TWIN,
  TerminalPaymentBody,
  YAPE_TWIN,
  type TerminalTwin,
} from '../widgets/terminal_payment_body';

const showError = (message: string) => AppMessages.show(message, { color: MessageColors.error });

/** The route's payment, and what both kinds of payment screen need of the app. */
function usePayment() {
  const navigation = useRootNavigation();
  const { chargeDataSource } = useCashierObjects();
  const raw = useRoute().params as Partial<CashierPaymentParams> | undefined;
  const deps: CashierPaymentDeps = {
    tableBill: (mesaId, ids) => chargeDataSource.tableBill(mesaId, ids),
    registerAndInvoice: (body) => chargeDataSource.registerAndInvoice(body),
    showError,
    // The update event goes out before the screen is replaced. Replacing rather than pushing means
    // that back from the receipt does not return to a payment already registered.
    toReceipt: (params) => {
      GlobalEventBus.emit(RealtimeEvents.apiUpdate.name);
      navigation.dispatch(StackActions.replace(RouteNames.cashierVerification, params));
    },
  };
  return { raw, deps, navigation };
}

/**
 * The back arrow and the browser's (or the system's) back: while the registration runs they wait
 * for it, so that the cashier sees its receipt or its error; the receipt replacing the screen
 * passes.
 */
function useHeldBack(
  navigation: ReturnType<typeof usePayment>['navigation'],
  c: CashierPaymentController<CashierPaymentDeps>,
): () => void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The replace sent by toReceipt fires beforeRemove too; without this line it could be held
        // like any other leave and the receipt would not open.
        if (e.data.action.type === 'REPLACE') return;
        // holdLeave gets the leave as a callback that dispatches the same action again; when it
        // answers true, the removal is stopped here and waits for that callback.
        if (c.holdLeave(() => navigation.dispatch(e.data.action))) e.preventDefault();
      }),
    [navigation, c],
  );
  // goBack ends up in the listener above, so the arrow needs no check of its own.
  return () => navigation.goBack();
}

/** Cash at the box: the money received, the change, one registration. */
export function CashierEfectivoPaymentView() {
  const { raw, deps, navigation } = usePayment();
  // Only raw is listed as a dependency, so the controller works with the deps of the render that
  // created it, not with later ones.
  const c = useController(() => new CashierEfectivoPaymentController(deps, paymentEntryOf(raw)), [raw]);
  // void makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void c.loadBill(), [c]);
  const back = useHeldBack(navigation, c);
  return (
    <View testID="cashier-cash-view" style={styles.root}>
      <PaymentTopBar title="Pago en Efectivo" colour={palette.ink} onBack={back} />
      <CashPaymentBody c={c} />
    </View>
  );
}

export const CashierCardPaymentView = () => <CashierTerminalPaymentView twin={CARD_TWIN} />;
export const CashierYapePaymentView = () => <CashierTerminalPaymentView twin={YAPE_TWIN} />;

/** The terminal's card or QR payment with a tip; registered once, refused when already paid. */
function CashierTerminalPaymentView({ twin }: { twin: TerminalTwin }) {
  const { raw, deps, navigation } = usePayment();
  const { session } = useCoreObjects();
  const c = useController(
    () =>
      new CashierTerminalPaymentController(
        {
          ...deps,
          // Looked up when the controller calls it, not while rendering; a missing record passes
          // undefined to text instead of throwing.
          signedInUserId: async () => text((await session.userRecord())?.json.id),
        },
        paymentEntryOf(raw),
        twin.metodo,
      ),
    [raw, twin.metodo],
  );
  useEffect(() => void c.loadBill(), [c]);
  const back = useHeldBack(navigation, c);
  return (
    <View testID={twin.testID} style={styles.root}>
      <PaymentTopBar title={twin.title} colour={twin.accent} onBack={back} />
      <TerminalPaymentBody c={c} twin={twin} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.grey100 },
});
