/*
 * Shows and settles one staff member's pay for a period: base pay, bonuses, deductions, a voucher
 * image and the payment itself. The staff id from the route selects the record, and a controller
 * built around it receives data calls, sockets, timers, dialogs and navigation as functions, so
 * the platform is reached through this page. Each draw reads the controller's state, splits its
 * concept rows in two and picks between a loading or error body and the full form with its footer.
 * A single dialog value decides which of the add, success and period dialogs lies on top.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { payrollBankUrls, supportChatService } from '@/core/config';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { toCents } from '@/core/records/money';
import { decimalOrNull, text } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useBlocState } from '@/core/state/use_bloc';
import { useController } from '@/core/state/use_controller';
import { OwnerLoaded, useOwnerObjects } from '@/features/owner/owner_public';
import { canOpen, open } from '@/platform/links';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { ScreenFrame } from '@/ui/screen_frame';
import { layout, spacing, useTheme } from '@/ui/theme';

import { paymentPalette } from '../../domain/payment_palette';
import { payeePhotoUrl, periodText, splitRows } from '../../domain/payroll_payment';
import { useTenantObjects } from '../../tenant_objects';
import { PaymentManagementController, type PaymentMessageKind } from '../state/payment_management_controller';
import { AddConceptDialog, PaymentSuccessDialog } from '../widgets/payment_dialogs';
import { PayPeriodPicker, PaymentAppBar, PaymentBodyState } from '../widgets/payment_chrome';
import { PaymentFooter } from '../widgets/payment_footer';
import { ConceptSection, PayeeHeader, PaymentMethod, PeriodCard } from '../widgets/payment_parts';

/**
 * Typed as a full record, so a new message kind does not compile until it has a colour here.
 */
const COLOURS: Record<PaymentMessageKind, string> = {
  success: MessageColors.success,
  error: MessageColors.error,
  warning: MessageColors.warning,
};

