/*
 * Renders one worker as a card: identity on top, two actions, then a short table of figures. The
 * accent on the card data picks a set of shades, and the dark flag of the staff palette decides
 * how those shades are used. Actions hand the whole card object back to the parent, so one pair of
 * callbacks can serve a full list and memoisation keeps working. Nothing is computed from the
 * figures beyond adding the currency sign.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  fonts,
  iconSizes,
  layout,
  palette,
  radii,
  spacing,
  typeScale,
  withAlpha,
  parseHexColour,
} from '@/ui/theme';

import type { StaffPalette } from '../../domain/staff_palette';
import type { Accent, StaffCardData } from '../state/manager_staff_controller';

/**
 * Record over Accent makes this table exhaustive: a new accent won't compile until its five shades
 * are listed. The light look uses s50, s100 and s800; the dark look uses s200, s800 and s900.
 */
const SHADES: Record<Accent, { s50: string; s100: string; s200: string; s800: string; s900: string }> = {
  blue: {
    s50: palette.blue50,
    s100: palette.blue100,
    s200: palette.blue200,
    s800: palette.blue800,
    s900: palette.blue900,
  },
  orange: {
    s50: palette.orange50,
    s100: palette.orange100,
    s200: palette.orange200,
    s800: palette.orange800,
    s900: palette.orange900,
  },
};

/**
 * Side of the circle in points. The frame and the photo inside it use the same style, so the photo
 * covers the frame completely.
 */
const AVATAR = 40;
/**
 * Applies an opacity to a hex colour. Text that can't be parsed is returned unchanged, so the
 * worst outcome is a solid colour instead of a failed render.
 */
const fade = (hex: string, a: number) => {
  const argb = parseHexColour(hex);
  return argb == null ? hex : withAlpha(argb, a);
};

/** One worker: initial or photo, name and role, "Pago" and "Perfil", and four figures. */
export const StaffCard = memo(function StaffCard({
  card,
  colours,
  onPay,
  onProfile,
}: {
  /**
   * Its id may be null, in which case the test IDs use 'none'. An empty photo string makes the
   * avatar show the initial instead.
   */
  card: StaffCardData;
  colours: StaffPalette;
  /**
   * Takes the card as an argument so that the parent can pass the same function to each card. A
   * fresh closure per card would defeat the memo.
   */
  onPay: (card: StaffCardData) => void;
  onProfile: (card: StaffCardData) => void;
}) {
  const shade = SHADES[card.accent];
  // On dark, the avatar and badge backgrounds are deep shades made translucent (s800 at 0.2, s900
  // at 0.3) so the card shows through; on light they're solid pale ones.
  const dark = colours.isDark;
  // Each entry is label, icon and value. The label doubles as the React key and the end of the
  // value's test ID, so it must stay unique: for id 7 the first is 'staff-card-7-Ventas'. Order
  // matters too, because the divider is placed by index. Only the sales value is given a prefix
  // here: 120 becomes 'S/ 120'.
  const rows: [string, keyof typeof MaterialIcons.glyphMap, string][] = [
    ['Ventas', 'attach-money', `S/ ${card.ventas}`],
    ['Eficiencia', 'trending-up', card.eficiencia],
    ['T. Prom', 'timer', card.tiempoPromedio],
    ['Estado', card.isBar ? 'local-bar' : 'room-service', card.status],
  ];
  // The divider appears before index 2, which parts 'Ventas' and 'Eficiencia' from 'T. Prom' and
  // 'Estado'. Adding or moving a row means checking that index.
  return (
    <View
      testID={`staff-card-${card.id ?? 'none'}`}
      style={[styles.card, { backgroundColor: colours.cardBg }]}
    >
      <View style={[layout.row, styles.head]}>
        <View
          style={[
            layout.centre,
            styles.avatar,
            { backgroundColor: dark ? fade(shade.s800, 0.2) : shade.s100 },
          ]}
        >
          {card.photo !== '' ? (
            <Image source={{ uri: card.photo }} style={styles.avatar} />
          ) : (
            <Text style={[styles.initial, { color: dark ? fade(shade.s800, 0.8) : shade.s800 }]}>
              {card.initial}
            </Text>
          )}
        </View>
        <View style={[layout.flex1, styles.headTexts]}>
          <Text numberOfLines={1} style={[styles.name, { color: colours.text }]}>
            {card.name}
          </Text>
          <View style={[styles.badge, { backgroundColor: dark ? fade(shade.s900, 0.3) : shade.s50 }]}>
            <Text numberOfLines={1} style={[styles.badgeText, { color: dark ? shade.s200 : shade.s800 }]}>
              {card.role}
            </Text>
          </View>
        </View>
      </View>
      <View style={[layout.row, styles.actions]}>
        <Pressable
          testID={`staff-card-${card.id ?? 'none'}-pago`}
          accessibilityRole="button"
          onPress={() => onPay(card)}
          style={[layout.row, styles.action]}
        >
          <MaterialIcons name="payments" size={iconSizes.sm} color={colours.effectivePrimary} />
          <Text style={[styles.actionText, { color: colours.effectivePrimary }]}>Pago</Text>
        </Pressable>
        <Pressable
          testID={`staff-card-${card.id ?? 'none'}-perfil`}
          accessibilityRole="button"
          onPress={() => onProfile(card)}
          style={[layout.row, styles.action]}
        >
          <Text style={[styles.actionText, { color: colours.effectivePrimary }]}>Perfil</Text>
          <MaterialIcons name="chevron-right" size={iconSizes.sm} color={colours.effectivePrimary} />
        </Pressable>
      </View>
      {rows.map(([label, icon, value], i) => (
        <View key={label}>
          {i === 2 && <View style={[styles.divider, { backgroundColor: colours.textSec }]} />}
          <View style={[layout.row, styles.row]}>
            <MaterialIcons name={icon} size={iconSizes.sm} color={colours.textSec} />
            <Text style={[layout.flex1, styles.rowLabel, { color: colours.textSec }]}>{label}</Text>
            <Text
              testID={`staff-card-${card.id ?? 'none'}-${label}`}
              style={[styles.rowValue, { color: colours.text }]}
            >
              {value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * badge uses alignSelf 'flex-start' to hug its text instead of stretching across the column. The
 * divider's opacity softens the secondary text colour it borrows.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.lg, padding: spacing.lg, gap: spacing.sm },
  head: { alignItems: 'center', gap: spacing.md },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  initial: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.subtitle },
  headTexts: { gap: spacing.xxs },
  name: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.bodyLarge },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  badgeText: { fontSize: typeScale.caption, fontWeight: '700' },
  actions: { justifyContent: 'flex-end', gap: spacing.lg },
  action: { alignItems: 'center', gap: spacing.xxs, paddingVertical: spacing.xs },
  actionText: { fontSize: typeScale.body, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.xs, opacity: 0.4 },
  row: { alignItems: 'center', gap: spacing.sm },
  rowLabel: { fontSize: typeScale.body },
  rowValue: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
});
