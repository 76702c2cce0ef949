import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { iconSizes, layout, spacing } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How an icon-only button sits: bare with a wider touch area, or inside a padded square. */
export interface IconButtonPreset {
  size: number;
  /** Extra touch area around a bare icon. */
  hitSlop: number;
  padding: number;
}

export const iconButtonPresets = {
  /** Beside a field or in a card's corner: the icon alone, easy to hit. */
  inline: { size: iconSizes.md, hitSlop: spacing.sm, padding: 0 },
  /** A page's own control, such as its back arrow. */
  page: { size: iconSizes.lg + spacing.xxs, hitSlop: 0, padding: spacing.xs + spacing.xxs },
} satisfies Record<string, IconButtonPreset>;

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says: required, since the icon alone says nothing to it. In Spanish. */
  label: string;
  color: string;
  onPress: () => void;
  preset?: IconButtonPreset;
  /** A size of its own instead of the preset's. */
  size?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A button that shows only an icon and is announced by its name. */
export function IconButton({
  icon,
  label,
  color,
  onPress,
  preset = iconButtonPresets.inline,
  size,
  testID,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={preset.hitSlop}
      style={[layout.centre, { padding: preset.padding }, style]}
    >
      <MaterialIcons name={icon} size={size ?? preset.size} color={color} />
    </Pressable>
  );
}
