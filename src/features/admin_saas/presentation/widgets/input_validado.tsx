import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { InputLine } from '@/ui/input_line';
import { layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

type IconName = keyof typeof MaterialIcons.glyphMap;

export /** A field with its icon in front and a green or red frame once filled, by whether it holds. */
function InputValidado({
  testID,
  label,
  icon,
  value,
  valid,
  soloNumeros = false,
  onChange,
}: {
  testID: string;
  label: string;
  icon: IconName;
  value: string;
  valid: boolean;
  soloNumeros?: boolean;
  onChange: (v: string) => void;
}) {
  const t = useTheme();
  const [focused, setFocused] = useState(false);
  const mark = value === '' ? null : valid ? palette.success : palette.danger;
  const border = focused ? t.colours.primary : (mark ?? 'transparent');
  return (
    <View
      style={[
        layout.row,
        styles.field,
        { backgroundColor: t.colours.background, borderColor: border, borderRadius: t.radii.md },
      ]}
    >
      <MaterialIcons name={icon} size={t.icons.md} color={t.colours.primary} />
      <InputLine
        testID={testID}
        accessibilityLabel={label}
        placeholder={label}
        placeholderColor={t.colours.textMuted}
        value={value}
        onChange={onChange}
        onFocusChange={setFocused}
        keyboardType={soloNumeros ? 'number-pad' : 'default'}
        autoCapitalize={soloNumeros ? 'none' : 'words'}
        maxLength={soloNumeros ? 11 : 100}
        style={[layout.flex1, styles.input, { color: t.colours.text }]}
      />
      {mark ? <MaterialIcons name={valid ? 'check-circle' : 'error'} size={t.icons.md} color={mark} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 50,
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  input: { fontSize: typeScale.bodyLarge, paddingVertical: spacing.sm },
});
