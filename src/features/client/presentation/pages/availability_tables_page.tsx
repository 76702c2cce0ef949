/*
 * Shows one branch's tables as a grid that follows realtime events, with a sheet for the table
 * that was pressed. The controller holds the state; the hook here hands it the reads, the theme
 * call and the socket subscriptions as plain functions, and the page draws whatever the controller
 * says. The route component comes first when the view is opened by address: it looks for a token,
 * opens the socket if one is needed, and mounts the page after that, so the controller starts once
 * the connection has been asked for.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { sessionOrStoredToken } from '@/core/network/api_client';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { ScreenFrame } from '@/ui/screen_frame';
import { layout, useTheme } from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import { AvailabilityTablesController, JOIN_ANSWER_MS } from '../state/availability_tables_controller';
import { AvailabilityLogo, Legend, LiveIndicator, TableGrid } from '../widgets/availability_cards';
import { TableDetails } from '../widgets/availability_details';

const CLOSE_HEIGHT = 55;

/**
 * The name goes straight into the header, so it shows before any read has answered. The id is what
 * the controller loads by.
 */
export interface AvailabilityTablesPageProps {
  sucursalId: string;
  sucursalNombre: string;
}

/** The view's controller with the app's parts: the branch's reads, its colours, the realtime room. */
function useAvailabilityController(sucursalId: string) {
  // Nothing below reaches the controller directly: it gets functions, so it can run without a
  // socket or a theme.
  const { dinerOrdersDataSource: source } = useClientObjects();
  const c = useController(
    () =>
      new AvailabilityTablesController(
        {
          // Wrapped in arrow functions so that `source` stays the receiver of the call; passing
          // the bare method would lose `this`.
          branch: (id) => source.branch(id),
          branchTables: (id) => source.branchTables(id),
          applyBranchColours: (primary, background) =>
            AppTheme.aplicarTemaCliente(primary, { hexBg: background }),
          // The room is kept after closing: the scan that opened this page may still need it.
          joinRoom: (room) => SocketIoService.joinAnswered(room, JOIN_ANSWER_MS),
          // A function and not a value, because the connection can drop or return after the
          // controller is built.
          connected: () => SocketIoService.isConnected,
          // One listener serves two event names, and the returned function cancels both
          // subscriptions. Leaving one out would keep a closed page listening on the global bus.
          onTableEvent: (listener) => {
            const subs = [RealtimeEvents.mesaUpdate, RealtimeEvents.mesaEstadoDot].map((e) =>
              GlobalEventBus.on(e.name, listener),
            );
            return () => subs.forEach((s) => s.cancel());
          },
          // Kept apart from the table events, so the controller can react to a reconnection in its
          // own way. It follows the same rule: the caller gets back the function that cancels.
          onReconnected: (listener) => {
            const sub = GlobalEventBus.on(RealtimeEvents.socketReconnected.name, listener);
            return () => sub.cancel();
          },
        },
        sucursalId,
      ),
  );
  // What `start` returns becomes the effect's cleanup, so React calls it on unmount. Adding braces
  // without a `return` would drop that cleanup.
  useEffect(() => c.start(), [c]);
  return c;
}

