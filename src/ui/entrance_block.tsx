import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { markEntrance } from '@/platform/entrance_marker';

const CURVES = { linear: Easing.linear, easeInOut: Easing.inOut(Easing.ease) };

export interface EntranceClockOptions {
  /** How the clock runs from 0 to 1 (linear unless told). */
  curve?: keyof typeof CURVES;
  /** False: the clock stands at 1 from the start and nothing enters. */
  enabled?: boolean;
}

/**
 * One entrance clock from 0 to 1, started once when the screen opens. While it runs the page is
 * marked as entering (the browser tests wait for the end before they look).
 */
export function useEntranceClock(
  durationMs: number,
  { curve = 'linear', enabled = true }: EntranceClockOptions = {},
): Animated.Value {
  const [clock] = useState(() => new Animated.Value(enabled ? 0 : 1));
  useEffect(() => {
    if (!enabled) return;
    const ended = markEntrance();
    const run = Animated.timing(clock, {
      toValue: 1,
      duration: durationMs,
      easing: CURVES[curve],
      useNativeDriver: false,
    });
    run.start(ended);
    return () => {
      run.stop();
      ended();
    };
  }, [clock, durationMs, curve, enabled]);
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
