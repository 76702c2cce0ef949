/*
 * Draws a sideways strip of square branch cards from a list its caller supplies. The list holds no
 * state of its own: each branch goes from the strip into one card, which formats the sales in
 * soles and hands the trend's percent and direction to a pill. Card size, gap and edge padding are
 * shared constants, because the strip's arithmetic and the styles have to agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { wholeSoles } from '../../domain/dashboard_rules';
import type { DashboardBranch } from '../state/owner_dashboard_controller';
import { TrendPill } from './trend_pill';

/** One branch's picture, name, place, sales and trend; drawn again only when its branch changes. */
export const BranchCard = memo(function BranchCard({ branch }: { branch: DashboardBranch }) {
  // The memo compares the branch by reference: a fresh object with equal fields draws again, while
  // one changed in place does not.
  const t = useTheme();
  return (
    <View testID={`owner-branch-${branch.id}`} style={[styles.card, { backgroundColor: t.colours.card }]}>
      <View style={styles.picture}>
        {branch.urlImagen ? (
          <Image source={{ uri: branch.urlImagen }} contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <MaterialIcons name="store" size={36} color={palette.grey500} />
        )}
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
        {branch.nombreSucursal}
      </Text>
      <Text numberOfLines={1} style={[styles.place, { color: t.colours.textMuted }]}>
        {branch.ubicacion}
      </Text>
      <View style={[layout.between, styles.figures]}>
        <Text style={[styles.sales, { color: t.colours.text }]}>{wholeSoles(branch.ventas)}</Text>
        <TrendPill
          testID={`owner-branch-trend-${branch.id}`}
          percent={branch.porcentajeTendencia}
          rising={branch.esTendenciaPositiva}
        />
      </View>
    </View>
  );
});

/**
 * Serves as card width, card height and strip height, and as the item length in the layout sums,
 * so change it here and nowhere else.
 */
const CARD = 200;
const GAP = spacing.lg;
/**
 * Used both as the strip's side padding and as the start of the offsets. Card 2, for example,
 * begins at EDGE + 2 * (200 + GAP); if padding and offset differed, the list would draw the wrong
 * cards while scrolling.
 */
const EDGE = spacing.xl;
const StripGap = () => <View style={styles.gap} />;
// Every card is as wide as the next: the strip places them without measuring.
const stripLayout = (_: ArrayLike<DashboardBranch> | null | undefined, index: number) => ({
  length: CARD,
  offset: EDGE + index * (CARD + GAP),
  index,
});

/** The branches side by side, 200 high; only those near the screen are drawn. */
export function BranchStrip({ branches }: { branches: readonly DashboardBranch[] }) {
  // Branch ids must be unique, as they are the keys. Three cards are drawn at first, and a window
  // of 5 keeps about two screens' width ready on either side.
  return (
    <FlatList
      testID="owner-branch-strip"
      horizontal
      data={branches}
      keyExtractor={(b) => b.id}
      renderItem={({ item }) => <BranchCard branch={item} />}
      getItemLayout={stripLayout}
      ItemSeparatorComponent={StripGap}
      initialNumToRender={3}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      bounces
      contentContainerStyle={styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: EDGE, height: CARD },
  gap: { width: GAP },
  card: { width: CARD, height: CARD, borderRadius: radii.xl, padding: spacing.md },
  picture: {
    flex: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  name: { fontSize: typeScale.bodyLarge, fontWeight: '700' },
  place: { fontSize: typeScale.caption },
  figures: { marginTop: spacing.xs },
  sales: { fontSize: typeScale.subtitle, fontWeight: '700' },
});
