import type { TextStyle } from 'react-native';

import { textureOrigin } from '@/core/config';
import { ValueNotifier } from '@/core/state/change_notifier';
import { familyStyle, palette } from '@/ui/theme';

import type { NuviraMenuConfig } from '../../data/models/nuvira_menu_config';

type Weight = 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** One style preset of the menu; colours are CSS hex texts. */
export class NuviraMenuTheme {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly primaryColor: string,
    readonly backgroundColor: string,
    private readonly texturePath: string,
    readonly titleStyle: { fontWeight: Weight; letterSpacing?: number },
    readonly bodyStyle: { fontWeight: Weight },
    readonly borderRadius: number,
  ) {
    Object.freeze(this);
  }

  /** The texture's address, under the texture origin in use when it is asked for. */
  get textureUrl(): string {
    return textureOrigin() + this.texturePath;
  }

  /** The title style in the title family held right now. */
  dynamicTitleStyle(): TextStyle {
    return {
      ...familyStyle(NuviraStylePresets.titleFontNotifier.value, this.titleStyle.fontWeight),
      ...(this.titleStyle.letterSpacing != null ? { letterSpacing: this.titleStyle.letterSpacing } : {}),
    };
  }

  /** The body style in the body family held right now. */
  dynamicBodyStyle(): TextStyle {
    return familyStyle(NuviraStylePresets.bodyFontNotifier.value, this.bodyStyle.fontWeight);
  }
}

const themes: readonly NuviraMenuTheme[] = Object.freeze([
  new NuviraMenuTheme(
    'polleria',
    'Pollería Nuvira',
    'Dorados y negros intensos para pollería y parrilla.',
    palette.menuGold,
    palette.menuNight,
    '/patterns/dark-leather.png',
    { fontWeight: 900, letterSpacing: 1.2 },
    { fontWeight: 500 },
    12,
  ),
  new NuviraMenuTheme(
    'chifa',
    'Chifa & Oriental',
    'Rojo intenso y dorado. Ideal para chifa y comida oriental.',
    palette.red,
    palette.menuChifaNight,
    '/patterns/hexellence.png',
    { fontWeight: 700, letterSpacing: 2.0 },
    { fontWeight: 400 },
    15,
  ),
  new NuviraMenuTheme(
    'cevicheria',
    'Marino & Cevichería',
    'Azul y blanco fresco, perfecto para mariscos.',
    palette.menuMarineBlue,
    palette.slate900,
    '/patterns/carbon-fibre.png',
    { fontWeight: 800 },
    { fontWeight: 300 },
    20,
  ),
  new NuviraMenuTheme(
    'bar',
    'Bar & Lounge',
    'Neón y oscuro. Estilo nocturno premium.',
    palette.menuNeon,
    palette.menuLoungeNight,
    '/patterns/dark-matter.png',
    { fontWeight: 600, letterSpacing: 3.0 },
    { fontWeight: 200 },
    8,
  ),
  new NuviraMenuTheme(
    'parrilla',
    'Parrilla & Carnes',
    'Tonos oscuros con naranja, ideal para restaurantes de carnes.',
    palette.menuGrillOrange,
    palette.menuGrillNight,
    '/patterns/dark-mosaic.png',
    { fontWeight: 900, letterSpacing: 0.8 },
    { fontWeight: 500 },
    10,
  ),
]);

/** The five presets, the ten families and the app-wide preset and families in use. */
export const NuviraStylePresets = {
  themes,
  availableFonts: Object.freeze([
    'Playfair Display',
    'Inter',
    'Montserrat',
    'Oswald',
    'Plus Jakarta Sans',
    'Lora',
    'Poppins',
    'Bebas Neue',
    'Raleway',
    'Nunito',
  ]) as readonly string[],
  themeNotifier: new ValueNotifier<NuviraMenuTheme>(themes[0]),
  titleFontNotifier: new ValueNotifier<string>('Playfair Display'),
  bodyFontNotifier: new ValueNotifier<string>('Plus Jakarta Sans'),

  get currentTheme(): NuviraMenuTheme {
    return NuviraStylePresets.themeNotifier.value;
  },
  set currentTheme(theme: NuviraMenuTheme) {
    NuviraStylePresets.themeNotifier.value = theme;
  },
  get currentTitleFont(): string {
    return NuviraStylePresets.titleFontNotifier.value;
  },
  set currentTitleFont(family: string) {
    NuviraStylePresets.titleFontNotifier.value = family;
  },
  set currentBodyFont(family: string) {
    NuviraStylePresets.bodyFontNotifier.value = family;
  },

  /** The preset of an id, compared exactly; the first preset for an id of none. */
  themeOf(id: string): NuviraMenuTheme {
    return themes.find((t) => t.id === id) ?? themes[0];
  },

  /** Takes a loaded document's preset and families, in that order. */
  applyDocument(config: NuviraMenuConfig): void {
    NuviraStylePresets.themeNotifier.value = NuviraStylePresets.themeOf(config.themeId);
    NuviraStylePresets.titleFontNotifier.value = config.fontTitle;
    NuviraStylePresets.bodyFontNotifier.value = config.fontBody;
  },
};
