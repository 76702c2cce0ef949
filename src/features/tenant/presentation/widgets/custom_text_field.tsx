/*
 * Draws one form field controlled by its caller: the text comes in through value and each edit
 * goes out through onChange, so nothing is stored here. The optional label sits above a filled box
 * holding the prefix, the shared TextField and the suffix icon. When onPress is given, the same
 * box is wrapped in a Pressable and stops taking touches itself, which turns the field into a
 * button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { TextField } from '@/ui/text_field';
import { fonts, iconSizes, layout, radii, spacing, typeScale } from '@/ui/theme';

import type { StaffPalette } from '../../domain/staff_palette';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

export interface CustomTextFieldProps {
  testID?: string;
  hint: string;
  value: string;
  /**
   * When this is left out, a no-op is passed down, so edits go nowhere and value stays as the
   * caller set it.
   */
  onChange?: (v: string) => void;
  colours: StaffPalette;
  label?: string;
  prefixIcon?: Icon;
  prefixText?: string;
  suffixIcon?: Icon;
  keyboardType?: KeyboardTypeOptions;
  filter?: (typed: string) => string;
  maxLength?: number;
  bold?: boolean;
  /** Read-only; with `onPress` the whole field is a button (a picker opens). */
  readOnly?: boolean;
  /**
   * Its presence alone turns the field into a button; readOnly is a separate switch that only sets
   * editable on the input.
   */
  onPress?: () => void;
}

/** A filled, rounded field of the staff form: a hint, an optional small label and a prefix or suffix. */
export function CustomTextField(p: CustomTextFieldProps) {
  const c = p.colours;
  const fill = { backgroundColor: c.cardBg, borderRadius: radii.md };
  // With onPress set, pointerEvents 'none' lets a tap fall through the box to the Pressable around
  // it. Without that, the input would take the touch and the picker would not open.
  const field = (
    <View style={[layout.row, styles.box, fill]} pointerEvents={p.onPress ? 'none' : 'auto'}>
      {p.prefixIcon && <MaterialIcons name={p.prefixIcon} size={iconSizes.md} color={c.textSec} />}
      {p.prefixText && <Text style={[styles.prefix, { color: c.text }]}>{p.prefixText}</Text>}
      <TextField
        testID={p.testID}
        label={p.hint}
        preset="bare"
        color={c.text}
        value={p.value}
        onChange={p.onChange ?? (() => undefined)}
        placeholder={p.hint}
        keyboardType={p.keyboardType}
        filter={p.filter}
        maxLength={p.maxLength}
        editable={!p.readOnly}
        style={[layout.flex1, styles.inner]}
        bold={p.bold}
      />
      {p.suffixIcon && <MaterialIcons name={p.suffixIcon} size={iconSizes.md} color={c.textSec} />}
    </View>
  );
  // The wrapper derives its test id from the field's: "phone" gives "phone-open" for the button
  // while the input keeps "phone". With no testID, both stay undefined.
  return (
    <View style={styles.wrap}>
      {p.label && <Text style={[styles.label, { color: c.textSec }]}>{p.label}</Text>}
      {p.onPress ? (
        <Pressable testID={p.testID && `${p.testID}-open`} accessibilityRole="button" onPress={p.onPress}>
          {field}
        </Pressable>
      ) : (
        field
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: spacing.xs },
  box: { alignItems: 'center', paddingHorizontal: spacing.md, gap: spacing.sm, minHeight: 50 },
  inner: { paddingHorizontal: 0 },
  prefix: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.bodyLarge },
  label: { fontSize: typeScale.small, fontWeight: '600' },
});
