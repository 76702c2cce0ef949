import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/ui/theme';

import { FINGER_PERIOD_MS, fingerFrame, fingerStyles } from './finger_frame';

export { FINGER_PERIOD_MS, fingerFrame } from './finger_frame';

// The browser's compositor runs the pulse: a page of fingers costs the page's script nothing.
const STOPS = 20;
const keyframes = Object.fromEntries(
  Array.from({ length: STOPS + 1 }, (_, i) => {
    const f = fingerFrame((i / STOPS) * FINGER_PERIOD_MS * 0.9999);
    return [`${(i * 100) / STOPS}%`, { opacity: f.opacity, transform: [{ scale: f.scale }] }];
  }),
);

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [keyframes],
    animationDuration: `${FINGER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The tap hint on dishes a diner can order: an amber disc with a finger that swells and fades. */
export function PulsingFingerIcon({ size = 28 }: { size?: number }) {
  return (
    <View
      pointerEvents="none"
      testID="pulsing-finger"
      style={[fingerStyles.disc, styles.pulse, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <MaterialIcons name="touch-app" size={size * 0.6} color={palette.black} />
    </View>
  );
}
