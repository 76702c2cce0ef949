/*
 * Drives the cash count at the end of a shift: the screen holds almost no state of its own and
 * draws what CashierAuditoriaController exposes. Typed values go from the count panel into the
 * controller through its setters, and the figures, the status and the need for a justification
 * come back on the next render. Finishing runs through c.finalize(), which can call back into this
 * screen's dialog and then into the navigation reset. The sheet for automatic filling is the one
 * part whose visibility is kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { toCss } from '@/core/theme/colour';
import { useController } from '@/core/state/use_controller';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { useCashierObjects } from '../../cashier_objects';
import { CashierAuditoriaController } from '../state/cashier_auditoria_controller';
import { AuditAutoSheet } from '../widgets/audit_auto_sheet';
import { AuditBreakdown } from '../widgets/audit_breakdown';
import { AuditCountPanel } from '../widgets/audit_count_panel';
import { CashierCustomHeader } from '../widgets/cashier_custom_header';
import { showCashierMessage } from '../widgets/cashier_messages';
import { useCashierSignOut } from '../widgets/sign_out_dialog';

const NAVY = palette.slate900;

/** The closing audit: the counted cash against the expected, its justification, and the closing. */
export function CashierAuditoriaView() {
  const { cashBoxDataSource, cashBoxSession, account } = useCashierObjects();
  // ask opens the dialog, but it is drawn through host, so host has to stay in the returned tree;
  // without it the controller's wait on confirmClosed would have nothing on screen to answer it.
  const { host, ask } = useAskDialog(askDialogPresets.board);
  const c = useController(
    () =>
      new CashierAuditoriaController({
        source: cashBoxDataSource,
        cashBox: cashBoxSession,
        account,
        show: showCashierMessage,
        // Hands the controller the promise from ask, so it can wait for the cashier's answer. The
        // dialog has a single button and is not dismissible, which leaves pressing that button as
        // the way out.
        confirmClosed: () =>
          ask({
            title: 'Turno Cerrado',
            icon: { name: 'check-circle', color: palette.success },
            text: 'El reporte de auditoría ha sido enviado correctamente. Se te redirigirá al apartado de Apertura.',
            buttons: [{ label: 'FINALIZAR Y SALIR', value: true, fill: NAVY }],
            dismissible: false,
          }),
        // Resets the root instead of pushing a route, so the back gesture cannot return to the
        // audit of a shift that has ended.
        openClosedShell: () => resetRootTo(RouteNames.cashierMainLayout),
      }),
  );
  const [autoOpen, setAutoOpen] = useState(false);
  // The accent is needed in two forms: AuditCountPanel takes the controller's raw value, while
  // styles and the sign-out dialog take this CSS string.
  const accentCss = toCss(c.accent);
  // The undefined holds the place of the dialog text, which the charge screen does supply, so that
  // the accent can be passed second.
  const { host: signOutHost, confirmSignOut } = useCashierSignOut(undefined, accentCss);

  // Loading starts after the first render, so the controller's initial values must already be
  // drawable. The effect runs again only if the controller instance changes.
  useEffect(() => {
    void c.start();
  }, [c]);

  const { status, needsJustification } = c.audit;
  // The chip shows the part of the box id before its first hyphen, in capitals: "3fa8-51c2"
  // becomes "ID: #3FA8". While c.busy is true the submit button is disabled, grey and shows a
  // spinner, which stops a second press from starting another closing.
  return (
    <View testID="cashier-auditoria-view" style={styles.root}>
      <CashierCustomHeader
        name={c.who.name}
        role={c.who.role}
        title="Auditoría & Cierre"
        onNotifications={() => undefined}
        onLogout={() => void confirmSignOut()}
        notificationCount={0}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[layout.row, styles.titleRow]}>
          <View style={styles.flex}>
            <Text style={styles.title}>Arqueo de Efectivo</Text>
            <Text style={styles.sub}>{`Turno: ${c.hora} - AHORA`}</Text>
          </View>
          <Text style={styles.chip}>{`ID: #${c.cajaId.split('-')[0].toUpperCase()}`}</Text>
        </View>
        <AuditCountPanel
          expected={c.amounts.montoEsperado}
          difference={c.diferencia}
          status={status}
          needsJustification={needsJustification}
          accent={c.accent}
          conteo={c.conteo}
          onConteo={(v) => c.setConteo(v)}
          justificacion={c.justificacion}
          onJustificacion={(v) => c.setJustificacion(v)}
          onAutocomplete={() => setAutoOpen(true)}
        />
        <AuditBreakdown amounts={c.amounts} />
        <Pressable
          testID="cashier-audit-submit"
          accessibilityRole="button"
          disabled={c.busy}
          onPress={() => void c.finalize()}
          style={[
            layout.row,
            layout.centre,
            styles.submit,
            { backgroundColor: c.busy ? palette.grey400 : accentCss },
          ]}
        >
          {c.busy ? (
            <ActivityIndicator color={palette.white} size="small" />
          ) : (
            <>
              <Text style={styles.submitText}>FINALIZAR CIERRE</Text>
              <MaterialIcons name="arrow-forward" size={20} color={palette.white} />
            </>
          )}
        </Pressable>
        <View style={styles.clearBar} />
      </ScrollView>
      {autoOpen ? (
        <AuditAutoSheet
          onCash={() => {
            // The controller fills in the amounts first and the sheet closes after; both happen in
            // the same press, so the panel reappears with the new values. Dismissing the sheet
            // skips this call and leaves the count as it was.
            c.squareCash();
            setAutoOpen(false);
          }}
          onCashAndDigital={() => {
            c.squareCashAndDigital();
            setAutoOpen(false);
          }}
          onDismiss={() => setAutoOpen(false)}
        />
      ) : null}
      {signOutHost}
      {host}
    </View>
  );
}

/**
 * The flex style sets minWidth to 0 so a long title can shrink beside the id chip instead of
 * pushing it out. The clearBar height is blank space that lets the submit button scroll well above
 * the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1, minWidth: 0 },
  scroll: { padding: spacing.xl, gap: spacing.lg },
  titleRow: { gap: spacing.md },
  title: { fontSize: typeScale.titleLarge, fontWeight: '900', color: NAVY },
  sub: { fontSize: typeScale.small, color: palette.grey600, marginTop: spacing.xxs },
  chip: {
    backgroundColor: palette.grey200,
    color: palette.grey700,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    fontSize: typeScale.caption,
    fontWeight: '800',
  },
  submit: { height: 55, borderRadius: radii.lg, gap: spacing.sm },
  submitText: { color: palette.white, fontWeight: '900', fontSize: typeScale.subtitle, letterSpacing: 1 },
  clearBar: { height: 180 },
});
