import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { entranceStyle, useEntranceClock } from '@/ui/entrance_block';
import { useTheme } from '@/ui/theme';

/** Room the screens of the flow leave at the bottom: the Salón tab's bar lies over them. */
export const ChargeBottomReach = createContext(0);
export const useBottomReach = () => useContext(ChargeBottomReach);

/** One 800 ms entrance: block i fades and slides in from 0.1 × i to 0.1 × i + 0.4. */
export const useEntrance = (): Animated.Value => useEntranceClock(800);

export function FadeIn({
  controller,
  index,
  children,
}: {
  controller: Animated.Value;
  index: number;
  children: ReactNode;
}) {
  return <Animated.View style={entranceStyle(controller, index, 12)}>{children}</Animated.View>;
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
