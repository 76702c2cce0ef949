/*
 * Shows the ticket of a finished charge in a chosen format and holds the user on the page until it
 * is printed or leaving is confirmed. It builds a TicketPrintController from the route params and
 * hands it the backend calls, the printer, the exit question and navigation. After that the page
 * only draws what the controller holds and passes taps back to it. Removals of the screen go
 * through a guard that asks the controller first and then replays the blocked action.
 */
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatMoney, fromCents } from '@/core/records/money';
import { useController } from '@/core/state/use_controller';
import { useRestaurantObjects } from '@/features/restaurant/restaurant_objects';
import { printPdf } from '@/platform/pdf_output';
import { PdfPreview } from '@/ui/pdf_preview';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { layout, useTheme } from '@/ui/theme';
import { TicketPrintController } from '@/features/restaurant/presentation/state/ticket_print_controller';
import { useBottomReach } from './charge_widgets';
import { LocalTicketPreview } from './local_ticket_preview';
import { FormatPicker, TicketActions, TicketHeader } from './ticket_widgets';

/** The last step of a charge: the ticket in one of four formats, printed before leaving. */
export function TicketPrintPage({ route }: { route?: { params?: Record<string, unknown> } }) {
  const t = useTheme();
  const navigation = useNavigation();
  const { billingDataSource } = useRestaurantObjects();
  const bottom = useBottomReach();
  // host has to stay in the rendered tree below, since it carries the dialog that ask opens.
  const { host, ask } = useAskDialog(askDialogPresets.board);

  const c = useController(
    () =>
      new TicketPrintController(
        {
          orderDetails: (id) => billingDataSource.orderDetails(id),
          pdf: (path) => billingDataSource.pdf(path),
          print: (bytes, jobName) => printPdf(bytes, jobName),
          // Only a strict true lets the user out. "Volver" gives false, and any other answer, such
          // as null or undefined, also counts as staying.
          askExitUnprinted: async () =>
            (await ask({
              title: '¿Salir sin imprimir?',
              text: 'Aún no has impreso el ticket. ¿Estás seguro de que quieres salir?',
              icon: { name: 'warning-amber', color: t.palette.amber800 },
              dismissible: false,
              buttons: [
                { label: 'Volver', value: false },
                { label: 'Salir sin imprimir', value: true, fill: t.palette.amber500 },
              ],
            })) === true,
          // While nothing is printed, this goBack is itself a removal that the guard below
          // catches; it goes straight through only when c.leaving is already set.
          goBack: () => navigation.goBack(),
        },
        route?.params,
      ),
    [route?.params],
  );
  // Runs after mount and again for a new controller; whatever start returns is handed to React as
  // the effect's cleanup.
  useEffect(() => c.start(), [c]);

  // The guard is active only while printed is false, so after printing the back gesture works
  // without a question.
  usePreventRemove(!c.printed, ({ data }) => {
    // A departure the controller has already settled is replayed at once, which avoids asking the
    // same question twice.
    if (c.leaving) return navigation.dispatch(data.action);
    // The removal is already blocked here, so a false answer needs no further work: the screen
    // simply stays.
    void c.mayLeave().then((leave) => {
      if (leave) navigation.dispatch(data.action);
    });
  });

  const v = c.values;
  const words = c.words;
  const total = fromCents(c.totalCents);

  // Loading is tested first, so a format change shows the spinner even if an older error or PDF is
  // still held. An error wins over existing bytes, and missing bytes without an error also lead to
  // the local preview.
  return (
    <SafeAreaView
      testID="ticket-print-page"
      style={[layout.flex1, { backgroundColor: t.colours.background }]}
      edges={['top', 'left', 'right']}
    >
      <TicketHeader
        summary={`Orden #${v.orderId} · ${v.paymentMethod} · ${formatMoney(total)}`}
        badge={words.badge}
        badgeColor={words.badgeColor}
      />
      <FormatPicker selected={c.format} onSelect={(i) => c.chooseFormat(i)} />
      <View style={[layout.flex1, { padding: t.spacing.lg }]}>
        {c.loading ? (
          <View style={[layout.flex1, layout.centre, { gap: t.spacing.sm }]}>
            <ActivityIndicator color={t.colours.primary} />
            <Text style={{ color: t.colours.textMuted }}>Generando ticket...</Text>
          </View>
        ) : c.error != null || c.pdfBytes == null ? (
          <LocalTicketPreview
            title={words.title}
            documentLabel={words.documentLabel}
            documentNumber={v.documentNumber}
            clientName={v.clientName}
            orderId={v.orderId}
            paymentMethod={v.paymentMethod}
            total={total}
            error={c.error}
            items={c.items}
          />
        ) : (
          <View
            style={[
              layout.flex1,
              { borderRadius: t.radii.md, borderWidth: 1, borderColor: t.colours.border, overflow: 'hidden' },
            ]}
          >
            <PdfPreview testID="ticket-pdf-preview" bytes={c.pdfBytes} />
          </View>
        )}
      </View>
      <TicketActions
        hasPdf={c.pdfBytes != null}
        printed={c.printed}
        bottom={bottom}
        onPrint={() => void c.printOrShare()}
        onLeave={() => void c.leave()}
      />
      {host}
    </SafeAreaView>
  );
}
