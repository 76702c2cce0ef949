/*
 * Draws the moving decoration of the sign-in screens: backgrounds, a curved header, form blocks
 * that slide in, a button that shrinks under the finger and a shimmer. Each effect derives its
 * transforms from an Animated.Value by interpolation, so frames need no React render. Blobs,
 * emojis and the shimmer own endless loops that start on mount and stop on unmount. Form blocks
 * own no clock: they take the screen's entrance value and each cuts its own window out of it,
 * which keeps a staggered form in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';
import { useEntranceClock } from '@/ui/entrance_block';
import { alpha, emojiFontFamily, palette } from '@/ui/theme';

// The shared decoration of the four sign-in screens. Nothing here reads or writes app state.

const native = Platform.OS !== 'web';

/**
 * Speed falls to nearly zero at both ends, so a loop that turns round at 0 and 1 shows no jerk.
 */
const easeInOut = Easing.inOut(Easing.ease);

/** A value that runs 0 → 1 → 0 for as long as the element lives. */
function useBackAndForth(periodMs: number): Animated.Value {
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Each leg takes the full `periodMs`, so a round trip lasts twice that: 4000 gives an 8 s
    // cycle. The sequence ends at 0, where the next pass begins, so the repeat has no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: periodMs, easing: easeInOut, useNativeDriver: native }),
        Animated.timing(v, { toValue: 0, duration: periodMs, easing: easeInOut, useNativeDriver: native }),
      ]),
    );
    loop.start();
    // Runs on unmount and also when `periodMs` changes, so two loops never drive the same value.
    return () => loop.stop();
  }, [v, periodMs]);
  return v;
}

/** The screen's entrance: 0 → 1 once, when it opens. */
export const useEntrance = (durationMs = 1000): Animated.Value => useEntranceClock(durationMs);

/** A value that pulses between 1 and `to` (the login's buy button). */
export function usePulse(periodMs: number): Animated.Value {
  // The value itself runs between 0 and 1; a scale range has to come from the caller's own
  // `interpolate`.
  return useBackAndForth(periodMs);
}

/**
 * A press drives one value to 1 and its release back to 0, and the scale follows from 1 to
 * `depth`: halfway, at 0.5, the default gives 0.98. The transform and `style` sit on the inner
 * view, so the pressable area does not shrink with the content, and layout styles such as margins
 * act inside that area.
 */
