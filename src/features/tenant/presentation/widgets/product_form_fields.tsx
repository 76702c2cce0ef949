/*
 * Provides the building blocks of a product form: headings, labels, text fields, switch cards and
 * the two area tiles. They are controlled components: each shows the value it is given and reports
 * a change through onChange, so the caller must store the new value and pass it back. Theme
 * colours are read at render with useTheme, while sizes and fixed greys sit in the style sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { InputLine } from '@/ui/input_line';
import {
  fonts,
  iconSizes,
  layout,
  palette,
  radii,
  spacing,
  withEmojiFallback,
  typeScale,
  useTheme,
} from '@/ui/theme';

import { decimalFilter, wholeNumberFilter } from '../../domain/product_form';

/**
 * Taken from the icon component's own prop, so a misspelt icon name fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function SectionTitle({ title }: { title: string }) {
  const t = useTheme();
  return <Text style={[styles.section, { color: t.colours.primary }]}>{title}</Text>;
}

/** A small grey label over its field. */
export function FieldLabel({ label }: { label: string }) {
  return <Text style={styles.label}>{label}</Text>;
}

/** `_inputField`: a filled box, the prefix before the value; decimals and whole numbers filtered. */
export function InputField({
  testID,
  hint,
  value,
  onChange,
  isDecimal = false,
  isNumber = false,
  maxLines = 1,
  prefix,
  maxLength,
}: {
  testID: string;
  hint: string;
  value: string;
  /**
   * Receives the text after filtering, still as a string; turning it into a number is left to the
   * caller.
   */
  onChange: (v: string) => void;
  /**
   * Wins over isNumber when both are set, for the filter and the keyboard alike.
   */
  isDecimal?: boolean;
  isNumber?: boolean;
  /**
   * Above 1 the field becomes multiline and reserves 22 points per line: 3 gives a minimum height
   * of 66, with the text starting at the top. At 1 the box's own minimum of 48 applies.
   */
  maxLines?: number;
  /**
   * Drawn beside the input and never part of value, so "S/ " does not reach onChange. It may hold
   * an emoji, hence the fallback font set inline over the style's own.
   */
  prefix?: string;
  /** The most characters the backend takes. */
  maxLength?: number;
}) {
  const t = useTheme();
  // The keyboard type is only a hint, and pasted text or a hardware keyboard can bring in other
  // characters, so the text itself is filtered on each change. Plain text fields have no filter
  // and pass through untouched.
  const filter = isDecimal ? decimalFilter : isNumber ? wholeNumberFilter : null;
  return (
    <View style={[layout.row, styles.box, { backgroundColor: t.colours.background }]}>
      {prefix ? (
        <Text
          style={[
            styles.prefix,
            { color: t.colours.textMuted, fontFamily: withEmojiFallback(fonts.poppins.bold) },
          ]}
        >
          {prefix}
        </Text>
      ) : null}
      <InputLine
        testID={testID}
        value={value}
        onChange={(v) => onChange(filter ? filter(v) : v)}
        placeholder={hint}
        maxLength={maxLength}
        placeholderColor={palette.grey500}
        keyboardType={isDecimal ? 'decimal-pad' : isNumber ? 'number-pad' : 'default'}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        style={[
          layout.flex1,
          styles.input,
          { color: t.colours.text },
          maxLines > 1 ? { minHeight: maxLines * 22, textAlignVertical: 'top' } : null,
        ]}
      />
    </View>
  );
}

