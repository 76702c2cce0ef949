import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { iconSizes, palette } from '@/ui/theme';

import { SWAY_REACH, hintStyles } from './scroll_hint_look';

/**
 * The scroll hint at the end of the category strip: an arrow swaying by 5, on the native driver
 * so it costs the JavaScript thread nothing; still once the strip was scrolled.
 */
export function ScrollHint({ swaying }: { swaying: boolean }) {
  const [sway] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!swaying) {
      sway.setValue(0);
      return;
    }
    const step = (toValue: number, duration: number) =>
      Animated.timing(sway, { toValue, duration, easing: Easing.inOut(Easing.sin), useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([step(1, 630), step(-1, 1260), step(0, 630)]));
    loop.start();
    return () => loop.stop();
  }, [sway, swaying]);
  const translateX = sway.interpolate({ inputRange: [-1, 1], outputRange: [-SWAY_REACH, SWAY_REACH] });
  return (
    <View pointerEvents="none" style={hintStyles.hint}>
      <Animated.View style={{ transform: [{ translateX }] }}>
        <MaterialIcons name="arrow-forward-ios" size={iconSizes.md} color={palette.info} />
      </Animated.View>
    </View>
  );
}
