/*
 * Lists ranked dishes in a card, each with a picture that gives way to the dish's position when
 * there is none or it fails to load. DishRanking keeps the order it is given and sorts nothing,
 * while each DishItem remembers on its own which address failed. The position shown comes from the
 * dish's data, not from its place in the list.
 */
import { Image } from 'expo-image';
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { wholeSoles } from '../../domain/dashboard_rules';
import type { DashboardDish } from '../state/owner_dashboard_controller';

/** One ranked dish: its picture (or its position), name, orders and total. */
export function DishItem({ dish }: { dish: DashboardDish }) {
  const t = useTheme();
  // Which picture failed is a visual detail of this row.
  const [failed, setFailed] = useState<string | null>(null);
  // Comparing addresses, rather than keeping a yes/no flag, makes recovery automatic. With
  // "a.png", failed starts null, so the picture shows; its error stores "a.png", the two match and
  // "#2" takes over; a later "b.png" differs from the stored one and is tried with no reset. An
  // empty address goes straight to the position.
  const picture = dish.urlImagen !== '' && failed !== dish.urlImagen;
  return (
    <View testID="owner-dish" style={[layout.row, styles.row]}>
      <View style={styles.tile}>
        {picture ? (
          <Image
            testID="owner-dish-picture"
            source={{ uri: dish.urlImagen }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(dish.urlImagen)}
          />
        ) : (
          <Text style={[styles.position, { color: t.colours.primary }]}>#{dish.posicion}</Text>
        )}
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
          {dish.nombrePlato}
        </Text>
        <Text style={[styles.orders, { color: t.colours.textMuted }]}>{dish.totalPedidos} órdenes</Text>
      </View>
      <Text style={[styles.name, { color: t.colours.text }]}>{wholeSoles(dish.precioTotal)}</Text>
    </View>
  );
}

/** Every ranked dish in one card, in the order received, divided by hairlines. */
export function DishRanking({ dishes }: { dishes: readonly DashboardDish[] }) {
  // The index in each key keeps keys unique even if two dishes share position and name. The
  // hairline is drawn before each row but the first, so n dishes get n - 1 dividers.
  const t = useTheme();
  return (
    <View testID="owner-dishes" style={[styles.card, { backgroundColor: t.colours.card }]}>
      {dishes.map((d, i) => (
        <Fragment key={`${d.posicion}-${d.nombrePlato}-${i}`}>
          {i > 0 && <View style={[styles.divider, { backgroundColor: t.tint(t.argb.text, 0.05) }]} />}
          <DishItem dish={d} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The tile's fixed 50 by 50 box gives the absolutely filled picture its size, and overflow hidden
 * cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.xl, paddingVertical: spacing.sm, marginHorizontal: spacing.xl },
  row: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  tile: {
    width: 50,
    height: 50,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: { fontSize: typeScale.subtitle, fontWeight: '700' },
  middle: { flex: 1 },
  name: { fontSize: typeScale.bodyLarge, fontWeight: '700' },
  orders: { fontSize: typeScale.small },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.xl },
});
