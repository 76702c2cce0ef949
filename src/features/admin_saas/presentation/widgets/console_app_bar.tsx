/*
 * Draws the console's top bar from three props, with no state of its own. The caller decides what
 * the user may do: passing a refresh handler shows the refresh button, passing null removes it.
 * Both actions run the caller's handlers directly, without a confirmation step here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/ui/icon_button';
import { fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/** The console's bar: shield, brand and role; the refresh icon for a super admin; "SALIR" for all. */
export function ConsoleAppBar({
  rolLabel,
  onRefresh,
  onSalir,
}: {
  /**
   * Display text only; the bar does not derive any permission from it. It is cut with an ellipsis
   * after one line.
   */
  rolLabel: string;
  /**
   * Null means that the button is not drawn at all, rather than drawn disabled. The prop is
   * required, so a caller has to choose explicitly.
   */
  onRefresh: (() => void) | null;
  onSalir: () => void;
}) {
  const t = useTheme();
  // The top inset is added to the bar's own padding, so the background reaches behind the status
  // bar while the content starts below it. An inset of 47 gives 47 plus the small spacing.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + spacing.sm, backgroundColor: t.colours.background }]}
    >
      <MaterialIcons name="security" size={iconSizes.lg} color={t.colours.primary} />
      <View style={styles.titles}>
        <Text style={[styles.brand, { color: t.colours.text }]}>TAVORO PRO!</Text>
        <Text
          testID="console-role"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.role, { color: t.colours.textMuted }]}
        >
          {rolLabel}
        </Text>
      </View>
      {onRefresh ? (
        <IconButton
          testID="console-refresh"
          icon="refresh"
          label="Actualizar"
          color={t.colours.text}
          onPress={onRefresh}
          preset={{ size: iconSizes.md, hitSlop: spacing.sm, padding: spacing.xs }}
        />
      ) : null}
      <Pressable
        testID="console-salir"
        accessibilityRole="button"
        accessibilityLabel="SALIR"
        onPress={onSalir}
        style={styles.salir}
      >
        <MaterialIcons name="power-settings-new" size={iconSizes.sm} color={palette.white} />
        <Text style={styles.salirText}>SALIR</Text>
      </Pressable>
    </View>
  );
}

/**
 * The titles take all the free width, which holds the buttons at the right edge whether or not
 * refresh is present. The exit button's colours come from the fixed palette, so they do not depend
 * on the theme object.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  titles: { flex: 1, minWidth: 0 },
  brand: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  role: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.caption, letterSpacing: 1 },
  salir: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: palette.danger,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
  },
  salirText: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.small },
});
