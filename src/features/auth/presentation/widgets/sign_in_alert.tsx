/*
 * Shows one short-lived message over a sign-in screen, in either of two card styles. Calling
 * `show` puts a freshly numbered alert in state and starts a removal timer; the alert is then
 * passed to a card, which draws nothing while it is null. Each new alert object restarts the
 * card's entrance, so repeating the same text animates again. The floating card can also be closed
 * by hand through `onClose`, while the dark card has no button and stays until its caller clears
 * the alert.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/ui/icon_button';
import { alpha, layout, palette, typeScale } from '@/ui/theme';

export type SignInAlertKind = 'failure' | 'success' | 'info' | 'warning';

export interface SignInAlertData {
  /**
   * Counts up from 1 within one use of the hook, so two alerts with the same text still differ.
   */
  id: number;
  kind: SignInAlertKind;
  title: string;
  message: string;
}

const ALERT_LIFE_MS = 4000;

/**
 * One alert at a time. Each alert starts a 4 s timer that removes whatever alert is showing
 * when it fires, so a newer alert may go sooner. Leaving the screen removes it.
 */
export function useTimedAlert() {
  const [alert, setAlert] = useState<SignInAlertData | null>(null);
  // Fired timers stay in the list, since clearing one again at unmount has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const seq = useRef(0);
  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );
  const remove = useCallback(() => setAlert(null), []);
  const show = useCallback((kind: SignInAlertKind, title: string, message: string) => {
    seq.current += 1;
    setAlert({ id: seq.current, kind, title, message });
    // The callback clears the state without comparing ids: with alerts at 0 s and 3 s, the first
    // timer fires at 4 s and removes the second after one second.
    timers.current.push(setTimeout(() => setAlert(null), ALERT_LIFE_MS));
  }, []);
  return { alert, show, remove };
}

/**
 * The native driver does not exist on web, so animations run in JavaScript there. Elsewhere it
 * accepts transforms and opacity but not layout properties such as `top`, so a newly animated
 * property has to be one it supports.
 */
const native = Platform.OS !== 'web';

/**
 * The Record type makes a new kind a compile error until both look tables cover it. Colours must
 * be six-digit hex, because the badge appends an alpha pair: `1A` is 26/255, about 10 %, and the
 * dark card's `33` is 51/255, 20 %.
 */
const LOGIN_LOOK: Record<SignInAlertKind, { color: string; icon: keyof typeof MaterialIcons.glyphMap }> = {
  failure: { color: palette.red, icon: 'error-outline' },
  success: { color: palette.green800, icon: 'check-circle-outline' },
  info: { color: palette.black, icon: 'info-outline' },
  warning: { color: palette.black, icon: 'info-outline' },
};

const CARD_LOOK: Record<SignInAlertKind, { color: string; icon: keyof typeof MaterialIcons.glyphMap }> = {
  success: { color: palette.greenFlat, icon: 'check-circle' },
  failure: { color: palette.redFlat, icon: 'error' },
  info: { color: palette.orangeFlat, icon: 'warning' },
  warning: { color: palette.orangeFlat, icon: 'warning' },
};

/** The login's floating card: slides up into place under the status bar. */
export function FloatingAlert({ alert, onClose }: { alert: SignInAlertData | null; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!alert) return;
    // The value still holds 1 from the previous alert; without this reset the next one would
    // appear in place with no movement.
    v.setValue(0);
    Animated.timing(v, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: native,
    }).start();
  }, [alert, v]);
  // Has to stay below the hooks, which must run in the same order with or without an alert.
  if (!alert) return null;
  const look = LOGIN_LOOK[alert.kind];
  // The easing overshoots 1 before settling, so the card rises slightly past its place: a value of
  // 1.1 gives 30 − 33 = −3. The opacity stays at 1 through that overshoot.
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  const opacity = v.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 1], extrapolate: 'clamp' });
  return (
    <Animated.View
      testID="sign-in-alert"
      accessibilityRole="alert"
      style={[layout.row, styles.floating, { top: insets.top + 20, opacity, transform: [{ translateY }] }]}
    >
      <View style={[layout.centre, styles.badge, { backgroundColor: `${look.color}1A` }]}>
        <MaterialIcons name={look.icon} size={26} color={look.color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: look.color }]}>{alert.title}</Text>
        <Text testID="sign-in-alert-message" style={styles.message} numberOfLines={2}>
          {alert.message}
        </Text>
      </View>
      <IconButton icon="close" label="Cerrar" color={palette.grey500} size={18} onPress={onClose} />
    </Animated.View>
  );
}

/** The registration's dark card: grows in on an elastic curve. */
export function AlertCard({ alert }: { alert: SignInAlertData | null }) {
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!alert) return;
    v.setValue(0);
    // This curve also passes 1 before settling, and `v` is the scale itself, so the card grows a
    // little beyond full size and then shrinks back.
    Animated.timing(v, {
      toValue: 1,
      duration: 400,
      easing: Easing.elastic(1),
      useNativeDriver: native,
    }).start();
  }, [alert, v]);
  if (!alert) return null;
  const look = CARD_LOOK[alert.kind];
  const opacity = v.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 1], extrapolate: 'clamp' });
  return (
    <Animated.View
      testID="sign-in-alert"
      accessibilityRole="alert"
      style={[
        layout.row,
        styles.card,
        { borderColor: look.color, shadowColor: look.color, opacity, transform: [{ scale: v }] },
      ]}
    >
      <View style={[layout.centre, styles.badge, { backgroundColor: `${look.color}33` }]}>
        <MaterialIcons name={look.icon} size={24} color={look.color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.cardTitle}>{alert.title}</Text>
        <Text testID="sign-in-alert-message" style={styles.cardMessage} numberOfLines={2}>
          {alert.message}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    left: 20,
    right: 20,
    zIndex: 100,
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  card: {
    position: 'absolute',
    top: 52,
    left: 16,
    right: 16,
    zIndex: 100,
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: alpha(palette.navy, 0.96),
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  badge: { width: 42, height: 42, borderRadius: 21 },
  texts: { flex: 1 },
  title: { fontWeight: '800', fontSize: typeScale.bodyLarge },
  message: { color: palette.grey850, fontSize: typeScale.label, marginTop: 2 },
  cardTitle: { color: palette.white, fontWeight: '800', fontSize: typeScale.bodyLarge },
  cardMessage: { color: alpha(palette.white, 0.7), fontSize: typeScale.label, marginTop: 2 },
});
