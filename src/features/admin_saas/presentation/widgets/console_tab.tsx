import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';

export /** One tab of a list's filter row: filled with the primary colour while it is the chosen one. */
function ConsoleTab({
  testID,
  label,
  selected,
  onPress,
  style,
  textStyle,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[style, { borderRadius: t.radii.md }, selected ? { backgroundColor: t.colours.primary } : null]}
    >
      <Text style={[textStyle, { color: selected ? t.colours.onPrimary : t.colours.textMuted }]}>
        {label}
      </Text>
    </Pressable>
  );
}
