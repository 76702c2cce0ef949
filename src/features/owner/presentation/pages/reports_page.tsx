/*
 * Draws a list of report documents with a filter bar, plus a floating button that opens a sheet to
 * ask for a new one. A ReportsController is built from a bloc and small adapters for sockets,
 * timers, messages and the clock, then started in an effect once the page has drawn. Drawing reads
 * the controller's state and picks a spinner, an error text or the list. Taps on filters, cards
 * and the sheet's submit go back to the controller, while the sheet's open flag is the page's own
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { makeReportsBloc } from '../bloc/make_reports_bloc';
import { OwnerLoaded } from '../bloc/owner_state';
import { ReportsError, ReportsLoaded, ReportsLoading } from '../bloc/reports_bloc';
import { ReportsController } from '../state/reports_controller';
import { GenerateReportSheet } from '../widgets/generate_report_sheet';
import { ReportCard, ReportsAppBar, ReportsFilterBar } from '../widgets/report_parts';

/**
 * Shared frame of the loading and error bodies; flex1 lets it take the height that the list would
 * otherwise fill.
 */
function Centre({ children }: { children: React.ReactNode }) {
  return <View style={[layout.flex1, layout.centre, styles.centre]}>{children}</View>;
}

/** The company's report documents by category, and the generation of a new one. */
export function ReportsPage() {
  const t = useTheme();
  const navigation = useRootNavigation();
  const { ownerRepository, ownerBloc } = useOwnerObjects();
  // The sheet is mounted only while this is true, so closing it discards whatever it held and the
  // next opening starts afresh.
  const [sheet, setSheet] = useState(false);
  const c = useController(
    () =>
      new ReportsController({
        bloc: makeReportsBloc(ownerRepository()),
        // Listeners are removed by the same function reference that was added, so the returned
        // undo must close over l and not wrap it in a new function.
        addSocketListener: (l) => {
          SocketIoService.addListener(l);
          return () => SocketIoService.removeListener(l);
        },
        // Returns the cancel function, so a delayed step can be dropped before it runs.
        delay: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
        log: debugLog,
        // Errors get the fixed error colour; every other kind gets the theme's primary.
        show: (text, kind) =>
          AppMessages.show(text, { color: kind === 'error' ? MessageColors.error : t.colours.primary }),
        // Passed as a function so that each call reads the current time, not the moment the page
        // opened.
        now: () => new Date(),
      }),
  );
  // Starting waits for the effect because drawing must stay free of side effects. It runs again
  // only if c becomes another controller.
  useEffect(() => c.start(), [c]);
  // With no earlier screen in the stack, goBack would have nowhere to go, so the dashboard takes
  // its place.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.ownerDashboard);
  // Read while drawing and used only for the sheet: its branches are the loaded ones, or null when
  // the owner's data is not loaded.
  const owner = ownerBloc().state;
  const state = c.state;
  // Stays null for a state that matches none of the branches below; the background and the
  // floating button are drawn even then.
  let body: React.ReactNode = null;
  if (state instanceof ReportsLoading) {
    body = (
      <Centre>
        <ActivityIndicator testID="reports-loading" color={t.colours.primary} />
      </Centre>
    );
  } else if (state instanceof ReportsError) {
    body = (
      <Centre>
        <MaterialIcons name="cloud-off" size={t.icons.xxl * 2} color={t.colours.textMuted} />
        <Text style={[styles.heading, { color: t.colours.text }]}>Error cargando reportes</Text>
        <Text style={[styles.note, { color: t.colours.textMuted }]}>{state.message}</Text>
      </Centre>
    );
  } else if (state instanceof ReportsLoaded) {
    // The bar's count comes from all and the cards from visible. If all holds 12 reports and
    // visible none, the bar gets 12 while the empty notice shows.
    const visible = c.visible;
    // Sticky index 1 is the second child, the filter bar. Putting another child before it would
    // pin the wrong one.
    body = (
      <ScrollView stickyHeaderIndices={[1]} contentContainerStyle={styles.scroll}>
        <ReportsAppBar count={c.all.length} onBack={back} />
        <ReportsFilterBar filtros={c._filtros} selected={c._filtro} onSelect={(f) => c.setFiltro(f)} />
        {visible.length === 0 ? (
          <View testID="reports-empty" style={[layout.centre, styles.empty]}>
            <MaterialIcons name="folder-off" size={t.icons.xxl * 2} color={t.colours.textMuted} />
            <Text style={[styles.heading, { color: t.colours.text }]}>No hay reportes disponibles</Text>
            <Text style={[styles.note, { color: t.colours.textMuted }]}>
              Genera un nuevo reporte con el botón +
            </Text>
          </View>
        ) : (
          visible.map((r) => <ReportCard key={r.id} report={r} onPress={() => c._downloadReport(r)} />)
        )}
        <View style={styles.tail} />
      </ScrollView>
    );
  }
  return (
    <View testID="reports-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      {body}
      <Pressable
        testID="reports-new"
        accessibilityRole="button"
        onPress={() => setSheet(true)}
        style={[layout.row, styles.fab, { backgroundColor: t.colours.primary }]}
      >
        <MaterialIcons name="bar-chart" size={t.icons.md} color={t.colours.onPrimary} />
        <Text style={[styles.fabText, { color: t.colours.onPrimary }]}>Nuevo Reporte</Text>
      </Pressable>
      {sheet && (
        <GenerateReportSheet
          branches={owner instanceof OwnerLoaded ? owner.branches : null}
          onDismiss={() => setSheet(false)}
          onGenerate={(r) => {
            // The sheet closes as soon as the request is handed over, without waiting for the
            // generation to end.
            setSheet(false);
            c.generate(r);
          }}
        />
      )}
    </View>
  );
}

/**
 * The tail's 100 points let the last card scroll clear of the button, which floats over the list.
 * The shadow fields draw on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  centre: { gap: spacing.sm, padding: spacing.xl },
  heading: { fontSize: typeScale.subtitle, fontWeight: '700', textAlign: 'center' },
  note: { fontSize: typeScale.label, textAlign: 'center' },
  scroll: { flexGrow: 1 },
  empty: { paddingTop: spacing.xxxl * 2, gap: spacing.sm, paddingHorizontal: spacing.xl },
  tail: { height: 100 },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.xl,
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 6,
  },
  fabText: { fontSize: typeScale.body, fontWeight: '700' },
});
