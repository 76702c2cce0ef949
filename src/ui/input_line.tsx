import { InlineInput, type InlineInputProps } from './inline_input';

export interface InputLineProps extends Omit<
  InlineInputProps,
  'onChangeText' | 'onChange' | 'placeholderTextColor'
> {
  onChange: (v: string) => void;
  placeholderColor?: string;
}

/** A bare one-line input, for fields that draw their own frame (an icon beside it, a large amount). */
export function InputLine({ onChange, placeholderColor, ...rest }: InputLineProps) {
  return <InlineInput {...rest} onChangeText={onChange} placeholderTextColor={placeholderColor} />;
}
