/*
 * Draws one plan as a fixed-size card with its picture behind the text. What is shown comes ready
 * in a PlanCardModel, so nothing is computed or formatted here, and the two callbacks tell opening
 * from managing. The card is built in layers, picture, dark veil, gradient and then content, and
 * their order in the tree is what puts the text on top. The only state is whether the picture
 * failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { PlanCardModel } from '../../domain/plan_rules';
import { fade, pictureSource } from './plan_look';

/**
 * The card's size does not depend on its content, so cards side by side line up; the benefit list
 * takes up the slack. The gap plays no part in the card itself.
 */
export const PLAN_CARD = { width: 320, height: 600, gap: 20 } as const;

/**
 * The text is white whatever the theme, so it needs a dark ground behind it. It takes the width
 * left by the icon, which makes a long benefit wrap instead of overflowing.
 */
export function BenefitItem({ text }: { text: string }) {
  return (
    <View style={styles.benefit}>
      <MaterialIcons name="check-circle" size={16} color={palette.success} />
      <Text style={styles.benefitText}>{text}</Text>
    </View>
  );
}

/** One plan of the catalogue as a large card: a tap anywhere opens it, "Gestionar Plan" too. */
export function PlanCard({
  id,
  model: m,
  onManage,
  onOpen,
}: {
  /**
   * Goes into the test ids of the card and its parts, so it has to differ between plans shown
   * together.
   */
  id: string;
  /**
   * Its featured flag drives the glow, the border, the star and the filled button together. Its
   * lines may repeat: the index is part of each key, so two equal lines at 0 and 1 still get
   * separate keys.
   */
  model: PlanCardModel;
  /**
   * The button is nested in the card's pressable and the inner one takes the touch, so a tap on it
   * calls this and not onOpen. A caller wanting both to lead to the same place passes the same
   * action twice.
   */
  onManage: () => void;
  onOpen: () => void;
}) {
  // The theme reaches the card's fill, the lower end of the gradient and the featured accents. The
  // plan's own colour is kept for the level badge: 20% for its fill, 50% for its border, full for
  // its text.
  const t = useTheme();
  // Starts false so the picture is tried first. An image error sets it and takes the image out of
  // the tree; the fill, veil and gradient remain, so the card keeps its size and its text stays
  // legible.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={`plan-card-${id}`}
      onPress={onOpen}
      style={[
        styles.card,
        { backgroundColor: t.colours.card },
        m.featured
          ? {
              shadowColor: t.colours.primary,
              shadowOpacity: 0.5,
              shadowRadius: 20,
              borderColor: t.colours.primary,
            }
          : null,
      ]}
    >
      {!failed ? (
        <Image
          testID={`plan-card-${id}-picture`}
          source={pictureSource(m.picture)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={4}
          onError={() => setFailed(true)}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <LinearGradient
        colors={[fade(palette.black, 0.3), t.tint(t.argb.card, 0.9)]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        <View style={styles.head}>
          <View
            style={[styles.level, { backgroundColor: fade(m.colour, 0.2), borderColor: fade(m.colour, 0.5) }]}
          >
            <Text testID={`plan-card-${id}-level`} style={[styles.levelText, { color: m.colour }]}>
              {m.nivel}
            </Text>
          </View>
          {m.featured ? (
            <MaterialIcons testID={`plan-card-${id}-star`} name="star" size={22} color={t.colours.primary} />
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {m.nombre}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {m.descripcion}
        </Text>
        <View style={styles.priceRow}>
          <Text testID={`plan-card-${id}-price`} style={styles.price}>
            {m.price}
          </Text>
          <View>
            <Text style={styles.soles}>SOLES</Text>
            <Text style={styles.perMonth}>/mes</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <ScrollView style={styles.lines} contentContainerStyle={styles.linesInner}>
          {m.lines.map((line, i) => (
            <BenefitItem key={`${i}-${line}`} text={line} />
          ))}
        </ScrollView>
        <Pressable
          testID={`plan-card-${id}-manage`}
          accessibilityRole="button"
          onPress={onManage}
          style={[
            styles.manage,
            { backgroundColor: m.featured ? t.colours.primary : fade(palette.white, 0.1) },
          ]}
        >
          <Text style={[styles.manageText, { color: m.featured ? t.colours.onPrimary : palette.white }]}>
            Gestionar Plan
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Texts are white because they lie over a black veil of 60%, not over a theme surface. Hiding the
 * overflow clips the picture and the layers to the rounded corners. The benefit list has flex 1
 * inside the fixed height, so it takes what the other parts leave and scrolls beyond that; without
 * it a long list would push the manage button out of the card.
 */
const styles = StyleSheet.create({
  card: {
    width: PLAN_CARD.width,
    height: PLAN_CARD.height,
    borderRadius: radii.sheet,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: fade(palette.white, 0.1),
  },
  veil: { backgroundColor: fade(palette.black, 0.6) },
  content: { flex: 1, padding: spacing.xxl, gap: spacing.sm },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  level: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  levelText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.small, letterSpacing: 1 },
  name: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.display },
  description: {
    color: fade(palette.white, 0.7),
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.label,
  },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  price: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.displayLarge },
  soles: { color: fade(palette.white, 0.8), fontFamily: fonts.poppins.bold, fontSize: typeScale.caption },
  perMonth: {
    color: fade(palette.white, 0.6),
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.caption,
  },
  divider: { height: 1, backgroundColor: fade(palette.white, 0.15), marginVertical: spacing.sm },
  lines: { flex: 1 },
  linesInner: { gap: spacing.sm },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  benefitText: {
    color: palette.white,
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.label,
    flex: 1,
  },
  manage: { height: 50, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  manageText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
});
