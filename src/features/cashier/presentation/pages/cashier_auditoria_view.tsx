import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { backendClient } from '@/core/network/api_client';
import { exceptionText } from '@/core/network/failures';
import { formatMoney } from '@/core/records/money';
import { text } from '@/core/records/readers';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { parseHexColour, toCss, withAlpha, type Argb } from '@/core/theme/colour';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

import { CashierDashboardDataSource, summaryData } from '../../data/cashier_dashboard_data_source';
import { CASHIER_RED, identityOf, storedColour } from '../../domain/cashier_rules';
import {
  STATUS_TEXT,
  auditStatus,
  cashPlusDigital,
  closingAmountText,
  closingBody,
  countedAmount,
  horaApertura,
  justificationMissing,
  summaryAmounts,
  variationText,
} from '../../domain/closing_audit';
import { CashierCustomHeader } from '../widgets/cashier_custom_header';
import { forgetOpenBox } from '../widgets/cash_box_keys';
import { storedUserRecord } from '../widgets/cashier_identity';
import { useCashierSignOut } from '../widgets/sign_out_dialog';

const NAVY = palette.slate900;
const GREEN = parseHexColour(palette.greenFlat)!;
const BLUE = parseHexColour(palette.info)!;
const RED = parseHexColour(palette.red)!;

interface Amounts {
  montoEsperado: number;
  ingresosTarjetas: number;
  ingresosQr: number;
  totalPropinas: number;
}

const ZERO: Amounts = { montoEsperado: 0, ingresosTarjetas: 0, ingresosQr: 0, totalPropinas: 0 };

