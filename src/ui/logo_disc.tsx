import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from './theme/tokens';
import { layout } from './theme';

export interface LogoDiscProps {
  source: ImageSourcePropType | null;
  /** The disc's diameter. */
  size: number;
  /** The margin between the disc's edge and the image, which is fitted whole inside it. */
  inset: number;
  /** Drawn instead of the image when there is none or it fails to load. */
  fallback: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A brand image on a white disc (the image clips itself, so the disc keeps its shadow on iOS), with an icon in its place when the image cannot be loaded. */
export function LogoDisc({ source, size, inset, fallback, style, testID }: LogoDiscProps) {
  const [failed, setFailed] = useState(false);
  const inner = size - 2 * inset;
  return (
    <View style={[layout.centre, styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}>
      {source && !failed ? (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={source}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          resizeMode="contain"
          onError={() => setFailed(true)}
        />
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: palette.white,
  },
});
