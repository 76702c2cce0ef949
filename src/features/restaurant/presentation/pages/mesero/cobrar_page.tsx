import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  StackActions,
  usePreventRemove,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { failureFromReply, SESSION_EXPIRED } from '@/core/network/failures';
import { sessionOrStoredToken } from '@/core/network/api_client';
import { openForResult, resultScreen } from '@/core/navigation/screen_result';
import { formatMoney } from '@/core/records/money';
import { text } from '@/core/records/readers';
import { SessionStore, PrefKeys } from '@/core/services/session_store';
import { useCoreObjects } from '@/core/app_objects';
import { readStoredUser } from '@/core/services/staff_profile_service';
import { BillingDataSource, lookupData } from '@/features/restaurant/data/datasources/billing_data_source';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { Button } from '@/ui/button';
import { ReceiptKindTiles } from '@/ui/receipt_kind_tiles';
import { DialogFrame } from '@/ui/dialog_frame';
import { storedUserJson } from '@/core/session/session';
import { alpha, palette, useTheme } from '@/ui/theme';
import { CustomHeader } from '../../widgets/custom_header';
import {
  ChargeRoutes,
  chargeValuesOf,
  signOutClearingSecureStore,
  type TerminalParams,
  type TerminalResult,
  type TicketParams,
  type VerificationParams,
} from './charge/charge_params';
import {
  documentLengthProblem,
  highlightedTiles,
  summaryRows,
  type BillingKind,
} from './charge/charge_rules';
import { FadeIn, TitleRow, useBottomReach, useEntrance, useMounted } from './charge/charge_widgets';
import { issueReceipt } from './charge/receipt_issue';

const CASH_GREEN = palette.cashGreen;
const YAPE_PURPLE = palette.yapePurple;
const CARD_BLUE = palette.cardBlue;

const cardPage = resultScreen<TerminalParams, TerminalResult>(ChargeRoutes.card);
const yapePage = resultScreen<TerminalParams, TerminalResult>(ChargeRoutes.yape);
const verificationPage = resultScreen<VerificationParams, TerminalResult>(ChargeRoutes.verification);

/** A registered terminal payment: every tile reopens its confirmation, never registers again. */
interface Registration {
  method: 'TARJETA_POS' | 'YAPE_POS';
  tip: number;
}

