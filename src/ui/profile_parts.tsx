/*
 * Building blocks for profile screens: a ringed photo, a section heading, a tappable row and the
 * card that switches custom colours on and picks them. They hold no state: what they show comes in
 * as props and the theme, and presses go back out through callbacks. The card therefore changes
 * only when its owner passes new values after a callback. Test ids are built from a prefix that
 * defaults to `owner`, except in the row, which takes a whole id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Limits icon names to glyphs the font has, so a misspelt name fails type checking.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;

/** A round photo, or the local icon when there is no address to show. */
export function ProfilePhoto({
  uri,
  radius,
  ring,
  ids = 'owner',
}: {
  uri: string;
  /**
   * Radius of the picture itself; the ring is added outside it.
   */
  radius: number;
  ring: string;
  /** The screen's test id prefix. */
  ids?: string;
}) {
  const t = useTheme();
  // React Native counts the border inside a view's width, so the outer box is 6 larger to leave
  // the picture whole within a ring of 3. A radius of 40 gives a picture of 80 in a box of 86 with
  // corner radius 43.
  const size = radius * 2;
  return (
    <View
      style={[
        layout.centre,
        styles.photo,
        { width: size + 6, height: size + 6, borderRadius: radius + 3, borderColor: ring, shadowColor: ring },
      ]}
    >
      {uri !== '' ? (
        <Image
          testID={`${ids}-profile-photo`}
          source={{ uri }}
          style={{ width: size, height: size, borderRadius: radius }}
        />
      ) : (
        <MaterialIcons name="account-circle" size={size} color={t.colours.textMuted} />
      )}
    </View>
  );
}

/** A section's small grey capitals; `colour` for a screen whose grey differs. */
export function _sectionHeader(title: string, colour?: string) {
  // A plain function returning an element, so a screen can call it inline among its children; it
  // uses no hooks itself.
  return <SectionHeader title={title} colour={colour} />;
}

function SectionHeader({ title, colour }: { title: string; colour?: string }) {
  // Later styles win, so a given colour replaces the grey of `styles.section`; without one the
  // array holds false, which React Native skips.
  return <Text style={[styles.section, colour != null && { color: colour }]}>{title}</Text>;
}

/**
 * A full-width row that acts as one button: icon, texts and chevron share the same press. The
 * subtitle is left out only when it is undefined or null, and `face` replaces just the title's
 * font, keeping the size and weight of `styles.menuText`.
 */
export function MenuItem({
  icon,
  title,
  subtitle,
  face,
  onPress,
  testID,
}: {
  icon: Icon;
  title: string;
  /** A grey line under the title. */
  subtitle?: string;
  /** The title's font face, where the screen names one. */
  face?: string;
  onPress: () => void;
  testID: string;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[layout.row, styles.menu, { backgroundColor: t.colours.card }]}
    >
      <View style={[layout.centre, styles.menuIcon]}>
        <MaterialIcons name={icon} size={t.icons.md} color={palette.menuIconBlue} />
      </View>
      <View style={layout.flex1}>
        <Text style={[styles.menuText, { color: t.colours.text }, face != null && { fontFamily: face }]}>
          {title}
        </Text>
        {subtitle != null && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <MaterialIcons name="chevron-right" size={t.icons.md} color={t.colours.textMuted} />
    </Pressable>
  );
}

/**
 * One swatch with its name beneath. The label serves three purposes, as visible text,
 * accessibility name and end of the test id, so rewording it also changes the id: `Fondo` with the
 * prefix `owner` gives `owner-colour-Fondo`.
 */
