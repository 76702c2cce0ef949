import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { alpha, layout, palette, useTheme } from './theme';

export interface TextFieldProps {
  testID?: string;
  /** Shown above the field; a search field has none on screen and is named by it (or its placeholder). */
  label?: string;
  value: string;
  onChange: (v: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  secure?: boolean;
  /**
   * `light`: grey on a white dialog; `themed`: the branding's text colour, the primary colour when
   * focused; `search`: a one-line box on the card colour with the magnifier in front; `bare`: the
   * input alone, in `color`, for a field whose frame its screen draws.
   */
  preset?: 'light' | 'themed' | 'search' | 'bare';
  /** Bare preset: the text colour (else the branding's) and a bold text. */
  color?: string;
  bold?: boolean;
  /** Search preset: a small ring in the primary colour in place of the magnifier. */
  busy?: boolean;
  /** What the field keeps of each change (digits only, a length...), before `onChange` hears it. */
  filter?: (text: string) => string;
  maxLength?: number;
  /** Off: the text is shown and cannot be changed. */
  editable?: boolean;
  /** Takes the focus as it appears (a picker's search). */
  autoFocus?: boolean;
  /** The search box's own frame (its colour, border or margins). */
  style?: StyleProp<ViewStyle & TextStyle>;
  /** Drawn after a search box's text, such as its clear button. */
  trailing?: ReactNode;
}

const LIGHT = {
  label: palette.coolGrey500,
  border: palette.coolGrey300,
  text: palette.coolGrey900,
  placeholder: palette.coolGrey400,
};

/** A one-line field: labelled above it, or a search box. */
export function TextField({
  testID,
  label,
  value,
  onChange,
  keyboardType,
  placeholder,
  secure = false,
  preset = 'light',
  filter,
  maxLength,
  editable,
  autoFocus,
  style,
  trailing,
  busy = false,
  color,
  bold = false,
}: TextFieldProps) {
  const t = useTheme();
  const [focused, setFocused] = useState(false);
  const change = (v: string) => onChange(filter ? filter(v) : v);
  // The search box's input, and the bare field's.
  const oneLine = (own: StyleProp<TextStyle>) => (
    <TextInput
      testID={testID}
      accessibilityLabel={label ?? placeholder}
      value={value}
      onChangeText={change}
      keyboardType={keyboardType}
      maxLength={maxLength}
      autoFocus={autoFocus}
      editable={editable}
      placeholder={placeholder}
      placeholderTextColor={palette.grey500}
      style={[
        styles.search,
        { color: color ?? t.colours.text, fontSize: t.type.bodyLarge },
        bold && styles.bold,
        own,
      ]}
    />
  );
  if (preset === 'search') {
    return (
      <View
        style={[
          layout.row,
          styles.search,
          {
            backgroundColor: t.colours.card,
            borderRadius: t.radii.md,
            paddingHorizontal: t.spacing.md,
            gap: t.spacing.sm,
          },
          style,
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={t.colours.primary} style={{ width: t.icons.md }} />
        ) : (
          <MaterialIcons name="search" size={t.icons.md} color={t.colours.text} style={styles.faint} />
        )}
        {oneLine(layout.flex1)}
        {trailing}
      </View>
    );
  }
  if (preset === 'bare') return oneLine(style);
  const themed = preset === 'themed';
  return (
    <View style={[styles.field, style]}>
      <Text
        style={[
          { fontSize: t.type.small },
          themed ? { color: t.colours.text, opacity: 0.8 } : { color: LIGHT.label, fontWeight: '600' },
        ]}
      >
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={themed ? undefined : label}
        value={value}
        onChangeText={change}
        keyboardType={keyboardType}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={LIGHT.placeholder}
        secureTextEntry={secure}
        editable={editable}
        autoCapitalize={themed ? undefined : 'none'}
        autoCorrect={themed ? !secure : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { fontSize: t.type.bodyLarge, paddingHorizontal: t.spacing.md },
          themed
            ? {
                color: t.colours.text,
                borderWidth: 1.5,
                borderRadius: t.radii.sm + 2,
                borderColor: focused ? t.colours.primary : alpha(palette.greyMid, 0.5),
              }
            : { color: LIGHT.text, borderWidth: 1, borderRadius: t.radii.md, borderColor: LIGHT.border },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  input: { paddingVertical: 10 },
  search: { height: 44 },
  faint: { opacity: 0.5 },
  bold: { fontWeight: '700' },
});
