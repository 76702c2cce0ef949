import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { luminance, toCss, type Argb } from '@/core/theme/colour';

import { ModernNotchPainter } from './modern_notch_painter';
import { palette, typeScale } from './theme/tokens';
import { alpha, layout, useTheme } from './theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface NotchedTab {
  label: string;
  icon: IconName;
  /** What a screen reader says when the label is empty. */
  a11yLabel?: string;
}

const BUBBLE = 60;

/** What the staff tab bars differ in; the notch, the gliding bubble and the fading faces are shared. */
export interface NotchedTabBarPreset {
  barTestID: string;
  bubbleTestID?: string;
  tabTestID: (index: number, label: string) => string;
  accessibilityRole: 'tab' | 'button';
  barHeight: number;
  /** How far the bubble rises above the bar at a position (in tab units). */
  lift: (position: number) => number;
  /** Icons and labels of the unselected tabs: both faded (waiter), or a faded icon over a white label. */
  face: 'faded' | 'labelled';
  labelSize: number;
  /** The bubble's icon grows a little and back at each change of tab. */
  pulse: boolean;
  /** A new glide starts at the previous tab (waiter) or wherever the bubble is (kitchen). */
  glideFromPrevious: boolean;
  /** The bubble's glow: a dark shadow, or one in the bar's colour. */
  glow: 'dark' | 'fill';
}

export const notchedTabBarPresets = {
  waiter: {
    barTestID: 'mesero-bottom-bar',
    bubbleTestID: 'mesero-bar-bubble',
    tabTestID: (i) => `mesero-tab-${i}`,
    accessibilityRole: 'tab',
    barHeight: 50,
    lift: (p) => 30 + 6 * Math.sin((p * Math.PI) % Math.PI),
    face: 'faded',
    labelSize: typeScale.tiny,
    pulse: true,
    glideFromPrevious: true,
    glow: 'dark',
  },
  kitchen: {
    barTestID: 'kitchen-bottom-bar',
    bubbleTestID: 'kitchen-bar-bubble',
    tabTestID: (_, label) => `kitchen-tab-${label}`,
    accessibilityRole: 'button',
    barHeight: 55,
    lift: () => 28,
    face: 'labelled',
    labelSize: typeScale.caption,
    pulse: false,
    glideFromPrevious: false,
    glow: 'fill',
  },
  diner: {
    barTestID: 'diner-bottom-bar',
    bubbleTestID: 'diner-bar-bubble',
    tabTestID: (i) => `diner-tab-${i}`,
    accessibilityRole: 'tab',
    barHeight: 50,
    lift: (p) => 30 + 6 * Math.sin((p * Math.PI) % Math.PI),
    face: 'faded',
    labelSize: typeScale.caption,
    pulse: true,
    glideFromPrevious: true,
    glow: 'dark',
  },
} satisfies Record<string, NotchedTabBarPreset>;

/**
 * How far above the window's bottom edge (safe area left out) the bar and its bubble reach, at the
 * highest point of a glide: what floats over a page must stay above this.
 */
export function tabBarReach(preset: NotchedTabBarPreset): number {
  const highest = Math.max(...[0, 0.25, 0.5, 0.75, 1].map((p) => preset.lift(p)));
  return preset.barHeight + highest;
}

/** Where the bubble sits for a bar position: left edge and how far it rises above the bar. */
export function bubblePlacement(
  width: number,
  p: number,
  count: number,
  lift: (p: number) => number,
): { left: number; lift: number } {
  return { left: (width / count) * p + width / count / 2 - BUBBLE / 2, lift: lift(p) };
}

/** The glide of the notch and the bubble; the shells slide their pages on the same time and curve. */
export const GLIDE_MS = 500;
export const easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1);

export interface NotchedTabBarProps {
  preset: NotchedTabBarPreset;
  tabs: readonly NotchedTab[];
  index: number;
  onTap: (index: number) => void;
  /** The bar's colour; the branding's primary colour when not given. */
  color?: Argb;
  /** False slides the bar down out of sight. */
  visible?: boolean;
  /** A tap on the bubble; it does nothing when not given. */
  onBubbleTap?: () => void;
}

/** A tab's icon and label; the selected one fades out, since the bubble shows it. */
function TabFace({
  tab,
  hidden,
  preset,
  color,
}: {
  tab: NotchedTab;
  hidden: boolean;
  preset: NotchedTabBarPreset;
  color: string;
}) {
  const shown = preset.face === 'faded' ? 0.5 : 1;
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : shown));
  useEffect(() => {
    Animated.timing(opacity, { toValue: hidden ? 0 : shown, duration: 400, useNativeDriver: false }).start();
  }, [hidden, opacity, shown]);
  const iconColour = preset.face === 'faded' ? color : alpha(palette.white, 0.6);
  const labelColour = preset.face === 'faded' ? color : palette.white;
  return (
    <Animated.View style={[styles.face, { opacity }]}>
      <MaterialIcons name={tab.icon} size={24} color={iconColour} />
      <Text style={[styles.label, { color: labelColour, fontSize: preset.labelSize }]}>{tab.label}</Text>
    </Animated.View>
  );
}

