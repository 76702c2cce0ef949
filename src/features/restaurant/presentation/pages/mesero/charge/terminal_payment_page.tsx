import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { handBackResult, openForResult, resultScreen } from '@/core/navigation/screen_result';
import { formatMoney } from '@/core/records/money';
import { num, text } from '@/core/records/readers';
import { storedUserJson } from '@/core/session/session';
import { BillingDataSource } from '@/features/restaurant/data/datasources/billing_data_source';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { palette, useTheme } from '@/ui/theme';
import {
  ChargeRoutes,
  type TerminalParams,
  type TerminalResult,
  type VerificationParams,
} from './charge_params';
import { terminalReplyVerdict, tipFieldStart, tipOfField } from './charge_rules';
import { useBottomReach, useMounted } from './charge_widgets';

const YAPE_PURPLE = palette.yapePurple;
/** The confirm button's height, as the terminal pages draw it. */
const CONFIRM_HEIGHT = 60;

interface Twin {
  name: string;
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  step: string;
  line: string;
  button: string;
  metodo: 'TARJETA_POS' | 'YAPE_POS';
  channel: string;
  /** null: the theme's primary colour. */
  accent: string | null;
}

const CARD: Twin = {
  name: ChargeRoutes.card,
  title: 'Pago por POS',
  icon: 'point-of-sale',
  step: 'Paso 1: Digitar en el POS',
  line: 'Datos de la Tarjeta',
  button: 'CONFIRMAR PAGO EN POS',
  metodo: 'TARJETA_POS',
  channel: 'Tarjeta-POS',
  accent: null,
};

const YAPE: Twin = {
  name: ChargeRoutes.yape,
  title: 'Pago con Yape (POS)',
  icon: 'qr-code-2',
  step: 'Paso 1: Generar QR en el POS',
  line: "Seleccione 'Yape' en su POS Culqi físico y digite el monto total.",
  button: 'CONFIRMAR PAGO YAPE',
  metodo: 'YAPE_POS',
  channel: 'Yape-POS',
  accent: YAPE_PURPLE,
};

const verificationPage = resultScreen<VerificationParams, TerminalResult>(ChargeRoutes.verification);

export function CardPaymentPage(props: { route?: { params?: Record<string, unknown> } }) {
  return <TerminalPaymentPage twin={CARD} {...props} />;
}

export function YapePaymentPage(props: { route?: { params?: Record<string, unknown> } }) {
  return <TerminalPaymentPage twin={YAPE} {...props} />;
}

function paramsOf(raw: Record<string, unknown> | undefined): TerminalParams {
  return {
    consumptionTotal: num(raw?.consumptionTotal) ?? 0,
    orderId: text(raw?.orderId) ?? '',
    tableLabel: text(raw?.tableLabel) ?? '',
    initialTip: num(raw?.initialTip) ?? 0,
    requestId: text(raw?.requestId) ?? undefined,
  };
}

