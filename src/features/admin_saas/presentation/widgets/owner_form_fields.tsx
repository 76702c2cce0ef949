import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type KeyboardTypeOptions, StyleSheet } from 'react-native';

import { fonts, spacing, typeScale, useTheme } from '@/ui/theme';

import type { Marker } from '../../domain/owner_account_rules';
import { MarkedField } from './marked_field';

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
  return (
    <MarkedField
      testID={testID}
      label={label}
      icon={icon}
      value={value}
      mark={marker}
      markTestID={`${testID}-${marker}`}
      markBorderAlpha={0.5}
      backgroundColor={t.colours.card}
      style={styles.field}
      inputStyle={styles.input}
      onChange={onChange}
      keyboardType={keyboardType}
      secureTextEntry={secure}
      autoCapitalize="none"
    />
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 52 },
  // A web input keeps its own width unless told it may shrink, pushing the marker out.
  input: {
    fontSize: typeScale.body,
    fontFamily: fonts.poppins.regular,
    paddingVertical: spacing.sm,
    minWidth: 0,
  },
});
