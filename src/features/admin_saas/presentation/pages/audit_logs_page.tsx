/*
 * Shows the audit log of the signed-in user as a list of cards with filters by date and by
 * severity, a text search and a detail sheet. The controller holds the filters, the search text,
 * the loaded records and the opened detail; the page draws them and passes taps and typing back.
 * Requests go through a closure that adds the user's id, so the controller works only with date,
 * type and force. Which body appears, spinner, empty notice or list, follows from the controller's
 * loading flag and its filtered records.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { textOr } from '@/core/records/readers';
import { useController } from '@/core/state/use_controller';
import { rowGap } from '@/ui/row_gap';
import { IconButton } from '@/ui/icon_button';
import { TextField } from '@/ui/text_field';
import { fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { severityColour, type FiltroFecha, type FiltroTipo } from '../../domain/audit_rules';
import { AuditLogsController } from '../state/audit_logs_controller';
import { AuditLogDetailSheet } from '../widgets/audit_log_detail_sheet';
import { FilterChip, LogCard } from '../widgets/audit_log_parts';
import { goBackOr } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

/**
 * Restricting the names to these three makes a misspelt icon in the table below a type error
 * rather than a missing glyph at run time.
 */
type ChipIcon = 'dangerous' | 'warning' | 'check-circle';
const TIPO_CHIPS: { label: string; value: FiltroTipo; color: string; icon?: ChipIcon }[] = [
  { label: 'TODOS', value: 'todos', color: palette.blueGrey500 },
  { label: 'GRAVE', value: 'danger', color: palette.danger, icon: 'dangerous' },
  { label: 'ALERTA', value: 'warning', color: palette.warning, icon: 'warning' },
  { label: 'LEVE', value: 'success', color: palette.success, icon: 'check-circle' },
];

