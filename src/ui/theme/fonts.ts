import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Oxanium_600SemiBold } from '@expo-google-fonts/oxanium/600SemiBold';
import { Oxanium_700Bold } from '@expo-google-fonts/oxanium/700Bold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import * as Font from 'expo-font';

import { emojiFontFiles } from './emoji_font';

/**
 * Bundled families by weight. A custom face carries its weight in its name (phones pick no weight
 * from `fontWeight` for it), so styles name the face and leave `fontWeight` out.
 */
export const fonts = {
  poppins: {
    light: 'Poppins_300Light',
    regular: 'Poppins_400Regular',
    medium: 'Poppins_500Medium',
    semiBold: 'Poppins_600SemiBold',
    bold: 'Poppins_700Bold',
    extraBold: 'Poppins_800ExtraBold',
    black: 'Poppins_900Black',
  },
  oxanium: { semiBold: 'Oxanium_600SemiBold', bold: 'Oxanium_700Bold' },
  plusJakartaSans: {
    medium: 'PlusJakartaSans_500Medium',
    bold: 'PlusJakartaSans_700Bold',
    extraBold: 'PlusJakartaSans_800ExtraBold',
  },
  outfit: { regular: 'Outfit_400Regular', semiBold: 'Outfit_600SemiBold', bold: 'Outfit_700Bold' },
  /** The serif face of titles that ask for one (the order sheet's table name). */
  serif: { bold: 'PlayfairDisplay_700Bold' },
  /** The diner's greeting face: the system's Verdana where there is one, not shipped. */
  verdana: 'Verdana',
  /** Countdowns: the system's monospace face. */
  monospace: 'monospace',
} as const;

const fontFiles: Record<string, Font.FontSource> = {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
  Oxanium_600SemiBold,
  Oxanium_700Bold,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  Outfit_400Regular,
  Outfit_600SemiBold,
  Outfit_700Bold,
  PlayfairDisplay_700Bold,
  // Loaded up front so the first icons never draw as empty boxes while their font arrives.
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...emojiFontFiles,
};

/** Every face the app ships, loaded from the bundle (never from an outside host). */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(fontFiles);
}
