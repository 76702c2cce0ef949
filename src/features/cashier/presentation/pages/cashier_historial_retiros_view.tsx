/*
 * Lists cash withdrawals in two modes held by CashierHistorialController: "box" shows one flat
 * list with the box's closing card, and the other mode adds period filters and groups the records
 * by session. Filters, mode changes and refreshes go to the controller, and its records, groups,
 * total and summary come back for drawing. Printing goes through the controller too, which calls
 * the report builder and printer supplied here. Only the zoomed photo and the open period picker
 * are local state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { mediaRoot } from '@/core/config';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { formatMoney } from '@/core/records/money';
import { text } from '@/core/records/readers';
import { toCss } from '@/core/theme/colour';
import { useController } from '@/core/state/use_controller';
import { assetDataUrl } from '@/platform/asset_data_url';
import { printPdf } from '@/platform/pdf_output';
import { DateRangePickerDialog } from '@/ui/date_picker';
import { showSnackBar } from '@/ui/snack_bar';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { useCashierObjects } from '../../cashier_objects';
import { buildPdf } from '../../data/withdrawal_report';
import { formatDate, leadingRecord } from '../../domain/withdrawal_history';
import { CashierHistorialController } from '../state/cashier_historial_controller';
import { BoxClosingCard, SessionClosingCard } from '../widgets/closing_cards';
import { HistoryBar } from '../widgets/history_bar';
import { HistoryFilters } from '../widgets/history_filters';
import { GeneratingDialog, PhotoZoom } from '../widgets/history_overlays';
import { WithdrawalCard } from '../widgets/withdrawal_card';

/**
 * The bundler resolves a required image to a numeric asset id, hence the cast; the path must stay
 * a literal string, because it is resolved at build time.
 */
const LOGO = require('../../../../../assets/img/logo.png') as number;

/**
 * The report can be made without a logo, so a failed read gives null instead of an error and the
 * printout goes ahead.
 */
async function reportLogo(): Promise<string | null> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection pass by
    // the catch below and fail the whole report.
    return await assetDataUrl(LOGO);
  } catch (e) {
    debugLog(`Informe sin logo: ${e}`);
    return null;
  }
}

const NAVY = palette.slate900;
// The history reaches back to the first day the branch could have used it.
const FIRST_DAY = new Date(2024, 0, 1);

