/*
 * Draws a small bar chart from a ready model. The chart turns each value into a height in points
 * against the model's maximum, and each bar animates itself whenever its height changes. The
 * constants below tie the plot and the label space to one total height.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { spacing, typeScale, useTheme } from '@/ui/theme';

import type { ChartModel } from '../../domain/dashboard_rules';

const HEIGHT = 100;
const LABEL_SPACE = 22;
const BAR_WIDTH = 12;
/**
 * The height left for bars: 100 - 22 = 78 points. The column style and the scale both use it, so a
 * full bar exactly fills its column.
 */
const PLOT = HEIGHT - LABEL_SPACE;

/** One bar over its background rod; height changes glide linearly in 150 ms. */
function Bar({ height, rod, placeholder }: { height: number; rod: number; placeholder: boolean }) {
  const t = useTheme();
  // The lazy initial state creates the animated value once and keeps it across renders. It starts
  // at the first height, so a new bar appears at full size and only later changes move.
  const [grown] = useState(() => new Animated.Value(height));
  // Runs when the height changes and glides from the value on screen. The native driver stays off
  // because it cannot animate height.
  useEffect(() => {
    Animated.timing(grown, {
      toValue: height,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [grown, height]);
  return (
    <View style={styles.column}>
      <View style={[styles.rod, { height: rod, backgroundColor: t.tint(t.argb.primary, 0.05) }]} />
      <Animated.View
        style={[
          styles.bar,
          {
            height: grown,
            backgroundColor: placeholder ? t.tint(t.argb.primary, 0.3) : t.colours.primary,
          },
        ]}
      />
    </View>
  );
}

/** The income card's chart: the bars of the model, labels under them, no grid, axes or scale text. */
export function SevenDayChart({ model }: { model: ChartModel }) {
  const t = useTheme();
  // With a maximum of 200, a value of 50 gives 50 / 200 * 78 = 19.5 points. Negative values count
  // as 0, and a maximum of 0 gives 0 for all bars, which avoids dividing by zero.
  const scale = (v: number) => (model.maxValue > 0 ? (Math.max(0, v) / model.maxValue) * PLOT : 0);
  return (
    <View testID="owner-chart" style={styles.root}>
      {model.bars.map((bar, i) => (
        <View key={`${i}-${bar.label}`} style={styles.slot}>
          <Bar
            height={scale(bar.value)}
            rod={bar.placeholder ? 0 : scale(model.rodTop)}
            placeholder={bar.placeholder}
          />
          <Text testID="owner-chart-label" style={[styles.label, { color: t.colours.textMuted }]}>
            {bar.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: HEIGHT, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  slot: { alignItems: 'center', height: HEIGHT },
  column: { height: PLOT, width: BAR_WIDTH, justifyContent: 'flex-end' },
  rod: {
    position: 'absolute',
    bottom: 0,
    width: BAR_WIDTH,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  bar: { width: BAR_WIDTH, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  label: { marginTop: spacing.xs, fontSize: typeScale.tiny, fontWeight: '700' },
});
