import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLogo } from './brand_images';
import { colourTransition } from './colour_transition';
import { useEntranceClock } from './entrance_block';
import { LogoDisc } from './logo_disc';
import { ShrinkToFitText } from './shrink_to_fit_text';
import { layout, palette, useTheme } from './theme';

type FallbackIcon =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

/** What the staff headers differ in; the band, the logo disc, the bell and the power button are shared. */
export interface StaffHeaderPreset {
  /** testIDs: `<id>` for the band, then the logo, bell, badge, sign-out and logo fallback. */
  ids: { band: string; logo: string; bell: string; badge: string; logout: string; fallback: string };
  /** The band on the card colour (waiter) or on the background (kitchen). */
  surface: 'card' | 'background';
  logoSize: number;
  /** On a phone narrower than `NARROW` the logo shrinks to this. */
  narrowLogoSize: number;
  /** A ring of the primary colour around the logo, with its glow. */
  logoRing: boolean;
  fallbackSize: number;
  bellIcon: 'notifications-none' | 'notifications';
  bellSize: number;
  logoutSize: number;
  /** The logo and the buttons grow in once when the header appears. */
  growIn: boolean;
  radius: number;
  badge: 'primary' | 'red';
  /** The title keeps one line on a narrow phone too, shrunk to fit its width. */
  titleFits?: boolean;
}

/** Below this window width (a phone held upright) the header makes room for its texts. */
const NARROW = 420;

/** True on a phone held upright: the headers then make room for their texts. */
export const useNarrowWindow = (): boolean => useWindowDimensions().width < NARROW;

/** A count as a badge reads it: "9+" past nine. */
export const countText = (count: number): string => (count < 10 ? String(count) : '9+');

/** What the bell's badge reads: nothing at 0, else the count. */
export const badgeText = (count: number): string | null => (count <= 0 ? null : countText(count));

export const staffHeaderPresets = {
  waiter: {
    ids: {
      band: 'custom-header',
      logo: 'custom-header-logo',
      bell: 'custom-header-bell',
      badge: 'custom-header-badge',
      logout: 'custom-header-logout',
      fallback: 'custom-header-logo-fallback',
    },
    surface: 'card',
    logoSize: 44,
    narrowLogoSize: 44,
    logoRing: false,
    fallbackSize: 24,
    bellIcon: 'notifications-none',
    bellSize: 26,
    logoutSize: 26,
    growIn: false,
    radius: 24,
    badge: 'primary',
  },
  kitchen: {
    ids: {
      band: 'kitchen-header',
      logo: 'kitchen-header-logo',
      bell: 'kitchen-bell',
      badge: 'kitchen-bell-badge',
      logout: 'kitchen-logout',
      fallback: 'kitchen-header-logo-fallback',
    },
    surface: 'background',
    logoSize: 70,
    narrowLogoSize: 52,
    logoRing: true,
    fallbackSize: 30,
    bellIcon: 'notifications',
    bellSize: 32,
    logoutSize: 38,
    growIn: true,
    radius: 30,
    badge: 'red',
    titleFits: true,
  },
} satisfies Record<string, StaffHeaderPreset>;

export interface StaffHeaderProps {
  preset: StaffHeaderPreset;
  /** The two lines beside the logo: a greeting over a title. */
  greeting: ReactNode;
  title: string;
  notificationCount: number;
  onNotifications: () => void;
  onLogout: () => void;
  onLogoTap?: () => void;
  /** The logo image; null draws the fallback icon, as does an image that fails to load. */
  logo?: ImageSourcePropType | null;
  fallbackIcon: FallbackIcon;
}

function useGrowIn(enabled: boolean) {
  const controller = useEntranceClock(1200, { enabled });
  const elastic = Easing.elastic(1.2);
  return {
    logo: controller.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1], easing: elastic }),
    buttons: controller.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1], easing: elastic }),
  };
}

