/*
 * Lays a navigation bar over the bottom of the plans screen, with a round add button straddling
 * its top edge. The bar holds two destinations on each side of an empty gap, and the button is
 * positioned separately above that gap. Presses are passed straight to the caller's callbacks. The
 * selected item is fixed to Planes, so the bar suits that screen and does not track navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Limits icon names to glyphs that the icon set has, so a misspelt name fails at compile time.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;

/**
 * Height of the bar without the bottom safe-area inset, which is added below it as padding. With
 * an inset of 34 the whole overlay is 104 high, so a screen that reserves room for it must count
 * both.
 */
export const BOTTOM_NAV_HEIGHT = 70;

/**
 * `selected` and `onPress` are optional because the current destination is highlighted but has
 * nowhere to go, while the others have a handler and no highlight. The label is also part of the
 * testID, so renaming `Inicio` changes `plans-nav-Inicio` too.
 */
function NavItem(p: { label: string; icon: Icon; selected?: boolean; onPress?: () => void }) {
  const t = useTheme();
  const colour = p.selected ? t.colours.primary : t.colours.textMuted;
  return (
    <Pressable
      testID={`plans-nav-${p.label}`}
      accessibilityRole="button"
      accessibilityState={{ selected: !!p.selected }}
      onPress={p.onPress}
      style={styles.item}
    >
      <MaterialIcons name={p.icon} size={24} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{p.label}</Text>
    </Pressable>
  );
}

/** The catalogue's bar (95 % opaque: no blur library here) with the glowing button docked in its middle. */
export function GlassBottomNav(p: {
  onInicio: () => void;
  onNegocios: () => void;
  onPerfil: () => void;
  onAdd: () => void;
}) {
  const t = useTheme();
  // The inset is used twice: as padding under the bar and in the button's `bottom`, because an
  // absolutely placed child is not moved by its parent's padding. With an inset of 34 the bar
  // covers 34 to 104 from the screen's bottom, and the button starts at 34 + 35 = 69 and ends at
  // 129, so 25 of its 60 rise above the bar. The wrapper's `box-none` lets touches that miss its
  // children reach the content behind.
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.wrap, { paddingBottom: insets.bottom }]}>
      <View
        style={[styles.bar, { backgroundColor: t.tint(t.argb.card, 0.95), borderColor: t.colours.border }]}
      >
        <NavItem label="Inicio" icon="dashboard" onPress={p.onInicio} />
        <NavItem label="Planes" icon="credit-card" selected />
        <View style={styles.gap} />
        <NavItem label="Negocios" icon="store" onPress={p.onNegocios} />
        <NavItem label="Perfil" icon="person" onPress={p.onPerfil} />
      </View>
      <Pressable
        testID="plans-new-plan"
        accessibilityRole="button"
        accessibilityLabel="Nuevo Plan"
        onPress={p.onAdd}
        style={[
          styles.fab,
          {
            backgroundColor: t.colours.primary,
            shadowColor: t.colours.primary,
            bottom: insets.bottom + BOTTOM_NAV_HEIGHT / 2,
          },
        ]}
      >
        <MaterialIcons name="add" size={32} color={t.colours.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Diameter of the add button. Half of it is the corner radius that makes it round, and the gap in
 * the bar is this width plus a margin, so enlarging the button also pushes the neighbouring items
 * apart.
 */
const FAB = 60;
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    height: BOTTOM_NAV_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
  },
  item: { flex: 1, alignItems: 'center', gap: spacing.xxs },
  gap: { width: FAB + spacing.lg },
  label: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.tiny },
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.6,
    shadowRadius: 16,
    elevation: 8,
  },
});
