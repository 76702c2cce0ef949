/*
 * Lists subscriptions grouped by company, with counters, a search field, filter chips and actions
 * on each card. The controller holds the records, filters and folded groups; the screen supplies
 * its data source, store, socket, dialog and navigation as functions, then turns its groups into
 * list sections. Card actions go back to the controller, except for opening the detail sheet,
 * which is local state. A full-screen spinner stands until the controller reports `listo`; later
 * loads and failures are shown inside the list, below the counters and filters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { initializeDateFormatting } from '@/core/localization/date_format';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type RootParamList } from '@/core/navigation/route_names';
import { openForResult, resultScreen } from '@/core/navigation/screen_result';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { TextField } from '@/ui/text_field';
import { fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import type { SubscriptionRecord } from '../../domain/subscription_rules';
import { GestionEmpresasController, type AssignmentTarget } from '../state/gestion_empresas_controller';
import { EmpresaHeader, SubscriptionRow, subscriptionKey, type CardActions } from '../widgets/empresa_card';
import { SubscriptionDetailSheet } from '../widgets/subscription_detail_sheet';
import { FilterChips, labelOn, StatCard } from '../widgets/subscription_parts';
import { goBackOr, useAnswerOnRemove } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

/**
 * Ties the route name to the params it takes and the result it gives back, here null. Both ids are
 * optional, so the screen can also be opened with an empty object.
 */
const asignarPlan = resultScreen<{ suscripcionId?: string; sucursalId?: string }, null>(
  RouteNames.asignarPlan,
);

/** The branches' subscriptions: counters, search and chips, the company groups and their cards. */
export function GestionEmpresasScreen({
  route,
}: {
  route?: RouteProp<RootParamList, 'GestionEmpresasSuscripciones'>;
}) {
  const { session } = useCoreObjects();
  const { subscriptionsDataSource, subscriptionsStore } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  const insets = useSafeAreaInsets();
  useNotifier(AppTheme.themeNotifier);
  // The request id arrives with the route and is undefined when the screen was opened without one.
  useAnswerOnRemove(navigation, route?.params?.requestId);
  // `host` is drawn only in the full layout further down, not in the early spinner, so a question
  // can appear only once `c.listo` is true.
  const { host, ask } = useAskDialog(askDialogPresets.board);
  // Which record's statement is open: visual state only, the sheet reads the record once.
  const [detail, setDetail] = useState<{ record: SubscriptionRecord; now: Date } | null>(null);
  // Unlike a controller keyed on its inputs, this one is given no dependency list. What may change
  // later is therefore passed as a function: `session.current` is read when called, so a new
  // session is seen without rebuilding.
  const c = useController(() => {
    const shared = planScreenDeps(() => session.current);
    return new GestionEmpresasController({
      initializeDateFormatting,
      syncTheme: shared.syncTheme,
      adminId: () => session.current?.user?.id ?? '',
      list: () => subscriptionsDataSource.list(),
      cancel: (id, admin) => subscriptionsDataSource.cancel(id, admin),
      // Hands the records to the subscriptions store, which is shared through the admin objects
      // and not owned by this screen.
      keep: (records) => subscriptionsStore.put(records),
      // Only "Sí, Cancelar" yields true; "No", or any answer that is not exactly true, leaves the
      // subscription alone.
      confirmCancel: async () =>
        (await ask({
          title: 'Cancelar Suscripción',
          text: 'La empresa perderá acceso inmediato. ¿Continuar?',
          buttons: [
            { label: 'No', value: false, color: palette.grey600 },
            { label: 'Sí, Cancelar', value: true, fill: palette.subscriptionAlert },
          ],
        })) === true,
      emit: (event, payload) => SocketIoService.emit(event, payload),
      addSocketListener: shared.addSocketListener,
      // A null or undefined target becomes an empty object, so the assignment screen opens with
      // neither a subscription nor a branch chosen.
      openAssignment: (target: AssignmentTarget) => openForResult(navigation, asignarPlan, target ?? {}),
      showError: (text) => AppMessages.show(text, { color: MessageColors.error }),
      log: debugLog,
    });
  });
  // `start` runs after the first render, which is why the screen needs a state for "not ready
  // yet". Its return value becomes the effect's cleanup.
  useEffect(() => c.start(), [c]);
  // Memoised on `c`, so the rows receive the same object from one render to the next, for instance
  // while the user types in the search field. Built inline, it would be a new prop for each row
  // every time.
  const actions = useMemo<CardActions>(
    () => ({
      // Handlers return nothing to the card: `void` drops the promise, so the outcome reaches the
      // screen through the controller's state.
      onChange: (r) => void c._abrirAsignacion(r),
      onCancel: (id) => void c._cancelarSuscripcion(id),
      // The time is taken at the press and kept beside the record, so the open sheet works from
      // one fixed moment however often the screen is drawn again.
      onDetail: (record) => setDetail({ record, now: new Date() }),
    }),
    [c],
  );

  // Each company a section; a folded one keeps its header and lends the list no cards.
  const sections =
    c.cargando || c.error != null
      ? []
      : [...c.grupos].map(([key, records]) => {
          // While loading or after a failure there are no sections at all, and the list falls back
          // to `Content`.
          const expanded = c.expandido(key);
          // `records` stays whole while `data` depends on folding. A folded company with 3
          // subscriptions has 3 entries in `records` for its header and 0 in `data`, so no cards
          // are drawn under it.
          return { key, records, expanded, data: expanded ? records : [] };
        });

  // This return must stay below every hook, because React needs the same hooks in the same order
  // on each render.
  if (!c.listo) {
    return (
      <View
        testID="gestion-empresas-screen"
        style={[styles.centre, { backgroundColor: t.colours.background }]}
      >
        <ActivityIndicator color={t.colours.primary} />
      </View>
    );
  }
  const text = { color: t.colours.text };
  // The pull control keeps `refreshing` at false, so its own spinner does not stay out during a
  // load; progress is shown by `Content` while `c.cargando` is true. `subscriptionKey` serves both
  // as the list's key function and as `rowKey`, so a change to it affects both.
  return (
    <View testID="gestion-empresas-screen" style={[styles.root, { backgroundColor: t.colours.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable
          testID="gestion-empresas-screen-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => goBackOr(navigation)}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={iconSizes.lg} color={t.colours.text} />
        </Pressable>
        <View style={styles.flex}>
          <Text style={[styles.title, text]}>Negocios Activos</Text>
          <Text style={[styles.subtitle, { color: t.colours.primary }]}>Gestión de Suscripciones</Text>
        </View>
      </View>
      <SectionList
        testID="suscripciones-list"
        alwaysBounceVertical
        sections={sections}
        keyExtractor={subscriptionKey}
        stickySectionHeadersEnabled={false}
        // A card is heavy (three buttons with glows): small batches keep each to a frame on a slow phone.
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        windowSize={7}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxxl }]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void c._fetchSuscripciones()}
            tintColor={t.colours.primary}
          />
        }
        ListHeaderComponent={
          <View style={styles.top}>
            <View style={styles.stats}>
              <StatCard
                testID="stat-premium"
                label={'Sucursales\nPremium'}
                count={c.contadores.premium}
                accent={palette.subscriptionPremium}
              />
              <StatCard
                testID="stat-basic"
                label={'Sucursales\nBásicas'}
                count={c.contadores.basic}
                accent={palette.subscriptionBasic}
              />
              <StatCard
                testID="stat-expiring"
                label={'Planes\nPor Vencer'}
                count={c.contadores.expiring}
                accent={palette.subscriptionAlert}
              />
            </View>
            <Pressable
              testID="asignar-plan"
              accessibilityRole="button"
              onPress={() => void c.asignarNueva()}
              style={[styles.assign, { backgroundColor: t.colours.primary }]}
            >
              <MaterialIcons name="add" size={iconSizes.md} color={labelOn(t.colours.primary)} />
              <Text style={[styles.assignLabel, { color: labelOn(t.colours.primary) }]}>
                ASIGNAR PLAN A SUCURSAL
              </Text>
            </Pressable>
            <TextField
              preset="search"
              testID="suscripciones-search"
              placeholder="Buscar por nombre o RUC..."
              value={c.busqueda}
              onChange={c.setBusqueda}
            />
            <FilterChips chosen={c.filtro} onChoose={c.setFiltro} />
          </View>
        }
        ListEmptyComponent={<Content c={c} />}
        renderSectionHeader={({ section }) => (
          <EmpresaHeader
            groupKey={section.key}
            records={section.records}
            expanded={section.expanded}
            onToggle={c.toggleGrupo}
          />
        )}
        renderItem={({ item, index }) => (
          <SubscriptionRow record={item} rowKey={subscriptionKey(item, index)} actions={actions} />
        )}
      />
      {detail ? (
        <SubscriptionDetailSheet
          record={detail.record}
          now={detail.now}
          log={debugLog}
          onDismiss={() => setDetail(null)}
        />
      ) : null}
      {host}
    </View>
  );
}