/** A branch's tables, free or occupied, from its availability card. */
export function AvailabilityTablesPage({ sucursalId, sucursalNombre }: AvailabilityTablesPageProps) {
  const t = useTheme();
  const c = useAvailabilityController(sucursalId);

  // Picks one view for the space between the legend and the close button. The order of the checks
  // matters: an empty list means "no tables" only after loading and error are ruled out.
  const body = () => {
    // Tested first, so while this flag is on the spinner replaces the grid, even if tables are
    // already held.
    if (c.loading.isLoading)
      return (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator testID="availability-loading" size="large" color={t.colours.primary} />
        </View>
      );
    // Comes before the empty check, since a failed read that left no tables would otherwise tell
    // the diner that the branch has none.
    if (c.hasError)
      return (
        <View
          testID="availability-error"
          style={[layout.flex1, layout.centre, { gap: t.spacing.md, padding: t.spacing.xxl }]}
        >
          <MaterialIcons name="wifi-off" size={t.icons.xxl * 3} color={t.tint(t.argb.primary, 0.3)} />
          <Text
            style={[
              styles.centreText,
              { color: t.colours.text, fontFamily: t.fonts.oxanium.bold, fontSize: t.type.titleLarge },
            ]}
          >
            Ups! Algo salió mal
          </Text>
          <Text style={[styles.centreText, { color: t.colours.textMuted }]}>
            No logramos conectar con la sucursal. Revisa tu conexión.
          </Text>
          <Pressable
            testID="availability-retry"
            accessibilityRole="button"
            onPress={() => c.retry()}
            style={[
              layout.row,
              {
                gap: t.spacing.sm,
                backgroundColor: t.colours.primary,
                borderRadius: t.radii.pill,
                paddingHorizontal: t.spacing.xl,
                paddingVertical: t.spacing.md,
              },
            ]}
          >
            <MaterialIcons name="refresh" size={t.icons.md} color={t.colours.onPrimary} />
            <Text style={{ color: t.colours.onPrimary, fontFamily: t.fonts.poppins.bold }}>REINTENTAR</Text>
          </Pressable>
        </View>
      );
    // Reached only with no load running and no error, so the empty list is the branch's real
    // answer. There is no retry button here, unlike the error view.
    if (c.tables.length === 0)
      return (
        <View
          testID="availability-empty"
          style={[layout.flex1, layout.centre, { gap: t.spacing.md, padding: t.spacing.xxl }]}
        >
          <MaterialIcons name="event-seat" size={t.icons.xxl * 3} color={t.tint(t.argb.primary, 0.2)} />
          <Text
            style={{ color: t.colours.text, fontFamily: t.fonts.oxanium.bold, fontSize: t.type.titleLarge }}
          >
            Sin mesas configuradas
          </Text>
          <Text style={[styles.centreText, { color: t.colours.textMuted }]}>
            Esta sucursal aún no tiene recursos registrados.
          </Text>
        </View>
      );
    // Pressing a card goes through the controller, which sets `detail`; that in turn mounts the
    // sheet at the end of the page.
    return <TableGrid tables={c.tables} onOpen={(table) => c.open(table)} />;
  };

  // The sheet sits beside the frame and after it, so it draws over the whole page, close button
  // included. The header, legend and close button stay in place whichever body is shown.
  return (
    <LinearGradient
      colors={[t.colours.background, t.tint(t.argb.card, 0.8)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={layout.flex1}
    >
      <ScreenFrame testID="availability-tables-page">
        <View style={[layout.row, { padding: t.spacing.lg, gap: t.spacing.md }]}>
          <AvailabilityLogo url={c.logoUrl} />
          <View style={layout.flex1}>
            <Text
              numberOfLines={1}
              style={{
                color: t.colours.text,
                fontFamily: t.fonts.plusJakartaSans.extraBold,
                fontSize: t.type.title,
              }}
            >
              {sucursalNombre}
            </Text>
            <Text
              style={{
                color: t.colours.textMuted,
                fontFamily: t.fonts.plusJakartaSans.medium,
                fontSize: t.type.small,
              }}
            >
              Mapa en Tiempo Real
            </Text>
          </View>
          <LiveIndicator live={c.live} />
        </View>
        <Legend />
        <View style={layout.flex1}>{body()}</View>
        <Pressable
          testID="availability-close"
          accessibilityRole="button"
          onPress={() => resetRootTo(RouteNames.login)}
          style={[
            layout.centre,
            {
              height: CLOSE_HEIGHT,
              margin: t.spacing.lg,
              borderRadius: t.radii.lg,
              backgroundColor: t.tint(t.argb.primary, 0.15),
              borderWidth: 1,
              borderColor: t.tint(t.argb.primary, 0.5),
            },
          ]}
        >
          <Text style={{ color: t.colours.text, fontFamily: t.fonts.oxanium.bold, letterSpacing: 2 }}>
            CERRAR VISTA
          </Text>
        </Pressable>
      </ScreenFrame>
      {c.detail ? <TableDetails table={c.detail} onClose={() => c.closeDetail()} /> : null}
    </LinearGradient>
  );
}

/** The view opened on its own, from an availability card's branch. */
export function AvailabilityRoute(props: {
  route: { params?: { sucursalId?: string | number; sucursalNombre?: string } };
}) {
  // Opened by its address there is no sign-in or restore before it: a signed-in diner's
  // connection is opened here, so the grid stays live.
  const [ready, setReady] = useState(false);
  // Runs once per mount. `ready` is set with or without a token, so a guest gets the page too,
  // just without a connection opened here. The `isOpen` check keeps an existing socket from being
  // set up a second time.
  useEffect(() => {
    void sessionOrStoredToken().then((token) => {
      if (token && !SocketIoService.isOpen) SocketIoService.init({ token });
      setReady(true);
    });
  }, []);
  // Nothing is drawn until the token lookup ends. Mounting the page earlier would start its
  // controller before the socket had been asked for.
  return ready ? <AvailabilityFromRoute {...props} /> : null;
}

function AvailabilityFromRoute({
  route,
}: {
  route: { params?: { sucursalId?: string | number; sucursalNombre?: string } };
}) {
  // The id may come as a number or as text, so 7 becomes '7'. `??` replaces only a missing id and
  // keeps a 0, while `||` on the name also swaps an empty name for the default.
  return (
    <AvailabilityTablesPage
      sucursalId={String(route.params?.sucursalId ?? '')}
      sucursalNombre={route.params?.sucursalNombre || 'Mi Sucursal'}
    />
  );
}

const styles = StyleSheet.create({ centreText: { textAlign: 'center' } });
