/*
 * Draws a pressable summary of one employee from values that are already formatted: a head row
 * with photo, name and sales, and beneath it three boxes of equal width. The boxes come from a
 * small table of tuples, so their order on screen is the order of that table. Neutral colours
 * follow the palette passed in, while the amber frame and the icon colours are fixed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { StaffPalette } from '../../domain/staff_palette';
import type { monthCard } from '../state/manager_staff_controller';

/**
 * Gives width and height, and half of it the corner radius: 56 makes a radius of 28, a full
 * circle. The ring and the image inside share that style, so one edit resizes both.
 */
const PHOTO = 56;

/** The employee of the month: photo, name, role, sales, and three figures. */
export function MonthCard({
  month,
  placeholder,
  colours,
  onPress,
}: {
  /**
   * Taken from the return type of monthCard, through a type-only import that adds no runtime
   * dependency. Renaming or removing a field there shows up as a compile error here.
   */
  month: ReturnType<typeof monthCard>;
  /**
   * Stands in when the month carries no photo of its own.
   */
  placeholder: string;
  colours: StaffPalette;
  /**
   * The whole card is one press target; the boxes have no handlers of their own.
   */
  onPress: () => void;
}) {
  // The employee's own photo wins, then the placeholder. When neither supplies one, the ring shows
  // the "person-off" icon, so the head row keeps its width in all three cases.
  const photo = month.photo !== '' ? month.photo : placeholder;
  // Each tuple is label, icon, icon colour, value. The label is also the React key, so no two
  // boxes may share one. Typing the icon as a key of glyphMap makes a misspelt name fail to
  // compile. The values are printed without a unit being added, so a unit has to be part of the
  // string already.
  const boxes: [string, keyof typeof MaterialIcons.glyphMap, string, string][] = [
    ['Eficiencia', 'trending-up', palette.amber600, month.eficiencia],
    ['T. Promedio', 'timer', palette.blue500, month.tiempoPromedio],
    ['Pedidos', 'table-restaurant', palette.green500, month.pedidos],
  ];
  return (
    <Pressable
      testID="staff-month-card"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.frame, { borderColor: palette.amber500, backgroundColor: colours.cardBg }]}
    >
      <View style={[layout.row, styles.head]}>
        <View style={[layout.centre, styles.photo, { borderColor: palette.amber500 }]}>
          {photo !== '' ? (
            <Image source={{ uri: photo }} style={styles.photo} />
          ) : (
            <MaterialIcons name="person-off" size={iconSizes.lg} color={palette.amber500} />
          )}
        </View>
        <View style={[layout.flex1, styles.texts]}>
          <Text numberOfLines={1} style={[styles.name, { color: colours.text }]}>
            {month.nombre}
          </Text>
          <Text numberOfLines={1} style={[styles.role, { color: colours.textSec }]}>
            Mejor del Mes • <Text style={{ color: colours.effectivePrimary }}>{month.puesto}</Text>
          </Text>
        </View>
        <View style={styles.sales}>
          <Text style={[styles.amount, { color: colours.text }]}>S/ {month.ventas}</Text>
          <Text style={[styles.caption, { color: colours.textSec }]}>VENTAS TOTALES</Text>
        </View>
      </View>
      <View style={[layout.row, styles.boxes]}>
        {boxes.map(([label, icon, colour, value]) => (
          <View
            key={label}
            style={[layout.flex1, layout.centre, styles.box, { backgroundColor: colours.effectiveBg }]}
          >
            <MaterialIcons name={icon} size={iconSizes.sm} color={colour} />
            <Text style={[styles.boxValue, { color: colours.text }]}>{value}</Text>
            <Text numberOfLines={1} style={[styles.caption, { color: colours.textSec }]}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The caption style serves both the sales caption and the box labels; a larger size there also
 * makes the one-line labels cut off sooner.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 2, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.md },
  head: { alignItems: 'center', gap: spacing.md },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, borderWidth: 2, overflow: 'hidden' },
  texts: { gap: spacing.xxs },
  name: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.subtitle },
  role: { fontSize: typeScale.body },
  sales: { alignItems: 'flex-end' },
  amount: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.subtitle },
  caption: { fontSize: typeScale.caption, fontWeight: '700' },
  boxes: { gap: spacing.sm },
  box: { borderRadius: radii.md, paddingVertical: spacing.sm, gap: spacing.xxs },
  boxValue: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
});
