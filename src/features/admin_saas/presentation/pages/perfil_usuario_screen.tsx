/*
 * Shows the super-admin's profile and wires its controller to the services it needs: profile data,
 * theme, socket, photo picker, messages, session and navigation. The controller sees these only as
 * plain callbacks, and the screen draws its state. The dialogs for editing, password and colours
 * share one `overlay` object, which the menu rows open and `ProfileOverlays` renders. Colours are
 * read directly from `AppTheme` on each render, so a picked colour shows here at the next redraw.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { backendOrigin, mediaRoot, placeholderAdminEmail, placeholderAvatarUrl } from '@/core/config';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { endSessionErasingEverything } from '@/core/services/end_session';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppTheme } from '@/core/theme/app_theme';
import { toCss } from '@/core/theme/colour';
import { useAdminSaasObjects } from '@/features/admin_saas/admin_saas_objects';
import { _fixImageUrl } from '@/features/admin_saas/domain/perfil_usuario_rules';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { ChameleonCard, MenuItem, _sectionHeader } from '@/ui/profile_parts';
import { ProfileOverlays, ProfileSignOutButton, useProfileOverlay } from '@/ui/profile_overlays';
import { layout, palette, spacing, useTheme } from '@/ui/theme';

import { PerfilUsuarioController, type MessageKind } from '../state/perfil_usuario_controller';
import {
  IDS,
  PROFILE_NAV_HEIGHT,
  ProfileAppBar,
  ProfileBottomNav,
  ProfileErrorView,
  ProfileHeader,
} from '../widgets/perfil_usuario_parts';
import { goBackOr } from './plan_navigation';

/**
 * Typed as a full `Record`, so adding a `MessageKind` without a colour fails to compile.
 */
const COLOURS: Record<MessageKind, string> = {
  success: palette.success,
  error: palette.danger,
  info: palette.blueGrey500,
};
/**
 * Keeps the six digits after the '#' and drops anything behind them, such as an alpha pair: a
 * `toCss` result of '#1a2b3cff' becomes '#1A2B3C'. It relies on that string starting with '#' and
 * the red, green and blue digits.
 */
const cssHex = (c: number) => `#${toCss(c).slice(1, 7)}`.toUpperCase();

