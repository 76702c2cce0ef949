/*
 * Lets the cashier record cash taken out of the open box, with the amount, reason, photos and note
 * held in CashierSalidaController rather than in the view. Each input sends its change to the
 * controller and the screen draws the controller's values back; submit takes no arguments because
 * the controller already has them. The balance is loaded on mount and again on focus, and bus
 * events go to the controller as well. The view's own state is just whether the photo sheet is
 * open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '@/core/navigation/route_names';
import { resetRootTo, useRootNavigation } from '@/core/navigation/root_navigation';
import { formatMoney } from '@/core/records/money';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { toCss } from '@/core/theme/colour';
import { useController } from '@/core/state/use_controller';
import { InputLine } from '@/ui/input_line';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { useCashierObjects } from '../../cashier_objects';
import { CashierSalidaController } from '../state/cashier_salida_controller';
import { CashierCustomHeader } from '../widgets/cashier_custom_header';
import { showCashierMessage } from '../widgets/cashier_messages';
import { EvidenceBox } from '../widgets/evidence_box';
import { PhotoManagerSheet } from '../widgets/photo_manager_sheet';
import { useCashierSignOut } from '../widgets/sign_out_dialog';
import { WithdrawalReasonList } from '../widgets/withdrawal_reason_list';

const NAVY = palette.slate900;

/** The withdrawal of cash from the open box: amount, reason, evidence and a note. */
export function CashierSalidaView() {
  const navigation = useRootNavigation();
  const { cashBoxDataSource, cashBoxSession, account } = useCashierObjects();
  // The factory passes in the data source, box session and account from the cashier objects, plus
  // two ways back to the app: show for messages and openDashboard for navigation. The controller
  // therefore needs no React hook of its own.
  const c = useController(
    () =>
      new CashierSalidaController({
        source: cashBoxDataSource,
        cashBox: cashBoxSession,
        account,
        show: showCashierMessage,
        // Resets the root instead of navigating, so that back from the dashboard does not return
        // to this form.
        openDashboard: () => resetRootTo(RouteNames.cashierDashboard),
      }),
  );
  // The sheet is mounted only while this is true, so each opening starts from the controller's
  // current photos and not from an earlier edit.
  const [managing, setManaging] = useState(false);
  // Worked out on each render, so a change in the controller's accent reaches the history link,
  // currency sign, evidence box, submit button and sign-out dialog together.
  const accentCss = toCss(c.accent);
  // undefined leaves the question's text to the hook, and only the colour is given. The host has
  // to stay in the rendered tree, or the dialog would have nowhere to appear.
  const { host, confirmSignOut } = useCashierSignOut(undefined, accentCss);

  // The effect belongs to one controller: if c or navigation changes, the old subscriptions are
  // dropped, new ones are made and the balance is read again.
  useEffect(() => {
    void c.loadBalance();
    // Events are passed on unfiltered, so onBusEvent has to pick out the ones that matter.
    const sub = GlobalEventBus.stream.listen((e) => c.onBusEvent(e));
    // Back from the history, the balance is read again.
    const back = navigation.addListener('focus', () => void c.loadBalance());
    // Both subscriptions outlive the component unless ended here; a bus listener left behind would
    // keep calling a controller whose screen is gone.
    return () => {
      sub.cancel();
      back();
    };
  }, [c, navigation]);

  // While c.busy is true the submit button is disabled, so a second press cannot start the same
  // withdrawal again.
  return (
    <View testID="cashier-salida-view" style={styles.root}>
      <CashierCustomHeader
        name={c.who.name}
        role={c.who.role}
        title="Registro de Salidas"
        onNotifications={() => undefined}
        onLogout={() => void confirmSignOut()}
        notificationCount={0}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.pair}>
          <View style={[styles.card, styles.navy]}>
            <Text style={[styles.caps, styles.light]}>EN CAJA</Text>
            <Text testID="cashier-salida-en-caja" style={styles.cardAmountLight} numberOfLines={1}>
              {formatMoney(c.enCaja)}
            </Text>
          </View>
          <View style={[styles.card, styles.white]}>
            <Text style={styles.caps}>RETIRADO HOY</Text>
            <Text testID="cashier-salida-retirado" style={styles.cardAmountOrange} numberOfLines={1}>
              {`- ${formatMoney(c.retirado)}`}
            </Text>
          </View>
        </View>
        <Pressable
          testID="cashier-salida-history"
          accessibilityRole="button"
          onPress={() => navigation.navigate(RouteNames.cashierHistorialRetiros)}
          style={[layout.row, layout.centre, styles.history, { borderColor: accentCss }]}
        >
          <MaterialIcons name="history" size={18} color={accentCss} />
          <Text style={[styles.historyText, { color: accentCss }]}>Ver Historial de Retiros del Turno</Text>
        </Pressable>
        <Text style={styles.caps}>MONTO A RETIRAR</Text>
        <View style={[layout.row, styles.amountRow]}>
          <Text style={[styles.currency, { color: accentCss }]}>S/ </Text>
          <InputLine
            testID="cashier-salida-monto"
            value={c.monto}
            onChange={(v) => c.setMonto(v)}
            placeholder="0.00"
            placeholderColor={palette.grey400}
            keyboardType="decimal-pad"
            style={styles.amount}
          />
        </View>
        <Text style={styles.caps}>MOTIVO DEL RETIRO</Text>
        <WithdrawalReasonList selected={c.reason} onChoose={(r) => c.choose(r)} />
        <Text style={styles.caps}>EVIDENCIA / FOTOS</Text>
        <EvidenceBox photos={c.photos} accent={accentCss} onPress={() => setManaging(true)} />
        <InputLine
          testID="cashier-salida-nota"
          value={c.nota}
          onChange={(v) => c.setNota(v)}
          placeholder="Detalles adicionales..."
          placeholderColor={palette.grey500}
          multiline
          numberOfLines={2}
          style={styles.note}
        />
        <Pressable
          testID="cashier-salida-submit"
          accessibilityRole="button"
          disabled={c.busy}
          onPress={() => void c.submit()}
          style={[layout.centre, styles.submit, { backgroundColor: accentCss, opacity: c.busy ? 0.7 : 1 }]}
        >
          {c.busy ? (
            <ActivityIndicator color={palette.white} size="small" />
          ) : (
            <Text style={styles.submitText}>REGISTRAR SALIDA</Text>
          )}
        </Pressable>
        <View style={styles.clearBar} />
      </ScrollView>
      {managing ? (
        <PhotoManagerSheet
          photos={c.photos}
          onDone={(edited) => {
            // onDone is the one callback the sheet gets, so finishing it both closes it and hands
            // over the edited list.
            setManaging(false);
            c.photosEdited(edited);
          }}
        />
      ) : null}
      {host}
    </View>
  );
}

