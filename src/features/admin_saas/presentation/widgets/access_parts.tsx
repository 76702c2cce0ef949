/*
 * Draws the pieces of an access console: a title bar and two kinds of card, one for a role's
 * permission and one for an account's sign-in. They keep no state: rows, switch values and
 * callbacks arrive as props, and a tap only calls back, so a switch settles in its new position
 * once the parent passes the changed value. The cards share one frame from the style sheet, and
 * colours that depend on the theme are added at render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Json } from '@/core/records/readers';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { cardName, cardRole, isAllowed } from '../../domain/access_rules';

/** The bar of a console module: the back arrow and the title, on the background colour. */
export function ModuleBar({ testID, title, onBack }: { testID: string; title: string; onBack: () => void }) {
  const t = useTheme();
  // The top inset is added to the bar's own padding, so the arrow and title stay below the status
  // bar or notch. The empty view after the title has the arrow's width; without it the centred
  // title would shift to the right.
  const insets = useSafeAreaInsets();
  return (
    <View style={[layout.row, styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={onBack}
        hitSlop={spacing.sm}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={iconSizes.lg} color={t.colours.text} />
      </Pressable>
      <Text numberOfLines={1} style={[styles.barTitle, { color: t.colours.text }]}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/** One permission of the chosen role: its switch, its description and its code. */
export function PermissionCard({
  row,
  on,
  onToggle,
}: {
  /**
   * A raw record: `codigo_interno` and `descripcion` are read as text, and a missing one becomes
   * an empty string.
   */
  row: Json;
  on: boolean;
  /**
   * Receives the position the switch was moved to; `on` has to follow from the parent.
   */
  onToggle: (v: boolean) => void;
}) {
  // `activeThumbColor` is the web switch's thumb colour when on. It is spread in as an object
  // because the native Switch props do not declare it.
  const t = useTheme();
  // The code also names the card and its switch for tests and labels the switch for screen
  // readers, so it should be unique within a list.
  const code = String(row.codigo_interno ?? '');
  return (
    <View
      testID={`permiso-${code}`}
      style={[
        layout.row,
        styles.card,
        { backgroundColor: t.colours.card, borderColor: on ? t.tint(t.argb.primary, 0.3) : 'transparent' },
      ]}
    >
      <View style={layout.flex1}>
        <Text style={[styles.name, { color: t.colours.text }]}>{String(row.descripcion ?? '')}</Text>
        <Text style={[styles.detail, { color: t.colours.textMuted }]}>{`ID Sistema: ${code}`}</Text>
      </View>
      <Switch
        testID={`permiso-${code}-switch`}
        accessibilityLabel={code}
        value={on}
        onValueChange={onToggle}
        thumbColor={on ? t.colours.primary : palette.grey300}
        {...{ activeThumbColor: t.colours.primary }}
        trackColor={{ true: t.tint(t.argb.primary, 0.4), false: palette.grey400 }}
      />
    </View>
  );
}

/** One account's sign-in switch; it shows the list's state, never the finger's. */
export function AccessCard({
  row,
  photo,
  onToggle,
}: {
  row: Json;
  /**
   * Null or an empty string draws the person icon instead of the image.
   */
  photo: string | null;
  /**
   * Takes no argument: the position the switch reports is dropped, and the parent must work out
   * the new state from the record.
   */
  onToggle: () => void;
}) {
  const t = useTheme();
  // Everything that marks the state comes from this one value: the switch, the dot, the border and
  // the struck-through name. They cannot disagree.
  const allowed = isAllowed(row.estado);
  const tone = allowed ? palette.green500 : palette.red700;
  // Only used in the test ids; a row without an id yields `acceso-`.
  const id = String(row.id_usuario ?? '');
  return (
    <View
      testID={`acceso-${id}`}
      style={[
        layout.row,
        styles.card,
        {
          backgroundColor: t.colours.card,
          borderColor: allowed ? t.tint(t.argb.primary, 0.1) : alpha(palette.red700, 0.3),
        },
      ]}
    >
      <View>
        <View style={[styles.avatar, { backgroundColor: t.colours.background }]}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            <MaterialIcons name="person" size={iconSizes.lg} color={t.colours.textMuted} />
          )}
        </View>
        <View
          testID={`acceso-${id}-dot`}
          style={[styles.dot, { backgroundColor: tone, borderColor: t.colours.card }]}
        />
      </View>
      <View style={layout.flex1}>
        <Text
          testID={`acceso-${id}-nombre`}
          style={[
            styles.name,
            allowed
              ? { color: t.colours.text }
              : { color: palette.grey500, textDecorationLine: 'line-through' },
          ]}
        >
          {cardName(row)}
        </Text>
        <Text style={[styles.detail, { color: t.colours.textMuted }]}>
          {`${String(row.email ?? '')}\nRol: ${cardRole(row)}`}
        </Text>
      </View>
      <Switch
        testID={`acceso-${id}-switch`}
        accessibilityLabel={`Acceso de ${cardName(row)}`}
        value={allowed}
        onValueChange={onToggle}
        thumbColor={tone}
        trackColor={{ true: alpha(palette.green500, 0.5), false: alpha(palette.red700, 0.5) }}
        {...{ activeThumbColor: tone }}
      />
    </View>
  );
}

/**
 * The frame and the photo share this size and its half, 24, as radius, so the photo fills the
 * circle exactly.
 */
const AVATAR = 48;
/**
 * Includes the 2-wide border on each side, which leaves 10 of coloured dot. The border takes the
 * card's colour and so reads as a gap between dot and photo.
 */
const DOT = 14;

/**
 * The card's border keeps its width of 1 even when a permission is off and the colour is
 * transparent, so toggling does not move the content.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm, gap: spacing.sm },
  back: { width: iconSizes.lg + spacing.md, alignItems: 'center', justifyContent: 'center' },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.poppins.bold,
    fontSize: typeScale.title,
  },
  card: {
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  name: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  detail: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, marginTop: spacing.xs },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
  },
});
