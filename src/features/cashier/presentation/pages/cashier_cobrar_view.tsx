import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import {
  RouteNames,
  type CashierCobrarParams,
  type CashierPaymentParams,
} from '@/core/navigation/route_names';
import { documentLengthProblem, type BillingKind } from '@/core/records/billing';
import { formatMoney } from '@/core/records/money';
import { asMap, num, text } from '@/core/records/readers';
import { useMountedRef } from '@/core/state/use_mounted';
import { tryParseJson } from '@/core/network/json';
import { tableTitle } from '@/core/records/table_title';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { ReceiptKindTiles } from '@/ui/receipt_kind_tiles';
import { alpha, palette, useTheme } from '@/ui/theme';
import {
  chargeVerdict,
  isPaidEntry,
  receiptPrefill,
  requestedMethod,
  type CashierMethod,
} from '../../domain/cashier_charge_rules';
import { CashierCustomHeader } from '../widgets/cashier_custom_header';
import { useCashierAccent } from '../widgets/cashier_accent';
import { useCashierIdentity } from '../widgets/cashier_identity';
import { EntranceBlock, useEntranceClock } from '@/ui/entrance_block';
import { SHIFT_SIGN_OUT_TEXT, useCashierSignOut } from '../widgets/sign_out_dialog';

type Route = RouteProp<{ [RouteNames.cashierCobrar]: CashierCobrarParams }, typeof RouteNames.cashierCobrar>;

/** The ids of a table's orders, whether they came as a list or, from a web address, as text. */
export function pedidoIdsOf(value: CashierCobrarParams['pedidoIds'] | undefined): string[] {
  if (Array.isArray(value)) return value.map(String);
  return (value ?? '').split(',').filter((id) => id !== '');
}

const METHODS: {
  value: CashierMethod;
  title: string;
  subtitle: string;
  colour: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}[] = [
  {
    value: 0,
    title: 'Efectivo',
    subtitle: 'Pago manual en caja',
    colour: palette.greenFlat,
    icon: 'payments',
  },
  {
    value: 1,
    title: 'Tarjeta Crédito / Débito',
    subtitle: 'Visa, Mastercard, Amex',
    colour: palette.info,
    icon: 'credit-card',
  },
  {
    value: 2,
    title: 'Yape / Plin',
    subtitle: 'Pago digital con QR',
    colour: palette.plum,
    icon: 'qr-code-2',
  },
];
const PAYMENT_ROUTES = [
  RouteNames.cashierEfectivoPayment,
  RouteNames.cashierCardPayment,
  RouteNames.cashierYapePayment,
] as const;

