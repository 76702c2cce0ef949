import type { FontSource } from 'expo-font';

/**
 * Browsers without a colour emoji font (headless Chromium on Linux, for one) draw the food emojis
 * of the sign-in backdrop as empty boxes. The system's emoji faces come first; after them the part
 * of Noto Color Emoji (COLRv1, as Chromium reads it) that holds those emojis, served by the app.
 */
export const emojiFontFiles: Record<string, FontSource> = {
  TavoroEmoji: '/fonts/noto-color-emoji-food.woff2',
};

export const emojiFontFamily: string | undefined =
  '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", TavoroEmoji';
