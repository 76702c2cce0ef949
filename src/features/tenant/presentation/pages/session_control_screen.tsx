/*
 * Draws the sign-in sessions of a branch's staff, with a row of filter chips above them. The
 * screen builds a controller from the session repository, the socket, the app's event bus and a
 * clock, and starts it in an effect. Choosing a chip, retrying or refreshing calls the controller,
 * whose loading, error, session and card fields then decide which body is drawn. The chips and app
 * bar stay outside that choice, so they remain usable while loading or after a failure.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type MenuManagementParams } from '@/core/navigation/route_names';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { Button, buttonPresets } from '@/ui/button';
import { ScreenFrame } from '@/ui/screen_frame';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { SESSION_FILTERS, type SessionCard as SessionCardData } from '../../domain/session_audit';
import { useTenantObjects } from '../../tenant_objects';
import { SessionControlController } from '../state/session_control_controller';
import { PageAppBar } from '../widgets/page_app_bar';
import { SessionCard } from '../widgets/session_card';
import { afterMs, listenToBus, useCatalogueIds } from './screen_deps';

/** "Control de Sesiones": who of the branch's staff signed in, when, from where and on what. */
export function SessionControlScreen({ route }: { route: { params?: MenuManagementParams } }) {
  // Theme colours are applied inline below, since the style sheet at the end is created once and
  // cannot follow the theme.
  const t = useTheme();
  const navigation = useRootNavigation();
  // Renamed to holder because it is the object that carries the token, and the token is read
  // through it later. Copying holder.token into a constant here would fix the value of this
  // render.
  const { session: holder } = useCoreObjects();
  const { securityRepository } = useTenantObjects();
  const { sucursalId, empresaId } = useCatalogueIds(route.params);
  const c = useController(
    () =>
      new SessionControlController({
        empresaId,
        sucursalId,
        // Wrapped in an arrow so the method keeps its repository as this; passing
        // securityRepository.getStaffSessions bare would lose it.
        getStaffSessions: (q) => securityRepository.getStaffSessions(q),
        // A new Date for each call, so a screen left open past midnight does not go on computing
        // with yesterday's date.
        now: () => new Date(),
        // The session's own token, read when the connection is made.
        initSocket: () => SocketIoService.init({ token: holder.token }),
        listenAll: listenToBus,
        delay: afterMs,
        log: (line) => debugLog(line),
      }),
    [empresaId, sucursalId, securityRepository, holder],
  );
  // The returned cleanup belongs to this controller. When the branch or company changes and a new
  // controller appears, React runs the old cleanup before calling the new start.
  useEffect(() => c.start(), [c]);

  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  // The empty dependency list is right because the function uses nothing from the render but its
  // argument. A stable renderItem keeps the list from redrawing its rows when only the screen
  // around it changes.
  const renderItem = useCallback(({ item }: { item: SessionCardData }) => <SessionCard card={item} />, []);
  // Shared by the app bar's refresh and the error view's retry, so both take the same path through
  // the controller.
  const reload = () => void c._loadSessions();

  let body;
  // Checked in the order loading, error, empty. With no sessions yet and a load still running,
  // testing for empty first would wrongly claim that there was no activity.
  if (c.isLoading) {
    body = (
      <ActivityIndicator testID="session-control-loading" style={layout.flex1} color={t.colours.primary} />
    );
  } else if (c.error != null) {
    // The heading is fixed while the line under it is the controller's own error text, so whatever
    // the controller stores in error is seen by the user.
    body = (
      <View testID="session-control-error" style={[layout.flex1, layout.centre, styles.state]}>
        <MaterialIcons name="error-outline" size={iconSizes.xxl * 2} color={palette.accessLoadFailed} />
        <Text style={[styles.errorTitle, { color: t.colours.text }]}>Error al cargar sesiones</Text>
        <Text testID="session-control-error-text" style={[styles.errorText, { color: t.colours.textMuted }]}>
          {c.error}
        </Text>
        <Button
          testID="session-control-retry"
          label="Reintentar"
          preset={buttonPresets.primary}
          color={t.colours.primary}
          style={styles.retry}
          onPress={reload}
        />
      </View>
    );
  } else if (c.sessions.length === 0) {
    // Names the chosen filter, because an empty result speaks only for that filter: another chip
    // may still have sessions.
    body = (
      <View testID="session-control-empty" style={[layout.flex1, layout.centre, styles.state]}>
        <MaterialIcons name="history" size={iconSizes.xxl * 2} color={t.tint(t.argb.text, 0.3)} />
        <Text style={[styles.emptyTitle, { color: t.colours.text }]}>No hay sesiones registradas</Text>
        <Text
          style={[styles.errorText, { color: t.colours.textMuted }]}
        >{`${c.selectedFilter}: Sin actividad`}</Text>
      </View>
    );
  } else {
    // The list draws c.cards although the empty check reads c.sessions, so the controller must
    // keep the two in step. Keys come from the cards and have to be unique among them. A
    // windowSize of 7 keeps roughly three screen heights mounted on either side.
    body = (
      <FlatList
        testID="session-control-list"
        data={c.cards}
        keyExtractor={(card) => card.key}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={10}
        windowSize={7}
      />
    );
  }

  return (
    <ScreenFrame testID="session-control-page" style={{ backgroundColor: t.colours.background }}>
      <PageAppBar
        testIDPrefix="session-control"
        title="Control de Sesiones"
        onBack={back}
        onRefresh={reload}
      />
      <View testID="session-control-chips" style={[layout.row, styles.chips]}>
        {SESSION_FILTERS.map((f) => {
          // A filter's string is at once its identity, its label, its React key and part of its
          // testID. Rewording an entry of SESSION_FILTERS therefore changes all four, and the
          // selected value must match it exactly.
          const on = c.selectedFilter === f;
          return (
            <Pressable
              key={f}
              testID={`session-filter-${f}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => c._onFilterChanged(f)}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: t.colours.primary, borderColor: t.colours.primary }
                  : { borderColor: alpha(palette.white, 0.2) },
              ]}
            >
              <Text style={[styles.chipText, { color: on ? palette.black : t.colours.text }]}>{f}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={layout.flex1}>{body}</View>
    </ScreenFrame>
  );
}

/**
 * The errorText style also serves the second line of the empty state, so a change to it shows in
 * both places.
 */
const styles = StyleSheet.create({
  chips: { justifyContent: 'space-evenly', paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  chip: {
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  chipText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.label },
  state: { gap: spacing.md, padding: spacing.xxl },
  errorTitle: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.subtitle, textAlign: 'center' },
  errorText: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.small, textAlign: 'center' },
  emptyTitle: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.subtitle, textAlign: 'center' },
  retry: { paddingHorizontal: spacing.xxl },
  list: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
});