/**
 * The notched bottom bar of the staff homes: a notch and a bubble that glide to the selected tab.
 * It follows the glide itself, so the pages above it are not redrawn on every frame.
 */
export function NotchedTabBar({
  preset,
  tabs,
  index,
  onTap,
  color,
  visible = true,
  onBubbleTap,
}: NotchedTabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const fillArgb = color ?? theme.argb.primary;
  const fill = toCss(fillArgb);
  // Text on the bar: the branding's contrast colour on its own primary, else the bar's own contrast.
  const onFill =
    color == null
      ? theme.colours.onPrimary
      : luminance(fillArgb) > 0.5
        ? alpha(palette.black, 0.87)
        : palette.white;
  const height = preset.barHeight + insets.bottom;
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(index));
  const [p, setP] = useState(index);
  const previous = useRef(index);
  const [iconScale] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const follow = position.addListener(({ value }) => setP(value));
    return () => position.removeListener(follow);
  }, [position]);

  useEffect(() => {
    const from = previous.current;
    previous.current = index;
    if (from === index) return;
    if (preset.glideFromPrevious) {
      position.stopAnimation();
      position.setValue(from);
    }
    Animated.timing(position, {
      toValue: index,
      duration: GLIDE_MS,
      easing: easeInOutCubic,
      useNativeDriver: false,
    }).start();
    if (!preset.pulse) return;
    iconScale.setValue(0);
    Animated.sequence([
      Animated.timing(iconScale, { toValue: 1, duration: 250, useNativeDriver: false }),
      Animated.timing(iconScale, { toValue: 0, duration: 250, useNativeDriver: false }),
    ]).start();
  }, [index, position, iconScale, preset.pulse, preset.glideFromPrevious]);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: visible ? 0 : height * 2,
      duration: 350,
      useNativeDriver: false,
    }).start();
  }, [visible, height, slide]);

  const bubble = bubblePlacement(width, p, tabs.length, preset.lift);
  const scale = iconScale.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] });
  const glow =
    preset.glow === 'dark'
      ? { shadowColor: palette.black, shadowOpacity: 0.2, shadowRadius: 8, elevation: 6 }
      : { shadowColor: fill, shadowOpacity: 0.5, shadowRadius: 10, elevation: 8 };
  return (
    <Animated.View
      testID={preset.barTestID}
      pointerEvents="box-none"
      style={[styles.bar, { height, transform: [{ translateY: slide }] }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ModernNotchPainter
        color={fill}
        animationValue={p}
        itemCount={tabs.length}
        width={width}
        height={height}
      />
      {width > 0 ? (
        <Animated.View
          testID={preset.bubbleTestID}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Sección actual: ${tabs[index].label}`}
          style={[
            layout.centre,
            styles.bubble,
            glow,
            { backgroundColor: fill, left: bubble.left, top: -bubble.lift, transform: [{ scale }] },
            // A bubble that takes taps lies above the tab row it overlaps.
            onBubbleTap ? styles.above : null,
          ]}
        >
          {onBubbleTap ? (
            <Pressable
              testID={preset.bubbleTestID ? `${preset.bubbleTestID}-button` : undefined}
              accessibilityRole="button"
              accessibilityLabel={tabs[index].a11yLabel ?? tabs[index].label}
              onPress={onBubbleTap}
              style={[layout.centre, styles.bubbleButton]}
            >
              <MaterialIcons name={tabs[index].icon} size={28} color={onFill} />
            </Pressable>
          ) : (
            <MaterialIcons name={tabs[index].icon} size={28} color={onFill} />
          )}
        </Animated.View>
      ) : null}
      <View style={[layout.row, styles.tabs, { height: preset.barHeight }]}>
        {tabs.map((t, i) => (
          <Pressable
            key={`${i}-${t.label}`}
            testID={preset.tabTestID(i, t.label)}
            accessibilityRole={preset.accessibilityRole}
            accessibilityLabel={t.a11yLabel ?? t.label}
            aria-selected={i === index}
            onPress={() => onTap(i)}
            style={[layout.centre, styles.tab]}
          >
            <TabFace tab={t} hidden={i === index} preset={preset} color={onFill} />
          </Pressable>
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bubble: {
    position: 'absolute',
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    borderWidth: 3,
    borderColor: palette.white,
    shadowOffset: { width: 0, height: 4 },
  },
  bubbleButton: { alignSelf: 'stretch', flex: 1 },
  above: { zIndex: 1 },
  tabs: { alignItems: 'stretch' },
  tab: { flex: 1 },
  face: { alignItems: 'center' },
  label: { fontWeight: '600' },
});
