import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import {
  RouteNames,
  type CashierPaymentParams,
  type CashierVerificationParams,
} from '@/core/navigation/route_names';
import { billingKindOf, strictDecimal } from '@/core/records/billing';
import { formatMoney } from '@/core/records/money';
import { num, text, type Json } from '@/core/records/readers';
import { tryParseJson } from '@/core/network/json';
import { tableTitle } from '@/core/records/table_title';
import { storedUserJson } from '@/core/session/session';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { alpha, palette, useTheme } from '@/ui/theme';
import {
  billingData,
  cashChange,
  filterTip,
  quickAmounts,
  registrationVerdict,
} from '../../domain/cashier_charge_rules';
import { EntranceBlock, useEntranceClock } from '@/ui/entrance_block';
import { pedidoIdsOf } from './cashier_cobrar_view';

const REGISTER = '/Billing/Pago/RegistrarYFacturar';
const ALREADY = 'Error: Esta mesa ya fue cobrada previamente.';
/** The confirm buttons' height, as these screens draw them. */
const CONFIRM_HEIGHT = 60;

function paymentOf(raw: Partial<CashierPaymentParams> | undefined) {
  return {
    total: num(raw?.total) ?? 0,
    pedidoId: text(raw?.pedidoId) ?? '',
    pedidoIds: pedidoIdsOf(raw?.pedidoIds),
    mesaNombre: text(raw?.mesaNombre) ?? '',
    kind: billingKindOf(raw?.tipoDocumentoId),
    documento: text(raw?.documentoNumero),
    razonSocial: text(raw?.razonSocial),
    direccion: text(raw?.direccion),
    meseroId: raw?.meseroId === undefined || raw?.meseroId === null ? null : String(raw.meseroId),
  };
}

/** Registers through the one client; any 2xx is an answer, its body read as JSON when it is JSON. */
function useRegistration() {
  const { apiClient } = useCoreObjects();
  return async (body: Json): Promise<{ status: number; body: unknown }> => {
    const r = await apiClient.call('POST', REGISTER, { auth: 'always', body, jsonHeaders: 'contentType' });
    if (!r.ok && r.problem.kind === 'unreachable') throw r.problem.error;
    const reply = r.ok ? r.data : r.problem.kind === 'rejected' ? r.problem : { status: 0, text: '' };
    return { status: reply.status, body: tryParseJson(reply.text) ?? null };
  };
}

function useToReceipt() {
  const navigation = useRootNavigation();
  return (params: CashierVerificationParams) => {
    GlobalEventBus.emit('api:update');
    navigation.dispatch(StackActions.replace(RouteNames.cashierVerification, params));
  };
}

function TopBar({ title, colour }: { title: string; colour: string }) {
  const t = useTheme();
  const navigation = useRootNavigation();
  return (
    <View style={[styles.row, { padding: t.spacing.md, backgroundColor: palette.white }]}>
      <Pressable
        testID="cashier-payment-back"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={() => navigation.goBack()}
      >
        <MaterialIcons name="arrow-back" size={t.icons.lg} color={colour} />
      </Pressable>
      <Text
        style={[
          styles.flex,
          styles.centreText,
          { color: palette.ink, fontSize: t.type.title, fontWeight: '800' },
        ]}
      >
        {title}
      </Text>
      <View style={{ width: t.icons.lg }} />
    </View>
  );
}

