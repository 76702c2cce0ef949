import { Text, type TextProps } from 'react-native';

export interface ShrinkToFitTextProps extends TextProps {
  /** Lines broken at spaces only, the text shrunk so that its longest word fits the width. */
  wrapWords?: boolean;
}

/** Text shrunk to fit its width, on one line or wrapped at its words: phones scale it themselves. */
export function ShrinkToFitText({ style, wrapWords = false, children, ...rest }: ShrinkToFitTextProps) {
  const words = typeof children === 'string' ? children.split(/\s+/).filter(Boolean).length : 1;
  return (
    <Text
      {...rest}
      style={style}
      numberOfLines={wrapWords ? Math.max(1, words) : 1}
      adjustsFontSizeToFit
      minimumFontScale={0.3}
    >
      {children}
    </Text>
  );
}
