/*
 * Shows the owner's profile and connects its edits, photo, brand colours and sign-out to one
 * controller. The page gives that controller the profile service, preferences, theme, socket and
 * messages as functions, starts it after the first draw, and reads the profile and its flags back
 * at each draw. Menu items either navigate or open an overlay, and the overlays work on the same
 * controller. The colours take another path: they are read from `AppTheme` during the draw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { resolveMediaUrl } from '@/core/api/reply';
import { placeholderAvatarUrl } from '@/core/config';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { endSession } from '@/core/services/end_session';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppTheme } from '@/core/theme/app_theme';
import { toCss } from '@/core/theme/colour';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { IconButton } from '@/ui/icon_button';
import { ChameleonCard, MenuItem, ProfilePhoto, _sectionHeader } from '@/ui/profile_parts';
import { ProfileOverlays, ProfileSignOutButton, useProfileOverlay } from '@/ui/profile_overlays';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { OwnerProfileController } from '../state/owner_profile_controller';
import { OwnerBottomBar } from '../widgets/owner_bottom_bar';
import { ownerBarFromList } from './owner_list_navigation';

/**
 * Gives the photo an address to draw in either case: when the path resolves to nothing, the
 * placeholder avatar takes its place.
 */
const photoOf = (path: unknown) => {
  const url = resolveMediaUrl(path);
  return url !== '' ? url : placeholderAvatarUrl();
};
/**
 * Keeps the six digits after the leading sign and drops what follows, so a CSS colour of
 * "#1a2b3cff" becomes "#1A2B3C".
 */
const cssHex = (c: number) => `#${toCss(c).slice(1, 7)}`.toUpperCase();

