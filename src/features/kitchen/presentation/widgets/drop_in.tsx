import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { DROP_FROM, DROP_MS } from './drop_in_look';

/**
 * A box that drops in from above and fades in, once per `id`. On a phone the native driver runs
 * it, so the kitchen's thread is free for the order that just came in.
 */
export function DropIn({
  id,
  testID,
  style,
  children,
}: {
  id: string | number;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    enter.setValue(0);
    Animated.timing(enter, {
      toValue: 1,
      duration: DROP_MS,
      easing: Easing.back(1.5),
      useNativeDriver: true,
    }).start();
  }, [id, enter]);
  const motion = {
    opacity: enter.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [DROP_FROM, 0] }) }],
  };
  return (
    <Animated.View testID={testID} style={[style, motion]}>
      {children}
    </Animated.View>
  );
}