function ColourButton(p: { label: string; colour: string; onPress: () => void; ids: string }) {
  const { label, colour, onPress } = p;
  const t = useTheme();
  return (
    <Pressable
      testID={`${p.ids}-colour-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[layout.centre, styles.colourButton]}
    >
      <View style={[styles.swatch, { backgroundColor: colour }]} />
      <Text style={[styles.swatchLabel, { color: t.colours.text }]}>{label}</Text>
    </Pressable>
  );
}

/** "Modo Camaleón": the switch, and while on the two colour buttons and the restore. */
export function ChameleonCard({
  on,
  onToggle,
  bg,
  primary,
  onPick,
  onRestore,
  ids = 'owner',
}: {
  /** The screen's test id prefix. */
  ids?: string;
  /**
   * Drives the switch and decides whether the colour section is rendered at all. The switch is
   * controlled, so the owner must pass the new value back after `onToggle` for it to stay moved.
   */
  on: boolean;
  onToggle: (v: boolean) => void;
  /** The colours as the screen holds them now, as CSS. */
  bg: string;
  /**
   * Fills the second swatch, and while the mode is on also tints the palette icon and the switch
   * track, so a new pick shows in the card itself.
   */
  primary: string;
  /**
   * Says which of the two colours was pressed, not a new value; choosing one is left to the owner.
   */
  onPick: (which: 'bg' | 'primary') => void;
  /**
   * Only reports the press; the swatches change once the owner passes other `bg` and `primary`
   * values.
   */
  onRestore: () => void;
}) {
  const t = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: t.colours.card }]}>
      <View style={[layout.row, styles.switchRow]}>
        <MaterialIcons name="palette" size={t.icons.lg} color={on ? primary : palette.grey500} />
        <View style={layout.flex1}>
          <Text style={[styles.menuText, { color: t.colours.text }]}>Modo Camaleón</Text>
          <Text style={styles.subtitle}>Diseño personalizado</Text>
        </View>
        <Switch
          testID={`${ids}-chameleon`}
          value={on}
          onValueChange={onToggle}
          trackColor={{ true: primary, false: palette.grey500 }}
        />
      </View>
      {on && (
        <View style={[styles.colours, { borderTopColor: t.colours.border }]}>
          <View style={[layout.row, styles.colourRow]}>
            <ColourButton label="Fondo" colour={bg} onPress={() => onPick('bg')} ids={ids} />
            <MaterialIcons name="arrow-forward" size={t.icons.md} color={t.colours.textMuted} />
            <ColourButton label="Botones" colour={primary} onPress={() => onPick('primary')} ids={ids} />
          </View>
          <Pressable
            testID={`${ids}-colour-restore`}
            accessibilityRole="button"
            onPress={onRestore}
            style={[layout.row, layout.centre, styles.restore]}
          >
            <MaterialIcons name="restore" size={t.icons.sm} color={palette.grey500} />
            <Text style={styles.restoreText}>Restaurar colores originales</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `photo` has a border of 3, which the extra 6 in `ProfilePhoto` allows for; change the two
 * together.
 */
const styles = StyleSheet.create({
  photo: { borderWidth: 3, shadowOpacity: 0.5, shadowRadius: 16, alignSelf: 'center' },
  section: {
    fontSize: typeScale.caption,
    fontWeight: '800',
    letterSpacing: 1.5,
    color: palette.grey500,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  menu: { gap: spacing.md, padding: spacing.md, borderRadius: radii.lg, marginBottom: spacing.sm },
  menuIcon: { width: 36, height: 36, borderRadius: radii.sm, backgroundColor: 'rgba(66,165,245,0.12)' },
  menuText: { fontSize: typeScale.body, fontWeight: '600' },
  card: { borderRadius: radii.lg, padding: spacing.md },
  switchRow: { gap: spacing.md },
  subtitle: { fontSize: typeScale.small, color: palette.slate400 },
  colours: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: spacing.md, paddingTop: spacing.md },
  colourRow: { justifyContent: 'space-evenly' },
  colourButton: { gap: spacing.xs },
  swatch: {
    width: 50,
    height: 50,
    borderRadius: radii.pill,
    borderWidth: 3,
    borderColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  swatchLabel: { fontSize: typeScale.small, fontWeight: '600' },
  restore: { gap: spacing.xs, marginTop: spacing.md, padding: spacing.xs },
  restoreText: { fontSize: typeScale.small, color: palette.grey500 },
});