/** What stands in for the groups: the load, its failure or the empty result. */
function Content({ c }: { c: GestionEmpresasController }) {
  // The order of the tests matters. Loading comes first, so a retry shows the spinner even if an
  // earlier error is still set, and the empty text is reached only with neither. The first two
  // tests use the same flags that empty `sections` above; the two places must change together, or
  // a message could lose its place to the groups.
  const t = useTheme();
  if (c.cargando)
    return <ActivityIndicator testID="suscripciones-loading" color={t.colours.primary} style={styles.pad} />;
  // The test is against null, so an error with an empty text still counts as a failure and not as
  // an empty result.
  if (c.error != null) return <Text style={styles.error}>{c.error}</Text>;
  return <Text style={styles.empty}>No se encontraron suscripciones</Text>;
}

/**
 * `flexGrow: 1` in `body` stretches the content to at least the height of the list, so a short or
 * empty result still fills the area.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  back: { padding: spacing.xs },
  title: { fontFamily: fonts.poppins.bold, fontSize: typeScale.headline },
  subtitle: { fontFamily: fonts.poppins.medium, fontSize: typeScale.small },
  body: { paddingHorizontal: spacing.lg, flexGrow: 1 },
  stats: { flexDirection: 'row', gap: spacing.sm },
  assign: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
  },
  assignLabel: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  top: { gap: spacing.lg },
  pad: { paddingVertical: spacing.xxxl },
  error: {
    color: palette.subscriptionAlert,
    fontFamily: fonts.poppins.bold,
    fontSize: typeScale.body,
    textAlign: 'center',
    paddingVertical: spacing.xxxl,
  },
  empty: {
    color: palette.grey500,
    fontSize: typeScale.body,
    textAlign: 'center',
    paddingVertical: spacing.xxxl,
  },
});
