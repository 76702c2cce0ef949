import { Text, type TextProps } from 'react-native';

/** One line of text shrunk to fit its width: phones scale it themselves. */
export function ShrinkToFitText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.3} />;
}
