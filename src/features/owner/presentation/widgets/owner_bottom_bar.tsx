import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconSizes, typeScale, useTheme } from '@/ui/theme';

export type OwnerBarItem = 'inicio' | 'sucursales' | 'encargados' | 'perfil';

const ITEMS: { key: OwnerBarItem; label: string; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { key: 'inicio', label: 'Inicio', icon: 'dashboard' },
  { key: 'sucursales', label: 'Sucursales', icon: 'store' },
  { key: 'encargados', label: 'Encargados', icon: 'people' },
  { key: 'perfil', label: 'Perfil', icon: 'person' },
];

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
 * The owner's bottom bar, drawn over the bottom of the screen: each owner screen gives its own
 * item and what the others do. The card colour at 95 % reads as the frosted bar without a blur.
 */
export function OwnerBottomBar({
  selected,
  onSelect,
}: {
  selected: OwnerBarItem;
  onSelect: (item: OwnerBarItem) => void;
}) {
  const t = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="owner-bottom-bar"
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
      {ITEMS.map((item) => (
        <NavItem
          key={item.key}
          testID={`owner-nav-${item.key}`}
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
