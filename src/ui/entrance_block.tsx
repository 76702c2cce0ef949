import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/** One entrance clock from 0 to 1, started once when the screen opens. */
export function useEntranceClock(durationMs: number): Animated.Value {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(clock, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [clock, durationMs]);
  return clock;
}

/**
 * The style of block `index` of a staggered entrance: it fades in (ease-out) and slides up from
 * `offset` (ease-out cubic) over the clock's stretch 0.1 × index to 0.1 × index + 0.4.
 */
export function entranceStyle(clock: Animated.Value, index: number, offset: number) {
  const start = Math.min(1, 0.1 * index);
  const end = Math.min(1, 0.1 * index + 0.4);
  const range = { inputRange: [0, start, end, 1], extrapolate: 'clamp' as const };
  const opacity = clock.interpolate({ ...range, outputRange: [0, 0, 1, 1], easing: Easing.out(Easing.quad) });
  const translateY = clock.interpolate({
    ...range,
    outputRange: [offset, offset, 0, 0],
    easing: Easing.out(Easing.cubic),
  });
  return { opacity, transform: [{ translateY }] };
}

/** Block `index` of a staggered entrance, sliding up from `rise` of its own height. */
export function EntranceBlock({
  clock,
  index,
  rise = 0.1,
  children,
}: {
  clock: Animated.Value;
  index: number;
  rise?: number;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(0);
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={entranceStyle(clock, index, height * rise)}
    >
      {children}
    </Animated.View>
  );
}
