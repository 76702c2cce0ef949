/*
 * Draws the invoicing screen and joins one controller to the data source, the file helper and the
 * dialogs. The controller holds the branch, the filters, the records and the forced-landscape
 * flag, while the page keeps the open preview, the picker flag and the measured box. Loading
 * starts after the first render; from then on the widgets' callbacks go to the controller, and its
 * values are read again when the page redraws. The list actions and the preview dialog share one
 * DocumentFiles instance, and sending a document goes through the completion dialog, which gets
 * callbacks to transmit and to reload.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { useController } from '@/core/state/use_controller';
import { printPdf, sharePdf } from '@/platform/pdf_output';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { DateRangePickerDialog } from '@/ui/date_picker';
import { QuarterTurn } from '@/ui/quarter_turn';
import { useTheme } from '@/ui/theme';

import {
  completionOffered,
  rowForm,
  type DocumentRecord,
  type PaperFormat,
} from '../../domain/invoicing_rules';
import { useOwnerObjects } from '../../owner_objects';
import type { CompletionDeps } from '../state/completion_controller';
import { DocumentFiles } from '../state/document_files';
import { FacturacionDashboardController } from '../state/facturacion_dashboard_controller';
import { CompletionDialog } from '../widgets/completion_dialog';
import { DocumentPreviewDialog } from '../widgets/document_preview_dialog';
import { type InvoiceRowActions } from '../widgets/invoice_row';
import { InvoiceList } from '../widgets/invoice_list';
import { InvoicingAppBar } from '../widgets/invoicing_app_bar';
import { DateFilterRow, InvoiceListHeader } from '../widgets/invoicing_filters';
import { InvoicingSummary } from '../widgets/invoicing_summary';

/**
 * Date counts months from zero, so this is 1 January 2020 at local midnight. It is the earliest
 * day handed to the range picker.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** A branch's electronic documents: their counts and sum, the filters, the list and their files. */
