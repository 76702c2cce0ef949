import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type CashierVerificationParams } from '@/core/navigation/route_names';
import { fetchPdfBytes } from '@/core/network/pdf_fetch';
import { tryParseJson } from '@/core/network/json';
import { formatMoney, splitIgv } from '@/core/records/money';
import { asList, asMap, num, text, type Json } from '@/core/records/readers';
import { safeFileName, safeJobName } from '@/core/services/safe_file_name';
import { useNotifier } from '@/core/state/change_notifier';
import { useMountedRef } from '@/core/state/use_mounted';
import { printPdf, sharePdf } from '@/platform/pdf_output';
import { PdfPreview } from '@/ui/pdf_preview';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { BlockingProgress } from '@/ui/blocking_progress';
import { DialogFrame } from '@/ui/dialog_frame';
import { familyStyle, loadedFaces, palette, spacing, useTheme } from '@/ui/theme';
import { formalLayout, renderPaper, ticketLayout, type PaperInput } from '../../data/cashier_papers';
import { EntranceBlock, useEntranceClock } from '@/ui/entrance_block';
import { pedidoIdsOf } from './cashier_cobrar_view';

const RECEIPT_FORMATS = ['A4', 'A5', '80mm', '58mm'] as const;

/** The amounts of the receipt: the IGV split of what was paid without the tip. */
export function receiptAmounts(total: number, tip: number, received: number) {
  const consumption = total - tip;
  const { subtotal, igv } = splitIgv(consumption);
  return { subtotal, igv, tip, total, received, change: received - total };
}

/**
 * A PDF fetched in the app; its bytes, else the device's own paper when there is one, else the
 * message that it did not come.
 */
async function pdfOrMessage(
  path: string,
  { tokenInQuery = false, fallback }: { tokenInQuery?: boolean; fallback?: () => Promise<Uint8Array> } = {},
): Promise<Uint8Array | null> {
  try {
    const file = await fetchPdfBytes(path, { tokenInQuery });
    if (file.status === 200) return file.bytes;
    if (fallback) return await fallback();
    AppMessages.show('No se pudo descargar PDF', { color: MessageColors.error });
  } catch (e) {
    AppMessages.show(`Error: ${e instanceof Error ? e.message : String(e)}`, { color: MessageColors.error });
  }
  return null;
}

