/*
 * Draws one tile per payment method from a fixed table and reports the tapped one. The selection
 * belongs to the parent: a tap changes nothing here until the parent passes the new method back.
 * Each tile's own colour then marks it as chosen through its fill, border, icon box and check
 * mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { CashierMethod } from '../../domain/cashier_charge_rules';

/**
 * The order of the entries is the order on screen. Each colour is used both solid and through
 * alpha, so it has to be in a form that helper accepts.
 */
const METHODS: {
  /**
   * Ties a tile to the domain's method. It is what onSelect reports and it also forms the key and
   * the test id, so it has to be unique, and changing it changes what the parent receives.
   */
  value: CashierMethod;
  title: string;
  subtitle: string;
  colour: string;
  /**
   * Limited to names the icon set really has, so a misspelt icon fails to compile instead of
   * drawing a missing glyph.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
}[] = [
  {
    value: 0,
    title: 'Efectivo',
    subtitle: 'Pago manual en caja',
    colour: palette.greenFlat,
    icon: 'payments',
  },
  {
    value: 1,
    title: 'Tarjeta Crédito / Débito',
    subtitle: 'Visa, Mastercard, Amex',
    colour: palette.info,
    icon: 'credit-card',
  },
  {
    value: 2,
    title: 'Yape / Plin',
    subtitle: 'Pago digital con QR',
    colour: palette.payYape,
    icon: 'qr-code-2',
  },
];

/** "MÉTODO DE PAGO" and its three tiles; there is always one selected. */
export function ChargeMethodTiles({
  method,
  onSelect,
}: {
  method: CashierMethod;
  onSelect: (m: CashierMethod) => void;
}) {
  return (
    <View style={styles.list}>
      <Text style={styles.heading}>MÉTODO DE PAGO</Text>
      {METHODS.map((m) => {
        // Compared by value and not by truthiness, because the cash method is 0. With method 0,
        // only the first tile gets the 2-wide border, the 0.05 tint and the white icon on solid
        // colour; the other two keep a grey border and a white fill.
        const on = method === m.value;
        return (
          <Pressable
            key={m.value}
            testID={`cashier-method-${m.value}`}
            accessibilityRole="button"
            aria-selected={on}
            onPress={() => onSelect(m.value)}
            style={[
              layout.row,
              styles.tile,
              {
                backgroundColor: on ? alpha(m.colour, 0.05) : palette.white,
                borderColor: on ? m.colour : palette.grey300,
                borderWidth: on ? 2 : 1,
              },
            ]}
          >
            <View style={[styles.iconBox, { backgroundColor: on ? m.colour : alpha(m.colour, 0.1) }]}>
              <MaterialIcons name={m.icon} size={iconSizes.lg} color={on ? palette.white : m.colour} />
            </View>
            <View style={layout.flex1}>
              <Text style={styles.title}>{m.title}</Text>
              <Text style={styles.subtitle}>{m.subtitle}</Text>
            </View>
            <MaterialIcons
              name={on ? 'check-circle' : 'radio-button-unchecked'}
              size={iconSizes.lg}
              color={on ? m.colour : palette.grey400}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border width is left out of the tile style because it depends on the selection and is set
 * inline.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  heading: { color: palette.grey700, fontWeight: '800', letterSpacing: 1 },
  tile: { borderRadius: radii.lg, padding: spacing.md, gap: spacing.md },
  iconBox: { borderRadius: radii.md, padding: spacing.sm },
  title: { color: palette.ink, fontWeight: '800' },
  subtitle: { color: palette.grey600, fontSize: typeScale.small },
});
