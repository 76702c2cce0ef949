/*
 * Lets a waiter enter receipt data and take payment for an order in cash, by Yape or by card. The
 * page wires a CobrarController to the backend, the session, the dialogs and navigation, then
 * renders its fields and sends each edit or tap back to it. Terminal and verification screens are
 * opened for a result that returns to the controller, whereas the ticket screen replaces this one.
 * Once a payment is registered, a guard asks before the page can be left.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  StackActions,
  usePreventRemove,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { openForResult, resultScreen } from '@/core/navigation/screen_result';
import { useController } from '@/core/state/use_controller';
import { useRestaurantObjects } from '@/features/restaurant/restaurant_objects';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { layout, useTheme } from '@/ui/theme';
import { signOutClearingSecureStore } from '@/features/restaurant/data/charge_sign_out';
import { CobrarController } from '../../state/cobrar_controller';
import { CustomHeader } from '../../widgets/custom_header';
import {
  ChargeRoutes,
  type TerminalParams,
  type TerminalResult,
  type VerificationParams,
  type VerificationResult,
} from './charge/charge_params';
import { FadeIn, TitleRow, useBottomReach, useEntrance } from './charge/charge_widgets';
import { ChargeSummary, ReceiptData } from './charge/cobrar_widgets';
import { CARD_BLUE, CASH_GREEN, CashSentDialog, PaymentCard, YAPE_PURPLE } from './charge/payment_card';

/**
 * The card and Yape terminals share param and result types and differ only in their route, which
 * lets openTerminal choose between them with one expression.
 */
const cardPage = resultScreen<TerminalParams, TerminalResult>(ChargeRoutes.card);
const yapePage = resultScreen<TerminalParams, TerminalResult>(ChargeRoutes.yape);
const verificationPage = resultScreen<VerificationParams, VerificationResult>(ChargeRoutes.verification);

