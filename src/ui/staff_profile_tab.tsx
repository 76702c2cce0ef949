/*
 * Draws a staff member's profile tab in one of two looks, with the differences held as data in a
 * preset and not as separate components. The caller supplies the profile, the dialogs as render
 * callbacks and the actions; the tab keeps which dialog is open, and the header keeps its measured
 * width and the photo that failed. Whether the profile's id is a real one decides if the photo,
 * edit and password actions respond, while sign-out does not depend on it. While `busy` is set, a
 * spinner replaces the whole tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

import type { StaffProfileFields } from '@/core/records/staff_profile';
import { perceivedContrast, toCss } from '@/core/theme/colour';

import { alpha, layout, palette, radii, spacing, useTheme } from './theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The band is 240 high inside a header of 290, and the avatar sits on the header's bottom edge.
 * With its rings it is 130 + 6 + 8 = 144 high, so it spans 146 to 290: 94 over the band's box and
 * 50 below it.
 */
const BAND = 240;
const HEADER = 290;
const AVATAR = 130;

/** The curved bottom edge of the header band. */
export function headerClipPath(w: number, h: number): string {
  // For 400 by 240 the sides end at y 190 and the curve's control point is (200, 270). A quadratic
  // curve gets halfway to its control point, so the lowest point is at 230 and the edge stays
  // inside the 240 drawn.
  return `M 0 0 L 0 ${h - 50} Q ${w / 2} ${h + 30} ${w} ${h - 50} L ${w} 0 Z`;
}

/** What the staff profile tabs differ in (their headers, tiles and picture rules). */
export interface StaffProfilePreset {
  /**
   * Test ids by element. An optional one left out leaves its element without a test id and changes
   * nothing else.
   */
  ids: {
    root: string;
    busy: string;
    name?: string;
    avatar: string;
    avatarPhoto?: string;
    headerLogout?: string;
    logout: string;
    edit?: string;
    password?: string;
    photo?: string;
  };
  /** `tinted`: the photo under the primary colour at 85 %, clipped to the band; `faint`: the band over a faint photo. */
  header: 'tinted' | 'faint';
  /** A back arrow beside the power button. */
  back: boolean;
  /** Info tiles open with an icon disc (and end in a grey chevron) or hold the text alone (and end in a primary arrow). */
  infoIcons: boolean;
  /** The action tiles' icon disc: the primary colour at this opacity. */
  actionDiscAlpha: number;
  /** The photo's stand-in: a white person icon on grey (`grey`), or on the primary colour (`primary`). */
  noPhoto: 'grey' | 'primary';
  /** A photo that fails to load: the white person icon on grey, or the grey disc alone. */
  brokenPhoto: 'icon' | 'blank';
  cameraIcon: IconName;
  /** The whole tab on the branding's background (it otherwise lies over its parent's). */
  ownBackground: boolean;
  /**
   * Used in full for the sign-out tile's icon and text, at 20 % for its border and at 10 % for its
   * ground.
   */
  danger: string;
  /**
   * `side` pads texts and tiles from the tab's edges, `tiles` is the gap between tiles and
   * `tilePadding` the room inside an info or action tile.
   */
  spacing: { side: number; tiles: number; tilePadding: number };
}

/** A preset with what its role adds: the header's picture and how an info text splits. */
export interface StaffProfileRole extends StaffProfilePreset {
  /**
   * Empty means no picture: both header styles then show the plain primary band.
   */
  headerPhotoUrl: string;
  /** How an info text splits into its bold label and its plain value. */
  splitInfo: (text: string) => { label: string; value: string };
}

/**
 * `satisfies` checks each entry against the preset type yet keeps the keys `waiter` and `kitchen`
 * known to callers, which an annotation as a record would lose. The waiter's disc opacity 0x22 /
 * 0xff is 34 / 255, about 0.13, close to the kitchen's 0.15.
 */
