/*
 * Shows which managers may enter and lets the owner revoke or restore their access. The page
 * itself only draws: a controller decides what the body holds, and the page gives it the owner's
 * bloc, the socket, the dialog, messages and timers as callbacks. Changes travel as events to the
 * owner's bloc and come back through the subscription. The controller starts in an effect, after
 * the first render, and its cleanup ends with the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { rowGap } from '@/ui/row_gap';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { fonts, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { LoadOwnerDashboard, ToggleManagerStatusEvent } from '../bloc/owner_event';
import { ActiveSessionsController } from '../state/active_sessions_controller';
import { AccessRow } from '../widgets/access_row';

/** The managers' access control: who may enter, revoked after a question, restored at once. */
export function ActiveSessionsPage() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const { ownerBloc } = useOwnerObjects();
  const { session } = useCoreObjects();
  const { host, ask } = useAskDialog(askDialogPresets.board);
  // The controller gets plain functions instead of hooks or services, so it can run without React.
  // A new dependency belongs in this list and not inside the controller.
  const c = useController(
    () =>
      new ActiveSessionsController({
        // The bloc is asked for at each use and not held, so the state read is the current one.
        ownerState: () => ownerBloc().state,
        // The listener is called without the new state; the controller reads it through
        // ownerState. The returned unsubscribe function is passed on.
        onOwnerChange: (l, seen) => ownerBloc().subscribe(() => l(), seen),
        // The promise is dropped because the result arrives as a state change, through the
        // subscription above.
        load: (r) => void ownerBloc().add(new LoadOwnerDashboard(r)),
        // The third argument becomes the event's completion, so the controller hears whether the
        // change was accepted, or the text of the refusal.
        toggleManager: (id, v, done) => void ownerBloc().add(new ToggleManagerStatusEvent(id, v, done)),
        emit: (e, p) => SocketIoService.emit(e, p),
        openSocket: () => {
          // The token is read when the socket is needed, not when the page is built. With no
          // session, or with a socket already open, nothing happens, so a connection shared with
          // other screens is not started twice.
          const token = session.current?.token;
          if (token && !SocketIoService.isOpen) SocketIoService.init({ token });
        },
        // Adding returns its own removal, which uses the same function reference; a new wrapper
        // there would leave the listener attached.
        addSocketListener: (l) => {
          SocketIoService.addListener(l);
          return () => SocketIoService.removeListener(l);
        },
        // Only the confirming button gives true. Cancelling gives false, and any other ending of
        // the dialog also counts as a no.
        askRevoke: async (nombre) =>
          (await ask({
            title: '¿Cerrar acceso?',
            text: `Se revocará el acceso a ${nombre}.\nNo podrá entrar hasta que lo vuelvas a activar.`,
            buttons: [
              { label: 'Cancelar', value: false, color: palette.grey600 },
              { label: 'Sí, cerrar sesión', value: true, fill: palette.danger, color: palette.white },
            ],
          })) === true,
        // A colour is passed only for errors; for other kinds the key is left out altogether, so
        // the message keeps its default look.
        showMessage: (text, kind, durationMs) =>
          AppMessages.show(text, { durationMs, ...(kind === 'error' ? { color: MessageColors.error } : {}) }),
        // Returns a way to cancel, so a delayed step need not run after the page has gone.
        delay: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
        log: debugLog,
      }),
  );
  // What start returns is handed to React as the effect's cleanup, so it must be a function or
  // nothing. React runs it when the page unmounts or the controller changes.
  useEffect(() => c.start(), [c]);
  // When the page was opened with no history behind it, going back leads to the owner's dashboard
  // instead of doing nothing.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.ownerDashboard);
  // Read once per render, so the checks below all test the same value and the compiler can narrow
  // its kind.
  const body = c.body;
  // The empty list is tested before the general loaded case; the other way round, the "no
  // managers" view would not be reached. Any remaining kind gives a blank body. The dialog's host
  // sits outside these branches, so an open question survives a change of the body, for example
  // when a load begins.
  return (
    <View testID="active-sessions-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable
          testID="active-sessions-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={back}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={t.colours.text} />
        </Pressable>
        <View style={[layout.flex1, styles.titles]}>
          <Text style={[styles.title, { color: t.colours.text }]}>SESIONES ACTIVAS</Text>
          <Text style={[styles.caption, { color: t.colours.primary }]}>Control de Acceso de Encargados</Text>
        </View>
        <View style={styles.back} />
      </View>
      {body.kind === 'loading' ? (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator testID="active-sessions-loading" size="large" color={t.colours.primary} />
        </View>
      ) : body.kind === 'error' ? (
        <View style={[layout.flex1, layout.centre, styles.pad]}>
          <Text testID="active-sessions-error" style={styles.error}>{`Error: ${body.message}`}</Text>
        </View>
      ) : body.kind === 'loaded' && body.rows.length === 0 ? (
        <View testID="active-sessions-empty" style={[layout.flex1, layout.centre]}>
          <MaterialIcons name="shield" size={80} color={t.tint(t.argb.primary, 0.2)} />
          <Text style={[styles.empty, { color: t.tint(t.argb.text, 0.5) }]}>No hay gerentes registrados</Text>
        </View>
      ) : body.kind === 'loaded' ? (
        <FlatList
          data={body.rows}
          keyExtractor={(r) => r.id}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
          ItemSeparatorComponent={rowGap(15)}
          renderItem={({ item }) => (
            <AccessRow
              row={item}
              onRevoke={() => void c._confirmarCierre(item)}
              onRestore={() => c.activar(item)}
            />
          )}
        />
      ) : (
        <View style={layout.flex1} />
      )}
      {host}
    </View>
  );
}

/**
 * The back style is used twice: for the button, and for an empty view on the right with the same
 * width of 44, which keeps the title centred.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
  },
  back: { width: 44, padding: spacing.sm },
  titles: { alignItems: 'center' },
  title: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  caption: { fontFamily: fonts.poppins.regular, fontSize: typeScale.tiny, letterSpacing: 1 },
  pad: { padding: spacing.xl },
  error: { color: palette.danger, textAlign: 'center', fontSize: typeScale.body },
  empty: { marginTop: spacing.md, fontSize: typeScale.body },
  list: { padding: spacing.lg },
});