/**
 * flex: 1 gives the two cards in pair equal widths, and minWidth: 0 lets them shrink below a long
 * amount, which numberOfLines then cuts to one line. clearBar is empty space after the submit
 * button, so that the button can be scrolled up clear of the tab bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  scroll: { padding: spacing.xl, gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  card: { flex: 1, minWidth: 0, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.xs },
  navy: { backgroundColor: NAVY },
  white: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.grey200 },
  history: {
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radii.md,
    paddingVertical: spacing.sm + spacing.xxs,
  },
  historyText: { fontWeight: '800', fontSize: typeScale.label },
  caps: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  light: { color: palette.slate400 },
  cardAmountLight: { fontSize: typeScale.title, fontWeight: '900', color: palette.white },
  cardAmountOrange: { fontSize: typeScale.title, fontWeight: '900', color: palette.orange800 },
  amountRow: { borderBottomWidth: 2, borderBottomColor: palette.grey200 },
  currency: { fontSize: typeScale.display, fontWeight: '900' },
  amount: {
    flex: 1,
    minWidth: 0,
    fontSize: typeScale.display,
    fontWeight: '900',
    color: NAVY,
    paddingVertical: spacing.sm,
  },
  note: {
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: radii.md,
    padding: spacing.md,
    minHeight: 64,
    textAlignVertical: 'top',
    color: NAVY,
    fontSize: typeScale.body,
  },
  submit: { height: 55, borderRadius: radii.lg },
  submitText: { color: palette.white, fontWeight: '900', fontSize: typeScale.subtitle, letterSpacing: 1 },
  clearBar: { height: 180 },
});
