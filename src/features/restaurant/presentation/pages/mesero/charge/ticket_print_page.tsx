import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { formatMoney } from '@/core/records/money';
import { asList, asMap, num, text, type Json } from '@/core/records/readers';
import { safeJobName } from '@/core/services/safe_file_name';
import { BillingDataSource } from '@/features/restaurant/data/datasources/billing_data_source';
import { printPdf } from '@/platform/pdf_output';
import { PdfPreview } from '@/ui/pdf_preview';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { alpha, palette, useTheme } from '@/ui/theme';
import { billingKindOf, detailLines } from './charge_rules';
import { useBottomReach, useMounted } from './charge_widgets';
import { BOLETA_GREEN, billingWords, pdfVerdict, ticketPath, TICKET_FORMATS } from './ticket_rules';

// Drawn like paper whatever the theme.
const PAPER = {
  card: palette.white,
  border: palette.grey300,
  ink: palette.grey800,
  grey: palette.grey600,
  amber: palette.amber50,
  amberInk: palette.amber800,
};

/** The last step of a charge: the ticket in one of four formats, printed before leaving. */
export function TicketPrintPage({ route }: { route?: { params?: Record<string, unknown> } }) {
  const t = useTheme();
  const navigation = useNavigation();
  const { apiClient } = useCoreObjects();
  const source = useMemo(() => new BillingDataSource(apiClient), [apiClient]);
  const bottom = useBottomReach();
  const mounted = useMounted();
  const { host, ask } = useAskDialog(askDialogPresets.board);
  const raw = route?.params;
  const p = useMemo(() => {
    const orderId = text(raw?.orderId) ?? '';
    const ids = asList(raw?.orderIds)
      .map((v) => text(v) ?? '')
      .filter((v) => v !== '');
    return {
      orderId,
      orderIds: ids.length > 0 ? ids : [orderId],
      total: num(raw?.total) ?? 0,
      paymentMethod: text(raw?.paymentMethod) ?? '',
      billingType: billingKindOf(raw?.billingType),
      documentNumber: text(raw?.documentNumber) ?? '',
      clientName: text(raw?.clientName) ?? '',
      receiptId: text(raw?.receiptId),
    };
  }, [raw]);
  const words = billingWords(p.billingType);

  const [printed, setPrinted] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [pdfBytes, setPdfBytes] = useState<Uint8Array | null>(null);
  const [format, setFormat] = useState(0);
  const [items, setItems] = useState<Json[]>([]);
  const selected = useRef(0);
  const leaving = useRef(false);

  const fetchOrderDetails = useCallback(async () => {
    try {
      const lines: Json[] = [];
      for (const id of p.orderIds) {
        const reply = await source.orderDetails(id);
        if (reply.status !== 200 || asMap(reply.body)?.status !== 'success') continue;
        lines.push(...detailLines(reply.body));
      }
      if (mounted()) setItems(lines);
    } catch (e) {
      debugLog(`⚠️ [TicketPrint] Error obteniendo detalles: ${e}`);
    }
  }, [mounted, p.orderIds, source]);

  const generateTicketPdf = useCallback(
    async (index: number) => {
      if (!mounted()) return;
      setLoading(true);
      setError(null);
      const value = TICKET_FORMATS[index].value;
      const path = ticketPath(p.orderId, p.receiptId, value, p.billingType);
      debugLog(`📄 [TicketPrint] Solicitando PDF: ${path}`);
      try {
        const reply = await source.pdf(path);
        // A reply for a format that is no longer selected is dropped.
        if (!mounted() || selected.current !== index) return;
        const verdict = pdfVerdict(reply.status, reply.contentType, reply.bytes);
        debugLog(`📄 [TicketPrint] Status: ${reply.status}, Content-Type: ${reply.contentType ?? ''}`);
        if (verdict.ok) {
          debugLog(`✅ [TicketPrint] PDF detectado correctamente! ${verdict.bytes.length} bytes`);
          setPdfBytes(verdict.bytes);
        } else {
          debugLog(
            `⚠️ [TicketPrint] No PDF disponible (${reply.status}). Content-Type: ${reply.contentType ?? ''}`,
          );
          setError(verdict.message);
        }
      } catch (e) {
        debugLog(`❌ [TicketPrint] Error generando PDF: ${e}`);
        if (mounted() && selected.current === index) setError('Error de conexión al servidor de tickets.');
      } finally {
        if (mounted() && selected.current === index) setLoading(false);
      }
    },
    [mounted, p.billingType, p.orderId, p.receiptId, source],
  );

  useEffect(() => {
    // Both requests answer later; the screen shows the loading view until then.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchOrderDetails();
    void generateTicketPdf(0);
  }, [fetchOrderDetails, generateTicketPdf]);

  const chooseFormat = (index: number) => {
    if (index === selected.current) return;
    selected.current = index;
    setFormat(index);
    void generateTicketPdf(index);
  };

  const confirmExit = async (): Promise<boolean> => {
    if (printed) return true;
    const answer = await ask({
      title: '¿Salir sin imprimir?',
      text: 'Aún no has impreso el ticket. ¿Estás seguro de que quieres salir?',
      icon: { name: 'warning-amber', color: t.palette.amber800 },
      dismissible: false,
      buttons: [
        { label: 'Volver', value: false },
        { label: 'Salir sin imprimir', value: true, fill: t.palette.amber500 },
      ],
    });
    return answer === true;
  };

  usePreventRemove(!printed, ({ data }) => {
    if (leaving.current) return navigation.dispatch(data.action);
    void (async () => {
      if (!(await confirmExit()) || !mounted()) return;
      leaving.current = true;
      navigation.dispatch(data.action);
    })();
  });

  const printOrShare = async () => {
    if (pdfBytes) {
      try {
        await printPdf(pdfBytes, safeJobName('Ticket_Orden_', p.orderId));
      } catch (e) {
        debugLog(`❌ [TicketPrint] Error imprimiendo: ${e}`);
      }
    }
    if (mounted()) setPrinted(true);
  };

  const leave = async () => {
    if (!printed && !(await confirmExit())) return;
    if (!mounted()) return;
    leaving.current = true;
    navigation.goBack();
  };

  const badgeColor = words.badgeColor ?? t.colours.textMuted;

  return (
    <SafeAreaView
      testID="ticket-print-page"
      style={[styles.flex, { backgroundColor: t.colours.background }]}
      edges={['top', 'left', 'right']}
    >
      <View
        style={[styles.row, { backgroundColor: t.colours.card, padding: t.spacing.lg, gap: t.spacing.md }]}
      >
        <View
          style={[
            styles.centre,
            { backgroundColor: alpha(BOLETA_GREEN, 0.15), borderRadius: t.radii.pill, padding: t.spacing.sm },
          ]}
        >
          <MaterialIcons name="check-circle" size={t.icons.xl} color={BOLETA_GREEN} />
        </View>
        <View style={styles.flex}>
          <Text style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '900' }}>
            ¡Pago Confirmado!
          </Text>
          <Text numberOfLines={1} style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
            {`Orden #${p.orderId} · ${p.paymentMethod} · ${formatMoney(p.total)}`}
          </Text>
        </View>
        <Text
          style={{
            color: badgeColor,
            borderColor: badgeColor,
            borderWidth: 1,
            borderRadius: t.radii.sm,
            paddingHorizontal: t.spacing.sm,
            fontSize: t.type.tiny,
            fontWeight: '800',
          }}
        >
          {words.badge}
        </Text>
      </View>
      <View style={{ paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.md, gap: t.spacing.sm }}>
        <Text
          style={{ color: t.colours.textMuted, fontSize: t.type.tiny, fontWeight: '800', letterSpacing: 1 }}
        >
          FORMATO DE IMPRESIÓN
        </Text>
        <View style={[styles.row, { gap: t.spacing.sm }]}>
          {TICKET_FORMATS.map((f, i) => {
            const on = i === format;
            return (
              <Pressable
                key={f.value}
                testID={`ticket-format-${f.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => chooseFormat(i)}
                style={[
                  styles.format,
                  {
                    borderRadius: t.radii.md,
                    padding: t.spacing.sm,
                    borderWidth: on ? 1.5 : 1,
                    borderColor: on ? t.colours.primary : t.colours.border,
                    backgroundColor: on ? t.tint(t.argb.primary, 0.12) : t.colours.card,
                  },
                ]}
              >
                <MaterialIcons
                  name={f.icon}
                  size={t.icons.md}
                  color={on ? t.colours.primary : t.colours.textMuted}
                />
                <Text
                  style={{
                    color: on ? t.colours.primary : t.colours.textMuted,
                    fontWeight: on ? '800' : '500',
                    fontSize: t.type.small,
                  }}
                >
                  {f.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={[styles.flex, { padding: t.spacing.lg }]}>
        {loading ? (
          <View style={[styles.flex, styles.centre, { gap: t.spacing.sm }]}>
            <ActivityIndicator color={t.colours.primary} />
            <Text style={{ color: t.colours.textMuted }}>Generando ticket...</Text>
          </View>
        ) : error != null || pdfBytes == null ? (
          <LocalTicketPreview
            title={words.title}
            documentLabel={words.documentLabel}
            documentNumber={p.documentNumber}
            clientName={p.clientName}
            orderId={p.orderId}
            paymentMethod={p.paymentMethod}
            total={p.total}
            error={error}
            items={items}
          />
        ) : (
          <View
            style={[
              styles.flex,
              { borderRadius: t.radii.md, borderWidth: 1, borderColor: t.colours.border, overflow: 'hidden' },
            ]}
          >
            <PdfPreview testID="ticket-pdf-preview" bytes={pdfBytes} />
          </View>
        )}
      </View>
      <View
        style={{
          backgroundColor: t.colours.card,
          padding: t.spacing.lg,
          paddingBottom: bottom + t.spacing.lg,
          gap: t.spacing.sm,
        }}
      >
        <Pressable
          testID="ticket-print"
          accessibilityRole="button"
          onPress={() => void printOrShare()}
          style={[
            styles.row,
            styles.centre,
            {
              backgroundColor: t.colours.primary,
              borderRadius: t.radii.lg,
              padding: t.spacing.md,
              gap: t.spacing.sm,
            },
          ]}
        >
          <MaterialIcons name={pdfBytes ? 'print' : 'share'} size={t.icons.md} color={t.colours.onPrimary} />
          <Text style={{ color: t.colours.onPrimary, fontWeight: '800' }}>
            {pdfBytes ? 'Imprimir Ticket' : 'Confirmar e Imprimir'}
          </Text>
        </Pressable>
        <Pressable
          testID="ticket-leave"
          accessibilityRole="button"
          onPress={() => void leave()}
          style={[styles.row, styles.centre, { padding: t.spacing.sm, gap: t.spacing.sm }]}
        >
          <MaterialIcons
            name={printed ? 'check' : 'close'}
            size={t.icons.md}
            color={printed ? BOLETA_GREEN : t.colours.textMuted}
          />
          <Text style={{ color: printed ? BOLETA_GREEN : t.colours.textMuted, fontWeight: '700' }}>
            {printed ? 'Listo, volver al inicio' : 'Salir sin imprimir'}
          </Text>
        </Pressable>
        {printed ? (
          <View style={[styles.row, styles.centre, { gap: t.spacing.xs }]}>
            <MaterialIcons name="check" size={t.icons.sm} color={BOLETA_GREEN} />
            <Text style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
              Ticket impreso/compartido
            </Text>
          </View>
        ) : null}
      </View>
      {host}
    </SafeAreaView>
  );
}

function LocalTicketPreview(props: {
  title: string;
  documentLabel: string;
  documentNumber: string;
  clientName: string;
  orderId: string;
  paymentMethod: string;
  total: number;
  error: string | null;
  items: Json[];
}) {
  const t = useTheme();
  const infoRow = (label: string, value: string) => (
    <View key={label} style={[styles.between, { gap: t.spacing.md }]}>
      <Text style={{ color: PAPER.grey, fontSize: t.type.small }}>{label}</Text>
      <Text
        numberOfLines={1}
        style={[styles.flex, styles.right, { color: PAPER.ink, fontWeight: '700', fontSize: t.type.small }]}
      >
        {value}
      </Text>
    </View>
  );
  const divider = <View style={{ height: 1, backgroundColor: PAPER.border, marginVertical: t.spacing.sm }} />;
  return (
    <ScrollView
      testID="ticket-local-preview"
      style={{
        backgroundColor: PAPER.card,
        borderRadius: t.radii.md,
        borderWidth: 1,
        borderColor: PAPER.border,
      }}
      contentContainerStyle={{ padding: t.spacing.lg, gap: t.spacing.xs }}
    >
      <View style={[styles.centre, { gap: t.spacing.xs }]}>
        <MaterialIcons name="storefront" size={t.icons.xl} color={PAPER.ink} />
        <Text style={{ color: PAPER.ink, fontSize: t.type.title, fontWeight: '900' }}>TavoroPro</Text>
        <Text
          style={{
            color: PAPER.grey,
            backgroundColor: PAPER.border,
            borderRadius: t.radii.sm,
            paddingHorizontal: t.spacing.sm,
            fontSize: t.type.tiny,
            fontWeight: '800',
          }}
        >
          {props.title}
        </Text>
      </View>
      {divider}
      {props.documentNumber !== '' ? infoRow(props.documentLabel, props.documentNumber) : null}
      {props.clientName !== '' ? infoRow('Cliente', props.clientName) : null}
      {infoRow('Orden', `#${props.orderId}`)}
      {infoRow('Método', props.paymentMethod)}
      {divider}
      <View style={styles.between}>
        <Text style={{ color: PAPER.ink, fontSize: t.type.title, fontWeight: '900' }}>TOTAL</Text>
        <Text style={{ color: PAPER.ink, fontSize: t.type.title, fontWeight: '900' }}>
          {formatMoney(props.total)}
        </Text>
      </View>
      {divider}
      {props.error != null ? (
        <View
          testID="ticket-error"
          style={[
            styles.row,
            {
              backgroundColor: PAPER.amber,
              borderRadius: t.radii.sm,
              padding: t.spacing.sm,
              gap: t.spacing.sm,
            },
          ]}
        >
          <MaterialIcons name="info" size={t.icons.sm} color={PAPER.amberInk} />
          <Text style={[styles.flex, { color: PAPER.amberInk, fontSize: t.type.small }]}>{props.error}</Text>
        </View>
      ) : null}
      {props.items.length > 0 ? (
        <View style={{ gap: t.spacing.xs, marginTop: t.spacing.sm }}>
          <View style={styles.between}>
            <Text style={{ color: PAPER.ink, fontWeight: '800', fontSize: t.type.small }}>DETALLE</Text>
            <Text style={{ color: PAPER.grey, fontSize: t.type.small }}>{`${props.items.length} items`}</Text>
          </View>
          {props.items.map((item, i) => (
            <View key={i} style={[styles.row, { gap: t.spacing.sm }]}>
              <Text
                style={{ color: PAPER.ink, fontWeight: '700', fontSize: t.type.small }}
              >{`${text(item.cantidad) ?? ''}x`}</Text>
              <Text numberOfLines={2} style={[styles.flex, { color: PAPER.ink, fontSize: t.type.small }]}>
                {text(item.nombre) ?? 'Producto'}
              </Text>
              <Text style={{ color: PAPER.ink, fontSize: t.type.small }}>
                {formatMoney(num(item.subtotal) ?? 0)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { textAlign: 'right' },
  format: { flex: 1, alignItems: 'center' },
});