/** "Gestión de Pagos": one member's month of pay, with its bonuses, deductions and transfer voucher. */
export function PaymentManagementPage({ route }: { route: { params?: { staffId?: string } } }) {
  const navigation = useRootNavigation();
  const { staffStore, payrollDataSource } = useTenantObjects();
  const { ownerBloc } = useOwnerObjects();
  const owner = useBlocState(ownerBloc());
  const t = useTheme();
  const errorDialog = useAskDialog(askDialogPresets.board);
  const staffId = route.params?.staffId ?? '';
  // Keyed on the staff id. The staff record is looked up once, inside the factory, so a later
  // change in the store does not come in through this argument. The controller may also hold no
  // record, which is why the photo below is checked first.
  const c = useController(
    () =>
      new PaymentManagementController({
        staff: staffStore.find(staffId),
        suggestion: (id, forced) => payrollDataSource.suggestion(id, forced),
        pay: (fields, voucher) => payrollDataSource.pay(fields, voucher),
        updateVoucher: (id, voucher) => payrollDataSource.updateVoucher(id, voucher),
        // The second argument is the image quality, 70 here against the 100 used for catalogue
        // pictures.
        pickVoucher: () => pickImage('gallery', 70),
        initSocket: () => SocketIoService.init(),
        // No event name is given, so the listener receives the whole stream and the controller has
        // to pick out what concerns it.
        listenAll: (listener) => {
          const sub = GlobalEventBus.stream.listen(listener);
          // Turns the subscription object into a plain function. The controller has to keep it and
          // call it, or the listener outlives the page.
          return () => sub.cancel();
        },
        emit: (event, data) => SocketIoService.emit(event, data),
        // Hands back a function that calls the run off. With a delay of 300 ms, calling it after
        // 100 ms means run does not happen; calling it after 400 ms changes nothing.
        delay: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
        log: (line) => debugLog(line),
        now: () => new Date(),
        showMessage: (message, kind) => AppMessages.show(message, { color: COLOURS[kind], durationMs: 4000 }),
        // Settles when the dialog has been answered, so a controller that awaits it goes on after
        // the user has read the text. The answer itself is not used. The dialog is drawn through
        // errorDialog.host at the end of the page, which must stay in the tree.
        showErrorDialog: async (message) => {
          await errorDialog.ask({ title: 'Error', text: message, buttons: [{ label: 'OK', value: true }] });
        },
        openUrl: async (url) => {
          // False tells the controller that no app takes the address, while true is returned after
          // the opening has gone through. An error thrown by open is not turned into false; it
          // reaches the caller.
          if (!(await canOpen(url))) return false;
          await open(url);
          return true;
        },
        chatBase: supportChatService(),
        bankUrls: payrollBankUrls(),
        // Pushes the history above this page, so going back returns to the payment.
        openHistory: (userId) => navigation.navigate(RouteNames.payrollHistory, { userId }),
        // Replaces this page instead of pushing another, so that going back from the staff list
        // does not lead into the payment form again.
        leave: () => navigation.dispatch(StackActions.replace(RouteNames.managerStaff, undefined)),
      }),
    [staffId],
  );
  // What start returns serves as the effect's cleanup when the staff id changes or the page
  // closes.
  useEffect(() => c.start(), [c]);
  // Made again on every draw: a theme change recolours the screen.
  const branding = owner instanceof OwnerLoaded ? owner.branding : null;
  // Until the owner is loaded the branding is null, and the palette has just the two theme colours
  // to work from.
  const colours = paymentPalette(branding, { primary: t.argb.primary, bg: t.argb.background });
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerStaff, undefined);
  const { bonuses, deductions } = splitRows(c.conceptos);
  // Zero until payroll data is there, or when it carries no value for the month. Both concept
  // sections get the same figure.
  const efficiency = c.payrollData?.eficiencia_mes ?? 0;
  const texts = c.texts;
  // One value holds the open dialog, so no two of the three can show together. Keeping it in a
  // constant also lets the compiler narrow it by kind, so that fields such as voucherUrl can be
  // read inside the callbacks.
  const d = c.dialog;

  // An error is held back while loading, so a retry shows progress and not the old message. The
  // pull-down spinner stays off for the same purpose: loading is shown by the body that replaces
  // the form. A missing or unreadable base pay counts as 0 cents. The footer stands outside the
  // scroll view and stays in sight, and the dialogs stand outside the loading choice, so a reload
  // does not close them.
  return (
    <ScreenFrame testID="payment-management-page" style={{ backgroundColor: colours.background }}>
      <PaymentAppBar colours={colours} onBack={back} onHistory={() => c.openHistory()} />
      {c.isLoading || c.errorMessage != null ? (
        <PaymentBodyState
          colours={colours}
          error={c.isLoading ? null : c.errorMessage}
          onRetry={() => c.reload()}
        />
      ) : (
        <>
          <ScrollView
            testID="payment-content"
            style={layout.flex1}
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => c.reload()} />}
          >
            <PayeeHeader
              colours={colours}
              photo={c.staff ? payeePhotoUrl(c.staff) : null}
              name={texts.name}
              job={texts.job}
              hired={texts.hired}
            />
            <PeriodCard
              colours={colours}
              period={periodText(c.payPeriod)}
              baseCents={toCents(decimalOrNull(text(c.payrollData?.sueldo_base)) ?? 0)}
              onPick={() => c.showDialog({ kind: 'period' })}
            />
            <ConceptSection
              testID="payment-bonuses"
              colours={colours}
              kind="bonus"
              rows={bonuses}
              efficiency={efficiency}
              onAdd={() => c.openAddConcept('BONO')}
              onRemove={(key) => c.removeConcept(key)}
            />
            <ConceptSection
              testID="payment-deductions"
              colours={colours}
              kind="deduction"
              rows={deductions}
              efficiency={efficiency}
              onAdd={() => c.openAddConcept('DESCUENTO')}
              onRemove={(key) => c.removeConcept(key)}
            />
            <PaymentMethod
              colours={colours}
              voucher={c.voucherImage?.uri ?? null}
              onBank={(which) => void c.openBank(which)}
              onPick={() => void c._pickImage()}
              onClear={() => c.clearVoucher()}
            />
          </ScrollView>
          <PaymentFooter
            colours={colours}
            state={c.footer}
            totalCents={c.totalCents}
            hasVoucher={c.voucherImage != null}
            onPay={() => void c._executePayment()}
            onContact={() => void c._launchWhatsApp('')}
            onResend={() => void c.resend()}
            onSaveVoucher={() => void c._updateVoucher()}
          />
        </>
      )}
      {d.kind === 'add' && (
        <AddConceptDialog
          colours={colours}
          bonus={d.tipo === 'BONO'}
          description={d.description}
          amount={d.amount}
          onType={(field, value) => c.typeConcept(field, value)}
          onAdd={() => c.addConcept()}
          onClose={() => c.showDialog({ kind: 'none' })}
        />
      )}
      {d.kind === 'success' && (
        <PaymentSuccessDialog
          colours={colours}
          withVoucher={d.voucherUrl != null}
          onNotify={() => void c._launchWhatsApp(d.voucherUrl ?? '')}
          onClose={() => c.closeSuccess()}
        />
      )}
      {d.kind === 'period' && (
        <PayPeriodPicker
          colours={colours}
          period={c.payPeriod}
          onPick={(range) => c.pickPeriod(range)}
          onCancel={() => c.showDialog({ kind: 'none' })}
        />
      )}
      {errorDialog.host}
    </ScreenFrame>
  );
}

/**
 * The bottom padding overrides the general one on that side alone.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.xl, paddingBottom: spacing.xxxl },
});
