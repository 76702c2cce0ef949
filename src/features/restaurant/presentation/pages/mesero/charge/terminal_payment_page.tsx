/*
 * Shows the page where a table's bill is charged on a physical POS, in a card and a Yape version
 * that differ only in a Twin record. The page draws and forwards: TerminalPaymentController holds
 * the bill, tip, total and processing flag, and receives data access, navigation and messages as
 * functions. An effect starts the controller; typing then goes to setTip, the confirm button to
 * pay and the retry link to loadBill. The result is handed back with the requestId from the route
 * params, and beforeRemove tells the controller that the page is leaving.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { handBackResult, openForResult, resultScreen } from '@/core/navigation/screen_result';
import { formatMoney, fromCents } from '@/core/records/money';
import { useController } from '@/core/state/use_controller';
import { useRestaurantObjects } from '@/features/restaurant/restaurant_objects';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { InputLine } from '@/ui/input_line';
import { layout, palette, useTheme } from '@/ui/theme';
import {
  TerminalPaymentController,
  type TerminalTwin,
} from '@/features/restaurant/presentation/state/terminal_payment_controller';
import {
  ChargeRoutes,
  type TerminalParams,
  type TerminalResult,
  type VerificationParams,
  type VerificationResult,
} from './charge_params';
import { useBottomReach } from './charge_widgets';

/** The confirm button's height, as the terminal pages draw it. */
const CONFIRM_HEIGHT = 60;

/**
 * What sets one terminal page apart from the other. metodo and channel come from TerminalTwin, for
 * the controller; the fields here are wording and looks, except name, the route under which the
 * result is handed back.
 */
interface Twin extends TerminalTwin {
  name: string;
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  step: string;
  line: string;
  button: string;
  /** null: the theme's primary colour. */
  accent: string | null;
}

/**
 * accent is null because the theme is known only inside a component, through useTheme; a module
 * constant cannot read it.
 */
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
  accent: palette.payYape,
};

/**
 * Ties the verification route to its parameter and result types, so openForResult is checked
 * against both.
 */
const verificationPage = resultScreen<VerificationParams, VerificationResult>(ChargeRoutes.verification);

/**
 * Params are optional and their values unknown, so each one has to be checked before use, as
 * requestId is below.
 */
type PageProps = { route?: { params?: Record<string, unknown> } };

/**
 * A thin wrapper that gives the route its own component with the twin already fixed. PageProps
 * declares no twin, so spreading props after it is not meant to replace it.
 */
export function CardPaymentPage(props: PageProps) {
  return <TerminalPaymentPage twin={CARD} {...props} />;
}

export function YapePaymentPage(props: PageProps) {
  return <TerminalPaymentPage twin={YAPE} {...props} />;
}

/** An amount of the bill, a spinner while the bill is read. */
function Amount({
  cents,
  loading,
  style,
  testID,
}: {
  /**
   * Null means no amount is known, which differs from 0: 0 is drawn as money. A value of 5550
   * reaches formatMoney as 55.5.
   */
  cents: number | null;
  loading: boolean;
  style: object;
  testID?: string;
}) {
  const t = useTheme();
  // With no amount and nothing loading, the place stays empty; the page shows billError
  // separately.
  if (cents == null) return loading ? <ActivityIndicator color={t.colours.primary} /> : null;
  return (
    <Text testID={testID} style={style}>
      {formatMoney(fromCents(cents))}
    </Text>
  );
}

