/*
 * Supplies the building blocks of the administrator profile screen: top bar, header, bottom
 * navigation and the view shown when loading fails. None of them holds state or loads anything;
 * texts and the accent colour come in as props and taps go out through callbacks. The accent is
 * passed as a prop instead of being read from the theme, so the screen can choose it once and hand
 * the same one to the header, the bar and the error view. Neutral colours still come from the
 * theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, buttonPresets } from '@/ui/button';
import { IconButton } from '@/ui/icon_button';
import { ProfilePhoto } from '@/ui/profile_parts';
import { fonts, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

type Icon = keyof typeof MaterialIcons.glyphMap;

/**
 * Height without the bottom safe area. The bar floats over the screen, so content beneath it has
 * to leave this much room plus the inset: with an inset of 34 that is 118.
 */
export const PROFILE_NAV_HEIGHT = 84;
/**
 * Given to ProfilePhoto for its ids. The test ids in these components are written out in full with
 * the same prefix, so changing this constant alone would leave them behind.
 */
export const IDS = 'perfil-usuario';

/**
 * The empty 40-wide view on the right balances the back button on the left; without it the centred
 * title would sit off to the right.
 */
export function ProfileAppBar({ onBack, background }: { onBack: () => void; background: string }) {
  const t = useTheme();
  return (
    <View style={[layout.row, styles.top, { backgroundColor: background }]}>
      <IconButton
        testID="perfil-usuario-screen-back"
        icon="arrow-back"
        label="Atrás"
        color={t.colours.text}
        onPress={onBack}
      />
      <Text style={[layout.flex1, styles.topTitle, { color: t.colours.text }]}>Perfil de Administrador</Text>
      <View style={styles.topSpacer} />
    </View>
  );
}

/** The photo with its camera badge (a tap opens the edit sheet), the name and the role chip. */
export function ProfileHeader(p: {
  photo: string;
  /**
   * Colours the photo's ring, the camera badge, and the chip's icon and text.
   */
  primary: string;
  /**
   * The chip's fill, apart from primary because the chip's text is drawn in primary and has to
   * stand out against it.
   */
  chipTint: string;
  nombre: string;
  /**
   * May run to two lines: the chip is capped at the full width and its text may shrink, so a long
   * role wraps inside the chip instead of running off the screen.
   */
  chip: string;
  /**
   * The badge lies inside the avatar's pressable, so a tap on either lands here; the name and the
   * chip do not respond.
   */
  onEdit: () => void;
}) {
  const t = useTheme();
  return (
    <View style={styles.header}>
      <Pressable
        testID="perfil-usuario-avatar"
        accessibilityRole="button"
        accessibilityLabel="Editar Información"
        onPress={p.onEdit}
        style={styles.avatar}
      >
        <ProfilePhoto uri={p.photo} radius={50} ring={p.primary} ids={IDS} />
        <View style={[layout.centre, styles.badge, { backgroundColor: p.primary }]}>
          <MaterialIcons name="camera-alt" size={t.icons.sm} color={t.colours.onPrimary} />
        </View>
      </Pressable>
      <Text testID="perfil-usuario-name" style={[styles.name, { color: t.colours.text }]}>
        {p.nombre}
      </Text>
      <View style={[layout.row, styles.chip, { backgroundColor: p.chipTint }]}>
        <MaterialIcons name="verified" size={t.icons.sm} color={p.primary} />
        <Text testID="perfil-usuario-rol" numberOfLines={2} style={[styles.chipText, { color: p.primary }]}>
          {p.chip}
        </Text>
      </View>
    </View>
  );
}

/**
 * The test id is built from the visible label, "Planes" giving perfil-nav-Planes, so rewording a
 * label also changes the id.
 */
function NavItem(p: { label: string; icon: Icon; active?: boolean; onPress: () => void; primary: string }) {
  // An item without the active flag is grey; the same colour goes to icon and label so they cannot
  // differ.
  const colour = p.active ? p.primary : palette.grey500;
  return (
    <Pressable
      testID={`perfil-nav-${p.label}`}
      accessibilityRole="button"
      accessibilityState={{ selected: !!p.active }}
      onPress={p.onPress}
      style={[layout.centre, styles.navItem]}
    >
      <MaterialIcons name={p.icon} size={24} color={colour} />
      <Text style={[styles.navLabel, { color: colour }]}>{p.label}</Text>
    </Pressable>
  );
}

