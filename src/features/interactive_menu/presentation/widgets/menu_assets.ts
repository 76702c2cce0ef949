/*
 * Maps asset texts to bundled images. Each `require` spells out its path because the bundler
 * resolves them at build time, so a path can't be built from the key. Lookups are exact, and a
 * text without an entry gives undefined.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures the app ships, by the asset text documents name them with. */
export const menuAssets: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/img/logo.png': require('../../../../../assets/img/logo.png'),
  'assets/img/carta/logo.jpg': require('../../../../../assets/img/carta/logo.jpg'),
  'assets/img/carta/pollo1.png': require('../../../../../assets/img/carta/pollo1.png'),
  'assets/img/carta/pollo2.png': require('../../../../../assets/img/carta/pollo2.png'),
  'assets/img/carta/pollo3.png': require('../../../../../assets/img/carta/pollo3.png'),
  'assets/img/carta/pollo4.png': require('../../../../../assets/img/carta/pollo4.png'),
  'assets/img/carta/pollo5.png': require('../../../../../assets/img/carta/pollo5.png'),
  'assets/img/backgrounds/bg_slate_stone.png': require('../../../../../assets/img/backgrounds/bg_slate_stone.png'),
  'assets/img/backgrounds/bg_dark_wood.png': require('../../../../../assets/img/backgrounds/bg_dark_wood.png'),
  'assets/img/backgrounds/bg_parchment.png': require('../../../../../assets/img/backgrounds/bg_parchment.png'),
};

/**
 * Must stay a key of `menuAssets`: `getProvider` falls back to that entry, and the `Record<string,
 * …>` type does not report a missing key.
 */
export const MENU_LOGO = 'assets/img/carta/logo.jpg';
