import { TextInput, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';

export interface InputLineProps {
  testID?: string;
  value: string;
  onChange: (v: string) => void;
  placeholder?: string;
  placeholderColor?: string;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<TextStyle>;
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
    />
  );
}
