/*
 * Draws the owner's shortcuts and the report button, holding no state of its own. Presses go
 * straight out through callbacks from the parent, so where each one leads is decided there. The
 * pair of shortcuts shares one private card component and differs only in icon, title, accent and
 * handler. Colours come from the theme hook on each render, while sizes and spacing sit in the
 * static sheet at the bottom.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/** A management shortcut: its icon on a tile of its accent, the title, "Gestionar" and an arrow. */
function GestionCard({
  testID,
  icon,
  title,
  accent,
  onPress,
}: {
  testID: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  /**
   * One colour serves twice: at full strength on the icon, and through `alpha` at 0.1 as the tile
   * behind it.
   */
  accent: string;
  onPress: () => void;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: t.colours.card }]}
    >
      <View style={[styles.tile, { backgroundColor: alpha(accent, 0.1) }]}>
        <MaterialIcons name={icon} size={iconSizes.lg} color={accent} />
      </View>
      <Text numberOfLines={1} style={[styles.title, { color: t.colours.text }]}>
        {title}
      </Text>
      <View style={layout.between}>
        <Text style={[styles.more, { color: t.tint(t.argb.text, 0.4) }]}>Gestionar</Text>
        <MaterialIcons name="arrow-forward" size={iconSizes.sm} color={t.tint(t.argb.text, 0.4)} />
      </View>
    </Pressable>
  );
}

/** "Facturación" and "Configuración", side by side. */
export function GestionCards({
  onFacturacion,
  onConfiguracion,
}: {
  onFacturacion: () => void;
  onConfiguracion: () => void;
}) {
  // Needed only for the second card's accent, which follows the theme's primary colour; the first
  // takes a fixed palette green.
  const t = useTheme();
  return (
    <View style={[layout.row, styles.pair]}>
      <GestionCard
        testID="owner-card-facturacion"
        icon="receipt"
        title="Facturación"
        accent={palette.success}
        onPress={onFacturacion}
      />
      <GestionCard
        testID="owner-card-configuracion"
        icon="settings"
        title="Configuración"
        accent={t.colours.primary}
        onPress={onConfiguracion}
      />
    </View>
  );
}

/** "Ver Reporte Detallado": full width, in the accent's gradient. */
export function ReportButton({ onPress }: { onPress: () => void }) {
  // The gradient runs left to right, as only `x` changes between its start and end, from the full
  // primary to its 0.8 tint.
  const t = useTheme();
  return (
    <Pressable
      testID="owner-report-button"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.reportWrap}
    >
      <LinearGradient
        colors={[t.colours.primary, t.tint(t.argb.primary, 0.8)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.report}
      >
        <Text style={[styles.reportText, { color: palette.white }]}>Ver Reporte Detallado</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `flex: 1` on `card` splits the row equally between the two shortcuts, whatever the length of
 * their titles.
 */
const styles = StyleSheet.create({
  pair: { gap: spacing.lg, paddingHorizontal: spacing.xl },
  card: { flex: 1, padding: spacing.lg, borderRadius: radii.xl, gap: spacing.sm },
  tile: { alignSelf: 'flex-start', padding: spacing.sm, borderRadius: radii.md },
  title: { fontSize: typeScale.bodyLarge, fontFamily: fonts.plusJakartaSans.extraBold },
  more: { fontSize: typeScale.caption, fontWeight: '700' },
  reportWrap: { marginHorizontal: spacing.xl },
  report: { height: 60, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  reportText: { fontSize: typeScale.subtitle, fontWeight: '700' },
});