/** Cash at the box: the money received, the change, one registration. */
export function CashierEfectivoPaymentView() {
  const t = useTheme();
  const entrance = useEntranceClock(800);
  const raw = useRouteParams();
  const p = useMemo(() => paymentOf(raw), [raw]);
  const register = useRegistration();
  const toReceipt = useToReceipt();
  const mounted = useMountedRef();
  const [received, setReceived] = useState('');
  const [processing, setProcessing] = useState(false);
  const { change, enough } = cashChange(received, p.total);

  const processCashPayment = async () => {
    if (processing) return;
    if (!enough) return AppMessages.show('El monto recibido es insuficiente', { color: MessageColors.error });
    setProcessing(true);
    try {
      const reply = await register({
        pedido_id: p.pedidoId,
        monto: p.total,
        metodo: 'EFECTIVO',
        mesero_id: p.meseroId,
        datos_facturacion: billingData(p.kind, p.documento, p.razonSocial, p.direccion),
      });
      if (!mounted.current) return;
      if (reply.status === 200 || reply.status === 201) {
        const verdict = registrationVerdict(reply.body);
        if (verdict.kind === 'alreadyPaid') return AppMessages.show(ALREADY, { color: MessageColors.error });
        toReceipt({
          pedidoId: p.pedidoId,
          pedidoIds: p.pedidoIds,
          mesa: tableTitle(p.mesaNombre),
          total: p.total,
          montoRecibido: strictDecimal(received) ?? 0,
          propina: 0,
          comprobante: verdict.comprobante ? JSON.stringify(verdict.comprobante) : null,
        });
        return;
      }
      const body = reply.body as Json | null;
      AppMessages.show(
        `Error al cobrar: ${text(body?.error) ?? text(body?.message) ?? 'Error desconocido'}`,
        { color: MessageColors.error },
      );
    } catch (e) {
      if (mounted.current)
        AppMessages.show(`Error de conexión: ${e instanceof Error ? e.message : String(e)}`, {
          color: MessageColors.error,
        });
    } finally {
      if (mounted.current) setProcessing(false);
    }
  };

  return (
    <View testID="cashier-cash-view" style={[styles.flex, { backgroundColor: palette.grey100 }]}>
      <TopBar title="Pago en Efectivo" colour={palette.ink} />
      <ScrollView
        contentContainerStyle={{ padding: t.spacing.lg, gap: t.spacing.lg }}
        keyboardShouldPersistTaps="handled"
      >
        <EntranceBlock clock={entrance} index={0} rise={0.2}>
          <View
            style={[
              styles.centre,
              { backgroundColor: palette.white, borderRadius: t.radii.xl, padding: t.spacing.xl },
            ]}
          >
            <Text style={{ color: palette.grey600, fontWeight: '800', letterSpacing: 1 }}>
              TOTAL A COBRAR
            </Text>
            <Text
              testID="cashier-cash-total"
              style={{ color: palette.ink, fontSize: t.type.displayMedium, fontWeight: '900' }}
            >
              {formatMoney(p.total)}
            </Text>
          </View>
        </EntranceBlock>
        <EntranceBlock clock={entrance} index={1} rise={0.2}>
          <View style={{ gap: t.spacing.sm }}>
            <Text style={{ color: palette.ink, fontWeight: '800' }}>Dinero Recibido</Text>
            <View
              style={[
                styles.row,
                {
                  backgroundColor: palette.white,
                  borderRadius: t.radii.md,
                  paddingHorizontal: t.spacing.md,
                  gap: t.spacing.sm,
                },
              ]}
            >
              <MaterialIcons name="payments" size={t.icons.md} color={palette.grey600} />
              <TextInput
                testID="cashier-cash-received"
                value={received}
                onChangeText={setReceived}
                placeholder="0.00"
                placeholderTextColor={palette.grey500}
                keyboardType="decimal-pad"
                style={[
                  styles.flex,
                  { color: palette.ink, fontSize: t.type.headline, paddingVertical: t.spacing.md },
                ]}
              />
            </View>
          </View>
        </EntranceBlock>
        <EntranceBlock clock={entrance} index={2} rise={0.2}>
          <View style={[styles.row, styles.wrap, styles.centre, { gap: t.spacing.sm }]}>
            {quickAmounts(p.total).map((c) => (
              <Pressable
                key={c.label}
                testID={`cashier-quick-${c.label}`}
                accessibilityRole="button"
                onPress={() => setReceived(c.amount.toFixed(2))}
                style={{
                  backgroundColor: c.label === 'Exacto' ? palette.red : palette.white,
                  borderRadius: t.radii.pill,
                  paddingHorizontal: t.spacing.lg,
                  paddingVertical: t.spacing.sm,
                }}
              >
                <Text
                  style={{ color: c.label === 'Exacto' ? palette.white : palette.ink, fontWeight: '800' }}
                >
                  {c.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </EntranceBlock>
        <EntranceBlock clock={entrance} index={3} rise={0.2}>
          <View
            testID="cashier-cash-change"
            style={[
              styles.centre,
              {
                backgroundColor: alpha(enough ? palette.cashGreen : palette.red, 0.12),
                borderRadius: t.radii.lg,
                padding: t.spacing.lg,
              },
            ]}
          >
            <Text style={{ color: enough ? palette.green800 : palette.red700, fontWeight: '800' }}>
              {enough ? 'VUELTO A ENTREGAR' : 'FALTA DINERO'}
            </Text>
            <Text
              style={{
                color: enough ? palette.green800 : palette.red700,
                fontSize: t.type.headlineLarge,
                fontWeight: '900',
              }}
            >
              {enough ? formatMoney(change) : `- ${formatMoney(received === '' ? 0 : -change)}`}
            </Text>
          </View>
        </EntranceBlock>
        <EntranceBlock clock={entrance} index={4} rise={0.2}>
          <Pressable
            testID="cashier-cash-confirm"
            accessibilityRole="button"
            disabled={processing}
            onPress={() => void processCashPayment()}
            style={[
              styles.centre,
              {
                height: CONFIRM_HEIGHT,
                borderRadius: t.radii.lg,
                backgroundColor: enough ? palette.deepNavy : palette.grey300,
              },
            ]}
          >
            {processing ? (
              <ActivityIndicator color={palette.white} />
            ) : (
              <Text style={{ color: palette.white, fontWeight: '900' }}>CONFIRMAR PAGO</Text>
            )}
          </Pressable>
        </EntranceBlock>
      </ScrollView>
    </View>
  );
}

function useRouteParams(): Partial<CashierPaymentParams> | undefined {
  return useRoute().params as Partial<CashierPaymentParams> | undefined;
}

interface TerminalTwin {
  testID: string;
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  heading: string;
  line: string;
  button: string;
  metodo: 'TARJETA_POS' | 'YAPE_POS';
  accent: string;
}

const CARD: TerminalTwin = {
  testID: 'cashier-card-view',
  title: 'Pago por POS',
  icon: 'point-of-sale',
  heading: 'Cobro por POS Físico',
  line: 'Digite el monto en el equipo',
  button: 'CONFIRMAR PAGO EN POS',
  metodo: 'TARJETA_POS',
  accent: palette.terminalBlue,
};
const YAPE: TerminalTwin = {
  testID: 'cashier-yape-view',
  title: 'Pago con Yape',
  icon: 'qr-code-2',
  heading: 'Cobro QR mediante POS',
  line: "Seleccione 'Yape' o 'Plin' en su equipo Culqi físico y digite el monto.",
  button: 'CONFIRMAR PAGO YAPE',
  metodo: 'YAPE_POS',
  accent: palette.plum,
};

export const CashierCardPaymentView = () => <CashierTerminalPaymentView twin={CARD} />;
export const CashierYapePaymentView = () => <CashierTerminalPaymentView twin={YAPE} />;

/** The terminal's card or QR payment with a tip; registered once, refused when already paid. */
function CashierTerminalPaymentView({ twin }: { twin: TerminalTwin }) {
  const t = useTheme();
  const raw = useRouteParams();
  const p = useMemo(() => paymentOf(raw), [raw]);
  const register = useRegistration();
  const toReceipt = useToReceipt();
  const mounted = useMountedRef();
  const [tipText, setTipText] = useState('');
  const [processing, setProcessing] = useState(false);
  const tip = strictDecimal(tipText) ?? 0;

  const processPayment = async () => {
    if (processing) return;
    setProcessing(true);
    try {
      const user = await storedUserJson().catch(() => null);
      const reply = await register({
        pedido_id: p.pedidoId,
        monto: p.total + tip,
        monto_propina: tip,
        metodo: twin.metodo,
        mesero_id: p.meseroId ?? text(user?.id) ?? null,
        datos_facturacion: billingData(p.kind, p.documento, p.razonSocial, p.direccion),
      });
      if (!mounted.current) return;
      if (reply.status !== 200 && reply.status !== 201)
        throw new Error(`Exception: Error del servidor: ${reply.status}`);
      const verdict = registrationVerdict(reply.body);
      if (verdict.kind === 'alreadyPaid') return AppMessages.show(ALREADY, { color: MessageColors.error });
      toReceipt({
        pedidoId: p.pedidoId,
        pedidoIds: p.pedidoIds,
        mesa: tableTitle(p.mesaNombre),
        total: p.total + tip,
        montoRecibido: p.total + tip,
        propina: tip,
        comprobante: verdict.comprobante ? JSON.stringify(verdict.comprobante) : null,
      });
    } catch (e) {
      if (mounted.current)
        AppMessages.show(`Error al procesar el pago: ${e instanceof Error ? e.message : String(e)}`, {
          color: MessageColors.error,
        });
    } finally {
      if (mounted.current) setProcessing(false);
    }
  };

  return (
    <View testID={twin.testID} style={[styles.flex, { backgroundColor: palette.grey100 }]}>
      <TopBar title={twin.title} colour={twin.accent} />
      <ScrollView
        contentContainerStyle={[styles.centre, { padding: t.spacing.xl, gap: t.spacing.md }]}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={{
            backgroundColor: alpha(twin.accent, 0.12),
            borderRadius: t.radii.pill,
            padding: t.spacing.xl,
          }}
        >
          <MaterialIcons name={twin.icon} size={t.icons.xxl * 2} color={twin.accent} />
        </View>
        <Text style={{ color: palette.ink, fontSize: t.type.title, fontWeight: '800' }}>{twin.heading}</Text>
        <Text style={[styles.centreText, { color: palette.grey600 }]}>{twin.line}</Text>
        <View style={[styles.between, styles.wide]}>
          <Text style={{ color: palette.grey600 }}>Consumo:</Text>
          <Text style={{ color: palette.ink, fontWeight: '700' }}>{formatMoney(p.total)}</Text>
        </View>
        <View
          style={[
            styles.wide,
            {
              backgroundColor: palette.white,
              borderRadius: t.radii.lg,
              padding: t.spacing.lg,
              gap: t.spacing.sm,
            },
          ]}
        >
          <View style={[styles.row, { gap: t.spacing.sm }]}>
            <MaterialIcons name="volunteer-activism" size={t.icons.md} color={twin.accent} />
            <Text style={{ color: palette.ink, fontWeight: '700' }}>¿Desea dejar propina?</Text>
          </View>
          <View style={styles.row}>
            <Text style={{ color: twin.accent, fontSize: t.type.headlineLarge, fontWeight: '800' }}>S/ </Text>
            <TextInput
              testID="cashier-tip"
              value={tipText}
              onChangeText={(v) => setTipText(filterTip(v))}
              placeholder="0.00"
              placeholderTextColor={palette.grey500}
              keyboardType="decimal-pad"
              style={[styles.flex, { color: twin.accent, fontSize: t.type.headlineLarge, fontWeight: '800' }]}
            />
          </View>
        </View>
        <Text style={{ color: palette.grey600, fontWeight: '700', letterSpacing: 1 }}>
          TOTAL A COBRAR EN POS
        </Text>
        <Text
          testID="cashier-terminal-total"
          style={{ color: twin.accent, fontSize: t.type.displayLarge + t.spacing.sm, fontWeight: '900' }}
        >
          {formatMoney(p.total + tip)}
        </Text>
      </ScrollView>
      <View style={{ padding: t.spacing.lg }}>
        <Pressable
          testID="cashier-terminal-confirm"
          accessibilityRole="button"
          disabled={processing}
          onPress={() => void processPayment()}
          style={[
            styles.centre,
            { height: CONFIRM_HEIGHT, borderRadius: t.radii.lg, backgroundColor: twin.accent },
          ]}
        >
          {processing ? (
            <ActivityIndicator color={palette.white} />
          ) : (
            <Text style={{ color: palette.white, fontWeight: '900' }}>{twin.button}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  wide: { alignSelf: 'stretch' },
});
