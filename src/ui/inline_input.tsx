import { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

/** The browser's focus outline: the fields draw their own focus. */
const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** What a screen keeps of a field to move the focus to it. */
export type InlineInputHandle = Pick<TextInput, 'focus' | 'blur'>;

export interface InlineInputProps extends Omit<TextInputProps, 'onChangeText'> {
  onChangeText: (text: string) => void;
  /** What the field keeps of each change (digits only, a length...), before `onChangeText` hears it. */
  filter?: (text: string) => string;
}

/**
 * The bare one-line input of a field whose frame the screen draws itself (the sign-in pages'
 * boxes with their icons): no outline of its own, the screen's text style.
 */
export const InlineInput = forwardRef<InlineInputHandle, InlineInputProps>(function InlineInput(
  { onChangeText, filter, style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref as never}
      {...rest}
      onChangeText={(v) => onChangeText(filter ? filter(v) : v)}
      style={[style, noFocusRing]}
    />
  );
});
