import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/state/use_mounted';
import { useTheme } from '@/ui/theme';

/** Room the screens of the flow leave at the bottom: the Salón tab's bar lies over them. */
export const ChargeBottomReach = createContext(0);
export const useBottomReach = () => useContext(ChargeBottomReach);

/** Whether the screen is still shown, for answers that arrive late. */
export function useMounted(): () => boolean {
  const ref = useMountedRef();
  return useCallback(() => ref.current, [ref]);
}

/** One 800 ms entrance: block i fades and slides in from 0.1 × i to 0.1 × i + 0.4. */
export function useEntrance(): Animated.Value {
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: 800,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [controller]);
  return controller;
}

export function FadeIn({
  controller,
  index,
  children,
}: {
  controller: Animated.Value;
  index: number;
  children: ReactNode;
}) {
  const start = Math.min(1, 0.1 * index);
  const end = Math.min(1, 0.1 * index + 0.4);
  const range = { inputRange: [0, start, end, 1], extrapolate: 'clamp' as const };
  const opacity = controller.interpolate({
    ...range,
    outputRange: [0, 0, 1, 1],
    easing: Easing.out(Easing.quad),
  });
  const translateY = controller.interpolate({
    ...range,
    outputRange: [12, 12, 0, 0],
    easing: Easing.out(Easing.cubic),
  });
  return <Animated.View style={{ opacity, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/** A circular back button in the primary colour, beside the screen's title. */
export function TitleRow({
  title,
  subtitle,
  onBack,
  testID,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  testID?: string;
}) {
  const t = useTheme();
  return (
    <View
      style={[
        styles.row,
        { gap: t.spacing.md, paddingHorizontal: t.spacing.xl, paddingVertical: t.spacing.md },
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={onBack}
        style={[
          styles.back,
          { backgroundColor: t.colours.primary, borderRadius: t.radii.pill, padding: t.spacing.sm },
        ]}
      >
        <MaterialIcons name="arrow-back" size={t.icons.md} color={t.colours.onPrimary} />
      </Pressable>
      <View style={styles.flex}>
        <Text style={{ color: t.colours.text, fontSize: t.type.headline, fontWeight: '800' }}>{title}</Text>
        {subtitle ? (
          <Text numberOfLines={2} style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
});
