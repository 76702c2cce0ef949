import { InlineInput, type InlineInputProps } from './inline_input';

export interface InputLineProps extends Omit<
  InlineInputProps,
  'onChangeText' | 'onChange' | 'placeholderTextColor'
> {
  onChange: (v: string) => void;
  placeholderColor?: string;
  /** Told true on focus and false on blur (a field that draws its focus itself). */
  onFocusChange?: (focused: boolean) => void;
}

/** A bare one-line input, for fields that draw their own frame (an icon beside it, a large amount). */
export function InputLine({ onChange, placeholderColor, onFocusChange, ...rest }: InputLineProps) {
  return (
    <InlineInput
      {...rest}
      onChangeText={onChange}
      placeholderTextColor={placeholderColor}
      onFocus={onFocusChange ? () => onFocusChange(true) : rest.onFocus}
      onBlur={onFocusChange ? () => onFocusChange(false) : rest.onBlur}
    />
  );
}