/** A card with an icon, a title, a line under it and its switch; tinted while on when `glow`. */
export function SwitchCard({
  testID,
  icon,
  title,
  subtitle,
  value,
  onChange,
  glow = false,
  children,
}: {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * The switch is controlled: if onChange does not lead to a new value, it goes back to its old
   * position.
   */
  value: boolean;
  onChange: (on: boolean) => void;
  glow?: boolean;
  /**
   * Drawn under the switch row whether it is on or off; the caller leaves it out when it should be
   * hidden.
   */
  children?: ReactNode;
}) {
  const t = useTheme();
  // The tinted ground, coloured border and shadow need both glow and an on switch. With glow left
  // false, an on card keeps its plain ground and border, and only the icon and the switch take the
  // primary colour.
  const lit = glow && value;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: lit ? t.tint(t.argb.primary, 0.12) : t.colours.background,
          borderColor: lit ? t.colours.primary : t.colours.border,
          shadowColor: t.colours.primary,
          shadowOpacity: lit ? 0.35 : 0,
        },
      ]}
    >
      <View style={[layout.row, styles.cardRow]}>
        <MaterialIcons name={icon} size={iconSizes.lg} color={value ? t.colours.primary : palette.grey500} />
        <View style={layout.flex1}>
          <Text style={[styles.cardTitle, { color: t.colours.text }]}>{title}</Text>
          <Text style={styles.cardSubtitle}>{subtitle}</Text>
        </View>
        <Switch
          testID={testID}
          accessibilityLabel={title}
          value={value}
          onValueChange={onChange}
          thumbColor={value ? t.colours.primary : palette.grey300}
          {...{ activeThumbColor: t.colours.primary }}
          trackColor={{ true: t.tint(t.argb.primary, 0.4), false: palette.grey400 }}
        />
      </View>
      {children}
    </View>
  );
}

/** "Comida" and "Bebida": the current one in the primary colour. */
export function AreaTiles({
  value,
  onChange,
}: {
  /**
   * Compared exactly with the two codes. Any other text, including a different case, leaves both
   * tiles unselected.
   */
  value: string;
  onChange: (a: 'COMIDA' | 'BEBIDA') => void;
}) {
  const t = useTheme();
  // Label, stored code, icon. The code is what onChange reports, and it also forms the React key
  // and the test id, so changing a label does not affect the saved value.
  const tiles: [string, 'COMIDA' | 'BEBIDA', IconName][] = [
    ['Comida', 'COMIDA', 'restaurant'],
    ['Bebida', 'BEBIDA', 'local-bar'],
  ];
  return (
    <View style={[layout.row, styles.tiles]}>
      {tiles.map(([label, area, icon]) => {
        // Also passed as the selected state, so a screen reader learns what the colour shows.
        // Tapping the tile that is already on still calls onChange.
        const on = value === area;
        return (
          <Pressable
            key={area}
            testID={`product-area-${area}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(area)}
            style={[
              layout.flex1,
              layout.row,
              styles.tile,
              {
                backgroundColor: on ? t.tint(t.argb.primary, 0.15) : t.colours.background,
                borderColor: on ? t.colours.primary : t.colours.border,
              },
            ]}
          >
            <MaterialIcons name={icon} size={iconSizes.md} color={on ? t.colours.primary : palette.grey500} />
            <Text style={[styles.tileText, { color: on ? t.colours.primary : t.colours.text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The card's shadow radius and offset are fixed here, while SwitchCard sets the opacity to 0 or
 * 0.35 and so turns the glow on and off. The input's minWidth of 0 lets it shrink beside a prefix
 * instead of overflowing its box.
 */
const styles = StyleSheet.create({
  section: {
    fontSize: typeScale.caption,
    fontFamily: fonts.poppins.extraBold,
    letterSpacing: 1,
    marginTop: spacing.sm,
  },
  label: {
    fontSize: typeScale.tiny,
    fontFamily: fonts.poppins.bold,
    color: palette.grey500,
    marginBottom: spacing.xs,
  },
  box: {
    alignItems: 'center',
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    gap: spacing.xs,
  },
  prefix: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  input: {
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.body,
    paddingVertical: spacing.sm,
    minWidth: 0,
  },
  card: {
    borderRadius: radii.lg,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.md,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  cardRow: { alignItems: 'center', gap: spacing.md },
  cardTitle: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  cardSubtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, color: palette.grey500 },
  tiles: { gap: spacing.md },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
  },
  tileText: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
});