export const staffProfilePresets = {
  waiter: {
    ids: {
      root: 'mesero-profile-view',
      busy: 'mesero-profile-busy',
      name: 'mesero-profile-name',
      avatar: 'profile-avatar',
      avatarPhoto: 'profile-avatar-photo',
      headerLogout: 'profile-header-logout',
      logout: 'profile-logout',
      edit: 'profile-edit',
      password: 'profile-password',
      photo: 'profile-photo',
    },
    header: 'tinted',
    back: false,
    infoIcons: true,
    actionDiscAlpha: 0x22 / 0xff,
    noPhoto: 'grey',
    brokenPhoto: 'icon',
    cameraIcon: 'camera-alt',
    ownBackground: false,
    danger: palette.red500,
    spacing: { side: 16, tiles: 10, tilePadding: 14 },
  },
  kitchen: {
    ids: {
      root: 'kitchen-profile',
      busy: 'kitchen-profile-busy',
      avatar: 'kitchen-profile-avatar',
      logout: 'kitchen-profile-logout',
    },
    header: 'faint',
    back: true,
    infoIcons: false,
    actionDiscAlpha: 0.15,
    noPhoto: 'primary',
    brokenPhoto: 'blank',
    cameraIcon: 'photo-camera',
    ownBackground: true,
    danger: palette.danger,
    spacing: { side: 20, tiles: 12, tilePadding: 16 },
  },
} satisfies Record<string, StaffProfilePreset>;

export type { StaffProfileFields };

export interface StaffProfileTabProps {
  preset: StaffProfileRole;
  /**
   * An empty `fotoUrl` means no photo; an `idUsuario` that is empty or "0" marks placeholders.
   */
  profile: StaffProfileFields;
  busy: boolean;
  /** The data and password dialogs, drawn while open; `close` closes them. */
  editDialog: (close: () => void) => ReactNode;
  passwordDialog: (close: () => void) => ReactNode;
  /**
   * Reached from both the avatar and the photo tile, and from neither until the profile is loaded.
   */
  onPhoto: () => void;
  /**
   * Reached from the header's power button and the red tile, also while placeholders show.
   */
  onLogout: () => void;
  /**
   * Used where the preset sets `back`; without that the header draws no arrow.
   */
  onBack?: () => void;
  /** The dialogs and messages the tab draws over itself. */
  children?: ReactNode;
}

/**
 * True once the tab shows a stored user: until then it shows placeholders ("Cargando...", "...",
 * id "0") that an edit or an upload would write over the real profile.
 */
export const profileLoaded = (profile: StaffProfileFields) =>
  profile.idUsuario !== '' && profile.idUsuario !== '0';

