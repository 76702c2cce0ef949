import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { debugLog } from '@/core/logging';
import { appImageFileUri } from '@/platform/device_image';
import { alpha, iconSizes, palette } from '@/ui/theme';

import { MENU_LOGO, menuAssets } from './menu_assets';

export type ImageSourceKind = 'none' | 'network' | 'asset' | 'file';

/** Which form a source text has, tested in this order and case-sensitively. */
export function sourceKind(url: string): ImageSourceKind {
  if (url === '') return 'none';
  if (url.startsWith('http')) return 'network';
  if (url.startsWith('assets/')) return 'asset';
  return 'file';
}

/** What the platform draws for a source; null when there is nothing to draw. */
export function drawableSource(url: string): ImageSourcePropType | null {
  switch (sourceKind(url)) {
    case 'none':
      return null;
    case 'network':
      return { uri: url };
    case 'asset':
      return menuAssets[url] ?? null;
    case 'file': {
      const uri = appImageFileUri(url);
      return uri == null ? null : { uri };
    }
  }
}

export type BlendMode = 'darken' | 'multiply' | 'screen' | 'overlay' | 'color';

export interface NuviraImageProps {
  url: string;
  fit?: 'cover' | 'contain';
  color?: string | null;
  colorBlendMode?: BlendMode | null;
  errorBuilder?: ((error: unknown) => ReactNode | null) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A menu picture: a web address, a shipped asset or a device file, with an optional tint. */
export function NuviraImage({
  url,
  fit = 'cover',
  color,
  colorBlendMode,
  errorBuilder,
  style,
  testID,
}: NuviraImageProps) {
  // A failure belongs to the source that failed: a new source is tried afresh.
  const [failure, setFailure] = useState<{ url: string; error: unknown } | null>(null);
  const error = failure?.url === url ? failure.error : null;
  const kind = sourceKind(url);
  const source = drawableSource(url);
  if (kind === 'none') return <View style={styles.none} />;
  const fallback = (e: unknown) => {
    const built = errorBuilder?.(e);
    if (built != null) return <View style={style}>{built}</View>;
    if (kind !== 'network') return <View style={style} />;
    return (
      <View style={[style, styles.centred]} testID="nuvira-image-broken">
        <MaterialIcons name="broken-image" size={iconSizes.xl} color={alpha(palette.white, 0.24)} />
      </View>
    );
  };
  if (source == null) return fallback(new Error(`no image for ${url}`));
  if (error != null) return fallback(error);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Image
        source={source}
        testID={testID ? `${testID}-picture` : undefined}
        resizeMode={fit}
        // A bundled picture carries its own size, which would beat the box's on the web.
        style={[StyleSheet.absoluteFill, styles.whole]}
        onError={(e) => {
          if (kind === 'network') debugLog(`❌ NuviraImage Network Error: ${url} -> ${e.nativeEvent?.error}`);
          setFailure({ url, error: e.nativeEvent?.error ?? 'error' });
        }}
      />
      {color ? <Tint color={color} mode={colorBlendMode ?? null} /> : null}
    </View>
  );
}

/**
 * A tint over a picture. Black in darken mode is the same as a plain black overlay of that alpha;
 * other colours blend through the overlay's own blend mode.
 */
export function Tint({ color, mode }: { color: string; mode: BlendMode | null }) {
  const plain = mode == null || (mode === 'darken' && isBlack(color));
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color }, plain ? null : { mixBlendMode: mode }]}
    />
  );
}

function isBlack(color: string): boolean {
  return /^#000000([0-9a-f]{2})?$/i.test(color) || /^rgba?\(\s*0\s*,\s*0\s*,\s*0\s*[,)]/.test(color);
}

/** The image source of a text for avatars and decorations; the menu logo where it has none. */
export function getProvider(url: string): ImageSourcePropType {
  const logo = menuAssets[MENU_LOGO];
  const source = drawableSource(url);
  if (source != null) return source;
  if (sourceKind(url) === 'file') debugLog(`⚠️ NuviraImage: file not found, using fallback: ${url}`);
  return logo;
}

NuviraImage.getProvider = getProvider;

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  frame: { overflow: 'hidden' },
  whole: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
