/*
 * Shows a coloured alert above the other screens, with an icon, a title, a message about the table
 * and a close button. The alert kind picks both the wording, from `ALERT_LOOKS`, and the
 * background, from `COLOURS`. The entrance runs once on mount, driven by a single animated value.
 * There is no timer and no hidden state: the banner stays until the parent stops rendering it, and
 * `onClose` is how it asks for that.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Portal from 'react-native-paper/src/components/Portal/Portal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseHexColour, withAlpha } from '@/core/theme/colour';
import { iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { ALERT_LOOKS, type AlertKind } from '../../domain/dashboard_events';

/**
 * The fallback to 0 keeps this a number when parsing yields nothing, as `withAlpha` is called with
 * it while the styles are built.
 */
const WHITE = parseHexColour(palette.white) ?? 0;

/**
 * Keyed by the whole `AlertKind` union, so a new kind will not compile until it has a colour. Text
 * and icons over these are white, so a new colour must be dark enough to read against.
 */
const COLOURS: Record<AlertKind, string> = {
  pedir_carta: palette.orange800,
  pedir_cuenta: palette.blue800,
  reclamo: palette.red900,
  llamar_mesero: palette.alertWaiterCall,
};

/** A table's call over every screen: it slides down and fades in over 350 ms. */
export function IotBanner({
  kind,
  table,
  waiter,
  onClose,
}: {
  kind: AlertKind;
  table: string;
  /**
   * An empty string means no waiter is known, and the waiter line is left out.
   */
  waiter: string;
  onClose: () => void;
}) {
  const { top } = useSafeAreaInsets();
  // The lazy initialiser creates one value for the life of the component, so renders during the
  // slide do not restart it.
  const [shown] = useState(() => new Animated.Value(0));
  // `shown` keeps its identity, so this runs on mount and not when `kind` or `table` change; to
  // replay the entrance for another alert the parent must remount the banner, for instance with a
  // new key. The native driver can handle opacity and transform, but the web has none.
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 350,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown]);
  const look = ALERT_LOOKS[kind];
  const colour = COLOURS[kind];
  // One value drives both effects: at 0.5 the box is half opaque and 45 above its place. The top
  // inset is added so that it rests below the status bar or notch.
  return (
    <Portal>
      <Animated.View
        testID="manager-iot-banner"
        style={[
          styles.box,
          {
            top: top + spacing.sm,
            backgroundColor: colour,
            shadowColor: colour,
            opacity: shown,
            transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-90, 0] }) }],
          },
        ]}
      >
        <View style={styles.icon}>
          <MaterialIcons name={look.icon} size={iconSizes.lg} color={palette.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{look.title}</Text>
          <Text style={styles.message}>{look.message(table)}</Text>
          {waiter !== '' ? <Text style={styles.waiter}>{`👤 ${waiter}`}</Text> : null}
        </View>
        <Pressable
          testID="manager-iot-banner-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar aviso"
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={iconSizes.md} color={palette.white} />
        </Pressable>
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    backgroundColor: withAlpha(WHITE, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xxs },
  title: { color: palette.white, fontWeight: '700', fontSize: typeScale.body },
  message: { color: palette.white, fontSize: typeScale.label },
  waiter: { color: withAlpha(WHITE, 0.7), fontSize: typeScale.small },
});
