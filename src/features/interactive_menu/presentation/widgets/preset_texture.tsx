import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { alpha } from '@/ui/theme';

import { Tint } from './nuvira_image';

/** A preset's texture darkened by its colour at `strength`; a texture that fails leaves the plain colour. */
export function PresetTexture({
  url,
  colour,
  strength,
  resizeMode,
}: {
  url: string;
  colour: string;
  strength: number;
  resizeMode: 'repeat' | 'cover';
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Image
        source={{ uri: url }}
        resizeMode={resizeMode}
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(url)}
      />
      <Tint color={alpha(colour, strength)} mode="darken" />
    </View>
  );
}
