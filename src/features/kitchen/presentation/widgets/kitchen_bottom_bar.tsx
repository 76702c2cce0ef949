import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { luminance, toCss, type Argb } from '../../../../core/theme/app_theme';
import { ModernNotchPainter } from '../../../../ui/modern_notch_painter';

export const NAV_ICONS = ['receipt-long', 'person'] as const;
export const NAV_LABELS = ['Pedidos', 'Perfil'];
const BAR = 55;
const glide = Easing.inOut(Easing.cubic);

/** The floating two-tab bar: a notch and a circle that glide to the selected tab. */
export function KitchenBottomBar({
  color,
  index,
  visible,
  onTap,
}: {
  color: Argb;
  index: number;
  visible: boolean;
  onTap: (i: number) => void;
}) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = insets.bottom + BAR;
  const [value] = useState(() => new Animated.Value(index));
  const [v, setV] = useState(index);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const id = value.addListener(({ value: x }) => setV(x));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    // Starts from wherever the notch is, so a tap mid-glide turns it around from there.
    Animated.timing(value, { toValue: index, duration: 500, easing: glide, useNativeDriver: false }).start();
  }, [index, value]);
  useEffect(() => {
    Animated.timing(slide, {
      toValue: visible ? 0 : height * 2,
      duration: 350,
      useNativeDriver: false,
    }).start();
  }, [visible, height, slide]);

  const fill = toCss(color);
  const iconColor = luminance(color) > 0.5 ? 'rgba(0,0,0,0.87)' : '#fff';
  return (
    <Animated.View
      testID="kitchen-bottom-bar"
      pointerEvents="box-none"
      style={[styles.bar, { height, transform: [{ translateY: slide }] }]}
    >
      <ModernNotchPainter color={fill} animationValue={v} itemCount={2} width={width} height={height} />
      <View
        style={[
          styles.circle,
          { left: v * (width / 2) + width / 4 - 30, backgroundColor: fill, shadowColor: fill },
        ]}
      >
        <MaterialIcons name={NAV_ICONS[index]} size={28} color={iconColor} />
      </View>
      <View style={[styles.row, { bottom: insets.bottom }]}>
        {NAV_LABELS.map((label, i) => (
          <Pressable
            key={label}
            testID={`kitchen-tab-${label}`}
            accessibilityRole="button"
            aria-selected={i === index}
            onPress={() => onTap(i)}
            style={styles.cell}
          >
            <TabCell label={label} icon={NAV_ICONS[i]} hidden={i === index} />
          </Pressable>
        ))}
      </View>
    </Animated.View>
  );
}

function TabCell({
  label,
  icon,
  hidden,
}: {
  label: string;
  icon: (typeof NAV_ICONS)[number];
  hidden: boolean;
}) {
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : 1));
  useEffect(() => {
    Animated.timing(opacity, { toValue: hidden ? 0 : 1, duration: 400, useNativeDriver: false }).start();
  }, [hidden, opacity]);
  return (
    <Animated.View style={[styles.cellInner, { opacity }]}>
      <MaterialIcons name={icon} size={24} color="rgba(255,255,255,0.6)" />
      <Text style={styles.label}>{label}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  circle: {
    position: 'absolute',
    top: -28,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  row: { position: 'absolute', left: 0, right: 0, height: BAR, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cellInner: { alignItems: 'center' },
  label: { color: '#fff', fontSize: 11, fontWeight: '600' },
});