/** After a registered payment: its lines and amounts, the ticket, the sales note and the official receipt. */
export function CashierVerificationView() {
  const t = useTheme();
  const navigation = useRootNavigation();
  const { apiClient } = useCoreObjects();
  const mounted = useMountedRef();
  const entrance = useEntranceClock(1000);
  const raw = useRoute().params as Partial<CashierVerificationParams> | undefined;
  const p = useMemo(() => {
    const receipt = asMap(
      typeof raw?.comprobante === 'string' ? tryParseJson(raw.comprobante) : raw?.comprobante,
    );
    const pedidoId = text(raw?.pedidoId) ?? '';
    const ids = pedidoIdsOf(raw?.pedidoIds);
    return {
      pedidoId,
      pedidoIds: ids.length > 0 ? ids : [pedidoId],
      mesa: text(raw?.mesa) ?? '',
      amounts: receiptAmounts(num(raw?.total) ?? 0, num(raw?.propina) ?? 0, num(raw?.montoRecibido) ?? 0),
      receipt,
    };
  }, [raw]);
  // The dialog's title face loads on demand; the title redraws once it has come.
  useNotifier(loadedFaces);
  const titleFace = familyStyle('Plus Jakarta Sans', 700);
  const [lines, setLines] = useState<Json[]>([]);
  const [creadoAt, setCreadoAt] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [official, setOfficial] = useState<{
    format: (typeof RECEIPT_FORMATS)[number];
    bytes: Uint8Array | null;
  } | null>(null);

  useEffect(() => {
    void (async () => {
      const all: Json[] = [];
      let first: string | null = null;
      // Every order settled with the payment: a table of several orders lists all its lines;
      // the date comes from the first order.
      for (const [i, id] of p.pedidoIds.entries()) {
        const r = await apiClient.call('GET', ApiEndpoints.orders.details(id), {
          auth: 'always',
          jsonHeaders: 'accept',
        });
        if (!r.ok) continue;
        const data = asMap(asMap(tryParseJson(r.data.text))?.data);
        if (i === 0) first = text(data?.creado_at);
        all.push(
          ...asList(data?.items)
            .map(asMap)
            .filter((l): l is Json => l != null),
        );
      }
      if (!mounted.current) return;
      setLines(all);
      setCreadoAt(first);
    })();
  }, [apiClient, mounted, p.pedidoIds]);

  const paper = (): PaperInput => ({
    mesa: p.mesa,
    pedidoId: p.pedidoId,
    total: p.amounts.total,
    tip: p.amounts.tip,
    received: p.amounts.received,
    creadoAt,
    lines,
  });
  const ticketPath = (format: string) =>
    `${ApiEndpoints.billing.generateTicket(p.pedidoId)}&format=${format}&tipo=nota-venta`;
  const run = async (work: () => Promise<void>, progress?: string) => {
    if (busy) return;
    setBusy(true);
    const shown = progress != null && BlockingProgress.show(progress);
    try {
      await work();
    } finally {
      if (shown) BlockingProgress.hide();
      if (mounted.current) setBusy(false);
    }
  };
  const printTicket = () =>
    run(async () => {
      const bytes = await pdfOrMessage(ticketPath('80mm'), {
        fallback: () => renderPaper(ticketLayout(paper())),
      });
      if (bytes) await printPdf(bytes, safeJobName('ticket_', p.mesa));
    }, 'Preparando Ticket...');
  const downloadNote = () =>
    run(async () => {
      const bytes = await pdfOrMessage(ticketPath('a4'), {
        fallback: () => renderPaper(formalLayout(paper())),
      });
      if (bytes) await sharePdf(bytes, safeFileName('comprobante_', `${p.mesa}_${p.pedidoId}`));
    }, 'Generando Comprobante PDF...');
  const receiptId = text(p.receipt?.id);
  const showOfficial = (format: (typeof RECEIPT_FORMATS)[number]) =>
    run(async () => {
      if (!receiptId) return;
      setOfficial({ format, bytes: null });
      const bytes = await pdfOrMessage(`${ApiEndpoints.billing.receiptPdf(receiptId)}?format=${format}`, {
        tokenInQuery: true,
      });
      if (mounted.current) setOfficial(bytes ? { format, bytes } : null);
    });

  const a = p.amounts;
  const row = (label: string, value: string, testID?: string) => (
    <View key={label} style={styles.between}>
      <Text style={{ color: palette.grey600 }}>{label}</Text>
      <Text testID={testID} style={{ color: palette.ink, fontWeight: '700' }}>
        {value}
      </Text>
    </View>
  );
  const button = (
    testID: string,
    label: string,
    icon: keyof typeof MaterialIcons.glyphMap,
    onPress: () => void,
    fill: string,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[
        styles.row,
        styles.centre,
        { backgroundColor: fill, borderRadius: t.radii.lg, padding: t.spacing.md, gap: t.spacing.sm },
      ]}
    >
      <MaterialIcons name={icon} size={t.icons.md} color={palette.white} />
      <Text style={{ color: palette.white, fontWeight: '800' }}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="cashier-verification-view" style={[styles.flex, { backgroundColor: palette.grey100 }]}>
      <ScrollView contentContainerStyle={{ padding: t.spacing.lg, gap: t.spacing.lg }}>
        <View style={[styles.centre, { gap: t.spacing.xs }]}>
          <EntranceBlock clock={entrance} index={0}>
            <MaterialIcons name="check-circle" size={t.icons.xxl * 2} color={palette.cashGreen} />
          </EntranceBlock>
          <EntranceBlock clock={entrance} index={1}>
            <Text style={{ color: palette.ink, fontSize: t.type.headlineLarge, fontWeight: '900' }}>
              ¡Pago Exitoso!
            </Text>
          </EntranceBlock>
          <Text style={{ color: palette.grey600 }}>{p.mesa}</Text>
        </View>
        <EntranceBlock clock={entrance} index={2}>
          <View
            testID="cashier-receipt-lines"
            style={{
              backgroundColor: palette.white,
              borderRadius: t.radii.xl,
              padding: t.spacing.lg,
              gap: t.spacing.xs,
            }}
          >
            {lines.map((l, i) => (
              <View key={i} style={[styles.row, { gap: t.spacing.sm }]}>
                <Text style={{ color: palette.ink, fontWeight: '800' }}>{`${text(l.cantidad) ?? '1'}x`}</Text>
                <Text style={[styles.flex, { color: palette.ink }]}>{text(l.nombre) ?? 'Producto'}</Text>
                <Text style={{ color: palette.ink }}>{formatMoney(num(l.subtotal) ?? 0)}</Text>
              </View>
            ))}
            <View style={{ height: 1, backgroundColor: palette.grey200, marginVertical: t.spacing.sm }} />
            {row('Subtotal', formatMoney(a.subtotal))}
            {row('IGV (18%)', formatMoney(a.igv))}
            {a.tip > 0 ? row('Propina Mesero', formatMoney(a.tip), 'cashier-receipt-tip') : null}
            {row('TOTAL', formatMoney(a.total), 'cashier-receipt-total')}
            {row('Recibido', formatMoney(a.received))}
            {row('Vuelto', formatMoney(a.change))}
          </View>
        </EntranceBlock>
        <EntranceBlock clock={entrance} index={3}>
          <View style={{ gap: t.spacing.lg }}>
            {receiptId
              ? button(
                  'cashier-official',
                  'VER / IMPRIMIR COMPROBANTE OFICIAL',
                  'verified',
                  () => void showOfficial('80mm'),
                  palette.info,
                )
              : null}
            {button(
              'cashier-print-ticket',
              'IMPRIMIR TICKET (80mm)',
              'print',
              () => void printTicket(),
              palette.deepNavy,
            )}
            {button(
              'cashier-download-note',
              'DESCARGAR RECIBO PDF',
              'download',
              () => void downloadNote(),
              palette.grey700,
            )}
          </View>
        </EntranceBlock>
        <Pressable
          testID="cashier-finish"
          accessibilityRole="button"
          // Back to the dashboard under the charge, not a second one on top of the stack.
          onPress={() => navigation.popTo(RouteNames.cashierDashboard)}
          style={[styles.centre, { padding: t.spacing.md }]}
        >
          <Text style={{ color: palette.red, fontWeight: '800' }}>Finalizar y Volver al Inicio</Text>
        </Pressable>
      </ScrollView>
      {official ? (
        <DialogFrame
          testID="cashier-official-dialog"
          onClose={() => setOfficial(null)}
          onBackdropPress={() => setOfficial(null)}
          maxWidth={420}
        >
          <LinearGradient
            colors={[palette.red, palette.receiptPink]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[
              styles.row,
              {
                gap: t.spacing.sm,
                padding: t.spacing.md,
                borderTopLeftRadius: t.radii.lg,
                borderTopRightRadius: t.radii.lg,
              },
            ]}
          >
            <MaterialIcons name="picture-as-pdf" size={t.icons.md} color={palette.white} />
            <Text
              testID="cashier-official-title"
              style={[styles.flex, { color: palette.white, fontSize: t.type.subtitle }, titleFace]}
            >
              {`Comprobante - ${text(p.receipt?.serie) ?? ''}-${text(p.receipt?.correlativo) ?? ''}`}
            </Text>
            <Pressable
              testID="cashier-official-close"
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              onPress={() => setOfficial(null)}
            >
              <MaterialIcons name="close" size={t.icons.md} color={palette.white} />
            </Pressable>
          </LinearGradient>
          <View style={[styles.row, { gap: t.spacing.xs }]}>
            {RECEIPT_FORMATS.map((f) => (
              <Pressable
                key={f}
                testID={`cashier-official-${f}`}
                accessibilityRole="button"
                aria-selected={official.format === f}
                onPress={() => void showOfficial(f)}
                style={[
                  styles.flex,
                  styles.centre,
                  {
                    borderRadius: t.radii.sm,
                    padding: t.spacing.xs,
                    backgroundColor: official.format === f ? palette.info : palette.grey200,
                  },
                ]}
              >
                <Text
                  style={{ color: official.format === f ? palette.white : palette.ink, fontWeight: '700' }}
                >
                  {f}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={[styles.preview, { borderRadius: t.radii.md, borderColor: palette.grey300 }]}>
            {official.bytes ? (
              <PdfPreview testID="cashier-official-preview" bytes={official.bytes} />
            ) : (
              <ActivityIndicator color={palette.info} />
            )}
          </View>
          <View style={[styles.row, { gap: t.spacing.sm }]}>
            {button(
              'cashier-official-print',
              'Imprimir',
              'print',
              () =>
                official.bytes &&
                void printPdf(official.bytes, safeFileName('Comprobante-', receiptId ?? '')),
              palette.deepNavy,
            )}
            {button(
              'cashier-official-pdf',
              'PDF',
              'share',
              () =>
                official.bytes &&
                void sharePdf(official.bytes, safeFileName('comprobante_', `${p.mesa}_${receiptId ?? ''}`)),
              palette.grey700,
            )}
          </View>
        </DialogFrame>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  preview: { height: spacing.xxxl * 10, borderWidth: 1, overflow: 'hidden' },
});
