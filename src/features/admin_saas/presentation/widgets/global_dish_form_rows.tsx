/*
 * Combines the basic inputs into the rows of a dish form: a switch row, the SKU and time pair, the
 * two prices and the preparation area choice. Values come down as props and each edit goes up with
 * the name of its field, so one handler can serve several inputs. `idPrefix` keeps testIDs apart
 * when the same rows appear in more than one form. Nothing is stored, parsed or validated here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { PreparationArea } from '../../domain/dish_form_rules';
import { FieldLabel, InputField } from './global_dish_form_parts';

/**
 * Taken from the icon component's own props, so the accepted names follow the icon set in use.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface SwitchRowProps {
  testID: string;
  icon: IconName;
  iconColour: string;
  /**
   * Also the accessibility label of the switch, which has no text of its own.
   */
  title: string;
  subtitle: string;
  /**
   * The switch is controlled: it shows this value, so a caller that ignores `onChange` sees it
   * return to the old position.
   */
  value: boolean;
  /**
   * Leaving this out is how a row is locked: the switch is then disabled and stays at `value`.
   */
  onChange?: (on: boolean) => void;
  /**
   * Gives the row a primary border and an 8 % primary background. It is separate from `value`, so
   * a row that should light up when switched on must pass both.
   */
  tinted?: boolean;
  /**
   * Short text in a small blue label after the title, for instance to mark a function as coming
   * soon. The title row may wrap, so a long title pushes the label to the next line.
   */
  badge?: string;
}