/** The waiter's screen that closes a table's bill: receipt data, then cash, Yape or card. */
export function CobrarPage({ route }: { route?: { params?: Record<string, unknown> } }) {
  const t = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { apiClient } = useCoreObjects();
  const source = useMemo(() => new BillingDataSource(apiClient), [apiClient]);
  const params = useMemo(() => chargeValuesOf(route?.params), [route?.params]);
  const entrance = useEntrance();
  const bottom = useBottomReach();
  const mounted = useMounted();
  const { host, ask } = useAskDialog(askDialogPresets.board);

  const [waiterName, setWaiterName] = useState<string | null>(null);
  const [kind, setKind] = useState<BillingKind>(params.billingType);
  const [documentText, setDocument] = useState(params.documentNumber);
  const [name, setName] = useState(params.clientName);
  const [address, setAddress] = useState(params.address);
  const [busy, setBusy] = useState(false);
  const [sendingCash, setSendingCash] = useState(false);
  const [cashSent, setCashSent] = useState(false);
  const [registration, setRegistration] = useState<Registration | null>(null);
  const leaving = useRef(false);
  const tip = params.tip;
  const tiles = highlightedTiles(params.paymentMethod);

  useEffect(() => {
    void (async () => {
      try {
        const raw = await storedUserJson();
        const n = text(raw?.nombre) ?? text(raw?.nombre_completo) ?? text(raw?.name);
        if (n && mounted()) setWaiterName(n);
      } catch (e) {
        debugLog(`Error loading user data: ${e}`);
      }
    })();
  }, [mounted]);

  const red = (message: string) => AppMessages.show(message, { color: MessageColors.error });

  // Leaving after a registered payment means no receipt is ever issued for it: ask first.
  usePreventRemove(registration != null, ({ data }) => {
    if (leaving.current) return navigation.dispatch(data.action);
    void (async () => {
      const leave = await ask({
        title: '¿Salir sin emitir comprobante?',
        text: 'El pago ya está registrado. Si sales ahora no se emitirá la boleta o factura de este pago.',
        icon: { name: 'warning-amber', color: t.palette.amber800 },
        dismissible: false,
        buttons: [
          { label: 'Volver', value: false },
          { label: 'Salir', value: true, fill: t.palette.amber800 },
        ],
      });
      if (leave) {
        leaving.current = true;
        navigation.dispatch(data.action);
      }
    })();
  });

  const searchClient = async () => {
    const doc = documentText.trim();
    if (doc === '' || kind === 0) return;
    const problem = documentLengthProblem(kind, doc);
    if (problem) return red(problem);
    setBusy(true);
    try {
      const reply = await source.lookupDocument(kind === 1 ? 'dni' : 'ruc', doc);
      if (!mounted()) return;
      if (reply.status === 200) {
        const data = lookupData(reply.body);
        if (data) {
          const found = text(kind === 1 ? data.nombre : data.empresa) ?? '';
          setName(found);
          setAddress(text(data.direccion) ?? '');
          if (found === '') red('No se encontró información para el documento ingresado');
        } else red('Documento no encontrado');
      } else red(`Error en la consulta (${reply.status})`);
    } catch (e) {
      debugLog(`❌ Error searching client: ${e}`);
      if (mounted()) red('Error de conexión al buscar documento');
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const ticketParams = (paymentMethod: string, receiptId: string | null): TicketParams => ({
    orderId: params.orderId,
    orderIds: params.orderIds,
    total: params.total,
    paymentMethod,
    billingType: kind,
    documentNumber: documentText.trim(),
    clientName: name.trim(),
    receiptId,
  });

  const navigateToTicket = (paymentMethod: string, receiptId: string | null) => {
    leaving.current = true;
    navigation.dispatch(StackActions.replace(ChargeRoutes.ticket, ticketParams(paymentMethod, receiptId)));
  };

  const solicitarPagoEfectivo = async () => {
    if (sendingCash) return;
    setSendingCash(true);
    try {
      if ((await sessionOrStoredToken()) == null) throw new Error(SESSION_EXPIRED);
      debugLog(`🔌 [CHISMOSO FRONT] Solicitando pago efectivo - Pedido: ${params.orderId} - Propina: ${tip}`);
      const reply = await source.requestCashPayment({
        pedido_id: params.orderId,
        billing_type: kind,
        document_number: documentText.trim(),
        client_name: name.trim(),
        direccion: address.trim(),
        propina: tip,
      });
      if (reply.status !== 200 && reply.status !== 201) {
        debugLog(`❌ [CHISMOSO FRONT] Error en solicitud (Status: ${reply.status}) - Body: ${reply.text}`);
        throw failureFromReply(reply.status, reply.text);
      }
      debugLog(`✅ [CHISMOSO FRONT] Solicitud exitosa (Status: ${reply.status})`);
      if (mounted()) setCashSent(true);
    } catch (e) {
      debugLog(`❌ [CHISMOSO FRONT] Excepción solicitando pago efectivo: ${e}`);
      if (mounted()) red(`No se pudo avisar a caja: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (mounted()) setSendingCash(false);
    }
  };

  const afterConfirmation = async (label: string, paidTip: number) => {
    setBusy(true);
    const sucursalId = await SessionStore.getString(PrefKeys.sucursalAsignadaId).catch(() => null);
    const { receiptId, error } = await issueReceipt(source, {
      kind,
      orderId: params.orderId,
      orderIds: params.orderIds,
      total: params.total,
      tip: paidTip,
      document: documentText,
      name,
      address,
      sucursalId,
    });
    if (!mounted()) return;
    setBusy(false);
    if (error) {
      debugLog(`❌ [BILLING ERROR] ${error}`);
      AppMessages.show(`Facturación: ${error}. Se procederá con ticket simple.`, {
        color: MessageColors.warning,
      });
    }
    navigateToTicket(label, receiptId);
  };

  const labelOf = (method: Registration['method']) => (method === 'YAPE_POS' ? 'Yape' : 'Tarjeta POS');

  const handleTerminalResult = async (method: Registration['method'], result: TerminalResult | null) => {
    if (!result || !mounted()) return;
    if (result.status === 'REGISTERED') {
      setRegistration({ method, tip: result.tip });
      return;
    }
    setRegistration({ method, tip: result.tip });
    await afterConfirmation(labelOf(method), result.tip);
  };

  const reopenConfirmation = async (r: Registration) => {
    const user = await readStoredUser().catch(() => null);
    const result = await openForResult(navigation, verificationPage, {
      tableLabel: params.tableLabel,
      tagLabel: r.method === 'YAPE_POS' ? 'Yape-POS' : 'Tarjeta-POS',
      totalToPay: params.total + r.tip,
      amountReceived: params.total + r.tip,
      waiterName: user?.nombreCompleto ?? 'Mesero',
      paymentMethod: r.method,
      tip: r.tip,
    });
    if (result?.status === 'SUCCESS' && mounted()) await afterConfirmation(labelOf(r.method), r.tip);
  };

  const payBy = async (method: 'cash' | Registration['method']) => {
    if (busy) return;
    if (registration) return reopenConfirmation(registration);
    if (method === 'cash') return solicitarPagoEfectivo();
    const page = method === 'YAPE_POS' ? yapePage : cardPage;
    const result = await openForResult(navigation, page, {
      consumptionTotal: params.total,
      orderId: params.orderId,
      tableLabel: params.tableLabel,
      initialTip: tip,
    });
    await handleTerminalResult(method, result);
  };

  const field = (
    testID: string,
    value: string,
    onChange: (v: string) => void,
    hint: string,
    icon: keyof typeof MaterialIcons.glyphMap,
    trailing?: React.ReactNode,
    numeric = false,
  ) => (
    <View
      style={[
        styles.field,
        {
          backgroundColor: t.colours.card,
          borderRadius: t.radii.md,
          paddingHorizontal: t.spacing.md,
          gap: t.spacing.sm,
        },
      ]}
    >
      <MaterialIcons name={icon} size={t.icons.md} color={t.colours.textMuted} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={t.colours.textMuted}
        keyboardType={numeric ? 'numeric' : 'default'}
        style={[
          styles.input,
          { color: t.colours.text, fontSize: t.type.body, paddingVertical: t.spacing.md },
        ]}
      />
      {trailing}
    </View>
  );

  const hints =
    kind === 2 ? { doc: 'RUC', name: 'Razón Social' } : { doc: 'DNI / CE', name: 'Nombre Completo' };
  const rows = summaryRows(params.total, tip);

  return (
    <View testID="cobrar-page" style={[styles.flex, { backgroundColor: t.colours.background }]}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: bottom + t.spacing.xxl }}
        keyboardShouldPersistTaps="handled"
      >
        <CustomHeader
          name={waiterName ?? 'Mesero'}
          role=""
          subtitle="Caja Digital"
          notificationCount={0}
          onNotifications={() => undefined}
          onLogout={() => void signOutClearingSecureStore(mounted)}
        />
        <TitleRow
          testID="cobrar-back"
          title="Cerrar Cuenta"
          subtitle={`Orden #${params.orderId}`}
          onBack={() => navigation.goBack()}
        />
        <View style={{ paddingHorizontal: t.spacing.xl, gap: t.spacing.lg }}>
          <FadeIn controller={entrance} index={0}>
            <View
              testID="cobrar-summary"
              style={[
                {
                  backgroundColor: t.colours.card,
                  borderRadius: t.radii.xl,
                  padding: t.spacing.xl,
                  gap: t.spacing.sm,
                },
              ]}
            >
              {rows.map((r) =>
                r.label === 'TOTAL FINAL' ? (
                  <View
                    key={r.label}
                    style={[
                      styles.between,
                      { borderTopWidth: 1, borderTopColor: t.colours.border, paddingTop: t.spacing.sm },
                    ]}
                  >
                    <Text style={{ color: t.colours.text, fontWeight: '800' }}>TOTAL FINAL</Text>
                    <Text
                      testID="cobrar-total"
                      adjustsFontSizeToFit
                      numberOfLines={1}
                      style={{ color: t.colours.primary, fontSize: t.type.display, fontWeight: '900' }}
                    >
                      {formatMoney(r.amount)}
                    </Text>
                  </View>
                ) : (
                  <View key={r.label} style={styles.between}>
                    <Text style={{ color: t.colours.textMuted }}>{r.label}</Text>
                    <Text style={{ color: t.colours.text, fontWeight: '700' }}>{formatMoney(r.amount)}</Text>
                  </View>
                ),
              )}
            </View>
          </FadeIn>
          <FadeIn controller={entrance} index={1}>
            <View style={{ gap: t.spacing.md }}>
              <View style={[styles.row, { gap: t.spacing.sm }]}>
                <MaterialIcons name="receipt" size={t.icons.md} color={t.colours.primary} />
                <Text style={{ color: t.colours.text, fontWeight: '800', letterSpacing: 1 }}>
                  COMPROBANTE
                </Text>
              </View>
              <ReceiptKindTiles
                kind={kind}
                onSelect={setKind}
                testIDPrefix="cobrar-kind"
                colours={{
                  selected: t.colours.primary,
                  onSelected: t.colours.onPrimary,
                  idle: t.colours.card,
                  onIdle: t.colours.text,
                }}
              />
              {kind !== 0 ? (
                <View style={{ gap: t.spacing.sm }}>
                  {field(
                    'cobrar-document',
                    documentText,
                    setDocument,
                    hints.doc,
                    'badge',
                    busy ? (
                      <ActivityIndicator size="small" color={t.colours.primary} />
                    ) : (
                      <Pressable
                        testID="cobrar-search"
                        accessibilityRole="button"
                        accessibilityLabel="Buscar"
                        onPress={() => void searchClient()}
                      >
                        <MaterialIcons name="search" size={t.icons.lg} color={t.colours.primary} />
                      </Pressable>
                    ),
                    true,
                  )}
                  {field('cobrar-name', name, setName, hints.name, 'person')}
                  {field('cobrar-address', address, setAddress, 'Dirección', 'place')}
                </View>
              ) : null}
            </View>
          </FadeIn>
          <FadeIn controller={entrance} index={2}>
            <View style={{ gap: t.spacing.md }}>
              <PaymentCard
                testID="pay-cash"
                icon="attach-money"
                accent={CASH_GREEN}
                title="Efectivo"
                subtitle="Avisar a caja para cobro manual"
                highlighted={tiles.cash}
                onTap={() => void payBy('cash')}
                sending={sendingCash}
              />
              <PaymentCard
                testID="pay-yape"
                icon="qr-code-2"
                accent={YAPE_PURPLE}
                title="Yape"
                subtitle="Pago directo con QR"
                highlighted={tiles.yape}
                onTap={() => void payBy('YAPE_POS')}
              />
              <PaymentCard
                testID="pay-card"
                icon="credit-card"
                accent={CARD_BLUE}
                title="Tarjeta por POS"
                subtitle="Visa, Mastercard, etc."
                highlighted={tiles.card}
                onTap={() => void payBy('TARJETA_POS')}
              />
            </View>
          </FadeIn>
          <FadeIn controller={entrance} index={3}>
            <View style={[styles.row, styles.centre, { gap: t.spacing.xs }]}>
              <MaterialIcons name="verified-user" size={t.icons.sm} color={t.colours.textMuted} />
              <Text style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
                Pagos procesados de forma segura
              </Text>
            </View>
          </FadeIn>
        </View>
      </ScrollView>
      {cashSent ? (
        <CashSentDialog
          onTicket={() => {
            setCashSent(false);
            navigateToTicket('Efectivo', null);
          }}
        />
      ) : null}
      {host}
    </View>
  );
}

interface PaymentCardProps {
  testID: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  accent: string;
  title: string;
  subtitle: string;
  highlighted: boolean;
  onTap: () => void;
  sending?: boolean;
}

/** A payment option: highlighted when the diner asked for it, always active. */
function PaymentCard({
  testID,
  icon,
  accent,
  title,
  subtitle,
  highlighted,
  onTap,
  sending = false,
}: PaymentCardProps) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.payment,
        {
          backgroundColor: highlighted ? alpha(accent, 0.15) : t.colours.card,
          borderColor: highlighted ? accent : t.colours.border,
          borderWidth: highlighted ? 2 : 1,
          borderRadius: t.radii.lg,
          padding: t.spacing.md,
          gap: t.spacing.md,
        },
      ]}
    >
      <View
        style={[
          styles.iconBox,
          { backgroundColor: alpha(accent, 0.2), borderRadius: t.radii.md, padding: t.spacing.sm },
        ]}
      >
        <MaterialIcons name={icon} size={t.icons.lg} color={accent} />
      </View>
      <View style={styles.flex}>
        <Text
          numberOfLines={1}
          style={{ color: t.colours.text, fontWeight: '800', fontSize: t.type.bodyLarge }}
        >
          {title}
        </Text>
        <Text numberOfLines={1} style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
          {subtitle}
        </Text>
      </View>
      {sending ? (
        <ActivityIndicator testID={`${testID}-sending`} color={accent} />
      ) : (
        <View
          style={[
            styles.chip,
            {
              backgroundColor: t.colours.primary,
              borderRadius: t.radii.pill,
              paddingHorizontal: t.spacing.sm,
              paddingVertical: t.spacing.xs,
            },
          ]}
        >
          <Text style={{ color: t.colours.onPrimary, fontSize: t.type.tiny, fontWeight: '800' }}>PAGAR</Text>
          <MaterialIcons name="arrow-forward" size={t.icons.sm} color={t.colours.onPrimary} />
        </View>
      )}
    </Pressable>
  );
}

function CashSentDialog({ onTicket }: { onTicket: () => void }) {
  const t = useTheme();
  return (
    <DialogFrame testID="cash-sent-dialog" width="88%" maxWidth={360}>
      <View style={[styles.centre, { gap: t.spacing.sm }]}>
        <MaterialIcons name="check-circle" size={t.icons.xxl * 2} color={CASH_GREEN} />
        <Text style={{ fontSize: t.type.title, fontWeight: '800', color: t.palette.ink }}>
          Envío Confirmado
        </Text>
        <Text style={{ color: t.palette.grey700 }}>Cliente yendo a caja</Text>
      </View>
      <Button
        testID="cash-sent-ticket"
        label="Imprimir Ticket"
        color={CASH_GREEN}
        onColor={t.palette.white}
        onPress={onTicket}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  payment: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center' },
});
