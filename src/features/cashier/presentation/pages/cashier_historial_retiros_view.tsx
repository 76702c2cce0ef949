import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiEndpoints } from '@/core/api/api_endpoints';
import { mediaRoot } from '@/core/config';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { answered, backendClient } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { formatMoney } from '@/core/records/money';
import { text, type Json } from '@/core/records/readers';
import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { toCss, type Argb } from '@/core/theme/colour';
import { useMountedRef } from '@/core/state/use_mounted';
import { palette, radii, spacing, typeScale } from '@/ui/theme';
import { showSnackBar } from '@/ui/snack_bar';
import { assetDataUrl } from '@/platform/asset_data_url';
import { printPdf } from '@/platform/pdf_output';
import { DateRangePickerDialog } from '@/ui/date_picker';
import { ZoomableImage } from '@/platform/zoomable_image';

import { summaryData } from '../../data/cashier_dashboard_data_source';
import { CASHIER_RED, storedColour } from '../../domain/cashier_rules';
import {
  boxClosingTone,
  formatDate,
  fullImageUrl,
  groupByBox,
  highlightedFilter,
  leadingRecord,
  parseSafeDouble,
  periodQuery,
  photoPaths,
  quickFilterRange,
  recordsOf,
  sessionClosingTone,
  totalWithdrawn,
  type ClosingTone,
  type DateRange,
  type QuickFilter,
} from '../../domain/withdrawal_history';
import { storedUserRecord } from '../widgets/cashier_identity';
import { buildPdf, reportName } from '../../data/withdrawal_report';

const LOGO = require('../../../../../assets/img/logo.png') as number;

async function reportLogo(): Promise<string | null> {
  try {
    return await assetDataUrl(LOGO);
  } catch (e) {
    debugLog(`Informe sin logo: ${e}`);
    return null;
  }
}

const NAVY = palette.slate900;
const TONE: Record<ClosingTone, string> = { green: palette.greenFlat, red: palette.red, blue: palette.info };

type Mode = 'box' | 'branch';

interface BoxSummary {
  label: string;
  expected: number;
  cards: number;
  qr: number;
  tips: number;
  real: number | null;
  remark: string | null;
  closed: boolean;
}

const NO_SUMMARY: BoxSummary = {
  label: '',
  expected: 0,
  cards: 0,
  qr: 0,
  tips: 0,
  real: null,
  remark: null,
  closed: false,
};

