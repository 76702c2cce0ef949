// The faces of the menu's families by weight, each loaded on first use (a chunk of its own on the
// web, an asset on phones), never bundled into the first script.

export type FaceLoader = () => Promise<number | string | { uri: string }>;

/**
 * Keyed by exact family name, then weight. The string is the name the face is registered and drawn
 * under, so one already loaded at the start, such as Poppins_400Regular, is not fetched again by
 * familyStyle. Weights may have gaps: familyStyle takes the nearest, and on a tie the lighter, as
 * number-like keys are listed in ascending order. JetBrains Mono at 600 is 100 away from both 500
 * and 700 and gets 500; Bebas Neue gets its 400 at any weight. Each import stays inside its arrow
 * function with a literal path: called at the top level, it would load at once.
 */
export const familyFaces: Record<string, Partial<Record<number, [face: string, load: FaceLoader]>>> = {
  'Playfair Display': {
    400: [
      'PlayfairDisplay_400Regular',
      () =>
        import('@expo-google-fonts/playfair-display/400Regular').then((m) => m.PlayfairDisplay_400Regular),
    ],
    500: [
      'PlayfairDisplay_500Medium',
      () => import('@expo-google-fonts/playfair-display/500Medium').then((m) => m.PlayfairDisplay_500Medium),
    ],
    600: [
      'PlayfairDisplay_600SemiBold',
      () =>
        import('@expo-google-fonts/playfair-display/600SemiBold').then((m) => m.PlayfairDisplay_600SemiBold),
    ],
    700: [
      'PlayfairDisplay_700Bold',
      () => import('@expo-google-fonts/playfair-display/700Bold').then((m) => m.PlayfairDisplay_700Bold),
    ],
    800: [
      'PlayfairDisplay_800ExtraBold',
      () =>
        import('@expo-google-fonts/playfair-display/800ExtraBold').then(
          (m) => m.PlayfairDisplay_800ExtraBold,
        ),
    ],
    900: [
      'PlayfairDisplay_900Black',
      () => import('@expo-google-fonts/playfair-display/900Black').then((m) => m.PlayfairDisplay_900Black),
    ],
  },
  Inter: {
    100: ['Inter_100Thin', () => import('@expo-google-fonts/inter/100Thin').then((m) => m.Inter_100Thin)],
    200: [
      'Inter_200ExtraLight',
      () => import('@expo-google-fonts/inter/200ExtraLight').then((m) => m.Inter_200ExtraLight),
    ],
    300: ['Inter_300Light', () => import('@expo-google-fonts/inter/300Light').then((m) => m.Inter_300Light)],
    400: [
      'Inter_400Regular',
      () => import('@expo-google-fonts/inter/400Regular').then((m) => m.Inter_400Regular),
    ],
    500: [
      'Inter_500Medium',
      () => import('@expo-google-fonts/inter/500Medium').then((m) => m.Inter_500Medium),
    ],
    600: [
      'Inter_600SemiBold',
      () => import('@expo-google-fonts/inter/600SemiBold').then((m) => m.Inter_600SemiBold),
    ],
    700: ['Inter_700Bold', () => import('@expo-google-fonts/inter/700Bold').then((m) => m.Inter_700Bold)],
    800: [
      'Inter_800ExtraBold',
      () => import('@expo-google-fonts/inter/800ExtraBold').then((m) => m.Inter_800ExtraBold),
    ],
    900: ['Inter_900Black', () => import('@expo-google-fonts/inter/900Black').then((m) => m.Inter_900Black)],
  },
  Montserrat: {
    100: [
      'Montserrat_100Thin',
      () => import('@expo-google-fonts/montserrat/100Thin').then((m) => m.Montserrat_100Thin),
    ],
    200: [
      'Montserrat_200ExtraLight',
      () => import('@expo-google-fonts/montserrat/200ExtraLight').then((m) => m.Montserrat_200ExtraLight),
    ],
    300: [
      'Montserrat_300Light',
      () => import('@expo-google-fonts/montserrat/300Light').then((m) => m.Montserrat_300Light),
    ],
    400: [
      'Montserrat_400Regular',
      () => import('@expo-google-fonts/montserrat/400Regular').then((m) => m.Montserrat_400Regular),
    ],
    500: [
      'Montserrat_500Medium',
      () => import('@expo-google-fonts/montserrat/500Medium').then((m) => m.Montserrat_500Medium),
    ],
    600: [
      'Montserrat_600SemiBold',
      () => import('@expo-google-fonts/montserrat/600SemiBold').then((m) => m.Montserrat_600SemiBold),
    ],
    700: [
      'Montserrat_700Bold',
      () => import('@expo-google-fonts/montserrat/700Bold').then((m) => m.Montserrat_700Bold),
    ],
    800: [
      'Montserrat_800ExtraBold',
      () => import('@expo-google-fonts/montserrat/800ExtraBold').then((m) => m.Montserrat_800ExtraBold),
    ],
    900: [
      'Montserrat_900Black',
      () => import('@expo-google-fonts/montserrat/900Black').then((m) => m.Montserrat_900Black),
    ],
  },
  Oswald: {
    200: [
      'Oswald_200ExtraLight',
      () => import('@expo-google-fonts/oswald/200ExtraLight').then((m) => m.Oswald_200ExtraLight),
    ],
    300: [
      'Oswald_300Light',
      () => import('@expo-google-fonts/oswald/300Light').then((m) => m.Oswald_300Light),
    ],
    400: [
      'Oswald_400Regular',
      () => import('@expo-google-fonts/oswald/400Regular').then((m) => m.Oswald_400Regular),
    ],
    500: [
      'Oswald_500Medium',
      () => import('@expo-google-fonts/oswald/500Medium').then((m) => m.Oswald_500Medium),
    ],
    600: [
      'Oswald_600SemiBold',
      () => import('@expo-google-fonts/oswald/600SemiBold').then((m) => m.Oswald_600SemiBold),
    ],
    700: ['Oswald_700Bold', () => import('@expo-google-fonts/oswald/700Bold').then((m) => m.Oswald_700Bold)],
  },
  'Plus Jakarta Sans': {
    200: [
      'PlusJakartaSans_200ExtraLight',
      () =>
        import('@expo-google-fonts/plus-jakarta-sans/200ExtraLight').then(
          (m) => m.PlusJakartaSans_200ExtraLight,
        ),
    ],
    300: [
      'PlusJakartaSans_300Light',
      () => import('@expo-google-fonts/plus-jakarta-sans/300Light').then((m) => m.PlusJakartaSans_300Light),
    ],
    400: [
      'PlusJakartaSans_400Regular',
      () =>
        import('@expo-google-fonts/plus-jakarta-sans/400Regular').then((m) => m.PlusJakartaSans_400Regular),
    ],
    500: [
      'PlusJakartaSans_500Medium',
      () => import('@expo-google-fonts/plus-jakarta-sans/500Medium').then((m) => m.PlusJakartaSans_500Medium),
    ],
    600: [
      'PlusJakartaSans_600SemiBold',
      () =>
        import('@expo-google-fonts/plus-jakarta-sans/600SemiBold').then((m) => m.PlusJakartaSans_600SemiBold),
    ],
    700: [
      'PlusJakartaSans_700Bold',
      () => import('@expo-google-fonts/plus-jakarta-sans/700Bold').then((m) => m.PlusJakartaSans_700Bold),
    ],
    800: [
      'PlusJakartaSans_800ExtraBold',
      () =>
        import('@expo-google-fonts/plus-jakarta-sans/800ExtraBold').then(
          (m) => m.PlusJakartaSans_800ExtraBold,
        ),
    ],
  },
  Lora: {
    400: [
      'Lora_400Regular',
      () => import('@expo-google-fonts/lora/400Regular').then((m) => m.Lora_400Regular),
    ],
    500: ['Lora_500Medium', () => import('@expo-google-fonts/lora/500Medium').then((m) => m.Lora_500Medium)],
    600: [
      'Lora_600SemiBold',
      () => import('@expo-google-fonts/lora/600SemiBold').then((m) => m.Lora_600SemiBold),
    ],
    700: ['Lora_700Bold', () => import('@expo-google-fonts/lora/700Bold').then((m) => m.Lora_700Bold)],
  },
  Poppins: {
    100: [
      'Poppins_100Thin',
      () => import('@expo-google-fonts/poppins/100Thin').then((m) => m.Poppins_100Thin),
    ],
    200: [
      'Poppins_200ExtraLight',
      () => import('@expo-google-fonts/poppins/200ExtraLight').then((m) => m.Poppins_200ExtraLight),
    ],
    300: [
      'Poppins_300Light',
      () => import('@expo-google-fonts/poppins/300Light').then((m) => m.Poppins_300Light),
    ],
    400: [
      'Poppins_400Regular',
      () => import('@expo-google-fonts/poppins/400Regular').then((m) => m.Poppins_400Regular),
    ],
    500: [
      'Poppins_500Medium',
      () => import('@expo-google-fonts/poppins/500Medium').then((m) => m.Poppins_500Medium),
    ],
    600: [
      'Poppins_600SemiBold',
      () => import('@expo-google-fonts/poppins/600SemiBold').then((m) => m.Poppins_600SemiBold),
    ],
    700: [
      'Poppins_700Bold',
      () => import('@expo-google-fonts/poppins/700Bold').then((m) => m.Poppins_700Bold),
    ],
    800: [
      'Poppins_800ExtraBold',
      () => import('@expo-google-fonts/poppins/800ExtraBold').then((m) => m.Poppins_800ExtraBold),
    ],
    900: [
      'Poppins_900Black',
      () => import('@expo-google-fonts/poppins/900Black').then((m) => m.Poppins_900Black),
    ],
  },
  'Bebas Neue': {
    400: [
      'BebasNeue_400Regular',
      () => import('@expo-google-fonts/bebas-neue/400Regular').then((m) => m.BebasNeue_400Regular),
    ],
  },
  Raleway: {
    100: [
      'Raleway_100Thin',
      () => import('@expo-google-fonts/raleway/100Thin').then((m) => m.Raleway_100Thin),
    ],
    200: [
      'Raleway_200ExtraLight',
      () => import('@expo-google-fonts/raleway/200ExtraLight').then((m) => m.Raleway_200ExtraLight),
    ],
    300: [
      'Raleway_300Light',
      () => import('@expo-google-fonts/raleway/300Light').then((m) => m.Raleway_300Light),
    ],
    400: [
      'Raleway_400Regular',
      () => import('@expo-google-fonts/raleway/400Regular').then((m) => m.Raleway_400Regular),
    ],
    500: [
      'Raleway_500Medium',
      () => import('@expo-google-fonts/raleway/500Medium').then((m) => m.Raleway_500Medium),
    ],
    600: [
      'Raleway_600SemiBold',
      () => import('@expo-google-fonts/raleway/600SemiBold').then((m) => m.Raleway_600SemiBold),
    ],
    700: [
      'Raleway_700Bold',
      () => import('@expo-google-fonts/raleway/700Bold').then((m) => m.Raleway_700Bold),
    ],
    800: [
      'Raleway_800ExtraBold',
      () => import('@expo-google-fonts/raleway/800ExtraBold').then((m) => m.Raleway_800ExtraBold),
    ],
    900: [
      'Raleway_900Black',
      () => import('@expo-google-fonts/raleway/900Black').then((m) => m.Raleway_900Black),
    ],
  },
  Nunito: {
    200: [
      'Nunito_200ExtraLight',
      () => import('@expo-google-fonts/nunito/200ExtraLight').then((m) => m.Nunito_200ExtraLight),
    ],
    300: [
      'Nunito_300Light',
      () => import('@expo-google-fonts/nunito/300Light').then((m) => m.Nunito_300Light),
    ],
    400: [
      'Nunito_400Regular',
      () => import('@expo-google-fonts/nunito/400Regular').then((m) => m.Nunito_400Regular),
    ],
    500: [
      'Nunito_500Medium',
      () => import('@expo-google-fonts/nunito/500Medium').then((m) => m.Nunito_500Medium),
    ],
    600: [
      'Nunito_600SemiBold',
      () => import('@expo-google-fonts/nunito/600SemiBold').then((m) => m.Nunito_600SemiBold),
    ],
    700: ['Nunito_700Bold', () => import('@expo-google-fonts/nunito/700Bold').then((m) => m.Nunito_700Bold)],
    800: [
      'Nunito_800ExtraBold',
      () => import('@expo-google-fonts/nunito/800ExtraBold').then((m) => m.Nunito_800ExtraBold),
    ],
    900: [
      'Nunito_900Black',
      () => import('@expo-google-fonts/nunito/900Black').then((m) => m.Nunito_900Black),
    ],
  },
  Oxanium: {
    200: [
      'Oxanium_200ExtraLight',
      () => import('@expo-google-fonts/oxanium/200ExtraLight').then((m) => m.Oxanium_200ExtraLight),
    ],
    300: [
      'Oxanium_300Light',
      () => import('@expo-google-fonts/oxanium/300Light').then((m) => m.Oxanium_300Light),
    ],
    400: [
      'Oxanium_400Regular',
      () => import('@expo-google-fonts/oxanium/400Regular').then((m) => m.Oxanium_400Regular),
    ],
    500: [
      'Oxanium_500Medium',
      () => import('@expo-google-fonts/oxanium/500Medium').then((m) => m.Oxanium_500Medium),
    ],
    600: [
      'Oxanium_600SemiBold',
      () => import('@expo-google-fonts/oxanium/600SemiBold').then((m) => m.Oxanium_600SemiBold),
    ],
    700: [
      'Oxanium_700Bold',
      () => import('@expo-google-fonts/oxanium/700Bold').then((m) => m.Oxanium_700Bold),
    ],
    800: [
      'Oxanium_800ExtraBold',
      () => import('@expo-google-fonts/oxanium/800ExtraBold').then((m) => m.Oxanium_800ExtraBold),
    ],
  },
  // The call-button devices' ids.
  'JetBrains Mono': {
    400: [
      'JetBrainsMono_400Regular',
      () => import('@expo-google-fonts/jetbrains-mono/400Regular').then((m) => m.JetBrainsMono_400Regular),
    ],
    500: [
      'JetBrainsMono_500Medium',
      () => import('@expo-google-fonts/jetbrains-mono/500Medium').then((m) => m.JetBrainsMono_500Medium),
    ],
    700: [
      'JetBrainsMono_700Bold',
      () => import('@expo-google-fonts/jetbrains-mono/700Bold').then((m) => m.JetBrainsMono_700Bold),
    ],
  },
};