/** One staff member's profile tab: header with photo, data tiles, the three actions and sign-out. */
export function StaffProfileTab(props: StaffProfileTabProps) {
  const { preset: p, busy, children, profile } = props;
  const loaded = profileLoaded(profile);
  // A single value, so the two dialogs can't be open together. It is kept while `busy` shows the
  // spinner: a dialog left open is drawn again once `busy` ends, though mounted anew.
  const [open, setOpen] = useState<'edit' | 'password' | null>(null);
  const close = () => setOpen(null);
  // Plain rows that take no press; the arrow on the phone row is decoration. The text doubles as
  // the row's key, and the differing prefixes keep the keys distinct even when both values are
  // `...`.
  const infoTiles: { icon: IconName; text: string; trailing: boolean }[] = [
    { icon: 'badge', text: `N° DNI: ${profile.dni}`, trailing: false },
    { icon: 'phone-iphone', text: `N° Celular: ${profile.telefono}`, trailing: true },
  ];
  // Hooks must run in the same order on each render, so this one stays above the early return for
  // `busy`.
  const t = useTheme();
  const c = t.colours;
  const own = p.ownBackground ? { backgroundColor: c.background } : null;
  if (busy) {
    return (
      <View testID={p.ids.busy} style={[layout.centre, styles.center, own]}>
        <ActivityIndicator size="large" color={c.primary} />
      </View>
    );
  }
  const tile = [
    layout.row,
    { backgroundColor: c.card, padding: p.spacing.tilePadding, borderRadius: t.radii.lg, gap: t.spacing.md },
  ];
  // Later siblings draw on top, so the dialogs and `children` follow the scroll view. `onPhoto`
  // comes after the spread of `props` because the last one wins; the other way round, placeholders
  // would leave the avatar pressable. In the icon look the sign-out margin takes off the
  // container's gap: 10 of gap plus `lg - 10 + sm` leaves `lg + sm`.
  return (
    <View testID={p.ids.root} style={[styles.root, own]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader {...props} onPhoto={loaded ? props.onPhoto : undefined} />
        <Text
          testID={p.ids.name}
          style={[
            styles.name,
            { color: c.text, fontSize: t.type.headline, paddingHorizontal: p.spacing.side },
          ]}
        >
          {profile.nombre}
        </Text>
        <Text
          style={[styles.role, { color: c.text, fontSize: t.type.small, paddingHorizontal: p.spacing.side }]}
        >
          {`${profile.rol.toUpperCase()} - ${profile.email}`}
        </Text>
        <View style={{ paddingHorizontal: p.spacing.side, marginTop: t.spacing.xl, gap: p.spacing.tiles }}>
          {infoTiles.map((info) => {
            // Called with the whole text, such as `N° DNI: ` followed by the number. Label and
            // value are drawn back to back, so a space between them has to come from the split.
            const { label, value } = p.splitInfo(info.text);
            return (
              <View key={info.text} style={tile}>
                {p.infoIcons ? (
                  <View
                    style={[
                      layout.centre,
                      styles.disc,
                      { backgroundColor: t.tint(t.argb.primary, p.actionDiscAlpha) },
                    ]}
                  >
                    <MaterialIcons name={info.icon} size={22} color={c.primary} />
                  </View>
                ) : null}
                <Text
                  style={[
                    styles.flex,
                    { color: c.text, fontSize: p.infoIcons ? t.type.body : t.type.bodyLarge },
                  ]}
                >
                  <Text style={styles.bold}>{label}</Text>
                  {value}
                </Text>
                {info.trailing ? (
                  p.infoIcons ? (
                    <MaterialIcons name="chevron-right" size={22} color={c.text} style={styles.faint} />
                  ) : (
                    <MaterialIcons name="arrow-forward-ios" size={16} color={c.primary} />
                  )
                ) : null}
              </View>
            );
          })}
          {p.infoIcons ? <View style={{ height: t.spacing.sm }} /> : null}
          {(
            [
              ['edit', 'edit', 'Editar Información', 'Actualizar datos personales', () => setOpen('edit')],
              [
                'password',
                'lock-reset',
                'Cambiar Contraseña',
                'Seguridad de la cuenta',
                () => setOpen('password'),
              ],
              ['photo', 'add-a-photo', 'Actualizar Foto', 'Cambiar imagen de perfil', props.onPhoto],
            ] as const
          ).map(([id, icon, title, subtitle, onPress]) => (
            <Pressable
              key={id}
              testID={p.ids[id]}
              accessibilityRole="button"
              disabled={!loaded}
              onPress={onPress}
              style={[tile, loaded ? null : styles.waiting]}
            >
              <View
                style={[
                  layout.centre,
                  styles.disc,
                  p.infoIcons ? null : styles.discLarge,
                  { backgroundColor: t.tint(t.argb.primary, p.actionDiscAlpha) },
                ]}
              >
                <MaterialIcons name={icon} size={22} color={c.primary} />
              </View>
              <View style={styles.flex}>
                <Text
                  style={[
                    styles.bold,
                    { color: c.text, fontSize: p.infoIcons ? t.type.bodyLarge : undefined },
                  ]}
                >
                  {title}
                </Text>
                <Text style={{ color: c.text, opacity: p.infoIcons ? 0.5 : 0.6, fontSize: t.type.small }}>
                  {subtitle}
                </Text>
              </View>
              {p.infoIcons ? (
                <MaterialIcons name="chevron-right" size={22} color={c.text} style={styles.faint} />
              ) : (
                <MaterialIcons name="arrow-forward-ios" size={14} color={c.text} />
              )}
            </Pressable>
          ))}
          <Pressable
            testID={p.ids.logout}
            accessibilityRole="button"
            onPress={props.onLogout}
            style={[
              layout.row,
              styles.logout,
              {
                borderRadius: t.radii.lg,
                gap: t.spacing.sm,
                marginTop: p.infoIcons ? t.spacing.lg - p.spacing.tiles + t.spacing.sm : t.spacing.sm,
                borderColor: alpha(p.danger, 0.2),
                backgroundColor: alpha(p.danger, 0.1),
              },
            ]}
          >
            <MaterialIcons name="logout" size={p.infoIcons ? 20 : 22} color={p.danger} />
            <Text style={[styles.logoutText, { color: p.danger, fontSize: t.type.bodyLarge }]}>
              CERRAR SESIÓN
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      {open === 'edit' ? props.editDialog(close) : null}
      {open === 'password' ? props.passwordDialog(close) : null}
      {children}
    </View>
  );
}

/**
 * Lays sign-out, the optional back arrow and the avatar over the curved band. A missing `onPhoto`
 * disables the avatar's press while the photo is still shown, which is how the tab holds uploads
 * back.
 */
function ProfileHeader({
  preset: p,
  profile: { nombre, fotoUrl },
  onLogout,
  onPhoto,
  onBack,
}: Omit<StaffProfileTabProps, 'onPhoto'> & { onPhoto?: () => void }) {
  const t = useTheme();
  const c = t.colours;
  const insets = useSafeAreaInsets();
  // The drawing needs its width as a number, so the band waits for the first layout; a rotation or
  // resize reports a new width and the path follows.
  const [width, setWidth] = useState(0);
  // Holds the address that failed, not a flag, so a new photo is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Derived from the primary colour because the header's buttons lie on the band: solid for their
  // icons, at 20 % for their discs.
  const contrast = perceivedContrast(t.argb.primary);
  // The same path fills the band, clips the photo and lays the tint over it, so the three edges
  // coincide.
  const clip = headerClipPath(width, BAND);
  const iconButton = (size: number) => [
    layout.centre,
    { width: size, height: size, borderRadius: size / 2, backgroundColor: t.tint(contrast, 0.2) },
  ];
  // Without a photo the person icon shows, on primary or grey as `noPhoto` says. After a failed
  // load `fotoUrl` is still set, so `brokenPhoto` decides: the waiter's tab shows the icon on
  // `coolGrey300`, the kitchen's an empty `grey300` disc.
  const photoShown = fotoUrl !== '' && failed !== fotoUrl;
  // Drawing order makes the two looks. `tinted` lays the clipped photo on the solid band and the
  // primary colour at 85 % over that; `faint` puts its photo after the band, at 15 % opacity. The
  // avatar comes last so that it lies over the band.
  return (
    <View style={styles.header} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={BAND} style={StyleSheet.absoluteFill}>
          <Defs>
            <ClipPath id={`${p.ids.root}-band`}>
              <Path d={clip} />
            </ClipPath>
          </Defs>
          <Path d={clip} fill={c.primary} />
          {p.header === 'tinted' && p.headerPhotoUrl !== '' ? (
            <>
              <SvgImage
                href={{ uri: p.headerPhotoUrl }}
                width={width}
                height={BAND}
                preserveAspectRatio="xMidYMid slice"
                clipPath={`url(#${p.ids.root}-band)`}
              />
              <Path d={clip} fill={c.primary} fillOpacity={0.85} />
            </>
          ) : null}
        </Svg>
      ) : null}
      {p.header === 'faint' && p.headerPhotoUrl !== '' ? (
        <ImageBackground source={{ uri: p.headerPhotoUrl }} style={[styles.faintPhoto, { opacity: 0.15 }]} />
      ) : null}
      {p.back ? (
        <View style={[layout.row, styles.headerButtons, { top: insets.top + 10 }]}>
          <Pressable accessibilityRole="button" onPress={onBack} style={iconButton(44)}>
            <MaterialIcons name="arrow-back" size={24} color={toCss(contrast)} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar sesión"
            onPress={onLogout}
            style={iconButton(44)}
          >
            <MaterialIcons name="power-settings-new" size={28} color={toCss(contrast)} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID={p.ids.headerLogout}
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          onPress={onLogout}
          style={[iconButton(48), styles.power]}
        >
          <MaterialIcons name="power-settings-new" size={28} color={toCss(contrast)} />
        </Pressable>
      )}
      <Pressable
        testID={p.ids.avatar}
        accessibilityRole="button"
        accessibilityLabel={p.back ? undefined : `Foto de ${nombre}`}
        disabled={onPhoto == null}
        onPress={onPhoto}
        style={styles.avatarWrap}
      >
        <View style={[styles.ringOuter, { borderColor: c.background }]}>
          <View
            style={[
              layout.centre,
              styles.ringInner,
              { borderColor: c.primary },
              {
                backgroundColor:
                  fotoUrl === '' && p.noPhoto === 'primary'
                    ? c.primary
                    : p.noPhoto === 'grey'
                      ? palette.coolGrey300
                      : palette.grey300,
              },
            ]}
          >
            {photoShown ? (
              <Image
                testID={p.ids.avatarPhoto}
                source={{ uri: fotoUrl }}
                style={styles.photo}
                onError={() => setFailed(fotoUrl)}
              />
            ) : fotoUrl === '' || p.brokenPhoto === 'icon' ? (
              <MaterialIcons name="person" size={60} color={t.palette.white} />
            ) : null}
          </View>
        </View>
        <View style={[layout.centre, styles.camera, { backgroundColor: t.palette.white }]}>
          <MaterialIcons name={p.cameraIcon} size={18} color={c.primary} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The avatar's sizes hang on `AVATAR`. Borders count inside a set width, so the inner ring's 136
 * less 3 on each side leaves exactly 130 for the photo; the radii follow as 65, 68 and 72. The
 * faint photo stops at 190, where the band's sides end and its curve starts, so it needs no
 * clipping.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1 },
  content: { paddingBottom: 120 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  faint: { opacity: 0.4 },
  waiting: { opacity: 0.5 },
  name: { fontWeight: '700', textAlign: 'center', marginTop: spacing.sm },
  role: { opacity: 0.5, textAlign: 'center', marginTop: spacing.xs },
  disc: { width: 40, height: 40, borderRadius: radii.pill },
  discLarge: { width: 42, height: 42, borderRadius: 21 },
  logout: {
    justifyContent: 'center',
    height: 55,
    borderWidth: 1,
  },
  logoutText: { fontWeight: '800', letterSpacing: 0.5 },
  header: { height: HEADER, alignItems: 'center' },
  faintPhoto: { position: 'absolute', left: 0, right: 0, top: 0, height: 190 },
  headerButtons: {
    alignItems: 'stretch',
    position: 'absolute',
    left: 20,
    right: 20,
    justifyContent: 'space-between',
  },
  power: { position: 'absolute', top: 44, right: 16 },
  avatarWrap: { position: 'absolute', bottom: 0 },
  ringOuter: { borderWidth: 4, borderRadius: AVATAR / 2 + 7 },
  ringInner: {
    width: AVATAR + 6,
    height: AVATAR + 6,
    borderRadius: AVATAR / 2 + 3,
    borderWidth: 3,
    overflow: 'hidden',
  },
  photo: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  camera: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 34,
    height: 34,
    borderRadius: 17,
  },
});
