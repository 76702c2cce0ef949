import { TextInput, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';

export interface InputLineProps {
  testID?: string;
  value: string;
  onChange: (v: string) => void;
  placeholder?: string;
  placeholderColor?: string;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<TextStyle>;
  autoFocus?: boolean;
  multiline?: boolean;
  /** Told true on focus and false on blur (a field that draws its focus itself). */
  onFocusChange?: (focused: boolean) => void;
}

/** A bare one-line input, for fields that draw their own frame (an icon beside it, a large amount). */
export function InputLine({
  testID,
  value,
  onChange,
  placeholder,
  placeholderColor,
  keyboardType,
  style,
  autoFocus,
  multiline,
  onFocusChange,
}: InputLineProps) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      keyboardType={keyboardType}
      style={style}
      autoFocus={autoFocus}
      multiline={multiline}
      onFocus={onFocusChange ? () => onFocusChange(true) : undefined}
      onBlur={onFocusChange ? () => onFocusChange(false) : undefined}
    />
  );
}
