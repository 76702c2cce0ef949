import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts, layout, palette, radii, spacing, typeScale } from './theme';

/** The looks a text button takes. */
export interface ButtonPreset {
  /** A filled body, an outline in the colour, or the label alone (a link). */
  fill: 'solid' | 'outline' | 'text';
  height: number | undefined;
  radius: number;
  fontSize: number;
  fontFamily: string;
  letterSpacing: number;
}

export const buttonPresets = {
  /** The page's main action. */
  primary: {
    fill: 'solid',
    height: 54,
    radius: radii.lg + spacing.xxs,
    fontSize: typeScale.subtitle,
    fontFamily: fonts.poppins.extraBold,
    letterSpacing: 1.2,
  },
  outline: {
    fill: 'outline',
    height: 50,
    radius: radii.md + spacing.xxs,
    fontSize: typeScale.bodyLarge,
    fontFamily: fonts.poppins.bold,
    letterSpacing: 0,
  },
  /** A link inside a form. */
  link: {
    fill: 'text',
    height: undefined,
    radius: 0,
    fontSize: typeScale.label,
    fontFamily: fonts.poppins.semiBold,
    letterSpacing: 0,
  },
} satisfies Record<string, ButtonPreset>;

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** The fill of a solid button, the border and label of the others. */
  color: string;
  /** The label on a solid fill. */
  onColor?: string;
  preset?: ButtonPreset;
  /** Shows a spinner instead of the label and takes no press. */
  loading?: boolean;
  disabled?: boolean;
  role?: 'button' | 'link';
  testID?: string;
  /** Drawn before the label, such as an icon. */
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A button with a text label, in one of the presets. */
export function Button({
  label,
  onPress,
  color,
  onColor = palette.white,
  preset = buttonPresets.primary,
  loading = false,
  disabled = false,
  role = 'button',
  testID,
  leading,
  style,
  labelStyle,
}: ButtonProps) {
  const solid = preset.fill === 'solid';
  const body: ViewStyle = {
    height: preset.height,
    borderRadius: preset.radius,
    backgroundColor: solid ? color : undefined,
    borderColor: preset.fill === 'outline' ? color : undefined,
    borderWidth: preset.fill === 'outline' ? 1.5 : 0,
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      style={[layout.row, styles.base, preset.fill === 'text' ? styles.text : null, body, style]}
    >
      {loading ? (
        <ActivityIndicator color={solid ? onColor : color} size="small" />
      ) : (
        <>
          {leading}
          <Text
            style={[
              {
                color: solid ? onColor : color,
                fontSize: preset.fontSize,
                fontFamily: preset.fontFamily,
                letterSpacing: preset.letterSpacing,
              },
              labelStyle,
            ]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { justifyContent: 'center', gap: spacing.sm },
  text: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
});
