import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

/**
 * The diner profile's header outline: down the left edge to 60 above the bottom, a curve through
 * the middle of the bottom edge to the same point on the right, and back along the top.
 */
export function dinerHeaderClipPath(w: number, h: number): string {
  return `M 0 0 L 0 ${h - 60} Q ${w / 2} ${h} ${w} ${h - 60} L ${w} 0 Z`;
}

/** A band in `colour` under a picture tinted at 85 %, clipped to the diner's curve; a picture that fails leaves the band. */
export function CurvedHeader({
  height,
  colour,
  picture,
  testID,
  children,
}: {
  height: number;
  colour: string;
  picture: string;
  testID?: string;
  children?: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const clip = dinerHeaderClipPath(width, height);
  return (
    <View testID={testID} style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <ClipPath id="diner-header-curve">
              <Path d={clip} />
            </ClipPath>
          </Defs>
          <Path d={clip} fill={colour} />
          {picture !== '' ? (
            <>
              <SvgImage
                href={{ uri: picture }}
                width={width}
                height={height}
                preserveAspectRatio="xMidYMid slice"
                clipPath="url(#diner-header-curve)"
              />
              <Path d={clip} fill={colour} fillOpacity={0.85} />
            </>
          ) : null}
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
