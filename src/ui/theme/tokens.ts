/** Spacing steps; every margin and padding in feature code is one of these. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii. */
export const radii = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  sheet: 30,
  pill: 999,
} as const;

/** Text sizes, smallest first. */
export const typeScale = {
  micro: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  titleLarge: 20,
  headline: 22,
  headlineLarge: 24,
  lead: 17,
  headlineXL: 26,
  display: 28,
  displayMedium: 36,
  displayLarge: 40,
} as const;

/** Icon sizes. */
export const iconSizes = {
  sm: 16,
  md: 20,
  lg: 24,
  xl: 28,
  xxl: 32,
} as const;

/** Fixed colours that carry a meaning of their own, whatever the branding. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  red: '#E21C21',
  navy: '#0B1121',
  success: '#10B981',
  danger: '#EF4444',
  warning: '#F59E0B',
  info: '#3B82F6',
  grey100: '#F5F5F5',
  grey150: '#F0F0F0',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  ink: '#1F2937',
  slate900: '#0F172A',
  slate800: '#1E293B',
  slate400: '#94A3B8',
  slate300: '#CBD5E1',
  red50: '#FFEBEE',
  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  red800: '#C62828',
  green800: '#2E7D32',
  orange50: '#FFF3E0',
  orange600: '#FB8C00',
  orange800: '#EF6C00',
  amber50: '#FFF8E1',
  amber500: '#FFC107',
  amber800: '#FF8F00',
  blue800: '#1565C0',
  scrim: 'rgba(0,0,0,0.5)',
  // The sign-in, registration and recovery pages' own shades.
  black900: '#111111',
  blueBright: '#1A56FF',
  charcoal: '#2A2A2A',
  googleBlue: '#1A73E8',
  greenFlat: '#27AE60',
  grey250: '#DDDDDD',
  grey650: '#666666',
  navyLight: '#131A2B',
  orange500: '#FF9800',
  red25: '#FFF3F3',
  redDarkest: '#9B0E12',
  redDeep: '#B31419',
  redFlat: '#E74C3C',
  signInBody: '#4A4F57',
  signInBorder: '#E6E8EC',
  signInBorderStrong: '#D0D4DC',
  signInField: '#F8F9FC',
  signInFieldAlt: '#F8F9FB',
  signInFieldGrey: '#F4F5F7',
  signInHint: '#9AA0A6',
  signInInk: '#1B1B1F',
  signInMuted: '#8A8F98',
  signInSubtle: '#6B7280',
  yellow500: '#F1C40F',
  // Charging: the payment methods' accents, the sales states, the paper receipt.
  cashGreen: '#2ECC71',
  yapePurple: '#8E44AD',
  cardBlue: '#3498DB',
  confirmedGreen: '#10B981',
  pendingOrange: '#FF9F1C',
  whatsappGreen: '#25D366',
  paper: '#FFFDF8',
  paperInk: '#2D2D2D',
  // The cashier's charge: the Yape tile, the card terminal, the cash confirm button.
  plum: '#742384',
  terminalBlue: '#1E88E5',
  deepNavy: '#0D1B2A',
  red900: '#B71C1C',
  // Yape's own purple, on the cashier's payment alerts.
  purple: '#7B1FA2',
} as const;

export type Spacing = keyof typeof spacing;
export type Radius = keyof typeof radii;
export type TypeSize = keyof typeof typeScale;
