import { useState } from 'react';
import { StyleSheet, Text, View, type TextProps, type TextStyle } from 'react-native';

let canvas: CanvasRenderingContext2D | null | undefined;

/** The natural width of one line in a style, measured on a canvas (no second copy in the page). */
function naturalWidth(text: string, s: TextStyle): number | null {
  canvas ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return null;
  const family = s.fontFamily ?? 'System, -apple-system, Roboto, Helvetica, Arial, sans-serif';
  canvas.font = `${s.fontWeight ?? 400} ${s.fontSize ?? 14}px ${family}`;
  const spacing = (s.letterSpacing ?? 0) * text.length;
  return canvas.measureText(text).width + spacing;
}

/** One line of text shrunk to fit its width: the web has no such option, so it is measured and scaled. */
export function ShrinkToFitText({ style, children, ...rest }: TextProps) {
  const [width, setWidth] = useState<number | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const text = typeof children === 'string' ? children : Array.isArray(children) ? children.join('') : '';
  const natural = width == null ? null : naturalWidth(text, flat);
  const size = flat.fontSize ?? 14;
  const scale = natural && width && natural > width ? Math.max(0.3, width / natural) : 1;
  return (
    <View style={styles.line} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text
        {...rest}
        numberOfLines={1}
        style={[
          style,
          scale < 1 ? { fontSize: size * scale, letterSpacing: (flat.letterSpacing ?? 0) * scale } : null,
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ line: { alignSelf: 'stretch' } });