export function FacturacionDashboardPage() {
  const { invoicingDataSource: source, signedInUser } = useOwnerObjects();
  const { documentLookup } = useCoreObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  const screen = useWindowDimensions();
  const c = useController(
    () =>
      new FacturacionDashboardController({
        signedInUser,
        // The data source is passed as small functions, so the controller depends on these calls
        // and not on the source object or on React.
        branches: (s) => source.branches(s),
        documentsPath: (b, r) => source.documentsPath(b, r),
        documents: (p) => source.documents(p),
        now: () => new Date(),
      }),
  );
  // The lazy initialiser runs once per mount, so redraws keep the same instance. It also means the
  // source captured here is the one from the first render.
  const [files] = useState(
    () =>
      new DocumentFiles({
        file: (id, kind, format) => source.file(id, kind, format),
        share: sharePdf,
        print: printPdf,
        // A missing duration and a duration of 0 both give an empty options object, which leaves
        // the display time to AppMessages.
        show: (message, durationMs) => AppMessages.show(message, durationMs ? { durationMs } : {}),
      }),
  );
  // Record and format sit in one value, so the dialog can't open with one of them missing; null
  // means closed.
  const [preview, setPreview] = useState<{ record: DocumentRecord; format: PaperFormat } | null>(null);
  const [picking, setPicking] = useState(false);
  // Zero width marks the area as not yet measured. The turned content is held back until onLayout
  // reports a real size, because QuarterTurn needs both sides in numbers.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // The void makes the effect return undefined; React would otherwise take the returned promise
  // for a cleanup function.
  useEffect(() => void c.load(), [c]);

  // Built for the record being completed, so close hands that same record back to the controller,
  // even if another one has been opened meanwhile.
  const completionDeps = (record: DocumentRecord): CompletionDeps => ({
    lookup: (kind, value) => documentLookup.lookup(kind, value),
    transmit: (id, body) => source.transmit(id, body),
    show: (message, tone) =>
      AppMessages.show(message, { color: tone === 'info' ? MessageColors.info : MessageColors[tone] }),
    reload: () => void c.load(),
    close: () => c.closeCompletion(record),
  });
  // The row layout follows the window size and the forced-landscape flag together, so pressing the
  // toggle can change it without the device being turned.
  const wide = rowForm(screen.width, screen.height, c.forceLandscape) === 'wide';
  const actions: InvoiceRowActions = {
    onSend: (record) => c.openCompletion(record),
    onPreview: (record, format) => setPreview({ record, format }),
    onDownload: (record, kind) => void files.download(record, kind),
  };
  // While loading, the spinner replaces the list along with its header, so the summary and filters
  // are not on screen until the records are in.
  const body = c.isLoading ? (
    <View style={styles.centre}>
      <ActivityIndicator testID="invoicing-loading" size="large" color={t.colours.primary} />
    </View>
  ) : (
    <InvoiceList
      records={c.visible}
      wide={wide}
      offered={(record) => completionOffered(c.userRole, record.estado)}
      actions={actions}
      header={
        <View style={{ paddingBottom: 15 }}>
          <InvoicingSummary
            summary={c.summary}
            totalTitle={c.totalTitle}
            page={c.currentStatPage}
            onPage={(p) => c.setStatPage(p)}
          />
          <View style={{ height: 25 }} />
          <DateFilterRow
            filtroFecha={c.filtroFecha}
            activeRange={c.activeRange}
            onChip={(chip) => c.chooseDate(chip)}
            onCustom={() => setPicking(true)}
          />
          <View style={{ height: 25 }} />
          <InvoiceListHeader onStatus={(s) => c.chooseStatus(s)} />
        </View>
      }
    />
  );

  // The dialogs are siblings of the turned box, not children, so they are not rotated with it; the
  // two document dialogs receive forceLandscape themselves. The completion dialog is keyed by
  // record id, so a different record mounts a fresh dialog instead of inheriting the typed state
  // of the last one.
  return (
    <SafeAreaView
      testID="facturacion-dashboard-page"
      style={[styles.root, { backgroundColor: t.colours.background }]}
      edges={['top', 'left', 'right']}
    >
      <InvoicingAppBar
        onBack={() => navigation.canGoBack() && navigation.goBack()}
        branches={c.choosesBranch ? c.sucursales : null}
        selected={c.selectedSucursalId}
        onBranch={(id) => c.chooseBranch(id)}
        forceLandscape={c.forceLandscape}
        onToggle={() => c.toggleLandscape()}
      />
      <View
        style={styles.root}
        onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {box.width > 0 ? (
          <QuarterTurn
            testID="invoicing-turn"
            turned={c.forceLandscape}
            width={box.width}
            height={box.height}
          >
            {body}
          </QuarterTurn>
        ) : null}
      </View>
      {preview ? (
        <DocumentPreviewDialog
          record={preview.record}
          format={preview.format}
          forceLandscape={c.forceLandscape}
          deps={{
            file: (id, kind, format) => source.file(id, kind, format),
            show: (m, d) => AppMessages.show(m, d ? { durationMs: d } : {}),
            files,
          }}
          onClose={() => setPreview(null)}
        />
      ) : null}
      {c.completing ? (
        <CompletionDialog
          key={String(c.completing.id)}
          record={c.completing}
          forceLandscape={c.forceLandscape}
          deps={completionDeps(c.completing)}
        />
      ) : null}
      {picking ? (
        <DateRangePickerDialog
          initial={c.activeRange ? { start: c.activeRange.start, end: c.activeRange.end } : null}
          first={FIRST_DAY}
          last={new Date()}
          accent={t.colours.primary}
          onPick={(range) => {
            // The picker closes first, then the controller gets both ends of the range; cancelling
            // leaves the active filter untouched.
            setPicking(false);
            c.chooseRange(range.start, range.end);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
