/*
 * Lays out the body of a promotion's detail page as one column, from the badge down to the button
 * for visiting the branch. The controller is the single source: its view supplies the texts, its
 * termsOpen flag decides whether the terms are shown, and taps go back to it through toggleTerms
 * and visitBranch. Nothing is stored here, so what appears depends on the controller and the theme
 * alone. Two small row components draw the repeated entries for inclusions and redemption steps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { INCLUDES_FALLBACK } from '../../domain/promotion_detail';
import { detailSizes } from '../discovery_look';
import type { PromotionDetailController } from '../state/promotion_detail_controller';

/**
 * The text takes the width left beside the tick and wraps inside it, so a long entry does not run
 * under the icon. The tick's green comes from the fixed palette and stays the same when the theme
 * changes.
 */
function IncludeItem({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.include}>
      <MaterialIcons name="check-circle" size={iconSizes.md} color={palette.green500} />
      <Text style={[styles.includeText, { color: theme.colours.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The number is both shown in the disc and built into the testID, so the first step is found as
 * promotion-step-1, not 0. The caller must pass a number that counts from 1.
 */
function StepRow({ n, text }: { n: number; text: string }) {
  const theme = useTheme();
  return (
    <View testID={`promotion-step-${n}`} style={styles.step}>
      <View style={[styles.disc, { backgroundColor: theme.colours.primary }]}>
        <Text style={[styles.discText, { color: theme.colours.onPrimary }]}>{n}</Text>
      </View>
      <Text style={[styles.body, layout.flex1, { color: theme.colours.text }]}>{text}</Text>
    </View>
  );
}

/** Everything under the picture: badge and validity, title, what it includes, steps, terms, the visit. */
export function PromotionSections({ c }: { c: PromotionDetailController }) {
  // List keys join the position and the text, as in "0-Bebida" and "1-Bebida", so two equal
  // entries still get distinct keys. The price is that an entry that moves to another position is
  // mounted anew, which is harmless while the rows hold no state.
  const theme = useTheme();
  // Optional parts are tested against null, which also covers undefined. Without a validity the
  // clock and its text vanish together. Without includes the fallback sentence stands in, while an
  // empty list is not null and leaves the heading with nothing under it. Steps have no such test,
  // so the view must supply a list, even an empty one.
  const v = c.view;
  // Used for headings and the terms row; running text takes the muted colour instead, which sets
  // the two levels apart.
  const T = theme.colours.text;
  // Solid primary for the badge text and the visit button. The badge's background needs the same
  // colour at 12 per cent, and that is made from theme.argb, the form theme.tint is given here.
  const P = theme.colours.primary;
  return (
    <View style={styles.content}>
      <View style={layout.between}>
        <View style={[styles.badge, { backgroundColor: theme.tint(theme.argb.primary, 0.12) }]}>
          <Text testID="promotion-detail-badge" style={[styles.badgeText, { color: P }]}>
            {v.badge}
          </Text>
        </View>
        {v.validity != null ? (
          <View style={styles.validity}>
            <MaterialIcons name="access-time" size={iconSizes.sm} color={theme.colours.textMuted} />
            <Text
              testID="promotion-detail-validity"
              style={[styles.small, { color: theme.colours.textMuted }]}
            >
              {v.validity}
            </Text>
          </View>
        ) : null}
      </View>
      <Text testID="promotion-detail-title" style={[styles.title, { color: T }]}>
        {v.title}
      </Text>
      <View style={styles.business}>
        <MaterialIcons name="store" size={iconSizes.sm} color={theme.colours.textMuted} />
        <Text style={[styles.businessText, { color: theme.colours.textMuted }]}>{v.business}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colours.border }]} />
      <Text style={[styles.heading, { color: T }]}>Lo que incluye</Text>
      {v.includes == null ? (
        <Text style={[styles.body, { color: theme.colours.textMuted }]}>{INCLUDES_FALLBACK}</Text>
      ) : (
        v.includes.map((item, i) => <IncludeItem key={`${i}-${item}`} text={item} />)
      )}
      <Text style={[styles.heading, { color: T }]}>Detalles</Text>
      <Text style={[styles.body, { color: theme.colours.textMuted }]}>{v.description}</Text>
      <View style={[styles.card, { backgroundColor: theme.colours.card, borderColor: theme.colours.border }]}>
        <Text style={[styles.heading, { color: T }]}>Pasos para canjear</Text>
        {v.steps.map((s, i) => (
          <StepRow key={`${i}-${s}`} n={i + 1} text={s} />
        ))}
      </View>
      <Pressable
        testID="promotion-detail-terms"
        accessibilityRole="button"
        accessibilityState={{ expanded: c.termsOpen }}
        onPress={() => c.toggleTerms()}
        style={styles.termsRow}
      >
        <Text style={[styles.termsTitle, { color: T }]}>Ver términos y condiciones</Text>
        <MaterialIcons name={c.termsOpen ? 'expand-less' : 'expand-more'} size={iconSizes.lg} color={T} />
      </Pressable>
      {c.termsOpen ? (
        <Text testID="promotion-detail-terms-text" style={[styles.body, { color: theme.colours.textMuted }]}>
          {v.terms}
        </Text>
      ) : null}
      <Pressable
        testID="promotion-detail-visit"
        accessibilityRole="button"
        onPress={() => c.visitBranch()}
        style={[styles.visit, { backgroundColor: P }]}
      >
        <Text style={[styles.visitText, { color: theme.colours.onPrimary }]}>Visitar sucursal</Text>
      </Pressable>
    </View>
  );
}

/**
 * The column's spacing comes from gap in content, so a section that is not rendered leaves no hole
 * behind. The line height in body follows its font size: a size of 14 would give 21. In disc and
 * visit, layout.centre is spread last, so its keys win if one is set twice.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.md },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  badgeText: { fontFamily: fonts.poppins.extraBold, fontSize: typeScale.body },
  validity: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  small: { fontSize: typeScale.small },
  title: { fontFamily: fonts.poppins.extraBold, fontSize: typeScale.headlineLarge },
  business: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  businessText: { fontSize: typeScale.body, textDecorationLine: 'underline' },
  divider: { height: 1, marginVertical: spacing.xs },
  heading: { fontFamily: fonts.poppins.bold, fontSize: typeScale.title },
  body: { fontSize: typeScale.body, lineHeight: typeScale.body * 1.5 },
  include: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  includeText: { flex: 1, fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  card: { borderWidth: 1, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.md },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  disc: {
    width: detailSizes.stepDisc,
    height: detailSizes.stepDisc,
    borderRadius: radii.pill,
    ...layout.centre,
  },
  discText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.label },
  termsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  termsTitle: { fontFamily: fonts.poppins.bold, fontSize: typeScale.bodyLarge },
  visit: {
    height: detailSizes.visitButton,
    borderRadius: radii.md,
    marginTop: spacing.md,
    ...layout.centre,
  },
  visitText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.subtitle },
});