/** A row with an icon, its texts and a switch; without `onChange` the switch cannot be used. */
export function SwitchRow({
  testID,
  icon,
  iconColour,
  title,
  subtitle,
  value,
  onChange,
  tinted,
  badge,
}: SwitchRowProps) {
  const t = useTheme();
  return (
    <View
      style={[
        layout.row,
        styles.switchRow,
        { borderColor: tinted ? t.colours.primary : t.colours.border },
        { backgroundColor: tinted ? t.tint(t.argb.primary, 0.08) : t.colours.card },
      ]}
    >
      <MaterialIcons name={icon} size={iconSizes.md} color={iconColour} />
      <View style={[layout.flex1, styles.switchTexts]}>
        <View style={[layout.row, layout.wrap, styles.switchTitleRow]}>
          <Text style={[styles.switchTitle, { color: t.colours.text }]}>{title}</Text>
          {badge ? (
            <View style={styles.soonBadge}>
              <Text style={styles.soonText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.switchSubtitle, { color: t.colours.textMuted }]}>{subtitle}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        disabled={onChange == null}
        onValueChange={onChange}
        trackColor={{ true: t.colours.primary, false: palette.grey400 }}
      />
    </View>
  );
}

/** One of the two preparation areas. */
export function AreaChoice({
  testID,
  icon,
  label,
  on,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  on: boolean;
  onPress: () => void;
}) {
  // `on` drives the border, the background, the icon and text colour and the accessibility state
  // together, so the choice is also announced and not shown by colour alone. The component does
  // not know its sibling; that just one of the two is on follows from how `AreaPair` compares
  // them.
  const t = useTheme();
  const colour = on ? t.colours.primary : t.colours.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[
        layout.row,
        layout.flex1,
        styles.area,
        {
          borderColor: on ? t.colours.primary : t.colours.border,
          backgroundColor: on ? t.tint(t.argb.primary, 0.1) : t.colours.card,
        },
      ]}
    >
      <MaterialIcons name={icon} size={iconSizes.md} color={colour} />
      <Text style={[styles.areaText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Names the fields that `onText` can report. They match the keys of `values`, so a handler can
 * write the text straight under the given key.
 */
type DishNumberField = 'sku' | 'tiempo' | 'precio' | 'offerPrice';

interface DishFieldsProps {
  /** Starts every field's testID, e.g. `audit` gives `audit-sku`. */
  idPrefix: string;
  /**
   * Kept as strings so that half-typed input such as `12.` survives a render; turning it into a
   * number would drop the dot while the user is still typing.
   */
  values: { sku: string; tiempo: string; precio: string; offerPrice: string };
  /**
   * There is no entry for `sku`, so that field never shows a message. A missing key means that its
   * field has no error.
   */
  errors: { tiempo?: string; precio?: string; offerPrice?: string };
  /**
   * Called on each text change with the raw text. Typing `5` in the time field gives
   * `onText('tiempo', '5')`.
   */
  onText: (field: DishNumberField, value: string) => void;
}

/** SKU and preparation time side by side. */
export function SkuTimePair(p: DishFieldsProps & { skuHint: string; timeHint: string }) {
  // Just the time field is numeric and receives an error; the SKU is free text. The stopwatch sign
  // is a prefix, so it does not reach `onText`.
  const { idPrefix, values, errors, onText } = p;
  return (
    <View style={[layout.row, styles.pair]}>
      <View style={styles.half}>
        <FieldLabel>CÓDIGO (SKU)</FieldLabel>
        <InputField
          testID={`${idPrefix}-sku`}
          hint={p.skuHint}
          value={values.sku}
          onChange={(v) => onText('sku', v)}
        />
      </View>
      <View style={styles.half}>
        <FieldLabel>TIEMPO PREP.</FieldLabel>
        <InputField
          testID={`${idPrefix}-tiempo`}
          hint={p.timeHint}
          prefix="⏱ "
          isNumber
          value={values.tiempo}
          onChange={(v) => onText('tiempo', v)}
          error={errors.tiempo}
        />
      </View>
    </View>
  );
}

/** Regular and offer price side by side; `boxIds` also names each half. */
export function PricePair({
  idPrefix,
  values,
  errors,
  onText,
  boxIds,
}: DishFieldsProps & { boxIds?: boolean }) {
  // The offer input's testID ends in `oferta`, although its field is named `offerPrice`: with the
  // prefix `audit`, typing in `audit-oferta` reports `offerPrice`. When `boxIds` is set, the
  // halves become `audit-precio-box` and `audit-oferta-box`; otherwise they carry no testID.
  return (
    <View style={[layout.row, styles.pair]}>
      <View testID={boxIds ? `${idPrefix}-precio-box` : undefined} style={styles.half}>
        <FieldLabel>PRECIO REGULAR</FieldLabel>
        <InputField
          testID={`${idPrefix}-precio`}
          hint="0.00"
          prefix="S/ "
          isNumber
          value={values.precio}
          onChange={(v) => onText('precio', v)}
          error={errors.precio}
        />
      </View>
      <View testID={boxIds ? `${idPrefix}-oferta-box` : undefined} style={styles.half}>
        <FieldLabel>PRECIO OFERTA</FieldLabel>
        <InputField
          testID={`${idPrefix}-oferta`}
          hint="0.00"
          prefix="S/ "
          isNumber
          value={values.offerPrice}
          onChange={(v) => onText('offerPrice', v)}
          error={errors.offerPrice}
        />
      </View>
    </View>
  );
}

/** The preparation area label and its two choices. */
export function AreaPair({
  idPrefix,
  area,
  onArea,
}: {
  idPrefix: string;
  area: PreparationArea;
  onArea: (area: PreparationArea) => void;
}) {
  // Both choices are compared with the same `area`, so they can never be on together. Pressing the
  // one already on calls `onArea` again with the same value, so the handler should tolerate
  // repeats. The uppercase codes are the values passed on, while the labels are display text.
  return (
    <>
      <FieldLabel>ÁREA DE PREPARACIÓN</FieldLabel>
      <View style={[layout.row, styles.pair]}>
        <AreaChoice
          testID={`${idPrefix}-area-COMIDA`}
          icon="restaurant"
          label="Comida"
          on={area === 'COMIDA'}
          onPress={() => onArea('COMIDA')}
        />
        <AreaChoice
          testID={`${idPrefix}-area-BEBIDA`}
          icon="local-bar"
          label="Bebida"
          on={area === 'BEBIDA'}
          onPress={() => onArea('BEBIDA')}
        />
      </View>
    </>
  );
}

/**
 * `alignItems: 'flex-start'` keeps the halves of a pair aligned at the top when an error line
 * makes one of them taller. `flex: 1` gives both the same width whatever they contain.
 */
const styles = StyleSheet.create({
  pair: { gap: spacing.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  switchRow: {
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
  switchTexts: { gap: spacing.xxs },
  switchTitleRow: { gap: spacing.xs },
  switchTitle: { fontSize: typeScale.body, fontFamily: fonts.poppins.extraBold },
  switchSubtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  soonBadge: {
    backgroundColor: alpha(palette.blue500, 0.15),
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs,
  },
  soonText: { fontSize: typeScale.micro, fontFamily: fonts.poppins.black, color: palette.blue800 },
  area: {
    gap: spacing.sm,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
  },
  areaText: { fontSize: typeScale.body, fontFamily: fonts.poppins.extraBold },
});