/** The closing audit: the counted cash against the expected, its justification, and the closing. */
export function CashierAuditoriaView() {
  const mounted = useMountedRef();
  const [source] = useState(() => new CashierDashboardDataSource(backendClient));
  const [accent, setAccent] = useState<Argb>(CASHIER_RED);
  const [who, setWho] = useState(() => identityOf(null));
  const [cajaId, setCajaId] = useState('');
  const [amounts, setAmounts] = useState<Amounts>(ZERO);
  const [hora, setHora] = useState('--:--');
  const [conteo, setConteo] = useState('');
  const [counted, setCounted] = useState(0);
  const [justificacion, setJustificacion] = useState('');
  const [loading, setLoading] = useState(false);
  const [autoOpen, setAutoOpen] = useState(false);
  const accentCss = toCss(accent);
  const { host: signOutHost, confirmSignOut } = useCashierSignOut(undefined, accentCss);
  const { host, ask } = useAskDialog(askDialogPresets.board);

  useEffect(() => {
    let live = true;
    const load = async () => {
      setLoading(true);
      try {
        const boxId = await SessionStore.readSecure(SecureKeys.activeCajaId);
        const token = await AppSession.tokenOrStored();
        const user = await storedUserRecord();
        if (!live) return;
        if (user) {
          setWho(identityOf(user));
          const colour = storedColour(text(user.color_preferido));
          if (colour != null) setAccent(colour);
        }
        if (!boxId || !token) throw new Error('Caja no activa');
        setCajaId(boxId);
        const reply = await source.summary(boxId);
        if (!live) return;
        if (reply.status === 200) {
          const data = summaryData(reply) ?? {};
          setAmounts(summaryAmounts(data));
          setHora(horaApertura(data.fecha_apertura));
        } else if (reply.status === 400 || reply.status === 404) {
          debugLog('🏧 AUDITORÍA: Sesión fantasma detectada! Limpiando...');
          await forgetOpenBox();
          if (live) resetRootTo(RouteNames.cashierMainLayout);
        }
      } catch (e) {
        debugLog(`Error cargando resumen: ${e}`);
      } finally {
        if (live) setLoading(false);
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [source]);

  const { montoEsperado, ingresosTarjetas, ingresosQr, totalPropinas } = amounts;
  const diferencia = counted - montoEsperado;
  const { status, needsJustification } = auditStatus(montoEsperado, counted);
  const statusArgb = status === 'squared' ? GREEN : status === 'shortage' ? accent : BLUE;
  const statusColour = toCss(statusArgb);
  const statusIcon = status === 'squared' ? 'verified' : status === 'shortage' ? 'error' : 'info';

  const onConteo = (value: string) => {
    setConteo(value);
    setCounted(countedAmount(value));
  };

  const finalizeAudit = async () => {
    if (justificationMissing(needsJustification, justificacion)) {
      AppMessages.show('⚠️ Es obligatorio justificar la diferencia.', { color: MessageColors.warning });
      return;
    }
    setLoading(true);
    try {
      if (!(await AppSession.tokenOrStored())) throw new Error('Token no encontrado');
      const reply = await source.post(
        ApiEndpoints.cashBox.close,
        closingBody(cajaId, counted, justificacion),
      );
      if (reply.status !== 200) throw new Error('Error al cerrar caja');
      await SessionStore.writeSecure(SecureKeys.lastCajaMontoCierre, closingAmountText(counted));
      await SessionStore.writeSecure(SecureKeys.lastClosedCajaId, cajaId);
      await forgetOpenBox();
      if (!mounted.current) return;
      setLoading(false);
      await ask({
        title: 'Turno Cerrado',
        icon: { name: 'check-circle', color: palette.success },
        text: 'El reporte de auditoría ha sido enviado correctamente. Se te redirigirá al apartado de Apertura.',
        buttons: [{ label: 'FINALIZAR Y SALIR', value: true, fill: NAVY }],
        dismissible: false,
      });
      resetRootTo(RouteNames.cashierMainLayout);
    } catch (e) {
      const raised = e instanceof Error && e.constructor === Error;
      if (mounted.current) {
        AppMessages.show(`Error: ${raised ? `Exception: ${e.message}` : exceptionText(e)}`, {
          color: MessageColors.error,
        });
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const squareCash = () => {
    setConteo(montoEsperado.toFixed(2));
    setCounted(montoEsperado);
    setAutoOpen(false);
  };
  const squareCashAndDigital = () => {
    const filled = cashPlusDigital(amounts);
    setConteo(filled.field);
    setJustificacion(filled.justification);
    setCounted(filled.counted);
    setAutoOpen(false);
  };

  const methodRow = (label: string, amount: number, colour: string, last = false) => (
    <View style={[styles.methodRow, last ? null : styles.rowDivider]}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={styles.methodLabel}>{label}</Text>
      <Text style={styles.methodAmount}>{formatMoney(amount)}</Text>
    </View>
  );

  return (
    <View testID="cashier-auditoria-view" style={styles.root}>
      <CashierCustomHeader
        name={who.name}
        role={who.role}
        title="Auditoría & Cierre"
        onNotifications={() => undefined}
        onLogout={() => void confirmSignOut()}
        notificationCount={0}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <View style={styles.flex}>
            <Text style={styles.title}>Arqueo de Efectivo</Text>
            <Text style={styles.sub}>{`Turno: ${hora} - AHORA`}</Text>
          </View>
          <Text style={styles.chip}>{`ID: #${cajaId.split('-')[0].toUpperCase()}`}</Text>
        </View>
        <View style={styles.pair}>
          <View style={styles.box}>
            <View style={styles.boxHead}>
              <MaterialIcons name="computer" size={16} color={palette.grey600} />
              <Text style={styles.caps}>SISTEMA</Text>
            </View>
            <Text testID="cashier-audit-expected" style={styles.expected} numberOfLines={1}>
              {formatMoney(montoEsperado)}
            </Text>
          </View>
          <View style={[styles.box, styles.countBox]}>
            <View style={styles.boxHead}>
              <MaterialIcons name="edit" size={16} color={accentCss} />
              <Text style={[styles.caps, { color: accentCss }]}>CONTEO FÍSICO</Text>
            </View>
            <View style={styles.countRow}>
              <Text style={styles.prefix}>S/ </Text>
              <TextInput
                testID="cashier-audit-count"
                value={conteo}
                onChangeText={onConteo}
                placeholder="0.00"
                placeholderTextColor={palette.grey400}
                keyboardType="decimal-pad"
                style={styles.countInput}
              />
            </View>
          </View>
        </View>
        <Pressable
          testID="cashier-audit-auto"
          accessibilityRole="button"
          onPress={() => setAutoOpen(true)}
          style={styles.auto}
        >
          <MaterialIcons name="auto-awesome" size={16} color={palette.info} />
          <Text style={styles.autoText}>Autocompletar Conteo</Text>
        </Pressable>
        <View
          testID="cashier-audit-status"
          style={[
            styles.status,
            { backgroundColor: withAlpha(statusArgb, 0.08), borderColor: withAlpha(statusArgb, 0.5) },
          ]}
        >
          <View style={styles.boxHead}>
            <MaterialIcons name={statusIcon} size={22} color={statusColour} />
            <Text style={[styles.statusText, { color: statusColour }]}>{STATUS_TEXT[status]}</Text>
          </View>
          <Text testID="cashier-audit-difference" style={[styles.difference, { color: statusColour }]}>
            {formatMoney(diferencia)}
          </Text>
          {needsJustification ? (
            <Text style={[styles.pill, { backgroundColor: statusColour }]}>
              {`Variación: ${variationText(montoEsperado, diferencia)}%`}
            </Text>
          ) : null}
        </View>
        {needsJustification ? (
          <View style={styles.justify}>
            <Text style={styles.caps}>JUSTIFICACIÓN REQUERIDA</Text>
            <TextInput
              testID="cashier-audit-justification"
              value={justificacion}
              onChangeText={setJustificacion}
              placeholder="Explica la razón de la diferencia..."
              placeholderTextColor={palette.grey500}
              multiline
              numberOfLines={3}
              style={[
                styles.justifyInput,
                justificacion === '' ? { borderColor: withAlpha(RED, 0.5) } : null,
              ]}
            />
          </View>
        ) : null}
        <View style={styles.card}>
          <Text style={styles.caps}>DETALLE POR MÉTODO</Text>
          {methodRow('Efectivo (Incl. Propina)', montoEsperado, palette.success)}
          {methodRow('Tarjeta POS (Incl. Propina)', ingresosTarjetas, palette.orange600)}
          {methodRow('Yape / Plin (Incl. Propina)', ingresosQr, palette.purple, true)}
        </View>
        <View style={styles.dark}>
          <Text style={[styles.caps, styles.light]}>DESGLOSE POR CONCEPTO</Text>
          <View style={styles.darkRow}>
            <Text style={styles.darkLabel}>Ventas Netas (Consumo)</Text>
            <Text style={styles.darkAmount}>
              {formatMoney(montoEsperado + ingresosTarjetas + ingresosQr - totalPropinas)}
            </Text>
          </View>
          <View style={[styles.darkRow, styles.tipBox]}>
            <Text style={styles.darkLabel}>Total Propinas Recaudadas</Text>
            <Text style={styles.tip}>{formatMoney(totalPropinas)}</Text>
          </View>
          <View style={styles.darkDivider} />
          <View style={styles.darkRow}>
            <Text style={styles.grossLabel}>TOTAL RECAUDADO BRUTO</Text>
            <Text style={styles.gross}>{formatMoney(montoEsperado + ingresosTarjetas + ingresosQr)}</Text>
          </View>
        </View>
        <Pressable
          testID="cashier-audit-submit"
          accessibilityRole="button"
          disabled={loading}
          onPress={() => void finalizeAudit()}
          style={[styles.submit, { backgroundColor: loading ? palette.grey400 : accentCss }]}
        >
          {loading ? (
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
        <SheetFrame
          preset={sheetPresets.board}
          testID="cashier-audit-auto-sheet"
          onDismiss={() => setAutoOpen(false)}
        >
          <View style={styles.sheet}>
            <Text style={styles.title}>Autocompletar Conteo</Text>
            <Pressable
              testID="cashier-audit-auto-cash"
              accessibilityRole="button"
              onPress={squareCash}
              style={styles.option}
            >
              <Text style={styles.optionTitle}>Cuadrar Solo Efectivo</Text>
              <Text style={styles.sub}>Iguala el físico al efectivo que debió entrar (Recomendado).</Text>
            </Pressable>
            <Pressable
              testID="cashier-audit-auto-digital"
              accessibilityRole="button"
              onPress={squareCashAndDigital}
              style={styles.option}
            >
              <Text style={styles.optionTitle}>Cuadrar Efectivo + Digital</Text>
              <Text style={styles.sub}>
                Suma el efectivo más Yape y Tarjetas, y autocompleta la justificación.
              </Text>
            </Pressable>
          </View>
        </SheetFrame>
      ) : null}
      {signOutHost}
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1, minWidth: 0 },
  scroll: { padding: spacing.xl, gap: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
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
  pair: { flexDirection: 'row', gap: spacing.md },
  box: {
    flex: 1,
    minWidth: 0,
    height: 110,
    borderRadius: radii.xl,
    backgroundColor: palette.grey100,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  countBox: { backgroundColor: palette.white, borderWidth: 2, borderColor: NAVY },
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  caps: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  expected: { fontSize: typeScale.headline, fontWeight: '900', color: NAVY },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { fontSize: typeScale.headline, fontWeight: '900', color: NAVY },
  countInput: {
    flex: 1,
    minWidth: 0,
    fontSize: typeScale.headline,
    fontWeight: '900',
    color: NAVY,
    padding: 0,
  },
  auto: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: spacing.xs },
  autoText: { color: palette.info, fontWeight: '700', fontSize: typeScale.label },
  status: {
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  statusText: { fontWeight: '900', fontSize: typeScale.bodyLarge, letterSpacing: 0.5 },
  difference: { fontSize: typeScale.displayMedium, fontWeight: '900' },
  pill: {
    color: palette.white,
    fontWeight: '800',
    fontSize: typeScale.small,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  justify: { gap: spacing.sm },
  justifyInput: {
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: radii.md,
    padding: spacing.md,
    minHeight: 80,
    textAlignVertical: 'top',
    color: NAVY,
    fontSize: typeScale.body,
  },
  card: {
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: palette.grey200,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: palette.grey200 },
  dot: { width: 10, height: 10, borderRadius: radii.pill },
  methodLabel: { flex: 1, color: NAVY, fontSize: typeScale.body },
  methodAmount: { color: NAVY, fontWeight: '800', fontSize: typeScale.body },
  dark: { backgroundColor: NAVY, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.md },
  light: { color: palette.slate400 },
  darkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  darkLabel: { color: palette.slate300, fontSize: typeScale.body, flex: 1 },
  darkAmount: { color: palette.white, fontWeight: '800', fontSize: typeScale.body },
  tipBox: { backgroundColor: 'rgba(255,255,255,0.08)', borderRadius: radii.md, padding: spacing.md },
  tip: { color: palette.yellow500, fontWeight: '900', fontSize: typeScale.body },
  darkDivider: { height: 1, backgroundColor: 'rgba(255,255,255,0.15)' },
  grossLabel: { color: palette.white, fontWeight: '900', fontSize: typeScale.body, flex: 1 },
  gross: { color: palette.white, fontWeight: '900', fontSize: typeScale.title },
  submit: {
    height: 55,
    borderRadius: radii.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  submitText: { color: palette.white, fontWeight: '900', fontSize: typeScale.subtitle, letterSpacing: 1 },
  sheet: { padding: spacing.xl, gap: spacing.md },
  option: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: palette.grey200,
    padding: spacing.lg,
    gap: spacing.xxs,
  },
  optionTitle: { fontWeight: '800', fontSize: typeScale.bodyLarge, color: NAVY },
  clearBar: { height: 180 },
});
