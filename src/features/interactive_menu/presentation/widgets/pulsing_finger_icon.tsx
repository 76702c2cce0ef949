import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { palette } from '@/ui/theme';

import { FINGER_PERIOD_MS, FINGER_SAMPLES, fingerFrame, fingerStyles } from './finger_frame';

export { FINGER_PERIOD_MS, fingerFrame } from './finger_frame';

const scales = FINGER_SAMPLES.map((s) => fingerFrame(s * FINGER_PERIOD_MS).scale);
const opacities = FINGER_SAMPLES.map((s) => fingerFrame(s * FINGER_PERIOD_MS).opacity);

/**
 * The tap hint on dishes a diner can order: an amber disc with a finger that swells and fades. On
 * a phone the loop runs on the native driver, so an idle menu leaves the JavaScript thread alone.
 */
export function PulsingFingerIcon({ size = 28 }: { size?: number }) {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: FINGER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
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
        fingerStyles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          opacity: clock.interpolate({ inputRange: FINGER_SAMPLES, outputRange: opacities }),
          transform: [{ scale: clock.interpolate({ inputRange: FINGER_SAMPLES, outputRange: scales }) }],
        },
      ]}
    >
      <MaterialIcons name="touch-app" size={size * 0.6} color={palette.black} />
    </Animated.View>
  );
}
