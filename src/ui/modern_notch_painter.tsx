import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { alpha, palette } from './theme';

/** Radius of the notch the floating bubble rests in. */
const R = 38;

export interface NotchGeometry {
  /** Position of the notch in tab units: 0 under the first tab, fractional while it glides. */
  animationValue: number;
  itemCount: number;
}

/** Horizontal centre of the notch: the middle of the tab the bubble is over. */
export function notchCentre(width: number, { animationValue, itemCount }: NotchGeometry): number {
  const tab = width / Math.max(1, itemCount);
  return animationValue * tab + tab / 2;
}

const n = (v: number) => +v.toFixed(2);

/** Outline of the bar: a flat top with a smooth notch, then down the sides and along the bottom. */
export function notchPath(width: number, height: number, geometry: NotchGeometry): string {
  const c = notchCentre(width, geometry);
  const pt = (x: number, y: number) => `${n(x)} ${n(y)}`;
  return [
    `M 0 0`,
    `L ${pt(c - R - 20, 0)}`,
    `C ${pt(c - R, 0)} ${pt(c - R, 0.2 * R)} ${pt(c - 0.8 * R, 0.6 * R)}`,
    `C ${pt(c - 0.4 * R, 1.15 * R)} ${pt(c + 0.4 * R, 1.15 * R)} ${pt(c + 0.8 * R, 0.6 * R)}`,
    `C ${pt(c + R, 0.2 * R)} ${pt(c + R, 0)} ${pt(c + R + 20, 0)}`,
    `L ${pt(width, 0)}`,
    `L ${pt(width, height)}`,
    `L ${pt(0, height)}`,
    'Z',
  ].join(' ');
}

/** Only the notch's position redraws the bar; a colour change alone does not. */
export function shouldRepaint(previous: NotchGeometry, next: NotchGeometry): boolean {
  return previous.animationValue !== next.animationValue;
}

export interface ModernNotchPainterProps extends NotchGeometry {
  /** Fill of the bar (CSS colour). */
  color: string;
  width: number;
  height: number;
  testID?: string;
}

function Painter({ color, animationValue, itemCount, width, height, testID }: ModernNotchPainterProps) {
  if (width <= 0 || height <= 0) return null;
  const d = notchPath(width, height, { animationValue, itemCount });
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, bottom: 0, overflow: 'visible' }}
    >
      {/* A soft dark edge stands in for the elevation shadow, which SVG cannot cast on phones. */}
      <Path
        d={d}
        fill="none"
        stroke={alpha(palette.black, 0.1)}
        strokeWidth={4}
        transform="translate(0,-1)"
      />
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** The notched background of a floating bottom bar, for any number of tabs. */
export const ModernNotchPainter = memo(
  Painter,
  (prev, next) =>
    !shouldRepaint(prev, next) &&
    prev.color === next.color &&
    prev.itemCount === next.itemCount &&
    prev.width === next.width &&
    prev.height === next.height,
);
