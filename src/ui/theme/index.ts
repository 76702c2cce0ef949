export { emojiFontFamily, textWithEmojiFontFamily, withEmojiFallback } from './emoji_font';
export { fonts, loadAppFonts } from './fonts';
export { currentTheme, ThemeOverride, useTheme, type Theme, type ThemeColours } from './theme';
export { iconSizes, palette, radii, spacing, typeScale } from './tokens';
export { layout } from './layout';
export { composite, parseHexColour, withAlpha } from '@/core/theme/colour';
export { alpha, contrastRatio, readableOn } from './contrast';
export { familyStyle, loadedFaces } from './family_fonts';
