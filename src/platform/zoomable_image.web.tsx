import { Image, Pressable, StyleSheet } from 'react-native';

import type { ZoomableImageProps } from './zoomable_image';

/** In the browser the photo is fitted to the window; a click closes it. */
export function ZoomableImage({ uri, onTap }: ZoomableImageProps) {
  return (
    <Pressable style={styles.fill} onPress={onTap}>
      <Image source={{ uri }} resizeMode="contain" style={styles.fill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
