import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, palette } from '@/ui/theme';

import {
  NuviraMenuConfig,
  usesCoverBackground,
  type PageTemplate,
} from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { NuviraImage } from './nuvira_image';

/** The background picture of a page of `template` in the document in use, or null. */
export function backgroundSourceFor(
  template: PageTemplate,
  config = NuviraMenuConfig.current,
): string | null {
  return usesCoverBackground(template) ? config.coverBackgroundUrl : config.contentBackgroundUrl;
}

/** A page on the preset's colour and, when the document has one, its darkened background picture. */
export function MenuBackgroundWrapper({
  template,
  children,
}: {
  template: PageTemplate;
  children: ReactNode;
}) {
  const theme = NuviraStylePresets.themeNotifier.value;
  const source = backgroundSourceFor(template);
  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]} testID="menu-page-background">
      {source ? (
        <NuviraImage
          url={source}
          fit="cover"
          color={alpha(palette.black, 40 / 255)}
          colorBlendMode="darken"
          errorBuilder={() => <View />}
          style={StyleSheet.absoluteFill}
          testID="menu-page-background-image"
        />
      ) : null}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