/** Taking a table's bill on the terminal: the tip, then one registration with the backend. */
function TerminalPaymentPage({ twin, route }: { twin: Twin } & PageProps) {
  const t = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { session } = useCoreObjects();
  const { billingDataSource, ordersDataSource } = useRestaurantObjects();
  const bottom = useBottomReach();
  const accent = twin.accent ?? t.colours.primary;
  // Anything but a string is treated as missing, and handBackResult then gets undefined as the id.
  const requestId = typeof route?.params?.requestId === 'string' ? route.params.requestId : undefined;

  // The dependency list names route.params alone: requestId is derived from the same params, and
  // twin is a module constant fixed by the wrapper. Each source method is called inside an arrow
  // function, so it runs on its own object and keeps its this. Only the 'error' tone gets a
  // colour; other tones pass no options.
  const c = useController(
    () =>
      new TerminalPaymentController(
        {
          orderDetails: (id) => billingDataSource.orderDetails(id),
          tableConsumption: (mesaId) => ordersDataSource.getActiveConsumption(mesaId),
          registerTerminalPayment: (body) => billingDataSource.registerTerminalPayment(body),
          userRecord: () => session.userRecord(),
          openVerification: (params) => openForResult(navigation, verificationPage, params),
          answer: (result) =>
            handBackResult(resultScreen<TerminalParams, TerminalResult>(twin.name), requestId, result),
          goBack: () => navigation.goBack(),
          tell: (text, tone) =>
            AppMessages.show(text, tone === 'error' ? { color: MessageColors.error } : undefined),
        },
        twin,
        route?.params,
      ),
    [route?.params],
  );
  // The arrow returns whatever start returns, and React runs a returned function as the cleanup,
  // so start must give back nothing or such a function; a promise would not be valid here. The
  // listener effect below relies on the same rule: addListener returns its own unsubscribe
  // function.
  useEffect(() => c.start(), [c]);
  // Once registered, leaving this page in any way hands the registration back.
  useEffect(() => navigation.addListener('beforeRemove', () => c.removed()), [navigation, c]);

  // The empty View after the title is as wide as the back icon and keeps the title centred.
  // keyboardShouldPersistTaps lets a tap on Reintentar work while the tip keyboard is open,
  // instead of only closing it. The confirm button is disabled while processing, so a tap then
  // does not call pay again. The padding under it adds the reach from context: a reach of 56 and a
  // spacing of 16 give 72, which lifts the button above the bar.
  return (
    <View testID="terminal-payment-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <View style={[layout.row, { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.md }]}>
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
            layout.flex1,
            { textAlign: 'center', color: t.colours.text, fontSize: t.type.title, fontWeight: '800' },
          ]}
        >
          {twin.title}
        </Text>
        <View style={{ width: t.icons.lg }} />
      </View>
      <ScrollView
        contentContainerStyle={{ alignItems: 'center', padding: t.spacing.xl, gap: t.spacing.md }}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[
            layout.centre,
            { backgroundColor: t.palette.grey200, borderRadius: t.radii.pill, padding: t.spacing.xl },
          ]}
        >
          <MaterialIcons name={twin.icon} size={t.icons.xxl * 2} color={accent} />
        </View>
        <Text style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '800' }}>{twin.step}</Text>
        <Text style={{ textAlign: 'center', color: t.colours.textMuted }}>{twin.line}</Text>
        <View style={[layout.between, { alignSelf: 'stretch' }]}>
          <Text style={{ color: t.colours.textMuted }}>Consumo:</Text>
          <Amount
            cents={c.consumptionCents}
            loading={c.loadingBill}
            style={{ color: t.colours.text, fontWeight: '700' }}
          />
        </View>
        <View
          style={{
            alignSelf: 'stretch',
            backgroundColor: t.colours.card,
            borderRadius: t.radii.lg,
            padding: t.spacing.lg,
            gap: t.spacing.sm,
          }}
        >
          <View style={[layout.row, { gap: t.spacing.sm }]}>
            <MaterialIcons name="volunteer-activism" size={t.icons.md} color={accent} />
            <Text style={{ color: t.colours.text, fontWeight: '700' }}>¿Propina para el mesero?</Text>
          </View>
          <View style={layout.row}>
            <Text style={{ color: accent, fontSize: t.type.headlineLarge, fontWeight: '800' }}>S/ </Text>
            <InputLine
              testID="terminal-tip"
              value={c.tipText}
              onChange={(v) => c.setTip(v)}
              placeholder="0.00"
              placeholderColor={t.colours.textMuted}
              keyboardType="decimal-pad"
              style={[layout.flex1, { color: accent, fontSize: t.type.headlineLarge, fontWeight: '800' }]}
            />
          </View>
        </View>
        <Text style={{ color: t.colours.textMuted, letterSpacing: 1, fontWeight: '700' }}>
          TOTAL A COBRAR EN POS
        </Text>
        <Amount
          testID="terminal-total"
          cents={c.totalCents}
          loading={c.loadingBill}
          style={{ color: accent, fontSize: t.type.displayLarge + t.spacing.sm, fontWeight: '900' }}
        />
        {c.billError != null ? (
          <View style={[layout.centre, { gap: t.spacing.sm }]}>
            <Text testID="terminal-bill-error" style={{ color: t.palette.red600, textAlign: 'center' }}>
              {c.billError}
            </Text>
            <Pressable
              testID="terminal-bill-retry"
              accessibilityRole="button"
              onPress={() => void c.loadBill()}
            >
              <Text style={{ color: accent, fontWeight: '700' }}>Reintentar</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <View style={{ padding: t.spacing.lg, paddingBottom: bottom + t.spacing.lg }}>
        <Pressable
          testID="terminal-confirm"
          accessibilityRole="button"
          onPress={() => void c.pay()}
          disabled={c.processing}
          style={[
            layout.centre,
            { height: CONFIRM_HEIGHT, backgroundColor: accent, borderRadius: t.radii.lg },
          ]}
        >
          {c.processing ? (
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
