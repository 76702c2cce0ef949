/*
 * Turns a value and a validity flag from the caller into the mark MarkedField draws, and picks
 * keyboard, capitalisation and length limit from one switch. It keeps no state and checks nothing
 * itself.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { spacing, typeScale, useTheme } from '@/ui/theme';

import { MarkedField } from './marked_field';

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
  /**
   * Has no effect while value is '': the mark is then 'none', so an untouched form shows no red.
   */
  valid: boolean;
  /**
   * When true the limit is 11 characters instead of 100; nothing here strips non-digits before
   * onChange.
   */
  soloNumeros?: boolean;
  onChange: (v: string) => void;
}) {
  const t = useTheme();
  return (
    <MarkedField
      testID={testID}
      label={label}
      icon={icon}
      value={value}
      mark={value === '' ? 'none' : valid ? 'valid' : 'invalid'}
      backgroundColor={t.colours.background}
      style={styles.field}
      inputStyle={styles.input}
      onChange={onChange}
      keyboardType={soloNumeros ? 'number-pad' : 'default'}
      autoCapitalize={soloNumeros ? 'none' : 'words'}
      maxLength={soloNumeros ? 11 : 100}
    />
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 50 },
  input: { fontSize: typeScale.bodyLarge, paddingVertical: spacing.sm },
});
