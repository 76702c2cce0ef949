import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ShrinkToFitTextProps } from './shrink_to_fit_text';

const MIN_SCALE = 0.3;
const DEFAULT_SIZE = 14;
const DEFAULT_FAMILY = 'System, -apple-system, Roboto, Helvetica, Arial, sans-serif';
/** Room kept free beside the widest line: a text exactly as wide as its box may still spill over. */
const SLACK = 0.5;

let canvas: CanvasRenderingContext2D | null | undefined;

const fontOf = (s: TextStyle, size: number) =>
  `${s.fontStyle === 'italic' ? 'italic ' : ''}${s.fontWeight ?? 400} ${size}px ${s.fontFamily ?? DEFAULT_FAMILY}`;

/** The width of one line at a size, measured on a canvas (no second copy in the page). */
function lineWidth(text: string, s: TextStyle, size: number): number | null {
  canvas ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return null;
  canvas.font = fontOf(s, size);
  const base = s.fontSize ?? DEFAULT_SIZE;
  const spacing = ((s.letterSpacing ?? 0) * size) / base;
  return canvas.measureText(text).width + spacing * [...text].length;
}

/** The widest of the lines at a size; null where nothing can be measured. */
function widest(lines: readonly string[], s: TextStyle, size: number): number | null {
  let most = 0;
  for (const line of lines) {
    const w = lineWidth(line, s, size);
    if (w == null) return null;
    most = Math.max(most, w);
  }
  return most;
}

/**
 * The largest size, down to MIN_SCALE of the style's own, at which every line fits `width`.
 * Glyph widths do not scale exactly with the size, so the first guess is checked and lowered.
 */
export function fittedSize(lines: readonly string[], s: TextStyle, width: number): number {
  const base = s.fontSize ?? DEFAULT_SIZE;
  const room = width - SLACK;
  const natural = widest(lines, s, base);
  if (natural == null || natural <= room || room <= 0) return base;
  const least = base * MIN_SCALE;
  let size = Math.max(least, (base * room) / natural);
  for (let i = 0; i < 12 && size > least && (widest(lines, s, size) ?? 0) > room; i++) {
    size = Math.max(least, size * 0.98);
  }
  return size;
}

const textOf = (children: ShrinkToFitTextProps['children']): string =>
  typeof children === 'string'
    ? children
    : Array.isArray(children)
      ? children.filter((c) => typeof c === 'string' || typeof c === 'number').join('')
      : typeof children === 'number'
        ? String(children)
        : '';

/** Redraws once the face of `font` has loaded, so a text is measured in the face it is drawn in. */
function useFaceLoaded(font: string): void {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const faces = typeof document === 'undefined' ? undefined : document.fonts;
    if (!faces || faces.check(font)) return;
    let live = true;
    faces.load(font).then(
      () => live && loaded(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [font]);
}

/**
 * Text shrunk to fit its width: one line, or with `wrapWords` lines broken at spaces only, shrunk
 * so that its longest word fits. The web has no such option, so it is measured and scaled.
 */
export function ShrinkToFitText({ style, children, wrapWords = false, ...rest }: ShrinkToFitTextProps) {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const base = flat.fontSize ?? DEFAULT_SIZE;
  const text = textOf(children);
  const font = fontOf(flat, base);
  useFaceLoaded(font);
  const faceReady = typeof document === 'undefined' || !document.fonts || document.fonts.check(font);
  const lines = wrapWords ? text.split(/\s+/).filter(Boolean) : [text];
  const key = `${text}|${font}|${faceReady}|${wrapWords}`;
  const [fit, setFit] = useState<Fit | null>(null);
  // A new text, style or face is measured again in the width last laid out.
  if (fit != null && fit.key !== key)
    setFit({ key, width: fit.width, size: fittedSize(lines, flat, fit.width) });
  const size = fit?.key === key ? fit.size : base;
  const scale = size / base;
  return (
    <View
      style={styles.line}
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width;
        setFit((prev) => nextFit(prev, key, width, lines, flat));
      }}
    >
      <Text
        {...rest}
        numberOfLines={wrapWords ? undefined : 1}
        style={[
          style,
          scale < 1
            ? {
                fontSize: size,
                letterSpacing: (flat.letterSpacing ?? 0) * scale,
                ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : null),
              }
            : null,
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

interface Fit {
  key: string;
  width: number;
  size: number;
}

/**
 * The size for a new width. A box that hugs its text narrows when the text shrinks: a size that
 * still fits is kept, with the widest room seen, so the text does not shrink again for the room it
 * gave up itself.
 */
function nextFit(prev: Fit | null, key: string, width: number, lines: string[], s: TextStyle): Fit {
  const keeps =
    prev != null &&
    prev.key === key &&
    width <= prev.width + 1 &&
    (widest(lines, s, prev.size) ?? 0) <= width + SLACK;
  if (keeps) return prev;
  return { key, width, size: fittedSize(lines, s, width) };
}

const styles = StyleSheet.create({ line: { alignSelf: 'stretch' } });