/** The owner's profile: the company, the account's edits, the brand colours and the sign-out. */
export function OwnerProfilePage() {
  const t = useTheme();
  const navigation = useRootNavigation();
  const mounted = useMountedRef();
  const { bottom } = useSafeAreaInsets();
  const { staffProfileService } = useCoreObjects();
  const { clearOwnerCache, profilePrefs } = useOwnerObjects();
  // The controller reaches the theme, the socket and the messages only through what is passed
  // here, so it needs no imports of its own for them from this page.
  const c = useController(
    () =>
      new OwnerProfileController({
        service: staffProfileService,
        readPref: profilePrefs.read,
        writePref: profilePrefs.write,
        removePref: profilePrefs.remove,
        theme: {
          applyHex: (p, b) => AppTheme.aplicarTemaDesdeHex(p, b),
          reset: () => AppTheme.resetTheme(),
          pick: (which, colour) => AppTheme.setPickedColour(which, colour),
          // "bg" reads the background, and every other value falls to the primary colour.
          hex: (which) => AppTheme.colorToHex(which === 'bg' ? AppTheme.bg : AppTheme.primary),
        },
        emit: (e, p) => SocketIoService.emit(e, p),
        // Adding returns the matching removal, made for the same function, because a different
        // function wouldn't name the listener that was added.
        addSocketListener: (l) => {
          SocketIoService.addListener(l);
          return () => SocketIoService.removeListener(l);
        },
        pickPhoto: () => pickImage('gallery', 70),
        // The flag means success here, the reverse of the manager form's `say`, where true marks
        // an error. Code moved between the two controllers has to turn it round.
        say: (text, ok) => AppMessages.show(text, { color: ok ? palette.success : MessageColors.error }),
        // Offers no way to cancel, so code that awaits it goes on after the delay even if the page
        // has gone by then.
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        clearOwnerCache,
        // The ref is read when `endSession` asks and not when the controller is built, so the
        // answer is right even if the page went away while the sign-out was under way.
        endSession: () => endSession({ isMounted: () => mounted.current }),
        log: debugLog,
      }),
  );
  // What `start` returns is kept as the cleanup, so React calls it when the page unmounts or gets
  // another controller.
  useEffect(() => c.start(), [c]);
  // One overlay object is shared by the menu, the colour card and the overlays at the end of the
  // page: `show` names what to open, and `ProfileOverlays` draws it.
  const overlay = useProfileOverlay(c);
  // With nothing to go back to, as when the page was opened directly, the button leads to the
  // dashboard.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.ownerDashboard);
  // Worked out once and used twice, so the page and the overlays show the same picture.
  const photo = photoOf(c._perfil?.foto_url);
  // Picked colours are drawn here at once, before the rest of the app takes them.
  const bg = cssHex(AppTheme.bg);
  // This text form is for styles and icons. The company chip's tint takes the numeric
  // `AppTheme.primary` instead, because `tint` mixes in its own opacity of 0.12.
  const primary = cssHex(AppTheme.primary);
  // Loading replaces only the scrolled part, so the back button and the bottom bar stay usable.
  // The name has three cases: "Gerente" without a profile, blank when the profile has no name, and
  // otherwise the controller's `nombre`. The scroll's bottom padding adds the safe-area inset to
  // 90, so an inset of 34 gives 124 and the sign-out button can be scrolled clear of the bar. The
  // overlays come last, outside the loading branch, and so are drawn above the rest.
  return (
    <View testID="owner-profile-page" style={[layout.flex1, { backgroundColor: bg }]}>
      <View style={[layout.row, styles.top]}>
        <IconButton
          testID="owner-profile-page-back"
          icon="arrow-back"
          label="Atrás"
          color={t.colours.text}
          onPress={back}
        />
        <Text style={[layout.flex1, styles.topTitle, { color: t.colours.text }]}>Perfil de Gerente</Text>
        <View style={styles.topSpacer} />
      </View>
      {c._cargando ? (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator testID="owner-profile-loading" color={primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 90 + bottom }]}>
          <ProfilePhoto uri={photo} radius={50} ring={primary} />
          <Text testID="owner-profile-name" style={[styles.name, { color: t.colours.text }]}>
            {c._perfil?.nombre_completo == null ? (c._perfil == null ? 'Gerente' : '') : c.nombre}
          </Text>
          {c.empresa != null && (
            <View style={[layout.row, styles.chip, { backgroundColor: t.tint(AppTheme.primary, 0.12) }]}>
              <MaterialIcons name="business" size={t.icons.sm} color={primary} />
              <Text
                testID="owner-profile-company"
                numberOfLines={2}
                style={[styles.chipText, { color: primary }]}
              >
                {c.empresa}
              </Text>
            </View>
          )}
          {_sectionHeader('GESTIÓN DE NEGOCIO')}
          <MenuItem
            testID="owner-profile-fiscal"
            icon="receipt-long"
            title="Configuración Fiscal (SUNAT)"
            onPress={() => navigation.navigate(RouteNames.configuracionFiscal)}
          />
          <MenuItem
            testID="owner-profile-managers"
            icon="people"
            title="Mis Encargados"
            onPress={() => navigation.navigate(RouteNames.gestionGerentes)}
          />
          <MenuItem
            testID="owner-profile-sessions"
            icon="devices"
            title="Sesiones Activas"
            onPress={() => navigation.navigate(RouteNames.activeSessions)}
          />
          {_sectionHeader('CONFIGURACIÓN DE CUENTA')}
          <MenuItem
            testID="owner-profile-edit"
            icon="edit"
            title="Editar Información"
            onPress={() => overlay.show('edit')}
          />
          <MenuItem
            testID="owner-profile-password"
            icon="lock"
            title="Cambiar Contraseña"
            onPress={() => overlay.show('password')}
          />
          {_sectionHeader('PERSONALIZACIÓN')}
          <ChameleonCard
            on={c._temaPersonalizado}
            onToggle={(v) => c.setTemaPersonalizado(v)}
            bg={bg}
            primary={primary}
            onPick={(which) => overlay.show(which)}
            onRestore={() => void c._restaurarPorDefecto()}
          />
          <ProfileSignOutButton
            label="Cerrar Sesión"
            testID="owner-profile-sign-out"
            loading={c.leaving}
            style={styles.signOut}
            onPress={() => void c.signOut()}
          />
        </ScrollView>
      )}
      <OwnerBottomBar selected="perfil" onSelect={(item) => ownerBarFromList(navigation, 'perfil', item)} />
      <ProfileOverlays
        overlay={overlay}
        c={c}
        nombre={String(c._perfil?.nombre_completo ?? '')}
        email={String(c._perfil?.email ?? '')}
        photo={photo}
        bg={bg}
        primary={primary}
      />
    </View>
  );
}

/**
 * `topSpacer` balances the back button on the other side of the title; without it the centred text
 * would sit too far to the right.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.sm, paddingTop: spacing.md, paddingBottom: spacing.sm },
  topTitle: { fontSize: typeScale.title, fontWeight: '800', textAlign: 'center' },
  topSpacer: { width: 40 },
  scroll: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  name: { fontSize: typeScale.headline, fontWeight: '800', textAlign: 'center', marginTop: spacing.md },
  chip: {
    alignSelf: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
  },
  chipText: { fontSize: typeScale.small, fontWeight: '700' },
  signOut: { marginTop: spacing.xxl },
});
