import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { iconSizes, palette } from '@/ui/theme';

import { SWAY_PERIOD_MS, SWAY_REACH, hintStyles } from './scroll_hint_look';

// The browser runs the sway (right, left past the middle, back), so an idle menu runs no script.
// The transform is CSS text: react-native-web drops a transform list inside keyframes, and a sway
// with nothing to animate is ticked on the page's main thread every frame.
const styles = StyleSheet.create({
  sway: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(0px)' },
        '25%': { transform: `translateX(${SWAY_REACH}px)` },
        '75%': { transform: `translateX(${-SWAY_REACH}px)` },
        '100%': { transform: 'translateX(0px)' },
      },
    ],
    animationDuration: `${SWAY_PERIOD_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The scroll hint at the end of the category strip: an arrow swaying by 5; still once the strip was scrolled. */
export function ScrollHint({ swaying }: { swaying: boolean }) {
  return (
    <View pointerEvents="none" style={hintStyles.hint}>
      <View testID="scroll-hint-arrow" style={swaying ? styles.sway : null}>
        <MaterialIcons name="arrow-forward-ios" size={iconSizes.md} color={palette.info} />
      </View>
    </View>
  );
}
