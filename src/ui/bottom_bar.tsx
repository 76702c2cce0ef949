import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconSizes, radii, spacing, typeScale, useTheme } from './theme';

/** One entry of a bottom bar. */
export interface BarItem<K extends string> {
  key: K;
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}

/** A bar's own colours, where its screen draws in colours of its own rather than the branding's. */
export interface BarColours {
  active: string;
  /** The selected item's tint (the `tinted` look). */
  activeTint: string;
  inactive: string;
  background: string;
  border: string;
}

/**
 * `labelled`: every item shows its icon and label, the selected one in the active colour;
 * `tinted`: the selected item shows its icon alone on a tint of the active colour.
 */
export type BarLook = 'labelled' | 'tinted';

// The tint and the spacing move over 200 ms; the web animates the style change itself.
const EASED: ViewStyle =
  Platform.OS === 'web'
    ? ({ transitionProperty: 'background-color, padding', transitionDuration: '200ms' } as ViewStyle)
    : {};

/** One entry: the whole area, blank parts included, takes the tap. */
function NavItem({
  icon,
  label,
  active,
  onPress,
  testID,
  look,
  colours,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
  look: BarLook;
  colours: BarColours;
}) {
  const colour = active ? colours.active : colours.inactive;
  const tinted = look === 'tinted';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.item}
    >
      <View
        style={[
          tinted && styles.pill,
          tinted && EASED,
          tinted && active && { backgroundColor: colours.activeTint, paddingHorizontal: spacing.xl },
        ]}
      >
        <MaterialIcons name={icon} size={iconSizes.lg} color={colour} />
      </View>
      {tinted && active ? null : <Text style={[styles.label, { color: colour }]}>{label}</Text>}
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
  look = 'labelled',
  colours,
}: {
  items: readonly BarItem<K>[];
  selected: K;
  onSelect: (item: K) => void;
  testID: string;
  itemTestID: (item: K) => string;
  look?: BarLook;
  /** Without them, the branding's. */
  colours?: BarColours;
}) {
  const t = useTheme();
  const { bottom } = useSafeAreaInsets();
  const c: BarColours = colours ?? {
    active: t.colours.primary,
    activeTint: t.tint(t.argb.primary, 0.15),
    inactive: t.tint(t.argb.text, 0.4),
    background: t.tint(t.argb.card, 0.95),
    border: t.tint(t.argb.text, 0.05),
  };
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          height: 65 + bottom,
          paddingBottom: Math.max(0, bottom - 5),
          backgroundColor: c.background,
          borderTopColor: c.border,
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
          look={look}
          colours={c}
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
  pill: { borderRadius: radii.lg, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
});