/** The waiter's screen that closes a table's bill: receipt data, then cash, Yape or card. */
export function CobrarPage({ route }: { route?: { params?: Record<string, unknown> } }) {
  const t = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { session, documentLookup } = useCoreObjects();
  const { billingDataSource, ordersDataSource } = useRestaurantObjects();
  const entrance = useEntrance();
  const bottom = useBottomReach();
  // ask opens the dialog and host draws it, so host has to remain at the end of the tree below.
  const { host, ask } = useAskDialog(askDialogPresets.board);

  // The controller receives functions instead of hooks or navigation objects, so everything it
  // does outside its own state passes through this list. The list of dependencies holds only the
  // route params; the closures keep the theme, ask and navigation of the render that ran the
  // factory.
  const c = useController(
    () =>
      new CobrarController(
        {
          billing: billingDataSource,
          tableConsumption: (mesaId) => ordersDataSource.getActiveConsumption(mesaId),
          lookup: (kind, document) => documentLookup.lookup(kind, document),
          userRecord: () => session.userRecord(),
          token: () => session.tokenOrStored(),
          // Only the exact text 'YAPE_POS' leads to the Yape terminal; every other method opens
          // the card one. A new terminal method would therefore need its own branch here.
          openTerminal: (method, params) =>
            openForResult(navigation, method === 'YAPE_POS' ? yapePage : cardPage, params),
          // Resolves with what the verification page hands back: a SUCCESS status after
          // "CONTINUAR", or null when it was left in another way.
          openVerification: (params) => openForResult(navigation, verificationPage, params),
          // Replace and not push: the ticket takes this page's place in the stack, so going back
          // from it does not return to a charge that is already paid.
          openTicket: (params) => navigation.dispatch(StackActions.replace(ChargeRoutes.ticket, params)),
          // Strict comparison makes "Salir" the only way out; "Volver" or an answer without a
          // value keeps the page open. The dialog cannot be dismissed, so the user has to choose.
          askLeaveUnissued: async () =>
            (await ask({
              title: '¿Salir sin emitir comprobante?',
              text: 'El pago ya está registrado. Si sales ahora no se emitirá la boleta o factura de este pago.',
              icon: { name: 'warning-amber', color: t.palette.amber800 },
              dismissible: false,
              buttons: [
                { label: 'Volver', value: false },
                { label: 'Salir', value: true, fill: t.palette.amber800 },
              ],
            })) === true,
          signOut: signOutClearingSecureStore,
          // Two tones are told apart: 'error' gets the error colour, and anything else is shown as
          // a warning.
          tell: (text, tone) =>
            AppMessages.show(text, { color: tone === 'error' ? MessageColors.error : MessageColors.warning }),
        },
        route?.params,
      ),
    [route?.params],
  );
  // Starts the controller after the first render and again if a new one is built. The value
  // returned by start becomes the effect's cleanup.
  useEffect(() => c.start(), [c]);

  // Leaving after a registered payment means no receipt is ever issued for it: ask first.
  usePreventRemove(c.registration != null, ({ data }) => {
    // An exit the controller has already decided on passes without a question, since its own
    // navigation also triggers this guard once a payment is registered.
    if (c.leaving) return navigation.dispatch(data.action);
    // The action was stopped before this callback ran, so it waits in data.action while the user
    // decides; answering no just drops it.
    void c.confirmLeave().then((leave) => {
      // Replaying the original action keeps its kind, so a back, a replace or a reset ends as it
      // was first meant.
      if (leave) navigation.dispatch(data.action);
    });
  });

  // The back button needs no check of its own, because its goBack meets the guard above. Cash is
  // passed to payBy as 'cash', while the terminals use 'YAPE_POS' and 'TARJETA_POS', the same
  // names openTerminal compares. Only the cash card gets a sending flag. The order subtitle is
  // left out while orderId is empty, and the waiter's name falls back to "Mesero" when it is null.
  // After a cash notice, the dialog's button leads on through ticketAfterCash.
  return (
    <View testID="cobrar-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: bottom + t.spacing.xxl }}
        keyboardShouldPersistTaps="handled"
      >
        <CustomHeader
          name={c.waiterName ?? 'Mesero'}
          role=""
          subtitle="Caja Digital"
          notificationCount={0}
          onNotifications={() => undefined}
          onLogout={() => void c.signOut()}
        />
        <TitleRow
          testID="cobrar-back"
          title="Cerrar Cuenta"
          subtitle={c.orderId !== '' ? `Orden #${c.orderId}` : undefined}
          onBack={() => navigation.goBack()}
        />
        <View style={{ paddingHorizontal: t.spacing.xl, gap: t.spacing.lg }}>
          <FadeIn controller={entrance} index={0}>
            <ChargeSummary rows={c.rows} error={c.billError} onRetry={() => void c.loadBill()} />
          </FadeIn>
          <FadeIn controller={entrance} index={1}>
            <ReceiptData
              kind={c.kind}
              documentText={c.documentText}
              name={c.name}
              address={c.address}
              searching={c.busy}
              onKind={(k) => c.setKind(k)}
              onDocument={(v) => c.setDocument(v)}
              onName={(v) => c.setName(v)}
              onAddress={(v) => c.setAddress(v)}
              onSearch={() => void c.searchClient()}
            />
          </FadeIn>
          <FadeIn controller={entrance} index={2}>
            <View style={{ gap: t.spacing.md }}>
              <PaymentCard
                testID="pay-cash"
                icon="attach-money"
                accent={CASH_GREEN}
                title="Efectivo"
                subtitle="Avisar a caja para cobro manual"
                highlighted={c.tiles.cash}
                onTap={() => void c.payBy('cash')}
                sending={c.sendingCash}
              />
              <PaymentCard
                testID="pay-yape"
                icon="qr-code-2"
                accent={YAPE_PURPLE}
                title="Yape"
                subtitle="Pago directo con QR"
                highlighted={c.tiles.yape}
                onTap={() => void c.payBy('YAPE_POS')}
              />
              <PaymentCard
                testID="pay-card"
                icon="credit-card"
                accent={CARD_BLUE}
                title="Tarjeta por POS"
                subtitle="Visa, Mastercard, etc."
                highlighted={c.tiles.card}
                onTap={() => void c.payBy('TARJETA_POS')}
              />
            </View>
          </FadeIn>
          <FadeIn controller={entrance} index={3}>
            <View style={[layout.row, layout.centre, { gap: t.spacing.xs }]}>
              <MaterialIcons name="verified-user" size={t.icons.sm} color={t.colours.textMuted} />
              <Text style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
                Pagos procesados de forma segura
              </Text>
            </View>
          </FadeIn>
        </View>
      </ScrollView>
      {c.cashSent ? <CashSentDialog onTicket={() => c.ticketAfterCash()} /> : null}
      {host}
    </View>
  );
}
