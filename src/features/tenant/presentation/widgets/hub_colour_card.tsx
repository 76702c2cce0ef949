/*
 * Shows a read-only card with two colours of the current theme. `HubColourCard` takes no props: it
 * reads the theme and passes the primary and background colours to `Swatch`, which draws a dot
 * beside a label. Nothing here can be pressed, so the card changes only when the theme does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * The label doubles as the end of the test id, so "Fondo" is found as `manager-hub-swatch-Fondo`;
 * rewording or translating a label changes that id too.
 */
function Swatch({ label, colour }: { label: string; colour: string }) {
  const t = useTheme();
  // The border comes from the theme and not from `colour`, so the dot keeps an outline even when
  // its fill is close to the card behind it.
  return (
    <View style={[layout.row, styles.swatchRow]}>
      <View
        testID={`manager-hub-swatch-${label}`}
        style={[styles.swatch, { backgroundColor: colour, borderColor: t.colours.border }]}
      />
      <Text style={[styles.swatchLabel, { color: t.colours.text }]}>{label}</Text>
    </View>
  );
}

/** "Tema Visual": the company's colours as the app wears them; the manager cannot change them here. */
export function HubColourCard() {
  // The same theme object colours the card itself and feeds the swatches, so the samples match
  // what is drawn around them.
  const t = useTheme();
  return (
    <View testID="manager-hub-theme" style={[styles.card, { backgroundColor: t.colours.card }]}>
      <View style={[layout.row, styles.top]}>
        <MaterialIcons name="palette" size={t.icons.lg} color={t.colours.primary} />
        <View style={[layout.flex1, styles.heading]}>
          <Text style={[styles.title, { color: t.colours.text }]}>Tema Visual</Text>
          <Text style={[styles.tag, { color: t.colours.primary, borderColor: t.colours.primary }]}>
            GESTIONADO POR EMPRESA
          </Text>
        </View>
      </View>
      <Text style={styles.body}>
        El diseño de la aplicación está sincronizado con la identidad de marca de su empresa.
      </Text>
      <View style={[layout.row, styles.swatches]}>
        <Swatch label="Principal" colour={t.colours.primary} />
        <Swatch label="Fondo" colour={t.colours.background} />
      </View>
    </View>
  );
}

/**
 * Sizes and fonts are fixed here, while theme colours are added inline at render because a static
 * sheet cannot follow a theme change. `body` is the exception, with a fixed palette grey.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.lg, padding: spacing.md, gap: spacing.sm },
  top: { gap: spacing.sm },
  heading: { alignItems: 'flex-start', gap: spacing.xxs },
  title: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  tag: {
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.caption,
    letterSpacing: 0.5,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  body: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.small, color: palette.slate400 },
  swatches: { gap: spacing.xl },
  swatchRow: { gap: spacing.sm },
  swatch: { width: 24, height: 24, borderRadius: radii.pill, borderWidth: 2 },
  swatchLabel: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.small },
});
