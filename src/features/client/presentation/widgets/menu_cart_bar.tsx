/*
 * Slides a bar with the cart's count and total into view when the first line is added, and out
 * again when the last one goes. The cart hook supplies the content, and one animated value carries
 * the bar between its two heights. The bar stays mounted while hidden so that the way out can be
 * seen; it then ignores touches and lets them reach what lies beneath.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCart } from '@/core/app_objects';
import { formatMoney } from '@/core/records/money';
import { alpha, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { dinerSizes } from '../diner_look';

/** The menu's floating cart bar: in sight while the cart has a line. */
export function MenuCartBar({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const cart = useCart();
  const shown = cart.items.length > 0;
  // Starts at the end that matches the cart, so a screen opened with a filled cart has its bar in
  // place without a slide.
  const [lift] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Runs when `shown` flips, not on each cart change: going from one line to two leaves the bar
  // still. A flip during a slide starts from the height reached so far.
  useEffect(() => {
    Animated.timing(lift, {
      toValue: shown ? 1 : 0,
      duration: 600,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    }).start();
  }, [shown, lift]);
  // At 0 the bar sits below its parent's bottom edge. The elastic easing passes its target before
  // settling, about 1.06 at 360 of the 600 ms, so the bar rises slightly above its resting height
  // and drops back.
  const bottom = lift.interpolate({
    inputRange: [0, 1],
    outputRange: [-dinerSizes.tile, dinerSizes.cartBarLift],
  });
  const P = theme.colours.primary;
  return (
    <Animated.View
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.cartBar, { bottom, backgroundColor: P, shadowColor: P }]}
    >
      <Pressable testID="cart-bar" accessibilityRole="button" onPress={onPress} style={styles.cartInner}>
        <View style={styles.basket}>
          <MaterialIcons name="shopping-basket" size={iconSizes.lg} color={palette.white} />
        </View>
        <View style={layout.flex1}>
          <Text style={styles.cartCount}>{`${cart.totalItems} ITEMS AGREGADOS`}</Text>
          <Text style={styles.cartTotal}>{formatMoney(cart.totalPrice)}</Text>
        </View>
        <View style={styles.pill}>
          <Text style={[styles.pillText, { color: P }]}>Lista de Pedidos</Text>
          <MaterialIcons name="arrow-forward" size={iconSizes.sm} color={P} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cartBar: {
    position: 'absolute',
    left: spacing.xxl,
    right: spacing.xxl,
    borderRadius: radii.xl,
    shadowOpacity: 0.4,
    shadowRadius: 12,
  },
  cartInner: { ...layout.row, padding: spacing.md, gap: spacing.md },
  basket: { backgroundColor: alpha(palette.white, 0.2), borderRadius: radii.md, padding: spacing.sm },
  cartCount: { color: alpha(palette.white, 0.7), fontSize: typeScale.tiny, fontWeight: '700' },
  cartTotal: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '900' },
  pill: {
    ...layout.row,
    backgroundColor: palette.white,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  pillText: { fontWeight: '700', fontSize: typeScale.small },
});
