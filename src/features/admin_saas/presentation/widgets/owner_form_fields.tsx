import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { InputLine } from '@/ui/input_line';
import { alpha, fonts, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import type { Marker } from '../../domain/owner_account_rules';

type IconName = keyof typeof MaterialIcons.glyphMap;

export /** A filled field with its icon and its end marker; the border follows the marker, or the focus. */
function OwnerInput({
  testID,
  label,
  icon,
  value,
  marker,
  keyboardType = 'default',
  secure = false,
  onChange,
}: {
  testID: string;
  label: string;
  icon: IconName;
  value: string;
  marker: Marker;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  onChange: (v: string) => void;
}) {
  const t = useTheme();
  // Visual state only: the focus colours the border.
  const [focused, setFocused] = useState(false);
  const mark = marker === 'none' ? null : marker === 'valid' ? palette.success : palette.danger;
  const border = focused ? t.colours.primary : mark ? alpha(mark, 0.5) : 'transparent';
  return (
    <View
      style={[
        layout.row,
        styles.field,
        { backgroundColor: t.colours.card, borderColor: border, borderRadius: t.radii.md },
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
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize="none"
        style={[layout.flex1, styles.input, { color: t.colours.text }]}
      />
      {mark ? (
        <MaterialIcons
          testID={`${testID}-${marker}`}
          name={marker === 'valid' ? 'check-circle' : 'error'}
          size={t.icons.md}
          color={mark}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  // A web input keeps its own width unless told it may shrink, pushing the marker out.
  input: {
    fontSize: typeScale.body,
    fontFamily: fonts.poppins.regular,
    paddingVertical: spacing.sm,
    minWidth: 0,
  },
});