/** The cashier's charge of one table: the receipt with its rules, then the payment method. */
export function CashierCobrarView() {
  const t = useTheme();
  const navigation = useRootNavigation();
  const { apiClient } = useCoreObjects();
  const mounted = useMountedRef();
  const routeParams = useRoute<Route>().params;
  const raw = useMemo(() => routeParams ?? ({} as Partial<CashierCobrarParams>), [routeParams]);
  const p = useMemo(
    () => ({
      pedidoId: text(raw.pedidoId) ?? '',
      pedidoIds: pedidoIdsOf(raw.pedidoIds),
      mesaId: text(raw.mesaId),
      mesaNombre: text(raw.mesaNombre) ?? '',
      total: num(raw.total) ?? 0,
      posMethod: text(raw.posMethod),
      meseroId: text(raw.meseroId),
      // Only a table the backend reports paid is validated; a requested terminal payment is charged.
      paid: isPaidEntry(text(raw.status)),
    }),
    [raw],
  );
  const prefill = useMemo(() => receiptPrefill(raw), [raw]);
  const identity = useCashierIdentity();
  const accent = useCashierAccent();
  const entrance = useEntranceClock(800);
  const { host, confirmSignOut } = useCashierSignOut(SHIFT_SIGN_OUT_TEXT, accent);
  const [method, setMethod] = useState<CashierMethod>(() => requestedMethod(text(raw.posMethod)));
  const [kind, setKind] = useState<BillingKind>(prefill.kind);
  const [documentText, setDocument] = useState(prefill.document);
  const [name, setName] = useState(prefill.name);
  const [address, setAddress] = useState(prefill.address);
  const [searching, setSearching] = useState(false);

  const red = (message: string) => AppMessages.show(message, { color: MessageColors.error });
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.cashierDashboard);

  const searchClient = async () => {
    const doc = documentText.trim();
    if (doc === '' || kind === 0) return;
    const problem = documentLengthProblem(kind, doc);
    if (problem) return red(problem);
    setSearching(true);
    try {
      const path = kind === 1 ? ApiEndpoints.users.consultDniQuery(doc) : ApiEndpoints.admin.consultRuc(doc);
      const r = await apiClient.call('GET', path, { auth: 'always', jsonHeaders: 'accept' });
      if (!r.ok && r.problem.kind === 'unreachable') throw r.problem.error;
      const reply = r.ok ? r.data : r.problem.kind === 'rejected' ? r.problem : null;
      if (!mounted.current || !reply) return;
      if (reply.status !== 200) return red('Error en la consulta');
      const body = asMap(tryParseJson(reply.text));
      const data = body?.success === true ? asMap(body.data) : null;
      if (!data) return red('Documento no encontrado');
      const found = text(kind === 1 ? data.nombre : data.empresa) ?? '';
      setName(found);
      setAddress(text(data.direccion) ?? '');
      if (found === '') red('No se encontró información para el documento');
    } catch {
      if (mounted.current) red('Error de conexión al buscar documento');
    } finally {
      if (mounted.current) setSearching(false);
    }
  };

  const charge = () => {
    const verdict = chargeVerdict(p.total, { kind, document: documentText, name, address });
    if (!verdict.ok) return red(verdict.message);
    if (p.paid) {
      navigation.dispatch(
        StackActions.replace(RouteNames.cashierVerification, {
          pedidoId: p.pedidoId,
          pedidoIds: p.pedidoIds,
          mesa: tableTitle(p.mesaNombre),
          total: p.total,
          montoRecibido: p.total,
          propina: 0,
          comprobante: null,
        }),
      );
      return;
    }
    const params: CashierPaymentParams = {
      total: p.total,
      pedidoId: p.pedidoId,
      mesaId: p.mesaId,
      mesaNombre: p.mesaNombre,
      tipoDocumentoId: kind,
      documentoNumero: verdict.documento,
      razonSocial: verdict.razonSocial,
      direccion: verdict.direccion,
      meseroId: p.meseroId,
      pedidoIds: p.pedidoIds,
    };
    navigation.navigate(PAYMENT_ROUTES[method], params);
  };

  const hints =
    kind === 2 ? { doc: 'RUC', name: 'Razón Social' } : { doc: 'DNI / CE', name: 'Nombre Completo' };
  const card = {
    backgroundColor: palette.white,
    borderRadius: t.radii.xl,
    padding: t.spacing.lg,
    gap: t.spacing.sm,
  };
  const field = (
    testID: string,
    value: string,
    onChange: (v: string) => void,
    hint: string,
    icon: keyof typeof MaterialIcons.glyphMap,
    numeric = false,
  ) => (
    <View
      style={[
        styles.row,
        {
          borderColor: palette.grey300,
          borderWidth: 1,
          borderRadius: t.radii.md,
          paddingHorizontal: t.spacing.md,
          gap: t.spacing.sm,
        },
      ]}
    >
      <MaterialIcons name={icon} size={t.icons.md} color={palette.grey600} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={palette.grey500}
        keyboardType={numeric ? 'numeric' : 'default'}
        style={[styles.flex, { color: palette.ink, paddingVertical: t.spacing.md, fontSize: t.type.body }]}
      />
      {numeric ? (
        searching ? (
          <ActivityIndicator size="small" color={accent} />
        ) : (
          <Pressable
            testID="cashier-cobrar-search"
            accessibilityRole="button"
            accessibilityLabel="Buscar"
            onPress={() => void searchClient()}
          >
            <MaterialIcons name="search" size={t.icons.lg} color={accent} />
          </Pressable>
        )
      ) : null}
    </View>
  );

  return (
    <View testID="cashier-cobrar-view" style={[styles.flex, { backgroundColor: palette.grey100 }]}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: t.spacing.xxxl }}
        keyboardShouldPersistTaps="handled"
      >
        <CashierCustomHeader
          name={identity.name}
          role={identity.role}
          title="Caja Digital"
          notificationCount={0}
          onNotifications={() => undefined}
          onLogout={() => void confirmSignOut()}
        />
        <View style={[styles.row, { padding: t.spacing.lg, gap: t.spacing.md }]}>
          <Pressable
            testID="cashier-cobrar-view-back"
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={back}
            style={{ backgroundColor: accent, borderRadius: t.radii.pill, padding: t.spacing.sm }}
          >
            <MaterialIcons name="arrow-back" size={t.icons.md} color={palette.white} />
          </Pressable>
          <View style={styles.flex}>
            <Text style={{ color: palette.ink, fontSize: t.type.headline, fontWeight: '900' }}>
              {p.paid ? 'Validación POS' : 'Cerrar Cuenta'}
            </Text>
            <Text style={{ color: palette.grey600 }}>
              Orden #<Text testID="cashier-cobrar-mesa">{p.mesaNombre}</Text>
            </Text>
          </View>
          {p.paid ? (
            <View
              style={[
                styles.row,
                {
                  backgroundColor: palette.greenFlat,
                  borderRadius: t.radii.pill,
                  paddingHorizontal: t.spacing.sm,
                  paddingVertical: t.spacing.xxs,
                },
              ]}
            >
              <MaterialIcons name="flash-on" size={t.icons.sm} color={palette.white} />
              <Text style={{ color: palette.white, fontWeight: '800', fontSize: t.type.small }}>POS</Text>
            </View>
          ) : null}
        </View>
        <View style={{ paddingHorizontal: t.spacing.lg, gap: t.spacing.lg }}>
          <EntranceBlock clock={entrance} index={0}>
            <View style={card}>
              <View style={styles.between}>
                <Text style={{ color: palette.grey600 }}>Consumo</Text>
                <Text style={{ color: palette.ink, fontWeight: '700' }}>{formatMoney(p.total)}</Text>
              </View>
              <View style={{ height: 1, backgroundColor: palette.grey200 }} />
              <View style={styles.between}>
                <Text style={{ color: palette.ink, fontWeight: '800' }}>TOTAL FINAL</Text>
                <Text
                  testID="cashier-cobrar-total"
                  style={{ color: accent, fontSize: t.type.display, fontWeight: '900' }}
                >
                  {formatMoney(p.total)}
                </Text>
              </View>
            </View>
          </EntranceBlock>
          <EntranceBlock clock={entrance} index={1}>
            <View style={card}>
              <View style={[styles.row, { gap: t.spacing.sm }]}>
                <MaterialIcons name="receipt" size={t.icons.md} color={accent} />
                <Text style={{ color: palette.ink, fontWeight: '800' }}>COMPROBANTE</Text>
              </View>
              <ReceiptKindTiles
                kind={kind}
                onSelect={setKind}
                testIDPrefix="cashier-kind"
                colours={{
                  selected: accent,
                  onSelected: palette.white,
                  idle: palette.grey100,
                  onIdle: palette.grey700,
                }}
              />
              {kind !== 0 ? (
                <View style={{ gap: t.spacing.sm }}>
                  {field('cashier-cobrar-document', documentText, setDocument, hints.doc, 'badge', true)}
                  {field('cashier-cobrar-name', name, setName, hints.name, 'person')}
                  {field('cashier-cobrar-address', address, setAddress, 'Dirección', 'place')}
                </View>
              ) : null}
            </View>
          </EntranceBlock>
          <EntranceBlock clock={entrance} index={2}>
            <View style={{ gap: t.spacing.sm }}>
              <Text style={{ color: palette.grey700, fontWeight: '800', letterSpacing: 1 }}>
                MÉTODO DE PAGO
              </Text>
              {METHODS.map((m) => {
                const on = method === m.value;
                return (
                  <Pressable
                    key={m.value}
                    testID={`cashier-method-${m.value}`}
                    accessibilityRole="button"
                    aria-selected={on}
                    onPress={() => setMethod(m.value)}
                    style={[
                      styles.row,
                      {
                        backgroundColor: on ? alpha(m.colour, 0.05) : palette.white,
                        borderColor: on ? m.colour : palette.grey300,
                        borderWidth: on ? 2 : 1,
                        borderRadius: t.radii.lg,
                        padding: t.spacing.md,
                        gap: t.spacing.md,
                      },
                    ]}
                  >
                    <View
                      style={{
                        backgroundColor: on ? m.colour : alpha(m.colour, 0.1),
                        borderRadius: t.radii.md,
                        padding: t.spacing.sm,
                      }}
                    >
                      <MaterialIcons name={m.icon} size={t.icons.lg} color={on ? palette.white : m.colour} />
                    </View>
                    <View style={styles.flex}>
                      <Text style={{ color: palette.ink, fontWeight: '800' }}>{m.title}</Text>
                      <Text style={{ color: palette.grey600, fontSize: t.type.small }}>{m.subtitle}</Text>
                    </View>
                    <MaterialIcons
                      name={on ? 'check-circle' : 'radio-button-unchecked'}
                      size={t.icons.lg}
                      color={on ? m.colour : palette.grey400}
                    />
                  </Pressable>
                );
              })}
            </View>
          </EntranceBlock>
        </View>
      </ScrollView>
      <View style={{ backgroundColor: palette.white, padding: t.spacing.lg }}>
        <Pressable
          testID="cashier-cobrar-submit"
          accessibilityRole="button"
          onPress={charge}
          style={[
            styles.row,
            styles.centre,
            { backgroundColor: accent, borderRadius: t.radii.lg, padding: t.spacing.lg, gap: t.spacing.sm },
          ]}
        >
          <Text style={{ color: palette.white, fontWeight: '900', fontSize: t.type.subtitle }}>
            {p.paid ? 'CONFIRMAR PAGO POS' : 'COBRAR Y CERRAR'}
          </Text>
          <MaterialIcons name="arrow-forward" size={t.icons.md} color={palette.white} />
        </Pressable>
      </View>
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