/** The four-item bar: "Perfil" is this screen. */
export function ProfileBottomNav(p: {
  /**
   * Handed on to the four items, though only the active one shows it.
   */
  primary: string;
  onInicio: () => void;
  onPlanes: () => void;
  onNegocios: () => void;
}) {
  // The background is 95% opaque, so content scrolling under the bar shows through faintly.
  // "Perfil" gets a handler that does nothing, since its screen is already open.
  const t = useTheme();
  // Added to both the height and the bottom padding, so the items keep the same space on each
  // device. Height alone would let them sink towards the system gesture area; padding alone would
  // squeeze them into less than 84.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="perfil-usuario-nav"
      style={[
        layout.row,
        styles.nav,
        {
          height: PROFILE_NAV_HEIGHT + bottom,
          paddingBottom: bottom,
          backgroundColor: t.tint(t.argb.background, 0.95),
          borderTopColor: t.colours.border,
        },
      ]}
    >
      <NavItem label="Inicio" icon="dashboard" onPress={p.onInicio} primary={p.primary} />
      <NavItem label="Planes" icon="credit-card" onPress={p.onPlanes} primary={p.primary} />
      <NavItem label="Negocios" icon="store" onPress={p.onNegocios} primary={p.primary} />
      <NavItem label="Perfil" icon="person" active onPress={() => undefined} primary={p.primary} />
    </View>
  );
}

export function ProfileErrorView(p: {
  /**
   * Null and '' both leave out the detail line; the fixed title and the two buttons stay.
   */
  message: string | null;
  primary: string;
  onRetry: () => void;
  /**
   * A way out when retrying keeps failing: the profile content is not there to offer one.
   */
  onSignOut: () => void;
}) {
  const t = useTheme();
  return (
    <View testID="perfil-usuario-error" style={[layout.flex1, layout.centre, styles.error]}>
      <MaterialIcons name="error-outline" size={60} color={palette.danger} />
      <Text style={[styles.errorTitle, { color: t.colours.text }]}>No se pudo cargar el perfil</Text>
      {p.message ? (
        <Text testID="perfil-usuario-error-message" style={styles.errorText}>
          {p.message}
        </Text>
      ) : null}
      <Button
        testID="perfil-usuario-retry"
        label="Reintentar"
        preset={buttonPresets.primary}
        color={p.primary}
        onPress={p.onRetry}
        style={styles.retry}
      />
      <Pressable testID="perfil-usuario-error-sign-out" accessibilityRole="button" onPress={p.onSignOut}>
        <Text style={styles.greySignOut}>Cerrar Sesión</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is pinned to the left, right and bottom of its parent, so it must be placed in a
 * container that fills the screen. The badge is positioned against the avatar, which hugs the
 * photo because it is self-centred; stretched to full width, it would leave the badge at the
 * screen's edge.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.sm, paddingTop: spacing.md, paddingBottom: spacing.sm },
  topTitle: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title, textAlign: 'center' },
  topSpacer: { width: 40 },
  header: { alignItems: 'center' },
  avatar: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    right: spacing.xxs,
    bottom: spacing.xxs,
    width: 30,
    height: 30,
    borderRadius: radii.pill,
  },
  name: {
    fontFamily: fonts.oxanium.bold,
    fontSize: typeScale.headline,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  chip: {
    gap: spacing.xs,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    maxWidth: '100%',
  },
  chipText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.small, flexShrink: 1 },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopWidth: StyleSheet.hairlineWidth },
  navItem: { flex: 1, gap: spacing.xxs },
  navLabel: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.tiny },
  error: { padding: spacing.xl, gap: spacing.md },
  errorTitle: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title, textAlign: 'center' },
  errorText: { color: palette.danger, fontSize: typeScale.small, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
  greySignOut: { color: palette.grey500, fontSize: typeScale.body, padding: spacing.sm },
});