// The history reaches back to the first day the branch could have used it.
const FIRST_DAY = new Date(2024, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');
const short = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).slice(2)}`;

async function getJson(path: string): Promise<{ status: number; body: unknown }> {
  const reply = answered(await backendClient.call('GET', path, { auth: 'always', jsonHeaders: 'none' }));
  return { status: reply.status, body: tryParseJson(reply.text) };
}

/** The withdrawals of the cashier's box, or of the branch over a period, with their closing figures. */
export function CashierHistorialRetirosView() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [accent, setAccent] = useState<Argb>(CASHIER_RED);
  const [mode, setMode] = useState<Mode>('box');
  const [range, setRange] = useState<DateRange | null>(null);
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<Json[]>([]);
  const [failed, setFailed] = useState(false);
  const [cashier, setCashier] = useState('');
  const [summary, setSummary] = useState<BoxSummary>(NO_SUMMARY);
  const [zoomed, setZoomed] = useState<string | null>(null);
  const [branchName, setBranchName] = useState('');
  const [generating, setGenerating] = useState(false);
  const [picking, setPicking] = useState(false);
  // What the records on screen belong to: a failed load for another mode or period must not keep them.
  const shownFor = useRef<string | null>(null);
  const accentCss = toCss(accent);

  const loadData = useCallback(
    async (forMode: Mode, forRange: DateRange | null) => {
      const key = `${forMode}${periodQuery(forRange)}`;
      setLoading(true);
      let loaded = false;
      try {
        const token = await AppSession.tokenOrStored();
        const boxId =
          (await SessionStore.readSecure(SecureKeys.activeCajaId)) ??
          (await SessionStore.readSecure(SecureKeys.lastClosedCajaId));
        const user = await storedUserRecord();
        const prefBranch = await SessionStore.getString(PrefKeys.sucursalAsignadaId);
        if (!mounted.current) return;
        let branch = prefBranch ?? '';
        if (user) {
          setCashier(text(user.nombre_completo) ?? text(user.name) ?? '');
          branch =
            text(user.id_sucursal) ?? text(user.sucursal_asignada_id) ?? text(user.sucursal_id) ?? branch;
          setBranchName(
            text(user.sucursal_nombre) ?? text(user.sucursalName) ?? text(user.nombre_sucursal) ?? 'GENERAL',
          );
          const colour = storedColour(text(user.color_preferido));
          if (colour != null) setAccent(colour);
        }
        if (!token || (forMode === 'box' && !boxId)) {
          loaded = true;
          return;
        }
        if (forMode === 'box') {
          const s = await getJson(ApiEndpoints.cashBox.summary(boxId!));
          const data = s.status === 200 ? summaryData({ status: 200, text: JSON.stringify(s.body) }) : null;
          if (data && mounted.current) {
            setSummary({
              label: formatDate(data.fecha_apertura),
              expected: parseSafeDouble(data.monto_esperado),
              cards: parseSafeDouble(data.ingresos_tarjetas),
              qr: parseSafeDouble(data.ingresos_qr),
              tips: parseSafeDouble(data.total_propinas),
              real: data.monto_final_real == null ? null : parseSafeDouble(data.monto_final_real),
              remark: text(data.observaciones),
              closed: data.fecha_cierre != null,
            });
          }
        } else {
          setSummary({ ...NO_SUMMARY, label: 'Todo el historial' });
        }
        const path =
          forMode === 'box'
            ? ApiEndpoints.cashBox.withdrawalsOfBox(boxId!)
            : ApiEndpoints.cashBox.withdrawalsOfBranch(branch, periodQuery(forRange));
        const reply = await getJson(path);
        const list = reply.status === 200 ? recordsOf(reply.body) : null;
        if (!mounted.current) return;
        if (list == null) throw new Error(`historial ${reply.status}`);
        setRecords(list);
        setFailed(false);
        shownFor.current = key;
        loaded = true;
      } catch (e) {
        debugLog(`Error cargando historial: ${e}`);
      } finally {
        if (mounted.current) {
          if (!loaded && shownFor.current !== key) {
            setRecords([]);
            setFailed(true);
          }
          setLoading(false);
        }
      }
    },
    [mounted],
  );

  useEffect(() => {
    // The lists arrive asynchronously; the screen changes only once they have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadData('box', null);
  }, [loadData]);

  const switchMode = (next: Mode) => {
    if (next === mode) return;
    setMode(next);
    void loadData(next, range);
  };
  const applyQuickFilter = (filter: QuickFilter) => {
    const next = quickFilterRange(filter, new Date());
    setRange(next);
    void loadData(mode, next);
  };
  const lit = highlightedFilter(range, new Date());
  const selectDateRange = (picked: DateRange) => {
    setPicking(false);
    if (
      range &&
      picked.start.getTime() === range.start.getTime() &&
      picked.end.getTime() === range.end.getTime()
    )
      return;
    setRange(picked);
    void loadData(mode, picked);
  };

  // The report is built from the records shown when the button was pressed.
  const printReport = async () => {
    setGenerating(true);
    try {
      const now = new Date();
      const { bytes } = await buildPdf(records, {
        branchName,
        accent,
        now,
        logo: await reportLogo(),
        mediaRoot: mediaRoot(),
      });
      setGenerating(false);
      await printPdf(bytes, reportName(now));
    } catch (e) {
      setGenerating(false);
      showSnackBar(`Error al generar PDF: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.cashierDashboard);

  const card = (r: Json, k: number) => {
    const code = (text(r.categoria) ?? '').toUpperCase();
    const kind =
      code === 'VUELTO'
        ? { label: 'Cambio / Vuelto', icon: 'currency-exchange' as const, colour: palette.info }
        : code === 'IMPREVISTO'
          ? { label: 'Gasto Imprevisto', icon: 'warning' as const, colour: accentCss }
          : { label: 'Otros', icon: 'more-horiz' as const, colour: palette.grey500 };
    const photos = photoPaths(r.fotos_urls).map((p) => fullImageUrl(p, mediaRoot()));
    const note = text(r.observaciones) ?? '';
    return (
      <View key={`${text(r.id) ?? ''}-${k}`} testID="cashier-retiro-card" style={styles.card}>
        <View style={styles.cardHead}>
          <View style={[styles.cardIcon, { backgroundColor: kind.colour }]}>
            <MaterialIcons name={kind.icon} size={18} color={palette.white} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.cardLabel}>{kind.label}</Text>
            <Text style={styles.small}>{formatDate(r.creado_at)}</Text>
          </View>
          <Text
            style={[styles.badge, { color: kind.colour }]}
          >{`- ${formatMoney(parseSafeDouble(text(r.monto) ?? '0'))}`}</Text>
        </View>
        {note !== '' ? <Text style={styles.note}>{note}</Text> : null}
        {photos.length > 0 ? (
          <View style={styles.photos}>
            <Text style={styles.small}>{`${photos.length} Evidencia(s)`}</Text>
            <ScrollView horizontal contentContainerStyle={styles.strip}>
              {photos.map((uri, i) => (
                <Pressable
                  key={`${uri}-${i}`}
                  accessibilityRole="imagebutton"
                  onPress={() => uri !== '' && setZoomed(uri)}
                >
                  {uri !== '' ? (
                    <Image source={{ uri }} style={styles.thumb} />
                  ) : (
                    <View style={styles.thumb} />
                  )}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </View>
    );
  };

  const closingRow = (label: string, amount: number, style?: object) => (
    <View key={label} style={styles.closingRow}>
      <Text style={[styles.closingLabel, style]}>{label}</Text>
      <Text style={[styles.closingAmount, style]}>{formatMoney(amount)}</Text>
    </View>
  );

  const sessionCard = (lead: Json) => {
    const realText = text(lead.monto_final_real) ?? '';
    if (realText === '' || realText === 'null') return null;
    const real = parseSafeDouble(lead.monto_final_real);
    const cash = parseSafeDouble(lead.ingresos_efectivo);
    const tone = TONE[sessionClosingTone(real, cash)];
    return (
      <View testID="cashier-session-card" style={[styles.closing, { borderColor: tone }]}>
        {closingRow('EFECTIVO', cash)}
        {closingRow('TARJETA', parseSafeDouble(lead.ingresos_tarjetas))}
        {closingRow('YAPE', parseSafeDouble(lead.ingresos_qr))}
        {closingRow('PROPINA', parseSafeDouble(lead.total_propinas))}
        {closingRow('REAL', real, styles.bold)}
        {closingRow('DIF.', real - cash, { ...styles.bold, color: tone })}
      </View>
    );
  };

  const boxCard = () => {
    if (summary.real == null) return null;
    const tone = TONE[boxClosingTone(summary.real, summary.expected)];
    return (
      <View testID="cashier-box-closing-card" style={[styles.closing, { borderColor: tone }]}>
        <Text style={styles.caps}>RESUMEN DE ARQUEO (CIERRE)</Text>
        {closingRow('Efectivo', summary.expected)}
        {closingRow('Tarjeta', summary.cards)}
        {closingRow('Yape', summary.qr)}
        {closingRow('Propina', summary.tips, { color: palette.orange600 })}
        {closingRow('Real', summary.real, styles.bold)}
        {closingRow('Dif.', summary.real - summary.expected, { ...styles.bold, color: tone })}
        {summary.remark && summary.remark.trim() !== '' ? (
          <>
            <View style={styles.divider} />
            <Text style={styles.caps}>JUSTIFICACIÓN:</Text>
            <Text style={styles.italic}>{summary.remark}</Text>
          </>
        ) : null}
      </View>
    );
  };

  const groups = [...groupByBox(records).entries()];
  return (
    <View testID="cashier-historial-retiros" style={styles.root}>
      <View style={[styles.bar, { paddingTop: insets.top + spacing.md }]}>
        <Pressable
          testID="cashier-historial-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={back}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <Text style={styles.barTitle}>Historial de Retiros</Text>
        <Pressable
          testID="cashier-historial-refresh"
          accessibilityRole="button"
          accessibilityLabel="Actualizar"
          onPress={() => void loadData(mode, range)}
        >
          <MaterialIcons name="refresh" size={24} color={palette.white} />
        </Pressable>
        <Pressable
          testID="cashier-historial-pdf"
          accessibilityRole="button"
          accessibilityState={{ disabled: records.length === 0 || generating }}
          disabled={records.length === 0 || generating}
          onPress={() => void printReport()}
          style={[styles.pdfButton, records.length === 0 || generating ? styles.disabled : null]}
        >
          <MaterialIcons name="picture-as-pdf" size={20} color={palette.white} />
          <Text style={styles.pdfText}>PDF</Text>
        </Pressable>
      </View>
      <View style={styles.switch}>
        {(
          [
            ['box', 'Turno Actual'],
            ['branch', 'Historial Completo'],
          ] as const
        ).map(([m, label]) => (
          <Pressable
            key={m}
            testID={`cashier-historial-mode-${m}`}
            accessibilityRole="button"
            accessibilityState={{ selected: mode === m }}
            onPress={() => switchMode(m)}
            style={[styles.switchPart, mode === m ? styles.switchOn : null]}
          >
            <Text style={mode === m ? styles.switchOnText : styles.switchOffText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {mode === 'branch' ? (
          <>
            <View style={styles.filters}>
              {(
                [
                  ['today', 'Hoy'],
                  ['week', 'Semana'],
                  ['all', 'Todo'],
                ] as const
              ).map(([f, label]) => (
                <Pressable
                  key={f}
                  testID={`cashier-historial-filter-${f}`}
                  accessibilityRole="button"
                  onPress={() => applyQuickFilter(f)}
                  style={[
                    styles.filter,
                    lit === f ? { backgroundColor: accentCss, borderColor: accentCss } : null,
                  ]}
                >
                  <Text style={[styles.filterText, lit === f ? styles.filterOn : null]}>{label}</Text>
                </Pressable>
              ))}
            </View>
            <Pressable
              testID="cashier-historial-period"
              accessibilityRole="button"
              onPress={() => setPicking(true)}
              style={styles.period}
            >
              <MaterialIcons name="calendar-today" size={18} color={palette.grey600} />
              <View style={styles.flex}>
                <Text style={styles.caps}>PERIODO DE BÚSQUEDA</Text>
                <Text style={styles.cardLabel}>
                  {range ? `${short(range.start)} - ${short(range.end)}` : 'Todo el historial'}
                </Text>
              </View>
              <MaterialIcons name="arrow-drop-down" size={22} color={palette.grey600} />
            </Pressable>
          </>
        ) : null}
        {mode === 'box' && summary.closed ? (
          <Text style={styles.closedBadge}>TURNO CERRADO / FINALIZADO</Text>
        ) : null}
        <View style={styles.facts}>
          <View style={styles.flex}>
            <Text style={styles.caps}>{mode === 'box' ? 'CAJERO' : 'SUCURSAL'}</Text>
            <Text style={styles.cardLabel}>{mode === 'box' ? cashier : 'GENERAL'}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.caps}>{mode === 'box' ? 'TURNO' : 'PERIODO'}</Text>
            <Text style={styles.cardLabel}>{summary.label}</Text>
          </View>
        </View>
        {mode === 'box' ? boxCard() : null}
        <View style={styles.facts}>
          <View style={styles.flex}>
            <Text style={styles.caps}>RETIROS TOTALES</Text>
            <Text testID="cashier-historial-total" style={[styles.figure, { color: palette.orange600 }]}>
              {formatMoney(totalWithdrawn(records))}
            </Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.caps}>OPERACIONES</Text>
            <Text style={[styles.figure, { color: palette.info }]}>{String(records.length)}</Text>
          </View>
        </View>
        {loading ? (
          <ActivityIndicator color={accentCss} style={styles.loading} />
        ) : failed ? (
          <View style={styles.empty}>
            <Text style={styles.small}>No se pudo cargar el historial.</Text>
          </View>
        ) : records.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons name="inbox" size={48} color={palette.grey400} />
            <Text style={styles.small}>Sin retiros en este turno</Text>
          </View>
        ) : mode === 'box' ? (
          records.map(card)
        ) : (
          groups.map(([id, group]) => {
            const lead = leadingRecord(group);
            if (!lead) return null;
            return (
              <View key={id} testID="cashier-historial-group" style={styles.group}>
                <View style={styles.groupHead}>
                  <View style={[styles.groupBar, { backgroundColor: accentCss }]} />
                  <Text
                    style={[styles.cardLabel, styles.flex]}
                  >{`SESIÓN: ${(text(lead.cajero_nombre) || 'N/A').toUpperCase()}`}</Text>
                  <Text style={styles.small}>{formatDate(lead.creado_at)}</Text>
                </View>
                {sessionCard(lead)}
                {group.filter((r) => text(r.categoria) !== 'INICIO_SESION').map(card)}
              </View>
            );
          })
        )}
      </ScrollView>
      {picking ? (
        <DateRangePickerDialog
          initial={range}
          first={FIRST_DAY}
          last={new Date()}
          accent={accentCss}
          onPick={selectDateRange}
          onCancel={() => setPicking(false)}
        />
      ) : null}
      <Modal visible={generating} transparent>
        <View style={styles.dim}>
          <View testID="cashier-historial-generating" style={styles.progress}>
            <ActivityIndicator color={accentCss} size="large" />
            <Text style={styles.cardLabel}>Generando Informe PDF</Text>
            <Text style={styles.small}>Por favor espere un momento...</Text>
          </View>
        </View>
      </Modal>
      <Modal visible={zoomed != null} transparent onRequestClose={() => setZoomed(null)}>
        <View testID="cashier-historial-zoom" style={styles.zoom}>
          {zoomed ? <ZoomableImage uri={zoomed} onTap={() => setZoomed(null)} /> : null}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.grey100 },
  flex: { flex: 1, minWidth: 0 },
  bar: {
    backgroundColor: NAVY,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  pdfButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pdfText: { color: palette.white, fontWeight: '800', fontSize: typeScale.body },
  disabled: { opacity: 0.4 },
  dim: { flex: 1, backgroundColor: palette.scrim, alignItems: 'center', justifyContent: 'center' },
  progress: {
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    padding: spacing.xl,
    gap: spacing.md,
    alignItems: 'center',
  },
  barTitle: { flex: 1, color: palette.white, fontWeight: '800', fontSize: typeScale.title },
  switch: { flexDirection: 'row', backgroundColor: NAVY, padding: spacing.sm, gap: spacing.sm },
  switchPart: { flex: 1, borderRadius: radii.md, paddingVertical: spacing.sm, alignItems: 'center' },
  switchOn: { backgroundColor: palette.white },
  switchOnText: { color: NAVY, fontWeight: '800' },
  switchOffText: { color: 'rgba(255,255,255,0.6)', fontWeight: '600' },
  scroll: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  filters: { flexDirection: 'row', gap: spacing.sm },
  filter: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    backgroundColor: palette.white,
  },
  filterText: { fontWeight: '700', color: NAVY },
  filterOn: { color: palette.white },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.white,
    borderRadius: radii.md,
    padding: spacing.md,
  },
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
  figure: { fontSize: typeScale.titleLarge, fontWeight: '900' },
  loading: { marginTop: spacing.xxxl },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxxl },
  card: { backgroundColor: palette.white, borderRadius: radii.lg, padding: spacing.md, gap: spacing.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardIcon: {
    width: 34,
    height: 34,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardLabel: { fontWeight: '800', color: NAVY, fontSize: typeScale.body },
  small: { fontSize: typeScale.small, color: palette.grey600 },
  badge: { fontWeight: '900', fontSize: typeScale.body },
  note: { fontSize: typeScale.small, color: NAVY },
  photos: { gap: spacing.xs },
  strip: { gap: spacing.sm },
  thumb: { width: 64, height: 64, borderRadius: radii.sm, backgroundColor: palette.grey200 },
  closing: {
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    padding: spacing.md,
    gap: spacing.xs,
  },
  closingRow: { flexDirection: 'row', justifyContent: 'space-between' },
  closingLabel: { color: palette.grey700, fontSize: typeScale.small },
  closingAmount: { color: NAVY, fontSize: typeScale.small },
  bold: { fontWeight: '900' },
  italic: { fontStyle: 'italic', color: NAVY, fontSize: typeScale.small },
  divider: { height: 1, backgroundColor: palette.grey200, marginVertical: spacing.xs },
  group: { gap: spacing.sm },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  groupBar: { width: 4, height: 18, borderRadius: radii.xs },
  zoom: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
});