/** The greeting band at the top of the staff screens: logo, greeting and title, bell, sign-out. */
export function StaffHeader({
  preset: p,
  greeting,
  title,
  notificationCount,
  onNotifications,
  onLogout,
  onLogoTap,
  logo = appLogo,
  fallbackIcon,
}: StaffHeaderProps) {
  const t = useTheme();
  const c = t.colours;
  const insets = useSafeAreaInsets();
  const grow = useGrowIn(p.growIn);
  const narrow = useNarrowWindow();
  const logoSize = narrow ? p.narrowLogoSize : p.logoSize;
  const surface = p.surface === 'card' ? c.card : c.background;
  const badge = badgeText(notificationCount);
  const titleStyle = {
    color: c.text,
    fontSize: !p.logoRing ? t.type.titleLarge : narrow ? t.type.headline : t.type.headlineLarge,
  };
  const ring = p.logoRing
    ? {
        borderWidth: 2.5,
        borderColor: c.primary,
        shadowColor: t.tint(t.argb.primary, 0.3),
        shadowOpacity: 1,
        shadowRadius: t.spacing.sm + t.spacing.xxs,
      }
    : null;
  const fallback =
    fallbackIcon.set === 'material' ? (
      <MaterialIcons
        testID={p.ids.fallback}
        name={fallbackIcon.name}
        size={p.fallbackSize}
        color={c.primary}
      />
    ) : (
      <MaterialCommunityIcons
        testID={p.ids.fallback}
        name={fallbackIcon.name}
        size={p.fallbackSize}
        color={c.primary}
      />
    );
  return (
    <View
      testID={p.ids.band}
      style={[
        layout.row,
        styles.band,
        colourTransition,
        {
          backgroundColor: surface,
          paddingTop: insets.top + t.spacing.md,
          paddingBottom: p.logoRing ? t.spacing.lg : t.spacing.md + t.spacing.xxs,
          borderBottomLeftRadius: p.radius,
          borderBottomRightRadius: p.radius,
          gap: p.logoRing && !narrow ? t.spacing.md : t.spacing.sm + t.spacing.xxs,
        },
      ]}
    >
      <Animated.View style={{ transform: [{ scale: grow.logo }] }}>
        <Pressable
          testID={p.ids.logo}
          accessibilityRole={onLogoTap ? 'button' : 'image'}
          accessibilityLabel="Logo del restaurante"
          disabled={!onLogoTap}
          onPress={onLogoTap}
        >
          <LogoDisc
            testID={p.ids.logo}
            source={logo}
            size={logoSize}
            inset={p.logoRing ? (narrow ? 7 : 10) : 4}
            fallback={fallback}
            style={ring}
          />
        </Pressable>
      </Animated.View>
      <View style={styles.texts}>
        {greeting}
        {p.titleFits ? (
          <ShrinkToFitText style={[p.logoRing ? styles.titleLarge : styles.title, titleStyle]}>
            {title}
          </ShrinkToFitText>
        ) : (
          <Text
            numberOfLines={narrow && p.logoRing ? 2 : 1}
            style={[p.logoRing ? styles.titleLarge : styles.title, titleStyle]}
          >
            {title}
          </Text>
        )}
      </View>
      <Pressable
        testID={p.ids.bell}
        accessibilityRole="button"
        accessibilityLabel="Notificaciones"
        onPress={onNotifications}
        style={p.logoRing ? styles.bellPlain : [layout.centre, styles.iconButton]}
      >
        <MaterialIcons
          name={p.bellIcon}
          size={p.bellSize}
          color={p.logoRing ? t.tint(t.argb.text, 0.5) : c.text}
          style={p.logoRing ? undefined : styles.half}
        />
        {badge ? (
          <View
            testID={p.ids.badge}
            style={[
              layout.centre,
              styles.badge,
              p.logoRing ? styles.badgeOut : styles.badgeIn,
              { backgroundColor: p.badge === 'red' ? t.palette.red : c.primary, borderColor: surface },
            ]}
          >
            <Text style={[styles.badgeText, { color: t.palette.white, fontSize: t.type.micro }]}>
              {badge}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <Animated.View style={{ transform: [{ scale: grow.buttons }] }}>
        <Pressable
          testID={p.ids.logout}
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          onPress={onLogout}
          style={p.logoRing ? undefined : [layout.centre, styles.iconButton]}
        >
          <MaterialIcons name="power-settings-new" size={p.logoutSize} color={c.primary} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    maxHeight: 160,
    overflow: 'hidden',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: '900' },
  titleLarge: { fontWeight: '900', letterSpacing: -0.5 },
  iconButton: { width: 40, height: 40 },
  bellPlain: { padding: 2 },
  half: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    paddingHorizontal: 2,
  },
  badgeIn: { top: 2, right: 2 },
  badgeOut: { top: -4, right: -4 },
  badgeText: { fontWeight: '800' },
});
