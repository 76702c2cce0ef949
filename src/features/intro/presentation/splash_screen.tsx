/*
 * Shows the animated emblem while the app decides where to go. One effect starts the animations
 * and, beside them, a strict sequence: intro sound, a pause, the session restore, then the
 * replacement of this screen by a staff home, a client home or the login. Three animated values
 * drive the picture and never hold up that sequence. A mounted flag joins the two halves, so a
 * screen that has gone away no longer navigates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { openStaffHome, replaceWith } from '@/features/auth/domain/role_routing';
import { playIntro } from '@/platform/sound';
import { appLogo } from '@/ui/brand_images';
import { LogoDisc } from '@/ui/logo_disc';
import { alpha, fonts, layout, palette, spacing, typeScale } from '@/ui/theme';

import { restoreSession, tokenCheck } from '../domain/session_restore';

const RED = palette.red;
const NAVY = palette.navy;
/**
 * The native driver is used off the web only. It can animate transforms and opacity, which is all
 * this screen does; animating a layout property such as width with it would fail.
 */
const native = Platform.OS !== 'web';

/** Two arcs of `sweep` × π, from the top and from the bottom, clockwise. */
export function arcPaths(size: number, stroke: number, sweep: number): string[] {
  // A stroke is centred on its path, so half of it on each side is taken off the box to keep the
  // ring from being clipped.
  const r = (size - stroke) / 2;
  const c = size / 2;
  const point = (a: number) => `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  // Angles grow clockwise because y points down, so -π/2 is the top and π/2 the bottom.
  return [-Math.PI / 2, Math.PI / 2].map((start) => {
    const end = start + sweep * Math.PI;
    // With size 220, stroke 3 and sweep 0.4, r is 108.5 and the first arc runs 72 degrees from
    // "110.000 1.500" to "213.190 76.472". The large-arc flag is needed past half a turn, when
    // sweep exceeds 1. Sweep must stay below 2: there the two ends meet and SVG draws no arc.
    return `M ${point(start)} A ${r} ${r} 0 ${sweep > 1 ? 1 : 0} 1 ${point(end)}`;
  });
}

/**
 * A still drawing; the turning is done by the animated view around it. The path text serves as the
 * key, since the two arcs start at different points.
 */
function ArcRing({
  size,
  color,
  strokeWidth,
  sweep,
}: {
  size: number;
  color: string;
  strokeWidth: number;
  sweep: number;
}) {
  return (
    <Svg width={size} height={size}>
      {arcPaths(size, strokeWidth, sweep).map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      ))}
    </Svg>
  );
}

/**
 * Can't be cancelled, so whoever awaits it must check afterwards that the screen is still there.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The first screen of every start: brings a stored session back, or hands over to the login. */
export function SplashScreen() {
  // The state initialiser creates each Animated.Value once and keeps it across renders; a new one
  // per render would restart the effect below through its dependencies.
  const rotation = useState(() => new Animated.Value(0))[0];
  const pulse = useState(() => new Animated.Value(0))[0];
  const fade = useState(() => new Animated.Value(0))[0];
  const mounted = useRef(true);
  const { apiClient, session } = useCoreObjects();

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run leaves it false and the new
    // sequence would then stop at its first check.
    mounted.current = true;
    const spin = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: 4000,
        easing: Easing.linear,
        useNativeDriver: native,
      }),
    );
    // One breath takes 3 seconds, up in 1.5 and back in 1.5, and ends at the value it began with,
    // so the loop has no jump.
    const breathe = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1500, useNativeDriver: native }),
        Animated.timing(pulse, { toValue: 0, duration: 1500, useNativeDriver: native }),
      ]),
    );
    spin.start();
    breathe.start();
    Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: native }).start();

    // Runs on its own because an effect may return only a cleanup function, not a promise. A
    // failed sound is swallowed, so it can't stop the restore.
    void (async () => {
      // playIntro gives up after its own short limit, so a browser that refuses autoplay never holds the start.
      await playIntro().catch(() => undefined);
      // Counted from the end of the sound call, so the token check starts at least 3 seconds after
      // the screen appears.
      await wait(3000);
      // Leaving during the pause means the backend is not asked and no session begins.
      if (!mounted.current) return;
      const outcome = await restoreSession(tokenCheck(apiClient), session);
      // Checked again because the restore waits on the network and storage. The session may have
      // begun by now, but a screen that is gone must not replace the current route.
      if (!mounted.current) return;
      if (outcome.kind === 'staff') openStaffHome(outcome.home, outcome.usuario);
      else if (outcome.kind === 'client') replaceWith(outcome.home);
      else {
        debugLog('🚪 SPLASH: Redirigiendo al Login');
        replaceWith({ name: RouteNames.login });
      }
    })();

    // Stops the two endless loops and turns off the pending sequence through the flag. The fade is
    // finite and ends by itself.
    return () => {
      mounted.current = false;
      spin.stop();
      breathe.stop();
    };
  }, [rotation, pulse, fade, apiClient, session]);

  const clockwise = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Runs off the same value as the clockwise turn, so the rings stay in step in opposite
  // directions. A full turn looks the same as none, which hides the restart every 4 seconds.
  const counter = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] });
  // At its peak the 120 logo is drawn at 129.6, still well inside the 180 ring.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });

  // The rings are positioned absolutely, so they overlap the logo inside the emblem box instead of
  // stacking above it; that box is as wide as the larger ring, 220.
  return (
    <View testID="splash-screen" style={[layout.centre, styles.root]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <RadialGradient id="glow" cx="50%" cy="45%" r="50%">
            <Stop offset="0" stopColor={RED} stopOpacity="0.28" />
            <Stop offset="1" stopColor={RED} stopOpacity="0" />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#glow)" />
      </Svg>
      <View style={[layout.centre, styles.emblem]}>
        <Animated.View style={[styles.ring, { transform: [{ rotate: clockwise }] }]}>
          <ArcRing size={220} color={RED} strokeWidth={3} sweep={0.4} />
        </Animated.View>
        <Animated.View style={[styles.ring, { transform: [{ rotate: counter }] }]}>
          <ArcRing size={180} color={alpha(palette.white, 0.2)} strokeWidth={5} sweep={0.8} />
        </Animated.View>
        <Animated.View style={{ transform: [{ scale }] }}>
          <LogoDisc
            testID="splash-logo"
            source={appLogo}
            size={LOGO}
            inset={spacing.sm + spacing.xxs}
            fallback={<MaterialIcons testID="splash-logo-fallback" name="restaurant" size={60} color={RED} />}
          />
        </Animated.View>
      </View>
      <Animated.View style={[styles.titles, { opacity: fade }]}>
        <Text style={styles.title}>TAVORO!</Text>
        <Text style={styles.subtitle}>SMART FOOD EXPERIENCE</Text>
      </Animated.View>
      <ActivityIndicator color={RED} size="small" style={styles.spinner} />
      <Text style={styles.checking}>VERIFICANDO CREDENCIALES...</Text>
      <Text style={styles.version}>v1.0 TavoroPro!</Text>
    </View>
  );
}

/**
 * Declared after the component, which reads it only on rendering, once the module has loaded.
 */
const LOGO = 120;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: NAVY },
  emblem: { width: 220, height: 220 },
  ring: { position: 'absolute' },
  titles: { alignItems: 'center', marginTop: spacing.xxxl + spacing.xs },
  title: {
    color: palette.white,
    fontFamily: fonts.poppins.black,
    fontSize: typeScale.displayLarge,
    letterSpacing: 2,
  },
  subtitle: {
    color: alpha(palette.white, 0.75),
    fontFamily: fonts.poppins.light,
    fontSize: typeScale.label,
    letterSpacing: 4,
    marginTop: spacing.xs,
  },
  spinner: { marginTop: spacing.xxxl + spacing.sm },
  checking: {
    color: RED,
    fontFamily: fonts.poppins.bold,
    fontSize: typeScale.caption,
    letterSpacing: 2,
    marginTop: spacing.md,
  },
  version: {
    position: 'absolute',
    bottom: spacing.xxl,
    color: alpha(palette.white, 0.3),
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.caption,
  },
});
