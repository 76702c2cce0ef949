/*
 * Draws one input row whose border and end icon report a mark decided by the caller. The value and
 * the mark come in as props and edits go out through onChange; the one piece of state kept here is
 * focus, which InputLine reports back and which outranks the mark on the border.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { InputLine, type InputLineProps } from '@/ui/input_line';
import { alpha, layout, palette, spacing, useTheme } from '@/ui/theme';

import type { Marker } from '../../domain/owner_account_rules';

type IconName = keyof typeof MaterialIcons.glyphMap;

// The remaining input props are spread on InputLine first, so the value, label and handlers set
// after them win.
export /** A filled row with its icon, the input and its end mark; the border follows the mark, or the focus. */
function MarkedField({
  testID,
  label,
  icon,
  value,
  mark,
  markTestID,
  markBorderAlpha,
  backgroundColor,
  style,
  inputStyle,
  onChange,
  ...input
}: {
  testID: string;
  label: string;
  icon: IconName;
  value: string;
  mark: Marker;
  /**
   * Sits on the end icon, so nothing carries it while the mark is 'none'.
   */
  markTestID?: string;
  /** How strong the mark's colour stands on the border (full when not given). */
  markBorderAlpha?: number;
  backgroundColor: string;
  style: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
  onChange: (v: string) => void;
} & Pick<InputLineProps, 'keyboardType' | 'secureTextEntry' | 'autoCapitalize' | 'maxLength'>) {
  const t = useTheme();
  // Visual state only: the focus colours the border.
  const [focused, setFocused] = useState(false);
  // Null stands for "no mark" and also decides below whether an end icon is drawn.
  const colour = mark === 'none' ? null : mark === 'valid' ? palette.success : palette.danger;
  // The alpha weakens the border alone; the icon keeps the full colour. The null check lets a
  // strength of 0 count as given.
  const marked = colour == null ? null : markBorderAlpha == null ? colour : alpha(colour, markBorderAlpha);
  // Transparent rather than no border: the 1.5 width stays, so the row does not shift when a
  // colour appears.
  const border = focused ? t.colours.primary : (marked ?? 'transparent');
  return (
    <View
      style={[
        layout.row,
        styles.field,
        style,
        { backgroundColor, borderColor: border, borderRadius: t.radii.md },
      ]}
    >
      <MaterialIcons name={icon} size={t.icons.md} color={t.colours.primary} />
      <InputLine
        {...input}
        testID={testID}
        accessibilityLabel={label}
        placeholder={label}
        placeholderColor={t.colours.textMuted}
        value={value}
        onChange={onChange}
        onFocusChange={setFocused}
        style={[layout.flex1, inputStyle, { color: t.colours.text }]}
      />
      {colour ? (
        <MaterialIcons
          testID={markTestID}
          name={mark === 'valid' ? 'check-circle' : 'error'}
          size={t.icons.md}
          color={colour}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm, paddingHorizontal: spacing.md, borderWidth: 1.5, alignItems: 'center' },
});