/** Taking a table's bill on the terminal: the tip, then one registration with the backend. */
function TerminalPaymentPage({ twin, route }: { twin: Twin; route?: { params?: Record<string, unknown> } }) {
  const t = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { apiClient } = useCoreObjects();
  const source = useMemo(() => new BillingDataSource(apiClient), [apiClient]);
  const p = useMemo(() => paramsOf(route?.params), [route?.params]);
  const bottom = useBottomReach();
  const mounted = useMounted();
  const accent = twin.accent ?? t.colours.primary;
  const [tipText, setTipText] = useState(tipFieldStart(p.initialTip));
  const [processing, setProcessing] = useState(false);
  const tip = tipOfField(tipText);
  // Once registered, leaving this page in any way hands the registration back.
  const registeredTip = useRef<number | null>(null);
  const answered = useRef(false);

  const answer = (result: TerminalResult | null) => {
    if (answered.current) return;
    answered.current = true;
    handBackResult(resultScreen<TerminalParams, TerminalResult>(twin.name), p.requestId, result);
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const kept = registeredTip.current;
        answer(kept == null ? null : { status: 'REGISTERED', tip: kept });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  const processPayment = async () => {
    if (processing) return;
    if (registeredTip.current != null) return;
    setProcessing(true);
    try {
      const user = await storedUserJson().catch(() => null);
      const waiterId = user ? text(user.id_usuario ?? user.id) : null;
      const waiterName = user ? (text(user.nombre_completo) ?? text(user.name) ?? 'Mesero') : 'Mesero';
      const paidTip = tip;
      const reply = await source.registerTerminalPayment({
        pedido_id: p.orderId,
        monto_consumo: p.consumptionTotal,
        monto_propina: paidTip,
        mesero_id: waiterId,
        metodo: twin.metodo,
      });
      if (!mounted()) return;
      if (terminalReplyVerdict(reply) === 'alreadyPaid') {
        AppMessages.show('Error: Esta mesa ya fue cobrada previamente.', { color: MessageColors.error });
        return;
      }
      registeredTip.current = paidTip;
      const result = await openForResult(navigation, verificationPage, {
        tableLabel: p.tableLabel,
        tagLabel: twin.channel,
        totalToPay: p.consumptionTotal + paidTip,
        amountReceived: p.consumptionTotal + paidTip,
        waiterName,
        paymentMethod: twin.metodo,
        tip: paidTip,
      });
      if (!mounted()) return;
      answer(result?.status === 'SUCCESS' ? result : { status: 'REGISTERED', tip: paidTip });
      navigation.goBack();
    } catch (e) {
      if (mounted())
        AppMessages.show(`Error al registrar pago: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (mounted()) setProcessing(false);
    }
  };

  return (
    <View testID="terminal-payment-page" style={[styles.flex, { backgroundColor: t.colours.background }]}>
      <View style={[styles.bar, { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.md }]}>
        <Pressable
          testID="terminal-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => navigation.goBack()}
        >
          <MaterialIcons name="arrow-back" size={t.icons.lg} color={t.colours.text} />
        </Pressable>
        <Text
          style={[
            styles.flex,
            styles.centreText,
            { color: t.colours.text, fontSize: t.type.title, fontWeight: '800' },
          ]}
        >
          {twin.title}
        </Text>
        <View style={{ width: t.icons.lg }} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.centre, { padding: t.spacing.xl, gap: t.spacing.md }]}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[
            styles.disc,
            { backgroundColor: t.palette.grey200, borderRadius: t.radii.pill, padding: t.spacing.xl },
          ]}
        >
          <MaterialIcons name={twin.icon} size={t.icons.xxl * 2} color={accent} />
        </View>
        <Text style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '800' }}>{twin.step}</Text>
        <Text style={[styles.centreText, { color: t.colours.textMuted }]}>{twin.line}</Text>
        <View style={[styles.between, styles.wide]}>
          <Text style={{ color: t.colours.textMuted }}>Consumo:</Text>
          <Text style={{ color: t.colours.text, fontWeight: '700' }}>{formatMoney(p.consumptionTotal)}</Text>
        </View>
        <View
          style={[
            styles.wide,
            {
              backgroundColor: t.colours.card,
              borderRadius: t.radii.lg,
              padding: t.spacing.lg,
              gap: t.spacing.sm,
            },
          ]}
        >
          <View style={[styles.row, { gap: t.spacing.sm }]}>
            <MaterialIcons name="volunteer-activism" size={t.icons.md} color={accent} />
            <Text style={{ color: t.colours.text, fontWeight: '700' }}>¿Propina para el mesero?</Text>
          </View>
          <View style={styles.row}>
            <Text style={{ color: accent, fontSize: t.type.headlineLarge, fontWeight: '800' }}>S/ </Text>
            <TextInput
              testID="terminal-tip"
              value={tipText}
              onChangeText={setTipText}
              placeholder="0.00"
              placeholderTextColor={t.colours.textMuted}
              keyboardType="decimal-pad"
              style={[styles.flex, { color: accent, fontSize: t.type.headlineLarge, fontWeight: '800' }]}
            />
          </View>
        </View>
        <Text style={{ color: t.colours.textMuted, letterSpacing: 1, fontWeight: '700' }}>
          TOTAL A COBRAR EN POS
        </Text>
        <Text
          testID="terminal-total"
          style={{ color: accent, fontSize: t.type.displayLarge + t.spacing.sm, fontWeight: '900' }}
        >
          {formatMoney(p.consumptionTotal + tip)}
        </Text>
      </ScrollView>
      <View style={{ padding: t.spacing.lg, paddingBottom: bottom + t.spacing.lg }}>
        <Pressable
          testID="terminal-confirm"
          accessibilityRole="button"
          onPress={() => void processPayment()}
          disabled={processing}
          style={[styles.button, { backgroundColor: accent, borderRadius: t.radii.lg }]}
        >
          {processing ? (
            <ActivityIndicator color={t.palette.white} />
          ) : (
            <Text style={{ color: t.palette.white, fontWeight: '900', fontSize: t.type.subtitle }}>
              {twin.button}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  wide: { alignSelf: 'stretch' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  button: { height: CONFIRM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
