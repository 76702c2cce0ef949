/*
 * Draws the plan card as it would look with the values currently in the form. The model supplies
 * the texts, colour and glow, and the picture is turned into an image source by pictureSource. The
 * one piece of state is the key of the last picture that failed to load; comparing it with the
 * current key decides whether the image is mounted or the plain ground shows instead.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { PlanPicture, PreviewModel } from '../../domain/plan_rules';
import { BenefitItem } from './plan_card';
import { fade, pictureSource } from './plan_look';

/** The live preview of the plan's card, 320 × 500. */
export function PlanPreviewCard({
  model: m,
  picture,
  missingGround,
}: {
  model: PreviewModel;
  picture: PlanPicture;
  /**
   * Chooses the ground shown after a picture fails: true gives the dedicated missing-picture
   * colour, false keeps the theme's card colour. It has no effect while the picture is not marked
   * as failed.
   */
  missingGround: boolean;
}) {
  const t = useTheme();
  // Stores which picture failed rather than a plain flag, so a new picture gets its own attempt
  // without an effect to reset the state.
  const [failed, setFailed] = useState<string | null>(null);
  // Identifies the picture by its address when remote, or by its stock name otherwise.
  const key = picture.kind === 'remote' ? picture.uri : picture.which;
  // If "a" fails, failed is "a" and the image is removed. Switching to "b" makes this false and
  // mounts the image again; going back to "a" is still broken unless another picture has failed
  // since.
  const broken = failed === key;
  // Sibling order is paint order: picture, dark veil, gradient, then content. Moving the content
  // earlier would put it under the veil. Benefit keys include the index because two lines may hold
  // the same text.
  return (
    <View
      testID="plan-preview"
      style={[
        styles.card,
        { backgroundColor: broken && missingGround ? palette.planPictureMissing : t.colours.card },
        m.glow
          ? {
              shadowColor: t.colours.primary,
              shadowOpacity: 0.3,
              shadowRadius: 30,
              shadowOffset: { width: 0, height: 10 },
            }
          : null,
      ]}
    >
      {!broken ? (
        <Image
          testID="plan-preview-picture"
          source={pictureSource(picture)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={4}
          onError={() => setFailed(key)}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <LinearGradient
        colors={[fade(palette.black, 0.3), t.tint(t.argb.background, 0.9)]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        <View
          style={[styles.level, { backgroundColor: fade(m.colour, 0.2), borderColor: fade(m.colour, 0.5) }]}
        >
          <Text testID="plan-preview-level" style={[styles.levelText, { color: m.colour }]}>
            {m.nivel}
          </Text>
        </View>
        <Text testID="plan-preview-name" style={styles.name} numberOfLines={2}>
          {m.nombre}
        </Text>
        <View style={styles.priceRow}>
          <Text testID="plan-preview-price" style={styles.price}>
            {m.price}
          </Text>
          <View>
            <Text style={styles.soles}>SOLES</Text>
            <Text style={styles.perMonth}>/mes</Text>
          </View>
        </View>
        <ScrollView style={styles.lines} contentContainerStyle={styles.linesInner}>
          {m.lines.map((line, i) => (
            <View key={`${i}-${line}`} testID={`plan-preview-line-${i}`}>
              <BenefitItem text={line} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * overflow hidden crops the absolutely filled layers to the rounded corners. The height is fixed,
 * so the benefit list takes flex and scrolls within what the level, name and price leave over.
 */
const styles = StyleSheet.create({
  card: {
    width: 320,
    maxWidth: '100%',
    height: 500,
    alignSelf: 'center',
    borderRadius: radii.sheet,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: fade(palette.white, 0.1),
  },
  veil: { backgroundColor: fade(palette.black, 0.6) },
  content: { flex: 1, padding: spacing.xxl, gap: spacing.sm },
  level: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  levelText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.small, letterSpacing: 1 },
  name: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.display },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  price: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.displayLarge },
  soles: { color: fade(palette.white, 0.8), fontFamily: fonts.poppins.bold, fontSize: typeScale.caption },
  perMonth: {
    color: fade(palette.white, 0.6),
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.caption,
  },
  lines: { flex: 1, marginTop: spacing.md },
  linesInner: { gap: spacing.sm },
});