export function BouncingButton({
  children,
  onPress,
  depth = 0.96,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress: () => void;
  depth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const c = useState(() => new Animated.Value(0))[0];
  // Starting a timing on a value stops the one already running and continues from the current
  // position, so a quick tap reverses smoothly instead of jumping.
  const to = (value: number) =>
    Animated.timing(c, { toValue: value, duration: 100, easing: easeInOut, useNativeDriver: native }).start();
  const scale = c.interpolate({ inputRange: [0, 1], outputRange: [1, depth] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={() => to(1)}
      onPressOut={() => to(0)}
      onPress={onPress}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

/** One block of a form, entering from `start` (a fraction of the screen's entrance) on an ease-out-back curve. */
export function FadeSlideTransition({
  animation,
  start,
  children,
  window = 0.4,
  rise = 30,
  scales = true,
  style,
}: {
  animation: Animated.Value;
  start: number;
  children: ReactNode;
  window?: number;
  rise?: number;
  scales?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // The cap at 0.99 leaves a rising input range even for a late start: 1.2 becomes 0.99 to 1. A
  // normal start of 0.2 gives 0.2 to 0.6, and 0.8 is cut short to 0.8 to 1.
  const from = Math.min(Math.max(start, 0), 0.99);
  const end = Math.min(from + window, 1);
  // Clamping holds the block at its hidden state before its window and at its final one after it:
  // with a start of 0.2, a clock of 0.1 gives 0 and a clock of 0.7 gives 1.
  const v = animation.interpolate({
    inputRange: [from, end],
    outputRange: [0, 1],
    easing: Easing.back(1.70158),
    extrapolate: 'clamp',
  });
  // A back easing can leave the 0 to 1 range. Opacity is clamped against that, while the travel
  // and scale below follow it: −0.1 gives opacity 0, a `translateY` of 33 and a scale of 0.945.
  const opacity = v.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 1], extrapolate: 'clamp' });
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [rise, 0], extrapolate: 'extend' });
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1], extrapolate: 'extend' });
  return (
    <Animated.View
      style={[style, { opacity, transform: scales ? [{ translateY }, { scale }] : [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

/** The coloured header box with its curved lower edge: the sides come down to h − side, the middle bulges by `bulge`. */
export function CurvedHeader({
  height,
  colors,
  side = 80,
  bulge = 30,
  testID,
}: {
  height: number;
  colors: [string, string];
  side?: number;
  bulge?: number;
  testID?: string;
}) {
  // Taken from the window, not the parent, so the curve is redrawn on rotation and expects a
  // full-width header.
  const { width } = useWindowDimensions();
  // Screens below in the stack stay mounted: each header needs a gradient id of its own.
  const gradientId = `header${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const w = width;
  const h = height;
  // The Q point is a control point that the curve does not reach. With h = 300 and the defaults,
  // the sides end at 220, the control point is at 330 and the lowest point is midway, at 275. The
  // curve stays inside the Svg's height as long as `bulge` is not larger than `side`.
  const d = `M0 0 L0 ${h - side} Q${w / 2} ${h + bulge} ${w} ${h - side} L${w} 0 Z`;
  return (
    <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, { height }]}>
      <Svg width={w} height={h}>
        <Defs>
          <SvgGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </SvgGradient>
        </Defs>
        <Path d={d} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

export interface BlobShape {
  size: number;
  color: string;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface EmojiPlace {
  emoji: string;
  left: number;
  top: number;
  /** n: the drift period is n + 2 seconds. */
  n: number;
  opacity: number;
}

function PulseBlob({ shape, min, max }: { shape: BlobShape; min: number; max: number }) {
  const v = useBackAndForth(4000);
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [min, max] });
  // What remains after taking out size and colour is just the edge offsets, which go straight into
  // the absolute style.
  const { size, color, ...position } = shape;
  return (
    <Animated.View
      style={[
        styles.abs,
        position,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, transform: [{ scale }] },
      ]}
    />
  );
}

function FloatingEmoji({
  place,
  size,
  travel,
  tilt,
}: {
  place: EmojiPlace;
  size: number;
  travel: number;
  tilt: number;
}) {
  // This is the time for one direction: n = 1 gives 3 s down and 3 s back.
  const v = useBackAndForth((place.n + 2) * 1000);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  // Both ends must carry the same unit for the strings to interpolate. Tilt and travel share one
  // value, so the emoji is upright exactly halfway through its drift.
  const rotate = v.interpolate({ inputRange: [0, 1], outputRange: [`${-tilt}rad`, `${tilt}rad`] });
  return (
    <Animated.Text
      style={[
        styles.abs,
        {
          left: place.left,
          top: place.top,
          fontSize: size,
          fontFamily: emojiFontFamily,
          opacity: place.opacity,
          transform: [{ translateY }, { rotate }],
        },
      ]}
    >
      {place.emoji}
    </Animated.Text>
  );
}

/** Pulsing colour blobs and drifting food emojis behind a form. */
export function PremiumBackground({
  blobs,
  emojis,
  pulse = [0.85, 1.15],
  emojiSize = 60,
  travel = 32,
  tilt = 0.15,
}: {
  blobs: BlobShape[];
  emojis: EmojiPlace[];
  pulse?: [number, number];
  emojiSize?: number;
  travel?: number;
  tilt?: number;
}) {
  // The layer lets touches through to what lies under it, and clips blobs that grow past its
  // edges. Index keys tie each running animation to a list position, so the lists should keep
  // their order.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      {blobs.map((b, i) => (
        <PulseBlob key={`b${i}`} shape={b} min={pulse[0]} max={pulse[1]} />
      ))}
      {emojis.map((e, i) => (
        <FloatingEmoji key={`e${i}`} place={e} size={emojiSize} travel={travel} tilt={tilt} />
      ))}
    </View>
  );
}

/** A brighter band that sweeps diagonally across a label every 2 s. */
export function ShimmerGlow({ children }: { children: ReactNode }) {
  const v = useState(() => new Animated.Value(0))[0];
  // Stays 0 until the first layout; the band is not rendered before then, as its size and path
  // depend on this width.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(v, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: native }),
    );
    loop.start();
    return () => loop.stop();
  }, [v]);
  // The band is 0.4 of the width, so it starts just left of the label and ends beyond its right
  // edge: at width 100 it is 40 wide and travels from −40 to 120. The loop's jump back to 0
  // therefore happens outside the clipped area.
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, 1.2 * width] });
  return (
    <View style={styles.shimmer} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {children}
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.band, { width: width * 0.4, transform: [{ translateX }, { skewX: '-20deg' }] }]}
        >
          <LinearGradient
            colors={[alpha(palette.white, 0), alpha(palette.white, 0.45), alpha(palette.white, 0)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  clip: { overflow: 'hidden' },
  shimmer: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
