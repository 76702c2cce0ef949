import type { FontSource } from 'expo-font';

/**
 * Browsers without a colour emoji font (headless Chromium on Linux, for one) draw emojis as empty
 * boxes. The system's emoji faces come first; after them the parts of Noto Color Emoji (COLRv1,
 * as Chromium reads it) served by the app: the food of the sign-in backdrop, the symbols and
 * objects of the diner's messages (✅ ⚠️ 🔔 💳 📝 📍), and the language flags (🇪🇸 🇺🇸 🇮🇹), the
 * greeting's wave (👋) and the combos' fire (🔥).
 */
export const emojiFontFiles: Record<string, FontSource> = {
  TavoroEmoji: '/fonts/noto-color-emoji-food.woff2',
  TavoroEmojiSymbols: '/fonts/noto-color-emoji-symbols.woff2',
  TavoroEmojiObjects: '/fonts/noto-color-emoji-objects.woff2',
  TavoroEmojiMore: '/fonts/noto-color-emoji-more.woff2',
};

const EMOJI_FACES =
  '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", TavoroEmoji, TavoroEmojiSymbols, TavoroEmojiObjects, TavoroEmojiMore';

export const emojiFontFamily: string | undefined = EMOJI_FACES;

/** Text in the system face whose emojis fall back to the faces above. */
export const textWithEmojiFontFamily: string | undefined = `System, ${EMOJI_FACES}`;

/** A bundled face whose emojis fall back to the faces above. */
export const withEmojiFallback = (face: string): string => `${face}, ${EMOJI_FACES}`;
