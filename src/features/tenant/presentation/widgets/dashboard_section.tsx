/*
 * Provides the two building blocks that give dashboard sections a common look: a title row with an
 * optional link to the full list, and a bordered card that wraps whatever children it gets. Both
 * are stateless and take their colours from the css object.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, radii, spacing, typeScale } from '@/ui/theme';

import type { DashboardCss } from './dashboard_colours';

/** A section title with its short accent bar, and an optional "Ver Todos" chip. */
export function SectionHeader({
  title,
  css,
  onSeeAll,
  seeAllTestID,
}: {
  title: string;
  css: DashboardCss;
  /**
   * The chip is drawn only when this is given, so a section with nothing more to show leaves it
   * out and the title takes the full width.
   */
  onSeeAll?: () => void;
  /**
   * Has an effect only together with onSeeAll, since it is placed on the chip.
   */
  seeAllTestID?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: css.accent }]} />
      <Text style={[styles.title, { color: css.text }]} numberOfLines={1}>
        {title}
      </Text>
      {onSeeAll ? (
        <Pressable
          testID={seeAllTestID}
          accessibilityRole="button"
          onPress={onSeeAll}
          style={[styles.chip, { backgroundColor: css.accentTint }]}
        >
          <Text style={[styles.chipText, { color: css.accent }]}>Ver Todos</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A rounded card in the dashboard's card colour. */
export function DashboardCard({
  css,
  children,
  testID,
}: {
  css: DashboardCss;
  /**
   * Laid out in a column with the card's own gap of spacing.md between them, so children need no
   * outer margins to keep apart.
   */
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: css.card, borderColor: css.border }]}>
      {children}
    </View>
  );
}

/**
 * The title's flex of 1 takes the space left by the accent bar and pushes the chip to the right
 * edge; a long title is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  bar: { width: 4, height: 18, borderRadius: radii.xs },
  title: { flex: 1, fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.title },
  chip: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radii.pill },
  chipText: { fontSize: typeScale.small, fontWeight: '700' },
  card: { borderRadius: radii.xl, borderWidth: 1, padding: spacing.lg, gap: spacing.md },
});
