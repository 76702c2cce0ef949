/*
 * Shows the receipt after a payment and offers its papers. The route's params become an entry, the
 * controller loads what belongs to it, and the summary, the buttons and the official receipt
 * dialog draw from that one controller. The view gives the controller what it needs from outside:
 * reading, PDF making, printing, sharing, messages and the way out. While c.busy holds, the paper
 * buttons are disabled, but closing and finishing stay open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type CashierVerificationParams } from '@/core/navigation/route_names';
import { useController } from '@/core/state/use_controller';
import { printPdf, sharePdf } from '@/platform/pdf_output';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { BlockingProgress } from '@/ui/blocking_progress';
import { EntranceBlock, useEntranceClock } from '@/ui/entrance_block';
import { alpha, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { useCashierObjects } from '../../cashier_objects';
import { formalLayout, renderPaper, ticketLayout } from '../../data/cashier_papers';
import { CashierVerificationController } from '../state/cashier_verification_controller';
import { receiptEntryOf } from '../state/charge_entries';
import { OfficialReceiptDialog } from '../widgets/official_receipt_dialog';
import { PaperButton } from '../widgets/paper_button';
import { ReceiptSummary } from '../widgets/receipt_summary';

/** After a registered payment: its lines and amounts, the ticket, the sales note and the official receipt. */
export function CashierVerificationView() {
  const navigation = useRootNavigation();
  const { chargeDataSource } = useCashierObjects();
  // One clock drives four blocks, numbered 0 to 3 from the check mark down to the buttons; a block
  // added between them needs the later indexes moved up.
  const entrance = useEntranceClock(1000);
  // Typed as possibly missing or incomplete, and so handed whole to receiptEntryOf; the view shows
  // c.entry and reads no param itself.
  const raw = useRoute().params as Partial<CashierVerificationParams> | undefined;
  // Only raw is listed as a dependency, so new params call for a new controller. Its finish is
  // given to two buttons as a bare function, so it must work without being called on c.
  const c = useController(
    () =>
      new CashierVerificationController(
        {
          readOrder: (id) => chargeDataSource.readOrder(id),
          // This PDF and the official one come from the data source by id and format, while the
          // two renderers below build theirs from layouts in the app.
          ticketPdf: (id, format) => chargeDataSource.ticketPdf(id, format),
          // The official button is drawn only when c.receiptId is set, and it asks for the '80mm'
          // format.
          officialReceiptPdf: (id, format) => chargeDataSource.officialReceiptPdf(id, format),
          // Layout and rendering are two steps: ticketLayout arranges the input and renderPaper
          // turns it into the paper, so the ticket and the note differ here only in their layout
          // function.
          renderTicket: (input) => renderPaper(ticketLayout(input)),
          renderNote: (input) => renderPaper(formalLayout(input)),
          print: printPdf,
          share: sharePdf,
          showError: (message) => AppMessages.show(message, { color: MessageColors.error }),
          // Progress is shown and hidden through calls, not drawn from this view's state, so the
          // controller has to call hideProgress after a failure as well as after a success.
          showProgress: (message) => BlockingProgress.show(message),
          hideProgress: () => BlockingProgress.hide(),
          // Back to the dashboard under the charge, not a second one on top of the stack.
          finish: () => navigation.popTo(RouteNames.cashierDashboard),
        },
        receiptEntryOf(raw),
      ),
    [raw],
  );
  // Runs once for each controller. The screen is drawn without waiting for it, so the heading and
  // buttons can appear before the order has been read.
  useEffect(() => void c.load(), [c]);

  return (
    <View testID="cashier-verification-view" style={styles.root}>
      <View style={[layout.row, styles.appBar]}>
        <Pressable
          testID="cashier-receipt-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={c.finish}
          style={styles.close}
        >
          <MaterialIcons name="close" size={iconSizes.lg} color={palette.navy} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[layout.centre, styles.heading]}>
          <EntranceBlock clock={entrance} index={0}>
            <View style={[layout.centre, styles.mark]}>
              <MaterialIcons name="check" size={MARK} color={palette.payCash} />
            </View>
          </EntranceBlock>
          <EntranceBlock clock={entrance} index={1}>
            <Text style={styles.title}>¡Pago Exitoso!</Text>
          </EntranceBlock>
          <Text style={styles.muted}>{c.entry.mesa}</Text>
          <Text testID="cashier-receipt-transaction" style={styles.transaction}>
            {c.transactionLine}
          </Text>
        </View>
        <EntranceBlock clock={entrance} index={2}>
          <ReceiptSummary c={c} />
        </EntranceBlock>
        <EntranceBlock clock={entrance} index={3}>
          <View style={styles.buttons}>
            {c.receiptId ? (
              <PaperButton
                testID="cashier-official"
                label="VER / IMPRIMIR COMPROBANTE OFICIAL"
                icon="verified"
                onPress={() => void c.showOfficial('80mm')}
                fill={palette.info}
                disabled={c.busy}
              />
            ) : null}
            <PaperButton
              testID="cashier-print-ticket"
              label="IMPRIMIR TICKET (80mm)"
              icon="print"
              onPress={() => void c.printTicket()}
              fill={palette.navy}
              disabled={c.busy}
            />
            <PaperButton
              testID="cashier-download-note"
              label="DESCARGAR RECIBO PDF"
              icon="download"
              onPress={() => void c.downloadNote()}
              fill={palette.grey700}
              disabled={c.busy}
            />
          </View>
        </EntranceBlock>
        <Pressable
          testID="cashier-finish"
          accessibilityRole="button"
          onPress={c.finish}
          style={[layout.centre, styles.finish]}
        >
          <Text style={styles.finishText}>Finalizar y Volver al Inicio</Text>
        </Pressable>
      </ScrollView>
      <OfficialReceiptDialog c={c} />
    </View>
  );
}

/** The success mark's height, and its pale circle around it. */
const MARK = 60;

/**
 * The circle is MARK plus spacing.lg on both sides, so changing MARK resizes icon and circle
 * together. MARK is declared after the component that reads it, which works because the component
 * runs only once the module has been evaluated.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.grey100 },
  appBar: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  close: { padding: spacing.sm },
  scroll: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl, gap: spacing.lg },
  heading: { gap: spacing.xs },
  mark: {
    width: MARK + 2 * spacing.lg,
    height: MARK + 2 * spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: alpha(palette.payCash, 0.15),
  },
  title: { color: palette.navy, fontSize: typeScale.headlineLarge, fontWeight: '900' },
  muted: { color: palette.grey600 },
  transaction: { color: palette.grey600, fontSize: typeScale.small, textAlign: 'center' },
  buttons: { gap: spacing.lg },
  finish: { padding: spacing.md },
  finishText: { color: palette.red, fontWeight: '800' },
});
