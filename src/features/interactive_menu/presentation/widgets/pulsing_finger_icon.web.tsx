import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/ui/theme';

import { FINGER_PERIOD_MS, fingerFrame, fingerStyles } from './finger_frame';

export { FINGER_PERIOD_MS, fingerFrame } from './finger_frame';

// The browser's compositor runs the pulse: a page of fingers costs the page's script nothing.
// Keyframes take CSS text for the transform (react-native-web does not turn a transform list inside
// keyframes into CSS): with only opacity left the disc would not swell.
const STOPS = 20;
const keyframes = Object.fromEntries(
  Array.from({ length: STOPS + 1 }, (_, i) => {
    const f = fingerFrame((i / STOPS) * FINGER_PERIOD_MS * 0.9999);
    return [`${(i * 100) / STOPS}%`, { opacity: f.opacity, transform: `scale(${f.scale})` }];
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

// One watcher for every finger: a finger out of the window (a tile scrolled away, a page turned
// off) holds its pulse, so the browser does not restyle it each frame.
let watcher: IntersectionObserver | null = null;

function holdWhileUnseen(node: unknown): () => void {
  if (typeof IntersectionObserver === 'undefined' || typeof HTMLElement === 'undefined') return () => {};
  if (!(node instanceof HTMLElement)) return () => {};
  watcher ??= new IntersectionObserver((entries) => {
    for (const e of entries)
      (e.target as HTMLElement).style.animationPlayState = e.isIntersecting ? 'running' : 'paused';
  });
  const w = watcher;
  w.observe(node);
  return () => w.unobserve(node);
}

/** The tap hint on dishes a diner can order: an amber disc with a finger that swells and fades. */
export function PulsingFingerIcon({ size = 28 }: { size?: number }) {
  const disc = useRef<View>(null);
  useEffect(() => holdWhileUnseen(disc.current), []);
  return (
    <View
      ref={disc}
      pointerEvents="none"
      testID="pulsing-finger"
      style={[fingerStyles.disc, styles.pulse, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <MaterialIcons name="touch-app" size={size * 0.6} color={palette.black} />
    </View>
  );
}
