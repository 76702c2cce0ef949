import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useTheme } from './theme';

export interface TextFieldProps {
  testID?: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  secure?: boolean;
  /** `light`: grey on a white dialog; `themed`: the branding's text colour, the primary colour when focused. */
  preset?: 'light' | 'themed';
}

const LIGHT = { label: '#6B7280', border: '#D1D5DB', text: '#111827', placeholder: '#9CA3AF' };

/** A labelled one-line field. */
export function TextField({
  testID,
  label,
  value,
  onChange,
  keyboardType,
  placeholder,
  secure = false,
  preset = 'light',
}: TextFieldProps) {
  const t = useTheme();
  const [focused, setFocused] = useState(false);
  const themed = preset === 'themed';
  return (
    <View style={styles.field}>
      <Text
        style={[
          styles.label,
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
        onChangeText={onChange}
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor={LIGHT.placeholder}
        secureTextEntry={secure}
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
                borderColor: focused ? t.colours.primary : 'rgba(128,128,128,0.5)',
              }
            : { color: LIGHT.text, borderWidth: 1, borderRadius: t.radii.md, borderColor: LIGHT.border },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: {},
  input: { paddingVertical: 10 },
});
