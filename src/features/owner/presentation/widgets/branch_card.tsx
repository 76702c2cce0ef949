import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { wholeSoles } from '../../domain/dashboard_rules';
import type { DashboardBranch } from '../state/owner_dashboard_controller';
import { TrendPill } from './trend_pill';

/** One branch's picture, name, place, sales and trend. */
export function BranchCard({ branch }: { branch: DashboardBranch }) {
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
}

/** The branches side by side, 200 high. */
export function BranchStrip({ branches }: { branches: readonly DashboardBranch[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces
      contentContainerStyle={styles.strip}
    >
      {branches.map((b) => (
        <BranchCard key={b.id} branch={b} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: spacing.lg, paddingHorizontal: spacing.xl, height: 200 },
  card: { width: 200, height: 200, borderRadius: radii.xl, padding: spacing.md },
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
