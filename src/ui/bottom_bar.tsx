import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconSizes, typeScale, useTheme } from './theme';

/** One entry of a bottom bar. */
export interface BarItem<K extends string> {
  key: K;
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}

/** One entry: the whole area, blank parts included, takes the tap. */
function NavItem({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const t = useTheme();
  const colour = active ? t.colours.primary : t.tint(t.argb.text, 0.4);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.item}
    >
      <MaterialIcons name={icon} size={iconSizes.lg} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The owner's and the manager's bottom bar, drawn over the bottom of the screen: each screen gives
 * its items, its own item and what the others do. The card colour at 95 % reads as the frosted bar
 * without a blur.
 */
export function BottomBar<K extends string>({
  items,
  selected,
  onSelect,
  testID,
  itemTestID,
}: {
  items: readonly BarItem<K>[];
  selected: K;
  onSelect: (item: K) => void;
  testID: string;
  itemTestID: (item: K) => string;
}) {
  const t = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          height: 65 + bottom,
          paddingBottom: Math.max(0, bottom - 5),
          backgroundColor: t.tint(t.argb.card, 0.95),
          borderTopColor: t.tint(t.argb.text, 0.05),
        },
      ]}
    >
      {items.map((item) => (
        <NavItem
          key={item.key}
          testID={itemTestID(item.key)}
          icon={item.icon}
          label={item.label}
          active={item.key === selected}
          onPress={() => onSelect(item.key)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: typeScale.tiny, fontWeight: '700' },
});