/** The signed-in super-admin's own profile: edits, password, personal colours, the bar and the sign-out. */
export function PerfilUsuarioScreen() {
  const t = useTheme();
  const navigation = useRootNavigation();
  // A ref rather than a value, because the sign-out below asks about it later, possibly after this
  // screen has gone.
  const mounted = useMountedRef();
  const { bottom } = useSafeAreaInsets();
  const { session } = useCoreObjects();
  const { adminProfileDataSource } = useAdminSaasObjects();
  const c = useController(
    () =>
      new PerfilUsuarioController({
        data: adminProfileDataSource,
        theme: {
          applyHex: (p, b) => AppTheme.aplicarTemaDesdeHex(p, b),
          reset: () => AppTheme.resetTheme(),
          pick: (which, colour) => AppTheme.setPickedColour(which, colour),
          // 'bg' selects the background; the other choice falls through to the primary colour.
          hex: (which) => AppTheme.colorToHex(which === 'bg' ? AppTheme.bg : AppTheme.primary),
        },
        // The socket service is initialised before the listener is added. The returned function
        // removes that same `l`, so the controller must keep it and call it when it stops, or the
        // listener would outlive the screen.
        listen: (l) => {
          SocketIoService.init();
          SocketIoService.addListener(l);
          return () => SocketIoService.removeListener(l);
        },
        emit: (e, p) => SocketIoService.emit(e, p),
        pickPhoto: () => pickImage('gallery'),
        say: (text, kind) => AppMessages.show(text, { color: COLOURS[kind] ?? MessageColors.info }),
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        // Prefers the stored JSON of the user, then the JSON rebuilt from the user object, and
        // gives null when there is neither, so the controller must cope with null.
        sessionUser: () => session.current?.userJson ?? session.current?.user?.toJson() ?? null,
        replaceSessionUser: (json) => session.replaceUser(json),
        placeholderEmail: placeholderAdminEmail(),
        nav: {
          // `reset` leaves the dashboard as the sole route, so going back from there cannot return
          // to the profile. `plans` below uses `replace`, which swaps out just this screen and
          // keeps what lies under it.
          console: () => navigation.reset({ index: 0, routes: [{ name: RouteNames.superAdminDashboard }] }),
          plans: () => navigation.replace(RouteNames.gestionPlanes),
          close: () => goBackOr(navigation, 'console'),
        },
        // `isMounted` is a function so that the ref is read when the session code asks, not when
        // the controller is created.
        signOut: () => endSessionErasingEverything({ isMounted: () => mounted.current }),
        log: debugLog,
      }),
  );
  // The return value of `start` becomes the effect's cleanup, which makes it the place to end the
  // listening and any other running work.
  useEffect(() => c.start(), [c]);
  const overlay = useProfileOverlay(c);
  // `foto_url` comes from loosely typed JSON, so anything but a string is passed on as null. The
  // result is computed once and given to both the header and the overlays, so they show the same
  // picture.
  const photo = _fixImageUrl(typeof c.profile?.foto_url === 'string' ? c.profile.foto_url : null, {
    origin: backendOrigin(),
    mediaRoot: mediaRoot(),
    placeholder: placeholderAvatarUrl(),
  });
  // Picked colours are drawn here at once, before the rest of the app takes them.
  const bg = cssHex(AppTheme.bg);
  // A static read and not a subscription: a new value is seen only when something else makes the
  // screen render.
  const primary = cssHex(AppTheme.primary);
  const openEdit = () => overlay.show('edit');
  // With no screen to go back to, the arrow leads to the console instead of `goBackOr`'s default,
  // the catalogue.
  const back = () => goBackOr(navigation, 'console');
  // `showsProfile` is tested before `loading`, so the error view wins if both conditions hold; it
  // offers retry and sign-out, since the usual sign-out button and the bottom bar are hidden then.
  // The permission and session rows appear only when `showsAdminItems` is true. `ProfileOverlays`
  // is rendered last and outside these branches, so an open dialog is not unmounted when the
  // content behind it changes. Its name and email fall back to an empty string when the profile
  // holds no string there.
  return (
    <View testID="perfil-usuario-screen" style={[layout.flex1, { backgroundColor: bg }]}>
      <ProfileAppBar onBack={back} background={bg} />
      {!c.showsProfile ? (
        <ProfileErrorView
          message={c.errorMessage}
          primary={primary}
          onRetry={() => void c._cargarPerfil()}
          onSignOut={() => void c._cerrarSesion()}
        />
      ) : c.loading ? (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator testID="perfil-usuario-loading" color={primary} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingBottom: PROFILE_NAV_HEIGHT + bottom + spacing.lg }]}
        >
          <ProfileHeader
            photo={photo}
            primary={primary}
            chipTint={t.tint(AppTheme.primary, 0.12)}
            nombre={c.nombre}
            chip={c.rolChip}
            onEdit={openEdit}
          />
          {_sectionHeader('CONFIGURACIÓN DE CUENTA')}
          <MenuItem
            testID="perfil-usuario-edit"
            icon="person"
            title="Editar Información"
            onPress={openEdit}
          />
          <MenuItem
            testID="perfil-usuario-password"
            icon="lock-reset"
            title="Cambiar Contraseña"
            onPress={() => overlay.show('password')}
          />
          {c.showsAdminItems && (
            <>
              <MenuItem
                testID="perfil-usuario-permisos"
                icon="admin-panel-settings"
                title="Gestión de Permisos"
                onPress={() => navigation.navigate(RouteNames.gestionPermisos)}
              />
              <MenuItem
                testID="perfil-usuario-sesiones"
                icon="devices"
                title="Sesiones Activas"
                onPress={() => navigation.navigate(RouteNames.sesionesActivas)}
              />
            </>
          )}
          {_sectionHeader('PERSONALIZACIÓN AVANZADA')}
          <ChameleonCard
            ids={IDS}
            on={c.chameleonMode}
            onToggle={(v) => c.setChameleonMode(v)}
            bg={bg}
            primary={primary}
            onPick={(which) => overlay.show(which)}
            onRestore={() => void c._restaurarPorDefecto()}
          />
          <ProfileSignOutButton
            label="Cerrar Sesión"
            testID="perfil-usuario-sign-out"
            loading={c.leaving}
            style={styles.signOut}
            onPress={() => void c._cerrarSesion()}
          />
        </ScrollView>
      )}
      {c.showsProfile && (
        <ProfileBottomNav
          primary={primary}
          onInicio={() => void c.inicio()}
          onPlanes={() => c.planes()}
          onNegocios={() => c.negocios()}
        />
      )}
      <ProfileOverlays
        overlay={overlay}
        c={c}
        ids={IDS}
        nombre={typeof c.profile?.nombre_completo === 'string' ? c.profile.nombre_completo : ''}
        email={typeof c.profile?.email === 'string' ? c.profile.email : ''}
        photo={photo}
        bg={bg}
        primary={primary}
      />
    </View>
  );
}

/**
 * The scroll style leaves out the bottom padding, because that depends on the device's inset and
 * is added where the style is used.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  signOut: { marginTop: spacing.xxl, borderColor: 'rgba(239,68,68,0.5)' },
});