/** The platform's audit log ("Bitácora Global") of the signed-in user, never of an id from the address. */
export function AuditLogsPage() {
  const { session } = useCoreObjects();
  const { auditDataSource } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const c = useController(() => {
    // Takes just three of the shared dependencies; the getter lets them read the session when they
    // need it instead of the one present at mount.
    const { addSocketListener, delay, log } = planScreenDeps(() => session.current);
    // Evaluated for each request, so a fetch made after a change of user asks for the new one.
    // `String` turns a numeric id into text, and a missing user gives empty text instead of
    // 'undefined'.
    const usuarioId = () => String(session.current?.user?.id ?? '');
    return new AuditLogsController({
      // Puts the user's id in front of the controller's own arguments. To change whose log is
      // read, this is the place, not the controller.
      fetchLogs: (fecha, tipo, force) => auditDataSource.fetchLogs(usuarioId(), fecha, tipo, force),
      addSocketListener,
      delay,
      log,
    });
  });
  // Starts the controller once it is mounted, and hands whatever `start` returns to React as the
  // effect's cleanup. The effect runs again only if the controller instance changes.
  useEffect(() => c.start(), [c]);

  const fechaChip = (label: string, value: FiltroFecha, color: string) => (
    <FilterChip
      testID={`chip-${value === 'hoy' ? 'hoy' : 'historico'}`}
      label={label}
      selected={c.filtroFecha === value}
      color={color}
      cardColour={t.colours.card}
      onPress={() => c.setFecha(value)}
    />
  );

  // Loading is tested first, so an empty list during a fetch does not flash the empty notice. That
  // notice covers both no records and no match for the search, and offers the history only while
  // the date filter is 'hoy', as the wider range has nothing further to switch to. In the list, a
  // record without an id is keyed by position, for example 'sin-id-3'. A `windowSize` of 5 keeps
  // the visible screen plus about two screens on either side mounted, which limits the work for
  // long logs.
  const body = c.isLoading ? (
    <ActivityIndicator testID="logs-loading" color={t.colours.primary} size="large" style={styles.centre} />
  ) : c.filteredLogs.length === 0 ? (
    <View testID="logs-empty" style={styles.empty}>
      <MaterialIcons name="filter-alt-off" size={iconSizes.xxl * 2} color={t.colours.textMuted} />
      <Text style={[styles.emptyText, { color: t.colours.textMuted }]}>
        {c.filtroFecha === 'hoy' ? 'Sin registros HOY' : 'Sin registros'}
      </Text>
      {c.filtroFecha === 'hoy' ? (
        <Pressable testID="logs-ver-historico" accessibilityRole="button" onPress={() => c.verHistorico()}>
          <Text style={[styles.textButton, { color: t.colours.primary }]}>Ver Histórico</Text>
        </Pressable>
      ) : null}
    </View>
  ) : (
    <FlatList
      testID="logs-list"
      data={c.filteredLogs}
      keyExtractor={(l, i) => textOr(l.id, `sin-id-${i}`)}
      initialNumToRender={10}
      windowSize={5}
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 80 }]}
      ItemSeparatorComponent={rowGap(spacing.md)}
      renderItem={({ item }) => (
        <LogCard
          log={item}
          severity={severityColour(item.tipo_semaforo)}
          textColour={t.colours.text}
          cardColour={t.colours.card}
          onPress={() => c.verDetalle(item)}
        />
      )}
    />
  );

  // The header, chips and search field stay mounted while `body` changes beneath them, so the
  // filters can be used during a load and when nothing matches. Refresh discards the promise with
  // `void`, since its result reaches the page through the controller's state. Both date chips come
  // before the divider and the severity chips after it; one of each group is applied at a time.
  // The detail sheet exists only while `c.detail` is set, and dismissing it goes through the
  // controller, which owns that value.
  return (
    <View testID="audit-logs-page" style={[styles.root, { backgroundColor: t.colours.background }]}>
      <View style={[styles.header, { backgroundColor: t.colours.card, paddingTop: insets.top + spacing.sm }]}>
        <IconButton
          testID="logs-back"
          icon="arrow-back"
          label="Volver"
          color={t.colours.text}
          onPress={() => goBackOr(navigation, 'console')}
        />
        <MaterialIcons name="shield" size={iconSizes.xl} color={t.colours.primary} />
        <View style={styles.titles}>
          <Text style={[styles.title, { color: t.colours.text }]}>AUDITORÍA</Text>
          <Text style={[styles.subtitle, { color: t.colours.primary }]}>Bitácora Global</Text>
        </View>
        <IconButton
          testID="logs-refresh"
          icon="refresh"
          label="Actualizar"
          color={t.colours.text}
          onPress={() => void c.fetchLogs(false)}
        />
      </View>
      <ScrollView
        testID="logs-chips"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsBar}
        contentContainerStyle={styles.chips}
      >
        {fechaChip('HOY', 'hoy', t.colours.primary)}
        {fechaChip('HISTÓRICO', 'todos', palette.grey500)}
        <View style={[styles.rule, { backgroundColor: t.colours.border }]} />
        {TIPO_CHIPS.map((chip) => (
          <FilterChip
            key={chip.value}
            testID={`chip-${chip.value}`}
            label={chip.label}
            selected={c.filtroTipo === chip.value}
            color={chip.color}
            icon={chip.icon}
            cardColour={t.colours.card}
            onPress={() => c.setTipo(chip.value)}
          />
        ))}
      </ScrollView>
      <TextField
        testID="logs-search"
        preset="search"
        placeholder="Filtrar resultados cargados..."
        value={c.search}
        onChange={(q) => c.filtrar(q)}
        style={styles.search}
      />
      <View style={styles.root}>{body}</View>
      {c.detail ? <AuditLogDetailSheet detail={c.detail} onDismiss={() => c.cerrarDetalle()} /> : null}
    </View>
  );
}

/**
 * `chipsBar` sets `flexGrow` to 0 because a ScrollView grows by default and the horizontal row
 * would otherwise take height from the list. `root` is used twice, for the page and for the area
 * around `body`, so the list fills what the fixed rows leave. The list adds its bottom padding in
 * the page, where the safe-area inset is known.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: radii.xxl,
    borderBottomRightRadius: radii.xxl,
  },
  titles: { flex: 1 },
  title: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.headline },
  subtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, letterSpacing: 2 },
  chipsBar: { flexGrow: 0 },
  chips: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rule: { width: 1, height: spacing.xxl, marginHorizontal: spacing.xs },
  search: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  centre: { marginTop: spacing.xxxl },
  empty: { alignItems: 'center', marginTop: spacing.xxxl, gap: spacing.sm },
  emptyText: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.subtitle },
  textButton: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body, padding: spacing.sm },
  list: { paddingHorizontal: spacing.lg },
});
