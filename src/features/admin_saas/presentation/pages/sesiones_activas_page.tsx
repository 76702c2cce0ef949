/*
 * Draws the accounts with their access state and joins a controller to the outside world through
 * callbacks. The useController factory builds the controller and an effect starts it; the page
 * then draws from its cargando flag and usuarios rows and hands pulls and taps back to it.
 * Blocking is confirmed in a dialog, whose host has to stay in this tree for the question to be
 * seen. Theme sync and the timer come from planScreenDeps, while listening and emitting go
 * straight to the shared socket service.
 */
import { useEffect } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { mediaRoot } from '@/core/config';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { text } from '@/core/records/readers';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { fonts, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { avatarUrl, BLOCKED, dialogName } from '../../domain/access_rules';
import { SesionesActivasController } from '../state/sesiones_activas_controller';
import { AccessCard, ModuleBar } from '../widgets/access_parts';
import { goBackOr } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

/**
 * Length of the notice after an account was blocked or allowed; errors pass no duration of their
 * own.
 */
const CHANGED_MS = 2000;

/** "Control de Accesos": every account's sign-in, blocked after a confirmation or allowed again. */
export function SesionesActivasPage() {
  const { session } = useCoreObjects();
  const { accessDataSource } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  useNotifier(AppTheme.themeNotifier);
  const { host, ask } = useAskDialog(askDialogPresets.board);
  const c = useController(() => {
    // Takes a function and not the session itself, so a session replaced while the page is open is
    // the one read at the next call.
    const shared = planScreenDeps(() => session.current);
    return new SesionesActivasController({
      syncTheme: shared.syncTheme,
      adminId: () => session.current?.user?.id ?? '',
      sessions: (force) => accessDataSource.sessions(force),
      updateSessionStatus: (body) => accessDataSource.updateSessionStatus(body),
      // Compared strictly with true, so nothing but the BLOQUEAR button's value lets the block go
      // on.
      confirmBlock: async (name) =>
        (await ask({
          title: '¿Bloquear acceso?',
          text: `El usuario ${name} no podrá iniciar sesión.`,
          card: { color: t.colours.card, text: t.colours.text },
          buttons: [
            { label: 'Cancelar', value: false, color: t.colours.textMuted },
            { label: 'BLOQUEAR', value: true, color: palette.red700 },
          ],
        })) === true,
      emit: (event, payload) => SocketIoService.emit(event, payload),
      // The session's connection, opened at sign-in: this screen opens none.
      addSocketListener: (l) => {
        SocketIoService.addListener(l);
        // The removal names the same function that was added; the controller must keep this
        // callback and call it to stop listening.
        return () => SocketIoService.removeListener(l);
      },
      delay: shared.delay,
      showError: (message) => AppMessages.show(message, { color: MessageColors.error }),
      showChanged: (blocked) =>
        AppMessages.show(blocked ? 'Usuario BLOQUEADO' : 'Usuario HABILITADO', {
          color: blocked ? palette.red700 : palette.green800,
          icon: blocked ? 'lock' : 'lock-open',
          durationMs: CHANGED_MS,
        }),
      log: debugLog,
    });
  });
  // The arrow returns what start gives back, so React runs it as the clean-up when the page goes
  // away.
  useEffect(() => c.start(), [c]);
  const root = mediaRoot();

  // While cargando is true the spinner takes the place of the whole list, so the notice of no
  // users cannot show during a load. A row without a readable estado is handed to the toggle as
  // BLOCKED, one without an id passes an empty id, and its list key falls back to the e-mail.
  return (
    <View testID="sesiones-activas-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <ModuleBar
        testID="sesiones-activas-page"
        title="Control de Accesos"
        onBack={() => goBackOr(navigation, 'console')}
      />
      {c.cargando ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="accesos-cargando" color={t.colours.primary} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void c._fetchUsuarios(false)}
              colors={[t.colours.primary]}
              tintColor={t.colours.primary}
            />
          }
        >
          {c.usuarios.length === 0 ? (
            <Text style={[styles.empty, { color: t.colours.textMuted }]}>No hay usuarios activos</Text>
          ) : null}
          {c.usuarios.map((row) => (
            <AccessCard
              key={text(row.id_usuario) ?? String(row.email)}
              row={row}
              photo={avatarUrl(root, row.foto_url)}
              onToggle={() =>
                void c._toggleAcceso(text(row.id_usuario) ?? '', text(row.estado) ?? BLOCKED, dialogName(row))
              }
            />
          ))}
        </ScrollView>
      )}
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: spacing.md, paddingBottom: spacing.xxxl },
  empty: {
    textAlign: 'center',
    margin: spacing.xl,
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.body,
  },
});