/** The withdrawals of the cashier's box, or of the branch over a period, with their closing figures. */
export function CashierHistorialRetirosView() {
  const navigation = useRootNavigation();
  const { cashBoxDataSource, cashBoxSession, account } = useCashierObjects();
  const c = useController(
    () =>
      new CashierHistorialController({
        source: cashBoxDataSource,
        cashBox: cashBoxSession,
        account,
        // The logo is loaded anew for each report, before buildPdf starts. Since logo and
        // mediaRoot come after the spread, they win over fields of the same name in o. The
        // controller receives just the bytes, which fit the print function next to it.
        buildReport: async (records, o) =>
          (await buildPdf(records, { ...o, logo: await reportLogo(), mediaRoot: mediaRoot() })).bytes,
        print: printPdf,
        snack: showSnackBar,
        now: () => new Date(),
      }),
  );
  // Holds the address of the photo being viewed, and null means no photo. PhotoZoom is always in
  // the tree and receives this value, whereas the picker and the generating dialog are mounted
  // only when needed.
  const [zoomed, setZoomed] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const accentCss = toCss(c.accent);

  // The first load begins after the first render, so the screen must be drawable from the
  // controller's initial state.
  useEffect(() => {
    void c.start();
  }, [c]);

  // Falls back to the dashboard when the stack has no earlier screen, for instance after the root
  // has been reset to this one.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.cashierDashboard);
  // Used directly as a map callback in both modes, so k is the position in the list being drawn.
  // Adding it keeps keys unique when ids are missing or repeated: two records without an id become
  // "-0" and "-1", and id "a7" in third place becomes "a7-2".
  const card = (r: (typeof c.records)[number], k: number) => (
    <WithdrawalCard
      key={`${text(r.id) ?? ''}-${k}`}
      record={r}
      accent={accentCss}
      mediaRoot={mediaRoot()}
      onZoom={setZoomed}
    />
  );
  // Chooses between the two layouts throughout the tree: cashier and shift for a box, branch and
  // period otherwise, with the filters hidden in box mode.
  const box = c.mode === 'box';

  // The order of the checks for the list matters: loading comes first, then failure, then
  // emptiness, so a failed load is not reported as a shift without withdrawals. Printing needs at
  // least one record and no report under way, which prevents a second report from being started by
  // the same button.
  return (
    <View testID="cashier-historial-retiros" style={styles.root}>
      <HistoryBar
        mode={c.mode}
        canPrint={c.records.length > 0 && !c.generating}
        onBack={back}
        onRefresh={() => void c.refresh()}
        onPrint={() => void c.printReport()}
        onMode={(m) => c.switchMode(m)}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        {box ? null : (
          <HistoryFilters
            range={c.range}
            lit={c.lit}
            accent={accentCss}
            onFilter={(f) => c.applyQuickFilter(f)}
            onPickPeriod={() => setPicking(true)}
          />
        )}
        {box && c.summary.closed ? <Text style={styles.closedBadge}>TURNO CERRADO / FINALIZADO</Text> : null}
        <View style={styles.facts}>
          <View style={styles.flex}>
            <Text style={styles.caps}>{box ? 'CAJERO' : 'SUCURSAL'}</Text>
            <Text style={styles.value}>{box ? c.cashier : 'GENERAL'}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.caps}>{box ? 'TURNO' : 'PERIODO'}</Text>
            <Text style={styles.value}>{c.summary.label}</Text>
          </View>
        </View>
        {box ? <BoxClosingCard summary={c.summary} /> : null}
        <View style={styles.facts}>
          <View style={styles.flex}>
            <Text style={styles.caps}>RETIROS TOTALES</Text>
            <Text testID="cashier-historial-total" style={[styles.figure, { color: palette.orange600 }]}>
              {formatMoney(c.total)}
            </Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.caps}>OPERACIONES</Text>
            <Text style={[styles.figure, { color: palette.info }]}>{String(c.records.length)}</Text>
          </View>
        </View>
        {c.loading ? (
          <ActivityIndicator color={accentCss} style={styles.loading} />
        ) : c.failed ? (
          <View style={styles.empty}>
            <Text style={styles.small}>No se pudo cargar el historial.</Text>
          </View>
        ) : c.records.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons name="inbox" size={48} color={palette.grey400} />
            <Text style={styles.small}>Sin retiros en este turno</Text>
          </View>
        ) : box ? (
          c.records.map(card)
        ) : (
          c.groups.map(([id, group]) => {
            // One record of the group supplies the cashier's name and the date for the heading,
            // and also goes to the closing card.
            const lead = leadingRecord(group);
            // A group without a leading record has nothing to put in its heading, so it is left
            // out entirely.
            if (!lead) return null;
            // Records of category INICIO_SESION get no withdrawal card, but SessionClosingCard
            // still receives the unfiltered group, so it can use them. The name falls back with ||
            // rather than ??, so an empty name also reads "SESIÓN: N/A"; "Ana" reads "SESIÓN:
            // ANA".
            return (
              <View key={id} testID="cashier-historial-group" style={styles.group}>
                <View style={[layout.row, styles.groupHead]}>
                  <View style={[styles.groupBar, { backgroundColor: accentCss }]} />
                  <Text
                    style={[styles.value, styles.flex]}
                  >{`SESIÓN: ${(text(lead.cajero_nombre) || 'N/A').toUpperCase()}`}</Text>
                  <Text style={styles.small}>{formatDate(lead.creado_at)}</Text>
                </View>
                <SessionClosingCard lead={lead} group={group} />
                {group.filter((r) => text(r.categoria) !== 'INICIO_SESION').map(card)}
              </View>
            );
          })
        )}
      </ScrollView>
      {picking ? (
        <DateRangePickerDialog
          initial={c.range}
          first={FIRST_DAY}
          last={new Date()}
          accent={accentCss}
          onPick={(picked) => {
            // The picker is closed before the controller takes the new range, so the reload shows
            // its progress on the list and not behind an open dialog. Cancelling only closes it
            // and keeps the current range.
            setPicking(false);
            c.selectRange(picked);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
      {c.generating ? <GeneratingDialog accent={accentCss} /> : null}
      <PhotoZoom uri={zoomed} onClose={() => setZoomed(null)} />
    </View>
  );
}

/**
 * In closedBadge, overflow hidden clips the background to the rounded corners, which a Text on iOS
 * does not do from borderRadius alone. In flex, minWidth 0 lets a long cashier name shrink within
 * its column instead of pushing its neighbour aside.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.grey100 },
  flex: { flex: 1, minWidth: 0 },
  scroll: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  closedBadge: {
    alignSelf: 'flex-start',
    backgroundColor: palette.greenFlat,
    color: palette.white,
    fontWeight: '800',
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  facts: {
    flexDirection: 'row',
    gap: spacing.md,
    backgroundColor: palette.white,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  caps: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  value: { fontWeight: '800', color: NAVY, fontSize: typeScale.body },
  figure: { fontSize: typeScale.titleLarge, fontWeight: '900' },
  loading: { marginTop: spacing.xxxl },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxxl },
  small: { fontSize: typeScale.small, color: palette.grey600 },
  group: { gap: spacing.sm },
  groupHead: { gap: spacing.sm },
  groupBar: { width: 4, height: 18, borderRadius: radii.xs },
});
