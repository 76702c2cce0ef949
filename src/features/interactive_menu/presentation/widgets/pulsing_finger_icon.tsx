import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { alpha, palette } from '@/ui/theme';

export const FINGER_PERIOD_MS = 1500;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const easeIn = (t: number) => t * t;

/** The finger's scale and opacity at `ms` into its period: a swell over 30 %, back over 30 %, then rest. */
export function fingerFrame(ms: number): { scale: number; opacity: number } {
  const t = (((ms % FINGER_PERIOD_MS) + FINGER_PERIOD_MS) % FINGER_PERIOD_MS) / FINGER_PERIOD_MS;
  if (t < 0.3) {
    const p = t / 0.3;
    return { scale: 1 + 0.2 * easeOut(p), opacity: 0.6 + 0.4 * p };
  }
  if (t < 0.6) {
    const p = (t - 0.3) / 0.3;
    return { scale: 1.2 - 0.2 * easeIn(p), opacity: 1 - 0.4 * p };
  }
  return { scale: 1, opacity: 0.6 };
}

// The curves sampled for the animation's interpolation, fine enough that no step shows.
const SAMPLES = Array.from({ length: 61 }, (_, i) => i / 60);
const scales = SAMPLES.map((s) => fingerFrame(s * FINGER_PERIOD_MS).scale);
const opacities = SAMPLES.map((s) => fingerFrame(s * FINGER_PERIOD_MS).opacity);

/** The tap hint on dishes a diner can order: an amber disc with a finger that swells and fades. */
export function PulsingFingerIcon({ size = 28 }: { size?: number }) {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: FINGER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);
  return (
    <Animated.View
      pointerEvents="none"
      testID="pulsing-finger"
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          opacity: clock.interpolate({ inputRange: SAMPLES, outputRange: opacities }),
          transform: [{ scale: clock.interpolate({ inputRange: SAMPLES, outputRange: scales }) }],
        },
      ]}
    >
      <MaterialIcons name="touch-app" size={size * 0.6} color={palette.black} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.amber500, 0.9),
    shadowColor: alpha(palette.amber500, 0.5),
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 4,
  },
});
